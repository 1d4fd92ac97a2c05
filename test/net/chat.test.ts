// The room chat without a document: the send cleaning and its refusals, the cuts on code points,
// the counter, the cool-down on a hand-stepped clock, lines built from names (translated whole,
// names left as they are) and what the dispatcher makes of hostile "chat" messages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT, CHAT_HOOKS, chatBits, chatClean, chatCool, chatLeft, chatOut, chatShown, chatStart, countOf, cutU, NAME_CUT, TEXT_CUT } from '../../src/net/chat';
import { storeUse } from '../../src/runtime/store';
import { netMsg } from '../../src/net/dispatch';
import { NET } from '../../src/net/state';
import { M } from '../../src/engine/match';
import { koFx } from '../../src/engine/hits';
import { LOB } from '../../src/social/state';
import { PORTS } from '../../src/runtime/ports';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict';
import { manualClock, type ManualClock } from './clock';
import { add, done, world } from '../engine/world';

/**
 * `CHAT` also holds the limits and pauses that tests overwrite, so the copy brings those back
 * along with the state.
 */
const CHAT0 = { ...CHAT };
const HOOKS0 = { ...CHAT_HOOKS };
const PORTS0 = { ...PORTS };
let clk: ManualClock;
let sent: unknown[];
beforeEach(() => {
  clk = manualClock();
  // The clock is new for each test, so a cool-down end or timer number from the test before would
  // refer to a clock that is gone.
  Object.assign(CHAT, CHAT0, { until: 0, timer: 0, secs: 0 });
  sent = [];
  // Stands in for the connection: each message is kept as an object, and tests can see both what
  // was sent and that nothing was.
  PORTS.netSend = (m) => void sent.push(m);
  M.netOn = true;
  NET.spec = false;
  LOB.on = false;
});
afterEach(() => {
  Object.assign(CHAT, CHAT0);
  Object.assign(CHAT_HOOKS, HOOKS0);
  Object.assign(PORTS, PORTS0);
  M.netOn = false;
  LOB.on = false;
  NET.spec = false;
  // The language is shared too; several tests switch it to English.
  i18nSetup('pt', DICT);
});

/** A face that takes two UTF-16 units. */
const PAIR = '😀';

describe('the cuts end on a whole code point', () => {
  // Lengths count UTF-16 units. With 13 letters before it the face takes units 14 and 15, so a cut
  // at 14 would split it and it is dropped whole, leaving 13. With 12 before it, it ends exactly
  // at 14 and stays.
  it.each([
    ['a short text stays whole', 'Ana', 14, 'Ana'],
    ['a long one is cut in units', 'abcdefghijklmnopq', 14, 'abcdefghijklmn'],
    ['a pair across 13/14 goes whole', `${'a'.repeat(13)}${PAIR}b`, 14, 'a'.repeat(13)],
    ['a pair ending at 14 stays', `${'a'.repeat(12)}${PAIR}b`, 14, `${'a'.repeat(12)}${PAIR}`],
    ['a pair across 159/160 goes whole', `${'x'.repeat(159)}${PAIR}y`, 160, 'x'.repeat(159)],
    ['a pair ending at 160 stays', `${'x'.repeat(158)}${PAIR}y`, 160, `${'x'.repeat(158)}${PAIR}`],
  ])('%s', (_n, s, max, want) => {
    const c = cutU(s, max);
    expect(c).toBe(want);
    // No lone half of a pair is ever left at the end.
    expect(/[\ud800-\udbff]$/.test(c)).toBe(false);
  });

  // The pair straddles unit 160, so the line ends at 159. Without names the line is a single
  // piece.
  it('cut a name at 14 and a line at 160 in the line pieces', () => {
    expect(NAME_CUT).toBe(14);
    const bits = chatBits(`${'x'.repeat(159)}${PAIR}y`, '');
    expect(bits).toEqual([{ t: 'x'.repeat(159) }]);
    expect(chatBits('y'.repeat(200), '')[0]!.t).toHaveLength(TEXT_CUT);
  });

  // 1 << 20 is 1,048,576 units. Both player and system lines are tried, because a system line also
  // goes through translation and must not do that at full length.
  it('cut a 1 MB text before the line is built, quickly and whole', () => {
    const big = 'a'.repeat(1 << 20);
    for (const kind of ['', 'sys']) {
      const bits = chatBits(big, kind);
      expect(bits.map((b) => b.t).join('')).toHaveLength(TEXT_CUT);
    }
  });

  // The limit is set to 20 and the face would take units 20 and 21, so only the 19 letters go out.
  it('cut a sent text on a code point too', () => {
    CHAT.max = 20;
    expect(chatOut(`${'a'.repeat(19)}${PAIR}`)).toBe('sent');
    expect(sent).toEqual([{ t: 'chat', m: 'a'.repeat(19) }]);
  });
});

