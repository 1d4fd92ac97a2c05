// The skin's tables and the sheet built from them: the slices and sizes the design fixes, the
// layout boxes in percentages, which picture wins where two rules meet, and the art variables.
import { describe, expect, it } from 'vitest';
import { ART, RK_PIC, UI, YT_PIC, artVars, boxCss, rankPic, skinCss, TILE_SQ } from '../../src/runtime/skin';
import type { UiBoxes, UiSkinImage } from '../../src/data/skin-types';

/**
 * The cast hides a missing key, which gives undefined; tests that look for missing pictures
 * therefore read it with ?.
 */
const pic = (k: string): UiSkinImage => UI[k] as UiSkinImage;

describe('skin tables', () => {
  it.each([
    ['btnGo', 373, 89, [20, 186, 20, 186]],
    ['btnBlue', 182, 52, [16, 90, 16, 90]],
    ['btnIco', 140, 57, [16, 69, 16, 69]],
  ])('%s is %i × %i, sliced so only a 1 to 2 px middle stretches', (k, w, h, c) => {
    const p = pic(k);
    expect([p.w, p.h, p.c]).toEqual([w, h, c]);
    // The insets run top, right, bottom, left, so the middle is the width less the right and left
    // ones: 373 - 186 - 186 = 1 for btnGo and 182 - 90 - 90 = 2 for btnBlue.
    expect(w - c[1]! - c[3]!).toBeGreaterThanOrEqual(1);
    expect(w - c[1]! - c[3]!).toBeLessThanOrEqual(2);
  });

  it('every picture is a WebP data address of the size it declares', () => {
    // The table also holds box records such as profPos; only entries with an s field are pictures.
    const keys = Object.keys(UI).filter((k) => 's' in UI[k]!);
    for (const k of keys) {
      const p = pic(k);
      // Only the part after the comma is base64. In the decoded bytes, 4 to 7 hold the RIFF size,
      // which differs per picture, so the signature check below skips them.
      const b = Buffer.from(p.s.slice(p.s.indexOf(',') + 1), 'base64');
      expect(p.s.startsWith('data:image/webp;base64,'), k).toBe(true);
      // The VP8X header of an image with alpha carries the canvas size, less one, in 24 bits.
      expect(b.toString('latin1', 0, 4) + b.toString('latin1', 8, 16), k).toBe('RIFFWEBPVP8X');
      // Width and height are little-endian and stored less one: a picture 373 wide holds 372.
      expect([b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1], k).toEqual([p.w, p.h]);
    }
  });

  it('holds every picture the interface names, and a square for every tile with its own', () => {
    const want = ['btnGo', 'btnBlue', 'btnIco', 'ico_lobby', 'ico_miss', 'ico_rank', 'ico_shop', 'ico_clan', 'profBar', 'profSq', 'profFrame', 'vipStar', 'win', 'winX', 'sq_x',
      'tile_rank', 'tile_miss', 'tile_pass', 'tile_clan', 'tile_code', 'tile_rec', 'tile_day', 'tile_lock', 'sq_fr', 'sq_it', 'sq_dc', 'sq_yt', 'sq_set', 'coinA', 'btnRefresh',
      'ytWin', 'ytPrev', 'ytNext', 'hudFrame', 'vsBar', 'stickRing', 'stickKnob', 'mapArena', 'mapSelva', 'mapFloresta', 'plate', 'plateHp', 'plateTm'];
    // The key is passed as the message, so a failure names the missing picture.
    for (const k of want) expect(pic(k)?.s, k).toBeTruthy();
    for (const k of Object.values(TILE_SQ)) expect(pic(k)?.s, k).toBeTruthy();
  });

  it.each([
    ['profPos', 'profFrame', ['face', 'lane', 'ring', 'vip']],
    ['hudPos', 'hudFrame', ['face', 'hpLane', 'kiLane', 'xpLane']],
  ])('the boxes of %s lie inside %s', (pos, frame, names) => {
    const b = UI[pos] as UiBoxes;
    const f = pic(frame);
    expect(Object.keys(b).sort()).toEqual([...names].sort());
    for (const [x0, y0, x1, y1] of Object.values(b)) {
      // The strict comparisons rule out empty boxes, while a box may touch the frame's edge.
      expect(0 <= x0 && x0 < x1 && x1 <= f.w && 0 <= y0 && y0 < y1 && y1 <= f.h).toBe(true);
    }
  });

  it('shop art, rank emblems and channel pictures are all there', () => {
    expect(Object.keys(ART.badge).sort()).toEqual(['chg', 'def', 'en', 'hp', 'pow', 'spd']);
    expect(ART.num).toHaveLength(10);
    expect(Object.keys(ART.btn).sort()).toEqual(['blue', 'gold', 'grey', 'x']);
    expect(RK_PIC).toHaveLength(8);
    expect(YT_PIC).toHaveLength(4);
    expect(YT_PIC.every((s) => s.startsWith('data:image/jpeg;base64,'))).toBe(true);
  });

  // Tiers are held to 0 to 7, so 8 and 99 give the last emblem and -1 the first. NaN needs care of
  // its own, since it passes through Math.min and Math.max unchanged.
  it.each([
    [0, 0],
    [3, 3],
    [7, 7],
    [8, 7],
    [99, 7],
    [-1, 0],
    [Number.NaN, 0],
  ])('rank tier %d shows emblem %i', (t, i) => {
    expect(rankPic(t)).toBe(RK_PIC[i]);
  });
});

