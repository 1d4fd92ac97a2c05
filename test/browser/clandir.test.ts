// Finding, founding and browsing clans on real pages joined through the scripted peer, by clicks
// and keys, read through the page's dump and the document: a founding refused for its tag (the
// focus lands in the tag input after "OK") and then made; a search and a request whose refusal
// undoes "Pedido enviado"; "Semanal" waiting for its own ranking, a clan card, a member's profile
// and a late profile answer dropped; a claim held by the peer disabling only its own button, and
// the chest.
import { describe, expect, it } from 'vitest';
import { useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { installClans, type PeerClans } from '../peer/clans';
import { TEST_PAGE } from './testbuild';
import { WAIT, all, clan, clanTab, openClan, player, txt, until } from './clan-pages';

const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();

/** The accounts and clans; bia, outside any clan, signs in without the two-step code here. */
function peer(): { acc: Accounts; C: PeerClans } {
  // The accounts go in first because the clans are built on them. Each test calls this before
  // opening a page, since it edits the account records that the sign-in then works with.
  const acc = installAccounts(h.peer);
  const C = installClans(h.peer, acc);
  acc.list.find((a) => a.user === 'bia')!.twofa = false;
  return { acc, C };
}

describe('founding', () => {
  it('a tag in use is refused and "OK" puts the focus in the tag input; a free one makes the clan and opens its overview as leader', async () => {
    const { acc, C } = peer();
    const bia = acc.list.find((a) => a.user === 'bia')!;
    // The level and the purse are set before the page signs in. The 6000 in "p" cover the 5.000 de
    // platina the form asks for below, so the tag is the only thing left to refuse.
    bia.lv = 9;
    bia.coins = { g: 0, p: 6000, d: 0 };
    const B = await player(pages.browser, pages.open, h.peer, acc, 'bia');
    await openClan(B.p);
    expect(await clan(B.p, 'tab')).toBe('in');
    await B.p.click('.clMakeGo');
    await B.p.waitForSelector('#clMake', { timeout: WAIT });
    expect(await txt(B.p, '.clCost')).toBe('Custa 5.000 de platina');
    // The preview shows what is typed as text, markup and all.
    await B.p.fill('#clName', '<b>Ouro</b>');
    // Two checks together: parsed markup would leave only "Ouro" as the text, and the typed tag
    // would become a "b" nested in another "b", which the count of 0 rules out.
    expect(await B.p.evaluate(() => [document.querySelector('.clPrevName')?.textContent, document.querySelectorAll('.clPrev b b').length])).toEqual(['<b>Ouro</b>', 0]);
    await B.p.fill('#clName', 'Novo Clã');
    // Each fill replaces the whole value, so "Novos" is the name that stands when the clan is
    // made.
    await B.p.fill('#clName', 'Novos');
    await B.p.fill('#clTag', 'lob');
    // The tag is typed in small letters and shown in capitals; the records checked at the end
    // carry it in capitals too.
    expect(await txt(B.p, '.clPrevTag')).toBe('LOB');
    await B.p.click('.clMakeSend');
    await B.p.waitForSelector('#clAsk .clAskOk', { timeout: WAIT });
    expect(await txt(B.p, '#clAsk .clAskX')).toBe('Essa sigla já é de outro clã.');
    await B.p.click('#clAsk .clAskOk');
    // Focus is waited for rather than read once, as it may move only after the dialog has closed.
    await until(B.p, `document.activeElement?.id === 'clTag'`);
    await B.p.fill('#clTag', 'nv');
    // The second attempt goes by Enter from the tag input instead of the button, so both ways of
    // sending are covered.
    await B.p.keyboard.press('Enter');
    // The role and tab come from the page's state and the heading from the document; waiting for
    // all three keeps the next read from running before the overview is drawn.
    await until(B.p, `window.ruvexState().clan.mine?.role === 'lider' && window.ruvexState().clan.tab === 'clan' && !!document.querySelector('#mBody .clHead')`);
    expect(await txt(B.p, '#mBody .clName')).toBe('Novos');
    // Both attempts reached the peer, in order, so the refusal was the peer's answer and not a
    // check made by the page alone.
    expect(C.got.filter((m) => m.t === 'clcreate').map((m) => m.tag)).toEqual(['LOB', 'NV']);
  });
});

describe('searching and asking', () => {
  it('a search shows its rows; asking a clan by request reads "Pedido enviado" at once, and the refusal undoes it', async () => {
    const { acc, C } = peer();
    const B = await player(pages.browser, pages.open, h.peer, acc, 'bia');
    await openClan(B.p);
    // The spaces around the word are deliberate: the record sent must carry "lob" without them.
    await B.p.fill('#clFindQ', ' lob ');
    await B.p.keyboard.press('Enter');
    await B.p.waitForSelector('.clFindRow', { timeout: WAIT });
    expect(await all(B.p, '.clFindRow .frSub')).toEqual(['Nível 2 · 4/20 membros · por pedido']);
    expect(await all(B.p, '.clFindRow .clJoin')).toEqual(['Pedir']);
    // The whole list is compared, so one Enter must send exactly one search.
    expect(C.got.filter((m) => m.t === 'clfind')).toEqual([{ t: 'clfind', q: 'lob' }]);

    await clanTab(B.p, 'top');
    await B.p.waitForSelector('.clTopRow', { timeout: WAIT });
    await B.p.click('.clTopRow:has-text("Lobos")');
    await until(B.p, `document.querySelector('.clSeeGo')?.textContent === 'Pedir para entrar'`);
    // The clan closes between the card and the press: the server says no.
    C.list.find((c) => c.id === 7)!.open = 'closed';
    // The click and the read share one evaluate, so no answer from the peer can be handled between
    // them; in two calls the refusal might already have restored the button. The button is looked
    // up again after the click in case the card was redrawn.
    const now = await B.p.evaluate(() => {
      document.querySelector<HTMLButtonElement>('.clSeeGo')!.click();
      const b = document.querySelector<HTMLButtonElement>('.clSeeGo')!;
      return [b.textContent, b.disabled];
    });
    expect(now).toEqual(['Pedido enviado', true]);
    await B.p.waitForSelector('#clAsk .clAskOk', { timeout: WAIT });
    expect(await txt(B.p, '#clAsk .clAskX')).toBe('Esse clã está fechado.');
    // The text and the enabled state are both awaited, since a button that reads right but stays
    // disabled would not let the player ask again.
    await until(B.p, `document.querySelector('.clSeeGo')?.textContent === 'Pedir para entrar' && !document.querySelector('.clSeeGo').disabled`);
  });
});

describe('the ranking and the cards', () => {
  it('"Semanal" spins until its own period arrives; a row opens the card, a member row the profile, and a late answer for another member is dropped', async () => {
    const { acc, C } = peer();
    const B = await player(pages.browser, pages.open, h.peer, acc, 'bia');
    await openClan(B.p, 'top');
    await until(B.p, `document.querySelectorAll('.clTopRow').length === 2`);
    expect(await all(B.p, '.clTopRow .frNm')).toEqual(['Lobos', 'Corvos']);
    // With its answers held back, the weekly question stays open long enough to see the spinner.
    C.hold.add('cltop');
    await B.p.click('#clPer-w');
    await B.p.waitForSelector('#mBody .netWait', { timeout: WAIT });
    // A general ranking is no answer to the weekly question.
    B.link.send({ t: 'cltop', per: 'g', list: [{ id: 7, name: 'Lobos', pos: 1 }], me: 0 });
    // Waiting until the general record is in the state gives the two checks below their meaning:
    // the spinner is still there although the record was taken in, not because it had yet to
    // arrive.
    await until(B.p, `window.ruvexState().clan.top?.per === 'g'`);
    expect(await B.p.$('#mBody .netWait')).not.toBeNull();
    expect(await B.p.$('.clTopRow')).toBeNull();
    // The hold has to go before the tabs are pressed again, so that the new weekly question can be
    // answered.
    C.hold.delete('cltop');
    await B.p.click('#clPer-g');
    await B.p.click('#clPer-w');
    // Both rankings have two rows, so the count alone could be met by the general one; the period
    // in the state tells them apart, and so does the reversed order checked next.
    await until(B.p, `document.querySelectorAll('.clTopRow').length === 2 && window.ruvexState().clan.top?.per === 'w'`);
    expect(await all(B.p, '.clTopRow .frNm')).toEqual(['Corvos', 'Lobos']);

    await B.p.click('.clTopRow:has-text("Lobos")');
    await until(B.p, `document.querySelectorAll('.clSeeM').length === 4`);
    expect(await txt(B.p, '.clSeeL .clName')).toBe('Lobos');
    expect(await all(B.p, '.clSeeM .frNm')).toEqual(['ana', 'caio', 'duda', 'edu']);
    // Holding the profiles leaves two questions open at once: ana's, whose card is closed while
    // waiting, and then duda's.
    C.hold.add('gpeek');
    await B.p.click('.clSeeM:has-text("ana")');
    await B.p.waitForSelector('.clPk .netWait', { timeout: WAIT });
    await B.p.click('.clPk .clPkX');
    await B.p.click('.clSeeM:has-text("duda")');
    // The card must already be waiting for duda before the answers are let go, otherwise ana's
    // would not be an answer for another member.
    await until(B.p, `document.querySelector('.clPk .netWait')?.textContent === 'duda' && window.ruvexState().clan.pk?.wait === 1`);
    C.flush();
    await until(B.p, `!!document.querySelector('.clPkHead')`);
    expect(await txt(B.p, '.clPkHead .frNm')).toBe('duda');
    // The name on the card and the one in the state are both read, so ana's profile can have
    // replaced neither.
    expect(await clan(B.p, 'pk.user')).toBe('duda');
    expect(await txt(B.p, '.clPkFr')).toBe('Adicionar amigo');
    // The backdrop beside the card closes it.
    const at = await B.p.evaluate(() => {
      // A point 3 pixels in from the left and bottom edges of the body lies beside the card: with
      // left 100 and bottom 700 the click lands at 103, 697.
      const r = document.querySelector('#mBody')!.getBoundingClientRect();
      return [r.left + 3, r.bottom - 3] as const;
    });
    await B.p.mouse.click(at[0], at[1]);
    await until(B.p, `!document.querySelector('.clPk') && window.ruvexState().clan.pk === null`);
  });
});

describe('weekly missions', () => {
  it('a claim held by the peer disables only its own button until the next record; the chest opens once full', async () => {
    const { acc, C } = peer();
    // The record is set before duda's page opens. Both missions are already full (20 of 20, 3 of
    // 3) and unclaimed, so both buttons can be pressed, while the chest counts 0 of 2.
    C.wk.set('duda', {
      list: [
        { id: 'ko', text: '<i>Faça 20 nocautes</i>', have: 20, goal: 20, claimed: false, g: 300, xp: 50, cx: 20 },
        { id: 'win', text: 'Vença 3', have: 3, goal: 3, claimed: false, g: 100, xp: 10, cx: 5 },
      ],
      chest: { have: 0, goal: 2, claimed: false, p: 5, xp: 100, cx: 60 },
      left: 90_000_000,
      res: false,
    });
    const D = await player(pages.browser, pages.open, h.peer, acc, 'duda');
    await openClan(D.p, 'wk');
    await D.p.waitForSelector('.clMis', { timeout: WAIT });
    expect(await all(D.p, '.clMisT')).toEqual(['<i>Faça 20 nocautes</i>', 'Vença 3']);
    // "left" is in milliseconds: 90,000,000 / 3,600,000 = 25 hours, shown as 1d 1h.
    expect(await txt(D.p, '.clLeft')).toBe('Novas missões em 1d 1h');
    expect(await txt(D.p, '.clChestGo')).toBe('0 de 2 missões');
    // Without the hold the next record could arrive at once and clear the busy mark before the
    // buttons are read.
    C.hold.add('clwk');
    await D.p.click('.clMis[data-id="ko"] .clMisGo');
    await until(D.p, `window.ruvexState().clan.wkBusy === 'ko'`);
    // Gives each claim button as its text, with " (off)" added when disabled, so one comparison
    // covers label, state and order.
    const btns = () => D.p.evaluate(() => [...document.querySelectorAll<HTMLButtonElement>('.clMisGo')].map((b) => `${b.textContent}${b.disabled ? ' (off)' : ''}`));
    expect(await btns()).toEqual(['Pegar (off)', 'Pegar']);
    C.hold.delete('clwk');
    // The peer sends the record itself here; its arrival clears the busy mark and turns the button
    // to "Pego".
    C.wkSend('duda');
    await until(D.p, `window.ruvexState().clan.wkBusy === '' && document.querySelector('.clMis[data-id="ko"] .clMisGo')?.textContent === 'Pego'`);
    await D.p.click('.clMis[data-id="win"] .clMisGo');
    // This claim is not held. It is the second of the two the chest needs, so the chest button
    // changes its text and becomes enabled.
    await until(D.p, `document.querySelector('.clChestGo')?.textContent === 'Abrir o baú' && !document.querySelector('.clChestGo').disabled`);
    await D.p.click('.clChestGo');
    await until(D.p, `document.querySelector('.clChestGo')?.textContent === 'Baú aberto'`);
    // The chest is claimed with the same kind of record as a mission, under the id "chest", and
    // each press sent one record.
    expect(C.got.filter((m) => m.t === 'clwkgo').map((m) => m.id)).toEqual(['ko', 'win', 'chest']);
  });
});
