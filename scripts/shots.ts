// Screenshots of the screens for a person to look at, as PNG files under out/: one table of scenes,
// each a name, a group, its sizes and languages, and the steps that bring the page to its states.
// The kit (shots-kit.ts) opens the pages and peers and closes them after each pass.
// Run after a build: npx tsx scripts/shots.ts [scene or group ...] [--width W] [--lang pt|en] [--list]
import type { Page } from 'playwright-core';
import type { Link, Peer } from '../test/peer/index';
import { installAccounts, record, type Accounts } from '../test/peer/accounts';
import { installAcctDlg } from '../test/peer/acctdlg';
import { useRooms } from '../test/peer/rooms';
import { useChat } from '../test/peer/chat';
import { useLobbyRooms } from '../test/peer/lobbyrooms';
import { installGems } from '../test/peer/gems';
import { installLb } from '../test/peer/lb';
import { installMissions } from '../test/peer/missions';
import { catalog, installShop } from '../test/peer/shop';
import { DAYS7, installWheel, wheel0 } from '../test/peer/wheel';
import { installRanked, referee } from '../test/peer/ranked';
import { duelOver } from '../test/peer/duels';
import { useLobby } from '../test/peer/lobby';
import { NPC_ART } from '../src/data/npcart';
import { qkWindow, QK_WIN } from '../src/social/tremor';
import { installFriends } from '../test/peer/friends';
import { installClans } from '../test/peer/clans';
import { installMarket, marketSigns, trader } from '../test/peer/market';
import { installTrades } from '../test/peer/trades';
import { installModes } from '../test/peer/dch';
import { installRoyale } from '../test/peer/royale';
import { useBots } from '../test/peer/bots';
import { useSeason } from '../test/peer/season';
import { stepWalk } from '../test/browser/lobbywalk';
import { installGchat } from '../test/peer/gchat';
import type {} from '../test/browser/harness/dress';
import type {} from '../test/browser/harness/net';
import type {} from '../test/browser/harness/prize';
import type {} from '../test/browser/harness/season';
import { HD, PHONE, TOUCH, UHD, goOnline, shoot, signIn, until, type Pass, type Scene } from './shots-kit';

const FILE_PAGE = new URL('../dist/jogo.html', import.meta.url).href;

const SCENES: Scene[] = [
  {
    // Every window size in Portuguese, a phone held both ways; English at two sizes.
    name: 'hub',
    group: 'play',
    sizes: [TOUCH, { width: 390, height: 844 }, { width: 800, height: 600 }, HD, { width: 1920, height: 1080 }, UHD],
    only: (s, lang) => lang === 'pt' || s.width === 844 || s.width === 1280,
    file: '{lang}-{size}',
    run: hub,
  },
  { name: 'stages', group: 'play', sizes: [HD], langs: ['pt'], file: 'stage', run: stages },
  { name: 'tiles', group: 'play', sizes: [TOUCH, HD, UHD], langs: ['pt'], file: 'tiles', run: tiles },
  { name: 'menus', group: 'play', sizes: [HD, TOUCH, UHD], file: 'menus/{lang}-{size}', run: menus },
  { name: 'smash', group: 'play', file: 'smash/{lang}-{size}', run: smash },
  { name: 'tour', group: 'play', file: 'tour/{lang}-{size}', run: tour },
  { name: 'teams', group: 'online', file: 'teams/{lang}-{size}', run: teams },
  { name: 'teamobj', group: 'online', file: 'teamobj/{lang}-{size}', run: teamObjects },
  { name: 'gate', group: 'account', file: 'gate-{size}-{lang}', run: gate },
  { name: 'acct', group: 'account', file: 'acct-{size}-{lang}', run: acct },
  { name: 'shop', group: 'account', run: shop },
  { name: 'miss', group: 'account', run: miss },
  { name: 'wheel', group: 'account', run: wheel },
  { name: 'lb', group: 'account', run: lb },
  { name: 'net', group: 'online', langs: ['pt'], file: 'net-{size}', run: net },
  { name: 'rooms', group: 'online', langs: ['pt'], file: 'rooms-{size}', run: rooms },
  { name: 'chat', group: 'online', langs: ['pt'], file: 'chat-{size}', run: chat },
  { name: 'gems', group: 'online', sizes: [PHONE, TOUCH, HD, UHD], langs: ['pt'], file: 'gems-{size}{touch}', run: gems },
  { name: 'ranks', group: 'online', file: 'ranks-{size}-{lang}', run: ranks },
  { name: 'lobby', group: 'social', sizes: [TOUCH, HD, UHD], file: 'lobby-{lang}-{size}{touch}', run: lobby },
  { name: 'npcart', group: 'social', sizes: [HD], langs: ['pt'], file: 'lobby-sheets', run: npcSheets },
  { name: 'npc', group: 'social', file: 'npc/{lang}-{size}', run: npcScene },
  { name: 'quest', group: 'social', file: 'quest/{lang}-{size}', run: questScene },
  { name: 'friends', group: 'social', file: 'friends/{lang}-{size}', run: friends },
  { name: 'clan', group: 'social', file: 'clan/{lang}-{size}', run: clanScene },
  { name: 'clandir', group: 'social', file: 'clandir/{lang}-{size}', run: clanDirScene },
  { name: 'market', group: 'social', file: 'market/{lang}-{size}', run: marketScene },
  { name: 'modes', group: 'online', file: 'modes/{lang}-{size}', run: modes },
  { name: 'royale', group: 'online', file: 'royale/{lang}-{size}', run: royale },
  { name: 'royale-end', group: 'online', file: 'royale/{lang}-{size}', run: royaleEnd },
  { name: 'season', group: 'play', file: 'season/{lang}-{size}', run: season },
  { name: 'gchat', group: 'social', file: 'gchat/{lang}-{size}', run: gchatScene },
  { name: 'squad', group: 'social', file: 'squad/{lang}-{size}', run: squadScene },
];

// ---------------------------------------------------------------------------------------------
// Play: the offline screens, the stages and the menus.

type Dump = { state: string; f: { hp: number; alive: boolean; x: number }[]; me: number };

/** Hub, play panel, setup, a fight with its HUD, pause and the result after beating the bot. */
async function hub(k: Pass): Promise<void> {
  const g = await k.open(await k.served(), { storage: { nogate: '1', opp: '1', diff: 'facil' } });
  const p = g.page;
  const dump = (): Promise<Dump> => p.evaluate(() => (window as unknown as { ruvexState: () => Dump }).ruvexState());
  const shot = async (name: string): Promise<void> => {
    // Entry animations end within .7 s; a 4K frame can take longer to come, so wait for them.
    await p.waitForTimeout(800);
    await p.evaluate(() =>
      Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => null))),
    );
    await k.shot(p, name, 0);
  };
  await shot('hub');
  // A phone held upright is asked to turn first: the button covers the hub and nothing else shows.
  if (await p.isVisible('#turn')) return;
  await p.click('#hbModes');
  await shot('modes');
  await p.click('#hbPlay');
  await shot('setup');
  await p.click('#fight');
  await until(p, `window.ruvexState().state === 'fight'`);
  await p.waitForTimeout(1800);
  await shot('fight');
  await p.keyboard.press('Escape');
  await shot('pause');
  await p.keyboard.press('Escape');
  // Fight the one bot: walk up to it and strike, a ki blast now and then from range.
  let held = '';
  for (let i = 0; i < 1500 && !(await p.isVisible('#result.on')); i++) {
    const d = await dump();
    const me = d.f[d.me];
    const foe = d.f.find((f, n) => n !== d.me && f.alive);
    if (!me || !foe) {
      await p.waitForTimeout(50);
      continue;
    }
    const want = foe.x > me.x ? 'KeyD' : 'KeyA';
    const far = Math.abs(foe.x - me.x) > 18;
    if (held && (held !== want || !far)) {
      await p.keyboard.up(held);
      held = '';
    }
    if (far && !held) {
      await p.keyboard.down(want);
      held = want;
    }
    if (!far) await p.keyboard.press('KeyJ');
    else if (i % 9 === 0) await p.keyboard.press('KeyK');
    await p.waitForTimeout(30);
  }
  await shot('result');
}

const STAGES = ['arena', 'torres', 'mina', 'cripta', 'lobby'] as const;

/**
 * A fight of bots on every hand-made stage, with turf and with snow; a fight in front of each of
 * the lobby's cliffs; the lobby's portal with the player beside it and away from it. Drawn on the
 * stages harness page, since the setup offers only some of these stages.
 */
async function stages(k: Pass): Promise<void> {
  const p = await k.harnessPage('dress.html', 'DRS');
  const { width, height } = k.viewport;
  for (const id of STAGES) {
    for (const snow of [false, true]) {
      await p.evaluate(
        ([id, snow, n, w, h]) => {
          window.STG.size(w, h);
          window.STG.stage(id, snow);
          window.STG.fight(4, 2.5, n);
        },
        [id, snow, STAGES.indexOf(id), width, height] as const,
      );
      await k.shot(p, `${id}${snow ? '-neve' : ''}`, 0);
    }
  }
  // The lobby's cave walls stand away from its middle: a fight in front of each.
  for (const [x, name] of [[560, 'oeste'], [2250, 'leste']] as const) {
    await p.evaluate(
      ([x, w, h]) => {
        window.STG.size(w, h);
        window.STG.stage('lobby', false);
        window.DRS.fightAt(x, 4, 2.5, 2);
      },
      [x, width, height] as const,
    );
    await k.shot(p, `lobby-${name}`, 0);
  }
  for (const near of [false, true]) {
    await p.evaluate(
      ([near, w, h]) => {
        window.STG.size(w, h);
        window.STG.stage('lobby', false);
        window.DRS.atPortal(near ? 30 : 70, 1.2);
      },
      [near, width, height] as const,
    );
    await k.shot(p, `portal${near ? '-perto' : ''}`, 0);
  }
}

const TILE_STAGES = ['selva', 'floresta'] as const;

/**
 * An offline fight of 13 bots on each tile stage, chosen on the setup screen as a person would:
 * one soon after the start (0) and one a few seconds later with the camera elsewhere (1).
 */
async function tiles(k: Pass): Promise<void> {
  for (const id of TILE_STAGES) {
    const g = await k.open(await k.served(), { storage: { nogate: '1', diff: 'facil' } });
    const p = g.page;
    await p.click('#hbModes');
    await p.click('#hbPlay');
    await p.click(`#mapSeg-${id}`);
    // The stepper's number opens a prompt: answer it with the largest count.
    p.once('dialog', (d) => void d.accept('13'));
    await p.click('#oppSeg b');
    await p.click('#fight');
    await until(p, `window.ruvexState().state === 'fight'`, 60_000);
    for (let n = 0; n < 2; n++) await k.shot(p, `${id}-${k.wh}-${n}`, n ? 4000 : 2200);
    // Thirteen bots fighting on in the background would slow the next stage's pictures.
    await g.ctx.close();
  }
}

/** A desktop host's bridge, for the settings' desktop tabs and display pane. */
const PC_BRIDGE = `window.RuvexPC = {
  fechar() {}, abrir() {}, atualizar() {}, telaCheia() {},
  telaInfo: () => Promise.resolve({ modo: 'janela', janela: [1280, 720], escala: 'n',
    resolucoes: [[1024, 576], [1280, 720], [1366, 768], [1600, 900], [1920, 1080]],
    monitores: [{ id: '1', nome: 'DELL U2720Q', w: 3840, h: 2160, principal: true }, { id: '2', nome: '', w: 1920, h: 1080, principal: false }], monitor: '1' }),
  tela: (r) => window.RuvexPC.telaInfo(),
};`;

/**
 * The menu dialogs: settings, records, help, credits and key bindings; at a desktop size also with
 * the desktop host's bridge (its settings tabs and display pane). The game is served from the
 * sources, so the dialog module is the page's own instance.
 */
async function menus(k: Pass): Promise<void> {
  for (const pc of k.size.touch ? [false] : [false, true]) {
    const g = await k.open(await k.harness('jogo.html'), { plain: true, storage: { nogate: '1', kbtut: '1' }, ...(pc ? { init: PC_BRIDGE } : {}) });
    const p = g.page;
    await p.waitForSelector('#hub.on', { timeout: 30_000 });
    if (k.size.touch) await p.tap('#hub');
    const tag = `${k.tag}${pc ? '-pc' : ''}`;
    const kinds = pc ? ['set:geral', 'set:som', 'set:tela', 'set:img', 'set:ctl', 'keys', 'quit'] : ['set', 'rec', 'help', 'cred', 'keys'];
    for (const kt of kinds) {
      const [kind, tab] = kt.split(':') as [string, string | undefined];
      await openModal(p, kind);
      if (tab) await p.click(`#setTab-${tab}`);
      await k.shot(p, kt.replace(':', '-'), 350, { tag });
      if (kind === 'keys') {
        await p.click('.kRow[data-act="atk"] .kKey >> nth=0');
        await k.shot(p, 'keys-wait', 0, { tag });
      }
      if (kind === 'set' && !tab) {
        await p.evaluate(() => {
          const b = document.getElementById('mBody')!;
          b.scrollTop = b.scrollHeight;
        });
        await k.shot(p, 'set-end', 200, { tag });
      }
    }
    await g.ctx.close();
  }
}

/**
 * Opens a dialog through the page's own dialog module: the one the page loaded, found by its file
 * name among the page's resources, so the script does not care in which folder the module lives.
 */
const openModal = (p: Page, kind: string): Promise<void> =>
  p.evaluate(`(async () => {
    const url = performance.getEntriesByType('resource').map((e) => e.name).find((n) => /\\/modal\\.ts(\\?|$)/.test(n));
    if (!url) throw new Error('the page loaded no modal.ts');
    (await import(url)).openModal(${JSON.stringify(kind)});
  })()`);

/**
 * A page module by its file name among the page's resources (the same instance the page runs),
 * for the few states a person would need minutes of play to reach.
 */
const mod = (path: string): string =>
  `performance.getEntriesByType('resource').map((e) => e.name).find((n) => n.split('?')[0].endsWith(${JSON.stringify('/' + path)}))`;

/** Smash against four bots: the mode menu, the setup with its help, the overlay, a launch, the results and the queue. */
async function smash(k: Pass): Promise<void> {
  const g = await k.open(await k.harness('jogo.html'), { storage: { nogate: '1', kbtut: '1', smOpp: '4', smDiff: 'facil' } });
  const p = g.page;
  await p.waitForSelector('#hub.on', { timeout: 30_000 });
  if (k.size.touch) await p.tap('#hub');
  const settle = (): Promise<unknown> =>
    p.evaluate(() =>
      Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => null))),
    );
  await p.click('#hbModes');
  await settle();
  await k.shot(p, 'menu', 400);
  await p.click('#hbSmash');
  await p.waitForSelector('#modal.on[data-kind="smash"]');
  await p.click('#modal .helpQ');
  await settle();
  await k.shot(p, 'setup', 400);
  await p.click('.smGo');
  await p.waitForSelector('#smLoad.on .slCard', { timeout: 15_000 });
  await p.waitForTimeout(900);
  await k.shot(p, 'overlay', 0);
  await until(p, `window.ruvexState().intro <= 0 && window.ruvexState().sm.end > 0`, 20_000);
  // The player's third blow on a rival at a high percent, as a long fight would leave it.
  await p.evaluate(`(async () => {
    const { M } = await import(${mod('engine/match.ts')});
    const { smHit } = await import(${mod('modes/smash.ts')});
    const { setSt } = await import(${mod('engine/fighter.ts')});
    const P = M.player;
    M.fighters.forEach((f, i) => { f.pct = [0, 146, 38, 92, 12][i] ?? 0; f.kos = [2, 0, 1, 0, 1][i] ?? 0; f.deaths = [0, 2, 1, 1, 0][i] ?? 0; });
    const v = M.fighters.slice(1).reduce((a, b) => (Math.abs(b.x - P.x) < Math.abs(a.x - P.x) ? b : a));
    setSt(P, 'atk');
    P.combo = 3;
    P.face = v.x >= P.x ? 1 : -1;
    smHit(P, v, 9, 260 * P.face, -210, 0.5, 1, true);
  })()`);
  await p.waitForTimeout(260);
  await k.shot(p, 'fight', 0);
  await p.evaluate(`(async () => {
    const { smNetEnd, smRows } = await import(${mod('modes/smash.ts')});
    smNetEnd(smRows(), 1);
  })()`);
  await p.waitForSelector('#modal.on[data-kind="smres"]', { timeout: 10_000 });
  await settle();
  await k.shot(p, 'results', 400);
  await p.evaluate(`(async () => {
    const { SMN } = await import(${mod('modes/state.ts')});
    SMN.q = { n: 3, max: 5, w: 47, bot: 12 };
  })()`);
  await openModal(p, 'smq');
  await p.click('#modal .helpQ');
  await settle();
  await k.shot(p, 'smq', 400);
}

