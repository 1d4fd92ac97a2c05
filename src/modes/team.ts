// The team-match framework shared by the gem, flag, occupation and tag-team matches: the queue
// ("gq" and "gqx"), the server's "gm" events, the room entry and leaving, the start with both
// teams on the overlay, the late join, "go" dropping the fighters on their team's side, the clock
// and the end with its delayed results. The variants' objects plug in through `GM_VAR`. Writes
// `GEM` and the team HUD's elements.
import { noteToast } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { flag, obj, own, text, whole } from '../runtime/read';
import { SRC } from '../runtime/sources';
import { SEL, stats, statsSave } from '../runtime/ui/records';
import { hideModal, modalKind, TITLES } from '../runtime/ui/modal';
import { ITEM_ART } from '../data/gems-art';
import { cam } from '../engine/camera';
import { floatText, setBanner } from '../engine/effects';
import { M } from '../engine/match';
import { groundY, MAP_ID, SW } from '../engine/stage';
import { ACCT } from '../account/state';
import { NET } from '../net/state';
import { netDrop } from '../net/rooms';
import { bhDrop, hosted } from '../net/bots';
import type { RoomInfo } from '../net/rooms';
import { GEM, type TeamMode, type TeamPending, type TeamResult, type TeamResultRow } from './state';
import { smLoad } from './smload';

/** Places per variant. */
export const GM_QMAX: Readonly<Record<TeamMode, number>> = { gm: 8, fl: 4, oc: 6, tg: 4 };
/** Display names per variant; only "Ocupação" is translated. */
export const GM_QNAME: Readonly<Record<TeamMode, string>> = { gm: 'Pique-Gemas', fl: 'Pique-Bandeira', oc: 'Ocupação', tg: 'Tag Team' };
/** The sign-in warning of each variant, one whole sentence each. */
const GM_SIGN: Readonly<Record<TeamMode, string>> = {
  gm: 'Entre na conta, conectado, para jogar o Pique-Gemas.',
  fl: 'Entre na conta, conectado, para jogar o Pique-Bandeira.',
  oc: 'Entre na conta, conectado, para jogar o modo Ocupação.',
  tg: 'Entre na conta, conectado, para jogar o modo Tag Team.',
};
export const GM_MS = 180000;
const INTRO_MS = 5000;
const JOIN_MS = 2600;
export const GM_RES_MS = 1500;
/** A timer asked to wait longer than this fires at once. */
const TIMER_MAX = 2 ** 31 - 1;
const GM_TXT = 300;
/** The clock turns red at this many ms left. */
const LATE_MS = 10000;

/** Each variant's own part of the framework (its state, objects, steps and tips), filled in by the variants. */
export const GM_VAR = {
  /** A start, join or room record's variant fields. */
  fields: (_m: Record<string, unknown>): void => {},
  /** Gem tuples already on the field when joining. */
  gems: (_list: unknown[]): void => {},
  gmAdd: (_m: Record<string, unknown>): void => {},
  gmTake: (_m: Record<string, unknown>): void => {},
  flMsg: (_m: Record<string, unknown>): void => {},
  ozMsg: (_m: Record<string, unknown>): void => {},
  tgMsg: (_m: Record<string, unknown>): void => {},
  step: (_dt: number): void => {},
  tgClear: (): void => {},
  /** The tag-team partner a queue request names. */
  ch2: (): number => SEL.charIdx,
  tips: { gm: [], fl: [], oc: [], tg: [] } as Record<TeamMode, readonly string[]>,
};

