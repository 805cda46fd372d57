import type { StateHolder } from '../../src/blocs/core/state_holder';

/** Every state `holder` publishes from now on, in order. */
export function recordStates<S>(holder: StateHolder<S>): S[] {
  const states: S[] = [];
  holder.listen((state) => states.push(state));
  return states;
}

/** The class names of `states`, which is how screens tell them apart. */
export const classNames = (states: readonly object[]): string[] => states.map((state) => state.constructor.name);

/** Resolves once `holder` has published a state that `matches` (or already holds one). */
export function nextState<S, T extends S>(holder: StateHolder<S>, matches: (state: S) => state is T): Promise<T> {
  if (matches(holder.state)) return Promise.resolve(holder.state);
  return new Promise((resolve) => {
    const stop = holder.listen((state) => {
      if (!matches(state)) return;
      stop();
      resolve(state);
    });
  });
}

/** A type guard for `nextState`: the state is an instance of `type`. */
export const isA =
  <T>(type: abstract new (...args: never[]) => T) =>
  (state: unknown): state is T =>
    state instanceof type;

/**
 * Runs `act` and records what `holder` publishes until a state of class `last` arrives (or one
 * that `last` accepts); resolves to every state recorded.
 */
export async function statesUntil<S>(
  holder: StateHolder<S>,
  last: abstract new (...args: never[]) => S,
  act: () => void | Promise<void>,
): Promise<S[]> {
  const states = recordStates(holder);
  const arrived = nextState(holder, (state: S): state is S => state instanceof last && states.includes(state));
  await act();
  await arrived;
  return states;
}

/** Waits until `check` stops throwing (a backend effect that lands after the states), or fails after 3 s. */
export async function eventually(check: () => void | Promise<void>): Promise<void> {
  const deadline = Date.now() + 3000;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}
