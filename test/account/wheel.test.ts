// The prize wheel's rules: where a spin stops, how long it turns, the chances list, the spin
// button for each kind of player and host, the spin's claim (one at a time, freed by the answer,
// the refusal or the time-out), the advertisement that buys a spin, and the server's wheel read
// to its types.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ROL, ROL_AD_WAIT, rolChances, rolGirar, rolNome, rolOk, rolPick, rolRead, rolSpinTiming, rolSpinView, rolTarget, rolTempo, rolView,
  ruvexPremiadoFim, rolAnuncio, type RouletteWheel,
} from '../../src/account/wheel';
import { CLAIM_MS, claimEnd } from '../../src/account/claim';
import { netMsg } from '../../src/net/dispatch';
import { MODAL } from '../../src/runtime/state';
import { APP } from '../../src/runtime/host';
import { setSources } from '../../src/runtime/sources';
import { CHARS, rosterBuild } from '../../src/engine/roster';
import { ROLETA_ART } from '../../src/data/roleta';
import { useDlgKit } from './dlgkit';
import { wheel0 } from '../peer/wheel';

const k = useDlgKit();
const G = globalThis as { RuvexApp?: unknown; document?: unknown };

// The peer's wheel, with an hour to the next one.
const WHEEL = wheel0({ vira: 3_600_000 });
const SLICES = WHEEL.fatias as Record<string, unknown>[];
/**
 * Overrides single fields and reads the result as the server's data would be read. The assertion
 * holds while the slices stay eight records, otherwise rolRead returns null.
 */
const wheel = (o: Record<string, unknown> = {}): RouletteWheel => rolRead({ ...WHEEL, ...o })!;

/**
 * The game's time and its random number, both set by hand. The sources read them at each call, so
 * a test can change them midway.
 */
const T = { now: 1000, u: 0.5 };
beforeEach(() => {
  T.now = 1000;
  T.u = 0.5;
  setSources({ now: () => T.now, random: () => T.u });
  claimEnd(ROL.lock);
  // ROL is one shared object, so its fields are reset in place and every importer sees the fresh
  // state.
  Object.assign(ROL, { v: null, rot: 0, gira: false, res: null, adEspera: 0, lista: false, testeVip: false, adOn: false, spinT: 0, pollT: 0 });
});
afterEach(() => {
  setSources();
  delete G.RuvexApp;
  delete G.document;
  APP.droid = false;
});

/**
 * Moves the game's time and the timers together. The time jumps first, so each timer that fires
 * within one step already sees the step's end.
 */
const step = (ms: number): void => {
  T.now += ms;
  vi.advanceTimersByTime(ms);
};

describe('where a spin stops', () => {
  // From 0 a spin makes six whole turns, 2160 degrees, and adds the slice's own angle: 267.25 for
  // slice 2 gives 2427.25. The jitter shifts that by up to 11 either way. A new spin first drops
  // the leftover part of a turn, so 2427.25 counts from 2160 and ends at 2160 + 2160 + 267.25 =
  // 4587.25.
  it.each([
    ['slice 2 from 0, jitter −11', 0, 2, -11, 2416.25],
    ['slice 2 from 0, no jitter', 0, 2, 0, 2427.25],
    ['slice 2 from 0, jitter 11', 0, 2, 11, 2438.25],
    ['a second spin from 2427.25 starts its turns from 2160', 2427.25, 2, 0, 4587.25],
    ['slice 0 sits at the top: six whole turns', 0, 0, 0, 2160],
    ['slice 7 from just before a whole turn', 359.9, 7, 0, 2160 + 50.5],
  ])('%s', (_name, rot, i, jitter, to) => {
    expect(rolTarget(rot, i, jitter)).toBeCloseTo(to, 9);
  });

  // Only a whole number from 0 to 7 names a slice. "2" and [2] would work as an array index
  // through conversion, so the type has to be checked as well.
  it.each([[2.5], [-1], [8], ['2'], [NaN], [null], [undefined], [1e21], [[2]]])('an i of %j turns nothing', (i) => {
    expect(rolTarget(0, i, 0)).toBeNull();
  });

  it('a reply with an i that is no slice leaves the rotation a number and frees the wheel', () => {
    ROL.v = wheel();
    ROL.rot = 2427.25;
    ROL.gira = true;
    // The next spin is computed from the rotation, so a null or NaN stored here would spoil every
    // later one. The wheel also has to be released, or the buttons would stay held.
    rolOk({ i: 'x', txt: 'nada' });
    expect(ROL.rot).toBe(2427.25);
    expect(ROL.gira).toBe(false);
    expect(ROL.res).toBeNull();
  });
});

