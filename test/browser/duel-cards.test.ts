// The duel's cards in Chromium on a stepped clock: a one-round duel card with its statistics and
// rematch button, the other sub lines, a war duel that offers no rematch, and the challenge cards'
// lifetimes and buttons, names shown as text.
import { beforeAll, describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/duel';

/**
 * Draws duel result cards and challenge cards on one harness page and reads back their texts,
 * classes and the messages their buttons send. Tests pass data through the small helpers below to
 * the page's DU object, and time moves only by the clock steps they ask for. Language and leftover
 * cards live on that shared page, so tests that change or depend on them set or clear them.
 */
const h = useHarness('duel.html', 'DU');
/**
 * The function is sent as source text and rebuilt in the page, so it must not use variables of the
 * test file. Calls that need one go through evaluate with an argument.
 */
const du = <T>(fn: (DU: Window['DU']) => T): Promise<T> => h.page.evaluate(`(${fn.toString()})(window.DU)`) as Promise<T>;
const texts = (sel: string): Promise<string[]> => h.page.evaluate((s) => window.DU.texts(s), sel);
/**
 * The name carries markup and a translatable word at once: shown wrongly, it would add a b element
 * or change with the language.
 */
const HOSTILE = '<b>Ouro</b>';
const PLAYERS = [
  { id: 7, nick: 'Ana', ch: 0 },
  { id: 8, nick: HOSTILE, ch: 2, ct: '<i>x', cc: 3, tag: 'gm' },
];
const WAR = {
  c: [
    { tag: 'RVX', col: 3, name: 'Ruvex Clã' },
    { tag: 'ZZZ', col: 6, name: 'Zona' },
  ],
  side: 0,
  n: 1,
};

// Time stands still but for the test's own steps.
beforeAll(async () => {
  await h.page.clock.install({ time: Date.UTC(2026, 0, 1) });
  await h.page.clock.pauseAt(Date.UTC(2026, 0, 1, 0, 0, 1));
});

/**
 * evaluate takes a single argument, so both objects travel as a pair. The casts let tests hand
 * over partial data.
 */
const result = (rk: Record<string, unknown>, over: Record<string, unknown>): Promise<void> =>
  h.page.evaluate(([rk, over]) => window.DU.result(rk as never, over as never), [rk, over] as const);

describe('duel result card', () => {
  it('one round: statistics, one untagged chip, the friendly note and a rematch that waits once asked', async () => {
    // The language stays set on the page, and the following tests count on Portuguese.
    await du((D) => D.lang('pt'));
    await result(
      { p: PLAYERS, score: [1, 0], fr: true },
      {
        score: [1, 0],
        you: { won: true },
        stats: { rounds: [{ n: 1, ms: 41_000, win: 0, why: 'time', hp: [62, 0] }], dmg: [980, 400], hits: [5, 12], ki: [0, 0], sp: [0, 3], ms: 41_000, short: 1, long: 1 },
      },
    );
    expect(await texts('#rkEnd h2, #rkEnd .rkWhy')).toEqual(['Vitória', 'X1 entre amigos · 1 x 0 em rounds']);
    expect(await h.page.locator('#rkEnd .rkPips > i.on:not(.them)').count()).toBe(1);
    expect(await texts('#rkEnd .x1Who')).toEqual(['Ana', `GM <i>x ${HOSTILE}`]);
    // The card puts names in b elements of its own, so markup taken from a name would show up as a
    // b inside a b, or as an i.
    expect(await h.page.locator('#rkEnd .x1Who b b, #rkEnd .x1Who i').count()).toBe(0);
    expect(await h.page.locator('#rkEnd .x1Who.them [data-notx]').count()).toBeGreaterThan(1);
    // Each text is own value, label and rival value run together: 980, "Dano causado", 400. The ki
    // pair is zero on both sides and gets no line.
    expect(await texts('#rkEnd .x1Stat')).toEqual(['980Dano causado400', '5Golpes acertados12', '0Toques do especial3', '1Rounds vencidos0']);
    // The highlight goes to the larger number of each pair, whichever side it is on: 980 over 400,
    // but 12 over 5 for the rival.
    expect(await texts('#rkEnd .x1Stat b.hi')).toEqual(['980', '12', '3', '1']);
    expect(await texts('#rkEnd .x1Rd')).toEqual(['Round 1 0:41Ana · no tempo · 62% de vida']);
    expect(await h.page.locator('#rkEnd .x1Rd.won').count()).toBe(1);
    // With one round, shortest and longest are both round 1, and no tag is drawn.
    expect(await h.page.locator('#rkEnd .x1RdTag').count()).toBe(0);
    expect(await texts('#rkEnd .x1Time, #rkEnd .x1Note')).toEqual(['Tempo de luta: 0:41', 'Amistoso: não vale elo, moedas, XP nem ranking.']);
    expect(await texts('#rkEnd .rkBtns .btn, #rkEnd .x1ReB')).toEqual(['Revanche', 'Voltar ao menu']);
    await h.page.click('#rkEnd .x1ReB');
    // The button is already disabled, so force is needed to get past Playwright's own wait. The
    // single message below shows that the second press sent nothing.
    await h.page.click('#rkEnd .x1ReB', { force: true });
    expect(await du((D) => D.sent())).toEqual([{ t: 'x1re' }]);
    expect(await texts('#rkEnd .x1ReB, #rkEnd .x1ReL')).toEqual(['Esperando…', `Pedido enviado. Esperando ${HOSTILE} aceitar.`]);
    expect(await h.page.locator('#rkEnd .x1ReB').isDisabled()).toBe(true);
  });

  it.each([
    ['a win by walk-over', true, 'wo', `${HOSTILE} saiu da partida`],
    ['a loss by walk-over', false, 'wo', 'Você saiu da partida'],
    ['a loss on the rounds', false, 'ko', 'X1 entre amigos · 0 x 2 em rounds'],
  ])('%s reads "%s"', async (_n, won, why, line) => {
    // The score is 0 x 2 in all three cases, even the win, so the line must follow the reason and
    // the winner before it turns to the score.
    await result({ p: PLAYERS, score: [0, 2], fr: true }, { score: [0, 2], why, you: { won } });
    expect(await texts('#rkEnd .rkWhy')).toEqual([line]);
    expect(await h.page.locator('#rkEnd .x1Stat, #rkEnd .x1Rd').count()).toBe(0);
  });

  it('a duel whose rival has gone offers no rematch from the start', async () => {
    // The alone flag in the result itself closes the rematch; no later message is needed.
    await result({ p: PLAYERS, score: [2, 0], fr: true }, { score: [2, 0], alone: true, you: { won: true } });
    expect(await texts('#rkEnd .x1ReB, #rkEnd .x1ReL')).toEqual(['Revanche indisponível', `${HOSTILE} saiu. Não dá mais para pedir revanche.`]);
    expect(await h.page.locator('#rkEnd .x1ReB').isDisabled()).toBe(true);
  });

  it('a war duel offers no rematch, only the war and the menu', async () => {
    await result({ p: PLAYERS, score: [0, 2], war: WAR }, { score: [0, 2], you: { won: false } });
    expect(await texts('#rkEnd h2, #rkEnd .rkWhy')).toEqual(['Derrota', 'Duelo da guerra de clã · 0 x 2 em rounds']);
    expect(await h.page.locator('#rkEnd .x1ReB, #rkEnd .x1ReL').count()).toBe(0);
    expect(await texts('#rkEnd .rkBtns .btn')).toEqual(['Ver a guerra', 'Voltar ao menu']);
    expect(await texts('#rkEnd .x1Note')).toEqual(['Seu duelo conta para a guerra. O resultado da guerra chega quando todos os duelos acabam.']);
  });

  it('reads in English with the names untranslated', async () => {
    await du((D) => D.lang('en'));
    await result({ p: [PLAYERS[0], { id: 8, nick: 'Ouro' }], score: [2, 1], fr: true }, { score: [2, 1], you: { won: true } });
    expect(await texts('#rkEnd h2, #rkEnd .rkWhy, #rkEnd .x1Who.them, #rkEnd .x1ReB')).toEqual(['Victory', 'Friendly X1 · 2 x 1 in rounds', 'Ouro', 'Rematch']);
    // Puts the page back to Portuguese, which the challenge cards below are read in.
    await du((D) => D.lang('pt'));
  });
});

describe('challenge cards', () => {
  it('a challenge of 4 s stays 5 s, ignores presses on its body and answers from its buttons', async () => {
    // Cards from earlier work on the shared page would upset the counts.
    await h.page.evaluate(() => document.getElementById('pops')?.replaceChildren());
    await du((D) => D.frev({ k: 'x1', from: { id: 9, user: '<b>Ouro</b>' }, ms: 4000 }));
    const card = h.page.locator('#pops .k-x1');
    expect(await texts('#pops .k-x1 .popT')).toEqual([`${HOSTILE} desafiou você para um X1`]);
    expect(await h.page.locator('#pops .k-x1 .popT b b').count()).toBe(0);
    expect(await texts('#pops .k-x1 .popB .btn')).toEqual(['Aceitar', 'Recusar']);
    await h.page.click('#pops .k-x1 .popT');
    // The card is asked to last 4 s but is still there at 4.9 s. The next 400 ms bring the time to
    // 5.3 s, enough for the 5 s limit and the card's exit.
    await h.page.clock.runFor(4_900);
    expect(await card.count()).toBe(1);
    await h.page.clock.runFor(400);
    expect(await card.count()).toBe(0);

    await du((D) => D.frev({ k: 'x1', from: { id: 9, user: 'Bia' }, ms: 30_000 }));
    await h.page.click('#pops .k-x1 .popB .btn.go');
    // The answered card needs a moment of page time to leave, and that passes only when the clock
    // is run.
    await h.page.clock.runFor(300);
    expect(await card.count()).toBe(0);
    expect(await du((D) => D.sent())).toEqual([{ t: 'frx1ok', id: 9, skin: 0, ch: 0 }]);
  });

  it('a refusal card goes after 4.5 s or on a press, and at most three cards show', async () => {
    await du((D) => D.frev({ k: 'x1no', from: { id: 9, user: 'Bia' } }));
    const card = h.page.locator('#pops .k-x1');
    expect(await texts('#pops .k-x1')).toEqual(['⚔Bia recusou o X1Fica para a próxima']);
    await h.page.clock.runFor(4_400);
    expect(await card.count()).toBe(1);
    await h.page.clock.runFor(400);
    expect(await card.count()).toBe(0);
    // The name comes from the loop, so it is passed as an argument. The fourth card pushes out the
    // oldest, A.
    for (const user of ['A', 'B', 'C', 'D']) await h.page.evaluate((user) => window.DU.frev({ k: 'x1no', from: { id: 9, user } }), user);
    expect(await texts('#pops .k-x1 .popT')).toEqual(['B recusou o X1', 'C recusou o X1', 'D recusou o X1']);
    // Index 0 is the oldest card still shown, B, so C and D must remain.
    await h.page.click('#pops .k-x1 >> nth=0');
    await h.page.clock.runFor(300);
    expect(await texts('#pops .k-x1 .popT')).toEqual(['C recusou o X1', 'D recusou o X1']);
  });

  it('a 200-character name is cut to 40 and the card stays inside the window', async () => {
    await h.page.evaluate(() => document.getElementById('pops')?.replaceChildren());
    await du((D) => D.frev({ k: 'x1', from: { id: 9, user: 'W'.repeat(200) }, ms: 30_000 }));
    expect(await texts('#pops .k-x1 .popT [data-notx]')).toEqual(['W'.repeat(40)]);
    const box = await h.page.evaluate(() => {
      const c = document.querySelector('#pops .k-x1')!;
      // Where it comes to rest, not where its slide-in is.
      for (const a of c.getAnimations()) a.finish();
      const r = c.getBoundingClientRect();
      const t = c.querySelector<HTMLElement>('.popT')!;
      // over is how far the text runs past its own box. Zero means that even 40 wide letters
      // without a space are kept inside.
      return { left: r.left, right: r.right, inner: innerWidth, over: t.scrollWidth - t.clientWidth };
    });
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(box.inner);
    expect(box.over).toBe(0);
  });
});
