// Survival waves: the run following the room record, the wave line over the fight, the "hz"
// events, the ranking reply ("hdtop") and the offer ("horde"), result ("hzres") and ranking
// ("hdtop") dialogs. Writes `HD`.
import { M } from '../engine/match';
import { floatText, setBanner } from '../engine/effects';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { int, num, obj, text, whole } from '../runtime/read';
import { el, elRaw, mkBtn, toast } from '../runtime/blocks';
import { closeModal, modalKind, openModal } from '../runtime/ui/modal';
import { goHub } from '../runtime/ui/screens';
import { adsFim } from '../runtime/ui/ads';
import { ACCT } from '../account/state';
import { lgItem } from '../account/streak';
import { NET } from '../net/state';
import { NETIO } from '../net/io';
import { botBack } from '../net/bots';
import { netDrop, type RoomInfo } from '../net/rooms';
import { HD } from './state';
import { xmHud, type XmHudContent } from './menu';
import { tnCount } from './tncount';

const CARD_MS = 1600;
const AGAIN_MS = 400;
const HEAL0 = 0.3;
/** Rows of the ranking shown at most. */
export const HD_ROWS = 100;
/** Names in the ranking are cut here, in code points. */
export const HD_NAME = 300;
const MAX = Number.MAX_SAFE_INTEGER;
const PINK = '#ff7fb0';

/** The calls that reach the page around the run; a test puts in its own. */
export const HZ_UI = {
  open: (kind: string): void => openModal(kind),
  kind: (): string | null => modalKind(),
  advert: (): void => adsFim(),
  hub: (): void => goHub(),
  hud: (c: XmHudContent | null): void => xmHud(c),
  /** The big word of a wave, "go" style for a boss. */
  count: (t: string, go: boolean): void => tnCount(t, go),
  /** The squad panel in survival mode; none until squads exist, and the pair's buttons wait for it. */
  squad: null as (() => void) | null,
};

const signedOn = (): boolean => NET.ok && !!ACCT;
const acctBest = (): number => whole(ACCT?.horde);

/** Asks the server for a run alone. */
export function hzGo(): void {
  if (!signedOn()) {
    toast(tx('Conecte-se e entre na conta para jogar a Sobrevivência.'), true);
    return;
  }
  PORTS.netSend({ t: 'hzgo' });
  PORTS.sfx('ui');
}

/** The hub's button: the offer when connected and signed in. */
export function hbHorde(): void {
  if (signedOn()) HZ_UI.open('horde');
  else toast(tx('Conecte-se e entre na conta para jogar a Sobrevivência.'), true);
}

/** The room whose record started the run. */
let runRoom = '';

/** Follows the current room's record, fresh or updated. */
export function hzRoom(room: RoomInfo): void {
  // A run belongs to its room: another room never carries on the last one's waves.
  if (HD.on && room.id !== runRoom) hzOff();
  if (room.hz !== undefined) {
    if (!HD.on) {
      runRoom = room.id;
      HD.on = true;
      HD.w = int(room.hz, 0, MAX, 0);
      HD.left = 0;
      HD.res = null;
      HD.best = acctBest();
    }
    hzBar();
  } else if (HD.on && NET.room?.hz === undefined) hzOff();
}

/** The wave line: shown while a run is on and not yet over. */
export function hzBar(): void {
  if (!HD.on || HD.res) {
    HZ_UI.hud(null);
    return;
  }
  const n = HD.left;
  HZ_UI.hud({ t: tx(`Onda ${Math.max(1, HD.w)}`), l: tx(`${n}${n === 1 ? ' rival' : ' rivais'}`), s: tx(`Recorde ${HD.best}`) });
}

export function hzOff(): void {
  HD.on = false;
  HZ_UI.hud(null);
}

/** The share of its maximum a survivor regains at a wave; anything but a number in [0, 1] is the usual 30 %. */
const healOf = (v: unknown): number => {
  const h = num(v, -1);
  return h >= 0 && h <= 1 ? h : HEAL0;
};

