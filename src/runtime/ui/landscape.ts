// Landscape and fullscreen on touch devices: the turn-device button shown in portrait, the first
// touch that takes the page fullscreen, the landscape lock that follows fullscreen, and the pause
// when a phone turns upright mid-fight. Every platform call is guarded. Writes the button `turn`
// and `LAND` (whether the first touch went fullscreen already).
import '../host.css';
import { M } from '../../engine/match';
import { tx } from '../i18n';
import { el } from '../blocks';
import { setPause } from './modal';

export const LAND = { first: false };

type Orient = { lock?: (o: string) => Promise<unknown> };
type FsDoc = Document & { webkitFullscreenElement?: Element | null };
type FsEl = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> | void };

/** True when the platform locked landscape; false on refusal, error or no lock at all. */
export async function lockLand(): Promise<boolean> {
  try {
    const o = screen.orientation as unknown as Orient | undefined;
    if (typeof o?.lock !== 'function') return false;
    await o.lock('landscape');
    return true;
  } catch {
    return false;
  }
}

/** Goes fullscreen with the navigation hidden, then locks landscape; false when either failed. */
export async function goFull(): Promise<boolean> {
  const d = document as FsDoc;
  const r = document.documentElement as FsEl;
  const can = typeof r.requestFullscreen === 'function' || typeof r.webkitRequestFullscreen === 'function';
  if (!can || d.fullscreenElement || d.webkitFullscreenElement) return lockLand();
  try {
    if (typeof r.requestFullscreen === 'function') await r.requestFullscreen({ navigationUI: 'hide' });
    else await r.webkitRequestFullscreen!();
  } catch {
    return false;
  }
  return lockLand();
}

const portrait = (): boolean => {
  try {
    return matchMedia('(orientation: portrait)').matches;
  } catch {
    return false;
  }
};

function turnButton(): HTMLButtonElement {
  const b = el('button');
  b.id = 'turn';
  b.type = 'button';
  const t = el('b', '', tx('Toque para jogar'));
  t.id = 'turnT';
  const s = el('small', '', tx('O jogo abre em tela cheia, deitado.'));
  s.id = 'turnS';
  b.append(el('i', 'turnIco'), t, s);
  const tap = async (): Promise<void> => {
    if ((await goFull()) || !portrait()) return;
    b.classList.add('fail');
    t.textContent = tx('Gire o aparelho');
    s.textContent = tx('Ruvex Orvane é jogado com a tela deitada.');
  };
  // goFull and its lock catch their own refusals, so the tap never rejects.
  b.addEventListener('click', () => void tap());
  document.body.appendChild(b);
  return b;
}

export function landStart(fromFile: boolean): void {
  try {
    matchMedia('(orientation: portrait)').addEventListener('change', (e) => {
      if (e.matches && document.body.classList.contains('touch') && M.state === 'fight' && !M.netOn && !M.paused) setPause(true);
    });
  } catch {
    /* no orientation queries: nothing to follow */
  }
  if (fromFile) return;
  turnButton();
  document.addEventListener(
    'touchend',
    (e) => {
      if (LAND.first || (e.target as Element | null)?.closest?.('#turn')) return;
      LAND.first = true;
      void goFull();
    },
    { capture: true, passive: true },
  );
  document.addEventListener('fullscreenchange', () => {
    if (document.fullscreenElement) void lockLand();
  });
}
