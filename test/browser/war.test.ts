// A clan-war team fight on one built page in English, with the three other fighters played by the
// peer: the team versus card, the standing count of the mode line before and after a knock-out,
// and the war result card with the clans, the line-ups and the way back, names never translated.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { duelOver, WAR, warFight, warStand } from '../peer/duels';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();
const WAIT = 20_000;
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
const txt = (p: Page, sel: string): Promise<string> => p.evaluate((s) => document.querySelector(s)?.textContent ?? '', sel);
const all = (p: Page, sel: string): Promise<string[]> => p.evaluate((s) => [...document.querySelectorAll(s)].map((e) => e.textContent ?? ''), sel);

describe('clan-war team fight', () => {
  it('versus card, the standing count, and the war result card', async () => {
    const acc = installAccounts(h.peer);
    const R = useRooms(h.peer);
    const g = await openGame(pages.browser, h.peer.pageUrl, { storage: { debug: '1', lang: 'en' } });
    pages.open.push(g);
    const p = g.page;
    await gateSignIn(p);
    const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === 'ana')!;
    // "Ouro" is a dictionary word: as a name it must stay as it is.
    const people = [{ nick: 'Ana' }, { nick: 'Dora', ch: 3 }, { nick: 'Ouro', ch: 2 }, { nick: 'Eva', ch: 1 }];
    const war = { ...WAR, c: [WAR.c[0], { ...WAR.c[1], name: 'Ouro' }], names: [['Ana', 'Dora'], ['Ouro', 'Eva']] };
    const ref = warFight(R, link, people);
    await until(p, `window.ruvexState().netOn && window.ruvexState().f.length === 4`);
    ref.found({ war });
    await p.waitForSelector('#vs .vsTeam', { timeout: WAIT });
    expect(await all(p, '#vs .vsTeam .vsName')).toEqual(['Your clan RVX Ruvex Clã', 'ZZZ Ouro']);
    expect(await all(p, '#vs .vsR .vsRow')).toEqual(['Ouro', 'Eva']);

    ref.round(1, [0, 0]);
    await until(p, `!document.getElementById('vs')`);
    const them = [{ id: 901, x: 300 }, { id: 902, x: 1100 }, { id: 903, x: 1200 }];
    warStand(R, link, them);
    await until(p, `/2x2 standing/.test(document.getElementById('left').textContent)`);
    warStand(R, link, them, [902]);
    await until(p, `/2x1 standing/.test(document.getElementById('left').textContent)`);

    ref.end(link, [1, 0]);
    ref.round(2, [1, 0]);
    ref.end(link, [2, 0]);
    duelOver([link], [2, 0], [link.id], { war });
    await p.waitForSelector('#rkEnd.warEnd.won', { timeout: WAIT });
    expect(await all(p, '#rkEnd h2, #rkEnd .rkWhy')).toEqual(['Victory', 'Clan war · 2 x 0 in rounds']);
    expect(await all(p, '#rkEnd .x1Names:not(.warUps) .x1Who')).toEqual(['RVX Ruvex Clã', 'ZZZ Ouro']);
    expect(await txt(p, '#rkEnd .warUps')).toBe('Ana, Doraline-upOuro, Eva');
    expect(await txt(p, '#rkEnd .x1Note')).toBe('War won: the rating, gold and XP arrive on the clan card.');
    expect(await all(p, '#rkEnd .btn')).toEqual(['See the clan', 'Back to the menu']);
    expect(await p.locator('#rkEnd .x1ReB').count()).toBe(0);

    await p.click('#rkEnd .x1War');
    await until(p, `!document.getElementById('rkEnd') && !document.body.classList.contains('ranked')`);
  });
});
