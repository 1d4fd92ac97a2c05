// The crypt fight on a hand-stepped clock: "fight" and "go" read field by field, the intro, the
// start with the hosted boss, the clock from the limit and from `left`, the end with its toast and
// return panel (the sealed and one-try lines), frozen input, and leaving.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { M, texts } from '../../src/engine/match';
import { SW, groundY } from '../../src/engine/stage';
import { matchOver } from '../../src/engine/input';
import { NET } from '../../src/net/state';
import { NET_HOOKS } from '../../src/net/hooks';
import type { RoomInfo } from '../../src/net/rooms';
import { GM_UI } from '../../src/modes/team';
import { HWQ } from '../../src/modes/state';
import { CRYPT, CRYPT_UI, bossEnter, bossFrame, cryptStart, fightRead } from '../../src/modes/crypt';
import { hwMsg } from '../../src/modes/witch';
import { add } from '../engine/world';
import { K, Q, kitDown, kitUp, tick, toastTexts } from './quest-kit';

/**
 * Shallow copies of the shared hook tables, taken at load before any test calls `cryptStart`.
 * `afterEach` assigns them back over the same objects, because other modules hold references to
 * those objects and replacing them would not reach those modules.
 */
const GM0 = { ...GM_UI };
const UI0 = { ...CRYPT_UI };
const HOOKS0 = { ...NET_HOOKS };
/**
 * What the faked page was told, in call order. `clock` keeps just the latest text, and `done`
 * keeps the overlay's own callback so a test can finish the intro by hand.
 */
const S = {
  loads: [] as { title: string; sub: string; ms: number; teams: unknown; done: (() => void) | null }[],
  hud: [] as boolean[],
  marks: [] as boolean[],
  clock: '',
  backs: [] as unknown[],
};
const room = { id: 'c1', name: 'Cripta', map: 'cripta', players: [], boss: 1 } as unknown as RoomInfo;

// Order matters here: `cryptStart` runs first, then the fakes go over the page hooks, so whatever
// it sets up in those tables cannot win over the recorders. `HWQ` and `CRYPT` are module state
// that outlives a test, hence the reset field by field.
beforeEach(() => {
  kitUp();
  cryptStart();
  S.loads = [];
  S.hud = [];
  S.marks = [];
  S.clock = '';
  S.backs = [];
  Object.assign(GM_UI, {
    load: (title: string, sub: string, ms: number, _ids: unknown, done: (() => void) | null, _tips: unknown, teams: unknown) =>
      void S.loads.push({ title, sub, ms, teams, done }),
    hud: (on: boolean) => void S.hud.push(on),
    clock: (t: string) => void (S.clock = t),
  });
  Object.assign(CRYPT_UI, { mark: (on: boolean) => void S.marks.push(on), back: (v: unknown) => void S.backs.push(v) });
  // 180000 ms is the default limit, the 3:00 the clock shows when "fight" brings no `ms` of its
  // own.
  Object.assign(HWQ, { st: '', boss: null, end: 0, ms: 180000, bot: -1, backT: 0 });
  CRYPT.back = null;
  CRYPT.clock = '';
  NET.id = 1;
  NET.room = null;
  M.netOn = true;
});
afterEach(() => {
  // `bossEnd` must run while the fakes are still in place: it touches the page mark and the HUD,
  // and the next lines put the real hooks back, this one included.
  NET_HOOKS.bossEnd();
  Object.assign(GM_UI, GM0);
  Object.assign(CRYPT_UI, UI0);
  Object.assign(NET_HOOKS, HOOKS0);
  NET.room = null;
  M.netOn = false;
  kitDown();
});

/** The player and the boss bot this page drives, in the match. */
function fighters() {
  // The ids tie the fighters to the messages: 1 equals `NET.id`, so this is the page's own player,
  // and 9 is the `id` that each "fight" sent here names as the boss.
  const P = add(700, { player: true });
  P.nid = 1;
  const B = add(800, { bot: true });
  B.nid = 9;
  B.rb = { diff: 3 } as never;
  return { P, B };
}
/**
 * The room is stored before `bossEnter` runs, so code that looks at `NET.room` during or after
 * entry already finds a boss room.
 */
const enter = (): void => {
  NET.room = room;
  bossEnter(room);
};
/**
 * Runs one frame of a sixtieth of a second and hands back the last clock text the page received.
 */
const frame = (): string => {
  bossFrame(1 / 60);
  return S.clock;
};

