// The page's side of the Android host's bridge `RuvexApp`: quitting and the interstitial ads.
// The host is outside this system; the page relies only on the answers these calls describe, and
// every call is guarded, so a missing function or a throwing one leaves the game running.
// Writes nothing.
import { APP } from './host';

/** The bridge as the page may call it; each function may be missing. */
export interface AppBridge {
  fechar?: () => void;
  /** Shows an interstitial ad; the host answers through `ruvexAnuncioFim`. */
  anuncio?: () => void;
  anuncioPronto?: () => unknown;
  anuncioPreparar?: () => void;
}

/** The bridge while the page runs in the Android host, else null. */
export function appBridge(): AppBridge | null {
  if (!APP.droid) return null;
  const b = (globalThis as { RuvexApp?: unknown }).RuvexApp;
  return b && typeof b === 'object' ? (b as AppBridge) : null;
}

/** Calls one function of the bridge; true when it exists and returned without throwing. */
export function appCall(name: 'fechar' | 'anuncio' | 'anuncioPreparar'): boolean {
  const b = appBridge();
  const f = b?.[name];
  if (typeof f !== 'function') return false;
  try {
    f.call(b);
    return true;
  } catch {
    return false;
  }
}

export function appHas(name: keyof AppBridge): boolean {
  return typeof appBridge()?.[name] === 'function';
}

/** Whether an ad is ready: an absent question or one that throws counts as ready. */
export function appAdReady(): boolean {
  const b = appBridge();
  if (typeof b?.anuncioPronto !== 'function') return true;
  try {
    return b.anuncioPronto.call(b) !== false;
  } catch {
    return true;
  }
}
