// The scripted peer's account family: a few scripted accounts (one with two-step sign-in), codes,
// sign-in tokens, refusals and "err" codes, and an offline possessions record signed with the
// tests' own key in every account record it sends. Installed on a peer through its handlers;
// what it decided is kept in the returned record for the test to read.
import { createPrivateKey, randomBytes, sign } from 'node:crypto';
import type { Link, Msg, Peer } from './index';
import { TEST_PRIV } from '../account/key';

export interface PeerAccount {
  id: number;
  user: string;
  email: string;
  pass: string;
  twofa?: boolean;
  chars: number[];
  up: Record<string, number[]>;
  /** Balances, account level and gems; the record's defaults when absent. */
  coins?: { g: number; p: number; d: number };
  lv?: number;
  inv?: Record<string, number>;
  /** Mission and pass prizes waiting, as the hub counts them. */
  ready?: number;
  passN?: number;
  /** The login streak the record carries; none when absent. */
  streak?: { n: number; got: boolean; list: Record<string, number>[] };
}

export interface Accounts {
  list: PeerAccount[];
  /** Sign-in token → account user. */
  tokens: Map<string, string>;
  /** Link id → the user signed in on it. */
  on: Map<number, string>;
  /** The code every two-step and reset request expects. */
  code: string;
  /** Seconds before a code may be sent again. */
  wait: number;
  /** The text of the "kicked" error a link gets when its account signs in elsewhere; empty for none. */
  kickMsg: string;
  /** Sign-ups are answered with this refusal when set. */
  regRefuse: { msg: string; field: string } | null;
  /** The record `own` the peer signs into each account record; `null` sends none. */
  ownFor: (a: PeerAccount) => { d: string; s: string } | null;
  /** Messages the peer got per type, passwords included, for the test's own checks. */
  got: Msg[];
  /** Fields other families add to every account record (the clan family's `clan` and `cln`). */
  more: ((a: PeerAccount) => Record<string, unknown>)[];
}

const KEY = createPrivateKey(TEST_PRIV);

/** Signs a payload text as the server does: ECDSA P-256 over its SHA-256, r‖s, base64. */
export function signOwn(d: string): { d: string; s: string } {
  const s = sign('sha256', Buffer.from(d), { key: KEY, dsaEncoding: 'ieee-p1363' }).toString('base64');
  return { d, s };
}

/** A payload listing the account's possessions, valid for a day. */
export function ownPayload(a: Pick<PeerAccount, 'id' | 'chars' | 'up'>, x = Date.now() + 86_400_000): string {
  return JSON.stringify({ u: a.id, c: a.chars, up: a.up, x });
}

export const ACCOUNTS0: readonly PeerAccount[] = [
  { id: 41, user: 'ana', email: 'ana@exemplo.com', pass: 'segredo1', chars: [0, 2, 5], up: { kaen: [3, 3, 3, 3, 3, 3] } },
  { id: 42, user: 'bia', email: 'bia@exemplo.com', pass: 'segredo2', twofa: true, chars: [0, 4], up: {} },
];

export function record(a: PeerAccount, acc: Accounts): Record<string, unknown> {
  const own = acc.ownFor(a);
  return {
    id: a.id,
    user: a.user,
    email: a.email.replace(/^(.).*@/, '$1***@'),
    twofa: !!a.twofa,
    lv: a.lv ?? 3,
    xp: 40,
    xpNeed: 100,
    coins: a.coins ?? { g: 120, p: 4, d: 1 },
    chars: a.chars,
    up: a.up,
    ...(a.inv ? { inv: a.inv } : {}),
    ...(a.ready !== undefined ? { ready: a.ready } : {}),
    ...(a.passN !== undefined ? { passN: a.passN } : {}),
    ...(a.streak ? { streak: a.streak } : {}),
    ...(own ? { own } : {}),
    ...Object.assign({}, ...(acc.more ?? []).map((f) => f(a))),
  };
}