/** Just enough document for the wheel's turn: its rotating group, nothing else. */
function wheelOnScreen(): { style: Record<string, string> } {
  const w = { style: {} as Record<string, string> };
  // The lookup answers for the rotating group alone and gives null for the rest, so the code under
  // test has to cope with missing elements.
  G.document = { getElementById: (id: string) => (id === 'rolWheel' ? w : null), hidden: false };
  return w;
}

describe('how long a spin turns', () => {
  // The stop comes slightly after the turning ends, by 200 ms normally and 100 ms in performance
  // mode, so the prize never shows while the wheel still moves.
  it.each([
    [false, '4.6s', 'cubic-bezier(0.12, 0.72, 0.12, 1)', 4800],
    [true, '0.6s', 'ease-out', 700],
  ])('in performance mode %s: %s, stopped after %i ms', (hard, dur, ease, ms) => {
    expect(rolSpinTiming(hard)).toEqual({ dur, ease, ms });
  });

  it('turns from the next frame, holds the buttons until the stop, and shows the prize as a toast when the dialog was closed meanwhile', () => {
    const w = wheelOnScreen();
    // The wheel turns only with its own dialog open, so this has to be set before the outcome
    // arrives.
    MODAL.kind = 'roleta';
    ROL.v = wheel();
    rolOk({ i: 2, txt: '5 de platina' });
    // The random source stands at 0.5, the middle of the jitter's range, which gives no shift. The
    // rotation is stored at once, while the style waits for the next frame.
    expect(ROL.rot).toBe(2427.25);
    expect(w.style.transform).toBeUndefined();
    vi.advanceTimersByTime(16);
    expect(w.style).toEqual({ transition: 'transform 4.6s cubic-bezier(0.12, 0.72, 0.12, 1)', transform: 'rotate(2427.25deg)' });
    expect(k.sounds).toEqual(['ui']);
    MODAL.kind = null;
    vi.advanceTimersByTime(4800 - 17);
    expect(ROL.gira).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ROL.gira).toBe(false);
    expect(k.toasts).toEqual(['Roleta: você ganhou 5 de platina!']);
  });

  it('with the dialog already closed when the outcome comes, nothing turns and nothing is shown', () => {
    // No dialog is open here, unlike the test above, where it closed during the turn. That one
    // owes the player a toast and this one does not.
    ROL.v = wheel();
    rolOk({ i: 2, txt: '5 de platina' });
    vi.advanceTimersByTime(10_000);
    expect(ROL.gira).toBe(false);
    expect(k.toasts).toEqual([]);
  });
});

