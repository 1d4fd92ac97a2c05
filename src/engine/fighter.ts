// The fighter record of a match, its input and bot-brain records, the constructor, the state
// switch and the small queries the whole engine shares (nearest enemy, facing, allies). Writes
// the fighters it is handed: state fields through `setSt` and `startAtk`, facing through `autoFace`,
// and, through the developer hook, the local fighter's hit points, ki and place.
// Subsystems that add fields of their own beyond those listed here declare them by extending
// `Fighter` (declaration merging), next to the code that writes them, and list them in
// `makeFighter` too, which makes every field at once.
import { rand } from '../runtime/base';
import { SHOW } from '../runtime/show';
import type { CharacterDef, FighterStats, Palette } from '../data/roster';
import { ATK, type DifficultyDef } from '../data/tuning';
import type { PlatformDef } from '../data/maps';
import { M } from './match';
import { groundY, SW } from './stage';
import { initChains, poseOf, updateChains, type ChainPoint, type Pose } from './pose';

/** The states, in the order online play numbers them on the wire. */
export const STATES = ['idle', 'atk', 'blast', 'dash', 'charge', 'spec', 'hurt', 'ko', 'block'] as const;
export type FighterState = (typeof STATES)[number];

/** What drives a fighter this step: held flags and press buffers in seconds (above 0 = a pending press). */
export interface FighterInput {
  mx: -1 | 0 | 1;
  down: boolean;
  charge: boolean;
  spec?: boolean;
  block?: boolean;
  /** Jump held: starts and holds flight. */
  fly: boolean;
  jumpB: number;
  atkB: number;
  blastB: number;
  specB: number;
  /** Absent until the first press of the second special. */
  sp2B?: number;
  dashB: number;
}

export interface BotBrain {
  /** Seconds until the next decision. */
  t: number;
  tg: Fighter | null;
  /** Decisions left before the target is chosen again. */
  keep: number;
  plan: '' | 'beam';
  /** Game time until which the plan holds. */
  planT: number;
  /** A row that replaces the match's `DIFF` for this bot. */
  D?: DifficultyDef;
  /** Game time before which the bot does not teleport again. */
  tpNext?: number;
  /** Fields of the brain of bots hosted for the server. */
  wake?: number;
  tgUntil?: number;
  restN?: number;
  restU?: number;
  restK?: number;
}

/** The curse mark. */
export interface Curse {
  by: Fighter;
  /** Game time of expiry. */
  u: number;
}

/** One snapshot kept for spectator interpolation. */
export interface SpecSample {
  /** Wall-clock ms of arrival. */
  t: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  face: number;
  g: boolean;
}

/** A speech bubble over a lobby fighter. */
export interface SayBubble {
  /** At most 80 code points. */
  text: string;
  t0: number;
  dur: number;
  w: number;
  /** Wrapped at the first draw; empty until then. */
  lines: string[];
  seed: number;
  /** Bubble width in world units, set with `lines`. */
  bw: number;
}

export interface PortalWarp {
  k: 'in' | 'out';
  /** Game-clock start, −1 for a warp-in that waits until the fighter is first seen. */
  t0: number;
}

export interface FighterEmote {
  k: number;
  t0: number;
}

/** A Royale unit's mark. */
export interface RoyaleUnit {
  /** Side. */
  s: number;
  /** Seconds of spawn left. */
  sp: number;
  /** Its knock-out was counted. */
  down: boolean;
  /** Its damage was added to the statistics. */
  counted: boolean;
  /** Game time of its knock-out. */
  kt: number;
}

/** A Royale tower's mark. */
export interface TowerTag {
  s: number;
  k: 'p' | 'k';
  i: number;
  cx: number;
  cd: number;
  on: boolean;
  down: boolean;
}

/**
 * One combatant of a match. Countdown fields are seconds of game time; cooldowns (`cdBlast`,
 * `cdDash`, `dropT`, `cdTp`) may go below 0, the other countdowns stop at 0.
 */
