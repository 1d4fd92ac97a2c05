// The gate on the built page: the intro with its skip button, the no-connection pane of a copy
// with no server and of a host without one, "Jogar offline" down to the hub, and the gate in
// English.
import { describe, expect, it } from 'vitest';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { openGame, useGame } from './harness';

/**
 * Checks the gate from the intro to the hub, on the built page opened from disk and from a host
 * that serves it without a game server. The gate's class tells the stage, "intro", "form" or
 * "out", and gateSt() gives the game's own view of it. Each test opens its own page and closes the
 * context at the end.
 */
const game = useGame();
/**
 * Resolved from this file's place, so it works from whatever folder the tests are started in;
 * dist/jogo.html must have been built beforehand.
 */
const FILE = pathToFileURL(fileURLToPath(new URL('../../dist/jogo.html', import.meta.url))).href;

const buttons = (p: Page): Promise<string[]> => p.$$eval('#gBox button', (bs) => bs.map((b) => b.textContent ?? ''));
const gateSt = (p: Page) =>
  p.evaluate(() => (window as unknown as { ruvexState: () => { gate: { on: boolean; offline: boolean; phase: string; pane: string } } }).ruvexState().gate);

describe('intro and sign-in gate', () => {
  it('a copy with no server: the intro, "Pular", the pane with only "Jogar offline", then the hub', async () => {
    const g = await openGame(game.browser, FILE, { storage: { debug: '1' } });
    const p = g.page;
    expect(await p.getAttribute('#gate', 'class')).toBe('intro');
    await p.waitForSelector('#gSkip', { state: 'visible' });
    expect(await p.isVisible('#gBox')).toBe(false);
    await p.click('#gSkip');
    await p.waitForSelector('#gBox', { state: 'visible' });
    expect(await p.getAttribute('#gate', 'class')).toBe('form');
    expect(await p.isVisible('#gSkip')).toBe(false);
    expect(await p.textContent('#gBox .gHead')).toBe('Sem conexão');
    expect(await p.textContent('#gBox .gMsg')).toBe('Esta cópia do jogo não tem servidor configurado.');
    expect(await buttons(p)).toEqual(['Jogar offline']);
    await p.click('#gBox button');
    expect(await p.getAttribute('#gate', 'class')).toBe('out');
    // The "enter" class is on the body only while the hub comes in. It is checked right after the
    // click, then waited off, so a class that stuck would fail the test.
    expect(await p.evaluate(() => document.body.classList.contains('enter'))).toBe(true);
    await p.waitForSelector('#gate', { state: 'hidden', timeout: 3000 });
    await p.waitForFunction(() => !document.body.classList.contains('enter'), null, { timeout: 3000 });
    expect(await gateSt(p)).toMatchObject({ on: false, offline: true, phase: '' });
    expect(await p.isVisible('#hub')).toBe(true);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('a host without a game server: "Tentar de novo" beside "Jogar offline", in English too', async () => {
    for (const [lang, want] of [
      ['pt', ['Tentar de novo', 'Jogar offline']],
      ['en', ['Try again', 'Play offline']],
    ] as const) {
      const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', lang } });
      const p = g.page;
      // Escape skips the intro here, where the test above uses the button.
      await p.keyboard.press('Escape');
      // Two buttons tell this pane from that of a copy with no server, which has one. The wait is
      // long because the pane comes only after connecting has failed.
      await p.waitForFunction(() => document.querySelectorAll('#gBox button').length === 2, null, { timeout: 10_000 });
      expect(await buttons(p)).toEqual(want);
      expect(await p.textContent('#gBox .gHead')).toBe(lang === 'pt' ? 'Sem conexão' : 'No connection');
      await g.ctx.close();
    }
  });

  it('stays down with the stored "nogate"', async () => {
    // With "nogate" the game still ends up offline, just as after "Jogar offline", but no gate is
    // shown.
    const g = await openGame(game.browser, FILE, { storage: { debug: '1', nogate: '1' } });
    expect(await g.page.isVisible('#gate')).toBe(false);
    expect(await gateSt(g.page)).toMatchObject({ on: false, offline: true });
    await g.ctx.close();
  });
});
