// The login streak's framed reward chip on its own, with the page's styles.
import '../../../src/style.css';
import '../../../src/account/prize.css';
import { lgItem } from '../../../src/account/streak';

const S = {
  item: (r: unknown) => {
    const e = lgItem(r);
    if (!e) return null;
    document.body.append(e);
    const c = e.firstElementChild as HTMLElement | null;
    return { frame: e.className, chip: c?.className ?? '', text: e.textContent, coin: !!e.querySelector('.coin'), gem: !!e.querySelector('.gemIc'), h: e.getBoundingClientRect().height };
  },
};

declare global {
  interface Window {
    LH: typeof S;
  }
}
window.LH = S;
