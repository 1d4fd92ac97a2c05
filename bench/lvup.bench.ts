// Cost of the level-up show in headless Chromium at 1280 × 720: one and three shows drawn over
// fighters on the stage canvas each frame, at times spread over the whole show, every frame read
// back so rasterisation is counted, less the same frame without them. Targets: under 0.5 ms for one
// show and 1.5 ms for three. Prints figures; never fails.
import { harnessServer, launch } from '../test/browser/harness';

const FRAMES = 400;
const ROUNDS = 5;
const fmt = (ms: number): string => ms.toFixed(3).padStart(7);
const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main(): Promise<void> {
  const [browser, srv] = await Promise.all([launch(), harnessServer()]);
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    // The effects harness boots the stage canvas at 720p; the show's modules are the same instances.
    await page.goto(srv.url('test/browser/harness/fx.html'));
    await page.waitForFunction(() => !!(window as unknown as { FXH?: unknown }).FXH);
    const run = (n: number): Promise<number> =>
      page.evaluate(
        async ([count, frames]) => {
          const lv = await import('/src/account/levels.ts' as string);
          const { M } = await import('/src/engine/match.ts' as string);
          const { CV, VG } = await import('/src/render/surface.ts' as string);
          const { makeFighter } = await import('/src/engine/fighter.ts' as string);
          const { CHARS } = await import('/src/engine/roster.ts' as string);
          const c = CV.mainCtx as CanvasRenderingContext2D;
          CV.ctx = c;
          const fs = Array.from({ length: count }, (_, i) => {
            const f = makeFighter(CHARS[i % CHARS.length], `f${i}`, false, 640 + 60 * i);
            f.y = 0;
            f.lv = 12 + i;
            return f;
          });
          // The clock is coarse (0.1 ms), so the whole run is timed and divided.
          const t0 = performance.now();
          for (let k = 0; k < frames; k++) {
            c.setTransform(1, 0, 0, 1, 0, 0);
            c.globalAlpha = 1;
            c.globalCompositeOperation = 'source-over';
            c.fillStyle = '#1a1230';
            c.fillRect(0, 0, VG.W, VG.H);
            c.setTransform(VG.Z, 0, 0, VG.Z, Math.round(VG.W / 2 - 700 * VG.Z), Math.round(VG.H / 2 + 40 * VG.Z));
            M.T = 100 + k / 60;
            fs.forEach((f, i) => {
              // Each show at its own point of the 2.1 s, moving on with the frames.
              f.lvT0 = M.T - (((k / 60) + 0.7 * i) % 2.09);
              lv.drawLevelUp(f, f.y - 40);
            });
            c.getImageData(0, 0, 1, 1);
          }
          return (performance.now() - t0) / frames;
        },
        [n, FRAMES] as const,
      );
    const base: number[] = [];
    const one: number[] = [];
    const three: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      base.push(await run(0));
      one.push(await run(1));
      three.push(await run(3));
    }
    const b = median(base);
    console.log(`level-up show, ${ROUNDS} rounds of ${FRAMES} frames at 1280 × 720 (ms per frame, median of the rounds, each frame read back)`);
    console.log(`  no show (clear and read back)  ${fmt(b)} ms`);
    console.log(`  1 show                        ${fmt(median(one) - b)} ms   target < 0.5`);
    console.log(`  3 shows                       ${fmt(median(three) - b)} ms   target < 1.5`);
  } finally {
    await browser.close();
    await srv.close();
  }
}

await main();
