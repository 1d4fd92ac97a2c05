// The touch pad on the built page in a phone-sized Chromium with touch: a training fight played
// only through the stick and the buttons, the layout editor moving and resizing a button that
// then survives a reload, a corrupt stored layout falling back, and a mouse that drives nothing.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { openGame, stopped, useGame } from './harness';

const game = useGame();
const OUT = fileURLToPath(new URL('../../out/', import.meta.url));
const PHONE = { width: 844, height: 390 };

interface FighterDump {
  x: number;
  y: number;
  hp: number;
  en: number;
  fly: boolean;
  down: boolean;
  onGround: boolean;
  combo: number;
  st: string;
}
interface Place {
  x: number;
  y: number;
  s: number;
}
interface Dump {
  state: string;
  me: number;
  f: FighterDump[];
  projs: number;
  pad: Record<string, Place>;
  mv: string;
  /** Seconds of the intro countdown left, in game time. */
  intro: number;
}

const dump = (p: Page): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState: () => Dump }).ruvexState());
const me = async (p: Page): Promise<FighterDump> => {
  const d = await dump(p);
  return d.f[d.me]!;
};

/** A phone: touch screen, mobile viewport, the game's storage set before its script runs. */
async function phone(browser: Browser, url: string, storage: Record<string, string> = {}): Promise<{ ctx: BrowserContext; page: Page; fingers: Fingers; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'pt-BR' });
  const all = { debug: '1', nogate: '1', ...storage };
  await ctx.addInitScript((list: [string, string][]) => {
    // Only on the first load: a reload must find what the page stored itself.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of list) localStorage.setItem(`ruvex.${k}`, v);
    (window as unknown as { RUVEX_TESTE: number }).RUVEX_TESTE = 1;
  }, Object.entries(all));
  await ctx.addInitScript('window.RUVEX_TESTE = 1');
  // On Playwright's clock from the start, following the wall clock until a test stops it.
  await ctx.clock.install({ time: Date.now() });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e.stack ?? e)));
  await page.goto(url);
  await page.waitForSelector('html:not(.boot)');
  return { ctx, page, fingers: new Fingers(await ctx.newCDPSession(page)), errors };
}

/** Real touch points through the browser's input pipeline, several at once. */
class Fingers {
  private pts = new Map<number, { x: number; y: number }>();
  constructor(private cdp: CDPSession) {}
  private send(type: 'touchStart' | 'touchMove' | 'touchEnd'): Promise<unknown> {
    const touchPoints = [...this.pts].map(([id, p]) => ({ id, x: p.x, y: p.y, radiusX: 4, radiusY: 4, force: 1 }));
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }
  async down(id: number, x: number, y: number): Promise<void> {
    this.pts.set(id, { x, y });
    await this.send('touchStart');
  }
  async move(id: number, x: number, y: number, steps = 1): Promise<void> {
    const p = this.pts.get(id)!;
    const [x0, y0] = [p.x, p.y];
    for (let i = 1; i <= steps; i++) {
      this.pts.set(id, { x: x0 + ((x - x0) * i) / steps, y: y0 + ((y - y0) * i) / steps });
      await this.send('touchMove');
    }
  }
  async up(id: number): Promise<void> {
    this.pts.delete(id);
    await this.send('touchEnd');
  }
  async tap(x: number, y: number): Promise<void> {
    await this.down(9, x, y);
    await this.up(9);
  }
}

/** Steps the page's stopped clock until the dump passes the test, up to `ms` of page time. */
async function until(p: Page, test: (d: Dump) => boolean, ms = 4000): Promise<Dump> {
  for (let t = 0; ; t += 40) {
    const d = await dump(p);
    if (test(d) || t >= ms) return d;
    await p.clock.runFor(40);
  }
}

async function training(p: Page): Promise<void> {
  // A tap scrolls the button into view first: the play panel is taller than a phone held sideways.
  await p.tap('#hbModes');
  await p.tap('#hbTrain');
  // The intro countdown holds the fighters until it has run out in game time.
  await p.waitForFunction(() => {
    const d = (window as unknown as { ruvexState: () => Dump }).ruvexState();
    return d.state === 'fight' && d.intro === 0;
  }, null, { timeout: 15_000 });
}

