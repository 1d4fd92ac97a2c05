// The leaderboards and the reward inbox without a document: the time left as words, replies taken
// only when they open as their server writes them (type first, no blank), kept only under the
// three periods, read with their defaults and cuts, places grouped and points below 0 read 0, the
// player's place dropped on sign-out, and the inbox cut to 20 entries, held while the gate is up
// and acknowledged once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INBOX, LB, lbLeftNow, lbLeftTxt, lbRead } from '../../src/account/lb';
import { pop, prize } from '../../src/account/prize';
import { acctSet } from '../../src/account/record';
import { netMsg } from '../../src/net/dispatch';
import { netIoUse } from '../../src/net/io';
import { PORTS } from '../../src/runtime/ports';
import { GATE } from '../../src/runtime/ui/gate';
import { ANA } from './dlgkit';

// Every other export of the prize module stays real, while prize and pop become spies, so a test
// reads what the inbox shows from their calls.
vi.mock('../../src/account/prize', async (orig) => ({ ...(await orig<object>()), prize: vi.fn(), pop: vi.fn() }));

let ms = 0;
/**
 * Timers set through the net layer wait here with their absolute due time. Nothing fires until
 * step moves the clock past it.
 */
let due: { at: number; fn: () => void }[] = [];
let sent: Record<string, unknown>[] = [];
const PORTS0 = { ...PORTS };

/**
 * The clock moves first, then the queue is emptied and walked as a copy. A timer that a callback
 * sets counts from the new time and waits for a later step, so two steps of 500 can fire a
 * re-arming timer twice where one step of 1000 fires it once.
 */
function step(d: number): void {
  ms += d;
  for (const t of due.splice(0)) {
    if (t.at <= ms) t.fn();
    else due.push(t);
  }
}

beforeEach(() => {
  ms = 1000;
  due = [];
  sent = [];
  netIoUse({
    now: () => ms,
    after: (d, fn) => {
      due.push({ at: ms + d, fn });
      // The handle is the queue's length after the push, so it is at least 1 and cannot be
      // mistaken for the 0 that INBOX.timer is reset to.
      return due.length;
    },
  });
  PORTS.netSend = (m) => void sent.push(typeof m === 'string' ? JSON.parse(m) : m);
  // LB, INBOX and GATE are module state shared by all the tests, so each test starts from values
  // set by hand.
  LB.per = 'd';
  LB.data = { d: null, w: null, m: null };
  INBOX.q = [];
  INBOX.timer = 0;
  GATE.on = false;
  // Call counts must start at zero, since the tests check exact numbers of calls and read calls by
  // index.
  vi.mocked(prize).mockReset();
  vi.mocked(pop).mockReset();
});

afterEach(() => {
  acctSet(null);
  Object.assign(PORTS, PORTS0);
  netIoUse();
});

describe('the time left', () => {
  // Units are cut, not rounded: 90,000,000 ms is 25 hours and reads "1d 1h", while 3,599,999 ms is
  // one millisecond short of an hour and reads "59 min". Minutes after an hour take two digits.
  // Zero, negative and NaN all fall to the "less than a minute" text.
  it.each([
    [90_000_000, '1d 1h'],
    [86_400_000, '1d 0h'],
    [3_660_000, '1h 01min'],
    [3_599_999, '59 min'],
    [60_000, '1 min'],
    [59_000, 'menos de 1 min'],
    [0, 'menos de 1 min'],
    [-5_000_000, 'menos de 1 min'],
    [Number.NaN, 'menos de 1 min'],
  ])('%s ms reads %j', (left, shown) => {
    expect(lbLeftTxt(left)).toBe(shown);
  });

  it('counts down from the reply’s arrival', () => {
    netMsg('{"t":"lb","per":"d","left":3660000}');
    // 3,660,000 less 61,000 leaves 3,599,000 ms, which is 59 min 59 s and reads as 59 whole
    // minutes.
    step(61_000);
    expect(lbLeftNow()).toBe(3_599_000);
    expect(lbLeftTxt(lbLeftNow())).toBe('59 min');
  });
});

