// The witch Morvena's quest in the Halloween lobby: her character row and sheet, the talk that
// fits the server's quest state, her action buttons (one in flight at a time), the "hw" family's
// quest events and its reward toasts; the crypt's events go on to the crypt. The server keeps the
// quest, counts the echoes, pays and judges. Writes `HWQ.ask`, `HW_BUSY` and the witch's row.
import { DUMP } from '../runtime/dump';
import { tx } from '../runtime/i18n';
import { count, flag, obj, text } from '../runtime/read';
import { M } from '../engine/match';
import { ACCT } from '../account/state';
import { CUR } from '../account/badges';
import { NPC_ART } from '../data/npcart';
import { WITCH_ART } from '../data/witchart';
import { NET_MSG } from '../net/dispatch';
import { LOB } from '../social/state';
import { NPC_HOOKS, NPCS, npcById, npcSay, type NpcActor, type NpcDef } from '../social/npc';
import { HW, HWQ } from './state';
import { QIO, bitsOf, fill, paid, type Bit } from './questio';
import { bossEnd, cryptBack, cryptDump, cryptFight, cryptGo } from './crypt';
import { xmasQuestStart } from './xmasquest';

export const WITCH: NpcDef = { id: 'bruxa', name: 'Morvena', x0: 612, x1: 690, y: -205, v: 11, h: 27, fly: true, step: 0.2, ev: 'halloween' };

/** A witch's quest state, read field by field. */
export interface WitchQuest {
  on: boolean;
  m: number;
  k: number;
  need: number;
  tries: number;
  ready: boolean;
  pay: { g: number; p: number; d: number; xp: number } | null;
  re: boolean;
}

export interface TalkScript {
  lines: string[];
  act?: [string, string];
}

/** How long an action waits for its reply before another may go, ms. */
export const HW_WAIT_MS = 9000;

/** The action in flight (its word) and its time-out. */
export const HW_BUSY = { a: '', t: 0 };

/** The reply event that ends each action's wait ("no" ends any). */
const REPLY: Readonly<Record<string, string>> = { start: 'start', claim: 'claim', pact: 'pact', boss: 'fight' };

/** The state, or null when `m` is no whole number from 0 (such a state opens nothing). */
export function hwRead(v: unknown): WitchQuest | null {
  const s = obj(v);
  if (!s || !Number.isSafeInteger(s.m) || (s.m as number) < 0) return null;
  const p = obj(s.pay);
  const pay = p ? { g: paid(p.g), p: paid(p.p), d: paid(p.d), xp: paid(p.xp) } : null;
  return {
    on: flag(s.on),
    m: s.m as number,
    k: count(s.k) ?? 0,
    need: count(s.need) ?? 0,
    tries: count(s.tries) ?? 0,
    ready: flag(s.ready),
    pay,
    re: flag(s.re),
  };
}

/** The name she calls the player: the account's, else the fighter's, else "guerreiro". */
export function HW_ME(): string {
  return text(ACCT?.user, 24) || M.player?.name || tx('guerreiro');
}

/** The pay text of a stage: the currency she pays, then its XP. */
function payText(s: WitchQuest): string {
  const p = s.pay;
  if (!p) return '';
  const cur = p.g ? tx(`${p.g} de ouro`) : p.p ? tx(`${p.p} de platina`) : p.d ? tx(`${p.d} diamantes`) : '';
  const xp = p.xp ? tx(`${p.xp} de XP`) : '';
  if (cur && xp) return tx('{a} e {b}').split(/\{a\}/).join(cur).split(/\{b\}/).join(xp);
  return cur || xp;
}

const n = (tpl: string): string => fill(tx(tpl), HW_ME());
const withPay = (tpl: string, bare: string, P: string): string => (P ? tx(tpl).split('{p}').join(P) : tx(bare));

