// The page's side of a refereed best-of-three match (ranked, friendly duel, clan-war fight): the
// search state, the "rk" events, the round spawn, the round clock and lock, the banners and the
// team count. The record's transitions touch no document: cards, the round bar and the clock text
// go through `RK_UI`, which the card and round bar modules fill. Writes `RKQ`, `RKH`, `rk` of
// `NET`, `RK_UI` and the dump's "rk" field.
import { M, projs, texts } from '../engine/match';
import { setSt, type Fighter } from '../engine/fighter';
import { groundY, SW } from '../engine/stage';
import { floatText, setBanner } from '../engine/effects';
import { cam } from '../engine/camera';
import { inputRelease } from '../engine/input';
import { PORTS } from '../runtime/ports';
import { DUMP } from '../runtime/dump';
import { SRC } from '../runtime/sources';
import { tx } from '../runtime/i18n';
import { count, flag, int, num, obj, text } from '../runtime/read';
import { NET_HOOKS as H } from './hooks';
import { HOOKS as RHOOKS } from '../render/hooks';
import { netRevive } from './rooms';
import { arriveFx, netFlush } from './snapshots';
import { NET, RK_OFF, rkClear, rkLocked, type RankedMatch, type RankedPlayer, type WarClan, type WarMatchInfo } from './state';

/** The search for a ranked match. */
export const RKQ = {
  on: false,
  /** Monotonic ms the search began. */
  t0: 0,
  note: '',
  none: '',
  mode: 1 as 1 | 2,
  /** The tier-trial warning was accepted; kept for the page's lifetime. */
  ack: false,
};

/** The match history; null while it is being fetched. */
export const RKH = { list: null as unknown[] | null };

/** What the match shows; each default does what the page does while that piece is absent. */
export const RK_UI = {
  /** The ranked dialog is open: it is rebuilt on queue events. */
  rankShown: (): boolean => false,
  rankRebuild: (): void => {},
  histRebuild: (): void => {},
  rankHub: (): void => {},
  toast: (_s: string): void => {},
  /** The versus card: two teams, or one against one. */
  intro: (_rk: RankedMatch): void => {},
  introHide: (): void => {},
  barShow: (_on: boolean): void => {},
  /** The round pips: the player's lit, the rival's lit. */
  pips: (_mine: number, _theirs: number): void => {},
  /** The round clock's text and its low mark; called only when the seconds change. */
  clock: (_s: number, _low: boolean): void => {},
  /** The result of a ranked match. */
  result: (_m: Record<string, unknown>, _rk: RankedMatch): void => {},
  /** The result of a friendly duel or a clan-war fight. */
  duelResult: (_m: Record<string, unknown>, _rk: RankedMatch): void => {},
  resultHide: (): void => {},
  /** "closed" after a duel's result: only the rematch becomes impossible. */
  reOff: (): boolean => false,
  /** The rematch state is forgotten. */
  reClear: (): void => {},
  /** A found match ends any pending duel challenge. */
  chClear: (): void => {},
  /** The rematch events of a duel; true when the event was one of them. */
  reMsg: (_m: Record<string, unknown>): boolean => false,
  /** The page-wide "ranked" mark. */
  mark: (_on: boolean): void => {},
  /** Back to where the page came from: the lobby spot of a lobby duel (once the lobby lands), else the hub. */
  home: (): void => rkHome(),
  /** A clan-war fight's way out: the match ends, the hub, then the clan screen's war tab once it is there. */
  clanWar: (): void => rkHome(),
  closeModal: (): void => {},
  chatSys: (_s: string): void => {},
};

const BAN_ROUND = ['#ffb347', '#fff3c4'] as const;

/** The clock's last shown seconds, so it is written only when it changes. */
let shownS = -1;

const whole = (v: unknown): number | undefined => (Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : undefined);

/** Two whole numbers ≥ 0, else null: the old score stays. */
export function rkScore(v: unknown): [number, number] | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  const a = whole(v[0]);
  const b = whole(v[1]);
  return a === undefined || b === undefined ? null : [a, b];
}