export interface Fighter {
  ch: FighterStats;
  name: string;
  bot: boolean;
  /** Palette of the vector rig. */
  col: Palette;
  /** Feet position. */
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** +1 right, −1 left. */
  face: number;
  onGround: boolean;
  onPlat: boolean;
  /** Jumps used since leaving the ground. */
  jumps: number;
  hp: number;
  /** Ki, 0 to 100. */
  en: number;
  st: FighterState;
  /** Seconds in the state; while "hurt", the stun left. */
  t: number;
  /** Current melee step, 1 to 4. */
  combo: number;
  queued: boolean;
  /** Fighters struck by the current swing. */
  hitSet: Set<Fighter>;
  /** Full invulnerability left. */
  inv: number;
  /** White hit flash left. */
  flash: number;
  cdBlast: number;
  cdDash: number;
  /** Drop-through timer. */
  dropT: number;
  /** No gravity this step; set by a state each step, cleared by physics. */
  nograv: boolean;
  fired: boolean;
  /** The beam is out. */
  beam: boolean;
  /** Not drawn and not pushed. */
  hidden: boolean;
  /** Out of the match: the step skips it. */
  gone: boolean;
  alive: boolean;
  /** Phase and counters of the special routines. */
  ph: number;
  n: number;
  tick: number;
  ringT: number;
  runPh: number;
  /** Index of the last footstep. */
  stepI: number;
  /** Per-fighter animation phase in [0, 6). */
  seed: number;
  kos: number;
  dmgDone: number;
  /** After-images of dashes and flight, with their opacity. */
  trail: { x: number; y: number; a: number }[];
  trailT: number;
  /** Hair raise and aura strength, 0 to 1. */
  hairUp: number;
  aura: number;
  fly: boolean;
  /** Falling slowly after flight. */
  drift: boolean;
  /** Wall-clock ms since which the jump input is held in the free state; 0 = not held. */
  flyAt: number;
  flyT: number;
  /** The swing-arc effect of the current step was spawned. */
  arcDone: boolean;
  /** Rope points per chain key. */
  chains: Record<string, ChainPoint[]>;
  P: Pose;
  inp: FighterInput;
  ai: BotBrain | null;

  /** State serial 0 to 999; absent counts as 0. */
  sid?: number;
  /** Game time the last "hurt" began. */
  hurtAt?: number;

  // Control and physics.
  mxT?: number;
  j2At?: number;
  landT?: number;
  plat?: PlatformDef | null;
  flyNo?: boolean;
  pryOk?: boolean;
  blkAt?: number;
  /** Special power, 1 to `SPEC_MAX`. */
  pw?: number;
  sp2?: boolean;
  /** The second special runs; unset until a special decides. */
  throw?: boolean;
  stillN?: number;
  stuckN?: number;
  tpArm?: boolean;
  cdTp?: number;
  tpT?: number;
  tpUntil?: number;
  /** Blows without a source are ignored while it runs. */
  soft?: number;
  recoilT?: number;
  immT?: number;
  gdT?: number;
  tradeT?: number;

  // Hit resolution.
  lift?: number;
  /** Game time of the miss sound of the current swing; 0 = none. */
  missAt?: number;
  /** The current swing struck something. */
  landed?: boolean;
  chain?: number;
  hitAt?: number;
  heldLast?: number;
  parries?: number;
  recoilN?: number;
  /** The fighter that scored the last knock-out on this one. */
  koBy?: Fighter | null;
  /** Clock ms of this fighter's last knock-out. */
  koAt?: number;

  // Beams and specials.
  fire?: boolean;
  pour?: boolean;
  arc?: boolean;
  holdT?: number;
  clip?: number;
  clipN?: number;
  clashT?: number;
  inClash?: boolean;
  pulseT?: number;
  blkO?: Fighter | null;
  blkP?: boolean;
  cut?: number;
  curse?: Curse;

  // Battle gems: a boost changes `ch` in place and keeps the values it replaced.
  boostT?: number;
  fastT?: number;
  pow0?: number;
  spd0?: number;

