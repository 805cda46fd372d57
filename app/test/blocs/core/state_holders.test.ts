/*
 * Pins down the publishing rules of the `Cubit` and `Bloc` bases with small holders defined here.
 * Value states are compared by class and props, so one equal to the current state is dropped,
 * while identity states go out each time. Further tests cover overlapping and failing event
 * handlers, closing, and a listener that emits while states are being delivered.
 */
import { Bloc } from '../../../src/blocs/core/bloc';
import { Cubit } from '../../../src/blocs/core/cubit';
import { ValueState } from '../../../src/blocs/core/equality';
import { classNames, recordStates } from '../record_states';

// A small holder of each kind, with value states and identity states side by side.

abstract class Shown extends ValueState {}
class Loading extends Shown {}
class Loaded extends Shown {
  constructor(
    readonly items: readonly number[],
    readonly when: Date,
  ) {
    super();
  }
  /**
   * Equality looks inside these values: lists are compared element by element and dates by their
   * time, so a second `Date` built from the same milliseconds still counts as equal.
   */
  override get props(): readonly unknown[] {
    return [this.items, this.when];
  }
}
class Plain {
  constructor(readonly text: string) {}
}

class ShowCubit extends Cubit<Shown | Plain> {
  constructor() {
    super(new Loading());
  }
  show(state: Shown | Plain): void {
    this.emit(state);
  }
  /**
   * Registers a callback that closing the cubit runs; on a cubit already closed it runs straight
   * away.
   */
  follow(stop: () => void): void {
    this.onClose(stop);
  }
}

/**
 * Hands out a promise together with the function that settles it. The promise constructor runs its
 * callback synchronously, so the placeholder `resolve` has been replaced by the time the object is
 * returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

abstract class Step {}
class Slow extends Step {
  constructor(readonly gate: Promise<void>) {
    super();
  }
}
class Fast extends Step {}
class Unhandled extends Step {}

class StepBloc extends Bloc<Step, Plain> {
  constructor() {
    super(new Plain('initial'));
    this.on(Slow, (event) => this._mapSlowToState(event));
    this.on(Fast, () => this._mapFastToState());
  }
  /**
   * Publishes once before and once after the gate, so a test holding the gate decides what happens
   * between the two states.
   */
  private async _mapSlowToState(event: Slow): Promise<void> {
    this.emit(new Plain('slow started'));
    await event.gate;
    this.emit(new Plain('slow done'));
  }
  private _mapFastToState(): void {
    this.emit(new Plain('fast'));
  }
}

describe('state equality', () => {
  const now = new Date(2024, 5, 1, 12);
  test.each([
    ['two propless states of one class', new Loading(), new Loading(), 1],
    ['equal lists and dates', new Loaded([1, 2], now), new Loaded([1, 2], new Date(now.getTime())), 1],
    ['a list that differs in one element', new Loaded([1, 2], now), new Loaded([1, 3], now), 2],
    ['a shorter list', new Loaded([1, 2], now), new Loaded([1], now), 2],
    ['another class with the same props', new Loaded([], now), new Loading(), 2],
  ])('%s', (_name, first, second, published) => {
    const cubit = new ShowCubit();
    // The cubit starts in `Loading`, which would swallow the first state of the first case. Moving
    // it to an unrelated state beforehand, and recording only from then on, makes the count cover
    // just the two states under test: two equal ones give 1, two different ones give 2.
    cubit.show(new Loaded([9], now));
    const states = recordStates(cubit);
    cubit.show(first);
    cubit.show(second);
    expect(states).toHaveLength(published);
  });

  test('a value state equal to the current one is not published again', () => {
    const cubit = new ShowCubit();
    const states = recordStates(cubit);
    cubit.show(new Loading());
    expect(states).toEqual([]);
  });

  test('identity states are published every time, even with the same content', () => {
    const cubit = new ShowCubit();
    const states = recordStates(cubit);
    cubit.show(new Plain('again'));
    cubit.show(new Plain('again'));
    expect(states).toHaveLength(2);
  });
});

describe('Bloc', () => {
  test('a new event starts its handler at once; the states of overlapping handlers interleave', async () => {
    const bloc = new StepBloc();
    const states = recordStates(bloc);
    const gate = deferred();
    bloc.add(new Slow(gate.promise));
    bloc.add(new Fast());
    gate.resolve();
    await gate.promise;
    // The slow handler began waiting on the gate before this test did, so it resumes first; the
    // extra turn leaves room for one more microtask before the states are compared.
    await Promise.resolve();
    expect(states.map((state) => state.text)).toEqual(['slow started', 'fast', 'slow done']);
  });

  test('an event without a handler is a programming error', () => {
    expect(() => new StepBloc().add(new Unhandled())).toThrow('StepBloc has no handler for Unhandled');
  });

  test('a handler that fails leaves the state it reached', async () => {
    class Failing extends Bloc<Step, Plain> {
      constructor() {
        super(new Plain('initial'));
        this.on(Fast, async () => {
          this.emit(new Plain('reached'));
          // Yielding here makes the failure arrive after `add` has returned, with the state
          // already published.
          await Promise.resolve();
          throw new Error('backend down');
        });
      }
    }
    const bloc = new Failing();
    bloc.add(new Fast());
    // A timer fires only after the pending microtasks have run, so the handler has failed by the
    // time the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state.text).toBe('reached');
  });
});

describe('close', () => {
  test('publishes nothing afterwards, ignores events and ends what the holder followed', async () => {
    const bloc = new StepBloc();
    const states = recordStates(bloc);
    const gate = deferred();
    bloc.add(new Slow(gate.promise));
    // The slow handler is still waiting at this point and its gate opens only afterwards, so a
    // `close` that waited for running handlers would hang here.
    await bloc.close();
    gate.resolve();
    await gate.promise;
    bloc.add(new Fast());
    expect(states.map((state) => state.text)).toEqual(['slow started']);

    const cubit = new ShowCubit();
    const stopped = jest.fn();
    cubit.follow(stopped);
    await cubit.close();
    expect(stopped).toHaveBeenCalledTimes(1);
    // The count goes from 1 to 2 because a callback registered after closing is run at once
    // instead of being kept for a close that has already happened.
    cubit.follow(stopped);
    expect(stopped).toHaveBeenCalledTimes(2);
  });
});

test('a listener that emits again lets every listener see the states in order', () => {
  const cubit = new ShowCubit();
  const seen: string[] = [];
  // This listener must be registered first. It emits `second` while `first` is still being
  // delivered, so plain nested delivery would show the later listener `second` before `first`.
  cubit.listen((state) => {
    if (state instanceof Plain && state.text === 'first') cubit.show(new Plain('second'));
  });
  cubit.listen((state) => seen.push(state instanceof Plain ? state.text : state.constructor.name));
  cubit.show(new Plain('first'));
  expect(seen).toEqual(['first', 'second']);
  expect(classNames([cubit.state])).toEqual(['Plain']);
});
