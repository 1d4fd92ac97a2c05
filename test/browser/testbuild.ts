// Builds the page once more for the browser tests of accounts, with the tests' own record key, into
// dist-test/ (never over dist/, the page that ships). Rebuilt only when missing or older than
// dist/jogo.html, so a run of several files, or of one file again, pays for it once.
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { TEST_PUB } from '../account/key';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const TEST_PAGE = `${ROOT}dist-test/jogo.html`;
const SHIP = `${ROOT}dist/jogo.html`;

const age = (p: string): number => (existsSync(p) ? statSync(p).mtimeMs : -1);

export default async function setup(): Promise<void> {
  if (age(SHIP) < 0 || age(TEST_PAGE) > age(SHIP)) return;
  const was = { pub: process.env.RUVEX_OFF_PUB, out: process.env.RUVEX_OUT_DIR };
  process.env.RUVEX_OFF_PUB = TEST_PUB;
  process.env.RUVEX_OUT_DIR = 'dist-test';
  try {
    await build({ root: ROOT, configFile: `${ROOT}vite.config.ts`, logLevel: 'warn' });
  } finally {
    if (was.pub === undefined) delete process.env.RUVEX_OFF_PUB;
    else process.env.RUVEX_OFF_PUB = was.pub;
    if (was.out === undefined) delete process.env.RUVEX_OUT_DIR;
    else process.env.RUVEX_OUT_DIR = was.out;
  }
}
