// The frame renderer on a recording context: the fixed order of its layers, who is drawn over
// whom, what is culled, and what a paused frame still does.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CV, VG, render, resize } from '../../src/render/view';
import { FRAME, VIEW, frameReset } from '../../src/render/frame-state';
import { HOOKS } from '../../src/render/hooks';
import { PX, SPR, spriteStart } from '../../src/render/sprite';
import { SPU } from '../../src/render/fighter';
import { SC } from '../../src/render/spritecache';
import { MUS } from '../../src/render/sound/music';
import { BG, backdropInit } from '../../src/stages/parallax';
import { SKY } from '../../src/stages/sky';
import { scene, type LayerSlice, type StageLayer } from '../../src/stages/layer';
import { GOV, PERF } from '../../src/runtime/perf';
import { PORTS } from '../../src/runtime/ports';
import { cam } from '../../src/engine/camera';
import { fx, M, projs, texts, type Projectile, type Effect } from '../../src/engine/match';
import { makeFighter, type Fighter } from '../../src/engine/fighter';
import { CHARS } from '../../src/engine/roster';
import { MAP, PLATS, SW, groundY } from '../../src/engine/stage';
import { recCanvas, recordCanvases, type Call, type RecCanvas } from './rec';

type Hook = keyof typeof HOOKS;
/**
 * These hooks are questions whose answer steers the frame, so they need a return value; the
 * remaining ones are only recorded.
 */
const FLAGS = ['lobOn', 'xmasOn', 'hwOn', 'wtOn', 'gemOn'] as const;
/**
 * A copy, since the hooks are overwritten on the shared object before each test.
 */
const SAVED = { ...HOOKS };
const VIEW_PORT = PORTS.view;

let log: Call[];
let main: RecCanvas;
let flags: Record<(typeof FLAGS)[number], boolean>;

/**
 * Flags left out keep their value, and they all start each test as false.
 */
function setFlags(on: Partial<typeof flags>): void {
  Object.assign(flags, on);
}

beforeEach(() => {
  const rec = recordCanvases();
  log = rec.log;
  main = recCanvas(log, 'main', 1280, 720);
  // The canvas and its context are in place before resize, and resize runs before the camera below
  // is worked out from the view's measures.
  CV.cv = main as unknown as HTMLCanvasElement;
  CV.mainCtx = CV.ctx = main.getContext('2d');
  GOV.WEAK = false;
  GOV.HARD = false;
  PERF.lv = 0;
  resize();
  spriteStart();
  backdropInit();
  frameReset();
  flags = { lobOn: false, xmasOn: false, hwOn: false, wtOn: false, gemOn: false };
  // A flag hook looks the answer up when it is called, so setFlags works after this loop has run.
  // The other hooks write an entry into the same log as the canvas calls, which is what lets a
  // test compare the order of hooks and drawing.
  for (const k of Object.keys(HOOKS) as Hook[]) {
    if ((FLAGS as readonly string[]).includes(k)) (HOOKS as Record<Hook, unknown>)[k] = () => flags[k as (typeof FLAGS)[number]];
    else (HOOKS as Record<Hook, unknown>)[k] = (...a: unknown[]) => log.push({ on: 'hook', m: k, a, fill: null, stroke: null, alpha: 1, op: '', t: [] });
  }
  PORTS.view = () => VG;
  Object.assign(M, { state: 'fight', player: null, camTg: null, netOn: false, paused: false, dim: 0, punch: 0, flashA: 0, shake: 0, BARE: false, T: 0 });
  M.fighters.length = 0;
  projs.length = 0;
  fx.length = 0;
  texts.length = 0;
  Object.assign(cam, { x: SW / 2, z: 0.64, kx: 0, ky: 0, bars: 0 });
  // Half the visible height above VG.GD puts the bottom edge of the view on that line.
  cam.y = VG.GD - VG.VH / cam.z / 2;
  // Set-up draws as well, so the log is emptied once everything is in place.
  log.length = 0;
});

afterEach(() => {
  Object.assign(HOOKS, SAVED);
  PORTS.view = VIEW_PORT;
  // Optional stage parts are removed rather than emptied, so the next test starts without them.
  for (const k of ['land', 'plats', 'roof', 'cliff', 'propS', 'propT'] as const) delete scene[k];
});

