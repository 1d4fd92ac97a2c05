// A signed-in player's link drops: the sign-in gate comes at once, except over a tournament fight,
// which runs offline to its end; there the gate waits for the return to the hub.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { netLost } from '../../src/net/connect';
import { NET } from '../../src/net/state';
import { acctPut, type AccountRecord } from '../../src/account/state';
import { GATE } from '../../src/runtime/ui/gate';
import { goHub } from '../../src/runtime/ui/screens';
import { M } from '../../src/engine/match';
import { TN } from '../../src/modes/state';
import { done, world } from '../engine/world';
import { fakeDom } from './dom';

vi.mock('../../src/net/hub', () => ({ netHub: vi.fn() }));
vi.mock('../../src/net/route', async (orig) => ({ ...(await orig<object>()), routeNote: vi.fn() }));

const NET0 = { ...NET };
const GATE0 = { ...GATE };

beforeEach(() => {
  vi.useFakeTimers();
  fakeDom();
  world('arena');
  Object.assign(GATE, GATE0, { on: false, offline: false, due: false });
  Object.assign(NET, NET0, { ok: true, url: '', ws: {} });
  acctPut({ id: 1, user: 'ana' } as unknown as AccountRecord);
});
afterEach(() => {
  acctPut(null);
  Object.assign(NET, NET0);
  Object.assign(GATE, GATE0);
  Object.assign(TN, { on: false, st: '', m: null });
  vi.useRealTimers();
  vi.unstubAllGlobals();
  done();
});

describe('the link drops while signed in', () => {
  it.each([
    ['on the hub', false, ''],
    ['at the tournament bracket', true, 'brk'],
    ['in the tournament results', true, 'res'],
  ])('%s: the gate opens at once', (_w, on, st) => {
    Object.assign(TN, { on, st });
    netLost(true);
    expect(GATE.on).toBe(true);
  });

  it('in a tournament fight: the fight runs on unpaused, and the gate opens with the return to the hub', () => {
    Object.assign(TN, { on: true, st: 'fight' });
    M.paused = false;
    netLost(true);
    expect(GATE.on).toBe(false);
    expect(M.paused).toBe(false);
    // The fight ends: its results go back to the hub first.
    TN.st = 'res';
    goHub();
    expect(GATE.on).toBe(true);
    expect(GATE.due).toBe(false);
    // Once shown, the next return to the hub opens nothing again.
    Object.assign(GATE, { on: false });
    goHub();
    expect(GATE.on).toBe(false);
  });
});
