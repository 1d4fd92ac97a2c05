// Builds the page and serves it on localhost at /jogar for a browser.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';

const b = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (b.status !== 0) process.exit(b.status || 1);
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
