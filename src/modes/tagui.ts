// Tag team on the page: the swap button at the top right, the key T, the tag dialog with its
// strip of owned characters, and the mode menu's "Tag Team" and squad buttons. Writes the
// button's and the dialog's elements and, through `tgPick`, the chosen partner.
import { el, mkBtn, toast } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { store } from '../runtime/store';
import { BUILD, TITLES, hideModal } from '../runtime/ui/modal';
import { SEL } from '../runtime/ui/records';
import { CHARS } from '../engine/roster';
import { M } from '../engine/match';
import { renderPortrait } from '../render/portrait';
import { ownsChar } from '../account/own';
import { ACCT } from '../account/state';
import { NET, NET_KINDS } from '../net/state';
import { fighterPic } from '../net/rankbadges';
import { GEM, TGN } from './state';
import { TG_UI, tgAsk, tgPartner, tgPick, tgPickRead } from './tag';
import { gmQueue } from './team';
import { modesClose } from './menu';

const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** The reserve drawn on the button last; it is redrawn only when it changes. */
const BTN = { res: -2 };

function btnEl(): HTMLButtonElement {
  let b = $('tgBtn') as HTMLButtonElement | null;
  if (b) return b;
  b = mkBtn('', 'tgBtn', () => void tgAsk());
  b.id = 'tgBtn';
  const cv = document.createElement('canvas');
  cv.width = cv.height = 46;
  const word = el('b', 'tgWord', tx('Trocar'));
  const st = el('span', 'tgSt');
  b.append(cv, word, st);
  document.body.append(b);
  return b;
}

function btnShow(on: boolean, off: boolean, t: string, res: number): void {
  if (typeof document === 'undefined') return;
  if (!on && !$('tgBtn')) return;
  const b = btnEl();
  b.classList.toggle('on', on);
  b.classList.toggle('off', off);
  b.disabled = off;
  const st = b.querySelector('.tgSt');
  if (st && st.textContent !== t) st.textContent = t;
  if (on && res !== BTN.res && res >= 0) {
    BTN.res = res;
    const ch = CHARS[res];
    const cv = b.querySelector('canvas');
    if (ch && cv) {
      try {
        renderPortrait(cv, ch, ch.c, 'head', SEL.skinId);
      } catch {
        cv.getContext('2d')?.clearRect(0, 0, cv.width, cv.height);
      }
    }
  }
  if (!on) BTN.res = -2;
}

function hudPortrait(i: number): void {
  const cv = $('mePort') as HTMLCanvasElement | null;
  const ch = CHARS[i];
  if (cv && ch) renderPortrait(cv, ch, ch.c, 'head', SEL.skinId);
}

/** The key T asks for a swap: not a repeat, not while typing, only in a tag-team match while fighting. */
function onKey(e: KeyboardEvent): void {
  if (e.code !== 'KeyT' || e.repeat) return;
  const t = e.target as HTMLElement | null;
  if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || t.isContentEditable)) return;
  if (!GEM.on || !GEM.tg || M.state !== 'fight') return;
  e.preventDefault();
  tgAsk();
}

/** The tag dialog: the lead line, the strip of owned characters, and the two ways in. */
export function buildTag(body: HTMLElement): void {
  const me = CHARS[SEL.charIdx] ?? CHARS[0]!;
  const lead = el('p', 'tgLead');
  const b = el('b', '', 'Escolha o parceiro. ');
  b.dataset.notx = '1';
  lead.append(b, `${tx('Você entra com {a} e troca no meio da luta (botão Trocar ou tecla T); quem descansa recupera vida.').replace(/\{a\}/, () => me.name)}`);
  const strip = el('div', 'tgStrip');
  const cur = tgPartner();
  let mark: HTMLElement | null = null;
  CHARS.forEach((ch, i) => {
    if (ch.hidden || !ownsChar(i)) return;
    const btn = mkBtn('', i === cur ? 'tgCh on' : 'tgCh', () => {
      tgPick(i);
      for (const x of strip.querySelectorAll('.tgCh')) x.classList.remove('on');
      btn.classList.add('on');
    });
    btn.dataset.ch = String(i);
    btn.style.setProperty('--tint', ch.aura);
    const name = el('span', 'tgName', ch.name);
    name.dataset.notx = '1';
    btn.append(fighterPic(i, SEL.skinId, 2), name);
    strip.append(btn);
    if (i === cur) mark = btn;
  });
  const go = mkBtn(tx('Procurar partida'), 'btn tgGo', () => {
    hideModal();
    gmQueue('tg');
  });
  const friend = mkBtn(tx('Jogar com amigo'), 'btn ghost tgFriend', () => {
    hideModal();
    $('hbSquad')?.click();
  });
  const row = el('div', 'tgRow');
  row.append(go, friend);
  body.append(lead, strip, row);
  const m = mark as HTMLElement | null;
  if (m) {
    requestAnimationFrame(() => {
      strip.scrollLeft = Math.max(0, m.offsetLeft - (strip.clientWidth - m.offsetWidth) / 2);
    });
  }
}

export function tgUiStart(): void {
  TGN.pick = tgPickRead(store.get('tgp'));
  TG_UI.btn = btnShow;
  TG_UI.portrait = hudPortrait;
  TITLES.tag = 'Tag Team';
  BUILD.tag = buildTag;
  NET_KINDS.tag = true;
  if (typeof window === 'undefined') return;
  window.addEventListener('keydown', onKey);
  $('hbTagT')?.addEventListener('click', () => {
    modesClose();
    if (NET.ok && ACCT) PORTS.openModal('tag');
    else toast(tx('Conecte-se e entre na conta para jogar o Tag Team.'), true);
  });
  $('hbSquad')?.addEventListener('click', () => {
    if (NET.ok && ACCT) PORTS.netSend({ t: 'tgp', ch2: tgPartner() });
  });
}
