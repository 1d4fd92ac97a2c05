// The Smash screens without a page: the clock, the results, the queue dialog, the setup's help,
// the stored choices, the HUD cards and the loading overlay, as a player would read them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import { M, texts } from '../../src/engine/match';
import { mapSet } from '../../src/engine/stage';
import { SMN } from '../../src/modes/state';
import { smRulesStart } from '../../src/modes/smwire';
import { smMatch, smReady } from '../../src/modes/smmatch';
import { buildSmash, buildSmq, buildSmres, smClock, smDiffRead, smHud, smOppRead, SMH } from '../../src/modes/smscreens';
import { smLoad, smLoadOff } from '../../src/modes/smload';
import { DICT } from '../../src/data/dict';
import { i18nSetup } from '../../src/runtime/i18n';
import { add, done, world } from '../engine/world';
import { fakeDom, type FakeDoc, type FakeEl } from './dom';

let doc: FakeDoc;
/**
 * Taken at load, so a port replaced inside a test, such as the sound one, can be restored
 * afterwards.
 */
const ports = { ...PORTS };

beforeEach(() => {
  vi.useFakeTimers();
  // The page has to exist before any screen code runs, since the builders and the HUD create their
  // elements through the global document.
  doc = fakeDom();
  smRulesStart();
  world('smash');
  M.state = 'fight';
  Object.assign(SMN, { end: 0, ms: 480000, left: 480000, res: null, me: 0, q: null, freeze: false, loadT: 0 });
  // Drops the HUD rows of the previous test, whose elements belong to a document that is gone. The
  // next smHud then builds its cards in the new one.
  SMH.rows = [];
});
afterEach(() => {
  // The overlay goes first, while the timers are still the fake ones its own timer was made with.
  smLoadOff();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Object.assign(PORTS, ports);
  done();
});

/**
 * Returns the first element of the body and creates it when there is none, so repeated calls
 * within a test share one container.
 */
const box = (): FakeEl => doc.body.children[0] ?? (doc.body.append(document.createElement('div') as unknown as FakeEl), doc.body.children[0]!);
/**
 * Throws when the class is missing, so a lost element fails with its name rather than with an
 * error about undefined.
 */
const one = (root: FakeEl, cls: string): FakeEl => {
  const e = root.find(cls)[0];
  if (!e) throw new Error(`no .${cls}`);
  return e;
};
const texts_ = (root: FakeEl, cls: string): string[] => root.find(cls).map((e) => e.textContent);

/** Names that must reach the page as the very text they are. */
const NAMES = ['<img src=x onerror=alert(1)>', 'é'.repeat(200), 'Ouro'];

describe('the clock', () => {
  it('shows the match length before the start and the time left rounded up after it', () => {
    expect(smClock()).toBe('8:00');
    // Any end other than 0 means the clock has started, and the display then moves from the match
    // length to the time left.
    SMN.end = 1;
    // 61001 ms is just over 61 s and rounds up to 62, shown as 1:02. Rounding up keeps 0:00 for
    // the moment when time is really out.
    SMN.left = 61_001;
    expect(smClock()).toBe('1:02');
    SMN.left = 0;
    expect(smClock()).toBe('0:00');
  });

  it('turns red only when its text changes: 0:16 stays white, 0:15 is red', () => {
    // The HUD draws a card for each fighter, so it is given a player to work with.
    add(500, { player: true });
    smHud();
    const clock = doc.byId('smClock')!;
    expect([clock.textContent, clock.classList.contains('low')]).toEqual(['8:00', false]);
    SMN.end = 1;
    for (const [left, text, low] of [
      [16_000, '0:16', false],
      [15_400, '0:16', false],
      [15_000, '0:15', true],
    ] as const) {
      SMN.left = left;
      smHud();
      expect([clock.textContent, clock.classList.contains('low')]).toEqual([text, low]);
    }
  });
});