describe('sending', () => {
  // Brackets are removed one by one, not as tags: "<b>oi</b>" leaves "boi/b". The result can be
  // empty, and the caller has to deal with that.
  it.each([
    ['only spaces', '     ', ''],
    ['only markup brackets and controls', '<<>>\u0000\u0007\u007f', ''],
    ['brackets go, the rest stays', '<b>oi</b>', 'boi/b'],
    ['white space runs collapse and ends are trimmed', '  bom \t\n dia  ', 'bom dia'],
  ])('cleans %s', (_n, raw, want) => {
    expect(chatClean(raw, 80)).toBe(want);
  });

  // The text is judged after cleaning. A refusal must leave `until` at 0, or an empty line would
  // block the next real one.
  it('a text of only spaces or brackets is not sent and starts no cool-down', () => {
    for (const raw of ['   ', '<>', '\u0001\u0002']) expect(chatOut(raw)).toBe('empty');
    expect(sent).toEqual([]);
    expect(CHAT.until).toBe(0);
  });

  // The end of the cool-down is exclusive: one millisecond before `until` is refused, at `until`
  // itself the text is sent. The refused attempt does not prolong the wait.
  it('sends the cleaned text, then refuses during the cool-down and keeps refusing until it ends', () => {
    expect(chatOut('  oi  pessoal ')).toBe('sent');
    expect(sent).toEqual([{ t: 'chat', m: 'oi pessoal' }]);
    expect(CHAT.until).toBe(clk.now + CHAT.gap);
    clk.step(CHAT.gap - 1);
    expect(chatOut('de novo')).toBe('cool');
    clk.step(1);
    expect(chatOut('de novo')).toBe('sent');
    expect(sent).toHaveLength(2);
  });

  // The answer is "empty" rather than "cool", and no cool-down starts.
  it.each([
    ['a watcher', () => void (NET.spec = true)],
    ['no room running', () => void (M.netOn = false)],
  ])('sends nothing for %s', (_n, set) => {
    set();
    expect(chatOut('oi')).toBe('empty');
    expect(sent).toEqual([]);
    expect(CHAT.until).toBe(0);
  });

  // The lobby has its own limit `lmax` and pause `lgap`. The whisper hook returns the id of the
  // receiver, which changes the message type to "wsp" and adds `to`.
  it('in the lobby: the lobby limit and pause; a whisper target makes it a whisper', () => {
    LOB.on = true;
    CHAT.lmax = 20;
    chatOut('x'.repeat(30));
    expect(sent).toEqual([{ t: 'chat', m: 'x'.repeat(20) }]);
    expect(CHAT.until).toBe(clk.now + CHAT.lgap);
    clk.step(CHAT.lgap);
    CHAT_HOOKS.wspTo = () => 7;
    chatOut('psiu');
    expect(sent[1]).toEqual({ t: 'wsp', to: 7, m: 'psiu' });
  });
});

