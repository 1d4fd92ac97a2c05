// The shop on the built page (the test build) against the scripted peer, signed in through the
// gate and driven with clicks and keys: the catalogue asked at every opening, a fighter bought
// under "Aguarde…" until the answer and its reveal, an upgrade's levels from the server, a refusal
// holding markup, an unanswered purchase freed on Playwright's clock, the preview (its frames, its
// sparks, greyed and flashing) and its fit to a phone window with short balances.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, type OpenGame } from './harness';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { catalog, installShop, type ShopPeer } from '../peer/shop';
import { TEST_PAGE } from './testbuild';
import { gateSignIn } from './pages';

const h = usePeer({ page: TEST_PAGE });
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Card indices in these tests follow this order: index 3 is davrel, and buying from card 3 sends
 * char:davrel.
 */
const IDS = ['kaen', 'brasko', 'rose', 'davrel', 'zemrak', 'tugrath', 'q47', 'aiksa', 'halvek', 'kali', 'zarath'];
const WAIT = 20_000;

/**
 * The shop's part of the page's state dump. busy holds the id of the purchase still out and is
 * empty when there is none. In fit, steps counts how often the preview was shrunk and n is the
 * width in pixels it ended with.
 */
interface ShopDump {
  on: boolean;
  sel: number;
  ask: string;
  busy: string;
  msg: string;
  sparks: number;
  frames: number;
  flash: number;
  fit: { steps: number; n: number; short: boolean };
  cat: boolean;
}
const shop = (p: Page): Promise<ShopDump> => p.evaluate(() => (window as unknown as { ruvexState: () => { shop: ShopDump } }).ruvexState().shop);
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });

interface Setup {
  g: OpenGame;
  p: Page;
  acc: Accounts;
  sh: ShopPeer;
}

/** Ana signed in through the gate with these balances; the shop peer answers with every fighter's catalogue. */
async function signedIn(o: { coins?: { g: number; p: number; d: number }; viewport?: { width: number; height: number }; clock?: boolean } = {}): Promise<Setup> {
  const acc = installAccounts(h.peer);
  const ana = acc.list[0]!;
  // Balances are set before the page opens and signs in, so that the sign-in already carries them.
  ana.coins = o.coins ?? { g: 1000, p: 10, d: 40 };
  const sh = installShop(h.peer, acc, { cat: catalog(IDS) });
  const g = await openGame(browser, h.peer.pageUrl, { storage: { debug: '1' }, viewport: o.viewport });
  const p = g.page;
  await gateSignIn(p);
  return { g, p, acc, sh };
}

const card = (p: Page, i: number) => p.click(`.shCard[data-i="${i}"]`);

/** Pixels of the preview canvas. */
const pixels = (p: Page): Promise<{ w: number; h: number; d: number[] }> =>
  p.evaluate(() => {
    const cv = document.getElementById('shPrev') as HTMLCanvasElement;
    // Four numbers a pixel, in the order red, green, blue, alpha. They are copied into a plain
    // array so that they leave the page as number[].
    const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height);
    return { w: cv.width, h: cv.height, d: Array.from(d.data) };
  });

/** How coloured the opaque (sprite) pixels are on average: max minus min channel. */
function chroma(px: { d: number[] }): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < px.d.length; i += 4) {
    // Sparks and soft edges are partly transparent; skipping them keeps their colour out of the
    // sprite's average.
    if (px.d[i + 3]! < 255) continue;
    const [r, g, b] = [px.d[i]!, px.d[i + 1]!, px.d[i + 2]!];
    // A pixel of 200, 100, 50 adds 150, while a pure grey such as 90, 90, 90 adds 0.
    sum += Math.max(r, g, b) - Math.min(r, g, b);
    n++;
  }
  // With no opaque pixel the result is 0 and not NaN, which would make every comparison false.
  return n ? sum / n : 0;
}

/**
 * Reads the two digits at positions 1, 3 and 5, after the hash sign: #4fd8ff gives 79, 216, 255.
 */
const hex = (c: string): number[] => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

