// The game modes' state records that the fight engine reads at its fixed points (Smash, team
// matches, tournament, page-run mode hook, daily challenge, survival, crypt boss, Royale), in
// their off state, and the mode hooks the step, control and camera call. Each hook tests its own
// state first and does nothing while its mode is off; the modes fill them in as they land.
// Writes `SMN`, `GEM`, `OZ`, `TGN`, `TN`, `XM`, `DCH`, `HD`, `HWQ`, `XMAS`, `HW` and `WTF`.
import type { Fighter } from '../engine/fighter';
import type { CharacterDef, FighterStats } from '../data/roster';
import { store } from '../runtime/store';

/** A queue's status as its dialog shows it; absent when not queued. */
export interface QueueStatus {
  /** Players queued. */
  n: number;
  /** Places of the match. */
  max: number;
  /** Seconds already waited. */
  w: number;
  /** Seconds until bots fill the match; 0: now. */
  bot: number;
}

/** A Smash start waiting for its room: net ids in spawn order, lives, length in ms, intro in s, the host's id. */
export interface SmashStart {
  order: number[];
  l: number;
  ms: number;
  intro: number;
  host: number;
}

/** A late join into a running Smash match: ms left, lives, the host, the overlay's ms, the length. */
export interface SmashJoin {
  left: number;
  l: number;
  host: number;
  load: number;
  ms: number;
}

/** One row of a Smash result, best first. */
export interface SmashRow {
  id: number;
  nick: string;
  k: number;
  d: number;
  /** Lives left (online); absent offline. */
  l?: number;
  g?: number;
  p?: number;
  xp?: number;
}

/** Smash match state. */
export const SMN = {
  /** On the Smash stage the whole simulation step is skipped while this is set. */
  freeze: false,
  /** Timer of the match loading panel; 0 when none. */
  loadT: 0 as ReturnType<typeof setTimeout> | 0,
  q: null as QueueStatus | null,
  /** A start or a join received before its room was entered. */
  start: null as SmashStart | null,
  join: null as SmashJoin | null,
  /** Net id of the player whose page drives the bots. */
  host: 0,
  /** Wall-clock deadline of the match in ms; 0 while the clock has not started. */
  end: 0,
  /** Match length in ms. */
  ms: 480000,
  /**
   * Offline: ms of match left, run down by the simulation step only, so a pause or a hidden
   * page keeps the match's time. Online the deadline `end` rules.
   */
  left: 480000,
  res: null as SmashRow[] | null,
  /** The own id in the rows. */
  me: 0,
  /** Game time until which the camera widens to the blast-out point (`wx`, `wy`) the player scored. */
  wideT: 0,
  wx: 0,
  wy: 0,
};

/** The offline Smash settings; the spawn points are feet positions. */
export const SM = {
  opp: 4,
  diff: 'apelao',
  spawnY: -130,
  spawns: [[440, 0], [760, 0], [377, -96], [823, -96], [600, -180]] as readonly (readonly [number, number])[],
};

/** Ms of Smash match left: the offline run-down while the clock runs, else the deadline's, else the length. */
export function smLeft(now: number, online: boolean): number {
  if (!SMN.end) return SMN.ms;
  return Math.max(0, online ? SMN.end - now : SMN.left);
}

/** The Smash rules the engine's fixed points call; the Smash subsystem assigns them at start-up. */
export const SM_HOOKS = {
  ctl: (_f: Fighter): void => {},
  walls: (_f: Fighter, _prevX: number, _stunned: boolean): void => {},
  tick: (_dt: number): void => {},
  cam: (_dt: number): void => {},
  think: (_f: Fighter): void => {},
};

/** A team variant's key: the gem match, the flag match, occupation, tag team. */
export type TeamMode = 'gm' | 'fl' | 'oc' | 'tg';

/** One row of a team result: `gems` and `got` count what the variant counts. */
export interface TeamResultRow {
  id: number;
  /** 0 or 1; −1 when the row names no team. */
  tm: number;
  nick: string;
  ch: number;
  skin: number;
  k: number;
  d: number;
  gems: number;
  got: number;
  mvp: boolean;
  g: number;
  p: number;
  dd: number;
  xp: number;
}

