// Online Smash: the queue ("sq" and "sqx"), the server's "sm" events, the room entry, the start of
// a match and the late join, the host page that drives the server's bots, the online ring-out and
// the end with the server's rows. Writes `SMN` (queue, pending start and join, clock, host) and,
// of the fighters this page drives, their place, lives, protection and control fields.
import { rand } from '../runtime/base';
import { noteToast } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { obj, text, whole } from '../runtime/read';
import { SRC } from '../runtime/sources';
import { SEL } from '../runtime/ui/records';
import { hideModal, modalKind } from '../runtime/ui/modal';
import { makeBrain, setSt, type Fighter } from '../engine/fighter';
import { cam } from '../engine/camera';
import { floatText } from '../engine/effects';
import { M } from '../engine/match';
import { SW } from '../engine/stage';
import { ACCT } from '../account/state';
import { NET } from '../net/state';
import { arriveFx, netFlush } from '../net/snapshots';
import type { RoomInfo } from '../net/rooms';
import { SM, SMN, type QueueStatus, type SmashJoin, type SmashRow, type SmashStart } from './state';
import { SM_UI, smBurst, smNetEnd, smOnline, smRig } from './smash';
import { SM_BRUTAL } from './smbots';
import { smLoad } from './smload';
import { smHudBuild } from './smscreens';

/** The queue's status until the first one arrives. */
export const SM_Q0: Readonly<QueueStatus> = { n: 1, max: 5, w: 0, bot: 30 };
export const SM_LIVES = 4;
export const SM_NET_MS = 480000;
/** Defaults of the server's durations: the intro in seconds, the join's overlay in ms. */
const INTRO_S = 3;
const LOAD_MS = 3000;
/** The longest delay a timer keeps; a longer one would fire at once. */
export const TIMER_MAX = 2 ** 31 - 1;
/** Server texts are cut here, in code points. */
export const SM_TXT = 300;
const JOIN_SHIELD = 2.5;
const BACK_S = 1.6;
/** A bot taken over dead comes back this soon, and one taken over alive keeps at most this much protection. */
const TAKE_BACK_S = 0.8;
const TAKE_INV_MAX = 1.5;

/** What this file shows through the page; tests replace them. */
export const SMON_UI = {
  open: (kind: string): void => PORTS.openModal(kind),
  kind: (): string | null => modalKind(),
  hide: (): void => hideModal(),
  toast: (s: string, bad?: boolean): void => PORTS.toast(s, bad),
  /** A server note: shown as its own text, never translated. */
  note: (s: string): void => noteToast(s),
  goHub: (): void => PORTS.goHub(),
  load: smLoad as (title: string, sub: string, ms: number, ids: readonly number[] | null, onDone: (() => void) | null) => void,
  hud: (): void => smHudBuild(),
  /** The fight's result screen is up. */
  result: (): boolean => typeof document !== 'undefined' && !!document.getElementById('result')?.classList.contains('on'),
};

/** A whole number from the server, 0 for anything else; a server duration past a timer's reach is held to it. */
const n0 = (v: unknown): number => Math.min(whole(v), Number.MAX_SAFE_INTEGER);
const dur = (v: unknown, d: number): number => Math.min(TIMER_MAX, n0(v) || d);
const ids = (v: unknown): number[] => (Array.isArray(v) ? v.filter((x): x is number => Number.isSafeInteger(x)) : []);

export function smQRead(m: Record<string, unknown>, max0: number): QueueStatus {
  return { n: n0(m.n), max: n0(m.max) || max0, w: n0(m.w), bot: n0(m.bot) };
}

export function smStartRead(m: Record<string, unknown>): SmashStart {
  return { order: ids(m.order), l: n0(m.l) || SM_LIVES, ms: dur(m.ms, SM_NET_MS), intro: (dur(m.intro, 0) || 1000 * INTRO_S) / 1000, host: n0(m.host) };
}

export function smJoinRead(m: Record<string, unknown>): SmashJoin {
  return { left: Math.min(n0(m.left), TIMER_MAX), l: n0(m.l) || SM_LIVES, host: n0(m.host), load: dur(m.load, LOAD_MS), ms: dur(m.ms, SM_NET_MS) };
}