describe('the results', () => {
  function results(rows: unknown, me: number): FakeEl {
    // The damage figure comes from the fighter and not from the result rows, which is why 41.6
    // shows as 42 even when the player has no row.
    add(500, { player: true }).dmgDone = 41.6;
    add(700, { bot: true });
    SMN.res = rows as typeof SMN.res;
    SMN.me = me;
    const b = box();
    buildSmres(b as unknown as HTMLElement, () => {}, () => {});
    return b;
  }
  const figs = (b: FakeEl): string[] => b.find('smFig').map((f) => f.textContent);

  it('without the player: "Fim", zero figures but the damage, no row of its own', () => {
    // The only row has id 7 while this page is 1, so there is no place to announce and nothing to
    // mark as its own.
    const b = results([{ id: 7, nick: 'Zed', k: 3, d: 1, l: 2 }], 1);
    expect(one(b, 'smResT').textContent).toBe('Fim');
    expect(figs(b)).toEqual(['0 / 4Vidas', '0Nocautes', '0Quedas', '42Dano']);
    expect(b.find('me')).toHaveLength(0);
    expect(texts_(b, 'lv')).toEqual(['2 vidas']);
  });

  it('offline rows carry no lives: 0 of 4, every row "fora", places and the own row marked', () => {
    // Neither row has an l field, as in an offline match. A missing count reads as 0 lives, which
    // the list words as "fora". The place is simply the position in the list: second, so 2º.
    const b = results(
      [
        { id: 2, nick: 'Bot', k: 2, d: 0 },
        { id: 1, nick: 'Você', k: 1, d: 1 },
      ],
      1,
    );
    expect(one(b, 'smResT').textContent).toBe('2º lugar');
    expect(one(b, 'smResS').textContent).toBe('No pódio. Quem durou mais na ilha levou.');
    expect(figs(b)).toEqual(['0 / 4Vidas', '1Nocautes', '1Quedas', '42Dano']);
    expect(texts_(b, 'lv')).toEqual(['fora', 'fora']);
    expect(texts_(b, 'kd')).toEqual(['2 / 0', '1 / 1']);
    expect(texts_(b, 'pl')).toEqual(['1º', '2º']);
    expect(one(b, 'me').find('nm')[0]!.textContent).toBe('Você');
    expect(b.find('smPrize')).toHaveLength(0);
  });

  it('the winner sees "Vitória!"; wrong shapes in a row show as nothing, never NaN or "undefined"', () => {
    // Between them the rows hold a missing name, NaN, a number given as text, an infinite count
    // and a null in place of a row. The sweep over the whole text catches any that leaks through.
    const b = results([{ id: 1, nick: 'x', k: 4, d: 0 }, { id: 9, nick: undefined, k: Number.NaN, d: '3', l: 1e999 }, null], 1);
    expect(one(b, 'smResT').textContent).toBe('Vitória!');
    expect(b.textContent).not.toMatch(/NaN|undefined|Infinity/);
  });

  it.each(NAMES)('a rival named %s shows literally, as text that is not translated', (nick) => {
    const b = results([{ id: 1, nick: 'Você', k: 0, d: 0 }, { id: 2, nick, k: 0, d: 0 }], 1);
    const nm = b.find('nm')[1]!;
    expect(nm.textContent).toBe(nick);
    // If the name had been parsed as markup, an element would appear among the children; only text
    // nodes may be there.
    expect(nm.children.every((c) => c.tag === '#text')).toBe(true);
    // The empty notx attribute marks the name as exempt from translation, so a player called like
    // a dictionary entry keeps that name.
    expect(nm.dataset.notx).toBe('');
  });
});

