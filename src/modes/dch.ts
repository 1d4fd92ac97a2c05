// The daily challenge: the rule table and the rule of the day, the rule following the room record,
// the glass rule at a spawn, the "dc" events and the offer ("dch") and result ("dcres") dialogs.
// Writes `DCH`.
import { M } from '../engine/match';
import type { Fighter } from '../engine/fighter';
import { floatText, setBanner } from '../engine/effects';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { int, obj, whole } from '../runtime/read';
import { el, mkBtn, toast } from '../runtime/blocks';
import { closeModal, modalKind, openModal } from '../runtime/ui/modal';
import { goHub } from '../runtime/ui/screens';
import { adsFim } from '../runtime/ui/ads';
import { ACCT } from '../account/state';
import { lgItem } from '../account/streak';
import { NET } from '../net/state';
import { NETIO } from '../net/io';
import { botBack } from '../net/bots';
import type { RoomInfo } from '../net/rooms';
import { DCH, type ChallengeRule } from './state';
import { DCH_PRIZE, DCH_RULES, dchRule, dchToday } from './dchrules';

export { DCH_PRIZE, DCH_RULES, dchRule, dchToday };

const BANNER_MS = 900;
const CARD_MS = 1600;
const AGAIN_MS = 400;
const CREAM = '#fff3c4';

/** The calls that reach the page around the challenge; a test puts in its own. */
export const DCH_UI = {
  open: (kind: string): void => openModal(kind),
  kind: (): string | null => modalKind(),
  advert: (): void => adsFim(),
  hub: (): void => goHub(),
  now: (): number => Date.now(),
};

const signedOn = (): boolean => NET.ok && !!ACCT;

/** Asks the server for a challenge room. */
export function dchGo(): void {
  if (!signedOn()) {
    toast(tx('Conecte-se e entre na conta para jogar o desafio do dia.'), true);
    return;
  }
  PORTS.netSend({ t: 'dcgo' });
  PORTS.sfx('ui');
}

/** The hub's button: the offer when connected and signed in. */
export function hbDch(): void {
  if (signedOn()) DCH_UI.open('dch');
  else toast(tx('Conecte-se e entre na conta para jogar o desafio do dia.'), true);
}

/** The room whose record put the rule in force. */
let ruleRoom = '';

/** Follows the current room's record, fresh or updated. */
export function dchRoom(room: RoomInfo): void {
  // Another room never inherits the last one's rule, whatever its own field says.
  if (DCH.on && room.id !== ruleRoom) dchOff();
  const r = dchRule(room.dc);
  if (r) {
    if (DCH.on) return;
    ruleRoom = room.id;
    DCH.on = true;
    DCH.r = r;
    DCH.res = null;
    NETIO.after(BANNER_MS, () => {
      if (DCH.on && DCH.r === r && M.player) setBanner(tx(r.name).toUpperCase(), CREAM, undefined, 1.6);
    });
    return;
  }
  if (DCH.on && NET.room?.dc === undefined) dchOff();
}

/** The glass rule: a fighter of this page (re)spawns with a share of its hit points, never below 1. */
export function dchDrop(f: Fighter): void {
  const g = DCH.on ? DCH.r?.glass : undefined;
  if (g) f.hp = Math.max(1, Math.round(f.ch.hp * g));
}

export function dchOff(): void {
  DCH.on = false;
  DCH.r = null;
}

/** The server's "dc" events. */
export function dchMsg(m: Record<string, unknown>): void {
  switch (m.ev) {
    case 'ko': {
      const left = int(m.left, 0, Number.MAX_SAFE_INTEGER, -1);
      const P = M.player;
      if (!DCH.on || left < 0 || !P) return;
      floatText(P.x, P.y - 60, left > 0 ? tx(`FALTAM ${left}`) : tx('TODOS NO CHÃO!'), '#ffe14a', 6, 1);
      return;
    }
    case 'deny':
      botBack(m);
      return;
    case 'end': {
      DCH.res = m;
      const win = m.win === true;
      if (M.player) setBanner(tx(win ? 'DESAFIO VENCIDO!' : 'DESAFIO PERDIDO'), CREAM, undefined, 1.6);
      PORTS.sfx(win ? 'win' : 'lose', null, 1);
      NETIO.after(CARD_MS, () => {
        if (DCH.res !== m) return;
        DCH_UI.open('dcres');
        DCH_UI.advert();
      });
      return;
    }
    case 'close':
      if (DCH.on && DCH_UI.kind() !== 'dcres') DCH_UI.hub();
      return;
    default:
  }
}

