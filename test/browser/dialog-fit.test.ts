// How dialogs fit the window, measured on the built page against the scripted peer: a box grows
// to the window's height before its body scrolls, so the settings show whole at 1280 × 720 and
// no row of the pause menu or the room form is cut at the edge; where the window really is too
// short the body scrolls and keeps its fade marks.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gateSignIn, useBrowser } from './pages';
import { openGame } from './harness';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { installAcctDlg } from '../peer/acctdlg';
import { useRooms } from '../peer/rooms';
import { useLobbyRooms } from '../peer/lobbyrooms';
import { installRanked, referee } from '../peer/ranked';
import { TEST_PAGE } from './testbuild';

/**
 * Opens the game at fixed window sizes, brings a dialog up by clicks and measures in the page
 * whether its body scrolls and which parts stick out. The page helper seeds storage and opens the
 * game; fit waits for the dialog to settle and returns plain data for the tests to compare. Tests
 * that sign in install their peer parts before opening the page, so the answers are in place when
 * the client asks. The ranked result card is measured inside its own test, because its box is not
 * the mBody that fit reads.
 */
const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();
const HD = { width: 1280, height: 720 };
const PHONE = { width: 844, height: 390 };
const UHD = { width: 3840, height: 2160 };

/**
 * marks is the body's whole class string, so an expected empty string means the body carries no
 * class at all, not merely no fade mark.
 */
interface Fit {
  scrolls: boolean;
  marks: string;
  /** The start of the text of every part that sticks out of the body's visible box. */
  cut: string[];
}

/** Once the box has popped in: whether the body scrolls, its marks, and which of the parts it cuts. */
async function fit(p: Page, parts: string): Promise<Fit> {
  // Boxes measured in mid-animation would give wrong edges. A cancelled animation rejects its
  // finished promise, so the catch turns that into null and the wait goes on for the others.
  await p.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  // The marks are recomputed on the frame after a change.
  await p.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  // The callback runs in the page and cannot see parts, so the selector travels as its argument.
  return p.evaluate((sel) => {
    const b = document.getElementById('mBody')!;
    const r = b.getBoundingClientRect();
    const cut = Array.from(b.querySelectorAll(sel))
      .filter((e) => {
        const q = e.getBoundingClientRect();
        // Parts without height are hidden and do not count. Half a pixel is allowed for fractional
        // layout: with the body's bottom at 600, a part ending at 600.4 is whole and one ending at
        // 601 is cut.
        return q.height > 0 && (q.top < r.top - 0.5 || q.bottom > r.bottom + 0.5);
      })
      .map((e) => (e.textContent ?? '').trim().slice(0, 30));
    // The 2 px slack absorbs rounding of the two heights: content of 502 in a body of 500 does not
    // count as scrolling, 503 does.
    return { scrolls: b.scrollHeight > b.clientHeight + 2, marks: b.className, cut };
  }, parts);
}

/**
 * The caller's storage is spread last, so it can add keys such as nogate or lang and also override
 * the two defaults. Without nogate the page stops at the sign-in gate, and the test has to call
 * gateSignIn itself.
 */
async function page(viewport: { width: number; height: number }, touch: boolean, storage: Record<string, string> = {}): Promise<Page> {
  const g = await openGame(B.browser, h.peer.pageUrl, { viewport, touch, storage: { debug: '1', kbtut: '1', ...storage } });
  B.open.push(g);
  // A first touch turns the page's touch mode on; behind the gate the sign-in comes first.
  if (touch && storage.nogate) await g.page.tap('#hub');
  return g.page;
}

