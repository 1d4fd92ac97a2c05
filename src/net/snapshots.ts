// Fighter snapshots received from the room. Applying them to remote fighters and asking for a
// room resync come with the real-time exchange; no remote fighter exists before it.
import type { Fighter } from '../engine/fighter';

/** Applies one received snapshot to a remote fighter. */
export function netApply(_f: Fighter, _snap: unknown[]): void {}

/** Asks the server to send the room state again (for those ids, or the whole room). */
export function netSeek(_ids?: number[]): void {}
