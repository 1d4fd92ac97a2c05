// Watching a room without a document: stepping through the players with wrap (and with nobody),
// following a player and the knocker of a knock-out, the camera, the server's end of the watch,
// and the watcher counts and card lines read from "eyes".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NET } from '../../src/net/state';
import { specFollow, specFrame, specOff, specStart, specStep } from '../../src/net/spec';
import { netLeave } from '../../src/net/rooms';
import { eyesMsg, eyesTitle, specLines, specPos, specWho, whoRead } from '../../src/net/eyes';
import { netMsg } from '../../src/net/dispatch';
import { playerRead } from '../../src/net/rooms';
import { koFx } from '../../src/engine/hits';
import { M, texts } from '../../src/engine/match';
import { PORTS } from '../../src/runtime/ports';
import { enter, offline, online, type Sent } from './room';

/**
 * Filled through the stubs set in beforeEach and renewed there, so a message, sound, hub trip or
 * toast from one test never counts in the next.
 */
let sent: Sent;
let sounds: string[];
let hub: number;
let toasts: string[];
beforeEach(() => {
  sent = online(9);
  specStart();
  sounds = [];
  toasts = [];
  hub = 0;
  // The void drops the number that push returns, so the stub hands nothing back to its caller.
  PORTS.sfx = (n) => void sounds.push(n);
  PORTS.toast = (t) => void toasts.push(t);
  PORTS.goHub = () => void hub++;
});
afterEach(() => {
  // Done here rather than at the end of the tests that fake the clock, so a failed expectation
  // cannot leave fake timers on for the next test.
  vi.useRealTimers();
  offline();
});

/** This page watching a room of these players. */
function watch(ids: number[]): void {
  // Entering comes first: it provides the room that the next line marks, and what it sends or
  // plays is cleared below, so a test counts just what its own steps cause.
  enter(ids, {});
  NET.room!.spec = true;
  // The room record asked for watching: the page keeps a hidden fighter of its own.
  NET.spec = true;
  NET.eye = 0;
  sent.clear();
  sounds.length = 0;
}

/**
 * The type check lets entries that are plain text pass through the filter without being read as
 * messages. Order is kept, so comparing the whole list also catches a repeated or extra "eye".
 */
const eyes = (): unknown[] => sent.all.filter((m) => typeof m === 'object' && (m as { t: string }).t === 'eye');

describe('stepping through the players', () => {
  // Columns after the name: the ids in the room, the followed id before, the direction, the id
  // wanted. From 3 in [1, 2, 3], index 2 plus 1 runs past the end and wraps to index 0, id 1. The
  // unlisted 77 counts as index 0, so a step forward lands on 2.
  it.each([
    ['next from the first', [1, 2, 3], 1, 1, 2],
    ['next from the last wraps to the first', [1, 2, 3], 3, 1, 1],
    ['previous from the first wraps to the last', [1, 2, 3], 1, -1, 3],
    ['an eye not in the list counts as the first', [1, 2, 3], 77, 1, 2],
    ['one player: next is the same one', [4], 4, 1, 4],
  ])('%s', (_n, ids, eye, dir, want) => {
    watch(ids);
    NET.eye = eye;
    specStep(dir);
    expect(NET.eye).toBe(want);
    // Holds for the lone player too: the step back onto 4 still sends one "eye" and plays one
    // sound.
    expect(eyes()).toEqual([{ t: 'eye', id: want }]);
    expect(sounds).toEqual(['ui']);
  });

  it('with no players does nothing: no "eye" without an id, no sound', () => {
    watch([1]);
    // Emptied after entering, so the room exists but has nobody to step to. The eye starts at 5 so
    // that a reset to 0 would show.
    NET.room!.players = [];
    NET.eye = 5;
    specStep(1);
    specStep(-1);
    expect(eyes()).toEqual([]);
    expect(NET.eye).toBe(5);
    expect(sounds).toEqual([]);
  });

  it('does nothing while not watching', () => {
    enter([1, 2]);
    specStep(1);
    expect(eyes()).toEqual([]);
  });
});

