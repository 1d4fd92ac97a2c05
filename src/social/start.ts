// The social features' stretches of page start-up, in the order the page runs them.
import { M } from '../engine/match';
import { authOpen } from '../account/auth';
import { ACCT_NET, ERR_SOCIAL } from '../account/replies';
import { HOOKS } from '../render/hooks';
import { FRAME } from '../render/frame-state';
import { MODAL } from '../runtime/state';
import { DUMP } from '../runtime/dump';
import { SHOW } from '../runtime/show';
import { BACK, EXIT, GIVE } from '../runtime/ui/modal';
import { MENU_HOOKS } from '../runtime/ui/menus';
import { SCREEN_HOOKS } from '../runtime/ui/screens';
import { CHAT_HOOKS } from '../net/chat';
import { NET_HOOKS } from '../net/hooks';
import { RK_UI, rkHome } from '../net/rankmatch';
import { CARD_HOOKS, tapWire } from './card';
import { LOB_HOOKS, lobBackClear, lobBackSet, lobEnter, lobGo, lobOff, lobReturn, lobRoom, tagText } from './lobby';
import { cardBack } from './overlay';
import { lobFx, lobGate, lobHold, lobLeftVia, lobLobbies, lobWarp, lobWarpDraw, lobWarpEnd, portalNear } from './portal';
import { drawSay, lobSay, lobWsp, wspTo } from './say';
import { EMO, FR, LOB } from './state';
import { NET, NET_KINDS } from '../net/state';
import { ACCT } from '../account/state';
import { ACCT_UI } from '../account/record';
import { clanClear, clanErr, clanStart } from './clans';
import { askStart, clOops } from './clask';
import { CLAN_SLOTS, clanOpen, clanUiStart } from './clanui';
import { ERR_OWN } from '../net/dispatch';
import { MK, mkClear } from './mkstate';
import { MK_UI, itemsOpen, mkErr } from './mkmsg';
import { mkUiStart } from './mkui';
import { mkShopStart } from './mkshop';
import { coinLoad, shopSignAt, shopSignDraw, shopVisit, signPhase, SHOP_SIGN } from './shopsign';
import { TR, trAsk, trClear, trErr, trPending, tradeStart, trading } from './trade';
import { clanChatStart } from './clanchat';
import { clDirStart } from './cldir';
import { clWkStart } from './clwk';
import { clWarStart } from './clwar';
import { clSeeStart } from './clsee';
import { vozDump, vozStop } from './voz';
import { CLAN, type ClanTab } from './state';
import { frErr, friendsDlgStart } from './friends';
import { dmStart } from './dm';
import { privStart } from './priv';
import { partnersStart } from './partners';
import { emoDraw, emoStart } from './emotes';
import { NPC_ART } from '../data/npcart';
import { ATLASES } from '../data/atlas';
import { CHARS } from '../engine/roster';
import { npcAt, npcBoxMake, npcById, npcClose, npcDraw, npcDump, npcShow, npcTalk, zemrakSheet } from './npc';
import { QK, qkOff } from './tremor';
import { gcStart } from './gchat';
import { gcInviter } from './gccard';
import { ptStart } from './squad';
import './npc.css';

/** Friends and direct messages, privacy and the in-room list. */
export function friendsStart(): void {
  for (const k of ['friends', 'dm', 'frHow', 'priv']) NET_KINDS[k] = true;
  friendsDlgStart();
  dmStart();
  privStart();
  ERR_SOCIAL.fr = frErr;
  // Reads `ACCT` at call time, so it answers null while there is no account. The spread hands out
  // a copy of the preferences, so setting a field on the dump leaves the account's own record
  // alone.
  DUMP.priv = () => (ACCT ? { ...ACCT.prefs } : null);
  // `lists` and `log` are the live objects, not copies: changing them through this dump changes
  // the dialog's state.
  DUMP.fr = () => ({ lists: NET.fr, tab: FR.tab, with: FR.with, log: FR.log, ask: FR.ask, msg: FR.msg, bad: FR.bad });
}

