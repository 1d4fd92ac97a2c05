// The touch pad: the movement stick (or the two arrows), the seven action buttons and the gem
// panel laid over the stage as page elements, placed from the defaults and the player's stored
// layout, and the pointer handlers that turn touches into the engine's held flags, presses and
// stick and arrow state. A mouse never drives it. Writes `PADS` (layout, places, movement style,
// touch mode), `PAD_AT`, `PAD_EL`, the touches of `PAD`, the body classes "touch", "arrows" and
// "down", and the controls' elements.
import { M } from '../../engine/match';
import { PAD, held, padBtn } from '../../engine/input';
import { clamp } from '../base';
import { tx } from '../i18n';
import { store } from '../store';
import { PORTS } from '../ports';
import { DUMP, r1 } from '../dump';
import { PAD_ICON } from '../padicons';
import { PADS } from '../state';
import { LOB } from '../../social/state';
import './pad.css';

/** Placeable controls, in their order. */
export const PAD_IDS = ['stick', 'left', 'right', 'atk', 'jump', 'spec', 'blast', 'charge', 'block', 'spec2', 'items'] as const;
export type PadId = (typeof PAD_IDS)[number];

/** Where a control sits by default, in pixels at scale 1; l/b from the bottom-left corner, r/b from the bottom-right. */
export interface PadDef {
  w: number;
  l?: number;
  r?: number;
  b?: number;
}

export const PAD_DEF: Readonly<Record<PadId | 'dash', PadDef>> = {
  stick: { w: 124 },
  left: { l: 0, b: 0, w: 78 },
  right: { l: 92, b: 0, w: 78 },
  atk: { r: 0, b: 0, w: 64 },
  jump: { r: 72, b: 0, w: 64 },
  spec: { r: 0, b: 72, w: 64 },
  blast: { r: 72, b: 72, w: 64 },
  charge: { r: 144, b: 72, w: 64 },
  block: { r: 10, b: 148, w: 44 },
  spec2: { r: 62, b: 148, w: 44 },
  items: { w: 134 },
  // Carried but never placed: touch players dash by double tap.
  dash: { r: 144, b: 0, w: 64 },
};

export const PAD_S = [0.6, 1.8] as const;
export const PAD_O = [0.2, 1] as const;

/** One control's saved place: centre as fractions of the window, size factor, opacity. */
export interface PadEntry {
  x?: number;
  y?: number;
  s?: number;
  o?: number;
}
export type PadLayout = Partial<Record<PadId, PadEntry>>;

export interface PadPlace {
  x: number;
  y: number;
  s: number;
  r: number;
}

/** What placing needs of the window: its size, the safe-area insets, the interface scale, the top bar. */
export interface PadWin {
  W: number;
  H: number;
  L: number;
  R: number;
  T: number;
  B: number;
  /** Interface scale. */
  c: number;
  /** Left and bottom edge of the top button bar when it is laid out. */
  bar: { left: number; bottom: number } | null;
}

export const PAD_AT: Partial<Record<PadId, PadPlace>> = {};
export const PAD_EL: Partial<Record<PadId | 'dash', HTMLElement>> = {};

/** Arrow touches by pointer id: the arrow, the reference point, whether it pushes down. */
export const ARW = new Map<number, { act: 'left' | 'right'; x0: number; y0: number; down: boolean }>();

export const PAD_NAME: Readonly<Record<PadId | 'dash', string>> = {
  items: 'Gemas', stick: 'Analógico', left: 'Seta esquerda', right: 'Seta direita', atk: 'Golpe', jump: 'Pulo',
  spec: 'Especial', blast: 'Ki', dash: 'Dash', charge: 'Carga', block: 'Defesa', spec2: 'Especial 2',
};

/** The name a control is shown by; "Ki", "Dash" and "Especial 2" read the same in every language. */
export function padName(id: PadId | 'dash'): string {
  switch (id) {
    case 'items': return tx('Gemas');
    case 'stick': return tx('Analógico');
    case 'left': return tx('Seta esquerda');
    case 'right': return tx('Seta direita');
    case 'atk': return tx('Golpe');
    case 'jump': return tx('Pulo');
    case 'spec': return tx('Especial');
    case 'charge': return tx('Carga');
    case 'block': return tx('Defesa');
    default: return PAD_NAME[id];
  }
}

