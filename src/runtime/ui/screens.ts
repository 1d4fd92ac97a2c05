// The screen switcher, the curtain, the return to the hub and the hub's own content (profile chip,
// counters, hero, controls hint). Writes `VEIL`, `HUB`, the screens' visibility, the body classes
// "fighting", "net" and "smash", and the `on` flags of `SHOP`, `MISS`, `PASS` and the gem slots `ITM`.
import { M } from '../../engine/match';
import { KEYS, keyName, type KeyAct } from '../../engine/input';
import { MAP, mapSet } from '../../engine/stage';
import { SND } from '../../render/sound/engine';
import { renderPortrait } from '../../render/portrait';
import { tmBarShow } from '../../render/hud';
import { sheetFrame } from '../../render/sheet';
import { beamLen } from '../../engine/beams';
import { ITM } from '../../engine/items';
import { MISS, PASS, SHOP, missOpen, passOpen, popFlush } from '../../account/screens';
import { ACCT, ncOk, vipDate } from '../../account/state';
import { num } from '../../account/badges';
import { LVUP_T, lvText } from '../../account/levels';
import { NET } from '../../net/state';
import { frCount, LOB } from '../../social/state';
import { SMN, XM } from '../../modes/state';
import { GOV } from '../perf';
import { PORTS } from '../ports';
import { SRC } from '../sources';
import { store } from '../store';
import { whole } from '../read';
import { tx } from '../i18n';
import { closeModal, openModal, setPause } from './modal';
import { DUMP, r1 } from '../dump';
import { cardsFresh, paintCards } from './cards';
import { SEL, myChar, stats, statsFlush } from './records';
import { startAttract } from './spawn';
import { gateDue } from './gate';
import { repaintHolds } from '../../stages/repaint';

export type ScreenName = 'hub' | 'setup' | 'fight' | 'result' | 'shop' | 'miss' | 'pass';

export const VEIL = {
  on: false,
  /** Runs the action at once and never blocks the pointer. */
  fast: false,
  at: 0,
};

export const HUB = {
  /** The hub must be repainted once the fight screen is left. */
  stale: false,
};

/** What other subsystems do at fixed points of the switch; each owner assigns its own. */
export const SCREEN_HOOKS = {
  lobOff: (): void => {},
  padApply: (): void => {},
  runSend: (): void => {},
  tnQuit: (): void => {},
  netLeave: (): void => {},
  dchOff: (): void => {},
  hzOff: (): void => {},
  xmOff: (): void => {},
  /** Royale's search and VS panel, which come before its mode hook is set. */
  wtOff: (): void => {},
  updSync: (): void => {},
  rankHub: (): void => {},
  lgHub: (): void => {},
  smUnfreeze: (): void => {},
  /** The Smash loading overlay is hidden and its timer cancelled. */
  smLoadOff: (): void => {},
};

const $ = (id: string): HTMLElement | null => document.getElementById(id);
const vis = (id: string, on: boolean): void => {
  const e = $(id);
  if (e) e.classList.toggle('on', on);
};
const isOn = (id: string): boolean => !!$(id)?.classList.contains('on');