function fighter(x: number, over: Partial<Fighter> = {}): Fighter {
  // Characters are taken from the roster in turn and wrap round at its end, so fighters in one
  // test differ.
  const f = makeFighter(CHARS[M.fighters.length % CHARS.length]!, `f${M.fighters.length}`, true, x);
  Object.assign(f, over);
  M.fighters.push(f);
  return f;
}

/** A stand-in layer for the stage art that later painters make. */
function fake(wu: number, hu: number): StageLayer {
  // The canvas records under its own name, so drawing on it is not mistaken for drawing on the
  // stage.
  const c = recCanvas(log, 'fake', wu, hu) as unknown as StageLayer;
  c.wu = wu;
  c.hu = hu;
  return c;
}

/** What a call on the stage canvas, or a hook, stands for in the frame. */
function label(c: Call): string | null {
  if (c.on === 'hook') return c.m;
  // Work on buffers and layers is left out; only what reaches the stage has a place in the order.
  if (c.on !== 'main') return null;
  const img = c.a[0];
  if (c.m === 'drawImage') {
    // Images are recognised by identity, so a layer counts only if the very canvas held by the
    // scene is drawn.
    if (img === SKY.skyCv) return 'sky';
    if (img === BG.BGC) return 'backdrop';
    if (img === scene.gate) return 'gate';
    if (img === scene.near) return 'near';
    if (img === scene.wall) return 'wall';
    if (img === scene.fore) return 'fore';
    if (img === SPR.sprOut || img === SC.sprUp) return 'fighter';
    if (scene.land?.includes(img as StageLayer)) return 'land';
    if (scene.plats?.includes(img as StageLayer)) return 'platform';
    for (const k of ['cliff', 'propS', 'propT'] as const) if (scene[k]?.some((s) => s.c === img)) return k;
    // An image that matches nothing still gets a label, so an unexpected layer breaks the
    // comparison of the full order.
    return 'image?';
  }
  if (c.m === 'fillRect') {
    // Plain fills have no image to go by and are told apart by colour. A colour changed in the
    // renderer has to be changed here too. The dim and the flash vary in opacity, so only the
    // start of their colour is compared.
    const f = String(c.fill);
    if (f === '#150b26') return 'groundFill';
    if (f === '#090415') return 'roof';
    if (f === '#1a0e2c') return 'wallFill';
    if (f.startsWith('rgba(8,3,20,')) return 'dim';
    if (f.startsWith('rgba(255,250,235,')) return 'flash';
    if (f === '#05030c') return 'bars';
  }
  if (c.m === 'fill' && c.fill === 'rgba(8,3,18,.42)') return 'shadow';
  if (c.m === 'fill' && c.fill === '#ffd86b') return 'arrow';
  if (c.m === 'strokeText') return 'text';
  return null;
}

/** Labels in the order they first appear. */
function firsts(calls: Call[]): string[] {
  const out: string[] = [];
  for (const c of calls) {
    // A layer drawn in several steps counts once, where it first shows up.
    const l = label(c);
    if (l && !out.includes(l)) out.push(l);
  }
  return out;
}

/** The fighters whose sprites were blitted, in blit order. */
function blitted(): Fighter[] {
  return log
    .filter((c) => c.on === 'main' && c.m === 'drawImage' && c.a[0] === SC.sprUp)
    .map((c) => {
      // Undoes the blit: the target x less the cropped source offset in world units, plus the foot
      // offset inside the sprite, is the x where the fighter stands.
      const x = (c.a[5] as number) - (c.a[1] as number) / SC.upK / PX + SPU[0];
      // The nearest fighter is taken as the owner, so the tests keep their fighters at clearly
      // different x.
      return M.fighters.reduce((a, b) => (Math.abs(b.x - x) < Math.abs(a.x - x) ? b : a));
    });
}

/**
 * The slice and its canvas have the same size, so nothing is scaled.
 */
const slice = (x: number, y: number, w: number, h: number): LayerSlice => ({ c: fake(w, h), x, y, w, h });

