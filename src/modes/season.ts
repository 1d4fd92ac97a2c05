// The seasonal event switch: which event the page wears (Christmas, Halloween or none), kept on
// the device under "evento" so the next start, even offline, looks the same. It sets both events'
// on flags, the stage painter's snow, the body marks and every logo picture, and hands the
// frame its event hooks. Writes `XMAS.on`, `XMAS.lights`, `XMAS.img`, `HW.on` and `HW.map`.
import './season.css';
import { store } from '../runtime/store';
import { DUMP } from '../runtime/dump';
import { BRAND } from '../render/brand';
import { HOOKS } from '../render/hooks';
import { MUS } from '../render/sound/music';
import { TURF } from '../stages/paint';
import { REPAINT, snowSet } from '../stages/repaint';
import { HW_ART, XMAS_ART } from '../data/seasonart';
import { EV_HOOKS, HW, XMAS, evStored, type ChristmasPics, type SeasonEvent } from './state';
import { xmasLobby, xmasSnowFall } from './xmas';
import { hwLeaves, hwPicsStart, hwScene } from './halloween';

/** The page's test switch: a tester's browser always sees Christmas. */
const testing = (): boolean => !!(globalThis as { RUVEX_TESTE?: unknown }).RUVEX_TESTE;

function doc(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

function marks(): void {
  const b = doc()?.body;
  if (!b) return;
  b.classList.toggle('natal', XMAS.on);
  b.classList.toggle('halloween', HW.on);
}

/** The event's logo, or the empty text for the normal one. */
function evLogo(): string {
  return XMAS.on ? XMAS_ART.logo : HW.on ? HW_ART.logo : '';
}

/**
 * Every logo picture of the page gets the event's logo. The gate's picture marked "ev" is left
 * alone by the brand painter, whose logo may be encoded only later; without an event the mark goes
 * and the normal logo comes back (or arrives when encoded). The hub's logo is a text, which gives
 * way to the picture beside it during an event.
 */
export function xmasLogo(): void {
  const d = doc();
  if (!d) return;
  const src = evLogo();
  for (const el of d.querySelectorAll<HTMLImageElement>('img.logoImg')) {
    el.classList.toggle('ev', !!src);
    const want = src || BRAND.LOGO;
    if (want && el.getAttribute('src') !== want) el.src = want;
  }
  const tx = d.querySelector<HTMLElement>('h1.logoTx');
  if (!tx) return;
  let pic = d.querySelector<HTMLImageElement>('img.logoEv');
  if (!pic && src) {
    pic = d.createElement('img');
    pic.className = 'logoEv';
    pic.alt = '';
    pic.setAttribute('data-notx', '');
    tx.after(pic);
  }
  if (pic) {
    if (src && pic.getAttribute('src') !== src) pic.src = src;
    pic.hidden = !src;
  }
  tx.hidden = !!src;
}

/** The switch: called with the event a "welcome" names ("" when it named none). */
export function seasonSet(ev: string): void {
  const key: SeasonEvent = testing() ? 'natal' : ev === 'natal' || ev === 'halloween' ? ev : 'nao';
  store.set('evento', key);
  HW.on = key === 'halloween';
  // The layout is made anew at its next drawing, whatever stage it was made for.
  HW.map = '';
  const xmas = key === 'natal';
  if (XMAS.on !== xmas) {
    XMAS.on = xmas;
    XMAS.lights = null;
  }
  // The snow tops follow at once; the painter repaints only on a change, once its art exists.
  snowSet(XMAS.on);
  marks();
  xmasLogo();
}

function decode(src: string): HTMLImageElement | undefined {
  if (!src || typeof Image === 'undefined') return undefined;
  const im = new Image();
  im.src = src;
  return im;
}

/** The event states from the stored key, their pictures decoding, the hooks of the frame. */
export function seasonStart(): void {
  const key = evStored();
  XMAS.on = key === 'natal';
  HW.on = key === 'halloween';
  HW.map = '';
  XMAS.lights = null;
  snowSet(XMAS.on);
  const img: ChristmasPics = {};
  for (const k of ['arvore', 'boneco', 'fechado', 'logo'] as const) {
    const im = decode(XMAS_ART[k]);
    if (im) img[k] = im;
  }
  XMAS.img = img;
  hwPicsStart();
  HOOKS.xmasOn = () => XMAS.on;
  HOOKS.hwOn = () => HW.on;
  HOOKS.xmasLobby = xmasLobby;
  HOOKS.xmasSnowFall = xmasSnowFall;
  HOOKS.hwScene = hwScene;
  HOOKS.hwLeaves = hwLeaves;
  EV_HOOKS.set = seasonSet;
  marks();
  xmasLogo();
  DUMP.ev = () => ({
    key: store.get('evento', ''),
    xmas: XMAS.on,
    hw: HW.on,
    snow: TURF.SNOW,
    /** Stage repaints finished: a season switch that turns the tops over adds one. */
    painted: REPAINT.done,
    track: MUS.key,
    flakes: XMAS.flakes.length,
    lights: XMAS.lights ? XMAS.lights.length : -1,
    hwMap: HW.map,
    items: HW.items.length,
    webs: HW.webs.length,
    bats: HW.bats.length,
    leaves: HW.leaves.length,
  });
}
