// The developer hooks on the built page: they exist only with the stored "debug" = "1"; on the
// hub and in an offline fight a few keys act as they say, read back through the page's own dump;
// a stored token appears in no dump and no answer.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useGame } from './harness';

/**
 * The browser and the served page are shared by the tests; each opens its own game with its own
 * stored values and closes that context in "finally", so nothing stored carries over.
 */
const game = useGame();
const WAIT = 20_000;

type Win = Window & {
  ruvexShow: (k: string, a?: unknown) => unknown;
  ruvexPop: (s: unknown) => void;
  ruvexState: () => Record<string, unknown>;
};

/**
 * Playwright passes a single argument into the page, so key and value travel as one pair. Both
 * they and the answer are copied across, so the test never holds the page's own objects.
 */
const show = (p: Page, key: string, arg?: unknown): Promise<unknown> =>
  p.evaluate(([k, a]) => (window as unknown as Win).ruvexShow(k as string, a), [key, arg] as const);

/**
 * Only the part of the dump read here; "me" is the player's index in "f".
 */
interface Me {
  me: number;
  state: string;
  f: { x: number; hp: number; st: string }[];
}
/**
 * A snapshot: it does not follow the page, so it is taken again after each action.
 */
const dump = (p: Page): Promise<Me> => p.evaluate(() => (window as unknown as Win).ruvexState() as unknown as Me);

describe('the developer hooks', () => {
  // "yes" is in the table because a test for any non-empty value would accept it; only the exact
  // "1" may bring the hooks in.
  it.each([
    ['absent', false, {}],
    ['"0"', false, { debug: '0' }],
    ['"yes"', false, { debug: 'yes' }],
    ['"1"', true, { debug: '1' }],
  ])('with the stored "debug" %s they exist: %s', async (_name, on, storage) => {
    const g = await openGame(game.browser, game.served.url, { storage: { ...storage, nogate: '1' } });
    try {
      // The types are read inside the page, since functions themselves cannot be handed back to
      // the test.
      const kinds = await g.page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return [typeof w.ruvexShow, typeof w.ruvexPop, typeof w.ruvexState];
      });
      expect(kinds).toEqual(on ? ['function', 'function', 'function'] : ['undefined', 'undefined', 'undefined']);
    } finally {
      await g.ctx.close();
    }
  });

  it('on the hub open and close dialogs, the match history and the shop, show cards as text, and show the versus and result cards', async () => {
    // A recognisable value, stored before the page starts, that the search through the dumps at
    // the end can look for.
    const TK = 'tok-3b9f0c2a8e7d4155';
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1', tk: TK } });
    const p = g.page;
    try {
      await p.waitForSelector('#hub.on', { timeout: WAIT });
      await show(p, 'open', 'help');
      await p.waitForSelector('#modal.on', { timeout: WAIT });
      expect(await p.getAttribute('#modal', 'data-kind')).toBe('help');
      await show(p, 'close');
      await p.waitForSelector('#modal', { state: 'hidden', timeout: WAIT });
      // "constructor" is a name every ordinary object inherits, so a plain lookup by key would
      // find something for it; no dialog may open.
      await show(p, 'open', 'constructor');
      expect(await p.isVisible('#modal')).toBe(false);
      // A value that is not a list still opens the history, which then reads as empty.
      await show(p, 'rkhist', 'not a list');
      await p.waitForSelector('#modal.on', { timeout: WAIT });
      expect(await p.getAttribute('#modal', 'data-kind')).toBe('rkhist');
      expect(await p.textContent('#mBody')).toContain('Nenhuma partida ranqueada ainda.');
      await show(p, 'close');
      await show(p, 'shop', 'davrel');
      await p.waitForSelector('#shop.on', { timeout: WAIT });
      expect(await p.evaluate(() => ((window as unknown as Win).ruvexState().shop as { sel: number }).sel)).toBe(3);
      await p.click('#shClose');
      await p.waitForSelector('#hub.on', { timeout: WAIT });

      await show(p, 'pop', { title: '<b>Oi</b>', text: '<img src=x onerror=alert(1)>', stay: true });
      // The second card goes through the other hook, and both must be on screen together in the
      // order they were asked for.
      await p.evaluate(() => (window as unknown as Win).ruvexPop({ title: 'Segundo', text: 'aviso' }));
      await p.waitForSelector('.pop .popT', { timeout: WAIT });
      expect(await p.$$eval('.pop .popT', (ts) => ts.map((t) => t.textContent))).toEqual(['<b>Oi</b>', 'Segundo']);
      expect(await p.$$eval('.pop b b, .pop img', (es) => es.length)).toBe(0);

      // "you" is 0, so the entry at index 1 is the opponent, whose name is read on the right side.
      await show(p, 'vs', { you: 0, p: [{ nick: 'Ana', ch: 0, rk: 120 }, { nick: '<i>Bia</i>', ch: 3, rk: 400 }] });
      await p.waitForSelector('#vs', { timeout: WAIT });
      expect(await p.textContent('#vs .vsR .vsName')).toContain('<i>Bia</i>');
      await show(p, 'end', { you: { won: true, before: 120, after: 150, g: 30, xp: 12 }, why: 'ko' });
      await p.waitForSelector('#rkEnd', { timeout: WAIT });
      expect(await p.textContent('#rkEnd h2')).toBe('Vitória');
      await p.click('#rkEnd .rkMenu');
      // Leaving the result card by its menu button must also take away the versus card opened
      // before it.
      await p.waitForSelector('#vs', { state: 'detached', timeout: WAIT });

      // The stored token is in no dump and in no answer.
      const all = await p.evaluate(() => {
        const w = window as unknown as Win;
        return JSON.stringify([w.ruvexState(), ...['run', 'acct', 'itm', 'snd', 'mapdata', 'ph'].map((k) => w.ruvexShow(k))]);
      });
      expect(all).not.toContain(TK);
      // Guards the check above, which an empty dump would pass, and shows the page is back at the
      // menu.
      expect(all).toContain('"state":"menu"');
      expect(g.errors).toEqual([]);
    } finally {
      await g.ctx.close();
    }
  });

  it('in an offline fight "me", "hurt" and "at" act on the player, as the dump shows', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1', opp: '1', diff: 'facil' } });
    const p = g.page;
    try {
      await p.waitForSelector('#hub.on', { timeout: WAIT });
      // On the hub there is no fighter yet, so "me" answers nothing.
      expect(await show(p, 'me')).toBeUndefined();
      await p.click('#hbModes');
      await p.click('#hbPlay');
      await p.click('#fight');
      await p.waitForFunction(() => (window as unknown as Win).ruvexState().state === 'fight', null, { timeout: WAIT });
      const me = (await show(p, 'me')) as { ch: string; hp: number };
      expect(me.ch).toBe('kaen');
      expect(me.hp).toBeGreaterThan(40);
      // Damage far beyond the player's health leaves 1 rather than 0, so the fight goes on and
      // "at" can still be tried; the hook answers with the health left.
      expect(await show(p, 'hurt', 1e6)).toBe(1);
      let d = await dump(p);
      expect(d.f[d.me]!.hp).toBe(1);
      await show(p, 'at', 250);
      d = await dump(p);
      // The fight keeps running between the move and the dump, so the position may differ from 250
      // by less than 3.
      expect(Math.abs(d.f[d.me]!.x - 250)).toBeLessThan(3);
      expect(g.errors).toEqual([]);
    } finally {
      await g.ctx.close();
    }
  });
});
