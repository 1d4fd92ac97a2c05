// Royale on the built page against the scripted peer, on Playwright's clock, driven by clicks and
// taps and read through ruvexState and the document: the deck dialog's limits, the search, the VS
// panel and the countdown, plays by a tap (and a short drag) on the own half and a refusal on the
// other, the minimap held during the opening sweep, the whole battle to its result panel with the
// delayed prize and the level-up reveal, and "Jogar de novo"; a match whose deck order never comes
// runs as a test; "Desistir" reports a give-up once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, pauseAhead } from './harness';
import { gateSignIn, useBrowser } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { installRoyale, type RoyalePeer } from '../peer/royale';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';

const h = usePeer({ page: TEST_PAGE });
const B = useBrowser();

interface WtDump {
  st: string;
  on: boolean;
  sel: number;
  camX: number;
  pan: boolean;
  B: null | {
    t: number; go: boolean; over: boolean; win: number; x2: boolean; ot: boolean;
    en: number[]; crowns: number[]; hands: string[][]; units: number[];
    stats: { played: number }[];
  };
  net: { order: number[] | null; n: number; sent: boolean } | null;
  pz: unknown;
  vx: [number, number];
}
interface Dump {
  wt: WtDump;
}

const dump = (p: Page): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState: () => Dump }).ruvexState());

async function until(p: Page, test: (d: Dump) => boolean, ms = 30_000, step = 100): Promise<Dump> {
  for (let t = 0; ; t += step) {
    const d = await dump(p);
    if (test(d)) return d;
    if (t > ms) throw new Error(`never happened: ${JSON.stringify(d.wt)}`);
    await p.clock.runFor(step);
  }
}

const COST: Record<string, number> = { kaen: 3, davrel: 3, q47: 3, kali: 4, brasko: 4, aiksa: 4, zarath: 4, rose: 5, tugrath: 5, halvek: 5, zemrak: 6 };
const kinds = (R: RoyalePeer, t: string): Record<string, unknown>[] => R.got.filter((m) => m.t === t);

/** The page x of a world x, by the view of the last frame. */
function pageX(d: Dump, wx: number, width: number): number {
  const [a, b] = d.wt.vx;
  return ((wx - a) / (b - a)) * width;
}

async function signedIn(R: RoyalePeer): Promise<{ p: Page; link: Link }> {
  const acc = installAccounts(h.peer);
  acc.list.push({ id: 47, user: 'duda', email: 'duda@exemplo.com', pass: 'segredo7', chars: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], up: {} });
  const g = await openGame(B.browser, h.peer.pageUrl, { storage: { debug: '1' }, clock: Date.UTC(2024, 0, 1, 12) });
  B.open.push(g);
  await gateSignIn(g.page, 'duda', 'segredo7');
  void R;
  await pauseAhead(g.page, 200);
  const link = h.peer.links.find((l) => l.open && acc.on.get(l.id) === 'duda')!;
  return { p: g.page, link };
}

/** "Jogar" → "Royale" → the deck dialog. */
async function deckDialog(p: Page): Promise<void> {
  await p.click('#hbModes');
  await p.click('#hbRoyale');
  await p.waitForSelector('#modal.on[data-kind="wtDeck"]');
}

/** "Batalhar", the search and the VS panel, then the battle's countdown to "Batalha!". */
async function toBattle(p: Page): Promise<Dump> {
  await p.click('#modal .wtGo');
  await until(p, (d) => d.wt.st === 'search');
  expect(await p.isVisible('#wtPanel.on.search')).toBe(true);
  await until(p, (d) => d.wt.st === 'vs', 10_000);
  expect(await p.isVisible('#wtPanel.on.vs')).toBe(true);
  return until(p, (d) => d.wt.on && !!d.wt.B, 10_000);
}

/** Selects the first hand card the energy pays for, waiting for energy when none. */
async function pick(p: Page): Promise<number> {
  const d = await until(p, (x) => !!x.wt.B && x.wt.B.hands[0]!.some((id) => COST[id]! <= x.wt.B!.en[0]!), 30_000, 200);
  const slot = d.wt.B!.hands[0]!.findIndex((id) => COST[id]! <= d.wt.B!.en[0]!);
  await p.click(`#wtHand .wtCard[data-slot="${slot}"]`);
  await until(p, (x) => x.wt.sel === slot);
  return slot;
}

