// The crypt boss: the room the server opens with `boss` on the stage "cripta", the intro, the
// start with the boss bot this page drives, the clock, the end banner and toast, the return
// panel and leaving. The server decides start, end and outcome; there is no respawn here.
// Writes `HWQ` (but `ask`) and the return panel's elements.
import './crypt.css';
import { el } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { num, obj } from '../runtime/read';
import { floatText, setBanner } from '../engine/effects';
import { M } from '../engine/match';
import { groundY, SW } from '../engine/stage';
import { NET } from '../net/state';
import { NET_HOOKS } from '../net/hooks';
import { netDrop, netLeave, type RoomInfo } from '../net/rooms';
import { bhDrop, hosted } from '../net/bots';
import { GM_UI, offStage } from './team';
import { HWQ, type CryptFight } from './state';
import { QIO } from './questio';

export const CRYPT_MS = 180000;
export const CRYPT_INTRO = 5000;
/** After "end": the toast, then the return panel. */
export const END_TOAST_MS = 1200;
export const END_PANEL_MS = 1700;
export const CRYPT_TIPS: readonly string[] = [
  'O fogo dela só alcança quem fica perto.',
  'Amaldiçoado, o primeiro golpe que você levar explode.',
  'Ela está no máximo: todas as melhorias, todo o ódio de cem luas.',
];
const BOSS_SAY = 'Você cheira a medo...';

/** What the crypt shows beyond the team HUD; tests replace them. */
export const CRYPT_UI = {
  /** The body's mark of a crypt room. */
  mark: (on: boolean): void => {
    if (typeof document !== 'undefined') document.body.classList.toggle('boss', on);
  },
  back: (v: CryptBack | null): void => backDraw(v),
};

/** The return panel as shown. */
export interface CryptBack {
  won: boolean;
  title: string;
  line: string;
}

/** The toast, return panel and dump read this. */
export const CRYPT = {
  toastT: 0,
  back: null as CryptBack | null,
  clock: '',
};

/** A duration read from a message: finite above 0, at most a timer's reach, else the default. */
const dur = (v: unknown, d: number): number => {
  const n = num(v);
  return n > 0 ? Math.min(n, 2 ** 31 - 1) : d;
};

/** A "fight" message read field by field. */
export function fightRead(m: Record<string, unknown>): CryptFight {
  const tries = Number.isSafeInteger(m.tries) && (m.tries as number) >= 0 && (m.tries as number) <= 3 ? (m.tries as number) : 3;
  return { id: Number.isSafeInteger(m.id) ? (m.id as number) : -1, ms: dur(m.ms, CRYPT_MS), tries, intro: dur(m.intro, CRYPT_INTRO) };
}

const inBoss = (): boolean => M.netOn && !!NET.room?.boss;

/** "n tentativa" or "n tentativas", whole and never below 0. */
const triesText = (tpl1: string, tplN: string, n: number): string => tx((n === 1 ? tpl1 : tplN).split('{n}').join(String(n)));

