// The session against the scripted peer on real sockets, the link's clock stepped by hand: the
// greeting, what "welcome" configures, signing in again, the welcome deadline, restarts with their
// reconnects, losses, stale sockets and the version refusal.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { WebSocket } from 'ws';
import { usePeer } from '../peer/use';
import type { Link, Peer } from '../peer';
import { manualClock, type ManualClock } from './clock';
import { netIoUse, type NetSocket, type TabStore } from '../../src/net/io';
import { netAdopt, netConnect, softDelay } from '../../src/net/connect';
import { netClose, netSend, netTick } from '../../src/net/link';
import { NET, NPS, type RoomInfo } from '../../src/net/state';
import { CHAT } from '../../src/net/chat';
import { ROUTE, routeNote } from '../../src/net/route';
import { netLeave } from '../../src/net/rooms';
import { PORTS } from '../../src/runtime/ports';
import { storeUse, type KeyValueStorage } from '../../src/runtime/store';
import { NOTICE } from '../../src/runtime/ui/update';
import { APP } from '../../src/runtime/host';
import { MODAL } from '../../src/runtime/state';
import { netHub } from '../../src/net/hub';
import { netDump } from '../../src/net/start';
import { SEL } from '../../src/runtime/ui/records';
import { BASE0 } from '../../src/account/stats';
import { M } from '../../src/engine/match';
import { LOB } from '../../src/social/state';
import { AUTH } from '../../src/account/state';
import { GATE } from '../../src/runtime/ui/gate';

// Vitest hoists these mock calls above the imports, so the session modules load with the stubs
// already in place. The hub spy gets its real work in beforeEach, where it records the link at the
// moment it is called.
vi.mock('../../src/net/hub', () => ({ netHub: vi.fn() }));
vi.mock('../../src/net/ping', () => ({ pingShow: vi.fn() }));
// The rest of the route module stays real, because dial needs its ROUTE.wait and the session its
// probing. With routeNote alone replaced, samples and failure marks can be read back as plain
// calls.
vi.mock('../../src/net/route', async (orig) => ({ ...(await orig<object>()), routeNote: vi.fn() }));
// The room teardown as the room screens will do it: it tells the server only when asked to.
vi.mock('../../src/net/rooms', async () => {
  // The factory runs ahead of this file's own imports, so it fetches NET and PORTS itself. Both
  // come back as the same module instances the session uses, which is why clearing NET.room here
  // is visible to the code under test.
  const { NET } = await import('../../src/net/state');
  const { PORTS } = await import('../../src/runtime/ports');
  return {
    roomMsg: vi.fn(),
    roomRows: vi.fn(),
    netLeave: vi.fn((tell = true) => {
      // Without a room the call has no effect, so a second teardown sends nothing. With one, the
      // message leaves while NET.room is still set and the room is cleared afterwards.
      if (!NET.room) return;
      if (tell) PORTS.netSend({ t: 'leave' });
      NET.room = null;
    }),
  };
});

/**
 * These copies are taken when the module loads, before a test has changed anything. They are
 * shallow: a nested object such as the NET.by map is still shared with the live record, so
 * beforeEach has to supply a fresh one.
 */
const NET0 = { ...NET };
const AUTH0 = { ...AUTH };
const GATE0 = { ...GATE };
const CHAT0 = { ...CHAT };
const h = usePeer();

let clock: ManualClock;
let tab: Map<string, string>;
let local: Map<string, string>;
let opened: string[];
let reload: Mock<() => void>;
let toast: Mock<(text: string, bad?: boolean) => void>;
let open: Mock<(kind: string) => void>;
let hub: Mock<() => void>;

/**
 * Map.get gives undefined for a missing key where the storage interface promises null. Using ??
 * rather than || keeps a stored empty string as an empty string, and the empty-token case further
 * down depends on that difference.
 */
const mapStore = (m: Map<string, string>): TabStore & KeyValueStorage => ({
  getItem: (k) => m.get(k) ?? null,
  setItem: (k, v) => void m.set(k, v),
  removeItem: (k) => void m.delete(k),
});

