// The developer hooks on the built page (the test build) with a signed-in player, against the
// scripted peer: the token the server issued is stored and appears in no dump and no answer;
// "acct" is the account's; "send" passes a record and never a ready frame.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openGame } from './harness';
import { usePeer } from '../peer/use';
import { installAccounts } from '../peer/accounts';
import { TEST_PAGE } from './testbuild';
import { gateSignIn } from './pages';

const h = usePeer({ page: TEST_PAGE });
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const WAIT = 20_000;
type Win = Window & { ruvexShow: (k: string, a?: unknown) => unknown; ruvexState: () => unknown };

describe('the developer hooks while signed in', () => {
  it('keep the issued token out of every dump and answer; "send" sends a record, not a frame', async () => {
    const acc = installAccounts(h.peer);
    const ana = acc.list[0]!;
    ana.coins = { g: 321, p: 4, d: 9 };
    const g = await openGame(browser, h.peer.pageUrl, { storage: { debug: '1' } });
    const p = g.page;
    try {
      const link = await h.peer.nextLink(WAIT);
      await gateSignIn(p);
      const tk = await p.evaluate(() => localStorage.getItem('ruvex.tk'));
      expect(tk).toMatch(/^[0-9a-f]{32}$/);

      const out = await p.evaluate(() => {
        const w = window as unknown as Win;
        return JSON.stringify([w.ruvexState(), ...['acct', 'itm', 'run', 'snd', 'me', 'dbg'].map((k) => w.ruvexShow(k))]);
      });
      expect(out).not.toContain(tk!);
      expect(await p.evaluate(() => (window as unknown as Win).ruvexShow('acct'))).toEqual({ chars: ana.chars, coins: { g: 321, p: 4, d: 9 } });

      await p.evaluate(() => {
        const w = window as unknown as Win;
        w.ruvexShow('send', 's[{"x":1}]');
        w.ruvexShow('send', 'e{"k":"h"}');
        w.ruvexShow('send', [{ t: 'fr' }]);
        w.ruvexShow('send', { t: 'fr', mark: 7 });
      });
      await link.expect((m) => m.t === 'fr' && m.mark === 7, WAIT);
      expect(link.frames.filter((f) => f.msg?.t === 's' || f.msg?.t === 'e')).toEqual([]);
      expect(g.errors.filter((e) => !/WebSocket|ERR_CONNECTION/.test(e))).toEqual([]);
    } finally {
      await g.ctx.close();
    }
  });
});