describe('the queue dialog, from the queue status alone', () => {
  it.each([
    [null, '1/5', 1, 5, '0:00', 'Faltando gente, bots completam a partida em 30 s.'],
    [{ n: 3, max: 5, w: 75, bot: 0 }, '3/5', 3, 5, '1:15', 'Completando com bots…'],
    [{ n: '3', max: 1e999, w: -4, bot: 'x' }, '1/5', 1, 5, '0:00', 'Faltando gente, bots completam a partida em 30 s.'],
  ])('%j', (q, count, lit, pips, waited, bots) => {
    // The odd values are forced past the type on purpose. Text such as '3' is not converted to a
    // number but falls back to 1, and an infinite max falls back to 5, which also bounds the
    // number of pips.
    SMN.q = q as typeof SMN.q;
    const b = box();
    buildSmq(b as unknown as HTMLElement, () => {});
    expect(one(b, 'smqN').textContent).toBe(count);
    expect(one(b, 'smqPips').children).toHaveLength(pips);
    // One pip is lit for each player counted, and the rest of the five stay dark.
    expect(b.find('smqPips')[0]!.find('on')).toHaveLength(lit);
    expect(one(b, 'smqW').textContent).toBe(`Procurando jogadores · ${waited}`);
    expect(one(b, 'smqB').textContent).toBe(bots);
    expect(one(b, 'helpTx').textContent).toMatch(/^Cinco na arena, 4 vidas cada/);
  });
});

describe('the setup', () => {
  it.each([
    [480000, '8 minutos'],
    [120000, '2 minutos'],
  ])('the help gives the match length from its record (%s ms)', (ms, words) => {
    // The words come from the record: 480000 / 60000 is 8 and 120000 / 60000 is 2. A fixed text
    // would fail one of the two rows.
    SMN.ms = ms;
    const b = box();
    buildSmash(b as unknown as HTMLElement, () => {});
    const help = one(b, 'helpTx').textContent;
    expect(help).toContain(`Treino offline: a mesma partida do online. ${words}; jogar alguém para fora vale +1`);
    // Guards against an old fixed wording and against a placeholder left unfilled.
    expect(help).not.toMatch(/Dois minutos|\{n\}/);
  });

  it('in English too the help gives the length, from its dictionary entry', () => {
    i18nSetup('en', DICT);
    try {
      const b = box();
      buildSmash(b as unknown as HTMLElement, () => {});
      expect(one(b, 'helpTx').textContent).toMatch(/^Offline practice: the same match as online\. 8 minutes; /);
    } finally {
      // The language is set for the whole program, so it goes back to Portuguese even when the
      // expectation fails; later tests compare Portuguese text.
      i18nSetup('pt', DICT);
    }
  });

  it.each([
    ['2', 2],
    ['4', 4],
    ['0', 4],
    ['4.5', 4],
    ['9', 4],
    ['x', 4],
    [null, 4],
    [' 3', 4],
  ])('stored rivals %j read %s', (v, n) => {
    // The stored text must match exactly. A plain number conversion would accept ' 3' as 3, yet it
    // reads as the default 4, as do the fraction, the value out of range and the missing one.
    expect(smOppRead(v)).toBe(n);
  });

  it.each([
    ['facil', 'facil'],
    ['apelao', 'apelao'],
    ['__proto__', 'apelao'],
    ['toString', 'apelao'],
    [null, 'apelao'],
  ])('stored difficulty %j reads %s', (v, d) => {
    // Names such as toString exist on every plain object, so a simple lookup would find something
    // for them. Only the table's own difficulties may count.
    expect(smDiffRead(v)).toBe(d);
  });
});

describe('the HUD cards', () => {
  it('show the percent whole in 0..999, 0 while out, never NaN or "undefined", before any picture loads', () => {
    add(500, { player: true });
    const bots = [add(600, { bot: true }), add(640, { bot: true }), add(680, { bot: true }), add(720, { bot: true })];
    const vals = [Number.NaN, undefined, 1234.7, 37.9];
    // Written over the bots in order, after the player's own 0: NaN and undefined show 0%, 1234.7
    // is capped at 999% and 37.9 is cut to 37%, not rounded up.
    bots.forEach((f, i) => (f.pct = vals[i]));
    smHud();
    expect(texts_(doc.body, 'smPct')).toEqual(['0%', '0%', '0%', '999%', '37%']);
    // The last bot still holds 37.9, so the 0% that follows comes from its being out and not from
    // its percent.
    bots[3]!.alive = false;
    smHud();
    expect(texts_(doc.body, 'smPct')[4]).toBe('0%');
    expect(doc.byId('smHud')!.textContent).not.toMatch(/NaN|undefined/);
  });

  it('rebuild when the count of fighters changes', () => {
    add(500, { player: true });
    add(600, { bot: true });
    smHud();
    expect(doc.body.find('smCard')).toHaveLength(2);
    add(700, { bot: true });
    smHud();
    expect(doc.body.find('smCard')).toHaveLength(3);
    // Removes the bot in the middle, so the count falls from three to two and the cards have to be
    // built anew.
    M.fighters.splice(1, 1);
    smHud();
    expect(doc.body.find('smCard')).toHaveLength(2);
  });

  it.each(NAMES)('a bot named %s shows literally, as text that is not translated', (name) => {
    add(500, { player: true });
    add(600, { bot: true }).name = name;
    smHud();
    const [mine, theirs] = texts_(doc.body, 'smName');
    // The player's own card says "Você" whatever the fighter is called; the bot's card carries its
    // name untouched.
    expect([mine, theirs]).toEqual(['Você', name]);
    expect(doc.body.find('smName')[1]!.dataset.notx).toBe('');
  });
});