describe('the panel\'s hidden or shown choice', () => {
  afterEach(() => storeUse(undefined));

  it.each([
    ['nothing stored: shown', {}, true],
    ['"0": hidden', { 'ruvex.chat': '0' }, false],
    ['"1": shown', { 'ruvex.chat': '1' }, true],
    ['anything else: shown', { 'ruvex.chat': 'no' }, true],
  ])('at start-up, %s', (_n, kept, on) => {
    // A store in memory with the three calls the chat uses. `getItem` must give `null` for a
    // missing key, as the browser's storage does.
    const mem = new Map<string, string>(Object.entries(kept));
    storeUse({ getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v), removeItem: (k) => void mem.delete(k) });
    chatStart();
    expect(CHAT.on).toBe(on);
    // Choosing the opposite must write "0" or "1", the same two values that `chatStart` was just
    // tested with.
    chatShown(!on);
    expect(mem.get('ruvex.chat')).toBe(on ? '0' : '1');
  });
});

describe('the counter', () => {
  // At a limit of 60 the counter stays blank with 24 left and appears at 23. The `end` mark comes
  // on at 10 left, and at the limit it shows "0", not a blank.
  it.each([
    [0, '', false],
    [36, '', false],
    [37, '23', false],
    [49, '11', false],
    [50, '10', true],
    [60, '0', true],
  ])('at a limit of 60, %i typed show "%s"', (typed, n, end) => {
    expect(countOf(typed, 60)).toEqual({ n, end });
  });
});

describe('the cool-down on a stepped clock', () => {
  // Seconds are rounded up, so 2500 ms shows 3. After 400 ms 2100 are left, still 3; after 600 ms
  // 1900 are left, so 2. The tick at 2600 ms is the first past the end: it shows 0 and clears the
  // timer.
  it('counts whole seconds down every 200 ms and stops its timer at 0', () => {
    chatCool(2500);
    expect([chatLeft(), CHAT.secs, clk.pending]).toEqual([3, 3, 1]);
    const seen: number[] = [];
    for (let t = 0; t < 3000; t += 200) {
      clk.step(200);
      seen.push(CHAT.secs);
    }
    expect(seen).toEqual([3, 3, 2, 2, 2, 2, 2, 1, 1, 1, 1, 1, 0, 0, 0]);
    expect(clk.pending).toBe(0);
    expect(CHAT.timer).toBe(0);
  });

  // One pending timer shows that the first was cancelled, not just forgotten. The shorter pause
  // also wins over the longer one still running.
  it('a new cool-down replaces the running one and its timer', () => {
    chatCool(10_000);
    chatCool(1000);
    expect(clk.pending).toBe(1);
    clk.step(1000);
    expect(clk.pending).toBe(0);
  });

  // The server's pause uses the same `until` as a sent line, so `chatOut` refuses without having
  // sent anything itself.
  it('a server pause ("chat" with sys and wait 30000) refuses sending for 30 s without a local send', () => {
    netMsg(JSON.stringify({ t: 'chat', sys: 1, wait: 30000 }));
    expect(chatOut('oi')).toBe('cool');
    clk.step(29_999);
    expect(chatOut('oi')).toBe('cool');
    clk.step(1);
    expect(chatOut('oi')).toBe('sent');
  });

  // The message is written out as text because `JSON.stringify` turns Infinity into null, whereas
  // `JSON.parse` reads 1e999 as Infinity.
  it.each([
    ['a text', '"30000"'],
    ['below 0', '-5'],
    ['infinite', '1e999'],
    ['null', 'null'],
  ])('a server pause that is %s starts nothing', (_n, wait) => {
    netMsg(`{"t":"chat","sys":1,"wait":${wait}}`);
    expect(CHAT.until).toBe(0);
    expect(clk.pending).toBe(0);
  });
});

