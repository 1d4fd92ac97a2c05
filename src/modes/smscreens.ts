// The Smash screens: the offline setup dialog, the queue and results dialogs, and the HUD over
// the fight (clock, one card per fighter with percent, lives and knock-outs). Dialogs hold no
// state: each opening rebuilds them from `SM` and `SMN`. Writes `SM` (the setup's choices and
// their storage), `SMH` and the HUD's elements.
import { el, elRaw, mkBtn, seg } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { int, num } from '../runtime/read';
import { SRC } from '../runtime/sources';
import { store } from '../runtime/store';
import type { Fighter } from '../engine/fighter';
import { M } from '../engine/match';
import { DIFFS } from '../engine/roster';
import { MAP } from '../engine/stage';
import { renderPortrait } from '../render/portrait';
import { VIEW } from '../render/frame-state';
import { CV, VG } from '../render/surface';
import { helpBits } from '../net/rankscreen';
import { SM, SMN, smLeft, type QueueStatus, type SmashRow } from './state';
import { smCol, smOnline } from './smash';

/** One HUD card. */
interface SmCard {
  f: Fighter;
  box: HTMLElement;
  frame: HTMLElement;
  pct: HTMLElement;
  lives: HTMLElement;
  shown: number;
  key: string;
  /** The card's screen span, read at build and on resize, never per frame. */
  l: number;
  r: number;
  b: number;
  dim: boolean;
}

export const SMH = {
  rows: [] as SmCard[],
  clock: '',
  n: 0,
  /** The canvas box (left, top, CSS pixels per canvas pixel), read with the cards', never per frame. */
  cv: { l: 0, t: 0, k: 1, W: 0, H: 0 },
};

const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** The stored rivals count: a whole number 1..4, else 4. */
export function smOppRead(v: unknown): number {
  return typeof v === 'string' && /^\d$/.test(v) ? int(Number(v), 1, 4, 4) : 4;
}

/** The stored difficulty: "apelao" or an own key of the table, else "apelao". */
export function smDiffRead(v: unknown): string {
  return typeof v === 'string' && (v === 'apelao' || Object.hasOwn(DIFFS, v)) ? v : 'apelao';
}