/** Waits (real time) until the page's side shows the condition: sockets run for real. */
async function until(what: () => boolean, ms = 3000): Promise<void> {
  // Both performance.now and setTimeout are the real ones here, so waiting does not move the
  // stepped clock or bring a deadline under test any closer. On a time-out the error quotes the
  // condition's source, which tells which wait failed.
  const end = performance.now() + ms;
  while (!what()) {
    if (performance.now() > end) throw new Error(`not reached within ${ms} ms: ${what.toString()}`);
    await new Promise((ok) => setTimeout(ok, 3));
  }
}

/**
 * The peer's side of the next socket, once the page has probed it: the page decides when its
 * decision wait runs out on the stepped clock, and says hello on the socket it chose.
 */
async function dial(peer: Peer): Promise<Link> {
  // The order matters: the probe must have reached the peer before the clock moves, because the
  // step by ROUTE.wait is what makes the page decide. Hello is left unread, so the caller can
  // inspect it or answer it differently.
  const link = await peer.nextLink();
  await link.expect((m) => m.t === 'ping' && m.p === 1);
  clock.step(ROUTE.wait);
  return link;
}

/** Connects and waits for the welcome; the peer's side of the link comes back. */
async function connected(peer: Peer): Promise<Link> {
  // A test that sets h.peer.welcome or its own hello handler must do so before calling this, since
  // the peer answers within it. It also calls netConnect itself, so it does not fit tests where
  // the page has to reconnect unasked.
  netConnect();
  const link = await dial(peer);
  await link.expect('hello');
  await until(() => NET.ok);
  // The probes' own sample at connecting is the route tests' business, not these.
  vi.mocked(routeNote).mockClear();
  return link;
}

/**
 * The callbacks read opened and tab when they are called, but reload is captured as it stands now.
 * So beforeEach calls this after creating the mocks, and a test that needs another page address
 * simply calls it again.
 */
function install(href: string): void {
  clock = manualClock(1_000_000, {
    socket: (url) => {
      opened.push(url);
      return new WebSocket(url) as unknown as NetSocket;
    },
    href: () => href,
    tab: () => mapStore(tab),
    visible: () => true,
    reload,
  });
}

beforeEach(() => {
  // The record is refilled rather than replaced, because the modules hold a reference to this very
  // object. The new Map comes last in the list so that it wins over the shared one in NET0.
  Object.assign(NET, NET0, { by: new Map() });
  Object.assign(CHAT, CHAT0);
  Object.assign(NPS, { last: 0, lag: 0, sent: 0 });
  NOTICE.UPD = null;
  MODAL.kind = null;
  M.netOn = false;
  LOB.on = false;
  APP.pc = false;
  tab = new Map();
  local = new Map();
  storeUse(mapStore(local));
  opened = [];
  reload = vi.fn<() => void>();
  toast = vi.fn<(text: string, bad?: boolean) => void>();
  open = vi.fn<(kind: string) => void>();
  hub = vi.fn<() => void>();
  PORTS.toast = toast;
  PORTS.openModal = open;
  PORTS.closeModal = () => (MODAL.kind = null);
  PORTS.goHub = hub;
  // The real send is wired in, so a "leave" from the mocked teardown would travel the normal way
  // to the peer. That gives the check for its absence in the loss tests a meaning.
  PORTS.netSend = netSend;
  vi.mocked(routeNote).mockReset();
  // Cleared and not reset: the calls are forgotten, but the teardown written in the mock factory
  // must survive for the next test.
  vi.mocked(netLeave).mockClear();
  hubSaw = [];
  vi.mocked(netHub).mockImplementation(() => void hubSaw.push({ ws: NET.ws !== null, ok: NET.ok }));
  install(h.peer.pageUrl);
});

/** The link as the hub saw it at each refresh. */
let hubSaw: { ws: boolean; ok: boolean }[] = [];

// The link is closed while the test's own sockets and clock are still installed, and those are
// given back afterwards. The desktop bridge is deleted here too, so it does not outlive its test
// even when an expectation failed midway.
afterEach(() => {
  netClose();
  netIoUse();
  storeUse(undefined);
  delete (globalThis as { RuvexPC?: unknown }).RuvexPC;
});