/** The server's "hz" events. */
export function hzMsg(m: Record<string, unknown>): void {
  switch (m.ev) {
    case 'start':
      if (!HD.on) HD.best = acctBest();
      HD.on = true;
      HD.w = HD.left = 0;
      HD.res = null;
      hzBar();
      return;
    case 'wave': {
      const w = int(m.w, 1, MAX, -1);
      const n = int(m.n, 0, MAX, -1);
      if (!HD.on || w < 0 || n < 0) return;
      HD.w = w;
      HD.left = n;
      hzBar();
      const boss = m.boss === true || m.boss === 1;
      HZ_UI.count(boss ? 'Chefe!' : `Onda ${w}`, boss);
      PORTS.sfx('gong');
      const P = M.player;
      // A watcher's own fighter never enters the fight.
      if (!M.netOn || !P || NET.spec) return;
      if (P.alive && !P.gone) {
        const heal = w >= 2 ? healOf(m.heal) : 0;
        if (heal > 0) {
          P.hp = Math.min(P.ch.hp, P.hp + P.ch.hp * heal);
          floatText(P.x, P.y - 60, tx('+VIDA'), '#7df09a', 5.5);
        }
      } else netDrop();
      return;
    }
    case 'ko': {
      const left = int(m.left, 0, MAX, -1);
      if (!HD.on || left < 0) return;
      HD.left = left;
      hzBar();
      const P = M.player;
      if (left === 0 && P) floatText(P.x, P.y - 60, tx('ONDA LIMPA!'), '#ffe14a', 6.5, 1.2);
      return;
    }
    case 'down': {
      if (!HD.on || !Number.isSafeInteger(m.who)) return;
      if (m.who === NET.id) {
        setBanner(tx('VOCÊ CAIU'), PINK, undefined, 1.4);
        PORTS.chatAdd(null, 'Você volta na próxima onda.', null, 'sys');
        return;
      }
      const f = NET.by.get(m.who as number);
      if (f) floatText(f.x, f.y - 60, `${f.name.toUpperCase()}${tx(' CAIU')}`, PINK, 5.5, 1.2);
      return;
    }
    case 'deny':
      botBack(m);
      return;
    case 'end': {
      HD.res = m;
      hzBar();
      setBanner(tx(`FIM: ONDA ${whole(m.wave)}`), '#fff3c4', undefined, 1.6);
      PORTS.sfx(obj(obj(m.pay)?.rec) ? 'win' : 'lose', null, 1);
      NETIO.after(CARD_MS, () => {
        if (HD.res !== m) return;
        HZ_UI.open('hzres');
        HZ_UI.advert();
      });
      return;
    }
    case 'close':
      if (HD.on && HZ_UI.kind() !== 'hzres') HZ_UI.hub();
      return;
    default:
  }
}

/** The ranking reply; "hd" and every other type change nothing. */
export function hdMsg(m: Record<string, unknown>): void {
  if (m.t !== 'hdtop') return;
  HD.top = m;
  if (HZ_UI.kind() === 'hdtop') HZ_UI.open('hdtop');
}

export interface HdRow {
  id: number;
  user: string;
  w: number;
}

/** The ranking's rows as shown: records with a whole id, at most 100. */
export function hdRows(top: unknown): HdRow[] {
  const list = obj(top)?.list;
  if (!Array.isArray(list)) return [];
  const out: HdRow[] = [];
  for (const v of list) {
    if (out.length >= HD_ROWS) break;
    const e = obj(v);
    if (!e || !Number.isSafeInteger(e.id)) continue;
    out.push({ id: e.id as number, user: text(e.user, HD_NAME), w: whole(e.w) });
  }
  return out;
}

export interface PayLine {
  label: string;
  chips: { c: string; v: number }[];
}

/** What the result card says, every number read whole and at least 0. */
export interface HzresView {
  label: string;
  title: string;
  line: string;
  /** The pay lines; none shows the line that asks for a cleared wave. */
  pay: PayLine[];
  duo: boolean;
}

const chipsOf = (r: Record<string, unknown>, cs: readonly [string, string][]): { c: string; v: number }[] =>
  cs.map(([k, c]) => ({ c, v: whole(r[k]) })).filter((x) => x.v > 0);

/** The result card's texts from an "end" event (or none); the record falls back to the account's. */
export function hzresView(res: unknown, acct: number): HzresView {
  const e = obj(res) ?? {};
  const pay = obj(e.pay) ?? {};
  const w = whole(e.w);
  const k = whole(e.k);
  const s = Math.round(whole(e.ms) / 1000);
  const best = typeof pay.best === 'number' && Number.isFinite(pay.best) ? whole(pay.best) : whole(acct);
  const lines: PayLine[] = [];
  const base = obj(pay.base);
  if (base) {
    const chips = chipsOf(base, [['g', 'g'], ['xp', 'x']]);
    if (chips.length) lines.push({ label: tx('Pela partida'), chips });
  }
  const rec = obj(pay.rec);
  if (rec) lines.push({ label: tx(`Novo recorde! (antes: onda ${whole(rec.was)})`), chips: chipsOf(rec, [['g', 'g'], ['p', 'p']]) });
  const rank = obj(pay.rank);
  if (rank) {
    const gained = whole(rank.gained);
    const after = whole(rank.after);
    if (gained > 0) {
      lines.push({
        label: tx(`Subiu ${gained}${gained === 1 ? ' posição' : ' posições'} no ranking: agora ${after}º`),
        chips: chipsOf(rank, [['p', 'p']]),
      });
    } else if (after > 0) lines.push({ label: tx(`Sua posição no ranking: ${after}º`), chips: [] });
  }
  return {
    label: tx(e.duo === true ? 'Em dupla' : 'Sozinho'),
    title: tx(`${w}${w === 1 ? ' onda limpa' : ' ondas limpas'}`),
    line: tx(`${k}${k === 1 ? ' nocaute seu' : ' nocautes seus'} em ${s}s. Recorde: onda ${best}.`),
    pay: lines,
    duo: e.duo === true,
  };
}

