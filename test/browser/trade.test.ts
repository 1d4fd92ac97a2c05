// Shop signs and trades on two real pages joined through the scripted peer, by clicks and keys,
// read through the page's dump and the document: B sees A's sign over A in the lobby and a tap on
// it opens A's shop; B asks A to trade from the lobby card, A accepts from its card, A puts in a
// fighter through its warning, B gold, A confirms and B's change undoes it, both confirm and both
// see "done" with the balances moved; closing the screen sends "trx" and the other page is told;
// another dialog opening over the trade cancels it. Names are hostile throughout.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './pages';
import { stopped } from './harness';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { installMarket, marketSigns, trader, type PeerMarket } from '../peer/market';
import { installTrades, type PeerTrades } from '../peer/trades';
import { useRooms } from '../peer/rooms';
import { useChat } from '../peer/chat';
import { useLobby } from '../peer/lobby';
import { TEST_PAGE } from './testbuild';
import { PASS, WAIT, player, txt, until, type Player } from './clan-pages';

const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();
const HOSTILE = '<img src=x onerror=alert(1)>Ouro';
PASS.rui = 'segredo8';
const S = 'window.ruvexState()';

function peer(): { acc: Accounts; M: PeerMarket; T: PeerTrades } {
  const acc = installAccounts(h.peer);
  const M = installMarket(h.peer, acc);
  const R = useRooms(h.peer);
  const L = useLobby(h.peer, R, useChat(h.peer, R));
  const nick = (u: string): string => (u === 'ana' ? `A${HOSTILE}` : u);
  L.who = (l) => ({ nick: nick(acc.on.get(l.id) ?? ''), pv: 15 });
  marketSigns(M, acc, R, L);
  R.room('LB1', 'Lobby', { map: 'lobby', max: 30, lb: 1 });
  const T = installTrades(h.peer, acc, M);
  T.nick = nick;
  return { acc, M, T };
}

async function lobby(...ps: Player[]): Promise<void> {
  for (const g of ps) {
    await g.p.click('#hbLobby');
    await until(g.p, `${S}.lob === 1`);
  }
  for (const g of ps) await until(g.p, `${S}.f.length === ${ps.length} && ${S}.f.every((f) => !f.gone && !f.warp)`);
}

interface View {
  ox: number;
  oy: number;
  S: number;
  W: number;
  cw: number;
}
interface Seen {
  pid: number;
  x: number;
  y: number;
  st: string;
  warp: string;
}

/** A client point of a world point of the page's stage, when the stage itself is there to click. */
async function onStage(p: Page, wx: number, wy: number): Promise<[number, number] | null> {
  const v = (await p.evaluate(`${S}.view`)) as View;
  const k = v.cw ? v.cw / v.W : 1;
  const r = (await (await p.$('#cv'))!.boundingBox())!;
  const x = r.x + (wx * v.S + v.ox) * k;
  const y = r.y + (wy * v.S + v.oy) * k;
  const bare = await p.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.id === 'cv', [x, y]);
  return bare && x > r.x + 20 && x < r.x + r.width - 20 && y > r.y + 20 ? [x, y] : null;
}

/**
 * With the page's clock stopped, walks its fighter toward the other until `where` gives a point on
 * the stage, then clicks it: nothing moves between the reading and the click, so it is one tap on
 * what the last frame drew.
 */
async function tapWhere(p: Page, pid: number, where: () => Promise<[number, number] | null>): Promise<void> {
  await stopped(p, async () => {
    let key = '';
    let near = 0;
    try {
      for (let t = 0; ; t += 50) {
        if (t > 30_000) throw new Error(`nothing to tap near ${pid}: ${JSON.stringify(await p.evaluate(`${S}.sign`))}`);
        const pt = await where();
        if (pt) {
          if (key) await p.keyboard.up(key);
          key = '';
          await p.mouse.click(pt[0], pt[1]);
          return;
        }
        const fs = (await p.evaluate(`${S}.f`)) as Seen[];
        const me = fs[(await p.evaluate(`${S}.me`)) as number]!;
        const them = fs.find((f) => f.pid === pid);
        const want = them && them.x > me.x ? 'ArrowRight' : 'ArrowLeft';
        // Close by with the point under a panel: walk on past, so the view moves it into the open.
        near = them && Math.abs(them.x - me.x) <= 60 ? near + 50 : 0;
        if (near > 2000 && key) {
          await p.clock.runFor(50);
          continue;
        }
        if (near > 2000) {
          await p.keyboard.down(want);
          key = want;
        } else if (them && Math.abs(them.x - me.x) > 60 && want !== key) {
          if (key) await p.keyboard.up(key);
          await p.keyboard.down(want);
          key = want;
        } else if (them && Math.abs(them.x - me.x) <= 60 && key) {
          await p.keyboard.up(key);
          key = '';
        }
        await p.clock.runFor(50);
      }
    } finally {
      if (key) await p.keyboard.up(key);
    }
  });
}

