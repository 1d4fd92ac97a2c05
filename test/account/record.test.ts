// The account record and the account family's replies: what each message does to `ACCT`, the
// stored "tk" and "own", the form state, the screen (gate, dialog, note) and the frames sent; the
// normalising reader; sign-out; the account's refusal codes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCT_UI, acctRead, acctSet } from '../../src/account/record';
import { acctErr, acctMsg } from '../../src/account/replies';
import { AUTH_T, authOpen, authResumeLost, authWait } from '../../src/account/auth';
import { ACCT, AUTH, ncOk, type AccountRecord } from '../../src/account/state';
import { OFF, offPut } from '../../src/account/state';
import { SYNC, syncEnd } from '../../src/account/sync';
import { GATE } from '../../src/runtime/ui/gate';
import { MODAL } from '../../src/runtime/state';
import { PORTS } from '../../src/runtime/ports';
import { SEL } from '../../src/runtime/ui/records';
import { storeUse, type KeyValueStorage } from '../../src/runtime/store';
import { NET } from '../../src/net/state';
import { M } from '../../src/engine/match';
import { CHARS } from '../../src/engine/roster';
import { signOwn, ownPayload } from '../peer/accounts';
import { pop } from '../../src/account/prize';

// Only `pop` is replaced, so a test can read the cards it was asked to show; the rest of the
// module stays real. Vitest lifts this call above the imports, which is why the `pop` imported at
// the top is already the mock.
vi.mock('../../src/account/prize', async (orig) => ({ ...(await orig<object>()), pop: vi.fn() }));

/**
 * Shallow copies taken before any test runs. beforeEach writes them back into the same objects,
 * because the modules under test hold references to those. A nested object changed in place would
 * not be restored, so tests replace whole fields.
 */
const NET0 = { ...NET };
const AUTH0 = { ...AUTH };
const GATE0 = { ...GATE };

let local: Map<string, string>;
let sent: Record<string, unknown>[];
let opened: string[];
let toasts: string[];
let picks: [number, boolean][];
let chat: string[];

/**
 * Returns null for a missing key, as the browser's storage does.
 */
const memStore = (m: Map<string, string>): KeyValueStorage => ({
  getItem: (k) => m.get(k) ?? null,
  setItem: (k, v) => void m.set(k, v),
  removeItem: (k) => void m.delete(k),
});
/**
 * The store puts "ruvex." before its keys. A key never written reads undefined here, while a
 * cleared token or offline record reads as an empty string, so the two cases can be told apart.
 */
const st = (k: string): string | undefined => local.get(`ruvex.${k}`);

const ANA = { id: 41, user: 'ana', lv: 3, xp: 1, xpNeed: 10, chars: [0, 2], up: { kaen: [1, 1, 1, 1, 1, 1] } };

beforeEach(() => {
  // Must come before any message is handled: the time-out of a sign-in request is started with
  // setTimeout and has to run on the fake clock.
  vi.useFakeTimers();
  local = new Map();
  storeUse(memStore(local));
  // An open connection with an empty object as socket is enough, since frames leave through
  // `PORTS.netSend` below and land in `sent`.
  Object.assign(NET, NET0, { ok: true, ws: {} as never, signup: true });
  Object.assign(AUTH, AUTH0);
  Object.assign(GATE, GATE0);
  sent = [];
  opened = [];
  toasts = [];
  picks = [];
  chat = [];
  vi.mocked(pop).mockReset();
  PORTS.netSend = (m) => void sent.push(typeof m === 'string' ? JSON.parse(m) : m);
  PORTS.openModal = (k) => {
    opened.push(k);
    MODAL.kind = k;
  };
  PORTS.closeModal = () => {
    MODAL.kind = null;
  };
  PORTS.toast = (t) => void toasts.push(t);
  PORTS.goHub = () => {
    M.netOn = false;
  };
  PORTS.chatAdd = (_n, t) => void chat.push(t);
  // Records the fighter and the quiet flag and moves the selection, but writes nothing to the
  // store. A test that finds "char" unchanged therefore speaks for the account code, not for the
  // real picker.
  ACCT_UI.setChar = (i, q) => {
    picks.push([i, q]);
    SEL.charIdx = i;
  };
  MODAL.kind = null;
  M.netOn = false;
  M.state = 'menu';
  SEL.charIdx = 0;
  SEL.wantChar = 0;
});

