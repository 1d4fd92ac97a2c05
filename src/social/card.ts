// Lobby taps and the lobby player card: a short press on the stage picks a shop sign, a player, a
// lobby character or the portal, in that order; the card offers the social actions, each enabled
// by the target's privacy bits. Writes `taps` and `card` of `LOB`.
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { CHARS } from '../engine/roster';
import { groundY, MAP } from '../engine/stage';
import { tagEl } from '../account/badges';
import { lvEl } from '../account/levels';
import { rankInfo } from '../data/ranks';
import { VIEW } from '../render/frame-state';
import { renderPortrait } from '../render/portrait';
import { CV } from '../render/surface';
import { SND } from '../render/sound/engine';
import { el, elRaw } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { MODAL } from '../runtime/state';
import { SEL } from '../runtime/ui/records';
import { X1 } from '../net/duel';
import { NETIO } from '../net/io';
import { ctEl, rankEl, rkShown } from '../net/rankbadges';
import { NET } from '../net/state';
import { frAsked, isFriend } from './frlist';
import { cardBtn, cardHead, cardShow, lobCardClose, nameEl } from './overlay';
import { portalNear, portalOpen } from './portal';
import { lobWsp } from './say';
import { LOB } from './state';

const doc = (): boolean => typeof document !== 'undefined';
/** A template's name hole; split and joined, so no "$" in a name acts as a replacement pattern. */
const HOLE = /\{a\}/;

/** A press held longer than this, or moved farther (layout px), is no tap. */
export const TAP_MS = 450;
export const TAP_PX = 14;

/** A lobby character, as the tap sees it. */
export interface NpcSpot {
  x: number;
  y: number;
  name: string;
  /** Its row in the character table. */
  id?: string;
}

/** The features of later issues a tap or the card reaches; each answers "none" until it lands. */
export const CARD_HOOKS = {
  npcAt: (_x: number, _y: number): NpcSpot | null => null,
  npcTalk: (_n: NpcSpot): void => {},
  shopSignAt: (_x: number, _y: number): Fighter | null => null,
  shopVisit: (_f: Fighter): void => {},
  /** Trade: open, pending to that name, and the request. */
  trading: (): boolean => false,
  trPending: (_name: string): boolean => false,
  trAsk: (_f: Fighter): void => {},
  /** The player's clan name when it may invite (leader or deputy, not in the reserve). */
  inviter: (): string => '',
};

/** What a tap lands on. */
export type TapHit =
  | { k: 'sign'; f: Fighter }
  | { k: 'player'; f: Fighter }
  | { k: 'npc'; n: NpcSpot; near: boolean }
  | { k: 'portal'; near: boolean }
  | null;

/** The nearest remote player around a world point, by dx + 0.4 |dy|; the first in list order on a tie. */
export function tapPlayer(wx: number, wy: number): Fighter | null {
  let best: Fighter | null = null;
  let score = Infinity;
  for (const f of M.fighters) {
    if (f === M.player || !f.alive || f.gone || !f.net || f.warp) continue;
    const dx = Math.abs(wx - f.x);
    const dy = wy - (f.y - 16);
    if (dx >= 13 || dy <= -30 || dy >= 22) continue;
    const s = dx + 0.4 * Math.abs(dy);
    if (s < score) {
      score = s;
      best = f;
    }
  }
  return best;
}

/** What a tap at a world point picks: sign, then player, then character, then portal. */
export function tapHit(wx: number, wy: number): TapHit {
  const sign = CARD_HOOKS.shopSignAt(wx, wy);
  if (sign) return { k: 'sign', f: sign };
  const f = tapPlayer(wx, wy);
  if (f) return { k: 'player', f };
  const n = CARD_HOOKS.npcAt(wx, wy);
  const P = M.player;
  if (n) return { k: 'npc', n, near: !!P && Math.abs(P.x - n.x) < 46 && Math.abs(P.y - n.y) < 40 };
  const p = MAP.portal;
  if (p && Math.abs(wx - p.x) < 17) {
    const g = groundY(p.x);
    if (wy > g - 46 && wy < g + 5) return { k: 'portal', near: portalNear() };
  }
  return null;
}

