// The Christmas mission characters on a hand-stepped clock: the server's side states read field by
// field, the time left, the lines and panel of each state, the head markers, the hand-in with one
// claim in flight, the reward toast, the countdown, and replies that must open nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOB } from '../../src/social/state';
import { NPC, npcById, npcTalk } from '../../src/social/npc';
import { XMAS } from '../../src/modes/state';
import {
  NTQ, NT_BYE, NT_HI, NT_OFF, NT_THX, ntGot, ntLeft, ntMark, ntMsg, ntRead, ntReset, ntTitle, ntView, xmasQuestStart, type NtSide,
} from '../../src/modes/xmasquest';
import { K, kitDown, kitUp, pressToEnd, sentOf, talk, tick, toastTexts } from './quest-kit';

// Stored side states, the pending question and the claim lock outlive a single test, so ntReset
// runs before each one as well as after. XMAS.on must be true here because ntMark gives no marker
// without it.
beforeEach(() => {
  kitUp();
  xmasQuestStart();
  ntReset();
  XMAS.on = true;
});
afterEach(() => {
  ntReset();
  kitDown();
});

/**
 * Overrides are spread last, so a test can replace any field, even with a wrong type or undefined.
 * The pay leaves out some parts on purpose of brevity, as a server message may name just p and xp.
 */
const mission = (o: Record<string, unknown> = {}) => ({ t: 'kill', lv: 0, need: 5, pay: { p: 500, xp: 200 }, ...o });
/**
 * The list holds three missions of levels 0, 1 and 2; i is the index of the current one and k the
 * progress on it. There is no left field by default, which reads as 0.
 */
const side = (o: Record<string, unknown> = {}) => ({ side: 'l', on: true, list: [mission(), mission({ t: 'fl', lv: 1 }), mission({ t: 'wt', lv: 2 })], i: 0, k: 0, ready: false, ...o });
/**
 * The non-null assertion holds as long as the side stays "l" or "r"; tests of other sides call
 * ntRead directly.
 */
const read = (o: Record<string, unknown> = {}): NtSide => ntRead(side(o))!;

describe('a side state from the server', () => {
  // A state without a usable side is dropped whole. "__proto__" is in the table because a plain
  // object lookup would find an inherited value under that key.
  it.each([
    ['side "x"', { side: 'x' }, null],
    ['side "__proto__"', { side: '__proto__' }, null],
    ['no side', { side: undefined }, null],
  ])('%s drops the state', (_n, o, want) => {
    expect(ntRead(side(o))).toBe(want);
  });

  // An index that is not a whole number within the list reads as the list's length, 3, not as 0. A
  // malformed index therefore shows the side as finished and never offers the first mission again.
  it.each([
    ['i 1', { i: 1 }, 1],
    ['i 3 (the length): all done', { i: 3 }, 3],
    ['i 7: all done', { i: 7 }, 3],
    ['i 1.5: all done', { i: 1.5 }, 3],
    ['i -1: all done', { i: -1 }, 3],
    ['i "1": all done', { i: '1' }, 3],
  ])('%s', (_n, o, i) => {
    expect(read(o).i).toBe(i);
  });

  // Unlike the index, a bad progress or time falls back to 0. Numeric strings are refused as well,
  // so "4" does not count as 4.
  it.each([
    ['k 3', { k: 3 }, 3, 0],
    ['k -2', { k: -2 }, 0, 0],
    ['k 2.5', { k: 2.5 }, 0, 0],
    ['k "4"', { k: '4' }, 0, 0],
    ['left 90000', { left: 90000 }, 0, 90000],
    ['left -5', { left: -5 }, 0, 0],
    ['left null', { left: null }, 0, 0],
    ['left "9"', { left: '9' }, 0, 0],
  ])('%s', (_n, o, k, left) => {
    const s = read(o);
    expect([s.k, s.left]).toEqual([k, left]);
  });

  // A need of 0 would make the percentage 0 / 0, which is NaN, so the ready flag decides there
  // between a full bar and an empty one. Otherwise progress is capped at the need: 9 of 5 shows 5
  // / 5 at 100, and 1 of 4 shows 25.
  it.each([
    ['need 0, ready: a full bar', { need: 0 }, true, 100, 'Cumprida! 0 / 0'],
    ['need 0, not ready: an empty bar', { need: 0 }, false, 0, '0 / 0'],
    ['need -3, ready', { need: -3 }, true, 100, 'Cumprida! 0 / 0'],
    ['need "5", not ready', { need: '5' }, false, 0, '0 / 0'],
    ['need 5 with k 9: capped', { need: 5 }, false, 100, '5 / 5'],
    ['need 4 with k 1', { need: 4 }, false, 25, '1 / 4'],
  ])('%s', (_n, m, ready, pct, bar) => {
    // Progress is derived from the row's need: 9 for the capped row, 1 for the quarter row and 0
    // for the rest.
    const k = (m.need as number) === 5 ? 9 : (m.need as number) === 4 ? 1 : 0;
    const v = ntView(read({ list: [mission(m)], k, ready }), null);
    expect([v.panel.pct, v.panel.bar]).toEqual([pct, bar]);
    expect(v.panel.bar).not.toMatch(/NaN/);
  });
});

