// The daily challenge on the built page against the scripted peer, by clicks and keys on
// Playwright's clock: signed in on a pinned day, "Jogar" → "Desafio do dia" shows that day's rule,
// "Aceitar desafio" sends one "dcgo"; the "vidro" room starts the player and its hosted bots at
// 35 %; a bot the player's blows knock out stands up again on "deny"; "ko" counts the rivals left;
// "end" shows the banner and then the result card with the prize; "Jogar de novo" goes to the hub
// and asks again 400 ms later.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, pauseAhead } from './harness';
import { gateSignIn, useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { useBots } from '../peer/bots';
import { installModes } from '../peer/dch';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();

interface Fd {
  pid: number;
  x: number;
  y: number;
  hp: number;
  hpMax: number;
  alive: boolean;
  net: boolean;
  face: number;
  st: string;
}
interface Dump {
  f: Fd[];
  texts: string[];
  netOn: boolean;
  room: { name: string } | null;
  dch: { on: boolean; r: string; res: Record<string, unknown> | null };
}

const dump = (p: Page): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState: () => Dump }).ruvexState());

/** Runs the page's clock in short steps until the dump passes the test; socket frames come in between. */
async function until(p: Page, test: (d: Dump) => boolean, ms = 30_000, step = 100): Promise<Dump> {
  for (let t = 0; ; t += step) {
    const d = await dump(p);
    if (test(d)) return d;
    if (t > ms) throw new Error(`never happened: ${JSON.stringify({ ...d, f: d.f.map((f) => [f.pid, f.alive, f.hp, f.x]) })}`);
    await p.clock.runFor(step);
  }
}

const dcgos = (l: Link): number => l.frames.filter((f) => f.msg?.t === 'dcgo').length;

/**
 * The player goes to the bot and strikes it until it is down, on the page's stopped clock: an
 * arrow held for one short run of the clock while it is away or on another level (a jump when
 * stuck), else facing it and a punch. `calm` renews the bots' typing pause every few seconds of
 * the walk, so they stand still however long it takes to get there.
 */
async function knockOut(p: Page, me: number, bot: number, calm: () => void): Promise<void> {
  let was = Number.NaN;
  let still = 0;
  for (let i = 0; i < 1500; i++) {
    if (i % 40 === 0) calm();
    const d = await dump(p);
    const a = d.f.find((f) => f.pid === me)!;
    const o = d.f.find((f) => f.pid === bot)!;
    if (!o.alive) return;
    // Nobody comes back in this room: a player down can never finish the job.
    if (!a.alive) throw new Error(`the player went down first: ${JSON.stringify(d.f.map((f) => [f.pid, f.x, f.y, f.alive, f.hp]))}`);
    const dx = o.x - a.x;
    const key = dx >= 0 ? 'ArrowRight' : 'ArrowLeft';
    if (Math.abs(dx) > 28 || Math.abs(o.y - a.y) > 14) {
      await p.keyboard.down(key);
      await p.clock.runFor(80);
      await p.keyboard.up(key);
      still = Math.abs(a.x - was) < 0.5 ? still + 1 : 0;
      was = a.x;
      if (still > 4) {
        await p.keyboard.press('ArrowUp');
        still = 0;
      }
    } else if (a.face !== Math.sign(dx || 1)) {
      await p.keyboard.down(key);
      await p.clock.runFor(34);
      await p.keyboard.up(key);
    } else {
      await p.keyboard.press('KeyJ');
      await p.clock.runFor(120);
    }
  }
  throw new Error(`the bot never went down: ${JSON.stringify((await dump(p)).f.map((f) => [f.pid, f.x, f.y, f.alive, f.hp]))}`);
}

