// Room creation's message and the room cards' status, in Node.
import { afterEach, describe, expect, it } from 'vitest';
import { MK, mkMsg } from '../../src/net/create';
import { mapName, roomStatus } from '../../src/net/browser';
import type { RoomListEntry } from '../../src/net/state';

/**
 * MK is one shared object that the tests write to, so its starting fields are copied here and
 * written back into the same object after each test. Assigning a new object would not reach the
 * importing modules.
 */
const MK0 = { ...MK };
afterEach(() => void Object.assign(MK, MK0));

describe('the "create" message', () => {
  it('"selva" at 12 players switched to "arena" sends 8', () => {
    MK.mkMap = 'selva';
    MK.mkMax = 12;
    expect(mkMsg('x', '').max).toBe(12);
    MK.mkMap = 'arena';
    expect(mkMsg('x', '')).toMatchObject({ max: 8, map: 'arena' });
    // Building the message also changes the stored form. The limit of 12 is lowered to 8 in MK
    // itself, so the earlier choice is not kept.
    expect(MK.mkMax).toBe(8);
  });

  it('cleans the name, keeps the password as typed and sends the team as 1/0', () => {
    MK.mkTeam = true;
    // Only mkTeam is set here; the 8 and "arena" come from MK's starting values.
    expect(mkMsg('  <Sala>  do   Zé ', ' s3nh@ ')).toEqual({ t: 'create', name: 'Sala do Zé', pass: ' s3nh@ ', max: 8, team: 1, map: 'arena' });
  });

  it('a name of invisible characters only is sent empty', () => {
    expect(mkMsg('\u200b\u200b', '').name).toBe('');
  });
});

const entry = (o: Partial<RoomListEntry>): RoomListEntry => ({ id: 'AB12', name: 'Sala', n: 1, max: 8, lock: false, staff: false, tm: false, map: 'arena', sp: 0, ...o });

describe('room card status', () => {
  // The rows fix the order of the checks: a full room hides the lock, unless staff entry lifts the
  // limit, and then the lock shows through.
  it.each([
    ['full', { n: 8, max: 8 }, 'Cheia'],
    ['full and locked', { n: 8, max: 8, lock: true }, 'Cheia'],
    ['full with staff entry', { n: 8, max: 8, staff: true }, 'Entrada da equipe'],
    ['full with staff entry, locked', { n: 8, max: 8, staff: true, lock: true }, 'Com senha'],
    ['locked', { lock: true }, 'Com senha'],
    ['two fighting', { n: 2 }, 'Luta rolando'],
    ['one waiting', { n: 1 }, 'Esperando rival'],
    ['empty', { n: 0 }, 'Esperando rival'],
    ['a limit of 0 (bad input) reads as full', { n: 0, max: 0 }, 'Cheia'],
  ])('%s → %s', (_n, o, want) => {
    expect(roomStatus(entry(o))).toBe(want);
  });

  // "__proto__" is found on any plain object by inheritance, so a bare table lookup would not come
  // back undefined for it.
  it.each([
    ['arena', 'Arena Orvane'],
    ['selva', 'Selva Perdida'],
    ['floresta', 'Floresta Ancestral'],
    ['lua', 'Arena Orvane'],
    ['__proto__', 'Arena Orvane'],
    ['', 'Arena Orvane'],
  ])('stage %j reads %j', (k, want) => {
    expect(mapName(k)).toBe(want);
  });
});