describe('greeting and welcome', () => {
  it('says hello with every field in its form, first thing after the probes', async () => {
    SEL.skinId = 2;
    SEL.charIdx = 4;
    local.set('ruvex.dev', 'ab'.repeat(12));
    netConnect();
    const link = await dial(h.peer);
    const hello = await link.expect('hello');
    // toEqual compares the whole message, so an extra field fails as well as a missing one. Skin 2
    // and character 4 come from SEL, and d is the 24-character text put under ruvex.dev before
    // connecting.
    expect(hello).toEqual({ t: 'hello', v: 14, ver: '1.0.1', gen: 3, lob: 1, pf: 1, bh: 1, fl: 1, b: '0123456789ab', skin: 2, ch: 4, d: 'ab'.repeat(12) });
    expect(opened).toEqual([h.peer.wsUrl]);
    // beforeEach does not restore SEL, so the two selections are put back by hand.
    SEL.skinId = 0;
    SEL.charIdx = 0;
  });

  // Each row pairs what the server sends with the NET fields expected afterwards, and fields not
  // listed are not checked. The server's rooms arrives as nrooms. A signup of 0 still reads true
  // while false reads false, so being falsy is not enough to close sign-up; the text '12' for
  // online reads 0 and is not converted.
  it.each([
    ['the counts and keys', { id: 5, hk: 'k1', online: 12, rooms: 3, signup: false }, { id: 5, hk: 'k1', online: 12, nrooms: 3, signup: false, lv: null, base: BASE0 }],
    ['counts of the wrong type read 0, a key that is no text is empty', { id: '5', hk: 7, online: '12', rooms: -3, signup: 0 }, { id: 0, hk: '', online: 0, nrooms: 0, signup: true }],
    ['a level rule with max below stage is none', { lv: { max: 3, stage: 5 } }, { lv: null }],
    ['a whole, ordered level rule is kept', { lv: { max: 10, stage: 5, s2: 0.5 } }, { lv: { max: 10, stage: 5, s2: 0.5 } }],
    ['a level rule with text or broken numbers is none', { lv: { max: '10', stage: 5 } }, { lv: null }],
    ['a level rule with stage 0 is none', { lv: { max: 4, stage: 0 } }, { lv: null }],
    ['a level rule without s2 takes 0', { lv: { max: 6, stage: 6 } }, { lv: { max: 6, stage: 6, s2: 0 } }],
    ['stat tables kept when records, else none', { fx: { kaen: { hp: 0.2 } }, st: [1], base: { hp: 0.9 } }, { fx: { kaen: { hp: 0.2 } }, st: null, base: { hp: 0.9 } }],
  ])('welcome: %s', async (_n, fixture, want) => {
    h.peer.welcome = { ...fixture };
    await connected(h.peer);
    // The field name is passed as the message, so a failing row says which field was off.
    for (const [k, v] of Object.entries(want)) expect((NET as Record<string, unknown>)[k], k).toEqual(v);
    expect(NET.err).toBe(false);
  });

  // The starting room limit of 80 and the fallback of 20 are different things: 80 stays when no
  // chat record comes, while a record without a usable max gives 20. Clamping turns 999 into 200,
  // -5 into 0, lmax 5 into 20 and lgap 999999 into 60000. An lgap of 0 counts as missing and gives
  // 3000.
  it.each([
    ['only gap given: the room limit is 20, the lobby keeps its defaults', { gap: 2500 }, { max: 20, gap: 2500, lmax: 60, lgap: 3000 }],
    ['every limit clamped', { max: 999, gap: -5, lmax: 5, lgap: 999999 }, { max: 200, gap: 0, lmax: 20, lgap: 60000 }],
    ['0 and wrong types take the defaults', { max: '80', gap: 2.5, lmax: 0, lgap: 0 }, { max: 20, gap: 0, lmax: 60, lgap: 3000 }],
    ['no chat record: the limits stay', null, { max: 80, gap: 5000, lmax: 60, lgap: 3000 }],
  ])('welcome chat: %s', async (_n, chat, want) => {
    h.peer.welcome = chat ? { chat } : {};
    await connected(h.peer);
    expect({ max: CHAT.max, gap: CHAT.gap, lmax: CHAT.lmax, lgap: CHAT.lgap }).toEqual(want);
  });

  it.each([
    ['a stored token', 'tok-123', true],
    ['an empty stored token', '', false],
    ['no stored token', null, false],
  ])('signs in again with "resume" only with %s', async (_n, tk, resumes) => {
    // The test is against null and not for truthiness, so the empty token really is stored and
    // differs from having none.
    if (tk !== null) local.set('ruvex.tk', tk);
    MODAL.kind = 'net';
    const link = await connected(h.peer);
    // A keep-alive after the welcome marks the end of what the welcome made the page send.
    netTick();
    await link.expect('ping');
    // One socket delivers in order, so once the ping has arrived, whatever the welcome caused is
    // already among the frames. A "resume" missing from this list was therefore not sent, rather
    // than merely late.
    const sent = link.frames.map((f) => f.msg?.t);
    expect(sent.includes('resume')).toBe(resumes);
    if (resumes) {
      expect(link.frames.find((f) => f.msg?.t === 'resume')!.msg).toEqual({ t: 'resume', tk: 'tok-123' });
      // MODAL.kind was set to 'net' before connecting, so null here shows that the welcome also
      // closed the connection dialog.
      expect([NET.resuming, NET.wantAuth, MODAL.kind]).toEqual([true, true, null]);
    } else {
      expect(NET.resuming).toBe(false);
      expect(open).toHaveBeenCalledWith('auth');
    }
  });

  it('no "resume" while a forced update is pending', async () => {
    local.set('ruvex.tk', 'tok-123');
    // The token is stored as in the resuming case above, so the forced update is the one thing
    // that can hold the "resume" back.
    h.peer.welcome = { upd: { ver: '1.2.0', url: 'https://ruvex.example/baixar', force: true } };
    const link = await connected(h.peer);
    netTick();
    await link.expect('ping');
    expect(link.frames.some((f) => f.msg?.t === 'resume')).toBe(false);
    expect(NOTICE.UPD?.force).toBe(true);
  });

  it('fails the attempt when no "welcome" comes within 8 s, letting the socket go at once', async () => {
    // An empty handler takes the place of the peer's usual answer, so hello arrives and no welcome
    // follows.
    h.peer.on('hello', () => {});
    netConnect();
    const link = await dial(h.peer);
    await link.expect('hello');
    // The 8000 ms count from the moment the page chose its socket, which is where dial's step
    // ended, and not from netConnect. At 7999 the socket is still held; one more millisecond ends
    // the attempt.
    clock.step(7999);
    expect(NET.ws).not.toBeNull();
    clock.step(1);
    expect([NET.ws, NET.ok, NET.err, NET.msg]).toEqual([null, false, true, 'Não deu para conectar ao servidor. Tente de novo em instantes.']);
    expect(open).toHaveBeenCalledWith('net');
    // This waits on the peer's side, which proves that the socket was really closed and not just
    // dropped from NET.
    await link.closed;
  });

  it('reports that online play does not exist without an address', () => {
    // A page opened from disk has no server address to derive, so netConnect fails before opening
    // a socket. The outcome is there as soon as the call returns, and no wait is needed.
    install('file:///home/x/jogo.html');
    netConnect();
    expect([NET.ws, NET.err, NET.msg]).toEqual([null, true, 'O modo online ainda não está disponível nesta versão do jogo.']);
    expect(open).toHaveBeenCalledWith('net');
    expect(opened).toEqual([]);
  });
});