/**
 * Online Smash and the team matches, their states set on an offline page: the Smash queue, the
 * late joiner's overlay and the results with prizes; the team overlay four against four, and each
 * variant's queue and results.
 */
async function teams(k: Pass): Promise<void> {
  const g = await k.open(await k.harness('jogo.html'), { storage: { nogate: '1', kbtut: '1' } });
  const p = g.page;
  await p.waitForSelector('#hub.on', { timeout: 30_000 });
  if (k.size.touch) await p.tap('#hub');
  const settle = (): Promise<unknown> =>
    p.evaluate(() =>
      Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => null))),
    );
  const hide = (): Promise<void> =>
    p.evaluate(`(async () => { (await import(${mod('runtime/ui/modal.ts')})).hideModal(); })()`);
  // Eight fighters with net ids and teams, this page's player the first.
  await p.evaluate(`(async () => {
    const { M } = await import(${mod('engine/match.ts')});
    const { spawnAll } = await import(${mod('runtime/ui/spawn.ts')});
    const { NET } = await import(${mod('net/state.ts')});
    const F = spawnAll([0, 1, 2, 3, 4, 5, 6, 7].map((i) => ({ ch: i % 8, skin: i % 3, bot: i > 0 })));
    F.forEach((f, i) => { f.nid = f.pid = i + 1; f.tm = i % 2; f.name = ['Ana', 'Bia', 'Caio', 'Duda', 'Eli', 'Fê', 'Gui', '<b>Hugo</b>'][i]; });
    M.player = F[0];
    NET.id = 1;
  })()`);
  await p.evaluate(`(async () => {
    const { SMN } = await import(${mod('modes/state.ts')});
    SMN.q = { n: 3, max: 5, w: 47, bot: 12 };
  })()`);
  await openModal(p, 'smq');
  await settle();
  await k.shot(p, 'smq', 400);
  await hide();
  await p.evaluate(`(async () => {
    const { smLoad } = await import(${mod('modes/smload.ts')});
    const { tx } = await import(${mod('runtime/i18n.ts')});
    smLoad(tx('Entrando na partida'), tx('A luta já está rolando: você entra protegido'), 60000, [1, 2, 3, 4, 5], null);
  })()`);
  await p.waitForTimeout(900);
  await k.shot(p, 'join', 0);
  await p.evaluate(`(async () => {
    const { smLoad } = await import(${mod('modes/smload.ts')});
    smLoad('Pique-Gemas', 'Arena · 4 contra 4 · 3 minutos', 60000, null, null, [''], [[1, 3, 5, 7], [2, 4, 6, 8]]);
  })()`);
  await p.waitForTimeout(1100);
  await k.shot(p, 'overlay4x4', 0);
  await p.evaluate(`(async () => { (await import(${mod('modes/smload.ts')})).smLoadOff(); })()`);
  await p.evaluate(`(async () => {
    const { SMN } = await import(${mod('modes/state.ts')});
    SMN.me = 1;
    SMN.res = [
      { id: 2, nick: 'Bia', k: 4, d: 1, l: 3, g: 150, p: 8, xp: 60 },
      { id: 1, nick: 'Ana', k: 3, d: 2, l: 2, g: 90, p: 4, xp: 45 },
      { id: 8, nick: '<b>Hugo</b>', k: 1, d: 4, l: 0, g: 40, p: 0, xp: 20 },
      { id: 3, nick: 'Caio', k: 0, d: 4, l: 0 },
      { id: 4, nick: 'Duda', k: 0, d: 4, l: 0 },
    ];
  })()`);
  await openModal(p, 'smres');
  await settle();
  await k.shot(p, 'smres', 400);
  await hide();
  for (const v of ['gm', 'fl', 'oc', 'tg']) {
    await p.evaluate(`(async () => {
      const { GEM } = await import(${mod('modes/state.ts')});
      const { GM_QMAX, GM_QNAME, gmResRead } = await import(${mod('modes/team.ts')});
      const { TITLES } = await import(${mod('runtime/ui/modal.ts')});
      const { tx } = await import(${mod('runtime/i18n.ts')});
      GEM.qm = ${JSON.stringify(v)};
      GEM.q = { n: 3, max: GM_QMAX[GEM.qm], w: 47, bot: 12 };
      TITLES.gmq = tx(GM_QNAME[GEM.qm]);
      const f = { fl: GEM.qm === 'fl', oc: GEM.qm === 'oc', tg: GEM.qm === 'tg' };
      const rows = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => ({ id, tm: (id - 1) % 2, nick: ['Ana', 'Bia', 'Caio', 'Duda', 'Eli', 'Fê', 'Gui', '<b>Hugo</b>'][id - 1], ch: id % 8, skin: 0, k: id % 4, d: (id + 1) % 3, gems: (9 - id) % 5, got: id % 3 }));
      rows[0] = { ...rows[0], mvp: true, g: 80, p: 6, dd: 2, xp: 50 };
      GEM.res = gmResRead({ win: 0, sc: [GEM.qm === 'oc' ? 1 : 7, 4], ...f, list: rows });
    })()`);
    await openModal(p, 'gmq');
    await p.click('#modal .helpQ');
    await settle();
    await k.shot(p, `gmq-${v}`, 400);
    await hide();
    await openModal(p, 'gmres');
    await settle();
    await k.shot(p, `gmres-${v}`, 400);
    await hide();
  }
  // The team HUD over a fight: the clock with its "gemas x2" chip under the score bar.
  await p.click('#hbModes');
  await p.click('#hbTrain');
  await until(p, `window.ruvexState().state === 'fight'`, 20_000);
  await p.evaluate(`(async () => {
    const { GM_UI } = await import(${mod('modes/team.ts')});
    GM_UI.hud(true);
    GM_UI.clock('0:27', false);
    GM_UI.mark(true);
    const bar = document.getElementById('tmBar');
    bar.classList.add('on');
    document.getElementById('tmL').textContent = '7';
    document.getElementById('tmR').textContent = '4';
  })()`);
  await k.shot(p, 'gmhud', 900);
}

/**
 * The team matches' objects over a training fight: the monument with 40 gems (some in flight) and
 * a carrier of 7; both flags, one carried; a contested zone with its next place; the swap
 * button's states; and the tag dialog.
 */
async function teamObjects(k: Pass): Promise<void> {
  const g = await k.open(await k.harness('jogo.html'), { storage: { nogate: '1', kbtut: '1', tgp: '2' } });
  const p = g.page;
  await p.waitForSelector('#hub.on', { timeout: 30_000 });
  if (k.size.touch) await p.tap('#hub');
  await p.click('#hbModes');
  await p.click('#hbTrain');
  await until(p, `window.ruvexState().state === 'fight'`, 20_000);
  // The page loads more modules than the resource list keeps: these are named by their path.
  const src = (path: string): string => `new URL(${JSON.stringify('/src/' + path)}, location.href).href`;
  const set = (v: string, body: string): Promise<unknown> =>
    p.evaluate(`(async () => {
      const { GEM, OZ } = await import(${mod('modes/state.ts')});
      const { M } = await import(${mod('engine/match.ts')});
      const { NET } = await import(${mod('net/state.ts')});
      const { SW } = await import(${mod('engine/stage.ts')});
      const ITEM_ART = { verde: document.querySelector('#items img')?.getAttribute('src') ?? '' };
      const { gmPut } = await import(${src('modes/gmgems.ts')});
      const { flReset } = await import(${src('modes/flag.ts')});
      Object.assign(GEM, { on: true, st: 'on', fl: false, oc: false, tg: false, kind: 'verde', img: ITEM_ART.verde });
      GEM[${JSON.stringify(v)}] = true;
      M.fighters.forEach((f, i) => { f.nid = f.pid = i + 1; f.tm = i % 2; NET.by.set(f.nid, f); });
      void GEM; void OZ; void SW; void gmPut; void flReset;
      ${body}
    })()`);
  await set('gm', `
    GEM.fl = false;
    GEM.gems.clear();
    for (let i = 0; i < 40; i++) gmPut([i, SW / 2 - 200 + i * 10, 1 + (i % 4)], null, i % 3 !== 0).t = i % 3 === 0 ? 0.25 : 0.5;
    M.player.gems = 7;
    M.player.x = SW / 2 - 40;
  `);
  await k.shot(p, 'gems', 600);
  await set('fl', `
    flReset();
    GEM.flags[1].x = 420;
    GEM.flags[0].by = 1;
    M.player.gems = 0;
    M.player.flag = 0;
    M.player.x = 300;
  `);
  await k.shot(p, 'flags', 600);
  await set('oc', `
    Object.assign(OZ, { z: 1, nx: 2, own: -2 });
    M.player.flag = -1;
    M.player.x = 480;
  `);
  await k.shot(p, 'zone', 600);
  for (const [name, off, t] of [['tgbtn', false, '62%'], ['tgcd', true, '3s'], ['tgout', true, 'Fora']] as const) {
    await p.evaluate(`(async () => {
      const { TG_UI } = await import(${src('modes/tag.ts')});
      TG_UI.btn(true, ${off}, ${JSON.stringify(t)}, 2);
    })()`);
    await k.shot(p, name, 300);
  }
  await openModal(p, 'tag');
  await k.shot(p, 'tagdlg', 600);
}

/**
 * The offline tournament: the setup, the round-0 bracket, the versus card, the countdown, the
 * round bar over the fight and the pause, the results half-way through their reveal, both footers
 * and the champion. The fights are ended through the rules' own functions.
 */
async function tour(k: Pass): Promise<void> {
  // The module lookup reads the resource list: room for every module of the page served from sources.
  const init = 'performance.setResourceTimingBufferSize(5000);';
  const g = await k.open(await k.harness('jogo.html'), { storage: { nogate: '1', kbtut: '1', nick: 'Zé' }, init });
  const p = g.page;
  await p.waitForSelector('#hub.on', { timeout: 30_000 });
  if (k.size.touch) await p.tap('#hub');
  const settle = (): Promise<unknown> =>
    p.evaluate(() =>
      Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => null))),
    );
  const rules = (body: string): Promise<unknown> =>
    p.evaluate(`(async () => {
      const R = await import(${mod('modes/tourn.ts')});
      const { TN } = await import(${mod('modes/state.ts')});
      ${body}
    })()`);
  await p.click('#hbModes');
  await p.click('#hbTour');
  await p.waitForSelector('#tn.on');
  await settle();
  await k.shot(p, 'setup', 300);
  await p.click('#tn .tnGo');
  await settle();
  await k.shot(p, 'bracket', 600);
  await p.click('#tn .tnStart');
  await p.waitForSelector('#vs');
  await k.shot(p, 'vs', 700);
  await until(p, `document.getElementById('tnCount')?.textContent === '3'`);
  await k.shot(p, 'count', 120);
  await until(p, `window.ruvexState().intro <= 0`, 20_000);
  await rules(`TN.m.s = [1, 0]; TN.m.clock = 14.2;`);
  await k.shot(p, 'fight', 2500);
  await p.keyboard.press('Escape');
  await p.waitForSelector('#modal.on');
  await settle();
  await k.shot(p, 'pause', 300);
  await p.keyboard.press('Escape');
  await rules(`TN.m.s = [2, 1]; R.tnFinish(true);`);
  await p.waitForSelector('#tn.on[data-st="res"]', { timeout: 10_000 });
  await k.shot(p, 'results', 700);
  await p.waitForSelector('#tn .tnFoot .tnCap', { timeout: 5000 });
  await settle();
  await k.shot(p, 'foot-next', 300);
  await p.click('#tn .tnStart');
  await until(p, `window.ruvexState().tn.st === 'fight'`);
  await rules(`TN.m.s = [1, 2]; R.tnFinish(false);`);
  await p.waitForSelector('#tn.on[data-st="res"]', { timeout: 10_000 });
  await p.waitForSelector('#tn .tnFoot .tnCap', { timeout: 5000 });
  await settle();
  await k.shot(p, 'foot-out', 300);
  await p.click('#tn .tnAgain');
  await p.click('#tn .tnDiff[data-d="dificil"]');
  await p.click('#tn .tnGo');
  await rules(`for (let i = 0; i < 5; i++) {
      R.tnFight();
      TN.m.s = [2, i % 2];
      R.tnFinish(true);
      R.tnEnd();
      await new Promise((ok) => setTimeout(ok, 2000));
    }`);
  await p.waitForSelector('#tn.champ', { timeout: 10_000 });
  await k.shot(p, 'champion', 900);
}

// ---------------------------------------------------------------------------------------------
// Account: the gate, the account dialogs, the shop, missions and pass, wheel and streak, rankings.

/**
 * The intro and every gate pane: the intro, connecting, the sign-in and sign-up forms (one with a
 * refusal), the forgotten-password request, the two-step code, the reset, the no-connection pane
 * with and without a server, the sync overlay and the greeting.
 */
async function gate(k: Pass): Promise<void> {
  const peer = await k.peer({ ship: true });
  installAccounts(peer);
  const open = (url = peer.pageUrl) => k.open(url);
  const shot = (p: Page, name: string, ms = 700) => k.shot(p, name, ms);
  const form = async (p: Page): Promise<void> => {
    await p.keyboard.press('Escape');
    await p.waitForSelector('#gBox .auth', { state: 'visible' });
  };

  // The intro, half-way through its entrance, then connecting.
  peer.delay.hello = 8000;
  let g = await open();
  await shot(g.page, 'intro', 1500);
  await g.page.keyboard.press('Escape');
  await shot(g.page, 'connecting');
  await g.ctx.close();
  peer.delay.hello = 0;

  // Sign-in with a refusal, sign-up, the forgotten password, the two-step code, the reset.
  g = await open();
  let p = g.page;
  await form(p);
  await shot(p, 'signin');
  await p.fill('#auu', 'ana');
  await p.fill('#aup', 'errada');
  await p.click('.auGo');
  await p.waitForSelector('.auErr:not([hidden])');
  await shot(p, 'signin-refused');
  await p.click('#authTab-up');
  await shot(p, 'signup');
  await p.click('#authTab-in');
  await p.click('.auForgot');
  await shot(p, 'forgot');
  await p.click('.auGo');
  await p.waitForSelector('#aucode');
  await shot(p, 'reset');
  await p.click('.auBack');
  await p.fill('#auu', 'bia');
  await p.fill('#aup', 'segredo2');
  await p.click('.auGo');
  await p.waitForSelector('#aucode');
  await shot(p, 'code');
  await p.fill('#aucode', '123456');
  // The sync answer is held back, so a slow 4K capture still finds the overlay up.
  peer.delay.sync = 5000;
  await p.click('.auGo');
  await p.waitForFunction(() => getComputedStyle(document.getElementById('sync')!).display !== 'none');
  await shot(p, 'sync', 500);
  peer.delay.sync = 0;
  // The stored token signs in again on reload: the greeting as the gate leaves, with no overlay.
  await p.reload();
  await until(p, `document.getElementById('gHello')?.textContent !== ''`);
  await shot(p, 'greeting', 350);
  await g.ctx.close();

  // No connection: a host without a game server, and a copy without any.
  void peer.restart({ notice: false, downMs: 20_000 });
  g = await open();
  p = g.page;
  await p.keyboard.press('Escape');
  await until(p, `document.querySelectorAll('#gBox button').length === 2`);
  await shot(p, 'failed');
  await g.ctx.close();
  g = await open(FILE_PAGE);
  p = g.page;
  await p.keyboard.press('Escape');
  await p.waitForSelector('#gBox .gMsg');
  await shot(p, 'no-server');
}

