// The painted pictures the page carries decode to exactly the pixels they were first shipped with,
// whatever encoder made them since: the sheets and gems bit for bit against their first PNGs, the
// tile pictures as a canvas shows them against their first WebPs (those kept no colour under clear
// pixels). A new painting of the art changes these prints on purpose (write the new ones here with
// it); a change of encoding must never change one.
import { describe, expect, it } from 'vitest';
import { ATLASES } from '../../src/data/atlas';
import { ITEM_ART } from '../../src/data/gems-art';
import { CHARS } from '../../src/engine/roster';
import { JUNGLE_ART } from '../../src/data/tiles-jungle';
import { FLOR_ART } from '../../src/data/tiles-forest';
import type { TileArt } from '../../src/data/tiles';
import { lossless, picSize, pixelPrint, shownPrint } from './pictures';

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

/** Tile set, "t:" tile, "o:" object or "bg:" backdrop key → the size and SHA-256 of its shown pixels. */
const TILES: ['jungle' | 'forest', string, string][] = [
  ['jungle', 't:earth', '128x128 2ce71310108d492a04f26f4f36422268779d212c485b9796872e1f8ae932f69a'],
  ['jungle', 't:gr', '128x128 f5ee030317d61386c726a51ae429f8cc276a317df76522eab321a9c1d09e7789'],
  ['jungle', 't:grL', '128x128 55e7c35a6af4c31cb32cd35461faf77819cbe375f6bd2fd47a988027f87899b4'],
  ['jungle', 't:grR', '128x128 935acc8da6bb80150b44114597a9147e8935eebb2a206aea60691306b0a9ab87'],
  ['jungle', 't:s8', '128x128 ae74554f1e0c287eff4032109824cc3caaa3b03368ca1b8c94fd1aa11502661c'],
  ['jungle', 't:s9', '128x128 805ea3d7c823105d571da5f460b49bb70cdec3ca77e8322cba42f018f25d73d9'],
  ['jungle', 't:s10', '128x128 2412dee91e35004b0c3268e2b8a2849085aa86599ffd75f213bd5c212c73c2e2'],
  ['jungle', 't:s23', '128x128 964a4e2d7fca8b1dd4b393c8c384245f1982d9ab09ff6f78b39d13c5f055fd89'],
  ['jungle', 't:s28', '128x128 68cc1ac442b73eb7fff4cfec6aa9f6365689fd9636920f35b36b7e6601bda082'],
  ['jungle', 'o:tree1', '192x320 d81304b9076a5a773a6f0194561db535726ea0053b478674cd4b7eb07a5adcd8'],
  ['jungle', 'o:tree2', '160x340 92d2dbc35a4f0223c22acb6c51944dfec5dfc1803193ec8476ed27b630039d96'],
  ['jungle', 'o:tree3', '240x280 818dfe8cb7dfded27f48117821bad62f13ae89ee2a4670c640ffcbc29be99a19'],
  ['jungle', 'o:bush1', '88x56 fe9ce43077bc94ee04642b6c99789be150debe9b5ada613d9b1faf3a405b84bf'],
  ['jungle', 'o:bush2', '80x60 aa0f8e1997620b7ffe8b57ee413657fa69f585dfbf7455df140eb2c437cf30b0'],
  ['jungle', 'o:bush3', '96x52 94ccbc1fcf81aa8fc6de7d05c0ac4367aba2d53fa20f62309187fdd82c09e7aa'],
  ['jungle', 'o:bush4', '104x68 ece5c341647e4f510bdb1caf33f28ee25c19a670732749b8f2b08e7ae0a07fa2'],
  ['jungle', 'o:grass1', '40x28 fc0e8e7a6d58e862681b87bef3cc262ec995a145309dacb5153172ab7d34bb22'],
  ['jungle', 'o:grass2', '48x24 7f5619e0a0e26abfa62af5721bc6f0cf3fe6e50f2c98406b8c4356de21d4e74d'],
  ['jungle', 'o:grass3', '32x32 de51f4ca698c4974306902b7ea312abad91d5c1f9d6272e0742d85ef62f6ada6'],
  ['jungle', 'o:grass4', '56x28 41ef1874936a7b8cf37740ba2556631892c8aae265a30ddb5071a0d2d8b7443b'],
  ['jungle', 'o:grass5', '36x22 3f13c4f3101f09c2e77bd61a8e79c70e5ec260094651e773b5e8e09eb0e95a2e'],
  ['jungle', 'o:grass6', '60x32 a9e44cd097858b8381300a2437b2e8fa14af7b12472faa39538d8653c0f59f9a'],
  ['jungle', 'o:grass7', '28x24 17ed62dbd0027f26d79e26d8f203f915c2cb36a9dd385edf20b6cd60a8afae94'],
  ['jungle', 'bg:1', '960x540 43b121521b34822a9fcb39f4b92e6e0c0d48c13528339eea893f2fe9693db3de'],
  ['jungle', 'bg:2', '128x64 d69a65b04ab5a8e84db55a2efeb1dfeacc26e2a49f66c7ed0aa295fc70ac98a0'],
  ['jungle', 'bg:3', '432x192 4b6f3d598f972f0c36b8826c0ff575960e7ca8ce39371449d85009d3ac4de77f'],
  ['jungle', 'bg:5', '380x160 4f7e65a59841cfbec8e9a110a9ba1adec41ed2097265ccc05ea2e01618ea888d'],
  ['jungle', 'bg:6', '500x80 fa15b09c9fe6d2589a0fb519ad8e93f6f7f6bfd3fb5221859238248aff12ded9'],
  ['forest', 't:earth', '768x768 f2c7c56a4abe9259fcab6c6056e8ea3251c5a25f6b896b0ca85d40a6efb3b9dd'],
  ['forest', 't:dark', '128x128 18ae20ba26d549b2e5b303c235fb92773401004f23f7989e8680b7896c6a0f6b'],
  ['forest', 't:gr', '128x128 4afd787f28b7a7b5e77327acc1c10eae68475f5e4df7d01426bd4b0ea4630042'],
  ['forest', 't:grL', '128x128 1c89733133211c414595267d8d4c903ee5d89990510bd6027f96c1e1cfe54642'],
  ['forest', 't:grR', '128x128 3ee6bda2702b0146388a1c1ea26d947f1ad9f02c04e25cff380a13b479096138'],
  ['forest', 't:tk1', '128x128 7a27ad20ed493c52f4dfa3684aef18eccf761f631c3a59ad9a6143c8e6303072'],
  ['forest', 't:tk2', '128x128 2397289fec4e8a8036470373b2a03d763f5e5914d0d592e2a75951d1d4ede209'],
  ['forest', 't:tk3', '128x128 f3c66937461be183c39cdb1689f90e297d19033ff8724899162fe7ff0b6045e9'],
  ['forest', 't:brL', '128x128 597eb9836dea8303009795b6d84645ae07dec08a5f381d5484615a33aead2a2b'],
  ['forest', 't:brM', '128x128 b2c48c9686b40840ba5e9ee1a0a553fa430f33f297a56e7eb45d58d03b5a3b6f'],
  ['forest', 't:brR', '128x128 74b678b76b739841e3f4a77ab0a9d183cca9ec5eb295558c81b10e95e7b19046'],
  ['forest', 'o:bush1', '88x56 22fe9e6bbb758d2eeb7575d8b242a7becc7e1949ac2468fc5ccb7859623ada49'],
  ['forest', 'o:bush2', '80x60 94b69ef69ae194f0477ab9cff410a71f0609ff4547a01cedfad30d2754414256'],
  ['forest', 'o:bush3', '112x68 281318ac753ecbb4814db4f429cdd374f6cee9df7a8253f20f0c63122d9ddd39'],
  ['forest', 'o:bush4', '120x76 81d84722dc59720cf87b849bc7cfd80ebd1db9444ef42b2aee6bb7dba675dc45'],
  ['forest', 'o:stone1', '48x32 984dac9b648865f2b42edd1a8617607e545fcb4813b2db2bc1d8cdb862b93134'],
  ['forest', 'o:stone3', '72x60 3aa41677925ce4bdfdb7a1a0f05eb04402c1360526890773ced8bbb06c70cc69'],
  ['forest', 'o:mush1', '40x36 369b81a0d344e74fe89060d5c3c1b50f27b7ac3fbff50c3548c590109252de41'],
  ['forest', 'o:flower1', '32x36 33d5dc8ed5f288376e45d7c45b43aea5bb9413416cfd8eb182c2c10d9c3337d3'],
  ['forest', 'o:flower2', '32x32 98c04cd802db22fe720c7e58973e7942ed6398b66cee68a88514aa921f18f49a'],
  ['forest', 'o:grass1', '40x28 a54e2650465ddfd472ed1473346fec837d01f503eb16633a7b52174b7b8b0b12'],
  ['forest', 'o:grass2', '48x24 aba625c67e5001b5283d07c14b74b7d7a6dfc710f1017b257525c3c64916b7a5'],
  ['forest', 'o:grass3', '32x32 f5ca6632aedfa19bc06ff9edf33a6a539b411e02484493e0983930566a46a6f1'],
  ['forest', 'o:grass4', '56x28 c47de5f3fc5449cdc4989848a42a582df4072ae17f72403d45d15b3e57330daf'],
  ['forest', 'o:grass5', '36x22 5b11d35124a4f9251bfcd6e022e0d3a0b1b77da91e882928fc2cc14efc1ffe42'],
  ['forest', 'o:grass6', '60x32 9041b8b81f2d6c9de457bef821226da4691ef98f2c775d1917ae37cfe5d52d27'],
  ['forest', 'o:grass7', '28x24 26f4b5af93ee10590a7074233556cb17fbffed49249d57ba88c76a54e372e009'],
  ['forest', 'o:sign', '56x68 1730fb9d8c2536dead170e5031974e217e7b67422827160ca2171a5dfbfd7132'],
  ['forest', 'o:vineV1', '16x48 c18639d68eaa071b785242e52d684e26cf82bdcb1fae567dff3be01729aa29bd'],
  ['forest', 'o:vineV2', '16x48 cc577026ebf131852d25bd2e77fa978085b06d0d2bc629840dd22589a15803c5'],
  ['forest', 'o:vineU1', '96x40 7dbe9d745d9a19f45dc86347d8e0ec85294c74ee921ed67eff73f8270e09d6b3'],
  ['forest', 'o:vineU2', '96x40 182db06a5385afbaf0cd51b2e3a825ad647d7fb28805c2681a63c6b3eb6534c5'],
  ['forest', 'bg:far', '520x240 5937d5b4bdf7c2bf8941f557944b43bfd0f0a2ccd323585c36f687b0c1d554d0'],
];

