// Smash against bots on the built page with no server, driven by clicks and keys on Playwright's
// clock: the mode menu, the setup with its stored choices, the overlay, blows and percent, a
// ring-out and the respawn, the pause, the deadline, the results and both ways out of them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { holdClock, openGame, useGame } from './harness';

const game = useGame();

interface Fd {
  name: string;
  x: number;
  y: number;
  alive: boolean;
  gone: boolean;
  st: string;
  pct: number;
  smWait: number;
  deaths: number;
  kos: number;
  nid: number;
  sh: number;
  face: number;
  onGround: boolean;
}
interface Dump {
  state: string;
  me: number;
  stage: string;
  texts: string[];
  f: Fd[];
  sm: { end: number; ms: number; left: number; freeze: boolean; res: { id: number }[] | null; me: number };
}
const dump = (p: Page): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState: () => Dump }).ruvexState());
const stored = (p: Page, k: string): Promise<string | null> => p.evaluate((key) => localStorage.getItem(`ruvex.${key}`), k);
const kind = (p: Page): Promise<string | null> => p.evaluate(() => (document.querySelector('#modal.on') as HTMLElement | null)?.dataset.kind ?? null);
const focused = (p: Page): Promise<string> => p.evaluate(() => document.activeElement?.id ?? '');

/** Runs the page's clock in steps until the dump passes the test. */
async function until(p: Page, test: (d: Dump) => boolean, step = 100, max = 300): Promise<Dump> {
  for (let i = 0; i < max; i++) {
    const d = await dump(p);
    if (test(d)) return d;
    await p.clock.runFor(step);
  }
  throw new Error('the page never showed it');
}

/** Walks the player toward x (holding one key at a time) until within `near` of it, or the test passes. */
async function walk(p: Page, to: () => Promise<number>, stop: (d: Dump) => boolean, max = 120): Promise<Dump> {
  let key = '';
  try {
    for (let i = 0; i < max; i++) {
      const d = await dump(p);
      if (stop(d)) return d;
      const want = d.f[0]!.x < (await to()) ? 'KeyD' : 'KeyA';
      if (want !== key) {
        if (key) await p.keyboard.up(key);
        await p.keyboard.down(want);
        key = want;
      }
      await p.clock.runFor(100);
    }
  } finally {
    if (key) await p.keyboard.up(key);
  }
  throw new Error('the walk never got there');
}

/**
 * Goes at fighter `tg` and strikes it until the test passes, re-aiming every step on both axes:
 * a rival on a platform above is jumped to, one below is reached by dropping through, one in the
 * air is waited for. Before each swing the player turns to face it; a blow that knocks it out of
 * reach sends the player after it again.
 */
async function fight(p: Page, tg: number, done: (d: Dump) => boolean, max = 400): Promise<Dump> {
  let key = '';
  const hold = async (want: string): Promise<void> => {
    if (want === key) return;
    if (key) await p.keyboard.up(key);
    if (want) await p.keyboard.down(want);
    key = want;
  };
  try {
    for (let i = 0; i < max; i++) {
      const d = await dump(p);
      if (done(d)) return d;
      const me = d.f[0]!;
      const o = d.f[tg]!;
      const dx = o.x - me.x;
      const dy = o.y - me.y;
      const toward = dx >= 0 ? 'KeyD' : 'KeyA';
      if (!me.alive || !o.alive || !me.onGround || (!o.onGround && Math.abs(dx) < 60)) {
        // Nothing to aim at until both stand somewhere.
        await hold('');
      } else if (dy < -12) {
        await hold(toward);
        if (Math.abs(dx) < 60) await p.keyboard.press('KeyW');
      } else if (dy > 12) {
        await hold('');
        await p.keyboard.down('KeyS');
        await p.clock.runFor(100);
        await p.keyboard.up('KeyS');
        if (Math.abs(dx) > 16) await hold(toward);
      } else if (Math.abs(dx) > 16) {
        await hold(toward);
      } else {
        await hold('');
        if (me.face !== (dx >= 0 ? 1 : -1)) {
          // One step held is long enough for the page to turn the fighter, too short to carry it off.
          await p.keyboard.down(toward);
          await p.clock.runFor(20);
          await p.keyboard.up(toward);
        }
        await p.keyboard.press('KeyJ');
        await p.clock.runFor(120);
        continue;
      }
      await p.clock.runFor(100);
    }
  } finally {
    await hold('');
  }
  throw new Error(`the blows never landed: ${JSON.stringify((await dump(p)).f.map((f) => [f.x, f.y, f.st, f.pct, f.onGround]))}`);
}