const signAt = (p: Page, pid: number) => async (): Promise<[number, number] | null> => {
  const s = (await p.evaluate(`${S}.sign.f.find((f) => f.id === ${pid})`)) as { r: number[] | null } | undefined;
  return s?.r ? onStage(p, (s.r[0]! + s.r[2]!) / 2, (s.r[1]! + s.r[3]!) / 2) : null;
};
const bodyAt = (p: Page, pid: number) => async (): Promise<[number, number] | null> => {
  const f = ((await p.evaluate(`${S}.f`)) as Seen[]).find((q) => q.pid === pid);
  return f && !f.warp && f.st === 'idle' ? onStage(p, f.x, f.y - 16) : null;
};

const sent = (T: PeerTrades, t: string) => T.got.filter((m) => m.t === t);
const popWith = (p: Page, s: string): Promise<unknown> =>
  until(p, `[...document.querySelectorAll('#pops .pop')].some((c) => c.textContent.includes(${JSON.stringify(s)}))`);

/** B asks A from the lobby card; A takes "Negociar" on its card; both pages show the trade screen. */
async function tradeOpen(A: Player, B: Player, T: PeerTrades): Promise<void> {
  await tapWhere(B.p, A.link.id, bodyAt(B.p, A.link.id));
  await until(B.p, `${S}.lobby.card === ${A.link.id} && !document.getElementById('lobCard').classList.contains('fresh')`);
  expect(await txt(B.p, '#lcTr')).toContain('Negociar');
  await B.p.click('#lcTr');
  await until(B.p, `${S}.lobby.card === 0 && ${S}.tr.sentTo === ${JSON.stringify(`A${HOSTILE}`)}`);
  expect(sent(T, 'trask').at(-1)).toEqual({ t: 'trask', to: A.link.id });
  const ask = '#pops .k-trade:has(.popB)';
  await A.p.waitForSelector(`${ask} .btn.go`, { timeout: WAIT });
  expect(await txt(A.p, `${ask} .popT`)).toBe('rui quer negociar com você');
  await A.p.click(`${ask} .btn.go`);
  for (const g of [A, B]) await g.p.waitForSelector('#modal[data-kind="trade"] .trSides', { timeout: WAIT });
}

describe('shop signs', () => {
  it('B sees the sign over A, and a tap on it opens that shop', async () => {
    const { acc, M } = peer();
    M.who.set('ana', trader({ bag: [{ id: 'i1', k: 'vip', v: 7, name: 'VIP' }], shop: { name: `${HOSTILE}${'x'.repeat(30)}`, open: true, list: [{ id: 'L1', k: 'item', ref: 'i1', name: 'VIP', price: { g: 10 }, q: 1 }] } }));
    M.who.set('rui', trader());
    const A = await player(pages.browser, pages.open, h.peer, acc, 'ana');
    const B = await player(pages.browser, pages.open, h.peer, acc, 'rui');
    await lobby(A, B);
    await until(B.p, `${S}.sign.f.some((f) => f.id === ${A.link.id} && f.uid === 41)`);
    expect(await B.p.evaluate(`${S}.sign.f.map((f) => f.id)`)).toEqual([A.link.id]);
    await tapWhere(B.p, A.link.id, signAt(B.p, A.link.id));
    await B.p.waitForSelector('#modal[data-kind="items"]', { timeout: WAIT });
    await until(B.p, `${S}.mk.see?.uid === 41 && ${S}.mk.tab === 'shops'`);
    expect(M.got.filter((m) => m.t === 'mksee')).toEqual([{ t: 'mksee', uid: 41 }]);
    // The sign's board holds at most the name's first 24 code points, however long the name.
    const r = (await B.p.evaluate(`${S}.sign.f[0].r`)) as number[];
    expect(r[2]! - r[0]!).toBeLessThan(80);
  }, 90_000);
});

