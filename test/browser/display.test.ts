// The settings' display pane on the built page against a stand-in desktop bridge: what it shows
// for each answer of the shell, what it sends for each choice, and no pane without the bridge.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, useGame } from './harness';

/**
 * Feeds the settings a scripted desktop bridge and checks what the display pane draws and which
 * requests it sends. The table gives an answer, whether reading it fails, and a check; one shared
 * body opens a page with that bridge, opens the pane and runs the check. The bridge keeps state,
 * so a request sent by one click shapes what the pane draws next. Two further tests cover a page
 * without a full bridge and the remembered tab.
 */
const game = useGame();

/**
 * The healthy answer. Cases that need something else spread it into a new object, so the shared
 * one stays as it is for the others.
 */
const INFO = {
  modo: 'janela',
  janela: [1280, 720],
  escala: 'n',
  resolucoes: [[1024, 576], [1280, 720], [1600, 900]],
  monitores: [
    { id: 'a', nome: 'Principal', w: 2560, h: 1440, principal: true },
    { id: 'b', nome: '', w: 1920, h: 1080, principal: false },
  ],
  monitor: 'a',
};

/** A bridge whose telaInfo answers `info` (or fails) and whose tela applies the request and records it. */
function bridge(info: unknown, fail = false): string {
  // The bridge is built as source text, with info written in as JSON and the failing or working
  // telaInfo chosen while the string is made. The page therefore holds its own copy, and tela's
  // merges never reach INFO.
  return `(() => {
    let info = ${JSON.stringify(info)};
    window.__sent = [];
    window.RuvexPC = {
      fechar() {}, abrir() {}, atualizar() {}, telaCheia() {},
      telaInfo: () => ${fail ? "Promise.reject(new Error('no'))" : 'Promise.resolve(info)'},
      tela: (r) => { window.__sent.push(r); info = { ...info, ...r }; return Promise.resolve(info); },
    };
  })();`;
}

/**
 * Does not wait for the pane's content, because a failing bridge draws a message in place of rows.
 */
async function pane(p: Page): Promise<void> {
  await p.click('#setBtn');
  await p.click('#setTab-tela');
}

const sent = (p: Page): Promise<unknown[]> => p.evaluate(() => (window as unknown as { __sent: unknown[] }).__sent);
const STORE = { nogate: '1', kbtut: '1' };

