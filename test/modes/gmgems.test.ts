// The gem match's objects without a page, on the hand-stepped clock and the pinned roll: gems put
// from good and bad tuples, "g" from the monument and from a fallen carrier, "take" with and
// without a known gem, the pick-up requests of the player and this page's bots, the bots' gem
// goal, and the art the page carries.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { add, clock, done, world } from '../engine/world';
import { texts } from '../../src/engine/match';
import { groundY, SW } from '../../src/engine/stage';
import type { Fighter } from '../../src/engine/fighter';
import { PORTS } from '../../src/runtime/ports';
import { setSources } from '../../src/runtime/sources';
import { NET } from '../../src/net/state';
import { GEM } from '../../src/modes/state';
import { GM_ASK_MS, GM_LAND, gemStep, gemThink, gmAdd, gmJoinGems, gmMonTop, gmPut, gmTake } from '../../src/modes/gmgems';
import { FLAG_ART, GM_ART } from '../../src/data/gmart';

let sent: Record<string, unknown>[];
let sfx: string[];
/**
 * Kept from before the stubs go in, for `afterEach` to put back.
 */
const PORTS0 = { ...PORTS };

/** A fighter with a net id at x on the ground; a bot is hosted here. */
function who(nid: number, x: number, o: { bot?: boolean; player?: boolean; tm?: number } = {}): Fighter {
  const f = add(x, { bot: o.bot, player: o.player });
  f.nid = nid;
  // Without a `tm` the fighter is in team 0.
  f.tm = o.tm ?? 0;
  f.y = groundY(x);
  if (o.bot) f.rb = true;
  NET.by.set(nid, f);
  return f;
}

beforeEach(() => {
  world();
  NET.by = new Map();
  // A new `gems` map is made for every test, since the tests reuse the same small ids and a
  // leftover gem would upset the size checks.
  Object.assign(GEM, { on: true, st: 'on', fl: false, oc: false, tg: false, kind: 'verde', img: '', sc: [0, 0], gems: new Map() });
  sent = [];
  sfx = [];
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  PORTS.sfx = (n) => void sfx.push(n);
});

afterEach(() => {
  Object.assign(PORTS, PORTS0);
  GEM.on = false;
  GEM.st = '';
  done();
});

describe('putting gems', () => {
  it.each([
    ['not a list', 5],
    ['two items', [1, 300]],
    ['four items', [1, 300, 1, 0]],
    ['id not whole', [1.5, 300, 1]],
    ['id a text', ['1', 300, 1]],
    ['x negative', [1, -1, 1]],
    ['x not finite', [1, 1e999, 1]],
    ['x a text', [1, '300', 1]],
    ['x absent', [1, null, 1]],
  ])('ignores a tuple with %s', (_name, t) => {
    // Nothing is converted: '1' and '300' are refused although they read as numbers, and 1e999
    // arrives as Infinity. The result is null and the map stays empty.
    expect(gmPut(t, null, false)).toBeNull();
    expect(GEM.gems.size).toBe(0);
  });

  it.each([
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    ['2', 1],
    [3, 3],
  ])('a value of %s counts %s', (v, want) => {
    // A bad value does not void the tuple, unlike a bad id or x. The gem is put and counts 1.
    expect(gmPut([1, 300, v], null, false)?.v).toBe(want);
  });

  it('replaces a gem of the same id and launches from the monument top or the drop point', () => {
    gmPut([4, 300, 1], null, false);
    const g = gmPut([4, 500, 2], { x: 200, y: -10 }, false)!;
    expect(GEM.gems.size).toBe(1);
    expect(GEM.gems.get(4)).toBe(g);
    // The launch height is 14 above the drop point: -10 - 14 = -24, as y grows downwards. `t`
    // starts at 0 because the gem was put in flight, and `gy` is the ground at the landing x, not
    // at the launch.
    expect([g.x, g.v, g.x0, g.y0, g.t, g.gy]).toEqual([500, 2, 200, -24, 0, groundY(500)]);
    const m = gmPut([5, 300, 1], null, false)!;
    // With no drop point the gem starts over the middle of the stage. The picture's `base` is
    // scaled by 64 over its width, and the gem leaves at 0.8 of that height above the ground.
    expect([m.x0, m.y0]).toEqual([SW / 2, groundY(SW / 2) - GM_ART.mon.base * (64 / GM_ART.mon.w) * 0.8]);
    expect(m.y0).toBe(gmMonTop());
  });

  it('a joiner sees the gems on the field landed', () => {
    // The 'x' is skipped without stopping the rest. The other two start with `t` at `GM_LAND`, so
    // a joiner does not see them fly again.
    gmJoinGems([[1, 300, 1], [2, 400, 2], 'x']);
    expect([...GEM.gems.values()].map((g) => [g.id, g.t])).toEqual([[1, GM_LAND], [2, GM_LAND]]);
  });
});

