// Survival on two real signed-in pages in one room of the scripted peer, on Playwright's clock:
// the wave line and the wave's big word on both, A knocked out and reported down (the banner and
// the chat line on A, "ANA CAIU" on B), A back in at the next wave and B healed by it, the end with
// its result card; then "Ver ranking" reads "Carregando…" until the delayed reply and lists the
// rows with the player's own marked and a hostile name shown as typed; "Chamar amigo" opens the
// squad dialog on survival.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, pauseAhead, step } from './harness';
import { gateSignIn, useBrowser } from './pages';
import { logLines } from './chat-pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { useChat } from '../peer/chat';
import { installModes } from '../peer/dch';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();

interface Fd {
  pid: number;
  hp: number;
  hpMax: number;
  alive: boolean;
}
interface Dump {
  f: Fd[];
  texts: string[];
  netOn: boolean;
  hd: { on: boolean; w: number; left: number; best: number; top: unknown; res: unknown };
}

const dump = (p: Page): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState: () => Dump }).ruvexState());

/** Every page of the test: their clocks run side by side in short slices, so each sees the other's snapshots. */
const PAGES: Page[] = [];
const runAll = (ms: number): Promise<void> => step(PAGES, ms);

/** Runs the pages' clocks in short steps until the page's dump passes the test; socket frames come in between. */
async function until(p: Page, test: (d: Dump) => boolean, ms = 30_000, by = 50): Promise<Dump> {
  for (let t = 0; ; t += by) {
    const d = await dump(p);
    if (test(d)) return d;
    if (t > ms) throw new Error(`never happened: ${JSON.stringify({ f: d.f, texts: d.texts, hd: d.hd })}`);
    await runAll(by);
  }
}
const me = (d: Dump, id: number): Fd => d.f.find((f) => f.pid === id)!;
const line = async (p: Page): Promise<string[]> => p.$$eval('#xmHud.on > *', (es) => es.map((e) => e.textContent ?? ''));

async function player(acc: Accounts, user: string, pass: string): Promise<{ p: Page; link: Link }> {
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1' }, clock: Date.UTC(2024, 0, 1, 12) });
  B.open.push(g);
  await gateSignIn(g.page, user, pass);
  const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === user)!;
  await pauseAhead(g.page, 200);
  PAGES.push(g.page);
  return { p: g.page, link };
}

const HOSTILE = '<img src=x onerror="document.title=1">Ouro';

