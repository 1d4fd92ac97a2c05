// Lobby taps (what a short press picks, in which order) and the player card's buttons from the
// facts about its player.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, offline, online, room } from '../net/room';
import { M } from '../../src/engine/match';
import { groundY, MAP } from '../../src/engine/stage';
import { NET } from '../../src/net/state';
import { netRoom } from '../../src/net/rooms';
import { PORTS } from '../../src/runtime/ports';
import { VIEW } from '../../src/render/frame-state';
import { lobbyStart } from '../../src/social/start';
import { lobOff } from '../../src/social/lobby';
import { CARD_HOOKS, cardFacts, cardRows, tapDown, tapHit, tapUp, type CardFacts } from '../../src/social/card';
import { frRead } from '../../src/social/frlist';
import { LOB } from '../../src/social/state';
import type { Fighter } from '../../src/engine/fighter';

const toasts: string[] = [];
/**
 * A copy taken at load, before a test swaps a hook. The afterEach writes it back, so a stubbed
 * `npcAt` or `shopSignAt` does not leak into the next test.
 */
const HOOKS0 = { ...CARD_HOOKS };

beforeEach(() => {
  online();
  lobbyStart();
  toasts.length = 0;
  PORTS.toast = (s) => void toasts.push(s);
  const ps = [1, 2, 3].map((id) => ({ id, nick: `P${id}`, ch: 0 }));
  netRoom(room(ps, { id: 'L1', map: 'lobby', lb: 1 }));
  for (const f of M.fighters) Object.assign(f, { alive: true, gone: false, y: 0 });
  // With no offset and a scale of 1, tests can use the same numbers for the place tapped and the
  // place a fighter stands.
  VIEW.ox = VIEW.oy = 0;
  VIEW.S = 1;
});

afterEach(() => {
  Object.assign(CARD_HOOKS, HOOKS0);
  lobOff();
  offline();
});

/**
 * Returns the fighter itself, changed in place, so a caller can go on to set another field on it.
 * The id must be one of the three in the room. Leaving `y` out puts the fighter back at 0.
 */
const at = (id: number, x: number, y = 0): Fighter => Object.assign(NET.by.get(id)!, { x, y });

describe('taps', () => {
  // The rows sit on both sides of each limit: 450 ms with 14 px of movement is still a tap, while
  // 451 ms without movement and 15 px after only 10 ms are not.
  it.each([
    ['a quick still tap', 450, 14, false, 'player'],
    ['held 451 ms', 451, 0, false, null],
    ['moved 15 px', 10, 15, false, null],
    ['while paused', 10, 0, true, null],
  ])('%s', (_n, ms, move, paused, want) => {
    at(2, 500);
    // The page's own fighter stands 400 away, so the tap at 500 can only be about player 2.
    M.player!.x = 900;
    M.paused = paused;
    tapDown(1, 500, -16);
    // The hold time comes from the test clock, moved by hand, so 450 and 451 ms are exact and
    // nothing waits.
    clock.ms += ms;
    const h = tapUp(1, 500, -16 + move);
    expect(h?.k ?? null).toBe(want);
    // A refused press must be forgotten as well as an accepted one; an entry left behind would
    // outlive its release.
    expect(LOB.taps.size).toBe(0);
  });

  it('between two players the lower score wins, and a tie goes to the first in the list', () => {
    at(2, 500);
    at(3, 510);
    // The players stand at 500 and 510. A tap at 504 is 4 from one and 6 from the other, 506 is
    // the reverse, and 505 is 5 from both, where the list order decides.
    expect(tapHit(504, -16)).toMatchObject({ k: 'player', f: NET.by.get(2) });
    expect(tapHit(506, -16)).toMatchObject({ k: 'player', f: NET.by.get(3) });
    expect(tapHit(505, -16)).toMatchObject({ k: 'player', f: NET.by.get(2) });
  });

  it('a warping player is never picked', () => {
    // The tap lands exactly on this player, so the warp alone explains the empty result.
    at(2, 500).warp = { k: 'in', t0: 0 };
    expect(tapHit(500, -16)).toBeNull();
  });

  it('a sign wins over a player, a player over a character, a character over the portal', () => {
    const p = MAP.portal!.x;
    const g = groundY(p);
    at(2, p, g);
    // Standing 100 to the side already counts as not near, hence `near: false` for the character
    // and the portal below.
    M.player!.x = p + 100;
    const npc = { x: p, y: g, name: '<b>Zaya</b>' };
    // All four candidates share one spot. The test then takes away the current winner, one at a
    // time, and the next in rank has to show up.
    CARD_HOOKS.npcAt = () => npc;
    CARD_HOOKS.shopSignAt = () => NET.by.get(3)!;
    expect(tapHit(p, g - 16)?.k).toBe('sign');
    CARD_HOOKS.shopSignAt = () => null;
    expect(tapHit(p, g - 16)?.k).toBe('player');
    at(2, 0);
    expect(tapHit(p, g - 16)).toEqual({ k: 'npc', n: npc, near: false });
    CARD_HOOKS.npcAt = () => null;
    expect(tapHit(p, g - 16)).toEqual({ k: 'portal', near: false });
  });

  it('a far character and a far portal say "Chegue mais perto…"', () => {
    const p = MAP.portal!.x;
    const g = groundY(p);
    M.player!.x = p + 300;
    CARD_HOOKS.npcAt = () => ({ x: p, y: g, name: 'Zaya' });
    // The release itself raises the message, so the test reads no return value. The character hook
    // is removed before the second tap, or it would win over the portal again.
    tapDown(1, p, g - 16);
    tapUp(1, p, g - 16);
    CARD_HOOKS.npcAt = () => null;
    tapDown(1, p, g - 16);
    tapUp(1, p, g - 16);
    expect(toasts).toEqual(['Chegue mais perto de Zaya.', 'Chegue mais perto do portal.']);
  });
});

