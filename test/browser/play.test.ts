// A person's road through the offline game on the built page: hub, play panel, setup, a fight won
// with the keyboard, pause, the result and back to the hub; training; the setup's stored choices.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, stopped, useGame } from './harness';

const game = useGame();

/**
 * The part of a fighter in the page's state dump that these tests read.
 */
interface FighterDump {
  name: string;
  x: number;
  alive: boolean;
  bot: boolean;
}
/**
 * `me` is an index into `f`. Outside a fight `f` is empty and `me` is -1, so `f[me]` is then
 * undefined.
 */
interface Dump {
  state: string;
  me: number;
  f: FighterDump[];
  cam: string;
}

/**
 * The result is a serialised copy of the page's state at that moment, so it has to be read again
 * after each step that may change it.
 */
const dump = (p: Page): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState: () => Dump }).ruvexState());
/**
 * The key goes in as an argument because the callback runs in the page and can't see `k`. A key
 * that was never stored gives null.
 */
const stored = (p: Page, k: string): Promise<string | null> => p.evaluate((key) => localStorage.getItem(`ruvex.${key}`), k);

/** Waits n animation frames of the page. */
const frames = (p: Page, n: number): Promise<void> =>
  p.evaluate(`new Promise((ok) => { let k = ${n}; (function s() { if (--k > 0) requestAnimationFrame(s); else ok(); })(); })`);

/** Every fighter owned at level 12 against easy bots: a fight that the keyboard can win. */
const STRONG = { init: 'window.RUVEX_TESTE = 1' };

/**
 * Walks up to the nearest standing bot and strikes until the result screen shows, re-aiming every
 * step, on the page's stopped clock: the bound is page time, whatever the machine's load.
 */
async function fightToEnd(p: Page): Promise<void> {
  await stopped(p, async () => {
    // The walking key that is down now, or '' for none. One key at most is held at a time.
    let held = '';
    try {
      // 2000 steps of 50 ms give at most 100 s of page time. Running out does not throw here; the
      // caller's check of the result title is what fails then.
      for (let i = 0; i < 2000 && !(await p.isVisible('#result.on')); i++) {
        const d = await dump(p);
        const me = d.f[d.me];
        // The first living fighter other than the player, in list order.
        const foe = d.f.find((f, k) => k !== d.me && f.alive);
        // With nobody left to strike the keys are left alone, but the clock below still moves on,
        // so the result screen can come up.
        if (me && foe) {
          // x grows to the right. With the player at 100 and the bot at 130 the gap is 30, so KeyD
          // is held; once the bot is at 115 the gap is 15, KeyD is let go and KeyJ strikes.
          const want = foe.x > me.x ? 'KeyD' : 'KeyA';
          const far = Math.abs(foe.x - me.x) > 18;
          // Let go before turning round or striking: otherwise both directions would be down at
          // once, or the fighter would walk on through its strike.
          if (held && (held !== want || !far)) {
            await p.keyboard.up(held);
            held = '';
          }
          // The key goes down once and stays down over the following steps, until the direction or
          // the reach changes.
          if (far && !held) {
            await p.keyboard.down(want);
            held = want;
          }
          if (!far) await p.keyboard.press('KeyJ');
        }
        // Page time passes here, after the keys are set, so this step's input is in place for the
        // next 50 ms.
        await p.clock.runFor(50);
      }
    } finally {
      // A failure in the loop must not leave a key down on the page.
      if (held) await p.keyboard.up(held);
    }
  });
}

