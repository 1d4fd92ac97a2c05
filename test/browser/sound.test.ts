// The live sound engine in Chromium: the volume and distance rules through `play`, rate limits
// on the audio clock, what `sfx` lets through, the loops, the stored settings in the graph, and
// silence without an audio device.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { harnessServer, launch } from './harness';
import type {} from './harness/sound';

/**
 * Shared by all the groups below; the pages are not, except in "play", whose tests use one page in
 * turn.
 */
let browser: Browser;
let srv: Awaited<ReturnType<typeof harnessServer>>;

beforeAll(async () => {
  // Without the autoplay flag the context could stay suspended, and `unlocked` would wait in vain
  // for "running".
  [browser, srv] = await Promise.all([launch(['--autoplay-policy=no-user-gesture-required']), harnessServer()]);
});
afterAll(async () => {
  await browser?.close();
  await srv?.close();
});

interface Opened {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh harness page; storage keys without the "ruvex." prefix, an optional early script. */
async function open(storage: Record<string, string> = {}, init?: string): Promise<Opened> {
  const ctx = await browser.newContext();
  // Storage is filled by an init script because the settings must be there before the page's
  // scripts first read them. The entries travel as an argument, since the function runs in the
  // page and cannot see `storage`.
  await ctx.addInitScript((list: [string, string][]) => {
    for (const [k, v] of list) localStorage.setItem(`ruvex.${k}`, v);
  }, Object.entries(storage));
  if (init) await ctx.addInitScript(init);
  const page = await ctx.newPage();
  const errors: string[] = [];
  // Registered before the page loads, so a failure during start-up counts as well.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(srv.url('test/browser/harness/sound.html'));
  await page.waitForFunction(() => !!window.S);
  return { ctx, page, errors };
}

/** Unlocks and waits until the live context runs. */
async function unlocked(page: Page): Promise<void> {
  await page.evaluate(() => window.S.SND.unlock());
  // A context starts asynchronously, and until it runs its clock stands still, so waits on audio
  // time would not end.
  await page.waitForFunction(() => window.S.AU.ctx?.state === 'running');
}

/** Waits until the audio clock has moved `dt` seconds past `t`. */
function audioAfter(page: Page, t: number, dt: number): Promise<unknown> {
  // Polling every 5 ms keeps the overshoot small next to gaps as short as 0.02 s, and does not
  // depend on animation frames.
  return page.waitForFunction(([a, b]) => window.S.AU.ctx!.currentTime >= a + b, [t, dt] as const, { polling: 5 });
}

describe('play', () => {
  // One page for the whole group: the player, the camera, the `heard` log and the rate limits
  // carry over from test to test, so each test sets or clears what it relies on.
  let o: Opened;
  beforeAll(async () => {
    o = await open();
  });
  afterAll(() => o.ctx.close());

  // This has to stay the first test of the group, as the ones after it unlock the shared page for
  // good.
  it('is silent before the first unlock, and does not fail', async () => {
    const heard = await o.page.evaluate(() => {
      const S = window.S;
      S.watch('ui');
      S.SND.play('ui');
      S.SND.play('hit', 10, 1, 0);
      return S.heard.length;
    });
    expect(heard).toBe(0);
    expect(o.errors).toEqual([]);
  });

  it.each([
    // x, y, volume asked, volume heard, pan heard
    [1090, 0, 1, 1, 90 / 170],
    [1240, 0, 1, 0.5, 0.9],
    [1390, 0, 1, 0.2, 0.9],
    [760, 0, 0.6, 0.3, -0.9],
    [1000, -200, 1, 0.5, 0],
    [null, null, 0.7, 0.7, 0],
  ])('with the player at (1000, 0), a sound at (%s, %s) asked at %f plays at %f, pan %f', async (x, y, vol, v, pan) => {
    await unlocked(o.page);
    const got = await o.page.evaluate(
      ([x, y, vol]) => {
        const S = window.S;
        // A name of its own for each case, so the rate limit of one case does not mute the next.
        const name = `probe${Math.random()}`;
        S.RECIPES[name] = () => {};
        S.watch(name);
        S.M.player = { x: 1000, y: 0, alive: true } as typeof S.M.player;
        // The camera is put far from every case, at least 1610 units away, so a result that used
        // it as the listener would not match the table.
        S.cam.x = 3000;
        S.heard.length = 0;
        S.SND.play(name, x, vol, y);
        return S.heard.map(([, v, p]) => [v, p]);
      },
      [x, y, vol] as const,
    );
    // Checked before the values, so a dropped or doubled sound shows up as a wrong count and not
    // as an error on `got[0]`.
    expect(got).toHaveLength(1);
    expect(got[0]![0]).toBeCloseTo(v, 6);
    expect(got[0]![1]).toBeCloseTo(pan, 6);
  });

  it.each([
    ['knocked out', { x: 0, y: 0, alive: false }],
    ['gone', { x: 0, y: 0, alive: true, gone: true }],
    ['absent', null],
  ])('with the player %s, the camera centre listens and height does not count', async (_w, player) => {
    await unlocked(o.page);
    const got = await o.page.evaluate((p) => {
      const S = window.S;
      const name = `probe${Math.random()}`;
      S.RECIPES[name] = () => {};
      S.watch(name);
      S.M.player = p as typeof S.M.player;
      // The sound at 740 is 240 from the camera, hence half volume and full pan. From the player
      // at 0 it would be 740 away, and the 3100 units of height would alter the result if they
      // counted.
      S.cam.x = 500;
      S.cam.y = -900;
      S.heard.length = 0;
      S.SND.play(name, 740, 1, -4000);
      return S.heard[0]!.slice(1);
    }, player);
    expect(got[0]).toBeCloseTo(0.5, 6);
    expect(got[1]).toBeCloseTo(0.9, 6);
  });

  it('drops a sound too far away to be heard, and it does not use up the rate limit', async () => {
    await unlocked(o.page);
    const got = await o.page.evaluate(() => {
      const S = window.S;
      S.watch('tele');
      S.M.player = { x: 0, y: 0, alive: true } as typeof S.M.player;
      S.heard.length = 0;
      // The order matters: if the dropped far call took up the rate limit, the near call right
      // after it would be muted and nothing would be heard.
      S.SND.play('tele', 1000, 1, 0);
      S.SND.play('tele', 20, 1, 0);
      return S.heard.length;
    });
    expect(got).toBe(1);
  });

  it.each([
    ['hit', 0.03],
    ['ui', 0.02],
    ['step', 0.07],
  ])('plays "%s" once within %f s of audio time, and again after', async (name, gap) => {
    await unlocked(o.page);
    const t = await o.page.evaluate((n) => {
      const S = window.S;
      S.watch(n);
      S.M.player = null;
      S.heard.length = 0;
      // Both calls run in one page task, practically at the same audio time, so the second falls
      // inside the gap.
      S.SND.play(n);
      S.SND.play(n);
      return S.AU.ctx!.currentTime;
    }, name);
    expect(await o.page.evaluate(() => window.S.heard.length)).toBe(1);
    // The extra 5 ms keep the next call clear of the exact edge of the gap.
    await audioAfter(o.page, t, gap + 0.005);
    // The log was not cleared, so 2 means the earlier sound plus this one. The comma expression
    // plays first and then reads the length.
    expect(await o.page.evaluate((n) => (window.S.SND.play(n), window.S.heard.length), name)).toBe(2);
  });

  it('is silent for a name without a recipe', async () => {
    await unlocked(o.page);
    await o.page.evaluate(() => {
      window.S.SND.play('coin');
      // Ordinary objects inherit a `toString`, so a bare lookup by name would find a function that
      // is no recipe.
      window.S.SND.play('toString');
    });
    // The list has been growing since the page opened, so this also covers the tests that ran
    // before.
    expect(o.errors).toEqual([]);
  });

  it('keeps fight sounds out of the menus, all but "ui"', async () => {
    await unlocked(o.page);
    const got = await o.page.evaluate(async () => {
      const S = window.S;
      S.watch('land', 'ui');
      S.M.player = null;
      const ask = (st: 'menu' | 'fight') => {
        S.M.state = st;
        S.heard.length = 0;
        // With no player the camera listens, and the sound is placed at its x, so distance cannot
        // be what silences "land" in the menu.
        S.PORTS.sfx('land', { x: S.cam.x, y: 0 });
        S.PORTS.sfx('ui');
        return S.heard.map(([n]) => n);
      };
      const menu = ask('menu');
      // "ui" is asked for in both rounds; 60 ms let its 0.02 s limit run out, or the second round
      // would lack it.
      await new Promise((ok) => setTimeout(ok, 60));
      const fight = ask('fight');
      // Put back because the following tests share this page.
      S.M.state = 'menu';
      return { menu, fight };
    });
    expect(got).toEqual({ menu: ['ui'], fight: ['land', 'ui'] });
  });

  it('is silent while asleep and sounds again on waking', async () => {
    await unlocked(o.page);
    await o.page.evaluate(() => {
      window.S.watch('slash');
      window.S.SND.sleep(true);
    });
    // Suspending is asynchronous, so the test waits for the context itself to report it.
    await o.page.waitForFunction(() => window.S.AU.ctx!.state === 'suspended');
    const asleep = await o.page.evaluate(() => {
      const S = window.S;
      S.heard.length = 0;
      S.SND.play('slash');
      // A loop asked for while asleep must not be entered in `playing` either.
      S.SND.loop('charge', true);
      return [S.heard.length, S.SND.playing.length];
    });
    expect(asleep).toEqual([0, 0]);
    await o.page.evaluate(() => window.S.SND.sleep(false));
    await o.page.waitForFunction(() => window.S.AU.ctx!.state === 'running');
    expect(await o.page.evaluate(() => (window.S.SND.play('slash'), window.S.heard.length))).toBe(1);
  });
});

describe('loops', () => {
  it('follow the fighters charging and firing, and stop with the sound switch', async () => {
    const o = await open();
    await unlocked(o.page);
    const step = (setup: string) =>
      o.page.evaluate((code) => {
        const S = window.S;
        // Each step arrives as source text and gets `S` as its argument. The page keeps its state
        // between steps, so each one changes only what differs from the step before.
        new Function('S', code)(S);
        S.sndLoops();
        return [...S.SND.playing].sort();
      }, setup);
    const me = `S.M.player = { x: 100, y: 0, alive: true, st: 'charge' };`;
    // The player and the first fighter are the same object, so changing `S.M.player` later changes
    // the fighter too.
    expect(await step(`${me} S.M.state = 'fight'; S.M.fighters = [S.M.player];`)).toEqual(['charge']);
    // A beam 2000 units away is too faint to loop; one nearby loops.
    expect(await step(`S.M.fighters.push({ x: 2100, y: 0, alive: true, st: 'idle', beam: {} });`)).toEqual(['charge']);
    // Now 100 units from the player, so the next pass of `sndLoops` starts the beam loop without
    // any new event.
    expect(await step(`S.M.fighters[1].x = 200;`)).toEqual(['beam', 'charge']);
    // A knocked-out fighter still marked as charging does not count.
    expect(await step(`S.M.player.alive = false;`)).toEqual(['beam']);
    expect(await step(`S.M.player.alive = true; S.SND.toggle();`)).toEqual([]);
    // The fighters have not changed, so switching the sound back on is enough for both loops to
    // return.
    expect(await step(`S.SND.toggle();`)).toEqual(['beam', 'charge']);
    expect(await step(`S.M.state = 'menu';`)).toEqual([]);
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});

describe('stored settings', () => {
  it('start the graph at the stored volumes and switch, and write back what the player sets', async () => {
    const o = await open({ snd: '0', vmus: '50', vsfx: '40' });
    await unlocked(o.page);
    const gains = () =>
      o.page.evaluate(() => {
        const A = window.S.AU;
        return [A.master!.gain.value, A.mus!.gain.value, A.fx!.gain.value];
      });
    const [master, mus, fx] = await gains();
    expect(master).toBe(0);
    // The bus gain is a base level times the stored percentage: 0.13 × 0.5 = 0.065 for music, and
    // 0.5 × 0.4 = 0.2 for effects.
    expect(mus).toBeCloseTo(0.13 * 0.5, 6);
    expect(fx).toBeCloseTo(0.5 * 0.4, 6);
    const stored = await o.page.evaluate(() => {
      const S = window.S;
      // `setVol` takes a fraction but storage holds whole percent, so 0.25 is written as "25".
      S.SND.setVol('music', 0.25);
      S.SND.setVol('fx', 0.9);
      // This replaces the 0.13 base and leaves the player's own volume alone: the music bus then
      // heads for 0.07 × 0.25 = 0.0175, and "vmus" stays "25".
      S.SND.musicLevel(0.07);
      const on = S.SND.toggle();
      return { on, keys: ['snd', 'vmus', 'vsfx'].map((k) => localStorage.getItem(`ruvex.${k}`)) };
    });
    expect(stored).toEqual({ on: true, keys: ['1', '25', '90'] });
    // The buses glide there on the audio clock.
    await o.page.waitForFunction(() => Math.abs(window.S.AU.master!.gain.value - 1) < 0.01 && Math.abs(window.S.AU.mus!.gain.value - 0.07 * 0.25) < 0.002);
    // 0.5 × 0.9 = 0.45, compared loosely because a glide only approaches its target.
    expect((await gains())[2]).toBeCloseTo(0.45, 2);
    await o.ctx.close();
  });
});

describe('without audio', () => {
  it.each([
    ['no audio facility', 'delete window.AudioContext; delete window.webkitAudioContext;'],
    ['a context that cannot be made', 'window.AudioContext = function () { throw new Error("no device"); };'],
  ])('with %s every call is silent and the page goes on', async (_w, init) => {
    // The constructors are removed or broken before the page loads, so no script can have kept a
    // working one.
    const o = await open({}, init);
    // All calls share one `evaluate`, so an exception in any of them rejects it and fails the
    // test.
    const state = await o.page.evaluate(() => {
      const S = window.S;
      S.SND.unlock();
      S.SND.music(true);
      S.SND.track('xmas');
      S.SND.play('hit', 0, 1, 0);
      S.SND.loop('beam', true, 1);
      S.SND.setVol('music', 0.5);
      S.SND.toggle();
      S.SND.sleep(true);
      S.sndLoops();
      return S.SND.state;
    });
    expect(state).toMatchObject({ ctx: '', mus: 'off', key: '' });
    expect(o.errors).toEqual([]);
    await o.ctx.close();
  });
});
