// The items screen on real pages joined through the scripted peer, by clicks and keys, read
// through the page's dump and the document: the locked view of a player without VIP, where a VIP
// item is used with one tap; the bag and wallet of a VIP player, with "Já tem" for a fighter
// already owned, "Usar" asking first, and hostile item names shown as sent.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { installMarket, trader, type PeerMarket } from '../peer/market';
import { TEST_PAGE } from './testbuild';
import { PASS, WAIT, all, player, txt, until } from './clan-pages';

const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();
/**
 * Set as HTML, this string would build an img element and leave only "Ouro" as text. The tests
 * therefore compare the whole string with textContent and also look for an img in the modal body.
 */
const HOSTILE = '<img src=x onerror=alert(1)>Ouro';
// Runs at load, so the shared table has its entry for rui before any test body opens a page under
// that name.
PASS.rui = 'segredo8';

/**
 * Accounts go in first because the market is installed on top of them. Each test calls this before
 * it sets its traders and opens its pages.
 */
function peer(): { acc: Accounts; M: PeerMarket } {
  const acc = installAccounts(h.peer);
  const M = installMarket(h.peer, acc);
  return { acc, M };
}

/**
 * `f` is pasted into the page's source text, so it can be any path below `mk`. `T` is only a cast:
 * nothing checks the value that comes back.
 */
const mk = <T>(p: Page, f: string): Promise<T> => p.evaluate(`window.ruvexState().mk.${f}`) as Promise<T>;

/**
 * The modal can be up before its data is there, so the last wait is what lets callers read
 * `mk.data` straight away.
 */
async function openItems(p: Page): Promise<void> {
  await until(p, `!document.getElementById('itBtn')?.disabled`);
  await p.click('#itBtn');
  await p.waitForSelector('#modal[data-kind="items"]', { timeout: WAIT });
  await until(p, `window.ruvexState().mk.data !== null`);
}

describe('the items screen', () => {
  it('without VIP: only the locked view, and a VIP item of the bag is used with one tap', async () => {
    const { acc, M } = peer();
    // A balance of 9 and a fighter in the bag give the locked view something to hold back: with an
    // empty trader, the missing wallet and the single row would prove little.
    M.who.set('rui', trader({ vip: false, orvane: 9, bag: [{ id: 'v7', k: 'vip', v: 7, name: 'VIP 7 dias' }, { id: 'x1', k: 'char', v: 'brisa', name: 'Brisa' }] }));
    const A = await player(pages.browser, pages.open, h.peer, acc, 'rui');
    await openItems(A.p);
    await A.p.waitForSelector('#mBody .mkLock', { timeout: WAIT });
    // `$` answers at once and gives null for a page not drawn yet too, so this check means
    // something only after the wait for the lock above.
    expect(await A.p.$('#mBody .mkTabs')).toBeNull();
    expect(await A.p.$('#mBody .mkBal')).toBeNull();
    expect(await txt(A.p, '#mBody .mkLock h3')).toBe('Itens e lojas são para VIP');
    // Only the VIP item has a row: the fighter item waits for VIP.
    expect(await all(A.p, '#mBody .mkRow .mkNm')).toEqual(['VIP 7 dias']);
    await A.p.click('#mBody .mkRow .mkUse');
    await until(A.p, `window.ruvexState().mk.data?.vip === true`);
    // The whole list is compared, so this proves the one tap sent exactly one message, with no
    // question in between.
    expect(M.got.filter((m) => m.t === 'mkuse')).toEqual([{ t: 'mkuse', id: 'v7' }]);
    // Now VIP: the tab bar and the bag.
    await A.p.waitForSelector('#mBody .mkTabs', { timeout: WAIT });
    expect(await all(A.p, '#mBody .mkBag .mkNm')).toEqual(['Brisa']);
  });

  it('with VIP: the wallet and the bag, "Já tem", "Usar" asking first, names as sent', async () => {
    const { acc, M } = peer();
    // The fighter's `v` matches the entry in `chars`, which is what turns its button into "Já
    // tem". The boost's 15 comes back as the days in the question.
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
    // 40 coins at R$ 0,50 each make R$ 20,00.
    expect(await txt(A.p, '#mBody .mkWallet .mkSub')).toBe('Vale R$ 20,00 · cada uma, R$ 0,50');
    expect(await txt(A.p, '#mBody .mkWallet .mkNote')).toBe('Ganha quem vende itens comprados. O saque é pelo site, por Pix, com taxa de R$ 1,50.');
    // Read in one call, so all tiles come from the same drawing. The "(off)" suffix puts label and
    // disabled state in one string: an owned fighter cannot be used but can still be sold.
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
    // With the question still open nothing may have gone out; the message belongs to the press on
    // `.clAskGo`.
    expect(M.got.filter((m) => m.t === 'mkuse')).toEqual([]);
    await A.p.click('.clAsk .clAskGo');
    await until(A.p, `window.ruvexState().mk.data?.items.length === 1`);
    expect(M.got.filter((m) => m.t === 'mkuse')).toEqual([{ t: 'mkuse', id: 'b1' }]);
    expect(await mk<string>(A.p, 'tab')).toBe('bag');
  });
});

