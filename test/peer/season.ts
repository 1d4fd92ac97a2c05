// The scripted peer's seasonal quests: the Christmas missions ("nt" view and claim, answered from
// a side state the test sets, pushes of "no" and "done"), the witch's quest ("hw" view, start,
// claim, pact and boss, answered from a quest state the test sets, pushes of "no" and "done"), and
// a crypt referee: the boss room on "cripta" with the page's player and one server bot that the
// page hosts at difficulty 3, and "fight", "go", "end", "back" sent in whatever order the test
// likes. Every "nt" and "hw" request is kept.
import type { Link, Msg, Peer } from './index';
import type { PeerRooms } from './rooms';
import type { PeerBots } from './bots';

export type Side = 'l' | 'r';

export interface PeerSeason {
  got: { link: number; m: Msg }[];
  sent(t: 'nt' | 'hw', a?: string): Msg[];
  /** Each side's state as the server keeps it; a "view" answers it, a "claim" moves it on. */
  nt: Record<Side, Record<string, unknown>>;
  /** Claims are not answered while set: the page's claim waits for a reply that never comes. */
  ntMute: boolean;
  /** The witch's quest state; a "view" answers it, an action moves it on. */
  hw: Record<string, unknown>;
  /** The first action of each kind is refused with this note, then forgotten. */
  hwNo: string;
  /** The name the crypt room gives the page's player. */
  nick: string;
  /** Pushes a "done" of a side (that side's mission made ready) or of the witch's stage. */
  ntDone(link: Link, side: Side): void;
  hwDone(link: Link): void;
  crypt: CryptRef;
}

export interface CryptRef {
  room: string;
  bot: number;
  /** The room with the page's player and the boss, and the hosting order for it. */
  enter(link: Link, nick: string): void;
  fight(link: Link, m?: Record<string, unknown>): void;
  go(link: Link, left?: number): void;
  end(link: Link, won: boolean, s?: Record<string, unknown>): void;
  back(link: Link): void;
}

const BOT = 990;
/** Aiksa's row in the roster. */
const AIKSA = 7;

export function useSeason(peer: Peer, R: PeerRooms, B: PeerBots): PeerSeason {
  const S: PeerSeason = {
    got: [],
    sent: (t, a) => S.got.filter((g) => g.m.t === t && (a === undefined || g.m.a === a)).map((g) => g.m),
    nt: { l: {}, r: {} },
    ntMute: false,
    hw: { on: true, m: 0, k: 0, need: 30, tries: 3 },
    hwNo: '',
    nick: 'ana',
    ntDone(link, side) {
      const s = S.nt[side];
      const list = s.list as { need: number }[];
      s.k = list[s.i as number]?.need ?? 0;
      s.ready = true;
      link.send({ t: 'nt', ev: 'done', s });
    },
    hwDone(link) {
      S.hw.k = S.hw.need;
      S.hw.ready = true;
      link.send({ t: 'hw', ev: 'done' });
    },
    crypt: {
      room: 'CRIPTA',
      bot: BOT,
      enter(link, nick) {
        R.room('CRIPTA', 'Cripta', { map: 'cripta', max: 2, boss: 1 });
        R.edit('CRIPTA', (r) => {
          r.players = r.players.filter((p) => p.id !== BOT);
          r.players.push({ id: BOT, nick: 'Aiksa', ch: AIKSA, skin: 0, bot: true });
        });
        // The hosting order after the room: a new room starts with no hosted bots.
        R.join(link, 'CRIPTA', { nick, ch: 0, skin: 0 });
        B.host(link, true, [{ id: BOT, d: 3 }]);
      },
      fight(link, m = {}) {
        link.send({ t: 'hw', ev: 'fight', id: BOT, ms: 180000, tries: S.hw.tries, intro: 5000, ...m });
      },
      go(link, left = 180000) {
        link.send({ t: 'hw', ev: 'go', left });
      },
      end(link, won, s) {
        link.send({ t: 'hw', ev: 'end', won: won ? 1 : 0, ...(s ? { s } : {}) });
      },
      back(link) {
        link.send({ t: 'hw', ev: 'back' });
      },
    },
  };

  peer.on('nt', (m, link) => {
    S.got.push({ link: link.id, m });
    const side: Side = m.n === 'r' ? 'r' : 'l';
    const s = S.nt[side];
    if (m.a === 'view') return link.send({ t: 'nt', ev: 'view', s });
    if (m.a !== 'claim' || S.ntMute) return;
    if (!s.ready) return link.send({ t: 'nt', ev: 'no', s, msg: 'Ainda não.' });
    const list = s.list as { pay?: Record<string, unknown> }[];
    const got = list[s.i as number]?.pay ?? {};
    s.i = (s.i as number) + 1;
    s.k = 0;
    s.ready = false;
    link.send({ t: 'nt', ev: 'claim', s, got });
  });

  peer.on('hw', (m, link) => {
    S.got.push({ link: link.id, m });
    const s = S.hw;
    if (m.a === 'view') return link.send({ t: 'hw', ev: 'view', s });
    const a = typeof m.a === 'string' ? m.a : '';
    if (S.hwNo) {
      const msg = S.hwNo;
      S.hwNo = '';
      return link.send({ t: 'hw', ev: 'no', msg });
    }
    if (a === 'start') {
      Object.assign(s, { m: 1, k: 0, need: 30, ready: false });
      return link.send({ t: 'hw', ev: 'start', s });
    }
    if (a === 'claim') {
      const pay = s.pay as Record<string, unknown> | undefined;
      const next = (s.m as number) + 1;
      Object.assign(s, next === 4 ? { m: 4, k: 0, need: 0, ready: false, tries: 3, re: false } : { m: next, k: 0, need: next === 2 ? 50 : 80, ready: false });
      return link.send({ t: 'hw', ev: 'claim', s, ...(pay ? { got: pay } : {}) });
    }
    if (a === 'pact') {
      s.m = 6;
      return link.send({ t: 'hw', ev: 'pact', s });
    }
    // "boss": the referee's room, then "fight"; the test goes on from there.
    if (a === 'boss') {
      S.crypt.enter(link, S.nick);
      S.crypt.fight(link);
    }
  });
  return S;
}
