// The dispatcher survives any frame: malformed texts, odd shapes and failing handlers are dropped
// and the next message is handled; refusals reach their owners in their fixed order.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ERR_OWN, NET_MSG, netMsg } from '../../src/net/dispatch';
import { NET } from '../../src/net/state';
import { M } from '../../src/engine/match';
import { ITM } from '../../src/engine/items';
import { LOB } from '../../src/social/state';
import { lobBackClear } from '../../src/social/lobby';
import { NET_HOOKS } from '../../src/net/hooks';
import { PORTS } from '../../src/runtime/ports';
import { netIoUse } from '../../src/net/io';
import type { Fighter } from '../../src/engine/fighter';
import { netApply, netSeek } from '../../src/net/snapshots';
import { netEvent } from '../../src/net/events';
import { acctErr } from '../../src/account/replies';

// Vitest hoists these mocks above the imports, so the dispatcher itself is loaded with the stubs
// and the tests can see what it hands on.
vi.mock('../../src/net/snapshots', () => ({ netApply: vi.fn(), netSeek: vi.fn() }));
vi.mock('../../src/net/events', () => ({ netEvent: vi.fn() }));
vi.mock('../../src/net/hub', () => ({ netHub: vi.fn() }));
// The other exports of the account replies stay real. Only acctErr is replaced, and its false
// means the account screen did not take the refusal.
vi.mock('../../src/account/replies', async (orig) => ({ ...(await orig<object>()), acctErr: vi.fn(() => false) }));

/**
 * A well-formed frame used as a probe: sent after a bad one, its effect on NET.rooms shows that
 * the dispatcher still works.
 */
const ROOMS = JSON.stringify({ t: 'rooms', rooms: [{ id: 'K7P2M', name: 'a', n: 1, max: 8 }], online: 4 });

/**
 * Carries just the two fields set here, so lastS starts undefined and a later stamp is visible.
 * Passing net as false makes a fighter that the dispatcher must not drive from snapshots.
 */
function remote(nid: number, net = true): Fighter {
  return { nid, net } as unknown as Fighter;
}

let toast: Mock<(text: string, bad?: boolean) => void>;
let open: Mock<(kind: string) => void>;
let hub: Mock<() => void>;

beforeEach(() => {
  // The time is frozen at 5000, which gives snapshot stamps and chat waits exact expected values.
  netIoUse({ now: () => 5000, href: () => '' });
  // Null differs from an empty list, so a test can tell "no room list handled yet" from "a list
  // with no rooms".
  NET.rooms = null;
  NET.online = 0;
  NET.note = '';
  NET.id = 7;
  NET.by.clear();
  M.netOn = true;
  toast = vi.fn<(text: string, bad?: boolean) => void>();
  open = vi.fn<(kind: string) => void>();
  hub = vi.fn<() => void>();
  PORTS.toast = toast;
  PORTS.openModal = open;
  PORTS.goHub = hub;
  vi.mocked(netApply).mockReset();
  vi.mocked(netSeek).mockReset();
  vi.mocked(netEvent).mockReset();
  // A test may make acctErr answer true. The false answer is set again each time, so that refusals
  // go on to the note dialog by default.
  vi.mocked(acctErr).mockReset().mockReturnValue(false);
});

afterEach(() => {
  M.netOn = false;
  LOB.back = null;
  LOB.on = false;
  netIoUse();
});

