// A stand-in for the game's web site: HTTPS on 127.0.0.1 with a certificate made for the test
// run, answering each path from a table the test fills, and counting what was asked.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type Rota = (req: IncomingMessage, res: ServerResponse) => void;

export interface Sitio {
  origem: string;
  /** The certificate to trust, as a client's extra CA. */
  ca: string;
  rotas: Map<string, Rota>;
  /** Paths asked, in order. */
  pedidos: string[];
  fechar(): Promise<void>;
}

let certificado: { key: string; cert: string } | null = null;

/** One self-signed certificate for 127.0.0.1 per test process. */
export function certificadoLocal(): { key: string; cert: string } {
  if (certificado) return certificado;
  const d = mkdtempSync(join(tmpdir(), 'ruvex-cert-'));
  try {
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', join(d, 'k.pem'), '-out', join(d, 'c.pem'), '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
      { stdio: 'ignore' },
    );
    certificado = { key: readFileSync(join(d, 'k.pem'), 'utf8'), cert: readFileSync(join(d, 'c.pem'), 'utf8') };
    return certificado;
  } finally {
    rmSync(d, { recursive: true, force: true });
  }
}

export async function abreSitio(): Promise<Sitio> {
  const { key, cert } = certificadoLocal();
  const rotas = new Map<string, Rota>();
  const pedidos: string[] = [];
  const srv: Server = createServer({ key, cert }, (req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    pedidos.push(path);
    const r = rotas.get(path);
    if (r) r(req, res);
    else {
      res.writeHead(404);
      res.end('nada');
    }
  });
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  const { port } = srv.address() as AddressInfo;
  return {
    origem: `https://127.0.0.1:${port}`,
    ca: cert,
    rotas,
    pedidos,
    fechar: () =>
      new Promise((ok) => {
        srv.closeAllConnections();
        srv.close(() => ok());
      }),
  };
}

/** Answers a fixed body, gzip-encoded when asked and the client allows it. */
export function corpo(bytes: Buffer | string, o: { gzip?: Buffer; status?: number } = {}): Rota {
  return (req, res) => {
    const aceita = String(req.headers['accept-encoding'] ?? '').includes('gzip');
    if (o.gzip && aceita) {
      res.writeHead(o.status ?? 200, { 'content-encoding': 'gzip', 'content-length': o.gzip.length });
      res.end(o.gzip);
    } else {
      const b = Buffer.from(bytes);
      res.writeHead(o.status ?? 200, { 'content-length': b.length });
      res.end(b);
    }
  };
}
