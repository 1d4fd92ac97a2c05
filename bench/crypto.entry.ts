// Only what the page takes from the two crypto libraries, for measuring their bytes.
import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';

(globalThis as unknown as { keep: unknown }).keep = [p256.verify, sha256];
