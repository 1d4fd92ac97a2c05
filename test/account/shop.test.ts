// The shop's rules as a player meets them: row labels and buy controls by level, stage, VIP base
// and account level; the fighter action; gem rows and quantities; bad prices and a bad catalogue;
// the stat figures against the fighter's own stats; the texts of a completed purchase and of a web
// purchase.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acctSet } from '../../src/account/record';
import { acctMsg } from '../../src/account/replies';
import { charFor } from '../../src/account/stats';
import {
  SH_UPS,
  buyMsg,
  catOf,
  charAction,
  ctxOf,
  gemRows,
  gotOf,
  limitsOf,
  lojaParts,
  moneyRows,
  priceOf,
  qtyOk,
  said,
  shVal,
  upRow,
  upRows,
} from '../../src/account/shoprules';
import { CHARS } from '../../src/engine/roster';
import { NET } from '../../src/net/state';
import { SEL } from '../../src/runtime/ui/records';

const NET0 = { ...NET };
/**
 * Entry i is the price of going from level i to i + 1, at 10 + i gold: level 1 costs 10 and level
 * 12 costs 21. A shorter n leaves the upper levels without a price.
 */
const ladder = (n = 12) => Array.from({ length: n }, (_, i) => ({ c: 'g', v: 10 + i }));
const prices = () => ({ hp: ladder(), spd: ladder(), pow: ladder(), chg: ladder(), def: ladder() });
const items = SH_UPS.map((id) => ({ id, desc: `<i>${id}</i>` }));

/** A catalogue in which every fighter is listed, kaen (0) with prices and davrel (3) for 300 gold. */
function cat(o: Record<string, unknown> = {}, f: Record<string, unknown>[] = []): Record<string, unknown> {
  // The fields of o come last and replace the defaults, so a test can remove gems or items by
  // passing undefined or another list. The fighters in f are added after kaen and davrel.
  return {
    t: 'shop',
    fighters: [{ i: 0, id: 'kaen', prices: prices() }, { i: 3, id: 'davrel', price: { c: 'g', v: 300 }, prices: prices() }, ...f],
    items,
    gems: { on: 1 },
    ...o,
  };
}

/** Signed in as a player with these levels of kaen, this much gold and this account level. */
function signIn(kaen: number[], g = 1000, lv = 3, extra: Record<string, unknown> = {}): void {
  // Fighters 0 and 2 are owned, so 3 is one that can be bought. extra is spread last and may
  // replace the coins as a whole, in which case g no longer counts.
  acctSet({ id: 1, user: 'ana', lv, coins: { g, p: 0, d: 50 }, chars: [0, 2], up: { kaen }, ...extra });
}

beforeEach(() => {
  Object.assign(NET, NET0);
  // The selected fighter is shared state; index 0 is the one the fighter action tests expect to be
  // in use.
  SEL.charIdx = 0;
});
afterEach(() => {
  acctSet(null);
  Object.assign(NET, NET0);
});

/**
 * Flattens a row for comparison: the label's parts become one text, the buy control becomes its
 * id, and null stands for neither.
 */
const row = (k: (typeof SH_UPS)[number]) => {
  const r = upRow(ctxOf(0), k);
  return { label: r.label && said(r.label), buy: r.buy?.id ?? null, fig: r.fig };
};

