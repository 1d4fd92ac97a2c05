// Rooms: what a "room" record may hold and how a bad one is read, entering behind the curtain,
// the first drop, the spawn spot on a fixed roll, players joining and leaving, upgrades and the
// hit-point multiplier, and leaving the room.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { M, texts } from '../../src/engine/match';
import { CHARS, SKINS } from '../../src/engine/roster';
import { SW } from '../../src/engine/stage';
import { setSources } from '../../src/runtime/sources';
import { NET } from '../../src/net/state';
import { NET_HOOKS } from '../../src/net/hooks';
import { PORTS } from '../../src/runtime/ports';
import { netMsg } from '../../src/net/dispatch';
import { charFor } from '../../src/account/stats';
import { netLeave, netRoom, netSpot, playerRead, ROOM_TXT, roomRead } from '../../src/net/rooms';
import { clock, enter, frames, offline, online, room, type Sent } from './room';

let sent: Sent;
beforeEach(() => {
  sent = online(1);
});
afterEach(offline);

/**
 * The maximum a fighter on the first character has without upgrades or multiplier. A record with
 * no usable ch reads as character 0, so the tests below compare against this.
 */
const hp0 = (): number => charFor(CHARS[0]).hp;

describe('reading a room record', () => {
  it.each([
    ['an id that is a number', { id: 5, players: [] }],
    ['an empty id', { id: '', players: [] }],
    ['no id', { players: [] }],
    ['players that are a record', { id: 'A', players: { 0: { id: 1 } } }],
    ['players missing', { id: 'A' }],
    ['no record at all', 'room'],
  ])('ignores %s whole', (_what, v) => {
    expect(roomRead(v)).toBeNull();
    // The same value also goes through the whole message path, because a refused record must leave
    // both the room and the match flag untouched, not just read as null.
    netMsg(JSON.stringify({ t: 'room', room: v }));
    expect(NET.room).toBeNull();
    expect(M.netOn).toBe(false);
  });

  it('skips entries without a whole-number id and keeps the first of a repeated id', () => {
    const r = roomRead({
      id: 'A', players: [{ id: 2.5, nick: 'half' }, { id: '3', nick: 'text' }, null, { nick: 'none' }, { id: 4, nick: 'first' }, { id: 4, nick: 'second' }],
    })!;
    // Of the six entries only the first with id 4 survives: 2.5 is not whole, '3' is text, null is
    // no record and one has no id. The second id 4 is dropped, so it cannot overwrite the nick
    // already read.
    expect(r.players.map((p) => [p.id, p.nick])).toEqual([[4, 'first']]);
  });

  it.each([
    ['ch', { ch: CHARS.length }, 'ch', 0],
    ['ch', { ch: -1 }, 'ch', 0],
    ['ch', { ch: '2' }, 'ch', 0],
    ['skin', { skin: SKINS.length + 3 }, 'skin', 0],
    ['tm', { tm: 2 }, 'tm', -1],
    ['tm', { tm: '1' }, 'tm', -1],
    ['tag', { tag: '__proto__' }, 'tag', undefined],
    ['tag', { tag: 'constructor' }, 'tag', undefined],
    ['tag', { tag: 'adm' }, 'tag', 'adm'],
    ['nc', { nc: 'red' }, 'nc', ''],
    ['nc', { nc: 'FFaa00' }, 'nc', 'ffaa00'],
    ['lv', { lv: 2.5 }, 'lv', 0],
    ['k', { k: -3 }, 'k', 0],
    ['rk', { rk: null }, 'rk', undefined],
    ['hm', { hm: 0 }, 'hm', 1],
    ['hm', { hm: -1 }, 'hm', 1],
    ['hm', { hm: '3' }, 'hm', 1],
    ['hm', { hm: Infinity }, 'hm', 1],
    ['hm', { hm: 3 }, 'hm', 3],
  ])('%s: %j reads as %s %j', (_f, v, field, want) => {
    // The tested field is spread over an otherwise valid player, so a bad field falls back on its
    // own and the entry is still kept. CHARS.length is the first index past the end. The tags
    // '__proto__' and 'constructor' exist on every plain object, so a lookup that counts inherited
    // keys would wrongly accept them.
    const p = playerRead({ id: 9, nick: 'x', ...v })!;
    expect(p[field as keyof typeof p]).toEqual(want);
  });

  it('reads an unknown or inherited stage as "arena"', () => {
    expect(roomRead({ id: 'A', map: 'lua', players: [] })!.map).toBe('arena');
    // 'toString' is inherited by plain objects, so this fails if the stage table is searched
    // without an own-key check.
    expect(roomRead({ id: 'A', map: 'toString', players: [] })!.map).toBe('arena');
    expect(roomRead({ id: 'A', map: 'torres', players: [] })!.map).toBe('torres');
  });

  it('cuts room texts on code points, never inside a pair', () => {
    // Each emoji is one code point but two UTF-16 units, so a limit counted in units would keep
    // only half as many, and an odd limit would leave a broken half at the end.
    const long = '😀'.repeat(ROOM_TXT + 5);
    const r = roomRead({ id: long, name: long, players: [{ id: 1, nick: long, ct: long, sh: long }] })!;
    for (const t of [r.id, r.name, r.players[0]!.nick, r.players[0]!.ct, r.players[0]!.sh]) {
      expect([...t]).toHaveLength(ROOM_TXT);
      expect(t).toBe('😀'.repeat(ROOM_TXT));
    }
  });

  it('an hm of 1e999 from the wire counts 1, so the maximum is never infinite', () => {
    // The message is written out as text because JSON.stringify turns Infinity into null, while
    // JSON.parse reads 1e999 as Infinity. That is the only way to bring a non-finite number in
    // through the wire.
    netMsg(`{"t":"room","room":{"id":"R9","name":"x","players":[{"id":1,"nick":"me","hm":1e999},{"id":2,"nick":"o","hm":0}]}}`);
    expect(NET.by.get(1)!.ch.hp).toBe(hp0());
    expect(NET.by.get(2)!.ch.hp).toBe(hp0());
  });
});

