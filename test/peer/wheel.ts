// The scripted peer's prize wheel and login streak: "roleta" answered with the wheel the test
// sets, "roletagira" with "roletaok" (the test's `i` and `txt`) or the error "roleta", and
// "streak" with the account record carrying `prize` {day, name, items} and the streak taken.
// Every answer can be delayed, refused or withheld. Installed next to the account family, whose
// accounts it changes.
import type { Link, Msg, Peer } from './index';
import { record, type Accounts, type PeerAccount } from './accounts';

export interface WheelPeer {
  /** The wheel "roleta" answers with (its `t` is added). */
  wheel: Record<string, unknown>;
  /** The outcome of the next spins. */
  i: unknown;
  txt: string;
  /** Real ms before any answer; 0 answers at once. */
  delay: number;
  /** Set: "roletagira" and "streak" are refused with this text. */
  refuse: string | null;
  /** Set: no answer at all to "roletagira" and "streak". */
  withhold: boolean;
  /** Every "roleta", "roletagira" and "streak" the peer got, in order. */
  got: Msg[];
}

/** A wheel of eight slices with the weights of the tests, free VIP spins and ad spins left. */
export function wheel0(o: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fatias: [
      { k: 'c', c: 'g', v: 500 },
      { k: 'gema', id: 'azul', v: 2 },
      { k: 'c', c: 'p', v: 5 },
      { k: 'lut', id: 'rose', c: 'g', v: 3000 },
      { k: 'c', c: 'g', v: 1500 },
      { k: 'vip', v: 3 },
      { k: 'c', c: 'd', v: 10 },
      { k: 'gema', id: 'nada', v: 1 },
    ],
    peso: [24, 22, 13, 1, 14, 15, 10, 1],
    vip: false,
    gratis: 0,
    ad: 2,
    adMax: 3,
    vira: 3 * 86_400_000 + 5 * 3_600_000,
    teste: false,
    ...o,
  };
}

/** Seven days growing, the 7th a box with platinum, a gem and XP. */
export const DAYS7: Record<string, number>[] = [
  { g: 50 },
  { g: 80 },
  { g: 120, x: 20 },
  { g: 150, p: 1 },
  { g: 200 },
  { p: 3 },
  { g: 500, p: 5, gem: 3, x: 100 },
];

export function installWheel(peer: Peer, acc: Accounts, o: Partial<Omit<WheelPeer, 'got'>> = {}): WheelPeer {
  const w: WheelPeer = { wheel: wheel0(), i: 2, txt: '5 de platina', delay: 0, refuse: null, withhold: false, got: [], ...o };
  const who = (link: Link): PeerAccount | undefined => acc.list.find((a) => a.user === acc.on.get(link.id));
  const later = (fn: () => void): void => {
    if (w.delay > 0) setTimeout(fn, w.delay);
    else fn();
  };
  peer.on('roleta', (m, link) => {
    w.got.push(m);
    later(() => link.send({ t: 'roleta', ...w.wheel }));
  });
  peer.on('roletagira', (m, link) => {
    w.got.push(m);
    if (w.withhold) return;
    later(() => {
      if (w.refuse !== null) return link.send({ t: 'err', code: 'roleta', msg: w.refuse });
      link.send({ t: 'roletaok', i: w.i, txt: w.txt });
    });
  });
  peer.on('streak', (m, link) => {
    w.got.push(m);
    if (w.withhold) return;
    const a = who(link);
    later(() => {
      if (w.refuse !== null) return link.send({ t: 'err', code: 'streak', msg: w.refuse });
      if (!a?.streak || a.streak.got) return link.send({ t: 'err', code: 'streak', msg: 'Já pegou hoje.' });
      const day = a.streak.list[a.streak.n - 1] ?? {};
      a.streak.got = true;
      const coins = (a.coins ??= { g: 120, p: 4, d: 1 });
      coins.g += day.g ?? 0;
      coins.p += day.p ?? 0;
      const items = Object.entries(day)
        .filter(([k]) => k === 'g' || k === 'p')
        .map(([c, v]) => ({ c, v }));
      link.send({ t: 'acct', acct: record(a, acc), prize: { day: a.streak.n, name: `Dia ${a.streak.n}`, items } });
    });
  });
  return w;
}
