// The clan screen alone, with the page's own markup and styles, for the clan benchmark: a chat
// line arriving on the open chat with a long log (appended, never rebuilt), and the members tab
// of a big clan rebuilt whole; and the cards over the page with the back chains, for their test.
import '../../../src/style.css';
import { escKey, openModal, ruvexBack } from '../../../src/runtime/ui/modal';
import { clOops, mkAsk } from '../../../src/social/clask';
import { PORTS } from '../../../src/runtime/ports';
import { MODAL } from '../../../src/runtime/state';
import { acctPut } from '../../../src/account/state';
import { acctRead } from '../../../src/account/record';
import { communityStart } from '../../../src/social/start';
import { clanMsg } from '../../../src/social/clans';
import { CLAN } from '../../../src/social/state';

const PAGE = await (await fetch('/jogo.html')).text();
const box = new DOMParser().parseFromString(PAGE, 'text/html');
document.body.append(document.importNode(box.getElementById('modal')!, true));
let builds = 0;
PORTS.openModal = (k) => {
  builds++;
  openModal(k);
};
PORTS.netSend = () => true;
communityStart();
acctPut(acctRead({ id: 1, user: 'Eu', clan: { id: 7, name: 'Lobos', role: 'lider' } }));

const member = (i: number): Record<string, unknown> => ({
  id: i + 1,
  user: `membro_${i}`,
  lv: i % 60,
  rk: (i * 97) % 9000,
  tag: i % 7 ? '' : 'gm',
  role: i === 0 ? 'lider' : i < 4 ? 'sub' : 'membro',
  res: i > 45,
  boost: i % 9 === 0,
  cxp: i * 131,
  ck: i * 3,
  games: i,
  wars: i % 4,
  wins: i % 3,
  on: i % 2 === 0,
});

function reply(n: number): void {
  clanMsg({ t: 'cl', clan: { id: 7, name: 'Lobos', tag: 'LOB', col: 3, me: 'lider', n, cap: 60, members: Array.from({ length: n }, (_, i) => member(i)), reqs: [], invites: [], notices: [] }, inv: [], reqs: [] });
}

const line = (i: number, t: number): Record<string, unknown> => ({ id: 2 + (i % 9), n: `membro_${i % 9}`, me: i % 5 === 0, m: `linha ${i} do chat do clã`, v: i % 11 ? '' : `v${i}`, d: 5, t, rk: i * 7, role: 'membro' });

/** ms per "clmsg" on the open chat over a log of n lines, laid out each time; and whether any rebuilt. */
function chatBench(n: number, runs: number): { ms: number; rebuilt: number; lines: number } {
  reply(5);
  CLAN.tab = 'chat';
  openModal('clan');
  const now = Date.now();
  clanMsg({ t: 'clmlog', list: Array.from({ length: n }, (_, i) => line(i, now - (n - i) * 60_000)) });
  const log = document.getElementById('clLog')!;
  builds = 0;
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) {
    clanMsg({ t: 'clmsg', m: `nova ${i}`, ts: Date.now(), from: { id: 3, user: 'membro_1', rk: 40 }, role: 'sub', v: '', d: 0 });
    log.offsetHeight;
  }
  return { ms: (performance.now() - t0) / runs, rebuilt: builds, lines: log.querySelectorAll('.clLine, .clSys').length };
}

/** ms per rebuild of the members tab of a clan of n members, laid out each time. */
function membersBench(n: number, runs: number): { ms: number; rows: number; kind: string | null } {
  reply(n);
  CLAN.tab = 'members';
  openModal('clan');
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) {
    openModal('clan');
    document.getElementById('mBody')!.offsetHeight;
  }
  return { ms: (performance.now() - t0) / runs, rows: document.querySelectorAll('#mBody .clMembers .clRow').length, kind: MODAL.kind };
}

const cards = { mkAsk, clOops, escKey, ruvexBack, kind: (): string | null => MODAL.kind };

declare global {
  interface Window {
    clanReady?: boolean;
    clanBench?: { chatBench: typeof chatBench; membersBench: typeof membersBench };
    clanCards?: typeof cards;
  }
}
window.clanBench = { chatBench, membersBench };
window.clanCards = cards;
window.clanReady = true;
