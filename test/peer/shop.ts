// The scripted peer's shop family: "shop" answered with a catalogue, "buy" answered with the
// account record carrying `bought` (the fighter, level or gems added and the price taken) or with
// the error "shop". A test may delay, refuse or withhold any answer, and push a web purchase
// ("loja"). Installed on a peer next to the account family, whose accounts it changes.
import type { Link, Msg, Peer } from './index';
import { record, type Accounts, type PeerAccount } from './accounts';
import type { Price } from './catalog';

export { catalog } from './catalog';

export interface ShopPeer {
  /** The catalogue "shop" answers with (its `t` is added). */
  cat: Record<string, unknown>;
  /** Real ms before "buy" is answered; 0 answers at once. */
  delay: number;
  /** Set: "buy" is refused with this text (the error "shop"). */
  refuse: string | null;
  /** Set: "buy" gets no answer at all. */
  withhold: boolean;
  /** Every "shop" and "buy" the peer got, in order. */
  got: Msg[];
  /** A web purchase, to every link signed in as this user. */
  loja(user: string, body: Record<string, unknown>): void;
}

const UPK = ['spd', 'pow', 'hp', 'chg', 'en', 'def'];

/** Where a purchase id takes the account, or the reason it cannot; prices from the catalogue. */
function apply(a: PeerAccount, cat: Record<string, unknown>, id: string, n: number): string | null {
  const coins = (a.coins ??= { g: 120, p: 4, d: 1 });
  const fighters = (cat.fighters as Record<string, unknown>[]) ?? [];
  const pay = (p: Price | null | undefined, times = 1): string | null => {
    if (!p) return 'Não está à venda.';
    const k = p.c as 'g' | 'p' | 'd';
    if (coins[k] < p.v * times) return 'Saldo insuficiente.';
    coins[k] -= p.v * times;
    return null;
  };
  if (id.startsWith('char:')) {
    const f = fighters.find((x) => x.id === id.slice(5));
    if (!f || a.chars.includes(f.i as number)) return 'Não está à venda.';
    const bad = pay(f.price as Price | null);
    if (bad) return bad;
    a.chars.push(f.i as number);
    return null;
  }
  const up = /^up:([a-z0-9]+):([a-z]+)$/.exec(id);
  if (up) {
    const f = fighters.find((x) => x.id === up[1]);
    const n0 = UPK.indexOf(up[2]!);
    if (!f || n0 < 0 || !a.chars.includes(f.i as number)) return 'Não está à venda.';
    const L = (a.up[up[1]!] ??= [0, 0, 0, 0, 0, 0]);
    const bad = pay(((f.prices as Record<string, Price[]>)[up[2]!] ?? [])[L[n0]!]);
    if (bad) return bad;
    L[n0]! += 1;
    return null;
  }
  if (id.startsWith('item:')) {
    const g = (cat.gems ?? {}) as { price?: Price };
    const bad = pay(g.price, n);
    if (bad) return bad;
    const inv = (a.inv ??= {});
    inv[id.slice(5)] = (inv[id.slice(5)] ?? 0) + n;
    return null;
  }
  return 'Não está à venda.';
}

export function installShop(peer: Peer, acc: Accounts, o: Partial<Omit<ShopPeer, 'got' | 'loja'>> = {}): ShopPeer {
  const shop: ShopPeer = {
    cat: {},
    delay: 0,
    refuse: null,
    withhold: false,
    got: [],
    loja: (user, body) => {
      for (const l of peer.links) if (l.open && acc.on.get(l.id) === user) l.send({ t: 'loja', ...body });
    },
    ...o,
  };
  const who = (link: Link): PeerAccount | undefined => acc.list.find((a) => a.user === acc.on.get(link.id));
  const later = (fn: () => void): void => {
    if (shop.delay > 0) setTimeout(fn, shop.delay);
    else fn();
  };
  peer.on('shop', (m, link) => {
    shop.got.push(m);
    later(() => link.send({ t: 'shop', ...shop.cat }));
  });
  peer.on('buy', (m, link) => {
    shop.got.push(m);
    if (shop.withhold) return;
    const a = who(link);
    const id = typeof m.id === 'string' ? m.id : '';
    const n = m.n === 5 || m.n === 10 ? m.n : 1;
    later(() => {
      if (shop.refuse !== null) return link.send({ t: 'err', code: 'shop', msg: shop.refuse });
      const bad = a ? apply(a, shop.cat, id, n) : 'Entre na conta.';
      if (bad) return link.send({ t: 'err', code: 'shop', msg: bad });
      link.send({ t: 'acct', acct: record(a!, acc), bought: { id } });
    });
  });
  return shop;
}