function reduced(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Restarts a CSS entry animation by toggling its class across a style flush. */
function replay(e: HTMLElement | null, cls: string): void {
  if (!e || reduced() || GOV.HARD) return;
  e.classList.remove(cls);
  void e.offsetWidth;
  e.classList.add(cls);
}

export function show(name: ScreenName): void {
  const fight = name === 'fight';
  const keepSmash = fight || name === 'result';
  if (!keepSmash && MAP.smash) {
    mapSet(SEL.offMap);
    SMN.freeze = false;
    SCREEN_HOOKS.smUnfreeze();
  }
  if (!fight) {
    $('smLoad')?.classList.remove('on');
    SCREEN_HOOKS.smLoadOff();
  }
  document.body.classList.toggle('smash', keepSmash && !!MAP.smash);
  if (name === 'result') {
    const lab = document.querySelectorAll('#result .rList dt');
    const words = [tx('Colocação'), tx('Nocautes'), tx('Dano causado'), tx('Tempo')];
    lab.forEach((d, i) => {
      if (words[i]) d.textContent = words[i]!;
    });
    if (!MAP.smash) {
      const again = $('again');
      if (again) again.textContent = tx('Revanche');
    }
  }
  if (!(fight && MAP.smash)) $('smHud')?.classList.remove('on');
  if (!fight && LOB.on) SCREEN_HOOKS.lobOff();
  if (fight) requestAnimationFrame(() => requestAnimationFrame(() => SCREEN_HOOKS.padApply()));
  if (!fight) {
    SCREEN_HOOKS.runSend();
    statsFlush();
    if (HUB.stale) {
      HUB.stale = false;
      paintCards();
      refreshHub();
    }
  }
  if (name === 'hub' && !isOn('hub') && !document.body.classList.contains('enter')) replay($('hub'), 'back');
  SHOP.on = name === 'shop';
  MISS.on = name === 'miss';
  PASS.on = name === 'pass';
  vis('shop', SHOP.on);
  vis('miss', MISS.on);
  vis('pass', PASS.on);
  if (name === 'setup' && !isOn('menu')) {
    replay($('menu'), 'enter');
    document.querySelectorAll<HTMLElement>('#chars > button').forEach((b, i) => b.style.setProperty('--i', String(i)));
  }
  vis('hub', name === 'hub');
  if (name === 'setup') cardsFresh();
  vis('menu', name === 'setup');
  vis('result', name === 'result');
  if (!fight) setTimeout(popFlush, 400);
  vis('shade', name === 'hub' || name === 'setup');
  vis('topBtns', fight);
  // Through the bar's owner, so that its own record knows it is hidden and the next team match
  // shows it again.
  if (!fight) tmBarShow(false);
  vis('me', fight || name === 'result');
  vis('roster', fight || name === 'result');
  if (!fight) {
    $('respawn')?.classList.remove('on');
    $('items')?.classList.remove('on');
    ITM.on = false;
  }
  document.body.classList.toggle('fighting', fight);
  document.body.classList.toggle('net', fight && M.netOn);
}

const VEIL_IN_MS = 280;
const VEIL_HOLD_MS = 380;
const VEIL_OUT_MS = 320;

/** The fast curtain: performance mode, or the developer flag without the curtain switch. */
export function veilFast(): boolean {
  return GOV.HARD || (store.get('debug') === '1' && store.get('veil') !== '1');
}

/** Longest the curtain waits, past its hold, for a new stage's layers to be painted. */
const VEIL_PAINT_MS = 2000;

function veilClose(v: HTMLElement): void {
  const t0 = SRC.now();
  // The new stage is painted over the frames after the switch: the curtain opens on it whole.
  const open = (): void => {
    if (repaintHolds() && SRC.now() - t0 < VEIL_HOLD_MS + VEIL_PAINT_MS) {
      setTimeout(open, 30);
      return;
    }
    v.classList.remove('in');
    setTimeout(() => {
      // A curtain asked again meanwhile put "in" back: it stays.
      if (v.classList.contains('in')) return;
      v.style.display = 'none';
      VEIL.on = false;
    }, VEIL_OUT_MS);
  };
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(open, Math.max(0, VEIL_HOLD_MS - (SRC.now() - t0)))));
}

function runSafe(action: () => void): void {
  try {
    action();
  } catch (e) {
    console.error(e);
  }
}

/** Runs an action behind the curtain, so a stage change never shows half-built frames. */
export function veil(title: string, sub: string | undefined, action: () => void): void {
  const v = $('veil');
  const t = $('veilT');
  const s = $('veilS');
  if (t) t.textContent = title;
  if (s) s.textContent = sub ?? '';
  VEIL.fast = veilFast();
  if (!v) {
    runSafe(action);
    return;
  }
  if (VEIL.on || VEIL.fast) {
    v.classList.toggle('ghost', VEIL.fast);
    v.style.display = '';
    v.classList.add('in');
    VEIL.on = true;
    VEIL.at = SRC.now();
    runSafe(action);
    veilClose(v);
    return;
  }
  VEIL.on = true;
  VEIL.at = SRC.now();
  v.classList.remove('ghost');
  v.style.display = '';
  void v.offsetWidth;
  v.classList.add('in');
  setTimeout(() => {
    runSafe(action);
    veilClose(v);
  }, VEIL_IN_MS);
}

/** Ends whatever runs and shows the hub. */
export function goHub(): void {
  SCREEN_HOOKS.dchOff();
  SCREEN_HOOKS.hzOff();
  if (XM.on) SCREEN_HOOKS.xmOff();
  SCREEN_HOOKS.wtOff();
  SCREEN_HOOKS.tnQuit();
  if (NET.room) SCREEN_HOOKS.netLeave();
  closeModal();
  startAttract();
  show('hub');
  refreshHub();
  SND.loop('charge', false, 0);
  SND.loop('beam', false, 0);
  SND.musicLevel(0.07);
  SCREEN_HOOKS.updSync();
  gateDue();
}

