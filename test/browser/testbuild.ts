// Builds the page again for browser tests that need their own settings, into dist-test/ and
// dist-route/ (never over dist/, the page that ships): the accounts' page with the tests' record
// key and the loopback address as the game's web domain, and the routes' page, which also names two loopback addresses of the scripted peer as its
// game server. Each is rebuilt only when missing or older than dist/jogo.html, so a run of several
// files, or of one file again, pays for it once.
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { TEST_PUB } from '../account/key';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const TEST_PAGE = `${ROOT}dist-test/jogo.html`;
export const ROUTE_PAGE = `${ROOT}dist-route/jogo.html`;
/**
 * The routes' page knows its server's ports before any peer runs, so they are fixed: above the
 * range the system hands out to sockets that ask for any port, where no other test lands.
 */
export const ROUTE_PORTS = [61931, 61932] as const;
export const ROUTE_ADDRS = ROUTE_PORTS.map((p) => `ws://127.0.0.1:${p}/ws`);
const SHIP = `${ROOT}dist/jogo.html`;

const age = (p: string): number => (existsSync(p) ? statSync(p).mtimeMs : -1);

/** One build with these settings; the environment is put back as it was. */
async function buildWith(env: Record<string, string>): Promise<void> {
  const was = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({ root: ROOT, configFile: `${ROOT}vite.config.ts`, logLevel: 'warn' });
  } finally {
    for (const [k, v] of Object.entries(was)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

export default async function setup(): Promise<void> {
  if (age(SHIP) < 0) return;
  // Served by the scripted peer on the loopback address, the accounts' page sends voice clips to the peer.
  if (age(TEST_PAGE) <= age(SHIP)) await buildWith({ RUVEX_OFF_PUB: TEST_PUB, RUVEX_OUT_DIR: 'dist-test', RUVEX_DOMAIN: '127.0.0.1' });
  if (age(ROUTE_PAGE) <= age(SHIP)) await buildWith({ RUVEX_OFF_PUB: TEST_PUB, RUVEX_OUT_DIR: 'dist-route', RUVEX_SERVER: ROUTE_ADDRS.join('|') });
}
