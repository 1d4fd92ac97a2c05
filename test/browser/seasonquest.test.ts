// The seasonal quests on the built page, signed in through the peer and driven by keys, taps and
// clicks on Playwright's clock. Christmas: Crew greets on the first mission with its panel, the
// server's "done" puts the gift over his head, "Entregar missão" sends one claim however often it
// is pressed before the reply, the thank-you line and the reward pop follow, and an all-done list
// shows its countdown. Halloween: Morvena from the pact to the crypt, the crypt room with its intro
// overlay and the boss hosted on the page, a lost try with one left, the return panel, "back" and
// the lobby again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type GameOpts, openGame, pauseAhead } from './harness';
import { useBrowser, gateSignIn } from './pages';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { useRooms, type PeerRooms } from '../peer/rooms';
import { useChat } from '../peer/chat';
import { useLobby } from '../peer/lobby';
import { useBots } from '../peer/bots';
import { useSeason, type PeerSeason } from '../peer/season';
import type { Link } from '../peer/index';
import { TEST_PAGE } from './testbuild';
import { qkWindow, QK_WIN } from '../../src/social/tremor';
import { NT_HI, NT_THX } from '../../src/modes/xmasquest';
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
  text: string;
  done: boolean;
  next: string;
  label: string;
  shown: string[];
  prompt: string;
  at: { id: string; x: number; y: number }[];
}
const npc = (p: Page): Promise<Npc> => p.evaluate(`${S}.npc`) as Promise<Npc>;
const me = (p: Page): Promise<{ x: number; y: number; onGround: boolean }> => p.evaluate(`${S}.f[${S}.me]`) as Promise<{ x: number; y: number; onGround: boolean }>;
const toast = (p: Page): Promise<string> => p.evaluate(() => document.getElementById('toast')?.textContent ?? '');

/** A wall time (ms) well clear of any tremor for the next minutes. */
function quiet(): number {
  for (let k = Math.floor(Date.now() / 1000 / QK_WIN); ; k++) {
    const w = qkWindow(k);
    if (w.start - QK_WIN * k > 40) return (QK_WIN * k + 1) * 1000;
  }
}

interface World {
  R: PeerRooms;
  Q: PeerSeason;
}
function peer(): World {
  installAccounts(h.peer);
  const R = useRooms(h.peer);
  useLobby(h.peer, R, useChat(h.peer, R));
  return { R, Q: useSeason(h.peer, R, useBots(R)) };
}

async function lobby(o: GameOpts = {}): Promise<{ p: Page; link: Link }> {
  const g = await openGame(pages.browser, h.peer.pageUrl, { clock: quiet(), ...o, storage: { debug: '1', ...o.storage } });
  pages.open.push(g);
  if (o.plain) {
    // An ordinary browser without the gate: online from the hub, then the account form.
    await g.page.click('#hbOnline');
    await (await h.peer.nextLink()).expect('hello');
    // Connected and signed out, the page opens the account form by itself.
    await g.page.waitForSelector('#auu', { state: 'visible', timeout: WAIT });
    await g.page.fill('#auu', 'ana');
    await g.page.fill('#aup', 'segredo1');
    await g.page.click('.auGo');
    await g.page.waitForSelector('#modal', { state: 'hidden', timeout: WAIT });
  } else await gateSignIn(g.page, 'ana', 'segredo1', WAIT);
  const link = h.peer.links.find((l) => l.open)!;
  await g.page.click('#hbLobby');
  await until(g.page, `${S}.lob === 1 && ${S}.npc.shown.length > 0`);
  return { p: g.page, link };
}

/** Runs the page's stopped clock in short steps until the page shows the test. */
async function runUntil(p: Page, test: string, ms = WAIT): Promise<void> {
  for (let t = 0; !(await p.evaluate(test)); t += 50) {
    if (t >= ms) throw new Error(`never happened: ${test}: ${JSON.stringify(await p.evaluate(`[${S}.npc, ${S}.ntq, ${S}.hwq, ${S}.f.map((f) => [f.pid, f.net, f.bot, f.alive, f.gone])]`))}`);
    await p.clock.runFor(50);
  }
}

