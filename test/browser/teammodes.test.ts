// The team matches' objects on two real pages through the scripted peer, by keys, read through
// the page's dump: gems springing from the monument and landing on both pages, one walked into
// (one "gp", "+1", the count on both), a carrier's gems falling from where it fell, and "+2" in
// gold in the last 30 s.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { installTeams, teamRef } from '../peer/teams';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();

const WAIT = 30_000;
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });

interface Dump {
  f: { pid: number; x: number; y: number; alive: boolean }[];
  texts: string[];
  gem: { st: string; gems: { id: number; x: number; v: number; t: number; pend: boolean }[]; fg: { nid: number; gems: number }[] };
}
const dump = (p: Page): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState(): Dump }).ruvexState());

async function player(acc: Accounts, user: string, pass: string): Promise<{ p: Page; link: Link }> {
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1' }, clock: Date.now() });
  B.open.push(g);
  await gateSignIn(g.page, user, pass, WAIT);
  const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === user)!;
  expect(link).toBeTruthy();
  return { p: g.page, link };
}

/** The count a page shows over that player. */
const countIs = (id: number, n: number): string => `(window.ruvexState().gem.fg.find((q) => q.nid === ${id})?.gems ?? -1) === ${n}`;

describe('team matches\u2019 objects', () => {
  it('gems: from the monument, walked into, dropped by a fallen carrier, doubled at the end', async () => {
    const acc = installAccounts(h.peer);
    acc.list.push({ id: 44, user: 'duda', email: 'duda@exemplo.com', pass: 'segredo4', chars: [0], up: {} });
    const Q = installTeams(h.peer);
    const R = useRooms(h.peer);
    const A = await player(acc, 'ana', 'segredo1');
    const D = await player(acc, 'duda', 'segredo4');
    const ref = teamRef(R, [A.link, D.link], ['Ana', 'Duda'], [0, 1], 'gm', 0, 'GM1', Q);
    ref.enter();
    ref.start(1500);
    await until(A.p, `window.ruvexState().gem?.on && !document.querySelector('#smLoad.on')`);
    ref.go(180000);
    const aliveA = `window.ruvexState().f.find((q) => q.pid === ${A.link.id})?.alive`;
    await until(A.p, aliveA);
    await until(D.p, aliveA);
    const me = (await dump(A.p)).f.find((f) => f.pid === A.link.id)!;
    const gx = Math.round(me.x + 40);

    // Springing from the monument: in flight, then landed on both pages.
    ref.gems([[1, gx, 1]]);
    for (const g of [A, D]) await until(g.p, `window.ruvexState().gem.gems.some((q) => q.id === 1 && q.t === 0.5)`);
    expect(Q.sent('gp')).toEqual([]);

    // A walks right into it: one request, "+1", and its count on both pages.
    await A.p.keyboard.down('ArrowRight');
    await until(A.p, `window.ruvexState().gem.gems.length === 0`);
    await A.p.keyboard.up('ArrowRight');
    expect(Q.sent('gp', A.link)).toEqual([{ t: 'gp', id: 1 }]);
    expect((await dump(A.p)).texts).toContain('+1');
    for (const g of [A, D]) await until(g.p, countIs(A.link.id, 1));

    // A falls: its gems fly from where it fell and its count is 0 on both pages.
    const at = (await dump(A.p)).f.find((f) => f.pid === A.link.id)!;
    ref.gems([[2, Math.round(at.x - 60), 1]], { from: A.link.id, fx: at.x, fy: at.y });
    for (const g of [A, D]) {
      await until(g.p, countIs(A.link.id, 0));
      await until(g.p, `window.ruvexState().gem.gems.some((q) => q.id === 2)`);
    }
    expect((await dump(D.p)).texts).toContain('1 GEMAS CAÍRAM');

    // The last 30 s: a gem of value 1 at A's feet gives "+2".
    ref.x2();
    ref.gems([[3, Math.round(at.x), 1]]);
    await until(A.p, `window.ruvexState().texts.includes('+2')`);
    expect(Q.sent('gp', A.link).map((m) => m.id)).toEqual([1, 3]);
    await until(D.p, countIs(A.link.id, 1));
  }, 180_000);
});
