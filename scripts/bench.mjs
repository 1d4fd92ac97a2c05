// Runs every benchmark in bench/ in turn. Benchmarks print figures and never fail the run.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const dir = new URL('../bench/', import.meta.url);
const files = readdirSync(dir).filter((f) => /\.bench\.ts$/.test(f)).sort();
if (!files.length) console.log('No benchmarks yet.');
for (const f of files) {
  console.log(`\n== ${f}`);
  spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit' });
}
