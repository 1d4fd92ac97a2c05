// The floors of `src`: a file imports only what lies below it. Run-time imports only (type-only
// imports are erased before the page runs, so they are left out).
//   1 base:   src/data, the page base (src/runtime/*.ts)
//   2 state:  src/{net,account,social,modes}/state.ts
//   3 engine: src/engine
//   4 look:   src/render (with sound), src/stages
//   5 top:    screens (src/runtime/ui), src/net, src/account, src/social, src/modes
//   6 main:   src/main.ts
// Between two modules of the top floor, in one folder or two, a call goes through the callee's
// state record, a hook or PORTS: no circle anywhere keeps them apart.
const BASE = '^src/(data/|runtime/[^/]+$)';
const STATE = '^src/(net|account|social|modes)/state[.]ts$';
const UPPER = '^src/(engine|render|stages|runtime/ui|net|account|social|modes)/|^src/main[.]ts$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circle',
      comment: 'An import circle ties its folders together: one of its files sits in the wrong room.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'base-up',
      comment: 'The base imports only the base.',
      severity: 'error',
      from: { path: BASE },
      to: { path: '^src/', pathNot: BASE },
    },
    {
      name: 'state-up',
      comment: 'A state module holds records and pure readers over the base, nothing more.',
      severity: 'error',
      from: { path: STATE },
      to: { path: '^src/', pathNot: BASE },
    },
    {
      name: 'engine-up',
      comment: 'The engine reads state records and calls upward only through PORTS or a hook record.',
      severity: 'error',
      from: { path: '^src/engine/' },
      to: { path: UPPER, pathNot: `${STATE}|^src/engine/` },
    },
    {
      name: 'look-up',
      comment: 'Drawing, sound and stages reach screens and online play only through PORTS or a hook.',
      severity: 'error',
      from: { path: '^src/(render|stages)/' },
      to: { path: '^src/(runtime/ui|net|account|social|modes)/|^src/main[.]ts$', pathNot: STATE },
    },
    {
      name: 'no-main',
      comment: 'src/main.ts wires the page; nothing imports it.',
      severity: 'error',
      from: {},
      to: { path: '^src/main[.]ts$' },
    },
  ],
  options: {
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '[.]d[.]ts$' },
    enhancedResolveOptions: { extensions: ['.ts', '.mjs', '.js', '.json'] },
  },
};
