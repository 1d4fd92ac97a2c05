// Screenshots of the shop for a look by eye, with the test build served by the scripted peer and a
// signed-in account: the three panes, a fighter not owned, a confirmation of gems, and the shop
// signed out; in Portuguese and English, at the phone size, 720p and 4K. PNG files under out/.
// Run after a build: npx tsx scripts/shots-shop.ts
import type { Browser, Page } from 'playwright-core';
import { openGame } from '../test/browser/harness';
import { startPeer } from '../test/peer/index';
import { installAccounts } from '../test/peer/accounts';
import { catalog, installShop } from '../test/peer/shop';
import { TEST_PAGE } from '../test/browser/testbuild';
import { HD, PHONE, UHD, OUT, shooter, shotsMain } from './shots-kit';

const SIZES = [PHONE, HD, UHD];
const IDS = ['kaen', 'brasko', 'rose', 'davrel', 'zemrak', 'tugrath', 'q47', 'aiksa', 'halvek', 'kali', 'zarath'];

const settle = (p: Page): Promise<void> => p.waitForTimeout(900);

async function run(browser: Browser, viewport: { width: number; height: number }, lang: 'pt' | 'en'): Promise<void> {
  const peer = await startPeer({ page: TEST_PAGE });
  const acc = installAccounts(peer);
  const ana = acc.list[0]!;
  ana.coins = { g: 1_234_567, p: 12_345, d: 40 };
  ana.inv = { verde: 3, roxa: 95 };
  ana.up = { kaen: [6, 5, 7, 5, 0, 3], rose: [10, 10, 10, 10, 0, 10] };
  installShop(peer, acc, { cat: catalog(IDS) });
  // The levels above 10 count only under a server rule that reaches them.
  peer.welcome.lv = { max: 12, stage: 5, s2: 0.5 };
  const tag = `shop-${lang}-${viewport.width}x${viewport.height}`;
  const g = await openGame(browser, peer.pageUrl, { viewport, storage: { debug: '1', lang } });
  const p = g.page;
  const shot = shooter(p, tag);
  try {
    // Signed out, on a page that skips the gate.
    const off = await openGame(browser, peer.pageUrl, { viewport, storage: { debug: '1', lang, nogate: '1' } });
    await off.page.click('#hbChars');
    await off.page.waitForSelector('#shop.on');
    await settle(off.page);
    await off.page.screenshot({ path: `${OUT}${tag}-0-out-char.png` });
    await off.page.click('.shTab[data-t="up"]');
    await settle(off.page);
    await off.page.screenshot({ path: `${OUT}${tag}-0-out-up.png` });
    await off.ctx.close();
    await p.keyboard.press('Escape');
    await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: 15_000 });
    await p.fill('#auu', 'ana');
    await p.fill('#aup', 'segredo1');
    await p.click('.auGo');
    await p.waitForSelector('#gate', { state: 'hidden', timeout: 15_000 });
    await p.waitForFunction(() => !document.getElementById('sync') || getComputedStyle(document.getElementById('sync')!).display === 'none', null, { timeout: 15_000 });
    await p.click('#hbChars');
    await p.waitForSelector('#shop.on');
    await shot('1-char');
    await p.click('.shTab[data-t="up"]');
    await shot('2-up');
    await p.click('.shTab[data-t="item"]');
    await shot('3-item');
    await p.click('.shGem[data-g="verde"] .shBuy');
    await p.click('.shQ[data-q="5"]');
    await shot('4-ask-gems');
    await p.keyboard.press('Escape');
    await p.click('.shCard[data-i="3"]');
    await p.click('.shTab[data-t="char"]');
    await shot('5-locked');
    await p.click('#shAct .shBuy');
    await shot('6-ask-fighter');
    await p.keyboard.press('Escape');
    await p.click('.shCard[data-i="2"]');
    await p.click('.shTab[data-t="up"]');
    await shot('7-up-vip');
  } finally {
    await g.ctx.close();
    await peer.close();
  }
}

await shotsMain(SIZES, run);
