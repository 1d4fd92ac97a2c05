// One fresh scripted peer per test, closed afterwards, the test failing when the page sent
// anything out of form.
import { afterEach, beforeEach } from 'vitest';
import { peerClean, startPeer, type Peer, type PeerOpts } from './index';

export function usePeer(o: PeerOpts = {}): { peer: Peer } {
  const h = {} as { peer: Peer };
  beforeEach(async () => {
    h.peer = await startPeer(o);
  });
  afterEach(async () => {
    try {
      peerClean(h.peer);
    } finally {
      await h.peer?.close();
    }
  });
  return h;
}