describe('the list of chances', () => {
  it('puts the two slices of weight 1 first, each at "1%", then the rest from the rarest', () => {
    // The weights add up to 100, so each reads directly as its percentage. Slices 3 and 7 tie at 1
    // and keep their order on the wheel.
    expect(rolChances(wheel())).toEqual([
      { i: 3, chance: '1%' },
      { i: 7, chance: '1%' },
      { i: 6, chance: '10%' },
      { i: 2, chance: '13%' },
      { i: 4, chance: '14%' },
      { i: 5, chance: '15%' },
      { i: 1, chance: '22%' },
      { i: 0, chance: '24%' },
    ]);
  });

  it('rounds to one decimal in Brazilian form', () => {
    // The weights sum to 3, so 1 and 2 become 33,3% and 66,7% with a decimal comma. The slices of
    // weight 0 are the rarest and come first.
    expect(rolChances(wheel({ peso: [1, 2, 0, 0, 0, 0, 0, 0] })).map((c) => c.chance)).toEqual(['0%', '0%', '0%', '0%', '0%', '0%', '33,3%', '66,7%']);
  });

  it('counts weights that are no number of 0 or more as 0; all of them such shows "—" and a test spin picks nothing', () => {
    // The text "5" is not converted, and 1e999 overflows to Infinity, which is no usable weight
    // either. With a sum of 0 there is nothing to divide by, hence the dash instead of a
    // percentage.
    const w = wheel({ peso: ['5', -3, NaN, null, 1e999, {}, undefined, 0] });
    expect(w.peso).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(rolChances(w).every((c) => c.chance === '—')).toBe(true);
    expect(rolPick(w.peso, 0.3)).toBe(-1);
    // A test wheel picks its own slice, so this is where a pick of -1 would reach the spin. It has
    // to end with the wheel free and no result.
    ROL.v = { ...w, teste: true, gratis: 1 };
    rolGirar('vip');
    vi.advanceTimersByTime(1000);
    expect(ROL.gira).toBe(false);
    expect(ROL.res).toBeNull();
  });

  it('a weighted pick walks the slices', () => {
    const peso = [24, 22, 13, 1, 14, 15, 10, 1];
    // The running sums are 24, 46, 59, 60, 74, 89, 99 and 100. A pick falls on the first slice
    // whose sum is above u times 100: 0.239 stays in slice 0, 0.24 already belongs to slice 1,
    // 0.59 to slice 3 and 0.6 to slice 4.
    expect([0, 0.239, 0.24, 0.59, 0.6, 0.999].map((u) => rolPick(peso, u))).toEqual([0, 0, 1, 3, 4, 7]);
  });
});

describe('the wheel as the server sends it', () => {
  // A wheel is exactly eight records in a real array. The object with a length of 8 looks like a
  // list but is refused.
  it.each<[string, Record<string, unknown>]>([
    ['seven slices', { fatias: SLICES.slice(0, 7) }],
    ['nine slices', { fatias: [...SLICES, SLICES[0]] }],
    ['no list', { fatias: { length: 8 } }],
    ['a slice that is no record', { fatias: [...SLICES.slice(0, 7), 'vip'] }],
  ])('is not kept with %s', (_name, o) => {
    // A good wheel is in place first, to show that a bad one is ignored and does not wipe or
    // replace it.
    ROL.v = wheel();
    rolView({ ...WHEEL, ...o });
    expect(ROL.v.fatias).toHaveLength(8);
    expect(rolRead({ ...WHEEL, ...o })).toBeNull();
  });

  it('arrives through the dispatcher, whatever the order and spacing of its fields', () => {
    // The type field sits in the middle with odd spacing, so the message has to be parsed and
    // cannot be recognised by how its text begins.
    netMsg(`{ "fatias": ${JSON.stringify(SLICES)}, "t" : "roleta", "vip": true, "gratis": 1 }`);
    expect(ROL.v).toMatchObject({ vip: true, gratis: 1 });
    expect(ROL.v!.fatias).toHaveLength(8);
  });

  it('reads counts and flags to their types', () => {
    // Counts must be whole numbers of 0 or more, and anything else, including the text "3",
    // becomes 0. For flags the number 1 counts as true but the text "true" does not.
    const w = wheel({ gratis: '3', ad: -2, adMax: 2.5, vira: 'soon', vip: 'true', teste: 1 });
    expect(w).toMatchObject({ gratis: 0, ad: 0, adMax: 0, vira: 0, vip: false, teste: true });
  });

  it('names each kind of prize, unknown items as "Gema" and unknown fighters as the first', () => {
    // The fighter names come from the roster, which is built only when no earlier code has filled
    // it.
    if (!CHARS.length) rosterBuild();
    const w = wheel();
    expect(w.fatias.map(rolNome)).toEqual([
      '500 de Ouro', '2× Gema azul', '5 de Platina', `Lutador ${CHARS.find((c) => c.id === 'rose')!.name}`, '1.500 de Ouro', 'VIP por 3 dias', '10 de Diamante', '1× Gema',
    ]);
    // A plain lookup by key would find the object's prototype under this id. It has to count as
    // unknown and give the first fighter.
    expect(rolNome({ k: 'lut', id: '__proto__', c: 'g', v: 0 })).toBe(`Lutador ${CHARS[0]!.name}`);
  });
});