/** What this file shows through the page; tests replace them. */
export const GM_UI = {
  open: (kind: string): void => PORTS.openModal(kind),
  kind: (): string | null => modalKind(),
  hide: (): void => hideModal(),
  toast: (s: string, bad?: boolean): void => PORTS.toast(s, bad),
  note: (s: string): void => noteToast(s),
  goHub: (): void => PORTS.goHub(),
  load: smLoad as (
    title: string, sub: string, ms: number, ids: readonly number[] | null, onDone: (() => void) | null, tips?: readonly string[], teams?: readonly [readonly number[], readonly number[]],
  ) => void,
  advert: (): void => {},
  /** The page-wide "gmx2" mark. */
  mark: (on: boolean): void => {
    if (typeof document !== 'undefined') document.body.classList.toggle('gmx2', on);
  },
  /** The team HUD: shown or hidden; the clock's text and its late look. */
  hud: (on: boolean): void => {
    if (typeof document === 'undefined') return;
    let h = document.getElementById('gmHud');
    if (!h && on) {
      h = document.createElement('div');
      h.id = 'gmHud';
      const c = document.createElement('b');
      c.id = 'gmClock';
      const x2 = document.createElement('span');
      x2.className = 'gmX2';
      x2.textContent = tx('gemas x2');
      h.append(c, x2);
      document.body.append(h);
    }
    h?.classList.toggle('on', on);
  },
  clock: (t: string, late: boolean): void => {
    const c = typeof document !== 'undefined' ? document.getElementById('gmClock') : null;
    if (!c) return;
    c.textContent = t;
    c.classList.toggle('late', late);
  },
};

const n0 = (v: unknown): number => Math.min(whole(v), Number.MAX_SAFE_INTEGER);
const dur = (v: unknown, d: number): number => Math.min(TIMER_MAX, n0(v) || d);

/** The variant named by a queue's button or key: true is the flag button; anything unknown the gem match. */
export function gmMode(v: unknown): TeamMode {
  if (v === true) return 'fl';
  return v === 'gm' || v === 'fl' || v === 'oc' || v === 'tg' ? v : 'gm';
}

/** The variant a message's flags name. */
const modeOf = (m: Record<string, unknown>): TeamMode => (flag(m.oc) ? 'oc' : flag(m.tg) ? 'tg' : flag(m.fl) ? 'fl' : 'gm');
/** The variant running now. */
export const gmNow = (): TeamMode => (GEM.oc ? 'oc' : GEM.tg ? 'tg' : GEM.fl ? 'fl' : 'gm');

/** Two whole numbers at least 0, else null. */
export function scRead(v: unknown): [number, number] | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  const [a, b] = v as unknown[];
  return Number.isSafeInteger(a) && Number.isSafeInteger(b) && (a as number) >= 0 && (b as number) >= 0 ? [a as number, b as number] : null;
}

export function gmOnline(): boolean {
  return GEM.on && M.netOn;
}

/** The player's team: 1 when it is on team 1, else 0. */
export const gmMine = (): 0 | 1 => (M.player?.tm === 1 ? 1 : 0);

/** [the player's team's net ids, the other team's], over the fighters with a net id and a team. */
export function gmTeams(): [number[], number[]] {
  const mine = gmMine();
  const out: [number[], number[]] = [[], []];
  for (const f of M.fighters) {
    if (f.nid === undefined || (f.tm !== 0 && f.tm !== 1)) continue;
    out[f.tm === mine ? 0 : 1].push(f.nid);
  }
  return out;
}

function setKind(v: unknown): void {
  if (typeof v !== 'string') return;
  GEM.kind = own(ITEM_ART, v) && v !== 'aro' ? v : 'verde';
  GEM.img = ITEM_ART[GEM.kind] ?? '';
}

function flags(m: Record<string, unknown>): void {
  GEM.fl = flag(m.fl);
  GEM.oc = flag(m.oc);
  GEM.tg = flag(m.tg);
  GM_VAR.fields(m);
}

/** A start or join event, each field read to its type. */
export function gmPendRead(m: Record<string, unknown>): TeamPending {
  const ids = Array.isArray(m.ids) ? m.ids.filter((x): x is number => Number.isSafeInteger(x)) : null;
  return {
    kind: typeof m.kind === 'string' ? m.kind : '',
    ms: dur(m.ms, GM_MS),
    intro: dur(m.intro, 0),
    left: Math.min(n0(m.left), TIMER_MAX),
    ids,
    x2: flag(m.x2),
    sc: scRead(m.sc),
    gems: Array.isArray(m.gems) ? m.gems : [],
    ev: m,
  };
}

