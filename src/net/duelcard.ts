// The friendly duel's cards: the challenge notice cards (the page's own, with the duel's icon), and
// the result card of friendly duels and one-against-one clan-war duels with their statistics and the rematch
// button. Team fights of a clan war go to their own card. Writes the `rkEnd`
// card of a duel and the duel hooks of `RK_UI` and `X1_UI`.
import { el, mkBtn } from '../runtime/blocks';
import { pop } from '../account/prize';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { num as readNum, obj } from '../runtime/read';
import { rkClock } from '../data/ranks';
import { num, tagEl } from '../account/badges';
import { LOB } from '../social/state';
import type { RankedMatch, RankedPlayer } from './state';
import { RK_UI, rkHome } from './rankmatch';
import { chOf, ctEl } from './rankbadges';
import { X1, X1_UI, x1Re, x1ReDraw, x1Start, type ReView, type Seg } from './duel';
import { warResult } from './warres';
import { duelWon, endCard, segEls } from './duelend';
import './duel.css';

// ---- the duel result ----

export interface DuelRound {
  n: number;
  ms: number;
  /** The winning side; negative for a draw. */
  win: number;
  why: string;
  hp: [number, number];
}

export interface DuelStats {
  rounds: DuelRound[];
  dmg: [number, number];
  hits: [number, number];
  ki: [number, number];
  sp: [number, number];
  ms: number;
  short: number;
  long: number;
}

const whole = (v: unknown): number => Math.max(0, Math.round(readNum(v)));
const pair = (v: unknown): [number, number] => (Array.isArray(v) ? [whole(v[0]), whole(v[1])] : [0, 0]);

function round(v: unknown, i: number): DuelRound | null {
  const o = obj(v);
  if (!o) return null;
  return {
    n: whole(o.n) || i + 1,
    ms: whole(o.ms),
    win: o.win === 0 || o.win === 1 ? o.win : -1,
    why: o.why === 'time' ? 'time' : '',
    hp: pair(o.hp),
  };
}

/** The "over" event's statistics; a missing or partial record reads as no rounds and zeros. */
export function duelStats(v: unknown): DuelStats {
  const o = obj(v) ?? {};
  const rounds = Array.isArray(o.rounds) ? (o.rounds.map(round).filter(Boolean) as DuelRound[]) : [];
  return { rounds, dmg: pair(o.dmg), hits: pair(o.hits), ki: pair(o.ki), sp: pair(o.sp), ms: whole(o.ms), short: whole(o.short), long: whole(o.long) };
}

/** One round's line: "Empate", or the winner's name, " · no tempo" when on time, and the life left. */
export function roundLine(r: DuelRound, names: [string, string]): Seg[] {
  if (r.win < 0) return [tx('Empate')];
  const line: Seg[] = [{ name: names[r.win]! }];
  if (r.why === 'time') line.push(` · ${tx('no tempo')}`);
  line.push(` · ${r.hp[r.win]}${tx('% de vida')}`);
  return line;
}

/** The tag of a round's chip: only with more than one round, the shortest, else the longest. */
export function roundTag(r: DuelRound, s: DuelStats): string {
  if (s.rounds.length < 2) return '';
  if (r.n === s.short) return tx('mais curto');
  if (r.n === s.long) return tx('mais longo');
  return '';
}

/** The sub line's words before the round count. */
export function duelKind(war: boolean, lobby: boolean): string {
  if (war) return `${tx('Duelo da guerra de clã')} · `;
  return lobby ? `${tx('X1 amistoso')} · ` : `${tx('X1 entre amigos')} · `;
}

function sideName(p: RankedPlayer | undefined, name: string, cls: string): HTMLElement {
  const s = el('p', `x1Who ${cls}`);
  s.style.setProperty('--ca', chOf(p?.ch)!.aura);
  const staff = tagEl(p?.tag);
  if (staff) s.append(staff, ' ');
  const chip = ctEl(p?.ct, p?.cc);
  if (chip) s.append(chip, ' ');
  s.append(...segEls([{ name }]));
  return s;
}

function statRow(label: string, a: number, b: number, as = num): HTMLElement {
  const r = el('div', 'x1Stat');
  r.append(el('b', a > b ? 'hi' : '', as(a)), el('span', '', label), el('b', b > a ? 'hi' : '', as(b)));
  return r;
}


