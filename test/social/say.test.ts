// Lobby lines: the bubble's life and cut, the log line and its whisper forms, the wrapping on a
// fixed-width measure, and the bubble's drawing on a recording context at set ages.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { offline, online, room } from '../net/room';
import { M } from '../../src/engine/match';
import { NET } from '../../src/net/state';
import { netRoom } from '../../src/net/rooms';
import { CHAT } from '../../src/net/chat';
import { PORTS } from '../../src/runtime/ports';
import { OUT } from '../../src/runtime/base';
import { CV, VG } from '../../src/render/surface';
import { VIEW } from '../../src/render/frame-state';
import { lobbyStart } from '../../src/social/start';
import { lobOff } from '../../src/social/lobby';
import { drawSay, lobSay, sayDur, sayLines, sayLook, sayShift } from '../../src/social/say';
import type { Fighter } from '../../src/engine/fighter';

/**
 * Both arrays are emptied by setting their length to 0 and never replaced, so the port closures
 * keep pushing into the arrays that the tests read.
 */
const log: unknown[][] = [];
const sfx: string[] = [];

beforeEach(() => {
  online();
  lobbyStart();
  log.length = sfx.length = 0;
  PORTS.chatAdd = (...a) => void log.push(a);
  PORTS.sfx = (s) => void sfx.push(s);
  // The ports are already swapped when the room arrives, so whatever it logs or plays lands in the
  // arrays. They are cleared again below, and each test sees only what its own call caused.
  netRoom(room([{ id: 1, nick: 'Eu', ch: 0 }, { id: 2, nick: 'Ana', ch: 0, vip: 1 }], { id: 'L1', map: 'lobby', lb: 1 }));
  CHAT.on = true;
  log.length = sfx.length = 0;
});

afterEach(() => {
  lobOff();
  offline();
});

/**
 * Looks the fighter up at each call, so it follows the room that beforeEach has just set up.
 */
const ana = (): Fighter => NET.by.get(2)!;

describe('lobSay', () => {
  // The last two rows share a life of 6.6 s: 81 characters are cut to 80 before the text is
  // stored, and Math.min(81, 80) gives the expected length.
  it.each([
    [2, 3.2],
    [60, 6.4],
    [80, 6.6],
    [81, 6.6],
  ])('a line of %i characters lives %f s, cut to 80', (n, dur) => {
    lobSay({ id: 2, nick: 'Ana', m: 'a'.repeat(n) });
    expect(ana().say?.dur).toBeCloseTo(dur, 9);
    expect(ana().say?.text.length).toBe(Math.min(n, 80));
  });

  it('cuts on code points: an emoji at 80 stays whole, and counts once for the life', () => {
    // The emoji takes two UTF-16 units, so this string is 82 units long but 81 code points. A cut
    // at 80 code points drops only the 'b'; a cut at 80 units would split the emoji in half.
    const m = 'a'.repeat(79) + '😀' + 'b';
    lobSay({ id: 2, nick: 'Ana', m });
    const s = ana().say!;
    expect(s.text).toBe('a'.repeat(79) + '😀');
    expect(s.dur).toBeCloseTo(sayDur(80), 9);
  });

  it.each([
    ['no text', { id: 2, nick: 'Ana', m: 5 }],
    ['an empty text', { id: 2, nick: 'Ana', m: '' }],
    ['a null text', { id: 2, nick: 'Ana', m: null }],
  ])('%s makes no bubble and no line', (_n, m) => {
    lobSay(m);
    expect(ana().say).toBeUndefined();
    expect(log).toEqual([]);
  });

  // The colour comes without its '#', which is added when the colour is accepted. A bad value and
  // a sender without VIP both fall back to white, but the bad value leaves the 'vip' kind in
  // place.
  it.each([
    ['a VIP with a valid colour', { vip: 1, nc: 'ff8800' }, '#ff8800', 'vip'],
    ['a VIP with a bad colour', { vip: 1, nc: '<b>' }, '#ffffff', 'vip'],
    ['no VIP: the colour is ignored', { nc: 'ff8800' }, '#ffffff', ''],
  ])('%s', (_n, extra, color, kind) => {
    lobSay({ id: 2, nick: 'Ana', m: 'oi', ...extra });
    expect(log[0]).toEqual(['Ana', 'oi', color, kind, undefined]);
  });

  it('an unknown id writes a line without a bubble; a missing nick shows "?"', () => {
    lobSay({ id: 99, m: 'oi' });
    expect(log[0]!.slice(0, 2)).toEqual(['?', 'oi']);
    expect(M.fighters.some((f) => f.say)).toBe(false);
  });

  it('a hostile name goes as it stands, into the name slot only', () => {
    // The 200 extra characters show that the nick reaches chatAdd uncut as well as unchanged.
    const nick = '<img src=x onerror=alert(1)>Ouro' + 'x'.repeat(200);
    lobSay({ id: 2, nick, m: 'oi' });
    expect(log[0]![0]).toBe(nick);
  });

  // A whisper by id 1 is the player's own echo: it names the target and plays no sound. One from
  // id 2 names nobody, plays 'msg' and, as the call below marks that sender VIP, carries both
  // kinds.
  it.each([
    ['own echo', { id: 1, nick: 'Eu', w: 1, wn: 'Ana' }, '(sussurro para Ana) oi', 'wsp', []],
    ['own echo without the target name', { id: 1, nick: 'Eu', w: 1 }, '(sussurro para ?) oi', 'wsp', []],
    ['from another, chat shown', { id: 2, nick: 'Ana', w: 1 }, '(sussurro) oi', 'wsp vip', ['msg']],
  ])('whisper, %s', (_n, m, text, kind, snd) => {
    lobSay({ m: 'oi', ...m, vip: m.id === 2 ? 1 : 0 });
    expect(log[0]!.slice(1, 4)).toEqual([text, '#ffffff', kind]);
    expect(sfx).toEqual(snd);
    // For id 1 the bubble is not on Ana, so the fallback supplies the 1. For id 2 the fallback is
    // 0, so a missing bubble fails the test.
    expect(ana().say?.w ?? (m.id === 1 ? 1 : 0)).toBe(1);
  });
});

