// The page's side of the desktop bridge `RuvexPC`: quitting, outside links and the update request.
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

/**
 * Opens a secure outside address: through the shell on the desktop, else in a new browsing
 * context without opener or referrer. Anything that is not such an address is ignored.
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
  const a = document.createElement('a');
  a.href = address;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  document.body.appendChild(a);
  a.click();
  a.remove();
}