/** The end rows: records with a whole id; counts whole and at least 0; unknown characters and skins the first. */
export function gmRowsRead(v: unknown): TeamResultRow[] {
  if (!Array.isArray(v)) return [];
  const out: TeamResultRow[] = [];
  for (const e of v) {
    const r = obj(e);
    if (!r || !Number.isSafeInteger(r.id)) continue;
    out.push({
      id: r.id as number,
      tm: r.tm === 0 || r.tm === 1 ? r.tm : -1,
      nick: text(r.nick, GM_TXT),
      ch: n0(r.ch),
      skin: n0(r.skin),
      k: n0(r.k),
      d: n0(r.d),
      gems: n0(r.gems),
      got: n0(r.got),
      mvp: r.mvp === true,
      g: n0(r.g),
      p: n0(r.p),
      dd: n0(r.dd),
      xp: n0(r.xp),
    });
  }
  return out;
}

export function gmResRead(m: Record<string, unknown>): TeamResult {
  return {
    win: m.win === 0 || m.win === 1 ? m.win : -1,
    sc: scRead(m.sc) ?? [GEM.sc[0], GEM.sc[1]],
    list: gmRowsRead(m.list),
    fl: flag(m.fl),
    oc: flag(m.oc),
    tg: flag(m.tg),
  };
}

/** The initial status of a variant's queue. */
export const gmQ0 = (qm: TeamMode): { n: number; max: number; w: number; bot: number } => ({ n: 1, max: GM_QMAX[qm], w: 0, bot: 30 });

/** Joins a team queue; true is the flag button's variant. */
export function gmQueue(v?: unknown): void {
  const qm = gmMode(v);
  if (!NET.ok || !ACCT) {
    GM_UI.toast(tx(GM_SIGN[qm]), true);
    return;
  }
  GEM.res = null;
  GEM.qm = qm;
  TITLES.gmq = tx(GM_QNAME[qm]);
  GEM.q = gmQ0(qm);
  const m: Record<string, unknown> = { t: 'gq', skin: SEL.skinId, ch: SEL.charIdx };
  if (qm !== 'gm') m.mode = qm;
  if (qm === 'tg') m.ch2 = GM_VAR.ch2();
  PORTS.netSend(m);
  GM_UI.open('gmq');
}

function queueDone(): void {
  GEM.q = null;
  if (GM_UI.kind() === 'gmq') GM_UI.hide();
}

/** The server's "gm" message. */
export function gmMsg(m: Record<string, unknown>): void {
  const on = gmOnline();
  switch (m.ev) {
    case 'q': {
      GEM.qm = modeOf(m);
      TITLES.gmq = tx(GM_QNAME[GEM.qm]);
      GEM.q = { n: n0(m.n), max: n0(m.max) || GM_QMAX[GEM.qm], w: n0(m.w), bot: n0(m.bot) };
      if (GM_UI.kind() === 'gmq' || !M.netOn) GM_UI.open('gmq');
      return;
    }
    case 'idle': {
      GEM.q = null;
      if (GM_UI.kind() === 'gmq') GM_UI.hide();
      const note = text(m.note, GM_TXT);
      if (note) GM_UI.note(note);
      return;
    }
    case 'start':
      flags(m);
      queueDone();
      GEM.start = gmPendRead(m);
      GEM.join = null;
      GEM.res = null;
      if (on) gmStartRun();
      return;
    case 'join':
      flags(m);
      queueDone();
      GEM.join = gmPendRead(m);
      GEM.start = null;
      GEM.res = null;
      if (on) gmJoinRun();
      return;
    case 'go':
      GEM.st = 'on';
      GEM.end = SRC.now() + Math.min(n0(m.left), TIMER_MAX);
      if (on) gmGo();
      return;
    case 'x2':
      GEM.x2 = true;
      GEM.end = SRC.now() + Math.min(n0(m.left), TIMER_MAX);
      if (on) {
        GM_UI.mark(true);
        setBanner(tx('GEMAS VALEM 2!'), '#ffd040', '#fff4c0', 1.4);
        PORTS.sfx('cres');
      }
      return;
    case 'g':
      if (on) GM_VAR.gmAdd(m);
      return;
    case 'take':
      if (on) GM_VAR.gmTake(m);
      return;
    case 'sc': {
      const sc = scRead(m.sc);
      if (sc) GEM.sc = sc;
      return;
    }
    case 'fs':
      if (GEM.fl) GM_VAR.flMsg(m);
      return;
    case 'oz':
      if (GEM.oc) GM_VAR.ozMsg(m);
      return;
    case 'ts':
      if (GEM.tg) GM_VAR.tgMsg(m);
      return;
    case 'end':
      if (on) gmEnd(gmResRead(m));
      return;
    case 'close':
      if (on && M.state === 'fight' && GM_UI.kind() !== 'gmres') GM_UI.goHub();
      return;
    default:
  }
}

