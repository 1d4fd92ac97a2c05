// The one guarded way into the Android host's bridge: outside that host, with a function missing
// or throwing, the call is refused and the page goes on; otherwise it gets the function's value.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP, appOffers, appTry } from '../../src/runtime/host';
import { appAdReady, appCall } from '../../src/runtime/android';

const G = globalThis as { RuvexApp?: unknown };

// The flag and the global are set separately by the tests, so both are cleared; the "no bridge at
// all" row depends on no bridge being left over.
afterEach(() => {
  delete G.RuvexApp;
  APP.droid = false;
});

describe('a guarded call of the Android bridge', () => {
  it('passes the arguments with the bridge as this, and hands back the value', () => {
    // An ordinary function, not an arrow, because it has to see the this of the call. Called
    // detached from the bridge it would return "lost this" instead of "2026-12-26/3".
    const bridge = { fechar: () => {}, diario: vi.fn(function (this: unknown, d: string, n: number) { return this === bridge ? `${d}/${n}` : 'lost this'; }) };
    G.RuvexApp = bridge;
    APP.droid = true;
    expect(appTry('diario', '2026-12-26', 3)).toEqual({ ok: true, v: '2026-12-26/3' });
    expect(appOffers('diario')).toBe(true);
  });

  // Each row holds a function that runs inside its own test, after the cleanup of the previous
  // one. Only the first row leaves APP.droid false; the others set it, so the refusal there comes
  // from the bridge itself.
  it.each<[string, () => void]>([
    ['no Android host (a bridge-like object in a browser page)', () => (G.RuvexApp = { fechar: () => {}, diario: () => 1 })],
    ['no bridge at all', () => (APP.droid = true)],
    ['a bridge that is no object', () => ((G.RuvexApp = 'RuvexApp'), (APP.droid = true))],
    ['the function missing', () => ((G.RuvexApp = { fechar: () => {} }), (APP.droid = true))],
    ['a field that is no function', () => ((G.RuvexApp = { fechar: () => {}, diario: 'yes' }), (APP.droid = true))],
    [
      'the function throwing',
      () => {
        G.RuvexApp = { fechar: () => {}, diario: () => { throw new Error('host gone'); } };
        APP.droid = true;
      },
    ],
  ])('is refused with %s', (_name, set) => {
    set();
    expect(appTry('diario', 'x', 1)).toEqual({ ok: false, v: undefined });
  });

  // The value is undefined here just as in a refusal, so ok is the only field that tells the two
  // apart.
  it('a function that returns nothing still counts as done, so a shown advertisement is not taken for a refusal', () => {
    G.RuvexApp = { fechar: () => {}, premiadoMostrar: () => undefined };
    APP.droid = true;
    expect(appTry('premiadoMostrar').ok).toBe(true);
  });

  // The same error gives opposite answers: readiness falls back to true, while the call that shows
  // the advertisement falls back to false.
  it('keeps the interstitial calls as they were: a throwing "anuncioPronto" counts as ready, a throwing "anuncio" as not shown', () => {
    G.RuvexApp = { fechar: () => {}, anuncioPronto: () => { throw new Error('x'); }, anuncio: () => { throw new Error('x'); } };
    APP.droid = true;
    expect(appAdReady()).toBe(true);
    expect(appCall('anuncio')).toBe(false);
    // Replaced on the same bridge object, so the function has to be looked up at the time of the
    // call. A plain false is respected; only the error was read as ready.
    (G.RuvexApp as { anuncioPronto: () => boolean }).anuncioPronto = () => false;
    expect(appAdReady()).toBe(false);
  });
});