describe('upgrade rows', () => {
  it('caps every row at the VIP base until all five keys reach it, then runs to the top', () => {
    NET.shop = cat({ base: 10, max: 12 });
    // Levels run spd, pow, hp, chg, en, def. Only def, at 9, is below the base of 10, so it alone
    // can still be bought; en at 0 is not among the five keys and holds nothing back.
    signIn([10, 10, 10, 10, 0, 9]);
    for (const k of ['hp', 'spd', 'pow', 'chg'] as const) expect(row(k).label).toBe('Máximo · VIP: 11 e 12 com tudo no 10');
    expect(row('def')).toMatchObject({ label: null, buy: 'up:kaen:def' });
    // With def at 10 too, all five keys have reached the base, and each row now offers level 11.
    signIn([10, 10, 10, 10, 0, 10]);
    for (const k of SH_UPS) expect(row(k)).toMatchObject({ label: null, buy: `up:kaen:${k}` });
    // Index 0 is spd, now at the top level of 12, where the label no longer mentions VIP.
    signIn([12, 10, 10, 10, 0, 10]);
    expect(row('spd').label).toBe('Máximo');
  });

  it('holds a row at the stage level until the four gate keys reach it; defence does not count for the gate', () => {
    NET.shop = cat({ stage: 5 });
    // chg, at 4, is the one gate key below the stage level. def is already at 5 and has to wait,
    // while chg itself stays open for its step to 5.
    signIn([5, 5, 5, 4, 0, 5]);
    expect(row('def')).toMatchObject({ label: 'Etapa 2: leve tudo ao 5', buy: null });
    // A held row shows its present figure without the preview of the next level.
    expect(row('def').fig).not.toContain('depois');
    expect(row('chg').buy).toBe('up:kaen:chg');
    signIn([5, 5, 5, 5, 0, 5]);
    expect(row('def')).toMatchObject({ label: null, buy: 'up:kaen:def' });
    // All four gate keys are at 5 and def is at 0: the gate is open, which shows that defence is
    // not asked for.
    signIn([5, 5, 5, 5, 0, 0]);
    expect(limitsOf(catOf(NET.shop), ctxOf(0).L).open).toBe(true);
  });

  // At one account level per upgrade level, going from 3 to 4 needs account level 4: level 3 shows
  // the requirement and level 4 gives the buy control.
  it.each([
    [3, 'Nível 4: chegue ao nível 4 da conta', null],
    [4, null, 'up:kaen:hp'],
  ])('with one account level per upgrade level, at account level %i: %s', (lv, label, buy) => {
    NET.shop = cat({ lvPer: 1 });
    signIn([3, 3, 3, 3, 0, 3], 1000, lv);
    expect(row('hp')).toMatchObject({ label, buy });
  });

  it('offers nothing signed out, for a fighter not owned, or without a price; signed out shows every level', () => {
    NET.shop = cat();
    signIn([0, 0, 0, 0, 0, 0]);
    // Fighter 3 is not among the owned ones, so the row has neither a label nor a control,
    // although the catalogue lists prices for it.
    expect(upRow(ctxOf(3), 'hp')).toMatchObject({ label: null, buy: null });
    NET.shop = cat({}, []);
    // An empty hp list has no entry for level 1. A missing price removes the control instead of
    // offering the level for nothing.
    (NET.shop as { fighters: Record<string, unknown>[] }).fighters[0]!.prices = { hp: [], spd: ladder(2), pow: ladder(), chg: ladder(), def: ladder() };
    expect(row('hp')).toMatchObject({ label: null, buy: null });
    acctSet(null);
    // Signed out, the rows are still listed so that a visitor can read the levels, but none can be
    // bought.
    expect(upRows(ctxOf(0)).map((r) => [r.k, r.buy])).toEqual(SH_UPS.map((k) => [k, null]));
  });

  it('needs the description of a key and the fighter`s prices; none signed in without a catalogue', () => {
    signIn([0, 0, 0, 0, 0, 0]);
    // Signed in without a catalogue there are no descriptions or prices to build a row from, so
    // the list stays empty instead of showing half-filled rows.
    expect(upRows(ctxOf(0))).toEqual([]);
    NET.shop = cat({ items: items.filter((i) => i.id !== 'def') });
    expect(upRows(ctxOf(0)).map((r) => r.k)).toEqual(['hp', 'spd', 'pow', 'chg']);
    // The description passes through as the server wrote it, tags included.
    expect(upRows(ctxOf(0))[0]!.desc).toBe('<i>hp</i>');
  });

  it('names what is missing when the balance is short', () => {
    NET.shop = cat();
    // Level 1 costs 10 gold, so 9 falls one short: the control stays but is disabled and names the
    // currency. With exactly 10, below, the price is covered.
    signIn([0, 0, 0, 0, 0, 0], 9);
    const b = upRow(ctxOf(0), 'hp').buy!;
    expect([b.ok, b.label, b.price]).toEqual([false, 'Falta ouro', { c: 'g', v: 10 }]);
    signIn([0, 0, 0, 0, 0, 0], 10);
    expect(upRow(ctxOf(0), 'hp').buy).toMatchObject({ ok: true, label: 'Nível 1' });
  });
});

