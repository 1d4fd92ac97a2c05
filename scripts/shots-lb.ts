// Screenshots of the leaderboards, the reward inbox and the level-up show for a look by eye, with
// the test build served by the scripted peer: the "Ranking" dialog in each period (hostile names,
// the own row, the extra own row, the empty list), "Como funciona", the inbox's reveal with its
// season card, and a level-up show midway over a fighter in a room; in Portuguese and English, at
// the phone size and 720p. PNG files under out/.
// Run after a build: npx tsx scripts/shots-lb.ts
import type { Browser, Page } from 'playwright-core';
import { openGame } from '../test/browser/harness';
import { startPeer } from '../test/peer/index';
import { installAccounts } from '../test/peer/accounts';
import { installLb } from '../test/peer/lb';
import { useRooms } from '../test/peer/rooms';
import { TEST_PAGE } from '../test/browser/testbuild';
import { HD, PHONE, UHD, OUT, shooter, shotsMain } from './shots-kit';

const SIZES = [PHONE, HD, UHD];

const NAMES = ['<img src=x onerror=alert(1)>', 'KaenMestre', 'Rosa_do_Norte', 'ana', 'Tugrath99', 'zé', 'Q47_oficial', 'LuaRubra', 'Brasko', 'Halvek_7', 'Davrel', 'Aiksa'];
const TAGS = ['adm', '', 'yt', '', '', 'gm', '', '', 'sup', '', '', ''];
const top = NAMES.map((user, i) => ({ pos: i + 1, id: user === 'ana' ? 41 : 500 + i, user, lv: [57, 41, 33, 3, 28, 19, 120, 15, 9, 12, 7, 1][i], tag: TAGS[i], rk: 2400 - 180 * i, p: 412 - 31 * i }));

const REPLIES: Record<string, Record<string, unknown>> = {
  d: {
    left: 3_660_000,
    pts: { ko: 1, win: 5 },
    prize: [{ c: 'g', v: 1500 }, { c: 'd', v: 20 }, { c: 'g', v: 0 }],
    top,
    me: { pos: 4, p: 319 },
    last: { top: [{ user: '<b>Ontem</b>', p: 388 }, { user: 'Rosa_do_Norte', p: 301 }, { user: 'zé', p: 12 }] },
  },
  w: { left: 190_000_000, min: 1, prize: [{ c: 'd', v: 120 }, { c: 'd', v: 60 }, { c: 'g', v: 5000 }], top: top.filter((r) => r.id !== 41).slice(0, 6), me: { pos: 37, p: 14 } },
  m: { left: 59_000, min: 10, prize: [{ c: 'd', v: 500 }, { c: 'd', v: 250 }, { c: 'd', v: 100 }], top: [], me: { pos: 0, p: 0 } },
};

const settle = (p: Page, ms = 900): Promise<void> => p.waitForTimeout(ms);

async function dialogs(browser: Browser, viewport: { width: number; height: number }, lang: 'pt' | 'en'): Promise<void> {
  const peer = await startPeer({ page: TEST_PAGE });
  installAccounts(peer);
  const lb = installLb(peer, { replies: REPLIES });
  const tag = `lb-${lang}-${viewport.width}x${viewport.height}`;
  const g = await openGame(browser, peer.pageUrl, { viewport, storage: { debug: '1', lang } });
  const p = g.page;
  const shot = shooter(p, tag);
  try {
    await p.keyboard.press('Escape');
    await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: 15_000 });
    // Kept prizes that arrive while the gate is up show once it is gone.
    lb.inbox(peer.links[0]!, [
      { k: 'season', mn: 'Dezembro', pos: 2, t: 'Medalha de Prata' },
      { k: 'lb', per: 'w', pos: 1, p: 388, c: 'd', v: 120 },
    ]);
    await p.fill('#auu', 'ana');
    await p.fill('#aup', 'segredo1');
    await p.click('.auGo');
    await p.waitForSelector('#gate', { state: 'hidden', timeout: 15_000 });
    await p.waitForSelector('#pz.on', { timeout: 15_000 });
    await shot('1-inbox');
    await p.waitForFunction(() => !document.querySelector('#pz.on'), null, { timeout: 15_000 });
    await shot('1-inbox-card');
    // The season card stays until it is dismissed; the dialogs are shot without it.
    await p.click('#pops .pop');
    await p.waitForFunction(() => !document.querySelector('#pops .pop'), null, { timeout: 15_000 });
    await p.click('#hbLb');
    await p.waitForSelector('#mBody .lbList');
    await shot('2-day');
    await p.click('#mBody .lbHelp');
    await shot('3-how');
    await p.click('#mBody .lbHow .btn');
    await p.click('#lbTab-w');
    await shot('4-week');
    await p.$eval('#mBody', (b) => b.scrollTo(0, b.scrollHeight));
    await shot('4-week-own');
    await p.click('#lbTab-m');
    await shot('5-month');
  } finally {
    await g.ctx.close();
    await peer.close();
  }
}

async function show(browser: Browser, viewport: { width: number; height: number }, lang: 'pt' | 'en'): Promise<void> {
  const peer = await startPeer({ page: TEST_PAGE });
  const R = useRooms(peer);
  const lb = installLb(peer);
  const g = await openGame(browser, peer.pageUrl, { viewport, storage: { debug: '1', lang, nogate: '1' } });
  const p = g.page;
  try {
    await p.click('#hbOnline');
    const link = await peer.nextLink();
    await link.expect('hello');
    await p.waitForFunction(() => (window as unknown as { ruvexState: () => { net: { ok: boolean } } }).ruvexState().net.ok, null, { timeout: 15_000 });
    R.room('R1', 'Arena');
    R.join(link, 'R1', { nick: 'Ana', ch: 0 });
    await p.waitForFunction(() => (window as unknown as { ruvexState: () => { f: { alive: boolean }[] } }).ruvexState().f.some((f) => f.alive), null, { timeout: 15_000 });
    await settle(p, 3300);
    lb.lvup(R, 'R1', link.id, 12);
    // 800 ms to its start, then midway through its first second.
    await settle(p, 800 + 450);
    await p.screenshot({ path: `${OUT}lvup-${lang}-${viewport.width}x${viewport.height}-show.png` });
  } finally {
    await g.ctx.close();
    await peer.close();
  }
}

await shotsMain(SIZES, async (browser, vp, lang) => {
  await dialogs(browser, vp, lang);
  await show(browser, vp, lang);
});
