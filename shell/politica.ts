// What the window lets out and in: the link check for the system browser, and the permission
// policy (its decisions as pure functions, and the per-origin grants that carry them to Chromium,
// which decides per origin rather than per request). Writes nothing.

/** "https://" and 4 to 300 characters, none of them white space, a quote, an angle bracket or a backslash. */
const LINK = /^https:\/\/[^\s"'<>\\]{4,300}$/;

/** A link the shell may hand to the system browser: the pattern, and it must parse as an https address. */
export function linkOk(x: unknown): x is string {
  if (typeof x !== 'string' || !LINK.test(x)) return false;
  try {
    const u = new URL(x);
    return u.protocol === 'https:' && u.hostname !== '';
  } catch {
    return false;
  }
}

/** The site's domain from its origin (the host, never a text prefix of the address). */
export function dominioDe(origem: string | null): string | null {
  if (!origem) return null;
  try {
    const u = new URL(origem);
    return u.protocol === 'https:' ? u.hostname : null;
  } catch {
    return null;
  }
}

/** The page file, or an https address whose parsed host is the domain or one of its subdomains. */
export function enderecoConfiavel(endereco: string, dominio: string | null): boolean {
  if (endereco.startsWith('file:')) return true;
  if (!dominio) return false;
  try {
    const u = new URL(endereco);
    if (u.protocol !== 'https:') return false;
    return u.hostname === dominio || u.hostname.endsWith(`.${dominio}`);
  } catch {
    return false;
  }
}

export interface PedidoPermissao {
  /** The platform's permission name: "media", "fullscreen", "clipboard-sanitized-write", … */
  permissao: string;
  /** The address that asks, when the platform gives one. */
  endereco?: string;
  /** The address of the page in the window. */
  pagina: string;
  /** The media types asked for ("audio", "video"). */
  tipos?: string[];
}

/** A request: audio-only media for the page file and the site; fullscreen and sanitised clipboard writes; nothing else. */
export function permitePedido(p: PedidoPermissao, dominio: string | null): boolean {
  if (p.permissao === 'fullscreen' || p.permissao === 'clipboard-sanitized-write') return true;
  if (p.permissao !== 'media') return false;
  const de = p.endereco || p.pagina;
  const tipos = p.tipos ?? [];
  return enderecoConfiavel(de, dominio) && tipos.length > 0 && tipos.every((t) => t === 'audio');
}

/** A check (a question without a request): media yes unless a type other than audio is named. */
export function permiteConsulta(permissao: string, tipo?: string): boolean {
  if (permissao === 'fullscreen' || permissao === 'clipboard-sanitized-write') return true;
  if (permissao !== 'media') return false;
  return !tipo || tipo === 'audio';
}

/**
 * Permission names as Chromium's permission overrides know them. Fullscreen is absent: Chromium
 * grants it to a user gesture without asking. Names a given Chromium does not know are skipped.
 */
export const PERMISSOES_CHROMIUM = [
  'microphone',
  'camera',
  'clipboard-write',
  'clipboard-read',
  'geolocation',
  'notifications',
  'midi',
  'push',
  'display-capture',
  'window-management',
  'local-fonts',
  'storage-access',
  'top-level-storage-access',
  'idle-detection',
  'screen-wake-lock',
  'system-wake-lock',
  'persistent-storage',
  'background-sync',
  'background-fetch',
  'periodic-background-sync',
  'payment-handler',
  'keyboard-lock',
  'pointer-lock',
  'speaker-selection',
  'captured-surface-control',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'ambient-light-sensor',
  'nfc',
  'local-network-access',
] as const;

export interface Concessao {
  nome: string;
  /** Absent: every origin. */
  origem?: string;
}

/**
 * The grants that carry the policy to Chromium: everything denied everywhere, then what the
 * request rule allows, for the origins the window can show (the page file and the site).
 * A check that the rule would answer yes for another origin is answered no, since Chromium
 * gives checks and requests one answer per origin; the request rule is the one that matters.
 */
export function planoPermissoes(origens: string[], dominio: string | null): { negadas: string[]; concedidas: Concessao[] } {
  const concedidas: Concessao[] = [];
  if (permitePedido({ permissao: 'clipboard-sanitized-write', pagina: '' }, dominio)) concedidas.push({ nome: 'clipboard-write' });
  for (const o of origens) {
    const endereco = o === 'file://' ? 'file:///' : `${o}/`;
    if (permitePedido({ permissao: 'media', endereco, pagina: endereco, tipos: ['audio'] }, dominio)) concedidas.push({ nome: 'microphone', origem: o });
  }
  return { negadas: [...PERMISSOES_CHROMIUM], concedidas };
}
