// The witch Morvena on a hand-stepped clock: the quest state read field by field, her lines for every
// rule, the signed-out line, one action in flight with its time-out, the reward toasts, and what
// must open nothing (an unusable stage, her absence, Halloween off).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acctPut, type AccountRecord } from '../../src/account/state';
import { LOB } from '../../src/social/state';
import { NPC, NPCS, npcAt, npcById, npcInit, npcTalk } from '../../src/social/npc';
import { HW, HWQ } from '../../src/modes/state';
import { HW_BUSY, HW_ME, WITCH, hwLines, hwMsg, hwRead, witchStart, type WitchQuest } from '../../src/modes/witch';
import { K, kitDown, kitUp, pressToEnd, sentOf, talk, tick, toastTexts } from './quest-kit';
import { add } from '../engine/world';

// HWQ and HW_BUSY are module objects that outlive a test, so a question or a waiting action left
// by one case would change the next unless it is emptied here. Ana is signed in because the
// expected lines below contain her name.
beforeEach(() => {
  kitUp();
  witchStart();
  npcInit();
  HW.on = true;
  HWQ.ask = false;
  HW_BUSY.a = '';
  HW_BUSY.t = 0;
  acctPut({ user: 'Ana' } as AccountRecord);
});
afterEach(() => {
  acctPut(null);
  kitDown();
  // The index is checked because splice(-1, 1) would remove the last NPC of the shared list when
  // the witch is not in it.
  const k = NPCS.indexOf(WITCH);
  if (k >= 0) NPCS.splice(k, 1);
});

/**
 * Builds a state through the real reader, so these tests see the same cleaned fields as a server
 * reply. The overrides are spread last and win over the base of stage 1 with 0 of 30. A stage that
 * hwRead refuses would give null here, so the overrides must carry a valid m.
 */
const st = (o: Record<string, unknown> = {}): WitchQuest => hwRead({ on: true, m: 1, k: 0, need: 30, tries: 3, ready: false, ...o })!;
const lines = (o: Record<string, unknown>, ev?: string) => hwLines(st(o), ev);
const witch = () => npcById('bruxa')!;

describe('the quest state from the server', () => {
  it.each([
    ['m 2.5', { m: 2.5 }],
    ['m -1', { m: -1 }],
    ['m "1"', { m: '1' }],
    ['no m', { m: undefined }],
  ])('%s opens nothing', (_n, o) => {
    // The base leaves m out, so each row alone decides the stage. The last row spreads an
    // undefined m, which must be refused like a wrong one.
    expect(hwRead({ on: true, k: 0, need: 30, ...o })).toBeNull();
    // With the question pending, a well-formed view reply would open the talk. The null talk below
    // is therefore due to the bad stage and not to a reply nobody asked for.
    HWQ.ask = 'bruxa';
    hwMsg({ t: 'hw', ev: 'view', s: { on: true, k: 0, need: 30, ...o } });
    expect(NPC.talk).toBeNull();
  });

  it.each([
    ['k and need as counts', { k: 12, need: 30 }, 'Faltam 18. Volte às lutas, guerreiro: a noite não espera ninguém.'],
    ['k above need', { k: 40, need: 30 }, 'Faltam 0. Volte às lutas, guerreiro: a noite não espera ninguém.'],
    ['k -5 and need NaN-like', { k: -5, need: '30' }, 'Faltam 0. Volte às lutas, guerreiro: a noite não espera ninguém.'],
    ['k 2.5', { k: 2.5, need: 30 }, 'Faltam 30. Volte às lutas, guerreiro: a noite não espera ninguém.'],
  ])('stage 1, %s: "Faltam" never shows a negative or NaN', (_n, o, want) => {
    // The remainder is need minus k, held at 0 from below: 30 - 12 = 18, while 30 - 40 shows 0. A
    // count that is not a whole number reads as 0, so k 2.5 leaves 30 - 0 = 30 and need "30"
    // leaves nothing to collect.
    const l = lines(o).lines;
    expect(l[1]).toBe(want);
    // Both lines are joined for this check because her first line prints k and need themselves,
    // where a raw -5 or NaN could show up too.
    expect(l.join(' ')).not.toMatch(/NaN|-\d/);
  });
});

