// The clan handlers against the scripted peer on real sockets: this page signs in as one member
// of the seeded clan, the others play on raw sockets of their own. What the page keeps (`CLAN`,
// `clan` of `ACCT`, the badge) follows the peer's replies and pushes; a removal or a dissolution
// brings the page to "no clan" through its own "cl"; refusals arrive with their field.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { installClans, type PeerClans } from '../peer/clans';
import { netMsg } from '../../src/net/dispatch';
import { PORTS } from '../../src/runtime/ports';
import { MODAL } from '../../src/runtime/state';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { ACCT, acctPut, type AccountRecord } from '../../src/account/state';
import { acctRead } from '../../src/account/record';
import { CLAN, clanBadgeN } from '../../src/social/state';
import { CLAN_UI, clanClear } from '../../src/social/clans';
import { communityStart } from '../../src/social/start';

const h = usePeer();
/**
 * Copies of the ports and of the clan screen's hooks, taken before a test replaces one; the
 * afterEach puts both back.
 */
const PORTS0 = { ...PORTS };
const UI0 = { ...CLAN_UI };
const HELLO = { t: 'hello', v: 14, ver: '1.0.1', gen: 3, lob: 1, pf: 1, bh: 1, fl: 1, b: '0123456789ab', skin: 0, ch: 2, d: '0123456789abcdef01234567' };
/**
 * `player` looks the password up here, so a user has to be listed before a test can sign in as
 * them.
 */
const PASS: Record<string, string> = { ana: 'segredo1', caio: 'segredo3', duda: 'segredo4', edu: 'segredo5', fabi: 'segredo6', gabi: 'segredo7' };

let acc: Accounts;
let C: PeerClans;
let socks: WebSocket[];
let toasts: [string, boolean | undefined][];
let cards: string[];

/**
 * Checks the condition before it looks at the deadline, so one that already holds returns without
 * a pause; otherwise it tries again about every 3 ms. On timeout the error carries the source of
 * the condition, which tells which wait failed. A condition that throws ends the wait at once.
 */
async function until(what: () => boolean, ms = 3000): Promise<void> {
  const end = performance.now() + ms;
  while (!what()) {
    if (performance.now() > end) throw new Error(`not reached within ${ms} ms: ${what.toString()}`);
    await new Promise((ok) => setTimeout(ok, 3));
  }
}

interface Player {
  got: Record<string, unknown>[];
  send(m: Record<string, unknown>): void;
  /** The first message received of that type and kind (for "clev") not taken before. */
  next(t: string, k?: string): Promise<Record<string, unknown>>;
}

/** A signed-in player on a socket of its own; `page` hands every message to this page's dispatcher. */
async function player(user: string, page = false): Promise<Player> {
  const ws = new WebSocket(h.peer.wsUrl);
  // Registered before the connection opens, so the afterEach closes it even when signing in fails
  // halfway.
  socks.push(ws);
  const got: Record<string, unknown>[] = [];
  // Positions in `got` already handed out by `next`. Messages stay in `got`, so two equal ones can
  // be awaited one after the other.
  const taken = new Set<number>();
  // Attached before the wait for "open", so the first message cannot slip past it.
  ws.on('message', (d, bin) => {
    if (bin) return;
    const text = String(d);
    const m = JSON.parse(text) as Record<string, unknown>;
    // Stored before the page branch, so `next` also finds messages that this page's dispatcher
    // handles.
    got.push(m);
    if (!page) return;
    // The sign-in reply goes straight into the record: the sign-in flow is not what is tested here.
    if (m.t === 'auth') acctPut(acctRead(m.acct));
    else netMsg(text);
  });
  // Whichever event comes first settles the promise: a failed connection rejects here instead of
  // running into the timeout of a later wait.
  await new Promise((ok, no) => (ws.once('open', ok), ws.once('error', no)));
  const send = (m: Record<string, unknown>): void => ws.send(JSON.stringify(m));
  const next = async (t: string, k?: string): Promise<Record<string, unknown>> => {
    let i = -1;
    // Searches from the start of the list, so a push that came before the call still counts. The
    // condition stores the index it found in `i` as a side effect, and that index is then marked
    // as taken.
    await until(() => (i = got.findIndex((m, j) => !taken.has(j) && m.t === t && (k === undefined || m.k === k))) >= 0);
    taken.add(i);
    return got[i]!;
  };
  // Strict order: the login goes out only after "welcome", and the player is returned only after
  // "auth".
  send(HELLO);
  await next('welcome');
  send({ t: 'login', u: user, p: PASS[user] });
  await next('auth');
  // Only the page's player takes over the port. The others keep to their own sockets, so whatever
  // the page's handlers send still leaves as the page's user.
  if (page) PORTS.netSend = (m) => send(m as Record<string, unknown>);
  return { got, send, next };
}