/** The end of a team match: the winning team (−1 a draw), the score, the rows, the variant. */
export interface TeamResult {
  win: number;
  sc: [number, number];
  list: TeamResultRow[];
  fl: boolean;
  oc: boolean;
  tg: boolean;
}

/** A team start or join waiting for its room, read from the server's event. */
export interface TeamPending {
  kind: string;
  ms: number;
  /** Start: the intro in ms (0: none given); join: the ms left. */
  intro: number;
  left: number;
  /** Net ids shown by the overlay; null: every fighter. */
  ids: number[] | null;
  x2: boolean;
  sc: [number, number] | null;
  gems: unknown[];
  ev: Record<string, unknown>;
}

/** A gem lying on (or flying to) the field of a gem match. */
export interface GemOnGround {
  id: number;
  x: number;
  /** Value, at least 1. */
  v: number;
  /** Ground height under `x`, fixed when the gem is put. */
  gy: number;
  /** Launch point of its flight. */
  x0: number;
  y0: number;
  /** Flight time in s, 0 up to the landing time. */
  t: number;
  /** Bob phase in [0, 2π). */
  ph: number;
  /** Wall-clock ms of this page's pick-up request; 0 when none. */
  pend: number;
}

/** One flag of the flag match; its index is the team that owns it. */
export interface FlagState {
  /** Where it stands (its home when the wire gave none). */
  x: number;
  /** Net id of its carrier; 0 when it stands on the ground. */
  by: number;
  /** Wall-clock ms of this page's pick-up request; 0 when none. */
  pend: number;
}

/** The running team match (gem, flag, occupation or tag team). */
export const GEM = {
  /** A team-mode room is entered. */
  on: false,
  /** Variant flags: flag match, occupation, tag team; none is the gem match. */
  fl: false,
  oc: false,
  tg: false,
  /** Stage of the match: "" (none), "intro", "on" or "over"; "over" freezes input. */
  st: '',
  /** The gem colour of the gem match, a battle gem id, and its picture. */
  kind: 'verde',
  img: '',
  /** The gems on the field, by id; the gem match fills it. */
  gems: new Map<number, GemOnGround>(),
  /** Wall-clock deadline of the match (or the flag round) in ms; 0 while not running. */
  end: 0,
  ms: 180000,
  /** The last-30-seconds double of the gem match. */
  x2: false,
  sc: [0, 0] as [number, number],
  q: null as QueueStatus | null,
  /** The variant last queued. */
  qm: 'gm' as TeamMode,
  res: null as TeamResult | null,
  start: null as TeamPending | null,
  join: null as TeamPending | null,
  /** The clock text shown. */
  clock: '',
  /** The flag match's two flags, its round and most rounds. */
  flags: [] as FlagState[],
  rnd: 1,
  rounds: 3,
};

/** The occupation zone: the place indices, its owner (a team, −1 free, −2 contested) and the goal. */
export const OZ = {
  z: 2,
  /** −1 when no next place is announced. */
  nx: -1,
  own: -1,
  goal: 300,
  /** Game time of the last "+PONTOS" shown; −Infinity when none yet. */
  ptT: -Infinity,
};

/** A player's two tag-team fighters, from a wire row. */
export interface TagSlot {
  ch: number;
  res: number;
  rhp: number;
  rmax: number;
  out: boolean;
  act: number;
  /** The health the next entering fighter keeps; 0 when none. */
  hp: number;
}

/** Tag team: every player's slot by net id, the chosen partner (−1: the selected character), the last swap request. */
export const TGN = {
  p: new Map<number, TagSlot>(),
  pick: -1,
  at: 0,
};

/** One of the 32 in a tournament; entrant 0 is the player. */
export interface TournamentEntrant {
  name: string;
  /** Roster index. */
  ch: number;
  /** Colour index; 0 for bots. */
  skin: number;
  me: boolean;
  /** Strength: 0 for the player, [30, 90) for a bot. */
  pow: number;
}

