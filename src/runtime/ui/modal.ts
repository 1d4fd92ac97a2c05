// The one modal dialog: the kind registries, opening, hiding and closing with the per-kind exits,
// the fading copy of a closing dialog, the scroll marks of its body, the pause request and the
// two back chains (the host's back button and the Escape/P keys). Writes `MODAL`, `TITLES`,
// `BUILD`, `EXIT`, `GIVE`, `BACK` and the `paused` flag of `M` when pause opens or closes.
import { M } from '../../engine/match';
import { held } from '../../engine/input';
import { SND } from '../../render/sound/engine';
import { GOV } from '../perf';
import { APP } from '../host';
import { own } from '../read';
import { SHOW } from '../show';
import { MODAL } from '../state';

/** Kind → title text. */
export const TITLES: Record<string, string> = {};
/** Kind → builder that fills the empty body. */
export const BUILD: Record<string, (body: HTMLElement) => void> = {};
/** Kind → what closing that kind does besides hiding it; each owner registers its own. */
export const EXIT: Record<string, () => void> = {};
/**
 * Kind → what that kind lets go of whenever it stops being shown: replaced by another kind,
 * hidden, or closed (before its exit). A rebuild of the same kind is no change and runs nothing.
 */
export const GIVE: Record<string, () => void> = {};

/** Steps of the back chains that other subsystems own; each returns true when it closed something. */
export const BACK = {
  /** A card laid over the whole page (a refusal, a confirmation, a notice): the first thing back removes. */
  ask: (): boolean => false,
  /** Update notice: returns true (handled), false (forced notice: nothing closes) or null (not shown). */
  upd: (): boolean | null => null,
  prize: (): boolean => false,
  who: (): boolean => false,
  card: (): boolean => false,
  shopAsk: (): boolean => false,
  shop: (): boolean => false,
  miss: (): boolean => false,
  padEdit: (): boolean => false,
  /** Result screen: back returns to the hub. */
  result: (): boolean => false,
  /** Setup screen: back shows the hub. */
  setup: (): boolean => false,
  /** The fight's top buttons are shown (fight screen, no result). */
  fightOn: (): boolean => false,
  quitAsk: (): void => {},
  /** Settings that were changed and not saved go back. */
  setRevert: (): void => {},
};

const $ = (id: string): HTMLElement | null => document.getElementById(id);

function whoDrop(): void {
  $('pzWho')?.remove();
}

