// What the link needs of the platform, in one replaceable record: the socket factory, the one
// clock and the timers every part of the link uses, the wall clock the route history dates its
// entries by, page visibility, reload, the per-tab storage and where the page came from. The page
// uses the browser's; a Node test puts in the `ws` client and a clock it steps by hand while the
// sockets run for real. Writes only `NETIO`.
import { SRC } from '../runtime/sources';

/** The part of a WebSocket the link uses; the browser's and the `ws` client's both fit. */
export interface NetSocket {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

/** A timer handle; 0 is never one. */
export type NetTimer = number | object;

/** Per-tab storage as the platform offers it. */
export interface TabStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const OPEN = 1;

type G = {
  WebSocket?: new (url: string) => NetSocket;
  sessionStorage?: TabStore;
  location?: { href: string; reload(): void };
};
const g = globalThis as unknown as G;

export interface NetIo {
  socket: (url: string) => NetSocket;
  /** Monotonic ms. */
  now: () => number;
  /** Wall-clock ms, for records that outlive the page (the route history). */
  wall: () => number;
  after: (ms: number, fn: () => void) => NetTimer;
  every: (ms: number, fn: () => void) => NetTimer;
  cancel: (id: NetTimer | 0) => void;
  /** The page is visible (always, without a document). */
  visible: () => boolean;
  reload: () => void;
  /** The per-tab storage; reading it may throw, so callers guard. */
  tab: () => TabStore | undefined;
  /** The page's own address; empty without one. */
  href: () => string;
  /** Content of the page's meta tag of that name; empty when missing. */
  meta: (name: string) => string;
}

const BROWSER: NetIo = {
  socket: (url) => {
    if (!g.WebSocket) throw new Error('no WebSocket');
    return new g.WebSocket(url);
  },
  now: () => SRC.now(),
  wall: () => Date.now(),
  after: (ms, fn) => setTimeout(fn, ms) as unknown as NetTimer,
  every: (ms, fn) => setInterval(fn, ms) as unknown as NetTimer,
  cancel: (id) => {
    if (!id) return;
    clearTimeout(id as Parameters<typeof clearTimeout>[0]);
    clearInterval(id as Parameters<typeof clearInterval>[0]);
  },
  visible: () => typeof document === 'undefined' || !document.hidden,
  reload: () => g.location?.reload(),
  tab: () => g.sessionStorage,
  href: () => {
    try {
      return g.location?.href ?? '';
    } catch {
      return '';
    }
  },
  meta: (name) => {
    if (typeof document === 'undefined') return '';
    const m = document.querySelector(`meta[name="${name}"]`);
    return m?.getAttribute('content') ?? '';
  },
};

export const NETIO: NetIo = { ...BROWSER };

/** Replaces some of the platform's pieces; a call with nothing puts the browser's back. */
export function netIoUse(over: Partial<NetIo> = {}): void {
  Object.assign(NETIO, BROWSER, over);
}
