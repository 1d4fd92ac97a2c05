// A walk on a page whose clock stands still between steps, shared by the lobby tests and the
// screenshot scenes: the arrow toward the goal is held, a hop goes up when the fighter stops moving
// (a step or a ledge in the way), and every step runs 50 ms of the page's time.
import type { Page } from 'playwright-core';

/** One step at a time toward x, for walks that look at more than the distance between steps. */
export function walker(p: Page, me: () => Promise<{ x: number }>) {
  let key = '';
  let was = Number.NaN;
  let still = 0;
  return {
    /** `at` is the fighter's place when the caller has just read it. */
    async toward(x: number, at?: { x: number }): Promise<void> {
      const f = at ?? (await me());
      const want = f.x < x ? 'ArrowRight' : 'ArrowLeft';
      if (want !== key) {
        if (key) await p.keyboard.up(key);
        await p.keyboard.down(want);
        key = want;
      }
      still = Math.abs(f.x - was) < 0.5 ? still + 1 : 0;
      was = f.x;
      if (still > 4) {
        await p.keyboard.press('ArrowUp');
        still = 0;
      }
      await p.clock.runFor(50);
    },
    async stop(): Promise<void> {
      if (key) await p.keyboard.up(key);
      key = '';
    },
  };
}

/** Walks until the own fighter (read by `me`) is within `near` of the x that `to` gives. */
export async function stepWalk(p: Page, to: () => Promise<number>, near: number, me: () => Promise<{ x: number }>, ms = 60_000): Promise<void> {
  const w = walker(p, me);
  try {
    for (let t = 0; t < ms; t += 50) {
      const x = await to();
      const f = await me();
      if (Math.abs(f.x - x) < near) return;
      await w.toward(x, f);
    }
  } finally {
    await w.stop();
  }
  throw new Error(`never got within ${near} of ${await to()}: ${JSON.stringify(await me())}`);
}
