// Interface scale variables on the root element and the forced layout width of small landscape
// phones. Writes `VPF` and the viewport meta element.

export const VPF = { on: false, s: 1 };

/** The page's viewport meta element and its content at load (absent on pages without one). */
const VPM: { el: HTMLMetaElement | null; VP0: string } = { el: null, VP0: '' };

export interface ScaleVars {
  vh: number;
  vmin: number;
  vmax: number;
  sc: number;
}

/** The scale variables of a w × h window; the desktop host draws its interface a little smaller. */
export function scaleVars(w: number, h: number, desktop: boolean): ScaleVars {
  const sc = Math.max(0.5, Math.min(2, w / 844, h / 390)) * (desktop ? 0.88 : 1);
  return { vh: h / 100, vmin: Math.min(w, h) / 100, vmax: Math.max(w, h) / 100, sc };
}

/** The forced layout width for a w × h window, or 0 when the window gets none. */
export function fitWidth(w: number, h: number): number {
  if (!(w > h) || !(h > 0) || !(w < 716 || h < 336)) return 0;
  return Math.max(720, Math.ceil((340 * w) / h));
}

export function vhSet(): void {
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (!(w > 0 && h > 0)) return;
  const v = scaleVars(w, h, 'RuvexPC' in window);
  const st = document.documentElement.style;
  st.setProperty('--vh', `${v.vh}px`);
  st.setProperty('--vmin', `${v.vmin}px`);
  st.setProperty('--vmax', `${v.vmax}px`);
  st.setProperty('--sc', v.sc.toFixed(4));
}

export function vpFit(): void {
  if (!VPM.el || VPF.on) return;
  const forced = fitWidth(window.innerWidth, window.innerHeight);
  if (!forced) return;
  VPF.on = true;
  VPF.s = window.innerWidth / forced;
  VPM.el.setAttribute('content', `width=${forced},user-scalable=no,viewport-fit=cover`);
}

/** Drops the forced layout and decides again once the new orientation has settled. */
export function vpAgain(): void {
  if (VPF.on && VPM.el) {
    VPM.el.setAttribute('content', VPM.VP0);
    VPF.on = false;
    VPF.s = 1;
  }
  setTimeout(vpFit, 350);
}

/** Registration at load: the variables and the fit are decided at once and again on every change. */
export function viewportStart(): void {
  if (typeof window === 'undefined') return;
  VPM.el = document.querySelector('meta[name="viewport"]');
  VPM.VP0 = VPM.el?.getAttribute('content') ?? '';
  vhSet();
  window.addEventListener('resize', vhSet);
  window.addEventListener('orientationchange', () => {
    vhSet();
    setTimeout(vhSet, 250);
    setTimeout(vhSet, 700);
    vpAgain();
  });
  vpFit();
  window.addEventListener('load', vpFit);
}
