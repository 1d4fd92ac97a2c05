// The shell's one HTTPS client: GET from the site's own origin only, certificates checked, gzip
// decoded, the body capped and the whole request cut at a time limit. Writes nothing.
import { request } from 'node:https';
import { gunzip } from 'node:zlib';

export interface PegaOpcoes {
  /** The only origin answered: the site's https origin from the settings. */
  origem: string;
  /** Whole request, from sending to the last byte. */
  limiteMs: number;
  /** Largest body accepted, before and after decoding. */
  maxBytes: number;
  /** Extra trusted certificates (a test's own); the system's are always trusted. */
  ca?: string | Buffer;
}

/** Fails with "tempo" after the time limit, "HTTP {status}" for any status but 200. */
export function pega(endereco: string, gzip: boolean, o: PegaOpcoes): Promise<Buffer> {
  let url: URL;
  try {
    url = new URL(endereco);
  } catch {
    return Promise.reject(new Error('endereço inválido'));
  }
  if (url.protocol !== 'https:' || url.origin !== new URL(o.origem).origin) return Promise.reject(new Error('origem recusada'));

  return new Promise<Buffer>((ok, falha) => {
    let feito = false;
    const fim = (e: Error | null, b?: Buffer) => {
      if (feito) return;
      feito = true;
      clearTimeout(relogio);
      if (e) falha(e);
      else ok(b!);
    };
    const req = request(
      url,
      {
        method: 'GET',
        headers: gzip ? { 'accept-encoding': 'gzip' } : { 'accept-encoding': 'identity' },
        ...(o.ca ? { ca: o.ca } : {}),
        // An agent would keep the socket for reuse; each check is one request.
        agent: false,
      },
      (res) => {
        if (res.statusCode !== 200) {
          res.resume();
          fim(new Error(`HTTP ${res.statusCode}`));
          return;
        }
        const partes: Buffer[] = [];
        let n = 0;
        res.on('data', (d: Buffer) => {
          n += d.length;
          if (n > o.maxBytes) {
            req.destroy();
            fim(new Error('resposta grande demais'));
          } else partes.push(d);
        });
        res.on('error', (e) => fim(e));
        res.on('aborted', () => fim(new Error('resposta cortada')));
        res.on('end', () => {
          // A closed connection ends the stream too; only a complete message counts.
          if (!res.complete) return fim(new Error('resposta cortada'));
          const corpo = Buffer.concat(partes);
          const enc = String(res.headers['content-encoding'] ?? '').trim().toLowerCase();
          if (enc === 'gzip') {
            gunzip(corpo, { maxOutputLength: o.maxBytes }, (e, bytes) => (e ? fim(e) : fim(null, bytes)));
          } else if (enc === '' || enc === 'identity') fim(null, corpo);
          else fim(new Error(`codificação ${enc}`));
        });
        res.on('close', () => {
          if (!res.complete) fim(new Error('resposta cortada'));
        });
      },
    );
    const relogio = setTimeout(() => {
      req.destroy();
      fim(new Error('tempo'));
    }, o.limiteMs);
    req.on('error', (e) => fim(e));
    req.end();
  });
}