describe('touch pad in a fight', () => {
  it('walks, jumps, flies, strikes a combo and throws a ki blast through the pad alone', async () => {
    const { ctx, page: p, fingers: f, errors } = await phone(game.browser, game.served.url);
    try {
      await training(p);
      // From here the page's time moves only as the test steps it.
      await stopped(p, async () => {
        expect(await p.evaluate(() => document.body.classList.contains('touch'))).toBe(true);
        // Gems are spent online only: the panel has no place in an offline fight.
        expect(await p.isVisible('#items')).toBe(false);
        const d0 = await dump(p);
        const pad = d0.pad;
        expect(Object.keys(pad)).toEqual(expect.arrayContaining(['stick', 'atk', 'jump', 'blast', 'spec', 'charge', 'block']));

        // Walk: a thumb on the left half brings the stick up under it; pushing right walks right.
        const x0 = (await me(p)).x;
        await f.down(1, 200, 300);
        expect(await p.evaluate(() => document.getElementById('stick')!.classList.contains('on'))).toBe(true);
        await f.move(1, 250, 300, 3);
        await p.clock.runFor(500);
        const walked = (await me(p)).x - x0;
        mkdirSync(OUT, { recursive: true });
        await p.screenshot({ path: `${OUT}pad-fight.png` });
        await f.up(1);
        expect(walked).toBeGreaterThan(20);
        // From the page's first frame after the release on, as a read of the page a moment
        // later always measured: a stopped walk still slides about 7 units in all.
        await p.clock.runFor(16);
        const rest = (await me(p)).x;
        await p.clock.runFor(300);
        expect(Math.abs((await me(p)).x - rest)).toBeLessThan(6);
        expect(await p.evaluate(() => document.getElementById('stick')!.classList.contains('on'))).toBe(false);

        // Jump, and hold the button to fly.
        await f.down(2, pad.jump!.x, pad.jump!.y);
        const up = await until(p, (d) => d.f[d.me]!.fly && d.f[d.me]!.y < -25, 2500);
        await f.up(2);
        expect(up.f[up.me]!.fly).toBe(true);
        await until(p, (d) => d.f[d.me]!.onGround, 5000);

        // A combo on the dummy: walk up to it, then strike again and again.
        await f.down(1, 200, 300);
        await f.move(1, 250, 300, 2);
        await until(p, (d) => Math.abs(d.f[1]!.x - d.f[d.me]!.x) < 16, 5000);
        await f.up(1);
        const hp0 = (await dump(p)).f[1]!.hp;
        let combo = 0;
        for (let i = 0; i < 8; i++) {
          await f.tap(pad.atk!.x, pad.atk!.y);
          await p.clock.runFor(110);
          combo = Math.max(combo, (await me(p)).combo);
        }
        expect(combo).toBeGreaterThanOrEqual(2);
        expect((await dump(p)).f[1]!.hp).toBeLessThan(hp0);

        // A ki blast, after charging if the bar is short.
        if ((await me(p)).en < 10) {
          await f.down(3, pad.charge!.x, pad.charge!.y);
          await until(p, (d) => d.f[d.me]!.en >= 20, 6000);
          await f.up(3);
        }
        await p.clock.runFor(400);
        await f.tap(pad.blast!.x, pad.blast!.y);
        // At point-blank range the ball may meet the dummy between two reads of the dump, so the
        // throw itself counts as well as the ball in flight.
        const shot = await until(p, (d) => d.projs > 0 || d.f[d.me]!.st === 'blast', 1500);
        expect(shot.projs > 0 || shot.f[shot.me]!.st === 'blast').toBe(true);
        expect(errors).toEqual([]);
      });
    } finally {
      await ctx.close();
    }
  });

  it('with the arrows: hold one to walk, slide onto the other to turn, hold both to crouch', async () => {
    const { ctx, page: p, fingers: f, errors } = await phone(game.browser, game.served.url, { move: 'arrows' });
    try {
      await training(p);
      // From here the page's time moves only as the test steps it.
      await stopped(p, async () => {
        expect(await p.isVisible('#stick')).toBe(false);
        const { pad, mv } = await dump(p);
        expect(mv).toBe('arrows');
        const x0 = (await me(p)).x;
        await f.down(1, pad.right!.x, pad.right!.y);
        await p.clock.runFor(400);
        const x1 = (await me(p)).x;
        expect(x1 - x0).toBeGreaterThan(15);
        mkdirSync(OUT, { recursive: true });
        await p.screenshot({ path: `${OUT}pad-arrows.png` });
        await f.move(1, pad.left!.x, pad.left!.y, 6);
        expect(await p.evaluate(() => [...document.querySelectorAll('.pb.arw.on')].map((e) => (e as HTMLElement).dataset.act))).toEqual(['left']);
        // Turning about first loses the speed it had, so the way back starts slowly.
        const turn = (await me(p)).x;
        await p.clock.runFor(600);
        expect((await me(p)).x).toBeLessThan(turn - 5);
        await f.down(2, pad.right!.x, pad.right!.y);
        const d = await until(p, (q) => q.f[q.me]!.down === true, 1500);
        expect(d.f[d.me]!.down).toBe(true);
        await f.up(2);
        await f.up(1);
        expect(await p.evaluate(() => document.querySelectorAll('.pb.arw.on').length)).toBe(0);
        expect(errors).toEqual([]);
      });
    } finally {
      await ctx.close();
    }
  });

  it('a mouse on the canvas never starts the stick', async () => {
    const { ctx, page: p } = await phone(game.browser, game.served.url);
    try {
      await training(p);
      // From here the page's time moves only as the test steps it.
      await stopped(p, async () => {
        const x0 = (await me(p)).x;
        await p.mouse.move(200, 300);
        await p.mouse.down();
        await p.mouse.move(260, 300, { steps: 4 });
        await p.clock.runFor(400);
        expect(await p.evaluate(() => document.getElementById('stick')!.classList.contains('on'))).toBe(false);
        await p.mouse.up();
        expect(Math.abs((await me(p)).x - x0)).toBeLessThan(3);
      });
    } finally {
      await ctx.close();
    }
  });
});

