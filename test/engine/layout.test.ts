// The fighter record's layout: every fighter (and its input and brain records) is made with all
// its fields at once, in one order, and no fight adds one later, so the engine's hot functions
// see one object shape. Fixed-seed fights, offline and with hosted bots, must play exactly as
// recorded: a change of layout may never change the game. A deliberate change of play changes
// the recorded hashes; the failure message gives the new ones.
import v8 from 'node:v8';
import { afterEach, describe, expect, it } from 'vitest';
import { lcg } from '../../src/runtime/base';
import { setSources } from '../../src/runtime/sources';
import { PORTS } from '../../src/runtime/ports';
import { spawnAll } from '../../src/runtime/ui/spawn';
import { makeBrain, makeFighter, setSt, STATES, type Fighter } from '../../src/engine/fighter';
import { M } from '../../src/engine/match';
import { CHARS, DIFFS } from '../../src/engine/roster';
import { groundY, SW } from '../../src/engine/stage';
import { update } from '../../src/engine/step';
import { held, press } from '../../src/engine/input';
import { curseStart } from '../../src/engine/start';
import { charFor } from '../../src/account/stats';
import { NET_MSG, netMsg } from '../../src/net/dispatch';
import { BH, bhStart } from '../../src/net/bots';
import { rbThink } from '../../src/net/botbrain';
import { netRoom, playerFields } from '../../src/net/rooms';
import { clock, done, world } from './world';
import { frames, offline, online, room } from '../net/room';

const MSG0 = { ...NET_MSG };
afterEach(() => {
  for (const k of ['room', 'bh', 'bm', 'bt']) delete NET_MSG[k];
  Object.assign(NET_MSG, MSG0);
  BH.on = false;
  BH.d.clear();
  for (const k of Object.keys(held)) (held as Record<string, boolean>)[k] = false;
  offline();
  done();
});

/** A running hash of numbers, exact to the last bit of each double. */
function hasher(): { add(v: number | boolean | string | undefined): void; value(): string } {
  const d = new Float64Array(1);
  const w = new Uint32Array(d.buffer);
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  return {
    add(v) {
      d[0] = v === undefined ? -7.25e-301 : typeof v === 'boolean' ? (v ? 1 : 0) : typeof v === 'string' ? STATES.indexOf(v as never) + 0.5 : v;
      h1 = Math.imul(h1 ^ w[0]!, 0x01000193) ^ Math.imul(h2, 31);
      h2 = Math.imul(h2 ^ w[1]!, 0x85ebca6b) + h1;
    },
    value: () => (h1 >>> 0).toString(16).padStart(8, '0') + (h2 >>> 0).toString(16).padStart(8, '0'),
  };
}

type Hash = ReturnType<typeof hasher>;

/** What a peer would notice of every fighter this frame: place, speed, life, ki, state and what drives it. */
function frameInto(h: Hash, seen: Set<string>): void {
  h.add(M.fighters.length);
  for (const f of M.fighters) {
    seen.add(f.st);
    h.add(f.x);
    h.add(f.y);
    h.add(f.vx);
    h.add(f.vy);
    h.add(f.hp);
    h.add(f.en);
    h.add(f.st);
    h.add(f.t);
    h.add(f.alive);
    h.add(f.gone);
    const i = f.inp;
    h.add(i.mx);
    h.add(i.down);
    h.add(i.charge);
    h.add(i.fly);
    h.add(i.spec);
    h.add(i.block);
    h.add(i.jumpB);
    h.add(i.atkB);
    h.add(i.blastB);
    h.add(i.specB);
    h.add(i.sp2B);
    h.add(i.dashB);
  }
}

const PRESSES = ['jump', 'atk', 'blast', 'spec', 'spec2', 'dash'] as const;

/** The player's keys from the seeded roll: held directions, flight, charge and the beam, and presses. */
function drive(roll: () => number): void {
  if (roll() < 0.08) {
    const d = Math.floor(roll() * 3) - 1;
    held.left = d < 0;
    held.right = d > 0;
  }
  if (roll() < 0.05) held.jump = roll() < 0.3;
  if (roll() < 0.04) held.charge = roll() < 0.2;
  if (roll() < 0.04) held.spec = roll() < 0.3;
  if (roll() < 0.12) press(PRESSES[Math.floor(roll() * PRESSES.length)]!);
}

/** Knocked-out fighters come back at once, so the field stays full. */
function revive(roll: () => number): void {
  for (const f of M.fighters) {
    if (!f.gone) continue;
    Object.assign(f, { alive: true, gone: false, hp: f.ch.hp, vx: 0, vy: 0, onGround: false });
    f.x = 80 + roll() * (SW - 160);
    f.y = groundY(f.x) - 40;
    setSt(f, 'idle');
  }
}

/** 14 fighters on the arena, the player on keys and 13 offline bots; hashed every step. */
function offlineFight(seed: number, seconds: number, seen: Set<string>): string {
  world();
  curseStart();
  const roll = lcg(seed);
  setSources({ now: () => clock.ms, random: roll });
  M.DIFF = DIFFS.dificil!;
  spawnAll(Array.from({ length: 14 }, (_, k) => ({ ch: Math.floor(roll() * CHARS.length), skin: 0, bot: k > 0 })));
  M.player = M.fighters[0]!;
  Object.assign(M, { state: 'fight', intro: 1.3, ended: false, endT: 0, place: 0, training: false, netOn: false });
  const h = hasher();
  for (let s = 0; s < seconds * 60; s++) {
    revive(roll);
    drive(roll);
    clock.ms += 1000 / 60;
    update(1 / 60);
    frameInto(h, seen);
  }
  return h.value();
}

