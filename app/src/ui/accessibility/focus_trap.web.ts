import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements inside `container` that Tab stops at, in document order. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      element.getClientRects().length > 0,
  );
}

/**
 * Focuses the dialog's box itself, for when none of its controls can take the focus yet (a sheet
 * still sliding in is drawn hidden). The box is a focus target only while it holds the focus: a
 * modal's own focus keeper looks for the first element that takes the focus, and must find a
 * control rather than the box.
 */
function holdOn(box: HTMLElement): void {
  box.tabIndex = -1;
  box.addEventListener('blur', () => box.removeAttribute('tabindex'), { once: true });
  box.focus({ preventScroll: true });
}

/**
 * Keeps the keyboard inside an open dialog or sheet, which a browser draws after the whole page:
 * the focus moves into it when it opens, Tab and Shift+Tab go round its controls, Escape calls
 * `onEscape`, and when it closes the focus goes back to where it was (the control that opened it).
 */
export function useFocusTrap(dialog: RefObject<View | null>, onEscape: () => void): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // On the web a view's ref is its element; read when needed, as a modal may attach it late.
    const container = () => dialog.current as unknown as HTMLElement | null;
    const opened = container();
    if (opened) holdOn(opened);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        latest.current();
        return;
      }
      const box = container();
      if (event.key !== 'Tab' || !box) return;
      const stops = tabStops(box);
      const first = stops[0];
      const last = stops[stops.length - 1];
      const focused = document.activeElement;
      const inside = focused instanceof Node && box.contains(focused);
      if (!first || !last) {
        event.preventDefault();
        if (!inside) holdOn(box);
        return;
      }
      const wrapTo = !inside
        ? first
        : event.shiftKey && (focused === first || focused === box)
          ? last
          : !event.shiftKey && focused === last
            ? first
            : null;
      if (wrapTo === null) return;
      event.preventDefault();
      wrapTo.focus();
    };
    // Captured before the page's own keys, so that no shortcut behind the dialog sees them.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before?.isConnected) before.focus();
    };
  }, [dialog]);
}
