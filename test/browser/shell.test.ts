// The desktop shell for real: Debian's Chromium in a window under Xvfb with a window manager,
// the built page in it, the bridge answering, pop-ups and navigations refused, a second start
// bringing the window forward, and a page update that outlived the start-up wait.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pcIniciar } from '../../shell/main';
import type { JanelaChromium } from '../../shell/janela';
import type { PcEstado } from '../../shell/ponte';
import { abreSitio, type Sitio } from '../shell/sitio';
import { abreXvfb, type Tela } from './xvfb';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PAGE = join(ROOT, 'dist/jogo.html');

/** The title of the window the window manager holds active. */
function ativa(display: string): string {
  // The root window's property names the active window by its id. An id of 0x0 means that none is
  // active, and it must not be passed to the second xprop call, which expects a real window.
  const id = /window id # (0x[0-9a-f]+)/.exec(execFileSync('xprop', ['-display', display, '-root', '_NET_ACTIVE_WINDOW'], { encoding: 'utf8' }))?.[1];
  if (!id || id === '0x0') return '';
  return execFileSync('xprop', ['-display', display, '-id', id, '_NET_WM_NAME'], { encoding: 'utf8' });
}

/** WM_CLASS of every application window on the display, as xprop prints it. */
function classes(display: string): string[] {
  // With no window open the pattern finds nothing and match gives null, hence the empty list.
  const ids = execFileSync('xprop', ['-display', display, '-root', '_NET_CLIENT_LIST'], { encoding: 'utf8' }).match(/0x[0-9a-f]+/g) ?? [];
  return ids.map((id) => execFileSync('xprop', ['-display', display, '-id', id, 'WM_CLASS'], { encoding: 'utf8' }).trim());
}

/**
 * Asks Chromium itself over the DevTools protocol, since page script cannot tell a minimised
 * window from a normal one reliably. The session is detached after each reading because ate calls
 * this every 50 ms, and sessions would otherwise pile up.
 */
async function estadoJanela(p: Page): Promise<string> {
  const cdp = await p.context().newCDPSession(p);
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState: string } };
  await cdp.detach();
  return bounds.windowState;
}

/**
 * Polls f until it is true. f runs before the deadline is looked at, so a condition that already
 * holds returns at once, and the last try may end a little after ms. An exception thrown by f is
 * not retried: it ends the wait and fails the test.
 */
