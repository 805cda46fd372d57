import type { Unsubscribe } from '../../cloud';
import type { LiveStream } from '../../services/live_stream';
import { debugPrint } from '../../util/debug_print';

/**
 * Hands every value of `stream` to `onValue` until the result is called. A failed stream ends the
 * listening and publishes nothing: the holder keeps the last state it reached.
 */
export function followStream<T>(stream: LiveStream<T>, onValue: (value: T) => void, what: string): Unsubscribe {
  return stream.listen(onValue, (error) => debugPrint(`Following ${what} ended`, error));
}
