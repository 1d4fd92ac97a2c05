// The Christmas mission characters: Crew and Zaya hand out the server's daily lists, show the
// current mission under their talk (title, difficulty, bar, reward, dots), take it in, say goodbye
// with a countdown once the list is done, and wear a marker over their heads. The server owns the
// lists, counts and pays; the page asks, shows and hands in. Writes `NTQ` and the panel's elements.
import './xmasquest.css';
import { el } from '../runtime/blocks';
import { DUMP } from '../runtime/dump';
import { tx } from '../runtime/i18n';
import { count, flag, num, obj, own, text } from '../runtime/read';
import { M } from '../engine/match';
import { itemDef } from '../engine/gems';
import { CV } from '../render/surface';
import { itemIcon } from '../render/gems';
import { CUR, coinEl } from '../account/badges';
import { NET_MSG } from '../net/dispatch';
import { LOB } from '../social/state';
import { NPC_HOOKS, npcById, npcLine, npcSay, type NpcActor } from '../social/npc';
import { XMAS } from './state';
import { QIO, bitsOf, paid, type Bit } from './questio';

export type NtSideId = 'l' | 'r';

export interface NtPay {
  p: number;
  d: number;
  gem: number;
  gid: string;
  xp: number;
}

export interface NtMission {
  t: string;
  lv: 0 | 1 | 2;
  need: number;
  pay: NtPay;
}

/** A side's state as the server sent it, read field by field. */
export interface NtSide {
  side: NtSideId;
  on: boolean;
  list: NtMission[];
  /** The current mission; the list's length once all are done. */
  i: number;
  k: number;
  ready: boolean;
  /** Ms until new missions. */
  left: number;
}

/** The panel under the talk, as drawn. */
export interface NtPanel {
  kind: 'none' | 'mission' | 'done';
  tag: string;
  lv: number;
  title: string;
  /** Bar fill, 0..100. */
  pct: number;
  bar: string;
  ready: boolean;
  pay: NtPay | null;
  dots: ('done' | 'cur' | '')[];
  left: string;
}

export interface NtView {
  lines: string[];
  /** The action button's label, empty when none. */
  act: string;
  panel: NtPanel;
}

/** How long a hand-in waits for its reply before the button may send again, ms. */
export const NT_WAIT_MS = 9000;
/** The all-done countdown's refresh, ms. */
export const NT_CD_MS = 30000;

export const NTQ = {
  /** The side whose "view" reply opens the talk. */
  ask: '' as '' | NtSideId,
  s: { l: null as NtSide | null, r: null as NtSide | null },
  /** The side whose panel shows. */
  open: '' as '' | NtSideId,
  /** The countdown timer of an all-done panel, and when that panel opened (monotonic ms). */
  cd: 0,
  openT: 0,
  /** A hand-in in flight for this side, and its time-out. */
  busy: '' as '' | NtSideId,
  busyT: 0,
  /** The panel as last shown, for the page's dump. */
  view: null as NtView | null,
};

export const NT_WHO: Readonly<Record<string, NtSideId>> = { crew: 'l', zaya: 'r' };
export const NT_NPC: Readonly<Record<NtSideId, { id: string; name: string; title: string }>> = {
  l: { id: 'crew', name: 'Crew', title: 'o Vigia do Inverno' },
  r: { id: 'zaya', name: 'Zaya', title: 'a Estrela do Norte' },
};

const SIDES: Readonly<Record<string, NtSideId>> = { l: 'l', r: 'r' };

/** The count with its noun: "1 lutador", "5 lutadores"; translated as a number template. */
const pl = (n: number, one: string, many: string): string => tx(`${n} ${n === 1 ? one : many}`);
const times = (n: number): string => (n === 1 ? tx('uma vez') : tx(`${n} vezes`));

interface KindText {
  t: (n: number) => string;
  s: readonly ((n: number) => string)[];
}
const c = (tpl: string, v: string): string => tx(tpl).split(/\{c\}/).join(v);

