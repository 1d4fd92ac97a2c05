// The window: Debian's Chromium started as an application window and driven over the DevTools
// protocol through a pipe (never a debugging port, which any local process could take over).
// Gives the display port of tela.ts plus loading, bringing forward and closing; installs the
// permission grants, the navigation and pop-up refusals and the bridge. Writes aberta.html (the
// exact bytes of the page being shown) and the Chromium profile's spell-check setting.
import { existsSync, lstatSync, mkdirSync, readFileSync, readlinkSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type BrowserContext, type CDPSession, type Page, type Worker } from 'playwright-core';
import { PRODUTO } from './ajustes';
import { planoPermissoes } from './politica';
import { PONTE_JS, PONTE_NOME, ponteAceita } from './ponte';
import { JANELA_MIN, type JanelaPorta, type Retangulo, type Tela } from './tela';

export interface JanelaOpcoes {
  chromium: string;
  dados: string;
  /** The zoom extension's folder. */
  extensao: string;
  /** The site's domain, for the permission grants. */
  dominio: string | null;
  origem: string | null;
  /** A message of the page's top frame, already checked to come from the loaded game page. */
  aoMensagem(nome: unknown, arg: unknown): Promise<unknown>;
  abrir(url: string): void;
}

export interface JanelaChromium extends JanelaPorta {
  pagina: Page;
  /** Shows exactly these bytes as the game page. */
  carregar(bytes: Buffer): Promise<void>;
  frente(): Promise<void>;
  fechar(): Promise<void>;
  aoFechar(cb: () => void): void;
}

/** Shown while the game page is chosen: the window's colour and title, nothing else. */
const ESPERA = 'data:text/html,' + encodeURIComponent('<!doctype html><title>Ruvex Orvane</title><body style="margin:0;background:#0a0718">');

const semFragmento = (u: string): string => u.split('#')[0]!;

/** Spell checking is a profile preference; it is set before Chromium reads the profile. */
function semCorretor(perfil: string): void {
  const pasta = join(perfil, 'Default');
  const arq = join(pasta, 'Preferences');
  let prefs: Record<string, unknown> = {};
  try {
    if (existsSync(arq)) prefs = JSON.parse(readFileSync(arq, 'utf8')) as Record<string, unknown>;
  } catch {
    prefs = {};
  }
  const browser = (prefs.browser && typeof prefs.browser === 'object' ? prefs.browser : {}) as Record<string, unknown>;
  prefs.browser = { ...browser, enable_spellchecking: false };
  mkdirSync(pasta, { recursive: true, mode: 0o700 });
  writeFileSync(arq, JSON.stringify(prefs), { mode: 0o600 });
}

function paraTela(s: {
  id: string;
  label: string;
  left: number;
  top: number;
  width: number;
  height: number;
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
  isPrimary: boolean;
}): Tela {
  return {
    id: String(s.id),
    nome: s.label,
    caixa: { x: s.left, y: s.top, w: s.width, h: s.height },
    area: { x: s.availLeft, y: s.availTop, w: s.availWidth, h: s.availHeight },
    principal: s.isPrimary,
  };
}

async function permissoes(cdp: CDPSession, o: JanelaOpcoes): Promise<void> {
  const origens = ['file://', ...(o.origem ? [o.origem] : [])];
  const plano = planoPermissoes(origens, o.dominio);
  for (const nome of plano.negadas) {
    // A name this Chromium does not know is one it cannot grant either.
    await cdp.send('Browser.setPermission', { permission: { name: nome }, setting: 'denied' }).catch(() => {});
  }
  for (const c of plano.concedidas) {
    await cdp.send('Browser.setPermission', { permission: { name: c.nome }, setting: 'granted', ...(c.origem ? { origin: c.origem } : {}) }).catch(() => {});
  }
}

