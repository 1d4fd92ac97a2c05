// A server bot hosted by real pages through the scripted peer: handed to A it moves by A's brain
// and reaches B through A's snapshots; moved to B, A stops sending it before B starts, so its
// snapshot never comes from two pages at once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame } from './harness';
import { useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { useRooms } from '../peer/rooms';
import { useBots } from '../peer/bots';
import type { Link } from '../peer/index';

const h = usePeer({ page: true });
const B = useBrowser();
const open = B.open;

interface F {
  pid: number;
  x: number;
  alive: boolean;
  net: boolean;
}
const fighters = (p: Page): Promise<F[]> => p.evaluate(() => (window as unknown as { ruvexState: () => { f: F[] } }).ruvexState().f);
const bot = async (p: Page): Promise<F | undefined> => (await fighters(p)).find((f) => f.pid === 900);

async function connect(): Promise<{ p: Page; link: Link }> {
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1', nogate: '1' } });
  open.push(g);
  await g.page.click('#hbOnline');
  const link = await h.peer.nextLink();
  await link.expect('hello');
  await g.page.waitForFunction(() => document.querySelector('#hbOnline .pLab')?.textContent === 'Entrar na conta');
  return { p: g.page, link };
}

/** Ids in the "s" frames a link sent from `since` (log time, ms). */
const sentIds = (log: { at: number; link: number; dir: string; text: string }[], link: number, since: number): Set<number> => {
  const ids = new Set<number>();
  for (const e of log) if (e.link === link && e.dir === 'in' && e.at >= since && e.text[0] === 's') for (const s of JSON.parse(e.text.slice(1)) as number[][]) ids.add(s[0]!);
  return ids;
};

describe('hosted bots between real pages', () => {
  it('A drives the bot and B sees it move; moved to B, it is never sent by both', async () => {
    const R = useRooms(h.peer);
    const B0 = useBots(R);
    const { p: A, link: a } = await connect();
    const { p: B, link: b } = await connect();
    R.room('R1', 'Sala');
    R.join(a, 'R1', { nick: 'Ana' });
    R.join(b, 'R1', { nick: 'Bia' });
    B0.add('R1', 900, 'Robô');
    for (const p of [A, B]) await p.waitForFunction(() => (window as unknown as { ruvexState: () => { f: unknown[] } }).ruvexState().f.length === 3, null, { timeout: 10_000 });

    B0.host(a, true, [{ id: 900, d: 2 }]);
    await A.waitForFunction(() => (window as unknown as { ruvexState: () => { f: F[] } }).ruvexState().f.some((f) => f.pid === 900 && !f.net && f.alive), null, { timeout: 10_000 });
    // B follows the bot from A's snapshots: it appears and moves.
    await B.waitForFunction(() => (window as unknown as { ruvexState: () => { f: F[] } }).ruvexState().f.some((f) => f.pid === 900 && f.net && f.alive), null, { timeout: 10_000 });
    // A lone bot first charges its ki, then rests at random before walking: its first steps can
    // take twenty seconds on a busy machine.
    const x0 = (await bot(B))!.x;
    await B.waitForFunction((x) => {
      const f = (window as unknown as { ruvexState: () => { f: F[] } }).ruvexState().f.find((q) => q.pid === 900);
      return !!f && Math.abs(f.x - x) > 20;
    }, x0, { timeout: 45_000 });
    expect(sentIds(R.log, b.id, 0).has(900)).toBe(false);

    const tMove = R.log.length ? R.log[R.log.length - 1]!.at : 0;
    B0.move(a, b, [{ id: 900, d: 1 }]);
    await B.waitForFunction(() => (window as unknown as { ruvexState: () => { f: F[] } }).ruvexState().f.some((f) => f.pid === 900 && !f.net), null, { timeout: 10_000 });
    await A.waitForFunction(() => (window as unknown as { ruvexState: () => { f: F[] } }).ruvexState().f.some((f) => f.pid === 900 && f.net), null, { timeout: 10_000 });
    await B.waitForTimeout(1500);
    // From B's first frame carrying the bot on, A never sends it again.
    const firstB = R.log.find((e) => e.link === b.id && e.dir === 'in' && e.text[0] === 's' && e.at >= tMove && (JSON.parse(e.text.slice(1)) as number[][]).some((s) => s[0] === 900));
    expect(firstB).toBeDefined();
    expect(sentIds(R.log, a.id, firstB!.at).has(900)).toBe(false);
    expect((await bot(A))!.net).toBe(true);
  }, 120_000);
});
