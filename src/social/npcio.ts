// What the lobby characters and the tremor read from outside the game: the wall clock (shared by
// every client, so the tremor's schedule agrees without any message), the random source of the
// walks and the shuffle bags, the talk box's timers, sheet pictures and the window's size. Tests
// replace the fields to step time and pin rolls. Writes nothing else.
import { SRC } from '../runtime/sources';
import { PADS } from '../runtime/state';

/** A picture being decoded; `done` is called once, with whether it can be drawn. */
export type NpcOpen = (src: string, done: (ok: boolean) => void) => CanvasImageSource;

export const NPC_IO = {
  /** Wall clock, ms since 1970-01-01 00:00 UTC. */
  wall: (): number => Date.now(),
  random: (): number => SRC.random(),
  every: (ms: number, fn: () => void): number => setInterval(fn, ms) as unknown as number,
  after: (ms: number, fn: () => void): number => setTimeout(fn, ms) as unknown as number,
  cancel: (id: number): void => {
    clearInterval(id);
    clearTimeout(id);
  },
  open: ((src, done) => {
    const im = new Image();
    im.onload = () => done(true);
    im.onerror = () => done(false);
    im.src = src;
    return im;
  }) as NpcOpen,
  /** Layout height of the window and device pixels per layout pixel. */
  win: (): { h: number; dpr: number } =>
    typeof window === 'undefined' ? { h: 0, dpr: 1 } : { h: window.innerHeight, dpr: window.devicePixelRatio },
  touch: (): boolean => PADS.coarse || PADS.sawTouch,
};

export type NpcIo = typeof NPC_IO;
