// The VIP welcome without a document, on a clock stepped by hand: offered 400 ms after an account
// record that asks for it, only over the idle menu, at most once per page run until acknowledged;
// the acknowledgement; the VIP date; and the site's origin from the settings.
import { describe, expect, it, vi } from 'vitest';
import { VIP, VIP_HELLO_MS, vipHello, vipSeen } from '../../src/account/record';
import { acctMsg } from '../../src/account/replies';
import { ACCT, vipDate } from '../../src/account/state';
import { SHOP, MISS } from '../../src/account/screens';
import { SITE_BUILTIN, siteFrom } from '../../src/account/vip';
import { GATE } from '../../src/runtime/ui/gate';
import { MODAL } from '../../src/runtime/state';
import { M } from '../../src/engine/match';
import { ANA, useDlgKit } from './dlgkit';

const k = useDlgKit();
/**
 * The hello flag is what asks for the welcome. The time is noon UTC on 3 February 2027, as months
 * count from zero.
 */
const HELLO = { ...ANA, vip: { on: true, until: Date.UTC(2027, 1, 3, 12), nc: '', hello: true } };
const reply = (acct: Record<string, unknown> = HELLO): void => acctMsg({ t: 'acct', acct });

describe('the VIP welcome', () => {
  it('opens with the gong 400 ms after an account record that asks for it, and only once in the run', () => {
    // The flag lasts for the whole page run, and so across tests. It has to be cleared or an
    // earlier welcome would suppress this one.
    VIP.hello = false;
    reply();
    vi.advanceTimersByTime(VIP_HELLO_MS - 1);
    expect(k.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([k.opened, k.sounds]).toEqual([['viphi'], ['gong']]);
    // Closed without an answer: later records in the same run offer nothing more.
    MODAL.kind = null;
    // No dialog is open any more, so only the flag can hold back these further offers.
    reply();
    reply();
    vi.advanceTimersByTime(1000);
    expect(k.opened).toEqual(['viphi']);
  });

  it.each([
    ['in a fight', () => void (M.state = 'fight')],
    ['over the shop', () => void (SHOP.on = true)],
    ['over the missions', () => void (MISS.on = true)],
    ['with the gate up', () => void (GATE.on = true)],
    ['over another dialog', () => void (MODAL.kind = 'rooms')],
  ])('waits %s, and opens at the next record in the idle menu', (_n, busy) => {
    VIP.hello = false;
    busy();
    reply();
    vi.advanceTimersByTime(1000);
    expect(k.opened).toEqual([]);
    // A blocked offer must not use up the run's one welcome. The flag is still false, which lets
    // the next record try again.
    expect(VIP.hello).toBe(false);
    // All the obstacles are cleared whichever one the case had set, so the menu is idle in each
    // row.
    Object.assign(M, { state: 'menu' });
    SHOP.on = MISS.on = GATE.on = false;
    MODAL.kind = null;
    reply();
    vi.advanceTimersByTime(VIP_HELLO_MS);
    expect(k.opened).toEqual(['viphi']);
  });

  it('is not offered to an account that does not ask for it', () => {
    VIP.hello = false;
    // Being VIP is not enough: without the request in the record, neither the reply nor a direct
    // call to vipHello opens anything.
    reply({ ...HELLO, vip: { on: true, hello: false } });
    vi.advanceTimersByTime(1000);
    vipHello();
    expect(k.opened).toEqual([]);
  });

  it('the acknowledgement tells the server once and lets a later welcome through', () => {
    VIP.hello = false;
    reply();
    vi.advanceTimersByTime(VIP_HELLO_MS);
    vipSeen();
    // The second call finds nothing left to acknowledge and sends no message.
    vipSeen();
    expect(k.sent).toEqual([{ t: 'vipok' }]);
    // Both the run's flag and the request in the held record are cleared. The first lets a later
    // welcome through, and the second keeps the same record from asking again.
    expect([VIP.hello, ACCT?.vip.hello]).toEqual([false, false]);
    MODAL.kind = null;
    reply();
    vi.advanceTimersByTime(VIP_HELLO_MS);
    expect(k.opened).toEqual(['viphi', 'viphi']);
  });
});

describe('the VIP date', () => {
  // The valid times are built from local parts, so the expected text holds in every time zone.
  // 9e15 is finite but lies beyond the largest time a Date can hold, 8.64e15. The digits given as
  // text are refused, not converted.
  it.each([
    [new Date(2027, 1, 3, 12).getTime(), '03/02/2027'],
    [new Date(2026, 11, 31, 23, 59).getTime(), '31/12/2026'],
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
    [Infinity, ''],
    [9e15, ''],
    ['1798000000000', ''],
    [null, ''],
    [undefined, ''],
  ])('%s reads %j', (until, want) => {
    expect(vipDate(until)).toBe(want);
  });

  it('an account whose VIP time is not a number shows no date', () => {
    // The date arrives as text here, passes through the account reader and must still end as an
    // empty string instead of an invalid date.
    reply({ ...HELLO, vip: { on: true, until: '2027-02-03' } });
    expect(vipDate(ACCT?.vip.until)).toBe('');
  });
});

describe('the site', () => {
  // A setting counts only as a bare https origin, so plain http or an added path is passed over.
  // Next comes the first server in the list separated by "|", with ws or wss turned to https and
  // its path dropped. If that server does not use a socket scheme either, the built-in site is
  // used.
  it.each([
    ['https://jogo.example', 'wss://s1.example/ws', 'https://jogo.example'],
    ['', 'wss://s1.example/ws|wss://s2.example/ws', 'https://s1.example'],
    ['', 'ws://127.0.0.1:8080/ws', 'https://127.0.0.1:8080'],
    ['', 'wss://s1.example|wss://s2.example', 'https://s1.example'],
    ['', '', SITE_BUILTIN],
    ['', 'https://s1.example/ws', SITE_BUILTIN],
    ['http://jogo.example', '', SITE_BUILTIN],
    ['https://jogo.example/conta', 'wss://s1.example/ws', 'https://s1.example'],
  ])('setting %j with servers %j gives %j', (setting, servers, want) => {
    expect(siteFrom(setting, servers)).toBe(want);
  });
});
