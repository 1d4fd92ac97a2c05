// Tag team: every player's two fighters from the server's slot lists, the swap, down and out
// events, the health a fighter re-enters with, the character change the room update reports,
// the swap button with the reserve's state, the swap request (button or T), and the camera once
// the player is out. The server swaps; this page asks ("tag"). Writes `TGN`, `GEM` `sc`, the
// swap button, and of the fighters the character fields a swap changes.
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { int, num, text } from '../runtime/read';
import { SRC } from '../runtime/sources';
import { store } from '../runtime/store';
import { SEL } from '../runtime/ui/records';
import { CHARS } from '../engine/roster';
import type { Fighter } from '../engine/fighter';
import { floatText, setBanner } from '../engine/effects';
import { M } from '../engine/match';
import { tpFx } from '../engine/teleport';
import { ownsChar } from '../account/own';
import { NET } from '../net/state';
import { arriveFx } from '../net/snapshots';
import { hudName, statsOf } from '../net/rooms';
import { GEM, TGN, type TagSlot } from './state';
import { gmMine, scRead } from './team';

/** At most one swap request per this many ms. */
export const TG_CD = 4000;

/** What this file shows through the page; tests replace them. */
export const TG_UI = {
  /** The swap button: shown, greyed, its text and the reserve's character (−1: none). */
  btn: (_on: boolean, _off: boolean, _text: string, _res: number): void => {},
  /** The HUD's portrait of the player's fighter. */
  portrait: (_ch: number): void => {},
};

/** A character index the roster knows, else the first character. */
const chOf = (v: unknown): number => (Number.isSafeInteger(v) && CHARS[v as number] ? (v as number) : 0);

/** The stored partner: a whole number, else −1 (the selected character). */
export function tgPickRead(v: unknown): number {
  const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : typeof v === 'number' ? v : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : -1;
}

/**
 * One wire row [net id, ch, res, rhp, rmax, out, act], or null without a whole id. The reserve's
 * maximum is at least 1 and its health held within 0..maximum, so the button's share is a number.
 */
export function tgSlotRead(v: unknown): [number, TagSlot] | null {
  if (!Array.isArray(v) || !Number.isSafeInteger(v[0])) return null;
  const m = num(v[4], 1);
  const rmax = m > 0 ? m : 1;
  const rhp = Math.min(rmax, Math.max(0, num(v[3], 0)));
  return [v[0] as number, { ch: chOf(v[1]), res: chOf(v[2]), rhp, rmax, out: v[5] === true || v[5] === 1, act: int(v[6], -1e9, 1e9, 0), hp: 0 }];
}

/** A slot list of "start", "join", the room's record or "ts"; anything but a list changes nothing. */
export function tgSet(m: Record<string, unknown>): void {
  if (!Array.isArray(m.p)) return;
  const sc = scRead(m.sc);
  if (sc) GEM.sc = sc;
  for (const row of m.p as unknown[]) {
    const s = tgSlotRead(row);
    if (s) TGN.p.set(s[0], s[1]);
  }
  tgNetBtn();
}

const slotOf = (f: Fighter | null | undefined): TagSlot | undefined => (f && f.nid !== undefined ? TGN.p.get(f.nid) : undefined);

/** The fighter's player is out: both of its fighters fell. */
export const tgOutOf = (f: Fighter): boolean => !!slotOf(f)?.out;

/** The health a fighter re-enters with: the kept health, capped at its maximum; else the maximum. */
export function tgHpOf(f: Fighter): number {
  const hp = slotOf(f)?.hp ?? 0;
  return hp > 0 ? Math.min(hp, f.ch.hp) : f.ch.hp;
}

