// The two brand pictures, the logo (1000 × 330) and the emblem (160 × 160), painted by code once
// at start-up and handed to every logo and emblem element and to the page icon. Writes `BRAND`.
import { OUT, TAU, lcg } from '../runtime/base';
import { canvasOf } from './surface';

export const LOGO_W = 1000;
export const LOGO_H = 330;
export const EMB = 160;

export const BRAND = {
  /** Addresses of the pictures (a data text, or a blob's address where the platform made one); empty until encoded. */
  LOGO: '',
  EMBLEM: '',
};

/** The name is a brand and reads the same in every language. */
const NAME = 'RUVEX';

function spark(c: CanvasRenderingContext2D, cx: number, cy: number, r: number, col: string): void {
  c.fillStyle = col;
  c.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * TAU;
    const d = i % 2 ? r * 0.28 : r;
    c.lineTo(cx + Math.cos(a) * d, cy + Math.sin(a) * d);
  }
  c.closePath();
  c.fill();
}

export function paintLogo(): HTMLCanvasElement {
  const cv = canvasOf(LOGO_W, LOGO_H);
  const c = cv.getContext('2d');
  if (!c) return cv;
  const rnd = lcg(911);
  c.font = 'italic 800 210px Kanit, sans-serif';
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  const x = LOGO_W / 2;
  const y = LOGO_H / 2 + 6;
  // A thick dark outline under a hot gradient: reads on any backdrop.
  c.lineJoin = 'round';
  c.lineWidth = 34;
  c.strokeStyle = OUT;
  c.strokeText(NAME, x, y);
  c.lineWidth = 16;
  c.strokeStyle = '#ff5a1f';
  c.strokeText(NAME, x, y);
  const g = c.createLinearGradient(0, y - 90, 0, y + 90);
  g.addColorStop(0, '#fff6c4');
  g.addColorStop(0.45, '#ffd23f');
  g.addColorStop(1, '#f47b20');
  c.fillStyle = g;
  c.fillText(NAME, x, y);
  for (let i = 0; i < 9; i++) spark(c, 90 + rnd() * 820, 40 + rnd() * 250, 8 + rnd() * 16, i % 2 ? '#ffffff' : '#4fd8ff');
  return cv;
}

export function paintEmblem(): HTMLCanvasElement {
  const cv = canvasOf(EMB, EMB);
  const c = cv.getContext('2d');
  if (!c) return cv;
  const m = EMB / 2;
  c.fillStyle = OUT;
  c.beginPath();
  c.arc(m, m, m - 2, 0, TAU);
  c.fill();
  const g = c.createRadialGradient(m, m - 14, 8, m, m, m - 10);
  g.addColorStop(0, '#fff6c4');
  g.addColorStop(0.5, '#ffd23f');
  g.addColorStop(1, '#f47b20');
  c.fillStyle = g;
  c.beginPath();
  c.arc(m, m, m - 12, 0, TAU);
  c.fill();
  c.font = 'italic 800 104px Kanit, sans-serif';
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.lineWidth = 10;
  c.lineJoin = 'round';
  c.strokeStyle = OUT;
  c.strokeText(NAME[0]!, m, m + 6);
  c.fillStyle = '#ffffff';
  c.fillText(NAME[0]!, m, m + 6);
  return cv;
}

function dataOf(cv: HTMLCanvasElement): string {
  try {
    return cv.toDataURL('image/webp');
  } catch {
    return '';
  }
}

/**
 * The picture's address, handed on once encoded. Encoding the logo in place held up start-up by
 * tens of milliseconds; the platform's blob encoder makes the same WebP away from the page's own
 * work, and the gate shows its logo only after its opening flourish, long after the picture is in.
 */
function encode(cv: HTMLCanvasElement, put: (src: string) => void): void {
  if (typeof cv.toBlob !== 'function' || typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') {
    put(dataOf(cv));
    return;
  }
  try {
    cv.toBlob((b) => put(b ? URL.createObjectURL(b) : dataOf(cv)), 'image/webp');
  } catch {
    put(dataOf(cv));
  }
}

function logoPut(doc: Document): void {
  // A picture marked "ev" wears a seasonal event's logo, which an encoding that ends late must not replace.
  for (const el of doc.querySelectorAll<HTMLImageElement>('img.logoImg:not(.ev)')) el.src = BRAND.LOGO;
}

function emblemPut(doc: Document): void {
  for (const el of doc.querySelectorAll<HTMLElement>('.embImg')) {
    if (el instanceof HTMLImageElement) el.src = BRAND.EMBLEM;
    else el.style.backgroundImage = `url(${BRAND.EMBLEM})`;
  }
  let link = doc.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = doc.createElement('link');
    link.rel = 'icon';
    doc.head.appendChild(link);
  }
  link.href = BRAND.EMBLEM;
}

/**
 * Paints both pictures once, now, so they are drawn with the fonts of this moment, and puts them
 * into the document's logo, emblem and icon elements as soon as each is encoded.
 */
export function brandPut(doc: Document): void {
  if (BRAND.LOGO) logoPut(doc);
  else
    encode(paintLogo(), (src) => {
      BRAND.LOGO = src;
      if (src) logoPut(doc);
    });
  if (BRAND.EMBLEM) emblemPut(doc);
  else
    encode(paintEmblem(), (src) => {
      BRAND.EMBLEM = src;
      if (src) emblemPut(doc);
    });
}
