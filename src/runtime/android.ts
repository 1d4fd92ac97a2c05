// The page's side of the Android host's bridge `RuvexApp`: quitting and the interstitial ads.
// The host is outside this system; the page relies only on the answers these calls describe, and
// every call is guarded, so a missing function or a throwing one leaves the game running.
// Writes nothing.
import { appBridge as hostBridge, appOffers, appTry } from './host';

/** The bridge as the page may call it; each function may be missing. */
export interface AppBridge {
  fechar?: () => void;
  /** Shows an interstitial ad; the host answers through `ruvexAnuncioFim`. */
  anuncio?: () => void;
  anuncioPronto?: () => unknown;
  anuncioPreparar?: () => void;
}

/** The bridge while the page runs in the Android host, else null. */
export const appBridge = (): AppBridge | null => hostBridge() as AppBridge | null;

/** Calls one function of the bridge; true when it exists and returned without throwing. */
export function appCall(name: 'fechar' | 'anuncio' | 'anuncioPreparar'): boolean {
  return appTry(name).ok;
}

export function appHas(name: keyof AppBridge): boolean {
  return appOffers(name);
}

/** Whether an ad is ready: an absent question or one that throws counts as ready. */
export function appAdReady(): boolean {
  const r = appTry('anuncioPronto');
  return !r.ok || r.v !== false;
}