describe('entering a room', () => {
  it('a second record while the curtain is up replaces the first, and the room is entered once', () => {
    let action: (() => void) | null = null;
    let curtains = 0;
    // The hook stores the curtain's action without running it, which holds the entry open so that
    // a second record can arrive in between.
    NET_HOOKS.veil = (_t, _s, a) => {
      curtains++;
      action = a;
    };
    netRoom(room([{ id: 1, nick: 'me' }], { name: 'primeira' }));
    netRoom(room([{ id: 1, nick: 'me' }, { id: 2, nick: 'outro' }], { name: 'segunda' }));
    expect(curtains).toBe(1);
    expect(M.netOn).toBe(false);
    // The action has to use the record waiting at this moment, not the one that raised the
    // curtain: the room is then "segunda" with both fighters, and nothing stays pending.
    action!();
    expect(NET.room!.name).toBe('segunda');
    expect(M.fighters.map((f) => f.name)).toEqual(['me', 'outro']);
    expect(NET.pend).toBeNull();
  });

  it('a curtain that ends after the link dropped enters nothing', () => {
    let action: (() => void) | null = null;
    NET_HOOKS.veil = (_t, _s, a) => (action = a);
    netRoom(room([{ id: 1, nick: 'me' }]));
    // The link goes down after the curtain rose but before its action runs, so the action itself
    // must check the link again.
    NET.ok = false;
    action!();
    expect(NET.room).toBeNull();
    expect(M.netOn).toBe(false);
  });

  it('a ranked room never goes behind the curtain', () => {
    // Throwing makes any use of the curtain fail the test, and without one the entry has to be
    // complete when netRoom returns.
    NET_HOOKS.veil = () => {
      throw new Error('curtain');
    };
    netRoom(room([{ id: 1, nick: 'me' }, { id: 2, nick: 'o' }], { ranked: 1 }));
    expect(NET.room?.ranked).toBe(true);
    expect(NET.rk).toMatchObject({ st: 'intro', lockT: 99 });
    // The player stays out of play during the ranked intro, unlike the immediate drop of someone
    // alone in an ordinary room.
    expect(M.player!.alive).toBe(false);
  });

  it('alone, the player drops at once and sends its snapshot', () => {
    enter([1]);
    const p = M.player!;
    expect(p.alive && !p.gone).toBe(true);
    expect(p.inv).toBe(3);
    expect(sent.snaps()).toHaveLength(1);
  });

  it('with others, the player drops 0.45 s later at the spot farthest from them', () => {
    enter([1, 2]);
    const o = NET.by.get(2)!;
    // The other fighter must be alive and not gone to count as someone to keep away from; its
    // place is set by hand so that the distance is known.
    Object.assign(o, { alive: true, gone: false, x: 300 });
    const p = M.player!;
    expect(p.alive).toBe(false);
    // At 60 frames a second, 26 frames are about 0.433 s and 28 about 0.467 s, so the two checks
    // bracket the 0.45 s delay.
    frames(26);
    expect(p.alive).toBe(false);
    frames(2);
    expect(p.alive).toBe(true);
    // Room counts at most 400 and a random 0..60, so the first spot that far off wins the tie.
    expect(p.x - 300).toBeGreaterThanOrEqual(400);
    expect(p.x).toBeLessThan(SW / 2 + 30);
  });

  it('a fresh arena empties the last room\'s fighters', () => {
    enter([1, 2, 3]);
    // Fighters 2 and 3 must disappear from the list and from the map by id alike; an entry left in
    // only one of them would keep a player of the previous room reachable.
    netRoom(room([{ id: 1, nick: 'me' }], { id: 'R2' }));
    expect(M.fighters).toHaveLength(1);
    expect([...NET.by.keys()]).toEqual([1]);
  });
});

