// Route quality: the probe pings both the connection attempt and the hand-over check measure a
// route with, the score that ranks candidates, and the history of each address's past quality
// kept on the device under "rotas". Writes only the stored history.
import { obj } from '../runtime/read';
import { store } from '../runtime/store';
import { NETIO, OPEN, type NetSocket } from './io';

/** Probes per route, the gap between them, and how long a connection waits to decide once a socket opened. */
export const ROUTE = { n: 4, gap: 70, wait: 650 };

/** A history entry this old (ms) no longer counts, and is removed at the next write. */
export const ROUTE_AGE = 604800000;
/** What a route that answered no probe scores; also the mark of "nothing measured". */
export const UNMEASURED = 5000;

const KEY = 'rotas';

/** One sample of a route's quality: round trip and jitter, and/or an outcome (0 clean, 1 failed). */
export interface RouteSample {
  r?: number;
  j?: number;
  f?: number;
}

/** What the device remembers of one address. */
export interface RouteEntry {
  /** Smoothed round trip, ms; -1 unknown. */
  r: number;
  /** Smoothed jitter, ms. */
  j: number;
  /** Failure rate, 0..1. */
  f: number;
  /** Wall-clock ms of the last update. */
  t: number;
}

/** One candidate route while connecting. */
export interface RouteProbe {
  url: string;
  ws: NetSocket | null;
  open: boolean;
  dead: boolean;
  /** Round trips of the answered probes, ms. */
  rtt: number[];
  /** Stamps of the probes still awaiting their answer. */
  sent: number[];
}

export function routeProbe(url: string): RouteProbe {
  return { url, ws: null, open: false, dead: false, rtt: [], sent: [] };
}

const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The stored history; anything that is not a JSON object reads as empty, and an entry with a field
 * that is missing or not finite is dropped. A map, so an address such as "__proto__" stays a key.
 */
export function routeRead(): Map<string, RouteEntry> {
  const out = new Map<string, RouteEntry>();
  let v: unknown;
  try {
    v = JSON.parse(store.get(KEY) ?? '');
  } catch {
    return out;
  }
  const all = obj(v);
  if (!all) return out;
  for (const [url, raw] of Object.entries(all)) {
    const e = obj(raw);
    if (e && fin(e.r) && fin(e.j) && fin(e.f) && fin(e.t)) out.set(url, { r: e.r, j: e.j, f: e.f, t: e.t });
  }
  return out;
}

const fresh = (e: RouteEntry | undefined, now: number): e is RouteEntry => e !== undefined && now - e.t <= ROUTE_AGE;

/** Folds a sample into the history of an address; nothing happens without an address. */
export function routeNote(url: string, s: RouteSample): void {
  if (!url) return;
  const now = NETIO.wall();
  const all = routeRead();
  const had = all.get(url);
  const e: RouteEntry = fresh(had, now) ? { ...had } : { r: -1, j: 0, f: 0, t: now };
  if (fin(s.r) && s.r >= 0) {
    e.r = e.r === -1 ? s.r : 0.8 * e.r + 0.2 * s.r;
    e.j = 0.8 * e.j + 0.2 * (fin(s.j) ? s.j : 0);
  }
  if (fin(s.f)) e.f = Math.min(1, 0.75 * e.f + 0.25 * s.f);
  e.t = now;
  all.set(url, e);
  for (const [k, v] of all) if (!fresh(v, now)) all.delete(k);
  // fromEntries defines own keys, so no stored address can reach a prototype.
  store.set(KEY, JSON.stringify(Object.fromEntries(all)));
}

/** The median a route is measured by (for four samples the third smallest) and its spread. */
export function routeMid(rtt: readonly number[]): { mid: number; spread: number } {
  const s = [...rtt].sort((a, b) => a - b);
  return { mid: s[s.length >> 1] ?? 0, spread: s.length ? s[s.length - 1]! - s[0]! : 0 };
}

/** A route's score, lower is better; a closed route scores infinity, an unmeasured one 5000. */
export function routeScore(p: RouteProbe): number {
  if (!p.open || p.dead) return Infinity;
  const n = p.rtt.length;
  if (!n) return UNMEASURED;
  const { mid, spread } = routeMid(p.rtt);
  let score = mid + 0.5 * spread + 120 * (ROUTE.n - n);
  const h = routeRead().get(p.url);
  if (fresh(h, NETIO.wall()) && h.r >= 0) score = 0.65 * score + 0.35 * (h.r + 0.5 * h.j + 250 * h.f);
  return score;
}

/** Sends one probe ping on an open socket; a failed send is no answer, nothing more. */
export function probeSend(p: RouteProbe): void {
  const ws = p.ws;
  if (!ws || p.dead || ws.readyState !== OPEN) return;
  const n = Math.round(NETIO.now() * 10) / 10;
  try {
    ws.send(JSON.stringify({ t: 'ping', n, p: 1 }));
    p.sent.push(n);
  } catch {
    /* the close callback tells the rest */
  }
}

/**
 * Reads a text on a probing socket: a probe answer with a stamp still awaited adds its sample
 * (true). Anything else (no JSON, another type, a stamp never sent or already answered) is let go.
 */
export function probeRead(p: RouteProbe, data: unknown): boolean {
  const m = parsed(data);
  if (!m || m.t !== 'pong' || m.p !== 1 || !fin(m.n)) return false;
  const i = p.sent.indexOf(m.n);
  if (i < 0) return false;
  p.sent.splice(i, 1);
  p.rtt.push(NETIO.now() - m.n);
  return true;
}

/** A text beginning with "{" that parses to a record; none otherwise. */
export function parsed(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string' || data.charCodeAt(0) !== 123) return null;
  try {
    return obj(JSON.parse(data));
  } catch {
    return null;
  }
}

/** The four probes of a route, the first at once; each is skipped once `live` says the measure is over. */
export function probeRun(p: RouteProbe, live: () => boolean): void {
  for (let k = 0; k < ROUTE.n; k++) {
    const go = (): void => {
      if (live()) probeSend(p);
    };
    if (k === 0) go();
    else NETIO.after(k * ROUTE.gap, go);
  }
}
