// An offline fight of 13 bots on each tile stage, chosen on the setup screen with clicks as a
// person would, on the built page: the fight starts with 14 fighters, they spread over a stage
// wider than the arena, the fight goes on, and the picture shows the stage's own colours.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { openGame, stopped, useGame } from './harness';

const game = useGame();

interface Dump {
  state: string;
  me: number;
  f: { x: number; y: number; hp: number; alive: boolean; bot: boolean }[];
}
const dump = (p: Page): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState: () => Dump }).ruvexState());

/** Mean colour of the screenshot's upper half, where the backdrop shows. */
async function upperColour(p: Page): Promise<[number, number, number]> {
  const im = await loadImage(await p.screenshot());
  const cv = createCanvas(im.width, Math.floor(im.height / 2));
  const c = cv.getContext('2d');
  c.drawImage(im, 0, 0);
  const d = c.getImageData(0, 0, cv.width, cv.height).data;
  const sum = [0, 0, 0];
  for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) sum[k]! += d[i + k]!;
  const n = d.length / 4;
  return [sum[0]! / n, sum[1]! / n, sum[2]! / n];
}

describe('the tile stages offline', () => {
  it.each([
    // Stage; what its backdrop looks like: green over red in the jungle, blue over red in the forest.
    ['selva', (c: [number, number, number]) => c[1] > c[0] + 10],
    ['floresta', (c: [number, number, number]) => c[2] > c[0] + 10],
  ] as const)('%s: a fight of 13 bots chosen on the setup screen', async (id, looks) => {
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1', diff: 'facil' }, clock: Date.now() });
    const p = g.page;
    await p.click('#hbModes');
    await p.click('#hbPlay');
    await p.click(`#mapSeg-${id}`);
    expect(await p.getAttribute(`#mapSeg-${id}`, 'aria-pressed')).toBe('true');
    // The arena allows 7 opponents; the tile stages 13, and no more.
    for (let i = 0; i < 16; i++) if (await p.isEnabled('#oppSeg [aria-label="Mais"]')) await p.click('#oppSeg [aria-label="Mais"]');
    expect(await p.textContent('#oppSeg b')).toBe('13');
    expect(await p.isEnabled('#oppSeg [aria-label="Mais"]')).toBe(false);
    await p.click('#fight');
    await p.waitForFunction(() => (window as unknown as { ruvexState: () => { state: string } }).ruvexState().state === 'fight', null, { timeout: 30_000 });
    const d0 = await dump(p);
    expect(d0.f).toHaveLength(14);
    expect(d0.f.filter((f) => f.bot)).toHaveLength(13);
    // Fighters stand over the whole stage, far past the arena's 1500 units.
    // Ten seconds of the fight at most, counted on the page's stopped clock.
    const { far, hurt } = await stopped(p, async () => {
      let far = Math.max(...d0.f.map((f) => f.x));
      let hurt = false;
      for (let i = 0; i < 40 && !(far > 1500 && hurt); i++) {
        await p.clock.runFor(250);
        const d = await dump(p);
        far = Math.max(far, ...d.f.map((f) => f.x));
        hurt ||= d.f.some((f, k) => f.hp < d0.f[k]!.hp);
        for (const f of d.f) {
          expect(Number.isFinite(f.x) && Number.isFinite(f.y)).toBe(true);
          expect(f.x).toBeGreaterThan(0);
          expect(f.x).toBeLessThan(2700);
        }
      }
      return { far, hurt };
    });
    expect(far).toBeGreaterThan(1500);
    expect(hurt).toBe(true);
    expect(looks(await upperColour(p))).toBe(true);
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });
});
