// The lobby's characters and the tremor on the built page, signed in through the peer and driven by
// keys and taps on Playwright's clock: a tap on Crew from afar, its prompt and its talk box typed
// at 18 ms a character, Next, walking away and leaving; on a phone the prompt for touch and a box
// clear of the jump button; a tremor from the wall clock with its shake, dust, one rumble and
// Zemrak's remark; two pages on one clock tremble together.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type GameOpts, openGame, pauseAhead, stopped } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { useRooms } from '../peer/rooms';
import { useChat } from '../peer/chat';
import { useLobby } from '../peer/lobby';
import { TEST_PAGE } from './testbuild';
import { qkWindow, QK_WIN } from '../../src/social/tremor';
import { stepWalk } from './lobbywalk';

const h = usePeer({ page: TEST_PAGE });
const pages = useBrowser();
const WAIT = 20_000;
const S = 'window.ruvexState()';
const until = (p: Page, fn: string, ms = WAIT): Promise<unknown> => p.waitForFunction(fn, null, { timeout: ms });

interface Npc {
  open: boolean;
  id: string;
  i: number;
  n: number;
  text: string;
  done: boolean;
  next: string;
  label: string;
  shown: string[];
  prompt: string;
  promptT: string;
  say: { text: string; x: number; y: number }[];
  at: { id: string; x: number; y: number }[];
}
interface Qk {
  k: number;
  on: boolean;
  env: number;
  dust: number;
  sayI: number;
  rum: number;
  shake: number;
  dim: number;
}
const npc = (p: Page): Promise<Npc> => p.evaluate(`${S}.npc`) as Promise<Npc>;
const qk = (p: Page): Promise<Qk> => p.evaluate(`${S}.qk`) as Promise<Qk>;
const me = (p: Page): Promise<{ x: number; y: number }> => p.evaluate(`${S}.f[${S}.me]`) as Promise<{ x: number; y: number }>;

/** A wall time (ms) well clear of any tremor for the next half minute. */
function quiet(): number {
  for (let k = Math.floor(Date.now() / 1000 / QK_WIN); ; k++) {
    const w = qkWindow(k);
    if (w.start - QK_WIN * k > 40) return (QK_WIN * k + 1) * 1000;
  }
}

async function lobby(o: GameOpts = {}): Promise<Page> {
  const g = await openGame(pages.browser, h.peer.pageUrl, { clock: quiet(), ...o, storage: { debug: '1', ...o.storage } });
  pages.open.push(g);
  if (o.plain) {
    // An ordinary browser takes the server's event ("welcome" names none here), so Crew talks as
    // on any day and not as a Christmas mission character: online from the hub, then the form.
    await g.page.click('#hbOnline');
    await g.page.waitForSelector('#auu', { state: 'visible', timeout: WAIT });
    await g.page.fill('#auu', 'ana');
    await g.page.fill('#aup', 'segredo1');
    await g.page.click('.auGo');
    await g.page.waitForSelector('#modal', { state: 'hidden', timeout: WAIT });
  } else await gateSignIn(g.page, 'ana', 'segredo1', WAIT);
  await g.page.click('#hbLobby');
  // Until the lobby's stage is painted its frames hold, and a frame that holds runs no tremor.
  await until(g.page, `${S}.lob === 1 && ${S}.npc.shown.length > 0 && ${S}.paint.busy === 0`);
  return g.page;
}

function peer(): void {
  const acc = installAccounts(h.peer);
  acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} });
  const R = useRooms(h.peer);
  useLobby(h.peer, R, useChat(h.peer, R));
}

/**
 * Walks on the page's stopped clock until the own fighter is within `near` of the x `to` names,
 * read again every step (a character moves on its own): one arrow held at a time, and a jump
 * whenever a step in the ground holds the fighter up. With `keep` the clock stays stopped after,
 * so the character is still where the walk left it when the test acts.
 */
async function walk(p: Page, to: () => Promise<number>, near: number, keep = false): Promise<void> {
  if (keep) {
    await pauseAhead(p);
    await walking(p, to, near);
  } else await stopped(p, () => walking(p, to, near));
}

const walking = (p: Page, to: () => Promise<number>, near: number): Promise<void> => stepWalk(p, to, near, () => me(p));

/** Runs the page's stopped clock in short steps until the page shows the test. */
async function runUntil(p: Page, test: string, ms = WAIT): Promise<void> {
  for (let t = 0; !(await p.evaluate(test)); t += 50) {
    if (t >= ms) throw new Error(`never happened: ${test}`);
    await p.clock.runFor(50);
  }
}

const crewX = async (p: Page): Promise<number> => (await npc(p)).at.find((a) => a.id === 'crew')!.x;

