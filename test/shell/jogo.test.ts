// The page to load and the site check, against a local HTTPS site and a temporary data folder.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jogoAtual, jogoNovo, type JogoCtx } from '../../shell/jogo';
import { pega } from '../../shell/pega';
import { abreSitio, corpo, type Sitio } from './sitio';

const hex = (b: string | Buffer) => createHash('sha256').update(b).digest('hex');
const EMBUTIDA = '<!doctype html><p>embutida</p>';
const NOVA = '<!doctype html><p>nova</p>';
const VELHA = '<!doctype html><p>baixada antes</p>';

let site: Sitio;
let pasta: string;
let c: JogoCtx;

const versao = (b: string, h: string) => site.rotas.set('/pc/versao', corpo(JSON.stringify({ b, h })));
/**
 * The page is registered with a gzip form beside the plain one, while the announced digest is that
 * of the plain text.
 */
const pagina = (html: string) => site.rotas.set('/pc/jogo.html', corpo(html, { gzip: gzipSync(Buffer.from(html)) }));
/**
 * Writes a downloaded page and its record straight into the test folder, so a test using it must
 * also point c.dados there. The digest defaults to the right one; passing an empty string makes a
 * record without one.
 */
const baixada = (html: string, b: string, h = hex(html)) => {
  writeFileSync(join(pasta, 'jogo.html'), html);
  writeFileSync(join(pasta, 'jogo.json'), JSON.stringify({ b, h }));
};
const mostrada = () => jogoAtual(c).bytes.toString();

beforeAll(async () => {
  site = await abreSitio();
});
afterAll(() => site.fechar());
beforeEach(() => {
  pasta = mkdtempSync(join(tmpdir(), 'ruvex-jogo-'));
  writeFileSync(join(pasta, 'embutida.html'), EMBUTIDA);
  site.rotas.clear();
  site.pedidos.length = 0;
  // The time limit is only 300 ms so that the case of a page that never arrives finishes quickly.
  const opts = { origem: site.origem, limiteMs: 300, maxBytes: 1 << 20, ca: site.ca };
  // The data folder is one level down, so the check must create it.
  c = { dados: join(pasta, 'dados'), embutida: join(pasta, 'embutida.html'), pega: (p, gz) => pega(site.origem + p, gz, opts) };
});
afterEach(() => rmSync(pasta, { recursive: true, force: true }));

describe('jogoAtual', () => {
  it('opens the built-in page, build id empty, with no downloaded pair', () => {
    expect(jogoAtual(c)).toEqual({ bytes: Buffer.from(EMBUTIDA), b: '' });
  });

  // The page and its record count only as a pair. One added space changes the digest, a cut record
  // cannot be parsed and an empty digest matches nothing; each of these falls back to the built-in
  // page with an empty build id.
  it.each([
    ['matches its record', () => baixada(VELHA, 'b7'), VELHA, 'b7'],
    ['was altered on disk', (d: string) => (baixada(VELHA, 'b7'), writeFileSync(join(d, 'jogo.html'), VELHA + ' ')), EMBUTIDA, ''],
    ['has a damaged record', (d: string) => (baixada(VELHA, 'b7'), writeFileSync(join(d, 'jogo.json'), '{"b":')), EMBUTIDA, ''],
    ['has a record without a digest', () => baixada(VELHA, 'b7', ''), EMBUTIDA, ''],
  ])('when the downloaded page %s', (_n, prepara, html, b) => {
    c.dados = pasta;
    prepara(pasta);
    expect(jogoAtual(c)).toEqual({ bytes: Buffer.from(html), b });
  });
});

