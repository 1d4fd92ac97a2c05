// The ground and sky of every hand-made stage in Chromium, on the stages harness page: chunks that
// join without a seam, the same pixels from the same seeds, snow that changes only the ground, a
// fight frame with nothing left undrawn, ground tiles that show what the chunks show, and the
// vignette sized to the window.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/stages';

const h = useHarness('stages.html', 'STG', { viewport: { width: 1280, height: 720 } });
const CLASSIC = ['arena', 'torres', 'mina', 'cripta', 'lobby'] as const;

describe('ground chunks', () => {
  it.each(CLASSIC.flatMap((id) => [[id, false], [id, true]] as const))(
    '%s (snow %s): the border columns of neighbouring chunks match one wide render of the ground',
    async (id, snow) => {
      const seams = await h.page.evaluate(
        ([id, snow]) => {
          const S = window.STG;
          S.size(1280, 720);
          S.stage(id, snow);
          return S.scene.land!.slice(1).map((_, k) => S.seam(k));
        },
        [id, snow] as const,
      );
      expect(seams.length).toBeGreaterThan(0);
      for (const s of seams) {
        // There is ground on the border: the comparison is not of two empty strips.
        expect(s.inked).toBeGreaterThan(1000);
        // Only anti-aliased edge pixels may round differently where a shape crosses a canvas edge.
        expect(s.mean).toBeLessThan(0.5);
        expect(s.big).toBeLessThan(0.01);
      }
    },
  );
});

describe('ground columns', () => {
  it.each(CLASSIC.flatMap((id) => [[id, false], [id, true]] as const))(
    '%s (snow %s): nothing painted lies above the row a column is drawn from, and the frame looks the same',
    async (id, snow) => {
      const [ink, same] = await h.page.evaluate(
        ([id, snow]) => {
          const S = window.STG;
          S.size(1280, 720);
          S.stage(id, snow);
          S.fight(2, 0.3);
          return [S.inkAboveCols(), S.colsSame()] as const;
        },
        [id, snow] as const,
      );
      expect(ink).toBe(0);
      // Column edges are rounded from world x as the chunk's own are, so a column's picture may
      // sit up to half a pixel off the whole chunk's: fine detail resamples a little differently.
      expect(same.mean).toBeLessThan(0.3);
      expect(same.big).toBeLessThan(0.01);
    },
  );
});

describe('ground tiles', () => {
  it.each(CLASSIC)('%s: a panning camera at a held zoom sees the same ground from the tiles as from the chunks', async (id) => {
    const r = await h.page.evaluate((id) => {
      const S = window.STG;
      S.size(1280, 720);
      S.stage(id, false);
      S.fight(2, 0.3);
      const x = S.cam.x;
      // Fractional steps both ways, so tiles are reused at new offsets and the pool turns over.
      return S.tilesSame([x, x + 13.37, x + 91.5, x + 260.25, x - 77.7, x + 13.37]);
    }, id);
    // The tiles hold the same resampled pixels, rounded to whole values once more; a few pixels
    // where a column's edge meets a tile's edge come out a shade apart.
    expect(r.mean).toBeLessThan(0.005);
    expect(r.big).toBeLessThan(1e-4);
    expect(r.used).toBe(true);
    expect(r.built[0]).toBeGreaterThan(0);
    // Back at a stop already seen: every tile it needs is still held.
    expect(r.built[5]).toBe(0);
    expect(r.again).toBe(0);
    expect(r.most).toBeLessThanOrEqual(r.cap);
  });

  it('are built only once the zoom holds still, and again after it moves', async () => {
    const r = await h.page.evaluate(() => {
      const S = window.STG;
      S.size(1280, 720);
      S.stage('arena', false);
      S.fight(2, 0.3);
      return [S.tilesOnZoom(0.7, 10), S.tilesOnZoom(0.82, 10)];
    });
    for (const built of r) {
      // The frame the zoom moved in draws straight; one later frame builds what the view needs.
      expect(built[0]).toBe(0);
      expect(built.filter((n) => n > 0).length).toBe(1);
    }
  });
});

describe('stage art', () => {
  it('comes out pixel for pixel the same when painted twice from the same seeds', async () => {
    const [a, b] = await h.page.evaluate(() => {
      const S = window.STG;
      S.size(1280, 720);
      S.stage('lobby', false);
      const first = S.digests();
      S.size(1280, 720);
      S.stage('lobby', false);
      return [first, S.digests()];
    });
    expect(Object.keys(a)).toHaveLength(4 + 4 + 2);
    expect(b).toEqual(a);
  });

  it('changes only the ground when snow falls', async () => {
    const [turf, snow] = await h.page.evaluate(() => {
      const S = window.STG;
      S.size(1280, 720);
      S.stage('arena', false);
      const turf = S.digests();
      S.stage('arena', true);
      return [turf, S.digests()];
    });
    for (const k of Object.keys(turf)) {
      if (k.startsWith('land')) expect(snow[k], k).not.toBe(turf[k]);
      else expect(snow[k], k).toBe(turf[k]);
    }
  });

  it.each(CLASSIC)('a fight frame on %s leaves no pixel of the canvas undrawn', async (id) => {
    const left = await h.page.evaluate((id) => {
      const S = window.STG;
      S.size(1280, 720);
      S.stage(id, false);
      S.fight(2, 0.5);
      return S.uncovered();
    }, id);
    expect(left).toBe(0);
  });

  it('sizes the vignette to the window', async () => {
    const bg = await h.page.evaluate(() => document.getElementById('vig')!.style.background);
    // .72 of the longer side, clear out to .35 of the shorter one.
    expect(bg).toContain('922px');
    expect(bg).toContain(`${((0.35 * 720 * 100) / 921.6).toFixed(1)}%`);
  });
});
