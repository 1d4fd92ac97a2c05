// Prize reveals and notification cards on a harness page, on Chromium's fake clock: the queue
// and its 550 ms guard, Enter taken before the page's other keys, the count ("+0" for −5), the
// auto advance, five cards leaving three, cards held in a fight shown after it, a card that
// stays, texts as text, and the reward chips.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { harnessServer, launch } from './harness';
import type {} from './harness/prize';

/**
 * Browser and server are shared by the tests of the file, while `p` is a new page for each. The
 * helpers below read `p` when called, so they follow the current test.
 */
let browser: Browser;
let srv: Awaited<ReturnType<typeof harnessServer>>;
let p: Page;

beforeAll(async () => {
  [browser, srv] = await Promise.all([launch(), harnessServer()]);
});
afterAll(async () => {
  // If the start failed these are still undefined, and the optional calls keep the clean-up from
  // adding an error of its own.
  await browser?.close();
  await srv?.close();
});
beforeEach(async () => {
  // A new page starts with an empty reveal queue, no cards and a fresh sound log. Pages are not
  // closed one by one; they go with the browser.
  p = await browser.newPage();
  // Installed before the page loads, so that its scripts get the fake timers from their first
  // line. The start is one minute before the pause below, which leaves loading room, as the clock
  // can't be paused at a time already past.
  await p.clock.install({ time: new Date('2026-12-26T12:00:00Z') });
  await p.goto(srv.url('test/browser/harness/prize.html'));
  await p.clock.runFor(500);
  // `PH` is the harness page's handle, and the tests call it right away, so it has to exist first.
  await p.waitForFunction(() => !!window.PH);
  // From here the page's time moves only when the test moves it.
  await p.clock.pauseAt(new Date('2026-12-26T12:01:00Z'));
});

const text = (sel: string): Promise<string | null> => p.textContent(sel);
/**
 * Titles of the cards still standing, in document order. A card marked `data-gone` is on its way
 * out and is skipped even though its element is still there; tests of the removal itself query
 * `#pops .pop` instead.
 */
const cards = (): Promise<string[]> => p.$$eval('#pops .pop:not([data-gone]) .popT', (e) => e.map((x) => x.textContent ?? ''));

