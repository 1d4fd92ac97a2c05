// `npm run peer` tried the way a person does: its server started by the very function the script
// calls, the page opened in ordinary browsers through "/", which lets them play. Two players sign
// in from the hub, one lists the rooms and creates one, the other joins it from its list, and a
// punch lands across the two pages. Then the missions and the pass show their boards, and the two
// walk into the lobby, friends from the start.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, step, stopped, type OpenGame } from './harness';
import { useBrowser } from './pages';
import { startPlay, type Play } from '../peer/play';

const B = useBrowser();
const WAIT = 20_000;
let play: Play;
beforeEach(async () => {
  play = await startPlay();
});
afterEach(async () => {
  try {
    expect(play.peer.faults).toEqual([]);
  } finally {
    await play.close();
  }
});

interface F {
  pid: number;
  x: number;
  y: number;
  hp: number;
  st: string;
  alive: boolean;
  onGround: boolean;
  face: number;
  sh: number;
}
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
const fighters = (p: Page): Promise<F[]> => p.evaluate(() => (window as unknown as { ruvexState: () => { f: F[] } }).ruvexState().f);
const who = async (p: Page, pid: number): Promise<F> => (await fighters(p)).find((f) => f.pid === pid)!;

/**
 * An ordinary browser at "/", moved on to the game, signed in from the hub's connection pill; the
 * server's sample reward from the inbox is revealed and tapped away.
 */
async function player(user: string, pass: string): Promise<{ g: OpenGame; p: Page; id: number }> {
  // On Playwright's clock from the start, following the wall clock until a step stops it.
  const g = await openGame(B.browser, play.frontUrl, { plain: true, storage: { debug: '1' }, clock: Date.now() });
  B.open.push(g);
  const p = g.page;
  expect(new URL(p.url()).pathname).toBe('/jogar');
  await p.click('#hbOnline');
  await p.waitForSelector('#modal[data-kind="auth"] #auu', { timeout: WAIT });
  await p.fill('#auu', user);
  await p.fill('#aup', pass);
  await p.click('.auGo');
  await until(p, `window.ruvexState().acct?.user === ${JSON.stringify(user)} && !document.querySelector('#modal.on')`);
  await p.waitForSelector('#pz.on', { timeout: WAIT });
  expect(await p.textContent('#pzKind')).toBe('2º lugar no ranking da semana');
  await p.click('#pz');
  await until(p, `!document.querySelector('#pz.on') && window.ruvexState().lb.inbox === 0`);
  const link = play.peer.links.find((l) => l.open && play.acc.on.get(l.id) === user)!;
  return { g, p, id: link.id };
}

/** The room list, through the hub's play menu. */
async function rooms(p: Page): Promise<string[]> {
  await p.click('#hbModes');
  await p.click('#hbRooms');
  await p.waitForSelector('#modal[data-kind="rooms"] #roomList .rCard', { timeout: WAIT });
  return p.$$eval('#roomList .rTxt', (e) => e.map((x) => x.textContent ?? ''));
}

/** On A's page, A stands close to B on one level, facing it. */
async function near(A: Page, ida: number, idb: number): Promise<boolean> {
  const a = await who(A, ida);
  const b = await who(A, idb);
  const dx = b.x - a.x;
  return Math.abs(dx) < 28 && Math.abs(b.y - a.y) < 8 && a.onGround && a.face === (dx >= 0 ? 1 : -1);
}

/**
 * A walks to B, holding the arrow (two taps would dash) and jumping where a ledge stops it, until
 * the two stand close on one level, facing each other. Both pages' clocks must be stopped: the
 * walk steps them side by side, so its bound is page time.
 */
