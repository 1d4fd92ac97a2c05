// Screenshots of every account dialog through the scripted peer, signed in, in Portuguese and
// English at phone, laptop and 4K sizes, for a look by eye: "Minha conta" (plain, and VIP with a
// staff tag at the top level), VIP off and on, the VIP welcome, the gift code with a refusal and
// its reveal, the name change (enough diamonds, and too few with a refusal), and the two-step
// switch's status view and code form. PNG files under out/.
// Run: npx tsx scripts/shots-acct.ts [width] (builds the tests' page when needed)
import type { Browser, Page } from 'playwright-core';
import { openGame } from '../test/browser/harness';
import type { Peer } from '../test/peer/index';
import { installAccounts } from '../test/peer/accounts';
import { installAcctDlg } from '../test/peer/acctdlg';
import { HD, PHONE, UHD, OUT, shotsPeerMain, type Size } from './shots-kit';

const SIZES = [PHONE, HD, UHD];

const until = (p: Page, fn: string, ms = 15_000): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });

async function run(browser: Browser, peer: Peer, viewport: Size, lang: 'pt' | 'en'): Promise<void> {
  const tag = `acct-${viewport.width}x${viewport.height}-${lang}`;
  const acc = installAccounts(peer);
  const dlg = installAcctDlg(peer, acc);
  const g = await openGame(browser, peer.pageUrl, { viewport, storage: { debug: '1', lang } });
  const p = g.page;
  const shot = async (name: string): Promise<void> => {
    await p.waitForTimeout(700);
    await p.screenshot({ path: `${OUT}${tag}-${name}.png` });
  };
  const kind = (k: string): Promise<unknown> => p.waitForSelector(`#modal.on[data-kind="${k}"]`, { timeout: 10_000 });
  await p.keyboard.press('Escape');
  await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: 10_000 });
  await p.fill('#auu', 'ana');
  await p.fill('#aup', 'segredo1');
  await p.click('.auGo');
  await until(p, `window.ruvexState().acct.user === 'ana'`);
  await p.waitForSelector('#gate', { state: 'hidden' });
  await until(p, `getComputedStyle(document.getElementById('sync')).display === 'none'`);
  const link = peer.links.find((l) => acc.on.get(l.id) === 'ana')!;
  const x = dlg.extra.get('ana')!;

  await p.click('#profBtn');
  await kind('acct');
  await shot('acct');
  await p.click('#mBody .acVip');
  await kind('vip');
  await shot('vip-off');

  // A VIP with a colour and a staff tag, at the top level.
  Object.assign(x, { lv: 60, xp: 0, xpNeed: 0, k: 1, d: 1, best: 1, tag: 'gm', coins: { g: 2_147_483_648, p: 999_999, d: 12_500 } });
  x.vip = { on: true, until: Date.UTC(2027, 1, 3, 12), nc: 'FF8AE0', hello: false };
  dlg.push(link);
  await p.waitForSelector('#mBody .vpPal');
  await p.click('#mBody .vpSw[data-nc="7dff8a"]');
  await shot('vip-on');
  await p.click('#mBody .vpBack');
  await kind('acct');
  await shot('acct-vip');

  await p.click('#mClose');
  x.vip.hello = true;
  dlg.push(link);
  await kind('viphi');
  await shot('viphi');
  await p.click('#mBody .vpOk');

  await p.click('#codeBtn');
  await kind('code');
  await p.fill('#codeBox', 'ZZZZ-9999');
  await p.press('#codeBox', 'Enter');
  await p.waitForSelector('#mBody .cdErr');
  await shot('code-refused');
  await p.fill('#codeBox', 'abc-12');
  await p.press('#codeBox', 'Enter');
  await p.waitForSelector('#pz.on');
  await shot('code-reveal');
  await p.waitForTimeout(700);
  await p.mouse.click(10, 10);
  await p.waitForSelector('#pz', { state: 'hidden' });

  await p.click('#profBtn');
  await kind('acct');
  await p.click('#mBody .acRen');
  await kind('rename');
  await p.fill('#renIn', 'Novo_1');
  await shot('rename');
  x.coins.d = 49;
  dlg.push(link);
  await p.waitForSelector('#mBody .rnGo:disabled');
  await shot('rename-short');

  await p.click('#mClose');
  await p.click('#setBtn');
  await kind('set');
  await p.click('#mBody .secGo');
  await kind('sec');
  await shot('sec');
  await p.click('#mBody .secFlip');
  await p.waitForSelector('#seccode');
  await p.fill('#seccode', '12');
  await p.press('#seccode', 'Enter');
  await shot('sec-code');
  await g.ctx.close();
}

await shotsPeerMain(SIZES, run);