describe('signing in again with the stored token', () => {
  // The outer beforeEach does not restore GATE and AUTH, so this group, which changes both, puts
  // them back itself.
  afterEach(() => {
    Object.assign(GATE, GATE0);
    Object.assign(AUTH, AUTH0);
  });

  it.each([
    ['the gate down: the sign-in dialog opens', false],
    ['the gate up: its sign-in form shows', true],
  ])('a "resume" the server leaves unanswered ends after 9 s; %s with the time-out text, and the next link resumes', async (_n, gate) => {
    local.set('ruvex.tk', 'tok-123');
    if (gate) Object.assign(GATE, { on: true, introDone: true });
    const link = await connected(h.peer);
    await link.expect('resume');
    // One line serves both rows: with the gate down each side is false, and with it up both are
    // the progress text.
    expect(GATE.on && GATE.line).toBe(gate && 'Entrando na sua conta…');
    clock.step(8999);
    expect([NET.resuming, open.mock.calls]).toEqual([true, []]);
    clock.step(1);
    expect([NET.resuming, NET.wantAuth, AUTH.msg]).toEqual([false, false, 'O servidor não respondeu. Tente de novo.']);
    if (gate) expect([GATE.pane, open.mock.calls]).toEqual(['form', []]);
    else expect(open.mock.calls).toEqual([['auth']]);
    // Silence is not a refusal, so the stored token must survive the time-out. The link opened
    // next proves it by resuming with the same token.
    expect(local.get('ruvex.tk')).toBe('tok-123');
    netClose();
    const again = await connected(h.peer);
    expect(await again.expect('resume')).toEqual({ t: 'resume', tk: 'tok-123' });
    expect(NET.resuming).toBe(true);
  });
});