describe('prize reveals', () => {
  it('two queued: the first shows; a press within 550 ms does nothing; the next shows the second; then it closes', async () => {
    // Both are queued in one call, so the second arrives while the first is showing.
    await p.evaluate(() => {
      window.PH.prize({ kind: 'Primeiro', cur: 'g', amount: 10 });
      window.PH.prize({ kind: 'Segundo', lv: 7 });
    });
    expect(await text('#pzKind')).toBe('Primeiro');
    // The first press lands at 500 ms, inside the guard; the second at 500 + 100 = 600 ms, past
    // it.
    await p.clock.runFor(500);
    await p.mouse.click(300, 300);
    expect(await text('#pzKind')).toBe('Primeiro');
    await p.clock.runFor(100);
    await p.mouse.click(300, 300);
    expect(await text('#pzKind')).toBe('Segundo');
    expect(await text('#pzAmt')).toBe('Nível 7');
    expect(await text('#pzName')).toBe('Continue lutando');
    // The guard starts afresh with the second reveal, so another 600 ms must pass before Enter
    // counts.
    await p.clock.runFor(600);
    await p.keyboard.press('Enter');
    expect(await p.evaluate(() => window.PH.on())).toBe(false);
    expect(await p.isVisible('#pz')).toBe(false);
  });

  it('Enter and Space close a reveal before any other key handler sees them', async () => {
    await p.evaluate(() => window.PH.prize({ kind: 'A', cur: 'd', amount: 3 }));
    await p.clock.runFor(600);
    await p.keyboard.press('Space');
    expect(await p.evaluate(() => window.PH.sfx.filter((s) => s.startsWith('key:')))).toEqual([]);
    // With no reveal open the same key does reach the log. This shows that the empty list above
    // came from the reveal taking the key and not from a log that records nothing.
    await p.keyboard.press('Space');
    expect(await p.evaluate(() => window.PH.sfx.filter((s) => s.startsWith('key:')))).toEqual(['key:Space']);
  });

  it.each([
    [1500, '+1.500'],
    [-5, '+0'],
    [2.9, '+2'],
    [null, '+0'],
  ])('an amount of %j counts up to %j, with the finished look and a tick', async (amount, want) => {
    // The cast lets null past the type, as bad data would arrive at run time.
    await p.evaluate((a) => window.PH.prize({ kind: 'Ouro', cur: 'g', amount: a as number }), amount);
    expect(await text('#pzAmt')).toBe('+0');
    // 855 ms in, the count is under way; the 500 ms further down bring it to 1355 ms, when it must
    // be finished.
    await p.clock.runFor(480 + 375);
    // Small amounts have too few whole steps for a middle value: 2.9 can show little besides +0,
    // +1 and +2.
    if (typeof amount === 'number' && amount > 100) {
      const mid = await text('#pzAmt');
      expect(mid).not.toBe('+0');
      expect(mid).not.toBe(want);
    }
    await p.clock.runFor(500);
    expect(await text('#pzAmt')).toBe(want);
    expect(await p.getAttribute('#pzAmt', 'class')).toContain('done');
    expect(await p.evaluate(() => window.PH.sfx.includes('ui'))).toBe(true);
  });

  it('goes on by itself after 4200 ms; confetti is 34 pieces', async () => {
    await p.evaluate(() => {
      window.PH.prize({ kind: 'A', cur: 'p', amount: 1 });
      window.PH.prize({ kind: 'B', cur: 'x', amount: 1 });
    });
    expect(await p.$$eval('#pzConf .cf', (e) => e.length)).toBe(34);
    // 4100 ms is just short of the limit, and the next 200 ms make 4300, just past it.
    await p.clock.runFor(4100);
    expect(await text('#pzKind')).toBe('A');
    await p.clock.runFor(200);
    expect(await text('#pzKind')).toBe('B');
  });

  it('a bad fighter index shows the first fighter; texts are text', async () => {
    await p.evaluate(() => window.PH.prize({ kind: '<b>x</b>', sub: '<i>y</i>', ch: 999 }));
    expect(await text('#pzKind')).toBe('<b>x</b>');
    // If the texts were parsed as markup, their tags would become elements nested in the page's
    // own. The nested selectors look for those and leave a single outer `b` or `i` out of the
    // count.
    expect(await p.$$('#pz b b, #pz i i')).toHaveLength(0);
    expect(await p.$$('#pzIcon canvas')).toHaveLength(1);
    expect((await text('#pzAmt'))!.length).toBeGreaterThan(0);
  });
});

