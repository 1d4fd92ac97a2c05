// Screenshots of the walkable lobby through the scripted peer, for a look by eye: the three bubble
// styles and the tag, the whisper chip, a player card with every button on and one with every
// button off, the portal card with one lobby and with a full one, the lobby pause menu, and the
// two lobby characters' sheets. PNG files under out/. Run: npx tsx scripts/shots-lobby.ts [width]
import type { Browser, Page } from 'playwright-core';
import { openGame, gateSignIn } from '../test/browser/harness';
import { installAccounts } from '../test/peer/accounts';
import { useRooms } from '../test/peer/rooms';
import { useChat } from '../test/peer/chat';
import { useLobby } from '../test/peer/lobby';
import type { Link, Peer } from '../test/peer/index';
import { NPC_ART } from '../src/data/npcart';
import { HD, OUT, PHONE, UHD, shooter, shotsPeerMain, type Lang, type Size } from './shots-kit';

const S = 'window.ruvexState()';
const HOSTILE = '<b>Ouro</b> do Zé';

async function player(browser: Browser, peer: Peer, viewport: Size, lang: Lang, user: string, pass: string, touch: boolean): Promise<{ p: Page; link: Link }> {
  const g = await openGame(browser, peer.pageUrl, { viewport, touch, storage: { debug: '1', lang } });
  await gateSignIn(g.page, user, pass, 30_000);
  const link = peer.links.filter((l) => l.open).at(-1)!;
  return { p: g.page, link };
}

const until = (p: Page, fn: string): Promise<unknown> => p.waitForFunction(fn, null, { timeout: 20_000 });

async function tapOn(p: Page, x: number, y: number): Promise<void> {
  const v = (await p.evaluate(`${S}.view`)) as { ox: number; oy: number; S: number; W: number; cw: number };
  const k = v.cw ? v.cw / v.W : 1;
  const r = (await (await p.$('#cv'))!.boundingBox())!;
  await p.mouse.click(r.x + (x * v.S + v.ox) * k, r.y + (y * v.S + v.oy) * k);
}

const fighter = async (p: Page, pid: number): Promise<{ x: number; y: number }> =>
  ((await p.evaluate(`${S}.f`)) as { pid: number; x: number; y: number }[]).find((f) => f.pid === pid)!;