/** Walks on the page's stopped clock until the own fighter is within `near` of the character's x. */
async function walkTo(p: Page, id: string, near: number): Promise<void> {
  await stepWalk(p, async () => (await npc(p)).at.find((a) => a.id === id)!.x, near, () => me(p));
}

/** Clicks the stage at a world point. */
async function worldTap(p: Page, wx: number, wy: number): Promise<void> {
  const v = (await p.evaluate(`${S}.view`)) as { ox: number; oy: number; S: number; W: number; cw: number };
  const k = v.cw ? v.cw / v.W : 1;
  const r = (await (await p.$('#cv'))!.boundingBox())!;
  await p.mouse.click(r.x + (wx * v.S + v.ox) * k, r.y + (wy * v.S + v.oy) * k);
}

/** Taps the character where it stands, once its talk prompt shows, and waits for the box to open. */
async function talkTo(p: Page, id: string, fly = 0): Promise<void> {
  const a = (await npc(p)).at.find((q) => q.id === id)!;
  await runUntil(p, `${S}.npc.prompt === '${id}'`);
  await worldTap(p, a.x, a.y - 12 - fly);
}

/** Presses Next until the last line is typed out whole. */
async function toLast(p: Page): Promise<Npc> {
  for (let i = 0; i < 40; i++) {
    await runUntil(p, `${S}.npc.open`);
    const n = await npc(p);
    const last = await p.evaluate(`(() => { const t = ${S}.npc; return t.done && !['Continuar'].includes(t.next); })()`);
    if (last) return n;
    await p.click('#npcNext');
    await p.clock.runFor(20);
  }
  throw new Error(`the talk never reached its last line: ${JSON.stringify(await npc(p))}`);
}

const KILL = { t: 'kill', lv: 0, need: 3, pay: { p: 500, xp: 200 } };
const FLAG = { t: 'fl', lv: 1, need: 2, pay: { d: 5 } };

