import type { ViewProps } from 'react-native';

import type { RadioGroupKeys } from './radio_group_keys';

const STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * The keys of a radio group, one tab stop for all its options: the arrows (and Home, End) move the
 * focus from option to option, round the ends, and choose the option they land on, as a browser's
 * own radio buttons do; Space chooses the focused one (Enter does through its press).
 */
export function radioGroupKeys({ count, focused, focus, choose }: RadioGroupKeys): ViewProps {
  // On the web this is the DOM's keyboard event, whose `nativeEvent.key` names the key.
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault: () => void }) => {
    const { key } = event.nativeEvent;
    const current = focused();
    let target: number | null = null;
    if (key in STEPS) target = (current + (STEPS[key] ?? 0) + count) % count;
    else if (key === 'Home') target = 0;
    else if (key === 'End') target = count - 1;
    if (target !== null) {
      focus(target);
      choose(target);
    } else if (key === ' ') choose(current);
    else return;
    event.preventDefault();
  };
  return { onKeyDown };
}
