// The menu dialogs on the built page, driven by clicks and keys: the language choice reloads into
// that language, Cancel gives the settings back (the governor's quality tier among them), the key
// capture runs before every other key listener, stored settings of the wrong type still open the
// dialogs, and the first desktop run opens the bindings editor once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useGame } from './harness';

/**
 * The tests take the browser and the page's url from here, open a page of their own with the
 * storage they need, and close its context when they are done.
 */
const game = useGame();
/**
 * With `kbtut` already '1' the bindings editor does not open by itself. That matters where a test
 * injects the desktop shell, since an open editor would cover the buttons it clicks.
 */
const STORE = { nogate: '1', kbtut: '1' };

/**
 * Settings live in localStorage under the `ruvex.` prefix, and values come back as strings. A null
 * means the key is absent, so the tests can tell "not stored" from "stored as the default".
 */
const stored = (p: Page, k: string): Promise<string | null> => p.evaluate((key) => localStorage.getItem(`ruvex.${key}`), k);

describe('settings', () => {
  it('a language change stores the choice and reloads into that language', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1' } });
    const p = g.page;
    expect(await p.textContent('#hbRec b')).toBe('Recordes');
    await p.click('#setBtn');
    // The wait is set up before the click that causes the reload. Set up afterwards, it could miss
    // a quick `load` event and hang until the timeout.
    const reload = p.waitForEvent('load');
    await p.click('#setLang-en');
    // The toast is read before the awaited load, so it has to show on the old page, still in
    // Portuguese. A reload at the instant of the click would leave nothing to read here.
    expect(await p.textContent('#toast')).toBe('O idioma muda e o jogo recarrega.');
    await reload;
    // The `boot` class on the root element marks a page that is still starting. Texts read before
    // it goes may not be in the chosen language yet.
    await p.waitForSelector('html:not(.boot)');
    expect(await stored(p, 'lang')).toBe('en');
    expect(await p.textContent('#hbRec b')).toBe('Records');
    await p.click('#setBtn');
    expect(await p.textContent('#mTitle')).toBe('Settings');
    expect(await p.getAttribute('#setLang-en', 'aria-pressed')).toBe('true');
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('Cancel restores the volume, the nickname and performance mode, and stores the volume again', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: STORE });
    const p = g.page;
    await p.click('#setBtn');
    // Moving the slider stores the volume at once: '25' is read back below with no Save in
    // between. That is why Cancel has to write the old volume again and not just forget the new
    // one.
    await p.fill('#setMus', '25');
    await p.fill('#setNick', 'Zé<b>');
    // The profile name follows the field while it is typed in, and the angle brackets are dropped
    // on the way: 'Zé<b>' becomes 'Zéb'.
    expect(await p.textContent('#profName')).toBe('Zéb');
    await p.click('#setHard-1');
    // Turning performance mode on moves the image choice to light as well, so one click changes
    // two settings and Cancel has both to undo.
    expect(await p.getAttribute('#setImg-leve', 'aria-pressed')).toBe('true');
    expect(await stored(p, 'vmus')).toBe('25');
    await p.click('.mKeep button:has-text("Cancelar")');
    // No volume was seeded, so 80 is the default. Cancel writes it out as a value and does not
    // remove the key.
    expect(await stored(p, 'vmus')).toBe('80');
    expect(await p.textContent('#profName')).toBe('Jogador');
    expect(await p.evaluate(() => document.body.classList.contains('hard'))).toBe(false);
    // Opening the dialog again checks the settings behind it, since the controls could look right
    // only because they had been closed.
    await p.click('#setBtn');
    expect(await p.inputValue('#setMus')).toBe('80');
    expect(await p.getAttribute('#setImg-auto', 'aria-pressed')).toBe('true');
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('Cancel after choosing light images gives the quality governor its tier back', async () => {
    // The debug switch holds the governor still, so only the dialog moves the tier.
    const g = await openGame(game.browser, game.served.url, { storage: { ...STORE, debug: '1', q: '1' } });
    const p = g.page;
    const q = (): Promise<{ tier: number; max: number }> => p.evaluate(() => (window as unknown as { ruvexState: () => { q: { tier: number; max: number } } }).ruvexState().q);
    const { tier, max } = await q();
    expect(tier).toBe(1);
    // A guard for the check after the click: with a maximum of 1 the tier would already equal
    // `max`, and choosing light images would prove nothing.
    expect(max).toBeGreaterThan(1);
    await p.click('#setBtn');
    await p.click('#setImg-leve');
    // Light images put the governor at its highest tier, so a larger number means a lighter
    // picture.
    expect(await q()).toMatchObject({ tier: max });
    await p.click('.mKeep button:has-text("Cancelar")');
    expect(await q()).toMatchObject({ tier: 1 });
    // Storage has to agree with the live state: `q` holds the seeded '1' and no image choice is
    // left behind, or the next load would start from the cancelled setting.
    expect(await stored(p, 'q')).toBe('1');
    expect(await stored(p, 'img')).toBeNull();
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('Save keeps the changes and stores them', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: STORE });
    const p = g.page;
    await p.click('#setBtn');
    await p.fill('#setNick', '  Ana  ');
    await p.click('#setPops-off');
    await p.click('#setSave');
    expect(await p.isVisible('#modal')).toBe(false);
    expect(await p.textContent('#toast')).toBe('Configurações salvas.');
    // The nickname is stored trimmed, '  Ana  ' as 'Ana'. Save also writes settings that were not
    // touched, here `hard` as '0' and `img` as 'auto'.
    expect([await stored(p, 'nick'), await stored(p, 'pops'), await stored(p, 'hard'), await stored(p, 'img')]).toEqual(['Ana', 'off', '0', 'auto']);
    await g.ctx.close();
  });

  it('stored settings and keys of the wrong type fall back to their defaults, and the dialogs open', async () => {
    // The stored strings are broken in different ways: a number and a bare string where a key list
    // belongs, a `__proto__` entry, words where numbers belong, and switch values that are not
    // among the choices. A bad value must cost its own setting and leave the dialogs usable.
    const g = await openGame(game.browser, game.served.url, {
      storage: { ...STORE, keys: '{"atk":5,"jump":"KeyW","__proto__":["KeyQ"]}', vmus: 'alto', vsfx: '{}', move: '7', fps: '[]', hard: 'sim', pops: '1', snd: 'talvez' },
    });
    const p = g.page;
    await p.click('#setBtn');
    expect(await p.inputValue('#setMus')).toBe('80');
    expect(await p.inputValue('#setSfx')).toBe('100');
    expect(await p.getAttribute('#setHard-0', 'aria-pressed')).toBe('true');
    await p.click('button:has-text("Controles")');
    expect(await p.textContent('#mTitle')).toBe('Controles');
    expect(await p.$$eval('.kRow[data-act="atk"] .kKey', (b) => b.map((e) => e.textContent))).toEqual(['J', '+']);
    // The stored string also names KeyW, so the W by itself would not show the fallback. The arrow
    // and the space bar beside it do: they come from the default list.
    expect(await p.$$eval('.kRow[data-act="jump"] .kKey', (b) => b.map((e) => e.textContent))).toEqual(['W', '↑', 'Espaço']);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });
});

