// Respawn: how long a knocked-out fighter of an online room stays down (the ordinary delay, the
// team modes' own, and never in the rooms whose modes bring fighters back themselves), the
// respawn card with its countdown ring, tips and counts, and coming back on the player's press.
// Writes `deadT`, `tipN` and `rsKd` of `NET`, the card's view `RSV` and the card's elements.
import type { Fighter } from '../engine/fighter';
import { M, texts } from '../engine/match';
import { setBanner } from '../engine/effects';
import { clamp } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { runEv } from '../runtime/perf';
import { DUMP } from '../runtime/dump';
import { PORTS } from '../runtime/ports';
import { NET_HOOKS as H } from './hooks';
import { netDrop } from './rooms';
import { tagChip } from './chips';
import { NET } from './state';

/** Seconds of the ordinary respawn delay. */
export const RESPAWN = 5;

/** A delay no countdown reaches: the fighter stays down until its mode says otherwise. */
export const NEVER = 1e9;

/**
 * What the team modes tell the delay; each mode's owner assigns its own when it lands. `kind` is
 * "flag", "occ", "tag" or "gem" while that team mode is on; `tagOut` when the fighter's player is
 * out of a tag-team match.
 */
export const RS_MODE = {
  kind: (): string => (H.gmFlag() ? 'flag' : H.gmOn() ? 'gem' : ''),
  tagOut: (_f: Fighter): boolean => false,
};

/** Seconds before that fighter (the local one by default) may come back. */
export function respT(f: Fighter | null = M.player): number {
  const room = NET.room;
  // A survival wave of 0 still marks a survival room.
  if (room && (room.dc !== undefined || room.hz !== undefined)) return NEVER;
  switch (RS_MODE.kind()) {
    case 'flag':
      return 5;
    case 'occ':
      return 3;
    case 'tag':
      return f && RS_MODE.tagOut(f) ? NEVER : 2.5;
    default:
      return RESPAWN;
  }
}

/** The card stays away for this long after a knock-out, s. */
export const RS_WAIT = 1.1;
/** The ring's circumference in its drawing's units. */
export const RING = 276.5;

/** The tips shown in turn on the card, each after the bold "Dica:". */
export const RS_TIPS: readonly string[] = [
  'o dash gasta energia. Guarde um pouco para escapar.',
  'segure CARGA longe da briga para encher o ki.',
  'as melhorias da loja valem para o lutador em que foram compradas.',
  // The number is the spawn shield's seconds (`SHIELD`).
  'quem acabou de voltar fica protegido por 3 segundos.',
  'nocautes em sequência pagam ouro extra.',
  'desça da plataforma com o direcional para baixo.',
  'segure o PULO para voar. Voar gasta energia; soltou, ele desce devagar.',
];

/** What the card shows; the page's elements follow it. */
export const RSV = {
  on: false,
  /** The knocker's name and staff tag; empty name when the player left the arena alone. */
  by: '',
  byTag: '' as string | undefined,
  tip: '',
  /** The ring's number and the button's text. */
  num: '5',
  btn: '',
  go: false,
  /** The ring's arc offset. */
  arc: 0,
  k: 0,
  d: 0,
  bal: '0',
  /** Countdown ticks shown (each with its sound) since the card came up. */
  ticks: 0,
};

const doc = (): boolean => typeof document !== 'undefined';
const el = (id: string): HTMLElement | null => (doc() ? document.getElementById(id) : null);

/** The local player is down, online, and its delay has run. */
export function rsReady(): boolean {
  const P = M.player;
  return M.netOn && !!P && !P.alive && !NET.spec && NET.deadT >= respT(P);
}

/** The card goes away, and the next one counts afresh. */
export function rsHide(): void {
  const was = RSV.on;
  RSV.on = false;
  RSV.btn = '';
  RSV.go = false;
  RSV.ticks = 0;
  if (!doc() || !was) return;
  el('respawn')?.classList.remove('on');
  document.body.classList.remove('down');
}

