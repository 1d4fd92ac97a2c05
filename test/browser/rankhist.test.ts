// The match history on the built page, opened from the ranked dialog by clicks: it asks the peer
// anew on each opening, and shows one row per match as the player reads it (a win, a loss, a
// match somebody left, one the server ended, and a win held back by a tier trial), with a hostile
// opponent's name as plain text and the entries that are not records skipped.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { DLG0, installAcctDlg, type DlgAccount } from '../peer/acctdlg';
import { installRanked } from '../peer/ranked';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();
const WAIT = 30_000;
const until = (p: Page, fn: string): Promise<unknown> => p.waitForFunction(fn, null, { timeout: WAIT });

const T0 = new Date(2026, 2, 5, 9, 7).getTime();
const HOSTILE = '<img src=x onerror=alert(1)>Ouro';

const HIST = [
  { won: true, b: 44, a: 45, vs: [{ u: 'Bia', ch: 0 }], ch: 0, sc: [2, 1], t: T0 },
  { won: false, b: 45, a: 44, vs: [{ u: HOSTILE }], sc: [0, 2], t: T0 },
  'not a record',
  { won: true, b: 20, a: 21, vs: [{ u: 'Dora' }, { u: 'Eva' }], duo: true, why: 'wo' },
  { won: false, b: 30, a: 30, vs: [], why: 'noconf' },
  { won: true, b: 59, a: 59, vs: [{ u: 'Gil' }], sc: [2, 0], held: true },
];

/** What each row shows: its class, the top line, the detail line, the star line. */
const ROWS = [
  ['won', 'Vitória contra Bia (Kaen)', 'com Kaen · 2 x 1 em rounds · 05/03 09:07', '+1 estrela · Subiu: Ouro III'],
  ['lost', `Derrota contra ${HOSTILE}`, '0 x 2 em rounds · 05/03 09:07', '-1 estrela · Caiu: Prata I'],
  ['won', 'Vitória 2x2 contra Dora e Eva', 'o adversário saiu', '+1 estrela'],
  ['lost', 'Derrota contra —', 'encerrada pelo servidor', 'sem mudança'],
  ['won', 'Vitória contra Gil', '2 x 0 em rounds', 'sem estrela'],
];

describe('match history', () => {
  it('shows a win, a loss, a walk-over, a server end and a held win as the player reads them', async () => {
    const acc = installAccounts(h.peer);
    const dlg = installAcctDlg(h.peer, acc);
    dlg.extra.set('ana', { ...structuredClone(DLG0), rk: { p: 44, w: 3, l: 2 } } as DlgAccount);
    const rq = installRanked(h.peer);
    rq.hist = HIST;
    const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1' } });
    B.open.push(g);
    const p = g.page;
    await gateSignIn(p);
    await p.click('#hbModes');
    await p.click('#hbRank');
    await p.waitForSelector('#mBody .rkHistBtn', { timeout: WAIT });
    await p.click('#mBody .rkHistBtn');
    await p.waitForSelector('#modal.on[data-kind="rkhist"] .rkRow', { timeout: WAIT });
    expect(rq.sent('rkhist')).toHaveLength(1);

    const rows = await p.evaluate(() =>
      [...document.querySelectorAll('#mBody .rkRow')].map((r) => [
        r.classList.contains('won') ? 'won' : 'lost',
        r.querySelector('.rkRowTop')!.textContent,
        r.querySelector('.rkDet')!.textContent,
        r.querySelector('.rkStar')!.textContent!.trim(),
      ]),
    );
    expect(rows).toEqual(ROWS);
    const held = await p.evaluate(() => (document.querySelectorAll('#mBody .rkRow')[4]!.querySelector('.rkDelta') as HTMLElement).title);
    expect(held).toBe('Última estrela do elo: ela vem dos nocautes, não da ranqueada');
    // The hostile name is text: no element came with it, and it stayed untranslated.
    expect(await p.evaluate(() => document.querySelectorAll('#mBody .rkVs img, #mBody .rkNick *').length)).toBe(0);
    expect(await p.evaluate(() => document.querySelectorAll('#mBody .rkRow [data-notx]').length)).toBe(5);
    expect(await p.textContent('#mBody .rkHistNote')).toMatch(/^As últimas 5 partidas\./);

    // Back to the dialog and in again: the history is asked for anew.
    await p.click('#mBody .rkHistBack');
    await p.waitForSelector('#modal.on[data-kind="rank"] .rkHistBtn', { timeout: WAIT });
    rq.hist = [];
    await p.click('#mBody .rkHistBtn');
    await until(p, `document.querySelector('#mBody .auText')?.textContent?.startsWith('Nenhuma partida ranqueada ainda.')`);
    expect(rq.sent('rkhist')).toHaveLength(2);
  });
});