/** Mission kinds: the title from the needed count, and one story line per difficulty. */
export const NT_TXT: Readonly<Record<string, KindText>> = {
  kill: {
    t: (n) => c('Derrube {c} nas salas de batalha', pl(n, 'lutador', 'lutadores')),
    s: [
      (n) => c('Os bonecos de neve estão inquietos. Derrube {c} nas salas de batalha e acalme o inverno.', pl(n, 'lutador', 'lutadores')),
      (n) => c('A nevasca trouxe lutadores valentes. Derrube {c} nas salas e mostre quem manda na neve.', pl(n, 'lutador', 'lutadores')),
      (n) => c('Só os mais duros sobrevivem ao inverno. Derrube {c} nas salas de batalha, sem descanso.', pl(n, 'lutador', 'lutadores')),
    ],
  },
  fl: {
    t: (n) => c('Vença {c} no Pique-Bandeira', pl(n, 'partida', 'partidas')),
    s: [
      (n) => c('Uma bandeira é como um presente: tem que chegar em casa. Vença {c} no Pique-Bandeira.', pl(n, 'partida', 'partidas')),
      (n) => c('Leve a bandeira pela neve até a sua base. Vença {c} no Pique-Bandeira.', pl(n, 'partida', 'partidas')),
      (n) => c('Nem a tempestade segura uma boa equipe. Vença {c} no Pique-Bandeira.', pl(n, 'partida', 'partidas')),
    ],
  },
  smtop: {
    t: (n) => c('Termine {c} do Smash entre os 3 primeiros', pl(n, 'partida', 'partidas')),
    s: [
      (n) => c('Na ilha do Smash o gelo escorrega. Fique entre os 3 primeiros {c}.', times(n)),
      (n) => c('Aguente firme na beira da ilha. Termine {c} do Smash entre os 3 primeiros.', pl(n, 'partida', 'partidas')),
      (n) => c('Até o Papai Noel cairia dessa ilha. Termine {c} do Smash no pódio.', pl(n, 'partida', 'partidas')),
    ],
  },
  smwin: {
    t: (n) => c('Vença {c} do Smash em 1º lugar', pl(n, 'partida', 'partidas')),
    s: [
      (n) => c('Quero ver você no topo da ilha. Vença o Smash em 1º lugar {c}.', times(n)),
      (n) => c('O primeiro lugar brilha como estrela de Natal. Vença {c} do Smash em 1º lugar.', pl(n, 'partida', 'partidas')),
      (n) => c('Todos contra você, e você de pé no final. Vença {c} do Smash em 1º lugar.', pl(n, 'partida', 'partidas')),
    ],
  },
  wt: {
    t: (n) => c('Vença {c} no Royale', pl(n, 'batalha', 'batalhas')),
    s: [
      (n) => c('As torres do Royale precisam de um general. Vença {c} no Royale.', pl(n, 'batalha', 'batalhas')),
      (n) => c('Monte o seu baralho como quem monta a árvore. Vença {c} no Royale.', pl(n, 'batalha', 'batalhas')),
      (n) => c('Derrube as torres como pinheiros na tempestade. Vença {c} no Royale.', pl(n, 'batalha', 'batalhas')),
    ],
  },
  wt3: {
    t: (n) => c('Vença {c} no Royale com 3 coroas', pl(n, 'batalha', 'batalhas')),
    s: [
      (n) => c('Três coroas, como os três reis magos. Vença {c} no Royale com 3 coroas.', pl(n, 'batalha', 'batalhas')),
      (n) => (n === 1 ? tx('Quero uma vitória perfeita no Royale, com as 3 coroas.') : c('Quero {c} perfeitas no Royale, todas com 3 coroas.', pl(n, 'batalha', 'batalhas'))),
      (n) => c('Nenhuma torre de pé. Vença {c} no Royale com 3 coroas.', pl(n, 'batalha', 'batalhas')),
    ],
  },
  tg: {
    t: (n) => c('Vença {c} no Tag Team', pl(n, 'partida', 'partidas')),
    s: [
      (n) => c('Dois lutadores aquecem mais que um. Vença {c} no Tag Team.', pl(n, 'partida', 'partidas')),
      (n) => c('Troque de lutador como quem troca de luvas. Vença {c} no Tag Team.', pl(n, 'partida', 'partidas')),
      (n) => c('Uma dupla afinada derrete qualquer gelo. Vença {c} no Tag Team.', pl(n, 'partida', 'partidas')),
    ],
  },
  hzw: {
    t: (n) => c('Chegue à onda {c} na Sobrevivência (numa partida só)', String(n)),
    s: [
      (n) => c('As ondas de monstros vêm com a neve. Chegue à onda {c} numa partida só da Sobrevivência.', String(n)),
      (n) => c('Resista ao frio e às ondas. Chegue à onda {c} na Sobrevivência, sem sair.', String(n)),
      (n) => c('Só uma lenda do inverno chega tão longe: a onda {c} da Sobrevivência, numa partida só.', String(n)),
    ],
  },
  hzc: {
    t: (n) => c('Limpe {c} na Sobrevivência', pl(n, 'onda', 'ondas')),
    s: [
      (n) => c('Cada onda limpa é um floco a menos na tempestade. Limpe {c} na Sobrevivência.', pl(n, 'onda', 'ondas')),
      (n) => c('Some as ondas do dia todo. Limpe {c} na Sobrevivência.', pl(n, 'onda', 'ondas')),
      (n) => c('A tempestade não para, e você também não. Limpe {c} na Sobrevivência.', pl(n, 'onda', 'ondas')),
    ],
  },
};

