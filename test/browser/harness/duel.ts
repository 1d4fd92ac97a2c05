// The duel's cards on one page for component tests, with the page's own styles: a duel or war
// result from a match record and an "over" event, and the challenge cards of "frev". Every message
// the cards send is kept.
import '../../../src/style.css';
import { i18nSetup, type Lang } from '../../../src/runtime/i18n';
import { DICT } from '../../../src/data/dict/index';
import { PORTS } from '../../../src/runtime/ports';
import { NET, type RankedMatch } from '../../../src/net/state';
import { warInfo } from '../../../src/net/rankmatch';
import { x1Event } from '../../../src/net/duel';
import { duelCardsStart, x1Result } from '../../../src/net/duelcard';

const sent: unknown[] = [];
PORTS.netSend = (m) => void sent.push(m);
duelCardsStart();

const S = {
  lang: (l: Lang) => i18nSetup(l, DICT),
  sent: () => sent.splice(0),
  /** Shows the result card of a match record and an "over" event. */
  result: (rk: Partial<RankedMatch> & { war?: unknown }, over: Record<string, unknown>) => {
    const m: RankedMatch = { st: 'over', lockT: 99, n: 1, score: [0, 0], you: 0, ...rk, war: warInfo(rk.war) };
    NET.rk = m;
    x1Result(over, m);
  },
  frev: (m: Record<string, unknown>) => x1Event(m),
  /** Text of every element that matches, in order. */
  texts: (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent ?? ''),
};

declare global {
  interface Window {
    DU: typeof S;
  }
}
window.DU = S;
