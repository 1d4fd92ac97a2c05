// The page runtime's own stretches of start-up beyond translation, helpers and the governor, in
// the order the page runs them.
import { PORTS } from './ports';
import { paceStart, RUN } from './perf';
import { keysListen, layoutAsk, overlayWatch } from './keys';

/** View sizing: the visibility listener of the run statistics, resize listener, first sizing. */
export function viewStart(): void {
  if (typeof window !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      RUN.hold = 3;
    });
    window.addEventListener('resize', () => PORTS.resize());
  }
  PORTS.resize();
  paceStart();
}

/** UI art, pad icons, UI skin pictures and style sheet. */
export function skinStart(): void {}

/** Keyboard, blur, touch, visibility and canvas listeners; the touch pad; the overlay watchdog. */
export function inputStart(): void {
  if (typeof window === 'undefined') return;
  keysListen(window, document);
  layoutAsk(navigator as Parameters<typeof layoutAsk>[0]);
  overlayWatch(document);
}

/** Offline setup, hub, curtain and the modal system. */
export function screensStart(): void {}

/** Host integration: orientation, fullscreen, host flags, wake lock, browser refusal, update notice. */
export function hostStart(): void {}

/** UI art variables and press feedback. */
export function pressStart(): void {}

/** The gate record, its panes and listeners. */
export function gateStart(): void {}

/** End of start-up: the first fighter and skin, the menu world behind the hub. */
export function firstPick(): void {}
