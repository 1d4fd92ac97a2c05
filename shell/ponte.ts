// The bridge between the page and the shell: the script that gives the page `RuvexPC` (and takes
// F11 before the page sees it), the shell state record `PC`, and the handlers of the page's
// messages by name. Writes the shell state (`atualizado` through the updater, the display
// settings through tela.ts).
import { jogoAtual, jogoNovo, sha256, type JogoCtx } from './jogo';
import type { Atualizador } from './atualizador';
import { alternaCheia, JANELA_MIN, telaInfo, telaPedido, telaSalvar, type DisplayRequest, type TelaCtx } from './tela';

/** The whole process state of the shell. */
export interface PcEstado extends TelaCtx {
  jogo: JogoCtx;
  /** An application update has been downloaded. */
  atualizado: boolean;
  atualizador: Atualizador | null;
  /** The fullscreen state last seen by the watch, to tell a leave from a start. */
  eraCheia: boolean;
  /** Digest of the page the window shows. */
  mostrada: string;
  /** Loads the page to load (jogoAtual) into the window again. */
  recarrega(): Promise<void>;
  /** Quits the application. */
  sair(): void;
  /** Hands a link to the system browser (the link check runs there). */
  abrir(url: unknown): void;
}

type Handler = (s: PcEstado, arg: unknown) => unknown;

/** The page's messages, and the shell's own from its page script, by name. */
export const PC_MSG: Record<string, Handler> = {
  'pc:fechar': (s) => s.sair(),
  'pc:abrir': (s, url) => s.abrir(url),
  'pc:telaCheia': (s) => alternaCheia(s).then(() => undefined),
  'pc:atualizar': async (s) => {
    if (s.atualizado && s.atualizador) {
      s.atualizador.instalarAgora();
      s.sair();
    }
    // A page that the start-up check brought in after the window opened counts as new too: the
    // check now finds its build in use and would answer no.
    else if ((await jogoNovo(s.jogo)) || sha256(jogoAtual(s.jogo).bytes) !== s.mostrada) await s.recarrega();
    else if (s.atualizador) await s.atualizador.checar().catch(() => {});
  },
  'pc:telaInfo': (s) => telaInfo(s),
  'pc:tela': (s, req) => telaPedido(s, (req ?? {}) as DisplayRequest),
  'pc:tecla:F11': (s) => alternaCheia(s).then(() => undefined),
  'pc:janela': async (s) => {
    const cheia = await s.janela.cheia();
    // Fullscreen left by the platform's own means while the page had asked for it is remembered.
    if (s.eraCheia && !cheia && s.cfg.modo === 'cheia' && !s.aplicando) {
      s.cfg.modo = 'janela';
      telaSalvar(s.dados, s.cfg);
    }
    s.eraCheia = cheia;
    if (!cheia) {
      const r = await s.janela.limites();
      if (r.w < JANELA_MIN[0] || r.h < JANELA_MIN[1]) await s.janela.poeLimites({ ...r, w: Math.max(r.w, JANELA_MIN[0]), h: Math.max(r.h, JANELA_MIN[1]) });
    }
  },
};

/** Runs one message. Unknown names answer nothing; a failed handler rejects the page's promise. */
export async function pcMensagem(s: PcEstado, nome: unknown, arg: unknown): Promise<unknown> {
  if (typeof nome !== 'string' || !Object.hasOwn(PC_MSG, nome)) return undefined;
  return PC_MSG[nome]!(s, arg);
}

/** Only the top frame of the loaded game page is answered. */
export function ponteAceita(frameUrl: string, topo: boolean, pagina: string | null): boolean {
  return topo && pagina !== null && frameUrl === pagina;
}

/** The name of the raw binding; the page script takes it off the window before the page runs. */
export const PONTE_NOME = '__ruvexPc';

/**
 * Runs in every frame before the page's scripts. The top frame gets the frozen `RuvexPC`;
 * every frame loses the raw binding, so nothing else of the shell stays reachable by name.
 */
export const PONTE_JS = `(() => {
  const call = globalThis[${JSON.stringify(PONTE_NOME)}];
  try { delete globalThis[${JSON.stringify(PONTE_NOME)}]; } catch {}
  if (typeof call !== 'function' || window.top !== window) return;
  const send = (n, a) => { try { Promise.resolve(call(n, a)).catch(() => {}); } catch {} };
  const ask = (n, a) => call(n, a);
  const only = (r) => {
    const o = {};
    if (!r || typeof r !== 'object') return o;
    for (const k of ['modo', 'janela', 'monitor', 'escala']) {
      try { if (Object.prototype.hasOwnProperty.call(r, k)) o[k] = r[k]; } catch {}
    }
    return o;
  };
  const RuvexPC = Object.freeze({
    fechar: () => { send('pc:fechar'); },
    abrir: (a) => { send('pc:abrir', a == null ? '' : String(a)); },
    atualizar: () => { send('pc:atualizar'); },
    telaCheia: () => { send('pc:telaCheia'); },
    telaInfo: () => ask('pc:telaInfo'),
    tela: (r) => ask('pc:tela', only(r)),
  });
  Object.defineProperty(window, 'RuvexPC', { value: RuvexPC, enumerable: true, configurable: false, writable: false });
  addEventListener('keydown', (e) => {
    if (e.key !== 'F11') return;
    e.preventDefault();
    e.stopImmediatePropagation();
    if (!e.repeat) send('pc:tecla:F11');
  }, true);
  addEventListener('resize', () => send('pc:janela'));
})();`;
