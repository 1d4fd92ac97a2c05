// A Royale match from "Batalhar" to the return to the hub: the pretend search, the VS panel, the
// battle set-up and countdown, the end and leaving, and the "wt" messages by which the server
// learns of the match and pays for it. The panels are the screens' (`WT_UI`). Writes `WTF`, the
// match globals and the mode hook.
import { rand } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { SRC } from '../runtime/sources';
import { obj, text } from '../runtime/read';
import { toast } from '../runtime/blocks';
import { SEL } from '../runtime/ui/records';
import { SCREEN_HOOKS, show } from '../runtime/ui/screens';
import { worldEmpty } from '../runtime/ui/spawn';
import { cam } from '../engine/camera';
import { M } from '../engine/match';
import { DIFFS } from '../engine/roster';
import { mapSet, SW } from '../engine/stage';
import { HUDS } from '../render/hud';
import { ACCT } from '../account/state';
import { NET } from '../net/state';
import { WTF, XM, type RoyaleContender } from './state';
import { modesClose } from './menu';
import { WT_OUT, wtAvgLevels, wtBattleMake, wtBotDeck, wtDeck, wtOrder, wtTick } from './wtrules';
import './wtbot';
import { wtDeckDefault } from './wtdeck';

/** Short single-word handles of the computer; a number follows. */
export const WT_BOTN = [
  'Raio', 'Trovao', 'Ninja', 'Brasa', 'Lobo', 'Cometa', 'Tigre', 'Sombra',
  'Falcao', 'Vulcao', 'Furia', 'Titan', 'Neon', 'Pixel', 'Zumbi', 'Tufao',
] as const;

const VS_MS = 2800;
const COUNT_MS = 1500;
const COUNT_STEP = 800;
const GO_HIDE = 700;
const X2_HIDE = 1600;
const END_MS = 1400;
const LVUP_MS = 900;
/** The server's explanation of a missing prize is cut here, in code points. */
export const WT_WHY = 300;

/** What the flow asks of the screens; the screens assign them, a Node test its own. */
export const WT_UI = {
  /** The search panel with its clock, or its clock alone when `clock` is given. */
  search: (_counts: boolean): void => {},
  clock: (_text: string): void => {},
  vs: (_me: RoyaleContender, _opp: RoyaleContender): void => {},
  /** Hides the search and VS panel. */
  panelOff: (): void => {},
  /** The battle overlay with its hand and HUD, on or off. */
  overlay: (_on: boolean): void => {},
  /** The centre label; empty hides it. */
  label: (_text: string, _go: boolean): void => {},
  labelText: (): string => '',
  hud: (): void => {},
  endShow: (): void => {},
  pzShow: (): void => {},
  /** The level-up reveal. */
  lvup: (_lv: number): void => {},
  /** The computer's quick message: one of the list, with the chance. */
  emoBot: (_list: readonly string[], _chance: number): void => {},
  /** Hides the quick-message bubbles and panel. */
  emoOff: (): void => {},
  sound: (_music: boolean): void => {},
  /** The fight screen at the battle's start. */
  fight: (): void => show('fight'),
};

const signedOn = (): boolean => NET.ok && !!ACCT;

let vsT: ReturnType<typeof setTimeout> | 0 = 0;
/** The countdown's and label's timers, stopped when the battle is left. */
const timers: ReturnType<typeof setTimeout>[] = [];

/** m:ss of whole seconds. */
export function wtClock(s: number): string {
  const v = Number.isFinite(s) ? Math.max(0, Math.floor(s)) : 0;
  return `${Math.floor(v / 60)}:${String(v % 60).padStart(2, '0')}`;
}

function searchStop(): void {
  if (WTF.searchT) clearInterval(WTF.searchT);
  WTF.searchT = 0;
}

