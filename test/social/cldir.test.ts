// Finding and founding a clan, and the weekly missions, in Node: the founding form's checks and
// cost line, what a search row offers, the time left and the claim buttons, and what a clan
// refusal undoes (a pending claim asks for the truth again; the page's own "Pedido enviado" goes).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import { MODAL } from '../../src/runtime/state';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { CLAN, clWkReady, clanForm0, type ClanFindRow, type ClanRules, type ClanWeekly } from '../../src/social/state';
import { clanClear, clanErr, clanMsg, clanWeekly } from '../../src/social/clans';
import { clCost, clFindBtn, clFindSub, clMakeCheck, clPer } from '../../src/social/cldir';
import { wkBtn, wkChestBtn, wkLeft, wkPct } from '../../src/social/clwk';

/**
 * Exercises the clan search, founding, ranking and weekly missions in two ways. The helpers for
 * forms, rows and buttons are called with plain values, and their label and on/off answer is
 * compared directly. The rest goes through clanMsg, clanErr and clPer, which change the shared
 * CLAN record, and the cases read that record back. clanClear before each case keeps one case's
 * ranking or pending claim out of the next, and `sent` shows whether a change of state also asked
 * the server for something.
 */
const PORTS0 = { ...PORTS };
let sent: Record<string, unknown>[];

beforeEach(() => {
  i18nSetup('pt', DICT);
  clanClear();
  MODAL.kind = null;
  sent = [];
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  PORTS.openModal = (k) => void (MODAL.kind = k);
  PORTS.toast = () => {};
});
afterEach(() => {
  Object.assign(PORTS, PORTS0);
  MODAL.kind = null;
});

/**
 * Compared word for word, so the cases depend on i18nSetup('pt') having run before them. A changed
 * dictionary text has to be changed here too.
 */
const NAME_ERR = 'O nome precisa ter de 3 a 16 letras, números, espaços, _ . ou -.';
const TAG_ERR = 'A tag precisa ter de 2 a 4 letras ou números.';

describe('founding', () => {
  // One fault is reported at a time, name before tag: 'ab' is a letter short and 'x' is too, but
  // only the name's error and field come back. 'a.b', 'a b' and 'a-b' sit on the lower limit of
  // three, so the sign or space counts toward the length; seventeen letters are one over the upper
  // limit.
  it.each<[string, string, string, string | null, string | null]>([
    ['both bad: only the name error', 'ab', 'x', NAME_ERR, 'clName'],
    ['a dot', 'a.b', 'AB', null, null],
    ['a space', 'a b', 'AB', null, null],
    ['a dash', 'a-b', 'AB', null, null],
    ['a two-letter tag', 'Lobos', 'LB', null, null],
    ['a tag with a sign', 'Lobos', 'L!', TAG_ERR, 'clTag'],
    ['a name with markup', '<b>x</b>', 'LB', NAME_ERR, 'clName'],
    ['seventeen letters', 'a'.repeat(17), 'LB', NAME_ERR, 'clName'],
  ])('%s', (_n, name, tag, err, input) => {
    const bad = clMakeCheck({ ...clanForm0(), name, tag });
    // A good form yields no result object, and `?? null` folds that into the null the table uses.
    expect(bad?.err ?? null).toBe(err);
    expect(bad?.input ?? null).toBe(input);
  });

  // Level 9 is above the required 5, so with these rules platinum alone decides. The row about a
  // short level overrides `lv` with 3.
  const R: ClanRules = { leaveH: 24, cost: 1500, minLv: 5, lv: 9, warElo: 0, warG: 0, warXp: 0 };
  // The level is judged before anything else, so 3 against 5 refuses even a VIP with 9999. VIP
  // comes next and skips the price, then 2000 covers 1500 while 20 does not and adds the balance
  // to the line. Absent rules are not marked bad, since nothing is known to be short, but they
  // still do not allow founding.
  it.each<[string, ClanRules | null, boolean, number, string, boolean, boolean]>([
    ['covered', R, false, 2000, 'Custa 1.500 de platina', false, true],
    ['short of platinum', R, false, 20, 'Custa 1.500 de platina · você tem 20', true, false],
    ['VIP pays nothing', R, true, 0, 'Grátis para VIP', false, true],
    ['level short, even with VIP', { ...R, lv: 3 }, true, 9999, 'Pede a conta no nível 5 (você está no 3)', true, false],
    ['rules absent: no line, no founding', null, true, 9999, '', false, false],
  ])('cost line: %s', (_n, r, vip, p, line, bad, ok) => expect(clCost(r, vip, p)).toEqual({ line, bad, ok }));
});

