// Accounts on the built page (the test build, which trusts the tests' record key) against the
// scripted peer: sign-up and sign-out, the two-step sign-in, the automatic sign-in on reload,
// the password reset, a second page taking the account, offline play with the signed record,
// and that no password or token ever reaches the console, the dump, the document or the address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, type OpenGame } from './harness';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { TEST_PAGE } from './testbuild';

/**
 * The peer is reached through this handle inside the tests, and it serves the test build as its
 * page.
 */
const h = usePeer({ page: TEST_PAGE });
let browser: Browser;
/**
 * Replaced at the start of each test, so the list of received messages, the current code and the
 * accounts belong to the test that is running.
 */
let acc: Accounts;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Describes just the parts of the page's state dump that these tests care about. The page supplies
 * it at run time, so the compiler cannot notice when the two drift apart.
 */
interface Dump {
  acct: {
    user: string | null;
    chars: number[] | null;
    auth: { tab: string; step: string; busy: boolean; msg: string };
    off: { u: number; c: number[] } | null;
    sync: { on: boolean; look: string };
  };
  gate: { on: boolean; offline: boolean; phase: string; pane: string; line: string };
  f: unknown;
}
const dump = (p: Page): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState: () => Dump }).ruvexState());
/**
 * Adds the prefix the game uses for its storage keys. The result is null for a key that does not
 * exist and an empty string for one that was emptied; the sign-out test depends on that
 * difference.
 */
const stored = (p: Page, k: string): Promise<string | null> => p.evaluate((key) => localStorage.getItem(`ruvex.${key}`), k);
/**
 * The condition is a source string evaluated in the page again and again until it is truthy.
 * Values from the test must therefore be written into the string as literals.
 */
const until = (p: Page, fn: string, ms = 10_000): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
/**
 * JSON.stringify turns the name into a quoted literal, so it stays a string inside the evaluated
 * expression.
 */
const signedAs = (p: Page, user: string): Promise<unknown> => until(p, `window.ruvexState().acct.user === ${JSON.stringify(user)}`);

/** Every console line, so a test can show that no secret was ever printed. */
const consoleOf = (g: OpenGame): string[] => {
  // The array is handed out at once and filled later by the listener, so read it at the end of a
  // test, when the output has arrived.
  const lines: string[] = [];
  g.page.on('console', (m) => lines.push(m.text()));
  return lines;
};

async function open(storage: Record<string, string> = {}): Promise<OpenGame & { lines: string[] }> {
  // The debug flag comes first in the spread, so a caller can override it along with any other
  // stored value.
  const g = await openGame(browser, h.peer.pageUrl, { storage: { debug: '1', ...storage } });
  return { ...g, lines: consoleOf(g) };
}

/** Skips the intro with Escape and waits for the sign-in form in the gate. */
async function toForm(p: Page): Promise<void> {
  await p.keyboard.press('Escape');
  await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: 10_000 });
}

/**
 * Submits and returns without waiting, because the outcome differs: an account without the second
 * step is signed in, one with it gets the code input. The caller waits for the one it expects.
 */
async function signIn(p: Page, user: string, pass: string): Promise<void> {
  await p.fill('#auu', user);
  await p.fill('#aup', pass);
  await p.click('.auGo');
}

/** No password and no token in the console, the dump, the document or the address. */
async function noSecrets(g: OpenGame & { lines: string[] }, secrets: string[]): Promise<void> {
  const p = g.page;
  const seen = [g.lines.join('\n'), JSON.stringify(await dump(p)), await p.evaluate(() => document.documentElement.outerHTML), p.url()];
  // What is typed into an input lives in its value property and does not show up in outerHTML, so
  // the values are gathered separately.
  const values = await p.evaluate(() => Array.from(document.querySelectorAll('input'), (i) => i.value).join('\n'));
  // Empty strings are dropped because every string includes the empty one, so a blank secret would
  // fail the check whatever the page shows.
  for (const s of secrets.filter(Boolean)) {
    for (const where of seen) expect(where.includes(s)).toBe(false);
    expect(values.includes(s)).toBe(false);
  }
}