describe('recognising a reply', () => {
  it('takes a leaderboard reply written tight with its type first', () => {
    netMsg('{"t":"lb","per":"w","top":[{"pos":1,"id":5,"user":"Zé","p":9}]}');
    expect(LB.data.w?.top.map((r) => r.user)).toEqual(['Zé']);
    // Kept, while the period shown stays the daily one.
    expect(LB.per).toBe('d');
    expect(LB.data.d).toBeNull();
  });

  // All four frames are valid JSON carrying the same type and period, so it is the way the text is
  // written that gets them dropped, not a parse failure.
  it.each([
    ['with a blank after the colon', '{"t": "lb", "per": "w", "top": [{"pos": 1, "id": 5, "user": "Zé", "p": 9}]}'],
    ['with its type last', '{"per":"w","top":[{"pos":1,"id":5,"user":"Zé","p":9}],"t":"lb"}'],
    ['spread over lines', '{\n  "per": "w",\n  "t": "lb",\n  "top": [ { "pos": 1, "id": 5, "user": "Zé", "p": 9 } ]\n}'],
    ['with a blank before its type', '{ "t":"lb","per":"w","top":[{"pos":1,"id":5,"user":"Zé","p":9}]}'],
  ])('drops a leaderboard reply written %s: it is no leaderboard reply', (_how, frame) => {
    netMsg(frame);
    expect(LB.data).toEqual({ d: null, w: null, m: null });
  });

  // The first frame is broken JSON and must not make netMsg throw. The others parse, but their
  // period is not one of d, w and m.
  it.each([
    ['a reply cut short', '{"t":"lb","per":"w","top":['],
    ['an unknown period', '{"t":"lb","per":"y","top":[]}'],
    ['no period', '{"t":"lb","top":[]}'],
    ['a period as a number', '{"t":"lb","per":1}'],
  ])('drops %s', (_what, frame) => {
    netMsg(frame);
    expect(LB.data).toEqual({ d: null, w: null, m: null });
  });

  // These names exist on every plain object, so a bare lookup in LB.data would find them. The
  // checks cover three ways to go wrong: replacing the prototype of LB.data, adding a key to it,
  // and writing "left" onto Object.prototype.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('a period named %j reaches no prototype', (per) => {
    netMsg(`{"t":"lb","per":${JSON.stringify(per)},"left":5,"top":[{"pos":1,"id":1,"user":"x","p":1}]}`);
    expect(Object.getPrototypeOf(LB.data)).toBe(Object.prototype);
    expect(Object.keys(LB.data)).toEqual(['d', 'w', 'm']);
    expect(LB.data).toEqual({ d: null, w: null, m: null });
    expect(({} as Record<string, unknown>).left).toBeUndefined();
  });

  it('takes an inbox only when it opens with its type, tight, and acknowledges it', () => {
    netMsg('{ "list" : [ { "k": "lb", "per": "m", "pos": 2, "p": 40, "c": "g", "v": 300 } ], "t" : "inbox" }');
    netMsg('{"t": "inbox", "list": [{"k": "lb", "per": "m", "pos": 2, "p": 40, "c": "g", "v": 300}]}');
    // The first two frames hold the same entry as the third, yet they must neither show a prize
    // nor send an acknowledgement.
    expect(prize).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    netMsg('{"t":"inbox","list":[{"k":"lb","per":"m","pos":2,"p":40,"c":"g","v":300}]}');
    expect(prize).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([{ t: 'inboxok' }]);
  });
});

