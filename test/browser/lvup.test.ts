// A level reached in a room, on two real pages joined through the peer: the chat line on both at
// once, the golden show over that fighter 800 ms later on both (read from the page's dump), stepped
// on Playwright's clock, and an "lvup" for nobody in the room changing nothing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inRoom, logLines, usePages } from './chat-pages';
import { installLb } from '../peer/lb';

const P = usePages();

interface Show {
  pid: number;
  name: string;
  t0: number;
}
const shows = (p: Page): Promise<Show[]> => p.evaluate(() => (window as unknown as { ruvexState: () => { lvT0: Show[] } }).ruvexState().lvT0);

describe('"lvup" in a room', () => {
  it('writes the line on both pages at once and starts the show on both 800 ms later', async () => {
    const A = await P.connect();
    const B = await P.connect();
    await inRoom(P, [{ ...A, nick: 'Ana' }, { ...B, nick: '<b>Zé</b>' }]);
    const lb = installLb(P.peer);
    for (const p of [A.p, B.p]) {
      await p.clock.install();
      await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 1000);
    }
    lb.lvup(P.R, 'R1', B.link.id, 12);
    for (const p of [A.p, B.p]) {
      await p.waitForFunction(() => [...document.querySelectorAll('#chatLog .chatLine')].some((l) => l.textContent === '<b>Zé</b> subiu para o nível 12'), null, { timeout: 15_000 });
      expect(await shows(p)).toEqual([]);
    }
    expect(await A.p.$$eval('#chatLog .chatLine.ko [data-notx]', (e) => e.map((x) => x.textContent))).toContain('<b>Zé</b>');
    for (const p of [A.p, B.p]) await p.clock.runFor(700);
    for (const p of [A.p, B.p]) expect(await shows(p)).toEqual([]);
    for (const p of [A.p, B.p]) await p.clock.runFor(150);
    for (const p of [A.p, B.p]) {
      const s = await shows(p);
      expect(s.map((x) => [x.pid, x.name])).toEqual([[B.link.id, '<b>Zé</b>']]);
    }
    // Over after 2.1 s of game time.
    for (const p of [A.p, B.p]) await p.clock.runFor(2500);
    for (const p of [A.p, B.p]) expect(await shows(p)).toEqual([]);
  });

  it('an "lvup" for an id not in the room writes nothing and shows nothing', async () => {
    const A = await P.connect();
    await inRoom(P, [{ ...A, nick: 'Ana' }]);
    const lb = installLb(P.peer);
    const before = await logLines(A.p);
    lb.lvup(P.R, 'R1', 999, 5);
    lb.lvup(P.R, 'R1', A.link.id, 5);
    await A.p.waitForFunction(() => document.querySelector('#chatLog .chatLine:last-child')?.textContent === 'Ana subiu para o nível 5', null, { timeout: 15_000 });
    expect(await logLines(A.p)).toEqual([...before, 'Ana subiu para o nível 5']);
  });
});
