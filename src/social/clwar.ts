// Clan wars on the clan screen: the last "clwar" read field by field (`warRead`), what the war tab
// shows and offers in each state (`warView`), the tab itself with the past wars, the war events
// with the end card (`warEnd`), and the one page-wide clock that rewrites the search line. The
// server owns the war; the page redraws from its last message. Writes nothing but the screen.
import { el, elRaw, mkBtn } from '../runtime/blocks';
import { tx, txIn } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { flag, int, num, obj, text } from '../runtime/read';
import { MODAL } from '../runtime/state';
import { rkClock } from '../data/ranks';
import type { NoticeLine } from '../account/prize';
import { ctEl } from '../net/rankbadges';
import { hideModal } from '../runtime/ui/modal';
import { CLAN_SLOTS, CLAN_TABS, dmy, resultLine } from './clanui';
import { CLAN_UI, CLEV } from './clans';
import { CLAN, CLAN_NAME_MAX, CLAN_TAG_MAX, clCol, clCount, roleRuns, type ClanInfo } from './state';

export type WarSt = 'none' | 'lobby' | 'queue' | 'war';

export interface WarSide {
  name: string;
  tag: string;
  col: number;
}

/**
 * The two-place arrays here share one numbering of the clans, and `side` says which place is the
 * reader's own clan. With `side` 1, a `score` of [0, 2] means the reader leads 2 x 0.
 */
export interface WarRun {
  side: 0 | 1;
  c: [WarSide, WarSide];
  score: [number, number];
  /**
   * Fighters on each side; `up` counts those still standing, while `names` keeps the whole list.
   */
  n: number;
  round: number;
  up: [number, number];
  names: [string[], string[]];
  t0: number;
}

export interface WarLineup {
  id: number;
  user: string;
}

export interface WarState {
  st: WarSt;
  team: number;
  in: WarLineup[];
  /**
   * Matched against the lineup ids to label the member who called the war.
   */
  by: number;
  me: boolean;
  boss: boolean;
  /**
   * Empty when the clan may call a war; otherwise the reason, which both hides the call button and
   * is printed on the tab.
   */
  elig: string;
  note: string;
  /**
   * Start of the search, on the same millisecond scale as Date.now(); zero or less shows as no
   * time elapsed.
   */
  since: number;
  war: WarRun | null;
}

const CARD_MS = 9000;
const CLOCK_MS = 500;
const TEAM_MAX = 99;
const ST: readonly WarSt[] = ['none', 'lobby', 'queue', 'war'];

const nm = (v: unknown): string => text(v, CLAN_NAME_MAX);

/** Two whole counts, else none standing and no rounds: 0 x 0. */
function pair(v: unknown): [number, number] {
  // Fractions, negatives and numeric strings fail this test, and one bad place voids both: [2, -1]
  // reads as [0, 0], not [2, 0].
  const ok = (x: unknown): x is number => Number.isSafeInteger(x) && (x as number) >= 0;
  if (Array.isArray(v) && v.length === 2 && ok(v[0]) && ok(v[1])) return [v[0], v[1]];
  return [0, 0];
}

/**
 * Entries that are not strings are dropped, not blanked, so the joined list gets no gaps from
 * them. The result can therefore be shorter than the team size.
 */
function names(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string').map(nm) : [];
}

function side(v: unknown): WarSide {
  const o = obj(v);
  return { name: nm(o?.name), tag: text(o?.tag, CLAN_TAG_MAX), col: clCol(o?.col) };
}

/** A time since an epoch: nothing before a finite start. */
const since = (t0: number, now: number): number => (t0 > 0 ? now - t0 : 0);

/**
 * Parses the raw message afresh for each drawing and each clock tick, keeping no parsed copy that
 * could go stale. Null means that no message has arrived yet, which the tab shows as waiting; a
 * message with bad fields still gives a complete state.
 */
