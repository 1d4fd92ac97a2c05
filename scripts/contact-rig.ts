// Writes contact sheets of the vector fighter rig as PNG pictures into out/: every pose of the
// pose table (rig-poses.png) and every roster character in a few poses (rig-roster.png), each
// sprite enlarged three times without smoothing, as the game shows pixel art.
// Run with: npx tsx scripts/contact-rig.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { harnessServer, launch } from '../test/browser/harness';
import type {} from '../test/browser/harness/render';

const OUT = new URL('../out/', import.meta.url);

async function main(): Promise<void> {
  const [browser, srv] = await Promise.all([launch(), harnessServer()]);
  try {
    const page = await browser.newPage();
    await page.goto(srv.url('test/browser/harness/render.html'));
    await page.waitForFunction(() => !!window.R);
    const sheets = await page.evaluate(() => window.R.contactSheets());
    mkdirSync(OUT, { recursive: true });
    for (const [name, url] of Object.entries(sheets)) {
      const file = new URL(`rig-${name}.png`, OUT);
      writeFileSync(file, Buffer.from(url.split(',')[1]!, 'base64'));
      console.log(file.pathname);
    }
  } finally {
    await browser.close();
    await srv.close();
  }
}

await main();