describe('the time left', () => {
  // Seconds are cut off, not rounded: 5 h 7 min 30 s still shows 07. Minutes are padded to two
  // digits and hours are not. Values that are not finite, or are below 0, show as zero time.
  it.each([
    ['5 h 07 min', (5 * 3600 + 7 * 60 + 30) * 1000, '5h 07min'],
    ['2 min', 120000, '0h 02min'],
    ['0', 0, '0h 00min'],
    ['NaN', NaN, '0h 00min'],
    ['below 0', -60000, '0h 00min'],
    ['Infinity', Infinity, '0h 00min'],
  ])('%s → %s', (_n, ms, want) => {
    expect(ntLeft(ms)).toBe(want);
  });
});

describe('the lines and the panel of each state', () => {
  it('the first mission with no progress starts with a greeting, then the story line', () => {
    // K.roll fixes the random pick of a greeting: 0.99 lands on entry 1, and 0 on entry 0.
    K.roll = 0.99;
    const v = ntView(read(), null);
    expect(v.lines).toEqual([NT_HI.l[1], 'Os bonecos de neve estão inquietos. Derrube 5 lutadores nas salas de batalha e acalme o inverno.']);
    expect(v.panel).toMatchObject({ kind: 'mission', tag: 'Fácil · 1/3', lv: 0, title: 'Derrube 5 lutadores nas salas de batalha', pct: 0, bar: '0 / 5', ready: false });
    expect(v.panel.dots).toEqual(['cur', '', '']);
    expect(v.act).toBe('');
  });

  it('after progress, or on a later mission, the story line alone', () => {
    expect(ntView(read({ k: 2 }), null).lines).toEqual(['Os bonecos de neve estão inquietos. Derrube 5 lutadores nas salas de batalha e acalme o inverno.']);
    // The greeting is tied to index 0 with no progress, so mission 2 skips it although its k is 0.
    // The tag counts from 1, hence 2/3 for i 1.
    const v = ntView(read({ i: 1 }), null);
    expect(v.lines).toEqual(['Leve a bandeira pela neve até a sua base. Vença 5 partidas no Pique-Bandeira.']);
    expect(v.panel).toMatchObject({ tag: 'Média · 2/3', lv: 1 });
    expect(v.panel.dots).toEqual(['done', 'cur', '']);
  });

  it('a ready mission calls the player over and offers the hand-in; after a hand-in the thanks come first', () => {
    const s = read({ k: 5, ready: true });
    expect(ntView(s, null)).toMatchObject({ lines: ['Você conseguiu! Vem cá pegar o seu presente.'], act: 'Entregar missão' });
    expect(ntView(s, null).panel).toMatchObject({ pct: 100, bar: 'Cumprida! 5 / 5', ready: true });
    // The second argument describes a hand-in just made; its say text goes in front of whatever
    // line the new state calls for.
    expect(ntView(s, { got: 1, say: 'Obrigado!' }).lines).toEqual(['Obrigado!', 'Você conseguiu! Vem cá pegar o seu presente.']);
  });

  it('all done: the goodbye line, the time left and every dot done', () => {
    const v = ntView(read({ i: 3, left: 120000 }), null);
    // An index equal to the list length points at no mission, so the panel switches to the done
    // kind and carries the time left instead of a bar.
    expect(v.lines).toEqual([NT_BYE.l]);
    expect(v.panel).toMatchObject({ kind: 'done', left: '0h 02min', dots: ['done', 'done', 'done'] });
  });

  it('with the event over, the one event-over line and no panel', () => {
    // The event flag outranks the mission data: this state still has an open mission at index 0,
    // yet neither its story nor its panel is shown.
    const v = ntView(read({ on: false }), null);
    expect(v).toMatchObject({ lines: [NT_OFF], act: '', panel: { kind: 'none' } });
  });

  // The rows with a need of 1 check the singular wording. A kind without a title falls back to its
  // own code, and "__proto__" must do the same instead of picking up an inherited object.
  it.each([
    ['kill', 1, 'Derrube 1 lutador nas salas de batalha'],
    ['kill', 5, 'Derrube 5 lutadores nas salas de batalha'],
    ['fl', 1, 'Vença 1 partida no Pique-Bandeira'],
    ['smtop', 2, 'Termine 2 partidas do Smash entre os 3 primeiros'],
    ['smwin', 1, 'Vença 1 partida do Smash em 1º lugar'],
    ['wt', 3, 'Vença 3 batalhas no Royale'],
    ['wt3', 1, 'Vença 1 batalha no Royale com 3 coroas'],
    ['tg', 2, 'Vença 2 partidas no Tag Team'],
    ['hzw', 10, 'Chegue à onda 10 na Sobrevivência (numa partida só)'],
    ['hzc', 1, 'Limpe 1 onda na Sobrevivência'],
    ['raid', 4, 'raid'],
    ['__proto__', 4, '__proto__'],
  ])('the title of "%s" needing %i', (t, need, want) => {
    // ntTitle is called with a mission built by hand, without ntRead in between, so every pay
    // field has to be filled in.
    expect(ntTitle({ t, lv: 0, need, pay: { p: 0, d: 0, gem: 0, gid: '', xp: 0 } })).toBe(want);
  });

  it('the easy Smash lines say "uma vez" for 1; the medium three-crown line has its own wording for 1', () => {
    // Progress of 1 suppresses the greeting, which puts the story line at index 0.
    expect(ntView(read({ k: 1, list: [mission({ t: 'smtop', need: 1 })] }), null).lines[0]).toBe('Na ilha do Smash o gelo escorrega. Fique entre os 3 primeiros uma vez.');
    expect(ntView(read({ k: 1, list: [mission({ t: 'smwin', need: 4 })] }), null).lines[0]).toBe('Quero ver você no topo da ilha. Vença o Smash em 1º lugar 4 vezes.');
    // Here k is 0 on the first mission, so a greeting would be due; the say text takes its place
    // and the story line sits at index 1.
    expect(ntView(read({ k: 0, i: 0, list: [mission({ t: 'wt3', lv: 1, need: 1 })], ready: false }), { say: 'x' }).lines[1]).toBe('Quero uma vitória perfeita no Royale, com as 3 coroas.');
  });

  it('an unknown kind shows with the greeting alone: it has no story line', () => {
    K.roll = 0;
    expect(ntView(read({ list: [mission({ t: 'raid' })] }), null).lines).toEqual([NT_HI.l[0]]);
  });
});

