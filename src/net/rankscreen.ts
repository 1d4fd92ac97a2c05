// The ranked screen: the "rank" dialog (rank, season, trial, search, ladder), the match history
// "rkhist", the mode menu's ranked button, the search clock, and the "rqx" that ends a search
// once the dialog is gone. Writes the dialogs' content, `RKS` and the `ack`, `mode` and `none`
// fields of `RKQ`.
import { el, mkBtn, toast } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { BUILD, EXIT, TITLES, closeModal, openModal } from '../runtime/ui/modal';
import { MODAL } from '../runtime/state';
import { PORTS } from '../runtime/ports';
import { SRC } from '../runtime/sources';
import { SCREEN_HOOKS } from '../runtime/ui/screens';
import { SEL } from '../runtime/ui/records';
import { flag, num, obj, text } from '../runtime/read';
import { SND } from '../render/sound/engine';
import { CHARS } from '../engine/roster';
import { authOpen } from '../account/auth';
import { ACCT } from '../account/state';
import { provaMode, rankInfo, rkClock, rkPts, rkWhen, seasonMonth } from '../data/ranks';
import { SEASON_MD } from '../render/plates';
import { NETIO } from './io';
import { NET } from './state';
import { netMe } from './browser';
import { RK_UI, RKH, RKQ } from './rankmatch';
import { rankEl, rkShown, starsEl, tierShown } from './rankbadges';

/**
 * Each dialog is built from scratch out of `ACCT`, `RKQ` and `RKH` whenever it is opened, and an
 * update redraws it by opening it again. This object holds the view choices that must outlive such
 * a rebuild. A press on the search button leads through the trial warning and the mode picker to
 * `choose`, which sends "rq"; once `RKQ.on` is set, the next build shows the clock row instead of
 * the buttons. `rankTick` then moves the clock and notices when the dialog has gone.
 * `rankScreenStart` has to run first, since it registers the builders and hooks.
 */
export const RKS = {
  /** The "rank" dialog was shown and its search, if any, is still owed an "rqx" on closing. */
  open: false,
  /** The button area shows the mode picker. */
  pick: false,
  /** The trial warning is shown. */
  warn: false,
  /** Help keys left open. */
  help: new Set<string>(),
};

/** A character's display name by index, or empty. */
export const chName = (ch: unknown): string => (Number.isInteger(ch) && (ch as number) >= 0 && (ch as number) < CHARS.length ? CHARS[ch as number]!.name : '');

/** The "?" toggle and its paragraph, open as the player last left it. */
export function helpBits(key: string, txt: string): { btn: HTMLButtonElement; txt: HTMLElement } {
  const p = el('p', 'helpTx', txt);
  const b = el('button', 'helpQ', '?');
  b.type = 'button';
  b.setAttribute('aria-label', tx('Como funciona'));
  // Paragraph, button class and aria state are all derived from `RKS.help`, so they cannot
  // disagree.
  const show = (): void => {
    const on = RKS.help.has(key);
    p.hidden = !on;
    b.classList.toggle('on', on);
    b.setAttribute('aria-expanded', String(on));
  };
  b.addEventListener('click', () => {
    if (RKS.help.has(key)) RKS.help.delete(key);
    else RKS.help.add(key);
    show();
    PORTS.sfx('ui');
  });
  // Applies the remembered state at once; without this a rebuilt dialog would show the paragraph
  // even for a closed key.
  show();
  return { btn: b, txt: p };
}

interface Prova {
  on: boolean;
  /**
   * The tier from which the trial rule applies; -1 when none was given, and `buildRank` then shows
   * no advance notice.
   */
  from: number;
  tier: number;
  /**
   * Knockouts required, with `k` the number already made.
   */
  need: number;
  k: number;
  /**
   * Kept raw; it goes through `provaMode` wherever it is shown.
   */
  mode: unknown;
}

function prova(): Prova {
  // With no account or no readable record the fields fall to their defaults, so callers need no
  // null check.
  const o = obj(ACCT?.rk.prova) ?? {};
  return { on: flag(o.on), from: num(o.from, -1), tier: num(o.tier), need: rkPts(o.need), k: rkPts(o.k), mode: o.mode };
}