const plural = (n: number, one: string, many: string): string => (n === 1 ? one : many);

function setText(id: string, text: string): void {
  const e = $(id);
  if (e && e.textContent !== text) e.textContent = text;
}

function counter(btn: string, badge: string, n: number): void {
  $(btn)?.classList.toggle('alert', n > 0);
  const c = $(badge);
  if (c) {
    c.textContent = num(n);
    c.style.display = n > 0 ? '' : 'none';
  }
}

/** The hub's chip and counters from the account and the offline records. */
export function refreshHub(): void {
  SCREEN_HOOKS.rankHub();
  const ch = myChar();
  renderHero();
  renderPortrait($('profPic') as HTMLCanvasElement | null, ch, ch.c, 'head', SEL.skinId);
  setText('heroName', ch.name);
  setText('heroSub', ch.title);
  const a = ACCT;
  const name = $('profName');
  if (name) {
    name.textContent = a?.user || SEL.nick || tx('Jogador');
    const nc = a?.vip?.on ? ncOk(a.vip.nc) : '';
    name.style.color = nc ? `#${nc}` : '';
  }
  const star = $('vipStar');
  if (star) {
    const on = !!a?.vip?.on;
    star.classList.toggle('off', !on);
    const until = on ? vipDate(a!.vip.until) : '';
    const label = on ? (until ? tx('VIP ativo até ') + until : tx('VIP ativo')) : tx('VIP desativado');
    star.setAttribute('aria-label', label);
    star.title = label;
  }
  let sub = '';
  if (a) sub = '';
  else if (NET.ok) sub = tx('Toque para entrar na conta');
  else if (stats.fights > 0)
    sub = `${stats.wins}${tx(plural(stats.wins, ' vitória em ', ' vitórias em '))}${stats.fights}${tx(plural(stats.fights, ' luta', ' lutas'))}`;
  else sub = tx('Nenhuma luta ainda');
  setText('profSub', sub);
  $('profBtn')?.classList.toggle('noxp', !a);
  const lv = $('profLv');
  const xp = $('profXp');
  if (a && lv && xp) {
    const t = lvText(a.lv);
    lv.textContent = t;
    lv.dataset.n = String(t.length);
    const pct = a.xpNeed > 0 ? Math.round((a.xp / a.xpNeed) * 100) : 100;
    xp.style.setProperty('--p', `${pct}%`);
    xp.title = `${num(a.xp)} / ${num(a.xpNeed)} XP`;
  }
  const fr = $('frN');
  const on = NET.ok && !!a;
  if (fr) {
    // The account's counts hold until the lists come; then the lists are the truth.
    const n = a ? (NET.fr ? frCount(NET.fr) : (a.mail ?? 0) + (a.reqs ?? 0)) : 0;
    fr.textContent = n > 99 ? '99+' : String(n);
    fr.style.display = n > 0 && NET.ok ? '' : 'none';
  }
  for (const id of ['frBtn', 'itBtn']) {
    const b = $(id) as HTMLButtonElement | null;
    if (b) b.disabled = !on;
  }
  // Server counts: whole, never below 0, and grouped like every amount on the page.
  const nMiss = whole(a?.ready);
  const nPass = whole(a?.passN);
  counter('hbMiss', 'missN', nMiss);
  counter('hbPass', 'passN', nPass);
  const ready = (n: number, idle: string): string =>
    !a ? tx('Entre na conta para ver') : n > 0 ? `${num(n)}${tx(plural(n, ' prêmio para pegar', ' prêmios para pegar'))}` : tx(idle);
  setText('passSub', ready(nPass, 'Nocautes do mês'));
  SCREEN_HOOKS.lgHub();
  setText('missSub', ready(nMiss, 'Novas todo dia: ouro e XP'));
}

/** Keeps the hub's hidden emblem canvas current with the selected fighter. */
export function renderHero(): void {
  const cv = $('hero') as HTMLCanvasElement | null;
  // A hidden hero box shows nothing: painting it would draw (and decode a sheet for) no one.
  if (!cv || cv.closest('[hidden]')) return;
  const ch = myChar();
  renderPortrait(cv, ch, ch.c, 'card', SEL.skinId);
}

