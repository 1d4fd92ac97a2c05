// The shop's pictures, drawn here as small vector images: one per upgrade key, one coin per
// currency and the padlock. Every shape is fixed path data of this file; nothing from outside
// reaches an attribute. Writes nothing.
import type { UpKey } from './stats';

/**
 * Elements must be created in this namespace; a plain createElement('svg') gives an unknown HTML
 * element that draws nothing.
 */
const NS = 'http://www.w3.org/2000/svg';

/**
 * The attribute names reach the element exactly as written here, so they keep their SVG spelling
 * ('stroke-width', not strokeWidth), and numbers are given as strings.
 */
type Shape = readonly [tag: 'path' | 'circle' | 'polygon' | 'rect', attrs: Readonly<Record<string, string>>];

/** Builds one 24-by-24 picture from its shapes. */
function svg(cls: string, shapes: readonly Shape[]): SVGSVGElement {
  // A new element is built on each call because a DOM node has one parent: appending a shared one
  // elsewhere would move it out of its first place.
  const s = document.createElementNS(NS, 'svg');
  // No width or height is set, so the shown size is left to styling and the shapes scale with it.
  // Shapes must stay inside 0 to 24, outline included: a circle at 12 with radius 10 and a 1.6
  // stroke ends at 12 + 10 + 0.8 = 22.8.
  s.setAttribute('viewBox', '0 0 24 24');
  // Set as an attribute because className on an SVG element is a read-only object, not a string.
  s.setAttribute('class', cls);
  // Screen readers skip the picture, so whatever it means has to be said in text by the element
  // that holds it.
  s.setAttribute('aria-hidden', 'true');
  // Keeps the picture out of the tab order in old browsers that let every svg take focus.
  s.setAttribute('focusable', 'false');
  // List order is paint order: a later shape covers an earlier one, so outlines and bases come
  // first and highlights last.
  for (const [tag, attrs] of shapes) {
    const e = document.createElementNS(NS, tag);
    for (const k of Object.keys(attrs)) e.setAttribute(k, attrs[k]!);
    s.append(e);
  }
  return s;
}

/**
 * Shared outline colour; it has to be declared above the tables, which read it while the module
 * loads.
 */
const INK = '#1a0f2e';

/** Upgrade key → its picture. */
export const SH_ICON: Readonly<Record<UpKey, readonly Shape[]>> = {
  hp: [
    ['path', { d: 'M12 21 3.6 12.7A5 5 0 0 1 12 6a5 5 0 0 1 8.4 6.7Z', fill: '#ff4f6d', stroke: INK, 'stroke-width': '1.6', 'stroke-linejoin': 'round' }],
    ['path', { d: 'M7 9.2a2.4 2.4 0 0 1 2.6-1.4', fill: 'none', stroke: '#ffd0d8', 'stroke-width': '1.6', 'stroke-linecap': 'round' }],
  ],
  spd: [
    ['path', { d: 'M4 5l7 7-7 7M12 5l7 7-7 7', fill: 'none', stroke: INK, 'stroke-width': '5', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }],
    ['path', { d: 'M4 5l7 7-7 7M12 5l7 7-7 7', fill: 'none', stroke: '#5fe0ff', 'stroke-width': '2.6', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }],
  ],
  pow: [
    [
      'polygon',
      {
        points: '12,1.5 14.4,8 21.5,6 16.8,11.6 22,16.5 15,16.2 14,22.5 10.6,17 5,21 6.8,14.6 1.8,11 8.6,9.6 7.4,3',
        fill: '#ff9a2e',
        stroke: INK,
        'stroke-width': '1.4',
        'stroke-linejoin': 'round',
      },
    ],
    ['circle', { cx: '12', cy: '12', r: '3.4', fill: '#fff1b0' }],
  ],
  chg: [['polygon', { points: '14,1.5 4.5,13.5 11,13.5 9,22.5 19.5,9.5 13,9.5', fill: '#ffd84a', stroke: INK, 'stroke-width': '1.5', 'stroke-linejoin': 'round' }]],
  en: [
    ['circle', { cx: '12', cy: '12', r: '9', fill: '#3aa8ff', stroke: INK, 'stroke-width': '1.6' }],
    ['circle', { cx: '12', cy: '12', r: '5.2', fill: '#bff0ff' }],
    ['circle', { cx: '9.8', cy: '9.6', r: '1.6', fill: '#ffffff' }],
  ],
  def: [
    ['path', { d: 'M12 2 20 5v6c0 5-3.4 8.8-8 11-4.6-2.2-8-6-8-11V5Z', fill: '#8fa6c8', stroke: INK, 'stroke-width': '1.6', 'stroke-linejoin': 'round' }],
    ['path', { d: 'M12 4.6 17.6 6.7V11c0 3.6-2.3 6.5-5.6 8.3Z', fill: '#dbe6f7' }],
  ],
};

