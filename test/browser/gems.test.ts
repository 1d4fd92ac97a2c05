// Battle gems on two signed-in pages joined through the scripted peer: A uses a verde by the key 1
// and a roxa by a tap on its slot; the peer confirms both, A heals and then stands somewhere else,
// and B sees both bursts on A's fighter where A stood. A refusal with markup in its text shows it
// as text. On a phone held sideways the slots stay inside the window's safe area.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, type GameOpts, type OpenGame } from './harness';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { useRooms, type PeerRooms } from '../peer/rooms';
import { useChat } from '../peer/chat';
import { installGems, type GemsPeer } from '../peer/gems';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';
import { gateSignIn } from './pages';

const h = usePeer({ page: TEST_PAGE });
const WAIT = 20_000;
let browser: Browser;
const open: OpenGame[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  for (const g of open.splice(0)) {
    expect(g.errors.filter((e) => !/WebSocket|ERR_CONNECTION/.test(e))).toEqual([]);
    await g.ctx.close();
  }
});

interface GemsDump {
  on: boolean;
  pend: string;
  used: string[];
  marks: string[];
  fx: { id: string; name: string; x: number; y: number }[];
}
interface FDump {
  pid: number;
  name: string;
  x: number;
  hp: number;
  hpMax: number;
  alive: boolean;
}

const state = <T>(p: Page, k: string): Promise<T> =>
  p.evaluate((key) => (window as unknown as { ruvexState: () => Record<string, unknown> }).ruvexState()[key], k) as Promise<T>;
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });

interface World {
  acc: Accounts;
  R: PeerRooms;
  G: GemsPeer;
}

function world(): World {
  const acc = installAccounts(h.peer);
  acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} });
  acc.list[0]!.inv = { verde: 2, azul: 0, amarela: 0, vermelha: 0, roxa: 1 };
  const R = useRooms(h.peer);
  const G = installGems(h.peer, acc, R);
  return { acc, R, G };
}

/** A page signed in as that user, online, in the room with that nick. */
async function player(W: World, user: string, pass: string, o: GameOpts = {}): Promise<{ p: Page; link: Link }> {
  const g = await openGame(browser, h.peer.pageUrl, { storage: { debug: '1' }, ...o });
  open.push(g);
  const p = g.page;
  await gateSignIn(p, user, pass, WAIT);
  const link = h.peer.links.find((l) => l.open && W.acc.on.get(l.id) === user)!;
  expect(link).toBeTruthy();
  return { p, link };
}

async function fight(W: World, pages: { p: Page; link: Link; nick: string }[]): Promise<void> {
  W.R.room('R1', 'Arena');
  for (const g of pages) {
    W.R.join(g.link, 'R1', { nick: g.nick, ch: 0 });
    await until(g.p, `window.ruvexState().netOn`);
  }
  for (const g of pages) await until(g.p, `window.ruvexState().f.length === ${pages.length} && window.ruvexState().f.every((x) => x.alive)`);
  // No gem is taken under a spawn shield: past every shield, as each page's game time counts it.
  for (const g of pages) await until(g.p, `window.ruvexState().f.every((x) => x.sh === 0)`);
}

const me = async (p: Page, pid: number): Promise<FDump> => (await state<FDump[]>(p, 'f')).find((f) => f.pid === pid)!;

