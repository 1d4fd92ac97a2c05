// The scripted peer's trades between lobby players, over the account and market families: "trask"
// (to a net id, that is a link id) is answered with "sent" to the asker and "ask" to the other;
// "trok" opens the trade and sends "view" to both; "trno" sends "no"; "trset" checks the offer
// against what the player holds, raises the version and resets both confirmations; "trready"
// with the version on screen confirms or undoes, and with both confirmed the swap runs and "done"
// goes to both with what each received, then fresh "mk" and "acct"; "trx" and a request's expiry
// are "end". Refusals are "err" "tr". Everything asked is kept in `got`.
import type { Link, Msg, Peer } from './index';
import { record, type Accounts, type PeerAccount } from './accounts';
import type { PeerMarket, PeerTrader } from './market';

type Code = 'd' | 'p' | 'g';
const CODES: readonly Code[] = ['d', 'p', 'g'];

interface Ids {
  items: string[];
  chars: string[];
  gems: Record<string, number>;
  coins: Partial<Record<Code, number>>;
}

export interface PeerTrade {
  id: string;
  /** Side 0 asked, side 1 was asked: users. */
  users: [string, string];
  v: number;
  off: [Ids, Ids];
  ok: [boolean, boolean];
}

export interface PeerTrades {
  got: Msg[];
  /** Open trades by id. */
  open: Map<string, PeerTrade>;
  /** Pending requests: the asker's link id → the asked link id. */
  asks: Map<number, number>;
  /** The answer time "sent" and "ask" carry. */
  ms: number;
  /** Ends a pending request of that asker as the server's timer does. */
  expire(asker: number): void;
  /** The name a player shows to the other (the lobby's name); the account's user unless set. */
  nick: (user: string) => string;
}

const none = (): Ids => ({ items: [], chars: [], gems: {}, coins: {} });

