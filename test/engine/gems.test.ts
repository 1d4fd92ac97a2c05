import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { add, done, world } from './world';
import { M, texts } from '../../src/engine/match';
import { NET } from '../../src/net/state';
import { LOB } from '../../src/social/state';
import { PORTS } from '../../src/runtime/ports';
import { boostsTick, GEM_NET, gemBoost, ITEMS, itemDesc, itemFx, itemRule } from '../../src/engine/gems';
import { GEM_UP, ITM, itemGot, itemKey, itemRefused, itemsDraw, itemsOn, itemsReset, itemsTick, itemTap, slotMark, slotOff, slotSecs } from '../../src/engine/items';
import type { Fighter } from '../../src/engine/fighter';
import { netEvent } from '../../src/net/events';

/**
 * The original hooks, copied at load so that afterEach can restore them after the tests overwrite
 * them.
 */
const up = { ...GEM_UP };
/**
 * The stock is changed in place and never reassigned.
 */
const inv: Record<string, number> = {};
let sent: unknown[];
let toast: ReturnType<typeof vi.fn<(t: string, bad?: boolean) => void>>;
let P: Fighter;

beforeEach(() => {
  world();
  vi.useFakeTimers();
  P = add(600, { player: true });
  M.netOn = true;
  // Without a shop record the default rule applies; tests that need another rule put one here.
  NET.shop = null;
  NET.rk = null;
  NET.spec = false;
  LOB.on = false;
  for (const k of Object.keys(inv)) delete inv[k];
  Object.assign(inv, { verde: 2, azul: 1, amarela: 1, vermelha: 3, roxa: 1 });
  GEM_UP.signed = () => true;
  GEM_UP.have = (id) => inv[id] ?? 0;
  // The new stock replaces the old one whole, so a gem left out of it counts as 0. Callers must
  // pass a copy, because inv itself is emptied first.
  GEM_UP.invSet = (v) => {
    for (const k of Object.keys(inv)) delete inv[k];
    Object.assign(inv, v);
  };
  sent = [];
  PORTS.netSend = (m) => void sent.push(m);
  toast = vi.fn<(t: string, bad?: boolean) => void>();
  PORTS.toast = toast;
  // An empty pend means that no request is on its way. A leftover one would block the taps of the
  // next test.
  ITM.pend = '';
  ITM.used = {};
  itemsDraw();
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(GEM_UP, up);
  PORTS.netSend = () => {};
  PORTS.toast = () => {};
  NET.shop = null;
  NET.rk = null;
  M.netOn = false;
  done();
});

describe('the gem table and rule', () => {
  it('lists the five gems in slot order', () => {
    expect(ITEMS.map((g) => g.id)).toEqual(['verde', 'azul', 'amarela', 'vermelha', 'roxa']);
  });

  // Only finite numbers are accepted. The text '25' is not converted, and a JSON number too large
  // to hold, such as 1e999, arrives as infinity; both leave the defaults in place.
  it.each([
    ['text', 'x'],
    ['null', null],
    ['infinity', 1e999],
    ['NaN', NaN],
    ['numeric text', '25'],
  ])('a pow given as %s keeps 40', (_k, pow) => {
    expect(itemRule({ pow, heal: pow, ki: pow, spd: pow, dur: pow, max: pow })).toMatchObject({ pow: 40, heal: 50, ki: 50, spd: 30, dur: 30, max: 99 });
  });

  it('takes each good field of the server over its default', () => {
    // The two switches come as 0 and turn into false. The fields left out keep their defaults, so
    // pow stays 40 in the text further down.
    const R = itemRule({ heal: 25, dur: 12, on: 0, rank: 0 });
    expect(R).toMatchObject({ heal: 25, dur: 12, on: false, rank: false, pow: 40, ki: 50 });
    expect(itemDesc('verde', R)).toBe('Recupera 25% da vida na hora.');
    expect(itemDesc('vermelha', R)).toBe('Força +40% por 12 segundos.');
  });

  it('reads the rule from the shop record, so heal 25 heals a quarter', () => {
    NET.shop = { gems: { heal: 25 } };
    // Life starts low so that the quarter fits below the maximum and isn't cut off.
    P.hp = 10;
    itemFx(P, 'verde');
    expect(P.hp).toBeCloseTo(10 + P.ch.hp / 4);
    expect(texts.at(-1)!.text).toBe('+25% VIDA');
  });
});

