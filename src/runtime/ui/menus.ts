// The pause and quit dialogs: their builders and titles, each built from the situation at the
// moment it opens, and the question before quitting. Writes `MENUS` (the exit lock's timer),
// `BACK.quitAsk` and the dialogs' content.
import { M } from '../../engine/match';
import { MAP } from '../../engine/stage';
import { SND } from '../../render/sound/engine';
import { ACCT } from '../../account/state';
import { NET } from '../../net/state';
import { LOB } from '../../social/state';
import { TN, WTF, XM } from '../../modes/state';
import { APP } from '../host';
import { tx } from '../i18n';
import { el, mkBtn } from '../blocks';
import { BACK, BUILD, TITLES, closeModal, openModal } from './modal';
import { goHub } from './screens';
import { OFF_HOOKS, startFight, xmAgain } from './offline';
import { quitNow } from './quit';

/** Steps of other subsystems that these dialogs call; each owner assigns its own. */
export const MENU_HOOKS = {
  // The pause builder hands this function itself to its button, so an owner must assign it before
  // the dialog is built; a later assignment misses a dialog already open.
  lobReturn: (): void => {},
  padEdit: (): void => {},
  /** Closes the game as the host allows. */
  quitNow: (): void => quitNow(),
};

/** Asks before closing the game: from the settings and from the back button on the hub. */
export function quitAsk(): void {
  // Does nothing until menusStart has registered the builder, because openModal returns early for
  // a kind without one.
  openModal('quit');
}

/**
 * Interval id of the running countdown, 0 when none runs. It is shared by successive pause
 * dialogs, so a new one can stop the timer of the one before.
 */
export const MENUS = { lock: 0 as ReturnType<typeof setInterval> | 0 };

/**
 * The sub-line must stay the button's `small` element: sndBtn and lockExit look it up by that tag
 * to rewrite it.
 */
function bigBtn(icon: string, title: string, sub: string, go: () => void): HTMLButtonElement {
  const b = mkBtn('', 'pzBtn', go);
  const s = el('small', '', sub);
  b.append(el('span', 'pzIco', icon), el('b', '', title), s);
  return b;
}

function cell(value: string, label: string): HTMLElement {
  const c = el('div', 'pzCell');
  c.append(el('b', '', value), el('small', '', label));
  return c;
}

/**
 * The first match wins, so the special duels come before the general cases. A plain ranked match
 * that is over falls through to the lobby, arena or offline text.
 */
function pauseNote(): string {
  const rk = NET.rk;
  const rkRun = !!rk && rk.st !== 'over';
  if (rk?.fr && LOB.back) return tx('X1 amistoso: a luta não pausa. Sair agora dá a vitória ao outro jogador, sem valer nada.');
  if (rk?.fr) return tx('X1 entre amigos: a luta não pausa. Sair agora dá a vitória ao seu amigo, sem valer nada.');
  if (rk?.war) return tx('Duelo da guerra de clã: a luta não pausa, e sair dá o duelo ao outro clã.');
  if (rkRun) return tx('Partida ranqueada: a luta não pausa, e desistir conta como derrota.');
  if (LOB.on) return tx('No lobby ninguém luta. Toque em alguém para adicionar, sussurrar ou chamar para um X1.');
  if (M.netOn) return tx('A arena online não pausa: os outros continuam lutando.');
  if (M.training) return tx('Treino em pausa.');
  return tx('Luta em pausa.');
}

/**
 * Without a player, in training or in the lobby it returns before appending, so no empty row is
 * left behind.
 */
function pauseCells(body: HTMLElement): void {
  const p = M.player;
  const row = el('div', 'pzCells');
  if (WTF.on && WTF.B) {
    const [a, b] = WTF.B.side;
    row.append(
      cell(`${a.crowns} x ${b.crowns}`, tx('em coroas')),
      cell(String(a.st.played), tx('cartas jogadas')),
      cell(String(a.st.kos), tx('rivais derrubados')),
    );
  } else if (p && !M.training && !LOB.on) {
    row.append(cell(String(p.kos), tx(p.kos === 1 ? 'nocaute' : 'nocautes')), cell(String(Math.round(p.dmgDone)), tx('de dano causado')));
    // A running mode's own cell takes the place of the third cell; if it gives none, the
    // tournament, ranked, arena and offline cases are tried in that order.
    const own = XM.on?.cell?.();
    const rk = NET.rk;
    if (own) row.append(cell(own[0], own[1]));
    else if (TN.on && TN.st === 'fight' && TN.m) row.append(cell(`${TN.m.s[0]} x ${TN.m.s[1]}`, tx('em nocautes')));
    else if (rk && rk.st !== 'over') row.append(cell(`${rk.score[rk.you]} x ${rk.score[1 - rk.you]}`, tx('em rounds')));
    else if (M.netOn) row.append(cell(String(M.fighters.length), tx('na arena')));
    else {
      // With 3 of 8 fighters alive this shows "3" and "de pé, de 8"; with one left, the total is
      // dropped.
      const up = M.fighters.filter((f) => f.alive).length;
      row.append(cell(String(up), up === 1 ? tx('de pé') : tx(`de pé, de ${M.fighters.length}`)));
    }
  } else return;
  body.appendChild(row);
}

function sndBtn(): HTMLButtonElement {
  // A function rather than a string, because the click handler needs the text again after the
  // toggle.
  const label = (): string => tx(SND.enabled ? 'Ligado' : 'Desligado');
  const b = bigBtn('♪', tx('Som'), label(), () => {
    SND.unlock();
    SND.toggle();
    if (SND.enabled) SND.music(true);
    b.querySelector('small')!.textContent = label();
    b.classList.toggle('off', !SND.enabled);
    b.setAttribute('aria-pressed', String(SND.enabled));
  });
  b.classList.toggle('off', !SND.enabled);
  b.setAttribute('aria-pressed', String(SND.enabled));
  return b;
}