describe('fighter action', () => {
  it.each([
    ['owned and in use', 0, true, 'label:Em uso'],
    ['owned', 2, true, 'use'],
    ['given only by an event', 7, true, 'label:Prêmio do Halloween'],
    ['signed out', 3, false, 'label:Conecte para comprar'],
    ['for sale', 3, true, 'buy:char:davrel'],
    ['listed without a price', 1, true, 'none'],
  ])('%s', (_n, i, signed, want) => {
    NET.shop = cat({}, [{ i: 1, id: 'brasko', price: null }]);
    if (signed) signIn([0, 0, 0, 0, 0, 0]);
    const a = charAction(ctxOf(i));
    // The action is a union of several shapes; folding it into one text lets a single table cover
    // a label, a purchase and the plain kinds.
    expect(a.kind === 'label' ? `label:${a.text}` : a.kind === 'buy' ? `buy:${a.buy.id}` : a.kind).toBe(want);
  });

  it('waits for the catalogue signed in, and its confirmation names the class and the strongest stat', () => {
    signIn([0, 0, 0, 0, 0, 0]);
    // Until the catalogue arrives it is unknown whether the fighter is for sale, so the action is
    // "wait" and not "none".
    expect(charAction(ctxOf(3)).kind).toBe('wait');
    NET.shop = cat();
    const a = charAction(ctxOf(3));
    // Narrows the type to the buy form, and makes a wrong kind fail with its name.
    if (a.kind !== 'buy') throw new Error(a.kind);
    expect([said(a.buy.title), said(a.buy.line), a.buy.head]).toEqual(['Comprar o Davrel?', 'Classe B+ · ponto forte: carga de ki', { ch: 3 }]);
    // The name is a part of its own in the title, not plain text joined into the sentence; said is
    // what joins the parts.
    expect(a.buy.title).toContainEqual({ name: 'Davrel' });
  });
});

describe('gems', () => {
  // One value for each gem: its label if there is one, else the id of its buy control, else null.
  const gems = () => Object.fromEntries(gemRows(ctxOf(0)).map((g) => [g.id, g.label ?? g.buy?.id ?? null]));

  it('rows: nothing signed out, the maximum, a buy control, closed sales, a catalogue without gems', () => {
    NET.shop = cat({ gems: { on: 1, max: 99, price: { c: 'd', v: 5 } } });
    expect(Object.values(gems())).toEqual([null, null, null, null, null]);
    // The limit is 99: 99 held is the maximum, while 98 leaves room for one more and keeps the
    // control, even though 10 would be too many.
    signIn([0, 0, 0, 0, 0, 0], 0, 3, { inv: { verde: 99, azul: 98 } });
    expect(gems()).toMatchObject({ verde: 'Máximo: 99', azul: 'item:azul' });
    NET.shop = cat({ gems: { on: 0 } });
    expect(gems().azul).toBe('Fechada');
    // A catalogue that says nothing about gems is treated like one that has switched their sale
    // off.
    NET.shop = cat({ gems: undefined });
    expect(gems().azul).toBe('Fechada');
  });

  it('95 of 99 held: 5 and 10 are disabled; a total above the balance is disabled too', () => {
    NET.shop = cat();
    // This catalogue gives neither a maximum nor a price for gems, so the built-in 99 and 5
    // diamonds apply. With 95 held, 5 more would make 100, one over the limit.
    signIn([0, 0, 0, 0, 0, 0], 0, 3, { inv: { verde: 95 } });
    const b = gemRows(ctxOf(0)).find((g) => g.id === 'verde')!.buy!;
    expect([1, 5, 10].map((q) => qtyOk(b, q))).toEqual([true, false, false]);
    const blue = gemRows(ctxOf(0)).find((g) => g.id === 'azul')!.buy!;
    // 10 gems cost 50 diamonds, exactly the balance, so the largest quantity is still allowed.
    expect([1, 5, 10].map((q) => qtyOk(blue, q))).toEqual([true, true, true]);
    signIn([0, 0, 0, 0, 0, 0], 0, 3, { coins: { g: 0, p: 0, d: 24 } });
    // blue was built under the earlier balance of 50, yet the answers change: qtyOk reads the
    // present account. 5 × 5 = 25 is one above the 24 held.
    expect([1, 5, 10].map((q) => qtyOk(blue, q))).toEqual([true, false, false]);
  });

  it('sends n only above 1', () => {
    expect(buyMsg('item:verde', 10)).toEqual({ t: 'buy', id: 'item:verde', n: 10 });
    expect(buyMsg('item:verde', 1)).toEqual({ t: 'buy', id: 'item:verde' });
  });

  it('money rows never read as a debt, nor NaN', () => {
    signIn([0, 0, 0, 0, 0, 0], 0, 3, { coins: { g: 0, p: 0, d: 12 } });
    // 5 gems at 5 make 25 against 12 held. The remainder would be -13 and is shown as 0.
    expect(moneyRows({ c: 'd', v: 5 }, 5).map((r) => [r.label, r.v])).toEqual([
      ['Preço (5)', 25],
      ['Você tem', 12],
      ['Fica com', 0],
    ]);
    signIn([0, 0, 0, 0, 0, 0], 0, 3, { coins: { g: 0, p: 0, d: Infinity } });
    // An infinite balance reads 0 before the subtraction, so neither Infinity nor NaN can reach a
    // row.
    expect(moneyRows({ c: 'd', v: 5 }, 1).map((r) => r.v)).toEqual([5, 0, 0]);
  });
});

