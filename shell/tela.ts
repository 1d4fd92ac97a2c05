// Display settings of the desktop window: the DisplayConfig kept in tela.json, the answers to the
// page's display questions and the application of its display requests. Writes DisplayConfig
// (through telaMescla, aplicaTela and telaSalvar) and the `aplicando` flag of the shell state.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Modo = 'cheia' | 'janela';
export type Escala = 'p' | 'n' | 'g';

export interface DisplayConfig {
  modo: Modo;
  janela: [number, number];
  escala: Escala;
  /** Display id; compared as text, since the platform's ids are texts and the default is 0. */
  monitor: string | number;
}

export const TELA_PADRAO: Readonly<DisplayConfig> = Object.freeze({ modo: 'cheia', janela: [1280, 720] as [number, number], escala: 'n', monitor: 0 });

export const ESCALA: Readonly<Record<Escala, number>> = Object.freeze({ p: 0.85, n: 1, g: 1.15 });

export const RES: ReadonlyArray<readonly [number, number]> = [
  [1024, 576],
  [1280, 720],
  [1366, 768],
  [1600, 900],
  [1920, 1080],
  [2560, 1440],
  [3840, 2160],
];

/** Smallest window the platform is asked to keep. */
export const JANELA_MIN: readonly [number, number] = [800, 450];

export interface Retangulo {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One display as the platform reports it. */
export interface Tela {
  id: string;
  nome: string;
  /** Full bounds. */
  caixa: Retangulo;
  /** Work area: the bounds less panels and docks. */
  area: Retangulo;
  principal: boolean;
}

export interface DisplayInfo {
  modo: Modo;
  janela: [number, number];
  escala: Escala;
  resolucoes: [number, number][];
  monitores: { id: string; nome: string; w: number; h: number; principal: boolean }[];
  monitor: string;
}

export interface DisplayRequest {
  modo?: unknown;
  janela?: unknown;
  monitor?: unknown;
  escala?: unknown;
}

/** What aplicaTela needs of the window; the Chromium layer and the tests' fakes both give it. */
export interface JanelaPorta {
  telas(): Promise<Tela[]>;
  limites(): Promise<Retangulo>;
  cheia(): Promise<boolean>;
  poeCheia(on: boolean): Promise<void>;
  poeLimites(r: Retangulo): Promise<void>;
  poeZoom(z: number): Promise<void>;
}

export interface TelaCtx {
  cfg: DisplayConfig;
  aplicando: boolean;
  janela: JanelaPorta;
  /** Folder of tela.json. */
  dados: string;
  espera(ms: number): Promise<void>;
  /** The platform's settle time after a fullscreen change. */
  esperaCheia: number;
}

const ehModo = (v: unknown): v is Modo => v === 'cheia' || v === 'janela';
const ehEscala = (v: unknown): v is Escala => typeof v === 'string' && Object.hasOwn(ESCALA, v);

/** A window size given as two numbers, cut to whole pixels; anything else is no size. */
export function tamanho(v: unknown): [number, number] | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  const [w, h] = v.map((n) => (typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : NaN));
  // Zero, negative and absurd sizes would make the placement compute nonsense bounds.
  if (!(w! >= 1 && h! >= 1 && w! <= 100_000 && h! <= 100_000)) return null;
  return [w!, h!];
}

function ehMonitor(v: unknown): v is string | number {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.length > 0 && v.length <= 200);
}

/**
 * Merges a record read from tela.json over the defaults. A field of the wrong form is dropped on
 * its own, so a hand-edited file never turns into NaN window bounds.
 */
export function telaMescla(raw: unknown): DisplayConfig {
  const cfg: DisplayConfig = { ...TELA_PADRAO, janela: [...TELA_PADRAO.janela] };
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return cfg;
  const r = raw as Record<string, unknown>;
  if (ehModo(r.modo)) cfg.modo = r.modo;
  const j = tamanho(r.janela);
  if (j) cfg.janela = j;
  if (ehEscala(r.escala)) cfg.escala = r.escala;
  if (ehMonitor(r.monitor)) cfg.monitor = r.monitor;
  return cfg;
}

/** Reads tela.json; an unreadable or unparsable file leaves the defaults. */
export function telaLer(dados: string): DisplayConfig {
  try {
    return telaMescla(JSON.parse(readFileSync(join(dados, 'tela.json'), 'utf8')));
  } catch {
    return telaMescla(null);
  }
}

/** Writes the whole record; a failure leaves the old file (written through a rename, never half). */
export function telaSalvar(dados: string, cfg: DisplayConfig): void {
  try {
    mkdirSync(dados, { recursive: true, mode: 0o700 });
    const tmp = join(dados, `tela.json.${process.pid}.tmp`);
    writeFileSync(tmp, JSON.stringify(cfg), { mode: 0o600 });
    renameSync(tmp, join(dados, 'tela.json'));
  } catch {
    /* the settings stay in memory for this run */
  }
}

