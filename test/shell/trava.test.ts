// The single-instance lock: a second start tells the first to come forward and gets no lock;
// a socket left by a crashed instance does not block a new one.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { travaCaminho, travaPega } from '../../shell/trava';

let dados: string;
beforeEach(() => {
  dados = mkdtempSync(join(tmpdir(), 'ruvex-trava-'));
});
afterEach(() => rmSync(dados, { recursive: true, force: true }));

/**
 * Gives pending socket events up to 200 turns of the event loop. It returns quietly even if f
 * stays false, so the caller must still check the result.
 */
const ate = async (f: () => boolean) => {
  for (let i = 0; i < 200 && !f(); i++) await new Promise((ok) => setImmediate(ok));
};

describe('travaPega', () => {
  it('gives the lock once; the second start brings the first forward', async () => {
    const p = travaCaminho(dados);
    let chamados = 0;
    const primeira = await travaPega(p, () => chamados++);
    expect(primeira).not.toBeNull();
    expect(await travaPega(p, () => {})).toBeNull();
    // The second start can have its null before the first one's callback has run, so the count is
    // waited for.
    await ate(() => chamados > 0);
    expect(chamados).toBe(1);
    primeira!.soltar();
    const depois = await travaPega(p, () => {});
    expect(depois).not.toBeNull();
    depois!.soltar();
  });

  it('takes over a socket file left by a crashed instance', async () => {
    const p = travaCaminho(dados);
    // A plain empty file takes the place of the leftover socket: the path exists, but nobody
    // answers there.
    writeFileSync(p, '');
    const t = await travaPega(p, () => {});
    expect(t).not.toBeNull();
    t!.soltar();
  });

  it('ignores anything but its one request', async () => {
    const p = travaCaminho(dados);
    let chamados = 0;
    const t = await travaPega(p, () => chamados++);
    await new Promise<void>((ok) => {
      // Sends a line that is not the expected request. Both close and error settle the promise, so
      // the test goes on however the lock holder ends the connection.
      const s = connect(p, () => s.end('mostra tudo e roda isto\n'));
      s.on('close', () => ok());
      s.on('error', () => ok());
    });
    expect(chamados).toBe(0);
    t!.soltar();
  });

  it('names a pipe on Windows, unique to the data folder', () => {
    // The platform is passed in, so the pipe name can be checked on any system. Its 16 hex digits
    // depend on the folder, which lets separate data folders have separate locks.
    expect(travaCaminho('C:\\a', 'win32')).toMatch(/^\\\\\.\\pipe\\ruvex-orvane-pc-[0-9a-f]{16}$/);
    expect(travaCaminho('C:\\a', 'win32')).not.toBe(travaCaminho('C:\\b', 'win32'));
  });
});