describe('her lines, the first rule that applies', () => {
  it('the event over: two lines, no action', () => {
    // Stage 4 would normally offer the crypt, so this also pins the order of the rules: the event
    // being over is tested before the stage. toEqual compares the whole object, so an added action
    // would fail it.
    expect(lines({ on: false, m: 4 })).toEqual({ lines: ['As velas se apagaram e a Lua Rubra já se foi.', 'Volte no próximo Halloween. Eu estarei esperando.'] });
  });

  it('after "start": three lines, no action', () => {
    // The state is the plain stage 1 that otherwise gives the progress lines. The event name alone
    // selects the sealing lines, so hwLines has to look at it before the counts.
    const s = lines({ m: 1 }, 'start');
    expect(s.lines).toHaveLength(3);
    expect(s.lines[0]).toBe('O pacto está selado.');
    expect(s.act).toBeUndefined();
  });

  it('stage 0: five lines greeting the player by name, and the pact', () => {
    const s = lines({ m: 0 });
    expect(s.lines).toHaveLength(5);
    expect(s.lines[0]).toBe('Psiu... Ana. Chegue mais perto.');
    // An action is a pair: the label shown to the player, then the action name that goes to the
    // server when it is pressed.
    expect(s.act).toEqual(['Aceitar o pacto', 'start']);
  });

  it.each([
    ['stage 1 in gold', { m: 1, pay: { g: 500, xp: 200 } }, ['Trinta ecos! O caldeirão ferve.', 'Tome o ouro dos piratas: 500 de ouro e 200 de XP.'], 'Receber a recompensa'],
    ['stage 2 in platinum', { m: 2, pay: { p: 300 } }, ['Cinquenta ecos... a rachadura se fecha.', 'Aqui está a sua platina: 300 de platina.'], 'Receber a recompensa'],
    ['stage 3 in diamonds', { m: 3, pay: { d: 50, xp: 900 } }, ['Oitenta ecos. O último ingrediente.', 'Os diamantes são seus: 50 diamantes e 900 de XP.'], 'Receber a recompensa'],
    ['stage 3 reopening', { m: 3, re: true, pay: { d: 50 } }, ['Oitenta ecos, de novo.', 'Não sobrou tesouro nenhum, só a chance que você veio buscar.'], 'Reabrir o selo'],
    ['stage 1 with no pay', { m: 1 }, ['Trinta ecos! O caldeirão ferve.', 'Tome o ouro dos piratas.'], 'Receber a recompensa'],
  ])('a ready %s', (_n, o, want, act) => {
    // The ready flag decides, not the counts: k is still 0 of 30 from the base and she offers the
    // reward all the same. Amounts are joined with "e", as in 500 gold and 200 XP, and with no pay
    // the colon and the amounts are dropped. Reopening changes the label, while the action stays
    // "claim".
    expect(lines({ ...o, ready: true })).toEqual({ lines: want, act: [act, 'claim'] });
  });

  it.each([
    ['stage 1 at 12 of 30', { m: 1, k: 12, need: 30 }, ['O caldeirão ainda está frio... 12 de 30 ecos.', 'Faltam 18. Volte às lutas, guerreiro: a noite não espera ninguém.']],
    ['stage 2', { m: 2, k: 10, need: 50 }, ['Aiksa murmura o seu nome no escuro, Ana...', 'Preciso de 50 ecos para remendar a rachadura. Você tem 10. Faltam 40.']],
    ['stage 3 reopening', { m: 3, re: true, k: 5, need: 80 }, ['O selo se fechou na sua cara.', 'Traga 80 ecos para eu reabrir a Cripta. Você tem 5. Faltam 75. Depois disso, mais três chances.']],
    ['stage 3', { m: 3, k: 79, need: 80 }, ['As velas do cemitério estão se apagando.', 'É o último ingrediente: 80 ecos. Você tem 79. Faltam 1. Depois disso, não há volta.']],
  ])('not ready, %s: two lines, no action', (_n, o, want) => {
    // At 79 of 80 she still refuses and says that 1 is missing. Comparing the whole object proves
    // that no act is offered before the server says ready.
    expect(lines(o)).toEqual({ lines: want });
  });

  it.each([
    ['after "claim"', { tries: 3 }, 'claim', 'O selo vai se abrir por um instante. Só um de vocês sai de pé.', 'O selo aguenta 3 tentativas. Se você cair em todas, ele se fecha de novo.'],
    ['with two tries left', { tries: 2 }, 'view', 'Você voltou chamuscado, Ana.', 'O selo aguenta 2 tentativas. Se você cair em todas, ele se fecha de novo.'],
    ['with one try left', { tries: 1 }, 'view', 'Você voltou chamuscado, Ana.', 'O selo aguenta 1 tentativa. Se você cair em todas, ele se fecha de novo.'],
    ['with all three', { tries: 3 }, 'view', 'A Cripta está esperando por você.', 'O selo aguenta 3 tentativas. Se você cair em todas, ele se fecha de novo.'],
  ])('stage 4 %s', (_n, o, ev, first, last) => {
    // Tries and event choose the opening together. Three tries open with the seal after "claim"
    // but with the waiting crypt on a plain view, and fewer than three tries give the singed
    // greeting. The last line also switches to the singular for 1.
    const s = lines({ m: 4, ...o }, ev);
    expect(s.lines).toHaveLength(4);
    expect([s.lines[0], s.lines[3]]).toEqual([first, last]);
    expect(s.act).toEqual(['Entrar na Cripta', 'boss']);
  });

  it('stage 5: three lines naming the player, and "Selar o pacto"; after "pact" the fighter is hers no more', () => {
    const s = lines({ m: 5 });
    expect(s.lines[1]).toBe('Aiksa não pode morrer. Ela se ajoelhou e jurou lutar ao lado de quem a venceu: você, Ana.');
    expect(s.act).toEqual(['Selar o pacto', 'pact']);
    // Stage 6 has two texts: the event "pact" gives the handover once, and the same stage without
    // an event gives the farewell, which has no action.
    expect(lines({ m: 6 }, 'pact').lines[0]).toBe('Pronto. Aiksa agora é sua. Ela já está na sua loja, esperando por você.');
    expect(lines({ m: 6 })).toEqual({ lines: ['O pacto está cumprido, Ana.', 'Até o próximo Halloween, quando a Lua ficar vermelha de novo.'] });
  });

  it.each([
    ['the account name', 'Ana', null, 'Ana'],
    ['the fighter\'s name signed out', null, 'Rex', 'Rex'],
    ['"guerreiro" with neither', null, null, 'guerreiro'],
  ])('she calls the player by %s', (_n, user, fighter, want) => {
    // A null record means signed out. The names are tried in order: the account's, then that of
    // the player's fighter, then the fixed word, so her lines have something to call the player in
    // each case.
    acctPut(user ? ({ user } as AccountRecord) : null);
    if (fighter) add(100, { player: true }).name = fighter;
    expect(HW_ME()).toBe(want);
  });

  it('a name with "$&" or markup goes into her line as it is', () => {
    // In String.replace a "$&" inside a replacement string inserts the matched text, so filling
    // the name in that way would change it. The markup must also come through unescaped, because
    // hwLines returns text and not HTML.
    acctPut({ user: '$&<b>x</b>' } as AccountRecord);
    expect(lines({ m: 0 }).lines[0]).toBe('Psiu... $&<b>x</b>. Chegue mais perto.');
  });
});

