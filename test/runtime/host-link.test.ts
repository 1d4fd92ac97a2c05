// Outside links on the hosts without a desktop shell: a new browsing context without opener or
// referrer, through Safari from an iOS home-screen application, and never the page's own window,
// which would hand the host's bridge to an outside page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP } from '../../src/runtime/host';
import { SAFARI_WAIT_MS, openLink } from '../../src/runtime/bridge';

const G = globalThis as Record<string, unknown>;
const URL1 = 'https://ruvex.example/loja';

/** A document and a window just big enough to see where a link went. */
function fakePage(protocol: string): { opened: string[]; went: string[]; fire: (t: string) => void; hide: (h: boolean) => void } {
  const opened: string[] = [];
  const went: string[] = [];
  // Holds one handler per event name, so a second registration for the same event replaces the
  // first.
  const on = new Map<string, () => void>();
  const doc = {
    hidden: false,
    body: { appendChild: () => {} },
    createElement: () => {
      // The link's fields are read at the moment of the click. A target or rel set after it would
      // be missing from the recorded text.
      const a = { href: '', target: '', rel: '', click: () => opened.push(`${a.href} ${a.target} ${a.rel}`), remove: () => {} };
      return a;
    },
  };
  const loc = {
    protocol,
    get href() {
      return 'file:///jogo.html';
    },
    // Assigning an address only records it, and the getter keeps returning the file address, so an
    // attempt to navigate shows up in went without changing the page.
    set href(v: string) {
      went.push(v);
    },
  };
  G.document = doc;
  G.location = loc;
  G.window = {
    addEventListener: (t: string, f: () => void) => on.set(t, f),
    removeEventListener: (t: string) => on.delete(t),
  };
  // Firing an event without a handler does nothing. Hiding changes only the flag and sends no
  // event, so the two signs of a page going away can be tested apart.
  return { opened, went, fire: (t) => on.get(t)?.(), hide: (h) => (doc.hidden = h) };
}

// The fake clock has to be in place before openLink starts its wait, or advancing the time would
// not reach that timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete G.document;
  delete G.location;
  delete G.window;
  APP.ios = false;
});

describe('openLink without the desktop shell', () => {
  it.each(['file:', 'https:'])('on a page at %s: a new browsing context, the page itself never navigates', (scheme) => {
    const p = fakePage(scheme);
    openLink(URL1);
    expect(p.opened).toEqual([`${URL1} _blank noopener noreferrer`]);
    expect(p.went).toEqual([]);
  });

  // The address rule holds here too: a refused address neither opens a link nor navigates.
  it.each(['http://ruvex.example/x', 'https://ruvex.example/a b', `https://${'a'.repeat(301)}`, 'javascript:alert(1)'])('ignores %s', (u) => {
    const p = fakePage('file:');
    openLink(u);
    expect([p.opened, p.went]).toEqual([[], []]);
  });

  it('from an iOS home-screen application: through Safari, and nothing more when the page went away', () => {
    APP.ios = true;
    const p = fakePage('https:');
    openLink(URL1);
    expect(p.went).toEqual([`x-safari-${URL1}`]);
    p.fire('pagehide');
    vi.advanceTimersByTime(SAFARI_WAIT_MS);
    expect(p.opened).toEqual([]);
  });

  it('from an iOS home-screen application: a new browsing context when Safari did not take it within 700 ms', () => {
    APP.ios = true;
    const p = fakePage('https:');
    openLink(URL1);
    // Stops one millisecond short, at 699 of 700 ms, and then takes the last one, so both sides of
    // the limit are checked.
    vi.advanceTimersByTime(SAFARI_WAIT_MS - 1);
    expect(p.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.opened).toEqual([`${URL1} _blank noopener noreferrer`]);
  });

  it('from an iOS home-screen application that was hidden meanwhile: no second opening', () => {
    APP.ios = true;
    const p = fakePage('https:');
    openLink(URL1);
    // No pagehide is fired here, so the hidden flag alone has to hold back the second opening when
    // the wait ends.
    p.hide(true);
    vi.advanceTimersByTime(SAFARI_WAIT_MS);
    expect(p.opened).toEqual([]);
  });
});