describe('dialogs fit the window', () => {
  // Texts differ in length between languages and may wrap differently, so both are laid out and
  // measured.
  it.each(['pt', 'en'])('at 1280 × 720 the settings show every row and their buttons without scrolling (%s)', async (lang) => {
    const p = await page(HD, false, { nogate: '1', lang });
    await p.click('#setBtn');
    const f = await fit(p, '.sRow, .mKeep');
    expect(f).toEqual({ scrolls: false, marks: '', cut: [] });
  });

  it('on a phone held sideways the settings, too long for it, scroll under their fade marks', async () => {
    const p = await page(PHONE, true, { nogate: '1' });
    await p.tap('#setBtn');
    const f = await fit(p, '.sRow');
    expect(f.scrolls).toBe(true);
    // The class string is compared whole, order included. The cut list is left unchecked here,
    // since rows below the visible part are expected.
    expect(f.marks).toBe('ovf atTop');
  });

  it('on a phone held sideways the pause menu of a fight shows every button whole', async () => {
    const p = await page(PHONE, true, { nogate: '1', opp: '1', diff: 'facil' });
    await p.tap('#hbModes');
    await p.tap('#hbPlay');
    await p.tap('#fight');
    // Escape must wait for the fight state, because the menu under test is the one that pauses a
    // running fight.
    await p.waitForFunction(() => (window as unknown as { ruvexState: () => { state: string } }).ruvexState().state === 'fight');
    await p.keyboard.press('Escape');
    await p.waitForSelector('#modal[data-kind="pause"] .pzBtn');
    const f = await fit(p, '.pzCell, .pzBtn');
    // An empty cut list would also come from a selector that matches nothing, so one known button
    // is checked to be on show first.
    expect(await p.isVisible('#mBody .pzBtn:has-text("Som")')).toBe(true);
    expect(f.cut).toEqual([]);
    expect(f.scrolls).toBe(false);
  });

  it.each([
    ['1280 × 720', HD, false],
    ['844 × 390', PHONE, true],
  ])('at %s the room form ends with its whole note', async (_, viewport, touch) => {
    installAccounts(h.peer);
    useLobbyRooms(h.peer, useRooms(h.peer));
    const p = await page(viewport, touch);
    await gateSignIn(p);
    // A click from inside the page skips Playwright's checks that the element is visible and
    // uncovered, so it works whatever the hub shows at this size.
    await p.evaluate(() => document.getElementById('hbOnline')!.click());
    await p.waitForSelector('#modal[data-kind="net"]');
    await p.click('#mBody .btn.alt:has-text("Lista de salas")');
    await p.click('#mBody .btn:has-text("Criar sala")');
    await p.waitForSelector('#modal[data-kind="create"] .mkNote');
    const f = await fit(p, '.mkGrid > *, .mrow, .mkNote');
    expect(f).toEqual({ scrolls: false, marks: '', cut: [] });
  });

  it.each([
    ['844 × 390', PHONE, true],
    ['1280 × 720', HD, false],
    ['3840 × 2160', UHD, false],
  ])('at %s "Minha conta" shows its three currencies on one line and every button whole', async (_, viewport, touch) => {
    installAcctDlg(h.peer, installAccounts(h.peer));
    const p = await page(viewport, touch);
    await gateSignIn(p);
    await p.click('#profBtn');
    await p.waitForSelector('#modal.on[data-kind="acct"] .acBtns');
    const f = await fit(p, '.acLv, .acCoins, .acOnline, .acBtns > .btn');
    const tops = await p.$$eval('#mBody .acCoins .coinChip', (cs) => cs.map((c) => Math.round(c.getBoundingClientRect().top)));
    // The count comes first because a single chip would also give one distinct top and pass the
    // next check.
    expect(tops).toHaveLength(3);
    expect(new Set(tops).size).toBe(1);
    expect(f).toEqual({ scrolls: false, marks: '', cut: [] });
  });

  it.each([
    ['844 × 390', PHONE, true],
    ['1280 × 720', HD, false],
  ])('at %s the ranked result of a promotion with its prizes keeps its buttons inside the card', async (_, viewport, touch) => {
    const acc = installAccounts(h.peer);
    installRanked(h.peer);
    const R = useRooms(h.peer);
    const p = await page(viewport, touch);
    await gateSignIn(p);
    // The peer's link for this page is found by the account signed in on it, so the lookup works
    // only after gateSignIn has finished.
    const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === 'ana')!;
    // Two players are named but only Ana has a link; Bia exists for the referee alone and has no
    // page.
    const ref = referee(R, [link], [{ nick: 'Ana' }, { nick: 'Bia' }]);
    // The page must know its room before the clock is stopped and the referee speaks.
    await p.waitForFunction(`window.ruvexState().room?.id === '${ref.room}'`);
    // The card grows at its division step (1750 ms), on the page's own clock.
    const t = Date.UTC(2026, 11, 26, 12);
    await p.clock.install({ time: t });
    // From here page timers fire only when the test runs the clock. The 2000 ms run below carries
    // the card past its 1750 ms step without a real wait.
    await p.clock.pauseAt(t + 1000);
    ref.found();
    await p.waitForSelector('#vs');
    // The move from 44 to 45 points is what makes this result a promotion, which the wait for the
    // promo class confirms.
    ref.over([2, 1], new Map([[link.id, { won: true, before: 44, after: 45, g: 1500, xp: 40 }]]));
    await p.waitForSelector('#rkEnd');
    await p.clock.runFor(2000);
    await p.waitForSelector('#rkEnd.promo .rkXp');
    const seen = await p.evaluate(() => {
      const box = document.querySelector('#rkEnd .rkEndBox')!;
      const r = box.getBoundingClientRect();
      // The same half-pixel rule as in fit, applied to the card's own box; here the full button
      // label is kept so a failure names the button.
      const cut = [...box.querySelectorAll('.rkBtns .btn')]
        .filter((b) => {
          const q = b.getBoundingClientRect();
          return q.top < r.top - 0.5 || q.bottom > r.bottom + 0.5;
        })
        .map((b) => b.textContent);
      return { scrolls: box.scrollHeight > box.clientHeight + 2, cut };
    });
    expect(seen).toEqual({ scrolls: false, cut: [] });
  });

  it.each([
    ['1280 × 720', HD, false],
    ['3840 × 2160', UHD, false],
  ])('at %s the ranked dialog shows its ladder on one row and the history button', async (_, viewport, touch) => {
    const acc = installAccounts(h.peer);
    const dlg = installAcctDlg(h.peer, acc);
    installRanked(h.peer);
    const p = await page(viewport, touch);
    await gateSignIn(p);
    const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === 'ana')!;
    // The record is changed in place and reaches the page only through the push below, so it has
    // to be complete before that call.
    Object.assign(dlg.extra.get('ana')!, {
      rk: { p: 44, w: 12, l: 5, best: 52 },
      season: { mn: 'Dezembro', left: 30 * 3_600_000, keep: 0.75, mine: { md: 'ouro', t: 'Campeã', pos: 1, m: '2026-11' } },
    });
    dlg.push(link);
    // The rank button may still be out of sight until the modes are opened, so being attached is
    // enough. Its tier shows that the pushed record has arrived.
    await p.waitForSelector('#hbRank .rkIc[data-tier="2"]', { state: 'attached' });
    await p.click('#hbModes');
    await p.click('#hbRank');
    await p.waitForSelector('#modal.on[data-kind="rank"] .rkHistBtn');
    const f = await fit(p, '.rkHead, .rkSeason, .rkFind, .rkStep, .rkHistBtn');
    // Tops are rounded before they are compared, so 210.2 and 210.4 count as one row. Only the
    // size leaves the page, as a plain number.
    const rows = await p.$$eval('#mBody .rkStep', (s) => new Set(s.map((e) => Math.round(e.getBoundingClientRect().top))).size);
    expect(rows).toBe(1);
    expect(f).toEqual({ scrolls: false, marks: '', cut: [] });
  });
});