/** "Batalhar" and "Jogar de novo": the pretend search for an opponent, 1.8 to 4 s of wall clock. */
export function wtSearch(): void {
  if (!wtDeckDefault().length) {
    toast(tx('Você ainda não tem lutadores.'), true);
    return;
  }
  modesClose();
  searchStop();
  WTF.st = 'search';
  WT_UI.search(signedOn());
  WT_UI.clock(wtClock(0));
  const t0 = SRC.now();
  const dur = 1800 + 2200 * rand(0, 1);
  WTF.searchT = setInterval(() => {
    const ms = SRC.now() - t0;
    WT_UI.clock(wtClock(ms / 1000));
    if (ms >= dur) {
      searchStop();
      wtFound();
    }
  }, 200);
}

/** The search panel's "Cancelar". */
export function wtCancel(): void {
  searchStop();
  WTF.st = '';
  WT_UI.panelOff();
}

/** The player's contender from the account, else the offline nickname. */
function meOf(chosen: number[]): RoyaleContender {
  const name = ACCT ? ACCT.user : SEL.nick || tx('Você');
  return { name, lv: ACCT ? ACCT.lv : 0, deck: wtDeck(chosen), bot: false };
}

/** The opponent is found: both contenders, the server told when the match counts, the VS panel. */
export function wtFound(): void {
  const chosen = wtDeckDefault();
  const me = meOf(chosen);
  const n = WT_BOTN[Math.min(WT_BOTN.length - 1, Math.floor(rand(0, WT_BOTN.length)))]!;
  const opp: RoyaleContender = {
    name: n + String(10 + Math.min(88, Math.floor(rand(0, 89)))), lv: me.lv, deck: wtBotDeck(wtAvgLevels(me.deck)), bot: true,
  };
  WTF.opp = opp;
  WTF.net = null;
  WTF.pz = null;
  if (signedOn()) {
    WTF.net = { order: null, n: 0, sent: false };
    PORTS.netSend({ t: 'wtgo', deck: chosen });
  }
  wtVs(me, opp);
}

export function wtVs(me: RoyaleContender, opp: RoyaleContender): void {
  WTF.st = 'vs';
  PORTS.sfx('ready');
  WT_UI.vs(me, opp);
  if (vsT) clearTimeout(vsT);
  vsT = setTimeout(() => {
    vsT = 0;
    if (WTF.st !== 'vs') return;
    WTF.st = '';
    WT_UI.panelOff();
    wtBattle(me, opp);
  }, VS_MS);
}

const later = (ms: number, f: () => void): void => {
  timers.push(setTimeout(f, ms));
};

/** The countdown: 1.5 s, then "3", "2", "1" at 0.8-s steps and "Batalha!", which opens play. */
export function wtCount(): void {
  const B = WTF.B;
  const step = (k: number): void => {
    if (!WTF.on || WTF.B !== B || !B) return;
    if (k < 3) {
      WT_UI.label(String(3 - k), false);
      PORTS.sfx('ui');
      later(COUNT_STEP, () => step(k + 1));
      return;
    }
    WT_UI.label(tx('Batalha!'), true);
    PORTS.sfx('gong');
    B.go = true;
    if (WTF.net) PORTS.netSend({ t: 'wtst' });
    later(GO_HIDE, () => {
      if (WTF.on && WT_UI.labelText() === tx('Batalha!')) WT_UI.label('', false);
    });
  };
  later(COUNT_MS, () => step(0));
}

/** The battle set-up on the "torres" stage: the emptied match, the towers, the hook, the overlay. */
export function wtBattle(me: RoyaleContender, opp: RoyaleContender): void {
  if (NET.room) SCREEN_HOOKS.netLeave();
  SCREEN_HOOKS.dchOff();
  SCREEN_HOOKS.hzOff();
  M.training = false;
  M.paused = false;
  M.netOn = false;
  mapSet('torres');
  M.DIFF = DIFFS.normal!;
  M.state = 'menu';
  worldEmpty();
  M.camTg = null;
  M.intro = 0;
  M.fightTime = 0;
  M.runSpecs = 0;
  HUDS.hudT = 0;
  // A deck order that has not come by now never counts: the match becomes a local test.
  if (WTF.net && !WTF.net.order) WTF.net = null;
  wtBattleMake(me, opp, WTF.net?.order ?? null);
  WTF.on = true;
  WTF.sel = -1;
  WTF.hover = null;
  WTF.drag = null;
  WTF.emoT = -1e9;
  XM.on = { tick: wtTick, quit: wtQuit };
  WTF.camX = SW - 300;
  WTF.pan = { t: 0, from: SW - 300, to: 420 };
  cam.x = WTF.camX;
  M.state = 'fight';
  WT_UI.fight();
  WT_UI.overlay(true);
  WT_UI.sound(true);
  wtCount();
}