describe('skin sheet', () => {
  // A box is two corners, x0, y0, x1, y1, not a corner and a size. In the first row left is 10 /
  // 200 = 5 %, width (60 - 10) / 200 = 25 % and height (40 - 20) / 100 = 20 %.
  it.each([
    [[10, 20, 60, 40], 200, 100, 'left:5.00%;top:20.00%;width:25.00%;height:20.00%'],
    [[0, 0, 340, 96], 340, 96, 'left:0.00%;top:0.00%;width:100.00%;height:100.00%'],
    [[1, 1, 2, 2], 3, 3, 'left:33.33%;top:33.33%;width:33.33%;height:33.33%'],
  ])('a box %j of a %i × %i frame places its element at %s', (b, w, h, css) => {
    expect(boxCss(b as [number, number, number, number], w, h)).toBe(css);
  });

  // Built once while the tests are being collected and only read afterwards.
  const css = skinCss();
  // Relies on the sheet having one rule per line, and returns the first whose selector list begins
  // with sel. The brace or comma after it keeps .rCard from matching .rCard.map-selva. A selector
  // further along a list is not found and throws.
  const ruleOf = (sel: string): string => {
    const i = css.split('\n').find((l) => l.startsWith(`${sel}{`) || l.startsWith(`${sel},`));
    if (!i) throw new Error(`no rule for ${sel}`);
    return i;
  };

  it('slices each face at its insets, filled, with borders of inset × k in design pixels', () => {
    const go = ruleOf('#hbModes');
    // The numbers before the slash are slices of the picture, those after it the drawn widths. At
    // --k 0.63 the 186 inset is drawn 186 × 0.63 = 117.18 design pixels wide. The fill word keeps
    // the middle slice painted.
    expect(go).toContain(' 20 186 20 186 fill / calc(20 * var(--k, 1) * var(--u)) calc(186 * var(--k, 1) * var(--u))');
    expect(go).toContain('stretch');
    expect(go).toContain('--k:0.63');
    expect(ruleOf('.mdGrid .md')).toContain('--k:0.77');
    expect(ruleOf('#hbOnline')).toContain('--k:0.78');
    expect(ruleOf('.mBox')).toContain('--k:0.8');
  });

  it('a primary button of the play grid wears the gold face: its rule comes after the grid rule', () => {
    const lines = css.split('\n');
    const grid = lines.findIndex((l) => l.startsWith('.mdGrid .md{'));
    const go = lines.findIndex((l) => l.includes('.mdGrid .md.go') && l.includes(pic('btnGo').s));
    // A missing grid rule gives -1, which any found line would exceed, so its presence is checked
    // first.
    expect(grid).toBeGreaterThanOrEqual(0);
    expect(go).toBeGreaterThan(grid);
  });

  it('the Smash HUD portraits sit on the face square of the profile chip', () => {
    expect(ruleOf('.smPort')).toContain(pic('profSq').s);
  });

  it('a disabled tile shows the lock over its own square', () => {
    const lines = css.split('\n');
    const own = lines.findIndex((l) => l.startsWith('#hbRec .tIco{'));
    // Selector, state and picture must meet on one line, so a :disabled rule for another tile or
    // with another picture does not count.
    const lock = lines.findIndex((l) => l.includes(':disabled .tIco') && l.includes(pic('tile_lock').s) && l.includes('#hbRec'));
    expect(lock).toBeGreaterThan(own);
  });

  it('the chip name sits 1 % inside the bar on the left and 1 % below its bottom', () => {
    const f = pic('profFrame');
    const [x0, , , y1] = (UI.profPos as UiBoxes).lane!;
    // CSS measures bottom from the frame's lower edge, so y1 is turned round: with y1 at 80 % of
    // the height, the bar ends 20 % up and the name sits at 19 %.
    expect(ruleOf('#profBtn .profTx')).toContain(`left:${((x0 / f.w) * 100 + 1).toFixed(2)}%;bottom:${(100 - (y1 / f.h) * 100 - 1).toFixed(2)}%`);
  });

  it('a room card of a stage without its own picture shows the arena', () => {
    expect(ruleOf('.rCard')).toContain(pic('mapArena').s);
    // The arena's own class shares the rule with the bare card, which is what makes it the
    // fallback.
    expect(ruleOf('.rCard')).toContain('.rCard.map-arena');
    expect(ruleOf('.rCard.map-selva')).toContain(pic('mapSelva').s);
  });
});

describe('art variables', () => {
  it('are named for the frames, gems, numerals and button faces', () => {
    // Order is compared too, so adding a variable or moving one means changing this list.
    const names = artVars().map(([n]) => n);
    expect(names).toEqual([
      '--aFrame', '--aFrameL',
      '--aGemHp', '--aGemPow', '--aGemSpd', '--aGemChg', '--aGemDef', '--aGemEn',
      ...Array.from({ length: 10 }, (_, i) => `--aN${i + 1}`),
      '--aBtnX0', '--aBtnX1', '--aBtnG0', '--aBtnG1', '--aBtnB0', '--aBtnB1', '--aBtnS0', '--aBtnS1',
    ]);
  });

  it('each holds its picture as a style address', () => {
    const v = new Map(artVars());
    expect(v.get('--aGemDef')).toBe(`url("${ART.badge.def}")`);
    expect(v.get('--aBtnS1')).toBe(`url("${ART.btn.grey![1]}")`);
    // The numeral names count from 1 and the array from 0, so --aN10 is entry 9.
    expect(v.get('--aN10')).toBe(`url("${ART.num[9]}")`);
  });
});
