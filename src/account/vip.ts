// The VIP dialog ("vip": the state, the perks, the name colour picker and where VIP is bought) and
// the welcome ("viphi") shown once when an account becomes VIP; the game site's origin, a setting,
// since VIP is bought and renewed there. Writes the colour choice of `VIP`.
import { el, mkBtn } from '../runtime/blocks';
import { tx } from '../runtime/i18n';
import { PORTS } from '../runtime/ports';
import { SERVER_DEFAULT } from '../net/addrs';
import { VIP, vipSeen } from './record';
import { ACCT, ncOk, vipDate } from './state';
import { vipEl, vipOn } from './badges';

declare const __SITE_URL__: string;

/** The site this build names when neither the setting nor the server's address gives one. */
export const SITE_BUILTIN = 'https://ruvex.com.br';

/**
 * The site's origin: the setting when it is an https origin; else the host of the first server
 * address (the text after its WebSocket scheme up to the first "/" or "|") over https; else the
 * built-in one.
 */
export function siteFrom(setting: string, servers: string): string {
  if (/^https:\/\/[a-z0-9.-]+(?::\d{1,5})?$/i.test(setting)) return setting.toLowerCase();
  const m = /^wss?:\/\/([^/|]+)/i.exec(servers);
  return m ? `https://${m[1]}` : SITE_BUILTIN;
}

export const SITE_URL = siteFrom(typeof __SITE_URL__ === 'string' ? __SITE_URL__ : '', SERVER_DEFAULT);

export const VIP_PERKS = [
  'O dobro de recompensa em todas as batalhas: nocautes, assistências, ranqueada e guerras de clã',
  'Mais 2 níveis de melhoria (11 e 12) em todo lutador que já estiver inteiro no 10',
  'Criar um clã sem gastar moedas',
  'Escolher a cor do seu nome',
  'Destaque nas mensagens do chat e do lobby',
  'Dar impulso ao clã: com 3 VIPs impulsionando, o clã ganha 5 vagas; com 6, ganha 10',
] as const;

/** The name colours offered, after the default. */
export const VIP_PAL = ['ffffff', 'ffe27a', 'ffc83a', 'ff8a4d', 'ff4f7a', 'ff8ae0', 'b06cff', '6fb4ff', '4fb8ff', '5fe6f0', '7dff8a', 'c9ffb0'] as const;

/** A name, a date or an address inside a sentence: shown as it stands, never translated. */
const asIs = (tag: 'b' | 'span', text: string, cls = 'asIs'): HTMLElement => {
  const e = el(tag, cls, text);
  e.dataset.notx = '';
  return e;
};

function perks(): HTMLElement {
  const ul = el('ul', 'vpPerks');
  for (const p of VIP_PERKS) ul.append(el('li', '', tx(p)));
  return ul;
}

/** Opens the VIP dialog with the account's own colour chosen. */
export function vipOpen(): void {
  VIP.pick = null;
  PORTS.openModal('vip');
}

function picker(body: HTMLElement): void {
  const a = ACCT!;
  const cur = VIP.pick ?? ncOk(a.vip.nc);
  const head = el('h3', 'vpH', tx('Cor do nome'));
  const name = asIs('b', a.user, 'vpName');
  const paint = (nc: string): void => {
    name.style.color = nc ? `#${nc}` : '';
  };
  paint(cur);
  const pal = el('div', 'vpPal');
  pal.setAttribute('role', 'group');
  pal.setAttribute('aria-label', tx('Cor do nome'));
  for (const nc of ['', ...VIP_PAL]) {
    const b = mkBtn('', nc ? 'vpSw' : 'vpSw def', () => {
      VIP.pick = nc;
      paint(nc);
      for (const o of Array.from(pal.children)) o.setAttribute('aria-pressed', String(o === b));
    });
    const tip = nc ? `#${nc}` : tx('Cor padrão');
    b.title = tip;
    b.setAttribute('aria-label', tip);
    b.dataset.nc = nc;
    if (nc) b.style.setProperty('--sw', `#${nc}`);
    b.setAttribute('aria-pressed', String(nc === cur));
    pal.append(b);
  }
  const line = el('div', 'vpNameRow');
  line.append(head, name);
  body.append(line, pal);
  const row = el('div', 'mrow vpRow');
  row.append(
    mkBtn(tx('Usar esta cor'), 'btn go vpUse', () => {
      const nc = VIP.pick ?? ncOk(a.vip.nc);
      PORTS.netSend({ t: 'vipcor', nc });
      PORTS.toast(nc ? tx('Seu nome agora é nessa cor.') : tx('Seu nome voltou à cor padrão.'));
      PORTS.sfx('ui');
    }),
    mkBtn(tx('Voltar'), 'btn alt vpBack', () => PORTS.openModal('acct')),
  );
  body.append(row);
  const site = el('p', 'auNote vpSite');
  site.append(tx('Renovar, e o impulso ao clã, ficam no site: '), asIs('span', `${SITE_URL}/conta`), tx('. O impulso também está na janela do clã, em Membros.'));
  body.append(site);
}

export function buildVip(body: HTMLElement): void {
  const box = el('div', 'vp');
  body.append(box);
  if (!ACCT) {
    box.append(el('p', 'auText', tx('Entre na conta para ver o VIP.')));
    return;
  }
  const on = vipOn();
  const date = vipDate(ACCT.vip.until);
  const head = el('p', 'vpHead');
  head.append(vipEl());
  if (!on) head.append(el('span', '', tx('Você ainda não é VIP')));
  else if (date) head.append(el('span', '', tx('VIP até ')), asIs('b', date));
  else head.append(el('span', '', tx('VIP ativo')));
  box.append(head, perks());
  if (on) {
    picker(box);
    return;
  }
  const site = el('p', 'auText vpSite');
  site.append(tx('O VIP é ativado pelo site, em '), asIs('b', `${SITE_URL}/conta`), tx(', na Loja. Vale por 30 dias e renova por mais 30 quando você quiser.'));
  const row = el('div', 'mrow one');
  row.append(mkBtn(tx('Voltar'), 'btn alt vpBack', () => PORTS.openModal('acct')));
  box.append(site, row);
}

export function buildVipHi(body: HTMLElement): void {
  const box = el('div', 'vp vpHi');
  body.append(box);
  const a = ACCT;
  const head = el('p', 'vpHead');
  head.append(vipEl(), tx('Obrigado, '), asIs('b', a?.user ?? ''), '!');
  const date = vipDate(a?.vip.until);
  const line = el('p', 'auText');
  line.append(tx('Sua conta agora é VIP'));
  if (date) line.append(tx(', até '), asIs('b', date));
  line.append(tx('. A partir de agora você pode:'));
  const row = el('div', 'mrow vpRow');
  row.append(
    mkBtn(tx('Escolher a cor do nome'), 'btn go vpPick', () => {
      vipSeen();
      vipOpen();
    }),
    mkBtn(tx('Entendi'), 'btn alt vpOk', () => {
      vipSeen();
      PORTS.closeModal();
    }),
  );
  box.append(head, line, perks(), row);
}
