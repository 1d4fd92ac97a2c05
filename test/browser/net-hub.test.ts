// The hub's online state, the fight's latency tag and the connection dialogs on the net harness
// page, with the link and the account set by hand.
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import type {} from './harness/net';

/**
 * The page exposes its modules as `window.NH`. Tests that change the language, the address source
 * or the online flag put them back, so that later tests start from the usual state.
 */
const h = useHarness('net.html', 'NH');

/** The thirteen buttons that open once the player is signed in (Smash answers every press itself). */
const LOCKED = ['hbGem', 'hbSquad', 'hbFlag', 'hbOcc', 'hbTagT', 'hbRoyale', 'hbDch', 'hbHorde', 'hbCreate', 'hbRooms', 'hbLb', 'hbLobby', 'hbClan'];

/**
 * The steps of a connection: no link, connecting, connected but signed out, and signed in.
 */
type St = 'off' | 'busy' | 'on' | 'in';

/**
 * The line under each button for a signed-in player, keyed by the same ids as `LOCKED`. A new
 * button needs an entry in both, or the comparison meets undefined.
 */
const SIGNED_SUBS: Record<string, string> = {
  hbGem: '4 contra 4: pegue as gemas',
  hbSquad: 'Jogue com amigos',
  hbFlag: '2 contra 2: capture a bandeira',
  hbOcc: '3 contra 3: domine a área',
  hbTagT: 'Dupla, 2 lutadores cada',
  hbRoyale: 'Cartas e torres contra o computador',
  hbDch: 'Uma regra maluca por dia',
  hbHorde: 'Sozinho ou com 1 amigo',
  hbCreate: 'Aberta ou com senha',
  hbRooms: 'Veja quem está jogando',
  hbLb: 'Do dia, da semana e do mês',
  hbLobby: 'Converse e desafie',
  hbClan: 'Crie ou entre num clã',
};

