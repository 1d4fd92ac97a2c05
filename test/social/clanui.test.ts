// The clan screen's rules in Node: which tabs the bar holds by role and the tab a stale choice
// falls back to, what an opening and a tab change ask the server for, the XP bar's share, and the
// edit's result waiting for the server's "cl" (a refusal leaves no success line behind).
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { netMsg } from '../../src/net/dispatch';
import { PORTS } from '../../src/runtime/ports';
import { MODAL } from '../../src/runtime/state';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { acctPut, type AccountRecord } from '../../src/account/state';
import { acctRead } from '../../src/account/record';
import { CLAN, type ClanTab } from '../../src/social/state';
import { CLAN_UI, clanClear, clanErr, clanReply } from '../../src/social/clans';
import { clanOpen, clanTab, clanTabNow, clanTabs, warMark, xpPct } from '../../src/social/clanui';
import { communityStart } from '../../src/social/start';

/**
 * Runs the clan screen's functions against module-wide records, with the outgoing side replaced by
 * recorders. Each case starts from Portuguese texts, cleared clan state, no modal, and an account
 * that leads clan 7. What the code sends, opens or reports lands in `sent`, `opened` and `oops`,
 * and the cases compare those arrays whole, so a wrong order or an extra request fails too. The
 * tab rules are asked through replies built by clanReply, while the edit's cases push JSON text
 * through netMsg and read the outcome from CLAN.
 */
const PORTS0 = { ...PORTS };
/**
 * A shallow copy is enough, because the setup swaps whole functions and never edits inside one.
 * Object.assign later writes them back into the same object the tested modules hold; assigning a
 * new object would leave those modules with the recorders.
 */
const UI0 = { ...CLAN_UI };
let sent: Record<string, unknown>[];
let opened: string[];
let oops: string[];

/**
 * Null gives a reply without a clan, and a string becomes the player's role in clan 7. Building it
 * through clanReply lets the role pass the real reader, which is what makes the odd role 'rei'
 * worth a row.
 */
const reply = (me: string | null) => clanReply({ clan: me === null ? null : { id: 7, name: 'Lobos', me, members: [], reqs: [], invites: [], notices: [] }, inv: [], reqs: [] });

beforeAll(() => communityStart());
beforeEach(() => {
  i18nSetup('pt', DICT);
  clanClear();
  MODAL.kind = null;
  sent = [];
  opened = [];
  oops = [];
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  // Sets MODAL.kind as well as recording, so code that looks at the open modal right after asking
  // for it finds it open.
  PORTS.openModal = (k) => {
    opened.push(k);
    MODAL.kind = k;
  };
  CLAN_UI.oops = (t) => void oops.push(t);
  acctPut(acctRead({ id: 1, user: 'Eu', clan: { id: 7, name: 'Lobos', role: 'lider' } }));
});
afterEach(() => {
  Object.assign(PORTS, PORTS0);
  Object.assign(CLAN_UI, UI0);
  acctPut(null as unknown as AccountRecord);
  MODAL.kind = null;
});

