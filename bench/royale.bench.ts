// Cost of the Royale battle step in Node: battles of the computer on both sides on the "torres"
// stage with all towers, each side kept near its 7 units by cheap cards and full energy, on the
// real engine step at 60 Hz with a seeded roll. Prints the median and p99 of one `wtTick` (the
// rules, the towers and shots and the computer's decision) and of one whole `update`, with the
// live units per side on average. Then the same battle in headless Chromium on the page at
// 1280 × 720 (served from the sources as the harness pages are, so the bench reaches the page's
// own modules): each side kept near its 7 units by the computer with full energy, all towers
// standing; the loop's own update and render time per frame, with the stage canvas read back once a
// frame so its rasterisation is counted, and the time of one `wtHud` call (which draws `wtMini`).
// Never fails. `--node` or `--page` runs only that half.
import type { Page } from 'playwright-core';
import { harnessServer, launch, openGame } from '../test/browser/harness';
import { setSources } from '../src/runtime/sources';
import { M } from '../src/engine/match';
import { CHARS } from '../src/engine/roster';
import { mapSet, stageInit } from '../src/engine/stage';
import { update } from '../src/engine/step';
import { WTF, XM } from '../src/modes/state';
import { wtBattleMake, wtDeck, wtTick, wtUnits } from '../src/modes/wtrules';
import { wtBot } from '../src/modes/wtbot';

function nodeHalf(): void {
  let seed = 20240601;
  let ms = 1000;
  setSources({ now: () => ms, random: () => (seed = (1664525 * seed + 1013904223) >>> 0) / 2 ** 32 });
  stageInit();
  mapSet('torres');
  M.state = 'fight';

  const ids = ['kaen', 'davrel', 'q47'].map((id) => CHARS.findIndex((c) => c.id === id));
  const tick = new Float64Array(200_000);
  const upd = new Float64Array(200_000);
  let nT = 0;
  let nU = 0;
  let units = 0;
  let steps = 0;
  XM.on = {
    tick: (dt) => {
      const B = WTF.B!;
      B.side[0].en = B.side[1].en = 10;
      const t0 = performance.now();
      wtTick(dt);
      wtBot(0, dt);
      if (nT < tick.length) tick[nT++] = (performance.now() - t0) * 1000;
    },
  };
  const DT = 1 / 60;
  for (let g = 0; g < 6; g++) {
    M.fighters.length = 0;
    M.ended = false;
    M.T = 0;
    const who = (bot: boolean) => ({ name: bot ? 'B' : 'A', lv: 1, bot, deck: wtDeck(ids) });
    wtBattleMake(who(false), who(true), null);
    WTF.B!.go = true;
    for (let k = 0; k < 90 / DT && !WTF.B!.over; k++) {
      ms += DT * 1000;
      const t0 = performance.now();
      update(DT);
      // The first 10 s of each battle fill the field; only the rest is measured.
      if (k * DT < 10) {
        nT = Math.max(0, nT - 1);
        continue;
      }
      if (nU < upd.length) upd[nU++] = (performance.now() - t0) * 1000;
      units += wtUnits(0).length + wtUnits(1).length;
      steps++;
    }
  }
  const q = (a: Float64Array, n: number, p: number): number => {
    const s = Array.from(a.subarray(0, n)).sort((x, y) => x - y);
    return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0;
  };
  console.log(`wtTick µs: median ${q(tick, nT, 0.5).toFixed(1)}, p99 ${q(tick, nT, 0.99).toFixed(1)} (goal 250 / 1000) over ${nT} steps`);
  console.log(`update µs: median ${q(upd, nU, 0.5).toFixed(1)}, p99 ${q(upd, nU, 0.99).toFixed(1)} over ${nU} steps`);
  console.log(`live units per side on average: ${(units / Math.max(1, steps) / 2).toFixed(1)}`);
}

/** A page module by its file name among the page's resources: the same instance the page runs. */
const mod = (path: string): string =>
  `performance.getEntriesByType('resource').map((e) => e.name).find((n) => n.split('?')[0].endsWith(${JSON.stringify('/' + path)}))`;

const FRAMES = 900;

interface PageFigures {
  frame: number[];
  /** Update and render as the loop timed them, before the read-back. */
  js: number[];
  update: number[];
  render: number[];
  hud: number[];
  units: number[];
  towers: number;
  /** Mean ms per frame of each render section, and of the Royale field layer within them. */
  rph: number[];
  field: number;
}

/** The battle, started through the page's own flow, with both sides played by the computer at full energy. */
async function battle(p: Page): Promise<void> {
  await p.evaluate(`(async () => {
    const { WTF, XM } = await import(${mod('modes/state.ts')});
    const { wtBattle } = await import(${mod('modes/wtloop.ts')});
    const { wtDeck, wtBotDeck, wtAvgLevels } = await import(${mod('modes/wtrules.ts')});
    const { wtBot } = await import(${mod('modes/wtbot.ts')});
    const { CHARS } = await import(${mod('engine/roster.ts')});
    const { PERF } = await import(${mod('runtime/perf.ts')});
    // The governor stays on the normal tier, so every frame draws everything.
    PERF.auto = false;
    const ids = ['kaen', 'davrel', 'q47'].map((id) => CHARS.findIndex((c) => c.id === id));
    const me = { name: 'A', lv: 1, deck: wtDeck(ids), bot: false };
    wtBattle(me, { name: 'B', lv: 1, deck: wtBotDeck(wtAvgLevels(me.deck)), bot: true });
    const tick = XM.on.tick;
    XM.on.tick = (dt) => {
      const B = WTF.B;
      if (B && B.go && !B.over) {
        B.side[0].en = B.side[1].en = 10;
        // Towers never fall, so the field keeps all six.
        for (const sd of B.side) for (const t of sd.towers) t.hp = Math.max(t.hp, t.ch.hp * 0.5);
      }
      tick(dt);
      if (B && B.go && !B.over) wtBot(0, dt);
    };
  })()`);
  await p.waitForFunction('window.ruvexState().wt.B && window.ruvexState().wt.B.go', null, { timeout: 20_000 });
}

