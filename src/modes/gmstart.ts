// Start-up of the team matches' objects: each variant's handlers, step, tips and drawing put into
// the framework's slots, the renderer's hooks and the hosted-bot brain's goals, and what the
// debug dump shows of them. Writes those slot records only.
import { DUMP, r1 } from '../runtime/dump';
import { M } from '../engine/match';
import { HOOKS } from '../render/hooks';
import { RB_MODES, rbSkill } from '../net/botbrain';
import type { Fighter } from '../engine/fighter';
import { GEM, OZ, TGN } from './state';
import { GM_VAR } from './team';
import { gemStep, gemThink, gmAdd, gmJoinGems, gmTake } from './gmgems';
import { gmGemCarry, gmGemsDraw, gmMonDraw } from './gmdraw';
import { flCarryGoal, flMsg, flReset, flSet, flStep, flTeamGoal } from './flag';
import { flCarry, flDraw } from './flagdraw';
import { ozBot, ozDraw, ozLook, ozMsg, ozReset, ozSet } from './occ';
import { tgHpOf, tgMsg, tgNetCh, tgNetFrame, tgNetOff, tgOutOf, tgPartner, tgSet } from './tag';
import { tgUiStart } from './tagui';
import { NET_HOOKS } from '../net/hooks';
import { RS_MODE } from '../net/respawn';

/** Gem-match tips, one drawn by the loading overlay. */
export const GM_TIPS: readonly string[] = [
  'Quem cai derruba todas as gemas que carrega. Com muitas, jogue mais recuado.',
  'Nos últimos 30 segundos cada gema pega vale 2.',
  'Derrube quem carrega mais gemas: elas caem ali mesmo.',
  'As gemas brotam no meio do mapa: é lá que o confronto acontece.',
  'O especial abre caminho até as gemas. Vale tudo.',
];

/** Flag tips. */
export const FL_TIPS: readonly string[] = [
  'Leve a bandeira do adversário até a sua base para marcar um ponto.',
  'Quem carrega a bandeira e cai larga ela ali mesmo.',
  'Bandeira do seu time no chão: pegue e leve de volta para a base.',
  'Morreu, 5 segundos para voltar. Proteja quem carrega a bandeira.',
  'No máximo 3 rounds: quem marcar 2 pontos já vence.',
];

/** Occupation tips. */
export const OC_TIPS: readonly string[] = [
  'Fique sozinho com o seu time dentro da área para somar pontos.',
  'Com alguém do outro time dentro da área, ninguém pontua: tire ele de lá!',
  'A área muda de lugar a cada 30 segundos. O próximo lugar pisca antes.',
  'Caiu, 3 segundos para voltar.',
  'Vence quem chegar a 300 pontos ou estiver na frente no fim.',
];

/** Tag-team tips. */
export const TG_TIPS: readonly string[] = [
  'Troque de lutador no botão Trocar (ou na tecla T). Quem descansa recupera vida.',
  'Caiu o lutador da arena, o parceiro entra sozinho.',
  'Caíram os seus dois, você está fora: torça pelo seu parceiro.',
  'Vence a dupla que derrubar os 4 lutadores da outra.',
  'Chame um amigo pelo Squad para jogar em dupla.',
];

/**
 * The gem match has no variant flag of its own: it is the match that is on with `fl`, `oc` and
 * `tg` all unset, so a further variant must be excluded here too.
 */
const gemOn = (): boolean => GEM.on && !GEM.fl && !GEM.oc && !GEM.tg;
/**
 * A bot's own difficulty `D` comes first; a fighter without one falls back to the match's
 * `M.DIFF`.
 */
const skill = (f: Fighter): number => rbSkill(f.ai?.D ?? M.DIFF);

/**
 * Meant to run once: a second call would take the dump installed below as its base and wrap it
 * again.
 */
