// The game modes' stretches of page start-up, in the order the page runs them.
import './smash.css';
import './team.css';
import './tag.css';
import './dch.css';
import { tx } from '../runtime/i18n';
import { store } from '../runtime/store';
import { PORTS } from '../runtime/ports';
import { DUMP } from '../runtime/dump';
import { TEST_ALL } from '../account/state';
import { adsFim } from '../runtime/ui/ads';
import { toast } from '../runtime/blocks';
import { BUILD, EXIT, TITLES, closeModal, hideModal } from '../runtime/ui/modal';
import { SCREEN_HOOKS, goHub, show, veil } from '../runtime/ui/screens';
import { OFF_HOOKS } from '../runtime/ui/offline';
import { SEL } from '../runtime/ui/records';
import { CHARS } from '../engine/roster';
import { M } from '../engine/match';
import { MAP_ID } from '../engine/stage';
import type { Fighter } from '../engine/fighter';
import { SND } from '../render/sound/engine';
import { renderPortrait } from '../render/portrait';
import { HOOKS } from '../render/hooks';
import { HUD_HOOKS } from '../render/hud';
import { SM_ART } from '../stages/map';
import { ACCT } from '../account/state';
import { NET, NET_KINDS } from '../net/state';
import { NET_HOOKS } from '../net/hooks';
import { NET_MSG } from '../net/dispatch';
import { DCH, GEM, HD, SM, SMN, XM, type TeamMode } from './state';
import { SM_UI, smBurst, smKnock } from './smash';
import { smRulesStart } from './smwire';
import { seasonStart } from './season';
import { smMatch, smReady } from './smmatch';
import { smAbyss, smMark, smStageLayer } from './smstage';
import { smLoad, smLoadOff } from './smload';
import {
  buildSmash, buildSmq, buildSmres, smDiffRead, smHud, smHudBuild, smHudHide, smHudMeasure, smHudPulse, smOppRead,
} from './smscreens';
import { modesClose, xmOff } from './menu';
import { tournStart } from './tournview';
import { GM_UI, gmEnter, gmFrame, gmMsg, gmOff, gmQueue, GM_QNAME } from './team';
import { buildGmq, buildGmres } from './teamdlg';
import { gmObjStart } from './gmstart';
import { RS_MODE } from '../net/respawn';
import { smMsg, smNetEnter, smonStart, smQueue } from './smon';
import { buildHdtop, buildHorde, buildHzres, hbHorde, hdMsg, hzMsg, hzOff, hzRoom } from './hz';
import { buildDch, buildDcres, dchDrop, dchMsg, dchOff, dchRoom, hbDch } from './dch';
import { arriveFx } from '../net/snapshots';
import { WT_HOOKS, WTF } from './state';
import { WT_FX, WT_OUT, wtScore } from './wtrules';
import { wtLoopStart, wtMsg, wtOff } from './wtloop';
import { buildWtDeck, hbRoyale, wtScreensStart } from './wtscreens';
import { wtArtLoad, wtCam, wtDraw, wtPan } from './wtfield';
import './wt.css';
import { questsStart } from './witch';
import { cryptStart } from './crypt';
import { VIEW } from '../render/frame-state';
import { VG } from '../render/surface';

/**
 * Returns null for an id the page lacks, so callers chain with `?.` and a missing button or label
 * is skipped instead of stopping start-up.
 */
