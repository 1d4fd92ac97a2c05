// Cost of the dispatcher in Node: median µs per message through `netMsg`, beside `JSON.parse`
// of the same text alone, for "s" frames of 8 and 14 snapshots, an "e" event, a "pong" and a
// 20-row "rooms"; and the bytes allocated per "s" frame, the dispatcher's share beside the
// parse's. Snapshot appliers are the stand-ins, so the figures are the dispatcher's and the
// parse's alone. Prints figures; never fails.
import v8 from 'node:v8';
import vm from 'node:vm';
import { netMsg } from '../src/net/dispatch';
import { netIoUse } from '../src/net/io';
import { NET } from '../src/net/state';
import { M } from '../src/engine/match';
import type { Fighter } from '../src/engine/fighter';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

netIoUse({ now: () => 123456.7 });
M.netOn = true;
NET.id = 1;
for (let id = 2; id <= 15; id++) NET.by.set(id, { nid: id, net: true } as unknown as Fighter);

/** One snapshot as a room sends it: 15 fields, positions to 0.1, flags as bits. */
const snap = (id: number): unknown[] => [id, 731.4 + id, -42.3, 118, -260, id % 2 ? 1 : -1, 1, 417, 0.21, 83.5, 47.2, 2, 1, -1, 12];
const frameOf = (n: number): string => `s${JSON.stringify(Array.from({ length: n }, (_, i) => snap(i + 2)))}`;

const rooms = JSON.stringify({
  t: 'rooms',
  online: 812,
  rooms: Array.from({ length: 20 }, (_, i) => ({ id: `K7P${i}M`, name: `Sala de Jogador ${i}`, n: i % 8, max: 8, lock: i % 5 === 0, staff: false, tm: i % 3 === 0, map: 'selva', sp: i % 4 })),
});

const CASES: readonly [string, string, number][] = [
  ['"s" of 8 snapshots', frameOf(8), 12],
  ['"s" of 14 snapshots', frameOf(14), 20],
  ['"e" event', `e${JSON.stringify({ k: 'h', a: 3, v: 5, d: 12.5, kx: 180, ky: -220, st: 0.4, w: 1, p: 0 })}`, 2],
  ['"pong"', JSON.stringify({ t: 'pong', n: 123400, r: 41 }), 2],
  ['20-row "rooms"', rooms, 0],
];

/** The parse the dispatcher itself makes of the text. */
const bodyOf = (t: string): string => (t[0] === 's' || t[0] === 'e' ? t.slice(1) : t);

const BATCH = 2000;
const ROUNDS = 101;

/** Medians of both, their batches taken in turn so that collections and clock drift fall on both alike. */
function medians(a: () => void, b: () => void): [number, number] {
  const pa: number[] = [];
  const pb: number[] = [];
  const batch = (run: () => void): number => {
    const t0 = performance.now();
    for (let i = 0; i < BATCH; i++) run();
    return ((performance.now() - t0) * 1000) / BATCH;
  };
  for (let r = 0; r < ROUNDS; r++) {
    pa.push(batch(a));
    pb.push(batch(b));
  }
  const mid = (p: number[]): number => p.sort((x, y) => x - y)[p.length >> 1]!;
  return [mid(pa), mid(pb)];
}

/** Bytes allocated per call: heap growth over a short batch right after a full collection. */
function bytes(run: () => void): number {
  const got: number[] = [];
  for (let r = 0; r < 15; r++) {
    gc();
    const h0 = v8.getHeapStatistics().used_heap_size;
    for (let i = 0; i < 100; i++) run();
    const d = v8.getHeapStatistics().used_heap_size - h0;
    // A young-generation collection inside the batch shows as a drop; such a batch says nothing.
    if (d > 0) got.push(d / 100);
  }
  got.sort((a, b) => a - b);
  return got.length ? got[got.length >> 1]! : NaN;
}

const us = (v: number): string => v.toFixed(2).padStart(7);
let sink: unknown;

// Warm-up, so both paths are compiled before they are timed.
for (const [, text] of CASES) {
  const body = bodyOf(text);
  for (let i = 0; i < 20000; i++) {
    netMsg(text);
    sink = JSON.parse(body);
  }
}

console.log('netMsg per message, median of batches (µs); the dispatcher share (target ≤ 1) is netMsg less the parse alone');
for (const [name, text, target] of CASES) {
  const body = bodyOf(text);
  const [all, parse] = medians(
    () => netMsg(text),
    () => {
      sink = JSON.parse(body);
    },
  );
  const goal = target ? `target ≤ ${target}` : 'no target';
  const share = name.includes('rooms') ? 'handler and dispatcher' : 'dispatcher';
  console.log(`  ${name.padEnd(22)} netMsg ${us(all)}   JSON.parse ${us(parse)}   ${share} ${us(all - parse)}   (${goal})   ${text.length} chars`);
}

console.log('bytes allocated per "s" frame (target: dispatcher ≤ 256)');
for (const [name, text] of CASES.slice(0, 2)) {
  const body = bodyOf(text);
  const all = bytes(() => netMsg(text));
  const parse = bytes(() => {
    sink = JSON.parse(body);
  });
  console.log(`  ${name.padEnd(22)} netMsg ${all.toFixed(0).padStart(6)} B   JSON.parse ${parse.toFixed(0).padStart(6)} B   dispatcher ${(all - parse).toFixed(0).padStart(5)} B`);
}
void sink;
