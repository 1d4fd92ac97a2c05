// Opening links: only checked links reach the opener, as one argument, never through a shell.
import { describe, expect, it } from 'vitest';
import { abrirNoSistema } from '../../shell/navegador';

/**
 * Holds characters a shell would act on, such as ; and & and $(id), so a split or rewritten
 * argument would show in the comparison. It is already in parsed form, hence the same text is
 * expected back.
 */
const URL_ = 'https://ruvex.example/a?b=1;id&c=$(id)';

describe('abrirNoSistema', () => {
  it.each([
    ['linux', 'xdg-open', [URL_]],
    ['darwin', 'open', [URL_]],
    ['win32', 'rundll32', ['url.dll,FileProtocolHandler', URL_]],
  ] as const)('on %s hands the link to %s as one argument', (plat, cmd, args) => {
    const feitos: [string, string[]][] = [];
    expect(abrirNoSistema(URL_, (c, a) => feitos.push([c, a]), plat)).toBe(true);
    expect(feitos).toEqual([[cmd, args]]);
  });

  // The opener gets the parsed address, not the typed text: the default port 443 is dropped,
  // /a/./b/../c folds to /a/c, and the ü of a host name turns into punycode.
  it.each([
    ['https://RUVEX.Example:443/a/./b/../c', 'https://ruvex.example/a/c'],
    ['https://ruvex.example/loja?item=espada%20azul&nome=João', 'https://ruvex.example/loja?item=espada%20azul&nome=Jo%C3%A3o'],
    ['https://ruvex.example/a|b{c}^`', 'https://ruvex.example/a|b%7Bc%7D^%60'],
    ['https://ruvex.example', 'https://ruvex.example/'],
    ['https://xn--rvex-0ra.example/ä', 'https://xn--rvex-0ra.example/%C3%A4'],
    ['https://rüvex.example/', 'https://xn--rvex-0ra.example/'],
  ])('hands %s to the opener as the parsed address %s', (text, href) => {
    const feitos: [string, string[]][] = [];
    expect(abrirNoSistema(text, (c, a) => feitos.push([c, a]), 'linux')).toBe(true);
    expect(feitos).toEqual([['xdg-open', [href]]]);
  });

  it('refuses a link whose parsed form no longer passes the check', () => {
    const feitos: unknown[] = [];
    // The typed text has 142 characters and fits the limit. Parsing turns each é into the six
    // characters %C3%A9, so the address grows to 22 + 720 = 742 and is refused. A check made just
    // before parsing would miss this.
    const long = `https://ruvex.example/${'é'.repeat(120)}`;
    expect(abrirNoSistema(long, (c, a) => feitos.push([c, a]), 'linux')).toBe(false);
    expect(feitos).toEqual([]);
  });

  it.each([['http://ruvex.example/'], ['https://ab'], ['https://x.example/ "'], [42]])('ignores %s', (url) => {
    const feitos: unknown[] = [];
    expect(abrirNoSistema(url, (c, a) => feitos.push([c, a]), 'linux')).toBe(false);
    expect(feitos).toEqual([]);
  });
});
