// Start-up of the menu dialogs beyond pause and quit: the settings, records, help, credits and
// key bindings kinds in the registry, the settings' revert on the dialog's ways out, the key
// capture listener with the first desktop run, and the redraw port of the bindings editor.
// Writes `TITLES`, `BUILD`, `BACK.setRevert` and `PORTS.keysRedraw`.
import { PORTS } from '../ports';
import { tx } from '../i18n';
import { BACK, BUILD, TITLES } from './modal';
import { buildSet, setRevert } from './settings';
import { buildCred, buildHelp, buildRec } from './help';
import { buildKeys, keyEditStart, keysRedraw } from './keyedit';
import './menus.css';

export function dialogsStart(): void {
  TITLES.set = tx('Configurações');
  BUILD.set = buildSet;
  TITLES.rec = tx('Recordes');
  BUILD.rec = buildRec;
  TITLES.help = tx('Como jogar');
  BUILD.help = buildHelp;
  TITLES.cred = tx('Créditos');
  BUILD.cred = buildCred;
  TITLES.keys = tx('Controles');
  BUILD.keys = buildKeys;
  BACK.setRevert = setRevert;
  PORTS.keysRedraw = keysRedraw;
  keyEditStart();
}
