// A server bot hosted by a real page fights through the scripted peer: handed to A, its blows
// are requests that B rules, so B's hit points fall; B's blows on it are ruled on A, its host;
// knocked out, A brings it back and B sees it stand again from A's snapshots.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { holdClock, openGame, SLICE, step } from './harness';
import { useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { useRooms } from '../peer/rooms';
import { useBots } from '../peer/bots';
import type { Link } from '../peer/index';

const h = usePeer({ page: true });
const B = useBrowser();
const open = B.open;

const SHOTS = fileURLToPath(new URL('../../out/hostbots-fight', import.meta.url));
const BOT = 900;

interface F {
  pid: number;
  x: number;
  y: number;
  hp: number;
  hpMax: number;
  st: string;
  alive: boolean;
  net: boolean;
  face: number;
  onGround: boolean;
}
const fighters = (p: Page): Promise<F[]> => p.evaluate(() => (window as unknown as { ruvexState: () => { f: F[] } }).ruvexState().f);
const who = async (p: Page, pid: number): Promise<F> => (await fighters(p)).find((f) => f.pid === pid)!;
/** What `until` waits for; every field given must hold. */
interface Want {
  alive?: boolean;
  net?: boolean;
  hpBelow?: number;
  hp?: number;
}
const is = (f: F | undefined, w: Want): boolean =>
  !!f &&
  (w.alive === undefined || f.alive === w.alive) &&
  (w.net === undefined || f.net === w.net) &&
  (w.hpBelow === undefined || f.hp < w.hpBelow) &&
  (w.hp === undefined || f.hp === w.hp);
/** Waits on the page, on its own clock, until its fighter `pid` is as wanted. */
const until = (p: Page, pid: number, want: Want, ms: number): Promise<unknown> =>
  expect.poll(async () => is(await who(p, pid), want), { timeout: ms, interval: 50 }).toBe(true);

/** Steps both stopped clocks until page `p`'s fighter `pid` is as wanted, within `ms` of page time. */
async function stepUntil(A: Page, B: Page, p: Page, pid: number, want: Want, ms: number): Promise<void> {
  for (let t = 0; !is(await who(p, pid), want); t += SLICE) {
    if (t >= ms) throw new Error(`never ${JSON.stringify(want)} for ${pid}: ${JSON.stringify({ A: await fighters(A), B: await fighters(B) })}`);
    await step([A, B], SLICE);
  }
}

async function connect(): Promise<{ p: Page; link: Link }> {
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1', nogate: '1' } });
  open.push(g);
  await g.page.click('#hbOnline');
  const link = await h.peer.nextLink();
  await link.expect('hello');
  await g.page.waitForFunction(() => document.querySelector('#hbOnline .pLab')?.textContent === 'Entrar na conta');
  return { p: g.page, link };
}

/** Blows requested in the "e" frames a link sent: [attacker, victim]. */
const asked = (log: { link: number; dir: string; text: string }[], link: number): [number, number][] => {
  const out: [number, number][] = [];
  for (const e of log) {
    if (e.link !== link || e.dir !== 'in' || e.text[0] !== 'e') continue;
    const body = JSON.parse(e.text.slice(1)) as { k?: string; a?: number; o?: number };
    if (body.k === 'h') out.push([body.a!, body.o!]);
  }
  return out;
};

/**
 * B goes at the bot and, with `blows`, strikes it until `done` holds: walking while it is away or
 * on another level (jumping when held up), else facing it and pressing the attack key, or without
 * `blows` standing there with no key held. Positions are B's view of the bot, as a player would
 * see it. Both pages' clocks are stopped and stepped side by side, so the bound is page time.
 */
async function strike(A: Page, B: Page, me: number, done: () => Promise<boolean>, ms: number, blows = true): Promise<void> {
  let held: string | null = null;
  let was = NaN;
  let still = 0;
  const hold = async (key: string | null): Promise<void> => {
    if (held === key) return;
    if (held) await B.keyboard.up(held);
    if (key) await B.keyboard.down(key);
    held = key;
  };
  try {
    for (let t = 0; !(await done()); t += SLICE) {
      if (t >= ms) throw new Error(`B never got there: ${JSON.stringify(await fighters(B))}`);
      const b = await who(B, me);
      const o = await who(B, BOT);
      if (!o.alive) {
        await hold(null);
      } else {
        const dx = o.x - b.x;
        const dir = dx >= 0 ? 1 : -1;
        const toward = dir > 0 ? 'ArrowRight' : 'ArrowLeft';
        if (Math.abs(dx) > 30 || Math.abs(o.y - b.y) > 14) {
          await hold(toward);
          still = Math.abs(b.x - was) < 0.5 ? still + 1 : 0;
          was = b.x;
          if (still > 6) {
            await B.keyboard.press('ArrowUp');
            still = 0;
          }
        } else if (!blows) {
          await hold(null);
        } else {
          await hold(null);
          // The arrow is held over B's frames until its page has turned it.
          if (b.face !== dir) {
            await B.keyboard.down(toward);
            for (let k = 0; k < 10 && (await who(B, me)).face !== dir; k++) await B.clock.runFor(16);
            await B.keyboard.up(toward);
          }
          await B.keyboard.press('KeyJ');
        }
      }
      await step([A, B], SLICE);
    }
  } finally {
    await hold(null);
  }
}

describe('a hosted bot in a fight between real pages', () => {
  it('its blows lower B\'s hit points, B\'s blows lower its own on A, and knocked out it comes back', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const R = useRooms(h.peer);
    const Bots = useBots(R);
    const { p: A, link: a } = await connect();
    const { p: B, link: b } = await connect();
    R.room('R1', 'Sala');
    // A sides with the bot and never touches a key, so the bot goes for B and only the bot
    // can hurt B. B can take a beating for as long as the test lasts; the bot falls to a few blows.
    R.join(a, 'R1', { nick: 'Ana', tm: 0 });
    R.join(b, 'R1', { nick: 'Bia', tm: 1, hm: 4 });
    Bots.add('R1', BOT, 'Robô', { tm: 0, hm: 0.4 });
    for (const p of [A, B]) await p.waitForFunction(() => (window as unknown as { ruvexState: () => { f: { alive: boolean }[] } }).ruvexState().f.filter((f) => f.alive).length === 2, null, { timeout: 15_000 });
    Bots.host(a, true, [{ id: BOT, d: 1 }]);
    await until(A, BOT, { net: false, alive: true }, 15_000);
    await until(B, BOT, { net: true, alive: true }, 15_000);
    // From here on the pages' time moves only when the test steps it, so every wait below is
    // counted in page time, whatever the load of the machine.
    for (const p of [A, B]) await holdClock(p);

    // 1. The bot strikes B (a blow A asks B to rule, or a ball B meets): B's hit points fall on
    // B's page, then on A's from B's snapshots.
    const hp0 = (await who(B, b.id)).hp;
    // B walks up to the bot and waits there, never striking. Left far off, B is a foe nobody stands
    // near: the bot spends its ki from range and charges it again, and across a platform its balls
    // end on the platform's underside, so a minute and more could pass without one reaching B.
    await strike(A, B, b.id, async () => (await who(B, b.id)).hp < hp0, 90_000, false);
    await stepUntil(A, B, B, b.id, { hpBelow: hp0 }, 10_000);
    expect(asked(R.log, a.id).every(([by]) => by === BOT)).toBe(true);
    await stepUntil(A, B, A, b.id, { hpBelow: hp0 }, 10_000);
    await B.screenshot({ path: `${SHOTS}/1-bot-strikes-b.png` });

    // 2. B strikes back: B asks, A (the host) rules, the bot's hit points fall on both pages.
    const max = (await who(A, BOT)).hpMax;
    await strike(A, B, b.id, async () => (await who(A, BOT)).hp < max, 90_000);
    expect(asked(R.log, b.id)).toContainEqual([b.id, BOT]);
    await stepUntil(A, B, B, BOT, { hpBelow: max }, 10_000).catch(() => stepUntil(A, B, B, BOT, { alive: false }, 1000));
    await A.screenshot({ path: `${SHOTS}/2-b-strikes-bot.png` });

    // 3. Knocked out, the bot stays down a while, then A drops it back in at full strength.
    await strike(A, B, b.id, async () => !(await who(A, BOT)).alive, 90_000);
    await stepUntil(A, B, B, BOT, { alive: false }, 10_000);
    await stepUntil(A, B, A, BOT, { alive: true, hp: max }, 60_000);
    await stepUntil(A, B, B, BOT, { alive: true }, 10_000);
    expect((await who(A, BOT)).net).toBe(false);
    await B.screenshot({ path: `${SHOTS}/3-bot-back.png` });
  }, 360_000);
});
