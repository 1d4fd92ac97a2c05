// The fight HUD in the document layer: hit-point and energy bars, the energy label, the mode
// line, the team score bar and the pad's energy marks. It writes to the document only when a
// value changed. Writes `HUDS` and the HUD elements.
import { M } from '../engine/match';
import { MAP } from '../engine/stage';
import { hasSp2 } from '../engine/specials';
import { DASH_COST } from '../data/tuning';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { NET } from '../net/state';
import { LOB } from '../social/state';
import { GEM } from '../modes/state';
import { HOOKS } from './hooks';

/** Energy each pad action needs. */
export const KI_NEED: Readonly<Record<string, number>> = { blast: 8, dash: DASH_COST, spec: 50, spec2: 50 };

export const HUDS = {
  hpBarEl: null as HTMLElement | null,
  enBarEl: null as HTMLElement | null,
  /** The last bar values applied, as texts. */
  HUDP: { h: '', e: '' },
  /** Seconds to the next text refresh; match starters set 0 to force one. */
  hudT: 0,
  /** The last pad marks applied, as one key. */
  kiDark: '',
  TMB: { on: false, l: -1, r: -1 },
  /** The side last announced: "red", "blue" or "". */
  hudSide: '',
  /** The last class state of the energy label and of the low bar. */
  ready: false,
  low: false,
};

/** The Smash HUD's writer; the Smash subsystem assigns it. */
export const HUD_HOOKS = {
  smHud: (): void => {},
};

const $ = (id: string): HTMLElement | null => document.getElementById(id);

function setText(e: HTMLElement | null, s: string): void {
  if (e && e.textContent !== s) e.textContent = s;
}

export function padKi(): void {
  const p = M.player;
  const b = document.body;
  const shld = !!p && p.alive && (p.shU ?? 0) > M.T && !LOB.on;
  if (b.classList.contains('shld') !== shld) b.classList.toggle('shld', shld);
  let key = shld ? 's' : '';
  const marks: [string, boolean][] = [];
  for (const a of Object.keys(KI_NEED)) {
    const dark = !!p && p.alive && p.en < KI_NEED[a]! && !((a === 'spec' || a === 'spec2') && p.st === 'spec');
    marks.push([a, dark]);
    key += dark ? '1' : '0';
  }
  const sp2 = !!p && hasSp2(p.ch);
  key += sp2 ? 'y' : 'n';
  if (key === HUDS.kiDark) return;
  HUDS.kiDark = key;
  for (const [a, dark] of marks) document.querySelector(`[data-act="${a}"]`)?.classList.toggle('noki', dark);
  document.querySelector('[data-act="spec2"]')?.classList.toggle('nosp2', !sp2);
}

/** Shows, updates or hides the team score bar. */
export function tmBarShow(on: boolean): void {
  const bar = $('tmBar');
  const T = HUDS.TMB;
  const room = NET.room;
  if (room && (room.dc || room.hz)) on = false;
  if (!on) {
    if (T.on) {
      bar?.classList.remove('on');
      document.body.classList.remove('teamed');
    }
    T.on = false;
    T.l = T.r = -1;
    return;
  }
  let l = 0;
  let r = 0;
  if (GEM.on) [l, r] = GEM.sc;
  else if (NET.rk?.tm) [l, r] = NET.rk.score;
  else for (const f of M.fighters) if (f.tm === 0) l += f.kos;
    else if (f.tm === 1) r += f.kos;
  if (!T.on) {
    bar?.classList.add('on');
    document.body.classList.add('teamed');
    T.on = true;
  }
  const pulse = (id: string, v: number): void => {
    const e = $(id);
    if (!e) return;
    e.textContent = String(v);
    e.classList.remove('hit');
    void e.offsetWidth;
    e.classList.add('hit');
  };
  if (l !== T.l) pulse('tmL', (T.l = l));
  if (r !== T.r) pulse('tmR', (T.r = r));
}