/** Clicks (or taps) the stage at a world point. */
async function worldTap(p: Page, wx: number, wy: number, touch = false): Promise<void> {
  const v = (await p.evaluate(`${S}.view`)) as { ox: number; oy: number; S: number; W: number; cw: number };
  const k = v.cw ? v.cw / v.W : 1;
  const r = (await (await p.$('#cv'))!.boundingBox())!;
  const x = r.x + (wx * v.S + v.ox) * k;
  const y = r.y + (wy * v.S + v.oy) * k;
  if (touch) await p.touchscreen.tap(x, y);
  else await p.mouse.click(x, y);
}

/** Taps the character where it stands now, at the middle of its height. */
async function tapNpc(p: Page, id: string, touch = false): Promise<void> {
  const a = (await npc(p)).at.find((q) => q.id === id)!;
  await worldTap(p, a.x, a.y - 12, touch);
}

describe('the lobby characters', () => {
  it('Crew: afar a tap asks to come closer; close by the prompt, the box typed at 18 ms, Next, walking away and leaving close it', async () => {
    peer();
    const p = await lobby({ plain: true, storage: { nogate: '1' } });
    // Within sight of Crew but farther than 46 units.
    await walk(p, async () => (await crewX(p)) + 110, 25);
    await p.keyboard.up('ArrowLeft');
    await until(p, `${S}.npc.shown.includes('crew')`);
    expect((await npc(p)).prompt).toBe('');
    await p.evaluate(() => {
      const t = document.getElementById('toast')!;
      const seen: string[] = ((window as unknown as { seen: string[] }).seen = []);
      new MutationObserver(() => void seen.push(t.textContent ?? '')).observe(t, { childList: true, characterData: true, subtree: true });
    });
    // The clock stands still from the reading of Crew's place to the tap, so it lands on Crew as drawn.
    const seen = (): Promise<string[]> => p.evaluate(() => (window as unknown as { seen: string[] }).seen);
    await stopped(p, async () => {
      for (let i = 0; i < 20 && !(await seen()).includes('Chegue mais perto de Crew.'); i++) {
        await tapNpc(p, 'crew');
        await p.clock.runFor(100);
      }
    });
    expect(await seen()).toContain('Chegue mais perto de Crew.');
    expect((await npc(p)).open).toBe(false);

    // From here time moves only as the test moves it.
    await walk(p, () => crewX(p), 20, true);
    await runUntil(p, `${S}.npc.prompt === 'crew'`);
    expect((await npc(p)).promptT).toBe('Clique para falar');
    await tapNpc(p, 'crew');
    await until(p, `${S}.npc.open`);
    const first = await npc(p);
    expect(first).toMatchObject({ id: 'crew', i: 0, n: 0, next: 'Continuar', label: 'Crew · missões secretas' });
    expect(await p.isVisible('#npcBox')).toBe(true);
    await p.clock.runFor(18 * 5);
    expect((await npc(p)).n).toBe(5);
    await p.clock.runFor(18);
    expect((await npc(p)).text).toBe('Ei, vo');
    await p.click('#npcNext');
    const whole = await npc(p);
    expect(whole).toMatchObject({ i: 0, done: true, text: 'Ei, você aí! Seja bem-vindo ao lado oeste da praça.' });
    expect(await p.textContent('#npcBox .npcTx')).toBe(whole.text);
    await p.click('#npcNext');
    expect(await npc(p)).toMatchObject({ i: 1, n: 0, text: '' });
    await p.clock.runFor(18 * 300);
    await p.click('#npcNext');
    await p.clock.runFor(18 * 300);
    expect(await npc(p)).toMatchObject({ i: 2, done: true, next: 'Até mais' });
    expect(await p.textContent('#npcNext')).toBe('Até mais');
    await p.clock.resume();

    // 81 units away the box closes.
    await walk(p, async () => (await crewX(p)) + 150, 20);
    await until(p, `!${S}.npc.open && document.getElementById('npcBox').hidden`);

    // The second talk ever is the second conversation; leaving the lobby closes the box.
    await walk(p, () => crewX(p), 20, true);
    await runUntil(p, `${S}.npc.prompt === 'crew'`);
    await tapNpc(p, 'crew');
    await runUntil(p, `${S}.npc.open`);
    await runUntil(p, `${S}.npc.done`);
    await p.clock.resume();
    expect((await npc(p)).text).toBe('Olha quem voltou! Bom ver você de novo.');
    await p.click('#pauseBtn');
    await p.getByRole('button', { name: /Sair do lobby/ }).click();
    await until(p, `${S}.lob === 0`);
    expect((await npc(p)).open).toBe(false);
    expect(await p.isVisible('#npcBox')).toBe(false);
  }, 180_000);

  it('on a phone held sideways the prompt reads "Toque para falar" and the talk box leaves the jump button free', async () => {
    peer();
    const p = await lobby({ touch: true, viewport: { width: 844, height: 390 } });
    await walk(p, async () => 1500, 20, true);
    await runUntil(p, `${S}.npc.prompt === 'zemrak'`);
    expect((await npc(p)).promptT).toBe('Toque para falar');
    await tapNpc(p, 'zemrak', true);
    await runUntil(p, `${S}.npc.open`);
    await p.clock.resume();
    expect((await npc(p)).label).toBe('Zemrak · o Guardião do Sétimo Selo');
    const box = (await (await p.$('#npcBox'))!.boundingBox())!;
    const face = (await (await p.$('#npcFace'))!.boundingBox())!;
    const jump = (await (await p.$('#pad .b-jump'))!.boundingBox())!;
    const apart = (a: typeof box, b: typeof box): boolean => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    expect([apart(box, jump), apart(face, jump)]).toEqual([true, true]);
    // The portrait stands left of the box, 10 pixels off, a whole number of device pixels per sheet pixel.
    expect(Math.abs(face.x + face.width + 10 - box.x)).toBeLessThan(1.5);
  }, 180_000);
});

