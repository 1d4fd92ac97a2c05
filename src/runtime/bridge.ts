// The page's side of the desktop bridge `RuvexPC`: quitting and the update request; and outside
// links on every host.
// Every call is made only when the bridge offers that function, and a call that throws leaves the
// caller free to try its own way. The display pane's calls live with the pane. Writes nothing.
import { APP } from './host';

/** The bridge as the page may call it; each function may be missing. */
export interface PcBridge {
  fechar?: () => void;
  abrir?: (address: string) => void;
  atualizar?: () => void;
  telaCheia?: () => void;
  telaInfo?: () => Promise<unknown>;
  tela?: (req: Record<string, unknown>) => Promise<unknown>;
}

/** The bridge while the page runs on the desktop, else null. */
export function pcBridge(): PcBridge | null {
  if (!APP.pc) return null;
  const b = (globalThis as { RuvexPC?: unknown }).RuvexPC;
  return b && typeof b === 'object' ? (b as PcBridge) : null;
}

/** Calls one function of the bridge; true when it exists and returned without throwing. */
function pcCall(name: 'fechar' | 'atualizar', ...a: []): boolean {
  const b = pcBridge();
  const f = b?.[name];
  if (typeof f !== 'function') return false;
  try {
    f.apply(b, a);
    return true;
  } catch {
    return false;
  }
}

/** The same pattern the shell checks links against, so the page never hands it one it refuses. */
export const LINK_OK = /^https:\/\/[^\s"'<>\\]{4,300}$/;

/** Asks the shell to quit; false when there is no shell or the call failed. */
export function pcQuit(): boolean {
  return pcCall('fechar');
}

/** Asks the shell to update; false when there is no shell to ask. */
export function pcUpdate(): boolean {
  return pcCall('atualizar');
}

/** Between asking iOS to hand an address to Safari and deciding that it did not. */
export const SAFARI_WAIT_MS = 700;

function openNew(address: string): void {
  const a = document.createElement('a');
  a.href = address;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/**
 * A home-screen application on iOS has no tabs: the address goes to Safari, and when the page is
 * still in front a moment later, Safari did not take it and a new browsing context is tried.
 */
function openSafari(address: string): void {
  let left = false;
  const gone = (): void => {
    left = true;
  };
  const evs = ['pagehide', 'blur', 'visibilitychange'] as const;
  for (const e of evs) window.addEventListener(e, gone, { once: true });
  try {
    location.href = `x-safari-${address}`;
  } catch {
    /* an address iOS refuses leaves the page where it is */
  }
  setTimeout(() => {
    for (const e of evs) window.removeEventListener(e, gone);
    if (!left && !document.hidden) openNew(address);
  }, SAFARI_WAIT_MS);
}

/**
 * Opens a secure outside address: through the shell on the desktop, through Safari from an iOS
 * home-screen application, else in a new browsing context without opener or referrer. The page's
 * own window never navigates away, not even from a file: it would hand the host's bridge to an
 * outside page. Anything that is not such an address is ignored.
 */
export function openLink(address: unknown): void {
  if (typeof address !== 'string' || !LINK_OK.test(address)) return;
  const b = pcBridge();
  if (b) {
    if (typeof b.abrir === 'function') {
      try {
        b.abrir.call(b, address);
      } catch {
        /* the shell refused: nothing else opens links on the desktop */
      }
    }
    return;
  }
  if (typeof document === 'undefined') return;
  if (APP.ios) openSafari(address);
  else openNew(address);
}
