// The walkable lobby: entering and leaving it, its name tag, the return point of a friendly duel
// started there and the refusals of a lobby request. Writes `on`, `back`, `card`, `outs`, `gate`
// and `poll` of `LOB` (through the portal and card files for theirs) and the match it builds.
import { M } from '../engine/match';
import { setSt } from '../engine/fighter';
import { DIFFS } from '../engine/roster';
import { groundY, MAP, mapSet, SW } from '../engine/stage';
import { cam } from '../engine/camera';
import { HOOKS as RHOOKS } from '../render/hooks';
import { renderPortrait } from '../render/portrait';
import { SND } from '../render/sound/engine';
import { clamp } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { closeModal } from '../runtime/ui/modal';
import { SEL } from '../runtime/ui/records';
import { show } from '../runtime/ui/screens';
import { CHAT, chatClear } from '../net/chat';
import { NET_HOOKS as H } from '../net/hooks';
import { NETIO } from '../net/io';
import { hudName, mePlayer, netAdd, netDrop, roomMatch, startLists, type RoomInfo } from '../net/rooms';
import { netFlush } from '../net/snapshots';
import { NET, rkClear } from '../net/state';
import { emoPanel, emoSync } from './emotes';
import { lobCardClose } from './overlay';
import { lobWarp, pollStop } from './portal';
import { lobWsp } from './say';
import { LOB, type LobbyBack } from './state';
import './lobby.css';

const doc = (): boolean => typeof document !== 'undefined';

/** Half the spread of the lobby's drop point around the middle of the stage. */
export const DROP = 175;

/** Enters a lobby the server picks; a return or a portal trip names its own. */
export function lobGo(): void {
  SND.unlock();
  lobAsk({});
}

/** "me" then "lobby" with the page's look, and the extra fields of this request. */
export function lobAsk(extra: Record<string, unknown>): void {
  const look = { skin: SEL.skinId, ch: SEL.charIdx };
  PORTS.netSend({ t: 'me', ...look });
  PORTS.netSend({ t: 'lobby', ...look, ...extra });
}

/**
 * The return point as a place on this stage: null when it names none (x missing, 0 or not a finite
 * number), else the spot kept off the edges and never below the ground.
 */
export function backSpot(b: LobbyBack | null): { x: number; y: number; g: boolean; face: number } | null {
  if (!b || !Number.isFinite(b.x) || b.x <= 0) return null;
  const x = clamp(b.x, 40, SW - 40);
  const gy = groundY(x);
  // y grows downward: the smaller of the two keeps the player on or over the ground.
  const y = Number.isFinite(b.y) && b.y !== 0 ? Math.min(b.y, gy) : gy;
  return { x, y, g: Math.abs(y - gy) <= 0.5, face: b.face === -1 ? -1 : 1 };
}

/** Builds the lobby match from a room with `lb`; only the room handler calls it. */
export function lobEnter(room: RoomInfo): void {
  mapSet('lobby');
  H.bossEnd();
  LOB.on = true;
  LOB.wsp = null;
  lobCardClose();
  M.training = false;
  M.paused = false;
  M.runSpecs = 0;
  M.DIFF = DIFFS.normal!;
  M.state = 'fight';
  M.netOn = true;
  startLists();
  NET.by.clear();
  NET.sendT = 0;
  for (const p of room.players) netAdd(p);
  const me = NET.by.get(NET.id) ?? netAdd(mePlayer());
  roomMatch(me, 0.74);
  NET.dropT = 0;
  netDrop();
  me.inv = 0;
  me.shU = 0;
  const spot = backSpot(LOB.back);
  if (spot) {
    me.x = spot.x;
    me.y = spot.y;
    me.onGround = spot.g;
    me.face = spot.face;
    netFlush();
  }
  const portal = MAP.portal;
  if (LOB.via && portal) {
    me.x = portal.x;
    me.y = groundY(portal.x);
    me.onGround = true;
    me.face = 1;
    setSt(me, 'idle');
    lobWarp(me, 'in');
    netFlush();
  }
  LOB.back = null;
  cam.x = me.x;
  M.camTg = me;
  present(room);
}

