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
import { useRooms } from '../peer/rooms';
import { useLobbyRooms } from '../peer/lobbyrooms';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();
const HD = { width: 1280, height: 720 };
const PHONE = { width: 844, height: 390 };

interface Fit {
  scrolls: boolean;
  marks: string;
  /** The start of the text of every part that sticks out of the body's visible box. */
  cut: string[];
}

/** Once the box has popped in: whether the body scrolls, its marks, and which of the parts it cuts. */
async function fit(p: Page, parts: string): Promise<Fit> {
  await p.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  // The marks are recomputed on the frame after a change.
  await p.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  return p.evaluate((sel) => {
    const b = document.getElementById('mBody')!;
    const r = b.getBoundingClientRect();
    const cut = Array.from(b.querySelectorAll(sel))
      .filter((e) => {
        const q = e.getBoundingClientRect();
        return q.height > 0 && (q.top < r.top - 0.5 || q.bottom > r.bottom + 0.5);
      })
      .map((e) => (e.textContent ?? '').trim().slice(0, 30));
    return { scrolls: b.scrollHeight > b.clientHeight + 2, marks: b.className, cut };
  }, parts);
}

async function page(viewport: { width: number; height: number }, touch: boolean, storage: Record<string, string> = {}): Promise<Page> {
  const g = await openGame(B.browser, h.peer.pageUrl, { viewport, touch, storage: { debug: '1', kbtut: '1', ...storage } });
  B.open.push(g);
  // A first touch turns the page's touch mode on; behind the gate the sign-in comes first.
  if (touch && storage.nogate) await g.page.tap('#hub');
  return g.page;
}

describe('dialogs fit the window', () => {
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
    expect(f.marks).toBe('ovf atTop');
  });

  it('on a phone held sideways the pause menu of a fight shows every button whole', async () => {
    const p = await page(PHONE, true, { nogate: '1', opp: '1', diff: 'facil' });
    await p.tap('#hbModes');
    await p.tap('#hbPlay');
    await p.tap('#fight');
    await p.waitForFunction(() => (window as unknown as { ruvexState: () => { state: string } }).ruvexState().state === 'fight');
    await p.keyboard.press('Escape');
    await p.waitForSelector('#modal[data-kind="pause"] .pzBtn');
    const f = await fit(p, '.pzCell, .pzBtn');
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
    await p.evaluate(() => document.getElementById('hbOnline')!.click());
    await p.waitForSelector('#modal[data-kind="net"]');
    await p.click('#mBody .btn.alt:has-text("Lista de salas")');
    await p.click('#mBody .btn:has-text("Criar sala")');
    await p.waitForSelector('#modal[data-kind="create"] .mkNote');
    const f = await fit(p, '.mkGrid > *, .mrow, .mkNote');
    expect(f).toEqual({ scrolls: false, marks: '', cut: [] });
  });
});
