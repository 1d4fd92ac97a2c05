// Press feedback for every pressable control outside the touch pad: a shrink held while pressed,
// a bounce on release that never starts before the shrink has shown (90 ms after the press), a
// ring at the touch point, and the "ui" click sound. It runs on the platform's element
// animations and timers, outside the game loop. Writes `TAP`.
import { PORTS } from './ports';
import { SRC } from './sources';

/** The press under way: the pressed element, the element animated, its animation, the press time (ms). */
export const TAP = {
  el: null as Element | null,
  an: null as HTMLElement | null,
  a: null as Animation | null,
  t: 0,
};

/** The shrink is seen whole before the bounce, however quick the tap. */
export const TAP_MIN_MS = 90;
const DOWN_MS = 70;
const UP_MS = 210;
const RING_MS = 420;

const PRESSABLE = 'button, a[href], [role="button"], summary, label.sw';
/** The touch pad, its editor and the stick give their own feedback. */
const OWN_FEEDBACK = '.pc, #padEd, .stick';
/** A wrapper that moves as a whole when a control inside it is pressed. */
const CHIP = '.prof, .chipW';

/** What the press feedback needs of its platform; tests hand in their own. */
export const TAP_IO = {
  after: (ms: number, f: () => void): void => {
    setTimeout(f, ms);
  },
  /** Whether decorative motion is off: performance mode or the platform's reduced-motion wish. */
  still: (): boolean =>
    (typeof document !== 'undefined' && document.body.classList.contains('hard')) ||
    (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches),
};

const off = (e: Element): boolean => (e as HTMLButtonElement).disabled === true || e.getAttribute('aria-disabled') === 'true';

/** The control a press on this target belongs to, or null when it gets no feedback. */
export function tapTarget(t: EventTarget | null): HTMLElement | null {
  const e = t as Element | null;
  if (!e || typeof e.closest !== 'function') return null;
  const el = e.closest(PRESSABLE) as HTMLElement | null;
  if (!el || off(el) || el.closest(OWN_FEEDBACK)) return null;
  return el;
}

function play(an: HTMLElement, frames: Keyframe[], ms: number, hold: boolean): Animation | null {
  if (typeof an.animate !== 'function') return null;
  try {
    return an.animate(frames, { duration: ms, easing: 'ease-out', fill: hold ? 'forwards' : 'none' });
  } catch {
    return null;
  }
}

function ring(x: number, y: number): void {
  const r = document.createElement('div');
  r.className = 'tapRing';
  r.style.left = `${x}px`;
  r.style.top = `${y}px`;
  document.body.appendChild(r);
  TAP_IO.after(RING_MS, () => r.remove());
}

/** A pointer went down on a target at (x, y). */
export function tapDown(target: EventTarget | null, x: number, y: number): void {
  const el = tapTarget(target);
  if (!el) return;
  tapUp();
  const still = TAP_IO.still();
  TAP.el = el;
  TAP.an = (el.closest(CHIP) as HTMLElement | null) ?? el;
  TAP.t = SRC.now();
  el.classList.add('tapOn');
  // The scale property, not transform, so a control's own transform (a centring shift) stays.
  TAP.a = still ? null : play(TAP.an, [{ scale: '1' }, { scale: '.93' }], DOWN_MS, true);
  if (!still && typeof document !== 'undefined') ring(x, y);
}

/** Releases the pressed element (also at the start of every new press). */
export function tapUp(): void {
  const el = TAP.el;
  if (!el) return;
  const an = TAP.an!;
  const a = TAP.a;
  const wait = Math.max(0, TAP_MIN_MS - (SRC.now() - TAP.t));
  TAP.el = TAP.an = TAP.a = null;
  el.classList.remove('tapOn');
  const bounce = (): void => {
    try {
      a?.cancel();
    } catch {
      /* an animation the platform already dropped */
    }
    if (a && an.isConnected) play(an, [{ scale: '.93' }, { scale: '1.035', offset: 0.55 }, { scale: '1' }], UP_MS, false);
  };
  if (wait > 0) TAP_IO.after(wait, bounce);
  else bounce();
}

/** Every click on an enabled button outside the touch pad clicks. */
export function tapClick(target: EventTarget | null): void {
  const e = target as Element | null;
  if (!e || typeof e.closest !== 'function') return;
  const b = e.closest('button');
  if (!b || off(b) || b.closest('.pc')) return;
  PORTS.sfx('ui');
}

/** Start-up: the document's press, release and click listeners, in the capture phase. */
export function pressStart(): void {
  if (typeof document === 'undefined') return;
  const cap = { capture: true, passive: true };
  document.addEventListener('pointerdown', (e) => tapDown(e.target, e.clientX, e.clientY), cap);
  for (const t of ['pointerup', 'pointercancel'] as const) document.addEventListener(t, tapUp, cap);
  window.addEventListener('blur', tapUp, true);
  document.addEventListener('click', (e) => tapClick(e.target), true);
}