/**
 * A refereed room's entry: the player stays off the stage, with no drop timer, and the camera on
 * the middle, until the server's start places the fighters.
 */
export function offStage(): void {
  const P = M.player;
  if (P) {
    P.alive = false;
    P.gone = true;
  }
  NET.dropT = 0;
  cam.x = SW / 2;
}

/** The room entry of a room with a team-mode record. */
export function gmEnter(room: RoomInfo): void {
  const r = obj(room.gm) ?? {};
  GEM.on = true;
  flags(r);
  GEM.st = r.st === 'on' ? 'on' : 'intro';
  GEM.kind = 'verde';
  setKind(r.kind);
  GEM.img = ITEM_ART[GEM.kind] ?? '';
  GEM.gems.clear();
  GEM.x2 = false;
  GEM.sc = scRead(r.sc) ?? [0, 0];
  GEM.clock = '';
  GM_UI.mark(false);
  GM_UI.hud(true);
  offStage();
  if (GEM.start) gmStartRun();
  else if (GEM.join) gmJoinRun();
}

/** Any other room, or leaving one: the team match is over for this page. */
export function gmOff(): void {
  if (!GEM.on) return;
  GEM.on = false;
  GEM.st = '';
  GEM.gems.clear();
  GEM.start = GEM.join = null;
  GEM.fl = GEM.oc = GEM.tg = false;
  GM_UI.hud(false);
  GM_UI.mark(false);
  GM_VAR.tgClear();
}

/** The overlay's title and subtitle for a variant. */
export function gmHead(mode: TeamMode, ms: number): [string, string] {
  const min = Math.round(ms / 60000);
  switch (mode) {
    case 'oc':
      return [tx('Ocupação'), `Arena · 3 ${tx('contra')} 3 · ${min} ${tx('minutos')}`];
    case 'tg':
      return ['Tag Team', tx('Arena · dupla contra dupla · 2 lutadores cada')];
    case 'fl':
      return ['Pique-Bandeira', `${tx('Arena · 2 contra 2 · até')} ${GEM.rounds} rounds`];
    default: {
      const place = MAP_ID === 'mina' ? tx('Mina de Cristal') : MAP_ID === 'selva' ? tx('Selva') : 'Arena';
      return ['Pique-Gemas', `${place} · 4 ${tx('contra')} 4 · ${min} ${tx('minutos')}`];
    }
  }
}

/** A tip list that never falls back to another mode's: a variant without its own shows none. */
const tipsOf = (mode: TeamMode): readonly string[] => (GM_VAR.tips[mode].length ? GM_VAR.tips[mode] : ['']);

