// The page's import structure for a person to look at: the folder graph of run-time imports
// (type-only imports are erased, as they are when the page runs), what the simulation step loads,
// and the largest import circle. `npm run deps`; `npm run deps -- FILE` measures FILE instead of
// the step. The floors themselves are kept by `.dependency-cruiser.cjs`, which `npm test` runs.
import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const root = process.argv[2] ?? 'src/engine/step.ts';
const res = await cruise(
  ['src'],
  {
    tsPreCompilationDeps: false,
    exclude: { path: '\\.d\\.ts$' },
    doNotFollow: { path: 'node_modules' },
    enhancedResolveOptions: { extensions: ['.ts', '.mjs', '.js', '.json'] },
  },
  undefined,
  { tsConfig: extractTSConfig('tsconfig.json') },
);
const mods = res.output.modules.filter((m) => m.source.startsWith('src/'));
const edges = new Map(
  mods.map((m) => [m.source, m.dependencies.filter((d) => d.resolved.startsWith('src/')).map((d) => d.resolved)]),
);

/** A file's room: its folder, with the screens of `src/runtime/ui` and the sound engine apart. */
const room = (f) => f.replace(/\/[^/]*$/, '');

// Folder graph: how many run-time imports go from each folder to each other one.
const fold = new Map();
for (const [f, ds] of edges)
  for (const d of ds) {
    const a = room(f), b = room(d);
    if (a === b || d.endsWith('.css')) continue;
    const k = `${a} → ${b}`;
    fold.set(k, (fold.get(k) ?? 0) + 1);
  }
console.log('Folder graph (run-time imports between folders):');
const byFrom = new Map();
for (const [k, n] of [...fold].sort()) {
  const [a, b] = k.split(' → ');
  if (!byFrom.has(a)) byFrom.set(a, []);
  byFrom.get(a).push(`${b} (${n})`);
}
for (const [a, bs] of byFrom) console.log(`  ${a}\n    → ${bs.join(', ')}`);

// What one module loads.
const seen = new Set();
const stack = [root];
while (stack.length) {
  const f = stack.pop();
  if (seen.has(f)) continue;
  seen.add(f);
  for (const d of edges.get(f) ?? []) stack.push(d);
}
const code = [...seen].filter((f) => !f.endsWith('.css'));
const css = [...seen].filter((f) => f.endsWith('.css'));
const per = new Map();
for (const f of code) per.set(room(f), (per.get(room(f)) ?? 0) + 1);
console.log(`\n${root} loads ${code.length} modules and ${css.length} style sheets:`);
for (const [r, n] of [...per].sort((a, b) => b[1] - a[1])) console.log(`  ${n}\t${r}`);

// Import circles: strongly connected components (Tarjan), the largest first.
let idx = 0;
const num = new Map(), low = new Map(), on = new Set(), st = [], comps = [];
const visit = (v) => {
  num.set(v, idx); low.set(v, idx); idx++;
  st.push(v); on.add(v);
  for (const w of edges.get(v) ?? []) {
    if (!num.has(w)) { visit(w); low.set(v, Math.min(low.get(v), low.get(w))); }
    else if (on.has(w)) low.set(v, Math.min(low.get(v), num.get(w)));
  }
  if (low.get(v) === num.get(v)) {
    const c = [];
    let w;
    do { w = st.pop(); on.delete(w); c.push(w); } while (w !== v);
    if (c.length > 1) comps.push(c);
  }
};
for (const v of edges.keys()) if (!num.has(v)) visit(v);
comps.sort((a, b) => b.length - a.length);
if (!comps.length) console.log('\nNo import circle.');
else {
  const big = comps[0];
  const rooms = [...new Set(big.map(room))].sort();
  console.log(`\n${comps.length} import circle(s); the largest has ${big.length} files in ${rooms.join(', ')}`);
  for (const c of comps.slice(1)) console.log(`  also: ${c.join(' ↔ ')}`);
}
