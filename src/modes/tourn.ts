// The offline knockout tournament's rules: the bracket of 32, the bots' strength and names, the
// difficulty ramp, the simulated matches, and the player's fights run inside the engine's step.
// Nothing here touches the document: its screens come in through `TN_UI`, so Node plays whole
// tournaments. Writes `TN`, `TN_UI`, the match globals of `M` at a fight's start and `cam`.
import { M, projs } from '../engine/match';
import { CHARS, DIFFS, SKINS, type DifficultyDef } from '../engine/roster';
import { setSt, type Fighter } from '../engine/fighter';
import { groundY, mapSet, SW } from '../engine/stage';
import { cam } from '../engine/camera';
import { setBanner } from '../engine/effects';
import { HUDS } from '../render/hud';
import { PORTS } from '../runtime/ports';
import { SRC } from '../runtime/sources';
import { tx } from '../runtime/i18n';
import { int, own } from '../runtime/read';
import { myChar, SEL, stats, statsSave } from '../runtime/ui/records';
import { spawnAll } from '../runtime/ui/spawn';
import { ACCT } from '../account/state';
import { TN, TN_HOOKS, type TournamentMatch } from './state';

export const TN_TIME = 180;
export const TN_WIN = 2;
export const TN_START: Readonly<Record<string, number>> = { facil: 0, normal: 1, dificil: 2 };
export const TN_STEP = 0.24;
/** The step beyond "dificil" that the last rounds of the hardest tournament lean towards. */
export const TN_TOP: Readonly<Required<DifficultyDef>> = { label: 'Extremo', think: 0.045, aggr: 1, dodge: 0.95, wit: 1, dmg: 1.3, lv: 10, lv0: 10 };
export const TN_RD = ['16 avos de final', 'Oitavas de final', 'Quartas de final', 'Semifinal', 'Final'] as const;
export const TN_SHORT = ['16 avos', 'Oitavas', 'Quartas', 'Semi', 'Final'] as const;
export const TN_A: readonly string[] = [
  'Akio', 'Bruna', 'Caio', 'Dara', 'Enzo', 'Fumi', 'Gael', 'Hana', 'Igor', 'Jade',
  'Kenji', 'Lara', 'Milo', 'Nadia', 'Otto', 'Pilar', 'Quim', 'Rafa', 'Sami', 'Tiago',
  'Uma', 'Vitor', 'Wanda', 'Ximena', 'Yuri', 'Zara', 'Bento', 'Cleo', 'Davi', 'Elis',
  'Finn', 'Guto', 'Iris', 'Joca', 'Kira', 'Leon', 'Maya', 'Nico', 'Olga', 'Ravi',
];
export const TN_B: readonly string[] = [
  'Bravo', 'Veloz', 'Feroz', 'Sombra', 'Trovão', 'Lendário', 'Orvane', 'Fênix', 'Lobo', 'Tigre',
  'Ninja', 'Ronin', 'Storm', 'Fury', 'Rei', 'Raio', 'Dragão', 'Sabre', 'Titã', 'Zen',
];

/** Match intro at a fight's start and after each knock-out, s. */
const INTRO0 = 5.65;
const INTRO_KO = 4.1;
const VS_S = 2.6;
const KO_PAUSE = 2.2;
/** Slow motion at a knock-out that does not end the fight, and at the end. */
const KO_SLOW = 0.6;
const END_SLOW = 0.9;
const END_S = 2.6;
/** Start marks: this far either side of the stage's middle. */
const MARK = 190;

/** What the rules ask of the tournament's screens; start-up fills it with the real ones. */
export const TN_UI = {
  /** Everything the page shows and sounds at a fight's start, after the world is set. */
  fightShow: (_op: number): void => {},
  vsHide: (): void => {},
  count: (_text: string, _final: boolean): void => {},
  bar: (): void => {},
  /** The fight is over and recorded: back to the hub and the round's results. */
  results: (): void => {},
  /** The tournament ended: the in-fight pieces and the panel go. */
  quit: (): void => {},
  /** Any online room is left before an offline fight. */
  leaveRoom: (): void => {},
};

