// Rooms: reading the server's "room" record, entering a room behind the curtain or at once,
// starting the online match of a fight room, one fighter per player, bringing the match in line
// with a new record of the current room, leaving, the page going hidden, the spawn spot, the
// local drop and the HUD's name line. Writes `room`, `pend`, `by`,
// `spec`, `rk`, `myK`, `dropT`, `deadT` and `sendT` of `NET`, the held room `ROOM`, the match
// globals a starter sets in `M` and the camera at the start of a match.
import { fx, M, projs } from '../engine/match';
import { makeFighter, setSt, type Fighter } from '../engine/fighter';
import { CHARS, DIFFS, SKINS } from '../engine/roster';
import { groundY, MAPS, mapSet, SW } from '../engine/stage';
import { cam } from '../engine/camera';
import { dust, floatText, setBanner, sparks } from '../engine/effects';
import { inputRelease } from '../engine/input';
import { charFor } from '../account/stats';
import { ncOk, TAGS } from '../account/state';
import { staffLabel } from '../render/plates';
import { renderPortrait } from '../render/portrait';
import { HUDS } from '../render/hud';
import { SND } from '../render/sound/engine';
import { rand } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { runEv } from '../runtime/perf';
import { PORTS } from '../runtime/ports';
import { count, flag, int, num, obj, own, text } from '../runtime/read';
import { SEL, stats, statsSave } from '../runtime/ui/records';
import { refreshHub, show } from '../runtime/ui/screens';
import { startAttract, worldEmpty } from '../runtime/ui/spawn';
import { closeModal } from '../runtime/ui/modal';
import { LOB } from '../social/state';
import { NETIO } from './io';
import { NET_HOOKS as H } from './hooks';
import { arriveFx, netFlush } from './snapshots';
import { NET, rkClear } from './state';

/** One player of a room, every field read to its type. */
export interface RoomPlayer {
  id: number;
  nick: string;
  ch: number;
  skin: number;
  /** Upgrade levels as the server encodes them, and the same as text for comparing. */
  up: unknown;
  upKey: string;
  hm: number;
  tag?: string;
  ct: string;
  cc: number;
  nc: string;
  vip: boolean;
  /** 0 or 1; −1 for no team. */
  tm: number;
  lv: number;
  rk?: number;
  bot: boolean;
  npc: boolean;
  l?: number;
  g?: number;
  pv: number;
  uid: number;
  sh: string;
  k: number;
  d: number;
  sm?: string;
}

/** The server's room record. */
export interface RoomInfo {
  id: string;
  name: string;
  max: number;
  map: string;
  players: RoomPlayer[];
  lb?: boolean;
  ranked?: boolean;
  fr?: boolean;
  spec?: boolean;
  /** 1 in a team room. */
  tm?: number;
  gm?: unknown;
  boss?: unknown;
  sm?: unknown;
  dc?: unknown;
  hz?: unknown;
  z?: boolean;
}

declare module '../engine/fighter' {
  interface Fighter {
    isBot?: boolean;
    upKey?: string;
    acct?: boolean;
    pv?: number;
    uid?: number;
    shop?: string;
    gems?: number;
    chI?: number;
    npc?: boolean;
    addAt?: number;
    hmK?: number;
    /** The upgrade levels last received, as the stats read them. */
    upRaw?: unknown;
  }
}

/** Seconds of spawn protection. */
export const SHIELD = 3;

/** Room texts are cut here, in code points: above any name the server accepts. */
export const ROOM_TXT = 40;

const doc = (): boolean => typeof document !== 'undefined';

/** Upgrade levels: a list of numbers, a record, or a text of comma-separated numbers. */
function upRead(v: unknown): { up: unknown; key: string } {
  if (typeof v === 'string') {
    const s = text(v, 200);
    return { up: s.split(',').map((x) => num(Number(x))), key: s };
  }
  if (Array.isArray(v)) {
    const list = v.slice(0, 6).map((x) => num(x));
    return { up: list, key: list.join(',') };
  }
  const r = obj(v);
  if (r) {
    const rec: Record<string, number> = {};
    for (const k of ['spd', 'pow', 'hp', 'chg', 'en', 'def']) if (Object.hasOwn(r, k)) rec[k] = num(r[k]);
    return { up: rec, key: JSON.stringify(rec) };
  }
  return { up: null, key: '' };
}

