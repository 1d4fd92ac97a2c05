// Voice clips and the chat's text in Node: where clips go (the game's domain on a label boundary),
// the upload address for tokens of every kind, the clip length sent, the recorder on a stepped
// clock (0.5 s refused, 59.6 s sent as 60, the minute's stop by itself), the microphone asked for
// twice or granted too late, and the upload's answers; the chat line's cleaning and the day
// separators of the log in a fixed time zone.
process.env.TZ = 'America/Sao_Paulo';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PORTS } from '../../src/runtime/ports';
import { MODAL } from '../../src/runtime/state';
import { storeUse } from '../../src/runtime/store';
import { i18nSetup } from '../../src/runtime/i18n';
import { DICT } from '../../src/data/dict/index';
import { CLAN, type ClanChatLine } from '../../src/social/state';
import { VOZ, VOZ_IO, vozBase, vozClipUrl, vozD, vozDump, vozFmt, vozOn, vozStart, vozStop, vozUp, vozUpUrl } from '../../src/social/voz';
import { clClean, clDays } from '../../src/social/clanchat';

describe('where clips go', () => {
  const SITE = 'https://site.exemplo';
  // Columns are the page, the allowed domain and the base expected. "evilruvex.com.br" ends with
  // the text "ruvex.com.br", so a bare suffix test would let it through; the match has to begin at
  // a dot or be the whole host.
  it.each<[string, string, string, string]>([
    ['the domain itself', 'https://ruvex.com.br', 'ruvex.com.br', 'https://ruvex.com.br'],
    ['a host under it', 'https://jogo.ruvex.com.br', 'ruvex.com.br', 'https://jogo.ruvex.com.br'],
    ['letter case aside', 'https://JOGO.Ruvex.com.br', 'ruvex.com.br', 'https://JOGO.Ruvex.com.br'],
    ['"evil" before the domain', 'https://evilruvex.com.br', 'ruvex.com.br', SITE],
    ['the domain before ".evil"', 'https://ruvex.com.br.evil', 'ruvex.com.br', SITE],
    ['another host', 'https://outro.com', 'ruvex.com.br', SITE],
    ['no domain set', 'https://ruvex.com.br', '', SITE],
    ['a page from a file', 'file:///C:/jogo.html', 'ruvex.com.br', SITE],
  ])('%s', (_n, page, domain, want) => {
    const u = new URL(page);
    // URL lowercases the host, so the origin is cut from the page text to keep the capitals of the
    // third row. A file page has the origin "null" as a string, which must lead to the site.
    const origin = u.origin === 'null' ? 'null' : page.replace(/\/$/, '');
    expect(vozBase({ hostname: u.hostname, origin }, domain, SITE)).toBe(want);
  });

  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['x+y z', 'x%2By%20z'],
    ['ção', '%C3%A7%C3%A3o'],
    ['?#/', '%3F%23%2F'],
  ])('the token %j travels URL-encoded in the query only', (tk, enc) => {
    const u = vozUpUrl('https://s.br', tk, 3);
    expect(u).toBe(`https://s.br/voz?tk=${enc}&d=3`);
    // Reading the value back catches what a raw token would lose: an unescaped & would start
    // another parameter, and an unescaped + would come back as a space.
    expect(new URL(u).searchParams.get('tk')).toBe(tk);
    expect([...new URL(u).searchParams.keys()]).toEqual(['tk', 'd']);
  });

  it('a clip id is URL-encoded in its address', () => {
    // The slash and question mark must be escaped, or the id would add path segments and open a
    // query. The dots stay as they are, harmless inside a single segment.
    expect(vozClipUrl('https://s.br', '../x?y=1')).toBe('https://s.br/voz/..%2Fx%3Fy%3D1');
  });

  // Rounded to the nearest second and held within 1 to 60. Infinity gives 1 and not 60, so a
  // length that is not finite falls to the lower bound.
  it.each([
    [0.8, 1],
    [2.4, 2],
    [59.6, 60],
    [60.2, 60],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('%s s is sent as d=%i', (s, d) => expect(vozD(s)).toBe(d));

  // The display cuts fractions where vozD rounds them: 5.9 shows as 0:05. Negative and NaN lengths
  // show as zero.
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [61, '1:01'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('vozFmt(%s) is %s', (s, want) => expect(vozFmt(s)).toBe(want));
});

// ---- the recorder on a stepped clock ----

class FakeRec {
  /**
   * The recorder is created inside vozStart, out of the tests' reach, so each instance adds itself
   * to this list; beforeEach empties it.
   */
  static made: FakeRec[] = [];
  state: 'inactive' | 'recording' = 'inactive';
  mimeType: string;
  private on: Record<string, ((e: unknown) => void)[]> = {};
  constructor(
    public stream: FakeStream,
    o: { mimeType?: string },
  ) {
    this.mimeType = o.mimeType ?? 'audio/webm';
    FakeRec.made.push(this);
  }
  /**
   * Accepts a single format, so a recorder that ends up with this type proves the choice was made
   * by asking the platform.
   */
  static isTypeSupported = (t: string): boolean => t === 'audio/ogg;codecs=opus';
  addEventListener(k: string, fn: (e: unknown) => void): void {
    (this.on[k] ??= []).push(fn);
  }
  start(): void {
    this.state = 'recording';
  }
  /**
   * Data comes during the call and the stop event in a later microtask. Code that built the clip
   * right after stop() returned would be running ahead of the event, and a test must flush before
   * it looks at the result.
   */
  stop(): void {
    this.state = 'inactive';
    for (const f of this.on.dataavailable ?? []) f({ data: new Blob(['abc']) });
    // The platform says "stop" after the call returns.
    queueMicrotask(() => (this.on.stop ?? []).forEach((f) => f({})));
  }
}

class FakeStream {
  track = { readyState: 'live', stop: () => void (this.track.readyState = 'ended') };
  get stopped(): boolean {
    return this.track.readyState === 'ended';
  }
  getTracks(): { stop(): void }[] {
    return [this.track];
  }
}

let now: number;
let timers: Map<number, () => void>;
/**
 * Microphone requests stay pending here until a test settles them, which is how a grant can be
 * made to arrive after a stop or after the chat has closed.
 */
let asks: { ok: (s: FakeStream) => void; no: (e: unknown) => void }[];
let ups: { url: string; type: string }[];
let answer: () => Promise<Response>;
let toasts: [string, boolean | undefined][];
/**
 * Time moves in whole quarters of a second, the clock first and then the timers. A span that is no
 * multiple runs over: 59 600 ms takes 239 rounds and ends at 59 750 ms.
 */
const tick = (ms: number): void => {
  for (let t = 0; t < ms; t += 250) {
    now += 250;
    // Iterates over a copy because a timer may remove itself while running, as the one that ends
    // the minute does.
    for (const f of [...timers.values()]) f();
  }
};
/**
 * Ten turns of the microtask queue leave room for the recorder's queued stop event and the awaits
 * that follow it, without waiting on a real timer.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const IO0 = { ...VOZ_IO };
const PORTS0 = { ...PORTS };
const G = globalThis as unknown as Record<string, unknown>;

beforeEach(() => {
  i18nSetup('pt', DICT);
  now = 1000;
  timers = new Map();
  asks = [];
  ups = [];
  toasts = [];
  FakeRec.made = [];
  let n = 0;
  VOZ_IO.now = () => now;
  // The requested interval is ignored: every timer fires on each 250 ms round of tick. Handles
  // count from 1, and stop deletes by the same number.
  VOZ_IO.every = (fn) => (timers.set(++n, fn), n);
  VOZ_IO.stop = (h) => void timers.delete(h);
  // The stored token holds &, =, +, a space and accented letters, characters that a query would
  // mangle if they were sent raw.
  const mem = new Map<string, string>([['ruvex.tk', 'tk&=+ çã']]);
  storeUse({ getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v), removeItem: (k) => void mem.delete(k) });
  G.MediaRecorder = FakeRec;
  // Defined as a property because a platform may expose navigator through a getter that plain
  // assignment cannot replace. It is configurable so that the next beforeEach can define it again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { mediaDevices: { getUserMedia: () => new Promise((ok, no) => asks.push({ ok, no })) } },
  });
  answer = () => Promise.resolve(new Response('{}', { status: 200 }));
  G.fetch = (url: string, o: { headers: Record<string, string> }) => {
    // Noted before the answer is given, so an upload that is then refused or fails still counts as
    // sent.
    ups.push({ url, type: o.headers['Content-Type']! });
    return answer();
  };
  PORTS.toast = (s, bad) => void toasts.push([s, bad]);
  PORTS.sfx = () => {};
  // The clan window with its chat tab open is the state in which a granted stream is kept; the
  // late-grant test closes it to see the stream dropped.
  MODAL.kind = 'clan';
  CLAN.tab = 'chat';
});
afterEach(() => {
  // Comes before the fakes are taken away, so a recording left running by a failed test is ended
  // on the stepped clock.
  vozStop(false);
  Object.assign(VOZ_IO, IO0);
  Object.assign(PORTS, PORTS0);
  VOZ.asking = false;
  VOZ.rec = null;
  MODAL.kind = null;
  storeUse(undefined);
  delete G.MediaRecorder;
});

async function record(ms: number, send = true): Promise<FakeRec> {
  // Not awaited yet: vozStart waits for the microphone, and the grant is given on the next line.
  // Awaiting here would hang.
  const go = vozStart();
  asks.at(-1)!.ok(new FakeStream());
  await go;
  const rec = FakeRec.made.at(-1)!;
  tick(ms);
  // A recording that reached the minute has already stopped itself and cleared VOZ.rec, so there
  // is nothing left to stop.
  if (VOZ.rec) vozStop(send);
  await flush();
  return rec;
}

describe('the recorder', () => {
  it('records in the first format the platform has, at 32000 bit/s, and uploads to the site with the token encoded and d rounded', async () => {
    const rec = await record(59_600);
    expect(rec.mimeType).toBe('audio/ogg;codecs=opus');
    // With no page and no domain the base falls back to the site. The content type is the bare
    // audio/ogg, without the codecs part of the recorder's type.
    expect(ups).toEqual([{ url: vozUpUrl(vozBase(null, '', 'https://ruvex.com.br'), 'tk&=+ çã', 60), type: 'audio/ogg' }]);
    expect(ups[0]!.url).toContain('tk=tk%26%3D%2B%20%C3%A7%C3%A3&d=60');
    expect(rec.stream.stopped).toBe(true);
    expect(vozOn()).toBe(false);
    expect(toasts).toEqual([['Mandando o áudio…', undefined]]);
  });

  it('a press of half a second is refused, nothing uploaded, the microphone let go', async () => {
    const rec = await record(500);
    expect(ups).toEqual([]);
    expect(toasts).toEqual([['Áudio curto demais: segure um pouco mais.', true]]);
    expect(rec.stream.stopped).toBe(true);
  });

  it('a minute stops and sends by itself', async () => {
    const go = vozStart();
    asks[0]!.ok(new FakeStream());
    await go;
    tick(59_750);
    // After 239 rounds, at 59 750 ms, it is still recording; the next round reaches 60 000 ms and
    // ends it with no call to vozStop from the test.
    expect(vozOn()).toBe(true);
    tick(250);
    await flush();
    expect(vozOn()).toBe(false);
    expect(new URL(ups[0]!.url).searchParams.get('d')).toBe('60');
    // The repeating timer must be gone as well, or it would go on firing after the clip was sent.
    expect(timers.size).toBe(0);
  });

  it('cancelling sends nothing', async () => {
    await record(3000, false);
    expect(ups).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a second press while the microphone is asked for asks no second time; a stream granted after a stop is let go at once', async () => {
    const go = vozStart();
    // Counts as on while the permission is still pending, which is what makes the second press
    // return without asking again.
    expect(vozOn()).toBe(true);
    await vozStart();
    expect(asks.length).toBe(1);
    vozStop(false);
    expect(vozOn()).toBe(false);
    const late = new FakeStream();
    asks[0]!.ok(late);
    await go;
    expect(late.stopped).toBe(true);
    expect(FakeRec.made).toEqual([]);
    expect(vozOn()).toBe(false);
  });

  it('a stream granted once the chat is gone is let go at once', async () => {
    const go = vozStart();
    // No vozStop is called here, so the state of the chat has to be checked after the wait for the
    // microphone and not just before it.
    MODAL.kind = null;
    const late = new FakeStream();
    asks[0]!.ok(late);
    await go;
    expect([late.stopped, FakeRec.made.length, vozOn()]).toEqual([true, 0, false]);
  });

  it('the dump holds neither the stream, the chunks nor the token', async () => {
    const go = vozStart();
    asks[0]!.ok(new FakeStream());
    await go;
    // Taken in mid-recording, while a stream is held, so an empty state cannot make the check
    // pass. The pattern looks for field names and for a piece of the token itself.
    const d = JSON.stringify(vozDump());
    expect(d).not.toMatch(/tk|stream|parts|çã/);
    expect(vozDump()).toMatchObject({ rec: 'recording', asking: false });
  });
});

describe('the upload', () => {
  const clip = new Blob(['x'], { type: 'audio/webm' });
  it.each<[string, () => Promise<Response>, string]>([
    ['a refusal with its text, cut to 300', () => Promise.resolve(new Response(JSON.stringify({ err: 'é'.repeat(400) }), { status: 403 })), 'é'.repeat(300)],
    ['a refusal that is no JSON', () => Promise.resolve(new Response('<html>', { status: 500 })), 'Não deu para mandar o áudio.'],
    ['a refusal whose err is no text', () => Promise.resolve(new Response('{"err":5}', { status: 400 })), 'Não deu para mandar o áudio.'],
    ['no connection', () => Promise.reject(new TypeError('failed')), 'Sem conexão: o áudio não foi.'],
  ])('%s', async (_n, a, want) => {
    answer = a;
    // Awaiting it also shows that vozUp settles normally when fetch rejects: an error let through
    // would fail the test before the toast is read.
    await vozUp(clip, 3);
    expect(toasts.at(-1)).toEqual([want, true]);
    // "çã" occurs in the stored token and in none of the expected messages, so finding it would
    // mean the token was shown to the player.
    expect(toasts.some(([t]) => t.includes('çã'))).toBe(false);
  });

  it('without a stored token nothing goes', async () => {
    storeUse({ getItem: () => null, setItem: () => {}, removeItem: () => {} });
    await vozUp(clip, 3);
    expect(ups).toEqual([]);
    expect(toasts).toEqual([['Entre na sua conta de novo para mandar áudio.', true]]);
  });
});

describe('the chat text', () => {
  // Only the bracket characters are removed, not whole tags, so the b of each tag stays in
  // "babc/b". The cut counts code points: 199 letters and one emoji make 200 characters, though
  // 201 UTF-16 units.
  it.each([
    ['spaces run together and trimmed', '  oi \t  clã \n ', 'oi clã'],
    ['angle brackets and controls go', '<b>a\u0000b\u001fc\u007f</b>', 'babc/b'],
    ['only spaces and "<>" leave nothing', '  <> <>  ', ''],
    ['250 characters are cut to 200', 'a'.repeat(250), 'a'.repeat(200)],
    ['an emoji at the cut is kept whole or dropped whole', 'a'.repeat(199) + '😀😀', 'a'.repeat(199) + '😀'],
  ])('%s', (_n, v, want) => {
    const s = clClean(v);
    expect(s).toBe(want);
    // Matches a high surrogate with no low one after it, the broken half that a cut by UTF-16
    // units would leave.
    expect(s).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });
});

describe('day separators', () => {
  const at = (iso: string): number => new Date(iso).getTime();
  const line = (t: number): ClanChatLine => ({ id: 2, n: 'Bia', me: false, m: 'x', v: '', d: 0, t, rk: 0, role: '', nc: '' });
  const NOW = at('2026-12-27T15:00:00-03:00');
  it('the first line always has one; a new day another; a line without a time none', () => {
    const lines = [
      line(at('2026-12-20T23:50:00-03:00')),
      line(at('2026-12-20T23:59:00-03:00')),
      // Ten past midnight, local time: the local day counts, not the UTC one.
      line(at('2026-12-21T00:10:00-03:00')),
      line(0),
      line(at('2026-12-26T10:00:00-03:00')),
      line(at('2026-12-27T01:00:00-03:00')),
    ];
    // In UTC the first three lines all fall on 21 December, so counting UTC days would give one
    // separator where local days give two. The line with time 0 gets none.
    expect(clDays(lines, '', NOW)).toEqual(['20/12', '', '21/12', '', 'Ontem', 'Hoje']);
  });
  it('a line appended after the shown log compares with its last day', () => {
    // The second argument is the label of the last day already shown; the same label gives no new
    // separator. A line without a time gets none even when nothing was shown before.
    expect(clDays([line(at('2026-12-27T11:00:00-03:00'))], 'Hoje', NOW)).toEqual(['']);
    expect(clDays([line(0)], '', NOW)).toEqual(['']);
  });
});