const HINT_WORDS: readonly (readonly [KeyAct, string])[] = [
  ['left', '/'],
  ['right', ' andar · '],
  ['jump', ' pular, segure para voar · '],
  ['atk', ' golpe · '],
  ['blast', ' ki · '],
  ['spec', ' especial · '],
  ['dash', ' dash · segure '],
  ['charge', ' para carregar · segure '],
  ['block', ' para defender. Para trocar as teclas: Configurações, Controles.'],
];

/** The setup screen's controls line, built from the current key bindings; key names go in as text. */
export function setHint(): void {
  const h = $('hint');
  if (!h) return;
  h.replaceChildren();
  if (document.body.classList.contains('touch')) {
    const b = document.createElement('b');
    b.textContent = tx(store.get('move') === 'arrows' ? 'Setas' : 'Direcional');
    h.append(b, tx(TOUCH_HINT));
    return;
  }
  for (const [act, word] of HINT_WORDS) {
    const b = document.createElement('b');
    b.textContent = keyName(KEYS[act][0]).replace(/[<>&]/g, '');
    h.append(b, tx(word));
  }
}

const TOUCH_HINT =
  ': arraste para andar · os botões dão golpe, pulo (segure para voar), ki e especial · toque duas vezes para o dash · segure para carregar e para defender. Lugar e tamanho de cada botão: Configurações.';

/** Start-up: the body class of performance mode, the curtain and the screens' ports. */
export function screensCore(): void {
  document.body.classList.toggle('hard', GOV.HARD);
  VEIL.fast = veilFast();
  PORTS.veil = () => VEIL;
  PORTS.setHint = setHint;
}

export function screenOn(id: string): boolean {
  return isOn(id);
}

/** The hub buttons that lead into this subsystem's screens and dialogs. */
export function hubWire(): void {
  $('hbRec')?.addEventListener('click', () => openModal('rec'));
  $('setBtn')?.addEventListener('click', () => openModal('set'));
  $('hbMiss')?.addEventListener('click', missOpen);
  $('hbPass')?.addEventListener('click', passOpen);
  $('pauseBtn')?.addEventListener('click', () => setPause(true));
}

/** The dump's view of the match: the player's index, every fighter, the camera's target. */
export function screensDump(): void {
  DUMP.me = () => (M.player ? M.fighters.indexOf(M.player) : -1);
  DUMP.f = () =>
    M.fighters.map((f) => ({
      name: f.name,
      pid: f.pid ?? 0,
      tm: f.tm ?? -1,
      gone: f.gone,
      warp: f.warp?.k ?? '',
      ghost: !!f.ghost,
      x: r1(f.x),
      y: r1(f.y),
      hp: r1(f.hp),
      en: r1(f.en),
      st: f.st,
      t: Math.round(f.t * 100) / 100,
      beam: f.beam,
      skin: f.skin ?? 0,
      alive: f.alive,
      net: !!f.net,
      bot: f.bot,
      kos: f.kos,
      pct: f.pct ?? 0,
      smWait: Math.round((f.smWait ?? 0) * 100) / 100,
      deaths: f.deaths ?? 0,
      nid: f.nid ?? 0,
      dmg: Math.round(f.dmgDone),
      spd: f.ch.spd,
      pow: f.ch.pow,
      hpMax: f.ch.hp,
      chg: f.ch.chg,
      en0: f.ch.en0,
      pw: f.pw ?? 1,
      fire: !!f.fire,
      clashT: f.clashT ?? 0,
      // Game time, not the wall clock: a slow page's shield outlasts its 3 s.
      sh: Math.max(0, Math.round(((f.shU ?? 0) - M.T) * 100) / 100),
      face: f.face,
      trade: (f.tradeT ?? 0) > 0,
      combo: f.combo,
      // Measured first: measuring also records what stops the beam, read just below.
      bLen: f.beam ? r1(beamLen(f)) : 0,
      blkO: f.blkO ? M.fighters.indexOf(f.blkO) : -1,
      blkP: !!f.blkP,
      down: f.inp.down,
      fly: f.fly,
      drift: f.drift,
      onGround: f.onGround,
      frame: f.ch.atlas ? sheetFrame(f) : '',
    }));
  // A show off the view is never drawn, so never cleared: its time alone says whether it runs.
  DUMP.lvT0 = () =>
    M.fighters.filter((f) => f.lvT0 !== undefined && M.T - f.lvT0 < LVUP_T).map((f) => ({ pid: f.pid ?? 0, name: f.name, t0: f.lvT0 }));
  DUMP.cam = () => M.camTg?.name ?? '';
}