afterEach(() => {
  // The account is cleared while the in-memory store and the stubbed ports are still in place, so
  // whatever signing out triggers stays inside the test. Pending timers are run before the real
  // clock returns, so none leaks into the next test.
  acctSet(null);
  offPut(null);
  syncEnd();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  storeUse(undefined);
  M.netOn = false;
  M.player = null;
});

const types = (): unknown[] => sent.map((m) => m.t);

describe('account record', () => {
  it('is signed out by anything but a record', () => {
    acctSet({ id: 1, user: 'ana' });
    expect(ACCT?.user).toBe('ana');
    acctSet('ana');
    expect(ACCT).toBeNull();
  });

  it('reads every field by its type: the hub never meets NaN, "undefined" or a prototype key', () => {
    // Parsed from text on purpose. 1e999 becomes Infinity, and JSON.parse creates "__proto__" as
    // an ordinary own key, which an object literal would instead use to set the prototype. A
    // reader that copied that key by plain assignment would change the prototype of `kd`.
    const r = acctRead(
      JSON.parse(
        '{"id":"7","user":{"x":1},"lv":1e999,"xp":null,"xpNeed":"9","coins":{"g":"5","p":null},"chars":"lots","up":[1,2],' +
          '"kd":{"__proto__":{"k":1},"kaen":{"k":"2","d":3}},"vip":{"on":1,"nc":5},"inv":{"pot":"3","orb":2},"ready":-1,"hist":{}}',
      ),
    ) as AccountRecord;
    // Numbers sent as text are not converted: "9" gives 0, not 9. A negative `ready` passes
    // through, and `on: 1` reads as true.
    expect(r).toMatchObject({ id: 0, user: '', lv: 0, xp: 0, xpNeed: 0, coins: { g: 0, p: 0, d: 0 }, chars: [], up: {}, vip: { on: true, nc: '', until: 0 }, ready: -1, hist: [] });
    expect(r.kd.kaen).toEqual({ k: 0, d: 3 });
    expect(Object.getPrototypeOf(r.kd)).toBe(Object.prototype);
    // A count of the wrong type drops the whole inventory entry, whereas a coin of the wrong type
    // stays in the record as 0.
    expect(r.inv).toEqual({ orb: 2 });
    expect(acctRead({ user: 'x'.repeat(400) })!.user).toHaveLength(300);
  });

  it.each([
    ['FFaa00', 'ffaa00'],
    ['#ffaa00', ''],
    ['ffaa0', ''],
    ['ggaa00', ''],
    [123456, ''],
    [undefined, ''],
  ])('takes the name colour %s as "%s"', (c, want) => {
    // Exactly six hex digits without "#" are accepted and lowercased; anything else gives an empty
    // string, including a number whose digits would fit.
    expect(ncOk(c)).toBe(want);
  });
});