describe('following', () => {
  it('follows a registered player once, floating its name', () => {
    watch([1, 2]);
    // The accent checks that upper-casing covers é as well as plain letters.
    NET.by.get(2)!.name = 'Zé';
    specFollow(2);
    // The repeat finds 2 already followed and 99 has no registered fighter, so neither may add a
    // second "eye" to the list below.
    specFollow(2);
    specFollow(99);
    expect(eyes()).toEqual([{ t: 'eye', id: 2 }]);
    expect(texts.map((t) => t.text)).toContain('AGORA: ZÉ');
  });

  it('follows nobody while playing', () => {
    enter([1, 2]);
    specFollow(2);
    expect(eyes()).toEqual([]);
  });

  it('follows the knocker 1.3 s after the followed player is knocked out by another player', () => {
    // The clock is faked before koFx runs, because a timer started on the real clock would not
    // move with the advances below.
    vi.useFakeTimers();
    watch([1, 2, 3]);
    NET.eye = 1;
    const [a, v] = [NET.by.get(2)!, NET.by.get(1)!];
    v.alive = a.alive = true;
    koFx(a, v, 100, -100);
    // One millisecond short of 1300, then the last one: together they pin the delay exactly.
    vi.advanceTimersByTime(1299);
    expect(NET.eye).toBe(1);
    vi.advanceTimersByTime(1);
    expect(NET.eye).toBe(2);
    expect(eyes()).toEqual([{ t: 'eye', id: 2 }]);
  });

  // The second column is a function because the fighters exist only once watch has run. Returning
  // null stands for a knock-out with no knocker.
  it.each([
    ['a fall', (_a: unknown) => null],
    ['a player who is not the followed one', (a: unknown) => a],
  ])('stays put after %s', (n, by) => {
    vi.useFakeTimers();
    watch([1, 2, 3]);
    NET.eye = 1;
    // Each row breaks one condition: in the fall the followed player 1 goes down with no knocker,
    // in the other player 2 knocks out player 3, whom nobody follows.
    const victim = n === 'a fall' ? NET.by.get(1)! : NET.by.get(3)!;
    victim.alive = true;
    koFx(by(NET.by.get(2)!) as never, victim, 50, -50);
    vi.advanceTimersByTime(2000);
    expect(NET.eye).toBe(1);
  });

  it('the camera takes the followed player, else the first other fighter alive', () => {
    watch([1, 2, 3]);
    const [f1, f2, f3] = [1, 2, 3].map((id) => NET.by.get(id)!);
    // With player 1 down, the fallback for the unknown id 42 must pass over the first in the list
    // and settle on player 2.
    f1!.alive = false;
    f2!.alive = true;
    f3!.alive = true;
    NET.eye = 3;
    specFrame();
    expect(M.camTg).toBe(f3);
    NET.eye = 42;
    specFrame();
    expect(M.camTg).toBe(f2);
  });
});

describe('leaving a watched room', () => {
  it('forgets the watch: not watching, no followed player, record or count', () => {
    watch([1, 2]);
    // Fills the followed id, the record and the count first, so the cleared values below cannot be
    // mere starting values.
    eyesMsg({ n: 2, tot: 3, eye: 2, who: { id: 2, w: 1, l: 1 } });
    netLeave();
    expect([NET.spec, NET.eye, NET.who, NET.eyes]).toEqual([false, 0, null, 0]);
    expect(sent.all).toContainEqual({ t: 'leave' });
  });

  it('a player who is not watching keeps its counts; only the eye goes', () => {
    enter([9, 2]);
    eyesMsg({ n: 2, tot: 2 });
    specOff();
    expect([NET.spec, NET.eyes]).toEqual([false, 2]);
  });
});

describe('"spec" from the server', () => {
  it.each([
    ['its text', { ev: 'off', msg: 'A sala fechou.' }, 'A sala fechou.'],
    ['the default without one', { ev: 'off' }, 'Você parou de assistir.'],
    ['the default for a text that is no text', { ev: 'off', msg: { x: 1 } }, 'Você parou de assistir.'],
  ])('"off" while watching: back to the hub with %s', (_n, m, want) => {
    watch([1]);
    netMsg(JSON.stringify({ t: 'spec', ...m }));
    expect(toasts).toEqual([want]);
    expect(hub).toBe(1);
  });

  // Each row meets one of the two conditions, watching and "off", and lacks the other.
  it.each([
    ['"off" while playing', false, { ev: 'off' }],
    ['another event while watching', true, { ev: 'on' }],
  ])('%s is ignored', (_n, watching, m) => {
    if (watching) watch([1]);
    else enter([1, 2]);
    netMsg(JSON.stringify({ t: 'spec', ...m }));
    expect([toasts, hub]).toEqual([[], 0]);
  });
});