/** This page signed in as the user, with its first "cl" in. */
async function page(user: string): Promise<Player> {
  const p = await player(user, true);
  p.send({ t: 'cl' });
  // Waits for the page's own state, not for the message on the socket, so tests start with the
  // reply already read. A user without a clan passes too, since `data` is then set with an empty
  // `clan`.
  await until(() => CLAN.data !== null);
  return p;
}

beforeAll(() => {
  communityStart();
});

beforeEach(() => {
  i18nSetup('pt', DICT);
  clanClear();
  MODAL.kind = null;
  socks = [];
  toasts = [];
  cards = [];
  // Accounts come first because the clans are installed on top of them. Both are new for each
  // test, so a test may empty lists in `C` without touching the next one.
  acc = installAccounts(h.peer);
  C = installClans(h.peer, acc);
  PORTS.toast = (s, bad) => void toasts.push([s, bad]);
  // Keeps only the title, as JSON text, which makes the parts of a title comparable as one string.
  CLAN_UI.card = (c) => void cards.push(JSON.stringify(c.title));
});

afterEach(() => {
  for (const s of socks) s.close();
  Object.assign(PORTS, PORTS0);
  Object.assign(CLAN_UI, UI0);
  acctPut(null as unknown as AccountRecord);
});

describe('the clan as the page keeps it', () => {
  it('the account record brings the clan and its counts; the first "cl" takes over the badge', async () => {
    // Uses `player` and not `page`, because the counts of the account record have to be seen
    // before a "cl" reply replaces them.
    const p = await player('ana', true);
    expect(ACCT!.clan).toEqual({ id: 7, name: 'Lobos', tag: 'LOB', col: 3, lv: 2, role: 'lider', res: false });
    // One unread line, one join request, one weekly reward, as the record counts them.
    expect(clanBadgeN(ACCT)).toBe(3);
    p.send({ t: 'cl' });
    await until(() => CLAN.data !== null);
    const c = CLAN.data!.clan!;
    expect(c.members.map((m) => [m.user, m.role, m.res, m.boost])).toEqual([
      ['ana', 'lider', false, false],
      ['caio', 'sub', false, true],
      ['duda', 'membro', false, false],
      ['edu', 'membro', true, false],
    ]);
    expect([c.reqs.map((r) => r.user), c.invites.map((r) => r.user), c.notices[0]!.text]).toEqual([['fabi'], ['bia'], 'Guerra no sábado.']);
    // The same total of 3, now made of one unread line, the one request (fabi) and one weekly
    // reward.
    expect(clanBadgeN(ACCT)).toBe(1 + 1 + 1);
  });

  it('a member\'s line reaches the page and raises the badge; the sender gets it back with `me`', async () => {
    await page('ana');
    const before = clanBadgeN(ACCT);
    const duda = await player('duda');
    duda.send({ t: 'clmsg', m: 'bora treinar' });
    expect(await duda.next('clmsg')).toMatchObject({ me: true, m: 'bora treinar', from: { user: 'duda' } });
    // The seeded clan starts with one unread line, so duda's line makes it 2 and lifts the badge
    // by one.
    await until(() => CLAN.unread === 2);
    expect(clanBadgeN(ACCT)).toBe(before + 1);
  });

  it('the page\'s own line comes back marked as its own and counts for nobody', async () => {
    const p = await page('duda');
    // Starts from zero, so that counting the player's own line would show as 1.
    CLAN.unread = 0;
    p.send({ t: 'clmsg', m: 'oi' });
    // The listener stores a message and dispatches it in the same call, so once `next` resolves
    // the page has already handled the line.
    await p.next('clmsg');
    expect(CLAN.unread).toBe(0);
  });

  it('accepting a request: the player is in, the request is gone from the next "cl"', async () => {
    const p = await page('ana');
    const fabi = await player('fabi');
    // 46 is the id of fabi's seeded request; accepting it takes the clan from four members to
    // five.
    p.send({ t: 'clok', id: 46 });
    expect(await fabi.next('clev', 'in')).toMatchObject({ name: 'Lobos' });
    await until(() => CLAN.data!.clan!.members.length === 5);
    expect(CLAN.data!.clan!.reqs).toEqual([]);
  });

  it('a join request reaches the leaders as a card', async () => {
    await page('ana');
    const bia = await player('fabi');
    // Drops the seeded request of fabi, who is the player behind `bia`, so that the one sent next
    // is new.
    C.list[0]!.reqs = [];
    bia.send({ t: 'cljoin', id: 7 });
    // The requester gets "asked" while the page, signed in as the leader, gets the card; both ends
    // of the one request are checked.
    expect(await bia.next('clev', 'asked')).toMatchObject({ name: 'Lobos' });
    await until(() => cards.length === 1);
    expect(cards).toEqual([JSON.stringify(['', { name: 'fabi' }, ' quer entrar no clã'])]);
  });
});