describe('hostile frames', () => {
  // Names such as "constructor" and "toString" exist on every plain object by inheritance. A
  // handler lookup that did not check for own keys would find a function there and call it.
  it.each([
    ['truncated JSON', '{"t":"rooms","rooms":['],
    ['null', 'null'],
    ['a number', '5'],
    ['an array', '[]'],
    ['a prototype key as type', '{"t":"constructor"}'],
    ['__proto__ as type', '{"t":"__proto__"}'],
    ['toString as type', '{"t":"toString"}'],
    ['hasOwnProperty as type', '{"t":"hasOwnProperty"}'],
    ['a type that is no text', '{"t":["rooms"]}'],
    ['an unknown type', '{"t":"zzz"}'],
    ['"s" with an object', 's{"0":[7]}'],
    ['"s" with a text id', 's[["3",1,2]]'],
    ['"s" not JSON', 's[[3,'],
    ['"e" with an array', 'e[{"k":"h"}]'],
    ['"e" with null', 'enull'],
    ['an empty text', ''],
    ['binary data', new Uint8Array([123, 125])],
    ['no data at all', undefined],
  ])('%s is dropped without a throw, and the next message is handled', (_n, frame) => {
    // Fighter 3 is registered so that the row with the text id "3" would find a target if ids were
    // converted loosely. With netSeek also silent, the frame is shown to be dropped rather than
    // treated as coming from a stranger.
    NET.by.set(3, remote(3));
    expect(() => netMsg(frame)).not.toThrow();
    expect(netApply).not.toHaveBeenCalled();
    expect(netSeek).not.toHaveBeenCalled();
    expect(netEvent).not.toHaveBeenCalled();
    netMsg(ROOMS);
    expect(NET.rooms?.map((r) => r.id)).toEqual(['K7P2M']);
    expect(NET.online).toBe(4);
  });

  it('contains a failing handler, logs it once by its type only, and goes on', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The handler is planted in the live table that the dispatcher reads, so it has to be deleted
    // in the finally block or it would stay for the later tests.
    NET_MSG.boom = () => {
      throw new Error('tk=secret-token');
    };
    try {
      // The same failing frame goes in twice and one log line is expected, so a server repeating a
      // bad message cannot flood the console.
      netMsg('{"t":"boom","tk":"secret-token"}');
      netMsg('{"t":"boom","tk":"secret-token"}');
      netMsg(ROOMS);
      expect(NET.rooms).not.toBeNull();
      expect(err).toHaveBeenCalledTimes(1);
      // All arguments of all calls are joined into one text, so the token would be found whether
      // it leaked through the error's message or through the frame.
      const logged = err.mock.calls.flat().map(String).join(' ');
      expect(logged).toContain('boom');
      expect(logged).not.toContain('secret');
    } finally {
      delete NET_MSG.boom;
      err.mockRestore();
    }
  });

  it('applies the rest of an "s" frame when one snapshot fails', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = remote(3);
    const b = remote(4);
    NET.by.set(3, a).set(4, b);
    // Only the first call throws. The second falls back to the plain stub, so fighter 4 shows
    // whether the loop went on after fighter 3 failed.
    vi.mocked(netApply).mockImplementationOnce(() => {
      throw new Error('bad snapshot');
    });
    netMsg('s[[3,1],[4,2]]');
    expect(vi.mocked(netApply).mock.calls.map((c) => c[0])).toEqual([a, b]);
    expect(b.lastS).toBe(5000);
    err.mockRestore();
  });
});

describe('"s" and "e" frames', () => {
  it('stamps and applies remote fighters, skips own and malformed elements, asks a resync for strangers', () => {
    const far = remote(3);
    const mine = remote(9, false);
    NET.by.set(3, far).set(9, mine);
    // Traced by element: 3 is remote and applied, 5 is no array, 9 is known but not remote, "3",
    // 2.5 and null are not whole-number ids, 7 equals NET.id, and 12 is a valid id that nobody
    // holds.
    netMsg('s[[3,0,0],5,[9,1],["3"],[2.5],[null],[7,0],[12,0]]');
    expect(vi.mocked(netApply).mock.calls).toEqual([[far, [3, 0, 0]]]);
    expect(far.lastS).toBe(5000);
    expect(mine.lastS).toBeUndefined();
    // Only the unknown id 12 asks; 7 is this page's own player.
    expect(netSeek).toHaveBeenCalledTimes(1);
  });

  it('drops both outside an online match', () => {
    M.netOn = false;
    // The fighter is known and both frames are well formed, which leaves netOn as the only reason
    // for the silence.
    NET.by.set(3, remote(3));
    netMsg('s[[3,0]]');
    netMsg('e{"k":"h"}');
    expect(netApply).not.toHaveBeenCalled();
    expect(netEvent).not.toHaveBeenCalled();
  });

  it('hands a plain "e" record to the event handler', () => {
    netMsg('e{"k":"h","a":3}');
    expect(netEvent).toHaveBeenCalledWith({ k: 'h', a: 3 });
  });
});

