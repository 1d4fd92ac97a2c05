// The team matches' objects on two real pages through the scripted peer, by keys, read through
// the page's dump: gems springing from the monument and landing on both pages, one walked into
// (one "gp", "+1", the count on both), a carrier's gems falling from where it fell, and "+2" in
// gold in the last 30 s; the flag events and the zone as each side sees them; tag team from the menu's dialog to the swap, the keys and the way out; a flag walked to, carried home and scored.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { installTeams, teamRef } from '../peer/teams';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';
import { fighter, seen, teamRoom, walk, watchTexts } from './team-pages';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();

const WAIT = 30_000;
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });

interface Dump {
  f: { pid: number; x: number; y: number; alive: boolean }[];
  texts: string[];
  gem: { st: string; gems: { id: number; x: number; v: number; t: number; pend: boolean }[]; fg: { nid: number; gems: number }[] };
}
const dump = (p: Page): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState(): Dump }).ruvexState());

async function player(acc: Accounts, user: string, pass: string): Promise<{ p: Page; link: Link }> {
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1' }, clock: Date.now() });
  B.open.push(g);
  await gateSignIn(g.page, user, pass, WAIT);
  const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === user)!;
  expect(link).toBeTruthy();
  return { p: g.page, link };
}

/** The count a page shows over that player. */
const countIs = (id: number, n: number): string => `(window.ruvexState().gem.fg.find((q) => q.nid === ${id})?.gems ?? -1) === ${n}`;

