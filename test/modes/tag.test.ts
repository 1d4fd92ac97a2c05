// Tag team without a page, on the hand-stepped clock: slot rows from good and bad wire values,
// the swap, down and out events, the health a fighter re-enters with, the partner's fallback, the
// swap request's cool-down, the swap button's texts, and the camera once the player is out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { add, clock, done, world } from '../engine/world';
import { M, texts } from '../../src/engine/match';
import { groundY } from '../../src/engine/stage';
import type { Fighter } from '../../src/engine/fighter';
import { PORTS } from '../../src/runtime/ports';
import { SEL } from '../../src/runtime/ui/records';
import { acctPut } from '../../src/account/state';
import { acctRead } from '../../src/account/record';
import { NET } from '../../src/net/state';
import { GEM, TGN } from '../../src/modes/state';
import { DICT } from '../../src/data/dict';
import { tgAsk, tgBtnState, tgHpOf, tgMsg, tgNetFrame, tgNetOff, tgPartner, tgPickRead, tgSet, tgSlotRead } from '../../src/modes/tag';

/**
 * Taken at import, before a test replaces a port, so afterEach can put the real functions back
 * with one assign.
 */
const PORTS0 = { ...PORTS };
let sent: Record<string, unknown>[];
let sfx: string[];
let chat: string[];

/**
 * Builds a fighter standing on the ground at x and registers it in NET.by under its number. The
 * registration matters because an event names its fighter only by that number, in "who".
 */
function who(nid: number, x: number, tm: number, o: { player?: boolean } = {}): Fighter {
  const f = add(x, { player: o.player });
  Object.assign(f, { nid, tm, y: groundY(x), name: `P${nid}` });
  NET.by.set(nid, f);
  return f;
}

beforeEach(() => {
  world();
  NET.by = new Map();
  NET.ok = true;
  M.netOn = true;
  // GEM and TGN are module objects that outlive a test, so the match state, the stored pick and
  // the slots are all set again here. A slot left over from an earlier test would otherwise change
  // what tgHpOf and tgBtnState answer.
  Object.assign(GEM, { on: true, st: 'on', tg: true, fl: false, oc: false, sc: [0, 0] });
  Object.assign(TGN, { pick: -1, at: 0 });
  TGN.p.clear();
  sent = [];
  sfx = [];
  chat = [];
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  PORTS.sfx = (n) => void sfx.push(n);
  PORTS.chatAdd = (_n, t) => void chat.push(t);
});

afterEach(() => {
  Object.assign(PORTS, PORTS0);
  tgNetOff();
  acctPut(null);
  NET.ok = false;
  M.netOn = false;
  Object.assign(GEM, { on: false, st: '', tg: false });
  done();
});

describe('slot rows', () => {
  // A row reads [id, ch, res, rhp, rmax, out, act]. The literal 1e999 overflows to Infinity. In
  // the "rmax 0" case the maximum is raised to 1 first, and the reserve's 40 is then capped to it,
  // which gives 1 of 1.
  it.each([
    ['a good row', [5, 1, 2, 50, 100, 0, 3], { ch: 1, res: 2, rhp: 50, rmax: 100, out: false, act: 3 }],
    ['unknown characters', [5, 999, -1, 50, 100, 1, 0], { ch: 0, res: 0, out: true }],
    ['rhp not finite', [5, 1, 2, 1e999, 100, 0, 0], { rhp: 0 }],
    ['rhp above rmax', [5, 1, 2, 150, 100, 0, 0], { rhp: 100 }],
    ['rhp below 0', [5, 1, 2, -4, 100, 0, 0], { rhp: 0 }],
    ['rmax 0', [5, 1, 2, 40, 0, 0, 0], { rhp: 1, rmax: 1 }],
    ['rmax not finite', [5, 1, 2, 40, Number.NaN, 0, 0], { rhp: 1, rmax: 1 }],
    ['absent health', [5, 1, 2], { rhp: 0, rmax: 1 }],
  ])('%s', (_n, row, want) => {
    // The reader returns a pair with the slot second. toMatchObject compares just the listed
    // fields, so a case names only what it is about.
    expect(tgSlotRead(row)?.[1]).toMatchObject(want);
  });

  it('rows without a whole id are skipped; a list that is not one changes nothing', () => {
    // Three of these four entries are dropped: 1.5 is not whole, '7' is a string and 'x' is not a
    // row. Only 8 becomes a slot.
    tgSet({ p: [[1.5, 1, 2], ['7', 1, 2], 'x', [8, 1, 2, 10, 20, 0, 0]], sc: [2, 1] });
    expect([...TGN.p.keys()]).toEqual([8]);
    expect(GEM.sc).toEqual([2, 1]);
    // Here p is an object instead of an array, and the whole message is refused: the valid score
    // [0, 0] beside it is not taken either.
    tgSet({ p: { 9: [9, 1, 2] }, sc: [0, 0] });
    expect([...TGN.p.keys()]).toEqual([8]);
    expect(GEM.sc).toEqual([2, 1]);
  });

  it.each([
    ['3', 3],
    ['x', -1],
    ['2.5', -1],
    [undefined, -1],
    ['-4', -1],
  ])('a stored partner of %s reads %s', (v, want) => {
    expect(tgPickRead(v)).toBe(want);
  });
});

