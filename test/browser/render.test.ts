// The renderer, the stage layers and the rig in Chromium, on the render harness h.page.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/render';

const h = useHarness('render.html', 'R');

describe('a frame', () => {
  it.each([
    ['at rest over the stage centre', 0, 0.64, 0],
    ['zoomed out at the left end', -600, 0.5, 0],
    ['close up at the right end', 2000, 1.3, 0],
    ['following a high flyer', 0, 0.82, -140],
  ])('of the arena with two rig fighters covers the whole canvas %s', async (_what, dx, z, dy) => {
    const left = await h.page.evaluate(
      ([dx, z, dy]) => {
        const R = window.R;
        R.size(1280, 720);
        R.arena(2);
        R.step(1 / 60);
        R.camRest(z);
        R.cam.x += dx;
        R.cam.y += dy;
        // A colour no art uses: any pixel still holding it was never drawn.
        R.fill('rgb(1,254,3)');
        R.render(1 / 60);
        R.flush();
        return R.countColour(1, 254, 3);
      },
      [dx, z, dy] as const,
    );
    expect(left).toBe(0);
  });

  it('draws the two fighters where they stand', async () => {
    const seen = await h.page.evaluate(() => {
      const R = window.R;
      R.size(1280, 720);
      const [a] = R.arena(2);
      R.camRest();
      R.render(0);
      const at = (x: number, y: number) => {
        const d = R.CV.mainCtx!.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [d[0], d[1], d[2]].join();
      };
      // The chest of the first fighter, against the same spot once it has left.
      const x = 640 + (a!.x - R.cam.x) * R.VG.Z * R.cam.z;
      const y = 360 + (a!.y - 14 - R.cam.y) * R.VG.Z * R.cam.z;
      const withF = at(x, y);
      a!.x += 300;
      R.render(0);
      return [withF, at(x, y)];
    });
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe('rig sprites', () => {
  it('hold only palette colours and the extra colours, fully opaque or fully clear, for every fighter and pose', async () => {
    const all = await h.page.evaluate(() => window.R.spriteCheck());
    expect(all.length).toBeGreaterThan(11 * 20);
    const bad = all.filter((s) => s.alpha.length || s.colours.length).map((s) => `${s.who} ${s.pose}: ${s.colours} ${s.alpha}`);
    // Only the part of the canvas the rig can reach is read back: nothing it drew may fall outside.
    expect(all.filter((s) => !s.whole).map((s) => `${s.who} ${s.pose}`)).toEqual([]);
    expect(bad).toEqual([]);
    // Each one is a whole fighter, not an empty canvas.
    expect(Math.min(...all.map((s) => s.opaque))).toBeGreaterThan(600);
  });
});

describe('stage layers', () => {
  it('come out pixel for pixel the same when built twice', async () => {
    const [a, b, c] = await h.page.evaluate(() => {
      const R = window.R;
      R.size(1280, 720);
      const first = R.layerDigests();
      R.buildScene();
      const again = R.layerDigests();
      R.size(1280, 720);
      return [first, again, R.layerDigests()];
    });
    expect(b).toEqual(a);
    expect(c).toEqual(a);
    expect(new Set(Object.values(a)).size).toBe(Object.keys(a).length);
  });
});
