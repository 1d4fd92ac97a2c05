// Levels: what the badge reads, the server's "lvup" (the chat line at once, the show 800 ms later
// only for a fighter still standing in the room, a repeat restarting it) and the show's frames on a
// recording context, held while the game clock stands.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawLevelUp, lvText, LVUP_T } from '../../src/account/levels';
import { netMsg } from '../../src/net/dispatch';
import { NET, type RoomInfo } from '../../src/net/state';
import { netIoUse } from '../../src/net/io';
import { fx, M, parts } from '../../src/engine/match';
import { cam } from '../../src/engine/camera';
import { makeFighter, type Fighter } from '../../src/engine/fighter';
import { CHARS } from '../../src/engine/roster';
import { CV } from '../../src/render/surface';
import { PORTS } from '../../src/runtime/ports';
import { recCanvas, type Call } from '../render/rec';

describe('the level badge', () => {
  // A level is cut to a whole number and kept at 1 or above, and anything past 9999 reads "9999+".
  // Text is not converted, so '7' reads as 1.
  it.each([
    [0, '1'],
    [1, '1'],
    [12.7, '12'],
    [Number.NaN, '1'],
    [-4, '1'],
    [1e21, '9999+'],
    [9999, '9999'],
    ['7', '1'],
    [null, '1'],
  ])('level %s reads %j', (lv, shown) => {
    expect(lvText(lv)).toBe(shown);
  });
});

/** A room of two fighters on a clock stepped by hand; chat lines and sounds caught. */
function room() {
  let ms = 0;
  const due: { at: number; fn: () => void }[] = [];
  const lines: { text: string; kind: string; names: readonly string[] }[] = [];
  const sounds: string[] = [];
  netIoUse({
    now: () => ms,
    after: (d, fn) => {
      due.push({ at: ms + d, fn });
      return due.length;
    },
  });
  // The line's text and its names are caught apart, so a test can see that the hole {a} is still
  // unfilled and the name was passed beside it.
  PORTS.chatAdd = (_n, text, _c, kind, _tag, names) => void lines.push({ text, kind, names: names ?? [] });
  PORTS.sfx = (s) => void sounds.push(s);
  const ana = makeFighter(CHARS[0]!, 'Ana', false, 100);
  const zoe = makeFighter(CHARS[0]!, '<b>Zoé</b>', false, 200);
  NET.by.clear();
  NET.by.set(1, ana);
  NET.by.set(2, zoe);
  // Only the id is filled in, and the cast covers the rest of the room record.
  NET.room = { id: 'R1' } as RoomInfo;
  M.netOn = true;
  // The game clock is in seconds and starts at 10, not 0, so a start time taken from it cannot be
  // confused with a time counted from the message.
  M.T = 10;
  M.fighters = [ana, zoe];
  cam.x = 150;
  cam.z = 1;
  return {
    ana,
    zoe,
    lines,
    sounds,
    /** Page time and game time go on together. */
    step(d: number): void {
      ms += d;
      // Both clocks move before any timer runs, so a callback due in this step reads the game time
      // at the step's end. Milliseconds are divided by 1000 for M.T.
      M.T += d / 1000;
      // Sorting runs the due timers in time order when one step covers several. Those not yet due
      // go back in the queue.
      for (const t of due.splice(0).sort((a, b) => a.at - b.at)) {
        if (t.at <= ms) t.fn();
        else due.push(t);
      }
    },
  };
}

/**
 * The copy is taken before room replaces chatAdd and sfx, so afterEach can put the originals back.
 */
const PORTS0 = { ...PORTS };
afterEach(() => {
  Object.assign(PORTS, PORTS0);
  netIoUse();
  NET.by.clear();
  NET.room = null;
  M.netOn = false;
  M.fighters = [];
  // fx and parts are arrays shared with the engine, so they are emptied in place.
  fx.length = 0;
  parts.length = 0;
});

