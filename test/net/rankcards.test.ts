// The match cards' texts that need no document: the versus stats line, subtitle and countdown,
// the next-step line, the title band's sub line, what the "over" event's own part reads as, and
// the star step the result card takes at 700 ms.
import { describe, expect, it } from 'vitest';
import { moveNote, nextLine, rkYou, starStep, vsCount, vsStats, vsSub, vsWord, whyLine } from '../../src/net/rankcards';
import { rankInfo } from '../../src/data/ranks';
import type { RankedMatch } from '../../src/net/state';

/**
 * The base is a match still in its intro with the lock held. The overrides are spread last, so a
 * case names just the fields it turns on.
 */
const match = (over: Partial<RankedMatch> = {}): RankedMatch => ({ st: 'intro', lockT: 99, n: 0, score: [0, 0], you: 0, ...over });
const clan = (tag: string) => ({ tag, col: 0, name: '', elo: 0, lv: 0 });

describe('versus card texts', () => {
  // Level 0 is shown as level 1, and a player with no wins and no losses gets "primeira ranqueada"
  // in place of the counts. The singular is for exactly 1, so 0 takes the plural. With the
  // friendly flag set, the record is left out and the level stands alone.
  it.each([
    [{ lv: 0, w: 0, l: 0 }, false, 'Nível 1 · primeira ranqueada'],
    [{ lv: 7, w: 1, l: 1 }, false, 'Nível 7 · 1 vitória · 1 derrota'],
    [{ lv: 7, w: 12, l: 0 }, false, 'Nível 7 · 12 vitórias · 0 derrotas'],
    [{ lv: 3, w: 12, l: 5 }, true, 'Nível 3'],
  ])('stats %o (friendly %s) → %s', (p, fr, want) => {
    expect(vsStats(p, fr)).toBe(want);
  });

  // Side 1 makes the second clan the player's own, so the duel subtitle must turn the pair round
  // and read "<b> x AAA". The tag's characters must come through unchanged. The 3 is printed just
  // in the team form, as "3 contra 3".
  const war = { c: [clan('AAA'), clan('<b>')] as [ReturnType<typeof clan>, ReturnType<typeof clan>], side: 1, n: 3, names: [[], []] as [string[], string[]] };
  it.each([
    ['ranked', match(), false, 'Ranqueada · melhor de 3', 'Valendo!'],
    ['friendly', match({ fr: true }), false, 'X1 entre amigos · melhor de 3', 'Lutem!'],
    ['war duel, own clan by side', match({ war }), false, 'Guerra de clã · <b> x AAA · melhor de 3', 'Pelo clã!'],
    ['war team', match({ war }), true, 'Guerra de clã · 3 contra 3 · melhor de 3', 'Pelo clã!'],
    ['ranked 2v2', match({ tm: [0, 0, 1, 1] }), true, 'Ranqueada 2 contra 2 · melhor de 3', 'Valendo!'],
  ])('%s: subtitle and final word', (_n, rk, team, sub, word) => {
    expect(vsSub(rk, team)).toBe(sub);
    expect(vsWord(rk)).toBe(word);
  });

  // Time left is rounded up to whole seconds: 4300 ms still reads 5, 3900 reads 4, and 100 reads
  // 1. At 0 and below the final word takes over. The Set drops repeats but keeps first-seen order,
  // so the check covers the sequence too.
  it('counts 4500 ms down as 5, 4, 3, 2, 1, then the final word', () => {
    const seen = [0, 200, 600, 1600, 2600, 3600, 4400, 4500, 9000].map((t) => vsCount(4500 - t, 'Valendo!'));
    expect([...new Set(seen)]).toEqual(['Começa em 5', 'Começa em 4', 'Começa em 3', 'Começa em 2', 'Começa em 1', 'Valendo!']);
  });
});

