// Display settings: the tela.json merge, the sizes offered, the placement, and display requests
// applied to a fake window that records what was done to it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  alternaCheia,
  aplicaTela,
  displayDe,
  limitesNaTela,
  resolucoes,
  telaLer,
  telaMescla,
  telaPedido,
  TELA_PADRAO,
  type JanelaPorta,
  type Retangulo,
  type Tela,
  type TelaCtx,
} from '../../shell/tela';

/**
 * The work area is 40 pixels lower than the display, so a test can tell which of the two a size
 * was measured against. The overrides in o come last and win.
 */
const tela = (id: string, x: number, w: number, h: number, o: Partial<Tela> = {}): Tela => ({
  id,
  nome: '',
  caixa: { x, y: 0, w, h },
  area: { x, y: 0, w, h: h - 40 },
  principal: false,
  ...o,
});

const PRINCIPAL = tela('7', 0, 1920, 1080, { principal: true, nome: 'DELL' });
/**
 * Sits directly right of the first display, so its x begins at 1920. It has no name, which makes
 * the shell supply one.
 */
const SEGUNDA = tela('12', 1920, 1366, 768);

/** A window on fake displays; `log` lists what the shell did, in order. */
function janelaFalsa(telas: Tela[], cheia = false) {
  const st = { cheia, limites: { x: 100, y: 100, w: 1280, h: 720 } as Retangulo, zoom: 1, log: [] as string[], leu: () => {} };
  const porta: JanelaPorta = {
    telas: async () => telas,
    limites: async () => st.limites,
    cheia: async () => st.cheia,
    poeCheia: async (on) => {
      st.log.push(on ? 'cheia' : 'sai');
      st.cheia = on;
    },
    poeLimites: async (r) => {
      st.log.push(`poe ${r.x},${r.y} ${r.w}x${r.h}`);
      st.limites = r;
    },
    // Zoom is kept in st but not logged, so the expected logs list fullscreen changes and
    // placements alone.
    poeZoom: async (z) => {
      st.zoom = z;
    },
  };
  return { st, porta };
}

let dados: string;
beforeEach(() => {
  dados = mkdtempSync(join(tmpdir(), 'ruvex-tela-'));
});
afterEach(() => rmSync(dados, { recursive: true, force: true }));

function ctx(porta: JanelaPorta, cfg = telaMescla(null)): TelaCtx & { esperas: number[] } {
  const esperas: number[] = [];
  // espera notes the time asked for and resolves at once, so a test can check the waits without
  // spending them.
  return { cfg, aplicando: false, janela: porta, dados, esperaCheia: 350, esperas, espera: async (ms) => void esperas.push(ms) };
}
/**
 * Reads the file back from disk, so these checks cover what was saved and not just the settings in
 * memory.
 */
const salvo = () => JSON.parse(readFileSync(join(dados, 'tela.json'), 'utf8'));

describe('telaMescla and telaLer', () => {
  it('gives the defaults without a file or with an unparsable one', () => {
    expect(telaLer(dados)).toEqual(TELA_PADRAO);
    writeFileSync(join(dados, 'tela.json'), '{"modo": "janela",');
    expect(telaLer(dados)).toEqual(TELA_PADRAO);
  });

  it('takes every valid field, cutting sizes to whole pixels', () => {
    writeFileSync(join(dados, 'tela.json'), JSON.stringify({ modo: 'janela', janela: [1600.7, 900.2], escala: 'g', monitor: '12' }));
    expect(telaLer(dados)).toEqual({ modo: 'janela', janela: [1600, 900], escala: 'g', monitor: '12' });
  });

  // Two rows aim at loose conversion: null turns into 0 and {} into NaN when made a number. The
  // escala row uses a name that plain objects inherit, so a lookup that follows the prototype
  // would accept it.
  it.each([
    ['modo', { modo: 'maximizada' }],
    ['janela of one entry', { janela: [1280] }],
    ['janela of texts', { janela: ['1280', '720'] }],
    ['janela with NaN-making values', { janela: [null, {}] }],
    ['janela of zero', { janela: [0, 720] }],
    ['escala', { escala: 'toString' }],
    ['monitor', { monitor: { id: 1 } }],
  ])('drops a wrong %s and keeps the rest', (_n, ruim) => {
    // ruim is spread last, so in the escala row it replaces the 'p'. That row therefore expects
    // the default 'n', and the others expect 'p' to survive.
    const cfg = telaMescla({ escala: 'p', ...ruim });
    const campo = Object.keys(ruim)[0] as keyof typeof TELA_PADRAO;
    expect(cfg[campo]).toEqual(campo === 'escala' ? 'n' : TELA_PADRAO[campo]);
    if (campo !== 'escala') expect(cfg.escala).toBe('p');
    expect(cfg.janela.every(Number.isFinite)).toBe(true);
  });
});

