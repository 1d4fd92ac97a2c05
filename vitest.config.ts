import { defineConfig } from 'vitest/config';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';

// Test runs verify offline possessions records against the tests' own key.
const KEY = JSON.parse(readFileSync(new URL('./test/account/key.json', import.meta.url), 'utf8')) as { pub: string };

export default defineConfig({
  define: { __BUILD_ID__: JSON.stringify('0123456789ab'), __SERVER_DEFAULT__: JSON.stringify(''), __OFF_PUB__: JSON.stringify(KEY.pub) },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', sequence: { groupOrder: 0 }, include: ['test/**/*.test.ts'], exclude: ['test/browser/**', 'node_modules/**'], environment: 'node',
          // Whole simulated fights and soaks: a loaded machine must not turn them into failures.
          testTimeout: 30_000 },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          sequence: { groupOrder: 1 },
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          // The account tests' page, built once with the tests' record key.
          globalSetup: ['test/browser/testbuild.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // One Chromium per file, each with up to three pages drawing: about a file for every
          // three cores, so pages on a small machine are not starved into long frames.
          maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3))),
          // Pages walk, fight and animate on real time; a second run tells a starved machine from
          // a fault, which fails both.
          retry: 1,
        },
      },
    ],
  },
});
