// Emotes in the lobby: sending one (at most one per 1.5 s), showing those of the others, drawing
// them over the fighters for 3 s, and the picker with its two buttons (beside the room chat
// input, and floating at the top right while the chat is hidden). Writes `EMO` and the `emo`
// field of fighters.
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { CV } from '../render/surface';
import { el, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { int } from '../runtime/read';
import { SRC } from '../runtime/sources';
import { NET } from '../net/state';
import { EMO, LOB } from './state';
import { EMO_F, EMO_N, EMO_NAMES, EMO_PX, emoCanvas, emoFrame, emoNow, EMO_IO } from './emoart';

/** Shortest time between two emotes sent, ms. */
export const EMO_GAP = 1500;
/** How long an emote shows, s. */
export const EMO_T = 3;
const SIZE = 13;

/** Size factor, opacity and frame of an emote at age t; none once it is over. */
export function emoLook(t: number): { g: number; a: number; f: number } | null {
  if (!(t <= EMO_T) || t < 0) return null;
  const g = t < 0.18 ? 0.4 + (t / 0.18) * 0.75 : t < 0.3 ? 1.15 - ((t - 0.18) / 0.12) * 0.15 : 1;
  const a = t > 2.6 ? Math.max(0, 1 - (t - 2.6) / 0.4) : 1;
  return { g, a, f: emoNow(t) };
}

/** Draws a fighter's emote, its bottom on the anchor; an emote over its time is cleared. */
export function emoDraw(f: Fighter, y: number): void {
  const e = f.emo;
  if (!e) return;
  const look = emoLook(M.T - e.t0);
  if (!look) {
    f.emo = undefined;
    return;
  }
  const c = CV.ctx;
  if (!c) return;
  const s = SIZE * look.g;
  c.save();
  c.globalAlpha *= look.a;
  c.imageSmoothingEnabled = false;
  c.drawImage(emoFrame(e.k, look.f) as CanvasImageSource, f.x - s / 2, y - s, s, s);
  c.restore();
}

/** Sends an emote; refused within 1.5 s of the last one. The own fighter shows it only once it went out. */
export function emoSend(k: number): boolean {
  const now = SRC.now();
  if (EMO.last !== 0 && now - EMO.last < EMO_GAP) {
    PORTS.toast(tx('Espere um instante para mandar outro.'), true);
    return false;
  }
  if (PORTS.netSend({ t: 'emo', k }) !== true) return false;
  EMO.last = now;
  const p = M.player;
  if (p) p.emo = { k, t0: M.T };
  emoPanel(false);
  PORTS.sfx('ui');
  return true;
}

/** "emo" of another fighter of the room; the server's copy of the player's own is ignored. */
export function emoIn(m: Record<string, unknown>): void {
  const k = int(m.k, 0, EMO_N - 1, -1);
  if (k < 0 || !Number.isSafeInteger(m.id)) return;
  const f = NET.by.get(m.id as number);
  if (!f || f === M.player || m.id === NET.id) return;
  f.emo = { k, t0: M.T };
}

// ---- the picker ----

const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** The picker and its buttons show only in the lobby and online. */
export const emoAllowed = (): boolean => LOB.on && NET.ok && M.netOn;

let anchor: HTMLElement | null = null;

function pickerEl(): HTMLElement {
  let p = $('emoPick');
  if (p) return p;
  p = el('div', 'emoPick');
  p.id = 'emoPick';
  p.setAttribute('role', 'menu');
  for (let k = 0; k < EMO_N; k++) {
    const name = tx(EMO_NAMES[k]!);
    const b = mkBtn('', 'emoK', () => emoSend(k));
    b.dataset.k = String(k);
    b.title = name;
    b.setAttribute('aria-label', name);
    const c = el('canvas');
    c.width = c.height = EMO_PX;
    b.append(c);
    p.append(b);
  }
  document.body.append(p);
  return p;
}

function tick(): void {
  if (!EMO.open) return;
  const f = emoNow(SRC.now() / 1000);
  for (const c of document.querySelectorAll<HTMLCanvasElement>('#emoPick canvas')) {
    const k = Number((c.parentElement as HTMLElement).dataset.k);
    const x = c.getContext('2d');
    if (!x) continue;
    x.clearRect(0, 0, EMO_PX, EMO_PX);
    x.drawImage(emoFrame(k, f % EMO_F) as CanvasImageSource, 0, 0);
  }
  EMO.raf = requestAnimationFrame(tick);
}

function place(p: HTMLElement): void {
  if (!anchor) return;
  const r = anchor.getBoundingClientRect();
  p.style.top = `${Math.round(r.bottom + 6)}px`;
  p.style.right = `${Math.round(Math.max(8, window.innerWidth - r.right))}px`;
}

/** Opens, closes, or with nothing toggles the picker. */
export function emoPanel(open?: boolean): void {
  if (typeof document === 'undefined') {
    EMO.open = false;
    return;
  }
  const want = (open ?? !EMO.open) && emoAllowed();
  if (!want) {
    EMO.open = false;
    if (EMO.raf) cancelAnimationFrame(EMO.raf);
    EMO.raf = 0;
    $('emoPick')?.classList.remove('on');
    return;
  }
  const p = pickerEl();
  place(p);
  p.classList.add('on');
  if (!EMO.open) {
    EMO.open = true;
    tick();
  }
}

function pickBtn(id: string, cls: string): HTMLButtonElement {
  const b = mkBtn('☺', cls, (e) => {
    anchor = e.currentTarget as HTMLElement;
    emoPanel();
    PORTS.sfx('ui');
  });
  b.id = id;
  b.setAttribute('aria-label', tx('Emojis'));
  b.title = tx('Emojis');
  return b;
}

/**
 * Shows or hides both picker buttons; outside the lobby or offline the picker closes. Which of the
 * two shows follows the chat panel in the style sheet, as the panel can be hidden at any moment.
 */
export function emoSync(): void {
  if (typeof document === 'undefined') return;
  const on = emoAllowed();
  $('emoBtn')?.classList.toggle('on', on);
  $('emoFloat')?.classList.toggle('on', on);
  if (!on) emoPanel(false);
}

/** Start-up: the frame maker, the two buttons, the outside press that closes the picker. */
export function emoStart(): void {
  if (typeof document === 'undefined') return;
  EMO_IO.surface = (px) => emoCanvas(px as string[]);
  $('chatIn')?.after(pickBtn('emoBtn', 'emoBtn'));
  document.body.append(pickBtn('emoFloat', 'emoBtn emoFloat'));
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (!EMO.open) return;
      const t = e.target as Node;
      if ($('emoPick')?.contains(t) || $('emoBtn')?.contains(t) || $('emoFloat')?.contains(t)) return;
      emoPanel(false);
    },
    true,
  );
}