export const NT_HI: Readonly<Record<NtSideId, readonly string[]>> = {
  l: ['Ei, você! O inverno chegou e eu tenho trabalho para quem não tem medo de frio.', 'Chegou na hora certa! A neve trouxe missões para você.'],
  r: ['Olá, viajante. A Estrela do Norte guardou um pedido para você hoje.', 'Que bom te ver! As estrelas contaram que você viria.'],
};
export const NT_THX: Readonly<Record<NtSideId, readonly string[]>> = {
  l: ['Isso sim é espírito de Natal! Toma, é seu.', 'Sabia que podia contar com você. Aqui está o seu presente!', 'Trabalho bem feito aquece até o Vigia. Obrigado!'],
  r: ['As estrelas brilham mais hoje, graças a você.', 'Você merece cada presente. Obrigada!', 'Que lindo! Guarde este presente com carinho.'],
};
export const NT_BYE: Readonly<Record<NtSideId, string>> = {
  l: 'Você já fez tudo por hoje! Volte amanhã, que eu terei novos pedidos.',
  r: 'Por hoje é só, estrela. Amanhã eu trago novos pedidos para você.',
};
export const NT_OFF = 'O Natal acabou por este ano. Obrigado por tudo, e até o próximo inverno!';
const NT_SIGN = 'Hmm... não consigo ver o seu nome na lista de Natal. Conecte-se e entre na sua conta, e aí a gente conversa.';
const NT_READY = 'Você conseguiu! Vem cá pegar o seu presente.';
const LV_TAG = ['Fácil', 'Média', 'Difícil'] as const;

export const ntRand = <T>(list: readonly T[]): T => list[Math.min(list.length - 1, Math.floor(QIO.random() * list.length))]!;

// ---- reading the server's state ----

function payRead(v: unknown): NtPay {
  const p = obj(v) ?? {};
  return { p: paid(p.p), d: paid(p.d), gem: paid(p.gem), gid: text(p.gid, 24), xp: paid(p.xp) };
}

function missionRead(v: unknown): NtMission {
  const m = obj(v) ?? {};
  const need = num(m.need);
  return {
    t: text(m.t, 24),
    lv: (count(m.lv) ?? 0) <= 2 ? ((count(m.lv) ?? 0) as 0 | 1 | 2) : 2,
    // A need that is no count above 0 shows a bar by `ready` alone.
    need: need >= 1 ? Math.min(Math.floor(need), Number.MAX_SAFE_INTEGER) : 0,
    pay: payRead(m.pay),
  };
}

/** A side's state, or null for one whose side is neither "l" nor "r". */
export function ntRead(v: unknown): NtSide | null {
  const s = obj(v);
  if (!s) return null;
  const side = own(SIDES, s.side);
  if (!side) return null;
  const list = Array.isArray(s.list) ? s.list.slice(0, 50).map(missionRead) : [];
  const i = Number.isSafeInteger(s.i) && (s.i as number) >= 0 && (s.i as number) <= list.length ? (s.i as number) : list.length;
  const left = num(s.left);
  return { side, on: flag(s.on), list, i, k: count(s.k) ?? 0, ready: flag(s.ready), left: left > 0 ? left : 0 };
}

// ---- texts ----

/** Hours and minutes of a time left: 5 h 7 min → "5h 07min"; anything not above 0 is "0h 00min". */
export function ntLeft(ms: number): string {
  const s = Number.isFinite(ms) && ms > 0 ? Math.trunc(ms / 1000) : 0;
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  return `${h}h ${String(m).padStart(2, '0')}min`;
}