describe('tag events', () => {
  it('"swap" of a fighter driven here takes the health, goes idle and is shielded', () => {
    const P = who(1, 300, 0, { player: true });
    P.st = 'hurt';
    // The fighter gets the event's own hp, 40. The 90 in the slot row is the reserve's health and
    // must not be mixed up with it.
    tgMsg({ ev: 'ts', why: 'swap', who: 1, hp: 40, p: [[1, 2, 0, 90, 100, 0, 0]] });
    expect([P.hp, P.st, P.inv >= 0.5]).toEqual([40, 'idle', true]);
    expect(texts.map((t) => t.text)).toEqual(['TROCA!']);
    expect(sfx).toEqual(['tele']);
  });

  it('"down" keeps the health for the next entry, capped at the maximum; a new slot list forgets it', () => {
    const P = who(1, 300, 0, { player: true });
    // The same message brings a slot list, and a new list forgets the kept health. The 37 survives
    // only if the list is applied first and the health stored after it.
    tgMsg({ ev: 'ts', why: 'down', who: 1, hp: 37, p: [[1, 2, 0, 0, 100, 0, 0]] });
    expect(tgHpOf(P)).toBe(37);
    expect(texts.map((t) => t.text)).toEqual(['SEU PARCEIRO ENTRA!']);
    // Written straight into the slot to get past the maximum; tgHpOf caps on reading, so the
    // answer is the character's full health.
    TGN.p.get(1)!.hp = 1e6;
    expect(tgHpOf(P)).toBe(P.ch.hp);
    tgSet({ p: [[1, 2, 0, 0, 100, 0, 0]] });
    expect(tgHpOf(P)).toBe(P.ch.hp);
  });

  it('"out" of the player: the banner and the chat line; of another: its name in a template, never markup', () => {
    who(1, 300, 0, { player: true });
    // The markup is 8 characters long and is padded to 200. The banner below shows it in capitals,
    // cut to 40 characters: those 8 and 32 more.
    who(2, 500, 1).name = '<b>x</b>'.padEnd(200, 'y');
    tgMsg({ ev: 'ts', why: 'out', who: 1, p: [[1, 2, 0, 0, 100, 1, 0]] });
    expect(texts.map((t) => t.text)).toEqual(['VOCÊ ESTÁ FORA']);
    expect(chat).toEqual(['Seus dois lutadores caíram. Torça pelo seu parceiro!']);
    // Emptied in place, since an imported binding cannot be reassigned and the engine keeps
    // pushing to this same array.
    texts.length = 0;
    tgMsg({ ev: 'ts', why: 'out', who: 2 });
    expect(texts[0]!.text).toBe(`<B>X</B>${'Y'.repeat(32)} ESTÁ FORA`);
    texts.length = 0;
    tgMsg({ ev: 'ts', why: 'out', who: 99 });
    expect(texts).toEqual([]);
  });
});

