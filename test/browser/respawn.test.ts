// A knocked-out player comes back on its own press: the peer makes B fragile, blows asked under
// A's id (as the server relays A's) knock B out on B's page, B's card names A, counts down to
// "VAI!", and Space brings B back with "DE VOLTA!" on both pages; and A's own punches, thrown on
// A's page, knock B out with the same card.
import { describe, expect, it } from 'vitest';
import { dump, fighterIs, inRoom, usePages, walkTo } from './chat-pages';
import { step, stopped } from './harness';

const P = usePages();

describe('respawn', () => {
  it('B is knocked out by A, reads "Derrubado por" and A\'s name, and Space at 5 s brings it back', async () => {
    const A = await P.connect();
    const B = await P.connect();
    await inRoom(P, [{ ...A, nick: 'Ana <i>' }, { ...B, nick: 'Beto' }]);
    P.R.edit('R1', (r) => (r.players.find((p) => p.id === B.link.id)!.hm = 0.1));
    await fighterIs(B.p, B.link.id, 'f.hpMax < 20');
    for (let i = 0; i < 6; i++) {
      P.C.strike(B.link, A.link.id, B.link.id, 40);
      await B.p.waitForTimeout(150);
    }
    await fighterIs(B.p, B.link.id, '!f.alive && f.st === "ko"');
    await fighterIs(A.p, B.link.id, '!f.alive');
    // The card stays away for 1.1 s, then names the knocker.
    await B.p.waitForSelector('#respawn.on', { timeout: 5000 });
    expect(await B.p.textContent('#rsSub')).toBe('Derrubado por Ana <i>');
    expect(await B.p.$('#rsSub i')).toBeNull();
    expect(await B.p.evaluate(() => document.body.classList.contains('down'))).toBe(true);
    expect(await B.p.textContent('#rsGo')).toMatch(/^Voltar em [1-4]$/);
    expect(await B.p.isDisabled('#rsGo')).toBe(true);
    expect(await B.p.textContent('#rsTip')).toMatch(/^Dica: ./);
    // Space before the delay is a jump that nobody takes.
    await B.p.keyboard.press('Space');
    await B.p.waitForTimeout(100);
    expect((await dump<{ go: boolean }>(B.p, 'rs')).go).toBe(false);
    await B.p.waitForFunction(() => document.getElementById('rsNum')?.textContent === 'VAI!', null, { timeout: 10_000 });
    expect(await B.p.textContent('#rsGo')).toBe('Voltar para a luta');
    expect(await B.p.isEnabled('#rsGo')).toBe(true);
    expect(await B.p.evaluate(() => document.getElementById('rsRing')!.classList.contains('go'))).toBe(true);
    // The player never comes back without pressing.
    await B.p.waitForTimeout(600);
    await fighterIs(B.p, B.link.id, '!f.alive');
    await B.p.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await B.p.keyboard.press('Space');
    await fighterIs(B.p, B.link.id, 'f.alive');
    expect(await B.p.isVisible('#respawn')).toBe(false);
    expect(await B.p.evaluate(() => document.body.classList.contains('down'))).toBe(false);
    expect(await dump<string[]>(B.p, 'texts')).toContain('DE VOLTA!');
    await fighterIs(A.p, B.link.id, 'f.alive');
  });

  it('A\'s own punches knock a fragile B out, and B\'s card names A', async () => {
    const A = await P.connect();
    const B = await P.connect();
    await inRoom(P, [{ ...A, nick: 'Ana' }, { ...B, nick: 'Beto' }]);
    P.R.edit('R1', (r) => (r.players.find((p) => p.id === B.link.id)!.hm = 0.1));
    await fighterIs(B.p, B.link.id, 'f.hpMax < 20');
    // The walk-up and the combo on both pages' stopped clocks, stepped side by side.
    for (let round = 0; round < 6; round++) {
      const hit = await stopped([A.p, B.p], async () => {
        if (!(await walkTo(A.p, B.p, A.link.id, B.link.id))) return false;
        for (let i = 0; i < 4; i++) {
          await A.p.keyboard.press('KeyJ');
          await step([A.p, B.p], 180);
        }
        return true;
      });
      expect(hit).toBe(true);
      if (!(await dump<{ pid: number; alive: boolean }[]>(B.p, 'f')).find((f) => f.pid === B.link.id)!.alive) break;
    }
    await fighterIs(B.p, B.link.id, '!f.alive');
    await B.p.waitForSelector('#respawn.on', { timeout: 5000 });
    expect(await B.p.textContent('#rsSub')).toBe('Derrubado por Ana');
  });
});
