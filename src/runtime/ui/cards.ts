// The skin cards of the setup screen, painted for the selected fighter. Writes only their canvases,
// their captions and `CARDS`.
import { SKINS, skinInfo } from '../../engine/roster';
import { renderPortrait } from '../../render/portrait';
import { myChar } from './records';

export const CARDS = {
  /** The cards show an older fighter, skin art or sheet state and are painted when the setup screen opens. */
  stale: true,
};

/**
 * Paints the cards while the setup screen is shown; otherwise only marks them for its opening, so
 * that start-up, the sheets' arrival and changes made elsewhere never draw cards nobody sees.
 */
export function paintCards(): void {
  if (typeof document === 'undefined' || !document.getElementById('menu')?.classList.contains('on')) {
    CARDS.stale = true;
    return;
  }
  cardsPaint();
}

/** The setup screen is opening: cards that went stale are painted before it shows. */
export function cardsFresh(): void {
  if (CARDS.stale) cardsPaint();
}

function cardsPaint(): void {
  CARDS.stale = false;
  const ch = myChar();
  for (let i = 0; i < SKINS.length; i++) {
    const cv = document.getElementById(`card-${i}`) as HTMLCanvasElement | null;
    if (cv) renderPortrait(cv, ch, ch.c, 'card', i);
    const cap = document.getElementById(`skin-${i}`)?.querySelector('span');
    if (cap) cap.textContent = skinInfo(ch, i).name;
  }
}