describe('reading a reply', () => {
  it('fills what is missing or wrong with the defaults, never with NaN or text', () => {
    // 1e999 is Infinity in JavaScript, so win falls back to 5, and the text '3' is not converted,
    // so ko falls back to 1. A player's place that is no record becomes null.
    const r = lbRead({ per: 'm', left: 'soon', min: null, pts: { ko: '3', win: 1e999 }, prize: 'x', top: {}, me: 5, last: [] })!;
    expect(r).toEqual({ per: 'm', left: 0, min: 0, ko: 1, win: 5, prize: [], top: [], me: null, last: [] });
    expect(lbRead({ per: 'd', pts: { ko: 2, win: 7 } })).toMatchObject({ ko: 2, win: 7 });
  });

  it('keeps the first 100 rows, skips entries that are no records and reads each field', () => {
    const rows = [null, 'x', 7, ...Array.from({ length: 150 }, (_, i) => ({ pos: i + 1, id: 100 + i, user: `u${i}`, lv: 3.9, tag: 'adm', rk: 1200, p: 150 - i }))];
    const r = lbRead({ per: 'd', top: rows })!;
    // The cut to 100 comes before the filter: the three entries that are no records use up places,
    // which leaves 97 rows. Filtering first would give 100.
    expect(r.top).toHaveLength(97);
    expect(r.top[0]).toEqual({ pos: 1, id: 100, user: 'u0', lv: 3, tag: 'adm', rk: 1200, p: 150 });
    // Wrong types become 0 or an empty string and a negative level becomes 0, but the row itself
    // is kept.
    const odd = lbRead({ per: 'd', top: [{ pos: '1', id: null, user: { x: 1 }, lv: -2, tag: 5, rk: 'a', p: Number.NaN }] })!;
    expect(odd.top[0]).toEqual({ pos: 0, id: 0, user: '', lv: 0, tag: '', rk: 0, p: 0 });
  });

  it('cuts names to 300 code points without splitting a pair', () => {
    const r = lbRead({ per: 'd', top: [{ pos: 1, id: 1, user: '😀'.repeat(400), p: 1 }] })!;
    // Each emoji takes two UTF-16 units, and spreading the string counts code points. A plain
    // slice to 300 units would keep only 150 of them.
    expect([...r.top[0]!.user]).toHaveLength(300);
    expect(r.top[0]!.user).toBe('😀'.repeat(300));
  });

  it('reads the three prizes, an amount of 0 or a missing one as no prize', () => {
    // A wrong entry turns into an empty prize instead of being removed, so the ones after it keep
    // their position. The fourth entry is cut.
    const r = lbRead({ per: 'd', prize: [{ c: 'g', v: 500 }, { c: 'd', v: 0 }, 'x', { c: 'p', v: 9 }] })!;
    expect(r.prize).toEqual([{ c: 'g', v: 500 }, { c: 'd', v: 0 }, { c: '', v: 0 }]);
  });
});

describe('signing out', () => {
  it('drops the player’s place in every period and keeps the standings', () => {
    acctSet(ANA);
    netMsg('{"t":"lb","per":"d","me":{"pos":4,"p":12},"top":[{"pos":1,"id":5,"user":"Zé","p":30}]}');
    netMsg('{"t":"lb","per":"m","me":{"pos":9,"p":3}}');
    expect(LB.data.d?.me).toEqual({ pos: 4, p: 12 });
    // Signing out must reach every period held, not just the one shown, and a period with no data
    // yet (w here) must not break it.
    acctSet(null);
    expect(LB.data.d?.me).toBeNull();
    expect(LB.data.m?.me).toBeNull();
    expect(LB.data.d?.top).toHaveLength(1);
  });
});

/**
 * Each field follows from i, so a test can tell which entry was shown: entry 19 has the amount
 * 119, and places run 1, 2, 3 in turn.
 */
const lbEntry = (i: number) => ({ k: 'lb', per: 'w', pos: 1 + (i % 3), p: 10 * i, c: 'g', v: 100 + i });

