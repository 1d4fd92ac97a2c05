// The scripted peer's shop catalogue, apart from the peer itself so that a harness page in the
// browser can use the same one.

export type Price = { c: string; v: number };

/** A catalogue of every fighter: fighters 1 to 4 for sale, levels 1 to 12 priced in gold. */
export function catalog(ids: readonly string[], o: Partial<Record<'max' | 'stage' | 'base' | 'lvPer', number>> = {}): Record<string, unknown> {
  const ladder = (k: number): Price[] => Array.from({ length: 12 }, (_, n) => ({ c: 'g', v: 10 * (n + 1) + k }));
  return {
    fighters: ids.map((id, i) => ({
      i,
      id,
      price: i >= 1 && i <= 4 ? { c: i === 4 ? 'p' : 'g', v: i === 4 ? 3 : 100 * i } : null,
      prices: { hp: ladder(0), spd: ladder(1), pow: ladder(2), chg: ladder(3), def: ladder(4) },
    })),
    items: ['hp', 'spd', 'pow', 'chg', 'def'].map((id) => ({ id, desc: `Melhora ${id}` })),
    gems: { on: 1, price: { c: 'd', v: 5 }, max: 99 },
    max: 12,
    stage: 5,
    base: 10,
    ...o,
  };
}
