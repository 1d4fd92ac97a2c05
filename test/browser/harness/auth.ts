// The account forms in the "auth" dialog on one page for component tests: the page's own dialog
// markup and the modules as the page uses them; what the forms send is kept in `sent`, and the
// test sets the form state and the link by hand.
import '../../../src/style.css';
import { storeUse } from '../../../src/runtime/store';
import { closeModal, modalKind, modalStart, openModal } from '../../../src/runtime/ui/modal';
import { PORTS } from '../../../src/runtime/ports';
import { SRC } from '../../../src/runtime/sources';
import { acctMsg } from '../../../src/account/replies';
import { AUTH } from '../../../src/account/state';
import { authStart } from '../../../src/account/auth';
import { NET } from '../../../src/net/state';

const sent: Record<string, unknown>[] = [];

async function boot(): Promise<void> {
  storeUse({ getItem: () => null, setItem: () => {}, removeItem: () => {} });
  const html = await (await fetch('/jogo.html')).text();
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const id of ['modal', 'toast']) {
    const e = doc.getElementById(id);
    if (e) document.body.appendChild(document.importNode(e, true));
  }
  modalStart();
  PORTS.netSend = (m) => void sent.push(m as Record<string, unknown>);
  PORTS.openModal = openModal;
  PORTS.closeModal = closeModal;
  authStart();
  NET.ok = true;
  NET.signup = true;
  window.AH = S;
}

/** Back to a fresh form: sign-in tab, nothing typed, nothing sent, the dialog open. */
function reset(o: Partial<typeof AUTH> = {}, signup = true): void {
  Object.assign(AUTH, { tab: 'in', msg: '', field: '', busy: false, after: null, u: '', e: '', step: '', to: '', wait: 0, waitAt: 0 }, o);
  NET.signup = signup;
  sent.length = 0;
  openModal('auth');
}

const S = { AUTH, NET, SRC, sent, reset, acctMsg, openModal, closeModal, modalKind };
declare global {
  interface Window {
    AH: typeof S;
  }
}

void boot();
