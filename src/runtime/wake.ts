// Keeping the screen awake in browser hosts: the screen wake lock where it is offered, and on
// Apple touch devices a hidden, muted, looping inline video that plays while the page is used: a
// silent clip of one black frame that the page carries. Every platform call is guarded. Writes
// `AWAKE`.
import { APP } from './host';
import { WAKE_CLIP } from '../data/wakeclip';

interface WakeLock {
  released?: boolean;
  addEventListener?: (type: 'release', cb: () => void) => void;
}

export const AWAKE = {
  lock: null as WakeLock | null,
  vid: null as HTMLVideoElement | null,
  /** A request is under way: a second press does not ask again. */
  asking: false,
};

/** After the page shows again, the platform needs a moment before it grants a lock. */
export const WAKE_RETRY_MS = 300;

const APPLE = /iPhone|iPad|iPod|Macintosh/;

function wakeLock(): void {
  const wl = (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<WakeLock> } }).wakeLock;
  if (!wl || AWAKE.lock || AWAKE.asking) return;
  AWAKE.asking = true;
  try {
    wl.request('screen').then(
      (l) => {
        AWAKE.asking = false;
        AWAKE.lock = l;
        l.addEventListener?.('release', () => {
          if (AWAKE.lock === l) AWAKE.lock = null;
        });
      },
      () => {
        AWAKE.asking = false;
      },
    );
  } catch {
    AWAKE.asking = false;
  }
}

function silentVideo(): HTMLVideoElement | null {
  if (AWAKE.vid) return AWAKE.vid;
  try {
    const v = document.createElement('video');
    v.id = 'awakeVid';
    v.muted = v.loop = v.playsInline = true;
    v.setAttribute('muted', '');
    v.setAttribute('playsinline', '');
    v.setAttribute('aria-hidden', 'true');
    v.src = WAKE_CLIP;
    document.body.appendChild(v);
    AWAKE.vid = v;
    return v;
  } catch {
    return null;
  }
}

/** Keeps the screen awake; only browser hosts, only while the page is visible. */
export function awakeOn(): void {
  if (APP.pc || APP.droid || document.hidden) return;
  wakeLock();
  if (!APPLE.test(navigator.userAgent) || !('ontouchend' in document)) return;
  const v = silentVideo();
  if (v?.paused) {
    try {
      v.play()?.catch(() => {});
    } catch {
      /* a refused play waits for the next press */
    }
  }
}

export function wakeStart(): void {
  const opt = { passive: true };
  for (const t of ['pointerdown', 'touchend', 'keydown'] as const) document.addEventListener(t, awakeOn, opt);
  document.addEventListener('visibilitychange', () => {
    if (!document.hidden) setTimeout(awakeOn, WAKE_RETRY_MS);
  });
}
