// The account forms in the "auth" dialog on the forms harness page, on Chromium's fake clock: the
// local checks (text, the shaken and focused input, nothing sent), the code input, closed
// sign-ups, the tab switch, the resend countdown and the time-out of a request with a stale timer.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { harnessServer, launch } from './harness';
import type {} from './harness/auth';

let browser: Browser;
let srv: Awaited<ReturnType<typeof harnessServer>>;
/**
 * One page serves the whole suite, so tests share its state and its fake clock. They stay
 * independent because the form is reset before each test, while the clock keeps moving forward
 * from one test to the next.
 */
let p: Page;

beforeAll(async () => {
  // Browser and server start side by side because neither needs the other. The page needs both, so
  // it is opened afterwards.
  [browser, srv] = await Promise.all([launch(), harnessServer()]);
  p = await browser.newPage();
  // Installed before the page runs, so every timer and clock reading of the forms is the fake one.
  await p.clock.install({ time: new Date('2026-12-26T12:00:00Z') });
  await p.goto(srv.url('test/browser/harness/auth.html'));
  // Moves the fake clock on by one second, so that short timers set while the page loads are due
  // before the wait for the harness object.
  await p.clock.runFor(1000);
  await p.waitForFunction(() => !!window.AH);
  // Stopped from here: an installed clock alone still follows the wall clock between steps.
  await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 1000);
});
afterAll(async () => {
  // The optional calls matter when the set-up failed half-way: the variables are then still
  // undefined, and a throw here would add noise to the real error.
  await browser?.close();
  await srv?.close();
});

type Reset = Parameters<Window['AH']['reset']>;
/**
 * Page functions take a single serialisable argument, so the options and the sign-up flag travel
 * as one tuple. Left out, they mean the sign-in tab with sign-ups open.
 */
const reset = (o: Reset[0] = {}, signup = true): Promise<void> => p.evaluate(([o, s]) => window.AH.reset(o, s), [o, signup] as const);
const sent = (): Promise<Record<string, unknown>[]> => p.evaluate(() => window.AH.sent.slice());
const text = (sel: string): Promise<string | null> => p.textContent(sel);
/** Types into a field and reads it back, typing again when a rebuild of the dialog took the value. */
async function typeIn(id: string, v: string): Promise<void> {
  // Tries three times at most and then returns without throwing. A value that still did not stick
  // shows up in the caller's own assertions.
  for (let i = 0; i < 3; i++) {
    await p.fill(`#${id}`, v);
    if ((await p.inputValue(`#${id}`)) === v) return;
  }
}

beforeEach(async () => {
  // Gives each test the plain sign-in form and an empty list of sent messages. Tests that need
  // another tab or step call reset again with their own options.
  await reset();
});

