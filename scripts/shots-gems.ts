// Screenshots of the battle gem slots in an online fight through the scripted peer: the slots with
// some gems owned and some not, a power boost counting down on its slot, a used gem dimmed, and a
// touch phone's view with the pad. PNG files under out/.
// Run after a build: npx tsx scripts/shots-gems.ts
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame } from '../test/browser/harness';
import { startPeer, type Link, type Peer } from '../test/peer/index';
import { installAccounts, type Accounts } from '../test/peer/accounts';
import { useRooms } from '../test/peer/rooms';
import { installGems } from '../test/peer/gems';
import buildTest, { TEST_PAGE } from '../test/browser/testbuild';

const OUT = new URL('../out/', import.meta.url).pathname;
const SIZES = [
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
  { width: 3840, height: 2160 },
] as const;
type Size = (typeof SIZES)[number];

/**
 * The test page is built before the browser starts, because each run serves TEST_PAGE. Only the
 * 844-wide size runs twice, with and without touch, which makes four runs.
 */
async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  await buildTest();
  const browser = await launch();
  try {
    for (const vp of SIZES) {
      await run(browser, vp, false);
      if (vp.width === 844) await run(browser, vp, true);
    }
  } finally {
    await browser.close();
  }
}

/**
 * Signs in through the real form and returns the page with its link. The account ana must exist
 * with this password, so installAccounts has to run on the peer first.
 */
async function signIn(browser: Browser, peer: Peer, acc: Accounts, viewport: Size, touch: boolean): Promise<{ p: Page; link: Link }> {
  const g = await openGame(browser, peer.pageUrl, { viewport, touch, storage: { debug: '1' } });
  const p = g.page;
  await p.keyboard.press('Escape');
  await p.waitForSelector('#gBox .auth', { state: 'visible', timeout: 20_000 });
  await p.fill('#auu', 'ana');
  await p.fill('#aup', 'segredo1');
  await p.click('.auGo');
  await p.waitForSelector('#gate', { state: 'hidden', timeout: 20_000 });
  await p.waitForTimeout(800);
  // The account is matched by link id, and closed links are skipped so that later sends go to a
  // live one.
  const link = peer.links.find((l) => l.open && acc.on.get(l.id) === 'ana')!;
  return { p, link };
}

async function run(browser: Browser, viewport: Size, touch: boolean): Promise<void> {
  // The suffix keeps the touch run from overwriting the pictures of the plain run at the same
  // size.
  const tag = `gems-${viewport.width}x${viewport.height}${touch ? '-touch' : ''}`;
  const peer = await startPeer({ page: TEST_PAGE });
  try {
    const acc = installAccounts(peer);
    // Set before signing in, so the page starts with these counts. Blue at 0 gives the slot of a
    // gem not owned, and the others show owned ones.
    acc.list[0]!.inv = { verde: 2, azul: 0, amarela: 1, vermelha: 3, roxa: 1 };
    const R = useRooms(peer);
    installGems(peer, acc, R);
    const A = await signIn(browser, peer, acc, viewport, touch);
    R.room('R1', 'Arena');
    R.join(A.link, 'R1', { nick: 'Ana', ch: 0 });
    await A.p.waitForFunction('window.ruvexState().netOn', null, { timeout: 20_000 });
    // Being in the room is not enough: the keys below need the gem slots switched on, which the
    // page reports separately.
    await A.p.waitForFunction('window.ruvexState().gems.on', null, { timeout: 20_000 });
    await A.p.waitForTimeout(3400);
    await A.p.screenshot({ path: `${OUT}${tag}-slots.png` });
    // Keys follow the slot order: 4 uses vermelha and 1 uses verde. Each wait confirms that the
    // gem counts as used before the next step.
    await A.p.keyboard.press('Digit4');
    await A.p.waitForFunction(`window.ruvexState().gems.used.includes('vermelha')`, null, { timeout: 20_000 });
    await A.p.keyboard.press('Digit1');
    await A.p.waitForFunction(`window.ruvexState().gems.used.includes('verde')`, null, { timeout: 20_000 });
    // Lets the boost run for a moment, so the picture shows its countdown under way beside the
    // used gems.
    await A.p.waitForTimeout(1500);
    await A.p.screenshot({ path: `${OUT}${tag}-boost.png` });
    await A.p.context().close();
  } finally {
    await peer.close();
  }
}

// A rejection here is left uncaught, so Node ends with a failing exit code after the finally
// blocks have closed the peer and the browser.
await main();
