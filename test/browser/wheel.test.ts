// The prize wheel on the built page (the test build) against the scripted peer, signed in through
// the gate and driven by clicks on Playwright's clock: one "roletagira" per spin, the wheel
// stopping with the won slice under the pointer, the result panel; the same in performance mode;
// and a fake Android bridge's rewarded advertisement buying the spin, or failing to load in 12 s.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { installWheel, wheel0, type WheelPeer } from '../peer/wheel';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();
const WAIT = 20_000;

interface RolDump {
  v: { n: number } | null;
  rot: number;
  gira: boolean;
  res: { i: number; txt: string } | null;
  adEspera: number;
  adOn: boolean;
  busy: string;
}
const rol = (p: Page): Promise<RolDump> => p.evaluate(() => (window as unknown as { ruvexState: () => { rol: RolDump } }).ruvexState().rol);
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });

/** A fake bridge of the Android host with rewarded advertisements; `__ad` steers and records it. */
const BRIDGE = `
  window.__ad = { ready: true, shown: 0, prep: 0 };
  window.RuvexApp = {
    fechar() {},
    premiadoMostrar() { window.__ad.shown++; },
    premiadoPronto() { return window.__ad.ready; },
    premiadoPreparar() { window.__ad.prep++; },
    anuncioErro() { return 'sem estoque de anúncios <b>agora</b>'; },
  };`;

/** Ana signed in through the gate; the wheel's dialog open with its wheel shown, the page's clock held. */
async function wheelOpen(o: { storage?: Record<string, string>; init?: string; wheel?: Record<string, unknown> } = {}): Promise<{ p: Page; w: WheelPeer }> {
  const acc = installAccounts(h.peer);
  const w = installWheel(h.peer, acc, { wheel: wheel0(o.wheel), i: 2, txt: 'cinco de platina' });
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1', ...o.storage }, init: o.init });
  B.open.push(g);
  const p = g.page;
  await gateSignIn(p);
  await p.waitForSelector('#rolBtn:not([disabled])', { timeout: WAIT });
  await p.click('#rolBtn');
  await p.waitForSelector('#modal.on[data-kind="roleta"] .rolSpin', { timeout: WAIT });
  await p.clock.install();
  await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 1000);
  return { p, w };
}