describe('"auth" replies', () => {
  it('signs in from the form: token stored, account set, "fr" and "sync" sent, overlay shown, dialog closed', () => {
    // Signed and stored before the reply arrives. It is saved as text but must go back in the
    // "sync" frame as a parsed object.
    const before = signOwn(ownPayload({ id: 41, chars: [5], up: {} }));
    local.set('ruvex.own', JSON.stringify(before));
    MODAL.kind = 'auth';
    AUTH.busy = true;
    acctMsg({ t: 'auth', ok: true, tk: 'tok-1', acct: ANA });
    expect(ACCT?.user).toBe('ana');
    expect(st('tk')).toBe('tok-1');
    expect(AUTH.busy).toBe(false);
    expect(MODAL.kind).toBeNull();
    expect(types()).toEqual(['fr', 'sync']);
    // The record held before this sign-in goes back to the server, not the new one.
    expect(sent[1]).toEqual({ t: 'sync', own: before, ch: 0 });
    expect(SYNC.on).toBe(true);
  });

  it.each([
    ['a resume keeps the stored token when the reply has none', true, undefined, 'old'],
    ['a form sign-in without a token empties the stored one', false, undefined, ''],
    ['a token of 4097 characters is no token', false, 'x'.repeat(4097), ''],
    ['a token that is not text is no token', false, 12345, ''],
    ['a resume with a new token takes it', true, 'new', 'new'],
  ])('%s', (_name, resume, tk, want) => {
    // A token is stored beforehand so that "kept" and "emptied" give different results. Without a
    // usable token in the reply, a resume leaves "old" alone, while a form sign-in overwrites it
    // with an empty string and still signs in.
    local.set('ruvex.tk', 'old');
    NET.resuming = resume;
    acctMsg({ t: 'auth', ok: true, tk, acct: ANA });
    expect(st('tk')).toBe(want);
    expect(ACCT?.user).toBe('ana');
    expect(NET.resuming).toBe(false);
    // A resume syncs quietly.
    expect(SYNC.on).toBe(!resume);
  });

  it('syncs quietly when signing in outside the menu', () => {
    // Both frames go out as they do from the menu; what changes is that `SYNC.on` stays false, so
    // no sync overlay covers the fight.
    M.state = 'fight';
    acctMsg({ t: 'auth', ok: true, tk: 't', acct: ANA });
    expect(types()).toEqual(['fr', 'sync']);
    expect(SYNC.on).toBe(false);
  });

  it('toasts the end of a password reset', () => {
    AUTH.step = 'reset';
    AUTH.to = 'a***@';
    acctMsg({ t: 'auth', ok: true, tk: 't', acct: ANA, reset: true });
    expect(toasts).toEqual(['Senha trocada. Você entrou na conta.']);
    expect([AUTH.step, AUTH.to]).toEqual(['', '']);
  });

  it('an "ok" without an account record only frees the form', () => {
    AUTH.busy = true;
    local.set('ruvex.tk', 'old');
    acctMsg({ t: 'auth', ok: true, tk: 'new', acct: 'ana' });
    // The new token is not stored either: a reply whose `acct` is not a record must not replace a
    // token that may still work.
    expect([ACCT, AUTH.busy, st('tk'), sent]).toEqual([null, false, 'old', []]);
  });

  // The last item of each row puts the screen in the state the refusal meets. It runs after the
  // form is marked busy and before the reply, so the same handler is tried with the dialog open,
  // the gate up, or a resume under way.
  it.each<[string, Record<string, unknown>, () => void]>([
    ['from the dialog, with the server\'s words', { msg: 'Conta em reparo.', field: 'u' }, () => void (MODAL.kind = 'auth')],
    ['from the dialog, without words', {}, () => void (MODAL.kind = 'auth')],
    ['from the gate', {}, () => Object.assign(GATE, { on: true, introDone: true })],
    ['answering a resume, the gate down', {}, () => Object.assign(NET, { resuming: true, wantAuth: true })],
    ['answering a resume, the gate up', {}, () => (Object.assign(GATE, { on: true, introDone: true }), Object.assign(NET, { resuming: true, wantAuth: true }))],
  ])('an "ok" without an account is a refusal %s: the form freed with its text, shown and shaken, the token kept', (_n, m, before) => {
    local.set('ruvex.tk', 'old');
    AUTH.busy = true;
    before();
    acctMsg({ t: 'auth', ok: true, ...m });
    expect(ACCT).toBeNull();
    // Without words from the server the form gets the default text, and without a field no input
    // is marked.
    expect(AUTH).toMatchObject({ busy: false, msg: typeof m.msg === 'string' ? m.msg : 'O servidor recusou o pedido.', field: m.field ?? '' });
    expect([NET.resuming, st('tk')]).toEqual([false, 'old']);
    // The form is built again where the player sees it: the gate's pane, or the dialog.
    if (GATE.on) expect([GATE.pane, opened]).toEqual(['form', []]);
    else expect([opened, NET.wantAuth]).toEqual([['auth'], false]);
  });

  it.each([
    ['its late answer still signs in with the stored token', () => {}, 'old'],
    ['a form request sent since owns the next answer', () => authWait(), ''],
  ])('after a resume timed out, %s', (_n, between, want) => {
    // The reply further down carries no token, so what is stored afterwards shows how it was
    // taken: as the late answer of the resume, "old" stays; once `authWait` has started a form
    // request, it counts as a form sign-in and the token is emptied.
    local.set('ruvex.tk', 'old');
    NET.resuming = true;
    NET.wantAuth = true;
    authResumeLost('O servidor não respondeu. Tente de novo.');
    expect([NET.resuming, NET.wantAuth, AUTH.msg, opened]).toEqual([false, false, 'O servidor não respondeu. Tente de novo.', ['auth']]);
    between();
    acctMsg({ t: 'auth', ok: true, acct: ANA });
    expect([ACCT?.user, st('tk')]).toEqual(['ana', want]);
  });

  it.each([
    ['code with a shake', { step: 'code', to: 'b***@', wait: 30, msg: 'Código errado.', bad: true }, { step: 'code', to: 'b***@', wait: 30, msg: 'Código errado.' }],
    ['reset', { step: 'reset', to: 'a***@', wait: 60 }, { step: 'reset', to: 'a***@', wait: 60, msg: '' }],
    ['bad shapes', { step: 'code', to: 5, wait: 'x', msg: null }, { step: 'code', to: '', wait: 0, msg: '' }],
    ['an infinite wait', { step: 'code', wait: 1e999 }, { wait: 0 }],
  ])('a step answer (%s) sets the step form and shows it', (_n, m, want) => {
    // Set beforehand so the check proves that a step answer clears a mark left by an earlier
    // refusal. Waits that are not finite numbers, such as 'x' or Infinity, become 0.
    AUTH.field = 'p';
    AUTH.busy = true;
    acctMsg({ t: 'auth', ...m });
    expect(AUTH).toMatchObject({ ...want, field: '', busy: false });
    expect(opened).toEqual(['auth']);
  });

  it('"out" signs out: token and record cleared, gate open without intro, fighter 0 without touching the stored choice', () => {
    acctSet(ANA);
    local.set('ruvex.tk', 'tok');
    local.set('ruvex.own', '{"d":"x","s":"y"}');
    // This choice must survive. Signing out moves the selection to fighter 0 through the quiet
    // flag, so the stored fighter stays "rose" while the token and the offline record are emptied.
    local.set('ruvex.char', 'rose');
    SEL.charIdx = 2;
    SEL.wantChar = 2;
    NET.fr = { friends: [], in: [], out: [] };
    NET.shop = {};
    MODAL.kind = 'acct';
    AUTH.tab = 'up';
    AUTH.msg = 'x';
    acctMsg({ t: 'auth', out: true });
    expect(ACCT).toBeNull();
    expect([st('tk'), st('own'), st('char')]).toEqual(['', '', 'rose']);
    // Friends and shop data belong to the account that left, so they are dropped with it, along
    // with the offline record in memory.
    expect([NET.fr, NET.shop, OFF]).toEqual([null, null, null]);
    expect(picks).toEqual([[0, true]]);
    expect(MODAL.kind).toBeNull();
    expect(GATE).toMatchObject({ on: true, introDone: true, offline: false });
    expect([AUTH.tab, AUTH.msg]).toEqual(['in', '']);
  });

  it('"expired" clears the token and shows the form with the server\'s text', () => {
    local.set('ruvex.tk', 'tok');
    NET.resuming = true;
    NET.wantAuth = true;
    acctMsg({ t: 'auth', expired: true, msg: 'Entre de novo.' });
    // Unlike a plain refusal of a resume, which keeps the token, an expired session empties it.
    expect(st('tk')).toBe('');
    expect([AUTH.msg, NET.wantAuth, NET.resuming]).toEqual(['Entre de novo.', false, false]);
    expect(opened).toEqual(['auth']);
  });

  it.each([
    ['"p2"', 'p2', 'p2'],
    ['"__proto__"', '__proto__', ''],
    ['a number', 3, ''],
  ])('a refusal with field %s marks "%s"', (_n, field, want) => {
    MODAL.kind = 'auth';
    acctMsg({ t: 'auth', msg: 'As senhas não batem.', field });
    // The field name comes from the server, so a name the form does not know, here a prototype key
    // or a number, marks nothing while the text is still shown.
    expect([AUTH.msg, AUTH.field]).toEqual(['As senhas não batem.', want]);
    expect(opened).toEqual(['auth']);
  });

  it('a refusal with nothing open changes nothing on screen', () => {
    acctMsg({ t: 'auth', msg: 'Não.', field: 'u' });
    expect(opened).toEqual([]);
    expect(GATE.on).toBe(false);
  });

  it('cuts the server\'s texts to 300 characters and keeps markup as text', () => {
    MODAL.kind = 'auth';
    acctMsg({ t: 'auth', msg: `<img src=x onerror=alert(1)>${'a'.repeat(400)}` });
    // The cut counts the markup too: the tag and the run of "a" together come to 300 characters.
    // The tag stays as plain characters, not stripped or escaped at this point.
    expect(AUTH.msg).toHaveLength(300);
    expect(AUTH.msg.startsWith('<img')).toBe(true);
  });
});

