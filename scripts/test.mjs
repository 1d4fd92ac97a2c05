// The whole test run: first the floors (dependency-cruiser names any import that points upward or
// closes a circle) and the linter, then makes sure Chromium, Xvfb and a small window manager are
// there (installing Debian's packages when it can), then typecheck, build, unit tests and browser
// tests. Stops at the first failure.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium } from './chromium.mjs';

function run(cmd, args, opts = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
    process.exit(r.status || 1);
  }
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((d) => {
    try {
      accessSync(join(d, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Debian packages still missing: Chromium for the browser tests; Xvfb, openbox and xprop for the desktop shell's window. */
function missing() {
  const need = [];
  if (!findChromium()) need.push('chromium', 'fonts-dejavu-core');
  if (!onPath('Xvfb')) need.push('xvfb');
  if (!onPath('openbox')) need.push('openbox');
  if (!onPath('xprop')) need.push('x11-utils');
  return need;
}

function ensurePackages() {
  const need = missing();
  if (need.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.error(
      `The tests need these Debian packages, and they are missing: ${need.join(' ')}.\n` +
        `Install them (sudo apt-get install ${need.join(' ')}); RUVEX_CHROMIUM may point at another Chromium binary.`,
    );
    process.exit(1);
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], { env });
  run('apt-get', ['install', '-y', '--no-install-recommends', ...need], { env });
  const still = missing();
  if (still.length) {
    console.error(`Installed, but still not found on PATH: ${still.join(' ')}.`);
    process.exit(1);
  }
}

run('npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err']);
run('npx', ['eslint']);
ensurePackages();
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['vite', 'build']);
run('npx', ['vitest', 'run']);
