// The account and economy's stretches of page start-up, in the order the page runs them.
import { tx } from '../runtime/i18n';
import { store } from '../runtime/store';
import { TAGS } from './record';
import { POPS } from './screens';

/** Account, pass and leaderboard: modal kinds, listeners and clocks. */
export function accountStart(): void {
  TAGS.ceo = tx('DONO');
  // Anything but "off", a missing value included, lets the cards show during fights.
  POPS.fight = store.get('pops') !== 'off';
}

/** Prize wheel, the offline possessions record (read from storage now) and account sync. */
export function ownStart(): void {}

/** Login streak. */
export function streakStart(): void {}
