// The respawn delay by room and mode, and the card that counts it down to the player's press.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NET } from '../../src/net/state';
import { NEVER, netRespawn, RESPAWN, RING, RS_MODE, RS_TIPS, respT, rsHide, rsStart, RSV } from '../../src/net/respawn';
import { chatKey } from '../../src/net/chat';
import { SHIELD } from '../../src/net/rooms';
import { koFx } from '../../src/engine/hits';
import { M, texts } from '../../src/engine/match';
import { PORTS } from '../../src/runtime/ports';
import { add } from '../engine/world';
import { enter, frames, offline, online } from './room';
import { NET_HOOKS } from '../../src/net/hooks';
import type { Fighter } from '../../src/engine/fighter';
import type { RoomInfo } from '../../src/net/rooms';

/**
 * Copies taken at load. The tests overwrite these hook tables in place, so afterEach writes the
 * first values back into the same objects that the code under test holds.
 */
const MODE0 = { ...RS_MODE };
const HOOKS0 = { ...NET_HOOKS };
afterEach(() => {
  Object.assign(RS_MODE, MODE0);
  Object.assign(NET_HOOKS, HOOKS0);
  NET.room = null;
});

const room = (extra: Partial<RoomInfo>): RoomInfo => ({ id: 'R', name: '', max: 8, map: 'arena', players: [], ...extra });
/**
 * respT needs a fighter argument, but the stubbed mode hooks below ignore it, so an empty object
 * will do.
 */
const f = {} as Fighter;

describe('respT', () => {
  // The room is looked at before the mode: a survival room gives NEVER even with a flag match on.
  // Wave 0 counts as survival, so the field's presence matters and not its truth. In tag team the
  // delay depends on whether the player is out, and a mode without a delay of its own, such as
  // "gem", gets RESPAWN.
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

  // 60 s is the longest wait used in this file, so a NEVER below that could run out during a test.
  it('never is beyond any countdown', () => {
    expect(NEVER).toBeGreaterThan(60);
  });
});