describe('trades', () => {
  it('asked from the card, a fighter through its warning, gold, a change undoing a confirmation, both confirming, done on both', async () => {
    const { acc, M, T } = peer();
    M.who.set('ana', trader({ chars: ['zemrak'] }));
    M.who.set('rui', trader());
    const A = await player(pages.browser, pages.open, h.peer, acc, 'ana');
    const B = await player(pages.browser, pages.open, h.peer, acc, 'rui');
    await lobby(A, B);
    await tradeOpen(A, B, T);
    expect(await txt(A.p, '#mBody .trTop .mkH')).toBe('Troca com rui');
    expect(await B.p.evaluate(() => document.querySelector('#mBody .trTop .mkH [data-notx]')?.textContent)).toBe(`A${HOSTILE}`);
    expect(await B.p.$('#mBody img')).toBeNull();

    // A puts in a fighter: the picker, "Lutadores", the warning, then the offer.
    await A.p.click('#mBody .trSide.mine .trAdd');
    await A.p.waitForSelector('#trPick .mkKinds', { timeout: WAIT });
    await A.p.click('#trPick .mkKinds [data-kind="char"]');
    await until(A.p, `!!document.querySelector('#trPick .mkPick')`);
    await A.p.click('#trPick .mkPick');
    await A.p.waitForSelector('.clAsk .clAskGo', { timeout: WAIT });
    expect(await txt(A.p, '.clAsk .clAskT')).toBe('Pôr o Zemrak na troca?');
    await A.p.click('.clAsk .clAskGo');
    await until(A.p, `${S}.tr.off[${S}.tr.me].chars.length === 1 && !document.getElementById('trPick')`);
    expect(sent(T, 'trset').at(-1)).toEqual({ t: 'trset', id: 'T1', off: { items: [], chars: ['zemrak'], gems: {}, coins: {} } });
    expect(await txt(A.p, '#mBody .trWarn')).toBe('O lutador Zemrak sai da sua conta para sempre, com todas as melhorias.');

    // B puts in 50 gold.
    await B.p.click('#mBody .trSide.mine .trAdd');
    await B.p.click('#trPick .mkKinds [data-kind="coin"]');
    await B.p.waitForSelector('#trN-coin-g', { timeout: WAIT });
    await B.p.fill('#trN-coin-g', '50.9');
    await B.p.click('#trPick .mkGo');
    await until(A.p, `${S}.tr.off[1 - ${S}.tr.me].coins.g === 50 && ${S}.tr.v === 3`);

    // A confirms through the fighter's warning; B's change undoes it.
    await A.p.click('#mBody .trOk');
    await A.p.waitForSelector('.clAsk .clAskGo', { timeout: WAIT });
    expect(await txt(A.p, '.clAsk .clAskT')).toBe('Atenção: lutador sai da sua conta');
    expect(await A.p.evaluate(() => [...document.querySelectorAll('.clAsk .clAskX [data-notx]')].map((e) => e.textContent))).toEqual(['Zemrak', 'rui']);
    await A.p.click('.clAsk .clAskGo');
    await until(B.p, `${S}.tr.ok[1 - ${S}.tr.me] === true && document.querySelector('#mBody .trLine')?.textContent === ${JSON.stringify(`A${HOSTILE} já confirmou`)}`);
    expect(sent(T, 'trready')).toEqual([{ t: 'trready', id: 'T1', v: 3, ok: true }]);
    await B.p.click('#mBody .trSide.mine .trAdd');
    await B.p.click('#trPick .mkKinds [data-kind="coin"]');
    await B.p.fill('#trN-coin-g', '40');
    await B.p.click('#trPick .mkGo');
    await until(A.p, `${S}.tr.ok[${S}.tr.me] === false && ${S}.tr.off[1 - ${S}.tr.me].coins.g === 40`);

    // Both confirm: "done" on both, and the balances and the fighter have moved.
    await A.p.click('#mBody .trOk');
    await A.p.click('.clAsk .clAskGo');
    await until(B.p, `${S}.tr.ok[1 - ${S}.tr.me] === true`);
    await B.p.click('#mBody .trOk');
    for (const g of [A, B]) await until(g.p, `${S}.tr.id === '' && ${S}.tr.kind !== 'trade'`);
    await popWith(A.p, 'Troca feita com rui');
    await popWith(A.p, 'Você recebeu: 40 Ouro');
    await popWith(B.p, 'Você recebeu: Lutador Zemrak');
    await until(A.p, `${S}.acct.coins.g === 160`);
    await until(B.p, `${S}.acct.coins.g === 80 && ${S}.mk.data?.chars.includes('zemrak')`);
  }, 120_000);

  it('closing the screen sends "trx" and the other page is told; another dialog over the trade cancels it', async () => {
    const { acc, M, T } = peer();
    M.who.set('ana', trader());
    M.who.set('rui', trader());
    const A = await player(pages.browser, pages.open, h.peer, acc, 'ana');
    const B = await player(pages.browser, pages.open, h.peer, acc, 'rui');
    await lobby(A, B);
    await tradeOpen(A, B, T);
    await B.p.click('#mClose');
    await until(B.p, `${S}.tr.id === '' && ${S}.tr.kind === null`);
    expect(sent(T, 'trx')).toEqual([{ t: 'trx', id: 'T1' }]);
    await popWith(A.p, 'Troca cancelada');
    await until(A.p, `${S}.tr.id === '' && ${S}.tr.kind === null`);

    // A second trade: a sale's card opens the items screen over it, and the trade ends with it.
    await tradeOpen(A, B, T);
    const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === 'ana')!;
    link.send({ t: 'mkev', k: 'sold', what: 'VIP', to: 'rui', c: 'g', v: 5 });
    await popWith(A.p, 'Você vendeu');
    await A.p.evaluate(() => [...document.querySelectorAll<HTMLElement>('#pops .pop')].find((c) => c.textContent?.includes('Você vendeu'))!.click());
    await A.p.waitForSelector('#modal[data-kind="items"]', { timeout: WAIT });
    await until(A.p, `${S}.tr.id === ''`);
    expect(sent(T, 'trx')).toEqual([{ t: 'trx', id: 'T1' }, { t: 'trx', id: 'T2' }]);
    await popWith(B.p, 'Troca cancelada');
    // The card takes trades again.
    await until(B.p, `${S}.tr.id === ''`);
  }, 120_000);
});
