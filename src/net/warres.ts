// The result card of a clan-war team fight: the two clans with their line-ups, the rounds, and the
// way to the clan's war. Writes the `rkEnd` card of a war fight and `re` of `X1`.
import { el, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { ctPal } from '../data/clancolors';
import type { RankedMatch, WarClan, WarMatchInfo } from './state';
import { RK_UI, rkHome, warInfo } from './rankmatch';
import { ctEl } from './rankbadges';
import { X1 } from './duel';
import { duelWon, endCard, segEls } from './duelend';

const NO_CLAN: WarClan = { tag: '', col: 0, name: '', elo: 0, lv: 0 };

/** The sub line's words before the round count. */
export function warWhy(why: unknown, won: boolean): string {
  if (why === 'wo') return won ? tx('O outro clã saiu') : tx('Seu clã saiu');
  return tx('Guerra de clã');
}

function clanEl(c: WarClan, cls: string): HTMLElement {
  const s = el('p', `x1Who ${cls}`);
  s.style.setProperty('--ca', ctPal(c.col)[0]);
  const chip = ctEl(c.tag, c.col);
  if (chip) s.append(chip, ' ');
  if (c.name) s.append(...segEls([{ name: c.name }]));
  return s;
}



export function warResult(m: Record<string, unknown>, rk: RankedMatch): void {
  X1.re = 'off';
  const won = duelWon(m, rk);
  const mine = rk.score[rk.you];
  const theirs = rk.score[1 - rk.you]!;
  const { box } = endCard('x1End warEnd', won, [`${warWhy(m.why, won)} · ${mine} x ${theirs} ${tx('em rounds')}`], mine, theirs);
  // The event's record is the latest word on the line-ups; the match's is what "found" said.
  const w: WarMatchInfo | null = warInfo(m.war) ?? rk.war ?? null;
  const own = w?.side ?? 0;
  const lineUp = (side: number): string => (w?.names[side] ?? []).join(', ');
  const body = el('div', 'rkEndBody x1Body');
  const names = el('div', 'x1Names');
  names.append(clanEl(w?.c[own] ?? NO_CLAN, 'me'), el('b', 'x1Vs', 'VS'), clanEl(w?.c[1 - own] ?? NO_CLAN, 'them'));
  body.append(names);
  const upL = lineUp(own);
  const upR = lineUp(1 - own);
  if (upL || upR) {
    const ups = el('div', 'x1Names warUps');
    ups.append(...segEls([{ name: upL }]), el('span', 'warUpT', tx('escalação')), ...segEls([{ name: upR }]));
    body.append(ups);
  }
  body.append(
    el('p', 'x1Note', won ? tx('Guerra vencida: o elo, o ouro e o XP chegam no cartão do clã.') : tx('Guerra perdida: o clã cede elo; quem lutou leva um pouco de XP.')),
  );
  const btns = el('div', 'rkBtns');
  btns.append(mkBtn(tx('Ver o clã'), 'btn go x1War', () => RK_UI.clanWar()), mkBtn(tx('Voltar ao menu'), 'btn alt x1Menu', rkHome));
  box.append(body, btns);
  PORTS.sfx(won ? 'ready' : 'ui');
}
