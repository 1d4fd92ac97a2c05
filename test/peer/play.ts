// The scripted peer as a small playable game server, for `npm run peer` and the tests that try it
// the way a person does: every family the page's built features use, installed on one peer and
// filled with sample data. A few open rooms (one with two server bots, one with a password), room
// creation and joins, relayed snapshots, hits and chat, bot hosting handed to a page in the room,
// ranked against another page or a rival the peer plays, the shop and its catalogue, battle gems,
// missions, the pass, leaderboards, a reward inbox, the prize wheel, a login streak, friends with
// their messages and duels, and two lobbies with their portal list. "/" serves the page that lets
// an ordinary browser play. A page whose socket closes leaves its room.
import { LET_PLAY } from '../../scripts/letplay.mjs';
import { startPeer, type Link, type Peer } from './index';
import { installAccounts, record, type Accounts, type PeerAccount } from './accounts';
import { installAcctDlg, DLG0, type AcctDlg } from './acctdlg';
import { useRooms, type PeerRooms } from './rooms';
import { useLobbyRooms, type LobbyRooms } from './lobbyrooms';
import { useChat, type PeerChat } from './chat';
import { useBots } from './bots';
import { catalog, installShop, type ShopPeer } from './shop';
import { installGems, type GemsPeer } from './gems';
import { installMissions, type MissPeer } from './missions';
import { installLb, type LbPeer } from './lb';
import { DAYS7, installWheel, type WheelPeer } from './wheel';
import { installRanked, type Ranked } from './ranked';
import { installRival, type RivalPeer } from './rival';
import { installDuels } from './duels';
import { installFriends, type PeerFriends } from './friends';
import { useLobby, type PeerLobby } from './lobby';
import { installModes, type ModesPeer } from './dch';

export interface PlayOpts {
  /** The page served at "/jogar": true for dist/jogo.html (the default), or a file. */
  page?: boolean | string;
  /** 0 or absent: a free port. */
  port?: number;
  /** Real ms a ranked search lasts before its pairing (default 2500). */
  searchMs?: number;
}

export interface Play {
  peer: Peer;
  /** The address a browser opens: "/", which lets it play and moves on to the game. */
  frontUrl: string;
  acc: Accounts;
  dlg: AcctDlg;
  R: PeerRooms;
  L: LobbyRooms;
  chat: PeerChat;
  shop: ShopPeer;
  gems: GemsPeer;
  miss: MissPeer;
  lb: LbPeer;
  wheel: WheelPeer;
  ranked: Ranked;
  rival: RivalPeer;
  friends: PeerFriends;
  lobby: PeerLobby;
  /** The daily challenge and survival: their rooms, the referee and the ranking. */
  modes: ModesPeer;
  /** The next "hello" is refused as an outdated page. */
  outdated: boolean;
  close(): Promise<void>;
}

/** The fighters the catalogue lists, in roster order. */
export const FIGHTER_IDS = ['kaen', 'brasko', 'rose', 'davrel', 'zemrak', 'tugrath', 'q47', 'aiksa', 'halvek', 'kali', 'zarath'];

const GEMS = (n: number): Record<string, number> => ({ verde: n, azul: n, amarela: n, vermelha: n, roxa: n });

/** Four accounts: ana with a bit of everything waiting, bia with two-step sign-in, caio and duda plain. */
export const PLAY_ACCOUNTS: readonly PeerAccount[] = [
  {
    id: 41, user: 'ana', email: 'ana@exemplo.com', pass: 'segredo1', chars: [0, 2, 5], up: { kaen: [3, 3, 3, 3, 3, 3] },
    coins: { g: 2400, p: 12, d: 60 }, lv: 6, inv: GEMS(3), ready: 2, passN: 1, streak: { n: 3, got: false, list: DAYS7 },
  },
  { id: 42, user: 'bia', email: 'bia@exemplo.com', pass: 'segredo2', twofa: true, chars: [0, 4], up: {}, coins: { g: 800, p: 3, d: 10 }, inv: GEMS(1) },
  { id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0, 1], up: {}, coins: { g: 1500, p: 5, d: 25 }, inv: GEMS(2) },
  { id: 44, user: 'duda', email: 'duda@exemplo.com', pass: 'segredo4', chars: [0, 3], up: {}, coins: { g: 600, p: 1, d: 5 }, inv: GEMS(2) },
];