describe('draw order', () => {
  it('lays every layer in its fixed place, from the sky to the letterbox', () => {
    setFlags({ xmasOn: true, hwOn: true, gemOn: true });
    scene.roof = [[SW / 2 - 200, SW / 2 + 200]];
    scene.cliff = [slice(SW / 2 - 100, -340, 200, 340)];
    scene.propS = [slice(SW / 2, -60, 40, 40)];
    scene.propT = [slice(SW / 2, 0, 110, 170)];
    // Two ground chunks and a canvas for each platform are supplied, since land and platforms are
    // labelled only by matching these arrays.
    scene.land = [fake(890, 166), fake(890, 166)];
    scene.plats = PLATS.map((p) => fake(p.w, 30));
    const p = fighter(SW / 2 - 40);
    // This fighter has a beam, a speech bubble and a fresh level-up at once, so that each of those
    // layers has something to draw. Not being the local player, it also gets the name plate, while
    // the player gets the arrow.
    const other = fighter(SW / 2 + 40, { beam: true, say: { text: 'oi', t0: 0, dur: 3, w: 10, lines: ['oi'], seed: 0, bw: 13 }, lvT0: 0 });
    M.player = p;
    projs.push({ x: SW / 2, y: -20 } as Projectile);
    fx.push({ type: 'ring', x: SW / 2, y: -20, t: 0, life: 1 } as Effect);
    texts.push({ x: SW / 2, y: -40, vy: 0, text: '12', color: '#fff', life: 1, max: 1, size: 10 });
    // Full strength for both overlays, so neither is skipped as invisible.
    Object.assign(M, { dim: 1, flashA: 1 });
    cam.bars = 1;
    // Wide enough to see the top of the cliff walls, where the roof ends.
    cam.z = 0.5;
    // The camera's height depends on its zoom, so it is worked out again to keep the ground at the
    // bottom edge.
    cam.y = VG.GD - VG.VH / cam.z / 2;
    render(1 / 60);
    expect(other.beam).toBe(true);
    // These are first appearances, so the list says where each layer starts and not that its
    // drawing is finished before the next.
    expect(firsts(log)).toEqual([
      'sky', 'backdrop', 'gate', 'near', 'groundFill', 'roof', 'cliff', 'propS', 'propT', 'land', 'wallFill', 'wall',
      'drawSceneLife', 'platform', 'gmMonDraw', 'hwScene', 'dim', 'shadow', 'partsBack', 'drawBeam', 'drawProj',
      'xmDraw', 'gmDraw', 'fighter', 'partsAdd', 'drawFx', 'drawNamePlate', 'gmCarry', 'drawSay', 'drawLevelUp',
      'arrow', 'aikDraw', 'text', 'fore', 'xmasSnowFall', 'hwLeaves', 'flash', 'bars',
    ]);
  });

  it('draws the lobby characters over the dim and under the shadows, and the lobby decor before them', () => {
    setFlags({ lobOn: true, xmasOn: true });
    fighter(SW / 2);
    M.dim = 1;
    render(0);
    const seq = firsts(log);
    // The three comparisons chain into one order: decor, dim, characters, shadows.
    expect(seq.indexOf('xmasLobby')).toBeLessThan(seq.indexOf('dim'));
    expect(seq.indexOf('dim')).toBeLessThan(seq.indexOf('npcDraw'));
    expect(seq.indexOf('npcDraw')).toBeLessThan(seq.indexOf('shadow'));
  });

  it('draws the local player last and a knocked-out fighter behind the standing ones', () => {
    const a = fighter(SW / 2 - 60);
    const p = fighter(SW / 2 - 20);
    const ko = fighter(SW / 2 + 20, { alive: false, st: 'ko' });
    const b = fighter(SW / 2 + 60);
    M.player = p;
    render(1 / 60);
    // The fighters joined as a, p, ko, b. The fallen one moves to the front of the order and the
    // player to the end, while a and b keep their places.
    expect(blitted()).toEqual([ko, a, b, p]);
  });

  it('puts a fighter warping through the portal in the hands of the lobby', () => {
    const f = fighter(SW / 2, { warp: { k: 'in', t0: 0 } });
    render(0);
    expect(blitted()).toEqual([]);
    // The hook must get this fighter, and just once.
    expect(log.filter((c) => c.m === 'lobWarpDraw').map((c) => c.a[0])).toEqual([f]);
  });
});