/**
 * Maps the set name in the first column of TILES to its art table. A new tile set needs an entry
 * here, its rows in TILES and its own keys in the completeness test below, which names each set by
 * hand.
 */
const TILE_SET: Record<string, TileArt> = { jungle: JUNGLE_ART, forest: FLOR_ART };

/**
 * Finds the data text of one picture from its set and prefixed key. For example, 'jungle' with
 * 'o:tree1' splits into kind 'o' and k 'tree1' and gives JUNGLE_ART.obj.tree1.src; 'bg:1' looks up
 * the property '1' of art.bg, since an object's numeric keys are strings anyway.
 */
function tileSrc(set: string, key: string): string {
  // The `!` only quiets the type checker. A set name that TILE_SET lacks leaves art undefined, and
  // the lookup two lines down then throws, so a mistyped row fails its test instead of passing
  // unseen.
  const art = TILE_SET[set]!;
  // The cast promises two parts, so a key holds exactly one colon: anything after a second one
  // would be dropped without an error.
  const [kind, k] = key.split(':') as [string, string];
  // Tiles are stored as the data text itself, while objects and backdrops keep it under `src`,
  // hence the different endings. Whatever is neither 't' nor 'o' is looked up as a backdrop, so a
  // new prefix needs its own branch here.
  return kind === 't' ? art.tile[k]! : kind === 'o' ? art.obj[k]!.src : art.bg[k]!.src;
}

