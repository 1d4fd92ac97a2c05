// Screenshots of online play's screens for a look by eye, with the built page served by the
// scripted peer: the hub with the pill connecting and connected, the play panel connected, the
// connection dialog failed and connecting, the note dialog; the connected and signed-in
// connection dialog and the fight's latency tag on the net harness page (sign-in and online
// matches do not exist yet). PNG files under out/.
// Run after a build: npx tsx scripts/shots-net.ts
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { harnessServer, launch, openGame } from '../test/browser/harness';
import { startPeer, type Peer } from '../test/peer/index';
import type {} from '../test/browser/harness/net';

const OUT = new URL('../out/', import.meta.url).pathname;
const SIZES = [
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
  { width: 3840, height: 2160 },
] as const;

type Size = (typeof SIZES)[number];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await launch();
  const harness = await harnessServer();
  try {
    for (const vp of SIZES) {
      const peer = await startPeer({ page: true });
      try {
        await run(browser, peer, vp);
      } finally {
        await peer.close();
      }
      await signedIn(browser, harness.url('test/browser/harness/net.html'), vp);
    }
  } finally {
    await harness.close();
    await browser.close();
  }
}

const label = (p: Page, text: string): Promise<unknown> =>
  p.waitForFunction((t) => document.querySelector('#hbOnline .pLab')?.textContent === t, text, { timeout: 10_000 });

async function run(browser: Browser, peer: Peer, viewport: Size): Promise<void> {
  const tag = `net-${viewport.width}x${viewport.height}`;
  const open = () => openGame(browser, peer.pageUrl, { viewport, storage: { debug: '1', nogate: '1' } });
  const shot = async (p: Page, name: string): Promise<void> => {
    // Entry animations end within .7 s.
    await p.waitForTimeout(800);
    await p.screenshot({ path: `${OUT}${tag}-${name}.png` });
  };

  // Connecting: the welcome is held back.
  peer.delay.hello = 6000;
  let g = await open();
  await shot(g.page, 'hub-offline');
  await g.page.click('#hbOnline');
  await shot(g.page, 'hub-connecting');
  await g.ctx.close();

  // Connected, then a refusal in the note dialog.
  peer.delay.hello = 0;
  g = await open();
  await g.page.click('#hbOnline');
  await label(g.page, 'Entrar na conta');
  await shot(g.page, 'hub-connected');
  await g.page.$eval('#hbModes', (b) => (b as HTMLButtonElement).click());
  await shot(g.page, 'modes-connected');
  await g.page.keyboard.press('Escape');
  const link = peer.links[peer.links.length - 1]!;
  link.send({ t: 'err', code: 'cheia', msg: 'A sala <b>Arena do Zé</b> está cheia. Tente outra sala ou crie a sua.' });
  await g.page.waitForSelector('#modal[data-kind="note"]', { state: 'visible' });
  await shot(g.page, 'note');
  await g.ctx.close();

  // Failed: the server refuses, then the retry waits for a welcome that is slow to come.
  g = await open();
  const back = peer.restart({ notice: false, downMs: 3000 });
  await g.page.click('#hbOnline');
  await g.page.waitForSelector('#modal[data-kind="net"] .netErr', { state: 'visible' });
  await shot(g.page, 'net-failed');
  await back;
  peer.delay.hello = 6000;
  await g.page.click('#mBody button:has-text("Tentar de novo")');
  await shot(g.page, 'net-connecting');
  await g.ctx.close();
  console.log(`${tag}: hub offline, connecting, connected; play panel; note; net failed, connecting`);
}

/** The connection dialog as a signed-in player sees it, on the harness page. */
async function signedIn(browser: Browser, url: string, viewport: Size): Promise<void> {
  const tag = `net-${viewport.width}x${viewport.height}`;
  const p = await browser.newPage({ viewport });
  await p.goto(url);
  await p.waitForFunction(() => !!(window as unknown as { NH?: unknown }).NH);
  await p.evaluate(() => {
    const H = window.NH;
    H.linkAs('in', 14);
    H.NET.nrooms = 3;
    H.netHub();
    H.openModal('net');
  });
  await p.waitForTimeout(800);
  await p.screenshot({ path: `${OUT}${tag}-net-signed-in.png` });
  await p.evaluate(() => {
    const H = window.NH;
    H.linkAs('on', 14);
    H.netHub();
  });
  await p.waitForTimeout(300);
  await p.screenshot({ path: `${OUT}${tag}-net-connected.png` });
  // The latency tag as an online fight shows it, slow device first, then a plain amber one.
  for (const [name, ping, rtt] of [['slow', 230, 40], ['mid', 120, -1]] as const) {
    await p.evaluate(
      ([ping, rtt]) => {
        const H = window.NH;
        document.getElementById('modal')!.style.display = 'none';
        document.getElementById('topBtns')!.classList.add('on');
        document.body.classList.add('net');
        H.M.netOn = true;
        H.NET.ping = ping;
        H.NET.rtt = rtt;
        H.pingShow();
      },
      [ping, rtt] as const,
    );
    const w = viewport.width;
    await p.screenshot({ path: `${OUT}${tag}-ping-${name}.png`, clip: { x: w / 2, y: 0, width: w / 2, height: viewport.height / 5 } });
  }
  await p.close();
  console.log(`${tag}: net signed in, connected, latency tag (harness)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
