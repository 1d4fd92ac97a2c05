// Shop signs in the lobby: the tap rectangle and the light's phase at a fixed clock and place, the
// width cache and its bound, the name's cut, which signs a tap finds (only those drawn in the last
// frame, never a warping, knocked-out or gone owner) and where a visit goes.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { offline, online, room } from '../net/room';
import { M } from '../../src/engine/match';
import type { Fighter } from '../../src/engine/fighter';
import { NET } from '../../src/net/state';
import { netRoom } from '../../src/net/rooms';
import { PORTS } from '../../src/runtime/ports';
import { MODAL } from '../../src/runtime/state';
import { FRAME, VIEW } from '../../src/render/frame-state';
import { CANVAS, CV } from '../../src/render/surface';
import { acctPut, type AccountRecord } from '../../src/account/state';
import { acctRead } from '../../src/account/record';
import { communityStart, lobbyStart } from '../../src/social/start';
import { lobOff } from '../../src/social/lobby';
import { tapHit } from '../../src/social/card';
import { MK } from '../../src/social/mkstate';
import { SHOP_SIGN, SIGN_N, shopSignAt, shopSignDraw, shopVisit, signPhase, signRect, signText } from '../../src/social/shopsign';

/** A context whose text is 1.2 units wide per code point; it keeps the texts and fills it was given. */
function fakeCtx(): { c: CanvasRenderingContext2D; texts: string[]; fills: unknown[] } {
  const texts: string[] = [];
  const fills: unknown[] = [];
  // Keeps each property the drawing code assigns, so `fill` can log the colour in force at the
  // moment it is called.
  const st: Record<string, unknown> = {};
  const fn: Record<string, (...a: never[]) => unknown> = {
    // Spreading the string counts code points, so an emoji of two UTF-16 units measures 1.2, not
    // 2.4.
    measureText: (s: string) => ({ width: 1.2 * [...s].length }),
    fillText: (s: string) => void texts.push(s),
    fill: () => void fills.push(st.fillStyle),
    createLinearGradient: () => ({ addColorStop: () => {} }),
  };
  const c = new Proxy({} as CanvasRenderingContext2D, {
    // A stored value wins, then a method from `fn`, then an empty function, so drawing code may
    // call canvas methods that are not listed here.
    get: (_o, p: string) => (p in st ? st[p] : (fn[p] ?? (() => {}))),
    // The comma expression ends in true because a set trap that returns a falsy value makes the
    // assignment throw in module code.
    set: (_o, p: string, v) => ((st[p] = v), true),
  });
  return { c, texts, fills };
}

let ctx: ReturnType<typeof fakeCtx>;
let sent: Record<string, unknown>[];
let opened: string[];
let toasts: string[];
const PORTS0 = { ...PORTS };
const MAKE0 = CANVAS.make;

beforeAll(() => communityStart());

beforeEach(() => {
  online();
  lobbyStart();
  // Net ids 1 and 2 have a shop name and 3 has none. Uid 11 is also the account signed in below,
  // so fighter 1's sign is the player's own.
  netRoom(
    room(
      [
        { id: 1, nick: 'Eu', ch: 0, uid: 11, sh: 'Minha' },
        { id: 2, nick: 'Bia', ch: 0, uid: 22, sh: 'Loja da Bia' },
        { id: 3, nick: 'Caio', ch: 0, uid: 33 },
      ],
      { id: 'L1', map: 'lobby', lb: 1 },
    ),
  );
  // Starts each fighter in a state in which its sign can be found, so a test that changes one
  // field shows that field's effect alone.
  for (const f of M.fighters) Object.assign(f, { alive: true, gone: false, warp: undefined, say: undefined, y: 0 });
  VIEW.ox = VIEW.oy = 0;
  VIEW.S = 1;
  ctx = fakeCtx();
  CV.ctx = ctx.c;
  // The boards are painted on canvases of the same kind, so their texts land in the same log.
  CANVAS.make = (w, h) => ({ width: w, height: h, getContext: () => ctx.c }) as unknown as HTMLCanvasElement;
  // The width cache outlives a test. Emptied here, it makes each test measure and paint again,
  // which the counts and the text log below depend on.
  SHOP_SIGN.clear();
  M.T = 0;
  sent = [];
  opened = [];
  toasts = [];
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  PORTS.openModal = (k) => {
    opened.push(k);
    MODAL.kind = k;
  };
  PORTS.toast = (s) => void toasts.push(s);
  acctPut(acctRead({ id: 11, user: 'Eu' }));
});