describe('"acct" and "sync"', () => {
  const fighter = () => ({ x: 100, y: 50 }) as never;

  it('replaces the account and shows the fight feedback only in an online match, a finished mission with its chat line and card', async () => {
    const fx = await import('../../src/engine/effects');
    const { texts } = await import('../../src/engine/match');
    // The starting count matters: the mission card comes from `ready` rising between the old and
    // the new account. Going from 1 to 2 shows it, and the same 2 again does not.
    acctSet({ ...ANA, ready: 1 });
    M.netOn = true;
    M.player = fighter();
    // Emptied in place, because the engine pushes into this same array; a new array would not be
    // seen by it.
    texts.length = 0;
    acctMsg({ t: 'acct', acct: { ...ANA, ready: 2, coins: { g: 9 } }, dia: 1, gain: 5 });
    expect(ACCT?.coins.g).toBe(9);
    expect(texts.map((t) => t.text)).toEqual(['+5 OURO', '+1 DIAMANTE']);
    expect(chat).toEqual(['Sorte! Caiu 1 diamante nesse nocaute.', 'Missão do dia cumprida! O prêmio espera você no menu, em Missões.']);
    expect(vi.mocked(pop).mock.calls).toEqual([[{ icon: 'ok', title: 'Missão do dia cumprida', text: 'O prêmio espera você no menu, em Missões', ms: 4000 }]]);
    // No rise, no card.
    acctMsg({ t: 'acct', acct: { ...ANA, ready: 2 } });
    expect(pop).toHaveBeenCalledOnce();
    M.netOn = false;
    texts.length = 0;
    chat = [];
    // The count rises from 2 to 3 and a diamond is reported, yet outside an online match nothing
    // is drawn or written to the chat. The account itself is still replaced.
    acctMsg({ t: 'acct', acct: { ...ANA, ready: 3 }, dia: 1 });
    expect([texts.length, chat]).toEqual([0, []]);
    expect(pop).toHaveBeenCalledOnce();
    expect(ACCT?.ready).toBe(3);
    void fx;
  });

  it('writes the fight feedback`s amounts grouped, as every amount on the page', async () => {
    const { texts } = await import('../../src/engine/match');
    acctSet(ANA);
    M.netOn = true;
    M.player = fighter();
    texts.length = 0;
    acctMsg({ t: 'acct', acct: ANA, gain: 1500, streak: 3, bonus: 12000, bonusP: 2.5 });
    // The streak line comes before each of the two amounts, the knock-out gain and the bonus.
    // Thousands are grouped with a dot, and 2.5 platinum is shown as 2.
    expect(texts.map((t) => t.text)).toEqual(['SEQUÊNCIA x3', '+1.500 OURO', 'SEQUÊNCIA x3', '+12.000 OURO +2 PLATINA']);
    expect(chat).toEqual(['Sequência de 3 nocautes: +12.000 de ouro e +2 de platina']);
    M.netOn = false;
  });

  it.each([
    ['"acct"', { t: 'acct', acct: ANA }],
    ['the account of "sync"', { t: 'sync', acct: ANA }],
  ])('drops %s while signed out: only a sign-in makes an account', (_n, m) => {
    acctMsg(m);
    expect(ACCT).toBeNull();
  });

  it('"shop" stores the catalogue and replaces the stat tables whole', () => {
    NET.st = { rose: { hp: 9 } };
    NET.fx = { rose: { hp: 1 } };
    // Fighter "davrel" brings neither `base` nor `fx` and gets no entry, and the items that are
    // not objects or whose id is not text are skipped. "rose", missing from the new list, must
    // vanish from both tables instead of keeping old numbers.
    acctMsg({ t: 'shop', fighters: [{ id: 'kaen', base: { hp: 130 }, fx: { pow: 0.2 } }, { id: 'davrel' }, 'x', { id: 5 }] });
    expect(NET.st).toEqual({ kaen: { hp: 130 } });
    expect(NET.fx).toEqual({ kaen: { pow: 0.2 } });
    expect((NET.shop as { t: string }).t).toBe('shop');
  });
});

