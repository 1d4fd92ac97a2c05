// The shop screen alone on one page, with the page's own markup and styles and the shipped fighter
// sheets, signed in with a full catalogue: for the shop benchmark and the shop's component tests.
// The sounds asked for are kept in `sfx`; the redraws are counted (read after a task: the count
// comes from a mutation observer).
import '../../../src/style.css';
import { spriteStart } from '../../../src/render/sprite';
import { AT } from '../../../src/render/atlas';
import { atlasLoad } from '../../../src/render/start';
import { PORTS } from '../../../src/runtime/ports';
import { storeUse } from '../../../src/runtime/store';
import { NET } from '../../../src/net/state';
import { CHARS } from '../../../src/engine/roster';
import { acctSet } from '../../../src/account/record';
import { SHOP, SHOP_UI } from '../../../src/account/screens';
import { shopStart, shopPick, shopTab } from '../../../src/account/shopview';
import { catalog } from '../../peer/catalog';

const sfx: string[] = [];
const S = { draws: 0 };

async function boot(): Promise<void> {
  storeUse({ getItem: () => null, setItem: () => {}, removeItem: () => {} });
  const html = await (await fetch('/jogo.html')).text();
  const doc = new DOMParser().parseFromString(html, 'text/html');
  document.body.appendChild(document.importNode(doc.getElementById('shop')!, true));
  spriteStart();
  atlasLoad();
  PORTS.sfx = (n) => void sfx.push(n);
  shopStart();
  // Every draw rebuilds the tab bar: its rebuilds count the draws, whoever asked for them.
  const tabs = document.getElementById('shTabs')!;
  new MutationObserver(() => void S.draws++).observe(tabs, { childList: true });
  acctSet({ id: 1, user: 'ana', lv: 20, coins: { g: 1_234_567, p: 12_345, d: 400 }, chars: [0, 2, 5], up: { kaen: [6, 5, 7, 5, 0, 3] }, inv: { verde: 3 } });
  NET.shop = { t: 'shop', ...catalog(CHARS.map((c) => c.id)) };
  SHOP.on = true;
  document.getElementById('shop')!.classList.add('on');
  SHOP_UI.draw();
  window.SB = {
    ready: () => AT.atlasReady,
    sfx,
    S,
    pick: shopPick,
    tab: shopTab,
    signOut: () => acctSet(null),
    /** Medians and worst of n draws and of n preview frames, ms; the most sparks alive at once. */
    /**
     * Medians of n whole redraws as an answer or an account update asks for them (same fighter,
     * each pane in turn), of n redraws that also switch the fighter, and of the preview's frames
     * in batches of 10 (one frame is below the page clock's resolution), ms; the most sparks
     * alive at once. Each redraw is timed up to a forced layout.
     */
    bench(nDraw: number, nTick: number) {
      const med = (a: number[]) => a.sort((x, y) => x - y)[a.length >> 1]!;
      const timed = (switchFighter: boolean): number[] => {
        const out: number[] = [];
        for (let i = 0; i < nDraw; i++) {
          if (switchFighter) SHOP.sel = CHARS.length - 1 - (i % CHARS.length);
          SHOP.tab = (['char', 'up', 'item'] as const)[i % 3]!;
          const t0 = performance.now();
          SHOP_UI.draw();
          void document.body.offsetHeight;
          out.push(performance.now() - t0);
        }
        return out;
      };
      const redraw = timed(false);
      const pick = timed(true);
      SHOP.sel = 0;
      SHOP.tab = 'char';
      SHOP_UI.draw();
      const ticks: number[] = [];
      let sparks = 0;
      for (let i = 0; i < nTick; i += 10) {
        const t0 = performance.now();
        for (let k = 0; k < 10; k++) {
          SHOP_UI.tick(1 / 60);
          sparks = Math.max(sparks, SHOP.nBits);
        }
        // The canvas work is flushed before the clock is read.
        (document.getElementById('shPrev') as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, 1, 1);
        ticks.push((performance.now() - t0) / 10);
      }
      const cv = document.getElementById('shPrev') as HTMLCanvasElement;
      return { draw: med(redraw), drawMax: Math.max(...redraw), pick: med(pick), pickMax: Math.max(...pick), tick: med(ticks), tickMax: Math.max(...ticks), sparks, w: cv.width, h: cv.height, pr: devicePixelRatio };
    },
  };
}

declare global {
  interface Window {
    SB: {
      ready: () => boolean;
      sfx: string[];
      S: { draws: number };
      pick: typeof shopPick;
      tab: typeof shopTab;
      signOut: () => void;
      bench: (nDraw: number, nTick: number) => Record<string, number>;
    };
  }
}

void boot();
