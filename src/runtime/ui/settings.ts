// The settings dialog ("set"): language, offline nickname, sound and volumes, touch movement and
// pad editor, light images, performance mode, the frame cap, notification cards, the shortcuts to
// the other dialogs, and on the desktop the same rows arranged in tabs with the display pane.
// Changes apply at once; Save stores them and every other way out restores the snapshot taken
// right after the body was built. Writes `SET`, and through their owners' setters the sound, pad,
// image and performance settings; also `nick` of `SEL` and `fight` of `POPS`.
import { SND } from '../../render/sound/engine';
import { ACCT } from '../../account/state';
import { POPS } from '../../account/screens';
import { APP } from '../host';
import { I18, tx } from '../i18n';
import { store } from '../store';
import { el, mkBtn, mkInput, seg, toast } from '../blocks';
import { BACK, closeModal, mScroll, openModal } from './modal';
import { GOV, PACE, PERF, hardSet, imgSet, perfSet } from '../perf';
import { moveSet } from './pad';
import { PADS } from '../state';
import { SEL } from './records';
import { refreshHub } from './screens';
import { MENU_HOOKS } from './menus';
import { telaMontar } from './display';

/** What the settings restore when left without Save. */
export interface SetSnap {
  nick: string;
  snd: boolean;
  mus: number;
  sfx: number;
  move: 'stick' | 'arrows';
  lite: boolean;
  /** The quality tier the governor had: the image choice moves it to an end. */
  tier: number;
  pace: boolean;
  pops: boolean;
  hard: boolean;
}

export const SET = {
  snap: null as SetSnap | null,
  /** The desktop tab last chosen, for the page's life. */
  tab: 'geral',
};

/** Rows that other subsystems add; the account adds "Privacidade" and "Segurança" while signed in. */
export const SET_HOOKS = {
  acct: (): HTMLElement[] => [],
};

const LANGS = [
  ['pt', 'Português'],
  ['en', 'English'],
  ['es', 'Español'],
] as const;

const RELOAD_MS = 500;

export function setSnap(): SetSnap {
  return {
    nick: SEL.nick,
    snd: SND.enabled,
    mus: SND.getVol('music'),
    sfx: SND.getVol('sfx'),
    move: PADS.MOVE,
    lite: PERF.lite,
    tier: PERF.lv,
    pace: PACE.on,
    pops: POPS.fight,
    hard: GOV.HARD,
  };
}

/** Restores the snapshot, in the order that keeps light images right after performance mode. */
export function setRevert(): void {
  const s = SET.snap;
  if (!s) return;
  SET.snap = null;
  SEL.nick = s.nick;
  if (SND.enabled !== s.snd) SND.toggle();
  SND.setVol('music', s.mus);
  SND.setVol('sfx', s.sfx);
  if (PADS.MOVE !== s.move) moveSet(s.move);
  if (PERF.lite !== s.lite) imgSet(s.lite);
  // After the image switch, which leaves the tier at 0 or the cheapest, whatever the governor had found.
  if (PERF.lv !== s.tier) perfSet(s.tier);
  PACE.on = s.pace;
  POPS.fight = s.pops;
  if (GOV.HARD !== s.hard) hardSet(s.hard);
  refreshHub();
}

/** Stores what the dialog changed; the sound engine and "liteNo" stored theirs already. */
export function setStore(): void {
  store.set('nick', SEL.nick);
  store.set('move', PADS.MOVE);
  store.set('img', PERF.lite ? 'leve' : 'auto');
  store.set('fps', PACE.on ? '60' : 'max');
  store.set('pops', POPS.fight ? 'on' : 'off');
  store.set('hard', GOV.HARD ? '1' : '0');
}

export function setSave(): void {
  setStore();
  SET.snap = null;
  closeModal();
  toast(tx('Configurações salvas.'));
  SND.play('ui');
}

/** Letters, digits, space, "_", "." and "-", trimmed and cut to 12. */
export function nickClean(raw: string): string {
  return [...raw.replace(/[^\p{L}\p{N} _.-]/gu, '').trim()].slice(0, 12).join('');
}

const touch = (): boolean => document.body.classList.contains('touch');

function row(label: string, ...ctl: (HTMLElement | string)[]): HTMLElement {
  const r = el('div', 'sRow');
  const lab = el('div', 'sLab');
  lab.append(el('b', '', tx(label)));
  const c = el('div', 'sCtl');
  c.append(...ctl);
  r.append(lab, c);
  return r;
}

