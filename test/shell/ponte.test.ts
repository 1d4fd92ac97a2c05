// The bridge: the page script run in a fake window, and the shell's message handlers against a
// fake state (window, page check and updater recorded).
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pcMensagem, ponteAceita, PONTE_JS, PONTE_NOME, type PcEstado } from '../../shell/ponte';
import { telaMescla, type JanelaPorta, type Retangulo } from '../../shell/tela';

/** Runs the page script in a bare global; `top` other than the window makes it a child frame. */
function pagina(topo = true) {
  const chamadas: [string, unknown][] = [];
  const ouvintes: Record<string, (e: unknown) => void> = {};
  const g: Record<string, unknown> = {
    // Stands for the raw binding: it records the call and answers with the message name, so a test
    // can tell whether a function passes the answer on.
    [PONTE_NOME]: (n: string, a: unknown) => {
      chamadas.push([n, a]);
      return Promise.resolve({ n });
    },
    addEventListener: (t: string, f: (e: unknown) => void) => (ouvintes[t] = f),
  };
  // The script compares window with top, so both must be the same object for a top frame. A fresh
  // object as top makes the comparison fail, as in a child frame.
  g.window = g;
  g.globalThis = g;
  g.top = topo ? g : {};
  // runInNewContext uses g itself as the global object, so what the script defines or deletes can
  // be read from g afterwards.
  runInNewContext(PONTE_JS, g);
  return { g, chamadas, ouvintes, pc: g.RuvexPC as Record<string, (...a: unknown[]) => unknown> | undefined };
}

describe('the page script', () => {
  it('gives the top frame a frozen RuvexPC and takes the raw binding away', () => {
    const { g, pc } = pagina();
    expect(Object.keys(pc!).sort()).toEqual(['abrir', 'atualizar', 'fechar', 'tela', 'telaCheia', 'telaInfo']);
    expect(Object.isFrozen(pc)).toBe(true);
    expect(PONTE_NOME in g).toBe(false);
    // Freezing the object protects its members but not the name RuvexPC. The property itself must
    // be read-only, and as this module runs in strict mode the assignment then throws instead of
    // being ignored.
    expect(() => (g.RuvexPC = {})).toThrow(TypeError);
    expect(g.RuvexPC).toBe(pc);
  });

  it('gives a child frame nothing, not even the raw binding', () => {
    const { g, pc } = pagina(false);
    expect(pc).toBeUndefined();
    expect(PONTE_NOME in g).toBe(false);
  });

  it('sends each function as its message; one-way ones return nothing', async () => {
    const { pc, chamadas } = pagina();
    // The fake binding returns a promise, so undefined here shows that fechar drops it.
    expect(pc!.fechar!()).toBeUndefined();
    pc!.atualizar!();
    pc!.telaCheia!();
    pc!.abrir!('https://ruvex.example/x');
    // abrir sends text whatever it is given: a missing argument goes out as an empty string and 42
    // as '42'. Whether it is a usable link is decided in the shell.
    pc!.abrir!();
    pc!.abrir!(42);
    expect(await pc!.telaInfo!()).toEqual({ n: 'pc:telaInfo' });
    expect(chamadas).toEqual([
      ['pc:fechar', undefined],
      ['pc:atualizar', undefined],
      ['pc:telaCheia', undefined],
      ['pc:abrir', 'https://ruvex.example/x'],
      ['pc:abrir', ''],
      ['pc:abrir', '42'],
      ['pc:telaInfo', undefined],
    ]);
  });

  // Just the known fields leave the page: cor is dropped, and a string or null gives an empty
  // request. The last row has modo on its prototype, which does not count because the fields must
  // be the object's own.
  it.each([
    [{ modo: 'janela', janela: [1280, 720], cor: 'azul', monitor: '7' }, { modo: 'janela', janela: [1280, 720], monitor: '7' }],
    [{ escala: 'g' }, { escala: 'g' }],
    ['cheia', {}],
    [null, {}],
    [Object.create({ modo: 'cheia' }), {}],
  ])('tela(%o) sends %o', (req, want) => {
    const { pc, chamadas } = pagina();
    void pc!.tela!(req);
    expect(chamadas).toEqual([['pc:tela', want]]);
  });

  it('takes F11 before the page: default stopped, further listeners stopped, one toggle per press', () => {
    const { ouvintes, chamadas } = pagina();
    const feito: string[] = [];
    const tecla = (key: string, repeat = false) => ({ key, repeat, preventDefault: () => feito.push('pd'), stopImmediatePropagation: () => feito.push('stop') });
    ouvintes.keydown!(tecla('F11'));
    // A held key sends repeats. They are stopped like the first press, so the browser's own F11
    // does not act, but they send no message; otherwise holding the key would flip the window back
    // and forth.
    ouvintes.keydown!(tecla('F11', true));
    ouvintes.keydown!(tecla('F10'));
    expect(feito).toEqual(['pd', 'stop', 'pd', 'stop']);
    expect(chamadas).toEqual([['pc:tecla:F11', undefined]]);
  });
});

