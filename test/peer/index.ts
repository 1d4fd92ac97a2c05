// The scripted game server for tests: the server's side of the link on real sockets, never part of
// the page. One peer listens on 127.0.0.1 (and on more ports, when asked, as more addresses of the
// same server), upgrades at "/ws" and, when asked, serves the built page at "/jogar", so the page
// finds the peer as its own host. By default it welcomes every "hello" and answers every "ping"; a
// test replaces any reply, sends what it likes and reads what came. Every frame the page sends is
// checked against the link's forms; what breaks them lands in `faults`, which each test asserts
// empty.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { WebSocketServer, WebSocket, type RawData } from 'ws';

const PAGE = fileURLToPath(new URL('../../dist/jogo.html', import.meta.url));

export type Msg = Record<string, unknown> & { t: string };

/** One frame the page sent, as it came and as the peer read it. */
export interface Frame {
  /** Real ms since the peer started. */
  at: number;
  /** The text of a text frame; absent for a binary one. */
  text?: string;
  /** JSON messages as parsed; "s" and "e" frames as { t: "s" | "e", body }; absent when unreadable. */
  msg?: Msg;
}

export type Match = string | ((m: Msg, f: Frame) => boolean);

/** One HTTP request to the peer's site side, its body read whole. */
export interface HttpAsk {
  method: string;
  /** The path without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/** An HTTP answer: status, headers and body (a record goes as JSON). */
export interface HttpReply {
  status: number;
  type?: string;
  body: Buffer | string | Record<string, unknown>;
}

/** Answers a request, or returns null to leave it to the next route (and at last a 404). */
export type HttpRoute = (ask: HttpAsk) => HttpReply | null;
export type Handler = (m: Msg, link: Link, peer: Peer) => void;

export interface Link {
  /** 1 for the first socket of this peer, then counting up. */
  id: number;
  /** The address the page connected to: `wsUrl`, or one that `listen` added. */
  addr: string;
  frames: Frame[];
  /** The first "hello" of this link, once it came. */
  hello: Msg | null;
  open: boolean;
  /** Settles once the socket is closed, with the code the peer saw. */
  closed: Promise<{ code: number; reason: string }>;
  /** The next frame after the last one `expect` gave that matches; fails listing what came instead. */
  expect(m: Match, ms?: number): Promise<Msg>;
  /** A record goes as JSON, a text as it stands, bytes as a binary frame. */
  send(m: Record<string, unknown> | string | Uint8Array): void;
  /** A clean close with this code. */
  drop(code?: number, reason?: string): void;
  /** The socket cut without a close frame: the page sees an abnormal close. */
  kill(): void;
}

export interface PongRule {
  /** Silence: no "pong" at all. */
  off: boolean;
  /** The server's own round trip: absent (null), fixed, or computed per "ping". */
  r: number | null | ((ping: Msg, link: Link) => number | null);
}

export interface RestartOpts {
  /** "srvup" "now" goes out first (default true). */
  notice?: boolean;
  /** The notice is marked quiet. */
  quiet?: boolean;
  /** Connections are refused this long, real ms, before the peer is back (default 0). */
  downMs?: number;
}

export interface Peer {
  port: number;
  /** The page's address, when it is served. */
  pageUrl: string;
  wsUrl: string;
  /** The fields of every "welcome" besides `t` (and `id`, which defaults to the link's id). */
  welcome: Record<string, unknown>;
  pong: PongRule;
  /** Incoming type → real ms the peer waits before handling it (the frame is recorded at once). */
  delay: Record<string, number>;
  links: Link[];
  faults: string[];
  /** Replaces the default handling of a type (or adds one). */
  on(type: string, fn: Handler): void;
  /** Back to the default handling of a type. */
  off(type: string): void;
  /** The handling given to a type by `on`, so that a family installed later can chain it. */
  handler(type: string): Handler | undefined;
  /** The oldest link that no earlier call took, waiting up to ms for one to connect. */
  nextLink(ms?: number): Promise<Link>;
  /** Sends to every open link. */
  push(m: Record<string, unknown> | string): void;
  /** A route of the site side (the game's web site, on the same port). */
  route(fn: HttpRoute): void;
  /** A server restart; settles once the peer accepts connections again. */
  restart(o?: RestartOpts): Promise<void>;
  /** One more address of the same server (another port on 127.0.0.1, free or given); its "/ws" address. */
  listen(port?: number): Promise<string>;
  close(): Promise<void>;
}

export interface PeerOpts {
  /** Serve the built page at "/jogar" (true: dist/jogo.html; a text: that file). */
  page?: boolean | string;
  /** 0 or absent: a free port. */
  port?: number;
  /** HTML served at "/", beside the page (the development server's way in for a browser). */
  front?: string;
}

/** The welcome the peer starts with: a small server with sign-up open. */
export const WELCOME0: Readonly<Record<string, unknown>> = { online: 3, rooms: 1, signup: true };

const HEX12 = /^[0-9a-f]{12}$/i;
const HEX24 = /^[0-9a-f]{24}$/;
const whole = (v: unknown): boolean => Number.isSafeInteger(v) && (v as number) >= 0;
const HELLO_KEYS = new Set(['t', 'v', 'ver', 'gen', 'lob', 'pf', 'bh', 'fl', 'b', 'skin', 'ch', 'd', 'hand']);

/** What is wrong with a "hello", field by field; empty when it keeps the form. */
export function helloFaults(m: Record<string, unknown>): string[] {
  const bad: string[] = [];
  const need = (ok: boolean, field: string, what: string): void => {
    if (!ok) bad.push(`hello.${field} ${JSON.stringify(m[field])}: ${what}`);
  };
  need(m.v === 14, 'v', 'the protocol version is 14');
  need(typeof m.ver === 'string' && m.ver.length > 0, 'ver', 'the page version as text');
  need(whole(m.gen), 'gen', 'a whole number');
  for (const f of ['lob', 'pf', 'bh', 'fl']) need(m[f] === 1, f, 'always 1');
  need(typeof m.b === 'string' && HEX12.test(m.b), 'b', '12 hex digits');
  if (m.hand === undefined) {
    need(whole(m.skin), 'skin', 'a whole number');
    need(whole(m.ch), 'ch', 'a whole number');
    need(typeof m.d === 'string' && HEX24.test(m.d), 'd', '24 lower-case hex digits');
  } else {
    const h = m.hand as Record<string, unknown> | null;
    const ok = !!h && typeof h === 'object' && whole(h.id) && typeof h.k === 'string' && h.k.length > 0;
    need(ok, 'hand', '{ id: whole number, k: text }');
    for (const f of ['skin', 'ch', 'd']) need(m[f] === undefined, f, 'absent in a hand-over');
  }
  for (const k of Object.keys(m)) if (!HELLO_KEYS.has(k)) bad.push(`hello.${k}: no such field`);
  return bad;
}

/** Reads one text frame; a fault text when it is none of the three forms. */
export function readFrame(text: string): { msg?: Msg; fault?: string } {
  const c = text[0];
  if (c === 's' || c === 'e') {
    try {
      return { msg: { t: c, body: JSON.parse(text.slice(1)) as unknown } };
    } catch {
      return { fault: `"${c}" frame without JSON: ${clip(text)}` };
    }
  }
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { fault: `text that is no JSON: ${clip(text)}` };
  }
  if (!v || typeof v !== 'object' || Array.isArray(v) || typeof (v as { t?: unknown }).t !== 'string')
    return { fault: `JSON that is no object with a text t: ${clip(text)}` };
  return { msg: v as Msg };
}