describe('the pictures the page carries', () => {
  // Each row of SHEETS becomes a test of its own, with the id in its title, so one changed sheet
  // is named in the report and the others still run.
  it.each(SHEETS)('the sheet of %s decodes to the pixels it was painted with', async (id, print) => {
    // ATLASES has no ids of its own here: a sheet is found by its fighter's position in CHARS, so
    // both lists must keep the same order. An id missing from the roster gives index -1, and
    // reading `src` of the undefined entry throws.
    const src = ATLASES[CHARS.findIndex((c) => c.id === id)]!.src;
    // Checked apart from the print, so that a switch to a lossy encoder is reported as just that
    // and not merely as a different hash. It doesn't replace the print, because a lossless file
    // can still hold altered pixels.
    expect(lossless(src)).toBe(true);
    // The print joins the decoded size and the hash, so a picture cropped or scaled by mistake
    // shows it in the first part. Colour under clear pixels counts here: RGBA 10,20,30,0 and
    // 0,0,0,0 give different prints, so an encoder for the sheets must be set to keep that hidden
    // colour.
    expect(await pixelPrint(src)).toBe(print);
  });

  // ITEM_ART holds the data text directly under the key, with no `src` in between. The
  // completeness test below looks at tile pictures, so a new gem key gets checked only once it has
  // its own row in GEMS.
  it.each(GEMS)('the gem picture %s decodes to the pixels it was painted with', async (k, print) => {
    expect(lossless(ITEM_ART[k]!)).toBe(true);
    expect(await pixelPrint(ITEM_ART[k]!)).toBe(print);
  });

  // The title takes the set and the key, since a key alone is ambiguous: 't:gr' and 'o:bush1'
  // exist in both sets with different pixels.
  it.each(TILES)('the %s picture %s shows the pixels it was painted with', async (set, key, print) => {
    const src = tileSrc(set, key);
    expect(lossless(src)).toBe(true);
    // Unlike the sheets and gems, these go through shownPrint, which sets red, green and blue to 0
    // wherever alpha is 0 before hashing. A pixel 10,20,30,0 therefore counts the same as 0,0,0,0,
    // while a pixel with alpha 1 still has to match in all four channels. Using pixelPrint here
    // would tie the test to colours nobody can see.
    expect(await shownPrint(src)).toBe(print);
  });

  // Guards the table itself: without it, a picture added to the art but not to TILES would never
  // be compared with anything.
  it('holds a print for every tile picture', () => {
    // Rebuilds the prefixed keys from the art tables in the same form that tileSrc takes apart, so
    // the two must change together.
    const keys = (a: TileArt): string[] => [...Object.keys(a.tile).map((k) => 't:' + k), ...Object.keys(a.obj).map((k) => 'o:' + k), ...Object.keys(a.bg).map((k) => 'bg:' + k)];
    // Both lists are sorted, so the order of the rows in TILES is free. Comparing whole arrays
    // catches a missing row, a row whose picture is gone and a row entered twice, and the
    // difference shows the entry by name, such as 'forest bg:far'.
    expect(TILES.map(([s, k]) => `${s} ${k}`).sort()).toEqual([...keys(JUNGLE_ART).map((k) => `jungle ${k}`), ...keys(FLOR_ART).map((k) => `forest ${k}`)].sort());
  });

  it('reads the size from either header the page carries', () => {
    // Here the rows of SHEETS are compared by position, not looked up by id, so they must stand in
    // the order of ATLASES and be equally many. The part of a print before the space, such as
    // '640x1169', is set against the size that picSize reads from the header without decoding any
    // pixels.
    expect(ATLASES.map((a) => picSize(a.src).join('x'))).toEqual(SHEETS.map(([, p]) => p.split(' ')[0]));
  });
});
