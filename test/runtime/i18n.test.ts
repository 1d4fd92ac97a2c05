import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18, i18nSetup, i18nStart, langPick, looksPt, tx, txAny, txIn, type DictTable } from '../../src/runtime/i18n';

/**
 * Keys are Portuguese and each value is the English text followed by the Spanish one. A number may
 * be written as {n} or as plain digits; both kinds of key serve other numbers too.
 */
const FIX: DictTable = {
  'Jogar': ['Play', 'Jugar'],
  'Vitórias': ['Wins', 'Victorias'],
  'Configurações': ['Settings', 'Configuración'],
  'Você ganhou 8 moedas': ['You won 8 coins', 'Ganaste 8 monedas'],
  'Cause {n} de dano': ['Deal {n} damage', 'Causa {n} de daño'],
  'Nível 3 de 10': ['Level 3 of 10', 'Nivel 3 de 10'],
  'Faltam 2 dias': ['2 days left', 'Quedan 2 días'],
  // Different counts of numbers: no template.
  'Dia 1': ['First day', 'Primer día'],
  'Sala cheia': ['Room full', 'Sala llena'],
  'conexão perdida com o servidor': ['connection to the server lost', 'conexión perdida con el servidor'],
};

// The tables belong to the module, so each test hands them back empty and in Portuguese.
afterEach(() => i18nSetup('pt', []));

describe('language choice', () => {
  // A stored value counts only when it is exactly one of the languages, so "EN" and "fr" fall
  // through to the browser. There the region and the case of the tag do not matter. A browser
  // language that is not offered gives English, while an empty list gives Portuguese.
  it.each([
    ['en', ['pt-BR'], 'en'],
    ['es', [], 'es'],
    ['pt', ['en-US'], 'pt'],
    ['EN', ['pt-BR'], 'pt'],
    ['fr', ['es-419'], 'es'],
    [undefined, ['de-DE'], 'en'],
    [null, [], 'pt'],
    [undefined, ['PT-pt'], 'pt'],
  ])('stored %s with browser %j gives %s', (stored, browser, want) => {
    expect(langPick(stored, browser)).toBe(want);
  });
});

describe('tx', () => {
  it('returns its input for Portuguese, and for non-texts and empty texts', () => {
    i18nSetup('pt', [FIX]);
    expect(tx('Jogar')).toBe('Jogar');
    expect(txAny('Jogar')).toBe('Jogar');
    i18nSetup('en', [FIX]);
    expect(tx('')).toBe('');
    expect(tx(5 as unknown as string)).toBe(5);
  });

  // Outer white space is put back around the result. "1.500" is taken as one number, not two. "Dia
  // 1" is found as a whole entry, but "Dia 2" stays as it is because that entry gives no template.
  it.each([
    ['en', 'Jogar', 'Play'],
    ['es', 'Jogar', 'Jugar'],
    ['en', '  Jogar\n', '  Play\n'],
    ['en', 'Você ganhou 12 moedas', 'You won 12 coins'],
    ['es', 'Você ganhou 1.500 moedas', 'Ganaste 1.500 monedas'],
    ['en', 'Cause 250 de dano', 'Deal 250 damage'],
    ['en', 'Nível 7 de 12', 'Level 7 of 12'],
    // The numbers keep the order they had in the Portuguese text.
    ['en', 'Faltam 5 dias', '5 days left'],
    ['en', 'Dia 1', 'First day'],
    ['en', 'Dia 2', 'Dia 2'],
    ['en', 'Sem entrada', 'Sem entrada'],
  ] as const)('%s: %j → %j', (lang, pt, want) => {
    i18nSetup(lang, [FIX]);
    expect(tx(pt)).toBe(want);
  });

  it('keeps a # left over when the groups run out', () => {
    i18nSetup('en', [{ 'Rodada 1 de 3': ['Round 1 of 3 (#)', 'Ronda 1 de 3'] }]);
    // The translation's "#" is not a digit group, so the template has one more "#" than groups.
    I18.I18T.set('Placar #', '# to #');
    // Written straight into the template table, past the check made at setup. "Placar 4" supplies
    // one number, which fills the first "#"; nothing is left for the second.
    expect(tx('Placar 4')).toBe('4 to #');
  });

  it.each([
    ['#2 no geral · nível 5 · elo 1200', '#2 overall · level 5 · elo 1200'],
    ['🏆 #1 da semana', '🏆 #1 this week'],
  ])('a text\'s own "#" stays beside its number, and the numbers keep their places: %j', (pt, want) => {
    // The first key holds four "#" once its numbers are replaced, but only three numbers. Filling
    // them blindly from the left would give "25 overall · level 1200 · elo #".
    i18nSetup('en', [{ '#{n} no geral · nível {n} · elo {n}': ['#{n} overall · level {n} · elo {n}', ''], '🏆 #{n} da semana': ['🏆 #{n} this week', ''] }]);
    expect(tx(pt)).toBe(want);
  });

  // The stored key has "#" where the number stood. "Dia 1" has one number and "First day" has
  // none, so a template would lose the number.
  it('builds templates only where key and translation hold as many numbers', () => {
    i18nSetup('en', [FIX]);
    expect(I18.I18T.get('Cause # de dano')).toBe('Deal # damage');
    expect(I18.I18T.has('Dia #')).toBe(false);
  });
});

