import { useRef } from 'react';
import type { GestureResponderEvent, ViewProps, ViewStyle } from 'react-native';

import type { DaySwipes } from './day_swipes';

// A swipe: mostly sideways, and long enough not to be a tap or a scroll that wandered.
const MIN_SWIPE = 40;
const SIDEWAYS = 1.5;

// The browser leaves sideways gestures here to the page: none scrolls the page or goes Back.
const touchArea = { touchAction: 'pan-y', overscrollBehaviorX: 'none' } as unknown as ViewStyle;

/**
 * In a browser a touch swipe moves one day in its direction (left: the next day), counted from
 * where the finger went down to where it came up; the pager itself does not follow the finger.
 */
export function useDaySwipes(index: number, count: number, onIndexChange: (index: number) => void): DaySwipes {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: GestureResponderEvent) => {
    const touch = event.nativeEvent.touches[0];
    start.current = event.nativeEvent.touches.length === 1 && touch ? { x: touch.pageX, y: touch.pageY } : null;
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    const from = start.current;
    const touch = event.nativeEvent.changedTouches[0];
    start.current = null;
    if (!from || !touch) return;
    const dx = touch.pageX - from.x;
    const dy = touch.pageY - from.y;
    if (Math.abs(dx) < MIN_SWIPE || Math.abs(dx) < SIDEWAYS * Math.abs(dy)) return;
    const next = Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
    if (next !== index) onIndexChange(next);
  };
  const areaProps: ViewProps = {
    onTouchStart,
    onTouchEnd,
    onTouchCancel: () => void (start.current = null),
    style: [{ flex: 1 }, touchArea],
  };
  return { swipeEnabled: false, areaProps };
}