describe('resolucoes', () => {
  // A listed size is offered when both sides fit the work area: 1366 × 768 drops out at a height
  // of 728. The configured size stays on offer even when too large, provided it is in the list:
  // 1920 × 1080 is kept, 1700 × 1000 is not added.
  it.each([
    ['a 1366 × 728 work area, 1920 × 1080 configured', { w: 1366, h: 728 }, [1920, 1080], [[1024, 576], [1280, 720], [1920, 1080]]],
    ['a 1366 × 768 work area fits 1366 × 768 exactly', { w: 1366, h: 768 }, [1280, 720], [[1024, 576], [1280, 720], [1366, 768]]],
    ['a size not in the list is not added', { w: 1100, h: 700 }, [1700, 1000], [[1024, 576]]],
    ['a 4K work area fits them all', { w: 3840, h: 2160 }, [1280, 720], [[1024, 576], [1280, 720], [1366, 768], [1600, 900], [1920, 1080], [2560, 1440], [3840, 2160]]],
  ])('%s', (_n, area, janela, want) => {
    expect(resolucoes({ x: 0, y: 0, ...area }, janela as [number, number])).toEqual(want);
  });
});

describe('displayDe and the placement', () => {
  it.each([
    ['the configured id', '12', '12'],
    ['an id given as a number, compared as text', 12, '12'],
    ['an unknown id: the primary', 99, '7'],
    ['the default 0: the primary', 0, '7'],
  ])('takes %s', (_n, monitor, want) => {
    // The primary display is second in the list, so falling back to the first entry instead of the
    // one marked principal would fail.
    expect(displayDe([SEGUNDA, PRINCIPAL], monitor)?.id).toBe(want);
  });

  it('cuts the window to the work area and centres it there, in whole pixels', () => {
    const t = tela('1', 1920, 1366, 768);
    t.area = { x: 1920, y: 0, w: 1366, h: 728 };
    expect(limitesNaTela(t, [1920, 1080])).toEqual({ x: 1920, y: 0, w: 1366, h: 728 });
    // The space left is 1366 - 1025 = 341 and 728 - 577 = 151. Half of each gives 1920 + 170.5 and
    // 75.5, rounded up to 2091 and 76.
    expect(limitesNaTela(t, [1025, 577])).toEqual({ x: 2091, y: 76, w: 1025, h: 577 });
  });
});