/** "ts": the slots, the kept health, then what its `why` shows. */
export function tgMsg(m: Record<string, unknown>): void {
  tgSet(m);
  const id = Number.isSafeInteger(m.who) ? (m.who as number) : NaN;
  const hp = num(m.hp, 0);
  const slot = TGN.p.get(id);
  if (slot && typeof m.hp === 'number' && Number.isFinite(m.hp)) slot.hp = hp;
  const f = NET.by.get(id);
  if (!f) return;
  const col = f.tm === gmMine() ? '#9fe8ff' : '#ffb0b0';
  switch (m.why) {
    case 'swap':
      if (!f.net) {
        f.hp = Math.min(f.ch.hp, hp > 0 ? hp : f.ch.hp);
        f.st = 'idle';
        f.inv = Math.max(f.inv ?? 0, 0.5);
      }
      floatText(f.x, f.y - 52, tx('TROCA!'), col, 6, 0.9);
      PORTS.sfx('tele', f, 0.8);
      return;
    case 'down':
      floatText(f.x, f.y - 60, tx(f === M.player ? 'SEU PARCEIRO ENTRA!' : 'O PARCEIRO ENTRA'), col, 5.5, 1.2);
      return;
    case 'out':
      if (f === M.player) {
        setBanner(tx('VOCÊ ESTÁ FORA'), '#b81f52', '#ff9ab0', 1.6);
        PORTS.chatAdd(null, 'Seus dois lutadores caíram. Torça pelo seu parceiro!', null, 'sys');
      } else {
        floatText(f.x, f.y - 60, tx('{a} ESTÁ FORA').replace(/\{a\}/, () => text(f.name, 40).toUpperCase()), col, 5.5, 1.2);
      }
      return;
    default:
  }
}

/** The room changed a player's character: the fighter becomes that character where it stands. */
export function tgNetCh(f: Fighter, chIdx: number): void {
  const ch = chOf(chIdx);
  f.chI = ch;
  f.ch = statsOf(ch, f.upRaw ?? null, 1);
  f.hmK = 1;
  f.hp = Math.min(f.hp, f.ch.hp);
  if (f.alive && !f.gone) {
    tpFx(f, f.x, f.y, true);
    arriveFx(f);
  }
  if (f === M.player) {
    hudName();
    TG_UI.portrait(ch);
  }
  tgNetBtn();
}

/** The partner: the stored pick when owned and not hidden, else the selected character (the first when not owned). */
export function tgPartner(): number {
  const p = TGN.pick;
  if (p >= 0 && CHARS[p] && !CHARS[p]!.hidden && ownsChar(p)) return p;
  return ownsChar(SEL.charIdx) ? SEL.charIdx : 0;
}

/** Chooses the partner: kept, stored and told to the server when connected. */
export function tgPick(i: number): void {
  TGN.pick = i;
  store.set('tgp', String(i));
  if (NET.ok) PORTS.netSend({ t: 'tgp', ch2: i });
  PORTS.sfx('ui');
}

/** The swap button's text and whether it is greyed, for the player's slot now. */
export function tgBtnState(now = SRC.now()): { off: boolean; text: string; res: number } | null {
  const P = M.player;
  const s = slotOf(P);
  if (!P || !s) return null;
  const cd = TGN.at ? Math.max(0, TGN.at + TG_CD - now) : 0;
  const off = s.out || s.rhp <= 0 || !P.alive || cd > 0 || GEM.st !== 'on';
  const t = s.out ? tx('Fora') : s.rhp <= 0 ? tx('Caído') : cd > 0 ? `${Math.ceil(cd / 1000)}s` : `${Math.round((100 * s.rhp) / s.rmax)}%`;
  return { off, text: t, res: s.res };
}

/** Shows the swap button only in a tag-team match online while fighting, with its state. */
export function tgNetBtn(): void {
  const on = GEM.on && GEM.tg && M.netOn && M.state === 'fight';
  const st = on ? tgBtnState() : null;
  TG_UI.btn(!!st, st ? st.off : true, st ? st.text : '', st ? st.res : -1);
}

/** The swap request; true when it went out. */
export function tgAsk(now = SRC.now()): boolean {
  const P = M.player;
  const s = slotOf(P);
  if (!GEM.on || !GEM.tg || GEM.st !== 'on' || !P || !P.alive || !s || s.out || s.rhp <= 0) return false;
  if (TGN.at && now - TGN.at < TG_CD) return false;
  TGN.at = now;
  PORTS.netSend({ t: 'tag' });
  PORTS.sfx('ui');
  tgNetBtn();
  return true;
}

/** Each frame of a tag-team match: the button, and the camera on a teammate once the player is out. */
export function tgNetFrame(): void {
  tgNetBtn();
  const P = M.player;
  if (!P || P.alive || !tgOutOf(P)) return;
  const c = M.camTg;
  if (c && c !== P && c.alive) return;
  let pick: Fighter | null = null;
  for (const f of M.fighters) {
    if (f === P || !f.alive || f.gone) continue;
    if (f.tm === P.tm) {
      pick = f;
      break;
    }
    pick ??= f;
  }
  if (pick) M.camTg = pick;
}

/** Leaving the team match: no slots, no button. */
export function tgNetOff(): void {
  TGN.p.clear();
  TGN.at = 0;
  TG_UI.btn(false, true, '', -1);
}