/** A finite number above 0, else the default. */
const pos = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : d);

function player(v: unknown): RankedPlayer | null {
  const o = obj(v);
  if (!o) return null;
  return {
    id: int(o.id, 0, Number.MAX_SAFE_INTEGER, 0),
    nick: text(o.nick, 40),
    ch: int(o.ch, 0, 999, 0),
    skin: int(o.skin, 0, 999, 0),
    rk: count(o.rk) ?? 0,
    lv: count(o.lv) ?? 0,
    w: count(o.w) ?? 0,
    l: count(o.l) ?? 0,
    tag: text(o.tag, 20),
    ct: text(o.ct, 12),
    cc: int(o.cc, 0, 9, 0),
  };
}

function clan(v: unknown): WarClan {
  const o = obj(v) ?? {};
  return { tag: text(o.tag, 12), col: int(o.col, 0, 9, 0), name: text(o.name, 60), elo: num(o.elo), lv: count(o.lv) ?? 0 };
}

const names = (v: unknown): string[] => (Array.isArray(v) ? v.map((s) => text(s, 40)).filter(Boolean) : []);

/** A war record; a partial one reads its missing fields as empty. */
export function warInfo(v: unknown): WarMatchInfo | null {
  const o = obj(v);
  if (!o) return null;
  const c = Array.isArray(o.c) ? o.c : [];
  const nm = Array.isArray(o.names) ? o.names : [];
  return { c: [clan(c[0]), clan(c[1])], side: int(o.side, 0, 1, 0), n: count(o.n) ?? 0, names: [names(nm[0]), names(nm[1])] };
}

/** Teams by position, only when every value is 0 or 1. */
const teams = (v: unknown): number[] | undefined =>
  Array.isArray(v) && v.length > 0 && v.every((t) => t === 0 || t === 1) ? [...(v as number[])] : undefined;

/** Lights the round pips: the player's up to its score, the rival's up to theirs, two at most. */
export function rkBar(): void {
  const rk = NET.rk;
  if (!rk) return;
  RK_UI.pips(Math.min(2, rk.score[rk.you]), Math.min(2, rk.score[1 - rk.you]!));
}

/** Where the local fighter stands at a round start. */
export function rkSpawnX(rk: RankedMatch): number {
  const side = rk.you === 1 ? 1 : -1;
  const slot = rk.tm ? (whole(rk.slot) ?? 0) : 0;
  const x = SW / 2 + side * (240 + 70 * slot);
  return Math.min(SW - 60, Math.max(60, x));
}

/** Places the local fighter for a round, unshielded, on its side facing the middle. */
export function rkSpawn(): void {
  const rk = NET.rk;
  const f = M.player;
  projs.length = 0;
  if (!rk || !f) return;
  netRevive(f, rkSpawnX(rk));
  f.y = groundY(f.x);
  f.face = rk.you === 1 ? -1 : 1;
  f.inv = 0;
  f.shU = 0;
  (f as Fighter & { soft?: number }).soft = 0;
  H.gemReset(f);
  setSt(f, 'idle');
  M.camTg = f;
  NET.deadT = 0;
  H.rsHide();
  arriveFx(f);
  netFlush();
}

/** The team count of the mode line: "2x1 de pé"; empty outside team matches. */
export function warUp(): string {
  const rk = NET.rk;
  const me = M.player;
  if (!rk?.tm || !me) return '';
  const mine = me.tm ?? -1;
  let a = 0;
  let b = 0;
  for (const f of M.fighters) {
    if (!f.alive || f.gone) continue;
    if ((f.tm ?? -1) === mine) a++;
    else b++;
  }
  return `${a}x${b} ${tx('de pé')}`;
}