describe('the head markers', () => {
  it.each([
    ['an open mission', {}, true, 'new'],
    ['a ready one', { ready: true }, true, 'ready'],
    ['all done', { i: 3 }, true, ''],
    ['i 2.5: all done', { i: 2.5 }, true, ''],
    ['the event over', { on: false }, true, ''],
    ['Christmas off on this page', {}, false, ''],
  ])('%s', (_n, o, on, want) => {
    // The marker depends on this page-wide switch as well as on the state: the same open mission
    // gives "new" with it on and nothing with it off.
    XMAS.on = on;
    expect(ntMark(read(o))).toBe(want);
  });
});

describe('talking and handing in', () => {
  // The character is looked up on each call, so the lookup happens inside a test, after beforeEach
  // has run.
  const crew = () => npcById('crew')!;

  it('signed out, Crew says the sign-in line and nothing goes out', () => {
    K.online = false;
    npcTalk(crew());
    expect(talk()?.lines).toEqual(['Hmm... não consigo ver o seu nome na lista de Natal. Conecte-se e entre na sua conta, e aí a gente conversa.']);
    expect(NPC.box.label).toBe('Crew · missões de Natal');
    expect(K.sent).toEqual([]);
  });

  // Zaya stands for side "r" and Crew for side "l". NTQ.ask remembers which side was asked for,
  // and only a view reply for that side opens the box.
  it('signed in, a talk asks for its side and the reply opens it with the panel; a background reply opens nothing', () => {
    npcTalk(npcById('zaya')!);
    expect(K.sent).toEqual([{ t: 'nt', a: 'view', n: 'r' }]);
    // A reply for the other side arrives while "r" is still awaited: it is stored, as the last
    // check shows, but it neither opens a talk nor uses up the question.
    ntMsg({ t: 'nt', ev: 'view', s: side({ side: 'l' }) });
    expect(NPC.talk).toBeNull();
    ntMsg({ t: 'nt', ev: 'view', s: side({ side: 'r', k: 1 }) });
    expect(NTQ.ask).toBe('');
    expect(NTQ.open).toBe('r');
    expect(NPC.box.label).toBe('Zaya · a Estrela do Norte');
    expect(NTQ.view?.panel.kind).toBe('mission');
    expect(NTQ.s.l?.side).toBe('l');
  });

  // Two locks are at work. The box frees its own button after 1.5 s, while NTQ.busy holds back a
  // second claim until a reply comes or 9 s pass, so a slow server is not sent the same claim
  // twice.
  it('"Entregar missão" sends one claim until its reply, even past the box\'s 1.5-s release; after 9 s it may go again', () => {
    npcTalk(crew());
    ntMsg({ t: 'nt', ev: 'view', s: side({ k: 5, ready: true }) });
    pressToEnd();
    expect(sentOf('nt', 'claim')).toEqual([{ t: 'nt', a: 'claim', n: 'l' }]);
    // At 2 s the box takes presses again, yet the next press sends nothing because the claim is
    // still in flight.
    tick(2000);
    expect(NPC.box.busy).toBe(false);
    pressToEnd();
    expect(sentOf('nt', 'claim')).toHaveLength(1);
    // 2000 + 7000 ms reaches the 9-s limit: the player gets an error toast and the next press
    // sends a second claim.
    tick(7000);
    expect(toastTexts()).toEqual(['O servidor não respondeu. Tente de novo.']);
    expect(K.toasts[0]!.bad).toBe(true);
    pressToEnd();
    expect(sentOf('nt', 'claim')).toHaveLength(2);
    // A refusal ends the wait just as a paid claim does; without that, the button would stay dead
    // until the time limit.
    ntMsg({ t: 'nt', ev: 'no', s: side({ k: 5, ready: true }) });
    expect(NTQ.busy).toBe('');
  });

  it('a "claim" reply: one toast of the paid parts, the thank-you line, the next story line and the reward pop', () => {
    K.roll = 0;
    npcTalk(crew());
    ntMsg({ t: 'nt', ev: 'view', s: side({ k: 5, ready: true }) });
    pressToEnd();
    // The reply carries the state after the hand-in, so i 1 brings up the second mission's story
    // behind the thanks. The d part of 0 is left out of the toast.
    ntMsg({ t: 'nt', ev: 'claim', s: side({ i: 1 }), got: { p: 500, xp: 200, d: 0 } });
    expect(toastTexts()).toEqual(['Presente de Crew: +500 Platina · +200 XP']);
    expect(K.sounds).toContain('ready');
    expect(talk()?.lines).toEqual([NT_THX.l[0], 'Leve a bandeira pela neve até a sua base. Vença 5 partidas no Pique-Bandeira.']);
    expect(NTQ.busy).toBe('');
  });

  // Only numbers above 0 count as paid. The type has to be checked, because JavaScript arithmetic
  // would turn '500' into 500 and [2] into 2.
  it.each([
    ['nothing paid', {}],
    ['amounts of 0 and below', { p: 0, d: -5, gem: 0, xp: -1 }],
    ['amounts that are no numbers', { p: '500', xp: null, gem: [2] }],
  ])('a "claim" with %s shows no toast', (_n, got) => {
    ntMsg({ t: 'nt', ev: 'claim', s: side({ i: 1 }), got });
    expect(K.toasts).toEqual([]);
  });

  it('a gem part names the server\'s gem as it came, else "cristal"; names and notes stay raw pieces', () => {
    // Text that came from outside the fixed wording sits in an inner array of its own, with its
    // characters unchanged, so whoever draws the toast can tell it from the plain strings around
    // it.
    expect(ntGot({ gem: 2, gname: '<b>Rubi</b>' })).toEqual(['+2 ', ['<b>Rubi</b>']]);
    expect(ntGot({ gem: 1 })).toEqual(['+1 cristal']);
    ntMsg({ t: 'nt', ev: 'claim', s: side({ side: 'r', i: 1 }), got: { d: 3 } });
    expect(K.toasts[0]!.bits).toEqual(['Presente de ', ['Zaya'], ': ', '+3 Diamante']);
    // This refusal carries no side state, and its note must still reach the player; the one after
    // it has no note either and falls back to a fixed text.
    ntMsg({ t: 'nt', ev: 'no', msg: '<img src=x onerror=alert(1)>' });
    expect(K.toasts[1]).toEqual({ bits: [['<img src=x onerror=alert(1)>']], bad: true });
    ntMsg({ t: 'nt', ev: 'no' });
    expect(K.toasts[2]).toEqual({ bits: ['Agora não.'], bad: true });
  });

  it('"done" tells where to collect, with the name as it is', () => {
    // No talk is open here. The message both raises the toast and stores the state, so the head
    // marker turns to "ready" without the player having asked for anything.
    ntMsg({ t: 'nt', ev: 'done', s: side({ k: 5, ready: true }) });
    expect(toastTexts()).toEqual(['Missão de Natal cumprida! Fale com Crew no lobby para receber o presente.']);
    expect(ntMark(NTQ.s.l)).toBe('ready');
  });

  it.each([
    ['an unknown event', { ev: 'boom', s: side({ k: 5 }) }],
    ['a side "x"', { ev: 'view', s: side({ side: 'x' }) }],
    ['a side "constructor"', { ev: 'done', s: side({ side: 'constructor' }) }],
  ])('%s is ignored: nothing stored, shown or toasted', (_n, m) => {
    // With "l" awaited, a valid view reply would open the box, so a null talk shows that the
    // message itself was turned away. The unknown event even carries a valid state, which must not
    // be stored.
    NTQ.ask = 'l';
    ntMsg({ t: 'nt', ...m });
    expect([NTQ.s.l, NTQ.s.r, NPC.talk, K.toasts.length]).toEqual([null, null, null, 0]);
  });

  it('a reply for a character not in the lobby is kept and opens nothing', () => {
    NTQ.ask = 'l';
    // Leaving the lobby between the question and its reply takes the character away. The state is
    // still stored, so the progress of 2 is there for later, but no box may open.
    LOB.on = false;
    ntMsg({ t: 'nt', ev: 'view', s: side({ k: 2 }) });
    expect(NTQ.s.l?.k).toBe(2);
    expect(NPC.talk).toBeNull();
  });

  it('all done with 2 minutes left: the time is refreshed every 30 s and the panel closes once it runs out', () => {
    npcTalk(crew());
    ntMsg({ t: 'nt', ev: 'view', s: side({ i: 3, left: 120000 }) });
    expect(NTQ.view?.panel.left).toBe('0h 02min');
    // 90 s remain, and cutting off the seconds shows 1 minute.
    tick(30000);
    expect(NTQ.view?.panel.left).toBe('0h 01min');
    // 30 s remain, which already displays as 0 minutes; the panel stays open because closing goes
    // by the real time left, not by the text.
    tick(60000);
    expect(NTQ.open).toBe('l');
    // The full 120 s are now used up: the open side is cleared and cd goes back to 0, so no
    // countdown is left running behind a closed panel.
    tick(30000);
    expect([NTQ.open, NTQ.cd]).toEqual(['', 0]);
  });
});
