// The scripted peer's market family over the account family's accounts: VIP and non-VIP players,
// bags, coin "a" balances with the `rate`, `fee` and `wfee` the reply carries, one shop per player
// with its listings, sales and purchases. Every request is answered as the server does: "mk" to
// the player it changes, "mkbuy" moves the item and the coins, sends a fresh "mksee" to whoever
// views that shop and "mkev" "sold" to the seller. Refusals are "err" "mk". What came is kept in
// `got`; any type's answers can be withheld (`hold`) or delayed (the peer's `delay`). With the
// lobby family, `marketSigns` gives lobby players the `uid` and the shop sign `sh` they carry.
import type { Link, Msg, Peer } from './index';
import type { Accounts, PeerAccount } from './accounts';
import type { PeerLobby } from './lobby';
import type { PeerRooms } from './rooms';

/**
 * Coin codes: the balance in "a" lives in the trader's `orvane`, while "g", "p" and "d" live in
 * the account's `coins`.
 */
type Code = 'a' | 'd' | 'p' | 'g';
const CODES: readonly Code[] = ['a', 'd', 'p', 'g'];

export interface PeerItem {
  id: string;
  k: string;
  v: string | number;
  name: string;
}

/**
 * What `ref` points to depends on `k`: a bag item's id, an entry of `chars`, or a key of `gems`.
 * `price` holds one amount per accepted coin, and the buyer pays just one of them. `q` is above 1
 * only for gems, and `it` is a copy of the item taken when it was listed.
 */
export interface PeerListing {
  id: string;
  k: 'item' | 'char' | 'gem';
  ref: string;
  name: string;
  price: Partial<Record<Code, number>>;
  q: number;
  it?: PeerItem;
}

/**
 * One trade seen from one side: entries in the seller's `log` carry `to`, entries in the buyer's
 * `buys` carry `from`. `v` is the full price paid, before the fee.
 */
export interface PeerSale {
  what: string;
  to?: string;
  from?: string;
  t: number;
  c: string;
  v: number;
  fee?: number;
}

export interface PeerTrader {
  vip: boolean;
  orvane: number;
  bag: PeerItem[];
  chars: string[];
  gems: Record<string, number>;
  shop: { name: string; open: boolean; list: PeerListing[] };
  log: PeerSale[];
  buys: PeerSale[];
}

/**
 * The handlers read these fields at each request, so a test can change rates, traders or held
 * types between two messages.
 */
export interface PeerMarket {
  on: boolean;
  rate: number;
  /**
   * Percent of a sale in coin "a" that the seller doesn't receive; sales in other coins carry no
   * fee.
   */
  fee: number;
  wfee: number;
  /** By user. */
  who: Map<string, PeerTrader>;
  /**
   * Reply types that are not sent, "err" included. Holding a type stops only the message: the
   * request still changes bags, balances and listings.
   */
  hold: Set<string>;
  got: Msg[];
  /** User → the owner's account id of the shop that user's page has open. */
  viewing: Map<string, number>;
  now: () => number;
  /** Sends "mk" to that user's open link. */
  mk(user: string): void;
  /** The shop name a lobby sign shows for that user: VIP, open and with listings; empty otherwise. */
  sign(user: string): string;
}

/** An account without a two-step check for the market flows, added when missing. */
const EXTRA: PeerAccount = { id: 51, user: 'rui', email: 'rui@exemplo.com', pass: 'segredo8', chars: [0, 1], up: {} };
const GEM_NAMES: [string, string][] = [
  ['verde', 'Gema verde'],
  ['azul', 'Gema azul'],
];

/**
 * Overrides replace whole fields, so a given `shop` must bring its own name, open flag and list.
 * The default here is VIP, unlike the trader made on first use inside the market.
 */
export function trader(o: Partial<PeerTrader> = {}): PeerTrader {
  return { vip: true, orvane: 0, bag: [], chars: [], gems: {}, shop: { name: '', open: true, list: [] }, log: [], buys: [], ...o };
}