describe('keep-alive against the peer', () => {
  /** One tick; the answer comes back `rt` ms later on the page's clock. */
  async function round(link: Link, rt: number): Promise<void> {
    // The answer count is read before the tick, so the wait below recognises this round's answer
    // and not an earlier one.
    const pn = NET.pn;
    clock.step(2000);
    netTick();
    // The tick and this step run without a pause between them, so the real answer cannot be
    // handled in the meantime. The measured time is thus exactly rt, however slow the socket is.
    clock.step(rt);
    await link.expect('ping');
    // With answers switched off the count would not move and the wait would run into its time-out.
    if (!h.peer.pong.off) await until(() => NET.pn > pn);
  }

  // A figure of -1 from the server ends as rtt -1, the same as sending none. Two rounds of 230 ms
  // produce a single np message and one round of 100 ms produces none, while the measured ping
  // does not depend on the server's figure.
  it.each([
    ['no server figure', null, false, [230, 230], { ping: 230, rtt: -1, np: 1 }],
    ['a fixed server figure', 40, false, [230, 230], { ping: 230, rtt: 40, np: 1 }],
    ['a negative server figure means none', -1, false, [100], { ping: 100, rtt: -1, np: 0 }],
    ['silence: nothing measured, nothing reported', 40, true, [100, 100, 100], { ping: -1, rtt: -1, np: 0 }],
  ] as const)('%s', async (_n, r, off, rts, want) => {
    h.peer.pong = { off, r };
    const link = await connected(h.peer);
    for (const rt of rts) await round(link, rt);
    // An np that should not exist cannot be awaited, so a short real pause gives a stray one time
    // to reach the peer before counting.
    await new Promise((ok) => setTimeout(ok, 20));
    const np = link.frames.filter((f) => f.msg?.t === 'np').length;
    expect({ ping: NET.ping, rtt: NET.rtt, np }).toEqual(want);
  });

  it('samples the route at the 15th answer, and marks it healthy at the first 15th after 10 minutes', async () => {
    const link = await connected(h.peer);
    // Fifteen equal round trips of 30 ms give r 30 and a jitter j of 0, in one note for the whole
    // batch.
    for (let i = 0; i < 15; i++) await round(link, 30);
    expect(vi.mocked(routeNote).mock.calls).toEqual([[h.peer.wsUrl, { r: 30, j: 0 }]]);
    // 600000 ms is the ten minutes. Passing them notes nothing by itself: the healthy mark f 0
    // waits for the next fifteenth answer and follows that batch's sample, which makes two further
    // calls.
    clock.step(600000);
    for (let i = 0; i < 15; i++) await round(link, 30);
    expect(vi.mocked(routeNote).mock.calls.slice(1)).toEqual([
      [h.peer.wsUrl, { r: 30, j: 0 }],
      [h.peer.wsUrl, { f: 0 }],
    ]);
    expect(NET.fine).toBe(true);
  });

  it('the developer dump never shows the session token or the hand-over key', async () => {
    local.set('ruvex.tk', 'tok-secret');
    h.peer.welcome = { hk: 'hk-secret' };
    await connected(h.peer);
    // The key must have arrived in NET first, otherwise its absence from the dump would prove
    // nothing. Both values contain the word "secret", so a single search covers the token and the
    // key.
    expect(NET.hk).toBe('hk-secret');
    const dump = JSON.stringify(netDump());
    expect(dump).not.toContain('secret');
    expect(netDump()).toMatchObject({ link: 'ok', ok: true, url: h.peer.wsUrl });
  });
});

