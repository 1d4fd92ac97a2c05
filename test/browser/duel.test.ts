// A friendly duel on two built pages joined through the peer, driven by clicks: the challenge the
// peer delivers to B, B's "Aceitar", the duel's result cards, A's rematch that B accepts on "A quer
// revanche!", both pages parked until "round", and a later "closed" leaving "Revanche
// indisponível" on the cards.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, type OpenGame } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { duelOver, installDuels } from '../peer/duels';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';

/**
 * Plays a challenge, a duel and its rematch between two signed-in pages, with the test acting as
 * the server's referee. The player helper yields a page and its peer link: clicks go through the
 * page, server events through the link or the referee. Messages cross between two pages at their
 * own pace, so most steps wait for a page to show a state before the next event is sent.
 */
const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();
const WAIT = 20_000;
/**
 * fn is an expression in source text, polled in the page until it is truthy. The null fills the
 * argument slot that comes before the options.
 */
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
/**
 * A missing element reads as an empty text, so a failed check shows a difference in text and not
 * an exception.
 */
const txt = (p: Page, sel: string): Promise<string> => p.evaluate((s) => document.querySelector(s)?.textContent ?? '', sel);
const HOSTILE = '<b>Ouro</b>';

/**
 * Opens a page, signs it in and finds the link that belongs to it. The peer matches links to
 * accounts by user name, so the lookup has to follow the sign-in.
 */
async function player(acc: Accounts, user: string, pass: string): Promise<{ p: Page; link: Link }> {
  const g: OpenGame = await openGame(pages.browser, h.peer.pageUrl, { storage: { debug: '1' } });
  pages.open.push(g);
  const p = g.page;
  await gateSignIn(p, user, pass, WAIT);
  const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === user)!;
  expect(link).toBeTruthy();
  return { p, link };
}

/** The local fighter as the page's own dump shows it. */
const me = (p: Page): Promise<{ alive: boolean; gone: boolean }> =>
  p.evaluate(() => {
    const s = (window as unknown as { ruvexState(): { me: number; f: { alive: boolean; gone: boolean }[] } }).ruvexState();
    // me is an index into the fighter list f.
    const f = s.f[s.me]!;
    return { alive: f.alive, gone: f.gone };
  });

