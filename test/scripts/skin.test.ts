// The skin painter: two runs write the same bytes, and the committed tables are what it writes
// today, so a change to a painter that was not run again shows here.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { paintSkin, skinModule } from '../../scripts/skin';

describe('skin painter', () => {
  it('writes the same bytes on every run, and the committed tables are up to date', () => {
    const a = skinModule(paintSkin());
    const b = skinModule(paintSkin());
    expect(a === b).toBe(true);
    const committed = readFileSync(new URL('../../src/data/skin.ts', import.meta.url), 'utf8');
    expect(committed === a, 'src/data/skin.ts is stale: run npx tsx scripts/skin.ts').toBe(true);
  }, 60_000);
});
