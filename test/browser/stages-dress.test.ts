// The stage dressing in Chromium, on the dressing harness page: holes cut through the lobby's
// cliffs and niches that stay opaque, the cliff slice and prop tables from real pixels, the
// portal's hint beside it and not away from it, and performance mode, which leaves the portal's
// stone but none of its life.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/dress';
import { MAPS } from '../../src/engine/stage';

const h = useHarness('dress.html', 'DRS', { viewport: { width: 1280, height: 720 } });
const CLIFFS = MAPS.lobby!.cliff!;

async function lobby(): Promise<void> {
  await h.page.evaluate(() => {
    window.STG.size(1280, 720);
    window.STG.stage('lobby', false);
  });
}

describe('lobby cliffs', () => {
  it.each(CLIFFS.flatMap((c, i) => c.holes.map((o) => [i, ...o] as const)))(
    'cliff %s: the hole at %s, %s (%s × %s) is see-through',
    async (_, x, base, w, hh) => {
      await lobby();
      // Inside the arch, clear of its 2.6-wide rim: the backdrop shows through every pixel.
      const r = Math.min(w, hh) / 2 - 3;
      const [, most] = await h.page.evaluate(([x, y, r]) => window.DRS.cliffAlphaBox(x, y, r), [x, base - hh / 2, r] as const);
      expect(most).toBe(0);
    },
  );

  it.each(CLIFFS.flatMap((c, i) => c.niches.map((o) => [i, ...o] as const)))(
    'cliff %s: the niche at %s, %s (%s × %s) stays opaque',
    async (_, x, base, w, hh) => {
      await lobby();
      const r = Math.min(w, hh) / 2 - 3;
      const [least] = await h.page.evaluate(([x, y, r]) => window.DRS.cliffAlphaBox(x, y, r), [x, base - hh / 2, r] as const);
      expect(least).toBe(255);
    },
  );

  it('are five slices over the two cliffs with their roof spans, at .55 of the layer density', async () => {
    await lobby();
    const [t, bs] = await h.page.evaluate(() => [window.DRS.cliffTable(), window.STG.VG.BS] as const);
    expect(t.slices).toEqual([
      [-140, -355, 430, 365],
      [290, -355, 430, 365],
      [720, -355, 430, 365],
      [1850, -355, 420, 365],
      [2270, -303, 420, 313],
    ]);
    expect(t.roof).toEqual([
      [-140, 1150],
      [1850, 2130],
    ]);
    expect(t.px.map(([w]) => w)).toEqual([430, 430, 430, 420, 420].map((w) => Math.round(w * 0.55 * bs)));
  });
});

describe('lobby props', () => {
  it('fill two strips of columns and 22 standalone props, each column inside its strip', async () => {
    await lobby();
    const t = await h.page.evaluate(() => window.DRS.propTable());
    expect(t.alone).toHaveLength(22);
    // 28 columns over the two strips, less those that hold only sky.
    expect(t.cols.length).toBeGreaterThan(15);
    expect(t.cols.length).toBeLessThan(28);
    expect(t.cols.some(([x]) => Math.abs(x! - 1540) < 1e-6)).toBe(true);
    for (const [x, y, w, hh] of t.cols) {
      expect(x! + w!).toBeLessThanOrEqual(3000 + 1e-6);
      // Rows are whole pixels: the strip may reach a fraction of a unit lower.
      expect(y! + hh!).toBeLessThanOrEqual(172.5);
    }
  });
});

describe('dressing', () => {
  it.each([
    ['arena', 750],
    ['lobby', 560],
    ['lobby', 1500],
    ['lobby', 2300],
  ] as const)('%s at x %s: the screen copies of a held zoom show what the straight draws show', async (id, x) => {
    const r = await h.page.evaluate(
      ([id, x]) => {
        window.STG.size(1280, 720);
        window.STG.stage(id, false);
        window.DRS.fightAt(x, 2, 0.3);
        return window.DRS.copiesSame();
      },
      [id, x] as const,
    );
    expect(r.made).toBeGreaterThan(3);
    // The copies hold the same resampled pixels; only the fighters' idle sway may move a little.
    expect(r.mean).toBeLessThan(0.05);
    expect(r.big).toBeLessThan(0.002);
  });

  // The least number of screen columns left out, partly or wholly, in each view: along the bridge
  // and beside the east cliff's sloping top as well as in front of the cliffs.
  it.each([
    ['arena', 750, 0],
    ['lobby', 560, 640],
    ['lobby', 1300, 200],
    ['lobby', 1500, 0],
    ['lobby', 1700, 200],
    ['lobby', 1950, 700],
    ['lobby', 2150, 1200],
    ['lobby', 2300, 1200],
    ['lobby', 2450, 1100],
    ['lobby', 2600, 700],
    ['lobby', 2800, 300],
  ] as const)('%s at x %s: skipping what the cliffs hide changes no pixel', async (id, x, least) => {
    const r = await h.page.evaluate(
      ([id, x]) => {
        window.STG.size(1280, 720);
        window.STG.stage(id, false);
        window.DRS.fightAt(x, 2, 0.3);
        return window.DRS.hideSame();
      },
      [id, x] as const,
    );
    expect(r.drift).toBe(0);
    expect(r.diff).toBe(0);
    if (least) expect(r.hidden).toBeGreaterThan(least);
    else expect(r.hidden).toBe(0);
  });

  it('comes out pixel for pixel the same when painted twice from the same seeds', async () => {
    const [a, b] = await h.page.evaluate(() => {
      const S = window.STG;
      S.size(1280, 720);
      S.stage('lobby', false);
      const first = window.DRS.dressDigests();
      S.size(1280, 720);
      S.stage('lobby', false);
      return [first, window.DRS.dressDigests()];
    });
    // Eight platforms, five cliff slices, 22 standalone props, the gate and three rocks, and the columns.
    expect(Object.keys(a).length).toBeGreaterThan(8 + 5 + 22 + 4 + 15);
    expect(b).toEqual(a);
  });
});

describe('the lobby portal', () => {
  it('shows its hint with the player 43 units aside and not at 44', async () => {
    await lobby();
    const r = await h.page.evaluate(() => {
      const D = window.DRS;
      const S = window.STG;
      const c = S.CV.mainCtx!;
      // The same clock for both frames: only the player's place differs.
      const grab = (dx: number) => {
        const at = D.atPortal(dx, 0);
        S.M.T = 2;
        S.render(0);
        return { at, px: c.getImageData(0, 0, S.VG.W, S.VG.H).data };
      };
      const a = grab(43);
      const b = grab(44);
      let n = 0;
      for (let i = 0; i < a.px.length; i += 4) if (a.px[i] !== b.px[i] || a.px[i + 1] !== b.px[i + 1]) n++;
      return { near: a.at, far: b.at, n };
    });
    expect(r.near).toBe(true);
    expect(r.far).toBe(false);
    // The hint, the brighter glow and the player one unit over: more than the player's shift.
    expect(r.n).toBeGreaterThan(400);
  });

  it('in performance mode keeps the stone and drops the swirl, glow and label', async () => {
    await lobby();
    const r = await h.page.evaluate(() => {
      window.DRS.atPortal(30, 0.2);
      return window.DRS.hardDiff();
    });
    // The frames differ only by the portal's life; an empty difference would mean it never drew.
    expect(r.life).toBeGreaterThan(200);
    expect(r.rest).toBe(0);
  });
});
