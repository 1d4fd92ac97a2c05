// Privacy and the in-room list in Node: a switch changes only when its frame went to an open
// socket, the next "acct" resyncs it, a record without switches reads all on; the list's
// players, their second line in and out of ranked matches, and their one button.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NET, rkClear, type RankedMatch } from '../../src/net/state';
import { netSend } from '../../src/net/link';
import { netMsg } from '../../src/net/dispatch';
import type { NetSocket } from '../../src/net/io';
import type { RoomPlayer } from '../../src/net/rooms';
import { PORTS } from '../../src/runtime/ports';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { ACCT, acctPut, type AccountRecord } from '../../src/account/state';
import { acctRead, acctSet } from '../../src/account/record';
import { M } from '../../src/engine/match';
import { PRIV, privFlip, privOn, whoAct, whoLine, whoOthers } from '../../src/social/priv';

/**
 * Holds the ports as they stood at import, before any test installs the real netSend. afterEach
 * assigns this copy back, so a replaced port does not leak into the next test.
 */
const PORTS0 = { ...PORTS };
let frames: string[];
let open: boolean;

/**
 * In the WebSocket standard 1 is open and 3 is closed. The state is read once, when the socket is
 * built, so setting `open` later does nothing to a socket already in NET.ws.
 */
const sock = (): NetSocket => ({ readyState: open ? 1 : 3, send: (s: string) => void frames.push(s) }) as unknown as NetSocket;

// `open` must be true before sock() runs. The account is read from a record without prefs, so each
// test starts with its switches on.
beforeEach(() => {
  i18nSetup('pt', DICT);
  frames = [];
  open = true;
  NET.ws = sock();
  PORTS.netSend = netSend;
  acctPut(acctRead({ id: 1, user: 'Eu' }));
});
afterEach(() => {
  Object.assign(PORTS, PORTS0);
  NET.ws = null;
  NET.room = null;
  NET.fr = null;
  NET.id = 0;
  M.netOn = false;
  rkClear();
  acctPut(null as unknown as AccountRecord);
});

describe('the switches', () => {
  it('a record without switches reads all six on', () => {
    expect(PRIV.map(([k]) => privOn(ACCT!.prefs, k))).toEqual([true, true, true, true, true, true]);
    // Only a literal false turns a switch off; another falsy value such as 0 still reads as on.
    expect(privOn({ tr: 0 }, 'tr')).toBe(true);
    expect(privOn({ tr: false }, 'tr')).toBe(false);
  });

  it('with the socket open, "Pedidos de troca" off sends {t: "prefs", tr: false} and is stored', () => {
    expect(privFlip('tr', null)).toBe(true);
    expect(frames.map((f) => JSON.parse(f))).toEqual([{ t: 'prefs', tr: false }]);
    expect(ACCT!.prefs.tr).toBe(false);
    privFlip('tr', null);
    expect(JSON.parse(frames[1]!)).toEqual({ t: 'prefs', tr: true });
  });

  // Each setter runs after beforeEach has put an open socket in place. The second row has to build
  // a new socket after clearing `open`, because the old one keeps its state of 1.
  it.each([
    ['no socket', (): void => void (NET.ws = null)],
    ['a closed socket', (): void => void ((open = false), (NET.ws = sock()))],
  ])('with %s the switch stays as it was and nothing is stored', (_n, set) => {
    set();
    expect(privFlip('fr', null)).toBe(false);
    expect(frames).toEqual([]);
    expect(ACCT!.prefs.fr).toBe(true);
  });

  it('the next "acct" replaces the switches whole', () => {
    acctSet({ id: 1, user: 'Eu', prefs: { fr: true } });
    privFlip('fr', null);
    expect(ACCT!.prefs.fr).toBe(false);
    // The local flip left fr false, and the message brings it back to true. toEqual also rejects
    // extra keys, so the stored prefs must be exactly the two that were sent.
    netMsg(JSON.stringify({ t: 'acct', acct: { id: 1, user: 'Eu', prefs: { fr: true, dm: false } } }));
    expect(ACCT!.prefs).toEqual({ fr: true, dm: false });
  });
});

/**
 * The overrides are spread last and win over the defaults, which give one knock-out and two falls.
 */
const player = (id: number, nick: string, o: Partial<RoomPlayer> = {}): RoomPlayer => ({ id, nick, k: 1, d: 2, rk: 0, lv: 3, ct: '', cc: 0, pv: 15, ...o }) as RoomPlayer;

describe('who shares the room', () => {
  beforeEach(() => {
    M.netOn = true;
    NET.id = 1;
    NET.room = { id: 'r', name: 'S', max: 8, map: 'm', players: [player(1, 'Eu'), player(2, 'Ana'), player(3, 'Bia', { k: 1, d: 1 }), player(4, 'Caio')] };
    // The friend is 'ana' with id 9 while the player is 'Ana' with id 2, so the match has to go by
    // name and ignore case. Bia's ids differ as well, 8 against 3.
    NET.fr = { friends: [{ id: 9, user: 'ana' } as never], in: [], out: [{ id: 8, user: 'Bia' } as never] };
  });

  it('the others are every entry but the player, and none offline or signed out', () => {
    expect(whoOthers().map((p) => p.nick)).toEqual(['Ana', 'Bia', 'Caio']);
    acctPut(null as unknown as AccountRecord);
    expect(whoOthers()).toEqual([]);
  });

  it('rows show knock-outs and falls, in the singular for exactly 1, and none in ranked', () => {
    const [ana, bia] = whoOthers();
    expect(whoLine(ana!)).toEqual(['Ferro III', '1 nocaute', '2 quedas']);
    expect(whoLine(bia!)).toEqual(['Ferro III', '1 nocaute', '1 queda']);
    // The same `ana` entry is asked again, so the ranked match alone accounts for the two counts
    // going away.
    NET.rk = { st: 'round' } as RankedMatch;
    expect(whoLine(ana!)).toEqual(['Ferro III']);
  });

  it('the button is "Amigo" for a friend, "Pedido enviado" for a request out, else "Adicionar"', () => {
    expect(whoOthers().map(whoAct)).toEqual(['friend', 'asked', 'add']);
  });
});