describe('"eyes" and the spectator card', () => {
  it('outside a room keeps the counts and draws nothing', () => {
    eyesMsg({ n: 4, tot: 6, eye: 3 });
    expect([NET.eyes, NET.eyesTot, NET.eye]).toEqual([4, 6, 3]);
  });

  // The text '3' is not converted but read as 0, like null; -2 is raised to 0 and 2.7 loses its
  // fraction.
  it.each([
    ['whole counts', { n: 3, tot: 5 }, 3, 5],
    ['non-finite counts', { n: '3', tot: null }, 0, 0],
    ['below 0 and fractions', { n: -2, tot: 2.7 }, 0, 2],
  ])('reads %s', (_n, m, n, tot) => {
    enter([1, 2]);
    eyesMsg(m);
    expect([NET.eyes, NET.eyesTot]).toEqual([n, tot]);
  });

  // The three messages build on one another: the second must leave what the first set, and the
  // third replaces both. An array is an object to typeof, yet must not pass as a record.
  it('"eyes" without `eye` keeps the followed player and the record; with it, a `who` that is no record is none', () => {
    watch([1, 2]);
    eyesMsg({ n: 1, tot: 1, eye: 2, who: { id: 2, w: 4, l: 1, cn: 'Lobos' } });
    expect([NET.eye, NET.who]).toEqual([2, { id: 2, w: 4, l: 1, cn: 'Lobos' }]);
    eyesMsg({ n: 2, tot: 2 });
    expect([NET.eye, NET.who]).toEqual([2, { id: 2, w: 4, l: 1, cn: 'Lobos' }]);
    eyesMsg({ n: 2, tot: 2, eye: 1, who: [1, 2] });
    expect([NET.eye, NET.who]).toEqual([1, null]);
    expect(whoRead('x')).toBeNull();
  });

  it.each([
    [3, false, '3 assistindo você'],
    [1, true, '1 assistindo este jogador'],
  ])('with %i watchers (watching: %s) the eye reads "%s"', (n, spec, want) => {
    enter([1]);
    NET.spec = spec;
    eyesMsg({ n, tot: n });
    expect(eyesTitle()).toBe(want);
  });

  it('the counter reads 2/5 for the second of five; a followed player who left falls back to the first', () => {
    watch([1, 2, 3, 4, 5]);
    NET.eye = 2;
    expect(specPos()).toBe('2/5');
    NET.eye = 77;
    expect(specWho()!.id).toBe(1);
    expect(specPos()).toBe('1/5');
  });

  // One fall takes the singular "queda", 0 and 2 the plural, and a missing level reads 1. The
  // ranked line stays empty without a record or when its id is not the player's 1; 0 wins and 0
  // losses give "sem ranqueada ainda".
  it.each([
    ['one fall, no record', { lv: 3, k: 2, d: 1 }, null, 'nível 3 · 2 KO · 1 queda', ''],
    ['no level yet', { k: 0, d: 2 }, null, 'nível 1 · 0 KO · 2 quedas', ''],
    ['a ranked record with a clan', { lv: 7, k: 1, d: 0 }, { id: 1, w: 4, l: 1, cn: 'Lobos' }, 'nível 7 · 1 KO · 0 quedas', '4V 1D na ranqueada · clã Lobos'],
    ['no ranked yet', { k: 0, d: 0 }, { id: 1, w: 0, l: 0, cn: '' }, 'nível 1 · 0 KO · 0 quedas', 'sem ranqueada ainda'],
    ['another player\'s record', { k: 0, d: 0 }, { id: 2, w: 4, l: 1, cn: '' }, 'nível 1 · 0 KO · 0 quedas', ''],
  ])('the card: %s', (_n, fields, who, info, rank) => {
    const p = playerRead({ id: 1, nick: 'Ana', ...fields })!;
    expect(specLines(p, who)).toEqual({ info, rank });
  });
});
