// The link check and the permission policy, as the pure rules they are, and the grants that
// carry them to Chromium.
import { describe, expect, it } from 'vitest';
import { dominioDe, enderecoConfiavel, linkOk, permiteConsulta, permitePedido, planoPermissoes } from '../../shell/politica';

describe('linkOk', () => {
  it.each([
    ['https://ruvex.example/conta#itens', true],
    ['https://abcd', true],
    ['https://ab', false],
    ['http://ruvex.example/', false],
    ['HTTPS://ruvex.example/', false],
    ['https://ruvex.example/a b', false],
    ['https://ruvex.example/"onload', false],
    ["https://ruvex.example/'x", false],
    ['https://ruvex.example/<script>', false],
    ['https://ruvex.example\\@evil.example/', false],
    [`https://${'a'.repeat(300)}`, true],
    [`https://${'a'.repeat(301)}`, false],
    ['https://:99999', false],
    ['javascript:alert(1)//https://x.example', false],
    [undefined, false],
  ])('%s → %s', (url, ok) => expect(linkOk(url)).toBe(ok));
});

describe('enderecoConfiavel', () => {
  // A subdomain counts only behind a dot: evilruvex.example ends in the same letters but is
  // another host. Text before an @ is user information, so the host of that row is evil.example. A
  // port makes no difference.
  it.each([
    ['file:///home/p/jogo.html', true],
    ['https://ruvex.example/', true],
    ['https://voz.ruvex.example/clip', true],
    ['https://ruvex.example:8443/', true],
    ['https://ruvex.example.evil.example/', false],
    ['https://evilruvex.example/', false],
    ['https://ruvex.example@evil.example/', false],
    ['http://ruvex.example/', false],
    ['wss://ruvex.example/', false],
    ['não é endereço', false],
  ])('%s → %s', (url, ok) => expect(enderecoConfiavel(url, 'ruvex.example')).toBe(ok));

  it('trusts only the page file when no site is set', () => {
    // With null as the domain no https address can match, while a file address still passes.
    expect(enderecoConfiavel('file:///x', null)).toBe(true);
    expect(enderecoConfiavel('https://ruvex.example/', null)).toBe(false);
  });

  it('takes the domain from the origin, never from a non-https one', () => {
    expect(dominioDe('https://ruvex.example')).toBe('ruvex.example');
    expect(dominioDe('http://ruvex.example')).toBeNull();
  });
});

describe('permitePedido', () => {
  // The address a request is judged by when it names no endereco. Where a row gives one, that one
  // decides, even though pagina is the page file.
  const pagina = 'file:///opt/ruvex/aberta.html';
  // Media needs a list of types that names audio and nothing else. An empty list is refused as
  // well, so a request that does not say what it wants gets nothing.
  it.each([
    ['audio from the page file', { permissao: 'media', tipos: ['audio'] }, true],
    ['audio from a subdomain of the site', { permissao: 'media', endereco: 'https://voz.ruvex.example/', tipos: ['audio'] }, true],
    ['audio and video', { permissao: 'media', tipos: ['audio', 'video'] }, false],
    ['video only', { permissao: 'media', tipos: ['video'] }, false],
    ['media with no type named', { permissao: 'media', tipos: [] }, false],
    ['audio from another site', { permissao: 'media', endereco: 'https://outro.example/', tipos: ['audio'] }, false],
    ['audio from a look-alike host', { permissao: 'media', endereco: 'https://ruvex.example.evil.example/', tipos: ['audio'] }, false],
    ['fullscreen', { permissao: 'fullscreen' }, true],
    ['sanitised clipboard writing', { permissao: 'clipboard-sanitized-write' }, true],
    ['clipboard reading', { permissao: 'clipboard-read' }, false],
    ['geolocation', { permissao: 'geolocation' }, false],
    ['notifications', { permissao: 'notifications' }, false],
  ])('%s → %s', (_n, p, ok) => expect(permitePedido({ pagina, ...p }, 'ruvex.example')).toBe(ok));
});

describe('permiteConsulta', () => {
  // A query carries no address, just the permission and perhaps a type. Unlike a request, media
  // with no type named is answered with true here; the request itself is still judged by
  // permitePedido.
  it.each([
    ['media', undefined, true],
    ['media', 'audio', true],
    ['media', 'video', false],
    ['fullscreen', undefined, true],
    ['clipboard-sanitized-write', undefined, true],
    ['geolocation', undefined, false],
  ])('%s (%s) → %s', (perm, tipo, ok) => expect(permiteConsulta(perm, tipo)).toBe(ok));
});

describe('planoPermissoes', () => {
  it('denies everything everywhere, then grants the microphone to the page file and the site, and clipboard writing', () => {
    // Three origins go in, but outro.example is neither the page file nor the site, so it gets no
    // microphone grant.
    const p = planoPermissoes(['file://', 'https://ruvex.example', 'https://outro.example'], 'ruvex.example');
    // The microphone is in this list and also among the grants below: the denial is general, the
    // grants name their origins. arrayContaining lets the list hold further names.
    expect(p.negadas).toEqual(expect.arrayContaining(['microphone', 'camera', 'clipboard-read', 'geolocation', 'notifications']));
    // Compared whole and in order, so an extra grant fails the test. The clipboard grant has no
    // origem, so it is not tied to one origin.
    expect(p.concedidas).toEqual([
      { nome: 'clipboard-write' },
      { nome: 'microphone', origem: 'file://' },
      { nome: 'microphone', origem: 'https://ruvex.example' },
    ]);
  });
});