export function provaTxt(p: Prova): string {
  return `${tx('Última estrela de ')}${tierShown(p.tier)}${tx(': ela vem com ')}${p.need}${tx(' nocautes ')}${tx(provaMode(p.mode))} (${p.k}${tx(' de ')}${p.need}${tx('). Vitórias na ranqueada não sobem o elo até lá.')}`;
}

/**
 * The words carry their own leading space. Only exactly 1 takes the singular: 1 gives "1 vitória",
 * 0 gives "0 vitórias".
 */
const games = (n: number, one: string, many: string): string => `${n}${tx(n === 1 ? one : many)}`;

function head(body: HTMLElement): void {
  // Needs a signed-in account; `buildRank` returns before this call when there is none.
  const rk = ACCT!.rk;
  const r = rankInfo(rk.p);
  const w = rkPts(rk.w);
  const l = rkPts(rk.l);
  const box = el('div', 'rkHead');
  const side = el('div', 'rkHeadTx');
  side.append(el('b', 'rkDiv', rkShown(r.name)), starsEl(r.pts, 'lg'));
  const next = r.next
    ? `${r.left === 1 ? tx('Falta 1 estrela') : `${tx('Faltam ')}${r.left}${tx(' estrelas')}`}${tx(' para ')}${rkShown(r.next)}`
    : tx('O topo. Cada vitória soma uma estrela.');
  side.append(el('p', 'rkNext', next));
  // Zero games takes the other text, which also avoids dividing by zero. With 7 wins and 5 losses
  // the rate is 700 / 12, shown as 58%.
  const G = w + l;
  const line = G
    ? `${games(w, ' vitória', ' vitórias')} · ${games(l, ' derrota', ' derrotas')} · ${Math.round((100 * w) / G)}${tx('% · melhor elo: ')}${rkShown(rankInfo(rk.best).name)}`
    : tx('Nenhuma partida ranqueada ainda.');
  side.append(el('p', 'rkGames', line));
  box.append(rankEl(r.pts, 'xl'), side);
  body.append(box);
}

function season(body: HTMLElement): void {
  const s = obj(ACCT!.season);
  if (!s || !Object.keys(s).length) return;
  const box = el('div', 'rkSeason');
  box.append(el('b', '', `${tx('Temporada de ')}${text(s.mn, 60)}`));
  // Milliseconds left become days, rounded up and never negative: 36 hours give 2 days, while
  // anything up to 24 hours gives at most 1 and reads as ending today.
  const D = Math.max(0, Math.ceil(num(s.left) / 86_400_000));
  const ends = D <= 1 ? tx('Termina hoje') : `${tx('Termina em ')}${D}${tx(' dias')}`;
  const keep = Math.round(100 * num(s.keep, 0.75));
  box.append(el('p', '', `${ends}${tx(' · os 100 melhores ganham título e medalha ao lado do nome · na virada o elo cai para ')}${keep}%`));
  const mine = obj(s.mine);
  if (mine) {
    // An own-property test, so an inherited name such as "constructor" cannot pass as a medal.
    // Anything unknown falls back to "top100", which must therefore stay in `SEASON_MD` for the
    // colour lookup below.
    const md = typeof mine.md === 'string' && Object.hasOwn(SEASON_MD, mine.md) ? mine.md : 'top100';
    const chip = el('span', `rkMedal md-${md}`);
    const [a, b] = SEASON_MD[md]!;
    chip.style.background = `linear-gradient(${a}, ${b})`;
    const when = seasonMonth(mine.m);
    chip.textContent = `${text(mine.t, 60)} · ${Math.trunc(num(mine.pos))}${tx('º em ')}${when}`;
    chip.setAttribute('data-notx', '');
    box.append(chip);
  }
  body.append(box);
}

function rankHelp(): string {
  const n = chName(SEL.charIdx);
  return `${tx('Melhor de 3 rounds com ')}${n}${tx('. Vitória: +1 estrela; derrota: -1, sem cair de elo. Sair no meio é derrota. No 2 contra 2 as duplas saem da fila pelas estrelas e a estrela vale para os dois.')}`;
}

