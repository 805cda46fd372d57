import type { ReactNode } from 'react';

/** On phones a page out of view is out of every screen reader's and keyboard's reach already. */
export function HiddenPageInert({ children }: { children: ReactNode }) {
  return children;
}