/** What the page shows and plays on entry. */
function present(room: RoomInfo): void {
  SND.unlock();
  SND.track(RHOOKS.hwOn() ? 'hw' : RHOOKS.xmasOn() ? 'xmas' : 'mus');
  SND.music(true);
  SND.musicLevel(0.08);
  hudName();
  H.chatClear();
  chatClear();
  PORTS.chatAdd(null, 'Você entrou no {a}. Toque em um jogador para adicionar, sussurrar ou chamar para X1.', null, 'sys', undefined, [room.name || tx('Lobby')]);
  lobWsp(null);
  if (!doc()) return;
  const me = M.player;
  document.body.classList.add('lobby');
  const pause = document.getElementById('pauseBtn');
  if (pause) {
    pause.textContent = tx('Menu');
    pause.setAttribute('aria-label', tx('Menu'));
    pause.title = tx('Menu');
  }
  if (me) renderPortrait(document.getElementById('mePort') as HTMLCanvasElement | null, me.ch.base ?? me.ch, me.col, 'head', me.skin ?? 0);
  document.getElementById('chatIn')?.setAttribute('maxlength', String(CHAT.lmax));
  closeModal();
  show('fight');
  lobTag();
  emoSync();
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** Tears the lobby down; off already, it only closes the talk box. */
export function lobOff(): void {
  LOB_HOOKS.npcClose();
  if (!LOB.on) return;
  LOB.on = false;
  LOB.wsp = null;
  lobCardClose();
  for (const f of M.fighters) f.say = f.warp = f.emo = undefined;
  emoPanel(false);
  LOB.outs.clear();
  LOB.gate = 0;
  pollStop();
  mapSet('arena');
  if (!doc()) return;
  document.body.classList.remove('lobby');
  const pause = document.getElementById('pauseBtn');
  if (pause) {
    pause.textContent = '❚❚';
    pause.setAttribute('aria-label', tx('Pausar'));
    pause.title = tx('Pausar');
  }
  lobTag();
  emoSync();
  const input = document.getElementById('chatIn') as HTMLInputElement | null;
  if (input) {
    input.maxLength = CHAT.max;
    input.placeholder = tx('Mensagem');
  }
  document.getElementById('wspChip')?.setAttribute('hidden', '');
}

/** The features of later issues the lobby calls; each stands in with what the page does without it. */
export const LOB_HOOKS = {
  /** Closes the lobby characters' talk box. */
  npcClose: (): void => {},
};

/** The fixed tag at the top left: the room's name and head count while the lobby is on. */
export function lobTag(): void {
  if (!doc()) return;
  const tag = document.getElementById('lobTag');
  if (!tag) return;
  const room = NET.room;
  if (!LOB.on || !room) {
    tag.hidden = true;
    return;
  }
  tag.hidden = false;
  const name = tag.querySelector<HTMLElement>('.ltName');
  const n = tag.querySelector<HTMLElement>('.ltN');
  if (name) name.textContent = room.name || tx('Lobby');
  if (n) n.textContent = `${room.players.length}${tx(' de ')}${room.max}`;
}

/** The tag text the dump shows. */
export const tagText = (): string => {
  const room = NET.room;
  return LOB.on && room ? `${room.name || tx('Lobby')} ${room.players.length}${tx(' de ')}${room.max}` : '';
};

/** After a room update in the lobby: the tag, a card or a whisper target whose player left. */
export function lobRoom(room: RoomInfo): void {
  lobTag();
  emoSync();
  const here = new Set(room.players.map((p) => p.id));
  if (LOB.card > 0 && !here.has(LOB.card)) lobCardClose();
  const w = LOB.wsp;
  if (w && !here.has(w.id)) {
    PORTS.toast(`${w.nick}${tx(' saiu do lobby.')}`);
    lobWsp(null);
  }
}

/** The spot to walk back to when a friendly duel arrives from the lobby. */
export function lobBackSet(id: string, x: number, y: number, face: number): void {
  LOB.back = { id, x, y, face };
}

export function lobBackClear(): void {
  LOB.back = null;
}

/** Back to the lobby stored in `back` after a friendly duel; nothing without one. */
export function lobReturn(): void {
  const b = LOB.back;
  if (!b) return;
  const rk = NET.rk;
  if (rk && rk.st !== 'over') PORTS.netSend({ t: 'leave' });
  M.paused = false;
  if (doc()) closeModal();
  rkClear();
  lobAsk({ id: b.id });
}

/** Ms on the monotonic clock, for the portal gate. */
export const lobNow = (): number => NETIO.now();