function ladder(tier: number): HTMLElement {
  const row = el('div', 'rkLadder');
  for (let t = 0; t < 10; t++) {
    const name = tierShown(t);
    const m = el('span', `rkStep${t === tier ? ' cur' : t < tier ? ' done' : ''}`);
    // `rankEl` takes points, not a tier, so each step uses a sample value: tiers 0 to 5 are 15
    // points apart (tier 4 gives 60), and later ones come from the list (tier 7 gives 100).
    const ic = rankEl(t < 6 ? t * 15 : [90, 100, 115, 150][t - 6]!, 'sm');
    // Only the small label is shortened; the full name stays in the tooltip.
    m.append(ic, el('small', '', name.replace(/^Grão-/, 'G. ')));
    m.title = name;
    row.append(m);
  }
  return row;
}

function searchRow(body: HTMLElement): void {
  const box = el('div', 'rkSearch');
  const sp = el('p', 'rkSpin');
  // The elapsed time is recomputed from `RKQ.t0`, so a rebuild does not restart the clock.
  // `rankTick` finds this element by its `rkClock` class, so the two must change together.
  sp.append(el('i', 'spin'), el('span', '', RKQ.mode === 2 ? tx('Procurando duplas… ') : tx('Procurando adversário… ')), el('b', 'rkClock', rkClock(SRC.now() - RKQ.t0)));
  box.append(sp);
  if (RKQ.note) box.append(el('p', 'rkNote', RKQ.note));
  // Only sends the request: `RKQ.on` is not touched here, so the row stays until the dialog is
  // rebuilt.
  box.append(mkBtn(tx('Cancelar'), 'btn alt rkCancel', () => PORTS.netSend({ t: 'rqx' })));
  body.append(box);
}

function goRow(body: HTMLElement, help: { btn: HTMLButtonElement; txt: HTMLElement }): void {
  const box = el('div', 'rkGo');
  const p = prova();
  const warn = el('p', 'auText warn rkWarn');
  warn.hidden = !RKS.warn;
  warn.textContent = `${tx('Aviso: você está na última estrela de ')}${tierShown(p.tier)}${tx('. Se vencer, não sobe de elo — sua missão agora são ')}${p.need}${tx(' nocautes ')}${tx(provaMode(p.mode))}.`;
  // Replaces the whole box, so the search button and the warning leave when the two modes appear.
  const pick = (): void => {
    box.replaceChildren();
    const n1 = mkBtn(tx('1 contra 1'), 'btn go rkM1', () => choose(1));
    const n2 = mkBtn(tx('2 contra 2'), 'btn go rkM2', () => choose(2));
    const back = mkBtn(tx('Voltar'), 'linkBtn rkBack', () => {
      RKS.pick = false;
      help.txt.hidden = true;
      // Removing the key keeps the help closed in the dialog built next; hiding the paragraph
      // affects only the present one.
      RKS.help.delete('rank');
      openModal('rank');
    });
    const row = el('div', 'mrow rkModes');
    row.append(n1, n2, help.btn);
    box.append(row, back);
  };
  const go = mkBtn(RKS.warn ? tx('Jogar mesmo assim') : tx('Procurar partida'), 'btn go rkFind', () => {
    // During a trial the first press only shows the warning and stops. The second finds `RKS.warn`
    // set, records the acknowledgement and goes on to the picker. `RKQ.ack` then lets later
    // searches skip the warning.
    if (p.on && !RKQ.ack && !RKS.warn) {
      RKS.warn = true;
      warn.hidden = false;
      go.textContent = tx('Jogar mesmo assim');
      return;
    }
    if (RKS.warn) {
      RKQ.ack = true;
      RKS.warn = false;
      warn.hidden = true;
    }
    RKS.pick = true;
    PORTS.sfx('ui');
    pick();
  });
  // A rebuild while the picker was showing returns to it, not to the search button.
  if (RKS.pick) pick();
  else box.append(warn, go);
  body.append(box);
}

function choose(n: 1 | 2): void {
  RKQ.mode = n;
  // Clears the previous message, which `buildRank` would otherwise show again on the next build
  // without a search.
  RKQ.none = '';
  // Browsers let audio start only from a user gesture, and this runs inside the click on a mode
  // button.
  SND.unlock();
  netMe();
  PORTS.netSend({ t: 'rq', n });
}