describe('"lvup"', () => {
  it('writes the line at once and starts the show 800 ms later, with its burst and sound', () => {
    const r = room();
    netMsg('{"t":"lvup","id":2,"lv":12.9}');
    expect(r.zoe.lv).toBe(12);
    // The name fills its hole as it stands, untranslated.
    expect(r.lines).toEqual([{ text: '{a} subiu para o nível 12', kind: 'ko', names: ['<b>Zoé</b>'] }]);
    // At 799 ms the line is written and the level set, but the show has not started. The next
    // millisecond starts it at game time 10 + 0.8 = 10.8.
    r.step(799);
    expect(r.zoe.lvT0).toBeUndefined();
    r.step(1);
    expect(r.zoe.lvT0).toBeCloseTo(10.8, 6);
    expect(r.sounds).toEqual(['levelup']);
    expect(fx.map((e) => [e.type, e.r0, e.r1, e.color])).toEqual([
      ['ring', 4, 60, '#fff3c4'],
      ['lines', 8, 80, '#ffd86b'],
    ]);
    // The burst adds 22 particles of type 1 without gravity, and the filter leaves out any other
    // kind.
    expect(parts.filter((p) => p.type === 1 && p.grav === 0)).toHaveLength(22);
    expect(r.ana.lvT0).toBeUndefined();
  });

  // The id "2" as text must not match the fighter stored under the number 2, and 1e999 parses to
  // Infinity. The step of 1000 ms goes past the 800 ms delay, so a show that was wrongly scheduled
  // would be seen.
  it.each([
    ['an id not in the room', '{"t":"lvup","id":9,"lv":5}'],
    ['an id that is no number', '{"t":"lvup","id":"2","lv":5}'],
    ['a level given as text', '{"t":"lvup","id":2,"lv":"5"}'],
    ['a level too large to be finite', '{"t":"lvup","id":2,"lv":1e999}'],
    ['no level', '{"t":"lvup","id":2}'],
  ])('%s changes nothing', (_what, frame) => {
    const r = room();
    netMsg(frame);
    r.step(1000);
    expect(r.lines).toEqual([]);
    expect(r.zoe.lv).toBeUndefined();
    expect(r.zoe.lvT0).toBeUndefined();
    expect(r.sounds).toEqual([]);
  });

  // Each change is made at 500 ms, between the message and the delayed start, so the conditions
  // have to be checked again when the timer fires. The replaced case needs more than an id lookup,
  // as id 2 still finds a fighter, only a different one.
  it.each([
    ['knocked out', (r: ReturnType<typeof room>) => void (r.zoe.alive = false)],
    ['gone from the room', () => void NET.by.delete(2)],
    ['replaced under its id', () => void NET.by.set(2, makeFighter(CHARS[0]!, 'Outro', false, 0))],
    ['left, the page no longer online', () => void (M.netOn = false)],
    ['left, the page out of the room', () => void (NET.room = null)],
  ] as [string, (r: ReturnType<typeof room>) => void][])('a fighter %s within the 800 ms gets the line but no show', (_what, after) => {
    const r = room();
    netMsg(JSON.stringify({ t: 'lvup', id: 2, lv: 4 }));
    r.step(500);
    after(r);
    r.step(500);
    expect(r.lines).toHaveLength(1);
    expect(r.zoe.lvT0).toBeUndefined();
    expect(r.sounds).toEqual([]);
  });

  it('a second "lvup" restarts the show from its own start', () => {
    const r = room();
    netMsg('{"t":"lvup","id":1,"lv":3}');
    // The first show starts at 10.8. The second message comes at 11.8 and its show starts at 12.6,
    // which is 1.8 later. The first show, 2.1 s long, is still running then and is overwritten.
    r.step(800);
    const first = r.ana.lvT0!;
    r.step(1000);
    netMsg('{"t":"lvup","id":1,"lv":4}');
    r.step(800);
    expect(r.ana.lvT0).toBeCloseTo(first + 1.8, 6);
    expect(r.ana.lv).toBe(4);
    expect(r.lines.map((l) => l.text)).toEqual(['{a} subiu para o nível 3', '{a} subiu para o nível 4']);
  });
});

