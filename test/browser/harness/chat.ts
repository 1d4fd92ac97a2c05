// The room chat panel alone, with the page's own markup and styles, for the chat benchmark: a
// full log and a timed run of line appends of each kind.
import '../../../src/style.css';
import { CHAT_LINES, chatAdd, chatStart } from '../../../src/net/chat';

const PAGE = await (await fetch('/jogo.html')).text();
const box = new DOMParser().parseFromString(PAGE, 'text/html');
for (const id of ['chatBox', 'chatShow']) document.body.append(document.importNode(box.getElementById(id)!, true));
chatStart();

/** µs per append of each kind with the log already full. */
function bench(n: number): Record<string, number> {
  for (let i = 0; i < CHAT_LINES; i++) chatAdd(`p${i}`, `linha ${i}`, '#ffffff', '');
  const kinds: [string, () => void][] = [
    ['player', () => chatAdd('Ana', 'uma linha de conversa comum na sala', '#ffffff', '')],
    ['vip with tag', () => chatAdd('Carla', 'cheguei 😀 quem topa?', '#ffb13d', 'vip', 'gm')],
    ['knock-out', () => chatAdd(null, '{a} nocauteou {b}', null, 'ko', undefined, ['Ana', 'Beto'])],
  ];
  const out: Record<string, number> = {};
  for (const [name, run] of kinds) {
    for (let i = 0; i < 50; i++) run();
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      run();
      // One line per frame, as a steady flow of lines comes: each pays for its own layout.
      document.getElementById('chatLog')!.scrollHeight;
    }
    out[name] = ((performance.now() - t0) * 1000) / n;
  }
  // A burst: 40 lines within one frame, laid out once.
  const t0 = performance.now();
  for (let i = 0; i < CHAT_LINES; i++) chatAdd('Ana', `rajada ${i}`, '#ffffff', '');
  document.getElementById('chatLog')!.scrollHeight;
  out.burst = performance.now() - t0;
  out.lines = document.querySelectorAll('#chatLog .chatLine').length;
  return out;
}

declare global {
  interface Window {
    chatReady?: boolean;
    chatBench?: typeof bench;
  }
}
window.chatBench = bench;
window.chatReady = true;