/**
 * A public clan with room, 2 of 8, so each row below states only what differs from a clan that can
 * be entered.
 */
const row = (o: Partial<ClanFindRow>): ClanFindRow => ({ id: 4, name: 'Lobos', tag: 'LB', col: 1, lv: 3, n: 2, cap: 8, open: 'pub', minLv: 0, minRk: 0, ...o });

describe('the search row', () => {
  // Full beats closed in this list; the clan card has the opposite order, so the two buttons
  // cannot share one check. An id of 0 keeps the label but turns the button off.
  it.each<[string, Partial<ClanFindRow>, string, boolean]>([
    ['public', {}, 'Entrar', true],
    ['by request', { open: 'req' }, 'Pedir', true],
    ['full', { n: 8 }, 'Cheio', false],
    ['closed', { open: 'closed' }, 'Só convite', false],
    ['closed and full reads full', { open: 'closed', n: 8 }, 'Cheio', false],
    ['no whole id', { id: 0 }, 'Entrar', false],
  ])('%s', (_n, o, label, on) => expect(clFindBtn(row(o))).toEqual({ label, on }));

  it('names the level and the entry', () => expect(clFindSub(row({ open: 'req', minLv: 4 }))).toBe('Nível 3 · 2/8 membros · por pedido · nível 4+'));

  it('a list that is no list reads empty and non-records are skipped', () => {
    clanMsg({ t: 'clfind', q: 'lo', list: 'x' });
    expect(CLAN.find?.list).toEqual([]);
    // The two non-records vanish and the third is kept with its bad fields replaced: id 2.5, count
    // -1 and colour 12 become 0, and the unknown entry becomes 'req'. The name keeps its markup as
    // sent. With id 0 this row would show a button that is off.
    clanMsg({ t: 'clfind', q: 'lo', list: [null, 3, { id: 2.5, name: '<i>x</i>', n: -1, open: '??', col: 12 }] });
    expect(CLAN.find?.list).toEqual([expect.objectContaining({ id: 0, name: '<i>x</i>', n: 0, open: 'req', col: 0 })]);
  });
});

describe('the ranking period', () => {
  // The late reply for 'g' may be stored or dropped; the case accepts both. What counts is that
  // CLAN.top never carries the chosen period 'w', since old figures would otherwise appear under
  // the new heading.
  it('a switch empties the ranking, and a reply of the other period keeps the spinner', () => {
    clanMsg({ t: 'cltop', per: 'g', list: [{ id: 1 }], me: 0 });
    clPer('w');
    expect(CLAN.top).toBeNull();
    expect(sent).toEqual([{ t: 'cltop', per: 'w' }]);
    clanMsg({ t: 'cltop', per: 'g', list: [{ id: 1 }], me: 0 });
    expect(CLAN.top?.per).not.toBe(CLAN.per);
  });
});

const wk = (o: Record<string, unknown>): ClanWeekly => clanWeekly(o);

