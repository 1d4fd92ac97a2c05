// The skin cards of the setup screen, painted for the selected fighter. Writes only their canvases
// and captions.
import { SKINS, skinInfo } from '../../engine/roster';
import { renderPortrait } from '../../render/portrait';
import { myChar } from './records';

export function paintCards(): void {
  const ch = myChar();
  for (let i = 0; i < SKINS.length; i++) {
    const cv = document.getElementById(`card-${i}`) as HTMLCanvasElement | null;
    if (cv) renderPortrait(cv, ch, ch.c, 'card', i);
    const cap = document.querySelector(`#skin-${i} span`);
    if (cap) cap.textContent = skinInfo(ch, i).name;
  }
}