const kindText = (t: string): KindText | undefined => own(NT_TXT, t);
export const ntTitle = (m: NtMission): string => kindText(m.t)?.t(m.need) ?? m.t;
const story = (m: NtMission): string => kindText(m.t)?.s[m.lv]?.(m.need) ?? '';

/** The current mission's mark: "new", "ready", or none (no state, event off, all done). */
export function ntMark(s: NtSide | null): '' | 'new' | 'ready' {
  if (!s || !s.on || !XMAS.on || s.i >= s.list.length) return '';
  return s.ready ? 'ready' : 'new';
}

const dots = (s: NtSide): NtPanel['dots'] => s.list.map((_, k) => (k < s.i ? 'done' : k === s.i ? 'cur' : ''));

/** The talk and panel for a side's state; `extra.say` is the thank-you line of a hand-in. */
export function ntView(s: NtSide, extra: { got?: number; say?: string } | null, now = 0): NtView {
  const panel: NtPanel = { kind: 'none', tag: '', lv: 0, title: '', pct: 0, bar: '', ready: false, pay: null, dots: [], left: '' };
  if (!s.on) return { lines: [tx(NT_OFF)], act: '', panel };
  const cur = s.list[s.i];
  if (!cur) {
    panel.kind = 'done';
    panel.dots = dots(s);
    panel.left = ntLeft(s.left - now);
    return { lines: [tx(NT_BYE[s.side])], act: '', panel };
  }
  const k = Math.min(s.k, cur.need);
  panel.kind = 'mission';
  panel.lv = cur.lv;
  panel.tag = `${tx(LV_TAG[cur.lv])} · ${s.i + 1}/${s.list.length}`;
  panel.title = ntTitle(cur);
  panel.pct = cur.need > 0 ? Math.round((100 * k) / cur.need) : s.ready ? 100 : 0;
  panel.ready = s.ready;
  panel.bar = `${s.ready ? tx('Cumprida! ') : ''}${k} / ${cur.need}`;
  panel.pay = cur.pay;
  panel.dots = dots(s);
  if (s.ready) {
    const lines = extra?.say ? [extra.say, tx(NT_READY)] : [tx(NT_READY)];
    return { lines, act: tx('Entregar missão'), panel };
  }
  const line = story(cur);
  let lines: string[];
  if (extra?.say) lines = [extra.say, line];
  else if (s.i === 0 && s.k === 0 && !extra) lines = [tx(ntRand(NT_HI[s.side])), line];
  else lines = [line];
  return { lines: lines.filter((l) => l !== ''), act: '', panel };
}

/** The reward parts of a hand-in, joined by " · "; none when nothing was paid. */
export function ntGot(got: unknown): Bit[] {
  const g = obj(got) ?? {};
  const parts: Bit[][] = [];
  const p = paid(g.p);
  const d = paid(g.d);
  const gem = paid(g.gem);
  const xp = paid(g.xp);
  if (p) parts.push([`+${p} ${tx(CUR.p!)}`]);
  if (d) parts.push([`+${d} ${tx(CUR.d!)}`]);
  if (gem) {
    const name = text(g.gname, 40);
    parts.push(name ? [`+${gem} `, [name]] : [`+${gem} ${tx('cristal')}`]);
  }
  if (xp) parts.push([`+${xp} XP`]);
  const out: Bit[] = [];
  parts.forEach((b, k) => {
    if (k) out.push(' · ');
    out.push(...b);
  });
  return out;
}

// ---- the talk ----

const here = (side: NtSideId): NpcActor | undefined => (LOB.on ? npcById(NT_NPC[side].id) : undefined);

/** A mission character's talk: the sign-in line when offline, else the server is asked. */
export function ntTalk(a: NpcActor): void {
  const side = own(NT_WHO, a.c.id);
  if (!side) return;
  const n = NT_NPC[side];
  if (!QIO.online()) {
    npcSay(a, { lines: [tx(NT_SIGN)], label: `${n.name} · ${tx('missões de Natal')}` });
    return;
  }
  NTQ.ask = side;
  QIO.send({ t: 'nt', a: 'view', n: side });
  QIO.sfx('ui');
}

