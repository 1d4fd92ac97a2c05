// The local player's keyboard as fighter input: the key bindings with their storage and labels,
// the held-action flags shared with the touch pad, the press buffers, the once-per-step sampling
// with the double-tap dash, the release of everything held, and `matchOver`, which freezes the
// player and the bots once a mode has decided the match. The window listeners live with the
// runtime and reach this file through the ports. Writes `KEYS`, `KEYMAP`, `held`, `DT`, the
// local player's `FighterInput`, the stick's flick latch of `PAD`, and on a release the pad's
// touches and the lobby's pending taps. The touch pad's buttons reach the held flags and presses
// through `padBtn`.
import { store } from '../runtime/store';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { SRC } from '../runtime/sources';
import { KEYB } from '../runtime/keys';
import { NET, rkLocked } from '../net/state';
import { LOB } from '../social/state';
import { GEM, HWQ, tnLock } from '../modes/state';
import type { FighterInput } from './fighter';
import { M } from './match';
import { MAP } from './stage';
import { hasSp2 } from './specials';

/** In this order: it decides which action wins a code claimed twice. */
export const KEY_ACTS = ['left', 'right', 'jump', 'down', 'atk', 'blast', 'spec', 'spec2', 'dash', 'charge', 'block'] as const;
export type KeyAct = (typeof KEY_ACTS)[number];

/** Action → one to three physical key codes; no code belongs to two actions. */
export type KeyBindings = Record<KeyAct, string[]>;

export const KEY_DEF: Readonly<Record<KeyAct, readonly string[]>> = {
  left: ['KeyA', 'ArrowLeft'],
  right: ['KeyD', 'ArrowRight'],
  jump: ['KeyW', 'ArrowUp', 'Space'],
  down: ['KeyS', 'ArrowDown'],
  atk: ['KeyJ'],
  blast: ['KeyK'],
  spec: ['KeyL'],
  spec2: ['Semicolon'],
  dash: ['KeyI', 'ShiftLeft'],
  charge: ['KeyU'],
  block: ['KeyO'],
};

/** Codes the page keeps for itself: pause, the gem slots, the browser and the system. */
const KEY_FIXED = new Set([
  'Escape', 'Enter', 'NumpadEnter', 'KeyP', 'Digit1', 'Digit2', 'Digit3', 'Digit4', 'Digit5', 'Tab',
  'MetaLeft', 'MetaRight', 'OSLeft', 'OSRight', 'ContextMenu', 'CapsLock', 'NumLock', 'ScrollLock', 'Pause', 'PrintScreen',
]);
const FN_KEY = /^F\d+$/;
const CODE_OK = /^[A-Za-z0-9]{2,24}$/;

/**
 * The physical key codes keyboards report. A stored text outside them names no key, however
 * code-like it looks: "constructor" would otherwise reach the controls hint as a key name.
 */
const KEY_CODES: ReadonlySet<string> = new Set([
  ...[...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => `Key${c}`),
  ...[...'0123456789'].flatMap((d) => [`Digit${d}`, `Numpad${d}`]),
  ...Array.from({ length: 24 }, (_, i) => `F${i + 1}`),
  'Backquote', 'Backslash', 'BracketLeft', 'BracketRight', 'Comma', 'Equal', 'IntlBackslash', 'IntlRo', 'IntlYen',
  'Minus', 'Period', 'Quote', 'Semicolon', 'Slash',
  'AltLeft', 'AltRight', 'Backspace', 'CapsLock', 'ContextMenu', 'ControlLeft', 'ControlRight', 'Enter', 'MetaLeft',
  'MetaRight', 'OSLeft', 'OSRight', 'ShiftLeft', 'ShiftRight', 'Space', 'Tab',
  'Convert', 'KanaMode', 'Lang1', 'Lang2', 'Lang3', 'Lang4', 'Lang5', 'NonConvert', 'Hiragana', 'Katakana',
  'Delete', 'End', 'Help', 'Home', 'Insert', 'PageDown', 'PageUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'ArrowUp',
  'NumLock', 'NumpadAdd', 'NumpadBackspace', 'NumpadClear', 'NumpadClearEntry', 'NumpadComma', 'NumpadDecimal',
  'NumpadDivide', 'NumpadEnter', 'NumpadEqual', 'NumpadHash', 'NumpadMemoryAdd', 'NumpadMemoryClear',
  'NumpadMemoryRecall', 'NumpadMemoryStore', 'NumpadMemorySubtract', 'NumpadMultiply', 'NumpadParenLeft',
  'NumpadParenRight', 'NumpadStar', 'NumpadSubtract',
  'Escape', 'Fn', 'FnLock', 'PrintScreen', 'ScrollLock', 'Pause',
  'BrowserBack', 'BrowserFavorites', 'BrowserForward', 'BrowserHome', 'BrowserRefresh', 'BrowserSearch', 'BrowserStop',
  'Eject', 'LaunchApp1', 'LaunchApp2', 'LaunchMail', 'MediaPlayPause', 'MediaSelect', 'MediaStop', 'MediaTrackNext',
  'MediaTrackPrevious', 'Power', 'Sleep', 'WakeUp', 'AudioVolumeDown', 'AudioVolumeMute', 'AudioVolumeUp',
  'Abort', 'Again', 'Copy', 'Cut', 'Find', 'Hyper', 'Open', 'Paste', 'Props', 'Resume', 'Select', 'Super', 'Suspend',
  'Turbo', 'Undo',
]);

