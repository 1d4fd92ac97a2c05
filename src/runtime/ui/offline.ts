// Offline play: choosing fighter and skin, the setup screen's controls, starting offline fights and
// training, the result screen and its buttons, and the sound unlock on the first touch or key.
// Writes `SEL`, `stats`, the match globals a starter sets in `M`, the camera record `cam` at the
// start of a fight, and the setup and result screens' elements.
import { M } from '../../engine/match';
import { CHARS, DIFFS, SKINS, type CharacterDef } from '../../engine/roster';
import { MAP, MAP_NAMES, SW, groundY, mapSet } from '../../engine/stage';
import { cam } from '../../engine/camera';
import { floatText } from '../../engine/effects';
import { SND } from '../../render/sound/engine';
import { renderPortrait } from '../../render/portrait';
import { HUDS } from '../../render/hud';
import { ownsChar } from '../../account/own';
import { NET } from '../../net/state';
import { XM } from '../../modes/state';
import { PORTS } from '../ports';
import { SHOW } from '../show';
import { store } from '../store';
import { tx } from '../i18n';
import { el, mkBtn, seg, stepper } from '../blocks';
import { closeModal } from './modal';
import { paintCards } from './cards';
import { offMaps, OPP_MAX, SEL, myChar, stats, statsSave } from './records';
import { rivals, spawnAll } from './spawn';
import { SCREEN_HOOKS, goHub, refreshHub, show, veil } from './screens';

/** The setup screen's stat bars: label and share of the roster row's value. */
export const STATS: readonly (readonly [string, (c: CharacterDef) => number])[] = [
  ['Vida', (c) => c.hp / 135],
  ['Velocidade', (c) => c.spd / 1.22],
  ['Força', (c) => c.pow / 1.25],
  ['Alcance', (c) => c.reach / 22],
];

/** Modes that own their restart on the Smash stage; the Smash subsystem assigns them. */
export const OFF_HOOKS = {
  smStart: (): void => {},
  smQueue: (): void => {},
};

const $ = (id: string): HTMLElement | null => document.getElementById(id);

const SKIN_CAP: Readonly<Record<string, string>> = { hair: 'Cor do cabelo', shirt: 'Cor da camisa', cloth: 'Cor da roupa' };

export function setChar(index: number, silent = false): void {
  if (!ownsChar(index) || !CHARS[index]) return;
  const ch = CHARS[index]!;
  SEL.charIdx = index;
  SEL.charId = ch.id;
  if (!silent) {
    SEL.wantChar = index;
    store.set('char', ch.id);
  }
  const info = $('charInfo');
  if (info) {
    const b1 = el('b', '', `${ch.name}, ${ch.title}.`);
    const b2 = el('b', '', ch.spec);
    info.replaceChildren(b1, tx(' Especial '), b2, `: ${ch.desc}`, tx(' Para trocar de lutador, use a Loja.'));
  }
  STATS.forEach(([, share], i) => {
    $(`stat${i}`)?.style.setProperty('width', `${Math.round(share(ch) * 100)}%`);
  });
  const cap = $('skinCap');
  if (cap) cap.textContent = tx(SKIN_CAP[ch.tint ?? ''] ?? 'Cor do gi');
  paintCards();
  refreshHub();
}

export function setSkin(index: number): void {
  SEL.skinId = index;
  store.set('skin', String(index));
  for (let i = 0; i < SKINS.length; i++) $(`skin-${i}`)?.setAttribute('aria-pressed', String(i === index));
  refreshHub();
}

function oppBuild(): void {
  const box = $('oppSeg');
  if (!box) return;
  stepper(box, 1, OPP_MAX[SEL.offMap] ?? 7, SEL.opp, (v) => {
    SEL.opp = v;
    store.set('opp', String(v));
  });
}

/** The setup screen's controls, built once. */
function setupBuild(): void {
  const bars = $('statBars');
  if (bars) {
    bars.replaceChildren();
    STATS.forEach(([label], i) => {
      const row = el('div', 'statRow');
      const bar = el('i');
      bar.id = `stat${i}`;
      const track = el('span', 'statBar');
      track.appendChild(bar);
      row.append(el('span', 'statLab', tx(label)), track);
      bars.appendChild(row);
    });
  }
  const cards = $('chars');
  if (cards) {
    cards.replaceChildren();
    SKINS.forEach((_, i) => {
      const b = mkBtn('', 'skinCard', () => setSkin(i));
      b.id = `skin-${i}`;
      const cv = el('canvas');
      cv.id = `card-${i}`;
      cv.width = 184;
      cv.height = 164;
      b.append(cv, el('span', '', ''));
      cards.appendChild(b);
    });
  }
  const diff = $('diffSeg');
  if (diff) {
    diff.replaceChildren();
    seg(diff, Object.keys(DIFFS).map((k) => [k, DIFFS[k]!.label] as const), SEL.diffId, (v) => {
      SEL.diffId = v;
      store.set('diff', v);
    });
  }
  const maps = $('mapSeg');
  if (maps) {
    maps.replaceChildren();
    seg(maps, offMaps().map((k) => [k, MAP_NAMES[k] ?? k] as const), SEL.offMap, (v) => {
      SEL.offMap = v;
      store.set('offmap', v);
      oppBuild();
    });
  }
  oppBuild();
  document.body.classList.toggle('arrows', store.get('move') === 'arrows');
}