describe('key bindings editor', () => {
  async function keys(p: Page): Promise<void> {
    await p.click('#setBtn');
    await p.click('button:has-text("Controles")');
  }
  // Reads the labels of one action's slots in order. '+' is an empty slot and 'aperte…' is the
  // slot waiting for a key.
  const row = (p: Page, a: string): Promise<(string | null)[]> => p.$$eval(`.kRow[data-act="${a}"] .kKey`, (b) => b.map((e) => e.textContent));

  it('a key another action holds alone is swapped, named in the toast, and stored', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: STORE });
    const p = g.page;
    await keys(p);
    await p.click('.kRow[data-act="atk"] .kKey >> nth=0');
    expect(await row(p, 'atk')).toEqual(['aperte…', '+']);
    // K is the only key of `blast`, so taking it away would leave that action without one. The two
    // trade places: `atk` goes from J to K and `blast` gets J.
    await p.keyboard.press('KeyK');
    expect(await row(p, 'atk')).toEqual(['K', '+']);
    expect(await row(p, 'blast')).toEqual(['J', '+']);
    expect(await p.textContent('#toast')).toBe('K saiu de Rajada de ki, que ficou com J.');
    // The map is stored as key codes in lists, not as the labels on the buttons. The match is
    // partial, so other actions may be in the map too.
    expect(JSON.parse((await stored(p, 'keys'))!)).toMatchObject({ atk: ['KeyK'], blast: ['KeyJ'] });
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('Escape and P while a slot waits stay in the editor: the capture runs before the dialog keys', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: STORE });
    const p = g.page;
    await keys(p);
    await p.click('.kRow[data-act="atk"] .kKey >> nth=0');
    // P has a fixed use in the game and is refused. The slot goes on waiting, so the player can
    // press another key without clicking again.
    await p.keyboard.press('KeyP');
    expect(await p.textContent('#toast')).toBe('Essa tecla já tem outra função no jogo.');
    expect(await row(p, 'atk')).toEqual(['aperte…', '+']);
    // The first Escape ends the capture and gives the slot its J back; the second closes the
    // dialog. If the dialog's listener saw the key first, one press would close everything.
    await p.keyboard.press('Escape');
    expect(await p.isVisible('#modal')).toBe(true);
    expect(await row(p, 'atk')).toEqual(['J', '+']);
    await p.keyboard.press('Escape');
    expect(await p.isVisible('#modal')).toBe(false);
    expect(await stored(p, 'keys')).toBeNull();
    await g.ctx.close();
  });

  it('Restore defaults puts every key back and drops the stored map', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { ...STORE, keys: '{"atk":["KeyZ"]}' } });
    const p = g.page;
    await keys(p);
    // Seeing Z first proves that the stored map was read. Without this check the J after the reset
    // could simply be the default that had been there all along.
    expect(await row(p, 'atk')).toEqual(['Z', '+']);
    await p.click('button:has-text("Restaurar padrão")');
    expect(await row(p, 'atk')).toEqual(['J', '+']);
    // The reset removes the key and does not store a copy of the defaults.
    expect(await stored(p, 'keys')).toBeNull();
    await g.ctx.close();
  });
});