/** A fresh peer with its accounts and the account dialogs' family. */
async function accountPeer(k: Pass): Promise<{ peer: Peer; acc: Accounts; dlg: ReturnType<typeof installAcctDlg> }> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  return { peer, acc, dlg: installAcctDlg(peer, acc) };
}

/** A page of the peer signed in as ana, and the link it signed in on. */
async function enter(k: Pass, peer: Peer, acc: Accounts): Promise<{ p: Page; link: Link }> {
  const g = await k.open(peer.pageUrl);
  await signIn(g.page);
  return { p: g.page, link: peer.links.find((l) => l.open && acc.on.get(l.id) === 'ana')! };
}

const dialog = (p: Page, kind: string): Promise<unknown> => p.waitForSelector(`#modal.on[data-kind="${kind}"]`, { timeout: 10_000 });

/**
 * Every account dialog: "Minha conta" (plain, and VIP with a staff tag at the top level), VIP off
 * and on, the VIP welcome, the gift code with a refusal and its reveal, the name change (enough
 * diamonds, and too few with a refusal), and the two-step switch's status view and code form.
 */
async function acct(k: Pass): Promise<void> {
  const { peer, acc, dlg } = await accountPeer(k);
  const { p, link } = await enter(k, peer, acc);
  const shot = (name: string) => k.shot(p, name, 700);
  const x = dlg.extra.get('ana')!;

  await p.click('#profBtn');
  await dialog(p, 'acct');
  await shot('acct');
  await p.click('#mBody .acVip');
  await dialog(p, 'vip');
  await shot('vip-off');

  // A VIP with a colour and a staff tag, at the top level.
  Object.assign(x, { lv: 60, xp: 0, xpNeed: 0, k: 1, d: 1, best: 1, tag: 'gm', coins: { g: 2_147_483_648, p: 999_999, d: 12_500 } });
  x.vip = { on: true, until: Date.UTC(2027, 1, 3, 12), nc: 'FF8AE0', hello: false };
  dlg.push(link);
  await p.waitForSelector('#mBody .vpPal');
  await p.click('#mBody .vpSw[data-nc="7dff8a"]');
  await shot('vip-on');
  await p.click('#mBody .vpBack');
  await dialog(p, 'acct');
  await shot('acct-vip');

  await p.click('#mClose');
  x.vip.hello = true;
  dlg.push(link);
  await dialog(p, 'viphi');
  await shot('viphi');
  await p.click('#mBody .vpOk');

  await p.click('#codeBtn');
  await dialog(p, 'code');
  await p.fill('#codeBox', 'ZZZZ-9999');
  await p.press('#codeBox', 'Enter');
  await p.waitForSelector('#mBody .cdErr');
  await shot('code-refused');
  await p.fill('#codeBox', 'abc-12');
  await p.press('#codeBox', 'Enter');
  await p.waitForSelector('#pz.on');
  await shot('code-reveal');
  await p.waitForTimeout(700);
  await p.mouse.click(10, 10);
  await p.waitForSelector('#pz', { state: 'hidden' });

  await p.click('#profBtn');
  await dialog(p, 'acct');
  await p.click('#mBody .acRen');
  await dialog(p, 'rename');
  await p.fill('#renIn', 'Novo_1');
  await shot('rename');
  x.coins.d = 49;
  dlg.push(link);
  await p.waitForSelector('#mBody .rnGo:disabled');
  await shot('rename-short');

  await p.click('#mClose');
  await p.click('#setBtn');
  await dialog(p, 'set');
  await p.click('#mBody .secGo');
  await dialog(p, 'sec');
  await shot('sec');
  await p.click('#mBody .secFlip');
  await p.waitForSelector('#seccode');
  await p.fill('#seccode', '12');
  await p.press('#seccode', 'Enter');
  await shot('sec-code');
}

/**
 * A page of the same peer that skips the gate, signed out. Opened after the signed-in page, so that
 * page keeps the peer's first link.
 */
const signedOut = (k: Pass, peer: Peer): Promise<Page> => k.open(peer.pageUrl, { storage: { nogate: '1' } }).then((g) => g.page);

const SHOP_IDS = ['kaen', 'brasko', 'rose', 'davrel', 'zemrak', 'tugrath', 'q47', 'aiksa', 'halvek', 'kali', 'zarath'];

/** The shop's three panes, a fighter not owned, a confirmation of gems, and the shop signed out. */
async function shop(k: Pass): Promise<void> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  const ana = acc.list[0]!;
  ana.coins = { g: 1_234_567, p: 12_345, d: 40 };
  ana.inv = { verde: 3, roxa: 95 };
  ana.up = { kaen: [6, 5, 7, 5, 0, 3], rose: [10, 10, 10, 10, 0, 10] };
  installShop(peer, acc, { cat: catalog(SHOP_IDS) });
  // The levels above 10 count only under a server rule that reaches them.
  peer.welcome.lv = { max: 12, stage: 5, s2: 0.5 };
  const p = (await k.open(peer.pageUrl)).page;
  const shot = (name: string, q = p) => k.shot(q, name, 900);
  const off = await signedOut(k, peer);
  await off.click('#hbChars');
  await off.waitForSelector('#shop.on');
  await shot('0-out-char', off);
  await off.click('.shTab[data-t="up"]');
  await shot('0-out-up', off);
  await off.context().close();
  await signIn(p);
  await p.click('#hbChars');
  await p.waitForSelector('#shop.on');
  await shot('1-char');
  await p.click('.shTab[data-t="up"]');
  await shot('2-up');
  await p.click('.shTab[data-t="item"]');
  await shot('3-item');
  await p.click('.shGem[data-g="verde"] .shBuy');
  await p.click('.shQ[data-q="5"]');
  await shot('4-ask-gems');
  await p.keyboard.press('Escape');
  await p.click('.shCard[data-i="3"]');
  await p.click('.shTab[data-t="char"]');
  await shot('5-locked');
  await p.click('#shAct .shBuy');
  await shot('6-ask-fighter');
  await p.keyboard.press('Escape');
  await p.click('.shCard[data-i="2"]');
  await p.click('.shTab[data-t="up"]');
  await shot('7-up-vip');
}

const BOARD = {
  day: 'd1',
  left: 90_061_000,
  list: [
    { id: 'min', tier: -1, text: 'Jogue 15 minutos online', have: 15, goal: 15, xp: 40 },
    { id: 'ko', tier: 0, text: 'Derrube 5 rivais', have: 5, goal: 5, g: 120, xp: 30 },
    { id: 'chat', tier: 0, text: 'Mande 3 mensagens no chat da sala', have: 3, goal: 3, g: 60, claimed: true },
    { id: 'kop', tier: 1, text: 'Derrube 3 rivais com um especial carregado', have: 1, goal: 3, g: 250, xp: 60 },
    { id: 'streak', tier: 2, text: 'Faça uma sequência de 5 nocautes sem cair', have: 2, goal: 5, g: 600, xp: 120 },
    { id: 'kaen', tier: 1, text: 'Vença 2 lutas com Kaen', have: 0, goal: 2, g: 200 },
  ],
  chest: { have: 1, goal: 4, c: 'p', v: 3, xp: 100 },
};

const passItems = (need: number): { free: unknown[]; vip: unknown[] } => ({
  free: need % 20 === 0 ? [{ c: 'g', v: need * 15 }] : need === 50 ? [{ c: 'i:verde', v: 2 }] : [],
  vip: need % 30 === 0 ? [{ c: 'p', v: need / 10 }, { c: 'x', v: need * 5 }] : [{ c: 'g', v: need * 25 }],
});
const PASS = {
  on: true,
  kills: 47,
  vip: true,
  left: (2 * 24 + 4) * 3_600_000 + 17 * 60_000,
  eloName: 'Ouro',
  eloMul: 1.15,
  tiers: Array.from({ length: 30 }, (_, i) => {
    const need = (i + 1) * 10;
    return { need, ...passItems(need), gotF: i === 0, gotV: i === 0 };
  }),
};

/**
 * The missions board and the monthly pass: each screen waiting for its data and filled (missions
 * of every tier and state, the chest; a VIP pass part-way with a claim-all), the pass switched
 * off, and the note a signed-out player gets.
 */
async function miss(k: Pass): Promise<void> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  acc.list[0]!.lv = 7;
  installMissions(peer, acc, { board: BOARD, pass: PASS });
  const p = (await k.open(peer.pageUrl)).page;
  const shot = (name: string, q = p) => k.shot(q, name, 900);
  // The hub holds the button off while signed out, so it is let go here only to show the note a
  // press would open.
  const off = await signedOut(k, peer);
  await off.evaluate(() => {
    const b = document.getElementById('hbMiss') as HTMLButtonElement;
    b.disabled = false;
    b.click();
  });
  await off.waitForSelector('#modal .msOffT');
  await shot('0-off', off);
  await off.context().close();
  await signIn(p);
  // Waiting for the board: the peer answers nothing until let go.
  peer.on('miss', () => {});
  await p.click('#hbMiss');
  await p.waitForSelector('#miss.on');
  await shot('1-miss-wait');
  peer.off('miss');
  installMissions(peer, acc, { board: BOARD, pass: PASS });
  await p.click('#msClose');
  await p.click('#hbMiss');
  await p.waitForSelector('#msList .msCard');
  await shot('2-miss');
  await p.click('#msClose');
  peer.on('pass', () => {});
  await p.click('#hbPass');
  await p.waitForSelector('#pass.on');
  await shot('3-pass-wait');
  installMissions(peer, acc, { board: BOARD, pass: PASS });
  await p.click('#psClose');
  await p.click('#hbPass');
  await p.waitForSelector('#psTrack .psCol');
  await shot('4-pass');
  installMissions(peer, acc, { board: BOARD, pass: { ...PASS, on: false } });
  await p.click('#psClose');
  await p.click('#hbPass');
  await p.waitForSelector('#psTrack .psOff');
  await shot('5-pass-off');
}

/** An Android host's bridge with an advertisement ready. */
const AD_BRIDGE = `window.RuvexApp = { fechar() {}, premiadoMostrar() {}, premiadoPronto() { return true; }, premiadoPreparar() {} };`;

/**
 * The prize wheel and the login streak: the hub's wheel and daily buttons, the wheel loading, for
 * VIP, for an Android host's advertisement, with the note of a browser, a test wheel, the list of
 * chances and the result panel; the streak on day 1, day 4 and day 7 taken.
 */
async function wheel(k: Pass): Promise<void> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  const ana = acc.list[0]!;
  ana.streak = { n: 4, got: false, list: DAYS7.map((d) => ({ ...d })) };
  const w = installWheel(peer, acc, { txt: 'cinco de platina' });
  const shot = (p: Page, name: string, ms = 900) => k.shot(p, name, ms);
  /** The account's new record, to every open link. */
  const push = (): void => {
    for (const l of peer.links) if (l.open) l.send({ t: 'acct', acct: record(ana, acc) });
  };
  const signInHub = async (p: Page): Promise<void> => {
    await signIn(p);
    await p.waitForSelector('#rolBtn:not([disabled])', { timeout: 15_000 });
    // The greeting may have opened the streak already; the hub comes first.
    await p.waitForTimeout(1500);
    if (await p.$('#modal.on')) await p.keyboard.press('Escape');
  };
  const spin = async (p: Page, o: Record<string, unknown>, name: string): Promise<void> => {
    w.wheel = wheel0(o);
    await p.click('#rolBtn');
    await p.waitForSelector('#modal.on[data-kind="roleta"] .rolSpin');
    await shot(p, name);
  };
  const g = await k.open(peer.pageUrl);
  const p = g.page;
  await signInHub(p);
  await shot(p, '0-hub');
  await p.click('#hbDay');
  await p.waitForSelector('#modal.on[data-kind="streak"]');
  await shot(p, '1-streak-day4');
  await p.keyboard.press('Escape');
  ana.streak = { n: 1, got: false, list: DAYS7.map((d) => ({ ...d })) };
  push();
  await p.waitForTimeout(1500);
  if (!(await p.$('#modal.on[data-kind="streak"]'))) await p.click('#hbDay');
  await shot(p, '2-streak-day1');
  await p.keyboard.press('Escape');
  ana.streak = { n: 7, got: true, list: DAYS7.map((d) => ({ ...d })) };
  push();
  await p.waitForTimeout(1500);
  await p.click('#hbDay');
  await shot(p, '3-streak-day7-taken');
  await p.keyboard.press('Escape');
  await shot(p, '4-hub-taken');

  w.delay = 60_000;
  await p.click('#rolBtn');
  await p.waitForSelector('#modal.on[data-kind="roleta"] .rolLoad');
  await shot(p, '5-wheel-loading');
  await p.keyboard.press('Escape');
  w.delay = 0;
  await spin(p, {}, '6-wheel-browser-note');
  await p.keyboard.press('Escape');
  await spin(p, { teste: true }, '7-wheel-test');
  await p.keyboard.press('Escape');
  await spin(p, { vip: true, gratis: 1 }, '8-wheel-vip');
  await p.click('.rolListBtn');
  await shot(p, '9-wheel-chances');
  await p.click('.rolList .btn');
  await p.click('.rolSpin');
  await shot(p, '10-wheel-turning', 1500);
  await p.waitForSelector('#rolRes', { timeout: 15_000 });
  await shot(p, '11-wheel-result', 600);
  await g.ctx.close();

  const ad = await k.open(peer.pageUrl, { init: AD_BRIDGE });
  await signInHub(ad.page);
  await spin(ad.page, {}, '12-wheel-ad');
}

const LB_NAMES = ['<img src=x onerror=alert(1)>', 'KaenMestre', 'Rosa_do_Norte', 'ana', 'Tugrath99', 'zé', 'Q47_oficial', 'LuaRubra', 'Brasko', 'Halvek_7', 'Davrel', 'Aiksa'];
const LB_TAGS = ['adm', '', 'yt', '', '', 'gm', '', '', 'sup', '', '', ''];
const LB_TOP = LB_NAMES.map((user, i) => ({
  pos: i + 1,
  id: user === 'ana' ? 41 : 500 + i,
  user,
  lv: [57, 41, 33, 3, 28, 19, 120, 15, 9, 12, 7, 1][i],
  tag: LB_TAGS[i],
  rk: 2400 - 180 * i,
  p: 412 - 31 * i,
}));

const LB_REPLIES: Record<string, Record<string, unknown>> = {
  d: {
    left: 3_660_000,
    pts: { ko: 1, win: 5 },
    prize: [{ c: 'g', v: 1500 }, { c: 'd', v: 20 }, { c: 'g', v: 0 }],
    top: LB_TOP,
    me: { pos: 4, p: 319 },
    last: { top: [{ user: '<b>Ontem</b>', p: 388 }, { user: 'Rosa_do_Norte', p: 301 }, { user: 'zé', p: 12 }] },
  },
  w: { left: 190_000_000, min: 1, prize: [{ c: 'd', v: 120 }, { c: 'd', v: 60 }, { c: 'g', v: 5000 }], top: LB_TOP.filter((r) => r.id !== 41).slice(0, 6), me: { pos: 37, p: 14 } },
  m: { left: 59_000, min: 10, prize: [{ c: 'd', v: 500 }, { c: 'd', v: 250 }, { c: 'd', v: 100 }], top: [], me: { pos: 0, p: 0 } },
};