afterEach(() => {
  lobOff();
  offline();
  Object.assign(PORTS, PORTS0);
  acctPut(null as unknown as AccountRecord);
  MODAL.kind = null;
  CV.ctx = null;
  CANVAS.make = MAKE0;
});

/**
 * Looks a fighter up by net id, not by account. The assertion holds for ids 1 to 3, the ones
 * placed in the room.
 */
const F = (id: number): Fighter => NET.by.get(id)!;
/** One frame in which these fighters' signs are drawn with their bottom at y. */
function frame(fs: Fighter[], y = -20): void {
  // The count must go up before the signs are drawn: a tap accepts signs of the current frame, so
  // `frame([])` alone is enough to make the earlier ones stale.
  FRAME.n++;
  for (const f of fs) shopSignDraw(f, y);
}

describe('the sign as drawn', () => {
  // In the second row w = 0 gives s = 7.2 and L = −3.6; sin(π/2) = 1 gives Y = −4.25. The left
  // edge is (−3.6 − 1) × 1.4 = −6.44, the top (−4.25 − 2.2) × 1.4 = −9.03 and the bottom (−4.25 +
  // 6.2) × 1.4 = 2.73.
  it.each<[string, number, number, number, number, number, [number, number, number, number]]>([
    // s = w + 7.2; L = x − s/2; Y = y − 4.6 + 0.35 sin(2.4 T + 0.01 x); corners scaled by 1.4 about (x, y).
    ['at rest', 100, 50, 10, 0, 0.35 * Math.sin(1), [86.56, 50 + (-4.6 + 0.35 * Math.sin(1) - 2.2) * 1.4, 113.44, 50 + (-4.6 + 0.35 * Math.sin(1) + 6.2) * 1.4]],
    ['at the bob top, no text', 0, 0, 0, Math.PI / 4.8, 0.35, [-6.44, -9.03, 6.44, 2.73]],
  ])('%s: the tap rectangle', (_n, x, y, w, T, _b, want) => {
    const r = signRect(x, y, w, T, [0, 0, 0, 0]);
    r.forEach((v, i) => expect(v).toBeCloseTo(want[i]!, 6));
  });

  // The rows fit the fraction of 0.35 T + 0.013 x: T 0.5 at x 30 gives 0.175 + 0.39 = 0.565, and T
  // 2 at x 100 gives 0.7 + 1.3 = 2, which wraps to 0. The band shows at phases 0 and 0.13 and is
  // gone by 0.35.
  it.each<[number, number, number, boolean]>([
    [0, 0, 0, true],
    [0, 10, 0.13, true],
    [1, 0, 0.35, false],
    [2, 100, 0, true],
    [0, 1000, 0, true],
    [0.5, 30, 0.565, false],
  ])('T %d, x %d: phase %d, band shown %s', (T, x, f, band) => {
    expect(signPhase(T, x)).toBeCloseTo(f, 9);
    // `signPhase` is handed its time, while the drawing takes no time argument, so the match clock
    // has to be set before the frame.
    M.T = T;
    const me = F(2);
    me.x = x;
    frame([me]);
    expect(ctx.fills.includes('rgba(255,255,255,0.22)')).toBe(band);
  });

  it('paints a board once, and again only when the zoom changes', () => {
    const f = F(2);
    // The counter runs on across tests, so the checks compare differences from this starting
    // value.
    const p0 = SIGN_N.painted;
    for (let i = 0; i < 5; i++) frame([f]);
    expect(SIGN_N.painted - p0).toBe(1);
    FRAME.CS *= 1.5;
    frame([f]);
    frame([f]);
    expect(SIGN_N.painted - p0).toBe(2);
    // `FRAME` is shared and `beforeEach` does not reset the zoom, so it is put back here.
    FRAME.CS /= 1.5;
  });

  it('shows at most 24 code points of a long name, so neither the board nor its tap area grows with it', () => {
    const f = F(2);
    f.shop = '😀'.repeat(40);
    f.x = 500;
    frame([f]);
    expect(ctx.texts).toEqual(['😀'.repeat(24)]);
    const r = f.shopR!;
    // 24 code points measure 28.8; with 7.2 of board and 1 of margin on each side that is 38, and
    // 38 × 1.4 = 53.2.
    expect(r[2] - r[0]).toBeCloseTo((1.2 * 24 + 7.2 + 2) * 1.4, 6);
  });

  it('measures a name once; with 61 held a new name empties the cache first; "__proto__" is a name like any', () => {
    const m0 = SIGN_N.measured;
    for (let i = 0; i < 61; i++) signText(ctx.c, `Loja ${i}`);
    expect(SHOP_SIGN.size).toBe(61);
    signText(ctx.c, 'Loja 3');
    // A name already held changes neither the size nor the count of measurements, even with the
    // cache at its bound.
    expect([SHOP_SIGN.size, SIGN_N.measured - m0]).toEqual([61, 61]);
    signText(ctx.c, '__proto__');
    expect([...SHOP_SIGN.keys()]).toEqual(['__proto__']);
    expect(SHOP_SIGN.get('__proto__')).toMatchObject({ s: '__proto__', w: 1.2 * 9 });
    // A fresh object has no `s`, so storing under this key did not reach the prototype shared by
    // plain objects.
    expect(({} as Record<string, unknown>).s).toBeUndefined();
    // Sixty held and one more: no emptying yet.
    SHOP_SIGN.clear();
    for (let i = 0; i < 61; i++) signText(ctx.c, `N${i}`);
    expect(SHOP_SIGN.size).toBe(61);
  });
});

