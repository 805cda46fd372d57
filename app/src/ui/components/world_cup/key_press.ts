import type { NativeSyntheticEvent } from 'react-native';

/** The key of a key press, as React Native and the web report it ("ArrowUp"). */
interface KeyPress {
  key: string;
}

export type KeyPressEvent = NativeSyntheticEvent<KeyPress>;

// React Native 0.85 and react-native-web deliver key presses to a focused view; the hand-written
// type declarations do not list the prop yet.
declare module 'react-native' {
  interface ViewProps {
    onKeyDown?: (event: KeyPressEvent) => void;
  }
}