describe('gem effects', () => {
  it('a second vermelha keeps the first power and restarts the timer', () => {
    const pow = P.ch.pow;
    itemFx(P, 'vermelha');
    // 30 s less 10 leaves 20, and the second gem sets the timer back to 30 instead of adding to
    // it.
    boostsTick(10);
    expect(P.boostT).toBeCloseTo(20);
    itemFx(P, 'vermelha');
    // Still 1.4 times the first power. Boosting the boosted value would give 1.96 times.
    expect(P.ch.pow).toBeCloseTo(pow * 1.4);
    expect(P.boostT).toBe(30);
    boostsTick(31);
    // The comparison is exact because the power comes back from the saved base, not from a
    // division by 1.4. The saved base is then removed, so the next gem takes a fresh one.
    expect(P.ch.pow).toBe(pow);
    expect(P.pow0).toBeUndefined();
  });

  // One gem raises power and the other speed, each with its own timer. After a single short tick
  // both values are back and the timers together stand at 0.
  it.each(['vermelha', 'amarela'] as const)('a %s boost ends when its fighter is knocked out', (id) => {
    const was = { pow: P.ch.pow, spd: P.ch.spd };
    itemFx(P, id);
    P.alive = false;
    boostsTick(1 / 60);
    expect(P.ch.pow).toBe(was.pow);
    expect(P.ch.spd).toBe(was.spd);
    expect((P.boostT ?? 0) + (P.fastT ?? 0)).toBe(0);
  });

  it('a boost goes back on top of stats that the online code rebuilt', () => {
    itemFx(P, 'amarela');
    // A new stats object without the boost, as a rebuild would leave it. gemBoost must take 2 as
    // the new base, 2 * 1.3 = 2.6, and the end of the boost must return to 2, not to the speed
    // before the rebuild.
    const fresh = { ...P.ch, spd: 2 };
    P.ch = fresh;
    gemBoost(P);
    expect(P.ch.spd).toBeCloseTo(2.6);
    boostsTick(31);
    expect(P.ch.spd).toBe(2);
  });

  it('heals and fills energy only for the own fighter', () => {
    const O = add(900);
    O.hp = P.hp = 10;
    O.en = P.en = 10;
    for (const f of [P, O]) {
      itemFx(f, 'verde');
      itemFx(f, 'azul');
    }
    // The own energy goes from 10 to 60, a gain of the default 50. The other fighter's numbers
    // stay as they were.
    expect([P.hp > 10, P.en, O.hp, O.en]).toEqual([true, 60, 10, 10]);
  });

  it('the roxa moves only the own fighter, to the free spot, grounded and still', () => {
    const flush = vi.fn();
    const was = { ...GEM_NET };
    // The search for a free spot is fixed at 1100, so the landing place is known. The finally
    // block restores it even when an effect throws.
    GEM_NET.spot = () => 1100;
    GEM_NET.flush = flush;
    const O = add(300);
    try {
      P.vx = 50;
      P.jumps = 2;
      itemFx(P, 'roxa');
      itemFx(O, 'roxa');
    } finally {
      Object.assign(GEM_NET, was);
    }
    expect([P.x, P.vx, P.jumps, P.onGround, O.x]).toEqual([1100, 0, 0, true, 300]);
    // Two gems were used but only one flush happened: another player's teleport must not send
    // anything from here.
    expect(flush).toHaveBeenCalledTimes(1);
    // Both fighters get the short invulnerability, although only the own one is moved.
    expect(P.inv).toBeGreaterThanOrEqual(0.6);
    expect(O.inv).toBeGreaterThanOrEqual(0.6);
  });

  it('a roxa leaves a hurt fighter hurt, shakes the own screen and tells the room who escaped', () => {
    const chat = vi.fn();
    PORTS.chatAdd = chat;
    P.st = 'hurt';
    try {
      itemFx(P, 'roxa');
    } finally {
      PORTS.chatAdd = () => {};
    }
    // The teleport moves the fighter but doesn't free it from the hurt state.
    expect(P.st).toBe('hurt');
    expect(M.shake).toBeGreaterThanOrEqual(4);
    expect(M.flashA).toBeGreaterThanOrEqual(0.25);
    expect(chat).toHaveBeenCalledWith(null, '{a} usou a gema roxa: teleporte', null, 'ko', undefined, [P.name]);
    expect(texts.filter((t) => t.text === 'TELEPORTE')).toHaveLength(2);
  });

  // '__proto__' stands for names that every plain object answers to. A bare lookup would find
  // something there and take it for a gem.
  it.each([[undefined], ['__proto__'], ['ouro'], [7]])('an id %s that names no gem does nothing', (id) => {
    const hp = (P.hp = 5);
    itemFx(P, id);
    expect([P.hp, texts.length]).toEqual([hp, 0]);
  });
});

