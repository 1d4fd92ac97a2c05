// The weekly prize wheel: the hub's wheel button, the dialog "roleta" (wheel, chances, spin and
// result), the spin's turn to the won slice, and the rewarded advertisement of the Android host
// that buys a spin. The server picks the slices, counts the spins and decides the outcome; the
// page only shows the wheel and turns it. Writes `ROL`.
import { ITEMS } from '../engine/gems';
import { CHARS } from '../engine/roster';
import { SND } from '../render/sound/engine';
import { ROLETA_ART, ROL_ANG } from '../data/roleta';
import { NET } from '../net/state';
import { fighterPic } from '../net/rankbadges';
import { el, mkBtn } from '../runtime/blocks';
import { DUMP } from '../runtime/dump';
import { APP, appOffers, appTry } from '../runtime/host';
import { tx } from '../runtime/i18n';
import { BUILD, TITLES } from '../runtime/ui/modal';
import { MODAL } from '../runtime/state';
import { GOV } from '../runtime/perf';
import { PORTS } from '../runtime/ports';
import { count, flag, int, num as finite, obj, own, text } from '../runtime/read';
import { SRC } from '../runtime/sources';
import { coinIc, num, vipEl, vipOn } from './badges';
import { claimEnd, claimLock, claimStart } from './claim';
import { GEMS } from './prize';
import { ACCT } from './state';
import './wheel.css';

/** One slice: `k` "c" (currency `c`, amount `v`), "gema" (item `id`, count `v`), "vip" (`v` days), "lut" (fighter `id`, else price `c`/`v`). */
export interface RoulettePrize {
  k: string;
  c: string;
  v: number;
  id: string;
}

export interface RouletteWheel {
  fatias: RoulettePrize[];
  /** Weights in wheel order; a weight that is no number above 0 counts 0. */
  peso: number[];
  vip: boolean;
  gratis: number;
  ad: number;
  adMax: number;
  /** ms until the next wheel. */
  vira: number;
  teste: boolean;
}

export interface RolResult {
  i: number;
  txt: string;
}

type Timer = ReturnType<typeof setTimeout> | 0;

export const ROL = {
  v: null as RouletteWheel | null,
  /** Degrees; grows across spins so every spin turns forward. */
  rot: 0,
  gira: false,
  res: null as RolResult | null,
  /** Clock time since which an advertisement is awaited; 0 none. */
  adEspera: 0,
  r: 70,
  lista: false,
  testeVip: false,
  adOn: false,
  /** The spin asked and not yet answered. */
  lock: claimLock(),
  spinT: 0 as Timer,
  pollT: 0 as ReturnType<typeof setInterval> | 0,
};

export const ROL_SLICES = 8;
/** Six whole turns before the stop. */
export const ROL_TURNS = 2160;
export const ROL_JITTER = 11;
export const ROL_AD_POLL = 400;
export const ROL_AD_WAIT = 12_000;
export const ROL_TEST_MS = 200;
const ERR_MAX = 60;
const SAY_MAX = 300;

/** How a spin turns: CSS duration and easing, and when it counts as stopped, ms. */
export function rolSpinTiming(hard: boolean): { dur: string; ease: string; ms: number } {
  return hard ? { dur: '0.6s', ease: 'ease-out', ms: 700 } : { dur: '4.6s', ease: 'cubic-bezier(0.12, 0.72, 0.12, 1)', ms: 4800 };
}

/** Six turns beyond the current whole turn, slice i under the pointer up to the jitter; null for an i that is no slice. */
export function rolTarget(rot: number, i: unknown, jitter: number): number | null {
  const k = int(i, 0, ROL_SLICES - 1, -1);
  if (k < 0) return null;
  const base = rot - (((rot % 360) + 360) % 360);
  const off = (360 - ROL_ANG[k]!) % 360;
  return base + ROL_TURNS + off + jitter;
}

/** "2d 5h" with days, else "5h 07". */
export function rolTempo(ms: unknown): string {
  const t = Math.max(0, Math.floor(finite(ms)));
  const d = Math.floor(t / 86_400_000);
  const h = Math.floor((t % 86_400_000) / 3_600_000);
  const m = Math.floor((t % 3_600_000) / 60_000);
  return d > 0 ? `${d}d ${h}h` : `${h}h ${String(m).padStart(2, '0')}`;
}

function slice(v: unknown): RoulettePrize | null {
  const o = obj(v);
  if (!o) return null;
  return { k: text(o.k, 8), c: text(o.c, 4), v: finite(o.v), id: text(o.id, 40) };
}