describe('display pane', () => {
  it.each<[string, unknown, boolean, (p: Page) => Promise<void>]>([
    [
      'one display: no list, "Só um monitor ligado"',
      { ...INFO, monitores: [INFO.monitores[0]] },
      false,
      async (p) => {
        expect(await p.textContent('#setTela')).toContain('Só um monitor ligado');
        expect(await p.$('#tlMonitor')).toBeNull();
      },
    ],
    [
      'two displays: a list naming each, the unnamed one by its place',
      INFO,
      false,
      async (p) => {
        // The second display has no name, so it is called after its position in the list: index 1
        // gives "Monitor 2".
        expect(await p.$$eval('#tlMonitor option', (o) => o.map((e) => [e.textContent, (e as HTMLOptionElement).selected]))).toEqual([
          ['Principal · 2560 × 1440 (principal)', true],
          ['Monitor 2 · 1920 × 1080', false],
        ]);
      },
    ],
    [
      'fullscreen: the size list disabled, "Vale no modo janela"',
      { ...INFO, modo: 'cheia' },
      false,
      async (p) => {
        expect(await p.isDisabled('#tlJanela')).toBe(true);
        expect(await p.textContent('#setTela')).toContain('Vale no modo janela');
        expect(await p.getAttribute('#tlModo-cheia', 'aria-pressed')).toBe('true');
      },
    ],
    [
      'pressing the pressed choices sends nothing',
      INFO,
      false,
      async (p) => {
        // INFO already says window mode and scale n, so both buttons are pressed before the
        // clicks.
        await p.click('#tlModo-janela');
        await p.click('#tlEscala-n');
        expect(await sent(p)).toEqual([]);
      },
    ],
    [
      'each other choice sends only its field, and the answer redraws the pane',
      INFO,
      false,
      async (p) => {
        await p.selectOption('#tlJanela', '1600x900');
        // The answer redraws the pane, so the next click waits for the busy state to end;
        // otherwise it could land on a control about to be replaced.
        await p.waitForFunction(() => (document.getElementById('tlJanela') as HTMLSelectElement | null)?.value === '1600x900' && !document.getElementById('setTela')!.classList.contains('busy'));
        await p.click('#tlEscala-g');
        await p.waitForSelector('#tlEscala-g[aria-pressed="true"]');
        await p.selectOption('#tlMonitor', 'b');
        await p.waitForSelector('#tlModo-cheia');
        await p.click('#tlModo-cheia');
        await p.waitForSelector('#tlJanela:disabled');
        // Order matters as well as content. Each request holds the one changed field, and the
        // bridge merges it: after the last one info says 1600 × 900, scale g, monitor b and
        // fullscreen, which is why the size list ends up disabled.
        expect(await sent(p)).toEqual([{ janela: [1600, 900] }, { escala: 'g' }, { monitor: 'b' }, { modo: 'cheia' }]);
      },
    ],
    [
      'a failing telaInfo: the pane says so and the other tabs work',
      INFO,
      true,
      async (p) => {
        // The refusal arrives after the pane has opened, so the message is waited for and not read
        // at once.
        await p.waitForFunction(() => document.getElementById('setTela')?.textContent?.includes('Não deu para ler a tela agora.'));
        await p.click('#setTab-som');
        expect(await p.isVisible('#setMus')).toBe(true);
      },
    ],
    [
      'an answer with missing and wrong-typed fields draws what it can; names stay text',
      { modo: 'janela', janela: [1280], monitores: { x: 1 }, escala: 7 },
      false,
      async (p) => {
        await p.waitForSelector('#tlJanela');
        // The missing size list gives no options, the object in place of the display array is
        // drawn as a single display, and scale 7 matches no button, so none is pressed.
        expect(await p.$$eval('#tlJanela option', (o) => o.length)).toBe(0);
        expect(await p.textContent('#setTela')).toContain('Só um monitor ligado');
        expect(await p.$$eval('#tlEscala button[aria-pressed="true"]', (b) => b.length)).toBe(0);
      },
    ],
    [
      'markup in a display name reaches the page as text',
      { ...INFO, monitores: [{ ...INFO.monitores[0], nome: '<img id=evil src=x>' }, INFO.monitores[1]] },
      false,
      async (p) => {
        expect(await p.textContent('#tlMonitor option')).toContain('<img id=evil src=x>');
        // Had the name been inserted as HTML, an element with this id would exist.
        expect(await p.$('#evil')).toBeNull();
      },
    ],
  ])('%s', async (_n, info, fail, check) => {
    const g = await openGame(game.browser, game.served.url, { storage: STORE, init: bridge(info, fail) });
    await pane(g.page);
    // Rows appear only when telaInfo answers; the failing case would wait here in vain, so its own
    // check does the waiting.
    if (!fail) await g.page.waitForSelector('#setTela .sRow');
    await check(g.page);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('without the bridge the settings have no tabs and no display pane', async () => {
    // The object is there but lacks tela. Having telaInfo alone is not enough for the pane to
    // appear.
    const g = await openGame(game.browser, game.served.url, { storage: STORE, init: 'window.RuvexPC = { telaInfo: () => Promise.resolve({}) };' });
    await g.page.click('#setBtn');
    expect(await g.page.$('#setTela')).toBeNull();
    expect(await g.page.$('.sTabs')).toBeNull();
    expect(await g.page.isVisible('#setSave')).toBe(true);
    await g.ctx.close();
  });

  it('the tabs come back on the tab last chosen', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: STORE, init: bridge(INFO) });
    await pane(g.page);
    await g.page.click('#setTab-img');
    // The dialog is closed and opened again on the same page, so this covers the choice surviving
    // a close, not a reload.
    await g.page.click('#mClose');
    await g.page.click('#setBtn');
    expect(await g.page.getAttribute('#setTab-img', 'aria-selected')).toBe('true');
    expect(await g.page.isVisible('#setPane-img')).toBe(true);
    expect(await g.page.isVisible('#setPane-geral')).toBe(false);
    await g.ctx.close();
  });
});
