// Squads in Node, through the dispatcher and on a stepped clock: every "pt" event and the shapes
// that must be dropped, what the dialog's status line and buttons say in each state, the pedestal
// order, the mode list, the invitation's life, the squad clock around a character change in the
// shop and a dropped link, and the figures' scale and ghost colour.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { netMsg } from '../../src/net/dispatch';
import { NET } from '../../src/net/state';
import { netIoUse } from '../../src/net/io';
import { PORTS } from '../../src/runtime/ports';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { acctPut, type AccountRecord } from '../../src/account/state';
import { SHOP } from '../../src/account/screens';
import type { NoticeSpec } from '../../src/account/prize';
import { SEL } from '../../src/runtime/ui/records';
import { CHARS, rosterBuild } from '../../src/engine/roster';
import { AT } from '../../src/render/atlas';
import { GEM } from '../../src/modes/state';
import { HZ_UI } from '../../src/modes/hz';
import { FR_HOOKS } from '../../src/social/friends';
import {
  PT, PT_UI, ptChip, ptLife, ptModeRows, ptOrder, ptRead, ptStart, ptView, ptAccept, ptPick, ptInvList,
  type Seg, type SquadMember,
} from '../../src/social/squad';
import { GHOST, ptFigDraw, ptFigScale, type SquadFigure } from '../../src/social/squadfig';
import { manualClock, type ManualClock } from '../net/clock';

// Has to run before the tests, which select characters by index and read `CHARS` directly.
rosterBuild();
/**
 * Shallow copies taken before any test replaces a member. They are assigned back into the same
 * objects, because the modules under test hold references to those.
 */
const PORTS0 = { ...PORTS };
const UI0 = { ...PT_UI };
const PT0 = { ...PT };
const NET0 = { ...NET };
let clk: ManualClock;
let sent: Record<string, unknown>[];
let toasts: [string, boolean | undefined][];
let cards: NoticeSpec[];
let avisos: [string, string][];
let shop: string[];
let hub: number;

const ME = 7;
/**
 * The account id is the net id plus 100, so the player, net id 7, is account 107. The loose return
 * type lets a test hand over fields of the wrong type.
 */
const mem = (id: number, o: Partial<SquadMember> = {}): Record<string, unknown> => ({ id, uid: 100 + id, user: `u${id}`, lv: 3, ch: 1, skin: 0, ...o });
/**
 * By default the player leads an open squad of up to four; `o` is spread last, so it can replace
 * any of these fields.
 */
const squad = (m: Record<string, unknown>[], o: Record<string, unknown> = {}): Record<string, unknown> => ({ mode: 'gm', max: 4, lead: ME, st: 'lobby', m, ...o });
/**
 * Going through JSON shapes the input: an undefined field vanishes and NaN arrives as null, just
 * as text from a socket would carry them.
 */
const pt = (m: Record<string, unknown>): void => netMsg(JSON.stringify({ t: 'pt', ...m }));
const st = (p: unknown): void => pt({ ev: 'st', p });
/**
 * Leaves out other traffic, such as the friends request that follows an invitation.
 */
const pts = (): Record<string, unknown>[] => sent.filter((m) => m.t === 'pt');
/** A shown line as a reader sees it, names in brackets. */
const line = (segs: readonly Seg[]): string => segs.map((s) => (typeof s === 'string' ? s : `[${s.name}]`)).join('');