/** The witch's lines for a state, after an event ("view" when none). */
export function hwLines(s: WitchQuest, ev = 'view'): TalkScript {
  if (!s.on) return { lines: [tx('As velas se apagaram e a Lua Rubra já se foi.'), tx('Volte no próximo Halloween. Eu estarei esperando.')] };
  if (ev === 'start') {
    return {
      lines: [
        tx('O pacto está selado.'),
        tx('Derrube 30 lutadores nas salas, no Smash ou no Pique-Gemas: cada queda manda um eco para o meu caldeirão.'),
        tx('E não demore. A Lua Rubra não espera ninguém.'),
      ],
    };
  }
  const { m, k, need } = s;
  const R = Math.max(0, need - k);
  if (m === 0) {
    return {
      lines: [
        n('Psiu... {n}. Chegue mais perto.'),
        tx('Eu sou Morvena, a Bruxa da Lua Rubra. A cada Halloween o selo da Cripta, lá no fundo da Mina, fica mais fino.'),
        tx('Atrás dele dorme Aiksa, a demônia de fogo.'),
        tx('O selo só se alimenta dos ecos das batalhas.'),
        tx('Traga-me 30 ecos e eu pagarei bem pelo seu trabalho.'),
      ],
      act: [tx('Aceitar o pacto'), 'start'],
    };
  }
  if (m >= 1 && m <= 3 && s.ready) {
    const P = payText(s);
    let lines: string[];
    if (m === 1) lines = [tx('Trinta ecos! O caldeirão ferve.'), withPay('Tome o ouro dos piratas: {p}.', 'Tome o ouro dos piratas.', P)];
    else if (m === 2) lines = [tx('Cinquenta ecos... a rachadura se fecha.'), withPay('Aqui está a sua platina: {p}.', 'Aqui está a sua platina.', P)];
    else if (s.re) lines = [tx('Oitenta ecos, de novo.'), tx('Não sobrou tesouro nenhum, só a chance que você veio buscar.')];
    else lines = [tx('Oitenta ecos. O último ingrediente.'), withPay('Os diamantes são seus: {p}.', 'Os diamantes são seus.', P)];
    return { lines, act: [tx(m === 3 && s.re ? 'Reabrir o selo' : 'Receber a recompensa'), 'claim'] };
  }
  if (m >= 1 && m <= 3) {
    if (m === 1) return { lines: [tx(`O caldeirão ainda está frio... ${k} de ${need} ecos.`), tx(`Faltam ${R}. Volte às lutas, guerreiro: a noite não espera ninguém.`)] };
    if (m === 2) return { lines: [n('Aiksa murmura o seu nome no escuro, {n}...'), tx(`Preciso de ${need} ecos para remendar a rachadura. Você tem ${k}. Faltam ${R}.`)] };
    if (s.re) {
      return {
        lines: [tx('O selo se fechou na sua cara.'), tx(`Traga ${need} ecos para eu reabrir a Cripta. Você tem ${k}. Faltam ${R}. Depois disso, mais três chances.`)],
      };
    }
    return {
      lines: [tx('As velas do cemitério estão se apagando.'), tx(`É o último ingrediente: ${need} ecos. Você tem ${k}. Faltam ${R}. Depois disso, não há volta.`)],
    };
  }
  if (m === 4) {
    const first =
      ev === 'claim'
        ? tx('O selo vai se abrir por um instante. Só um de vocês sai de pé.')
        : s.tries < 3
          ? n('Você voltou chamuscado, {n}.')
          : tx('A Cripta está esperando por você.');
    return {
      lines: [
        first,
        tx('Aiksa está no auge: um fogo que derrete aço e uma maldição que explode no primeiro golpe que você levar.'),
        tx('O fogo dela só alcança quem fica perto. E, amaldiçoado, não deixe que ela toque em você.'),
        tx(s.tries === 1 ? 'O selo aguenta 1 tentativa. Se você cair em todas, ele se fecha de novo.' : `O selo aguenta ${s.tries} tentativas. Se você cair em todas, ele se fecha de novo.`),
      ],
      act: [tx('Entrar na Cripta'), 'boss'],
    };
  }
  if (m === 5) {
    return {
      lines: [
        tx('A Cripta ficou em silêncio.'),
        n('Aiksa não pode morrer. Ela se ajoelhou e jurou lutar ao lado de quem a venceu: você, {n}.'),
        tx('Venha, vamos selar o pacto.'),
      ],
      act: [tx('Selar o pacto'), 'pact'],
    };
  }
  if (ev === 'pact') return { lines: [tx('Pronto. Aiksa agora é sua. Ela já está na sua loja, esperando por você.'), tx('Só cuide do fogo dela.')] };
  return { lines: [n('O pacto está cumprido, {n}.'), tx('Até o próximo Halloween, quando a Lua ficar vermelha de novo.')] };
}

/** The witch when she is in the lobby and her event is on. */
const witch = (): NpcActor | undefined => (LOB.on && HW.on ? npcById(WITCH.id) : undefined);

