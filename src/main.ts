// The game page: start-up in its fixed order of stretches, then the main loop. Each stretch
// declares its tables and state and registers its listeners and timers as it goes, so a stretch
// may use only what earlier ones set up: translation before every table that holds texts,
// storage before the governor's records, the stage model and layer factory before the first
// sizing, the offline record before the first fighter selection, every screen before the first
// `show`, and the first frame before the gate decision.
import './style.css';
import { DICT } from './data/dict';
import { i18nStart } from './runtime/i18n';
import { viewportStart } from './runtime/viewport';
import { GOV, PERF, RUN, paceSkip, perfStart, perfTick, runTick } from './runtime/perf';
import { PORTS } from './runtime/ports';
import { SRC } from './runtime/sources';
import { store } from './runtime/store';
import { dumpInstall, DUMP, r1 } from './runtime/dump';
import { SHOW } from './runtime/show';
import { PAD_AT } from './runtime/ui/pad';
import { SEL } from './runtime/ui/records';
import { FERR, LOOP, makeFrame } from './runtime/loop';
import { GATE, gateOpen } from './runtime/ui/gate';
import { HOST } from './runtime/host';
import * as RS from './runtime/ui/start';
import * as ES from './engine/start';
import * as DS from './render/start';
import * as SS from './stages/start';
import { repaintBusy, repaintHolds } from './stages/repaint';
import * as NS from './net/start';
import * as AS from './account/start';
import * as SO from './social/start';
import * as MS from './modes/start';
import { M, projs } from './engine/match';
import { update } from './engine/step';
import { GEM_UP, ITEMS, ITM, itemsDraw, itemsTick, slotMark } from './engine/items';
import { GEM_FX } from './engine/gems';
import { gemsPanelStart } from './render/gems';
import { acctInv } from './account/record';
import { ACCT } from './account/state';
import { itemHave } from './account/shoprules';
import { shopDraw } from './account/screens';
import { CV, render, resetDraw, resize, updateHud, viewChanged } from './render/view';
import { netFrame } from './net/frame';
import { MISS, PASS, SHOP, shopTick } from './account/screens';
import { LOB } from './social/state';
import { NET } from './net/state';
import { VIEW } from './render/frame-state';
import { VG } from './render/surface';

function wirePorts(): void {
  PORTS.resize = resize;
  PORTS.drawNow = () => {
    if (M.state === 'fight') render(0);
  };
}

/** The gem slots: the account's side of the slots, then the panel and its keys. */
function gemsStart(): void {
  GEM_UP.signed = () => ACCT !== null;
  GEM_UP.have = itemHave;
  GEM_UP.invSet = acctInv;
  GEM_UP.shop = () => {
    if (SHOP.on) shopDraw();
  };
  gemsPanelStart();
  DUMP.gems = () => ({ on: ITM.on, pend: ITM.pend, used: Object.keys(ITM.used), marks: ITEMS.map((g) => slotMark(g.id)), fx: GEM_FX });
  SHOW.itm = () => {
    const p = M.player;
    const at = PAD_AT.items;
    return {
      chars: ACCT ? [...ACCT.chars] : [],
      coins: ACCT ? { ...ACCT.coins } : null,
      ch: SEL.charIdx,
      on: ITM.on,
      used: Object.keys(ITM.used),
      pend: ITM.pend,
      inv: ACCT ? { ...ACCT.inv } : {},
      hp: p?.hp ?? 0,
      en: p?.en ?? 0,
      pow: p?.ch.pow ?? 0,
      boost: p?.boostT ?? 0,
      spd: p?.ch.spd ?? 0,
      fast: p?.fastT ?? 0,
      x: p?.x ?? 0,
      lay: at ? { x: r1(at.x), y: r1(at.y), s: at.s } : null,
    };
  };
}

