// Occupation's zone without a page, on the stepped game time and the pinned roll: the zone state
// from good and bad values, the zone events and the points over the player, the owner texts, the
// blink of the next place, and the bots' zone goal at the zone's edge.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { add, done, world } from '../engine/world';
import { M, texts } from '../../src/engine/match';
import { groundY } from '../../src/engine/stage';
import type { Fighter } from '../../src/engine/fighter';
import { PORTS } from '../../src/runtime/ports';
import { NET } from '../../src/net/state';
import { GEM, OZ } from '../../src/modes/state';
import { OC_SPOTS, ozBlinkOn, ozBot, ozInside, ozLook, ozMsg, ozReset, ozSet } from '../../src/modes/occ';

/**
 * Restored after each test, because `beforeEach` replaces the sound port.
 */
const PORTS0 = { ...PORTS };
let sfx: string[];

/**
 * Puts a fighter of team `tm` on the ground at `x` and enters it in `NET.by` under `nid`. A bot
 * also gets `rb` set.
 */
function who(nid: number, x: number, tm: number, o: { bot?: boolean; player?: boolean } = {}): Fighter {
  const f = add(x, { bot: o.bot, player: o.player });
  Object.assign(f, { nid, tm, y: groundY(x), onGround: true });
  if (o.bot) f.rb = true;
  NET.by.set(nid, f);
  return f;
}

beforeEach(() => {
  world();
  // A fresh map each time, so a fighter of an earlier test cannot be found by its `nid`.
  NET.by = new Map();
  Object.assign(GEM, { on: true, st: 'on', oc: true, fl: false, tg: false, sc: [0, 0] });
  ozReset();
  sfx = [];
  PORTS.sfx = (n) => void sfx.push(n);
});

afterEach(() => {
  Object.assign(PORTS, PORTS0);
  Object.assign(GEM, { on: false, st: '', oc: false });
  done();
});

const words = (): string[] => texts.map((t) => t.text);

describe('the zone state', () => {
  // Each row gives `ozSet` only some fields, and just the listed results are compared. Bad values
  // end as own -1, goal 300, place 2 and next place -1; a goal must be whole and above 0, so 200
  // is kept while 0 and 2.5 become 300.
  it.each([
    ['owner 2', { own: 2 }, { own: -1 }],
    ['owner a text', { own: '0' }, { own: -1 }],
    ['contested', { own: -2 }, { own: -2 }],
    ['goal 0', { goal: 0 }, { goal: 300 }],
    ['goal not whole', { goal: 2.5 }, { goal: 300 }],
    ['goal 200', { goal: 200 }, { goal: 200 }],
    ['place a text', { z: '1', nx: null }, { z: 2, nx: -1 }],
    ['places 4 and 9 kept, 9 never drawn', { z: 4, nx: 9 }, { z: 4, nx: 9 }],
  ])('%s', (_n, m, want) => {
    ozSet(m);
    expect(OZ).toMatchObject(want);
  });
});

describe('the zone events', () => {
  it('"+PONTOS" at most once a second with updates every 0.5 s', () => {
    who(1, 300, 0, { player: true });
    let shown = 0;
    for (let i = 0; i < 8; i++) {
      M.T = 10 + i * 0.5;
      // Emptied before each of the eight updates, from 10 s to 13.5 s, so a text is counted only
      // in the update that made it.
      texts.length = 0;
      ozMsg({ ev: 'oz', own: 0 });
      shown += words().filter((w) => w === '+PONTOS').length;
    }
    expect(shown).toBe(3);
  });

  it('owner texts: team 0 to contested shows none, contested back to team 0 shows it', () => {
    who(1, 300, 0, { player: true });
    M.T = 5;
    ozMsg({ ev: 'oz', own: 0 });
    expect(words()).toContain('ÁREA DO SEU TIME');
    texts.length = 0;
    ozMsg({ ev: 'oz', own: -2 });
    expect(words()).toEqual([]);
    // Leaving the contested state shows an owner text again. It is worded from the player's side:
    // the player is in team 0, so owner 1 is the other team.
    ozMsg({ ev: 'oz', own: 1 });
    expect(words()).toEqual(['ÁREA DO OUTRO TIME']);
  });

  // For "goal" the score decides the text. The player is in team 0, so [300, 10] is a win and [10,
  // 300] a loss.
  it.each([
    ['move', {}, 'A ÁREA MUDOU!'],
    ['warn', { nx: 3 }, 'A ÁREA VEM PRA CÁ'],
    ['goal', { sc: [300, 10] }, 'SEU TIME DOMINOU!'],
    ['goal', { sc: [10, 300] }, 'O OUTRO TIME DOMINOU'],
  ])('"%s" shows its text', (why, m, want) => {
    who(1, 300, 0, { player: true });
    ozMsg({ ev: 'oz', why, ...m });
    expect(words()).toEqual([want]);
  });

  it('the colours and labels by owner, for each team', () => {
    // The player is in team 1 here, so owner 0 reads as theirs and owner 1 as the player's own. -2
    // and -1 are no team: contested and free.
    who(1, 300, 1, { player: true });
    expect([-2, -1, 0, 1].map(ozLook)).toEqual([
      ['#ffb347', 'DISPUTADA'],
      ['#ffe27a', 'ÁREA LIVRE'],
      ['#ff5a5a', 'ÁREA DELES'],
      ['#4fb8ff', 'SUA ÁREA'],
    ]);
  });

  it('the next place blinks about 1.6 times a second, drawn half the time', () => {
    let on = 0;
    let flips = 0;
    let last = false;
    // Over 2π s: ten blinks, 1.59 a second.
    const n = Math.round(2000 * Math.PI);
    // Samples one blink value per millisecond, 6283 in all.
    for (let i = 0; i < n; i++) {
      const b = ozBlinkOn(i / 1000);
      if (b) on++;
      // Counts changes from off to on. `last` starts false, so a blink already on at time 0 counts
      // as the first one.
      if (b && !last) flips++;
      last = b;
    }
    expect(flips).toBe(10);
    // Two digits allow a difference below 0.005 from one half.
    expect(on / n).toBeCloseTo(0.5, 2);
  });
});

describe('the bots\u2019 zone goal', () => {
  it('55 units from the centre is outside and walks in; 54 is inside and holds', () => {
    const x = OC_SPOTS[2]!;
    const b = who(901, x - 55, 0, { bot: true });
    expect(ozInside(b)).toBe(false);
    expect(ozBot(b)).toBe(true);
    expect(b.inp.mx).toBe(1);
    b.x = x - 54;
    // Cleared by hand: the first call left 1 here, and the 0 read below must come from a bot that
    // no longer walks.
    b.inp.mx = 0;
    // Low ki gives the bot a reason to charge while it holds the zone.
    b.en = 20;
    expect(ozInside(b)).toBe(true);
    expect(ozBot(b)).toBe(true);
    expect([b.inp.mx, b.inp.charge]).toEqual([0, true]);
  });

  it('an intruder becomes the target and is walked at', () => {
    const x = OC_SPOTS[2]!;
    const b = who(901, x - 200, 0, { bot: true });
    // `ozBot` writes its chosen target into `ai.tg`, so the bot needs an `ai` record with no
    // target yet.
    b.ai = { t: 0, tg: null, keep: 0, plan: '', planT: 0 };
    // Team 1, 30 units from the centre and so within the 54 that counts as inside. Seen from the
    // bot it lies to the right, which gives `mx` 1.
    const o = who(5, x + 30, 1);
    expect(ozBot(b)).toBe(true);
    expect([b.ai.tg, b.inp.mx]).toEqual([o, 1]);
  });
});