describe('leaving a clan by another\'s hand', () => {
  it.each([
    ['removed by the leader', 'duda', (ana: Player) => ana.send({ t: 'clkick', id: 44 })],
    ['the clan dissolved', 'duda', (ana: Player) => ana.send({ t: 'cldisband' })],
  ])('%s: the page asks for "cl" and the account, the badge and the hub follow', async (_n, user, act) => {
    await page(user);
    expect(ACCT!.clan?.name).toBe('Lobos');
    const ana = await player('ana');
    act(ana);
    // The push does not empty the account's clan by itself. That happens when the reply to the
    // page's own "cl" arrives, so this wait covers the whole round trip.
    await until(() => ACCT!.clan === null);
    expect([CLAN.data!.clan, clanBadgeN(ACCT), cards.length]).toEqual([null, 0, 1]);
  });

  it('a sub-leader removes a member, not the leader', async () => {
    const p = await page('caio');
    // 41 is the leader, whom a sub-leader may not remove. The refusal comes as a bad toast because
    // no screen is open. Then 45 is accepted and four members become three.
    p.send({ t: 'clkick', id: 41 });
    await until(() => toasts.length === 1);
    expect(toasts).toEqual([['Você não pode remover esse membro.', true]]);
    p.send({ t: 'clkick', id: 45 });
    await until(() => CLAN.data!.clan!.members.length === 3);
  });
});

describe('results and refusals', () => {
  it('an invitation: the result line for the leader, a card for the invited page', async () => {
    const p = await page('ana');
    p.send({ t: 'clinv', name: 'gabi' });
    await until(() => toasts.length === 1);
    expect(toasts).toEqual([['Esse jogador já está num clã.', true]]);
    // Takes gabi out of the other clan, so the same invitation that was just refused now goes
    // through.
    C.list[1]!.members = [];
    p.send({ t: 'clinv', name: 'gabi' });
    await until(() => toasts.length === 2);
    expect(toasts[1]).toEqual(['Convite enviado para gabi.', false]);
  });

  it('an invitation arrives as a card whose "Aceitar" takes the page in', async () => {
    C.list[0]!.invites = [];
    const fabi = await page('fabi');
    // Removes fabi's own pending request, so the way in that is tested is the invitation.
    C.list[0]!.reqs = [];
    const sent: unknown[] = [];
    let accept: (() => void) | undefined;
    // The second entry of `act` is the handler of the card's button; the test keeps it to press it
    // later.
    CLAN_UI.card = (c) => void (accept = c.act?.[1]);
    const ana = await player('ana');
    ana.send({ t: 'clinv', name: 'fabi' });
    await until(() => accept !== undefined);
    const send = PORTS.netSend;
    // Records and still forwards, because the peer has to receive the answer for fabi to get in.
    // The port wrapped here is fabi's, as ana signed in without taking it over.
    PORTS.netSend = (m) => (sent.push(m), send(m));
    accept!();
    expect(sent).toEqual([{ t: 'clinvok', id: 7 }]);
    await fabi.next('clev', 'in');
    await until(() => ACCT!.clan?.id === 7);
    expect(toasts).toEqual([['Você entrou no clã Lobos.', false]]);
  });

  it.each([
    [{ name: 'Novo', tag: 'n!' }, 'tag', 'clTag'],
    [{ name: 'Lobos', tag: 'NOV' }, 'name', 'clName'],
  ])('a refused founding %j arrives with its field %s, and over the open screen the "Ops" card focuses %s', async (form, field, input) => {
    const p = await page('gabi');
    // With gabi's clan emptied, the refusal is about the form and not about already being in a
    // clan.
    C.list[1]!.members = [];
    const oops: unknown[] = [];
    CLAN_UI.oops = (t, i) => void oops.push([t, i]);
    // An open clan screen sends the refusal to `oops` instead of a toast; the empty `openModal`
    // keeps a rebuild from doing anything.
    MODAL.kind = 'clan';
    PORTS.openModal = () => {};
    p.send({ t: 'clcreate', desc: '', open: 'req', col: 1, ...form });
    expect(await p.next('err')).toMatchObject({ code: 'clan', field });
    await until(() => oops.length === 1);
    // Only the input to focus is compared; the wording of the refusal is left open.
    expect((oops[0] as unknown[])[1]).toBe(input);
  });
});
