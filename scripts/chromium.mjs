// Finds the Chromium the tests and the desktop shell drive: the setting RUVEX_CHROMIUM first,
// then the usual names on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** @returns {string | null} */
export function findChromium(env = process.env) {
  const set = env.RUVEX_CHROMIUM;
  if (set) return isExe(set) ? set : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const n of NAMES) {
      const p = join(dir, n);
      if (isExe(p)) return p;
    }
  }
  return null;
}

/** @param {string} p */
function isExe(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Flags that keep a headless Chromium from reaching for the network at start. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
