// The ranked dialog on the built page against the scripted peer, driven by clicks and keys: the
// search starts from the mode picker, its clock runs on the page's clock, a rebuild on "queue"
// sends nothing, and closing the dialog during a search sends exactly one "rqx".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame } from './harness';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { installRanked, type Ranked } from '../peer/ranked';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const until = (p: Page, fn: string, ms = 20_000): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });

/**
 * Signs in as `ana` through the gate and leaves the mode picker open, which is why the tests can
 * click `#hbRank` straight away. Accounts and ranked are installed on the peer before the page
 * opens.
 */
async function signedIn(): Promise<{ page: Page; rk: Ranked }> {
  const acc = installAccounts(h.peer);
  const rk = installRanked(h.peer);
  const g = await openGame(browser, h.peer.pageUrl, { storage: { debug: '1' } });
  const p = g.page;
  // The sign-in form is waited for after this key press, and then filled.
  await p.keyboard.press('Escape');
  await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: 20_000 });
  await p.fill('#auu', 'ana');
  await p.fill('#aup', 'segredo1');
  await p.click('.auGo');
  // Three waits in a row: the account is known, the gate is gone, and the `sync` layer is no
  // longer displayed. The hub is clicked after that, when neither can lie over it.
  await until(p, `window.ruvexState().acct.user === 'ana'`);
  await p.waitForSelector('#gate', { state: 'hidden', timeout: 20_000 });
  await until(p, `getComputedStyle(document.getElementById('sync')).display === 'none'`);
  // The accounts are installed for their effect on the peer; this marks the variable as used.
  void acc;
  await p.click('#hbModes');
  await p.waitForSelector('#hbRank', { state: 'visible', timeout: 20_000 });
  return { page: p, rk };
}

describe('ranked dialog', () => {
  it('searches from the mode picker; a queue rebuild sends nothing; closing sends one rqx', async () => {
    const { page: p, rk } = await signedIn();
    await until(p, `!!document.querySelector('#hbRank .mdIco .rkIc')`);
    expect(await p.textContent('#hbRank small')).toContain('Ferro III');
    await p.click('#hbRank');
    await p.waitForSelector('#modal.on[data-kind="rank"]', { timeout: 20_000 });
    expect(await p.textContent('#mBody .rkDiv')).toBe('Ferro III');
    expect(await p.textContent('#mBody .rkNext')).toBe('Faltam 5 estrelas para Ferro II');
    // The search takes two clicks: this one, then the mode. The mode button decides the `n` sent
    // with "rq", which is 1 here.
    await p.click('#mBody .rkFind');
    await p.click('#mBody .rkM1');
    await p.waitForSelector('#mBody .rkClock', { timeout: 20_000 });
    expect(rk.sent('rq').map((m) => m.n)).toEqual([1]);
    // The picker's button repeats the state of the search, so the later return of the division
    // there tells that the page has ended it.
    expect(await p.textContent('#hbRank small')).toBe('Procurando adversário…');
    // A second "queue" rebuilds the open dialog and must not end the search.
    h.peer.push({ t: 'rk', ev: 'queue', mode: 1, note: 'Na fila: 3' });
    await until(p, `document.querySelector('#mBody .rkNote')?.textContent === 'Na fila: 3'`);
    // Checked after the new note is on screen, so the rebuild has already happened and could have
    // sent its "rqx" by now.
    expect(rk.sent('rqx')).toEqual([]);
    await p.keyboard.press('Escape');
    await until(p, `!document.querySelector('#modal.on')`);
    await until(p, `document.querySelector('#hbRank small')?.textContent?.includes('Ferro III')`);
    // Exactly one, counted over the whole test, so neither the rebuild nor the closing may add a
    // second.
    expect(rk.sent('rqx')).toHaveLength(1);
  });

  it('another dialog in place of the ranked one ends the search with one rqx', async () => {
    const { page: p, rk } = await signedIn();
    await p.click('#hbRank');
    await p.waitForSelector('#modal.on[data-kind="rank"]', { timeout: 20_000 });
    await p.click('#mBody .rkFind');
    // The other mode button searches for pairs, as the text beside the spinner shows below.
    await p.click('#mBody .rkM2');
    await p.waitForSelector('#mBody .rkClock', { timeout: 20_000 });
    expect(await p.textContent('#mBody .rkSpin span')).toBe('Procurando duplas… ');
    // The profile chip opens "Minha conta" over the hub, replacing the dialog.
    await p.evaluate(() => (document.getElementById('profBtn') as HTMLButtonElement).click());
    await p.waitForSelector('#modal.on[data-kind="acct"]', { timeout: 20_000 });
    // The account dialog is open at this point, so the end of the search is read from the picker's
    // button, which goes back to the division.
    await until(p, `document.querySelector('#hbRank small')?.textContent?.includes('Ferro III')`);
    expect(rk.sent('rqx')).toHaveLength(1);
  });
});
