// The game page the window shows: the downloaded page while its digest matches its record, else
// the page built into the application; and the check of the site for a newer one. Writes
// jogo.html and jogo.json in the data folder.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface GameBuildRecord {
  b: string;
  h: string;
}

export interface JogoCtx {
  dados: string;
  /** The built-in page file. */
  embutida: string;
  /** GET a path of the site; absent when no site origin is set. */
  pega: ((caminho: string, gzip: boolean) => Promise<Buffer>) | null;
  /** The check in flight: a second caller shares it instead of racing it over the same files. */
  emCurso?: Promise<boolean> | null;
}

/** The page to load: its bytes, exactly those whose digest was checked, and its build id. */
export interface PaginaEscolhida {
  bytes: Buffer;
  b: string;
}

export const sha256 = (b: Buffer): string => createHash('sha256').update(b).digest('hex');

const HEX64 = /^[0-9a-f]{64}$/;

function registro(x: unknown): GameBuildRecord | null {
  if (!x || typeof x !== 'object') return null;
  const { b, h } = x as Record<string, unknown>;
  return typeof b === 'string' && b !== '' && typeof h === 'string' && h !== '' ? { b, h } : null;
}

/** The downloaded page when its digest equals its record's, else the built-in page with an empty build id. */
export function jogoAtual(c: JogoCtx): PaginaEscolhida {
  try {
    const rec = registro(JSON.parse(readFileSync(join(c.dados, 'jogo.json'), 'utf8')));
    const bytes = readFileSync(join(c.dados, 'jogo.html'));
    if (rec && HEX64.test(rec.h) && sha256(bytes) === rec.h) return { bytes, b: rec.b };
  } catch {
    /* no downloaded page, or a damaged one */
  }
  return { bytes: readFileSync(c.embutida), b: '' };
}

/** Written beside the target and renamed over it, so no reader ever sees half a file. */
function escreve(pasta: string, nome: string, dados: Buffer | string): void {
  const tmp = join(pasta, `.${nome}.${randomBytes(4).toString('hex')}.tmp`);
  try {
    writeFileSync(tmp, dados, { mode: 0o600 });
    renameSync(tmp, join(pasta, nome));
  } catch (e) {
    rmSync(tmp, { force: true });
    throw e;
  }
}

async function verifica(c: JogoCtx): Promise<boolean> {
  if (!c.pega) return false;
  try {
    const rec = registro(JSON.parse((await c.pega('/pc/versao', false)).toString('utf8')));
    if (!rec) return false;
    const atual = jogoAtual(c);
    if (atual.b === rec.b) return false;
    if (sha256(readFileSync(c.embutida)) === rec.h) {
      rmSync(join(c.dados, 'jogo.html'), { force: true });
      rmSync(join(c.dados, 'jogo.json'), { force: true });
      return atual.b !== '';
    }
    const pagina = await c.pega('/pc/jogo.html', true);
    if (sha256(pagina) !== rec.h) return false;
    mkdirSync(c.dados, { recursive: true, mode: 0o700 });
    // The page goes first: until the record is renamed in, the old record does not match the
    // new page, so a pair cut in the middle falls back to the built-in page.
    escreve(c.dados, 'jogo.html', pagina);
    escreve(c.dados, 'jogo.json', JSON.stringify({ b: rec.b, h: rec.h }));
    return true;
  } catch {
    return false;
  }
}

/** Whether the page to show has changed. Any failure answers no and leaves the files as they were. */
export function jogoNovo(c: JogoCtx): Promise<boolean> {
  if (!c.emCurso) c.emCurso = verifica(c).finally(() => (c.emCurso = null));
  return c.emCurso;
}
