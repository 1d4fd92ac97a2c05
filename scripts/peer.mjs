// Development aid: the scripted test peer as a small playable game server for the last build, to
// try the online side by hand. Serves dist/jogo.html at /jogar on PORT (or a free port) with the
// socket at /ws, and at "/" the page that lets an ordinary browser play; prints the address, the
// accounts and the rooms, and takes one-letter commands on its input:
//   r  restart (announced: the page shows its toasts)   q  quiet restart
//   o  refuse the next "hello" as an outdated page      d  drop every link
//   x  quit
// Run through tsx, which reads the TypeScript peer: `npm run peer`.
import { createInterface } from 'node:readline';
import { startPlay } from '../test/peer/play.ts';

const DOWN_MS = 1500;

const play = await startPlay({ port: Number(process.env.PORT) || 0 });
const { peer, acc } = play;
console.log(`Ruvex peer: open ${play.frontUrl} (it lets this browser play, then opens the game at ${peer.pageUrl})`);
console.log(`accounts: ${acc.list.map((a) => `${a.user} / ${a.pass}${a.twofa ? ' (two-step)' : ''}`).join(' · ')}; codes: ${acc.code}`);
console.log(`rooms: ${[...play.R.rooms.values()].map((r) => `${r.id} "${r.name}"`).join(' · ')}`);
console.log('commands: r restart · q quiet restart · o refuse the next hello as outdated · d drop all links · x quit');

// Only the type of each frame is shown: a "resume" carries the player's token, and snapshots
// ("s") would flood the terminal.
const shown = new Map();
setInterval(() => {
  for (const l of peer.links) {
    if (!shown.has(l)) console.log(`link ${l.id}: connected`);
    const fresh = l.frames.slice(shown.get(l) ?? 0);
    shown.set(l, l.frames.length);
    const types = fresh.map((f) => f.msg?.t ?? '?').filter((t) => t !== 'ping' && t !== 's');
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
    play.outdated = true;
    console.log('the next hello is refused as outdated');
  } else if (c === 'd') {
    for (const l of peer.links) if (l.open) l.drop(1001);
    console.log('links dropped');
  } else if (c === 'x') {
    await play.close();
    process.exit(0);
  }
});