  // Sheet frames.
  chgT?: number;
  chg0?: number;
  pourOn?: boolean;
  pour0?: number;

  // Online play.
  /** A remote player, driven by its snapshots. */
  net?: boolean;
  nid?: number;
  pid?: number;
  /** Team; −1 or absent = none. */
  tm?: number;
  skin?: number;
  /** Game time until which the spawn shield holds. */
  shU?: number;
  /** Monotonic ms of the last snapshot received for this remote fighter. */
  lastS?: number;
  snapT?: number;
  predT?: number;
  cx?: number;
  cy?: number;
  smp?: SpecSample[];
  mis?: number;
  tpGot?: number;
  deaths?: number;
  /** Driven by this page for the server. */
  rb?: boolean;
  tag?: string;
  ct?: string;
  cc?: number;
  nc?: string;
  vip?: boolean;
  /** Account level. */
  lv?: number;
  /** Game time the level-up show began; absent when none runs. */
  lvT0?: number;
  rk?: number;
  sm?: string;

  // Lobby.
  ghost?: boolean;
  warp?: PortalWarp;
  say?: SayBubble;
  emo?: FighterEmote;

  // Modes.
  pct?: number;
  smL?: number;
  smWait?: number;
  smBy?: Fighter | null;
  smByT?: number;
  smAD?: boolean;
  smWJ?: boolean;
  /** Smash launch time left: a trail and a wider camera while the fighter is still hurt. */
  smFly?: number;
  wt?: RoyaleUnit;
  tower?: TowerTag;
}

/**
 * A bot brain due to decide in t seconds, with every field any brain writes, in one order, for
 * the reason `makeFighter` gives.
 */
export function makeBrain(t: number): BotBrain {
  return {
    t, tg: null, keep: 0, plan: '', planT: 0, D: undefined, tpNext: undefined,
    wake: undefined, tgUntil: undefined, restN: undefined, restU: undefined, restK: undefined, airAt: undefined, airR: undefined,
  };
}

/**
 * A new fighter standing on the ground at x, facing the stage's middle, not yet in any list.
 * A bare roster row (portraits, previews) works too: it starts with 30 ki.
 */
