// Beams, projectiles, the held sphere, particles and effects in Chromium, on the effects harness h.page.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/fx';

const h = useHarness('fx.html', 'FXH', { viewport: { width: 1280, height: 720 } });

// The ki-launch ring is only ever spawned for a sheet that has its frames, so without sheets it has no look.
const SHEET_ONLY = new Set(['fx kring']);
// Kinds whose look comes from the sheet whenever it has the frame.
const FROM_SHEET = ['ki', 'disc', 'meteor', 'wave', 'orb', 'big orb', 'lumora', 'beam', 'fx zcity', 'fx sheet', 'fx bexp', 'fx kring'];

describe('every projectile kind, the sphere, the beam, both particle passes and all eleven effects', () => {
  it.each([false, true])('draw something with sheets %s', async (withSheets) => {
    const kinds = await h.page.evaluate(() => window.FXH.kinds());
    expect(kinds.length).toBe(6 + 4 + 11);
    const out: Record<string, { lit: number; green: number }> = {};
    for (const k of kinds) out[k] = await h.page.evaluate(([k, s]) => window.FXH.drawOne(k, s), [k, withSheets] as const);
    const blank = kinds.filter((k) => out[k]!.lit < 20 && (withSheets || !SHEET_ONLY.has(k)));
    expect(blank).toEqual([]);
    if (!withSheets) {
      expect(kinds.filter((k) => out[k]!.green > 0)).toEqual([]);
      expect(out['fx kring']!.lit).toBe(0);
    } else {
      expect(FROM_SHEET.filter((k) => out[k]!.green < 20)).toEqual([]);
      expect(kinds.filter((k) => !FROM_SHEET.includes(k) && out[k]!.green > 0)).toEqual([]);
    }
    expect(h.errors).toEqual([]);
  });
});

describe('with the shipped sheets', () => {
  it('every kind draws, each from its owner\'s sheet', async () => {
    expect(await h.page.evaluate(() => window.FXH.shipped())).toBe(true);
    const kinds = await h.page.evaluate(() => window.FXH.kinds());
    const out: Record<string, number> = {};
    for (const k of kinds) out[k] = (await h.page.evaluate((k) => window.FXH.drawOne(k, 'real'), k)).lit;
    expect(kinds.filter((k) => out[k]! < 20)).toEqual([]);
    expect(h.errors).toEqual([]);
  });
});

describe('a busy fight drawn whole', () => {
  it.each([false, true, 'real'] as const)('keeps its lists bounded and draws without errors, sheets %s', async (withSheets) => {
    const r = await h.page.evaluate((s) => window.FXH.busyFight(240, s), withSheets);
    expect(r.parts).toBeGreaterThan(50);
    expect(r.parts).toBeLessThanOrEqual(600);
    expect(r.fx).toBeLessThan(200);
    expect(h.errors).toEqual([]);
  });
});
