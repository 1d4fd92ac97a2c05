// The browser gate of the web build: the manifest and service worker on the game path, the
// add-to-home panel on iOS browsers, and the refusal of every other ordinary browser. Writes
// `HOST.WEB_BLOCK` and the panel `a2hs`.
import './host.css';
import { tx } from './i18n';
import { el } from './blocks';
import { store } from './store';
import { APP, HOST, hostGate, type HostEnv, type HostGate } from './host';

/** The page and device as the gate sees them. */
export function hostEnv(): HostEnv {
  const nav = navigator as Navigator & { standalone?: unknown };
  const mm = (q: string): boolean => {
    try {
      return matchMedia(q).matches;
    } catch {
      return false;
    }
  };
  return {
    ua: nav.userAgent,
    platform: nav.platform,
    touch: nav.maxTouchPoints || 0,
    standalone: nav.standalone === true || mm('(display-mode: standalone)') || mm('(display-mode: fullscreen)'),
    scheme: location.protocol,
    path: location.pathname,
    secure: window.isSecureContext,
    pc: APP.pc,
    droid: APP.droid,
    teste: !!(window as { RUVEX_TESTE?: unknown }).RUVEX_TESTE,
    nogate: store.get('nogate'),
  };
}

/** The manifest and the service worker are the web build's own files; either may be missing. */
function webApp(): void {
  const l = el('link');
  l.rel = 'manifest';
  l.href = '/manifest.webmanifest';
  document.head.appendChild(l);
  try {
    navigator.serviceWorker?.register('/sw.js', { scope: '/jogar' }).catch(() => {});
  } catch {
    /* no service worker here: the page runs without one */
  }
}

function a2hsPanel(g: HostGate, game: boolean): HTMLElement {
  const p = el('div');
  p.id = 'a2hs';
  const box = el('div', 'a2Box');
  const t = el('h2', '', tx('Adicione à Tela de Início'));
  t.id = 'a2T';
  const s = el('p', '', tx(g.notSafari ? 'Abra este endereço no Safari. Depois, leva três toques:' : 'No iPhone, o Ruvex Orvane roda como app. Leva três toques:'));
  s.id = 'a2S';
  const steps = el('ol', 'a2Steps');
  const step = (before: string, name: string, after: string): HTMLElement => {
    const li = el('li');
    li.append(before, el('b', '', name), after);
    return li;
  };
  steps.append(
    step(tx('Toque em '), tx('Compartilhar'), tx(' na barra do navegador.')),
    step(tx('Escolha '), tx('Adicionar à Tela de Início'), '.'),
    step(tx('Abra o jogo pelo '), tx('ícone novo'), '.'),
  );
  const note = el('small', 'a2Note', tx('Depois disso o modo offline funciona até sem internet.'));
  note.hidden = !game;
  box.append(t, s, steps, note);
  if (g.panel === 'app') {
    t.textContent = tx('Jogue pelo app');
    s.textContent = tx('O Ruvex Orvane não roda no navegador. Baixe o app para Android, iPhone ou PC e jogue com a sua conta.');
    steps.hidden = note.hidden = true;
    const a = el('a', 'btn go', tx('Ver os downloads'));
    a.href = '/baixar';
    a.id = 'a2Get';
    box.appendChild(a);
  }
  p.appendChild(box);
  return p;
}

/** Start-up: settles the gate once; with a refusal, the start-up opens no sign-in gate. */
export function webGateStart(): HostGate {
  const g = hostGate(hostEnv());
  if (g.game) webApp();
  if (g.panel) document.body.appendChild(a2hsPanel(g, g.game));
  HOST.WEB_BLOCK = g.WEB_BLOCK;
  return g;
}