beforeEach(() => {
  // The clock is replaced first and `ptStart` runs last, so the squad's ticks fall at 400, 800,
  // 1200 ms and so on of this hand-stepped time.
  clk = manualClock(0);
  i18nSetup('pt', DICT);
  // Undoes what an earlier test left in `PT`, such as a mode or an open dialog; `afterEach` does
  // not restore this object.
  Object.assign(PT, PT0, { p: null });
  Object.assign(NET, { ok: true, id: ME, fr: null, room: null });
  GEM.on = false;
  SHOP.on = false;
  SEL.charIdx = 0;
  SEL.skinId = 0;
  acctPut({ id: 100 + ME, user: 'Eu', lv: 9 } as AccountRecord);
  sent = [];
  toasts = [];
  cards = [];
  avisos = [];
  shop = [];
  hub = 0;
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  PORTS.toast = (s, bad) => void toasts.push([s, bad]);
  PORTS.goHub = () => void hub++;
  PT_UI.notice = (n) => void cards.push(n);
  PT_UI.aviso = (t, b) => void avisos.push([t, b]);
  // The stub also switches `SHOP.on`, because the squad clock learns from that flag that the shop
  // has closed. A stub that only logged would leave `picking` set for good.
  PT_UI.shop = (i) => {
    shop.push(`open ${i}`);
    SHOP.on = true;
  };
  PT_UI.shopClose = () => {
    shop.push('close');
    SHOP.on = false;
  };
  ptStart();
});
afterEach(() => {
  Object.assign(PORTS, PORTS0);
  Object.assign(PT_UI, UI0);
  Object.assign(NET, NET0);
  acctPut(null);
  netIoUse();
});

