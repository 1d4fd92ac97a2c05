// The account dialogs' rules without a document: the XP bar and what is left of a level, the
// gift code and the new name as sent, the refusals "rename" and "code", and what an "acct" reply
// opens afterwards.
import { describe, expect, it } from 'vitest';
import { acctErr } from '../../src/account/replies';
import { xpPct } from '../../src/account/acct';
import { codeClean } from '../../src/account/giftcode';
import { nameOk } from '../../src/account/rename';
import { MODAL } from '../../src/runtime/state';
import { useDlgKit } from './dlgkit';

const k = useDlgKit();

describe('the XP bar', () => {
  // The share is rounded to a whole percent and held between 0 and 100: 2 of 3 is 66.67, so 67,
  // and 150 of 100 stays at 100. A need of zero or less gives a full bar, so no division by zero
  // reaches the page.
  it.each([
    [40, 100, 40],
    [1, 3, 33],
    [2, 3, 67],
    [150, 100, 100],
    [-20, 100, 0],
    [5, 0, 100],
    [5, -3, 100],
  ])('%s of %s XP fills %s %%', (xp, need, pct) => {
    expect(xpPct(xp, need)).toBe(pct);
  });
});

describe('what is sent', () => {
  // Unaccepted characters are dropped and the rest is still sent: only ASCII letters, digits and
  // the hyphen stay, with their case, and the result ends at 24 characters. In "çãé-1_2" the
  // accents and the underscore go, leaving "-12".
  it.each([
    ['ab c-12!', 'abc-12'],
    ['AbC-dEf', 'AbC-dEf'],
    ['  x y z ', 'xyz'],
    ['çãé-1_2', '-12'],
    ['<b>ABCD</b>', 'bABCDb'],
    ['A'.repeat(30), 'A'.repeat(24)],
  ])('the gift code %j goes as %j', (typed, sent) => {
    expect(codeClean(typed)).toBe(sent);
  });

  // Unlike the gift code, a name is refused as a whole, with null, when it holds a bad character;
  // only the spaces around it are trimmed. The length must be 3 to 12, so "ab" and thirteen
  // letters both fail.
  it.each([
    ['  Novo_1  ', 'Novo_1'],
    ['abc', 'abc'],
    ['A'.repeat(12), 'A'.repeat(12)],
    ['ab', null],
    ['A'.repeat(13), null],
    ['nome bom', null],
    ['joão', null],
    ['<b>x</b>', null],
    ['', null],
  ])('the name %j is %j', (typed, name) => {
    expect(nameOk(typed)).toBe(name);
  });
});

describe('refusals of the other dialogs', () => {
  it('"rename" keeps its text as the rename line and rebuilds the open dialog', async () => {
    const { NET } = await import('../../src/net/state');
    MODAL.kind = 'rename';
    expect(acctErr({ code: 'rename', msg: '<i>Já existe</i>' })).toBe(true);
    expect([NET.renMsg, k.opened]).toEqual(['<i>Já existe</i>', ['rename']]);
    MODAL.kind = null;
    // With no dialog open the refusal is still taken, and a missing message falls back to the
    // general text. Nothing is rebuilt, so the list of opened dialogs keeps its single entry from
    // before.
    expect(acctErr({ code: 'rename' })).toBe(true);
    expect(NET.renMsg).toBe('O servidor recusou o pedido.');
    expect(k.opened).toEqual(['rename']);
  });

  it('"code" reaches the gift-code dialog only while it is open (closed, the shop takes it)', async () => {
    const { CODE } = await import('../../src/account/giftcode');
    // The message lives in a module-wide record, so it is emptied first; otherwise text left there
    // could be mistaken for this refusal's.
    CODE.msg = '';
    expect(acctErr({ code: 'code', msg: 'Usado.' })).toBe(true);
    expect(CODE.msg).toBe('');
    MODAL.kind = 'code';
    expect(acctErr({ code: 'code', msg: 'Usado.' })).toBe(true);
    expect([CODE.msg, k.opened]).toEqual(['Usado.', ['code']]);
  });
});
