// The seasonal event on the built page: a fresh device wears Christmas in the hub (logo, snow
// tops, snowfall, the "xmas" track); on an ordinary browser a "welcome" naming Halloween turns the
// tops to grass at once, swaps the logo and starts the leaves; a later "welcome" without an event
// leaves none. The test switch of a tester's browser keeps Christmas whatever the server names,
// and its light strings hang in the lobby only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { gateSignIn, launch, openGame } from './harness';
import { TEST_PAGE } from './testbuild';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { useChat } from '../peer/chat';
import { useLobby } from '../peer/lobby';
import { HW_ART, XMAS_ART } from '../../src/data/seasonart';

const h = usePeer({ page: TEST_PAGE });
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Ev {
  key: string;
  xmas: boolean;
  hw: boolean;
  snow: boolean;
  painted: number;
  track: string;
  flakes: number;
  leaves: number;
  lights: number;
}
const ev = (p: Page): Promise<Ev> => p.evaluate(() => (window as unknown as { ruvexState: () => { ev: Ev } }).ruvexState().ev);
const until = (p: Page, fn: string, ms = 10_000): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
const T0 = Date.UTC(2026, 9, 31, 20);

/** What the logos show: the gate's picture, the hub's text and the hub's event picture. */
const logos = (p: Page) =>
  p.evaluate(() => {
    const gate = document.querySelector<HTMLImageElement>('img.logoImg');
    const pic = document.querySelector<HTMLImageElement>('img.logoEv');
    const text = document.querySelector<HTMLElement>('h1.logoTx')!;
    return {
      gate: gate?.getAttribute('src') ?? '',
      pic: pic && !pic.hidden && pic.offsetWidth > 0 ? pic.getAttribute('src') : null,
      text: !text.hidden && text.offsetWidth > 0,
      marks: ['natal', 'halloween'].filter((m) => document.body.classList.contains(m)),
    };
  });

describe('the seasonal event on the page', () => {
  it('a fresh device shows Christmas in the hub: its logo, snow tops, snowfall and the "xmas" track', async () => {
    const g = await openGame(browser, h.peer.pageUrl, { storage: { debug: '1', nogate: '1' }, clock: T0 });
    const p = g.page;
    await until(p, `window.ruvexState().ev.flakes === 84 && window.ruvexState().ev.track === 'xmas'`);
    expect(await ev(p)).toMatchObject({ key: '', xmas: true, hw: false, snow: true });
    expect(await logos(p)).toEqual({ gate: XMAS_ART.logo, pic: XMAS_ART.logo, text: false, marks: ['natal'] });
    // Online, a tester's browser keeps Christmas whatever the server names.
    h.peer.welcome.ev = 'halloween';
    await p.click('#hbOnline');
    await (await h.peer.nextLink()).expect('hello');
    await until(p, `window.ruvexState().ev.key === 'natal'`);
    expect(await ev(p)).toMatchObject({ xmas: true, hw: false, snow: true });
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('an ordinary browser: Halloween from a "welcome" turns the tops to grass at once, swaps the logo and starts the leaves; a "welcome" without an event leaves none', async () => {
    h.peer.welcome.ev = 'halloween';
    const g = await openGame(browser, h.peer.pageUrl, { storage: { debug: '1', nogate: '1' }, plain: true, clock: T0 });
    const p = g.page;
    await until(p, `window.ruvexState().ev.flakes > 0`);
    const before = await ev(p);
    expect(before).toMatchObject({ xmas: true, snow: true });
    await p.click('#hbOnline');
    const link = await h.peer.nextLink();
    await link.expect('hello');
    // The ground is painted again across the next frames, then the tops are grass.
    await until(p, `window.ruvexState().ev.hw && window.ruvexState().ev.painted === ${before.painted + 1}`);
    const hw = await ev(p);
    expect(hw).toMatchObject({ key: 'halloween', xmas: false, snow: false });
    await until(p, `window.ruvexState().ev.leaves === 34 && window.ruvexState().ev.track === 'hw'`);
    expect(await p.evaluate(() => localStorage.getItem('ruvex.evento'))).toBe('halloween');
    expect(await logos(p)).toEqual({ gate: HW_ART.logo, pic: HW_ART.logo, text: false, marks: ['halloween'] });

    const { ev: _gone, ...rest } = h.peer.welcome;
    link.send({ t: 'welcome', id: link.id, ...rest });
    await until(p, `window.ruvexState().ev.key === 'nao' && window.ruvexState().ev.track === 'mus'`);
    const none = await ev(p);
    expect(none).toMatchObject({ xmas: false, hw: false, snow: false });
    // The tops were grass already: nothing to paint again.
    expect(none.painted).toBe(hw.painted);
    const l = await logos(p);
    expect(l).toMatchObject({ pic: null, text: true, marks: [] });
    expect(l.gate).not.toBe(HW_ART.logo);
    expect(l.gate).not.toBe(XMAS_ART.logo);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('the Christmas strings come with the lobby only: none in the hub, all ten on entering it', async () => {
    installAccounts(h.peer);
    const R = useRooms(h.peer);
    useLobby(h.peer, R, useChat(h.peer, R));
    const g = await openGame(browser, h.peer.pageUrl, { storage: { debug: '1' }, clock: T0 });
    const p = g.page;
    await gateSignIn(p, 'ana', 'segredo1', 20_000);
    await until(p, `window.ruvexState().ev.flakes === 84`);
    expect((await ev(p)).lights).toBe(-1);
    await p.click('#hbLobby');
    // The lobby's lit platforms at least 120 wide carry 2 + 2 + 4 + 1 + 1 strings.
    await until(p, `window.ruvexState().lob === 1 && window.ruvexState().ev.lights === 10`, 20_000);
    expect(await ev(p)).toMatchObject({ key: 'natal', xmas: true, snow: true, track: 'xmas' });
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });
});