describe('messages handled by the dispatcher', () => {
  it('reads the room list row by row, each field to its type', () => {
    // Wrong fields fall back one at a time while the row survives: n as the text "3" gives 0, lock
    // 1 gives true, sp 2.5 gives 0. A row without a text id is dropped whole, as are null and "x".
    // The markup in the name is kept as plain data, so escaping is left to whoever draws it.
    netMsg(
      JSON.stringify({
        t: 'rooms',
        online: -2,
        rooms: [{ id: 'AB12', name: '<b>x</b>', n: '3', max: 8, lock: 1, sp: 2.5 }, null, { id: 5 }, 'x', { id: 'CD34', n: 2, max: 4, tm: true }],
      }),
    );
    expect(NET.rooms).toEqual([
      { id: 'AB12', name: '<b>x</b>', n: 0, max: 8, lock: true, staff: false, tm: false, map: '', sp: 0 },
      { id: 'CD34', name: '', n: 2, max: 4, lock: false, staff: false, tm: true, map: '', sp: 0 },
    ]);
    expect(NET.online).toBe(0);
    // Counts the rows kept, 2 of the 5 sent.
    expect(NET.nrooms).toBe(2);
  });

  it.each([
    ['an online count that is not whole', { online: 2.5 }],
    ['an online count as text', { online: '4' }],
    ['an online count of null', { online: null }],
    ['an online count too large to be finite', { online: 1e999 }],
  ])('keeps a room list with %s, the count read as 0', (_n, m) => {
    // A stale 9 is left in place so that the expected 0 proves the count was written and not
    // merely skipped.
    NET.online = 9;
    netMsg(JSON.stringify({ t: 'rooms', rooms: [{ id: 'AB12' }], ...m }));
    expect(NET.rooms).toHaveLength(1);
    expect(NET.online).toBe(0);
  });

  // A text has a length and can be iterated, so only a real array check keeps "AB12" from being
  // read as four rows.
  it.each([
    ['an object', { id: 'AB12' }],
    ['a text', 'AB12'],
    ['null', null],
  ])('reads a room list that is %s as empty', (_n, rooms) => {
    netMsg(JSON.stringify({ t: 'rooms', rooms, online: 3 }));
    expect(NET.rooms).toEqual([]);
    expect(NET.nrooms).toBe(0);
  });

  // A set done selects the completion text and needs the rank name; otherwise k and need give the
  // progress, with the mode choosing the closing words. A count that is not a whole number gives
  // no toast at all, rather than a sentence with a broken figure in it.
  it.each([
    [{ t: 'prova', done: 1, need: 5, name: 'Ouro' }, 'Prova cumprida: 5 nocautes! Elo novo: Ouro'],
    [{ t: 'prova', k: 2, need: 5, mode: 'arena' }, 'Prova do elo: 2 de 5 nocautes nas salas criadas'],
    [{ t: 'prova', k: 2, need: 5, mode: 'war' }, 'Prova do elo: 2 de 5 nocautes na guerra'],
    [{ t: 'prova', k: 2.5, need: 5 }, null],
    [{ t: 'prova', k: 2, need: '5' }, null],
    [{ t: 'prova', done: 1, need: null, name: 'Ouro' }, null],
  ])('promotion trial %j → toast %j', (m, want) => {
    netMsg(JSON.stringify(m));
    if (want === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(want);
  });
});

describe('lobby family', () => {
  // The two hooks get different things: "lobbies" passes on just its list, while "lfx" passes the
  // entire message, its type included.
  it.each([
    ['lobbies', { t: 'lobbies', list: [{ id: 'l1' }] }, 'lobLobbies', [{ id: 'l1' }]],
    ['lfx', { t: 'lfx', k: 'out', id: 3 }, 'lobFx', { t: 'lfx', k: 'out', id: 3 }],
  ] as const)('"%s" reaches the lobby as it came', (_n, m, hook, want) => {
    const got = vi.fn();
    const hooks = NET_HOOKS as unknown as Record<string, unknown>;
    const was = hooks[hook];
    hooks[hook] = got;
    netMsg(JSON.stringify(m));
    // The real hook goes back before the assertion, so a failed expectation cannot leave the spy
    // behind for later tests.
    hooks[hook] = was;
    expect(got).toHaveBeenCalledWith(want);
  });
});

describe('room chat', () => {
  let add: Mock<(name: string | null, text: string, color: string | null, kind: string, tag?: string) => void>;
  beforeEach(() => {
    add = vi.fn();
    PORTS.chatAdd = add;
  });

  // A wait of 0 still counts as an ordinary line. The name colour needs both the VIP flag and six
  // hex digits, which are lowercased and given a "#"; anything else becomes white. The tag is not
  // in the message: it is looked up from the fighter with the sender's id, so rows without an id
  // get none.
  it.each([
    ['a system line, wait 0', { sys: 1, wait: 0, m: 'Bem-vindo' }, [null, 'Bem-vindo', null, 'sys']],
    ['a system line without text', { sys: true }, [null, '', null, 'sys']],
    ['a VIP line in its colour', { m: 'oi', nick: 'Ana', vip: 1, nc: 'FF8800', id: 3 }, ['Ana', 'oi', '#ff8800', 'vip', 'YT']],
    ['a VIP with a colour out of form', { m: 'oi', nick: 'Ana', vip: 1, nc: 'red' }, ['Ana', 'oi', '#ffffff', 'vip', undefined]],
    ['a colour without VIP', { m: 'oi', nick: 'Ana', nc: 'ff8800' }, ['Ana', 'oi', '#ffffff', '', undefined]],
    ['no name, markup in the text', { m: '<b>x</b>', nick: 5 }, ['?', '<b>x</b>', '#ffffff', '', undefined]],
  ])('%s', (_n, m, want) => {
    NET.by.set(3, { nid: 3, net: true, tag: 'YT' } as unknown as Fighter);
    netMsg(JSON.stringify({ t: 'chat', ...m }));
    // Comparing the whole call list also proves that exactly one line was added.
    expect(add.mock.calls).toEqual([want]);
  });

  it('a system cool-down writes no line; no chat at all outside an online match', async () => {
    const { CHAT } = await import('../../src/net/chat');
    netMsg(JSON.stringify({ t: 'chat', sys: 1, wait: 3000 }));
    // The wait is in milliseconds and is added to the frozen clock: 5000 + 3000 = 8000.
    expect(CHAT.until).toBe(8000);
    M.netOn = false;
    // This is a player's line that would be written during a match, so the missing call is due to
    // netOn alone.
    netMsg(JSON.stringify({ t: 'chat', m: 'oi', nick: 'Ana' }));
    expect(add).not.toHaveBeenCalled();
  });
});

describe('refusals to their owners', () => {
  const err = (m: Record<string, unknown>): void => netMsg(JSON.stringify({ t: 'err', ...m }));

  // Both codes open the same dialog; only "badpass" fills in the error line. A spec of 1 becomes
  // true, and a missing room name becomes "Sala".
  it.each([
    ['needpass', { code: 'needpass', id: 'K7P2M', name: 'Sala X' }, { id: 'K7P2M', name: 'Sala X', spec: false }, ''],
    ['badpass to watch, no name', { code: 'badpass', id: 'K7P2M', spec: 1 }, { id: 'K7P2M', name: 'Sala', spec: true }, 'Senha incorreta. Tente de novo.'],
  ])('%s opens the password dialog', (_n, m, ask, passErr) => {
    err(m);
    expect(NET.ask).toEqual(ask);
    expect(NET.passErr).toBe(passErr);
    expect(open).toHaveBeenCalledWith('pass');
  });

  it('"version" is the version refusal', () => {
    err({ code: 'version', msg: 'Versão antiga.', old: 1 });
    expect(NET.err).toBe(true);
    expect(NET.msg).toBe('Versão antiga.');
  });

  it.each([
    ['tr', 'trErr'],
    ['mk', 'mkErr'],
  ] as const)('"%s" goes to its screen, with the default text when msg is no text', (code, fn) => {
    // ERR_OWN is the table through which the dispatcher reaches each screen's refusal handler, so
    // swapping the entry is enough to catch the call.
    const spy = vi.fn();
    const was = ERR_OWN[fn];
    ERR_OWN[fn] = spy;
    try {
      err({ code, msg: 'Sem saldo.' });
      // An object as msg must not be shown as text, so the default sentence replaces it.
      err({ code, msg: { x: 1 } });
      expect(spy.mock.calls).toEqual([['Sem saldo.'], ['O servidor recusou o pedido.']]);
    } finally {
      ERR_OWN[fn] = was;
    }
    expect(open).not.toHaveBeenCalled();
  });

  it('"item" clears the pending gem request and warns', () => {
    ITM.pend = 'verde';
    err({ code: 'item' });
    expect(ITM.pend).toBe('');
    expect(toast).toHaveBeenCalledWith('O servidor recusou o item.', true);
  });

  it('"roleta" stops the wheel and warns', () => {
    const stop = vi.fn();
    const was = ERR_OWN.rolStop;
    ERR_OWN.rolStop = stop;
    err({ code: 'roleta', msg: 'Amanhã.' });
    // Restored ahead of the assertions, for the table is shared by all tests here.
    ERR_OWN.rolStop = was;
    expect(stop).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Amanhã.', true);
  });

  // The columns are the code, the return point before, whether the player is in the lobby, and the
  // return point after. A null in the last one also means that goHub ran once.
  it.each([
    ['chat: a warning only', 'chat', 'hub', false, 'hub'],
    ['lobby refusal with a return point outside the lobby: back to the hub', 'lobby', 'hub', false, null],
    ['lobby refusal inside the lobby: stays', 'lobby', 'hub', true, 'hub'],
    ['busy with a return point: a lobby refusal', 'busy', 'hub', false, null],
  ])('%s', (_n, code, back, inLobby, backAfter) => {
    LOB.back = back === null ? null : { id: back, x: 100, y: 0, face: 1 };
    LOB.on = inLobby;
    // The real function is hooked in, not a spy, so the test can watch LOB.back itself being
    // cleared.
    NET_HOOKS.lobBackClear = lobBackClear;
    err({ code });
    expect(toast).toHaveBeenCalledWith('O servidor recusou o pedido.', true);
    expect(LOB.back?.id ?? null).toBe(backAfter);
    expect(hub).toHaveBeenCalledTimes(backAfter === null ? 1 : 0);
    expect(open).not.toHaveBeenCalled();
  });

  // The afterEach leaves LOB.back null, so "busy" is not taken as a lobby refusal here as it is in
  // the table above.
  it('"busy" without a return point and any unknown code go to the account, then to the note dialog as text', () => {
    err({ code: 'busy' });
    expect(acctErr).toHaveBeenCalledTimes(1);
    expect(NET.note).toBe('O servidor recusou o pedido.');
    // The markup must reach NET.note unchanged: it is stored as text, and nothing is stripped from
    // it.
    err({ code: 'zzz', msg: '<img src=x onerror=alert(1)>' });
    expect(NET.note).toBe('<img src=x onerror=alert(1)>');
    expect(open.mock.calls).toEqual([['note'], ['note']]);
  });

  it('cuts a server text to 300 code points, never inside a pair', () => {
    // Each of these emoji takes two UTF-16 units. A cut by string length would keep 150 of them,
    // and an odd limit would split one; counting by code points keeps 300, which is 600 units.
    err({ code: 'zzz', msg: '😀'.repeat(400) });
    expect([...NET.note]).toHaveLength(300);
    expect(NET.note).toBe('😀'.repeat(300));
  });

  it('a refusal the account screen takes opens no note', () => {
    // True means that the account screen has shown the refusal itself, so the dispatcher must stop
    // before the note dialog.
    vi.mocked(acctErr).mockReturnValue(true);
    err({ code: 'badcode', field: 'p' });
    expect(open).not.toHaveBeenCalled();
    expect(NET.note).toBe('');
  });
});