describe('hub online state', () => {
  it('the clan button names the player\'s clan as sent, untranslated, and counts what waits there, "99+" past 99', async () => {
    const got = await h.page.evaluate(() => {
      const NH = window.NH;
      const b = document.getElementById('hbClan')!;
      const view = () => {
        const s = b.querySelector('small')!;
        const n = b.querySelector<HTMLElement>('.cnt')!;
        return { sub: s.textContent, notx: s.hasAttribute('data-notx'), n: n.textContent, shown: n.style.display !== 'none' };
      };
      // Drops clan data from an earlier message, so that the first view rests on the account
      // alone.
      NH.clanClear();
      NH.linkAs('on');
      // Before any clan message the badge adds up the account's own figures: 2 + 1 + 0 + 0 gives
      // '3'. The name contains a tag to show that it is written as text.
      NH.acctSet({ id: 7, user: 'Ana', chars: [0], clan: { id: 3, name: 'Ouro <b>', tag: 'OUR', role: 'lider' }, cln: { u: 2, req: 1, wk: 0, inv: 0 } });
      NH.NET.ok = true;
      NH.netHub();
      const before = view();
      // 99 unread and one request make 100, the first value past the limit, so the badge reads
      // '99+'.
      NH.clanMsg({ t: 'cl', clan: { id: 3, name: 'Ouro <b>', me: 'lider', unread: 99, reqs: [{ id: 1 }], members: [], invites: [], notices: [] }, inv: [], reqs: [] });
      NH.netHub();
      const many = view();
      // A message without a clan takes the button back to its general line. The `data-notx` mark
      // has to go too, because that line is the page's own and must be translated again.
      NH.clanMsg({ t: 'cl', clan: null, inv: [], reqs: [] });
      NH.netHub();
      return [before, many, view()];
    });
    expect(got).toEqual([
      { sub: 'Ouro <b>', notx: true, n: '3', shown: true },
      { sub: 'Ouro <b>', notx: true, n: '99+', shown: true },
      { sub: 'Crie ou entre num clã', notx: false, n: '0', shown: false },
    ]);
  });

  // The columns are the state, the pill's label, whether the pill shows as busy, whether the link
  // is up, and the line under the shut buttons. That line names the missing step: connect first,
  // or sign in first.
  it.each([
    ['off', 'Conectar', false, false, 'Conecte-se primeiro'],
    ['busy', 'Conectando…', true, false, 'Conecte-se primeiro'],
    ['on', 'Entrar na conta', false, true, 'Entre na conta primeiro'],
  ] as const)('%s: the pill reads %j and the online buttons stay shut', async (st, label, busy, conn, idle) => {
    // The callback runs in the page and cannot see this file's constants, so the state and the ids
    // travel as one array argument.
    const got = await h.page.evaluate(
      ([st, ids]) => {
        window.NH.linkAs(st as St, 12);
        window.NH.netHub();
        return window.NH.hubView(ids as string[]);
      },
      [st, LOCKED] as const,
    );
    expect(got.pill).toEqual({ label, text: label, on: false, busy, shown: true, title: null });
    expect(got.code).toBe(conn);
    expect(got.signedOnly).toEqual([false, false, false, false, false]);
    // Chat depends on the link alone: it opens at 'on', while the buttons for signed-in players
    // stay shut.
    expect(got.chat).toEqual({ on: conn, off: !conn });
    expect(got.shop).toBe('Escolha seu lutador');
    for (const b of got.locked) expect(b).toMatchObject({ on: false, sub: idle, lock: true, unlock: false });
  });

  it('signed in: the pill hides with the count as its label, every online button opens once', async () => {
    const got = await h.page.evaluate((ids) => {
      // The hub is drawn signed out first, so the next draw is a real change of state. The
      // `unlock` mark expected below belongs to that change.
      window.NH.linkAs('off');
      window.NH.netHub();
      window.NH.linkAs('in', 12);
      window.NH.netHub();
      const first = window.NH.hubView(ids);
      // A refresh in the same state leaves the marks alone; a count change reaches the label.
      window.NH.NET.online = 1;
      // Drawing again without a change of state must update the number and leave the marks as they
      // were.
      window.NH.netHub();
      return [first, window.NH.hubView(ids)];
    }, LOCKED);
    const [first, again] = got;
    // The pill is hidden when signed in but still carries the current label, so its text is
    // checked even though nobody sees it.
    expect(first!.pill).toEqual({ label: '12 online', text: '12 online', on: true, busy: false, shown: false, title: 'Conectado ao servidor' });
    expect(first!.code).toBe(true);
    expect(first!.signedOnly).toEqual([true, true, true, true, true]);
    expect(first!.chat).toEqual({ on: true, off: false });
    expect(first!.shop).toBe('Lutadores e melhorias');
    for (const b of first!.locked) expect(b).toEqual({ id: b.id, on: true, sub: SIGNED_SUBS[b.id], lock: false, unlock: true });
    expect(again!.pill.label).toBe('1 online');
    expect(again!.locked.every((b) => b.unlock && !b.lock)).toBe(true);
  });

  it('signing out shuts the online buttons again and drops the unlock mark', async () => {
    const got = await h.page.evaluate((ids) => {
      window.NH.linkAs('in', 3);
      window.NH.netHub();
      // The account goes while the link stays up, so the shut buttons ask for a sign-in and not
      // for a connection.
      window.NH.linkAs('on', 3);
      window.NH.netHub();
      return window.NH.hubView(ids);
    }, LOCKED);
    for (const b of got.locked) expect(b).toMatchObject({ on: false, lock: true, unlock: false, sub: 'Entre na conta primeiro' });
    expect(got.pill).toMatchObject({ label: 'Entrar na conta', shown: true, on: false });
  });

  it('hides the friends badge while signed out', async () => {
    const shown = await h.page.evaluate(() => {
      const n = document.getElementById('frN')!;
      // Clears the inline style first, so that the 'none' read afterwards has to come from
      // `netHub`.
      n.style.display = '';
      window.NH.linkAs('on');
      window.NH.netHub();
      return n.style.display;
    });
    expect(shown).toBe('none');
  });

  it('speaks the chosen language', async () => {
    const got = await h.page.evaluate(() => {
      const H = window.NH;
      H.i18nSetup('en', H.DICT);
      H.linkAs('on');
      // Texts already on the hub are checked only after this call, which writes them in the
      // language just set.
      H.netHub();
      const a = [document.querySelector('#hbOnline .pLab')!.textContent, document.querySelector('#hbSmash small')!.textContent];
      H.linkAs('in', 4);
      H.netHub();
      const b = [document.querySelector('#hbOnline .pLab')!.textContent, document.querySelector('#hbSmash small')!.textContent];
      // Portuguese is put back before returning, because the other tests compare Portuguese texts.
      H.i18nSetup('pt', H.DICT);
      return [a, b];
    });
    expect(got).toEqual([
      ['Sign in', 'Sign in first'],
      ['4 online', 'Knock your rivals out of the arena'],
    ]);
  });
});