describe('the tremor', () => {
  /** Pauses a page and sets its wall clock (ms); the page's own timers do not run for the jump. */
  async function at(p: Page, ms: number): Promise<void> {
    await pauseAhead(p, 100);
    await p.clock.setSystemTime(ms);
  }

  it('just before a window: the screen shakes and darkens, dust falls, the rumble plays once and Zemrak mutters over himself', async () => {
    peer();
    const p = await lobby();
    const k = Math.floor((await p.evaluate(() => Date.now())) / 1000 / QK_WIN) + 2;
    const w = qkWindow(k);
    await at(p, w.start * 1000 - 800);
    const q0 = await qk(p);
    expect(q0.on).toBe(false);
    const seen: Qk[] = [];
    const said = new Map<string, { x: number; y: number }>();
    // 40 ms steps through the whole tremor and a second after it.
    for (let t = 0; t < (w.len + 1.8) * 1000; t += 40) {
      await p.clock.runFor(40);
      const [q, say] = (await p.evaluate(`[${S}.qk, ${S}.npc.say]`)) as [Qk, Npc['say']];
      seen.push(q);
      for (const s of say) if (!said.has(s.text)) said.set(s.text, s);
    }
    const on = seen.filter((q) => q.on);
    expect(on.length).toBeGreaterThan(0);
    expect(Math.max(...seen.map((q) => q.shake))).toBeGreaterThan(0.3);
    expect(Math.max(...seen.map((q) => q.dim))).toBeGreaterThan(0.02);
    expect(Math.max(...seen.map((q) => q.dust))).toBeGreaterThan(0);
    expect(seen.at(-1)).toMatchObject({ on: false, env: 0, k, rum: q0.rum + 1, sayI: q0.sayI + 1 });
    const line = ['...ele de novo.', 'Não... agora não.', 'Sentiu isso?', 'Está mais perto.', 'Shhh... ele está ouvindo.', 'O sétimo selo...', 'Não olhe pra baixo.'][k % 7]!;
    expect([...said.keys()]).toEqual([line]);
    // Over Zemrak's head: 8 units above its 35.
    expect(Math.abs(said.get(line)!.x - 1500)).toBeLessThan(0.01);
    expect(said.get(line)!.y).toBeLessThan(-64 - 35 - 7);
    // A wall clock set back into the same tremor rumbles no more.
    await p.clock.setSystemTime(w.start * 1000 + 300);
    await p.clock.runFor(200);
    expect(await qk(p)).toMatchObject({ on: true, k, rum: q0.rum + 1 });
  }, 180_000);

  it('two pages on the same wall clock are in the tremor at the same moment', async () => {
    const acc = installAccounts(h.peer);
    acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} });
    const R = useRooms(h.peer);
    useLobby(h.peer, R, useChat(h.peer, R));
    const open = async (user: string, pass: string): Promise<Page> => {
      const g = await openGame(pages.browser, h.peer.pageUrl, { storage: { debug: '1' }, clock: quiet() });
      pages.open.push(g);
      await gateSignIn(g.page, user, pass, WAIT);
      await g.page.click('#hbLobby');
      await until(g.page, `${S}.lob === 1 && ${S}.paint.busy === 0`);
      return g.page;
    };
    const A = await open('ana', 'segredo1');
    const B = await open('caio', 'segredo3');
    const k = Math.floor((await A.evaluate(() => Date.now())) / 1000 / QK_WIN) + 3;
    const w = qkWindow(k);
    const both = async (ms: number): Promise<[Qk, Qk]> => {
      for (const p of [A, B]) {
        await at(p, ms);
        await p.clock.runFor(100);
      }
      return [await qk(A), await qk(B)];
    };
    const before = await both(w.start * 1000 - 300);
    expect(before.map((q) => q.on)).toEqual([false, false]);
    const during = await both(w.start * 1000 + (w.len * 1000) / 2);
    expect(during.map((q) => [q.on, q.k])).toEqual([[true, k], [true, k]]);
    expect(Math.abs(during[0].env - during[1].env)).toBeLessThan(0.05);
    const after = await both((w.start + w.len) * 1000 + 300);
    expect(after.map((q) => q.on)).toEqual([false, false]);
  }, 180_000);
});
