// Cost of the dispatcher in Node: median µs per message through `netMsg`, beside `JSON.parse`
// of the same text alone, for "s" frames of 8 and 14 snapshots, an "e" event, a "pong" and a
// 20-row "rooms"; and the bytes allocated per "s" frame, the dispatcher's share beside the
// parse's (the snapshots name fighters this page drives, which the dispatcher skips, so these
// figures are the dispatcher's and the parse's alone). Then the room exchange itself: encoding
// plus decoding one fighter's snapshot, what one bot-driven fighter sends in a minute, and a
// 14-fighter room frame fed 100 ms late. Prints figures; never fails.
import v8 from 'node:v8';
import vm from 'node:vm';
import { netMsg } from '../src/net/dispatch';
import { netIoUse } from '../src/net/io';
import { NET } from '../src/net/state';
import { M } from '../src/engine/match';
import { setSt, type Fighter } from '../src/engine/fighter';
import { lcg } from '../src/runtime/base';
import { PORTS } from '../src/runtime/ports';
import { setSources } from '../src/runtime/sources';
import { CHARS } from '../src/engine/roster';
import { groundY, SW } from '../src/engine/stage';
import { update } from '../src/engine/step';
import { curseStart, engineStart, gemsStart, rosterStart, stageStart } from '../src/engine/start';
import { LOB } from '../src/social/state';
import { netFrame } from '../src/net/frame';
import { netApply, netSnap, snapOk } from '../src/net/snapshots';
import { netRoom, roomRead } from '../src/net/rooms';
import { NET_MSG } from '../src/net/dispatch';
import { GEM } from '../src/modes/state';
import { smRulesStart } from '../src/modes/smwire';
import { SMON_UI, smMsg } from '../src/modes/smon';
import { GM_UI, gmFrame, gmMsg } from '../src/modes/team';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

netIoUse({ now: () => 123456.7 });
M.netOn = true;
NET.id = 1;
for (let id = 2; id <= 15; id++) NET.by.set(id, { nid: id, net: false } as unknown as Fighter);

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

// The room exchange. The engine's stretches of the page's start-up first, as on the page.
for (const stretch of [rosterStart, stageStart, engineStart, gemsStart, curseStart]) stretch();
const clock = { ms: 1000 };
let roll = lcg(77);
setSources({ now: () => clock.ms, random: () => roll() });
netIoUse({ now: () => clock.ms, after: (_ms, fn) => (fn(), 1), every: () => 1, cancel: () => {}, visible: () => true });
NET.ok = true;

/** A fresh arena of n players, this page being player 1; every fighter made a brain-driven bot. */
function arena(n: number, bots: boolean): void {
  M.netOn = false;
  NET.room = null;
  NET.by.clear();
  const players = Array.from({ length: n }, (_, i) => ({ id: i + 1, nick: `P${i + 1}`, ch: i % CHARS.length }));
  netRoom(roomRead({ id: `B${n}${bots}`, name: 'bench', map: 'arena', players })!);
  for (const f of M.fighters) {
    f.alive = true;
    f.gone = false;
    f.x = 100 + roll() * (SW - 200);
    f.y = groundY(f.x);
    if (bots && !f.net) {
      f.bot = true;
      f.ai = { t: 0.2, tg: null, keep: 0, plan: '', planT: 0 };
    }
  }
  M.intro = 0;
}

/** Brain-driven fighters that fall come back, so the field stays full. */
function revive(all: boolean): void {
  for (const f of M.fighters) {
    if (f.alive || (f.net && !all)) continue;
    f.alive = true;
    f.gone = false;
    f.hp = f.ch.hp;
    setSt(f, 'idle');
  }
}

const q = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
/** A WebSocket frame's header: 2 bytes, 2 more past 125 bytes of payload, 4 of mask from a page. */
const wire = (len: number, masked: boolean): number => len + (len > 125 ? 4 : 2) + (masked ? 4 : 0);