describe('first desktop run', () => {
  // A stand-alone script text that is injected into the page. This object on `window` is what
  // makes the page behave as the desktop program; the browser test below leaves it out and gets no
  // editor.
  const PC = 'window.RuvexPC = { fechar() {}, telaInfo: () => Promise.resolve({}) };';

  it('opens the bindings editor by itself once, with the desktop intro, and remembers it', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1' }, init: PC });
    const p = g.page;
    // Nothing is clicked before this: the editor has to come up on its own within five real
    // seconds.
    await p.waitForSelector('#modal[data-kind="keys"]', { state: 'visible', timeout: 5000 });
    expect(await p.textContent('#mBody .pNote')).toContain('No computador você joga pelo teclado.');
    expect(await stored(p, 'kbtut')).toBe('1');
    await p.click('#mClose');
    // From here the page's timers run on a clock the test steps, well past several checks.
    await g.ctx.clock.install();
    await p.reload();
    await p.waitForSelector('html:not(.boot)');
    // Fires the timers due in five seconds of page time without waiting for them. Absence cannot
    // be awaited, so the check for a closed dialog comes after this stretch.
    await p.clock.runFor(5000);
    expect(await p.isVisible('#modal')).toBe(false);
    await g.ctx.close();
  });

  it('does not open in a browser', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1' } });
    // The clock goes in before the reload so that timers created while the page starts already run
    // on it.
    await g.ctx.clock.install();
    await g.page.reload();
    await g.page.waitForSelector('html:not(.boot)');
    await g.page.clock.runFor(5000);
    expect(await g.page.isVisible('#modal')).toBe(false);
    // The mark stays unset when the editor was not shown.
    expect(await stored(g.page, 'kbtut')).toBeNull();
    await g.ctx.close();
  });
});

describe('quitting on the desktop', () => {
  it('"Fechar o jogo" asks first, and "Fechar" asks the shell to quit', async () => {
    // The shell's `fechar` counts its calls, so the test can tell asking from quitting: 0 while
    // the question is open, exactly 1 after the confirmation.
    const init = 'window.__quit = 0; window.RuvexPC = { fechar() { window.__quit++; }, telaInfo: () => Promise.resolve({}) };';
    const g = await openGame(game.browser, game.served.url, { storage: STORE, init });
    const p = g.page;
    await p.click('#setBtn');
    await p.click('button:has-text("Fechar o jogo")');
    expect(await p.textContent('#mTitle')).toBe('Fechar o jogo?');
    expect(await p.textContent('#mBody .pNote')).toBe('O jogo fecha.');
    expect(await p.evaluate(() => (window as unknown as { __quit: number }).__quit)).toBe(0);
    await p.click('#quitYes');
    expect(await p.evaluate(() => (window as unknown as { __quit: number }).__quit)).toBe(1);
    await g.ctx.close();
  });
});

describe('the other dialogs', () => {
  it('records, help and its way to the bindings editor', async () => {
    // The seeded damage has a fraction to show the rounding, 1234.6 to '1235', and `best` is shown
    // as seconds, 41 to '41s'.
    const g = await openGame(game.browser, game.served.url, { storage: { ...STORE, stats: '{"fights":3,"wins":2,"kos":5,"dmg":1234.6,"best":41,"specs":7}' } });
    const p = g.page;
    await p.click('#hbRec');
    expect(await p.$$eval('.recList dd', (d) => d.map((e) => e.textContent))).toEqual(['3', '2', '5', '1235', '41s', '7']);
    await p.click('#mClose');
    await p.click('#setBtn');
    await p.click('button:has-text("Como jogar")');
    expect(await p.textContent('#mTitle')).toBe('Como jogar');
    expect(await p.textContent('.hList dt >> nth=0')).toBe('A / ← · D / →');
    // Help hands over to the bindings editor directly, without a way back through the settings.
    await p.click('button:has-text("Trocar as teclas")');
    expect(await p.textContent('#mTitle')).toBe('Controles');
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });
});
