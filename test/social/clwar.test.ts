// Clan wars in Node: the war state read from wrong shapes, the war tab's line, note colour and
// buttons in every state, the end card's title and text, the hub's clan line during a war, and
// the training card.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import type { NoticeSpec } from '../../src/account/prize';
import { acctPut, type AccountRecord } from '../../src/account/state';
import { acctRead } from '../../src/account/record';
import { HUB_CLAN } from '../../src/net/hub';
import { CLAN_UI, clanClear, clanMsg } from '../../src/social/clans';
import { communityStart } from '../../src/social/start';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { warEnd, warRead, warView, type WarState } from '../../src/social/clwar';

// Follows a war message from its raw shape to what the player sees. warRead turns a message into a
// state with usable values, and warView turns that state and the current time into the tab's line,
// note and buttons. warEnd builds the closing card from its own message without going through
// either. The last group works on shared state instead: clanMsg stores the war state that HUB_CLAN
// reads, and only that group replaces ports and the account, so it keeps its own setup and
// cleanup.
beforeAll(() => communityStart());
beforeEach(() => i18nSetup('pt', DICT));

const P = (id: number) => ({ id, user: `p${id}` });
/**
 * warRead may return null by its type; the rows here pass records, so the result is taken as
 * present.
 */
const st = (o: Record<string, unknown>): WarState => warRead(o)!;

describe('reading "clwar"', () => {
  // toMatchObject looks only at the fields a row names, so a row stays valid when the state gains
  // others. A default replaces a bad field without giving up the rest of the message.
  it.each<[string, Record<string, unknown>, Partial<WarState>]>([
    ['an unknown state is none', { st: 'boom' }, { st: 'none' }],
    ['a team absent reads 3', { st: 'lobby' }, { team: 3 }],
    ['a team of 0, 2.5 or "4" reads 3', { team: 0 }, { team: 3 }],
    ['a lineup that is no list reads empty', { in: { a: 1 } }, { in: [] }],
    ['lineup entries that are no records are skipped', { in: [null, 'x', P(2)] }, { in: [P(2)] }],
  ])('%s', (_n, m, want) => expect(st(m)).toMatchObject(want));

  // A pair falls as a whole: in [1.5, 1] the good 1 is not kept beside a zero. Score and standing
  // are judged apart, so a bad score leaves [1, 0] standing. Any side other than 1 reads 0, and a
  // start time that is text reads 0.
  it.each<[string, unknown, unknown, unknown, [number, number], [number, number], number]>([
    ['good', 1, [2, 1], [1, 0], [2, 1], [1, 0], 1],
    ['side 2 reads 0', 2, [2, 1], [1, 0], [2, 1], [1, 0], 0],
    ['a score with a fraction reads 0 x 0', 0, [1.5, 1], [1, 0], [0, 0], [1, 0], 0],
    ['a negative standing reads 0 x 0', 0, [1, 1], [-1, 2], [1, 1], [0, 0], 0],
    ['a score of three reads 0 x 0', 0, [1, 1, 1], 'x', [0, 0], [0, 0], 0],
  ])('the run: %s', (_n, side, score, up, sc, u, sd) => {
    const w = st({ st: 'war', war: { side, score, up, t0: 'x' } });
    expect(w.war).toMatchObject({ side: sd, score: sc, up: u, t0: 0 });
  });
});

/**
 * The " (off)" suffix folds label, order and on/off state into one list of strings, so a row can
 * state a whole button bar.
 */
const labels = (w: WarState) => warView(w, 0).btns.map((b) => `${b.label}${b.on ? '' : ' (off)'}`);

describe('the war tab', () => {
  // The boss's search button is shown but off while the lineup is empty, and one entry turns it
  // on. A full lineup, 2 of 2, takes the join button from a member outside it. In the queue a boss
  // gets the cancel button alone, even when in the lineup, and a running war leaves no button for
  // anyone.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['none, boss', { st: 'none', boss: true }, ['Convocar o clã']],
    ['none, boss not eligible', { st: 'none', boss: true, elig: 'Clã pequeno' }, []],
    ['none, member', { st: 'none' }, []],
    ['lobby, boss, empty lineup', { st: 'lobby', boss: true }, ['Entrar na escalação', 'Procurar clã adversário (off)', 'Desfazer convocação']],
    ['lobby, boss in it', { st: 'lobby', boss: true, me: true, in: [P(1)] }, ['Sair da escalação', 'Procurar clã adversário', 'Desfazer convocação']],
    ['lobby, member, full', { st: 'lobby', team: 2, in: [P(1), P(2)] }, []],
    ['lobby, member, room left', { st: 'lobby', in: [P(1)] }, ['Entrar na escalação']],
    ['lobby, member in it', { st: 'lobby', me: true, in: [P(1)] }, ['Sair da escalação']],
    ['queue, boss', { st: 'queue', boss: true, me: true }, ['Cancelar a busca']],
    ['queue, member in it', { st: 'queue', me: true }, ['Sair da escalação']],
    ['queue, member outside it', { st: 'queue' }, []],
    ['war', { st: 'war', boss: true, me: true }, []],
  ])('%s', (_n, m, want) => expect(labels(st(m))).toEqual(want));

  // The clock is fixed at 66000 ms, so a search begun at 1000 has run 65 seconds and reads 1:05. A
  // start that is no number reads 0:00; taken as 0 it would claim 1:06. A missing team shows the
  // default limit of 3.
  it.each<[string, Record<string, unknown>, string]>([
    ['none, boss', { st: 'none', boss: true }, 'Nenhuma convocação agora. Convoque o clã: quem estiver online e na tela inicial entra na escalação.'],
    ['none, member', { st: 'none' }, 'Nenhuma convocação agora. Espere o líder ou um sub-líder convocar; você será avisado.'],
    ['lobby without a team', { st: 'lobby', in: [P(1)] }, 'Escalação: 1 de até 3 · o outro clã vem com o mesmo tanto'],
    ['lobby full', { st: 'lobby', team: 1, in: [P(1)] }, 'Escalação: 1 de até 1 · completa · o outro clã vem com o mesmo tanto'],
    ['queue for 65 s', { st: 'queue', since: 1000 }, 'Procurando clã adversário… 1:05'],
    ['queue without a finite start', { st: 'queue', since: 'x' }, 'Procurando clã adversário… 0:00'],
  ])('line: %s', (_n, m, want) => expect(warView(st(m), 66000).status).toBe(want));

  // The colour is decided from the wording of the note. "Quase nenhum" holds the word too, but
  // later and in lower case, and stays plain, so a loose search for it would colour too much.
  it.each<[string, boolean]>([
    ['Nenhum clã com o mesmo tanto', true],
    ['Ana saiu da escalação', true],
    ['Procurando…', false],
    ['Quase nenhum', false],
  ])('the note %j is red: %j', (note, bad) => expect(warView(st({ st: 'lobby', note }), 0).note).toEqual({ text: note, bad }));
});

