// The server's update notice `UPD`: taken and checked here, so every sender ("welcome", "upd",
// the version refusal) hands over the same record, then drawn as the hub's version button and
// the notice panel. Server texts reach the document as text only. Writes `NOTICE` (the notice
// and `UPD_SEEN`) and the panel's content.
import { obj, text } from '../read';
import { VERSION } from '../base';
import { M } from '../../engine/match';
import { tx } from '../i18n';
import { el, mkBtn } from '../blocks';
import { BACK, hideModal } from './modal';
import { MODAL } from '../state';
import { APP } from '../host';
import { openLink, pcBridge, pcUpdate } from '../bridge';
import '../host.css';

/** The server's notice of a newer version. */
export interface VersionNotice {
  ver: string;
  url: string;
  msg: string;
  /** This version may no longer play. */
  force: boolean;
  /** The installed build is too old to enter at all. */
  old: boolean;
}

/** The notice in force, or none; the version the player put off with "Depois" for this page's life. */
export const NOTICE = { UPD: null as VersionNotice | null, UPD_SEEN: '' };

const VER = /^\d{1,3}(?:\.\d{1,3}){1,2}$/;
const URL_OK = /^https:\/\/[^\s"'<>\\]{4,300}$/;

/** The notice when its version and address have their forms, else none. */
export function updRead(v: unknown): VersionNotice | null {
  const n = obj(v);
  if (!n || typeof n.ver !== 'string' || !VER.test(n.ver) || typeof n.url !== 'string' || !URL_OK.test(n.url)) return null;
  return { ver: n.ver, url: n.url, msg: text(n.msg, 160), force: n.force === true, old: n.old === true };
}

/** Takes the server's notice (none when malformed) and redraws it. */
export function updSet(v: unknown): void {
  NOTICE.UPD = updRead(v);
  updSync();
}

const $ = (id: string): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(id));

/** The panel, built once on first need. */
function updPanel(): HTMLElement {
  const have = $('upd');
  if (have) return have;
  const p = el('div');
  p.id = 'upd';
  p.hidden = true;
  p.setAttribute('role', 'alertdialog');
  const box = el('div', 'updBox');
  const t = el('h2');
  t.id = 'updT';
  const v = el('p');
  v.id = 'updV';
  const m = el('p');
  m.id = 'updM';
  const row = el('div', 'updRow');
  const go = mkBtn('', 'btn go', updGo);
  go.id = 'updGo';
  const no = mkBtn(tx('Depois'), 'btn alt', updNo);
  no.id = 'updNo';
  row.append(no, go);
  box.append(el('div', 'updEmb', '⬇'), t, v, m, row);
  p.appendChild(box);
  document.body.appendChild(p);
  return p;
}

function updGo(): void {
  const u = NOTICE.UPD;
  if (!u) return;
  if (APP.pc && typeof pcBridge()?.atualizar === 'function') {
    pcUpdate();
    return;
  }
  openLink(u.url);
}

function updNo(): void {
  const u = NOTICE.UPD;
  if (!u || u.force) return;
  NOTICE.UPD_SEEN = u.ver;
  const p = $('upd');
  if (p) p.hidden = true;
}

/** The version button: with a notice, shows the notice again even after "Depois". */
function verClick(): void {
  if (!NOTICE.UPD) return;
  NOTICE.UPD_SEEN = '';
  updSync();
}

function verTag(): void {
  const b = $('verTag') as HTMLButtonElement | null;
  if (!b) return;
  const u = NOTICE.UPD;
  b.textContent = `v${VERSION}${u ? tx(' · atualizar') : ''}`;
  b.classList.toggle('new', !!u);
  b.disabled = !u;
}

/** Redraws the version button and the notice panel; a running fight holds back a notice that may wait. */
export function updSync(): void {
  if (typeof document === 'undefined') return;
  verTag();
  const u = NOTICE.UPD;
  if (!u) {
    const p = $('upd');
    if (p) p.hidden = true;
    return;
  }
  if (!u.force && M.state === 'fight' && !M.ended) return;
  const p = updPanel();
  if (!u.force && u.ver === NOTICE.UPD_SEEN) {
    p.hidden = true;
    return;
  }
  p.classList.toggle('must', u.force);
  $('updT')!.textContent = tx(u.force ? 'Atualização necessária' : 'Tem versão nova');
  const v = $('updV')!;
  if (u.old) v.textContent = tx('Saiu uma versão nova do jogo, e a que está neste aparelho não entra mais. Baixe a nova para continuar jogando.');
  else {
    v.replaceChildren(tx('A versão '), el('b', '', u.ver));
    if (u.force) v.append(tx(' já saiu, e esta ('), VERSION, tx(') não entra mais. Baixe a nova para continuar jogando.'));
    else v.append(tx(' já está disponível. Você está na '), VERSION, '.');
  }
  $('updM')!.textContent = u.msg;
  $('updGo')!.textContent = u.old ? tx('Baixar a versão nova') : `${tx('Baixar a versão ')}${u.ver}`;
  if (p.hidden) p.hidden = false;
  if (u.force && MODAL.kind) hideModal();
}

/** Start-up: the version button and the back chain's step. */
export function updStart(): void {
  BACK.upd = () => {
    const p = $('upd');
    const u = NOTICE.UPD;
    if (!p || p.hidden || !u) return null;
    if (u.force) return false;
    updNo();
    return true;
  };
  $('verTag')?.addEventListener('click', verClick);
  updSync();
}