const roll = (): number => SRC.random();

/** A bot's difficulty for a round: the chosen start plus the round's ramp, between two steps. */
export function tnDiffAt(round: number): DifficultyDef {
  const steps: readonly DifficultyDef[] = [DIFFS.facil!, DIFFS.normal!, DIFFS.dificil!, TN_TOP];
  const t = Math.min(3, (own(TN_START, TN.diff) ?? 0) + round * TN_STEP);
  const i = Math.min(2, Math.floor(t));
  const f = t - i;
  const a = steps[i]!;
  const b = steps[i + 1]!;
  const mix = (x: number, y: number): number => x + (y - x) * f;
  return {
    label: a.label,
    think: mix(a.think, b.think),
    aggr: mix(a.aggr, b.aggr),
    dodge: mix(a.dodge, b.dodge),
    wit: mix(a.wit, b.wit),
    dmg: mix(a.dmg, b.dmg),
    lv: Math.round(mix(a.lv ?? 0, b.lv ?? 0)),
    lv0: Math.round(mix(a.lv0 ?? 0, b.lv0 ?? 0)),
  };
}

const pick = <T>(l: readonly T[]): T => l[Math.min(l.length - 1, Math.floor(roll() * l.length))]!;

/** A bot name not yet in `used`, which it joins. */
export function tnName(used: Set<string>): string {
  for (let k = 0; k < 40; k++) {
    const A = pick(TN_A);
    const B = pick(TN_B);
    const N = 2 + Math.min(97, Math.floor(roll() * 98));
    const r = roll();
    let s: string;
    if (r < 0.22) s = A + B;
    else if (r < 0.4) s = `${A}_${N}`;
    else if (r < 0.52) s = `x${A}x`;
    else if (r < 0.66) s = `${A}BR`;
    else if (r < 0.8) s = B + A;
    else if (r < 0.9) s = `${A}${N}`;
    else s = `${A.toLowerCase()}.${B.toLowerCase()}`;
    if (!used.has(s)) {
      used.add(s);
      return s;
    }
  }
  const s = `Lutador${used.size + 1}`;
  used.add(s);
  return s;
}

/** A new tournament on `diff`: the player and 31 bots drawn and paired at random. */
export function tnNew(diff: string): void {
  TN.diff = own(TN_START, diff) !== undefined ? diff : 'normal';
  TN.rd = 0;
  TN.champ = -1;
  TN.out = -1;
  TN.m = null;
  TN.on = true;
  const name = ACCT?.user || SEL.nick || tx('Você');
  const used = new Set<string>([name]);
  TN.P = [{ name, ch: Math.max(0, CHARS.indexOf(myChar())), skin: int(SEL.skinId, 0, Math.max(0, SKINS.length - 1), 0), me: true, pow: 0 }];
  for (let i = 1; i < 32; i++) {
    const ch = Math.min(CHARS.length - 1, Math.floor(roll() * CHARS.length));
    TN.P.push({ name: tnName(used), ch, skin: 0, me: false, pow: 30 + 60 * roll() });
  }
  const order: number[] = [];
  for (let i = 0; i < 32; i++) order.push(i);
  for (let k = order.length - 1; k >= 1; k--) {
    const j = Math.floor(roll() * (k + 1));
    [order[k], order[j]] = [order[j]!, order[k]!];
  }
  const r0: TournamentMatch[] = [];
  for (let i = 0; i < 32; i += 2) r0.push({ a: order[i]!, b: order[i + 1]!, w: -1, sa: 0, sb: 0, tm: false });
  TN.R = [r0];
  TN.st = 'brk';
}

/** The player's match of a round, or none. */
export function tnMine(round: number): TournamentMatch | null {
  return TN.R[round]?.find((m) => m.a === 0 || m.b === 0) ?? null;
}

