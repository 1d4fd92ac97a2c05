// The screenshot command line: which passes a request of names, groups, a width and a language
// selects from the scene table, and what it refuses.
import { describe, expect, it } from 'vitest';
import { HD, PHONE, TOUCH, UHD, parseArgs, plan, type Scene } from '../../scripts/shots-kit';

const run = async (): Promise<void> => {};
const TABLE: Scene[] = [
  { name: 'hub', group: 'play', sizes: [TOUCH, HD, UHD], only: (s, lang) => lang === 'pt' || s.width === 1280, run },
  { name: 'gems', group: 'online', sizes: [PHONE, TOUCH, HD], langs: ['pt'], run },
  { name: 'shop', group: 'account', run },
];

const picked = (argv: string[]): string[] =>
  plan(TABLE, parseArgs(argv, TABLE)).map((p) => `${p.scene.name} ${p.size.width}${p.size.touch ? 't' : ''} ${p.lang}`);

describe('shots command line', () => {
  it('takes every scene with no name, sizes outside and languages inside, as each row allows', () => {
    expect(picked([])).toEqual([
      'hub 844t pt',
      'hub 1280 pt',
      'hub 1280 en',
      'hub 3840 pt',
      'gems 844 pt',
      'gems 844t pt',
      'gems 1280 pt',
      'shop 844 pt',
      'shop 844 en',
      'shop 1280 pt',
      'shop 1280 en',
      'shop 3840 pt',
      'shop 3840 en',
    ]);
  });

  it.each([
    [['online'], ['gems 844 pt', 'gems 844t pt', 'gems 1280 pt']],
    [['shop', '--width', '3840'], ['shop 3840 pt', 'shop 3840 en']],
    // A bare number is a width, as the single scripts took it; both phone passes have it.
    [['gems', '844'], ['gems 844 pt', 'gems 844t pt']],
    [['play', 'shop', '--lang', 'en', '--width', '1280'], ['hub 1280 en', 'shop 1280 en']],
    [['gems', '--lang', 'en'], []],
  ])('%j selects %j', (argv, want) => {
    expect(picked(argv)).toEqual(want);
  });

  it.each([
    [['hubb'], /no scene or group "hubb"; known: all, hub, play, gems, online/],
    [['--lang', 'es'], /--lang wants pt or en/],
    [['--width', 'wide'], /--width wants a width/],
    [['--width'], /--width wants a width/],
  ])('refuses %j', (argv, msg) => {
    expect(() => parseArgs(argv, TABLE)).toThrow(msg);
  });
});