describe('the spin button', () => {
  const idle = { gira: false, adEspera: 0, testeVip: false };
  const web = { ads: false, droid: false };
  const app = { ads: true, droid: true };
  // VIP is decided first, so a VIP without spins gets no advertisement even on a host that has
  // them. Without VIP the host decides: advertisements, an outdated app or a browser. A test wheel
  // ignores the host, and its switch picks which of the two views is shown.
  it.each<[string, Record<string, unknown>, Partial<typeof idle>, typeof web, { label: string; disabled: boolean; act: string | null; note?: RegExp; test?: string }]>([
    ['VIP with a free spin', { vip: true, gratis: 1 }, {}, web, { label: 'Girar grátis (VIP)', disabled: false, act: 'vip' }],
    ['VIP with none left: a disabled "Volte amanhã", no advertisement', { vip: true, gratis: 0 }, {}, app, { label: 'Volte amanhã', disabled: true, act: 'vip' }],
    ['VIP during a spin', { vip: true, gratis: 1 }, { gira: true }, web, { label: 'Girar grátis (VIP)', disabled: true, act: 'vip' }],
    ['an advertisement host with spins left', { ad: 2, adMax: 3 }, {}, app, { label: 'Ver anúncio e girar (2/3)', disabled: false, act: 'ad' }],
    ['waiting for the advertisement', { ad: 2, adMax: 3 }, { adEspera: 5 }, app, { label: 'Carregando o anúncio…', disabled: true, act: 'ad' }],
    ['no advertisement spin left', { ad: 0, adMax: 3 }, {}, app, { label: 'Volte amanhã', disabled: true, act: 'ad' }],
    ['an advertisement host during a spin', { ad: 2, adMax: 3 }, { gira: true }, app, { label: 'Ver anúncio e girar (2/3)', disabled: true, act: 'ad' }],
    ['an old Android app without advertisements', { ad: 2 }, {}, { ads: false, droid: true }, { label: 'Girar', disabled: true, act: null, note: /^Atualize o app/ }],
    ['a browser', { ad: 2 }, {}, web, { label: 'Girar', disabled: true, act: null, note: /^Aqui o giro é do VIP/ }],
    ['a test wheel in a browser: the advertisement view and the switch', { teste: true, ad: 1, adMax: 1 }, {}, web, { label: 'Ver anúncio e girar (1/1)', disabled: false, act: 'ad', test: 'Testar como VIP' }],
    ['a test wheel seen as VIP', { teste: true, gratis: 1 }, { testeVip: true }, web, { label: 'Girar grátis (VIP)', disabled: false, act: 'vip', test: 'Testar sem VIP' }],
  ])('%s', (_name, o, s, host, want) => {
    const v = rolSpinView(wheel(o), { ...idle, ...s }, host);
    expect({ label: v.label, disabled: v.disabled, act: v.act }).toEqual({ label: want.label, disabled: want.disabled, act: want.act });
    // Rows without a note or a test label expect an empty one, so an unexpected hint fails the
    // case too.
    if (want.note) expect(v.note).toMatch(want.note);
    else expect(v.note).toBe('');
    expect(v.test).toBe(want.test ?? '');
  });
});

describe('the time to the next wheel', () => {
  // Minutes are rounded down and padded to two digits, so 59,999 ms is still "0h 00". From a full
  // day on the minutes are left out: 2 days, 5 hours and 59 minutes read "2d 5h". NaN and negative
  // times count as 0.
  it.each([
    [0, '0h 00'],
    [59_999, '0h 00'],
    [3_600_000 * 5 + 7 * 60_000, '5h 07'],
    [86_400_000 - 1, '23h 59'],
    [86_400_000 * 2 + 3_600_000 * 5 + 59 * 60_000, '2d 5h'],
    [NaN, '0h 00'],
    [-5, '0h 00'],
  ])('%d ms reads "%s"', (ms, want) => {
    expect(rolTempo(ms)).toBe(want);
  });
});