describe('jogoNovo', () => {
  it('downloads a page whose digest matches, gzip, and shows it from then on', async () => {
    versao('b9', hex(NOVA));
    pagina(NOVA);
    // True means that the page to show has changed. The pair is now on disk, so jogoAtual finds it
    // by itself, with no state passed between the two calls.
    expect(await jogoNovo(c)).toBe(true);
    expect(mostrada()).toBe(NOVA);
    expect(jogoAtual(c).b).toBe('b9');
    expect(JSON.parse(readFileSync(join(c.dados, 'jogo.json'), 'utf8'))).toEqual({ b: 'b9', h: hex(NOVA) });
  });

  it('never keeps or shows a page of the wrong digest', async () => {
    versao('b9', hex(NOVA));
    pagina('<!doctype html><p>adulterada</p>');
    expect(await jogoNovo(c)).toBe(false);
    // A page that fails its digest is not even left on disk, so a later start cannot pick it up.
    expect(existsSync(join(c.dados, 'jogo.html'))).toBe(false);
    expect(mostrada()).toBe(EMBUTIDA);
  });

  it('fetches nothing more when the site announces the build in use', async () => {
    c.dados = pasta;
    baixada(VELHA, 'b7');
    // The digest announced here belongs to another page on purpose: the matching build id alone
    // stops the check, and the log shows that the page was not requested.
    versao('b7', hex(NOVA));
    pagina(NOVA);
    expect(await jogoNovo(c)).toBe(false);
    expect(site.pedidos).toEqual(['/pc/versao']);
  });

  it('drops the downloaded pair when the built-in page is current again', async () => {
    c.dados = pasta;
    baixada(VELHA, 'b7');
    // The announced digest is that of the built-in page, so no download is needed: removing the
    // pair is enough to show the built-in page, and the answer is true because the page in use
    // changed.
    versao('b8', hex(EMBUTIDA));
    expect(await jogoNovo(c)).toBe(true);
    expect(existsSync(join(pasta, 'jogo.html')) || existsSync(join(pasta, 'jogo.json'))).toBe(false);
    expect(mostrada()).toBe(EMBUTIDA);
    // Already on the built-in page: nothing changes the second time.
    expect(await jogoNovo(c)).toBe(false);
  });

  it.each([
    ['the version answers 404', () => {}],
    ['the version is not JSON', () => site.rotas.set('/pc/versao', corpo('<html>'))],
    ['the version lacks a digest', () => site.rotas.set('/pc/versao', corpo('{"b":"b9","h":""}'))],
    ['the page answers 404', () => versao('b9', hex(NOVA))],
    ['the page is cut short', () => {
      versao('b9', hex(NOVA));
      // Promises 5000 bytes, sends far fewer and drops the connection once they are written, so
      // the body ends before its declared length.
      site.rotas.set('/pc/jogo.html', (req, res) => {
        res.writeHead(200, { 'content-length': 5000 });
        res.write(NOVA, () => req.socket.destroy());
      });
    }],
    ['the page never comes', () => {
      versao('b9', hex(NOVA));
      // The response is never ended, so the time limit has to finish the request.
      site.rotas.set('/pc/jogo.html', (_q, res) => res.writeHead(200, { 'content-length': 5000 }));
    }],
  ])('answers no and keeps the page in use when %s', async (_n, prepara) => {
    c.dados = pasta;
    baixada(VELHA, 'b7');
    prepara();
    // Each failure comes back as false, not as an exception, and the earlier downloaded page must
    // remain the one shown.
    expect(await jogoNovo(c)).toBe(false);
    expect(mostrada()).toBe(VELHA);
  });

  it('answers no without a site', async () => {
    // Having no fetch function is how the context says that no site is set.
    c.pega = null;
    expect(await jogoNovo(c)).toBe(false);
  });

  it('runs one check at a time: a second caller shares the one in flight', async () => {
    versao('b9', hex(NOVA));
    pagina(NOVA);
    // Both calls start before either has finished. Both get true from the same run, and the single
    // page request shows that the second caller did not start a check of its own.
    const [a, b] = await Promise.all([jogoNovo(c), jogoNovo(c)]);
    expect([a, b]).toEqual([true, true]);
    expect(site.pedidos.filter((p) => p === '/pc/jogo.html')).toHaveLength(1);
    // Once it is done, a new call checks again.
    expect(await jogoNovo(c)).toBe(false);
  });
});
