import { useRef } from 'react';
import type { View } from 'react-native';

import type { KeyPressEvent } from '../components/world_cup/key_press';
import type { RovingFocus, RovingFocusOptions } from './roving_focus';

const HORIZONTAL: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowLeft: -1 };
const BOTH: Readonly<Record<string, number>> = { ...HORIZONTAL, ArrowDown: 1, ArrowUp: -1 };

/**
 * The keys of a tab list or a radio group, as a browser's own radio buttons have them: one tab stop
 * for the whole group (the chosen option, else the first), the arrows (and Home, End) move the focus
 * from option to option, round the ends, and choose the option they land on; Space chooses the
 * focused one (Enter does through its press).
 */
export function useRovingFocus({ count, chosen, choose, arrows }: RovingFocusOptions): RovingFocus {
  const options = useRef<(View | null)[]>([]);
  const focused = useRef(0);
  const steps = arrows === 'both' ? BOTH : HORIZONTAL;
  const onKeyDown = (event: KeyPressEvent) => {
    const { key } = event.nativeEvent;
    let target: number | null = null;
    if (key in steps) target = (focused.current + (steps[key] ?? 0) + count) % count;
    else if (key === 'Home') target = 0;
    else if (key === 'End') target = count - 1;
    if (target !== null) {
      options.current[target]?.focus();
      choose(target);
    } else if (key === ' ') choose(focused.current);
    else return;
    event.preventDefault();
  };
  const tabStop = chosen >= 0 && chosen < count ? chosen : 0;
  return {
    group: { onKeyDown },
    option: (index) => ({
      ref: (view) => {
        options.current[index] = view;
      },
      tabIndex: index === tabStop ? 0 : -1,
      onFocus: () => {
        focused.current = index;
      },
    }),
  };
}
