// Screenshots of the ranked screens through the scripted peer, signed in, in Portuguese and
// English at phone, laptop and 4K sizes, for a look by eye: the ranked dialog with a season and a
// trial, the mode picker, the search, the match history, "Minha conta" with past months, and the
// match cards: the versus cards (1v1, 2v2, clan war), the round bar over a fight (1v1, and the
// team match's clock under the team score), the ranked result card after its steps, the clan-war
// team and duel results, a friendly duel's result with a rematch asked, and a challenge card.
// PNG files under out/. Run: npx tsx scripts/shots-ranks.ts [width]
import type { Browser, Page } from 'playwright-core';
import { openGame } from '../test/browser/harness';
import type { Peer } from '../test/peer/index';
import { installAccounts } from '../test/peer/accounts';
import { installAcctDlg } from '../test/peer/acctdlg';
import { installRanked, referee } from '../test/peer/ranked';
import { useRooms } from '../test/peer/rooms';
import { duelOver } from '../test/peer/duels';
import { HD, PHONE, UHD, OUT, shotsPeerMain, type Size } from './shots-kit';

/**
 * Walks one signed-in page through the ranked screens while the same function plays the server's
 * part. The peer is given its account, queue note and match history first; after sign-in the
 * script pushes records, match events and results over that page's own link. Each scene starts
 * from the screen the last one left, so the order of the steps matters and a dropped click or wait
 * breaks what follows. Most pushes are followed by a wait for a change in the page, since sending
 * does not wait for the page to draw.
 */
const SIZES = [PHONE, HD, UHD];

/**
 * The condition is text evaluated in the page, so it can name page globals but no variable of this
 * script. The null fills the argument slot, which keeps the timeout in the options slot.
 */
const until = (p: Page, fn: string, ms = 15_000): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });
/**
 * Months count from zero in Date.UTC, so 11 is December, in step with the season name below. A
 * fixed time keeps the history rows the same from run to run; they lie at it, then one hour, two
 * hours and one day earlier.
 */
const T0 = Date.UTC(2026, 11, 20, 18, 30);