/** After the rules' own ending: the report, the computer's word, the result panel 1.4 s later. */
function over(win: number): void {
  const B = WTF.B;
  const L = WTF.net;
  if (L && !L.sent && B) {
    L.sent = true;
    PORTS.netSend({ t: 'wtend', win, cr: [B.side[0].crowns, B.side[1].crowns] });
  }
  if (win === 1) WT_UI.emoBot(['GG', '😎'], 1);
  else if (win === 0) WT_UI.emoBot(['GG', '😭'], 0.8);
  WT_UI.hud();
  later(END_MS, () => {
    if (WTF.B === B && B) WT_UI.endShow();
  });
}

/** A tower of side s fell: the computer's word on it. */
function fall(s: number): void {
  if (s === 1) WT_UI.emoBot(['😭', '😡', 'Opa…'], 0.7);
  else WT_UI.emoBot(['😎', 'Uau!', '🔥'], 0.7);
}

/**
 * Leaving, by the hook's quit or any return to the hub: an unreported match counts as given up;
 * the search and VS panel stop too, so nothing starts over the hub later.
 */
export function wtQuit(): void {
  const L = WTF.net;
  if (L && !L.sent && WTF.on) {
    L.sent = true;
    PORTS.netSend({ t: 'wtend', quit: 1 });
  }
  WTF.net = null;
  searchStop();
  if (vsT) clearTimeout(vsT);
  vsT = 0;
  for (const t of timers) clearTimeout(t);
  timers.length = 0;
  const was = WTF.on;
  WTF.on = false;
  WTF.B = null;
  WTF.st = '';
  WTF.sel = -1;
  WTF.hover = null;
  WTF.drag = null;
  WTF.pan = null;
  WT_UI.emoOff();
  WT_UI.panelOff();
  WT_UI.label('', false);
  WT_UI.overlay(false);
  if (was) {
    M.ended = false;
    mapSet(SEL.offMap);
  }
}

/** The hub return's own path: the mode hook is set only at the battle, the search and VS panel come before. */
export function wtOff(): void {
  if (WTF.on || WTF.st || WTF.searchT || vsT) wtQuit();
}

/** The "wt" message family. */
export function wtMsg(m: Record<string, unknown>): void {
  const ev = m.ev;
  if (ev === 'deck') {
    if (WTF.net) WTF.net.order = wtOrder(m.order);
  } else if (ev === 'end') {
    WTF.pz = m;
    WT_UI.pzShow();
    const pr = obj(m.prize);
    const lv = pr?.lvup;
    if (Number.isSafeInteger(lv) && (lv as number) > 0) setTimeout(() => WT_UI.lvup(lv as number), LVUP_MS);
  }
}

/** The server's explanation, cut and never markup. */
export const wtWhy = (m: Record<string, unknown> | null): string => text(m?.why, WT_WHY);

/** The battle's flow calls, in place once at start-up. */
export function wtLoopStart(): void {
  WT_OUT.over = over;
  WT_OUT.fall = fall;
  WT_OUT.hud = () => WT_UI.hud();
  WT_OUT.label = (t) => {
    WT_UI.label(t, false);
    later(X2_HIDE, () => {
      if (WTF.on && WT_UI.labelText() === t) WT_UI.label('', false);
    });
  };
}