describe('offline play', () => {
  it('goes from the hub through a won fight and its result back to the hub', async () => {
    // One opponent makes the two fighters checked below, and also the "de 2" of the final place.
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1', opp: '1', diff: 'facil' }, ...STRONG, clock: Date.now() });
    const p = g.page;
    expect(await p.textContent('#profSub')).toBe('Nenhuma luta ainda');
    await p.click('#hbModes');
    expect(await p.isVisible('#modes.on')).toBe(true);
    await p.click('#hbPlay');
    expect(await p.isVisible('#modes')).toBe(false);
    expect(await p.isVisible('#menu.on')).toBe(true);
    expect(await p.isVisible('#hub')).toBe(false);
    await p.click('#fight');
    // The click can return before the fight has begun, so the state is polled instead of read
    // once.
    await p.waitForFunction(() => (window as unknown as { ruvexState: () => Dump }).ruvexState().state === 'fight');
    let d = await dump(p);
    expect(d.f).toHaveLength(2);
    expect(d.me).toBe(0);
    expect(d.f[0]!.bot).toBe(false);
    expect(d.f[1]!.bot).toBe(true);
    expect(d.cam).toBe(d.f[0]!.name);
    expect(await p.isVisible('#me')).toBe(true);
    expect(await p.isVisible('#menu')).toBe(false);

    // Once the intro is over, Escape pauses and opens the pause dialog; a second Escape closes it and resumes.
    await p.waitForFunction(() => (window as unknown as { ruvexState: () => { intro: number } }).ruvexState().intro <= 0);
    await p.keyboard.press('Escape');
    expect(await p.isVisible('#modal')).toBe(true);
    expect(await p.textContent('#mTitle')).toBe('Pausa');
    expect(await p.textContent('#mBody .pNote')).toBe('Luta em pausa.');
    // The bot is the one to watch: it moves by itself, while the player stands still anyway with
    // no key held and would prove nothing about the pause.
    const x0 = (await dump(p)).f[1]!.x;
    await frames(p, 20);
    expect((await dump(p)).f[1]!.x).toBe(x0);
    await p.keyboard.press('Escape');
    expect(await p.isVisible('#modal')).toBe(false);

    await fightToEnd(p);
    expect(await p.textContent('#rTitle')).toBe('Vitória');
    expect(await p.textContent('#rPlace')).toBe('1º de 2');
    expect(await p.getAttribute('#rTitle', 'class')).toBe('win');
    // With no stored record the empty object makes the next check fail with a clear difference.
    const rec = JSON.parse((await stored(p, 'stats')) ?? '{}');
    expect(rec).toMatchObject({ fights: 1, wins: 1, kos: 1, chars: ['kaen'] });
    expect(rec.best).toBeGreaterThan(0);
    // Escape never closes the result screen.
    await p.keyboard.press('Escape');
    expect(await p.isVisible('#result.on')).toBe(true);

    await p.click('#toMenu');
    d = await dump(p);
    expect(d.state).toBe('menu');
    expect(d.f).toEqual([]);
    expect(d.me).toBe(-1);
    expect(await p.isVisible('#hub.on')).toBe(true);
    expect(await p.isVisible('#me')).toBe(false);
    // The same line read "Nenhuma luta ainda" at the start, so it must have been rewritten from
    // the new record, with both nouns in the singular.
    expect(await p.textContent('#profSub')).toBe('1 vitória em 1 luta');
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('opens the setup screen on skin cards painted for the chosen fighter, with their names', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1' } });
    const p = g.page;
    await p.click('#hbModes');
    await p.click('#hbPlay');
    await p.waitForSelector('#menu.on');
    // The pixels are counted inside the page, so that just two booleans per card come back instead
    // of whole images.
    const cards = await p.evaluate(() =>
      [...document.querySelectorAll<HTMLButtonElement>('#chars > button')].map((b) => {
        const cv = b.querySelector('canvas')!;
        const px = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
        let painted = 0;
        // Four bytes per pixel in the order red, green, blue, alpha: starting at 3 and stepping by
        // 4 visits the alpha bytes, and one above 0 counts as painted.
        for (let i = 3; i < px.length; i += 4) if (px[i]! > 0) painted++;
        // More than half of the canvas must be painted: a 10 by 10 one needs at least 51 pixels.
        return [painted > (cv.width * cv.height) / 2, (b.querySelector('span')?.textContent ?? '') !== ''];
      }),
    );
    // Checked first because `every` is true for an empty list, which would let a screen without
    // cards pass.
    expect(cards.length).toBeGreaterThan(1);
    expect(cards.every(([painted, named]) => painted && named)).toBe(true);
    await g.ctx.close();
  });

  it('trains against one dummy; restarting from the pause keeps it a training fight', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1' } });
    const p = g.page;
    await p.click('#hbModes');
    await p.click('#hbTrain');
    await p.waitForFunction(() => (window as unknown as { ruvexState: () => Dump }).ruvexState().state === 'fight');
    const names = (await dump(p)).f.map((f) => f.name);
    expect(names).toHaveLength(2);
    expect(names[1]).toBe('Boneco');
    await p.click('#pauseBtn');
    expect(await p.textContent('#mBody .pNote')).toBe('Treino em pausa.');
    expect(await p.locator('#mBody .pzCell').count()).toBe(0);
    await p.click('#mBody .pzBtn:has-text("Reiniciar")');
    expect(await p.isVisible('#modal')).toBe(false);
    // Read once with no wait, so the new fight must already stand when the click returns.
    const again = await dump(p);
    expect(again.f.map((f) => f.name)[1]).toBe('Boneco');
    expect(again.state).toBe('fight');
    // Null means that no record was written at all: neither the training fight nor its restart
    // counts.
    expect(await stored(p, 'stats')).toBeNull();
    expect(g.errors).toEqual([]);
    await g.ctx.close();
  });

  it('keeps the opponent count within the chosen stage and stores each choice', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { debug: '1', nogate: '1', opp: '13', offmap: 'selva' } });
    const p = g.page;
    await p.click('#hbModes');
    await p.click('#hbPlay');
    // The stored jungle comes back with its 13 opponents, its most.
    expect(await p.getAttribute('#mapSeg-selva', 'aria-pressed')).toBe('true');
    expect(await p.textContent('#oppSeg b')).toBe('13');
    expect(await p.isDisabled('#oppSeg button[aria-label="Mais"]')).toBe(true);
    // The arena takes 7 at most: the count comes down to it, and both choices are stored.
    await p.click('#mapSeg-arena');
    expect(await stored(p, 'offmap')).toBe('arena');
    expect(await p.textContent('#oppSeg b')).toBe('7');
    // The lowered count is written back by the stage change itself, before the count's own buttons
    // are touched.
    expect(await stored(p, 'opp')).toBe('7');
    expect(await p.isDisabled('#oppSeg button[aria-label="Mais"]')).toBe(true);
    await p.click('#oppSeg button[aria-label="Menos"]');
    expect(await stored(p, 'opp')).toBe('6');
    await p.click('#diffSeg-dificil');
    expect(await stored(p, 'diff')).toBe('dificil');
    expect(await p.getAttribute('#diffSeg-dificil', 'aria-pressed')).toBe('true');
    // Both buttons are read, since a choice that lit its own button without clearing the other
    // would pass the line above.
    expect(await p.getAttribute('#diffSeg-normal', 'aria-pressed')).toBe('false');
    await p.click('#backBtn');
    expect(await p.isVisible('#hub.on')).toBe(true);
    await g.ctx.close();
  });

  it('loads a stored count above the stage maximum as 3', async () => {
    // Here the count is too high at load. That differs from the stage change in the test before,
    // which brings 13 down to the arena's 7.
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1', opp: '13', offmap: 'arena' } });
    await g.page.click('#hbModes');
    await g.page.click('#hbPlay');
    expect(await g.page.textContent('#oppSeg b')).toBe('3');
    await g.ctx.close();
  });

  it('shows the screens in English', async () => {
    const g = await openGame(game.browser, game.served.url, { storage: { nogate: '1', lang: 'en' } });
    expect(await g.page.textContent('#hbModes b')).toBe('Play');
    expect(await g.page.textContent('#profSub')).toBe('No fights yet');
    await g.page.click('#hbModes');
    await g.page.click('#hbPlay');
    expect(await g.page.textContent('#menu h2')).toBe('Offline battle');
    await g.ctx.close();
  });
});
