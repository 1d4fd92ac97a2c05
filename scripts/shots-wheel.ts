// Screenshots of the prize wheel and the login streak for a look by eye, with the test build
// served by the scripted peer and a signed-in account: the hub's wheel and daily buttons, the
// wheel loading, for VIP, for an Android host's advertisement, with the note of a browser, a test
// wheel, the list of chances and the result panel; the streak on day 1, day 4 and day 7 taken;
// in Portuguese and English, at the phone size and 720p. PNG files under out/.
// Run after a build: npx tsx scripts/shots-wheel.ts
import type { Browser, Page } from 'playwright-core';
import { gateSignIn, openGame } from '../test/browser/harness';
import { startPeer, type Peer } from '../test/peer/index';
import { installAccounts, record, type Accounts } from '../test/peer/accounts';
import { DAYS7, installWheel, wheel0 } from '../test/peer/wheel';
import { TEST_PAGE } from '../test/browser/testbuild';
import { HD, PHONE, UHD, OUT, shotsMain } from './shots-kit';

const SIZES = [PHONE, HD, UHD];

const BRIDGE = `window.RuvexApp = { fechar() {}, premiadoMostrar() {}, premiadoPronto() { return true; }, premiadoPreparar() {} };`;

const settle = (p: Page, ms = 900): Promise<void> => p.waitForTimeout(ms);

async function signIn(p: Page): Promise<void> {
  await gateSignIn(p);
  await p.waitForSelector('#rolBtn:not([disabled])', { timeout: 15_000 });
}

/** The account's new record, to every open link. */
function push(peer: Peer, acc: Accounts): void {
  for (const l of peer.links) if (l.open) l.send({ t: 'acct', acct: record(acc.list[0]!, acc) });
}

async function run(browser: Browser, viewport: { width: number; height: number }, lang: 'pt' | 'en'): Promise<void> {
  const peer = await startPeer({ page: TEST_PAGE });
  const acc = installAccounts(peer);
  const ana = acc.list[0]!;
  ana.streak = { n: 4, got: false, list: DAYS7.map((d) => ({ ...d })) };
  const w = installWheel(peer, acc, { txt: 'cinco de platina' });
  const tag = `wheel-${lang}-${viewport.width}x${viewport.height}`;
  const shots: Page[] = [];
  const shot = async (p: Page, name: string, ms?: number): Promise<void> => {
    await settle(p, ms);
    await p.screenshot({ path: `${OUT}${tag}-${name}.png` });
  };
  const wheel = async (p: Page, o: Record<string, unknown>, name: string): Promise<void> => {
    w.wheel = wheel0(o);
    await p.click('#rolBtn');
    await p.waitForSelector('#modal.on[data-kind="roleta"] .rolSpin');
    await shot(p, name);
  };
  try {
    const g = await openGame(browser, peer.pageUrl, { viewport, storage: { debug: '1', lang } });
    const p = g.page;
    shots.push(p);
    await signIn(p);
    // The greeting may have opened the streak already; the hub comes first.
    await settle(p, 1500);
    if (await p.$('#modal.on')) await p.keyboard.press('Escape');
    await shot(p, '0-hub');
    await p.click('#hbDay');
    await p.waitForSelector('#modal.on[data-kind="streak"]');
    await shot(p, '1-streak-day4');
    await p.keyboard.press('Escape');
    ana.streak = { n: 1, got: false, list: DAYS7.map((d) => ({ ...d })) };
    push(peer, acc);
    await settle(p, 1500);
    if (!(await p.$('#modal.on[data-kind="streak"]'))) await p.click('#hbDay');
    await shot(p, '2-streak-day1');
    await p.keyboard.press('Escape');
    ana.streak = { n: 7, got: true, list: DAYS7.map((d) => ({ ...d })) };
    push(peer, acc);
    await settle(p, 1500);
    await p.click('#hbDay');
    await shot(p, '3-streak-day7-taken');
    await p.keyboard.press('Escape');
    await shot(p, '4-hub-taken');

    w.delay = 60_000;
    await p.click('#rolBtn');
    await p.waitForSelector('#modal.on[data-kind="roleta"] .rolLoad');
    await shot(p, '5-wheel-loading');
    await p.keyboard.press('Escape');
    w.delay = 0;
    await wheel(p, {}, '6-wheel-browser-note');
    await p.keyboard.press('Escape');
    await wheel(p, { teste: true }, '7-wheel-test');
    await p.keyboard.press('Escape');
    await wheel(p, { vip: true, gratis: 1 }, '8-wheel-vip');
    await p.click('.rolListBtn');
    await shot(p, '9-wheel-chances');
    await p.click('.rolList .btn');
    await p.click('.rolSpin');
    await shot(p, '10-wheel-turning', 1500);
    await p.waitForSelector('#rolRes', { timeout: 15_000 });
    await shot(p, '11-wheel-result', 600);
    await g.ctx.close();

    const ad = await openGame(browser, peer.pageUrl, { viewport, storage: { debug: '1', lang }, init: BRIDGE });
    await signIn(ad.page);
    await settle(ad.page, 1500);
    if (await ad.page.$('#modal.on')) await ad.page.keyboard.press('Escape');
    await wheel(ad.page, {}, '12-wheel-ad');
    await ad.ctx.close();
  } finally {
    await peer.close();
  }
}

await shotsMain(SIZES, run);
