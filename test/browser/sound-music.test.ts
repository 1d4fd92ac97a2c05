// Music in Chromium: the fallback sequencer and its late timer, and the embedded clip path
// (decoding, loop points, cross-fades, the low-memory decode, failed decodes) fed with small WAV
// clips that the test writes itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { harnessServer, launch } from './harness';
import type {} from './harness/sound';

/**
 * One browser and one server serve the whole file; each test takes its own context through `open`,
 * so clips, storage and audio state do not carry over.
 */
let browser: Browser;
let srv: Awaited<ReturnType<typeof harnessServer>>;

beforeAll(async () => {
  // The autoplay flag lets an audio context start without a click, which these tests need because
  // they call `unlock` from script.
  [browser, srv] = await Promise.all([launch(['--autoplay-policy=no-user-gesture-required']), harnessServer()]);
});
afterAll(async () => {
  // The optional calls cover a failed start-up, where `browser` or `srv` was not assigned and a
  // plain call would hide the first error behind a second.
  await browser?.close();
  await srv?.close();
});

async function open(init?: string): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await browser.newContext();
  // An init script runs before the page's own scripts, so a faked browser property is in place
  // before any of them reads it.
  if (init) await ctx.addInitScript(init);
  const page = await ctx.newPage();
  const errors: string[] = [];
  // Both listeners go on before `goto`, so errors raised while the page loads are collected too;
  // most tests end by expecting this list to be empty.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(srv.url('test/browser/harness/sound.html'));
  await page.waitForFunction(() => !!window.S);
  return { ctx, page, errors };
}

/** The page's clip set in miniature: two tracks, two clips, and three that must not decode. */
function addClips(page: Page): Promise<void> {
  // The callback is serialised and run in the page, so it reaches the harness through `window.S`
  // and cannot use variables of this file.
  return page.evaluate(() => {
    const S = window.S;
    // The attributes are text, as in markup: `a` and `b` come back as the loop start and end in
    // seconds, `g` as the gain. Here the loop is the middle second of a two-second clip.
    S.addClip('mus', S.wav(2, 44100, 2, 220), { a: '0.5', b: '1.5', g: '1.5' });
    S.addClip('xmas', S.wav(1, 44100, 2, 330), { a: '0.2', b: '0.9', g: '1.4' });
    S.addClip('jump', S.wav(0.2, 44100, 1, 660), { g: '0.8', x: 'golpes' });
    S.addClip('coin', S.wav(0.1, 44100, 1, 990));
    S.addClip('ki', '%%% not base64 %%%', { x: 'golpes' });
    // Valid base64, unlike "ki" above, so this one gets as far as the audio decoder and fails
    // there.
    S.addClip('p1', btoa('not a sound file at all'), { x: 'golpes' });
    S.addClip('', S.wav(0.1, 44100, 1, 440));
  });
}

/**
 * Two tracks ("mus", "xmas") and two clips ("jump", "coin") are all that `addClips` supplies in
 * decodable form, so these counts mark the end of the useful decoding.
 */
const ready = (page: Page) => page.waitForFunction(() => window.S.SND.state.trk.length === 2 && window.S.SND.state.rec.length === 2);

