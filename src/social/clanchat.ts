// The clan screen's chat and notices tabs: the log with its day separators, member, system and
// voice lines, the one-line form with the recorder's controls, the live append of a new line
// without a rebuild, the notices list with its form, and the notice card over the whole page.
// Lines, names and notices are the players' own words: shown as text, never translated. Writes
// the typed texts of `CLAN` (`say`, `note`) and the notice card.
import { el, elRaw, mkBtn } from '../runtime/blocks';
import { I18, tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { rankEl } from '../net/rankbadges';
import { dmDay, hhmm } from './dm';
import { askCard, askClose } from './clask';
import { CLAN_UI, clanSay } from './clans';
import { CLAN_TABS, ROLE_COL, clFocusSoon, clIcon, dmy, resultLine } from './clanui';
import { vozEl, vozOn, vozStart, vozStop, vozUi } from './voz';
import { CLAN, roleRuns, type ClanChatLine, type ClanInfo, type ClanNotice } from './state';
import { own } from '../runtime/read';

/** Longest chat line sent, in code points. */
export const CL_SAY_MAX = 200;
const NOTE_MAX = 1000;
/** A microphone on its stand. */
const MIC_IC = 'M12 2a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V5a3 3 0 0 0-3-3zM5 10v1a7 7 0 0 0 14 0v-1M12 18v4M8 22h8';

/**
 * A chat line as sent: no control characters and no angle brackets, white space runs as one
 * space, trimmed, at most 200 code points (never half a pair).
 */
export function clClean(v: string): string {
  // eslint-disable-next-line no-control-regex
  const s = v.replace(/[\u0000-\u001f\u007f<>]/g, '').replace(/\s+/g, ' ').trim();
  return [...s].slice(0, CL_SAY_MAX).join('');
}

// ---- lines ----

/** One line of the log; a line marked new carries a short highlight. */
export function clLine(l: ClanChatLine, isNew: boolean): HTMLElement {
  if ('s' in l) return elRaw('p', `clSys${isNew ? ' new' : ''}`, l.m);
  const row = el('div', `clLine ${l.me ? 'me' : 'them'}${isNew ? ' new' : ''}`);
  const bub = el('div', 'clBub');
  const head = el('div', 'clBubH');
  const nm = elRaw('b', 'clWho', l.n);
  const col = l.nc ? `#${l.nc}` : own(ROLE_COL, l.role);
  if (col) nm.style.color = col;
  head.append(nm);
  const t = hhmm(l.t);
  if (t && l.t > 0) head.append(el('small', 'clT', t));
  bub.append(head, l.v ? vozEl(l) : elRaw('span', 'clText', l.m));
  row.append(rankEl(l.rk, 'xs'), bub);
  return row;
}

/**
 * The day separator before each line, after a log whose last day was `last`: a label where the
 * day changes, else empty. A line without a time has no day: it starts none, and the next line
 * compares with the last day known.
 */
export function clDays(lines: readonly ClanChatLine[], last: string, now?: number): string[] {
  const out: string[] = [];
  for (const l of lines) {
    const day = l.t > 0 ? dmDay(l.t, now) : '';
    if (day && day !== last) {
      out.push(day);
      last = day;
    } else out.push('');
  }
  return out;
}

/** Lines from `from` to the end into the log, each new day after its separator. */
export function clFill(log: HTMLElement, lines: readonly ClanChatLine[], from: number, isNew: boolean): void {
  const some = lines.slice(from);
  const days = clDays(some, log.dataset.day ?? '');
  some.forEach((l, i) => {
    const day = days[i]!;
    if (day) {
      log.append(el('div', 'dmDay clDay', day));
      log.dataset.day = day;
    }
    log.append(clLine(l, isNew));
  });
}

/** A line that came while the chat is on screen: drawn at the end of the log, no rebuild. */
function chatAdd(l: ClanChatLine): void {
  if (typeof document === 'undefined') return;
  const log = document.getElementById('clLog');
  if (!log || !CLAN.log) return;
  log.querySelector('.clEmpty')?.remove();
  clFill(log, [l], 0, true);
  log.scrollTop = log.scrollHeight;
}

// ---- the chat tab ----

function chatTab(body: HTMLElement): void {
  const log = el('div', 'clLog');
  log.id = 'clLog';
  if (!CLAN.log) {
    const wait = el('p', 'netWait');
    wait.append(el('i', 'netSpin'));
    log.append(wait);
  } else if (!CLAN.log.length) log.append(el('p', 'clEmpty', tx('Nenhuma mensagem ainda. Diga oi para o clã.')));
  else clFill(log, CLAN.log, 0, false);
  body.append(log);

  const f = el('form', 'clSayF');
  const bar = el('div', 'vzBar');
  bar.id = 'vzBar';
  bar.hidden = true;
  bar.append(el('span', 'vzRec', ''), mkBtn(tx('Cancelar'), 'btn alt sm vzX', () => vozStop(false)));
  const i = el('input');
  i.id = 'clSay';
  i.type = 'text';
  i.maxLength = CL_SAY_MAX;
  i.autocomplete = 'off';
  i.spellcheck = false;
  i.placeholder = tx('Mensagem para o clã');
  i.enterKeyHint = 'send';
  i.value = CLAN.say;
  i.addEventListener('input', () => (CLAN.say = i.value));
  const mic = mkBtn('', 'btn alt vzMic', () => (vozOn() ? vozStop(true) : void vozStart()));
  mic.append(clIcon(MIC_IC));
  mic.id = 'vzMic';
  const go = mkBtn(tx('Enviar'), 'btn go clSend', () => {});
  go.type = 'submit';
  f.append(bar, i, mic, go);
  f.addEventListener('submit', (e) => {
    e.preventDefault();
    if (vozOn()) {
      vozStop(true);
      return;
    }
    const s = clClean(i.value);
    if (!s) return;
    PORTS.netSend({ t: 'clmsg', m: s });
    CLAN.say = '';
    i.value = '';
    i.focus();
  });
  body.append(f);
  resultLine(body);
  vozUi();
  clFocusSoon('clSay', () => {
    const l = document.getElementById('clLog');
    if (l) l.scrollTop = l.scrollHeight;
  });
}

// ---- the notices tab ----

const mayNote = (c: ClanInfo): boolean => roleRuns(c.me) && !c.meRes;

function notesTab(body: HTMLElement, c: ClanInfo): void {
  const may = mayNote(c);
  if (may) {
    const f = el('form', 'frAdd clNoteF');
    const lab = el('label', 'auLab', tx('Novo aviso'));
    lab.htmlFor = 'clNote';
    const i = el('input');
    i.id = 'clNote';
    i.type = 'text';
    i.maxLength = NOTE_MAX;
    i.autocomplete = 'off';
    i.placeholder = tx('para todo o clã (até 1.000 letras)');
    i.value = CLAN.note;
    i.addEventListener('input', () => (CLAN.note = i.value));
    const go = mkBtn(tx('Publicar'), 'btn go', () => {});
    go.type = 'submit';
    const line = el('div', 'frAddRow');
    line.append(i, go);
    f.append(lab, line);
    f.addEventListener('submit', (e) => {
      e.preventDefault();
      const t = i.value.trim();
      if (!t) return;
      PORTS.netSend({ t: 'clnote', text: t });
      CLAN.note = '';
      i.value = '';
    });
    body.append(f);
  }
  if (!c.notices.length) body.append(el('p', 'frNone', tx('Nenhum aviso ainda.') + (may ? ` ${tx('Escreva o primeiro.')}` : '')));
  else {
    const list = el('div', 'clNotes');
    c.notices.forEach((n, i) => {
      const b = mkBtn('', 'clNoteB', () => clNoteOpen(n, i, may));
      const by = el('small', 'clNoteBy');
      by.append(elRaw('span', '', n.by), ` · ${dmy(n.t)}`);
      const main = el('span', 'clNoteM');
      main.append(elRaw('span', 'clNoteX', n.text), by);
      b.append(el('span', 'clPinI', '📌'), main, el('span', 'clNoteGo', tx('Abrir ›')));
      list.append(b);
    });
    body.append(list);
  }
  resultLine(body);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Day/month/year, hours:minutes; nothing for a time that is no date. */
function dmyHm(t: number): string {
  const d = dmy(t);
  if (!d) return '';
  const x = new Date(t);
  return `${d} ${two(x.getHours())}:${two(x.getMinutes())}`;
}

// "Apagar" is also the Backspace key's name, which the dictionary's one entry for the text
// translates: the button's translation has a key of its own.

const sameNote = (a: ClanNotice | undefined, b: ClanNotice): boolean => !!a && a.text === b.text && a.by === b.by && a.t === b.t;

/**
 * The notice card, over the whole page and apart from the dialog. Notices are addressed by their
 * place in the list, which moves when another is published or deleted: "Apagar" sends only
 * while the one at that place is still the one shown.
 */
export function clNoteOpen(n: ClanNotice, i: number, mayDel: boolean): void {
  askCard('note', (box) => {
    const head = el('div', 'clNoteHead');
    head.append(el('b', 'clAskT', tx('📌 Aviso do clã')), mkBtn('×', 'btn alt sm clNoteClose', () => void askClose()));
    const by = el('small', 'clNoteBy');
    by.append(elRaw('span', '', n.by), ` · ${dmyHm(n.t)}`);
    const row = el('div', 'clAskRow');
    if (mayDel)
      row.append(
        mkBtn(I18.LANG === 'pt' ? 'Apagar' : tx('Apagar aviso'), 'btn bad clNoteDel', () => {
          askClose();
          if (!sameNote(CLAN.data?.clan?.notices[i], n)) {
            clanSay(tx('Esse aviso mudou. Abra de novo.'), true);
            return;
          }
          PORTS.netSend({ t: 'clnotex', i });
        }),
      );
    row.append(mkBtn(tx('Fechar'), 'btn alt clNoteNo', () => void askClose()));
    box.append(head, by, elRaw('p', 'clNoteFull', n.text), row);
  });
}

export function clanChatStart(): void {
  CLAN_TABS.chat.body = (b) => chatTab(b);
  CLAN_TABS.notes.body = (b, d) => notesTab(b, d.clan!);
  CLAN_UI.chatAdd = chatAdd;
}