describe('survival as a pair', () => {
  it('waves on both pages, a fall and the way back, a heal, the end and the ranking', async () => {
    PAGES.length = 0;
    const acc = installAccounts(h.peer);
    acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} });
    acc.more.push((a) => ({ horde: a.id === 41 ? 6 : 2 }));
    const R = useRooms(h.peer);
    const C = useChat(h.peer, R);
    const M = installModes(h.peer, R);
    M.bots = [];
    M.nick = (l) => (acc.on.get(l.id) === 'ana' ? 'Ana' : 'Caio');
    const A = await player(acc, 'ana', 'segredo1');
    const Bp = await player(acc, 'caio', 'segredo3');
    const room = M.pair(A.link, Bp.link);
    const [a, b] = [A.link.id, Bp.link.id];
    for (const g of [A, Bp]) {
      const d = await until(g.p, (x) => x.netOn && x.hd.on && x.f.length === 2 && x.f.every((f) => f.alive));
      expect(d.hd).toMatchObject({ w: 0, left: 0 });
    }
    expect(await line(A.p)).toEqual(['Onda 1', '0 rivais', 'Recorde 6']);
    expect(await line(Bp.p)).toEqual(['Onda 1', '0 rivais', 'Recorde 2']);

    M.hz(room, { ev: 'wave', w: 1, n: 2 });
    for (const g of [A, Bp]) {
      await until(g.p, (x) => x.hd.left === 2);
      expect((await line(g.p)).slice(0, 2)).toEqual(['Onda 1', '2 rivais']);
      expect(await g.p.textContent('#tnCount')).toBe('Onda 1');
    }

    // B is hurt by a blow of A's the server relays, past the spawn shield.
    let hurt = me(await dump(Bp.p), b);
    for (let i = 0; i < 40 && hurt.hp >= hurt.hpMax; i++) {
      C.strike(Bp.link, a, b, 30);
      await runAll(400);
      hurt = me(await dump(Bp.p), b);
    }
    expect(hurt.hp).toBeLessThan(hurt.hpMax);

    // A falls to blows the server relays, and stays down: nobody respawns in survival.
    for (let i = 0; i < 40 && me(await dump(A.p), a).alive; i++) {
      C.strike(A.link, b, a, 60);
      await runAll(400);
    }
    expect(me(await dump(A.p), a).alive).toBe(false);
    M.hz(room, { ev: 'down', who: a });
    await until(A.p, (x) => x.texts.includes('VOCÊ CAIU'));
    await A.p.waitForFunction(() => document.querySelector('#chatLog')?.textContent?.includes('Você volta na próxima onda.'));
    expect((await logLines(A.p)).some((l) => l.includes('Você volta na próxima onda.'))).toBe(true);
    await until(Bp.p, (x) => x.texts.includes('ANA CAIU'));
    for (let i = 0; i < 6; i++) await runAll(500);
    expect(me(await dump(A.p), a).alive).toBe(false);

    // The next wave brings A back and heals B by 30 % of its maximum.
    M.hz(room, { ev: 'wave', w: 2, n: 3 });
    const da = await until(A.p, (x) => me(x, a).alive && x.hd.w === 2);
    expect(me(da, a).hp).toBe(me(da, a).hpMax);
    const db = await until(Bp.p, (x) => x.hd.w === 2);
    expect(me(db, b).hp).toBeCloseTo(Math.min(hurt.hpMax, hurt.hp + 0.3 * hurt.hpMax), 1);
    expect(db.texts).toContain('+VIDA');
    await until(Bp.p, (x) => me(x, a).alive);

    M.hz(room, { ev: 'end', wave: 2, w: 1, k: 4, ms: 95_000, duo: true, pay: { base: { g: 40, xp: 25 }, rank: { gained: 0, after: 17 }, best: 6 } });
    for (const g of [A, Bp]) await until(g.p, (x) => x.texts.includes('FIM: ONDA 2') && x.hd.res !== null, 30_000, 10);
    for (const g of [A, Bp]) expect(await g.p.isVisible('#xmHud.on')).toBe(false);
    await runAll(1650);
    for (const g of [A, Bp]) {
      await g.p.waitForSelector('#modal.on[data-kind="hzres"]');
      expect(await g.p.textContent('#modal .dcLab')).toBe('Em dupla');
      expect(await g.p.textContent('#modal .dcName')).toBe('1 onda limpa');
      expect(await g.p.textContent('#modal .dcLine')).toBe('4 nocautes seus em 95s. Recorde: onda 6.');
      expect(await g.p.$$eval('#modal .hzPay .dcPrize > b', (es) => es.map((e) => e.textContent))).toEqual([
        'Pela partida',
        'Sua posição no ranking: 17º',
      ]);
      // A pair plays again through the squad.
      expect(await g.p.isDisabled('#modal .hzAgain')).toBe(false);
    }

    // The ranking, from the hub: loading until the server's reply, then the rows.
    await A.p.click('#modal .hzMenu');
    await A.link.expect('leave');
    await until(A.p, (x) => !x.netOn);
    h.peer.delay.hdtop = 600;
    M.top = { list: [{ id: 7, user: 'Lâmina', w: 31 }, { id: 41, user: 'ana', w: 6 }, { id: 9, user: HOSTILE, w: 2 }], me: 6 };
    await A.p.click('#hbModes');
    await A.p.click('#hbHorde');
    await A.p.waitForSelector('#modal.on[data-kind="horde"]');
    expect(await A.p.textContent('#modal .dcPrize b')).toBe('Seu recorde: onda 6');
    expect(await A.p.isDisabled('#modal .hzFriend')).toBe(false);
    await A.p.click('#modal .hzTop');
    expect(await A.p.textContent('#mTitle')).toBe('Ranking da Sobrevivência');
    expect(await A.p.textContent('#modal .hdMsg')).toBe('Carregando…');
    await A.link.expect('hdtop');
    await A.p.waitForSelector('#modal .hdList');
    const rows = await A.p.$$eval('#modal .hdList li', (ls) => ls.map((l) => [l.className, l.textContent]));
    expect(rows).toEqual([
      ['', '1ºLâminaOnda 31'],
      ['me', '2ºanaOnda 6'],
      ['', `3º${HOSTILE}Onda 2`],
    ]);
    expect(await A.p.$('#modal .hdList img')).toBeNull();
    expect(await A.p.title()).not.toBe('1');
    expect(await A.p.textContent('#modal .dcNote')).toBe('Seu recorde: onda 6.');

    // "Chamar amigo" opens the squad dialog on survival.
    await A.p.keyboard.press('Escape');
    await A.p.waitForSelector('#modal.on', { state: 'detached' });
    await A.p.click('#hbModes');
    await A.p.click('#hbHorde');
    await A.p.click('#modal.on[data-kind="horde"] .hzFriend');
    await A.p.waitForSelector('#pt.on .sqBox');
    expect(await A.p.evaluate(() => (window as unknown as { ruvexState(): { pt: { mode: string } } }).ruvexState().pt.mode)).toBe('hz');
    expect(await A.p.textContent('#pt .sqSelN')).toBe('Sobrevivência');
  });
});