describe('server restarts', () => {
  it('a quiet restart reconnects after 300 ms and shows no toast, before or after', async () => {
    await connected(h.peer);
    await h.peer.restart({ quiet: true });
    await until(() => NET.softN === 1);
    expect(NET.quiet).toBe(true);
    clock.step(299);
    // The count includes the first connection, so 1 means that no retry has gone out yet.
    expect(opened).toHaveLength(1);
    clock.step(1);
    expect(opened).toHaveLength(2);
    // dial is used and not connected, because the page has to have opened this socket on its own.
    const again = await dial(h.peer);
    await again.expect('hello');
    await until(() => NET.ok);
    expect([NET.soft, NET.softN, NET.quiet]).toEqual([0, 0, false]);
    expect(toast).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalledWith('net');
  });

  it('a quiet restart remembers the lobby through the failed attempts after it', async () => {
    await connected(h.peer);
    LOB.on = true;
    // The restart is deliberately not awaited: the peer stays down for 1500 ms of real time, and
    // the retry fired by the stepped clock meets a refused connection.
    const back = h.peer.restart({ quiet: true, downMs: 1500 });
    await until(() => NET.softN === 1);
    expect(NET.lobWas).toBe(true);
    // With the live flag cleared before the retry fails, a lobWas that is still true can only have
    // been remembered from the first loss. Reading the flag again at the second loss would give
    // false.
    LOB.on = false;
    clock.step(300);
    await until(() => NET.softN === 2 && NET.ws === null);
    expect(NET.lobWas).toBe(true);
    await back;
  });

  it('a loud restart says so, comes back unasked after 1200 ms, and says it is back', async () => {
    await connected(h.peer);
    await h.peer.restart();
    await until(() => NET.softN === 1);
    expect(toast.mock.calls).toEqual([['O servidor está atualizando: voltando em instantes…']]);
    clock.step(1199);
    expect(opened).toHaveLength(1);
    clock.step(1);
    const again = await dial(h.peer);
    await again.expect('hello');
    await until(() => NET.ok);
    expect(toast.mock.calls.at(-1)).toEqual(['Servidor atualizado. Tudo de volta.']);
    expect(NET.soft).toBe(0);
    // Nobody was signed in and nothing online was open: no dialog on the way.
    expect(open).not.toHaveBeenCalledWith('net');
  });

  it('tries seven times at 1200, 1920, 3072 … ms, then says the server is not back', async () => {
    await connected(h.peer);
    // The peer's 4000 ms pass in real time while the waits pass on the stepped clock. The seven
    // waits add up to almost 43 seconds of page time, yet run fast enough to find the server still
    // down.
    const back = h.peer.restart({ downMs: 4000 });
    await until(() => NET.softN === 1);
    const waits: number[] = [];
    for (let n = 1; n <= 7; n++) {
      // Each wait is 1.6 times the one before, up to a ceiling: 7864.32 would grow to 12582.912
      // and is held at 12000, as is the one after it.
      const ms = softDelay(n, false);
      waits.push(ms);
      clock.step(ms - 1);
      // Before attempt n there have been n sockets: the first connection and n - 1 retries.
      expect(opened, `before attempt ${n}`).toHaveLength(n);
      clock.step(1);
      expect(opened, `attempt ${n}`).toHaveLength(n + 1);
      // The server is still down: the attempt is refused for real.
      await until(() => NET.ws === null);
    }
    expect(waits.map((w) => Math.round(w * 100) / 100)).toEqual([1200, 1920, 3072, 4915.2, 7864.32, 12000, 12000]);
    expect([NET.soft, NET.softN, NET.err, NET.msg]).toEqual([0, 0, true, 'O servidor ainda não voltou. Tente de novo em instantes.']);
    expect(open).toHaveBeenCalledWith('net');
    expect(toast).toHaveBeenCalledTimes(1);
    clock.step(60000);
    // Eight is the first connection plus seven retries; another minute on the clock adds none.
    expect(opened).toHaveLength(8);
    await back;
  });

  it('a loss 91 s after the notice is an ordinary loss', async () => {
    const link = await connected(h.peer);
    // The notice comes without a restart behind it, so the link stays up and only NET.soft changes
    // until the drop below.
    link.send({ t: 'srvup', st: 'now' });
    await until(() => NET.soft > 0);
    clock.step(91000);
    link.drop(1001);
    await until(() => NET.ws === null);
    expect(NET.soft).toBe(0);
    // The late loss counts against the route with f 1, and no reconnect follows it within the next
    // minute.
    expect(vi.mocked(routeNote).mock.calls).toEqual([[h.peer.wsUrl, { f: 1 }]]);
    clock.step(60000);
    expect(opened).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    // Welcomed, nobody signed in, nothing online open: the hub's button says "Conectar" again.
    expect(open).not.toHaveBeenCalledWith('net');
    expect(hubSaw.at(-1)).toEqual({ ws: false, ok: false });
  });
});