describe('friendly duel on two pages', () => {
  it('B accepts the challenge; A asks for a rematch, B accepts it; a later "closed" ends the rematch', async () => {
    const acc = installAccounts(h.peer);
    // Only the second account is added; ana is already among those installed.
    acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} });
    const R = useRooms(h.peer);
    const d = installDuels(h.peer, acc, R);
    // This time limit is what the sender's toast shows as 10 seconds.
    d.ms = 10_000;
    // Duel names are kept apart from account names: the toast and the challenge card say caio and
    // ana, while the duel screens show these nicks.
    d.people = { ana: { nick: 'Ana', ch: 0 }, caio: { nick: HOSTILE, ch: 2 } };
    const A = await player(acc, 'ana', 'segredo1');
    const B = await player(acc, 'caio', 'segredo3');

    d.challenge(A.link, B.link);
    await until(A.p, `document.getElementById('toast')?.textContent === 'Desafio enviado para caio. Ele tem 10 segundos para aceitar.'`);
    await B.p.waitForSelector('#pops .k-x1', { timeout: WAIT });
    expect(await txt(B.p, '#pops .k-x1 .popT')).toBe('ana desafiou você para um X1');
    await B.p.click('#pops .k-x1 .popB .btn.go');
    // Id 41 is the challenger's, so B answers to A and not with its own id 43.
    expect(d.sent('frx1ok', B.link)).toEqual([{ t: 'frx1ok', id: 41, skin: expect.any(Number), ch: expect.any(Number) }]);
    for (const g of [A, B]) await g.p.waitForSelector('#vs .vsL', { timeout: WAIT });
    expect(await txt(A.p, '#vs .vsSub')).toBe('X1 entre amigos · melhor de 3');
    expect(await txt(A.p, '#vs .vsR .vsName')).toBe(HOSTILE);

    // Read only after both pages show the versus screen, when the accepted duel has its referee.
    const ref = d.ref!;
    const pair = [A.link, B.link];
    ref.round(1, [0, 0]);
    for (const g of [A, B]) await until(g.p, `!document.getElementById('vs')`);
    ref.end(A.link, [1, 0]);
    ref.round(2, [1, 0]);
    ref.end(A.link, [2, 0]);
    // The two rounds add up to the total, 30 000 + 52 000 = 82 000 ms. Round 1 is named shortest
    // and round 2 longest, which gives the two tags their order.
    const stats = { rounds: [{ n: 1, ms: 30_000, win: 0, hp: [70, 0] }, { n: 2, ms: 52_000, win: 0, why: 'time', hp: [40, 10] }], dmg: [1200, 500], hits: [14, 6], ms: 82_000, short: 1, long: 2 };
    duelOver(pair, [2, 0], [A.link.id], { fr: true, stats });
    await A.p.waitForSelector('#rkEnd.x1End.won', { timeout: WAIT });
    await B.p.waitForSelector('#rkEnd.x1End.lost', { timeout: WAIT });
    expect(await txt(A.p, '#rkEnd .rkWhy')).toBe('X1 entre amigos · 2 x 0 em rounds');
    expect(await A.p.evaluate(() => [...document.querySelectorAll('#rkEnd .x1RdTag')].map((e) => e.textContent))).toEqual(['mais curto', 'mais longo']);
    expect(await txt(B.p, '#rkEnd .x1Who.them')).toBe('Ana');
    // The translation pass leaves names alone, and a name adds no element of its own.
    expect(await A.p.evaluate(() => document.querySelectorAll('#rkEnd .x1Who.them b b').length)).toBe(0);

    await A.p.click('#rkEnd .x1ReB');
    await until(A.p, `document.querySelector('#rkEnd .x1ReB')?.textContent === 'Esperando…'`);
    expect(await txt(A.p, '#rkEnd .x1ReL')).toBe(`Pedido enviado. Esperando ${HOSTILE} aceitar.`);
    // B learns of the request on the card it already has open, and the same button now accepts.
    await until(B.p, `document.querySelector('#rkEnd .x1ReL')?.textContent === 'Ana quer revanche!'`);
    expect(await txt(B.p, '#rkEnd .x1ReB')).toBe('Aceitar revanche');
    await B.p.click('#rkEnd .x1ReB');
    // No link is given, so this counts both sides: A's request and B's acceptance.
    expect(d.sent('x1re').length).toBe(2);
    for (const g of [A, B]) {
      await until(g.p, `!document.getElementById('rkEnd') && !!document.getElementById('vs')`);
      // The new versus screen is up but the round has not begun, so neither fighter may be in play
      // yet.
      expect(await me(g.p)).toEqual({ alive: false, gone: true });
    }
    ref.round(1, [0, 0]);
    for (const g of [A, B]) await until(g.p, `(() => { const s = window.ruvexState(); const f = s.f[s.me]; return f.alive && !f.gone; })()`);

    // One round end is enough here: the final score of 0 x 2 is given directly to duelOver.
    ref.end(B.link, [0, 1]);
    duelOver(pair, [0, 2], [B.link.id], { fr: true });
    await A.p.waitForSelector('#rkEnd.x1End.lost', { timeout: WAIT });
    await B.p.waitForSelector('#rkEnd.x1End.won', { timeout: WAIT });
    // Sent after the result, so cards already on screen must change their button in place.
    ref.closed();
    for (const g of [A, B]) await until(g.p, `document.querySelector('#rkEnd .x1ReB')?.textContent === 'Revanche indisponível'`);
    expect(await txt(A.p, '#rkEnd .x1ReL')).toBe(`${HOSTILE} saiu. Não dá mais para pedir revanche.`);
    expect(await A.p.locator('#rkEnd .x1ReB').isDisabled()).toBe(true);

    await A.p.click('#rkEnd .x1Menu');
    await until(A.p, `!document.getElementById('rkEnd') && !document.body.classList.contains('ranked')`);
  });
});