describe('the partner', () => {
  it('a stored partner not owned falls back to the selected character, or the first', () => {
    // Characters 0 and 2 are owned. Pick 3 is not, so the selected 2 is used; pick 0 is owned and
    // wins over the selection; with no pick and an unowned selection of 4, the answer is 0.
    acctPut(acctRead({ id: 5, user: 'Eu', chars: [0, 2] }));
    SEL.charIdx = 2;
    TGN.pick = 3;
    expect(tgPartner()).toBe(2);
    TGN.pick = 0;
    expect(tgPartner()).toBe(0);
    TGN.pick = -1;
    SEL.charIdx = 4;
    expect(tgPartner()).toBe(0);
  });
});

describe('the swap request and its button', () => {
  const slot = (row: unknown[]): void => tgSet({ p: [[1, ...row]] });

  it('T twice within 4 s sends one "tag"; the button counts the seconds down', () => {
    who(1, 300, 0, { player: true });
    slot([2, 0, 62, 100, 0, 0]);
    expect(tgAsk()).toBe(true);
    clock.ms += 1000;
    expect(tgAsk()).toBe(false);
    expect(sent).toEqual([{ t: 'tag' }]);
    // One second into the 4 s wait leaves "3s". After 3000 ms more the wait is exactly over, so
    // the button shows the reserve's 62 of 100 and the next request goes through.
    expect(tgBtnState()).toEqual({ off: true, text: '3s', res: 0 });
    clock.ms += 3000;
    expect(tgBtnState()).toEqual({ off: false, text: '62%', res: 0 });
    expect(tgAsk()).toBe(true);
  });

  // The "out" row still has 62 health, so being out is decided before the percentage. With rmax 0
  // the slot holds 1 of 1, hence 100%.
  it.each([
    ['out', [2, 0, 62, 100, 1, 0], 'Fora'],
    ['reserve down', [2, 0, 0, 100, 0, 0], 'Caído'],
    ['rmax 0', [2, 0, 5, 0, 0, 0], '100%'],
    ['rmax not finite', [2, 0, 5, 1e999, 0, 0], '100%'],
  ])('the button when %s', (_n, row, want) => {
    who(1, 300, 0, { player: true });
    slot(row);
    expect(tgBtnState()?.text).toBe(want);
  });

  it('nothing is asked while the player is down or the match is not on', () => {
    const P = who(1, 300, 0, { player: true });
    slot([2, 0, 62, 100, 0, 0]);
    P.alive = false;
    expect(tgAsk()).toBe(false);
    // Revived before the state changes, so that the second refusal can only come from the match
    // being over.
    P.alive = true;
    GEM.st = 'over';
    expect(tgAsk()).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('the camera once out', () => {
  it('follows the first alive teammate, else the first alive fighter', () => {
    const P = who(1, 300, 0, { player: true });
    // The foe is both added before the teammate and nearer to the player, so neither order nor
    // distance could explain the camera choosing the teammate.
    const foe = who(2, 400, 1);
    const mate = who(3, 500, 0);
    slot([1, 0, 0, 100, 1, 0]);
    // A function declaration is hoisted, which is why the call above it works.
    function slot(row: unknown[]): void {
      tgSet({ p: [[1, ...row]] });
    }
    P.alive = false;
    M.camTg = P;
    tgNetFrame();
    expect(M.camTg).toBe(mate);
    mate.alive = false;
    tgNetFrame();
    expect(M.camTg).toBe(foe);
  });
});

describe('the help names the swap button as it reads', () => {
  // Entries are keyed by the Portuguese text and hold the translations by index, 0 for English and
  // 1 for Spanish. Each help text that mentions the button must name it by the very word the
  // button shows in that language.
  const entries = DICT.flatMap((part) => Object.entries(part)).filter(([pt]) => pt.includes('botão Trocar'));
  const trocar = DICT.map((part) => part.Trocar).find((v) => v)!;
  it.each([
    ['en', 0, (b: string) => `${b} button`],
    ['es', 1, (b: string) => `botón ${b}`],
  ] as const)('%s', (_lang, k, named) => {
    // Without this count, a reworded key would leave the list empty and the loop would pass
    // without checking anything.
    expect(entries.length).toBeGreaterThanOrEqual(3);
    for (const [, v] of entries) expect(v[k]).toContain(named(trocar[k]));
  });
});