describe('pad layout editor', () => {
  it('moves and resizes a button, saves it, and the layout survives a reload', async () => {
    const { ctx, page: p, fingers: f, errors } = await phone(game.browser, game.served.url);
    try {
      await training(p);
      const def = (await dump(p)).pad;
      await p.tap('#pauseBtn');
      await p.tap('#mBody .pzBtn:has-text("Botões")');
      await p.waitForSelector('#padEd');
      expect(await p.textContent('#padName')).toBe('Golpe');

      // A drag shorter than 6 px changes nothing.
      await f.down(4, def.atk!.x, def.atk!.y);
      await f.move(4, def.atk!.x - 3, def.atk!.y - 2);
      await f.up(4);
      expect((await dump(p)).pad.atk).toEqual(def.atk);

      await f.down(4, def.atk!.x, def.atk!.y);
      await f.move(4, 480, 210, 8);
      expect(await p.evaluate(() => document.getElementById('padBar')!.classList.contains('drag'))).toBe(true);
      await f.up(4);
      await p.fill('#padSz', '140');
      expect(await p.textContent('#padSzV')).toBe('140%');
      await p.fill('#padOp', '70');
      const moved = (await dump(p)).pad.atk!;
      expect(moved.x).toBeCloseTo(480, 0);
      expect(moved.y).toBeCloseTo(210, 0);
      expect(moved.s).toBe(1.4);
      mkdirSync(OUT, { recursive: true });
      await p.screenshot({ path: `${OUT}pad-editor.png` });

      // The bar keeps out of the way of a control dragged up under it.
      await f.down(5, def.jump!.x, def.jump!.y);
      await f.move(5, 422, 40, 8);
      await f.up(5);
      expect(await p.evaluate(() => document.getElementById('padBar')!.classList.contains('low'))).toBe(true);
      await p.click('#padOne');
      expect((await dump(p)).pad.jump).toEqual(def.jump);

      await p.click('#padYes');
      expect(await p.textContent('#toast')).toBe('Botões salvos.');
      expect(await p.locator('#padEd').count()).toBe(0);
      const stored = JSON.parse((await p.evaluate(() => localStorage.getItem('ruvex.layout')))!);
      expect(stored.atk.x).toBeCloseTo(480 / 844, 3);
      expect(stored.atk.s).toBe(1.4);
      expect(stored.atk.o).toBe(0.7);
      expect(stored.jump).toBeUndefined();

      await p.reload();
      await p.waitForSelector('html:not(.boot)');
      await training(p);
      const after = (await dump(p)).pad;
      expect(after.atk!.x).toBeCloseTo(480, 0);
      expect(after.atk!.s).toBe(1.4);
      expect(after.jump).toEqual(def.jump);
      expect(await p.evaluate(() => getComputedStyle(document.querySelector('[data-pad="atk"]')!).opacity)).toBe('0.7');
      expect(errors).toEqual([]);
    } finally {
      await ctx.close();
    }
  });

  it('cancelling, or Escape, leaves the saved layout untouched', async () => {
    const layout = JSON.stringify({ spec: { x: 0.5, y: 0.5 } });
    const { ctx, page: p, fingers: f } = await phone(game.browser, game.served.url, { layout });
    try {
      await training(p);
      const before = (await dump(p)).pad;
      for (const close of ['#padNo', 'Escape']) {
        await p.tap('#pauseBtn');
        await p.tap('#mBody .pzBtn:has-text("Botões")');
        await p.waitForSelector('#padEd');
        await f.down(6, before.spec!.x, before.spec!.y);
        await f.move(6, 150, 100, 6);
        await f.up(6);
        expect((await dump(p)).pad.spec!.x).toBeCloseTo(150, 0);
        if (close === 'Escape') await p.keyboard.press('Escape');
        else await p.click(close);
        expect(await p.locator('#padEd').count()).toBe(0);
        expect((await dump(p)).pad.spec).toEqual(before.spec);
        expect(await p.evaluate(() => localStorage.getItem('ruvex.layout'))).toBe(layout);
        await p.keyboard.press('Escape');
      }
      // "Restaurar" then "Salvar" stores the empty layout.
      await p.tap('#pauseBtn');
      await p.tap('#mBody .pzBtn:has-text("Botões")');
      await p.click('#padAll');
      expect(await p.isDisabled('#padOne')).toBe(true);
      await p.click('#padYes');
      expect(await p.evaluate(() => localStorage.getItem('ruvex.layout'))).toBe('{}');
    } finally {
      await ctx.close();
    }
  });
});