/** "Ver ranking": the list loads again. */
function topAsk(): void {
  HD.top = null;
  HZ_UI.open('hdtop');
  PORTS.netSend({ t: 'hdtop' });
}

/** The offer: the mode in a few lines, the record, the three ways in and the prize note. */
export function buildHorde(body: HTMLElement): void {
  const card = el('div', 'dcCard');
  const box = el('div', 'dcPrize');
  box.append(el('b', '', tx(`Seu recorde: onda ${acctBest()}`)));
  card.append(
    el('small', 'dcLab', tx('Online · sozinho ou com 1 amigo')),
    el('h3', 'dcName', tx('Sobreviva às ondas')),
    el('p', 'dcDesc', tx('Ondas de rivais, cada uma mais forte. A cada 5 ondas, um chefe. Quem cai volta na onda seguinte; caíram todos, acabou. Entre as ondas todos recuperam um pouco de vida.')),
    box,
  );
  const btns = el('div', 'dcBtns');
  const friend = mkBtn(tx('Chamar amigo'), 'btn alt hzFriend', () => {
    closeModal();
    HZ_UI.squad?.();
  });
  friend.disabled = !HZ_UI.squad;
  btns.append(
    mkBtn(tx('Jogar sozinho'), 'btn go hzSolo', () => {
      closeModal();
      hzGo();
    }),
    friend,
    mkBtn(tx('Ver ranking'), 'btn alt hzTop', topAsk),
  );
  body.append(
    card,
    btns,
    el('p', 'dcNote', tx('Prêmio no fim: ouro e XP por onda limpa, mais ouro e platina por quebrar o seu recorde e platina por subir no ranking. VIP ganha o dobro.')),
  );
}

/** The ranking: a sign-in note, the loading line, or the list with the player's own row marked. */
export function buildHdtop(body: HTMLElement): void {
  if (!signedOn()) {
    body.append(el('p', 'hdMsg', tx('Entre na conta para ver o ranking.')));
    return;
  }
  if (!HD.top) {
    body.append(el('p', 'hdMsg hdWait', tx('Carregando…')));
    return;
  }
  const rows = hdRows(HD.top);
  if (!rows.length) body.append(el('p', 'hdMsg', tx('Ninguém no ranking ainda. Seja o primeiro!')));
  else {
    const list = el('ol', 'hdList');
    rows.forEach((r, i) => {
      const li = el('li', r.id === ACCT?.id ? 'me' : '');
      li.append(el('span', 'pl', `${i + 1}º`), elRaw('span', 'nm', r.user), el('span', 'wv', tx(`Onda ${r.w}`)));
      list.append(li);
    });
    body.append(list);
  }
  body.append(el('p', 'dcNote', tx(`Seu recorde: onda ${whole(HD.top.me)}.`)));
}

/** The result card of the last "end". */
export function buildHzres(body: HTMLElement): void {
  const v = hzresView(HD.res, acctBest());
  const card = el('div', 'dcCard');
  card.append(el('small', 'dcLab', v.label), el('h3', 'dcName', v.title), el('p', 'dcLine', v.line));
  const pay = el('div', 'hzPay');
  for (const l of v.pay) {
    const row = el('div', 'dcPrize');
    row.append(el('b', '', l.label));
    if (l.chips.length) {
      const chips = el('div', 'dcChips');
      for (const c of l.chips) {
        const item = lgItem(c);
        if (item) chips.append(item);
      }
      row.append(chips);
    }
    pay.append(row);
  }
  if (!v.pay.length) pay.append(el('p', 'hzNone', tx('Limpe ao menos uma onda para ganhar prêmio')));
  card.append(pay);
  body.append(card);
  const btns = el('div', 'dcBtns');
  const again = mkBtn(tx('Jogar de novo'), 'btn go hzAgain', () => {
    closeModal();
    HZ_UI.hub();
    NETIO.after(AGAIN_MS, () => (v.duo ? HZ_UI.squad?.() : hzGo()));
  });
  again.disabled = v.duo && !HZ_UI.squad;
  btns.append(
    mkBtn(tx('Menu'), 'btn alt hzMenu', () => {
      closeModal();
      HZ_UI.hub();
    }),
    again,
  );
  body.append(btns);
}