export function warRead(m: Record<string, unknown> | null): WarState | null {
  if (!m) return null;
  // Without a war record `war` is null whatever `st` says, so callers must check both before
  // drawing a running war.
  const r = obj(m.war);
  const c = Array.isArray(r?.c) ? r.c : [];
  const nms = Array.isArray(r?.names) ? r.names : [];
  return {
    st: ST.includes(m.st as WarSt) ? (m.st as WarSt) : 'none',
    team: int(m.team, 1, TEAM_MAX, 3),
    in: Array.isArray(m.in) ? m.in.flatMap((x) => (obj(x) ? [{ id: clCount(obj(x)!.id), user: nm(obj(x)!.user) }] : [])) : [],
    by: clCount(m.by),
    me: flag(m.me),
    boss: flag(m.boss),
    elig: text(m.elig, 300),
    note: text(m.note, 300),
    since: num(m.since, 0),
    war: r
      ? {
          side: int(r.side, 0, 1, 0) as 0 | 1,
          c: [side(c[0]), side(c[1])],
          score: pair(r.score),
          n: int(r.n, 1, TEAM_MAX, 3),
          round: clCount(r.round),
          up: pair(r.up),
          names: [names(nms[0]), names(nms[1])],
          t0: num(r.t0, 0),
        }
      : null,
  };
}

export interface WarButton {
  label: string;
  send: string;
  on: boolean;
}

export interface WarView {
  /** The status line; empty when none. */
  status: string;
  spin: boolean;
  note: { text: string; bad: boolean } | null;
  btns: WarButton[];
}

/**
 * Labels are translated here, so the drawing code passes them on as they are.
 */
const b = (label: string, send: string, on = true): WarButton => ({ label: tx(label), send, on });

/** What the war tab shows outside a running war, and which buttons it offers. */
export function warView(w: WarState, now: number): WarView {
  const v: WarView = { status: '', spin: false, note: null, btns: [] };
  if (w.st === 'none') {
    v.status = tx('Nenhuma convocação agora.') + (w.boss ? tx(' Convoque o clã: quem estiver online e na tela inicial entra na escalação.') : tx(' Espere o líder ou um sub-líder convocar; você será avisado.'));
    // The boss loses the button while `elig` holds a reason; the tab prints that reason above the
    // status line.
    if (w.boss && !w.elig) v.btns.push(b('Convocar o clã', 'clwarcall'));
    return v;
  }
  // A running war is drawn by `runRows`, so this view stays empty. The tab gets here in this state
  // only when the message carried no war record.
  if (w.st === 'war') return v;
  if (w.st === 'queue') {
    v.spin = true;
    v.status = `${tx('Procurando clã adversário…')} ${rkClock(since(w.since, now))}`;
    // A boss who is also in the lineup gets the cancel button alone; leaving by oneself is offered
    // to the other lineup members.
    if (w.boss) v.btns.push(b('Cancelar a busca', 'clwarx'));
    else if (w.me) v.btns.push(b('Sair da escalação', 'clwarout'));
  } else {
    // With `team` 3 and three members in, the line reads 3 de até 3 with the completeness mark,
    // and outsiders lose the join button. Members already in can still leave.
    const full = w.in.length >= w.team;
    v.status = tx(`Escalação: ${w.in.length} de até ${w.team}`) + (full ? tx(' · completa') : '') + tx(' · o outro clã vem com o mesmo tanto');
    if (w.me) v.btns.push(b('Sair da escalação', 'clwarout'));
    else if (!full) v.btns.push(b('Entrar na escalação', 'clwarin'));
    // The search button stays visible but disabled while the lineup is empty; undoing the call is
    // possible even then.
    if (w.boss) v.btns.push(b('Procurar clã adversário', 'clwargo', w.in.length > 0), b('Desfazer convocação', 'clwarx'));
  }
  // The tone is judged from the server's Portuguese wording, case included: a note starting with
  // "Nenhum" or containing "saiu" is drawn as bad, the rest as good. Rewording those notes on the
  // server changes their colour here.
  if (w.note) v.note = { text: w.note, bad: w.note.startsWith('Nenhum') || w.note.includes('saiu') };
  return v;
}