describe('losses', () => {
  it('tears the room down once, before it is forgotten, and sends no "leave"', async () => {
    const link = await connected(h.peer);
    const room = { id: 'K7P2M', name: 'a', players: [], max: 8, map: 'arena' } as RoomInfo;
    NET.room = room;
    M.netOn = true;
    // The hub's return tears down whatever room is still set, as the real one does.
    PORTS.goHub = () => {
      if (NET.room) netLeave(true);
    };
    let roomAtTeardown: unknown = null;
    // This replaces the teardown for one call, to catch the room as it was at that moment. Had the
    // room still been set when the hub port ran, a second call with true would appear in the list
    // checked below.
    vi.mocked(netLeave).mockImplementationOnce(() => {
      roomAtTeardown = NET.room;
      NET.room = null;
    });
    link.kill();
    await until(() => NET.ws === null);
    expect(vi.mocked(netLeave).mock.calls).toEqual([[false]]);
    expect(roomAtTeardown).toBe(room);
    expect(link.frames.some((f) => f.msg?.t === 'leave')).toBe(false);
    expect(open).toHaveBeenCalledWith('net');
    expect(NET.msg).toBe('A conexão com o servidor caiu.');
  });

  it('goes to the hub after a match, though tearing the room down ends the match', async () => {
    const link = await connected(h.peer);
    NET.room = { id: 'K7P2M', name: 'a', players: [], max: 8, map: 'arena' } as RoomInfo;
    M.netOn = true;
    // As the room screens' teardown does: the match ends with the room.
    vi.mocked(netLeave).mockImplementationOnce(() => {
      // M.netOn is already false when the teardown returns, so the session has to note that a
      // match was running before it calls netLeave. Asking afterwards would skip the hub.
      NET.room = null;
      M.netOn = false;
    });
    link.kill();
    await until(() => NET.ws === null);
    expect(hub).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('net');
  });

  it('a replaced socket changes nothing: its texts, its close and its welcome deadline', async () => {
    await connected(h.peer);
    // The socket and its handlers are kept aside so they can be called by hand after the close, as
    // late events from a replaced socket would.
    const old = NET.ws!;
    const onmessage = old.onmessage!;
    const onclose = old.onclose!;
    netClose();
    const link = await connected(h.peer);
    onmessage({ data: JSON.stringify({ t: 'rooms', online: 99, rooms: [] }) });
    onclose({});
    // Nine seconds run past the 8 s welcome deadline of the replaced attempt. Online still reads
    // 3, from the second welcome, and not the 99 of the late text.
    clock.step(9000);
    expect([NET.ok, NET.online, NET.ws === old]).toEqual([true, 3, false]);
    expect(link.open).toBe(true);
  });
});

