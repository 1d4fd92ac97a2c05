// Clan wars and the training room on real pages joined through the scripted peer, driven by
// clicks and read through the page's dump and the document: a call reaching the other members'
// cards and the hub line, a member joining from the card, the search clock on the page clock, a
// failed search's note, the pairing into the war's duel, its result card and the war's end card,
// and "Ver a guerra" leading to the war tab with the war in its history; the training room opened
// by the leader and entered from the other member's card.
import { describe, expect, it } from 'vitest';
import { useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { installClans } from '../peer/clans';
import { installClanWar } from '../peer/clanwar';
import { useRooms } from '../peer/rooms';
import { TEST_PAGE } from './testbuild';
import { T0, WAIT, all, clanTab, openClan, player, txt, until } from './clan-pages';

const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();

function peer() {
  const acc = installAccounts(h.peer);
  const C = installClans(h.peer, acc);
  // The search starts at the pages' own start, so their clocks read the time since.
  C.now = () => T0;
  const W = installClanWar(h.peer, acc, C, useRooms(h.peer));
  return { acc, C, W };
}

const popT = '#pops .pop:not([data-gone]) .popT';

describe('a clan war', () => {
  it('the call, a member joining from its card, the search clock, no opponent, the pairing, the fight, the end card and "Ver a guerra", on three pages', async () => {
    const { acc, W } = peer();
    const A = await player(pages.browser, pages.open, h.peer, acc, 'ana');
    const B = await player(pages.browser, pages.open, h.peer, acc, 'duda');
    const S = await player(pages.browser, pages.open, h.peer, acc, 'caio');
    await openClan(A.p, 'war');
    await A.p.waitForSelector('.clWarB[data-send="clwarcall"]', { timeout: WAIT });
    await A.p.click('.clWarB[data-send="clwarcall"]');

    await until(B.p, `[...document.querySelectorAll('${popT}')].some((e) => e.textContent === 'Guerra de clã: ana convocou Lobos')`);
    await until(B.p, `document.querySelector('#hbClan small')?.textContent === 'Convocado para a guerra'`);
    await B.p.click('#pops .pop:not([data-gone]) .popB button');
    await until(A.p, `[...document.querySelectorAll('.clLineup .frNm')].map((e) => e.textContent).join() === 'duda'`);
    expect(await all(A.p, '.clLineup .frSub')).toEqual(['Escalado']);
    expect(await txt(A.p, '.clWarStT')).toBe('Escalação: 1 de até 3 · o outro clã vem com o mesmo tanto');
    expect(W.got.filter((m) => m.t === 'clwarin')).toEqual([{ t: 'clwarin' }]);

    await A.p.click('.clWarB[data-send="clwargo"]');
    await until(A.p, `!!document.querySelector('.clWarQ')`);
    // Only the page clock moves the line: read it, move the clock a minute and more, read it again.
    const secs = async (): Promise<number> => {
      const m = /^Procurando clã adversário… (\d+):(\d\d)$/.exec(await txt(A.p, '.clWarQ .clWarStT'));
      expect(m).not.toBeNull();
      return Number(m![1]) * 60 + Number(m![2]);
    };
    const s0 = await secs();
    await A.p.clock.runFor(65_000);
    await expect.poll(secs, { timeout: WAIT }).toBeGreaterThanOrEqual(s0 + 65);
    // The sub-leader may cancel the search; the member in the lineup may only leave it.
    await openClan(S.p, 'war');
    await until(S.p, `[...document.querySelectorAll('.clWarB')].map((b) => b.textContent).join() === 'Cancelar a busca'`);

    W.none(7);
    await until(A.p, `document.querySelector('.clWarNote')?.textContent === 'Nenhum clã com o mesmo tanto de lutadores'`);
    expect(await A.p.evaluate(() => document.querySelector('.clWarNote')!.classList.contains('bad'))).toBe(true);
    await A.p.click('.clWarB[data-send="clwargo"]');
    await until(A.p, `!!document.querySelector('.clWarQ')`);

    // One a side: the lineup's one page fights the war's duel against the peer.
    W.start(7, '<b>Corvos</b>');
    await until(A.p, `!!document.querySelector('.clWarScore')`);
    expect(await txt(A.p, '.clWarScore .clWarSc')).toBe('0 x 0');
    expect(await A.p.evaluate(() => document.querySelectorAll('.clWarScore b b').length)).toBe(0);
    await until(B.p, `document.querySelector('#hbClan small')?.textContent === 'Guerra em andamento'`);
    const f = W.fight.get(7)!;
    expect(f.link).toBe(B.link);
    await until(B.p, `window.ruvexState().netOn && window.ruvexState().f.length === 2`);
    f.ref.round(1, [0, 0]);
    f.ref.end(B.link, [1, 0]);

    W.end(7, { won: 1, score: [2, 1], vs: { name: '<b>Corvos</b>' }, elo: 25, g: 300, xp: 50 });
    await B.p.waitForSelector('#rkEnd.x1End.war', { timeout: WAIT });
    expect(await txt(B.p, '#rkEnd .rkWhy')).toBe('Duelo da guerra de clã · 2 x 1 em rounds');
    expect(await all(B.p, '#rkEnd .btn')).toEqual(['Ver a guerra', 'Voltar ao menu']);
    await until(B.p, `[...document.querySelectorAll('${popT}')].some((e) => e.textContent === 'Guerra vencida! 2 x 1 contra <b>Corvos</b>')`);
    expect(await B.p.evaluate(() => [...document.querySelectorAll('#pops .pop:not([data-gone]) .popX')].map((e) => e.textContent))).toContain('+25 de elo de clã · +300 de ouro · +50 XP');
    await until(B.p, `document.querySelector('#hbClan small')?.textContent === 'Lobos'`);

    // "Ver a guerra" ends the match and opens the war tab, where the war now heads the history.
    await B.p.click('#rkEnd .x1War');
    await until(B.p, `!document.getElementById('rkEnd') && !window.ruvexState().netOn && window.ruvexState().clan.tab === 'war'`);
    await B.p.waitForSelector('#modal[data-kind="clan"] .clWarHist .clHist', { timeout: WAIT });
    // The mark, the other clan's tag chip and name, the date, the elo and the score.
    expect(await all(B.p, '.clWarHist .clHist')).toEqual(['VVS<b>Corvos</b>27/12/2026vitória · +252 x 1']);
    expect(await all(B.p, '#mBody .clPanelT')).toContain('Últimas guerras · 3V 1D · elo 1025');
    expect(await B.p.evaluate(() => document.querySelectorAll('.clWarHist b b, .clWarHist img').length)).toBe(0);
    // The leader's open screen took the new record as it came.
    await until(A.p, `document.querySelectorAll('.clWarHist .clHist').length === 1`);
  }, 120_000);
});

describe('the training room', () => {
  it('"Abrir treino" sends the fixed room with the clan flag; the other member enters from the "train" card', async () => {
    const { acc, W } = peer();
    const A = await player(pages.browser, pages.open, h.peer, acc, 'ana');
    const B = await player(pages.browser, pages.open, h.peer, acc, 'duda');
    await openClan(A.p);
    await clanTab(A.p, 'clan');
    await A.p.click('.clTrainGo');
    await until(B.p, `[...document.querySelectorAll('${popT}')].some((e) => e.textContent === 'Treino do clã Lobos')`);
    expect(W.got.filter((m) => m.t === 'create')).toEqual([{ t: 'create', name: '', pass: '', max: 8, team: 0, map: 'arena', clan: 1 }]);
    expect(await B.p.evaluate(() => [...document.querySelectorAll('#pops .pop:not([data-gone]) .popX')].map((e) => e.textContent))).toContain('ana abriu um treino · sem prêmios, só treino');
    await B.p.click('#pops .pop:not([data-gone]) .popB button');
    await expect.poll(() => W.got.filter((m) => m.t === 'join'), { timeout: WAIT }).toEqual([{ t: 'join', id: 'TREINO1' }]);
  });
});
