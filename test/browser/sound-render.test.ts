// Every sound recipe rendered offline in Chromium: its length, that it is heard, that its layers
// follow the volume, and that a render leaves the live graph alone while it runs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { harnessServer, launch } from './harness';
import type {} from './harness/sound';

/** Each recipe's length in seconds: the end of its last layer (start delay + duration). */
const LENGTH: Record<string, number> = {
  ui: 0.07,
  step: 0.05,
  swing: 0.1,
  hit: 0.18,
  heavy: 0.36,
  beamhit: 0.06,
  block: 0.09,
  ko: 0.8,
  jump: 0.12,
  fly: 0.3,
  jump2: 0.12,
  land: 0.1,
  dash: 0.18,
  ki: 0.22,
  kiHit: 0.37,
  spec: 0.3,
  chargeStart: 0.3,
  yaruCharge: 0.37,
  yaruFire: 0.6,
  tele: 0.13,
  slash: 0.09,
  cres: 0.3,
  boom: 0.8,
  crackle: 0.05,
  clash: 0.5,
  quake: 2.6,
  slam: 0.55,
  levelup: 1.0,
  msg: 0.32,
  ready: 0.35,
  gong: 1.1,
  win: 1.75,
  lose: 1.62,
  yaru: 0.6,
  kiBoom: 0.37,
  p1: 0.18,
  p2: 0.18,
  p3: 0.36,
  miss: 0.1,
  specMagic: 0.3,
};
/** Recipes with layers through the soft clipper, whose output does not scale with the volume. */
const DRIVEN = new Set(['hit', 'heavy', 'kiHit', 'boom', 'p1', 'p2', 'p3', 'kiBoom']);
const RATE = 44100;
/** Below this a sample counts as silence: the envelopes end at 1/10000 of full scale. */
const QUIET = 1e-4;

let browser: Browser;
let srv: Awaited<ReturnType<typeof harnessServer>>;
let page: Page;

beforeAll(async () => {
  [browser, srv] = await Promise.all([launch(['--autoplay-policy=no-user-gesture-required']), harnessServer()]);
  page = await browser.newPage();
  await page.goto(srv.url('test/browser/harness/sound.html'));
  await page.waitForFunction(() => !!window.S);
});
afterAll(async () => {
  await browser?.close();
  await srv?.close();
});

/** Length, peak and where the sound is last heard, measured in the page. */
function measure(name: string, seconds: number) {
  return page.evaluate(
    async ([n, s, quiet]) => {
      // Noise and random pitches decide where a short tail drops below the threshold: one seed
      // for every run, so the measure never hangs on the roll.
      window.S.seed(5);
      const x = await window.S.SND.render(n, s);
      let last = -1;
      let peak = 0;
      for (let i = 0; i < x.length; i++) {
        const a = Math.abs(x[i]!);
        if (a > quiet) last = i;
        if (a > peak) peak = a;
      }
      return { n: x.length, last, peak };
    },
    [name, seconds, QUIET] as const,
  );
}

describe('offline render', () => {
  it('knows the length of every recipe there is', async () => {
    const names = await page.evaluate(() => Object.keys(window.S.RECIPES).sort());
    expect(names).toEqual([...Object.keys(LENGTH), 'death'].sort());
  });

  it.each(Object.entries(LENGTH))('"%s" sounds for its %f s and then stops', async (name, len) => {
    const r = await measure(name, len + 0.4);
    expect(r.n).toBe(Math.ceil(RATE * (len + 0.4)));
    expect(r.peak).toBeGreaterThan(0.01);
    // Exponential tails reach silence only at the very end, and sources stop 0.03 s after it.
    expect(r.last / RATE).toBeGreaterThan(0.6 * len);
    expect(r.last / RATE).toBeLessThan(len + 0.04);
  });

  it('renders "death" as silence: only its clip ever sounds', async () => {
    expect(await measure('death', 0.5)).toMatchObject({ peak: 0, last: -1 });
  });

  it('gives 52920 samples for 1.2 s of "ko", and 1.2 s when no length is given', async () => {
    expect((await measure('ko', 1.2)).n).toBe(52920);
    expect(await page.evaluate(async () => (await window.S.SND.render('ko')).length)).toBe(52920);
  });

  it('fails for a name without a recipe', async () => {
    const err = await page.evaluate(() => window.S.SND.render('coin').then(() => 'ok', (e: Error) => e.message));
    expect(err).not.toBe('ok');
  });

  it.each(Object.keys(LENGTH).filter((n) => !DRIVEN.has(n)))('"%s" at half volume peaks at half', async (name) => {
    const ratio = await page.evaluate(
      async ([n, s]) => {
        const S = window.S;
        S.RECIPES.__half = (v, pan) => S.RECIPES[n]!(0.5 * v, pan);
        const peak = (x: number[]) => x.reduce((m, a) => Math.max(m, Math.abs(a)), 0);
        // The same seed for both renders, so the noise and the random pitches agree.
        S.seed(11);
        const full = peak(await S.SND.render(n, s));
        S.seed(11);
        const half = peak(await S.SND.render('__half', s));
        delete S.RECIPES.__half;
        return half / full;
      },
      [name, LENGTH[name]! + 0.1] as const,
    );
    expect(ratio).toBeGreaterThan(0.4);
    expect(ratio).toBeLessThan(0.6);
  });

  it('puts the live graph back before the render is awaited', async () => {
    const got = await page.evaluate(async () => {
      const S = window.S;
      S.SND.unlock();
      const live = S.AU.ctx;
      const bus = S.AU.fx;
      const job = S.SND.render('quake', 3);
      const during = S.AU.ctx === live && S.AU.fx === bus && live instanceof AudioContext;
      await job;
      return { during, after: S.AU.ctx === live && S.AU.fx === bus };
    });
    expect(got).toEqual({ during: true, after: true });
  });

  it('puts the live graph back when the recipe throws', async () => {
    const same = await page.evaluate(async () => {
      const S = window.S;
      S.SND.unlock();
      const live = S.AU.ctx;
      S.RECIPES.__bad = () => {
        throw new Error('broken recipe');
      };
      const failed = await S.SND.render('__bad').then(() => false, () => true);
      delete S.RECIPES.__bad;
      return failed && S.AU.ctx === live;
    });
    expect(same).toBe(true);
  });
});
