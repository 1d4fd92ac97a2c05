// The session on the built page against the scripted peer, on Chromium's fake clock: a sign-in
// with the stored token that the server never answers, and a server back from a restart that
// refuses this page's version.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame } from './harness';
import { usePeer } from '../peer/use';

const h = usePeer({ page: true });
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call matters when launch fails: browser is then still undefined, and this hook
  // runs all the same.
  await browser?.close();
});

interface Dump {
  gate: { on: boolean; offline: boolean; pane: string; line: string };
  net: { link: string; err: boolean; msg: string; resuming: boolean; softN: number };
}
/**
 * Evaluated inside the page, so the result is a serialised snapshot: later changes in the page do
 * not reach it, and each check has to dump again.
 */
const dump = (p: Page): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState: () => Dump }).ruvexState());
/**
 * The condition is a string evaluated in the page, so it cannot use variables of the test. It
 * rejects after ms, which fails the test.
 */
const until = (p: Page, fn: string, ms = 10_000): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
/**
 * Months count from zero in Date.UTC, so 5 is June: noon UTC on 1 June 2026.
 */
const T0 = Date.UTC(2026, 5, 1, 12);

describe('the session on the built page', () => {
  it('a stored token the server never answers: after 9 s the sign-in form, the token kept, and "Jogar offline" all along', async () => {
    // The peer takes the "resume" and says nothing.
    h.peer.on('resume', () => {});
    // The token goes in under the key tk and is read back at the end as ruvex.tk.
    const g = await openGame(browser, h.peer.pageUrl, { storage: { debug: '1', tk: 'tok-velho' }, clock: T0 });
    const p = g.page;
    await p.keyboard.press('Escape');
    await until(p, `window.ruvexState().gate.line === 'Entrando na sua conta…'`);
    expect((await h.peer.links[0]!.expect('resume')).tk).toBe('tok-velho');
    expect(await p.isVisible('#gBox button:has-text("Jogar offline")')).toBe(true);
    // The two runs straddle the 9 s limit: after 7 s the status pane must still stand, and 2.5 s
    // more brings the total to at least 9.5 s.
    await p.clock.runFor(7000);
    expect((await dump(p)).gate).toMatchObject({ on: true, pane: 'status', line: 'Entrando na sua conta…' });
    await p.clock.runFor(2500);
    await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: 5000 });
    expect(await p.textContent('#gBox .auErr')).toBe('O servidor não respondeu. Tente de novo.');
    expect(await p.getAttribute('#gBox', 'class')).toContain('shake');
    expect(await p.isDisabled('#gBox .auGo')).toBe(false);
    // Only the sign-in attempt is given up; the connection itself stays up.
    expect((await dump(p)).net).toMatchObject({ link: 'ok', resuming: false });
    // Silence is not a refusal, so the stored token must survive it.
    expect(await p.evaluate(() => localStorage.getItem('ruvex.tk'))).toBe('tok-velho');
    await p.click('#gBox button:has-text("Jogar offline")');
    await p.waitForSelector('#gate', { state: 'hidden', timeout: 5000 });
    expect((await dump(p)).gate).toMatchObject({ on: false, offline: true });
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('a server back from a restart that refuses this version: its text in the connection dialog, and no more attempts', async () => {
    const refusal = 'Esta versão não entra mais.';
    const g = await openGame(browser, h.peer.pageUrl, { storage: { debug: '1', nogate: '1' }, clock: T0 });
    const p = g.page;
    await p.click('#hbOnline');
    await (await h.peer.nextLink()).expect('hello');
    await until(p, `document.querySelector('#hbOnline .pLab')?.textContent === 'Entrar na conta'`);
    // Set only after the first hello has gone through, so the refusal meets the reconnection and
    // not the first sign-in.
    h.peer.on('hello', (_m, link) => {
      link.send({ t: 'err', code: 'version', msg: refusal });
      link.drop(4000);
    });
    await h.peer.restart();
    // The page must have noticed the loss before the clock moves; otherwise the 1200 ms could pass
    // with no retry waiting on them.
    await until(p, `window.ruvexState().net.softN === 1`);
    await p.clock.runFor(1200);
    await (await h.peer.nextLink()).expect('hello');
    await p.waitForSelector('#modal[data-kind="net"]', { state: 'visible', timeout: 5000 });
    expect(await p.textContent('#mBody .netErr')).toBe(refusal);
    // Long past every delay a restart would still wait: nothing is tried again.
    await p.clock.runFor(20_000);
    // One link from before the restart and one after it; a third would be a further attempt.
    expect(h.peer.links).toHaveLength(2);
    expect((await dump(p)).net).toMatchObject({ link: 'off', err: true, msg: refusal, softN: 0 });
    // Read a second time because the refusal must outlast the dropped link and the 20 s, not be
    // replaced by a general connection message.
    expect(await p.textContent('#mBody .netErr')).toBe(refusal);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });
});