describe('gems added and taken', () => {
  it('"g" from a fallen carrier zeroes its count and shows the sum, unless quiet', () => {
    const a = who(7, 300);
    a.gems = 5;
    // The third tuple has a negative x and is refused, so its 9 is not in the sum: 1 + 2 gives "3
    // GEMAS". The carrier's count goes from 5 to 0, not down by those 3.
    gmAdd({ ev: 'g', g: [[1, 290, 1], [2, 310, 2], [3, -1, 9]], fx: 300, fy: -20, from: 7, sc: [3, 1] });
    expect(a.gems).toBe(0);
    expect(GEM.sc).toEqual([3, 1]);
    expect(GEM.gems.get(1)).toMatchObject({ x0: 300, y0: -34, t: 0 });
    expect(texts.map((t) => t.text)).toEqual(['3 GEMAS CAÍRAM']);
    // The text of the first message must go before the quiet one is tried, or the empty check
    // could not hold.
    texts.length = 0;
    gmAdd({ ev: 'g', g: [[4, 290, 1]], fx: 300, fy: -20, q: true });
    expect(texts).toEqual([]);
  });

  it('"g" without a drop point springs from the monument; a bad score is left', () => {
    GEM.sc = [2, 2];
    // `fx` without `fy` is not a drop point, so the gem springs from the monument. `sc: 'x'`
    // leaves the score at [2, 2].
    gmAdd({ ev: 'g', g: [[1, 290, 1]], sc: 'x', fx: 300 });
    expect(GEM.gems.get(1)).toMatchObject({ x0: SW / 2, y0: gmMonTop() });
    expect(GEM.sc).toEqual([2, 2]);
    expect(texts).toEqual([]);
  });

  it.each([
    ['a plain credit', 1, 1, '+1', 5],
    ['the double of the last 30 s', 1, 2, '+2', 6],
    ['a gem worth 3', 3, 3, '+3', 6],
  ])('"take" of %s', (_n, v, addv, txt, size) => {
    const P = who(1, 300, { player: true });
    gmPut([9, 300, v], null, true);
    // The count becomes the 4 that the message states; it is not raised by `add`.
    gmTake({ ev: 'take', id: 9, who: 1, n: 4, add: addv, sc: [1, 0] });
    expect(GEM.gems.has(9)).toBe(false);
    expect(P.gems).toBe(4);
    expect(GEM.sc).toEqual([1, 0]);
    const t = texts.find((x) => x.text.startsWith('+'))!;
    // The golden colour needs a credit above the gem's own value: 2 over 1 has it, 3 over 3 does
    // not. The size goes by the amount, 5 for +1 and 6 for the larger ones.
    expect([t.text, t.size, t.color === '#ffd040']).toEqual([txt, size, addv > v]);
    expect(sfx).toEqual(['ui']);
  });

  it.each([
    ['unknown gem, good count', 77, 3, 3],
    ['unknown gem, count not whole', 77, 2.5, 6],
    ['unknown gem, count negative', 77, -1, 6],
    ['unknown gem, count a text', 77, '3', 6],
  ])('"take" of an %s updates only the score and the count', (_n, id, n, want) => {
    const b = who(5, 300);
    b.gems = 6;
    gmPut([1, 300, 1], null, true);
    // Gem 77 was never put, so there is no place for a "+1" and gem 1 must stay. The count still
    // follows a good `n`, as the holder may have taken a gem this page does not know; a bad `n`
    // leaves 6.
    gmTake({ ev: 'take', id, who: 5, n, add: 1, sc: [0, 4] });
    expect(b.gems).toBe(want);
    expect(GEM.sc).toEqual([0, 4]);
    expect(GEM.gems.size).toBe(1);
    expect(texts).toEqual([]);
  });

  it('a "take" naming nobody known still removes the gem without a text over anyone', () => {
    gmPut([1, 300, 1], null, true);
    // The gem's removal does not depend on finding the fighter: 999 is in no map, and the gem goes
    // all the same.
    gmTake({ ev: 'take', id: 1, who: 999, n: 1, add: 1 });
    expect(GEM.gems.size).toBe(0);
    expect(texts).toEqual([]);
  });
});

