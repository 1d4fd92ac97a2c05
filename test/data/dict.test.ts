// Every text the page shows has its translations, and each translation keeps the numbers,
// placeholders and markup of its key.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DICT } from '../../src/data/dict';
import { I18N_RE } from '../../src/runtime/i18n';

const ROOT = new URL('../../', import.meta.url).pathname;

function sources(dir: string, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (/\.ts$/.test(f)) out.push(p);
  }
  return out;
}

const merged = new Map<string, readonly [string, string]>();
for (const part of DICT) for (const [k, v] of Object.entries(part)) merged.set(k, v);

/** Literal texts handed to tx in the code. */
function txLiterals(): { text: string; file: string }[] {
  const out: { text: string; file: string }[] = [];
  const re = /\btx\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.)*)`)\s*\)/g;
  for (const file of sources(join(ROOT, 'src'))) {
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(re)) {
      const raw = m[1] ?? m[2] ?? m[3] ?? '';
      const text = raw.replace(/\\(.)/g, '$1').trim();
      if (text) out.push({ text, file: file.slice(ROOT.length) });
    }
  }
  return out;
}

/** Texts and translated attributes of the page markup outside data-notx elements. */
function markupTexts(): string[] {
  const html = readFileSync(join(ROOT, 'jogo.html'), 'utf8');
  const body = html.slice(html.indexOf('<body'), html.indexOf('</body>'));
  const clean = body
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<style[\s\S]*?<\/style>/g, '')
    .replace(/<(\w+)[^>]*\bdata-notx\b[^>]*>[\s\S]*?<\/\1>/g, '');
  const out: string[] = [];
  for (const m of clean.matchAll(/\b(?:placeholder|title|aria-label|alt)="([^"]+)"/g)) out.push(m[1]!);
  for (const m of clean.matchAll(/>([^<]+)</g)) {
    const t = m[1]!.trim();
    if (t && /\p{L}/u.test(t)) out.push(t);
  }
  return out;
}

/**
 * Texts the code hands on to be translated whole later: quoted templates with named holes ({a},
 * {b}… up to {m}; {n} is a number's, filled with names after translating), and the literal texts of system and knock-out
 * chat lines.
 */
function laterTexts(): { text: string; file: string }[] {
  const out: { text: string; file: string }[] = [];
  const quoted = /'((?:[^'\\\n]|\\.)*)'/g;
  for (const file of sources(join(ROOT, 'src'))) {
    const code = readFileSync(file, 'utf8');
    // The dictionary's own tables are the translations, not texts of the code.
    if (file.includes('/src/data/dict/')) continue;
    for (const m of code.matchAll(quoted)) {
      const t = m[1]!.replace(/\\(.)/g, '$1');
      if (/\{[a-m]\}/.test(t)) out.push({ text: t, file: file.slice(ROOT.length) });
    }
    for (const m of code.matchAll(/chatAdd\(\s*null,\s*'((?:[^'\\\n]|\\.)*)',\s*null,\s*'(?:sys|ko)'/g)) {
      out.push({ text: m[1]!.replace(/\\(.)/g, '$1'), file: file.slice(ROOT.length) });
    }
  }
  return out;
}

const tags = (s: string) => (s.match(/<\/?[a-z][^>]*>/gi) ?? []).map((t) => t.replace(/\s.*?(\/?>)$/, '$1').toLowerCase()).sort();
const groups = (s: string) => (s.match(I18N_RE) ?? []).length;
const holes = (s: string) => (s.match(/\{n\}/g) ?? []).length;
/** The named holes, each as often as it occurs, in a fixed order: a translation may move them. */
const named = (s: string) => (s.match(/\{[a-m]\}/g) ?? []).sort().join();

describe('dictionary', () => {
  it('has no key twice across its tables, and no key with outer white space', () => {
    const seen = new Set<string>();
    const dup: string[] = [];
    for (const part of DICT)
      for (const k of Object.keys(part)) {
        if (seen.has(k)) dup.push(k);
        seen.add(k);
        expect(k, `key ${JSON.stringify(k)}`).toBe(k.trim());
      }
    expect(dup).toEqual([]);
  });

  it('keeps digit groups, {n}, named holes and markup tags in both translations', () => {
    const bad: string[] = [];
    for (const [k, [en, es]] of merged) {
      for (const [lang, t] of [['en', en], ['es', es]] as const) {
        if (!t.trim()) bad.push(`${lang} empty: ${k}`);
        if (holes(t) !== holes(k)) bad.push(`${lang} {n}: ${k}`);
        if (named(t) !== named(k)) bad.push(`${lang} named holes: ${k}`);
        if (groups(t) !== groups(k)) bad.push(`${lang} numbers: ${k}`);
        if (tags(t).join() !== tags(k).join()) bad.push(`${lang} markup: ${k}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('covers every literal text given to tx', () => {
    const missing = txLiterals().filter((l) => !merged.has(l.text)).map((l) => `${l.file}: ${l.text}`);
    expect(missing).toEqual([]);
  });

  it('covers every template with named holes and every literal system or knock-out chat line', () => {
    const missing = laterTexts().filter((l) => !merged.has(l.text)).map((l) => `${l.file}: ${l.text}`);
    expect(missing).toEqual([]);
  });

  it('has the plain word of every "where|word" entry, which other places and the fallback use', () => {
    const bare = [...merged.keys()].filter((k) => k.includes('|')).map((k) => k.slice(k.indexOf('|') + 1)).filter((w) => !merged.has(w));
    expect(bare).toEqual([]);
  });

  it('covers every text of the page markup', () => {
    expect(markupTexts().filter((t) => !merged.has(t))).toEqual([]);
  });
});
