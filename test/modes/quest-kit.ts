// The seasonal quests' Node harness: one hand-stepped clock for the quests' and the talk box's
// timers, the messages sent, the toasts (as their pieces) and sounds, a lobby with its
// characters, and the talk box driven by its Next button.
import { world, done } from '../engine/world';
import { DICT } from '../../src/data/dict/index';
import { i18nSetup } from '../../src/runtime/i18n';
import { PORTS } from '../../src/runtime/ports';
import { HOOKS } from '../../src/render/hooks';
import { LOB } from '../../src/social/state';
import { NPC_IO } from '../../src/social/npcio';
import { NPC, NPC_HOOKS, npcClose, npcInit, npcNext } from '../../src/social/npc';
import { QIO, type Bit } from '../../src/modes/questio';
import { HW, XMAS } from '../../src/modes/state';

const IO0 = { ...NPC_IO };
const QIO0 = { ...QIO };
const PORTS0 = { ...PORTS };
const HOOKS0 = { ...NPC_HOOKS };
const RHOOKS0 = { ...HOOKS };

/** Timers stepped by hand: `tick(ms)` runs every timer due by then, in order. */
export const Q = { ms: 0, at: [] as { t: number; fn: () => void; every?: number; id: number }[], n: 1 };
export function tick(ms: number): void {
  const end = Q.ms + ms;
  for (;;) {
    Q.at.sort((a, b) => a.t - b.t || a.id - b.id);
    const next = Q.at[0];
    if (!next || next.t > end) break;
    Q.ms = next.t;
    if (next.every) next.t += next.every;
    else Q.at.shift();
    next.fn();
  }
  Q.ms = end;
}
const every = (ms: number, fn: () => void): number => (Q.at.push({ t: Q.ms + ms, fn, every: ms, id: Q.n }), Q.n++);
const after = (ms: number, fn: () => void): number => (Q.at.push({ t: Q.ms + ms, fn, id: Q.n }), Q.n++);
const cancel = (id: number): void => void (Q.at = Q.at.filter((q) => q.id !== id));

export const K = {
  sent: [] as Record<string, unknown>[],
  toasts: [] as { bits: Bit[]; bad: boolean }[],
  sounds: [] as string[],
  online: true,
  roll: 0,
};

/** The toasts as the player reads them. */
export const toastTexts = (): string[] => K.toasts.map((t) => t.bits.map((b) => (typeof b === 'string' ? b : b[0])).join(''));

export function kitUp(): void {
  world('lobby');
  i18nSetup('pt', DICT);
  LOB.on = true;
  XMAS.on = false;
  HW.on = false;
  Q.ms = 0;
  Q.at.length = 0;
  K.sent = [];
  K.toasts = [];
  K.sounds = [];
  K.online = true;
  K.roll = 0;
  Object.assign(NPC_IO, {
    wall: () => 1_000_000 + Q.ms,
    random: () => K.roll,
    every,
    after,
    cancel,
    open: (_src: string, cb: (ok: boolean) => void) => (cb(true), {} as CanvasImageSource),
    win: () => ({ h: 720, dpr: 1 }),
    touch: () => false,
  });
  Object.assign(QIO, {
    now: () => Q.ms,
    random: () => K.roll,
    every,
    after,
    cancel,
    send: (m: Record<string, unknown>) => void K.sent.push(m),
    sfx: (n: string) => void K.sounds.push(n),
    toast: (bits: readonly Bit[], bad?: boolean) => void K.toasts.push({ bits: [...bits], bad: !!bad }),
    online: () => K.online,
  });
  PORTS.sfx = () => {};
  // The event switch's own flags, as the page's start-up wires them.
  HOOKS.xmasOn = () => XMAS.on;
  HOOKS.hwOn = () => HW.on;
  Object.assign(NPC, { img: {}, list: [], talk: null, lastT: NaN, actT: 0, face: '', faceD: 0, cps: [], shownN: 0 });
  Object.assign(NPC.box, { on: false, label: '', text: '', done: false, next: '', busy: false });
  npcInit();
}

export function kitDown(): void {
  npcClose();
  Object.assign(NPC_IO, IO0);
  Object.assign(QIO, QIO0);
  Object.assign(PORTS, PORTS0);
  Object.assign(NPC_HOOKS, HOOKS0);
  Object.assign(HOOKS, RHOOKS0);
  LOB.on = false;
  XMAS.on = HW.on = false;
  done();
}

/** The talk's lines as the box holds them, and its button's label on the last line. */
export const talk = (): { lines: string[]; last: string } | null =>
  NPC.talk ? { lines: [...NPC.talk.lines], last: NPC.talk.act ? NPC.talk.act[0] : '' } : null;

/** Presses Next until the last line's button has been pressed (two presses a line: finish, move on). */
export function pressToEnd(): void {
  const t = NPC.talk;
  if (!t) return;
  for (let i = 0; i < 2 * t.lines.length + 2 && NPC.talk === t; i++) {
    if (NPC.box.busy) return;
    const atLast = t.i === t.lines.length - 1 && !t.tm;
    npcNext();
    if (atLast) return;
  }
}

export const sentOf = (t: string, a?: string): Record<string, unknown>[] => K.sent.filter((m) => m.t === t && (a === undefined || m.a === a));
