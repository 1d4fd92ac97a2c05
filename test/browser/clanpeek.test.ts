// "Ver clã" on a lobby player's card, on real pages in one lobby of the scripted peer, driven by
// clicks and read through the page's dump and the document: signed in, the answer opens the clan
// screen on the ranking with that clan's card; an answer that arrives once the player was signed
// out opens the small "clpeek" modal instead, and asks the server for nothing more.
import { describe, expect, it } from 'vitest';
import { cardOf, walkOff } from './lobbytap';
import { useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { installClans } from '../peer/clans';
import { useRooms } from '../peer/rooms';
import { useChat } from '../peer/chat';
import { useLobby } from '../peer/lobby';
import { TEST_PAGE } from './testbuild';
import { WAIT, all, clan, player, txt, until } from './clan-pages';

const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();
const S = 'window.ruvexState()';

describe('"Ver clã" from a lobby card', () => {
  it('signed in opens that clan\'s card on the ranking; an answer after the sign-out opens the small modal', async () => {
    const acc = installAccounts(h.peer);
    const C = installClans(h.peer, acc);
    const R = useRooms(h.peer);
    const L = useLobby(h.peer, R, useChat(h.peer, R));
    const corvos = C.list.find((c) => c.id === 8)!;
    corvos.name = '<b>Corvos</b>';
    corvos.desc = 'Ouro';
    // Each fighter carries its account's name and clan tag, as the server's room records do.
    L.who = (l) => {
      const user = acc.on.get(l.id) ?? '?';
      const c = C.clanOf(user);
      return { nick: user, pv: 15, ...(c ? { ct: c.tag, cc: c.col } : {}) };
    };
    R.room('LB1', 'Lobby', { map: 'lobby', max: 30, lb: 1 });
    const A = await player(pages.browser, pages.open, h.peer, acc, 'ana');
    const G = await player(pages.browser, pages.open, h.peer, acc, 'gabi');
    for (const x of [A, G]) {
      await x.p.click('#hbLobby');
      await until(x.p, `${S}.lob === 1`);
    }
    for (const x of [A, G]) await until(x.p, `${S}.f.length === 2 && ${S}.f.every((f) => !f.gone && !f.warp)`);
    await walkOff(G.p, A.link.id);

    await cardOf(A.p, G.link.id);
    await A.p.click('#lcClan');
    await A.p.waitForSelector('#modal[data-kind="clan"] .clSee', { timeout: WAIT });
    expect(C.got.filter((m) => m.t === 'clpeek')).toEqual([{ t: 'clpeek', to: G.link.id }]);
    expect(C.got.filter((m) => m.t === 'clsee')).toEqual([{ t: 'clsee', id: 8 }]);
    expect(await clan(A.p, 'tab')).toBe('top');
    expect(await txt(A.p, '.clSee .clName')).toBe('<b>Corvos</b>');
    expect(await txt(A.p, '.clSeeGo')).toBe('Você já está num clã');
    expect(await all(A.p, '.clSeeM .frNm')).toEqual(['gabi']);

    // Back in the lobby, the same question; the server signs the player out before answering.
    await A.p.keyboard.press('Escape');
    await until(A.p, `!document.getElementById('modal').classList.contains('on') && ${S}.lob === 1`);
    C.hold.add('clpeek');
    await cardOf(A.p, G.link.id);
    await A.p.click('#lcClan');
    await expect.poll(() => C.late.length, { timeout: WAIT }).toBe(1);
    acc.on.delete(A.link.id);
    A.link.send({ t: 'auth', out: true });
    await A.p.waitForSelector('#gBox button:has-text("Jogar offline")', { timeout: WAIT });
    await A.p.click('#gBox button:has-text("Jogar offline")');
    await until(A.p, `${S}.acct.user === null && document.getElementById('hub').classList.contains('on')`);
    const asked = C.got.length;
    C.flush();
    await A.p.waitForSelector('#modal[data-kind="clpeek"]', { timeout: WAIT });
    expect(await txt(A.p, '#mTitle')).toBe('Clã');
    expect(await all(A.p, '#mBody .frNm, #mBody .frSub, #mBody .clDesc')).toEqual([
      '<b>Corvos</b>',
      'Nível 1 · 1/20 membros · sem posição',
      'Líder: gabi',
      'Ouro',
      'Entrada livre',
    ]);
    expect(await A.p.evaluate(() => document.querySelectorAll('#mBody b b, #mBody img').length)).toBe(0);
    expect(await clan(A.p, 'see')).toBeNull();
    expect(C.got.slice(asked)).toEqual([]);
  }, 120_000);
});