/** The end of a war as a card: icon, title with the other clan's name as sent, text and sound. */
export function warEnd(m: Record<string, unknown>): { icon: string; title: NoticeLine; text: string; sound: string } {
  // 1 is a win, -1 a draw and 0 a loss, the same coding the past wars use. 0 is also the fallback
  // value.
  const won = int(m.won, -1, 1, 0);
  // The score is printed in the order sent, with no swap by side as in `runRows`.
  const [s0, s1] = pair(m.score);
  const vs = nm(obj(m.vs)?.name);
  // The scores are put in before translation, but the clan name stays a hole, so a player-chosen
  // name never passes through the translator.
  const tpl = won === 1 ? `Guerra vencida! ${s0} x ${s1} contra {a}` : won === -1 ? `Guerra empatada: ${s0} x ${s1} com {a}` : `Guerra perdida: ${s0} x ${s1} contra {a}`;
  // Truncation goes toward zero: 12.9 gives 12, and -0.5 gives no change, so it reads as elo kept.
  // A negative number brings its own minus sign, so only gains need a written plus.
  const elo = typeof m.elo === 'number' && Number.isFinite(m.elo) ? Math.trunc(m.elo) : 0;
  let t = elo > 0 ? tx(`+${elo} de elo de clã`) : elo < 0 ? tx(`${elo} de elo de clã`) : tx('elo mantido');
  if (flag(m.fought)) {
    const g = int(m.g, 1, Number.MAX_SAFE_INTEGER, 0);
    const xp = int(m.xp, 1, Number.MAX_SAFE_INTEGER, 0);
    if (g) t += tx(` · +${g} de ouro`);
    if (xp) t += tx(` · +${xp} XP`);
  }
  return { icon: won === 1 ? 'ok' : 'fr', title: holed(tpl, vs), text: t, sound: won === 1 ? 'ready' : 'ui' };
}

/** A translated template with its name holes {a} and {b} filled as card pieces; the names stay as sent. */
function holed(tpl: string, a: string, b = ''): NoticeLine {
  const out: (string | { name: string })[] = [];
  // The capture group keeps the holes in the split result: "{b} convocou {a}" yields an empty
  // piece, {b}, " convocou ", {a} and another empty piece. Empty pieces are dropped below.
  // Splitting comes before filling, so a name that itself contains "{b}" is left alone.
  for (const part of tx(tpl).split(/(\{[ab]\})/)) {
    if (/^\{a\}$/.test(part)) out.push({ name: a });
    else if (/^\{b\}$/.test(part)) out.push({ name: b });
    else if (part) out.push(part);
  }
  return out as NoticeLine;
}

// ---- the tab ----

const shown = (): boolean => MODAL.kind === 'clan';

function sideNm(s: WarSide): HTMLElement {
  const w = el('span', 'clWarSide');
  const chip = ctEl(s.tag, s.col);
  if (chip) w.append(chip);
  w.append(elRaw('b', '', s.name));
  return w;
}

function runRows(body: HTMLElement, r: WarRun, now: number): void {
  const me = r.side;
  // Flips 0 and 1, so the reader's clan is drawn first whichever place the server gave it.
  const them = (1 - me) as 0 | 1;
  const score = el('div', 'clWarScore');
  score.append(sideNm(r.c[me]), el('b', 'clWarSc', `${r.score[me]} x ${r.score[them]}`), sideNm(r.c[them]));
  body.append(score);
  // Round 0 means that no round has begun, so the standing counts are left out.
  const stage = r.round > 0 ? tx(`round ${r.round} · ${r.up[me]} x ${r.up[them]} de pé`) : tx('começando');
  // This elapsed time is fixed at drawing; the clock finds its line by the search class, which
  // this paragraph lacks.
  body.append(el('p', 'frSub clWarRun', `${tx(`Guerra em andamento · ${r.n} contra ${r.n}, melhor de 3 rounds · `)}${stage} · ${tx('há')} ${rkClock(since(r.t0, now))}`));
  const list = el('div', 'frList clWarTeams');
  const team = (label: HTMLElement, i: 0 | 1): void => {
    const row = el('div', 'frRow clRow on');
    const who = el('div', 'frWho');
    const top = el('div', 'frTop');
    top.append(label, ' ', elRaw('span', 'frNm', r.names[i].join(', ')));
    who.append(top, el('small', 'frSub', tx(`${r.up[i]} de pé`)));
    row.append(el('i', 'frDot on'), who);
    list.append(row);
  };
  team(el('b', '', tx('Seu clã:')), me);
  const other = el('b', '');
  // The rival's name goes in its own raw element, with the colon added apart, so it is not
  // translated like the label above.
  other.append(elRaw('span', '', r.c[them].name), ':');
  team(other, them);
  body.append(list);
}