/** The clock's text: the time left rounded up to whole seconds, as m:ss. */
export function smClock(now = SRC.now()): string {
  const s = Math.ceil(smLeft(now, smOnline()) / 1000 - 1e-9);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

const minutes = (): number => Math.round(num(SMN.ms, 480000) / 60000);

/** The offline setup dialog. */
export function buildSmash(body: HTMLElement, go: () => void): void {
  const help = helpBits(
    'smash',
    tx('Treino offline: a mesma partida do online. {n} minutos; jogar alguém para fora vale +1, cair vale -1. Cada golpe sobe a % do rival: quanto maior, mais longe ele voa.').replace('{n}', String(minutes())),
  );
  const head = el('div', 'smHelp');
  head.append(help.btn, help.txt);
  body.append(head);
  const row = (label: string, id: string, fill: (box: HTMLElement) => void): void => {
    const r = el('div', 'setRow');
    const box = el('div', 'seg');
    box.id = id;
    fill(box);
    r.append(el('span', 'setLab', label), box);
    body.append(r);
  };
  row(tx('Rivais'), 'smOppSeg', (box) =>
    seg(box, [1, 2, 3, 4].map((n) => [n, String(n)] as const), SM.opp, (v) => {
      SM.opp = v;
      store.set('smOpp', String(v));
    }),
  );
  const diffs = [...Object.keys(DIFFS).map((k) => [k, tx(DIFFS[k]!.label)] as const), ['apelao', tx('Apelão')] as const];
  row('Bots', 'smDiffSeg', (box) =>
    seg(box, diffs, SM.diff, (v) => {
      SM.diff = v;
      store.set('smDiff', v);
    }),
  );
  body.append(mkBtn(tx('Lutar'), 'btn go smGo', go));
}

/** The queue dialog, from the queue status or its first form. */
export function buildSmq(body: HTMLElement, cancel: () => void): void {
  const q: Partial<QueueStatus> = SMN.q ?? {};
  const max = int(q.max, 1, 16, 5);
  const n = int(q.n, 0, max, 1);
  const w = int(q.w, 0, 86400, 0);
  const bot = int(q.bot, 0, 3600, 30);
  const big = el('p', 'smqN', `${n}/${max}`);
  const pips = el('div', 'smqPips');
  for (let i = 0; i < max; i++) pips.append(el('i', i < n ? 'on' : ''));
  body.append(big, pips);
  body.append(el('p', 'smqW', `${tx('Procurando jogadores')} · ${Math.floor(w / 60)}:${String(w % 60).padStart(2, '0')}`));
  body.append(el('p', 'smqB', bot > 0 ? `${tx('Faltando gente, bots completam a partida em')} ${bot} s.` : tx('Completando com bots…')));
  const help = helpBits(
    'smq',
    tx('Cinco na arena, 4 vidas cada. Quem perde as 4 está fora. Vence quem ficar por último, ou quem tiver mais vidas quando acabarem os 8 minutos. Os 3 primeiros ganham ouro, platina e XP; quanto mais jogadores, maior o prêmio.'),
  );
  const h = el('div', 'smHelp');
  h.append(help.btn, help.txt);
  body.append(h, mkBtn(tx('Cancelar'), 'btn alt', cancel));
}

const byId = (id: number): Fighter | undefined => M.fighters.find((f) => (f.net ? f.pid ?? f.nid : f.nid) === id);

/** The results dialog, from the rows best first and the own id. */
export function buildSmres(body: HTMLElement, menu: () => void, again: () => void): void {
  // Rows that are not records are left out: a malformed list still shows the rest.
  const rows: readonly SmashRow[] = Array.isArray(SMN.res) ? SMN.res.filter((r) => !!r && typeof r === 'object') : [];
  const p = rows.findIndex((r) => r.id === SMN.me);
  const won = p === 0;
  const me = rows[p] ?? { id: 0, nick: '', k: 0, d: 0, l: 0 };
  const title = el('h3', won ? 'smResT win' : 'smResT', won ? tx('Vitória!') : p >= 0 ? `${p + 1}º lugar` : tx('Fim'));
  const sub = el('p', 'smResS', tx(won ? 'O último de pé. Ninguém te tirou da ilha.' : p === 1 || p === 2 ? 'No pódio. Quem durou mais na ilha levou.' : 'Quem durou mais na ilha levou.'));
  body.append(title, sub);
  const figs = el('div', 'smFigs');
  const fig = (label: string, v: string): void => {
    const d = el('div', 'smFig');
    d.append(el('b', '', v), el('span', '', label));
    figs.append(d);
  };
  const whole = (v: unknown): number => int(v, 0, 1e9, 0);
  fig(tx('Vidas'), `${whole(me.l)} / 4`);
  fig(tx('Nocautes'), String(whole(me.k)));
  fig(tx('Quedas'), String(whole(me.d)));
  fig(tx('Dano'), String(Math.round(num(M.player?.dmgDone, 0))));
  body.append(figs);
  const g = whole(me.g);
  const pl = whole(me.p);
  const xp = whole(me.xp);
  if (g || pl || xp) {
    let s = `${tx('Prêmio')} +${g} ${tx('ouro')}`;
    if (p !== 0) s += ` +${pl} ${tx('platina')}`;
    s += ` +${xp} XP`;
    body.append(el('p', 'smPrize', s));
  }
  const list = el('ol', 'smRank');
  rows.forEach((r, i) => {
    const li = el('li', i === p ? 'me' : '');
    li.append(el('span', 'pl', `${i + 1}º`));
    const cv = el('canvas');
    cv.width = cv.height = 48;
    const f = byId(r.id);
    if (f) {
      try {
        renderPortrait(cv, f.ch, f.col, 'head', f.skin ?? 0);
      } catch {
        /* the card shows without its face */
      }
    }
    li.append(cv, elRaw('b', 'nm', i === p ? tx('Você') : typeof r.nick === 'string' ? r.nick : ''));
    li.append(el('span', 'kd', `${whole(r.k)} / ${whole(r.d)}`));
    const l = whole(r.l);
    li.append(el('span', l > 0 ? 'lv gain' : 'lv loss', l > 0 ? `${l}${l === 1 ? ' vida' : ' vidas'}` : 'fora'));
    list.append(li);
  });
  body.append(list);
  const btns = el('div', 'smBtns');
  btns.append(mkBtn(tx('Menu'), 'btn alt', menu), mkBtn(tx('Jogar de novo'), 'btn go', again));
  body.append(btns);
}

function hudEl(): HTMLElement {
  let h = $('smHud');
  if (!h) {
    h = el('div');
    h.id = 'smHud';
    document.body.append(h);
  }
  return h;
}

/** Reads every card's screen span and the canvas box: at build and on resize only. */
export function smHudMeasure(): void {
  const cv = CV.cv;
  if (cv) {
    const b = cv.getBoundingClientRect();
    SMH.cv.l = b.left;
    SMH.cv.t = b.top;
    SMH.cv.k = VG.W ? cv.clientWidth / VG.W : 1;
  }
  SMH.cv.W = VG.W;
  SMH.cv.H = VG.H;
  for (const c of SMH.rows) {
    const b = c.box.getBoundingClientRect();
    c.l = b.left - 8;
    c.r = b.right + 8;
    c.b = b.bottom + 14;
  }
}

export function smHudBuild(): void {
  const h = hudEl();
  h.replaceChildren();
  SMH.rows = [];
  SMH.clock = '';
  const clock = el('div', 'smClock', smClock());
  clock.id = 'smClock';
  const row = el('div', 'smCards');
  for (const f of M.fighters) {
    const box = el('div', f === M.player ? 'smCard me' : 'smCard');
    const skin = (f.col as { shirt?: string } | null)?.shirt ?? '#ffffff';
    box.style.setProperty('--sk', skin);
    const frame = el('div', 'smPort');
    const cv = el('canvas');
    cv.width = cv.height = 48;
    try {
      renderPortrait(cv, f.ch, f.col, 'head', f.skin ?? 0);
    } catch {
      /* an empty frame */
    }
    frame.append(cv);
    const pct = el('b', 'smPct', '0%');
    const lives = el('div', 'smLives');
    box.append(frame, f === M.player ? el('span', 'smName', tx('Você')) : elRaw('span', 'smName', f.name), pct, lives);
    row.append(box);
    SMH.rows.push({ f, box, frame, pct, lives, shown: -1, key: '', l: 0, r: 0, b: 0, dim: false });
  }
  h.append(clock, row);
  h.classList.add('on');
  smHudMeasure();
}

export function smHudHide(): void {
  $('smHud')?.classList.remove('on');
}

/** The fighter's card flashes bright. */
export function smHudPulse(f: Fighter): void {
  const c = SMH.rows.find((r) => r.f === f);
  if (!c) return;
  c.box.classList.remove('pulse');
  void c.box.offsetWidth;
  c.box.classList.add('pulse');
}

/** Every frame of a Smash fight: writes only what changed. */
export function smHud(): void {
  if (M.state !== 'fight' || !MAP.smash) return;
  const F = M.fighters;
  if (SMH.rows.length !== F.length || SMH.rows.some((c, i) => c.f !== F[i])) smHudBuild();
  const t = smClock();
  if (t !== SMH.clock) {
    SMH.clock = t;
    const e = $('smClock');
    if (e) {
      e.textContent = t;
      e.classList.toggle('low', SMN.end > 0 && smLeft(SRC.now(), smOnline()) < 15500);
    }
  }
  SMH.n++;
  // The view was sized anew (whichever resize listener ran first): the boxes are read again.
  if (SMH.cv.W !== VG.W || SMH.cv.H !== VG.H) smHudMeasure();
  if (SMH.n % 3 === 0 && VIEW.S > 0) {
    const { l, t, k } = SMH.cv;
    for (const c of SMH.rows) {
      let dim = false;
      for (const f of F) {
        if (!f.alive) continue;
        // The head's screen point, from the view the renderer drew with.
        const x = l + (VIEW.ox + VIEW.S * f.x) * k;
        const y = t + (VIEW.oy + VIEW.S * (f.y - (f === M.player ? 62 : 34))) * k;
        if (x >= c.l && x <= c.r && y <= c.b) {
          dim = true;
          break;
        }
      }
      if (dim !== c.dim) {
        c.dim = dim;
        c.box.classList.toggle('dim', dim);
      }
    }
  }
  for (const c of SMH.rows) {
    const f = c.f;
    const p = f.alive ? Math.trunc(Math.max(0, Math.min(999, num(f.pct, 0)))) : 0;
    if (p !== c.shown) {
      const rose = p > c.shown && c.shown >= 0;
      c.shown = p;
      c.pct.textContent = `${p}%`;
      const col = smCol(p);
      c.pct.style.color = col;
      c.frame.style.setProperty('--glow', col);
      if (rose) {
        c.pct.classList.remove('pop');
        void c.pct.offsetWidth;
        c.pct.classList.add('pop');
      }
    }
    const lives = int(f.smL, 0, 4, 4);
    const key = `${lives}:${f.kos}`;
    if (key !== c.key) {
      c.key = key;
      const kids: HTMLElement[] = [];
      for (let i = 0; i < 4; i++) kids.push(el('i', i < lives ? 'on' : ''));
      if (f.kos > 0) kids.push(el('em', 'smKo', `+${f.kos}`));
      c.lives.replaceChildren(...kids);
      c.box.classList.toggle('out', M.netOn && lives <= 0);
    }
  }
}