describe('lines built from names', () => {
  // The template is translated with its holes still in it and the names go in afterwards. `notx`
  // marks a piece that must not be translated later, so the player called "Você" does not become
  // "You".
  it('translate their template whole and keep each name as it is, even one that is a word', () => {
    i18nSetup('en', DICT);
    expect(chatBits('{a} nocauteou {b}', 'ko', ['Sala', 'Você'])).toEqual([
      { t: 'Sala', notx: true },
      { t: ' knocked out ' },
      { t: 'Você', notx: true },
    ]);
    expect(chatBits('Você entrou em {a} · código {b}', 'sys', ['Arena', 'R1'])).toEqual([
      { t: 'You joined ' },
      { t: 'Arena', notx: true },
      { t: ' · code ' },
      { t: 'R1', notx: true },
    ]);
  });

  // A player may type "{a}" and must see it unchanged, even if names are passed along. A "vip"
  // line is a player's line as well.
  it('players\' lines are never translated and never take holes', () => {
    i18nSetup('en', DICT);
    expect(chatBits('{a} caiu', '', ['X'])).toEqual([{ t: '{a} caiu' }]);
    expect(chatBits('Sala', 'vip')).toEqual([{ t: 'Sala' }]);
  });

  it('a knock-out hands the chat the template and the names, so a fighter called "Sala" stays "Sala"', () => {
    world();
    M.netOn = true;
    i18nSetup('en', DICT);
    const a = add(300);
    const v = add(340);
    a.name = 'Sala';
    v.name = '<b>Ana</b>';
    const lines: ReturnType<typeof chatBits>[] = [];
    // The port builds the pieces at once, while the language is English, so `koFx` and `chatBits`
    // are tested together. The name with brackets stays plain text within its piece.
    PORTS.chatAdd = (_n, t, _c, kind, _g, names) => void lines.push(chatBits(t, kind, names));
    koFx(a, v, 100, -100);
    // With no attacker the template has one hole and the victim fills it.
    koFx(null, a, 0, 0);
    done();
    expect(lines).toEqual([
      [{ t: 'Sala', notx: true }, { t: ' knocked out ' }, { t: '<b>Ana</b>', notx: true }],
      [{ t: 'Sala', notx: true }, { t: ' fell' }],
    ]);
  });
});

describe('"chat" messages from outside', () => {
  // Reads the spy only when called, so it may stand before the line that creates it.
  const calls = (): unknown[][] => add0.mock.calls;
  const add0 = vi.fn();
  beforeEach(() => {
    add0.mockReset();
    PORTS.chatAdd = add0;
  });

  // The expected rows are the arguments of `chatAdd`: name, text, colour, kind and one more for
  // player lines. A missing name becomes "?", a colour is taken only as six hex digits and is put
  // in lower case, and a system line has neither name nor colour.
  it.each([
    ['a text that is no text counts as missing', { m: 5, nick: 'Ana' }, ['Ana', '', '#ffffff', '', undefined]],
    ['a name that is no text counts as missing', { m: 'oi', nick: { x: 1 } }, ['?', 'oi', '#ffffff', '', undefined]],
    ['a VIP colour out of form is never applied', { m: 'oi', nick: 'Ana', vip: 1, nc: 'ff00ff;background:red' }, ['Ana', 'oi', '#ffffff', 'vip', undefined]],
    ['a VIP colour in form is', { m: 'oi', nick: 'Ana', vip: 1, nc: 'AbCdEf' }, ['Ana', 'oi', '#abcdef', 'vip', undefined]],
    ['a system text that is no text', { sys: 1, m: ['x'] }, [null, '', null, 'sys']],
  ])('%s', (_n, m, want) => {
    netMsg(JSON.stringify({ t: 'chat', ...m }));
    expect(calls()).toEqual([want]);
  });

  // The dispatcher sets no limit on length, so the cut in `chatBits` is what bounds the line.
  // Whatever shows chat text has to go through it.
  it('hands a 1 MB text on whole; the chat cuts it before it reaches the page', () => {
    const big = 'z'.repeat(1 << 20);
    netMsg(JSON.stringify({ t: 'chat', m: big, nick: 'Ana' }));
    const text = calls()[0]![1] as string;
    expect(chatBits(text, '').map((b) => b.t).join('')).toHaveLength(TEXT_CUT);
  });
});
