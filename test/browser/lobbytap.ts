// Taps on a lobby player, shared by the tests that open lobby cards: the page's clock is stopped
// and moved by hand, so neither the fighter nor the camera moves between the reading of a place
// and the click, however seldom a loaded machine lets the page run.
import type { Page } from 'playwright-core';
import { stopped } from './harness';

const S = 'window.ruvexState()';
type View = { ox: number; oy: number; S: number; W: number; cw: number };

/** Where that player's fighter stands on the page's stage surface, in layout pixels. */
export async function spot(p: Page, pid: number): Promise<[number, number]> {
  const f = ((await p.evaluate(`${S}.f`)) as { pid: number; x: number; y: number }[]).find((q) => q.pid === pid)!;
  const v = (await p.evaluate(`${S}.view`)) as View;
  const k = v.cw ? v.cw / v.W : 1;
  return [(f.x * v.S + v.ox) * k, ((f.y - 16) * v.S + v.oy) * k];
}

/**
 * Clicks the stage on that player's fighter once it stands still in view, then waits for its card
 * to take presses.
 */
export async function cardOf(p: Page, pid: number, ms = 20_000): Promise<void> {
  await p.waitForFunction(`${S}.f.some((f) => f.pid === ${pid} && !f.warp && f.st === 'idle')`, null, { timeout: ms });
  const r = (await (await p.$('#cv'))!.boundingBox())!;
  await stopped(p, async () => {
    let at = await spot(p, pid);
    for (let t = 0; ; t += 100) {
      await p.clock.runFor(100);
      const now = await spot(p, pid);
      const still = Math.abs(now[0] - at[0]) < 0.5 && Math.abs(now[1] - at[1]) < 0.5;
      at = now;
      if (still && at[0] > 40 && at[0] < r.width - 40) break;
      if (t > 15_000) throw new Error(`fighter ${pid} never stood still in view: ${JSON.stringify(at)}`);
    }
    await p.mouse.click(r.x + at[0], r.y + at[1]);
  });
  await p.waitForFunction(`${S}.lobby.card === ${pid} && !document.getElementById('lobCard').classList.contains('fresh')`, null, { timeout: ms });
}

/**
 * The two may land on one spot: the page's own fighter walks off until a tap on the other cannot
 * land on it. A fighter that stands still (held up by a step in the ground, or pressed before the
 * room took input) turns and walks the other way.
 */
export async function walkOff(p: Page, from: number): Promise<void> {
  const me = `(() => { const s = ${S}; return s.f[s.me].x; })()`;
  const other = `${S}.f.find((f) => f.pid === ${from}).x`;
  const gap = async (): Promise<boolean> => Math.abs((await p.evaluate<number>(me)) - (await p.evaluate<number>(other))) > 120;
  await stopped(p, async () => {
    let key = (await p.evaluate<number>(me)) <= (await p.evaluate<number>(other)) ? 'ArrowLeft' : 'ArrowRight';
    let was = NaN;
    let still = 0;
    try {
      await p.keyboard.down(key);
      for (let t = 0; !(await gap()); t += 100) {
        if (t > 20_000) throw new Error(`the walk never left ${from} behind: ${JSON.stringify(await p.evaluate(`${S}.f`))}`);
        const x = await p.evaluate<number>(me);
        still = Math.abs(x - was) < 0.5 ? still + 1 : 0;
        was = x;
        if (still > 4) {
          await p.keyboard.up(key);
          key = key === 'ArrowLeft' ? 'ArrowRight' : 'ArrowLeft';
          await p.keyboard.down(key);
          still = 0;
        }
        await p.clock.runFor(100);
      }
    } finally {
      await p.keyboard.up(key);
    }
  });
}
