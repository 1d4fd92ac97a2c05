// The account dialogs on the built page against the scripted peer, with clicks and keys: "Minha
// conta" and the name change, gift codes with their reveal, VIP with its colours and welcome, and
// the two-step switch from the settings. What reaches the peer is read from its records; what the
// page shows, from the document and the page's own dump.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, type OpenGame } from './harness';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { installAcctDlg, type AcctDlg } from '../peer/acctdlg';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Takes its condition as source text, polled in the page until truthy. Most changes here follow a
 * message from the peer, so tests wait for the result and do not assert it at once.
 */
const until = (p: Page, fn: string, ms = 15_000): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
/**
 * An open dialog has the class "on" and names itself in data-kind. Checking both keeps a test from
 * acting on the previous dialog while the next one is being built.
 */
const kind = (p: Page, k: string): Promise<unknown> => p.waitForSelector(`#modal.on[data-kind="${k}"]`, { timeout: 15_000 });
const text = async (p: Page, sel: string): Promise<string> => (await p.textContent(sel))?.trim() ?? '';
/** Forgets an earlier shake, so the next one is seen. */
const unshake = (p: Page, sel: string): Promise<void> => p.evaluate((s) => document.querySelector(s)!.classList.remove('shake'), sel);
/**
 * Reads the class, which can remain after the animation. A second shake on the same element proves
 * something only if the class was removed in between.
 */
const shaken = (p: Page, sel: string): Promise<boolean> => p.evaluate((s) => document.querySelector(s)!.classList.contains('shake'), sel);

/**
 * What a test needs after signing in: the page, the peer's two scripted parts and the connection
 * through which changed account data is pushed.
 */
interface Signed extends OpenGame {
  acc: Accounts;
  dlg: AcctDlg;
  link: Link;
}

/** Signs in as ana from the gate and waits for the account with the dialogs' fields. */
async function signedIn(o: { lang?: string } = {}): Promise<Signed> {
  // The order counts: the dialogs' part is built on top of the accounts and receives them as an
  // argument. Both must be in place before the page connects.
  const acc = installAccounts(h.peer);
  const dlg = installAcctDlg(h.peer, acc);
  // The language key is left out altogether when none is given, so the page falls back to its own
  // choice.
  const g = await openGame(browser, h.peer.pageUrl, { storage: { debug: '1', ...(o.lang ? { lang: o.lang } : {}) } });
  const p = g.page;
  await p.keyboard.press('Escape');
  await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: 15_000 });
  await p.fill('#auu', 'ana');
  await p.fill('#aup', 'segredo1');
  await p.click('.auGo');
  await until(p, `window.ruvexState().acct.user === 'ana'`);
  await p.waitForSelector('#gate', { state: 'hidden', timeout: 15_000 });
  // The sync overlay after a sign-in must be gone before a test clicks in the menu, as it would
  // lie over the buttons.
  await until(p, `getComputedStyle(document.getElementById('sync')).display === 'none'`);
  // Finds the connection by the account signed in on it. This works because the page has already
  // reported ana as its user, so the peer has the entry.
  const link = h.peer.links.find((l) => acc.on.get(l.id) === 'ana')!;
  // The family's own record follows the sign-in: 50 diamonds where the sign-in's had 1.
  await until(p, `window.ruvexState().acct.coins?.d === 50`);
  return { ...g, acc, dlg, link };
}

/**
 * Filters the peer's received messages by type and keeps their order. An empty result is how the
 * tests show that a local check stopped the submit.
 */
const sentOf = (dlg: AcctDlg, t: string): Record<string, unknown>[] => dlg.got.filter((m) => m.t === t);

