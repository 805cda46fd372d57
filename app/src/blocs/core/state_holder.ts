import { debugPrint } from '../../util/debug_print';
import { sameState } from './equality';

export type StateListener<S> = (state: S) => void;
export type Unlisten = () => void;

/**
 * What `Cubit` and `Bloc` share: a current state, listeners that get every new state in order, and
 * `close`, after which nothing is published and every live listening the holder started has ended.
 */
export abstract class StateHolder<S> {
  private current: S;
  private closed = false;
  private listeners: StateListener<S>[] = [];
  private readonly undelivered: S[] = [];
  private delivering = false;
  private readonly closers: (() => void)[] = [];

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls `listener` with every state published from now on; the result stops it. */
  listen(listener: StateListener<S>): Unlisten {
    if (this.closed) return () => undefined;
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }

  /** Ends the holder: its live listenings stop, listeners are dropped, later emits are ignored. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners = [];
    this.undelivered.length = 0;
    for (const stop of this.closers.splice(0)) stop();
  }

  /** Registers the end of something the holder follows (a live stream), run once on `close`. */
  protected onClose(stop: () => void): void {
    if (this.closed) stop();
    else this.closers.push(stop);
  }

  protected emit(state: S): void {
    if (this.closed || sameState(this.current, state)) return;
    this.current = state;
    this.undelivered.push(state);
    // A listener that makes the holder emit again gets that state after the others saw this one.
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let next = this.undelivered.shift(); next !== undefined; next = this.undelivered.shift()) {
        for (const listener of this.listeners) this.deliver(listener, next);
      }
    } finally {
      this.delivering = false;
    }
  }

  private deliver(listener: StateListener<S>, state: S): void {
    try {
      listener(state);
    } catch (error) {
      // One broken listener must not stop the holder or the other listeners.
      debugPrint(`${this.constructor.name}: a state listener failed`, error);
    }
  }
}
