// The room browser on the built page against the scripted peer, three signed-in players: A
// creates a locked room, B is refused a wrong password with a shake and enters with the right
// one, C enters by code. The password is never in any page's text, dump, storage or console.
// Room names that read like the page's own words or like markup stay as they were typed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { holdClock, openGame, type OpenGame } from './harness';
import { useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, ACCOUNTS0 } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { useLobbyRooms, type LobbyRooms } from '../peer/lobbyrooms';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser<(OpenGame & { lines: string[] })>();
const open = B.open;

const PASS = 'tr0mb0ne-42';
const USERS = [
  { ...ACCOUNTS0[0]!, id: 41, user: 'ana', email: 'a@x.com', pass: 'segredo1' },
  { ...ACCOUNTS0[0]!, id: 43, user: 'caio', email: 'c@x.com', pass: 'segredo3' },
  { ...ACCOUNTS0[0]!, id: 44, user: 'duda', email: 'd@x.com', pass: 'segredo4' },
];

const until = (p: Page, fn: string, ms = 10_000): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
const netOn = (p: Page): Promise<unknown> => until(p, 'window.ruvexState().netOn === true');

/** A page signed in through the gate's form, on the hub. */
async function signed(user: string, pass: string): Promise<OpenGame & { lines: string[] }> {
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1' } });
  const lines: string[] = [];
  g.page.on('console', (m) => lines.push(m.text()));
  const o = { ...g, lines };
  open.push(o);
  const p = g.page;
  await p.keyboard.press('Escape');
  await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: 10_000 });
  await p.fill('#auu', user);
  await p.fill('#aup', pass);
  await p.click('.auGo');
  await until(p, `window.ruvexState().acct.user === ${JSON.stringify(user)}`);
  await p.waitForSelector('#gate', { state: 'hidden' });
  await until(p, `window.ruvexState().acct.sync.look === ''`, 8000).catch(() => {});
  return o;
}

/** The room list through the connection pill's dialog. */
async function toList(p: Page): Promise<void> {
  await p.evaluate(() => document.getElementById('hbOnline')!.click());
  await p.waitForSelector('#modal[data-kind="net"]');
  await p.click('#mBody .btn.alt:has-text("Lista de salas")');
  await p.waitForSelector('#modal[data-kind="rooms"] #roomList');
}

/** No trace of the secret in the console, the dump, the document, the fields or the storage. */
async function nowhere(g: OpenGame & { lines: string[] }, secret: string): Promise<void> {
  const p = g.page;
  const seen = await p.evaluate(() => ({
    html: document.documentElement.outerHTML,
    text: document.body.innerText,
    values: Array.from(document.querySelectorAll('input'), (i) => i.value).join('\n'),
    dump: JSON.stringify((window as unknown as { ruvexState: () => unknown }).ruvexState()),
    store: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  }));
  for (const [where, s] of Object.entries({ ...seen, console: g.lines.join('\n') })) expect(s.includes(secret), where).toBe(false);
}