/** The exit lock: counts down 3, 2, 1 and then enables the exit; it stops when the button is gone. */
function lockExit(b: HTMLButtonElement): void {
  const sub = b.querySelector('small')!;
  // Read before the countdown text overwrites it, as it is put back when the exit opens.
  const was = sub.textContent ?? '';
  let n = 3;
  b.disabled = true;
  sub.textContent = tx(`Disponível em ${n}…`);
  // An old timer left running would find its own button gone and clear `MENUS.lock`, which by then
  // holds the new timer, leaving the new exit disabled.
  if (MENUS.lock) clearInterval(MENUS.lock);
  MENUS.lock = setInterval(() => {
    // Closing the dialog only hides it, so the button stays connected and the count runs on; it is
    // detached when openModal empties the body for the next build.
    if (!b.isConnected) {
      clearInterval(MENUS.lock);
      MENUS.lock = 0;
      return;
    }
    // Ticks take n from 3 to 2, 1 and 0, so the exit opens after about three seconds.
    n--;
    if (n > 0) sub.textContent = tx(`Disponível em ${n}…`);
    else {
      b.disabled = false;
      sub.textContent = was;
      clearInterval(MENUS.lock);
      MENUS.lock = 0;
    }
  }, 1000);
}

function restart(): void {
  // Closing first clears `M.paused` through hideModal, before any replay starts.
  closeModal();
  if (xmAgain()) return;
  if (MAP.smash) OFF_HOOKS.smStart();
  else startFight(M.training);
}

export function buildPause(body: HTMLElement): void {
  body.appendChild(el('p', 'pNote', pauseNote()));
  pauseCells(body);
  const list = el('div', 'pzList');
  list.appendChild(bigBtn('▶', tx('Continuar'), tx(LOB.on ? 'Voltar para o lobby' : 'Voltar para a luta'), closeModal));
  const rk = NET.rk;
  const rkRun = !!rk && rk.st !== 'over';
  let exit: HTMLButtonElement | null = null;
  if (WTF.on) exit = bigBtn('⚑', tx('Desistir'), tx('Conta como derrota'), goHub);
  else if (rkRun && LOB.back) exit = bigBtn('⚑', tx('Desistir'), tx('Voltar para o lobby'), MENU_HOOKS.lobReturn);
  else if (rkRun) exit = bigBtn('⚑', tx('Desistir'), tx('Conta como derrota'), goHub);
  else if (M.netOn) exit = bigBtn('⇦', tx(LOB.on ? 'Sair do lobby' : 'Sair da sala'), tx('Voltar ao menu'), goHub);
  // The countdown applies to a living online fighter outside the lobby and to every `WTF` match; a
  // fallen player can leave at once.
  const lock = !!exit && ((M.netOn && !LOB.on && !!M.player?.alive) || WTF.on);
  if (exit) list.appendChild(exit);
  // Under a lock, a tournament button here would be a second exit without the countdown. Restart
  // and plain leave appear only when no other exit was chosen.
  if (!lock) {
    if (TN.on && TN.st === 'fight') list.appendChild(bigBtn('⚑', tx('Desistir'), tx('Sai do torneio'), goHub));
    else if (!exit) {
      list.appendChild(bigBtn('↻', tx('Reiniciar'), tx(M.training ? 'Começar o treino de novo' : 'Começar a luta de novo'), restart));
      list.appendChild(bigBtn('⇦', tx('Sair'), tx('Voltar ao menu'), goHub));
    }
  }
  if (document.body.classList.contains('touch')) list.appendChild(bigBtn('✥', tx('Botões'), tx('Mudar o lugar e o tamanho'), MENU_HOOKS.padEdit));
  list.appendChild(sndBtn());
  body.appendChild(list);
  if (exit && lock) lockExit(exit);
  const room = NET.room;
  if (M.netOn && room) {
    const line = el('p', 'pNote pzRoom');
    if (LOB.on) line.textContent = `${room.name} · ${room.players.length}${tx(' de ')}${room.max}`;
    else if (!rk) {
      line.append(tx('Sala '), el('b', '', room.name), tx(' · código '), el('code', 'chip', room.id), ` · ${room.players.length}${tx(' de ')}${room.max}`);
    }
    // Outside the lobby, a set `NET.rk` leaves the line empty, and it is then not added.
    if (line.childNodes.length) body.appendChild(line);
  }
}

export function buildQuit(body: HTMLElement): void {
  const note = ACCT ? 'Sua conta e tudo o que você conquistou ficam guardados no servidor.' : APP.pc ? 'O jogo fecha.' : 'Você volta para a tela do celular.';
  body.appendChild(el('p', 'pNote', tx(note)));
  const row = el('div', 'mrow');
  const no = mkBtn(tx('Continuar jogando'), 'btn alt', closeModal);
  no.id = 'quitNo';
  // The arrow looks the hook up at the click, so a later assignment still counts.
  const yes = mkBtn(tx('Fechar'), 'btn go', () => MENU_HOOKS.quitNow());
  yes.id = 'quitYes';
  row.append(no, yes);
  body.appendChild(row);
}

/** Start-up: the two kinds in the registry. */
export function menusStart(): void {
  // Titles are translated once here, while the builders translate at each opening.
  TITLES.pause = tx('Pausa');
  BUILD.pause = buildPause;
  TITLES.quit = tx('Fechar o jogo?');
  BUILD.quit = buildQuit;
  // Replaces the empty default that ruvexBack calls on the hub, so the modal module needs no
  // import of this one.
  BACK.quitAsk = quitAsk;
}
