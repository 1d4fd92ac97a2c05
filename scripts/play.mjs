// Builds the page and opens it in the desktop shell's own window. Where no display is there for
// a window (a server, a container), says so and serves the page on localhost for a browser. The
// page refuses ordinary browsers on the web, so the address given first serves `LET_PLAY`, which
// stores the page's switch and then opens the game.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';
import { LET_PLAY } from './letplay.mjs';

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
  const file = fileURLToPath(new URL('../dist/jogo.html', import.meta.url));
  const page = readFileSync(new URL('../dist/jogo.html', import.meta.url));
  const port = Number(process.env.PORT || 8080);
  createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === '/jogar' || path === '/jogar/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(page);
    } else if (path === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(LET_PLAY);
    } else {
      res.writeHead(404);
      res.end();
    }
  }).listen(port, '127.0.0.1', () =>
    console.log(
      `Ruvex: open http://localhost:${port}/ in a browser: it lets this browser play and opens the game.\n` +
        `(The game's own address, http://localhost:${port}/jogar, refuses ordinary browsers until then.\n` +
        ` The page also plays opened as a file: ${file})`,
    ),
  );
}