describe('the daily challenge', () => {
  it('offer, room under "vidro", a refused knock-out, the count, the end and its card, and again', async () => {
    const acc = installAccounts(h.peer);
    const R = useRooms(h.peer);
    const bots = useBots(R);
    const M = installModes(h.peer, R);
    M.nick = () => 'Ana';
    M.rule = 'vidro';
    // 04:00 UTC on 1 January 2024: the rule of the day is "vidro".
    const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1' }, clock: Date.UTC(2024, 0, 1, 4) });
    B.open.push(g);
    const p = g.page;
    await gateSignIn(p, 'ana', 'segredo1');
    const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === 'ana')!;
    await pauseAhead(p, 200);

    await p.click('#hbModes');
    await p.click('#hbDch');
    await p.waitForSelector('#modal.on[data-kind="dch"]');
    expect(await p.isVisible('#modes.on')).toBe(false);
    expect(await p.textContent('#mTitle')).toBe('Desafio do dia');
    expect(await p.textContent('#modal .dcName')).toBe('Corpo de vidro');
    expect(await p.textContent('#modal .dcDesc')).toBe(
      'Todo mundo começa com 35% da vida. Derrube todos os rivais sem cair. Quem cai não volta.',
    );
    expect(await p.textContent('#modal .dcPrize b')).toBe('Vença para ganhar');
    expect(await p.locator('#modal .dcPrize .lgItem').count()).toBe(2);
    expect(await p.textContent('#modal .dcNote')).toBe('Amanhã tem uma regra nova.');
    await p.click('#modal .dcGo');
    await link.expect('dcgo');
    expect(dcgos(link)).toBe(1);
    expect(await p.isVisible('#modal.on')).toBe(false);

    // Both bots are handed to this page and pause as if typing, so they stand still for the walk.
    const me = link.id;
    await until(p, (x) => x.netOn && x.dch.on && x.f.length === 3 && x.f.every((f) => !f.net), 30_000, 20);
    for (const b of M.bots) bots.typing(link, b.id, 12);
    // The room's frames keep their order: once a renamed record shows, the pauses came before it.
    R.edit(M.roomOf.get(me)!, (r) => (r.name = 'Desafio'));
    await p.waitForFunction(() => (window as unknown as { ruvexState: () => Dump }).ruvexState().room?.name === 'Desafio');
    // The player and both hosted bots stand at 35 % from their first spawn; the rule's name
    // comes up 900 ms after the room.
    let d = await until(p, (x) => x.f.find((f) => f.pid === me)!.alive, 30_000, 20);
    const P = d.f.find((f) => f.pid === me)!;
    expect(P.hp).toBe(Math.round(P.hpMax * 0.35));
    expect(d.dch.r).toBe('vidro');
    await until(p, (x) => x.texts.includes('CORPO DE VIDRO'), 3000, 50);
    d = await until(p, (x) => x.f.every((f) => f.alive), 30_000, 20);
    for (const f of d.f.filter((x) => x.pid !== me)) expect([f.net, f.hp]).toEqual([false, Math.round(f.hpMax * 0.35)]);

    await knockOut(p, me, 901, () => {
      for (const b of M.bots) bots.typing(link, b.id, 12);
    });
    d = await until(p, (x) => !x.f.find((f) => f.pid === 901)!.alive);
    // No respawn in a challenge room: the bot stays down until the server refuses its knock-out.
    await p.clock.runFor(900);
    await p.clock.runFor(900);
    expect((await dump(p)).f.find((f) => f.pid === 901)!.alive).toBe(false);
    M.dc(M.roomOf.get(me)!, { ev: 'deny', id: 901, hp: 30 });
    d = await until(p, (x) => x.f.find((f) => f.pid === 901)!.alive);
    expect(d.f.find((f) => f.pid === 901)!.hp).toBe(30);
    expect(d.texts).toContain('AINDA DE PÉ!');

    M.dc(M.roomOf.get(me)!, { ev: 'ko', left: 2 });
    await until(p, (x) => x.texts.includes('FALTAM 2'));

    // The clock stands still while the end arrives: the card's delay counts from its arrival, and
    // a step run while waiting for it would eat into that delay.
    M.dc(M.roomOf.get(me)!, { ev: 'end', win: true, k: 2, ms: 64_400, prize: true });
    await expect.poll(async () => (await dump(p)).texts.includes('DESAFIO VENCIDO!'), { timeout: 30_000 }).toBe(true);
    d = await dump(p);
    expect(d.dch.res).toMatchObject({ win: true, k: 2 });
    await p.clock.runFor(1500);
    expect(await p.isVisible('#modal.on')).toBe(false);
    await p.clock.runFor(150);
    await p.waitForSelector('#modal.on[data-kind="dcres"]');
    expect(await p.textContent('#modal .dcName')).toBe('Vitória!');
    expect(await p.textContent('#modal .dcLine')).toBe('Corpo de vidro · Você derrubou todos os rivais. 2 nocautes em 64s.');
    expect(await p.textContent('#modal .dcPrize b')).toBe('Prêmio');
    expect(await p.locator('#modal .dcPrize .lgItem').count()).toBe(2);
    // The server closing the room leaves the player on the card.
    M.dc(M.roomOf.get(me)!, { ev: 'close' });
    await p.clock.runFor(300);
    expect(await p.isVisible('#modal.on[data-kind="dcres"]')).toBe(true);

    await p.click('#modal .dcAgain');
    await link.expect('leave');
    await until(p, (x) => !x.netOn && !x.dch.on);
    expect(await p.isVisible('#hub')).toBe(true);
    await p.clock.runFor(390);
    expect(dcgos(link)).toBe(1);
    await p.clock.runFor(20);
    await link.expect('dcgo');
    expect(dcgos(link)).toBe(2);
  }, 180_000);
});
