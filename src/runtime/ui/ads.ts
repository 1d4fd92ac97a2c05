// The Android host's interstitial ads: after the player's knock-outs and after a mode's match
// end, never to VIP or staff players, and the host's answer through `ruvexAnuncioFim`. Writes `ADS`.
import { M } from '../../engine/match';
import { NET } from '../../net/state';
import { LOB } from '../../social/state';
import { ACCT, TAGS } from '../../account/state';
import { SND } from '../../render/sound/engine';
import { PORTS } from '../ports';
import { SRC } from '../sources';
import { own } from '../read';
import { APP } from '../host';
import { appAdReady, appBridge, appCall, appHas } from '../android';

/** Between the moment the page decides on an ad and the ad itself, so the KO can be seen. */
export const AD_KO_MS = 1100;
export const AD_END_MS = 1500;
/** The host never answered: the ad counts as not watched. */
export const AD_GUARD_MS = 120_000;
/** A KO asks for an ad only every second KO, or once this long passed since the last one. */
export const AD_GAP_MS = 120_000;
export const AD_PREP_MS = 15_000;

export const ADS = {
  n: 0,
  last: 0,
  on: false,
  timer: 0 as ReturnType<typeof setTimeout> | 0,
};

function adFree(): boolean {
  const a = ACCT;
  return !!a && (a.vip.on || own(TAGS, a.tag) !== undefined);
}

const adsPossible = (): boolean => appHas('anuncio') && !adFree();

function clear(): void {
  if (ADS.timer) clearTimeout(ADS.timer);
  ADS.timer = 0;
}

function adAsk(delay: number): void {
  if (!appAdReady()) return;
  ADS.on = true;
  clear();
  ADS.timer = setTimeout(() => {
    PORTS.inputRelease();
    SND.sleep(true);
    if (!appCall('anuncio')) {
      ruvexAnuncioFim(false);
      return;
    }
    ADS.timer = setTimeout(() => ruvexAnuncioFim(false), AD_GUARD_MS);
  }, delay);
}

/** After the player's KO: every second KO, or the first once two minutes have passed. */
export function adsMorte(): void {
  if (!adsPossible() || ADS.on) return;
  if (M.state !== 'fight' || M.training || NET.rk || NET.spec) return;
  ADS.n++;
  if (ADS.n < 2 && SRC.now() - ADS.last < AD_GAP_MS) return;
  adAsk(AD_KO_MS);
}

/** After a mode's match end. */
export function adsFim(): void {
  if (!adsPossible() || ADS.on) return;
  adAsk(AD_END_MS);
}

/** The host's answer when an ad closes; watched is true when it was seen to the end. */
export function ruvexAnuncioFim(watched: unknown): void {
  clear();
  if (!ADS.on) return;
  ADS.on = false;
  if (typeof document === 'undefined' || !document.hidden) SND.sleep(false);
  if (watched === true) {
    ADS.n = 0;
    ADS.last = SRC.now();
  }
}

/** Keeps an ad prepared while the player is in the menus, so the next one is ready at once. */
function adsPrep(): void {
  if (!adsPossible() || !appHas('anuncioPreparar')) return;
  if (M.state !== 'menu' && !LOB.on) return;
  const b = appBridge();
  let ready: unknown = true;
  try {
    ready = b?.anuncioPronto?.call(b);
  } catch {
    return;
  }
  if (ready === false) appCall('anuncioPreparar');
}

export function adsStart(): void {
  ADS.last = SRC.now();
  PORTS.adsMorte = adsMorte;
  (globalThis as { ruvexAnuncioFim?: unknown }).ruvexAnuncioFim = ruvexAnuncioFim;
  // Only the Android host has ads; elsewhere the interval would tick for nothing.
  if (APP.droid) setInterval(adsPrep, AD_PREP_MS);
}