describe('Royale', () => {
  it('deck, search, VS, countdown, plays, the whole battle, the delayed prize and "Jogar de novo"', async () => {
    const R = installRoyale(h.peer);
    R.end = null;
    const { p, link } = await signedIn(R);
    const W = 1280;

    await deckDialog(p);
    const on = (): Promise<number> => p.$$eval('#modal .wtPick.on', (es) => es.length);
    expect(await on()).toBe(8);
    expect(await p.textContent('#modal .wtNote')).toBe('8 de 8 escolhidos');
    // A ninth is not added.
    await p.click('#modal .wtPick[data-i="9"]');
    expect(await on()).toBe(8);
    for (let i = 1; i < 8; i++) await p.click(`#modal .wtPick[data-i="${i}"]`);
    expect(await on()).toBe(1);
    expect(await p.textContent('#modal .wtNote')).toBe('1 de 8 escolhidos (eles se repetem no baralho)');
    // The last one stays.
    await p.click('#modal .wtPick[data-i="0"]');
    expect(await on()).toBe(1);
    await p.click('#modal .wtPick[data-i="2"]');
    expect(await p.textContent('#modal .wtNote')).toBe('2 de 8 escolhidos (eles se repetem no baralho)');

    let d = await toBattle(p);
    expect(kinds(R, 'wtgo')).toEqual([{ t: 'wtgo', deck: [0, 2] }]);
    expect(d.wt.net?.order).toEqual([3, 1, 0, 2, 7, 6, 5, 4]);
    // The minimap does nothing during the opening sweep.
    expect(d.wt.pan).toBe(true);
    const box = (await p.locator('#wtMini').boundingBox())!;
    await p.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    d = await dump(p);
    expect(d.wt.camX).toBeLessThan(1400 - 10);
    const seen = new Set<string>();
    for (let k = 0; k < 80 && !(await dump(p)).wt.B!.go; k++) {
      seen.add((await p.textContent('#wtLabel')) ?? '');
      await p.clock.runFor(100);
    }
    seen.add((await p.textContent('#wtLabel')) ?? '');
    expect([...seen].filter((t) => t)).toEqual(['3', '2', '1', 'Batalha!']);
    await until(p, (x) => !x.wt.pan);
    expect(kinds(R, 'wtst').length).toBe(1);

    // A tap on the own half plays the selected card.
    await pick(p);
    d = await dump(p);
    const mine = pageX(d, 200, W);
    await p.mouse.click(mine, 400);
    d = await until(p, (x) => x.wt.B!.units[0] === 1);
    expect(d.wt.sel).toBe(-1);
    expect(kinds(R, 'wtplay')).toEqual([expect.objectContaining({ t: 'wtplay', n: 1 })]);

    // A tap on the other half is refused and keeps the selection.
    const slot = await pick(p);
    d = await dump(p);
    const far = d.wt.vx[1] - 30;
    expect(far).toBeGreaterThan(660);
    await p.mouse.click(pageX(d, far, W), 400);
    expect(await p.textContent('#toast')).toBe('Só no seu lado do campo.');
    expect((await dump(p)).wt.sel).toBe(slot);

    // A drag of 8 pixels is still a tap.
    d = await until(p, (x) => COST[x.wt.B!.hands[0]![slot]!]! <= x.wt.B!.en[0]!, 30_000, 200);
    await p.mouse.move(mine, 400);
    await p.mouse.down();
    await p.mouse.move(mine + 8, 400);
    await p.mouse.up();
    await until(p, (x) => x.wt.B!.stats[0]!.played === 2);
    expect(kinds(R, 'wtplay').map((m) => m.n)).toEqual([1, 2]);

    // The battle runs to its end.
    d = await until(p, (x) => !!x.wt.B?.over, 400_000, 1000);
    await p.clock.runFor(1500);
    await p.waitForSelector('#wtRes.on');
    expect(kinds(R, 'wtend')).toEqual([{ t: 'wtend', win: d.wt.B!.win, cr: d.wt.B!.crowns }]);
    const title = await p.textContent('#wtRes h2');
    expect(title).toBe(d.wt.B!.win === 0 ? 'Vitória!' : d.wt.B!.win === 1 ? 'Derrota' : 'Empate');
    expect(await p.textContent('#wtPz')).toBe('Conferindo a partida…');
    expect(await p.isVisible('#wtRes .wtTest')).toBe(false);

    R.send(link, { prize: { g: 120, p: 3, xp: 40, star: { before: 11, after: 12 }, lvup: 7 } });
    await until(p, (x) => x.wt.pz !== null);
    expect(await p.$$eval('#wtPz .coinChip b', (es) => es.map((e) => e.textContent))).toEqual(['+120', '+3']);
    expect(await p.textContent('#wtPz .wtXp')).toBe('+40 XP');
    expect(await p.textContent('#wtPz .wtStar')).toBe('+1 estrela');
    await p.clock.runFor(800);
    expect(await p.isVisible('#pz')).toBe(false);
    await p.clock.runFor(300);
    await p.waitForSelector('#pz', { state: 'visible' });
    expect(await p.textContent('#pzKind')).toBe('Subiu de nível');
    await p.clock.runFor(3000);
    await p.mouse.click(640, 360);
    await p.clock.runFor(1000);

    await p.click('#wtRes .wtBtns .go');
    await p.clock.runFor(400);
    await until(p, (x) => x.wt.st === 'search');
    expect(kinds(R, 'wtgo').length).toBe(1);
    await until(p, (x) => x.wt.st === 'vs', 10_000);
    expect(kinds(R, 'wtgo').length).toBe(2);
    expect(h.peer.faults).toEqual([]);
  }, 600_000);

  it('a deck order that never comes: the match is a test, with no plays or end reported', async () => {
    const R = installRoyale(h.peer);
    R.order = 'hold';
    const { p, link } = await signedIn(R);
    await deckDialog(p);
    const d0 = await toBattle(p);
    expect(d0.wt.net).toBe(null);
    await until(p, (x) => !!x.wt.B?.go && !x.wt.pan, 10_000);
    await pick(p);
    const d = await dump(p);
    await p.mouse.click(pageX(d, 200, 1280), 400);
    await until(p, (x) => x.wt.B!.stats[0]!.played === 1);
    // A lost link leaves the battle running; the sign-in gate waits for the return to the hub.
    const t0 = (await dump(p)).wt.B!.t;
    link.kill();
    for (let k = 0; k < 30; k++) {
      await p.clock.runFor(100);
      expect(await p.isVisible('#gate')).toBe(false);
    }
    expect((await dump(p)).wt.B!.t).toBeGreaterThan(t0 + 2);
    await until(p, (x) => !!x.wt.B?.over, 400_000, 1000);
    await p.clock.runFor(1500);
    await p.waitForSelector('#wtRes.on');
    expect(await p.isVisible('#gate')).toBe(false);
    expect(await p.textContent('#wtRes .wtTest')).toBe(' · teste, sem prêmio (entre na conta para valer)');
    expect(await p.isVisible('#wtPz')).toBe(false);
    expect(kinds(R, 'wtst').length + kinds(R, 'wtplay').length + kinds(R, 'wtend').length).toBe(0);
    await p.click('#wtRes .wtBtns .btn:not(.go)');
    await p.waitForSelector('#gate', { state: 'visible' });
  }, 600_000);

  it('"Desistir" after its 3-s lock reports one give-up and returns to the hub', async () => {
    const R = installRoyale(h.peer);
    const { p } = await signedIn(R);
    await deckDialog(p);
    await toBattle(p);
    await until(p, (x) => !!x.wt.B?.go && !x.wt.pan, 10_000);
    // A cancelled pointer ends its drag without a play.
    await pick(p);
    const d = await dump(p);
    await p.mouse.move(pageX(d, 200, 1280), 400);
    await p.mouse.down();
    await p.dispatchEvent('#wtTouch', 'pointercancel', { pointerId: 1 });
    await p.mouse.up();
    await p.clock.runFor(200);
    expect((await dump(p)).wt.B!.stats[0]!.played).toBe(0);
    await p.click('#wtPause');
    await p.waitForSelector('#modal.on[data-kind="pause"]');
    const cells = await p.$$eval('#modal .pzCells > *', (es) => es.map((e) => e.textContent));
    expect(cells).toEqual(['0 x 0em coroas', '0cartas jogadas', '0rivais derrubados']);
    await p.clock.runFor(3200);
    await p.click('#modal .pzBtn:has-text("Desistir")');
    await until(p, (x) => !x.wt.on);
    expect(kinds(R, 'wtend')).toEqual([{ t: 'wtend', quit: 1 }]);
    expect(await p.isVisible('#hub')).toBe(true);
    await p.clock.runFor(3000);
    expect(kinds(R, 'wtend').length).toBe(1);
    expect(h.peer.faults).toEqual([]);
  }, 120_000);
});
