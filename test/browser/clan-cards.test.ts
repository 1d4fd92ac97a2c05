// The cards laid over the whole page that the clan, market, trade and voice screens share, on the
// clan harness page: the confirmation's buttons and backdrop, the "Ops" card's focus, a new card
// replacing the shown one, and the back chains (Escape and the host's back) removing a card
// before they close the dialog under it. Texts are shown as text.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';

const h = useHarness('clan.html', 'clanReady', { viewport: { width: 1280, height: 720 } });
const HOSTILE = '<img src=x onerror="window.__x=1">';

const cards = (): Promise<number> => h.page.evaluate(() => document.querySelectorAll('.clAsk').length);

describe('cards over the page', () => {
  it.each([
    ['"Cancelar"', '.clAskNo', 0],
    ['the backdrop', 'backdrop', 0],
    ['the action', '.clAskGo', 1],
  ])('a confirmation closed by %s acts %i times', async (_n, how, acts) => {
    await h.page.evaluate((t) => {
      (window as unknown as { acted: number }).acted = 0;
      window.clanCards!.mkAsk(t, t, 'Vender', () => ((window as unknown as { acted: number }).acted += document.querySelectorAll('.clAsk').length + 1));
    }, HOSTILE);
    expect(await h.page.evaluate(() => document.activeElement?.classList.contains('clAskGo'))).toBe(true);
    expect(await h.page.textContent('.clAsk .clAskT')).toBe(HOSTILE);
    if (how === 'backdrop') await h.page.mouse.click(5, 5);
    else await h.page.click(`.clAsk ${how}`);
    expect(await cards()).toBe(0);
    // The action runs once the card is gone: it saw no card.
    expect(await h.page.evaluate(() => (window as unknown as { acted: number }).acted)).toBe(acts);
    expect(await h.page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
  });

  it('"Ops" has the focus on "OK", which gives it to the input named; a new card replaces the shown one', async () => {
    await h.page.evaluate(() => {
      const i = document.createElement('input');
      i.id = 'clTag';
      document.body.append(i);
      window.clanCards!.mkAsk('a', 'b', 'c', () => {});
      window.clanCards!.clOops('Essa sigla já é de outro clã.', 'clTag');
    });
    expect(await cards()).toBe(1);
    expect(await h.page.textContent('.clAsk .clAskX')).toBe('Essa sigla já é de outro clã.');
    expect(await h.page.evaluate(() => document.activeElement?.classList.contains('clAskOk'))).toBe(true);
    await h.page.keyboard.press('Enter');
    expect(await cards()).toBe(0);
    expect(await h.page.evaluate(() => document.activeElement?.id)).toBe('clTag');
    // The backdrop does not take a refusal away: only "OK" does.
    await h.page.evaluate(() => window.clanCards!.clOops('x'));
    await h.page.mouse.click(5, 5);
    expect(await cards()).toBe(1);
    await h.page.click('.clAsk .clAskOk');
    expect(await cards()).toBe(0);
  });

  it.each(['escKey', 'ruvexBack'] as const)('%s removes the card first and leaves the dialog open; the next one closes the dialog', async (k) => {
    await h.page.evaluate((key) => {
      window.clanBench!.membersBench(3, 1);
      window.clanCards!.clOops('x');
      window.clanCards![key]();
    }, k);
    expect([await cards(), await h.page.evaluate(() => window.clanCards!.kind())]).toEqual([0, 'clan']);
    await h.page.evaluate((key) => window.clanCards![key](), k);
    expect(await h.page.evaluate(() => window.clanCards!.kind())).toBeNull();
  });
});