describe('the loading overlay', () => {
  it('keeps one timer: a second showing cancels the first, whose onDone never runs', () => {
    add(500, { player: true }).nid = 1;
    const done1 = vi.fn();
    const done2 = vi.fn();
    smLoad('Smash', 'a', 3600, [1], done1);
    // The first overlay has 1600 ms to go when the second replaces it. The next 3599 ms run well
    // past that moment, so a first timer left alive would have called done1.
    vi.advanceTimersByTime(2000);
    smLoad('Smash', 'b', 3600, [1], done2);
    vi.advanceTimersByTime(3599);
    expect([done1.mock.calls.length, done2.mock.calls.length]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect([done1.mock.calls.length, done2.mock.calls.length]).toEqual([0, 1]);
    const ov = doc.byId('smLoad')!;
    expect(ov.classList.contains('out')).toBe(true);
    // The overlay leaves in two stages: the class out is set when its time is up, and on is
    // removed once the 350 ms fade has passed.
    vi.advanceTimersByTime(350);
    expect(ov.classList.contains('on')).toBe(false);
    expect(SMN.loadT).toBe(0);
  });

  it('is cancelled with its timer by another screen', () => {
    const fn = vi.fn();
    smLoad('Smash', 'a', 3600, [], fn);
    smLoadOff();
    // Far longer than the 3600 ms of the overlay, so a timer that had survived would have fired.
    vi.advanceTimersByTime(10_000);
    expect(fn).not.toHaveBeenCalled();
    expect(doc.byId('smLoad')!.classList.contains('on')).toBe(false);
  });

  it.each(NAMES)('a fighter named %s shows literally on its card', (name) => {
    add(500, { player: true }).nid = 1;
    const f = add(600, { bot: true });
    f.nid = 2;
    f.name = name;
    // Id 3 belongs to no fighter and gets no card, which leaves two names. The null shows that a
    // callback is optional.
    smLoad('Smash', 'a', 3600, [1, 2, 3], null);
    const names = doc.byId('smLoad')!.find('slName');
    expect(names.map((n) => n.textContent)).toEqual(['Você', name]);
    expect(names[1]!.dataset.notx).toBe('');
  });

  it('says "PREPARAR" over the player only while its match is current', () => {
    const sounds: string[] = [];
    PORTS.sfx = (s) => void sounds.push(s);
    smMatch();
    // Each smReady call is tied to the match running at that moment. Starting another match makes
    // the first callback stale, so a late overlay cannot speak over the new one.
    const stale = smReady();
    smMatch();
    const fresh = smReady();
    texts.length = 0;
    stale();
    expect(texts).toHaveLength(0);
    fresh();
    expect(texts.map((t) => t.text)).toEqual(['PREPARAR']);
    expect(sounds).toEqual(['ready']);
    texts.length = 0;
    // Taken while the match is live but called after results are set, so the check has to happen
    // at the call. The last case asks on another stage altogether.
    const before = smReady();
    SMN.res = [];
    before();
    mapSet('arena');
    smReady()();
    expect(texts).toHaveLength(0);
  });
});
