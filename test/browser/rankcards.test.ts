// The match cards on two built pages paired by the peer's referee: the versus card on "found"
// with both plates (a hostile nick shown literally), its countdown and its hide on "round"; the
// ranked result cards on "over", one promoted and one demoted; "Menu" and "Jogar de novo".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame } from './harness';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { installRanked, referee } from '../peer/ranked';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';
import { gateSignIn } from './pages';

const h = usePeer({ page: TEST_PAGE });
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const WAIT = 20_000;
/**
 * The condition is a string run in the page, so page globals need no casts here. The null fills
 * the argument slot that comes before the options.
 */
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
/**
 * A nick that would turn into bold text if it were inserted as markup.
 */
const HOSTILE = '<b>Ouro</b>';

async function player(acc: ReturnType<typeof installAccounts>, user: string, pass: string): Promise<{ p: Page; link: Link }> {
  const g = await openGame(browser, h.peer.pageUrl, { storage: { debug: '1' } });
  const p = g.page;
  await gateSignIn(p, user, pass, WAIT);
  // Looked up after the sign-in, because it is the account on an open link that tells which of the
  // peer's links belongs to this page. The referee needs that link to address the player.
  const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === user)!;
  expect(link).toBeTruthy();
  return { p, link };
}

/**
 * Gives '' at once when nothing matches instead of waiting for it, so a card must be waited for
 * before its texts are read.
 */
const txt = (p: Page, sel: string): Promise<string> => p.evaluate((s) => document.querySelector(s)?.textContent ?? '', sel);

