import type { Unsubscribe } from '../cloud';
import type { LiveStream } from './live_stream';

/**
 * Hands the values of `stream` to `handle` strictly one at a time: a value is taken only once the
 * handling of the one before has finished. Resolves when `stop` is aborted; rejects with the first
 * failure of the stream or of `handle`. Either way the listening has ended first, and nothing
 * queued is handled afterwards.
 */
export function listenInOrder<T>(
  stream: LiveStream<T>,
  handle: (value: T) => Promise<void>,
  stop: AbortSignal,
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (stop.aborted) {
      resolve();
      return;
    }
    const queue: T[] = [];
    let ended = false;
    let handling = false;
    let unsubscribe: Unsubscribe | undefined;

    const end = (): void => {
      ended = true;
      queue.length = 0;
      stop.removeEventListener('abort', onAbort);
      unsubscribe?.();
    };
    const onAbort = (): void => {
      if (ended) return;
      end();
      resolve();
    };
    const fail = (error: unknown): void => {
      if (ended) return;
      end();
      reject(error);
    };
    const handleQueued = async (): Promise<void> => {
      handling = true;
      for (let value = queue.shift(); value !== undefined && !ended; value = queue.shift()) {
        try {
          await handle(value);
        } catch (error) {
          fail(error);
        }
      }
      handling = false;
    };

    stop.addEventListener('abort', onAbort);
    unsubscribe = stream.listen((value) => {
      if (ended) return;
      queue.push(value);
      if (!handling) void handleQueued();
    }, fail);
    // The stream may have failed while it was being set up.
    if (ended) unsubscribe();
  });
}