/** One player entry, or null when it has no whole-number id. */
export function playerRead(v: unknown): RoomPlayer | null {
  const p = obj(v);
  if (!p || !Number.isSafeInteger(p.id)) return null;
  const hm = num(p.hm, 1);
  const up = upRead(p.up);
  const pl: RoomPlayer = {
    id: p.id as number,
    nick: text(p.nick, ROOM_TXT),
    ch: int(p.ch, 0, Math.max(0, CHARS.length - 1), 0),
    skin: int(p.skin, 0, Math.max(0, SKINS.length - 1), 0),
    up: up.up,
    upKey: up.key,
    hm: hm > 0 ? hm : 1,
    ct: text(p.ct, ROOM_TXT),
    cc: count(p.cc) ?? 0,
    nc: ncOk(p.nc),
    vip: flag(p.vip),
    tm: p.tm === 0 || p.tm === 1 ? p.tm : -1,
    lv: count(p.lv) ?? 0,
    bot: flag(p.bot),
    npc: flag(p.npc),
    pv: count(p.pv) ?? 0,
    uid: count(p.uid) ?? 0,
    sh: text(p.sh, ROOM_TXT),
    k: count(p.k) ?? 0,
    d: count(p.d) ?? 0,
  };
  if (own(TAGS, p.tag) !== undefined) pl.tag = p.tag as string;
  const rk = count(p.rk);
  if (rk !== undefined) pl.rk = rk;
  const l = count(p.l);
  if (l !== undefined) pl.l = l;
  const g = count(p.g);
  if (g !== undefined) pl.g = g;
  if (typeof p.sm === 'string') pl.sm = text(p.sm, ROOM_TXT);
  return pl;
}

/** A room record, or null when its id is unreadable or its players are not a list. */
export function roomRead(v: unknown): RoomInfo | null {
  const r = obj(v);
  if (!r || typeof r.id !== 'string' || r.id === '' || !Array.isArray(r.players)) return null;
  const players: RoomPlayer[] = [];
  const seen = new Set<number>();
  for (const e of r.players) {
    const p = playerRead(e);
    // The first entry of a repeated id wins.
    if (!p || seen.has(p.id)) continue;
    seen.add(p.id);
    players.push(p);
  }
  const room: RoomInfo = {
    id: text(r.id, ROOM_TXT),
    name: text(r.name, ROOM_TXT),
    max: count(r.max) ?? 0,
    map: own(MAPS, r.map) ? (r.map as string) : 'arena',
    players,
  };
  for (const k of ['lb', 'ranked', 'fr', 'spec', 'z'] as const) if (flag(r[k])) room[k] = true;
  if (r.tm === 1 || r.tm === true) room.tm = 1;
  for (const k of ['gm', 'boss', 'sm', 'dc', 'hz'] as const) if (r[k] !== undefined && r[k] !== null && r[k] !== false) room[k] = r[k];
  return room;
}

/** The server's "room" message; a record that cannot be read is ignored whole. */
export function roomMsg(m: Record<string, unknown>): void {
  const room = roomRead(m.room);
  if (room) netRoom(room);
}

/** Entry point of every room record: a new room, or an update of the current one. */
export function netRoom(room: RoomInfo): void {
  const cur = NET.room;
  const fresh = !M.netOn || !cur || room.id !== cur.id;
  const P = M.player;
  if (fresh && LOB.on && P && H.lobHold(room)) return;
  if (fresh && LOB.on && cur && P && room.ranked && room.fr) H.lobBackSet(cur.id, P.x, P.y, P.face);
  if (!fresh || room.ranked || (LOB.via && room.lb)) {
    roomIn(room, fresh);
    return;
  }
  // A second record while the curtain is up replaces the first.
  if (NET.pend) {
    NET.pend = room;
    return;
  }
  NET.pend = room;
  const title = room.name || tx(room.lb ? 'Lobby' : 'Sala');
  H.veil(title, tx(room.lb ? 'Lobby' : 'Arena'), () => {
    const r = NET.pend;
    NET.pend = null;
    if (r && NET.ok) roomIn(r, true);
  });
}

