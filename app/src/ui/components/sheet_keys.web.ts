import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In a browser the sheet is drawn after the whole page, so the keyboard would reach it last:
 * focus moves into it when it opens and back to where it was when it closes, and Escape closes it.
 */
export function useSheetKeys(sheet: RefObject<View | null>, onEscape: () => void): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // On the web a view's ref is its element.
    (sheet.current as unknown as HTMLElement | null)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      before?.focus();
    };
  }, [sheet]);
}
