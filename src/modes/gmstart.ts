// Start-up of the team matches' objects: each variant's handlers, step, tips and drawing put into
// the framework's slots, the renderer's hooks and the hosted-bot brain's goals, and what the
// debug dump shows of them. Writes those slot records only.
import { DUMP, r1 } from '../runtime/dump';
import { M } from '../engine/match';
import { HOOKS } from '../render/hooks';
import { RB_MODES } from '../net/botbrain';
import { GEM } from './state';
import { GM_VAR } from './team';
import { gemStep, gemThink, gmAdd, gmJoinGems, gmTake } from './gmgems';
import { gmGemCarry, gmGemsDraw, gmMonDraw } from './gmdraw';

/** Gem-match tips, one drawn by the loading overlay. */
export const GM_TIPS: readonly string[] = [
  'Quem cai derruba todas as gemas que carrega. Com muitas, jogue mais recuado.',
  'Nos últimos 30 segundos cada gema pega vale 2.',
  'Derrube quem carrega mais gemas: elas caem ali mesmo.',
  'As gemas brotam no meio do mapa: é lá que o confronto acontece.',
  'O especial abre caminho até as gemas. Vale tudo.',
];

const gemOn = (): boolean => GEM.on && !GEM.fl && !GEM.oc && !GEM.tg;

export function gmObjStart(): void {
  GM_VAR.gems = gmJoinGems;
  GM_VAR.gmAdd = gmAdd;
  GM_VAR.gmTake = gmTake;
  GM_VAR.tips = { ...GM_VAR.tips, gm: GM_TIPS };
  GM_VAR.step = (dt) => {
    if (gemOn()) gemStep(dt);
  };
  HOOKS.gmMonDraw = gmMonDraw;
  HOOKS.gmDraw = () => {
    if (gemOn()) gmGemsDraw();
  };
  HOOKS.gmCarry = (f, head) => {
    if (gemOn()) gmGemCarry(f, head);
  };
  RB_MODES.gem = () => gemOn() && GEM.st === 'on';
  RB_MODES.gemThink = gemThink;
  const base = DUMP.gem;
  DUMP.gem = () => ({
    ...(base ? (base() as Record<string, unknown>) : {}),
    gems: [...GEM.gems.values()].map((g) => ({ id: g.id, x: r1(g.x), v: g.v, t: r1(g.t), pend: g.pend > 0 })),
    fg: M.fighters.filter((f) => f.nid !== undefined).map((f) => ({ nid: f.nid, gems: f.gems ?? 0 })),
  });
}
