// The daily challenge's rule table, its prize and the rule of the day: plain data and arithmetic,
// with nothing of the page, so the step's benchmarks and tests can name a rule. Writes nothing.
import { own } from '../runtime/read';
import type { ChallengeRule } from './state';

/** The rules in the order the day formula counts them. */
export const DCH_RULES: readonly ChallengeRule[] = [
  { id: 'ki', name: 'Ki infinito', desc: 'O ki de todo mundo nunca acaba. Especial atrás de especial!', ki: true },
  { id: 'dano', name: 'Dano em dobro', desc: 'Todo golpe tira o dobro. Um vacilo e acabou.', dmg: 2 },
  { id: 'guarda', name: 'Defesa quebrada', desc: 'A defesa não segura nada: é desviar ou apanhar.', noGuard: true },
  { id: 'vamp', name: 'Vampiros', desc: 'Parte do dano que cada um causa vira vida para ele.', vamp: 0.35 },
  { id: 'seis', name: 'Um contra seis', desc: 'Seis rivais na arena, todos atrás de você.' },
  { id: 'chefe', name: 'O chefão', desc: 'Um só rival, difícil e com o triplo de vida.', boss: 3 },
  { id: 'vidro', name: 'Corpo de vidro', desc: 'Todo mundo começa com 35% da vida.', glass: 0.35 },
];

/** Rule id → rule, looked up by own key only. */
const BY_ID: Record<string, ChallengeRule> = Object.fromEntries(DCH_RULES.map((r) => [r.id, r]));

/** What today's first win pays; the server pays it, the cards show it. */
export const DCH_PRIZE: readonly { c: string; v: number }[] = [
  { c: 'g', v: 90 },
  { c: 'x', v: 120 },
];

/** The day turns at 03:00 UTC. */
const DAY_MS = 86_400_000;
const TURN_MS = 10_800_000;

/** The rule of the day at that wall-clock time; days before 1970 count backwards the same way. */
export function dchToday(now: number): ChallengeRule {
  const day = Math.floor((now - TURN_MS) / DAY_MS);
  return DCH_RULES[(((5 * day) % 7) + 7) % 7] ?? DCH_RULES[0]!;
}

/** The rule a room names, or none. */
export const dchRule = (v: unknown): ChallengeRule | undefined => own(BY_ID, v);

