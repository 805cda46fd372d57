import type { GestureResponderEvent, PressableProps } from 'react-native';

type ClickEvent = GestureResponderEvent & { metaKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; button?: number };

/**
 * A link is an anchor with the address of the screen it opens, so Enter follows it and the browser
 * can open it in a new tab; a plain click or Enter stays in the page and acts.
 */
export function linkProps(href: string | undefined, onPress: () => void): PressableProps {
  const press = (event: ClickEvent) => {
    if (event.metaKey || event.ctrlKey || event.shiftKey || (event.button ?? 0) !== 0) return;
    event.preventDefault();
    onPress();
  };
  // `href` is not in React Native's types; react-native-web renders the link as an anchor with it.
  return { role: 'link', href, onPress: press } as PressableProps;
}
