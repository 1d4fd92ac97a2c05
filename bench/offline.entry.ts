// The page's side of the offline-record benchmark: the record check as the page runs it, timed on
// its first call in a fresh page (the curve's tables are built then) and on later calls.
import { offCheck } from '../src/account/signed';
import { type SignedOwnership } from '../src/account/state';

(globalThis as unknown as { offBench: unknown }).offBench = (rec: SignedOwnership, pub: string, now: number, n: number) => {
  const t0 = performance.now();
  const ok = offCheck(rec, pub, now) !== null;
  const first = performance.now() - t0;
  const t1 = performance.now();
  for (let i = 0; i < n; i++) offCheck(rec, pub, now);
  return { ok, first, later: (performance.now() - t1) / n };
};