describe('stored layout', () => {
  it.each([
    ['text that is not JSON', '{"atk": {"x": 0.5,'],
    ['a list', '[1, 2, 3]'],
    ['markup and wrong shapes', '{"atk": "<b>x</b>", "jump": null, "__proto__": {"x": 0.1, "y": 0.1}, "stick": [0.5, 0.5]}'],
  ])('%s falls back to the default layout', async (_n, layout) => {
    const plain = await phone(game.browser, game.served.url);
    await training(plain.page);
    const def = (await dump(plain.page)).pad;
    await plain.ctx.close();
    const { ctx, page: p, errors } = await phone(game.browser, game.served.url, { layout });
    try {
      await training(p);
      expect((await dump(p)).pad).toEqual(def);
      expect(errors).toEqual([]);
    } finally {
      await ctx.close();
    }
  });

  it('keeps what is sound: a lone x is dropped, sizes clamped', async () => {
    const layout = JSON.stringify({ atk: { x: 2, s: 5 }, spec: { x: 0.5, y: 0.5, o: 'x' }, block: { s: 0.1 } });
    const { ctx, page: p } = await phone(game.browser, game.served.url, { layout });
    try {
      await training(p);
      const pad = (await dump(p)).pad;
      expect(pad.atk!.s).toBe(1.8);
      expect(pad.spec).toMatchObject({ x: 422, y: 195, s: 1 });
      expect(pad.block!.s).toBe(0.6);
    } finally {
      await ctx.close();
    }
  });
});

describe('performance mode', () => {
  it('the body class "hard" stops animations and shadows, hides the shade and scales the stage smoothly', async () => {
    const { ctx, page: p } = await openGame(game.browser, game.served.url, { storage: { nogate: '1', hard: '1' } });
    try {
      const look = await p.evaluate(() => {
        const cs = (sel: string) => getComputedStyle(document.querySelector(sel)!);
        return {
          hard: document.body.classList.contains('hard'),
          shade: cs('#shade').display,
          cv: cs('#cv').imageRendering,
          play: cs('#hbModes').boxShadow,
          off: [cs('#rolBtn').opacity, cs('#hbRooms').opacity],
        };
      });
      expect(look).toEqual({ hard: true, shade: 'none', cv: 'auto', play: 'none', off: ['0.45', '0.45'] });
      await p.click('#hbModes');
      expect(await p.evaluate(() => getComputedStyle(document.querySelector('.mdPanel')!).animationName)).toBe('none');
    } finally {
      await ctx.close();
    }
  });

  it('without a touch screen the pad never shows', async () => {
    const { ctx, page: p } = await openGame(game.browser, game.served.url, { storage: { nogate: '1', debug: '1' } });
    try {
      await p.click('#hbModes');
      await p.click('#hbTrain');
      await p.waitForFunction(() => (window as unknown as { ruvexState: () => Dump }).ruvexState().state === 'fight');
      expect(await p.evaluate(() => document.body.classList.contains('touch'))).toBe(false);
      expect(await p.isVisible('[data-pad="atk"]')).toBe(false);
      expect(await p.isVisible('#stick')).toBe(false);
    } finally {
      await ctx.close();
    }
  });
});
