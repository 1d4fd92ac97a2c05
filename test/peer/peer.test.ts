// The scripted peer itself, driven by a raw socket: its default replies, its fault record, its
// restart, and the reading of what came.
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { helloFaults, peerClean, readFrame, type Peer } from './index';
import { usePeer } from './use';

/**
 * Tests take `peer` from this holder inside their own body. Several of them expect link ids to
 * start at 1 and the fault list to start empty, so they depend on a peer no earlier test has
 * connected to.
 */
const h = usePeer();

/**
 * A hello that `helloFaults` accepts without complaint. The form cases change one field of it at a
 * time, so it must stay valid or those cases would no longer isolate the field they name.
 */
const HELLO = { t: 'hello', v: 14, ver: '1.0.1', gen: 3, lob: 1, pf: 1, bh: 1, fl: 1, b: '0123456789ab', skin: 0, ch: 2, d: '0123456789abcdef01234567' };

interface Client {
  ws: WebSocket;
  got: Record<string, unknown>[];
  next(t: string, ms?: number): Promise<Record<string, unknown>>;
}

/**
 * Resolves only once the socket is open, so callers can send at once. The message listener is
 * attached before that, so a frame sent right after the handshake is still kept. Binary frames are
 * skipped, and text must be plain JSON: an "s" or "e" prefixed frame would make the parse throw.
 */
function client(peer: Peer): Promise<Client> {
  const ws = new WebSocket(peer.wsUrl);
  const got: Record<string, unknown>[] = [];
  const wait = new Set<() => void>();
  ws.on('message', (d, bin) => {
    if (bin) return;
    got.push(JSON.parse(String(d)) as Record<string, unknown>);
    for (const w of [...wait]) w();
  });
  // The read position is shared by all `next` calls and only moves forward. With `welcome, pong`
  // received, `next('pong')` steps over the welcome and leaves `read` at 2, so a later
  // `next('welcome')` waits for a new one.
  let read = 0;
  const next = (t: string, ms = 2000): Promise<Record<string, unknown>> =>
    new Promise((ok, no) => {
      // Without a match, `read` ends at `got.length`, so the following call looks only at frames
      // that came since.
      const look = (): boolean => {
        for (; read < got.length; read++)
          if (got[read]!.t === t) {
            ok(got[read++]!);
            return true;
          }
        return false;
      };
      if (look()) return;
      // Runs only from a later message event, by which time `tm` below has been assigned.
      const w = (): void => {
        if (look()) {
          wait.delete(w);
          clearTimeout(tm);
        }
      };
      const tm = setTimeout(() => {
        // An expired waiter has to go, or it would still advance `read` and swallow a frame meant
        // for a later call.
        wait.delete(w);
        no(new Error(`no ${t}`));
      }, ms);
      wait.add(w);
    });
  return new Promise((ok, no) => {
    ws.once('open', () => ok({ ws, got, next }));
    ws.once('error', no);
  });
}

/** Whether a connection attempt gets through; an attempt refused ends in an error. */
const connects = (peer: Peer): Promise<boolean> =>
  new Promise((ok) => {
    // A successful attempt is a real connection, so it also uses up a link id on the peer.
    const ws = new WebSocket(peer.wsUrl);
    ws.once('open', () => {
      ws.close();
      ok(true);
    });
    ws.once('error', () => ok(false));
  });

