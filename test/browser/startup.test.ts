// The built page starting in Chromium: clean start, the debug dump, translation, broken storage,
// the camera's start and what the hub reads back from storage.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { holdClock, openGame, useGame } from './harness';

const game = useGame();

/** Waits n animation frames of the page. */
const frames = (p: Page, n: number): Promise<void> =>
  p.evaluate(`new Promise((ok) => { let k = ${n}; (function s() { if (--k > 0) requestAnimationFrame(s); else ok(); })(); })`);
/**
 * Console errors of the page's own code. The gate connects to the page's host at start, and this
 * host has no game server: the browser's own line about the refused socket is not the page's.
 */
const pageErrors = (errors: string[]): string[] => errors.filter((e) => !/^WebSocket connection to '[^']*' failed/.test(e));
const viewScale = (p: Page): Promise<number> =>
  p.evaluate(() => (window as unknown as { ruvexState: () => { view: { S: number } } }).ruvexState().view.S);

describe('page start-up', () => {
  it('starts with no console error and runs its loop', async () => {
    const g = await openGame(game.browser, game.served.url);
    // Two animation frames prove the loop re-registers itself.
    await g.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    expect(pageErrors(g.errors)).toEqual([]);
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

  it('in performance mode a resize on the hub paints the new stage layers on every other frame, not once in 600 ms', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1', hard: '1' } });
    type Paint = { busy: number; done: number };
    const paint = (): Promise<Paint> => g.page.evaluate(() => (window as unknown as { ruvexState: () => { paint: Paint } }).ruvexState().paint);
    const before = await paint();
    await holdClock(g.page);
    await g.page.setViewportSize({ width: 1920, height: 1080 });
    await g.page.clock.runFor(100);
    expect((await paint()).busy).toBe(1);
    // On a stopped clock a frame runs the most slices it may: the job takes about a tenth of a
    // second of frames drawn every other one, and some three seconds at one draw in 600 ms.
    await g.page.clock.runFor(900);
    expect(await paint()).toEqual({ busy: 0, done: before.done + 1 });
    expect(pageErrors(g.errors)).toEqual([]);
    await g.ctx.close();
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
    expect(pageErrors(g.errors)).toEqual([]);
    expect(await g.page.textContent('.tagline')).toBe('Luta de ki nas ilhas flutuantes');
    await g.ctx.close();
  });

  it('opens the hub with the camera already at its resting zoom: the first frames do not zoom out', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1' } });
    await frames(g.page, 2);
    const first = await viewScale(g.page);
    await frames(g.page, 40);
    expect(await viewScale(g.page)).toBe(first);
    await g.ctx.close();
  });

  it.each([
    ['{"fights":"1","wins":"1"}', 'Nenhuma luta ainda'],
    ['{"fights":1e308,"wins":1e308}', 'Nenhuma luta ainda'],
    ['{"fights":1,"wins":1}', '1 vitória em 1 luta'],
    ['{"fights":5,"wins":"1"}', '0 vitórias em 5 lutas'],
    ['{"fights":5,"wins":1}', '1 vitória em 5 lutas'],
  ])('with stored records %s the hub reads %j', async (records, line) => {
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1', stats: records } });
    expect(await g.page.textContent('#profSub')).toBe(line);
    await g.ctx.close();
  });

  it('names in the controls hint only real keys from a stored key map', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1', keys: '{"left":["constructor","KeyA"]}' } });
    const hint = (await g.page.textContent('#hint')) ?? '';
    expect(hint.startsWith('A/D andar')).toBe(true);
    expect(hint).not.toContain('constructor');
    await g.ctx.close();
  });
});