function gmStartRun(): void {
  const s = GEM.start;
  if (!s || !gmOnline()) return;
  GEM.start = null;
  GEM.st = 'intro';
  setKind(s.kind || undefined);
  GEM.ms = s.ms;
  GEM.end = 0;
  GEM.clock = '';
  M.intro = 0;
  M.ended = false;
  M.fightTime = 0;
  M.camTg = M.player;
  const mode = gmNow();
  const [title, sub] = gmHead(mode, GEM.ms);
  const res = GEM.res;
  GM_UI.load(title, sub, Math.max(800, (s.intro || INTRO_MS) - 1300), s.ids, () => {
    if (!gmOnline() || !M.player || GEM.res !== res) return;
    const x = SW / 2;
    floatText(x, groundY(x) - 60, tx('PREPARAR'), '#f7f1ff', 9, 1.2);
    PORTS.sfx('ready');
  }, tipsOf(mode), gmTeams());
}

function gmJoinRun(): void {
  const j = GEM.join;
  if (!j || !gmOnline()) return;
  GEM.join = null;
  GEM.st = 'on';
  setKind(j.kind || undefined);
  GEM.end = SRC.now() + j.left;
  GEM.ms = j.ms;
  GEM.x2 = j.x2;
  GM_UI.mark(j.x2);
  if (j.sc) GEM.sc = j.sc;
  GM_VAR.gems(j.gems);
  M.intro = 0;
  M.ended = false;
  M.camTg = M.player;
  const mode = gmNow();
  const res = GEM.res;
  const sub = tx('O {a} já está rolando').replace(/\{a\}/, tx(GM_QNAME[mode]));
  GM_UI.load(tx('Entrando na partida'), sub, JOIN_MS, null, () => {
    const P = M.player;
    if (!gmOnline() || !P || P.alive || GEM.st !== 'on' || GEM.res !== res) return;
    netDrop();
    PORTS.sfx('gong');
  }, tipsOf(mode), gmTeams());
}

const GO_WORD: Readonly<Record<TeamMode, string>> = { oc: 'OCUPE A ÁREA!', tg: 'LUTEM!', fl: 'PEGUE A BANDEIRA!', gm: 'PEGUE AS GEMAS!' };

/** "go": the player and the bots this page drives come down on their team's side. */
function gmGo(): void {
  const P = M.player;
  if (P && !P.alive && !NET.spec) netDrop();
  for (const f of M.fighters) if (hosted(f) && !f.alive) bhDrop(f);
  setBanner(tx(GO_WORD[gmNow()]), '#ff8a4d', '#fff3c4', 1.1);
  PORTS.sfx('gong');
}

/** The match is decided: the banner, the sound, the statistics, and the results a moment later. */
export function gmEnd(res: TeamResult): void {
  GEM.st = 'over';
  GEM.res = res;
  M.ended = true;
  GEM.sc = [res.sc[0], res.sc[1]];
  for (const f of M.fighters) f.inp.mx = 0;
  const won = res.win === gmMine();
  if (res.win < 0) setBanner(tx('EMPATE!'), '#ff8a4d', '#fff3c4', 1.6);
  else setBanner(tx(won ? 'VITÓRIA!' : 'DERROTA'), won ? '#ffd040' : '#ff8a4d', '#fff3c4', 1.6);
  PORTS.sfx(won ? 'win' : 'lose');
  stats.fights += 1;
  if (won) stats.wins += 1;
  statsSave();
  setTimeout(() => {
    if (!GEM.on || GEM.res !== res) return;
    GM_UI.open('gmres');
    GM_UI.advert();
  }, GM_RES_MS);
}

/** The clock's text: m:ss of the time left rounded up; 0 once over; the length before the start. */
export function gmClockText(now = SRC.now()): string {
  const left = GEM.st === 'over' ? 0 : GEM.st === 'on' && GEM.end ? Math.max(0, GEM.end - now) : GEM.ms;
  const s = Math.ceil(left / 1000 - 1e-9);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Once per frame in a team room: the variant's step, then the clock, written only when its text changes. */
export function gmFrame(dt: number): void {
  if (GEM.st === 'on') GM_VAR.step(dt);
  const now = SRC.now();
  const t = gmClockText(now);
  if (t === GEM.clock) return;
  GEM.clock = t;
  GM_UI.clock(t, GEM.st === 'on' && GEM.end > 0 && GEM.end - now <= LATE_MS);
}
