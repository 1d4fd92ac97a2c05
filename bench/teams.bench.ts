// The team matches' objects. In Node: the gem step with 8 candidates (the player and 7 hosted
// bots) over 60 gems, its time and the bytes it allocates; the variants' events ("g" of 10
// tuples, "take", "fs", "oz", "ts") through `netMsg`; the hosted bots' decisions with each
// variant's goals, beside the same fight without a team mode, a small referee answering their
// pick-up requests as the server would. In headless Chromium at 1280 × 720 on the arena with 8
// fighters: frames with the monument and 40 gems, with both flags and two carriers, and with the
// zone and its next place, each beside the same frame without a team mode in alternating rounds
// that replay one fight per round, with the gradients, patterns and canvases made while they run,
// and where each look's frame goes. Last, the monument's and the
// page's sizes. Prints figures beside their targets; never fails.
import { existsSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import v8 from 'node:v8';
import { createServer as viteServer } from 'vite';
import { launch } from '../test/browser/harness';
import type {} from '../test/browser/harness/render';
import type { TeamLook, TeamRun } from '../test/browser/harness/teams';
import { PORTS } from '../src/runtime/ports';
import { setSources } from '../src/runtime/sources';
import { GM_ART } from '../src/data/gmart';
import { ITEM_ART } from '../src/data/gems-art';
import { M, fx, texts } from '../src/engine/match';
import { DIFFS } from '../src/engine/roster';
import { update } from '../src/engine/step';
import { partsClear } from '../src/engine/effects';
import { groundY, SW } from '../src/engine/stage';
import type { Fighter } from '../src/engine/fighter';
import { rbThink } from '../src/net/botbrain';
import { RB_MODES } from '../src/net/botbrain';
import { netMsg, NET_MSG } from '../src/net/dispatch';
import { NET } from '../src/net/state';
import { GEM, OZ, TGN } from '../src/modes/state';
import { GM_UI, GM_VAR, gmMsg } from '../src/modes/team';
import { gmObjStart } from '../src/modes/gmstart';
import { gemStep, gmPut, gmTake } from '../src/modes/gmgems';
import { flHomeX, flReset } from '../src/modes/flag';
import { OC_SPOTS } from '../src/modes/occ';
import { clock, DT, drivePlayer, gc, revive, seedScene, startFight } from './fight';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
// `--rounds N` for a quick look; the figures' spread widens as N shrinks.
const ROUNDS = Number(process.argv[process.argv.indexOf('--rounds') + 1]) || 100;
const FRAMES = 12;
const WARM = 60;
const N = 8;

const q = (xs: ArrayLike<number>, n: number, p: number): number => Array.prototype.slice.call(xs, 0, n).sort((a: number, b: number) => a - b)[Math.min(n - 1, Math.floor(p * n))]!;
const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const f2 = (v: number): string => v.toFixed(2).padStart(7);

// Nothing of the page's document exists here: the screens these events reach do nothing.
Object.assign(GM_UI, { open: () => {}, kind: () => null, hide: () => {}, note: () => {}, toast: () => {}, goHub: () => {}, load: () => {}, mark: () => {}, hud: () => {}, clock: () => {} });
gmObjStart();
NET_MSG.gm = gmMsg;
RB_MODES.team = () => GEM.on;
let sent: Record<string, unknown> | null = null;
PORTS.netSend = (m) => void (sent = m as Record<string, unknown>);

/** The fight of bench/fight cut to 8: the player and 7 bots this page hosts, on two teams. */
function field(seed: number): Fighter[] {
  seedScene(seed);
  startFight();
  M.fighters.length = N;
  M.intro = 0;
  NET.by.clear();
  M.fighters.forEach((f, k) => {
    f.nid = k + 1;
    f.tm = k % 2;
    f.gems = 0;
    f.flag = -1;
    NET.by.set(f.nid, f);
    if (f === M.player || !f.ai) return;
    f.rb = true;
    f.ai.D = [DIFFS.facil!, DIFFS.normal!, DIFFS.dificil!][k % 3];
  });
  return M.fighters;
}

function team(v: TeamLook | 'none'): void {
  Object.assign(GEM, { on: v !== 'none', st: 'on', fl: v === 'flags', oc: v === 'zone', tg: false, kind: 'verde', img: ITEM_ART.verde ?? '' });
  GEM.gems.clear();
  GEM.flags = [];
  if (v === 'flags') flReset();
  if (v === 'zone') Object.assign(OZ, { z: 2, nx: -1, own: -1 });
}

/** The gem step alone: 8 candidates, 60 gems, nobody touching one; µs per step and bytes per step. */
function gemSteps(): void {
  field(20240601);
  team('gems');
  // The fighters stand in the middle; the gems lie on both wings, landed.
  M.fighters.forEach((f, k) => Object.assign(f, { x: SW / 2 - 40 + 10 * k, y: groundY(SW / 2), vx: 0, vy: 0 }));
  for (let i = 0; i < 60; i++) gmPut([i, i < 30 ? 100 + i * 8 : SW - 100 - (i - 30) * 8, 1], null, true);
  const STEPS = 200_000;
  const t = new Float64Array(2001);
  for (let i = 0; i < 20_000; i++) gemStep(DT);
  gc();
  const h0 = v8.getHeapStatistics().used_heap_size;
  // Batches of 100 steps, so the clock's own cost falls out of the figure.
  for (let b = 0; b < 2000; b++) {
    const t0 = performance.now();
    for (let i = 0; i < STEPS / 2000; i++) gemStep(DT);
    t[b] = ((performance.now() - t0) * 1000) / (STEPS / 2000);
  }
  const grew = v8.getHeapStatistics().used_heap_size - h0;
  console.log(`the gem step, ${N} candidates and 60 gems, ${STEPS} steps in batches of 100`);
  console.log(`  median ${f2(q(t, 2000, 0.5))} µs   p95 ${f2(q(t, 2000, 0.95))} µs   (target median < 20)   heap ${(grew / STEPS).toFixed(2)} B per step (target 0)   requests ${sent ? 'sent' : 'none'}`);
}

const BATCH = 2000;
const BATCHES = 101;

/** Medians of both, their batches taken in turn so collections and clock drift fall on both alike. */
function medians(a: () => void, b: () => void): [number, number] {
  const pa: number[] = [];
  const pb: number[] = [];
  const batch = (run: () => void): number => {
    const t0 = performance.now();
    for (let i = 0; i < BATCH; i++) run();
    return ((performance.now() - t0) * 1000) / BATCH;
  };
  for (let r = 0; r < BATCHES; r++) {
    pa.push(batch(a));
    pb.push(batch(b));
  }
  return [median(pa), median(pb)];
}

/** What the events leave behind goes back each time, so every run does the same work. */
function sweep(): void {
  partsClear();
  fx.length = texts.length = 0;
}

function events(): void {
  field(7);
  // The page draws its effects' rolls from Math.random; the seeded roll would weigh on the figures.
  setSources({ now: () => clock.ms, random: Math.random });
  M.netOn = true;
  const a = M.fighters[1]!;
  const tuples = Array.from({ length: 10 }, (_, i) => [i + 1, 400 + i * 40, 1 + (i % 3)]);
  const rows: [string, 'gems' | 'flags' | 'zone' | 'tag', string, (() => void) | null][] = [
    ['"g" of 10 tuples', 'gems', JSON.stringify({ t: 'gm', ev: 'g', g: tuples, sc: [4, 2] }), null],
    ['"g" of 10, a carrier\u2019s drop', 'gems', JSON.stringify({ t: 'gm', ev: 'g', g: tuples, sc: [4, 2], from: 2, fx: 700, fy: -20 }), null],
    ['"take" of a known gem', 'gems', JSON.stringify({ t: 'gm', ev: 'take', id: 77, who: 2, n: 3, add: 2, sc: [5, 2] }), () => void gmPut([77, 640, 1], null, true)],
    ['"fs" "take"', 'flags', JSON.stringify({ t: 'gm', ev: 'fs', f: [[0, 0], [0, 2]], sc: [0, 1], rnd: 1, rounds: 3, why: 'take', who: 2, n: 1 }), null],
    ['"fs" "drop"', 'flags', JSON.stringify({ t: 'gm', ev: 'fs', f: [[0, 0], [640, 0]], sc: [0, 1], rnd: 1, rounds: 3, why: 'drop', who: 2, n: 1 }), null],
    ['"oz" update', 'zone', JSON.stringify({ t: 'gm', ev: 'oz', z: 2, nx: -1, own: 0, sc: [40, 12] }), null],
    ['"oz" "warn"', 'zone', JSON.stringify({ t: 'gm', ev: 'oz', why: 'warn', z: 2, nx: 3, own: -2, sc: [40, 12] }), null],
    ['"ts" "swap"', 'tag', JSON.stringify({ t: 'gm', ev: 'ts', why: 'swap', who: 2, hp: 80, sc: [2, 2], p: M.fighters.slice(0, 4).map((f) => [f.nid, 1, 2, 60, 100, 0, 0]) }), null],
  ];
  console.log('\nthe team events through netMsg, median of batches (µs; a "take" beside putting its gem alone)');
  for (const [name, v, text, before] of rows) {
    team(v === 'tag' ? 'none' : v);
    GEM.on = true;
    GEM.tg = v === 'tag';
    TGN.p.clear();
    a.alive = true;
    for (let i = 0; i < 20000; i++) {
      before?.();
      netMsg(text);
      sweep();
    }
    const [all, alone] = medians(
      () => {
        before?.();
        netMsg(text);
        sweep();
      },
      () => {
        before?.();
        sweep();
      },
    );
    console.log(`  ${name.padEnd(30)} ${f2(all - alone)} µs   (target ≤ 5)`);
  }
  M.netOn = false;
}

/**
 * The server's part for the bots' goals: a gem request takes the gem, gems come back to the
 * monument as they go; a flag request hands the flag over, and a carrier at home scores; the zone
 * moves every 30 s.
 */
function referee(v: TeamLook): void {
  const m = sent;
  sent = null;
  if (v === 'gems') {
    if (m?.t === 'gp' && typeof m.id === 'number' && GEM.gems.has(m.id)) {
      const who = typeof m.w === 'number' ? m.w : M.player!.nid!;
      const f = NET.by.get(who);
      gmTake({ id: m.id, who, n: (f?.gems ?? 0) + 1, add: 1 });
    }
    let id = 1000 + Math.floor(clock.ms);
    while (GEM.gems.size < 30) gmPut([id++, 200 + Math.random() * (SW - 400), 1], null, false);
    return;
  }
  if (v === 'flags') {
    if (m?.t === 'gp' && (m.fl === 0 || m.fl === 1)) {
      const who = typeof m.w === 'number' ? m.w : M.player!.nid!;
      const f = NET.by.get(who);
      const fl = GEM.flags[m.fl]!;
      if (f && f.tm === m.fl) {
        fl.x = flHomeX(m.fl);
      } else if (f) {
        fl.by = who;
        f.flag = m.fl;
      }
    }
    for (let k = 0; k < 2; k++) {
      const fl = GEM.flags[k]!;
      const c = fl.by ? NET.by.get(fl.by) : undefined;
      if (!c) continue;
      if (!c.alive) {
        fl.by = 0;
        fl.x = c.x;
        c.flag = -1;
      } else if (Math.abs(c.x - flHomeX(c.tm ?? 0)) < 20) {
        fl.by = 0;
        fl.x = flHomeX(k);
        c.flag = -1;
      }
    }
    return;
  }
  OZ.z = Math.floor(clock.ms / 30000) % OC_SPOTS.length;
}

function bots(): void {
  const rbT = new Float64Array(200_000);
  let n = 0;
  let timing = false;
  PORTS.rbThink = (f) => {
    if (!timing) return rbThink(f as Fighter);
    const t0 = performance.now();
    rbThink(f as Fighter);
    if (n < rbT.length) rbT[n++] = (performance.now() - t0) * 1000;
  };
  console.log(`\nhosted-bot decisions, 1 player and ${N - 1} hosted bots on the arena, 60 s after 10 s (target median < 2 µs, p99 < 20 µs)`);
  for (const v of ['none', 'gems', 'flags', 'zone'] as const) {
    for (const seed of [20240601, 7]) {
      field(seed);
      team(v);
      n = 0;
      const work = { gp: 0, took: 0 };
      for (let t = 0; t < 70; t += DT) {
        timing = t >= 10;
        revive();
        for (const f of M.fighters) if (!f.alive) f.flag = -1;
        drivePlayer();
        clock.ms += DT * 1000;
        update(DT);
        if (v !== 'none') GM_VAR.step(DT);
        if (sent?.t === 'gp') work.gp++;
        if (v !== 'none') referee(v);
      }
      timing = false;
      const goal = v === 'gems' ? `${M.fighters.reduce((a, f) => a + (f.gems ?? 0), 0)} gems carried` : v === 'flags' ? `${work.gp} flag requests` : `${M.fighters.filter((f) => Math.abs(f.x - OC_SPOTS[OZ.z]!) <= 54 && Math.abs(f.y - groundY(OC_SPOTS[OZ.z]!)) <= 46).length} in the zone at the end`;
      console.log(`  ${v.padEnd(6)} seed ${String(seed).padEnd(9)} rbThink median ${f2(q(rbT, n, 0.5))} µs   p99 ${f2(q(rbT, n, 0.99))} µs   (${n} decisions; ${goal})`);
    }
  }
  PORTS.rbThink = (f) => rbThink(f as Fighter);
  team('none');
  GEM.on = false;
}

const sg = (v: number): string => `${v >= 0 ? '+' : ''}${v.toFixed(2)}`;

/** Every frame of those rounds. */
const pool = (xs: TeamRun[], rs: ArrayLike<number>): number[] => {
  const out: number[] = [];
  for (let i = 0; i < rs.length; i++) for (const t of xs[rs[i]!]!.fr) out.push(t);
  return out;
};
/**
 * Over those rounds: the median of the frame-by-frame differences (frame i of a round against
 * frame i of its twin, the same moment of the same fight, so what the fight costs falls out),
 * and the difference of the two p95s of all frames.
 */
const gap = (xs: TeamRun[], ys: TeamRun[], rs: ArrayLike<number>): [number, number] => {
  const d: number[] = [];
  for (let i = 0; i < rs.length; i++) {
    const a = xs[rs[i]!]!.fr;
    const b = ys[rs[i]!]!.fr;
    for (let j = 0; j < a.length; j++) d.push(a[j]! - b[j]!);
  }
  const a = pool(xs, rs);
  const b = pool(ys, rs);
  return [q(d, d.length, 0.5), q(a, a.length, 0.95) - q(b, b.length, 0.95)];
};

/**
 * A look beside its twin, both having replayed the same fights, round by round in turn, so a
 * machine that slows down slows both alike: the median of their frame-by-frame differences and
 * the difference of their p95s. The range is what 400 redraws of the rounds (with replacement,
 * each look with its twin) give between their 5th and 95th percentiles.
 */
function paired(xs: TeamRun[], ys: TeamRun[]): string {
  const n = xs.length;
  const all = Array.from({ length: n }, (_, i) => i);
  const [d50, d95] = gap(xs, ys, all);
  const b50: number[] = [];
  const b95: number[] = [];
  let s = 12345;
  const rs = new Int32Array(n);
  for (let b = 0; b < 400; b++) {
    for (let i = 0; i < n; i++) {
      s = (Math.imul(s, 1103515245) + 12345) >>> 0;
      rs[i] = (s >>> 16) % n;
    }
    const [x, y] = gap(xs, ys, rs);
    b50.push(x);
    b95.push(y);
  }
  const lo = (xs: number[]): string => sg(q(xs, xs.length, 0.05));
  const hi = (xs: number[]): string => sg(q(xs, xs.length, 0.95));
  return `paired ${sg(d50)} / ${sg(d95)} ms  (${lo(b50)}..${hi(b50)} / ${lo(b95)}..${hi(b95)})`;
}

async function frames(): Promise<void> {
  const vs = await viteServer({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    define: { __BUILD_ID__: JSON.stringify('0123456789ab') },
    // An isolated page reads its clock to a few µs; otherwise Chromium rounds it to 0.1 ms.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null, headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' } },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await vs.listen();
  const { port } = vs.httpServer!.address() as AddressInfo;
  const browser = await launch();
  try {
    const p = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await p.goto(`http://127.0.0.1:${port}/test/browser/harness/teams.html`);
    await p.waitForFunction(() => !!window.TMB && !!window.R);
    await p.waitForFunction(() => window.TMB.ready(), null, { timeout: 20_000 });
    const isolated = await p.evaluate(() => crossOriginIsolated);
    type Run = { v: TeamLook; bare: boolean; key: string };
    // "none" twice: the second is the A/A check, what a pair of the same look reads.
    const runs: Run[] = [
      { v: 'none', bare: false, key: 'none' },
      { v: 'none', bare: false, key: 'none again' },
      ...(['gems', 'flags', 'zone'] as const).flatMap((v) => [
        { v, bare: false, key: v },
        // The same look with the team drawing left out: the fight each look stages costs what it
        // costs, and the pair with its undrawn twin is the drawing's.
        { v, bare: true, key: `${v} bare` },
      ]),
    ];
    const got = new Map<string, TeamRun[]>(runs.map((r) => [r.key, []]));
    const run = (r: Run, seed: number, n: number, prof = false): Promise<TeamRun> =>
      p.evaluate(([v, n, o]) => window.TMB.frames(v, n, o), [r.v, n, { bare: r.bare, seed, warm: WARM, prof, at: 7 * seed }] as const);
    // A round untimed first: the stage layers finish painting over the first frames.
    for (const r of runs) await run(r, 1, 4 * FRAMES);
    for (let k = 0; k < ROUNDS; k++) {
      // Each round a fight of its own, every run of it the same fight; the order turns each round
      // so no run always follows the same one.
      for (let j = 0; j < runs.length; j++) {
        const r = runs[(j + k) % runs.length]!;
        got.get(r.key)!.push(await run(r, 1000 + k, FRAMES));
      }
    }
    // `--save FILE`: every frame's time by run and round, for a second look at the figures.
    const save = process.argv.indexOf('--save');
    if (save > 0 && process.argv[save + 1]) writeFileSync(process.argv[save + 1]!, JSON.stringify(Object.fromEntries([...got].map(([k, xs]) => [k, xs.map((x) => x.fr)]))));
    const none = got.get('none')!;
    const all = (xs: TeamRun[]): number[] => xs.flatMap((x) => x.fr);
    const fig = (xs: TeamRun[]): string => {
      const a = all(xs);
      return `median ${f2(q(a, a.length, 0.5))} ms   p95 ${f2(q(a, a.length, 0.95))} ms`;
    };
    const alike = none.filter((x, i) => x.end === got.get('none again')![i]!.end).length;
    console.log(`\nthe arena at 1280 × 720 with ${N} fighters, ${ROUNDS} rounds of ${FRAMES} frames per look (a fight of its own each round, ${WARM} steps in), software rasterisation, clock ${isolated ? 'to µs' : 'to 0.1 ms'}`);
    console.log(`  update + render + read-back over all rounds; "paired": median frame-by-frame difference / p95 less the twin's (ms, targets +1 / +2), in brackets where 90 % of redrawn rounds put them`);
    const lo = Math.min(...none.map((x) => x.cs[0]));
    const hi = Math.max(...none.map((x) => x.cs[1]));
    console.log(`  ${'no team mode'.padEnd(30)} ${fig(none)}   pixel scale moved in ${none.reduce((a, x) => a + x.moved, 0)} frames, within ${lo.toFixed(2)}..${hi.toFixed(2)}`);
    console.log(`  ${'no team mode again (A/A)'.padEnd(30)} ${fig(got.get('none again')!)}   ${paired(got.get('none again')!, none)}   same fight in ${alike} of ${ROUNDS} rounds`);
    const names: Record<TeamLook, string> = { none: '', gems: 'monument and 40 gems', flags: 'both flags, two carriers', zone: 'the zone and its next place' };
    for (const v of ['gems', 'flags', 'zone'] as const) {
      const xs = got.get(v)!;
      const made = xs.reduce((a, x) => a + x.made, 0);
      console.log(`  ${names[v].padEnd(30)} ${fig(xs)}   ${paired(xs, none)}   made ${made} in ${ROUNDS * FRAMES} frames (target 0)`);
    }
    console.log('  the team drawing alone, each look beside the same frames with it left out:');
    for (const v of ['gems', 'flags', 'zone'] as const) console.log(`  ${names[v].padEnd(30)} ${paired(got.get(v)!, got.get(`${v} bare`)!)}`);
    // Where the time goes: each hooked part with the rasteriser flushed around it, ms per frame.
    const PR = 6;
    const parts = new Map<string, Map<string, number[]>>();
    for (let k = 0; k < PR; k++) {
      for (const r of [runs[0]!, runs[2]!, runs[4]!, runs[6]!]) {
        const x = await run(r, 2000 + k, 4 * FRAMES, true);
        const m = parts.get(r.key) ?? new Map<string, number[]>();
        parts.set(r.key, m);
        for (const [part, t] of Object.entries(x.prof)) m.set(part, [...(m.get(part) ?? []), t]);
        m.set('particles', [...(m.get('particles') ?? []), x.parts / (4 * FRAMES)]);
      }
    }
    const cols = ['step', 'partsBack', 'gmMonDraw', 'gmDraw', 'partsAdd', 'gmCarry', 'rest', 'particles'];
    console.log(`  where the frame goes, rasteriser flushed around each part (ms per frame, median of ${PR} runs; particles alive);`);
    console.log(`  each flush costs a pass of its own, so a part reads more than it adds to an unbroken frame: compare parts, not sums`);
    console.log(`  ${''.padEnd(30)} ${cols.map((c) => c.padStart(10)).join('')}`);
    for (const [key, m] of parts) console.log(`  ${(key === 'none' ? 'no team mode' : names[key as TeamLook]).padEnd(30)} ${cols.map((c) => (m.has(c) ? median(m.get(c)!).toFixed(2) : '-').padStart(10)).join('')}`);
  } finally {
    await browser.close();
    await vs.close();
  }
}

function sizes(): void {
  const b64 = GM_ART.mon.src.slice(GM_ART.mon.src.indexOf(',') + 1);
  const mon = Buffer.from(b64, 'base64').length;
  const page = new URL('../dist/jogo.html', import.meta.url);
  console.log(`\nthe monument ${(mon / 1024).toFixed(1)} KB (target < 24)`);
  if (existsSync(page)) console.log(`the built page ${(statSync(page).size / 1048576).toFixed(2)} MB (target < 8; build first: npx vite build)`);
  else console.log('the built page: none; build first (npx vite build)');
}

if (!process.argv.includes('--frames')) {
  gemSteps();
  events();
  bots();
}
if (!process.argv.includes('--node')) await frames();
sizes();