const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A stored layout, sanitised: unknown controls and non-numbers dropped, numbers clamped, x and y only as a pair. */
export function padRead(text: unknown): PadLayout {
  let v: unknown;
  try {
    v = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    return {};
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
  const src = v as Record<string, unknown>;
  const out: PadLayout = {};
  for (const id of PAD_IDS) {
    const e = Object.hasOwn(src, id) ? src[id] : undefined;
    if (!e || typeof e !== 'object' || Array.isArray(e)) continue;
    const { x, y, s, o } = e as Record<string, unknown>;
    const ent: PadEntry = {};
    if (fin(x) && fin(y)) {
      ent.x = clamp(x, 0, 1);
      ent.y = clamp(y, 0, 1);
    }
    if (fin(s)) ent.s = clamp(s, PAD_S[0], PAD_S[1]);
    if (fin(o)) ent.o = clamp(o, PAD_O[0], PAD_O[1]);
    out[id] = ent;
  }
  return out;
}

/** The opacity of controls without their own: the stored percent, 20 to 100, anything unreadable or 0 meaning 100. */
export function padOp0(text: string | undefined): number {
  const n = parseInt(text ?? '', 10);
  return clamp(Number.isFinite(n) && n !== 0 ? n : 100, 20, 100) / 100;
}

/** Where one control goes in a window. */
export function padPlace(id: PadId, e: PadEntry | undefined, w: PadWin): PadPlace {
  const d = PAD_DEF[id];
  const k = w.W <= 440 ? 0.86 : 1;
  const s = (e?.s ?? 1) * (id === 'items' ? w.c : k);
  let x: number;
  let y: number;
  if (e && e.x !== undefined && e.y !== undefined) {
    x = e.x * w.W;
    y = e.y * w.H;
  } else if (id === 'stick') {
    x = w.L + (k < 1 ? 14 : 24) + 62 * k;
    y = w.H - w.B - 24 - 62 * k;
  } else if (id === 'items') {
    x = w.L + 77 * w.c;
    y = w.T + 171 * w.c;
    if (w.bar) {
      x = Math.max(x, w.bar.left + 67 * w.c);
      y = Math.max(y, w.bar.bottom + 51 * w.c);
      // A bar at the right-hand edge would push the panel out to the window's edge: its last slot
      // stays inside the safe area, lined up with the bar's own margin.
      x = Math.min(x, w.W - w.R - 14 * w.c - 67 * s);
      // On a short window the panel under the bar would come down over the upper right-hand
      // buttons: it rises to clear them, never into the bar.
      const upper = padPlace('spec2', undefined, w);
      if (x + 67 * s > upper.x - upper.r) {
        const lim = upper.y - upper.r - 6 - 45 * s;
        y = Math.max(Math.min(y, lim), w.bar.bottom + 45 * s);
      }
    }
  } else if (d.l !== undefined) {
    x = w.L + (k < 1 ? 12 : 20) + (d.l + d.w / 2) * k;
    y = w.H - w.B - 24 - (d.b! + d.w / 2) * k;
  } else {
    x = w.W - w.R - 14 - (d.r! + d.w / 2) * k;
    y = w.H - w.B - 14 - (d.b! + d.w / 2) * k;
  }
  const r = (d.w * s) / 2;
  const m = Math.min(r, w.W / 2, w.H / 2);
  return { x: clamp(x, m, w.W - m), y: clamp(y, m, w.H - m), s, r };
}

export function padLay(): PadLayout {
  return PADS.ed ?? PADS.LAY;
}

/** The editor hands over its copy (or null when it closes). */
export function padEditLay(lay: PadLayout | null): void {
  PADS.ed = lay;
}

const hasDoc = (): boolean => typeof document !== 'undefined';
const body = (): HTMLElement => document.body;

/** Safe-area insets as the browser computes them on a probe element; 0 where it has none. */
let probe: HTMLElement | null = null;
function insets(): [number, number, number, number] {
  if (!probe) return [0, 0, 0, 0];
  const cs = getComputedStyle(probe);
  const px = (v: string): number => parseFloat(v) || 0;
  return [px(cs.paddingLeft), px(cs.paddingRight), px(cs.paddingTop), px(cs.paddingBottom)];
}

function uiScale(): number {
  const v = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--sc'));
  return Number.isFinite(v) && v > 0 ? v : 1;
}

function padWin(): PadWin {
  const [L, R, T, B] = insets();
  const top = document.getElementById('topBtns');
  // The bar is fixed in place, so it has no offset parent even when shown: only its boxes tell.
  const rc = top && top.getClientRects().length > 0 ? top.getBoundingClientRect() : null;
  return {
    W: window.innerWidth, H: window.innerHeight, L, R, T, B, c: uiScale(),
    bar: rc && rc.width > 0 ? { left: rc.left, bottom: rc.bottom } : null,
  };
}

function put(el: HTMLElement, x: number, y: number): void {
  el.style.setProperty('--x', `${x.toFixed(1)}px`);
  el.style.setProperty('--y', `${y.toFixed(1)}px`);
}

/** Places and scales every control from the current layout. */
export function padApply(): void {
  if (!hasDoc()) return;
  const w = padWin();
  const lay = padLay();
  for (const id of PAD_IDS) {
    const el = PAD_EL[id];
    if (!el) continue;
    const e = lay[id];
    const at = padPlace(id, e, w);
    PAD_AT[id] = at;
    el.style.setProperty('--s', at.s.toFixed(3));
    el.style.opacity = String(e?.o ?? PADS.PAD_O0);
    if (!(id === 'stick' && PAD.joy)) put(el, at.x, at.y);
  }
  stickDraw();
}

/** The stick at rest at its place, or under the thumb with the knob pushed toward it. */
export function stickDraw(): void {
  const el = PAD_EL.stick;
  const at = PAD_AT.stick;
  if (!el || !at) return;
  const knob = el.firstElementChild as HTMLElement | null;
  const j = PAD.joy;
  if (!j) {
    el.classList.remove('on');
    put(el, at.x, at.y);
    knob?.style.setProperty('transform', 'translate(0px, 0px)');
    return;
  }
  el.classList.add('on');
  put(el, j.ox, j.oy);
  let dx = j.x - j.ox;
  let dy = j.y - j.oy;
  const d = Math.hypot(dx, dy);
  const lim = 0.72 * at.r;
  if (d > lim) {
    dx *= lim / d;
    dy *= lim / d;
  }
  knob?.style.setProperty('transform', `translate(${(dx / at.s).toFixed(1)}px, ${(dy / at.s).toFixed(1)}px)`);
}

/** How far the anchor may trail the thumb. */
export const joyReach = (r: number): number => Math.max(70, 1.15 * r);

/** Whether a pointer at x may start the stick, and where its anchor goes. */
export function joyAnchor(at: PadPlace, W: number, x: number, y: number): { ox: number; oy: number } | null {
  const left = at.x < W / 2;
  if (left ? x > 0.6 * W : x < 0.4 * W) return null;
  return Math.hypot(x - at.x, y - at.y) <= at.r ? { ox: at.x, oy: at.y } : { ox: x, oy: y };
}

/** The thumb moved: the anchor is dragged along so that it never trails by more than the reach. */
export function joyFollow(j: { ox: number; oy: number; x: number; y: number }, x: number, y: number, r: number): void {
  j.x = x;
  j.y = y;
  const lim = joyReach(r);
  const dx = x - j.ox;
  const dy = y - j.oy;
  const d = Math.hypot(dx, dy);
  if (d > lim) {
    j.ox = x - (dx * lim) / d;
    j.oy = y - (dy * lim) / d;
  }
}

/** Ends the stick touch: with no event, or with the stick's own pointer. */
export function joyEnd(e?: { pointerId: number }): void {
  if (e && PAD.joy?.id !== e.pointerId) return;
  PAD.joy = null;
  PAD.joyUp = false;
  stickDraw();
}

/** Recomputes what the arrows hold and marks them: both arrows held means down. */
export function arwSync(): void {
  let l = false;
  let r = false;
  let d = false;
  for (const t of ARW.values()) {
    if (t.act === 'left') l = true;
    else r = true;
    if (t.down) d = true;
  }
  PAD.arw.l = l;
  PAD.arw.r = r;
  PAD.arw.d = d || (l && r);
  PAD_EL.left?.classList.toggle('on', l);
  PAD_EL.right?.classList.toggle('on', r);
}

export function arwEnd(): void {
  ARW.clear();
  arwSync();
}

/** An arrow touch moved: sliding onto the other arrow switches it, a push down holds down. */
export function arwMove(t: { act: 'left' | 'right'; x0: number; y0: number; down: boolean }, x: number, y: number): void {
  const own = PAD_AT[t.act];
  const other = PAD_AT[t.act === 'left' ? 'right' : 'left'];
  if (own && other && Math.hypot(x - other.x, y - other.y) + 8 < Math.hypot(x - own.x, y - own.y)) {
    t.act = t.act === 'left' ? 'right' : 'left';
    t.x0 = x;
  }
  const dy = y - t.y0;
  if (dy > 28 && dy > 0.7 * Math.abs(x - t.x0)) t.down = true;
  else if (dy < 14) t.down = false;
}

/** The pad's side of a release: the stick at rest, the arrows forgotten, no button pressed. */
export function padRelease(): void {
  if (!hasDoc()) return;
  joyEnd();
  arwEnd();
  for (const id of BUTTONS) PAD_EL[id]?.classList.remove('on');
}

export function applyPad(): void {
  if (!hasDoc()) return;
  body().classList.toggle('touch', PADS.coarse || PADS.sawTouch);
  PORTS.setHint();
}

export function moveSet(style: string): void {
  PADS.MOVE = style === 'arrows' ? 'arrows' : 'stick';
  if (hasDoc()) body().classList.toggle('arrows', PADS.MOVE === 'arrows');
  joyEnd();
  arwEnd();
  padApply();
  PORTS.setHint();
}

/** Hides the respawn panel, which brings the pad back. */
export function rsHide(): void {
  if (!hasDoc()) return;
  document.getElementById('respawn')?.classList.remove('on');
  body().classList.remove('down');
}

const BUTTONS = ['atk', 'jump', 'spec', 'blast', 'charge', 'block', 'spec2', 'dash'] as const;
type Btn = (typeof BUTTONS)[number];

/** What the editor does with a pointer going down on a control; the editor assigns it. */
export const PAD_HOOKS = {
  editDown: (_id: PadId, _e: PointerEvent): void => {},
};

const editing = (): boolean => PADS.ed !== null;
const isMouse = (e: PointerEvent): boolean => e.pointerType === 'mouse';

function capture(el: Element, e: PointerEvent): void {
  try {
    el.setPointerCapture(e.pointerId);
  } catch {
    /* a pointer already gone cannot be captured; its up event still comes */
  }
}

function seeTouch(e: PointerEvent): void {
  if (e.pointerType !== 'touch' || PADS.sawTouch) return;
  PADS.sawTouch = true;
  applyPad();
  padApply();
}

function make(tag: string, cls: string, id?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  if (id) e.id = id;
  return e;
}

function wireButton(el: HTMLElement, a: Btn): void {
  el.addEventListener('pointerdown', (e) => {
    if (editing() || isMouse(e)) return;
    e.preventDefault();
    capture(el, e);
    el.classList.add('on');
    padBtn(a, true);
  });
  const up = (): void => {
    if (!el.classList.contains('on')) return;
    el.classList.remove('on');
    padBtn(a, false);
  };
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', up);
  el.addEventListener('lostpointercapture', up);
}

function wireArrow(el: HTMLElement, a: 'left' | 'right'): void {
  el.addEventListener('pointerdown', (e) => {
    if (editing() || isMouse(e)) return;
    e.preventDefault();
    capture(el, e);
    ARW.set(e.pointerId, { act: a, x0: e.clientX, y0: e.clientY, down: false });
    arwSync();
  });
  el.addEventListener('pointermove', (e) => {
    const t = ARW.get(e.pointerId);
    if (!t) return;
    arwMove(t, e.clientX, e.clientY);
    arwSync();
  });
  const up = (e: PointerEvent): void => {
    if (ARW.delete(e.pointerId)) arwSync();
  };
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', up);
}

function wireStick(cv: HTMLElement): void {
  cv.addEventListener('pointerdown', (e) => {
    seeTouch(e);
    const at = PAD_AT.stick;
    // In the lobby the stage takes taps (cards, the portal) and the arrows walk: no stick comes up.
    if (isMouse(e) || !body().classList.contains('touch') || M.state !== 'fight' || PAD.joy || !at || editing() || PADS.MOVE !== 'stick' || LOB.on) return;
    const a = joyAnchor(at, window.innerWidth, e.clientX, e.clientY);
    if (!a) return;
    PAD.joy = { id: e.pointerId, ox: a.ox, oy: a.oy, x: e.clientX, y: e.clientY };
    capture(cv, e);
    stickDraw();
  });
  cv.addEventListener('pointermove', (e) => {
    const j = PAD.joy;
    if (!j || j.id !== e.pointerId) return;
    joyFollow(j, e.clientX, e.clientY, PAD_AT.stick?.r ?? 62);
    stickDraw();
  });
  cv.addEventListener('pointerup', joyEnd);
  cv.addEventListener('pointercancel', joyEnd);
  cv.addEventListener('contextmenu', (e) => e.preventDefault());
}

/** Builds the controls once, binds them and places them. */
function padBuild(): void {
  const root = make('div', 'padRoot', 'pad');
  root.dataset.notx = '';
  const stick = make('div', 'pc stick', 'stick');
  stick.dataset.pad = 'stick';
  stick.append(make('i', 'knob'));
  root.append(stick);
  PAD_EL.stick = stick;
  for (const a of ['left', 'right', ...BUTTONS] as const) {
    const b = make('button', `pc pb ${a === 'left' || a === 'right' ? 'arw' : 'act'} b-${a}`) as HTMLButtonElement;
    b.type = 'button';
    b.dataset.act = a;
    if (a !== 'dash') b.dataset.pad = a;
    b.setAttribute('aria-label', padName(a));
    const ic = make('i', 'ic');
    ic.style.backgroundImage = `url("${PAD_ICON[a]}")`;
    b.append(ic);
    b.style.width = b.style.height = `${PAD_DEF[a].w}px`;
    root.append(b);
    PAD_EL[a] = b;
    if (a === 'left' || a === 'right') wireArrow(b, a);
    else wireButton(b, a);
  }
  stick.style.width = stick.style.height = `${PAD_DEF.stick.w}px`;
  probe = make('div', 'padSafe');
  root.append(probe);
  document.body.append(root);
  const items = document.getElementById('items');
  if (items) {
    items.classList.add('pc');
    items.dataset.pad = 'items';
    PAD_EL.items = items;
  }
  for (const id of PAD_IDS) {
    const el = PAD_EL[id];
    el?.addEventListener('pointerdown', (e) => {
      if (editing()) PAD_HOOKS.editDown(id, e);
    });
  }
}

/** Start-up: layout, movement style and opacity from storage, the controls built, touch mode decided, the controls placed. */
export function padStart(): void {
  PADS.LAY = padRead(store.get('layout'));
  PADS.MOVE = store.get('move') === 'arrows' ? 'arrows' : 'stick';
  PADS.PAD_O0 = padOp0(store.get('padop'));
  PORTS.padRelease = padRelease;
  DUMP.pad = () => {
    const out: Record<string, { x: number; y: number; s: number }> = {};
    for (const id of PAD_IDS) {
      const at = PAD_AT[id];
      if (at) out[id] = { x: r1(at.x), y: r1(at.y), s: Math.round(at.s * 1000) / 1000 };
    }
    return out;
  };
  DUMP.mv = () => PADS.MOVE;
  if (!hasDoc()) return;
  padBuild();
  const cv = document.getElementById('cv');
  if (cv) wireStick(cv);
  window.addEventListener('pointerdown', seeTouch, { capture: true, passive: true });
  PADS.coarse = typeof matchMedia === 'function' && matchMedia('(pointer:coarse)').matches;
  body().classList.toggle('arrows', PADS.MOVE === 'arrows');
  applyPad();
  padApply();
  window.addEventListener('resize', padApply);
}

/** Held flags the editor clears when it opens. */
export function heldClear(): void {
  for (const k of Object.keys(held) as (keyof typeof held)[]) held[k] = false;
}