describe('the Christmas missions', () => {
  it('Crew: greeting and panel, "done" and the gift, one hand-in in flight, thanks with the reward pop, and the countdown when all are done', async () => {
    const { Q } = peer();
    Q.nt.l = { side: 'l', on: true, list: [KILL, FLAG], i: 0, k: 0, ready: false };
    Q.nt.r = { side: 'r', on: true, list: [FLAG], i: 0, k: 0, ready: false };
    const { p, link } = await lobby();
    // The background poll asks both sides at once on entering.
    await until(p, `${S}.ntq.marks.l === 'new' && ${S}.ntq.marks.r === 'new'`);
    expect(Q.sent('nt', 'view').map((m) => m.n)).toEqual(['l', 'r']);

    await pauseAhead(p);
    await walkTo(p, 'crew', 20);
    await talkTo(p, 'crew');
    await runUntil(p, `${S}.ntq.open === 'l' && ${S}.npc.open`);
    expect(await npc(p)).toMatchObject({ label: 'Crew · o Vigia do Inverno', next: 'Continuar' });
    await runUntil(p, `${S}.npc.done`);
    expect(NT_HI.l).toContain((await npc(p)).text);
    expect(await p.textContent('#ntPanel .ntTag')).toBe('Fácil · 1/2');
    expect(await p.textContent('#ntPanel .ntTitle')).toBe('Derrube 3 lutadores nas salas de batalha');
    expect(await p.textContent('#ntPanel .ntBar span')).toBe('0 / 3');
    expect(await p.$$eval('#ntPanel .ntDots i', (d) => d.map((e) => e.className))).toEqual(['cur', '']);
    await p.click('#npcX');
    await runUntil(p, `!${S}.npc.open && !document.getElementById('ntPanel')`);

    // The server counts the mission done during play.
    Q.ntDone(link, 'l');
    await runUntil(p, `${S}.ntq.marks.l === 'ready'`);
    expect(await toast(p)).toBe('Missão de Natal cumprida! Fale com Crew no lobby para receber o presente.');

    // A slow server: the button is pressed again after the box's 1.5-s release, and one claim goes.
    Q.ntMute = true;
    await talkTo(p, 'crew');
    await runUntil(p, `${S}.ntq.open === 'l' && ${S}.npc.open`);
    await toLast(p);
    expect((await npc(p)).next).toBe('Entregar missão');
    expect(await p.textContent('#ntPanel .ntBar span')).toBe('Cumprida! 3 / 3');
    await p.click('#npcNext');
    await p.clock.runFor(2000);
    await p.click('#npcNext');
    await p.clock.runFor(100);
    expect(Q.sent('nt', 'claim')).toHaveLength(1);

    // The late reply: the thanks first, the next mission's story after, and the reward row pops.
    Q.ntMute = false;
    Object.assign(Q.nt.l, { i: 1, k: 0, ready: false });
    link.send({ t: 'nt', ev: 'claim', s: Q.nt.l, got: KILL.pay });
    await runUntil(p, `${S}.ntq.busy === '' && !!document.querySelector('#ntPanel .ntPay.pop')`);
    expect(await toast(p)).toBe('Presente de Crew: +500 Platina · +200 XP');
    await runUntil(p, `${S}.npc.done`);
    expect(NT_THX.l).toContain((await npc(p)).text);
    expect(await p.textContent('#ntPanel .ntTag')).toBe('Média · 2/2');
    await p.click('#npcNext');
    await runUntil(p, `${S}.npc.done`);
    expect((await npc(p)).text).toBe('Leve a bandeira pela neve até a sua base. Vença 2 partidas no Pique-Bandeira.');
    await p.click('#npcX');

    // All done: the goodbye line with the time until new missions.
    Object.assign(Q.nt.l, { i: 2, left: (5 * 3600 + 7 * 60 + 20) * 1000 });
    await talkTo(p, 'crew');
    await runUntil(p, `${S}.ntq.open === 'l' && !!document.querySelector('#ntPanel .ntLeft b')`);
    expect(await p.textContent('#ntPanel .ntLeft b')).toBe('5h 07min');
    expect(await p.$$eval('#ntPanel .ntDots i', (d) => d.map((e) => e.className))).toEqual(['done', 'done']);
    await runUntil(p, `${S}.ntq.marks.l === ''`);
    await p.clock.resume();
    expect(h.peer.faults).toEqual([]);
  }, 180_000);
});