function roomIn(room: RoomInfo, fresh: boolean): void {
  const was = NET.room;
  // Dropped by the server: staying on would leave a ghost match sending frames for no one.
  if (!fresh && !NET.spec && was && listsMe(was) && !listsMe(room)) {
    roomOut();
    return;
  }
  // The server may leave a mode's field out of an update: the room stays what it was, so its
  // rule, its no-respawn and its hit reports stay on.
  if (!fresh && was && was.id === room.id) {
    if (room.dc === undefined && was.dc !== undefined) room.dc = was.dc;
    if (room.hz === undefined && was.hz !== undefined) room.hz = was.hz;
  }
  NET.room = room;
  if (fresh) {
    if (room.lb) H.lobEnter(room);
    else netArena(room);
    return;
  }
  netSync(room);
  if (LOB.on) H.lobRoom(room);
  H.roomSync(room);
}

const listsMe = (room: RoomInfo): boolean => room.players.some((p) => p.id === NET.id);

/**
 * The current room no longer lists this page's player: the room is over for it. The server has
 * already let it go, so the teardown sends no "leave"; the hub's own exits run after it.
 */
function roomOut(): void {
  const lobby = LOB.on;
  netLeave(false);
  PORTS.goHub();
  PORTS.toast(tx(lobby ? 'Você não está mais neste lobby.' : 'Você não está mais nesta sala.'));
}

/** The stats of a player: its character with its upgrades, hit points times its multiplier. */
export function statsOf(chI: number, up: unknown, hm: number): Fighter['ch'] {
  const st = charFor(CHARS[chI] ?? CHARS[0], up);
  if (hm !== 1) st.hp = st.hp * hm;
  return st;
}

/** Starts the online match of a new fight room. */
/** A room's match begins around this page's fighter: a clean match clock, the camera at zoom `z`. */
export function roomMatch(me: Fighter, z: number): void {
  M.player = me;
  NET.myK = me.kos;
  M.intro = 0;
  M.fightTime = 0;
  M.ended = false;
  HUDS.hudT = 0;
  cam.z = z;
  cam.lvl = 0.82;
  cam.ft = 0;
  cam.kx = cam.ky = 0;
  const v = PORTS.view();
  cam.y = v.GD - v.VH / 1.2;
}

