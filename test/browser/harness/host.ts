// The update notice and the closed-game panel on one page for component tests: the modules as
// the page uses them, with the fight state and the open dialog set by the test.
import { storeUse } from '../../../src/runtime/store';
import { M } from '../../../src/engine/match';
import { BACK } from '../../../src/runtime/ui/modal';
import { MODAL } from '../../../src/runtime/state';
import { APP } from '../../../src/runtime/host';
import { NOTICE, updSet, updStart, updSync } from '../../../src/runtime/ui/update';
import { QUIT_IO, quitNow } from '../../../src/runtime/ui/quit';

storeUse({ getItem: () => null, setItem: () => {}, removeItem: () => {} });
const W = window as unknown as Record<string, unknown>;
W.__links = [] as string[];
W.__reloads = 0;
QUIT_IO.reload = () => {
  (W.__reloads as number)++;
};
// The links the page opens: a click on a link to an outside address is recorded and stopped.
document.addEventListener(
  'click',
  (e) => {
    const a = (e.target as Element).closest('a');
    if (!a) return;
    e.preventDefault();
    (W.__links as string[]).push(`${a.href} ${a.target} ${a.rel}`);
  },
  true,
);
updStart();
W.host = {
  updSet,
  updSync,
  notice: () => NOTICE,
  fight: (on: boolean, ended = false) => {
    M.state = on ? 'fight' : 'menu';
    M.ended = ended;
  },
  modal: (k: string | null) => {
    MODAL.kind = k;
    return MODAL.kind;
  },
  app: APP,
  quitNow,
  back: () => BACK.upd(),
};
W.ready = true;