/** The background poll of both sides, for the markers. */
export function ntPoll(): void {
  if (!QIO.online() || !LOB.on || !XMAS.on) return;
  QIO.send({ t: 'nt', a: 'view', n: 'l' });
  QIO.send({ t: 'nt', a: 'view', n: 'r' });
}

function cdStop(): void {
  if (NTQ.cd) QIO.cancel(NTQ.cd);
  NTQ.cd = 0;
}

/** Removes the mission panel and stops its countdown. */
export function ntClose(): void {
  cdStop();
  NTQ.open = '';
  NTQ.view = null;
  if (typeof document !== 'undefined') document.getElementById('ntPanel')?.remove();
}

/** "Entregar missão": one hand-in at a time, until its reply or the time-out. */
export function ntClaim(side: NtSideId): void {
  if (NTQ.busy) return;
  NTQ.busy = side;
  NTQ.busyT = QIO.after(NT_WAIT_MS, () => {
    NTQ.busyT = 0;
    NTQ.busy = '';
    QIO.toast([tx('O servidor não respondeu. Tente de novo.')], true);
  });
  QIO.send({ t: 'nt', a: 'claim', n: side });
}

function busyEnd(side: NtSideId): void {
  if (NTQ.busy !== side) return;
  if (NTQ.busyT) QIO.cancel(NTQ.busyT);
  NTQ.busyT = 0;
  NTQ.busy = '';
}

/** Shows a side's talk with its panel; nothing when its character is not in the lobby. */
export function ntShow(s: NtSide, extra: { got?: number; say?: string } | null = null): void {
  const a = here(s.side);
  if (!a) return;
  const v = ntView(s, extra);
  const n = NT_NPC[s.side];
  const act = v.act ? ([v.act, () => ntClaim(s.side)] as [string, () => void]) : undefined;
  npcSay(a, { lines: v.lines, act, nt: 1, label: `${n.name} · ${tx(n.title)}` });
  // Opening the talk closed the old panel; this one belongs to the new talk.
  NTQ.open = s.side;
  NTQ.view = v;
  NTQ.openT = QIO.now();
  // The box chose its closing label before this panel existed: "Vamos lá!" goes with a bar.
  if (v.panel.kind === 'mission') npcLine();
  panelDraw(v, !!extra?.got);
  if (v.panel.kind === 'done') {
    NTQ.cd = QIO.every(NT_CD_MS, () => {
      const left = s.left - (QIO.now() - NTQ.openT);
      if (left <= 0) return ntClose();
      if (NTQ.view) NTQ.view.panel.left = ntLeft(left);
      const b = typeof document !== 'undefined' ? document.querySelector('#ntPanel .ntLeft b') : null;
      if (b) b.textContent = ntLeft(left);
    });
  }
}

const EVS = new Set(['view', 'claim', 'no', 'done']);

/** The "nt" family. */
export function ntMsg(m: Record<string, unknown>): void {
  const ev = typeof m.ev === 'string' && EVS.has(m.ev) ? m.ev : '';
  if (!ev) return;
  let s: NtSide | null = null;
  if (m.s !== undefined) {
    s = ntRead(m.s);
    // A state for neither side drops the whole message.
    if (!s) return;
    NTQ.s[s.side] = s;
  }
  switch (ev) {
    case 'view':
      if (s && NTQ.ask === s.side) {
        NTQ.ask = '';
        ntShow(s);
      }
      return;
    case 'claim': {
      if (!s) return;
      busyEnd(s.side);
      const got = ntGot(m.got);
      if (got.length) QIO.toast([...bitsOf(tx('Presente de {n}: '), NT_NPC[s.side].name), ...got]);
      QIO.sfx('ready');
      if (NTQ.open === s.side) ntShow(s, { got: 1, say: tx(ntRand(NT_THX[s.side])) });
      return;
    }
    case 'no': {
      if (NTQ.busy) busyEnd(s?.side ?? NTQ.busy);
      const msg = text(m.msg, 200);
      QIO.toast(msg ? [[msg]] : [tx('Agora não.')], true);
      if (s && NTQ.open === s.side) ntShow(s);
      return;
    }
    case 'done': {
      if (!s) return;
      QIO.toast(bitsOf(tx('Missão de Natal cumprida! Fale com {n} no lobby para receber o presente.'), NT_NPC[s.side].name));
      QIO.sfx('ready');
      return;
    }
    default:
  }
}

// ---- drawing ----