/** The rooms the server starts with; they stay when they empty, rooms made by players do not. */
const SAMPLE_ROOMS = [
  { id: 'ARENA', name: 'Arena aberta', map: 'arena', max: 8 },
  { id: 'SELVA', name: 'Selva Perdida', map: 'selva', max: 8 },
  { id: 'BOTS1', name: 'Treino com robôs', map: 'arena', max: 6 },
  { id: 'FECHA', name: 'Senha 1234', map: 'floresta', max: 4 },
];
/** The lobbies the portal lists; the first is where the hub's "Lobby" leads. */
const LOBBIES = [
  { id: 'LB1', name: 'Lobby Orvane', max: 30 },
  { id: 'LB2', name: 'Lobby das Ruínas', max: 30 },
];
const BOTS = [
  { id: 801, nick: 'Robô Faísca', ch: 1, d: 0 },
  { id: 802, nick: 'Robô Trovão', ch: 3, d: 1 },
];

const BOARD = () => ({
  day: 'd1',
  left: 5 * 3_600_000,
  list: [
    { id: 'ko3', tier: 0, text: 'Derrube 3 rivais', have: 3, goal: 3, g: 60, xp: 20 },
    { id: 'win2', tier: 1, text: 'Vença 2 lutas online', have: 1, goal: 2, g: 90, xp: 30 },
    { id: 'gem1', tier: -1, text: 'Use uma gema numa luta', have: 1, goal: 1, g: 40 },
    { id: 'min10', tier: 0, text: 'Jogue 10 minutos', have: 4, goal: 10, xp: 40 },
  ],
  chest: { have: 0, goal: 3, c: 'p', v: 2, xp: 50 },
});
const TIER = (need: number) => ({ need, free: [{ c: 'g', v: 20 * need }], vip: [{ c: 'p', v: Math.ceil(need / 10) }] });
const PASS = () => ({ on: true, kills: 24, vip: false, left: 12 * 86_400_000, eloName: 'Prata', eloMul: 1.1, tiers: [10, 20, 30, 40, 50, 60, 80, 100].map(TIER) });

const BOARDS: Record<string, Record<string, unknown>> = {
  d: {
    left: 9 * 3_600_000,
    min: 1,
    pts: { ko: 1, win: 5 },
    prize: [{ c: 'g', v: 500 }, { c: 'p', v: 3 }, { c: 'g', v: 200 }],
    top: [
      { pos: 1, id: 7, user: 'Lâmina', lv: 14, rk: 1520, p: 92 },
      { pos: 2, id: 41, user: 'ana', lv: 6, rk: 1000, p: 31 },
      { pos: 3, id: 9, user: 'Corvo', lv: 8, rk: 1100, p: 12 },
    ],
    me: { pos: 2, p: 31 },
    last: { top: [{ user: 'Ontem', p: 44 }, { user: 'Bia', p: 20 }] },
  },
  w: { left: 4 * 86_400_000, top: [{ pos: 1, id: 8, user: 'Semana', lv: 20, rk: 1300, p: 310 }, { pos: 2, id: 41, user: 'ana', lv: 6, rk: 1000, p: 88 }], me: { pos: 2, p: 88 } },
  m: { left: 20 * 86_400_000, min: 10, top: [{ pos: 1, id: 9, user: 'Corvo', lv: 8, rk: 1100, p: 640 }], me: { pos: 0, p: 0 } },
};
const INBOX = [{ k: 'lb', per: 'w', pos: 2, p: 88, c: 'g', v: 300 }];

