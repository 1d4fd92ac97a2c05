// The building blocks every screen is made of, on the screens harness h.page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness';
import type {} from './harness/screens';

/**
 * The el, seg and stepper cases run on h.page; the toast and curtain cases take only h.browser and
 * h.srv from it and open pages of their own through clocked().
 */
const h = useHarness('screens.html', 'SC');

describe('el', () => {
  it('sets a class only when given and a text whenever given, as text', async () => {
    const got = await h.page.evaluate(() => {
      // An empty class string must leave no class attribute at all, not an empty one. The markup
      // goes in as text, so innerHTML reads back escaped and the paragraph has no child elements.
      const a = window.SC.el('p', '', '<b>x</b>');
      const b = window.SC.el('p', 'k');
      return [a.hasAttribute('class'), a.innerHTML, a.children.length, b.className, b.textContent];
    });
    expect(got).toEqual([false, '&lt;b&gt;x&lt;/b&gt;', 0, 'k', '']);
  });
});

describe('seg', () => {
  it('marks a numeric value current when given as text, and moves the mark on every pick', async () => {
    const got = await h.page.evaluate(() => {
      const box = document.getElementById('box')!;
      box.replaceChildren();
      const picks: number[] = [];
      // The options hold the number 3 and the current value is the string '3', so a strict
      // comparison inside seg would leave both buttons unpressed.
      window.SC.seg(box, [[1, 'Um'], [3, 'Três']], '3', (v) => picks.push(v));
      const pressed = (): string[] => Array.from(box.children).map((b) => b.getAttribute('aria-pressed')!);
      const a = pressed();
      (document.getElementById('box-1') as HTMLButtonElement).click();
      // The button is looked up afresh for each click, so the case holds even if a pick redraws
      // the row. Picking the value that is already current still reports it, hence picks of [1,
      // 1].
      (document.getElementById('box-1') as HTMLButtonElement).click();
      return { a, b: pressed(), picks };
    });
    expect(got).toEqual({ a: ['false', 'true'], b: ['true', 'false'], picks: [1, 1] });
  });
});

describe('stepper', () => {
  it('reports the clamped start value at once and stops its buttons at the ends', async () => {
    const got = await h.page.evaluate(() => {
      const box = document.getElementById('box')!;
      const seen: number[] = [];
      // The range is 1 to 7 and the start 13, so the first report is 7. The click on minus gives
      // 6, and set(0.4), below the range, ends at 1: seen is [7, 6, 1].
      const set = window.SC.stepper(box, 1, 7, 13, (v) => seen.push(v));
      // The children are minus, the shown value and plus. Both buttons are kept across the changes
      // below, so stepper has to update these same elements: replaced ones would leave plus
      // reading as disabled at the minimum.
      const [minus, , plus] = Array.from(box.children) as HTMLButtonElement[];
      const atMax = [plus!.disabled, minus!.disabled];
      minus!.click();
      set(0.4);
      return { seen, atMax, atMin: [plus!.disabled, minus!.disabled], shown: box.querySelector('b')!.textContent };
    });
    expect(got).toEqual({ seen: [7, 6, 1], atMax: [true, false], atMin: [false, true], shown: '1' });
  });

  // The stepper starts at 7, so a want of 7 means the answer was refused. ' 4 ' passes once its
  // spaces are dropped, '3a' must not be cut down to 3, and null is what a cancelled prompt
  // returns.
  it.each([
    ['5', 5],
    [' 4 ', 4],
    ['3a', 7],
    [null, 7],
  ])('takes a typed answer %j only when it is digits', async (answer, want) => {
    const got = await h.page.evaluate((answer) => {
      const box = document.getElementById('box')!;
      // Zero lies outside 1 to 7, so it can't be mistaken for a reported value; the report made on
      // creation turns it into 7 before the prompt is answered.
      let last = 0;
      window.SC.stepper(box, 1, 7, 7, (v) => (last = v));
      // The stub has to be in place before the click. It answers synchronously, and last is read
      // in the same call, so the new value must be reported before click() returns.
      window.prompt = () => answer;
      (box.querySelector('b') as HTMLElement).click();
      return last;
    }, answer);
    expect(got).toBe(want);
  });
});