const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** Starts an offline Smash match against `SM.opp` bots. */
export function smStart(): void {
  // An online room is left before the offline match is set up, so the page doesn't hold a room and
  // a bot match together.
  if (NET.room) SCREEN_HOOKS.netLeave();
  // Has to run before the lines below: they read `M.player` without a null check and list
  // `M.fighters` for the loading panel.
  smMatch();
  const p = M.player!;
  // `findIndex` gives -1 for an id not in the roster; `CHARS[-1]` is undefined, so the first
  // character stands in and the portrait still has something to draw.
  const me = CHARS[CHARS.findIndex((c) => c.id === p.ch.id)] ?? CHARS[0]!;
  // The panel takes the fighters' net ids, with 0 for a fighter that has none, so it needs the
  // list `smMatch` has just prepared.
  smLoad('Smash', tx('Treino offline · Ilha Orvane · 8 minutos'), 3600, M.fighters.map((f) => f.nid ?? 0), smReady());
  SND.unlock();
  SND.music(true);
  SND.musicLevel(0.13);
  const n = $('meN');
  if (n) n.textContent = p.name;
  renderPortrait($('mePort') as HTMLCanvasElement | null, me, p.col, 'head', SEL.skinId);
  closeModal();
  show('fight');
  smHudBuild();
  // Drops focus from the button that started the match; otherwise Space or Enter pressed during
  // the fight could click it again.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The offline rematch: `smStart` is handed to the veil as a callback rather than called here.
 */
const again = (): void => veil(tx('Smash'), tx('Jogue todos para fora'), smStart);

/** The mode menu's Smash button: the queue when signed in, the page-run setup for testers, else a warning. */
export function hbSmash(): void {
  // Both a live connection and an account are needed; with just one of them the click falls
  // through to the tester setup or the warning.
  if (NET.ok && ACCT) OFF_HOOKS.smQueue();
  else if (TEST_ALL) PORTS.openModal('smash');
  else toast(tx('Conecte-se e entre na conta para jogar o Smash.'), true);
}

function dump(): void {
  // Each entry is a function, so a dump shows the state at the moment it is called, not at
  // start-up. `DUMP.stage` is set with `??=`, which keeps a reader installed earlier.
  DUMP.sm = () => ({ end: SMN.end, ms: SMN.ms, left: Math.round(SMN.left), freeze: SMN.freeze, res: SMN.res, me: SMN.me });
  // Online Smash: the queue, what waits for the room, the host, and each fighter's lives and protection.
  DUMP.smn = () => ({
    q: SMN.q, start: SMN.start, join: SMN.join, end: SMN.end, ms: SMN.ms, host: SMN.host, res: SMN.res, me: SMN.me,
    f: M.fighters.map((f) => ({ pid: f.pid ?? 0, l: f.smL ?? 4, inv: Math.round(f.inv * 100) / 100, bot: !!f.isBot, net: !!f.net })),
  });
  // Which stage the page is on: the Smash island, or the offline stage it goes back to.
  DUMP.stage ??= () => MAP_ID;
}

/** Smash. */
export function smashStart(): void {
  // Until this runs, the entries of `SM_HOOKS` are empty functions, so the engine's Smash calls
  // would do nothing.
  smRulesStart();
  // Stored settings go through their readers before reaching `SM`, which `smStart` and the setup
  // dialog rely on later.
  SM.opp = smOppRead(store.get('smOpp'));
  SM.diff = smDiffRead(store.get('smDiff'));
  SM_ART.island = smStageLayer;
  SM_UI.pulse = smHudPulse;
  SM_UI.hudHide = smHudHide;
  SM_UI.advert = adsFim;
  // A function rather than a value: the net id is looked up at each call, so one assigned after
  // start-up is still seen.
  SM_UI.myId = () => NET.id;
  HOOKS.smAbyss = smAbyss;
  HOOKS.smMark = smMark;
  HUD_HOOKS.smHud = smHud;
  // The hook's second fighter is not used: the knock is worked out from the first fighter, the
  // percentage, the push and the stun. The result is passed on as a new three-item array.
  NET_HOOKS.smKnock = (a: Fighter, _v: Fighter, pct: number, kx: number, ky: number, stun: number) => {
    const [x, y, s] = smKnock(a, pct, kx, ky, stun);
    return [x, y, s];
  };
  NET_HOOKS.smBurst = smBurst;
  NET_HOOKS.smNetEnter = smNetEnter;
  NET_MSG.sm = smMsg;
  OFF_HOOKS.smStart = smStart;
  OFF_HOOKS.smQueue = smQueue;
  smonStart();
  SCREEN_HOOKS.smLoadOff = smLoadOff;
  window.addEventListener('resize', smHudMeasure);
  TITLES.smash = 'Smash';
  TITLES.smq = 'Smash';
  TITLES.smres = tx('Fim de partida');
  BUILD.smash = (b) => buildSmash(b, () => veil(tx('Smash'), tx('Jogue todos para fora'), smStart));
  BUILD.smq = (b) => buildSmq(b, closeModal);
  // The two callbacks are the dialog's ways out: the first returns to the hub, the second plays
  // again.
  BUILD.smres = (b) =>
    buildSmres(
      b,
      () => {
        hideModal();
        goHub();
      },
      () => {
        hideModal();
        // A rematch follows the kind of match just played: online goes to the hub and joins the
        // queue again, offline restarts against bots through the veil.
        if (M.netOn) {
          goHub();
          OFF_HOOKS.smQueue();
        } else again();
      },
    );
  // Leaving the queue dialog clears the local status at once, without waiting for a reply, then
  // tells the server.
  EXIT.smq = () => {
    SMN.q = null;
    PORTS.netSend({ t: 'sqx' });
  };
  EXIT.smres = goHub;
  dump();
}

/** A team button: the queue when signed in, else its own warning. */
function hbTeam(v: TeamMode | true, warn: string): () => void {
  // Returns the click handler, so connection and account are tested at each click, not when the
  // button is wired.
  return () => {
    if (NET.ok && ACCT) gmQueue(v);
    else toast(tx(warn), true);
  };
}

/** Team modes, Halloween state. */
export function teamStart(): void {
  NET_MSG.gm = gmMsg;
  NET_HOOKS.gmEnter = gmEnter;
  NET_HOOKS.gmEnd = gmOff;
  NET_HOOKS.gmOn = () => GEM.on;
  // True only in the "on" stage: during "intro" and "over" the team match is entered but not
  // running.
  NET_HOOKS.gmRun = () => GEM.on && GEM.st === 'on';
  NET_HOOKS.gmFlag = () => GEM.on && GEM.fl;
  NET_HOOKS.gmFrame = gmFrame;
  HOOKS.gemOn = () => GEM.on;
  // The flags are tested in a fixed order and the first one set wins: `fl` and `tg` both true
  // would give "flag". With no flag set it is "gem", and outside a team room the empty string.
  RS_MODE.kind = () => (!GEM.on ? '' : GEM.fl ? 'flag' : GEM.oc ? 'occ' : GEM.tg ? 'tag' : 'gem');
  GM_UI.advert = adsFim;
  // The Smash queue's kind is registered here too, not in `smashStart`, so dropping this start-up
  // would also affect Smash.
  for (const k of ['smq', 'gmq']) NET_KINDS[k] = true;
  TITLES.gmq = tx(GM_QNAME.gm);
  TITLES.gmres = tx('Fim de partida');
  BUILD.gmq = (b) => buildGmq(b, closeModal);
  BUILD.gmres = (b) =>
    buildGmres(
      b,
      () => {
        hideModal();
        goHub();
      },
      (mode) => {
        // The hub comes before the new queue request, the same order as the online Smash rematch.
        hideModal();
        goHub();
        gmQueue(mode);
      },
    );
  EXIT.gmq = () => {
    GEM.q = null;
    PORTS.netSend({ t: 'gqx' });
  };
  EXIT.gmres = goHub;
  // The picture is left out and the gem map is replaced by its size, so three gems on the field
  // read as `gems: 3`.
  DUMP.gem = () => {
    const { img: _img, gems, ...rest } = GEM;
    return { ...rest, gems: gems.size, x2mark: document.body.classList.contains('gmx2'), title: TITLES.gmq };
  };
  gmObjStart();
  cryptStart();
  $('hbGem')?.addEventListener('click', hbTeam('gm', 'Conecte-se e entre na conta para jogar o Pique-Gemas.'));
  $('hbFlag')?.addEventListener('click', hbTeam(true, 'Conecte-se e entre na conta para jogar o Pique-Bandeira.'));
  // The occupation button closes the mode menu before its own action.
  $('hbOcc')?.addEventListener('click', () => {
    // `hbTeam` only builds a handler, hence the second pair of parentheses that runs it straight
    // after the menu closes.
    modesClose();
    hbTeam('oc', 'Conecte-se e entre na conta para jogar a Ocupação.')();
  });
}

/** Mode list, tournament, daily challenge, survival, occupation, tag team, Royale. */
export function modesStart(): void {
  SCREEN_HOOKS.xmOff = xmOff;
  // Draws nothing when no page-run mode is active or when the active one has no `draw`, which is
  // optional in `ModeHook`.
  HOOKS.xmDraw = () => XM.on?.draw?.();
  // The panel closes after the button's own action, as for every mode button.
  $('hbSmash')?.addEventListener('click', hbSmash);
  tournStart();
  challengeStart();
  survivalStart();
  royaleStart();
}

/** Survival: its events and ranking, the room's run, its dialogs and the hub's button. */
function survivalStart(): void {
  NET_MSG.hz = hzMsg;
  NET_MSG.hdtop = hdMsg;
  NET_HOOKS.hzRoom = hzRoom;
  SCREEN_HOOKS.hzOff = hzOff;
  TITLES.horde = TITLES.hzres = tx('Sobrevivência');
  TITLES.hdtop = tx('Ranking da Sobrevivência');
  BUILD.horde = buildHorde;
  BUILD.hzres = buildHzres;
  BUILD.hdtop = buildHdtop;
  NET_KINDS.horde = NET_KINDS.hdtop = true;
  $('hbHorde')?.addEventListener('click', hbHorde);
  DUMP.hd = () => ({ on: HD.on, w: HD.w, left: HD.left, best: HD.best, top: HD.top, res: HD.res });
}

/** The daily challenge: its events, the room's rule, its dialogs and the hub's button. */
function challengeStart(): void {
  NET_MSG.dc = dchMsg;
  NET_HOOKS.dchRoom = dchRoom;
  NET_HOOKS.dchDrop = dchDrop;
  SCREEN_HOOKS.dchOff = dchOff;
  TITLES.dch = TITLES.dcres = tx('Desafio do dia');
  BUILD.dch = buildDch;
  BUILD.dcres = buildDcres;
  NET_KINDS.dch = true;
  $('hbDch')?.addEventListener('click', hbDch);
  // The rule is reduced to its id, or an empty string while there is none.
  DUMP.dch = () => ({ on: DCH.on, r: DCH.r?.id ?? '', res: DCH.res });
}

/** Royale: its messages, the deck dialog, the battle's flow, screens, camera and field layer. */
function royaleStart(): void {
  NET_MSG.wt = wtMsg;
  TITLES.wtDeck = 'Royale';
  BUILD.wtDeck = buildWtDeck;
  NET_KINDS.wtDeck = true;
  $('hbRoyale')?.addEventListener('click', hbRoyale);
  SCREEN_HOOKS.wtOff = wtOff;
  // Read through a function because `WTF.on` changes with each battle; a copied value would stay
  // as it was at start-up.
  HOOKS.wtOn = () => WTF.on;
  HOOKS.wtDraw = wtDraw;
  WT_HOOKS.cam = wtCam;
  WT_OUT.pan = wtPan;
  WT_FX.arrive = arriveFx;
  wtLoopStart();
  wtScreensStart();
  wtArtLoad();
  // `B` stays null without a battle. Otherwise energies are rounded to hundredths (4.567 gives
  // 4.57), an empty hand slot becomes an empty string, tower health is floored at 0 and units are
  // the living fighters of each side. `vx` undoes the view transform: with `ox` -200, `S` 2 and a
  // width of 800, the edges are 100 and 500.
  DUMP.wt = () => {
    const B = WTF.B;
    return {
      st: WTF.st,
      on: WTF.on,
      sel: WTF.sel,
      camX: Math.round(WTF.camX),
      pan: !!WTF.pan,
      B: B && {
        t: Math.round(B.t * 100) / 100, go: B.go, over: B.over, win: B.win, x2: B.x2, ot: B.ot,
        en: B.side.map((s) => Math.round(s.en * 100) / 100),
        crowns: B.side.map((s) => s.crowns),
        hands: B.side.map((s) => s.hand.map((c) => c?.B.id ?? '')),
        stats: B.side.map((s) => s.st),
        towers: B.side.map((s) => s.towers.map((t) => Math.max(0, Math.round(t.hp)))),
        units: B.side.map((_s, k) => M.fighters.filter((f) => f.wt && f.wt.s === k && f.alive).length),
        score: [wtScore(0), wtScore(1)],
      },
      // The world x at the view's left and right edges in the last frame.
      vx: [-VIEW.ox / VIEW.S, (VG.W - VIEW.ox) / VIEW.S],
      net: WTF.net,
      pz: WTF.pz,
    };
  };
}

/** Christmas state and its pictures; the seasonal logo. */
export function eventsStart(): void {
  seasonStart();
  questsStart();
}