describe('the spawn spot', () => {
  it.each([
    [1, 90 + 14 * -1],
    [7, 90],
    [9, 90 + 28],
    [5, 90 - 28],
  ])('with no one else alive and a fixed roll, every grid spot ties: id %i lands at %i', (id, x) => {
    // A constant roll gives each grid spot the same random share, so the first spot wins and only
    // the shift by id remains. The four rows fit 90 + 14 * (id % 5 - 2): id 9 gives 90 + 28 and id
    // 5 gives 90 - 28.
    setSources({ now: () => clock.ms, random: () => 0.5 });
    NET.id = id;
    expect(netSpot(null)).toBe(x);
  });

  it.each([
    ['a flag match', true, 0, 70, 230],
    ['a flag match', true, 1, SW - 230, SW - 70],
    ['another team mode', false, 0, 70, 0.2 * SW],
    ['another team mode', false, 1, 0.8 * SW, SW - 70],
  ])('in %s, team %i starts at its own end', (_mode, flagMatch, tm, lo, hi) => {
    enter([1]);
    // The first hook turns team mode on and the second picks the width of the starting zone: 70 to
    // 230 in a flag match, otherwise the outer fifth of the stage. Team 1 gets the mirror image on
    // the right.
    NET_HOOKS.gmOn = () => true;
    NET_HOOKS.gmFlag = () => flagMatch;
    M.player!.tm = tm;
    // The spot depends on a roll, so one call could land inside the range by luck; twenty calls
    // make a wrong range likely to show.
    for (let i = 0; i < 20; i++) {
      const x = netSpot(M.player);
      expect(x).toBeGreaterThanOrEqual(lo);
      expect(x).toBeLessThanOrEqual(hi);
    }
  });

  it('moves off a fighter standing on the best spot', () => {
    enter([1, 2]);
    // Id 7 has no shift, so its preferred spot is 90, only 2 away from the fighter placed at 92.
    // The result must therefore be another spot, at least 34 from that fighter.
    NET.id = 7;
    const o = NET.by.get(2)!;
    // Everyone else stands far off on the right, one right at the left end.
    Object.assign(o, { alive: true, gone: false, x: 92 });
    const x = netSpot(M.player);
    expect(Math.abs(x - 92)).toBeGreaterThanOrEqual(34);
  });
});