/** Acts on what a tap picked. */
export function tapDo(h: TapHit): void {
  if (!h) return;
  if (h.k === 'sign') CARD_HOOKS.shopVisit(h.f);
  else if (h.k === 'player') lobCard(h.f);
  else if (h.k === 'npc') {
    if (h.near) CARD_HOOKS.npcTalk(h.n);
    else PORTS.toast(`${tx('Chegue mais perto de ')}${h.n.name}.`);
  } else if (h.near) portalOpen();
  else PORTS.toast(tx('Chegue mais perto do portal.'));
}

/** A press on the stage surface. */
export function tapDown(id: number, x: number, y: number): void {
  if (!LOB.on) return;
  LOB.taps.set(id, { x, y, t: NETIO.now() });
  if (doc() && document.activeElement?.id === 'chatIn') (document.activeElement as HTMLElement).blur();
}

export function tapCancel(id: number): void {
  LOB.taps.delete(id);
}

/**
 * A release: a tap when short and still, outside the pause menu; the client point becomes a world
 * point through the view transform, with `s` the surface's pixels per layout pixel.
 */
export function tapUp(id: number, x: number, y: number, s = 1): TapHit {
  const t = LOB.taps.get(id);
  LOB.taps.delete(id);
  if (!LOB.on || !t || M.paused || MODAL.kind === 'pause') return null;
  if (NETIO.now() - t.t > TAP_MS || Math.hypot(x - t.x, y - t.y) > TAP_PX) return null;
  const wx = (x * s - VIEW.ox) / VIEW.S;
  const wy = (y * s - VIEW.oy) / VIEW.S;
  const h = tapHit(wx, wy);
  tapDo(h);
  return h;
}

/** Wires the stage surface's pointer events. */
export function tapWire(): void {
  const cv = CV.cv;
  if (!cv) return;
  const scale = (): number => (cv.clientWidth ? cv.width / cv.clientWidth : 1);
  cv.addEventListener('pointerdown', (e) => tapDown(e.pointerId, e.clientX, e.clientY));
  cv.addEventListener('pointercancel', (e) => tapCancel(e.pointerId));
  cv.addEventListener('pointerup', (e) => void tapUp(e.pointerId, e.clientX, e.clientY, scale()));
}

/** The card's buttons as facts: label, subtitle and whether it is off. */
export interface CardFacts {
  friend: boolean;
  asked: boolean;
  pv: number;
  x1: boolean;
  trading: boolean;
  trPend: boolean;
  ct: string;
  /** The player's own clan name when it may invite; empty otherwise. */
  inviter: string;
}

export interface CardRow {
  id: string;
  label: string;
  sub: string;
  off: boolean;
}

/** Every button of the lobby card from the facts about its player; `name` fills the subtitles. */
export function cardRows(c: CardFacts, name: string): CardRow[] {
  const bit = (b: number): boolean => (c.pv & b) !== 0;
  const rows: CardRow[] = [];
  rows.push({
    id: 'lcAdd',
    label: tx(c.friend ? 'Amigo' : c.asked ? 'Pedido enviado' : 'Adicionar'),
    sub: tx(c.friend ? 'Já é seu amigo' : c.asked ? 'Esperando a resposta' : bit(1) ? 'Mandar pedido de amizade' : 'Não aceita pedidos'),
    off: c.friend || c.asked || !bit(1),
  });
  rows.push({
    id: 'lcWsp',
    label: tx('Sussurrar'),
    sub: bit(2) ? tx('Só {a} vai ler').split(HOLE).join(name) : tx('Não recebe mensagens'),
    off: !bit(2),
  });
  rows.push({
    id: 'lcX1',
    label: tx(c.x1 ? 'Desafio enviado' : 'Chamar X1'),
    sub: tx(c.x1 ? 'Esperando a resposta' : c.friend || bit(4) ? 'Melhor de 3, sem valer nada' : 'Só aceita X1 de amigos'),
    off: c.x1 || !(c.friend || bit(4)),
  });
  if (c.ct) rows.push({ id: 'lcClan', label: tx('Ver clã'), sub: tx('O clã de {a}').split(HOLE).join(name), off: false });
  else if (c.inviter) rows.push({ id: 'lcClan', label: tx('Convidar ao clã'), sub: tx('Chamar para {a}').split(HOLE).join(c.inviter), off: false });
  else rows.push({ id: 'lcClan', label: tx('Ver clã'), sub: tx('Não está em nenhum clã'), off: true });
  rows.push({
    id: 'lcTr',
    label: tx(c.trPend ? 'Pedido enviado' : 'Negociar'),
    sub: c.trading ? tx('Você já está numa troca') : bit(8) ? tx('Trocar itens com {a}').split(HOLE).join(name) : tx('Não aceita trocas'),
    off: c.trading || !bit(8) || c.trPend,
  });
  return rows;
}

