// The shop screen alone on its harness page: a press on the fighter already selected does nothing,
// the "Trans." tab cannot be chosen, and signed out the gems show with nothing to buy while the
// fighter pane asks to connect, naming the fighter as text.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/shop';

const h = useHarness('shop.html', 'SB');

describe('the shop screen', () => {
  it('selecting the fighter already selected neither plays a sound nor redraws', async () => {
    const p = h.page;
    const before = await p.evaluate(() => ({ draws: window.SB.S.draws, sfx: window.SB.sfx.length }));
    await p.click('.shCard[data-i="0"]');
    expect(await p.evaluate(() => ({ draws: window.SB.S.draws, sfx: window.SB.sfx.length }))).toEqual(before);
    await p.click('.shCard[data-i="3"]');
    expect(await p.evaluate(() => window.SB.sfx.at(-1))).toBe('ui');
    expect(await p.evaluate(() => window.SB.S.draws)).toBe(before.draws + 1);
  });

  it('the "Trans." tab is disabled, titled "Em breve", and a press leaves the pane', async () => {
    const p = h.page;
    await p.click('.shTab[data-t="up"]');
    const tab = p.locator('.shTab[data-t="form"]');
    expect(await tab.isDisabled()).toBe(true);
    expect(await tab.getAttribute('title')).toBe('Em breve');
    await tab.click({ force: true });
    expect(await p.getAttribute('#shPane', 'data-tab')).toBe('up');
  });

  it('signed out: gems with nothing to buy, and the knock-outs ask to connect with the name as text', async () => {
    const p = h.page;
    await p.evaluate(() => window.SB.signOut());
    await p.click('.shTab[data-t="item"]');
    expect(await p.locator('.shGem').count()).toBe(5);
    expect(await p.locator('.shGem .shBuy, .shGem .shLab').count()).toBe(0);
    await p.click('.shTab[data-t="char"]');
    expect(await p.textContent('.shTrophy')).toBe('Conecte-se para ver seus nocautes com Kaen');
    expect(await p.getAttribute('.shTrophy [data-notx]', 'class')).toBe('nm');
    expect(await p.textContent('#shCurR')).toBe('Conectar');
    expect(h.errors).toEqual([]);
  });
});
