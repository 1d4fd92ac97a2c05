// Emotes on a fake clock: the 1.5 s limit (and a first send right after load), the own fighter
// only when the frame went out, received emotes read strictly, the size and fade by age, and the
// painter over all 96 frames with the table's colours and motion.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NET } from '../../src/net/state';
import { netMsg } from '../../src/net/dispatch';
import { PORTS } from '../../src/runtime/ports';
import { setSources } from '../../src/runtime/sources';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { M } from '../../src/engine/match';
import type { Fighter } from '../../src/engine/fighter';
import { EMO } from '../../src/social/state';
import { emoDraw, emoIn, emoLook, emoSend } from '../../src/social/emotes';
import { EMO_C, EMO_COL, EMO_PX, emoFrame, emoNow, emoPixels, emoShift } from '../../src/social/emoart';

/**
 * Puts two bare fighters, the player as 1 and another as 2, into the net table and moves two
 * separate clocks by hand. `now`, in milliseconds, governs how often an emote may be sent, while
 * M.T, in game seconds, stamps a shown emote and decides when it ends. Sending and receiving both
 * end in a fighter's `emo` field, which emoDraw later clears. The painter cases need none of this
 * and compare pixel arrays and offsets for a given emote and frame.
 */
const PORTS0 = { ...PORTS };
let now: number;
let sent: Record<string, unknown>[];
let toasts: [string, boolean | undefined][];
let up: boolean;
/**
 * Only `pid` is filled in, and the cast covers the rest. Both objects live across cases, so the
 * setup has to clear `emo` on each.
 */
const me = { pid: 1 } as Fighter;
const ana = { pid: 2 } as Fighter;

beforeEach(() => {
  i18nSetup('pt', DICT);
  now = 0;
  // The closure reads the variable at each call, so a case moves time just by assigning to `now`.
  setSources({ now: () => now });
  EMO.last = 0;
  sent = [];
  toasts = [];
  up = true;
  // The return value matters: emoSend takes false to mean the frame did not go out, and `up` lets
  // a case cut the link.
  PORTS.netSend = (m) => (up ? (sent.push(m as Record<string, unknown>), true) : false);
  PORTS.toast = (s, bad) => void toasts.push([s, bad]);
  M.player = me;
  M.T = 10;
  me.emo = ana.emo = undefined;
  NET.id = 1;
  NET.by.clear();
  NET.by.set(1, me);
  NET.by.set(2, ana);
});
afterEach(() => {
  Object.assign(PORTS, PORTS0);
  setSources();
  M.player = null;
  NET.by.clear();
  NET.id = 0;
});

describe('sending', () => {
  // At 200 ms the gap to a last time of 0 is under 1500, so 0 has to mean "none sent yet". From
  // 200, 1600 is 1400 later and refused, and 1700 is exactly 1500 later and allowed. The refused
  // try must not restart the wait, or 1700 would fail as well.
  it('a first emote at monotonic 200 ms goes out; 1.4 s later the next is refused, 1.5 s later it goes', () => {
    now = 200;
    expect(emoSend(3)).toBe(true);
    expect(me.emo).toEqual({ k: 3, t0: 10 });
    now = 1600;
    expect(emoSend(4)).toBe(false);
    expect(toasts).toEqual([['Espere um instante para mandar outro.', true]]);
    now = 1700;
    expect(emoSend(5)).toBe(true);
    expect(sent).toEqual([{ t: 'emo', k: 3 }, { t: 'emo', k: 5 }]);
  });

  // Both tries happen at the same millisecond. The second passes only because the failed one left
  // EMO.last at 0.
  it('a frame that did not go out shows nothing and starts no wait', () => {
    now = 5000;
    up = false;
    expect(emoSend(1)).toBe(false);
    expect([me.emo, EMO.last]).toEqual([undefined, 0]);
    up = true;
    expect(emoSend(1)).toBe(true);
  });
});

describe('receiving', () => {
  // The kind must be a whole number from 0 to 7 and the id a number in the net table. The player's
  // own id is ignored too, since the sender already shows the emote on sending.
  it.each([
    [{ id: 2, k: 0 }, 0],
    [{ id: 2, k: 7 }, 7],
    [{ id: 2, k: 8 }, null],
    [{ id: 2, k: -1 }, null],
    [{ id: 2, k: 2.5 }, null],
    [{ id: 2, k: '3' }, null],
    [{ id: 9, k: 1 }, null],
    [{ id: '2', k: 1 }, null],
    [{ id: 1, k: 1 }, null],
  ])('%j shows %s on the other fighter', (m, k) => {
    netMsg(JSON.stringify({ t: 'emo', ...m }));
    // `??` and not `||`, because emote 0 is a valid kind and must not turn into null.
    expect(ana.emo?.k ?? null).toBe(k);
    expect(me.emo).toBeUndefined();
  });

  // The emote is stamped with 10 and lasts 3 game seconds. No timer removes it; the first draw
  // past 13 does, so a fighter that is not drawn keeps the field.
  it('an emote shown at game time 10 is cleared at a draw after 13', () => {
    emoIn({ id: 2, k: 1 });
    M.T = 12.9;
    emoDraw(ana, 0);
    expect(ana.emo).toBeDefined();
    M.T = 13.01;
    emoDraw(ana, 0);
    expect(ana.emo).toBeUndefined();
  });
});

