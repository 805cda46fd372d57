import type { PressableProps } from 'react-native';

/**
 * Space presses a checkbox as it does a button. (react-native-web answers Space for buttons only.)
 * The event is the DOM's keyboard event, whose `nativeEvent.key` names the key.
 */
export function spacePresses(press: () => void): PressableProps {
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault: () => void }) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    press();
  };
  return { onKeyDown };
}
