// The offline tournament on the built page with no server, by clicks and keys on Playwright's
// clock: the setup, the bracket, the versus card and the countdown, a fight won by keys, the
// results revealed card by card with their footer, the rounds to the champion; a lost fight and
// the elimination; the fight clock run down to low; giving up in the pause; closing and reopening
// the panel.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, pauseAhead, useGame } from './harness';

const game = useGame();

interface Fd {
  x: number;
  y: number;
  hp: number;
  alive: boolean;
  face: number;
  onGround: boolean;
}
interface Tm {
  a: number;
  b: number;
  w: number;
  sa: number;
  sb: number;
  tm: boolean;
}
interface Tn {
  on: boolean;
  st: string;
  diff: string;
  rd: number;
  champ: number;
  out: number;
  open: boolean;
  P: { name: string; ch: number }[];
  R: Tm[][];
  m: { s: [number, number]; clock: number; over: boolean; koT: number; win: boolean } | null;
}
interface Dump {
  state: string;
  f: Fd[];
  tn: Tn;
}
const dump = (p: Page): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState: () => Dump }).ruvexState());
const show = (p: Page, key: string, arg: unknown): Promise<unknown> =>
  p.evaluate(([k, a]) => (window as unknown as { ruvexShow: (k: string, a: unknown) => unknown }).ruvexShow(k as string, a), [key, arg] as const);

// Every roll comes from a small seeded generator, or from one fixed value while the test says so:
// at 0.99 the easy bots never choose to strike or dodge.
const ROLLS = `(() => {
  let s = 20261227;
  const next = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 4294967296;
  window.__roll = { fixed: -1 };
  Math.random = () => (window.__roll.fixed >= 0 ? window.__roll.fixed : next());
})();`;
const fixRolls = (p: Page, v: number): Promise<void> => p.evaluate((x) => void ((window as unknown as { __roll: { fixed: number } }).__roll.fixed = x), v);

/** Runs the page's clock in steps until the dump passes the test. */
async function until(p: Page, test: (d: Dump) => boolean, step = 100, max = 600): Promise<Dump> {
  for (let i = 0; i < max; i++) {
    const d = await dump(p);
    if (test(d)) return d;
    await p.clock.runFor(step);
  }
  throw new Error('the page never showed it');
}

async function open(): Promise<{ p: Page; errors: string[]; close: () => Promise<void> }> {
  const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1', nick: 'Zé <b>Lendário</b>' }, init: ROLLS });
  await g.page.clock.install();
  // Time moves only when the test runs it, so the results' timings can be read to the frame.
  await pauseAhead(g.page, 100);
  return { p: g.page, errors: g.errors, close: () => g.ctx.close() };
}

async function tourOpen(p: Page): Promise<void> {
  await p.click('#hbModes');
  await p.click('#hbTour');
  await p.waitForSelector('#tn.on');
}

/** Through the setup to the round-0 bracket on a difficulty. */
async function draw(p: Page, diff: string): Promise<Dump> {
  await tourOpen(p);
  await p.click(`#tn .tnDiff[data-d="${diff}"]`);
  await p.click('#tn .tnGo');
  return until(p, (d) => d.tn.st === 'brk');
}

/** Lets the fight play itself fast, the player's side on `mine`, the rival on `theirs`, until its results show. */
async function autoFight(p: Page, mine: string, theirs: string, hurt = false): Promise<Dump> {
  await until(p, (d) => d.tn.st === 'fight' && d.f.length === 2);
  await show(p, 'duel', [mine, theirs, 8]);
  await until(
    p,
    (d) => {
      if (hurt && d.tn.m && !d.tn.m.over && d.tn.m.koT <= 0 && (d.f[0]?.hp ?? 0) > 2) void show(p, 'hp', 1);
      return d.tn.st !== 'fight' || !!d.tn.m?.over;
    },
    250,
    2000,
  );
  return toResults(p);
}

/** The fight is over: on in small steps, so the results open within a frame of when they are seen. */
const toResults = (p: Page): Promise<Dump> => until(p, (d) => d.tn.st === 'res', 10, 600);