export function gmObjStart(): void {
  GM_VAR.gems = gmJoinGems;
  GM_VAR.gmAdd = gmAdd;
  GM_VAR.gmTake = gmTake;
  GM_VAR.flMsg = flMsg;
  // The spread keeps tips already registered under other keys; these four keys are replaced.
  GM_VAR.tips = { ...GM_VAR.tips, gm: GM_TIPS, fl: FL_TIPS, oc: OC_TIPS, tg: TG_TIPS };
  GM_VAR.ozMsg = ozMsg;
  GM_VAR.tgMsg = tgMsg;
  GM_VAR.ch2 = tgPartner;
  // Order matters for flags: `flSet` changes nothing when the message lacks two good pairs, so
  // `flReset` first makes sure two flags stand at home. With two flags already present the reset
  // is skipped, and a bad message leaves their positions as they were.
  GM_VAR.fields = (m) => {
    if (GEM.oc) ozSet(m);
    if (GEM.tg) tgSet(m);
    if (!GEM.fl) return;
    if (GEM.flags.length !== 2) flReset();
    flSet(m);
  };
  // Emptying `flags` makes the length test in `fields` reset them for the next flag match; until
  // then `flDraw` and `flTeamGoal` stop at their own length checks.
  GM_VAR.tgClear = () => {
    GEM.flags = [];
    ozReset();
    tgNetOff();
  };
  // `GEM.st` is not tested here because the steps do it themselves: `gemStep` still advances gems
  // in flight before its check, while `flStep` does nothing unless the state is 'on'.
  GM_VAR.step = (dt) => {
    if (gemOn()) gemStep(dt);
    else if (GEM.fl) flStep();
    if (GEM.tg) tgNetFrame();
  };
  RS_MODE.tagOut = tgOutOf;
  // Undefined outside a tag match, so a value appears only while that variant is on.
  NET_HOOKS.tgHp = (f) => (GEM.on && GEM.tg ? tgHpOf(f) : undefined);
  NET_HOOKS.tgNetCh = (f, ch) => {
    if (GEM.on && GEM.tg) tgNetCh(f, ch);
  };
  HOOKS.gmMonDraw = gmMonDraw;
  HOOKS.gmDraw = () => {
    if (gemOn()) gmGemsDraw();
    else if (GEM.fl) flDraw();
    else if (GEM.oc) ozDraw();
  };
  HOOKS.gmCarry = (f, head) => {
    if (gemOn()) gmGemCarry(f, head);
    else if (GEM.fl) flCarry(f, head);
  };
  // These tests are functions because the variant and state change after start-up; a value taken
  // here would go stale.
  RB_MODES.flag = () => GEM.on && GEM.fl && GEM.st === 'on';
  RB_MODES.flagCarry = (f) => flCarryGoal(f, skill(f));
  RB_MODES.flagTeam = (f) => flTeamGoal(f, skill(f));
  RB_MODES.occ = () => GEM.on && GEM.oc && GEM.st === 'on';
  RB_MODES.occThink = ozBot;
  // Compared with both indexes because 0 is a real flag: a truthiness test would miss team 0's
  // flag and take −1 for a carried one.
  RB_MODES.hasFlag = (f) => f.flag === 0 || f.flag === 1;
  RB_MODES.gem = () => gemOn() && GEM.st === 'on';
  RB_MODES.gemThink = gemThink;
  tgUiStart();
  // Held before the slot is overwritten; calling `DUMP.gem` from inside the new function would
  // recurse without end.
  const base = DUMP.gem;
  // The earlier dump is spread first, so on a shared key the values below win. `pend` is a request
  // time in ms, shown only as whether one is waiting.
  DUMP.gem = () => ({
    ...(base ? (base() as Record<string, unknown>) : {}),
    gems: [...GEM.gems.values()].map((g) => ({ id: g.id, x: r1(g.x), v: g.v, t: r1(g.t), pend: g.pend > 0 })),
    flags: GEM.flags.map((f) => ({ x: r1(f.x), by: f.by, pend: f.pend > 0 })),
    oz: { z: OZ.z, nx: OZ.nx, own: OZ.own, goal: OZ.goal, label: GEM.oc ? ozLook(OZ.own)[1] : '' },
    cam: M.camTg?.nid ?? 0,
    tgn: { pick: TGN.pick, at: TGN.at, p: [...TGN.p].map(([id, s]) => ({ id, ...s })) },
    fg: M.fighters.filter((f) => f.nid !== undefined).map((f) => ({ nid: f.nid, gems: f.gems ?? 0, flag: f.flag ?? -1, ch: f.chI ?? -1 })),
  });
}
