// The pad layout editor: a full-screen layer over which the player drags each control, and a bar
// that sets the selected control's size and opacity, puts one control or all of them back and
// saves or cancels. Writes `PADED`, the editor's copy of the layout (through `padEditLay`), the
// stored "layout" on saving, the body class "padEdit" and the editor's elements.
import { clamp } from '../base';
import { tx } from '../i18n';
import { store } from '../store';
import { PORTS } from '../ports';
import { BACK } from './modal';
import { MENU_HOOKS } from './menus';
import { PAD_AT, PAD_EL, PAD_HOOKS, PAD_IDS, PAD_O, PAD_S, arwEnd, heldClear, joyEnd, padApply, padEditLay, padName, padRead, type PadEntry, type PadId, type PadLayout } from './pad';
import { PADS } from '../state';

/**
 * PADED.lay is a working copy: drags and sliders change it in place, and padApply then redraws the
 * pad from the object handed over by padEditLay. PADS.LAY is replaced only when padEditClose
 * saves, so cancelling just drops the copy. A control without an entry in `lay` uses its defaults,
 * and a null `drag` means no pointer is being followed. padEditStart must run once to connect the
 * pad, menu, back chain and window events to these functions.
 */
export const PADED = {
  on: false,
  lay: {} as PadLayout,
  sel: '' as PadId | '',
  drag: null as { id: PadId; pid: number; dx: number; dy: number; x0: number; y0: number; moved: boolean } | null,
};

/** How far a pointer must move before a tap becomes a drag. */
const DRAG_PX = 6;

const $ = (id: string): HTMLElement | null => document.getElementById(id);

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls = '', text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text) e.textContent = text;
  return e;
}

function button(text: string, id: string, go: () => void, cls = ''): HTMLButtonElement {
  const b = el('button', cls, text);
  b.type = 'button';
  b.id = id;
  b.addEventListener('click', go);
  return b;
}

/**
 * Works in percent, in steps of 5. The output's id is the slider's id plus "V", which padEditShow
 * relies on to find it. Setting `value` from code fires no input event, so that refresh cannot
 * call `set` again.
 */
function slider(label: string, id: string, lo: number, hi: number, set: (v: number) => void): HTMLLabelElement {
  const l = el('label', '', label);
  const r = el('input');
  r.type = 'range';
  r.id = id;
  r.min = String(lo);
  r.max = String(hi);
  r.step = '5';
  const out = el('output');
  out.id = `${id}V`;
  r.addEventListener('input', () => set(Number(r.value)));
  l.append(r, out);
  return l;
}

/**
 * Creates the missing entry, so call it only to write. padEditShow reads PADED.lay directly, since
 * merely looking at a control must not give it an entry and enable its reset button.
 */
function entry(): PadEntry | null {
  if (!PADED.sel) return null;
  return (PADED.lay[PADED.sel] ??= {});
}

function changed(): void {
  padApply();
  padEditShow();
}

function build(): void {
  const layer = el('div');
  layer.id = 'padEd';
  const bar = el('div');
  bar.id = 'padBar';
  const head = el('div', 'pRow');
  const name = el('b', 'pName');
  name.id = 'padName';
  head.append(
    name,
    button(tx('Padrão deste'), 'padOne', () => {
      // Removing the entry, rather than writing default values into it, is what marks the control
      // as default: padEditShow then shows 100% size and PADS.PAD_O0 opacity, and disables this
      // button.
      if (PADED.sel) delete PADED.lay[PADED.sel];
      changed();
    }),
  );
  const sl = el('div', 'pRow');
  sl.append(
    slider(tx('Tamanho'), 'padSz', 60, 180, (v) => {
      const e = entry();
      // Percent becomes a factor, 135 to 1.35, before the PAD_S limits apply. padEditShow then
      // writes the limited value back to the slider.
      if (e) e.s = clamp(v / 100, PAD_S[0], PAD_S[1]);
      changed();
    }),
    slider(tx('Opacidade'), 'padOp', 20, 100, (v) => {
      const e = entry();
      if (e) e.o = clamp(v / 100, PAD_O[0], PAD_O[1]);
      changed();
    }),
  );
  const acts = el('div', 'pRow');
  acts.append(
    button(tx('Restaurar'), 'padAll', () => {
      // Empties the object key by key, so PADED.lay remains the one passed to padEditLay on
      // opening.
      for (const k of Object.keys(PADED.lay)) delete PADED.lay[k as PadId];
      changed();
    }),
    button(tx('Cancelar'), 'padNo', () => padEditClose(false)),
    button(tx('Salvar'), 'padYes', () => padEditClose(true), 'go'),
  );
  bar.append(head, sl, acts, el('p', 'pHint', tx('Arraste para mover · toque para ajustar')));
  document.body.append(layer, bar);
}

export function padEditOpen(): void {
  // A second opening would discard the edits in progress and add another set of elements with the
  // same ids.
  if (PADED.on) return;
  joyEnd();
  arwEnd();
  heldClear();
  PADED.on = true;
  // A deep copy, because the entries are themselves objects that the editor changes.
  PADED.lay = structuredClone(PADS.LAY);
  PADED.sel = '';
  PADED.drag = null;
  padEditLay(PADED.lay);
  build();
  document.body.classList.add('padEdit');
  padApply();
  padEditPick('atk');
}

export function padEditPick(id: PadId): void {
  PADED.sel = id;
  for (const k of PAD_IDS) PAD_EL[k]?.classList.toggle('sel', k === id);
  padEditShow();
}

