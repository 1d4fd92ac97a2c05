// "Minha conta" ("acct"): the signed-in player's name, level and XP, balances and online record,
// with the ways to the shop, VIP, gift codes, the name change and sign-out; and the start-up of
// the account dialogs: their kinds, titles, hub entries and settings row. Built from `ACCT`
// alone, so each account record rebuilds it. Writes only the registries it fills at start-up.
import { el, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { BUILD, TITLES } from '../runtime/ui/modal';
import { PORTS } from '../runtime/ports';
import { SET_HOOKS } from '../runtime/ui/settings';
import { ACCT_UI } from './record';
import { authOpen } from './auth';
import { ACCT, ncOk } from './state';
import { shopOpen } from './shop';
import { coinsRow, num, tagEl, vipEl, vipOn } from './badges';
import { lvEl } from './levels';
import { buildCode, codeOpen } from './giftcode';
import { buildRename, renOpen } from './rename';
import { buildSec, secRow } from './security';
import { buildVip, buildVipHi, vipOpen } from './vip';
import { eloHistEl } from '../net/rankbadges';
import './acctdlg.css';

/** The XP bar's fill, in whole percent within 0..100; a level with nothing to gain is full. */
export function xpPct(xp: number, need: number): number {
  if (!(need > 0)) return 100;
  return Math.min(100, Math.max(0, Math.round((100 * xp) / need)));
}

function nameLine(): HTMLElement {
  const a = ACCT!;
  const p = el('p', 'acWho');
  if (vipOn()) p.append(vipEl(), ' ');
  const tag = tagEl(a.tag);
  if (tag) p.append(tag, ' ');
  const name = el('b', 'acName', a.user);
  name.dataset.notx = '';
  const nc = vipOn() ? ncOk(a.vip.nc) : '';
  if (nc) name.style.color = `#${nc}`;
  p.append(name);
  return p;
}

function levelBox(): HTMLElement {
  const a = ACCT!;
  const box = el('div', 'acLv');
  const lv = Math.max(0, Math.trunc(a.lv));
  const side = el('div', 'acLvMain');
  side.append(el('b', 'acLvN', `${tx('Nível ')}${num(lv)}`));
  const bar = el('div', 'acBar');
  const fill = el('i');
  fill.style.width = `${xpPct(a.xp, a.xpNeed)}%`;
  bar.append(fill);
  const line = el('p', 'acXp');
  if (a.xpNeed > 0) {
    const left = Math.max(0, a.xpNeed - a.xp);
    const where = tx('. XP vem de nocautes online, missões do dia e códigos.');
    line.textContent = `${num(a.xp)}${tx(' de ')}${num(a.xpNeed)}${tx(' XP · faltam ')}${num(left)}${tx(' para o nível ')}${num(lv + 1)}${where}`;
  } else line.textContent = tx('Nível máximo.');
  side.append(bar, line);
  box.append(lvEl(lv, 'big'), side);
  return box;
}

function onlineLine(): HTMLElement {
  const a = ACCT!;
  const k = Math.max(0, Math.trunc(a.k));
  const d = Math.max(0, Math.trunc(a.d));
  const kos = k === 1 ? tx(' nocaute') : tx(' nocautes');
  const falls = d === 1 ? tx(' queda') : tx(' quedas');
  const best = `${tx(' · melhor sequência ')}${num(a.best)}`;
  return el('p', 'auText acOnline', `${tx('Online: ')}${num(k)}${kos} · ${num(d)}${falls}${best}${tx('. Cada nocaute online rende ouro, e sequências rendem bônus.')}`);
}

export function buildAcct(body: HTMLElement): void {
  if (!ACCT) {
    body.append(el('p', 'auText', tx('Você não está em nenhuma conta.')));
    return;
  }
  const coins = el('div', 'acCoins');
  coins.append(coinsRow('lg'));
  const btns = el('div', 'mrow acBtns');
  const vip = vipOn();
  btns.append(
    // The shop's own opener takes this place once the shop screen exists.
    mkBtn(tx('Loja'), 'btn alt acShop', () => (PORTS.closeModal(), shopOpen(undefined, 'item'))),
    mkBtn(vip ? 'VIP' : tx('Ser VIP'), `btn acVip${vip ? ' on' : ''}`, vipOpen),
    mkBtn(tx('Resgatar código'), 'btn alt acCode', codeOpen),
    mkBtn(tx('Trocar nome'), 'btn alt acRen', renOpen),
    mkBtn(tx('Sair da conta'), 'btn alt acOut', () => PORTS.netSend({ t: 'logout' })),
  );
  body.append(nameLine(), levelBox());
  if (ACCT.hist.length) {
    const elo = el('div', 'acElo');
    elo.append(el('b', 'acEloH', tx('Elo dos meses anteriores')), eloHistEl(ACCT.hist));
    body.append(elo);
  }
  body.append(coins, onlineLine(), btns);
}

/** The six account dialogs, the hub's profile chip, gift-code button and VIP star, the settings row. */
export function acctDlgStart(): void {
  TITLES.acct = tx('Minha conta');
  TITLES.sec = tx('Segurança');
  TITLES.vip = 'VIP';
  TITLES.viphi = tx('Bem-vindo ao VIP');
  TITLES.code = tx('Resgatar código');
  TITLES.rename = tx('Trocar nome');
  BUILD.acct = buildAcct;
  BUILD.sec = buildSec;
  BUILD.vip = buildVip;
  BUILD.viphi = buildVipHi;
  BUILD.code = buildCode;
  BUILD.rename = buildRename;
  SET_HOOKS.acct = () => [secRow()];
  // The shop's balance buttons lead to the gift codes.
  ACCT_UI.codeOpen = codeOpen;
  if (typeof document === 'undefined') return;
  const on = (id: string, fn: () => void): void => document.getElementById(id)?.addEventListener('click', fn);
  on('profBtn', () => authOpen(() => PORTS.openModal('acct')));
  on('codeBtn', () => authOpen(codeOpen));
  on('vipStar', () => authOpen(vipOpen));
}
