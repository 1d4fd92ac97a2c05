// The painted pictures the page carries decode to exactly the pixels of the PNGs they were first
// shipped as, whatever format they travel in now. A new painting of the art changes these prints on
// purpose (write the new ones here with it); a change of encoding must never change one.
import { describe, expect, it } from 'vitest';
import { ATLASES } from '../../src/data/atlas';
import { ITEM_ART } from '../../src/data/gems-art';
import { CHARS } from '../../src/engine/roster';
import { lossless, picSize, pixelPrint } from './pictures';

/** Roster id → size and SHA-256 of the straight-alpha RGBA pixels of its sheet. */
const SHEETS: [string, string][] = [
  ['kaen', '640x1169 1a7ec02b708814ffbbd083cddc968e7ed5212562565dbfc0e0400bd4c66b6b34'],
  ['brasko', '512x245 252cfe653a309f5c027a8e64664b22e56db5701849e425a15e82222a38fa6c64'],
  ['rose', '512x401 9d62f3cbb7cef023e8d354d66cc3380847d4c825d6f8e42f9fb9e5ac62832b5f'],
  ['davrel', '512x268 146d92a1487f7189e7030195f674e4a72b5d0683ac007dfc09c86461c096cba0'],
  ['zemrak', '512x364 4c4c3f9caa63b89a2fd480ec694ae8298f63c0631506d4f8c028382aee4eb5bc'],
  ['tugrath', '512x685 27a804f643a5e464626b4b7a1c65dde112f39e4c183cc965154ec6ccc199955c'],
  ['q47', '512x373 25634bc6d140cdbb25c9cc16a8c8c637facb51900bbb630dadc5d65ccc54c89d'],
  ['aiksa', '512x445 e48b3f23bb77594ee7b858a1cc5fc73ec5eb5230227d21ff1b981f6b40760fb7'],
  ['halvek', '512x555 aff0a61fc238f5c0bb2196cdcacefa12d720c684fdb44ce9c9b42838d734fd66'],
  ['kali', '512x326 9998d8e3e4869757d92371f4328f7f0b82c88949e0e0ea7230c89f2d5eb60040'],
  ['zarath', '512x468 adf03289e3243dc3564f5872d2de24d44188ff93c3999e5140e27e056da8469c'],
];

/** Gem art key → the same. */
const GEMS: [string, string][] = [
  ['aro', '84x84 f20b78c4e56689e9bf58f2d4680f1a883eaa6957a7613eef2e2be1939b033e46'],
  ['verde', '48x48 bcf76ced957c094964db897c610d9a0d7fa215e8e2fd3227dbd722b9af14d3e2'],
  ['azul', '48x48 ad8ed1fd72644500e2110b8b3aed7378b215dc8cb276a2f50070c7e8598eb1a6'],
  ['amarela', '48x48 eadc87a975e9a993f7f33a74dbfab56a5257b33b4a9ecb6ccc06a087d93f6a06'],
  ['vermelha', '48x48 06631272df913a4b24c23ef110fb4190088bfed5d93d1a32c60d84aaf56adde2'],
  ['roxa', '48x48 6889dd1373a9bbb26b04d2f6698d278e017c5726e57f3fddbe096968519b3282'],
];

describe('the pictures the page carries', () => {
  it.each(SHEETS)('the sheet of %s decodes to the pixels it was painted with', async (id, print) => {
    const src = ATLASES[CHARS.findIndex((c) => c.id === id)]!.src;
    expect(lossless(src)).toBe(true);
    expect(await pixelPrint(src)).toBe(print);
  });

  it.each(GEMS)('the gem picture %s decodes to the pixels it was painted with', async (k, print) => {
    expect(lossless(ITEM_ART[k]!)).toBe(true);
    expect(await pixelPrint(ITEM_ART[k]!)).toBe(print);
  });

  it('reads the size from either header the page carries', () => {
    expect(ATLASES.map((a) => picSize(a.src).join('x'))).toEqual(SHEETS.map(([, p]) => p.split(' ')[0]));
  });
});
