// Host detection and the browser refusal. The desktop counts only when the shell's bridge is there
// and can quit: a page that merely has something named `RuvexPC` is a browser page. Writes `APP`
// once, at load; the rest of host integration is not built yet, so every host may run the page.

/** Whether a value is the desktop shell's bridge: an object whose `fechar` is a function. */
export function pcOk(v: unknown): boolean {
  return !!v && typeof v === 'object' && typeof (v as { fechar?: unknown }).fechar === 'function';
}

export const APP = { pc: pcOk((globalThis as { RuvexPC?: unknown }).RuvexPC), droid: false, ios: false };
export const HOST = { WEB_BLOCK: false };
