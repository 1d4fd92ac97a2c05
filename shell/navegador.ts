// Opening a link in the system browser: the platform's opener started with an argument list,
// never through a shell, and only for links that pass the link check. Writes nothing.
import { spawn } from 'node:child_process';
import { linkOk } from './politica';

type Inicia = (cmd: string, args: string[]) => void;

const iniciaSolto: Inicia = (cmd, args) => {
  const p = spawn(cmd, args, { detached: true, stdio: 'ignore', shell: false });
  p.on('error', () => {});
  p.unref();
};

/** The opener and its arguments for the platform. */
export function abridor(url: string, plataforma = process.platform): [string, string[]] {
  if (plataforma === 'darwin') return ['open', [url]];
  if (plataforma === 'win32') return ['rundll32', ['url.dll,FileProtocolHandler', url]];
  return ['xdg-open', [url]];
}

/**
 * True when the link was handed to the opener. The opener gets the address as parsed, not the
 * text: the one form the check looked at, with the host lower-cased and every escape made, so
 * no opener reads the text its own way. The parsed form must pass the check too.
 */
export function abrirNoSistema(url: unknown, inicia: Inicia = iniciaSolto, plataforma = process.platform): boolean {
  if (!linkOk(url)) return false;
  const href = new URL(url).href;
  if (!linkOk(href)) return false;
  const [cmd, args] = abridor(href, plataforma);
  inicia(cmd, args);
  return true;
}