/** Currency code → its coin. */
export const SH_COIN: Readonly<Record<string, readonly Shape[]>> = {
  g: [
    ['circle', { cx: '12', cy: '12', r: '10', fill: '#e0a526', stroke: INK, 'stroke-width': '1.6' }],
    ['circle', { cx: '12', cy: '12', r: '6.8', fill: '#ffd86b', stroke: '#b97d12', 'stroke-width': '1.2' }],
    ['path', { d: 'M8.6 9.4a3.6 3.6 0 0 1 3.4-2.6', fill: 'none', stroke: '#fff6cf', 'stroke-width': '1.6', 'stroke-linecap': 'round' }],
  ],
  p: [
    ['polygon', { points: '12,1.8 20.8,6.9 20.8,17.1 12,22.2 3.2,17.1 3.2,6.9', fill: '#9aa6bd', stroke: INK, 'stroke-width': '1.6', 'stroke-linejoin': 'round' }],
    ['polygon', { points: '12,5.6 17.5,8.8 17.5,15.2 12,18.4 6.5,15.2 6.5,8.8', fill: '#eef2fa' }],
    ['path', { d: 'M8.6 9.6 12 7.6', fill: 'none', stroke: '#ffffff', 'stroke-width': '1.5', 'stroke-linecap': 'round' }],
  ],
  d: [
    ['polygon', { points: '6,3.5 18,3.5 22.5,9 12,21.5 1.5,9', fill: '#2fb8ec', stroke: INK, 'stroke-width': '1.5', 'stroke-linejoin': 'round' }],
    ['polygon', { points: '6,3.5 18,3.5 22.5,9 1.5,9', fill: '#8ae9ff' }],
    ['polygon', { points: '8.5,9 15.5,9 12,21.5', fill: '#5fd8ff' }],
    ['path', { d: 'M6 3.5 8.5 9 12 3.5 15.5 9 18 3.5', fill: 'none', stroke: '#e8fbff', 'stroke-width': '1', 'stroke-linejoin': 'round' }],
  ],
  a: [
    ['circle', { cx: '12', cy: '12', r: '10', fill: '#7b4fd6', stroke: INK, 'stroke-width': '1.6' }],
    ['circle', { cx: '12', cy: '12', r: '6.8', fill: '#b99bff', stroke: '#5a34ad', 'stroke-width': '1.2' }],
    ['path', { d: 'M9 15.6 12 8l3 7.6M10.1 13h3.8', fill: 'none', stroke: '#2a1660', 'stroke-width': '1.7', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }],
  ],
  x: [
    [
      'polygon',
      {
        points: '12,1.8 14.9,8.4 22,9.1 16.6,13.8 18.2,20.8 12,17.1 5.8,20.8 7.4,13.8 2,9.1 9.1,8.4',
        fill: '#7fe6ff',
        stroke: INK,
        'stroke-width': '1.5',
        'stroke-linejoin': 'round',
      },
    ],
    ['circle', { cx: '12', cy: '12', r: '2.4', fill: '#f2feff' }],
  ],
};

/**
 * The shackle is one arc stroked twice, 4.2 wide in dark and 2 wide in light, which leaves a dark
 * rim of (4.2 − 2) / 2 = 1.1 on each side. Its ends at y 10.5 are hidden by the body, which starts
 * at y 10 and so must come after. The circle and the narrow bar overlap to form one keyhole.
 */
const LOCK: readonly Shape[] = [
  ['path', { d: 'M7.5 10.5V7.8a4.5 4.5 0 0 1 9 0v2.7', fill: 'none', stroke: INK, 'stroke-width': '4.2', 'stroke-linecap': 'round' }],
  ['path', { d: 'M7.5 10.5V7.8a4.5 4.5 0 0 1 9 0v2.7', fill: 'none', stroke: '#c9cfdc', 'stroke-width': '2', 'stroke-linecap': 'round' }],
  ['rect', { x: '4.5', y: '10', width: '15', height: '11.5', rx: '2.4', fill: '#ffc94a', stroke: INK, 'stroke-width': '1.6' }],
  ['circle', { cx: '12', cy: '15', r: '1.8', fill: INK }],
  ['rect', { x: '11.2', y: '15.4', width: '1.6', height: '3.4', rx: '.8', fill: INK }],
];

/**
 * The key picks the shapes and also ends the class, so 'hp' gives "shIc up-hp". Unlike the coins
 * there is no fallback: a key outside the table would make the loop in `svg` throw, so check a
 * string from elsewhere before casting it.
 */
export const upIcon = (k: UpKey): SVGSVGElement => svg(`shIc up-${k}`, SH_ICON[k]);
/** A currency's coin; an unknown code gets the gold one. */
export const coinPic = (code: string): SVGSVGElement =>
  svg('shCoin', Object.hasOwn(SH_COIN, code) ? SH_COIN[code]! : SH_COIN.g!);
export const lockIcon = (): SVGSVGElement => svg('shLock', LOCK);