describe('"pt" events', () => {
  it('the first "st" opens the dialog and sends the look once; a later one keeps it and a full squad closes the invitations', () => {
    SEL.charIdx = 2;
    SEL.skinId = 1;
    st(squad([mem(ME), mem(8)], { mode: 'oc' }));
    // `sent` remembers the look as character and skin, "2:1". The later "st" brings no new look,
    // so the count of "pt" messages stays at one.
    expect(PT).toMatchObject({ ui: true, mode: 'oc', sent: '2:1' });
    expect(PT.p?.m.map((x) => x.id)).toEqual([ME, 8]);
    expect(pts()).toEqual([{ t: 'pt', a: 'ch', ch: 2, skin: 1 }]);
    PT.ui = false;
    PT.inv = true;
    // Three members with a maximum of three make the squad full, which ends the inviting. The
    // dialog, closed by hand above, is not opened again.
    st(squad([mem(ME), mem(8), mem(9)], { mode: 'oc', max: 3 }));
    expect(pts()).toHaveLength(1);
    expect(PT).toMatchObject({ ui: false, inv: false });
  });

  it.each([
    ['no p', undefined],
    ['p a text', 'squad'],
    ['p a list', [mem(ME)]],
    ['p null', null],
    ['no member list', { mode: 'gm', max: 4, lead: ME, st: 'lobby' }],
    ['members a record', { mode: 'gm', max: 4, lead: ME, st: 'lobby', m: { 0: mem(ME) } }],
  ])('"st" with %s is dropped whole: the squad before stays', (_n, p) => {
    st(squad([mem(ME), mem(8)]));
    // The check below compares identity, so a squad read again into an equal copy would fail it
    // too.
    const before = PT.p;
    // The first "st" sent the player's look; without this the empty list expected below would not
    // hold.
    sent = [];
    st(p);
    expect(PT.p).toBe(before);
    expect(sent).toEqual([]);
  });

  it('a "st" without a squad before, but dropped, sets no squad and opens nothing', () => {
    st({ mode: 'gm', lead: ME });
    expect(PT.p).toBeNull();
    expect(PT.ui).toBe(false);
    expect(sent).toEqual([]);
  });

  it('members: no whole id skipped; fields read to their types; an unknown mode counts 4 and shows "Squad"', () => {
    st({
      mode: '<b>x</b>',
      lead: 'me',
      st: 'outro',
      m: [mem(ME), { id: '8', user: 'texto' }, { id: 2.5 }, null, 'x', { id: 9, user: '<img src=x>', lv: -1, ch: 99, skin: 1e9, rd: 'yes', pk: 1, in: true }],
    });
    // Of six entries two survive: the text id, the fraction, null and the bare text are skipped.
    // For id 9 the level −1, character 99 and skin 1e9 each fall back to 0. A flag holds for true
    // and for 1, but not for the text "yes".
    const p = PT.p!;
    expect(p.m.map((x) => x.id)).toEqual([ME, 9]);
    expect(p.m[1]).toEqual({ id: 9, uid: 0, user: '<img src=x>', lv: 0, ch: 0, skin: 0, rd: false, pk: true, in: true });
    // A missing maximum reads as 4, a leader that is no number as 0 and an unknown state as
    // "lobby".
    expect(p).toMatchObject({ max: 4, lead: 0, st: 'lobby' });
    const v = ptView();
    expect(v.n).toBe(4);
    expect(v.slots).toHaveLength(4);
    // The unknown mode is not taken over as the player's own choice, which keeps its earlier
    // value.
    expect(PT.mode).toBe('gm');
  });

  // The first "st" opened the dialog, so "vazio" leaves it as it was while the other reasons close
  // it. An absent reason is treated like "leave": no toast, since neither tells the player
  // anything to act on.
  it.each([
    ['kick', true, ['Você foi removido do squad.', true], false],
    ['vazio', false, ['O squad acabou: os outros saíram.', undefined], true],
    ['leave', true, null, false],
    [undefined, true, null, false],
  ])('"gone" %s: squad forgotten, the toast, and the dialog open only after "vazio"', (why, _x, toast, ui) => {
    st(squad([mem(ME), mem(8)]));
    PT.picking = true;
    pt({ ev: 'gone', ...(why ? { why } : {}) });
    expect(PT.p).toBeNull();
    expect(PT.picking).toBe(false);
    expect(PT.ui).toBe(ui);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('"note" shows its text as it stands; a note that is no text shows nothing', () => {
    // The text is passed on with its angle brackets intact; a number or a missing text is dropped
    // instead of being turned into a string.
    pt({ ev: 'note', m: '<b>Ouro</b> saiu' });
    pt({ ev: 'note', m: 5 });
    pt({ ev: 'note' });
    expect(toasts).toEqual([['<b>Ouro</b> saiu', undefined]]);
  });
});

describe('opening the dialog', () => {
  it('the friends\' "Squad" button invites that friend to the chosen mode and opens the dialog', () => {
    PT.mode = 'oc';
    FR_HOOKS.ptInvite(55);
    // The invitation goes out before the friends request and carries the mode chosen beforehand,
    // as there is no squad whose mode could apply.
    expect(sent).toEqual([{ t: 'pt', a: 'inv', id: 55, mode: 'oc' }, { t: 'fr' }]);
    expect(PT.ui).toBe(true);
  });

  it('survival\'s pair buttons open it on survival, unless a squad already has its mode', () => {
    HZ_UI.squad!();
    expect(PT).toMatchObject({ ui: true, mode: 'hz' });
    // Once a squad exists its mode wins: the second press does not switch it to survival, and the
    // next invitation is sent for "gm" although "hz" was chosen before.
    st(squad([mem(ME), mem(8)], { mode: 'gm' }));
    HZ_UI.squad!();
    expect(PT.p?.mode).toBe('gm');
    sent = [];
    FR_HOOKS.ptInvite(56);
    expect(sent[0]).toEqual({ t: 'pt', a: 'inv', id: 56, mode: 'gm' });
  });

  it.each([
    ['offline', false, true],
    ['signed out', true, false],
  ])('%s: a refusal toast, nothing sent, no dialog', (_n, ok, signed) => {
    NET.ok = ok;
    if (!signed) acctPut(null);
    HZ_UI.squad!();
    expect(toasts).toEqual([['Entre na conta, conectado, para montar um squad.', true]]);
    expect(sent).toEqual([]);
    expect(PT.ui).toBe(false);
  });
});

describe('the invitation', () => {
  // 3000 − 500 = 2500 is lifted to 5000, and 20000 gives 19500. A time that is missing, not a
  // number, zero or negative counts as 30000, giving 29500. A huge one is first cut to 2^31 − 1,
  // the longest delay a browser timer accepts; beyond that a timer fires at once.
  it.each([
    ['3000', 3000, 5000],
    ['none', undefined, 29_500],
    ['NaN', Number.NaN, 29_500],
    ['a text', '9000', 29_500],
    ['0', 0, 29_500],
    ['negative', -100, 29_500],
    ['1e12', 1e12, 2 ** 31 - 1 - 500],
    ['20000', 20_000, 19_500],
  ])('ms %s: the card stays max(5000, the answer time − 500)', (_n, ms, life) => {
    expect(ptLife(ms)).toBe(life);
    // The field is left out when there is no time. NaN crosses JSON as null, so this path tests
    // null where the direct call above tested NaN itself.
    pt({ ev: 'inv', from: { user: 'Bia' }, pid: 3, mode: 'fl', n: 2, ...(ms === undefined ? {} : { ms }) });
    expect(cards[0]!.ms).toBe(life);
  });

  it('the card and the host notice name the sender and the mode; a bad sender and mode read "Um amigo" and "Squad"', () => {
    pt({ ev: 'inv', from: { user: '<b>Ouro</b>' }, pid: 3, mode: 'hz', n: 1, ms: 10_000 });
    // "__proto__" must not be found as a mode through the prototype of a lookup table, and a count
    // that is text reads as 1.
    pt({ ev: 'inv', from: 'x', pid: 4, mode: '__proto__', n: 'muitos' });
    const [a, b] = cards;
    // On the card the name is a piece of its own, apart from the sentence around it; the host
    // notice below joins the two into one plain text.
    expect(a).toMatchObject({ icon: 'x1', title: [{ name: '<b>Ouro</b>' }, ' chamou você para o squad'], text: 'Sobrevivência dupla contra as ondas · 1 no squad agora', sound: 'gong', stay: true });
    expect(b).toMatchObject({ title: [{ name: 'Um amigo' }, ' chamou você para o squad'], text: 'Squad · 1 no squad agora' });
    expect(avisos[0]).toEqual(['<b>Ouro</b> chamou você para o squad! 🎮', 'Toque para voltar ao Ruvex Orvane e aceitar: Sobrevivência.']);
    // The second entry of the pair is the button's handler. It answers with the squad id of its
    // own card, 4, not that of the card before.
    b!.act2![1]();
    expect(pts()).toEqual([{ t: 'pt', a: 'no', pid: 4 }]);
  });

  // A team match holds the player in place even though a room is set. From the shop, accepting
  // closes the shop instead of going to the hub.
  it.each([
    ['in a room, no team match', true, false, false, 1, []],
    ['in a team match', true, true, false, 0, []],
    ['in the shop', false, false, true, 0, ['close']],
    ['on the hub', false, false, false, 0, []],
  ])('"Aceitar" %s: sends the look, opens the dialog, and goes to the hub only from a room', (_n, room, gm, inShop, hubs, shopCalls) => {
    NET.room = room ? ({ id: 'R' } as typeof NET.room) : null;
    GEM.on = gm;
    SHOP.on = inShop;
    SEL.charIdx = 3;
    ptAccept(12);
    // The look travels inside the answer itself, so no separate "ch" message goes out.
    expect(pts()).toEqual([{ t: 'pt', a: 'ok', pid: 12, ch: 3, skin: 0 }]);
    expect(PT.ui).toBe(true);
    expect(hub).toBe(hubs);
    expect(shop).toEqual(shopCalls);
  });
});

describe('what the dialog says', () => {
  type Case = [string, Record<string, unknown> | null, string, string, boolean, string];
  // Each row gives the squad (null for none), the status line, then the main button's label,
  // whether it can be pressed and its action. A member who is ready but still choosing a character
  // holds the leader back: in the third row u8 is waited for despite `rd`, while u9 is not. The
  // leader is not waited for.
  const cases: Case[] = [
    ['alone', null, 'Toque no + para chamar amigos', 'Começar', true, 'solo'],
    ['leader, one unready', squad([mem(ME), mem(8)]), '2 de 4 no squad · esperando [u8] dar pronto', 'Começar', false, 'go'],
    ['leader, one choosing', squad([mem(ME), mem(8, { rd: true, pk: true }), mem(9, { rd: true })]), '3 de 4 no squad · esperando [u8] dar pronto', 'Começar', false, 'go'],
    ['leader, all ready', squad([mem(ME), mem(8, { rd: true })]), '2 de 4 no squad · todos prontos: pode começar', 'Começar', true, 'go'],
    ['leader, two waiting', squad([mem(ME), mem(8), mem(9)]), '3 de 4 no squad · esperando [u8], [u9] dar pronto', 'Começar', false, 'go'],
    ['leader, queued', squad([mem(ME), mem(8, { rd: true })], { st: 'q' }), 'Procurando partida…', 'Procurando…', false, 'go'],
    ['leader, in a match', squad([mem(ME), mem(8, { rd: true })], { st: 'jogo' }), 'O squad está numa partida', 'Começar', false, 'go'],
    ['member, not ready', squad([mem(8), mem(ME)], { lead: 8 }), '2 de 4 no squad · dê pronto quando estiver preparado', 'Pronto', true, 'ready'],
    ['member, ready', squad([mem(8), mem(ME, { rd: true })], { lead: 8 }), '2 de 4 no squad · esperando o líder começar', 'Cancelar pronto', true, 'unready'],
    ['member, choosing', squad([mem(8), mem(ME, { pk: true })], { lead: 8 }), '2 de 4 no squad · dê pronto quando estiver preparado', 'Pronto', false, 'ready'],
    ['member, queued', squad([mem(8), mem(ME, { rd: true })], { lead: 8, st: 'q' }), 'Procurando partida…', 'Cancelar pronto', false, 'unready'],
  ];
  it.each(cases)('%s', (_n, p, status, label, on, act) => {
    if (p) st(p);
    // `ptView` takes no arguments and reads the squad kept in `PT`, so the "st" has to be handled
    // before it.
    const v = ptView();
    expect(line(v.status)).toBe(status);
    expect(v.main).toMatchObject({ label, on, act });
    expect(v.leave).toBe(!!p);
  });

  // The hint text does not follow from the enabled flag: a queued leader and a plain member both
  // have the selector disabled, but just the member is told that the leader chooses.
  it.each([
    ['alone', null, true, ' · toque para trocar'],
    ['leader, open', squad([mem(ME)]), true, ' · toque para trocar'],
    ['leader, queued', squad([mem(ME)], { st: 'q' }), false, ''],
    ['member', squad([mem(8), mem(ME)], { lead: 8 }), false, ' · o líder escolhe'],
  ])('the mode selector %s', (_n, p, on, sub) => {
    if (p) st(p);
    expect(ptView().sel).toEqual({ on, sub });
  });

  // The rows set several flags at once to fix which one wins: being in the match beats choosing
  // and ready, choosing beats ready, and leading beats ready.
  it.each([
    ['in the match', { in: true, pk: true, rd: true }, ME, 'Em partida'],
    ['choosing', { pk: true, rd: true }, ME, 'Escolhendo personagem…'],
    ['the leader', { rd: true }, 8, 'Líder'],
    ['ready', { rd: true }, ME, 'Pronto'],
    ['waiting', {}, ME, 'Esperando'],
  ])('a member %s wears "%s"', (_n, o, lead, chip) => {
    // The member has id 8, so passing `ME` as the leader makes it an ordinary member and passing 8
    // makes it the leader.
    const x = ptRead({ m: [mem(8, o)] })!.m[0]!;
    expect(ptChip(x, lead)).toBe(chip);
  });
});

describe('pedestals and modes', () => {
  const ids = (list: readonly (SquadMember | null)[]): (number | null)[] => list.map((x) => x?.id ?? null);
  // Goes through `ptRead`, so the order is tested on members in the form a real "st" leaves them.
  const ms = (n: number[]): SquadMember[] => ptRead({ m: n.map((i) => mem(i)) })!.m;
  // A leader who is not first moves to the second place, or to the first when there are just two
  // places; the others keep their order. So [1, 2, 3, 4] with leader 3 becomes [1, 3, 2, 4]. Free
  // places are filled with null up to the given number, but members beyond it are not cut off, as
  // the last row shows.
  it.each([
    ['a leader third of four shows second', [1, 2, 3, 4], 3, 4, [1, 3, 2, 4]],
    ['a leader first stays first', [3, 1, 2, 4], 3, 4, [3, 1, 2, 4]],
    ['a leader last of two goes first', [1, 3], 3, 2, [3, 1]],
    ['a leader second of two in a squad of four shows second, then the free places', [1, 3], 3, 4, [1, 3, null, null]],
    ['a leader fourth of four in three places stays within the members', [1, 2, 4, 3], 3, 3, [1, 3, 2, 4]],
  ])('%s', (_n, order, lead, n, want) => {
    expect(ids(ptOrder(ms(order), lead, n))).toEqual(want);
  });

  it('with three members the modes for two are disabled and read "Até 2 no squad"', () => {
    // `on` marks the mode passed in and `off` the modes too small for three members, so "gm" is
    // neither: it can be chosen but is not the current one.
    const rows = ptModeRows(3, 'oc');
    expect(rows.map((r) => [r.mode, r.name, r.sub, r.on, r.off])).toEqual([
      ['gm', 'Pique-Gemas', '4 contra 4', false, false],
      ['fl', 'Pique-Bandeira', 'Até 2 no squad', false, true],
      ['oc', 'Ocupação', '3 contra 3', true, false],
      ['tg', 'Tag Team', 'Até 2 no squad', false, true],
      ['hz', 'Sobrevivência', 'Até 2 no squad', false, true],
    ]);
  });

  it('the invitation list: friends online and not members, by account id; null before the lists come', () => {
    expect(ptInvList()).toBeNull();
    const f = (id: number, on: boolean) => ({ id, user: `f${id}`, lv: 2, rk: 0, ct: '', cc: 0, tag: '', on, room: null, unread: 0 });
    // Friend 108 is the account of member 8 and drops out, though its net id differs; 201 is
    // offline. That leaves 200.
    NET.fr = { friends: [f(108, true), f(200, true), f(201, false)], in: [], out: [] };
    st(squad([mem(ME), mem(8)]));
    expect(ptInvList()).toEqual([{ id: 200, user: 'f200', lv: 2 }]);
  });
});

describe('the squad clock', () => {
  it('a new pick in the shop closes it 350 ms later; "ch" goes at the next tick, "pick" 0 once the shop closed', () => {
    st(squad([mem(8), mem(ME)], { lead: 8 }));
    sent = [];
    ptPick();
    expect(shop).toEqual(['open 0']);
    expect(pts()).toEqual([{ t: 'pt', a: 'pick', on: 1 }]);
    expect(PT.picking).toBe(true);
    clk.step(400);
    expect(shop).toEqual(['open 0']);
    // The change falls between two ticks, at 400 ms, and is noticed at 800. That tick sends the
    // look and sets the closing for 1150, so the shop is still open at 1140 and closed by 1160.
    SEL.charIdx = 4;
    clk.step(400);
    // The tick that saw the pick sent the new look and set the closing on its way.
    expect(pts().slice(1)).toEqual([{ t: 'pt', a: 'ch', ch: 4, skin: 0 }]);
    expect(shop).toEqual(['open 0']);
    clk.step(340);
    expect(shop).toEqual(['open 0']);
    clk.step(20);
    expect(shop).toEqual(['open 0', 'close']);
    // Closing the shop does not clear the mark by itself; the tick at 1200 sees the shop closed,
    // sends "pick" 0 and opens the dialog again.
    expect(PT.picking).toBe(true);
    clk.step(400);
    expect(PT).toMatchObject({ picking: false, ui: true });
    expect(pts().slice(2)).toEqual([{ t: 'pt', a: 'pick', on: 0 }]);
    // Further ticks with nothing changed must add no message: neither the look nor the end of the
    // pick is repeated.
    clk.step(2000);
    expect(pts()).toHaveLength(3);
  });

  it('a shop closed by hand before the delay is not closed again', () => {
    st(squad([mem(8), mem(ME)], { lead: 8 }));
    ptPick();
    SEL.charIdx = 2;
    clk.step(400);
    // This call logs the single "close" expected below. The closing set by the tick at 400 comes
    // due at 750 and must find the shop already shut.
    PT_UI.shopClose();
    clk.step(400);
    expect(shop).toEqual(['open 0', 'close']);
  });

  it('alone: the pick closes the dialog and the mark clears once the shop is closed, with nothing sent', () => {
    PT.ui = true;
    ptPick();
    expect(PT.ui).toBe(false);
    // Switches the flag directly, as a shop closed by other means would. With no squad the tick
    // just clears the mark and has nobody to tell.
    SHOP.on = false;
    clk.step(400);
    expect(PT.picking).toBe(false);
    expect(sent).toEqual([]);
  });

  it('a dropped link forgets the squad at the next tick', () => {
    st(squad([mem(ME), mem(8)]));
    NET.ok = false;
    // One millisecond short of the first tick the squad is still held: the lost link is noticed by
    // the clock, not at the moment it drops.
    clk.step(399);
    expect(PT.p).not.toBeNull();
    clk.step(1);
    expect(PT.p).toBeNull();
  });
});

describe('figures', () => {
  // The scale is a whole number from 1 to 4, so each sheet pixel becomes a square block of screen
  // pixels: a surface 10 high still gets 1, and one 1000 high stops at 4.
  it.each([
    [156, 2],
    [66, 1],
    [10, 1],
    [128, 2],
    [190, 3],
    [1000, 4],
  ])('a surface %s pixels high draws %s pixels per sheet pixel', (h, s) => {
    expect(ptFigScale(h)).toBe(s);
  });

  it('from the sheet: frame i1 on phase 1, anchored at the centre 2 pixels above the bottom; a ghost ends recoloured whole', () => {
    const calls: unknown[][] = [];
    const ctx = {
      fillStyle: '',
      globalCompositeOperation: 'source-over',
      imageSmoothingEnabled: true,
      setTransform: () => {},
      clearRect: (...a: unknown[]) => calls.push(['clear', ...a]),
      // Leaves the image out of the log and keeps the source and target rectangles.
      drawImage: (...a: unknown[]) => calls.push(['draw', ...a.slice(1)]),
      // Written as a method, not an arrow, because it reads its own object's fill colour and
      // composite mode as they stand at the call.
      fillRect(...a: unknown[]) {
        calls.push(['fill', this.fillStyle, this.globalCompositeOperation, ...a]);
      },
    };
    const cv = { width: 132, height: 156, getContext: () => ctx } as unknown as HTMLCanvasElement;
    const ch = CHARS[1]!;
    // The roster entry and the atlas flag are shared, so they are restored in the `finally` below
    // even when a check throws.
    const keep = { atlas: ch.atlas, img: ch.img, sheet: ch.sheet, ready: AT.atlasReady };
    try {
      // A frame holds its source x, y, width and height, then the anchor's x and its distance from
      // the frame's bottom.
      ch.atlas = { src: '', f: { i0: [0, 0, 38, 60, 19, 3], i1: [40, 0, 36, 58, 17, 2] }, pt: {} } as unknown as typeof ch.atlas;
      ch.img = {} as CanvasImageSource;
      ch.sheet = true;
      AT.atlasReady = true;
      const f: SquadFigure = { cv, chI: 1, skin: 0, ghost: true, ph: -1 };
      ptFigDraw(f, 1);
      expect(f.ph).toBe(1);
      expect(ctx.imageSmoothingEnabled).toBe(false);
      // A height of 156 gives scale 2. The x is 66 − 17 × 2 = 32; the anchor lies 58 − 2 = 56 down
      // the frame, so y is 156 − 2 − 112 = 42. The fill has to come last: "source-in" leaves
      // colour just where the figure has already painted pixels.
      expect(calls).toEqual([
        ['clear', 0, 0, 132, 156],
        ['draw', 40, 0, 36, 58, Math.round(66 - 17 * 2), 156 - 2 - 56 * 2, 72, 116],
        ['fill', GHOST, 'source-in', 0, 0, 132, 156],
      ]);
      // Emptied in place because the fake context writes to this same array.
      calls.length = 0;
      f.ghost = false;
      ptFigDraw(f, 0);
      // Phase 0 takes i0, whose anchor lies 60 − 3 = 57 down, so y is 156 − 2 − 114 = 40. Without
      // the ghost flag no fill follows the drawing.
      expect(calls).toEqual([
        ['clear', 0, 0, 132, 156],
        ['draw', 0, 0, 38, 60, 66 - 38, 156 - 2 - 57 * 2, 76, 120],
      ]);
    } finally {
      Object.assign(ch, { atlas: keep.atlas, img: keep.img, sheet: keep.sheet });
      AT.atlasReady = keep.ready;
    }
  });
});