/** What the result card says, every number read whole and at least 0. */
export interface DcresView {
  title: string;
  line: string;
  /** The prize box on a win: its label and whether today's prize had already been taken. */
  prize: { label: string; done: boolean } | null;
}

/** The result card's texts from an "end" event (or none) and the rule it was played under. */
export function dcresView(res: unknown, rule: ChallengeRule): DcresView {
  const e = obj(res) ?? {};
  const win = e.win === true;
  const k = whole(e.k);
  const s = Math.round(whole(e.ms) / 1000);
  const why = win
    ? 'Você derrubou todos os rivais.'
    : e.why === 'tempo'
      ? 'O tempo acabou.'
      : e.why === 'caiu'
        ? 'Você caiu antes de derrubar todos.'
        : 'Você saiu do desafio.';
  const line = `${tx(rule.name)} · ${tx(why)} ${tx(`${k}${k === 1 ? ' nocaute' : ' nocautes'} em ${s}s.`)}`;
  const paid = e.prize === true;
  return {
    title: tx(win ? 'Vitória!' : 'Derrota'),
    line,
    prize: win ? { label: tx(paid ? 'Prêmio' : 'O prêmio de hoje já tinha sido pego'), done: !paid } : null,
  };
}

function chips(box: HTMLElement): void {
  const row = el('div', 'dcChips');
  for (const p of DCH_PRIZE) {
    const c = lgItem(p);
    if (c) row.append(c);
  }
  box.append(row);
}

/** The offer: today's rule, the prize (or that it is taken), the one button, tomorrow's note. */
export function buildDch(body: HTMLElement): void {
  const r = dchToday(DCH_UI.now());
  const taken = !!ACCT?.dch;
  const card = el('div', 'dcCard');
  card.dataset.rule = r.id;
  card.append(
    el('small', 'dcLab', tx('Regra de hoje · online')),
    el('h3', 'dcName', tx(r.name)),
    el('p', 'dcDesc', `${tx(r.desc)} ${tx('Derrube todos os rivais sem cair. Quem cai não volta.')}`),
  );
  const prize = el('div', taken ? 'dcPrize done' : 'dcPrize');
  prize.append(el('b', '', tx(taken ? 'Prêmio de hoje já pego' : 'Vença para ganhar')));
  chips(prize);
  card.append(prize);
  body.append(card);
  const go = mkBtn(tx(taken ? 'Jogar de novo' : 'Aceitar desafio'), 'btn go dcGo', () => {
    closeModal();
    dchGo();
  });
  const btns = el('div', 'dcBtns');
  btns.append(go);
  body.append(btns, el('p', 'dcNote', tx('Amanhã tem uma regra nova.')));
}

/** The result card of the last "end", under the rule in force or today's. */
export function buildDcres(body: HTMLElement): void {
  const v = dcresView(DCH.res, DCH.r ?? dchToday(DCH_UI.now()));
  const card = el('div', 'dcCard');
  card.append(el('small', 'dcLab', tx('Regra de hoje')), el('h3', v.prize ? 'dcName win' : 'dcName', v.title), el('p', 'dcLine', v.line));
  if (v.prize) {
    const prize = el('div', v.prize.done ? 'dcPrize done' : 'dcPrize');
    prize.append(el('b', '', v.prize.label));
    chips(prize);
    card.append(prize);
  }
  body.append(card);
  const btns = el('div', 'dcBtns');
  btns.append(
    mkBtn(tx('Menu'), 'btn alt dcMenu', () => {
      closeModal();
      DCH_UI.hub();
    }),
    mkBtn(tx('Jogar de novo'), 'btn go dcAgain', () => {
      closeModal();
      DCH_UI.hub();
      NETIO.after(AGAIN_MS, dchGo);
    }),
  );
  body.append(btns);
}