describe('the shop on the built page', () => {
  it('asks for the catalogue at every opening; a fighter bought stays locked under "Aguarde…" until the answer, then is revealed and used', async () => {
    const { g, p, sh } = await signedIn();
    await p.click('#hbShop');
    await p.waitForSelector('#shop.on');
    // Signed in, the shop button opens the gems.
    await until(p, `document.querySelector('#shPane').dataset.tab === 'item'`);
    await p.click('#shClose');
    await p.waitForSelector('#hub.on');
    await p.click('#hbChars');
    await p.waitForSelector('#shop.on');
    await until(p, `window.ruvexState().shop.cat`);
    // Two openings, two requests: the second does not rely on the catalogue from the first.
    expect(sh.got.filter((m) => m.t === 'shop')).toHaveLength(2);

    // Holds the answer back long enough for the waiting state to be inspected. It is set only now,
    // so the catalogue requests above were not slowed.
    sh.delay = 1500;
    await card(p, 3);
    await p.waitForSelector('#shAct .shBuy:not([disabled])');
    await p.click('#shAct .shBuy');
    await p.waitForSelector('#shAsk:not([hidden])');
    expect(await p.textContent('.shAskT')).toBe('Comprar o Davrel?');
    // Label and amount are joined without a space in the text content. 1000 less 300 leaves 700,
    // and thousands are grouped with a dot.
    expect(await p.$$eval('.shMoney', (rs) => rs.map((r) => r.textContent))).toEqual(['Preço300', 'Você tem1.000', 'Fica com700']);
    await p.click('.shAskGo');
    await until(p, `document.querySelector('#shAct .shBuy')?.textContent.startsWith('Aguarde…')`);
    // Every buy control is held while the purchase is out.
    await p.click('.shTab[data-t="up"]');
    // The length check is needed because every is true for an empty list, so a pane without buy
    // buttons would pass unnoticed.
    expect(await p.$$eval('.shBuy', (bs) => bs.length > 0 && bs.every((b) => (b as HTMLButtonElement).disabled))).toBe(true);
    await p.click('.shTab[data-t="char"]');
    expect(await p.isDisabled('#shAct .shBuy')).toBe(true);
    // The fighter is not unlocked ahead of the answer.
    expect(await p.getAttribute('.shCard[data-i="3"]', 'class')).toContain('locked');
    await p.waitForSelector('#pz.on', { timeout: WAIT });
    expect(await p.textContent('#pzKind')).toBe('Novo lutador');
    expect(await p.textContent('#pzAmt')).toBe('Davrel');
    // Exactly one purchase went out, whatever was pressed during the wait.
    expect(sh.got.filter((m) => m.t === 'buy')).toEqual([{ t: 'buy', id: 'char:davrel' }]);
    expect((await shop(p)).flash).toBe(1);
    // The reveal ignores presses at first; a key closes it once it may.
    await until(p, `(() => { document.dispatchEvent(new KeyboardEvent('keydown', { code: 'Enter', bubbles: true })); return !document.querySelector('#pz.on'); })()`);
    await p.click('#shAct .shUse');
    await until(p, `document.querySelector('#shAct').textContent === 'Em uso'`);
    expect(await p.getAttribute('.shCard[data-i="3"]', 'class')).not.toContain('locked');
    // Escape closes the confirmation first, then the shop.
    await p.click('.shTab[data-t="item"]');
    await p.click('.shGem[data-g="verde"] .shBuy');
    await p.keyboard.press('Escape');
    // The first Escape may close only the question; the shop under it must still be on.
    expect(await p.isHidden('#shAsk')).toBe(true);
    expect((await shop(p)).on).toBe(true);
    await p.keyboard.press('Escape');
    await p.waitForSelector('#hub.on');
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('an upgrade takes its levels from the server; ten gems send n 10', async () => {
    const { g, p, sh } = await signedIn({ coins: { g: 1000, p: 10, d: 60 } });
    await p.click('#hbChars');
    await until(p, `window.ruvexState().shop.cat`);
    // Pressing the badge leads to the upgrade's own row, which is highlighted.
    await p.click('.shBadge[data-k="pow"]');
    await p.waitForSelector('.shUp.hi[data-k="pow"]');
    await p.click('.shUp[data-k="pow"] .shBuy');
    expect(await p.textContent('.shAskT')).toBe('Força do Kaen: nível 4');
    await p.click('.shAskGo');
    await until(p, `document.querySelector('#shMsg').textContent === 'Força do Kaen: nível 4.'`);
    // The badge shows the level just bought, and the button moves on to offer the next: 4 and 5.
    expect(await p.textContent('.shBadge[data-k="pow"] .mk')).toBe('4');
    expect(await p.textContent('.shUp[data-k="pow"] .shBuyL')).toBe('Nível 5');
    expect(sh.got.filter((m) => m.t === 'buy')).toEqual([{ t: 'buy', id: 'up:kaen:pow' }]);

    await p.click('.shTab[data-t="item"]');
    await p.click('.shGem[data-g="azul"] .shBuy');
    await p.click('.shQ[data-q="10"]');
    // The total is for the whole quantity: 50 for ten, so 5 each.
    expect(await p.textContent('.shMoney:first-child')).toBe('Preço (10)50');
    await p.click('.shAskGo');
    await until(p, `document.querySelector('.shGem[data-g="azul"] .shHave').textContent === 'Você tem 10.'`);
    expect(sh.got.filter((m) => m.t === 'buy').at(-1)).toEqual({ t: 'buy', id: 'item:azul', n: 10 });
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('a refusal holding markup shows as text and changes nothing', async () => {
    const { g, p, sh } = await signedIn();
    await p.click('#hbChars');
    await until(p, `window.ruvexState().shop.cat`);
    // If the text were inserted as HTML, the image would fail to load and its handler would set
    // window.pwned. The checks below look for the literal text, for no elements inside the
    // message, and for that variable still unset.
    sh.refuse = '<img src=x onerror="window.pwned=1">Sem <b>estoque</b>';
    await card(p, 3);
    await p.click('#shAct .shBuy');
    await p.click('.shAskGo');
    await until(p, `document.querySelector('#shMsg').textContent.startsWith('<img')`);
    expect(await p.textContent('#shMsg')).toBe(sh.refuse);
    expect(await p.$$eval('#shMsg *', (e) => e.length)).toBe(0);
    expect(await p.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    expect(await p.getAttribute('.shCard[data-i="3"]', 'class')).toContain('locked');
    // The price was not taken off in advance, so the balance still reads the full 1000.
    expect(await p.textContent('.shCurB.c-g .amt')).toBe('1.000');
    // The button is free again, so the purchase can be tried once more.
    expect(await p.isDisabled('#shAct .shBuy')).toBe(false);
    await g.ctx.close();
  });

  it('an unanswered purchase is freed after 9 s', async () => {
    const { g, p, sh } = await signedIn();
    await p.click('#hbChars');
    await until(p, `window.ruvexState().shop.cat`);
    // Set after the catalogue has arrived, so that the purchase is the request left without an
    // answer.
    sh.withhold = true;
    // The page's clock stands still from here, and moves only when the test moves it.
    await p.clock.install();
    // The clock can only be paused at a time still ahead, hence the extra second. Sign-in and
    // catalogue ran in real time before this.
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 1000);
    await card(p, 3);
    await p.click('#shAct .shBuy');
    await p.click('.shAskGo');
    // The purchase must be out before the clock moves, so that its 9 s are counted from the paused
    // time.
    await until(p, `window.ruvexState().shop.busy === 'char:davrel'`);
    // 8900 ms is just short of the limit and must leave the purchase pending; 200 ms more makes
    // 9100 and passes it.
    await p.clock.runFor(8900);
    expect((await shop(p)).busy).toBe('char:davrel');
    await p.clock.runFor(200);
    await until(p, `window.ruvexState().shop.busy === ''`);
    expect(await p.textContent('#shMsg')).toBe('O servidor não respondeu. Tente de novo.');
    expect(await p.isDisabled('#shAct .shBuy')).toBe(false);
    expect(await p.textContent('#shAct .shBuyL')).toBe('Comprar');
    await g.ctx.close();
  });

  it('the preview: its frames differ, its sparks are in aura colours (14 at most), a fighter not owned is greyed, and a purchase flashes it', async () => {
    const { g, p } = await signedIn();
    await p.click('#hbChars');
    await until(p, `window.ruvexState().shop.cat && window.ruvexState().shop.frames > 30`);
    const a = await pixels(p);
    // Waiting for the count to go from 30 to 60 gives the animation time to move between the two
    // readings.
    await until(p, `window.ruvexState().shop.frames > 60`);
    const b = await pixels(p);
    expect(a.d.length).toBe(b.d.length);
    expect(a.d.some((v, i) => v !== b.d[i])).toBe(true);
    // Davrel's aura colours; sparks over the empty canvas keep their colour, at partial opacity,
    // and where two of them cross, a mix of the two.
    await card(p, 3);
    await until(p, `window.ruvexState().shop.sparks >= 4`);
    const [a0, a1] = [hex('#4fd8ff'), hex('#dffbff')];
    // Finds how far the pixel lies between the two colours from its red channel, which differs
    // most (79 to 223), then checks all three channels against that mix, within 8. For 151, 234,
    // 255 t is 72 / 144 = 0.5, the expected mix is 151, 233.5, 255, and the pixel passes.
    const mixes = (c: number[]): boolean => {
      const t = Math.min(1, Math.max(0, (c[0]! - a0[0]!) / (a1[0]! - a0[0]!)));
      return a0.every((v, k) => Math.abs(v + t * (a1[k]! - v) - c[k]!) <= 8);
    };
    // A frame may hold only sparks over the sprite or too faint to read, so frames are read until
    // one shows some over the empty canvas.
    let grey = await pixels(p);
    let sparks = 0;
    // The first pass uses the frame already read; each later one waits 100 ms and reads a new one,
    // so the search gives up after about 4 s of waiting.
    for (let tries = 0; sparks === 0 && tries < 40; tries++) {
      if (tries) {
        await p.waitForTimeout(100);
        grey = await pixels(p);
      }
      for (let i = 0; i < grey.d.length; i += 4) {
        const al = grey.d[i + 3]!;
        // Leaves out the sprite, which is nearly or fully opaque, and pixels so faint that
        // rounding in the canvas has spoiled their colour.
        if (al < 80 || al >= 250) continue;
        sparks++;
        const c = [grey.d[i]!, grey.d[i + 1]!, grey.d[i + 2]!];
        expect(mixes(c), `spark pixel ${c}`).toBe(true);
      }
    }
    expect(sparks).toBeGreaterThan(0);
    expect((await shop(p)).sparks).toBeLessThanOrEqual(14);
    await p.click('#shAct .shBuy');
    await p.click('.shAskGo');
    await until(p, `window.ruvexState().shop.flash === 1`);
    expect(await p.getAttribute('#shFrame', 'class')).toContain('flash');
    await until(p, `!window.ruvexState().shop.busy`);
    await p.keyboard.press('Enter');
    const owned = await pixels(p);
    // grey is the last frame read before the purchase. Comparing the same fighter with itself
    // avoids a fixed threshold that would depend on its artwork.
    expect(chroma(owned)).toBeGreaterThan(1.5 * chroma(grey));
    await g.ctx.close();
  });

  it('at 844 × 390 the preview shrinks in at most 8 steps, never below 92 px, and balances read short', async () => {
    const { g, p } = await signedIn({ coins: { g: 1_234_567, p: 12_345, d: 40 }, viewport: { width: 844, height: 390 } });
    await p.click('#hbChars');
    await until(p, `window.ruvexState().shop.cat`);
    const fit = (await shop(p)).fit;
    // At least one step is required, or the window would not be small enough to exercise the
    // shrinking at all.
    expect(fit.steps).toBeGreaterThan(0);
    expect(fit.steps).toBeLessThanOrEqual(8);
    expect(fit.n).toBeGreaterThanOrEqual(92);
    // The stage's content fits once shrunk.
    expect(await p.$eval('#shStage', (s) => s.scrollHeight - s.clientHeight)).toBeLessThanOrEqual(1);
    // 1,234,567 reads as 1,2 mi and 12,345 as 12 mil, while 40 is short enough to stay whole.
    expect(await p.$$eval('.shCurB .amt', (a) => a.map((e) => e.textContent))).toEqual(['1,2 mi', '12 mil', '40']);
    // The full amount remains in the label, so shortening the visible text loses nothing for a
    // screen reader.
    expect(await p.getAttribute('.shCurB.c-g', 'aria-label')).toBe('Ouro: 1.234.567. Como conseguir mais');
    // However much taller the content, the frame stops at 92 px.
    await p.evaluate(() => {
      // 600 px is taller than the whole 390 px window, so no amount of shrinking can make the
      // content fit and only the lower limit can stop it.
      const tall = document.createElement('div');
      tall.style.height = '600px';
      document.getElementById('shAct')!.append(tall);
      // Appending an element fires no resize by itself; the event makes the page fit the preview
      // again.
      window.dispatchEvent(new Event('resize'));
    });
    const low = (await shop(p)).fit;
    expect(low.steps).toBeLessThanOrEqual(8);
    expect(low.n).toBe(92);
    // Measures the frame on screen too, so the size in the dump is shown to be the one applied.
    expect(Math.round((await p.locator('#shFrame').boundingBox())!.width)).toBe(92);
    await g.ctx.close();
  });
});