/** One match of the bracket: entrant indices, the winner (−1 undecided), knock-outs by side. */
export interface TournamentMatch {
  a: number;
  b: number;
  w: number;
  sa: number;
  sb: number;
  /** Decided on time. */
  tm: boolean;
}

/** The player's fight in progress. */
export interface TournamentFight {
  /** The opponent's entrant index. */
  op: number;
  /** Knock-outs: [player, opponent]. */
  s: [number, number];
  /** Seconds left, shared by every round of the fight. */
  clock: number;
  /** Seconds left of the pause after a knock-out. */
  koT: number;
  over: boolean;
  /** Seconds until the fight closes after its end. */
  endT: number;
  /** The countdown number last shown: 0 none, −1 after the final word. */
  cd: number;
  /** Seconds left of the versus card. */
  vsT: number;
  win: boolean;
  tm: boolean;
}

export type TournamentStage = '' | 'setup' | 'brk' | 'fight' | 'res' | 'end';

export const TN = {
  /** A tournament exists. */
  on: false,
  st: '' as TournamentStage,
  diff: 'normal',
  rd: 0,
  P: [] as TournamentEntrant[],
  R: [] as TournamentMatch[][],
  m: null as TournamentFight | null,
  champ: -1,
  /** The round the player was knocked out in; −1 while still in. */
  out: -1,
  /** Every pending timer of the results animation, so one clear stops them all. */
  aniT: [] as ReturnType<typeof setTimeout>[],
};

/** The tournament's step; its rules module assigns it at start-up. */
export const TN_HOOKS = {
  tick: (_dt: number): void => {},
};

/** A match that runs entirely on the page. */
export interface ModeHook {
  tick(dt: number): void;
  quit?(): void;
  /** Without one, "Revanche" and "Reiniciar" go back to the hub. */
  restart?(): void;
  cell?(): [string, string];
  draw?(): void;
}

export const XM = { on: null as ModeHook | null };

/** The daily challenge's rule: the effects the page applies to the fighters it drives. */
export interface DailyRule {
  dmg?: number;
  noGuard?: boolean;
  vamp?: number;
  ki?: boolean;
  /** Share of the maximum hit points every (re)spawn starts with. */
  glass?: number;
  /** The server fields the boss; the page reads nothing of it. */
  boss?: number;
  /** Factor on the step's time, applied after the game clock advanced. */
  spd?: number;
}

/** One row of the challenge table: its id, its name and description, and its effects. */
export interface ChallengeRule extends DailyRule {
  id: string;
  name: string;
  desc: string;
}

/** The daily challenge: on while the current room is a challenge room; `res` the last "end" event. */
export const DCH = { on: false, r: null as ChallengeRule | null, res: null as Record<string, unknown> | null };

/**
 * Survival waves: the wave, rivals left in it, the player's record wave, the last ranking reply
 * (none while it loads) and the last "end" event.
 */
export const HD = {
  on: false,
  w: 0,
  left: 0,
  best: 0,
  top: null as Record<string, unknown> | null,
  res: null as Record<string, unknown> | null,
};

/** The crypt fight as the last "fight" message prepared it. */
export interface CryptFight {
  id: number;
  ms: number;
  tries: number;
  intro: number;
}

/**
 * The crypt boss: the witch (her id) whose "view" reply is awaited, the prepared fight, its stage ("",
 * "intro", "on", "over"; "over" in a boss room freezes input), the local deadline (monotonic ms),
 * the time limit, the boss bot's net id and the return panel's timer.
 */
export const HWQ = {
  ask: false as false | string,
  boss: null as CryptFight | null,
  st: '' as '' | 'intro' | 'on' | 'over',
  end: 0,
  ms: 180000,
  bot: -1,
  backT: 0,
};

/** The three events the device can remember; "nao" is none. */
export type SeasonEvent = 'natal' | 'halloween' | 'nao';

/**
 * The event last named by the server, as stored on the device. A device that never heard one
 * starts at Christmas; anything else stored means none. The stage painter's snow flag and both
 * events' on flags are all read from here, so they never disagree.
 */