describe('aplicaTela', () => {
  it('stores [1600, 900] for a request of [1600.7, 900.2] and places the window', async () => {
    const { st, porta } = janelaFalsa([PRINCIPAL]);
    const c = ctx(porta, telaMescla({ modo: 'janela' }));
    const info = await aplicaTela(c, { janela: [1600.7, 900.2] });
    expect(salvo().janela).toEqual([1600, 900]);
    // Centred in the 1920 × 1040 work area: (1920 - 1600) / 2 = 160 and (1040 - 900) / 2 = 70.
    expect(st.log).toEqual(['poe 160,70 1600x900']);
    expect(info.janela).toEqual([1600, 900]);
  });

  it('makes a 1920 × 1080 window 1366 × 728 on a display with that work area', async () => {
    const pequena = tela('3', 0, 1366, 768, { principal: true });
    const { st, porta } = janelaFalsa([pequena]);
    const c = ctx(porta, telaMescla({ modo: 'janela' }));
    const info = await aplicaTela(c, { janela: [1920, 1080] });
    expect(st.limites).toEqual({ x: 0, y: 0, w: 1366, h: 728 });
    // Only the placed window is cut to fit. The configured size stays 1920 × 1080, which is why it
    // is still offered here.
    expect(info.resolucoes).toEqual([[1024, 576], [1280, 720], [1920, 1080]]);
  });

  it('applies valid fields one by one and ignores the rest', async () => {
    const { st, porta } = janelaFalsa([PRINCIPAL]);
    const c = ctx(porta, telaMescla({ modo: 'janela' }));
    // Three fields are wrong in their own way: an unknown mode, a text as size, and the id of a
    // display that is not there. None of them may stop escala from being applied.
    await aplicaTela(c, { modo: 'inteira', janela: 'grande', monitor: '404', escala: 'g' });
    expect(c.cfg).toEqual({ ...TELA_PADRAO, modo: 'janela', escala: 'g' });
    expect(st.zoom).toBe(1.15);
  });

  it('moves a fullscreen window to another display: out, place, back in, waiting after each change', async () => {
    const { st, porta } = janelaFalsa([PRINCIPAL, SEGUNDA], true);
    const c = ctx(porta);
    st.limites = PRINCIPAL.caixa;
    const info = await aplicaTela(c, { monitor: '12' });
    // The window leaves fullscreen before it is placed and returns afterwards. On the second
    // display 1280 × 720 lands at 1920 + (1366 - 1280) / 2 = 1963 and (728 - 720) / 2 = 4.
    expect(st.log).toEqual(['sai', 'poe 1963,4 1280x720', 'cheia']);
    expect(c.esperas).toEqual([350, 350]);
    expect(info).toMatchObject({ modo: 'cheia', monitor: '12' });
    // Sizes are those of the whole display, not of the work area. The unnamed display is numbered
    // by its place in the list, not by its id 12.
    expect(info.monitores).toEqual([
      { id: '7', nome: 'DELL', w: 1920, h: 1080, principal: true },
      { id: '12', nome: 'Monitor 2', w: 1366, h: 768, principal: false },
    ]);
  });

  it('F11 in a window goes fullscreen and saves "cheia"; again, back to the window and "janela"', async () => {
    const { st, porta } = janelaFalsa([PRINCIPAL]);
    const c = ctx(porta, telaMescla({ modo: 'janela' }));
    expect((await alternaCheia(c)).modo).toBe('cheia');
    expect(salvo().modo).toBe('cheia');
    expect((await alternaCheia(c)).modo).toBe('janela');
    expect(salvo().modo).toBe('janela');
    // Leaving fullscreen centres the window afresh, (1920 - 1280) / 2 = 320 and (1040 - 720) / 2 =
    // 160, instead of going back to its earlier 100,100.
    expect(st.log).toEqual(['cheia', 'sai', 'poe 320,160 1280x720']);
  });

  it('marks a page request as being applied, and clears the mark when it fails', async () => {
    const { porta } = janelaFalsa([PRINCIPAL]);
    const c = ctx(porta);
    let visto = false;
    // The context holds this same porta object, so the replacement takes effect. It looks at the
    // mark in the middle of the request and then fails it.
    porta.poeZoom = async () => {
      visto = c.aplicando;
      throw new Error('zoom falhou');
    };
    await expect(telaPedido(c, { escala: 'p' })).rejects.toThrow('zoom falhou');
    expect(visto).toBe(true);
    // A mark left set would make the shell take later leaves by the platform for its own and stop
    // remembering them.
    expect(c.aplicando).toBe(false);
  });
});
