// The latency tag of the fight screen: the round trip the player feels, its colour, and the
// slow-device mark when the page itself adds the delay. Writes only the tag element, which it
// makes beside the fight's top buttons on first use.
import { M } from '../engine/match';
import { tx } from '../runtime/i18n';
import { NET } from './state';

/** Below this the dot is green; up to `PING_BAD` amber. */
export const PING_MID = 90;
export const PING_BAD = 180;
/** The page's own round trip above the server's by more than this: the device is the slow part. */
export const PING_SLOW = 150;

function tag(): HTMLElement | null {
  let t = document.getElementById('pingTag');
  if (t) return t;
  const bar = document.getElementById('topBtns');
  if (!bar) return null;
  t = document.createElement('div');
  t.id = 'pingTag';
  t.className = 'pingTag';
  t.append(document.createElement('i'), document.createElement('b'));
  bar.prepend(t);
  return t;
}

export function pingShow(): void {
  if (typeof document === 'undefined') return;
  const t = tag();
  if (!t) return;
  const on = M.netOn && NET.ok && NET.ping >= 0;
  t.classList.toggle('on', on);
  if (!on) return;
  const { ping, rtt } = NET;
  const v = rtt >= 0 ? Math.min(ping, rtt) : ping;
  const ms = Math.round(v);
  const slow = rtt >= 0 && ping - rtt > PING_SLOW;
  const b = t.querySelector('b')!;
  const text = `${Math.min(999, ms)} ms`;
  if (b.textContent !== text) b.textContent = text;
  t.classList.toggle('mid', v >= PING_MID && v < PING_BAD);
  t.classList.toggle('bad', v >= PING_BAD);
  t.classList.toggle('slow', slow);
  t.title = slow
    ? tx(`A rede está boa (${ms} ms); o atraso de ${Math.round(ping - v)} ms é do aparelho, que está lento`)
    : tx('Tempo de resposta do servidor');
}
