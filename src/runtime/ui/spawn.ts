// Creating the fighters of a match (every match starter uses `spawnAll`), the bot entries of an
// offline fight, and the reset of the world to the menu state. Writes the match globals of `M`
// and the lists `fighters`, `projs`, `parts`, `texts` and `fx`.
import { M, fx, projs, texts } from '../../engine/match';
import { BOT_NAMES, CHARS, DIFFS, SKINS, WENDRO } from '../../engine/roster';
import { makeFighter, type Fighter } from '../../engine/fighter';
import { partsClear } from '../../engine/effects';
import { SW } from '../../engine/stage';
import { charFor } from '../../account/stats';
import { myLevels } from '../../account/own';
import { ACCT, ncOk } from '../../account/state';
import { lcg } from '../base';
import { tx } from '../i18n';
import { SRC } from '../sources';
import { SEL } from './records';

/** One fighter of a match to be: roster index, skin index, bot flag, optional name. */
export interface MatchEntry {
  ch: number;
  skin: number;
  bot: boolean;
  name?: string;
}

/** The world without a match: the lists empty and the screen-feel amounts at rest. */
export function worldEmpty(): void {
  M.fighters.length = 0;
  projs.length = 0;
  partsClear();
  texts.length = 0;
  fx.length = 0;
  M.shake = M.punch = M.dim = M.flashA = M.slow = 0;
  M.endT = 0;
  M.attractT = 0;
  M.ended = false;
}

/** Start x of entry i of n: evenly from 90 to `SW` − 90. */
export function spawnX(i: number, n: number): number {
  return 90 + (i * (SW - 180)) / Math.max(1, n - 1);
}

/**
 * The fighters of a match, in entry order. A seed fixes the positions and the bots' upgrade
 * levels on every client: the generator gives n − 1 draws for the shuffle, then five per
 * upgraded bot. Bot names are shuffled apart from it, so they may differ between clients.
 */
export function spawnAll(entries: readonly MatchEntry[], seed?: number): Fighter[] {
  worldEmpty();
  const n = entries.length;
  const r = seed !== undefined && seed !== null ? lcg(seed) : SRC.random;
  const xs: number[] = [];
  for (let i = 0; i < n; i++) xs.push(spawnX(i, n));
  for (let k = n - 1; k >= 1; k--) {
    const j = Math.floor(r() * (k + 1));
    const t = xs[k]!;
    xs[k] = xs[j]!;
    xs[j] = t;
  }
  const names = BOT_NAMES.slice();
  for (let k = names.length - 1; k >= 1; k--) {
    const j = Math.floor(SRC.random() * (k + 1));
    const t = names[k]!;
    names[k] = names[j]!;
    names[j] = t;
  }
  let nb = 0;
  const lv = M.DIFF.lv ?? 0;
  const lv0 = M.DIFF.lv0 ?? 0;
  for (let i = 0; i < n; i++) {
    const e = entries[i]!;
    const def = CHARS[Math.trunc(e.ch)] ?? WENDRO;
    let levels: unknown;
    if (e.bot) {
      if (lv > 0) {
        const l: number[] = [];
        for (let k = 0; k < 5; k++) l.push(lv0 + Math.floor(r() * (lv - lv0 + 1)));
        levels = l;
      }
    } else levels = myLevels(def.id);
    let name = e.name;
    if (!name) {
      if (e.bot) name = names.length ? names[nb++ % names.length]! : 'Bot';
      else name = ACCT?.user || SEL.nick || tx('Você');
    }
    const f = makeFighter(charFor(def, levels), name, e.bot, xs[i]!, def.c);
    f.skin = e.skin;
    if (!e.bot && ACCT) {
      f.tag = ACCT.tag ?? '';
      f.sm = ACCT.season?.mine?.md ?? '';
      if (ACCT.vip?.on) {
        f.nc = ncOk(ACCT.vip.nc);
        f.vip = true;
      }
    }
    M.fighters.push(f);
  }
  return M.fighters;
}

/** Bot entries: random fighters from the whole roster, skins in turn from those the player does not wear. */
export function rivals(count: number, mySkin: number): MatchEntry[] {
  const skins: number[] = [];
  for (let i = 0; i < SKINS.length; i++) if (i !== mySkin) skins.push(i);
  const out: MatchEntry[] = [];
  for (let i = 0; i < count; i++) {
    out.push({ ch: Math.floor(SRC.random() * CHARS.length), skin: skins.length ? skins[i % skins.length]! : 0, bot: true });
  }
  return out;
}

/** The menu state: no match, no player; the menu reset of the step stays idle until the next spawn. */
export function startAttract(): void {
  M.state = 'menu';
  M.training = false;
  M.paused = false;
  M.netOn = false;
  M.DIFF = DIFFS.normal!;
  M.player = null;
  M.intro = 0;
  worldEmpty();
  M.camTg = null;
  M.attractT = -1e9;
}
