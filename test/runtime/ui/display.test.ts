// The shell's display information as the settings' display pane reads it: wrong shapes give
// empty fields, never a throw, and never a coerced value.
import { describe, expect, it } from 'vitest';
import { telaRead } from '../../../src/runtime/ui/display';

/**
 * The well-formed baseline; each bad case below replaces a single field of it.
 */
const GOOD = {
  modo: 'janela',
  janela: [1280, 720],
  escala: 'n',
  resolucoes: [[1024, 576], [1280, 720]],
  monitores: [{ id: '7', nome: 'Tela A', w: 1920, h: 1080, principal: true }],
  monitor: '7',
};

describe('telaRead', () => {
  it('keeps a well-formed answer', () => {
    expect(telaRead(GOOD)).toEqual({ ...GOOD, monitores: [{ id: '7', nome: 'Tela A', w: 1920, h: 1080, principal: true }] });
  });

  // An array is an object too, so a list holding a good answer needs its own refusal.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'janela'],
    ['a list', [GOOD]],
    ['a number', 3],
  ])('gives nothing for %s', (_n, v) => {
    expect(telaRead(v)).toBeNull();
  });

  // Only the replaced field is compared. In the size list 1e999 is Infinity, a number but not
  // finite, so its pair goes, as do the text, short, null and negative ones. Among the monitors
  // null and 'x' are dropped, while the object stays with id 2 as the text '2' and blank defaults
  // for the rest.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof telaRead> & object>]>([
    ['no resolucoes', { resolucoes: undefined }, { resolucoes: [] }],
    ['resolucoes as a text', { resolucoes: '1280x720' }, { resolucoes: [] }],
    ['bad sizes among good ones', { resolucoes: [[1280, 720], ['800', 600], [1e999, 2], [640], null, [-1, 5]] }, { resolucoes: [[1280, 720]] }],
    ['a non-array monitores', { monitores: { id: 1 } }, { monitores: [] }],
    ['monitor entries of the wrong shape', { monitores: [null, 'x', { id: 2, nome: 5, w: '1', principal: 'yes' }] }, { monitores: [{ id: '2', nome: '', w: 0, h: 0, principal: false }] }],
    ['a janela that is not two numbers', { janela: [1280] }, { janela: null }],
    ['a janela of texts', { janela: ['1280', '720'] }, { janela: null }],
    ['an unknown modo', { modo: 'cinema' }, { modo: '' }],
    ['an unknown escala', { escala: 'xl' }, { escala: '' }],
    ['a monitor id as an object', { monitor: { toString: () => '7' } }, { monitor: '' }],
  ])('reads %s as empty', (_n, bad, want) => {
    // Spread last, so the bad value wins; an undefined one overwrites the good field as well.
    expect(telaRead({ ...GOOD, ...bad })).toMatchObject(want);
  });

  it('keeps markup in a display name as plain text for the page to show as text', () => {
    const got = telaRead({ ...GOOD, monitores: [{ id: '1', nome: '<img src=x onerror=alert(1)>', w: 1, h: 1, principal: false }] });
    // The name returns character for character; escaping it here would show up as entities on a
    // page that sets it as text.
    expect(got?.monitores[0]?.nome).toBe('<img src=x onerror=alert(1)>');
  });
});
