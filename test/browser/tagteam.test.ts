// Tag team on two real pages through the scripted peer, played past the swap: Ana's fighter
// knocked out by blows asked under Duda's id, "down" bringing the partner in, which comes back
// with the health that event kept; then both down, "out": the banner, the chat line, no way back
// however long the card waits, and the camera on Ana's teammate (a bot her page hosts).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { useBots } from '../peer/bots';
import type { Link } from '../peer/index';
import type { PeerRooms } from '../peer/rooms';
import { TEST_PAGE } from './testbuild';
import { fighter, isF, seen, teamRoom, until, WAIT, watchTexts } from './team-pages';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();

const MATE = 900;

/** Blows asked under Duda's id until Ana's page knocks its fighter out. */
async function knockOut(R: PeerRooms, a: Link, p: Page, from: number): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const f = (await fighter(p, a.id))!;
    if (!f.alive) return;
    R.raw(a, 'e' + JSON.stringify({ k: 'h', a: from, o: a.id, d: 40, kx: 120, ky: -90, st: 0.3, w: 1, p: 0 }));
    // The next blow once this one landed (or the fighter fell); a blow lost to a guard is asked again.
    await until(p, isF(a.id, `!f.alive || f.hp < ${f.hp}`), 3000).catch(() => undefined);
  }
  await until(p, isF(a.id, '!f.alive'));
}

const rs = (p: Page): Promise<{ go: boolean; deadT: number }> =>
  p.evaluate(() => (window as unknown as { ruvexState(): { rs: { go: boolean; deadT: number } } }).ruvexState().rs);

describe('tag team, down and out', () => {
  it('"down" brings the partner in with its kept health; "out" never comes back and the camera takes the teammate', async () => {
    const { A, D, ref, R } = await teamRoom(h, B.browser, B.open, 'tg', 1);
    useBots(R).host(A.link, true, [{ id: MATE, d: 0 }]);
    await until(A.p, isF(MATE, 'f.alive && !f.net'));
    const dRow = [D.link.id, 0, 0, 100, 100, 0, 0];
    ref.send({ ev: 'ts', p: [[A.link.id, 0, 5, 80, 100, 0, 0], dRow], sc: [2, 2] });
    await until(A.p, `document.querySelector('#tgBtn.on .tgSt')?.textContent === '80%'`);
    for (const g of [A, D]) await watchTexts(g.p);
    // On a phone held sideways as on a wide window, the button keeps clear of the pause button.
    for (const size of [{ width: 844, height: 390 }, { width: 1280, height: 720 }]) {
      await A.p.setViewportSize(size);
      await A.p.waitForFunction(([w]) => innerWidth === w, [size.width]);
      const [b, q] = await Promise.all([A.p.locator('#tgBtn').boundingBox(), A.p.locator('#pauseBtn').boundingBox()]);
      expect(b && q && b.y + b.height <= q.y, `${size.width}: ${JSON.stringify([b, q])}`).toBe(true);
    }

    // Down: the room names the partner and the event keeps 55; the partner comes back with it.
    await knockOut(R, A.link, A.p, D.link.id);
    R.edit(ref.room, (r) => (r.players.find((p) => p.id === A.link.id)!.ch = 5));
    ref.send({ ev: 'ts', why: 'down', who: A.link.id, hp: 55, p: [[A.link.id, 5, 0, 0, 100, 0, 0], dRow] });
    await Promise.all([until(A.p, seen('SEU PARCEIRO ENTRA!')), until(D.p, seen('O PARCEIRO ENTRA'))]);
    await until(A.p, `window.ruvexState().gem.fg.find((q) => q.nid === ${A.link.id})?.ch === 5`);
    await until(A.p, `window.ruvexState().rs.go`);
    const max = (await fighter(A.p, A.link.id))!.hpMax;
    expect(max).toBeGreaterThan(55);
    await A.p.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await A.p.keyboard.press('Space');
    await until(A.p, isF(A.link.id, 'f.alive'));
    expect((await fighter(A.p, A.link.id))!.hp).toBe(55);
    await until(D.p, isF(A.link.id, 'f.alive && f.hp === 55'));
    // The reserve is down: the button says so.
    await until(A.p, `document.querySelector('#tgBtn .tgSt')?.textContent === 'Caído'`);

    // Out: both fallen.
    await knockOut(R, A.link, A.p, D.link.id);
    ref.send({ ev: 'ts', why: 'out', who: A.link.id, p: [[A.link.id, 5, 0, 0, 100, 1, 0], dRow], sc: [1, 2] });
    await Promise.all([until(A.p, seen('VOCÊ ESTÁ FORA')), until(D.p, seen('ANA ESTÁ FORA'))]);
    await until(A.p, `[...document.querySelectorAll('#chatLog *')].some((e) => e.textContent === 'Seus dois lutadores caíram. Torça pelo seu parceiro!')`);
    await until(A.p, `window.ruvexState().gem.cam === ${MATE}`);
    // Well past tag team's 2.5 s the card still offers no way back, and Space brings nobody.
    await until(A.p, `window.ruvexState().rs.deadT > 4`, WAIT);
    expect((await rs(A.p)).go).toBe(false);
    await A.p.keyboard.press('Space');
    await until(A.p, `window.ruvexState().rs.deadT > 4.5`, WAIT);
    expect((await fighter(A.p, A.link.id))!.alive).toBe(false);
    expect(await A.p.evaluate(() => (window as unknown as { ruvexState(): { gem: { cam: number } } }).ruvexState().gem.cam)).toBe(MATE);
  }, 180_000);
});