describe('a spin asked of the server', () => {
  it('sends one "roletagira" however often it is pressed, and the answer frees it', () => {
    ROL.v = wheel({ vip: true, gratis: 1 });
    rolGirar('vip');
    rolGirar('vip');
    // The lock covers both ways of paying, so an advertisement spin cannot slip in while the VIP
    // one is unanswered.
    rolGirar('ad');
    expect(k.sent).toEqual([{ t: 'roletagira', via: 'vip' }]);
    expect(ROL.gira).toBe(true);
    // The answer frees the lock and stores the new rotation even though the wheel's dialog is not
    // open.
    netMsg(JSON.stringify({ t: 'roletaok', i: 2, txt: 'x' }));
    expect(ROL.lock.id).toBe('');
    expect(ROL.rot).toBe(2427.25);
  });

  it('an unanswered spin frees the wheel after the claim time, with the failure toast', () => {
    ROL.v = wheel({ vip: true, gratis: 1 });
    rolGirar('vip');
    vi.advanceTimersByTime(CLAIM_MS - 1);
    expect(ROL.gira).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ROL.gira).toBe(false);
    expect(k.toasts).toEqual(['O servidor não respondeu. Tente de novo.']);
    // Goes out as a second message, which proves that the time-out released the lock as well as
    // the button.
    rolGirar('vip');
    expect(k.sent).toHaveLength(2);
  });

  it('a refusal frees the wheel and shows the server\'s text, or the default', () => {
    ROL.v = wheel({ vip: true, gratis: 1 });
    rolGirar('vip');
    // The server's text reaches the toast unchanged, markup included.
    netMsg(JSON.stringify({ t: 'err', code: 'roleta', msg: '<b>Sem giros</b>' }));
    expect(ROL.gira).toBe(false);
    expect(ROL.lock.id).toBe('');
    // This spin can be sent only because the refusal before it released the lock.
    rolGirar('vip');
    netMsg(JSON.stringify({ t: 'err', code: 'roleta' }));
    expect(k.toasts).toEqual(['<b>Sem giros</b>', 'Não deu para girar agora.']);
  });

  it('a test wheel asks nothing: it picks by weight, takes a spin and answers itself in 200 ms', () => {
    // Only slice 2 has any weight, so the pick is certain whatever the random source says.
    ROL.v = wheel({ teste: true, vip: true, gratis: 2, peso: [0, 0, 1, 0, 0, 0, 0, 0] });
    rolGirar('vip');
    expect(k.sent).toEqual([]);
    // The spin is taken when the button is pressed, going from 2 to 1 before the wheel's own
    // answer comes.
    expect(ROL.v.gratis).toBe(1);
    vi.advanceTimersByTime(200);
    expect(ROL.res).toEqual({ i: 2, txt: '5 de Platina (teste: nada foi ganho)' });
  });
});