/**
 * Waits for both the state and the pressed button, so that what a test reads next belongs to the
 * new tab and not to the one being left.
 */
const tab = async (p: Page, t: string): Promise<void> => {
  await p.click(`#mBody .mkTabs [data-tab="${t}"]`);
  await until(p, `window.ruvexState().mk.tab === ${JSON.stringify(t)} && document.querySelector('.mkTabs [data-tab="${t}"]')?.getAttribute('aria-pressed') === 'true'`);
};
/**
 * Keeps order and repeats, so comparing the result with a full list checks the count of messages
 * as well as their content.
 */
const sent = (M: PeerMarket, t: string) => M.got.filter((m) => m.t === t);

describe('shops', () => {
  it('A lists an item in gold and coin "a" and renames the shop across a rebuild; B buys in gold; A is told; both histories show it', async () => {
    const { acc, M } = peer();
    M.who.set('ana', trader({ orvane: 5, bag: [{ id: 'i9', k: 'vip', v: 7, name: HOSTILE }] }));
    M.who.set('rui', trader({ orvane: 0 }));
    const A = await player(pages.browser, pages.open, h.peer, acc, 'ana');
    const B = await player(pages.browser, pages.open, h.peer, acc, 'rui');
    await openItems(A.p);
    await tab(A.p, 'shop');
    expect(await txt(A.p, '#mBody .mkList h3')).toBe('Anúncios (0/30)');
    await A.p.click('#mBody .mkAdd');
    await A.p.waitForSelector('.mkPop .mkPick', { timeout: WAIT });
    expect(await all(A.p, '.mkPop .mkPick .mkNm')).toEqual([HOSTILE]);
    await A.p.click('.mkPop .mkPick');
    await A.p.waitForSelector('.mkPop #mkP-a', { timeout: WAIT });
    // Nothing filled: the "Ops" card, nothing sent.
    await A.p.click('.mkPop .mkGo');
    await until(A.p, `document.querySelector('.clAsk .clAskX')?.textContent === 'Ponha pelo menos um preço.'`);
    await A.p.click('.clAsk .clAskOk');
    // Goes out as `g: 100`: the fraction is cut, since rounding would give 101.
    await A.p.fill('.mkPop #mkP-g', '100.7');
    await A.p.fill('.mkPop #mkP-a', '30');
    // 30 at R$ 0,50 is R$ 15,00. The fee is only named here; taking off 10% would show 13,50.
    expect(await txt(A.p, '.mkPop .mkMoney')).toBe('≈ R$ 15,00 (taxa de 10% na venda)');
    await A.p.click('.mkPop .mkGo');
    await until(A.p, `!document.querySelector('.mkPop') && window.ruvexState().mk.data.shop.list.length === 1`);
    // A single entry also shows that the earlier press with no price sent nothing.
    expect(sent(M, 'mkadd')).toEqual([{ t: 'mkadd', k: 'item', ref: 'i9', q: 1, price: { a: 30, g: 100 } }]);

    // The name is typed across a rebuild by a reply and goes out once, on Enter.
    await A.p.click('#mkName');
    await A.p.keyboard.type('Loja ');
    // Marks the present input element. A rebuild puts a new element without the mark in its place,
    // so the wait below can tell that the field was really replaced and has focus again.
    await A.p.evaluate(() => void (document.getElementById('mkName')!.dataset.old = '1'));
    M.mk('ana');
    await until(A.p, `!document.getElementById('mkName')?.dataset.old && document.activeElement?.id === 'mkName'`);
    // Replacing a focused field must not count as leaving it, or half a name would be sent.
    expect(sent(M, 'mkshop')).toEqual([]);
    expect(await A.p.inputValue('#mkName')).toBe('Loja ');
    // Typed without a new click, so it lands only if focus came back, and gives "Loja Nova" only
    // if the caret is still at the end.
    await A.p.keyboard.type('Nova');
    await A.p.keyboard.press('Enter');
    await until(A.p, `window.ruvexState().mk.data.shop.name === 'Loja Nova'`);
    expect(sent(M, 'mkshop')).toEqual([{ t: 'mkshop', name: 'Loja Nova' }]);
    expect(await A.p.inputValue('#mkName')).toBe('Loja Nova');

    await openItems(B.p);
    await tab(B.p, 'shops');
    await B.p.waitForSelector('#mBody .mkShopT', { timeout: WAIT });
    expect(await all(B.p, '#mBody .mkShopT .mkNm')).toEqual(['Loja Nova']);
    await B.p.click('#mBody .mkShopT');
    await B.p.waitForSelector('#mBody .mkBuy[data-c="g"]', { timeout: WAIT });
    expect(await B.p.evaluate(() => [...document.querySelectorAll('#mBody .mkBuy')].map((b) => (b as HTMLElement).dataset.c))).toEqual(['a', 'g']);
    await B.p.click('#mBody .mkBuy[data-c="g"]');
    await B.p.waitForSelector('.clAsk .clAskGo', { timeout: WAIT });
    expect(await txt(B.p, '.clAsk .clAskT')).toBe(`Comprar ${HOSTILE}?`);
    expect(await txt(B.p, '.clAsk .clAskX')).toBe('Por 100 de Ouro, da loja de ana.');
    await B.p.click('.clAsk .clAskGo');
    // The only listing is sold, so B's bag gains one item while the open shop turns to its empty
    // note.
    await until(B.p, `window.ruvexState().mk.data.items.length === 1 && document.querySelector('#mBody .mkNote')?.textContent === 'Essa loja está fechada ou sem nada à venda agora.'`);
    // The message names the listing and the coin but no price; `c` follows the button pressed.
    expect(sent(M, 'mkbuy')).toEqual([{ t: 'mkbuy', uid: 41, id: 'L100', c: 'g' }]);
    await until(A.p, `[...document.querySelectorAll('.pop')].some((c) => c.textContent.includes('Você vendeu'))`);
    expect(await A.p.evaluate(() => [...document.querySelectorAll('.pop')].map((c) => c.textContent).find((t) => t?.includes('Você vendeu')))).toContain(`Você vendeu ${HOSTILE}`);

    await tab(A.p, 'hist');
    expect(await all(A.p, '#mBody .mkRec .mkNm')).toEqual([HOSTILE]);
    expect(await txt(A.p, '#mBody .mkRec .mkSub')).toMatch(/^para rui · \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    await tab(B.p, 'hist');
    // The purchase is looked for under "buys", so B has to switch there before reading the record.
    await B.p.click('#mBody .mkHs [data-hs="buys"]');
    await until(B.p, `window.ruvexState().mk.hs === 'buys' && !!document.querySelector('#mBody .mkRec')`);
    // The sign is the typographic minus, not a hyphen.
    expect(await txt(B.p, '#mBody .mkRec .mkAmt')).toBe('−100');
    expect(await A.p.$('#mBody img')).toBeNull();
  });

  it('a second "Anunciar" while the first answer is withheld sends nothing', async () => {
    const { acc, M } = peer();
    M.who.set('ana', trader({ gems: { verde: 4 } }));
    const A = await player(pages.browser, pages.open, h.peer, acc, 'ana');
    await openItems(A.p);
    await tab(A.p, 'shop');
    await A.p.click('#mBody .mkAdd');
    await A.p.click('.mkPop .mkKinds [data-kind="gem"]');
    await A.p.waitForSelector('.mkPop .mkPick', { timeout: WAIT });
    await A.p.click('.mkPop .mkPick');
    await A.p.waitForSelector('.mkPop #mkQ', { timeout: WAIT });
    expect(await A.p.$('.mkPop #mkP-a')).toBeNull();
    // More than the 4 gems held; the message below carries `q: 4`, so the amount is capped before
    // sending.
    await A.p.fill('.mkPop #mkQ', '9');
    await A.p.fill('.mkPop #mkP-d', '3');
    // Held before the press, so the form stays busy for as long as the second press needs.
    M.hold.add('mk');
    await A.p.click('.mkPop .mkGo');
    await until(A.p, `window.ruvexState().mk.pop?.busy === true && document.querySelector('.mkPop .mkGo')?.disabled === true`);
    // Playwright's own click would wait for the button to be enabled, so the page presses it
    // directly. `click()` does nothing on a disabled button; the event dispatched next takes
    // another path, so the count covers both.
    await A.p.evaluate(() => (document.querySelector('.mkPop .mkGo') as HTMLButtonElement).click());
    await A.p.evaluate(() => (document.querySelector('.mkPop .mkGo') as HTMLButtonElement).dispatchEvent(new MouseEvent('click')));
    expect(sent(M, 'mkadd')).toEqual([{ t: 'mkadd', k: 'gem', ref: 'verde', q: 4, price: { d: 3 } }]);
    M.hold.delete('mk');
    M.mk('ana');
    await until(A.p, `window.ruvexState().mk.pop === null && window.ruvexState().mk.data.shop.list.length === 1`);
    // Counted again after the answer, to show that neither extra press was kept and sent late.
    expect(sent(M, 'mkadd')).toHaveLength(1);
  });
});
