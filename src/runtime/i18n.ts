// Language choice and run-time translation: `tx` for texts the code builds, `txAny` and the
// document pass for markup and everything added later. Writes `I18` (language, dictionary,
// templates, fragments, cache) and translates the document in place.

export type Lang = 'pt' | 'en' | 'es';
/** Portuguese text → [English, Spanish]. */
export type DictTable = Readonly<Record<string, readonly [string, string]>>;

export const I18 = {
  LANG: 'pt' as Lang,
  /** Column of the dictionary: 0 English, 1 Spanish (never read for Portuguese). */
  LI: 1 as 0 | 1,
  /** Absent for Portuguese. */
  I18N: null as Map<string, readonly [string, string]> | null,
  /** Number templates: the key with every digit group as "#" → the translation likewise. */
  I18T: new Map<string, string>(),
  /** Keys usable as fragments of longer texts, longest first. */
  I18F: [] as string[],
  I18C: new Map<string, string>(),
};

/** A run of digits with any "." or "," groups after it: "1.500", "2,5" and "3" are one group each. */
export const I18N_RE = /\d+(?:[.,]\d+)*/g;
const HAS_DIGIT = /\d/;
/** A text's own "#" while its numbers stand as "#" holes in a template, so "#2 no geral" keeps it. */
const LIT = '\u0001';
const hole = (s: string): string => s.replaceAll('#', LIT).replace(I18N_RE, '#');
const PT_LETTER = /[ãõçáéíóúâêôà]/i;
const PT_WORD = /(?:^|[^\p{L}\p{N}_])(?:você|não|para|com|está|uma|sua|seu|já|só|clã|ao|na|no|da|do|de)(?![\p{L}\p{N}_])/iu;
const CACHE_MAX = 500;
const ANY_MAX = 600;

/**
 * Areas whose text players wrote and that are never translated. The screens that build these
 * areas use exactly these classes.
 */
export const I18_SKIP = [
  '.chatLine:not(.sys):not(.ko)',
  '.clChatTx',
  '.gcMsg',
  '.dmLine',
  'input',
  'textarea',
  '.clPin',
  '[data-notx]',
].join(',');

/** Texts drawn by the style rules themselves; the screens' rules read them as variables. */
export const STYLE_TEXTS: readonly (readonly [string, string, string, string])[] = [
  ['--tx-feito', 'FEITO', 'DONE', 'HECHO'],
  ['--tx-lento', 'aparelho lento', 'slow device', 'dispositivo lento'],
  ['--tx-semcon', 'Sem conexão com o servidor', 'No connection to the server', 'Sin conexión con el servidor'],
];

/** The stored choice when it is exactly a supported code, else the browser's first language. */
export function langPick(stored: unknown, browser: readonly string[]): Lang {
  if (stored === 'pt' || stored === 'en' || stored === 'es') return stored;
  const tag = (browser[0] || 'pt').toLowerCase();
  if (tag.startsWith('pt')) return 'pt';
  if (tag.startsWith('es')) return 'es';
  return 'en';
}

/** Read before the storage wrapper exists: straight from local storage, ignoring any failure. */
export function langStored(): unknown {
  try {
    return globalThis.localStorage?.getItem('ruvex.lang');
  } catch {
    return undefined;
  }
}

export function browserLangs(): string[] {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages?.length ? [...navigator.languages] : [];
  if (!list.length && navigator.language) list.push(navigator.language);
  return list;
}

function countGroups(s: string): number {
  return s.match(I18N_RE)?.length ?? 0;
}