/** The browser process, from the profile lock Chromium holds ("host-pid"). */
function pidDoPerfil(perfil: string): number | null {
  try {
    const pid = Number(/-(\d+)$/.exec(readlinkSync(join(perfil, 'SingletonLock')))?.[1]);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** Waits for the browser process to be gone; without its id, for the profile lock to be let go. */
async function chromiumSaiu(perfil: string, pid: number | null, ms = 10_000): Promise<void> {
  const fim = Date.now() + ms;
  for (;;) {
    try {
      if (pid) process.kill(pid, 0);
      else lstatSync(join(perfil, 'SingletonLock'));
    } catch {
      return;
    }
    if (Date.now() > fim) return;
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

async function trabalhadorZoom(ctx: BrowserContext): Promise<Worker | null> {
  const achado = ctx.serviceWorkers().find((w) => w.url().startsWith('chrome-extension://'));
  if (achado) return achado;
  return ctx.waitForEvent('serviceworker', { timeout: 10_000 }).catch(() => null);
}

export async function abreChromium(o: JanelaOpcoes): Promise<JanelaChromium> {
  const perfil = join(o.dados, 'chromium');
  mkdirSync(perfil, { recursive: true, mode: 0o700 });
  semCorretor(perfil);
  const root = process.getuid?.() === 0;
  const ctx = await chromium.launchPersistentContext(perfil, {
    executablePath: o.chromium,
    headless: false,
    // The sandbox stays on; Chromium cannot start it as root (CI), only then is it off.
    chromiumSandbox: !root,
    // The automation switch shows the "controlled by automated software" bar; the extensions
    // switch would keep the zoom extension out.
    ignoreDefaultArgs: ['--enable-automation', '--disable-extensions'],
    viewport: null,
    args: [
      `--app=${ESPERA}`,
      // The window's class (WM_CLASS): what a desktop's taskbar matches to the application. Left
      // alone, Chromium names an application window after its starting address.
      `--class=${PRODUTO}`,
      `--disable-extensions-except=${o.extensao}`,
      `--load-extension=${o.extensao}`,
      // Fights and the online clock must run at full rate while the window is behind another.
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      // Keeps the warning bar about unusual switches (the sandbox one, as root) away.
      '--test-type=',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  const pagina = ctx.pages()[0] ?? (await ctx.waitForEvent('page'));
  const cdp = await ctx.newCDPSession(pagina);
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  await permissoes(cdp, o);

  let carregada: string | null = null;
  const aoFechar: (() => void)[] = [];
  let fimP: Promise<void> | null = null;
  const pid = pidDoPerfil(perfil);
  // The end is told only once the browser process is gone: quitting earlier would kill it in
  // the middle of writing the page's storage.
  const fim = (): Promise<void> =>
    (fimP ??= chromiumSaiu(perfil, pid).then(() => {
      for (const cb of aoFechar) cb();
    }));
  ctx.on('close', () => void fim());
  pagina.on('close', () => void ctx.close().catch(() => {}));

  // No second window ever stays open. Chromium says where a pop-up was going before it opens
  // it; an https address goes to the system browser instead.
  ctx.on('page', (p) => {
    if (p !== pagina) void p.close().catch(() => {});
  });
  cdp.on('Page.windowOpen', (e: { url: string }) => {
    if (e.url.startsWith('https://')) o.abrir(e.url);
  });
  await cdp.send('Page.enable');
  await ctx.route('**/*', async (route) => {
    const req = route.request();
    const url = req.url();
    let topo = false;
    let daJanela = false;
    try {
      topo = req.isNavigationRequest() && req.frame().parentFrame() === null;
      daJanela = req.frame().page() === pagina;
    } catch {
      topo = false;
    }
    if (!topo || url.startsWith('file:')) return route.continue().catch(() => {});
    // "aborted" drops the navigation and keeps the page; any other error would show an error page.
    await route.abort('aborted').catch(() => {});
    if (daJanela && url.startsWith('https://')) o.abrir(url);
  });

  await pagina.exposeBinding(PONTE_NOME, (fonte, nome: unknown, arg: unknown) => {
    const f = fonte.frame;
    if (fonte.page !== pagina || !ponteAceita(semFragmento(f.url()), f === pagina.mainFrame(), carregada)) return undefined;
    return o.aoMensagem(nome, arg);
  });
  await pagina.addInitScript(PONTE_JS);

  let zoom = 1;
  let zw = await trabalhadorZoom(ctx);
  const aplicaZoom = async () => {
    if (!zw || zw.url() === '') zw = await trabalhadorZoom(ctx);
    await zw?.evaluate((z) => (self as unknown as { ruvexZoom(z: number): Promise<number> }).ruvexZoom(z), zoom).catch(() => {});
  };
  pagina.on('framenavigated', (f) => {
    if (f === pagina.mainFrame()) void aplicaZoom();
  });

  const limites = async () => {
    const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: { left: number; top: number; width: number; height: number; windowState: string } };
    return bounds;
  };
  const normal = async () => {
    if ((await limites()).windowState !== 'normal') await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  };

  return {
    pagina,
    telas: async () => {
      const { screenInfos } = (await cdp.send('Emulation.getScreenInfos')) as { screenInfos: Parameters<typeof paraTela>[0][] };
      return screenInfos.map(paraTela);
    },
    limites: async (): Promise<Retangulo> => {
      const b = await limites();
      return { x: b.left, y: b.top, w: b.width, h: b.height };
    },
    cheia: async () => (await limites()).windowState === 'fullscreen',
    poeCheia: async (on) => {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: on ? 'fullscreen' : 'normal' } });
    },
    poeLimites: async (r) => {
      await normal();
      const w = Math.max(r.w, JANELA_MIN[0]);
      const h = Math.max(r.h, JANELA_MIN[1]);
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { left: r.x, top: r.y, width: w, height: h } });
    },
    poeZoom: async (z) => {
      zoom = z;
      await aplicaZoom();
    },
    carregar: async (bytes) => {
      const arq = join(o.dados, 'aberta.html');
      const tmp = join(o.dados, `.aberta.${process.pid}.tmp`);
      writeFileSync(tmp, bytes, { mode: 0o600 });
      renameSync(tmp, arq);
      carregada = pathToFileURL(arq).href;
      await pagina.goto(carregada, { waitUntil: 'load' });
      await aplicaZoom();
    },
    frente: async () => {
      if ((await limites()).windowState === 'minimized') await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await pagina.bringToFront();
    },
    fechar: async () => {
      // Closing from inside a bridge call would wait on that very call; let it return first.
      await new Promise((ok) => setImmediate(ok));
      await ctx.close().catch(() => {});
      await fim();
    },
    aoFechar: (cb) => void aoFechar.push(cb),
  };
}
