// The scripted peer's clan family over the account family's accounts: two seeded clans with a
// leader, a sub-leader, members, a member in the reserve, a VIP boost, an invitation, a join
// request and a notice; every request answered as the server does, with "cl" to whoever it
// changes and "clev" to whoever it concerns, and refused with "err" "clan" (and `field` for the
// founding form). A removed member and the members of a dissolved clan get only their "clev": the
// page asks for "cl" itself. "clmsg" comes back to the sender with `me` and goes to every other
// online member. What came is kept in `got`; any type's answers can be withheld (`hold`). Its
// site side takes voice clips (POST "/voz" with the sign-in token and the length in the query),
// posts each as a clip line to the clan and plays them back (GET "/voz/{id}").
import type { HttpAsk, HttpReply, Link, Msg, Peer } from './index';
import type { Accounts, PeerAccount } from './accounts';

export type PeerRole = 'lider' | 'sub' | 'membro';

export interface PeerMember {
  user: string;
  role: PeerRole;
  res?: boolean;
  boost?: boolean;
}

export interface PeerLine {
  /** Sender's user; empty for a system line. */
  by: string;
  m: string;
  t: number;
  /** A voice clip's id and seconds. */
  v?: string;
  d?: number;
}

/** One upload as it came: who, the query's token and length, the body's type and size. */
export interface PeerUpload {
  user: string;
  tk: string;
  d: string;
  type: string;
  size: number;
  status: number;
}

export interface PeerClan {
  id: number;
  name: string;
  tag: string;
  col: number;
  desc: string;
  lv: number;
  open: 'pub' | 'req' | 'closed';
  minLv: number;
  minRk: number;
  hide: boolean;
  members: PeerMember[];
  /** Users who asked to enter. */
  reqs: string[];
  /** Users invited and not yet answered. */
  invites: string[];
  /** Newest first. */
  notices: { text: string; by: string; t: number }[];
  log: PeerLine[];
  /** The clan's elo and its wars won and lost, as the war machine leaves them. */
  elo: number;
  w: number;
  l: number;
  /** Past wars, newest first, as the clan record carries them. */
  hist: PeerWarRecord[];
}

/** One past war as the server keeps it for the clan record. */
export interface PeerWarRecord {
  won: 1 | 0 | -1;
  score: [number, number];
  vs: { name: string; tag: string; col: number };
  t: number;
  elo: number;
}

export interface PeerClans {
  list: PeerClan[];
  /** Users with VIP, who may boost. */
  vip: Set<string>;
  hold: Set<string>;
  got: Msg[];
  /** Every POST "/voz", kept or refused. */
  ups: PeerUpload[];
  /** Clip id → its type and bytes. */
  clips: Map<string, { type: string; bytes: Buffer }>;
  /** The epoch ms a line or a notice gets; the real clock unless replaced. */
  now: () => number;
  clanOf(user: string): PeerClan | undefined;
  /** Sends "cl" to that user's open link. */
  cl(user: string): void;
  /** The weekly record each user gets; the seeded one until claimed. */
  wk: Map<string, typeof WEEKLY>;
  /** Sends that user's weekly record (whatever `hold` says). */
  wkSend(user: string): void;
  /** Profile and "clpeek" answers kept back while `hold` has their type, oldest first; `flush` sends them. */
  late: { link: Link; m: Msg }[];
  flush(): void;
}

/** The accounts the seeded clans need beside the account family's own two. */
export const CLAN_ACCOUNTS: readonly PeerAccount[] = [
  { id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} },
  { id: 44, user: 'duda', email: 'duda@exemplo.com', pass: 'segredo4', chars: [0], up: {} },
  { id: 45, user: 'edu', email: 'edu@exemplo.com', pass: 'segredo5', chars: [0], up: {} },
  { id: 46, user: 'fabi', email: 'fabi@exemplo.com', pass: 'segredo6', chars: [0], up: {} },
  { id: 47, user: 'gabi', email: 'gabi@exemplo.com', pass: 'segredo7', chars: [0], up: {} },
];

