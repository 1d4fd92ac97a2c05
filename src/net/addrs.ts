// The game server's addresses: the build setting, or the page's own host when the setting is
// empty and the page came from a web address, then the page's "ruvex-rota" meta tag. An address
// is kept only when the token it will carry cannot travel in the clear: a secure socket, or a
// plain one to this machine. Writes nothing.
import { NETIO } from './io';

declare const __SERVER_DEFAULT__: string;

/** The server's addresses joined by "|", from the build's RUVEX_SERVER; empty by default. */
export const SERVER_DEFAULT: string = typeof __SERVER_DEFAULT__ === 'string' ? __SERVER_DEFAULT__ : '';

const ROTA = /^wss:\/\/[a-z0-9.-]+\/ws$/;
const LOOP4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** Decided on the parsed host, so "127.0.0.1.example.com" or "localhost.evil" is no loopback. */
export function addrSafe(a: string): boolean {
  let u: URL;
  try {
    u = new URL(a);
  } catch {
    return false;
  }
  if (u.protocol === 'wss:') return true;
  if (u.protocol !== 'ws:') return false;
  const h = u.hostname;
  return h === 'localhost' || h === '[::1]' || LOOP4.test(h);
}

/** The address list from a setting, the page's address and its meta tag content. */
export function addrList(setting: string, href: string, meta: string): string[] {
  const out: string[] = [];
  if (setting) {
    for (const a of setting.split('|')) if (a && addrSafe(a)) out.push(a);
    return out;
  }
  let page: URL;
  try {
    page = new URL(href);
  } catch {
    return out;
  }
  if (page.protocol !== 'https:' && page.protocol !== 'http:') return out;
  const own = `${page.protocol === 'https:' ? 'wss' : 'ws'}://${page.host}/ws`;
  if (addrSafe(own)) out.push(own);
  if (ROTA.test(meta) && !out.includes(meta)) out.push(meta);
  return out;
}

export function netAddrs(): string[] {
  return addrList(SERVER_DEFAULT, NETIO.href(), NETIO.meta('ruvex-rota'));
}

/** The first address, or empty text when online play does not exist in this build. */
export function netAddr(): string {
  return netAddrs()[0] ?? '';
}
