import type { Unsubscribe } from '../cloud';

/**
 * A live sequence of values, such as the snapshots of a document. `listen` delivers every value
 * until the returned function is called or the stream fails; a failure is reported once, and
 * nothing follows it.
 */
export interface LiveStream<T> {
  listen(onValue: (value: T) => void, onError: (error: unknown) => void): Unsubscribe;
}

/**
 * Starts a listening that can end itself: `body` gets `deliver` and `fail` for the values it
 * produces and returns what stops its sources. Guards against anything after the end, including
 * an end during the sources' first synchronous delivery.
 */
function guardedListening<T>(
  onValue: (value: T) => void,
  onError: (error: unknown) => void,
  body: (deliver: (value: T) => void, fail: (error: unknown) => void) => Unsubscribe,
): Unsubscribe {
  let ended = false;
  let stopSources: Unsubscribe | undefined;
  const end = (): void => {
    if (ended) return;
    ended = true;
    stopSources?.();
  };
  const fail = (error: unknown): void => {
    if (ended) return;
    end();
    onError(error);
  };
  const deliver = (value: T): void => {
    if (!ended) onValue(value);
  };
  stopSources = body(deliver, fail);
  if (ended) stopSources();
  return end;
}

/** The values of `source` passed through `convert`; a conversion failure fails the stream. */
export const mapLiveStream = <A, B>(source: LiveStream<A>, convert: (value: A) => B): LiveStream<B> => ({
  listen: (onValue, onError) =>
    guardedListening(onValue, onError, (deliver, fail) =>
      source.listen((value) => {
        let converted: B;
        try {
          converted = convert(value);
        } catch (error) {
          fail(error);
          return;
        }
        deliver(converted);
      }, fail),
    ),
});

/**
 * The latest value of every source, in the order of `sources`, each time one of them changes once
 * all have delivered a first value. No sources: one empty list at once. One failure fails it all.
 */
export const combineLatest = <T>(sources: readonly LiveStream<T>[]): LiveStream<T[]> => ({
  listen: (onValue, onError) =>
    guardedListening(onValue, onError, (deliver, fail) => {
      const latest: (T | undefined)[] = sources.map(() => undefined);
      const received = sources.map(() => false);
      const stops = sources.map((source, index) =>
        source.listen((value) => {
          latest[index] = value;
          received[index] = true;
          if (received.every(Boolean)) deliver(latest as T[]);
        }, fail),
      );
      if (sources.length === 0) deliver([]);
      return () => stops.forEach((stop) => stop());
    }),
});

/**
 * Hands every value of `stream` to `onValue` until `stop` is aborted (the promise then resolves)
 * or the stream or `onValue` fails (the listening ends and the promise rejects with the failure).
 */
export function listenUntil<T>(stream: LiveStream<T>, onValue: (value: T) => void, stop: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (stop.aborted) {
      resolve();
      return;
    }
    let end: Unsubscribe | undefined;
    const onAbort = (): void => {
      end?.();
      resolve();
    };
    stop.addEventListener('abort', onAbort);
    end = mapLiveStream(stream, onValue).listen(
      () => undefined,
      (error) => {
        stop.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}
