// Battle gem slots: the slots record `ITM`, when the slots are available, a slot's use and its
// request to the server, the server's reply and refusal, and the per-frame timers. Writes `ITM`;
// the account's inventory, the panel and the shop go through `GEM_UP`.
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { flag, obj, own } from '../runtime/read';
import { NET } from '../net/state';
import { LOB } from '../social/state';
import { boostsTick, ITEMS, itemDef, itemFx, itemRule } from './gems';
import { M } from './match';
import { MAP } from './stage';

export { gemBoost, healFx, ITEMS, ITEM_DEF, itemDesc, itemFx, itemRule, type ItemDef, type ItemRule } from './gems';

export const ITM = {
  /** The gem whose request awaits the server, or the empty text. */
  pend: '',
  /** Gem id → true for gems used in this life or ranked round. */
  used: {} as Record<string, boolean>,
  /** Whether the slots are shown. */
  on: false,
  /** Whether the player was alive at the last refresh. */
  alive: false,
};

/** What a slot shows: owned none, used in this life, its request pending, or ready. */
export type SlotMark = 'none' | 'used' | 'wait' | '';

/** Calls upward to the account and the page, assigned by their owners at start-up. */
export const GEM_UP = {
  signed: (): boolean => false,
  /** Gems of one kind the account holds. */
  have: (_id: string): number => 0,
  /** Replaces the account's inventory. */
  invSet: (_inv: Record<string, number>): void => {},
  /** Shows or hides the slot panel and marks every slot. */
  draw: (): void => {},
  /** The boost slots' seconds left. */
  secs: (): void => {},
  /** The slot's pop animation. */
  pop: (_id: string): void => {},
  /** The shop redraws when it is open. */
  shop: (): void => {},
};

/** How long a request waits for the server before its slot is usable again. */
export const ITEM_WAIT_MS = 4000;

export const itemHave = (id: string): number => (GEM_UP.signed() ? GEM_UP.have(id) : 0);

/** Whether the slots are available now. */
export function itemsOn(): boolean {
  if (!M.netOn || MAP.smash || M.state !== 'fight' || LOB.on || NET.spec || !GEM_UP.signed() || !M.player) return false;
  const R = itemRule();
  if (!R.on) return false;
  const rk = NET.rk;
  return !(rk && (rk.fr || !R.rank));
}

export function slotMark(id: string): SlotMark {
  if (itemHave(id) <= 0) return 'none';
  if (ITM.pend === id) return 'wait';
  if (ITM.used[id]) return 'used';
  return '';
}

/** A slot takes no press: none owned, used in this life, or the player is down. */
export function slotOff(id: string): boolean {
  return itemHave(id) <= 0 || !!ITM.used[id] || !M.player?.alive;
}

/** Shows or hides the slots as their availability says, and marks every slot. */
export function itemsDraw(): void {
  ITM.on = itemsOn();
  GEM_UP.draw();
}

/** Forgets the used gems and the pending request: a new life or a new ranked round. */
export function itemsReset(): void {
  ITM.used = {};
  ITM.pend = '';
  itemsDraw();
}

/** A gem use from a slot or its key. */
export function itemTap(id: string): void {
  const P = M.player;
  if (!ITM.on || ITM.pend || !P || !P.alive || (P.shU ?? 0) > M.T || !itemDef(id) || slotOff(id)) return;
  if (NET.rk && NET.rk.st !== 'round') {
    PORTS.toast(tx('Espere o round começar.'), true);
    return;
  }
  ITM.pend = id;
  itemsDraw();
  PORTS.sfx('ui');
  PORTS.netSend({ t: 'item', id });
  setTimeout(() => {
    if (ITM.pend !== id) return;
    ITM.pend = '';
    itemsDraw();
  }, ITEM_WAIT_MS);
}

/** An inventory of whole counts ≥ 0 for known gems only, else null. */
function invOf(v: unknown): Record<string, number> | null {
  const o = obj(v);
  if (!o) return null;
  const out: Record<string, number> = {};
  for (const k of Object.keys(o)) {
    const n = o[k];
    if (!Number.isSafeInteger(n) || (n as number) < 0) return null;
    out[k] = n as number;
  }
  return out;
}

/** The server's "item" reply. */
export function itemGot(m: Record<string, unknown>): void {
  const g = itemDef(m.id);
  if (!g) return;
  if (GEM_UP.signed() && 'inv' in m) {
    const inv = invOf(m.inv);
    if (inv) GEM_UP.invSet(inv);
  }
  if (ITM.pend === g.id) ITM.pend = '';
  const P = M.player;
  if (flag(m.ok) && P?.alive) {
    ITM.used[g.id] = true;
    itemFx(P, g.id);
    GEM_UP.pop(g.id);
  }
  itemsDraw();
  GEM_UP.shop();
}

/** The server's refusal of a gem (code "item"); its text is shown as text. */
export function itemRefused(msg: string): void {
  ITM.pend = '';
  itemsDraw();
  PORTS.toast(msg || tx('O servidor recusou o item.'), true);
}

/** The key code → slot index of the gem keys. */
export const ITEM_KEYS: Readonly<Record<string, number>> = { Digit1: 0, Digit2: 1, Digit3: 2, Digit4: 3, Digit5: 4 };

/** A key press on the document: true when it was a gem key that the slots took. */
export function itemKey(code: string, repeat: boolean, mods: boolean, modal: boolean): boolean {
  const i = own(ITEM_KEYS, code);
  if (i === undefined || repeat || mods || modal || !ITM.on || M.paused) return false;
  itemTap(ITEMS[i]!.id);
  return true;
}

/** The seconds a boost slot shows: whole seconds left, rounded up, while its boost runs. */
export function slotSecs(id: string): string {
  const P = M.player;
  if (!ITM.on || !P || !P.alive) return '';
  const t = id === 'vermelha' ? (P.boostT ?? 0) : id === 'amarela' ? (P.fastT ?? 0) : 0;
  return t > 0 ? String(Math.ceil(t)) : '';
}

/** Per-frame timers while online and not paused. */
export function itemsTick(dt: number): void {
  boostsTick(dt);
  const on = itemsOn();
  const P = M.player;
  if (on !== ITM.on || (on && P && P.alive !== ITM.alive)) itemsDraw();
  if (ITM.on) GEM_UP.secs();
  ITM.alive = !!P?.alive;
}