function history(body: HTMLElement, c: ClanInfo | null): void {
  // Covers both a missing clan and an empty history: no heading is drawn over nothing.
  if (!c?.hist.length) return;
  body.append(el('p', 'clPanelT', tx(`Últimas guerras · ${c.w}V ${c.l}D · elo ${c.elo}`)));
  const list = el('div', 'frList clWarHist');
  for (const h of c.hist) {
    const row = el('div', 'frRow clRow clHist');
    const mark = h.won === 1 ? ['V', 'good'] : h.won === 0 ? ['D', 'bad'] : ['E', ''];
    const who = el('div', 'frWho');
    const top = el('div', 'frTop');
    const chip = ctEl(h.vs.tag, h.vs.col);
    if (chip) top.append(chip);
    top.append(elRaw('b', 'frNm', h.vs.name));
    const date = dmy(h.t);
    if (date) top.append(el('small', 'frSub', date));
    // A win gets a written plus, while a loss prints `elo` just as it is held.
    who.append(top, el('small', 'frSub', h.won === 1 ? tx(`vitória · +${h.elo}`) : h.won === 0 ? tx(`derrota · ${h.elo}`) : tx('empate')));
    row.append(el('b', `clHistM ${mark[1]}`, mark[0]), who, el('b', 'clWarSc', `${h.score[0]} x ${h.score[1]}`));
    list.append(row);
  }
  body.append(list);
}

function warTab(body: HTMLElement, c: ClanInfo | null): void {
  const w = warRead(CLAN.war);
  const now = Date.now();
  if (!w) {
    const p = el('p', 'netWait');
    p.append(el('i', 'netSpin'), tx('Buscando a guerra…'));
    body.append(p);
  } else if (w.st === 'war' && w.war) runRows(body, w.war, now);
  else {
    // The clan data may not be here yet; the rewards in the rules text then read 0.
    const rules = CLAN.data?.rules;
    body.append(
      el(
        'p',
        'frNote clWarRules',
        tx(
          `Guerra de clã: até ${w.team} contra ${w.team}, os dois clãs na mesma arena, melhor de 3 rounds; o round acaba quando um lado cai inteiro (ou no tempo, pela vida que sobra). Quem leva 2 rounds vence: ${rules?.warElo ?? 0} de elo de clã, XP do clã, e ${rules?.warG ?? 0} de ouro e ${rules?.warXp ?? 0} XP para cada um que lutou. Quem perde cede o elo e ganha um pouco de XP.`,
        ),
      ),
    );
    if (w.elig) body.append(elRaw('p', 'clMsg bad clElig', w.elig));
    const v = warView(w, now);
    // `clockTick` finds its line by this class together with clWarStT on the span below; renaming
    // either one stops the running clock.
    const st = el('p', `clWarSt${w.st === 'queue' ? ' clWarQ' : ''}`);
    if (v.spin) st.append(el('i', 'netSpin'));
    st.append(el('span', 'clWarStT', v.status));
    body.append(st);
    if (v.note) body.append(elRaw('p', `clMsg ${v.note.bad ? 'bad' : 'good'} clWarNote`, v.note.text));
    if (w.st !== 'none') {
      const list = el('div', 'frList clLineup');
      for (const p of w.in) {
        const row = el('div', 'frRow clRow on');
        const who = el('div', 'frWho');
        // An id of 0 is never labelled as the caller, even when `by` is 0 too.
        who.append(elRaw('b', 'frNm', p.user), el('small', 'frSub', tx(p.id && p.id === w.by ? 'Convocou' : 'Escalado')));
        row.append(el('i', 'frDot on'), who);
        list.append(row);
      }
      body.append(list);
    }
    if (v.btns.length) {
      const acts = el('div', 'clActs');
      for (const x of v.btns) {
        // A click sends just the command's name and changes nothing locally; the tab waits for the
        // server's next message.
        const btn = mkBtn(x.label, `btn ${x.send === 'clwarx' || x.send === 'clwarout' ? 'alt' : 'go'} clWarB`, () => PORTS.netSend({ t: x.send }));
        btn.dataset.send = x.send;
        btn.disabled = !x.on;
        acts.append(btn);
      }
      body.append(acts);
    }
  }
  // Reached from all three branches, so past wars show even while the current war is still being
  // fetched.
  history(body, c);
  resultLine(body);
}

/** Rewrites only the search line, while it is on screen and the war is searching. */
function clockTick(): void {
  if (!shown() || typeof document === 'undefined') return;
  const line = document.querySelector('#mBody .clWarQ .clWarStT');
  const w = warRead(CLAN.war);
  // The drawn line can outlive the search; once the state has moved on, its text is left for the
  // next redraw.
  if (!line || w?.st !== 'queue') return;
  // Must stay worded as in `warView`, or the line would change at the first tick. Only the span's
  // text is replaced, so the spinner beside it survives.
  line.textContent = `${tx('Procurando clã adversário…')} ${rkClock(since(w.since, Date.now()))}`;
}

