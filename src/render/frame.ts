// The frame renderer: one complete frame of whatever match is loaded, in a fixed order of layers
// from the backdrop to the letterbox. Besides drawing it fades the screen feel, steps the camera
// and publishes the view. Writes `FRAME`, `VIEW`, `DRAW_ORD`, the profiler `RPH`, and the
// screen-feel amounts `dim`, `punch` and `flashA` of `M` (only to fade them); the developer hook's
// `BARE` of `M`.
import { OUT, rand } from '../runtime/base';
import { GOV } from '../runtime/perf';
import { SRC } from '../runtime/sources';
import { SHOW } from '../runtime/show';
import { cam, camUpdate } from '../engine/camera';
import type { Fighter } from '../engine/fighter';
import { fx, M, projs, texts } from '../engine/match';
import { evTrack } from '../modes/state';
import { groundY, LAND, MAP, PLATS, platY, SW } from '../engine/stage';
import { BGS, LAND_BOT, ROOF, WALL_TOP, scene, type LayerSlice } from '../stages/layer';
import { landFrame } from '../stages/land-tiles';
import { drawBackdrop, fitFrame, fitted, groundCover, parallax } from '../stages/parallax';
import { dressDraw, dressFrame } from '../stages/dress-copies';
import { cliffHide, cliffOpen } from '../stages/cliffs';
import { repaintHolds, repaintStep } from '../stages/repaint';
import { SND } from './sound/engine';
import { CV, VG, pmod } from './surface';
import { FRAME, VIEW, onView } from './frame-state';
import { drawFighter } from './fighter';
import { HOOKS } from './hooks';
import { sheetFrame, sheetOn } from './sheet';

const NONE: readonly never[] = [];

/** Fighters in drawing order, refilled every frame. */
export const DRAW_ORD: Fighter[] = [];

/** The local player after everyone; fallen fighters behind standing ones; otherwise list order. */
export function drawOrd(a: Fighter, b: Fighter): number {
  const p = M.player;
  if (a === p) return b === p ? 0 : 1;
  if (b === p) return -1;
  return (a.alive ? 1 : 0) - (b.alive ? 1 : 0);
}

/**
 * Render profiler: milliseconds per section. 11 feel, camera and backdrop; 0 stage art; 1 scene
 * life, platforms, mode scenery and dim; 2 lobby characters, shadows and back particles; 3 beams;
 * 4 projectiles and sorting; 5 fighters and additive particles; 6 effects and overlays;
 * 7 floating texts; 8 foreground and screen overlays.
 */
export const RPH = new Float64Array(12);
let rpOn = -1;
let rpAt = 0;

export function RP(i: number): void {
  const now = SRC.now();
  if (rpOn >= 0) RPH[rpOn]! += now - rpAt;
  rpOn = i;
  rpAt = now;
}

/** A copy of the section times, which start again from zero. */
export function rphTake(): number[] {
  const out = Array.from(RPH);
  RPH.fill(0);
  return out;
}

function textState(c: CanvasRenderingContext2D): void {
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.lineJoin = 'round';
}

/**
 * Slices placed by their world rectangle; edges are rounded, not sizes, so neighbours meet. The
 * origin (ox, oy) is a whole pixel, so a slice keeps its pixel size while the camera pans and its
 * screen copy stays good.
 */
function slices(c: CanvasRenderingContext2D, list: readonly LayerSlice[] | undefined, ox: number, oy: number, s: number, dy: number, bottom: number): void {
  if (!list) return;
  const W = VG.W;
  for (const p of list) {
    const l = ox + Math.round(p.x * s);
    const r = ox + Math.round((p.x + p.w) * s);
    if (r < 0 || l > W) continue;
    const t = oy + Math.round((p.y + dy) * s);
    const b = oy + Math.round((p.y + dy + p.h) * s);
    dressDraw(c, p.c, l, t, r - l, b - t, bottom);
  }
}

/** How far the Smash camera's zoom may drift from the distant backdrop's before it is redrawn. */
export const BD_HOLD = 1 / 128;

/**
 * On the Smash stage the island is as wide as the screen and the zoom never rests, so its layer
 * would be resampled every frame: a copy within this fraction of its size on screen stands in.
 */
