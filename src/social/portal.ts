// The lobby portal: the portal card with its lobby list and poll, the gate that marks room requests
// made there, the holding of an arriving room while the player's own warp-out plays, the warps and
// their drawing, and the "lfx" announcements. Writes `card`, `list`, `outs`, `gate`, `held`, `hold`,
// `via` and `poll` of `LOB`, and `warp`, `ghost` and `gone` of warping fighters.
import { setSt, type Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { groundY, MAP } from '../engine/stage';
import { ring } from '../engine/effects';
import { drawFighter, fighterShot, type FighterShot } from '../render/fighter';
import { FRAME } from '../render/frame-state';
import { CV } from '../render/surface';
import { clamp } from '../runtime/base';
import { el, elRaw, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { int, obj, text } from '../runtime/read';
import { closeModal, openModal } from '../runtime/ui/modal';
import { SEL } from '../runtime/ui/records';
import { netList } from '../net/browser';
import { NETIO } from '../net/io';
import { netRoom, ROOM_TXT, type RoomInfo } from '../net/rooms';
import { NET } from '../net/state';
import { cardHead, cardShow, icon, lobCardClose } from './overlay';
import { LOB, type LobbyListEntry } from './state';

const doc = (): boolean => typeof document !== 'undefined';

/** How long a portal action marks the requests after it, ms. */
export const GATE_MS = 300000;
/** The player's own warp-out before a held room is entered, ms. */
export const HOLD_MS = 600;
export const POLL_MS = 3000;
/** A warp's length on the game clock, s. */
export const WARP_S = 0.55;

/** The player stands at the portal, on the ground beside it; only in the lobby. */
export function portalNear(): boolean {
  const p = MAP.portal;
  const f = M.player;
  if (!LOB.on || !p || !f) return false;
  return Math.abs(f.x - p.x) < 44 && Math.abs(f.y - groundY(p.x)) < 30;
}

/** A portal action was taken within the last 5 minutes and the player has not walked away. */
export function lobGate(): boolean {
  return LOB.gate > 0 && NETIO.now() - LOB.gate < GATE_MS && portalNear();
}

/** Marks a portal action for the gate; 0 is "none", so the mark is never 0. */
const gateSet = (): void => void (LOB.gate = Math.max(1, NETIO.now()));

/** The server's lobby list: no list reads empty; rows without a text id are skipped. */
export function lobLobbies(v: unknown): void {
  const out: LobbyListEntry[] = [];
  if (Array.isArray(v)) {
    for (const e of v) {
      const r = obj(e);
      if (!r || typeof r.id !== 'string' || !r.id) continue;
      out.push({ id: text(r.id, ROOM_TXT), name: text(r.name, ROOM_TXT), n: int(r.n, 0, 1e6, 0), max: int(r.max, 0, 1e6, 0) });
    }
  }
  LOB.list = out;
  if (LOB.on && LOB.card === -1) portalRows();
}

/** Stops the lobby-list poll at once. */
export function pollStop(): void {
  if (LOB.poll) NETIO.cancel(LOB.poll);
  LOB.poll = 0;
}

/** Opens the portal card and (re)starts its one poll. */
export function portalOpen(): void {
  if (!LOB.on) return;
  PORTS.netSend({ t: 'lobbies' });
  LOB.card = -1;
  ROWS.sig = '';
  portalDraw();
  PORTS.sfx('ui');
  pollStop();
  LOB.poll = NETIO.every(POLL_MS, () => {
    if (!LOB.on || LOB.card !== -1 || !NET.ok) return pollStop();
    PORTS.netSend({ t: 'lobbies' });
  });
}

const ROWS = { sig: '' };

const look = (): { skin: number; ch: number } => ({ skin: SEL.skinId, ch: SEL.charIdx });

/** Through the portal to another lobby. */
export function portalGo(e: LobbyListEntry): void {
  gateSet();
  PORTS.netSend({ t: 'me', ...look() });
  PORTS.netSend({ t: 'lobby', id: e.id, ...look(), via: 1 });
  lobCardClose();
}

/** The portal card in the overlay. */
export function portalDraw(): void {
  if (!doc()) {
    LOB.card = -1;
    return;
  }
  const box = el('div', 'lcBox ptBox');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-label', tx('Portal'));
  const pic = el('div', 'lcPic ptPic');
  pic.append(icon('portal', 40, '#8df4ff'));
  box.append(cardHead(pic, [el('b', '', tx('Portal'))], [tx('Outros lobbies e as salas de luta')]));
  const list = el('div', 'ptList');
  list.id = 'ptList';
  const note = el('p', 'ptNote');
  note.id = 'ptNote';
  const acts = el('div', 'lcActs');
  const act = (id: string, label: string, sub: string, go: () => void): HTMLButtonElement => {
    const b = mkBtn('', 'lcBtn', () => {
      if (document.getElementById('lobCard')?.classList.contains('fresh')) return;
      go();
    });
    b.id = id;
    const t = el('span', 'lcTx');
    t.append(el('b', '', label), el('small', '', sub));
    b.append(t);
    return b;
  };
  acts.append(
    act('ptRooms', tx('Salas de luta'), tx('Ver quem está jogando'), () => {
      lobCardClose();
      gateSet();
      PORTS.netSend({ t: 'me', ...look() });
      netList();
    }),
    act('ptCreate', tx('Criar sala'), tx('Aberta ou com senha'), () => {
      lobCardClose();
      gateSet();
      PORTS.netSend({ t: 'me', ...look() });
      openModal('create');
    }),
  );
  box.append(list, note, acts);
  cardShow(box, -1);
  ROWS.sig = '';
  portalRows();
}

/** The lobby list, rebuilt only when the room or the list changed; its scroll is kept. */
export function portalRows(): void {
  if (!doc()) return;
  const list = document.getElementById('ptList');
  const note = document.getElementById('ptNote');
  if (!list || !note) return;
  const here = NET.room?.id ?? '';
  const sig = here + JSON.stringify(LOB.list);
  if (sig === ROWS.sig) return;
  ROWS.sig = sig;
  const top = list.scrollTop;
  const rows: HTMLElement[] = [];
  for (const e of LOB.list) {
    const r = el('div', e.id === here ? 'ptRow here' : 'ptRow');
    const who = el('span', 'ptWho');
    who.append(elRaw('b', 'ptName', e.name), el('small', 'ptN', `${e.n}${tx(' de ')}${e.max}`));
    r.append(who);
    if (e.id === here) r.append(el('span', 'ptHere', tx('Você está aqui')));
    else {
      const full = e.n >= e.max;
      const b = mkBtn(tx(full ? 'Cheio' : 'Ir'), full ? 'btn alt ptGo' : 'btn go ptGo', () => {
        if (!document.getElementById('lobCard')?.classList.contains('fresh')) portalGo(e);
      });
      b.disabled = full;
      r.append(b);
    }
    rows.push(r);
  }
  list.replaceChildren(...rows);
  list.scrollTop = top;
  note.textContent =
    LOB.list.length === 0
      ? tx('Procurando os lobbies abertos…')
      : LOB.list.length === 1
        ? tx('Só este lobby está aberto agora. Quando ele encher, o próximo abre sozinho e aparece aqui.')
        : '';
}

/**
 * A new room while the lobby is on. Held when a warp-out already holds one (the later replaces
 * it) or a portal action opened the gate; the player warps out with frozen inputs, and 600 ms
 * later the last held room is handled as having come through the portal.
 */
export function lobHold(room: RoomInfo): boolean {
  const P = M.player;
  if (!LOB.on || !P || !(LOB.held || lobGate())) return false;
  LOB.hold = room;
  if (LOB.held) return true;
  LOB.held = true;
  if (doc()) closeModal();
  lobCardClose();
  lobWarp(P, 'out');
  NETIO.after(HOLD_MS, () => {
    const r = LOB.hold;
    LOB.held = false;
    LOB.hold = null;
    // Cleared before the room is handled, so the room it hands on is not held again.
    LOB.gate = 0;
    if (!r || !NET.ok || !M.netOn) return;
    LOB.via = true;
    try {
      netRoom(r);
    } finally {
      LOB.via = false;
    }
  });
  return true;
}

/** Starts a warp; a fighter not yet seen waits for its first sight to start the clock. */
export function lobWarp(f: Fighter, k: 'in' | 'out'): void {
  f.warp = { k, t0: k === 'in' && f.gone ? -1 : M.T };
  const p = MAP.portal;
  if (!p) return;
  const y = groundY(p.x) - 21.5;
  if (k === 'in') ring(p.x, y, 0.45, 3, 30, '#8df4ff');
  else ring(p.x, y, 0.45, 26, 4, '#8df4ff');
  PORTS.sfx('tele', { x: p.x, y });
}

/**
 * A ghost whose warp-out is over goes, drawn or not: the drawing skips fighters beyond the view,
 * and one that left there would otherwise stay in the match for good.
 */
export function lobWarpEnd(f: Fighter): void {
  const w = f.warp;
  if (w && w.k === 'out' && f.ghost && w.t0 >= 0 && M.T - w.t0 >= WARP_S) f.gone = true;
}

/** A warping fighter, turned and shrunk about the portal (or itself, away from it). */
export function lobWarpDraw(f: Fighter): void {
  const w = f.warp;
  const c = CV.ctx;
  if (!w || !c) return;
  if (w.t0 < 0) {
    if (f.gone) return;
    w.t0 = M.T;
  }
  const t = clamp((M.T - w.t0) / WARP_S, 0, 1);
  if (t >= 1) {
    if (w.k === 'in') {
      f.warp = undefined;
      drawFighter(f);
    } else if (f.ghost) f.gone = true;
    return;
  }
  const o = w.k === 'out' ? 1 - t : t;
  const n = o * o * (3 - 2 * o);
  const p = MAP.portal;
  const at = p && Math.abs(f.x - p.x) < 70;
  const px = at ? p.x : f.x;
  const py = at ? groundY(p.x) - 21.5 : f.y - 16;
  const shot = warpShot(f, w);
  c.save();
  c.translate(px, py);
  c.rotate((w.k === 'out' ? 1 : -1) * (1 - n) * 0.9);
  const s = 0.12 + 0.88 * n;
  c.scale(s, s);
  c.translate(-px, -py);
  const a = c.globalAlpha * Math.min(1, 1.5 * n);
  if (shot) {
    c.globalAlpha = a;
    c.imageSmoothingEnabled = true;
    c.drawImage(shot.c, shot.x, shot.y, shot.w, shot.h);
  } else drawFighter(f);
  c.restore();
}

/**
 * The warping fighter's picture, painted on the warp's first drawn frame and kept for the rest of
 * it (again only if the frame's scale changed): a warp turns and shrinks the fighter for half a
 * second, in which its pose hardly moves, and its whole drawing each frame cost more than the
 * rest of the lobby's overlays together. One per warp record, gone with it.
 */
const SHOTS = new WeakMap<object, FighterShot>();

function warpShot(f: Fighter, w: object): FighterShot | null {
  const had = SHOTS.get(w);
  if (had && had.cs === FRAME.CS) return had;
  const shot = fighterShot(f, had);
  if (shot) SHOTS.set(w, shot);
  return shot;
}

/**
 * "lfx": an "out" is kept only for a remote fighter of this room, so a stale id cannot turn a later
 * plain leave into a warp; an "in" moves a present fighter to the portal and warps it in.
 */
export function lobFx(m: Record<string, unknown>): void {
  if (!LOB.on) return;
  const id = m.id;
  if (!Number.isSafeInteger(id)) return;
  const f = NET.by.get(id as number);
  if (!f || f === M.player) return;
  if (m.k === 'out') {
    LOB.outs.add(id as number);
    return;
  }
  if (m.k !== 'in') return;
  const p = MAP.portal;
  if (!p) return;
  f.x = p.x;
  f.y = groundY(p.x);
  f.vx = f.vy = 0;
  f.onGround = true;
  if (f.st !== 'idle') setSt(f, 'idle');
  lobWarp(f, 'in');
}

/** The room update found this player gone: whether the portal announced it; the mark is used up. */
export const lobLeftVia = (id: number): boolean => LOB.outs.delete(id);