describe('culling', () => {
  // The places are functions because the view's edges are known only after a frame has been
  // rendered, which is later than this table is built.
  it.each([
    ['just inside the widened view on the left', () => FRAME.VIEWX0 + 1, true],
    ['just inside on the right', () => FRAME.VIEWX1 - 1, true],
    ['past the left margin', () => FRAME.VIEWX0 - 1, false],
    ['far right', () => FRAME.VIEWX1 + 300, false],
  ])('a fighter %s is drawn: %s', (_what, where, drawn) => {
    // This first frame only sets the view range that the case then reads.
    render(0);
    const edge = [FRAME.VIEWX0, FRAME.VIEWX1];
    // The range is the screen widened by 40 units on each side.
    expect(edge[0]).toBeCloseTo(-VIEW.ox / VIEW.S - 40, 9);
    expect(edge[1]).toBeCloseTo((VG.W - VIEW.ox) / VIEW.S + 40, 9);
    const f = fighter(where(), { tm: 1 });
    // Drops the first frame's calls, so the checks see only the frame with the fighter in it.
    log.length = 0;
    render(0);
    // Sprite, name plate and shadow have to be culled together; one left behind would float
    // without its fighter.
    expect(blitted().includes(f)).toBe(drawn);
    expect(log.some((c) => c.m === 'drawNamePlate' && c.a[0] === f)).toBe(drawn);
    expect(log.some((c) => label(c) === 'shadow')).toBe(drawn);
  });

  it('skips ground chunks wholly off screen', () => {
    scene.land = [fake(890, 166), fake(890, 166)];
    // Near the left end of the stage only the first of the two chunks reaches into the view.
    cam.x = 200;
    render(0);
    expect(log.filter((c) => label(c) === 'land').map((c) => c.a[0])).toEqual([scene.land[0]]);
  });
});

describe('a paused frame', () => {
  it('still draws the whole frame but lets nothing fade', () => {
    fighter(SW / 2);
    Object.assign(M, { dim: 0.6, punch: 0.1, flashA: 0.5 });
    render(0);
    expect(firsts(log)).toEqual(expect.arrayContaining(['sky', 'backdrop', 'near', 'fighter', 'dim', 'flash']));
    // A step of 0 seconds must leave all three values exactly as they were.
    expect([M.dim, M.punch, M.flashA]).toEqual([0.6, 0.1, 0.5]);
    render(0.1);
    // In 0.1 s the dim and the flash each lose 0.24. The punch goes from 0.1 down by 0.075 to
    // 0.025.
    expect(M.dim).toBeCloseTo(0.36, 9);
    expect(M.flashA).toBeCloseTo(0.26, 9);
    expect(M.punch).toBeCloseTo(0.1 - 0.1 * (0.25 + 0.5), 9);
  });

  it('holds the dim while the local player’s beam is out', () => {
    M.player = fighter(SW / 2, { beam: true });
    render(1);
    // The dim started at 0 and stands at 0.75 after a whole second, so the beam raises it as well
    // as keeping it from fading.
    expect(M.dim).toBe(0.75);
  });

  it('gives the punch to the zoom of the world and of the near layer', () => {
    M.punch = 0.2;
    render(0);
    // The punch of 0.2 multiplies the zoom, giving 0.768. The near layer takes only 0.6 of the
    // change away from 1, so its scale is 1 - 0.232 × 0.6 = 0.8608, and its height is rounded up
    // to a whole pixel.
    const z = 0.64 * 1.2;
    expect(FRAME.CS).toBeCloseTo(VG.Z * z, 9);
    const near = log.find((c) => label(c) === 'near')!;
    expect(near.a[4]).toBe(Math.ceil(scene.near!.hu * VG.Z * (1 + (z - 1) * 0.6)));
  });
});