/** A stored entry that may be bound: a real key code that the page does not keep for itself. */
function codeOk(raw: unknown): raw is string {
  return typeof raw === 'string' && CODE_OK.test(raw) && KEY_CODES.has(raw) && !keyFixed(raw);
}

export function keyFixed(code: string): boolean {
  return KEY_FIXED.has(code) || FN_KEY.test(code);
}

function defaults(): KeyBindings {
  const k = {} as KeyBindings;
  for (const a of KEY_ACTS) k[a] = [...KEY_DEF[a]];
  return k;
}

export const KEYS: KeyBindings = defaults();

/** Code → action, rebuilt from `KEYS` by `keysMap`. */
export const KEYMAP: Record<string, KeyAct> = {};

/** Held actions, shared with the touch pad. */
export const held = { left: false, right: false, down: false, charge: false, spec: false, jump: false, block: false };
type HeldAct = keyof typeof held;

/** The touch pad's state as input sampling reads it; the pad's pointer handlers write the touches. */
export const PAD = {
  /** The stick touch: anchor and current pointer, window pixels; null when none. */
  joy: null as { id: number; ox: number; oy: number; x: number; y: number } | null,
  /** An upward flick already pressed jump; released once the thumb comes back down. */
  joyUp: false,
  /** Arrow buttons held. */
  arw: { l: false, r: false, d: false },
};

/** Double tap: a direction was engaged at the last sample, the last direction, when (wall-clock ms). */
export const DT = { on: false, dir: 0, t: -1e9 };

const BUF = { jump: 'jumpB', atk: 'atkB', blast: 'blastB', spec: 'specB', spec2: 'sp2B', dash: 'dashB' } as const;
type PressAct = keyof typeof BUF;

const PRESS = 0.16;
const PRESS_SMASH_ATK = 0.24;
const TAP_MS = 300;

export function keyNorm(code: string): string {
  if (code === 'ShiftRight') return 'ShiftLeft';
  if (code === 'ControlRight') return 'ControlLeft';
  if (code === 'AltRight') return 'AltLeft';
  return code;
}

/** The action a code is bound to; own keys only, so "constructor" binds nothing. */
export function keyAct(code: string): KeyAct | undefined {
  return Object.hasOwn(KEYMAP, code) ? KEYMAP[code] : undefined;
}

export function keysMap(): void {
  for (const k of Object.keys(KEYMAP)) delete KEYMAP[k];
  for (const a of KEY_ACTS) for (const c of KEYS[a]) if (!Object.hasOwn(KEYMAP, c)) KEYMAP[c] = a;
}