describe('team matches\u2019 objects', () => {
  it('gems: from the monument, walked into, dropped by a fallen carrier, doubled at the end', async () => {
    const acc = installAccounts(h.peer);
    acc.list.push({ id: 44, user: 'duda', email: 'duda@exemplo.com', pass: 'segredo4', chars: [0], up: {} });
    const Q = installTeams(h.peer);
    const R = useRooms(h.peer);
    const A = await player(acc, 'ana', 'segredo1');
    const D = await player(acc, 'duda', 'segredo4');
    const ref = teamRef(R, [A.link, D.link], ['Ana', 'Duda'], [0, 1], 'gm', 0, 'GM1', Q);
    ref.enter();
    ref.start(1500);
    await until(A.p, `window.ruvexState().gem?.on && !document.querySelector('#smLoad.on')`);
    ref.go(180000);
    const aliveA = `window.ruvexState().f.find((q) => q.pid === ${A.link.id})?.alive`;
    await until(A.p, aliveA);
    await until(D.p, aliveA);
    const me = (await dump(A.p)).f.find((f) => f.pid === A.link.id)!;
    const gx = Math.round(me.x + 40);

    // Springing from the monument: in flight, then landed on both pages.
    ref.gems([[1, gx, 1]]);
    for (const g of [A, D]) await until(g.p, `window.ruvexState().gem.gems.some((q) => q.id === 1 && q.t === 0.5)`);
    expect(Q.sent('gp')).toEqual([]);

    // A walks right into it, by its arrows on the stopped clocks: one request, "+1", and its count on both pages.
    for (const g of [A, D]) await watchTexts(g.p);
    expect(await walk([A.p, D.p], A.p, A.link.id, gx, async () => Q.sent('gp', A.link).length > 0)).toBe(true);
    await until(A.p, seen('+1'));
    await until(A.p, `window.ruvexState().gem.gems.length === 0`);
    expect(Q.sent('gp', A.link)).toEqual([{ t: 'gp', id: 1 }]);
    for (const g of [A, D]) await until(g.p, countIs(A.link.id, 1));

    // A falls: its gems fly from where it fell and its count is 0 on both pages.
    const at = (await dump(A.p)).f.find((f) => f.pid === A.link.id)!;
    ref.gems([[2, Math.round(at.x - 60), 1]], { from: A.link.id, fx: at.x, fy: at.y });
    await until(D.p, seen('1 GEMAS CAÍRAM'));
    for (const g of [A, D]) {
      await until(g.p, countIs(A.link.id, 0));
      await until(g.p, `window.ruvexState().gem.gems.some((q) => q.id === 2)`);
    }

    // The last 30 s: a gem of value 1 at A's feet gives "+2".
    ref.x2();
    ref.gems([[3, Math.round(at.x), 1]]);
    await until(A.p, seen('+2'));
    expect(Q.sent('gp', A.link).map((m) => m.id)).toEqual([1, 3]);
    await until(D.p, countIs(A.link.id, 1));
  }, 180_000);

  it('tag team: the dialog, the queue with the partner, one "tag" per 4 s, the swap on both pages, out', async () => {
    const acc = installAccounts(h.peer);
    acc.list.push({ id: 44, user: 'duda', email: 'duda@exemplo.com', pass: 'segredo4', chars: [0], up: {} });
    const Q = installTeams(h.peer);
    const R = useRooms(h.peer);
    const A = await player(acc, 'ana', 'segredo1');
    const D = await player(acc, 'duda', 'segredo4');
    await A.p.click('#hbModes');
    await A.p.click('#hbTagT');
    await A.p.waitForSelector('#modal.on[data-kind="tag"]', { timeout: WAIT });
    expect(await A.p.isVisible('#modes.on')).toBe(false);
    // Ana owns 0, 2 and 5: one button each, the selected character marked until a pick.
    expect(await A.p.locator('#mBody .tgCh').evaluateAll((b) => b.map((x) => (x as HTMLElement).dataset.ch))).toEqual(['0', '2', '5']);
    await A.p.click('#mBody .tgCh[data-ch="5"]');
    await expect.poll(() => Q.sent('tgp', A.link), { timeout: WAIT }).toEqual([{ t: 'tgp', ch2: 5 }]);
    expect(await A.p.locator('#mBody .tgCh.on').evaluateAll((b) => b.map((x) => (x as HTMLElement).dataset.ch))).toEqual(['5']);
    expect(await A.p.evaluate(() => (window as unknown as { ruvexState(): { gem: { tgn: { pick: number } } } }).ruvexState().gem.tgn.pick)).toBe(5);
    await A.p.click('#mBody .tgGo');
    await expect.poll(() => Q.sent('gq', A.link).length, { timeout: WAIT }).toBe(1);
    expect(Q.sent('gq', A.link)[0]).toMatchObject({ mode: 'tg', ch2: 5 });

    const ref = teamRef(R, [A.link, D.link], ['Ana', 'Duda'], [0, 1], 'tg', 0, 'GM1', Q);
    ref.enter();
    ref.start(1500);
    await until(A.p, `window.ruvexState().gem?.on && !document.querySelector('#smLoad.on')`);
    ref.go(180000);
    await until(A.p, `window.ruvexState().f.find((q) => q.pid === ${A.link.id})?.alive`);
    const slots = (a: unknown[], d: unknown[] = [D.link.id, 0, 0, 100, 100, 0, 0]): unknown[] => [a, d];
    ref.send({ ev: 'ts', p: slots([A.link.id, 0, 5, 80, 100, 0, 0]), sc: [2, 2] });
    await until(A.p, `document.querySelector('#tgBtn.on .tgSt')?.textContent === '80%'`);

    // T twice: one request; the button counts down meanwhile.
    await A.p.keyboard.press('t');
    await A.p.keyboard.press('t');
    await until(A.p, `/^[1-4]s$/.test(document.querySelector('#tgBtn .tgSt').textContent)`);
    expect(Q.sent('tag', A.link).length).toBe(1);
    // T while typing in the chat does nothing.
    if (await A.p.isVisible('#chatIn')) {
      await A.p.focus('#chatIn');
      await A.p.keyboard.press('t');
      await A.p.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    }
    expect(Q.sent('tag', A.link).length).toBe(1);

    // The swap: the room names the partner; both pages show A as that character.
    R.edit('GM1', (r) => {
      r.players.find((p) => p.id === A.link.id)!.ch = 5;
    });
    ref.send({ ev: 'ts', why: 'swap', who: A.link.id, hp: 80, p: slots([A.link.id, 5, 0, 100, 100, 0, 0]) });
    await until(A.p, `window.ruvexState().texts.includes('TROCA!')`);
    for (const g of [A, D]) await until(g.p, `window.ruvexState().gem.fg.find((q) => q.nid === ${A.link.id})?.ch === 5`);

    // Out: the banner, the chat line, "Fora" on the button.
    ref.send({ ev: 'ts', why: 'out', who: A.link.id, p: slots([A.link.id, 5, 0, 0, 100, 1, 0]) });
    await Promise.all([
      until(A.p, `window.ruvexState().texts.includes('VOCÊ ESTÁ FORA')`),
      until(D.p, `window.ruvexState().texts.includes('ANA ESTÁ FORA')`),
    ]);
    await until(A.p, `document.querySelector('#tgBtn .tgSt')?.textContent === 'Fora'`);
  }, 180_000);

  /** Two pages on opposite teams in a running room of that variant. */
  async function pair(v: 'fl' | 'oc'): Promise<{ A: { p: Page; link: Link }; D: { p: Page; link: Link }; ref: ReturnType<typeof teamRef> }> {
    const acc = installAccounts(h.peer);
    acc.list.push({ id: 44, user: 'duda', email: 'duda@exemplo.com', pass: 'segredo4', chars: [0], up: {} });
    const Q = installTeams(h.peer);
    const R = useRooms(h.peer);
    const A = await player(acc, 'ana', 'segredo1');
    const D = await player(acc, 'duda', 'segredo4');
    const ref = teamRef(R, [A.link, D.link], ['Ana', 'Duda'], [0, 1], v, 0, 'GM1', Q);
    ref.enter();
    ref.start(1500);
    for (const g of [A, D]) await until(g.p, `window.ruvexState().gem?.on && !document.querySelector('#smLoad.on')`);
    ref.go(180000);
    for (const g of [A, D]) await until(g.p, `window.ruvexState().f.find((q) => q.pid === ${g.link.id})?.alive`);
    return { A, D, ref };
  }
  const both = (a: Page, ta: string, d: Page, td: string): Promise<unknown> =>
    Promise.all([until(a, `window.ruvexState().texts.includes(${JSON.stringify(ta)})`), until(d, `window.ruvexState().texts.includes(${JSON.stringify(td)})`)]);

  it('flags: taken (each page its own banner), carried, dropped, saved, back, scored, a new round', async () => {
    const { A, D, ref } = await pair('fl');
    const fs = (m: Record<string, unknown>): void => ref.send({ ev: 'fs', sc: [0, 0], rnd: 1, rounds: 3, ...m });
    fs({ why: 'take', n: 1, who: A.link.id, f: [[0, 0], [0, A.link.id]] });
    await both(A.p, 'VOCÊ PEGOU A BANDEIRA!', D.p, 'PEGARAM SUA BANDEIRA!');
    const carries = (k: number): string => `window.ruvexState().gem.fg.find((q) => q.nid === ${A.link.id})?.flag === ${k}`;
    for (const g of [A, D]) await until(g.p, carries(1));
    fs({ why: 'drop', n: 1, who: A.link.id, f: [[0, 0], [700, 0]] });
    await both(A.p, 'A BANDEIRA CAIU', D.p, 'A BANDEIRA CAIU');
    for (const g of [A, D]) await until(g.p, carries(-1));
    fs({ why: 'save', n: 1, who: D.link.id, f: [[0, 0], [0, D.link.id]] });
    await both(A.p, 'RECUPERANDO A BANDEIRA', D.p, 'RECUPERANDO A BANDEIRA');
    fs({ why: 'back', n: 1, f: [[0, 0], [0, 0]] });
    await both(A.p, 'BANDEIRA DE VOLTA', D.p, 'BANDEIRA DE VOLTA');
    fs({ why: 'cap', tm: 0, f: [[0, 0], [0, 0]], sc: [1, 0] });
    await both(A.p, 'PONTO DO SEU TIME!', D.p, 'PONTO DO ADVERSÁRIO');
    await until(A.p, `document.getElementById('tmL').textContent === '1'`);
    fs({ why: 'round', left: 60000, rnd: 2, f: [[0, 0], [0, 0]], sc: [1, 0] });
    await both(A.p, 'ROUND 2', D.p, 'ROUND 2');
    await until(A.p, `/^(1:00|0:5\\d)$/.test(document.getElementById('gmClock').textContent)`);
  }, 180_000);

  it('occupation: the zone in each page\u2019s own colours, "warn" and "move"', async () => {
    const { A, D, ref } = await pair('oc');
    ref.send({ ev: 'oz', z: 1, nx: -1, own: 0, sc: [5, 0] });
    await until(A.p, `window.ruvexState().gem.oz.label === 'SUA ÁREA'`);
    await until(D.p, `window.ruvexState().gem.oz.label === 'ÁREA DELES'`);
    ref.send({ ev: 'oz', why: 'warn', z: 1, nx: 3, own: 0 });
    await both(A.p, 'A ÁREA VEM PRA CÁ', D.p, 'A ÁREA VEM PRA CÁ');
    ref.send({ ev: 'oz', why: 'move', z: 3, nx: -1, own: -1 });
    await both(A.p, 'A ÁREA MUDOU!', D.p, 'A ÁREA MUDOU!');
    for (const g of [A, D]) await until(g.p, `window.ruvexState().gem.oz.z === 3 && window.ruvexState().gem.oz.label === 'ÁREA LIVRE'`);
  }, 180_000);

  it('flags by walking: one request at the other team\u2019s flag, carried home, scored', async () => {
    const { A, D, ref, Q } = await teamRoom(h, B.browser, B.open, 'fl');
    const SW = 1500;
    const fs = (m: Record<string, unknown>): void => ref.send({ ev: 'fs', sc: [0, 0], rnd: 1, rounds: 3, ...m });
    // As the server does: the first request for a flag on the ground hands it over.
    Q.onGp = (m, link) => {
      if (link === A.link && m.fl === 1 && Q.sent('gp', A.link).length === 1) fs({ why: 'take', n: 1, who: A.link.id, f: [[0, 0], [0, A.link.id]] });
    };
    for (const g of [A, D]) await watchTexts(g.p);
    const asked = async (): Promise<boolean> => Q.sent('gp', A.link).length > 0;
    expect(await walk([A.p, D.p], A.p, A.link.id, SW - 95, asked)).toBe(true);
    await Promise.all([until(A.p, seen('VOCÊ PEGOU A BANDEIRA!')), until(D.p, seen('PEGARAM SUA BANDEIRA!'))]);
    const carries = (k: number): string => `window.ruvexState().gem.fg.find((q) => q.nid === ${A.link.id})?.flag === ${k}`;
    for (const g of [A, D]) await until(g.p, carries(1));
    expect(Q.sent('gp', A.link)).toEqual([{ t: 'gp', fl: 1 }]);

    // Home with it: once the server sees the carrier at its base, the point.
    const home = async (): Promise<boolean> => Math.abs((await fighter(A.p, A.link.id))!.x - 95) < 20;
    expect(await walk([A.p, D.p], A.p, A.link.id, 95, home)).toBe(true);
    // A carrier asks for nothing, its own flag at home included.
    expect(Q.sent('gp', A.link)).toHaveLength(1);
    fs({ why: 'cap', tm: 0, f: [[0, 0], [0, 0]], sc: [1, 0] });
    await Promise.all([until(A.p, seen('PONTO DO SEU TIME!')), until(D.p, seen('PONTO DO ADVERSÁRIO'))]);
    for (const g of [A, D]) await until(g.p, carries(-1));
    await until(D.p, `document.getElementById('tmL').textContent === '1'`);
  }, 180_000);
});