export function installMarket(peer: Peer, acc: Accounts): PeerMarket {
  // The account and its `chars` and `up` are copied, so what one test does to them doesn't reach
  // the shared constant or another peer.
  if (!acc.list.some((a) => a.user === EXTRA.user)) acc.list.push({ ...EXTRA, chars: [...EXTRA.chars], up: {} });
  let seq = 100;
  const M: PeerMarket = {
    on: true,
    rate: 50,
    fee: 10,
    wfee: 150,
    who: new Map(),
    hold: new Set(),
    got: [],
    viewing: new Map(),
    now: () => Date.now(),
    mk: (user) => send(user, 'mk', reply(user)),
    sign: (user) => {
      const t = M.who.get(user);
      return t && t.vip && t.shop.open && t.shop.list.length ? shopName(user) : '';
    },
  };
  const byUser = (u: string): PeerAccount | undefined => acc.list.find((a) => a.user === u);
  const byId = (id: unknown): PeerAccount | undefined => acc.list.find((a) => a.id === id);
  // Replies are addressed by user, not by the link that asked: with two open pages on one account,
  // only the first link found gets them. Refusals go to the asking link instead.
  const linkOf = (user: string): Link | undefined => peer.links.find((l) => l.open && acc.on.get(l.id) === user);
  const send = (user: string, type: string, m: Record<string, unknown>): void => {
    const l = linkOf(user);
    if (l && !M.hold.has(type)) l.send({ t: type, ...m });
  };
  const err = (link: Link, msg: string): void => {
    if (!M.hold.has('err')) link.send({ t: 'err', code: 'mk', msg });
  };
  // Creates and stores a non-VIP trader for an unknown user, so callers get a record whose changes
  // persist.
  const tr = (user: string): PeerTrader => {
    let t = M.who.get(user);
    if (!t) M.who.set(user, (t = trader({ vip: false })));
    return t;
  };
  const shopName = (user: string): string => tr(user).shop.name || `Loja de ${user}`;
  // Marks a copy as listed, so `lst` doesn't end up in the stored item.
  const listing = (l: PeerListing): Record<string, unknown> => ({ ...l, ...(l.it ? { it: { ...l.it, lst: true } } : {}) });

  // Builds the body of "mk" from current state. `earn` adds full sale prices per coin: a sale of
  // 100 with a fee of 10 counts as 100 here, though `orvane` rose by 90.
  function reply(user: string): Record<string, unknown> {
    const t = tr(user);
    const earn: Partial<Record<Code, number>> = {};
    for (const s of t.log) earn[s.c as Code] = (earn[s.c as Code] ?? 0) + s.v;
    // A listed item stays in its owner's bag, so its mark is derived from the shop's listings each
    // time.
    const listed = new Set(t.shop.list.filter((l) => l.k === 'item').map((l) => l.ref));
    return {
      on: M.on,
      vip: t.vip,
      orvane: t.orvane,
      brl: t.orvane * M.rate,
      rate: M.rate,
      wfee: M.wfee,
      fee: M.fee,
      items: t.bag.map((i) => ({ ...i, lst: listed.has(i.id) })),
      chars: t.chars,
      gems: t.gems,
      gemNames: GEM_NAMES,
      shop: {
        name: t.shop.name,
        rawOpen: t.shop.open,
        list: t.shop.list.map(listing),
        st: { n: t.log.length, earn, top: [], log: t.log },
        buys: t.buys,
      },
    };
  }
  const view = (user: string): Record<string, unknown> => {
    const t = tr(user);
    return { uid: byUser(user)?.id ?? 0, user, nc: '', name: shopName(user), open: t.shop.open, list: t.shop.list.map(listing) };
  };
  const shops = (): Record<string, unknown>[] =>
    [...M.who.entries()].filter(([, t]) => t.vip && t.shop.open && t.shop.list.length).map(([u, t]) => ({ uid: byUser(u)?.id ?? 0, user: u, name: shopName(u), list: t.shop.list.map(listing) }));

  const userOf = (link: Link): string => acc.on.get(link.id) ?? '';
  const on = (type: string, fn: (m: Msg, user: string, link: Link) => void): void =>
    peer.on(type, (m, link) => {
      // Recorded before the sign-in check, so `got` also holds requests that are then refused.
      M.got.push(m);
      const user = userOf(link);
      if (!user) return err(link, 'Entre na sua conta.');
      fn(m, user, link);
    });
  // VIP is checked at each request, so using a "vip" item opens these requests at once.
  const vipOnly = (fn: (m: Msg, user: string, link: Link) => void) => (m: Msg, user: string, link: Link) =>
    tr(user).vip ? fn(m, user, link) : err(link, 'Só para VIP.');
  // Returns null for a non-object, an empty price, or any known coin outside 1 to 100,000,000.
  // Unknown keys are dropped: { g: 50, x: 1 } gives { g: 50 }, but { g: 50, p: 0 } gives null.
  const price = (v: unknown): Partial<Record<Code, number>> | null => {
    if (!v || typeof v !== 'object') return null;
    const p: Partial<Record<Code, number>> = {};
    for (const c of CODES) {
      const n = (v as Record<string, unknown>)[c];
      if (n === undefined) continue;
      if (!Number.isSafeInteger(n) || (n as number) < 1 || (n as number) > 100_000_000) return null;
      p[c] = n as number;
    }
    return Object.keys(p).length ? p : null;
  };

  on('mk', (_m, user) => M.mk(user));
  on('mkshops', (_m, user) => send(user, 'mkshops', { list: shops() }));
  on('mksee', (m, user, link) => {
    const a = byId(m.uid);
    if (!a) return err(link, 'Loja não encontrada.');
    // Remembers the last shop opened, which is how "mkbuy" knows whom to send a fresh view.
    M.viewing.set(user, a.id);
    send(user, 'mksee', { shop: view(a.user) });
  });
  on(
    'mkuse',
    (m, user, link) => {
      const t = tr(user);
      const i = t.bag.findIndex((x) => x.id === m.id);
      if (i < 0) return err(link, 'Item não encontrado.');
      const it = t.bag[i]!;
      // This request isn't wrapped in `vipOnly`, because a non-VIP player must be able to use the
      // "vip" item that makes them one.
      if (!t.vip && it.k !== 'vip' && it.k !== 'boost') return err(link, 'Só para VIP.');
      t.bag.splice(i, 1);
      if (it.k === 'vip') t.vip = true;
      if (it.k === 'char') t.chars.push(String(it.v));
      M.mk(user);
    },
  );
  on(
    'mkadd',
    vipOnly((m, user, link) => {
      const t = tr(user);
      const p = price(m.price);
      if (!p) return err(link, 'Preço inválido.');
      const id = `L${seq++}`;
      if (m.k === 'item') {
        const it = t.bag.find((x) => x.id === m.ref);
        if (!it) return err(link, 'Item não encontrado.');
        t.shop.list.push({ id, k: 'item', ref: it.id, name: it.name, price: p, q: 1, it: { ...it } });
      } else if (m.k === 'char' || m.k === 'gem') {
        if (p.a) return err(link, 'Moeda Orvane só para itens comprados.');
        const ref = String(m.ref);
        if (m.k === 'char' && !t.chars.includes(ref)) return err(link, 'Você não tem esse lutador.');
        const q = m.k === 'gem' ? Number(m.q) : 1;
        // Written as a negated test so that a `q` that isn't a number is refused too: every
        // comparison with NaN is false.
        if (m.k === 'gem' && !((t.gems[ref] ?? 0) >= q && q >= 1)) return err(link, 'Gemas insuficientes.');
        // Gems leave the balance while listed: with 5 held, listing 3 leaves 2, and "mkdel" brings
        // them back to 5.
        if (m.k === 'gem') t.gems[ref]! -= q;
        t.shop.list.push({ id, k: m.k, ref, name: m.k === 'char' ? `Lutador ${ref}` : (GEM_NAMES.find(([g]) => g === ref)?.[1] ?? ref), price: p, q });
      } else return err(link, 'Tipo inválido.');
      M.mk(user);
    }),
  );
  on(
    'mkprice',
    vipOnly((m, user, link) => {
      const l = tr(user).shop.list.find((x) => x.id === m.id);
      const p = price(m.price);
      if (!l || !p) return err(link, 'Preço inválido.');
      // Replaces the whole price, so a coin left out of the request is no longer accepted.
      l.price = p;
      M.mk(user);
    }),
  );
  on(
    'mkdel',
    vipOnly((m, user, link) => {
      const t = tr(user);
      const i = t.shop.list.findIndex((x) => x.id === m.id);
      if (i < 0) return err(link, 'Anúncio não encontrado.');
      const [l] = t.shop.list.splice(i, 1);
      // Only gems are given back, since listed items and fighters never left their owner.
      if (l!.k === 'gem') t.gems[l!.ref] = (t.gems[l!.ref] ?? 0) + l!.q;
      M.mk(user);
    }),
  );
  on(
    'mkshop',
    vipOnly((m, user, link) => {
      const t = tr(user);
      if (typeof m.name === 'string') {
        const n = m.name.trim().slice(0, 24);
        // The default name is stored as empty, which `shopName` turns back into the same text.
        t.shop.name = n === `Loja de ${user}` ? '' : n;
      } else if (typeof m.open === 'boolean') t.shop.open = m.open;
      else return err(link, 'Pedido inválido.');
      M.mk(user);
    }),
  );
  on(
    'mkbuy',
    vipOnly((m, user, link) => {
      const seller = byId(m.uid);
      const c = m.c as Code;
      if (!seller || seller.user === user) return err(link, 'Loja não encontrada.');
      const s = tr(seller.user);
      const i = s.shop.list.findIndex((x) => x.id === m.id);
      const l = s.shop.list[i];
      // The code is checked against the known coins before it is used as a key, since it comes
      // straight from the message.
      const v = l && CODES.includes(c) ? l.price[c] : undefined;
      if (!l || v === undefined || !s.shop.open) return err(link, 'Esse anúncio não está mais à venda.');
      const b = tr(user);
      const buyer = byUser(user)!;
      // An account without a purse gets this starting one on its first purchase attempt; the
      // seller gets the same below.
      const coins = (buyer.coins ??= { g: 120, p: 4, d: 1 });
      const have = c === 'a' ? b.orvane : coins[c];
      // The last refusal: past this point coins, goods and records all move together.
      if (have < v) return err(link, 'Saldo insuficiente.');
      const sc = (seller.coins ??= { g: 120, p: 4, d: 1 });
      // Rounded down in the seller's favour: at 10 percent, a price of 105 costs the buyer 105,
      // takes a fee of 10 and pays the seller 95. A price of 9 has no fee, and its record has no
      // `fee` field.
      const fee = c === 'a' ? Math.floor((v * M.fee) / 100) : 0;
      if (c === 'a') {
        b.orvane -= v;
        s.orvane += v - fee;
      } else {
        coins[c] -= v;
        sc[c] += v;
      }
      s.shop.list.splice(i, 1);
      if (l.k === 'item') {
        const j = s.bag.findIndex((x) => x.id === l.ref);
        const [it] = s.bag.splice(j, 1);
        if (it) b.bag.push(it);
      } else if (l.k === 'char') {
        s.chars = s.chars.filter((x) => x !== l.ref);
        // The seller's gems were already taken off at listing, so the gem branch below only
        // credits the buyer.
        b.chars.push(l.ref);
      } else b.gems[l.ref] = (b.gems[l.ref] ?? 0) + l.q;
      const t = M.now();
      // Newest first in both records, with the same time stamp.
      s.log.unshift({ what: l.name, to: user, t, c, v, ...(fee ? { fee } : {}) });
      b.buys.unshift({ what: l.name, from: seller.user, t, c, v });
      // Messages go out only after all state has changed, so both players' replies show the
      // finished trade.
      M.mk(user);
      M.mk(seller.user);
      // `fresh` sets this pushed view apart from the answer to a "mksee" request. The buyer gets
      // it too when that shop is the one they opened last.
      for (const [u, id] of M.viewing) if (id === seller.id) send(u, 'mksee', { shop: view(seller.user), fresh: true });
      send(seller.user, 'mkev', { k: 'sold', what: l.name, to: user, c, v });
    }),
  );
  return M;
}