/** Sets the language and, except for Portuguese, builds the dictionary and its tables. */
export function i18nSetup(lang: Lang, dict: readonly DictTable[]): void {
  I18.LANG = lang;
  I18.LI = lang === 'en' ? 0 : 1;
  I18.I18T = new Map();
  I18.I18F = [];
  I18.I18C = new Map();
  if (lang === 'pt') {
    I18.I18N = null;
    return;
  }
  const map = new Map<string, readonly [string, string]>();
  for (const part of dict) for (const k of Object.keys(part)) map.set(k, part[k]!);
  I18.I18N = map;
  for (const [key, pair] of map) {
    const k0 = key.replaceAll('{n}', '0');
    const n = countGroups(k0);
    if (n > 0) {
      const t0 = pair[I18.LI].replaceAll('{n}', '0');
      if (countGroups(t0) === n) I18.I18T.set(hole(k0), hole(t0));
    }
    if (key.length >= 8 && !/[<>{}#|]/.test(key) && !HAS_DIGIT.test(key)) I18.I18F.push(key);
  }
  // Array sort is stable, so keys of equal length keep dictionary order.
  I18.I18F.sort((a, b) => b.length - a.length);
}

const EDGE = /^(\s*)([\s\S]*?)(\s*)$/;

/**
 * A short Portuguese word whose translation depends on where it stands: "Entrar" on a clan or a
 * room is "Join", on the sign-in form "Sign in". The entry "where|text" wins; without one the
 * word translates as `tx` has it.
 */
export function txIn(where: string, text: string): string {
  const hit = I18.I18N?.get(`${where}|${text}`);
  return hit ? hit[I18.LI] : tx(text);
}

/** One Portuguese text in the chosen language: exact entry, else a number template, else as given. */
export function tx<T>(text: T): T {
  const dict = I18.I18N;
  if (!dict || typeof text !== 'string' || text === '') return text;
  const [, lead, core, trail] = EDGE.exec(text) as unknown as [string, string, string, string];
  const hit = dict.get(core);
  if (hit) return (lead + hit[I18.LI] + trail) as T;
  if (HAS_DIGIT.test(core)) {
    const groups = core.match(I18N_RE)!;
    const tpl = I18.I18T.get(hole(core));
    if (tpl !== undefined) {
      let i = 0;
      // The numbers go in the order they had in the Portuguese text; a "#" left over stays.
      return (lead + tpl.replace(/#/g, () => (i < groups.length ? groups[i++]! : '#')).replaceAll(LIT, '#') + trail) as T;
    }
  }
  return text;
}

export function looksPt(s: string): boolean {
  return PT_LETTER.test(s) || PT_WORD.test(s);
}

const SEP = /(\s*(?:[·:()|/,]|(?:[\d#+%]+(?:[.,]\d+)*)+)\s*)/;

function cachePut(key: string, value: string): string {
  // Every path is bounded: countdown texts alone would otherwise grow the cache without end.
  if (I18.I18C.size > CACHE_MAX) I18.I18C.clear();
  I18.I18C.set(key, value);
  return value;
}

/** The forgiving translation of the document pass: `tx`, then pieces, then fragments. */
export function txAny(text: string): string {
  const dict = I18.I18N;
  if (!dict || typeof text !== 'string' || text === '' || text.length > ANY_MAX) return text;
  const exact = tx(text);
  if (exact !== text) return exact;
  const cached = I18.I18C.get(text);
  if (cached !== undefined) return cached;

  let s = text;
  const parts = text.split(SEP);
  let done = 0;
  for (let i = 0; i < parts.length; i += 2) {
    const piece = parts[i]!;
    const core = piece.trim();
    const hit = core && dict.get(core);
    if (hit) {
      parts[i] = piece.replace(core, () => hit[I18.LI]);
      done++;
    }
  }
  if (done) {
    s = parts.join('');
    const words = parts.filter((_, i) => i % 2 === 0).join(' ');
    if (!looksPt(words)) return cachePut(text, s);
  }

  if (looksPt(s)) {
    for (const f of I18.I18F) {
      if (!s.includes(f)) continue;
      s = s.split(f).join(dict.get(f)![I18.LI]);
      if (!looksPt(s)) break;
    }
  }
  return cachePut(text, s);
}

const ATTRS = ['placeholder', 'title', 'aria-label', 'alt'] as const;
const OPAQUE = new Set(['SCRIPT', 'STYLE', 'CANVAS', 'SVG', 'svg']);

/** Translates a document subtree in place, leaving the areas players wrote untouched. */
export function txNode(node: Node): void {
  if (!I18.I18N) return;
  if (node.nodeType === 3) {
    const parent = node.parentElement;
    if (parent?.closest(I18_SKIP)) return;
    const t = node as Text;
    const v = txAny(t.data);
    if (v !== t.data) t.data = v;
    return;
  }
  if (node.nodeType !== 1) return;
  const el = node as Element;
  for (const a of ATTRS) {
    const v = el.getAttribute(a);
    if (v === null) continue;
    const t = txAny(v);
    if (t !== v) el.setAttribute(a, t);
  }
  if (OPAQUE.has(el.tagName)) return;
  if (el instanceof HTMLButtonElement || (el instanceof HTMLInputElement && (el.type === 'submit' || el.type === 'button'))) {
    if (el.value) {
      const t = txAny(el.value);
      if (t !== el.value) el.value = t;
    }
  }
  for (let c = el.firstChild; c; c = c.nextSibling) txNode(c);
}

/** The document pass: markup already there, then everything added or changed later. */
function docPass(): void {
  const root = document.documentElement;
  root.lang = I18.LANG;
  const col = I18.LANG === 'en' ? 2 : 3;
  const css = document.createElement('style');
  css.textContent = `:root{${STYLE_TEXTS.map((r) => `${r[0]}:${JSON.stringify(r[col])}`).join(';')}}`;
  document.head.appendChild(css);
  txNode(document.body);
  new MutationObserver((recs) => {
    for (const r of recs) {
      if (r.type === 'childList') r.addedNodes.forEach(txNode);
      else txNode(r.target);
    }
  }).observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['placeholder', 'title', 'aria-label'],
  });
}

/** Start-up: language, dictionary and tables, the document pass, then the page is shown. */
export function i18nStart(dict: readonly DictTable[]): void {
  i18nSetup(langPick(langStored(), browserLangs()), dict);
  if (typeof document === 'undefined') return;
  const run = (): void => {
    // The root carries "boot" so that nobody sees the Portuguese markup before it is translated;
    // it comes off even when the pass fails, or the whole page would stay invisible.
    try {
      if (I18.I18N) docPass();
    } finally {
      document.documentElement.classList.remove('boot');
    }
  };
  if (document.body) run();
  else document.addEventListener('DOMContentLoaded', run, { once: true });
}