describe('the pick-up requests', () => {
  // Moves the clock and the frame time by the same amount. `gemStep` takes seconds, hence the
  // division.
  const step = (ms: number): void => {
    clock.ms += ms;
    gemStep(ms / 1000);
  };

  it('two bots on one gem in one frame send one "gp", with the bot named', () => {
    who(1, 900, { player: true });
    who(901, 300, { bot: true });
    who(902, 305, { bot: true });
    gmPut([3, 302, 1], null, true);
    // Both bots are within reach, 2 and 3 units off. The first to ask marks the gem as asked for,
    // which holds the second back in the same frame. The player at 900 is too far away to matter.
    step(16);
    expect(sent).toEqual([{ t: 'gp', id: 3, w: 901 }]);
  });

  it('the player within 30 keeps the bots off; the player itself asks without `w`', () => {
    const P = who(1, 330, { player: true });
    who(901, 300, { bot: true });
    gmPut([3, 302, 1], null, true);
    step(16);
    // The player stands 28 off, out of its own reach: nobody asks.
    expect(sent).toEqual([]);
    // Lifted by 41, the player no longer counts as near although it is still 28 off sideways, so
    // the bot may ask.
    P.y -= 41;
    step(16);
    expect(sent).toEqual([{ t: 'gp', id: 3, w: 901 }]);
    sent.length = 0;
    // Clears the mark left by the bot's request; otherwise the gem would count as asked for and
    // the player would have to wait for the timeout.
    GEM.gems.get(3)!.pend = 0;
    P.x = 302;
    P.y = groundY(302);
    step(16);
    expect(sent).toEqual([{ t: 'gp', id: 3 }]);
  });

  it('a gem in flight cannot be asked for before 0.425 s', () => {
    who(1, 300, { player: true });
    gmPut([3, 300, 1], null, false);
    // 0.4 s of flight is short of 0.425; the next 30 ms make it 0.43 and the request goes out.
    step(400);
    expect(sent).toEqual([]);
    step(30);
    expect(sent).toEqual([{ t: 'gp', id: 3 }]);
  });

  it('a request is forgotten after 1200 ms and asked again', () => {
    who(1, 300, { player: true });
    gmPut([3, 300, 1], null, true);
    step(16);
    // The request left at the end of the first step. This step ends 16 ms before the timeout, and
    // the next 17 ms end 1 ms past it, so the second request belongs to the last step.
    step(GM_ASK_MS - 16);
    expect(sent.length).toBe(1);
    step(17);
    expect(sent.length).toBe(2);
  });

  it.each([
    ['knocked out', (f: Fighter) => void (f.st = 'ko')],
    ['gone', (f: Fighter) => void (f.gone = true)],
    ['remote', (f: Fighter) => void (f.net = true)],
    ['not a bot', (f: Fighter) => void (f.rb = false)],
    ['too far', (f: Fighter) => void (f.x = 320)],
    ['too high', (f: Fighter) => void (f.y -= 35)],
  ])('a bot %s does not ask', (_n, spoil) => {
    const b = who(901, 300, { bot: true });
    // Unspoiled, this bot stands right on a landed gem and would ask. Each row breaks a single
    // condition, so the silence can be put down to that one: 20 sideways or 35 up is already out
    // of reach.
    spoil(b);
    gmPut([3, 300, 1], null, true);
    step(16);
    expect(sent).toEqual([]);
  });

  it('nothing is asked outside a running gem match', () => {
    who(1, 300, { player: true });
    gmPut([3, 300, 1], null, true);
    GEM.fl = true;
    step(16);
    // The first setting is put back before the second is tried, so each is shown to stop the
    // requests by itself.
    GEM.fl = false;
    GEM.st = 'over';
    step(16);
    expect(sent).toEqual([]);
  });
});

