// The challenge's and survival's dialogs as a player reads and presses them: the offer with the
// prize open or taken, the ranking signed out, loading, empty and listed (the own row marked,
// names as text), the survival offer's ways in, and the result cards' buttons, whose pair run
// waits for squads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acctSet } from '../../src/account/record';
import { PORTS } from '../../src/runtime/ports';
import { NET } from '../../src/net/state';
import { DCH, HD } from '../../src/modes/state';
import { DCH_UI, buildDch, buildDcres } from '../../src/modes/dch';
import { HZ_UI, buildHdtop, buildHorde, buildHzres } from '../../src/modes/hz';
import { manualClock, type ManualClock } from '../net/clock';
import { netIoUse } from '../../src/net/io';
import { FakeEl, fakeDom } from './dom';

/**
 * The signed-in account: id 41 is the row that the ranking marks as its own, and `horde: 6` is the
 * record that the survival offer shows.
 */
const ANA = { id: 41, user: 'ana', email: 'a***@x.com', lv: 3, xp: 40, xpNeed: 100, coins: { g: 10, p: 2, d: 50 }, chars: [0], horde: 6 };
const ports = { ...PORTS };
const D0 = { ...DCH_UI };
const H0 = { ...HZ_UI };
const net0 = { ok: NET.ok };
let sent: Record<string, unknown>[];
let opened: string[];
let hubs: number;
let io: ManualClock;

beforeEach(() => {
  fakeDom();
  // The reward chips draw their coins as small vector pictures.
  const d = document as unknown as Record<string, unknown>;
  // The fake document has no method for namespaced elements, so one is added that ignores the
  // namespace and returns an ordinary fake element.
  d.createElementNS = (_ns: string, tag: string) => Object.assign(new FakeEl(tag), { setAttributeNS: () => {} });
  io = manualClock(1000);
  sent = [];
  opened = [];
  hubs = 0;
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  PORTS.sfx = () => {};
  // Both the connection and an account are needed to count as signed in; the ranking tests take
  // away one at a time.
  NET.ok = true;
  acctSet(ANA);
  // Both dialog families share the same recorders, so `opened` and `hubs` count their calls
  // together.
  for (const ui of [DCH_UI, HZ_UI]) {
    ui.open = (k) => void opened.push(k);
    ui.hub = () => void hubs++;
  }
  // Fixes the day at 04:00 UTC on 1 January 2024, an hour after the turn, so the rule on show is
  // always "Corpo de vidro".
  DCH_UI.now = () => Date.UTC(2024, 0, 1, 4);
});
afterEach(() => {
  acctSet(null);
  Object.assign(PORTS, ports);
  Object.assign(DCH_UI, D0);
  Object.assign(HZ_UI, H0);
  Object.assign(DCH, { on: false, r: null, res: null });
  Object.assign(HD, { on: false, w: 0, left: 0, best: 0, top: null, res: null });
  NET.ok = net0.ok;
  netIoUse();
  vi.unstubAllGlobals();
});

/**
 * Runs a dialog builder on a loose element that is never put into the document, and returns it for
 * reading.
 */
const build = (fn: (b: HTMLElement) => void): FakeEl => {
  const b = new FakeEl('div');
  fn(b as unknown as HTMLElement);
  return b;
};
/**
 * Returns the first match, and fails with the class name instead of a vague error on undefined
 * further on.
 */
const one = (b: FakeEl, cls: string): FakeEl => {
  const [e] = b.find(cls);
  if (!e) throw new Error(`no .${cls}`);
  return e;
};
/**
 * The fake element declares no `disabled` field, so one that was never set reads as false.
 */
const off = (e: FakeEl): boolean => !!(e as unknown as { disabled?: boolean }).disabled;
const texts = (b: FakeEl, cls: string): string[] => b.find(cls).map((e) => e.textContent);

describe('the challenge offer', () => {
  // The account's `dch` flag changes the wording and the mark on the prize box but does not lock
  // the button: a taken prize still lets the player ask for a room.
  it.each([
    ['open', false, 'Vença para ganhar', 'Aceitar desafio', false],
    ['taken', true, 'Prêmio de hoje já pego', 'Jogar de novo', true],
  ])('with the prize %s shows the day\'s rule, the box and its button, which asks for one room', (_l, dch, box, go, done) => {
    acctSet({ ...ANA, dch });
    const b = build(buildDch);
    expect(one(b, 'dcName').textContent).toBe('Corpo de vidro');
    expect(one(b, 'dcPrize').classList.contains('done')).toBe(done);
    expect(one(b, 'dcPrize').children[0]!.textContent).toBe(box);
    expect(b.find('lgItem')).toHaveLength(2);
    one(b, 'dcGo').click();
    expect(one(b, 'dcGo').textContent).toBe(go);
    expect(sent).toEqual([{ t: 'dcgo' }]);
  });

  it('signed out, its button sends nothing', () => {
    const b = build(buildDch);
    // The account goes away after the dialog is built, so the button has to check it when pressed
    // and not rely on what was true at build time.
    acctSet(null);
    one(b, 'dcGo').click();
    expect(sent).toEqual([]);
  });

  it('the result card\'s "Jogar de novo" goes to the hub and asks again 400 ms later; "Menu" only goes to the hub', () => {
    // No rule is stored in `DCH.r` here, so the card's line falls back to the rule of the day.
    DCH.res = { win: true, k: 1, ms: 3000, prize: true };
    const b = build(buildDcres);
    expect(one(b, 'dcLine').textContent).toBe('Corpo de vidro · Você derrubou todos os rivais. 1 nocaute em 3s.');
    one(b, 'dcMenu').click();
    expect([hubs, sent]).toEqual([1, []]);
    one(b, 'dcAgain').click();
    // The request waits for the hub: at 399 ms only the second hub visit has been counted, and the
    // message leaves at exactly 400.
    io.step(399);
    expect([hubs, sent]).toEqual([2, []]);
    io.step(1);
    expect(sent).toEqual([{ t: 'dcgo' }]);
  });
});

