// The scripted peer's daily challenge and survival: "dcgo" and "hzgo" answered by a room of the
// page's player and server bots (the room's `dc` a rule id, or `hz` the wave), the bots hosted on
// that page; a room for two pages playing survival as a pair; a referee the test drives, sending
// the "dc" and "hz" events to every page of a room; and the "hdtop" ranking with the list the test
// gives (its delay is the peer's own, `peer.delay.hdtop`).
import type { Link, Msg, Peer } from './index';
import type { PeerPlayer, PeerRooms } from './rooms';
import { useBots } from './bots';

export interface ModeBot {
  id: number;
  nick: string;
  ch?: number;
  /** Difficulty index of the hosting order. */
  d?: number;
}

export interface ModesPeer {
  /** The rule id the next challenge room carries. */
  rule: string;
  /** The server bots of the next challenge or survival room. */
  bots: ModeBot[];
  /** The player's nick in a room the peer makes for a link. */
  nick: (link: Link) => string;
  /** Every "dcgo", "hzgo" and "hdtop" that came, in order. */
  got: Msg[];
  /** Link id → the mode room it plays in. */
  roomOf: Map<number, string>;
  /** The "hdtop" reply: the list and the player's record. */
  top: { list: unknown; me: unknown };
  /** A survival room for two pages at once; the first hosts the bots. */
  pair(a: Link, b: Link, id?: string): string;
  /** Sends a "dc" event to every page of the room. */
  dc(roomId: string, ev: Record<string, unknown>): void;
  /** Sends an "hz" event to every page of the room. */
  hz(roomId: string, ev: Record<string, unknown>): void;
}

/** Installs the two modes on a peer that already has the room family. */
export function installModes(peer: Peer, R: PeerRooms): ModesPeer {
  const bots = useBots(R);
  const links = new Map<number, Link>();
  let n = 0;
  const M: ModesPeer = {
    rule: 'vidro',
    bots: [
      { id: 901, nick: 'Robô Um', ch: 1, d: 0 },
      { id: 902, nick: 'Robô Dois', ch: 3, d: 1 },
    ],
    nick: (l) => `P${l.id}`,
    got: [],
    roomOf: new Map(),
    top: { list: [], me: 0 },
    pair(a, b, id = `HZ${++n}`) {
      build(id, 'Sobrevivência', { hz: 0 }, [a, b]);
      return id;
    },
    dc: (roomId, ev) => tell(roomId, { t: 'dc', ...ev }),
    hz: (roomId, ev) => tell(roomId, { t: 'hz', ...ev }),
  };

  /** Sent through each page's pipe, so the events keep their order with the room's frames. */
  function tell(roomId: string, m: Record<string, unknown>): void {
    const r = R.rooms.get(roomId);
    if (!r) return;
    const text = JSON.stringify(m);
    for (const p of r.players) {
      const l = links.get(p.id);
      if (l) R.raw(l, text);
    }
  }

  function build(id: string, name: string, mode: Record<string, unknown>, pages: Link[]): void {
    const players: PeerPlayer[] = M.bots.map((b) => ({ id: b.id, nick: b.nick, ch: b.ch ?? 0, skin: 0, bot: true }));
    R.room(id, name, { ...mode, players });
    for (const l of pages) {
      links.set(l.id, l);
      M.roomOf.set(l.id, id);
    }
    for (const l of pages) R.join(l, id, { nick: M.nick(l), ch: 0 });
    bots.host(pages[0]!, true, M.bots.map((b) => ({ id: b.id, d: b.d ?? 1 })));
  }

  peer.on('dcgo', (m, link) => {
    M.got.push(m);
    build(`DC${++n}`, 'Desafio do dia', { dc: M.rule }, [link]);
  });
  peer.on('hzgo', (m, link) => {
    M.got.push(m);
    build(`HZ${++n}`, 'Sobrevivência', { hz: 0 }, [link]);
  });
  peer.on('hdtop', (m, link) => {
    M.got.push(m);
    link.send({ t: 'hdtop', list: M.top.list, me: M.top.me });
  });
  return M;
}
