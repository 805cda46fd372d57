import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const TITLE = '[role="heading"], h1, h2, h3';
// How long a page still loading may take to show its title before the focus gives up on it.
const TITLE_WAIT_MS = 5000;

function focusOn(title: HTMLElement): void {
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/**
 * Focuses the page's title, its first heading, so that a screen reader starts the page there; a
 * page still loading gets it once its title shows, unless the player has moved on meanwhile.
 * Gives the way to stop waiting.
 */
function focusTitle(page: HTMLElement): () => void {
  const title = page.querySelector<HTMLElement>(TITLE);
  if (title) {
    focusOn(title);
    return () => {};
  }
  const observer = new MutationObserver(() => {
    const shown = page.querySelector<HTMLElement>(TITLE);
    if (!shown) return;
    stop();
    const focused = document.activeElement;
    if (!focused || focused === document.body || !focused.isConnected) focusOn(shown);
  });
  const timer = setTimeout(() => stop(), TITLE_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true });
  return stop;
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
    let stopWaiting = () => {};
    const frame = requestAnimationFrame(() => {
      if (back?.isConnected) back.focus({ preventScroll: true });
      else stopWaiting = focusTitle(element);
    });
    return () => {
      cancelAnimationFrame(frame);
      stopWaiting();
    };
  }, [page, shown]);
}
