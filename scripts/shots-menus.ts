// Screenshots of the menu dialogs for a look by eye: settings (with the desktop tabs and display
// pane against a stand-in bridge), records, help, credits and key bindings, in Portuguese and
// English, at 1280 × 720 with a mouse and 844 × 390 with touch. PNG files under out/menus/.
// Run: npx tsx scripts/shots-menus.ts
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { harnessServer, launch } from '../test/browser/harness';

/**
 * Resolved against this module, so the folder is the same from any working directory; the trailing
 * slash lets file names be appended directly.
 */
const OUT = new URL('../out/menus/', import.meta.url).pathname;

/**
 * Kept as source text because it runs inside the page. Both telaInfo and tela resolve to the same
 * fixed data, so the display pane does not depend on the machine taking the pictures.
 */
const BRIDGE = `window.RuvexPC = {
  fechar() {}, abrir() {}, atualizar() {}, telaCheia() {},
  telaInfo: () => Promise.resolve({ modo: 'janela', janela: [1280, 720], escala: 'n',
    resolucoes: [[1024, 576], [1280, 720], [1366, 768], [1600, 900], [1920, 1080]],
    monitores: [{ id: '1', nome: 'DELL U2720Q', w: 3840, h: 2160, principal: true }, { id: '2', nome: '', w: 1920, h: 1080, principal: false }], monitor: '1' }),
  tela: (r) => window.RuvexPC.telaInfo(),
};`;

const RUNS = [
  { lang: 'pt', width: 1280, height: 720, touch: false, pc: false },
  { lang: 'pt', width: 844, height: 390, touch: true, pc: false },
  { lang: 'pt', width: 1280, height: 720, touch: false, pc: true },
  { lang: 'en', width: 1280, height: 720, touch: false, pc: false },
  { lang: 'en', width: 844, height: 390, touch: true, pc: false },
  { lang: 'en', width: 1280, height: 720, touch: false, pc: true },
] as const;

/**
 * The import is passed as a string so that the browser resolves the path against the server.
 * evaluate waits for the promise, so a failed import or openModal rejects here.
 */
const open = (p: Page, kind: string): Promise<void> =>
  // The page is served from source, so the dialog module is the page's own instance.
  p.evaluate(`import('/src/runtime/modal.ts').then((m) => m.openModal(${JSON.stringify(kind)}))`);

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const [browser, srv] = await Promise.all([launch(), harnessServer()]);
  try {
    for (const r of RUNS) {
      const ctx = await browser.newContext({ viewport: { width: r.width, height: r.height }, ...(r.touch ? { hasTouch: true, isMobile: true } : {}) });
      // Init scripts run before the page's own, so the language, the flags and the bridge are in
      // place when it boots. Each run has a new context, so no stored value carries over.
      await ctx.addInitScript(`localStorage.setItem('ruvex.lang', '${r.lang}'); localStorage.setItem('ruvex.nogate', '1'); localStorage.setItem('ruvex.kbtut', '1');${r.pc ? BRIDGE : ''}`);
      const p = await ctx.newPage();
      p.on('pageerror', (e) => console.error(String(e)));
      await p.goto(srv.url('jogo.html'));
      await p.waitForSelector('html:not(.boot) #hub.on', { timeout: 30_000 });
      if (r.touch) await p.tap('#hub');
      const tag = `${r.lang}-${r.width}x${r.height}${r.pc ? '-pc' : ''}`;
      // An entry is a dialog kind with an optional tab: "set:som" opens "set", clicks #setTab-som
      // and, in the Portuguese bridge run, is saved as pt-1280x720-pc-set-som.png. "keys" stays
      // last because its step leaves a binding waiting for a key.
      const kinds = r.pc ? ['set:geral', 'set:som', 'set:tela', 'set:img', 'set:ctl', 'keys'] : ['set', 'rec', 'help', 'cred', 'keys'];
      for (const k of kinds) {
        const [kind, tab] = k.split(':');
        await open(p, kind!);
        if (tab) await p.click(`#setTab-${tab}`);
        await p.waitForTimeout(350);
        await p.screenshot({ path: `${OUT}${tag}-${k.replace(':', '-')}.png` });
        if (kind === 'keys') {
          await p.click('.kRow[data-act="atk"] .kKey >> nth=0');
          await p.screenshot({ path: `${OUT}${tag}-keys-wait.png` });
        }
        if (kind === 'set' && !tab) {
          await p.evaluate(() => {
            const b = document.getElementById('mBody')!;
            // scrollHeight is past the furthest scroll position; the browser clamps it to the end.
            b.scrollTop = b.scrollHeight;
          });
          await p.waitForTimeout(200);
          await p.screenshot({ path: `${OUT}${tag}-set-end.png` });
        }
      }
      await ctx.close();
    }
  } finally {
    // Reached after a failed run too, which ends the remaining runs.
    await browser.close();
    await srv.close();
  }
}

await main();