function open(a: NpcActor, s: TalkScript): void {
  npcSay(a, s.act ? { lines: s.lines, act: s.act } : { lines: s.lines });
}

/** Her talk: the sign-in line when offline, else the server is asked. */
export function hwTalk(a: NpcActor): void {
  if (!QIO.online()) {
    open(a, { lines: [tx('Hmm... não consigo ouvir o seu nome. Conecte-se e entre na sua conta, e aí conversamos.')] });
    return;
  }
  HWQ.ask = a.c.id;
  QIO.send({ t: 'hw', a: 'view' });
}

function busyEnd(): void {
  if (HW_BUSY.t) QIO.cancel(HW_BUSY.t);
  HW_BUSY.t = 0;
  HW_BUSY.a = '';
}

/** Her action button (the talk box closed the talk first): one action in flight at a time. */
export function hwAct(word: string): void {
  if (HW_BUSY.a) return;
  HW_BUSY.a = word;
  HW_BUSY.t = QIO.after(HW_WAIT_MS, () => {
    HW_BUSY.t = 0;
    HW_BUSY.a = '';
    QIO.toast([tx('O servidor não respondeu. Tente de novo.')], true);
  });
  if (word === 'boss') QIO.sfx('ui');
  QIO.send({ t: 'hw', a: word });
}

/** The reward parts of a payment, joined by " · "; none when nothing was paid. */
export function hwGot(got: unknown): Bit[] {
  const g = obj(got) ?? {};
  const parts: string[] = [];
  for (const c of ['g', 'p', 'd'] as const) {
    const v = paid(g[c]);
    if (v) parts.push(`+${v} ${tx(CUR[c]!)}`);
  }
  const xp = paid(g.xp);
  if (xp) parts.push(`+${xp} XP`);
  return parts.length ? [parts.join(' · ')] : [];
}

const EVS = new Set(['view', 'start', 'claim', 'pact', 'no', 'done', 'fight', 'go', 'end', 'back']);

/** The "hw" family. */
export function hwMsg(m: Record<string, unknown>): void {
  const ev = typeof m.ev === 'string' && EVS.has(m.ev) ? m.ev : '';
  if (!ev) return;
  if (HW_BUSY.a && (ev === 'no' || REPLY[HW_BUSY.a] === ev)) busyEnd();
  switch (ev) {
    case 'view': {
      const a = witch();
      const s = hwRead(m.s);
      if (!HWQ.ask || !a || !s) return;
      HWQ.ask = false;
      open(a, hwLines(s));
      return;
    }
    case 'start':
    case 'claim':
    case 'pact': {
      const got = hwGot(m.got);
      if (got.length) QIO.toast([tx('Recompensa da Bruxa: '), ...got]);
      if (ev === 'pact') {
        QIO.sfx('levelup');
        QIO.toast([tx('Aiksa é sua!')]);
      }
      const a = witch();
      const s = hwRead(m.s);
      if (a && s) open(a, hwLines(s, ev));
      return;
    }
    case 'no': {
      const msg = text(m.msg, 200);
      QIO.toast(msg ? [[msg]] : [tx('Agora não.')], true);
      return;
    }
    case 'done':
      QIO.toast(bitsOf(tx('Missão da Bruxa cumprida! Fale com {n} no lobby.'), WITCH.name));
      QIO.sfx('ready');
      return;
    case 'fight':
      return cryptFight(m);
    case 'go':
      return cryptGo(m);
    case 'end':
      return bossEnd(m);
    case 'back':
      return cryptBack();
    default:
  }
}

/** The witch joins the lobby's characters with her sheet, and takes her talk and actions. */
export function witchStart(): void {
  if (!NPCS.some((c) => c.id === WITCH.id)) NPCS.push(WITCH);
  NPC_ART[WITCH.id] = WITCH_ART;
  NPC_HOOKS.hwTalk = hwTalk;
  NPC_HOOKS.hwAct = hwAct;
  NET_MSG.hw = hwMsg;
  DUMP.hwq = hwDump;
}

/** Both lobby quests: the Christmas missions and the witch. */
export function questsStart(): void {
  xmasQuestStart();
  witchStart();
}

/** What the page's dump shows of the witch. */
export function hwDump(): Record<string, unknown> {
  return { ask: HWQ.ask, busy: HW_BUSY.a, on: HW.on, crypt: cryptDump() };
}
