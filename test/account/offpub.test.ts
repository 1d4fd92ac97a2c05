// The record key is a setting of the build: a value that is not 128 hex digits stops the build
// before anything is written, so no page ships with a key that refuses every record by mistake.
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const was = process.env.RUVEX_OFF_PUB;
afterEach(() => {
  if (was === undefined) delete process.env.RUVEX_OFF_PUB;
  else process.env.RUVEX_OFF_PUB = was;
});

describe('record key setting', () => {
  it.each([['abc'], ['g'.repeat(128)], ['a'.repeat(127)], [`04${'a'.repeat(128)}`]])('refuses %s', async (key) => {
    process.env.RUVEX_OFF_PUB = key;
    await expect(build({ root: ROOT, configFile: `${ROOT}vite.config.ts`, logLevel: 'silent', build: { write: false } })).rejects.toThrow(
      'RUVEX_OFF_PUB must be 128 hexadecimal digits',
    );
  });
});