export function makeFighter(stats: FighterStats | CharacterDef, name: string, bot: boolean, x: number, palette?: Palette | null): Fighter {
  const ch = stats as FighterStats;
  const f: Fighter = {
    ch,
    name,
    bot,
    col: palette ?? ch.c,
    x,
    y: groundY(x),
    vx: 0,
    vy: 0,
    face: x < SW / 2 ? 1 : -1,
    onGround: true,
    onPlat: false,
    jumps: 0,
    hp: ch.hp,
    en: typeof ch.en0 === 'number' ? ch.en0 : 30,
    st: 'idle',
    t: 0,
    combo: 0,
    queued: false,
    hitSet: new Set(),
    inv: 0,
    flash: 0,
    cdBlast: 0,
    cdDash: 0,
    dropT: 0,
    nograv: false,
    fired: false,
    beam: false,
    hidden: false,
    gone: false,
    alive: true,
    ph: 0,
    n: 0,
    tick: 0,
    ringT: 0,
    runPh: 0,
    stepI: 0,
    seed: rand(0, 6),
    kos: 0,
    dmgDone: 0,
    trail: [],
    trailT: 0,
    hairUp: 0,
    aura: 0,
    fly: false,
    drift: false,
    flyAt: 0,
    flyT: 0,
    arcDone: false,
    chains: {},
    P: null as unknown as Pose,
    inp: { mx: 0, down: false, charge: false, spec: undefined, block: undefined, fly: false, jumpB: 0, atkB: 0, blastB: 0, specB: 0, sp2B: undefined, dashB: 0 },
    ai: bot ? makeBrain(rand(0.1, 0.5)) : null,
    // Every optional field too, here and nowhere later, in this one order, those other files
    // declare included: fields added on the way, in an order that differs from fighter to
    // fighter, give the fighters different shapes and the engine's hot loops fall back to slow
    // code. Undefined reads as absent everywhere; a field is never deleted, only set undefined.
    sid: undefined, hurtAt: undefined,
    mxT: undefined, j2At: undefined, landT: undefined, plat: undefined, flyNo: undefined, pryOk: undefined, blkAt: undefined,
    pw: undefined, sp2: undefined, throw: undefined, stillN: undefined, stuckN: undefined, tpArm: undefined, cdTp: undefined,
    tpT: undefined, tpUntil: undefined, soft: undefined, recoilT: undefined, immT: undefined, gdT: undefined, tradeT: undefined,
    lift: undefined, missAt: undefined, landed: undefined, chain: undefined, hitAt: undefined, heldLast: undefined,
    parries: undefined, recoilN: undefined, koBy: undefined,
    fire: undefined, pour: undefined, arc: undefined, holdT: undefined, clip: undefined, clipN: undefined, clashT: undefined,
    inClash: undefined, pulseT: undefined, blkO: undefined, blkP: undefined, cut: undefined, curse: undefined,
    boostT: undefined, fastT: undefined, pow0: undefined, spd0: undefined,
    chgT: undefined, chg0: undefined, pourOn: undefined, pour0: undefined,
    // Beams, rushes and effects.
    bal: undefined, nopT: undefined, bothT: undefined, ringT2: undefined, czX: undefined, czY: undefined, waveT: undefined,
    net: undefined, nid: undefined, pid: undefined, tm: undefined, skin: undefined, shU: undefined, rb: undefined,
  };
  // V8 gives an object literal of 128 fields or more a new shape on each of its first runs,
  // before it keeps a template, so the literal stays below that and the colder fields follow,
  // added always in this order.
  f.koAt = undefined;
  f.lastS = undefined; f.snapT = undefined; f.predT = undefined; f.cx = undefined; f.cy = undefined; f.smp = undefined;
  f.mis = undefined; f.tpGot = undefined; f.deaths = undefined; f.tag = undefined; f.ct = undefined; f.cc = undefined;
  f.nc = undefined; f.vip = undefined; f.lv = undefined; f.lvT0 = undefined; f.rk = undefined; f.sm = undefined;
  // Lobby and modes.
  f.ghost = undefined; f.warp = undefined; f.say = undefined; f.emo = undefined;
  f.pct = undefined; f.smL = undefined; f.smWait = undefined; f.smBy = undefined; f.smByT = undefined; f.smAD = undefined;
  f.smWJ = undefined; f.smFly = undefined; f.wt = undefined; f.tower = undefined;
  // Bots hosted for the server, and the room's player records.
  f.bdT = undefined; f.bdX = undefined; f.blkT = undefined; f.typeT = undefined;
  f.isBot = undefined; f.upKey = undefined; f.acct = undefined; f.pv = undefined; f.uid = undefined; f.shop = undefined;
  f.gems = undefined; f.chI = undefined; f.npc = undefined; f.addAt = undefined; f.hmK = undefined; f.upRaw = undefined;
  // Drawing.
  f.tfx = undefined;

  f.P = poseOf(f);
  initChains(f);
  // Hair and cloth hang at rest from the first frame.
  for (let i = 0; i < 30; i++) updateChains(f);
  return f;
}

/**
 * Switches the state. Every change of a fighter driven on this page, even to the same state,
 * moves `sid`, so other pages notice a new swing or special under an unchanged state name.
 * Combo, struck set, speeds, timers and flight are left alone.
 */
export function setSt(f: Fighter, s: FighterState): void {
  if (s === 'hurt') f.hurtAt = M.T;
  f.st = s;
  f.t = 0;
  f.queued = false;
  f.beam = false;
  f.fire = false;
  // Only the beam routine sets it, step by step: a beam ended by a blow must not pour on into the
  // next special's clashes.
  f.pour = false;
  f.hidden = false;
  f.ph = 0;
  f.throw = undefined;
  if (!f.net) f.sid = ((f.sid ?? 0) + 1) % 1000;
}

