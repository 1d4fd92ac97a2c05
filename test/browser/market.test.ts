// The items screen on real pages joined through the scripted peer, by clicks and keys, read
// through the page's dump and the document: the locked view of a player without VIP, where a VIP
// item is used with one tap; the bag and wallet of a VIP player, with "Já tem" for a fighter
// already owned, "Usar" asking first, and hostile item names shown as sent.
import { describe, expect, it } from 'vitest';
import { useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { installMarket, trader, type PeerMarket } from '../peer/market';
import { TEST_PAGE } from './testbuild';
import { PASS, WAIT, all, player, txt, until } from './clan-pages';

const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();
const HOSTILE = '<img src=x onerror=alert(1)>Ouro';
PASS.rui = 'segredo8';

function peer(): { acc: Accounts; M: PeerMarket } {
  const acc = installAccounts(h.peer);
  const M = installMarket(h.peer, acc);
  return { acc, M };
}

const mk = <T>(p: import('playwright-core').Page, f: string): Promise<T> => p.evaluate(`window.ruvexState().mk.${f}`) as Promise<T>;

async function openItems(p: import('playwright-core').Page): Promise<void> {
  await until(p, `!document.getElementById('itBtn')?.disabled`);
  await p.click('#itBtn');
  await p.waitForSelector('#modal[data-kind="items"]', { timeout: WAIT });
  await until(p, `window.ruvexState().mk.data !== null`);
}

describe('the items screen', () => {
  it('without VIP: only the locked view, and a VIP item of the bag is used with one tap', async () => {
    const { acc, M } = peer();
    M.who.set('rui', trader({ vip: false, orvane: 9, bag: [{ id: 'v7', k: 'vip', v: 7, name: 'VIP 7 dias' }, { id: 'x1', k: 'char', v: 'brisa', name: 'Brisa' }] }));
    const A = await player(pages.browser, pages.open, h.peer, acc, 'rui');
    await openItems(A.p);
    await A.p.waitForSelector('#mBody .mkLock', { timeout: WAIT });
    expect(await A.p.$('#mBody .mkTabs')).toBeNull();
    expect(await A.p.$('#mBody .mkBal')).toBeNull();
    expect(await txt(A.p, '#mBody .mkLock h3')).toBe('Itens e lojas são para VIP');
    // Only the VIP item has a row: the fighter item waits for VIP.
    expect(await all(A.p, '#mBody .mkRow .mkNm')).toEqual(['VIP 7 dias']);
    await A.p.click('#mBody .mkRow .mkUse');
    await until(A.p, `window.ruvexState().mk.data?.vip === true`);
    expect(M.got.filter((m) => m.t === 'mkuse')).toEqual([{ t: 'mkuse', id: 'v7' }]);
    // Now VIP: the tab bar and the bag.
    await A.p.waitForSelector('#mBody .mkTabs', { timeout: WAIT });
    expect(await all(A.p, '#mBody .mkBag .mkNm')).toEqual(['Brisa']);
  });

  it('with VIP: the wallet and the bag, "Já tem", "Usar" asking first, names as sent', async () => {
    const { acc, M } = peer();
    M.who.set(
      'ana',
      trader({
        orvane: 40,
        chars: ['brisa'],
        bag: [
          { id: 'c1', k: 'char', v: 'brisa', name: 'Lutador Brisa' },
          { id: 'b1', k: 'boost', v: 15, name: HOSTILE },
        ],
      }),
    );
    const A = await player(pages.browser, pages.open, h.peer, acc, 'ana');
    await openItems(A.p);
    await A.p.waitForSelector('#mBody .mkWallet', { timeout: WAIT });
    expect(await all(A.p, '#mBody .mkTabs .segB')).toEqual(['Mochila (2)', 'Minha loja', 'Lojas', 'Histórico']);
    expect(await txt(A.p, '#mBody .mkWallet .mkBig')).toBe('40');
    expect(await txt(A.p, '#mBody .mkWallet .mkSub')).toBe('Vale R$ 20,00 · cada uma, R$ 0,50');
    expect(await txt(A.p, '#mBody .mkWallet .mkNote')).toBe('Ganha quem vende itens comprados. O saque é pelo site, por Pix, com taxa de R$ 1,50.');
    const tiles = await A.p.evaluate(() =>
      [...document.querySelectorAll('#mBody .mkTile')].map((t) => ({
        name: t.querySelector('.mkNm')?.textContent,
        notx: t.querySelector('.mkNm')?.hasAttribute('data-notx'),
        btns: [...t.querySelectorAll('button')].map((b) => `${b.textContent}${b.disabled ? ' (off)' : ''}`),
      })),
    );
    expect(tiles).toEqual([
      { name: 'Lutador Brisa', notx: true, btns: ['Já tem (off)', 'Vender'] },
      { name: HOSTILE, notx: true, btns: ['Usar', 'Vender'] },
    ]);
    expect(await A.p.$('#mBody img')).toBeNull();

    await A.p.click('#mBody .mkTile[data-id="b1"] .mkUse');
    await A.p.waitForSelector('.clAsk .clAskGo', { timeout: WAIT });
    expect(await txt(A.p, '.clAsk .clAskT')).toBe(`Usar ${HOSTILE}?`);
    expect(await txt(A.p, '.clAsk .clAskX')).toBe('O impulso vale 15 dias para o seu clã, a partir de agora.');
    expect(M.got.filter((m) => m.t === 'mkuse')).toEqual([]);
    await A.p.click('.clAsk .clAskGo');
    await until(A.p, `window.ruvexState().mk.data?.items.length === 1`);
    expect(M.got.filter((m) => m.t === 'mkuse')).toEqual([{ t: 'mkuse', id: 'b1' }]);
    expect(await mk<string>(A.p, 'tab')).toBe('bag');
  });
});
