// Voice clips on real pages with Chromium's fake microphone, joined through the scripted peer: A
// records on the page's stopped clock and sends, the peer's site gets one upload with A's token
// and the length; B plays, pauses and resumes it, and a second clip stops the first; half a
// second is refused; closing, replacing or hiding the clan screen while recording ends the
// microphone's track and uploads nothing; the token shows in no page text, dump or console line.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, type OpenGame } from './harness';
import { usePeer } from '../peer/use';
import { installAccounts, type Accounts } from '../peer/accounts';
import { installClans, type PeerClans } from '../peer/clans';
import { TEST_PAGE } from './testbuild';
import { WAIT, clan, clanTab, openClan, player, until, type Player } from './clan-pages';

const h = usePeer({ page: TEST_PAGE });
let browser: Browser;
/**
 * player() adds each page here before signing it in, so a page whose sign-in fails is still closed
 * by afterEach.
 */
const open: OpenGame[] = [];
/**
 * Console lines by page, filled by the listener in join, which starts once player() has returned.
 */
const consoles = new Map<Page, string[]>();

// Every stream the page is given, so a test can see that its tracks ended.
const STREAMS = `window.__streams = [];
const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (c) => { const s = await gum(c); window.__streams.push(s); return s; };`;

beforeAll(async () => {
  // The first flag grants the microphone without a prompt, the second feeds it generated sound,
  // and the third lets a clip play without a user gesture.
  browser = await launch(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required']);
});
afterAll(async () => {
  // If launch failed, browser is still undefined and there is nothing to close.
  await browser?.close();
});
afterEach(async () => {
  // splice(0) hands over the pages and empties the list in one step, so the next test starts with
  // none and no page is closed twice.
  for (const g of open.splice(0)) {
    // Messages about the WebSocket or a broken connection are let through; any other page error
    // fails the test that caused it.
    expect(g.errors.filter((e) => !/WebSocket|ERR_CONNECTION/.test(e))).toEqual([]);
    await g.ctx.close();
  }
});

/**
 * Accounts come first because the clans are installed on top of them. Each test calls this for
 * itself, so C.ups is read from the object made in that test.
 */
function peer(): { acc: Accounts; C: PeerClans } {
  const acc = installAccounts(h.peer);
  return { acc, C: installClans(h.peer, acc) };
}

/**
 * STREAMS goes in as the page's init script, because getUserMedia has to be wrapped before the
 * page first asks for the microphone.
 */
async function join(acc: Accounts, user: string): Promise<Player> {
  const P = await player(browser, open, h.peer, acc, user, STREAMS);
  const lines: string[] = [];
  P.p.on('console', (m) => lines.push(m.text()));
  consoles.set(P.p, lines);
  return P;
}

/** Stops the page's clock, so a recording lasts exactly what the test steps. */
async function stopClock(p: Page): Promise<void> {
  // Page time still flows between these two calls and pauseAt can only move forward, so the target
  // is set a second ahead of the time just read.
  const t = await p.evaluate(() => Date.now());
  await p.clock.pauseAt(t + 1000);
}

/**
 * Records for ms of page time: one click starts, the next stops. The length is exact only after
 * stopClock; on a flowing clock the time spent waiting is added. It returns when the recorder is
 * idle, which may be before the upload arrives, so callers poll C.ups.
 */
async function rec(p: Page, ms: number): Promise<void> {
  await p.click('#vzMic');
  // The microphone is granted asynchronously. Stepping the clock before the recorder runs would
  // make the clip shorter than ms.
  await until(p, `window.ruvexState().clan.voz.rec === 'recording' && !document.getElementById('vzBar').hidden`);
  await p.clock.runFor(ms);
  await p.click('#vzMic');
  await until(p, `window.ruvexState().clan.voz.rec === '' && !window.ruvexState().clan.voz.asking`);
}

/**
 * One boolean per track, over every stream the page was ever given. The list is empty if the
 * microphone was never opened, so tests compare it with a list of known length.
 */
const tracksEnded = (p: Page): Promise<boolean[]> =>
  p.evaluate(() => (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks().map((t) => t.readyState === 'ended')));

describe('voice clips', () => {
  it('A records and sends; one upload with A\'s token and its length; B plays, pauses, resumes, and another clip stops the first', async () => {
    const { acc, C } = peer();
    const A = await join(acc, 'ana');
    const B = await join(acc, 'duda');
    await openClan(A.p, 'chat');
    await openClan(B.p, 'chat');
    // Only A's clock stops; B's keeps flowing through the playback below.
    await stopClock(A.p);
    await rec(A.p, 2000);
    await expect.poll(() => C.ups.length, { timeout: WAIT }).toBe(1);
    const tk = await A.p.evaluate(() => localStorage.getItem('ruvex.tk'));
    expect(tk).toBeTruthy();
    // The length travels as text in whole seconds: 2000 ms recorded gives '2', which B's button
    // then reads out as 0:02.
    expect(C.ups[0]).toMatchObject({ user: 'ana', tk, d: '2', status: 200 });
    expect(C.ups[0]!.type).toMatch(/^audio\//);
    expect(C.ups[0]!.size).toBeGreaterThan(0);
    expect(await tracksEnded(A.p)).toEqual([true]);

    await B.p.waitForSelector('#clLog .clLine .vz', { timeout: WAIT });
    expect(await B.p.getAttribute('#clLog .vz', 'aria-label')).toBe('Tocar áudio de 0:02');
    await A.p.waitForSelector('#clLog .clLine.me .vz', { timeout: WAIT });
    await B.p.click('#clLog .vz');
    await until(B.p, `window.ruvexState().clan.voz.play === 'playing' && document.querySelector('#clLog .vz').classList.contains('on')`);
    const cur = await clan<string>(B.p, 'voz.cur');
    expect(cur).toBe(`${new URL(h.peer.pageUrl).origin}/voz/v1`);
    await B.p.click('#clLog .vz');
    await until(B.p, `window.ruvexState().clan.voz.play === 'paused' && !document.querySelector('#clLog .vz').classList.contains('on')`);
    // Read while paused, so the position stands still. After resuming, it must be no lower and the
    // address must be unchanged.
    const at = await clan<number>(B.p, 'voz.at');
    await B.p.click('#clLog .vz');
    await until(B.p, `window.ruvexState().clan.voz.play === 'playing'`);
    expect(await clan<number>(B.p, 'voz.at')).toBeGreaterThanOrEqual(at);
    expect(await clan<string>(B.p, 'voz.cur')).toBe(cur);

    // A's clock is still stopped from before the first clip, so 3000 ms gives exactly '3'.
    await rec(A.p, 3000);
    await expect.poll(() => C.ups.map((u) => u.d), { timeout: WAIT }).toEqual(['2', '3']);
    await until(B.p, `document.querySelectorAll('#clLog .vz').length === 2`);
    await B.p.click('#clLog .clLine:last-of-type .vz');
    await until(B.p, `window.ruvexState().clan.voz.cur.endsWith('/voz/v2') && window.ruvexState().clan.voz.play === 'playing'`);
    // One flag per play button in log order: the first clip's button has gone off and the second's
    // is on.
    await until(B.p, `[...document.querySelectorAll('#clLog .vz')].map((b) => b.classList.contains('on')).join() === 'false,true'`);

    // The token never leaves the upload's address.
    for (const P of [A, B]) {
      // The markup covers attributes as well as visible text. The earlier check that tk is not
      // empty matters here, since every string includes ''.
      const seen = await P.p.evaluate(() => [document.documentElement.outerHTML, JSON.stringify((window as unknown as { ruvexState(): unknown }).ruvexState())].join('\n'));
      expect(seen.includes(tk!)).toBe(false);
      expect(consoles.get(P.p)!.filter((l) => l.includes(tk!))).toEqual([]);
    }
  });

  it('half a second is refused and nothing goes', async () => {
    const { acc, C } = peer();
    const A = await join(acc, 'ana');
    await openClan(A.p, 'chat');
    await stopClock(A.p);
    // 500 ms is under the minimum; the 1500 ms clip in the next test is accepted.
    await rec(A.p, 500);
    await until(A.p, `document.getElementById('toast')?.textContent === 'Áudio curto demais: segure um pouco mais.'`);
    expect(C.ups).toEqual([]);
    expect(await tracksEnded(A.p)).toEqual([true]);
  });

  it('closing, replacing or hiding the clan screen while recording ends the track and uploads nothing', async () => {
    const { acc, C } = peer();
    const A = await join(acc, 'ana');
    // Each way below leaves the clan screen, so every round opens it again. Waiting for
    // 'recording' makes sure there is a live track to end.
    const start = async (): Promise<void> => {
      await openClan(A.p, 'chat');
      await A.p.click('#vzMic');
      await until(A.p, `window.ruvexState().clan.voz.rec === 'recording'`);
    };
    const ways: [string, () => Promise<void>][] = [
      ['closed', () => A.p.keyboard.press('Escape')],
      [
        'replaced by a message card\'s answer',
        async () => {
          // The peer pushes a private message from duda; answering from its card puts the dm
          // dialog in the same #modal the clan screen was using.
          A.link.send({ t: 'dm', with: 44, me: false, m: 'oi', ts: Date.now(), from: { id: 44, user: 'duda' } });
          await A.p.click('#pops .k-msg .popB .btn.go');
          await until(A.p, `document.getElementById('modal')?.dataset.kind === 'dm'`);
        },
      ],
      [
        'hidden for the items screen',
        async () => {
          await clanTab(A.p, 'members');
          await A.p.click('.clItems');
          await until(A.p, `document.getElementById('modal')?.dataset.kind === 'items'`);
        },
      ],
    ];
    for (const [n, way] of ways) {
      await start();
      await way();
      await until(A.p, `window.ruvexState().clan.voz.rec === ''`);
      expect(await tracksEnded(A.p), n).not.toContain(false);
      // The first way was itself an Escape. The other two leave a dialog open, which has to go
      // before start() can click the hub's button again.
      if (n !== 'closed') await A.p.keyboard.press('Escape');
    }
    // Three recordings with one track each. The exact list also proves that every round opened the
    // microphone, which the check inside the loop would not notice on an empty list.
    expect(await tracksEnded(A.p)).toEqual([true, true, true]);
    // A clip sent after them is the first and only one the site gets.
    await openClan(A.p, 'chat');
    // The clock was not stopped in this test, so the clip lasts at least 1500 ms; only the number
    // of uploads is checked, not the length.
    await rec(A.p, 1500);
    await expect.poll(() => C.ups.length, { timeout: WAIT }).toBe(1);
    expect(await tracksEnded(A.p)).toEqual([true, true, true, true]);
  });
});