// Encode plus decode of one fighter: the snapshot built and written, then read, checked and applied.
{
  arena(2, false);
  const me = M.player!;
  const o = NET.by.get(2)!;
  me.x = 640;
  me.st = 'atk';
  const codec = (): void => {
    const text = JSON.stringify([netSnap(me)]);
    const back = JSON.parse(text) as unknown[][];
    const s = back[0]!;
    s[0] = 2;
    if (snapOk(o, s)) netApply(o, s);
    me.x += 0.3;
    if (me.x > 900) me.x = 640;
  };
  const bare = (): void => {
    sink = JSON.parse(JSON.stringify([[1, 731.4, -42.3, 118, -260, 1, 1, 417, 0.21, 83.5, 47.2, 2, 1, -1, 12]]));
  };
  for (let i = 0; i < 20000; i++) {
    codec();
    bare();
  }
  const [c, b] = medians(codec, bare);
  console.log('\nsnapshot per fighter, median of batches (µs; target: encode plus decode under 5)');
  console.log(`  encode + decode (netSnap, write, parse, checks, netApply) ${us(c)}   bare JSON round trip ${us(b)}`);
}

// What one bot-driven fighter sends in 60 s: in a fight, walking in the lobby, standing still in the lobby.
{
  console.log('\nsent by one bot-driven fighter over 60 s, WebSocket headers counted (target: at most 50 frames/s, under 80 B a frame, under 4 KB/s)');
  for (const where of ['fight', 'lobby', 'standing'] as const) {
    roll = lcg(5);
    arena(4, where !== 'standing');
    LOB.on = where !== 'fight';
    let frames = 0;
    let bytes = 0;
    PORTS.netSend = (m) => {
      const t = typeof m === 'string' ? m : JSON.stringify(m);
      if (t[0] !== 's') return;
      frames++;
      bytes += wire(Buffer.byteLength(t), true);
    };
    const dt = 1 / 60;
    for (let i = 0; i < 60 * 60; i++) {
      revive(true);
      clock.ms += dt * 1000;
      update(dt);
      netFrame(dt);
    }
    LOB.on = false;
    PORTS.netSend = () => {};
    console.log(`  ${where.padEnd(9)} ${(frames / 60).toFixed(1).padStart(5)} frames/s   ${(bytes / Math.max(1, frames)).toFixed(1).padStart(5)} B a frame   ${(bytes / 60 / 1024).toFixed(2)} KB/s`);
  }
}

// A 14-fighter room: 13 remote fighters fed the streams of a recorded fight, 100 ms late.
{
  const N = 14;
  const LATE = 100;
  const RUN = 60;
  // The recording: 14 brain-driven fighters, each one's snapshots at 30 a second.
  roll = lcg(31);
  arena(N, true);
  for (const f of M.fighters) {
    f.net = false;
    f.bot = true;
    f.ai = { t: 0.2, tg: null, keep: 0, plan: '', planT: 0 };
  }
  const stream: { at: number; text: string }[] = [];
  const dt = 1 / 60;
  for (let i = 0; i < (RUN + 12) * 60; i++) {
    revive(true);
    clock.ms += dt * 1000;
    update(dt);
    if (i % 2 === 0) for (const f of M.fighters) if (f.nid !== 1) stream.push({ at: clock.ms, text: 's' + JSON.stringify([netSnap(f)]) });
  }
  // The page: player 1 and 13 remote copies; each frame decodes what is due, steps and sends.
  roll = lcg(32);
  const t0 = stream[0]!.at;
  arena(N, true);
  clock.ms = t0;
  PORTS.netSend = () => {};
  let k = 0;
  let inBytes = 0;
  const times: number[] = [];
  const start = clock.ms;
  while (k < stream.length) {
    clock.ms += dt * 1000;
    const a = performance.now();
    while (k < stream.length && stream[k]!.at + LATE <= clock.ms) {
      const t = stream[k++]!.text;
      if (clock.ms - start > 10_000) inBytes += wire(Buffer.byteLength(t), false);
      netMsg(t);
    }
    revive(false);
    update(dt);
    netFrame(dt);
    const b = performance.now();
    if (clock.ms - start > 10_000) times.push((b - a) * 1000);
  }
  times.sort((x, y) => x - y);
  const secs = (clock.ms - start - 10_000) / 1000;
  console.log(`\n14-fighter room frame, 13 remote fighters 100 ms late (decode, update, netFrame), ${secs.toFixed(0)} s after 10 s of warm-up`);
  console.log(`  median ${us(q(times, 0.5))} µs   p95 ${us(q(times, 0.95))} µs   p99 ${us(q(times, 0.99))} µs   (target median < 250, p99 < 1000)`);
  console.log(`  incoming ${(inBytes / secs / 1024).toFixed(1)} KB/s (${Math.round(inBytes / secs)} B/s), every remote fighter 30 frames a second`);
}

