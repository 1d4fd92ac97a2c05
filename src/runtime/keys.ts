// The page's side of input: the window listeners for keys, focus, visibility and the last touch,
// the keyboard layout map that names punctuation keys, and the one-second watchdog over overlays
// left behind (a stuck curtain, the sync overlay, closing modal copies, press rings). Key events
// go to the fight engine through the ports. Writes `KEYB` and hides or removes stale overlays.
import { PORTS } from './ports';
import { SRC } from './sources';

export const KEYB = {
  /** The system's keyboard layout map (code → printed character); null when the platform gives none. */
  layout: null as ReadonlyMap<string, string> | null,
};

const CURTAIN_MAX_MS = 4000;

function isField(t: EventTarget | null): boolean {
  const el = t as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable === true;
}

export function keysListen(win: Window, doc: Document): void {
  win.addEventListener('keydown', (e) => {
    if (isField(e.target)) return;
    if (PORTS.keyDown(e.code, e.repeat)) e.preventDefault();
  });
  win.addEventListener('keyup', (e) => PORTS.keyUp(e.code));
  win.addEventListener('blur', () => PORTS.inputRelease());
  doc.addEventListener('visibilitychange', () => {
    if (doc.hidden) PORTS.inputRelease();
  });
  const touchEnd = (e: TouchEvent): void => {
    if (!e.touches || e.touches.length === 0) PORTS.inputRelease();
  };
  const opts = { capture: true, passive: true };
  win.addEventListener('touchend', touchEnd, opts);
  win.addEventListener('touchcancel', touchEnd, opts);
}

interface LayoutKeyboard {
  getLayoutMap?: () => Promise<ReadonlyMap<string, string>>;
}

/** Asks once for the layout map; it arrives later, if at all, and only changes key labels. */
export function layoutAsk(nav: { keyboard?: LayoutKeyboard } | undefined): void {
  try {
    const p = nav?.keyboard?.getLayoutMap?.();
    if (!p) return;
    p.then((m) => {
      KEYB.layout = m;
      PORTS.keysRedraw();
      PORTS.setHint();
    }).catch(() => {});
  } catch {
    /* no layout facility: labels come from the table or the code */
  }
}

/** What the watchdog needs of the document. */
export interface OverlayDoc {
  getElementById(id: string): HTMLElement | null;
  querySelectorAll(sel: string): ArrayLike<Element>;
}

const shown = (el: HTMLElement): boolean => el.style.display !== 'none';
const hide = (el: HTMLElement): void => {
  el.style.display = 'none';
};

/** Ticks each leftover has been seen: one that is still there at its second tick goes. */
const seen = new WeakMap<Element, number>();

function sweep(el: Element | null): void {
  if (!el) return;
  const n = (seen.get(el) ?? 0) + 1;
  if (n >= 2) el.remove();
  else seen.set(el, n);
}

/** One watchdog tick. */
export function overlayTick(doc: OverlayDoc, now = SRC.now()): void {
  const v = doc.getElementById('veil');
  if (v && shown(v)) {
    const st = PORTS.veil();
    if (!st.on && !v.classList.contains('in')) hide(v);
    else if (st.on && now - st.at > CURTAIN_MAX_MS) {
      v.classList.remove('in');
      hide(v);
      st.on = false;
    }
  }
  const s = doc.getElementById('sync');
  if (s && shown(s) && !PORTS.syncOn()) hide(s);
  sweep(doc.getElementById('mGhost'));
  const rings = doc.querySelectorAll('.tapRing');
  for (let i = 0; i < rings.length; i++) sweep(rings[i]!);
}

export function overlayWatch(doc: OverlayDoc): void {
  setInterval(() => {
    try {
      overlayTick(doc);
    } catch {
      /* a broken overlay is looked at again next second */
    }
  }, 1000);
}
