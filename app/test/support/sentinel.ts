import type { RunningServer } from '../../../server/src/app';
import { getFirestore } from '../../src/cloud';
import { until } from './until';

/**
 * A listener of its own on the app's one live socket, to learn that everything the server had to
 * send has arrived: changes come in commit order, so once a change to the sentinel's document has
 * been delivered, every earlier change has been too. It keeps the socket open while it lives.
 */
export async function openSentinel(server: RunningServer) {
  const id = `sentinel-${Math.random().toString(36).slice(2)}`;
  let seen: unknown = undefined;
  const stop = getFirestore()
    .collection('statistics')
    .doc(id)
    .onSnapshot((snapshot) => {
      seen = snapshot.data()?.at ?? null;
    });
  await until(() => seen !== undefined);
  let writes = 0;
  return {
    async caughtUp(): Promise<void> {
      writes += 1;
      const at = writes;
      await server.services.store.set('statistics', id, { at });
      await until(() => seen === at);
    },
    close: stop,
  };
}
