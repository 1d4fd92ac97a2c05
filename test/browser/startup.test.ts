// The built page starting in Chromium: clean start, the debug dump, translation, broken storage.
import { describe, expect, it } from 'vitest';
import { openGame, useGame } from './harness';

const game = useGame();

describe('page start-up', () => {
  it('starts with no console error and runs its loop', async () => {
    const g = await openGame(game.browser, game.served.url);
    // Two animation frames prove the loop re-registers itself.
    await g.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('answers ruvexState only with the stored debug flag', async () => {
    const on = await openGame(game.browser, game.served.url, { storage: { debug: '1' } });
    const st = await on.page.evaluate(() => (window as unknown as { ruvexState: () => Record<string, unknown> }).ruvexState());
    expect(st).toMatchObject({ state: 'menu', netOn: false, lob: 0, room: null, projs: 0, pj: [], me: -1, f: [], spec: false });
    // A fresh record on every call, so the game never sees what a caller does with it.
    expect(await on.page.evaluate(() => {
      const w = window as unknown as { ruvexState: () => { q: unknown } };
      return w.ruvexState().q !== w.ruvexState().q;
    })).toBe(true);
    expect((st.q as { W: number }).W).toBeGreaterThan(0);
    await on.ctx.close();

    const off = await openGame(game.browser, game.served.url);
    expect(await off.page.evaluate(() => typeof (window as unknown as { ruvexState?: unknown }).ruvexState)).toBe('undefined');
    await off.ctx.close();
  });

  it.each([
    ['en', 'Ki battles on the floating isles'],
    ['es', 'Batallas de ki en las islas flotantes'],
    ['pt', 'Luta de ki nas ilhas flutuantes'],
  ])('with lang = %s shows the markup in that language', async (lang, text) => {
    const g = await openGame(game.browser, game.served.url, { storage: { lang } });
    expect(await g.page.textContent('.tagline')).toBe(text);
    expect(await g.page.evaluate(() => document.documentElement.lang)).toBe(lang === 'pt' ? 'pt-BR' : lang);
    await g.ctx.close();
  });

  it('translates what is added after load, but not what players wrote', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { lang: 'en' } });
    const got = await g.page.evaluate(async () => {
      const a = document.createElement('p');
      a.textContent = 'Preparando a arena…';
      const chat = document.createElement('div');
      chat.className = 'chatLine';
      chat.textContent = 'Preparando a arena…';
      const inp = document.createElement('input');
      inp.placeholder = 'Preparando a arena…';
      document.body.append(a, chat, inp);
      await new Promise((ok) => setTimeout(ok, 0));
      return [a.textContent, chat.textContent, inp.placeholder];
    });
    expect(got).toEqual(['Getting the arena ready…', 'Preparando a arena…', 'Getting the arena ready…']);
    await g.ctx.close();
  });

  it('starts on defaults when every storage call throws', async () => {
    const g = await openGame(game.browser, game.served.url, {
      init: `(() => {
        const boom = () => { throw new DOMException('denied', 'SecurityError'); };
        Storage.prototype.getItem = boom; Storage.prototype.setItem = boom; Storage.prototype.removeItem = boom;
        Object.defineProperty(window, 'localStorage', { get: boom });
      })();`,
    });
    await g.page.evaluate(() => new Promise((ok) => requestAnimationFrame(ok)));
    expect(g.errors).toEqual([]);
    expect(await g.page.textContent('.tagline')).toBe('Luta de ki nas ilhas flutuantes');
    await g.ctx.close();
  });
});
