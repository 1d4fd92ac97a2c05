// The friendly duel ("X1") outside its cards: the pending challenge and its expiry, the challenge
// events of "frev", and the rematch exchange of a duel's result card. Touches no document: the
// notice cards, the rematch button and the friends dialog go through `X1_UI`, which the card
// module fills, so Node can step the timers. Writes `X1` and `X1_UI`.
import { CHARS } from '../engine/roster';
import { SND } from '../render/sound/engine';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { myChar, SEL } from '../runtime/ui/records';
import { obj, text } from '../runtime/read';
import { NETIO, type NetTimer } from './io';
import { NET } from './state';
import { RK_UI } from './rankmatch';

export type ReState = '' | 'wait' | 'asked' | 'off';

/** The friendly duel's state. */
export const X1 = {
  /** The friend the pending challenge went to; 0 when none. */
  sent: 0,
  sentN: '',
  /** Monotonic ms the pending challenge expires. */
  until: 0,
  timer: 0 as NetTimer | 0,
  re: '' as ReState,
  /** The other player's name on the result card. */
  op: '',
};

/** A piece of a shown line: fixed text, already translated, or a player's name shown as it is. */
export type Seg = string | { name: string };

/** A notice card as the duel shows it. */
export interface X1Notice {
  title: Seg[];
  text: Seg[];
  ms: number;
  sound: string;
  /** The body ignores presses; only the buttons act. */
  stay?: boolean;
  act?: [string, () => void];
  act2?: [string, () => void];
}

/** What the rematch button and its line show. */
export interface ReView {
  label: string;
  line: Seg[];
  off: boolean;
  hi: boolean;
}

/** What the duel shows; each default does what the page does while that piece is absent. */
export const X1_UI = {
  notice: (_n: X1Notice): void => {},
  /** The rematch button and its line on the result card, when shown. */
  reDraw: (_v: ReView): void => {},
  /** The friends dialog, when open, is rebuilt to show the pending challenge. */
  friendsRebuild: (): void => {},
};

/** A timer longer than this fires at once in a browser. */
export const TIMER_MAX = 2 ** 31 - 1;

/** The answer time of a challenge: a finite number above 0, at most the longest timer, else 30 s. */
export function x1Ms(v: unknown): number {
  const ms = typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 30_000;
  return Math.min(ms, TIMER_MAX);
}

/** The other player of a "frev": the account id, and the name or "Seu amigo". */
function who(m: Record<string, unknown>): { id: number; name: string } {
  const f = obj(m.from) ?? {};
  return { id: f.id as number, name: text(f.user, 40) || tx('Seu amigo') };
}

/** The player's fighter and colour, as the server wants them with a challenge or an answer. */
const mine = (): { skin: number; ch: number } => ({ skin: SEL.skinId, ch: Math.max(0, CHARS.indexOf(myChar())) });

/** A "frev" whose `from.id` is not a whole number says nothing anybody can answer. */
export const frevOk = (m: Record<string, unknown>): boolean => Number.isSafeInteger(obj(m.from)?.id);

export function x1Send(friend: { id: number }): void {
  SND.unlock();
  PORTS.netSend({ t: 'frx1', id: friend.id, ...mine() });
}

/** A refereed match is on and not over: no duel buttons then. */
export const x1Busy = (): boolean => !!NET.rk && NET.rk.st !== 'over';

/** The player's challenge to that friend is still waiting for an answer. */
export const x1Out = (id: number): boolean => X1.sent !== 0 && X1.sent === id && X1.until > NETIO.now();

export function x1Clear(): void {
  if (X1.timer) NETIO.cancel(X1.timer);
  X1.timer = 0;
  X1.sent = 0;
  X1.sentN = '';
  X1.until = 0;
  X1_UI.friendsRebuild();
}

/** A translated text with its "{n}" filled. */
const fill = (tpl: string, n: number): string => tpl.replace('{n}', String(n));

