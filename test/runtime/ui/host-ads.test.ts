// The Android host's interstitial ads: when a KO or a match end asks for one, the delays and the
// guard, the host's answer, and the players who never see one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP } from '../../../src/runtime/host';
import { ADS, AD_GUARD_MS, AD_KO_MS, AD_END_MS, adsFim, adsMorte, adsStart, ruvexAnuncioFim } from '../../../src/runtime/ui/ads';
import { PORTS } from '../../../src/runtime/ports';
import { setSources } from '../../../src/runtime/sources';
import { M } from '../../../src/engine/match';
import { NET } from '../../../src/net/state';
import { acctSet } from '../../../src/account/record';

/**
 * The host bridge is looked up on the global object, and the host reports an ad's end through a
 * global function, so both names are typed here as optional and can be replaced or deleted per
 * test.
 */
const G = globalThis as { RuvexApp?: unknown; ruvexAnuncioFim?: unknown };
const T = { now: 0 };

/**
 * Puts a working bridge on the global and turns the Android flag on. The returned object is the
 * same one the ads code finds, so its spies record the real calls; `ready` and `show` replace the
 * default answers.
 */
function host(o: { ready?: () => unknown; show?: () => void } = {}): { anuncio: ReturnType<typeof vi.fn>; anuncioPronto: ReturnType<typeof vi.fn>; fechar: () => void } {
  const b = { fechar: () => {}, anuncio: vi.fn(o.show ?? (() => {})), anuncioPronto: vi.fn(o.ready ?? (() => true)) };
  G.RuvexApp = b;
  APP.droid = true;
  return b;
}

/**
 * The injected clock and the fake timers are separate, so both must move by the same amount. The
 * clock goes first: a timer callback that reads the time sees the end of the step.
 */
const step = (ms: number): void => {
  T.now += ms;
  vi.advanceTimersByTime(ms);
};

beforeEach(() => {
  vi.useFakeTimers();
  // adsStart runs with the clock at 1000, so the case that adds 120_000 has its KO at 121000,
  // exactly two minutes after the start.
  T.now = 1000;
  setSources({ now: () => T.now });
  // ADS outlives a test, so a count or a pending ad left by one case would change the next.
  Object.assign(ADS, { n: 0, on: false, timer: 0 });
  APP.droid = false;
  adsStart();
  APP.droid = true;
  M.state = 'fight';
  M.training = false;
  NET.rk = null;
  NET.spec = false;
  acctSet(null);
});
afterEach(() => {
  vi.useRealTimers();
  setSources();
  delete G.RuvexApp;
  APP.droid = false;
  M.state = 'menu';
});

describe('an ad after the player\'s KO', () => {
  it('the first KO within two minutes of loading shows none; the second does, 1100 ms later, with input released', () => {
    const b = host();
    const rel = vi.spyOn(PORTS, 'inputRelease');
    adsMorte();
    step(AD_KO_MS * 2);
    expect(b.anuncio).not.toHaveBeenCalled();
    adsMorte();
    // The ad counts as running from the KO itself, before the host has been asked to show
    // anything.
    expect(ADS.on).toBe(true);
    step(AD_KO_MS - 1);
    expect(b.anuncio).not.toHaveBeenCalled();
    step(1);
    expect(b.anuncio).toHaveBeenCalledOnce();
    expect(rel).toHaveBeenCalled();
    rel.mockRestore();
  });

  it('the first KO once two minutes have passed shows one', () => {
    const b = host();
    T.now += 120_000;
    adsMorte();
    step(AD_KO_MS);
    expect(b.anuncio).toHaveBeenCalledOnce();
  });

  it('an ad watched to the end resets the count; one cut short leaves it, so the next KO asks again', () => {
    const b = host();
    adsMorte();
    adsMorte();
    step(AD_KO_MS);
    // Called through the global name, as the host would; the later answer uses the import.
    (G.ruvexAnuncioFim as (w: boolean) => void)(false);
    // The count stays at 2, so the next KO already qualifies.
    expect([ADS.on, ADS.n]).toEqual([false, 2]);
    adsMorte();
    step(AD_KO_MS);
    expect(b.anuncio).toHaveBeenCalledTimes(2);
    ruvexAnuncioFim(true);
    expect([ADS.on, ADS.n, ADS.last]).toEqual([false, 0, T.now]);
    // After a watched ad this is KO number 1 again, with the last ad just ended, so the total
    // stays at two calls.
    adsMorte();
    step(AD_KO_MS);
    expect(b.anuncio).toHaveBeenCalledTimes(2);
  });

  it('a host that never answers: the ad ends as not watched after 120 s', () => {
    host();
    adsMorte();
    adsMorte();
    step(AD_KO_MS);
    // The guard runs from the moment the ad is shown, not from the KO, hence the separate step for
    // the delay.
    step(AD_GUARD_MS - 1);
    expect(ADS.on).toBe(true);
    step(1);
    expect([ADS.on, ADS.n]).toEqual([false, 2]);
  });

  it('an ad call that throws ends the ad at once', () => {
    host({ show: () => { throw new Error('no'); } });
    adsMorte();
    adsMorte();
    step(AD_KO_MS);
    expect(ADS.on).toBe(false);
  });

  it.each<[string, () => void]>([
    ['training', () => (M.training = true)],
    ['the menu world', () => (M.state = 'menu')],
    ['a ranked match', () => (NET.rk = {} as typeof NET.rk)],
    ['spectating', () => (NET.spec = true)],
    ['a VIP player', () => acctSet({ user: 'ana', vip: { on: true } })],
    ['a staff player', () => acctSet({ user: 'ana', tag: 'gm' })],
    ['an ad not ready', () => ((G.RuvexApp as { anuncioPronto: () => boolean }).anuncioPronto = () => false)],
    ['a bridge without anuncio', () => ((G.RuvexApp as { anuncio?: unknown }).anuncio = undefined)],
    ['no Android host', () => (APP.droid = false)],
  ])('never in %s', (_n, set) => {
    // The spy is taken before `set` runs, because one row removes `anuncio` from the bridge.
    const show = host().anuncio;
    set();
    // Three KOs are more than the count rule needs, so only the row's own condition can be holding
    // the ad back.
    for (let i = 0; i < 3; i++) adsMorte();
    step(AD_KO_MS);
    expect(show).not.toHaveBeenCalled();
    expect(ADS.on).toBe(false);
  });

  it('a readiness question that throws counts as ready; an unknown staff tag is no staff', () => {
    const b = host({ ready: () => { throw new Error('?'); } });
    acctSet({ user: 'ana', tag: 'xyz' });
    adsMorte();
    adsMorte();
    step(AD_KO_MS);
    expect(b.anuncio).toHaveBeenCalledOnce();
  });
});

describe('an ad after a mode\'s match end', () => {
  it('needs no KO count and no fight, and waits 1500 ms', () => {
    const b = host();
    M.state = 'menu';
    adsFim();
    step(AD_END_MS - 1);
    expect(b.anuncio).not.toHaveBeenCalled();
    step(1);
    expect(b.anuncio).toHaveBeenCalledOnce();
    adsFim();
    expect(b.anuncio).toHaveBeenCalledOnce();
  });
});
