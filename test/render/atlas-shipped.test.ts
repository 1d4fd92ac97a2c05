// The sheets the page carries: one per roster row, of the sizes and with the points the moves ask
// for, holding every frame that the roster names and every frame the picker can choose.
import { describe, expect, it } from 'vitest';
import { ATLASES } from '../../src/data/atlas';
import { CHARS, type CharacterDef } from '../../src/engine/roster';
import { makeFighter, STATES, type Fighter } from '../../src/engine/fighter';
import { M } from '../../src/engine/match';
import { lcg } from '../../src/runtime/base';
import { sheetFrame } from '../../src/render/sheet';
import { picSize } from '../data/pictures';

/**
 * Each entry is the roster id with the width and height that picSize reads. The whole list is
 * compared in order, so a new roster row or a resized sheet needs its entry changed at the same
 * index.
 */
const SIZES: [string, number, number][] = [
  ['kaen', 640, 1169], ['brasko', 512, 245], ['rose', 512, 401], ['davrel', 512, 268], ['zemrak', 512, 364],
  ['tugrath', 512, 685], ['q47', 512, 373], ['aiksa', 512, 445], ['halvek', 512, 555], ['kali', 512, 326],
  ['zarath', 512, 468],
];

/** Every frame name a roster row's animation fields name, read from the fields themselves. */
function named(ch: CharacterDef): string[] {
  // These five names are demanded of every row, whatever its fields say. The set drops names that
  // several fields share.
  const out = new Set<string>(['i0', 'h1', 'h2', 'ko1', 'ko2']);
  const seq = (s?: [number, string][]): void => s?.forEach(([, n]) => out.add(n));
  // An attack entry is a list, one name and another list, so only the outer two are spread.
  for (const [w, s, r] of Object.values(ch.atkSeq ?? {})) [...w, s, ...r].forEach((n) => out.add(n));
  [ch.airSeq, ch.blastSeq, ch.dashSeq, ch.gdSeq, ch.specSeq, ch.specSeqArc, ch.sp2Seq, ch.lumoraSeq, ch.discSeq].forEach(seq);
  // The forward frames may be one name or a list; wrapping and flattening makes a list of both,
  // and empty entries are skipped.
  if (ch.fly) [ch.fly.up, ch.fly.down, ...[ch.fly.fwd].flat(), ...ch.fly.hov].forEach((n) => n && out.add(n));
  for (const n of [ch.runF, ch.idleFr, ch.landFr, ch.j2Fr]) if (n) out.add(n);
  // Without its own run frames a row uses numbered ones: a run of 4 needs r0 to r3, and no count
  // needs just r0.
  if (!ch.runF) for (let i = 0; i < (ch.run ?? 1); i++) out.add(`r${i}`);
  if (!ch.idleFr) out.add('i1');
  // A chgN of 3 needs c0 to c2, and c3 as well when chgOut is set.
  if (ch.chgN) for (let i = 0; i < ch.chgN + (ch.chgOut ? 1 : 0); i++) out.add(`c${i}`);
  ch.holdFr?.forEach((n) => out.add(n));
  if (!ch.airSeq) out.add('ju').add('fa');
  return [...out];
}

describe('shipped sheets', () => {
  it('are one per roster row, of the sizes the page is laid out for', () => {
    expect(ATLASES).toHaveLength(CHARS.length);
    expect(ATLASES.map((a, i) => [CHARS[i]!.id, ...picSize(a.src)])).toEqual(SIZES);
  });

  it.each(CHARS.map((c, i) => [c.id, i] as const))('%s carries every frame its row names', (_id, i) => {
    const have = ATLASES[i]!.f;
    // Filtering down to the missing names makes a failure list them.
    expect(named(CHARS[i]!).filter((n) => !Object.hasOwn(have, n))).toEqual([]);
  });

  it.each(CHARS.map((c, i) => [c.id, i] as const))('%s carries every frame the picker chooses in random states', (_id, i) => {
    const have = ATLASES[i]!.f;
    // The seed is fixed for each row, 77 for the first and 87 for the eleventh, so the same random
    // states come up on each run.
    const r = lcg(77 + i);
    const f: Fighter = makeFighter(CHARS[i]!, 'x', true, 0);
    const missing = new Set<string>();
    for (let n = 0; n < 20000; n++) {
      Object.assign(f, {
        st: STATES[Math.floor(r() * STATES.length)],
        t: r() * 1.6,
        combo: 1 + Math.floor(r() * 4),
        onGround: r() < 0.5,
        fly: r() < 0.4,
        vx: (r() - 0.5) * 200,
        vy: (r() - 0.5) * 600,
        face: r() < 0.5 ? 1 : -1,
        seed: r() * 6,
        runPh: r() * 30,
        landT: r() < 0.2 ? 0.1 : 0,
        j2At: r() < 0.2 ? 0 : undefined,
        throw: r() < 0.3,
        arc: r() < 0.3,
        pour: r() < 0.3,
        fire: r() < 0.3,
      });
      f.inp.mx = r() < 0.5 ? 0 : 1;
      // The clock runs on so charges and holds go through their intros and loops.
      M.T += r() * 0.1;
      const name = sheetFrame(f);
      // The set keeps one entry for each pair of frame and state, however often the 20000 rounds
      // hit it.
      if (!Object.hasOwn(have, name)) missing.add(`${name} (${f.st})`);
    }
    expect([...missing]).toEqual([]);
  });

  it.each([
    ['bl', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['s3', [0, 1, 2, 3, 5, 6, 7, 8, 9, 10]],
    ['ball', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['s4', [4, 5]],
    ['bb', [8]],
    ['xh', [9, 10]],
  ])('carry the point %s on the sheets whose moves ask for it', (pt, rows) => {
    // Collecting the row indexes catches a sheet that gained a point as well as one that lost it.
    expect(ATLASES.flatMap((a, i) => (Object.hasOwn(a.pt, pt) ? [i] : []))).toEqual(rows);
  });

  it('carry the blast hand exactly where the blasts leave from', () => {
    expect(ATLASES.map((a) => a.pt.bl)).toEqual([
      [23, -26], [23, -29], [21, -22], [25, -28], [16, -31], [27, -30], [22, -28], [20, -22], [33, -23], [17, -26], [21, -22],
    ]);
  });

  it('fit every beam strip to its cap and middle slices', () => {
    for (const a of ATLASES) {
      const b = a.beam;
      const fr = a.f.beam;
      if (!b || !fr) continue;
      // The strip's width must hold the wider of the left cap and the end of the middle slice,
      // plus the right cap. With capL 81, midX 84, midW 36 and capR 62 that is 120 + 62 = 182
      // pixels.
      expect(fr[2]).toBeGreaterThanOrEqual(Math.max(b.capL, b.midX + b.midW) + b.capR);
    }
    // The loop skips sheets without a strip, so this count keeps it from passing on nothing.
    expect(ATLASES.filter((a) => a.f.beam).length).toBeGreaterThanOrEqual(8);
  });
});