function segBox(id: string, pairs: readonly (readonly [string, string])[], cur: string, pick: (v: string) => void): HTMLElement {
  const s = el('div', 'seg');
  s.id = id;
  seg(s, pairs, cur, pick);
  return s;
}

/** Marks the pressed button of a choice built by `segBox` after a change made elsewhere. */
function segMark(s: HTMLElement, cur: string): void {
  for (const b of Array.from(s.children)) b.setAttribute('aria-pressed', String(b.id === `${s.id}-${cur}`));
}

function langRow(): HTMLElement {
  const s = segBox('setLang', LANGS, I18.LANG, (v) => {
    if (v === I18.LANG) return;
    store.set('lang', v);
    SND.play('ui');
    toast(tx('O idioma muda e o jogo recarrega.'));
    setTimeout(() => location.reload(), RELOAD_MS);
  });
  // The language names read the same in every language.
  s.dataset.notx = '';
  return row('Idioma', s);
}

function nickRow(): HTMLElement {
  const i = mkInput('setNick', 'text', 12, tx('Jogador'));
  i.value = SEL.nick;
  i.addEventListener('input', () => {
    SEL.nick = nickClean(i.value);
    refreshHub();
  });
  return row('Apelido offline', i);
}

function sndRow(): HTMLElement {
  return row(
    'Som',
    segBox('setSnd', [['1', tx('Ligado')], ['0', tx('Desligado')]], SND.enabled ? '1' : '0', (v) => {
      SND.unlock();
      if ((v === '1') !== SND.enabled) SND.toggle();
      if (SND.enabled) SND.music(true);
    }),
  );
}

function slider(id: string, kind: 'music' | 'sfx'): HTMLElement {
  const box = el('div', 'sSlide');
  const r = el('input');
  r.type = 'range';
  r.id = id;
  r.min = '0';
  r.max = '100';
  r.step = '5';
  r.value = String(Math.round(SND.getVol(kind) * 100));
  const shown = el('b', 'sVal', r.value);
  r.addEventListener('input', () => {
    shown.textContent = r.value;
    if (kind === 'music') SND.setVol('music', Number(r.value) / 100);
  });
  if (kind === 'sfx') {
    r.addEventListener('change', () => {
      SND.setVol('sfx', Number(r.value) / 100);
      SND.play('hit');
    });
  }
  box.append(r, shown);
  return box;
}

function moveRow(): HTMLElement {
  return row('Movimento', segBox('setMove', [['stick', tx('Analógico')], ['arrows', tx('Setas')]], PADS.MOVE, moveSet));
}

function padRow(): HTMLElement {
  return row('Botões na tela', mkBtn(tx('Personalizar'), 'btn alt sm', () => MENU_HOOKS.padEdit()));
}

/** The image choice and performance mode, which switches light images on with it. */
function imgRows(): HTMLElement[] {
  const img = segBox('setImg', [['auto', tx('Automática')], ['leve', tx('Leve')]], PERF.lite ? 'leve' : 'auto', (v) => {
    const lite = v === 'leve';
    PERF.liteNo = !lite;
    store.set('liteNo', lite ? '' : '1');
    if (PERF.lite !== lite) imgSet(lite);
  });
  const hard = segBox('setHard', [['1', tx('Ligado')], ['0', tx('Desligado')]], GOV.HARD ? '1' : '0', (v) => {
    const on = v === '1';
    if (on === GOV.HARD) return;
    hardSet(on);
    if (on && !PERF.lite) {
      imgSet(true);
      segMark(img, 'leve');
    }
  });
  const who = tx(APP.pc ? 'Computador fraco' : 'Celular fraco');
  const hardRow = row('Modo leve', hard);
  hardRow.querySelector('.sLab')!.append(el('small', '', `${who}${tx(': tira efeitos, câmera, animações, transições e a luta do fundo; metade dos quadros')}`));
  const out = [row('Imagem', img), hardRow];
  if (PACE.top > 70) {
    out.push(
      row(
        'Quadros/s',
        segBox('setFps', [['60', '60'], ['max', tx('Máximo')]], PACE.on ? '60' : 'max', (v) => {
          PACE.on = v === '60';
        }),
      ),
    );
  }
  return out;
}

function popsRow(): HTMLElement {
  return row(
    'Avisos na luta',
    segBox('setPops', [['on', tx('Ligados')], ['off', tx('Só fora da luta')]], POPS.fight ? 'on' : 'off', (v) => {
      POPS.fight = v === 'on';
    }),
  );
}

const go = (label: string, btn: string, act: () => void): HTMLElement => row(label, mkBtn(tx(btn), 'btn alt sm', act));

