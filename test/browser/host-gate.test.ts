// The browser gate on the built page served at /jogar: an ordinary desktop browser gets "Jogue
// pelo app" and no sign-in gate; the stored "nogate" lets it play; an iPhone browser gets the
// add-to-home panel over a page that keeps running; a phone held upright gets the turn screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useGame } from './harness';

const game = useGame();

/**
 * The iPhone in another browser is made from this string by replacing 'Version/17.0', so that text
 * has to stay in it: replace returns its input unchanged when nothing matches, and the test would
 * then present Safari again.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
/**
 * Returns script source, so the values are baked into it: JSON.stringify turns the two strings
 * into quoted literals, and touch goes in as a bare number. The getters replace the ones on
 * Navigator.prototype, where navigator looks these properties up.
 */
const asDevice = (ua: string, platform: string, touch: number): string =>
  `Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => ${JSON.stringify(ua)} });
   Object.defineProperty(Navigator.prototype, 'platform', { get: () => ${JSON.stringify(platform)} });
   Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => ${touch} });`;

/**
 * isVisible answers at once without waiting, and gives false for a selector that matches nothing
 * as well as for a hidden element.
 */
const shown = (p: Page, sel: string): Promise<boolean> => p.isVisible(sel);
const texts = (p: Page): Promise<Record<string, string | null>> =>
  p.evaluate(() => {
    // Null means absent or not rendered; an element that is rendered but empty gives an empty
    // text. offsetParent is also null for an element with position: fixed, so a selector passed
    // here must not name a fixed box.
    const t = (s: string): string | null => {
      const e = document.querySelector<HTMLElement>(s);
      return e && e.offsetParent !== null ? (e.textContent ?? '') : null;
    };
    return { title: t('#a2T'), text: t('#a2S'), steps: t('.a2Steps'), note: t('.a2Note'), get: t('#a2Get') };
  });

describe('the browser gate on the web', () => {
  it('an ordinary desktop browser at /jogar: "Jogue pelo app", a way to the downloads, no sign-in gate', async () => {
    const g = await openGame(game.browser, game.served.url, { plain: true });
    const p = g.page;
    expect(await shown(p, '#a2hs')).toBe(true);
    expect(await texts(p)).toEqual({
      title: 'Jogue pelo app',
      text: 'O Ruvex Orvane não roda no navegador. Baixe o app para Android, iPhone ou PC e jogue com a sua conta.',
      steps: null, note: null, get: 'Ver os downloads',
    });
    expect(await p.getAttribute('#a2Get', 'href')).toBe('/baixar');
    expect(await shown(p, '#gate')).toBe(false);
    expect(await p.$eval('link[rel="manifest"]', (l) => l.getAttribute('href'))).toBe('/manifest.webmanifest');
    // A registration object cannot cross from the page to the test, so its scope goes instead. The
    // scope is an absolute address, hence the match on its end; with no registration the null
    // fails the match.
    expect(await p.evaluate(() => navigator.serviceWorker.getRegistration('/jogar').then((r) => r?.scope ?? null))).toMatch(/\/jogar$/);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('in English too', async () => {
    const g = await openGame(game.browser, game.served.url, { plain: true, storage: { lang: 'en' } });
    expect((await texts(g.page)).title).toBe('Play in the app');
    await g.ctx.close();
  });

  it('with the stored "nogate" "1" the same browser plays', async () => {
    const g = await openGame(game.browser, game.served.url, { plain: true, storage: { nogate: '1' } });
    expect(await shown(g.page, '#a2hs')).toBe(false);
    // The click doubles as a check: Playwright waits until the button itself would receive the
    // pointer, so a panel still covering it would make the click time out.
    await g.page.click('#hbModes');
    expect(await shown(g.page, '#hbPlay')).toBe(true);
    await g.ctx.close();
  });

  it('an iPhone in Safari: the three steps to the home screen, over the page that keeps running', async () => {
    const g = await openGame(game.browser, game.served.url, { plain: true, init: asDevice(IPHONE, 'iPhone', 5), touch: true, viewport: { width: 844, height: 390 } });
    const p = g.page;
    // textContent joins the three steps with nothing between them, hence 'navegador.Escolha'.
    expect(await texts(p)).toEqual({
      title: 'Adicione à Tela de Início',
      text: 'No iPhone, o Ruvex Orvane roda como app. Leva três toques:',
      steps: 'Toque em Compartilhar na barra do navegador.Escolha Adicionar à Tela de Início.Abra o jogo pelo ícone novo.',
      note: 'Depois disso o modo offline funciona até sem internet.',
      get: null,
    });
    expect(await shown(p, '#gate')).toBe(true);
    await g.ctx.close();
  });

  it('an iPhone in another browser: open the address in Safari first', async () => {
    // The string still contains 'Safari/604.1' after the replacement, so that word alone does not
    // tell the two browsers apart.
    const g = await openGame(game.browser, game.served.url, { plain: true, init: asDevice(IPHONE.replace('Version/17.0', 'CriOS/120.0'), 'iPhone', 5), touch: true });
    expect((await texts(g.page)).text).toBe('Abra este endereço no Safari. Depois, leva três toques:');
    await g.ctx.close();
  });
});

describe('the turn-device screen', () => {
  // The columns are name, viewport, touch and whether the screen shows. The last row is upright,
  // 600 by 900, but without touch, so shape alone must not bring the screen up.
  it.each([
    ['a phone upright', { width: 390, height: 844 }, true, true],
    ['a phone on its side', { width: 844, height: 390 }, true, false],
    ['a desktop window taller than wide', { width: 600, height: 900 }, false, false],
  ])('%s', async (_n, viewport, touch, on) => {
    const g = await openGame(game.browser, game.served.url, { viewport, touch, storage: { nogate: '1' } });
    expect(await shown(g.page, '#turn')).toBe(on);
    if (on) expect(await g.page.textContent('#turnT')).toBe('Toque para jogar');
    await g.ctx.close();
  });

  it('a tap where fullscreen cannot be had while upright: "Gire o aparelho" and the turning picture', async () => {
    const init = 'Element.prototype.requestFullscreen = () => Promise.reject(new Error("no"));';
    const g = await openGame(game.browser, game.served.url, { viewport: { width: 390, height: 844 }, touch: true, storage: { nogate: '1' }, init });
    await g.page.tap('#turn');
    // The refusal arrives through a rejected promise, so the class may be set after tap has
    // returned.
    await g.page.waitForSelector('#turn.fail');
    expect([await g.page.textContent('#turnT'), await g.page.textContent('#turnS')]).toEqual(['Gire o aparelho', 'Ruvex Orvane é jogado com a tela deitada.']);
    expect(await g.page.$eval('#turn .turnIco', (e) => e.getAnimations().length)).toBe(1);
    await g.ctx.close();
  });
});