/** A wheel as the server sent it, every field read to its type; null unless it has eight slices. */
export function rolRead(m: Record<string, unknown>): RouletteWheel | null {
  if (!Array.isArray(m.fatias) || m.fatias.length !== ROL_SLICES) return null;
  const fatias: RoulettePrize[] = [];
  for (const f of m.fatias) {
    const s = slice(f);
    if (!s) return null;
    fatias.push(s);
  }
  const pw = Array.isArray(m.peso) ? m.peso : [];
  const peso = fatias.map((_, i) => Math.max(0, finite(pw[i])));
  return {
    fatias,
    peso,
    vip: flag(m.vip),
    gratis: count(m.gratis) ?? 0,
    ad: count(m.ad) ?? 0,
    adMax: count(m.adMax) ?? 0,
    vira: Math.max(0, finite(m.vira)),
    teste: flag(m.teste),
  };
}

/** A slice of the weights: a uniform u in [0, 1) times their sum, walked; -1 when they sum to 0. */
export function rolPick(peso: readonly number[], u: number): number {
  const sum = peso.reduce((a, b) => a + b, 0);
  if (!(sum > 0)) return -1;
  let x = u * sum;
  for (let i = 0; i < peso.length; i++) {
    if (x < peso[i]!) return i;
    x -= peso[i]!;
  }
  // Rounding may leave x a hair above the last weight: the last slice that can be won.
  for (let i = peso.length - 1; i >= 0; i--) if (peso[i]! > 0) return i;
  return -1;
}

/** A percentage in Brazilian form with at most one decimal: "1", "12,5". */
function pct(x: number): string {
  const r = Math.round(x * 10) / 10;
  const whole = Math.trunc(r);
  const dec = Math.round((r - whole) * 10);
  return dec ? `${num(whole)},${dec}` : num(whole);
}

/** The slices, rarest first (equal weights in wheel order), each with its chance; "—" when the weights sum to 0. */
export function rolChances(w: RouletteWheel): { i: number; chance: string }[] {
  const sum = w.peso.reduce((a, b) => a + b, 0);
  return w.fatias
    .map((_, i) => i)
    .sort((a, b) => w.peso[a]! - w.peso[b]! || a - b)
    .map((i) => ({ i, chance: sum > 0 ? `${pct((w.peso[i]! / sum) * 100)}%` : '—' }));
}

const CUR_NAME: Record<string, string> = { g: 'Ouro', p: 'Platina', d: 'Diamante' };
const CUR_WORD: Record<string, string> = { g: 'ouro', p: 'platina', d: 'diamante' };

const fighter = (id: string): number => {
  const i = CHARS.findIndex((c) => c.id === id);
  return i < 0 ? 0 : i;
};
const fighterName = (id: string): string => CHARS[fighter(id)]?.name ?? '';

/** The prize's name, for the list of chances and the test wheel's result. */
export function rolNome(s: RoulettePrize): string {
  const n = num(s.v);
  if (s.k === 'c') return tx(`${n} de ${own(CUR_NAME, s.c) ?? 'Ouro'}`);
  if (s.k === 'gema') return `${n}× ${tx(own(GEMS, s.id)?.name ?? 'Gema')}`;
  if (s.k === 'vip') return tx(`VIP por ${n} dias`);
  if (s.k === 'lut') return `${tx('Lutador')} ${fighterName(s.id)}`;
  return '';
}

/** The slice's short label on the wheel. */
export function rolLabel(s: RoulettePrize): string {
  const n = num(s.v);
  if (s.k === 'c') return n;
  if (s.k === 'gema') return `×${n}`;
  if (s.k === 'vip') return tx(`${n} dias`);
  if (s.k === 'lut') return fighterName(s.id);
  return '';
}

/** The slice's icon. */
export function rolIcone(s: RoulettePrize, big = false): HTMLElement {
  const box = el('span', `rolIc${big ? ' big' : ''}`);
  if (s.k === 'c') box.append(coinIc(own(CUR_NAME, s.c) ? s.c : 'g'));
  else if (s.k === 'gema') {
    const id = own(GEMS, s.id) ? s.id : ITEMS[0]!.id;
    const g = el('i', 'gemIc');
    g.style.setProperty('--gc', GEMS[id]!.col);
    box.append(g);
  } else if (s.k === 'vip') box.append(vipEl());
  else if (s.k === 'lut') box.append(fighterPic(fighter(s.id), 0, big ? 2 : 1));
  return box;
}

/** The spin button and what goes with it, for the wheel and the page's host. */
export interface SpinView {
  label: string;
  disabled: boolean;
  /** What a press does. */
  act: 'vip' | 'ad' | null;
  note: string;
  /** The test wheel's switch between the VIP and the advertisement views; empty elsewhere. */
  test: string;
}

