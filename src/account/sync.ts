// The account sync after each sign-in: the page sends back the possessions record it held before,
// and a short overlay ticks its four items while the server compares. Writes `SYNC` and the
// overlay's markup (id "sync", which the page's overlay watchdog hides whenever `on` is clear).
import { PORTS } from '../runtime/ports';
import { tx } from '../runtime/i18n';
import { flag, obj } from '../runtime/read';
import { SEL } from '../runtime/ui/records';
import { SRC } from '../runtime/sources';
import { M } from '../engine/match';
import { acctSet } from './record';
import { ACCT } from './state';
import type { SignedOwnership } from './state';

export const SYNC_ITEMS = ['Conta', 'Moedas', 'Lutadores', 'Melhorias'] as const;
/** Timings, ms: no tick before FIRST after the start, STEP between ticks, the wait before fading. */
export const SYNC_MS = { FIRST: 420, STEP: 170, FIX: 1300, SAME: 650, GIVE_UP: 7000, FADE: 300 };

/** The overlay; `on` while it may be visible, `timer` its one pending timer. */
export const SYNC = {
  on: false,
  t0: 0,
  timer: null as ReturnType<typeof setTimeout> | null,
  steps: [] as string[],
  got: null as Record<string, unknown> | null,
  /** What the overlay shows: "" hidden, "run", "done", "bye". */
  look: '' as '' | 'run' | 'done' | 'bye',
  title: '',
  note: '',
};

function later(ms: number, fn: () => void): void {
  if (SYNC.timer) clearTimeout(SYNC.timer);
  SYNC.timer = setTimeout(() => {
    SYNC.timer = null;
    fn();
  }, ms);
}

function stop(): void {
  if (SYNC.timer) clearTimeout(SYNC.timer);
  SYNC.timer = null;
}

const doc = (): Document | null => (typeof document === 'undefined' ? null : document);

/** The overlay's markup, made once. */
export function syncPanel(): HTMLElement | null {
  const d = doc();
  if (!d) return null;
  let s = d.getElementById('sync');
  if (s) return s;
  s = d.createElement('div');
  s.id = 'sync';
  s.style.display = 'none';
  s.setAttribute('role', 'status');
  const box = d.createElement('div');
  box.className = 'syBox';
  const ring = d.createElement('i');
  ring.className = 'syRing';
  const title = d.createElement('b');
  title.className = 'syT';
  const list = d.createElement('ul');
  for (const item of SYNC_ITEMS) {
    const li = d.createElement('li');
    li.dataset.k = item;
    li.textContent = tx(item);
    list.append(li);
  }
  const note = d.createElement('small');
  note.className = 'syN';
  box.append(ring, title, list, note);
  s.append(box);
  d.body.append(s);
  return s;
}

function draw(): void {
  const s = syncPanel();
  if (!s) return;
  s.classList.toggle('done', SYNC.look === 'done');
  s.classList.toggle('bye', SYNC.look === 'bye');
  s.style.display = SYNC.look === '' ? 'none' : '';
  const t = s.querySelector('.syT');
  const n = s.querySelector('.syN');
  if (t) t.textContent = SYNC.title;
  if (n) n.textContent = SYNC.note;
  s.querySelectorAll<HTMLElement>('li').forEach((li) => li.classList.toggle('ok', SYNC.steps.includes(li.dataset.k ?? '')));
}

/** Sends the record held before this sign-in; the overlay shows only for a sign-in made in the menu. */
export function syncStart(before: SignedOwnership | null, quiet: boolean): void {
  PORTS.netSend(before ? { t: 'sync', own: before, ch: SEL.wantChar } : { t: 'sync', ch: SEL.wantChar });
  if (quiet || M.state !== 'menu') return;
  stop();
  SYNC.on = true;
  SYNC.t0 = SRC.now();
  SYNC.got = null;
  SYNC.steps = [];
  SYNC.look = 'run';
  SYNC.title = tx('Sincronizando');
  SYNC.note = tx('Conferindo sua conta com o servidor');
  draw();
  later(SYNC_MS.GIVE_UP, syncEnd);
}

/** The server's answer: its account applies even after the overlay gave up. */
export function syncGot(m: Record<string, unknown>): void {
  const acct = obj(m.acct);
  // A late answer after sign-out must not make an account.
  if (acct && ACCT) acctSet(acct);
  if (!SYNC.on) return;
  SYNC.got = m;
  stop();
  const tick = (): void => {
    const next = SYNC_ITEMS[SYNC.steps.length];
    if (next) {
      SYNC.steps.push(next);
      PORTS.sfx('ui');
      draw();
      later(SYNC_MS.STEP, tick);
      return;
    }
    const fix = flag(m.fix);
    SYNC.look = 'done';
    SYNC.title = tx('Tudo certo');
    SYNC.note = fix ? tx('Sua conta foi atualizada com os dados do servidor') : tx('Sua conta está em dia');
    draw();
    later(fix ? SYNC_MS.FIX : SYNC_MS.SAME, syncEnd);
  };
  later(Math.max(0, SYNC.t0 + SYNC_MS.FIRST - SRC.now()), tick);
}

export function syncEnd(): void {
  stop();
  if (!SYNC.on) return;
  SYNC.on = false;
  SYNC.look = 'bye';
  draw();
  const t0 = SYNC.t0;
  setTimeout(() => {
    // A sync that showed the overlay again meanwhile keeps it.
    if (SYNC.on || SYNC.t0 !== t0) return;
    SYNC.look = '';
    draw();
  }, SYNC_MS.FADE);
}