export function evStored(): SeasonEvent {
  const v = store.get('evento', 'natal');
  return v === 'natal' || v === 'halloween' ? v : 'nao';
}

/**
 * The music the frame names: the event's track everywhere but in a fight outside the lobby.
 * The "hw" track has no clip of its own and sounds as the normal music.
 */
export function evTrack(xmas: boolean, hw: boolean, fight: boolean, lobby: boolean): 'mus' | 'hw' | 'xmas' {
  if ((!xmas && !hw) || (fight && !lobby)) return 'mus';
  return hw ? 'hw' : 'xmas';
}

/** One blinking bulb of a light string. */
export interface Bulb {
  x: number;
  y: number;
  c: string;
  ph: number;
}

/** A string of bulbs hanging between two ends under a lit platform's edge. */
export interface LightString {
  x0: number;
  x1: number;
  y: number;
  sag: number;
  bulbs: Bulb[];
}

/** A flake in a 1000 × 600 wrap box: depth, size, fall speed, drift phase and width. */
export interface Snowflake {
  x: number;
  y: number;
  k: number;
  s: number;
  v: number;
  d: number;
  w: number;
}

/** A falling leaf: a flake that turns, with its colour. */
export interface FallingLeaf extends Snowflake {
  a: number;
  va: number;
  c: string;
}

/** The Christmas decor's pictures by key, once decoded. */
export interface ChristmasPics {
  arvore?: HTMLImageElement;
  boneco?: HTMLImageElement;
  fechado?: HTMLImageElement;
  logo?: HTMLImageElement;
}

/** Christmas: on, its decoded pictures, the snowfall and the lobby's light strings with their stage. */
export const XMAS = {
  on: false,
  img: {} as ChristmasPics,
  flakes: [] as Snowflake[],
  lights: null as LightString[] | null,
  lightsMap: '',
};

export type HalloweenKind = 'big' | 'pump' | 'grave' | 'candle';

/** A decoration on the stage: kind, place, scale, picture variant and flicker phase. */
export interface HalloweenItem {
  k: HalloweenKind;
  x: number;
  y: number;
  s: number;
  v: number;
  ph: number;
}

/** A cobweb in a platform's lower corner; `d` 1 opens to the right, −1 to the left. */
export interface Cobweb {
  x: number;
  y: number;
  s: number;
  d: 1 | -1;
}

/** A bat sweeping about its centre: half-width, speed, phase and scale. */
export interface HalloweenBat {
  x: number;
  y: number;
  a: number;
  sp: number;
  ph: number;
  s: number;
}

/**
 * Halloween: on, the bat frames (made once), the stage id the layout below was made for (empty
 * forces a new layout), the layout itself and the leaves.
 */
export const HW = {
  on: false,
  spr: null as [HTMLCanvasElement, HTMLCanvasElement] | null,
  map: '',
  items: [] as HalloweenItem[],
  webs: [] as Cobweb[],
  lights: [] as LightString[],
  bats: [] as HalloweenBat[],
  leaves: [] as FallingLeaf[],
};

/** The pending deck order, the plays reported and whether the end went out, for a match the server counts. */
export interface RoyaleNetLink {
  order: number[] | null;
  n: number;
  sent: boolean;
}

/** One card: the roster index, its row and its levelled stats. */
export interface RoyaleCard {
  i: number;
  B: CharacterDef;
  C: FighterStats;
}

export interface RoyaleContender {
  name: string;
  lv: number;
  deck: RoyaleCard[];
  bot: boolean;
}

export interface RoyaleSideStats {
  spent: number;
  played: number;
  /** Character id → cards played. */
  by: Record<string, number>;
  /** Character id → damage its units dealt. */
  dmg: Record<string, number>;
  kos: number;
  lost: number;
  /** Damage done to the enemy towers. */
  tw: number;
  peak: number;
}

/** The computer's card play; `seen` is the game time a threat was first noticed, 0 for none. */
export interface RoyaleBotState {
  t: number;
  keep: number;
  wait: number;
  seen: number;
}

