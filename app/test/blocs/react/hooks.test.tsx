/*
 * Renders small components around a counter and checks what three hooks do with it: showing its
 * state, calling back on transitions, and owning it for a component's lifetime. The tests change
 * the counter directly, then read the screen or the values collected.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Cubit } from '../../../src/blocs/core/cubit';
import { useHolderListener } from '../../../src/blocs/react/use_holder_listener';
import { useHolderState } from '../../../src/blocs/react/use_holder_state';
import { useOwnedHolder } from '../../../src/blocs/react/use_owned_holder';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

function Shown({ counter, onState }: { counter: Counter; onState: (state: number) => void }) {
  const state = useHolderState(counter);
  useHolderListener(counter, onState);
  return <Text>count {state}</Text>;
}

test('a component shows the latest state and reacts to each transition, not to the state it found', () => {
  const counter = new Counter();
  counter.increment();
  const reactions: number[] = [];
  render(<Shown counter={counter} onState={(state) => reactions.push(state)} />);
  expect(screen.getByText('count 1')).toBeVisible();
  // Both emits run inside act, so React has applied their updates before the text is read: 1 + 1 +
  // 1 gives 3.
  act(() => {
    counter.increment();
    counter.increment();
  });
  expect(screen.getByText('count 3')).toBeVisible();
  // The 1 found at mount is missing here although the screen showed it.
  expect(reactions).toEqual([2, 3]);
});

test('an owned holder is made once and closed when its component goes away', () => {
  const made: Counter[] = [];
  function Owner() {
    const counter = useOwnedHolder(() => {
      const counter = new Counter();
      made.push(counter);
      return counter;
    });
    return <Text>count {useHolderState(counter)}</Text>;
  }
  const view = render(<Owner />);
  // Rendering again runs the component body again; a factory called on each render would make a
  // second counter.
  view.rerender(<Owner />);
  expect(made).toHaveLength(1);
  view.unmount();
  expect(made[0]?.isClosed).toBe(true);
});