describe('latency tag', () => {
  // -1 stands for a figure that has not arrived, and a null result means that the tag is hidden.
  // The tag shows the smaller known figure, rounded (45.4 gives 45) and capped at 999. A device
  // counts as slow when the page's ping is far above the server's: 230 - 40 = 190 is over 150,
  // while 95 - 40 = 55 is not.
  it.each([
    ['before the first answer', -1, -1, true, true, null],
    ['offline match', 50, -1, false, true, null],
    ['link not welcomed', 50, -1, true, false, null],
    ['no server figure: the page ping', 120, -1, true, true, { text: '120 ms', mid: true, bad: false, slow: false }],
    ['the smaller of the two', 60, 45.4, true, true, { text: '45 ms', mid: false, bad: false, slow: false }],
    ['slow device', 230, 40, true, true, { text: '40 ms', mid: false, bad: false, slow: true }],
    ['within 150 ms of the server', 95, 40, true, true, { text: '40 ms', mid: false, bad: false, slow: false }],
    ['red from 180', 180, -1, true, true, { text: '180 ms', mid: false, bad: true, slow: false }],
    ['at most 999', 4200, -1, true, true, { text: '999 ms', mid: false, bad: true, slow: false }],
  ])('%s (ping %d, rtt %d)', async (_name, ping, rtt, online, ok, want) => {
    const got = await h.page.evaluate(
      ([ping, rtt, online, ok]) => {
        const H = window.NH;
        // The tag is displayed only while the body has this class, as the test after the table
        // shows. Without it the visible rows would fail whatever the figures say.
        document.body.classList.add('net');
        H.M.netOn = online as boolean;
        H.NET.ok = ok as boolean;
        H.NET.ping = ping as number;
        H.NET.rtt = rtt as number;
        H.pingShow();
        const t = document.getElementById('pingTag')!;
        const res = {
          shown: getComputedStyle(t).display !== 'none',
          text: t.querySelector('b')!.textContent,
          mid: t.classList.contains('mid'),
          bad: t.classList.contains('bad'),
          slow: t.classList.contains('slow'),
          label: getComputedStyle(t, '::after').content,
          title: t.title,
          inBar: t.parentElement!.id,
        };
        // Ends the online match in the shared state before returning, also for the rows in which
        // the tag stays hidden.
        H.M.netOn = false;
        return res;
      },
      [ping, rtt, online, ok] as const,
    );
    expect(got.shown).toBe(want !== null);
    // A hidden tag has no text or colours worth comparing, so those rows end here.
    if (!want) return;
    expect(got).toMatchObject({ ...want, inBar: 'topBtns' });
    // The label is drawn by the stylesheet in `::after`, and the computed content comes with its
    // own quotation marks, hence the quotes inside the string.
    expect(got.label).toBe(want.slow ? '"aparelho lento"' : 'none');
    expect(got.title).toBe(
      want.slow ? 'A rede está boa (40 ms); o atraso de 190 ms é do aparelho, que está lento' : 'Tempo de resposta do servidor',
    );
  });

  it('leaves with the fight screen, whatever the record says', async () => {
    const shown = await h.page.evaluate(() => {
      const H = window.NH;
      H.M.netOn = true;
      H.NET.ok = true;
      H.NET.ping = 50;
      H.pingShow();
      // The class goes after the last `pingShow`, and nothing is drawn again. The tag must vanish
      // through the stylesheet, even though the state still says online with a ping of 50.
      document.body.classList.remove('net');
      const t = document.getElementById('pingTag')!;
      const out = getComputedStyle(t).display;
      H.M.netOn = false;
      return out;
    });
    expect(shown).toBe('none');
  });
});