/** That many frames of the running battle, each measured from the loop's own phase times. */
function sample(p: Page, n: number): Promise<PageFigures> {
  return p.evaluate(`(async () => {
    const { RUN } = await import(${mod('runtime/perf.ts')});
    const { WTF } = await import(${mod('modes/state.ts')});
    const { wtUnits } = await import(${mod('modes/wtrules.ts')});
    const { wtHud } = await import(${mod('modes/wtscreens.ts')});
    const { rphTake } = await import(${mod('render/frame.ts')});
    const { HOOKS } = await import(${mod('render/hooks.ts')});
    const draw = HOOKS.wtDraw;
    let field = 0;
    HOOKS.wtDraw = () => {
      const t = performance.now();
      draw();
      field += performance.now() - t;
    };
    rphTake();
    const cv = document.getElementById('cv');
    const c = cv.getContext('2d');
    const out = { frame: [], js: [], update: [], render: [], hud: [], units: [], towers: 0, rph: [], field: 0 };
    return await new Promise((done) => {
      const step = () => {
        // The last frame's figures: read the canvas back first, so its drawing is rasterised.
        const t0 = performance.now();
        c.getImageData(0, 0, 1, 1);
        const rb = performance.now() - t0;
        out.update.push(RUN.ph[0]);
        out.render.push(RUN.ph[2] + rb);
        out.frame.push(RUN.ph[0] + RUN.ph[2] + rb);
        out.js.push(RUN.ph[0] + RUN.ph[2]);
        if (WTF.B) {
          const h0 = performance.now();
          for (let k = 0; k < 20; k++) wtHud();
          out.hud.push((performance.now() - h0) / 20);
          out.units.push(wtUnits(0).length + wtUnits(1).length);
          out.towers = WTF.B.side.reduce((a, s) => a + s.towers.filter((t) => t.alive).length, 0);
        }
        if (out.frame.length < ${n}) requestAnimationFrame(step);
        else {
          HOOKS.wtDraw = draw;
          out.rph = rphTake().map((v) => v / ${n});
          out.field = field / ${n};
          done(out);
        }
      };
      requestAnimationFrame(step);
    });
  })()`) as Promise<PageFigures>;
}

async function pageHalf(): Promise<void> {
  const [browser, srv] = await Promise.all([launch(), harnessServer()]);
  try {
    const g = await openGame(browser, srv.url('jogo.html'), {
      storage: { nogate: '1', kbtut: '1', debug: '1' },
      // The sources arrive as some four hundred modules, more than the default resource list keeps.
      init: 'performance.setResourceTimingBufferSize(4000)',
    });
    const p = g.page;
    await p.waitForSelector('#hub.on', { timeout: 30_000 });
    const q = (xs: number[], f: number): number => {
      const s2 = xs.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
      return s2[Math.min(s2.length - 1, Math.floor(f * s2.length))] ?? NaN;
    };
    const ms = (v: number): string => v.toFixed(2).padStart(6);
    // The hub's demonstration fight on the same page first: what the read-back costs without Royale.
    await p.waitForTimeout(3000);
    const hub = await sample(p, 300);
    console.log(`page at 1280 × 720, the hub's demonstration fight behind the hub, 300 frames`);
    console.log(`  update + render  median ${ms(q(hub.frame, 0.5))} ms, p95 ${ms(q(hub.frame, 0.95))} ms (with the read-back), ${ms(q(hub.js, 0.95))} ms p95 without`);
    await battle(p);
    // The first 20 s fill the field.
    await p.waitForTimeout(20_000);
    const r = await sample(p, FRAMES);
    console.log(`page at 1280 × 720, ${FRAMES} frames, ${r.towers} towers standing, live units on average ${(r.units.reduce((a, b) => a + b, 0) / r.units.length / 2).toFixed(1)} a side`);
    console.log(`  update           median ${ms(q(r.update, 0.5))} ms, p95 ${ms(q(r.update, 0.95))} ms`);
    console.log(`  render           median ${ms(q(r.render, 0.5))} ms, p95 ${ms(q(r.render, 0.95))} ms (with the read-back)`);
    console.log(`  update + render  median ${ms(q(r.frame, 0.5))} ms, p95 ${ms(q(r.frame, 0.95))} ms (goal p95 < 8)`);
    console.log(`  the same without the read-back median ${ms(q(r.js, 0.5))} ms, p95 ${ms(q(r.js, 0.95))} ms`);
    console.log(`  wtHud with wtMini median ${ms(q(r.hud, 0.5))} ms, p95 ${ms(q(r.hud, 0.95))} ms a call (goal < 0.2)`);
    const names = ['stage art', 'scenery, platforms, field layer, dim', 'shadows', 'beams', 'projectiles', 'fighters', 'effects, overlays', 'texts', 'foreground'];
    console.log('  render sections, mean ms a frame (without the read-back):');
    for (const [i, name] of [[11, 'backdrop, camera'], ...names.map((n, i) => [i, n] as const)] as const) console.log(`    ${name.padEnd(36)} ${ms(r.rph[i] ?? NaN)}`);
    console.log(`    of which the Royale field layer      ${ms(r.field)}`);
    if (g.errors.length) console.log(`  page errors: ${g.errors.slice(0, 3).join(' | ')}`);
  } finally {
    await browser.close();
    await srv.close();
  }
}

if (!process.argv.includes('--page')) nodeHalf();
if (!process.argv.includes('--node')) await pageHalf();
