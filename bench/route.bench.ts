// Cost of the route code in Node, none of it on the frame's path: median µs per `routeNote` and
// per `routeScore` (each reads the stored history, and the note writes it back) with the two
// addresses a page knows and with a stored history bloated to 200 addresses; one whole connection
// decision over two answering sockets on a stepped clock, with its work counts (sockets opened,
// probes sent, history writes); and `swapTick` when its gates stop it, as it runs every 3 s.
// Prints figures; never fails.
import { netConnect } from '../src/net/connect';
import { netIoUse, type NetSocket } from '../src/net/io';
import { netClose } from '../src/net/link';
import { routeNote, routeProbe, routeScore } from '../src/net/route';
import { NET } from '../src/net/state';
import { swapTick } from '../src/net/swap';
import { PORTS } from '../src/runtime/ports';
import { storeUse } from '../src/runtime/store';

const local = new Map<string, string>();
let writes = 0;
storeUse({
  getItem: (k) => local.get(k) ?? null,
  setItem: (k, v) => {
    if (k === 'ruvex.rotas') writes++;
    local.set(k, v);
  },
  removeItem: (k) => void local.delete(k),
});
const WALL = 1_800_000_000_000;
netIoUse({ wall: () => WALL });
PORTS.openModal = () => {};

const A = 'wss://a.example/ws';
const B = 'wss://b.example/ws';

/** Median µs of fn over batches of n runs. */
function median(fn: () => void, n = 2000, batches = 15): number {
  const out: number[] = [];
  for (let b = 0; b < batches; b++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) fn();
    out.push(((performance.now() - t0) * 1000) / n);
  }
  out.sort((x, y) => x - y);
  return out[out.length >> 1]!;
}
const us = (v: number): string => v.toFixed(2).padStart(7);

function history(n: number): void {
  const h: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) h[i < 2 ? [A, B][i]! : `wss://r${i}.example/ws`] = { r: 40 + i, j: 3, f: 0.1, t: WALL - 3_600_000 };
  local.set('ruvex.rotas', JSON.stringify(h));
}

console.log('route history, median of batches (µs; no target: a connection and every 15th keep-alive answer)');
for (const n of [2, 200]) {
  history(n);
  const p = { ...routeProbe(A), open: true, rtt: [41, 44, 40, 47] };
  const note = median(() => routeNote(A, { r: 42, j: 3 }), n > 2 ? 200 : 2000);
  history(n);
  const score = median(() => routeScore(p), n > 2 ? 200 : 2000);
  console.log(`  ${String(n).padStart(3)} addresses   routeNote ${us(note)}   routeScore ${us(score)}   ${local.get('ruvex.rotas')!.length} chars stored`);
}

// One decision on a stepped clock: two sockets that open at once and answer after 40 and 120 ms.
{
  history(2);
  writes = 0;
  let now = 0;
  const due: { at: number; fn: () => void }[] = [];
  const opened: string[] = [];
  let probes = 0;
  const sock = (url: string): NetSocket => {
    opened.push(url);
    const rt = url === A ? 120 : 40;
    const s: NetSocket & { readyState: number } = {
      readyState: 0,
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send(d) {
        const m = JSON.parse(d) as { t: string; n: number; p?: number };
        if (m.t !== 'ping' || m.p !== 1) return;
        probes++;
        due.push({ at: now + rt, fn: () => s.onmessage?.({ data: JSON.stringify({ t: 'pong', n: m.n, p: 1 }) }) });
      },
      close() {
        s.readyState = 3;
      },
    };
    due.push({ at: now, fn: () => ((s.readyState = 1), s.onopen?.({})) });
    return s;
  };
  // The build setting is empty here: the list is the page's own host, then its meta tag.
  netIoUse({
    wall: () => WALL,
    socket: sock,
    now: () => now,
    after: (ms, fn) => (due.push({ at: now + ms, fn }), due.length),
    every: () => 1,
    cancel: () => {},
    href: () => 'https://a.example/jogar',
    meta: () => B,
  });
  const t0 = performance.now();
  netConnect();
  // Timers run in order until a real socket (open, unlike the placeholder) is the live one.
  while (due.length && NET.ws?.readyState !== 1) {
    due.sort((x, y) => x.at - y.at);
    const d = due.shift()!;
    now = d.at;
    d.fn();
  }
  const t1 = performance.now();
  console.log('\none connection decision, two addresses at 120 and 40 ms (stepped clock; one cold run)');
  console.log(`  ${us((t1 - t0) * 1000)} µs of work   decided at ${now} ms   sockets ${opened.length}   probes ${probes}   history writes ${writes}   adopted ${NET.url || '?'}`);
  netClose();
}

// The 3-s check with nothing to do: not welcomed, then welcomed on a single address.
{
  netIoUse({ wall: () => WALL, href: () => 'https://a.example/jogar', meta: () => '' });
  const off = median(() => swapTick(), 100_000, 9);
  Object.assign(NET, { ok: true, hk: 'k', pn: 9, ws: { readyState: 1, send: () => {}, close: () => {}, onopen: null, onmessage: null, onclose: null, onerror: null } });
  const one = median(() => swapTick(), 20_000, 9);
  console.log(`\nswapTick with its gates shut, median (µs)   offline ${us(off)}   one address ${us(one)}`);
  Object.assign(NET, { ok: false, hk: '', ws: null });
}