describe('room browser against the peer', () => {
  let L: LobbyRooms;

  it('A creates a locked room; B is refused then enters; C enters by code; the password is nowhere', async () => {
    const acc = installAccounts(h.peer, { list: USERS.map((u) => ({ ...u, chars: [...u.chars], up: { ...u.up } })) });
    const R = useRooms(h.peer);
    L = useLobbyRooms(h.peer, R, { codes: ['K7P2M'], nick: (l) => acc.on.get(l.id) ?? '?' });
    // A room named like the page's own words and like markup, seen in B's list as typed.
    R.room('AAAA', 'Cheia');
    R.room('BBBB', '<b>x</b>');

    const a = await signed('ana', 'segredo1');
    const A = a.page;
    await toList(A);
    await A.click('#mBody .btn:has-text("Criar sala")');
    await A.waitForSelector('#modal[data-kind="create"] #newPass');
    expect(await A.inputValue('#roomName')).toBe('Sala de ana');
    await A.fill('#newPass', PASS);
    await A.click('.mkShow');
    expect(await A.getAttribute('#newPass', 'type')).toBe('text');
    await A.click('.mkShow');
    await A.click('#mkMap-selva');
    expect(await A.textContent('#mkMax b')).toBe('8');
    await A.click('#mBody .btn.go:has-text("Criar e entrar")');
    await netOn(A);
    expect(L.got.find((m) => m.t === 'create')).toMatchObject({ name: 'Sala de ana', pass: PASS, max: 8, team: 0, map: 'selva' });
    expect(L.pass.get('K7P2M')).toBe(PASS);

    const b = await signed('caio', 'segredo3');
    const B = b.page;
    await toList(B);
    await B.waitForSelector('#roomList .rCard');
    const names = await B.$$eval('#roomList .rTxt', (e) => e.map((x) => [x.textContent, x.hasAttribute('data-notx')]));
    expect(names).toEqual([['Cheia', true], ['<b>x</b>', true], ['Sala de ana', true]]);
    expect(await B.$$('#roomList b b')).toHaveLength(0);
    const card = B.locator('#roomList .rCard', { hasText: 'Sala de ana' });
    expect(await card.locator('.rLock').count()).toBe(1);
    expect(await card.locator('.rSt').textContent()).toBe('Com senha');
    await card.locator('.rMain').click();
    await B.waitForSelector('#modal[data-kind="pass"] #roomPass');
    expect(await B.textContent('#mBody .passLine')).toBe('A sala Sala de ana é fechada. Peça a senha a quem criou.');
    // An empty password is never sent.
    const sentBefore = L.got.length;
    await B.click('#mBody .btn.go');
    expect(await B.getAttribute('#roomPass', 'class')).toContain('shake');
    expect(L.got.length).toBe(sentBefore);
    await B.fill('#roomPass', 'errada');
    await B.click('#mBody .btn.go');
    await B.waitForSelector('#mBody .passErr');
    expect(await B.textContent('#mBody .passErr')).toBe('Senha incorreta. Tente de novo.');
    expect(await B.getAttribute('#modal .mBox', 'class')).toContain('shake');
    expect(await B.inputValue('#roomPass')).toBe('');
    await B.fill('#roomPass', PASS);
    await B.press('#roomPass', 'Enter');
    await netOn(B);

    const c = await signed('duda', 'segredo4');
    const C = c.page;
    await toList(C);
    await C.click('#mBody .btn:has-text("Código")');
    await C.waitForSelector('#modal[data-kind="code2"] #roomCode');
    await C.fill('#roomCode', 'k7p');
    await C.press('#roomCode', 'Enter');
    expect(await C.getAttribute('#roomCode', 'class')).toContain('shake');
    await C.fill('#roomCode', 'k7p2m');
    await C.press('#roomCode', 'Enter');
    await C.waitForSelector('#modal[data-kind="pass"] #roomPass');
    expect(L.got.filter((m) => m.t === 'join' && m.id === 'K7P2M' && m.pass === undefined).length).toBeGreaterThan(0);
    await C.fill('#roomPass', PASS);
    await C.click('#mBody .btn.go');
    await netOn(C);
    await until(A, 'window.ruvexState().f.length === 3');

    for (const g of [a, b, c]) await nowhere(g, PASS);
  });

  it('cards: full, staff entry, no eye without fighters, an eye without a number; one refresh per 1.5 s; watching', async () => {
    installAccounts(h.peer, { list: USERS.map((u) => ({ ...u, chars: [...u.chars], up: { ...u.up } })) });
    const R = useRooms(h.peer);
    L = useLobbyRooms(h.peer, R);
    const some = (base: number, n: number) => Array.from({ length: n }, (_, k) => ({ id: base + k, nick: `p${k}` }));
    R.room('FULL1', 'Cheia', { players: some(600, 2), max: 2 });
    R.room('EMPT1', 'Vazia', { players: [] });
    R.room('WAT01', 'Vista', { players: some(700, 2) });
    // The peer's list marks no staff entry: this page's handler is replaced for one room.
    h.peer.on('list', (_m, link) => {
      L.got.push(_m);
      link.send({ t: 'rooms', online: 5, rooms: [
        { id: 'FULL1', name: 'Cheia', n: 2, max: 2 },
        { id: 'STAF1', name: 'Equipe', n: 2, max: 2, staff: 1 },
        { id: 'EMPT1', name: 'Vazia', n: 0, max: 8 },
        { id: 'WAT01', name: 'Vista', n: 2, max: 8, sp: 0 },
      ] });
    });
    const a = await signed('ana', 'segredo1');
    const A = a.page;
    await toList(A);
    await A.waitForSelector('#roomList .rCard');
    const cards = await A.$$eval('#roomList .rCard', (e) => e.map((c) => ({
      name: c.querySelector('.rTxt')?.textContent,
      off: (c.querySelector('.rMain') as HTMLButtonElement).disabled,
      st: c.querySelector('.rSt')?.textContent,
      eye: c.querySelector('.rEye')?.textContent ?? null,
    })));
    expect(cards).toEqual([
      { name: 'Cheia', off: true, st: 'Cheia', eye: '' },
      { name: 'Equipe', off: false, st: 'Entrada da equipe', eye: '' },
      { name: 'Vazia', off: false, st: 'Esperando rival', eye: null },
      { name: 'Vista', off: false, st: 'Luta rolando', eye: '' },
    ]);
    // With no reply yet, a second tap within 1.5 s does nothing. The page's time stands still for
    // both taps, so however slow the machine they fall within the lock, and the list's own poll
    // cannot ask in between.
    h.peer.delay.list = 2500;
    await holdClock(A);
    const link = h.peer.links.at(-1)!;
    const lists = (upTo = link.frames.length): number => link.frames.slice(0, upTo).filter((f) => f.msg?.t === 'list').length;
    const sent0 = lists();
    await A.click('#roomRe');
    await A.click('#roomRe');
    // The eye watches and never joins. Its request leaves after the taps' and the link keeps the
    // order: once it is in, every list request the taps made is in before it.
    await A.locator('#roomList .rCard', { hasText: 'Vista' }).locator('.rEye').click();
    await expect.poll(() => link.frames.some((f) => f.msg?.t === 'watch'), { timeout: 10_000 }).toBe(true);
    expect(lists(link.frames.findIndex((f) => f.msg?.t === 'watch')) - sent0).toBe(1);
    await A.clock.resume();
    delete h.peer.delay.list;
    await A.waitForFunction(() => document.body.classList.contains('spec'), null, { timeout: 10_000 });
    expect(L.got.filter((m) => m.t === 'watch')).toEqual([{ t: 'watch', id: 'WAT01' }]);
    expect(L.got.some((m) => m.t === 'join')).toBe(false);
  });
});