describe('what a tap finds', () => {
  // Centre of the rectangle the last drawing left on the fighter, so `frame` has to run first.
  const mid = (f: Fighter): [number, number] => [(f.shopR![0] + f.shopR![2]) / 2, (f.shopR![1] + f.shopR![3]) / 2];

  it.each<[string, (f: Fighter) => void, boolean]>([
    ['a standing owner', () => {}, true],
    ['a warping owner', (f) => (f.warp = { k: 'in', t0: 0 } as Fighter['warp']), false],
    ['a knocked-out owner', (f) => (f.alive = false), false],
    ['an owner gone', (f) => (f.gone = true), false],
    ['an owner whose shop closed', (f) => (f.shop = ''), false],
  ])('%s', (_n, change, found) => {
    const f = F(2);
    f.x = 300;
    frame([f]);
    // The change comes after the frame: the sign was drawn, and the owner's state at the moment of
    // the tap decides.
    change(f);
    expect(shopSignAt(...mid(f))).toBe(found ? f : null);
  });

  it('takes edges as inside and nothing past them', () => {
    const f = F(2);
    f.x = 300;
    frame([f]);
    const [l, t, r, b] = f.shopR!;
    expect([shopSignAt(l, t), shopSignAt(r, b), shopSignAt(l - 0.01, t), shopSignAt(r, b + 0.01)]).toEqual([f, f, null, null]);
  });

  it('finds no sign left over from an earlier frame: a bubble up or the owner off view leaves empty ground', () => {
    const f = F(2);
    f.x = 300;
    frame([f]);
    const p = mid(f);
    expect(tapHit(...p)).toEqual({ k: 'sign', f });
    // The next frame draws no sign for it (the renderer skips an owner with a bubble or off view).
    frame([]);
    expect(shopSignAt(...p)).toBeNull();
    expect(tapHit(...p)?.k).not.toBe('sign');
  });

  it('the first fighter in the list wins where two signs overlap; the room\'s "sh" is the shop', () => {
    const a = F(1);
    const b = F(2);
    a.x = b.x = 300;
    // Fighter 2 is drawn first, yet fighter 1 is found, so being drawn first does not decide. Both
    // share an x, so the middle of one board lies on the other.
    frame([b, a]);
    expect(shopSignAt(...mid(b))).toBe(a);
    expect([a.shop, b.shop, F(3).shop]).toEqual(['Minha', 'Loja da Bia', '']);
  });
});

describe('a visit', () => {
  it('to the player\'s own sign opens "Minha loja"; to another\'s opens that shop', () => {
    shopVisit(F(1));
    expect([MK.tab, opened, sent]).toEqual(['shop', ['items'], [{ t: 'mk' }]]);
    // Only the messages are cleared; `opened` still holds the first visit's entry and is not
    // checked again. The last message below names the owner's account, 22, not net id 2.
    sent.length = 0;
    shopVisit(F(2));
    expect([MK.tab, sent]).toEqual(['shops', [{ t: 'mk' }, { t: 'mkshops' }, { t: 'mksee', uid: 22 }]]);
    expect(toasts).toEqual([]);
  });

  it('signed out: the toast and nothing else', () => {
    acctPut(null as unknown as AccountRecord);
    shopVisit(F(2));
    expect([toasts, sent, opened]).toEqual([['Entre na sua conta para ver as lojas.'], [], []]);
  });
});