describe('refusal codes', () => {
  it('"kicked" at the gate: signed out, token kept, the reason on the sign-in tab', () => {
    acctSet(ANA);
    local.set('ruvex.tk', 'tok');
    AUTH.tab = 'up';
    expect(acctErr({ t: 'err', code: 'kicked', msg: '<img src=x onerror=alert(1)>' })).toBe(true);
    expect(ACCT).toBeNull();
    // Being kicked ends the session on this page but leaves the token stored; "banned" below is
    // the case that empties it.
    expect(st('tk')).toBe('tok');
    expect([AUTH.msg, AUTH.tab]).toEqual(['<img src=x onerror=alert(1)>', 'in']);
    expect(GATE.on).toBe(true);
  });

  it('"kicked" after "Jogar offline" shows the note and leaves the gate down', () => {
    acctSet(ANA);
    // This flag decides where the reason goes. A player who chose to play offline gets it in a
    // note, while otherwise the gate opens with the text on its sign-in tab. `M.netOn` drops
    // because the match is left through `goHub`.
    GATE.offline = true;
    M.netOn = true;
    expect(acctErr({ t: 'err', code: 'kicked', msg: 'Entraram na sua conta em outro lugar.' })).toBe(true);
    expect([ACCT, M.netOn, GATE.on, NET.note, opened]).toEqual([null, false, false, 'Entraram na sua conta em outro lugar.', ['note']]);
  });

  it('"banned" also forgets the token and the offline record', () => {
    acctSet(ANA);
    local.set('ruvex.tk', 'tok');
    local.set('ruvex.own', '{"d":"x","s":"y"}');
    expect(acctErr({ t: 'err', code: 'banned', msg: 'Conta suspensa.' })).toBe(true);
    expect([st('tk'), st('own'), AUTH.msg]).toEqual(['', '', 'Conta suspensa.']);
  });

  it('"auth" opens the sign-in; "fr" and "dm" go to the friends, "clan" to the clans; unknown codes and the codes of screens still to come are not taken', () => {
    expect(acctErr({ code: 'auth' })).toBe(true);
    // The list still holds one entry after the loop below, so the friends and clan codes are taken
    // without opening the sign-in dialog.
    expect(opened).toEqual(['auth']);
    for (const code of ['fr', 'dm', 'clan']) expect(acctErr({ code, msg: 'x' })).toBe(true);
    expect(opened).toEqual(['auth']);
    for (const code of ['mk', 'zzz', undefined]) expect(acctErr({ code })).toBe(false);
  });
});

