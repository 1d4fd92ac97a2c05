// The account and economy's stretches of page start-up, in the order the page runs them.
import { tx } from '../runtime/i18n';
import { store } from '../runtime/store';
import { TAGS } from './record';
import { PORTS } from '../runtime/ports';
import { POPS, SYNC } from './screens';

/** Account, pass and leaderboard: modal kinds, listeners and clocks. */
export function accountStart(): void {
  TAGS.ceo = tx('DONO');
  // Anything but "off", a missing value included, lets the cards show during fights.
  POPS.fight = store.get('pops') !== 'off';
}

/** Prize wheel, the offline possessions record (read from storage now) and account sync. */
export function ownStart(): void {
  // The overlay watchdog asks whether the sync overlay may still be up.
  PORTS.syncOn = () => SYNC.on;
}

/** Login streak. */
export function streakStart(): void {}
