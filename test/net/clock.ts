// A hand-stepped clock for the link: time moves only when a test steps it, and stepping fires
// every timer that falls due, in order, at its own time. Sockets meanwhile run for real.
import { netIoUse, type NetIo, type NetTimer } from '../../src/net/io';

interface Due {
  at: number;
  id: number;
  fn: () => void;
  every: number;
}

export interface ManualClock {
  readonly now: number;
  /** Moves time on by ms, firing what falls due on the way. */
  step(ms: number): void;
  /** Timers still waiting. */
  readonly pending: number;
}

/** Installs the clock, with any other pieces of the platform the test gives. */
export function manualClock(t0 = 1_000_000, io: Partial<NetIo> = {}): ManualClock {
  let now = t0;
  let seq = 1;
  const due: Due[] = [];
  const add = (ms: number, fn: () => void, every: number): NetTimer => {
    const id = seq++;
    due.push({ at: now + Math.max(0, ms), id, fn, every });
    return id;
  };
  netIoUse({
    now: () => now,
    after: (ms, fn) => add(ms, fn, 0),
    every: (ms, fn) => add(ms, fn, ms),
    cancel: (id) => {
      const i = due.findIndex((d) => d.id === id);
      if (i >= 0) due.splice(i, 1);
    },
    ...io,
  });
  return {
    get now() {
      return now;
    },
    get pending() {
      return due.length;
    },
    step(ms) {
      const end = now + ms;
      for (;;) {
        let k = -1;
        for (let i = 0; i < due.length; i++) {
          const d = due[i]!;
          if (d.at <= end && (k < 0 || d.at < due[k]!.at || (d.at === due[k]!.at && d.id < due[k]!.id))) k = i;
        }
        if (k < 0) break;
        const d = due[k]!;
        now = d.at;
        if (d.every > 0) d.at += d.every;
        else due.splice(k, 1);
        d.fn();
      }
      now = end;
    },
  };
}
