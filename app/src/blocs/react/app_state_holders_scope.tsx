import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { AppStateHolders } from '../app_state_holders';
import type { LazyScope } from '../core/lazy_scope';

const AppStateHoldersContext = createContext<LazyScope<AppStateHolders> | null>(null);

/** Makes the app-wide holders available to every screen below it. */
export function AppStateHoldersScope({
  holders,
  children,
}: {
  holders: LazyScope<AppStateHolders>;
  children: ReactNode;
}) {
  return <AppStateHoldersContext.Provider value={holders}>{children}</AppStateHoldersContext.Provider>;
}

/** One of the app-wide holders, created the first time any screen looks it up. */
export function useAppStateHolder<K extends keyof AppStateHolders>(name: K): AppStateHolders[K] {
  const holders = useContext(AppStateHoldersContext);
  if (!holders) throw new Error('useAppStateHolder needs an AppStateHoldersScope above it');
  return holders.get(name);
}
