// Closing the game on every host: the Android bridge first, then the desktop's, then the page's
// own way; a bridge that throws or lacks `fechar` hands over to the next.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP } from '../../../src/runtime/host';
import { QUIT_IO, quitNow } from '../../../src/runtime/ui/quit';

const G = globalThis as { RuvexPC?: unknown; RuvexApp?: unknown };
const page = QUIT_IO.page;
const calls: string[] = [];
const throws = (who: string) => () => {
  calls.push(who);
  throw new Error('gone');
};
const works = (who: string) => () => {
  calls.push(who);
};

beforeEach(() => {
  calls.length = 0;
  QUIT_IO.page = () => calls.push('page');
});
afterEach(() => {
  QUIT_IO.page = page;
  delete G.RuvexPC;
  delete G.RuvexApp;
  APP.pc = APP.droid = false;
});

describe('quitNow', () => {
  it.each<[string, unknown, unknown, string[]]>([
    ['Android host', { fechar: works('app') }, undefined, ['app']],
    ['Android bridge that throws, desktop there', { fechar: throws('app') }, { fechar: works('pc') }, ['app', 'pc']],
    ['Android bridge that throws, nothing else', { fechar: throws('app') }, undefined, ['app', 'page']],
    ['Android bridge without fechar', { anuncio: works('ad') }, { fechar: works('pc') }, ['pc']],
    ['desktop', undefined, { fechar: works('pc') }, ['pc']],
    ['desktop bridge that throws', undefined, { fechar: throws('pc') }, ['pc', 'page']],
    ['desktop bridge whose fechar went missing after load', undefined, { abrir: works('abrir') }, ['page']],
    ['no bridge at all', undefined, undefined, ['page']],
  ])('%s', (_n, app, pc, want) => {
    G.RuvexApp = app;
    G.RuvexPC = pc;
    // The flags are settled at load, when each bridge still had its fechar.
    APP.droid = app !== undefined;
    APP.pc = pc !== undefined;
    quitNow();
    expect(calls).toEqual(want);
  });

  it('a bridge of a host the page is not in is never called', () => {
    G.RuvexApp = { fechar: works('app') };
    G.RuvexPC = { fechar: works('pc') };
    quitNow();
    expect(calls).toEqual(['page']);
  });
});