describe('fallback music', () => {
  it('plays while no track can, keeps time after a late timer, and stops', async () => {
    const o = await open();
    await o.page.evaluate(() => window.S.SND.music(true));
    expect(await o.page.evaluate(() => window.S.SND.state.mus)).toBe('synth');
    // The sequencer must already be advancing before the page is held, or the stall would measure
    // its start instead of a late timer.
    await o.page.waitForFunction(() => window.S.SEQ.s > 3);
    const late = await o.page.evaluate(async () => {
      const S = window.S;
      const ctx = S.AU.ctx!;
      const s0 = S.SEQ.s;
      // A frame that holds the page for a whole second: the audio clock runs on meanwhile.
      const t0 = performance.now();
      while (performance.now() - t0 < 1000);
      // `SEQ.next` is the audio time of the next step to schedule, so a positive difference says
      // how far the clock has overtaken it.
      const behind = ctx.currentTime - S.SEQ.next;
      // The busy loop blocked every timer; this short wait hands control back so the overdue one
      // can run.
      await new Promise((ok) => setTimeout(ok, 20));
      // The step counter wraps at 128, so adding 128 before the remainder keeps the difference
      // positive: from 126 to 1 gives (1 - 126 + 128) % 128 = 3.
      return { behind, steps: (S.SEQ.s - s0 + 128) % 128, ahead: S.SEQ.next - ctx.currentTime, STEP: S.STEP };
    });
    expect(late.behind).toBeGreaterThan(0.5);
    // Only the steps of the next 0.18 s after the wake-up, not the second's worth it missed.
    expect(late.steps).toBeGreaterThan(0);
    expect(late.steps).toBeLessThanOrEqual(3);
    expect(late.ahead).toBeGreaterThan(0);
    // Scheduling goes on until `next` passes the 0.18 s horizon, so it can overshoot by less than
    // one step.
    expect(late.ahead).toBeLessThan(0.18 + late.STEP);
    await o.page.evaluate(() => window.S.SND.music(false));
    expect(await o.page.evaluate(() => [window.S.SND.state.mus, window.S.SEQ.timer])).toEqual(['off', null]);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('embedded clips', () => {
  it('decode once, leave the page, and sound in place of their recipes', async () => {
    const o = await open();
    await addClips(o.page);
    await o.page.evaluate(() => window.S.SND.unlock());
    await ready(o.page);
    const st = await o.page.evaluate(() => ({ ...window.S.SND.state, left: document.querySelectorAll('script.au').length }));
    // The order of `trk` is left open, while `rec` is compared exactly. The rate is 32000 although
    // the clips were written at 44100, so decoding also resamples.
    expect(st).toMatchObject({ trk: expect.arrayContaining(['mus', 'xmas']), rec: ['coin', 'jump'], rate: 32000, ch: 2, left: 0, mus: 'off' });
    // The length is in seconds and so survives the resampling: "mus" was written two seconds long.
    expect(st.len).toBeCloseTo(2, 3);
    const heard = await o.page.evaluate(() => {
      const S = window.S;
      // `watch` logs calls to a recipe, not sound as such. A "jump" that plays its clip therefore
      // leaves no entry, while "jump2", which has no clip, does.
      S.watch('jump', 'jump2', 'p1');
      S.SND.play('jump');
      S.SND.play('jump2');
      S.SND.play('p1');
      S.SND.play('coin');
      return S.heard.map(([n]) => n);
    });
    // "p1" failed to decode and so plays its recipe; "coin" has a clip but no recipe.
    expect(heard).toEqual(['jump2', 'p1']);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('play the music track between its loop points and cross-fade between tracks', async () => {
    const o = await open();
    await addClips(o.page);
    await o.page.evaluate(() => window.S.SND.unlock());
    await ready(o.page);
    const on = await o.page.evaluate(() => {
      const S = window.S;
      S.SND.music(true);
      const src = S.MUS.src!;
      return { st: S.SND.state, loop: [src.loop, src.loopStart, src.loopEnd], seq: S.SEQ.timer };
    });
    expect(on).toMatchObject({ st: { mus: 'rec', key: 'mus', loop: { a: 0.5, b: 1.5 } }, loop: [true, 0.5, 1.5], seq: null });

    // No Halloween track in the page: asking for it keeps "mus" playing untouched.
    const hw = await o.page.evaluate(() => {
      const S = window.S;
      // Comparing the source node itself shows that playback was not restarted, which the key
      // alone could not tell.
      const src = S.MUS.src;
      S.SND.track('hw');
      return [S.SND.state.key, S.MUS.src === src];
    });
    expect(hw).toEqual(['mus', true]);

    const t = await o.page.evaluate(() => {
      const S = window.S;
      // `MUS.gain` points at the new track after the switch, so the outgoing node is parked on
      // `window`, where the later `evaluate` can still reach it.
      (window as unknown as { old: GainNode }).old = S.MUS.gain!;
      S.SND.track('xmas');
      return S.AU.ctx!.currentTime;
    });
    expect(await o.page.evaluate(() => window.S.SND.state.key)).toBe('xmas');
    // The wait follows the audio clock, because the gain ramps run on it and a slow machine may
    // let it drift from wall time.
    await o.page.waitForFunction((t0) => window.S.AU.ctx!.currentTime > t0 + 0.62, t);
    const fade = await o.page.evaluate(() => [(window as unknown as { old: GainNode }).old.gain.value, window.S.MUS.gain!.gain.value]);
    expect(fade[0]).toBeLessThan(0.001);
    // The incoming track settles at its own `g` of 1.4, not at 1.
    expect(fade[1]).toBeCloseTo(1.4, 2);

    const back = await o.page.evaluate(() => {
      const S = window.S;
      S.SND.track('mus');
      // The key is read before `music(false)`, which clears both the key and the source at once.
      const key = S.SND.state.key;
      S.SND.music(false);
      return [key, S.SND.state.key, S.SND.state.mus, S.MUS.src];
    });
    expect(back).toEqual(['mus', '', 'off', null]);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('keep a low-memory device to one channel at 22050 Hz', async () => {
    const o = await open("Object.defineProperty(Navigator.prototype, 'deviceMemory', { get: () => 1 });");
    await addClips(o.page);
    await o.page.evaluate(() => window.S.SND.unlock());
    await ready(o.page);
    const st = await o.page.evaluate(() => window.S.SND.state);
    expect(st).toMatchObject({ rate: 22050, ch: 1 });
    // Half the sample rate must not change the duration: two seconds are still two seconds, only
    // with fewer frames.
    expect(st.len).toBeCloseTo(2, 3);
    await o.ctx.close();
  });

  it('fall back to the sequencer when the music track does not decode', async () => {
    const o = await open();
    const first = await o.page.evaluate(() => {
      const S = window.S;
      S.addClip('mus', btoa('RIFF but not really'), { a: '1', b: '2' });
      // Music asked for before the decode ends waits for it rather than starting the sequencer.
      S.SND.music(true);
      return S.SND.state.mus;
    });
    expect(first).toBe('wait');
    // The switch from "wait" to "synth" needs no second `music(true)`: the failed decode triggers
    // it.
    await o.page.waitForFunction(() => window.S.SND.state.mus === 'synth');
    expect(await o.page.evaluate(() => window.S.SND.state.trk)).toEqual([]);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });

  it('with the fighting sounds switched off at build, drop those clips from the page unread', async () => {
    const o = await open();
    const got = await o.page.evaluate(() => {
      const S = window.S;
      S.addClip('p2', S.wav(0.1, 8000, 1, 300), { x: 'golpes' });
      S.addClip('death', S.wav(0.1, 8000, 1, 300), { a: 'soon', g: '' });
      // The `false` says the fighting sounds are off, so "p2", marked `golpes`, is left out of the
      // result, yet its script element goes as well.
      const read = S.clipsRead(document, false);
      return { read: read.map((c) => [c.k, c.a, c.b, c.g, c.bytes?.length]), left: document.querySelectorAll('script.au').length };
    });
    // "soon" is no number and `b` is not given, so both loop points read as 0. The byte count is a
    // 44-byte WAV header plus 0.1 s at 8000 Hz, 800 samples of two bytes: 1644.
    expect(got).toEqual({ read: [['death', 0, 0, 1, 44 + 800 * 2]], left: 0 });
    await o.ctx.close();
  });
});
