// The curse fighter's blows: the cursed strike, the blast, and the server's curse events. Writes
// `AIK` (strike effects and pending blasts) and the `curse` of the fighters it is handed; blows go
// through `hit`. The record and the curse's onset live in `./curse-mark`, which `hit` calls.
import { PORTS } from '../runtime/ports';
import { NET } from '../net/state';
import type { Fighter } from './fighter';
import { M } from './match';
import { MAP } from './stage';
import { explode, raise } from './effects';
import { hit } from './hits';
import { CNT } from './counts';
import { AIK, AIK_NET, curseOn } from './curse-mark';

const STRIKE_LIFE = 0.32;

/** The cursed blow, on the first enemy the cursed rush reaches. */
export function aikStrike(a: Fighter, v: Fighter): void {
  AIK.fx.push({ kind: 'x', x: v.x - 4 * a.face, y: v.y - 16, t: 0, f: a });
  PORTS.sfx('slash', a);
  PORTS.sfx('heavy', v);
  if (a === M.player) raise('shake', 3);
  hit(a, v, 9 * a.ch.pow, 240 * a.face, -120, 0.45, MAP.smash ? 1 : 3);
}

/** The curse blast: bystanders are flung away from the cursed fighter, which is flung the other way. */
export function aikBoom(by: Fighter, v: Fighter, near: Fighter[], dv: number, dp: number): void {
  CNT.boom++;
  explode(v.x, v.y - 16, 18, '#ffffff', '#ffe6f4');
  v.curse = undefined;
  // Online the server has already decided the blast: these blows skip the request path.
  const ruled = M.netOn;
  let dir = 0;
  for (const o of near) {
    dir = o.x >= v.x ? 1 : -1;
    if (!o.net && o.alive && dp > 0) hit(by, o, dp, 260 * dir, -200, 0.6, 4, ruled);
  }
  if (!v.net && v.alive) hit(by, v, dv, 260 * (dir === 0 ? 1 : -dir), -200, 0.6, 4, ruled);
}

/** Runs the blasts queued by the last step's hits, then ages the strike frames. */
export function aikFrame(dt: number): void {
  const q = AIK.q;
  // A blast's own blows never queue another, but the length is fixed first all the same.
  const n = q.length;
  for (let k = 0; k < n; k++) {
    const [by, v, near] = q[k]!;
    if (M.fighters.includes(by) && v.alive) aikBoom(by, v, near, AIK.dv * by.ch.pow, AIK.dp * by.ch.pow);
  }
  q.splice(0, n);
  const s = AIK.fx;
  let w = 0;
  for (let k = 0; k < s.length; k++) {
    const e = s[k]!;
    e.t += dt;
    if (e.t <= STRIKE_LIFE) s[w++] = e;
  }
  s.length = w;
}

/** A number from the network, or 0, kept finite, non-negative and under the ceiling. */
function netNum(x: unknown, max: number): number {
  return typeof x === 'number' && x > 0 ? Math.min(x, max) : 0;
}

/** A real-time event from the server; true when it was a curse event, which is then consumed. */
export function aikNet(e: { k?: unknown; [field: string]: unknown }): boolean {
  if (e.k === 'cu') {
    const v = NET.by.get(e.o as number);
    if (!v) return true;
    const ms = netNum(e.ms, AIK_NET.ms);
    if (ms <= 0) {
      v.curse = undefined;
      return true;
    }
    const by = NET.by.get(e.a as number);
    // The local player's own curse, put on by the hit on this page, keeps its timer.
    if (by && (v.net || !v.curse || M.T >= v.curse.u)) curseOn(v, by, ms);
    return true;
  }
  if (e.k === 'cx') {
    const v = NET.by.get(e.o as number);
    const by = NET.by.get(e.a as number);
    if (!v || !by) return true;
    const near: Fighter[] = [];
    if (Array.isArray(e.ps)) {
      for (const id of e.ps) {
        const o = NET.by.get(id as number);
        if (o) near.push(o);
      }
    }
    aikBoom(by, v, near, netNum(e.dv, AIK_NET.dmg), netNum(e.dp, AIK_NET.dmg));
    return true;
  }
  return false;
}