/** The end list: records with a whole id, every count whole and at least 0, names as text. */
export function smRowsRead(v: unknown): SmashRow[] {
  if (!Array.isArray(v)) return [];
  const rows: SmashRow[] = [];
  for (const e of v) {
    const r = obj(e);
    if (!r || !Number.isSafeInteger(r.id)) continue;
    rows.push({ id: r.id as number, nick: text(r.nick, SM_TXT), k: n0(r.k), d: n0(r.d), l: n0(r.l), g: n0(r.g), p: n0(r.p), xp: n0(r.xp) });
  }
  return rows;
}

/** The Smash button, "Jogar de novo" and the result screen's replay while online. */
export function smQueue(): void {
  if (!NET.ok || !ACCT) {
    SMON_UI.toast(tx('Entre na conta, conectado, para jogar o Smash online.'), true);
    return;
  }
  SMN.res = null;
  SMN.q = { ...SM_Q0 };
  PORTS.netSend({ t: 'sq', skin: SEL.skinId, ch: SEL.charIdx });
  SMON_UI.open('smq');
}

/** The server's "sm" message. */
export function smMsg(m: Record<string, unknown>): void {
  switch (m.ev) {
    case 'q':
      SMN.q = smQRead(m, 5);
      if (SMON_UI.kind() === 'smq' || !M.netOn) SMON_UI.open('smq');
      return;
    case 'idle': {
      SMN.q = null;
      if (SMON_UI.kind() === 'smq') SMON_UI.hide();
      const note = text(m.note, SM_TXT);
      if (note) SMON_UI.note(note);
      return;
    }
    case 'start': {
      const s = smStartRead(m);
      queueDone();
      SMN.start = s;
      SMN.join = null;
      SMN.end = 0;
      SMN.ms = s.ms;
      SMN.res = null;
      if (smOnline()) smNetStart();
      return;
    }
    case 'go':
      SMN.end = SRC.now() + Math.min(n0(m.left), TIMER_MAX);
      return;
    case 'host':
      SMN.host = n0(m.id);
      smHostSet();
      return;
    case 'join': {
      const j = smJoinRead(m);
      queueDone();
      SMN.join = j;
      SMN.start = null;
      SMN.res = null;
      SMN.ms = j.ms;
      if (smOnline()) smNetJoin();
      return;
    }
    case 'end':
      if (smOnline()) smNetEnd(smRowsRead(m.list), NET.id);
      return;
    case 'close':
      if (smOnline() && M.state === 'fight' && !SMON_UI.result()) SMON_UI.goHub();
      return;
    default:
  }
}

/** Placed into a match: the queue is over, and its dialog goes without telling the server. */
function queueDone(): void {
  SMN.q = null;
  if (SMON_UI.kind() === 'smq') SMON_UI.hide();
}

const park = (f: Fighter): void => {
  f.alive = false;
  f.gone = true;
};

/** The room entry: the player waits off the island for the start or the join. */
export function smNetEnter(room: RoomInfo): void {
  const P = M.player;
  if (P) park(P);
  NET.dropT = 0;
  cam.x = SW / 2;
  M.camTg = null;
  SMN.host = n0(obj(room.sm)?.host);
  smHostSet();
  if (SMN.start) smNetStart();
  else if (SMN.join) smNetJoin();
}

/** A fighter this page drives set down on a spawn point, on the ground, facing the middle, fresh. */
function place(f: Fighter, k: number): void {
  const sp = SM.spawns[k % SM.spawns.length]!;
  f.alive = true;
  f.gone = false;
  f.hidden = false;
  f.x = sp[0];
  f.y = sp[1];
  f.vx = f.vy = 0;
  f.onGround = true;
  f.face = f.x < SW / 2 ? 1 : -1;
  f.pct = 0;
  f.inv = 0;
  f.shU = 0;
  f.smWait = 0;
  f.smFly = 0;
  setSt(f, 'idle');
  smRig(f);
  arriveFx(f);
}

