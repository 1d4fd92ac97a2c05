// A recording 2D context for Node: every method call and property write on any canvas made
// through the canvas factory lands in one shared log, with the fill, alpha, blend and transform in
// force at the time. Pixel reads answer transparent pixels.
import { CANVAS } from '../../src/render/surface';

export interface Call {
  /** Which canvas: "main" for the stage canvas, else the n-th canvas made, as "c<n>". */
  on: string;
  m: string;
  a: unknown[];
  fill: unknown;
  stroke: unknown;
  alpha: number;
  op: string;
  /** Transform [a, b, c, d, e, f] at the call. */
  t: number[];
}

type M6 = [number, number, number, number, number, number];

const mul = (m: M6, n: M6): M6 => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

export interface RecCanvas {
  width: number;
  height: number;
  /** Layout size, as the view sizing reads it from the stage canvas. */
  clientWidth: number;
  clientHeight: number;
  name: string;
  getContext(kind: string, opts?: unknown): CanvasRenderingContext2D;
}

export function recCanvas(log: Call[], name: string, w: number, h: number): RecCanvas {
  const st: Record<string, unknown> = {
    fillStyle: '#000',
    strokeStyle: '#000',
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    imageSmoothingEnabled: true,
  };
  let t: M6 = [1, 0, 0, 1, 0, 0];
  const stack: [Record<string, unknown>, M6][] = [];
  const cv: RecCanvas = {
    width: w,
    height: h,
    clientWidth: w,
    clientHeight: h,
    name,
    getContext: () => ctx,
  };
  const record = (m: string, a: unknown[]): void => {
    log.push({ on: name, m, a, fill: st.fillStyle, stroke: st.strokeStyle, alpha: st.globalAlpha as number, op: st.globalCompositeOperation as string, t: [...t] });
  };
  const gradient = () => ({ addColorStop: () => {} });
  const special: Record<string, (...a: never[]) => unknown> = {
    save: () => stack.push([{ ...st }, [...t] as M6]),
    restore: () => {
      const top = stack.pop();
      if (top) {
        for (const k of Object.keys(st)) delete st[k];
        Object.assign(st, top[0]);
        t = top[1];
      }
    },
    setTransform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      t = [a, b, c, d, e, f];
    },
    getTransform: () => ({ a: t[0], b: t[1], c: t[2], d: t[3], e: t[4], f: t[5] }),
    resetTransform: () => {
      t = [1, 0, 0, 1, 0, 0];
    },
    translate: (x: number, y: number) => {
      t = mul(t, [1, 0, 0, 1, x, y]);
    },
    scale: (x: number, y: number) => {
      t = mul(t, [x, 0, 0, y, 0, 0]);
    },
    rotate: (r: number) => {
      t = mul(t, [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]);
    },
    createLinearGradient: gradient,
    createRadialGradient: gradient,
    createPattern: () => ({}),
    getImageData: (_x: number, _y: number, w2: number, h2: number) => ({ width: w2, height: h2, data: new Uint8ClampedArray(w2 * h2 * 4) }),
    measureText: () => ({ width: 10 }),
  };
  const ctx = new Proxy({} as CanvasRenderingContext2D, {
    get(_o, p) {
      if (p === 'canvas') return cv;
      if (typeof p !== 'string') return undefined;
      if (p in st) return st[p];
      return (...a: unknown[]) => {
        record(p, a);
        return special[p]?.(...(a as never[]));
      };
    },
    set(_o, p, v) {
      if (typeof p === 'string') st[p] = v;
      return true;
    },
  });
  return cv;
}

/** Points the canvas factory at recording canvases; returns the shared log. */
export function recordCanvases(): { log: Call[]; made: RecCanvas[] } {
  const log: Call[] = [];
  const made: RecCanvas[] = [];
  CANVAS.make = (w, h) => {
    const c = recCanvas(log, `c${made.length}`, w, h);
    made.push(c);
    return c as unknown as HTMLCanvasElement;
  };
  return { log, made };
}

/** Where a point of the call's user space lands on the canvas. */
export function at(call: Call, x: number, y: number): [number, number] {
  const t = call.t;
  return [t[0]! * x + t[2]! * y + t[4]!, t[1]! * x + t[3]! * y + t[5]!];
}