export function installTrades(peer: Peer, acc: Accounts, M: PeerMarket): PeerTrades {
  let seq = 1;
  const T: PeerTrades = { got: [], open: new Map(), asks: new Map(), ms: 30_000, expire: (a) => expire(a), nick: (u) => u };
  const userOf = (link: Link | number): string => acc.on.get(typeof link === 'number' ? link : link.id) ?? '';
  const linkOf = (user: string): Link | undefined => peer.links.find((l) => l.open && acc.on.get(l.id) === user);
  const account = (user: string): PeerAccount => acc.list.find((a) => a.user === user)!;
  const coins = (user: string): { g: number; p: number; d: number } => (account(user).coins ??= { g: 120, p: 4, d: 1 });
  const trader = (user: string): PeerTrader => {
    let t = M.who.get(user);
    if (!t) M.who.set(user, (t = { vip: false, orvane: 0, bag: [], chars: [], gems: {}, shop: { name: '', open: true, list: [] }, log: [], buys: [] }));
    return t;
  };
  const err = (link: Link, msg: string): void => link.send({ t: 'err', code: 'tr', msg });
  const to = (user: string, m: Record<string, unknown>): void => linkOf(user)?.send({ t: 'tr', ...m });

  const GEMS: Record<string, string> = { verde: 'Gema verde', azul: 'Gema azul' };
  /** An offer as shown, from its ids and the holder's possessions. */
  const shown = (user: string, o: Ids): Record<string, unknown> => {
    const t = trader(user);
    return {
      items: o.items.map((id) => t.bag.find((i) => i.id === id)).filter(Boolean),
      chars: o.chars.map((id) => ({ id, name: id.charAt(0).toUpperCase() + id.slice(1) })),
      gems: Object.entries(o.gems).map(([id, n]) => ({ id, name: GEMS[id] ?? id, n })),
      coins: { ...o.coins },
    };
  };
  const view = (tr: PeerTrade): void => {
    tr.users.forEach((u, me) =>
      to(u, { k: 'view', id: tr.id, me, v: tr.v, users: tr.users.map((user) => ({ user: T.nick(user) })), off: tr.off.map((o, i) => shown(tr.users[i]!, o)), ok: [...tr.ok] }),
    );
  };
  /** The offer as asked, or a refusal text when the player does not hold it. */
  const check = (user: string, v: unknown): Ids | string => {
    const o = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
    const t = trader(user);
    const out = none();
    for (const id of Array.isArray(o.items) ? o.items : []) {
      if (!t.bag.some((i) => i.id === id) || t.shop.list.some((l) => l.k === 'item' && l.ref === id)) return 'Item não disponível.';
      out.items.push(String(id));
    }
    for (const id of Array.isArray(o.chars) ? o.chars : []) {
      if (!t.chars.includes(String(id))) return 'Você não tem esse lutador.';
      out.chars.push(String(id));
    }
    for (const [id, n] of Object.entries((o.gems ?? {}) as Record<string, unknown>)) {
      if (!Number.isSafeInteger(n) || (n as number) < 1 || (t.gems[id] ?? 0) < (n as number)) return 'Gemas insuficientes.';
      out.gems[id] = n as number;
    }
    const c = coins(user);
    for (const [k, n] of Object.entries((o.coins ?? {}) as Record<string, unknown>)) {
      if (!CODES.includes(k as Code) || !Number.isSafeInteger(n) || (n as number) < 1 || c[k as Code] < (n as number)) return 'Saldo insuficiente.';
      out.coins[k as Code] = n as number;
    }
    return out;
  };
  const swap = (tr: PeerTrade): void => {
    const got = tr.users.map((_u, i) => shown(tr.users[i]!, tr.off[i]!));
    for (const i of [0, 1] as const) {
      const from = tr.users[i];
      const into = tr.users[1 - i]!;
      const a = trader(from);
      const b = trader(into);
      const o = tr.off[i];
      for (const id of o.items) {
        const j = a.bag.findIndex((x) => x.id === id);
        if (j >= 0) b.bag.push(...a.bag.splice(j, 1));
      }
      for (const id of o.chars) {
        a.chars = a.chars.filter((x) => x !== id);
        b.chars.push(id);
      }
      for (const [id, n] of Object.entries(o.gems)) {
        a.gems[id] = (a.gems[id] ?? 0) - n;
        b.gems[id] = (b.gems[id] ?? 0) + n;
      }
      const ca = coins(from);
      const cb = coins(into);
      for (const k of CODES) {
        ca[k] -= o.coins[k] ?? 0;
        cb[k] += o.coins[k] ?? 0;
      }
    }
    T.open.delete(tr.id);
    tr.users.forEach((u, i) => {
      to(u, { k: 'done', id: tr.id, with: T.nick(tr.users[1 - i]!), got: got[1 - i] });
      M.mk(u);
      linkOf(u)?.send({ t: 'acct', acct: record(account(u), acc) });
    });
  };
  const expire = (asker: number): void => {
    if (!T.asks.delete(asker)) return;
    to(userOf(asker), { k: 'end', id: '', why: 'O pedido de troca expirou.' });
  };
  const on = (type: string, fn: (m: Msg, user: string, link: Link) => void): void =>
    peer.on(type, (m, link) => {
      T.got.push(m);
      const user = userOf(link);
      if (!user) return err(link, 'Entre na sua conta.');
      fn(m, user, link);
    });
  const mine = (m: Msg, user: string, link: Link): { tr: PeerTrade; side: 0 | 1 } | null => {
    const tr = T.open.get(String(m.id));
    const side = tr ? tr.users.indexOf(user) : -1;
    if (!tr || side < 0) {
      err(link, 'Essa troca não existe mais.');
      return null;
    }
    return { tr, side: side as 0 | 1 };
  };

  on('trask', (m, user, link) => {
    const b = peer.links.find((l) => l.open && l.id === m.to);
    const other = b ? userOf(b) : '';
    if (!b || !other || other === user) return err(link, 'Jogador não encontrado.');
    T.asks.set(link.id, b.id);
    link.send({ t: 'tr', k: 'sent', to: { user: T.nick(other) }, ms: T.ms });
    b.send({ t: 'tr', k: 'ask', from: { id: link.id, user: T.nick(user) }, ms: T.ms });
  });
  on('trok', (m, user, link) => {
    const asker = Number(m.id);
    if (T.asks.get(asker) !== link.id) return err(link, 'O pedido não vale mais.');
    T.asks.delete(asker);
    const tr: PeerTrade = { id: `T${seq++}`, users: [userOf(asker), user], v: 1, off: [none(), none()], ok: [false, false] };
    T.open.set(tr.id, tr);
    view(tr);
  });
  on('trno', (m, user, link) => {
    const asker = Number(m.id);
    if (T.asks.get(asker) !== link.id) return;
    T.asks.delete(asker);
    to(userOf(asker), { k: 'no', from: { id: link.id, user: T.nick(user) } });
  });
  on('trset', (m, user, link) => {
    const at = mine(m, user, link);
    if (!at) return;
    const o = check(user, m.off);
    if (typeof o === 'string') return err(link, o);
    at.tr.off[at.side] = o;
    at.tr.v++;
    at.tr.ok = [false, false];
    view(at.tr);
  });
  on('trready', (m, user, link) => {
    const at = mine(m, user, link);
    if (!at) return;
    if (m.v !== at.tr.v) return err(link, 'A troca mudou. Confira de novo.');
    at.tr.ok[at.side] = m.ok === true;
    if (at.tr.ok[0] && at.tr.ok[1]) return swap(at.tr);
    view(at.tr);
  });
  on('trx', (m, user, link) => {
    const at = mine(m, user, link);
    if (!at) return;
    T.open.delete(at.tr.id);
    to(user, { k: 'end', id: at.tr.id });
    to(at.tr.users[1 - at.side]!, { k: 'end', id: at.tr.id, why: `${T.nick(user)} cancelou a troca.` });
  });
  return T;
}
