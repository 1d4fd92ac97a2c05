// Builds the whole page into one self-contained file, dist/jogo.html: the desktop shell downloads
// and digests exactly that file, so no script, style, font or picture may stay outside it.
import { randomBytes } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';

// Every build gets its own identifier; the server sees it in the greeting.
const BUILD_ID = process.env.RUVEX_BUILD_ID ?? randomBytes(6).toString('hex');
// The game server's addresses joined by "|"; empty: the page's own host, when it has one.
const SERVER = process.env.RUVEX_SERVER ?? '';
// The public key that verifies the server's offline possessions records: 128 hex digits (x then
// y). Unset, the page trusts no record; a malformed key is a mistake of the deployment, caught here.
const OFF_PUB = process.env.RUVEX_OFF_PUB ?? '';
if (OFF_PUB !== '' && !/^[0-9a-fA-F]{128}$/.test(OFF_PUB)) throw new Error('RUVEX_OFF_PUB must be 128 hexadecimal digits');
// The game site's https origin, where VIP is bought; unset, the site follows the first server
// address. Anything but an origin would become a broken address on the account screens.
const SITE = process.env.RUVEX_SITE ?? '';
if (SITE !== '' && !/^https:\/\/[a-zA-Z0-9.-]+(?::\d{1,5})?$/.test(SITE)) throw new Error('RUVEX_SITE must be an https origin, such as https://example.com');
// The game's own web domain: a page served from it (or from a host under it) sends voice clips to its
// own origin; anywhere else they go to the site. A host name, never an address.
const DOMAIN = process.env.RUVEX_DOMAIN ?? '';
if (DOMAIN !== '' && !/^[a-zA-Z0-9.-]+$/.test(DOMAIN)) throw new Error('RUVEX_DOMAIN must be a host name, such as example.com');
// Test builds with their own record key go to their own folder, never over the page that ships.
const OUT = process.env.RUVEX_OUT_DIR ?? 'dist';

/** Moves the emitted script and style sheet into the page itself and drops them from the output. */
function inlineAll(): Plugin {
  return {
    name: 'ruvex-inline-all',
    apply: 'build',
    enforce: 'post',
    generateBundle(_opts, bundle) {
      const html = Object.values(bundle).find((f) => f.type === 'asset' && f.fileName.endsWith('.html'));
      if (!html || html.type !== 'asset') return;
      let text = String(html.source);
      for (const [name, file] of Object.entries(bundle)) {
        if (file === html) continue;
        const ref = new RegExp(`<(script|link)[^>]*?(?:src|href)="[^"]*?${escapeRe(name)}"[^>]*?>(?:</script>)?`);
        if (file.type === 'chunk') {
          // A closing script tag inside the code would end the element early.
          const code = file.code.replace(/<\/script/gi, '<\\/script');
          text = text.replace(ref, () => `<script type="module">${code}</script>`);
        } else if (name.endsWith('.css')) {
          text = text.replace(ref, () => `<style>${String(file.source)}</style>`);
        } else continue;
        delete bundle[name];
      }
      html.source = text;
    },
  };
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export default defineConfig({
  base: './',
  define: {
    __BUILD_ID__: JSON.stringify(BUILD_ID),
    __SERVER_DEFAULT__: JSON.stringify(SERVER),
    __OFF_PUB__: JSON.stringify(OFF_PUB.toLowerCase()),
    __SITE_URL__: JSON.stringify(SITE.toLowerCase()),
    __WEB_DOMAIN__: JSON.stringify(DOMAIN.toLowerCase()),
  },
  build: {
    outDir: OUT,
    emptyOutDir: true,
    assetsInlineLimit: () => true,
    cssCodeSplit: false,
    modulePreload: false,
    reportCompressedSize: false,
    rollupOptions: { input: 'jogo.html' },
  },
  plugins: [inlineAll()],
});
