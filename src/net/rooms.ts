// Rooms as far as the link reaches them: the "room" message, leaving the joined room and the
// room list's redraw. The room screens and the arena come later; until then no room is joined,
// so the "room" message is let go and leaving only tells the server. Writes `room` of `NET`.
import { PORTS } from '../runtime/ports';
import { NET } from './state';

/** The server's "room" record; entering rooms arrives with the room screens. */
export function roomMsg(_m: Record<string, unknown>): void {}

/**
 * Leaves the joined room; `tell` false when the link is already gone, so no "leave" is tried on a
 * dead socket while the room is still torn down.
 */
export function netLeave(tell = true): void {
  if (!NET.room) return;
  if (tell) PORTS.netSend({ t: 'leave' });
  NET.room = null;
}

/** Redraws the room list when it is the open dialog; the list arrives with the room screens. */
export function roomRows(): void {}
