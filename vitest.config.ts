import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __BUILD_ID__: JSON.stringify('0123456789ab'), __SERVER_DEFAULT__: JSON.stringify('') },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', sequence: { groupOrder: 0 }, include: ['test/**/*.test.ts'], exclude: ['test/browser/**', 'node_modules/**'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          sequence: { groupOrder: 1 },
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // One Chromium per file is plenty; more at once only fights over the cores.
          maxWorkers: 4,
        },
      },
    ],
  },
});