/**
 * The leaderboards, the reward inbox and the level-up show: the "Ranking" dialog in each period
 * (hostile names, the own row, the extra own row, the empty list), "Como funciona", the inbox's
 * reveal with its season card, and a level-up show midway over a fighter in a room.
 */
async function lb(k: Pass): Promise<void> {
  {
    const peer = await k.peer();
    installAccounts(peer);
    const board = installLb(peer, { replies: LB_REPLIES });
    const g = await k.open(peer.pageUrl);
    const p = g.page;
    const shot = (name: string) => k.shot(p, name, 900);
    await p.keyboard.press('Escape');
    await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: 15_000 });
    // Kept prizes that arrive while the gate is up show once it is gone.
    board.inbox(peer.links[0]!, [
      { k: 'season', mn: 'Dezembro', pos: 2, t: 'Medalha de Prata' },
      { k: 'lb', per: 'w', pos: 1, p: 388, c: 'd', v: 120 },
    ]);
    await p.fill('#auu', 'ana');
    await p.fill('#aup', 'segredo1');
    await p.click('.auGo');
    await p.waitForSelector('#gate', { state: 'hidden', timeout: 15_000 });
    await p.waitForSelector('#pz.on', { timeout: 15_000 });
    await shot('1-inbox');
    await p.waitForFunction(() => !document.querySelector('#pz.on'), null, { timeout: 15_000 });
    await shot('1-inbox-card');
    // The dialogs are shot without the season card, which a press does not close: it leaves after
    // its time, and a slow 4K capture of it may outlast that.
    await p.waitForFunction(() => !document.querySelector('#pops .pop'), null, { timeout: 15_000 });
    await p.click('#hbLb');
    await p.waitForSelector('#mBody .lbList');
    await shot('2-day');
    await p.click('#mBody .lbHelp');
    await shot('3-how');
    await p.click('#mBody .lbHow .btn');
    await p.click('#lbTab-w');
    await shot('4-week');
    await p.$eval('#mBody', (b) => b.scrollTo(0, b.scrollHeight));
    await shot('4-week-own');
    await p.click('#lbTab-m');
    await shot('5-month');
    await g.ctx.close();
  }
  const peer = await k.peer();
  const R = useRooms(peer);
  const board = installLb(peer);
  const p = (await k.open(peer.pageUrl, { storage: { nogate: '1' } })).page;
  const link = await goOnline(p, peer);
  R.room('R1', 'Arena');
  R.join(link, 'R1', { nick: 'Ana', ch: 0 });
  await until(p, 'window.ruvexState().f.some((f) => f.alive)');
  await p.waitForTimeout(3300);
  board.lvup(R, 'R1', link.id, 12);
  // 800 ms to its start, then midway through its first second.
  await k.shot(p, 'show', 800 + 450, { tag: `lvup-${k.lang}-${k.wh}` });
}

// ---------------------------------------------------------------------------------------------
// Online: the connection, rooms, chat, gems in a fight, ranked matches and duels.

/**
 * The hub with the pill offline, connecting and connected, the play panel connected, the
 * connection dialog failed and connecting, the note dialog; then, on the net harness page, the
 * connection dialog signed in and connected, and the fight's latency tag.
 */
async function net(k: Pass): Promise<void> {
  const peer = await k.peer({ ship: true });
  const open = () => k.open(peer.pageUrl, { storage: { nogate: '1' } });
  const label = (p: Page, text: string): Promise<unknown> =>
    p.waitForFunction((t) => document.querySelector('#hbOnline .pLab')?.textContent === t, text, { timeout: 10_000 });

  // Connecting: the welcome is held back.
  peer.delay.hello = 6000;
  let g = await open();
  await k.shot(g.page, 'hub-offline');
  await g.page.click('#hbOnline');
  await k.shot(g.page, 'hub-connecting');
  await g.ctx.close();

  // Connected, then a refusal in the note dialog.
  peer.delay.hello = 0;
  g = await open();
  await g.page.click('#hbOnline');
  await label(g.page, 'Entrar na conta');
  await k.shot(g.page, 'hub-connected');
  await g.page.$eval('#hbModes', (b) => (b as HTMLButtonElement).click());
  await k.shot(g.page, 'modes-connected');
  await g.page.keyboard.press('Escape');
  const link = peer.links[peer.links.length - 1]!;
  link.send({ t: 'err', code: 'cheia', msg: 'A sala <b>Arena do Zé</b> está cheia. Tente outra sala ou crie a sua.' });
  await g.page.waitForSelector('#modal[data-kind="note"]', { state: 'visible' });
  await k.shot(g.page, 'note');
  await g.ctx.close();

  // Failed: the server refuses, then the retry waits for a welcome that is slow to come.
  g = await open();
  const back = peer.restart({ notice: false, downMs: 3000 });
  await g.page.click('#hbOnline');
  await g.page.waitForSelector('#modal[data-kind="net"] .netErr', { state: 'visible' });
  await k.shot(g.page, 'net-failed');
  await back;
  peer.delay.hello = 6000;
  await g.page.click('#mBody button:has-text("Tentar de novo")');
  await k.shot(g.page, 'net-connecting');
  await g.ctx.close();

  const p = await k.harnessPage('net.html', 'NH');
  await p.evaluate(() => {
    const H = window.NH;
    H.linkAs('in', 14);
    H.NET.nrooms = 3;
    H.netHub();
    H.openModal('net');
  });
  await k.shot(p, 'net-signed-in');
  await p.evaluate(() => {
    const H = window.NH;
    H.linkAs('on', 14);
    H.netHub();
  });
  await k.shot(p, 'net-connected', 300);
  // The latency tag as an online fight shows it, slow device first, then a plain amber one.
  const { width, height } = k.viewport;
  for (const [name, ping, rtt] of [['slow', 230, 40], ['mid', 120, -1]] as const) {
    await p.evaluate(
      ([ping, rtt]) => {
        const H = window.NH;
        document.getElementById('modal')!.style.display = 'none';
        document.getElementById('topBtns')!.classList.add('on');
        document.body.classList.add('net');
        H.M.netOn = true;
        H.NET.ping = ping;
        H.NET.rtt = rtt;
        H.pingShow();
      },
      [ping, rtt] as const,
    );
    await k.shot(p, `ping-${name}`, 0, { clip: { x: width / 2, y: 0, width: width / 2, height: height / 5 } });
  }
}

/**
 * The room browser, signed in: the room list (locked, full, staff-entry, empty, watched and
 * overlong rooms), creation, the password dialog after a wrong password, join by code and the note
 * dialog; then, on the prize harness page, a coin reveal, a fighter reveal and three notice cards.
 */
async function rooms(k: Pass): Promise<void> {
  const peer = await k.peer();
  installAccounts(peer);
  const R = useRooms(peer);
  const L = useLobbyRooms(peer, R, { online: 27 });
  const fill = (id: string, n: number): { id: number; nick: string }[] => Array.from({ length: n }, (_, i) => ({ id: 500 + i + id.charCodeAt(0) * 20, nick: `p${i}` }));
  R.room('K7P2M', 'Sala do Zé', { players: fill('K', 3), sp: 2 });
  R.room('LOCK1', 'Só amigos', { players: fill('L', 2) });
  L.pass.set('LOCK1', 'x');
  R.room('FULL8', 'Cheia', { players: fill('F', 8), max: 8, map: 'selva' });
  R.room('EMPT1', 'Uma sala com um nome comprido demais', { players: [], map: 'floresta' });
  R.room('TEAM4', 'Azul × Vermelho', { players: fill('T', 5), max: 14, tm: 1, map: 'selva' });
  R.room('SOLO1', 'Esperando', { players: fill('S', 1) });
  const g = await k.open(peer.pageUrl);
  const p = g.page;
  const shot = (name: string) => k.shot(p, name, 900);
  await signIn(p);
  await p.waitForTimeout(2500);
  await p.evaluate(() => document.getElementById('hbOnline')!.click());
  await p.waitForSelector('#modal[data-kind="net"]');
  await shot('net');
  await p.click('#mBody .btn.alt:has-text("Lista de salas")');
  await p.waitForSelector('#roomList .rCard');
  await shot('list');
  await p.click('#mBody .btn:has-text("Criar sala")');
  await shot('create');
  await p.click('#mBody .btn:has-text("Voltar")');
  await p.waitForSelector('#roomList .rCard');
  await p.locator('#roomList .rCard', { hasText: 'Só amigos' }).locator('.rMain').click();
  await p.waitForSelector('#roomPass');
  await p.fill('#roomPass', 'errada');
  await p.click('#mBody .btn.go');
  await p.waitForSelector('#mBody .passErr');
  await shot('pass');
  await p.click('#mBody .btn:has-text("Voltar")');
  await p.click('#mBody .btn:has-text("Código")');
  await shot('code');
  await p.fill('#roomCode', 'ZZZZ');
  await p.press('#roomCode', 'Enter');
  await p.waitForSelector('#modal[data-kind="note"]');
  await shot('note');
  await g.ctx.close();

  const tag = `prize-${k.wh}`;
  const h = await k.harnessPage('prize.html', 'PH');
  await h.evaluate(() => window.PH.prize({ kind: 'Login diário', sub: 'Dia 3 de 7', cur: 'g', amount: 1500, more: [{ c: 'x', v: 200 }, { c: 'i:azul', v: 3 }] }));
  await k.shot(h, 'coin', 1500, { tag });
  await h.evaluate(() => {
    window.PH.close();
    window.PH.prize({ kind: 'Novo lutador', ch: 1 });
  });
  await k.shot(h, 'fighter', 1200, { tag });
  await h.evaluate(() => {
    window.PH.close();
    window.PH.pop({ icon: 'msg', letter: 'Bia', title: 'bia', tag: 'amiga', text: 'Bora uma partida? Estou na sala do Zé esperando você chegar.' });
    window.PH.pop({ icon: 'fr', title: 'Pedido de amizade', text: 'caio quer ser seu amigo.', act: ['Aceitar', () => {}], act2: ['Recusar', () => {}], stay: true });
    window.PH.pop({ icon: 'ok', title: 'Missão cumprida', text: '+150 de ouro' });
  });
  await k.shot(h, 'cards', 700, { tag });
}

/**
 * The room chat, the respawn card and the spectator bar: a player's view with a busy log, the
 * counter and the watcher eye, the hidden panel with unseen lines, the respawn card counting down
 * and ready, and a watcher's bar.
 */
async function chat(k: Pass): Promise<void> {
  const peer = await k.peer({ ship: true });
  const join = async (): Promise<{ p: Page; link: Link }> => {
    const p = (await k.open(peer.pageUrl, { storage: { nogate: '1' } })).page;
    return { p, link: await goOnline(p, peer) };
  };
  const R = useRooms(peer);
  const C = useChat(peer, R);
  const A = await join();
  const B = await join();
  R.room('R1', 'Arena do Zé');
  R.join(A.link, 'R1', { nick: 'Ana', ch: 0, lv: 12, k: 3, d: 1 });
  await A.p.waitForFunction('window.ruvexState().netOn');
  R.join(B.link, 'R1', { nick: 'Beto_Forte', ch: 1, tag: 'gm', ct: 'LOB', lv: 4 });
  for (const g of [A, B]) await until(g.p, 'window.ruvexState().f.length === 2 && window.ruvexState().f.every((f) => f.alive)');
  await A.p.waitForTimeout(3200);
  C.line('R1', 'Beto_Forte', 'boa noite, bora uma?', { id: B.link.id });
  C.line('R1', 'Carla VIP', 'cheguei 😀 quem topa um X1 depois?', { vip: 1, nc: 'ffb13d' });
  C.line('R1', 'Ana', 'partiu!', { id: A.link.id });
  C.sys(A.link, 'Lembrete: respeite os outros jogadores.');
  C.line('R1', 'Um nome muito comprido aqui', 'texto longo '.repeat(12), {});
  const W = await join();
  C.watch(W.link, 'R1');
  await W.p.waitForSelector('#specBar.on', { timeout: 15_000 });
  await W.p.click('#specNext');
  await W.p.click('#specNext');
  await A.p.waitForFunction(`document.getElementById('eyeN')?.textContent === '1'`);
  await A.p.keyboard.press('Enter');
  await A.p.keyboard.type('digitando uma mensagem bem comprida para mostrar o contador...');
  await k.shot(A.p, 'log', 700);
  await A.p.keyboard.press('Escape');
  await A.p.click('#chatHide');
  C.line('R1', 'Beto_Forte', 'cadê você?', { id: B.link.id });
  await k.shot(A.p, 'hidden', 700);
  await A.p.click('#chatShow');

  R.edit('R1', (r) => (r.players.find((p) => p.id === B.link.id)!.hm = 0.1));
  await B.p.waitForFunction(`window.ruvexState().f.find((f) => f.pid === ${B.link.id}).hpMax < 20`);
  for (let i = 0; i < 6; i++) {
    C.strike(B.link, A.link.id, B.link.id, 40);
    await B.p.waitForTimeout(150);
  }
  await B.p.waitForSelector('#respawn.on', { timeout: 10_000 });
  await k.shot(B.p, 'respawn', 1200);
  await B.p.waitForFunction(`document.getElementById('rsNum')?.textContent === 'VAI!'`, null, { timeout: 10_000 });
  await k.shot(B.p, 'respawn-go', 400);
  await k.shot(W.p, 'spec', 300);
  if (!(await W.p.evaluate(() => document.body.classList.contains('spec')))) throw new Error('the watcher is not watching');
}

/**
 * The battle gem slots in an online fight: the slots with some gems owned and some not, a power
 * boost counting down on its slot, a used gem dimmed; on a touch phone with the pad.
 */
async function gems(k: Pass): Promise<void> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  acc.list[0]!.inv = { verde: 2, azul: 0, amarela: 1, vermelha: 3, roxa: 1 };
  const R = useRooms(peer);
  installGems(peer, acc, R);
  const { p, link } = await enter(k, peer, acc);
  R.room('R1', 'Arena');
  R.join(link, 'R1', { nick: 'Ana', ch: 0 });
  await until(p, 'window.ruvexState().netOn', 20_000);
  await until(p, 'window.ruvexState().gems.on', 20_000);
  await k.shot(p, 'slots', 3400);
  await p.keyboard.press('Digit4');
  await until(p, `window.ruvexState().gems.used.includes('vermelha')`, 20_000);
  await p.keyboard.press('Digit1');
  await until(p, `window.ruvexState().gems.used.includes('verde')`, 20_000);
  await k.shot(p, 'boost', 1500);
}

const T0 = Date.UTC(2026, 11, 20, 18, 30);

/**
 * The ranked screens: the ranked dialog with a season and a trial, the mode picker, the search,
 * the match history, "Minha conta" with past months, and the match cards: the versus cards (1v1,
 * 2v2, clan war), the round bar over a fight (1v1, and the team match's clock under the team
 * score), the ranked result card after its steps, the clan-war team and duel results, a friendly
 * duel's result with a rematch asked, and a challenge card.
 */
