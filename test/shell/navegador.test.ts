// Opening links: only checked links reach the opener, as one argument, never through a shell.
import { describe, expect, it } from 'vitest';
import { abrirNoSistema } from '../../shell/navegador';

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

  it.each([['http://ruvex.example/'], ['https://ab'], ['https://x.example/ "'], [42]])('ignores %s', (url) => {
    const feitos: unknown[] = [];
    expect(abrirNoSistema(url, (c, a) => feitos.push([c, a]), 'linux')).toBe(false);
    expect(feitos).toEqual([]);
  });
});
