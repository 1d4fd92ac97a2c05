// Stage layers painted across frames in Chromium: after a resize and after a stage switch, on a
// hand-made stage and on the Smash island, the frames in between draw a whole picture (the old
// layers, or the last picture of the old stage while a switch holds), and the layers they leave
// are the pixels of the same layers painted at once, each rastered once; only the ground chunks
// and the cliffs, rastered at every pause of their painting, may differ, by a shade at a few edge
// pixels.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/stages';
import type {} from './harness/smash';
import type {} from './harness/sliced';

/**
 * The layers that differ from those painted at once are only ground chunks and cliffs, each by a
 * shade at a few edge pixels. Seen: at most 135 pixels of a layer (about one in 10 000), by at
 * most 25 levels of 255; a missing stroke or crystal differs by far more.
 */
function shadeOnly(diff: Record<string, { share: number; most: number }>): void {
  for (const [k, d] of Object.entries(diff)) {
    expect(k).toMatch(/^(land|cliff)\d+$/);
    expect(d.share, k).toBeLessThan(3e-4);
    expect(d.most, k).toBeLessThanOrEqual(40);
  }
}

describe('a hand-made stage', () => {
  const h = useHarness('stages.html', 'SLC', { viewport: { width: 1920, height: 1080 } });

  it('a resize: every frame in between is drawn, and the layers equal those painted at once', async () => {
    const r = await h.page.evaluate(() => {
      const S = window.STG;
      S.size(1280, 720);
      S.stage('lobby', false);
      S.fight(2, 0.3);
      return window.SLC.sliced(
        () => S.size(1920, 1080),
        () => S.size(1920, 1080),
      );
    });
    expect(r.frames).toBeGreaterThan(20);
    expect(r.held).toBe(0);
    expect(r.black).toBeLessThan(0.01);
    expect(r.n).toBeGreaterThan(40);
    shadeOnly(r.diff);
    expect(h.errors).toEqual([]);
  });

  it('a stage switch: the frames hold the old picture, then the new stage equals one painted at once', async () => {
    const r = await h.page.evaluate(() => {
      const S = window.STG;
      S.size(1280, 720);
      S.stage('arena', false);
      S.fight(2, 0.3);
      S.render(1 / 60);
      return window.SLC.sliced(
        () => S.stage('lobby', false),
        () => S.stage('lobby', false),
      );
    });
    expect(r.frames).toBeGreaterThan(20);
    expect(r.held).toBe(r.frames);
    expect(r.kept).toBe(true);
    shadeOnly(r.diff);
    expect(h.errors).toEqual([]);
  });
});

describe('the old sky between a view sizing and its new sky', () => {
  const h = useHarness('stages.html', 'SLC', { viewport: { width: 1920, height: 1080 } });

  it.each([
    [1920, 1080, 1280, 720],
    [1280, 720, 1920, 1080],
  ])('%i × %i to %i × %i: resampled once, the frames are those that resampled it onto the canvas, and the copy goes with it', async (w0, h0, w, hh) => {
    const r = await h.page.evaluate(
      ([w0, h0, w, hh]) => {
        const S = window.STG;
        S.size(w0, h0);
        S.stage('arena', false);
        S.fight(2, 0.3);
        return window.SLC.skyBetween(w, hh, S.size);
      },
      [w0, h0, w, hh] as const,
    );
    expect(r.had).toBe(true);
    expect(r.fitted).toBe(r.direct);
    expect(r.gone).toBe(true);
    expect(h.errors).toEqual([]);
  });
});

describe('layers rastered at every pause', () => {
  const h = useHarness('stages.html', 'SLC', { viewport: { width: 1920, height: 1080 } });

  it.each([
    ['arena', 1920, 1080],
    ['lobby', 1280, 720],
  ])('%s at %i × %i: every layer and the sky equal those rastered once, the ground and cliffs but for a shade at a few edge pixels', async (id, w, hh) => {
    const r = await h.page.evaluate(
      ([id, w, hh]) => {
        const S = window.STG;
        S.size(1280, 720);
        S.stage(id, false);
        return window.SLC.rasteredOnce(() => S.size(w, hh));
      },
      [id, w, hh] as const,
    );
    expect(r.n).toBeGreaterThan(30);
    shadeOnly(r.diff);
    expect(h.errors).toEqual([]);
  });
});

describe('the Smash island', () => {
  const h = useHarness('smash.html', 'SLC', { viewport: { width: 1920, height: 1080 } });

  it('a switch to the island and a resize on it paint the pixels of painting at once', async () => {
    await h.page.waitForFunction(() => !!window.SMB && !!window.R);
    const r = await h.page.evaluate(() => {
      const R = window.R;
      R.size(1280, 720);
      R.arena(2);
      R.render(1 / 60);
      const sw = window.SLC.sliced(
        () => window.SMB.island(3),
        () => window.SMB.island(3),
      );
      const rs = window.SLC.sliced(
        () => R.size(1600, 900),
        () => R.size(1600, 900),
      );
      return { sw, rs };
    });
    expect(r.sw.held).toBe(r.sw.frames);
    expect(r.sw.kept).toBe(true);
    expect(r.sw.diff).toEqual({});
    expect(r.rs.frames).toBeGreaterThan(5);
    expect(r.rs.black).toBeLessThan(0.01);
    expect(r.rs.diff).toEqual({});
    expect(h.errors).toEqual([]);
  });

  it('the island and its backdrop rastered at every pause equal those rastered once', async () => {
    await h.page.waitForFunction(() => !!window.SMB && !!window.R);
    const r = await h.page.evaluate(() => {
      window.R.arena(2);
      window.SMB.island(3);
      return window.SLC.rasteredOnce(() => window.R.size(1600, 900));
    });
    expect(r.n).toBeGreaterThan(15);
    expect(r.diff).toEqual({});
    expect(h.errors).toEqual([]);
  });
});