/** Decides a match between two bots, the stronger more often. */
export function tnSim(m: TournamentMatch): void {
  const pa = TN.P[m.a]?.pow ?? 0;
  const pb = TN.P[m.b]?.pow ?? 0;
  const aWins = roll() < 1 / (1 + Math.exp(-(pa - pb) / 14));
  const one = roll() < 0.55;
  const tm = roll() < 0.12;
  let win = 2;
  let lose = one ? 1 : 0;
  if (tm) {
    win = 1;
    lose = 0;
    if (roll() < 0.5) win = 0;
  }
  m.w = aWins ? m.a : m.b;
  m.sa = aWins ? win : lose;
  m.sb = aWins ? lose : win;
  m.tm = tm;
}

/** Closes the current round: the final names the champion, any other round builds the next. */
export function tnNext(): void {
  const cur = TN.R[TN.rd];
  if (!cur) return;
  if (cur.length === 1) {
    TN.champ = cur[0]!.w;
    return;
  }
  const next: TournamentMatch[] = [];
  for (let i = 0; i + 1 < cur.length; i += 2) next.push({ a: cur[i]!.w, b: cur[i + 1]!.w, w: -1, sa: 0, sb: 0, tm: false });
  TN.R.push(next);
  TN.rd += 1;
}

/** Plays every open match and round out by simulation until there is a champion. */
export function tnSimRest(): void {
  // Five rounds at most; the bound only guards against a bracket that never closes.
  for (let k = 0; k < 8 && TN.champ < 0; k++) {
    for (const m of TN.R[TN.rd] ?? []) if (m.w < 0) tnSim(m);
    tnNext();
  }
}

function place(f: Fighter, x: number, face: number): void {
  f.alive = true;
  f.gone = false;
  f.hidden = false;
  f.hp = f.ch.hp;
  f.en = f.ch.en0 ?? 30;
  f.x = x;
  f.y = groundY(x);
  f.vx = f.vy = 0;
  f.onGround = true;
  f.jumps = 0;
  f.fly = f.drift = false;
  f.flyT = 0;
  f.face = face;
  f.inv = 0;
  f.shU = 0;
  f.flash = 0;
  f.trail.length = 0;
  f.beam = false;
  setSt(f, 'idle');
  if (f.ai) {
    f.ai.t = 0.3;
    f.ai.tg = null;
  }
}

/** Both fighters back on their start marks, whole and still. */
export function tnPlace(): void {
  projs.length = 0;
  const [p, b] = M.fighters;
  if (p) place(p, SW / 2 - MARK, 1);
  if (b) place(b, SW / 2 + MARK, -1);
}

/** Starts the player's fight of the current round. */
export function tnFight(): void {
  const mine = tnMine(TN.rd);
  if (!TN.on || !mine || mine.w >= 0) return;
  const op = mine.a === 0 ? mine.b : mine.a;
  const e = TN.P[op]!;
  TN_UI.leaveRoom();
  M.training = false;
  M.paused = false;
  M.runSpecs = 0;
  M.netOn = false;
  mapSet('arena');
  M.DIFF = tnDiffAt(TN.rd);
  M.state = 'fight';
  const me = TN.P[0]!;
  spawnAll([
    { ch: Math.max(0, CHARS.indexOf(myChar())), skin: me.skin, bot: false, name: me.name },
    { ch: e.ch, skin: e.skin, bot: true, name: e.name },
  ]);
  const p = M.fighters[0]!;
  M.player = p;
  M.camTg = p;
  TN.m = { op, s: [0, 0], clock: TN_TIME, koT: 0, over: false, endT: 0, cd: 0, vsT: VS_S, win: false, tm: false };
  TN.st = 'fight';
  tnPlace();
  M.intro = INTRO0;
  M.fightTime = 0;
  HUDS.hudT = 0;
  cam.z = 0.5;
  cam.lvl = 0.82;
  cam.ft = 0;
  cam.kx = cam.ky = 0;
  cam.x = SW / 2;
  const v = PORTS.view();
  cam.y = v.GD - v.VH / 1.2;
  PORTS.sfx('ready');
  TN_UI.fightShow(op);
}

/** Ends the fight; the result closes it a moment later. */
export function tnFinish(won: boolean): void {
  const m = TN.m;
  if (!m) return;
  m.over = true;
  m.win = won;
  m.endT = END_S;
  M.slow = END_SLOW;
  if (won) {
    setBanner(tx('VITÓRIA!'), '#ff8a4d', '#fff3c4', 2.4);
    PORTS.sfx('win', null, 1);
  } else {
    setBanner(tx('DERROTA'), '#b81f52', '#ff9ab0', 2.4);
    PORTS.sfx('lose');
  }
}