describe('drawing', () => {
  // The size starts at 0.4, overshoots to 1.15 and settles at 1, and at 2.8, shortly before the
  // end, the opacity is down to half. The frame comes from the age within the cycle: 2.8 is 0.4
  // into its third round, hence frame 4.
  it.each([
    [0, 0.4, 1, 0],
    [0.18, 1.15, 1, 1],
    [0.3, 1, 1, 3],
    [2.8, 1, 0.5, 4],
  ])('at age %s the size factor is %s, the opacity %s, the frame %i', (t, g, a, f) => {
    const l = emoLook(t)!;
    expect(l.g).toBeCloseTo(g, 6);
    expect(l.a).toBeCloseTo(a, 6);
    expect(l.f).toBe(f);
  });

  it('after 3 s there is nothing to draw', () => expect(emoLook(3.01)).toBeNull());

  it('frames run at 10 a second over a 1.2 s cycle', () => {
    expect([0, 0.1, 1.15, 1.2, 2.45].map(emoNow)).toEqual([0, 1, 11, 0, 0]);
  });
});

/**
 * Pixels lie row by row in one flat list, and an unpainted one is falsy, which is how `colours`
 * leaves it out.
 */
const at = (px: string[], x: number, y: number): string => px[y * EMO_PX + x]!;
const colours = (px: string[]): Set<string> => new Set(px.filter(Boolean));

describe('the painter', () => {
  // Indexed by emote kind. A colour belongs here only if it is present in all 12 frames; steam and
  // glint come and go and are checked separately below.
  const MUST: string[][] = [
    [EMO_COL.outline, EMO_COL.main, EMO_COL.body, EMO_COL.hi, EMO_COL.mouth, EMO_COL.teeth, EMO_COL.tongue],
    [EMO_COL.main, EMO_COL.mouth, EMO_COL.teeth, EMO_COL.tongue, EMO_COL.tear, EMO_COL.drop],
    [EMO_COL.main, EMO_COL.heart, EMO_COL.pink],
    [EMO_COL.main, EMO_COL.lens],
    [EMO_COL.main, EMO_COL.eye, EMO_COL.pupil, EMO_COL.mouth],
    [EMO_COL.main, EMO_COL.pupil, EMO_COL.tear, EMO_COL.drop],
    [EMO_COL.redMain, EMO_COL.redBody, EMO_COL.redHi, EMO_COL.teeth],
    [EMO_COL.poo, EMO_COL.pooLine, EMO_COL.pooHi, EMO_COL.eye, EMO_COL.fly],
  ];

  it('all 96 frames carry their emote\'s colours and fill 96 cache entries', () => {
    // The cache is module-wide, so it is emptied first to make the count of 8 times 12 exact.
    // Asking again must return the very same array and add no entry.
    EMO_C.clear();
    for (let k = 0; k < 8; k++)
      for (let f = 0; f < 12; f++) {
        const px = emoFrame(k, f) as string[];
        expect(px).toHaveLength(576);
        for (const c of MUST[k]!) expect(colours(px).has(c), `emote ${k} frame ${f} ${c}`).toBe(true);
      }
    expect(EMO_C.size).toBe(96);
    expect(emoFrame(0, 0)).toBe(emoFrame(0, 0));
    expect(EMO_C.size).toBe(96);
  });

  // Frame 0 has no offset, so its pixels sit at the model's own places. In frame 3 the face is 2
  // higher, which moves the teeth from row 15 to row 13. Negative offsets point up.
  it('"Feliz" follows its model: eyes, teeth row, tongue, and rises by round(2|sin r|)', () => {
    const px = emoPixels(0, 0);
    expect([at(px, 8, 8), at(px, 14, 9), at(px, 12, 15), at(px, 12, 17), at(px, 12, 18)]).toEqual([
      EMO_COL.outline,
      EMO_COL.outline,
      EMO_COL.teeth,
      EMO_COL.tongue,
      EMO_COL.outline,
    ]);
    expect(at(emoPixels(0, 3), 12, 13)).toBe(EMO_COL.teeth);
    expect([0, 1, 3, 6].map((f) => emoShift(0, f)[1])).toEqual([0, -1, -2, 0]);
  });

  // Emote 1 alternates with each frame, while emote 6 also passes through the middle. toBe tells 0
  // from -0, so the middle value must be a plain 0.
  it.each([
    [1, [[0, -1], [1, 1], [2, -1], [3, 1]]],
    [6, [[0, 1], [1, -1], [2, 0], [3, 1]]],
  ])('emote %i shakes sideways by frame', (k, want) => {
    for (const [f, x] of want as number[][]) expect(emoShift(k as number, f!)[0]).toBe(x);
  });

  // The same outline pixel is found at row 3 while jumping and at row 5 after landing, which is
  // the 2-pixel jump. Frames 3 and 4 are the two sides of the steam's limit.
  it('"Surpreso" jumps 2 pixels on frames 0 and 1; "Bravo" steams only while frame mod 6 < 4; the glint sweeps', () => {
    expect([at(emoPixels(4, 0), 8, 3), at(emoPixels(4, 2), 8, 3), at(emoPixels(4, 2), 8, 5)]).toEqual([EMO_COL.outline, EMO_COL.main, EMO_COL.outline]);
    expect(colours(emoPixels(6, 3)).has(EMO_COL.steam)).toBe(true);
    expect(colours(emoPixels(6, 4)).has(EMO_COL.steam)).toBe(false);
    expect(colours(emoPixels(3, 3)).has(EMO_COL.glint)).toBe(false);
    expect(colours(emoPixels(3, 1)).has(EMO_COL.glint)).toBe(true);
  });
});