describe('room updates', () => {
  it('a join adds a fighter, announces it and a leave takes it out', () => {
    const r = enter([1]);
    const chat: string[] = [];
    // The names go into the template's holes.
    PORTS.chatAdd = (_n, t, _c, _k, _g, names = []) => void chat.push(t.replace(/\{([a-z])\}/g, (_h, k: string) => names[k.charCodeAt(0) - 97] ?? ''));
    // The record is copied rather than changed, so r still describes the room without player 2 and
    // can serve as the leave further down.
    netRoom({ ...r, players: [...r.players, playerRead({ id: 2, nick: 'Zé' })!] });
    expect(NET.by.get(2)!.name).toBe('Zé');
    expect(texts.some((t) => t.text === 'ZÉ ENTROU')).toBe(true);
    const o = NET.by.get(2)!;
    o.alive = true;
    // No separate leave message exists here: a player missing from the next record has left. The
    // fighter is fetched beforehand because the map no longer holds it afterwards.
    netRoom(r);
    expect(NET.by.has(2)).toBe(false);
    expect(M.fighters).not.toContain(o);
    expect(texts.some((t) => t.text === 'ZÉ SAIU')).toBe(true);
    expect(chat).toEqual(['Zé entrou na sala', 'Zé saiu da sala']);
  });

  it('a new upgrade key recomputes the stats and never raises the hit points above the new maximum', () => {
    const r = enter([1], { 1: { up: [0, 0, 10, 0, 0, 0] } });
    const p = M.player!;
    const big = p.ch.hp;
    expect(p.hp).toBe(big);
    // The fighter was at full hit points, so the smaller maximum has to pull them down with it.
    netRoom({ ...r, players: [playerRead({ id: 1, nick: 'me', up: [0, 0, 0, 0, 0, 0] })!] });
    expect(p.ch.hp).toBeLessThan(big);
    expect(p.hp).toBe(p.ch.hp);
    p.hp = 1;
    // Going back to the larger maximum must not heal: the hit points stay at 1, otherwise changing
    // upgrades would refill a nearly dead fighter.
    netRoom({ ...r, players: [playerRead({ id: 1, nick: 'me', up: [0, 0, 10, 0, 0, 0] })!] });
    expect(p.ch.hp).toBe(big);
    expect(p.hp).toBe(1);
  });

  it('hm 1 → 3 → 1 triples the maximum and the hit points, then divides them back', () => {
    const r = enter([1, 2]);
    const o = NET.by.get(2)!;
    o.hp = 40;
    // Player 1's entry is passed on unchanged, so the multiplier of player 2 is the only
    // difference between the records.
    const withHm = (hm: number) => ({ ...r, players: [r.players[0]!, playerRead({ id: 2, nick: 'P2', hm })!] });
    netRoom(withHm(3));
    expect(o.ch.hp).toBeCloseTo(3 * hp0());
    // Unlike an upgrade, the multiplier scales current hit points along with the maximum: 40 * 3 =
    // 120, and going back to 1 gives 120 / 3 = 40.
    expect(o.hp).toBeCloseTo(120);
    netRoom(withHm(1));
    expect(o.ch.hp).toBeCloseTo(hp0());
    expect(o.hp).toBeCloseTo(40);
  });

  it('the first record\'s hm is applied when the fighter is made', () => {
    enter([1, 2], { 2: { hm: 0.1 } });
    const o = NET.by.get(2)!;
    expect(o.ch.hp).toBeCloseTo(0.1 * hp0());
    // The factor in force is kept on the fighter, since a later change has to divide it out before
    // applying the new one.
    expect(o.hmK).toBe(0.1);
  });

  it.each([0, -1, '3', null])('an hm of %j counts as 1: the maximum stays whole and the next change divides by 1', (hm) => {
    const r = enter([1, 2], { 2: { hm } });
    const o = NET.by.get(2)!;
    expect(o.ch.hp).toBe(hp0());
    o.hp = 50;
    netRoom({ ...r, players: [r.players[0]!, playerRead({ id: 2, nick: 'P2', hm: 2 })!] });
    // With the old factor read as 1, this is 50 / 1 * 2 = 100. Had 0 been kept, the division would
    // have made the hit points infinite.
    expect(o.hp).toBe(100);
    expect(Number.isFinite(o.ch.hp)).toBe(true);
  });
});