/** Stretch number → what runs in it, in order. */
export const STARTUP: readonly (readonly [number, string, () => void])[] = [
  [3, 'translation', () => i18nStart(DICT)],
  [3, 'viewport', viewportStart],
  [4, 'roster', ES.rosterStart],
  [5, 'stage model', ES.stageStart],
  [5, 'canvas', DS.drawStart],
  [5, 'layers', SS.layersStart],
  [5, 'governor', perfStart],
  [6, 'ports', wirePorts],
  [6, 'view sizing', RS.viewStart],
  [7, 'tile art', SS.tileArtStart],
  [8, 'tile stages', SS.tileStagesStart],
  [9, 'brand', DS.brandStart],
  [10, 'atlases', DS.atlasStart],
  [10, 'ui skin', RS.skinStart],
  [11, 'drawing and sound core', DS.coreStart],
  [11, 'engine', ES.engineStart],
  [11, 'input', RS.inputStart],
  [12, 'backdrop', SS.backdropStart],
  [13, 'hud', DS.hudStart],
  [13, 'screens', RS.screensStart],
  [13, 'network', NS.netStart],
  [13, 'dump', dumpInstall],
  [14, 'account', AS.accountStart],
  [14, 'friends', SO.friendsStart],
  [14, 'ranked', NS.rankedStart],
  [15, 'host', RS.hostStart],
  [16, 'possessions', AS.ownStart],
  [16, 'smash', MS.smashStart],
  [16, 'press feedback', RS.pressStart],
  [16, 'duels', NS.duelStart],
  [16, 'lobby', SO.lobbyStart],
  [17, 'community', SO.communityStart],
  [17, 'gems', gemsStart],
  [17, 'team modes', MS.teamStart],
  [17, 'curse', ES.curseStart],
  [17, 'chat', SO.chatStart],
  [17, 'modes', MS.modesStart],
  [17, 'streak', AS.streakStart],
  [18, 'events', MS.eventsStart],
  [18, 'gate', RS.gateStart],
];

const frame = makeFrame({
  now: () => SRC.now(),
  request: (cb) => requestAnimationFrame(cb),
  ph: RUN.ph,
  paceSkip,
  sizeChanged: viewChanged,
  resize,
  shopOn: () => SHOP.on,
  shopTick,
  stillOn: () => MISS.on || PASS.on,
  paused: () => M.paused || repaintHolds(),
  netOn: () => M.netOn,
  hard: () => GOV.HARD,
  // Stage layers are painted only by frames that draw: at a static screen's one draw in 600 ms a
  // resize's new layers would take more than half a minute.
  busy: () => M.state === 'fight' || LOB.on || repaintBusy(),
  measuring: () => M.state === 'fight' && M.intro <= 0,
  itemsOn: () => ITM.on,
  update,
  netFrame,
  render,
  updateHud,
  itemsTick,
  itemsDraw,
  perfTick,
  runTick,
  resetDraw,
});

function startupEnd(): void {
  DS.atlasLoad();
  RS.firstPick();
  LOOP.last = SRC.now();
  LOOP.RUSH = 1;
  LOOP.FRN = 0;
  LOOP.FR_STATIC = 0;
  FERR.n = 0;
  requestAnimationFrame(frame);
  // The gate decision comes after the first frame is asked for, so the gate's intro and the loop
  // run side by side from the start.
  if (HOST.WEB_BLOCK) return;
  if (store.get('nogate') === '1') {
    GATE.offline = true;
    return;
  }
  GATE.t0 = SRC.now();
  gateOpen(true);
}

// The dump's fields that read several subsystems at once; each subsystem registers its own.
DUMP.view = () => ({ ox: VIEW.ox, oy: VIEW.oy, S: VIEW.S, W: VG.W, cw: CV.cv?.clientWidth ?? 0 });
DUMP.lob = () => (LOB.on ? 1 : 0);
DUMP.say = () => M.fighters.map((f) => (f.say ? { text: f.say.lines.join(' '), w: f.say.w } : null));
DUMP.q = () => ({ tier: PERF.lv, max: PERF.max, lock: PERF.lock ? 1 : 0, W: VG.W, H: VG.H, KS: VG.KS, VW: r1(VG.VW) });
DUMP.state = () => M.state;
/** Seconds of the fight's intro countdown left, in game time. */
DUMP.intro = () => Math.round(M.intro * 100) / 100;
DUMP.netOn = () => M.netOn;
DUMP.room = () => NET.room;
DUMP.projs = () => projs.length;
DUMP.pj = () => projs.map((p) => [r1(p.x), r1(p.y)]);
DUMP.spec = () => NET.spec;
DUMP.eye = () => NET.eye;

for (const [, , run] of STARTUP) run();
startupEnd();