async function ranks(k: Pass): Promise<void> {
  const { peer, acc, dlg } = await accountPeer(k);
  const rk = installRanked(peer);
  const pt = k.lang === 'pt';
  rk.note = pt ? '3 na fila' : '3 in queue';
  rk.hist = [
    { won: true, b: 44, a: 45, vs: [{ u: 'Bia', ch: 1 }], ch: 0, sc: [2, 1], t: T0 },
    { won: false, b: 45, a: 44, vs: [{ u: '<b>Caio</b>', ch: 2 }], ch: 0, sc: [0, 2], t: T0 - 3_600_000 },
    { won: true, b: 44, a: 44, vs: [{ u: 'Dora' }, { u: 'Eva', ch: 3 }], duo: true, ch: 0, why: 'wo', held: true, t: T0 - 7_200_000 },
    { won: false, b: 44, a: 44, vs: [], why: 'noconf', t: T0 - 86_400_000 },
  ];
  const { p, link } = await enter(k, peer, acc);
  const shot = (name: string) => k.shot(p, name, 700);
  const x = dlg.extra.get('ana')! as unknown as Record<string, unknown>;
  Object.assign(x, {
    rk: { p: 44, w: 12, l: 5, best: 52, prova: { on: true, from: 3, tier: 2, need: 3, k: 1, mode: 'arena' } },
    season: { mn: pt ? 'Dezembro' : 'December', left: 30 * 3_600_000, keep: 0.75, mine: { md: 'ouro', t: 'Campeã', pos: 1, m: '2026-11' } },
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
  await dialog(p, 'rank');
  await shot('rank');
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
  await dialog(p, 'rkhist');
  await p.waitForSelector('#mBody .rkRow');
  await shot('rkhist');
  await p.keyboard.press('Escape');
  await p.evaluate(() => (document.getElementById('profBtn') as HTMLButtonElement).click());
  await dialog(p, 'acct');
  await shot('acct-elo');
  await p.keyboard.press('Escape');

  const R = useRooms(peer);
  const people = [
    { nick: 'Ana', ch: 0, rk: 44, lv: 12, w: 12, l: 5, ct: 'RVX', cc: 3 },
    { nick: '<b>Caio</b>', ch: 2, rk: 47, lv: 30, w: 40, l: 38, tag: 'mod' },
  ];
  const ref = referee(R, [link], people, { intro: 60_000 });
  await until(p, `window.ruvexState().netOn`);
  ref.found();
  await p.waitForSelector('#vs .vsL');
  await shot('vs');
  ref.round(1, [0, 0]);
  await until(p, `!document.getElementById('vs')`);
  await until(p, `window.ruvexState().rk?.go`);
  ref.end(link, [1, 0]);
  await until(p, `window.ruvexState().rk?.st === 'pause'`);
  await shot('round-bar');
  ref.over([2, 1], new Map([[link.id, { won: true, before: 44, after: 45, g: 1500, xp: 40 }]]));
  await p.waitForSelector('#rkEnd');
  await p.waitForTimeout(2400);
  await shot('result-promo');
  await p.click('#rkEnd .rkMenu');
  const four = [...people, { nick: 'Dora', ch: 3, rk: 95 }, { nick: 'Eva', ch: 1, rk: 20 }];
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
  duelOver([link], [2, 1], [link.id], { war: { ...war, names } });
  await p.waitForSelector('#rkEnd.warEnd');
  await shot('result-war');
  await p.click('#rkEnd .x1Menu');

  const x1 = referee(R, [link], people, { id: 'X1', intro: 60_000 });
  x1.found({ fr: true });
  await p.waitForSelector('#vs .vsL');
  x1.round(1, [0, 0]);
  await until(p, `!document.getElementById('vs')`);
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
  link.send({ t: 'rk', ev: 're' });
  await until(p, `!!document.querySelector('#rkEnd .x1ReB.hi')`);
  await shot('result-x1');
  link.send({ t: 'frev', k: 'x1', from: { id: 42, user: '<b>Caio</b>' }, ms: 60_000 });
  await p.waitForSelector('#pops .k-x1');
  await shot('x1-challenge');
  await p.click('#pops .k-x1 .popB .btn.alt');
  await p.click('#rkEnd .x1Menu');

  const wd = referee(R, [link], people, { id: 'WD', intro: 60_000 });
  wd.found({ war: { ...war, n: 1 } });
  await p.waitForSelector('#vs .vsL');
  wd.round(1, [0, 0]);
  await until(p, `!document.getElementById('vs')`);
  duelOver([link], [0, 2], [], { war, stats: { ...stats, rounds: stats.rounds.slice(0, 2).map((r) => ({ ...r, win: 1, hp: [r.hp[1], r.hp[0]] })), short: 1, long: 2 } });
  await p.waitForSelector('#rkEnd.x1End.war');
  await shot('result-warduel');
}

// ---------------------------------------------------------------------------------------------
// Social: the walkable lobby.

const LS = 'window.ruvexState()';
const LOB_NAME = '<b>Ouro</b> do Zé';

/** A press on the stage at a world point, through the page's own view transform. */
async function worldTap(p: Page, x: number, y: number): Promise<void> {
  const v = (await p.evaluate(`${LS}.view`)) as { ox: number; oy: number; S: number; W: number; cw: number };
  const s = v.cw ? v.cw / v.W : 1;
  const r = (await (await p.$('#cv'))!.boundingBox())!;
  await p.mouse.click(r.x + (x * v.S + v.ox) * s, r.y + (y * v.S + v.oy) * s);
}

const seenAt = async (p: Page, pid: number): Promise<{ x: number; y: number }> =>
  ((await p.evaluate(`${LS}.f`)) as { pid: number; x: number; y: number }[]).find((f) => f.pid === pid)!;

/**
 * Two signed-in players in one lobby: the three bubble styles and the tag, the whisper bubble,
 * the card of a player with every bit off and of one with every bit on, the whisper chip, the
 * portal card with one lobby and with a full one, and the lobby pause menu.
 */
async function lobby(k: Pass): Promise<void> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  acc.list.push({ id: 43, user: 'caio', email: 'caio@exemplo.com', pass: 'segredo3', chars: [0], up: {} });
  const R = useRooms(peer);
  const C = useChat(peer, R);
  const L = useLobby(peer, R, C);
  const open = async (user: string, pass: string): Promise<{ p: Page; link: Link }> => {
    const p = (await k.open(peer.pageUrl)).page;
    await signIn(p, user, pass);
    return { p, link: peer.links.find((l) => l.open && acc.on.get(l.id) === user)! };
  };
  const A = await open('ana', 'segredo1');
  const B = await open('caio', 'segredo3');
  const who: Record<number, { nick: string; vip?: number; nc?: string; pv: number }> = {
    [A.link.id]: { nick: 'Ana', vip: 1, nc: 'ffb13d', pv: 15 },
    [B.link.id]: { nick: LOB_NAME, pv: 0 },
  };
  L.who = (l) => who[l.id] ?? { nick: '?', pv: 0 };
  R.room('LB1', `Praça ${LOB_NAME}`, { map: 'lobby', max: 30, lb: 1 });
  for (const g of [A, B]) {
    await g.p.click('#hbLobby');
    await until(g.p, `${LS}.lob === 1`, 20_000);
  }
  for (const g of [A, B]) await until(g.p, `${LS}.f.length === 2 && ${LS}.f.every((f) => !f.gone)`, 20_000);

  await B.p.fill('#chatIn', 'Boa noite! Alguém topa um X1 valendo nada? Estou treinando o combo novo hoje');
  await B.p.keyboard.press('Enter');
  await A.p.fill('#chatIn', 'Oi! 😀');
  await A.p.keyboard.press('Enter');
  await until(A.p, `${LS}.say.filter(Boolean).length === 2`);
  await k.shot(A.p, 'bubbles', 900);
  A.link.send({ t: 'chat', id: B.link.id, nick: LOB_NAME, m: 'psiu, só você lê isto', w: 1 });
  await until(A.p, `${LS}.say.some((s) => s && s.w === 1)`);
  await k.shot(A.p, 'whisper', 900);

  const b = await seenAt(A.p, B.link.id);
  await worldTap(A.p, b.x, b.y - 16);
  await until(A.p, `${LS}.lobby.card === ${B.link.id}`);
  await k.shot(A.p, 'card-off', 900);
  await A.p.click('#lobCard .lcX');
  const a = await seenAt(B.p, A.link.id);
  await worldTap(B.p, a.x, a.y - 16);
  await until(B.p, `${LS}.lobby.card === ${A.link.id}`);
  await k.shot(B.p, 'card-on', 900);
  await until(B.p, `!document.getElementById('lobCard').classList.contains('fresh')`);
  await B.p.click('#lcWsp');
  await until(B.p, `!document.getElementById('wspChip').hidden`);
  await k.shot(B.p, 'chip', 900);

  L.list = [{ id: 'LB1', name: `Praça ${LOB_NAME}`, n: 2, max: 30 }];
  const cv = (await (await A.p.$('#cv'))!.boundingBox())!;
  await A.p.mouse.click(cv.x + cv.width - 30, cv.y + cv.height - 30);
  for (let i = 0; i < 200; i++) {
    const me = (await A.p.evaluate(`${LS}.f[${LS}.me]`)) as { x: number };
    if (Math.abs(me.x - 1285) < 20) break;
    const right = me.x < 1285;
    await A.p.keyboard.down(right ? 'ArrowRight' : 'ArrowLeft');
    await until(A.p, `Math.abs(${LS}.f[${LS}.me].x - 1285) < 20 || Math.sign(1285 - ${LS}.f[${LS}.me].x) !== ${right ? 1 : -1}`, 8000).catch(() => {});
    await A.p.keyboard.up(right ? 'ArrowRight' : 'ArrowLeft');
  }
  const me = (await A.p.evaluate(`${LS}.f[${LS}.me]`)) as { y: number };
  await worldTap(A.p, 1285, me.y - 20);
  await until(A.p, `${LS}.lobby.card === -1 && document.querySelectorAll('#ptList .ptRow').length === 1`);
  await k.shot(A.p, 'portal-one', 900);
  L.list = [
    { id: 'LB1', name: `Praça ${LOB_NAME}`, n: 2, max: 30 },
    { id: 'LB2', name: 'Lobby 2', n: 7, max: 8 },
    { id: 'LB3', name: 'x'.repeat(40), n: 8, max: 8 },
  ];
  await until(A.p, `document.querySelectorAll('#ptList .ptRow').length === 3`);
  await k.shot(A.p, 'portal-full', 900);
  await A.p.click('#lobCard .lcX');
  await A.p.click('#pauseBtn');
  await until(A.p, `document.getElementById('modal').style.display !== 'none'`);
  await k.shot(A.p, 'pause', 900);
}

/** Walks the page's own fighter (jumping any step in the way) until it is within `near` of the x `to` gives. */
async function walkTo(p: Page, to: () => Promise<number>, near = 15): Promise<void> {
  const me = async (): Promise<{ x: number; y: number }> => (await p.evaluate(`${LS}.f[${LS}.me]`)) as { x: number; y: number };
  for (let i = 0; i < 200; i++) {
    const x = await to();
    const f = await me();
    if (Math.abs(f.x - x) < near) return;
    const right = f.x < x;
    const key = right ? 'ArrowRight' : 'ArrowLeft';
    await p.keyboard.down(key);
    await until(p, `Math.abs(${LS}.f[${LS}.me].x - ${x}) < ${near} || Math.sign(${x} - ${LS}.f[${LS}.me].x) !== ${right ? 1 : -1}`, 1500).catch(() => {});
    const g = await me();
    if (Math.abs(g.x - f.x) < 4) {
      await p.keyboard.down('ArrowUp');
      await until(p, `${LS}.f[${LS}.me].y < ${g.y - 50}`, 4000).catch(() => {});
      await p.keyboard.up('ArrowUp');
      await until(p, `Math.abs(${LS}.f[${LS}.me].x - ${g.x}) > 20`, 3000).catch(() => {});
    }
    await p.keyboard.up(key);
  }
}

/** Where a lobby character stands now. */
const npcAt = async (p: Page, id: string): Promise<{ x: number; y: number }> =>
  ((await p.evaluate(`${LS}.npc.at`)) as { id: string; x: number; y: number }[]).find((a) => a.id === id)!;

/** Walks up to a character, shows its prompt, then talks to it until its first line has typed out. */
async function npcVisit(k: Pass, p: Page, id: string, tag: string): Promise<void> {
  // Beside it, on the side the player comes from, so neither covers the other.
  const from = ((await p.evaluate(`${LS}.f[${LS}.me].x`)) as number) > (await npcAt(p, id)).x ? 1 : -1;
  await walkTo(p, async () => (await npcAt(p, id)).x + 26 * from, 6);
  await until(p, `${LS}.npc.prompt === '${id}'`, 20_000);
  await k.shot(p, `${id}-prompt${tag}`, 300);
  const a = await npcAt(p, id);
  await worldTap(p, a.x, a.y - 12);
  await until(p, `${LS}.npc.open && ${LS}.npc.done && ${LS}.npc.face === '${id}'`, 20_000);
  await k.shot(p, `${id}-talk${tag}`, 300);
  await p.click('#npcX');
}

/**
 * The lobby characters: Zemrak with its prompt and its talk box, a tremor with falling dust and its
 * remark, then Zaya; on a second page at twice the pixel ratio (below 4K) Zemrak again and Crew.
 */
async function npcScene(k: Pass): Promise<void> {
  const peer = await k.peer();
  installAccounts(peer);
  const R = useRooms(peer);
  useLobby(peer, R, useChat(peer, R));
  const enter = async (dpr: number): Promise<Page> => {
    const p = (await k.open(peer.pageUrl, { clock: Date.now(), dpr })).page;
    await signIn(p);
    await p.click('#hbLobby');
    await until(p, `${LS}.lob === 1 && ${LS}.npc.shown.length > 0`, 20_000);
    return p;
  };
  const A = await enter(1);
  await npcVisit(k, A, 'zemrak', '');
  // The wall clock just before a tremor; the page then moves only as the scene moves it.
  const w = qkWindow(Math.floor((await A.evaluate(() => Date.now())) / 1000 / QK_WIN) + 2);
  await A.clock.pauseAt((await A.evaluate(() => Date.now())) + 100);
  await A.clock.setSystemTime(w.start * 1000 - 100);
  await A.clock.runFor(100 + 0.3 * w.len * 1000);
  await k.shot(A, 'tremor', 0);
  await A.clock.runFor(0.25 * w.len * 1000);
  await until(A, `${LS}.npc.say.length > 0`);
  await k.shot(A, 'remark', 0);
  await A.clock.resume();
  await npcVisit(k, A, 'zaya', '');
  const B = await enter(k.size.width < 3000 ? 2 : 1);
  const tag = k.size.width < 3000 ? '-dpr2' : '';
  await npcVisit(k, B, 'zemrak', tag);
  await npcVisit(k, B, 'crew', tag);
}

/**
 * The seasonal quests: Crew's mission panel open, ready and all done (Christmas, the test page's
 * own event), then on an ordinary browser in Halloween Morvena's talk on her ledge, the crypt's
 * intro overlay and its return panel after a lost try.
 */
async function questScene(k: Pass): Promise<void> {
  const peer = await k.peer();
  installAccounts(peer);
  const R = useRooms(peer);
  useLobby(peer, R, useChat(peer, R));
  const Q = useSeason(peer, R, useBots(R));
  const list = [
    { t: 'kill', lv: 0, need: 5, pay: { p: 500, d: 2, gem: 1, gid: 'roxa', xp: 200 } },
    { t: 'smtop', lv: 1, need: 3, pay: { p: 800 } },
    { t: 'wt3', lv: 2, need: 2, pay: { d: 10, xp: 500 } },
  ];
  Q.nt.l = { side: 'l', on: true, list, i: 0, k: 2, ready: false };
  const talk = async (p: Page, id: string, lift = 0): Promise<void> => {
    await until(p, `${LS}.npc.prompt === '${id}'`, 20_000);
    const a = await npcAt(p, id);
    await worldTap(p, a.x, a.y - 12 - lift);
    await until(p, `${LS}.npc.open && ${LS}.npc.done`, 20_000);
  };
  const toEnd = async (p: Page): Promise<void> => {
    for (let i = 0; i < 12 && ['Continuar', 'Continue'].includes((await p.evaluate(`${LS}.npc.next`)) as string); i++) {
      await p.click('#npcNext');
      await until(p, `${LS}.npc.done`, 20_000);
    }
  };
  const A = (await k.open(peer.pageUrl, { clock: Date.now() })).page;
  await signIn(A);
  const link = peer.links.find((l) => l.open)!;
  await A.click('#hbLobby');
  await until(A, `${LS}.lob === 1 && ${LS}.npc.shown.length > 0`, 20_000);
  await walkTo(A, async () => (await npcAt(A, 'crew')).x + 26, 6);
  await talk(A, 'crew');
  await k.shot(A, 'mission-open', 300);
  await A.click('#npcX');
  Q.ntDone(link, 'l');
  await until(A, `${LS}.ntq.marks.l === 'ready'`);
  // The "done" toast has had its time before the talk is shown.
  await until(A, `getComputedStyle(document.getElementById('toast')).display === 'none'`, 8000).catch(() => {});
  await talk(A, 'crew');
  await k.shot(A, 'mission-ready', 300);
  await A.click('#npcX');
  Object.assign(Q.nt.l, { i: 3, left: (5 * 3600 + 7 * 60) * 1000 });
  await talk(A, 'crew');
  await k.shot(A, 'mission-done', 300);
  await A.click('#npcX');

  peer.welcome.ev = 'halloween';
  Q.hw = { on: true, m: 4, k: 0, need: 0, tries: 2 };
  const B = (await k.open(peer.pageUrl, { clock: Date.now(), plain: true, storage: { nogate: '1' } })).page;
  await B.click('#hbOnline');
  await B.waitForSelector('#auu', { state: 'visible' });
  await B.fill('#auu', 'ana');
  await B.fill('#aup', 'segredo1');
  await B.click('.auGo');
  await until(B, `window.ruvexState().acct.user === 'ana'`);
  const bl = peer.links.filter((l) => l.open && l !== link).at(-1)!;
  await B.click('#hbLobby');
  await until(B, `${LS}.lob === 1 && ${LS}.npc.at.some((a) => a.id === 'bruxa')`, 20_000);
  // Up to her ledge on the page's stopped clock, so a slow machine cannot overshoot it: the walk
  // hops up the steps toward her, then held jump flies past the ledge and the fighter comes down.
  for (let i = 0; ; i++) {
    try {
      await B.clock.pauseAt(((await B.evaluate('Date.now()')) as number) + 500);
      break;
    } catch (e) {
      if (i >= 5 || !/to the past/.test(String(e))) throw e;
    }
  }
  await stepWalk(B, async () => (await npcAt(B, 'bruxa')).x, 12, async () => (await B.evaluate(`${LS}.f[${LS}.me]`)) as { x: number });
  // The hops up the steps may have spent the ki the flight needs: standing still brings it back.
  for (let t = 0; t < 20_000 && ((await B.evaluate(`${LS}.f[${LS}.me].en`)) as number) < 9; t += 100) await B.clock.runFor(100);
  let held = false;
  for (let t = 0; ; t += 50) {
    const f = (await B.evaluate(`${LS}.f[${LS}.me]`)) as { y: number; onGround: boolean };
    if (f.onGround && f.y < -190) break;
    if (t > 15_000) throw new Error(`never got onto the ledge: ${JSON.stringify(f)}`);
    if (f.y > -215 && !held) await B.keyboard.down('ArrowUp');
    else if (f.y <= -215 && held) await B.keyboard.up('ArrowUp');
    held = f.y > -215;
    await B.clock.runFor(50);
  }
  if (held) await B.keyboard.up('ArrowUp');
  await B.clock.resume();
  await talk(B, 'bruxa', 7);
  await k.shot(B, 'witch-talk', 300);
  await toEnd(B);
  await k.shot(B, 'witch-crypt', 300);
  await B.click('#npcNext');
  await until(B, `document.querySelector('#smLoad.on') && ${LS}.hwq.crypt.st === 'intro'`, 20_000);
  await k.shot(B, 'crypt-intro', 900);
  await until(B, `!document.querySelector('#smLoad.on')`, 20_000);
  Q.crypt.go(bl, 170_000);
  await until(B, `${LS}.hwq.crypt.st === 'on'`);
  await k.shot(B, 'crypt-fight', 1500);
  Q.crypt.end(bl, false, { m: 4, tries: 1 });
  await until(B, `!!document.querySelector('#hwBack.on')`, 20_000);
  await k.shot(B, 'crypt-back', 900);
}

/** The two lobby characters' sheets on a plain page, twice their size, pixels kept sharp. */
async function npcSheets(k: Pass): Promise<void> {
  const ctx = await k.browser.newContext({ viewport: { width: 2900, height: 460 } });
  try {
    const p = await ctx.newPage();
    const imgs = Object.entries(NPC_ART)
      .map(([id, s]) => `<p style="color:#fff;font:20px sans-serif">${id}</p><img src="${s.src}" style="zoom:2;image-rendering:pixelated;background:#556">`)
      .join('');
    await p.setContent(`<body style="margin:10px;background:#223">${imgs}</body>`);
    await k.shot(p, 'all', 300);
  } finally {
    await ctx.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Social: friends, conversations, privacy, who is in the room, emotes, partner channels.

const LONG = `${'Nome_Comprido'.repeat(3)}😀`;
const FRIEND_ROWS = [
  { id: 50, user: 'Yan', lv: 31, rk: 2400, ct: 'LOB', cc: 3, on: true, room: { name: 'Arena do Zé', n: 3, max: 8, lock: true } },
  { id: 51, user: 'Ana', lv: 12, rk: 900, on: true, room: { name: 'Lobby 2', n: 18, max: 30, lb: true } },
  { id: 52, user: '<b>Ouro</b>', lv: 7, rk: 300, tag: 'gm', on: true },
  { id: 53, user: 'bia', lv: 3, rk: 0, on: true, room: { name: 'X1', n: 2, max: 2 } },
  { id: 54, user: 'Caio', lv: 45, rk: 5200, on: true, room: { name: 'Cheia', n: 8, max: 8 } },
  { id: 55, user: LONG, lv: 99, rk: 12000, on: false },
  { id: 56, user: 'Duda', lv: 1, rk: 0, on: false },
];

/** The friend tabs empty and full, help, a two-day conversation, privacy, the pause panel, emotes over fighters, the carousel. */
async function friends(k: Pass): Promise<void> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  const R = useRooms(peer);
  installFriends(peer, acc, R);
  // The lists are the scene's own: every "fr" the page asks gets them as they stand.
  let lists: Record<string, unknown> = { t: 'fr', friends: [], in: [], out: [] };
  peer.on('fr', (_m, l) => l.send(lists));
  const { p, link } = await enter(k, peer, acc);
  const shot = (name: string) => k.shot(p, name, 700);

  await p.click('#frBtn');
  await dialog(p, 'friends');
  await p.waitForSelector('#mBody .frNone');
  await shot('list-empty');
  await p.click('.frTabs [data-tab="req"]');
  await shot('req-empty');
  await p.click('.frTabs [data-tab="add"]');
  await p.fill('#frName', 'ab');
  await p.press('#frName', 'Enter');
  await p.waitForSelector('#mBody .frMsg.bad');
  await shot('add-refused');

  const yesterday = Date.now() - 86_400_000;
  lists = { t: 'fr', friends: FRIEND_ROWS, in: [{ id: 60, user: 'Edu_99', lv: 8, rk: 600 }, { id: 61, user: LONG, lv: 2, rk: 0 }], out: [{ id: 62, user: 'Fê', lv: 5, rk: 100 }] };
  link.send(lists);
  link.send({ t: 'dm', with: 51, me: false, m: 'oi! bora?', ts: Date.now(), from: { user: 'Ana' } });
  await p.click('.frTabs [data-tab="list"]');
  await p.waitForSelector('#mBody .frRow .frMsg .cnt');
  // The message's card goes by itself; the list shows whole once it has.
  await p.waitForSelector('#pops .pop', { state: 'detached', timeout: 12_000 });
  await shot('list-full');
  await p.click('.frRow[data-id="52"] .frDel');
  await shot('list-ask');
  await p.click('.frRow[data-id="52"] .frKeep');
  await p.click('.frTabs [data-tab="req"]');
  await shot('req-full');
  await p.click('.frTabs [data-tab="list"]');
  await p.click('.frFoot .frHowBtn');
  await dialog(p, 'frHow');
  await shot('help');
  await p.click('#mBody .mrow .btn');
  await dialog(p, 'friends');

  await p.click('.frRow[data-id="51"] .frMsg');
  await dialog(p, 'dm');
  const day0 = new Date(yesterday).setHours(23, 59, 0, 0);
  const list = [
    { me: false, m: 'ontem à noite', t: day0 - 3_600_000 },
    { me: true, m: 'boa noite! amanhã tem X1?', t: day0 },
    { me: false, m: `sim <b>claro</b> ${'muito texto '.repeat(10)}`, t: Date.now() - 60_000 },
    { me: true, m: 'fechado 😀', t: Date.now() },
  ];
  link.send({ t: 'dmlog', with: 51, list });
  await p.waitForSelector('#dmLog .dmDay');
  await shot('dm');
  await p.click('#mBody .mrow .btn.alt');
  await dialog(p, 'friends');
  await p.click('.frFoot .frPriv');
  await dialog(p, 'priv');
  await p.click('.pvSw[data-k="tr"]');
  await shot('priv');
  await p.click('#mClose');

  await p.click('#ytBtn');
  await dialog(p, 'yt');
  await p.click('.ytNext');
  await shot('yt');
  await p.click('#mClose');

  R.room('R1', 'Arena do Zé');
  R.join(link, 'R1', { nick: 'ana', ch: 0, lv: 3, k: 2, d: 1 });
  await until(p, 'window.ruvexState().netOn');
  R.edit('R1', (r) =>
    r.players.push(
      { id: 901, nick: '<b>Ouro</b>', ch: 1, skin: 0, lv: 14, rk: 2400, k: 1, d: 0, ct: 'LOB', cc: 2 },
      { id: 902, nick: LONG, ch: 2, skin: 0, lv: 60, rk: 12000, k: 12, d: 7, tag: 'gm' },
      { id: 903, nick: 'Caio', ch: 3, skin: 0, lv: 5, rk: 0, k: 0, d: 1 },
    ),
  );
  await until(p, 'window.ruvexState().f.length === 4');
  await p.waitForTimeout(1500);
  // The three others stand beside the player, held there by their snapshots, each with an emote.
  const me = (await p.evaluate(() => {
    const d = (window as unknown as { ruvexState(): Dump }).ruvexState();
    return d.f[d.me];
  })) as { x: number; y?: number };
  const stand = (): void => link.send(`s${JSON.stringify([901, 902, 903].map((id, i) => [id, me.x + (i - 1) * 34 + (i === 1 ? 70 : 0), me.y ?? 0, 0, 0, 1, 0, 1, 0, 50, 50, 0, 0, 0, 12]))}`);
  for (let i = 0; i < 20; i++) {
    stand();
    await p.waitForTimeout(50);
  }
  for (const [id, e] of [[901, 0], [902, 5], [903, 7]]) link.send({ t: 'emo', id, k: e });
  for (let i = 0; i < 8; i++) {
    stand();
    await p.waitForTimeout(50);
  }
  await shot('emotes');
  await p.keyboard.press('Escape');
  await dialog(p, 'pause');
  await p.click('#pzWhoBtn');
  await p.waitForSelector('#pzWho .whoRow');
  await shot('pause-who');
}

/**
 * The global chat: the hub's preview offline, signed out, empty and with posts; the panel in the
 * player's own view with a VIP author, a long line and a notice, then in a staff view; the
 * profile card for a player and for staff.
 */
async function gchatScene(k: Pass): Promise<void> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  acc.list.push(
    { id: 52, user: '<b>Ouro</b>', email: 'ouro@exemplo.com', pass: 'x', chars: [0, 1, 2], up: {}, lv: 27 },
    { id: 55, user: LONG, email: 'longo@exemplo.com', pass: 'x', chars: [0], up: {}, lv: 99 },
  );
  const F = installFriends(peer, acc);
  const G = installGchat(peer, acc, F);
  G.look.set('<b>ouro</b>', { nc: 'ff66aa', vip: true, tag: 'gm', ct: 'LOB', cc: 3 });
  const off = await k.open(peer.pageUrl, { storage: { nogate: '1' } });
  const hubShot = (p: Page, name: string) => k.shot(p, name, 900);
  await hubShot(off.page, 'hub-offline');
  await goOnline(off.page, peer);
  // Going online asks for the sign-in; the hub behind it is the state to see.
  await until(off.page, `!!document.querySelector('#modal.on')`);
  await off.page.keyboard.press('Escape');
  await until(off.page, `!document.querySelector('#modal.on')`);
  await hubShot(off.page, 'hub-signed-out');
  const { p, link } = await enter(k, peer, acc);
  await until(p, 'window.ruvexState().gc.sub === 1');
  await hubShot(p, 'hub-empty');
  const at = Date.now();
  G.now = () => at - 600_000;
  G.say('<b>Ouro</b>', 'alguém pra X1? <img src=x> Ouro');
  G.now = () => at - 240_000;
  G.say(LONG, `${'texto comprido '.repeat(12)}fim`);
  G.now = () => at;
  G.say('ana', 'bora! 😀');
  await until(p, 'window.ruvexState().gc.posts === 3');
  await hubShot(p, 'hub-posts');
  await p.click('#gcOpen');
  await until(p, 'window.ruvexState().gc.open');
  G.sys(link, 'Você está indo rápido demais. Espere um pouco.', 3000);
  await p.waitForSelector('#gcList .gcSys');
  await hubShot(p, 'panel');
  await p.click('#gcList .gcPost:first-child .gcWho');
  await until(p, 'window.ruvexState().gc.card');
  await hubShot(p, 'card');
  await p.keyboard.press('Escape');
  G.staff.add('ana');
  link.send({ t: 'gchat', ev: 'log', list: G.log, n: 2, staff: 1, mute: 0 });
  await p.waitForSelector('#gcList .gcDel');
  await hubShot(p, 'panel-staff');
  await p.click('#gcList .gcPost:nth-child(2) .gcWho');
  await until(p, 'window.ruvexState().gc.card');
  await hubShot(p, 'card-staff');
}

process.exitCode = (await shoot(SCENES, process.argv.slice(2))) ? 1 : 0;

// ---------------------------------------------------------------------------------------------
// The clan screen: every tab for the leader, the edit form and the confirmations, the chat with
// clips, a notice's card, the "Ops" card; then the same clan as a member in the reserve.

// The items screen: the locked view, the bag and wallet, "Minha loja" with listings, the chooser
// and the price form, the shop list and one shop, and the history.
async function marketScene(k: Pass): Promise<void> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  const M = installMarket(peer, acc);
  const t = Date.now();
  M.who.set(
    'ana',
    trader({
      vip: false,
      orvane: 1234,
      chars: ['brisa'],
      gems: { verde: 6, azul: 2 },
      bag: [
        { id: 'v7', k: 'vip', v: 7, name: 'VIP 7 dias' },
        { id: 'b1', k: 'boost', v: 15, name: 'Impulso de clã 15 dias' },
        { id: 'c1', k: 'char', v: 'brisa', name: 'Lutador Brisa' },
        { id: 'x1', k: 'cosm', v: '', name: '<b>Moldura</b> dourada de nome muito comprido' },
      ],
      log: [{ what: 'VIP 15 dias', to: 'rui', t: t - 86_400_000, c: 'a', v: 40, fee: 4 }],
      buys: [{ what: 'Gema azul', from: 'rui', t: t - 3_600_000, c: 'g', v: 300 }],
    }),
  );
  M.who.set('rui', trader({ shop: { name: 'Bazar do Rui', open: true, list: [{ id: 'R1', k: 'gem', ref: 'azul', name: 'Gema azul', price: { g: 300, d: 2 }, q: 3 }] } }));
  const { p } = await enter(k, peer, acc);
  const shot = (name: string) => k.shot(p, name, 500);
  const tab = async (x: string): Promise<void> => {
    await p.click(`.mkTabs [data-tab="${x}"]`);
    await until(p, `window.ruvexState().mk.tab === ${JSON.stringify(x)}`);
  };
  await until(p, `!document.getElementById('itBtn')?.disabled`);
  await p.click('#itBtn');
  await dialog(p, 'items');
  await p.waitForSelector('#mBody .mkLock');
  await shot('locked');
  M.who.get('ana')!.vip = true;
  M.mk('ana');
  await p.waitForSelector('#mBody .mkWallet');
  await shot('bag');
  await p.click('#mBody .mkTile[data-id="x1"] .mkSell');
  await p.waitForSelector('.mkPop #mkP-a');
  await p.fill('.mkPop #mkP-a', '25');
  await p.fill('.mkPop #mkP-g', '900');
  await shot('price-form');
  await p.click('.mkPop .mkGo');
  await until(p, `!document.querySelector('.mkPop')`);
  await tab('shop');
  await shot('my-shop');
  await p.click('#mBody .mkAdd');
  await p.click('.mkPop .mkKinds [data-kind="gem"]');
  await p.waitForSelector('.mkPop .mkPick');
  await shot('chooser');
  await p.click('.mkPop .mkX');
  await tab('shops');
  await p.waitForSelector('#mBody .mkShopT');
  await shot('shops');
  await p.click('#mBody .mkShopT:not(.mine)');
  await p.waitForSelector('#mBody .mkBuy');
  await shot('one-shop');
  await tab('hist');
  await shot('history');
  await marketLobby(k);
}