describe('weekly missions', () => {
  // 90000000 ms is 25 hours, read as 1d 1h, and 5400000 ms is 90 minutes, read as 1h 30min.
  // Negative, NaN and text values all read as zero time.
  it.each<[unknown, string]>([
    [90000000, '1d 1h'],
    [5400000, '1h 30min'],
    [-1, '0h 0min'],
    [NaN, '0h 0min'],
    ['9', '0h 0min'],
  ])('time left of %j reads %s', (ms, want) => expect(wkLeft(ms)).toBe(want));

  // A goal of 0 gives an empty bar here, unlike the XP bar, where a next level of 0 reads as full.
  // 9 of 3 is held at 100.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [5, 0, 0],
    [1, 3, 33],
    [9, 3, 100],
  ])('a bar of %i of %i is %i%%', (have, goal, pct) => expect(wkPct(have, goal)).toBe(pct));

  // The badge follows the missions' claimed marks, not the chest's count: at 1 of 3 with its
  // mission claimed it shows 1, at 3 of 3 with a mission open it shows 0. The button does the
  // reverse and looks at the count. Only a real true counts as claimed, so 'yes' leaves the chest
  // to be opened.
  it.each<[string, Record<string, unknown>, string, number, string, boolean]>([
    ['every mission claimed, chest ready', { list: [{ id: 'a', have: 1, goal: 1, claimed: true }], chest: { have: 1, goal: 1 } }, '', 1, 'Abrir o baú', true],
    ['chest full but a mission left: the button opens, the badge waits', { list: [{ id: 'a', have: 0, goal: 1 }], chest: { have: 3, goal: 3 } }, '', 0, 'Abrir o baú', true],
    ['chest short', { list: [{ id: 'a', have: 1, goal: 1, claimed: true }], chest: { have: 1, goal: 3 } }, '', 1, '1 de 3 missões', false],
    ['chest claim in flight', { list: [], chest: { have: 3, goal: 3 } }, 'chest', 1, 'Abrir o baú', false],
    ['chest opened', { list: [], chest: { have: 3, goal: 3, claimed: true } }, '', 0, 'Baú aberto', false],
    ['claimed as a text is not claimed', { list: [], chest: { have: 3, goal: 3, claimed: 'yes' } }, '', 1, 'Abrir o baú', true],
  ])('%s', (_n, m, busy, ready, label, on) => {
    const w = wk(m);
    // clWkReady is not told about the claim in flight, which is why that row still counts 1 while
    // its button is off.
    expect(clWkReady(w)).toBe(ready);
    expect(wkChestBtn(w, busy)).toEqual({ label, on });
  });

  it('a claim in flight disables only its own mission; a mission without a text id has no button', () => {
    // Mission 'a' is the one in flight, 'b' is past its goal at 5 of 2 and can still be claimed,
    // and 'c' has not started. The numeric id 7 gives null, because a claim is matched by text id.
    const w = wk({ list: [{ id: 'a', have: 2, goal: 2 }, { id: 'b', have: 5, goal: 2 }, { id: 7, have: 2, goal: 2 }, { id: 'c', have: 0, goal: 2 }], chest: {} });
    expect(w.list.map((m) => wkBtn(m, 'a'))).toEqual([{ label: 'Pegar', on: false }, { label: 'Pegar', on: true }, null, { label: 'Em andamento', on: false }]);
  });
});

describe('what a clan refusal undoes', () => {
  // The refusal carries only text and does not say what became of the claim. Keeping the mark
  // holds that button off until the "clwk" record arrives, and the record is what clears it.
  it('a refused claim keeps its mark and asks for the record again; the record clears it', () => {
    CLAN.wkBusy = 'a';
    clanErr('Não deu.', '');
    expect(CLAN.wkBusy).toBe('a');
    expect(sent).toEqual([{ t: 'clwk' }]);
    clanMsg({ t: 'clwk', list: [], chest: {} });
    expect(CLAN.wkBusy).toBe('');
  });

  it('without a claim in flight a refusal asks for nothing', () => {
    clanErr('Não deu.', '');
    expect(sent).toEqual([]);
  });

  // CLAN.seeAsk holds the id of the clan whose mark the page set itself. With 5 in it the refusal
  // takes the mark back and resets it to 0. The later mark comes from the server while seeAsk is
  // 0, so an unrelated refusal leaves it in place.
  it('the page-made "asked" mark on a card is undone, a server-sent one is not', () => {
    CLAN.see = { id: 5, asked: true };
    CLAN.seeAsk = 5;
    clanErr('Clã cheio.', '');
    expect(CLAN.see.asked).toBe(false);
    expect(CLAN.seeAsk).toBe(0);
    clanMsg({ t: 'clsee', c: { id: 5, asked: true } });
    clanErr('Outro erro.', '');
    expect(CLAN.see?.asked).toBe(true);
  });
});
