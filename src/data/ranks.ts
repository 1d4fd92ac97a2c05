// Rank maths: rank points into tier, division and stars, the season's month line and the clocks of
// the ranked screens. Plain functions over numbers, so the plates and the Node tests can read them
// without a document. Writes nothing.

/** Tier names in order; the last is a proper name and is never translated. */
export const RK_TIERS = ['Ferro', 'Bronze', 'Prata', 'Ouro', 'Platina', 'Diamante', 'Mestre', 'Grão-Mestre', 'Lendário', 'Orvane'] as const;

export interface RankInfo {
  pts: number;
  tier: number;
  /** Division name in Portuguese: "Prata II", or the tier alone from "Mestre" on. */
  name: string;
  stars: number;
  /** Stars in a division; 0 where the count has no ceiling. */
  max: number;
  /** Next division or tier; empty at the top. */
  next: string;
  left: number;
}

const ROMAN = ['III', 'II', 'I'] as const;
/** First points of each top tier; the stars of all four keep counting from 90. */
const TOP = [90, 100, 115, 150] as const;

/** Anything but a finite number reads 0; fractions count as their whole part; never below 0. */
export const rkPts = (p: unknown): number =>
  typeof p === 'number' && Number.isFinite(p) ? Math.max(0, Math.min(Number.MAX_SAFE_INTEGER, Math.trunc(p))) : 0;

const divName = (d: number): string => (d >= 18 ? RK_TIERS[6] : `${RK_TIERS[Math.floor(d / 3)]} ${ROMAN[d % 3]}`);

export function rankInfo(points: unknown): RankInfo {
  const pts = rkPts(points);
  if (pts < TOP[0]) {
    const d = Math.floor(pts / 5);
    return { pts, tier: Math.floor(d / 3), name: divName(d), stars: pts % 5, max: 5, next: divName(d + 1), left: 5 - (pts % 5) };
  }
  let i = TOP.length - 1;
  while (pts < TOP[i]!) i--;
  const top = i === TOP.length - 1;
  return { pts, tier: 6 + i, name: RK_TIERS[6 + i], stars: pts - 90, max: 0, next: top ? '' : RK_TIERS[7 + i], left: top ? 0 : TOP[i + 1]! - pts };
}

/** The tier index of some points, 0..9. */
export const rankTier = (points: unknown): number => rankInfo(points).tier;

/** Splits a division name into its tier name and numeral, so that only the tier is translated. */
export function rkParts(name: string): [string, string] {
  const m = /^(.*) (III|II|I)$/.exec(name);
  return m ? [m[1]!, m[2]!] : [name, ''];
}

/** A division name shown to the player: the tier translated (never "Orvane"), the numeral kept. */
export function rkName(name: string, tr: (s: string) => string): string {
  const [t, r] = rkParts(name);
  const shown = t === RK_TIERS[9] || !t ? t : tr(t);
  return r ? `${shown} ${r}` : shown;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Minutes, a colon and two-digit seconds, never negative; anything but a number reads 0:00. */
export function rkClock(ms: unknown): string {
  const s = typeof ms === 'number' && Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  return `${Math.floor(s / 60)}:${two(s % 60)}`;
}

/** Local day/month hour:minute, two digits each; empty for a time that is no date. */
export function rkWhen(t: unknown): string {
  if (typeof t !== 'number' || !Number.isFinite(t)) return '';
  const d = new Date(t);
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export const MONTHS = ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'] as const;

/** "YYYY-MM" → [month number 1..12, year], or null for anything else. */
export function rkMonth(m: unknown): [number, number] | null {
  const r = typeof m === 'string' ? /^(\d{4})-(\d{2})$/.exec(m) : null;
  if (!r) return null;
  const mo = Number(r[2]);
  return mo >= 1 && mo <= 12 ? [mo, Number(r[1])] : null;
}

/** The month's name in lower case, " de " and the year; a bad month leaves the name empty. */
export function seasonMonth(m: unknown): string {
  const r = rkMonth(m);
  const year = typeof m === 'string' ? /^(\d{4})/.exec(m)?.[1] ?? '' : '';
  return `${r ? MONTHS[r[0] - 1] : ''} de ${r ? r[1] : year}`;
}

/** "YYYY-MM" as MM/YY; empty for anything else. */
export function rkMonthShort(m: unknown): string {
  const r = rkMonth(m);
  return r ? `${two(r[0])}/${two(r[1] % 100)}` : '';
}

/** Where the knock-outs of a tier trial count. */
export const provaMode = (mode: unknown): string => (mode === 'arena' ? 'nas salas criadas' : 'na guerra de clãs');
