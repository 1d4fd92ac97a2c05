// Route choice and the hand-over on the built page, against the scripted peer at two loopback
// addresses that the routes' page names as its server: the first answers in about 120 ms, the
// second in about 40, so both pages take the second. Mid-room the round trips swap; once the
// hand-over's gates have passed (about 40 s of page life) each page moves its session to the
// first address: same room and account, no new sign-in, and nobody sees anyone leave.
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { openGame, type OpenGame } from './harness';
import { useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { useRooms, type PeerRooms } from '../peer/rooms';
import { installAccounts, type Accounts } from '../peer/accounts';
import { useRoute, type PeerRoute } from '../peer/route';
import type { Link } from '../peer/index';
import { ROUTE_ADDRS, ROUTE_PAGE, ROUTE_PORTS } from './testbuild';

const OUT = fileURLToPath(new URL('../../out/', import.meta.url));
const [SLOW, FAST] = ROUTE_ADDRS as [string, string];

const h = usePeer({ page: ROUTE_PAGE, port: ROUTE_PORTS[0] });
const B = useBrowser();
const open = B.open;

interface NetDump {
  link: string;
  ok: boolean;
  url: string;
  via: number;
  id: number;
  ping: number;
}
const state = <T>(p: Page, k: string): Promise<T> =>
  p.evaluate((key) => (window as unknown as { ruvexState: () => Record<string, unknown> }).ruvexState()[key], k) as Promise<T>;
const net = (p: Page): Promise<NetDump> => state<NetDump>(p, 'net');
const until = (p: Page, fn: string, ms = 30_000): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms, polling: 250 });

/** A page signed in again with its stored token once welcomed; the peer's side of its live link. */
async function signedIn(acc: Accounts, user: string, tk: string): Promise<{ g: OpenGame; p: Page; link: Link; lines: string[] }> {
  acc.tokens.set(tk, user);
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1', nogate: '1', tk } });
  open.push(g);
  const lines: string[] = [];
  g.page.on('console', (m) => lines.push(m.text()));
  const before = h.peer.links.length;
  await g.page.click('#hbOnline');
  await until(g.page, `window.ruvexState().acct?.user === ${JSON.stringify(user)}`);
  const link = h.peer.links.slice(before).find((l) => l.hello !== null);
  if (!link) throw new Error('no link said hello');
  return { g, p: g.page, link, lines };
}

/** Everything of a page where a secret could leak: document, dump, both storages. */
const exposed = (p: Page): Promise<string> =>
  p.evaluate(() =>
    JSON.stringify([
      document.documentElement.outerHTML,
      (window as unknown as { ruvexState: () => unknown }).ruvexState(),
      { ...localStorage },
      { ...sessionStorage },
    ]),
  );