describe('the lobby card', () => {
  // 15 has its four lowest bits set, so this base allows everything that `pv` governs; the rows of
  // the table switch single facts away from it.
  const base: CardFacts = { friend: false, asked: false, pv: 15, x1: false, trading: false, trPend: false, ct: '', inviter: '' };
  type Row = [string, string, boolean];
  // Keyed by row id, so a case names only the rows it is about and does not depend on their order.
  const rows = (f: Partial<CardFacts>): Record<string, Row> =>
    Object.fromEntries(cardRows({ ...base, ...f }, 'Ana').map((r) => [r.id, [r.label, r.sub, r.off]]));

  it.each<[string, Partial<CardFacts>, Record<string, Row>]>([
    ['all bits on', {}, {
      lcAdd: ['Adicionar', 'Mandar pedido de amizade', false],
      lcWsp: ['Sussurrar', 'Só Ana vai ler', false],
      lcX1: ['Chamar X1', 'Melhor de 3, sem valer nada', false],
      lcClan: ['Ver clã', 'Não está em nenhum clã', true],
      lcTr: ['Negociar', 'Trocar itens com Ana', false],
    }],
    ['all bits off, no friend', { pv: 0 }, {
      lcAdd: ['Adicionar', 'Não aceita pedidos', true],
      lcWsp: ['Sussurrar', 'Não recebe mensagens', true],
      lcX1: ['Chamar X1', 'Só aceita X1 de amigos', true],
      lcClan: ['Ver clã', 'Não está em nenhum clã', true],
      lcTr: ['Negociar', 'Não aceita trocas', true],
    }],
    ['a friend with no bits may still be challenged', { pv: 0, friend: true }, {
      lcAdd: ['Amigo', 'Já é seu amigo', true],
      lcX1: ['Chamar X1', 'Melhor de 3, sem valer nada', false],
    }],
    ['a request pending', { asked: true }, { lcAdd: ['Pedido enviado', 'Esperando a resposta', true] }],
    ['a challenge pending', { x1: true }, { lcX1: ['Desafio enviado', 'Esperando a resposta', true] }],
    ['a trade open', { trading: true }, { lcTr: ['Negociar', 'Você já está numa troca', true] }],
    ['a trade pending', { trPend: true }, { lcTr: ['Pedido enviado', 'Trocar itens com Ana', true] }],
    ['a clan tag', { ct: 'ABC', inviter: 'Lobos' }, { lcClan: ['Ver clã', 'O clã de Ana', false] }],
    ['an inviter', { inviter: 'Lobos' }, { lcClan: ['Convidar ao clã', 'Chamar para Lobos', false] }],
  ])('%s', (_n, f, want) => {
    const got = rows(f);
    // Rows missing from `want` go unchecked. The clan tag case shows a precedence: with both `ct`
    // and `inviter` set, the row offers to view the clan, not to invite.
    for (const [id, row] of Object.entries(want)) expect(got[id]).toEqual(row);
  });

  it.each([
    ['a friend, letter case aside', 'ANA', { friend: true, asked: false }],
    ['a request of the player waiting', 'bia', { friend: false, asked: true }],
    ['a request to the player is neither', 'caio', { friend: false, asked: false }],
  ])('the friend lists decide friend and pending: %s', (_n, name, want) => {
    // One name in each list: `friends` makes a friend, `out` makes a pending request, and `in`
    // sets neither flag.
    NET.fr = frRead({ friends: [{ id: 7, user: 'Ana' }], out: [{ id: 8, user: 'Bia' }], in: [{ id: 9, user: 'caio' }] });
    try {
      expect(cardFacts(Object.assign(NET.by.get(2)!, { name }))).toMatchObject(want);
    } finally {
      // Runs even when the expectation throws, so these lists do not reach later tests.
      NET.fr = null;
    }
  });

  it('a name with "$&" in it goes into the subtitle as it stands', () => {
    // `$&` and `$1` are patterns in a replacement string for String.replace and would be expanded
    // there. Index 1 is the whisper row.
    expect(cardRows(base, 'a$&b$1')[1]!.sub).toBe('Só a$&b$1 vai ler');
  });
});