/** "Lobos": ana leads, caio is sub-leader and boosts, duda a member, edu in the reserve; bia is invited, fabi asks. "Corvos": open, gabi leads. */
export function clans0(now: number): PeerClan[] {
  return [
    {
      id: 7,
      name: 'Lobos',
      tag: 'LOB',
      col: 3,
      desc: 'Treino toda noite.',
      lv: 2,
      open: 'req',
      minLv: 0,
      minRk: 0,
      hide: false,
      members: [
        { user: 'ana', role: 'lider' },
        { user: 'caio', role: 'sub', boost: true },
        { user: 'duda', role: 'membro' },
        { user: 'edu', role: 'membro', res: true },
      ],
      reqs: ['fabi'],
      invites: ['bia'],
      notices: [{ text: 'Guerra no sábado.', by: 'ana', t: now - 60_000 }],
      log: [{ by: 'duda', m: 'oi', t: now - 120_000 }],
      elo: 1000,
      w: 2,
      l: 1,
      hist: [],
    },
    { id: 8, name: 'Corvos', tag: 'CRV', col: 6, desc: '', lv: 1, open: 'pub', minLv: 0, minRk: 0, hide: false, members: [{ user: 'gabi', role: 'lider' }], reqs: [], invites: [], notices: [], log: [], elo: 1000, w: 0, l: 0, hist: [] },
  ];
}

const NAME_RE = /^[\p{L}\p{N} ]{3,16}$/u;
const TAG_RE = /^[A-Z0-9]{2,4}$/;
const USER_RE = /^[A-Za-z0-9_]{3,12}$/;
const WEEKLY: {
  list: { id: string; text: string; have: number; goal: number; claimed: boolean; g: number; xp: number; cx: number }[];
  chest: { have: number; goal: number; claimed: boolean; p: number; xp: number; cx: number };
  left: number;
  res: boolean;
} = {
  list: [
    { id: 'ko', text: 'Faça 20 nocautes', have: 20, goal: 20, claimed: false, g: 300, xp: 50, cx: 20 },
    { id: 'war', text: 'Lute 2 guerras', have: 1, goal: 2, claimed: false, g: 500, xp: 80, cx: 40 },
  ],
  chest: { have: 0, goal: 2, claimed: false, p: 5, xp: 100, cx: 60 },
  left: 3 * 86_400_000,
  res: false,
};

