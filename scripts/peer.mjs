// Development aid: the scripted test peer as a small game server for the last build, to try the
// link by hand. Serves dist/jogo.html at /jogar on PORT (or a free port) with the socket at /ws,
// prints the address, and takes one-letter commands on its input:
//   r  restart (announced: the page shows its toasts)   q  quiet restart
//   o  refuse the next "hello" as an outdated page      d  drop every link
//   x  quit
// It also knows the scripted accounts, so a person can sign up and sign in by hand.
// Run through tsx, which reads the TypeScript peer: `npm run peer`.
import { createInterface } from 'node:readline';
import { installAccounts } from '../test/peer/accounts.ts';
import { installAcctDlg } from '../test/peer/acctdlg.ts';
import { startPeer } from '../test/peer/index.ts';

const DOWN_MS = 1500;

const peer = await startPeer({ page: true, port: Number(process.env.PORT) || 0 });
console.log(`Ruvex peer: open ${peer.pageUrl}`);
const acc = installAccounts(peer);
installAcctDlg(peer, acc);
console.log(`accounts: ${acc.list.map((a) => `${a.user} / ${a.pass}${a.twofa ? ' (two-step)' : ''}`).join(' · ')}; codes: ${acc.code}`);
console.log('commands: r restart · q quiet restart · o refuse the next hello as outdated · d drop all links · x quit');

let refuse = false;
peer.on('hello', (m, link) => {
  if (refuse) {
    refuse = false;
    console.log(`link ${link.id}: refused as outdated (page ${String(m.ver)})`);
    link.send({ t: 'err', code: 'version', old: 1, msg: 'Esta versão do jogo ficou velha. Atualize para jogar.' });
    // A server that refuses a page lets its socket go.
    link.drop(4000);
    return;
  }
  link.send({ t: 'welcome', id: link.id, ...peer.welcome });
});

// Only the type of each frame is shown: a "resume" carries the player's token.
const shown = new Map();
setInterval(() => {
  for (const l of peer.links) {
    if (!shown.has(l)) console.log(`link ${l.id}: connected`);
    const fresh = l.frames.slice(shown.get(l) ?? 0);
    shown.set(l, l.frames.length);
    const types = fresh.map((f) => f.msg?.t ?? '?').filter((t) => t !== 'ping');
    if (types.length) console.log(`link ${l.id}: ${types.join(', ')}`);
  }
  while (peer.faults.length) console.log(`fault: ${peer.faults.shift()}`);
}, 250);

createInterface({ input: process.stdin }).on('line', async (line) => {
  const c = line.trim().toLowerCase()[0];
  if (c === 'r' || c === 'q') {
    console.log(`${c === 'q' ? 'quiet ' : ''}restart: down for ${DOWN_MS} ms`);
    await peer.restart({ quiet: c === 'q', downMs: DOWN_MS });
    console.log('back up');
  } else if (c === 'o') {
    refuse = true;
    console.log('the next hello is refused as outdated');
  } else if (c === 'd') {
    for (const l of peer.links) if (l.open) l.drop(1001);
    console.log('links dropped');
  } else if (c === 'x') {
    await peer.close();
    process.exit(0);
  }
});
