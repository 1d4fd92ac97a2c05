// The peer's rooms on real sockets: records sent to every member, frames relayed to the rest of
// the room with a ring-out's `a` and `l`, "leave" and "rsync", and each link's pipe keeping order
// under jitter, swapping neighbours and holding until released.
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { usePeer } from './use';
import { useRooms } from './rooms';
import type { Link } from './index';

const h = usePeer();

interface Client {
  ws: WebSocket;
  got: string[];
  link: Link;
  /** Waits until n texts came. */
  until(n: number, ms?: number): Promise<void>;
}

/**
 * Connects and greets as a page would, then hands back a client whose `got` is empty, so every
 * count in a test starts from zero.
 */
async function client(): Promise<Client> {
  const ws = new WebSocket(h.peer.wsUrl);
  const got: string[] = [];
  // Listening starts before the socket opens, so no early text can be missed.
  ws.on('message', (d) => got.push(d.toString()));
  await new Promise((ok) => ws.once('open', ok));
  const link = await h.peer.nextLink();
  ws.send(JSON.stringify({ t: 'hello', v: 14, ver: 't', gen: 0, lob: 1, pf: 1, bh: 1, fl: 1, b: '0123456789ab', skin: 0, ch: 0, d: '0123456789abcdef01234567' }));
  await link.expect('hello');
  const c: Client = {
    ws,
    got,
    link,
    // Counts every text in `got` since the client was made, not just new ones, so the numbers a
    // test passes grow: 1, 3, 4, 5.
    async until(n, ms = 2000) {
      const end = Date.now() + ms;
      while (got.length < n) {
        if (Date.now() > end) throw new Error(`${got.length} of ${n} came: ${got.join(' | ')}`);
        await new Promise((ok) => setTimeout(ok, 5));
      }
    },
  };
  await c.until(1);
  // Drops the text that answered "hello". The array is emptied in place because the listener and
  // `c.got` share it; a new array would split them.
  got.length = 0;
  return c;
}

/**
 * Matches on the raw prefix, so it relies on `t` being the first key the record is built with.
 */
const rooms = (c: Client): string[] => c.got.filter((t) => t.startsWith('{"t":"room"'));
const frames = (c: Client, k: string): string[] => c.got.filter((t) => t[0] === k);

describe('the peer\'s rooms', () => {
  it('sends the record to every member, relays frames to the others, and "leave" takes a player out', async () => {
    const R = useRooms(h.peer);
    const a = await client();
    const b = await client();
    R.room('R1', 'um');
    R.join(a.link, 'R1', { nick: 'A' });
    R.join(b.link, 'R1', { nick: 'B' });
    // `b` gets one record, from its own join; `a` joined first and gets two, one for each join.
    await b.until(1);
    await a.until(2);
    expect(JSON.parse(rooms(a).at(-1)!).room.players.map((p: { id: number }) => p.id)).toEqual([a.link.id, b.link.id]);
    // Victim first, then knocker: this is where the relayed event's `a` comes from. Its `l` is 2
    // because a player without `l` counts as having 3, less one.
    R.koBy.set(a.link.id, b.link.id);
    a.ws.send('s[[1,2,3]]');
    a.ws.send(`e${JSON.stringify({ k: 'o', o: a.link.id })}`);
    await b.until(3);
    expect(frames(b, 's')).toEqual(['s[[1,2,3]]']);
    expect(JSON.parse(frames(b, 'e')[0]!.slice(1))).toEqual({ k: 'o', o: a.link.id, l: 2, a: b.link.id });
    expect(frames(a, 's')).toEqual([]);
    // Only the asker is answered, so this is the fourth text for `b`: record, "s", "e", record.
    b.ws.send(JSON.stringify({ t: 'rsync' }));
    await b.until(4);
    a.ws.send(JSON.stringify({ t: 'leave' }));
    await b.until(5);
    expect(JSON.parse(rooms(b).at(-1)!).room.players.map((p: { id: number }) => p.id)).toEqual([b.link.id]);
    a.ws.send('s[[9]]');
    // Nothing should arrive, so there is no count to wait for, only a fixed pause.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(frames(b, 's')).toEqual(['s[[1,2,3]]']);
    // The last "s" is logged though it was not relayed: logging comes before the membership check.
    expect(R.log.filter((e) => e.dir === 'in').map((e) => e.text[0])).toEqual(['s', 'e', '{', '{', 's']);
    a.ws.close();
    b.ws.close();
  });

  it.each([
    ['keeps the order under jitter', { delay: 30, jitter: 25, swap: false }, [0, 1, 2, 3, 4, 5]],
    ['swaps neighbours', { delay: 10, jitter: 0, swap: true }, [1, 0, 3, 2, 5, 4]],
  ])('a pipe %s', async (_what, rule, order) => {
    const R = useRooms(h.peer);
    const a = await client();
    // `pipe` returns the live rule, so changing it affects the frames sent next.
    Object.assign(R.pipe(a.link, 'out'), rule);
    // Sent in one go, so with a 10 ms delay frame 0 is still queued when frame 1 comes and takes
    // its slot, giving 1, 0.
    for (let i = 0; i < 6; i++) R.raw(a.link, `s[${i}]`);
    await a.until(6);
    expect(a.got.map((t) => Number(t.slice(2, -1)))).toEqual(order);
    a.ws.close();
  });

  it('a held direction delivers nothing until released, then all in order', async () => {
    const R = useRooms(h.peer);
    const a = await client();
    R.pipe(a.link, 'out').hold = true;
    for (let i = 0; i < 3; i++) R.raw(a.link, `s[${i}]`);
    // With no delay set, the frames are long due by now; only `hold` keeps them back.
    await new Promise((ok) => setTimeout(ok, 60));
    expect(a.got).toEqual([]);
    R.release(a.link, 'out');
    await a.until(3);
    expect(a.got).toEqual(['s[0]', 's[1]', 's[2]']);
    a.ws.close();
  });
});