describe('slots', () => {
  // Each row spoils one thing in a setup that otherwise shows the slots. The last two differ in
  // cause: a friendly duel hides them under the default rule, while ranked needs the rule switched
  // off.
  it.each([
    ['the lobby', () => void (LOB.on = true)],
    ['spectating', () => void (NET.spec = true)],
    ['signed out', () => void (GEM_UP.signed = () => false)],
    ['offline', () => void (M.netOn = false)],
    ['gems off', () => void (NET.shop = { gems: { on: 0 } })],
    ['a friendly duel', () => void (NET.rk = { st: 'round', lockT: 0, fr: true, n: 1, score: [0, 0], you: 0 })],
    ['ranked with rank off', () => void (NET.shop = { gems: { rank: 0 } }, (NET.rk = { st: 'round', lockT: 0, n: 1, score: [0, 0], you: 0 }))],
  ])('never show in %s', (_k, set) => {
    set();
    expect(itemsOn()).toBe(false);
  });

  it('hide when the fight ends, and the frame notices', () => {
    itemsTick(0.1);
    expect(ITM.on).toBe(true);
    M.state = 'menu';
    // The visible state is kept in ITM.on and refreshed by the frame tick. Once hidden, a tap
    // sends nothing.
    itemsTick(0.1);
    expect(ITM.on).toBe(false);
    itemTap('verde');
    expect(sent).toEqual([]);
  });

  it('show in ranked when the rule allows it', () => {
    NET.rk = { st: 'round', lockT: 0, n: 1, score: [0, 0], you: 0 };
    expect(itemsOn()).toBe(true);
  });

  it('mark none, used and wait', () => {
    inv.azul = 0;
    itemTap('verde');
    expect(slotMark('verde')).toBe('wait');
    // The reply turns the wait into used. One verde is left, but a used slot stays off until
    // itemsReset.
    itemGot({ id: 'verde', ok: true, inv: { ...inv, verde: 1 } });
    expect([slotMark('azul'), slotMark('verde'), slotOff('verde')]).toEqual(['none', 'used', true]);
    itemsReset();
    expect([slotMark('verde'), slotOff('verde')]).toEqual(['', false]);
    itemTap('verde');
    itemGot({ id: 'verde', ok: true, inv: { ...inv, verde: 0 } });
    // The second use empties the stock, and having none outranks having used one.
    expect(slotMark('verde')).toBe('none');
  });

  // The start stock holds two verde and no request is pending, so each row's single change is what
  // stops the tap. shU is a moment on the match clock, here 2 s ahead.
  it.each([
    ['under spawn protection', () => void (P.shU = M.T + 2)],
    ['while dead', () => void (P.alive = false)],
    ['with none owned', () => void (inv.verde = 0)],
    ['while another is pending', () => void (ITM.pend = 'azul')],
  ])('a tap %s sends nothing', (_k, set) => {
    set();
    itemTap('verde');
    expect(sent).toEqual([]);
  });

  // After the key code come three flags: repeated, with a modifier, under a dialog. True means
  // that the key was used up. The number pad doesn't count, and key 5 picks the fifth gem of
  // ITEMS.
  it('keys 1 to 5 use their slots, but not repeated, with a modifier, paused or under a dialog', () => {
    expect(itemKey('Digit3', true, false, false)).toBe(false);
    expect(itemKey('Digit1', false, true, false)).toBe(false);
    expect(itemKey('Digit1', false, false, true)).toBe(false);
    M.paused = true;
    expect(itemKey('Digit3', false, false, false)).toBe(false);
    M.paused = false;
    expect(itemKey('Numpad1', false, false, false)).toBe(false);
    expect(sent).toEqual([]);
    expect(itemKey('Digit5', false, false, false)).toBe(true);
    expect(sent).toEqual([{ t: 'item', id: 'roxa' }]);
  });

  it('before a ranked round only warns', () => {
    // The slots are shown while the round waits, so the tap gets a message instead of silence.
    NET.rk = { st: 'wait', lockT: 0, n: 1, score: [0, 0], you: 0 };
    itemTap('verde');
    expect(sent).toEqual([]);
    expect(toast).toHaveBeenCalledWith('Espere o round começar.', true);
  });

  it('a request expires after 4 s, and a late ok still applies the gem', () => {
    itemTap('vermelha');
    // One millisecond short of the limit the request still holds; the next one clears it.
    vi.advanceTimersByTime(3999);
    expect(ITM.pend).toBe('vermelha');
    vi.advanceTimersByTime(1);
    expect(ITM.pend).toBe('');
    const pow = P.ch.pow;
    // No request is pending any more, yet the gem works. The server's ok decides, not the local
    // mark.
    itemGot({ id: 'vermelha', ok: true });
    expect(P.ch.pow).toBeCloseTo(pow * 1.4);
    // A refused gem must not be marked as used.
    itemGot({ id: 'verde', ok: false });
    expect(ITM.used.verde).toBeUndefined();
  });

  // The stock must stay at 2. In the first row the counts are fine, but the unknown gem id makes
  // the whole reply void.
  it.each([
    ['an unknown id', { id: 'ouro', ok: true, inv: { verde: 9 } }],
    ['a fraction', { id: 'verde', ok: false, inv: { verde: 1.5 } }],
    ['a negative count', { id: 'verde', ok: false, inv: { verde: -1 } }],
    ['text for a count', { id: 'verde', ok: false, inv: { verde: '9' } }],
    ['a list', { id: 'verde', ok: false, inv: [9] }],
  ])('a reply with %s changes no count', (_k, m) => {
    itemGot(m);
    expect(inv.verde).toBe(2);
  });

  it('a refusal clears the pending mark and shows its text', () => {
    itemTap('azul');
    // The server's text reaches the toast unchanged, tags included, while an empty one is replaced
    // by a stock sentence. The second argument marks the message as a bad one.
    itemRefused('<b>não</b>');
    expect(ITM.pend).toBe('');
    expect(toast).toHaveBeenCalledWith('<b>não</b>', true);
    itemRefused('');
    expect(toast).toHaveBeenLastCalledWith('O servidor recusou o item.', true);
  });

  it('the boost slots count whole seconds up, and the frame redraws when the player falls', () => {
    itemFx(P, 'vermelha');
    itemsTick(0.5);
    // A part of a second is rounded up, and a boost that isn't running gives an empty text instead
    // of 0.
    expect([slotSecs('vermelha'), slotSecs('amarela')]).toEqual(['30', '']);
    const draw = vi.fn();
    // The spy goes in only now, so a call it sees comes from the tick after the fall.
    GEM_UP.draw = draw;
    P.alive = false;
    itemsTick(0.1);
    expect(draw).toHaveBeenCalled();
    expect(slotSecs('vermelha')).toBe('');
  });
});

