// The HTTPS client against a local site: statuses, gzip, the time limit, cut and oversized
// bodies, certificate checks and the one-origin rule.
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pega, type PegaOpcoes } from '../../shell/pega';
import { abreSitio, corpo, type Sitio } from './sitio';

let site: Sitio;
let o: PegaOpcoes;

beforeAll(async () => {
  site = await abreSitio();
  // The cap of 1 << 20 is 1048576 bytes. The site's certificate is self-signed, so without ca the
  // requests below would fail on trust.
  o = { origem: site.origem, limiteMs: 2000, maxBytes: 1 << 20, ca: site.ca };
  site.rotas.set('/texto', corpo('olá'));
  // The two bodies differ on purpose: the text that comes back tells whether gzip was asked for.
  site.rotas.set('/gz', corpo('plano', { gzip: gzipSync(Buffer.from('comprimido')) }));
  site.rotas.set('/gz-ruim', (_q, res) => {
    res.writeHead(200, { 'content-encoding': 'gzip' });
    res.end(Buffer.from('isto não é gzip'));
  });
  // Promises 10 bytes, sends 5 and leaves the response open, so the client can end this just
  // through its own time limit.
  site.rotas.set('/lento', (_q, res) => {
    res.writeHead(200, { 'content-length': 10 });
    res.write('12345');
  });
  // The socket is destroyed in the write callback, after the first 100 of the promised 1000 bytes
  // are handed over, so the client sees a started body break off.
  site.rotas.set('/cortado', (req, res) => {
    res.writeHead(200, { 'content-length': 1000 });
    res.write('x'.repeat(100), () => req.socket.destroy());
  });
  // Content-Length is taken from the cut buffer, so the HTTP body is complete at 30 bytes and the
  // gzip stream inside it is what ends early.
  site.rotas.set('/gz-cortado', corpo('', { gzip: gzipSync(Buffer.from('abcdefgh'.repeat(100))).subarray(0, 30) }));
  site.rotas.set('/grande', corpo('y'.repeat(5000)));
  // Four MiB of zeros compress to a few KiB, far below the 1 MiB cap on the wire. The cap is
  // passed during decoding, so it has to hold there too.
  site.rotas.set('/bomba', corpo('', { gzip: gzipSync(Buffer.alloc(4 << 20)) }));
  site.rotas.set('/erro', corpo('falhou', { status: 500 }));
});
afterAll(() => site.fechar());

describe('pega', () => {
  it('yields the body of a 200', async () => {
    expect((await pega(`${site.origem}/texto`, false, o)).toString()).toBe('olá');
  });

  it('asks for gzip only when allowed and decodes it', async () => {
    expect((await pega(`${site.origem}/gz`, true, o)).toString()).toBe('comprimido');
    expect((await pega(`${site.origem}/gz`, false, o)).toString()).toBe('plano');
  });

  it.each([
    ['/nada', 'HTTP 404'],
    ['/erro', 'HTTP 500'],
  ])('%s fails with "%s"', async (path, msg) => {
    await expect(pega(`${site.origem}${path}`, false, o)).rejects.toThrow(msg);
  });

  it('cuts a request that hangs with "tempo"', async () => {
    await expect(pega(`${site.origem}/lento`, false, { ...o, limiteMs: 150 })).rejects.toThrow('tempo');
  });

  it.each([
    ['a body cut short', '/cortado', false, 1 << 20, 'resposta cortada'],
    ['a gzip body cut short', '/gz-cortado', true, 1 << 20, 'unexpected end of file'],
    ['a body that is not gzip', '/gz-ruim', true, 1 << 20, 'incorrect header check'],
    ['a body over the cap', '/grande', false, 4096, 'resposta grande demais'],
    ['a gzip body decoding over the cap', '/bomba', true, 1 << 20, 'larger than'],
  ])('fails on %s', async (_n, path, gz, maxBytes, msg) => {
    // The messages tell the failures apart: the Portuguese ones are the client's own, the English
    // ones come from Node's zlib. A string given to toThrow matches as a part of the message.
    await expect(pega(`${site.origem}${path}`, gz, { ...o, maxBytes })).rejects.toThrow(msg);
  });

  it('keeps certificate checks on: a certificate nobody trusts fails', async () => {
    const { ca: _ca, ...semCa } = o;
    await expect(pega(`${site.origem}/texto`, false, semCa)).rejects.toThrow();
  });

  it.each([
    ['another port', (s: string) => s.replace(/:\d+$/, ':1')],
    ['plain http', (s: string) => s.replace('https:', 'http:')],
    ['another host', () => 'https://example.invalid'],
  ])('asks nothing of %s', async (_n, muda) => {
    const antes = site.pedidos.length;
    // The message matters as much as the count below: a failed connection would also reject, but
    // not with "origem recusada".
    await expect(pega(`${muda(site.origem)}/texto`, false, o)).rejects.toThrow('origem recusada');
    expect(site.pedidos.length).toBe(antes);
  });
});