/** Starts the development server: one peer with every family and the sample data. */
export async function startPlay(o: PlayOpts = {}): Promise<Play> {
  const peer = await startPeer({ page: o.page ?? true, port: o.port ?? 0, front: LET_PLAY });
  peer.welcome.rooms = SAMPLE_ROOMS.length;
  const acc = installAccounts(peer, { list: PLAY_ACCOUNTS.map((a) => structuredClone(a)) });
  // The dialogs' account records carry the whole account, and share each account's balances, so
  // every "acct" agrees with the others.
  const dlg = installAcctDlg(peer, acc, {
    extra: new Map(acc.list.map((a) => [a.user, { ...structuredClone(DLG0), coins: a.coins!, lv: a.lv ?? 3 }])),
    base: (a) => record(a, acc),
  });
  const R = useRooms(peer);
  const L = useLobbyRooms(peer, R, { nick: (l) => acc.on.get(l.id) ?? `Visitante ${l.id}`, online: 0 });
  const chat = useChat(peer, R);
  const bots = useBots(R);
  const shop = installShop(peer, acc, { cat: catalog(FIGHTER_IDS) });
  const gems = installGems(peer, acc, R);
  const miss = installMissions(peer, acc, { board: BOARD(), pass: PASS(), resend: true });
  const lb = installLb(peer, { replies: BOARDS });
  const wheel = installWheel(peer, acc);
  const ranked = installRanked(peer);
  const rival = installRival(peer, R, acc, ranked, o.searchMs === undefined ? {} : { searchMs: o.searchMs });

  const duels = installDuels(peer, acc, R);
  const friends = installFriends(peer, acc, R, dlg);
  // ana and caio start as friends, so the friends list, messages and a duel challenge can be tried at once.
  friends.befriend('ana', 'caio');
  // The rooms' record of each page's fighter and the lobby's share the page's one "me".
  const meRooms = peer.handler('me');
  const lobby = useLobby(peer, R, chat, duels);
  const meLobby = peer.handler('me');
  peer.on('me', (m, link, p) => {
    meRooms?.(m, link, p);
    meLobby?.(m, link, p);
  });
  lobby.who = (l) => ({ nick: acc.on.get(l.id) ?? `Visitante ${l.id}`, pv: 15 });
  // The portal's list counts who stands in each lobby now.
  Object.defineProperty(lobby, 'list', {
    get: () => LOBBIES.map((b) => ({ ...b, n: R.rooms.get(b.id)?.players.length ?? 0 })),
    set: () => {},
  });

  const modes = installModes(peer, R);
  modes.nick = (l) => acc.on.get(l.id) ?? `Visitante ${l.id}`;
  modes.top = { list: [{ id: 7, user: 'Lâmina', w: 31 }, { id: 41, user: 'ana', w: 6 }, { id: 9, user: 'Corvo', w: 4 }], me: 0 };

  for (const r of SAMPLE_ROOMS) R.room(r.id, r.name, { map: r.map, max: r.max });
  L.pass.set('FECHA', '1234');
  for (const b of BOTS) bots.add('BOTS1', b.id, b.nick, { ch: b.ch });

  const play: Play = {
    peer,
    frontUrl: `http://127.0.0.1:${peer.port}/`,
    acc, dlg, R, L, chat, shop, gems, miss, lb, wheel, ranked, rival, friends, lobby, modes,
    outdated: false,
    async close() {
      rival.stop();
      await peer.close();
    },
  };

  // Each room with server bots has them driven by its first page: a new host is told whenever
  // the first page changes, and the one before it is told to let go.
  const host = new Map<string, Link>();
  const links = new Map<number, Link>();
  const sync0 = R.sync;
  R.sync = (roomId) => {
    sync0(roomId);
    const r = R.rooms.get(roomId);
    if (!r) return;
    const people = r.players.filter((p) => !p.bot);
    if (!people.length && !SAMPLE_ROOMS.some((s) => s.id === roomId) && !r.ranked) {
      R.rooms.delete(roomId);
      L.pass.delete(roomId);
    }
    const list = r.players.filter((p) => p.bot).map((p) => ({ id: p.id, d: BOTS.find((b) => b.id === p.id)?.d ?? 1 }));
    if (!list.length) return;
    const now = people.map((p) => links.get(p.id)).find((l) => l?.open);
    const was = host.get(roomId);
    if (now === was) return;
    if (was?.open) bots.host(was, false);
    if (now) {
      host.set(roomId, now);
      bots.host(now, true, list);
    } else host.delete(roomId);
  };

  peer.on('hello', (_m, link) => {
    if (play.outdated) {
      play.outdated = false;
      link.send({ t: 'err', code: 'version', old: 1, msg: 'Esta versão do jogo ficou velha. Atualize para jogar.' });
      // A server that refuses a page lets its socket go.
      link.drop(4000);
      return;
    }
    if (!links.has(link.id)) {
      links.set(link.id, link);
      void link.closed.then(() => {
        ranked.queue = ranked.queue.filter((id) => id !== link.id);
        R.eyes.delete(link.id);
        const room = R.where.get(link.id);
        if (room) R.drop(room, link.id);
      });
    }
    L.online = peer.links.filter((l) => l.open).length;
    link.send({ t: 'welcome', id: link.id, ...peer.welcome, online: L.online });
  });

  // Right after a sign-in the page asks for its friends: the account comes again with the
  // dialogs' fields, and an account's reward inbox goes out once.
  const given = new Set<string>();
  const frFriends = peer.handler('fr');
  peer.on('fr', (m, link, p) => {
    acc.got.push(m);
    // The friends family answers with the lists and the dialogs' account record.
    frFriends?.(m, link, p);
    const user = acc.on.get(link.id);
    if (user && !given.has(user)) {
      given.add(user);
      lb.inbox(link, INBOX);
    }
  });
  return play;
}