describe('the ranking dialog', () => {
  // Being offline gives the same text as being signed out. A null list means the reply has not
  // come yet, while an empty one is a real answer with a text of its own.
  it.each<[string, () => void, string[]]>([
    ['signed out', () => acctSet(null), ['Entre na conta para ver o ranking.']],
    ['offline', () => void (NET.ok = false), ['Entre na conta para ver o ranking.']],
    ['before the reply', () => void (HD.top = null), ['Carregando…']],
    ['with an empty list', () => void (HD.top = { t: 'hdtop', list: [], me: 'x' }), ['Ninguém no ranking ainda. Seja o primeiro!']],
  ])('%s says so', (_l, set, want) => {
    set();
    const b = build(buildHdtop);
    expect(texts(b, 'hdMsg')).toEqual(want);
    expect(b.find('hdList')).toHaveLength(0);
  });

  it('lists the rows in order, the own row marked and every name as the very text it was', () => {
    HD.top = { t: 'hdtop', list: [{ id: 7, user: 'Lâmina', w: 31 }, { id: 41, user: 'ana', w: 6 }, { id: 9, user: '<b>Ouro</b>', w: 2 }], me: 6 };
    const b = build(buildHdtop);
    const rows = one(b, 'hdList').children;
    // A row's text joins place, name and wave. The place comes from the order received, and the
    // own row is found by account id. The name with angle brackets must come back letter for
    // letter, since the fake elements parse no markup.
    expect(rows.map((r) => [r.className, r.textContent])).toEqual([
      ['', '1ºLâminaOnda 31'],
      ['me', '2ºanaOnda 6'],
      ['', '3º<b>Ouro</b>Onda 2'],
    ]);
    expect(b.find('nm').every((n) => n.dataset.notx === '')).toBe(true);
    expect(texts(b, 'dcNote')).toEqual(['Seu recorde: onda 6.']);
  });
});

describe('the survival offer and result card', () => {
  it('shows the account\'s record; "Ver ranking" loads the list again; "Chamar amigo" waits for squads', () => {
    // A list is stored beforehand so the test can see it dropped: pressing the button clears it
    // before asking again, and the dialog shows loading rather than old rows.
    HD.top = { t: 'hdtop', list: [] };
    const b = build(buildHorde);
    expect(one(b, 'dcPrize').textContent).toBe('Seu recorde: onda 6');
    expect(off(one(b, 'hzFriend'))).toBe(true);
    one(b, 'hzTop').click();
    expect([HD.top, opened, sent]).toEqual([null, ['hdtop'], [{ t: 'hdtop' }]]);
    // Starting alone from the offer sends its request at once; the 400 ms wait belongs to the
    // result card, which has to pass through the hub first.
    one(b, 'hzSolo').click();
    expect(sent).toEqual([{ t: 'hdtop' }, { t: 'hzgo' }]);
  });

  it('a run alone plays again by "hzgo" 400 ms after the hub', () => {
    // A payout of zero coins and zero experience shows the hint in place of a reward.
    HD.res = { w: 2, pay: { base: { g: 0, xp: 0 } } };
    const b = build(buildHzres);
    expect(texts(b, 'hzNone')).toEqual(['Limpe ao menos uma onda para ganhar prêmio']);
    one(b, 'hzAgain').click();
    io.step(400);
    expect([hubs, sent]).toEqual([1, [{ t: 'hzgo' }]]);
  });

  it('a pair\'s "Jogar de novo" waits for squads, then opens their panel 400 ms after the hub', () => {
    HD.res = { duo: true, w: 2 };
    expect(off(one(build(buildHzres), 'hzAgain'))).toBe(true);
    let squad = 0;
    // The button is enabled once a `squad` function exists, and the card is built anew so that it
    // sees it.
    HZ_UI.squad = () => void squad++;
    const b = build(buildHzres);
    expect(off(one(b, 'hzAgain'))).toBe(false);
    one(b, 'hzAgain').click();
    io.step(399);
    expect(squad).toBe(0);
    io.step(1);
    // A pair never sends "hzgo" from here: the button opens the squad panel, and `sent` stays
    // empty.
    expect([squad, sent]).toEqual([1, []]);
  });
});
