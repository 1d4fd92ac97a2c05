// The update notice and the closed-game panel as the player sees them: the version button, the
// panel's texts from the server's notice (always as text), the wait during a fight, "Depois",
// the forced notice, and quitting on a page no host can close.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness';

const h = useHarness('host.html', 'ready');

interface HostH {
  updSet(v: unknown): void;
  updSync(): void;
  notice(): { UPD: unknown; UPD_SEEN: string };
  fight(on: boolean, ended?: boolean): void;
  modal(k: string | null): string | null;
  quitNow(): void;
  back(): boolean | null;
}
/**
 * Sends f as source text and applies it to window.host in the page: call(p, (x) => x.back())
 * evaluates ((x) => x.back())(window.host). The text carries no closure, so f may use its
 * parameter and page globals but no variable of the test.
 */
const call = <T>(p: Page, f: (h: HostH) => T): Promise<T> => p.evaluate(`(${f.toString()})(window.host)`) as Promise<T>;
/**
 * The notice travels as a serialised argument, which call has no way to pass.
 */
const set = (p: Page, v: unknown): Promise<void> => p.evaluate((n) => (window as unknown as { host: HostH }).host.updSet(n), v);

/**
 * Valid base notice that the tests spread and override. Some give it a fresh ver, such as 2.0 or
 * 4.0, because a version put off with "Depois" stays hidden when the same notice comes again.
 */
const OK = { ver: '1.2.3', url: 'https://ruvex.example/baixar', msg: 'Linha 1\nLinha 2' };

/**
 * Reads the fields in one evaluate, so they belong to the same moment. Missing panel parts read as
 * an empty text or false, whereas a missing #verTag throws. The field no looks at the button's own
 * display value, which a hidden parent does not change, so it says nothing about the screen unless
 * shown is true.
 */
async function seen(p: Page): Promise<{ shown: boolean; must: boolean; t: string; v: string; vb: string; m: string; go: string; no: boolean; tag: string; tagNew: boolean; tagOff: boolean }> {
  return p.evaluate(() => {
    const $ = (id: string): HTMLElement | null => document.getElementById(id);
    const u = $('upd');
    const tag = $('verTag') as HTMLButtonElement;
    return {
      shown: !!u && !u.hidden,
      must: !!u?.classList.contains('must'),
      t: $('updT')?.textContent ?? '',
      v: $('updV')?.textContent ?? '',
      vb: $('updV')?.querySelector('b')?.textContent ?? '',
      m: $('updM')?.textContent ?? '',
      go: $('updGo')?.textContent ?? '',
      no: !!$('updNo') && getComputedStyle($('updNo')!).display !== 'none',
      tag: tag.textContent ?? '',
      tagNew: tag.classList.contains('new'),
      tagOff: tag.disabled,
    };
  });
}

