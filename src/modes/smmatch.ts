// The offline Smash match: the entries (the player and its rivals, no two on one character while
// another is free), the shuffled spawn points, the camera and the intro. Writes the match
// globals of `M`, the fighters, `cam` and `SMN`.
import { own } from '../runtime/read';
import { SRC } from '../runtime/sources';
import { myChar, SEL } from '../runtime/ui/records';
import { rivals, spawnAll, type MatchEntry } from '../runtime/ui/spawn';
import { cam } from '../engine/camera';
import { M } from '../engine/match';
import { CHARS, DIFFS } from '../engine/roster';
import { MAP, mapSet, SW } from '../engine/stage';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { floatText } from '../engine/effects';
import { HUDS } from '../render/hud';
import { SM, SMN } from './state';
import { smRig } from './smash';
import { SM_BRUTAL } from './smbots';

export const SM_MS = 480000;
export const SM_INTRO = 5;

/** The rivals' profile of a stored difficulty: "apelao" or any key the table does not own gives the Smash one. */
export function smDiff(id: string): typeof SM_BRUTAL {
  return (id !== 'apelao' && own(DIFFS, id)) || SM_BRUTAL;
}

/** A bot on a character another entry already has takes a free one, when one is left. */
export function smEntries(me: number, skin: number, opp: number): MatchEntry[] {
  const list: MatchEntry[] = [{ ch: me, skin, bot: false }, ...rivals(opp, skin)];
  for (let i = 1; i < list.length; i++) {
    const e = list[i]!;
    if (!list.some((o, j) => j !== i && o.ch === e.ch)) continue;
    const free: number[] = [];
    for (let c = 0; c < CHARS.length; c++) if (!list.some((o, j) => j !== i && o.ch === c)) free.push(c);
    if (free.length) e.ch = free[Math.floor(SRC.random() * free.length)]!;
  }
  return list;
}

/** The world of a new offline Smash match, the player first and followed by the camera. */
export function smMatch(): void {
  M.training = false;
  M.paused = false;
  M.netOn = false;
  M.runSpecs = 0;
  mapSet('smash');
  M.DIFF = smDiff(SM.diff);
  M.state = 'fight';
  Object.assign(SMN, { end: 0, freeze: false, ms: SM_MS, left: SM_MS, res: null, me: 0, wideT: 0 });
  const F = spawnAll(smEntries(CHARS.indexOf(myChar()), SEL.skinId, SM.opp));
  const order: number[] = [];
  for (let k = 0; k < F.length; k++) order.push(k);
  for (let k = order.length - 1; k >= 1; k--) {
    const j = Math.floor(SRC.random() * (k + 1));
    [order[k], order[j]] = [order[j]!, order[k]!];
  }
  F.forEach((f, k) => {
    const sp = SM.spawns[order[k]!]!;
    f.x = sp[0];
    f.y = sp[1];
    f.vx = f.vy = 0;
    f.onGround = true;
    f.face = f.x < SW / 2 ? 1 : -1;
    f.pct = 0;
    f.smWait = 0;
    f.smFly = 0;
    f.deaths = 0;
    f.nid = k + 1;
    smRig(f);
  });
  const p = F[0]!;
  M.player = p;
  M.camTg = p;
  M.intro = SM_INTRO;
  M.fightTime = 0;
  HUDS.hudT = 0;
  cam.z = 0.45;
  cam.ft = 0;
  cam.kx = cam.ky = 0;
  cam.x = SW / 2;
  cam.y = -60;
}

/**
 * What the overlay does as it fades, for the match running now: "PREPARAR" over the player.
 * A later match, the results or another stage make it stale, and then it does nothing.
 */
export function smReady(): () => void {
  const p = M.player;
  const res = SMN.res;
  return () => {
    if (!p || !MAP.smash || SMN.res !== res || M.player !== p) return;
    floatText(p.x, p.y - 64, tx('PREPARAR'), '#f7f1ff', 9, 1.2);
    PORTS.sfx('ready');
  };
}