export interface RoyaleSide {
  p: RoyaleContender;
  en: number;
  crowns: number;
  st: RoyaleSideStats;
  hand: (RoyaleCard | null)[];
  queue: RoyaleCard[];
  towers: Fighter[];
  ai: RoyaleBotState;
}

export interface TowerShot {
  x: number;
  y: number;
  tg: Fighter;
  by: Fighter;
  dy: number;
  /** Age; negative while the shot still waits its turn in a volley. */
  t: number;
  dmg: number;
  col: string;
}

export interface SpawnPortal {
  x: number;
  y: number;
  t: number;
  s: number;
}

export interface RoyaleBattle {
  t: number;
  go: boolean;
  over: boolean;
  /** 0 the player, 1 the computer, −1 a draw (and until the end). */
  win: number;
  x2: boolean;
  ot: boolean;
  side: [RoyaleSide, RoyaleSide];
  shots: TowerShot[];
  fx: SpawnPortal[];
}

/** The opening camera sweep. */
export interface RoyalePan {
  t: number;
  from: number;
  to: number;
}

export interface RoyaleDrag {
  x0: number;
  cam0: number;
  moved: boolean;
  id: number;
}

/** Royale: the battle on screen, the search and VS panels, the field control and the server link. */
export const WTF = {
  on: false,
  /** "", "search" or "vs". */
  st: '',
  B: null as RoyaleBattle | null,
  sel: -1,
  hover: null as { x: number; ok: boolean } | null,
  camX: 0,
  pan: null as RoyalePan | null,
  drag: null as RoyaleDrag | null,
  opp: null as RoyaleContender | null,
  searchT: 0 as ReturnType<typeof setInterval> | 0,
  net: null as RoyaleNetLink | null,
  pz: null as Record<string, unknown> | null,
  emoT: -1e9,
};

/** The Royale camera; the field view assigns it at start-up. */
export const WT_HOOKS = { cam: (): void => {} };

/** The tournament fight is paused for a knock-out or over: the player and the bots freeze. */
export function tnLock(): boolean {
  const m = TN.m;
  return TN.on && TN.st === 'fight' && !!m && (m.koT > 0 || m.over);
}

/** The Smash input rules, run by control before anything else on the Smash stage. */
export function smCtl(f: Fighter): void {
  SM_HOOKS.ctl(f);
}

/** The Smash island's walls, in place of the side walls on the Smash stage. */
export function smWalls(f: Fighter, prevX: number, stunned: boolean): void {
  SM_HOOKS.walls(f, prevX, stunned);
}

/** The Smash rules of one step (clock, respawn waits, blast bounds). */
export function smTick(dt: number): void {
  SM_HOOKS.tick(dt);
}

/** The Smash camera, in place of the fight camera on the Smash stage. */
export function smCam(dt: number): void {
  SM_HOOKS.cam(dt);
}

/** The Smash bot brain; the bot brain hands every decision on the Smash stage to it. */
export function smThink(f: Fighter): void {
  SM_HOOKS.think(f);
}

/** The tournament's rules of one step, in place of the offline end rules. */
export function tnTick(dt: number): void {
  TN_HOOKS.tick(dt);
}

/**
 * Keeps the ki of every living fighter this page drives full while the challenge's rule says so;
 * a remote fighter's ki is its own page's to keep.
 */
export function dchTick(_dt: number, fs: readonly Fighter[]): void {
  if (!DCH.on || !DCH.r?.ki) return;
  for (const f of fs) if (f.alive && !f.net) f.en = 100;
}

/** The Royale camera, in place of the fight camera during a Royale battle. */
export function wtCam(): void {
  WT_HOOKS.cam();
}

/** The seasonal event switch, filled in by the events' start-up. */
export const EV_HOOKS = {
  set: (_ev: string): void => {},
};

/** The seasonal event the server names in its "welcome" (empty: none). */
export function xmasSet(ev: string): void {
  EV_HOOKS.set(ev);
}