describe('leaving', () => {
  it('tells the server, clears the match and ignores a stray snapshot afterwards', () => {
    enter([1, 2]);
    // The reference is taken before leaving, because the map is emptied and the fighter could not
    // be looked up for the later check.
    const o = NET.by.get(2)!;
    netLeave(true);
    expect(sent.all).toContainEqual({ t: 'leave' });
    expect(NET.room).toBeNull();
    expect(NET.by.size).toBe(0);
    expect(M.netOn).toBe(false);
    expect(M.fighters).toHaveLength(0);
    // A late snapshot frame for player 2 that would put it at x 500. It must neither move the old
    // fighter nor bring one back into the empty match.
    netMsg('s[[2,500,0,0,0,1,0,1,0,90,50,0,0,0,12]]');
    expect(o.x).not.toBe(500);
    expect(M.fighters).toHaveLength(0);
  });
});

describe('dropped from the room', () => {
  // Gives the record as wire text, so these tests pass through netMsg and its parsing instead of
  // calling netRoom directly.
  const roomFrame = (players: Record<string, unknown>[], extra: Record<string, unknown> = {}): string =>
    JSON.stringify({ t: 'room', room: { id: 'R1', name: 'Sala teste', map: 'arena', max: 8, players, ...extra } });

  it('a record that no longer lists this page\'s player leaves as "leave" does, unsent, and goes home with the notice', () => {
    enter([1, 2]);
    // Enough frames for the delayed drop to pass, so the player is alive and playing when the
    // record without it arrives.
    frames(60);
    const hub = vi.fn();
    const toast = vi.fn();
    PORTS.goHub = hub;
    PORTS.toast = toast;
    expect(M.player!.alive).toBe(true);
    // Forgets what was sent while playing; the checks below then see only what goes out after the
    // removal.
    sent.clear();
    netMsg(roomFrame([{ id: 2, nick: 'P2' }]));
    expect(NET.room).toBeNull();
    expect(M.netOn).toBe(false);
    expect(NET.by.size).toBe(0);
    expect(M.fighters.some((f) => f.nid === 1)).toBe(false);
    expect(hub).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith('Você não está mais nesta sala.');
    expect(sent.all).not.toContainEqual({ t: 'leave' });
    // Running on shows that the snapshot sending has really stopped, not merely that none went out
    // at the moment of leaving.
    frames(30);
    expect(sent.snaps()).toEqual([]);
  });

  it.each([
    ['while watching', { spec: 1 }, [2], [1, 2]],
    ['when the room never listed it', {}, [2], [2, 3]],
  ])('%s, a record without this page\'s player is an ordinary update', (_what, extra, first, then) => {
    netMsg(roomFrame(first.map((id) => ({ id, nick: `P${id}` })), extra));
    const me = M.player!;
    expect(me.nid).toBe(1);
    // Id 1 is filtered out of the second list, so neither record names this page's player. Its
    // absence means removal only after an ordinary room had listed it, which is true of neither
    // row: one is watching, the other was never listed.
    netMsg(roomFrame(then.filter((id) => id !== 1).map((id) => ({ id, nick: `P${id}` })), extra));
    expect(M.netOn).toBe(true);
    expect(NET.room).not.toBeNull();
    expect(M.fighters).toContain(me);
    // The fighter must be the very same object, so an update that rebuilt it would fail here even
    // with the same id.
    expect(NET.by.get(1)).toBe(me);
  });
});