describe('the update notice', () => {
  it('without a notice: a plain version button, disabled, and no panel', async () => {
    await set(h.page, null);
    expect(await seen(h.page)).toMatchObject({ shown: false, tag: 'v1.0.1', tagNew: false, tagOff: true });
  });

  it('a new version: its texts, the message with its line breaks, and "Depois" that holds until the version button', async () => {
    const p = h.page;
    await set(p, OK);
    expect(await seen(p)).toEqual({
      shown: true, must: false, t: 'Tem versão nova', v: 'A versão 1.2.3 já está disponível. Você está na 1.0.1.', vb: '1.2.3',
      m: 'Linha 1\nLinha 2', go: 'Baixar a versão 1.2.3', no: true, tag: 'v1.0.1 · atualizar', tagNew: true, tagOff: false,
    });
    // The line break in m is just a character in the text; pre-line is what makes it break the
    // line on screen instead of collapsing to a space.
    expect(await p.$eval('#updM', (e) => getComputedStyle(e).whiteSpace)).toBe('pre-line');
    await p.click('#updNo');
    expect((await seen(p)).shown).toBe(false);
    await set(p, OK);
    expect((await seen(p)).shown).toBe(false);
    await p.click('#verTag');
    expect((await seen(p)).shown).toBe(true);
    expect((await call(p, (x) => x.notice())).UPD_SEEN).toBe('');
  });

  it('the go button opens the notice address in a new browsing context without opener', async () => {
    const p = h.page;
    await set(p, OK);
    await p.evaluate(() => ((window as unknown as { __links: string[] }).__links.length = 0));
    await p.click('#updGo');
    expect(await p.evaluate(() => (window as unknown as { __links: string[] }).__links)).toEqual(['https://ruvex.example/baixar _blank noopener noreferrer']);
  });

  it('a forced notice for an old build: its own texts, no "Depois", and the open dialog goes', async () => {
    const p = h.page;
    // Opened first so that the forced notice has a dialog to close.
    await call(p, (x) => x.modal('set'));
    await set(p, { ...OK, force: true, old: true });
    expect(await seen(p)).toMatchObject({
      shown: true, must: true, t: 'Atualização necessária', go: 'Baixar a versão nova', no: false,
      v: 'Saiu uma versão nova do jogo, e a que está neste aparelho não entra mais. Baixe a nova para continuar jogando.',
    });
    expect(await call(p, (x) => x.modal(null) ?? 'none')).toBe('none');
    // Without old the text names both versions, 1.2.3 and 1.0.1; with old, above, it names
    // neither.
    await set(p, { ...OK, force: true });
    expect((await seen(p)).v).toBe('A versão 1.2.3 já saiu, e esta (1.0.1) não entra mais. Baixe a nova para continuar jogando.');
    expect((await seen(p)).go).toBe('Baixar a versão 1.2.3');
  });

  it('the back button puts off a notice that may wait and leaves a forced one open', async () => {
    const p = h.page;
    const back = (): Promise<unknown> => call(p, (x) => x.back());
    await set(p, { ...OK, ver: '2.0' });
    expect(await back()).toBe(true);
    expect((await seen(p)).shown).toBe(false);
    await set(p, { ...OK, ver: '2.1', force: true });
    expect(await back()).toBe(false);
    expect((await seen(p)).shown).toBe(true);
  });

  // The columns after the name are force, ended and now, the last being whether the panel shows
  // while the fight is still on.
  it.each([
    ['waits during a running fight and shows at the return to the hub', false, false, false],
    ['shows at once in a fight that has ended', false, true, true],
    ['shows at once in a running fight when forced', true, false, true],
  ])('a notice %s', async (_n, force, ended, now) => {
    const p = h.page;
    await set(p, null);
    // The fight is set before the notice arrives, so updSet itself has to decide between showing
    // and waiting. ended goes in as an argument because a function sent through call could not see
    // it.
    await p.evaluate(([e]) => (window as unknown as { host: HostH }).host.fight(true, e), [ended]);
    await set(p, { ...OK, ver: '3.0', force });
    expect((await seen(p)).shown).toBe(now);
    expect((await seen(p)).tag).toBe('v1.0.1 · atualizar');
    // updSync runs after the fight is off, so it finds no fight to wait for. In the rows where the
    // panel was already up, the check below shows that it stays.
    await call(p, (x) => {
      x.fight(false);
      x.updSync();
    });
    expect((await seen(p)).shown).toBe(true);
  });

  it('server texts reach the document as text, never as markup', async () => {
    const p = h.page;
    await set(p, { ...OK, ver: '4.0', msg: '<img src=x onerror="window.__pwn=1"><b>oi</b>' });
    // Parsed as markup, the message would have the textContent 'oi'; getting the whole string back
    // shows that it went in as text.
    expect((await seen(p)).m).toBe('<img src=x onerror="window.__pwn=1"><b>oi</b>');
    // b is looked up in #updM alone, since #updV has a b of its own around the version.
    expect(await p.$$eval('#upd img, #updM b', (e) => e.length)).toBe(0);
    expect(await p.evaluate(() => (window as unknown as { __pwn?: number }).__pwn)).toBeUndefined();
  });

  it.each([
    ['a version of four groups', { ver: '1.2.3.4' }],
    ['an http address', { url: 'http://ruvex.example/baixar' }],
    ['an address with a quote', { url: 'https://ruvex.example/a"b' }],
    ['force as a text, with a bad version', { ver: 'x', force: 'true' }],
  ])('a malformed notice (%s) takes the panel down', async (_n, bad) => {
    const p = h.page;
    // A good notice goes in first, so the bad one has to bring the button back from its "·
    // atualizar" state rather than find it plain.
    await set(p, OK);
    await set(p, { ...OK, ...bad });
    expect(await seen(p)).toMatchObject({ shown: false, tag: 'v1.0.1', tagOff: true });
  });
});

describe('quitting where no host can close the page', () => {
  it('shows the closed-game panel over a silent page, and "Voltar ao jogo" reloads', async () => {
    const p = h.page;
    await set(p, null);
    await call(p, (x) => x.modal('set'));
    await call(p, (x) => x.quitNow());
    expect(await p.isVisible('#bye')).toBe(true);
    expect(await p.textContent('#bye h2')).toBe('Jogo fechado');
    expect(await call(p, (x) => x.modal(null) ?? 'none')).toBe('none');
    await p.click('#byeBack');
    // __reloads lives on window, which a real reload would replace, so reading 1 here means the
    // request was counted without the page going away.
    expect(await p.evaluate(() => (window as unknown as { __reloads: number }).__reloads)).toBe(1);
    expect(h.errors).toEqual([]);
  });
});
