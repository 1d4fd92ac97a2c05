// The synthesized sounds of the game, by name: each recipe schedules its layered voices, starting
// now, with peaks as multiples of the play's volume v. A name missing here is silent. Writes no
// state beyond the nodes it builds.
import { SRC } from '../../runtime/sources';
import { midi, noise, tone, trem } from './voices';

/**
 * A recipe must create all its voices before it returns: the offline render swaps `AU` only around
 * this one synchronous call, so a voice built later from a timer would miss that graph. `play`
 * passes v already scaled by distance and runs the recipe only when no clip of the name could be
 * played.
 */
export type SoundRecipe = (v: number, pan: number) => void;

/**
 * Argument order differs between the helpers: `noise` takes a filter Q between the two frequencies
 * and the length, `tone` goes straight from frequencies to length, and `trem` adds its rate after
 * the peak.
 */
const RECIPE_TABLE: Record<string, SoundRecipe> = {
  // The interface click is centred wherever it is asked for.
  ui: (v) => tone('square', 620, 930, 0.07, 0.1 * v, { lp: 3000 }),

  // The random start lies between 700 and 1200 (a draw of 0.5 gives 950), so a run of steps does
  // not repeat one identical tick.
  step: (v, pan) => noise('lowpass', 700 + 500 * SRC.random(), 240, 0.8, 0.05, 0.2 * v, { pan }),

  // Also reached as `miss`. Rate limits go by the asked name, so `swing` keeps its 0.04 s gap
  // while `miss` gets the default 0.02 s.
  swing: (v, pan) => noise('bandpass', 600, 2800, 0.9, 0.1, 0.24 * v, { pan }),

  hit: (v, pan) => {
    // One pitch factor for all layers, so two blows in a row never sound identical.
    const k = 0.86 + 0.28 * SRC.random();
    // k runs from 0.86 to 1.14, so this sweep goes from 1978 down to 946 at the lowest draw and
    // from 2622 to 1254 at the highest.
    noise('bandpass', 2300 * k, 1100 * k, 0.8, 0.1, 0.5 * v, { pan, bus: 'drive' });
    noise('lowpass', 620 * k, 210, 0.7, 0.18, 0.75 * v, { pan, bus: 'drive' });
    // Not scaled by k and not sent to the drive bus: this short top layer keeps the same
    // frequencies in every blow.
    noise('highpass', 5200, 4400, 0.7, 0.045, 0.3 * v, { pan });
  },

  heavy: (v, pan) => {
    // Only the start varies, between 1710 and 2090; the sweep still ends at 700.
    noise('bandpass', 1900 * (0.9 + 0.2 * SRC.random()), 700, 0.7, 0.16, 0.6 * v, { pan, bus: 'drive' });
    noise('lowpass', 520, 120, 0.7, 0.36, v, { pan, bus: 'drive' });
    noise('lowpass', 210, 70, 0.7, 0.3, 0.9 * v, { pan });
    // Enters 14 ms after the other layers.
    noise('bandpass', 3800, 500, 1.3, 0.22, 0.4 * v, { pan, at: 0.014 });
    noise('highpass', 6200, 5000, 0.7, 0.05, 0.4 * v, { pan });
  },

  beamhit: (v, pan) => noise('bandpass', 1800, 700, 1.2, 0.06, 0.22 * v, { pan }),

  block: (v, pan) => {
    noise('bandpass', 2600, 900, 1.4, 0.07, 0.45 * v, { pan });
    tone('triangle', 520, 380, 0.09, 0.22 * v, { pan });
    noise('highpass', 6000, 4000, 0.8, 0.04, 0.2 * v, { pan });
  },

  // Only the clip of this name sounds; the recipe is there so the name is not refused.
  death: () => {},

  ko: (v, pan) => {
    tone('sine', 130, 26, 0.8, 0.95 * v, { pan });
    noise('lowpass', 5200, 90, 0.6, 0.75, 0.8 * v, { pan });
    // A second, quieter sweep that enters at 0.22 s, while the first one is still falling.
    noise('lowpass', 1400, 80, 0.6, 0.5, 0.35 * v, { pan, at: 0.22 });
  },

  jump: (v, pan) => {
    tone('triangle', 240, 520, 0.12, 0.2 * v, { pan });
    noise('bandpass', 900, 2200, 0.8, 0.09, 0.1 * v, { pan });
  },

  fly: (v, pan) => {
    noise('bandpass', 420, 2300, 0.9, 0.3, 0.15 * v, { pan });
    tone('sine', 230, 640, 0.28, 0.1 * v, { pan });
  },

  jump2: (v, pan) => {
    tone('triangle', 380, 820, 0.12, 0.2 * v, { pan });
    noise('bandpass', 1400, 3200, 0.8, 0.1, 0.14 * v, { pan });
  },

  land: (v, pan) => {
    noise('lowpass', 520, 110, 0.8, 0.1, 0.38 * v, { pan });
    tone('sine', 105, 50, 0.09, 0.3 * v, { pan });
  },

  dash: (v, pan) => noise('bandpass', 500, 3400, 0.8, 0.18, 0.34 * v, { pan }),

  ki: (v, pan) => {
    noise('bandpass', 850, 4300, 2.2, 0.16, v, { pan, attack: 0.012 });
    trem('sawtooth', 250, 170, 0.22, 0.42 * v, 62, { pan, lp: 2300, attack: 0.01, depth: 0.7 });
    trem('noise', 3400, 5600, 0.2, 0.7 * v, 95, { pan, q: 1.4, depth: 0.8, wave: 'square' });
    noise('lowpass', 460, 170, 0.7, 0.1, 0.8 * v, { pan });
  },

  kiHit: (v, pan) => {
    noise('bandpass', 2600, 500, 0.8, 0.2, 0.55 * v, { pan, bus: 'drive' });
    noise('lowpass', 1100, 130, 0.7, 0.32, 0.7 * v, { pan, bus: 'drive' });
    trem('sawtooth', 760, 95, 0.16, 0.24 * v, 74, { pan, lp: 3200, depth: 0.8 });
    trem('noise', 5200, 2400, 0.34, 0.3 * v, 48, { pan, ft: 'highpass', q: 0.7, at: 0.03, depth: 0.85, wave: 'square' });
  },

  spec: (v, pan) => {
    tone('triangle', 520, 1900, 0.28, 0.22 * v, { pan });
    noise('highpass', 5200, 7000, 0.7, 0.24, 0.12 * v, { pan });
    noise('lowpass', 420, 90, 0.7, 0.3, 0.7 * v, { pan });
  },

  chargeStart: (v, pan) => {
    noise('bandpass', 300, 2400, 0.7, 0.3, 0.4 * v, { pan });
    tone('sine', 90, 180, 0.3, 0.4 * v, { pan });
  },

  yaruCharge: (v, pan) => {
    trem('sine', 540, 1550, 0.37, 0.42 * v, 30, { pan, attack: 0.3, rate1: 78, depth: 0.6, swell: true });
    trem('noise', 1900, 6800, 0.37, 0.8 * v, 26, { pan, q: 1.6, attack: 0.31, rate1: 84, depth: 0.7, swell: true });
    // Runs exactly an octave above the first layer (twice 540 and twice 1550). The 0.3 attack
    // fills most of the 0.37 length, so loudness peaks near the end.
    tone('sine', 1080, 3100, 0.37, 0.12 * v, { pan, attack: 0.3 });
  },

  yaruFire: (v, pan) => {
    noise('lowpass', 6000, 260, 0.6, 0.6, 0.9 * v, { pan });
    tone('sine', 110, 40, 0.6, 0.9 * v, { pan });
    tone('sawtooth', 320, 70, 0.35, 0.3 * v, { pan, lp: 1400 });
  },

  tele: (v, pan) => {
    tone('sine', 1900, 260, 0.13, 0.22 * v, { pan });
    noise('highpass', 3000, 6000, 0.7, 0.1, 0.14 * v, { pan });
  },

  slash: (v, pan) => {
    noise('bandpass', 2400, 6400, 1.4, 0.09, 0.32 * v, { pan });
    tone('sawtooth', 1500, 480, 0.07, 0.1 * v, { pan, lp: 4000 });
  },

  cres: (v, pan) => {
    noise('bandpass', 700, 3400, 0.9, 0.3, 0.36 * v, { pan });
    tone('sine', 420, 1300, 0.3, 0.2 * v, { pan });
  },

  boom: (v, pan) => {
    noise('bandpass', 2200, 260, 0.7, 0.34, 0.7 * v, { pan, bus: 'drive' });
    noise('lowpass', 1400, 70, 0.6, 0.8, v, { pan, bus: 'drive' });
    noise('lowpass', 190, 55, 0.7, 0.6, v, { pan });
    trem('noise', 4400, 1300, 0.5, 0.3 * v, 40, { pan, ft: 'highpass', q: 0.7, at: 0.05, depth: 0.85, wave: 'square' });
  },

  crackle: (v, pan) => {
    // Each layer draws its own random value, unlike `hit`. The start stays below 6300, so this
    // sweep rises to 6500 whatever is drawn.
    noise('highpass', 3800 + 2500 * SRC.random(), 6500, 1.6, 0.05, 0.3 * v, { pan });
    tone('sawtooth', 1300 + 900 * SRC.random(), 300, 0.05, 0.1 * v, { pan, lp: 5000 });
  },

  clash: (v, pan) => {
    tone('sine', 60, 240, 0.5, 0.6 * v, { pan, attack: 0.03 });
    noise('bandpass', 400, 5200, 1, 0.5, 0.4 * v, { pan, attack: 0.05 });
    tone('triangle', 660, 1980, 0.45, 0.16 * v, { pan });
  },

  quake: (v, pan) => {
    // At 2.6 s this outlasts the default 1.2 s of the offline render; pass a longer `seconds` to
    // capture it whole.
    noise('lowpass', 200, 55, 0.8, 2.6, 0.8 * v, { pan, attack: 0.7 });
    tone('sine', 48, 30, 2.6, 0.55 * v, { pan, attack: 0.8 });
    noise('bandpass', 900, 300, 1.2, 1.8, 0.08 * v, { pan, attack: 0.4, at: 0.3 });
  },

  slam: (v, pan) => {
    tone('sine', 96, 26, 0.55, 0.95 * v, { pan });
    noise('lowpass', 1500, 70, 0.6, 0.55, 0.8 * v, { pan });
  },

  levelup: (v, pan) => {
    const notes = [72, 76, 79, 84, 88];
    // Notes start every 0.075 s but last 0.11, so neighbours overlap slightly. The fifth starts at
    // 0.3 and is held for 0.5.
    notes.forEach((n, i) => tone('square', midi(n), midi(n), i === notes.length - 1 ? 0.5 : 0.11, 0.14 * v, { pan, lp: 4200, at: 0.075 * i }));
    // The 0.3 offset here and on the noise below matches the last note (4 × 0.075); change them
    // together if notes are added or removed.
    tone('triangle', midi(60), midi(60), 0.7, 0.26 * v, { pan, at: 0.3 });
    noise('highpass', 6000, 9000, 0.8, 0.5, 0.1 * v, { pan, at: 0.3 });
    tone('sine', 90, 220, 0.3, 0.4 * v, { pan });
  },

  // Takes no pan, so it stays centred, though a play with a position still lowers v by distance.
  msg: (v) => {
    tone('sine', midi(81), midi(81), 0.12, 0.2 * v);
    tone('sine', midi(88), midi(88), 0.22, 0.2 * v, { at: 0.1 });
  },

  ready: (v) => {
    tone('sine', 110, 48, 0.35, 0.7 * v);
    noise('lowpass', 900, 120, 0.7, 0.3, 0.3 * v);
  },

  gong: (v) => {
    // Partials that sag by one percent over their ring give the metal its beat.
    const parts: readonly (readonly [number, number])[] = [
      [196, 0.5],
      [294, 0.3],
      [392, 0.22],
      [587, 0.1],
    ];
    // The 196 partial, for example, falls to about 194.
    for (const [f, p] of parts) tone('triangle', f, 0.99 * f, 1.1, p * v, { attack: 0.006 });
    noise('bandpass', 1800, 900, 0.8, 0.5, 0.2 * v);
    tone('sine', 82, 40, 0.5, 0.7 * v);
  },

  win: (v) => {
    const notes = [64, 67, 71, 76, 79, 83];
    notes.forEach((n, i) => tone('square', midi(n), midi(n), i === notes.length - 1 ? 0.7 : 0.16, 0.15 * v, { lp: 3600, at: 0.11 * i }));
    // Lands with the sixth note, at 5 × 0.11 = 0.55 s, so it depends on the note count and
    // spacing.
    tone('triangle', midi(52), midi(52), 1.2, 0.3 * v, { at: 0.55 });
  },

  lose: (v) => {
    const notes = [67, 64, 60, 55];
    // Each note sags by three percent, about half a semitone, and starts 0.24 s after the previous
    // one; the last begins at 0.72.
    notes.forEach((n, i) => tone('triangle', midi(n), 0.97 * midi(n), i === notes.length - 1 ? 0.9 : 0.28, 0.2 * v, { at: 0.24 * i }));
  },
};

/** Clip names whose recipe stands in while the clip is missing. */
const ALIASES: Record<string, string> = {
  yaru: 'yaruFire',
  kiBoom: 'kiHit',
  p1: 'hit',
  p2: 'hit',
  p3: 'heavy',
  miss: 'swing',
  specMagic: 'spec',
};

/**
 * A copy, so the aliases added below leave the base table untouched.
 */
export const RECIPES: Record<string, SoundRecipe> = { ...RECIPE_TABLE };
// Targets are looked up in the base table, so an alias cannot point to another alias. The `!`
// hides a misspelt target: it would store undefined, and `play` would then refuse the name even if
// a clip for it exists.
for (const [alias, target] of Object.entries(ALIASES)) RECIPES[alias] = RECIPE_TABLE[target]!;

/** The recipe of a name, never one inherited from the record's prototype. */
export function recipeOf(name: string): SoundRecipe | undefined {
  // A plain lookup of a name such as "toString" would return an inherited function, which `play`
  // would then call as a recipe. For undefined, `play` returns silently before the rate check,
  // while `render` throws.
  return Object.prototype.hasOwnProperty.call(RECIPES, name) ? RECIPES[name] : undefined;
}