export function installClans(peer: Peer, acc: Accounts): PeerClans {
  for (const a of CLAN_ACCOUNTS) if (!acc.list.some((x) => x.user === a.user)) acc.list.push({ ...a, chars: [...a.chars], up: { ...a.up } });
  const C: PeerClans = {
    list: clans0(Date.now()),
    vip: new Set(['caio', 'ana']),
    hold: new Set(),
    got: [],
    ups: [],
    clips: new Map(),
    now: () => Date.now(),
    clanOf: (user) => C.list.find((c) => c.members.some((x) => x.user === user)),
    cl: (user) => send(user, 'cl', clReply(user)),
    wk: new Map(),
    wkSend: (user) => linkOf(user)?.send({ t: 'clwk', ...weekly(user) }),
    late: [],
    flush: () => {
      for (const x of C.late.splice(0)) x.link.send(x.m);
    },
  };
  const weekly = (user: string): typeof WEEKLY => {
    let w = C.wk.get(user);
    if (!w) C.wk.set(user, (w = structuredClone(WEEKLY)));
    return w;
  };
  const byUser = (u: unknown): PeerAccount | undefined =>
    typeof u === 'string' ? acc.list.find((a) => a.user.toLowerCase() === u.toLowerCase()) : undefined;
  const byId = (id: unknown): PeerAccount | undefined => acc.list.find((a) => a.id === id);
  const linkOf = (user: string): Link | undefined => peer.links.find((l) => l.open && acc.on.get(l.id) === user);
  const send = (user: string, type: string, m: Record<string, unknown>): void => {
    const l = linkOf(user);
    if (l && !C.hold.has(type)) l.send({ t: type, ...m });
  };
  const err = (link: Link, msg: string, field?: string): void => {
    if (!C.hold.has('err')) link.send({ t: 'err', code: 'clan', msg, ...(field ? { field } : {}) });
  };
  const ev = (user: string, k: string, m: Record<string, unknown> = {}): void => send(user, 'clev', { k, ...m });
  const idOf = (user: string): number => byUser(user)?.id ?? 0;
  const mem = (c: PeerClan, user: string): PeerMember | undefined => c.members.find((x) => x.user === user);
  const runs = (x: PeerMember | undefined): boolean => !!x && !x.res && (x.role === 'lider' || x.role === 'sub');
  const clById = (id: unknown): PeerClan | undefined => C.list.find((c) => c.id === id);
  const summary = (c: PeerClan): Record<string, unknown> => ({ id: c.id, name: c.name, tag: c.tag, col: c.col });
  const extra = (c: PeerClan): number => (c.members.filter((x) => x.boost).length >= 3 ? 5 : 0);
  const everyone = (c: PeerClan): void => c.members.forEach((x) => C.cl(x.user));
  const managers = (c: PeerClan): void => c.members.filter(runs).forEach((x) => C.cl(x.user));
  const player = (user: string): Record<string, unknown> => {
    const a = byUser(user);
    return { id: a?.id ?? 0, user, lv: a?.lv ?? 3, rk: 0, tag: '' };
  };

  const rulesOf = (user: string) => ({ leaveH: 24, cost: 5000, minLv: 5, lv: byUser(user)?.lv ?? 3, warElo: 1000, warG: 300, warXp: 50 });

  function clReply(user: string): Record<string, unknown> {
    const c = C.clanOf(user);
    const inv = C.list.filter((x) => x.invites.includes(user)).map((x) => ({ ...summary(x), n: x.members.length, cap: 20 + extra(x), kd: '1.00', lv: x.lv }));
    const reqs = C.list.filter((x) => x.reqs.includes(user)).map(summary);
    if (!c) return { clan: null, inv, reqs, rules: rulesOf(user) };
    const me = mem(c, user)!;
    const lines = c.log.filter((l) => l.by && l.by !== user).length;
    return {
      clan: {
        ...summary(c),
        desc: c.desc,
        lv: c.lv,
        xp: 40,
        xpNext: 100,
        me: me.role,
        meRes: !!me.res,
        n: c.members.length,
        cap: 20 + extra(c),
        res: c.members.filter((x) => x.res).length,
        pos: c.id === 7 ? 1 : 2,
        elo: c.elo,
        wars: c.w + c.l + c.hist.filter((h) => h.won === -1).length,
        w: c.w,
        l: c.l,
        boosts: c.members.filter((x) => x.boost).length,
        extra: extra(c),
        myBoost: !!me.boost,
        ib: [],
        open: c.open,
        minLv: c.minLv,
        minRk: c.minRk,
        hide: c.hide,
        unread: Math.min(lines, 3),
        members: c.members.map((x) => ({ ...player(x.user), role: x.role, res: !!x.res, boost: !!x.boost, cxp: 10, ck: 2, games: 5, wars: 1, wins: 1, on: !!linkOf(x.user) })),
        reqs: runs(me) ? c.reqs.map(player) : [],
        invites: runs(me) ? c.invites.map(player) : [],
        notices: c.notices,
        hist: c.hist,
      },
      inv: [],
      reqs: [],
      rules: rulesOf(user),
    };
  }

  /** Puts the user in the clan, out of every request and invitation, and tells everyone. */
  function enter(c: PeerClan, user: string): void {
    for (const x of C.list) {
      x.reqs = x.reqs.filter((u) => u !== user);
      x.invites = x.invites.filter((u) => u !== user);
    }
    c.members.push({ user, role: 'membro' });
    ev(user, 'in', { name: c.name });
    everyone(c);
  }

  const take = (type: string, fn: (m: Msg, link: Link, me: string) => void): void =>
    peer.on(type, (m, link) => {
      C.got.push(m);
      acc.got.push(m);
      const me = acc.on.get(link.id);
      if (me) fn(m, link, me);
    });
  /** The same, for what only a member may ask. */
  const inClan = (type: string, fn: (m: Msg, link: Link, c: PeerClan, me: PeerMember) => void): void =>
    take(type, (m, link, user) => {
      const c = C.clanOf(user);
      if (!c) return err(link, 'Você não está num clã.');
      fn(m, link, c, mem(c, user)!);
    });

  take('cl', (_m, _link, me) => C.cl(me));
  take('cltop', (m, link, me) => {
    const per = m.per === 'w' ? 'w' : 'g';
    // The weekly period ranks the clans the other way round, so a page showing the wrong one shows.
    const order = per === 'w' ? [...C.list].reverse() : C.list;
    const list = order.map((c, i) => ({ ...summary(c), pos: i + 1, n: c.members.length, cap: 20, lv: c.lv, k: 10 * (c.id % 5), d: 4, wk: 2 + i, wd: 1 }));
    if (!C.hold.has('cltop')) link.send({ t: 'cltop', list, me: C.clanOf(me)?.id ?? 0, per });
  });
  take('clfind', (m, link) => {
    const q = typeof m.q === 'string' ? m.q.toLowerCase() : '';
    const list = C.list.filter((c) => c.name.toLowerCase().includes(q)).map((c) => ({ ...summary(c), lv: c.lv, n: c.members.length, cap: 20, open: c.open, minLv: c.minLv, minRk: c.minRk }));
    if (!C.hold.has('clfind')) link.send({ t: 'clfind', q: m.q, list });
  });
  take('clsee', (m, link, me) => {
    const c = clById(m.id);
    if (!c) return err(link, 'Esse clã não existe mais.');
    const mine = C.clanOf(me) === c;
    const card: Record<string, unknown> = { ...summary(c), lv: c.lv, elo: c.elo, n: c.members.length, cap: 20, desc: c.desc, open: c.open, k: 12, d: 5, pos: c.id === 7 ? 1 : 2, posW: c.id === 7 ? 0 : 1 };
    Object.assign(card, { lead: c.members.find((x) => x.role === 'lider')?.user ?? '', mine, inClan: !!C.clanOf(me), asked: c.reqs.includes(me) });
    if (!c.hide || mine) card.members = c.members.map((x) => ({ ...player(x.user), role: x.role, res: !!x.res, on: !!linkOf(x.user), rk: 0, k: 3, d: 1 }));
    if (!C.hold.has('clsee')) link.send({ t: 'clsee', c: card });
  });
  take('gpeek', (m, link) => {
    const a = byId(m.id);
    if (!a) return;
    const p = { id: a.id, user: a.user, ch: 'ninguém', ct: C.clanOf(a.user)?.tag ?? '', cc: C.clanOf(a.user)?.col ?? 0, tag: '', on: !!linkOf(a.user), lv: a.lv ?? 3, k: 7, d: 2, best: 4, rel: '', fr: true };
    const out: Msg = { t: 'gchat', ev: 'peek', src: m.src === 'cl' ? 'cl' : '', p, me: { staff: 0 } };
    if (C.hold.has('gpeek')) C.late.push({ link, m: out });
    else link.send(out);
  });
  // By `uid` (an account) from the global chat's card, by `to` (a player's net id in the page's
  // room, which is its link) from the lobby's; a signed-out asker is answered all the same.
  peer.on('clpeek', (m, link) => {
    C.got.push(m);
    acc.got.push(m);
    const to = typeof m.to === 'number' ? peer.links.find((l) => l.open && l.id === m.to) : undefined;
    const a = to ? byUser(acc.on.get(to.id)) : byId(m.uid);
    const c = a ? C.clanOf(a.user) : undefined;
    const wars = c ? c.w + c.l : 0;
    const clan = c ? { ...summary(c), lv: c.lv, n: c.members.length, cap: 20, pos: c.id === 7 ? 1 : 0, wars, w: c.w, l: c.l, lead: c.members.find((x) => x.role === 'lider')?.user ?? '', desc: c.desc, open: c.open, minLv: c.minLv } : undefined;
    const out: Msg = { t: 'clpeek', ...(clan ? { clan } : {}), nick: a?.user ?? '' };
    if (C.hold.has('clpeek')) C.late.push({ link, m: out });
    else link.send(out);
  });
  take('clwk', (_m, link, me) => void (C.hold.has('clwk') || link.send({ t: 'clwk', ...weekly(me) })));
  take('clwkgo', (m, link, me) => {
    const w = weekly(me);
    if (m.id === 'chest') {
      if (w.chest.claimed || w.chest.have < w.chest.goal) return err(link, 'O baú ainda não abre.');
      w.chest.claimed = true;
    } else {
      const x = w.list.find((y) => y.id === m.id);
      if (!x || x.claimed || x.have < x.goal) return err(link, 'Essa missão ainda não terminou.');
      x.claimed = true;
      w.chest.have++;
    }
    if (!C.hold.has('clwk')) C.wkSend(me);
  });

  take('clcreate', (m, link, me) => {
    if (C.clanOf(me)) return err(link, 'Saia do seu clã antes.');
    const name = typeof m.name === 'string' ? m.name : '';
    const tag = typeof m.tag === 'string' ? m.tag : '';
    if (!NAME_RE.test(name)) return err(link, 'O nome tem de 3 a 16 letras.', 'name');
    if (C.list.some((c) => c.name.toLowerCase() === name.toLowerCase())) return err(link, 'Já existe um clã com esse nome.', 'name');
    if (!TAG_RE.test(tag)) return err(link, 'A sigla tem de 2 a 4 letras ou números.', 'tag');
    if (C.list.some((c) => c.tag === tag)) return err(link, 'Essa sigla já é de outro clã.', 'tag');
    // The names first, as they are what the form can mend; then the price and the level.
    const r = rulesOf(me);
    if (r.lv < r.minLv) return err(link, 'Sua conta ainda não tem o nível para criar um clã.');
    if (!C.vip.has(me) && (byUser(me)?.coins?.p ?? 4) < r.cost) return err(link, 'Platina insuficiente.');
    const open = m.open === 'pub' || m.open === 'closed' ? m.open : 'req';
    const col = Number.isSafeInteger(m.col) ? (m.col as number) : 1;
    const c: PeerClan = { id: 100 + C.list.length, name, tag, col, desc: typeof m.desc === 'string' ? m.desc : '', lv: 1, open, minLv: 0, minRk: 0, hide: false, members: [{ user: me, role: 'lider' }], reqs: [], invites: [], notices: [], log: [], elo: 1000, w: 0, l: 0, hist: [] };
    for (const x of C.list) x.reqs = x.reqs.filter((u) => u !== me);
    C.list.push(c);
    ev(me, 'made', { name });
    C.cl(me);
  });
  take('cljoin', (m, link, me) => {
    const c = clById(m.id);
    if (!c) return err(link, 'Esse clã não existe mais.');
    if (C.clanOf(me)) return err(link, 'Saia do seu clã antes.');
    if (c.open === 'closed') return err(link, 'Esse clã está fechado.');
    if (c.open === 'pub') return enter(c, me);
    if (!c.reqs.includes(me)) c.reqs.push(me);
    ev(me, 'asked', { name: c.name });
    for (const x of c.members.filter(runs)) ev(x.user, 'req', { from: { id: idOf(me), user: me, lv: byUser(me)?.lv ?? 3, rk: 0 } });
    C.cl(me);
    managers(c);
  });
  take('clreqx', (m, _link, me) => {
    const c = clById(m.id);
    if (c) c.reqs = c.reqs.filter((u) => u !== me);
    C.cl(me);
    if (c) managers(c);
  });
  take('clinvok', (m, link, me) => {
    const c = clById(m.id);
    if (!c || !c.invites.includes(me)) return err(link, 'Esse convite não vale mais.');
    if (C.clanOf(me)) return err(link, 'Saia do seu clã antes.');
    enter(c, me);
  });
  take('clinvno', (m, _link, me) => {
    const c = clById(m.id);
    if (c) c.invites = c.invites.filter((u) => u !== me);
    C.cl(me);
    if (c) managers(c);
  });

  inClan('clmlog', (_m, link, c, me) => {
    const list = c.log.map((l) =>
      l.by ? { id: idOf(l.by), n: l.by, me: l.by === me.user, m: l.m, v: l.v ?? '', d: l.d ?? 0, t: l.t, rk: 0, role: mem(c, l.by)?.role ?? '' } : { s: 1, m: l.m, t: l.t },
    );
    if (!C.hold.has('clmlog')) link.send({ t: 'clmlog', list });
  });
  inClan('clmsg', (m, link, c, me) => {
    const text = typeof m.m === 'string' ? m.m : '';
    if (!text || [...text].length > 200) return err(link, 'Mensagem vazia ou longa demais.');
    post(c, me, { by: me.user, m: text, t: C.now() });
  });
  inClan('clinv', (m, link, c, me) => {
    if (!runs(me)) return err(link, 'Só o líder e os sub-líderes convidam.');
    const to = typeof m.name === 'string' && USER_RE.test(m.name) ? byUser(m.name) : undefined;
    if (!to) return err(link, 'Não achamos esse jogador.', 'inv');
    if (C.clanOf(to.user)) return err(link, 'Esse jogador já está num clã.', 'inv');
    if (c.invites.includes(to.user)) return err(link, 'Esse jogador já foi convidado.', 'inv');
    c.invites.push(to.user);
    ev(me.user, 'sent', { name: to.user });
    ev(to.user, 'inv', { id: c.id, name: c.name, from: { user: me.user } });
    managers(c);
    C.cl(to.user);
  });
  inClan('clinvx', (m, link, c, me) => {
    if (!runs(me)) return err(link, 'Só o líder e os sub-líderes cancelam convites.');
    const to = byId(m.id);
    if (to) c.invites = c.invites.filter((u) => u !== to.user);
    managers(c);
    if (to) C.cl(to.user);
  });
  inClan('clok', (m, link, c, me) => {
    if (!runs(me)) return err(link, 'Só o líder e os sub-líderes respondem pedidos.');
    const who = byId(m.id);
    if (!who || !c.reqs.includes(who.user)) return err(link, 'Esse pedido não existe mais.');
    if (C.clanOf(who.user)) {
      c.reqs = c.reqs.filter((u) => u !== who.user);
      managers(c);
      return err(link, 'Esse jogador já entrou em outro clã.');
    }
    enter(c, who.user);
  });
  inClan('clno', (m, link, c, me) => {
    if (!runs(me)) return err(link, 'Só o líder e os sub-líderes respondem pedidos.');
    const who = byId(m.id);
    if (!who || !c.reqs.includes(who.user)) return err(link, 'Esse pedido não existe mais.');
    c.reqs = c.reqs.filter((u) => u !== who.user);
    ev(who.user, 'no', { name: c.name });
    managers(c);
    C.cl(who.user);
  });
  inClan('clkick', (m, link, c, me) => {
    const who = byId(m.id);
    const x = who ? mem(c, who.user) : undefined;
    if (!x || x === me) return err(link, 'Esse jogador não está no clã.');
    const may = !me.res && (me.role === 'lider' || (me.role === 'sub' && x.role === 'membro'));
    if (!may) return err(link, 'Você não pode remover esse membro.');
    c.members = c.members.filter((y) => y !== x);
    // Only the event: the removed page asks for its "cl" itself.
    ev(x.user, 'kicked', { name: c.name });
    everyone(c);
  });
  inClan('clrole', (m, link, c, me) => {
    if (me.role !== 'lider' || me.res) return err(link, 'Só o líder muda cargos.');
    const who = byId(m.id);
    const x = who ? mem(c, who.user) : undefined;
    const role = m.role;
    if (!x || x === me || (role !== 'sub' && role !== 'membro' && role !== 'lider')) return err(link, 'Não deu para mudar esse cargo.');
    x.role = role;
    if (role === 'lider') me.role = 'sub';
    ev(x.user, 'role', { role, name: c.name });
    everyone(c);
  });
  inClan('clleave', (_m, link, c, me) => {
    if (me.role === 'lider') return err(link, 'Passe a liderança ou dissolva o clã.');
    c.members = c.members.filter((y) => y !== me);
    ev(me.user, 'left', { name: c.name });
    C.cl(me.user);
    everyone(c);
  });
  inClan('cldisband', (_m, link, c, me) => {
    if (me.role !== 'lider' || me.res) return err(link, 'Só o líder dissolve o clã.');
    C.list = C.list.filter((y) => y !== c);
    for (const x of c.members) if (x !== me) ev(x.user, 'gone', { name: c.name });
    ev(me.user, 'left', { name: c.name });
    C.cl(me.user);
  });
  inClan('cledit', (m, link, c, me) => {
    if (me.role !== 'lider' || me.res) return err(link, 'Só o líder edita o clã.');
    if (typeof m.desc === 'string') c.desc = m.desc;
    if (m.open === 'pub' || m.open === 'req' || m.open === 'closed') c.open = m.open;
    if (typeof m.hide === 'boolean') c.hide = m.hide;
    if (Number.isSafeInteger(m.minLv)) c.minLv = m.minLv as number;
    if (Number.isSafeInteger(m.minRk)) c.minRk = m.minRk as number;
    if (Number.isSafeInteger(m.col)) c.col = m.col as number;
    everyone(c);
  });
  inClan('clboost', (m, link, c, me) => {
    if (!C.vip.has(me.user)) return err(link, 'Só jogadores VIP impulsionam o clã.');
    if (me.res) return err(link, 'Quem está na reserva não impulsiona.');
    me.boost = m.on === 1;
    ev(me.user, 'boost', { on: me.boost ? 1 : 0, name: c.name });
    everyone(c);
  });
  inClan('clnote', (m, link, c, me) => {
    if (!runs(me)) return err(link, 'Só o líder e os sub-líderes publicam avisos.');
    const text = typeof m.text === 'string' ? m.text.trim() : '';
    if (!text || [...text].length > 1000) return err(link, 'O aviso tem de 1 a 1000 letras.');
    c.notices.unshift({ text, by: me.user, t: C.now() });
    for (const x of c.members) if (x !== me) ev(x.user, 'note', { by: me.user, name: c.name, text });
    everyone(c);
  });
  inClan('clnotex', (m, link, c, me) => {
    if (!runs(me)) return err(link, 'Só o líder e os sub-líderes apagam avisos.');
    const i = m.i;
    if (!Number.isSafeInteger(i) || (i as number) < 0 || (i as number) >= c.notices.length) return err(link, 'Esse aviso não existe mais.');
    c.notices.splice(i as number, 1);
    everyone(c);
  });

  /** A line of a member to every member online: the sender's copy marked as its own. */
  const post = (c: PeerClan, me: PeerMember, line: PeerLine): void => {
    c.log.push(line);
    const from = { id: idOf(me.user), user: me.user, rk: 0, ...(C.vip.has(me.user) ? { nc: 'ffd166' } : {}) };
    for (const x of c.members) send(x.user, 'clmsg', { m: line.m, ts: line.t, from, me: x.user === me.user, role: me.role, v: line.v ?? '', d: line.d ?? 0 });
  };

  const upload = (a: HttpAsk): HttpReply => {
    const tk = a.query.get('tk') ?? '';
    const d = a.query.get('d') ?? '';
    const user = acc.tokens.get(tk);
    const up: PeerUpload = { user: user ?? '', tk, d, type: String(a.headers['content-type'] ?? ''), size: a.body.length, status: 200 };
    C.ups.push(up);
    const no = (status: number, err: string): HttpReply => ((up.status = status), { status, body: { err } });
    if (!user) return no(401, 'Entre de novo para mandar áudio.');
    if (!/^\d+$/.test(d) || Number(d) < 1 || Number(d) > 60) return no(400, 'O áudio tem de 1 a 60 segundos.');
    if (!a.body.length) return no(400, 'O áudio veio vazio.');
    const c = C.clanOf(user);
    if (!c) return no(403, 'Você não está num clã.');
    const id = `v${C.clips.size + 1}`;
    C.clips.set(id, { type: up.type.split(';')[0]!.trim() || 'audio/webm', bytes: a.body });
    post(c, mem(c, user)!, { by: user, m: '', t: C.now(), v: id, d: Number(d) });
    return { status: 200, body: { ok: 1, id } };
  };
  peer.route((a) => {
    if (a.path === '/voz' && a.method === 'POST') return upload(a);
    const m = /^\/voz\/([^/]+)$/.exec(a.path);
    if (!m || a.method !== 'GET') return null;
    const clip = C.clips.get(decodeURIComponent(m[1]!));
    return clip ? { status: 200, type: clip.type, body: clip.bytes } : { status: 404, body: '' };
  });

  // The account record carries the clan and its badge counts, as the server's does.
  acc.more.push((a) => {
    const c = C.clanOf(a.user);
    const x = c ? mem(c, a.user) : undefined;
    return {
      clan: c && x ? { ...summary(c), lv: c.lv, role: x.role, res: !!x.res } : null,
      cln: { u: c ? Math.min(c.log.filter((l) => l.by && l.by !== a.user).length, 3) : 0, req: c && runs(x) ? c.reqs.length : 0, wk: c ? 1 : 0, inv: C.list.filter((y) => y.invites.includes(a.user)).length },
    };
  });
  return C;
}