describe('authOpen and the time-out of a request', () => {
  it('runs the action at once when signed in, else opens the form, else connects', () => {
    const ran: string[] = [];
    acctSet(ANA);
    authOpen(() => ran.push('a'));
    expect(ran).toEqual(['a']);
    acctSet(null);
    // The action is held until an account arrives. beforeEach marks the connection as up, so the
    // form opens; the successful reply then runs 'b' once and does not repeat 'a'.
    authOpen(() => ran.push('b'));
    expect(opened).toEqual(['auth']);
    acctMsg({ t: 'auth', ok: true, tk: 't', acct: ANA });
    expect(ran).toEqual(['a', 'b']);
  });

  it('frees the form after 9 s with its text; the answer, authOpen or a later request cancel the old timer', async () => {
    const { authWait } = await import('../../src/account/auth');
    MODAL.kind = 'auth';
    authWait();
    vi.advanceTimersByTime(8999);
    expect(AUTH.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect([AUTH.busy, AUTH.msg]).toEqual([false, 'O servidor não respondeu. Tente de novo.']);

    // A first request answered at 5 s, a second sent at 6 s: the first timer must not free the second at 9 s.
    AUTH.msg = '';
    authWait();
    vi.advanceTimersByTime(5000);
    acctMsg({ t: 'auth', msg: 'Não.' });
    vi.advanceTimersByTime(1000);
    authWait();
    // 9.5 s after the first request, so past its 9 s limit, the second is still busy and the
    // refusal text still stands. The next step reaches 15 s, which is 6 s plus 9 s, and there the
    // second request times out.
    vi.advanceTimersByTime(3500);
    expect([AUTH.busy, AUTH.msg]).toEqual([true, 'Não.']);
    vi.advanceTimersByTime(5500);
    expect([AUTH.busy, AUTH.msg]).toEqual([false, 'O servidor não respondeu. Tente de novo.']);

    // authOpen forgets the pending request.
    authWait();
    // The number identifies the pending request. `authOpen` moves it on, so when the 9 s of the
    // old request run out, no time-out text may appear.
    const req = AUTH_T.req;
    authOpen(null);
    expect(AUTH_T.req).toBeGreaterThan(req);
    AUTH.msg = '';
    vi.advanceTimersByTime(9000);
    expect(AUTH.msg).toBe('');
  });
});

describe('sign-out and fighters', () => {
  it('falls back to fighter 0 quietly when the current one was owned only through the account', () => {
    // Fighter 2 is owned through the account alone. With no offline record to fall back on,
    // clearing the account leaves fighter 0, and the stored id must stay as it was.
    acctSet({ ...ANA, chars: [0, 2] });
    SEL.charIdx = 2;
    local.set('ruvex.char', CHARS[2]!.id);
    acctSet(null);
    expect(picks).toEqual([[0, true]]);
    expect(st('char')).toBe(CHARS[2]!.id);
  });
});