describe('the witch and the crypt', () => {
  it('Morvena from the pact to the crypt: the intro, the hosted boss, a lost try with one left, the return panel and "back"', async () => {
    const { R, Q } = peer();
    h.peer.welcome.ev = 'halloween';
    const { p, link } = await lobby({ plain: true, storage: { nogate: '1' } });
    await until(p, `${S}.npc.at.some((a) => a.id === 'bruxa')`);
    const home = R.where.get(link.id)!;

    // Up onto her ledge: the walk hops up the steps toward her; held jump flies the rest of the way.
    await pauseAhead(p);
    await walkTo(p, 'bruxa', 12);
    let held = false;
    for (let t = 0; ; t += 50) {
      const f = await me(p);
      if (f.onGround && f.y < -190) break;
      if (t > 15_000) throw new Error(`never got onto the ledge: ${JSON.stringify(f)}`);
      if (f.y > -215 && !held) await p.keyboard.down('ArrowUp');
      else if (f.y <= -215 && held) await p.keyboard.up('ArrowUp');
      held = f.y > -215;
      await p.clock.runFor(50);
    }
    if (held) await p.keyboard.up('ArrowUp');

    const say = async (): Promise<string[]> => {
      const lines: string[] = [];
      await runUntil(p, `${S}.npc.open`);
      for (let i = 0; i < 12; i++) {
        await runUntil(p, `${S}.npc.done`);
        const n = await npc(p);
        lines.push(n.text);
        if (n.next !== 'Continuar') return lines;
        await p.click('#npcNext');
        await p.clock.runFor(20);
      }
      return lines;
    };

    // Stage 0: her greeting by name, five lines, and the pact.
    await talkTo(p, 'bruxa', 7);
    const l0 = await say();
    expect(l0).toHaveLength(5);
    expect(l0[0]).toBe('Psiu... ana. Chegue mais perto.');
    expect((await npc(p)).next).toBe('Aceitar o pacto');
    expect((await npc(p)).label).toBe('Morvena · a Bruxa da Lua Rubra');
    await p.click('#npcNext');
    await runUntil(p, `${S}.npc.open`);
    expect(Q.sent('hw', 'start')).toHaveLength(1);
    expect((await say())[0]).toBe('O pacto está selado.');
    await p.click('#npcX');

    // Stage 1 at 12 of 30, then ready with its gold.
    Object.assign(Q.hw, { m: 1, k: 12, need: 30 });
    await talkTo(p, 'bruxa', 7);
    expect((await say())[1]).toBe('Faltam 18. Volte às lutas, guerreiro: a noite não espera ninguém.');
    await p.click('#npcNext');
    Object.assign(Q.hw, { m: 1, k: 30, ready: true, pay: { g: 500, xp: 100 } });
    await talkTo(p, 'bruxa', 7);
    expect((await say())[1]).toBe('Tome o ouro dos piratas: 500 de ouro e 100 de XP.');
    await p.click('#npcNext');
    await runUntil(p, `${S}.hwq.busy === '' && ${S}.npc.open`);
    expect(await toast(p)).toBe('Recompensa da Bruxa: +500 Ouro · +100 XP');
    await p.click('#npcX');

    // Stage 4: one try left is said in the singular; "Entrar na Cripta" goes to the crypt.
    Object.assign(Q.hw, { m: 4, k: 0, need: 0, ready: false, tries: 1, pay: undefined });
    await talkTo(p, 'bruxa', 7);
    const l4 = await say();
    expect(l4.at(-1)).toBe('O selo aguenta 1 tentativa. Se você cair em todas, ele se fecha de novo.');
    expect((await npc(p)).next).toBe('Entrar na Cripta');
    await p.click('#npcNext');
    await runUntil(p, `${S}.hwq.crypt.st === 'intro' && document.body.classList.contains('boss')`);
    expect(Q.sent('hw', 'boss')).toHaveLength(1);
    expect(await p.textContent('#smLoad h2')).toBe('Cripta da Lua Rubra');
    expect(await p.textContent('#smLoad .slHead p')).toBe('Aiksa desperta · 1 contra 1 · 1 de 3 tentativas');
    await runUntil(p, `document.getElementById('gmClock')?.textContent === '3:00'`);
    // The boss is a bot this page drives.
    await runUntil(p, `${S}.f.some((f) => f.pid === ${Q.crypt.bot} && !f.net)`);

    Q.crypt.go(link, 150_000);
    await runUntil(p, `${S}.hwq.crypt.st === 'on' && ${S}.f[${S}.me].alive`);
    await runUntil(p, `document.getElementById('gmClock')?.textContent === '2:30' || document.getElementById('gmClock')?.textContent === '2:29'`);

    Q.crypt.end(link, false, { m: 4, tries: 1 });
    await runUntil(p, `${S}.hwq.crypt.st === 'over'`);
    await p.clock.runFor(1300);
    expect(await toast(p)).toBe('Resta 1 tentativa. Fale com Morvena para voltar à Cripta.');
    await runUntil(p, `!!document.querySelector('#hwBack.on')`);
    expect(await p.textContent('#hwBack h2')).toBe('A Cripta te expulsou');
    expect(await p.textContent('#hwBack .hwLine')).toBe('Resta 1 tentativa. Morvena espera no lobby.');
    expect(await p.evaluate(`document.getElementById('gmClock')?.textContent`)).toBe('0:00');

    // "back": the page leaves the crypt room; the server puts it back in the lobby.
    const leaves = link.frames.length;
    Q.crypt.back(link);
    await runUntil(p, `${S}.hwq.crypt.st === '' && !document.querySelector('#hwBack.on') && !document.body.classList.contains('boss')`);
    expect(link.frames.slice(leaves).some((f) => f.msg?.t === 'leave')).toBe(true);
    R.join(link, home, { nick: 'ana', ch: 0, skin: 0 });
    await runUntil(p, `${S}.lob === 1`);
    await p.clock.resume();
    expect(h.peer.faults).toEqual([]);
  }, 240_000);
});
