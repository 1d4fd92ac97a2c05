// The single-instance lock: a local socket in the private data folder. The first instance listens
// on it; a later one connects, asks the first to come forward and ends. Writes the socket file.
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { join } from 'node:path';

const PEDIDO = 'ruvex-orvane-pc:mostra\n';

export interface Trava {
  soltar(): void;
}

/** Where the lock lives: a named pipe on Windows, a socket file in the (0700) data folder elsewhere. */
export function travaCaminho(dados: string, plataforma = process.platform): string {
  if (plataforma === 'win32') return `\\\\.\\pipe\\ruvex-orvane-pc-${createHash('sha256').update(dados).digest('hex').slice(0, 16)}`;
  return join(dados, 'instancia.sock');
}

/** Asks the holder to come forward; false when nobody listens. */
function avisa(caminho: string): Promise<boolean> {
  return new Promise((ok) => {
    const s = connect(caminho);
    s.setTimeout(3000, () => {
      s.destroy();
      ok(true);
    });
    s.on('connect', () => s.end(PEDIDO));
    s.on('close', (erro) => ok(!erro));
    s.on('error', () => ok(false));
  });
}

function escuta(caminho: string, aoSegundo: () => void): Promise<Server | null> {
  return new Promise((ok) => {
    const srv = createServer((s) => {
      let lido = '';
      s.setEncoding('utf8');
      s.setTimeout(3000, () => s.destroy());
      s.on('data', (d: string) => {
        lido += d;
        // Only the one fixed request means anything; the rest of what a client sends is dropped.
        if (lido.length > PEDIDO.length) s.destroy();
      });
      s.on('end', () => {
        if (lido === PEDIDO) aoSegundo();
        s.end();
      });
      s.on('error', () => {});
    });
    srv.once('error', () => ok(null));
    srv.listen(caminho, () => ok(srv));
  });
}

/**
 * Takes the lock, or, when another instance holds it, tells that one to come forward and
 * answers null. A socket file left by a crashed instance is taken over.
 */
export async function travaPega(caminho: string, aoSegundo: () => void): Promise<Trava | null> {
  for (let i = 0; i < 3; i++) {
    if (await avisa(caminho)) return null;
    if (!caminho.startsWith('\\\\')) rmSync(caminho, { force: true });
    const srv = await escuta(caminho, aoSegundo);
    if (srv) {
      srv.unref();
      return {
        soltar: () => {
          srv.close();
          if (!caminho.startsWith('\\\\')) rmSync(caminho, { force: true });
        },
      };
    }
    // Another instance started in the same moment and won the listen: ask it instead.
  }
  return null;
}
