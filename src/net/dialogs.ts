// The connection dialogs ("net", "note"), the hub's connection pill and its "Salas" and "Criar
// sala" buttons. The "net" dialog follows the link: connected, connecting, or failed with a
// retry; "note" shows a refusal no other owner took. Server texts reach the document as text
// only. Writes `err` of `NET` on a retry.
import { authOpen } from '../account/auth';
import { ACCT } from '../account/state';
import { tx } from '../runtime/i18n';
import { el, mkBtn } from '../runtime/blocks';
import { BUILD, TITLES, closeModal, openModal } from '../runtime/ui/modal';
import { netAddrs } from './addrs';
import { netConnect } from './connect';
import { hubLink, netHub } from './hub';
import { netClose } from './link';
import { browserStart, netList, netMe, netQuick } from './browser';
import { createStart } from './create';
import { NET } from './state';
import './net.css';
import './rooms.css';

export { netList };

const plural = (n: number, one: string, many: string): string => tx(n === 1 ? one : many);

function buildNet(body: HTMLElement): void {
  if (NET.ok) {
    const live = el('p', 'netLive');
    const who = el('span', '', ACCT ? tx('Conectado como ') : tx('Conectado ao servidor'));
    // The account name is the player's own text: never markup, never translated.
    if (ACCT) {
      const nick = el('b', '', ACCT.user);
      nick.dataset.notx = '';
      who.append(nick);
    }
    live.append(el('i', 'dot'), who);
    const count = el('p', 'netCount', `${NET.online}${plural(NET.online, ' jogador online', ' jogadores online')} · ${NET.nrooms}${plural(NET.nrooms, ' sala aberta', ' salas abertas')}`);
    const row = el('div', 'mrow');
    if (ACCT)
      row.append(
        mkBtn(tx('Partida rápida'), 'btn go', netQuick),
        mkBtn(tx('Lista de salas'), 'btn alt', netList),
      );
    else row.append(mkBtn(tx('Entrar ou criar conta'), 'btn go', () => authOpen()));
    row.append(
      mkBtn(tx('Desconectar'), 'btn alt netOff', () => {
        netClose();
        closeModal();
      }),
    );
    const help = el('p', 'netHelp', tx('Partida rápida entra na sala aberta com mais gente lutando; se não houver nenhuma, abre uma para você.'));
    body.append(live, count, row, help);
    return;
  }
  if (!NET.err) {
    const wait = el('p', 'netWait');
    wait.append(el('i', 'netSpin'), document.createTextNode(tx('Conectando ao servidor…')));
    body.append(wait);
    return;
  }
  body.append(el('p', 'netErr', NET.msg));
  if (netAddrs().length) {
    const row = el('div', 'mrow one');
    row.append(
      mkBtn(tx('Tentar de novo'), 'btn go', () => {
        NET.err = false;
        openModal('net');
        netConnect();
      }),
    );
    body.append(row);
  }
}

function buildNote(body: HTMLElement): void {
  const row = el('div', 'mrow');
  row.append(mkBtn(tx('Lista de salas'), 'btn go', netList), mkBtn(tx('Fechar'), 'btn alt', closeModal));
  // The server's own text: shown as it came, never translated.
  const note = el('p', 'netNote', NET.note);
  note.dataset.notx = '';
  body.append(note, row);
}

/** The pill: sign-in when connected and signed out, the dialog when signed in, a connection when offline. */
function pillPress(): void {
  const st = hubLink();
  if (st === 'on') authOpen();
  else if (st === 'in') openModal('net');
  else if (st === 'off') netConnect();
}

/** Registers the dialog kinds and wires the pill; run once at start-up. */
export function netDialogsStart(): void {
  TITLES.net = tx('Online');
  TITLES.note = tx('Online');
  BUILD.net = buildNet;
  BUILD.note = buildNote;
  browserStart();
  createStart();
  if (typeof document === 'undefined') return;
  document.getElementById('hbOnline')?.addEventListener('click', pillPress);
  document.getElementById('hbRooms')?.addEventListener('click', () => {
    if (hubLink() !== 'in') return;
    netMe();
    netList();
  });
  document.getElementById('hbCreate')?.addEventListener('click', () => {
    if (hubLink() !== 'in') return;
    netMe();
    openModal('create');
  });
  netHub();
}