/** The sizes of RES that fit the work area, then the configured size when it is one that does not. */
export function resolucoes(area: Retangulo, janela: readonly [number, number]): [number, number][] {
  const fit = RES.filter(([w, h]) => w <= area.w && h <= area.h).map(([w, h]) => [w, h] as [number, number]);
  const mine = RES.find(([w, h]) => w === janela[0] && h === janela[1]);
  if (mine && !fit.some(([w, h]) => w === mine[0] && h === mine[1])) fit.push([mine[0], mine[1]]);
  return fit;
}

/** The configured display, else the primary one (else the first, should none say it is primary). */
export function displayDe(telas: Tela[], monitor: string | number): Tela | null {
  return telas.find((t) => t.id === String(monitor)) ?? telas.find((t) => t.principal) ?? telas[0] ?? null;
}

/** Window bounds centred in the display's work area, each side cut to it, whole pixels. */
export function limitesNaTela(t: Tela, janela: readonly [number, number]): Retangulo {
  const w = Math.min(janela[0], t.area.w);
  const h = Math.min(janela[1], t.area.h);
  return { x: Math.round(t.area.x + (t.area.w - w) / 2), y: Math.round(t.area.y + (t.area.h - h) / 2), w, h };
}

/** The display that holds most of the rectangle (its centre's display when none overlaps). */
export function telaDe(telas: Tela[], r: Retangulo): Tela | null {
  let best: Tela | null = null;
  let bestA = 0;
  for (const t of telas) {
    const ow = Math.min(r.x + r.w, t.caixa.x + t.caixa.w) - Math.max(r.x, t.caixa.x);
    const oh = Math.min(r.y + r.h, t.caixa.y + t.caixa.h) - Math.max(r.y, t.caixa.y);
    const a = ow > 0 && oh > 0 ? ow * oh : 0;
    if (a > bestA) {
      bestA = a;
      best = t;
    }
  }
  return best ?? telas.find((t) => t.principal) ?? telas[0] ?? null;
}

/** The DisplayInfo for a configuration, the displays, the window's bounds and its fullscreen state. */
export function telaResposta(cfg: DisplayConfig, telas: Tela[], janela: Retangulo, cheia: boolean): DisplayInfo {
  const aqui = telaDe(telas, janela);
  return {
    modo: cheia ? 'cheia' : 'janela',
    janela: [cfg.janela[0], cfg.janela[1]],
    escala: cfg.escala,
    resolucoes: aqui ? resolucoes(aqui.area, cfg.janela) : [],
    monitores: telas.map((t, i) => ({ id: t.id, nome: t.nome || `Monitor ${i + 1}`, w: t.caixa.w, h: t.caixa.h, principal: t.principal })),
    monitor: aqui ? aqui.id : '',
  };
}

export async function telaInfo(c: TelaCtx): Promise<DisplayInfo> {
  const [telas, lim, cheia] = await Promise.all([c.janela.telas(), c.janela.limites(), c.janela.cheia()]);
  return telaResposta(c.cfg, telas, lim, cheia);
}

export async function poeNaTela(c: TelaCtx): Promise<void> {
  const t = displayDe(await c.janela.telas(), c.cfg.monitor);
  if (t) await c.janela.poeLimites(limitesNaTela(t, c.cfg.janela));
}

export function zoomDe(e: string): number {
  return Object.hasOwn(ESCALA, e) ? ESCALA[e as Escala] : 1;
}

/** Applies the valid fields of a request, field by field, and answers the resulting DisplayInfo. */
export async function aplicaTela(c: TelaCtx, req: DisplayRequest): Promise<DisplayInfo> {
  const r = req && typeof req === 'object' ? req : {};
  const telas = await c.janela.telas();
  const monitor = ehMonitor(r.monitor) && telas.some((t) => t.id === String(r.monitor)) ? r.monitor : undefined;
  if (monitor !== undefined) c.cfg.monitor = monitor;
  const j = tamanho(r.janela);
  if (j) c.cfg.janela = j;
  if (ehModo(r.modo)) c.cfg.modo = r.modo;
  if (ehEscala(r.escala)) c.cfg.escala = r.escala;
  telaSalvar(c.dados, c.cfg);

  const movido = monitor !== undefined;
  if ((await c.janela.cheia()) && (movido || c.cfg.modo === 'janela')) {
    await c.janela.poeCheia(false);
    await c.espera(c.esperaCheia);
  }
  if (c.cfg.modo === 'janela' || movido) await poeNaTela(c);
  if (c.cfg.modo === 'cheia' && !(await c.janela.cheia())) {
    await c.janela.poeCheia(true);
    await c.espera(c.esperaCheia);
  }
  await c.janela.poeZoom(zoomDe(c.cfg.escala));
  return telaInfo(c);
}

/** A display request of the page: `aplicando` keeps the leave-fullscreen watch quiet meanwhile. */
export async function telaPedido(c: TelaCtx, req: DisplayRequest): Promise<DisplayInfo> {
  c.aplicando = true;
  try {
    return await aplicaTela(c, req);
  } finally {
    c.aplicando = false;
  }
}

/** F11 and the page's toggle: to the window when fullscreen, else to fullscreen. */
export async function alternaCheia(c: TelaCtx): Promise<DisplayInfo> {
  return aplicaTela(c, { modo: (await c.janela.cheia()) ? 'janela' : 'cheia' });
}