export function rolSpinView(w: RouletteWheel, s: { gira: boolean; adEspera: number; testeVip: boolean }, host: { ads: boolean; droid: boolean }): SpinView {
  const test = w.teste ? tx(s.testeVip ? 'Testar sem VIP' : 'Testar como VIP') : '';
  if (w.vip || (w.teste && s.testeVip)) {
    const free = w.gratis > 0;
    return { label: tx(free ? 'Girar grátis (VIP)' : 'Volte amanhã'), disabled: s.gira || !free, act: 'vip', note: '', test };
  }
  if (host.ads || w.teste) {
    const left = w.ad > 0;
    const label = !left ? tx('Volte amanhã') : s.adEspera ? tx('Carregando o anúncio…') : `${tx('Ver anúncio e girar')} (${w.ad}/${w.adMax})`;
    return { label, disabled: s.gira || !left || !!s.adEspera, act: 'ad', note: '', test };
  }
  const note = host.droid
    ? tx('Atualize o app do Android para girar assistindo a um anúncio.')
    : tx('Aqui o giro é do VIP (1 grátis por dia). Sem VIP, gire no app do Android assistindo a um anúncio.');
  return { label: tx('Girar'), disabled: true, act: null, note, test };
}

/** Whether the host offers rewarded advertisements. */
const adsHost = (): boolean => appOffers('premiadoMostrar');

const $ = (id: string): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(id));
const open = (): boolean => MODAL.kind === 'roleta';

function frame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn);
  else setTimeout(fn, 16);
}

/**
 * Each label turned to its slice and pushed out to the radius, then laid along the radius: the
 * narrow slices are too thin for a label across them.
 */
function place(wheel: HTMLElement): void {
  wheel.querySelectorAll<HTMLElement>('.rolLab').forEach((l) => {
    const a = finite(Number(l.dataset.a));
    l.style.transform = `translate(-50%, -50%) rotate(${a}deg) translateY(${-ROL.r}px) rotate(-90deg)`;
  });
}

function sidePanel(w: RouletteWheel): HTMLElement {
  const side = el('div', 'rolSide');
  const time = el('p', 'rolTime', `${w.teste ? tx('Teste: nada é ganho · ') : ''}${tx('Nova roleta em ')}${rolTempo(w.vira)}`);
  side.append(time);
  const lut = w.fatias.find((s) => s.k === 'lut');
  if (lut) {
    const p = el('p', 'rolLut');
    const name = el('b', '', fighterName(lut.id));
    name.setAttribute('data-notx', '');
    p.append(tx('Lutador da semana: '), name, `${tx('. Se você já tiver, leva o preço dele em ')}${tx(own(CUR_WORD, lut.c) ?? 'ouro')}${tx('. Os giros voltam todo dia.')}`);
    side.append(p);
  }
  const sv = rolSpinView(w, ROL, { ads: adsHost(), droid: APP.droid });
  const spin = mkBtn(sv.label, 'btn go rolSpin', () => {
    if (sv.act === 'vip') rolGirar('vip');
    else if (sv.act === 'ad') rolAnuncio();
  });
  spin.disabled = sv.disabled;
  side.append(spin);
  if (sv.note) side.append(el('p', 'rolNote', sv.note));
  if (sv.test)
    side.append(
      mkBtn(sv.test, 'btn alt rolTest', () => {
        ROL.testeVip = !ROL.testeVip;
        rolDraw();
      }),
    );
  const list = mkBtn(tx('Prêmios e chances'), 'btn alt rolListBtn', () => {
    ROL.lista = true;
    rolDraw();
  });
  list.disabled = ROL.gira;
  side.append(list);
  return side;
}

function chancesPanel(w: RouletteWheel): HTMLElement {
  const p = el('div', 'rolList');
  p.append(el('h3', '', tx('Prêmios de hoje')));
  const ul = el('ul', '');
  for (const c of rolChances(w)) {
    const s = w.fatias[c.i]!;
    const li = el('li', '');
    li.append(rolIcone(s), el('span', 'rolNm', rolNome(s)), el('b', 'rolPct', c.chance));
    ul.append(li);
  }
  p.append(
    ul,
    mkBtn(tx('Voltar'), 'btn alt', () => {
      ROL.lista = false;
      rolDraw();
    }),
  );
  return p;
}