/**
 * Lobby players carry their account id and their shop's sign: on entering, and again in a room
 * update whenever a reply to that player ("mk") may have changed the shop.
 */
export function marketSigns(M: PeerMarket, acc: Accounts, R: PeerRooms, L: PeerLobby): void {
  // Kept so the wrapper adds to the lobby's own look. A test that sets `L.who` after this call
  // replaces the wrapper and loses the account id and sign.
  const who = L.who;
  const userOf = (id: number): string => acc.on.get(id) ?? '';
  L.who = (link) => {
    const u = userOf(link.id);
    const a = acc.list.find((x) => x.user === u);
    return { ...who(link), ...(a ? { uid: a.id } : {}), sh: u ? M.sign(u) : '' };
  };
  const mk = M.mk;
  // The market's handlers call `M.mk` through the object, so replacing it here catches their
  // replies too. The signs are refreshed even when "mk" is held or the user has no open link.
  M.mk = (user) => {
    mk(user);
    for (const [id, roomId] of R.where) {
      if (userOf(id) !== user || !R.rooms.get(roomId)?.lb) continue;
      const sh = M.sign(user);
      const p = R.rooms.get(roomId)!.players.find((q) => q.id === id);
      // An unchanged sign causes no room edit, so a plain "mk" request doesn't disturb the lobby.
      if (p && p.sh !== sh) R.edit(roomId, () => void (p.sh = sh));
    }
  };
}
