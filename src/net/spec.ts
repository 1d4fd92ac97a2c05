// Watching a room: the spectator bar and its buttons, the camera on the followed player, following
// the knocker after a knock-out, stepping through the room's players and the server's end of the
// watch. Writes `spec`, `eye`, `who`, `eyes` of `NET`, the camera's target and the bar's elements.
import { M } from '../engine/match';
import { floatText } from '../engine/effects';
import { tx } from '../runtime/i18n';
import { DUMP } from '../runtime/dump';
import { PORTS } from '../runtime/ports';
import { text } from '../runtime/read';
import { NET_HOOKS as H } from './hooks';
import { eyesDraw, specBar } from './eyes';
import { NET } from './state';

const doc = (): boolean => typeof document !== 'undefined';
const el = (id: string): HTMLElement | null => (doc() ? document.getElementById(id) : null);

/** Watching starts: the bar, the watcher counter and the followed player's card. */
export function specShow(): void {
  el('specBar')?.classList.add('on');
  eyesDraw();
  specBar();
}

/** Watching ends (or, not watching, the watcher counter goes). */
export function specOff(): void {
  if (NET.spec) {
    NET.spec = false;
    NET.eye = 0;
    NET.who = null;
    NET.eyes = 0;
    if (doc()) document.body.classList.remove('spec');
    el('specBar')?.classList.remove('on');
  }
  el('eyeTag')?.classList.remove('on');
}

/** The camera, every frame while watching: the followed player, else the first other alive. */
export function specFrame(): void {
  const P = M.player;
  const f = NET.by.get(NET.eye);
  if (f && f !== P) {
    M.camTg = f;
    return;
  }
  let first = null;
  for (const o of M.fighters) {
    if (o === P) continue;
    if (o.alive) {
      M.camTg = o;
      return;
    }
    first ??= o;
  }
  M.camTg = first;
}

function follow(id: number): void {
  NET.eye = id;
  PORTS.netSend({ t: 'eye', id });
  specBar();
}

/** Follows that player, when watching and it is a fighter of the room not followed already. */
export function specFollow(id: number): void {
  if (!NET.spec || !M.netOn || id === NET.eye) return;
  const f = NET.by.get(id);
  if (!f) return;
  follow(id);
  floatText(f.x, f.y - 58, `${tx('AGORA: ')}${f.name.toUpperCase()}`, '#ffe27a', 6, 1.2);
}

/** The previous (−1) or next (+1) player of the room's list, wrapping around; none with no one. */
export function specStep(dir: number): void {
  const list = NET.room?.players;
  if (!NET.spec || !list || list.length === 0) return;
  const n = list.length;
  const i = Math.max(0, list.findIndex((p) => p.id === NET.eye));
  follow(list[(((i + dir) % n) + n) % n]!.id);
  PORTS.sfx('ui');
}

/** The server's word on the watch: "off" ends it. Not watching, it means nothing. */
export function specMsg(m: Record<string, unknown>): void {
  if (!NET.spec || m.ev !== 'off') return;
  PORTS.toast(text(m.msg, 300) || tx('Você parou de assistir.'));
  PORTS.goHub();
}

/** Start-up: the hooks of the room code, the knock-out's port and the bar's buttons. */
export function specStart(): void {
  H.specBar = specShow;
  H.specCam = specFrame;
  H.specEnd = specOff;
  H.wcDraw = specBar;
  PORTS.specFollow = specFollow;
  DUMP.watch = () => ({ spec: NET.spec, eye: NET.eye, eyes: NET.eyes, tot: NET.eyesTot, cam: M.camTg?.pid ?? 0 });
  if (!doc()) return;
  el('specPrev')?.addEventListener('click', () => specStep(-1));
  el('specNext')?.addEventListener('click', () => specStep(1));
  el('specOut')?.addEventListener('click', () => PORTS.goHub());
}
