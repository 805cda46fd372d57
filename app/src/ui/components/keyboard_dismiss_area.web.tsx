import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In a browser a tap outside a field already takes the focus from it (and closes a phone's
// keyboard); a press handler here would also take the taps that go into the fields themselves.

export function KeyboardDismissArea({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