describe('shadows', () => {
  // Picks a platform less than 60 units above the ground at its middle. It is a function, so the
  // platforms are read when the case runs.
  const plat = () => PLATS.find((p) => p.y > groundY(p.x + p.w / 2) - 60)!;
  // Feet slightly below the surface still count as standing on it: 0.4 keeps the shadow on the
  // platform, 0.6 drops it to the ground.
  it.each([
    ['under the platform', (y: number) => y + 20, 'ground'],
    ['standing on it', (y: number) => y, 'platform'],
    ['sunk .4 into it', (y: number) => y + 0.4, 'platform'],
    ['.6 below its surface', (y: number) => y + 0.6, 'ground'],
    ['high above it', (y: number) => y - 80, 'platform'],
  ])('a fighter %s has its shadow on the %s', (_what, feet, on) => {
    const p = plat();
    const x = p.x + p.w / 2;
    cam.x = x;
    const f = fighter(x);
    // The feet stay at least 1 unit above the ground, even where the platform is so low that 20
    // under it would be deeper.
    f.y = Math.min(feet(p.y), groundY(x) - 1);
    render(0);
    const e = log.find((c) => c.on === 'main' && c.m === 'ellipse')!;
    // The shadow's centre lies 0.6 below the surface it falls on.
    expect(e.a[1]).toBeCloseTo((on === 'ground' ? groundY(x) : p.y) + 0.6, 9);
  });
});

describe('overlays', () => {
  it.each([
    ['offline', 'arrow', { netOn: false }, {}],
    ['online', 'drawNamePlate', { netOn: true }, {}],
    ['in the lobby', 'drawNamePlate', { netOn: false }, { lobOn: true }],
  ])('the local player %s gets its %s', (_what, mark, m, fl) => {
    setFlags(fl);
    Object.assign(M, m);
    M.player = fighter(SW / 2);
    render(0);
    const seq = firsts(log);
    expect(seq).toContain(mark);
    // The two marks exclude each other, so the other one must be absent as well.
    expect(seq).not.toContain(mark === 'arrow' ? 'drawNamePlate' : 'arrow');
  });

  it('gives the local player on a Smash stage only its marker, and bars to others', () => {
    const smash = MAP.smash;
    // The map is shared and the clean-up after each test does not touch it, so it is put back in
    // the finally block even when an expectation fails.
    MAP.smash = true;
    try {
      M.player = fighter(SW / 2);
      const o = fighter(SW / 2 + 30);
      render(0);
      expect(log.filter((c) => c.m === 'smMark').map((c) => c.a[0])).toEqual([M.player]);
      const plate = log.find((c) => c.m === 'drawNamePlate')!;
      expect(plate.a[0]).toBe(o);
      // No life bars on Smash.
      expect(plate.a[3]).toBeUndefined();
    } finally {
      MAP.smash = smash;
    }
  });

  // A text starts at 1.5 times its size and shrinks evenly over the first fifth of its life: at
  // 0.9 half of the extra is left, and from 0.8 down it stays at 1.
  it.each([
    [1, 1.5],
    [0.9, 1.25],
    [0.8, 1],
    [0.3, 1],
  ])('a floating text at %s of its life is %s times its settled size', (k, grow) => {
    texts.push({ x: SW / 2, y: -40, vy: 0, text: '9', color: '#fff', life: k, max: 1, size: 10 });
    const fonts: string[] = [];
    const ctx = CV.mainCtx!;
    const realFill = ctx.fillText.bind(ctx);
    // The font is noted at the moment of the call, because the context could be given another one
    // later in the frame. The context is new for each test, so the wrapper needs no undoing.
    ctx.fillText = (...a: Parameters<CanvasRenderingContext2D['fillText']>) => {
      fonts.push(ctx.font);
      realFill(...a);
    };
    render(0);
    // A size of 10 settles at 7.2 pixels, so a new text is drawn at 10.80 and one at 0.9 of its
    // life at 9.00.
    expect(fonts).toEqual([`italic 800 ${(7.2 * grow).toFixed(2)}px Kanit, "Arial Black", sans-serif`]);
  });
});

describe('music', () => {
  // The rows fix the precedence: xmasOn changes the track in the menu and the lobby but not in a
  // fight, and hwOn wins when both are set.
  it.each([
    [{}, 'menu', 'mus'],
    [{ xmasOn: true }, 'menu', 'xmas'],
    [{ xmasOn: true }, 'fight', 'mus'],
    [{ xmasOn: true, lobOn: true }, 'fight', 'xmas'],
    [{ xmasOn: true, hwOn: true }, 'menu', 'hw'],
  ] as const)('with the flags %j in the %s it asks for "%s"', (fl, state, track) => {
    setFlags(fl);
    M.state = state;
    render(0);
    expect(MUS.key).toBe(track);
  });
});