describe('scripted peer', () => {
  it('welcomes a hello with the fixture and the link id, and echoes a ping', async () => {
    const { peer } = h;
    peer.welcome.online = 7;
    const c = await client(peer);
    c.ws.send(JSON.stringify(HELLO));
    expect(await c.next('welcome')).toEqual({ t: 'welcome', id: 1, online: 7, rooms: 1, signup: true });
    c.ws.send(JSON.stringify({ t: 'ping', n: 1234 }));
    expect(await c.next('pong')).toEqual({ t: 'pong', n: 1234 });
    // From here the pong carries `r`, worked out from the ping: 1250 % 100 gives the 50 expected
    // below. The first pong, sent before this was set, has no `r`.
    peer.pong.r = (m) => (m.n as number) % 100;
    c.ws.send(JSON.stringify({ t: 'ping', n: 1250, p: 1 }));
    expect(await c.next('pong')).toEqual({ t: 'pong', n: 1250, p: 1, r: 50 });
    const link = await peer.nextLink();
    expect(link.hello).toEqual(HELLO);
    expect((await link.expect((m) => m.t === 'ping' && m.p === 1)).n).toBe(1250);
    expect(peer.faults).toEqual([]);
    c.ws.close();
  });

  it('answers nothing when the pong is off, and replies late when told to', async () => {
    const { peer } = h;
    peer.pong.off = true;
    peer.delay.hello = 150;
    const c = await client(peer);
    c.ws.send(JSON.stringify(HELLO));
    c.ws.send(JSON.stringify({ t: 'ping', n: 5 }));
    const link = await peer.nextLink();
    // Once the ping is known to have arrived, an empty `got` means no pong was sent and the
    // welcome is still held back. The check has to run inside the 150 ms delay.
    await link.expect('ping');
    expect(c.got).toEqual([]);
    await c.next('welcome', 1000);
    await expect(c.next('pong', 200)).rejects.toThrow('no pong');
    c.ws.close();
  });

  it('lets a test replace a reply and send every kind of frame', async () => {
    const { peer } = h;
    peer.on('hello', (_m, link) => link.send({ t: 'err', code: 'version', old: 1, msg: 'velho' }));
    const c = await client(peer);
    c.ws.send(JSON.stringify(HELLO));
    expect(await c.next('err')).toMatchObject({ code: 'version', old: 1 });
    const link = await peer.nextLink();
    // Listens on the raw socket because `client` drops binary frames, and does so before the send
    // so the frame cannot slip past.
    const bin = new Promise<boolean>((ok) => c.ws.once('message', (_d, isBin) => ok(isBin)));
    link.send(new Uint8Array([1, 2, 3]));
    expect(await bin).toBe(true);
    link.send('{"t":"note","x":1}');
    expect(await c.next('note')).toEqual({ t: 'note', x: 1 });
    const closed = new Promise<number>((ok) => c.ws.once('close', ok));
    link.drop(4001);
    expect(await closed).toBe(4001);
    expect((await link.closed).code).toBe(4001);
  });

  it('pushes to every open link, and a killed link closes without a close frame', async () => {
    const { peer } = h;
    const a = await client(peer);
    const b = await client(peer);
    peer.push({ t: 'srvup', st: 'soon' });
    expect(await a.next('srvup')).toEqual({ t: 'srvup', st: 'soon' });
    expect(await b.next('srvup')).toEqual({ t: 'srvup', st: 'soon' });
    const closed = new Promise<number>((ok) => a.ws.once('close', ok));
    // Links are handed out in connection order, so this one belongs to `a`.
    (await peer.nextLink()).kill();
    // 1006 is never sent on the wire; the WebSocket side reports it itself when the connection
    // ends without a close frame.
    expect(await closed).toBe(1006);
    b.ws.close();
  });

  it('fails an expect with the list of what came', async () => {
    const { peer } = h;
    const c = await client(peer);
    c.ws.send(JSON.stringify(HELLO));
    const link = await peer.nextLink();
    await expect(link.expect('resume', 150)).rejects.toThrow(/no "resume" within 150 ms; came:\n {2}\{"t":"hello"/);
    c.ws.close();
  });

  it.each([
    ['a binary frame', (ws: WebSocket) => ws.send(Buffer.from([1, 2]), { binary: true }), /binary frame/],
    ['truncated JSON', (ws: WebSocket) => ws.send('{"t":"hel'), /no JSON/],
    ['an array', (ws: WebSocket) => ws.send('[1]'), /no object with a text t/],
    ['a number for t', (ws: WebSocket) => ws.send('{"t":5}'), /no object with a text t/],
    ['an "s" frame without JSON', (ws: WebSocket) => ws.send('s[1,'), /"s" frame without JSON/],
    ['a message before hello', (ws: WebSocket) => ws.send('{"t":"resume","tk":"x"}'), /"resume" before "hello"/],
  ])('records %s as a fault', async (_name, act, want) => {
    const { peer } = h;
    const c = await client(peer);
    act(c.ws);
    const link = await peer.nextLink();
    // The frame arrives asynchronously, so the faults are read only after it has been recorded. A
    // faulty frame still counts in `link.frames`.
    await expect.poll(() => link.frames.length).toBe(1);
    expect(peer.faults.join('\n')).toMatch(want);
    // `peerClean` empties the list as it throws, so the faults must be matched before this call.
    expect(() => peerClean(peer)).toThrow(/out of form/);
    expect(peer.faults).toEqual([]);
    c.ws.close();
  });

  it.each([
    ['v', 13],
    ['ver', 101],
    ['gen', 3.5],
    ['lob', true],
    ['fl', 0],
    ['b', '0123456789AB0'],
    ['skin', -1],
    ['ch', '2'],
    ['d', '0123456789ABCDEF01234567'],
    ['d', undefined],
    ['extra', 1],
  ])('finds hello.%s = %j out of form', (field, value) => {
    const m: Record<string, unknown> = { ...HELLO, [field]: value };
    // Deletes the key so that the case tests an absent field, not one present with the value
    // undefined.
    if (value === undefined) delete m[field];
    expect(helloFaults(m).join()).toContain(`hello.${field}`);
  });

  it('takes the hand-over hello without the fighter fields, and only with a key', () => {
    const { skin: _s, ch: _c, d: _d, ...base } = HELLO;
    expect(helloFaults({ ...base, hand: { id: 4, k: 'abc' } })).toEqual([]);
    expect(helloFaults({ ...base, hand: { id: 4 } }).join()).toContain('hello.hand');
    // Each of the three fighter fields is out of place beside `hand`, hence three faults.
    expect(helloFaults({ ...HELLO, hand: { id: 4, k: 'abc' } })).toHaveLength(3);
    expect(helloFaults(HELLO)).toEqual([]);
  });

  it('reads the three frame forms', () => {
    expect(readFrame('s[[1,2]]')).toEqual({ msg: { t: 's', body: [[1, 2]] } });
    expect(readFrame('e{"k":"h"}')).toEqual({ msg: { t: 'e', body: { k: 'h' } } });
    expect(readFrame('{"t":"np","p":3}')).toEqual({ msg: { t: 'np', p: 3 } });
    // `null` is valid JSON and `typeof null` is "object", so the reader has to rule it out
    // explicitly.
    expect(readFrame('null').fault).toMatch(/no object/);
  });

  it('restarts: the notice, every link closed, refused while down, then back', async () => {
    const { peer } = h;
    const a = await client(peer);
    const b = await client(peer);
    for (const c of [a, b]) c.ws.send(JSON.stringify(HELLO));
    await a.next('welcome');
    await b.next('welcome');
    const closes = [a, b].map((c) => new Promise<number>((ok) => c.ws.once('close', ok)));
    // Left unawaited so the notice, the closes and the refusal can be checked during the 400 ms
    // down time.
    const back = peer.restart({ quiet: true, downMs: 400 });
    expect(await a.next('srvup')).toEqual({ t: 'srvup', st: 'now', quiet: true });
    expect(await b.next('srvup')).toEqual({ t: 'srvup', st: 'now', quiet: true });
    expect(await Promise.all(closes)).toEqual([1012, 1012]);
    expect(await connects(peer)).toBe(false);
    await back;
    expect(await connects(peer)).toBe(true);
    // Closed links stay listed and numbering continues across the restart: `a` and `b` are 1 and
    // 2, the refused attempt got no id, and the successful one is 3.
    expect(peer.links.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(peer.links.slice(0, 2).map((l) => l.open)).toEqual([false, false]);
  });

  it('restarts without a notice when asked', async () => {
    const { peer } = h;
    const a = await client(peer);
    a.ws.send(JSON.stringify(HELLO));
    await a.next('welcome');
    const closed = new Promise<number>((ok) => a.ws.once('close', ok));
    await peer.restart({ notice: false });
    expect(await closed).toBe(1012);
    // Frames arrive before the close that follows them, so a notice would already be in `got`
    // here.
    expect(a.got.map((m) => m.t)).toEqual(['welcome']);
  });

  it('hands out links in the order they came, waiting for one that has not', async () => {
    const { peer } = h;
    const a = await client(peer);
    const first = await peer.nextLink();
    // Asked for before `b` connects, so this covers the waiting path, while `first` was already
    // there to hand out.
    const wait = peer.nextLink(1000);
    const b = await client(peer);
    expect([first.id, (await wait).id]).toEqual([1, 2]);
    await expect(peer.nextLink(100)).rejects.toThrow(/no new connection/);
    a.ws.close();
    b.ws.close();
  });
});
