// "Ver clã" on a lobby player's card, on real pages in one lobby of the scripted peer, driven by
// clicks and read through the page's dump and the document: signed in, the answer opens the clan
// screen on the ranking with that clan's card; an answer that arrives once the player was signed
// out opens the small "clpeek" modal instead, and asks the server for nothing more.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stopped } from './harness';
import { useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { installClans } from '../peer/clans';
import { useRooms } from '../peer/rooms';
import { useChat } from '../peer/chat';
import { useLobby } from '../peer/lobby';
import { TEST_PAGE } from './testbuild';
import { WAIT, all, clan, player, txt, until } from './clan-pages';

const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();
const S = 'window.ruvexState()';

type View = { ox: number; oy: number; S: number; W: number; cw: number };

/** Where that player's fighter stands on the page's stage surface, in layout pixels. */
async function spot(p: Page, pid: number): Promise<[number, number]> {
  const f = ((await p.evaluate(`${S}.f`)) as { pid: number; x: number; y: number }[]).find((q) => q.pid === pid)!;
  const v = (await p.evaluate(`${S}.view`)) as View;
  const k = v.cw ? v.cw / v.W : 1;
  return [(f.x * v.S + v.ox) * k, ((f.y - 16) * v.S + v.oy) * k];
}

/**
 * Clicks the stage on that player's fighter once it stands still in view, with the page's clock
 * stopped from the reading to the click so neither it nor the camera moves in between; then
 * waits for its card to take presses.
 */
async function cardOf(p: Page, pid: number): Promise<void> {
  await until(p, `${S}.f.some((f) => f.pid === ${pid} && !f.warp && f.st === 'idle')`);
  const r = (await (await p.$('#cv'))!.boundingBox())!;
  await stopped(p, async () => {
    let at = await spot(p, pid);
    for (let t = 0; ; t += 100) {
      await p.clock.runFor(100);
      const now = await spot(p, pid);
      const still = Math.abs(now[0] - at[0]) < 0.5 && Math.abs(now[1] - at[1]) < 0.5;
      at = now;
      if (still && at[0] > 40 && at[0] < r.width - 40) break;
      if (t > 15_000) throw new Error(`fighter ${pid} never stood still in view: ${JSON.stringify(at)}`);
    }
    await p.mouse.click(r.x + at[0], r.y + at[1]);
  });
  await until(p, `${S}.lobby.card === ${pid} && !document.getElementById('lobCard').classList.contains('fresh')`);
}

/**
 * The two may land on one spot: the page's own fighter walks off until a tap on the other cannot
 * land on it. The page's clock is stopped and moved by hand, so the walk does not depend on how
 * often a loaded machine lets the page run. A fighter that stands still (held up by a step in the
 * ground, or pressed before the room took input) turns and walks the other way.
 */
async function walkOff(p: Page, from: number): Promise<void> {
  const me = `(() => { const s = ${S}; return s.f[s.me].x; })()`;
  const other = `${S}.f.find((f) => f.pid === ${from}).x`;
  const gap = async (): Promise<boolean> => Math.abs((await p.evaluate<number>(me)) - (await p.evaluate<number>(other))) > 120;
  await stopped(p, async () => {
    let key = (await p.evaluate<number>(me)) <= (await p.evaluate<number>(other)) ? 'ArrowLeft' : 'ArrowRight';
    let was = NaN;
    let still = 0;
    try {
      await p.keyboard.down(key);
      for (let t = 0; !(await gap()); t += 100) {
        if (t > 20_000) throw new Error(`the walk never left ${from} behind: ${JSON.stringify(await p.evaluate(`${S}.f`))}`);
        const x = await p.evaluate<number>(me);
        still = Math.abs(x - was) < 0.5 ? still + 1 : 0;
        was = x;
        if (still > 4) {
          await p.keyboard.up(key);
          key = key === 'ArrowLeft' ? 'ArrowRight' : 'ArrowLeft';
          await p.keyboard.down(key);
          still = 0;
        }
        await p.clock.runFor(100);
      }
    } finally {
      await p.keyboard.up(key);
    }
  });
}

describe('"Ver clã" from a lobby card', () => {
  it('signed in opens that clan\'s card on the ranking; an answer after the sign-out opens the small modal', async () => {
    const acc = installAccounts(h.peer);
    const C = installClans(h.peer, acc);
    const R = useRooms(h.peer);
    const L = useLobby(h.peer, R, useChat(h.peer, R));
    const corvos = C.list.find((c) => c.id === 8)!;
    corvos.name = '<b>Corvos</b>';
    corvos.desc = 'Ouro';
    // Each fighter carries its account's name and clan tag, as the server's room records do.
    L.who = (l) => {
      const user = acc.on.get(l.id) ?? '?';
      const c = C.clanOf(user);
      return { nick: user, pv: 15, ...(c ? { ct: c.tag, cc: c.col } : {}) };
    };
    R.room('LB1', 'Lobby', { map: 'lobby', max: 30, lb: 1 });
    const A = await player(pages.browser, pages.open, h.peer, acc, 'ana');
    const G = await player(pages.browser, pages.open, h.peer, acc, 'gabi');
    for (const x of [A, G]) {
      await x.p.click('#hbLobby');
      await until(x.p, `${S}.lob === 1`);
    }
    for (const x of [A, G]) await until(x.p, `${S}.f.length === 2 && ${S}.f.every((f) => !f.gone && !f.warp)`);
    await walkOff(G.p, A.link.id);

    await cardOf(A.p, G.link.id);
    await A.p.click('#lcClan');
    await A.p.waitForSelector('#modal[data-kind="clan"] .clSee', { timeout: WAIT });
    expect(C.got.filter((m) => m.t === 'clpeek')).toEqual([{ t: 'clpeek', to: G.link.id }]);
    expect(C.got.filter((m) => m.t === 'clsee')).toEqual([{ t: 'clsee', id: 8 }]);
    expect(await clan(A.p, 'tab')).toBe('top');
    expect(await txt(A.p, '.clSee .clName')).toBe('<b>Corvos</b>');
    expect(await txt(A.p, '.clSeeGo')).toBe('Você já está num clã');
    expect(await all(A.p, '.clSeeM .frNm')).toEqual(['gabi']);

    // Back in the lobby, the same question; the server signs the player out before answering.
    await A.p.keyboard.press('Escape');
    await until(A.p, `!document.getElementById('modal').classList.contains('on') && ${S}.lob === 1`);
    C.hold.add('clpeek');
    await cardOf(A.p, G.link.id);
    await A.p.click('#lcClan');
    await expect.poll(() => C.late.length, { timeout: WAIT }).toBe(1);
    acc.on.delete(A.link.id);
    A.link.send({ t: 'auth', out: true });
    await A.p.waitForSelector('#gBox button:has-text("Jogar offline")', { timeout: WAIT });
    await A.p.click('#gBox button:has-text("Jogar offline")');
    await until(A.p, `${S}.acct.user === null && document.getElementById('hub').classList.contains('on')`);
    const asked = C.got.length;
    C.flush();
    await A.p.waitForSelector('#modal[data-kind="clpeek"]', { timeout: WAIT });
    expect(await txt(A.p, '#mTitle')).toBe('Clã');
    expect(await all(A.p, '#mBody .frNm, #mBody .frSub, #mBody .clDesc')).toEqual([
      '<b>Corvos</b>',
      'Nível 1 · 1/20 membros · sem posição',
      'Líder: gabi',
      'Ouro',
      'Entrada livre',
    ]);
    expect(await A.p.evaluate(() => document.querySelectorAll('#mBody b b, #mBody img').length)).toBe(0);
    expect(await clan(A.p, 'see')).toBeNull();
    expect(C.got.slice(asked)).toEqual([]);
  }, 120_000);
});
