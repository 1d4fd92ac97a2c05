// The clan cards in Node: the clan card's one button, the profile card's friend button, which
// profile answers the card takes (a late one for another member is dropped), and where a
// "clpeek" answer leads (the clan card only for a signed-in player and a whole clan id).
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { netMsg } from '../../src/net/dispatch';
import { PORTS } from '../../src/runtime/ports';
import { MODAL } from '../../src/runtime/state';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { CHARS, rosterBuild } from '../../src/engine/roster';
import { acctPut, type AccountRecord } from '../../src/account/state';
import { acctRead } from '../../src/account/record';
import { chById } from '../../src/net/rankbadges';
import { CLAN, CLPEEK } from '../../src/social/state';
import { clanClear } from '../../src/social/clans';
import { clSeeBtn, pkBtn, pkRel } from '../../src/social/clsee';

/**
 * Tests the two cards first as functions from a record to a button, then as targets of server
 * messages sent in through netMsg. CLAN.pk holds the profile card, CLAN.see the clan card and
 * CLPEEK.last the small modal's data, and the setup clears them before each case. The account is
 * signed in but has no clan, which the "clpeek" cases rely on. `opened` tells which modal an
 * answer led to, and `sent` whether it went on to ask for more.
 */
const PORTS0 = { ...PORTS };
let sent: Record<string, unknown>[];
let opened: string[];

// The roster is a module-wide list, so it is built only when still empty. The character lookup
// below needs at least three rows.
beforeAll(() => {
  if (!CHARS.length) rosterBuild();
});
beforeEach(() => {
  i18nSetup('pt', DICT);
  clanClear();
  CLPEEK.last = null;
  MODAL.kind = null;
  sent = [];
  opened = [];
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  PORTS.openModal = (k) => {
    opened.push(k);
    MODAL.kind = k;
  };
  acctPut(acctRead({ id: 1, user: 'Eu' }));
});
afterEach(() => {
  Object.assign(PORTS, PORTS0);
  acctPut(null as unknown as AccountRecord);
  MODAL.kind = null;
});

/**
 * Going through JSON also drops undefined fields, so the "no clan" row arrives with no `clan` key
 * at all, as it would over the wire.
 */
const msg = (m: Record<string, unknown>) => netMsg(JSON.stringify(m));

describe('the clan card button', () => {
  const base = { id: 3, n: 2, cap: 8, open: 'pub' };
  // The checks run in a fixed order: own clan, in a clan, already asked, closed, full, then the
  // entry kind. The first row sets both `mine` and `inClan` to pin the top of that order. An id
  // that is no whole number leaves the label alone and only switches the button off.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['own clan', { mine: true, inClan: true }, 'Este é o seu clã', false],
    ['in a clan', { inClan: true }, 'Você já está num clã', false],
    ['asked', { asked: true, open: 'req' }, 'Pedido enviado', false],
    ['closed and full: closed wins', { open: 'closed', n: 8 }, 'Só por convite', false],
    ['full', { n: 8 }, 'Clã cheio', false],
    ['public', {}, 'Entrar no clã', true],
    ['by request', { open: 'req' }, 'Pedir para entrar', true],
    ['an unknown entry is by request', { open: 'x' }, 'Pedir para entrar', true],
    ['no whole id', { id: 'x' }, 'Entrar no clã', false],
  ])('%s', (_n, o, label, on) => expect(clSeeBtn({ ...base, ...o })).toEqual({ label, on }));
});

describe('the friend button', () => {
  // The friends list wins over whatever the profile says, and a pending request wins over `fr`.
  // Only a real true in `fr` offers a new request: 'yes' does not, and the unknown relation 'x'
  // counts as none.
  it.each<[string, Record<string, unknown>, boolean, string, boolean]>([
    ['in the friends list', { rel: '' }, true, 'Já é seu amigo', false],
    ['asked', { rel: 'asked', fr: true }, false, 'Pedido enviado', false],
    ['asks', { rel: 'asks' }, false, 'Aceitar amizade', true],
    ['accepts requests', { rel: '', fr: true }, false, 'Adicionar amigo', true],
    ['takes none', { rel: 'x', fr: 'yes' }, false, 'Não aceita pedidos', false],
  ])('%s', (_n, p, friend, label, on) => expect(pkBtn(pkRel(p, friend))).toEqual({ label, on }));
});

describe('the profile answer', () => {
  // The user is named after the id, 'u9' for 9, so a taken answer can be told from the seeded
  // 'Nove'.
  const peek = (id: unknown, src = 'cl') => msg({ t: 'gchat', ev: 'peek', src, p: { id, user: `u${String(id)}` } });

  // `wait` is what lets an answer in. Member 8 does not match the awaited 9, so the card stays
  // exactly as it was; the answer for 9 then fills it. Once the card has no `wait`, a second
  // answer for the same member leaves 'taken' alone.
  it('is taken only while the card waits, and only for the member it waits for', () => {
    CLAN.pk = { id: 9, wait: 1, user: 'Nove' };
    peek(8);
    expect(CLAN.pk).toEqual({ id: 9, wait: 1, user: 'Nove' });
    peek(9);
    expect(CLAN.pk).toMatchObject({ id: 9, user: 'u9' });
    peek(9);
    CLAN.pk = { id: 9, user: 'taken' };
    peek(9);
    expect(CLAN.pk.user).toBe('taken');
  });

  it('another source, or no card waiting, changes nothing', () => {
    peek(9, 'gc');
    expect(CLAN.pk).toBeNull();
    CLAN.pk = { id: 9, wait: 1, user: 'Nove' };
    peek(9, 'gc');
    expect(CLAN.pk.wait).toBe(1);
  });

  // The third check keeps the fallback honest: a lookup that returned the first row every time
  // would pass the first two.
  it('a character id no row has draws the first fighter', () => {
    expect(chById('ninguém')).toBe(CHARS[0]);
    expect(chById(3)).toBe(CHARS[0]);
    expect(chById(CHARS[2]!.id)).toBe(CHARS[2]);
  });
});

describe('"clpeek"', () => {
  // Opening asks for 'cl' and then for the card itself, but not for the ranking, although the tab
  // is 'top'. The name from the answer is kept with `wait`, so the card has a title before its
  // data comes, and its markup stays unchanged.
  it('a clan with a whole id, signed in, opens its card on the ranking and asks for it', () => {
    msg({ t: 'clpeek', clan: { id: 4, name: '<b>Lobos</b>' }, nick: 'Ana' });
    expect(opened).toEqual(['clan']);
    expect(CLAN.tab).toBe('top');
    expect(CLAN.see).toEqual({ id: 4, wait: 1, name: '<b>Lobos</b>' });
    expect(sent).toEqual([{ t: 'cl' }, { t: 'clsee', id: 4 }]);
  });

  // Each row breaks one condition. 4.5 and the text '4' are refused rather than rounded or
  // converted, so no request goes out with a doubtful id; the nick still reaches the small modal.
  it.each<[string, unknown, boolean]>([
    ['signed out', { id: 4 }, false],
    ['an id that is no whole number', { id: 4.5 }, true],
    ['an id as text', { id: '4' }, true],
    ['no clan', undefined, true],
  ])('%s opens the small modal and asks for nothing', (_n, clan, signed) => {
    if (!signed) acctPut(null as unknown as AccountRecord);
    msg({ t: 'clpeek', clan, nick: 'Ana' });
    expect(opened).toEqual(['clpeek']);
    expect(sent).toEqual([]);
    expect(CLPEEK.last).toMatchObject({ nick: 'Ana' });
  });
});