/** The head marker over a mission character. */
export function ntMarkDraw(a: NpcActor, x: number, y: number): void {
  const side = own(NT_WHO, a.c.id);
  const mark = side ? ntMark(NTQ.s[side]) : '';
  const g = CV.ctx;
  if (!mark || !g) return;
  const by = y + 0.6 * Math.sin(4 * M.T);
  g.save();
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  if (mark === 'new') {
    g.font = '900 4.4px Kanit, "Arial Black", sans-serif';
    g.lineWidth = 0.9;
    g.strokeStyle = '#1a0f2e';
    g.strokeText('!', x, by);
    g.fillStyle = '#ffd166';
    g.fillText('!', x, by);
  } else {
    g.font = '5px sans-serif';
    g.fillText('🎁', x, by);
  }
  g.restore();
}

/** The reward row's chips. */
export function ntPay(p: NtPay): HTMLElement {
  const row = el('div', 'ntPay');
  if (p.p) row.append(coinEl('p', `+${p.p}`));
  if (p.d) row.append(coinEl('d', `+${p.d}`));
  if (p.gem) {
    const g = el('span', 'ntGem');
    g.append(itemIcon(p.gid), el('b', '', `+${p.gem}`));
    const def = itemDef(p.gid);
    g.title = def ? tx(def.name) : tx('Cristal');
    row.append(g);
  }
  if (p.xp) row.append(el('span', 'ntXp', `+${p.xp} XP`));
  return row;
}

function dotsEl(list: NtPanel['dots']): HTMLElement {
  const d = el('div', 'ntDots');
  for (const k of list) d.append(el('i', k));
  return d;
}

function panelDraw(v: NtView, popIt: boolean): void {
  if (typeof document === 'undefined') return;
  const P = v.panel;
  if (P.kind === 'none') return;
  const root = el('div', `ntPanel ${P.kind}`);
  root.id = 'ntPanel';
  if (P.kind === 'mission') {
    root.append(el('div', `ntTag lv${P.lv}`, P.tag), el('b', 'ntTitle', P.title));
    const bar = el('div', P.ready ? 'ntBar ready' : 'ntBar');
    const fill = el('i');
    fill.style.width = `${P.pct}%`;
    bar.append(fill, el('span', '', P.bar));
    const row = el('div', 'ntRow');
    const pay = P.pay ? ntPay(P.pay) : el('div', 'ntPay');
    if (popIt) pay.classList.add('pop');
    row.append(pay, dotsEl(P.dots));
    root.append(bar, row);
  } else {
    const left = el('p', 'ntLeft', tx('Novas missões em '));
    left.append(el('b', '', P.left));
    root.append(left, dotsEl(P.dots));
  }
  document.querySelector('#npcBox .npcTx')?.after(root);
}

/** Whether the open panel shows a progress bar (the box then says "Vamos lá!" to close). */
export const ntBar = (): boolean => NTQ.view?.panel.kind === 'mission';

/** What the page's dump shows of the missions. */
export function ntDump(): Record<string, unknown> {
  return {
    ask: NTQ.ask,
    open: NTQ.open,
    busy: NTQ.busy,
    cd: NTQ.cd !== 0,
    marks: { l: ntMark(NTQ.s.l), r: ntMark(NTQ.s.r) },
    s: { l: NTQ.s.l && { i: NTQ.s.l.i, n: NTQ.s.l.list.length, k: NTQ.s.l.k, ready: NTQ.s.l.ready }, r: NTQ.s.r && { i: NTQ.s.r.i, n: NTQ.s.r.list.length, k: NTQ.s.r.k, ready: NTQ.s.r.ready } },
    panel: NTQ.view?.panel ?? null,
  };
}

/** Wires the mission characters into the lobby's talk. */
export function xmasQuestStart(): void {
  NPC_HOOKS.ntTalk = ntTalk;
  NPC_HOOKS.ntClose = ntClose;
  NPC_HOOKS.ntPoll = ntPoll;
  NPC_HOOKS.ntBar = ntBar;
  NPC_HOOKS.ntMark = ntMarkDraw;
  NET_MSG.nt = ntMsg;
  DUMP.ntq = ntDump;
}

/** Forgets every side, the pending ask and a hand-in in flight. */
export function ntReset(): void {
  ntClose();
  busyEnd(NTQ.busy || 'l');
  NTQ.ask = '';
  NTQ.s.l = NTQ.s.r = null;
}
