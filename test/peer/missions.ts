// The scripted peer's missions and pass family: "miss" answered with the board the test set,
// "claim" answered with the account record carrying `prize` (the mission or chest marked taken on
// the board) or the error "miss"; "pass" answered with the pass record, "passclaim" with "passgot"
// (the box marked taken) or the error "pass". A test may delay, refuse or withhold the answers to
// claims, and have every reply written with blanks after its colons. Installed on a peer next to
// the account family.
import type { Link, Msg, Peer } from './index';
import { record, type Accounts, type PeerAccount } from './accounts';

export interface MissPeer {
  /** The body of "miss" (its `t` is added); the peer marks claims on it. */
  board: Record<string, unknown>;
  /** The body of "pass"; the peer marks claims on it. */
  pass: Record<string, unknown>;
  /** Real ms before a claim is answered; 0 answers at once. */
  delay: number;
  /** Set: claims are refused with this text. */
  refuse: string | null;
  /** Set: claims get no answer at all. */
  withhold: boolean;
  /** Set: answers to claims wait until `release`. */
  hold: boolean;
  /** Sends the answers held so far, oldest first. */
  release(): void;
  /** After each answered claim the board or pass goes out again. */
  resend: boolean;
  /** Replies carry blanks after their colons and `t` last, as another server might write them. */
  spaced: boolean;
  /** Every "miss", "claim", "pass" and "passclaim" the peer got, in order. */
  got: Msg[];
}

type Row = Record<string, unknown>;

export function installMissions(peer: Peer, acc: Accounts, o: Partial<Omit<MissPeer, 'got' | 'release'>> = {}): MissPeer {
  const held: (() => void)[] = [];
  const mp: MissPeer = {
    board: { list: [], chest: {}, left: 3_600_000, day: 'd1' },
    pass: { on: true, kills: 0, tiers: [], vip: false, left: 86_400_000 },
    delay: 0,
    refuse: null,
    withhold: false,
    hold: false,
    release: () => {
      for (const fn of held.splice(0)) fn();
    },
    resend: false,
    spaced: false,
    got: [],
    ...o,
  };
  const who = (link: Link): PeerAccount | undefined => acc.list.find((a) => a.user === acc.on.get(link.id));
  const send = (link: Link, t: string, body: Row): void => {
    if (!mp.spaced) return link.send({ t, ...body });
    link.send(JSON.stringify({ ...body, t }).replace(/":/g, '": ').replace(/,"/g, ', "'));
  };
  const later = (fn: () => void): void => {
    if (mp.hold) held.push(fn);
    else if (mp.delay > 0) setTimeout(fn, mp.delay);
    else fn();
  };
  const rows = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);

  peer.on('miss', (m, link) => {
    mp.got.push(m);
    send(link, 'miss', mp.board);
  });
  peer.on('claim', (m, link) => {
    mp.got.push(m);
    if (mp.withhold) return;
    later(() => {
      if (mp.refuse !== null) return send(link, 'err', { code: 'miss', msg: mp.refuse });
      const a = who(link);
      const chest = (mp.board.chest ?? {}) as Row;
      let prize: Row;
      if (m.id === 'chest') {
        chest.claimed = true;
        prize = { name: 'Baú do dia', items: [{ c: chest.c ?? 'g', v: chest.v ?? 0 }, ...(chest.xp ? [{ c: 'x', v: chest.xp }] : [])] };
      } else {
        const ms = rows(mp.board.list).find((x) => x.id === m.id);
        if (!ms || !a) return send(link, 'err', { code: 'miss', msg: 'Missão não encontrada.' });
        ms.claimed = true;
        chest.have = ((chest.have as number) ?? 0) + 1;
        prize = { name: ms.text, items: [...(ms.g ? [{ c: 'g', v: ms.g }] : []), ...(ms.xp ? [{ c: 'x', v: ms.xp }] : [])] };
      }
      if (a) a.ready = Math.max(0, (a.ready ?? 1) - 1);
      send(link, 'acct', { acct: a ? record(a, acc) : {}, prize });
      if (mp.resend) send(link, 'miss', mp.board);
    });
  });
  peer.on('pass', (m, link) => {
    mp.got.push(m);
    send(link, 'pass', mp.pass);
  });
  peer.on('passclaim', (m, link) => {
    mp.got.push(m);
    if (mp.withhold) return;
    later(() => {
      if (mp.refuse !== null) return send(link, 'err', { code: 'pass', msg: mp.refuse });
      const tier = rows(mp.pass.tiers).find((x, i) => (x.n ?? i + 1) === m.n);
      const vip = m.track === 'vip';
      if (!tier) return send(link, 'err', { code: 'pass', msg: 'Marco não encontrado.' });
      tier[vip ? 'gotV' : 'gotF'] = true;
      send(link, 'passgot', { n: m.n, track: vip ? 'vip' : 'free', items: rows(vip ? tier.vip : tier.free), mul: (mp.pass.eloMul as number) ?? 1 });
      if (mp.resend) send(link, 'pass', mp.pass);
    });
  });
  return mp;
}
