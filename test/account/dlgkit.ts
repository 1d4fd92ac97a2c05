// A small stage for the account dialogs' Node tests: a signed-in account, the frames sent, the
// dialogs opened (the open kind follows them), the toasts and sounds, on a clock stepped by hand.
import { afterEach, beforeEach, vi } from 'vitest';
import { acctSet } from '../../src/account/record';
import { MODAL } from '../../src/runtime/state';
import { PORTS } from '../../src/runtime/ports';
import { GATE } from '../../src/runtime/ui/gate';
import { M } from '../../src/engine/match';
import { NET } from '../../src/net/state';

export interface Kit {
  sent: Record<string, unknown>[];
  opened: string[];
  toasts: string[];
  sounds: string[];
}

export const ANA = { id: 41, user: 'ana', email: 'a***@x.com', lv: 3, xp: 40, xpNeed: 100, coins: { g: 10, p: 2, d: 50 }, rename: 50, chars: [0] };

export function useDlgKit(): Kit {
  const k: Kit = { sent: [], opened: [], toasts: [], sounds: [] };
  const ports = { ...PORTS };
  const net0 = { ...NET };
  beforeEach(() => {
    vi.useFakeTimers();
    k.sent = [];
    k.opened = [];
    k.toasts = [];
    k.sounds = [];
    PORTS.netSend = (m) => void k.sent.push(typeof m === 'string' ? JSON.parse(m) : m);
    PORTS.openModal = (kind) => {
      k.opened.push(kind);
      MODAL.kind = kind;
    };
    PORTS.closeModal = () => {
      MODAL.kind = null;
    };
    PORTS.toast = (t) => void k.toasts.push(t);
    PORTS.sfx = (s) => void k.sounds.push(s);
    MODAL.kind = null;
    GATE.on = false;
    M.state = 'menu';
    M.netOn = false;
    acctSet(ANA);
  });
  afterEach(() => {
    acctSet(null);
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    Object.assign(PORTS, ports);
    Object.assign(NET, net0);
    MODAL.kind = null;
  });
  return k;
}
