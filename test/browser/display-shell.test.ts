// The settings' display pane in the real desktop shell: Chromium in a window under Xvfb with a
// window manager, the built page in it; a window size picked in the pane resizes the window.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pcIniciar } from '../../shell/main';
import type { JanelaChromium } from '../../shell/janela';
import type { PcEstado } from '../../shell/ponte';
import { abreXvfb, type Tela } from './xvfb';

/**
 * Starts the desktop shell once on a virtual display and drives its page from the first-run
 * screens to the window size list. Setup fills the variables shared below, and the single test
 * then works on that one running window. The result is checked from two sides: bounds asks the
 * browser for the window's real size, and the page reports its own outer size.
 */
const PAGE = join(fileURLToPath(new URL('../../', import.meta.url)), 'dist/jogo.html');

/**
 * Reads the window through the DevTools protocol: first the id of the window that holds this page,
 * then its bounds. The size is that of the outer window, not of the page area, and the session is
 * detached after use.
 */
async function bounds(p: Page): Promise<{ width: number; height: number; windowState: string }> {
  const cdp = await p.context().newCDPSession(p);
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  const { bounds: b } = (await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: { width: number; height: number; windowState: string } };
  await cdp.detach();
  return b;
}

/**
 * Teardown tests these before use, because a setup that fails halfway leaves the later ones unset.
 */
let screen: Tela;
let dados: string;
let s: PcEstado;
let p: Page;

beforeAll(async () => {
  if (!existsSync(PAGE)) throw new Error('dist/jogo.html is missing: run `npm run build` first');
  screen = await abreXvfb();
  // The display has to exist and be named before the shell starts its window.
  process.env.DISPLAY = screen.display;
  dados = mkdtempSync(join(tmpdir(), 'ruvex-display-'));
  // Written before the shell starts, so the window opens from a known mode and size.
  writeFileSync(join(dados, 'tela.json'), JSON.stringify({ modo: 'janela', janela: [1280, 720] }));
  const env = { ...process.env, RUVEX_DADOS: dados, DISPLAY: screen.display, RUVEX_SITE: '' };
  s = (await pcIniciar({ env, abrir: () => {}, sair: () => {} }))!;
  p = (s.janela as JanelaChromium).pagina;
});
afterAll(async () => {
  // The window closes before its data folder is removed and the display goes last. Removal is
  // retried because a closing browser can still hold files for a moment.
  await (s?.janela as JanelaChromium | undefined)?.fechar();
  if (dados) rmSync(dados, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  screen?.fechar();
});

describe('the display pane in the desktop shell', () => {
  it('opens the bindings editor on the first run, then resizes the window from the pane', async () => {
    await p.waitForSelector('html:not(.boot) #hub.on', { timeout: 15_000 });
    // The shell's page has no game server: the gate offers only "Jogar offline" (in the shell's
    // own language), and the editor waits for the gate to go.
    await p.click('#gSkip', { timeout: 3000 }).catch(() => {});
    await p.click('#gBox button', { timeout: 15_000 });
    await p.waitForSelector('#gate', { state: 'hidden', timeout: 5000 });
    await p.waitForSelector('#modal[data-kind="keys"]', { state: 'visible', timeout: 10_000 });
    // The bindings editor has to be closed first, or it would lie over the settings button.
    await p.click('#mClose');
    expect((await bounds(p)).width).toBe(1280);
    await p.click('#setBtn');
    await p.click('#setTab-tela');
    await p.waitForSelector('#tlJanela:not([disabled])');
    expect(await p.inputValue('#tlJanela')).toBe('1280x720');
    await p.selectOption('#tlJanela', '1024x576');
    // Selecting an option changes the list's value at once, so the value alone proves nothing; the
    // absent busy class tells that the shell has answered.
    await p.waitForFunction(() => (document.getElementById('tlJanela') as HTMLSelectElement | null)?.value === '1024x576' && !document.querySelector('#setTela.busy'), null, { timeout: 10_000 });
    const b = await bounds(p);
    expect([b.width, b.height, b.windowState]).toEqual([1024, 576, 'normal']);
    expect(await p.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([1024, 576]);
  });
});