/** To the end of the match, the clock run in big steps, then in small ones over its last seconds. */
async function toDeadline(p: Page): Promise<Dump> {
  // Eight minutes of frames: a small window draws them faster, and the rules do not care.
  const size = p.viewportSize()!;
  await p.setViewportSize({ width: 320, height: 180 });
  for (let d = await dump(p); d.sm.left > 3000; d = await dump(p)) await p.clock.runFor(Math.min(20_000, d.sm.left - 2500));
  await p.setViewportSize(size);
  return until(p, (d) => d.sm.res !== null, 50, 100);
}

// Every roll of the page reads 0.99: the easy bots never choose to strike or dodge, the spawn
// points keep their order and a respawn comes down over the top platform, under the HUD.
const PINNED = 'Math.random = () => 0.99;';

describe('the mode menu', () => {
  it('with a keyboard: the first enabled button takes the focus; Escape, the backdrop and the close button close it', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1' } });
    const p = g.page;
    await p.click('#hbModes');
    expect(await focused(p)).toBe('hbRank');
    await p.keyboard.press('Escape');
    expect(await p.isVisible('#modes.on')).toBe(false);
    await p.click('#hbModes');
    await p.mouse.click(4, 4);
    expect(await p.isVisible('#modes.on')).toBe(false);
    await p.click('#hbModes');
    await p.click('#mdClose');
    expect(await p.isVisible('#modes.on')).toBe(false);
    expect(await focused(p)).toBe('hbModes');
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('on a touch device opening it moves no focus', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1' }, touch: true });
    const p = g.page;
    await p.tap('#hbModes');
    await p.waitForSelector('#modes.on');
    expect(await p.evaluate(() => !!document.activeElement?.closest('#modes'))).toBe(false);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });
});

