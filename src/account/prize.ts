// Prize reveals (a full-screen overlay, one reward at a time, from a queue) and notification
// cards (a column of at most three in the top-right corner, held back during fights when the
// player asks so), and the reward chip every reward list uses. Every text reaches the document
// as text. Writes `PRIZE`, `POPS` and `POPQ`.
import { ITEM_DEF, ITEMS, itemDesc } from '../engine/gems';
import { M } from '../engine/match';
import { CHARS } from '../engine/roster';
import { renderPortrait } from '../render/portrait';
import { rand } from '../runtime/base';
import { el, elRaw, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { BACK } from '../runtime/ui/modal';
import { PORTS } from '../runtime/ports';
import { num as finite, obj, own, text } from '../runtime/read';
import { LOB } from '../social/state';
import { CUR, coinIc, num } from './badges';
import { lvEl, lvText } from './levels';
import type { RewardItem } from './screens';
import './prize.css';

export { CUR, num };

/** One reveal. */
export interface PrizeSpec {
  kind: string;
  sub?: string;
  ch?: number;
  lv?: number;
  cur?: string;
  amount?: number;
  more?: { c: string; v: number }[];
}

/** One card. */
/** A card line: a translated text, or pieces in which each name stays as sent. */
export type NoticeLine = string | readonly (string | { name: string })[];

export interface NoticeSpec {
  icon?: string;
  letter?: string;
  title: NoticeLine;
  tag?: string;
  text?: NoticeLine;
  ms?: number;
  act?: [string, () => void];
  act2?: [string, () => void];
  go?: () => void;
  stay?: boolean;
  now?: boolean;
  sound?: string;
}

type Timer = ReturnType<typeof setTimeout> | 0;

export const PRIZE = {
  on: false,
  q: [] as PrizeSpec[],
  /** Time the current reveal started, ms. */
  t0: 0,
  auto: 0 as Timer,
  raf: 0,
};

/** Whether notification cards may show during a fight; read from the stored "pops" at start-up. */
export const POPS = { fight: true };

/** Cards held back during a fight, oldest first. */
export const POPQ: NoticeSpec[] = [];

/** A reveal ignores closing this long after it starts, ms. */
export const PRIZE_GUARD = 550;
export const PRIZE_AUTO = 4200;
const COUNT_DELAY = 480;
const COUNT_MS = 750;
const POPQ_MAX = 6;
const POP_SHOWN = 3;
const POP_MS = 6000;
const CONFETTI = 34;

/** Currency code → accent colour. */
export const PZ_COL: Record<string, string> = { g: '#ffd86b', p: '#dfe5f2', d: '#5fd8ff', x: '#7fe6ff' };

/** The battle gems' names, colours and effect texts (those of the defaults). */
export const GEMS: Record<string, { name: string; col: string; desc: string }> = Object.fromEntries(
  ITEMS.map((g) => [g.id, { name: g.name, col: g.col, desc: itemDesc(g.id, ITEM_DEF) }]),
);

/** Card kind → accent colour. */
const POP_COL: Record<string, string> = { msg: '#4fe3ff', ok: '#7dff8a', x1: '#ff7a9a', fr: '#ffd86b', trade: '#ffd86b' };
const POP_ICON: Record<string, string> = { msg: '✉', fr: '+', ok: '✔', x1: '⚔', trade: '⇄' };

/** A server's list of rewards: at most `max`, each a currency or gem code with an amount above 0. */
export function rewardItems(v: unknown, max: number): RewardItem[] {
  const out: RewardItem[] = [];
  if (!Array.isArray(v)) return out;
  for (const x of v.slice(0, max)) {
    const o = obj(x);
    if (o && typeof o.c === 'string' && finite(o.v, 0) > 0) out.push({ c: text(o.c, 24), v: finite(o.v, 0) });
  }
  return out;
}

const coin = (code: string): HTMLElement => coinIc(own(PZ_COL, code) ? code : 'g');

function gemIcon(id: string): HTMLElement {
  const g = own(GEMS, id);
  const i = el('i', 'gemIc');
  if (g) i.style.setProperty('--gc', g.col);
  return i;
}

/** A reward chip: a gem with its count, or a coin with its amount. */
export function pzEl(code: string, amount: number): HTMLElement {
  const n = finite(amount);
  if (code.startsWith('i:')) {
    const id = code.slice(2);
    const g = own(GEMS, id);
    const c = el('span', 'pzChip gem');
    if (!g) return c;
    c.append(gemIcon(id));
    if (n > 1) c.append(el('b', '', `${num(n)}x`));
    c.title = `${tx(g.name)}: ${tx(g.desc)}`;
    return c;
  }
  const c = el('span', `pzChip cur c-${code}`);
  c.append(coin(code), el('b', '', code === 'x' ? `+${num(n)} XP` : num(n)));
  c.title = tx(own(CUR, code) ?? '');
  return c;
}

const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** The overlay, built once on first use. */
function overlay(): HTMLElement {
  let ov = $('pz');
  if (ov) return ov;
  ov = el('div', '');
  ov.id = 'pz';
  ov.hidden = true;
  ov.setAttribute('role', 'dialog');
  ov.setAttribute('aria-modal', 'true');
  const box = el('div', 'pzBox');
  const rays = el('i', 'pzRays');
  const halo = el('i', 'pzHalo');
  const kind = el('h2', 'pzKind');
  kind.id = 'pzKind';
  const sub = el('p', 'pzSub');
  sub.id = 'pzSub';
  // Callers hand the subtitle already translated, and a mission's or a prize's name from the
  // server must stay as sent: the translation pass would turn a mission called "Ouro" into "Gold".
  sub.setAttribute('data-notx', '');
  const icon = el('div', 'pzIcon');
  icon.id = 'pzIcon';
  const amt = el('b', 'pzAmt');
  amt.id = 'pzAmt';
  const name = el('p', 'pzName');
  name.id = 'pzName';
  const more = el('div', 'pzMore');
  more.id = 'pzMore';
  const conf = el('div', 'pzConf');
  conf.id = 'pzConf';
  box.append(rays, halo, kind, sub, icon, amt, name, more, el('p', 'pzTap', tx('Toque para continuar')));
  ov.append(conf, box);
  ov.addEventListener('pointerdown', () => prizeClose());
  document.body.append(ov);
  return ov;
}

/** Queues a reveal; it shows at once when none is shown. */
export function prize(spec: PrizeSpec): void {
  PRIZE.q.push(spec);
  if (!PRIZE.on) prizeNext();
}

/** On to the next reveal, or closed; ignored while none shows and early in a reveal. */
export function prizeClose(): void {
  if (!PRIZE.on || performance.now() - PRIZE.t0 < PRIZE_GUARD) return;
  prizeNext();
}

function stop(): void {
  if (PRIZE.auto) clearTimeout(PRIZE.auto);
  PRIZE.auto = 0;
  if (PRIZE.raf) cancelAnimationFrame(PRIZE.raf);
  PRIZE.raf = 0;
}

export function prizeNext(): void {
  stop();
  const spec = PRIZE.q.shift();
  const ov = overlay();
  if (!spec) {
    PRIZE.on = false;
    ov.hidden = true;
    ov.classList.remove('on');
    return;
  }
  PRIZE.on = true;
  PRIZE.t0 = performance.now();
  ov.hidden = true;
  ov.classList.remove('on');
  const icon = $('pzIcon')!;
  const amt = $('pzAmt')!;
  const name = $('pzName')!;
  const more = $('pzMore')!;
  $('pzKind')!.textContent = typeof spec.kind === 'string' ? spec.kind : '';
  $('pzSub')!.textContent = typeof spec.sub === 'string' ? spec.sub : '';
  icon.replaceChildren();
  amt.textContent = '';
  amt.classList.remove('done');
  more.replaceChildren();
  if (Array.isArray(spec.more))
    for (const r of spec.more) {
      const o = obj(r);
      if (o && typeof o.c === 'string') more.append(pzEl(o.c, finite(o.v)));
    }
  let accent = PZ_COL.g!;
  let count = false;
  if (spec.ch !== undefined) {
    const def = CHARS[Number.isSafeInteger(spec.ch) ? spec.ch : 0] ?? CHARS[0]!;
    accent = def.aura;
    const cv = el('canvas');
    cv.width = cv.height = 240;
    cv.getContext('2d')!.imageSmoothingEnabled = false;
    renderPortrait(cv, def, def.c, 'card');
    icon.append(cv);
    amt.textContent = def.name;
    name.textContent = def.title;
  } else if (spec.lv !== undefined) {
    icon.append(lvEl(spec.lv, 'huge'));
    amt.textContent = tx('Nível {n}').replace('{n}', lvText(spec.lv));
    name.textContent = tx('Continue lutando');
  } else {
    const cur = typeof spec.cur === 'string' ? spec.cur : 'g';
    count = true;
    amt.textContent = '+0';
    if (cur.startsWith('i:')) {
      const id = cur.slice(2);
      const g = own(GEMS, id) ?? GEMS.verde!;
      icon.append(gemIcon(own(GEMS, id) ? id : 'verde'));
      name.textContent = own(GEMS, id) ? tx(g.name) : tx('Gema');
      accent = g.col;
    } else {
      icon.append(coin(cur));
      name.textContent = own(CUR, cur) ? tx(CUR[cur]!) : '';
      accent = own(PZ_COL, cur) ?? PZ_COL.g!;
    }
  }
  ov.style.setProperty('--pz', accent);
  confetti(accent);
  // Hidden a moment so the entry animations start again.
  void ov.offsetWidth;
  ov.hidden = false;
  ov.classList.add('on');
  PORTS.sfx(spec.lv !== undefined ? 'levelup' : 'win', null, 0.8);
  PORTS.sfx('boom', null, 0.35);
  if (count) countUp(amt, Math.max(0, Math.trunc(finite(spec.amount))));
  PRIZE.auto = setTimeout(prizeNext, PRIZE_AUTO);
}

function countUp(amt: HTMLElement, target: number): void {
  const start = PRIZE.t0 + COUNT_DELAY;
  const frame = (): void => {
    const p = Math.min(1, Math.max(0, (performance.now() - start) / COUNT_MS));
    amt.textContent = `+${num(Math.round(target * (1 - (1 - p) ** 3)))}`;
    if (p >= 1) {
      PRIZE.raf = 0;
      amt.classList.add('done');
      PORTS.sfx('ui');
      return;
    }
    PRIZE.raf = requestAnimationFrame(frame);
  };
  PRIZE.raf = requestAnimationFrame(frame);
}

function confetti(accent: string): void {
  const box = $('pzConf')!;
  box.replaceChildren();
  const R = 0.6 * Math.max(window.innerWidth, window.innerHeight);
  const cols = [accent, '#ffffff', '#ffb347', accent];
  for (let i = 0; i < CONFETTI; i++) {
    const a = rand(0, 6.283);
    const d = R * (0.35 + 0.65 * rand(0, 1));
    const c = el('i', i % 3 !== 0 ? 'cf round' : 'cf');
    const s = c.style;
    s.setProperty('--dx', `${Math.round(Math.cos(a) * d)}px`);
    s.setProperty('--dy', `${Math.round(Math.sin(a) * d * 0.8 + 0.25 * d)}px`);
    s.setProperty('--rot', `${Math.round(900 * (rand(0, 1) - 0.5))}deg`);
    const size = 6 + Math.round(10 * rand(0, 1));
    s.width = s.height = `${size}px`;
    s.setProperty('--t', `${(0.9 + 0.9 * rand(0, 1)).toFixed(2)}s`);
    s.background = cols[i % 4]!;
    box.append(c);
  }
}

/** The column of cards, built once on first use. */
function column(): HTMLElement {
  let col = $('pops');
  if (col) return col;
  col = el('div', '');
  col.id = 'pops';
  col.setAttribute('aria-live', 'polite');
  document.body.append(col);
  return col;
}

function dismiss(c: HTMLElement): void {
  if (c.dataset.gone || !c.isConnected) return;
  c.dataset.gone = '1';
  c.classList.add('out');
  setTimeout(() => c.remove(), 260);
}

/** A card line as nodes: names are text the translation pass leaves alone. */
function lineNodes(v: unknown): (string | HTMLElement)[] {
  if (typeof v === 'string') return v ? [v] : [];
  if (!Array.isArray(v)) return [];
  const out: (string | HTMLElement)[] = [];
  for (const s of v) {
    if (typeof s === 'string') {
      if (s) out.push(s);
    } else if (s && typeof s === 'object' && typeof (s as { name?: unknown }).name === 'string') {
      out.push(elRaw('b', 'popNm', (s as { name: string }).name));
    }
  }
  return out;
}

const fighting = (): boolean => M.state === 'fight' && !LOB.on;

/** Shows a card, or holds it back during a fight when cards are off there. */
export function pop(spec: NoticeSpec): void {
  if (fighting() && !POPS.fight && !spec.now) {
    POPQ.push(spec);
    while (POPQ.length > POPQ_MAX) POPQ.shift();
    return;
  }
  if (typeof document === 'undefined') return;
  const kind = own(POP_COL, spec.icon) ? spec.icon! : 'ok';
  const c = el('div', `pop k-${kind}`);
  c.tabIndex = 0;
  c.setAttribute('role', 'button');
  c.style.setProperty('--pc', POP_COL[kind]!);
  const ms = finite(spec.ms, POP_MS) > 0 ? finite(spec.ms, POP_MS) : POP_MS;
  c.style.setProperty('--ms', `${ms}ms`);
  const letter = typeof spec.letter === 'string' && spec.letter ? [...spec.letter][0]! : '';
  const ic = el('i', 'popIc', letter || POP_ICON[kind]);
  const main = el('div', 'popMain');
  const t = el('b', 'popT');
  t.append(...lineNodes(spec.title));
  if (typeof spec.tag === 'string' && spec.tag) t.append(el('small', '', ` ${spec.tag}`));
  main.append(t);
  const text = lineNodes(spec.text);
  if (text.length) {
    const x = el('p', 'popX');
    x.append(...text);
    main.append(x);
  }
  const acts: [string, () => void, string][] = [];
  if (spec.act) acts.push([spec.act[0], spec.act[1], spec.act2 ? 'btn go' : 'btn go']);
  if (spec.act && spec.act2) acts.push([spec.act2[0], spec.act2[1], 'btn alt']);
  if (acts.length) {
    const row = el('div', `popB${acts.length > 1 ? ' two' : ''}`);
    for (const [label, fn, cls] of acts)
      row.append(
        mkBtn(label, cls, (e) => {
          e.stopPropagation();
          dismiss(c);
          fn();
        }),
      );
    main.append(row);
  }
  c.append(ic, main, el('i', 'popBar'));
  c.addEventListener('click', () => {
    if (spec.stay) return;
    dismiss(c);
    spec.go?.();
  });
  const col = column();
  const shown = Array.from(col.children).filter((x) => !(x as HTMLElement).dataset.gone) as HTMLElement[];
  for (let k = 0; k < shown.length - (POP_SHOWN - 1); k++) {
    shown[k]!.dataset.gone = '1';
    shown[k]!.remove();
  }
  place(col);
  col.classList.toggle('fight', fighting());
  col.append(c);
  setTimeout(() => dismiss(c), ms);
  PORTS.sfx(typeof spec.sound === 'string' ? spec.sound : 'msg');
}

/** Below the room chat when it sits high on the screen; else the column's own place. */
function place(col: HTMLElement): void {
  const chat = document.getElementById('chatBox');
  const r = chat?.getBoundingClientRect();
  col.style.top = r && r.height > 4 && r.bottom < 0.7 * window.innerHeight ? `${Math.round(r.bottom + 8)}px` : '';
}

/** Shows the cards held back during a fight; any passed during a fight go back to the queue. */
export function popFlush(): void {
  const held = POPQ.splice(0);
  for (const s of held) pop(s);
}

/** The reveal's keys, ahead of every other key handler; the back chains. */
export function prizeStart(): void {
  BACK.prize = () => {
    if (!PRIZE.on) return false;
    prizeClose();
    return true;
  };
  if (typeof window === 'undefined') return;
  window.addEventListener(
    'keydown',
    (e) => {
      if (!PRIZE.on || (e.code !== 'Enter' && e.code !== 'Space' && e.code !== 'NumpadEnter')) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      if (!e.repeat) prizeClose();
    },
    { capture: true },
  );
}