export function netArena(room: RoomInfo): void {
  H.lobEnd();
  mapSet(room.map);
  M.training = false;
  M.paused = false;
  M.runSpecs = 0;
  M.DIFF = DIFFS.normal!;
  M.state = 'fight';
  M.netOn = true;
  startLists();
  NET.by.clear();
  NET.sendT = 0;
  for (const p of room.players) netAdd(p);
  NET.spec = !!room.spec;
  if (doc()) document.body.classList.toggle('spec', NET.spec);
  const me = NET.by.get(NET.id) ?? netAdd(mePlayer());
  roomMatch(me, 0.6);
  // Before the first drop, so a challenge's rule is in force at the very first spawn.
  H.dchRoom(room);
  H.hzRoom(room);
  if (room.gm) H.gmEnter(room);
  else H.gmEnd();
  if (room.boss) H.bossEnter(room);
  else H.bossEnd();
  const hide = (): void => {
    me!.alive = false;
    me!.gone = true;
    NET.dropT = 0;
    cam.x = SW / 2;
    M.camTg = null;
  };
  if (!room.gm && !room.boss) {
    if (room.sm) H.smNetEnter(room);
    else if (room.ranked) {
      NET.rk ??= { score: [0, 0], n: 0, you: 0, st: 'intro', lockT: 99 };
      hide();
      if (doc()) document.body.classList.add('ranked');
    } else if (NET.spec) {
      hide();
      H.specBar();
    } else if (room.players.length > 1) {
      hide();
      NET.dropT = 0.45;
    } else {
      NET.dropT = 0;
      netDrop();
      cam.x = me.x;
    }
  }
  SND.unlock();
  SND.music(true);
  SND.musicLevel(0.13);
  if (!room.ranked && !room.sm && !room.gm && !NET.spec) {
    PORTS.sfx('gong');
    setBanner(tx('LUTE!'), '#fff3c4', undefined, 0.9);
  }
  hudName();
  if (doc()) renderPortrait(document.getElementById('mePort') as HTMLCanvasElement | null, me.ch.base ?? me.ch, me.col, 'head', me.skin ?? 0);
  const name = room.name || tx('Sala');
  H.chatClear();
  if (NET.spec) PORTS.chatAdd(null, 'Você está assistindo {a}. Quem assiste não fala no chat.', null, 'sys', undefined, [name]);
  else PORTS.chatAdd(null, 'Você entrou em {a} · código {b}', null, 'sys', undefined, [name, room.id]);
  if (doc()) {
    closeModal();
    show('fight');
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}

/** The match lists empty, as a new match starts: the last room's fighters and effects go with it. */
export function startLists(): void {
  worldEmpty();
  M.player = null;
  M.camTg = null;
}

/** The room entry of the local player when the room does not list it (a spectator). */
export function mePlayer(): RoomPlayer {
  return {
    id: NET.id, nick: NET.spec ? tx('Espectador') : SEL.nick || tx('Jogador'), ch: SEL.charIdx, skin: SEL.skinId,
    up: null, upKey: '', hm: 1, ct: '', cc: 0, nc: '', vip: false, tm: -1, lv: 0, bot: false, npc: false, pv: 0, uid: 0, sh: '', k: 0, d: 0,
  };
}

/** Creates and registers the fighter of one player; a remote one waits for its first snapshot. */
export function netAdd(p: RoomPlayer): Fighter {
  runEv('entrou');
  const def = CHARS[p.ch] ?? CHARS[0]!;
  const f = makeFighter(statsOf(p.ch, p.up, p.hm), p.nick, false, SW / 2, def.c);
  f.nid = f.pid = p.id;
  f.net = p.id !== NET.id;
  f.isBot = p.bot;
  f.upKey = p.upKey;
  f.upRaw = p.up;
  f.hmK = p.hm;
  f.chI = p.ch;
  f.skin = p.skin;
  f.npc = p.npc;
  f.addAt = NETIO.now();
  f.sid = 0;
  f.predT = 0;
  f.cx = f.cy = 0;
  f.mis = 0;
  playerFields(f, p);
  if (f.net) {
    f.alive = false;
    f.gone = true;
  }
  M.fighters.push(f);
  NET.by.set(p.id, f);
  if (H.bhHas(p.id)) NETIO.after(0, () => H.bhApply(p.id));
  return f;
}

/** The fields a room record refreshes on every update. */
export function playerFields(f: Fighter, p: RoomPlayer): void {
  f.name = p.nick;
  f.pv = p.pv;
  f.uid = p.uid;
  f.shop = p.sh;
  f.sm = p.sm;
  f.kos = p.k;
  f.deaths = p.d;
  if (p.l !== undefined) f.smL = p.l;
  if (p.g !== undefined || f.gems === undefined) f.gems = p.g ?? 0;
  f.tag = p.tag;
  f.ct = p.ct;
  f.cc = p.cc;
  // Cleared, not deleted: a deleted field would leave this fighter a shape of its own.
  f.nc = p.nc ? p.nc : undefined;
  f.vip = p.vip;
  f.tm = p.tm;
  f.lv = p.lv;
  f.rk = p.rk;
  f.acct = p.rk !== undefined;
}

/** Takes a fighter out of the match with its projectiles and effects. */
function netDrop1(f: Fighter): void {
  if (f.nid !== undefined) NET.by.delete(f.nid);
  if (!f.warp) {
    const k = M.fighters.indexOf(f);
    if (k >= 0) M.fighters.splice(k, 1);
  }
  for (let k = projs.length - 1; k >= 0; k--) if (projs[k]!.owner === f) projs.splice(k, 1);
  for (let k = fx.length - 1; k >= 0; k--) if (fx[k]!.f === f || fx[k]!.owner === f) fx.splice(k, 1);
  if (M.camTg === f) M.camTg = M.player;
}

/** Brings the match in line with a new record of the current room. */
export function netSync(room: RoomInfo): void {
  const P = M.player;
  const listed = new Set<number>();
  for (const p of room.players) {
    listed.add(p.id);
    let f = NET.by.get(p.id);
    if (!f) {
      f = netAdd(p);
      if (!p.npc) {
        if (LOB.on) PORTS.chatAdd(null, '{a} entrou no lobby', null, 'sys', undefined, [p.nick]);
        else {
          if (P) floatText(P.x, P.y - 60, `${p.nick.toUpperCase()}${tx(' ENTROU')}`, '#7df09a', 5.5);
          PORTS.sfx('ui');
          PORTS.chatAdd(null, '{a} entrou na sala', null, 'sys', undefined, [p.nick]);
        }
      }
    }
    playerFields(f, p);
    if (f === P) hudName();
    const chI = f.chI ?? p.ch;
    if (p.upKey !== (f.upKey ?? '')) {
      f.upKey = p.upKey;
      f.upRaw = p.up;
      f.ch = statsOf(chI, p.up, 1);
      f.hp = Math.min(f.hp, f.ch.hp);
      H.gemBoost(f);
      f.hmK = 1;
    }
    if (f.chI !== undefined && p.ch !== f.chI) H.tgNetCh(f, p.ch);
    const old = f.hmK ?? 1;
    if (p.hm !== old) {
      f.ch = statsOf(f.chI ?? chI, f.upRaw ?? null, p.hm);
      f.hp = Math.min(f.ch.hp, (f.hp * p.hm) / old);
      H.gemBoost(f);
      f.hmK = p.hm;
    }
    if (p.skin !== f.skin) {
      f.skin = p.skin;
      if (f === P && typeof document !== 'undefined') {
        renderPortrait(document.getElementById('mePort') as HTMLCanvasElement | null, f.ch.base ?? f.ch, f.col, 'head', p.skin);
      }
    }
  }
  for (const f of [...NET.by.values()]) {
    if (f.nid === undefined || listed.has(f.nid)) continue;
    // This page's own fighter leaves only with the room itself (a watcher's is never listed).
    if (f === P || f.nid === NET.id) continue;
    if (f.npc) {
      netDrop1(f);
      continue;
    }
    if (LOB.on && H.lobLeftVia(f.nid) && f.alive && !f.gone) {
      H.warpOut(f);
      f.ghost = true;
      f.vx = f.vy = 0;
      f.say = undefined;
    } else if (f.alive) {
      sparks(f.x, f.y - 14, '#c9a8ff', 12);
      dust(f.x, f.y, 6);
      floatText(f.x, f.y - 40, `${f.name.toUpperCase()}${tx(' SAIU')}`, '#c9a8ff', 5);
    }
    PORTS.chatAdd(null, LOB.on ? '{a} saiu do lobby' : '{a} saiu da sala', null, 'sys', undefined, [f.name]);
    if (f.ghost) NET.by.delete(f.nid);
    else netDrop1(f);
  }
  if (P && P.kos > NET.myK) {
    stats.kos += P.kos - NET.myK;
    statsSave();
    NET.myK = P.kos;
  }
  HUDS.hudT = 0;
  if (NET.spec) H.wcDraw();
  H.dchRoom(room);
  H.hzRoom(room);
}

/** Leaves the room; `tell` false when the link is already gone. */
export function netLeave(tell = true): void {
  if (tell && NET.room) PORTS.netSend({ t: 'leave' });
  NET.room = null;
  NET.pend = null;
  NET.by.clear();
  H.rsHide();
  rkClear();
  H.lobEnd();
  H.gmEnd();
  H.bossEnd();
  H.lobBackClear();
  H.specEnd();
  NET.spec = false;
  if (doc()) document.body.classList.remove('spec', 'ranked');
  if (!M.netOn) return;
  M.netOn = false;
  if (M.state !== 'fight') return;
  startAttract();
  if (doc()) {
    closeModal();
    show('hub');
    refreshHub();
  }
  SND.loop('charge', false, 0);
  SND.loop('beam', false, 0);
  SND.musicLevel(0.07);
}

/** The page went hidden during an online match: the local fighter stands still for the others. */
export function netAway(hidden: boolean): void {
  const P = M.player;
  if (!hidden || !M.netOn || !P) return;
  P.inp.mx = 0;
  P.inp.down = P.inp.charge = false;
  inputRelease();
  netFlush();
}

/** A spawn x for a fighter: the grid spot with the most room, nudged off anyone standing there. */
export function netSpot(f: Fighter | null = M.player): number {
  const tm = f?.tm ?? -1;
  // Team modes start each side at its own end.
  if (tm >= 0 && H.gmFlag()) return tm === 0 ? rand(70, 230) : rand(SW - 230, SW - 70);
  if (tm >= 0 && H.gmOn()) return tm === 0 ? rand(70, 0.2 * SW) : rand(0.8 * SW, SW - 70);
  const P = M.player;
  const others = M.fighters.filter((o) => o !== P && o.alive && !o.gone);
  let best = 90;
  let bestRoom = -1;
  for (let x = 90; x <= SW - 90; x += 30) {
    let room = 400 + rand(0, 60);
    for (const o of others) {
      const d = Math.abs(o.x - x) + rand(0, 8);
      if (d < room) room = d;
    }
    if (room > bestRoom) {
      bestRoom = room;
      best = x;
    }
  }
  let x = best + 14 * ((NET.id % 5) - 2);
  for (let i = 0; i < 6; i++) {
    const o = others.find((q) => Math.abs(q.x - x) < 34);
    if (!o) break;
    x = x <= o.x ? o.x - 40 : o.x + 40;
  }
  return Math.min(SW - 60, Math.max(60, x));
}

/**
 * A fighter of this page back in the fight at x: full hit points, the room's starting ki, on the
 * ground facing the middle, under the spawn shield, with nothing of its last life left moving.
 */
export function netRevive(f: Fighter, x: number): void {
  f.alive = true;
  f.gone = false;
  f.hidden = false;
  f.hp = H.tgHp(f) ?? f.ch.hp;
  H.dchDrop(f);
  f.en = NET.room?.z ? 0 : (f.ch.en0 ?? 30);
  f.x = x;
  f.y = groundY(f.x);
  f.vx = f.vy = 0;
  f.onGround = true;
  f.jumps = 0;
  f.fly = f.drift = false;
  f.flyT = 0;
  f.face = f.x < SW / 2 ? 1 : -1;
  f.inv = SHIELD;
  f.shU = M.T + SHIELD;
  f.flash = 0;
  f.trail.length = 0;
  f.clip = 0;
  f.clashT = 0;
  f.inClash = false;
}

/** The local player (re)spawns. */
export function netDrop(): void {
  const f = M.player;
  if (!f) return;
  netRevive(f, LOB.on ? SW / 2 + rand(-175, 175) : netSpot(f));
  H.gemReset(f);
  setSt(f, 'idle');
  M.camTg = f;
  NET.deadT = 0;
  H.rsHide();
  arriveFx(f);
  netFlush();
}

/** The HUD's name line: staff tag or clan tag, then the name in its VIP colour. */
export function hudName(): void {
  const f = M.player;
  if (!doc() || !f) return;
  const n = document.getElementById('meN');
  if (!n) return;
  const tag = staffLabel(f.tag);
  const lead = tag || (f.ct ? `[${f.ct}]` : '');
  const bits: (string | Node)[] = [];
  if (lead) {
    const s = document.createElement('span');
    s.className = tag ? `meTag t-${f.tag}` : 'meTag';
    s.textContent = lead;
    bits.push(s, ' ');
  }
  bits.push(f.name);
  n.replaceChildren(...bits);
  n.style.color = f.nc ? `#${f.nc}` : '';
}

/** Redraws the room list when it is the open dialog; the list arrives with the room browser. */
export function roomRows(): void {}