/** Rebuilds the dialog's body whole; only while the dialog is open. */
export function rolDraw(): void {
  const box = $('rol');
  if (!open() || !box) return;
  box.replaceChildren();
  const w = ROL.v;
  if (!w) {
    box.classList.add('wait');
    box.append(el('i', 'spin'), el('p', 'rolLoad', tx('Carregando a roleta…')));
    return;
  }
  box.classList.remove('wait');
  const stage = el('div', 'rolStage');
  const wheel = el('div', 'rolWheel');
  wheel.id = 'rolWheel';
  wheel.style.transform = `rotate(${ROL.rot}deg)`;
  const img = el('img', 'rolRoda');
  img.src = ROLETA_ART.roda;
  img.alt = '';
  img.draggable = false;
  wheel.append(img);
  w.fatias.forEach((s, i) => {
    const lab = el('span', 'rolLab');
    lab.dataset.a = String(ROL_ANG[i]);
    lab.append(rolIcone(s), el('b', '', rolLabel(s)));
    if (s.k === 'lut') lab.lastElementChild!.setAttribute('data-notx', '');
    wheel.append(lab);
  });
  place(wheel);
  const ptr = el('img', 'rolPtr');
  ptr.src = ROLETA_ART.ponteiro;
  ptr.alt = '';
  ptr.draggable = false;
  stage.append(wheel, ptr);
  box.append(stage, ROL.lista && !ROL.gira ? chancesPanel(w) : sidePanel(w));
  frame(() => {
    if (!wheel.isConnected) return;
    ROL.r = Math.round(0.28 * wheel.offsetWidth) || 232;
    place(wheel);
  });
  rolResultado();
}

/** The server's own words, shown as they came. */
const notx = <E extends HTMLElement>(e: E): E => {
  e.setAttribute('data-notx', '');
  return e;
};

/** The won prize over the wheel, once the wheel stopped. */
export function rolResultado(): void {
  const box = $('rol');
  const w = ROL.v;
  const r = ROL.res;
  if (!box || !w || !r || ROL.gira) return;
  const s = w.fatias[r.i];
  if (!s) return;
  const p = el('div', 'rolRes');
  p.id = 'rolRes';
  const txt = r.txt ? r.txt[0]!.toUpperCase() + r.txt.slice(1) : '';
  p.append(
    el('h3', '', tx('Você ganhou')),
    rolIcone(s, true),
    notx(el('p', 'rolResTx', txt)),
    mkBtn(tx('Pegar'), 'btn go', () => {
      ROL.res = null;
      rolDraw();
    }),
  );
  box.append(p);
  PORTS.sfx('coin');
}

/** The wheel's spin was refused, or never answered: the buttons come back. */
export function rolStop(): void {
  claimEnd(ROL.lock);
  ROL.gira = false;
  rolDraw();
}

/** Asks the server for a spin; a test wheel picks one itself and wins nothing. */
export function rolGirar(via: 'vip' | 'ad'): void {
  const w = ROL.v;
  if (!w || ROL.gira) return;
  if (w.teste) {
    const i = rolPick(w.peso, SRC.random());
    if (i < 0) return;
    ROL.gira = true;
    if (via === 'vip') w.gratis = Math.max(0, w.gratis - 1);
    else w.ad = Math.max(0, w.ad - 1);
    rolDraw();
    setTimeout(() => rolOk({ i, txt: `${rolNome(w.fatias[i]!)}${tx(' (teste: nada foi ganho)')}` }), ROL_TEST_MS);
    return;
  }
  // A spin the server never answers frees the wheel after the claim's time.
  if (!claimStart(ROL.lock, 'spin', () => rolStop())) return;
  ROL.gira = true;
  rolDraw();
  PORTS.netSend({ t: 'roletagira', via });
}

/** The server's outcome: the wheel turns to the won slice, then shows it. */
export function rolOk(reply: unknown): void {
  claimEnd(ROL.lock);
  const m = obj(reply) ?? {};
  const to = rolTarget(ROL.rot, m.i, SRC.random() * 2 * ROL_JITTER - ROL_JITTER);
  if (to === null) {
    ROL.gira = false;
    rolDraw();
    return;
  }
  const res: RolResult = { i: m.i as number, txt: text(m.txt, SAY_MAX) };
  ROL.res = res;
  ROL.rot = to;
  ROL.gira = true;
  const wheel = $('rolWheel');
  if (!open() || !wheel) {
    ROL.gira = false;
    return;
  }
  const t = rolSpinTiming(GOV.HARD);
  frame(() => {
    wheel.style.transition = `transform ${t.dur} ${t.ease}`;
    wheel.style.transform = `rotate(${to}deg)`;
  });
  PORTS.sfx('ui');
  if (ROL.spinT) clearTimeout(ROL.spinT);
  ROL.spinT = setTimeout(() => {
    ROL.spinT = 0;
    ROL.gira = false;
    if (open()) rolDraw();
    else PORTS.toast(`${tx('Roleta: você ganhou ')}${res.txt}!`);
  }, t.ms);
}