export const PLAT_NEAR = 1 / 40;

function heldZoom(z: number): number {
  if (!(Math.abs(z - FRAME.bdZ) <= BD_HOLD)) FRAME.bdZ = z;
  return FRAME.bdZ;
}

export function render(dt: number): void {
  const main = CV.mainCtx;
  if (!main) return;
  const hk = HOOKS;
  const { W, H, Z, GD } = VG;
  const player = M.player;
  const fight = M.state === 'fight';
  const lobby = hk.lobOn();
  const smash = !!MAP.smash;
  const tile = MAP.theme === 'selva';
  const royale = hk.wtOn();
  const team = hk.gemOn();
  const xmas = hk.xmasOn();
  const hw = hk.hwOn();

  // Stage layers being painted again get this frame's share first; until they are done the
  // frame draws the ones it had.
  RP(11);
  repaintStep(SRC.now);
  if (repaintHolds()) {
    RP(-1);
    return;
  }
  FRAME.n++;

  // 1. Screen feel.
  M.dim = Math.max(0, M.dim - 2.4 * dt);
  M.punch = Math.max(0, M.punch - dt * (0.25 + 5 * M.punch));
  M.flashA = Math.max(0, M.flashA - 2.4 * dt);
  if (fight && player?.beam) M.dim = Math.max(M.dim, 0.75);

  // 2–3. Camera and view.
  camUpdate(dt);
  CV.ctx = main;
  const c = main;
  const z = cam.z * (1 + M.punch);
  const s = Z * z;
  FRAME.CS = s;
  const j = M.shake > 0.3 ? 0.4 * M.shake : 0;
  const camX = cam.x + cam.kx + rand(-j, j);
  const camY = cam.y + cam.ky + rand(-j, j);
  const ox = Math.round(W / 2 - camX * s);
  const oy = Math.round(H / 2 - camY * s);
  VIEW.ox = ox;
  VIEW.oy = oy;
  VIEW.S = s;
  const groundLine = H - GD * Z;

  // 4. Backdrop. Below the lowest ground line in view the painted ground hides everything behind
  // it, so the backdrop and the near layer stop at that row, and the rows below get the ground's
  // own colour first, under the chunks. Each draw is cut at that row itself, so the rows below
  // are never touched; per-column cuts would cost more draws than they save.
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.imageSmoothingEnabled = true;
  const cover = groundCover(ox, oy, s);
  // Where a cliff covers the screen down to the cover row, everything up to the near layer is
  // hidden: it is drawn only beside the cliff, above its top and through its holes.
  const hid = cliffHide(ox, oy, s, cover, W) > 0;
  const open = hid ? cliffOpen(W, H) : null;
  // One rectangle clip at a time: a clip of several is blended pixel by pixel, which on a
  // software rasteriser costs more than drawing the whole backdrop.
  const parts = open ? open.length / 4 : 1;
  const set = BGS();
  // The Smash camera eases its zoom without rest, so every frame would resample the distant
  // layers at a new size. They follow the zoom only by .2 and .38, so there they keep the zoom
  // they were drawn at until it is off by more than `BD_HOLD` (a tile edge moves at most about
  // 3 pixels): their sizes hold, and the screen copies of them are made and reused as elsewhere.
  const bz = smash ? heldZoom(z) : z;
  // The screen copies' budget follows the zoom every frame, also when a cliff hides the whole
  // backdrop and no part of it is drawn.
  fitFrame(bz);
  if (!parts) RP(0);
  for (let q = 0; q < parts; q++) {
    if (open) {
      c.save();
      c.beginPath();
      c.rect(open[4 * q]!, open[4 * q + 1]!, open[4 * q + 2]!, open[4 * q + 3]!);
      c.clip();
    }
    drawBackdrop(camX, bz, oy, groundLine, cover, open);
    if (q === 0) RP(0);

    // 5. Gate monument far behind stages without a theme.
    const gate = scene.gate;
    if (!MAP.theme && gate) {
      const sg = Z * (1 + (z - 1) * 0.42);
      const k = 0.52 * sg;
      const gx = W / 2 + (212 - camX * 0.42) * sg;
      const bottom = groundLine + (oy - groundLine) * 0.42 + 9 * sg;
      if (gx > -130 * k && gx < W + 130 * k) c.drawImage(gate, gx - 120 * k, bottom - 250 * k, 240 * k, 250 * k);
    }

    // 6. Near layer.
    if (smash) hk.smAbyss(oy, s);
    else if (set.near) {
      if (tile) parallax(c, set.near, 0.7, camX, z, oy, groundLine, 30, set.near.fill ?? '#012938', 1);
      else parallax(c, set.near, 0.6, camX, z, oy, groundLine, 10, '#231036', 1, cover);
    }
    if (open) c.restore();
  }

  if (cover < H) {
    c.fillStyle = '#150b26';
    c.fillRect(0, cover, W, H - cover);
  }

  // 7. Ground fill below the painted ground.
  if (!smash) {
    c.setTransform(s, 0, 0, s, ox, oy);
    c.fillStyle = tile ? '#020a06' : '#150b26';
    c.fillRect(-900, LAND_BOT - 2, SW + 1800, 900);
    c.setTransform(1, 0, 0, 1, 0, 0);
  }

  // 8. Roof over cliffs.
  const roof = scene.roof;
  if (roof?.length) {
    const b = Math.round(oy + (WALL_TOP - 3) * s) + 2;
    if (b > 0) {
      c.fillStyle = ROOF;
      for (const [x0, x1] of roof) {
        const l = Math.round(ox + x0 * s);
        const r = Math.round(ox + x1 * s);
        if (r < 0 || l > W) continue;
        c.fillRect(l, 0, r - l, b);
      }
    }
  }

  // 9–10. Cliff pieces, standalone props.
  dressFrame();
  // The ground drawn next is opaque from the cover row down: nothing behind it is blended there.
  slices(c, scene.cliff, ox, oy, s, 0, cover);
  slices(c, scene.propS, ox, oy, s, 0, cover);

  // 11–14. Forest life, prop columns, ground chunks, jungle ends.
  if (tile && MAP.set === 'fl') hk.flLive(ox, oy, s);
  slices(c, scene.propT, ox, oy, s, -170, cover);
  landFrame(c, ox, oy, s);
  if (tile && MAP.set !== 'fl') hk.jEnds(ox, oy, s);

  // 15. World space from here on. Side walls, the right one mirrored about the stage centre.
  c.setTransform(s, 0, 0, s, ox, oy);
  if (!smash && LAND.length) {
    const wall = set.wall;
    for (let end = 0; end < 2; end++) {
      const a = end ? LAND[LAND.length - 1]![1] : LAND[0]![1];
      if (end) c.setTransform(-s, 0, 0, s, ox + SW * s, oy);
      c.fillStyle = '#1a0e2c';
      c.fillRect(-900, -1100, 770, 1500);
      if (wall) {
        c.drawImage(wall, -132, a - 460, 170, 460);
        c.drawImage(wall, -132, a - 919, 170, 460);
        c.drawImage(wall, -132, a - 6, 170, 460);
      }
    }
    c.setTransform(s, 0, 0, s, ox, oy);
  }

  // 16–17. Scene life, platforms with their floating rocks.
  RP(1);
  if (!GOV.HARD) hk.drawSceneLife();
  const x0 = -ox / s - 30;
  const x1 = (W - ox) / s + 30;
  const plats = scene.plats;
  const rocks = scene.rocks;
  for (let i = 0; i < PLATS.length; i++) {
    const p = PLATS[i]!;
    const L = plats?.[i];
    if (!L || p.x + p.w < x0 || p.x > x1) continue;
    // At whole pixels under the identity transform, so a held zoom copies the layer.
    const lx = p.x - (L.ox ?? 0);
    const ty = p.y - (L.oy ?? 0);
    const l = ox + Math.round(lx * s);
    const t = oy + Math.round(ty * s);
    c.setTransform(1, 0, 0, 1, 0, 0);
    dressDraw(c, L, l, t, ox + Math.round((lx + L.wu) * s) - l, oy + Math.round((ty + L.hu) * s) - t, Infinity, smash ? PLAT_NEAR : 0);
    c.setTransform(s, 0, 0, s, ox, oy);
    for (const [dx, dy, k, ph] of L.debris ?? NONE) {
      const R = rocks?.[k];
      if (R) c.drawImage(R, p.x + dx - 6, p.y + dy - 5 + 1.3 * Math.sin(0.8 * M.T + ph), 12, 10);
    }
  }

  // 18. Mode scenery.
  if (xmas && lobby) hk.xmasLobby();
  if (royale) hk.wtDraw();
  if (team) hk.gmMonDraw();
  if (hw && !smash && !royale) hk.hwScene();

  // 19. Dim: the scenery darkens, everything drawn after it keeps its brightness.
  if (M.dim > 0.01) {
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.fillStyle = `rgba(8,3,20,${(0.5 * M.dim).toFixed(3)})`;
    c.fillRect(0, 0, W, H);
    c.setTransform(s, 0, 0, s, ox, oy);
  }

  // 20. Lobby characters; the culling range of this frame.
  RP(2);
  if (lobby) hk.npcDraw();
  FRAME.VIEWX0 = x0 - 10;
  FRAME.VIEWX1 = x1 + 10;
  const bare = M.BARE;
  const fs = M.fighters;

  // 21. Shadows: on the ground, or on a platform the fighter stands on or above.
  c.fillStyle = 'rgba(8,3,18,.42)';
  if (!bare) {
    for (const f of fs) {
      if (f.gone || f.hidden || f.warp || f.tower || !onView(f.x)) continue;
      let floor = groundY(f.x);
      for (const p of PLATS) {
        if (!(f.x > p.x && f.x < p.x + p.w)) continue;
        const py = platY(p, f.x);
        if (py >= f.y - 0.5 && py < floor) floor = py;
      }
      const r = Math.max(2.5, 8 * f.ch.sc - 0.05 * (floor - f.y));
      c.beginPath();
      c.ellipse(f.x, floor + 0.6, r, 0.2 * r, 0, 0, Math.PI * 2);
      c.fill();
    }
  }

  // 22. Back particles, beams.
  hk.partsBack();
  RP(3);
  for (const f of fs) if (f.beam) hk.drawBeam(f);
  RP(4);

  // 23. Projectiles, then the modes' objects over them.
  for (const p of projs) if (onView(p.x, 60)) hk.drawProj(p);
  hk.xmDraw();
  if (team) hk.gmDraw();

  // 24–25. Fighters in drawing order.
  DRAW_ORD.length = 0;
  for (const f of fs) DRAW_ORD.push(f);
  DRAW_ORD.sort(drawOrd);
  RP(5);
  for (const f of DRAW_ORD) {
    if (!onView(f.x)) continue;
    if (f.warp) hk.lobWarpDraw(f);
    else drawFighter(f);
    if (f.st === 'spec' && f.throw && f.ch.lumora && !f.fire && !f.gone) hk.drawLumora(f);
  }

  // 26–27. Additive particles, effects.
  hk.partsAdd();
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  RP(6);
  for (const e of fx) hk.drawFx(e);

  // 28. Overlays over each standing fighter.
  textState(c);
  if (!bare && fight) {
    for (const f of DRAW_ORD) {
      if (!f.alive || f.hidden || f.warp || f.tower || !onView(f.x)) continue;
      const head = f.y - f.ch.top * f.ch.sc - 2;
      if (smash && f === player) {
        hk.smMark(f, head);
        continue;
      }
      if (f !== player || lobby || M.netOn) {
        const tm = f.tm ?? -1;
        const bar = !lobby && !smash && (f !== player || tm >= 0);
        hk.drawNamePlate(f, f.x, head - (bar ? (tm >= 0 ? 8 : 6.4) : 1.6), bar ? f.hp / f.ch.hp : undefined);
        const sign = lobby && !!(f as Fighter & { shop?: string }).shop && !f.say;
        if (sign) hk.shopSignDraw(f, head - 5.2);
        if (f.emo) hk.emoDraw(f, sign ? head - 13.5 : head - 5.5);
      } else {
        const bob = 0.6 * Math.sin(6 * M.T);
        c.beginPath();
        c.moveTo(f.x - 2.4, head - 2.6 + bob);
        c.lineTo(f.x + 2.4, head - 2.6 + bob);
        c.lineTo(f.x, head + 0.8 + bob);
        c.closePath();
        c.fillStyle = '#ffd86b';
        c.fill();
        c.strokeStyle = OUT;
        c.lineWidth = 0.6;
        c.stroke();
      }
      if (team) hk.gmCarry(f, head);
      if (f.say) {
        hk.drawSay(f, lobby ? head - 5.2 : head - 6.5);
        textState(c);
      }
      if (f.lvT0 !== undefined) {
        hk.drawLevelUp(f, head);
        textState(c);
      }
    }
  }
  hk.aikDraw();
  RP(7);

  // 29. Floating texts pop in at 1.5 times their size and settle over the first fifth of their life.
  for (const t of texts) {
    if (!onView(t.x, 60)) continue;
    const k = t.life / t.max;
    const size = 0.72 * t.size * (1 + 2.5 * Math.max(0, k - 0.8));
    c.globalAlpha = Math.min(1, 2.2 * k);
    c.font = `italic 800 ${size.toFixed(2)}px Kanit, "Arial Black", sans-serif`;
    c.lineWidth = 0.24 * size;
    c.strokeStyle = OUT;
    c.strokeText(t.text, t.x, t.y);
    c.fillStyle = t.color;
    c.fillText(t.text, t.x, t.y);
  }

  // 30–31. Foreground strip, scrolling faster than the world and ignoring the zoom.
  c.globalAlpha = 1;
  RP(8);
  c.setTransform(1, 0, 0, 1, 0, 0);
  const fore = set.fore;
  if (fore) {
    const w = fore.wu * Z * 1.15;
    const h = fore.hu * Z * 1.15;
    if (w > 0) {
      const y = Math.round(H - (H > W ? 30 : 13) * Z + 0.5 * Math.max(0, oy - groundLine));
      const tw = Math.ceil(w) + 1;
      const th = Math.ceil(h);
      const fit = fitted(fore, tw, th);
      for (let x = -pmod(1.3 * camX * Z, w); x < W; x += w) {
        if (fit) c.drawImage(fit, Math.floor(x), y);
        else c.drawImage(fore, Math.floor(x), y, tw, th);
      }
    }
  }

  // 32. Music.
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  SND.track(evTrack(xmas, hw, fight, lobby));

  // 33. Seasonal weather.
  if (xmas && !tile) hk.xmasSnowFall(dt);
  if (hw && !smash) hk.hwLeaves(dt);

  // 34–35. Flash and letterbox.
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  if (M.flashA > 0.01 && !GOV.HARD) {
    c.fillStyle = `rgba(255,250,235,${M.flashA.toFixed(3)})`;
    c.fillRect(0, 0, W, H);
  }
  const bars = cam.bars;
  if (bars > 0.01 && fight) {
    const bh = 0.075 * H * bars;
    c.fillStyle = '#05030c';
    c.fillRect(0, 0, W, bh);
    c.fillRect(0, H - bh, W, bh);
  }
  RP(-1);
}

/**
 * The developer hook's drawing operations: the profile counters (taken, so each call measures
 * from the last), fighters drawn or not, and the local fighter as the renderer sees it.
 */
export function frameShow(): void {
  SHOW.rph = () => rphTake();
  SHOW.bare = (v) => {
    M.BARE = v === true || (typeof v === 'number' && v >= 1);
    const p = M.player;
    if (p && typeof v === 'number' && v > 1 && v <= SW) {
      p.x = v;
      p.y = groundY(v);
      p.vx = p.vy = 0;
    }
  };
  SHOW.me = () => {
    const p = M.player;
    if (!p) return undefined;
    return {
      st: p.st,
      t: p.t,
      hp: p.hp,
      en: p.en,
      ch: p.ch.id,
      fr: sheetOn(p.ch) ? sheetFrame(p) : '',
      x: p.x,
      y: p.y,
      projs: projs.map((q) => ({ type: q.type, x: q.x, y: q.y })),
    };
  };
}