/**
 * The screens harness on Playwright's clock from its start, stopped once it is up: an installed
 * clock alone still follows the wall clock between the test's steps.
 */
async function clocked(): Promise<Page> {
  const p = await h.browser.newPage();
  // Installed before the page loads, so that the harness's own scripts pick up the controlled
  // timers.
  await p.clock.install();
  await p.goto(h.srv.url('test/browser/harness/screens.html'));
  await p.waitForFunction(() => !!window.SC);
  // pauseAt takes an absolute time that must still lie ahead when the call arrives, so a second is
  // added to the page's present time. From here on only runFor moves the clock.
  await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 1000);
  return p;
}

describe('toast', () => {
  it('lets a newer toast replace an older one for a full showing', async () => {
    // Timers run on the page's clock, stopped and stepped by hand.
    const p = await clocked();
    const look = (): Promise<{ text: string | null; cls: string; shown: boolean }> =>
      p.evaluate(() => {
        const t = document.getElementById('toast')!;
        return { text: t.textContent, cls: t.className, shown: t.style.display !== 'none' };
      });
    await p.evaluate(() => window.SC.toast('um', true));
    expect(await look()).toEqual({ text: 'um', cls: 'bad', shown: true });
    await p.clock.runFor(2000);
    await p.evaluate(() => window.SC.toast('dois'));
    // Now 4000 ms after 'um' and 2000 ms after 'dois'. Had the first toast's timer survived, it
    // would have hidden the second by now, since a showing ends within 2700 ms.
    await p.clock.runFor(2000);
    expect(await look()).toEqual({ text: 'dois', cls: '', shown: true });
    await p.clock.runFor(700);
    expect((await look()).shown).toBe(false);
    await p.close();
  });
});

describe('curtain', () => {
  it('in performance mode runs its action in the same call and lets the pointer through', async () => {
    const p = await clocked();
    const got = await p.evaluate(() => {
      const S = window.SC;
      S.GOV.HARD = true;
      let ran = false;
      S.veil('Luta', undefined, () => (ran = true));
      const v = document.getElementById('veil')!;
      // Read in the same call with the clock stopped, so an action put off to a timer would still
      // show ran as false. The undefined subtitle must come out as empty text.
      return { ran, ghost: v.classList.contains('ghost'), sub: document.getElementById('veilS')!.textContent };
    });
    expect(got).toEqual({ ran: true, ghost: true, sub: '' });
    await p.close();
  });

  it('asked twice 100 ms apart runs the second action first and opens only after both', async () => {
    const p = await clocked();
    await p.evaluate(() => {
      const S = window.SC;
      // Kept on window because the later evaluate calls that read it share no variables with this
      // one.
      (window as unknown as { order: string[] }).order = [];
      const order = (window as unknown as { order: string[] }).order;
      S.veil('Um', 'a', () => order.push('um'));
      setTimeout(() => S.veil('Dois', 'b', () => order.push('dois')), 100);
    });
    const state = (): Promise<{ order: string[]; on: boolean; shut: boolean }> =>
      p.evaluate(() => ({
        order: [...(window as unknown as { order: string[] }).order],
        on: window.SC.VEIL.on,
        shut: document.getElementById('veil')!.classList.contains('in'),
      }));
    // 50 ms after the second request its action has run while the first still waits. By 350 ms
    // 'um' has run too with the curtain still shut, and by 2350 ms it is open.
    await p.clock.runFor(150);
    expect(await state()).toEqual({ order: ['dois'], on: true, shut: true });
    await p.clock.runFor(200);
    expect(await state()).toEqual({ order: ['dois', 'um'], on: true, shut: true });
    await p.clock.runFor(2000);
    expect(await state()).toEqual({ order: ['dois', 'um'], on: false, shut: false });
    await p.close();
  });

  it('opens again when its action throws', async () => {
    const p = await clocked();
    await p.evaluate(() =>
      window.SC.veil('Luta', '', () => {
        // The throw comes after veil has returned, or evaluate itself would reject. What counts is
        // that the curtain doesn't stay shut over the page.
        throw new Error('falhou');
      }),
    );
    await p.clock.runFor(3000);
    expect(await p.evaluate(() => [window.SC.VEIL.on, document.getElementById('veil')!.style.display])).toEqual([false, 'none']);
    await p.close();
  });
});