/** A wheel from the server; kept only with its eight slices. */
export function rolView(m: Record<string, unknown>): void {
  const w = rolRead(m);
  if (!w) return;
  ROL.v = w;
  if (open() && !ROL.gira) rolDraw();
}

function pollStop(): void {
  if (ROL.pollT) clearInterval(ROL.pollT);
  ROL.pollT = 0;
  ROL.adEspera = 0;
}

/** The host's loaded advertisement, shown; a failure to show counts as not watched. */
function adShow(): void {
  ROL.adOn = true;
  SND.sleep(true);
  if (!appTry('premiadoMostrar').ok) ruvexPremiadoFim(false);
}

const adReady = (): boolean => appTry('premiadoPronto').v === true;

/** A spin for an advertisement: shown when loaded, else awaited for a while. */
export function rolAnuncio(): void {
  const w = ROL.v;
  if (!w || ROL.gira || ROL.adEspera || ROL.adOn) return;
  if (w.teste && !adsHost()) {
    PORTS.toast(tx('Teste: o anúncio passaria aqui.'));
    rolGirar('ad');
    return;
  }
  if (adReady()) return adShow();
  appTry('premiadoPreparar');
  ROL.adEspera = SRC.now() || 1;
  rolDraw();
  ROL.pollT = setInterval(() => {
    const ok = adReady();
    if (!ok && SRC.now() - ROL.adEspera < ROL_AD_WAIT) return;
    pollStop();
    rolDraw();
    if (ok) return adShow();
    const e = appTry('anuncioErro');
    const why = typeof e.v === 'string' && e.v ? ` (${text(e.v, ERR_MAX)})` : '';
    PORTS.toast(`${tx('Nenhum anúncio disponível agora. Tente de novo daqui a pouco.')}${why}`, true);
  }, ROL_AD_POLL);
}

/** The host's answer when its rewarded advertisement closes; only while one shows. */
export function ruvexPremiadoFim(watched: unknown): void {
  if (!ROL.adOn) return;
  ROL.adOn = false;
  SND.sleep(typeof document !== 'undefined' && document.hidden);
  if (watched === true) rolGirar('ad');
  else PORTS.toast(tx('Assista o anúncio até o fim para ganhar o giro.'), true);
}

/** The builder of the dialog: a fresh wheel is asked at every opening. */
function rolBuild(body: HTMLElement): void {
  ROL.res = null;
  ROL.lista = false;
  ROL.v = null;
  PORTS.netSend({ t: 'roleta' });
  if (adsHost() && !vipOn()) appTry('premiadoPreparar');
  const box = el('div', 'rol');
  box.id = 'rol';
  body.append(box);
  rolDraw();
}

/** The hub's wheel button: shown always, usable only signed in and connected. */
export function rolBtnSync(): void {
  const b = $('rolBtn') as HTMLButtonElement | null;
  if (!b) return;
  const on = !!ACCT && NET.ok;
  b.hidden = false;
  b.disabled = !on;
  b.classList.toggle('lock', !on);
  if (on) b.removeAttribute('title');
  else b.title = tx('Conecte-se para girar a roleta');
}

export function rolDump(): Record<string, unknown> {
  return {
    v: ROL.v ? { n: ROL.v.fatias.length, vip: ROL.v.vip, gratis: ROL.v.gratis, ad: ROL.v.ad, teste: ROL.v.teste } : null,
    rot: ROL.rot,
    gira: ROL.gira,
    res: ROL.res,
    adEspera: ROL.adEspera,
    r: ROL.r,
    lista: ROL.lista,
    testeVip: ROL.testeVip,
    adOn: ROL.adOn,
    busy: ROL.lock.id,
  };
}

export const ROL_SYNC_MS = 1000;

/** Start-up: the dialog kind, the hub button and its timer, the host's answer and the dump. */
export function rolStart(): void {
  TITLES.roleta = tx('Roleta da semana');
  BUILD.roleta = rolBuild;
  DUMP.rol = rolDump;
  (globalThis as { ruvexPremiadoFim?: typeof ruvexPremiadoFim }).ruvexPremiadoFim = ruvexPremiadoFim;
  const b = $('rolBtn');
  b?.addEventListener('click', () => {
    if (ACCT) PORTS.openModal('roleta');
    else PORTS.toast(tx('Entre na sua conta para girar a roleta.'));
  });
  rolBtnSync();
  setInterval(rolBtnSync, ROL_SYNC_MS);
}