/** The lobby. */
export function lobbyStart(): void {
  const H = NET_HOOKS;
  H.lobEnter = lobEnter;
  H.lobEnd = lobOff;
  H.lobPortal = lobGate;
  H.lobHold = lobHold;
  // The engine side passes just the fighter; the direction is fixed to 'out' here.
  H.warpOut = (f) => lobWarp(f, 'out');
  H.warpEnd = lobWarpEnd;
  H.lobLeftVia = lobLeftVia;
  H.lobRoom = lobRoom;
  H.lobBackSet = lobBackSet;
  H.lobBackClear = lobBackClear;
  H.lobLobbies = lobLobbies;
  H.lobFx = lobFx;
  H.lobSay = lobSay;
  // A function, not a copied value: `LOB.on` is false at start-up and a copy taken now would stay
  // false after the lobby is entered.
  HOOKS.lobOn = () => LOB.on;
  HOOKS.portalNear = portalNear;
  HOOKS.lobWarpDraw = lobWarpDraw;
  HOOKS.drawSay = drawSay;
  SCREEN_HOOKS.lobOff = lobOff;
  MENU_HOOKS.lobReturn = lobReturn;
  ACCT_NET.lobGo = lobGo;
  CHAT_HOOKS.wspTo = wspTo;
  BACK.card = cardBack;
  // `LOB.back` decides at the moment of the call: with a lobby spot stored the way home leads back
  // there, otherwise to the ranked home.
  RK_UI.home = () => (LOB.back ? lobReturn() : rkHome());
  SHOW.warp = (k) => {
    const P = M.player;
    // Outside the lobby, without a player or for any other word nothing plays and undefined comes
    // back; a warp that was started returns its own kind.
    if (!LOB.on || !P || (k !== 'in' && k !== 'out')) return undefined;
    lobWarp(P, k);
    return k;
  };
  // Records and lists are copied, so a dump taken earlier keeps its values while the lobby moves
  // on. Positions are rounded to one decimal: x 12.34 gives 123.4, rounds to 123 and reads 12.3. A
  // fighter without a net id reads -1.
  DUMP.lobby = () => ({
    card: LOB.card,
    wsp: LOB.wsp ? { ...LOB.wsp } : null,
    back: LOB.back ? { ...LOB.back } : null,
    held: LOB.held ? 1 : 0,
    gate: lobGate() ? 1 : 0,
    list: LOB.list.map((e) => ({ ...e })),
    outs: [...LOB.outs],
    tag: tagText(),
    f: M.fighters.map((f) => ({ id: f.nid ?? -1, x: Math.round(f.x * 10) / 10, warp: f.warp ? f.warp.k : '', ghost: f.ghost ? 1 : 0 })),
  });
  // The hooks above are plain assignments and are in place even without a page; what follows needs
  // elements, so it stops here when there is no document.
  if (typeof document === 'undefined') return;
  document.getElementById('hbLobby')?.addEventListener('click', () => authOpen(lobGo));
  const chip = document.getElementById('wspChip');
  chip?.addEventListener('click', () => lobWsp(null));
  tapWire();
}

/** The lobby's characters, their talk box and the tremor. */
export function npcStart(): void {
  // Without such a character `findIndex` gives -1, the lookup yields undefined and the guard below
  // leaves `NPC_ART` as it was.
  const z = ATLASES[CHARS.findIndex((c) => c.id === 'zemrak')];
  if (z) NPC_ART.zemrak = zemrakSheet(z);
  HOOKS.npcDraw = npcDraw;
  CARD_HOOKS.npcAt = npcAt;
  CARD_HOOKS.npcTalk = (n) => {
    // Compared with undefined rather than tested for truth, so an id of 0 would still be looked
    // up. An id that finds nobody opens no talk.
    const a = n.id === undefined ? undefined : npcById(n.id);
    if (a) npcTalk(a);
  };
  // Leaving the lobby closes the box and leaves no tremor running or dust waiting.
  LOB_HOOKS.npcClose = () => {
    npcClose();
    qkOff();
  };
  SHOW.npc = () => npcShow();
  DUMP.npc = npcDump;
  DUMP.qk = () => ({ k: QK.k, on: QK.on, env: QK.env, dust: QK.dust.length, sayI: QK.sayI, said: QK.said, rum: QK.rum, shake: M.shake, dim: M.dim });
  npcBoxMake();
}

