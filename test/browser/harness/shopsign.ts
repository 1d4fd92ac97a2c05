// Shop signs on the renderer's own page for the sign benchmark: 20 shop owners on the lobby stage
// in view, the frame timed with their signs and without, the signs' own share measured inside the
// frame, and the text measurements made after the first frame.
import { bootStage } from './stage';
import { SW, mapSet } from '../../../src/engine/stage';
import { CHARS } from '../../../src/engine/roster';
import { makeFighter, type Fighter } from '../../../src/engine/fighter';
import { M } from '../../../src/engine/match';
import { cam } from '../../../src/engine/camera';
import { CV, VG, render, resize } from '../../../src/render/view';
import { HOOKS } from '../../../src/render/hooks';
import { NET } from '../../../src/net/state';
import { lobbyStart } from '../../../src/social/start';
import { LOB } from '../../../src/social/state';
import { SHOP_SIGN, SIGN_N, coinLoad, shopSignDraw } from '../../../src/social/shopsign';

bootStage(7);
lobbyStart();
coinLoad();
let own = 0;
HOOKS.shopSignDraw = (f, y) => {
  const t0 = performance.now();
  shopSignDraw(f, y);
  own += performance.now() - t0;
};
CV.cv!.style.width = '1280px';
CV.cv!.style.height = '720px';
resize();

/** 20 players around the middle of the lobby, all in view; with `signs` each runs a shop. */
function crowd(signs: boolean): void {
  mapSet('lobby');
  LOB.on = true;
  M.state = 'fight';
  M.fighters.length = 0;
  NET.by.clear();
  for (let i = 0; i < 20; i++) {
    const f: Fighter = makeFighter(CHARS[i % CHARS.length]!, `Jogador ${i}`, false, SW / 2 - 230 + i * 24);
    f.nid = f.pid = i + 1;
    f.net = i > 0;
    f.shop = signs ? `Loja ${i} ${'do bairro inteiro '.slice(0, i)}` : '';
    M.fighters.push(f);
    NET.by.set(i + 1, f);
  }
  M.player = M.fighters[0]!;
  cam.x = SW / 2;
  cam.z = 0.74;
  cam.y = VG.GD - VG.VH / 0.74 / 2;
}

function frames(n: number, signs: boolean): { med: number; own: number; measured: number } {
  crowd(signs);
  SHOP_SIGN.clear();
  own = 0;
  const t: number[] = [];
  let m1 = 0;
  for (let i = 0; i < n + 10; i++) {
    M.T += 1 / 60;
    const t0 = performance.now();
    render(1 / 60);
    if (i >= 10) t.push(performance.now() - t0);
    if (i === 0) m1 = SIGN_N.measured;
  }
  t.sort((a, b) => a - b);
  return { med: t[Math.floor(t.length / 2)]!, own: own / (n + 10), measured: SIGN_N.measured - m1 };
}

function bench(n: number): Record<string, number> {
  const bare = frames(n, false);
  const busy = frames(n, true);
  return { bare: bare.med, busy: busy.med, extra: busy.med - bare.med, own: busy.own, later: busy.measured, frames: n };
}

declare global {
  interface Window {
    signBench: typeof bench;
    signReady: boolean;
  }
}
window.signBench = bench;
window.signReady = true;
