// The hub's online state: the connection pill, the online buttons and their subtitles, read from
// the connection record and the account after every change of either. Writes only the hub
// controls' enabled states, marks, labels and badges, and rebuilds an open connection dialog.
import { ACCT } from '../account/state';
import { tx } from '../runtime/i18n';
import { own } from '../runtime/read';
import { modalKind, openModal } from '../runtime/ui/modal';
import { SCREEN_HOOKS } from '../runtime/ui/screens';
import { CLAN, clanBadgeN } from '../social/state';
import { NET } from './state';

/** The buttons that wait for a signed-in player, with their subtitle once signed in. */
const LOCKED: readonly (readonly [string, string])[] = [
  ['hbGem', '4 contra 4: pegue as gemas'],
  ['hbSquad', 'Jogue com amigos'],
  ['hbFlag', '2 contra 2: capture a bandeira'],
  ['hbOcc', '3 contra 3: domine a área'],
  ['hbTagT', 'Dupla, 2 lutadores cada'],
  ['hbRoyale', 'Cartas e torres contra o computador'],
  ['hbDch', 'Uma regra maluca por dia'],
  ['hbHorde', 'Sozinho ou com 1 amigo'],
  ['hbCreate', 'Aberta ou com senha'],
  ['hbRooms', 'Veja quem está jogando'],
  ['hbLb', 'Do dia, da semana e do mês'],
  ['hbLobby', 'Converse e desafie'],
  ['hbClan', ''],
];

export type HubLink = 'off' | 'busy' | 'on' | 'in';

/**
 * The clan button's subtitle and badge: the player's clan by name, or the way into one, and what
 * waits there. The clan's name is the players' own text, shown untranslated.
 */
export const HUB_CLAN = {
  sub: (): string => (ACCT?.clan ? (hubWar() ?? ACCT.clan.name) : '') || tx('Crie ou entre num clã'),
  /** The subtitle is the clan's own name, which the translation pass must leave alone. */
  raw: (): boolean => !!ACCT?.clan?.name && hubWar() === null,
  pending: (): number => clanBadgeN(ACCT),
};

const WAR_LINE: Readonly<Record<string, string>> = { war: 'Guerra em andamento', queue: 'Procurando clã adversário', lobby: 'Convocado para a guerra' };

/** The clan line while a war is called, searching or running; null otherwise. */
function hubWar(): string | null {
  const st = CLAN.war?.st;
  const line = own(WAR_LINE, st);
  return line ? tx(line) : null;
}

/** Offline, connecting (a socket or the attempt's placeholder, no welcome), connected, signed in. */
export function hubLink(): HubLink {
  if (NET.ok) return ACCT ? 'in' : 'on';
  return NET.ws ? 'busy' : 'off';
}

const $ = (id: string): HTMLElement | null => document.getElementById(id);

function enable(id: string, on: boolean): void {
  const b = $(id) as HTMLButtonElement | null;
  if (b) b.disabled = !on;
}

/** The button's subtitle line, made when its markup has none. */
function subOf(b: HTMLElement): HTMLElement {
  let s = b.querySelector('small');
  if (!s) {
    s = document.createElement('small');
    b.appendChild(s);
  }
  return s;
}

function setSub(b: HTMLElement, text: string): void {
  const s = subOf(b);
  if (s.textContent !== text) s.textContent = text;
}

function badge(e: Element | null, n: number, on: boolean): void {
  if (!(e instanceof HTMLElement)) return;
  e.textContent = n > 99 ? '99+' : String(n);
  e.style.display = on && n > 0 ? '' : 'none';
}

/** The pill's label sits beside its dot in a span of its own. */
function pillLabel(pill: HTMLElement): HTMLElement {
  let lab = pill.querySelector<HTMLElement>('.pLab');
  if (!lab) {
    for (const n of Array.from(pill.childNodes)) if (n.nodeType === 3) n.remove();
    lab = document.createElement('span');
    lab.className = 'pLab';
    pill.appendChild(lab);
  }
  return lab;
}

function pill(st: HubLink): void {
  const p = $('hbOnline');
  if (!p) return;
  p.classList.toggle('on', st === 'in');
  p.classList.toggle('busy', st === 'busy');
  p.dataset.st = st;
  // Hidden while signed in, but its label follows the count for whoever shows it again.
  p.style.display = st === 'in' ? 'none' : '';
  const text =
    st === 'in' ? `${NET.online}${tx(' online')}` : st === 'on' ? tx('Entrar na conta') : st === 'busy' ? tx('Conectando…') : tx('Conectar');
  const lab = pillLabel(p);
  if (lab.textContent !== text) lab.textContent = text;
  if (st === 'in') p.title = tx('Conectado ao servidor');
  else p.removeAttribute('title');
}

export function netHub(): void {
  if (typeof document === 'undefined') return;
  const st = hubLink();
  const conn = st === 'on' || st === 'in';
  const signed = st === 'in';
  pill(st);

  enable('codeBtn', conn);
  for (const id of ['itBtn', 'frBtn', 'hbDay', 'hbMiss', 'hbPass']) enable(id, signed);
  if (!signed) {
    badge($('frN'), 0, false);
    badge($('hbDay')?.querySelector('.cnt') ?? null, 0, false);
  }

  const gc = $('gcOpen') as HTMLButtonElement | null;
  if (gc) {
    gc.disabled = !conn;
    gc.classList.toggle('off', !conn);
  }

  const shop = $('hbShop');
  if (shop) setSub(shop, tx(signed ? 'Lutadores e melhorias' : 'Escolha seu lutador'));

  const idle = tx(st === 'on' ? 'Entre na conta primeiro' : 'Conecte-se primeiro');
  for (const [id, sub] of LOCKED) {
    const b = $(id) as HTMLButtonElement | null;
    if (!b) continue;
    // The unlock mark plays once, as the button opens; a refresh of an open one leaves it be.
    if (signed && b.disabled) b.classList.add('unlock');
    if (!signed) b.classList.remove('unlock');
    b.classList.toggle('lock', !signed);
    b.disabled = !signed;
    const clan = id === 'hbClan' && signed;
    const s = subOf(b);
    if (clan && HUB_CLAN.raw()) s.dataset.notx = '';
    else delete s.dataset.notx;
    setSub(b, signed ? (clan ? HUB_CLAN.sub() : tx(sub)) : idle);
  }

  // Smash stays pressable: its own handler queues, opens the testers' setup or warns.
  const sm = $('hbSmash');
  if (sm) {
    sm.classList.toggle('lock', !signed);
    setSub(sm, signed ? tx('Jogue os rivais para fora da arena') : idle);
  }

  const clan = $('hbClan');
  if (clan) {
    let n = clan.querySelector('.cnt');
    if (!n) {
      n = document.createElement('span');
      n.className = 'cnt';
      clan.appendChild(n);
    }
    badge(n, signed ? HUB_CLAN.pending() : 0, signed);
  }
  SCREEN_HOOKS.rankHub();
  // The connection dialog shows the link's state, so an open one follows every change.
  if (modalKind() === 'net') openModal('net');
}