/** Starts an offline fight, or training against one dummy. */
export function startFight(training: boolean): void {
  if (NET.room) SCREEN_HOOKS.netLeave();
  M.training = training;
  M.paused = false;
  M.runSpecs = 0;
  M.netOn = false;
  mapSet(SEL.offMap);
  M.DIFF = DIFFS[SEL.diffId] ?? DIFFS.normal!;
  M.state = 'fight';
  const me = myChar();
  spawnAll([{ ch: CHARS.indexOf(me), skin: SEL.skinId, bot: false }, ...rivals(training ? 1 : SEL.opp, SEL.skinId)]);
  const p = M.fighters[0]!;
  M.player = p;
  M.camTg = p;
  M.intro = 1.3;
  M.fightTime = 0;
  HUDS.hudT = 0;
  floatText(p.x, p.y - 64, tx('PREPARAR'), '#f7f1ff', 9, 1.2);
  if (training) {
    const d = M.fighters[1]!;
    p.x = MAP.theme === 'selva' ? 120 : 420;
    p.face = 1;
    d.x = p.x + 100;
    d.face = -1;
    d.name = tx('Boneco');
    p.y = groundY(p.x);
    d.y = groundY(d.x);
  }
  cam.z = 0.5;
  cam.lvl = 0.82;
  cam.ft = 0;
  cam.kx = cam.ky = 0;
  cam.x = SW / 2;
  const v = PORTS.view();
  cam.y = v.GD - v.VH / 1.2;
  SND.unlock();
  SND.music(true);
  SND.musicLevel(0.13);
  PORTS.sfx('ready');
  const n = $('meN');
  if (n) n.textContent = p.name;
  renderPortrait($('mePort') as HTMLCanvasElement | null, me, me.c, 'head', SEL.skinId);
  closeModal();
  show('fight');
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The records after an offline fight; true when the player won. */
export function resultRecord(): boolean {
  const p = M.player!;
  const win = M.place === 1;
  stats.fights += 1;
  stats.kos += p.kos;
  stats.dmg += p.dmgDone;
  stats.specs += M.runSpecs;
  if (win) {
    stats.wins += 1;
    if (stats.best === 0 || M.fightTime < stats.best) stats.best = Math.round(M.fightTime);
    if (SEL.opp === 7) stats.win7 = 1;
    if (SEL.diffId === 'dificil') stats.winHard = 1;
    const id = p.ch.id;
    if (!stats.chars.includes(id)) stats.chars.push(id);
  }
  statsSave();
  return win;
}

/** The end delay of a finished offline fight ran out. */
export function showResult(): void {
  const p = M.player;
  if (!p) return;
  const win = resultRecord();
  const t = $('rTitle');
  if (t) {
    t.textContent = tx(win ? 'Vitória' : 'Derrota');
    t.className = win ? 'win' : 'lose';
  }
  const msg = $('rMsg');
  if (msg) msg.textContent = tx(win ? 'Você foi o último de pé.' : 'Você caiu antes do fim. A luta continua sem você.');
  const put = (id: string, s: string): void => {
    const e = $(id);
    if (e) e.textContent = s;
  };
  put('rPlace', tx(`${M.place}º de ${M.fighters.length}`));
  put('rKos', String(p.kos));
  put('rDmg', String(Math.round(p.dmgDone)));
  put('rTime', `${Math.round(M.fightTime)}s`);
  show('result');
  $('again')?.focus();
}

/**
 * The replay of a page-run match: its own restart, or the hub for a match that has none (Royale
 * sets only its step and its exit). False while no such match runs.
 */
export function xmAgain(): boolean {
  const h = XM.on;
  if (!h) return false;
  if (h.restart) h.restart();
  else goHub();
  return true;
}

function again(): void {
  if (xmAgain()) return;
  if (MAP.smash && M.netOn) {
    goHub();
    OFF_HOOKS.smQueue();
    return;
  }
  if (MAP.smash) {
    veil(tx('Smash'), tx('Jogue todos para fora'), OFF_HOOKS.smStart);
    return;
  }
  veil(tx('Luta'), tx('Todos contra todos'), () => startFight(false));
}

/** Training from the play panel, behind its curtain. */
export function trainGo(): void {
  veil(tx('Treino'), tx('Pratique sem pressão'), () => startFight(true));
}

/** The first touch and the first key each unlock the sound once. */
function unlockOnce(): void {
  const go = (): void => {
    SND.unlock();
    SND.music(true);
    SND.musicLevel(M.state === 'fight' ? 0.13 : 0.07);
  };
  window.addEventListener('pointerdown', go, { once: true, capture: true });
  window.addEventListener('keydown', go, { once: true, capture: true });
}

/** Start-up: the setup and result controls and the sound unlock. */
/** The developer hook's fighter choice: an owned fighter by id becomes current; the answer is the current id. */
export function offlineShow(): void {
  SHOW.char = (id) => {
    const i = typeof id === 'string' ? CHARS.findIndex((c) => c.id === id) : -1;
    if (i >= 0 && ownsChar(i)) setChar(i);
    return SEL.charId;
  };
}

export function offlineStart(): void {
  offlineShow();
  setupBuild();
  $('fight')?.addEventListener('click', () => veil(tx('Luta'), tx('Todos contra todos'), () => startFight(false)));
  $('backBtn')?.addEventListener('click', () => show('hub'));
  $('again')?.addEventListener('click', again);
  $('toMenu')?.addEventListener('click', goHub);
  unlockOnce();
}
