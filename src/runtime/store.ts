// The storage wrapper behind every setting of the page: texts under the prefix "ruvex.", with
// every failure of the platform's storage swallowed, so a page without storage plays on defaults.
import { SRC } from './sources';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'ruvex.';

// Reading `localStorage` itself throws in some sandboxed frames, so it is fetched inside the guard.
let backend: () => KeyValueStorage | undefined = () => (globalThis as { localStorage?: KeyValueStorage }).localStorage;

/** Points the wrapper at another storage (tests, hosts without local storage). */
export function storeUse(s: (() => KeyValueStorage | undefined) | KeyValueStorage | undefined): void {
  backend = typeof s === 'function' ? s : () => s;
}

export const store = {
  get(key: string, def?: string): string | undefined {
    try {
      const v = backend()?.getItem(PREFIX + key);
      return v ?? def;
    } catch {
      return def;
    }
  },
  set(key: string, value: string | number | boolean): void {
    try {
      backend()?.setItem(PREFIX + key, String(value));
    } catch {
      /* quota or disabled storage: the setting is lost, the game goes on */
    }
  },
  del(key: string): void {
    try {
      backend()?.removeItem(PREFIX + key);
    } catch {
      /* as for set */
    }
  },
};

const DEV_OK = /^[0-9a-f]{16,32}$/;

/** The device identifier sent in the greeting; made once and kept. */
export function devId(): string {
  const have = store.get('dev');
  if (have !== undefined && DEV_OK.test(have)) return have;
  const bytes = new Uint8Array(12);
  try {
    globalThis.crypto.getRandomValues(bytes);
  } catch {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(256 * SRC.random());
  }
  let id = '';
  for (const b of bytes) id += b.toString(16).padStart(2, '0');
  store.set('dev', id);
  return id;
}