describe('the inbox', () => {
  it('shows the first 20 of 25 entries and acknowledges once', () => {
    netMsg(JSON.stringify({ t: 'inbox', list: Array.from({ length: 25 }, (_, i) => lbEntry(i)) }));
    expect(prize).toHaveBeenCalledTimes(20);
    // Index 19 is the last entry shown, with the amount 100 + 19. The five entries past the cut
    // are covered by the same single acknowledgement.
    expect(vi.mocked(prize).mock.calls[19]![0]).toMatchObject({ cur: 'g', amount: 119 });
    expect(vi.mocked(prize).mock.calls[0]![0]).toEqual({ kind: '1º lugar no ranking da semana', sub: '0 pontos', cur: 'g', amount: 100 });
    expect(sent).toEqual([{ t: 'inboxok' }]);
  });

  it('shows the season cards first, then the prizes, with the server’s texts as they stand', () => {
    // The season entry sits between two prizes, so showing it first takes a real reordering. Its
    // texts carry markup, which must come through unchanged inside the name parts.
    const list = [lbEntry(1), { k: 'season', mn: '<i>Dezembro</i>', pos: 2, t: 'Prata <b>II</b>' }, { k: 'lb', per: '__proto__', pos: 1, p: 5, c: 'd', v: 9 }];
    netMsg(JSON.stringify({ t: 'inbox', list }));
    expect(vi.mocked(pop).mock.calls.map((c) => c[0])).toEqual([
      {
        icon: 'ok',
        title: ['Temporada de ', { name: '<i>Dezembro</i>' }, ': 2º lugar!'],
        text: [{ name: 'Prata <b>II</b>' }, ' · sua medalha aparece ao lado do nome até a próxima temporada fechar'],
        ms: 9000,
        stay: true,
        sound: 'gong',
      },
    ]);
    // Vitest numbers calls across all mocks in one sequence, which lets the order of pop and prize
    // be compared.
    expect(vi.mocked(pop).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(prize).mock.invocationCallOrder[0]!);
    // An unknown period words itself as the daily one.
    expect(vi.mocked(prize).mock.calls.map((c) => c[0].kind)).toEqual(['2º lugar no ranking da semana', '1º lugar no ranking do dia']);
  });

  it('groups the places and reads points below 0 as 0', () => {
    // 2 ** 53 is one past the largest safe integer, so the place is held at 9.007.199.254.740.991.
    // The points of -3 read as 0.
    const list = [{ k: 'season', mn: 'Maio', pos: 1234, t: 'Ouro' }, { k: 'lb', per: 'w', pos: 2 ** 53, p: -3, c: 'g', v: 5 }, { k: 'lb', per: 'd', pos: 2, p: 12345, c: 'g', v: 5 }];
    netMsg(JSON.stringify({ t: 'inbox', list }));
    expect(vi.mocked(pop).mock.calls[0]![0].title).toEqual(['Temporada de ', { name: 'Maio' }, ': 1.234º lugar!']);
    expect(vi.mocked(prize).mock.calls.map((c) => [c[0].kind, c[0].sub])).toEqual([
      ['9.007.199.254.740.991º lugar no ranking da semana', '0 pontos'],
      ['2º lugar no ranking do dia', '12.345 pontos'],
    ]);
  });

  it.each([
    ['unknown kinds and currencies', [{ k: 'gift' }, { k: 'lb', pos: 1, c: 'zz', v: 5 }, { k: 'lb', pos: 1, c: 'constructor', v: 5 }, null, 'x']],
    ['entries with no currency', [{ k: 'lb', per: 'd', pos: 1, p: 3 }]],
  ])('acknowledges a list of %s, though nothing shows', (_what, list) => {
    // The acknowledgement depends on the list having entries, not on any of them being shown.
    netMsg(JSON.stringify({ t: 'inbox', list }));
    expect(prize).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(sent).toEqual([{ t: 'inboxok' }]);
  });

  it.each([
    ['an empty list', '{"t":"inbox","list":[]}'],
    ['a list that is a record', '{"t":"inbox","list":{"0":{"k":"lb"}}}'],
    ['no list', '{"t":"inbox"}'],
  ])('ignores %s and acknowledges nothing', (_what, frame) => {
    netMsg(frame);
    expect(sent).toEqual([]);
    // No timer may be left either: a list with nothing in it has nothing to wait for.
    expect(due).toEqual([]);
  });

  it('waits while the intro gate is up, on one timer, and shows everything once it is gone', () => {
    GATE.on = true;
    netMsg(JSON.stringify({ t: 'inbox', list: [lbEntry(1)] }));
    netMsg(JSON.stringify({ t: 'inbox', list: [lbEntry(2), lbEntry(3)] }));
    // Each step fires the waiting timer, which finds the gate still up and sets itself again 500
    // ms on. The second frame joined the same wait, so only one timer is queued.
    step(500);
    step(500);
    expect(prize).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(due).toHaveLength(1);
    GATE.on = false;
    // The last re-arm was 500 ms ago in clock terms only after one more millisecond, so lowering
    // the gate shows nothing until that timer runs.
    step(499);
    expect(prize).not.toHaveBeenCalled();
    step(1);
    expect(prize).toHaveBeenCalledTimes(3);
    // There is one acknowledgement for each frame received, though the three entries come out
    // together.
    expect(sent).toEqual([{ t: 'inboxok' }, { t: 'inboxok' }]);
    expect(due).toEqual([]);
  });
});