function reduced(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function modalKind(): string | null {
  return MODAL.kind;
}

export function openModal(kind: string): void {
  const ov = $('modal');
  const body = $('mBody');
  const build = BUILD[kind];
  if (!ov || !body || !build) return;
  if (kind !== 'pause') whoDrop();
  if (MODAL.kind === 'set' && kind !== 'set') BACK.setRevert();
  const was = MODAL.kind;
  MODAL.kind = kind;
  if (was && was !== kind) giveWay(was);
  ov.dataset.kind = kind;
  const t = $('mTitle');
  if (t) t.textContent = TITLES[kind] ?? '';
  body.replaceChildren();
  build(body);
  ov.style.display = '';
  ov.classList.add('on');
  $('mClose')?.focus({ preventScroll: true });
  body.scrollTop = 0;
  mScroll();
}

export function hideModal(): void {
  whoDrop();
  const ov = $('modal');
  const was = MODAL.kind;
  if (ov && ov.classList.contains('on')) {
    modalGhost(ov);
    ov.classList.remove('on');
    ov.style.display = 'none';
  }
  if (was === 'pause') M.paused = false;
  if (was === 'set') BACK.setRevert();
  MODAL.kind = null;
  if (was) giveWay(was);
}

function giveWay(kind: string): void {
  own(GIVE, kind)?.();
}

export function closeModal(): void {
  const was = MODAL.kind;
  hideModal();
  if (was) EXIT[was]?.();
}

const GHOST_MS = 190;

/** A fading copy of the closing dialog, so the real one is free at once. */
export function modalGhost(ov: HTMLElement): void {
  $('mGhost')?.remove();
  if (GOV.HARD || reduced()) return;
  const g = ov.cloneNode(true) as HTMLElement;
  const from = ov.querySelectorAll('canvas');
  const to = g.querySelectorAll('canvas');
  from.forEach((c, i) => {
    try {
      to[i]?.getContext('2d')?.drawImage(c, 0, 0);
    } catch {
      /* a tainted or lost surface leaves the copy blank */
    }
  });
  g.id = 'mGhost';
  g.setAttribute('aria-hidden', 'true');
  g.inert = true;
  g.querySelectorAll('[id]').forEach((e) => e.removeAttribute('id'));
  document.body.appendChild(g);
  setTimeout(() => g.remove(), GHOST_MS);
}

/** The scroll marks of the body: whether it overflows and whether it sits at its top or end. */
export function mScroll(): void {
  const b = $('mBody');
  if (!b) return;
  const ovf = b.scrollHeight - b.clientHeight > 2;
  b.classList.toggle('ovf', ovf);
  b.classList.toggle('atTop', ovf && b.scrollTop < 4);
  b.classList.toggle('atEnd', ovf && b.scrollTop + b.clientHeight >= b.scrollHeight - 4);
}

/** The fight screen's pause request; every caller asks for on, closing goes through the dialog. */
export function setPause(_on: boolean): void {
  if (M.state !== 'fight' || resultOn()) return;
  const free = (): void => {
    held.left = held.right = held.down = held.charge = held.spec = false;
  };
  if (M.netOn) {
    if (MODAL.kind === 'pause') return;
    free();
    openModal('pause');
    return;
  }
  if (M.paused) return;
  M.paused = true;
  SND.loop('charge', false, 0);
  SND.loop('beam', false, 0);
  free();
  openModal('pause');
}

function resultOn(): boolean {
  const r = $('result');
  return !!r && r.classList.contains('on');
}

/** The host's back button: true when it closed something. */
export function ruvexBack(): boolean {
  const u = BACK.upd();
  if (u !== null) return u;
  if (BACK.ask()) return true;
  if (BACK.prize() || BACK.who() || BACK.card()) return true;
  if (MODAL.kind) {
    closeModal();
    return true;
  }
  if (BACK.shopAsk() || BACK.shop() || BACK.miss()) return true;
  if (BACK.fightOn()) {
    setPause(true);
    return true;
  }
  if (BACK.result() || BACK.setup()) return true;
  const hub = $('hub');
  const bye = $('bye');
  // The closed-game panel is fixed, so its offsetParent is always null: a laid-out box is the test.
  if (!(APP.droid || APP.ios) || !hub || !hub.classList.contains('on') || (bye && bye.isConnected && bye.getClientRects().length > 0)) return false;
  BACK.quitAsk();
  return true;
}

/** Escape, or P outside a text field: the shorter chain, which never closes screens. */
export function escKey(): void {
  if (BACK.ask() || BACK.padEdit() || BACK.prize() || BACK.who() || BACK.card()) return;
  if (MODAL.kind) {
    closeModal();
    return;
  }
  if (BACK.shopAsk() || BACK.shop() || BACK.miss()) return;
  if (M.state === 'fight') setPause(true);
}

function isField(t: EventTarget | null): boolean {
  const e = t as HTMLElement | null;
  return !!e && typeof e.tagName === 'string' && (e.tagName === 'INPUT' || e.tagName === 'TEXTAREA' || e.tagName === 'SELECT' || e.isContentEditable);
}

/** Start-up: the dialog's own listeners, the key chain and the back hook. */
export function modalStart(): void {
  const ov = $('modal');
  const body = $('mBody');
  $('mClose')?.addEventListener('click', closeModal);
  ov?.addEventListener('pointerdown', (e) => {
    if (e.target === ov) closeModal();
  });
  if (body) {
    body.addEventListener('scroll', mScroll, { passive: true });
    if (typeof ResizeObserver === 'function') new ResizeObserver(mScroll).observe(body);
    let due = false;
    new MutationObserver(() => {
      if (due) return;
      due = true;
      requestAnimationFrame(() => {
        due = false;
        mScroll();
      });
    }).observe(body, { childList: true, subtree: true, characterData: true });
  }
  window.addEventListener('keydown', (e) => {
    if (e.code === 'Escape' || (e.code === 'KeyP' && !isField(e.target))) {
      if (e.repeat) return;
      escKey();
    }
  });
  (window as unknown as { ruvexBack: typeof ruvexBack }).ruvexBack = ruvexBack;
  modalShow();
}

/** The developer hook opens a registered kind and closes the open one with its exit. */
export function modalShow(): void {
  SHOW.open = (kind) => {
    if (typeof kind === 'string' && own(BUILD, kind)) openModal(kind);
  };
  SHOW.close = () => closeModal();
}