describe('the version refusal', () => {
  // The extra fields are spread last, so a test can add to the refusal or override part of it.
  const refuse = (peer: Peer, extra: Record<string, unknown> = {}): void =>
    peer.on('hello', (_m, link) => link.send({ t: 'err', code: 'version', msg: 'Esta versão não entra mais.', old: 1, ...extra }));

  it('reloads a browser tab once; the next refusal in that tab only says why', async () => {
    refuse(h.peer);
    netConnect();
    await (await dial(h.peer)).expect('hello');
    await until(() => NET.err);
    expect(NET.msg).toBe('Saiu uma atualização. Carregando a versão nova…');
    clock.step(599);
    expect(reload).not.toHaveBeenCalled();
    clock.step(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // The reloaded page refused again, in the same tab.
    netClose();
    netConnect();
    await (await dial(h.peer)).expect('hello');
    await until(() => NET.err);
    expect(NET.msg).toBe('Esta versão não entra mais.');
    clock.step(5000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('ends a restart\'s reconnects: the loss after it shows the refusal\'s own text, and nothing is tried again', async () => {
    await connected(h.peer);
    await h.peer.restart();
    await until(() => NET.softN === 1);
    // The server is back, on a version that no longer takes this page.
    h.peer.on('hello', (_m, link) => {
      // The refusal goes out before the drop on the same socket, so its text is in place when the
      // loss is handled. Unlike the refuse helper it carries no old field, and no reload is
      // expected.
      link.send({ t: 'err', code: 'version', msg: 'Esta versão não entra mais.' });
      link.drop(4000);
    });
    clock.step(softDelay(1, false));
    const again = await dial(h.peer);
    await again.expect('hello');
    await again.closed;
    await until(() => NET.ws === null);
    expect([NET.soft, NET.softN, NET.err, NET.msg]).toEqual([0, 0, true, 'Esta versão não entra mais.']);
    expect(open).toHaveBeenCalledWith('net');
    clock.step(120_000);
    // Two sockets are the first connection and the one retry; two minutes on the clock bring no
    // third.
    expect(opened).toHaveLength(2);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a welcome in the tab allows one reload again', async () => {
    tab.set('ruvex.novo', '1');
    await connected(h.peer);
    expect(tab.has('ruvex.novo')).toBe(false);
  });

  it('never reloads without working per-tab storage', async () => {
    // This replaces the environment installed by beforeEach with one whose tab storage throws on
    // access. The page then cannot record that it has reloaded, and a reload could repeat without
    // end, so it shows the refusal instead.
    clock = manualClock(1_000_000, {
      socket: (url) => new WebSocket(url) as unknown as NetSocket,
      href: () => h.peer.pageUrl,
      tab: () => {
        throw new Error('denied');
      },
      reload,
    });
    refuse(h.peer);
    netConnect();
    await (await dial(h.peer)).expect('hello');
    await until(() => NET.err);
    clock.step(1000);
    expect(reload).not.toHaveBeenCalled();
    expect(NET.msg).toBe('Esta versão não entra mais.');
  });

  it('asks the desktop shell to update once, shows the refusal and the notice 15 s later, and never reloads', async () => {
    install('file:///C:/Ruvex/jogo.html');
    APP.pc = true;
    const atualizar = vi.fn();
    (globalThis as { RuvexPC?: unknown }).RuvexPC = { fechar: () => {}, atualizar };
    const upd = { ver: '1.2.0', url: 'https://ruvex.example/baixar', msg: 'Novidades' };
    refuse(h.peer, { upd });
    // A page on disk has no address of its own, so an open socket is handed over instead of
    // calling netConnect. No probe precedes hello on this path, which is why dial is not used.
    const adopt = async (): Promise<void> => {
      const ws = new WebSocket(h.peer.wsUrl);
      await new Promise((ok) => ws.once('open', ok));
      netAdopt(ws as unknown as NetSocket, h.peer.wsUrl);
      await (await h.peer.nextLink()).expect('hello');
      await until(() => NET.err);
    };
    await adopt();
    expect(atualizar).toHaveBeenCalledTimes(1);
    expect(NET.msg).toBe('Atualizando o jogo…');
    // The notice is held back while the shell is being asked; it appears with the refusal's text
    // once the 15 s are over.
    expect(NOTICE.UPD).toBeNull();
    clock.step(14999);
    expect(NET.msg).toBe('Atualizando o jogo…');
    clock.step(1);
    expect(NET.msg).toBe('Esta versão não entra mais.');
    expect(NOTICE.UPD).toEqual({ ...upd, force: true, old: true });
    netClose();
    // The error flag is cleared by hand, because the wait inside adopt would otherwise be
    // satisfied by the first refusal.
    NET.err = false;
    await adopt();
    expect(atualizar).toHaveBeenCalledTimes(1);
    expect(NET.msg).toBe('Esta versão não entra mais.');
    clock.step(5000);
    expect(reload).not.toHaveBeenCalled();
  });
});
