// The ranked result card on the built page, on Chromium's fake clock: what it shows at once, after
// its first step (700 ms) and after the division step (1750 ms), for the stars' edge cases. Each
// case is a new match the peer's referee sends to the same page; its "found" takes the old card.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { installRanked, referee } from '../peer/ranked';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();
const WAIT = 30_000;
/**
 * The condition is a string evaluated inside the page, so a value from the test has to be written
 * into its text, as the room id is below.
 */
const until = (p: Page, fn: string): Promise<unknown> => p.waitForFunction(fn, null, { timeout: WAIT });

/**
 * One snapshot of the card. The cases give only some of these fields, and toMatchObject leaves the
 * fields a case omits unchecked.
 */
interface Seen {
  /** The card's classes besides "rkCard". */
  cls: string;
  div: string;
  /**
   * An empty string means either no text or no such element, so a case with note '' accepts both.
   */
  note: string;
  next: string;
  stars: string;
  /** The star row's marks: lit count, and held, gained or lost. */
  marks: string;
}

/**
 * Reads the fields in a single evaluate, so they describe the same moment. It throws when the card
 * or its star row is missing, so wait for #rkEnd before calling it.
 */
const look = (p: Page): Promise<Seen> =>
  p.evaluate(() => {
    const c = document.getElementById('rkEnd')!;
    const q = (s: string): string => c.querySelector(s)?.textContent ?? '';
    const st = c.querySelector('.rkEndBody .rkStars')!;
    // A flag counts whether its class sits on the row itself or on one star in it. The lit count
    // comes first: five lit stars with one just gained read "5 gain", and four with no flag read
    // "4".
    const flags = ['held', 'gain', 'lost'].filter((k) => st.classList.contains(k) || !!st.querySelector(`i.${k}`));
    return {
      cls: [...c.classList].filter((k) => k !== 'rkCard').join(' '),
      div: q('.rkDivN'),
      note: q('.rkNoteL'),
      next: q('.rkNextL'),
      stars: st.textContent ?? '',
      marks: [String(st.querySelectorAll('i.on').length), ...flags].join(' '),
    };
  });

/**
 * In the "over" part, before and after are point totals. At 44 points four stars are lit, so the
 * win to 45 first lights the fifth under the old division, and only the last step shows the new
 * one.
 */
type Case = [string, Record<string, unknown> | null, [Partial<Seen>, Partial<Seen>, Partial<Seen>]];
// Each case: its own part of "over" (null for none), then what shows at 0, at 700 ms, at 1750 ms.
const CASES: Case[] = [
  [
    '44 → 45 on a win: the fifth star, then Ouro III',
    { won: true, before: 44, after: 45 },
    [
      { cls: 'won', div: 'Prata I', note: '', marks: '4' },
      { cls: 'won', div: 'Prata I', note: '+1 estrela', marks: '5 gain' },
      { cls: 'won promo', div: 'Ouro III', note: 'Promovido para Ouro III!', next: 'Faltam 5 estrelas para Ouro II' },
    ],
  ],
  [
    '45 → 44 on a loss: a star lost, then Prata I',
    { won: false, before: 45, after: 44 },
    [
      { cls: 'lost', div: 'Ouro III', note: '' },
      { cls: 'lost', div: 'Ouro III', note: '-1 estrela' },
      { cls: 'lost demo', div: 'Prata I', note: 'Rebaixado para Prata I', next: 'Falta 1 estrela para Ouro III' },
    ],
  ],
  [
    '99 → 100 on a win: nothing at first, then Grão-Mestre with a top row of 10',
    { won: true, before: 99, after: 100 },
    [
      { cls: 'won', div: 'Mestre', note: '' },
      { cls: 'won', div: 'Mestre', note: '' },
      { cls: 'won promo', div: 'Grão-Mestre', note: 'Promovido para Grão-Mestre!', stars: '★10' },
    ],
  ],
  [
    '120 → 121: the top row goes from 30 to 31',
    { won: true, before: 120, after: 121 },
    [
      { cls: 'won', note: '', stars: '★30' },
      { cls: 'won', note: '+1 estrela', stars: '★31', marks: '1 gain' },
      { cls: 'won', note: '+1 estrela', stars: '★31' },
    ],
  ],
  [
    'a held win at the last star under a trial',
    { won: true, before: 49, after: 49, prova: { need: 3, k: 1, mode: 'arena' } },
    [
      { cls: 'won', note: '' },
      { cls: 'won', note: 'Vitória sem estrela: a última de Ouro vem com 3 nocautes nas salas criadas (1 de 3)', marks: '4 held' },
      { cls: 'won', marks: '4 held' },
    ],
  ],
  [
    'a protected loss',
    { won: false, before: 45, after: 45 },
    [
      { cls: 'lost', note: '' },
      { cls: 'lost', note: 'Proteção de elo: você não cai de Ouro', marks: '0 held' },
      { cls: 'lost', div: 'Ouro III' },
    ],
  ],
  [
    'no part of its own: a loss at 0 with no prizes',
    null,
    [
      { cls: 'lost', div: 'Ferro III' },
      { cls: 'lost', note: 'Proteção de elo: você não cai de Ferro', marks: '0 held' },
      { cls: 'lost', div: 'Ferro III' },
    ],
  ],
];

describe('ranked result card on the page clock', () => {
  it('shows each edge case at once, at 700 ms and at 1750 ms', async () => {
    const acc = installAccounts(h.peer);
    installRanked(h.peer);
    const R = useRooms(h.peer);
    const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1' } });
    B.open.push(g);
    const p = g.page;
    await gateSignIn(p);
    // Accounts are looked up by link id, so this works only after sign-in has put 'ana' on an open
    // link.
    const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === 'ana')!;
    // Two players are named but only Ana has a link, so no second page is needed for the opponent.
    const ref = referee(R, [link], [{ nick: 'Ana' }, { nick: 'Bia' }]);
    await until(p, `window.ruvexState().room?.id === '${ref.room}'`);
    const t = Date.UTC(2026, 11, 26, 12);
    // The fake clock goes in after sign-in and the room join, which therefore run in real time. It
    // keeps ticking until pauseAt, which can only move forward, hence the extra second.
    await p.clock.install({ time: t });
    await p.clock.pauseAt(t + 1000);
    for (const [name, you, [at0, at700, at1750]] of CASES) {
      ref.found();
      // Without this wait, the later wait for #rkEnd could be met by the previous case's card.
      await until(p, `!document.getElementById('rkEnd') && !!document.getElementById('vs')`);
      // The player's part is keyed by link id. An empty map leaves the referee's message without
      // one, which the last case expects to read as a loss.
      ref.over([2, 1], you ? new Map([[link.id, you]]) : new Map());
      await until(p, `!!document.getElementById('rkEnd')`);
      expect(await look(p), `${name}, at once`).toMatchObject(at0);
      await p.clock.runFor(700);
      expect(await look(p), `${name}, at 700 ms`).toMatchObject(at700);
      // 700 + 1050 = 1750 ms since the card appeared. The clock stands still between steps, so
      // real time spent waiting or reading adds nothing.
      await p.clock.runFor(1050);
      expect(await look(p), `${name}, at 1750 ms`).toMatchObject(at1750);
      if (!you) expect(await p.textContent('#rkEnd .rkPrize')).toBe('');
    }
  });
});