function modeLine(p: NonNullable<typeof M.player>): string {
  if (M.training) return tx('Treino');
  const rk = NET.rk;
  if (rk) {
    let s = rk.fr ? 'X1' : rk.war ? tx('Guerra') : rk.duo ? 'Ranqueada 2x2' : tx('Ranqueada');
    if (rk.n) s += ` · round ${rk.n}`;
    const up = rk.st === 'round' ? HOOKS.warUp() : '';
    if (up) s += ` · ${up}`;
    return s;
  }
  if (GEM.on) {
    const n = (p as { gems?: number }).gems ?? 0;
    return `${tx('Pique-Gemas · você leva ')}${n}${tx(n === 1 ? ' gema' : ' gemas')}`;
  }
  const alive = M.fighters.filter((f) => f.alive).length;
  if (M.netOn) return `${teamPlay() ? tx('Equipe: ') : tx('Arena: ')}${M.fighters.length} · ${p.kos} KO`;
  return tx(`Restam ${alive}`);
}

function teamPlay(): boolean {
  const room = NET.room;
  if (!M.netOn || NET.rk || GEM.on || !room || room.dc || room.hz) return false;
  return (M.player?.tm ?? -1) >= 0 || (NET.spec && !!room.tm);
}

/** The per-frame HUD update; nothing outside a fight. */
export function updateHud(dt: number): void {
  if (M.state !== 'fight') return;
  if (MAP.smash) HUD_HOOKS.smHud();
  padKi();
  const p = M.player;
  if (!p) return;
  const hpBar = (HUDS.hpBarEl ??= $('hpBar'));
  const enBar = (HUDS.enBarEl ??= $('enBar'));
  const max = p.ch.hp || 1;
  const h = `${(Math.max(0, p.hp / max) * 100).toFixed(1)}%`;
  const e = `${Math.max(0, p.en).toFixed(1)}%`;
  if (h !== HUDS.HUDP.h) {
    HUDS.HUDP.h = h;
    hpBar?.style.setProperty('--p', h);
  }
  if (e !== HUDS.HUDP.e) {
    HUDS.HUDP.e = e;
    enBar?.style.setProperty('--p', e);
  }
  const low = p.hp < 0.3 * max;
  if (low !== HUDS.low) {
    HUDS.low = low;
    hpBar?.classList.toggle('low', low);
  }
  HUDS.hudT -= dt;
  if (HUDS.hudT > 0) return;
  HUDS.hudT = 0.2;
  const ready = p.en >= 50;
  const tag = $('enTag');
  setText(tag, ready ? `${tx('Especial pronto · ')}${p.ch.spec}` : tx('Energia'));
  if (ready !== HUDS.ready) {
    HUDS.ready = ready;
    tag?.classList.toggle('ready', ready);
    enBar?.classList.toggle('ready', ready);
  }
  setText($('left'), modeLine(p));
  const team = teamPlay() || GEM.on || !!NET.rk?.tm;
  tmBarShow(team);
  const side = team ? (p.tm === 1 ? 'red' : 'blue') : '';
  if (side !== HUDS.hudSide) {
    HUDS.hudSide = side;
    // The whole sentence goes to the chat, which translates it as one text.
    if (side === 'red') PORTS.chatAdd(null, 'Você está na equipe vermelha (a placa colorida em cima do seu personagem).', null, 'sys');
    else if (side) PORTS.chatAdd(null, 'Você está na equipe azul (a placa colorida em cima do seu personagem).', null, 'sys');
  }
}

/** Start-up: the bar elements, and the last applied values forgotten so the first frame writes them. */
export function hudInit(): void {
  if (typeof document === 'undefined') return;
  HUDS.hpBarEl = $('hpBar');
  HUDS.enBarEl = $('enBar');
  HUDS.HUDP.h = HUDS.HUDP.e = '';
  HUDS.kiDark = '';
}