/** The clock's text: m:ss rounded up; the whole limit in the intro, 0:00 once over. */
export function cryptClock(now: number): string {
  const left = HWQ.st === 'over' ? 0 : HWQ.st === 'on' ? Math.max(0, HWQ.end - now) : HWQ.ms;
  const s = Number.isFinite(left) && left > 0 ? Math.ceil(left / 1000 - 1e-9) : 0;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

// ---- the events ----

/** "fight": the fight is prepared; in the boss room the intro runs now, else on the room's arrival. */
export function cryptFight(m: Record<string, unknown>): void {
  const f = fightRead(m);
  HWQ.boss = f;
  HWQ.st = 'intro';
  HWQ.ms = f.ms;
  HWQ.bot = f.id;
  if (inBoss()) bossIntro();
}

/** "go": the fight starts; a "go" before the room starts it at the room's arrival, with no intro. */
export function cryptGo(m: Record<string, unknown>): void {
  const left = num(m.left, -1);
  HWQ.st = 'on';
  HWQ.end = QIO.now() + (left >= 0 ? left : HWQ.ms);
  if (inBoss()) bossGo();
}

/** "back": leaves the boss room; anywhere else nothing. */
export function cryptBack(): void {
  if (NET.room?.boss) netLeave();
}

/** The room entry of a room with `boss`. */
export function bossEnter(_room: RoomInfo): void {
  offStage();
  M.camTg = null;
  CRYPT_UI.mark(true);
  GM_UI.hud(true);
  CRYPT.clock = '';
  if (HWQ.st === 'intro') bossIntro();
  else if (HWQ.st === 'on') bossGo();
}

function bossIntro(): void {
  const b = HWQ.boss;
  const tries = b?.tries ?? 3;
  const intro = b?.intro ?? CRYPT_INTRO;
  const tip = CRYPT_TIPS[Math.min(CRYPT_TIPS.length - 1, Math.floor(QIO.random() * CRYPT_TIPS.length))]!;
  M.intro = 0;
  M.ended = false;
  const sub = `${tx('Aiksa desperta · 1 contra 1 · ')}${tx(`${tries} de 3 tentativas`)}`;
  const fight = b;
  GM_UI.load(tx('Cripta da Lua Rubra'), sub, Math.max(900, intro - 1300), M.fighters.map((f) => f.nid ?? 0), () => {
    if (!M.player || !inBoss() || HWQ.boss !== fight) return;
    const x = SW / 2;
    floatText(x, groundY(x) - 60, tx('ELA ACORDOU'), '#ff4fa8', 9, 1.4);
    QIO.sfx('ready');
  }, [tip], [[NET.id], [HWQ.bot]]);
}

function bossGo(): void {
  const P = M.player;
  M.intro = 0;
  M.ended = false;
  if (P && !P.alive && !NET.spec) netDrop();
  if (P && P.alive) {
    P.x = 120;
    P.y = groundY(120);
    P.vx = P.vy = 0;
    P.face = 1;
    M.camTg = P;
  }
  const text = tx(BOSS_SAY);
  for (const f of M.fighters) {
    if (!hosted(f)) continue;
    if (!f.alive) bhDrop(f);
    f.x = SW - 120;
    f.y = groundY(f.x);
    f.vx = f.vy = 0;
    f.face = -1;
    f.say = { text, t0: M.T, dur: 3, w: 0, lines: [], seed: 0, bw: 0 };
  }
  setBanner(tx('LUTE!'), '#ff4fa8', '#ffd6f0', 1);
  QIO.sfx('gong');
}

/** "end": the fight is decided; the banner now, the toast and the return panel a moment later. */
export function bossEnd(m: Record<string, unknown>): void {
  HWQ.st = 'over';
  M.ended = true;
  for (const f of M.fighters) {
    f.inp.mx = 0;
    f.inp.down = false;
  }
  const won = m.won === true || m.won === 1;
  setBanner(tx(won ? 'AIKSA CAIU!' : 'VOCÊ CAIU'), won ? '#ffd040' : '#ff4fa8', '#fff3c4', 2.2);
  QIO.sfx(won ? 'win' : 'lose', 1);
  const s = obj(m.s) ?? {};
  const stage = Number.isSafeInteger(s.m) ? (s.m as number) : -1;
  const tries = Number.isSafeInteger(s.tries) && (s.tries as number) > 0 ? (s.tries as number) : 0;
  const sealed = !won && stage === 3;
  if (CRYPT.toastT) QIO.cancel(CRYPT.toastT);
  CRYPT.toastT = QIO.after(END_TOAST_MS, () => {
    CRYPT.toastT = 0;
    let line: string;
    if (won) line = tx('Volte ao lobby e fale com Morvena.');
    else if (sealed) line = tx('O selo se fechou. Morvena precisa de mais 80 ecos.');
    else line = triesText('Resta {n} tentativa. Fale com Morvena para voltar à Cripta.', 'Restam {n} tentativas. Fale com Morvena para voltar à Cripta.', tries);
    QIO.toast([line]);
  });
  if (HWQ.backT) QIO.cancel(HWQ.backT);
  HWQ.backT = QIO.after(END_PANEL_MS, () => {
    HWQ.backT = 0;
    hwBack(won, sealed, tries);
  });
}

/** The full-screen return panel, only while in a boss room. */
export function hwBack(won: boolean, sealed: boolean, tries: number): void {
  if (!NET.room?.boss) return;
  const title = tx(won ? 'Aiksa caiu' : 'A Cripta te expulsou');
  const line = won
    ? tx('Morvena está esperando por você no lobby.')
    : sealed
      ? tx('O selo se fechou. Morvena vai precisar de mais 80 ecos.')
      : triesText('Resta {n} tentativa. Morvena espera no lobby.', 'Restam {n} tentativas. Morvena espera no lobby.', tries);
  CRYPT.back = { won, title, line };
  CRYPT_UI.back(CRYPT.back);
}

/** Cancels the return panel's timer and hides it. */
export function hwBackOff(): void {
  if (HWQ.backT) QIO.cancel(HWQ.backT);
  HWQ.backT = 0;
  if (CRYPT.back) {
    CRYPT.back = null;
    CRYPT_UI.back(null);
  }
}

/** Any other room, leaving one, or entering the lobby: the crypt stage is over for this page. */
export function bossOff(): void {
  hwBackOff();
  if (CRYPT.toastT) QIO.cancel(CRYPT.toastT);
  CRYPT.toastT = 0;
  if (!HWQ.st) return;
  HWQ.st = '';
  HWQ.boss = null;
  CRYPT_UI.mark(false);
  GM_UI.hud(false);
}

/** Every network frame in a boss room: the clock, written only when its text changes. */
export function bossFrame(_dt: number): void {
  if (!HWQ.st) return;
  const now = QIO.now();
  const t = cryptClock(now);
  if (t === CRYPT.clock) return;
  CRYPT.clock = t;
  GM_UI.clock(t, HWQ.st === 'on' && HWQ.end - now <= 10000);
}

function backDraw(v: CryptBack | null): void {
  if (typeof document === 'undefined') return;
  let p = document.getElementById('hwBack');
  if (!v) {
    p?.classList.remove('on');
    return;
  }
  if (!p) {
    p = el('div');
    p.id = 'hwBack';
    document.body.append(p);
  }
  const bar = el('div', 'hwBar');
  bar.append(el('i'));
  p.replaceChildren(el('h2', v.won ? 'won' : '', v.title), el('p', 'hwLine', v.line), bar, el('p', 'hwGo', tx('Voltando ao lobby…')));
  p.classList.remove('on');
  void p.offsetWidth;
  p.classList.add('on');
}

/** What the page's dump shows of the crypt. */
export function cryptDump(): Record<string, unknown> {
  return { st: HWQ.st, ms: HWQ.ms, bot: HWQ.bot, boss: HWQ.boss, clock: CRYPT.clock, back: CRYPT.back, tries: HWQ.boss?.tries ?? null };
}

/** The room code's calls into the crypt. */
export function cryptStart(): void {
  NET_HOOKS.bossEnter = bossEnter;
  NET_HOOKS.bossEnd = bossOff;
  NET_HOOKS.bossFrame = bossFrame;
}