describe('accounts on the built page', () => {
  it('signs up from the gate, syncs with the overlay, and signs out: token and record emptied, fighter 0', async () => {
    acc = installAccounts(h.peer);
    const g = await open();
    const p = g.page;
    await toForm(p);
    expect(await p.textContent('#gBox .gHead')).toBe('Entre para jogar');
    await p.click('#authTab-up');
    expect(await p.textContent('#gBox .gHead')).toBe('Crie sua conta');
    // The local checks answer before anything is sent.
    await p.fill('#auu', 'no');
    // "no" has two characters, one below the minimum, so this submit ends in the page. The count
    // of one "reg" message further down confirms that it did not reach the peer.
    await p.click('.auGo');
    expect(await p.textContent('.auErr')).toBe('O usuário precisa ter de 3 a 12 letras, números ou _.');
    await p.fill('#auu', 'novo_1');
    await p.fill('#aue', 'novo@exemplo.com');
    await p.fill('#aup', 'senha-nova');
    await p.fill('#aup2', 'senha-nova');
    await p.click('.auGo');
    await signedAs(p, 'novo_1');
    expect(acc.got.filter((m) => m.t === 'reg')).toHaveLength(1);
    await until(p, `document.getElementById('gHello').textContent === 'Bem-vindo, novo_1'`);
    // A form sign-in from the menu shows the sync overlay, which ends by itself.
    await until(p, `getComputedStyle(document.getElementById('sync')).display !== 'none'`);
    // The overlay is waited for before its end. In the other order, an empty look from before the
    // overlay started would satisfy the wait too early.
    await until(p, `window.ruvexState().acct.sync.look === ''`, 5000);
    expect(await stored(p, 'tk')).toMatch(/^[0-9a-f]{32}$/);
    expect(await stored(p, 'own')).toContain('"d"');
    // Read now because signing out empties the stored token, and the search for secrets at the end
    // needs its old value.
    const tk = (await stored(p, 'tk'))!;

    // The gate has to be gone before the profile button in the menu behind it is clicked.
    await p.waitForSelector('#gate', { state: 'hidden' });
    await p.click('#profBtn');
    await p.click('#mBody .acOut');
    await until(p, `window.ruvexState().acct.user === null`);
    await p.waitForSelector('#gBox .auth', { state: 'visible' });
    expect((await dump(p)).gate).toMatchObject({ on: true, pane: 'form' });
    // Both keys are emptied, not removed: a missing key would read as null and fail here.
    expect([await stored(p, 'tk'), await stored(p, 'own')]).toEqual(['', '']);
    // Runs after the sign-out, so the collected console lines span the session from sign-up to
    // sign-out, with the token as one of the secrets searched for.
    await noSecrets(g, ['senha-nova', tk]);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('signs in with two steps, a wrong code first; a reload then signs in with no form and no overlay', async () => {
    acc = installAccounts(h.peer);
    const g = await open();
    const p = g.page;
    await toForm(p);
    await signIn(p, 'bia', 'segredo2');
    await p.waitForSelector('#aucode', { state: 'visible' });
    expect(await p.textContent('.auText')).toContain('b***@exemplo.com');
    expect(await p.textContent('.auResend')).toBe('Reenviar em 30 s');
    // Letters never reach the code.
    await p.locator('#aucode').pressSequentially('12ab345678');
    expect(await p.inputValue('#aucode')).toBe('123456');
    // Six digits pass the local check, so this wrong code travels to the peer and the error is the
    // peer's answer.
    await p.fill('#aucode', '000000');
    await p.click('.auGo');
    await until(p, `document.querySelector('.auErr')?.textContent === 'Código errado.'`);
    // The wrong attempt does not use up the code: the one issued for this sign-in is still
    // accepted afterwards.
    await p.fill('#aucode', acc.code);
    await p.click('.auGo');
    await signedAs(p, 'bia');
    const tk = (await stored(p, 'tk'))!;
    expect(tk).toMatch(/^[0-9a-f]{32}$/);

    // What the reload shows, recorded from its very start.
    await g.ctx.addInitScript(() => {
      // Init scripts run before the page's own scripts on the next load. An observer is used
      // because a form or overlay that flashes up briefly could slip between two polls, while here
      // its appearance is recorded.
      const w = window as unknown as { seen: string[] };
      w.seen = [];
      new MutationObserver(() => {
        if (document.querySelector('#gBox .auth')) w.seen.push('form');
        // Looks at the inline style, so the overlay has to carry "display: none" itself whenever
        // the observer runs, or it counts as seen.
        const s = document.getElementById('sync');
        if (s && s.style.display !== 'none') w.seen.push('sync');
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await p.reload();
    await signedAs(p, 'bia');
    await p.waitForSelector('#gate', { state: 'hidden', timeout: 10_000 });
    expect(await p.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
    // Exactly one resume message with the stored token is expected, and the token stays the same
    // afterwards, so a further reload could use it again.
    expect(acc.got.filter((m) => m.t === 'resume')).toEqual([{ t: 'resume', tk }]);
    expect(await stored(p, 'tk')).toBe(tk);
    await noSecrets(g, ['segredo2', tk]);
    await g.ctx.close();
  });

  it('resets a forgotten password and signs in with the toast', async () => {
    acc = installAccounts(h.peer);
    const g = await open();
    const p = g.page;
    await toForm(p);
    await p.fill('#auu', 'ana');
    // The name typed for signing in is carried over to the reset form, so the player does not
    // enter it twice.
    await p.click('.auForgot');
    expect(await p.inputValue('#auu')).toBe('ana');
    // This first submit asks for the code; the new password is entered in the next step, together
    // with that code.
    await p.click('.auGo');
    await p.waitForSelector('#aucode', { state: 'visible' });
    expect(await p.textContent('.auText')).toBe('Digite o código que foi para a***@exemplo.com e a senha nova.');
    await p.fill('#aucode', acc.code);
    await p.fill('#aup', 'outra-senha');
    // One letter short of the first entry. Both are longer than six characters, so the comparison
    // is what refuses them and not the length check.
    await p.fill('#aup2', 'outra-senh');
    await p.click('.auGo');
    expect(await p.textContent('.auErr')).toBe('As duas senhas não são iguais.');
    await p.fill('#aup2', 'outra-senha');
    await p.click('.auGo');
    await signedAs(p, 'ana');
    await until(p, `document.getElementById('toast').textContent === 'Senha trocada. Você entrou na conta.'`);
    // Looks at the peer's own account list, which proves that the new password arrived there and
    // not merely that the page showed a success.
    expect(acc.list.find((a) => a.user === 'ana')!.pass).toBe('outra-senha');
    await noSecrets(g, ['outra-senha', (await stored(p, 'tk'))!]);
    await g.ctx.close();
  });

  it('a second page takes the account: the first is kicked with the reason as text, its token kept', async () => {
    // A reason written as markup. Inserted as HTML it would create an image whose error handler
    // opens an alert; shown as text it appears character by character.
    const reason = '<img src=x onerror=alert(1)>';
    acc = installAccounts(h.peer, { kickMsg: reason });
    const a = await open();
    let alerted = false;
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and an open one
    // would block the page. Hence the dismissal next to the flag.
    a.page.on('dialog', (d) => {
      alerted = true;
      void d.dismiss();
    });
    await toForm(a.page);
    await signIn(a.page, 'ana', 'segredo1');
    await signedAs(a.page, 'ana');
    const tk = await stored(a.page, 'tk');
    const b = await open();
    await toForm(b.page);
    await signIn(b.page, 'ana', 'segredo1');
    await signedAs(b.page, 'ana');
    await until(a.page, `window.ruvexState().acct.user === null`);
    await a.page.waitForSelector('#gBox .auErr', { state: 'visible' });
    expect(await a.page.textContent('#gBox .auErr')).toBe(reason);
    expect(await a.page.$$('#gBox img')).toHaveLength(0);
    expect(alerted).toBe(false);
    // Being kicked differs from signing out: the token stays in storage, where signing out
    // replaces it with an empty string.
    expect(await stored(a.page, 'tk')).toBe(tk);
    expect((await dump(a.page)).acct.auth.tab).toBe('in');
    await a.ctx.close();
    await b.ctx.close();
  });

  it('with the server gone, an offline reload owns the fighters of the signed record', async () => {
    acc = installAccounts(h.peer);
    const g = await open();
    const p = g.page;
    await toForm(p);
    await signIn(p, 'ana', 'segredo1');
    // The online sign-in has to be complete first, since it is what leaves the signed record in
    // storage for the offline start to read.
    await signedAs(p, 'ana');
    // The server stops taking sockets; the page itself is still served.
    void h.peer.restart({ notice: false, downMs: 60_000 });
    await until(p, `window.ruvexState().acct.user === null`);
    // The page has noticed the lost connection by now. The reload falls within the 60 s for which
    // the peer refuses sockets, so the stored token cannot sign in and the offline button is the
    // way on.
    await p.reload();
    await p.keyboard.press('Escape');
    await p.waitForSelector('#gBox button:has-text("Jogar offline")', { timeout: 15_000 });
    await p.click('#gBox button:has-text("Jogar offline")');
    await p.waitForSelector('#gate', { state: 'hidden' });
    const d = await dump(p);
    // The exact list matters: more fighters than the record holds, or fewer, would both be wrong.
    expect(d.acct.off).toEqual({ u: 41, c: [0, 2, 5] });
    expect(d.gate.offline).toBe(true);
    await g.ctx.close();
  });
});