async function lobby(browser: Browser, peer: Peer, viewport: Size, lang: Lang): Promise<void> {
  const touch = viewport.width < 900;
  const acc = installAccounts(peer);
  acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} });
  const R = useRooms(peer);
  const C = useChat(peer, R);
  const L = useLobby(peer, R, C);
  const A = await player(browser, peer, viewport, lang, 'ana', 'segredo1', touch);
  const B = await player(browser, peer, viewport, lang, 'caio', 'segredo3', touch);
  const who: Record<number, { nick: string; vip?: number; nc?: string; pv: number }> = {
    [A.link.id]: { nick: 'Ana', vip: 1, nc: 'ffb13d', pv: 15 },
    [B.link.id]: { nick: HOSTILE, pv: 0 },
  };
  L.who = (l) => who[l.id] ?? { nick: '?', pv: 0 };
  R.room('LB1', `Praça ${HOSTILE}`, { map: 'lobby', max: 30, lb: 1 });
  for (const g of [A, B]) {
    await g.p.click('#hbLobby');
    await until(g.p, `${S}.lob === 1`);
  }
  for (const g of [A, B]) await until(g.p, `${S}.f.length === 2 && ${S}.f.every((f) => !f.gone)`);
  const tag = `lobby-${lang}-${viewport.width}x${viewport.height}`;
  const shotA = shooter(A.p, tag);

  // Three styles at once on A's page: B's plain line, A's VIP line, then B's whisper to A.
  await B.p.fill('#chatIn', 'Boa noite! Alguém topa um X1 valendo nada? Estou treinando o combo novo hoje');
  await B.p.keyboard.press('Enter');
  await A.p.fill('#chatIn', 'Oi! 😀');
  await A.p.keyboard.press('Enter');
  await until(A.p, `${S}.say.filter(Boolean).length === 2`);
  await shotA('bubbles');
  peer.links.find((l) => l.id === A.link.id)!.send({ t: 'chat', id: B.link.id, nick: HOSTILE, m: 'psiu, só você lê isto', w: 1 });
  await until(A.p, `${S}.say.some((s) => s && s.w === 1)`);
  await shotA('whisper');

  // Cards: B's on A's page has everything off; A's on B's page everything on.
  const b = await fighter(A.p, B.link.id);
  await tapOn(A.p, b.x, b.y - 16);
  await until(A.p, `${S}.lobby.card === ${B.link.id}`);
  await shotA('card-off');
  await A.p.click('#lobCard .lcX');
  const a = await fighter(B.p, A.link.id);
  await tapOn(B.p, a.x, a.y - 16);
  await until(B.p, `${S}.lobby.card === ${A.link.id}`);
  await shooter(B.p, tag)('card-on');
  await until(B.p, `!document.getElementById('lobCard').classList.contains('fresh')`);
  await B.p.click('#lcWsp');
  await until(B.p, `!document.getElementById('wspChip').hidden`);
  await shooter(B.p, tag)('chip');

  // The portal card: first one lobby, then a list with a full one.
  L.list = [{ id: 'LB1', name: `Praça ${HOSTILE}`, n: 2, max: 30 }];
  const canvas = (await (await A.p.$('#cv'))!.boundingBox())!;
  await A.p.mouse.click(canvas.x + canvas.width - 30, canvas.y + canvas.height - 30);
  for (let i = 0; i < 200; i++) {
    const me = (await A.p.evaluate(`${S}.f[${S}.me]`)) as { x: number };
    if (Math.abs(me.x - 1285) < 20) break;
    const key = me.x < 1285 ? 'ArrowRight' : 'ArrowLeft';
    await A.p.keyboard.down(key);
    await A.p.waitForFunction(`Math.abs(${S}.f[${S}.me].x - 1285) < 20 || Math.sign(1285 - ${S}.f[${S}.me].x) !== ${me.x < 1285 ? 1 : -1}`, null, { timeout: 8000 }).catch(() => {});
    await A.p.keyboard.up(key);
  }
  const me = (await A.p.evaluate(`${S}.f[${S}.me]`)) as { y: number };
  await tapOn(A.p, 1285, me.y - 20);
  await until(A.p, `${S}.lobby.card === -1 && document.querySelectorAll('#ptList .ptRow').length === 1`);
  await shotA('portal-one');
  L.list = [
    { id: 'LB1', name: `Praça ${HOSTILE}`, n: 2, max: 30 },
    { id: 'LB2', name: 'Lobby 2', n: 7, max: 8 },
    { id: 'LB3', name: 'x'.repeat(40), n: 8, max: 8 },
  ];
  await until(A.p, `document.querySelectorAll('#ptList .ptRow').length === 3`);
  await shotA('portal-full');
  await A.p.click('#lobCard .lcX');

  // The lobby pause menu.
  await A.p.click('#pauseBtn');
  await until(A.p, `document.getElementById('modal').style.display !== 'none'`);
  await shotA('pause');
  for (const g of [A, B]) await g.p.context().close();
}

/** The two sheets on a plain page, twice their size, pixels kept sharp. */
async function sheets(browser: Browser): Promise<void> {
  const ctx = await browser.newContext({ viewport: { width: 2900, height: 460 } });
  const p = await ctx.newPage();
  const imgs = Object.entries(NPC_ART)
    .map(([id, s]) => `<p style="color:#fff;font:20px sans-serif">${id}</p><img src="${s.src}" style="zoom:2;image-rendering:pixelated;background:#556">`)
    .join('');
  await p.setContent(`<body style="margin:10px;background:#223">${imgs}</body>`);
  await p.waitForTimeout(300);
  await p.screenshot({ path: `${OUT}lobby-sheets.png` });
  await ctx.close();
}

let drawn = false;
void shotsPeerMain([PHONE, HD, UHD], async (browser, peer, viewport, lang) => {
  if (!drawn) {
    drawn = true;
    await sheets(browser);
  }
  await lobby(browser, peer, viewport, lang);
});
