// The desktop shell's start-up and life: the lock, the settings, the page check bounded at start,
// the window, the self-update check and the quit. Creates the shell state record `PC`.
import { readFileSync } from 'node:fs';
import { setTimeout as dorme } from 'node:timers/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium } from '../scripts/chromium.mjs';
import { lerAjustes, preparaDados } from './ajustes';
import { carregaAtualizador, type Instalador } from './atualizador';
import { abreChromium, type JanelaChromium } from './janela';
import { jogoAtual, jogoNovo, sha256, type JogoCtx } from './jogo';
import { abrirNoSistema } from './navegador';
import { pega } from './pega';
import { dominioDe } from './politica';
import { pcMensagem, type PcEstado } from './ponte';
import { displayDe, limitesNaTela, telaLer, zoomDe, type JanelaPorta } from './tela';
import { travaCaminho, travaPega } from './trava';

export interface Limites {
  /** How long the start waits for the page check before opening on the current page. */
  esperaInicio: number;
  /** Cut-off of one request to the site. */
  pegaMs: number;
  /** Delay from the window's creation to the one self-update check. */
  checaApp: number;
  /** The platform's settle time after a fullscreen change. */
  esperaCheia: number;
  versaoMax: number;
  paginaMax: number;
}

export const LIMITES: Readonly<Limites> = Object.freeze({
  esperaInicio: 4000,
  pegaMs: 15_000,
  checaApp: 3000,
  esperaCheia: 350,
  versaoMax: 64 * 1024,
  paginaMax: 256 * 1024 * 1024,
});

export interface PcOpcoes {
  env?: Record<string, string | undefined>;
  limites?: Partial<Limites>;
  /** The built-in page; the built one beside the shell unless told. */
  embutida?: string;
  /** The system browser; the platform's opener unless told. */
  abrir?: (url: string) => void;
  /** Ends the process. */
  sair?: (codigo: number) => void;
  /** The platform's package installer; there is none yet, so no self-update without one. */
  instalador?: Instalador | null;
  /** Trusted certificates added to the system's, for a test's local site. */
  ca?: string | Buffer;
}

const EMBUTIDA = fileURLToPath(new URL('../dist/jogo.html', import.meta.url));
const EXTENSAO = fileURLToPath(new URL('./extensao', import.meta.url));
const VERSAO = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

/** Places the window on its display, in fullscreen when asked, and shows the page to load. */
export async function criaJanela(s: PcEstado, jan: JanelaPorta): Promise<void> {
  const t = displayDe(await jan.telas(), s.cfg.monitor);
  if (t) await jan.poeLimites(limitesNaTela(t, s.cfg.janela));
  if (s.cfg.modo === 'cheia') {
    await jan.poeCheia(true);
    s.eraCheia = true;
  }
  await jan.poeZoom(zoomDe(s.cfg.escala));
  await s.recarrega();
}

/**
 * Starts the shell. Answers the state record, or null when another instance holds the lock
 * (that one was told to come forward and this process ends with status 0).
 */
export async function pcIniciar(o: PcOpcoes = {}): Promise<PcEstado | null> {
  const env = o.env ?? process.env;
  const lim: Limites = { ...LIMITES, ...o.limites };
  const sair = o.sair ?? ((c: number) => process.exit(c));
  const aj = lerAjustes(env);
  preparaDados(aj.dados);

  const atualizador = carregaAtualizador({
    feed: aj.feed,
    chave: aj.chave,
    versao: VERSAO,
    dados: aj.dados,
    pega: (url) => pega(url, false, { origem: new URL(aj.feed!).origin, limiteMs: lim.pegaMs, maxBytes: lim.paginaMax, ...(o.ca ? { ca: o.ca } : {}) }),
    instalador: o.instalador ?? null,
  });

  let pc: PcEstado | null = null;
  const trava = await travaPega(travaCaminho(aj.dados), () => {
    if (pc) void (pc.janela as JanelaChromium).frente().catch(() => {});
  });
  if (!trava) {
    sair(0);
    return null;
  }

  const cfg = telaLer(aj.dados);
  const origem = aj.origem;
  const jogo: JogoCtx = {
    dados: aj.dados,
    embutida: o.embutida ?? EMBUTIDA,
    pega: origem
      ? (caminho, gzip) =>
          pega(origem + caminho, gzip, {
            origem,
            limiteMs: lim.pegaMs,
            maxBytes: caminho === '/pc/versao' ? lim.versaoMax : lim.paginaMax,
            ...(o.ca ? { ca: o.ca } : {}),
          })
      : null,
  };
  // The check runs while Chromium starts; the window waits for it only so long.
  const checagem = jogoNovo(jogo);

  const exe = aj.chromium ?? findChromium(env);
  if (!exe) {
    trava.soltar();
    throw new Error('Chromium was not found: install it (on Debian: apt-get install chromium) or set RUVEX_CHROMIUM.');
  }
  const abrir = o.abrir ?? ((u: string) => void abrirNoSistema(u));
  let janela: JanelaChromium;
  try {
    janela = await abreChromium({
      chromium: exe,
      dados: aj.dados,
      extensao: EXTENSAO,
      dominio: dominioDe(origem),
      origem,
      aoMensagem: (nome, arg) => (pc ? pcMensagem(pc, nome, arg) : Promise.resolve(undefined)),
      abrir,
    });
  } catch (e) {
    trava.soltar();
    throw e;
  }

  let saindo = false;
  const estado: PcEstado = {
    cfg,
    aplicando: false,
    janela,
    dados: aj.dados,
    espera: (ms) => dorme(ms),
    esperaCheia: lim.esperaCheia,
    jogo,
    atualizado: false,
    atualizador,
    eraCheia: false,
    mostrada: '',
    recarrega: async () => {
      const { bytes } = jogoAtual(jogo);
      estado.mostrada = sha256(bytes);
      await janela.carregar(bytes);
    },
    sair: () => void janela.fechar(),
    abrir,
  };
  janela.aoFechar(() => {
    if (saindo) return;
    saindo = true;
    atualizador?.aoSair();
    trava.soltar();
    sair(0);
  });

  await Promise.race([checagem, dorme(lim.esperaInicio)]);
  pc = estado;
  await criaJanela(estado, janela);

  if (atualizador) {
    atualizador.aoBaixar(() => (estado.atualizado = true));
    setTimeout(() => void atualizador.checar().catch(() => {}), lim.checaApp).unref();
  }
  return estado;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  pcIniciar().catch((e: unknown) => {
    console.error(`Ruvex: the desktop shell could not start: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
