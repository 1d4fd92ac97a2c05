// The full-page cards of a refereed match: the versus card while a match is introduced (one against
// one, or team against team) and the ranked result card with its moving stars. Each is rebuilt
// whole on every use; friendly and clan-war results go to the duel card. Writes `RKC`, the `vs`
// and `rkEnd` elements, the page's "ranked" mark and the card hooks of `RK_UI`.
import { el, elRaw, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { SRC } from '../runtime/sources';
import { obj } from '../runtime/read';
import { rankInfo, provaMode, rkPts, type RankInfo } from '../data/ranks';
import { ctPal } from '../data/clancolors';
import { coinEl, num, tagEl } from '../account/badges';
import { TM_COL2 } from '../render/plates';
import { NETIO, type NetTimer } from './io';
import { NET, type RankedMatch, type RankedPlayer } from './state';
import { RK_UI, RKQ, rkHome, rkIsDuel } from './rankmatch';
import { chOf, ctEl, fighterPic, rankEl, rkShown, starsEl, tierShown } from './rankbadges';
import { netMe } from './browser';
import { rankOpen } from './rankscreen';

/** The cards' timers: the versus countdown and the result card's two steps. */
export const RKC = { vsT: 0 as NetTimer | 0, steps: [] as NetTimer[] };

const EMPTY: RankedPlayer = { id: 0, nick: '', ch: 0, skin: 0, rk: 0, lv: 0, w: 0, l: 0, tag: '', ct: '', cc: 0 };

/** A player's text inside an element the translation pass skips. */
const nameEl = (s: string, cls = 'rkNm'): HTMLElement => elRaw('b', cls, s);

const nickOf = (p: RankedPlayer | undefined): string => p?.nick || tx('Jogador');

/** The stats line of a versus panel: level, and outside friendly duels the record. */
export function vsStats(p: Pick<RankedPlayer, 'lv' | 'w' | 'l'>, fr: boolean): string {
  let s = `${tx('Nível')} ${p.lv || 1}`;
  if (fr) return s;
  if (p.w + p.l > 0) {
    s += ` · ${p.w} ${p.w === 1 ? tx('vitória') : tx('vitórias')}`;
    s += ` · ${p.l} ${p.l === 1 ? tx('derrota') : tx('derrotas')}`;
  } else s += ` · ${tx('primeira ranqueada')}`;
  return s;
}

/** The versus card's subtitle, with the clan tags in a war. */
export function vsSub(rk: RankedMatch, team: boolean): string {
  const best = tx('melhor de 3');
  const w = rk.war;
  if (w) {
    const mine = w.c[w.side]!;
    const other = w.c[1 - w.side]!;
    if (team) return `${tx('Guerra de clã')} · ${w.n} ${tx('contra')} ${w.n} · ${best}`;
    return `${tx('Guerra de clã')} · ${mine.tag} x ${other.tag} · ${best}`;
  }
  if (team) return `${tx('Ranqueada 2 contra 2')} · ${best}`;
  if (rk.fr) return `${tx('X1 entre amigos')} · ${best}`;
  return `${tx('Ranqueada')} · ${best}`;
}

/** The countdown's final word. */
export const vsWord = (rk: RankedMatch): string => (rk.fr ? tx('Lutem!') : rk.war ? tx('Pelo clã!') : tx('Valendo!'));

/** The countdown text for the ms left: "Começa em 5" down to 1, then the final word. */
export function vsCount(left: number, word: string): string {
  const s = Math.ceil(Math.max(0, left) / 1000);
  return s > 0 ? `${tx('Começa em')} ${s}` : word;
}

/** What is still needed for the next division of a rank. */
export function nextLine(r: RankInfo): string {
  if (!r.next) return tx('O topo do jogo: cada vitória soma uma estrela.');
  const nx = rkShown(r.next);
  return r.left === 1 ? `${tx('Falta 1 estrela para')} ${nx}` : `${tx('Faltam')} ${r.left} ${tx('estrelas para')} ${nx}`;
}

/** The sub line of the title band. */
export function whyLine(why: unknown, won: boolean, duo: boolean, mine: number, theirs: number): string {
  if (why === 'wo') {
    if (won) return duo ? tx('A outra dupla saiu da partida') : tx('O adversário saiu da partida');
    return duo ? tx('Sua dupla saiu da partida') : tx('Você saiu da partida');
  }
  return `${mine} x ${theirs} ${tx('em rounds')}`;
}

/** The "over" event's own part; anything missing reads as a loss with nothing moved. */
export interface RkYou {
  won: boolean;
  before: number;
  after: number;
  g: number;
  xp: number;
  prova: { need: number; k: number; mode: unknown } | null;
}


export function rkYou(v: unknown): RkYou {
  const o = obj(v);
  if (!o) return { won: false, before: 0, after: 0, g: 0, xp: 0, prova: null };
  const pv = obj(o.prova);
  return {
    won: o.won === true,
    before: rkPts(o.before),
    after: rkPts(o.after),
    g: rkPts(o.g),
    xp: rkPts(o.xp),
    prova: pv ? { need: rkPts(pv.need), k: rkPts(pv.k), mode: pv.mode } : null,
  };
}

/** The step at 700 ms: which star moves, the note and its tone, and whether the next line shows A. */
export interface StarStep {
  star?: { i: number; gained: boolean };
  /** The top tiers' count changes to A's. */
  count?: { n: number; gained: boolean };
  held?: boolean;
  note?: string;
  tone?: 'good' | 'bad' | 'hold';
  nextA?: boolean;
  sfx?: string;
}

export function starStep(y: RkYou): StarStep {
  const B = rankInfo(y.before);
  const A = rankInfo(y.after);
  const up = y.after > y.before;
  const moved = A.name !== B.name;
  const one = up ? tx('+1 estrela') : tx('-1 estrela');
  const tone = up ? 'good' : 'bad';
  const sfx = up ? 'ready' : 'ui';
  if (y.after !== y.before) {
    if (B.max && !moved) return { star: { i: up ? B.stars : B.stars - 1, gained: up }, note: one, tone, nextA: true, sfx };
    if (B.max) return up ? { star: { i: B.stars, gained: true }, note: one, tone, sfx } : { note: one, tone };
    if (moved) return {};
    return { count: { n: A.stars, gained: up }, note: one, tone, nextA: true, sfx };
  }
  if (y.won && y.prova) {
    const p = y.prova;
    const note =
      `${tx('Vitória sem estrela: a última de')} ${tierShown(B.tier)} ${tx('vem com')} ${p.need} ${tx('nocautes')} ` +
      `${tx(provaMode(p.mode))} (${p.k} ${tx('de')} ${p.need})`;
    return { note, tone: 'hold', held: true };
  }
  if (!y.won) return { note: `${tx('Proteção de elo: você não cai de')} ${tierShown(B.tier)}`, tone: 'hold', held: true };
  return {};
}

/** The note at 1750 ms once the division changed. */
export const moveNote = (A: RankInfo, up: boolean): string =>
  up ? `${tx('Promovido para')} ${rkShown(A.name)}!` : `${tx('Rebaixado para')} ${rkShown(A.name)}`;

// ---- the versus cards ----

function vsStop(): void {
  if (RKC.vsT) NETIO.cancel(RKC.vsT);
  RKC.vsT = 0;
}

/** Takes any versus card away and stops its countdown. */
export function vsHide(): void {
  vsStop();
  document.getElementById('vs')?.remove();
}

function card(id: string, cls: string): HTMLElement {
  document.getElementById(id)?.remove();
  const c = el('div', cls);
  c.id = id;
  document.body.append(c);
  return c;
}

/**
 * The versus card without any match behind it: the two sides on halves of their colours and "VS"
 * with the subtitle between them. The line under the subtitle is handed back for the caller to fill.
 */
export function vsCard(sub: string, left: HTMLElement, right: HTMLElement, colL: string, colR: string): HTMLElement {
  vsStop();
  const c = card('vs', 'vsCard');
  c.style.setProperty('--cl', colL);
  c.style.setProperty('--cr', colR);
  const cnt = el('p', 'vsCount');
  const mid = el('div', 'vsMid');
  mid.append(el('b', 'vsVs', 'VS'), el('p', 'vsSub', sub), cnt);
  left.classList.add('vsL');
  right.classList.add('vsR');
  c.append(el('div', 'vsHalf vsHL'), el('div', 'vsHalf vsHR'), left, mid, right);
  return cnt;
}

function vsFrame(rk: RankedMatch, sub: string, left: HTMLElement, right: HTMLElement, colL: string, colR: string): void {
  const cnt = vsCard(sub, left, right, colL, colR);
  const word = vsWord(rk);
  const t0 = rk.t0 ?? SRC.now();
  const intro = rk.intro ?? 4500;
  const tick = (): void => {
    const left = Math.max(0, intro - (SRC.now() - t0));
    if (NET.rk !== rk || !cnt.isConnected) return vsStop();
    cnt.textContent = vsCount(left, word);
    if (left === 0) vsStop();
  };
  tick();
  if (intro - (SRC.now() - t0) > 0) RKC.vsT = NETIO.every(200, tick);
}

function vsPanel(p: RankedPlayer, own: boolean, fr: boolean): HTMLElement {
  const def = chOf(p.ch)!;
  const box = el('div', own ? 'vsSide me' : 'vsSide');
  box.style.setProperty('--ca', def.aura);
  const pic = el('div', 'vsPic');
  pic.append(fighterPic(p.ch, p.skin, 4));
  const nm = el('p', 'vsName');
  if (own) nm.append(el('span', 'vsYou', tx('Você')), ' ');
  const staff = tagEl(p.tag);
  if (staff) nm.append(staff, ' ');
  const chip = ctEl(p.ct, p.cc);
  if (chip) nm.append(chip, ' ');
  nm.append(nameEl(nickOf(p)));
  const subL = el('p', 'vsCh');
  subL.append(nameEl(def.name, 'vsChN'), ` · ${tx('Classe')} ${def.tier}`);
  const rank = el('p', 'vsRank');
  rank.append(rankEl(p.rk, 'lg'), el('b', '', rkShown(rankInfo(p.rk).name)), starsEl(p.rk, 'sm'));
  box.append(pic, nm, subL, rank, el('p', 'vsStats', vsStats(p, fr)));
  return box;
}

/** The one-against-one versus card. */
export function rkVs(rk: RankedMatch): void {
  const p = rk.p ?? [];
  const mine = p[rk.you] ?? EMPTY;
  const theirs = p[1 - rk.you] ?? EMPTY;
  const l = vsPanel(mine, true, !!rk.fr);
  const r = vsPanel(theirs, false, !!rk.fr);
  vsFrame(rk, vsSub(rk, false), l, r, chOf(mine.ch)!.aura, chOf(theirs.ch)!.aura);
}

const meanRk = (ps: RankedPlayer[]): number => (ps.length ? Math.round(ps.reduce((s, q) => s + rankInfo(q.rk).pts, 0) / ps.length) : 0);

function teamPanel(rk: RankedMatch, team: number): { box: HTMLElement; col: string } {
  const own = team === rk.you;
  const ps = (rk.p ?? []).filter((_, i) => rk.tm?.[i] === team);
  const w = rk.war;
  const col = w ? ctPal(w.c[team]!.col)[0] : TM_COL2[team === 1 ? 1 : 0];
  const box = el('div', own ? 'vsSide vsTeam me' : 'vsSide vsTeam');
  box.style.setProperty('--ca', col);
  const head = el('p', 'vsName');
  const line = el('p', 'vsStats');
  if (w) {
    const c = w.c[team]!;
    if (own) head.append(el('span', 'vsYou', tx('Seu clã')), ' ');
    const chip = ctEl(c.tag, c.col);
    if (chip) head.append(chip, ' ');
    head.append(nameEl(c.name));
    line.textContent = `${tx('Elo de clã')} ${num(c.elo)} · ${tx('nível')} ${c.lv}`;
  } else {
    head.append(el('span', own ? 'vsYou' : 'vsThem', own ? tx('Sua dupla') : tx('Dupla rival')));
    line.textContent = `${tx('Elo médio')} ${rkShown(rankInfo(meanRk(ps)).name)}`;
  }
  const rows = el('div', 'vsRows');
  for (const q of ps) {
    const row = el('div', q.id && q.id === NET.id ? 'vsRow me' : 'vsRow');
    row.append(fighterPic(q.ch, q.skin, 2), rankEl(q.rk, 'xs'), nameEl(nickOf(q)));
    rows.append(row);
  }
  box.append(head, line, rows);
  return { box, col };
}

/** The versus card of two teams. */
export function warVs(rk: RankedMatch): void {
  const a = teamPanel(rk, rk.you);
  const b = teamPanel(rk, 1 - rk.you);
  vsFrame(rk, vsSub(rk, true), a.box, b.box, a.col, b.col);
}

// ---- the ranked result card ----

function stepsStop(): void {
  for (const t of RKC.steps) NETIO.cancel(t);
  RKC.steps.length = 0;
}

function resultHide(): void {
  stepsStop();
  document.getElementById('rkEnd')?.remove();
}

function pipsEl(mine: number, theirs: number): HTMLElement {
  const box = el('div', 'rkPips');
  for (let i = 0; i < 2; i++) box.append(el('i', i < mine ? 'on' : ''));
  box.append(el('span', 'rkPx', 'x'));
  for (let i = 0; i < 2; i++) box.append(el('i', i < theirs ? 'on them' : 'them'));
  return box;
}

/** The opponents' line: partner and rivals in two against two, the rival otherwise. */
function vsLine(rk: RankedMatch, duo: boolean): HTMLElement {
  const line = el('p', 'rkVsLine');
  const p = rk.p ?? [];
  if (duo) {
    const mate = p.find((q, i) => rk.tm?.[i] === rk.you && q.id !== NET.id);
    const foes = p.filter((_, i) => rk.tm?.[i] === 1 - rk.you);
    line.append(`${tx('com')} `, mate?.nick ? nameEl(mate.nick) : tx('parceiro'), ` · ${tx('contra')} `);
    if (!foes.length) line.append(tx('adversário'));
    foes.forEach((q, i) => line.append(i ? ` ${tx('e')} ` : '', nameEl(nickOf(q))));
    return line;
  }
  const rival = p[1 - rk.you];
  line.append(`${tx('contra')} `);
  const staff = tagEl(rival?.tag);
  if (staff) line.append(staff, ' ');
  line.append(rival?.nick ? nameEl(rival.nick) : tx('adversário'));
  return line;
}

/** The ranked result card; friendly and war results belong to the duel card. */
export function rkResult(m: Record<string, unknown>, rk: RankedMatch): void {
  if (rkIsDuel(m, rk)) return RK_UI.duelResult(m, rk);
  const y = rkYou(m.you);
  const B = rankInfo(y.before);
  const A = rankInfo(y.after);
  const moved = A.name !== B.name;
  const up = y.after > y.before;
  const duo = !!rk.tm;
  const mine = rk.score[rk.you];
  const theirs = rk.score[1 - rk.you]!;
  const c = card('rkEnd', y.won ? 'rkCard won' : 'rkCard lost');
  const band = el('div', 'rkBand');
  band.append(el('h2', '', y.won ? tx('Vitória') : tx('Derrota')), el('p', 'rkWhy', whyLine(m.why, y.won, duo, mine, theirs)), pipsEl(Math.min(2, mine), Math.min(2, theirs)));
  const emb = el('div', 'rkEmb');
  emb.append(el('i', 'rkRing'), rankEl(B.pts, 'xl'));
  const divN = el('b', 'rkDivN', rkShown(B.name));
  let stars = starsEl(B.pts, 'lg');
  const note = el('p', 'rkNoteL');
  const next = el('p', 'rkNextL', nextLine(B));
  const prize = el('div', 'rkPrize');
  if (y.g > 0) prize.append(coinEl('g', `+${num(y.g)}`));
  if (y.xp > 0) prize.append(el('span', 'rkXp', `+${num(y.xp)} XP`));
  const body = el('div', 'rkEndBody');
  body.append(emb, vsLine(rk, duo), divN, stars, note, next, prize);
  const btns = el('div', 'rkBtns');
  btns.append(
    mkBtn(tx('Jogar de novo'), 'btn go rkAgain', () => {
      rkHome();
      netMe();
      PORTS.netSend({ t: 'rq', n: RKQ.mode });
      rankOpen();
    }),
    mkBtn(tx('Menu'), 'btn alt rkMenu', rkHome),
  );
  const box = el('div', 'rkEndBox');
  box.append(band, body, btns);
  c.append(box);
  PORTS.sfx(y.won ? 'ready' : 'ui');
  const setNote = (s: string, tone: string): void => {
    note.textContent = s;
    note.className = `rkNoteL ${tone}`;
  };
  stepsStop();
  RKC.steps.push(
    NETIO.after(700, () => {
      if (!c.isConnected) return;
      const st = starStep(y);
      if (st.star) stars.children[st.star.i]?.classList.add(st.star.gained ? 'gain' : 'lost');
      if (st.star?.gained) stars.children[st.star.i]?.classList.add('on');
      if (st.star && !st.star.gained) stars.children[st.star.i]?.classList.remove('on');
      if (st.count) {
        const b = stars.querySelector('b');
        if (b) b.textContent = String(st.count.n);
        stars.classList.add(st.count.gained ? 'gain' : 'lost');
      }
      if (st.held) stars.classList.add('held');
      if (st.note) setNote(st.note, st.tone ?? 'hold');
      if (st.nextA) next.textContent = nextLine(A);
      if (st.sfx) PORTS.sfx(st.sfx);
    }),
  );
  if (!moved) return;
  RKC.steps.push(
    NETIO.after(1750, () => {
      if (!c.isConnected) return;
      c.classList.add(up ? 'promo' : 'demo');
      emb.replaceChildren(el('i', 'rkRing'), rankEl(A.pts, 'xl'));
      divN.textContent = rkShown(A.name);
      const fresh = starsEl(A.pts, 'lg');
      stars.replaceWith(fresh);
      stars = fresh;
      next.textContent = nextLine(A);
      setNote(moveNote(A, up), up ? 'good' : 'bad');
      PORTS.sfx(up ? 'levelup' : 'ui');
    }),
  );
}

/** Fills the card hooks of the match flow. */
export function rankCardsStart(): void {
  if (typeof document === 'undefined') return;
  RK_UI.intro = (rk) => (rk.tm ? warVs(rk) : rkVs(rk));
  RK_UI.introHide = vsHide;
  RK_UI.result = rkResult;
  RK_UI.resultHide = resultHide;
  RK_UI.mark = (on) => void document.body.classList.toggle('ranked', on);
}
