// The developer hook `ruvexShow`: one entry point, an operation chosen by a key. Each subsystem
// registers the operations it owns at start-up, as for the state dump, so this file never reaches
// upward for them. The hook is put on the page only with the stored "debug" = "1"; since anyone
// can store that, the operations that change a match are refused while online play runs, and no
// result carries the sign-in token.
import { noTk } from './dump';
import { own } from './read';

/** Key → operation; a key not registered does nothing. */
export const SHOW: Record<string, (arg: unknown) => unknown> = {};

const always = (): boolean => true;

/**
 * Keys whose operation changes the match (with the arguments that do): on another player's
 * screen they would be cheating, so they do nothing while online play runs.
 */
export const SHOW_LOCAL: Readonly<Record<string, (arg: unknown) => boolean>> = {
  hurt: always,
  hp: always,
  ki: always,
  ups: always,
  at: always,
  aty: always,
  // Switching the drawing off harms no one; moving the fighter does.
  bare: (a) => typeof a === 'number' && a > 1,
  poke: always,
  duel: always,
  map: always,
  char: always,
  vs: always,
};

/**
 * Whether an online match, a room or watching runs: none before start-up; the engine's start-up
 * adds the online match, the network's rooms and watching.
 */
export const SHOW_NET = { live: (): boolean => false };

export function ruvexShow(key: unknown, arg?: unknown): unknown {
  // Own keys only: "constructor" or "__proto__" must not reach the prototype's functions.
  const op = own(SHOW, key);
  if (!op) return undefined;
  if (own(SHOW_LOCAL, key)?.(arg) && SHOW_NET.live()) return undefined;
  return noTk(op(arg));
}