describe('result card texts', () => {
  // A division is five points wide here: 45 is the first of Ouro III, so 44 lacks one star and 45
  // lacks five for Ouro II. The last named step begins at 100, and past it there is no next rank
  // to count towards.
  it.each([
    [44, 'Falta 1 estrela para Ouro III'],
    [45, 'Faltam 5 estrelas para Ouro II'],
    [99, 'Falta 1 estrela para Grão-Mestre'],
    [150, 'O topo do jogo: cada vitória soma uma estrela.'],
  ])('next-step line at %i points', (p, want) => {
    expect(nextLine(rankInfo(p))).toBe(want);
  });

  // Just "wo" looks at who won and whether it was a duo. Other reasons, a missing one included,
  // fall back to the round score.
  it.each([
    ['wo', true, true, 'A outra dupla saiu da partida'],
    ['wo', true, false, 'O adversário saiu da partida'],
    ['wo', false, true, 'Sua dupla saiu da partida'],
    ['wo', false, false, 'Você saiu da partida'],
    ['ko', true, false, '2 x 1 em rounds'],
    [undefined, false, true, '2 x 1 em rounds'],
  ])('why %s, won %s, duo %s → %s', (why, won, duo, want) => {
    expect(whyLine(why, won, duo, 2, 1)).toBe(want);
  });

  // Fields are checked one by one, so a bad one does not spoil the rest. The text 'yes' is not
  // true, text numbers, NaN, Infinity and negatives become 0, and 44.9 is cut to 44.
  it.each([
    ['missing', undefined, { won: false, before: 0, after: 0, g: 0, xp: 0, prova: null }],
    ['text numbers', { won: 'yes', before: '44', after: NaN, g: Infinity, xp: -5 }, { won: false, before: 0, after: 0, g: 0, xp: 0, prova: null }],
    ['whole', { won: true, before: 44.9, after: 45, g: 120, xp: 30 }, { won: true, before: 44, after: 45, g: 120, xp: 30, prova: null }],
  ])('the over event\'s own part, %s', (_n, v, want) => {
    expect(rkYou(v)).toEqual(want);
  });

  // Goes through rkYou, so starStep gets the same tidied record as in play. The omitted g and xp
  // read as 0.
  const y = (before: number, after: number, won: boolean, prova: unknown = undefined) => rkYou({ won, before, after, prova });
  // The star index is the lower of the two totals modulo 5: 44 gives 4, and both 46 → 47 and 47 →
  // 46 give 1. Equal totals are a hold in two cases, a win under a trial and a loss. A missing
  // part reads as a loss from 0 to 0, so it lands on the protection note for Ferro.
  it.each([
    ['44 → 45, division up: the fifth star lights', y(44, 45, true), { star: { i: 4, gained: true }, note: '+1 estrela', tone: 'good', sfx: 'ready' }],
    ['45 → 44, division down: only the note', y(45, 44, false), { note: '-1 estrela', tone: 'bad' }],
    ['46 → 47, same division', y(46, 47, true), { star: { i: 1, gained: true }, note: '+1 estrela', tone: 'good', nextA: true, sfx: 'ready' }],
    ['47 → 46, same division', y(47, 46, false), { star: { i: 1, gained: false }, note: '-1 estrela', tone: 'bad', nextA: true, sfx: 'ui' }],
    ['99 → 100: nothing yet', y(99, 100, true), {}],
    ['120 → 121: the count goes to 31', y(120, 121, true), { count: { n: 31, gained: true }, note: '+1 estrela', tone: 'good', nextA: true, sfx: 'ready' }],
    ['held win under a trial', y(49, 49, true, { need: 3, k: 1, mode: 'arena' }),
      { note: 'Vitória sem estrela: a última de Ouro vem com 3 nocautes nas salas criadas (1 de 3)', tone: 'hold', held: true }],
    ['protected loss', y(45, 45, false), { note: 'Proteção de elo: você não cai de Ouro', tone: 'hold', held: true }],
    ['a win that moves nothing', y(45, 45, true), {}],
    ['missing own part', rkYou(undefined), { note: 'Proteção de elo: você não cai de Ferro', tone: 'hold', held: true }],
  ])('%s', (_n, you, want) => {
    expect(starStep(you)).toEqual(want);
  });

  // The rank passed in is the one after the move, so the note names where the player arrives,
  // going up or down.
  it.each([
    [45, true, 'Promovido para Ouro III!'],
    [44, false, 'Rebaixado para Prata I'],
    [100, true, 'Promovido para Grão-Mestre!'],
  ])('division note at %i', (p, up, want) => {
    expect(moveNote(rankInfo(p), up)).toBe(want);
  });
});
