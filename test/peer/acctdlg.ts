// The scripted peer's account-dialog family: the two-step switch ("sec" and its code "sec2"), the
// VIP name colour ("vipcor") and welcome acknowledgement ("vipok"), gift codes ("redeem") and the
// name change ("rename"). It answers as the server would from the account family's own records,
// and the test can hold back (`hold`), refuse (`refuse`) or delay (the peer's `delay`) any answer.
// What came is kept in `got`.
import type { Link, Msg, Peer } from './index';
import type { Accounts, PeerAccount } from './accounts';

/** Extra account fields the dialogs read, per user. */
export interface DlgAccount {
  coins: { g: number; p: number; d: number };
  rename: number;
  vip: { on: boolean; until: number; nc: string; hello: boolean };
  k: number;
  d: number;
  best: number;
  lv: number;
  xp: number;
  xpNeed: number;
  tag?: string;
}

export interface AcctDlg {
  /** User → the dialog fields sent in every account record of this family. */
  extra: Map<string, DlgAccount>;
  /** Gift code (as sent) → what it gives. */
  codes: Map<string, { cur: string; amount: number; lvup?: number }>;
  /** Types whose answers are withheld. */
  hold: Set<string>;
  /** Type → the "err" message text sent instead of an answer (or the "sec" reply's `msg`). */
  refuse: Map<string, string>;
  got: Msg[];
  /** Fields beneath this family's own in every account record it sends (another family's record); none when absent. */
  base?: (a: PeerAccount) => Record<string, unknown>;
  /** Sends the account signed in on the link again, with this family's fields and anything more. */
  push(link: Link, more?: Record<string, unknown>): void;
}

export const DLG0: DlgAccount = {
  coins: { g: 1200, p: 40, d: 50 },
  rename: 50,
  vip: { on: false, until: 0, nc: '', hello: false },
  k: 12,
  d: 1,
  best: 4,
  lv: 3,
  xp: 40,
  xpNeed: 100,
};

export function installAcctDlg(peer: Peer, acc: Accounts, o: Partial<AcctDlg> = {}): AcctDlg {
  const dlg: AcctDlg = {
    extra: new Map(),
    codes: new Map([['abc-12', { cur: 'g', amount: 500 }]]),
    hold: new Set(),
    refuse: new Map(),
    got: [],
    push: (link, more = {}) => {
      const a = me(link);
      if (a) acct(link, a, more);
    },
    ...o,
  };
  const me = (link: Link): PeerAccount | undefined => {
    const u = acc.on.get(link.id);
    return acc.list.find((a) => a.user === u);
  };
  const extra = (a: PeerAccount): DlgAccount => {
    let x = dlg.extra.get(a.user);
    if (!x) {
      x = structuredClone(DLG0);
      dlg.extra.set(a.user, x);
    }
    return x;
  };
  const record = (a: PeerAccount): Record<string, unknown> => ({
    ...dlg.base?.(a),
    id: a.id,
    user: a.user,
    email: a.email.replace(/^(.).*@/, '$1***@'),
    twofa: !!a.twofa,
    chars: a.chars,
    up: a.up,
    ...structuredClone(extra(a)),
  });
  const acct = (link: Link, a: PeerAccount, more: Record<string, unknown> = {}): void => link.send({ t: 'acct', acct: record(a), ...more });
  const take = (type: string, fn: (m: Msg, link: Link, a: PeerAccount) => void): void =>
    peer.on(type, (m, link) => {
      dlg.got.push(m);
      const a = me(link);
      if (!a || dlg.hold.has(type)) return;
      const no = dlg.refuse.get(type);
      if (no !== undefined) {
        if (type === 'sec' || type === 'sec2') link.send({ t: 'sec', msg: no });
        else link.send({ t: 'err', code: type === 'redeem' ? 'code' : type, msg: no });
        return;
      }
      fn(m, link, a);
    });

  // Right after every sign-in the page asks for its friends: the account comes again, with the
  // fields these dialogs read.
  peer.on('fr', (m, link) => {
    acc.got.push(m);
    dlg.push(link);
  });
  take('sec', (m, link, a) => link.send({ t: 'sec', step: 'code', on: m.on === 1 ? 1 : 0, to: a.email.replace(/^(.).*@/, '$1***@'), wait: acc.wait }));
  take('sec2', (m, link, a) => {
    if (m.code !== acc.code) return link.send({ t: 'sec', step: 'code', on: a.twofa ? 0 : 1, to: a.email, wait: acc.wait, msg: 'Código errado.' });
    a.twofa = !a.twofa;
    link.send({ t: 'sec', ok: true, on: a.twofa ? 1 : 0 });
    acct(link, a);
  });
  take('vipcor', (m, link, a) => {
    extra(a).vip.nc = typeof m.nc === 'string' ? m.nc : '';
    acct(link, a);
  });
  take('vipok', (_m, link, a) => {
    extra(a).vip.hello = false;
    acct(link, a);
  });
  take('redeem', (m, link, a) => {
    const g = typeof m.code === 'string' ? dlg.codes.get(m.code) : undefined;
    if (!g) return link.send({ t: 'err', code: 'code', msg: 'Código inválido ou já usado.' });
    dlg.codes.delete(m.code as string);
    const x = extra(a);
    if (g.cur === 'g' || g.cur === 'p' || g.cur === 'd') x.coins[g.cur] += g.amount;
    acct(link, a, { got: g });
  });
  take('rename', (m, link, a) => {
    const x = extra(a);
    if (x.coins.d < x.rename) return link.send({ t: 'err', code: 'rename', msg: 'Faltam diamantes.' });
    if (acc.list.some((o) => o !== a && o.user.toLowerCase() === String(m.name).toLowerCase()))
      return link.send({ t: 'err', code: 'rename', msg: 'Esse nome já é de outra pessoa.' });
    x.coins.d -= x.rename;
    dlg.extra.delete(a.user);
    a.user = String(m.name);
    dlg.extra.set(a.user, x);
    acc.on.set(link.id, a.user);
    acct(link, a, { renamed: true });
  });
  return dlg;
}
