import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { Connection } from '../../../cloud';
import { getConnectionStatus } from '../../../cloud';

/** Whether the app reaches its server now; the component renders again when that changes. */
export function useConnection(): Connection {
  const status = getConnectionStatus();
  const subscribe = useCallback((onChange: () => void) => status.onChange(onChange), [status]);
  const current = useCallback(() => status.connection, [status]);
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * While `failed`, calls `retry` each time the app reaches its server again: what could not load
 * during an outage loads by itself once it is over.
 */
export function useRetryWhenOnline(failed: boolean, retry: () => void): void {
  useEffect(() => {
    if (!failed) return undefined;
    return getConnectionStatus().onChange((connection) => {
      if (connection === 'online') retry();
    });
  }, [failed, retry]);
}
