// The setup screen's skin cards in Chromium: painted for the selected fighter when the screen
// opens, at once while it is shown, and never for a screen nobody sees.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/screens';

const h = useHarness('screens.html', 'SC');

describe('skin cards', () => {
  it('wait for the setup screen, then show the fighter chosen meanwhile; while it is shown they follow at once', async () => {
    const r = await h.page.evaluate(() => {
      const S = window.SC;
      document.body.insertAdjacentHTML(
        'beforeend',
        `<section id="menu"><div id="chars">${[0, 1, 2, 3].map((i) => `<button id="skin-${i}"><canvas id="card-${i}" width="184" height="164"></canvas><span></span></button>`).join('')}</div></section>`,
      );
      const menu = document.getElementById('menu')!;
      const card = (i: number): string => (document.getElementById(`card-${i}`) as HTMLCanvasElement).toDataURL();
      const blank = card(0);
      /** The cards as a fresh painting of that fighter shows them. */
      const want = (ch: number): string[] =>
        [0, 1, 2, 3].map((i) => {
          const cv = document.createElement('canvas');
          cv.width = 184;
          cv.height = 164;
          S.renderPortrait(cv, S.CHARS[ch]!, S.CHARS[ch]!.c, 'card', i);
          return cv.toDataURL();
        });
      const cards = (): string[] => [0, 1, 2, 3].map(card);
      const caps = (): string[] => [0, 1, 2, 3].map((i) => document.querySelector(`#skin-${i} span`)!.textContent ?? '');
      // The rig's pose takes a roll; pinned, two paintings of one fighter match pixel for pixel.
      S.setSources({ random: () => 0.5 });
      S.offPut({ u: 1, c: [3], up: {}, x: Date.now() + 864e5 });
      S.SEL.charIdx = 0;
      S.paintCards();
      const hidden = { untouched: card(0) === blank, stale: S.CARDS.stale };
      S.cardsFresh();
      const opened = cards().join() === want(0).join() && cards()[0] !== blank;
      // A fighter chosen while the screen is away: the cards must not keep the old one.
      S.SEL.charIdx = 3;
      S.paintCards();
      const kept = cards().join() === want(0).join();
      S.cardsFresh();
      const reopened = cards().join() === want(3).join();
      menu.classList.add('on');
      S.SEL.charIdx = 0;
      S.paintCards();
      const live = cards().join() === want(0).join() && !S.CARDS.stale;
      S.setSources();
      return { hidden, opened, kept, reopened, live, differ: want(0).join() !== want(3).join(), caps: caps().every((c) => c !== '') };
    });
    expect(r).toEqual({ hidden: { untouched: true, stale: true }, opened: true, kept: true, reopened: true, live: true, differ: true, caps: true });
  });
});
