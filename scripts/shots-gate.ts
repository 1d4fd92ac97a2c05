// Screenshots of the intro and every gate pane, in Portuguese and English, at phone, laptop and 4K
// sizes, for a look by eye: the intro, connecting, the sign-in and sign-up forms (one with a
// refusal), the forgotten-password request, the two-step code, the reset, the no-connection pane
// with and without a server, the sync overlay and the greeting. The built page is served by the
// scripted peer with its account family. PNG files under out/.
// Run after a build: npx tsx scripts/shots-gate.ts
import { mkdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame } from '../test/browser/harness';
import { startPeer, type Peer } from '../test/peer/index';
import { installAccounts } from '../test/peer/accounts';

const OUT = new URL('../out/', import.meta.url).pathname;
const FILE = pathToFileURL(new URL('../dist/jogo.html', import.meta.url).pathname).href;
const SIZES = [
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
  { width: 3840, height: 2160 },
] as const;
type Size = (typeof SIZES)[number];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await launch();
  try {
    for (const vp of SIZES)
      for (const lang of ['pt', 'en'] as const) {
        const peer = await startPeer({ page: true });
        try {
          installAccounts(peer);
          await run(browser, peer, vp, lang);
        } finally {
          await peer.close();
        }
      }
  } finally {
    await browser.close();
  }
}

async function run(browser: Browser, peer: Peer, viewport: Size, lang: 'pt' | 'en'): Promise<void> {
  const tag = `gate-${viewport.width}x${viewport.height}-${lang}`;
  const open = (url = peer.pageUrl) => openGame(browser, url, { viewport, storage: { debug: '1', lang } });
  const shot = (p: Page, name: string) => p.screenshot({ path: `${OUT}${tag}-${name}.png` });
  const settle = (p: Page, ms = 700) => p.waitForTimeout(ms);
  const form = async (p: Page): Promise<void> => {
    await p.keyboard.press('Escape');
    await p.waitForSelector('#gBox .auth', { state: 'visible' });
    await settle(p);
  };

  // The intro, half-way through its entrance, then connecting.
  peer.delay.hello = 8000;
  let g = await open();
  await settle(g.page, 1500);
  await shot(g.page, 'intro');
  await g.page.keyboard.press('Escape');
  await settle(g.page);
  await shot(g.page, 'connecting');
  await g.ctx.close();
  peer.delay.hello = 0;

  // Sign-in with a refusal, sign-up, the forgotten password, the two-step code, the reset.
  g = await open();
  let p = g.page;
  await form(p);
  await shot(p, 'signin');
  await p.fill('#auu', 'ana');
  await p.fill('#aup', 'errada');
  await p.click('.auGo');
  await p.waitForSelector('.auErr:not([hidden])');
  await settle(p);
  await shot(p, 'signin-refused');
  await p.click('#authTab-up');
  await settle(p);
  await shot(p, 'signup');
  await p.click('#authTab-in');
  await p.click('.auForgot');
  await settle(p);
  await shot(p, 'forgot');
  await p.click('.auGo');
  await p.waitForSelector('#aucode');
  await settle(p);
  await shot(p, 'reset');
  await p.click('.auBack');
  await p.fill('#auu', 'bia');
  await p.fill('#aup', 'segredo2');
  await p.click('.auGo');
  await p.waitForSelector('#aucode');
  await settle(p);
  await shot(p, 'code');
  await p.fill('#aucode', '123456');
  // The sync answer is held back, so a slow 4K capture still finds the overlay up.
  peer.delay.sync = 5000;
  await p.click('.auGo');
  await p.waitForFunction(() => getComputedStyle(document.getElementById('sync')!).display !== 'none');
  await settle(p, 500);
  await shot(p, 'sync');
  peer.delay.sync = 0;
  // The stored token signs in again on reload: the greeting as the gate leaves, with no overlay.
  await p.reload();
  await p.waitForFunction(() => document.getElementById('gHello')?.textContent !== '', null, { timeout: 15_000 });
  await settle(p, 350);
  await shot(p, 'greeting');
  await g.ctx.close();

  // No connection: a host without a game server, and a copy without any.
  const back = peer.restart({ notice: false, downMs: 20_000 });
  g = await open();
  p = g.page;
  await p.keyboard.press('Escape');
  await p.waitForFunction(() => document.querySelectorAll('#gBox button').length === 2, null, { timeout: 15_000 });
  await settle(p);
  await shot(p, 'failed');
  await g.ctx.close();
  void back;
  g = await open(FILE);
  p = g.page;
  await p.keyboard.press('Escape');
  await p.waitForSelector('#gBox .gMsg');
  await settle(p);
  await shot(p, 'no-server');
  await g.ctx.close();
  console.log(`${tag}: intro, connecting, sign-in, refused, sign-up, forgot, reset, code, sync, greeting, failed, no server`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