/** The wheel's turn in degrees, read from the drawn transform. */
const turn = (p: Page): Promise<number> =>
  p.evaluate(() => {
    const m = new DOMMatrix(getComputedStyle(document.getElementById('rolWheel')!).transform);
    return ((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360;
  });

describe('a spin of the prize wheel', () => {
  it.each([
    ['as a VIP', {}, 4800, 'transform 4.6s cubic-bezier(0.12, 0.72, 0.12, 1)'],
    ['in performance mode', { hard: '1' }, 700, 'transform 0.6s ease-out'],
  ])('%s: one "roletagira", the stop with slice 2 under the pointer, then the result', async (_name, storage, stopMs, transition) => {
    const { p, w } = await wheelOpen({ storage, wheel: { vip: true, gratis: 1 } });
    expect(await p.textContent('.rolSpin')).toBe('Girar grátis (VIP)');
    await p.click('.rolSpin');
    await p.click('.rolSpin', { force: true }).catch(() => {});
    await until(p, `window.ruvexState().rol.res !== null`);
    expect(w.got.filter((m) => m.t === 'roletagira')).toEqual([{ t: 'roletagira', via: 'vip' }]);
    const r = await rol(p);
    expect(Math.abs(r.rot - 2427.25)).toBeLessThanOrEqual(11);
    expect(await p.isDisabled('.rolSpin')).toBe(true);
    expect(await p.isDisabled('.rolListBtn')).toBe(true);
    await p.clock.runFor(50);
    // The turn is the style's transition to the stop, started on the next frame.
    const [tr, to] = await p.$eval('#rolWheel', (e) => [(e as HTMLElement).style.transition, (e as HTMLElement).style.transform]);
    expect(tr).toBe(transition);
    expect(Number(/^rotate\(([\d.]+)deg\)$/.exec(to!)?.[1])).toBeCloseTo(r.rot, 1);
    await p.clock.runFor(stopMs - 51);
    expect(await p.$('#rolRes')).toBeNull();
    expect(await p.isDisabled('.rolSpin')).toBe(true);
    await p.clock.runFor(1);
    await p.waitForSelector('#rolRes');
    // Redrawn at rest, the wheel has the won slice's centre under the pointer, up to the jitter.
    const a = await turn(p);
    expect(Math.abs(a - (r.rot % 360))).toBeLessThan(0.01);
    expect(Math.abs(a - 267.25)).toBeLessThanOrEqual(11);
    expect(await p.textContent('#rolRes h3')).toBe('Você ganhou');
    expect(await p.textContent('.rolResTx')).toBe('Cinco de platina');
    expect(await p.$('#rolRes .rolIc.big .coin.c-p')).not.toBeNull();
    await p.click('#rolRes .btn');
    expect(await p.$('#rolRes')).toBeNull();
    expect((await rol(p)).res).toBeNull();
  });

  it('an unanswered spin frees the wheel after 9 s with the failure toast', async () => {
    const { p, w } = await wheelOpen({ wheel: { vip: true, gratis: 1 } });
    w.withhold = true;
    await p.click('.rolSpin');
    await until(p, `window.ruvexState().rol.gira`);
    await p.clock.runFor(8900);
    expect(await p.isDisabled('.rolSpin')).toBe(true);
    await p.clock.runFor(200);
    await until(p, `!document.querySelector('.rolSpin').disabled`);
    expect(await p.textContent('#toast')).toBe('O servidor não respondeu. Tente de novo.');
  });
});

describe('a spin bought with a rewarded advertisement of the Android host', () => {
  it('a loaded advertisement is shown, and watched to the end it asks for the spin with via "ad"', async () => {
    const { p, w } = await wheelOpen({ init: BRIDGE });
    // The dialog asked the host to load one as it opened.
    expect(await p.evaluate(() => (window as unknown as { __ad: { prep: number } }).__ad.prep)).toBe(1);
    expect(await p.textContent('.rolSpin')).toBe('Ver anúncio e girar (2/3)');
    await p.click('.rolSpin');
    expect(await p.evaluate(() => (window as unknown as { __ad: { shown: number } }).__ad.shown)).toBe(1);
    expect((await rol(p)).adOn).toBe(true);
    expect(w.got.filter((m) => m.t === 'roletagira')).toEqual([]);
    await p.evaluate(() => (window as unknown as { ruvexPremiadoFim: (v: boolean) => void }).ruvexPremiadoFim(true));
    await until(p, `window.ruvexState().rol.res !== null`);
    expect(w.got.filter((m) => m.t === 'roletagira')).toEqual([{ t: 'roletagira', via: 'ad' }]);
    // A second answer of the host, with no advertisement showing, buys nothing.
    await p.evaluate(() => (window as unknown as { ruvexPremiadoFim: (v: boolean) => void }).ruvexPremiadoFim(true));
    await p.clock.runFor(5000);
    expect(w.got.filter((m) => m.t === 'roletagira')).toHaveLength(1);
  });

  it('one that does not load within 12 s ends the wait with the error toast and the button back', async () => {
    const { p } = await wheelOpen({ init: `${BRIDGE} window.__ad.ready = false;` });
    await p.click('.rolSpin');
    await until(p, `document.querySelector('.rolSpin').textContent === 'Carregando o anúncio…'`);
    expect(await p.isDisabled('.rolSpin')).toBe(true);
    await p.clock.runFor(11_500);
    expect(await p.textContent('.rolSpin')).toBe('Carregando o anúncio…');
    await p.clock.runFor(600);
    await until(p, `document.querySelector('.rolSpin').textContent === 'Ver anúncio e girar (2/3)'`);
    expect(await p.isDisabled('.rolSpin')).toBe(false);
    expect(await p.textContent('#toast')).toBe('Nenhum anúncio disponível agora. Tente de novo daqui a pouco. (sem estoque de anúncios <b>agora</b>)');
    expect(await p.$('#toast b')).toBeNull();
  });
});
