// Host detection and the browser refusal, settled once at load. A host counts only when its
// bridge is there and can quit: a page that merely has something named `RuvexPC` or `RuvexApp`
// is a browser page. Writes `APP` (at load) and `HOST` (the gate's outcome, at start-up).

/** Whether a value is a host bridge: an object whose `fechar` is a function. */
export function pcOk(v: unknown): boolean {
  return !!v && typeof v === 'object' && typeof (v as { fechar?: unknown }).fechar === 'function';
}

import { store } from './store';

const G = globalThis as { RuvexPC?: unknown; RuvexApp?: unknown; navigator?: { standalone?: unknown } };

/** The host flags from the two bridges, the platform's standalone flag and the stored "app". */
export function hostFlags(pc: unknown, app: unknown, standalone: unknown, stored: string | undefined): { pc: boolean; droid: boolean; ios: boolean } {
  return { pc: pcOk(pc), droid: pcOk(app), ios: standalone === true || stored === 'ios' };
}

export const APP = hostFlags(G.RuvexPC, G.RuvexApp, G.navigator?.standalone, store.get('app'));

/** What the browser gate needs to know of the page and its device. */
export interface HostEnv {
  ua: string;
  platform: string;
  touch: number;
  /** The platform's standalone flag, or the display mode standalone or fullscreen. */
  standalone: boolean;
  scheme: string;
  path: string;
  secure: boolean;
  pc: boolean;
  droid: boolean;
  /** The window's test switch `RUVEX_TESTE`. */
  teste: boolean;
  /** The stored "nogate". */
  nogate: string | undefined;
}

/** The gate's verdict: which panel covers the page and in which form. */
export interface HostGate {
  web: boolean;
  /** At "/jogar" over a secure context: the manifest and the service worker belong here. */
  game: boolean;
  /** "a2hs": add to the home screen; "app": this browser may not play; null: nothing. */
  panel: 'a2hs' | 'app' | null;
  /** An iOS browser other than Safari, which cannot add to the home screen. */
  notSafari: boolean;
  WEB_BLOCK: boolean;
}

const IOS_UA = /iPhone|iPad|iPod/;
const NOT_SAFARI = /CriOS|FxiOS|EdgiOS|Instagram|FBAN|FBAV|Line\//;

export function iosDevice(e: Pick<HostEnv, 'ua' | 'platform' | 'touch'>): boolean {
  return IOS_UA.test(e.ua) || (e.platform === 'MacIntel' && e.touch > 1);
}

export function hostGate(e: HostEnv): HostGate {
  const web = e.scheme === 'http:' || e.scheme === 'https:';
  const game = web && e.secure && /^\/jogar\/?$/.test(e.path);
  const out: HostGate = { web, game, panel: null, notSafari: false, WEB_BLOCK: false };
  if (!web || e.nogate === '1') return out;
  if (iosDevice(e)) {
    if (e.standalone) return out;
    out.panel = 'a2hs';
    out.notSafari = !/Safari/.test(e.ua) || NOT_SAFARI.test(e.ua);
  } else if (!e.pc && !e.droid && !e.teste) {
    out.panel = 'app';
    out.WEB_BLOCK = true;
  }
  return out;
}

export const HOST = { WEB_BLOCK: false };

/** What a guarded call of the Android bridge gave: refused (missing or throwing), or its value. */
export interface AppAnswer {
  ok: boolean;
  v: unknown;
}

const REFUSED: AppAnswer = Object.freeze({ ok: false, v: undefined });

/** The Android bridge while the page runs in that host, else null. */
export function appBridge(): Record<string, unknown> | null {
  if (!APP.droid) return null;
  const b = (globalThis as { RuvexApp?: unknown }).RuvexApp;
  return b && typeof b === 'object' ? (b as Record<string, unknown>) : null;
}

/** Whether the Android host offers that operation. */
export function appOffers(name: string): boolean {
  const b = appBridge();
  return !!b && typeof b[name] === 'function';
}

/**
 * The one way to call the Android host: a missing bridge, a missing function or one that throws
 * is a refusal, so the host can never break the page; otherwise the function's value.
 */
export function appTry(name: string, ...args: unknown[]): AppAnswer {
  const b = appBridge();
  const f = b?.[name];
  if (typeof f !== 'function') return REFUSED;
  try {
    return { ok: true, v: (f as (...a: unknown[]) => unknown).apply(b, args) };
  } catch {
    return REFUSED;
  }
}
