import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** Focuses the page's title, its first heading, so that a screen reader starts the page there. */
function focusTitle(page: HTMLElement): void {
  const title = page.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/**
 * Moves the keyboard with the pages of a stack. A page that comes into view takes the focus on its
 * title; one that comes back into view (Back) gives it to the control the player left it from, the
 * match card or league tile, rather than the top of its list.
 */
export function usePageFocus(page: RefObject<View | null>, shown: boolean): void {
  const leftFrom = useRef<HTMLElement | null>(null);
  useEffect(() => {
    // On the web a view's ref is its element.
    const element = page.current as unknown as HTMLElement | null;
    if (!element) return;
    if (!shown) {
      const focused = document.activeElement;
      leftFrom.current = focused instanceof HTMLElement && element.contains(focused) ? focused : null;
      return;
    }
    const back = leftFrom.current;
    leftFrom.current = null;
    // Wait a frame for the page to be drawn (and out of inert) before moving into it.
    const frame = requestAnimationFrame(() => {
      if (back?.isConnected) back.focus({ preventScroll: true });
      else focusTitle(element);
    });
    return () => cancelAnimationFrame(frame);
  }, [page, shown]);
}
