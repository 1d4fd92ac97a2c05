// Hub time on the built page in headless Chromium: from navigation to a usable hub wearing its
// skin (the skin sheet in place and two frames painted with it), switching
// hub ↔ setup by their buttons, and the return to the hub from a training fight (world reset, hub
// repaint, portraits), each timed in the page up to a forced layout; and the size of the page.
// Prints figures; never fails. Build first.
import { statSync } from 'node:fs';
import { launch, openGame, servePage } from '../test/browser/harness';

const fmt = (ms: number): string => ms.toFixed(2).padStart(6);

async function main(): Promise<void> {
  const browser = await launch();
  const served = await servePage();
  try {
    const size = statSync(new URL('../dist/jogo.html', import.meta.url)).size;
    console.log(`dist/jogo.html             ${(size / 1048576).toFixed(2)} MB   (target < 8 MB)`);
    const skin = statSync(new URL('../src/data/skin.ts', import.meta.url)).size;
    console.log(`  of which the skin art     ${(skin / 1048576).toFixed(2)} MB`);
    // A fresh context each time, so nothing is cached between loads.
    const loads: number[] = [];
    for (let i = 0; i < 9; i++) {
      const t0 = performance.now();
      const o = await openGame(browser, served.url, { storage: { nogate: '1' } });
      await o.page.waitForSelector('#hub.on #hbModes:not([disabled])');
      await o.page.waitForSelector('#skinCss', { state: 'attached' });
      await o.page.evaluate('new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))');
      loads.push(performance.now() - t0);
      await o.ctx.close();
    }
    loads.sort((a, b) => a - b);
    console.log(`navigation → skinned hub  median ${fmt(loads[4]!)} ms   worst ${fmt(loads[8]!)} ms   (target < 1500 ms)`);
    const g = await openGame(browser, served.url, { storage: { debug: '1', nogate: '1' } });
    const p = g.page;
    const sw = await p.evaluate((n) => {
      const play = document.getElementById('hbPlay') as HTMLButtonElement;
      const backBtn = document.getElementById('backBtn') as HTMLButtonElement;
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        play.click();
        backBtn.click();
        void document.body.offsetHeight;
        out.push(performance.now() - t0);
      }
      out.sort((a, b) => a - b);
      return [out[n >> 1]!, out[Math.floor(n * 0.95)]!];
    }, 200);
    console.log(`hub → setup → hub          median ${fmt(sw[0]!)} ms   p95 ${fmt(sw[1]!)} ms`);
    const back: number[] = [];
    for (let i = 0; i < 30; i++) {
      await p.click('#hbModes');
      await p.click('#hbTrain');
      await p.waitForSelector('#topBtns.on');
      await p.click('#pauseBtn');
      back.push(
        await p.evaluate(() => {
          const b = Array.from(document.querySelectorAll<HTMLButtonElement>('#mBody .pzBtn')).find((x) => x.textContent?.includes('Sair'))!;
          const t0 = performance.now();
          b.click();
          void document.body.offsetHeight;
          return performance.now() - t0;
        }),
      );
    }
    back.sort((a, b) => a - b);
    console.log(`training → hub (goHub)     median ${fmt(back[15]!)} ms   p95 ${fmt(back[28]!)} ms`);
    await g.ctx.close();
  } finally {
    await served.close();
    await browser.close();
  }
}

await main();
