import { useEffect, useState } from 'react';
import type { StateHolder } from '../core/state_holder';

/**
 * A holder the component creates once and closes when it goes away (its live listenings end
 * with it). Should React reattach the component after closing it, a fresh holder is made.
 */
export function useOwnedHolder<H extends Pick<StateHolder<unknown>, 'isClosed' | 'close'>>(create: () => H): H {
  const [holder, setHolder] = useState(create);
  useEffect(() => {
    if (holder.isClosed) {
      setHolder(() => create());
      return undefined;
    }
    return () => void holder.close();
    // `create` of later renders is ignored on purpose: a new function must not replace a live holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return holder;
}