describe('sayLines on a fixed-width measure', () => {
  // Each code point is one unit wide, so the widths in the table are counts of characters. With a
  // width of 4, 'cde-' is three letters plus the hyphen, which has to fit too.
  const w = (s: string): number => [...s].length;
  it.each([
    ['short words fit on one line', 'oi tudo bem', 54, ['oi tudo bem']],
    ['a wrap at the width', 'aaaa bbbb cccc', 9, ['aaaa bbbb', 'cccc']],
    ['a long word breaks with hyphens', 'abcdefghijk', 4, ['abc-', 'def-', 'ghi-', 'jk']],
    ['a hyphen break after a line', 'ab cdefgh', 4, ['ab', 'cde-', 'fgh']],
    ['six lines show four, the fourth ending in "…"', 'aaaa bbbb cccc dddd eeee ffff', 4, ['aaaa', 'bbbb', 'cccc', 'dd…']],
  ])('%s', (_n, text, max, want) => {
    expect(sayLines(text, max, w)).toEqual(want);
  });

  // Each character measures 2 here, more than either width, so none can ever fit. The wrap must
  // still move forward to end; the checks allow at most four lines and no text beyond the input
  // once hyphens and ellipses are removed.
  it.each([
    ['characters wider than the line', 'abc', 0.5],
    ['an emoji wider than the line', '😀😀 😀', 0.5],
    ['nothing but spaces', '     ', 1],
    ['empty', '', 1],
  ])('ends for %s', (_n, text, max) => {
    const out = sayLines(text, max, (s) => 2 * [...s].length);
    expect(out.length).toBeLessThanOrEqual(4);
    expect(out.join('').replace(/[-…]/g, '').length).toBeLessThanOrEqual(text.length);
  });
});