export function installAccounts(peer: Peer, o: Partial<Accounts> = {}): Accounts {
  const acc: Accounts = {
    list: ACCOUNTS0.map((a) => ({ ...a, chars: [...a.chars], up: { ...a.up } })),
    tokens: new Map(),
    on: new Map(),
    code: '123456',
    wait: 30,
    kickMsg: '',
    regRefuse: null,
    ownFor: (a) => signOwn(ownPayload(a)),
    got: [],
    more: [],
    ...o,
  };
  const find = (u: unknown): PeerAccount | undefined =>
    typeof u === 'string' ? acc.list.find((a) => a.user.toLowerCase() === u.toLowerCase() || a.email === u) : undefined;
  const auth = (link: Link, m: Record<string, unknown>): void => link.send({ t: 'auth', ...m });
  const signIn = (link: Link, a: PeerAccount, extra: Record<string, unknown> = {}, resume = false): void => {
    // One page per account: the older one is told and signed out.
    if (acc.kickMsg)
      for (const other of peer.links)
        if (other !== link && other.open && acc.on.get(other.id) === a.user) {
          acc.on.delete(other.id);
          other.send({ t: 'err', code: 'kicked', msg: acc.kickMsg });
        }
    acc.on.set(link.id, a.user);
    const tk = resume ? undefined : randomBytes(16).toString('hex');
    if (tk) acc.tokens.set(tk, a.user);
    auth(link, { ok: true, ...(tk ? { tk } : {}), acct: record(a, acc), ...extra });
  };
  const take = (type: string, fn: (m: Msg, link: Link) => void): void =>
    peer.on(type, (m, link) => {
      acc.got.push(m);
      fn(m, link);
    });

  take('login', (m, link) => {
    const a = find(m.u);
    if (!a || a.pass !== m.p) return auth(link, { msg: 'Usuário ou senha errados.', field: 'p' });
    if (a.twofa) return auth(link, { step: 'code', to: a.email.replace(/^(.).*@/, '$1***@'), wait: acc.wait });
    signIn(link, a);
  });
  take('login2', (m, link) => {
    const a = find(m.u);
    if (!a) return auth(link, { msg: 'Comece de novo.', field: 'u' });
    if (m.resend === 1) return auth(link, { step: 'code', to: a.email, wait: acc.wait, msg: 'Mandamos outro código.' });
    if (m.code !== acc.code) return auth(link, { step: 'code', to: a.email, wait: acc.wait, msg: 'Código errado.', bad: true });
    signIn(link, a);
  });
  take('reg', (m, link) => {
    if (acc.regRefuse) return auth(link, { ...acc.regRefuse });
    if (find(m.u)) return auth(link, { msg: 'Esse usuário já existe.', field: 'u' });
    const a: PeerAccount = { id: 100 + acc.list.length, user: String(m.u), email: String(m.e), pass: String(m.p), chars: [0], up: {} };
    acc.list.push(a);
    signIn(link, a);
  });
  take('forgot', (m, link) => {
    const a = find(m.u);
    if (!a) return auth(link, { msg: 'Não achamos essa conta.', field: 'u' });
    auth(link, { step: 'reset', to: a.email.replace(/^(.).*@/, '$1***@'), wait: acc.wait });
  });
  take('forgot2', (m, link) => {
    const a = find(m.u);
    if (!a || m.code !== acc.code) return auth(link, { step: 'reset', to: a?.email ?? '', wait: acc.wait, msg: 'Código errado.', bad: true });
    a.pass = String(m.p);
    signIn(link, a, { reset: true });
  });
  take('resume', (m, link) => {
    const user = typeof m.tk === 'string' ? acc.tokens.get(m.tk) : undefined;
    const a = find(user);
    if (!a) return auth(link, { expired: true, msg: 'Sua sessão expirou. Entre de novo.' });
    signIn(link, a, {}, true);
  });
  take('logout', (_m, link) => {
    acc.on.delete(link.id);
    auth(link, { out: true });
  });
  // "fr" belongs to the friends family (./friends), which records it here too.
  take('sync', (_m, link) => link.send({ t: 'sync', fix: false }));
  return acc;
}