/** The page can ask for fullscreen here: not on the desktop, not from a file. */
function fullOk(): boolean {
  return !APP.pc && location.protocol !== 'file:' && typeof document.documentElement.requestFullscreen === 'function' && document.fullscreenEnabled !== false;
}

function fullRow(): HTMLElement {
  const b = mkBtn(tx('Tela cheia'), 'btn alt sm', () => {
    const no = (): void => {
      b.textContent = tx('Indisponível aqui');
    };
    try {
      if (document.fullscreenElement) void document.exitFullscreen().catch(no);
      else void document.documentElement.requestFullscreen().catch(no);
    } catch {
      no();
    }
  });
  return row('Tela', b);
}

function saveRow(): HTMLElement {
  const r = el('div', 'mrow keep mKeep');
  const save = mkBtn(tx('Salvar'), 'btn go', setSave);
  save.id = 'setSave';
  r.append(save, mkBtn(tx('Cancelar'), 'btn alt', closeModal));
  return r;
}

/** Every row by its place, built once per opening. */
function rows(): Record<string, HTMLElement[]> {
  const t = touch();
  const [imgR, hardR, fpsR] = imgRows();
  return {
    lang: [langRow()],
    nick: [nickRow()],
    snd: [sndRow(), row('Música', slider('setMus', 'music')), row('Efeitos', slider('setSfx', 'sfx'))],
    touch: t ? [moveRow(), padRow()] : [],
    img: [imgR!, hardR!, ...(fpsR ? [fpsR] : [])],
    pops: [popsRow()],
    keys: t ? [] : [go('Teclado', 'Controles', () => openModal('keys'))],
    help: [go('Ajuda', 'Como jogar', () => openModal('help'))],
    acct: ACCT ? SET_HOOKS.acct() : [],
    full: fullOk() ? [fullRow()] : [],
    quit: APP.pc ? [go('Jogo', 'Fechar o jogo', () => BACK.quitAsk())] : [],
  };
}

const TABS = [
  ['geral', 'Geral'],
  ['som', 'Som'],
  ['tela', 'Tela'],
  ['img', 'Imagem'],
  ['ctl', 'Controles'],
  ['conta', 'Conta'],
] as const;

function tabbed(body: HTMLElement, r: Record<string, HTMLElement[]>): void {
  const telaPane = el('div', 'sTela');
  telaPane.id = 'setTela';
  telaPane.append(el('p', 'pNote', tx('Lendo os monitores…')));
  const content: Record<string, HTMLElement[]> = {
    geral: [...r.lang!, ...r.nick!, ...r.pops!, ...r.help!, ...r.quit!],
    som: r.snd!,
    tela: [telaPane],
    img: r.img!,
    ctl: [...r.touch!, ...r.keys!],
    conta: r.acct!,
  };
  const tabs = TABS.filter(([id]) => id !== 'conta' || (ACCT && content.conta!.length));
  if (!tabs.some(([id]) => id === SET.tab)) SET.tab = 'geral';
  const bar = el('div', 'sTabs');
  bar.setAttribute('role', 'tablist');
  const panes: Record<string, HTMLElement> = {};
  for (const [id, label] of tabs) {
    const b = mkBtn(tx(label), 'sTab', () => pick(id));
    b.id = `setTab-${id}`;
    b.setAttribute('role', 'tab');
    const p = el('div', 'sPane');
    p.id = `setPane-${id}`;
    p.setAttribute('role', 'tabpanel');
    p.append(...content[id]!);
    panes[id] = p;
    bar.appendChild(b);
  }
  const pick = (id: string): void => {
    SET.tab = id;
    for (const b of Array.from(bar.children)) b.setAttribute('aria-selected', String(b.id === `setTab-${id}`));
    for (const [k, p] of Object.entries(panes)) p.hidden = k !== id;
    body.scrollTop = 0;
    mScroll();
  };
  body.append(bar, ...Object.values(panes));
  pick(SET.tab);
}

export function buildSet(body: HTMLElement): void {
  const r = rows();
  if (APP.pc) tabbed(body, r);
  else {
    const list = el('div', 'sList');
    list.append(...r.lang!, ...r.nick!, ...r.snd!, ...r.touch!, ...r.img!, ...r.pops!, ...r.keys!, ...r.help!, ...r.acct!, ...r.full!, ...r.quit!);
    body.appendChild(list);
  }
  body.appendChild(saveRow());
  SET.snap = setSnap();
  if (APP.pc) telaMontar();
}