function storedKeys(): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(store.get('keys') ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Builds `KEYS` from storage: bad entries are dropped, an action left with nothing takes its free
 * defaults, and when even those are all taken the whole table falls back to the defaults.
 */
export function keysLoad(defOnly = false): void {
  const got = defOnly ? null : storedKeys();
  const claimed = new Set<string>();
  const out = {} as KeyBindings;
  for (const a of KEY_ACTS) {
    const list: string[] = [];
    const v = got && Object.hasOwn(got, a) ? got[a] : undefined;
    if (Array.isArray(v)) {
      for (const raw of v) {
        if (!codeOk(raw)) continue;
        const c = keyNorm(raw);
        if (list.includes(c) || claimed.has(c)) continue;
        if (list.length < 3) list.push(c);
      }
    }
    for (const c of list) claimed.add(c);
    out[a] = list;
  }
  for (const a of KEY_ACTS) {
    if (out[a].length) continue;
    for (const c of KEY_DEF[a]) {
      if (claimed.has(c)) continue;
      out[a].push(c);
      claimed.add(c);
    }
    if (!out[a].length) {
      keysLoad(true);
      return;
    }
  }
  for (const a of KEY_ACTS) KEYS[a] = out[a];
  keysMap();
}

function atDefaults(): boolean {
  return KEY_ACTS.every((a) => KEYS[a].length === KEY_DEF[a].length && KEYS[a].every((c, i) => c === KEY_DEF[a][i]));
}

/** After the keys screen changed `KEYS` in place. */
export function keysSave(): void {
  keysMap();
  if (atDefaults()) store.del('keys');
  else store.set('keys', JSON.stringify(KEYS));
  PORTS.setHint();
}

/** Labels of keys whose code does not explain itself; punctuation follows the Brazilian layout. */
const KEY_BASE: Readonly<Record<string, string>> = {
  Space: 'Espaço', ArrowLeft: '←', ArrowRight: '→', ArrowUp: '↑', ArrowDown: '↓', ShiftLeft: 'Shift', ControlLeft: 'Ctrl',
  AltLeft: 'Alt', Backspace: 'Apagar', Delete: 'Del', Insert: 'Ins', Home: 'Home', End: 'End', PageUp: 'PgUp',
  PageDown: 'PgDn', Backquote: '`', Minus: '-', Equal: '=', BracketLeft: '[', BracketRight: ']', Backslash: '\\',
  IntlBackslash: '\\', Semicolon: 'Ç', Quote: '~', Comma: ',', Period: '.', Slash: ';', IntlRo: '/',
  NumpadAdd: 'Num +', NumpadSubtract: 'Num -', NumpadMultiply: 'Num *', NumpadDivide: 'Num /', NumpadDecimal: 'Num ,',
};

/** Keys whose printed character depends on the layout: the layout map, when there is one, names them. */
const PUNCT = new Set([
  'Semicolon', 'Quote', 'Slash', 'Backquote', 'BracketLeft', 'BracketRight', 'Backslash', 'IntlBackslash', 'IntlRo',
  'Minus', 'Equal', 'Comma', 'Period',
]);

function baseLabel(code: string): string | undefined {
  if (code === 'Space') return tx('Espaço');
  if (code === 'Backspace') return tx('Apagar');
  return Object.hasOwn(KEY_BASE, code) ? KEY_BASE[code] : undefined;
}

export function keyName(code?: string | null): string {
  if (!code) return '—';
  let m = /^Key([A-Z])$/.exec(code) ?? /^Digit(\d)$/.exec(code);
  if (m) return m[1]!;
  m = /^Numpad(\d)$/.exec(code);
  if (m) return `Num ${m[1]}`;
  const base = baseLabel(code);
  if (base !== undefined && !PUNCT.has(code)) return base;
  const ch = KEYB.layout?.get(code);
  if (ch && ch.trim()) return ch.toUpperCase();
  if (base !== undefined) return base;
  return code.replace(/(Left|Right)$/, '');
}

export function keysOf(a: KeyAct): string {
  return KEYS[a].map(keyName).join(' / ');
}

/** The running mode has decided the match: the player's presses and the bots freeze. */
export function matchOver(): boolean {
  return tnLock() || (GEM.on && GEM.st === 'over') || (HWQ.st === 'over' && !!NET.room?.boss);
}

/** Buffers one press of the local player; refused while the match, shield, lobby or ranked lock says no. */
export function press(a: string): void {
  if (matchOver()) return;
  const p = M.player;
  if (p && (p.shU ?? 0) > M.T && a !== 'jump') return;
  if (LOB.on && a !== 'jump') return;
  if (!p || !p.alive || M.state !== 'fight' || rkLocked() || !Object.hasOwn(BUF, a)) return;
  if (a === 'spec2' && !hasSp2(p.ch)) return;
  const i = p.inp;
  i[BUF[a as PressAct]] = a === 'atk' && MAP.smash ? PRESS_SMASH_ATK : PRESS;
  if (a === 'spec') i.sp2B = 0;
  else if (a === 'spec2') i.specB = 0;
}

function hasHeld(a: KeyAct): a is KeyAct & HeldAct {
  return Object.hasOwn(held, a);
}

/**
 * The engine's side of a key going down; true when the page must suppress the key's default
 * action (a bound key during a fight). A key held down repeats its event: only the first counts.
 */
export function keyDown(code: string, repeat: boolean): boolean {
  const a = keyAct(keyNorm(code));
  if (!a) return false;
  if (!repeat) {
    if (hasHeld(a)) held[a] = true;
    if (a === 'spec2') held.spec = true;
    if (a === 'atk' || a === 'blast' || a === 'spec2' || a === 'dash' || a === 'spec' || a === 'jump') press(a);
  }
  return M.state === 'fight';
}

export function keyUp(code: string): void {
  const a = keyAct(keyNorm(code));
  if (!a) return;
  if (hasHeld(a)) held[a] = false;
  if (a === 'spec2') held.spec = false;
}

/**
 * A touch button went down or up. Charge and block are only held; jump and both specials are held
 * and pressed; the others are pressed.
 */
export function padBtn(a: string, down: boolean): void {
  if (a === 'charge' || a === 'block') {
    held[a] = down;
    return;
  }
  if (a === 'spec' || a === 'spec2') held.spec = down;
  else if (a === 'jump') held.jump = down;
  if (down) press(a);
}

/** Lets go of everything the player holds: keys, stick, arrows, pad buttons and pending lobby taps. */
export function inputRelease(): void {
  for (const k of Object.keys(held) as HeldAct[]) held[k] = false;
  PAD.joy = null;
  PAD.joyUp = false;
  PAD.arw.l = PAD.arw.r = PAD.arw.d = false;
  PORTS.padRelease();
  LOB.taps.clear();
}

/** One step's sample of keys, stick and arrows into the local player's input. */
export function readInput(): void {
  const p = M.player;
  if (!p) return;
  const i: FighterInput = p.inp;
  if (LOB.held) {
    i.mx = 0;
    i.down = false;
    i.fly = false;
    return;
  }
  if (rkLocked()) {
    i.mx = 0;
    i.down = i.charge = i.spec = i.fly = false;
    return;
  }
  let dir = (held.right || PAD.arw.r ? 1 : 0) - (held.left || PAD.arw.l ? 1 : 0);
  let down = held.down || PAD.arw.d;
  let fly = held.jump;
  const j = PAD.joy;
  if (j) {
    const dx = j.x - j.ox;
    const dy = j.y - j.oy;
    const up = dy < -30 && -dy > 0.8 * Math.abs(dx);
    if (up) fly = true;
    if (dx > 13) dir = 1;
    else if (dx < -13) dir = -1;
    if (dy > 26 && dy > Math.abs(dx)) down = true;
    if (up && !PAD.joyUp) {
      PAD.joyUp = true;
      press('jump');
    } else if (dy > -14) PAD.joyUp = false;
  }
  if (dir !== 0 && !DT.on) {
    const now = SRC.now();
    if (dir === DT.dir && now - DT.t < TAP_MS && !LOB.on) press('dash');
    DT.dir = dir;
    DT.t = now;
  }
  DT.on = dir !== 0;
  const over = matchOver();
  if (over) {
    dir = 0;
    down = fly = false;
  }
  i.mx = dir as -1 | 0 | 1;
  i.down = down;
  i.fly = fly;
  const free = !over && !((p.shU ?? 0) > M.T) && !LOB.on;
  i.charge = free && held.charge;
  i.spec = free && held.spec;
  i.block = free && held.block;
}