// Online Smash and the team matches: their events through the dispatcher, a Smash "s" frame of 5
// snapshots applied to remote fighters, and the team clock's frame while its text stays the same.
{
  smRulesStart();
  NET_MSG.sm = smMsg;
  NET_MSG.gm = gmMsg;
  // Nothing of the page's document exists here: the screens these events reach do nothing.
  Object.assign(SMON_UI, { open: () => {}, kind: () => null, hide: () => {}, note: () => {}, toast: () => {}, goHub: () => {}, load: () => {}, hud: () => {} });
  let writes = 0;
  Object.assign(GM_UI, { open: () => {}, kind: () => null, hide: () => {}, note: () => {}, toast: () => {}, goHub: () => {}, load: () => {}, mark: () => {}, hud: () => {}, clock: () => void writes++ });
  M.netOn = false;
  NET.room = null;
  NET.by.clear();
  const players = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, nick: `P${i + 1}`, ch: i % CHARS.length, bot: i > 1 }));
  netRoom(roomRead({ id: 'SMB', name: 'bench', map: 'smash', sm: { host: 2 }, players })!);
  for (const f of M.fighters) {
    f.alive = true;
    f.gone = false;
  }
  const smSnap = (id: number): unknown[] => [id, 600 + id, -40.5, 120, -200, 1, 1, 300 + id, 0.2, 87.5, 100, 2, 1, 1, 12];
  const EVENTS: readonly [string, string, number][] = [
    ['"sm" "q"', JSON.stringify({ t: 'sm', ev: 'q', n: 3, max: 5, w: 12, bot: 18 }), 5],
    ['"sm" "go"', JSON.stringify({ t: 'sm', ev: 'go', left: 480000 }), 5],
    ['"sm" "host"', JSON.stringify({ t: 'sm', ev: 'host', id: 2 }), 5],
    ['"gm" "q"', JSON.stringify({ t: 'gm', ev: 'q', n: 5, max: 0, w: 20, bot: 10, fl: 1 }), 5],
    ['"gm" "sc"', JSON.stringify({ t: 'gm', ev: 'sc', sc: [3, 2] }), 5],
    ['"s" of 5 Smash snapshots', `s${JSON.stringify([2, 3, 4, 5, 6].map(smSnap))}`, 12],
  ];
  for (const [, text] of EVENTS) for (let i = 0; i < 20000; i++) netMsg(text);
  console.log('\nonline Smash and team events through netMsg, median of batches (µs)');
  for (const [name, text, target] of EVENTS) {
    const body = bodyOf(text);
    const [all, parse] = medians(
      () => netMsg(text),
      () => {
        sink = JSON.parse(body);
      },
    );
    console.log(`  ${name.padEnd(26)} netMsg ${us(all)}   JSON.parse ${us(parse)}   (target ≤ ${target})`);
  }
  Object.assign(GEM, { on: true, st: 'on', end: clock.ms + 170_000.5, clock: '' });
  gmFrame(1 / 60);
  writes = 0;
  const [frame] = medians(
    () => gmFrame(1 / 60),
    () => {},
  );
  console.log(`  gmFrame, clock text unchanged ${us(frame)} µs, ${writes} writes to the document   (target < 5, none)`);
  GEM.on = false;
}
