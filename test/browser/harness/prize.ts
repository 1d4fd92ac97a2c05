// The prize reveals, the notification cards and the reward chips on one page for component
// tests, with the page's own styles; the sounds asked for are kept in `sfx`, and the test sets
// the fight state by hand.
import '../../../src/style.css';
import '../../../src/account/prize.css';
import { M } from '../../../src/engine/match';
import { PORTS } from '../../../src/runtime/ports';
import { POPQ, POPS, PRIZE, pop, popFlush, prize, prizeClose, prizeStart, pzEl, type NoticeSpec, type PrizeSpec } from '../../../src/account/prize';

const sfx: string[] = [];

const S = {
  sfx,
  prize: (s: PrizeSpec) => prize(s),
  close: () => prizeClose(),
  pop: (s: NoticeSpec & { goName?: string }) => pop({ ...s, go: () => void sfx.push(`go:${s.title}`) }),
  flush: () => popFlush(),
  fight: (on: boolean, fightPops = true) => {
    M.state = on ? 'fight' : 'menu';
    POPS.fight = fightPops;
  },
  held: () => POPQ.map((s) => s.title),
  on: () => PRIZE.on,
  queued: () => PRIZE.q.length,
  chip: (code: string, n: number) => {
    const e = pzEl(code, n);
    return { text: e.textContent, title: e.title, cls: e.className, gem: !!e.querySelector('.gemIc') };
  },
};

declare global {
  interface Window {
    PH: typeof S;
  }
}

PORTS.sfx = (name) => void sfx.push(name);
prizeStart();
window.addEventListener('keydown', (e) => sfx.push(`key:${e.code}`));
window.PH = S;
