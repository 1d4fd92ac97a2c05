// The shell's settings: the data folder by platform, the settings file under the environment,
// and origins of the wrong form turned away.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lerAjustes, origemHttps, pastaDados, preparaDados } from '../../shell/ajustes';

let dados: string;
beforeEach(() => {
  dados = mkdtempSync(join(tmpdir(), 'ruvex-aj-'));
});
// With force, a folder that is already gone does not make the cleanup fail.
afterEach(() => rmSync(dados, { recursive: true, force: true }));

describe('pastaDados', () => {
  // Platform, environment and home folder are passed in as arguments, so the rows do not depend on
  // the real environment. RUVEX_DADOS is taken as the complete path with no application name
  // added, while XDG_CONFIG_HOME only replaces the .config part.
  it.each([
    ['linux', {}, '/home/p/.config/Ruvex Orvane'],
    ['linux', { XDG_CONFIG_HOME: '/cfg' }, '/cfg/Ruvex Orvane'],
    ['darwin', {}, '/home/p/Library/Application Support/Ruvex Orvane'],
    ['linux', { RUVEX_DADOS: '/tmp/x' }, '/tmp/x'],
  ] as const)('on %s with %o', (plat, env, want) => expect(pastaDados(env, plat, '/home/p')).toBe(want));
});

describe('lerAjustes', () => {
  it('has no site, feed or Chromium of its own by default', () => {
    // The new temporary folder holds no settings file, so this is also the case of a missing
    // ajustes.json: it gives null for each setting instead of an error.
    expect(lerAjustes({ RUVEX_DADOS: dados })).toEqual({ dados, origem: null, chromium: null, feed: null, chave: null });
  });

  it('reads ajustes.json, and the environment wins over it', () => {
    writeFileSync(join(dados, 'ajustes.json'), JSON.stringify({ origem: 'https://ruvex.example', chromium: '/opt/c', feed: 'https://ruvex.example/pc/app.json' }));
    expect(lerAjustes({ RUVEX_DADOS: dados })).toMatchObject({ origem: 'https://ruvex.example', chromium: '/opt/c', feed: 'https://ruvex.example/pc/app.json' });
    // RUVEX_SITE replaces the origin from the file. The value is also normalised: the closing
    // slash goes and the port stays.
    expect(lerAjustes({ RUVEX_DADOS: dados, RUVEX_SITE: 'https://outro.example:8443/' }).origem).toBe('https://outro.example:8443');
  });

  it('turns away an origin of the wrong form and says so', () => {
    const avisos: string[] = [];
    // Both addresses are refused, each by its own warning through the callback, and the call still
    // returns settings with null in their place rather than throwing.
    expect(lerAjustes({ RUVEX_DADOS: dados, RUVEX_SITE: 'http://ruvex.example', RUVEX_FEED: 'ftp://x' }, (m) => avisos.push(m))).toMatchObject({ origem: null, feed: null });
    expect(avisos).toHaveLength(2);
  });

  // An origin is scheme, host and port and nothing more. Capitals in the host are lowered and a
  // bare closing slash is dropped, but a path, a user name, a query, plain http or a missing
  // scheme makes the whole value null.
  it.each([
    ['https://ruvex.example', 'https://ruvex.example'],
    ['https://RUVEX.example/', 'https://ruvex.example'],
    ['https://ruvex.example/pc', null],
    ['https://u:p@ruvex.example', null],
    ['https://ruvex.example/?x=1', null],
    ['http://ruvex.example', null],
    ['ruvex.example', null],
  ])('origemHttps(%s) → %s', (x, want) => expect(origemHttps(x)).toBe(want));
});

describe('preparaDados', () => {
  it('closes the folder to other users, also one that existed open', () => {
    // This folder does not exist yet, so preparaDados has to create it as well as set its mode.
    const p = join(dados, 'novo');
    preparaDados(p);
    // The mode from statSync also carries the file type bits; the mask leaves the nine permission
    // bits, and 0o700 gives access to the owner alone.
    expect(statSync(p).mode & 0o777).toBe(0o700);
    preparaDados(dados);
    expect(statSync(dados).mode & 0o777).toBe(0o700);
  });
});