// ---- the training room ----

/** The room a training opens: fixed, whatever the room form last held. */
export const TRAIN_ROOM = { t: 'create', name: '', pass: '', max: 8, team: 0, map: 'arena', clan: 1 } as const;

function training(body: HTMLElement, c: ClanInfo): void {
  const p = el('div', 'clPanel clTrain');
  // A training without a room id counts as none, since there would be nothing to join.
  const tr = c.tr && c.tr.id ? c.tr : null;
  p.append(
    el('b', 'clPanelT', tx('Treino do clã')),
    el('p', 'frSub', tr ? tx(`Aberto agora · ${tr.n}/${tr.max} na sala`) : tx('Uma sala só para os membros treinarem entre si. Não vale prêmio, missão nem ranking.')),
  );
  // An open room comes first, so even a member who may open trainings is offered to join it and
  // not to open a second one.
  if (tr)
    p.append(
      mkBtn(tx('Entrar no treino'), 'btn go clTrainIn', () => {
        hideModal();
        PORTS.netSend({ t: 'join', id: tr.id });
      }),
    );
  else if (roleRuns(c.me))
    p.append(
      mkBtn(tx('Abrir treino'), 'btn go clTrainGo', () => {
        hideModal();
        // Sends a copy, so the shared constant itself is not handed out.
        PORTS.netSend({ ...TRAIN_ROOM });
      }),
    );
  else p.append(el('p', 'frSub', tx('O líder ou um sub-líder abre o treino.')));
  body.append(p);
}

/**
 * 0 means not started; the start function checks it so that a second call adds no second interval.
 */
let clock = 0 as ReturnType<typeof setInterval> | 0;

const toWar = (): void => CLAN_UI.open('war');

/**
 * Hooks this module into the clan screen's tab and slot and into the clan event table. Until it
 * runs, none of the drawing or cards here are reachable from those tables.
 */
export function clWarStart(): void {
  CLAN_TABS.war.body = (bd, d) => warTab(bd, d.clan);
  CLAN_SLOTS.training = training;
  CLEV.train = (m, name) => {
    // Without a room id its "Entrar" would join nothing.
    const id = text(m.id, 64);
    if (!id) return;
    const from = obj(m.from);
    // An empty name falls back to the text that credits the leader.
    const user = nm(from?.user);
    CLAN_UI.card({
      icon: 'x1',
      title: holed('Treino do clã {a}', name),
      text: from && user ? holed('{a} abriu um treino · sem prêmios, só treino', user) : tx('O líder abriu um treino · sem prêmios, só treino'),
      ms: CARD_MS,
      act: [txIn('clã', 'Entrar'), () => PORTS.netSend({ t: 'join', id })],
    });
  };
  if (!clock && typeof window !== 'undefined') clock = setInterval(clockTick, CLOCK_MS);
  // The card has two ways on: its button joins the lineup at once, while `go` opens the war tab.
  CLEV.warcall = (m, name) => {
    const user = nm(obj(m.from)?.user);
    CLAN_UI.card({
      icon: 'x1',
      title: holed('Guerra de clã: {b} convocou {a}', name, user),
      text: tx(`Entre na escalação (${int(m.team, 1, TEAM_MAX, 3)} lutam) · toque para ver`),
      sound: 'gong',
      ms: CARD_MS,
      act: [txIn('clã', 'Entrar'), () => PORTS.netSend({ t: 'clwarin' })],
      go: toWar,
    });
  };
  CLEV.warnone = () => PORTS.toast(tx('Nenhum clã adversário encontrado. Tente de novo daqui a pouco.'), true);
  CLEV.warstart = (m, name) => {
    const vs = nm(obj(m.vs)?.name);
    CLAN_UI.card({ icon: 'x1', title: holed('A guerra começou: {a} contra {b}', name, vs), text: tx('Acompanhe os duelos · toque para ver'), go: toWar });
  };
  CLEV.war = (m) => {
    const e = warEnd(m);
    CLAN_UI.card({ icon: e.icon, title: e.title, text: e.text, sound: e.sound, ms: CARD_MS, go: toWar });
    // Opening the dialog again redraws it, and only if the clan screen is already up, so the end
    // of a war does not force it open over something else.
    if (shown()) PORTS.openModal('clan');
  };
}
