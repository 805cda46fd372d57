import type { PressableProps } from 'react-native';

/** A link's press: phones have no addresses, so it only acts. */
export function linkProps(_href: string | undefined, onPress: () => void): PressableProps {
  return { role: 'link', onPress };
}