describe('"fight" read field by field', () => {
  // Each field falls back alone: a text, a null, a fraction or a number out of range gives that
  // field's default and leaves the others as they were. Zero is a real value for `tries`, since no
  // tries may be left, but not for `ms`. Tries stop at 3, so 4 reads as 3 by way of the default. A
  // huge limit is cut to 2 ** 31 - 1, the longest delay a timer accepts, because a longer one
  // would fire at once.
  it.each([
    ['all given', { id: 9, ms: 120000, tries: 2, intro: 4000 }, { id: 9, ms: 120000, tries: 2, intro: 4000 }],
    ['none given', {}, { id: -1, ms: 180000, tries: 3, intro: 5000 }],
    ['0 and below', { ms: 0, intro: -1, tries: -1 }, { id: -1, ms: 180000, tries: 3, intro: 5000 }],
    ['texts and nulls', { id: '9', ms: '60000', intro: null, tries: '1' }, { id: -1, ms: 180000, tries: 3, intro: 5000 }],
    ['tries 4', { tries: 4 }, { id: -1, ms: 180000, tries: 3, intro: 5000 }],
    ['tries 1.5', { tries: 1.5 }, { id: -1, ms: 180000, tries: 3, intro: 5000 }],
    ['tries 0', { tries: 0 }, { id: -1, ms: 180000, tries: 0, intro: 5000 }],
    ['a limit past a timer\'s reach', { ms: 1e300 }, { id: -1, ms: 2 ** 31 - 1, tries: 3, intro: 5000 }],
  ])('%s', (_n, m, want) => {
    expect(fightRead(m)).toEqual(want);
  });
});

describe('the intro, the start and the clock', () => {
  // Here the message comes first and has to be kept: nothing loads until the room is entered, and
  // then the stored `tries: 2` shows up in the subtitle. The player is not alive during the intro,
  // and the clock stands at the full limit because no "go" has come.
  it('"fight" then the room: the intro overlay with both teams, then "ELA ACORDOU"; 3:00 all through it', () => {
    fighters();
    hwMsg({ t: 'hw', ev: 'fight', id: 9, tries: 2 });
    expect(S.loads).toEqual([]);
    enter();
    expect(S.marks).toEqual([true]);
    expect(S.hud).toEqual([true]);
    expect(S.loads).toHaveLength(1);
    expect(S.loads[0]).toMatchObject({ title: 'Cripta da Lua Rubra', sub: 'Aiksa desperta · 1 contra 1 · 2 de 3 tentativas', ms: 3700, teams: [[1], [9]] });
    expect(M.player!.alive).toBe(false);
    expect(frame()).toBe('3:00');
    // The fake overlay never ends by itself, so the test calls the callback it was given, which is
    // what raises the banner and the sound.
    S.loads[0]!.done!();
    expect(texts.at(-1)).toMatchObject({ text: 'ELA ACORDOU', color: '#ff4fa8', size: 9 });
    expect(K.sounds).toContain('ready');
  });

  // The overlay stays up for less time than the intro lasts: 1000 ms gives 900, and the default of
  // 5000 gives 3700.
  it.each([
    ['a short intro', { intro: 1000 }, 900],
    ['no intro given', {}, 3700],
  ])('%s lasts %i ms on the overlay', (_n, m, ms) => {
    fighters();
    // `bossEnter` is not called: with a boss room already stored, the "fight" message starts the
    // overlay itself.
    NET.room = room;
    hwMsg({ t: 'hw', ev: 'fight', id: 9, ...m });
    expect(S.loads[0]!.ms).toBe(ms);
  });

  it('"go" before the room: entering starts the fight at once, with no intro', () => {
    const { P, B } = fighters();
    // The boss is put down first, so finding it alive afterwards proves that the start stands it
    // up. Both fighters are then placed 120 from their own edge, facing each other.
    B.alive = false;
    hwMsg({ t: 'hw', ev: 'fight', id: 9 });
    hwMsg({ t: 'hw', ev: 'go', left: 61000 });
    enter();
    expect(S.loads).toEqual([]);
    expect([P.alive, P.x, P.face]).toEqual([true, 120, 1]);
    expect(P.y).toBe(groundY(120));
    expect([B.alive, B.x, B.face, B.say?.text]).toEqual([true, SW - 120, -1, 'Você cheira a medo...']);
    expect(texts.some((t) => t.text === 'LUTE!')).toBe(true);
    expect(K.sounds).toContain('gong');
    expect(frame()).toBe('1:01');
    // The clock follows the stepped time and not the frame's length: 61000 ms reads 1:01, and 1000
    // ms later it reads 1:00. The next jump of 120000 ms runs 60000 past the end, where the text
    // has to stop at 0:00.
    Q.ms += 1000;
    expect(frame()).toBe('1:00');
    Q.ms += 120000;
    expect(frame()).toBe('0:00');
  });

  // A `left` that is no number, is negative or is absent gives way to the 120000 ms limit, so
  // 2:00. Zero is accepted as it stands, and 500 ms rounds up to 0:01, so the clock reaches 0:00
  // only when no time is left.
  it.each([
    ['left NaN-like', { left: 'x' }, '2:00'],
    ['left below 0', { left: -5 }, '2:00'],
    ['no left', {}, '2:00'],
    ['left 0', { left: 0 }, '0:00'],
    ['left 500', { left: 500 }, '0:01'],
  ])('"go" with %s reads the limit instead; the clock never shows NaN or below 0:00', (_n, m, want) => {
    fighters();
    enter();
    hwMsg({ t: 'hw', ev: 'fight', id: 9, ms: 120000 });
    hwMsg({ t: 'hw', ev: 'go', ...m });
    expect(frame()).toBe(want);
  });
});

