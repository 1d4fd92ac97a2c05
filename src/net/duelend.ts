// The frame the duel and war result cards share with the ranked one (title band, sub line, round
// pips), and players' names inside shown lines. Writes the `rkEnd` card's frame.
import { el, elRaw } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { obj } from '../runtime/read';
import type { RankedMatch } from './state';
import type { Seg } from './duel';

/** Segments as nodes: a name goes into an element the translation pass skips. */
export function segEls(line: Seg[]): (string | HTMLElement)[] {
  return line.map((s) => {
    if (typeof s === 'string') return s;
    return elRaw('b', 'rkNm', s.name);
  });
}

/** A line of segments as the player reads it. */
export const segText = (line: Seg[]): string => line.map((s) => (typeof s === 'string' ? s : s.name)).join('');

/** The player's win: the event's own `won`, else the rounds. */
export function duelWon(m: Record<string, unknown>, rk: RankedMatch): boolean {
  const y = obj(m.you);
  if (y && typeof y.won === 'boolean') return y.won;
  return rk.score[rk.you] > rk.score[1 - rk.you]!;
}

/** The shared card frame: a title band with the sub line and the round pips. */
export function endCard(cls: string, won: boolean, sub: Seg[], mine: number, theirs: number): { box: HTMLElement } {
  document.getElementById('rkEnd')?.remove();
  const c = el('div', `rkCard ${cls} ${won ? 'won' : 'lost'}`);
  c.id = 'rkEnd';
  const band = el('div', 'rkBand');
  const why = el('p', 'rkWhy');
  why.append(...segEls(sub));
  const pips = el('div', 'rkPips');
  for (let i = 0; i < 2; i++) pips.append(el('i', i < Math.min(2, mine) ? 'on' : ''));
  pips.append(el('span', 'rkPx', 'x'));
  for (let i = 0; i < 2; i++) pips.append(el('i', i < Math.min(2, theirs) ? 'on them' : 'them'));
  band.append(el('h2', '', won ? tx('Vitória') : tx('Derrota')), why, pips);
  const box = el('div', 'rkEndBox');
  box.append(band);
  c.append(box);
  document.body.append(c);
  return { box };
}