async function ate(f: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const fim = Date.now() + ms;
  while (!(await f())) {
    if (Date.now() > fim) throw new Error('condition not reached');
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

let tela: Tela;

beforeAll(async () => {
  // Checked before the display is started, so a missing build fails with a clear message instead
  // of a timeout in some later test.
  if (!existsSync(PAGE)) throw new Error('dist/jogo.html is missing: run `npm run build` first');
  tela = await abreXvfb();
  // Chromium is started from this process, so it takes the display from here.
  process.env.DISPLAY = tela.display;
});
// tela is undefined if the hook above threw before the display was up.
afterAll(() => tela?.fechar());

describe('the desktop shell in a real window', () => {
  let dados: string;
  let env: Record<string, string | undefined>;
  let s: PcEstado;
  let p: Page;
  // links and saidas collect what the shell hands to its two callbacks. They are shared by the
  // tests below and never emptied, so the exact lists expected later also cover the tests that ran
  // earlier.
  const links: string[] = [];
  const saidas: number[] = [];

  beforeAll(async () => {
    dados = mkdtempSync(join(tmpdir(), 'ruvex-shell-'));
    // Written before the shell starts, so that it finds these settings; the telaInfo test expects
    // the same mode and size back.
    writeFileSync(join(dados, 'tela.json'), JSON.stringify({ modo: 'janela', janela: [1280, 720] }));
    env = { ...process.env, RUVEX_DADOS: dados, DISPLAY: tela.display, RUVEX_SITE: '' };
    // The callbacks stand in for the real effects: a link is recorded instead of opening a
    // browser, and an exit code is recorded instead of ending the test process.
    s = (await pcIniciar({ env, abrir: (u) => links.push(u), sair: (c) => saidas.push(c) }))!;
    p = (s.janela as JanelaChromium).pagina;
  });
  afterAll(async () => {
    // The window is closed before its folder is removed; s is undefined if the start failed.
    await (s?.janela as JanelaChromium | undefined)?.fechar();
    // Chromium may still be writing its profile as it quits.
    rmSync(dados, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  });

  it('opens its window on the built page and the hub shows', async () => {
    await p.waitForSelector('html:not(.boot) #hub.on', { timeout: 15_000 });
    // The window shows a copy in the data folder, not the file in dist, so the next check compares
    // the two byte for byte.
    expect(p.url()).toBe(`file://${join(dados, 'aberta.html')}`);
    expect(readFileSync(join(dados, 'aberta.html'))).toEqual(readFileSync(PAGE));
    mkdirSync(join(ROOT, 'out'), { recursive: true });
    await p.screenshot({ path: join(ROOT, 'out/shell-janela.png') });
    expect(await estadoJanela(p)).toBe('normal');
  });

  it('gives its window the class of the application, not one made from a data address', () => {
    const got = classes(tela.display);
    expect(got).toHaveLength(1);
    // xprop prints two strings, the instance and then the class. Only the class is fixed here; the
    // instance may be anything.
    expect(got[0]).toMatch(/^WM_CLASS\(STRING\) = ".*", "Ruvex Orvane"$/);
  });

  it('gives the page RuvexPC, which answers pc:telaInfo and applies pc:tela', async () => {
    // The page must find no __ruvexPc, and a frozen RuvexPC, whose members page script can neither
    // replace nor add to.
    expect(await p.evaluate(() => [typeof (window as unknown as Record<string, unknown>).__ruvexPc, Object.isFrozen((window as unknown as Record<string, unknown>).RuvexPC)])).toEqual(['undefined', true]);
    const info = await p.evaluate(() => (window as unknown as { RuvexPC: { telaInfo(): Promise<unknown> } }).RuvexPC.telaInfo());
    // Extra fields in the answer are allowed, but the arrays must match in length and order.
    expect(info).toMatchObject({
      modo: 'janela',
      janela: [1280, 720],
      escala: 'n',
      resolucoes: [[1024, 576], [1280, 720], [1366, 768], [1600, 900], [1920, 1080]],
      monitores: [{ nome: 'Monitor 1', w: 1920, h: 1080, principal: true }],
    });
    // Only escala is asked for, along with a key the shell does not know. The file read below must
    // keep modo and janela as they were and must not hold extra.
    const got = await p.evaluate(() => (window as unknown as { RuvexPC: { tela(r: unknown): Promise<{ escala: string }> } }).RuvexPC.tela({ escala: 'g', extra: 1 }));
    expect(got.escala).toBe('g');
    // Scale g shows as a device pixel ratio of 1.15, compared with a margin because it is a
    // floating-point value.
    await p.waitForFunction(() => Math.abs(devicePixelRatio - 1.15) < 0.01);
    expect(JSON.parse(readFileSync(join(dados, 'tela.json'), 'utf8'))).toEqual({ modo: 'janela', janela: [1280, 720], escala: 'g', monitor: 0 });
  });

  it('goes fullscreen on request, and remembers a fullscreen left by other means as "janela"', async () => {
    const got = await p.evaluate(() => (window as unknown as { RuvexPC: { tela(r: unknown): Promise<{ modo: string }> } }).RuvexPC.tela({ modo: 'cheia' }));
    expect(got.modo).toBe('cheia');
    expect(await estadoJanela(p)).toBe('fullscreen');
    // Behind the shell's back, as the window manager would.
    await s.janela.poeCheia(false);
    // The file is polled because nothing here tells when the shell has noticed the change and
    // saved it.
    await ate(() => JSON.parse(readFileSync(join(dados, 'tela.json'), 'utf8')).modo === 'janela');
    expect(s.cfg.modo).toBe('janela');
  });

  it('answers only the top frame', async () => {
    // The frame loads the very document the window shows, so being a child frame is the only
    // difference between the two.
    await p.evaluate(() => {
      const f = document.createElement('iframe');
      f.id = 'filho';
      f.src = location.href;
      document.body.append(f);
    });
    const filho = await (await p.waitForSelector('#filho')).contentFrame();
    await filho!.waitForLoadState('load');
    expect(await filho!.evaluate(() => [typeof (window as unknown as Record<string, unknown>).RuvexPC, typeof (window as unknown as Record<string, unknown>).__ruvexPc])).toEqual(['undefined', 'undefined']);
    // The later tests share this page, so the frame must not stay behind.
    await p.evaluate(() => document.getElementById('filho')!.remove());
  });

  it('refuses pop-ups and navigations away, handing https links to the system browser', async () => {
    await p.evaluate(() => {
      window.open('https://example.invalid/popup');
      window.open('http://example.invalid/plain');
    });
    // Waits for both effects: the https address handed over, and the pop-up pages gone, leaving
    // one page.
    await ate(() => links.length >= 1 && p.context().pages().length === 1);
    await p.evaluate(() => (location.href = 'https://example.invalid/away'));
    await ate(() => links.length >= 2);
    // A wrongly forwarded http address could still arrive late. The pause gives it time to, so
    // that the exact list below shows it was dropped.
    await p.waitForTimeout(300);
    expect(links).toEqual(['https://example.invalid/popup', 'https://example.invalid/away']);
    expect(p.url()).toBe(`file://${join(dados, 'aberta.html')}`);
    expect(await p.isVisible('#hub.on')).toBe(true);
  });

  it('brings the window forward when started a second time, and the second start exits 0', async () => {
    const cdp = await p.context().newCDPSession(p);
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    // Minimised first, or the window might be active already and the test would pass with the
    // second start doing nothing.
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
    await cdp.detach();
    // Chromium and the window manager change state separately, so both must agree before the
    // second start.
    await ate(async () => (await estadoJanela(p)) === 'minimized' && !ativa(tela.display).includes('Ruvex'));

    // A real second process with the same environment, and so with the same data folder and
    // display as the shell already running.
    const segunda = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'shell/main.ts')], { env, stdio: 'ignore' });
    // The code is null when a signal ends the process, which also fails the check for 0.
    const codigo = await new Promise<number | null>((ok) => segunda.on('exit', ok));
    expect(codigo).toBe(0);
    await ate(async () => (await estadoJanela(p)) === 'normal' && ativa(tela.display).includes('Ruvex'));
    // The window already open was reused; no second page was added.
    expect(p.context().pages()).toHaveLength(1);
  });

  // This has to stay the last test of the group, because the others need the window it closes.
  it('quits on pc:fechar', async () => {
    await p.evaluate(() => (window as unknown as { RuvexPC: { fechar(): void } }).RuvexPC.fechar());
    await ate(() => saidas.length > 0);
    expect(saidas).toEqual([0]);
  });
});