describe('the end', () => {
  // Plays a whole fight up to its end. The move and down inputs are held just before "end"
  // arrives, so a test can see that the end releases them.
  const end = (m: Record<string, unknown>): void => {
    fighters();
    enter();
    hwMsg({ t: 'hw', ev: 'fight', id: 9 });
    hwMsg({ t: 'hw', ev: 'go', left: 90000 });
    M.player!.inp.mx = 1;
    M.player!.inp.down = true;
    hwMsg({ t: 'hw', ev: 'end', ...m });
  };

  // The three ticks add up to 1199, 1200 and 1700 ms, which pins the toast and then the panel to
  // the exact millisecond. The clock reads 0:00 although 90000 ms were left when the fight was
  // over.
  it('lost with one try left: frozen input, the banner, the singular toast at 1.2 s and the panel at 1.7 s', () => {
    end({ won: false, s: { m: 4, tries: 1 } });
    expect(HWQ.st).toBe('over');
    expect(matchOver()).toBe(true);
    expect([M.player!.inp.mx, M.player!.inp.down, M.ended]).toEqual([0, false, true]);
    expect(texts.at(-1)).toMatchObject({ text: 'VOCÊ CAIU', color: '#fff3c4' });
    expect(K.sounds).toContain('lose');
    expect(frame()).toBe('0:00');
    tick(1199);
    expect(K.toasts).toEqual([]);
    tick(1);
    expect(toastTexts()).toEqual(['Resta 1 tentativa. Fale com Morvena para voltar à Cripta.']);
    tick(500);
    expect(S.backs.at(-1)).toEqual({ won: false, title: 'A Cripta te expulsou', line: 'Resta 1 tentativa. Morvena espera no lobby.' });
  });

  // `won: 0` counts as lost and reaches the panel as a plain false. Zero tries alone does not
  // bring the seal line: with no `s` at all the count is also 0, yet the text stays the ordinary
  // plural.
  it.each([
    ['won', { won: true, s: { m: 5, tries: 2 } }, 'AIKSA CAIU!', 'Volte ao lobby e fale com Morvena.', { won: true, title: 'Aiksa caiu', line: 'Morvena está esperando por você no lobby.' }],
    ['the last try lost: the seal closed', { won: false, s: { m: 3, tries: 0 } }, 'VOCÊ CAIU', 'O selo se fechou. Morvena precisa de mais 80 ecos.',
      { won: false, title: 'A Cripta te expulsou', line: 'O selo se fechou. Morvena vai precisar de mais 80 ecos.' }],
    ['two tries left', { won: 0, s: { m: 4, tries: 2 } }, 'VOCÊ CAIU', 'Restam 2 tentativas. Fale com Morvena para voltar à Cripta.',
      { won: false, title: 'A Cripta te expulsou', line: 'Restam 2 tentativas. Morvena espera no lobby.' }],
    ['no state: 0 tries', { won: false }, 'VOCÊ CAIU', 'Restam 0 tentativas. Fale com Morvena para voltar à Cripta.',
      { won: false, title: 'A Cripta te expulsou', line: 'Restam 0 tentativas. Morvena espera no lobby.' }],
  ])('%s', (_n, m, banner, toast, panel) => {
    end(m);
    expect(texts.some((t) => t.text === banner)).toBe(true);
    tick(1700);
    expect(toastTexts()).toEqual([toast]);
    expect(S.backs.at(-1)).toEqual(panel);
  });

  it('leaving before the panel cancels it, clears the stage, unmarks the page and hides the clock', () => {
    end({ won: false, s: { m: 4, tries: 2 } });
    NET.room = null;
    NET_HOOKS.bossEnd();
    // 3000 ms is well past both the toast at 1200 and the panel at 1700, so an empty record means
    // both were cancelled and not merely late.
    tick(3000);
    expect(S.backs).toEqual([]);
    expect(K.toasts).toEqual([]);
    expect([HWQ.st, S.marks.at(-1), S.hud.at(-1)]).toEqual(['', false, false]);
    expect(matchOver()).toBe(false);
  });

  it('a panel due outside a boss room does not show', () => {
    end({ won: true, s: { m: 5 } });
    // The room is swapped without calling `bossEnd`, so nothing cancels the pending panel; it has
    // to look at the room again when its time comes.
    NET.room = { ...room, boss: undefined } as unknown as RoomInfo;
    tick(1700);
    expect(S.backs).toEqual([]);
  });
});

describe('"back"', () => {
  it('outside a boss room does nothing', () => {
    NET.room = { ...room, boss: undefined } as unknown as RoomInfo;
    hwMsg({ t: 'hw', ev: 'back' });
    expect(NET.room).not.toBeNull();
  });

  it('in a boss room leaves it and the crypt stage with it', () => {
    M.state = 'menu';
    fighters();
    enter();
    hwMsg({ t: 'hw', ev: 'fight', id: 9 });
    hwMsg({ t: 'hw', ev: 'back' });
    // Leaving also turns off `M.netOn`, which `beforeEach` had switched on.
    expect([NET.room, HWQ.st, M.netOn]).toEqual([null, '', false]);
  });
});
