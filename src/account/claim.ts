// One claim in flight per screen: from the press until the server answers or gives up. While a
// claim waits, every claim button of its screen is disabled and the pressed one reads "Aguarde…";
// a server that never answers frees the screen after `CLAIM_MS` with a failure toast, so no
// screen is left disabled for good.
import { PORTS } from '../runtime/ports';
import { tx } from '../runtime/i18n';

export const CLAIM_MS = 9000;

export interface ClaimLock {
  /** What is being claimed (a mission id, "12:vip", "spin"…); empty when nothing waits. */
  id: string;
  t: ReturnType<typeof setTimeout> | 0;
}

export const claimLock = (): ClaimLock => ({ id: '', t: 0 });

/**
 * Starts a claim: false (and nothing happens) while another waits. `late` runs when the server
 * did not answer in time, after the lock is free again, to redraw the screen.
 */
export function claimStart(l: ClaimLock, id: string, late: () => void): boolean {
  if (l.id || !id) return false;
  l.id = id;
  l.t = setTimeout(() => {
    l.t = 0;
    if (!l.id) return;
    l.id = '';
    PORTS.toast(tx('O servidor não respondeu. Tente de novo.'), true);
    late();
  }, CLAIM_MS);
  return true;
}

/** The server answered (or the screen went away): the lock is free. */
export function claimEnd(l: ClaimLock): void {
  if (l.t) clearTimeout(l.t);
  l.t = 0;
  l.id = '';
}

export interface ClaimLook {
  text: string;
  off: boolean;
}

/** A claim button's text and state for a lock: the pressed one waits, the others are held. */
export function claimLook(l: ClaimLock, id: string, label: string): ClaimLook {
  return { text: l.id && l.id === id ? tx('Aguarde…') : label, off: !!l.id };
}

export function claimButton(b: HTMLButtonElement, l: ClaimLock, id: string, label: string): void {
  const k = claimLook(l, id, label);
  b.disabled = k.off;
  b.textContent = k.text;
}