describe('the end card', () => {
  const vs = { name: '<b>Ouro</b>' };
  // `won` has three values: 1 won, 0 lost, -1 drawn. Only a win gets the 'ok' icon. Gold and XP
  // are listed only when `fought` is true, so the second row drops its 50 and 20. Zero and
  // malformed amounts are left out, while an elo of 0 or NaN becomes "elo mantido".
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['won', { won: 1, score: [2, 1], vs, elo: 12, fought: true, g: 50, xp: 20 }, 'ok', 'Guerra vencida! 2 x 1 contra |<b>Ouro</b>|', '+12 de elo de clã · +50 de ouro · +20 XP'],
    ['lost, not fought', { won: 0, score: [0, 2], vs, elo: -9, g: 50, xp: 20 }, 'fr', 'Guerra perdida: 0 x 2 contra |<b>Ouro</b>|', '-9 de elo de clã'],
    ['drawn, no gold', { won: -1, score: [1, 1], vs, elo: 0, fought: true, g: 0, xp: 5 }, 'fr', 'Guerra empatada: 1 x 1 com |<b>Ouro</b>|', 'elo mantido · +5 XP'],
    ['bad numbers', { won: 1, score: 'x', vs, elo: NaN, fought: true, g: 2.5, xp: '9' }, 'ok', 'Guerra vencida! 0 x 0 contra |<b>Ouro</b>|', 'elo mantido'],
  ])('%s', (_n, m, icon, title, text) => {
    const e = warEnd(m);
    expect(e.icon).toBe(icon);
    // The title is a list of parts with the clan's name as an object of its own. The bars show
    // where that part sits and that its markup was not merged into the surrounding text.
    expect((e.title as (string | { name: string })[]).map((p) => (typeof p === 'string' ? p : `|${p.name}|`)).join('')).toBe(title);
    expect(e.text).toBe(text);
  });
});

describe('the hub clan line and the war events', () => {
  const PORTS0 = { ...PORTS };
  const UI0 = { ...CLAN_UI };
  let cards: NoticeSpec[];
  beforeEach(() => {
    clanClear();
    cards = [];
    CLAN_UI.card = (c) => void cards.push(c);
    PORTS.netSend = () => {};
    // The hub line depends on the account's clan, so the rows start as a member and the last one
    // signs in again without a clan.
    acctPut(acctRead({ id: 1, user: 'Eu', clan: { id: 7, name: 'Lobos', role: 'membro' } }));
  });
  afterEach(() => {
    Object.assign(PORTS, PORTS0);
    Object.assign(CLAN_UI, UI0);
    acctPut(null as unknown as AccountRecord);
  });

  // `raw` is true only when the line is the clan's own name and false for the dictionary texts.
  // '__proto__' is there because a plain object used as a lookup table answers to that key; it
  // must read as no war. Outside a clan the invitation wins even over a running war.
  it.each<[string, unknown, boolean, string, boolean]>([
    ['running', 'war', true, 'Guerra em andamento', false],
    ['searching', 'queue', true, 'Procurando clã adversário', false],
    ['lineup open', 'lobby', true, 'Convocado para a guerra', false],
    ['no call: the name, as sent', 'none', true, 'Lobos', true],
    ['an unknown state: the name', '__proto__', true, 'Lobos', true],
    ['outside a clan', 'war', false, 'Crie ou entre num clã', false],
  ])('%s', (_n, st, inClan, line, raw) => {
    if (!inClan) acctPut(acctRead({ id: 1, user: 'Eu' }));
    clanMsg({ t: 'clwar', st });
    expect([HUB_CLAN.sub(), HUB_CLAN.raw()]).toEqual([line, raw]);
  });

  // Without an id there would be no room to join, so no card is raised. `act` is a pair whose
  // second entry is the button's function; calling it stands for the press, and the local netSend
  // records it because the group's own one discards messages.
  it('a training without a room id raises no card; with one, "Entrar" joins it', () => {
    const out: unknown[] = [];
    PORTS.netSend = (m) => void out.push(m);
    clanMsg({ t: 'clev', k: 'train', name: 'Lobos' });
    expect(cards).toEqual([]);
    clanMsg({ t: 'clev', k: 'train', id: 'r9', name: 'Lobos' });
    expect(cards[0]!.text).toBe('O líder abriu um treino · sem prêmios, só treino');
    cards[0]!.act![1]();
    expect(out).toEqual([{ t: 'join', id: 'r9' }]);
  });
});
