// The whole test run: makes sure Chromium is there (installing Debian's package when it can),
// then typecheck, build, unit tests and browser tests. Stops at the first failure.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

function run(cmd, args, opts = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
    process.exit(r.status || 1);
  }
}

function ensureChromium() {
  if (findChromium()) return;
  const root = process.getuid?.() === 0;
  if (!root) {
    console.error(
      'Chromium is needed for the browser tests and was not found on PATH.\n' +
        'Install it (on Debian: sudo apt-get install chromium) or point RUVEX_CHROMIUM at its binary.',
    );
    process.exit(1);
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], { env });
  run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-dejavu-core'], { env });
  if (!findChromium()) {
    console.error('Chromium was installed but is still not on PATH.');
    process.exit(1);
  }
}

ensureChromium();
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['vite', 'build']);
run('npx', ['vitest', 'run']);
