// The walkable lobby on two built pages signed in through the peer, driven by clicks, keys and
// taps: both enter from the hub and see each other, nobody is hurt and held jump flies; a line
// shows as a bubble on both pages; B taps A, whispers through the chip, and A, with the chat
// hidden, answers from the card; "Chamar X1" sends "lx1"; A takes the portal to another lobby,
// warps out with frozen inputs and in again without the curtain, and B sees A go. Names are
// hostile throughout.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, stopped } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { useChat } from '../peer/chat';
import { duelOver, installDuels } from '../peer/duels';
import { useLobby } from '../peer/lobby';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';
import { stepWalk, walker } from './lobbywalk';

const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();
const WAIT = 20_000;
const HOSTILE = '<img src=x onerror=alert(1)>Ouro';

type W = { ruvexState(): Record<string, unknown> };
const state = <T>(p: Page, k: string): Promise<T> => p.evaluate((key) => (window as unknown as W).ruvexState()[key], k) as Promise<T>;
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
const S = 'window.ruvexState()';

interface Seen {
  pid: number;
  name: string;
  x: number;
  y: number;
  hp: number;
  st: string;
  warp: string;
  ghost: boolean;
  alive: boolean;
}
const fighters = (p: Page): Promise<Seen[]> => state<Seen[]>(p, 'f');
const mine = async (p: Page): Promise<Seen> => (await fighters(p))[await state<number>(p, 'me')]!;

async function player(acc: Accounts, user: string, pass: string): Promise<{ p: Page; link: Link }> {
  // On Playwright's clock from the start, following the wall clock until a step stops it.
  const g = await openGame(pages.browser, h.peer.pageUrl, { storage: { debug: '1' }, clock: Date.now() });
  pages.open.push(g);
  await gateSignIn(g.page, user, pass, WAIT);
  const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === user)!;
  return { p: g.page, link };
}

/** Steps the stopped clock until the test passes, within `ms` of page time. */
async function stepTo(p: Page, test: () => Promise<boolean>, ms: number, what: string): Promise<void> {
  for (let t = 0; !(await test()); t += 50) {
    if (t >= ms) throw new Error(`${what}: ${JSON.stringify(await fighters(p))}`);
    await p.clock.runFor(50);
  }
}

/** Walks the page's own fighter to within `near` of x on its stopped clock, re-aiming every step. */
const walkTo = (p: Page, x: number, near = 20): Promise<void> => stopped(p, () => stepWalk(p, async () => x, near, () => mine(p), 30_000));

/**
 * Clicks the stage where a fighter of the page stands (its middle), as a player does: once it has
 * landed from any warp, and after walking up until it shows on the stage, since the camera follows
 * the page's own fighter and a fighter far off is beyond the view. The clock is stopped from the
 * reading of its place to the click, so neither the fighter nor the camera moves in between and
 * the press and release are one tap.
 */
async function tapOn(p: Page, pid: number): Promise<void> {
  await stopped(p, async () => {
    const w = walker(p, () => mine(p));
    try {
      for (let t = 0; ; t += 50) {
        const f = (await fighters(p)).find((q) => q.pid === pid);
        if (t >= 20_000) throw new Error(`fighter ${pid} never stood still in view: ${JSON.stringify(await fighters(p))}`);
        if (!f || f.warp || f.st !== 'idle') {
          await w.stop();
          await p.clock.runFor(50);
          continue;
        }
        const v = await state<{ ox: number; oy: number; S: number; W: number; cw: number }>(p, 'view');
        const k = v.cw ? v.cw / v.W : 1;
        const r = (await (await p.$('#cv'))!.boundingBox())!;
        const x = r.x + (f.x * v.S + v.ox) * k;
        const y = r.y + ((f.y - 16) * v.S + v.oy) * k;
        // On the stage itself, clear of its edges and of anything drawn over it there.
        const bare = await p.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.id === 'cv', [x, y]);
        if (bare && x > r.x + 40 && x < r.x + r.width - 40) {
          await w.stop();
          // The walk may have left the fighter sliding: the place is read again on a still page.
          await p.clock.runFor(300);
          const g = (await fighters(p)).find((q) => q.pid === pid)!;
          const u = await state<{ ox: number; oy: number; S: number; W: number; cw: number }>(p, 'view');
          const ku = u.cw ? u.cw / u.W : 1;
          await p.mouse.click(r.x + (g.x * u.S + u.ox) * ku, r.y + ((g.y - 16) * u.S + u.oy) * ku);
          return;
        }
        await w.toward(f.x);
      }
    } finally {
      await w.stop();
    }
  });
}

