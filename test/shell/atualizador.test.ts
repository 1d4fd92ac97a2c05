// The self-updater's verification path against a local feed: only a newer package whose digest
// and signature check out is kept and handed to the installer, once.
import { createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { carregaAtualizador, maisNovo, textoAssinado, type Atualizador } from '../../shell/atualizador';
import { pega } from '../../shell/pega';
import { abreSitio, corpo, type Sitio } from './sitio';

const PACOTE = Buffer.from('pacote 1.2.0');
const hex = (b: Buffer) => createHash('sha256').update(b).digest('hex');
const chaves = generateKeyPairSync('ed25519');
/**
 * A second, unrelated key pair, used to sign a feed that the updater must refuse.
 */
const outras = generateKeyPairSync('ed25519');
const chaveTexto = chaves.publicKey.export({ type: 'spki', format: 'pem' }).toString();

let site: Sitio;
let dados: string;
let instalados: [string, boolean][];

/**
 * Publishes a feed record whose signature covers both the version and the digest. Each option
 * spoils one thing: a false digest is still properly signed, so only the comparison with the
 * package can catch it, and another key leaves the digest right but the signature wrong.
 */
const anuncia = (versao: string, o: { chave?: KeyObject; h?: string; url?: string } = {}) => {
  const h = o.h ?? hex(PACOTE);
  // Ed25519 does its own hashing, so Node wants null in place of a digest name.
  const assinatura = sign(null, Buffer.from(textoAssinado(versao, h)), o.chave ?? chaves.privateKey).toString('base64');
  site.rotas.set('/pc/app.json', corpo(JSON.stringify({ versao, url: o.url ?? '/pc/pacote', h, assinatura })));
};

function atualizador(): Atualizador {
  const a = carregaAtualizador({
    feed: `${site.origem}/pc/app.json`,
    chave: chaveTexto,
    versao: '1.1.0',
    dados,
    // Downloads are tied to the local site's origin and certificate, with a limit of two seconds
    // and 1 << 20 = 1,048,576 bytes.
    pega: (url) => pega(url, false, { origem: site.origem, limiteMs: 2000, maxBytes: 1 << 20, ca: site.ca }),
    instalador: { instalar: (p, r) => void instalados.push([p, r]) },
  });
  // The loader answers null when it cannot work; throwing here gives the tests a plain updater and
  // makes a broken setup show at once.
  if (!a) throw new Error('no updater');
  return a;
}

beforeAll(async () => {
  site = await abreSitio();
});
afterAll(() => site.fechar());
beforeEach(() => {
  dados = mkdtempSync(join(tmpdir(), 'ruvex-upd-'));
  instalados = [];
  site.rotas.clear();
  // One site serves all the tests, so its request log is emptied in place; the array stays the
  // same object that the site and the assertions share.
  site.pedidos.length = 0;
  site.rotas.set('/pc/pacote', corpo(PACOTE));
});
afterEach(() => rmSync(dados, { recursive: true, force: true }));

describe('carregaAtualizador', () => {
  it('downloads a newer, signed package and installs it on quit', async () => {
    anuncia('1.2.0');
    const a = atualizador();
    let avisado = 0;
    a.aoBaixar(() => avisado++);
    await a.checar();
    expect(avisado).toBe(1);
    // Checking only downloads and notifies. The installer is called on quit, and its second
    // argument, the relaunch flag, is false because the user is leaving.
    a.aoSair();
    expect(instalados).toHaveLength(1);
    expect(instalados[0]![1]).toBe(false);
    expect(readFileSync(instalados[0]![0])).toEqual(PACOTE);
  });

  it('installs at once with a relaunch, and not again on the quit that follows', async () => {
    anuncia('1.2.0');
    const a = atualizador();
    await a.checar();
    a.instalarAgora();
    a.aoSair();
    // A single entry with the flag true shows both halves: the immediate install asked for a
    // relaunch, and the quit after it did not hand over the package a second time.
    expect(instalados.map(([, r]) => r)).toEqual([true]);
  });

  it.each([
    ['signed by another key', () => anuncia('1.2.0', { chave: outras.privateKey })],
    ['whose package differs from its digest', () => anuncia('1.2.0', { h: hex(Buffer.from('outro')) })],
  ])('keeps nothing from a feed %s', async (_n, prepara) => {
    prepara();
    const a = atualizador();
    let avisado = 0;
    a.aoBaixar(() => avisado++);
    await a.checar();
    // Quitting is part of the check: a refused package must not reach the installer later, even
    // though the check itself ended without an error.
    a.aoSair();
    expect(avisado).toBe(0);
    expect(instalados).toEqual([]);
    expect(existsSync(join(dados, 'atualizacao', 'ruvex-orvane-pc-1.2.0'))).toBe(false);
  });

  // The same version, an older one and one with only two groups all count as not newer, although
  // 2.0 looks higher. The request log holds the feed alone, so the decision falls before any
  // package is fetched.
  it.each([['1.1.0'], ['1.0.9'], ['2.0']])('downloads nothing for version %s', async (v) => {
    anuncia(v);
    await atualizador().checar();
    expect(site.pedidos).toEqual(['/pc/app.json']);
  });

  it('fetches a package only from the feed origin', async () => {
    anuncia('1.2.0', { url: 'https://example.invalid/pacote' });
    // Unlike a bad signature or digest, which ends quietly, a package address on another origin
    // makes the check itself reject.
    await expect(atualizador().checar()).rejects.toThrow('origem recusada');
    expect(instalados).toEqual([]);
  });

  it('is absent without a feed, a usable key or an installer', () => {
    const base = { feed: 'https://x.example/f', chave: chaveTexto, versao: '1.1.0', dados, pega: async () => Buffer.alloc(0), instalador: { instalar: () => {} } };
    // The base options must work first; each line after this spoils one of them, so the null can
    // be put down to that option.
    expect(carregaAtualizador(base)).not.toBeNull();
    expect(carregaAtualizador({ ...base, feed: null })).toBeNull();
    expect(carregaAtualizador({ ...base, chave: 'não é chave' })).toBeNull();
    expect(carregaAtualizador({ ...base, instalador: null })).toBeNull();
  });
});

describe('maisNovo', () => {
  // Groups are compared as numbers: 1.10.0 beats 1.9.9 because 10 is greater than 9, where a text
  // comparison would say the opposite. A version without three groups is never newer.
  it.each([
    ['1.2.0', '1.1.0', true],
    ['1.10.0', '1.9.9', true],
    ['1.1.0', '1.1.0', false],
    ['1.0.9', '1.1.0', false],
    ['1.2', '1.1.0', false],
  ])('%s over %s → %s', (a, b, want) => expect(maisNovo(a, b)).toBe(want));
});
