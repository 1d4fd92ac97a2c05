// Screenshots of the missions board and the monthly pass for a look by eye, with the test build
// served by the scripted peer and a signed-in account: each screen waiting for its data and
// filled (missions of every tier and state, the chest; a VIP pass part-way with a claim-all), the
// pass switched off, and the note a signed-out player gets; in Portuguese and English, at the
// phone size and 720p. PNG files under out/.
// Run after a build: npx tsx scripts/shots-miss.ts
import type { Browser, Page } from 'playwright-core';
import { openGame } from '../test/browser/harness';
import { startPeer } from '../test/peer/index';
import { installAccounts } from '../test/peer/accounts';
import { installMissions } from '../test/peer/missions';
import { TEST_PAGE } from '../test/browser/testbuild';
import { HD, PHONE, UHD, OUT, shooter, shotsMain } from './shots-kit';

const SIZES = [PHONE, HD, UHD];

const BOARD = {
  day: 'd1',
  left: 90_061_000,
  list: [
    { id: 'min', tier: -1, text: 'Jogue 15 minutos online', have: 15, goal: 15, xp: 40 },
    { id: 'ko', tier: 0, text: 'Derrube 5 rivais', have: 5, goal: 5, g: 120, xp: 30 },
    { id: 'chat', tier: 0, text: 'Mande 3 mensagens no chat da sala', have: 3, goal: 3, g: 60, claimed: true },
    { id: 'kop', tier: 1, text: 'Derrube 3 rivais com um especial carregado', have: 1, goal: 3, g: 250, xp: 60 },
    { id: 'streak', tier: 2, text: 'Faça uma sequência de 5 nocautes sem cair', have: 2, goal: 5, g: 600, xp: 120 },
    { id: 'kaen', tier: 1, text: 'Vença 2 lutas com Kaen', have: 0, goal: 2, g: 200 },
  ],
  chest: { have: 1, goal: 4, c: 'p', v: 3, xp: 100 },
};

const items = (need: number): { free: unknown[]; vip: unknown[] } => ({
  free: need % 20 === 0 ? [{ c: 'g', v: need * 15 }] : need === 50 ? [{ c: 'i:verde', v: 2 }] : [],
  vip: need % 30 === 0 ? [{ c: 'p', v: need / 10 }, { c: 'x', v: need * 5 }] : [{ c: 'g', v: need * 25 }],
});
const PASS = {
  on: true,
  kills: 47,
  vip: true,
  left: (2 * 24 + 4) * 3_600_000 + 17 * 60_000,
  eloName: 'Ouro',
  eloMul: 1.15,
  tiers: Array.from({ length: 30 }, (_, i) => {
    const need = (i + 1) * 10;
    return { need, ...items(need), gotF: i === 0, gotV: i === 0 };
  }),
};

const settle = (p: Page): Promise<void> => p.waitForTimeout(900);

async function run(browser: Browser, viewport: { width: number; height: number }, lang: 'pt' | 'en'): Promise<void> {
  const peer = await startPeer({ page: TEST_PAGE });
  const acc = installAccounts(peer);
  acc.list[0]!.lv = 7;
  installMissions(peer, acc, { board: BOARD, pass: PASS });
  const tag = `miss-${lang}-${viewport.width}x${viewport.height}`;
  const g = await openGame(browser, peer.pageUrl, { viewport, storage: { debug: '1', lang } });
  const p = g.page;
  const shot = shooter(p, tag);
  try {
    // Signed out, on a page that skips the gate. The hub holds the button off while signed out, so
    // it is let go here only to show the note a press would open.
    const off = await openGame(browser, peer.pageUrl, { viewport, storage: { debug: '1', lang, nogate: '1' } });
    await off.page.evaluate(() => {
      const b = document.getElementById('hbMiss') as HTMLButtonElement;
      b.disabled = false;
      b.click();
    });
    await off.page.waitForSelector('#modal .msOffT');
    await settle(off.page);
    await off.page.screenshot({ path: `${OUT}${tag}-0-off.png` });
    await off.ctx.close();
    await p.keyboard.press('Escape');
    await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: 15_000 });
    await p.fill('#auu', 'ana');
    await p.fill('#aup', 'segredo1');
    await p.click('.auGo');
    await p.waitForSelector('#gate', { state: 'hidden', timeout: 15_000 });
    await p.waitForFunction(() => !document.getElementById('sync') || getComputedStyle(document.getElementById('sync')!).display === 'none', null, { timeout: 15_000 });
    // Waiting for the board: the peer answers nothing until let go.
    peer.on('miss', () => {});
    await p.click('#hbMiss');
    await p.waitForSelector('#miss.on');
    await shot('1-miss-wait');
    peer.off('miss');
    installMissions(peer, acc, { board: BOARD, pass: PASS });
    await p.click('#msClose');
    await p.click('#hbMiss');
    await p.waitForSelector('#msList .msCard');
    await shot('2-miss');
    await p.click('#msClose');
    peer.on('pass', () => {});
    await p.click('#hbPass');
    await p.waitForSelector('#pass.on');
    await shot('3-pass-wait');
    installMissions(peer, acc, { board: BOARD, pass: PASS });
    await p.click('#psClose');
    await p.click('#hbPass');
    await p.waitForSelector('#psTrack .psCol');
    await shot('4-pass');
    installMissions(peer, acc, { board: BOARD, pass: { ...PASS, on: false } });
    await p.click('#psClose');
    await p.click('#hbPass');
    await p.waitForSelector('#psTrack .psOff');
    await shot('5-pass-off');
  } finally {
    await g.ctx.close();
    await peer.close();
  }
}

await shotsMain(SIZES, run);
