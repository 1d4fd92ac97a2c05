// A real X display for the desktop shell's tests: Xvfb on a free display number, with openbox on
// it so that window sizes, fullscreen and focus behave as on a desktop.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';

export interface Tela {
  display: string;
  fechar(): void;
}

/** Starts the display and its window manager; `fechar` stops both. */
export async function abreXvfb(): Promise<Tela> {
  for (const bin of ['Xvfb', 'openbox', 'xprop']) {
    try {
      execFileSync('sh', ['-c', `command -v ${bin}`], { stdio: 'ignore' });
    } catch {
      throw new Error(`${bin} is needed for the shell test: run \`npm test\` (it installs xvfb, openbox and x11-utils) or install them`);
    }
  }
  const x = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const n = await new Promise<string>((ok, falha) => {
    let out = '';
    x.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) ok(out.trim());
    });
    x.on('exit', () => falha(new Error('Xvfb did not start')));
  });
  const display = `:${n}`;
  const wm: ChildProcess = spawn('openbox', [], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' });
  // The window manager has taken the screen once it has named itself on the root window.
  for (let i = 0; i < 100; i++) {
    try {
      if (execFileSync('xprop', ['-display', display, '-root', '_NET_SUPPORTING_WM_CHECK'], { encoding: 'utf8' }).includes('window id')) break;
    } catch {
      /* not yet */
    }
    await new Promise((ok) => setTimeout(ok, 50));
  }
  return {
    display,
    fechar: () => {
      wm.kill();
      x.kill();
    },
  };
}