export function padEditShow(): void {
  const id = PADED.sel;
  if (!PADED.on || !id) return;
  const e = PADED.lay[id];
  const name = $('padName');
  if (name) name.textContent = padName(id);
  const sz = Math.round(100 * (e?.s ?? 1));
  const op = Math.round(100 * (e?.o ?? PADS.PAD_O0));
  for (const [sid, v] of [['padSz', sz], ['padOp', op]] as const) {
    const r = $(sid) as HTMLInputElement | null;
    if (r) r.value = String(v);
    const out = $(`${sid}V`);
    if (out) out.textContent = `${v}%`;
  }
  const one = $('padOne') as HTMLButtonElement | null;
  if (one) one.disabled = !e;
  const bar = $('padBar');
  const at = PAD_AT[id];
  if (!bar || !at) return;
  const rc = bar.getBoundingClientRect();
  const W = window.innerWidth;
  const H = window.innerHeight;
  // Half the bar plus the control's radius: with a 300 px bar and a radius of 40, a centre less
  // than 190 px from the window's middle shares the bar's column.
  const i = rc.width / 2 + at.r;
  const h = rc.height + 16 + at.r;
  const under = Math.abs(at.x - W / 2) < i;
  // Moves away only when the control comes near the top under the bar, and back only when the
  // control leaves its column or the bottom, so the bar does not flicker between the two.
  if (under && at.y < h) bar.classList.add('low');
  else if (!under || H - at.y > h) bar.classList.remove('low');
}

function dragDown(id: PadId, e: PointerEvent): void {
  // One drag at a time: a second finger is ignored until the first lifts.
  if (!PADED.on || PADED.drag) return;
  const at = PAD_AT[id];
  if (!at) return;
  e.preventDefault();
  padEditPick(id);
  // dx and dy keep the grip point, so the control does not jump to the finger. Pressed at 310 with
  // its centre at 300, dx is 10, and a pointer at 350 puts the centre at 340.
  PADED.drag = { id, pid: e.pointerId, dx: e.clientX - at.x, dy: e.clientY - at.y, x0: e.clientX, y0: e.clientY, moved: false };
  try {
    (e.currentTarget as Element | null)?.setPointerCapture(e.pointerId);
  } catch {
    /* the move and up events still reach the document */
  }
}

function dragMove(e: PointerEvent): void {
  const d = PADED.drag;
  if (!d || d.pid !== e.pointerId) return;
  if (!d.moved) {
    // Measured from the press point: a move of 3 by 4 px is 5 and still a tap, while 6 px starts
    // the drag. Once `moved` is set, returning near the start does not undo it.
    if (Math.hypot(e.clientX - d.x0, e.clientY - d.y0) < DRAG_PX) return;
    d.moved = true;
    $('padBar')?.classList.add('drag');
  }
  const at = PAD_AT[d.id];
  if (!at) return;
  const W = window.innerWidth;
  const H = window.innerHeight;
  // Capped at half the window so the clamp's limits cannot cross: a radius of 60 in a window 100
  // high becomes 50, which pins the centre at 50.
  const r = Math.min(at.r, W / 2, H / 2);
  const ent = (PADED.lay[d.id] ??= {});
  // Stored as a fraction of the window, so 400 in a width of 800 is 0.5 and keeps its relative
  // place at another size.
  ent.x = clamp(e.clientX - d.dx, r, W - r) / W;
  ent.y = clamp(e.clientY - d.dy, r, H - r) / H;
  padApply();
}

function dragUp(e: PointerEvent): void {
  const d = PADED.drag;
  if (!d || d.pid !== e.pointerId) return;
  // Also reached on pointercancel, which keeps the last position. The bar is refreshed here
  // because dragMove calls only padApply.
  PADED.drag = null;
  $('padBar')?.classList.remove('drag');
  padEditShow();
}

export function padEditClose(save: boolean): void {
  if (!PADED.on) return;
  if (save) {
    // Must precede the clearing of PADED.lay below. Passing through padRead makes the layout in
    // memory and the stored text come from the same result.
    PADS.LAY = padRead(JSON.stringify(PADED.lay));
    store.set('layout', JSON.stringify(PADS.LAY));
  }
  PADED.on = false;
  PADED.lay = {};
  PADED.sel = '';
  PADED.drag = null;
  // Detaches the editor's copy before the final padApply, which has to lay out the pad without it,
  // whether saved or cancelled.
  padEditLay(null);
  for (const k of PAD_IDS) PAD_EL[k]?.classList.remove('sel');
  document.body.classList.remove('padEdit');
  $('padEd')?.remove();
  $('padBar')?.remove();
  padApply();
  if (save) {
    PORTS.toast(tx('Botões salvos.'));
    PORTS.sfx('ui');
  }
}

/** Start-up: the editor's entries in the pause menu and the back chain, and its pointer handlers. */
export function padEditStart(): void {
  PAD_HOOKS.editDown = dragDown;
  MENU_HOOKS.padEdit = padEditOpen;
  // Going back discards the edits, as cancelling does, and reports true only if the editor was
  // open.
  BACK.padEdit = () => {
    if (!PADED.on) return false;
    padEditClose(false);
    return true;
  };
  if (typeof window === 'undefined') return;
  // These listeners stay for the life of the page; without a matching PADED.drag the handlers
  // return at once.
  window.addEventListener('pointermove', dragMove);
  window.addEventListener('pointerup', dragUp);
  window.addEventListener('pointercancel', dragUp);
}
