import { useEffect } from 'react';

import { ObservedValue } from './observed_value';

/** How much of the screen's bottom edge a bar takes (the tab bar), which overlays stay above. */
export const bottomClearance = new ObservedValue(0);

/** While the caller is mounted, overlays keep `height` clear of the bottom edge. */
export function useBottomClearance(height: number): void {
  useEffect(() => {
    bottomClearance.set(height);
    return () => bottomClearance.set(0);
  }, [height]);
}