describe('notification cards', () => {
  it('five cards in a row leave the last three', async () => {
    await p.evaluate(() => {
      for (let i = 1; i <= 5; i++) window.PH.pop({ title: `C${i}` });
    });
    expect(await cards()).toEqual(['C3', 'C4', 'C5']);
  });

  it('with cards off in fights, eight in a fight hold the last six; leaving shows them, the last three staying', async () => {
    await p.evaluate(() => {
      // The second argument turns cards off during fights, so they are held back instead of shown.
      window.PH.fight(true, false);
      for (let i = 1; i <= 8; i++) window.PH.pop({ title: `C${i}` });
    });
    expect(await cards()).toEqual([]);
    // Eight cards against room for six: the two oldest, C1 and C2, are dropped.
    expect(await p.evaluate(() => window.PH.held())).toEqual(['C3', 'C4', 'C5', 'C6', 'C7', 'C8']);
    await p.evaluate(() => {
      // The fight has to end before the flush, because a flush during a fight puts the cards back
      // on hold, as the next test shows.
      window.PH.fight(false);
      window.PH.flush();
    });
    expect(await cards()).toEqual(['C6', 'C7', 'C8']);
    expect(await p.evaluate(() => window.PH.held())).toEqual([]);
  });

  it('a card marked now shows during a fight; a flush during a fight holds them again', async () => {
    await p.evaluate(() => {
      window.PH.fight(true, false);
      window.PH.pop({ title: 'Já', now: true });
      window.PH.pop({ title: 'Depois' });
      window.PH.flush();
    });
    expect(await cards()).toEqual(['Já']);
    expect(await p.evaluate(() => window.PH.held())).toEqual(['Depois']);
  });

  it('a card with stay and two buttons ignores presses on its body and leaves after its ms', async () => {
    // The card is built inside the page because functions such as its button actions can't be
    // passed in as arguments.
    await p.evaluate(() => window.PH.pop({ title: 'Fica', stay: true, ms: 2000, act: ['Sim', () => {}], act2: ['Não', () => {}] }));
    expect(await p.$$eval('#pops .pop .btn', (e) => e.map((x) => x.textContent))).toEqual(['Sim', 'Não']);
    await p.click('#pops .pop .popT');
    expect(await cards()).toEqual(['Fica']);
    // 2000 ms of life plus 300 ms for leaving. The check after it counts leaving cards too, so the
    // element itself must be gone.
    await p.clock.runFor(2300);
    expect(await p.$$('#pops .pop')).toHaveLength(0);
  });

  // A life that is no number or is negative falls back to 6000 ms; a valid one is kept.
  it.each([
    [{ ms: 'x' }, 6000],
    [{ ms: -1 }, 6000],
    [{ ms: 1000 }, 1000],
  ])('%j lives %j ms', async (o, ms) => {
    await p.evaluate((o) => window.PH.pop({ title: 'T', ...(o as object) }), o);
    // Sampled 100 ms before the end and again 300 ms after it: for 6000 that is at 5900 and 6300.
    await p.clock.runFor(ms - 100);
    expect(await cards()).toEqual(['T']);
    await p.clock.runFor(400);
    expect(await p.$$('#pops .pop')).toHaveLength(0);
  });

  it('a letter shows its first code point, never half a pair; texts are text; an unknown icon is "ok"', async () => {
    // The emoji is one code point but two UTF-16 units, so taking the first unit alone would show
    // a broken character.
    await p.evaluate(() => window.PH.pop({ title: '<b>t</b>', text: '<i>x</i>', letter: '😀abc', icon: 'zzz' }));
    expect(await text('#pops .popIc')).toBe('😀');
    expect(await text('#pops .popT')).toBe('<b>t</b>');
    expect(await p.$$('#pops .popT b')).toHaveLength(0);
    expect(await p.getAttribute('#pops .pop', 'class')).toContain('k-ok');
  });

  it('pressing a card runs its action and dismisses it', async () => {
    await p.evaluate(() => window.PH.pop({ title: 'Vai' }));
    await p.click('#pops .pop');
    expect(await p.evaluate(() => window.PH.sfx.includes('go:Vai'))).toBe(true);
    await p.clock.runFor(300);
    expect(await p.$$('#pops .pop')).toHaveLength(0);
  });
});

describe('reward chips', () => {
  // A gem shows its count from 2 up, so a single one has no text. A gem code that isn't known
  // gives neither text nor gem.
  it.each([
    ['x', 1500, { text: '+1.500 XP', gem: false }],
    ['g', 1234567, { text: '1.234.567', gem: false }],
    ['i:azul', 3, { text: '3x', gem: true }],
    ['i:azul', 1, { text: '', gem: true }],
    ['i:nada', 3, { text: '', gem: false }],
  ])('pzEl(%j, %j)', async (code, n, want) => {
    // `evaluate` passes on a single argument, hence the pair. The match is partial: just `text`
    // and `gem` are compared here, and the title has its own test.
    expect(await p.evaluate(([c, v]) => window.PH.chip(c as string, v as number), [code, n])).toMatchObject(want);
  });

  it('a gem chip is titled with its name and effect', async () => {
    expect((await p.evaluate(() => window.PH.chip('i:azul', 3))).title).toBe('Gema azul: Recupera 50% do ki na hora.');
  });
});