describe('what comes from the server', () => {
  // A price needs a known currency and a finite number that is not negative; numbers given as text
  // are refused, not converted. "__proto__" must not pass as a currency through a property that
  // objects inherit. Fractions are cut, 7.9 to 7, and a price of 0 is valid.
  it.each([
    [{ c: 'g', v: '100' }, null],
    [{ c: 'g', v: -5 }, null],
    [{ c: 'g', v: NaN }, null],
    [{ c: 'g', v: null }, null],
    [{ c: 'z', v: 5 }, null],
    [{ c: '__proto__', v: 5 }, null],
    [null, null],
    ['5', null],
    [{ c: 'd', v: 7.9 }, { c: 'd', v: 7 }],
    [{ c: 'p', v: 0 }, { c: 'p', v: 0 }],
  ])('the price %o reads %o', (v, want) => {
    expect(priceOf(v)).toEqual(want);
  });

  it('a fighter whose price is bad is not for sale, and its bad level prices are no prices', () => {
    NET.shop = cat({}, []);
    // The same amount as text instead of a number: the fighter stays listed but has no price, and
    // so no buy action.
    (NET.shop as { fighters: Record<string, unknown>[] }).fighters[1]!.price = { c: 'g', v: '300' };
    (NET.shop as { fighters: Record<string, unknown>[] }).fighters[0]!.prices = { hp: [{ c: 'g', v: -1 }] };
    signIn([0, 0, 0, 0, 0, 0]);
    expect(charAction(ctxOf(3)).kind).toBe('none');
    expect(upRow(ctxOf(0), 'hp').buy).toBeNull();
  });

  it('reads a catalogue that is no record as none, lists that are no lists as empty, unknown ids skipped, bad limits absent', () => {
    expect(catOf('x')).toBeNull();
    expect(catOf([1])).toBeNull();
    // Limits must be whole, non-negative numbers: 12.5, -1 and the text '10' read as absent, while
    // lvPer 2 stays. Lists of the wrong shape become empty ones, so readers need no check of their
    // own.
    const c = catOf({ fighters: 'x', items: { id: 'hp' }, max: 12.5, stage: -1, base: '10', lvPer: 2 })!;
    expect([c.fighters, c.items, c.max, c.stage, c.base, c.lvPer]).toEqual([{}, {}, undefined, undefined, undefined, 2]);
    // "constructor" is a name that plain objects inherit, so a careless lookup would take it for a
    // known fighter.
    expect(Object.keys(catOf({ fighters: [{ id: 'nobody' }, { id: 'kaen' }, { id: 'constructor' }, 7] })!.fighters)).toEqual(['kaen']);
  });

  it('balances that are not finite read 0, and so cover no price', () => {
    NET.shop = cat();
    signIn([0, 0, 0, 0, 0, 0], NaN);
    expect(upRow(ctxOf(0), 'hp').buy).toMatchObject({ ok: false, label: 'Falta ouro' });
  });
});