/** The facts of the card of that fighter. */
export function cardFacts(f: Fighter): CardFacts {
  return {
    friend: isFriend(f.name),
    asked: frAsked(f.name),
    pv: f.pv ?? 0,
    x1: X1.sentN === f.name && X1.until > NETIO.now(),
    trading: CARD_HOOKS.trading(),
    trPend: CARD_HOOKS.trPending(f.name),
    ct: f.ct ?? '',
    inviter: CARD_HOOKS.inviter(),
  };
}

/** A subtitle with the name put in as text the translation pass leaves alone. */
function withName(sub: string, name: string): (string | Node)[] {
  const at = sub.indexOf(name);
  if (!name || at < 0) return [sub];
  return [sub.slice(0, at), nameEl(name), sub.slice(at + name.length)];
}

/** Opens the card of a remote fighter; for anyone else it closes the overlay. */
export function lobCard(f: Fighter | null): void {
  if (!f || f === M.player || f.nid === undefined || NET.by.get(f.nid) !== f) {
    lobCardClose();
    return;
  }
  LOB.card = f.nid;
  if (!doc()) return;
  const name = f.name;
  const box = el('div', 'lcBox');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-label', `${tx('Jogador ')}${name}`);
  const pic = el('canvas', 'lcPic');
  pic.width = pic.height = 96;
  renderPortrait(pic, f.ch.base ?? f.ch, f.col, 'head', f.skin ?? 0);
  const line1: (string | Node)[] = [];
  const ct = ctEl(f.ct, f.cc);
  if (ct) line1.push(ct, ' ');
  const tag = tagEl(f.tag);
  if (tag) line1.push(tag, ' ');
  line1.push(elRaw('b', 'lcNm', name));
  const chName = (CHARS[f.chI ?? 0] ?? CHARS[0]!).name;
  const line2: (string | Node)[] = [lvEl(f.lv ?? 0, 'sm'), ' ', rankEl(f.rk ?? 0, 'xs'), ' ', `${rkShown(rankInfo(f.rk ?? 0).name)} · `, elRaw('span', '', chName)];
  box.append(cardHead(pic, line1, line2));
  const acts = el('div', 'lcActs');
  const ic: Record<string, string> = { lcAdd: 'add', lcWsp: 'wsp', lcX1: 'x1', lcClan: 'clan', lcTr: 'trade' };
  const facts = cardFacts(f);
  const id = f.nid;
  const go: Record<string, () => void> = {
    lcAdd: () => {
      PORTS.netSend({ t: 'fradd', name });
      lobCardClose();
    },
    lcWsp: () => {
      lobCardClose();
      lobWsp(f);
    },
    lcX1: () => {
      SND.unlock();
      PORTS.netSend({ t: 'lx1', to: id, skin: SEL.skinId, ch: SEL.charIdx });
      lobCardClose();
    },
    lcClan: () => {
      lobCardClose();
      if (facts.ct) PORTS.netSend({ t: 'clpeek', to: id });
      else PORTS.netSend({ t: 'clinv', name });
    },
    lcTr: () => CARD_HOOKS.trAsk(f),
  };
  for (const r of cardRows(facts, name)) {
    const sub = r.id === 'lcClan' && facts.inviter && !facts.ct ? withName(r.sub, facts.inviter) : withName(r.sub, name);
    acts.append(cardBtn(ic[r.id]!, r.id, r.label, sub, r.off, go[r.id]!));
  }
  if (f.shop) acts.append(cardBtn('shop', 'lcShop', tx('Ver loja'), [elRaw('span', '', f.shop)], false, () => CARD_HOOKS.shopVisit(f)));
  box.append(acts);
  cardShow(box, id);
  PORTS.sfx('ui');
}