describe('txAny', () => {
  // "Vitórias: 12 | Sala cheia" falls into three pieces; "12" has no entry and passes through.
  it('translates the pieces between separators and keeps the separators', () => {
    i18nSetup('en', [FIX]);
    expect(txAny('Jogar · Configurações')).toBe('Play · Settings');
    expect(txAny('Vitórias: 12 | Sala cheia')).toBe('Wins: 12 | Room full');
  });

  it('falls back to fragments inside longer texts', () => {
    i18nSetup('en', [FIX]);
    expect(txAny('Atenção: conexão perdida com o servidor!')).toBe('Atenção: connection to the server lost!');
  });

  it('leaves texts longer than 600 characters alone', () => {
    i18nSetup('en', [FIX]);
    // "Sala cheia " has 11 characters, so with 590 more the text is 601 long, one above the limit.
    const long = `Sala cheia ${'x'.repeat(590)}`;
    expect(long.length).toBe(601);
    expect(txAny(long)).toBe(long);
  });

  it('bounds its cache on the piece path and the fragment path alike', () => {
    i18nSetup('en', [FIX]);
    // The limit is checked before a new entry is added: 501 different texts all stay, and the next
    // one empties the cache and is then its only entry.
    for (let i = 0; i < 501; i++) txAny(`Sala cheia: ${i}x`);
    expect(I18.I18C.size).toBe(501);
    txAny('Sala cheia: outra');
    expect(I18.I18C.size).toBe(1);
    // The counter makes all 700 texts different, more than the cache may hold, so this path has to
    // empty it as well.
    for (let i = 0; i < 700; i++) txAny(`falta conexão perdida com o servidor ${String.fromCharCode(65 + (i % 26))}${i}`);
    expect(I18.I18C.size).toBeLessThanOrEqual(501);
  });
});

describe('looksPt', () => {
  // An accent or a common Portuguese word is enough, in either case. The words have to stand
  // alone: "node" contains "no" and "de" but does not count.
  it.each([
    ['Conexão', true],
    ['vai para casa', true],
    ['DE PÉ', true],
    ['node', false],
    ['Play now', false],
    ['index', false],
  ])('%j → %s', (s, want) => expect(looksPt(s)).toBe(want));
});

describe('i18nStart', () => {
  afterEach(() => vi.unstubAllGlobals());

  // In English the error still reaches the caller, while in Portuguese the call returns normally.
  // Either way the "boot" class has to be gone, or the page would stay hidden behind it.
  it.each(['en', 'pt'])('with %s shows the page even when the document pass throws', (lang) => {
    const root = new Set(['boot']);
    vi.stubGlobal('localStorage', { getItem: (k: string) => (k === 'ruvex.lang' ? lang : null) });
    vi.stubGlobal('document', {
      body: {},
      documentElement: { lang: '', classList: { remove: (c: string) => void root.delete(c) } },
      // No head to put the style texts in: the pass fails on its first step.
      head: null,
      createElement: () => ({}),
    });
    if (lang === 'pt') i18nStart([FIX]);
    else expect(() => i18nStart([FIX])).toThrow();
    expect(root.has('boot')).toBe(false);
  });
});

describe('a word by where it stands', () => {
  // A key of the form "where|text" gives a word its own translation in one place. Without such a
  // key the plain entry is used, as for "Pedir", and Portuguese returns the text without the
  // prefix.
  const WORDS: DictTable = { Entrar: ['Sign in', 'Entrar'], 'clã|Entrar': ['Join', 'Unirse'], Pedir: ['Ask', 'Pedir'] };

  it.each([
    ['en', 'clã', 'Entrar', 'Join'],
    ['es', 'clã', 'Entrar', 'Unirse'],
    ['en', 'sala', 'Entrar', 'Sign in'],
    ['en', 'clã', 'Pedir', 'Ask'],
    ['pt', 'clã', 'Entrar', 'Entrar'],
  ] as const)('in %s, %s|%s reads %s', (lang, where, text, want) => {
    i18nSetup(lang, [WORDS]);
    expect(txIn(where, text)).toBe(want);
  });

  // The bar belongs to the key and not to any text on the page, so such a key has no use as a
  // phrase to search for.
  it('leaves "where|text" entries out of the phrases matched inside longer texts', () => {
    i18nSetup('en', [{ 'clã|Entrar no clã': ['Join', 'Unirse'] }]);
    expect(I18.I18F).toEqual([]);
  });
});