export function buildRank(body: HTMLElement): void {
  RKS.open = true;
  if (!ACCT) {
    body.append(el('p', 'auText', tx('Entre na sua conta para jogar a ranqueada.')));
    return;
  }
  head(body);
  season(body);
  const help = helpBits('rank', rankHelp());
  // The paragraph is left out during a search, when `goRow`, which places its button, is not used.
  if (!RKQ.on) body.append(help.txt);
  if (RKQ.none && !RKQ.on) body.append(el('p', 'auText warn rkNone', RKQ.none));
  const p = prova();
  const tier = rankInfo(ACCT.rk.p).tier;
  // A running trial takes precedence. Otherwise only players below the starting tier are told
  // about the rule: with `from` 2, tier 1 sees the notice and tier 2 does not.
  if (p.on) body.append(el('p', 'auText warn rkProva', provaTxt(p)));
  else if (p.from >= 0 && tier < p.from)
    body.append(el('p', 'auText rkFrom', `${tx('De ')}${tierShown(p.from)}${tx(' em diante, a última estrela de cada elo vem de nocautes ')}${tx(provaMode(p.mode))}${tx(', não da ranqueada.')}`));
  if (RKQ.on) searchRow(body);
  else goRow(body, help);
  body.append(ladder(tier));
  const G = num(ACCT.rk.w) + num(ACCT.rk.l);
  // Not offered during a search: opening the history replaces the "rank" dialog, and `rankGone`
  // would then end the search.
  if (!RKQ.on && G > 0)
    body.append(
      mkBtn(tx('Histórico de partidas'), 'btn alt rkHistBtn', () => {
        // Null means "not arrived yet", so `buildHist` shows the spinner instead of an older list.
        RKH.list = null;
        PORTS.netSend({ t: 'rkhist' });
        openModal('rkhist');
      }),
    );
}

function histRow(v: Record<string, unknown>): HTMLElement {
  const row = el('div', 'rkRow');
  const won = flag(v.won);
  row.classList.add(won ? 'won' : 'lost');
  // `a` is the points after the match and `b` the points before: 46 against 45 reads as one star
  // gained.
  const a = num(v.a);
  const b = num(v.b);
  const top = el('p', 'rkRowTop');
  top.append(el('b', '', tx(won ? 'Vitória' : 'Derrota')), ' ');
  // Unreadable opponents are dropped; if none remain, a dash stands in their place.
  const vs = Array.isArray(v.vs) ? v.vs.map(obj).filter((o): o is Record<string, unknown> => !!o) : [];
  const who = el('span', 'rkVs');
  who.append(tx(flag(v.duo) ? '2x2 contra ' : 'contra '));
  if (!vs.length) who.append('—');
  vs.forEach((o, i) => {
    if (i) who.append(tx(' e '));
    const n = el('span', 'rkNick', text(o.u, 40));
    n.setAttribute('data-notx', '');
    who.append(n);
    const c = chName(o.ch);
    if (c) who.append(` (${c})`);
  });
  top.append(who);
  const det: string[] = [];
  const own = chName(v.ch);
  if (own) det.push(`${tx('com ')}${own}`);
  // The score appears only as exactly two finite numbers: [2, 1] gives "2 x 1".
  const sc = Array.isArray(v.sc) && v.sc.length === 2 && v.sc.every((x) => typeof x === 'number' && Number.isFinite(x)) ? (v.sc as number[]) : null;
  if (sc) det.push(`${sc[0]} x ${sc[1]}${tx(' em rounds')}`);
  // The same "wo" reads differently by result: the winner sees that the opponent left, the loser
  // that they left themselves.
  if (v.why === 'wo') det.push(tx(won ? 'o adversário saiu' : 'você saiu'));
  else if (v.why === 'noconf') det.push(tx('encerrada pelo servidor'));
  const when = rkWhen(v.t);
  if (when) det.push(when);
  const res = el('p', 'rkStar');
  res.append(rankEl(a, 'xs'), ' ');
  const held = flag(v.held);
  // A held star is tested first, so it is explained as such whatever the points say.
  const star = el('span', 'rkDelta', held ? tx('sem estrela') : a > b ? tx('+1 estrela') : a < b ? tx('-1 estrela') : tx('sem mudança'));
  if (held) star.title = tx('Última estrela do elo: ela vem dos nocautes, não da ranqueada');
  res.append(star);
  const ra = rankInfo(a);
  const rb = rankInfo(b);
  // Compares names, not points, so a star that leaves the name unchanged adds nothing here.
  if (ra.name !== rb.name) res.append(' · ', `${tx(a > b ? 'Subiu: ' : 'Caiu: ')}${rkShown(ra.name)}`);
  row.append(top, el('p', 'rkDet', det.join(' · ')), res);
  return row;
}

