// The login streak on the built page (the test build) against the scripted peer: the hub's daily
// button with its caption and badge, the dialog's seven days, and the claim by a click: one
// "streak", the button held under "Aguarde…" until the answer, the dialog closed and the prize
// revealed; a claim still held after the dialog is closed and opened again; an unanswered claim
// freed after 9 s on Playwright's clock.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame } from './harness';
import { useBrowser, gateSignIn, flushed } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { DAYS7, installWheel, type WheelPeer } from '../peer/wheel';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();
const WAIT = 20_000;
/**
 * The test is a string evaluated inside the page, so it can read the document but none of this
 * file's variables; the null fills the unused argument slot before the options.
 */
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });

/** Ana on day 4 of her streak, signed in through the gate. */
async function signedIn(): Promise<{ p: Page; w: WheelPeer }> {
  const acc = installAccounts(h.peer);
  // Day 4 is still unclaimed when the page signs in. Each day is spread into a new object, so a
  // change to this account's list cannot leak into the shared DAYS7 and the next test.
  acc.list[0]!.streak = { n: 4, got: false, list: DAYS7.map((d) => ({ ...d })) };
  const w = installWheel(h.peer, acc);
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1' } });
  B.open.push(g);
  const p = g.page;
  await gateSignIn(p);
  return { p, w };
}

describe('the login streak', () => {
  it('the daily button waits with its badge; the claim sends one "streak", holds "Aguarde…", then closes and reveals the prize', async () => {
    const { p, w } = await signedIn();
    await until(p, `document.querySelector('#hbDay small').textContent === 'Prêmio do dia 4 esperando'`);
    expect(await p.isVisible('#hbDay .cnt')).toBe(true);
    expect(await p.textContent('#hbDay .cnt')).toBe('1');
    await p.click('#hbDay');
    await p.waitForSelector('#modal.on[data-kind="streak"] .lgGo');
    expect(await p.textContent('#mTitle')).toBe('Login diário');
    // With n at 4 and nothing claimed, days 1 to 3 are done, 4 is now and 5 to 7 are next; day 7
    // also carries big.
    expect(await p.$$eval('.lgTile', (ts) => ts.map((t) => t.className))).toEqual([
      'lgTile done', 'lgTile done', 'lgTile done', 'lgTile now', 'lgTile next', 'lgTile next', 'lgTile next big',
    ]);
    expect(await p.$$eval('.lgTile[data-d="7"] .lgX', (xs) => xs.map((x) => x.textContent))).toEqual(['+5 platina', '+1 gema', '+100 XP']);
    expect(await p.textContent('.lgTile[data-d="6"] .lgCap')).toBe('platina');
    expect(await p.textContent('.lgGo')).toBe('Pegar prêmio do dia 4');

    // Holds the answer back long enough for "Aguarde…" to be seen and the button pressed again
    // before the dialog closes.
    w.delay = 1500;
    await p.click('.lgGo');
    await until(p, `document.querySelector('.lgGo')?.textContent === 'Aguarde…'`);
    expect(await p.isDisabled('.lgGo')).toBe(true);
    // force skips Playwright's wait for an enabled button, which would otherwise sit out the hold.
    // The catch covers a dialog that closes under the click.
    await p.click('.lgGo', { force: true }).catch(() => {});
    await p.waitForSelector('#pz.on', { timeout: WAIT });
    // Counted once the prize is up, so a message from the forced second click would show here as a
    // 2.
    expect(w.got.filter((m) => m.t === 'streak')).toHaveLength(1);
    expect(await p.textContent('#pzKind')).toBe('Login diário');
    expect(await p.$('#modal.on[data-kind="streak"]')).toBeNull();
    await until(p, `document.querySelector('#hbDay small').textContent === 'Dia 4 de 7'`);
    expect(await p.isVisible('#hbDay .cnt')).toBe(false);
  });

  it('a claim outlives the dialog: closed and opened again, the button is held and a second press sends nothing', async () => {
    const { p, w } = await signedIn();
    w.withhold = true;
    // Opens the dialog itself, so it must be closed before each call.
    const held = async (): Promise<void> => {
      await p.click('#hbDay');
      await p.waitForSelector('#modal.on[data-kind="streak"] .lgGo');
      expect(await p.textContent('.lgGo')).toBe('Aguarde…');
      expect(await p.isDisabled('.lgGo')).toBe(true);
    };
    await p.click('#hbDay');
    await p.waitForSelector('#modal.on[data-kind="streak"] .lgGo');
    await p.click('.lgGo');
    await until(p, `document.querySelector('.lgGo')?.textContent === 'Aguarde…'`);
    await p.click('#mClose');
    // Detached here means nothing matches the selector any more: losing the "on" class is enough,
    // the element may stay.
    await p.waitForSelector('#modal.on', { state: 'detached' });
    await held();
    const link = h.peer.links.at(-1)!;
    // Taken before the second press, so that flushed below has a starting point that precedes
    // anything the press could send.
    const mark = link.frames.length;
    await p.click('.lgGo', { force: true });
    await p.keyboard.press('Escape');
    await p.waitForSelector('#modal.on', { state: 'detached' });
    await held();
    await flushed(link, mark);
    expect(w.got.filter((m) => m.t === 'streak')).toHaveLength(1);
  });

  it('an unanswered claim frees the button after 9 s with the failure toast', async () => {
    const { p, w } = await signedIn();
    w.withhold = true;
    await p.click('#hbDay');
    await p.waitForSelector('#modal.on[data-kind="streak"] .lgGo');
    // Installed after sign-in, which needs running time, but before the claim, so the claim's
    // timer starts on the controlled clock. The extra 1000 ms keeps the pause point ahead of a
    // clock still ticking between the reading and the call.
    await p.clock.install();
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 1000);
    await p.click('.lgGo');
    await until(p, `document.querySelector('.lgGo')?.textContent === 'Aguarde…'`);
    // The two runs bracket the limit: still held at 8900 ms, free by 9100.
    await p.clock.runFor(8900);
    expect(await p.isDisabled('.lgGo')).toBe(true);
    await p.clock.runFor(200);
    await until(p, `document.querySelector('.lgGo')?.textContent === 'Pegar prêmio do dia 4'`);
    expect(await p.isDisabled('.lgGo')).toBe(false);
    expect(await p.textContent('#toast')).toBe('O servidor não respondeu. Tente de novo.');
  });
});