describe('a page update that outlives the start-up wait', () => {
  const NOVA = '<!doctype html><title>Ruvex</title><p id="nova">nova</p>';
  let site: Sitio;
  let dados: string;
  let s: PcEstado;
  // Does nothing until the hook below replaces it, so the clean-up can call it even if that hook
  // failed early.
  let solta: () => void = () => {};

  beforeAll(async () => {
    site = await abreSitio();
    // The digest is taken from the same text the site serves as the page, so the version answer
    // and the download agree.
    const h = createHash('sha256').update(NOVA).digest('hex');
    // The executor runs at once, so solta is already the resolver when the route is set up.
    const pronto = new Promise<void>((ok) => (solta = ok));
    // The version answer is held until solta is called. The promise then stays resolved, so later
    // requests to this route are answered without waiting.
    site.rotas.set('/pc/versao', (_q, res) => void pronto.then(() => res.end(JSON.stringify({ b: 'b2', h }))));
    site.rotas.set('/pc/jogo.html', (_q, res) => res.end(NOVA));
    dados = mkdtempSync(join(tmpdir(), 'ruvex-shell-'));
    writeFileSync(join(dados, 'tela.json'), JSON.stringify({ modo: 'janela' }));
  });
  afterAll(async () => {
    // Answers a request still held if the test failed before releasing it. Calling it again after
    // the test did so has no effect.
    solta();
    await (s?.janela as JanelaChromium | undefined)?.fechar();
    await site.fechar();
    // Chromium may still be writing its profile as it quits.
    rmSync(dados, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  });

  it('opens on the current page, and shows the new one when the page asks for the update', async () => {
    // With the version answer held, the 200 ms start-up wait must run out, and the shell has to
    // open with what it has.
    s = (await pcIniciar({
      env: { ...process.env, RUVEX_DADOS: dados, DISPLAY: tela.display, RUVEX_SITE: site.origem },
      limites: { esperaInicio: 200 },
      ca: site.ca,
      abrir: () => {},
      sair: () => {},
    }))!;
    const p = (s.janela as JanelaChromium).pagina;
    // The site has not answered yet: the window is on the built-in page.
    await p.waitForSelector('#hub.on', { timeout: 15_000 });
    // Nothing is stored yet. Checking this first makes the file's later appearance proof that the
    // update came after the window opened.
    expect(existsSync(join(dados, 'jogo.json'))).toBe(false);

    solta();
    await ate(() => existsSync(join(dados, 'jogo.json')));
    // The finished download must not replace the page by itself; the old one stays until the page
    // asks.
    expect(await p.isVisible('#hub.on')).toBe(true);
    await p.evaluate(() => (window as unknown as { RuvexPC: { atualizar(): void } }).RuvexPC.atualizar());
    await p.waitForSelector('#nova', { timeout: 10_000 });
    // The version is asked for twice but the page is fetched once, so the second question reuses
    // the copy already stored.
    expect(site.pedidos).toEqual(['/pc/versao', '/pc/jogo.html', '/pc/versao']);
  });
});
