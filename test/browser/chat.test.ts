// The room chat between two real pages through the peer: lines reach both, the cool-down shakes
// the form and keeps the text, the 41st line pushes out the first, hidden and shown panels, and
// hostile names shown literally and untranslated on a page in English.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dump, inRoom, logLines, usePages, type Seen } from './chat-pages';
import { stopped } from './harness';

const P = usePages();
const XSS = '<img src=x onerror="window.__pwned=1">';

/** Types a line and sends it the way a player does: Enter opens the chat, Enter sends. */
async function say(p: Page, text: string): Promise<void> {
  await p.keyboard.press('Enter');
  await p.waitForFunction(() => document.activeElement?.id === 'chatIn');
  await p.keyboard.type(text);
  await p.keyboard.press('Enter');
}

describe('room chat between two pages', () => {
  it('carries a line to both pages; during the cool-down the form shakes and keeps the text', async () => {
    const A = await P.connect();
    const B = await P.connect();
    await inRoom(P, [{ ...A, nick: 'Ana' }, { ...B, nick: 'Beto' }]);
    await say(A.p, '  oi   pessoal ');
    const m = await A.link.expect('chat');
    expect(m).toEqual({ t: 'chat', m: 'oi pessoal' });
    for (const p of [A.p, B.p]) await p.waitForFunction(() => [...document.querySelectorAll('#chatLog .chatLine')].some((l) => l.textContent === 'Ana: oi pessoal'));
    // Sent from a keyboard, the input lets the fight keys go again.
    expect(await A.p.evaluate(() => document.activeElement?.id)).not.toBe('chatIn');
    expect(await A.p.evaluate(() => (document.getElementById('chatGo') as HTMLButtonElement).disabled)).toBe(true);
    await say(A.p, 'de novo');
    await A.p.waitForFunction(() => document.getElementById('chatForm')!.classList.contains('shake'));
    expect(await A.p.inputValue('#chatIn')).toBe('de novo');
    expect(await A.p.getAttribute('#chatIn', 'placeholder')).toMatch(/^Aguarde [1-5] s$/);
    await A.p.waitForTimeout(300);
    expect(P.C.said.filter((s) => s.link === A.link.id)).toHaveLength(1);
  });

  it('keeps the last 40 lines: the 41st pushes out the first', async () => {
    const A = await P.connect();
    await inRoom(P, [{ ...A, nick: 'Ana' }]);
    for (let i = 1; i <= 41; i++) P.C.line('R1', 'Zé', `linha ${i}`);
    await A.p.waitForFunction(() => document.querySelector('#chatLog .chatLine:last-child')?.textContent === 'Zé: linha 41');
    const lines = await logLines(A.p);
    expect(lines).toHaveLength(40);
    expect(lines[0]).toBe('Zé: linha 2');
    // Scrolled to its end, and marked as overflowing.
    await A.p.waitForFunction(() => document.getElementById('chatLog')!.classList.contains('ovf'));
    expect(await A.p.$eval('#chatLog', (l) => Math.abs(l.scrollTop + l.clientHeight - l.scrollHeight) <= 2)).toBe(true);
  });

  it('shows hostile and word-like names literally and untranslated on a page in English', async () => {
    const A = await P.connect({ storage: { lang: 'en' } });
    const B = await P.connect();
    await inRoom(P, [{ ...A, nick: 'Ana' }, { ...B, nick: 'Sala' }]);
    P.C.line('R1', XSS, 'Sala <b>oi</b>', { vip: 1, nc: 'ff8800' });
    P.C.line('R1', 'Sala', 'Sala');
    P.C.line('R1', 'Nome comprido demais para caber', 'x'.repeat(200));
    await A.p.waitForFunction(() => document.querySelectorAll('#chatLog .chatLine').length >= 5);
    await A.p.waitForTimeout(200);
    const lines = await logLines(A.p);
    expect(lines).toContain(`VIP ${XSS.slice(0, 14)}: Sala <b>oi</b>`);
    expect(lines).toContain('Sala: Sala');
    // Its first 14 units, without the space they end on.
    expect(lines).toContain(`Nome comprido: ${'x'.repeat(160)}`);
    // The room's own lines are translated; the names in them are not.
    expect(lines).toContain('Sala joined the room');
    expect(lines.some((l) => /^You joined Arena · code R1$/.test(l))).toBe(true);
    expect(await A.p.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await A.p.$('#chatLog img')).toBeNull();
    expect(await A.p.$eval('#chatLog .chatLine.vip .chatNick', (b) => getComputedStyle(b).color)).toBe('rgb(255, 136, 0)');
  });

  it('hides and shows the panel, marks unseen knock-out lines but not system lines, and keeps the choice', async () => {
    const A = await P.connect();
    await inRoom(P, [{ ...A, nick: 'Ana' }]);
    await A.p.click('#chatHide');
    expect(await A.p.isVisible('#chatBox')).toBe(false);
    expect(await A.p.isVisible('#chatShow')).toBe(true);
    P.C.sys(A.link, 'Aviso do servidor');
    await A.p.waitForFunction(() => document.getElementById('chatLog')!.textContent!.includes('Aviso do servidor'));
    expect(await A.p.evaluate(() => document.getElementById('chatShow')!.classList.contains('new'))).toBe(false);
    P.C.line('R1', 'Zé', 'oi');
    await A.p.waitForFunction(() => document.getElementById('chatShow')!.classList.contains('new'));
    expect(await A.p.evaluate(() => localStorage.getItem('ruvex.chat'))).toBe('0');
    await A.p.click('#chatShow');
    expect(await A.p.isVisible('#chatBox')).toBe(true);
    expect(await A.p.evaluate(() => document.getElementById('chatShow')!.classList.contains('new'))).toBe(false);
  });

  it('taking the focus stops the fighter though its key is still held; Escape leaves the input, not the fight', async () => {
    const A = await P.connect();
    await inRoom(P, [{ ...A, nick: 'Ana' }]);
    const x = async (): Promise<number> => (await dump<(Seen & { x: number })[]>(A.p, 'f')).find((f) => f.pid === A.link.id)!.x;
    // On the page's stopped clock, so the walk and the stop are counted in page time.
    await stopped(A.p, async () => {
      const start = await x();
      await A.p.keyboard.down('ArrowLeft');
      await A.p.clock.runFor(300);
      expect(await x()).toBeLessThan(start - 1);
      await A.p.keyboard.press('Enter');
      expect(await A.p.evaluate(() => document.activeElement?.id)).toBe('chatIn');
      // Stopped: the held key was let go when the input took the focus.
      await A.p.clock.runFor(250);
      const x0 = await x();
      await A.p.clock.runFor(400);
      expect(Math.abs((await x()) - x0)).toBeLessThan(1);
      await A.p.keyboard.up('ArrowLeft');
    });
    await A.p.keyboard.press('Escape');
    expect(await A.p.evaluate(() => document.activeElement?.id)).not.toBe('chatIn');
    await A.p.waitForTimeout(200);
    expect(await A.p.isVisible('#modal')).toBe(false);
    expect(await dump<string>(A.p, 'state')).toBe('fight');
  });
});