export function buildHist(body: HTMLElement): void {
  const list = RKH.list;
  // Null is still waiting; an empty list is an answer and gets its own text below.
  if (list === null) {
    const sp = el('p', 'rkSpin');
    sp.append(el('i', 'spin'), tx('Buscando as partidas…'));
    body.append(sp);
    return;
  }
  if (!list.length) body.append(el('p', 'auText', tx('Nenhuma partida ranqueada ainda. As próximas ficam aqui: contra quem, com qual lutador, os rounds e o que aconteceu com o elo.')));
  else {
    const box = el('div', 'rkHist');
    for (const v of list) {
      const o = obj(v);
      if (o) box.append(histRow(o));
    }
    body.append(box);
  }
  body.append(
    mkBtn(tx('Voltar'), 'btn alt rkHistBack', () => openModal('rank')),
    el('p', 'auText rkHistNote', `${tx('As últimas ')}${list.length}${tx(' partidas. Na última estrela de um elo (de Ouro em diante) a vitória não soma estrela: ela vem dos nocautes.')}`),
  );
}

export function rankOpen(): void {
  // A fresh opening starts at the search button. Rebuilds call `openModal` directly instead, which
  // keeps `pick` and `warn`.
  RKS.pick = false;
  RKS.warn = false;
  openModal('rank');
}

/** The search is owed an "rqx" once the dialog is gone, unless a match was set up first. */
function rankGone(): void {
  // Both the `EXIT` hook and `rankTick` can get here for one closing; the flag lets only the first
  // through, so "rqx" is not sent twice.
  if (!RKS.open) return;
  RKS.open = false;
  if (RKQ.on && !NET.rk) PORTS.netSend({ t: 'rqx' });
}

/** The page-wide half-second timer: the clock text only, and the dialog's disappearance. */
export function rankTick(): void {
  if (RKS.open && MODAL.kind !== 'rank') rankGone();
  if (!RKQ.on || MODAL.kind !== 'rank' || typeof document === 'undefined') return;
  const c = document.querySelector('#mBody .rkClock');
  if (c) c.textContent = rkClock(SRC.now() - RKQ.t0);
}

/** The mode menu's ranked button. */
export function rankHub(): void {
  if (typeof document === 'undefined') return;
  const b = document.getElementById('hbRank');
  if (!b) return;
  const ic = b.querySelector('.mdIco');
  const sub = b.querySelector('small');
  // Needs both an account and a live connection; otherwise the button shows the plain symbol and
  // the general text.
  const signed = !!ACCT && NET.ok;
  if (ic) {
    ic.replaceChildren(signed ? rankEl(ACCT!.rk.p, 'sm') : '♛');
    ic.classList.toggle('rk', signed);
  }
  if (!sub) return;
  if (!signed) sub.textContent = tx('1x1 ou 2x2, valendo elo');
  else if (RKQ.on) sub.textContent = RKQ.mode === 2 ? tx('Procurando duplas…') : tx('Procurando adversário…');
  else {
    sub.replaceChildren(rkShown(rankInfo(ACCT!.rk.p).name), ' ', starsEl(ACCT!.rk.p, 'xs'));
  }
}

/**
 * Meant to run once: another call would add a second timer and a second click listener.
 */
export function rankScreenStart(): void {
  TITLES.rank = tx('Ranqueada');
  TITLES.rkhist = tx('Histórico de partidas');
  BUILD.rank = buildRank;
  BUILD.rkhist = buildHist;
  EXIT.rank = rankGone;
  SCREEN_HOOKS.rankHub = rankHub;
  RK_UI.rankShown = () => MODAL.kind === 'rank';
  RK_UI.rankRebuild = () => openModal('rank');
  // Redraws only while the history is still open, so a late answer does not bring back a dialog
  // the player has left.
  RK_UI.histRebuild = () => void (MODAL.kind === 'rkhist' && openModal('rkhist'));
  RK_UI.rankHub = rankHub;
  RK_UI.toast = (s) => toast(s);
  RK_UI.closeModal = () => {
    // The match record exists by now, so closing sends no "rqx".
    if (MODAL.kind) closeModal();
  };
  NETIO.every(500, rankTick);
  if (typeof document === 'undefined') return;
  document.getElementById('hbRank')?.addEventListener('click', () => authOpen(rankOpen));
}