describe('gems other players use', () => {
  // The fighter is registered under the number 7. The text '7' is a different key, so it finds
  // nobody and is not converted.
  it.each([
    ['names no fighter', { k: 'i', a: 999, id: 'vermelha' }],
    ['names no gem', { k: 'i', a: 7, id: 'ouro' }],
    ['carries no gem', { k: 'i', a: 7 }],
    ['names the fighter by text', { k: 'i', a: '7', id: 'vermelha' }],
  ])('an "i" event that %s does nothing', (_k, ev) => {
    const O = add(900);
    O.pid = 7;
    NET.by.set(7, O);
    const pow = O.ch.pow;
    try {
      netEvent(ev);
    } finally {
      NET.by.delete(7);
    }
    expect([O.ch.pow, O.boostT, texts.length]).toEqual([pow, undefined, 0]);
  });

  it('an "i" event shows the gem on that fighter, and never on the own one twice', () => {
    const O = add(900);
    O.pid = 7;
    P.pid = 3;
    NET.by.set(7, O).set(3, P);
    const pow = O.ch.pow;
    try {
      netEvent({ k: 'i', a: 7, id: 'vermelha' });
      // The own gem already took effect through the server's reply, so the echo for id 3 must be
      // dropped, or the player would get the boost twice.
      netEvent({ k: 'i', a: 3, id: 'vermelha' });
    } finally {
      NET.by.clear();
    }
    expect(O.ch.pow).toBeCloseTo(pow * 1.4);
    expect(P.boostT).toBeUndefined();
  });
});
