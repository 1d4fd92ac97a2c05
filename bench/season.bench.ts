// Frame cost of the seasonal layers in headless Chromium at 1280 × 720, on the season harness
// page: the snowfall (84 flakes) on the arena, the leaves (34) on the arena, the Halloween decor
// and the Christmas decor in the lobby, each frame timed with the layer and with it swapped for
// nothing in alternating rounds (the camera panning, every frame read back so rasterisation
// counts), as usual and in performance mode; and the layer alone, 400 calls timed together, since
// a whole frame's noise is larger than the layer. The weather should cost under 0.3 ms and the
// lobby scenery under 0.8 ms, half that in performance mode. Prints figures; never fails.
import { launch, harnessServer } from '../test/browser/harness';
import type {} from '../test/browser/harness/season';

const ROUNDS = 10;
const FRAMES = 60;

const CASES = [
  ['snowfall, 84 flakes', 'natal', 'arena', false, 'snow', 0.3],
  ['leaves, 34', 'halloween', 'arena', false, 'leaves', 0.3],
  ['Halloween decor, lobby', 'halloween', 'lobby', true, 'hwScene', 0.8],
  ['Christmas decor, lobby', 'natal', 'lobby', true, 'xmasLobby', 0.8],
] as const;

const browser = await launch();
const srv = await harnessServer();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(srv.url('test/browser/harness/season.html'));
  await page.waitForFunction(() => !!window.SEA && window.SEA.pics(), null, { timeout: 30_000 });
  console.log(`seasonal layers, 1280 × 720, median of ${ROUNDS} rounds of ${FRAMES} frames (ms per frame)`);
  console.log(`  ${'layer'.padEnd(28)} ${'mode'.padEnd(6)} ${'with'.padStart(7)} ${'without'.padStart(8)} ${'diff'.padStart(7)} ${'alone'.padStart(7)}  target (alone)`);
  for (const [label, ev, stage, lobby, layer, goal] of CASES) {
    for (const hard of [false, true]) {
      const r = await page.evaluate(
        ([e, s, l, y, h, n, f]) => {
          // The lobby's decor sits around its middle; the weather is the same anywhere.
          window.SEA.scene(e, s, l, l ? 1560 : -1);
          return { ...window.SEA.layerAB(y, n, f, h), own: window.SEA.layerCost(y, 400, h) };
        },
        [ev, stage, lobby, layer, hard, ROUNDS, FRAMES] as const,
      );
      const target = hard ? goal / 2 : goal;
      console.log(
        `  ${label.padEnd(28)} ${(hard ? 'hard' : 'full').padEnd(6)} ${r.on.toFixed(3).padStart(7)} ${r.off.toFixed(3).padStart(8)} ${(r.on - r.off).toFixed(3).padStart(7)} ${r.own.toFixed(3).padStart(7)}  < ${target} ${r.own < target ? 'ok' : 'OVER'}`,
      );
    }
  }
} finally {
  await browser.close();
  await srv.close();
}
