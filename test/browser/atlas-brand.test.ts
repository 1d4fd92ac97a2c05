// The brand pictures in Chromium: painted at their sizes and handed, once encoded, to every logo
// and emblem element of the page and to its icon.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { harnessServer, launch } from './harness';
import type {} from './harness/atlas';

let browser: Browser;
let srv: Awaited<ReturnType<typeof harnessServer>>;

beforeAll(async () => {
  [browser, srv] = await Promise.all([launch(), harnessServer()]);
});
afterAll(async () => {
  // Promise.all assigns both variables or neither, so if setup failed they are still undefined
  // here and the optional calls keep teardown from throwing as well.
  await browser?.close();
  await srv?.close();
});

it('puts the logo into every logo picture and the emblem into every emblem element and the icon', async () => {
  const page = await browser.newPage();
  await page.goto(srv.url('test/browser/harness/atlas.html'));
  await page.waitForFunction(() => !!window.A);
  const r = await page.evaluate(async () => {
    // Two logo images show that every match is filled, not just the first; the emblem goes once to
    // an img and once to a div, which takes it as a background.
    document.body.insertAdjacentHTML('beforeend', '<img class="logoImg"><img class="logoImg"><img class="embImg"><div class="embImg"></div>');
    const m = window.A;
    m.brandPut(document);
    // The encoding finishes away from the call; the elements get the pictures when it does.
    await new Promise<void>((ok) => {
      const look = (): unknown => (m.BRAND.LOGO && m.BRAND.EMBLEM ? ok() : setTimeout(look, 10));
      look();
    });
    // Decodes the encoded picture in a fresh image to read its own pixel size, free of layout. A
    // failed load resolves to an empty array, so it shows as a mismatch instead of hanging the
    // test.
    const size = (src: string) =>
      new Promise<number[]>((ok) => {
        const i = new Image();
        i.onload = () => ok([i.naturalWidth, i.naturalHeight]);
        i.onerror = () => ok([]);
        i.src = src;
      });
    const logos = [...document.querySelectorAll<HTMLImageElement>('img.logoImg')].map((i) => i.src === m.BRAND.LOGO);
    // A div's background wraps the address in url(...), hence includes instead of equality. The
    // wait above matters here: includes with an empty string would be true.
    const embs = [...document.querySelectorAll<HTMLElement>('.embImg')].map((e) =>
      e instanceof HTMLImageElement ? e.src === m.BRAND.EMBLEM : e.style.backgroundImage.includes(m.BRAND.EMBLEM),
    );
    const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href === m.BRAND.EMBLEM;
    return { logos, embs, icon, logo: await size(m.BRAND.LOGO), emblem: await size(m.BRAND.EMBLEM), webp: (await (await fetch(m.BRAND.LOGO)).blob()).type === 'image/webp' };
  });
  expect(r).toEqual({ logos: [true, true], embs: [true, true], icon: true, logo: [1000, 330], emblem: [160, 160], webp: true });
  await page.close();
});
