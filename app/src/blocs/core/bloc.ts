import { debugPrint } from '../../util/debug_print';
import { StateHolder } from './state_holder';

// Event classes are matched by `instanceof`, so any constructor signature will do.
type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E> = (event: E) => void | Promise<void>;

/**
 * A state holder driven by events: one handler per event class, registered with `on` in the
 * constructor. Each event starts its handler at once, even while an earlier handler still waits,
 * so the states of overlapping handlers interleave in the order their steps complete.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly handlers: { type: EventClass<E>; handle: Handler<E> }[] = [];

  protected constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(type: EventClass<T>, handle: Handler<T>): void {
    if (this.handlers.some((handler) => handler.type === type)) {
      throw new Error(`${this.constructor.name} registers ${type.name} twice`);
    }
    this.handlers.push({ type, handle: handle as Handler<E> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const handler = this.handlers.find((candidate) => event instanceof candidate.type);
    if (!handler) throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    void this.run(handler.handle, event);
  }

  private async run(handle: Handler<E>, event: E): Promise<void> {
    try {
      await handle(event);
    } catch (error) {
      // A failure a handler does not turn into a state ends that handler; the state stays.
      debugPrint(`${this.constructor.name}: ${event.constructor.name} failed`, error);
    }
  }
}