/**
 * Two shop owners in the lobby, their signs caught while the light crosses them, then the trade
 * screen on one page: empty, the picker, both offers filled, and confirmed.
 */
async function marketLobby(k: Pass): Promise<void> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  const M = installMarket(peer, acc);
  const R = useRooms(peer);
  const L = useLobby(peer, R, useChat(peer, R));
  L.who = (l) => ({ nick: acc.on.get(l.id) ?? '?', pv: 15 });
  marketSigns(M, acc, R, L);
  const T = installTrades(peer, acc, M);
  R.room('LB1', 'Lobby', { map: 'lobby', max: 30, lb: 1 });
  const listed = (name: string) => ({ name, open: true, list: [{ id: `S${name.length}`, k: 'gem' as const, ref: 'verde', name: 'Gema verde', price: { g: 50 }, q: 1 }] });
  M.who.set('ana', trader({ chars: ['zemrak'], gems: { verde: 6, azul: 2 }, bag: [{ id: 'v7', k: 'vip', v: 7, name: 'VIP 7 dias' }], shop: listed('Bazar da <b>Ana</b> com nome longo demais') }));
  M.who.set('rui', trader({ bag: [{ id: 'b1', k: 'boost', v: 15, name: 'Impulso de clã 15 dias' }], shop: listed('Loja do Rui') }));
  const A = (await k.open(peer.pageUrl)).page;
  await signIn(A);
  const B = (await k.open(peer.pageUrl)).page;
  await signIn(B, 'rui', 'segredo8');
  for (const p of [A, B]) {
    await p.click('#hbLobby');
    await until(p, `window.ruvexState().lob === 1`);
  }
  await until(A, `window.ruvexState().sign.f.length === 2 && window.ruvexState().sign.f.every((f) => f.r)`, 20_000);
  // Apart, so the two boards do not overlap, and past the arrival's flash.
  await B.keyboard.down('ArrowLeft');
  await B.waitForTimeout(1400);
  await B.keyboard.up('ArrowLeft');
  await A.waitForTimeout(2500);
  await until(A, `window.ruvexState().sign.f.some((f) => f.ph > 0.06 && f.ph < 0.14)`, 20_000);
  await k.shot(A, 'signs', 0);
  const id = (u: string): number => peer.links.find((l) => l.open && acc.on.get(l.id) === u)!.id;
  T.asks.set(id('rui'), id('ana'));
  peer.links.find((l) => l.id === id('ana'))!.send({ t: 'tr', k: 'ask', from: { id: id('rui'), user: 'rui' }, ms: 30_000 });
  await A.waitForSelector('#pops .k-trade .popB .btn.go');
  await k.shot(A, 'trade-ask', 300);
  await A.click('#pops .k-trade .popB .btn.go');
  await dialog(A, 'trade');
  await A.waitForSelector('#mBody .trSides');
  await k.shot(A, 'trade-empty', 500);
  await A.click('#mBody .trSide.mine .trAdd');
  await A.click('#trPick .mkKinds [data-kind="gem"]');
  await A.waitForSelector('#trPick #trN-gem-verde');
  await A.fill('#trPick #trN-gem-verde', '2');
  await k.shot(A, 'trade-picker', 300);
  await A.click('#trPick .mkGo');
  await A.click('#mBody .trSide.mine .trAdd');
  await A.click('#trPick .mkKinds [data-kind="char"]');
  await A.waitForSelector('#trPick .mkPick');
  await A.click('#trPick .mkPick');
  await A.click('.clAsk .clAskGo');
  await until(A, `window.ruvexState().tr.off[window.ruvexState().tr.me].chars.length === 1`);
  await dialog(B, 'trade');
  await B.click('#mBody .trSide.mine .trAdd');
  await B.click('#trPick .mkKinds [data-kind="coin"]');
  await B.waitForSelector('#trPick #trN-coin-g');
  await B.fill('#trPick #trN-coin-g', '80');
  await B.fill('#trPick #trN-coin-d', '1');
  await B.click('#trPick .mkGo');
  await B.click('#mBody .trSide.mine .trAdd');
  await B.waitForSelector('#trPick .mkPick');
  await B.click('#trPick .mkPick');
  await until(A, `window.ruvexState().tr.off[1 - window.ruvexState().tr.me].items.length === 1`);
  await k.shot(A, 'trade-filled', 500);
  await B.click('#mBody .trOk');
  await until(A, `window.ruvexState().tr.ok[1 - window.ruvexState().tr.me]`);
  await k.shot(B, 'trade-confirmed', 300);
  await A.click('#mBody .trOk');
  await A.waitForSelector('.clAsk .clAskGo');
  await k.shot(A, 'trade-warning', 300);
  await A.click('.clAsk .clAskGo');
  await until(A, `window.ruvexState().tr.id === ''`);
  await k.shot(A, 'trade-done', 600);
}

