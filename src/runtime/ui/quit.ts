// Closing the game the way the host allows: the Android host's bridge, then the desktop shell's,
// and on a page no host can close, the closed-game panel over a silent page. A bridge that throws
// or lacks `fechar` falls through to the next way. Writes the closed-game panel.
import '../host.css';
import { SND } from '../../render/sound/engine';
import { tx } from '../i18n';
import { el, mkBtn } from '../blocks';
import { hideModal } from './modal';
import { appCall } from '../android';
import { pcQuit } from '../bridge';

function byePanel(): HTMLElement {
  let p = document.getElementById('bye');
  if (p) return p;
  p = el('div');
  p.id = 'bye';
  p.hidden = true;
  const box = el('div', 'byeBox');
  const back = mkBtn(tx('Voltar ao jogo'), 'btn go', () => QUIT_IO.reload());
  back.id = 'byeBack';
  box.append(el('h2', '', tx('Jogo fechado')), el('p', '', tx('Para sair, deslize para cima a partir da barra de baixo do iPhone.')), back);
  p.appendChild(box);
  document.body.appendChild(p);
  return p;
}

/** A page no host can close goes quiet behind the closed-game panel and asks its window to close. */
function quitPage(): void {
  if (typeof document === 'undefined') return;
  hideModal();
  try {
    SND.music(false);
  } catch {
    /* the music was never on */
  }
  byePanel().hidden = false;
  try {
    window.close();
  } catch {
    /* a window the page did not open refuses to close */
  }
}

/** The ways of quitting that reach outside the bridges; tests hand in their own. */
export const QUIT_IO = {
  reload: (): void => location.reload(),
  page: quitPage,
};

/** Closes the game; the connection is closed by the network's own step before this one. */
export function quitNow(): void {
  if (appCall('fechar')) return;
  if (pcQuit()) return;
  QUIT_IO.page();
}
