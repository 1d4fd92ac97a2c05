// The social features' stretches of page start-up, in the order the page runs them.
import { HOOKS } from '../render/hooks';
import { portalNear } from './lobby';

/** Friends. */
export function friendsStart(): void {}

/** The lobby. */
export function lobbyStart(): void {
  HOOKS.portalNear = portalNear;
}

/** Lobby characters, partners, clans, market, trades, emotes, voice clips. */
export function communityStart(): void {}

/** Global chat and squads. */
export function chatStart(): void {}