describe('talking to her and her actions', () => {
  it('signed out she says only the sign-in line and sends nothing', () => {
    // Being offline is enough to get the sign-in line, even with Ana's record still in place from
    // the setup. The empty sent list shows that the line is made locally, without asking the
    // server.
    K.online = false;
    npcTalk(witch());
    expect(talk()?.lines).toEqual(['Hmm... não consigo ouvir o seu nome. Conecte-se e entre na sua conta, e aí conversamos.']);
    expect(NPC.box.label).toBe('Morvena · a Bruxa da Lua Rubra');
    expect(K.sent).toEqual([]);
  });

  it('signed in, "view" is asked and its reply opens the talk; a second reply opens nothing', () => {
    npcTalk(witch());
    expect(K.sent).toEqual([{ t: 'hw', a: 'view' }]);
    // The talk opens on the reply and not on the tap: npcTalk just sends the question, and the
    // view reply brings the state her lines are made from. Opening it uses the question up, so ask
    // is false again.
    hwMsg({ t: 'hw', ev: 'view', s: { on: true, m: 0 } });
    expect(talk()).toMatchObject({ last: 'Aceitar o pacto' });
    expect(HWQ.ask).toBe(false);
  });

  it('each action is one in flight until its reply or 9 s; the talk box closes before it goes', () => {
    npcTalk(witch());
    hwMsg({ t: 'hw', ev: 'view', s: { on: true, m: 0 } });
    // Pressing to the end accepts the pact. The box is gone before any answer arrives, and HW_BUSY
    // now holds "start" as the action in flight.
    pressToEnd();
    expect(NPC.talk).toBeNull();
    expect(sentOf('hw', 'start')).toHaveLength(1);
    // The question is set by hand to reopen the talk while "start" is still unanswered. Pressing
    // through again must not send a second "start", so the count stays at 1.
    HWQ.ask = 'bruxa';
    hwMsg({ t: 'hw', ev: 'view', s: { on: true, m: 0 } });
    pressToEnd();
    expect(sentOf('hw', 'start')).toHaveLength(1);
    // After 9 s without an answer the wait lapses with a toast. From here the same press is let
    // through again, and the count goes to 2.
    tick(9000);
    expect(toastTexts()).toEqual(['O servidor não respondeu. Tente de novo.']);
    HWQ.ask = 'bruxa';
    hwMsg({ t: 'hw', ev: 'view', s: { on: true, m: 0 } });
    pressToEnd();
    expect(sentOf('hw', 'start')).toHaveLength(2);
    // The preceding view reply already used the question up, so this shows that the reply to an
    // action opens its own talk without one, and that it frees HW_BUSY.
    hwMsg({ t: 'hw', ev: 'start', s: { on: true, m: 1, k: 0, need: 30 } });
    expect(HW_BUSY.a).toBe('');
    expect(talk()?.lines[0]).toBe('O pacto está selado.');
  });

  it('"Entrar na Cripta" plays "ui" and sends "boss"; "fight" ends its wait', () => {
    HWQ.ask = 'bruxa';
    hwMsg({ t: 'hw', ev: 'view', s: { on: true, m: 4, tries: 3 } });
    pressToEnd();
    expect(sentOf('hw', 'boss')).toHaveLength(1);
    expect(K.sounds).toContain('ui');
    // This event carries no state, yet it must still release the wait. Otherwise her next action
    // would be held back until the time-out.
    hwMsg({ t: 'hw', ev: 'fight', id: 9 });
    expect(HW_BUSY.a).toBe('');
    // The setup does not reset HWQ.st, so it is emptied here to keep later tests from starting
    // with it set.
    HWQ.st = '';
  });

  it.each([
    ['platinum and XP', { p: 500, xp: 200 }, ['Recompensa da Bruxa: +500 Platina · +200 XP']],
    ['every currency', { g: 1, p: 2, d: 3 }, ['Recompensa da Bruxa: +1 Ouro · +2 Platina · +3 Diamante']],
    ['nothing above 0', { g: 0, p: -1, xp: 'x' }, []],
  ])('a "claim" paying %s', (_n, got, want) => {
    // A part is listed when its amount is a number above 0, in the order gold, platinum, diamonds,
    // XP. When no part is left there is no toast at all, instead of one with an empty list.
    hwMsg({ t: 'hw', ev: 'claim', s: { on: true, m: 2 }, got });
    expect(toastTexts()).toEqual(want);
  });

  it('"pact" plays "levelup" and says so; "no" shows the server\'s note raw, else "Agora não."; "done" plays "ready"', () => {
    hwMsg({ t: 'hw', ev: 'pact', s: { on: true, m: 6 } });
    expect(K.sounds).toContain('levelup');
    expect(toastTexts()).toContain('Aiksa é sua!');
    hwMsg({ t: 'hw', ev: 'no', msg: '<i>cedo</i>' });
    // Fixed wording is a plain string in bits, while inserted text such as the note or her name
    // sits in an array of its own. The note keeps its tags as literal characters, and a note that
    // is not a string, like 7, falls back to the fixed refusal.
    expect(K.toasts.at(-1)).toEqual({ bits: [['<i>cedo</i>']], bad: true });
    hwMsg({ t: 'hw', ev: 'no', msg: 7 });
    expect(K.toasts.at(-1)).toEqual({ bits: ['Agora não.'], bad: true });
    hwMsg({ t: 'hw', ev: 'done' });
    expect(K.toasts.at(-1)!.bits).toEqual(['Missão da Bruxa cumprida! Fale com ', ['Morvena'], ' no lobby.']);
    expect(K.sounds.at(-1)).toBe('ready');
  });

  it('a reply after she left the lobby opens nothing and keeps the ask; an unknown event does nothing', () => {
    HWQ.ask = 'bruxa';
    LOB.on = false;
    hwMsg({ t: 'hw', ev: 'view', s: { on: true, m: 0 } });
    expect([NPC.talk, HWQ.ask]).toEqual([null, 'bruxa']);
    // The lobby is turned back on and the question is still pending, so the event name is the one
    // thing left that can keep the talk shut.
    LOB.on = true;
    hwMsg({ t: 'hw', ev: 'zap', s: { on: true, m: 0 } });
    expect(NPC.talk).toBeNull();
  });

  it('with Halloween off she is neither drawn nor tappable, and her replies open nothing', () => {
    const a = witch();
    // The same point is tapped before and after the switch. Finding her first proves the spot is
    // right, so the null that follows comes from HW.on.
    expect(npcAt(a.x, -205 - 10)?.id).toBe('bruxa');
    HW.on = false;
    expect(npcAt(a.x, -205 - 10)).toBeNull();
    HWQ.ask = 'bruxa';
    hwMsg({ t: 'hw', ev: 'view', s: { on: true, m: 0 } });
    expect(NPC.talk).toBeNull();
  });
});