function queueMsg(m: Record<string, unknown>): void {
  if (m.ev === 'queue') {
    if (!RKQ.on) RKQ.t0 = SRC.now();
    RKQ.on = true;
    if (m.mode === 1 || m.mode === 2) RKQ.mode = m.mode;
    RKQ.note = text(m.note, 300);
    if (RK_UI.rankShown()) RK_UI.rankRebuild();
  } else {
    RKQ.on = false;
    RKQ.note = '';
    RKQ.none = text(m.note, 300);
    if (RK_UI.rankShown()) RK_UI.rankRebuild();
    else if (RKQ.none) RK_UI.toast(RKQ.none);
  }
  RK_UI.rankHub();
}

function found(m: Record<string, unknown>): void {
  const you = m.you;
  if (you !== 0 && you !== 1) return;
  RKQ.on = false;
  const rk: RankedMatch = (NET.rk ??= { score: [0, 0], n: 0, you: 0, st: 'intro', lockT: 99 });
  rk.fr = flag(m.fr);
  rk.war = warInfo(m.war);
  rk.duo = flag(m.duo);
  const tm = teams(m.tm);
  if (tm) rk.tm = tm;
  else delete rk.tm;
  rk.slot = whole(m.slot) ?? 0;
  rk.score = [0, 0];
  rk.n = 0;
  RK_UI.reClear();
  RK_UI.chClear();
  RK_UI.resultHide();
  RK_UI.barShow(false);
  const f = M.player;
  if (flag(m.re) && f) {
    f.alive = false;
    f.gone = true;
    projs.length = 0;
  }
  rk.you = you;
  rk.p = Array.isArray(m.p) ? (m.p.map(player).filter(Boolean) as RankedPlayer[]) : [];
  rk.st = 'intro';
  rk.lockT = 99;
  rk.go = false;
  rk.t0 = SRC.now();
  rk.intro = pos(m.intro, 4500);
  RK_UI.closeModal();
  RK_UI.mark(true);
  RK_UI.intro(rk);
  PORTS.sfx('gong');
  RK_UI.rankHub();
}

function round(rk: RankedMatch, m: Record<string, unknown>): void {
  rk.n = whole(m.n) ?? rk.n + 1;
  rk.score = rkScore(m.score) ?? rk.score;
  rk.st = 'round';
  rk.lockT = 1.5;
  rk.go = false;
  rk.fellSaid = false;
  rk.endAt = SRC.now() + 1000 * pos(m.time, 90) + 1500;
  shownS = -1;
  RK_UI.introHide();
  RK_UI.barShow(true);
  rkSpawn();
  rkBar();
  rkClockStep();
  setBanner(`ROUND ${rk.n}`, BAN_ROUND[0], BAN_ROUND[1], 1.2);
  PORTS.sfx('ready');
}

function end(rk: RankedMatch, m: Record<string, unknown>): void {
  rk.st = 'pause';
  rk.score = rkScore(m.score) ?? rk.score;
  rk.lockT = 99;
  rkBar();
  inputRelease();
  if (m.why === 'time') floatText(cam.x, cam.y - 20, tx('TEMPO!'), '#fff3c4', 9);
  if (m.win === undefined || m.win === null || m.win === false) {
    setBanner(tx('EMPATE'), '#8f86b3', '#f7f1ff', 1.6);
    return;
  }
  const wt = m.wt === 0 || m.wt === 1 ? m.wt : undefined;
  const mine = wt !== undefined ? wt === rk.you : m.win === NET.id;
  if (mine) {
    setBanner(tx('ROUND SEU!'), '#3ddc84', '#eafff2', 1.6);
    PORTS.sfx('ready');
  } else setBanner(tx('ROUND PERDIDO'), '#b81f52', '#ff9ab0', 1.6);
}

/** Drops the match and goes to the hub. */
export function rkHome(): void {
  rkClear();
  PORTS.goHub();
}

/** A friendly duel or a clan-war match: its result belongs to the duel's cards. */
export const rkIsDuel = (m: Record<string, unknown>, rk: RankedMatch): boolean => flag(m.fr) || rk.fr || !!obj(m.war) || !!rk.war;