/** Runs a pending start once the room is entered. */
export function smNetStart(): void {
  const s = SMN.start;
  if (!s || !smOnline()) return;
  SMN.start = null;
  SMN.host = s.host;
  smHostSet();
  for (const f of M.fighters) f.smL = s.l;
  s.order.forEach((id, k) => {
    const f = NET.by.get(id);
    if (f && !f.net) place(f, k);
  });
  M.intro = s.intro;
  M.ended = false;
  SMN.freeze = false;
  M.fightTime = 0;
  SMN.end = 0;
  const P = M.player;
  M.camTg = P;
  SMON_UI.hud();
  netFlush();
  const sub = `${tx('Ilha Orvane · 4 vidas · ')}${Math.round(s.ms / 60000)}${tx(' minutos')}`;
  const res = SMN.res;
  SMON_UI.load('Smash', sub, Math.max(800, 1000 * s.intro - 1500), s.order, () => {
    if (!smOnline() || !P || M.player !== P || SMN.res !== res) return;
    floatText(P.x, P.y - 64, tx('PREPARAR'), '#f7f1ff', 9, 1.2);
    PORTS.sfx('ready');
  });
}

/** Runs a pending join into a running match: the player comes down protected once the overlay goes. */
export function smNetJoin(): void {
  const j = SMN.join;
  const P = M.player;
  if (!j || !smOnline() || !P) return;
  SMN.join = null;
  SMN.end = SRC.now() + j.left;
  P.smL = j.l;
  SMN.host = j.host;
  smHostSet();
  M.intro = 0;
  M.ended = false;
  SMN.freeze = false;
  M.camTg = P;
  park(P);
  SMON_UI.hud();
  const res = SMN.res;
  SMON_UI.load(tx('Entrando na partida'), tx('A luta já está rolando: você entra protegido'), j.load, null, () => {
    if (!smOnline() || M.player !== P || SMN.res !== res) return;
    const sp = SM.spawns[SRC.random() < 0.5 ? 2 : 3]!;
    P.x = sp[0];
    P.y = sp[1] - 60;
    P.onGround = P.onPlat = false;
    P.plat = null;
    P.vx = P.vy = 0;
    P.pct = 0;
    P.inv = JOIN_SHIELD;
    P.shU = M.T + JOIN_SHIELD;
    P.smWait = 0;
    P.jumps = 1;
    P.alive = true;
    P.gone = false;
    P.hidden = false;
    setSt(P, 'idle');
    smRig(P);
    arriveFx(P);
    floatText(P.x, P.y - 64, tx('LUTE!'), '#ff8a4d', 9, 1);
    PORTS.sfx('gong');
    netFlush();
  });
}

/** This page drives the server's bots while it is the host, and gives them back when it is not. */
export function smHostSet(): void {
  const me = NET.id !== 0 && SMN.host === NET.id;
  for (const f of M.fighters) {
    if (f === M.player || f.isBot !== true) continue;
    if (me && f.net) {
      f.net = false;
      f.bot = true;
      f.rb = false;
      f.ai = makeBrain(rand(0.1, 0.4));
      f.ai.D = SM_BRUTAL;
      f.cx = f.cy = 0;
      f.predT = 0;
      if (f.alive && f.inv > TAKE_INV_MAX) {
        f.inv = 0;
        f.shU = Math.min(f.shU ?? 0, M.T);
      }
      if (!f.alive && (f.smL ?? SM_LIVES) > 0 && SMN.end > 0) f.smWait = TAKE_BACK_S;
    } else if (!me && !f.net) {
      f.net = true;
      f.bot = false;
      f.smWait = 0;
    }
  }
}

/** A fighter of this page left the blast box: the server hears of it, the page shows it at once. */
export function smNetOut(f: Fighter, by: Fighter | null): void {
  PORTS.netSend('e' + JSON.stringify({ k: 'o', o: f.nid }));
  f.smL = Math.max(0, (f.smL ?? SM_LIVES) - 1);
  smBurst(f, by);
  f.smWait = f.smL > 0 ? BACK_S : 0;
  netFlush();
}

/** Start-up: the hooks the rules call online. */
export function smonStart(): void {
  SM_UI.netOut = smNetOut;
}
