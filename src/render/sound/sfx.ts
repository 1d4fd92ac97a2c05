// What the fight hears: `sfx`, which keeps fight sounds out of the menus, and the per-step levels
// of the "charge" and "beam" loops. Start-up reads the sound settings and wires both into the
// ports. Writes no state of its own.
import { PORTS } from '../../runtime/ports';
import { DUMP } from '../../runtime/dump';
import { SHOW } from '../../runtime/show';
import { M } from '../../engine/match';
import { SND, sndSettings } from './engine';

/** The fields of a fighter the loop levels read. */
interface Sounding {
  x: number;
  y: number;
  alive?: boolean;
  gone?: boolean;
  st?: string;
  beam?: unknown;
}

/** Plays a named sound at a fighter or a world point; only "ui" sounds outside a fight. */
export function sfx(name: string, at?: { x: number; y: number } | null, vol = 1): void {
  if (M.state !== 'fight' && name !== 'ui') return;
  if (at) SND.play(name, at.x, vol, at.y);
  else SND.play(name, null, vol);
}

/** The loudest voice of an activity: the local player counts fully, others by their distance. */
function levelOf(f: Sounding): number {
  return f === (M.player as unknown) ? 1 : SND.near(f.x, f.y).v;
}

/**
 * The two loops after one simulation step. Charging counts alive fighters still in the world;
 * a beam counts while its fighter has one out. Outside a fight both are off.
 */
export function sndLoops(): void {
  let charge = 0;
  let beam = 0;
  if (M.state === 'fight') {
    for (const f of M.fighters as unknown as readonly Sounding[]) {
      if (f.st === 'charge' && f.alive && !f.gone) charge = Math.max(charge, levelOf(f));
      if (f.beam) beam = Math.max(beam, levelOf(f));
    }
  }
  SND.loop('charge', charge > 0.05, charge);
  SND.loop('beam', beam > 0.05, beam);
}

/** Start-up: the engine's settings from storage, its ports, its field of the state dump and its developer-hook operations. */
export function soundStart(): void {
  sndSettings();
  PORTS.sfx = sfx;
  PORTS.sndLoops = sndLoops;
  DUMP.loops = () => SND.playing;
  SHOW.snd = () => SND.state;
  SHOW.sfx = (name) => {
    if (typeof name !== 'string') return;
    SND.unlock();
    SND.play(name, null, 1);
  };
  // A pair: the sound's name and the seconds to render, 1.2 when missing, 10 at most.
  SHOW.render = (a) => {
    if (!Array.isArray(a) || typeof a[0] !== 'string') return undefined;
    const s = a[1];
    return SND.render(a[0], typeof s === 'number' && s > 0 ? Math.min(s, RENDER_MAX) : undefined);
  };
}

/** The longest offline render the developer hook asks for, in seconds. */
const RENDER_MAX = 10;
