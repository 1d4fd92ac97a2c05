// The render harness with the shipped fighter sheets loading, for the sheet tests and the frame
// benchmark with atlases on. "?broken=i" gives sheet i a picture that cannot decode.
import './render';
import { GOV } from '../../../src/runtime/perf';
import { CHARS } from '../../../src/engine/roster';
import { makeFighter, type Fighter } from '../../../src/engine/fighter';
import { M } from '../../../src/engine/match';
import { AT, atlasBind } from '../../../src/render/atlas';
import { ATLASES } from '../../../src/data/atlas';
import { SC, sprCacheStart } from '../../../src/render/spritecache';
import { CV } from '../../../src/render/surface';
import { FRAME } from '../../../src/render/frame-state';
import { PX, SOY } from '../../../src/render/sprite';
import { drawFighter } from '../../../src/render/fighter';
import { atlasLoad } from '../../../src/render/start';
import { BRAND, brandPut } from '../../../src/render/brand';

GOV.WEAK = false;
sprCacheStart();
const broken = new URLSearchParams(location.search).get('broken');
if (broken === null) atlasLoad();
else {
  const list = ATLASES.map((a, i) => (i === Number(broken) ? { ...a, src: 'data:image/png;base64,AAAA' } : a));
  const left = { n: list.length };
  atlasBind(list, (src, done) => {
    const img = new Image();
    img.onload = () => (left.n--, done(true));
    img.onerror = () => (left.n--, done(false));
    img.src = src;
    return img;
  });
  (window as unknown as { settled: () => boolean }).settled = () => left.n === 0;
}

/** RGBA of a picture's pixels, row by row. */
function pixels(src: CanvasImageSource, w: number, h: number): Uint8ClampedArray {
  const cv = document.createElement('canvas');
  cv.width = w;
  cv.height = h;
  const c = cv.getContext('2d')!;
  c.drawImage(src, 0, 0);
  return c.getImageData(0, 0, w, h).data;
}

/**
 * Draws one fighter alone on a clear canvas at k screen pixels per sprite pixel and returns, for
 * every row of its frame's anchor column, the sheet colour and the colour on screen at the
 * column touching the feet line on the fighter's facing side.
 */
function anchorColumn(id: string, face: number, k: number): { frame: string; sheet: string[]; screen: string[] } {
  const ch = CHARS.find((c) => c.id === id)!;
  const f: Fighter = makeFighter(ch, id, true, 100);
  Object.assign(f, { x: 100, y: 0, face, seed: 0, st: 'idle', onGround: true, vx: 0, vy: 0, trail: [] });
  M.T = 0;
  M.punch = 0;
  const S = k * PX;
  const cv = document.createElement('canvas');
  cv.width = 1200;
  cv.height = 700;
  const c = cv.getContext('2d')!;
  const ox = 600 - Math.round(100 * S);
  const oy = 600;
  c.setTransform(S, 0, 0, S, ox, oy);
  const prev = CV.ctx;
  const cs = FRAME.CS;
  CV.ctx = c;
  FRAME.CS = S;
  try {
    drawFighter(f);
  } finally {
    CV.ctx = prev;
    FRAME.CS = cs;
  }
  const img = ch.img as HTMLImageElement;
  const sheet = pixels(img, img.naturalWidth, img.naturalHeight);
  const fr = ch.atlas!.f.i0!;
  const [sx, sy, , h, ax, dy = 0] = fr;
  const shot = c.getImageData(0, 0, cv.width, cv.height).data;
  const hex = (d: Uint8ClampedArray, i: number): string => (d[i + 3] ? [d[i], d[i + 1], d[i + 2], d[i + 3]].join() : 'clear');
  const fx = Math.round(ox + 100 * S);
  const out = { frame: 'i0', sheet: [] as string[], screen: [] as string[] };
  for (let row = 0; row < h; row++) {
    out.sheet.push(hex(sheet, ((sy + row) * img.naturalWidth + sx + ax) * 4));
    // Canvas row of this sheet row, then the middle screen pixel of that sprite pixel.
    const cy = SOY - h + dy + row;
    const y = oy + (cy - SOY) * k + (k >> 1);
    const x = face > 0 ? fx + (k >> 1) : fx - k + (k >> 1);
    out.screen.push(hex(shot, (y * cv.width + x) * 4));
  }
  return out;
}

const A = {
  ready: () => AT.atlasReady,
  cacheKeys: () => [...SC.SPR_CACHE.keys()],
  cacheSize: () => SC.SPR_CACHE.size,
  anchorColumn,
  BRAND,
  brandPut,
};
export type AtlasHarness = typeof A;

declare global {
  interface Window {
    A: AtlasHarness;
  }
}

window.A = A;
