import { useCallback, useSyncExternalStore } from 'react';
import type { StateHolder } from '../core/state_holder';

/** The holder's latest state; the component renders again whenever a new state is published. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.listen(onChange), [holder]);
  const current = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, current, current);
}
