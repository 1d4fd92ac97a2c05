// The global chat's profile card in Node: its buttons by the author's relation, friend and duel
// switches, presence, clan, the viewer's right to invite, staff and whether a post asked for it;
// and the facts it reads from the server's record, the friends list winning over the record.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { acctPut, type AccountRecord } from '../../src/account/state';
import { acctRead } from '../../src/account/record';
import { NET } from '../../src/net/state';
import { frRead } from '../../src/social/frlist';
import { gcFacts, gcRows, type GcFacts } from '../../src/social/gccard';

/**
 * The last test fills the friends list with 'lia'. Left in place, it would turn each later record
 * of Lia into a friend.
 */
const FR0 = NET.fr;

beforeEach(() => {
  i18nSetup('pt', DICT);
  acctPut(acctRead({ id: 1, user: 'Eu' }));
});
afterEach(() => {
  NET.fr = FR0;
  acctPut(null as unknown as AccountRecord);
});

/**
 * Each row of the table overrides just the facts it is about. `post` is true here while `staff` is
 * false, so the delete button stays away until a row turns staff on.
 */
const F0: GcFacts = { user: 'Lia', rel: 'other', fr: true, on: true, pal: true, clan: '', inviter: '', staff: false, post: true };
type Row = [id: string, label: string, sub: string, off: boolean];
/**
 * Reduces each button to the four compared fields; `name` is left out and checked separately
 * below.
 */
const rows = (o: Partial<GcFacts>): Row[] => gcRows({ ...F0, ...o }).map((r) => [r.id, r.label, r.sub, r.off]);

const ADD: Row = ['gcAdd', 'Adicionar', 'Mandar pedido de amizade', false];
const X1: Row = ['gcX1', 'Chamar X1', 'Melhor de 3, sem valer nada', false];
const NOCLAN: Row = ['gcClan', 'Clã', 'Não está em nenhum clã', true];
const STAFF: Row[] = [
  ['gcMute', 'Silenciar 30 min', 'Não fala no chat global', false],
  ['gcMute24', 'Silenciar 24 h', 'Não fala no chat global', false],
];
const DEL: Row = ['gcDel', 'Apagar mensagem', 'Some para todos', false];

describe('the profile card buttons', () => {
  // An unusable button stays in its place, switched off, with the reason as its second line. Order
  // of precedence matters: 'asks' beats `fr: false`, because accepting a request needs no
  // permission to send one, and an existing clan beats the viewer's right to invite. Staff get the
  // mute buttons from anywhere, but the delete button needs a post as well.
  it.each<[string, Partial<GcFacts>, Row[]]>([
    ['a stranger who takes requests, online, a pal', {}, [ADD, X1, NOCLAN]],
    ['a friend', { rel: 'friend' }, [['gcAdd', 'Amigo', 'Já é seu amigo', true], X1, NOCLAN]],
    ['asked by the viewer', { rel: 'asked' }, [['gcAdd', 'Pedido enviado', 'Esperando a resposta', true], X1, NOCLAN]],
    ['asking the viewer, even without taking requests', { rel: 'asks', fr: false }, [['gcAdd', 'Aceitar amizade', 'Lia pediu sua amizade', false], X1, NOCLAN]],
    ['takes no requests', { fr: false }, [['gcAdd', 'Adicionar', 'Não aceita pedidos', true], X1, NOCLAN]],
    ['offline', { on: false }, [ADD, ['gcX1', 'Chamar X1', 'Lia não está online agora', true], NOCLAN]],
    ['online, no pal', { pal: false }, [ADD, ['gcX1', 'Chamar X1', 'Só com amigos ou do mesmo clã', true], NOCLAN]],
    ['in a clan', { clan: 'Lobos', inviter: 'Corvos' }, [ADD, X1, ['gcClan', 'Ver clã', 'Lobos', false]]],
    ['no clan, the viewer may invite', { inviter: 'Corvos' }, [ADD, X1, ['gcClan', 'Convidar ao clã', 'Chamar para Corvos', false]]],
    ['staff, asked from a post', { staff: true }, [ADD, X1, NOCLAN, ...STAFF, DEL]],
    ['staff, asked from elsewhere', { staff: true, post: false }, [ADD, X1, NOCLAN, ...STAFF]],
    ['no staff, from a post', { post: true }, [ADD, X1, NOCLAN]],
  ])('%s', (_n, o, want) => expect(rows(o)).toEqual(want));

  it('puts a hostile name in as it stands', () => {
    // The name is returned unescaped, both inside the sentence and in `name`. The strings are
    // plain text, so code that draws them has to insert them as text, not as HTML.
    const r = gcRows({ ...F0, user: '<img src=x>Ouro', rel: 'asks' })[0]!;
    expect(r.sub).toBe('<img src=x>Ouro pediu sua amizade');
    expect(r.name).toBe('<img src=x>Ouro');
  });
});

describe('the facts from the record', () => {
  // `k` is the key of the post the card was asked from, and null means it was asked from
  // elsewhere.
  const pk = (p: Record<string, unknown>, staff = false, k: number | null = 5) => gcFacts({ p, staff, k });

  // `pal` is on for true or 1 as sent, yet 2 does not count, and the text 'sim' turns no switch
  // on. A clan has to be a record with a name, so the bare text 'Lobos' reads as no clan.
  // `toMatchObject` checks just the fields each row names.
  it.each<[string, Record<string, unknown>, Partial<GcFacts>]>([
    ['the record as sent', { user: 'Lia', rel: 'asks', fr: true, on: true, pal: 1, clan: { name: 'Lobos' } }, { rel: 'asks', fr: true, on: true, pal: true, clan: 'Lobos' }],
    ['an unknown relation is none', { user: 'Lia', rel: 'inimigo' }, { rel: 'other', fr: false, on: false, pal: false, clan: '' }],
    ['switches of the wrong types are off', { user: 'Lia', fr: 'sim', on: 'sim', pal: 2, clan: 'Lobos' }, { fr: false, on: false, pal: false, clan: '' }],
    ['no name', { rel: 'friend' }, { user: '', rel: 'friend' }],
  ])('%s', (_n, p, want) => expect(pk(p)).toMatchObject(want));

  it('the friends list wins over the record, and the viewer invites only as leader or deputy outside the reserve', () => {
    // The list holds 'lia' and the record says 'Lia', so the match ignores case. The record's
    // 'asks' then loses to 'friend'; otherwise the card would offer to accept someone who is
    // already a friend.
    NET.fr = frRead({ friends: [{ id: 9, user: 'lia' }] });
    expect(pk({ user: 'Lia', rel: 'asks' }).rel).toBe('friend');
    // The two 'sub' rows differ in `res` alone: a deputy may invite for Corvos, but not while in
    // the reserve. An empty inviter means no invitation can be offered.
    for (const [role, res, want] of [
      ['lider', false, 'Corvos'],
      ['sub', false, 'Corvos'],
      ['sub', true, ''],
      ['membro', false, ''],
    ] as const) {
      acctPut(acctRead({ id: 1, user: 'Eu', clan: { id: 3, name: 'Corvos', tag: 'CRV', col: 1, lv: 1, role, res } }));
      expect(pk({ user: 'Lia' }).inviter, `${role} ${res}`).toBe(want);
    }
    // The same empty record twice, so the key alone decides `post`: 5 gives true and null gives
    // false.
    expect([pk({}, true, 5).post, pk({}, true, null).post]).toEqual([true, false]);
  });
});
