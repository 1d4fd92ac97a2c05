// The friends dialog and the emotes alone, with the page's own markup and styles, for the social
// benchmark: presence changes with the dialog open on a long list, emotes drawn over a lobby's
// worth of fighters once their frames are cached, and the painting of every frame.
import '../../../src/style.css';
import { openModal } from '../../../src/runtime/ui/modal';
import { PORTS } from '../../../src/runtime/ports';
import { MODAL } from '../../../src/runtime/state';
import { acctPut } from '../../../src/account/state';
import { acctRead } from '../../../src/account/record';
import { NET } from '../../../src/net/state';
import { M } from '../../../src/engine/match';
import type { Fighter } from '../../../src/engine/fighter';
import { CV } from '../../../src/render/surface';
import { friendsStart } from '../../../src/social/start';
import { socialMsg } from '../../../src/social/friends';
import { frRead } from '../../../src/social/frlist';
import { emoDraw } from '../../../src/social/emotes';
import { EMO_C, EMO_F, EMO_IO, EMO_N, emoCanvas, emoFrame } from '../../../src/social/emoart';

const PAGE = await (await fetch('/jogo.html')).text();
const box = new DOMParser().parseFromString(PAGE, 'text/html');
document.body.append(document.importNode(box.getElementById('modal')!, true));
PORTS.openModal = openModal;
friendsStart();
acctPut(acctRead({ id: 1, user: 'Eu' }));
EMO_IO.surface = (px) => emoCanvas(px as string[]);
CV.ctx = (document.getElementById('cv') as HTMLCanvasElement).getContext('2d');

const friend = (i: number): Record<string, unknown> => ({
  id: 100 + i,
  user: `amigo_${i}`,
  lv: i % 60,
  rk: (i * 97) % 9000,
  ct: i % 3 ? '' : 'LOB',
  cc: i % 8,
  on: i % 2 === 0,
  room: i % 5 ? null : { name: `Sala ${i}`, n: i % 8, max: 8 },
});

/**
 * µs per "frev" "st" with the friends dialog open on n friends, each laid out: a change that keeps
 * the friend's place (a room filling up) and one that moves it (going on and off line).
 */
function frBench(n: number, runs: number): { stay: number; move: number; rows: number; kind: string | null } {
  NET.fr = frRead({ friends: Array.from({ length: n }, (_, i) => friend(i)) });
  openModal('friends');
  const time = (ev: (i: number) => Record<string, unknown>): number => {
    for (let i = 0; i < 5; i++) socialMsg({ t: 'frev', k: 'st', f: ev(i) });
    const t0 = performance.now();
    for (let i = 0; i < runs; i++) {
      socialMsg({ t: 'frev', k: 'st', f: ev(i) });
      document.getElementById('mBody')!.offsetHeight;
    }
    return ((performance.now() - t0) * 1000) / runs;
  };
  const stay = time((i) => ({ ...friend((i * 5) % n), room: { name: `Sala ${(i * 5) % n}`, n: i % 8, max: 8 } }));
  const move = time((i) => ({ ...friend(i % n), on: i % 2 === 1 }));
  return { stay, move, rows: document.querySelectorAll('#mBody .frRow').length, kind: MODAL.kind };
}

/** ms per frame of n fighters with emotes, frames cached; the same frame without them for the difference. */
function emoBench(n: number, frames: number): { ms: number; cached: number } {
  const c = CV.ctx!;
  const fs = Array.from({ length: n }, (_, i) => ({ x: 40 + i * 60, emo: { k: i % EMO_N, t0: 0 } }) as unknown as Fighter);
  for (let k = 0; k < EMO_N; k++) for (let f = 0; f < EMO_F; f++) emoFrame(k, f);
  const run = (withEmo: boolean): number => {
    const t0 = performance.now();
    for (let j = 0; j < frames; j++) {
      M.T = 0.5 + (j % 20) * 0.1;
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, 1280, 720);
      if (withEmo)
        for (const f of fs) {
          if (!f.emo) f.emo = { k: 0, t0: 0 };
          emoDraw(f, 300);
        }
      c.getImageData(0, 0, 1, 1);
    }
    return (performance.now() - t0) / frames;
  };
  run(true);
  const base = run(false);
  const withEmo = run(true);
  return { ms: withEmo - base, cached: EMO_C.size };
}

/** ms to paint all 96 frames into a cleared cache. */
function paintBench(): number {
  EMO_C.clear();
  const t0 = performance.now();
  for (let k = 0; k < EMO_N; k++) for (let f = 0; f < EMO_F; f++) emoFrame(k, f);
  return performance.now() - t0;
}

declare global {
  interface Window {
    socialReady?: boolean;
    socialBench?: { frBench: typeof frBench; emoBench: typeof emoBench; paintBench: typeof paintBench };
  }
}
window.socialBench = { frBench, emoBench, paintBench };
window.socialReady = true;