/** Lobby characters, partners, clans, market, trades, emotes, voice clips. */
export function communityStart(): void {
  npcStart();
  partnersStart();
  clanStart();
  askStart();
  clanUiStart();
  clanChatStart();
  clDirStart();
  clWkStart();
  clWarStart();
  // Last: it lays the profile card over the other tabs' bodies.
  clSeeStart();
  // The ranked home comes first and the clan screen's war tab is opened after it; keep that order,
  // as the later call has the last word on what shows.
  RK_UI.clanWar = () => {
    rkHome();
    clanOpen('war');
  };
  ERR_SOCIAL.clan = clanErr;
  NET_KINDS.clan = true;
  // A recording ends unsent whenever the clan screen stops showing, however it goes.
  EXIT.clan = () => vozStop(false);
  GIVE.clan = () => vozStop(false);
  // The handler already installed is kept and called first, then the recording is stopped and the
  // clan, market and trade states are cleared. A handler assigned after this one without the same
  // wrapping would drop these clears, and running this start twice would stack them.
  const out = ACCT_UI.out;
  ACCT_UI.out = () => (out(), vozStop(false), clanClear(), mkClear(), trClear());
  marketStart();
  // `mine` and `voz` stand after the spread, so they win over fields of the same name in `CLAN`.
  // The copy is shallow: `data`, `log` and the other records inside are still the live ones.
  DUMP.clan = () => ({ ...CLAN, mine: ACCT?.clan ?? null, voz: vozDump() });
  SHOW.clan = (tab) => {
    // Checked against the known keys because the argument may be anything: 'war' opens the war tab
    // and returns 'war', while 'xyz' or 5 opens the screen with no tab named and returns null.
    const t = typeof tab === 'string' && CLAN_TAB_KEYS.includes(tab as ClanTab) ? (tab as ClanTab) : undefined;
    clanOpen(t);
    return t ?? null;
  };
  // The inner arrow calls `clanOpen` with no argument, so nothing handed to the callback can be
  // taken for a tab.
  if (typeof document !== 'undefined') document.getElementById('hbClan')?.addEventListener('click', () => authOpen(() => clanOpen()));
  HOOKS.emoDraw = emoDraw;
  emoStart();
  // The filter leaves just fighters with an emote, which is what makes the `f.emo!` in the map
  // hold.
  DUMP.emo = () => ({ open: EMO.open, last: EMO.last, f: M.fighters.filter((f) => f.emo).map((f) => ({ id: f.pid ?? 0, k: f.emo!.k, t0: f.emo!.t0 })) });
}

/** The market: its replies, refusals, the items screen's openings and its debug view. */
function marketStart(): void {
  NET_KINDS.items = true;
  ERR_OWN.mkErr = mkErr;
  MK_UI.oops = (t) => clOops(t);
  // Any tab other than 'bag' is turned into undefined, leaving the choice of the opening tab to
  // `itemsOpen`.
  CLAN_SLOTS.itemsOpen = (tab) => itemsOpen(tab === 'bag' ? 'bag' : undefined);
  mkUiStart();
  mkShopStart();
  // The spread copies one level, so `pop` gets its own copy; other nested values stay shared with
  // `MK`.
  DUMP.mk = () => ({ ...MK, pop: MK.pop ? { ...MK.pop } : null });
  HOOKS.shopSignDraw = shopSignDraw;
  CARD_HOOKS.shopSignAt = shopSignAt;
  CARD_HOOKS.shopVisit = shopVisit;
  coinLoad();
  // A sign's rectangle counts just for the frame that stamped it: with `FRAME.n` at 120 and
  // `shopF` at 119 `r` reads null, so a stale one is not reported.
  DUMP.sign = () => ({
    n: FRAME.n,
    cache: SHOP_SIGN.size,
    f: M.fighters.filter((f) => f.shop).map((f) => ({ id: f.nid ?? -1, shop: f.shop, uid: f.uid ?? 0, r: f.shopF === FRAME.n && f.shopR ? [...f.shopR] : null, ph: signPhase(M.T, f.x) })),
  });
  NET_KINDS.trade = true;
  ERR_OWN.trErr = trErr;
  CARD_HOOKS.trading = trading;
  CARD_HOOKS.trPending = trPending;
  CARD_HOOKS.trAsk = trAsk;
  tradeStart();
  // `kind` comes after the spread, so it shows the open modal's kind even if `TR` had a field of
  // that name.
  DUMP.tr = () => ({ ...TR, kind: MODAL.kind });
}

/**
 * The type rejects a key that is no `ClanTab` but does not notice one left out: a new tab must be
 * added here too, or `SHOW.clan` treats it as unknown.
 */
const CLAN_TAB_KEYS: readonly ClanTab[] = ['clan', 'members', 'chat', 'wk', 'war', 'reqs', 'notes', 'top', 'in', 'make'];

/** Global chat and squads. */
export function chatStart(): void {
  // The lobby card and the profile card invite to the clan by one rule.
  CARD_HOOKS.inviter = gcInviter;
  gcStart();
  ptStart();
}
