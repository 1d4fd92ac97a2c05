// The application self-updater: reads the feed, downloads a newer package in the background,
// keeps it only when its digest and the feed's signature check out, and hands it to the
// platform's installer on quit (or at once, with a relaunch). Writes the atualizacao folder.
import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sha256 } from './jogo';

/** One feed entry: the newest package, its digest and the signature over both. */
export interface Anuncio {
  versao: string;
  url: string;
  h: string;
  /** Ed25519 over the text `ruvex-orvane-pc {versao} {h}`, base64. */
  assinatura: string;
}

/** The platform's package installer; the project has none yet, and without one there is no updater. */
export interface Instalador {
  instalar(pacote: string, relancar: boolean): void;
}

export interface Atualizador {
  /** Reads the feed and, when it announces a newer version, downloads and verifies it. */
  checar(): Promise<void>;
  aoBaixar(cb: () => void): void;
  /** Quits into the installer, silently, and starts the application again. */
  instalarAgora(): void;
  /** Called on quit: installs a downloaded package, if any. */
  aoSair(): void;
}

export interface AtualizadorOpcoes {
  feed: string | null;
  chave: string | null;
  versao: string;
  dados: string;
  pega: (url: string) => Promise<Buffer>;
  instalador: Instalador | null;
}

const VERSAO = /^\d{1,5}\.\d{1,5}\.\d{1,5}$/;

/** Whether version a is newer than b (both "x.y.z"). */
export function maisNovo(a: string, b: string): boolean {
  if (!VERSAO.test(a) || !VERSAO.test(b)) return false;
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < 3; i++) if (pa[i] !== pb[i]) return pa[i]! > pb[i]!;
  return false;
}

/** The public key: PEM, or the raw 32 bytes in base64. */
export function chavePublica(texto: string): KeyObject | null {
  try {
    if (texto.includes('BEGIN PUBLIC KEY')) return createPublicKey(texto);
    const raw = Buffer.from(texto, 'base64');
    if (raw.length !== 32) return null;
    return createPublicKey({ key: Buffer.concat([Buffer.from('302a300506032b6570032100', 'hex'), raw]), format: 'der', type: 'spki' });
  } catch {
    return null;
  }
}

export const textoAssinado = (versao: string, h: string): string => `ruvex-orvane-pc ${versao} ${h}`;

export function anuncioDe(x: unknown): Anuncio | null {
  if (!x || typeof x !== 'object') return null;
  const { versao, url, h, assinatura } = x as Record<string, unknown>;
  if (typeof versao !== 'string' || !VERSAO.test(versao)) return null;
  if (typeof url !== 'string' || typeof h !== 'string' || !/^[0-9a-f]{64}$/.test(h) || typeof assinatura !== 'string') return null;
  return { versao, url, h, assinatura };
}

/** The feed's signature over version and digest, then the package's own digest. */
export function verificaPacote(bytes: Buffer, a: Anuncio, chave: KeyObject): boolean {
  try {
    if (!verify(null, Buffer.from(textoAssinado(a.versao, a.h)), chave, Buffer.from(a.assinatura, 'base64'))) return false;
  } catch {
    return false;
  }
  return sha256(bytes) === a.h;
}

/** The updater, or null when it cannot be had (no feed, no usable key, no installer): the shell then only updates the page. */
export function carregaAtualizador(o: AtualizadorOpcoes): Atualizador | null {
  const chave = o.chave ? chavePublica(o.chave) : null;
  if (!o.feed || !chave || !o.instalador) return null;
  const instalador = o.instalador;
  const pasta = join(o.dados, 'atualizacao');
  const avisos: (() => void)[] = [];
  let pronto: string | null = null;
  let checando: Promise<void> | null = null;

  const checa = async (): Promise<void> => {
    const a = anuncioDe(JSON.parse((await o.pega(o.feed!)).toString('utf8')));
    if (!a || !maisNovo(a.versao, o.versao) || pronto) return;
    const bytes = await o.pega(new URL(a.url, o.feed!).href);
    if (!verificaPacote(bytes, a, chave)) return;
    mkdirSync(pasta, { recursive: true, mode: 0o700 });
    const tmp = join(pasta, '.pacote.tmp');
    const alvo = join(pasta, `ruvex-orvane-pc-${a.versao}`);
    writeFileSync(tmp, bytes, { mode: 0o600 });
    renameSync(tmp, alvo);
    pronto = alvo;
    for (const cb of avisos) cb();
  };

  return {
    checar: () => {
      if (!checando) checando = checa().finally(() => (checando = null));
      return checando;
    },
    aoBaixar: (cb) => void avisos.push(cb),
    instalarAgora: () => {
      if (!pronto) return;
      const p = pronto;
      // Handed over once: the quit that follows must not install it a second time.
      pronto = null;
      instalador.instalar(p, true);
    },
    aoSair: () => {
      if (pronto) instalador.instalar(pronto, false);
      else rmSync(join(pasta, '.pacote.tmp'), { force: true });
    },
  };
}