describe('connection dialogs', () => {
  /** The open dialog as text: title, then each paragraph and button. */
  const dialog = () =>
    h.page.evaluate(() => ({
      kind: window.NH.modalKind(),
      title: document.getElementById('mTitle')!.textContent,
      lines: Array.from(document.querySelectorAll('#mBody p')).map((p) => p.textContent),
      buttons: Array.from(document.querySelectorAll('#mBody button')).map((b) => b.textContent),
      spin: !!document.querySelector('#mBody .netSpin'),
      bold: Array.from(document.querySelectorAll('#mBody b')).map((b) => b.textContent),
    }));

  // The counts are 1 player and 2 rooms, so both singular and plural forms are covered. The name
  // 'Ana <b>' must appear in bold as text, with its tag intact.
  it.each([
    [
      'connected, signed out',
      'on',
      {
        lines: ['Conectado ao servidor', '1 jogador online · 2 salas abertas', 'Partida rápida entra na sala aberta com mais gente lutando; se não houver nenhuma, abre uma para você.'],
        buttons: ['Entrar ou criar conta', 'Desconectar'],
      },
    ],
    [
      'signed in',
      'in',
      {
        lines: ['Conectado como Ana <b>', '1 jogador online · 2 salas abertas', 'Partida rápida entra na sala aberta com mais gente lutando; se não houver nenhuma, abre uma para você.'],
        buttons: ['Partida rápida', 'Lista de salas', 'Desconectar'],
        bold: ['Ana <b>'],
      },
    ],
    ['connecting', 'busy', { lines: ['Conectando ao servidor…'], buttons: [], spin: true }],
  ] as const)('"net" %s', async (_name, st, want) => {
    // The state is set before the dialog opens, because the contents are read right after it
    // without a further refresh.
    await h.page.evaluate((st) => {
      const H = window.NH;
      H.linkAs(st as St, 1);
      H.NET.nrooms = 2;
      H.NET.err = false;
      H.openModal('net');
    }, st);
    // `want` is spread last, so the connecting row can replace the default `spin: false` with
    // true.
    expect(await dialog()).toMatchObject({ kind: 'net', title: 'Online', spin: false, ...want });
  });

  it('"net" failed: the message as text, and a retry only with a server address', async () => {
    // As markup this would run the handler and set `window.bad`, which is checked at the end. As
    // text it shows up whole among the dialog's lines.
    const markup = '<img src=x onerror="window.bad=1">caiu';
    await h.page.evaluate((msg) => {
      const H = window.NH;
      H.linkAs('off');
      H.NET.err = true;
      H.NET.msg = msg;
      H.openModal('net');
    }, markup);
    // The harness page comes from a loopback host, so its own host is a usable address.
    expect(await dialog()).toMatchObject({ lines: [markup], buttons: ['Tentar de novo'] });
    await h.page.evaluate(() => {
      const H = window.NH;
      // A file address has no host to connect to, so there is nothing to retry and the button is
      // left out. Opening the dialog again draws it with the new address.
      H.netIoUse({ href: () => 'file:///jogo.html' });
      H.openModal('net');
    });
    expect(await dialog()).toMatchObject({ lines: [markup], buttons: [] });
    expect(await h.page.evaluate(() => (window as unknown as { bad?: number }).bad)).toBeUndefined();
    // Called without an argument, this puts the page's usual address source back for the tests
    // that follow.
    await h.page.evaluate(() => window.NH.netIoUse());
  });

  it('"note": the server text as text, the room list and a close', async () => {
    const markup = '<b>Sala cheia</b> & <i>tente</i>';
    await h.page.evaluate((note) => {
      const H = window.NH;
      H.linkAs('on');
      H.NET.note = note;
      H.openModal('note');
    }, markup);
    // The empty `bold` list shows that the tags in the note created no elements.
    expect(await dialog()).toMatchObject({ kind: 'note', title: 'Online', lines: [markup], buttons: ['Lista de salas', 'Fechar'], bold: [] });
    await h.page.click('#mBody button:has-text("Fechar")');
    expect(await h.page.evaluate(() => window.NH.modalKind())).toBeNull();
  });

  it('an open "net" follows the link: connecting, then connected', async () => {
    await h.page.evaluate(() => {
      const H = window.NH;
      H.linkAs('busy');
      H.NET.err = false;
      H.openModal('net');
      // The dialog is not opened a second time: the change of state and one `netHub` have to
      // redraw the one already on the screen.
      H.linkAs('on', 5);
      H.netHub();
    });
    expect(await dialog()).toMatchObject({ kind: 'net', spin: false, buttons: ['Entrar ou criar conta', 'Desconectar'] });
    await h.page.click('#mBody button:has-text("Desconectar")');
    // Disconnecting closes the dialog, drops the socket and clears the flag together. The pill
    // below is then back at 'Conectar' without a `netHub` call from the test.
    expect(await h.page.evaluate(() => [window.NH.modalKind(), window.NH.NET.ws, window.NH.NET.ok])).toEqual([null, null, false]);
    expect(await h.page.textContent('#hbOnline .pLab')).toBe('Conectar');
  });
});