async function run(browser: Browser, peer: Peer, viewport: Size, lang: 'pt' | 'en'): Promise<void> {
  const tag = `ranks-${viewport.width}x${viewport.height}-${lang}`;
  const acc = installAccounts(peer);
  const dlg = installAcctDlg(peer, acc);
  const rk = installRanked(peer);
  rk.note = lang === 'pt' ? '3 na fila' : '3 in queue';
  // The rows differ in shape on purpose of coverage: a gain from 44 to 45, a loss back to 44, a
  // two-opponent match with no change, and one with no opponents at all. Markup inside a nick
  // shows in the picture whether names are printed as plain text.
  rk.hist = [
    { won: true, b: 44, a: 45, vs: [{ u: 'Bia', ch: 1 }], ch: 0, sc: [2, 1], t: T0 },
    { won: false, b: 45, a: 44, vs: [{ u: '<b>Caio</b>', ch: 2 }], ch: 0, sc: [0, 2], t: T0 - 3_600_000 },
    { won: true, b: 44, a: 44, vs: [{ u: 'Dora' }, { u: 'Eva', ch: 3 }], duo: true, ch: 0, why: 'wo', held: true, t: T0 - 7_200_000 },
    { won: false, b: 44, a: 44, vs: [], why: 'noconf', t: T0 - 86_400_000 },
  ];
  const g = await openGame(browser, peer.pageUrl, { viewport, storage: { debug: '1', lang } });
  const p = g.page;
  const shot = async (name: string): Promise<void> => {
    // This wait adds to any wait before the call: the search clock has run for about 2200 + 700 ms
    // when its picture is taken.
    await p.waitForTimeout(700);
    await p.screenshot({ path: `${OUT}${tag}-${name}.png` });
  };
  const kind = (k: string): Promise<unknown> => p.waitForSelector(`#modal.on[data-kind="${k}"]`, { timeout: 10_000 });
  await p.keyboard.press('Escape');
  await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: 10_000 });
  await p.fill('#auu', 'ana');
  await p.fill('#aup', 'segredo1');
  await p.click('.auGo');
  await until(p, `window.ruvexState().acct.user === 'ana'`);
  await p.waitForSelector('#gate', { state: 'hidden' });
  await until(p, `getComputedStyle(document.getElementById('sync')).display === 'none'`);
  // The link can be found by user name only once sign-in is done. The "!" checks nothing at run
  // time, so an earlier lookup would leave undefined here and fail later at a send.
  const link = peer.links.find((l) => acc.on.get(l.id) === 'ana')!;
  const x = dlg.extra.get('ana')! as unknown as Record<string, unknown>;
  // Changes the object held in dlg.extra in place, so the push below needs no copy handed back.
  // Replacing the variable instead would leave the held record as it was.
  Object.assign(x, {
    rk: { p: 44, w: 12, l: 5, best: 52, prova: { on: true, from: 3, tier: 2, need: 3, k: 1, mode: 'arena' } },
    season: { mn: lang === 'pt' ? 'Dezembro' : 'December', left: 30 * 3_600_000, keep: 0.75, mine: { md: 'ouro', t: 'Campeã', pos: 1, m: '2026-11' } },
    hist: [
      { pts: 20, name: 'Bronze II', m: '2026-09' },
      { pts: 95, name: 'Mestre', m: '2026-10' },
      { pts: 150, name: 'Orvane', m: '2026-11' },
    ],
  });
  dlg.push(link);
  await until(p, `!!document.querySelector('#hbRank .rkIc[data-tier="2"]')`);

  await p.click('#hbModes');
  await p.waitForSelector('#hbRank', { state: 'visible' });
  await shot('modes');
  await p.click('#hbRank');
  await kind('rank');
  await shot('rank');
  // The same button is clicked twice: the first click leads to the warning picture, and the second
  // goes on to the choice of mode.
  await p.click('#mBody .rkFind');
  await shot('rank-warn');
  await p.click('#mBody .rkFind');
  await p.click('#mBody .helpQ');
  await shot('rank-pick');
  await p.click('#mBody .rkM1');
  await p.waitForSelector('#mBody .rkClock');
  await p.waitForTimeout(2200);
  await shot('rank-search');
  await p.click('#mBody .rkCancel');
  await p.waitForSelector('#mBody .rkHistBtn');
  await p.click('#mBody .rkHistBtn');
  await kind('rkhist');
  await p.waitForSelector('#mBody .rkRow');
  await shot('rkhist');
  await p.keyboard.press('Escape');
  // A click made inside the page skips Playwright's checks that the button is visible and
  // uncovered.
  await p.evaluate(() => (document.getElementById('profBtn') as HTMLButtonElement).click());
  await kind('acct');
  await shot('acct-elo');
  await p.keyboard.press('Escape');

  const R = useRooms(peer);
  const people = [
    { nick: 'Ana', ch: 0, rk: 44, lv: 12, w: 12, l: 5, ct: 'RVX', cc: 3 },
    { nick: '<b>Caio</b>', ch: 2, rk: 47, lv: 30, w: 40, l: 38, tag: 'mod' },
  ];
  // The long intro, 60,000 ms, leaves ample time to picture the versus card. The script does not
  // sit it out: it calls round and then waits for #vs to leave the page.
  const ref = referee(R, [link], people, { intro: 60_000 });
  await until(p, `window.ruvexState().netOn`);
  ref.found();
  await p.waitForSelector('#vs .vsL');
  await shot('vs');
  ref.round(1, [0, 0]);
  await until(p, `!document.getElementById('vs')`);
  // The round has to be under way in the page before its end is sent; the pause that follows is
  // the state the bar is pictured in.
  await until(p, `window.ruvexState().rk?.go`);
  ref.end(link, [1, 0]);
  await until(p, `window.ruvexState().rk?.st === 'pause'`);
  await shot('round-bar');
  // Outcomes are keyed by link id, so each page would get its own. This one rises from 44 to 45,
  // and the wait of 2400 ms plus the 700 in shot lets the card play its steps.
  ref.over([2, 1], new Map([[link.id, { won: true, before: 44, after: 45, g: 1500, xp: 40 }]]));
  await p.waitForSelector('#rkEnd');
  await p.waitForTimeout(2400);
  await shot('result-promo');
  await p.click('#rkEnd .rkMenu');
  const four = [...people, { nick: 'Dora', ch: 3, rk: 95 }, { nick: 'Eva', ch: 1, rk: 20 }];
  // Seats go side by side: Ana and Dora first, then Caio and Eva, the same pairs as the names
  // given to the clan-war result below.
  const duo = referee(R, [link], [people[0]!, four[2]!, people[1]!, four[3]!], { id: 'RK2', team: true, intro: 60_000 });
  duo.found();
  await p.waitForSelector('#vs .vsTeam');
  await shot('vs-2v2');
  duo.round(1, [0, 0]);
  await until(p, `!document.getElementById('vs')`);
  duo.end(link, [1, 0]);
  await until(p, `document.getElementById('tmL')?.textContent === '1'`);
  // The server leaves a pause between rounds, so the round's banner has gone before the next.
  await until(p, `window.ruvexState().rk.said.length === 0`);
  duo.round(2, [1, 0], 9);
  await until(p, `window.ruvexState().rk?.n === 2`);
  await shot('round-bar-2v2');
  // A loss with 45 before and after, so this card shows a rank that did not move, unlike the
  // earlier rise.
  duo.over([1, 2], new Map([[link.id, { won: false, before: 45, after: 45 }]]));
  await p.waitForSelector('#rkEnd');
  await p.waitForTimeout(1000);
  await shot('result-held');
  await p.click('#rkEnd .rkMenu');
  const war = { c: [{ tag: 'RVX', col: 3, name: 'Ruvex Clã', elo: 1520, lv: 4 }, { tag: 'ZZZ', col: 6, name: '<i>Zona</i>', elo: 980, lv: 2 }], side: 0, n: 2 };
  const wr = referee(R, [link], [people[0]!, four[2]!, people[1]!, four[3]!], { id: 'RK3', team: true, intro: 60_000 });
  wr.found({ war });
  await p.waitForSelector('#vs .vsTeam');
  await shot('vs-war');
  wr.round(1, [0, 0]);
  await until(p, `!document.getElementById('vs')`);
  const names = [['Ana', 'Dora'], ['<b>Caio</b>', 'Eva']];
  // The result comes from duelOver instead of the referee's over. Its id list goes with the
  // winning side: it holds this link for 2–1 here and is empty for the 0–2 loss at the end.
  duelOver([link], [2, 1], [link.id], { war: { ...war, names } });
  await p.waitForSelector('#rkEnd.warEnd');
  await shot('result-war');
  await p.click('#rkEnd .x1Menu');

  const x1 = referee(R, [link], people, { id: 'X1', intro: 60_000 });
  x1.found({ fr: true });
  await p.waitForSelector('#vs .vsL');
  x1.round(1, [0, 0]);
  await until(p, `!document.getElementById('vs')`);
  // The figures agree with each other: 48,000 + 91,500 + 37,000 gives the 176,500 ms total, round
  // 3 is the shortest and round 2 the longest. Change a round's time and these must follow.
  const stats = {
    rounds: [
      { n: 1, ms: 48_000, win: 0, hp: [64, 0] },
      { n: 2, ms: 91_500, win: 1, why: 'time', hp: [12, 30] },
      { n: 3, ms: 37_000, win: 0, hp: [41, 0] },
    ],
    dmg: [2140, 1630],
    hits: [31, 24],
    ki: [6, 9],
    sp: [2, 0],
    ms: 176_500,
    short: 3,
    long: 2,
  };
  duelOver([link], [2, 1], [link.id], { fr: true, stats });
  await p.waitForSelector('#rkEnd.x1End');
  // Sent once the result card exists, because the rematch request is shown by highlighting a
  // button on that card.
  link.send({ t: 'rk', ev: 're' });
  await until(p, `!!document.querySelector('#rkEnd .x1ReB.hi')`);
  await shot('result-x1');
  link.send({ t: 'frev', k: 'x1', from: { id: 42, user: '<b>Caio</b>' }, ms: 60_000 });
  await p.waitForSelector('#pops .k-x1');
  await shot('x1-challenge');
  // The challenge card is answered before the menu button is used, so it does not carry over into
  // the next scene.
  await p.click('#pops .k-x1 .popB .btn.alt');
  await p.click('#rkEnd .x1Menu');

  const wd = referee(R, [link], people, { id: 'WD', intro: 60_000 });
  wd.found({ war: { ...war, n: 1 } });
  await p.waitForSelector('#vs .vsL');
  wd.round(1, [0, 0]);
  await until(p, `!document.getElementById('vs')`);
  // Keeps the first two rounds and gives both to side 1, to match 0–2. With round 3 gone the
  // shortest is round 1 at 48,000 ms, while round 2 stays the longest.
  duelOver([link], [0, 2], [], { war, stats: { ...stats, rounds: stats.rounds.slice(0, 2).map((r) => ({ ...r, win: 1, hp: [r.hp[1], r.hp[0]] })), short: 1, long: 2 } });
  await p.waitForSelector('#rkEnd.x1End.war');
  await shot('result-warduel');
  await g.ctx.close();
}

await shotsPeerMain(SIZES, run);