describe('Smash offline', () => {
  it('the whole match: setup, overlay, blows, a fall and the respawn, the pause, the deadline, the results, again', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1', offmap: 'selva' }, init: PINNED });
    const p = g.page;
    await holdClock(p);
    await p.click('#hbModes');
    await p.click('#hbSmash');
    await p.waitForSelector('#modal.on[data-kind="smash"]');
    expect(await p.isVisible('#modes.on')).toBe(false);
    await p.click('#modal .helpQ');
    expect(await p.textContent('#modal .helpTx')).toContain('8 minutos;');
    await p.click('#smOppSeg-2');
    await p.click('#smDiffSeg-facil');
    expect([await stored(p, 'smOpp'), await stored(p, 'smDiff')]).toEqual(['2', 'facil']);
    await p.click('.smGo');
    let d = await until(p, (x) => x.stage === 'smash' && x.f.length === 3);
    await p.clock.runFor(200);
    expect(await p.locator('#smLoad.on .slCard').count()).toBe(3);
    expect(d.f.map((f) => f.nid)).toEqual([1, 2, 3]);
    expect(d.sm.end).toBe(0);
    await until(p, (x) => x.texts.includes('PREPARAR'));
    d = await until(p, (x) => x.texts.includes('LUTE!'));
    d = await until(p, (x) => x.sm.end > 0);
    expect(await p.locator('#smHud.on .smCard').count()).toBe(3);
    expect(await p.locator('#smClock').textContent()).toMatch(/^[78]:\d\d$/);
    // The island has no hit points to show: the player's own bars give way to the Smash HUD.
    expect(await p.isVisible('#me')).toBe(false);

    // Blows on the nearest rival raise its percent on its card.
    const far = (x: Dump, k: number): number => Math.hypot(x.f[k]!.x - x.f[0]!.x, 3 * (x.f[k]!.y - x.f[0]!.y));
    const tg = far(d, 1) <= far(d, 2) ? 1 : 2;
    d = await fight(p, tg, (x) => x.f[tg]!.pct >= 8);
    expect(d.f[tg]!.pct).toBeGreaterThanOrEqual(8);
    await p.clock.runFor(50);
    d = await dump(p);
    expect(await p.locator(`#smHud .smCard:nth-child(${tg + 1}) .smPct`).textContent()).toBe(`${d.f[tg]!.pct}%`);

    // The player walks off the edge: "FORA!", parked, back 1.6 s later over the top platform,
    // protected for 2 s; the card under its head dims meanwhile.
    d = await walk(p, async () => ((await dump(p)).f[0]!.x < 600 ? -100 : 1300), (x) => x.f[0]!.deaths === 1, 200);
    expect(d.f[0]!.alive).toBe(false);
    expect(d.f[0]!.smWait).toBeGreaterThan(1.4);
    expect(d.texts).toContain('FORA!');
    const wait = d.f[0]!.smWait;
    await p.clock.runFor(Math.round(wait * 1000) - 150);
    expect((await dump(p)).f[0]!.alive).toBe(false);
    d = await until(p, (x) => x.f[0]!.alive, 50, 10);
    expect(d.f[0]!.sh).toBeGreaterThan(1.7);
    expect(d.f[0]!.y).toBeLessThan(-200);
    // The page draws only when its clock runs: a few frames, one at a time.
    let dimmed = false;
    for (let i = 0; i < 6 && !dimmed; i++) {
      dimmed = (await p.locator('#smHud .smCard.dim').count()) > 0;
      if (!dimmed) await p.clock.runFor(16);
    }
    expect(dimmed).toBe(true);
    await p.clock.runFor(2000);
    d = await dump(p);
    expect(d.f[0]!.sh).toBe(0);
    expect(await p.locator('#smHud .smCard.dim').count()).toBe(0);

    // The pause holds the clock.
    await p.keyboard.press('KeyP');
    expect(await kind(p)).toBe('pause');
    const left = (await dump(p)).sm.left;
    const shown = await p.textContent('#smClock');
    await p.clock.runFor(5000);
    expect((await dump(p)).sm.left).toBe(left);
    expect(await p.textContent('#smClock')).toBe(shown);
    await p.keyboard.press('Escape');
    expect(await kind(p)).toBe(null);
    await p.clock.runFor(1000);
    expect((await dump(p)).sm.left).toBeLessThan(left - 900);

    // At the deadline: the banner, the results 1.3 s later, the simulation stopped.
    d = await toDeadline(p);
    expect(d.texts.some((t) => t === 'VITÓRIA!' || t === 'FIM!')).toBe(true);
    expect(d.sm.res!.map((r) => r.id).sort()).toEqual([1, 2, 3]);
    expect(d.sm.me).toBe(1);
    await p.clock.runFor(1150);
    expect(await kind(p)).toBe(null);
    await p.clock.runFor(250);
    expect(await kind(p)).toBe('smres');
    d = await dump(p);
    expect(d.sm.freeze).toBe(true);
    expect(await p.isVisible('#smHud')).toBe(false);
    expect(await p.locator('#modal .smRank li').count()).toBe(3);
    expect(await p.locator('#modal .smRank li.me .nm').textContent()).toBe('Você');

    // "Jogar de novo": a new match behind the curtain.
    await p.getByRole('button', { name: 'Jogar de novo' }).click();
    d = await until(p, (x) => x.sm.res === null && x.sm.end === 0 && x.f.every((f) => f.deaths === 0 && f.pct === 0));
    expect(d.sm.freeze).toBe(false);
    expect(await kind(p)).toBe(null);
    await until(p, (x) => x.sm.end > 0);
    expect(await p.locator('#smHud.on .smCard').count()).toBe(3);

    // This time "Menu": the hub, on the stored offline stage.
    await toDeadline(p);
    await p.clock.runFor(1400);
    expect(await kind(p)).toBe('smres');
    await p.getByRole('button', { name: 'Menu', exact: true }).click();
    d = await until(p, (x) => x.state !== 'fight');
    expect(d.stage).toBe('selva');
    expect(d.sm.freeze).toBe(false);
    expect(await p.isVisible('#hub')).toBe(true);
    expect(await kind(p)).toBe(null);

    // Four rivals now: the HUD is built anew for five.
    await p.click('#hbModes');
    await p.click('#hbSmash');
    await p.click('#smOppSeg-4');
    await p.click('.smGo');
    await until(p, (x) => x.stage === 'smash' && x.f.length === 5 && x.sm.end > 0);
    expect(await p.locator('#smHud.on .smCard').count()).toBe(5);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  }, 300_000);
});