/** Arms the miss sound of a swing: it plays when the swing has struck nothing by then. */
export function atkSfx(f: Fighter): void {
  f.landed = false;
  f.missAt = f.net ? 0 : M.T + (ATK[f.combo]?.a1 ?? 0) + 0.06;
}

/** Starts melee step 1 to 4; a ground step lunges forward unless a trade of blows is running. */
export function startAtk(f: Fighter, step: number): void {
  autoFace(f, 60);
  setSt(f, 'atk');
  f.combo = step;
  f.hitSet = new Set();
  f.arcDone = false;
  atkSfx(f);
  const lunge = ATK[step]?.lunge ?? 0;
  if (lunge !== 0 && f.onGround && !((f.tradeT ?? 0) > 0)) f.vx = f.face * lunge;
}

/** A has allies only with a team number of 0 or more; fighters without one have none. */
export function ally(a: Fighter, b: Fighter): boolean {
  return a.tm !== undefined && a.tm >= 0 && a.tm === b.tm;
}

/** The nearest living rival closer than range in straight-line distance; ties keep the earlier one. */
export function nearestEnemy(f: Fighter, range: number): Fighter | null {
  let best: Fighter | null = null;
  let bd = range;
  for (const o of M.fighters) {
    if (o === f || !o.alive || ally(f, o)) continue;
    const d = Math.hypot(o.x - f.x, o.y - f.y);
    if (d < bd) {
      bd = d;
      best = o;
    }
  }
  return best;
}

/** Faces the side input, else the horizontally nearest rival within range and 70 units vertically. */
export function autoFace(f: Fighter, range: number): void {
  if (f.inp.mx !== 0) {
    f.face = Math.sign(f.inp.mx);
    return;
  }
  let best: Fighter | null = null;
  let bd = range;
  for (const o of M.fighters) {
    if (o === f || !o.alive || o.gone || ally(f, o) || Math.abs(o.y - f.y) >= 70) continue;
    const d = Math.abs(o.x - f.x);
    if (d < bd) {
      bd = d;
      best = o;
    }
  }
  if (best && Math.abs(best.x - f.x) > 1) f.face = Math.sign(best.x - f.x);
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Feet on the ground at x, at rest, not flying. */
function restAt(f: Fighter, x: number, y: number, ground: boolean): void {
  f.x = x;
  f.y = y;
  f.vx = f.vy = 0;
  f.onGround = ground;
  f.onPlat = false;
  f.plat = null;
  f.fly = f.drift = false;
  f.jumps = 0;
}

/** The developer hook's operations on the local fighter's hit points, ki and place; each does nothing without one. */
export function fighterShow(): void {
  SHOW.hurt = (a) => {
    const p = M.player;
    if (!p) return undefined;
    const d = finite(a) && a > 0 ? a : 30;
    p.hp = Math.min(p.hp, Math.max(1, p.hp - d));
    return p.hp;
  };
  SHOW.hp = (a) => {
    const p = M.player;
    if (!p || !finite(a)) return undefined;
    // Below 1 the fighter would stand with no hit points and never be knocked out.
    p.hp = Math.max(1, a);
    return p.hp;
  };
  SHOW.ki = (a) => {
    const p = M.player;
    if (!p || !finite(a)) return undefined;
    p.en = Math.min(100, Math.max(0, a));
    return p.en;
  };
  SHOW.at = (a) => {
    const p = M.player;
    if (!p || !finite(a)) return;
    const x = Math.min(SW, Math.max(0, a));
    restAt(p, x, groundY(x), true);
  };
  SHOW.aty = (a) => {
    const p = M.player;
    if (!p || !Array.isArray(a) || !finite(a[0]) || !finite(a[1])) return;
    restAt(p, Math.min(SW, Math.max(0, a[0])), a[1] - 6, false);
  };
}