/** The card's step, the last of the online frame in an ordinary running match. */
export function rsFrame(dt: number): void {
  const P = M.player;
  if (!P || P.alive || NET.rk) {
    rsHide();
    return;
  }
  NET.deadT += dt;
  const need = respT(P);
  if (NET.deadT < RS_WAIT || need > 60) return;
  const left = Math.ceil(need - NET.deadT);
  if (!RSV.on) rsShow(P);
  const kd = `${P.kos},${P.deaths ?? 0}`;
  if (kd !== NET.rsKd) {
    NET.rsKd = kd;
    RSV.k = P.kos;
    RSV.d = P.deaths ?? 0;
    const b = RSV.k - RSV.d;
    RSV.bal = b > 0 ? `+${b}` : String(b);
    if (doc()) {
      setText('rsK', String(RSV.k));
      setText('rsD', String(RSV.d));
      setText('rsS', RSV.bal);
    }
  }
  RSV.arc = RING * clamp((NET.deadT - RS_WAIT) / (need - RS_WAIT), 0, 1);
  el('rsArc')?.style.setProperty('stroke-dashoffset', RSV.arc.toFixed(1));
  if (left > 0) {
    const btn = tx('Voltar em {n}').replace('{n}', String(left));
    if (btn === RSV.btn) return;
    RSV.btn = btn;
    RSV.num = String(left);
    RSV.go = false;
    RSV.ticks++;
    PORTS.sfx('ui');
    if (!doc()) return;
    const go = el('rsGo') as HTMLButtonElement | null;
    if (go) {
      go.disabled = true;
      go.textContent = btn;
    }
    const num = el('rsNum');
    if (num) {
      num.textContent = RSV.num;
      num.classList.remove('tick');
      void num.offsetWidth;
      num.classList.add('tick');
    }
    return;
  }
  if (RSV.go) return;
  RSV.go = true;
  RSV.btn = tx('Voltar para a luta');
  RSV.num = tx('VAI!');
  if (!doc()) return;
  const go = el('rsGo') as HTMLButtonElement | null;
  if (go) {
    go.disabled = false;
    go.textContent = RSV.btn;
    go.focus();
  }
  setText('rsNum', RSV.num);
  el('rsRing')?.classList.add('go');
}

function setText(id: string, t: string): void {
  const e = el(id);
  if (e && e.textContent !== t) e.textContent = t;
}

/** The card comes up: who knocked the player out, the next tip, the ring full again. */
function rsShow(P: Fighter): void {
  RSV.on = true;
  RSV.go = false;
  const by = P.koBy && P.koBy !== P ? P.koBy : null;
  RSV.by = by?.name ?? '';
  RSV.byTag = by?.tag;
  RSV.tip = RS_TIPS[NET.tipN % RS_TIPS.length]!;
  NET.tipN++;
  NET.rsKd = '';
  if (!doc()) return;
  const sub = el('rsSub');
  if (sub) {
    if (by) {
      const b = document.createElement('b');
      b.dataset.notx = '';
      b.textContent = by.name;
      const chip = tagChip(by.tag);
      sub.replaceChildren(tx('Derrubado por'), ' ', ...(chip ? [chip, ' '] : []), b);
    } else sub.textContent = tx('Você saiu da arena');
  }
  const tip = el('rsTip');
  if (tip) {
    const b = document.createElement('b');
    b.textContent = tx('Dica:');
    tip.replaceChildren(b, ' ', tx(RSV.tip));
  }
  el('rsRing')?.classList.remove('go');
  el('respawn')?.classList.add('on');
  document.body.classList.add('down');
}

/** Brings the local player back when the delay has run; never without the player's press. */
export function netRespawn(): void {
  if (!rsReady()) return;
  runEv('volta');
  netDrop();
  setBanner(tx('DE VOLTA!'), '#bfe6ff', undefined, 0.9);
}

/** Start-up: the card's hooks and buttons. */
export function rsStart(): void {
  H.rsHide = rsHide;
  H.rsFrame = rsFrame;
  DUMP.rs = () => ({ ...RSV, deadT: Math.round(NET.deadT * 100) / 100 });
  // The floating texts and banners now in the air, as a player reads them.
  DUMP.texts ??= () => texts.map((t) => t.text);
  if (!doc()) return;
  el('rsGo')?.addEventListener('click', () => netRespawn());
  el('rsOut')?.addEventListener('click', () => PORTS.goHub());
}