describe('ranked match cards', () => {
  it('versus card on found, hidden on round; result cards promote one and demote the other', async () => {
    const acc = installAccounts(h.peer);
    // The second player's account is added before either page signs in.
    acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} });
    const rq = installRanked(h.peer);
    const R = useRooms(h.peer);
    const A = await player(acc, 'ana', 'segredo1');
    const B = await player(acc, 'caio', 'segredo3');
    // The order sets the sides: A is the first number of each score and B the second. The second
    // profile has a nick and clan text with markup in them and no level or wins, to see what the
    // card falls back to.
    const ref = referee(R, [A.link, B.link], [
      { nick: 'Ana', rk: 44, lv: 7, w: 3, l: 2 },
      { nick: HOSTILE, rk: 45, tag: 'nope', ct: '<i>x', cc: 99 },
    ]);
    // Both pages must be online in the room before the match is announced to them.
    await until(A.p, `window.ruvexState().netOn`);
    await until(B.p, `window.ruvexState().netOn`);
    ref.found();
    for (const g of [A, B]) await g.p.waitForSelector('#vs .vsL', { timeout: WAIT });
    expect(await txt(A.p, '#vs .vsL .vsName')).toBe('Você Ana');
    expect(await txt(A.p, '#vs .vsL .vsStats')).toBe('Nível 7 · 3 vitórias · 2 derrotas');
    expect(await txt(A.p, '#vs .vsR .vsName')).toBe(`<i>x ${HOSTILE}`);
    // Counts elements that the two hostile texts would have created; their characters may show,
    // but no tag may come to life.
    expect(await A.p.evaluate(() => document.querySelectorAll('#vs b b, #vs i i, #vs .vsR .vsName > i').length)).toBe(0);
    expect(await txt(A.p, '#vs .vsR .vsStats')).toBe('Nível 1 · primeira ranqueada');
    expect(await txt(A.p, '#vs .vsSub')).toBe('Ranqueada · melhor de 3');
    // The page's clock runs freely here, so the second at which the text is read isn't fixed.
    expect(await txt(A.p, '#vs .vsCount')).toMatch(/^Começa em [1-5]$/);
    // Each page puts its own player on the left, so B sees itself where A saw Ana.
    expect(await txt(B.p, '#vs .vsL .vsName')).toBe(`Você <i>x ${HOSTILE}`);
    expect(await B.p.evaluate(() => document.body.classList.contains('ranked'))).toBe(true);

    ref.round(1, [0, 0]);
    for (const g of [A, B]) await until(g.p, `!document.getElementById('vs')`);
    ref.end(A.link, [1, 0]);
    ref.round(2, [1, 0]);
    ref.end(A.link, [2, 0]);
    // Rank 44 to 45 crosses into a higher division for A, and 45 to 44 crosses back for B. B's
    // entry has no `g` or `xp`, so its prize line stays empty.
    ref.over(
      [2, 0],
      new Map([
        [A.link.id, { won: true, before: 44, after: 45, g: 1500, xp: 20 }],
        [B.link.id, { won: false, before: 45, after: 44 }],
      ]),
    );
    await A.p.waitForSelector('#rkEnd.won', { timeout: WAIT });
    await B.p.waitForSelector('#rkEnd.lost', { timeout: WAIT });
    expect(await txt(A.p, '#rkEnd h2')).toBe('Vitória');
    expect(await txt(A.p, '#rkEnd .rkWhy')).toBe('2 x 0 em rounds');
    // Pips with the class `them` belong to the opponent; the two others are A's two rounds.
    expect(await A.p.evaluate(() => document.querySelectorAll('#rkEnd .rkPips > i.on:not(.them)').length)).toBe(2);
    expect(await txt(A.p, '#rkEnd .rkVsLine')).toBe(`contra ${HOSTILE}`);
    // Two separate amounts, whose texts run together without a space when read as one.
    expect(await txt(A.p, '#rkEnd .rkPrize')).toBe('+1.500+20 XP');
    expect(await txt(B.p, '#rkEnd .rkPrize')).toBe('');
    // The note first tells the star and then the promotion in the same element, so the two waits
    // must keep this order.
    await until(A.p, `document.querySelector('#rkEnd .rkNoteL')?.textContent === '+1 estrela'`);
    await until(A.p, `document.querySelector('#rkEnd .rkNoteL')?.textContent === 'Promovido para Ouro III!'`);
    expect(await A.p.evaluate(() => document.getElementById('rkEnd')!.classList.contains('promo'))).toBe(true);
    expect(await txt(A.p, '#rkEnd .rkDivN')).toBe('Ouro III');
    await until(B.p, `document.querySelector('#rkEnd .rkNoteL')?.textContent === 'Rebaixado para Prata I'`);
    // B now stands at 44, one below the 45 that A's card names Ouro III.
    expect(await txt(B.p, '#rkEnd .rkNextL')).toBe('Falta 1 estrela para Ouro III');

    await B.p.click('#rkEnd .rkMenu');
    await until(B.p, `!document.getElementById('rkEnd') && !document.body.classList.contains('ranked')`);
    // Marked before the click, so that requests from the sign-in and earlier don't count.
    const from = A.link.frames.length;
    await A.p.click('#rkEnd .rkAgain');
    await A.p.waitForSelector('#modal.on[data-kind="rank"]', { timeout: WAIT });
    await until(A.p, `!document.getElementById('rkEnd')`);
    // Other kinds of frame may come in between; what matters is that the record is asked for
    // before the search starts.
    const asked = A.link.frames.slice(from).map((f) => f.msg?.t).filter((t) => t === 'me' || t === 'rq');
    expect(asked).toEqual(['me', 'rq']);
    expect(rq.sent('rq', A.link).at(-1)?.n).toBe(1);
    // A "closed" after the match was cleared reaches no card.
    ref.closed();
    // Frames keep their order, so once this note shows the "closed" before it was handled.
    A.link.send({ t: 'rk', ev: 'queue', mode: 1, note: 'depois' });
    await until(A.p, `document.querySelector('#mBody .rkNote')?.textContent === 'depois'`);
    expect(await A.p.evaluate(() => !!document.getElementById('rkEnd') || !!document.getElementById('vs'))).toBe(false);
  });
});
