// The calls the room code makes into other subsystems (battle gems, bot hosting,
// respawn and spectating, ranked play, the spectator card, the lobby, the daily challenge,
// survival, Smash, team modes, tag team and the crypt boss), and the link's question to the
// hand-over, which uses the link's own calls. Each default does what the page does
// while that subsystem is absent (the gems' are their own); the owner assigns its own at start-up. Writes nothing itself.
import type { Fighter } from '../engine/fighter';
import { gemBoost, itemFx, itemsReset } from '../engine/items';
import { veil } from '../runtime/ui/screens';
import type { RoomInfo } from './rooms';

export const NET_HOOKS = {
  // Battle gems.
  /** The gem uses of one life start again. */
  gemReset: (_f: Fighter): void => itemsReset(),
  /** An active power or speed boost goes back on top of freshly computed stats. */
  gemBoost: (f: Fighter): void => gemBoost(f),
  /** The effect of a battle gem another page used. */
  itemFx: (f: Fighter, id: unknown): void => itemFx(f, id),

  // The hand-over.
  /** The live socket closed: true when a hand-over waiting for its answer holds that loss. */
  swapHold: (): boolean => false,

  // Bot hosting.
  /** Bot hosting is on for this page. */
  bhOn: (): boolean => false,
  /** The bot-hosting list names this player id. */
  bhHas: (_id: number): boolean => false,
  /** Applies the bot-hosting list to a fighter just created. */
  bhApply: (_id: number): void => {},
  bhFrame: (_dt: number): void => {},

  // Respawn and spectating.
  rsHide: (): void => {},
  rsFrame: (_dt: number): void => {},
  specCam: (_dt: number): void => {},
  specBar: (): void => {},
  specEnd: (): void => {},

  // Room chat.
  /** The room chat empties and its "new" mark clears. */
  chatClear: (): void => {},

  // Ranked play and the spectator card.
  rkFrame: (_dt: number): void => {},
  wcDraw: (): void => {},

  // The lobby, its portal and whispers.
  lobEnter: (_room: RoomInfo): void => {},
  lobEnd: (): void => {},
  /** The portal gate: a portal action was taken lately and the player still stands at it. */
  lobPortal: (): boolean => false,
  /**
   * A new room while the lobby is on: true when the lobby holds it back for the player's own
   * warp-out (it hands the room back later); false lets it through at once.
   */
  lobHold: (_room: RoomInfo): boolean => false,
  /** The server's lobby list, as it came. */
  lobLobbies: (_list: unknown): void => {},
  /** A portal announcement ("lfx"). */
  lobFx: (_m: Record<string, unknown>): void => {},
  /** A received lobby chat line. */
  lobSay: (_m: Record<string, unknown>): void => {},
  /** Forgets where a refused lobby request would have returned to. */
  lobBackClear: (): void => {},
  /** The local fighter's warp-out at the portal. */
  warpOut: (_f: Fighter): void => {},
  /** Ends a fighter's warp whose time is up, whether or not it was drawn. */
  warpEnd: (_f: Fighter): void => {},
  /** The lobby noted that this player left through the portal. */
  lobLeftVia: (_id: number): boolean => false,
  /** The lobby's name tag, its player card and an open whisper, after a room update. */
  lobRoom: (_room: RoomInfo): void => {},
  /** An update of the current room was applied: lists of who is there follow it. */
  roomSync: (_room: RoomInfo): void => {},
  /** Remembers where to walk back into the lobby after a friendly duel. */
  lobBackSet: (_room: string, _x: number, _y: number, _face: number): void => {},

  // Daily challenge and survival.
  dchDrop: (_f: Fighter): void => {},
  dchRoom: (_room: RoomInfo): void => {},
  hzRoom: (_room: RoomInfo): void => {},

  // Smash.
  smNetEnter: (_room: RoomInfo): void => {},
  /** The Smash knockback for a victim at that percent: speeds and stun. */
  smKnock: (_a: Fighter, _v: Fighter, _pct: number, kx: number, ky: number, stun: number): [number, number, number] => [kx, ky, stun],
  /** The ring-out burst, credited to a knocker when known. */
  smBurst: (_f: Fighter, _by: Fighter | null): void => {},

  // Team modes, tag team, the crypt boss.
  gmEnter: (_room: RoomInfo): void => {},
  gmEnd: (): void => {},
  /** A flag match is on: its teams start nearer their ends. */
  gmFlag: (): boolean => false,
  /** A team mode is on; `gmRun` while its match is running. */
  gmOn: (): boolean => false,
  gmRun: (): boolean => false,
  gmFrame: (_dt: number): void => {},
  /** The hit points a tag-team fighter drops in with; undefined outside tag team. */
  tgHp: (_f: Fighter): number | undefined => undefined,
  tgNetCh: (_f: Fighter, _ch: number): void => {},
  bossEnter: (_room: RoomInfo): void => {},
  bossEnd: (): void => {},
  bossFrame: (_dt: number): void => {},

  /** The curtain; without a document the action runs at once. */
  veil: (title: string, sub: string, action: () => void): void => {
    if (typeof document === 'undefined') action();
    else veil(title, sub, action);
  },
};