function sentEv(m: Record<string, unknown>, id: number, name: string): void {
  const ms = x1Ms(m.ms);
  if (X1.timer) NETIO.cancel(X1.timer);
  X1.sent = id;
  X1.sentN = name;
  const until = (X1.until = NETIO.now() + ms);
  X1.timer = NETIO.after(Math.min(ms + 300, TIMER_MAX), () => {
    if (X1.sent !== id || X1.until !== until) return;
    X1.timer = 0;
    x1Clear();
    PORTS.toast(`${name} ${tx('não respondeu ao desafio.')}`);
  });
  PORTS.toast(`${tx('Desafio enviado para')} ${name}. ${fill(tx('Ele tem {n} segundos para aceitar.'), Math.ceil(ms / 1000))}`);
  X1_UI.friendsRebuild();
}

function refusedEv(id: number, name: string): void {
  if (X1.sent !== 0 && X1.sent === id) x1Clear();
  X1_UI.notice({ title: [{ name }, ` ${tx('recusou o X1')}`], text: [tx('Fica para a próxima')], ms: 4500, sound: 'msg' });
}

function challengeEv(m: Record<string, unknown>, id: number, name: string): void {
  const ms = Math.max(5000, x1Ms(m.ms) - 500);
  X1_UI.notice({
    title: [{ name }, ` ${tx('desafiou você para um X1')}`],
    text: [`${tx('Melhor de 3, com')} `, { name: myChar().name }, `. ${tx('Não vale elo nem prêmio.')}`],
    ms,
    sound: 'gong',
    stay: true,
    act: [
      tx('Aceitar'),
      () => {
        SND.unlock();
        PORTS.netSend({ t: 'frx1ok', id, ...mine() });
      },
    ],
    act2: [tx('Recusar'), () => PORTS.netSend({ t: 'frx1no', id })],
  });
}

/** The duel kinds of "frev"; false for any other kind, which the friends screen handles. */
export function x1Event(m: Record<string, unknown>): boolean {
  const { id, name } = who(m);
  if (m.k === 'x1sent') sentEv(m, id, name);
  else if (m.k === 'x1no') refusedEv(id, name);
  else if (m.k === 'x1') challengeEv(m, id, name);
  else return false;
  return true;
}

// ---- the rematch ----

/** The rematch button's text and line for a state; the rival's name defaults to "Seu amigo". */
export function reView(re: ReState, op: string): ReView {
  const name = op || tx('Seu amigo');
  if (re === 'wait') return { label: tx('Esperando…'), line: [`${tx('Pedido enviado. Esperando')} `, { name }, ` ${tx('aceitar.')}`], off: true, hi: false };
  if (re === 'asked') return { label: tx('Aceitar revanche'), line: [{ name }, ` ${tx('quer revanche!')}`], off: false, hi: true };
  if (re === 'off') return { label: tx('Revanche indisponível'), line: [{ name }, ` ${tx('saiu. Não dá mais para pedir revanche.')}`], off: true, hi: false };
  return { label: tx('Revanche'), line: [], off: false, hi: false };
}

export const x1ReDraw = (): void => X1_UI.reDraw(reView(X1.re, X1.op));

/** "Revanche" or "Aceitar revanche": asks once; the server's answer moves the state on. */
export function x1Re(): void {
  if (X1.re === 'off' || X1.re === 'wait') return;
  PORTS.netSend({ t: 'x1re' });
  if (X1.re !== 'asked') X1.re = 'wait';
  x1ReDraw();
}

/** "re", "rewait" and "reoff" of a match; true when the event was one of them. */
export function x1ReMsg(m: Record<string, unknown>): boolean {
  if (m.ev === 're') {
    X1.re = 'asked';
    x1ReDraw();
    PORTS.sfx('msg');
  } else if (m.ev === 'rewait') {
    X1.re = 'wait';
    x1ReDraw();
  } else if (m.ev === 'reoff') {
    const rk = NET.rk;
    if (rk?.fr && !rk.war && rk.st === 'over') {
      X1.re = 'off';
      x1ReDraw();
    }
  } else return false;
  return true;
}

/** The rematch state goes with the match. */
export function x1ReClear(): void {
  X1.re = '';
  X1.op = '';
}

/** The match flow's duel hooks that need no document. */
export function x1Start(): void {
  RK_UI.reClear = x1ReClear;
  RK_UI.chClear = x1Clear;
  RK_UI.reMsg = x1ReMsg;
}
