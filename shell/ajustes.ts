// The shell's settings: the per-user data folder, the site origin, the Chromium to drive and the
// self-updater's feed and key. From ajustes.json in the data folder, each overridden by its
// environment variable. Creates the data folder (mode 0700); writes nothing else.
import { chmodSync, mkdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export const PRODUTO = 'Ruvex Orvane';

export interface Ajustes {
  dados: string;
  /** The site's https origin, or null: then the page is never updated from the site. */
  origem: string | null;
  /** The Chromium binary; null lets the finder look on PATH. */
  chromium: string | null;
  /** The self-updater's feed (an https address of the same form as the site origin's) and its Ed25519 public key. */
  feed: string | null;
  chave: string | null;
}

type Env = Record<string, string | undefined>;

/** The platform's per-user application data folder for this product. */
export function pastaDados(env: Env = process.env, plataforma = process.platform, casa = homedir()): string {
  if (env.RUVEX_DADOS) return env.RUVEX_DADOS;
  if (plataforma === 'win32') return join(env.APPDATA || join(casa, 'AppData', 'Roaming'), PRODUTO);
  if (plataforma === 'darwin') return join(casa, 'Library', 'Application Support', PRODUTO);
  return join(env.XDG_CONFIG_HOME || join(casa, '.config'), PRODUTO);
}

/** An https origin with nothing after it, as text; anything else is no origin. */
export function origemHttps(x: unknown): string | null {
  if (typeof x !== 'string' || x === '') return null;
  try {
    const u = new URL(x);
    if (u.protocol !== 'https:' || u.username || u.password || (u.pathname !== '/' && u.pathname !== '') || u.search || u.hash) return null;
    return u.origin;
  } catch {
    return null;
  }
}

function enderecoHttps(x: unknown): string | null {
  if (typeof x !== 'string') return null;
  try {
    const u = new URL(x);
    return u.protocol === 'https:' && !u.username && !u.password ? u.href : null;
  } catch {
    return null;
  }
}

const texto = (x: unknown): string | null => (typeof x === 'string' && x !== '' ? x : null);

/**
 * Reads the settings. A setting of the wrong form counts as unset (and is reported through
 * `aviso`), so a typo never sends the shell to a plain-http or foreign address.
 */
export function lerAjustes(env: Env = process.env, aviso: (m: string) => void = console.warn): Ajustes {
  const dados = pastaDados(env);
  let arq: Record<string, unknown> = {};
  try {
    const j: unknown = JSON.parse(readFileSync(join(dados, 'ajustes.json'), 'utf8'));
    if (j && typeof j === 'object' && !Array.isArray(j)) arq = j as Record<string, unknown>;
  } catch {
    /* no settings file: every setting from the environment or unset */
  }
  const pick = (envName: string, campo: string): unknown => env[envName] ?? arq[campo];
  const origemDada = pick('RUVEX_SITE', 'origem');
  const origem = origemHttps(origemDada);
  if (origemDada !== undefined && origemDada !== '' && !origem) aviso('Ruvex: the site origin must be an https origin; page updates are off.');
  const feedDado = pick('RUVEX_FEED', 'feed');
  const feed = enderecoHttps(feedDado);
  if (feedDado !== undefined && feedDado !== '' && !feed) aviso('Ruvex: the update feed must be an https address; self-update is off.');
  return { dados, origem, chromium: texto(pick('RUVEX_CHROMIUM', 'chromium')), feed, chave: texto(pick('RUVEX_FEED_KEY', 'chave')) };
}

/** Creates the data folder, or closes an existing one to other users. */
export function preparaDados(dados: string): void {
  mkdirSync(dados, { recursive: true, mode: 0o700 });
  chmodSync(dados, 0o700);
}
