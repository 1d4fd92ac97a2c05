// The team matches' two dialogs: the queue, built from `GEM.q` and the queued variant, and the
// results, built from `GEM.res`. They hold no state: every opening and every queue status
// rebuilds them. Writes only the dialog body it is handed.
import { el, elRaw, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { CHARS, SKINS } from '../engine/roster';
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { renderPortrait } from '../render/portrait';
import { helpBits } from '../net/rankscreen';
import { NET } from '../net/state';
import { GEM, type TeamMode, type TeamResult, type TeamResultRow } from './state';
import { GM_QMAX, gmMine } from './team';

/** The help toggle of each variant's queue: its key and its text. */
export const GM_HELP: Readonly<Record<TeamMode, readonly [string, string]>> = {
  gm: [
    'gmq',
    'Dois times de 4. As gemas brotam no meio do mapa: pegue, segure e derrube quem estiver carregando. Quem cai derruba todas as que leva. Vence o time com mais gemas no fim dos 3 minutos; nos últimos 30 segundos cada gema vale 2. Vale tudo: socos, poderes e especiais. Todos ganham ouro, platina e XP; o MVP leva mais e ainda diamantes.',
  ],
  fl: [
    'flq',
    'Dois times de 2, cada um com a bandeira na sua ponta do mapa. Pegue a bandeira do adversário e leve até a sua base para marcar um ponto. Quem carrega a bandeira e cai larga ela ali: o time dono pega e leva de volta, o adversário pega de novo. Morreu, 5 segundos para voltar. No máximo 3 rounds: quem marcar mais vence.',
  ],
  oc: [
    'ocq',
    'Dois times de 3. Fique com o seu time dentro da área iluminada para somar pontos: com alguém do outro time dentro, ninguém pontua. A área muda de lugar a cada 30 segundos. Vence quem chegar a 300 pontos ou estiver na frente em 3 minutos. Todos ganham ouro, platina e XP; o MVP leva mais e ainda diamantes.',
  ],
  tg: [
    'tgq',
    'Dupla contra dupla. Cada jogador entra com 2 lutadores: o escolhido no menu e um parceiro. Um luta, o outro descansa e recupera vida; troque no botão Trocar (ou na tecla T). Caiu o lutador da arena, o parceiro entra. Vence a dupla que derrubar os 4 lutadores da outra, ou a que tiver mais lutadores de pé no fim dos 3 minutos. Todos ganham ouro, platina e XP; o MVP leva mais e ainda diamantes.',
  ],
};

/**
 * Takes whole seconds: 75 gives "1:15" and 60 gives "1:00", the padding keeping two digits.
 */
const mss = (w: number): string => `${Math.floor(w / 60)}:${String(w % 60).padStart(2, '0')}`;

/** The queue dialog. */
export function buildGmq(body: HTMLElement, cancel: () => void): void {
  const qm = GEM.qm;
  // Before any queue status has come, the dialog shows the player alone, no time waited and 30 s
  // to go; 8 places stand in for a variant that has no entry in `GM_QMAX`.
  const q = GEM.q ?? { n: 1, max: GM_QMAX[qm] ?? 8, w: 0, bot: 30 };
  // Bounds the loop below, so a large maximum in the status can't flood the dialog with pips.
  const max = Math.min(16, q.max);
  // Keeps the count within the places shown: 9 queued of 8 reads 8/8, with every pip lit.
  const n = Math.min(q.n, max);
  const pips = el('div', 'smqPips');
  for (let i = 0; i < max; i++) pips.append(el('i', i < n ? 'on' : ''));
  body.append(el('p', 'smqN', `${n}/${max}`), pips);
  body.append(el('p', 'smqW', `${tx('Procurando jogadores')} · ${mss(q.w)}`));
  // `bot` counts seconds down; at 0 or less the wait is over and the line changes to the teams
  // being set up.
  body.append(el('p', 'smqB', q.bot > 0 ? `${tx('A partida começa em até')} ${q.bot} s.` : tx('Montando os times…')));
  const [key, txt] = GM_HELP[qm] ?? GM_HELP.gm;
  const help = helpBits(key, tx(txt));
  const h = el('div', 'smHelp');
  h.append(help.btn, help.txt);
  body.append(h, mkBtn(tx('Cancelar'), 'btn alt', cancel));
}

/**
 * The flags are tested in this order and the first one set wins; a result with none of them is a
 * `gm` match.
 */
const resMode = (r: TeamResult): TeamMode => (r.oc ? 'oc' : r.tg ? 'tg' : r.fl ? 'fl' : 'gm');

/** The score's unit in the head. */
function headUnit(mode: TeamMode): string {
  if (mode === 'oc') return ' pontos';
  if (mode === 'tg') return ` ${tx('lutadores de pé')}`;
  if (mode === 'fl') return ` ${tx('no placar')}`;
  return ' gemas';
}

/** The score's unit in a list's header, which counts one point alone. */
export function listUnit(mode: TeamMode, score: number): string {
  if (mode === 'oc' || mode === 'fl') return score === 1 ? ' ponto' : ' pontos';
  if (mode === 'tg') return ` ${tx('de pé')}`;
  return ' gemas';
}

/**
 * Stands in when the results hold no row for this player. Its zeros show as figures and suppress
 * the prize line, and as it is never in the list, no row gets marked as the player's own.
 */
const EMPTY: TeamResultRow = { id: 0, tm: -1, nick: '', ch: 0, skin: 0, k: 0, d: 0, gems: 0, got: 0, mvp: false, g: 0, p: 0, dd: 0, xp: 0 };

function head(cv: HTMLCanvasElement, r: TeamResultRow): void {
  // A fighter still in the match gives the character, colour and skin; once it is gone, the row's
  // own indices are used.
  const f: Fighter | undefined = M.fighters.find((q) => q.nid === r.id);
  // An index outside the roster ends at the first character, so there is always one to draw.
  const ch = f?.ch ?? CHARS[r.ch] ?? CHARS[0]!;
  const skin = f ? (f.skin ?? 0) : r.skin < SKINS.length ? r.skin : 0;
  // An error escaping from here would stop `buildGmres` midway, losing the remaining rows and the
  // buttons.
  try {
    renderPortrait(cv, ch, f?.col ?? ch.c, 'head', skin);
  } catch {
    /* the row shows without its face */
  }
}

/** The results dialog: who won, the own figures and prize, and both teams ranked. */
export function buildGmres(body: HTMLElement, menu: () => void, again: (mode: TeamMode) => void): void {
  // With no result stored, the dialog reads as a 0 × 0 draw with two empty lists.
  const res: TeamResult = GEM.res ?? { win: -1, sc: [0, 0], list: [], fl: false, oc: false, tg: false };
  const mode = resMode(res);
  const team = gmMine();
  const draw = res.win < 0;
  const won = !draw && res.win === team;
  const mine = res.list.find((r) => r.id === NET.id) ?? EMPTY;
  body.append(el('h3', won ? 'gmResT win' : 'gmResT', draw ? tx('Empate') : won ? tx('Vitória!') : tx('Derrota')));
  // The score stays in team order, so a player of team 1 finds their own side on the right.
  body.append(el('p', 'gmResS', `${res.sc[0]} × ${res.sc[1]}${headUnit(mode)}${mine.mvp ? tx(' · você foi o MVP') : ''}`));
  const figs = el('div', 'smFigs');
  const fig = (label: string, v: number): void => {
    const d = el('div', 'smFig');
    d.append(el('b', '', String(v)), el('span', '', tx(label)));
    figs.append(d);
  };
  // `gems` and `got` change meaning with the variant: `gems` is seconds in the area, points or
  // gems held at the end, while `got` is damage, flags taken or gems picked up.
  const FIGS: Record<TeamMode, [string, number][]> = {
    oc: [['Segundos na área', mine.gems], ['Nocautes', mine.k], ['Quedas', mine.d]],
    tg: [['Nocautes', mine.k], ['Quedas', mine.d], ['Dano', mine.got]],
    fl: [['Pontos', mine.gems], ['Bandeiras pegas', mine.got], ['Nocautes', mine.k], ['Quedas', mine.d]],
    gm: [['Gemas pegas', mine.got], ['No fim', mine.gems], ['Nocautes', mine.k], ['Quedas', mine.d]],
  };
  for (const [l, v] of FIGS[mode]) fig(l, v);
  body.append(figs);
  // Gold and XP are both printed once this line appears, even at 0; platinum and diamonds only
  // when there are some.
  if (mine.g || mine.p || mine.xp) {
    const pz = el('p', 'smPrize');
    pz.append(`${tx(mine.mvp ? 'Prêmio de MVP' : 'Prêmio')} +${mine.g} ${tx('ouro')}`);
    if (mine.p) pz.append(` +${mine.p} ${tx('platina')}`);
    if (mine.dd) pz.append(' ', el('span', 'gmDd', `+${mine.dd} ${tx('diamantes')}`));
    pz.append(` +${mine.xp} XP`);
    body.append(pz);
  }
  // Own team first; `1 - team` gives the other side only while `team` is 0 or 1.
  for (const side of [team, 1 - team]) {
    const own = side === team;
    const score = res.sc[side] ?? 0;
    const box = el('div', `gmList ${own ? `mine ${team === 1 ? 'red' : 'blue'}` : 'them'}`);
    box.append(el('h4', '', `${tx(own ? 'Seu time' : 'Adversários')} · ${score}${listUnit(mode, score)}`));
    // `filter` returns a new array, so sorting leaves the stored result's order alone. Equal
    // `gems` fall back to `got`: 5 and 9 ranks above 5 and 7.
    const rows = res.list.filter((r) => r.tm === side).sort((a, b) => b.gems - a.gems || b.got - a.got);
    const ol = el('ol', 'gmRank');
    for (const r of rows) {
      // Compares the object itself, which works because `mine` was found in this same list.
      const me = r === mine;
      const li = el('li', [me ? 'me' : '', r.mvp ? 'mvp' : ''].filter(Boolean).join(' '));
      li.append(r.mvp ? el('span', 'gmMvp', 'MVP') : el('span', 'gmMvp none'));
      const cv = el('canvas');
      // Sized before drawing, since setting a canvas's width or height clears it.
      cv.width = cv.height = 48;
      head(cv, r);
      li.append(cv, me ? el('b', 'nm', tx('Você')) : elRaw('b', 'nm', r.nick), el('span', 'kd', `${r.k} / ${r.d}`), el('span', 'gm', String(r.gems)));
      ol.append(li);
    }
    box.append(ol);
    body.append(box);
  }
  const btns = el('div', 'smBtns');
  // Passes on the variant of the result shown, not the one queued in `GEM.qm`.
  btns.append(mkBtn(tx('Menu'), 'btn alt', menu), mkBtn(tx('Jogar de novo'), 'btn go', () => again(mode)));
  body.append(btns);
}