describe('a spin for a rewarded advertisement', () => {
  // By default the host has an advertisement loaded. The overrides make it slow, failing or
  // without one.
  function bridge(o: Record<string, unknown> = {}): Record<string, ReturnType<typeof vi.fn>> {
    const b = { fechar: vi.fn(), premiadoMostrar: vi.fn(), premiadoPronto: vi.fn(() => true), premiadoPreparar: vi.fn(), ...o } as Record<string, ReturnType<typeof vi.fn>>;
    G.RuvexApp = b;
    APP.droid = true;
    return b;
  }

  it('a loaded one is shown, and watched to the end it asks for the spin with via "ad"', () => {
    const b = bridge();
    ROL.v = wheel();
    rolAnuncio();
    expect(b.premiadoMostrar).toHaveBeenCalledOnce();
    expect(ROL.adOn).toBe(true);
    ruvexPremiadoFim(true);
    expect(ROL.adOn).toBe(false);
    expect(k.sent).toEqual([{ t: 'roletagira', via: 'ad' }]);
  });

  it('the host\'s answer counts only while its advertisement shows', () => {
    bridge();
    ROL.v = wheel();
    // No advertisement is showing yet, so this report earns nothing.
    ruvexPremiadoFim(true);
    expect(k.sent).toEqual([]);
    rolAnuncio();
    ruvexPremiadoFim(false);
    // The report of false has already closed the advertisement. A later true must not turn an
    // unwatched one into a spin, and it brings no second toast.
    ruvexPremiadoFim(true);
    expect(k.sent).toEqual([]);
    expect(k.toasts).toEqual(['Assista o anúncio até o fim para ganhar o giro.']);
  });

  it('a host that fails to show it counts as not watched', () => {
    bridge({ premiadoMostrar: vi.fn(() => { throw new Error('x'); }) });
    ROL.v = wheel();
    // The host throws while showing, so it will never report an end. Unless adOn is cleared right
    // here, the wheel would keep waiting for one.
    rolAnuncio();
    expect(ROL.adOn).toBe(false);
    expect(k.toasts).toEqual(['Assista o anúncio até o fim para ganhar o giro.']);
  });

  it('one not loaded is awaited, polled every 400 ms, and shown once loaded', () => {
    let ready = false;
    const b = bridge({ premiadoPronto: vi.fn(() => ready) });
    ROL.v = wheel();
    rolAnuncio();
    expect(b.premiadoPreparar).toHaveBeenCalledOnce();
    // While waiting, adEspera holds the time the wait began, here the starting clock of 1000. Zero
    // means that no wait is running.
    expect(ROL.adEspera).toBe(1000);
    // A second press during the wait starts no new load, as the count of one at the end of the
    // test confirms.
    rolAnuncio();
    step(400 * 3);
    expect(b.premiadoMostrar).not.toHaveBeenCalled();
    ready = true;
    step(400);
    expect(ROL.adEspera).toBe(0);
    expect(b.premiadoMostrar).toHaveBeenCalledOnce();
    expect(b.premiadoPreparar).toHaveBeenCalledOnce();
  });

  it('gives up after 12 s with the host\'s loading error cut to 60 characters', () => {
    bridge({ premiadoPronto: vi.fn(() => false), anuncioErro: vi.fn(() => `no fill ${'x'.repeat(80)}`) });
    ROL.v = wheel();
    rolAnuncio();
    // This leaves 400 ms, one poll, before the limit. The poll that reaches the full 12 s is the
    // one that gives up.
    step(ROL_AD_WAIT - 400);
    expect(ROL.adEspera).toBe(1000);
    step(400);
    expect(ROL.adEspera).toBe(0);
    // "no fill " takes 8 of the 60 characters, which leaves 52 for the x's.
    expect(k.toasts).toEqual([`Nenhum anúncio disponível agora. Tente de novo daqui a pouco. (no fill ${'x'.repeat(52)})`]);
    // Time for ten more polls, had they not stopped. The single toast shows that they did.
    step(4000);
    expect(k.toasts).toHaveLength(1);
  });
});

describe('the wheel\'s art', () => {
  /** The picture's bytes and its canvas size from the WebP header. */
  const webp = (url: string): { kb: number; w: number; h: number } => {
    const b = Buffer.from(url.replace(/^data:image\/webp;base64,/, ''), 'base64');
    // Bytes 4 to 7 hold the file's length, so the check skips them and joins the two marks on
    // either side.
    expect(b.toString('latin1', 0, 4) + b.toString('latin1', 8, 12)).toBe('RIFFWEBP');
    // The extended header carries the canvas size, less one, in three bytes each.
    expect(b.toString('latin1', 12, 16)).toBe('VP8X');
    // A canvas 512 pixels wide is stored as 511, in little-endian order, with the width at byte 24
    // and the height at byte 27.
    return { kb: b.length / 1024, w: b.readUIntLE(24, 3) + 1, h: b.readUIntLE(27, 3) + 1 };
  };

  it('the wheel is a 512-pixel WebP under 48 KB; the button and pointer are small', () => {
    const roda = webp(ROLETA_ART.roda);
    expect([roda.w, roda.h]).toEqual([512, 512]);
    expect(roda.kb).toBeLessThan(48);
    // The limit of 16 KB is for the two pictures together, not for each.
    expect(webp(ROLETA_ART.botao).kb + webp(ROLETA_ART.ponteiro).kb).toBeLessThan(16);
  });
});
