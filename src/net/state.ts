// The connection record `NET`, in its offline state. Online play fills it from the server's
// "welcome" and the shop catalogue; until then the stat tables and the level rule are absent and
// the fighter stats use their built-in defaults.

/** Per-stat numbers of one fighter or of the global base factors, as the server sends them. */
export interface StatRow {
  spd?: number;
  pow?: number;
  hp?: number;
  chg?: number;
  en?: number;
  def?: number;
}

/** How upgrade levels count: fully up to `stage`, then `s2` each, up to `max`. */
export interface LevelRule {
  max: number;
  stage: number;
  s2: number;
}

export const NET = {
  /** Fighter id → base stats replacing the roster row's. */
  st: null as Record<string, StatRow> | null,
  /** Fighter id → growth per effective level. */
  fx: null as Record<string, StatRow> | null,
  /** Global base multipliers. */
  base: null as StatRow | null,
  /** The server's level rule. */
  lv: null as LevelRule | null,
};