async function reach(A: Page, Bp: Page, ida: number, idb: number): Promise<void> {
  let held = '';
  let last = Number.NaN;
  let still = 0;
  for (let i = 0; i < 300; i++) {
    const a = await who(A, ida);
    const b = await who(A, idb);
    const dx = b.x - a.x;
    if (Math.abs(dx) < 28 && Math.abs(b.y - a.y) < 8 && a.onGround) {
      if (held) await A.keyboard.up(held);
      const dir = dx >= 0 ? 1 : -1;
      if (a.face !== dir) {
        // The arrow is held over A's frames until its page has turned it.
        const k = dir > 0 ? 'ArrowRight' : 'ArrowLeft';
        await A.keyboard.down(k);
        for (let t = 0; t < 10 && (await who(A, ida)).face !== dir; t++) await A.clock.runFor(16);
        await A.keyboard.up(k);
      }
      return;
    }
    const key = dx > 0 ? 'ArrowRight' : 'ArrowLeft';
    if (held !== key) {
      if (held) await A.keyboard.up(held);
      await A.keyboard.down(key);
      held = key;
    }
    still = Math.abs(a.x - last) < 0.5 ? still + 1 : 0;
    last = a.x;
    if (still > 6 || (b.y < a.y - 30 && a.onGround && Math.abs(dx) < 120)) {
      await A.keyboard.press('ArrowUp');
      still = 0;
    }
    await step([A, Bp], 50);
  }
  if (held) await A.keyboard.up(held);
  throw new Error(`A never reached B: ${JSON.stringify(await fighters(A))}`);
}

describe('npm run peer', () => {
  it('two browsers sign in, one creates a room, the other joins it from the list, and a punch lands', async () => {
    const a = await player('ana', 'segredo1');
    const b = await player('caio', 'segredo3');
    const A = a.p;
    const Bp = b.p;

    expect(await rooms(A)).toEqual(['Arena aberta', 'Selva Perdida', 'Treino com robôs', 'Senha 1234']);
    await A.click('#mBody .btn:has-text("Criar sala")');
    await A.waitForSelector('#modal[data-kind="create"] #roomName');
    await A.click('#mBody .btn.go:has-text("Criar e entrar")');
    await until(A, 'window.ruvexState().netOn === true');

    expect(await rooms(Bp)).toContain('Sala de ana');
    await Bp.locator('#roomList .rCard', { hasText: 'Sala de ana' }).locator('.rMain').click();
    for (const p of [A, Bp]) await until(p, 'window.ruvexState().f.length === 2 && window.ruvexState().f.every((x) => x.alive && x.sh === 0)');

    // The walk-up and the blows on both pages' stopped clocks, walking back in when out of reach.
    const hp0 = (await who(Bp, b.id)).hp;
    await stopped([A, Bp], async () => {
      for (let i = 0; i < 10 && (await who(Bp, b.id)).hp === hp0; i++) {
        if (!(await near(A, a.id, b.id))) await reach(A, Bp, a.id, b.id);
        await A.keyboard.press('KeyJ');
        await step([A, Bp], 250);
      }
    });
    // Ruled on B's page, then seen on A's through B's snapshots.
    expect((await who(Bp, b.id)).hp).toBeLessThan(hp0);
    await until(A, `window.ruvexState().f.find((f) => f.pid === ${b.id}).hp < ${hp0}`);
    expect(play.R.log.some((e) => e.link === a.id && e.dir === 'in' && e.text.startsWith('e{"k":"h"'))).toBe(true);
  });

  it('two browsers walk into the lobby and see each other; each finds the other among its friends', async () => {
    const a = await player('ana', 'segredo1');
    const b = await player('caio', 'segredo3');
    for (const p of [a.p, b.p]) await p.click('#hbLobby');
    for (const p of [a.p, b.p]) await until(p, `window.ruvexState().lob === 1 && [${a.id}, ${b.id}].every((id) => window.ruvexState().f.some((f) => f.pid === id))`);
    expect(play.R.rooms.get('LB1')?.players.map((q) => q.nick).sort()).toEqual(['ana', 'caio']);
    await until(a.p, `(window.ruvexState().fr.lists?.friends ?? []).some((f) => f.user === 'caio')`);
    await until(b.p, `(window.ruvexState().fr.lists?.friends ?? []).some((f) => f.user === 'ana')`);
  });

  it('the missions and the pass show their boards', async () => {
    const { p } = await player('ana', 'segredo1');
    await p.click('#hbMiss');
    await p.waitForSelector('#msList .msCard', { timeout: WAIT });
    expect(await p.$$eval('#msList .msCard', (e) => e.length)).toBe(4);
    await p.keyboard.press('Escape');
    await p.waitForSelector('#hub.on', { timeout: WAIT });
    await p.click('#hbPass');
    await p.waitForSelector('.psCol[data-n="1"] .psBox.free', { timeout: WAIT });
    expect(await p.$$eval('.psCol', (e) => e.length)).toBe(8);
    expect(play.miss.got.map((m) => m.t)).toEqual(['miss', 'pass']);
  });
});
