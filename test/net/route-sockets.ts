// Sockets for the route tests, one per address the page opens, driven by the test on the stepped
// clock: a socket opens when told, answers probe pings (and keep-alive pings) after its own round
// trip on that clock, says what the test gives it and closes when cut. What the page sent is kept.
import { NETIO, type NetSocket } from '../../src/net/io';

export interface FakeWs extends NetSocket {
  url: string;
  readyState: number;
  sent: string[];
  /** The page closed it. */
  shut: boolean;
  /** Probe answers come back this many ms after the ping, on the stepped clock; null: never. */
  rt: number | null;
  /** Opens it. */
  up(): void;
  /** A text (or a record, as JSON) from the server. */
  say(m: string | Record<string, unknown>): void;
  /** The server closes it. */
  cut(): void;
  /** The records the page sent, parsed. */
  msgs(): Record<string, unknown>[];
}

export interface Dialer {
  /** Every socket opened, in order. */
  all: FakeWs[];
  /** The sockets of one address. */
  of(url: string): FakeWs[];
  /** The last socket of one address. */
  last(url: string): FakeWs;
  /** Addresses whose sockets cannot even be created. */
  refuse: Set<string>;
  /** Round trip new sockets of an address start with; absent: they do not answer. */
  rt: Record<string, number>;
  /** New sockets open on creation, as soon as the clock moves (default false: the test opens them). */
  autoOpen: boolean;
  socket: (url: string) => NetSocket;
}

export function dialer(): Dialer {
  const d: Dialer = {
    all: [],
    of: (url) => d.all.filter((s) => s.url === url),
    last: (url) => {
      const s = d.of(url).at(-1);
      if (!s) throw new Error(`no socket to ${url}`);
      return s;
    },
    refuse: new Set(),
    rt: {},
    autoOpen: false,
    socket: (url) => {
      if (d.refuse.has(url)) throw new Error('refused');
      const s = fakeWs(url, d.rt[url] ?? null);
      d.all.push(s);
      if (d.autoOpen) NETIO.after(0, () => s.up());
      return s;
    },
  };
  return d;
}

export function fakeWs(url: string, rt: number | null): FakeWs {
  const s: FakeWs = {
    url,
    readyState: 0,
    sent: [],
    shut: false,
    rt,
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send(data) {
      if (s.readyState !== 1) throw new Error('not open');
      s.sent.push(data);
      let m: Record<string, unknown>;
      try {
        m = JSON.parse(data) as Record<string, unknown>;
      } catch {
        return;
      }
      if (m.t !== 'ping' || s.rt === null) return;
      const back: Record<string, unknown> = { t: 'pong', n: m.n };
      if (m.p !== undefined) back.p = m.p;
      NETIO.after(s.rt, () => {
        if (s.readyState === 1) s.say(back);
      });
    },
    close() {
      if (s.readyState === 3) return;
      s.shut = true;
      s.readyState = 3;
      s.onclose?.({});
    },
    up() {
      s.readyState = 1;
      s.onopen?.({});
    },
    say(m) {
      s.onmessage?.({ data: typeof m === 'string' ? m : JSON.stringify(m) });
    },
    cut() {
      if (s.readyState === 3) return;
      s.readyState = 3;
      s.onclose?.({});
    },
    msgs() {
      const out: Record<string, unknown>[] = [];
      for (const t of s.sent) {
        try {
          out.push(JSON.parse(t) as Record<string, unknown>);
        } catch {
          /* an "s" or "e" frame */
        }
      }
      return out;
    },
  };
  return s;
}

/** The probe pings a socket carried. */
export const probes = (s: FakeWs): Record<string, unknown>[] => s.msgs().filter((m) => m.t === 'ping' && m.p === 1);
