// The signed offline possessions record: the server's list of the account's fighters and levels
// with an expiry, kept under the stored "own" and trusted only when its signature verifies
// against the record key the page was built with. Writes `OFF` (through `offPut`) and "own".
import { p256 } from '@noble/curves/nist.js';
import { sha256 as sha256Bytes } from '@noble/hashes/sha2.js';
import { CHARS } from '../engine/roster';
import { num, obj } from '../runtime/read';
import { store } from '../runtime/store';
import { OFF, offPut, type OfflineOwnership, type SignedOwnership } from './state';

declare const __OFF_PUB__: string;

/** The record key, fixed by the build; empty means no record is ever trusted. */
export const OFF_PUB: string = typeof __OFF_PUB__ === 'string' ? __OFF_PUB__ : '';

const HEX = /^[0-9a-f]*$/;
const hexOf = (b: Uint8Array): string => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
const bytesOf = (h: string): Uint8Array => Uint8Array.from(h.match(/../g) ?? [], (x) => parseInt(x, 16));

/** SHA-256 of the bytes as 64 lower-case hex digits. */
export function sha256(bytes: Uint8Array): string {
  return hexOf(sha256Bytes(bytes));
}

/**
 * ECDSA on P-256 with the digest taken as the message value as it stands: no second hash, and
 * both halves of s accepted, because the server's signer does not normalise s. Anything the
 * library refuses to read counts as invalid.
 */
export function p256Verify(pubHex: string, digestHex: string, sigHex: string): boolean {
  if (pubHex.length !== 128 || sigHex.length !== 128 || digestHex.length !== 64) return false;
  if (!HEX.test(pubHex) || !HEX.test(sigHex) || !HEX.test(digestHex)) return false;
  try {
    return p256.verify(bytesOf(sigHex), bytesOf(digestHex), bytesOf(`04${pubHex}`), { prehash: false, lowS: false });
  } catch {
    return false;
  }
}

const B64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard base64 to bytes; null for anything that is not strictly that. */
function unb64(s: string): Uint8Array | null {
  if (!B64.test(s)) return null;
  try {
    return Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The stored record, or null when "own" is empty, not JSON or lacks a text `d` and `s`. */
export function offRaw(): SignedOwnership | null {
  const t = store.get('own') ?? '';
  if (!t) return null;
  try {
    const o = obj(JSON.parse(t));
    return o && typeof o.d === 'string' && typeof o.s === 'string' ? { d: o.d, s: o.s } : null;
  } catch {
    return null;
  }
}

const PRINTABLE = /^[\x20-\x7e]+$/;
export const PAYLOAD_MAX = 2000;

/**
 * The possessions a record vouches for, or null: the key must be there, the payload printable
 * ASCII under 2000 characters (tested before any signature work), the signature 64 bytes that
 * verify over the payload's digest, the payload JSON with a list `c` and a record `up`, and its
 * expiry later than `now`.
 */
export function offCheck(rec: SignedOwnership, pub: string, now: number): OfflineOwnership | null {
  if (!pub || !rec.d || rec.d.length >= PAYLOAD_MAX || !PRINTABLE.test(rec.d)) return null;
  const sig = unb64(rec.s);
  if (!sig || sig.length !== 64) return null;
  if (!p256Verify(pub, sha256(new TextEncoder().encode(rec.d)), hexOf(sig))) return null;
  let p: Record<string, unknown> | null;
  try {
    p = obj(JSON.parse(rec.d));
  } catch {
    return null;
  }
  if (!p || !Array.isArray(p.c) || !obj(p.up)) return null;
  const x = num(p.x, NaN);
  if (!Number.isSafeInteger(p.u) || !(x > now)) return null;
  const c = p.c.filter((i): i is number => Number.isInteger(i) && (i as number) >= 0 && (i as number) < CHARS.length);
  const up: Record<string, number[]> = {};
  for (const [k, v] of Object.entries(obj(p.up)!)) if (Array.isArray(v)) up[k] = v.map((l) => num(l));
  return { u: p.u as number, c, up, x };
}

/** Verifies the stored record into `OFF`; a stored text that does not parse is erased. */
export function offRead(): void {
  offPut(null);
  const rec = offRaw();
  if (!rec) {
    if (store.get('own')) store.set('own', '');
    return;
  }
  offPut(offCheck(rec, OFF_PUB, Date.now()));
}

/** Stores a record from the account and reads it again, unless it is the one already held. */
export function offSet(v: unknown): void {
  const o = obj(v);
  if (!o || typeof o.d !== 'string' || typeof o.s !== 'string') return;
  const text = JSON.stringify({ d: o.d, s: o.s });
  if (OFF && store.get('own') === text) return;
  store.set('own', text);
  offRead();
}

export function offClear(): void {
  store.set('own', '');
  offPut(null);
}