describe('stat figures', () => {
  // The base values differ from fighter to fighter, so reading the wrong row changes the figure.
  // fx has no def, which covers a growth entry with a key missing.
  const server = {
    t: 'shop',
    fighters: CHARS.map((c, i) => ({ i, id: c.id, base: { hp: 90 + i, spd: 1 + i / 50, pow: 1.1, chg: 0.9 + i / 30, def: 1 + i / 40 }, fx: { hp: 0.1, spd: 0.07, pow: 0.12, chg: 0.25 } })),
  };
  // The figures are whole numbers: hit points as they are, the other stats as a percentage, so
  // 1.08 shows as 108.
  const fought = (st: ReturnType<typeof charFor>, k: (typeof SH_UPS)[number]): number => (k === 'hp' ? st.hp : Math.round(100 * st[k]));

  it.each([
    ['the built-in tables', null],
    ['a catalogue`s tables', server],
  ])('shows, with %s, for every fighter at levels 0, 5, 10 and 12, the figure it fights with', (_n, shop) => {
    // Under this rule levels above 5 count half: level 10 counts 7.5 and level 12 counts 5 + 7 ×
    // 0.5 = 8.5. The shop and the fight have to agree on this.
    NET.lv = { max: 12, stage: 5, s2: 0.5 };
    if (shop) {
      signIn([0, 0, 0, 0, 0, 0]);
      acctMsg(shop);
    }
    for (const def of CHARS)
      for (const lv of [0, 5, 10, 12])
        SH_UPS.forEach((k) => {
          const L = [0, 0, 0, 0, 0, 0];
          // Puts the one level at its place in the array that charFor reads and leaves the others
          // at 0, so the stat under test is raised alone.
          L[['spd', 'pow', 'hp', 'chg', 'en', 'def'].indexOf(k)] = lv;
          // shVal gives the level 0 figure and the gain separately. Both are checked, since a
          // wrong split could still add up to the right total.
          const [base, bonus] = shVal(def, k, lv);
          expect(base + bonus, `${def.id} ${k} ${lv}`).toBe(fought(charFor(def, L), k));
          expect(base, `${def.id} ${k} 0`).toBe(fought(charFor(def), k));
        });
  });
});

describe('answers', () => {
  it('announces stage 2 when the last gate key reaches the stage level, with "gong" and "ready"', () => {
    signIn([5, 5, 5, 5, 0, 0]);
    // gotOf reads the account as it is after the purchase: chg now stands at 5 like the other
    // three gate keys, so this was the step that opened the stage.
    const g = gotOf('up:kaen:chg', 0)!;
    expect([g.fresh, said(g.msg!), g.sounds]).toEqual(['chg', 'Etapa 2 liberada para o Kaen: níveis 6 a 10.', ['gong', 'ready']]);
    // hp is at 6, above the stage level, so the gate was open before this purchase and the
    // ordinary message with one sound follows.
    signIn([5, 5, 6, 5, 0, 0]);
    expect(gotOf('up:kaen:hp', 0)).toMatchObject({ fresh: 'hp', sounds: ['ready'] });
    expect(said(gotOf('up:kaen:hp', 0)!.msg!)).toBe('Vida do Kaen: nível 6.');
  });

  // An item id that names no known gem still gives a message, with the general word and a count of
  // 0.
  it.each([
    ['item:verde', 'Gema verde: você tem 4.'],
    ['item:azulzinha', 'Gema: você tem 0.'],
  ])('%s says %j', (id, msg) => {
    signIn([0, 0, 0, 0, 0, 0], 0, 3, { inv: { verde: 4 } });
    expect(said(gotOf(id, 0)!.msg!)).toBe(msg);
  });

  it('a fighter id reveals that fighter; an unknown id or form is nothing', () => {
    expect(gotOf('char:davrel', 0)).toMatchObject({ ch: 3, msg: null });
    // Ids are matched exactly: "Kaen" with a capital, an unknown key and an unknown kind all give
    // null, which lets the caller simply redraw.
    for (const id of ['char:nobody', 'up:kaen:xyz', 'up:Kaen:hp', 'zzz', '']) expect(gotOf(id, 0)).toBeNull();
  });
});

describe('web purchases', () => {
  // An amount makes a part only when it is a finite number above 0, so -5, NaN and '7' are dropped
  // while the VIP part beside them stays. Without vipNew, VIP counts as renewed.
  it.each([
    [{ got: { g: 1500, p: 0, d: 3 } }, ['+1.500 Ouro', '+3 Diamante']],
    [{ got: { g: 0, p: 0, d: 0 } }, []],
    [{ got: { g: -5, p: NaN, d: '7', vip: true, vipNew: true } }, ['VIP ativado']],
    [{ got: { p: 2, vip: true } }, ['+2 Platina', 'VIP renovado']],
    [{ got: 'x' }, []],
  ])('%o gives the parts %o', (m, parts) => {
    expect(lojaParts(m)).toEqual(parts);
  });
});


