// The lobby's characters and their talk box: the character table, their walks, hops and turns, their
// drawing with name and talk prompt, the tap lookup, and the talk box with its portrait, its
// typewriter and the choice of conversation (by times talked, or from a shuffle bag). The seasonal
// quests reuse the box through `npcSay`, `npcFace`, `npcLine` and their own `talk`. Writes `NPC`
// and the "zemrak" sheet of `NPC_ART`.
import { floatText } from '../engine/effects';
import { M, texts } from '../engine/match';
import { groundY } from '../engine/stage';
import type { AtlasFrame, SpriteAtlas } from '../data/atlas';
import { NPC_ART } from '../data/npcart';
import type { NpcFrame, NpcSheet } from '../data/npcart-types';
import { NPC_LINES } from '../data/npclines';
import { VIEW } from '../render/frame-state';
import { HOOKS } from '../render/hooks';
import { PX } from '../render/sprite';
import { CV, VG } from '../render/surface';
import { OUT } from '../runtime/base';
import { el, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { NPC_IO } from './npcio';
import { lobQuake, QK, QK_SAY } from './tremor';
import { LOB } from './state';

/** One lobby character. */
export interface NpcDef {
  /** Key of its sheet in `NPC_ART`, of its lines in `NPC_LINES` and of the quest tables. */
  id: string;
  name: string;
  /** The title after the name in the talk box; "missões secretas" when none. */
  sub?: string;
  /** Patrol range, world x; a character starts at its middle. */
  x0: number;
  x1: number;
  /** Walking speed, units/s. */
  v: number;
  /** Drawn height, world units. */
  h: number;
  /** Period of one walk frame and of the walking bob, s. */
  step: number;
  /** Conversations from a shuffle bag instead of by times talked. */
  rnd?: boolean;
  /** Pixel sprite: 1 / `PX` world units per sheet pixel, from its anchor. */
  px?: boolean;
  still?: boolean;
  hop?: boolean;
  /** Hovers 7 units above its ground point with a bob. */
  fly?: boolean;
  bob?: boolean;
  /** Fixed ground height instead of the stage's ground under x. */
  y?: number;
  ev?: 'halloween';
}

/** The lobby's characters, in tap order; a seasonal quest appends its own. */
export const NPCS: NpcDef[] = [
  { id: 'zemrak', name: 'Zemrak', sub: 'o Guardião do Sétimo Selo', x0: 1500, x1: 1500, v: 0, h: 35, step: 1, rnd: true, px: true, still: true },
  { id: 'crew', name: 'Crew', x0: 112, x1: 212, v: 26, h: 26, step: 0.1, hop: true },
  { id: 'zaya', name: 'Zaya', x0: 2780, x1: 2880, v: 9, h: 28, step: 0.14 },
];

export type NpcMode = 'walk' | 'idle';
export type NpcFrames = 'idle' | 'walk' | 'jump' | 'fall';

/** One character at run time. */
export interface NpcActor {
  c: NpcDef;
  x: number;
  /** +1 right, −1 left. */
  dir: number;
  mode: NpcMode;
  /** Seconds of idling left. */
  wait: number;
  fr: number;
  /** The frame list `fr` indexes. */
  ft: NpcFrames;
  /** Uniform in [0, 7): spreads the walk frames and bobs of the characters. */
  seed: number;
  /** Wall-clock start of the running hop, s; 0 none. */
  hopT: number;
  /** Hop progress 0..1. */
  hp: number;
  /** Vertical hop offset, units (up is negative). */
  air: number;
  /** Tremor remark last shown. */
  sayI: number;
  /** The name as the stage shows it. */
  up: string;
}

/** The last button of a talk: label and action (a function, or the witch quest's action word). */
export type NpcAct = [string, (() => void) | string];

export interface NpcTalk {
  n: NpcActor;
  lines: string[];
  /** Index of the shown line. */
  i: number;
  /** The typing timer; 0 while idle. */
  tm: number;
  act?: NpcAct;
  /** 1 for a Christmas mission conversation. */
  nt?: number;
}

interface NpcPic {
  im: CanvasImageSource;
  /** 0 loading, 1 ready, −1 failed for good. */
  st: 0 | 1 | -1;
}

export const NPC = {
  img: {} as Record<string, NpcPic>,
  list: [] as NpcActor[],
  talk: null as NpcTalk | null,
  /** Conversations started per id since the page loaded. */
  seen: new Map<string, number>(),
  bag: new Map<string, number[]>(),
  /** Game clock of the last draw; NaN before the first. */
  lastT: NaN,
  /** The box as shown: label, typed text, whether the line is done, the Next label and its disabled state. */
  box: { on: false, label: '', text: '', done: false, next: '', busy: false },
  /** The code points of the line being typed, and how many show. */
  cps: [] as string[],
  shownN: 0,
  /** The timer that enables the Next button again after a function action; 0 none. */
  actT: 0,
  /** The character whose portrait is drawn, and the portrait's whole device pixels per sheet pixel. */
  face: '',
  faceD: 0,
  /** Ids drawn in the last frame, and the one showing its talk prompt with the prompt's text. */
  shown: [] as string[],
  prompt: '',
  promptT: '',
  /** Wall ms of the last Christmas mission poll. */
  ntT: -Infinity,
};

/** The seasonal quests' entries, stand-ins until their features land. */
export const NPC_HOOKS = {
  /** Christmas: the talk of a mission character, and the removal of its panel. */
  ntTalk: (_a: NpcActor): void => {},
  ntClose: (): void => {},
  /** Christmas: asks the server for both sides' missions (at most once a minute, signed in). */
  ntPoll: (): void => {},
  /** Christmas: whether the open mission panel shows a progress bar. */
  ntBar: (): boolean => false,
  /** Christmas: the head marker of a mission character at (x, y). */
  ntMark: (_a: NpcActor, _x: number, _y: number): void => {},
  /** The witch: her talk, and her talk box action words. */
  hwTalk: (_a: NpcActor): void => {},
  hwAct: (_word: string): void => {},
};

const NAME_FONT = 'italic 800 3.2px Kanit, "Arial Black", sans-serif';
const PROMPT_FONT = '600 2.7px Kanit, "Arial Black", sans-serif';
export const SAY_COL = '#c9b8ff';
/** Ms per typed character. */
export const TYPE_MS = 18;
/** How long a function action keeps the Next button disabled, ms. */
export const ACT_MS = 1500;
/** Horizontal distance at which an open talk closes. */
export const TALK_FAR = 80;

// ---- the table and the sheets ----

const atlasFrame = (f: AtlasFrame): NpcFrame => [f[0], f[1], f[2], f[3], f[4]];

/** The standing character's sheet: the playable fighter's own picture, standing and stepping. */
export function zemrakSheet(a: Pick<SpriteAtlas, 'src' | 'f'>): NpcSheet {
  const i0 = a.f.i0!;
  const i1 = a.f.i1 ?? i0;
  return { src: a.src, f: { idle: [atlasFrame(i0)], walk: [atlasFrame(i0), atlasFrame(i1)] } };
}

const evOff = (c: NpcDef): boolean => c.ev === 'halloween' && !HOOKS.hwOn();

/** Starts loading a sheet's picture, once per id; a failed one stays failed. */
function picOf(id: string): NpcPic | null {
  const have = NPC.img[id];
  if (have) return have;
  const sheet = NPC_ART[id];
  if (!sheet) return null;
  const pic: NpcPic = { im: null as unknown as CanvasImageSource, st: 0 };
  NPC.img[id] = pic;
  pic.im = NPC_IO.open(sheet.src, (ok) => {
    pic.st = ok ? 1 : -1;
    // A portrait asked for before its picture arrived is drawn now, if the box still shows it.
    if (ok && NPC.box.on && NPC.talk?.n.c.id === id) npcFace(NPC.talk.n.c);
  });
  return pic;
}

/** Drawable: its sheet has an idle frame, its picture has loaded, and its event (if any) is on. */
export function npcReady(a: NpcActor): boolean {
  return !evOff(a.c) && NPC.img[a.c.id]?.st === 1 && !!NPC_ART[a.c.id]?.f.idle?.length;
}

/** The characters, one per table row, at the middle of their ranges; each sheet starts loading. */
export function npcInit(): void {
  NPC.list = NPCS.map((c) => ({
    c,
    x: (c.x0 + c.x1) / 2,
    dir: 1,
    mode: 'walk' as NpcMode,
    wait: 0,
    fr: 0,
    ft: 'idle' as NpcFrames,
    seed: 7 * NPC_IO.random(),
    hopT: 0,
    hp: 0,
    air: 0,
    sayI: 0,
    up: c.name.toUpperCase(),
  }));
  for (const c of NPCS) picOf(c.id);
}

/** The ground point: the row's fixed height, else the stage's ground under the character. */
export function npcGY(a: NpcActor): number {
  return a.c.y ?? groundY(a.x);
}

// ---- movement ----

function idle(a: NpcActor, wait: number): void {
  a.mode = 'idle';
  a.wait = wait;
  a.hopT = 0;
  a.hp = 0;
  a.air = 0;
}

/** Inside the range, turning at either end. */
function keep(a: NpcActor): void {
  if (a.x < a.c.x0) {
    a.x = a.c.x0;
    a.dir = 1;
  } else if (a.x > a.c.x1) {
    a.x = a.c.x1;
    a.dir = -1;
  }
}

/** The nearest standing fighter within 90 × 50 of the point; the first in list order on a tie. */
function nearest(x: number, gy: number): { x: number } | null {
  let best: { x: number } | null = null;
  let bd = Infinity;
  for (const f of M.fighters) {
    if (!f.alive || f.gone || f.warp) continue;
    const d = Math.abs(f.x - x);
    if (d < 90 && Math.abs(f.y - gy) < 50 && d < bd) {
      bd = d;
      best = f;
    }
  }
  return best;
}

/** One movement step of every drawable character; `now` is the wall clock in seconds. */
export function npcStep(dt: number, now: number): void {
  const P = M.player;
  const r = NPC_IO.random;
  for (const a of NPC.list) {
    if (!npcReady(a)) continue;
    const c = a.c;
    const gy = npcGY(a);
    const dx = P ? P.x - a.x : 0;
    const near = !!P && Math.abs(dx) < 46 && Math.abs(P.y - gy) < 40;
    if (NPC.talk?.n === a && P && Math.abs(dx) > TALK_FAR) npcClose();
    const talking = NPC.talk?.n === a;
    if (c.still) {
      if (QK.on) npcRemark(a, gy);
      idle(a, Math.max(1, QK.on ? 1.6 : 0));
      const f = nearest(a.x, gy);
      if (f && Math.abs(f.x - a.x) >= 2) a.dir = f.x < a.x ? -1 : 1;
      continue;
    }
    if (near || talking) {
      idle(a, 0.8);
      if (dx) a.dir = dx < 0 ? -1 : 1;
    }
    if (a.mode === 'idle') {
      a.wait -= dt;
      if (a.wait > 0) continue;
      a.mode = 'walk';
      a.dir = a.x <= c.x0 + 4 ? 1 : a.x >= c.x1 - 4 ? -1 : r() < 0.5 ? -1 : 1;
    }
    if (c.hop) {
      const since = now - a.hopT;
      // A wall clock that went back, or jumped ahead, ends the hop as if it were long over.
      if (a.hopT === 0 || !(since >= 0 && since <= 0.95)) {
        if (a.hopT !== 0 && r() < 0.3) {
          idle(a, 0.8 + 1.6 * r());
          continue;
        }
        a.hopT = now;
      }
      const p = Math.min(1, (now - a.hopT) / 0.7);
      if (p < 1) {
        a.x += a.dir * c.v * dt;
        a.air = -44 * p * (1 - p);
        a.hp = p;
      } else {
        a.air = 0;
        a.hp = 1;
      }
      keep(a);
    } else {
      a.x += a.dir * c.v * dt;
      keep(a);
      if (r() < 0.12 * dt) idle(a, 0.8 + 1.6 * r());
    }
  }
}

/** Zemrak's remark of this tremor, once, over its head. */
function npcRemark(a: NpcActor, gy: number): void {
  if (QK.sayI <= 0 || QK.sayI === a.sayI) return;
  a.sayI = QK.sayI;
  const k = ((QK.said % 7) + 7) % 7;
  floatText(a.x, gy - a.c.h - 8, tx(QK_SAY[k]!), SAY_COL, 3.6, 2.2);
}

/** Sets the frame a character shows (`ft`, `fr`): the first idle one unless it walks or hops. */
export function npcFrame(a: NpcActor, sheet: NpcSheet, now: number): void {
  a.ft = 'idle';
  a.fr = 0;
  if (a.mode !== 'walk') return;
  if (a.c.hop) {
    if (!a.hopT || a.hp >= 1) return;
    const up = a.hp < 0.5;
    const list = sheet.f[up ? 'jump' : 'fall'];
    if (!list?.length) return;
    const q = up ? a.hp : a.hp - 0.5;
    a.ft = up ? 'jump' : 'fall';
    a.fr = Math.min(list.length - 1, Math.floor(2 * q * list.length));
    return;
  }
  const walk = sheet.f.walk;
  if (!walk?.length) return;
  const k = Math.floor((now + a.seed) / a.c.step) % walk.length;
  a.ft = 'walk';
  a.fr = k < 0 ? k + walk.length : k;
}

// ---- each frame ----

/** Moves and draws the characters, with the tremor under them; the frame calls it in the lobby. */
export function npcDraw(): void {
  if (!LOB.on) return;
  if (!NPC.list.length) npcInit();
  const wall = NPC_IO.wall();
  if (HOOKS.xmasOn() && !(wall - NPC.ntT < 60000 && wall >= NPC.ntT)) {
    NPC.ntT = wall;
    NPC_HOOKS.ntPoll();
  }
  const T = M.T;
  const gap = T - NPC.lastT;
  // A first frame, a clock that went back or a long stall all step at most 0.05 s.
  const dt = gap > 0 ? Math.min(gap, 0.05) : 0;
  NPC.lastT = T;
  lobQuake(dt);
  const now = wall / 1000;
  npcStep(dt, now);
  npcPaint(now);
}

function npcPaint(now: number): void {
  NPC.shown.length = 0;
  NPC.prompt = NPC.promptT = '';
  const c = CV.ctx;
  const P = M.player;
  const S = VIEW.S || 1;
  const vx0 = -VIEW.ox / S - 40;
  const vx1 = (VG.W - VIEW.ox) / S + 40;
  const T = M.T;
  for (const a of NPC.list) {
    if (!npcReady(a)) continue;
    const sheet = NPC_ART[a.c.id]!;
    npcFrame(a, sheet, now);
    if (a.x < vx0 || a.x > vx1) continue;
    NPC.shown.push(a.c.id);
    const gy0 = npcGY(a);
    const near = !!P && Math.abs(P.x - a.x) < 46 && Math.abs(P.y - gy0) < 40;
    const talking = NPC.talk?.n === a;
    const prompt = near && !talking;
    if (prompt) {
      NPC.prompt = a.c.id;
      NPC.promptT = tx(NPC_IO.touch() ? 'Toque para falar' : 'Clique para falar');
    }
    if (!c) continue;
    const gy = a.c.fly ? gy0 - (7 + 1.6 * Math.sin(2.2 * T + a.seed)) : gy0;
    const off = a.air + (a.c.bob && a.mode === 'walk' ? -0.9 * Math.abs(Math.sin(((now + a.seed) / a.c.step) * Math.PI)) : 0);
    const f = sheet.f[a.ft]?.[a.fr] ?? sheet.f.idle![0]!;
    const im = NPC.img[a.c.id]!.im;
    const [sx, sy, sw, sh, ax = sw / 2] = f as [number, number, number, number, number?];
    c.save();
    c.translate(a.x, gy + off);
    if (a.dir < 0) c.scale(-1, 1);
    if (a.c.px) {
      c.imageSmoothingEnabled = false;
      c.drawImage(im, sx, sy, sw, sh, -ax / PX, -sh / PX, sw / PX, sh / PX);
    } else {
      c.imageSmoothingEnabled = true;
      const w = (a.c.h * sw) / sh;
      c.drawImage(im, sx, sy, sw, sh, -w / 2, -a.c.h, w, a.c.h);
    }
    c.restore();
    const top = gy + off - a.c.h;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.lineJoin = 'round';
    c.font = NAME_FONT;
    c.lineWidth = 0.9;
    c.strokeStyle = OUT;
    c.strokeText(a.up, a.x, top - 4.5);
    c.fillStyle = '#ffe27a';
    c.fillText(a.up, a.x, top - 4.5);
    if (HOOKS.xmasOn()) NPC_HOOKS.ntMark(a, a.x, top - (prompt ? 12.6 : 8.6));
    if (prompt) {
      const t = NPC.promptT;
      const y = top - 8.6 + 0.45 * Math.sin(5 * T);
      c.font = PROMPT_FONT;
      c.lineWidth = 0.8;
      c.strokeText(t, a.x, y);
      c.fillStyle = '#ffe9b0';
      c.fillText(t, a.x, y);
    }
  }
}

// ---- taps ----

/** The character under a tap, first in table order; one of an event that is off is never hit. */
export function npcAt(wx: number, wy: number): { x: number; y: number; name: string; id: string } | null {
  for (const a of NPC.list) {
    if (!npcReady(a)) continue;
    const gy = npcGY(a);
    const base = a.c.fly ? gy - 7 : gy;
    if (Math.abs(wx - a.x) < 12 && wy > base - a.c.h - 10 && wy < base + 4) return { x: a.x, y: gy, name: a.c.name, id: a.c.id };
  }
  return null;
}

export const npcById = (id: string): NpcActor | undefined => NPC.list.find((a) => a.c.id === id);

// ---- conversations ----

/** The next conversation of a shuffle bag: every one is told once before any repeats. */
export function npcPick(id: string): readonly string[] {
  const all = NPC_LINES[id] ?? [];
  let bag = NPC.bag.get(id);
  if (!bag?.length) {
    bag = all.map((_, i) => i);
    NPC.bag.set(id, bag);
  }
  const at = Math.min(bag.length - 1, Math.floor(NPC_IO.random() * bag.length));
  const [k] = bag.splice(at, 1);
  return all[k!] ?? [];
}

/** Starts a conversation with a character, by the tap rule. */
export function npcTalk(a: NpcActor): void {
  const id = a.c.id;
  if (id === 'bruxa') return NPC_HOOKS.hwTalk(a);
  if (HOOKS.xmasOn() && (id === 'crew' || id === 'zaya')) return NPC_HOOKS.ntTalk(a);
  const all = NPC_LINES[id];
  if (!all?.length) return;
  const t = NPC.seen.get(id) ?? 0;
  const lines = a.c.rnd ? npcPick(id) : all[Math.min(t, all.length - 1)]!;
  NPC_HOOKS.ntClose();
  NPC.seen.set(id, t + 1);
  talkOpen({ n: a, lines: lines.map((l) => tx(l)), i: 0, tm: 0 }, `${a.c.name} · ${tx(a.c.sub ?? 'missões secretas')}`);
}

/**
 * Opens the box with given lines and an optional last action, without counting a conversation;
 * the name line is the witch's unless a quest gives its own, and `nt` marks a Christmas talk.
 */
export function npcSay(a: NpcActor, s: { lines: string[]; act?: NpcAct; nt?: number; label?: string }): void {
  NPC_HOOKS.ntClose();
  const talk: NpcTalk = { n: a, lines: s.lines, i: 0, tm: 0 };
  if (s.act) talk.act = s.act;
  if (s.nt) talk.nt = s.nt;
  talkOpen(talk, s.label ?? `${a.c.name} · ${tx('a Bruxa da Lua Rubra')}`);
}

/** A new conversation: the old one's timers go, the button is enabled, the box shows and types. */
function talkOpen(t: NpcTalk, label: string): void {
  const old = NPC.talk;
  if (old?.tm) NPC_IO.cancel(old.tm);
  actStop();
  NPC.talk = t;
  npcFace(t.n.c);
  NPC.box.label = label;
  NPC.box.on = true;
  boxSync();
  npcLine();
  PORTS.sfx('ui');
}

/** The label of the Next button for the shown line. */
export function npcNextLabel(t: NpcTalk): string {
  if (t.i < t.lines.length - 1) return tx('Continuar');
  if (t.act) return t.act[0];
  return tx(t.nt && NPC_HOOKS.ntBar() ? 'Vamos lá!' : 'Até mais');
}

function typeStop(): void {
  const t = NPC.talk;
  if (t?.tm) {
    NPC_IO.cancel(t.tm);
    t.tm = 0;
  }
}

function actStop(): void {
  if (NPC.actT) NPC_IO.cancel(NPC.actT);
  NPC.actT = 0;
  NPC.box.busy = false;
}

/** Types the current line, one code point per 18 ms, so no half of a pair ever shows. */
export function npcLine(): void {
  const t = NPC.talk;
  if (!t) return;
  typeStop();
  NPC.cps = [...(t.lines[t.i] ?? '')];
  NPC.shownN = 0;
  NPC.box.text = '';
  NPC.box.done = NPC.cps.length === 0;
  NPC.box.next = npcNextLabel(t);
  if (!NPC.box.done) {
    t.tm = NPC_IO.every(TYPE_MS, () => {
      if (NPC.talk !== t) return;
      NPC.shownN++;
      if (NPC.shownN >= NPC.cps.length) {
        typeStop();
        NPC.box.done = true;
      }
      NPC.box.text = NPC.cps.slice(0, NPC.shownN).join('');
      boxSync();
    });
  }
  boxSync();
}

/** The Next button: completes a typing line, else moves on, else the last line's action or close. */
export function npcNext(): void {
  const t = NPC.talk;
  if (!t || NPC.box.busy) return;
  if (t.tm) {
    typeStop();
    NPC.shownN = NPC.cps.length;
    NPC.box.text = NPC.cps.join('');
    NPC.box.done = true;
    boxSync();
    return;
  }
  if (t.i < t.lines.length - 1) {
    t.i++;
    npcLine();
    return;
  }
  const act = t.act;
  if (act && typeof act[1] === 'function') {
    NPC.box.busy = true;
    boxSync();
    // Cleared by a close and by a new conversation: it only ever enables this talk's button.
    NPC.actT = NPC_IO.after(ACT_MS, () => {
      NPC.actT = 0;
      NPC.box.busy = false;
      boxSync();
    });
    act[1]();
  } else if (act && typeof act[1] === 'string') {
    npcClose();
    NPC_HOOKS.hwAct(act[1]);
  } else npcClose();
}

/** Closes the box; the lobby's leaving and the box's own button call it. */
export function npcClose(): void {
  typeStop();
  actStop();
  NPC.talk = null;
  NPC.box.on = false;
  NPC.face = '';
  boxSync();
  NPC_HOOKS.ntClose();
}

// ---- the portrait ----

/**
 * Whole device pixels per sheet pixel for a portrait: the frame at most 150 layout pixels high, or
 * 0.42 of the window if less. A ratio or height that is no positive number gives 1.
 */
export function npcFaceD(dpr: number, winH: number, frameH: number): number {
  if (!(dpr > 0) || !(winH > 0) || !(frameH > 0) || !Number.isFinite(dpr) || !Number.isFinite(winH)) return 1;
  return Math.max(1, Math.round((Math.min(150, 0.42 * winH) * dpr) / frameH));
}

/** Draws a character's first idle frame as the talk box portrait; a late picture is drawn on arrival. */
export function npcFace(c: NpcDef): void {
  NPC.face = c.id;
  const f = NPC_ART[c.id]?.f.idle?.[0];
  const pic = picOf(c.id);
  const cv = BOX ? BOX.face : null;
  if (!f || !pic || pic.st !== 1) {
    // Loading: drawn when it arrives; failed: the portrait stays empty and nothing asks again.
    NPC.faceD = 0;
    if (cv) {
      cv.width = cv.height = 0;
      cv.hidden = true;
    }
    return;
  }
  const { h: wh, dpr } = NPC_IO.win();
  const d = npcFaceD(dpr, wh, f[3]!);
  NPC.faceD = d;
  if (!cv) return;
  const [sx, sy, sw, sh] = f as [number, number, number, number];
  cv.hidden = false;
  cv.width = sw;
  cv.height = sh;
  const r = dpr > 0 && Number.isFinite(dpr) ? dpr : 1;
  // A painted picture taller than the portrait's room even at one device pixel per sheet pixel
  // (the witch's) is shown smaller instead: it is no pixel art, so it may be smoothed.
  const room = Math.min(150, 0.42 * wh);
  const fit = d === 1 && sh / r > room && room > 0 ? (room * r) / sh : 1;
  const w = (sw * d * fit) / r;
  cv.style.width = `${w}px`;
  cv.style.height = `${(sh * d * fit) / r}px`;
  cv.style.imageRendering = fit < 1 ? 'auto' : '';
  cv.style.left = `${-(w + 10)}px`;
  const x = cv.getContext('2d');
  if (!x) return;
  x.imageSmoothingEnabled = false;
  x.clearRect(0, 0, sw, sh);
  x.drawImage(pic.im, sx, sy, sw, sh, 0, 0, sw, sh);
}

// ---- the box ----

interface Box {
  root: HTMLElement;
  face: HTMLCanvasElement;
  label: HTMLElement;
  text: HTMLElement;
  next: HTMLButtonElement;
}
let BOX: Box | null = null;

/** Builds the box once, hidden, over the stage; its texts are the code's own, already translated. */
export function npcBoxMake(): void {
  if (BOX || typeof document === 'undefined') return;
  const root = el('div', 'npcBox');
  root.id = 'npcBox';
  root.hidden = true;
  root.dataset.notx = '';
  root.setAttribute('role', 'dialog');
  const face = el('canvas', 'npcFace');
  face.id = 'npcFace';
  const body = el('div', 'npcIn');
  const label = el('b', 'npcName');
  const text = el('p', 'npcTx');
  text.setAttribute('aria-live', 'polite');
  const next = mkBtn(tx('Continuar'), 'npcNext', () => npcNext());
  next.id = 'npcNext';
  const x = mkBtn(tx('Fechar'), 'npcX', () => npcClose());
  x.id = 'npcX';
  body.append(label, text, next);
  root.append(face, body, x);
  document.body.append(root);
  BOX = { root, face, label, text, next };
}

function boxSync(): void {
  const b = BOX;
  if (!b) return;
  const s = NPC.box;
  b.root.hidden = !s.on;
  if (!s.on) return;
  if (b.label.textContent !== s.label) b.label.textContent = s.label;
  b.text.textContent = s.text;
  b.text.classList.toggle('done', s.done);
  if (b.next.textContent !== s.next) b.next.textContent = s.next;
  b.next.disabled = s.busy;
}

// ---- what the developer hooks show ----

export function npcShow(): { id: string; x: number; mode: NpcMode; dir: number; fr: number; ft: NpcFrames; T: number }[] | undefined {
  if (!NPC.list.length) return undefined;
  return NPC.list.map((a) => ({ id: a.c.id, x: a.x, mode: a.mode, dir: a.dir, fr: a.fr, ft: a.ft, T: M.T }));
}

export function npcDump(): Record<string, unknown> {
  const t = NPC.talk;
  return {
    open: NPC.box.on,
    id: t ? t.n.c.id : '',
    i: t ? t.i : -1,
    n: NPC.shownN,
    text: NPC.box.text,
    done: NPC.box.done,
    next: NPC.box.next,
    busy: NPC.box.busy,
    label: NPC.box.label,
    face: NPC.face,
    d: NPC.faceD,
    shown: [...NPC.shown],
    prompt: NPC.prompt,
    promptT: NPC.promptT,
    say: texts.filter((q) => q.color === SAY_COL).map((q) => ({ text: q.text, x: q.x, y: q.y })),
    at: NPC.list.map((a) => ({ id: a.c.id, x: a.x, y: npcGY(a) })),
  };
}
