// The round bar of a refereed match, over the fight: the player's two round pips, the round clock
// and the rival's two pips. In team matches it shows the clock alone, since the team score bar
// carries the rounds won. Fills the bar hooks of `RK_UI`; writes the `rkBar` element's classes
// and texts only.
import { NET } from './state';
import { RK_UI } from './rankmatch';

const $ = (id: string): HTMLElement | null => document.getElementById(id);

function barShow(on: boolean): void {
  const bar = $('rkBar');
  if (!bar) return;
  bar.classList.toggle('on', on);
  bar.classList.toggle('tm', on && !!NET.rk?.tm);
}

function light(id: string, n: number): void {
  const box = $(id);
  if (!box) return;
  for (let i = 0; i < box.children.length; i++) box.children[i]!.classList.toggle('on', i < n);
}

function pips(mine: number, theirs: number): void {
  light('rkPipA', mine);
  light('rkPipB', theirs);
}

/** Writes the bar's clock: whole seconds for a round, m:ss for a tournament fight. */
export function rbClock(text: string, low: boolean): void {
  const c = $('rkClk');
  if (!c) return;
  c.textContent = text;
  c.classList.toggle('low', low);
}

const clock = (s: number, low: boolean): void => rbClock(String(s), low);

export function rankBarStart(): void {
  if (typeof document === 'undefined') return;
  RK_UI.barShow = barShow;
  RK_UI.pips = pips;
  RK_UI.clock = clock;
}