/** This page as player 1 and 13 bots it hosts for the server, their profiles in turn; hashed every frame. */
function hostedFight(seed: number, seconds: number, seen: Set<string>, each?: () => void): string {
  online(1);
  curseStart();
  const roll = lcg(seed);
  setSources({ now: () => clock.ms, random: roll });
  BH.on = false;
  BH.d.clear();
  bhStart();
  PORTS.rbThink = (f) => rbThink(f as Fighter);
  const ids = Array.from({ length: 13 }, (_, k) => 10 + k);
  netRoom(room([{ id: 1, nick: 'P1' }, ...ids.map((id) => ({ id, nick: `B${id}`, bot: true, ch: id % CHARS.length }))], { map: 'arena', max: 14 }));
  netMsg(JSON.stringify({ t: 'bh', on: 1, bots: ids.map((id, k) => ({ id, d: k % 4 })) }));
  const h = hasher();
  for (let s = 0; s < seconds * 60; s++) {
    drive(roll);
    frames(1);
    frameInto(h, seen);
    each?.();
  }
  return h.value();
}

/** The fight went through swings, beams, specials, blows and knock-outs, so the hash covers them. */
const FOUGHT = ['atk', 'blast', 'spec', 'hurt', 'ko'];

describe('a fixed-seed fight plays as recorded', () => {
  it.each([
    [20240601, 'a5495310dc317c1e'],
    [7, '2ea1745df7dac955'],
  ])('offline, seed %i', (seed, gold) => {
    const seen = new Set<string>();
    expect(offlineFight(seed, 30, seen)).toBe(gold);
    expect([...seen]).toEqual(expect.arrayContaining(FOUGHT));
  });

  it.each([
    [20240601, '948c45ccad4e83c6'],
    [11, 'cc0e1ad3c9d916f0'],
  ])('with 13 hosted bots, seed %i', (seed, gold) => {
    const seen = new Set<string>();
    expect(hostedFight(seed, 30, seen)).toBe(gold);
    expect([...seen]).toEqual(expect.arrayContaining(FOUGHT));
  });
});

/** The own keys of a record, in their order. */
const keys = (o: object | null): string => (o ? Reflect.ownKeys(o).map(String).join(' ') : '');
/** Made when this file loads: the first fighter of this run. */
const FRESH = makeFighter(charFor(CHARS[0]!), 'a', true, 100);

/** Every fighter, input and brain record of the match has the fresh fighter's key list. */
function oneLayout(): void {
  for (const f of M.fighters) {
    expect(keys(f), f.name).toBe(keys(FRESH));
    expect(keys(f.inp), f.name).toBe(keys(FRESH.inp));
    if (f.ai) expect(keys(f.ai), f.name).toBe(keys(FRESH.ai));
  }
}

describe('one layout for every fighter', () => {
  it.each(CHARS.map((c, k) => [c.id, k] as const))('%s, as a player, a bot, a bare roster row and with another palette', (_id, k) => {
    const def = CHARS[k]!;
    const other = CHARS[(k + 1) % CHARS.length]!.c;
    for (const f of [
      makeFighter(charFor(def), 'p', false, 200),
      makeFighter(charFor(def), 'b', true, 1200),
      makeFighter(def, '', false, 0, other),
    ]) {
      expect(keys(f)).toBe(keys(FRESH));
      expect(keys(f.inp)).toBe(keys(FRESH.inp));
    }
    expect(keys(makeBrain(0))).toBe(keys(FRESH.ai));
  });

  it("the first fighters made share the engine's hidden shape with the later ones", () => {
    v8.setFlagsFromString('--allow-natives-syntax');
    const shape = new Function('a', 'b', '%TryMigrateInstance(a); %TryMigrateInstance(b); return %HaveSameMap(a, b);');
    v8.setFlagsFromString('--no-allow-natives-syntax');
    const later = Array.from({ length: 12 }, (_, k) => makeFighter(charFor(CHARS[k % CHARS.length]!), 'f', k % 2 === 0, 100 + 77.7 * k));
    for (const f of [FRESH, ...later]) expect(shape(f, later[11])).toBe(true);
  });

  it('offline, no fight adds a field to a fighter, its input or its brain', () => {
    offlineFight(7, 20, new Set());
    oneLayout();
  });

  it('with 13 hosted bots, no frame adds a field to a fighter, its input or its brain', () => {
    let n = 0;
    hostedFight(20240601, 20, new Set(), () => {
      if (++n % 120 === 0) oneLayout();
    });
    expect(M.fighters).toHaveLength(14);
    expect(M.fighters.filter((f) => f.rb)).toHaveLength(13);
    oneLayout();
  });

  it('a room update that takes a name colour away clears it and keeps the layout', () => {
    online(1);
    const [withNc, without] = [{ nc: 'ff8800', vip: true }, {}].map((o) => room([{ id: 2, nick: 'P2', ...o }]).players[0]!);
    const f = makeFighter(charFor(CHARS[0]!), 'P2', false, 300);
    playerFields(f, withNc!);
    expect(f.nc).toBe('ff8800');
    playerFields(f, without!);
    expect(f.nc).toBeUndefined();
    expect(keys(f)).toBe(keys(FRESH));
  });
});