// The clan screen's missions with a ready chest, the war tab called with a note and the search,
// each with the past wars, the training block, the ranking in both periods, another clan's card
// with and without its members and a member's profile, the small "clpeek" modal once signed out;
// then, for a player outside a clan, "Convites" with invitations, requests and a search, and the
// founding form being filled.
async function clanDirScene(k: Pass): Promise<void> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  const C = installClans(peer, acc);
  const day = 86_400_000;
  C.list[0]!.hist = [
    { won: 1, score: [2, 1], vs: { name: '<b>Corvos</b> da Serra', tag: 'CRV', col: 6 }, t: Date.now() - day, elo: 25 },
    { won: 0, score: [0, 2], vs: { name: 'Falcões', tag: 'FAL', col: 2 }, t: Date.now() - 3 * day, elo: -18 },
    { won: -1, score: [1, 1], vs: { name: 'Ursos Polares', tag: 'URS', col: 4 }, t: Date.now() - 9 * day, elo: 0 },
  ];
  C.list.push(
    { id: 9, name: 'Falcões do Sul', tag: 'FAL', col: 2, desc: '', lv: 5, open: 'closed', minLv: 10, minRk: 0, hide: true, members: [{ user: 'edu2', role: 'lider' }], reqs: [], invites: [], notices: [], log: [], elo: 1200, w: 9, l: 2, hist: [] },
    { id: 10, name: 'Tigres do Norte', tag: 'TGR', col: 0, desc: 'Só gente ativa.', lv: 3, open: 'req', minLv: 8, minRk: 250, hide: false, members: [{ user: 'rui', role: 'lider' }], reqs: ['bia'], invites: [], notices: [], log: [], elo: 1100, w: 1, l: 1, hist: [] },
  );
  const bia = acc.list.find((a) => a.user === 'bia')!;
  Object.assign(bia, { twofa: false, lv: 9, coins: { g: 0, p: 6000, d: 0 } });
  C.wk.set('ana', {
    list: [
      { id: 'ko', text: 'Faça 20 nocautes em salas de <b>arena</b>', have: 20, goal: 20, claimed: true, g: 300, xp: 50, cx: 20 },
      { id: 'win', text: 'Vença 3 partidas', have: 3, goal: 3, claimed: false, g: 100, xp: 10, cx: 5 },
    ],
    chest: { have: 2, goal: 2, claimed: false, p: 5, xp: 100, cx: 60 },
    left: 90_000_000,
    res: false,
  });
  const { p, link } = await enter(k, peer, acc);
  const shot = (name: string) => k.shot(p, name, 700);
  /** The dialog's body scrolled to its end (or its top), where the rest of a long tab is. */
  const scroll = (q: Page, end: boolean): Promise<unknown> => q.evaluate((e) => document.getElementById('mBody')!.scrollTo(0, e ? 1e6 : 0), end);
  const tab = async (t: string): Promise<void> => {
    await p.click(`.clTabs [data-tab="${t}"]`);
    await until(p, `window.ruvexState().clan.tab === ${JSON.stringify(t)}`);
  };
  await p.click('#hbClan');
  await dialog(p, 'clan');
  await until(p, `!!document.querySelector('.clTrain')`);
  await shot('training');
  await tab('wk');
  await p.waitForSelector('.clMis');
  await shot('missions');
  await tab('war');
  const now = Date.now();
  const war = { t: 'clwar', team: 3, by: 41, boss: true, me: true, in: [{ id: 41, user: 'ana' }, { id: 44, user: 'duda' }] };
  link.send({ ...war, st: 'lobby', note: 'caio saiu da escalação' });
  await p.waitForSelector('.clLineup');
  await shot('war-lobby');
  await scroll(p, true);
  await shot('war-history');
  link.send({ ...war, st: 'queue', since: now - 75_000 });
  await p.waitForSelector('.clWarQ');
  await shot('war-queue');
  link.send({ ...war, st: 'war', war: { side: 0, c: [{ name: 'Lobos', tag: 'LOB', col: 3 }, { name: '<b>Corvos</b>', tag: 'CRV', col: 6 }], score: [1, 0], n: 2, round: 2, up: [2, 1], names: [['ana', 'duda'], ['gabi', 'rui']], t0: now - 200_000 } });
  await p.waitForSelector('.clWarScore');
  await shot('war-run');
  await tab('top');
  await p.waitForSelector('.clTopRow');
  await shot('top-general');
  await p.click('#clPer-w');
  await until(p, `window.ruvexState().clan.top?.per === 'w'`);
  await shot('top-weekly');
  await p.click('.clTopRow:has-text("Corvos")');
  await p.waitForSelector('.clSeeM');
  await shot('clan-card');
  await p.click('.clSeeM:has-text("gabi")');
  await p.waitForSelector('.clPkHead');
  await shot('profile');
  await p.click('.clPkX');
  await p.click('.clBack');
  await p.waitForSelector('.clTopRow');
  await p.click('.clTopRow:has-text("Falcões do Sul")');
  await p.waitForSelector('.clSee .clSeeR .frNone');
  await shot('clan-card-hidden');
  // Signed out, "which clan is this player in" answers in the small modal.
  await p.keyboard.press('Escape');
  link.send({ t: 'auth', out: true });
  await p.click('#gBox .gOff button');
  await until(p, `window.ruvexState().acct.user === null`);
  const lead = 'gabi_<b>longo</b>_nome';
  link.send({ t: 'clpeek', nick: 'gabi', clan: { id: 8, name: '<b>Corvos</b> da Serra Alta', tag: 'CRV', col: 6, lv: 4, n: 18, cap: 20, pos: 12, wars: 7, w: 5, l: 2, lead, desc: 'Treinos às 21h. '.repeat(5), open: 'req', minLv: 8 } });
  await dialog(p, 'clpeek');
  await shot('peek');
  link.send({ t: 'clpeek', nick: '<i>Ouro</i>' });
  await until(p, `document.querySelector('#mBody .clPeekNone')?.textContent.includes('Ouro')`);
  await shot('peek-none');

  // Outside a clan: two invitations, one request, a search of every kind of row, then the form.
  const g = await k.open(peer.pageUrl);
  const q = g.page;
  await signIn(q, 'bia', 'segredo2');
  C.list[1]!.invites.push('bia');
  await q.click('#hbClan');
  await dialog(q, 'clan');
  await q.waitForSelector('.clFind');
  await q.fill('#clFindQ', 'o');
  await q.keyboard.press('Enter');
  await q.waitForSelector('.clFindRow');
  await k.shot(q, 'invites', 700);
  await scroll(q, true);
  await k.shot(q, 'invites-search', 700);
  await q.click('.clMakeGo');
  await q.waitForSelector('#clMake');
  await k.shot(q, 'make-empty', 700);
  await q.fill('#clName', 'Lobos da Madrugada');
  await q.fill('#clTag', 'lbm');
  await q.fill('#clDesc', 'Treino toda noite às 22h, guerra aos sábados; chegue cedo e traga disposição.');
  await q.click('#clMkOpen button:first-child');
  await scroll(q, false);
  await k.shot(q, 'make', 700);
  await scroll(q, true);
  await k.shot(q, 'make-end', 700);
}

async function clanScene(k: Pass): Promise<void> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  const C = installClans(peer, acc);
  const L = C.list[0]!;
  L.name = 'Lobos da <b>Madrugada</b>';
  L.notices.push({ text: `Aviso longo: ${'treino às 21h, '.repeat(12)}`, by: 'caio', t: Date.now() - 3 * 86_400_000 });
  L.log = [
    { by: 'duda', m: 'alguém pra treinar?', t: Date.now() - 86_400_000 - 3_600_000 },
    { by: '', m: 'edu entrou no clã', t: Date.now() - 86_400_000 },
    { by: 'caio', m: '', t: Date.now() - 600_000, v: 'v1', d: 7 },
    { by: 'ana', m: 'bora às 21h <b>todo mundo</b>', t: Date.now() - 300_000 },
    { by: 'ana', m: '', t: Date.now() - 60_000, v: 'v2', d: 42 },
  ];
  const { p } = await enter(k, peer, acc);
  const shot = (name: string, q = p) => k.shot(q, name, 700);
  const tab = async (t: string, q = p): Promise<void> => {
    await q.click(`.clTabs [data-tab="${t}"]`);
    await until(q, `window.ruvexState().clan.tab === ${JSON.stringify(t)}`);
  };
  await p.click('#hbClan');
  await dialog(p, 'clan');
  await until(p, `!!document.querySelector('.clHead')`);
  await shot('leader-clan');
  await p.click('.clActs .clEdit');
  await shot('leader-edit');
  await p.click('.clForm .clCancel');
  await p.click('.clActs .clBye');
  await shot('leader-dissolve');
  await tab('members');
  await shot('leader-members');
  await p.click('.clRow[data-id="44"] .clKick');
  await shot('leader-kick');
  await p.fill('#clInvName', 'ninguem');
  await p.press('#clInvName', 'Enter');
  await p.waitForSelector('#clAsk .oops');
  await shot('oops');
  await p.click('#clAsk .clAskOk');
  await tab('reqs');
  await shot('leader-reqs');
  await tab('chat');
  await p.waitForSelector('#clLog .vz');
  await shot('chat');
  await p.click('#vzMic');
  await until(p, `window.ruvexState().clan.voz.rec === 'recording'`);
  await p.waitForTimeout(2300);
  await shot('chat-recording');
  await p.click('#vzBar .vzX');
  await until(p, `window.ruvexState().clan.voz.rec === ''`);
  await tab('notes');
  await shot('notes');
  await p.click('.clNoteB:nth-of-type(2)');
  await p.waitForSelector('#clAsk .note');
  await shot('notice');
  await p.keyboard.press('Escape');

  const g = await k.open(peer.pageUrl);
  const q = g.page;
  await signIn(q, 'edu', 'segredo5');
  await q.click('#hbClan');
  await dialog(q, 'clan');
  await until(q, `!!document.querySelector('.clHead')`);
  await shot('reserve-clan', q);
  await q.click('.clActs .clLeave');
  await shot('reserve-leave', q);
  await tab('members', q);
  await shot('reserve-members', q);
}

