// The hub's online state, the latency tag and the connection dialogs on one page for component
// tests: the page's own markup for the hub, the fight's top buttons and the dialog, with the
// modules as the page uses them. The test sets the connection record and the account by hand.
import '../../../src/style.css';
import { storeUse } from '../../../src/runtime/store';
import { i18nSetup } from '../../../src/runtime/i18n';
import { DICT } from '../../../src/data/dict';
import { modalKind, modalStart, openModal } from '../../../src/runtime/ui/modal';
import { acctSet } from '../../../src/account/record';
import { type AccountRecord } from '../../../src/account/state';
import { M } from '../../../src/engine/match';
import { NET } from '../../../src/net/state';
import { netIoUse, type NetSocket } from '../../../src/net/io';
import { netHub } from '../../../src/net/hub';
import { pingShow } from '../../../src/net/ping';
import { netDialogsStart } from '../../../src/net/dialogs';
import { clanMsg, clanClear } from '../../../src/social/clans';

/** A socket that never connects anywhere: enough for the link's states. */
const idle = (readyState: number): NetSocket => ({
  readyState,
  send: () => {},
  close: () => {},
  onopen: null,
  onmessage: null,
  onclose: null,
  onerror: null,
});

const ANA: Partial<AccountRecord> = { id: 7, user: 'Ana <b>', lv: 3, xp: 1, xpNeed: 10, chars: [0], up: {} };

/** The link and account as the four hub states have them. */
function linkAs(st: 'off' | 'busy' | 'on' | 'in', online = 0): void {
  NET.ws = st === 'off' ? null : idle(st === 'busy' ? 0 : 1);
  NET.ok = st === 'on' || st === 'in';
  NET.online = online;
  acctSet(st === 'in' ? ANA : null);
}

/** What a player sees of the hub's online controls. */
function hubView(ids: readonly string[]) {
  const $ = (id: string) => document.getElementById(id) as HTMLButtonElement;
  const pill = $('hbOnline');
  const sub = (id: string) => $(id).querySelector('small')?.textContent ?? null;
  return {
    pill: {
      label: pill.querySelector('.pLab')?.textContent,
      text: pill.textContent,
      on: pill.classList.contains('on'),
      busy: pill.classList.contains('busy'),
      shown: getComputedStyle(pill).display !== 'none',
      title: pill.getAttribute('title'),
    },
    code: !$('codeBtn').disabled,
    signedOnly: ['itBtn', 'frBtn', 'hbDay', 'hbMiss', 'hbPass'].map((id) => !$(id).disabled),
    chat: { on: !$('gcOpen').disabled, off: $('gcOpen').classList.contains('off') },
    shop: sub('hbShop'),
    locked: ids.map((id) => ({ id, on: !$(id).disabled, sub: sub(id), lock: $(id).classList.contains('lock'), unlock: $(id).classList.contains('unlock') })),
  };
}

async function boot(): Promise<void> {
  storeUse({ getItem: () => null, setItem: () => {}, removeItem: () => {} });
  // The page's markup, so the test reads the very buttons the hub has.
  const html = await (await fetch('/jogo.html')).text();
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const id of ['hub', 'modes', 'topBtns', 'modal', 'toast']) {
    const e = doc.getElementById(id);
    if (e) document.body.appendChild(document.importNode(e, true));
  }
  modalStart();
  netDialogsStart();
  window.NH = S;
}

const S = { NET, M, acctSet, linkAs, hubView, netHub, clanMsg, clanClear, pingShow, openModal, modalKind, netIoUse, i18nSetup, DICT };
declare global {
  interface Window {
    NH: typeof S;
  }
}

void boot();