/** A 2D context that records what it is asked to do. */
function recorder(): { c: CanvasRenderingContext2D; calls: [string, ...unknown[]][]; props: Record<string, unknown>[] } {
  const calls: [string, ...unknown[]][] = [];
  const props: Record<string, unknown>[] = [];
  const state: Record<string, unknown> = { globalAlpha: 1, font: '' };
  const grad = { stops: [] as [number, string][], addColorStop(o: number, col: string) { this.stops.push([o, col]); } };
  const c = new Proxy(state, {
    get(t, k: string) {
      // Properties held in the state come first, so a style that was set reads back as its value.
      // Other names, apart from the two handled below, become functions that log their call.
      if (k in t) return t[k];
      if (k === 'measureText') return (s: string) => ({ width: [...s].length * 1.8 });
      // Every gradient is the same object, so stops pile up in one list and its first entry is the
      // first stop of the first gradient.
      if (k === 'createLinearGradient') return (...a: unknown[]) => (calls.push(['grad', ...a]), grad);
      return (...a: unknown[]) => {
        calls.push([k, ...a]);
        // Copies the state and the stops at the moment of drawing, since later assignments change
        // the same objects.
        if (k === 'stroke' || k === 'fillText') props.push({ ...t, k, grad: grad.stops.slice() });
      };
    },
    set(t, k: string, v) {
      // The trap has to return true, because in module code a falsy result makes the assignment
      // throw a TypeError.
      t[k] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { c, calls, props };
}

describe('drawSay', () => {
  let rec: ReturnType<typeof recorder>;
  beforeEach(() => {
    rec = recorder();
    CV.ctx = rec.c;
    VIEW.ox = 0;
    VIEW.S = 1;
    VG.W = 2000;
  });
  afterEach(() => {
    CV.ctx = null;
  });

  // Lines start empty and the width at 0, so the first drawSay has to wrap the text and measure
  // the box itself.
  const bubble = (f: Fighter, w = 0, t0 = 0): void => void (f.say = { text: 'oi tudo bem', t0, dur: 4, w, lines: [], seed: 0, bw: 0 });

  it.each([
    ['plain', 0, false, OUT, 1.5, '#fffaf0'],
    ['VIP', 0, true, '#ffc83a', 1.9, '#fff8dc'],
    ['whisper, even from a VIP', 1, true, '#b98cff', 1.5, '#3a2370'],
  ])('the %s style', (_n, w, vip, line, lw, top) => {
    const f = ana();
    // Halfway across the width of 2000, far from both edges, so the box needs no shift.
    f.x = 1000;
    f.vip = vip;
    bubble(f, w);
    M.T = 1;
    drawSay(f, -40);
    const s = rec.props.find((p) => p.k === 'stroke')!;
    expect([s.strokeStyle, s.lineWidth, (s.grad as [number, string][])[0]![1]]).toEqual([line, lw, top]);
    const texts = rec.calls.filter((k) => k[0] === 'fillText').map((k) => k[1]);
    expect(texts).toEqual(w ? ['SUSSURRO', 'oi tudo bem'] : ['oi tudo bem']);
    expect(f.say!.lines).toEqual(['oi tudo bem']);
    // The text has 11 characters at 1.8 each, 19.8 in all, and 6.4 of padding makes the box 26.2
    // wide.
    expect(f.say!.bw).toBeCloseTo(11 * 1.8 + 6.4, 9);
  });

  it('wraps only on the first draw', () => {
    const f = ana();
    bubble(f);
    M.T = 1;
    drawSay(f, 0);
    const lines = f.say!.lines;
    drawSay(f, 0);
    // toBe compares identity, so a second wrap would fail even if it gave equal lines.
    expect(f.say!.lines).toBe(lines);
  });

  it('at the left edge the box shifts right by at most half its width minus 1.5, the tail at the speaker', () => {
    const f = ana();
    f.x = 2;
    bubble(f);
    M.T = 1;
    drawSay(f, -40);
    const bw = f.say!.bw;
    const box = rec.calls.find((k) => k[0] === 'roundRect')!;
    // The box starts at the shift minus half its width, so adding the half back recovers the
    // shift. For a width of 26.2 that is 13.1 - 1.5 = 11.6.
    const shift = (box[1] as number) + bw / 2;
    expect(shift).toBeCloseTo(bw / 2 + 1.5 - 3, 9);
    expect(rec.calls.find((k) => k[0] === 'translate')!.slice(1, 2)).toEqual([2]);
    // The context is moved to the speaker's x of 2 first, so a tail point at 0, 0 stays on the
    // speaker however far the box has slid.
    expect(rec.calls.filter((k) => k[0] === 'lineTo')[0]!.slice(1)).toEqual([0, 0]);
    expect(sayShift(2, 20, 4, 100)).toBeCloseTo(8.5, 9);
    expect(sayShift(99, 20, 4, 100)).toBeCloseTo(-8.5, 9);
    expect(sayShift(50, 20, 4, 100)).toBe(0);
  });

  // At age 0.1 the pop is half done: 1 - 0.5³ = 0.875, times 1.08 is 0.945, giving a scale of
  // 0.9725. Later ages add a dying wobble timed from 0.2 s, hence 0.8 for age 1. At 3.8 of 4 s,
  // 0.2 s remain and the alpha is 0.5.
  it.each([
    ['just arrived', 0, 0.5, 0],
    ['half popped', 0.1, 0.5 + 0.5 * (1 - 0.125) * 1.08, 0.8],
    ['full', 1, 1 + 0.012 * Math.sin(9 * 0.8) * Math.exp(-5 * 0.8), 1],
    ['fading', 3.8, 1 + 0.012 * Math.sin(9 * 3.6) * Math.exp(-5 * 3.6), 0.5],
  ])('pop-in and fade: %s', (_n, age, s, a) => {
    const b = { text: 'x', t0: 0, dur: 4, w: 0, lines: [], seed: 0, bw: 0 };
    const got = sayLook(b, age);
    expect(got.s).toBeCloseTo(s, 9);
    expect(got.a).toBeCloseTo(a, 9);
  });

  it('a bubble past its life, or from the future, goes without a draw', () => {
    const f = ana();
    bubble(f, 0, 0);
    // Just past the life of 4 s. The second bubble starts at 10 while the clock reads 1, an age of
    // -9, and drawSay removes it the same way.
    M.T = 4.01;
    drawSay(f, 0);
    expect(f.say).toBeUndefined();
    bubble(f, 0, 10);
    M.T = 1;
    drawSay(f, 0);
    expect(f.say).toBeUndefined();
    expect(rec.calls.some((k) => k[0] === 'fillText')).toBe(false);
  });
});
