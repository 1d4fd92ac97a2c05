// The shared glow sprite: one canvas per colour for the page's life, drawn as a square of radius r.
import { beforeEach, describe, expect, it } from 'vitest';
import { CV } from '../../src/render/surface';
import { glow, glowCache, glowSpr, halo } from '../../src/stages/glow';
import { recCanvas, recordCanvases, type Call } from '../render/rec';

let log: Call[];
beforeEach(() => {
  glowCache.clear();
  log = recordCanvases().log;
});

describe('glow', () => {
  it('paints one 64 × 64 sprite per colour and keeps it', () => {
    const a = glowSpr('#4fb8ff');
    expect(glowSpr('#4fb8ff')).toBe(a);
    expect(glowSpr('#ff4c7d')).not.toBe(a);
    expect([a.width, a.height]).toEqual([64, 64]);
    // Colour first, then the faster alpha fall-off laid over it.
    expect(log.filter((c) => c.m === 'fillRect').map((c) => c.op)).toEqual(['source-over', 'destination-in', 'source-over', 'destination-in']);
  });

  it('draws on the current context and leaves its alpha set; halo gives the alpha back', () => {
    const main = recCanvas(log, 'main', 100, 100).getContext('2d');
    CV.ctx = main;
    glow(10, 20, 5, '#fff', 0.4);
    const d = log.filter((c) => c.on === 'main' && c.m === 'drawImage');
    expect(d.map((c) => [c.a.slice(1), c.alpha])).toEqual([[[5, 15, 10, 10], 0.4]]);
    expect(main.globalAlpha).toBe(0.4);
    halo(main, 0, 0, 2, '#fff', 0.7);
    expect(main.globalAlpha).toBe(1);
  });
});