describe('the bots\u2019 gem goal', () => {
  it('goes home with 4 gems under 45 % health, not above', () => {
    const b = who(901, 700, { bot: true, tm: 0 });
    b.gems = 4;
    // 0.44 and 0.46 lie on either side of the 45 % limit. No gem is on the field, so above the
    // limit the bot has no other gem goal and the call gives false.
    b.hp = b.ch.hp * 0.44;
    expect(gemThink(b, 1)).toBe(true);
    expect(b.inp.mx).toBe(-1);
    b.hp = b.ch.hp * 0.46;
    b.inp.mx = 0;
    expect(gemThink(b, 1)).toBe(false);
  });

  it('walks to the nearest landed gem with its chance; a gem in flight or asked for is left', () => {
    const b = who(901, 500, { bot: true });
    gmPut([1, 640, 1], null, true);
    gmPut([2, 560, 1], null, false);
    // The nearer gems at 540 and 560 are no goals: one is asked for already, the other still
    // flies. That leaves the landed one at 640.
    gmPut([3, 540, 1], null, true)!.pend = 1;
    expect(gemThink(b, 1)).toBe(true);
    expect(b.inp.mx).toBe(1);
    // A roll of 0.99 makes the chance fail, so the same field that gave a goal a moment ago now
    // gives none.
    setSources({ now: () => clock.ms, random: () => 0.99 });
    b.inp.mx = 0;
    expect(gemThink(b, 0)).toBe(false);
  });
});

describe('the pictures the page carries', () => {
  it('the monument is a WebP of its stated size under 24 KB; the flag sheet 3 red frames', async () => {
    const mon = await loadImage(GM_ART.mon.src);
    expect([mon.width, mon.height, GM_ART.mon.src.startsWith('data:image/webp')]).toEqual([356, 249, true]);
    // Base64 holds 3 bytes in 4 characters. The data prefix is counted too, so the estimate comes
    // out slightly above the picture's real size.
    expect((GM_ART.mon.src.length * 3) / 4).toBeLessThan(24 * 1024);
    expect(GM_ART.mon.base).toBeGreaterThan(200);
    const fl = await loadImage(FLAG_ART.src);
    expect([fl.width, fl.height]).toEqual([90, 45]);
    const c = createCanvas(90, 45).getContext('2d');
    c.drawImage(fl, 0, 0);
    for (let k = 0; k < 3; k++) {
      // The frames are 30 wide, so the samples fall at x 15, 45 and 75, the middle of each. A red
      // at least 21 above the green counts as a red flag.
      const px = c.getImageData(k * 30 + 15, 12, 1, 1).data;
      expect(px[0]! - px[1]!).toBeGreaterThan(20);
    }
  });
});
