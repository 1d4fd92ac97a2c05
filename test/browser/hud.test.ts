// The fight HUD in the document and the portraits, on the screens harness h.page.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/screens';

/**
 * Each HUD test puts the match into a known state with fightWith, calls updateHud by hand and
 * reads back the nodes it wrote. All of that happens inside one synchronous evaluate, so no frame
 * of the page can run between the set-up and the reading. The portrait test paints two canvases
 * instead and counts their dark pixels.
 */
const h = useHarness('screens.html', 'SC');

describe('fight HUD', () => {
  // The rows sit on both sides of the threshold: 49.9 must still read as plain energy, so the
  // value may not be rounded before it is compared, while exactly 50 is already ready.
  it.each([
    [49.9, 'Energia', false],
    [50, 'Especial pronto · Onda Orvane', true],
  ])('with %f energy the label reads %j', async (en, text, ready) => {
    const got = await h.page.evaluate((en) => {
      window.SC.fightWith(100, en);
      window.SC.updateHud(1 / 60);
      const tag = document.getElementById('enTag')!;
      return { text: tag.textContent, ready: tag.classList.contains('ready'), bar: document.getElementById('enBar')!.classList.contains('ready') };
    }, en);
    expect(got).toEqual({ text, ready, bar: ready });
  });

  it('writes the bars as percentages and marks a hit-point bar below 30 % low', async () => {
    const got = await h.page.evaluate(() => {
      const S = window.SC;
      S.fightWith(1, 12.34);
      // The hit points are set as shares of the character's own maximum, so the expected
      // percentages hold whatever that maximum is.
      const max = S.M.player!.ch.hp;
      S.M.player!.hp = max * 0.29;
      S.updateHud(1 / 60);
      const hp = document.getElementById('hpBar')!;
      const a = { p: hp.style.getPropertyValue('--p'), low: hp.classList.contains('low'), e: document.getElementById('enBar')!.style.getPropertyValue('--p') };
      // Exactly 30 % is no longer low: the bound is exclusive, and the class set by the update
      // before has to be taken off again.
      S.M.player!.hp = max * 0.3;
      S.updateHud(1 / 60);
      return [a, { p: hp.style.getPropertyValue('--p'), low: hp.classList.contains('low') }];
    });
    expect(got[0]).toEqual({ p: '29.0%', low: true, e: '12.3%' });
    expect(got[1]).toEqual({ p: '30.0%', low: false });
  });

  it('shows how many are left offline and nothing outside a fight', async () => {
    const got = await h.page.evaluate(() => {
      const S = window.SC;
      S.fightWith(50, 0);
      S.updateHud(1 / 60);
      const a = document.getElementById('left')!.textContent;
      S.M.state = 'menu';
      // 80 would read as ready in a fight, so the plain label shows that the state decides and not
      // the energy.
      S.M.player!.en = 80;
      S.HUDS.hudT = 0;
      S.updateHud(1 / 60);
      return [a, document.getElementById('enTag')!.textContent];
    });
    expect(got).toEqual(['Restam 1', 'Energia']);
  });
});

describe('portraits', () => {
  it('paint a card and a head with the character drawn over the backdrop', async () => {
    const got = await h.page.evaluate(() => {
      const S = window.SC;
      const count = (id: string): number => {
        const cv = document.getElementById(id) as HTMLCanvasElement;
        S.renderPortrait(cv, S.CHARS[0]!, S.CHARS[0]!.c, id === 'pc' ? 'card' : 'head', 0);
        const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
        // The character's own outline colour only comes from the rig, never from the backdrop.
        let n = 0;
        // The pixel data holds four bytes per pixel, hence the step of 4; a pixel counts when red,
        // green and blue are all near black.
        for (let i = 0; i < d.length; i += 4) if (d[i]! < 40 && d[i + 1]! < 30 && d[i + 2]! < 45) n++;
        return n;
      };
      return [count('pc'), count('ph')];
    });
    expect(got[0]).toBeGreaterThan(50);
    expect(got[1]).toBeGreaterThan(5);
  });
});
