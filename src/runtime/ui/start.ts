// The page runtime's own stretches of start-up beyond translation, helpers and the governor, in
// the order the page runs them.
import { PORTS } from '../ports';
import { paceStart, PERF_HOOKS, perfShow, runHold, runSend } from '../perf';
import { keysListen, layoutAsk, overlayWatch } from '../keys';
import { padApply, padStart } from './pad';
import { padEditStart } from './padedit';
import { M, fx } from '../../engine/match';
import { camStart } from '../../engine/camera';
import { partsClear } from '../../engine/effects';
import { LOB } from '../../social/state';
import { CHARS } from '../../engine/roster';
import { SND } from '../../render/sound/engine';
import { ownsChar } from '../../account/own';
import { modesMenuStart } from '../../modes/menu';
import { toast } from '../blocks';
import { BACK, EXIT, modalStart, setPause } from './modal';
import { menusStart } from './menus';
import { dialogsStart } from './dialogs';
import { SEL, selLoad, statsFlush } from './records';
import { startAttract } from './spawn';
import { HUB, SCREEN_HOOKS, goHub, hubWire, refreshHub, screenOn, screensCore, screensDump, setHint, show } from './screens';
import { paintCards } from './cards';
import { renderPortrait } from '../../render/portrait';
import { REPAINT } from '../../stages/repaint';
import { $ } from '../base';
import { offlineStart, setChar, setSkin, showResult } from './offline';
import { GATE, gateListen } from './gate';
import { DUMP } from '../dump';
import { APP } from '../host';
import { webGateStart } from '../webgate';
import { landStart } from './landscape';
import { wakeStart } from '../wake';
import { updStart, updSync } from './update';
import { adsStart } from './ads';

const resultShown = (): boolean => screenOn('result');

/**
 * View sizing: the visibility listener of the run statistics, resize listener, first sizing. The
 * first paints the stage layers at once; later ones paint them across frames.
 */
export function viewStart(): void {
  if (typeof window !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      runHold();
      if (document.hidden) statsFlush();
    });
    window.addEventListener('resize', () => PORTS.resize());
  }
  PORTS.resize();
  REPAINT.on = true;
  paceStart();
}

/** UI art, pad icons, UI skin pictures and style sheet. */
export { skinStart } from '../skin';

/** Keyboard, blur, touch, visibility and canvas listeners; the touch pad; the overlay watchdog. */
export function inputStart(): void {
  padStart();
  padEditStart();
  if (typeof window === 'undefined') return;
  keysListen(window, document);
  layoutAsk(navigator as Parameters<typeof layoutAsk>[0]);
  overlayWatch(document);
}

/** Offline setup, hub, curtain and the modal system. */
export function screensStart(): void {
  selLoad();
  PORTS.showResult = showResult;
  PORTS.startAttract = startAttract;
  PORTS.toast = toast;
  SCREEN_HOOKS.runSend = runSend;
  SCREEN_HOOKS.padApply = padApply;
  PERF_HOOKS.calm = () => {
    fx.length = 0;
    partsClear();
    M.shake = M.punch = M.flashA = M.dim = 0;
  };
  PERF_HOOKS.menu = () => M.state === 'menu' && !LOB.on;
  PERF_HOOKS.empty = () => M.fighters.length === 0;
  perfShow(() => HUB.stale);
  screensDump();
  if (typeof document === 'undefined') return;
  screensCore();
  modesMenuStart();
  modalStart();
  menusStart();
  dialogsStart();
  EXIT.smres = goHub;
  EXIT.gmres = goHub;
  BACK.result = () => resultShown() && (goHub(), true);
  BACK.setup = () => screenOn('menu') && (show('hub'), true);
  BACK.fightOn = () => M.state === 'fight' && !resultShown() && screenOn('topBtns');
  offlineStart();
  hubWire();
  PORTS.atlasDone = () => {
    paintCards();
    const p = M.player;
    if (p) renderPortrait($('mePort') as HTMLCanvasElement | null, p.ch, p.ch.c, 'head', SEL.skinId);
    refreshHub();
  };
  document.addEventListener('visibilitychange', () => {
    if (!M.netOn && document.hidden) setPause(true);
    if (document.hidden) SND.sleep(true);
    else SND.sleep(false);
  });
}

/** Host integration: orientation, fullscreen, host flags, wake lock, browser refusal, update notice, ads. */
export function hostStart(): void {
  adsStart();
  SCREEN_HOOKS.updSync = updSync;
  if (typeof document === 'undefined') return;
  if (APP.pc) document.body.classList.add('pc');
  webGateStart();
  landStart(location.protocol === 'file:');
  wakeStart();
  updStart();
}

/** Press feedback. */
export { pressStart } from '../skin-press';

/** The gate record, its panes and listeners. */
export function gateStart(): void {
  DUMP.gate = () => ({ on: GATE.on, offline: GATE.offline, phase: GATE.phase, pane: GATE.pane, line: GATE.line });
  if (typeof document !== 'undefined') gateListen();
}

/** End of start-up: the first fighter and skin, the menu world behind the hub, the camera over it. */
export function firstPick(): void {
  const i = CHARS.findIndex((c) => c.id === SEL.charId);
  setChar(i >= 0 && ownsChar(i) ? i : 0, true);
  setSkin(0);
  setHint();
  startAttract();
  show('hub');
  camStart();
}