const share = (f: Fighter): number => (f.ch.hp > 0 ? f.hp / f.ch.hp : 0);

/** The fight's rules of one step, in place of the offline end rules. */
export function tnStep(dt: number): void {
  const m = TN.m;
  if (!m) return;
  if (m.vsT > 0) {
    m.vsT -= dt;
    if (m.vsT <= 0) {
      m.vsT = 0;
      TN_UI.vsHide();
    }
  }
  if (M.intro > 0 && M.intro <= 3.05 && m.vsT <= 0) {
    const n = Math.ceil(M.intro - 0.05);
    if (n >= 1 && n !== m.cd) {
      m.cd = n;
      TN_UI.count(String(n), false);
      PORTS.sfx('ready');
    }
  } else if (M.intro <= 0 && m.cd === 1) {
    m.cd = -1;
    TN_UI.count('Lute!', true);
  }
  if (m.over) {
    m.endT -= dt;
    if (m.endT <= 0) tnEnd();
    return;
  }
  if (m.koT > 0) {
    m.koT -= dt;
    if (m.koT <= 0) {
      m.koT = 0;
      tnPlace();
      m.cd = 0;
      M.intro = INTRO_KO;
      TN_UI.count(`Round ${m.s[0] + m.s[1] + 1}`, false);
    }
    return;
  }
  if (M.intro <= 0) {
    m.clock -= dt;
    TN_UI.bar();
  }
  const p = M.fighters[0];
  const b = M.fighters[1];
  if (!p || !b) return;
  if (!p.alive || !b.alive) {
    if (!p.alive) m.s[1] += 1;
    if (!b.alive) m.s[0] += 1;
    TN_UI.bar();
    if (m.s[0] >= TN_WIN || m.s[1] >= TN_WIN) tnFinish(m.s[0] > m.s[1] || (m.s[0] === m.s[1] && p.dmgDone >= b.dmgDone));
    else {
      m.koT = KO_PAUSE;
      M.slow = KO_SLOW;
    }
    return;
  }
  if (m.clock <= 0) {
    const sp = share(p);
    const sb = share(b);
    const won = m.s[0] !== m.s[1] ? m.s[0] > m.s[1] : sp !== sb ? sp > sb : p.dmgDone >= b.dmgDone;
    m.tm = true;
    setBanner(tx('TEMPO!'), '#ffb347', '#fff3c4', 1.2);
    tnFinish(won);
  }
}

/** Records the fight, decides the rest of the round (and of the tournament, once out) and shows the results. */
export function tnEnd(): void {
  const m = TN.m;
  const mine = tnMine(TN.rd);
  if (!m || !mine) return;
  const first = mine.a === 0;
  mine.w = m.win ? 0 : m.op;
  mine.sa = first ? m.s[0] : m.s[1];
  mine.sb = first ? m.s[1] : m.s[0];
  mine.tm = m.tm;
  const p = M.fighters[0];
  stats.fights += 1;
  stats.kos += m.s[0];
  stats.dmg += p?.dmgDone ?? 0;
  if (m.win) stats.wins += 1;
  statsSave();
  for (const x of TN.R[TN.rd]!) if (x.w < 0) tnSim(x);
  if (m.win) {
    if (TN.rd === TN.R.length - 1 && TN.R[TN.rd]!.length === 1) TN.champ = 0;
  } else {
    const rd = TN.rd;
    TN.out = rd;
    tnSimRest();
    TN.rd = rd;
  }
  TN.m = null;
  TN.st = 'res';
  TN_UI.results();
}

/** Ends the tournament wherever it stands. */
export function tnQuit(): void {
  TN.on = false;
  TN.st = '';
  TN.m = null;
  TN_UI.quit();
}

/** Start-up: the engine's step reaches the rules through the tournament hook. */
export function tnRulesStart(): void {
  TN_HOOKS.tick = tnStep;
}
