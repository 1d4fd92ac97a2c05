// Watchers: how many watch the player (or the followed player), the watcher eye, and the
// spectator card with the followed player's identity and ranked record. Writes `eyes`,
// `eyesTot`, `eye` and `who` of `NET`, and the eye's and the card's elements.
import { M } from '../engine/match';
import { CHARS } from '../engine/roster';
import { TM_COL2 } from '../render/plates';
import { renderPortrait } from '../render/portrait';
import { tx } from '../runtime/i18n';
import { count, num, obj, text } from '../runtime/read';
import { tagChip } from './chips';
import { ctEl } from './rankbadges';
import type { RoomPlayer } from './rooms';
import { NET } from './state';

/** The followed player's ranked record, as the server sends it. */
export interface WatchWho {
  id: number;
  w: number;
  l: number;
  cn: string;
}

const doc = (): boolean => typeof document !== 'undefined';
const el = (id: string): HTMLElement | null => (doc() ? document.getElementById(id) : null);

/** A count as shown: finite numbers rounded down, at least 0; anything else 0. */
const whole = (v: unknown): number => Math.max(0, Math.floor(num(v)));

/** The record, or none when it is no record with a player id. */
export function whoRead(v: unknown): WatchWho | null {
  const r = obj(v);
  const id = r ? count(r.id) : undefined;
  if (!r || id === undefined) return null;
  return { id, w: whole(r.w), l: whole(r.l), cn: text(r.cn, 40) };
}

/** The server's "eyes": the counts, and with `eye` whom the watcher follows. */
export function eyesMsg(m: Record<string, unknown>): void {
  NET.eyes = whole(m.n);
  NET.eyesTot = whole(m.tot);
  if (m.eye !== undefined) {
    NET.eye = count(m.eye) ?? 0;
    NET.who = whoRead(m.who);
  }
  if (!M.netOn || !NET.room) return;
  if (NET.spec) specBar();
  eyesDraw();
}

/** The eye's tooltip. */
export const eyesTitle = (): string =>
  `${NET.eyes}${NET.spec ? tx(' assistindo este jogador') : tx(' assistindo você')}`;

/** The watcher eye: shown while watching or watched. */
export function eyesDraw(): void {
  const tag = el('eyeTag');
  if (!tag) return;
  tag.classList.toggle('on', NET.spec || NET.eyes > 0);
  const n = el('eyeN');
  if (n) n.textContent = String(NET.eyes);
  tag.title = eyesTitle();
}

/** The followed player: the one of `eye`, else the first of the room. */
export function specWho(): RoomPlayer | null {
  const list = NET.room?.players ?? [];
  return list.find((p) => p.id === NET.eye) ?? list[0] ?? null;
}

/** What the card's text lines read for a player. */
export function specLines(p: RoomPlayer, who: WatchWho | null): { info: string; rank: string } {
  const lv = p.lv || 1;
  const info = `${tx('nível')} ${lv} · ${p.k} KO · ${p.d}${tx(p.d === 1 ? ' queda' : ' quedas')}`;
  let rank = '';
  if (who && who.id === p.id) {
    rank = who.w || who.l ? tx('{n}V {n}D na ranqueada').replace('{n}', String(who.w)).replace('{n}', String(who.l)) : tx('sem ranqueada ainda');
    if (who.cn) rank += `${tx(' · clã ')}${who.cn}`;
  }
  return { info, rank };
}

/** The position counter: the followed player's place in the list, from 1, and the count. */
export function specPos(): string {
  const list = NET.room?.players ?? [];
  const p = specWho();
  return p ? `${list.indexOf(p) + 1}/${list.length}` : `0/0`;
}

/** Refills the spectator card; only while watching. */
export function specBar(): void {
  if (!NET.spec || !doc()) return;
  const card = el('specCard');
  if (!card) return;
  const p = specWho();
  const pos = el('specPos');
  if (pos) pos.textContent = specPos();
  if (!p) {
    card.style.removeProperty('--tm');
    const none = document.createElement('span');
    none.className = 'specNone';
    none.textContent = tx('Ninguém na sala');
    card.replaceChildren(none);
    return;
  }
  const ch = CHARS[p.ch] ?? CHARS[0]!;
  const pic = document.createElement('canvas');
  pic.className = 'specPic';
  pic.width = pic.height = 64;
  renderPortrait(pic, ch, ch.c, 'head', p.skin);
  const name = document.createElement('b');
  name.className = 'specName';
  const chip = tagChip(p.tag);
  if (chip) name.append(chip, ' ');
  else {
    const ct = ctEl(p.ct, p.cc);
    if (ct) name.append(ct, ' ');
  }
  const nick = document.createElement('span');
  nick.dataset.notx = '';
  nick.textContent = p.nick || tx('Jogador');
  name.append(nick);
  const { info, rank } = specLines(p, NET.who as WatchWho | null);
  const txt = document.createElement('span');
  txt.className = 'specTxt';
  const i = document.createElement('small');
  i.textContent = info;
  txt.append(name, i);
  if (rank) {
    const r = document.createElement('small');
    r.className = 'specRk';
    const cn = (NET.who as WatchWho).cn;
    // The clan name is the server's text: it goes in untranslated.
    const head = cn ? rank.slice(0, rank.length - cn.length) : rank;
    r.append(head);
    if (cn) {
      const s = document.createElement('span');
      s.dataset.notx = '';
      s.textContent = cn;
      r.append(s);
    }
    txt.append(r);
  }
  card.replaceChildren(pic, txt);
  if (p.tm === 0 || p.tm === 1) card.style.setProperty('--tm', TM_COL2[p.tm]);
  else card.style.removeProperty('--tm');
}
