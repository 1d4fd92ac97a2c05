// The clan screen on real pages joined through the scripted peer, by clicks and keys, read
// through the page's dump and the document: what each role is offered, a removal with its
// confirmation and the removed page moving to the invitations at once, a refused invitation's
// "Ops" card, the edit form surviving a chat line with "Configurações salvas." only after the
// server's "cl", a line live on the other page and the badge while its screen is closed, and a
// notice published, opened, deleted, and one whose place in the list changed.
import { describe, expect, it } from 'vitest';
import { flushed, useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { installClans, type PeerClans } from '../peer/clans';
import { TEST_PAGE } from './testbuild';
import { WAIT, actions, all, clan, clanTab, openClan, player, rowButtons, rowClick, txt, until, type Player } from './clan-pages';

const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();
const HOSTILE = '<b>Ouro</b>';

/**
 * The clans are installed on the accounts, so the order is fixed. C.got holds the messages the
 * peer received, C.list the clans it serves, and C.cl(user) pushes a fresh "cl" to that user.
 */
function peer(): { acc: Accounts; C: PeerClans } {
  const acc = installAccounts(h.peer);
  const C = installClans(h.peer, acc);
  return { acc, C };
}

/**
 * Takes the users first and the accounts second. Pages sign in one after another and come back in
 * the order named, so the caller can destructure them by position.
 */
const join = (...users: string[]) => async (acc: Accounts): Promise<Player[]> => {
  const out: Player[] = [];
  for (const u of users) out.push(await player(pages.browser, pages.open, h.peer, acc, u));
  return out;
};

describe('roles', () => {
  it('the leader edits and dissolves, a member leaves; the leader removes the member after confirming and the removed page moves to "Convites" at once', async () => {
    const { acc, C } = peer();
    const [A, B] = await join('ana', 'duda')(acc);
    await openClan(A.p);
    await openClan(B.p);
    // The action buttons belong to the overview, the tab shown on opening, so they are read before
    // any change of tab.
    expect(await actions(A.p)).toEqual(['Editar clã', 'Dissolver']);
    expect(await actions(B.p)).toEqual(['Sair do clã']);
    // The leader's "Dissolver" asks first; "Manter" takes the question back and sends nothing.
    await A.p.click('.clActs .clBye');
    await until(A.p, `!!document.querySelector('.clAskLine')`);
    expect(await txt(A.p, '.clAskLine p')).toBe('Dissolver Lobos? Todo mundo sai e o clã some. Não tem volta.');
    await A.p.click('.clAskLine .clNo');
    // Both the drawn question and the state behind it must be gone, with ask back at 0.
    await until(A.p, `!document.querySelector('.clAskLine') && window.ruvexState().clan.ask === 0`);

    await clanTab(A.p, 'members');
    await clanTab(B.p, 'members');
    // Online members are offered a training duel besides.
    expect(await rowButtons(A.p, 'duda')).toEqual(['Treino', 'Promover', 'Passar liderança', 'Remover do clã']);
    // caio has no page in this test, so he is offline and gets no "Treino". As a sub-leader he is
    // offered a demotion where duda is offered a promotion.
    expect(await rowButtons(A.p, 'caio')).toEqual(['Rebaixar', 'Passar liderança', 'Remover do clã']);
    expect(await rowButtons(B.p, 'ana')).toEqual(['Treino']);
    expect(await rowButtons(B.p, 'caio')).toEqual([]);
    // A plain member cannot invite, so the members tab has no invitation form for B.
    expect(await B.p.$('.clInv')).toBeNull();

    await rowClick(A.p, 'duda', 'Remover do clã');
    // The first click only turns the row into a question; no clkick may have reached the peer
    // until .clYes is pressed.
    await until(A.p, `!!document.querySelector('.clRow.ask')`);
    expect(await C.got.filter((m) => m.t === 'clkick')).toEqual([]);
    expect(await txt(A.p, '.clRow.ask .clConf')).toBe('Confirmar?');
    await A.p.click('.clRow.ask .clYes');
    // B touches nothing here: the removal alone must move the page, both in its state and in the
    // tab drawn as pressed.
    await until(B.p, `window.ruvexState().clan.tab === 'in' && document.querySelector('.clTabs [data-tab="in"]')?.getAttribute('aria-pressed') === 'true'`);
    // 44 is duda's id. The whole list is compared, so a second request from the same press would
    // fail too.
    expect(C.got.filter((m) => m.t === 'clkick')).toEqual([{ t: 'clkick', id: 44 }]);
    // The card tells B who removed it; the next "cl" takes the clan off the account and the hub.
    await until(B.p, `window.ruvexState().clan.mine === null`);
    expect(await txt(B.p, '#pops .k-fr .popT')).toBe('Você foi removido do clã Lobos');
    expect(await txt(B.p, '#hbClan small')).toBe('Crie ou entre num clã');
    await until(A.p, `!document.querySelector('.clMembers .clRow[data-id="44"]')`);
    // The clan had four members, ana, caio, duda and edu, so the tab counts three once duda is
    // gone.
    expect(await txt(A.p, '.clTabs [data-tab="members"]')).toBe('Membros (3)');
  });

  it('a sub-leader removes only plain members and changes no roles; names checked before an invitation goes; a refusal shows the "Ops" card, which Escape or "OK" takes away', async () => {
    const { acc, C } = peer();
    const [S] = await join('caio')(acc);
    await openClan(S.p, 'members');
    expect(await actions(S.p)).toEqual([]);
    expect(await rowButtons(S.p, 'duda')).toEqual(['Remover do clã']);
    expect(await rowButtons(S.p, 'edu')).toEqual(['Remover do clã']);
    expect(await rowButtons(S.p, 'ana')).toEqual([]);
    expect(await txt(S.p, '.clMembers .clRow[data-id="45"] .frSub')).toMatch(/^Reserva · /);
    expect(await all(S.p, '.clTabs button')).toContain('Pedidos (1)');

    // Marks how many frames the link has carried so far; flushed uses it below to tell later
    // traffic from what came before.
    const before = S.link.frames.length;
    // 'ab' is one letter short of the minimum of 3, and 'ana bia' has a length that fits but
    // contains a space.
    for (const bad of ['ab', 'ana bia']) {
      await S.p.fill('#clInvName', bad);
      await S.p.keyboard.press('Enter');
      await until(S.p, `document.querySelector('.clMsg.bad')?.textContent === 'Nomes têm de 3 a 12 letras, números ou _.'`);
    }
    // Whatever the page sent for them has reached the peer once a later keep-alive has.
    await flushed(S.link, before);
    expect(C.got.filter((m) => m.t === 'clinv')).toEqual([]);
    // What was typed is still there after the rebuild the error made.
    expect(await S.p.inputValue('#clInvName')).toBe('ana bia');

    // The outer spaces are trimmed before the check, so this name is well formed and goes out as
    // 'ninguem_9'. The refusal therefore comes from the server, as a card and not as the form's
    // own message line.
    await S.p.fill('#clInvName', ' ninguem_9 ');
    await S.p.keyboard.press('Enter');
    await S.p.waitForSelector('#clAsk .oops', { timeout: WAIT });
    expect(await txt(S.p, '#clAsk .clAskX')).toBe('Não achamos esse jogador.');
    expect(C.got.filter((m) => m.t === 'clinv')).toEqual([{ t: 'clinv', name: 'ninguem_9' }]);
    // The error line left by the bad names must be gone once a valid name is sent.
    expect(await S.p.$('.clMsg')).toBeNull();
    // Escape takes the card away first, and leaves the screen open.
    await S.p.keyboard.press('Escape');
    await until(S.p, `!document.getElementById('clAsk')`);
    // The same key would close the dialog if no card were up, so the kind is checked to show that
    // only the card went.
    expect(await S.p.evaluate(() => document.getElementById('modal')?.dataset.kind)).toBe('clan');

    await S.p.fill('#clInvName', 'fabi');
    await S.p.keyboard.press('Enter');
    await until(S.p, `document.querySelector('.clMsg.good')?.textContent === 'Convite enviado para fabi.'`);
    // Inviting the same player a second time is refused, which gives a new card to close, this
    // time with its button.
    await S.p.fill('#clInvName', 'fabi');
    await S.p.keyboard.press('Enter');
    await S.p.waitForSelector('#clAsk .oops', { timeout: WAIT });
    await S.p.click('#clAsk .clAskOk');
    await until(S.p, `!document.getElementById('clAsk')`);
  });
});

describe('names', () => {
  it('in English a clan, its members and its notices keep their names as sent, "Ouro" and markup alike', async () => {
    const { acc, C } = peer();
    // Changed before ana signs in, so the first reply her page draws already carries these names.
    // list[0] is her clan.
    C.list[0]!.name = 'Ouro';
    C.list[0]!.notices[0]!.text = `Ouro ${HOSTILE}`;
    // The undefined stands for the init script, which comes before the language in player's
    // parameters.
    const A = await player(pages.browser, pages.open, h.peer, acc, 'ana', undefined, 'en');
    await openClan(A.p);
    expect(await txt(A.p, '.clName')).toBe('Ouro');
    expect(await txt(A.p, '.clPin span')).toBe(`Ouro ${HOSTILE}`);
    // The screen's own labels must be in English here; otherwise untranslated names would prove
    // nothing.
    expect(await actions(A.p)).toEqual(['Edit clan', 'Disband']);
    await A.p.click('.clActs .clBye');
    await until(A.p, `!!document.querySelector('.clAskLine')`);
    expect(await txt(A.p, '.clAskLine p')).toBe('Disband Ouro? Everyone leaves and the clan is gone. There is no way back.');
    // Had the name's markup been parsed, it would have made a b element inside another b or a
    // span.
    expect(await A.p.evaluate(() => document.querySelectorAll('#mBody b b, #mBody span b').length)).toBe(0);
  });
});

describe('typing across rebuilds', () => {
  it('the edit form keeps what was typed through a chat line; "Configurações salvas." waits for the "cl" and a refusal shows only the "Ops" card', async () => {
    const { acc, C } = peer();
    const [A, B] = await join('ana', 'duda')(acc);
    await openClan(A.p);
    await A.p.click('.clActs .clEdit');
    await A.p.waitForSelector('#clEd', { timeout: WAIT });
    expect(await A.p.inputValue('#clEdDesc')).toBe('Treino toda noite.');
    await A.p.fill('#clEdDesc', `Nova ${HOSTILE}`);
    await A.p.click('#clEdOpen-closed');
    await A.p.click('.clSw[data-col="4"]');
    // The two clicks above took the focus to buttons. It goes back to the text so the check after
    // the chat line can tell whether a redraw loses it.
    await A.p.focus('#clEdDesc');

    await openClan(B.p, 'chat');
    await B.p.fill('#clSay', 'oi chefe');
    await B.p.keyboard.press('Enter');
    // One line was already unread, so duda's makes two. Waiting for the count ensures the line has
    // been handled before the form is checked.
    await until(A.p, `window.ruvexState().clan.unread === 2`);
    expect(await A.p.inputValue('#clEdDesc')).toBe(`Nova ${HOSTILE}`);
    expect(await A.p.evaluate(() => document.activeElement?.id)).toBe('clEdDesc');
    expect(await A.p.evaluate(() => document.getElementById('clEdOpen-closed')?.getAttribute('aria-pressed'))).toBe('true');
    expect(await A.p.evaluate(() => document.querySelector('.clSw[data-col="4"]')?.getAttribute('aria-pressed'))).toBe('true');

    // Holds back the peer's "cl" replies, which opens a gap between the save and its confirmation
    // where the form is closed but no success line may show.
    C.hold.add('cl');
    await A.p.click('.clSave');
    await until(A.p, `!document.getElementById('clEd')`);
    // The form closes at the press; its request reaches the peer a moment after.
    await expect.poll(() => C.got.filter((m) => m.t === 'cledit').length, { timeout: WAIT }).toBeGreaterThan(0);
    // The description goes out with its markup untouched and the colour as a number, though
    // data-col is text. hide, minLv and minRk were not touched in the form but are sent all the
    // same. Comparing the whole list also rules out a double send.
    expect(C.got.filter((m) => m.t === 'cledit')).toEqual([{ t: 'cledit', desc: `Nova ${HOSTILE}`, open: 'closed', hide: false, minLv: 1, minRk: 0, col: 4 }]);
    expect(await A.p.$('.clMsg')).toBeNull();
    C.hold.delete('cl');
    // With the hold lifted, a "cl" is pushed by hand; it is the confirmation the page was waiting
    // for.
    C.cl('ana');
    await until(A.p, `document.querySelector('.clMsg.good')?.textContent === 'Configurações salvas.'`);
    expect(await txt(A.p, '.clDesc')).toBe(`Nova ${HOSTILE}`);
    expect(await A.p.evaluate(() => document.querySelectorAll('.clDesc b').length)).toBe(0);

    // A refusal: the server says no and no success line shows, before or after.
    h.peer.on('cledit', (_m, link) => link.send({ t: 'err', code: 'clan', msg: 'Só o líder edita o clã.' }));
    await A.p.click('.clActs .clEdit');
    await A.p.click('.clSave');
    await A.p.waitForSelector('#clAsk .oops', { timeout: WAIT });
    expect(await txt(A.p, '#clAsk .clAskX')).toBe('Só o líder edita o clã.');
    expect(await A.p.$('.clMsg')).toBeNull();
    // A "cl" that arrives after a refusal must not be taken as the confirmation of the refused
    // save.
    C.cl('ana');
    // Once saving is false the page has settled this save, so the missing success line below is
    // final and not just early.
    await until(A.p, `window.ruvexState().clan.saving === false`);
    await A.p.click('#clAsk .clAskOk');
    expect(await A.p.$('.clMsg')).toBeNull();
  });
});

describe('chat', () => {
  it('A\'s line shows live on B\'s open chat without a rebuild; with B\'s screen closed its badge counts it', async () => {
    const { acc } = peer();
    const [A, B] = await join('ana', 'duda')(acc);
    // B looked at the clan once: from then on the badge counts from the replies.
    await openClan(B.p);
    await B.p.keyboard.press('Escape');
    // The badge starts at 1, from the line already in the clan's log.
    await until(B.p, `!document.getElementById('modal')?.classList.contains('on') && document.querySelector('#hbClan .cnt')?.textContent === '1'`);
    await openClan(A.p, 'chat');
    // Has outer spaces, a run of inner spaces, markup and a control character. What remains is 'oi
    // bOuro/b': spaces trimmed and collapsed, the angle brackets and the bell removed, the letters
    // between them kept.
    await A.p.fill('#clSay', `  oi   ${HOSTILE}\u0007 `);
    await A.p.keyboard.press('Enter');
    await until(A.p, `document.querySelectorAll('#clLog .clLine.me').length === 1`);
    expect(await txt(A.p, '#clLog .clLine.me .clText')).toBe('oi bOuro/b');
    expect(await A.p.inputValue('#clSay')).toBe('');
    // The input is emptied but keeps the focus, so the next line can be typed at once.
    expect(await A.p.evaluate(() => document.activeElement?.id)).toBe('clSay');
    await until(B.p, `document.querySelector('#hbClan .cnt')?.textContent === '2'`);

    await openClan(B.p, 'chat');
    await until(B.p, `window.ruvexState().clan.log?.length === 2`);
    // The earlier line and A's share one heading, so both fall on the same day.
    expect(await all(B.p, '#clLog .clDay')).toEqual(['Hoje']);
    // A property set on the element itself lives only as long as that element. If the log were
    // rebuilt, the new element would have no mark and the check below would fail.
    await B.p.evaluate(() => ((document.getElementById('clLog') as HTMLElement & { mark?: number }).mark = 1));
    await A.p.fill('#clSay', 'segunda');
    await A.p.keyboard.press('Enter');
    await until(B.p, `document.querySelectorAll('#clLog .clLine').length === 3`);
    expect(await B.p.evaluate(() => (document.getElementById('clLog') as HTMLElement & { mark?: number }).mark)).toBe(1);
    expect(await txt(B.p, '#clLog .clLine.new .clWho')).toBe('ana');
    expect(await txt(B.p, '#clLog .clLine.new .clText')).toBe('segunda');
    // The chat is open on B's page, so the line counts as read when it arrives.
    expect(await clan<number>(B.p, 'unread')).toBe(0);
  });
});

describe('notices', () => {
  it('a notice published, opened and deleted; a card whose notice moved sends nothing and says so', async () => {
    const { acc, C } = peer();
    const [A] = await join('ana')(acc);
    await openClan(A.p, 'notes');
    expect(await all(A.p, '.clNoteB .clNoteX')).toEqual(['Guerra no sábado.']);
    await A.p.fill('#clNote', `  ${HOSTILE} amanhã  `);
    await A.p.keyboard.press('Enter');
    await until(A.p, `document.querySelectorAll('.clNoteB').length === 2`);
    // A notice is trimmed but keeps its angle brackets, unlike a chat line, so it has to be shown
    // as text.
    expect(C.got.filter((m) => m.t === 'clnote')).toEqual([{ t: 'clnote', text: `${HOSTILE} amanhã` }]);
    expect(await A.p.inputValue('#clNote')).toBe('');

    // The old notice is second now; another leader's publish moves it again while its card is open.
    await A.p.click('.clNoteB:nth-of-type(2)');
    await A.p.waitForSelector('#clAsk .note', { timeout: WAIT });
    expect(await txt(A.p, '#clAsk .clNoteFull')).toBe('Guerra no sábado.');
    // The list is now 'outro', the new notice, 'Guerra no sábado.'. The open card was made when
    // its notice was at index 1, where the new notice now stands; deleting by the old index would
    // remove the wrong one.
    C.list[0]!.notices.unshift({ text: 'outro', by: 'caio', t: C.now() });
    C.cl('ana');
    await until(A.p, `document.querySelectorAll('.clNoteB').length === 3`);
    // The redraw that brought the third notice must leave the open card in place.
    expect(await A.p.$('#clAsk .note')).not.toBeNull();
    const before = A.link.frames.length;
    await A.p.click('#clAsk .clNoteDel');
    await A.p.waitForSelector('#clAsk .oops', { timeout: WAIT });
    expect(await txt(A.p, '#clAsk .clAskX')).toBe('Esse aviso mudou. Abra de novo.');
    // Waits for later traffic on the link, so the empty list below means nothing was sent and not
    // that it was still on its way.
    await flushed(A.link, before);
    expect(C.got.filter((m) => m.t === 'clnotex')).toEqual([]);
    await A.p.click('#clAsk .clAskOk');

    // The selector counts from 1 and the message from 0: the third card is sent as i: 2.
    await A.p.click('.clNoteB:nth-of-type(3)');
    await A.p.waitForSelector('#clAsk .note', { timeout: WAIT });
    await A.p.click('#clAsk .clNoteDel');
    await until(A.p, `document.querySelectorAll('.clNoteB').length === 2`);
    expect(C.got.filter((m) => m.t === 'clnotex')).toEqual([{ t: 'clnotex', i: 2 }]);
    expect(await all(A.p, '.clNoteB .clNoteX')).toEqual(['outro', `${HOSTILE} amanhã`]);
  });
});
