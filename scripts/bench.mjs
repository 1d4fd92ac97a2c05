// Runs the benchmarks in bench/ in turn: every one, or those whose file name contains the first
// argument (`npm run bench -- frame --against baad5c9`), with the rest of the arguments handed on.
// Benchmarks print figures and never fail the run.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const dir = new URL('../bench/', import.meta.url);
const [pick, ...rest] = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => /\.bench\.ts$/.test(f) && (!pick || f.includes(pick)))
  .sort();
if (!files.length) console.log(pick ? `No benchmark matches "${pick}".` : 'No benchmarks yet.');
// The engine's benchmarks load no style sheet; those that drive the net code load its screens,
// and a style sheet has no meaning in Node, so for them it loads as an empty module.
const SHEETS = new Set(['net.bench.ts', 'route.bench.ts', 'teams.bench.ts']);
const hook = new URL('./css-register.mjs', import.meta.url).href;
for (const f of files) {
  console.log(`\n== ${f}`);
  const pre = SHEETS.has(f) ? ['--import', hook] : [];
  spawnSync(process.execPath, [...pre, '--import', 'tsx', `bench/${f}`, ...rest], { stdio: 'inherit' });
}
