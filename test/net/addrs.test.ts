// Which addresses the page may connect to: only those on which the session token cannot travel
// in the clear.
import { describe, expect, it } from 'vitest';
import { addrList } from '../../src/net/addrs';

// The arguments of `addrList` are the setting, the page's address and the meta tag's value. This
// first table varies only the setting; the second leaves it empty and varies the other two.
describe('server address list', () => {
  it.each([
    ['wss setting kept', 'wss://a.example/ws|wss://b.example/ws', '', ['wss://a.example/ws', 'wss://b.example/ws']],
    ['empty entries dropped', '|wss://a.example/ws||', '', ['wss://a.example/ws']],
    ['plain ws to a remote host dropped', 'ws://a.example/ws|wss://b.example/ws', '', ['wss://b.example/ws']],
    ['plain ws to loopback kept', 'ws://127.0.0.1:9000/ws|ws://localhost:1/ws|ws://[::1]:2/ws|ws://127.8.9.10/ws', '', ['ws://127.0.0.1:9000/ws', 'ws://localhost:1/ws', 'ws://[::1]:2/ws', 'ws://127.8.9.10/ws']],
    ['a loopback look-alike is no loopback', 'ws://127.0.0.1.example.com/ws|ws://localhost.example.com/ws|ws://user@evil.example/ws?127.0.0.1', '', []],
    ['other schemes dropped', 'http://a.example/ws|javascript:alert(1)|not an address', '', []],
  ])('setting: %s', (_name, setting, href, want) => {
    expect(addrList(setting, href, '')).toEqual(want);
  });

  // With no setting the page's own host comes first: https becomes wss, the path becomes /ws and a
  // port such as 8123 is kept. The meta address is appended after it unless already listed, and a
  // file page yields nothing even with a valid one.
  it.each([
    ['https page: its own host, secure', 'https://game.example/jogar', '', ['wss://game.example/ws']],
    ['http page on a remote host: none, the token would go in the clear', 'http://game.example/jogar', '', []],
    ['http page on loopback: plain ws allowed', 'http://127.0.0.1:8123/jogar', '', ['ws://127.0.0.1:8123/ws']],
    ['file page: none, meta tag or not', 'file:///home/x/jogo.html', 'wss://r.example/ws', []],
    ['no address at all', '', '', []],
    ['meta tag added after the own host', 'https://game.example/jogar', 'wss://r2.example/ws', ['wss://game.example/ws', 'wss://r2.example/ws']],
    ['meta tag already listed', 'https://r.example/jogar', 'wss://r.example/ws', ['wss://r.example/ws']],
    ['meta tag of another form ignored', 'https://game.example/jogar', 'wss://R.example/ws', ['wss://game.example/ws']],
    ['meta tag with plain ws ignored', 'https://game.example/jogar', 'ws://r.example/ws', ['wss://game.example/ws']],
  ])('empty setting: %s', (_name, href, meta, want) => {
    expect(addrList('', href, meta)).toEqual(want);
  });
});
