// A third page watches a room of two through the peer: it has no chat input, steps through the
// players with wrap, shows who it follows, follows the knocker 1.3 s after a knock-out, A's eye
// counts it, and the server's "spec" "off" sends it back to the hub.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dump, fighterIs, inRoom, usePages } from './chat-pages';
import type { Link } from '../peer/index';

const P = usePages();

const eyeTo = (id: number) => (m: { t: string; id?: unknown }): boolean => m.t === 'eye' && m.id === id;

async function card(p: Page): Promise<{ name: string; pos: string }> {
  return { name: (await p.textContent('#specCard .specName'))?.trim() ?? '', pos: (await p.textContent('#specPos')) ?? '' };
}

describe('watching a room', () => {
  it('steps with wrap, follows the knocker after a knock-out, is counted on A, and ends on "off"', async () => {
    const A = await P.connect();
    const B = await P.connect();
    await inRoom(P, [{ ...A, nick: 'Ana' }, { ...B, nick: 'Beto' }]);
    const W = await P.connect();
    P.C.watch(W.link, 'R1');
    await W.p.waitForFunction(() => document.body.classList.contains('spec'), null, { timeout: 15_000 });
    await W.p.waitForSelector('#specBar.on');
    expect(await W.p.isVisible('#chatIn')).toBe(false);
    expect(await W.p.isVisible('#chatLog')).toBe(true);
    expect(await W.p.isVisible('#respawn')).toBe(false);
    expect(await card(W.p)).toEqual({ name: 'Ana', pos: '1/2' });

    await W.p.click('#specNext');
    await W.link.expect(eyeTo(B.link.id));
    await W.p.waitForFunction(() => document.querySelector('#specCard .specName')?.textContent === 'Beto');
    expect((await card(W.p)).pos).toBe('2/2');
    await W.p.click('#specNext');
    await W.link.expect(eyeTo(A.link.id));
    await W.p.waitForFunction(() => document.getElementById('specPos')?.textContent === '1/2');
    // The peer's answer names the record of the followed player.
    await W.p.waitForFunction(() => /3V 1D na ranqueada · clã Lobos/.test(document.getElementById('specCard')!.textContent!));
    // A is watched by one.
    await A.p.waitForFunction(() => document.getElementById('eyeN')?.textContent === '1' && document.getElementById('eyeTag')!.classList.contains('on'));
    expect(await A.p.getAttribute('#eyeTag', 'title')).toBe('1 assistindo você');
    expect(await B.p.isVisible('#eyeTag')).toBe(false);
    await W.p.click('#specPrev');
    await W.link.expect(eyeTo(B.link.id));

    // W follows B; A's blows knock B out, and W turns to A 1.3 s after it sees the knock-out.
    P.R.edit('R1', (r) => (r.players.find((p) => p.id === B.link.id)!.hm = 0.1));
    await fighterIs(B.p, B.link.id, 'f.hpMax < 20');
    for (let i = 0; i < 6; i++) {
      P.C.strike(B.link, A.link.id, B.link.id, 40);
      await B.p.waitForTimeout(150);
    }
    await fighterIs(W.p, B.link.id, '!f.alive');
    const ko = P.R.log.find((e) => e.link === W.link.id && e.dir === 'out' && /^e.*"k":"d".*"ko":1/.test(e.text));
    expect(ko).toBeDefined();
    await W.link.expect(eyeTo(A.link.id), 10_000);
    const turn = P.C.eyes.at(-1)!;
    expect(turn.id).toBe(A.link.id);
    // Never before 1.3 s after the knock-out reached the page (the log's clock starts a little
    // after P.t0, so this reads the wait as at most its true length).
    expect(turn.at - (P.t0 + ko!.at)).toBeGreaterThanOrEqual(1300);
    await W.p.waitForFunction(() => document.querySelector('#specCard .specName')?.textContent === 'Ana');
    expect((await dump<{ cam: number }>(W.p, 'watch')).cam).toBe(A.link.id);

    await stop(W.p, W.link);
  });
});

/** The server ends the watch: a toast with its text and the hub. */
async function stop(p: Page, link: Link): Promise<void> {
  P.C.stop(link, 'A sala fechou para quem assiste.');
  await p.waitForFunction(() => (window as unknown as { ruvexState: () => { state: string } }).ruvexState().state === 'menu');
  expect(await p.textContent('#toast')).toBe('A sala fechou para quem assiste.');
  expect(await p.evaluate(() => document.body.classList.contains('spec'))).toBe(false);
  expect(await p.isVisible('#specBar')).toBe(false);
  await link.expect('leave');
}