// ---------------------------------------------------------------------------------------------
// The daily challenge and survival.

/**
 * The challenge's offer with the prize open and taken, its result card (a win, a loss, a win with
 * the prize taken before), the survival offer, the ranking (loading, listed, empty), the result
 * card with every pay line and with none, and the wave line over a run's fight.
 */
async function modes(k: Pass): Promise<void> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  let taken = false;
  acc.more.push((a) => ({ dch: a.user === 'ana' && taken, horde: 6 }));
  const R = useRooms(peer);
  const M = installModes(peer, R);
  M.nick = () => 'Ana';
  const { p, link } = await enter(k, peer, acc);
  const shot = (name: string, ms = 700) => k.shot(p, name, ms);
  const close = async (): Promise<void> => {
    await p.click('#mClose');
    await p.waitForSelector('#modal.on', { state: 'hidden' });
  };
  const fromHub = async (id: string, kind: string): Promise<void> => {
    await p.click('#hbModes');
    await p.click(`#${id}`);
    await dialog(p, kind);
  };

  await fromHub('hbDch', 'dch');
  await shot('dch');
  await close();
  taken = true;
  link.send({ t: 'acct', acct: record(acc.list[0]!, acc) });
  await until(p, 'window.ruvexState().acct.user === "ana"');
  await p.waitForTimeout(300);
  await fromHub('hbDch', 'dch');
  await shot('dch-taken');
  await close();

  const card = async (t: string, ev: Record<string, unknown>, kind: string, name: string): Promise<void> => {
    link.send({ t, ...ev });
    await dialog(p, kind);
    await shot(name);
    await close();
  };
  await card('dc', { ev: 'end', win: true, k: 6, ms: 72_400, prize: true }, 'dcres', 'dcres-win');
  await card('dc', { ev: 'end', win: false, why: 'caiu', k: 2, ms: 41_000 }, 'dcres', 'dcres-loss');
  await card('dc', { ev: 'end', win: true, k: 6, ms: 58_000 }, 'dcres', 'dcres-taken');
  await card('hz', {
    ev: 'end', wave: 9, w: 8, k: 23, ms: 402_000,
    pay: { base: { g: 160, xp: 80 }, rec: { was: 6, g: 60, p: 2 }, rank: { gained: 3, after: 12, p: 4 }, best: 8 },
  }, 'hzres', 'hzres-pay');
  await card('hz', { ev: 'end', wave: 1, w: 0, k: 1, ms: 31_000, duo: true, pay: { base: { g: 0, xp: 0 } } }, 'hzres', 'hzres-empty');

  await fromHub('hbHorde', 'horde');
  await shot('horde');
  peer.delay.hdtop = 2500;
  M.top = {
    list: [
      { id: 7, user: 'Lâmina', w: 31 }, { id: 12, user: 'Corvo', w: 24 }, { id: 41, user: 'ana', w: 6 },
      { id: 9, user: '<b>Ouro</b> com um nome bem comprido que não cabe', w: 5 }, { id: 3, user: 'Bia', w: 2 },
    ],
    me: 6,
  };
  await p.click('#modal .hzTop');
  await shot('hdtop-loading', 200);
  await p.waitForSelector('#modal .hdList', { timeout: 10_000 });
  await shot('hdtop');
  await close();
  peer.delay.hdtop = 0;
  M.top = { list: [], me: 0 };
  await fromHub('hbHorde', 'horde');
  await p.click('#modal .hzTop');
  await p.waitForSelector('#modal .hdMsg:not(.hdWait)', { timeout: 10_000 });
  await shot('hdtop-empty');
  await close();

  await fromHub('hbHorde', 'horde');
  await p.click('#modal .hzSolo');
  await until(p, 'window.ruvexState().netOn && window.ruvexState().hd.on', 20_000);
  await p.waitForTimeout(1500);
  M.hz(M.roomOf.get(link.id)!, { ev: 'wave', w: 3, n: 2 });
  await until(p, 'window.ruvexState().hd.w === 3');
  await shot('wave', 300);
}

/**
 * Royale: the deck dialog, the search and VS panels, the battle after its countdown with a card
 * selected over the own half (band and ghost) and a unit arriving through its portal, a quick
 * message, and the pause dialog with its three cells.
 */
async function royale(k: Pass): Promise<void> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  installRoyale(peer);
  const { p } = await enter(k, peer, acc);
  const shot = (name: string, ms = 700) => k.shot(p, name, ms);
  await p.click('#hbModes');
  await p.click('#hbRoyale');
  await dialog(p, 'wtDeck');
  await shot('deck');
  await p.click('#modal .wtGo');
  await p.waitForSelector('#wtPanel.on.search');
  await shot('search', 300);
  await p.waitForSelector('#wtPanel.on.vs', { timeout: 10_000 });
  await shot('vs', 600);
  await until(p, 'window.ruvexState().wt.B && window.ruvexState().wt.B.go', 20_000);
  await p.waitForTimeout(900);
  await shot('battle');
  await p.click('#wtHand .wtCard[data-slot="0"]');
  const vx = (await p.evaluate('window.ruvexState().wt.vx')) as [number, number];
  const W = p.viewportSize()!.width;
  const at = ((330 - vx[0]) / (vx[1] - vx[0])) * W;
  const H = p.viewportSize()!.height;
  await p.mouse.move(at, H * 0.55);
  await shot('battle-ghost', 300);
  await p.mouse.click(at, H * 0.55);
  await shot('battle-portal', 250);
  await p.click('#wtEmoB');
  await shot('emo-panel', 300);
  await p.click('#wtEmoP .wtE >> nth=2');
  await shot('emo', 300);
  await p.click('#wtPause');
  await dialog(p, 'pause');
  await shot('pause');
}

/** The squad dialog alone, with 2 and 4 members, its mode list and invitation list, and the invitation card. */
async function squadScene(k: Pass): Promise<void> {
  const peer = await k.peer();
  const acc = installAccounts(peer);
  installFriends(peer, acc);
  peer.on('fr', (_m, l) => l.send({ t: 'fr', friends: FRIEND_ROWS, in: [], out: [] }));
  const { p, link } = await enter(k, peer, acc);
  const shot = (name: string) => k.shot(p, name, 700);
  await p.click('#hbModes');
  await p.waitForSelector('#modes.on #hbSquad:not(:disabled)');
  await p.click('#hbSquad');
  await p.waitForSelector('#pt.on .sqBox');
  await shot('alone');
  const me = { id: link.id, uid: 41, user: 'ana', lv: 12, ch: 0, skin: 0 };
  const st = (mode: string, lead: number, m: Record<string, unknown>[]) => link.send({ t: 'pt', ev: 'st', p: { mode, max: mode === 'gm' ? 4 : 2, lead, st: 'lobby', m } });
  st('fl', link.id, [me, { id: 90, uid: 50, user: LONG, lv: 31, ch: 3, skin: 1, rd: 1 }]);
  await until(p, `window.ruvexState().pt.p?.m.length === 2`);
  await shot('two');
  st('gm', 91, [me, { id: 90, uid: 50, user: LONG, lv: 31, ch: 3, pk: 1 }, { id: 91, uid: 51, user: '<b>Ouro</b>', lv: 7, ch: 5, rd: 1 }, { id: 92, uid: 53, user: 'bia', lv: 3, ch: 8, rd: 1 }]);
  await until(p, `window.ruvexState().pt.p?.m.length === 4`);
  await shot('four');
  st('gm', link.id, [me, { id: 90, uid: 50, user: LONG, lv: 31, ch: 3 }, { id: 91, uid: 51, user: '<b>Ouro</b>', lv: 7, ch: 5, rd: 1 }]);
  await until(p, `window.ruvexState().pt.p?.m.length === 3`);
  await p.click('#pt .sqSel');
  await p.waitForSelector('#pt .sqModes');
  await shot('modes');
  await p.keyboard.press('Escape');
  await p.click('#pt .sqSlot.empty .sqAdd');
  await p.waitForSelector('#pt .sqInv .sqInvR');
  await shot('invite');
  await p.click('#pt .sqInvX');
  link.send({ t: 'pt', ev: 'gone', why: 'vazio' });
  link.send({ t: 'pt', ev: 'inv', from: { user: LONG }, pid: 4, mode: 'oc', n: 2, ms: 60_000 });
  await p.waitForSelector('#pops .k-x1');
  await shot('card');
}

/**
 * Royale's late states, set through the page's own modules on an offline page (a person would
 * need minutes of play): double energy, overtime, and the result panel after a win, a loss, a
 * draw and a test match, with each state of the prize box.
 */
async function royaleEnd(k: Pass): Promise<void> {
  const g = await k.open(await k.harness('jogo.html'), { storage: { nogate: '1', kbtut: '1', nick: 'Ana' } });
  const p = g.page;
  await p.waitForSelector('#hub.on', { timeout: 30_000 });
  const shot = (name: string, ms = 500) => k.shot(p, name, ms);
  /** A battle under way with a few units on the field; counted when `counts`. */
  const battle = async (counts: boolean): Promise<void> => {
    await p.evaluate(`(async () => {
      const { WTF } = await import(${mod('modes/state.ts')});
      const { wtBattle } = await import(${mod('modes/wtloop.ts')});
      const { wtDeck, wtBotDeck, wtAvgLevels } = await import(${mod('modes/wtrules.ts')});
      document.getElementById('wtRes')?.classList.remove('on');
      const me = { name: 'Ana', lv: 12, deck: wtDeck([0, 3, 5, 8]), bot: false };
      const opp = { name: 'Trovao42', lv: 12, deck: wtBotDeck(wtAvgLevels(me.deck)), bot: true };
      WTF.net = ${counts ? '{ order: [0, 1, 2, 3, 4, 5, 6, 7], n: 0, sent: false }' : 'null'};
      WTF.pz = null;
      wtBattle(me, opp);
    })()`);
    await until(p, 'window.ruvexState().wt.B && window.ruvexState().wt.B.go', 15_000);
    await p.evaluate(`(async () => {
      const { WTF } = await import(${mod('modes/state.ts')});
      const { wtPlay } = await import(${mod('modes/wtrules.ts')});
      const B = WTF.B;
      B.side[0].en = 10;
      for (const x of [330, 470, 560]) { wtPlay(0, 0, x); B.side[0].en = 10; }
    })()`);
    await p.waitForTimeout(1800);
  };
  /** Moves the battle clock; the next steps of the rules act on it. */
  const at = (t: number): Promise<unknown> =>
    p.evaluate(`(async () => { (await import(${mod('modes/state.ts')})).WTF.B.t = ${t}; })()`);
  /** Knocks down towers of a side by slot; the rules count the crowns on their next step. */
  const fell = (s: number, slots: number[]): Promise<unknown> =>
    p.evaluate(`(async () => {
      const { WTF } = await import(${mod('modes/state.ts')});
      const { koFx } = await import(${mod('engine/hits.ts')});
      for (const i of ${JSON.stringify(slots)}) koFx(null, WTF.B.side[${s}].towers[i], 0, 0);
    })()`);
  /** Statistics a whole battle would leave, so the table and the highlight cards are full. */
  const stats = (): Promise<unknown> =>
    p.evaluate(`(async () => {
      const { WTF } = await import(${mod('modes/state.ts')});
      const [a, b] = WTF.B.side;
      Object.assign(a.st, { spent: 47, played: 14, kos: 11, lost: 8, peak: 6 });
      Object.assign(b.st, { spent: 52, played: 15, kos: 8, lost: 11, peak: 7 });
      Object.assign(a.st.by, { kaen: 5, rose: 4 });
      Object.assign(a.st.dmg, { kaen: 1840, rose: 2310 });
      Object.assign(b.st.dmg, { zemrak: 1580, kali: 960 });
    })()`);
  const result = (): Promise<unknown> => p.waitForSelector('#wtRes.on', { timeout: 10_000 });
  const end = (m: Record<string, unknown>): Promise<unknown> =>
    p.evaluate(`(async () => { (await import(${mod('modes/wtloop.ts')})).wtMsg(${JSON.stringify({ t: 'wt', ev: 'end', ...m })}); })()`);

  await battle(false);
  await at(149.9);
  await shot('x2', 600);
  await fell(0, [0]);
  await fell(1, [1]);
  await p.waitForTimeout(300);
  await at(179.95);
  await shot('overtime', 700);

  // A win of three crowns, counted: the wait for the server, then each answer it may give.
  await battle(true);
  await stats();
  await at(137.4);
  await fell(1, [0, 2]);
  await result();
  await shot('res-win-wait', 400);
  await end({ prize: { g: 120, p: 3, d: 2, xp: 40, star: { before: 11, after: 12 } } });
  await shot('res-win-star', 300);
  await end({ prize: { g: 80, p: 2, xp: 30, star: { before: 14, after: 14, held: { need: 3, k: 1, mode: 'arena' } } } });
  await shot('res-win-held', 300);
  await end({ why: 'Limite diário de prêmios do Royale atingido.' });
  await shot('res-win-why', 300);
  await end({});
  await shot('res-win-none', 300);

  await battle(true);
  await stats();
  await at(96.2);
  await fell(0, [1, 2]);
  await result();
  await end({ prize: { g: 30, p: 0, xp: 15, star: { before: 12, after: 12 } }, why: 'Derrota: prêmio reduzido.' });
  await shot('res-loss', 400);

  await battle(true);
  await stats();
  await at(239.99);
  await result();
  await end({ prize: { g: 50, p: 1, xp: 20, star: { before: 12, after: 12 } } });
  await shot('res-draw', 400);

  await battle(false);
  await stats();
  await at(71.8);
  await fell(1, [2]);
  await result();
  await shot('res-test', 400);
}

/**
 * The seasonal events: the hub and an arena fight in Christmas and in Halloween on the built page
 * (the event as the device remembers it), the walkable lobby at Christmas (the test page always
 * wears it online), and both events' lobby decor on the season harness page.
 */
async function season(k: Pass): Promise<void> {
  for (const ev of ['natal', 'halloween'] as const) {
    const g = await k.open(await k.served(), { storage: { nogate: '1', opp: '1', diff: 'facil', evento: ev } });
    const p = g.page;
    await k.shot(p, `${ev}-hub`, 1200);
    if (await p.isVisible('#turn')) continue;
    await p.click('#hbModes');
    await p.click('#hbPlay');
    await p.click('#fight');
    await until(p, `window.ruvexState().state === 'fight'`);
    await k.shot(p, `${ev}-fight`, 2500);
  }
  const peer = await k.peer();
  installAccounts(peer);
  const R = useRooms(peer);
  useLobby(peer, R, useChat(peer, R));
  const p = (await k.open(peer.pageUrl)).page;
  await signIn(p);
  await p.click('#hbLobby');
  await until(p, `${LS}.lob === 1`, 20_000);
  await k.shot(p, 'natal-lobby', 1500);
  const h = await k.harnessPage('season.html', 'SEA');
  await until(h, 'window.SEA.pics()');
  for (const ev of ['natal', 'halloween'] as const) {
    await h.evaluate((e) => window.SEA.scene(e, 'lobby', true), ev);
    await k.shot(h, `decor-${ev}-lobby`, 0);
    // Outside the lobby Christmas brings only the snow; Halloween its decorations everywhere.
    await h.evaluate((e) => window.SEA.scene(e, 'mina', false), ev);
    await k.shot(h, `decor-${ev}-mina`, 0);
  }
}
