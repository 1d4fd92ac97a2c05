// The offline tournament's screens: the full-screen panel `tn` (setup, the round's bracket, the
// animated results, elimination and the champion) and, during a fight, the versus card, the
// countdown word and the round bar. Every screen is rebuilt whole from `TN`. Writes the panel,
// the page marks "tnOn" and "tnFight", `TN.st` and `TN.aniT` for the screens' own steps, and
// the portrait cache `TN_PIC`.
import './tourn.css';
import { el, elRaw, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { SRC } from '../runtime/sources';
import { DUMP } from '../runtime/dump';
import { num } from '../runtime/read';
import { closeModal } from '../runtime/ui/modal';
import { SCREEN_HOOKS, goHub, show } from '../runtime/ui/screens';
import { myChar, SEL } from '../runtime/ui/records';
import { CHARS, DIFFS, WENDRO, type CharacterDef, type DifficultyDef } from '../engine/roster';
import { M } from '../engine/match';
import { SND } from '../render/sound/engine';
import { renderPortrait } from '../render/portrait';
import { shopOpen } from '../account/shop';
import { NET } from '../net/state';
import { fighterPic } from '../net/rankbadges';
import { vsCard, vsHide } from '../net/rankcards';
import { rbClock } from '../net/rankbar';
import { RK_UI } from '../net/rankmatch';
import { TN, type TournamentMatch } from './state';
import { TN_RD, TN_SHORT, TN_START, TN_UI, tnDiffAt, tnFight, tnMine, tnNew, tnNext, tnQuit, tnRulesStart } from './tourn';
import { tnCount } from './tncount';
import { modesClose } from './menu';

/**
 * Side, in canvas pixels, of both the cached picture and the copies made from it; `portrait`
 * copies at 0, 0 without scaling, so the two must stay the same size.
 */
const PIC = 96;
/** Head portraits by character id and colour; bounded by the roster times its colours. */
export const TN_PIC = new Map<string, HTMLCanvasElement | null>();
/** The clock text last written, so the bar is touched only when it changes. */
const TNV = { clk: '', main: null as HTMLButtonElement | null };

/** Results animation: card k fades in at 90 · k + 150 ms and shows its outcome at + 330 ms. */
export const TN_MS = { step: 90, fade: 150, show: 330, foot: 380 };

const $ = (id: string): HTMLElement | null => document.getElementById(id);
/**
 * An index outside the roster falls back to `WENDRO`, so callers can read `aura`, `name` or `id`
 * without a check.
 */
const chOf = (i: number): CharacterDef => CHARS[i] ?? WENDRO;

/**
 * Creates the dialog on first use and finds it by id afterwards, so any caller may run first. Code
 * that must not create it, such as `tnClose`, looks up `$('tn')` instead.
 */
function panel(): HTMLElement {
  let p = $('tn');
  if (!p) {
    p = el('div', 'tnPanel');
    p.id = 'tn';
    p.setAttribute('role', 'dialog');
    document.body.append(p);
  }
  return p;
}

/**
 * Cancels the pending animation steps. Without it, a step left over from an earlier drawing would
 * still run `afterFoot`, which can move the tournament on. Ids of timers that have already fired
 * may still be in the list; clearing those does nothing.
 */
function aniStop(): void {
  for (const t of TN.aniT) clearTimeout(t);
  TN.aniT.length = 0;
}

/**
 * Every delayed step of the screens goes through here, because `aniStop` can cancel only the
 * timers listed in `TN.aniT`.
 */
function later(ms: number, fn: () => void): void {
  TN.aniT.push(setTimeout(fn, ms));
}

/** The rival's level word for a difficulty. */
export function tnLvName(d: DifficultyDef): string {
  // A larger `think` gives an easier word. The bounds are exclusive: exactly 0.22 is already
  // "fácil+", 0.1 is "médio+", and 0.06 or less is "extremo".
  const t = d.think;
  if (t > 0.22) return 'fácil';
  if (t > 0.15) return 'fácil+';
  if (t > 0.11) return 'médio';
  if (t > 0.075) return 'médio+';
  if (t > 0.06) return 'difícil';
  return 'extremo';
}

/** A character's head in its colour, painted once into a 96 × 96 picture; none when painting failed. */
export function tnPic(ch: number, skin: number): HTMLCanvasElement | null {
  const def = chOf(ch);
  const key = `${def.id}:${skin}`;
  // Tests with `has` rather than the value, because a failed painting is stored as null; it is
  // then not tried again for each card.
  if (TN_PIC.has(key)) return TN_PIC.get(key)!;
  let cv: HTMLCanvasElement | null = el('canvas');
  cv.width = cv.height = PIC;
  try {
    if (!cv.getContext('2d')) cv = null;
    else renderPortrait(cv, def, def.c, 'head', skin);
  } catch {
    cv = null;
  }
  TN_PIC.set(key, cv);
  return cv;
}

/** An entrant's portrait on the aura colour of its character. */
function portrait(ch: number, skin: number): HTMLElement {
  const box = el('span', 'tnPort');
  box.style.setProperty('--ca', chOf(ch).aura);
  const src = tnPic(ch, skin);
  if (src) {
    // An element can have only one parent, so the cached canvas is copied into a new one.
    // Appending the cached canvas itself would take it out of the card that showed the fighter
    // before.
    const cv = el('canvas');
    cv.width = cv.height = PIC;
    cv.getContext('2d')?.drawImage(src, 0, 0);
    box.append(cv);
  }
  return box;
}

/**
 * An index without an entrant gives a blank one, so a card can still be drawn from it.
 */
const entrant = (i: number): (typeof TN.P)[0] => TN.P[i] ?? { name: '', ch: 0, skin: 0, me: false, pow: 0 };

function head(title: string, sub: string, close: string): HTMLElement {
  const h = el('header', 'tnHead');
  const t = el('div', 'tnTitle');
  t.append(el('h2', '', title), el('p', 'tnSub', sub));
  const x = mkBtn('×', 'x tnX', () => {
    PORTS.sfx('ui');
    tnClose();
  });
  x.setAttribute('aria-label', close);
  x.title = close;
  h.append(t, x);
  return h;
}

// ---- setup ----

const DIFF_ROWS: readonly (readonly [string, string, string])[] = [
  ['facil', 'Fácil', 'Rivais mais lentos no começo'],
  ['normal', 'Médio', 'Um desafio de verdade'],
  ['dificil', 'Difícil', 'A final é brutal'],
];

function setup(p: HTMLElement): void {
  p.append(head(tx('Torneio'), tx('32 lutadores · mata-mata até a final'), tx('Fechar')));
  const me = myChar();
  const mine = el('section', 'tnMe');
  const pic = el('div', 'tnMePic');
  pic.style.setProperty('--ca', me.aura);
  pic.append(fighterPic(CHARS.indexOf(me), SEL.skinId, 3));
  const who = el('div', 'tnMeTx');
  who.append(el('small', '', tx('Seu lutador')), elRaw('b', 'tnMeN', me.name));
  mine.append(
    pic,
    who,
    mkBtn(tx('Trocar'), 'btn alt tnSwap', () => {
      PORTS.sfx('ui');
      // The panel is hidden before the shop opens, and with `TN.on` false the next `tnOpen` starts
      // again at the setup with the fighter chosen by then.
      tnClose();
      TN.st = '';
      TN.on = false;
      shopOpen(undefined, 'char');
    }),
  );
  const diffs = el('section', 'tnDiffs');
  diffs.append(el('h3', '', tx('Dificuldade')));
  const row = el('div', 'tnDiffRow');
  for (const [id, label, line] of DIFF_ROWS) {
    const b = mkBtn('', id === TN.diff ? 'tnDiff on' : 'tnDiff', () => {
      PORTS.sfx('ui');
      TN.diff = id;
      // The whole panel is redrawn, which moves the `on` class and `aria-pressed` to the chosen
      // button; nothing is patched in place.
      tnDraw();
    });
    b.dataset.d = id;
    b.setAttribute('aria-pressed', String(id === TN.diff));
    const bars = el('span', 'tnBars');
    // The start value is compared inclusively: 0 lights one bar and 2 lights all three. An id
    // missing from `TN_START` counts as 0.
    for (let i = 0; i < 3; i++) bars.append(el('i', i <= (TN_START[id] ?? 0) ? 'on' : ''));
    b.append(bars, el('b', '', tx(label)), el('small', '', tx(line)));
    row.append(b);
  }
  diffs.append(
    row,
    el('p', 'tnNote', tx('Cada fase é mais difícil que a anterior. Lutas de 3 minutos: vence quem nocautear o outro 2 vezes primeiro.')),
  );
  const go = mkBtn(tx('Montar as chaves'), 'btn go tnGo', () => {
    PORTS.sfx('ui');
    tnNew(TN.diff);
    tnDraw();
  });
  const foot = el('div', 'tnFoot');
  foot.append(go);
  p.append(mine, diffs, foot);
  // `tnOpen` focuses this button after drawing. `tnDraw` clears the field first, so each screen
  // with a main button has to set it again.
  TNV.main = go;
}

// ---- bracket ----

interface CardEls {
  /**
   * `ra` and `rb` are the rows of sides `a` and `b`; `ka` and `kb` are the count spans inside
   * them, kept here so that `outcome` can fill them after the card is already on the page.
   */
  c: HTMLElement;
  ra: HTMLElement;
  rb: HTMLElement;
  ka: HTMLElement;
  kb: HTMLElement;
}

/**
 * Returns the row with its knock-out span still empty, so the score can be held back until
 * `outcome` writes it. Index 0 is the player throughout these screens.
 */
function rowEl(i: number): [HTMLElement, HTMLElement] {
  const e = entrant(i);
  const r = el('div', i === 0 ? 'tnRow me' : 'tnRow');
  const who = el('span', 'tnWho');
  who.append(elRaw('b', 'tnNm', e.name), elRaw('small', 'tnCh', chOf(e.ch).name));
  const ko = el('span', 'tnKo');
  r.append(portrait(e.ch, e.skin), who, ko);
  return [r, ko];
}

/** Marks a decided card's winner and loser and writes the knock-outs. */
function outcome(k: CardEls, m: TournamentMatch): void {
  // A negative `w` means the match is undecided, and the card stays unmarked. That is why `cardEl`
  // can call this for every card of a bracket.
  if (m.w < 0) return;
  k.ra.classList.add(m.w === m.a ? 'win' : 'lose');
  k.rb.classList.add(m.w === m.b ? 'win' : 'lose');
  k.ka.textContent = String(m.sa);
  k.kb.textContent = String(m.sb);
  if (m.tm) k.c.append(el('span', 'tnTm', tx('tempo')));
  k.c.classList.add('done');
}

function cardEl(m: TournamentMatch, k: number, res: boolean): CardEls {
  const c = el('div', m.a === 0 || m.b === 0 ? 'tnCard me' : 'tnCard');
  c.style.setProperty('--k', String(k));
  const [ra, ka] = rowEl(m.a);
  const [rb, kb] = rowEl(m.b);
  c.append(ra, rb);
  const els = { c, ra, rb, ka, kb };
  // On the results screen the card starts hidden from its outcome, and `bracket` calls `outcome`
  // later from a timer. Otherwise the outcome, if there is one, is written at once.
  if (res) c.classList.add('pre');
  else outcome(els, m);
  return els;
}

/** The duel footer: the player against the next rival, with "Iniciar". */
function duelFoot(f: HTMLElement, m: TournamentMatch, round: number, label: string, extra?: HTMLElement): void {
  // The player may stand on either side: with a = 0 and b = 7 the rival is 7, with a = 12 and b =
  // 0 it is 12.
  const op = m.a === 0 ? m.b : m.a;
  const me = entrant(0);
  const o = entrant(op);
  f.className = 'tnFoot duel';
  const cap = el('p', 'tnCap', `${label} · ${tx(TN_SHORT[round] ?? '')}`);
  const vs = el('div', 'tnDuel');
  vs.append(portrait(me.ch, me.skin), elRaw('b', 'tnNm', me.name), el('i', 'tnVs', 'VS'), elRaw('b', 'tnNm', o.name), portrait(o.ch, o.skin));
  const rival = el('p', 'tnRival');
  rival.append(`${tx('Rival:')} `, elRaw('span', '', chOf(o.ch).name), ` · ${tx('nível')} ${tx(tnLvName(tnDiffAt(round)))}`);
  const btns = el('div', 'tnBtns');
  if (extra) btns.append(extra);
  const go = mkBtn(tx('Iniciar'), 'btn go tnStart', () => {
    PORTS.sfx('ui');
    tnFight();
  });
  btns.append(go);
  const info = el('div', 'tnInfo');
  info.append(cap, rival);
  f.replaceChildren(info, vs, btns);
  TNV.main = go;
}

function endBtns(): HTMLElement {
  const b = el('div', 'tnBtns');
  b.append(
    mkBtn(tx('Novo torneio'), 'btn go tnAgain', () => {
      PORTS.sfx('ui');
      // With `TN.on` false and the state at "setup", the redraw shows the difficulty choice; a new
      // bracket is made only when its button calls `tnNew`.
      TN.on = false;
      TN.st = 'setup';
      tnDraw();
    }),
    mkBtn(tx('Menu'), 'btn alt tnMenu', () => {
      PORTS.sfx('ui');
      tnQuit();
    }),
  );
  return b;
}

/** What follows a round's results: out, champion, or the next duel. */
function afterFoot(p: HTMLElement, f: HTMLElement): void {
  // Elimination is tested first, since the champion is then another entrant. The state stays "res"
  // on this path, so reopening the panel plays the results again and ends here once more.
  if (TN.out >= 0) {
    const c = entrant(TN.champ);
    f.className = 'tnFoot out';
    const line = el('p', 'tnChampL');
    line.append(elRaw('b', 'tnNm', c.name), ` ${tx('foi o campeão com')} `, elRaw('span', '', chOf(c.ch).name));
    const who = el('div', 'tnChampBox');
    const cup = el('span', 'tnTrophy');
    cup.setAttribute('aria-hidden', 'true');
    who.append(cup, portrait(c.ch, c.skin), line);
    f.replaceChildren(el('p', 'tnCap', `${tx('Você foi eliminado ·')} ${tx(TN_SHORT[TN.out] ?? '')}`), who, endBtns());
    PORTS.sfx('ui');
    return;
  }
  PORTS.sfx('levelup');
  if (TN.champ === 0) {
    champion(p);
    return;
  }
  // The round moves on before `TN.rd` is read again below, so the rival and the label belong to
  // the next duel. The state leaves "res" together with it: a redraw still in "res" would schedule
  // this step again and advance a second time. The finished round's cards stay visible until "Ver
  // chaves" redraws.
  tnNext();
  TN.st = 'brk';
  const m = tnMine(TN.rd);
  if (!m) return;
  duelFoot(
    f,
    m,
    TN.rd,
    tx('Você avançou! Próximo duelo'),
    mkBtn(tx('Ver chaves'), 'btn alt tnSee', () => {
      PORTS.sfx('ui');
      TN.st = 'brk';
      tnDraw();
    }),
  );
}

function bracket(p: HTMLElement): void {
  const res = TN.st === 'res';
  const rd = TN.rd;
  const R = TN.R[rd] ?? [];
  const diff = DIFFS[TN.diff]?.label ?? '';
  p.append(head(tx(TN_RD[rd] ?? ''), res ? tx('Resultados') : `${diff} · ${2 * R.length} ${tx('lutadores')}`, tx('Sair do torneio')));
  const track = el('ol', 'tnTrack');
  TN_SHORT.forEach((s, i) => {
    // During results the current round already counts as done. With `rd` = 1, steps 0 and 1 are
    // done on the results screen, while in the bracket step 0 is done and step 1 is current.
    const done = i < rd || (res && i === rd);
    const cls = done ? 'done' : i === rd ? 'cur' : TN.out >= 0 && i > TN.out ? 'gone' : '';
    track.append(el('li', cls, tx(s)));
  });
  const mine = R.find((m) => m.a === 0 || m.b === 0);
  // The player's match goes first. The animation delays follow this order too, so its result is
  // also the first revealed.
  const order = mine ? [mine, ...R.filter((m) => m !== mine)] : R;
  const grid = el('div', 'tnGrid');
  const cards = order.map((m, k) => cardEl(m, k, res));
  grid.append(...cards.map((k) => k.c));
  const f = el('div', 'tnFoot');
  p.append(track, grid, f);
  if (!res) {
    // The duel footer appears only while the player's own match is undecided; otherwise the footer
    // stays empty.
    if (mine && mine.w < 0) duelFoot(f, mine, rd, tx('Seu duelo'));
    return;
  }
  cards.forEach((c, k) => {
    const m = order[k]!;
    later(TN_MS.step * k + TN_MS.fade, () => c.c.classList.add('in'));
    later(TN_MS.step * k + TN_MS.show, () => outcome(c, m));
  });
  // With 16 matches the last outcome shows at 90 · 15 + 330 = 1680 ms and the footer follows at
  // 380 + 90 · 16 = 1820 ms. The gap is 140 ms for any number of matches, so the footer never
  // gives a result away early.
  later(TN_MS.foot + TN_MS.step * R.length, () => afterFoot(p, f));
}

// ---- champion ----

function champion(p: HTMLElement): void {
  // Draws itself instead of going through `tnDraw`, which would show a bracket for the state
  // "end". It therefore stops the timers, empties the panel and sets `data-st` on its own. The
  // state "end" also makes the next `tnOpen` begin at the setup.
  TN.st = 'end';
  aniStop();
  p.replaceChildren();
  p.dataset.st = 'end';
  p.classList.add('champ');
  const conf = el('div', 'tnConf');
  for (let i = 0; i < 36; i++) {
    const c = el('i');
    c.style.setProperty('--x', `${Math.round(SRC.random() * 100)}%`);
    c.style.setProperty('--d', `${(SRC.random() * 1.6).toFixed(2)}s`);
    c.style.setProperty('--h', String(Math.floor(SRC.random() * 360)));
    conf.append(c);
  }
  const me = entrant(0);
  const def = myChar();
  const pic = el('div', 'tnChampPic');
  pic.style.setProperty('--ca', def.aura);
  pic.append(fighterPic(CHARS.indexOf(def), me.skin, 4));
  const line = el('p', 'tnChampL');
  line.append(elRaw('b', 'tnNm', me.name), ` ${tx('venceu 5 lutas seguidas com')} `, elRaw('span', '', def.name), '.');
  const box = el('div', 'tnChamp');
  box.append(el('p', 'tnSub', `${tx('Torneio')} · ${DIFFS[TN.diff]?.label ?? ''}`), el('h2', '', tx('Campeão!')), pic, line, endBtns());
  p.append(conf, box);
  PORTS.sfx('win', null, 1);
}

// ---- the panel ----

/** Clears the panel and draws the screen of the current state. */
export function tnDraw(): void {
  const p = panel();
  // Timers stop before the elements they refer to are removed. The main button is forgotten as
  // well, so that focus cannot go to a detached one.
  aniStop();
  p.replaceChildren();
  p.classList.remove('champ');
  p.dataset.st = TN.st;
  TNV.main = null;
  // The setup also shows for any other state when no tournament is on.
  if (TN.st === 'setup' || !TN.on) setup(p);
  else bracket(p);
}

/** The mode menu's "Torneio": resumes a tournament on its way, else starts at the setup. */
export function tnOpen(): void {
  modesClose();
  if (!TN.on || TN.st === 'end') {
    TN.on = false;
    TN.st = 'setup';
  }
  panel().classList.add('on');
  document.body.classList.add('tnOn');
  tnDraw();
  // Runs after the drawing, which sets the button. Screens without a main button, such as the
  // results, leave the focus alone.
  if (!document.body.classList.contains('touch')) TNV.main?.focus();
}

/** Hides the panel; the tournament stays as it is. */
export function tnClose(): void {
  // Closing in the middle of the results also cancels the footer step. The state remains "res", so
  // the next opening plays the animation from its start.
  aniStop();
  $('tn')?.classList.remove('on');
  document.body.classList.remove('tnOn');
}

// ---- in the fight ----

/** The ranked versus card without ranks: the player against the round's rival. */
export function tnVs(op: number, round: number): void {
  // The player's side takes its character from `myChar`, the rival's from the entrant's roster
  // index; both take the name and colour from the entrant.
  const side = (i: number, own: boolean): { box: HTMLElement; col: string } => {
    const e = entrant(i);
    const def = own ? myChar() : chOf(e.ch);
    const box = el('div', own ? 'vsSide me' : 'vsSide');
    box.style.setProperty('--ca', def.aura);
    const pic = el('div', 'vsPic');
    pic.append(fighterPic(CHARS.indexOf(def), e.skin, 4));
    const nm = el('p', 'vsName');
    if (own) nm.append(el('span', 'vsYou', tx('Você')), ' ');
    nm.append(elRaw('b', 'rkNm', e.name));
    const ch = el('p', 'vsCh');
    ch.append(elRaw('b', 'vsChN', def.name));
    box.append(pic, nm, ch);
    return { box, col: def.aura };
  };
  const l = side(0, true);
  const r = side(op, false);
  const cnt = vsCard(`${tx('Torneio')} · ${tx(TN_RD[round] ?? '')}`, l.box, r.box, l.col, r.col);
  cnt.textContent = tx('2 nocautes ou 3 minutos');
  PORTS.sfx('gong');
}

/** m:ss of the seconds left, counted up to the whole second and never below 0:00. */
export function tnClock(s: number): string {
  // Rounding up comes before the split into minutes: 59.2 gives 60 and reads 1:00, 0.4 reads 0:01,
  // and −3 reads 0:00.
  const t = Math.ceil(Math.max(0, num(s)));
  return `${Math.floor(t / 60)}:${String(t % 60).padStart(2, '0')}`;
}

/** The round bar: both sides' pips up to their knock-outs, and the fight clock. */
export function tnBarDraw(): void {
  const m = TN.m;
  if (!m) return;
  RK_UI.pips(Math.min(2, m.s[0]), Math.min(2, m.s[1]));
  const t = tnClock(m.clock);
  // The pips above are refreshed on every call, the clock only when its text changes. The flag for
  // the last 15 seconds cannot be missed, because it turns true just as the text goes from 0:16 to
  // 0:15.
  if (t === TNV.clk) return;
  TNV.clk = t;
  rbClock(t, Math.max(0, m.clock) <= 15);
}

/**
 * Turns the round bar and the page mark on or off together. Leaving also hides the versus card,
 * which `tnVs` shows separately on the way in.
 */
function fightPieces(on: boolean): void {
  if (!on) vsHide();
  RK_UI.barShow(on);
  document.body.classList.toggle('tnFight', on);
}

function fightShow(op: number): void {
  // Closing first also cancels any results step still waiting, which would otherwise fire during
  // the fight.
  tnClose();
  SND.unlock();
  SND.music(true);
  SND.musicLevel(0.13);
  const p = M.player;
  const me = myChar();
  const n = $('meN');
  if (n && p) n.textContent = p.name;
  renderPortrait($('mePort') as HTMLCanvasElement | null, me, me.c, 'head', SEL.skinId);
  closeModal();
  show('fight');
  fightPieces(true);
  // Forgetting the last text forces the first clock write, even when the new fight starts on the
  // same text the previous one ended with.
  TNV.clk = '';
  tnBarDraw();
  tnVs(op, TN.rd);
  // A button that kept the focus would take Space and Enter as clicks during the fight.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function results(): void {
  fightPieces(false);
  // `TN.st` must have left "fight" before this runs: the `tnQuit` hook set in `tournStart` ends a
  // tournament whose state is still "fight" when the hub comes back.
  goHub();
  panel().classList.add('on');
  document.body.classList.add('tnOn');
  tnDraw();
}

function dump(): void {
  // The values are read when the dump is called, not at start-up. The fight record is copied with
  // its clock rounded to hundredths, while `R` is the live array and must not be changed by a
  // reader.
  DUMP.tn = () => ({
    on: TN.on,
    st: TN.st,
    diff: TN.diff,
    rd: TN.rd,
    champ: TN.champ,
    out: TN.out,
    P: TN.P.map((e) => ({ name: e.name, ch: e.ch })),
    R: TN.R,
    m: TN.m && { ...TN.m, clock: Math.round(TN.m.clock * 100) / 100 },
    open: !!$('tn')?.classList.contains('on'),
  });
}

/** Start-up: the rules' screens, the hub's "Torneio" and the return to the hub. */
export function tournStart(): void {
  tnRulesStart();
  // The rules in `./tourn` reach the screens through these slots, since the import runs from here
  // to there. They must be filled before the first fight starts.
  TN_UI.fightShow = fightShow;
  TN_UI.vsHide = vsHide;
  TN_UI.count = tnCount;
  TN_UI.bar = tnBarDraw;
  TN_UI.results = results;
  TN_UI.quit = () => {
    fightPieces(false);
    tnClose();
  };
  TN_UI.leaveRoom = () => {
    if (NET.room) SCREEN_HOOKS.netLeave();
  };
  // The hub comes back after every fight; only a fight left half-way ends the tournament.
  SCREEN_HOOKS.tnQuit = () => {
    if (TN.on && TN.st === 'fight') tnQuit();
  };
  $('hbTour')?.addEventListener('click', tnOpen);
  dump();
}