describe('ponteAceita', () => {
  const url = 'file:///d/aberta.html';
  // Three things must hold together: the caller is the top frame, a page has been loaded, and the
  // caller's address equals the loaded one. With nothing loaded (null) nobody is accepted.
  it.each([
    [url, true, url, true],
    [url, false, url, false],
    ['file:///d/outra.html', true, url, false],
    ['https://ruvex.example/', true, url, false],
    [url, true, null, false],
  ])('%s top=%s loaded=%s → %s', (f, topo, carregada, ok) => expect(ponteAceita(f, topo, carregada)).toBe(ok));
});

describe('the shell messages', () => {
  let dados: string;
  let s: PcEstado;
  let feito: string[];
  let st: { cheia: boolean; limites: Retangulo };

  beforeEach(() => {
    dados = mkdtempSync(join(tmpdir(), 'ruvex-ponte-'));
    writeFileSync(join(dados, 'embutida.html'), 'embutida');
    feito = [];
    // The tests change st directly to play the platform's part. The fake sends no pc:janela by
    // itself, so a test that changes the window must also send the message.
    st = { cheia: false, limites: { x: 0, y: 0, w: 1280, h: 720 } };
    const janela: JanelaPorta = {
      telas: async () => [{ id: '1', nome: '', caixa: { x: 0, y: 0, w: 1920, h: 1080 }, area: { x: 0, y: 0, w: 1920, h: 1040 }, principal: true }],
      limites: async () => st.limites,
      cheia: async () => st.cheia,
      poeCheia: async (on) => {
        st.cheia = on;
        feito.push(on ? 'cheia' : 'sai');
      },
      poeLimites: async (r) => {
        st.limites = r;
        feito.push(`poe ${r.w}x${r.h}`);
      },
      poeZoom: async () => {},
    };
    // A fresh state: mostrada is the hash of the built-in page written above, so the page on show
    // counts as current until a test stores another one. With esperaCheia at 0 and an espera that
    // resolves at once, no test waits.
    s = {
      cfg: telaMescla(null),
      aplicando: false,
      janela,
      dados,
      espera: async () => {},
      esperaCheia: 0,
      jogo: { dados, embutida: join(dados, 'embutida.html'), pega: null },
      atualizado: false,
      atualizador: null,
      eraCheia: false,
      mostrada: createHash('sha256').update('embutida').digest('hex'),
      recarrega: async () => void feito.push('recarrega'),
      sair: () => void feito.push('sair'),
      abrir: (u) => void feito.push(`abrir ${String(u)}`),
    };
  });
  afterEach(() => rmSync(dados, { recursive: true, force: true }));

  it('remembers a fullscreen left by the platform as "janela", but not one the shell leaves itself', async () => {
    st.cheia = true;
    // The first message lets the shell see the window in fullscreen; a leave can be noticed only
    // against that earlier sight.
    await pcMensagem(s, 'pc:janela', undefined);
    // While aplicando is set, the change from fullscreen to window is the shell's own work, so the
    // configured mode must stay 'cheia'. Without this, moving a fullscreen window between displays
    // would be saved as a wish for a window.
    s.aplicando = true;
    st.cheia = false;
    await pcMensagem(s, 'pc:janela', undefined);
    expect(s.cfg.modo).toBe('cheia');
    s.aplicando = false;
    // Fullscreen is shown once more with the mark off, so that the next message is a real change
    // from true to false.
    st.cheia = true;
    await pcMensagem(s, 'pc:janela', undefined);
    st.cheia = false;
    await pcMensagem(s, 'pc:janela', undefined);
    expect(s.cfg.modo).toBe('janela');
  });

  it('does not take a window that was never fullscreen (the start) for a leave', async () => {
    // The window is not fullscreen and eraCheia is false, so nothing has changed. The configured
    // 'cheia' would otherwise be lost before the window first gets there.
    await pcMensagem(s, 'pc:janela', undefined);
    expect(s.cfg.modo).toBe('cheia');
  });

  it('holds the window at its minimum size', async () => {
    // Both sides are below the minimum of 800 by 450, so both are raised: 600 to 800 and 300 to
    // 450.
    st.limites = { x: 10, y: 10, w: 600, h: 300 };
    await pcMensagem(s, 'pc:janela', undefined);
    expect(feito).toEqual(['poe 800x450']);
  });

  it('toggles fullscreen for F11 and the page alike', async () => {
    s.cfg.modo = 'janela';
    await pcMensagem(s, 'pc:tecla:F11', undefined);
    await pcMensagem(s, 'pc:telaCheia', undefined);
    // The first message enters fullscreen, the second leaves it and then places the window again
    // at its configured size.
    expect(feito).toEqual(['cheia', 'sai', 'poe 1280x720']);
  });

  it('quits into a downloaded application update first', async () => {
    const upd: string[] = [];
    // An update that is already downloaded comes before the other steps of pc:atualizar: the
    // result below has no 'checar' and no 'recarrega'.
    s.atualizado = true;
    s.atualizador = { checar: async () => void upd.push('checar'), aoBaixar: () => {}, instalarAgora: () => void upd.push('instala'), aoSair: () => {} };
    await pcMensagem(s, 'pc:atualizar', undefined);
    expect([...upd, ...feito]).toEqual(['instala', 'sair']);
  });

  it('reloads a page that the start-up check brought in after the window opened', async () => {
    const html = 'nova';
    writeFileSync(join(dados, 'jogo.html'), html);
    // h is the hash of the very text in jogo.html, and it differs from s.mostrada, the hash of the
    // built-in page. That difference is what makes the shell reload.
    writeFileSync(join(dados, 'jogo.json'), JSON.stringify({ b: 'b9', h: createHash('sha256').update(html).digest('hex') }));
    await pcMensagem(s, 'pc:atualizar', undefined);
    expect(feito).toEqual(['recarrega']);
  });

  it('with no newer page, checks for an application update, its failure ignored', async () => {
    const upd: string[] = [];
    // The comma expression records the call and then returns a rejected promise, as a check
    // without network would. The message must still resolve, or the await below would throw.
    s.atualizador = { checar: () => (upd.push('checar'), Promise.reject(new Error('sem rede'))), aoBaixar: () => {}, instalarAgora: () => {}, aoSair: () => {} };
    await pcMensagem(s, 'pc:atualizar', undefined);
    expect(upd).toEqual(['checar']);
    expect(feito).toEqual([]);
  });

  // toString and __proto__ can be read from any ordinary object through its prototype, so looking
  // a handler up by plain name would find something. The last row is a name that is not text.
  it.each([['pc:nada'], ['toString'], ['__proto__'], [42]])('ignores the message %s', async (nome) => {
    expect(await pcMensagem(s, nome, undefined)).toBeUndefined();
    expect(feito).toEqual([]);
  });

  it('passes links on to the opener (which checks them) and answers the display questions', async () => {
    await pcMensagem(s, 'pc:abrir', 'https://ruvex.example/conta');
    expect(feito).toEqual(['abrir https://ruvex.example/conta']);
    // The request names no monitor, so the primary one is reported, and the display's empty name
    // is replaced by a numbered one.
    expect(await pcMensagem(s, 'pc:tela', { escala: 'g' })).toMatchObject({ escala: 'g', monitor: '1', monitores: [{ id: '1', nome: 'Monitor 1' }] });
  });
});
