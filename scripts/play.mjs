// Builds the page and opens it in the desktop shell's own window. Where no display is there for
// a window (a server, a container), says so and serves the page on localhost for a browser.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const b = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (b.status !== 0) process.exit(b.status || 1);

/** Why the shell cannot open a window here, or null when it can. */
function noWindow() {
  if (process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY)
    return 'No display was found (neither DISPLAY nor WAYLAND_DISPLAY is set), so the desktop shell cannot open its window.';
  if (!findChromium())
    return 'Chromium was not found, so the desktop shell cannot open its window (on Debian: apt-get install chromium; or set RUVEX_CHROMIUM).';
  return null;
}

const why = noWindow();
if (!why) {
  const shell = fileURLToPath(new URL('../shell/main.ts', import.meta.url));
  const p = spawn(process.execPath, ['--import', 'tsx', shell], { stdio: 'inherit' });
  p.on('exit', (code, sig) => process.exit(code ?? (sig ? 1 : 0)));
} else {
  console.log(`Ruvex: ${why}\nServing the page for a browser instead.`);
  const page = readFileSync(new URL('../dist/jogo.html', import.meta.url));
  const port = Number(process.env.PORT || 8080);
  createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === '/jogar' || path === '/jogar/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(page);
    } else if (path === '/') {
      res.writeHead(302, { location: '/jogar' });
      res.end();
    } else {
      res.writeHead(404);
      res.end();
    }
  }).listen(port, '127.0.0.1', () => console.log(`Ruvex: open http://localhost:${port}/jogar`));
}