describe('battle gems online', () => {
  it('A heals by the key 1 and escapes by a tap; the peer confirms both and B sees both bursts at A', async () => {
    const W = world();
    const A = await player(W, 'ana', 'segredo1');
    const B = await player(W, 'caio', 'segredo3');
    await fight(W, [{ ...A, nick: 'Ana' }, { ...B, nick: 'Caio' }]);
    await until(A.p, `window.ruvexState().gems.on`);
    expect((await state<GemsDump>(A.p, 'gems')).marks).toEqual(['', 'none', 'none', 'none', '']);
    expect(await A.p.isVisible('#items .itSlot.s0')).toBe(true);

    // Hurt A first, through a blow of B's that the server relays, so the heal shows.
    const full = (await me(A.p, A.link.id)).hpMax;
    useChat(h.peer, W.R).strike(A.link, B.link.id, A.link.id, 40);
    await until(A.p, `window.ruvexState().f.find((f) => f.pid === ${A.link.id}).hp < ${full} - 20`);
    // The blow's stun is over and no shield holds, so the gem is taken.
    await until(A.p, `(() => { const f = window.ruvexState().f.find((f) => f.pid === ${A.link.id}); return f.st === 'idle' && f.sh === 0; })()`);
    const before = await me(A.p, A.link.id);
    await A.p.keyboard.press('Digit1');
    const ask1 = await A.link.expect((m) => m.t === 'item');
    expect(ask1).toEqual({ t: 'item', id: 'verde' });
    await until(A.p, `window.ruvexState().gems.used.includes('verde')`);
    expect((await me(A.p, A.link.id)).hp).toBeCloseTo(Math.min(before.hpMax, before.hp + before.hpMax / 2), 0);
    expect((await state<GemsDump>(A.p, 'gems')).marks[0]).toBe('used');

    const x0 = (await me(A.p, A.link.id)).x;
    await A.p.click('#items .itSlot.s4');
    const ask2 = await A.link.expect((m) => m.t === 'item');
    expect(ask2).toEqual({ t: 'item', id: 'roxa' });
    await until(A.p, `window.ruvexState().gems.used.includes('roxa')`);
    const x1 = (await me(A.p, A.link.id)).x;
    expect(Math.abs(x1 - x0)).toBeGreaterThan(20);
    const bx = (await me(A.p, B.link.id)).x;
    expect(Math.abs(x1 - bx)).toBeGreaterThan(40);
    expect(W.acc.list[0]!.inv).toMatchObject({ verde: 1, roxa: 0 });

    // B saw both gems on A's fighter, where A stood when it used each.
    await until(B.p, `window.ruvexState().gems.fx.length >= 2`);
    const seen = (await state<GemsDump>(B.p, 'gems')).fx;
    expect(seen.map((f) => [f.id, f.name])).toEqual([
      ['verde', 'Ana'],
      ['roxa', 'Ana'],
    ]);
    expect(Math.abs(seen[1]!.x - x0)).toBeLessThan(40);
    expect(W.G.got).toHaveLength(2);
  });

  it('the slots sit under the top button bar; a refusal with markup in its text shows it as text, and the slot is usable again', async () => {
    const W = world();
    W.G.refuse = '<b>Sem gemas</b> agora';
    const A = await player(W, 'ana', 'segredo1');
    const B = await player(W, 'caio', 'segredo3');
    await fight(W, [{ ...A, nick: 'Ana' }, { ...B, nick: 'Caio' }]);
    await until(A.p, `window.ruvexState().gems.on`);
    const [bar, slots] = await A.p.evaluate(() => [document.getElementById('topBtns')!, document.getElementById('items')!].map((e) => e.getBoundingClientRect().toJSON()));
    expect(slots.top).toBeGreaterThanOrEqual(bar.bottom - 1);
    expect(slots.left + slots.width / 2).toBeGreaterThan(bar.left);
    await A.p.click('#items .itSlot.s0');
    await A.link.expect((m) => m.t === 'item');
    await A.p.waitForFunction(() => document.getElementById('toast')?.textContent === '<b>Sem gemas</b> agora', null, { timeout: WAIT });
    expect(await A.p.$('#toast b')).toBeNull();
    expect((await state<GemsDump>(A.p, 'gems')).marks[0]).toBe('');
  });

  it('on a phone held sideways the slots stay inside the safe area, clear of the right-hand buttons', async () => {
    const W = world();
    const A = await player(W, 'ana', 'segredo1', { touch: true, viewport: { width: 844, height: 390 } });
    await fight(W, [{ ...A, nick: 'Ana' }]);
    await until(A.p, `window.ruvexState().gems.on`);
    const got = await A.p.evaluate(() => {
      const safe = document.querySelector('.padSafe');
      const cs = safe ? getComputedStyle(safe) : null;
      const box = (q: string) => document.querySelector(q)!.getBoundingClientRect().toJSON();
      return {
        W: innerWidth,
        R: cs ? parseFloat(cs.paddingRight) : 0,
        items: box('#items'),
        last: box('#items .itSlot.s2'),
        spec2: box('[data-pad="spec2"]'),
        bar: box('#topBtns'),
      };
    });
    // The slot at the top right ends where the bar above it ends, short of the safe area's edge.
    expect(got.last.right).toBeLessThan(got.W - got.R);
    expect(got.last.right).toBeLessThanOrEqual(got.bar.right + 0.5);
    expect(got.items.bottom).toBeLessThan(got.spec2.top);
  });
});