describe('tabs', () => {
  // Order counts here, since toEqual compares arrays position by position. The roles differ in
  // 'reqs' alone: leader and sub-leader hold it, and an unknown role gets the member's bar rather
  // than the leader's.
  it.each<[string, string | null, ClanTab[]]>([
    ['leader', 'lider', ['clan', 'members', 'chat', 'wk', 'war', 'reqs', 'notes', 'top']],
    ['sub-leader', 'sub', ['clan', 'members', 'chat', 'wk', 'war', 'reqs', 'notes', 'top']],
    ['member', 'membro', ['clan', 'members', 'chat', 'wk', 'war', 'notes', 'top']],
    ['an unknown role is a member', 'rei', ['clan', 'members', 'chat', 'wk', 'war', 'notes', 'top']],
    ['outside a clan', null, ['in', 'top']],
  ])('%s', (_n, me, want) => expect(clanTabs(reply(me))).toEqual(want));

  it('before any reply the bar is the one outside a clan', () => expect(clanTabs(null)).toEqual(['in', 'top']));

  // A tab that no longer fits falls back to the first of the bar, 'clan' inside a clan and 'in'
  // outside. 'make' is the special one: it is not in the bar, yet it stays valid outside a clan,
  // so a plain lookup in clanTabs would wrongly drop it.
  it.each<[ClanTab, string | null, ClanTab]>([
    ['reqs', 'membro', 'clan'],
    ['reqs', 'sub', 'reqs'],
    ['chat', null, 'in'],
    ['make', null, 'make'],
    ['make', 'lider', 'clan'],
    ['in', 'lider', 'clan'],
    ['top', null, 'top'],
  ])('a stored %s with role %j shows %s', (tab, me, want) => {
    CLAN.tab = tab;
    expect(clanTabNow(reply(me))).toBe(want);
  });

  // The first two rows differ only in the account record, so the default tab has to come from
  // there, before the server has answered. 'cl' goes first and the tab's own request second.
  it.each<[ClanTab | undefined, boolean, ClanTab, unknown[]]>([
    [undefined, true, 'clan', [{ t: 'cl' }]],
    [undefined, false, 'in', [{ t: 'cl' }]],
    ['top', true, 'top', [{ t: 'cl' }, { t: 'cltop', per: 'g' }]],
    ['wk', true, 'wk', [{ t: 'cl' }, { t: 'clwk' }]],
    ['chat', true, 'chat', [{ t: 'cl' }, { t: 'clmlog' }]],
  ])('opening on %j (in a clan: %j) takes %s and asks for %j', (tab, inClan, want, asks) => {
    if (!inClan) acctPut(acctRead({ id: 1, user: 'Eu' }));
    // Leftovers of an earlier visit, planted so the check proves that opening wipes them. The
    // empty log matters for the chat row, where it must become null and not stay an empty list.
    CLAN.msg = 'velho';
    CLAN.ask = -1;
    CLAN.log = [];
    clanOpen(tab);
    expect([CLAN.tab, CLAN.msg, CLAN.ask, sent, opened]).toEqual([want, '', 0, asks, ['clan']]);
    if (want === 'chat') expect(CLAN.log).toBeNull();
  });

  it('a tab change clears the line, the question and the edit form, and asks for its data', () => {
    // clanTab is called without clanOpen, so the modal has to be marked open by hand. The expected
    // list has no 'cl': a tab change asks for that tab's data only, and the chosen period 'w'
    // survives it.
    MODAL.kind = 'clan';
    Object.assign(CLAN, { msg: 'x', ask: -3, ed: { desc: 'a', open: 'req', hide: false, minLv: '1', minRk: '0', col: 1 }, per: 'w' });
    clanTab('top');
    expect([CLAN.tab, CLAN.msg, CLAN.ask, CLAN.ed, sent]).toEqual(['top', '', 0, null, [{ t: 'cltop', per: 'w' }]]);
  });
});

describe('the war tab\'s mark', () => {
  // Our own score comes first: with side 1 and score [1, 0] the mark reads 0x1. A lineup limit of
  // 0 falls back to 3, and a lineup that is no list counts as 0, giving (0/3).
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no war state', null, ''],
    ['no call', { st: 'none' }, ''],
    ['a war at 1 to 0 for the other side', { st: 'war', war: { side: 1, score: [1, 0] } }, ' 0x1'],
    ['a war on our side', { st: 'war', war: { side: 0, score: [2, 1] } }, ' 2x1'],
    ['a war with scores that are no counts', { st: 'war', war: { side: '1', score: ['x', null] } }, ' 0x0'],
    ['a search', { st: 'queue' }, ' …'],
    ['the lineup, limit given', { st: 'lobby', in: [{}, {}], team: 5 }, ' (2/5)'],
    ['the lineup, no limit given', { st: 'lobby', in: 'x', team: 0 }, ' (0/3)'],
  ])('%s', (_n, w, want) => expect(warMark(w)).toBe(want));
});

describe('the XP bar', () => {
  // The share stays within 0 to 100: 150 of 100 is cut to 100. A next level of 0 reads as full,
  // which also keeps 0 of 0 from becoming NaN.
  it.each([
    [40, 100, 40],
    [1, 3, 33],
    [150, 100, 100],
    [5, 0, 100],
    [0, 0, 100],
    [0, 50, 0],
  ])('%i of %i fills %i %%', (xp, next, want) => expect(xpPct(xp, next)).toBe(want));
});

describe('saving the edit', () => {
  const cl = (): void => netMsg(JSON.stringify({ t: 'cl', clan: { id: 7, name: 'Lobos', me: 'lider', members: [], reqs: [], invites: [], notices: [] }, inv: [], reqs: [] }));
  // CLAN.saving is the note that an edit awaits its answer. The first "cl" uses it up; if it
  // stayed set, any later refresh would announce a save again.
  it('"Configurações salvas." comes with the first "cl" after the edit, and only that one', () => {
    MODAL.kind = 'clan';
    CLAN.saving = true;
    cl();
    expect([CLAN.msg, CLAN.bad, CLAN.saving]).toEqual(['Configurações salvas.', false, false]);
    CLAN.msg = '';
    cl();
    expect(CLAN.msg).toBe('');
  });

  // The refusal has to end the pending save, or the "cl" that follows would be taken for the
  // edit's answer and write the success line.
  it('a refusal shows the "Ops" card only, and the next "cl" brings no success', () => {
    MODAL.kind = 'clan';
    CLAN.saving = true;
    clanErr('Só o líder edita o clã.', '');
    cl();
    expect([oops, CLAN.msg]).toEqual([['Só o líder edita o clã.'], '']);
  });
});
