// The lobby portal: its stone ring, painted once among the lobby's props, and its life drawn
// every frame over it: a swirl, a pulsing glow, the label and, while the player stands at it, the
// hint to open it. What opening does belongs to the lobby. Writes nothing.
import { OUT } from '../runtime/base';
import { tx } from '../runtime/i18n';
import { M } from '../engine/match';
import { MAP, groundY } from '../engine/stage';
import { CV, VG } from '../render/surface';
import { VIEW } from '../render/frame-state';
import { HOOKS } from '../render/hooks';
import { glow } from './glow';
import { glyph, stone } from './paint';

type Ctx = CanvasRenderingContext2D;
type Rnd = () => number;

/** Height of the ring's centre above the ground. */
export const PORTAL_Y = 21.5;

/** The portal ring with its foot at (x, 0); adds its rune light. */
export function portalStone(c: Ctx, x: number, r: Rnd, glows?: [number, number, number, number?][]): void {
  const cy = -PORTAL_Y;
  stone(c, x - 15, -2.6, 30, 2.6, r, false);
  stone(c, x - 11.5, -4.6, 23, 2, r, true);
  c.fillStyle = '#0a0518';
  c.beginPath();
  c.ellipse(x, cy, 8.8, 13.6, 0, 0, Math.PI * 2);
  c.fill();
  const g = c.createRadialGradient(x, cy, 0, x, cy, 13);
  g.addColorStop(0, 'rgba(140,235,255,.5)');
  g.addColorStop(0.6, 'rgba(96,84,220,.3)');
  g.addColorStop(1, 'rgba(40,20,90,0)');
  c.fillStyle = g;
  c.fill();
  const ring = c.createLinearGradient(x - 12, 0, x + 12, 0);
  ring.addColorStop(0, '#332040');
  ring.addColorStop(0.7, '#5d3a6c');
  ring.addColorStop(1, '#7c4d82');
  c.fillStyle = ring;
  c.beginPath();
  c.ellipse(x, cy, 12.5, 17.5, 0, 0, Math.PI * 2);
  c.ellipse(x, cy, 8.6, 13.4, 0, Math.PI * 2, 0, true);
  c.fill();
  c.strokeStyle = 'rgba(21,16,31,.85)';
  c.lineWidth = 0.5;
  for (const [a, b] of [
    [12.5, 17.5],
    [8.6, 13.4],
  ] as const) {
    c.beginPath();
    c.ellipse(x, cy, a, b, 0, 0, Math.PI * 2);
    c.stroke();
  }
  c.strokeStyle = 'rgba(10,4,20,.4)';
  c.lineWidth = 0.4;
  c.beginPath();
  for (let k = 0; k < 12; k++) {
    const a = (k * Math.PI) / 6 + 0.26;
    c.moveTo(x + 8.6 * Math.cos(a), cy + 13.4 * Math.sin(a));
    c.lineTo(x + 12.5 * Math.cos(a), cy + 17.5 * Math.sin(a));
  }
  c.stroke();
  c.strokeStyle = '#8df4ff';
  c.lineWidth = 0.5;
  for (let k = 0; k < 6; k++) {
    const a = (k * Math.PI) / 3 - 0.26;
    glyph(c, x + 10.5 * Math.cos(a), cy + 15.4 * Math.sin(a), 0.9, r);
  }
  c.strokeStyle = 'rgba(255,196,150,.5)';
  c.lineWidth = 0.5;
  c.beginPath();
  c.ellipse(x, cy, 12.5, 17.5, 0, -1.2, 0.4);
  c.stroke();
  glows?.push([x, cy, 19]);
}

/** The portal's animated life for this frame, in world units; nothing when it is out of view. */
export function portalLife(): void {
  const c = CV.ctx;
  const px = MAP.portal?.x;
  if (!c || px === undefined) return;
  const { ox, S } = VIEW;
  if (px < -ox / S - 30 || px > (VG.W - ox) / S + 30) return;
  const cy = groundY(px) - PORTAL_Y;
  const near = HOOKS.portalNear();
  const T = M.T;
  c.save();
  c.translate(px, cy);
  c.scale(1, 13.4 / 8.6);
  c.lineWidth = 0.7;
  c.lineCap = 'round';
  for (let e = 0; e < 3; e++) {
    const a = T * (1.6 + 0.5 * e) + 2.1 * e;
    c.strokeStyle = e === 1 ? 'rgba(201,168,255,.85)' : 'rgba(141,244,255,.9)';
    c.beginPath();
    c.arc(0, 0, 2.4 + 2.2 * e, a, a + 2.4);
    c.stroke();
  }
  c.restore();
  const op = c.globalCompositeOperation;
  c.globalCompositeOperation = 'lighter';
  glow(px, cy, 9 + 1.2 * Math.sin(2.2 * T) + (near ? 2.5 : 0), '#7df0ff', near ? 0.5 : 0.3);
  c.globalCompositeOperation = op;
  c.globalAlpha = 1;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.lineJoin = 'round';
  c.font = 'italic 800 3.4px Kanit,sans-serif';
  c.strokeStyle = OUT;
  c.lineWidth = 0.9;
  c.strokeText('PORTAL', px, cy - PORTAL_Y);
  c.fillStyle = '#bff6ff';
  c.fillText('PORTAL', px, cy - PORTAL_Y);
  if (near) {
    const touch = typeof document !== 'undefined' && document.body.classList.contains('touch');
    const hint = touch ? tx('Toque para abrir') : tx('Clique para abrir');
    const y = cy - 25.6 + 0.45 * Math.sin(5 * T);
    c.font = '600 2.7px Kanit,sans-serif';
    c.lineWidth = 0.8;
    c.strokeText(hint, px, y);
    c.fillStyle = '#ffe9b0';
    c.fillText(hint, px, y);
  }
}
