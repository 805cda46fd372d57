import { useEffect, useRef } from 'react';
import type { StateHolder } from '../core/state_holder';

/**
 * Calls `onState` with every state the holder publishes while the component is mounted (for
 * reactions such as a toast or a navigation), never with the state it already had.
 */
export function useHolderListener<S>(holder: StateHolder<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  latest.current = onState;
  useEffect(() => holder.listen((state) => latest.current(state)), [holder]);
}