const clip = (s: string): string => (s.length > 120 ? `${s.slice(0, 120)}…` : s);

/** A short line per frame, for the message of a failed `expect`. */
function listFrames(fs: readonly Frame[]): string {
  if (!fs.length) return 'nothing';
  return fs.map((f) => (f.text === undefined ? '<binary>' : clip(f.text))).join('\n  ');
}

export async function startPeer(o: PeerOpts = {}): Promise<Peer> {
  const pagePath = o.page === true ? PAGE : typeof o.page === 'string' ? o.page : '';
  if (pagePath && !existsSync(pagePath)) throw new Error(`${pagePath} is missing: run \`npm run build\` first`);
  const t0 = performance.now();
  const custom = new Map<string, Handler>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const untaken: Link[] = [];
  const linkWaiters: ((l: Link) => void)[] = [];
  const sockets = new Set<Socket>();
  let down = false;
  let nextId = 1;
  const routes: HttpRoute[] = [];

  const later = (ms: number, fn: () => void): void => {
    const h = setTimeout(() => {
      timers.delete(h);
      fn();
    }, ms);
    timers.add(h);
  };

  const http: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (pagePath && path === '/jogar') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      // Read on every request, so a running peer serves the latest build.
      res.end(readFileSync(pagePath));
      return;
    }
    if (o.front !== undefined && path === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(o.front);
      return;
    }
    if (pagePath && path === '/sw.js') {
      // The web build's service worker is not this system's: a stand-in that does nothing.
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end('');
      return;
    }
    if (routes.length) {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const u = new URL(req.url ?? '/', 'http://peer');
        const ask: HttpAsk = { method: req.method ?? 'GET', path: u.pathname, query: u.searchParams, headers: req.headers, body: Buffer.concat(chunks) };
        for (const r of routes) {
          const out = r(ask);
          if (!out) continue;
          const json = !Buffer.isBuffer(out.body) && typeof out.body === 'object';
          res.writeHead(out.status, { 'content-type': out.type ?? (json ? 'application/json' : 'text/plain'), 'cache-control': 'no-store' });
          res.end(json ? JSON.stringify(out.body) : (out.body as Buffer | string));
          return;
        }
        res.writeHead(404);
        res.end();
      });
      return;
    }
    res.writeHead(404);
    res.end();
  });
  http.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  const wss = new WebSocketServer({ noServer: true });
  const extra: Server[] = [];
  /** Every listening address upgrades into the one server, its links told apart by `addr`. */
  const upgrades = (addr: () => string) => (req: IncomingMessage, sock: Socket, head: Buffer): void => {
    const path = (req.url ?? '').split('?')[0];
    if (down || path !== '/ws') {
      sock.end(`HTTP/1.1 ${down ? '503 Service Unavailable' : '404 Not Found'}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
      return;
    }
    wss.handleUpgrade(req, sock, head, (ws) => adopt(ws, addr()));
  };
  http.on('upgrade', upgrades(() => peer.wsUrl));

  const DEFAULTS: Record<string, Handler> = {
    hello: (_m, link) => link.send({ t: 'welcome', id: link.id, ...peer.welcome }),
    ping: (m, link) => {
      if (peer.pong.off) return;
      const r = typeof peer.pong.r === 'function' ? peer.pong.r(m, link) : peer.pong.r;
      const out: Record<string, unknown> = { t: 'pong', n: m.n };
      if (m.p !== undefined) out.p = m.p;
      if (r !== null && r !== undefined) out.r = r;
      link.send(out);
    },
  };

  function handle(m: Msg, link: Link): void {
    const fn = custom.get(m.t) ?? DEFAULTS[m.t];
    if (!fn) return;
    const run = (): void => {
      if (link.open) fn(m, link, peer);
    };
    const ms = peer.delay[m.t] ?? 0;
    if (ms > 0) later(ms, run);
    else run();
  }

  function adopt(ws: WebSocket, addr: string): void {
    const id = nextId++;
    let seen = 0;
    const waiters = new Set<() => void>();
    const fault = (what: string): void => {
      peer.faults.push(`link ${id}: ${what}`);
    };
    let closedOk!: (v: { code: number; reason: string }) => void;
    const link: Link = {
      id,
      addr,
      frames: [],
      hello: null,
      open: true,
      closed: new Promise((ok) => (closedOk = ok)),
      expect(match, ms = 3000) {
        const test = typeof match === 'string' ? (m: Msg) => m.t === match : match;
        const from = seen;
        return new Promise<Msg>((ok, no) => {
          const look = (): boolean => {
            for (let i = seen; i < link.frames.length; i++) {
              const f = link.frames[i]!;
              if (f.msg && test(f.msg, f)) {
                seen = i + 1;
                ok(f.msg);
                return true;
              }
            }
            return false;
          };
          if (look()) return;
          const wake = (): void => {
            if (look()) done();
          };
          const h = setTimeout(() => {
            done();
            const what = typeof match === 'string' ? `"${match}"` : 'a match';
            no(new Error(`link ${id}: no ${what} within ${ms} ms; came:\n  ${listFrames(link.frames.slice(from))}`));
          }, ms);
          const done = (): void => {
            clearTimeout(h);
            waiters.delete(wake);
          };
          waiters.add(wake);
        });
      },
      send(m) {
        if (ws.readyState !== WebSocket.OPEN) return;
        if (typeof m === 'string') ws.send(m);
        else if (m instanceof Uint8Array) ws.send(m, { binary: true });
        else ws.send(JSON.stringify(m));
      },
      drop(code = 1000, reason = '') {
        ws.close(code, reason);
      },
      kill() {
        ws.terminate();
      },
    };
    ws.on('message', (data: RawData, binary: boolean) => {
      const f: Frame = { at: performance.now() - t0 };
      if (binary) fault('binary frame');
      else {
        f.text = rawText(data);
        const r = readFrame(f.text);
        if (r.fault) fault(r.fault);
        if (r.msg) {
          f.msg = r.msg;
          check(r.msg);
        }
      }
      link.frames.push(f);
      for (const w of [...waiters]) w();
      if (f.msg) handle(f.msg, link);
    });
    const check = (m: Msg): void => {
      if (m.t === 'hello') {
        if (link.hello) fault('a second "hello" on one socket');
        else link.hello = m;
        for (const b of helloFaults(m)) fault(b);
      } else if (!link.hello && !(m.t === 'ping' && m.p === 1)) fault(`"${m.t}" before "hello"`);
    };
    ws.on('close', (code, reason) => {
      link.open = false;
      closedOk({ code, reason: reason.toString() });
    });
    ws.on('error', () => {});
    peer.links.push(link);
    const w = linkWaiters.shift();
    if (w) w(link);
    else untaken.push(link);
  }

  await new Promise<void>((ok, no) => {
    http.once('error', no);
    http.listen(o.port ?? 0, '127.0.0.1', () => ok());
  });
  const port = (http.address() as AddressInfo).port;

  const peer: Peer = {
    port,
    pageUrl: `http://127.0.0.1:${port}/jogar`,
    wsUrl: `ws://127.0.0.1:${port}/ws`,
    welcome: { ...WELCOME0 },
    pong: { off: false, r: null },
    delay: {},
    links: [],
    faults: [],
    on(type, fn) {
      custom.set(type, fn);
    },
    off(type) {
      custom.delete(type);
    },
    handler: (type) => custom.get(type),
    nextLink(ms = 5000) {
      const l = untaken.shift();
      if (l) return Promise.resolve(l);
      return new Promise((ok, no) => {
        const take = (link: Link): void => {
          clearTimeout(h);
          ok(link);
        };
        const h = setTimeout(() => {
          const i = linkWaiters.indexOf(take);
          if (i >= 0) linkWaiters.splice(i, 1);
          no(new Error(`no new connection within ${ms} ms (${peer.links.length} so far)`));
        }, ms);
        linkWaiters.push(take);
      });
    },
    push(m) {
      for (const l of peer.links) if (l.open) l.send(m);
    },
    route(fn) {
      routes.push(fn);
    },
    async restart(r = {}) {
      if (r.notice !== false) peer.push(r.quiet ? { t: 'srvup', st: 'now', quiet: true } : { t: 'srvup', st: 'now' });
      for (const t of timers) clearTimeout(t);
      timers.clear();
      const downMs = r.downMs ?? 0;
      if (downMs > 0) down = true;
      const open = peer.links.filter((l) => l.open);
      for (const l of open) l.drop(1012, 'restart');
      // A page that never answers the close frame is cut after a second.
      await Promise.all(open.map((l) => Promise.race([l.closed, new Promise<void>((ok) => later(1000, () => (l.kill(), ok())))])));
      if (downMs > 0) {
        await new Promise<void>((ok) => later(downMs, ok));
        down = false;
      }
    },
    async listen(at = 0) {
      const srv = createServer((_req, res) => {
        res.writeHead(404);
        res.end();
      });
      srv.on('connection', (s) => {
        sockets.add(s);
        s.on('close', () => sockets.delete(s));
      });
      await new Promise<void>((ok, no) => {
        srv.once('error', no);
        srv.listen(at, '127.0.0.1', () => ok());
      });
      const url = `ws://127.0.0.1:${(srv.address() as AddressInfo).port}/ws`;
      srv.on('upgrade', upgrades(() => url));
      extra.push(srv);
      return url;
    },
    async close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const c of wss.clients) c.terminate();
      wss.close();
      for (const s of sockets) s.destroy();
      await Promise.all([http, ...extra].map((srv) => new Promise<void>((ok) => srv.close(() => ok()))));
    },
  };
  return peer;
}

function rawText(d: RawData): string {
  if (Array.isArray(d)) return Buffer.concat(d).toString('utf8');
  if (d instanceof ArrayBuffer) return Buffer.from(d).toString('utf8');
  return d.toString('utf8');
}

/** Throws, listing them, when the page sent anything out of form; run it after every test. */
export function peerClean(peer: Peer | null | undefined): void {
  if (!peer || !peer.faults.length) return;
  const list = peer.faults.splice(0);
  throw new Error(`the page sent frames out of form:\n  ${list.join('\n  ')}`);
}