describe('Minha conta and the name change', () => {
  it('shows the account as text; bad names shake and send nothing; a good one renames with the toast', async () => {
    const s = await signedIn();
    const p = s.page;
    const x = s.dlg.extra.get('ana')!;
    // Values the bar and the line must keep in range, and a name that must stay text.
    Object.assign(x, { xp: 250, xpNeed: 100 });
    s.dlg.push(s.link);
    await p.click('#profBtn');
    await kind(p, 'acct');
    // The dialog may open before the pushed values arrive, so the test waits for the 250 to appear
    // before it compares the rest.
    await until(p, `document.querySelector('#mBody .acXp')?.textContent.includes('250')`);
    expect(await text(p, '#mTitle')).toBe('Minha conta');
    expect(await text(p, '#mBody .acName')).toBe('ana');
    // An empty string means the attribute is present without a value; a missing attribute would
    // give null.
    expect(await p.getAttribute('#mBody .acName', 'data-notx')).toBe('');
    // 250 of 100 points would be 250 %, so the width is capped at 100 %. The line below caps the
    // other side: the missing points read 0, not -150.
    expect(await p.evaluate(() => (document.querySelector('#mBody .acBar i') as HTMLElement).style.width)).toBe('100%');
    expect(await text(p, '#mBody .acXp')).toBe('250 de 100 XP · faltam 0 para o nível 4. XP vem de nocautes online, missões do dia e códigos.');
    expect(await text(p, '#mBody .acOnline')).toContain('Online: 12 nocautes · 1 queda · melhor sequência 4.');

    await p.click('#mBody .acRen');
    await kind(p, 'rename');
    expect(await text(p, '#mBody .rnGo')).toBe('Trocar nome');
    // One name per rule: too short, a blank inside, a letter outside the plain alphabet, and the
    // current name. The shake is cleared before each, otherwise the first one would satisfy the
    // later checks too.
    for (const bad of ['ab', 'nome bom', 'joão_1', 'ana']) {
      await unshake(p, '#renIn');
      await p.fill('#renIn', bad);
      await p.press('#renIn', 'Enter');
      expect(await shaken(p, '#renIn')).toBe(true);
    }
    // The message belongs to the last name tried, "ana", which is well formed and refused just
    // because it is already in use by this player.
    expect(await text(p, '#mBody .rnErr')).toBe('Esse já é o seu nome.');
    expect(sentOf(s.dlg, 'rename')).toEqual([]);
    // The blanks at both ends are trimmed before the check and the sending, so the peer receives
    // "Novo_1" with its capital letter kept.
    await p.fill('#renIn', '  Novo_1  ');
    await p.click('#mBody .rnGo');
    await kind(p, 'acct');
    await until(p, `document.getElementById('toast').textContent === 'Nome trocado para Novo_1.'`);
    expect(sentOf(s.dlg, 'rename')).toEqual([{ t: 'rename', name: 'Novo_1' }]);
    expect(await text(p, '#mBody .acName')).toBe('Novo_1');
    expect(s.errors).toEqual([]);
    await s.ctx.close();
  });

  it('with exactly enough diamonds the button is on; one less reads "Faltam diamantes"; a refusal shows as text', async () => {
    const s = await signedIn();
    const p = s.page;
    const x = s.dlg.extra.get('ana')!;
    await p.click('#profBtn');
    await kind(p, 'acct');
    await p.click('#mBody .acRen');
    await kind(p, 'rename');
    // The boundary case: ana has 50 diamonds and the change costs 50, so equality has to be
    // enough.
    expect(await p.isEnabled('#mBody .rnGo')).toBe(true);
    x.coins.d = 49;
    s.dlg.push(s.link);
    // The form is not reopened. It has to react to the push while it is on screen, and with 49
    // diamonds the button turns off and changes its label.
    await p.waitForSelector('#mBody .rnGo:disabled');
    expect(await text(p, '#mBody .rnGo')).toBe('Faltam diamantes');
    expect(await text(p, '#mBody .rnNow')).toBe('Seu nome hoje é ana. A troca custa 50 e você tem 49. Diamantes vêm de códigos e missões.');
    x.coins.d = 50;
    const hostile = '<img src=x onerror="window.hacked=1">';
    // Tells the peer to answer the next rename with this text. It is set before the push, so it is
    // in place when the button is clicked.
    s.dlg.refuse.set('rename', hostile);
    s.dlg.push(s.link);
    // Waits for the form to catch up with the restored 50 diamonds, since the click below needs an
    // enabled button.
    await p.waitForSelector('#mBody .rnGo:enabled');
    await p.fill('#renIn', 'Outro');
    await p.click('#mBody .rnGo');
    // The text contains double quotes, so it goes through JSON.stringify to become a valid literal
    // inside the evaluated expression.
    await until(p, `document.querySelector('#mBody .rnErr')?.textContent === ${JSON.stringify(hostile)}`);
    expect(await p.$$('#mBody img')).toHaveLength(0);
    // An answer from the peer shakes the whole box, while a local check shakes the input.
    expect(await shaken(p, '#modal .mBox')).toBe(true);
    expect(await p.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    // The refusal rebuilt the form: what was typed is still there.
    expect(await p.inputValue('#renIn')).toBe('Outro');
    await s.ctx.close();
  });
});

describe('gift codes', () => {
  it('"ab c-12!" sends "abc-12"; three characters shake and send nothing; the answer closes the dialog with a reveal', async () => {
    const s = await signedIn();
    const p = s.page;
    await p.click('#codeBtn');
    await kind(p, 'code');
    expect(await p.getAttribute('#codeBox', 'maxlength')).toBe('24');
    // The exclamation mark is filtered out, which leaves "a-b". Those three characters are too
    // few, so Enter shakes the field and nothing is sent.
    await p.locator('#codeBox').pressSequentially('a-b!');
    await p.press('#codeBox', 'Enter');
    expect(await shaken(p, '#codeBox')).toBe(true);
    expect(sentOf(s.dlg, 'redeem')).toEqual([]);
    await p.fill('#codeBox', 'ab c-12!');
    await p.click('#mBody .cdGo');
    await p.waitForSelector('#pz.on', { timeout: 15_000 });
    // The blank and the exclamation mark of "ab c-12!" are gone and the hyphen stays, which gives
    // the six characters "abc-12". The single entry also shows that the short code before it was
    // not sent.
    expect(sentOf(s.dlg, 'redeem')).toEqual([{ t: 'redeem', code: 'abc-12' }]);
    expect(await text(p, '#pzKind')).toBe('Código resgatado');
    expect(await p.evaluate(() => document.getElementById('modal')!.classList.contains('on'))).toBe(false);
    await s.ctx.close();
  });

  it('a refusal rebuilds the dialog with its text, literally, keeping the code; a level comes as a second reveal', async () => {
    const s = await signedIn();
    const p = s.page;
    await p.click('#profBtn');
    await kind(p, 'acct');
    await p.click('#mBody .acCode');
    await kind(p, 'code');
    // The refusal is set up before the submit and carries a tag, so the same answer tests both the
    // error display and that it is shown as plain text.
    s.dlg.refuse.set('redeem', '<b>Já usado</b>');
    await p.fill('#codeBox', 'XYZW-1234');
    await p.press('#codeBox', 'Enter');
    await p.waitForSelector('#mBody .cdErr');
    expect(await text(p, '#mBody .cdErr')).toBe('<b>Já usado</b>');
    expect(await shaken(p, '#modal .mBox')).toBe(true);
    expect(await p.$$('#mBody .cdErr b')).toHaveLength(0);
    // The dialog was rebuilt for the error, so the code must have been carried over into the new
    // input for the player to correct it.
    expect(await p.inputValue('#codeBox')).toBe('XYZW-1234');
    // A code that also brings a level: its reveal follows the code's.
    s.dlg.refuse.delete('redeem');
    // Adds a code to the peer that grants 300 of a currency and level 4 together, so a single
    // answer has to produce two reveals.
    s.dlg.codes.set('LvUp-77', { cur: 'x', amount: 300, lvup: 4 });
    await p.fill('#codeBox', 'LvUp-77');
    await p.press('#codeBox', 'Enter');
    await p.waitForSelector('#pz.on', { timeout: 15_000 });
    expect(await text(p, '#pzKind')).toBe('Código resgatado');
    // There is no click or key between the two reveals: the second has to replace the first
    // without any help from the test.
    await until(p, `document.getElementById('pzKind').textContent === 'Subiu de nível'`);
    // The refused code and the accepted one were both sent, each in the letter case in which it
    // was typed.
    expect(sentOf(s.dlg, 'redeem').map((m) => m.code)).toEqual(['XYZW-1234', 'LvUp-77']);
    await s.ctx.close();
  });
});

describe('VIP', () => {
  it('a swatch sends its digits in "vipcor", the default an empty colour; off, the site is named', async () => {
    const s = await signedIn();
    const p = s.page;
    await p.click('#vipStar');
    await kind(p, 'vip');
    expect(await text(p, '#mBody .vpHead')).toContain('Você ainda não é VIP');
    // The pattern leaves the host open and pins the path and the wording around it, so the test
    // does not depend on where the site lives.
    expect(await text(p, '#mBody .vpSite')).toMatch(/^O VIP é ativado pelo site, em https:\/\/\S+\/conta, na Loja\./);
    const x = s.dlg.extra.get('ana')!;
    // Two awkward values at once: an end time that is a word, forced past the type, and a colour
    // in capitals. The swatch is looked up in lower case below, so the page has to ignore the case
    // when it marks the current colour.
    x.vip = { on: true, until: 'amanhã' as unknown as number, nc: 'FF8AE0', hello: false };
    s.dlg.push(s.link);
    await p.waitForSelector('#mBody .vpPal');
    // A time that is not a number shows no date.
    expect(await text(p, '#mBody .vpHead')).toBe('VIPVIP ativo');
    expect(await p.getAttribute('#vipStar', 'title')).toBe('VIP ativo');
    expect(await p.getAttribute('#mBody .vpSw[data-nc="ff8ae0"]', 'aria-pressed')).toBe('true');
    // The default swatch carries the same class, so it is among the thirteen.
    expect(await p.$$eval('#mBody .vpSw', (bs) => bs.length)).toBe(13);
    await p.click('#mBody .vpSw[data-nc="7dff8a"]');
    // The sample name takes the colour on the click, before anything is saved: 7d, ff and 8a in
    // hexadecimal are 125, 255 and 138.
    expect(await p.evaluate(() => (document.querySelector('#mBody .vpName') as HTMLElement).style.color)).toBe('rgb(125, 255, 138)');
    await p.click('#mBody .vpUse');
    await until(p, `document.getElementById('toast').textContent === 'Seu nome agora é nessa cor.'`);
    // The pressed swatch is waited for so that the first change has settled in the dialog before
    // the next one begins.
    await p.waitForSelector('#mBody .vpSw[data-nc="7dff8a"][aria-pressed="true"]');
    await p.click('#mBody .vpSw.def');
    await p.click('#mBody .vpUse');
    await until(p, `document.getElementById('toast').textContent === 'Seu nome voltou à cor padrão.'`);
    // The default colour means no inline colour at all, so the name falls back to the style sheet.
    await until(p, `document.getElementById('profName').style.color === ''`);
    // Two swatches were picked and two messages went out, each after the button was pressed.
    // Picking alone sends nothing, and the default travels as an empty string.
    expect(sentOf(s.dlg, 'vipcor')).toEqual([
      { t: 'vipcor', nc: '7dff8a' },
      { t: 'vipcor', nc: '' },
    ]);
    await s.ctx.close();
  });

  it('the welcome opens over the idle hub, and "Entendi" acknowledges it', async () => {
    const s = await signedIn();
    const p = s.page;
    const x = s.dlg.extra.get('ana')!;
    // Months count from zero in Date.UTC, so 1 is February and the dialog reads 03/02/2027, day
    // first. Noon keeps the date the same in time zones up to nearly twelve hours away.
    x.vip = { on: true, until: Date.UTC(2027, 1, 3, 12), nc: '', hello: true };
    s.dlg.push(s.link);
    // Nothing is clicked here: the pushed welcome flag alone opens the dialog, because no other
    // dialog is in the way.
    await kind(p, 'viphi');
    expect(await text(p, '#mBody .vpHead')).toBe('VIPObrigado, ana!');
    expect(await text(p, '#mBody .vpHi > .auText')).toBe('Sua conta agora é VIP, até 03/02/2027. A partir de agora você pode:');
    // Showing the welcome must not acknowledge it. The message goes out with the button, after
    // which the flag is false and the welcome is not due again.
    expect(sentOf(s.dlg, 'vipok')).toEqual([]);
    await p.click('#mBody .vpOk');
    await until(p, `!document.getElementById('modal').classList.contains('on')`);
    await until(p, `window.ruvexState().acct.vip.hello === false`);
    expect(sentOf(s.dlg, 'vipok')).toEqual([{ t: 'vipok' }]);
    await s.ctx.close();
  });
});

describe('two-step sign-in', () => {
  it('from the settings: switched on with a code, a short code refused, the status view after an abandoned step', async () => {
    const s = await signedIn();
    const p = s.page;
    await p.click('#setBtn');
    await kind(p, 'set');
    await p.click('#mBody .secGo');
    await kind(p, 'sec');
    expect(await text(p, '#mBody .secSt')).toBe('Entrada em duas etapas: desligada');
    // Pressing the switch does not change the setting yet. It asks the peer for a code, and the
    // state changes when that code is confirmed.
    await p.click('#mBody .secFlip');
    await p.waitForSelector('#seccode');
    expect(sentOf(s.dlg, 'sec')).toEqual([{ t: 'sec', on: 1 }]);
    expect(await text(p, '#mBody .secText')).toBe('Para ligar a entrada em duas etapas, digite o código que foi para a***@exemplo.com.');
    expect(await text(p, '#mBody .auResend')).toBe('Reenviar em 30 s');
    // Two digits are stopped in the page with a message and a shake, so the list of confirmations
    // at the peer is still empty afterwards.
    await p.fill('#seccode', '12');
    await p.press('#seccode', 'Enter');
    expect(await text(p, '#mBody .secErr')).toBe('O código tem 6 números.');
    expect(await shaken(p, '#seccode')).toBe(true);
    expect(sentOf(s.dlg, 'sec2')).toEqual([]);

    // Left half-way: the settings' entry shows the status view again.
    await p.click('#mClose');
    // Goes back in through the settings, where the dialog has to start from the status with its
    // switch and not from the code input left open before.
    await p.click('#setBtn');
    await kind(p, 'set');
    await p.click('#mBody .secGo');
    await p.waitForSelector('#mBody .secFlip');
    expect(await p.$$('#seccode')).toHaveLength(0);

    await p.click('#mBody .secFlip');
    await p.waitForSelector('#seccode');
    // The code is read from the peer at this moment, after the second request, so it is the one
    // that request made valid.
    await p.fill('#seccode', s.acc.code);
    await p.click('#mBody .secOk');
    await until(p, `document.getElementById('toast').textContent === 'Entrada em duas etapas ligada.'`);
    // The toast alone would not prove the new state, so the status line is checked as well, and
    // the button must now offer to switch it off.
    await until(p, `document.querySelector('#mBody .secSt')?.textContent === 'Entrada em duas etapas: ligada'`);
    // One confirmation in total, with the full code: neither the two digits nor the abandoned
    // attempt left a message.
    expect(sentOf(s.dlg, 'sec2')).toEqual([{ t: 'sec2', code: s.acc.code }]);
    expect(await text(p, '#mBody .secFlip')).toBe('Desligar');
    await p.click('#mBody .secBack');
    await kind(p, 'set');
    // The settings are built again on the way back, so their entry must already show the new
    // state.
    expect(await text(p, '#mBody .secGo')).toBe('Entrada em duas etapas · ligada');
    expect(s.errors).toEqual([]);
    await s.ctx.close();
  });
});