/** The result of a friendly duel or a one-against-one war duel; team fights have their own card. */
export function x1Result(m: Record<string, unknown>, rk: RankedMatch): void {
  if (rk.tm) return warResult(m, rk);
  const war = !!obj(m.war) || !!rk.war;
  const p = rk.p ?? [];
  const meP = p[rk.you];
  const themP = p[1 - rk.you];
  const me = meP?.nick || tx('Você');
  const them = themP?.nick || tx('Adversário');
  X1.op = them;
  X1.re = m.alone === true || war ? 'off' : '';
  const won = duelWon(m, rk);
  const mine = rk.score[rk.you];
  const theirs = rk.score[1 - rk.you]!;
  const lobby = !war && !!LOB.back;
  let sub: Seg[];
  if (m.why === 'wo') sub = won ? [{ name: them }, ` ${tx('saiu da partida')}`] : [tx('Você saiu da partida')];
  else sub = [`${duelKind(war, lobby)}${mine} x ${theirs} ${tx('em rounds')}`];
  const s = duelStats(m.stats);
  const wide = s.rounds.length ? ' wide' : '';
  const { box } = endCard(war ? `x1End war${wide}` : `x1End${wide}`, won, sub, mine, theirs);
  const body = el('div', 'rkEndBody x1Body');
  const names = el('div', 'x1Names');
  names.append(sideName(meP, me, 'me'), el('b', 'x1Vs', 'VS'), sideName(themP, them, 'them'));
  body.append(names);
  if (s.rounds.length) {
    const rows = el('div', 'x1Stats');
    rows.append(statRow(tx('Dano causado'), s.dmg[rk.you], s.dmg[1 - rk.you]!), statRow(tx('Golpes acertados'), s.hits[rk.you], s.hits[1 - rk.you]!));
    if (s.ki[0] + s.ki[1] > 0) rows.append(statRow(tx('Bolas de ki acertadas'), s.ki[rk.you], s.ki[1 - rk.you]!));
    if (s.sp[0] + s.sp[1] > 0) rows.append(statRow(tx('Toques do especial'), s.sp[rk.you], s.sp[1 - rk.you]!));
    rows.append(statRow(tx('Rounds vencidos'), mine, theirs));
    body.append(rows);
    const chips = el('div', 'x1Rounds');
    const bySide: [string, string] = rk.you === 0 ? [me, them] : [them, me];
    for (const r of s.rounds) {
      const ch = el('div', r.win < 0 ? 'x1Rd draw' : r.win === rk.you ? 'x1Rd won' : 'x1Rd lost');
      const head = el('p', 'x1RdH');
      head.append(el('b', '', `${tx('Round')} ${r.n}`), ` ${rkClock(r.ms)}`);
      const tag = roundTag(r, s);
      if (tag) head.append(el('span', 'x1RdTag', tag));
      const line = el('p', 'x1RdL');
      line.append(...segEls(roundLine(r, bySide)));
      ch.append(head, line);
      chips.append(ch);
    }
    body.append(chips, el('p', 'x1Time', `${tx('Tempo de luta:')} ${rkClock(s.ms)}`));
  }
  body.append(
    el('p', 'x1Note', war ? tx('Seu duelo conta para a guerra. O resultado da guerra chega quando todos os duelos acabam.') : tx('Amistoso: não vale elo, moedas, XP nem ranking.')),
  );
  const btns = el('div', 'rkBtns');
  if (war) {
    btns.append(mkBtn(tx('Ver a guerra'), 'btn go x1War', () => RK_UI.clanWar()), mkBtn(tx('Voltar ao menu'), 'btn alt x1Menu', rkHome));
  } else {
    const re = el('div', 'x1Re');
    re.append(mkBtn(tx('Revanche'), 'btn go x1ReB', () => x1Re()), el('p', 'x1ReL'));
    btns.append(re, lobby ? mkBtn(tx('Voltar ao lobby'), 'btn alt x1Menu', () => RK_UI.home()) : mkBtn(tx('Voltar ao menu'), 'btn alt x1Menu', rkHome));
  }
  box.append(body, btns);
  if (!war) x1ReDraw();
  PORTS.sfx(won ? 'ready' : 'ui');
}

function reDraw(v: ReView): void {
  const b = document.querySelector<HTMLButtonElement>('#rkEnd .x1ReB');
  const line = document.querySelector('#rkEnd .x1ReL');
  if (!b || !line) return;
  b.textContent = v.label;
  b.disabled = v.off;
  b.classList.toggle('hi', v.hi);
  line.replaceChildren(...segEls(v.line));
}

/** "closed" while a friendly duel's card shows: only the rematch becomes impossible. */
function reOff(): boolean {
  if (!document.querySelector('#rkEnd .x1ReB')) return false;
  X1.re = 'off';
  x1ReDraw();
  return true;
}

/** Fills the duel hooks of the match flow. */
export function duelCardsStart(): void {
  x1Start();
  if (typeof document === 'undefined') return;
  RK_UI.duelResult = x1Result;
  RK_UI.reOff = reOff;
  // The page's own notice cards: they stack with the others and wait out a fight like them.
  X1_UI.notice = (n) => pop({ icon: 'x1', title: n.title, text: n.text, ms: n.ms, sound: n.sound, stay: n.stay, act: n.act, act2: n.act2 });
  X1_UI.reDraw = reDraw;
}