describe('the show', () => {
  let log: Call[];
  let f: Fighter;
  beforeEach(() => {
    log = [];
    CV.ctx = recCanvas(log, 'main', 640, 360).getContext('2d');
    f = makeFighter(CHARS[0]!, 'Zoé', false, 100);
    f.y = 200;
    f.lv = 7;
    // A start of 0 makes the game time passed to frameAt equal to the time elapsed in the show.
    f.lvT0 = 0;
    // With no player set, the fighter counts as somebody else's, which decides the title's height.
    M.player = null;
  });
  afterEach(() => {
    CV.ctx = null;
  });

  // Draws one frame at game time t and returns a copy of its calls, because the log is emptied for
  // the next frame. The 150 is the height the title's offsets are measured from.
  const frameAt = (t: number): Call[] => {
    log.length = 0;
    M.T = t;
    drawLevelUp(f, 150);
    return [...log];
  };
  const texts = (calls: Call[]) => calls.filter((c) => c.m === 'fillText').map((c) => c.a[0]);

  it.each([
    // t, pillar drawn, ground rings, lines of the title
    [0, true, 0, ['LEVEL UP!']],
    [0.3, true, 2, ['LEVEL UP!', 'NÍVEL 7']],
    [1.29, true, 0, ['LEVEL UP!', 'NÍVEL 7']],
    [1.5, false, 0, ['LEVEL UP!', 'NÍVEL 7']],
    [2.09, false, 0, ['LEVEL UP!', 'NÍVEL 7']],
  ])('at %s s: pillar %s, %s ground rings, title %j', (t, pillar, rings, title) => {
    const calls = frameAt(t);
    // The pillar is told apart from other drawing by being a filled rectangle in added light.
    expect(calls.some((c) => c.m === 'fillRect' && c.op === 'lighter')).toBe(pillar);
    expect(calls.filter((c) => c.m === 'ellipse')).toHaveLength(rings);
    expect(texts(calls)).toEqual(title);
    // Four chevrons and seven twinkles every frame, all added light; the title drawn normally.
    expect(calls.filter((c) => c.m === 'lineTo' && c.op === 'lighter').length).toBe(4 * 2 + 7 * 7);
    expect(calls.filter((c) => c.m === 'fillText').every((c) => c.op === 'source-over')).toBe(true);
    expect(f.lvT0).toBe(0);
  });

  it('grows the title in, settles it, then lifts and fades it in the last 0.4 s', () => {
    // In a recorded call, t[0] is the horizontal scale and t[5] the vertical position. The scale
    // goes from 0.3 past full size to 1.3 at 0.22 s, then is back at 1 by 0.5 s.
    const title = (t: number) => frameAt(t).find((c) => c.m === 'fillText' && c.a[0] === 'LEVEL UP!')!;
    expect(title(0).t[0]).toBeCloseTo(0.3, 6);
    expect(title(0.22).t[0]).toBeCloseTo(1.3, 6);
    expect(title(0.5).t[0]).toBeCloseTo(1, 6);
    // Another player's title sits 19 above the head, and rises 9 a second after 1.5 s.
    expect(title(1.5).t[5]).toBeCloseTo(150 - 19, 6);
    // At 2.09 s the title has risen for 0.59 s, so 5.31 above its resting height, and 0.01 s of
    // the 0.4 s fade is left, an alpha of 0.025.
    const late = title(2.09);
    expect(late.t[5]).toBeCloseTo(150 - 19 - 9 * 0.59, 6);
    expect(late.alpha).toBeCloseTo(0.01 / 0.4, 6);
    // The player's own title sits 17 above instead of 19.
    M.player = f;
    expect(title(1).t[5]).toBeCloseTo(150 - 17, 6);
  });

  it('ends at 2.1 s: nothing drawn and the fighter no longer carries the show', () => {
    // The end itself is already outside the show. Clearing lvT0 there is what keeps a later call
    // at 0.5 s, a time inside the show, from drawing again.
    expect(frameAt(LVUP_T)).toEqual([]);
    expect(f.lvT0).toBeUndefined();
    // Nothing more, however often it is called.
    expect(frameAt(0.5)).toEqual([]);
  });

  it('a standing game clock holds the show at its frame', () => {
    const a = frameAt(1.2);
    M.paused = true;
    const b = frameAt(1.2);
    // Only the method, arguments, alpha, blend mode and transform of each call are compared.
    const plain = (c: Call[]) => c.map(({ m, a: args, alpha, op, t }) => ({ m, args, alpha, op, t }));
    expect(plain(b)).toEqual(plain(a));
    expect(f.lvT0).toBe(0);
    M.paused = false;
  });

  it('a time before the start (a clock set back) ends the show', () => {
    // A negative elapsed time ends the show for good; it does not wait for the clock to catch up.
    expect(frameAt(-0.1)).toEqual([]);
    expect(f.lvT0).toBeUndefined();
  });
});