/** The results of a round of n matches: the cards come one by one, the footer at 380 + 90 n ms. */
async function results(p: Page, n: number, then = '#tn .tnFoot .tnCap'): Promise<void> {
  const at = 380 + 90 * n;
  await p.waitForSelector('#tn.on[data-st="res"]');
  expect(await p.locator('#tn .tnCard.pre').count()).toBe(n);
  expect(await p.locator('#tn .tnCard.done').count()).toBe(0);
  await p.clock.runFor(160);
  expect(await p.locator('#tn .tnCard.in').count()).toBe(1);
  await p.clock.runFor(at - 60 - 160);
  expect(await p.locator('#tn .tnCard.done').count()).toBe(n);
  expect(await p.locator(then).count()).toBe(0);
  await p.clock.runFor(120);
  expect(await p.locator(then).count()).toBe(1);
}

describe('the offline tournament', () => {
  it('from the hub to the champion: setup, bracket, versus card, countdown, a fight won by keys, results, five rounds', async () => {
    const { p, errors, close } = await open();
    await tourOpen(p);
    expect(await p.textContent('#tn h2')).toBe('Torneio');
    expect(await p.isVisible('#modes.on')).toBe(false);
    expect(await p.getAttribute('#tn .tnDiff[data-d="normal"]', 'aria-pressed')).toBe('true');
    await p.click('#tn .tnDiff[data-d="facil"]');
    expect(await p.getAttribute('#tn .tnDiff[data-d="facil"]', 'aria-pressed')).toBe('true');
    expect(await p.locator('#tn .tnDiff[data-d="dificil"] .tnBars i.on').count()).toBe(3);
    await p.click('#tn .tnGo');
    let d = await until(p, (x) => x.tn.st === 'brk');
    expect(d.tn).toMatchObject({ on: true, diff: 'facil', rd: 0, champ: -1, out: -1 });
    expect(d.tn.P[0]!.name).toBe('Zé <b>Lendário</b>');
    // The player's card first, its name as it was typed, in an element the translation skips.
    expect(await p.locator('#tn .tnGrid .tnCard').count()).toBe(16);
    expect(await p.getAttribute('#tn .tnGrid .tnCard:first-child', 'class')).toContain('me');
    const meName = p.locator('#tn .tnGrid .tnCard:first-child .tnRow.me .tnNm');
    expect(await meName.textContent()).toBe('Zé <b>Lendário</b>');
    expect(await meName.getAttribute('data-notx')).toBe('');
    expect(await p.textContent('#tn .tnFoot .tnCap')).toBe('Seu duelo · 16 avos');
    expect(await p.textContent('#tn .tnRival')).toMatch(/ · nível fácil$/);

    // The first fight: the versus card, 3, 2, 1, "Lute!", by keys, the easy bot never striking.
    await fixRolls(p, 0.99);
    await p.click('#tn .tnStart');
    d = await until(p, (x) => x.tn.st === 'fight');
    expect(await p.isVisible('#tn')).toBe(false);
    expect(await p.textContent('#vs .vsCount')).toBe('2 nocautes ou 3 minutos');
    expect(await p.textContent('#vs .vsSub')).toBe('Torneio · 16 avos de final');
    expect(await p.isVisible('#rkBar.on')).toBe(true);
    expect(await p.textContent('#rkClk')).toBe('3:00');
    expect(await p.evaluate(() => document.body.classList.contains('tnFight'))).toBe(true);
    const words: string[] = [];
    for (let i = 0; i < 80 && words.at(-1) !== 'Lute!'; i++) {
      const w = await p.evaluate(() => document.getElementById('tnCount')?.textContent ?? '');
      if (w && w !== words.at(-1)) {
        words.push(w);
        expect(await p.isVisible('#vs')).toBe(false);
      }
      await p.clock.runFor(100);
    }
    expect(words).toEqual(['3', '2', '1', 'Lute!']);
    let key = '';
    let was = Number.NaN;
    let still = 0;
    try {
      for (let i = 0; i < 1500; i++) {
        d = await dump(p);
        if (d.tn.st !== 'fight' || d.tn.m?.over) break;
        const [me, foe] = d.f;
        if (!me || !foe) break;
        const dx = foe.x - me.x;
        const toward = dx >= 0 ? 'KeyD' : 'KeyA';
        const far = Math.abs(dx) > 26;
        const want = far ? toward : '';
        if (want !== key) {
          if (key) await p.keyboard.up(key);
          if (want) await p.keyboard.down(want);
          key = want;
        }
        still = far && Math.abs(me.x - was) < 0.5 ? still + 1 : 0;
        was = me.x;
        if (far && (still > 4 || (foe.y < me.y - 12 && Math.abs(dx) < 60 && me.onGround))) {
          // A step the walk sticks at, or a rival on a platform above: a jump with the arrow held.
          await p.keyboard.press('KeyW');
          still = 0;
        }
        if (!far) {
          if (me.face !== (dx >= 0 ? 1 : -1)) {
            // One short hold turns the fighter without carrying it off.
            await p.keyboard.down(toward);
            await p.clock.runFor(20);
            await p.keyboard.up(toward);
          }
          await p.keyboard.press('KeyJ');
        }
        await p.clock.runFor(80);
      }
    } finally {
      if (key) await p.keyboard.up(key);
    }
    expect(d.tn.m).toMatchObject({ s: [2, 0], over: true, win: true });
    await fixRolls(p, -1);
    d = await toResults(p);
    expect(await p.isVisible('#vs')).toBe(false);
    expect(await p.isVisible('#rkBar')).toBe(false);
    await results(p, 16);
    expect(await p.textContent('#tn .tnFoot .tnCap')).toBe('Você avançou! Próximo duelo · Oitavas');
    d = await dump(p);
    expect(d.tn).toMatchObject({ st: 'brk', rd: 1 });
    await p.click('#tn .tnSee');
    expect(await p.textContent('#tn h2')).toBe('Oitavas de final');
    expect(await p.locator('#tn .tnGrid .tnCard').count()).toBe(8);
    expect(await p.textContent('#tn .tnTrack li.done')).toBe('16 avos');

    // The other four play themselves, fast, the player's side much the stronger.
    for (let rd = 1; rd < 5; rd++) {
      await p.click('#tn .tnStart');
      d = await autoFight(p, 'dificil', 'facil');
      expect(d.tn.out).toBe(-1);
      await results(p, 16 >> rd, rd < 4 ? undefined : '#tn.champ .tnChamp');
      if (rd < 4) await p.click('#tn .tnSee');
    }
    d = await dump(p);
    expect(d.tn).toMatchObject({ st: 'end', champ: 0, out: -1, rd: 4 });
    expect(await p.isVisible('#tn.champ')).toBe(true);
    expect(await p.textContent('#tn .tnChamp h2')).toBe('Campeão!');
    expect(await p.locator('#tn .tnConf i').count()).toBe(36);
    expect(await p.textContent('#tn .tnChamp .tnSub')).toBe('Torneio · Fácil');
    await p.click('#tn .tnMenu');
    d = await dump(p);
    expect(d.tn).toMatchObject({ on: false, st: '', open: false });
    // After the title the panel starts over at the setup.
    await tourOpen(p);
    expect(await p.locator('#tn .tnGo').count()).toBe(1);
    expect(errors).toEqual([]);
    await close();
  }, 240_000);

  it('a lost fight: eliminated in the first round with the champion shown, then a new tournament', async () => {
    const { p, errors, close } = await open();
    await draw(p, 'normal');
    await p.click('#tn .tnStart');
    let d = await autoFight(p, 'facil', 'dificil', true);
    expect(d.tn).toMatchObject({ out: 0, rd: 0, st: 'res' });
    expect(d.tn.champ).toBeGreaterThan(0);
    expect(d.tn.R.flat().filter((m) => m.w >= 0)).toHaveLength(31);
    await results(p, 16);
    expect(await p.textContent('#tn .tnFoot .tnCap')).toBe('Você foi eliminado · 16 avos');
    const champ = d.tn.P[d.tn.champ]!.name;
    const shown = p.locator('#tn .tnFoot .tnChampL .tnNm');
    expect(await shown.textContent()).toBe(champ);
    expect(await shown.getAttribute('data-notx')).toBe('');
    expect(await p.textContent('#tn .tnFoot .tnChampL')).toContain(' foi o campeão com ');
    await p.click('#tn .tnAgain');
    expect(await p.locator('#tn .tnGo').count()).toBe(1);
    d = await dump(p);
    expect(d.tn).toMatchObject({ on: false, st: 'setup' });
    expect(errors).toEqual([]);
    await close();
  });

  it('closing during the results replays them and builds the next round once; round 3 survives the panel; the clock turns low at 0:15; giving up ends it all', async () => {
    const { p, errors, close } = await open();
    await draw(p, 'facil');
    await p.click('#tn .tnStart');
    let d = await autoFight(p, 'dificil', 'facil');
    expect(d.tn).toMatchObject({ rd: 0, out: -1 });
    await p.waitForSelector('#tn.on[data-st="res"]');
    await p.clock.runFor(600);
    await p.click('#tn .tnX');
    expect(await p.isVisible('#tn')).toBe(false);
    // Long past where the footer would have come: no late reveal, no next round.
    await p.clock.runFor(3000);
    d = await dump(p);
    expect(d.tn).toMatchObject({ st: 'res', rd: 0 });
    await tourOpen(p);
    await results(p, 16);
    d = await dump(p);
    expect(d.tn).toMatchObject({ st: 'brk', rd: 1 });
    expect(d.tn.R).toHaveLength(2);

    await p.click('#tn .tnStart');
    await autoFight(p, 'dificil', 'facil');
    await results(p, 8);
    await p.click('#tn .tnSee');
    expect(await p.textContent('#tn h2')).toBe('Quartas de final');
    await p.click('#tn .tnX');
    await p.clock.runFor(500);
    await tourOpen(p);
    expect(await p.textContent('#tn h2')).toBe('Quartas de final');
    expect(await p.textContent('#tn .tnFoot .tnCap')).toBe('Seu duelo · Quartas');
    d = await dump(p);
    expect(d.tn).toMatchObject({ st: 'brk', rd: 2, on: true });

    // In the fight the pause offers only "Desistir", and it ends the tournament.
    await p.click('#tn .tnStart');
    await until(p, (x) => x.tn.st === 'fight' && x.tn.m !== null);
    // Nobody strikes at 0.99: the fight runs down its clock, written as m:ss and marked low from 0:15.
    await fixRolls(p, 0.99);
    await show(p, 'duel', ['facil', 'facil', 16]);
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      d = await dump(p);
      const c = d.tn.m!.clock;
      if (c < 13) break;
      const s = Math.ceil(c);
      const want = `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
      const [txt, low] = await p.evaluate(() => [document.getElementById('rkClk')!.textContent, document.getElementById('rkClk')!.classList.contains('low')]);
      if (c < 179) {
        expect(txt).toBe(want);
        expect(low).toBe(s <= 15);
        seen.add(low ? 'low' : 'high');
      }
      await p.clock.runFor(c > 20 ? 250 : 30);
    }
    expect([...seen].sort()).toEqual(['high', 'low']);
    expect(d.tn.m!.s).toEqual([0, 0]);
    await show(p, 'duel', ['facil', 'facil', 1]);
    await p.keyboard.press('Escape');
    await p.waitForSelector('#modal.on');
    expect(await p.textContent('#modal')).toContain('em nocautes');
    await p.click('#modal button:has-text("Desistir")');
    d = await until(p, (x) => x.state === 'menu');
    expect(d.tn).toMatchObject({ on: false, st: '', m: null });
    expect(await p.isVisible('#rkBar')).toBe(false);
    expect(await p.isVisible('#hub.on')).toBe(true);
    await tourOpen(p);
    expect(await p.locator('#tn .tnGo').count()).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });
});
