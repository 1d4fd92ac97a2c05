// The full-screen loading overlay of Smash, the team matches and the crypt boss: title, cards of
// the fighters (one row, or two teams with "VS" between), a progress bar and a tip. One timer at
// a time, held in `SMN.loadT`. Writes `SMN.loadT` and the overlay's elements.
import { el, elRaw } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { SRC } from '../runtime/sources';
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { renderPortrait } from '../render/portrait';
import { SMN } from './state';

export const SM_TIPS: readonly string[] = [
  'O terceiro golpe do combo é o que joga longe. Os dois primeiros só preparam.',
  'Encostado na parede da ilha, você ganha um pulo de volta.',
  'No ar o dash vale uma vez, até pisar de novo. Guarde para voltar.',
  'Quanto maior a %, mais longe você voa. Cuidado com o vermelho.',
  'A voadora no ar empurra para baixo: perto da borda, derruba.',
  'Apanhar devolve seus pulos e o dash: sempre dá para voltar.',
];

const FADE_MS = 350;
/** A timer asked to wait longer than this fires at once, so the wait is held to it. */
const WAIT_MAX = 2 ** 31 - 1;

const find = (id: number): Fighter | undefined => M.fighters.find((f) => f.pid === id) ?? M.fighters.find((f) => f.nid === id);

function card(f: Fighter, team: number, teams: boolean, i: number): HTMLElement {
  const c = el('div', f === M.player ? 'slCard me' : 'slCard');
  c.style.setProperty('--i', String(i));
  c.style.animationDelay = `${90 * i}ms`;
  const skin = (f.col as { shirt?: string } | null)?.shirt ?? '#ffffff';
  c.style.borderBottomColor = teams ? (team === 1 ? '#e4313f' : '#2d6cf0') : skin;
  const cv = el('canvas');
  cv.width = teams ? 180 : 120;
  cv.height = teams ? 150 : 168;
  try {
    renderPortrait(cv, f.ch, f.col, 'card', f.skin ?? 0);
  } catch {
    /* the card shows without its picture */
  }
  const score = f.kos - (f.deaths ?? 0);
  const line = SMN.end > 0 && SMN.end - SRC.now() > 1000 && (f.kos > 0 || (f.deaths ?? 0) > 0) ? `${score > 0 ? '+' : ''}${score} pts` : f.ch.name;
  c.append(cv, f === M.player ? el('b', 'slName', tx('Você')) : elRaw('b', 'slName', f.name), elRaw('span', 'slLine', line));
  return c;
}

/** Cancels the overlay's timer and hides it at once. */
export function smLoadOff(): void {
  if (SMN.loadT) clearTimeout(SMN.loadT);
  SMN.loadT = 0;
  document.getElementById('smLoad')?.classList.remove('on', 'out');
}

export function smLoad(
  title: string,
  sub: string,
  ms: number,
  ids: readonly number[] | null,
  onDone: (() => void) | null,
  tips?: readonly string[],
  teams?: readonly [readonly number[], readonly number[]],
): void {
  let ov = document.getElementById('smLoad');
  if (!ov) {
    ov = el('div');
    ov.id = 'smLoad';
    document.body.append(ov);
  }
  ov.replaceChildren();
  ov.classList.remove('out');
  ov.classList.toggle('teams', !!teams);
  const head = el('div', 'slHead');
  head.append(el('h2', '', title), el('p', '', sub));
  ov.append(head);
  const list = teams ? [...teams[0], ...teams[1]] : (ids ?? M.fighters.map((f) => f.nid ?? 0));
  const mine = el('div', 'slRow mine');
  const them = el('div', 'slRow them');
  let i = 0;
  for (const id of list) {
    const f = find(id);
    if (!f) continue;
    const team = teams ? (teams[0].includes(id) ? 0 : 1) : 0;
    (team === 1 ? them : mine).append(card(f, team, !!teams, i++));
  }
  if (teams) ov.append(mine, el('div', 'slVs', 'VS'), them);
  else ov.append(mine);
  const bar = el('div', 'slBar');
  const fill = el('i');
  const wait = Math.min(WAIT_MAX, Number.isFinite(ms) ? Math.max(0, ms) : 0);
  fill.style.animationDuration = `${wait}ms`;
  bar.append(fill);
  const all = tips && tips.length ? tips : SM_TIPS;
  const tip = all[Math.min(all.length - 1, Math.floor(SRC.random() * all.length))] ?? '';
  ov.append(bar, el('p', 'slTip', tx(tip)));
  ov.classList.remove('on');
  void ov.offsetWidth;
  ov.classList.add('on');
  if (SMN.loadT) clearTimeout(SMN.loadT);
  const box = ov;
  SMN.loadT = setTimeout(() => {
    box.classList.add('out');
    SMN.loadT = setTimeout(() => {
      SMN.loadT = 0;
      box.classList.remove('on', 'out');
    }, FADE_MS);
    onDone?.();
  }, wait);
}