describe('the respawn card', () => {
  let sounds: string[];
  beforeEach(() => {
    online();
    sounds = [];
    // Replaced after online(), and offline() restores the whole port table.
    PORTS.sfx = (n) => void sounds.push(n);
    rsStart();
    // The tip counter moves on with each death, so it is put back to make the first card show the
    // first tip.
    NET.tipN = 0;
    enter([1]);
  });
  afterEach(() => {
    rsHide();
    offline();
  });

  /** The local player knocked out by a fighter of another page, or by a fall. */
  function down(by: boolean): Fighter {
    const P = M.player!;
    const o = add(P.x + 200);
    o.name = 'Zed';
    o.tag = 'gm';
    o.net = true;
    // A null attacker stands for a fall with nobody to blame.
    koFx(by ? o : null, P, 100, -100);
    // The knock-out makes sounds of its own; dropping them leaves just those of the card.
    sounds.length = 0;
    return o;
  }

  /** Frames of 1/60 s until the clock reaches t seconds down; what the card showed on the way. */
  function until(t: number): { btn: string; num: string; at: number }[] {
    const seen: { btn: string; num: string; at: number }[] = [];
    // Steps until the first frame at or past t, and returns an empty list if that time has gone by
    // already. The player must be down, since otherwise deadT does not advance and the loop would
    // not end.
    while (NET.deadT < t) {
      const was = RSV.btn;
      frames(1);
      // Just changes of the button text are noted, so a number that stands for many frames gives
      // one entry. The time is rounded to a whole frame to remove the drift of summed sixtieths.
      if (RSV.btn !== was) seen.push({ btn: RSV.btn, num: RSV.num, at: Math.round(NET.deadT * 60) / 60 });
    }
    return seen;
  }

  // The number is the time left rounded up when the card appears at 1.1 s: 5 - 1.1 = 3.9 starts at
  // 4, 3 - 1.1 = 1.9 starts at 2, and 2.5 - 1.1 = 1.4 starts at 2 as well.
  it.each([
    ['an ordinary room', '', 5, ['4', '3', '2', '1']],
    ['an occupation match', 'occ', 3, ['2', '1']],
    ['tag team', 'tag', 2.5, ['2', '1']],
    ['a flag match', 'flag', 5, ['4', '3', '2', '1']],
  ])('in %s: nothing for 1.1 s, then the count down to "VAI!" with a tick each', (_n, kind, need, nums) => {
    RS_MODE.kind = () => kind;
    down(true);
    // 65 frames are about 1.083 s, just short of the 1.1 s at which the card opens.
    frames(65);
    expect(RSV.on).toBe(false);
    const seen = until(need);
    expect(RSV.on).toBe(true);
    expect(seen.map((s) => s.num)).toEqual([...nums, 'VAI!']);
    expect(seen[0]!.btn).toBe(`Voltar em ${nums[0]}`);
    // The first frame at or past 1.1 s.
    expect(seen[0]!.at).toBeGreaterThanOrEqual(1.1 - 1e-9);
    expect(seen[0]!.at).toBeLessThan(1.1 + 1 / 60);
    expect(seen.at(-1)!.btn).toBe('Voltar para a luta');
    expect(seen.at(-1)!.at).toBeGreaterThanOrEqual(need);
    expect(RSV.go).toBe(true);
    // The numbers tick and "VAI!" does not, so there are as many ticks as numbers.
    expect(RSV.ticks).toBe(nums.length);
    expect(sounds.filter((s) => s === 'ui')).toHaveLength(nums.length);
  });

  it('drains the ring between 1.1 s and the delay: empty at the start, half way, full at the end', () => {
    RS_MODE.kind = () => 'occ';
    down(true);
    until(1.2);
    // 1.9 is the occupation delay of 3 s less the 1.1 s before the card. At 1.2 s about a
    // twentieth of the ring is done.
    expect(RSV.arc).toBeCloseTo(RING * (NET.deadT - 1.1) / 1.9, 6);
    until(1.1 + 1.9 / 2);
    // One decimal is enough here, because stepping stops at the first frame past the half and not
    // on it.
    expect(RSV.arc / RING).toBeCloseTo(0.5, 1);
    // Half a second past the delay the arc must stay at exactly RING and not grow beyond it.
    until(3.5);
    expect(RSV.arc).toBe(RING);
  });

  it('names the knocker, or says the player left the arena alone', () => {
    down(true);
    until(1.2);
    expect([RSV.by, RSV.byTag]).toEqual(['Zed', 'gm']);
    netRespawnAfter();
    // Forgets the earlier knocker, so that the second knock-out really counts as a fall.
    M.player!.koBy = null;
    koFx(null, M.player!, 0, 0);
    until(1.2);
    expect(RSV.by).toBe('');
  });

  /** Waits out the delay and comes back. */
  function netRespawnAfter(): void {
    // The wait comes first because netRespawn does nothing before the delay has run.
    until(RESPAWN);
    netRespawn();
  }

  it('shows the tips in turn across deaths; the shield tip names the shield\'s seconds', () => {
    const tips: string[] = [];
    // Eight deaths show seven tips and then the first again, which also fixes the length of
    // RS_TIPS at seven.
    for (let i = 0; i < 8; i++) {
      koFx(null, M.player!, 0, 0);
      until(1.2);
      tips.push(RSV.tip);
      netRespawnAfter();
    }
    expect(tips).toEqual([...RS_TIPS, RS_TIPS[0]]);
    expect(RS_TIPS[3]).toContain(` ${SHIELD} segundos`);
  });

  // The balance is knock-outs less falls: 3 - 1 gives "+2" and 3 - 5 gives "-2". The minus belongs
  // to the number, while the plus has to be added.
  it('shows knock-outs, falls and the balance, with "+" when positive', () => {
    const P = M.player!;
    P.kos = 3;
    P.deaths = 1;
    koFx(null, P, 0, 0);
    until(1.2);
    expect([RSV.k, RSV.d, RSV.bal]).toEqual([3, 1, '+2']);
    P.deaths = 5;
    // One frame is enough for the new count to show, so the card reads the fighter again while it
    // is open.
    frames(1);
    expect([RSV.k, RSV.d, RSV.bal]).toEqual([3, 5, '-2']);
  });

  it('a press before the delay does nothing; after it the player drops back in with "DE VOLTA!"', () => {
    down(true);
    // 4.9 s is just under the 5 s of an ordinary room, so this press must be ignored rather than
    // remembered for later.
    until(4.9);
    netRespawn();
    expect(M.player!.alive).toBe(false);
    until(RESPAWN);
    netRespawn();
    const P = M.player!;
    // Coming back restores the character's full health, resets the time spent down and closes the
    // card.
    expect([P.alive, P.hp, NET.deadT, RSV.on]).toEqual([true, P.ch.hp, 0, false]);
    expect(texts.some((t) => t.text === 'DE VOLTA!')).toBe(true);
  });

  it('never comes back by itself, however long it waits', () => {
    down(true);
    until(60);
    expect(M.player!.alive).toBe(false);
  });

  it.each([
    ['Space', 'Space'],
    ['Enter', 'Enter'],
  ])('%s brings the player back once the delay has run, and its default is suppressed', (_n, code) => {
    down(true);
    until(2);
    // A press at 2 s reaches the same listener but must not revive the player.
    const early = key(code);
    chatKey(early as unknown as KeyboardEvent);
    expect(M.player!.alive).toBe(false);
    until(RESPAWN);
    // A new event, so its "prevented" mark can come just from the second press.
    const k = key(code);
    chatKey(k as unknown as KeyboardEvent);
    expect(M.player!.alive).toBe(true);
    expect(k.prevented).toBe(true);
  });

  it('a survival room shows no card at all, and a ranked match hides it', () => {
    // Wave 0 is enough to make it a survival room, where the delay is NEVER and a countdown would
    // have no end to show.
    NET.room = { ...NET.room!, hz: 0 };
    down(true);
    until(10);
    expect(RSV.on).toBe(false);
    NET.room = { ...NET.room!, hz: undefined };
    delete NET.room.hz;
    // The time spent down kept running while the card was held back, so it opens now without
    // waiting another 1.1 s.
    until(11.2);
    expect(RSV.on).toBe(true);
    // The player is still down and the time still counts; the match record alone is what closes
    // the card.
    NET.rk = { st: 'round', lockT: 0, n: 1, score: [0, 0], you: 0 };
    frames(1);
    expect(RSV.on).toBe(false);
  });
});

/** A key event as the page's listener sees it. */
function key(code: string): { code: string; repeat: boolean; target: null; prevented: boolean; preventDefault(): void; stopImmediatePropagation(): void } {
  return {
    code,
    repeat: false,
    target: null,
    prevented: false,
    // Notes the call on the event itself through "this", so the test can ask afterwards whether
    // the default was suppressed.
    preventDefault() {
      this.prevented = true;
    },
    stopImmediatePropagation() {},
  };
}