describe('account forms', () => {
  // A row holds the tab, the values to type, the expected message and the id of the faulty input.
  // The earlier fields in a row are valid, so the check under test is the one that answers:
  // "12345" is one character short, while "123456" against "123457" passes the length check and
  // fails on equality.
  it.each([
    ['in', {}, 'Informe o usuário.', 'auu'],
    ['in', { auu: '   ' }, 'Informe o usuário.', 'auu'],
    ['in', { auu: 'ana' }, 'Informe a senha.', 'aup'],
    ['up', { auu: 'ab' }, 'O usuário precisa ter de 3 a 12 letras, números ou _.', 'auu'],
    ['up', { auu: 'ana-1' }, 'O usuário precisa ter de 3 a 12 letras, números ou _.', 'auu'],
    ['up', { auu: 'ana_1', aue: 'ana@exemplo' }, 'Informe um e-mail válido.', 'aue'],
    ['up', { auu: 'ana_1', aue: 'ana @x.com' }, 'Informe um e-mail válido.', 'aue'],
    ['up', { auu: 'ana_1', aue: 'ana@x.com', aup: '12345' }, 'A senha precisa ter pelo menos 6 caracteres.', 'aup'],
    ['up', { auu: 'ana_1', aue: 'ana@x.com', aup: '123456', aup2: '123457' }, 'As duas senhas não são iguais.', 'aup2'],
  ] as const)('%s %j: "%s", %s shaken and focused, nothing sent', async (tab, typed, msg, bad) => {
    await reset({ tab });
    // Fields missing from the row stay empty, which is what the first row relies on to get the
    // message about a missing user.
    for (const [id, v] of Object.entries(typed)) await typeIn(id, v);
    await p.click('.auGo');
    expect(await text('.auErr')).toBe(msg);
    expect(await p.isVisible('.auErr')).toBe(true);
    expect(await p.evaluate(() => document.activeElement?.id)).toBe(bad);
    expect(await p.getAttribute(`#${bad}`, 'class')).toContain('shake');
    expect(await sent()).toEqual([]);
  });

  it('sends the sign-up when every check passes: user and e-mail trimmed, the button waiting', async () => {
    await reset({ tab: 'up' });
    await p.fill('#auu', '  ana_1 ');
    await p.fill('#aue', ' ana@x.com ');
    // The blanks around the password are deliberate. User and e-mail lose theirs in the expected
    // message, but the password has to arrive exactly as typed.
    await p.fill('#aup', ' segredo ');
    await p.fill('#aup2', ' segredo ');
    await p.click('.auGo');
    // The repeated password is compared in the page and is not part of the message, so an extra
    // key for it would fail this comparison.
    expect(await sent()).toEqual([{ t: 'reg', u: 'ana_1', e: 'ana@x.com', p: ' segredo ' }]);
    expect([await text('.auGo'), await p.isDisabled('.auGo'), await p.isVisible('.auErr')]).toEqual(['Aguarde…', true, false]);
    // A second submit while the first is out is ignored.
    await p.press('#aup', 'Enter');
    // The repeat is tried with Enter because the button is disabled by now, and a Playwright click
    // would wait for it to become enabled.
    expect(await sent()).toHaveLength(1);
  });

  it('the sign-in user field takes 120 characters, the sign-up one 12', async () => {
    expect(await p.getAttribute('#auu', 'maxlength')).toBe('120');
    expect(await p.getAttribute('#auu', 'autocomplete')).toBe('username');
    expect(await p.getAttribute('#aup', 'autocomplete')).toBe('current-password');
    await p.click('#authTab-up');
    expect(await p.getAttribute('#auu', 'maxlength')).toBe('12');
    expect(await p.getAttribute('#aup', 'autocomplete')).toBe('new-password');
    expect(await p.getAttribute('#aue', 'autocomplete')).toBe('email');
  });

  it('keeps only digits in a code, six at most', async () => {
    await reset({ step: 'code', u: 'bia', to: 'b***@x.com' });
    // Keys go in one by one so that the filter runs on real typing. Of "1a2b3c4567" the digits 1
    // to 7 remain, and the seventh is dropped for the limit of six.
    await p.locator('#aucode').pressSequentially('1a2b3c4567');
    expect(await p.inputValue('#aucode')).toBe('123456');
    expect(await p.getAttribute('#aucode', 'autocomplete')).toBe('one-time-code');
    expect(await p.getAttribute('#aucode', 'inputmode')).toBe('numeric');
    // Five digits reach the field unchanged but fail on submit. That this attempt sent nothing is
    // shown by the last assertion, which finds just the one message with six digits.
    await p.fill('#aucode', '12345');
    await p.click('.auGo');
    expect(await text('.auErr')).toBe('O código tem 6 números.');
    await p.fill('#aucode', '123456');
    await p.click('.auGo');
    expect(await sent()).toEqual([{ t: 'login2', u: 'bia', code: '123456' }]);
  });

  it('with sign-ups closed there is no tab switch, and the "up" tab shows the sign-in form', async () => {
    // Asks for the sign-up tab while sign-ups are closed, so the form has to fall back to signing
    // in. The null checks below look once and do not wait, which suits elements that must be
    // absent.
    await reset({ tab: 'up' }, false);
    expect(await p.$('#authTab')).toBeNull();
    expect(await p.$('#aue')).toBeNull();
    expect(await text('.auGo')).toBe('Entrar');
  });

  it('switching tabs keeps the typed user and e-mail, never the passwords', async () => {
    await p.click('#authTab-up');
    // The blanks are typed on purpose: after the switch there and back the user reads "ana_1", so
    // what is kept is the trimmed value.
    await p.fill('#auu', ' ana_1 ');
    await p.fill('#aue', 'ana@x.com');
    await p.fill('#aup', 'segredo');
    await p.click('#authTab-in');
    await p.click('#authTab-up');
    expect([await p.inputValue('#auu'), await p.inputValue('#aue'), await p.inputValue('#aup')]).toEqual(['ana_1', 'ana@x.com', '']);
    // Serialises the whole form state, so a password kept under whatever key would be found, even
    // though the input itself is already empty.
    const auth = await p.evaluate(() => JSON.stringify(window.AH.AUTH));
    expect(auth.includes('segredo')).toBe(false);
  });

  it('leaves the focus in a field the player went to before the dialog focuses its first one', async () => {
    await reset({ tab: 'up' });
    // The clock stands still, so the delayed focus of the dialog is still pending here. Running it
    // for a second afterwards gives that timer its chance to steal the focus.
    await p.focus('#aue');
    await p.clock.runFor(1000);
    expect(await p.evaluate(() => document.activeElement?.id)).toBe('aue');
    // The counter-check: with nobody moving the focus, the same second ends in the first field.
    // Without it, the test would also pass if the delayed focus did not work at all.
    await reset({ tab: 'up' });
    await p.clock.runFor(1000);
    expect(await p.evaluate(() => document.activeElement?.id)).toBe('auu');
  });

  it('marks the input a server refusal names, "p2" included', async () => {
    await reset({ tab: 'up' });
    // The server names the field "p2" while the input has the id "aup2", so the form must map one
    // to the other. Exactly one input may end up marked.
    await p.evaluate(() => window.AH.acctMsg({ t: 'auth', msg: 'Não bate.', field: 'p2' }));
    expect(await p.getAttribute('#aup2', 'class')).toContain('badIn');
    expect(await p.$$('.badIn')).toHaveLength(1);
    expect(await text('.auErr')).toBe('Não bate.');
  });

  it('counts the resend down from 30 s in whole seconds, rounding up, then offers it', async () => {
    // Calls the harness directly, because the start of the wait has to be read from the page's own
    // time source in the same step as the reset.
    await p.evaluate(() => window.AH.reset({ step: 'code', u: 'bia', wait: 30, waitAt: window.AH.SRC.now() }));
    const resend = (): Promise<[string | null, boolean]> => Promise.all([text('.auResend'), p.isDisabled('.auResend')]);
    expect(await resend()).toEqual(['Reenviar em 30 s', true]);
    // After half a second 29.5 s are left, which still reads 30. The label changes to 29 at one
    // full second, and after 29 s in total it reads 1.
    await p.clock.runFor(500);
    expect(await resend()).toEqual(['Reenviar em 30 s', true]);
    await p.clock.runFor(500);
    expect(await resend()).toEqual(['Reenviar em 29 s', true]);
    await p.clock.runFor(28_000);
    expect(await resend()).toEqual(['Reenviar em 1 s', true]);
    await p.clock.runFor(1000);
    expect(await resend()).toEqual(['Reenviar código', false]);
    await p.click('.auResend');
    // A resend uses the same message type as the code itself, with a resend flag in place of the
    // code.
    expect(await sent()).toEqual([{ t: 'login2', u: 'bia', resend: 1 }]);
    expect(await p.evaluate(() => window.AH.AUTH.busy)).toBe(true);
  });

  it('frees a request after 9 s; the timer of an answered request never frees a later one', async () => {
    const busy = (): Promise<boolean> => p.evaluate(() => window.AH.AUTH.busy);
    await p.fill('#auu', 'ana');
    await p.fill('#aup', 'segredo');
    await p.click('.auGo');
    // Timeline: first submit at 0 s, its answer at 5 s, second submit at 6 s. At 9.5 s the first
    // timer would have fired already, yet the second request is just 3.5 s old and must still be
    // busy.
    await p.clock.runFor(5000);
    await p.evaluate(() => window.AH.acctMsg({ t: 'auth', msg: 'Usuário ou senha errados.', field: 'p' }));
    await p.clock.runFor(1000);
    await p.fill('#aup', 'segredo2');
    await p.click('.auGo');
    expect(await sent()).toHaveLength(2);
    // 9 s after the first submit: its timer is gone.
    await p.clock.runFor(3500);
    expect(await busy()).toBe(true);
    expect(await text('.auGo')).toBe('Aguarde…');
    // Brings the second request to exactly 9 s (3.5 + 5.5), when its own timer frees the form. No
    // input is at fault, so the dialog box shakes.
    await p.clock.runFor(5500);
    expect(await busy()).toBe(false);
    expect(await text('.auErr')).toBe('O servidor não respondeu. Tente de novo.');
    expect(await p.getAttribute('#modal .mBox', 'class')).toContain('shake');
  });
});
