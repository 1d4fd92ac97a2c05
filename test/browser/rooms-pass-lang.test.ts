// The locked-room notice in English and Spanish on the built page against the scripted peer: the
// sentence is the dictionary's whole translation, and the room's name sits in it as typed, even
// a name that is itself a word the page translates ("Sala", "Ouro").
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame } from './harness';
import { useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, ACCOUNTS0 } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { useLobbyRooms } from '../peer/lobbyrooms';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();
const open = B.open;

/**
 * The sign-in form is filled from the same record the peer's account list is built from, so the
 * user and password typed always match.
 */
const USER = { ...ACCOUNTS0[0]!, id: 41, user: 'ana', email: 'a@x.com', pass: 'segredo1' };
const until = (p: Page, fn: string, ms = 15_000): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });

/**
 * Storage carries no `nogate` here, so the gate is up and the page has to sign in through its
 * form; the returned page has the account loaded and the gate hidden.
 */
async function signed(lang: string): Promise<Page> {
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1', lang } });
  open.push(g);
  const p = g.page;
  await p.keyboard.press('Escape');
  await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: 15_000 });
  await p.fill('#auu', USER.user);
  await p.fill('#aup', USER.pass);
  await p.click('.auGo');
  // The condition is source text run in the page, so JSON.stringify turns the user name into a
  // quoted literal.
  await until(p, `window.ruvexState().acct.user === ${JSON.stringify(USER.user)}`);
  await p.waitForSelector('#gate', { state: 'hidden' });
  return p;
}

describe('the locked-room notice in another language', () => {
  it.each([
    { lang: 'en', listLabel: 'Room list', name: 'Sala', line: 'The room Sala is locked. Ask its creator for the password.' },
    { lang: 'es', listLabel: 'Lista de salas', name: 'Ouro', line: 'La sala Ouro está cerrada. Pide la contraseña a quien la creó.' },
  ])('$lang: a room called $name', async ({ lang, listLabel, name, line }) => {
    // `chars` and `up` are copied for each case, so a change the peer makes to them cannot carry
    // over into the next language.
    installAccounts(h.peer, { list: [{ ...USER, chars: [...USER.chars], up: { ...USER.up } }] });
    const R = useRooms(h.peer);
    const L = useLobbyRooms(h.peer, R);
    R.room('LOCK1', name);
    // The password is set before the page asks for the list; choosing the room then opens the
    // password dialog.
    L.pass.set('LOCK1', 'chave-9');

    const p = await signed(lang);
    // A click from inside the page skips Playwright's visibility and overlap checks.
    await p.evaluate(() => document.getElementById('hbOnline')!.click());
    await p.waitForSelector('#modal[data-kind="net"]');
    await p.click(`#mBody .btn.alt:has-text("${listLabel}")`);
    await p.waitForSelector('#roomList .rCard .rMain');
    await p.click('#roomList .rCard .rMain');
    await p.waitForSelector('#modal[data-kind="pass"] #mBody .passLine');
    // textContent joins the sentence with the name inside its `b`, so one comparison covers both.
    expect(await p.textContent('#mBody .passLine')).toBe(line);
    expect(await p.$eval('#mBody .passLine b', (b) => [b.textContent, b.hasAttribute('data-notx')])).toEqual([name, true]);
  });
});