describe('the walkable lobby on two pages', () => {
  it('entering, bubbles, whispers, the card and the portal', async () => {
    const acc = installAccounts(h.peer);
    acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} });
    const R = useRooms(h.peer);
    const C = useChat(h.peer, R);
    // No duel family here: "lx1" is only kept, so no challenge card lands on A's page.
    const L = useLobby(h.peer, R, C);
    const A = await player(acc, 'ana', 'segredo1');
    const B = await player(acc, 'caio', 'segredo3');
    const nick = new Map([[A.link.id, `A${HOSTILE}`], [B.link.id, 'B']]);
    L.who = (l) => ({ nick: nick.get(l.id) ?? '?', pv: 15 });
    R.room('LB1', `Lobby ${HOSTILE}`, { map: 'lobby', max: 30, lb: 1 });

    // Both enter from the hub and see each other.
    for (const g of [A, B]) {
      await g.p.click('#hbLobby');
      await until(g.p, `${S}.lob === 1`);
    }
    for (const g of [A, B]) await until(g.p, `${S}.f.length === 2 && ${S}.f.every((f) => !f.gone)`);
    expect(L.sent('lobby', A.link)).toEqual([{ t: 'lobby', skin: expect.any(Number), ch: expect.any(Number) }]);
    expect(await A.p.textContent('#lobTag .ltName')).toBe(`Lobby ${HOSTILE}`);
    expect(await A.p.textContent('#lobTag .ltN')).toBe('2 de 30');
    expect(await A.p.evaluate(() => document.querySelectorAll('#lobTag img, #chatLog img').length)).toBe(0);

    // Attack does nothing; held jump flies.
    const a0 = await mine(A.p);
    await A.p.keyboard.press('KeyJ');
    await A.p.waitForFunction(() => true);
    expect((await mine(A.p)).st).not.toMatch(/^a/);
    await A.p.keyboard.down('ArrowUp');
    await until(A.p, `${S}.f[${S}.me].y < ${a0.y - 40}`);
    await A.p.keyboard.up('ArrowUp');
    await until(A.p, `Math.abs(${S}.f[${S}.me].y - ${a0.y}) < 1`);

    // A's line shows as a bubble on both pages.
    await A.p.fill('#chatIn', 'oi pessoal');
    await A.p.keyboard.press('Enter');
    for (const g of [A, B]) await until(g.p, `${S}.say.some((s) => s && s.text === 'oi pessoal')`);

    // B taps A: the card, then a whisper through the chip. A has the chat hidden.
    await A.p.click('#chatHide');
    await until(B.p, `${S}.f.some((f) => f.pid === ${A.link.id} && !f.warp)`);
    await tapOn(B.p, A.link.id);
    await until(B.p, `${S}.lobby.card === ${A.link.id}`);
    expect(await B.p.getAttribute('#lobCard .lcBox', 'aria-label')).toBe(`Jogador A${HOSTILE}`);
    expect(await B.p.evaluate(() => document.querySelectorAll('#lobCard .lcNm *, #lobCard [onerror]').length)).toBe(0);
    await until(B.p, `!document.getElementById('lobCard').classList.contains('fresh')`);
    await B.p.click('#lcWsp');
    await until(B.p, `!document.getElementById('wspChip').hidden`);
    expect(await B.p.textContent('#wspChip')).toBe(`para A${HOSTILE}×`);
    await B.p.fill('#chatIn', 'segredo');
    await B.p.keyboard.press('Enter');
    await A.p.waitForSelector('#pops .k-msg', { timeout: WAIT });
    expect(await A.p.textContent('#pops .k-msg .popT')).toBe('B sussurrou');
    await A.p.click('#pops .k-msg .popB .btn.go');
    await until(A.p, `${S}.lobby.wsp && ${S}.lobby.wsp.id === ${B.link.id}`);
    expect(await B.p.evaluate(() => [...document.querySelectorAll('#chatLog .chatLine.wsp')].map((l) => l.textContent))).toEqual([`B: (sussurro para A${HOSTILE}) segredo`]);

    // "Chamar X1" sends "lx1".
    await B.p.click('#wspChip');
    await tapOn(B.p, A.link.id);
    await until(B.p, `${S}.lobby.card === ${A.link.id}`);
    await until(B.p, `!document.getElementById('lobCard').classList.contains('fresh')`);
    await B.p.click('#lcX1');
    await until(B.p, `${S}.lobby.card === 0`);
    expect(L.sent('lx1', B.link)).toEqual([{ t: 'lx1', to: A.link.id, skin: expect.any(Number), ch: expect.any(Number) }]);

    // A at the portal takes "Ir" to another lobby.
    L.list = [{ id: 'LB1', name: `Lobby ${HOSTILE}`, n: 2, max: 30 }, { id: 'LB2', name: 'Lobby 2', n: 7, max: 8 }, { id: 'LB3', name: 'Cheio', n: 8, max: 8 }];
    // A leaves the whisper and the chat input (a press on the stage takes the focus away), then walks.
    await A.p.click('#wspChip');
    const cv = (await (await A.p.$('#cv'))!.boundingBox())!;
    // The bottom right corner: clear of the fighters, the portal and any notice card.
    await A.p.mouse.click(cv.x + cv.width - 30, cv.y + cv.height - 30);
    await until(A.p, `document.activeElement?.id !== 'chatIn'`);
    await walkTo(A.p, 1285, 20);
    await until(A.p, `${S}.lobby.gate === 0`);
    const v = await state<{ ox: number; oy: number; S: number; W: number; cw: number }>(A.p, 'view');
    const k = v.cw ? v.cw / v.W : 1;
    const me = await mine(A.p);
    const r = (await (await A.p.$('#cv'))!.boundingBox())!;
    await A.p.mouse.click(r.x + (1285 * v.S + v.ox) * k, r.y + ((me.y - 20) * v.S + v.oy) * k);
    await until(A.p, `${S}.lobby.card === -1 && document.querySelectorAll('#ptList .ptRow').length === 3`);
    expect(await A.p.evaluate(() => [...document.querySelectorAll('#ptList .ptRow')].map((r) => r.textContent))).toEqual([
      `Lobby ${HOSTILE}2 de 30Você está aqui`,
      'Lobby 27 de 8Ir',
      'Cheio8 de 8Cheio',
    ]);
    await until(A.p, `!document.getElementById('lobCard').classList.contains('fresh')`);
    // The same reply again leaves the list as it is, scroll and all; a new list rebuilds it.
    await A.p.evaluate(() => {
      const l = document.getElementById('ptList')!;
      (l.firstElementChild as HTMLElement).dataset.seen = '1';
      l.style.maxHeight = '40px';
      l.scrollTop = 30;
    });
    const asked = L.sent('lobbies', A.link).length;
    await expect.poll(() => L.sent('lobbies', A.link).length, { timeout: WAIT }).toBeGreaterThan(asked);
    await A.p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await A.p.evaluate(() => [document.querySelector<HTMLElement>('#ptList .ptRow')!.dataset.seen, document.getElementById('ptList')!.scrollTop > 0])).toEqual(['1', true]);
    L.list = [...(L.list as object[]), { id: 'LB4', name: 'Lobby 4', n: 0, max: 8 }];
    await until(A.p, `document.querySelectorAll('#ptList .ptRow').length === 4 && !document.querySelector('#ptList .ptRow').dataset.seen`);
    const ghost = until(B.p, `${S}.f.some((f) => f.pid === ${A.link.id} && f.ghost && f.warp === 'out')`);
    // Ten frames with the arrow held while the warp-out plays: the inputs are frozen.
    const { held, still } = await stopped(A.p, async () => {
      await A.p.click('#ptList .ptRow:nth-child(2) .ptGo');
      await stepTo(A.p, async () => (await state<{ held: number }>(A.p, 'lobby')).held === 1, WAIT, 'the warp-out never began');
      const held = await mine(A.p);
      await A.p.keyboard.down('ArrowRight');
      await A.p.clock.runFor(160);
      await A.p.keyboard.up('ArrowRight');
      return { held, still: { held: (await state<{ held: number }>(A.p, 'lobby')).held, x: (await mine(A.p)).x } };
    });
    if (still.held) expect(Math.abs(still.x - held.x)).toBeLessThan(1);
    await until(A.p, `${S}.room.id === 'LB2'`);
    const after = await mine(A.p);
    expect(after.warp).toBe('in');
    expect(Math.abs(after.x - 1285)).toBeLessThan(40);
    expect(await A.p.evaluate(() => getComputedStyle(document.getElementById('veil')!).display)).toBe('none');
    expect(L.sent('lobby', A.link).at(-1)).toEqual({ t: 'lobby', id: 'LB2', skin: expect.any(Number), ch: expect.any(Number), via: 1 });
    // B saw A warp out as a ghost, then A is gone from B's match.
    await ghost;
    await until(B.p, `${S}.f.length === 1`);
  }, 120_000);

  it('after a duel from the lobby "Voltar ao lobby" puts B back at its spot; a refused return goes to the hub', async () => {
    const acc = installAccounts(h.peer);
    acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} });
    const R = useRooms(h.peer);
    const C = useChat(h.peer, R);
    const d = installDuels(h.peer, acc, R);
    d.people = { ana: { nick: 'Ana', ch: 0 }, caio: { nick: HOSTILE, ch: 0 } };
    const L = useLobby(h.peer, R, C, d);
    const A = await player(acc, 'ana', 'segredo1');
    const B = await player(acc, 'caio', 'segredo3');
    L.who = (l) => ({ nick: l.id === A.link.id ? 'Ana' : HOSTILE, pv: 15 });
    for (const g of [A, B]) {
      await g.p.click('#hbLobby');
      await until(g.p, `${S}.lob === 1`);
    }
    for (const g of [A, B]) await until(g.p, `${S}.f.length === 2 && ${S}.f.every((f) => !f.gone)`);
    await until(B.p, `${S}.f[${S}.me].st === 'idle'`);

    // B calls A; A accepts from its card; the duel runs and ends. B's spot is where it stands
    // once the tap is made: it may have walked up to A to see it.
    await tapOn(B.p, A.link.id);
    const spot = await mine(B.p);
    await until(B.p, `${S}.lobby.card === ${A.link.id}`);
    await until(B.p, `!document.getElementById('lobCard').classList.contains('fresh')`);
    await B.p.click('#lcX1');
    await A.p.waitForSelector('#pops .k-x1', { timeout: WAIT });
    await A.p.click('#pops .k-x1 .popB .btn.go');
    await until(B.p, `${S}.lob === 0 && ${S}.lobby.back !== null`);
    const kept = (await state<{ back: { id: string; x: number } }>(B.p, 'lobby')).back;
    expect(kept.id).toBe('LB1');
    expect(Math.abs(kept.x - spot.x)).toBeLessThan(5);
    const ref = d.ref!;
    ref.round(1, [0, 0]);
    ref.end(B.link, [0, 1]);
    ref.round(2, [0, 1]);
    ref.end(B.link, [0, 2]);
    duelOver([A.link, B.link], [0, 2], [B.link.id], { fr: true });
    await B.p.waitForSelector('#rkEnd.x1End.won', { timeout: WAIT });
    expect(await B.p.textContent('#rkEnd .x1Menu')).toBe('Voltar ao lobby');
    await B.p.click('#rkEnd .x1Menu');
    await until(B.p, `${S}.lob === 1 && ${S}.room.id === 'LB1'`);
    const back = await mine(B.p);
    expect(Math.abs(back.x - kept.x)).toBeLessThan(0.1);

    // A's return is refused: the toast, then the hub.
    await A.p.waitForSelector('#rkEnd.x1End.lost', { timeout: WAIT });
    L.refuse = 'lobby';
    // The toast may be gone by the time the hub shows: every text it takes is noted as it comes.
    await A.p.evaluate(() => {
      const t = document.getElementById('toast')!;
      const seen: string[] = ((window as unknown as { seen: string[] }).seen = []);
      new MutationObserver(() => void seen.push(t.textContent ?? '')).observe(t, { childList: true, characterData: true, subtree: true });
    });
    await A.p.click('#rkEnd .x1Menu');
    await until(A.p, `document.getElementById('hub').classList.contains('on') && ${S}.lobby.back === null`);
    expect(await A.p.evaluate(() => (window as unknown as { seen: string[] }).seen)).toContain('O lobby recusou.');
  }, 120_000);
  it('on a phone the pad shows left, right and jump only, whatever the movement style; the right arrow walks', async () => {
    const acc = installAccounts(h.peer);
    const R = useRooms(h.peer);
    useLobby(h.peer, R, useChat(h.peer, R));
    const g = await openGame(pages.browser, h.peer.pageUrl, { storage: { debug: '1', kbtut: '1' }, touch: true, viewport: { width: 844, height: 390 }, clock: Date.now() });
    pages.open.push(g);
    const p = g.page;
    await gateSignIn(p, 'ana', 'segredo1', WAIT);
    expect(acc.on.size).toBe(1);
    await p.tap('#hbLobby');
    await until(p, `${S}.lob === 1 && document.body.classList.contains('touch')`);
    const seen = (): Promise<string[]> =>
      p.evaluate(() => [...document.querySelectorAll<HTMLElement>('#pad .pc')].filter((e) => e.getClientRects().length > 0).map((e) => e.dataset.pad ?? e.id));
    expect(await state<string>(p, 'mv')).toBe('stick');
    expect(await seen()).toEqual(['left', 'right', 'jump']);
    // A thumb held on the right arrow walks the fighter right, from a flat stretch: the fighter
    // spawns anywhere, and the ground steps up at x 1400 and 1850.
    await walkTo(p, 1200);
    const r = (await (await p.$('#pad .b-right'))!.boundingBox())!;
    const x0 = (await mine(p)).x;
    const cdp = await g.ctx.newCDPSession(p);
    const pt = [{ id: 1, x: r.x + r.width / 2, y: r.y + r.height / 2, radiusX: 4, radiusY: 4, force: 1 }];
    await stopped(p, async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pt });
      await stepTo(p, async () => (await mine(p)).x > x0 + 30, 5000, 'the held arrow never walked');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    });
    // A thumb on the stage's left side is a tap there: no stick comes up under it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...pt[0]!, x: 200, y: 200 }] });
    expect(await p.evaluate(() => document.getElementById('stick')!.classList.contains('on'))).toBe(false);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }, 120_000);
});
