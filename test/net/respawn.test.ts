// The respawn delay by room and mode.
import { afterEach, describe, expect, it } from 'vitest';
import { NET } from '../../src/net/state';
import { NEVER, RESPAWN, RS_MODE, respT } from '../../src/net/respawn';
import { NET_HOOKS } from '../../src/net/hooks';
import type { Fighter } from '../../src/engine/fighter';
import type { RoomInfo } from '../../src/net/rooms';

const MODE0 = { ...RS_MODE };
const HOOKS0 = { ...NET_HOOKS };
afterEach(() => {
  Object.assign(RS_MODE, MODE0);
  Object.assign(NET_HOOKS, HOOKS0);
  NET.room = null;
});

const room = (extra: Partial<RoomInfo>): RoomInfo => ({ id: 'R', name: '', max: 8, map: 'arena', players: [], ...extra });
const f = {} as Fighter;

describe('respT', () => {
  it.each([
    ['no room', null, '', false, RESPAWN],
    ['an ordinary room', room({}), '', false, RESPAWN],
    ['a daily-challenge room', room({ dc: { id: 1 } }), '', false, NEVER],
    ['a survival room at wave 0', room({ hz: 0 }), '', false, NEVER],
    ['a survival room beats a team mode', room({ hz: 3 }), 'flag', false, NEVER],
    ['a flag match', room({}), 'flag', false, 5],
    ['an occupation match', room({}), 'occ', false, 3],
    ['tag team', room({}), 'tag', false, 2.5],
    ['tag team, the player out', room({}), 'tag', true, NEVER],
    ['a gem match', room({}), 'gem', false, RESPAWN],
  ])('%s', (_n, r, kind, out, want) => {
    NET.room = r;
    RS_MODE.kind = () => kind;
    RS_MODE.tagOut = () => out;
    expect(respT(f)).toBe(want);
  });

  it('reads the flag match from the team-mode hooks until the modes tell it themselves', () => {
    NET_HOOKS.gmOn = () => true;
    NET_HOOKS.gmFlag = () => true;
    expect(respT(f)).toBe(5);
    NET_HOOKS.gmFlag = () => false;
    expect(respT(f)).toBe(RESPAWN);
  });

  it('never is beyond any countdown', () => {
    expect(NEVER).toBeGreaterThan(60);
  });
});
