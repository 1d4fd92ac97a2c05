// The signed offline record: the first verification in headless Chromium, as a fresh page makes
// it at start-up (goal: under 20 ms), and later ones; and the bytes the two crypto libraries add
// to the built page, minified (goal: under 64 KB). Prints figures; never fails.
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { launch } from '../test/browser/harness';
import { TEST_PUB } from '../test/account/key';
import { ownPayload, signOwn } from '../test/peer/accounts';

const ROOT = fileURLToPath(new URL('../', import.meta.url));

/** One minified ES bundle of an entry, in memory; its code and byte count. */
async function bundle(entry: string): Promise<{ code: string; bytes: number }> {
  const out = (await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    define: { __OFF_PUB__: JSON.stringify('') },
    build: { write: false, minify: true, lib: { entry: `${ROOT}${entry}`, formats: ['es'], fileName: 'b' } },
  })) as Rollup.RollupOutput[];
  const code = out[0]!.output.map((o) => (o.type === 'chunk' ? o.code : '')).join('');
  return { code, bytes: Buffer.byteLength(code) };
}

async function main(): Promise<void> {
  const crypto = await bundle('bench/crypto.entry.ts');
  console.log(`crypto in the page: ${(crypto.bytes / 1024).toFixed(1)} KB minified (goal < 64 KB)`);

  const page = await bundle('bench/offline.entry.ts');
  const rec = signOwn(ownPayload({ id: 41, chars: [0, 2, 5], up: { kaen: [3, 3, 3, 3, 3, 3] } }));
  const browser = await launch();
  try {
    const firsts: number[] = [];
    let later = 0;
    for (let i = 0; i < 7; i++) {
      const p = await browser.newPage();
      await p.addScriptTag({ content: page.code, type: 'module' });
      await p.waitForFunction(() => typeof (globalThis as { offBench?: unknown }).offBench === 'function');
      const r = await p.evaluate(
        ([rec, pub, now]) => (globalThis as unknown as { offBench: (a: unknown, b: string, c: number, n: number) => { ok: boolean; first: number; later: number } }).offBench(rec, pub as string, now as number, 50),
        [rec, TEST_PUB, Date.now()] as const,
      );
      if (!r.ok) throw new Error('the benchmark record did not verify');
      firsts.push(r.first);
      later = r.later;
      await p.close();
    }
    firsts.sort((a, b) => a - b);
    console.log(`first verification in a fresh page: median ${firsts[3]!.toFixed(1)} ms, worst ${firsts[6]!.toFixed(1)} ms of 7 pages (goal < 20 ms)`);
    console.log(`later verifications: ${later.toFixed(2)} ms each`);
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