function over(rk: RankedMatch, m: Record<string, unknown>): void {
  rk.st = 'over';
  rk.lockT = 99;
  rk.score = rkScore(m.score) ?? rk.score;
  rkBar();
  RK_UI.barShow(false);
  if (rkIsDuel(m, rk)) RK_UI.duelResult(m, rk);
  else RK_UI.result(m, rk);
}

function closed(rk: RankedMatch): void {
  if (rk.fr && rk.st === 'over' && RK_UI.reOff()) return;
  RK_UI.home();
}

/** The "rk" handler: queue events at any time, the match's only while it has a record. */
export function rkMsg(m: Record<string, unknown>): void {
  const ev = m.ev;
  if (ev === 'queue' || ev === 'idle') return queueMsg(m);
  if (ev === 'hist') {
    RKH.list = Array.isArray(m.list) ? m.list.filter((e) => obj(e) !== null) : [];
    RK_UI.histRebuild();
    return;
  }
  if (ev === 'found') return found(m);
  const rk = NET.rk;
  if (!rk) return;
  if (ev === 'round') round(rk, m);
  else if (ev === 'end') end(rk, m);
  else if (ev === 'over') over(rk, m);
  else if (ev === 'closed') closed(rk);
  else RK_UI.reMsg(m);
}

/** The round clock: the seconds left, at least 0 and at most 99, marked low from 10 down. */
export function rkClockStep(): void {
  const rk = NET.rk;
  if (!rk || rk.st !== 'round' || rk.endAt === undefined) return;
  const s = Math.min(99, Math.max(0, Math.ceil((rk.endAt - SRC.now()) / 1000)));
  if (s === shownS) return;
  shownS = s;
  RK_UI.clock(s, s <= 10);
}

/** The per-frame step while a room runs: the lock, the clock, the fallen player's camera. */
export function rkFrame(dt: number): void {
  const rk = NET.rk;
  if (!rk) return;
  if (rk.st !== 'round') {
    rk.fellSaid = false;
    return;
  }
  if (rk.lockT > 0 && rk.lockT < 99) {
    rk.lockT = Math.max(0, rk.lockT - dt);
    if (rk.lockT === 0 && !rk.go) {
      rk.go = true;
      setBanner(tx('LUTE!'), '#ff8a4d', '#fff3c4', 0.8);
      PORTS.sfx('gong');
    }
  }
  rkClockStep();
  const me = M.player;
  if (!rk.tm || !me || me.alive) return;
  const tg = M.camTg;
  if (!tg || tg === me || !tg.alive) {
    const live = M.fighters.filter((f) => f !== me && f.alive && !f.gone);
    M.camTg = live.find((f) => f.tm === me.tm) ?? live[0] ?? tg;
  }
  if (!rk.fellSaid) {
    rk.fellSaid = true;
    setBanner(tx('VOCÊ CAIU'), '#b81f52', '#ff9ab0', 1.4);
    RK_UI.chatSys(tx('Você caiu. Volta no próximo round; enquanto isso, acompanhe o time.'));
  }
}

/** Forgetting the match also ends the search, the rematch and the cards. */
function rkOff(): void {
  RKQ.on = false;
  RK_UI.reClear();
  RK_UI.introHide();
  RK_UI.resultHide();
  RK_UI.barShow(false);
  RK_UI.mark(false);
  shownS = -1;
}

export { rkLocked };

/** The developer dump's view of the match, with the floating texts so a banner can be read. */
function rkDump(): Record<string, unknown> | null {
  const rk = NET.rk;
  if (!rk) return null;
  const { st, n, you, score, go } = rk;
  return { st, n, you, score, go: !!go, lockT: Math.round(rk.lockT * 100) / 100, locked: rkLocked(), said: texts.map((t) => t.text) };
}

export function rkStart(): void {
  RK_OFF.clear = rkOff;
  DUMP.rk = rkDump;
  H.rkFrame = rkFrame;
  RHOOKS.warUp = warUp;
}