describe('route choice and hand-over', () => {
  let R: PeerRooms;
  let acc: Accounts;
  let rt: PeerRoute;

  it(
    'the faster address is adopted; after the round trips swap the live room moves to the other one unseen',
    async () => {
      expect(await h.peer.listen(ROUTE_PORTS[1])).toBe(FAST);
      expect(h.peer.wsUrl).toBe(SLOW);
      R = useRooms(h.peer);
      acc = installAccounts(h.peer);
      rt = useRoute(h.peer, { rooms: R });
      rt.delay[SLOW] = 120;
      rt.delay[FAST] = 40;

      const A = await signedIn(acc, 'ana', 'a'.repeat(32));
      const B = await signedIn(acc, 'bia', 'b'.repeat(32));
      for (const { p, link } of [A, B]) {
        // Both addresses were probed and the faster one kept; the slower probe socket is gone.
        const n = await net(p);
        expect([n.ok, n.url, n.via]).toEqual([true, FAST, 1]);
        expect(link.addr).toBe(FAST);
        const probes = h.peer.links.filter((l) => l.addr === SLOW && l.hello === null);
        expect(probes.length).toBeGreaterThanOrEqual(1);
      }
      const ids = [(await net(A.p)).id, (await net(B.p)).id];

      R.room('R1', 'Sala das rotas');
      R.join(A.link, 'R1', { nick: 'Ana' });
      R.join(B.link, 'R1', { nick: 'Bia' });
      for (const p of [A.p, B.p]) await until(p, 'window.ruvexState().netOn === true && window.ruvexState().f.length === 2');

      rt.delay[SLOW] = 40;
      rt.delay[FAST] = 120;
      const swapAt = Date.now();

      // Every record the room sends from now on must still list both players.
      const logFrom = R.log.length;
      const stillThere: boolean[] = [];
      const watch = setInterval(() => {
        void Promise.all([state<{ pid: number }[]>(B.p, 'f'), state<{ pid: number }[]>(A.p, 'f')])
          .then(([fb, fa]) => stillThere.push(fb.some((f) => f.pid === ids[0]) && fa.some((f) => f.pid === ids[1])))
          .catch(() => {});
      }, 500);
      try {
        for (const p of [A.p, B.p]) await until(p, `window.ruvexState().net.url === ${JSON.stringify(SLOW)}`, 120_000);
      } finally {
        clearInterval(watch);
      }
      const took = Math.round((Date.now() - swapAt) / 1000);

      for (const [i, { p }] of [A, B].entries()) {
        const n = await net(p);
        expect([n.ok, n.url, n.via, n.id]).toEqual([true, SLOW, 0, ids[i]]);
        expect(await state(p, 'netOn')).toBe(true);
        expect(((await state<{ id: string } | null>(p, 'room')) ?? { id: '' }).id).toBe('R1');
      }
      expect(await state<{ user: string } | null>(A.p, 'acct')).toMatchObject({ user: 'ana' });
      expect(await state<{ user: string } | null>(B.p, 'acct')).toMatchObject({ user: 'bia' });
      expect(rt.moves.map((m) => [m.id, m.from.addr, m.to.addr]).sort()).toEqual(
        ids.map((id) => [id, FAST, SLOW]).sort(),
      );
      // No new sign-in: each page resumed once, at its first welcome, and signed in no other way.
      expect(acc.got.filter((m) => m.t === 'resume')).toHaveLength(2);
      expect(acc.got.filter((m) => m.t === 'login' || m.t === 'reg')).toHaveLength(0);
      for (const mv of rt.moves) expect(mv.to.frames.filter((f) => f.msg?.t === 'hello')).toHaveLength(1);

      // The old sockets are let go after their grace, and nobody leaves the room for it.
      await Promise.all(rt.moves.map((m) => m.from.closed));
      R.sync('R1');
      for (const p of [A.p, B.p]) await until(p, 'window.ruvexState().f.length === 2');
      const rooms = R.log.slice(logFrom).filter((e) => e.dir === 'out' && e.text.startsWith('{"t":"room"'));
      expect(rooms.length).toBeGreaterThan(0);
      for (const e of rooms) {
        const listed = (JSON.parse(e.text) as { room: { players: { id: number }[] } }).room.players.map((q) => q.id);
        expect(listed.sort()).toEqual([...ids].sort());
      }
      expect(stillThere.length).toBeGreaterThan(10);
      expect(stillThere.every(Boolean)).toBe(true);
      for (const p of [A.p, B.p]) expect(await p.evaluate(() => document.body.innerText)).not.toMatch(/saiu da sala|SAIU/);
      // The hand-over keys, old and new, are in no document, dump, storage or console line.
      expect(rt.issued.length).toBeGreaterThanOrEqual(4);
      for (const { p, lines } of [A, B]) {
        const seen = (await exposed(p)) + lines.join('\n');
        for (const k of rt.issued) expect(seen.includes(k), k).toBe(false);
      }
      await A.p.screenshot({ path: `${OUT}route-handover.png` });
      console.log(`hand-over ${took} s after the round trips swapped`);
    },
    180_000,
  );
});
