// Which host the page is in and what the browser gate does about it: the panel it shows, the
// refusal of ordinary browsers, and the manifest and service worker of the game path.
import { describe, expect, it } from 'vitest';
import { hostFlags, hostGate, type HostEnv } from '../../src/runtime/host';

const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
/**
 * Only the version token changes. "Safari/604.1" is still in the text, so the word Safari alone
 * does not prove that the browser is Safari.
 */
const IPHONE_CHROME = IPHONE.replace('Version/17.0', 'CriOS/120.0');
/**
 * Names neither iPad nor iPhone. The same text and platform serve for an iPad and for a Mac below,
 * and only the number of touch points separates them: 5 against 1.
 */
const IPAD_DESK = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
const IPHONE_LINE = `${IPHONE} Line/13.0`;
/**
 * Has neither a "Version/" nor a "Safari/" token, unlike the plain iPhone text.
 */
const IPHONE_WEBVIEW = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/**
 * The starting point for the table: an ordinary desktop browser on the game path over https, with
 * no host and no switch. A row lists only the fields in which it differs, so a change here shifts
 * the meaning of every row.
 */
const WEB: HostEnv = {
  ua: CHROME, platform: 'Linux x86_64', touch: 0, standalone: false, scheme: 'https:', path: '/jogar', secure: true,
  pc: false, droid: false, teste: false, nogate: undefined,
};

/**
 * notSafari may be left out of a row; the assertion then expects false.
 */
type Row = [string, Partial<HostEnv>, { game: boolean; panel: 'a2hs' | 'app' | null; notSafari?: boolean; WEB_BLOCK: boolean }];

describe('the browser gate', () => {
  // The three results are separate questions. game needs the exact path, with or without a final
  // slash, and a secure context, and it stays true even for a refused browser. The "app" panel
  // goes with WEB_BLOCK true, while the "a2hs" panel only advises and leaves the page running. On
  // an iPhone the stored "nogate" removes that panel but the test switch does not.
  it.each<Row>([
    ['a desktop browser at /jogar is refused', {}, { game: true, panel: 'app', WEB_BLOCK: true }],
    ['with a final slash too', { path: '/jogar/' }, { game: true, panel: 'app', WEB_BLOCK: true }],
    ['over plain http on another path, refused, no web-app files', { scheme: 'http:', secure: false, path: '/' }, { game: false, panel: 'app', WEB_BLOCK: true }],
    ['at /jogar without a secure context: no web-app files', { scheme: 'http:', secure: false }, { game: false, panel: 'app', WEB_BLOCK: true }],
    ['at /jogarx: not the game path', { path: '/jogarx' }, { game: false, panel: 'app', WEB_BLOCK: true }],
    ['with the stored "nogate" "1" it runs', { nogate: '1' }, { game: true, panel: null, WEB_BLOCK: false }],
    ['a stored "nogate" "true" is not the switch', { nogate: 'true' }, { game: true, panel: 'app', WEB_BLOCK: true }],
    ['with the test switch it runs', { teste: true }, { game: true, panel: null, WEB_BLOCK: false }],
    ['the desktop shell runs', { pc: true }, { game: true, panel: null, WEB_BLOCK: false }],
    ['the Android host runs', { droid: true, ua: 'Mozilla/5.0 (Linux; Android 14) Chrome/120 Mobile Safari/537.36', touch: 5 }, { game: true, panel: null, WEB_BLOCK: false }],
    ['a page opened from a file runs', { scheme: 'file:', path: '/home/a/jogo.html', secure: true }, { game: false, panel: null, WEB_BLOCK: false }],
    ['iPhone Safari: add to the home screen, the page keeps running', { ua: IPHONE, platform: 'iPhone', touch: 5 }, { game: true, panel: 'a2hs', notSafari: false, WEB_BLOCK: false }],
    ['iPhone Chrome: open in Safari first', { ua: IPHONE_CHROME, platform: 'iPhone', touch: 5 }, { game: true, panel: 'a2hs', notSafari: true, WEB_BLOCK: false }],
    ['iPhone in the Line app', { ua: IPHONE_LINE, platform: 'iPhone', touch: 5 }, { game: true, panel: 'a2hs', notSafari: true, WEB_BLOCK: false }],
    ['iPhone web view without "Safari"', { ua: IPHONE_WEBVIEW, platform: 'iPhone', touch: 5 }, { game: true, panel: 'a2hs', notSafari: true, WEB_BLOCK: false }],
    ['an iPad that says Macintosh, with touch points', { ua: IPAD_DESK, platform: 'MacIntel', touch: 5 }, { game: true, panel: 'a2hs', notSafari: false, WEB_BLOCK: false }],
    ['a Mac with one touch point is a desktop browser', { ua: IPAD_DESK, platform: 'MacIntel', touch: 1 }, { game: true, panel: 'app', WEB_BLOCK: true }],
    ['an iOS home-screen application runs', { ua: IPHONE, platform: 'iPhone', touch: 5, standalone: true }, { game: true, panel: null, WEB_BLOCK: false }],
    ['an iPhone with the stored "nogate" runs', { ua: IPHONE, platform: 'iPhone', touch: 5, nogate: '1' }, { game: true, panel: null, WEB_BLOCK: false }],
    ['the test switch does not hide the iOS panel', { ua: IPHONE, platform: 'iPhone', touch: 5, teste: true }, { game: true, panel: 'a2hs', notSafari: false, WEB_BLOCK: false }],
  ])('%s', (_n, env, want) => {
    // Rows without a scheme compare undefined with "file:", which gives web true and fits the
    // https default. The row's own values are spread last, so its notSafari replaces the false
    // before it. toMatchObject lets the gate return further fields.
    expect(hostGate({ ...WEB, ...env })).toMatchObject({ web: env.scheme !== 'file:', notSafari: false, ...want });
  });
});

describe('the host flags', () => {
  // One object serves as either bridge, because having the fechar function is what makes a bridge
  // count as a host; the row with only anuncio shows the contrary.
  const quit = { fechar: () => {} };
  // The columns are the desktop bridge, the Android bridge, the standalone flag and the stored
  // "app" value, followed by the flags expected. Only the boolean true counts as standalone, so
  // the text "true" is refused. Of the stored values shown, "ios" sets a flag and "android" does
  // not, since that host is recognised by its bridge alone.
  it.each<[string, unknown, unknown, unknown, string | undefined, { pc: boolean; droid: boolean; ios: boolean }]>([
    ['a plain browser', undefined, undefined, undefined, undefined, { pc: false, droid: false, ios: false }],
    ['the desktop shell', quit, undefined, undefined, undefined, { pc: true, droid: false, ios: false }],
    ['the Android host', undefined, quit, undefined, undefined, { pc: false, droid: true, ios: false }],
    ['an Android bridge that cannot quit is no host', undefined, { anuncio: () => {} }, undefined, undefined, { pc: false, droid: false, ios: false }],
    ['an iOS home-screen application', undefined, undefined, true, undefined, { pc: false, droid: false, ios: true }],
    ['a standalone flag given as a text is not one', undefined, undefined, 'true', undefined, { pc: false, droid: false, ios: false }],
    ['the stored "app" "ios"', undefined, undefined, false, 'ios', { pc: false, droid: false, ios: true }],
    ['the stored "app" "android" is nothing', undefined, undefined, false, 'android', { pc: false, droid: false, ios: false }],
  ])('%s', (_n, pc, app, standalone, stored, want) => {
    expect(hostFlags(pc, app, standalone, stored)).toEqual(want);
  });
});
