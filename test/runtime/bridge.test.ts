// The page's side of the desktop bridge: what counts as the desktop, and which calls reach the
// shell (quit, links after the address check, update).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP, pcOk } from '../../src/runtime/host';
import { LINK_OK, openLink, pcQuit, pcUpdate } from '../../src/runtime/bridge';

const G = globalThis as { RuvexPC?: unknown };

// The bridge global and the flag in APP outlive a test, so both are put back; otherwise a later
// test would start on the desktop.
afterEach(() => {
  delete G.RuvexPC;
  APP.pc = false;
});

describe('desktop detection', () => {
  it.each<[string, unknown, boolean]>([
    ['a bridge with fechar', { fechar: () => {} }, true],
    ['a bridge whose fechar is not a function', { fechar: 'sim' }, false],
    ['a bridge without fechar', { abrir: () => {} }, false],
    ['a function, not an object', () => {}, false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('%s → %s', (_n, v, pc) => {
    expect(pcOk(v)).toBe(pc);
  });
});

/**
 * Installs a fake shell and sets the desktop flag, since the calls need both. Entries in extra
 * come last and replace the spies, so an overridden entry is a plain value despite the cast and
 * cannot be asked about its calls.
 */
function desk(extra: Record<string, unknown> = {}): Record<string, ReturnType<typeof vi.fn>> {
  const b = { fechar: vi.fn(), abrir: vi.fn(), atualizar: vi.fn(), ...extra };
  G.RuvexPC = b;
  APP.pc = true;
  return b as Record<string, ReturnType<typeof vi.fn>>;
}

describe('calls to the shell', () => {
  it('quits and updates through the bridge', () => {
    const b = desk();
    expect([pcQuit(), pcUpdate()]).toEqual([true, true]);
    expect(b.fechar).toHaveBeenCalledOnce();
    expect(b.atualizar).toHaveBeenCalledOnce();
  });

  it('reports a call that throws, so the caller can try its own way', () => {
    desk({ fechar: () => { throw new Error('gone'); } });
    expect(pcQuit()).toBe(false);
  });

  it('asks nothing off the desktop, even when something named RuvexPC is there', () => {
    const b = desk();
    // Has to come after desk(), which sets the flag to true; the bridge itself stays in place.
    APP.pc = false;
    expect(pcQuit()).toBe(false);
    expect(b.fechar).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, boolean]>([
    ['a secure address', 'https://ruvex.example/noticias', true],
    ['http', 'http://ruvex.example/', false],
    ['a space', 'https://ruvex.example/a b', false],
    ['a quote', 'https://ruvex.example/"x', false],
    ['an angle bracket', 'https://ruvex.example/<x>', false],
    ['a backslash', 'https://ruvex.example\\x', false],
    ['too short', 'https://a.b', false],
    ['too long', `https://${'a'.repeat(301)}`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['not a text', { toString: () => 'https://ruvex.example/' }, false],
  ])('opens %s: %s', (_n, address, opens) => {
    const b = desk();
    openLink(address);
    expect(b.abrir).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(b.abrir).toHaveBeenCalledWith(address);
    // Holds the pattern and openLink to the same answer. The typeof check is needed because
    // RegExp.test turns its argument into a string, so the object with a toString would pass the
    // pattern.
    expect(typeof address === 'string' && LINK_OK.test(address)).toBe(opens);
  });
});
