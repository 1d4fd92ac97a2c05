// The built page and the game server: the page served by the scripted peer finds it at its own
// host, and a person presses the pill. Connecting, the welcome, the keep-alive, a server restart
// with its automatic reconnect, a refusal shown in the note dialog, and an outdated page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, type OpenGame } from './harness';
import { usePeer } from '../peer/use';
import type { Link, Msg } from '../peer/index';

const h = usePeer({ page: true });
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface NetDump {
  link: 'off' | 'connecting' | 'ok';
  ok: boolean;
  online: number;
  ping: number;
  err: boolean;
  msg: string;
}
const net = (p: Page): Promise<NetDump> => p.evaluate(() => (window as unknown as { ruvexState: () => { net: NetDump } }).ruvexState().net);
const pill = (p: Page): Promise<string | null> => p.textContent('#hbOnline');
/** Waits until the one toast line reads this text. */
const toastSays = (p: Page, text: string): Promise<unknown> =>
  p.waitForFunction((t) => document.getElementById('toast')?.textContent === t && document.getElementById('toast')!.style.display !== 'none', text, { timeout: 10_000 });

async function open(): Promise<OpenGame> {
  return openGame(browser, h.peer.pageUrl, { storage: { debug: '1', nogate: '1' } });
}

/** Presses the pill and waits until the page is welcomed; the link the peer saw. */
async function connect(g: OpenGame): Promise<Link> {
  await g.page.click('#hbOnline');
  const link = await h.peer.nextLink();
  await link.expect('hello');
  await g.page.waitForFunction(() => document.querySelector('#hbOnline .pLab')?.textContent === 'Entrar na conta');
  return link;
}

describe('game-server link on the built page', () => {
  it('connects from the pill: "Conectando…" until the welcome, then connected, and the keep-alive runs', async () => {
    h.peer.delay.hello = 1200;
    h.peer.welcome.online = 12;
    h.peer.pong.r = 7;
    const g = await open();
    const p = g.page;
    expect(await pill(p)).toBe('Conectar');
    expect((await net(p)).link).toBe('off');
    await p.click('#hbOnline');
    expect(await pill(p)).toBe('Conectando…');
    expect(await p.getAttribute('#hbOnline', 'class')).toContain('busy');
    expect((await net(p)).link).toBe('connecting');
    // A second press while connecting does nothing: no second socket.
    await p.click('#hbOnline');

    const link = await h.peer.nextLink();
    const hello = await link.expect('hello');
    expect(hello).toMatchObject({ v: 14, ch: 0, skin: 0 });
    expect(await pill(p)).toBe('Conectando…');
    await p.waitForFunction(() => document.querySelector('#hbOnline .pLab')?.textContent === 'Entrar na conta', null, { timeout: 5000 });
    expect(await net(p)).toMatchObject({ link: 'ok', ok: true, online: 12, err: false });
    expect(await p.isDisabled('#codeBtn')).toBe(false);
    expect(await p.isDisabled('#gcOpen')).toBe(false);
    expect(await p.textContent('#hbSmash small')).toBe('Entre na conta primeiro');

    const ping = await link.expect('ping', 5000);
    expect(Number.isSafeInteger(ping.n)).toBe(true);
    await p.waitForFunction(() => (window as unknown as { ruvexState: () => { net: NetDump } }).ruvexState().net.ping >= 0, null, { timeout: 5000 });
    expect(h.peer.links).toHaveLength(1);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('comes back by itself after a server restart, with its toasts and a second hello', async () => {
    const g = await open();
    const p = g.page;
    await connect(g);
    const back = h.peer.restart({ downMs: 400 });
    await toastSays(p, 'O servidor está atualizando: voltando em instantes…');
    expect(await pill(p)).toBe('Conectar');
    await back;
    // Nobody presses anything: the page tries again on its own.
    const again = await h.peer.nextLink(6000);
    await again.expect('hello');
    await toastSays(p, 'Servidor atualizado. Tudo de volta.');
    expect(await pill(p)).toBe('Entrar na conta');
    expect(await net(p)).toMatchObject({ link: 'ok', ok: true, err: false });
    // No connection dialog is left up; with no stored token the welcome offers the sign-in.
    expect(await p.isVisible('#modal[data-kind="net"]')).toBe(false);
    expect(await p.isVisible('#modal[data-kind="auth"]')).toBe(true);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('shows a refusal nobody else takes in the note dialog, as text', async () => {
    const g = await open();
    const p = g.page;
    const link = await connect(g);
    const msg = '<img src=x onerror="window.hit=1"><b>Sala</b> fechada & trancada';
    link.send({ t: 'err', code: 'nada', msg });
    await p.waitForSelector('#modal[data-kind="note"]', { state: 'visible' });
    expect(await p.textContent('#mTitle')).toBe('Online');
    expect(await p.textContent('#mBody .netNote')).toBe(msg);
    expect(await p.locator('#mBody img, #mBody .netNote b').count()).toBe(0);
    expect(await p.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    await p.click('#mBody button:has-text("Fechar")');
    expect(await p.isVisible('#modal')).toBe(false);
    // Its other button asks for the list and opens the room list, waiting for it.
    link.send({ t: 'err', code: 'nada', msg });
    await p.waitForSelector('#modal[data-kind="note"]', { state: 'visible' });
    await p.click('#mBody button:has-text("Lista de salas")');
    await link.expect('list');
    await p.waitForSelector('#modal[data-kind="rooms"] #roomList .netWait');
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('reloads an outdated page once; the next refusal stays in the connection dialog', async () => {
    const refusal = 'Esta versão ficou velha.';
    h.peer.on('hello', (_m: Msg, link: Link) => {
      link.send({ t: 'err', code: 'version', old: 1, msg: refusal });
      link.drop(4000);
    });
    const g = await open();
    const p = g.page;
    let loads = 0;
    p.on('load', () => loads++);
    await p.click('#hbOnline');
    await (await h.peer.nextLink()).expect('hello');
    await p.waitForEvent('load', { timeout: 5000 });
    await p.waitForSelector('html:not(.boot)');
    expect(loads).toBe(1);
    expect(await pill(p)).toBe('Conectar');

    await p.click('#hbOnline');
    await (await h.peer.nextLink()).expect('hello');
    await p.waitForSelector('#modal[data-kind="net"]', { state: 'visible' });
    expect(await p.textContent('#mBody .netErr')).toBe(refusal);
    expect(await p.isVisible('#mBody button:has-text("Tentar de novo")')).toBe(true);
    // The tab already reloaded once: the refusal's own text stands, not the reload notice.
    expect(await net(p)).toMatchObject({ link: 'off', err: true, msg: refusal });
    expect(await p.evaluate(() => sessionStorage.getItem('ruvex.novo'))).toBe('1');
    expect(loads).toBe(1);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });
});
