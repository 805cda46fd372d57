import { ActionSheetIOS, Alert, Platform, type AlertButton } from 'react-native';

import type { ConfirmationAction, PlatformConfirmation } from './confirmation_types';

const alertButton = ({ label, role, onPress }: ConfirmationAction): AlertButton => ({
  text: label,
  onPress,
  style: role === 'cancel' || role === 'destructive' ? role : 'default',
  isPreferred: role === 'preferred',
});

/** Asks in the phone's own style: the native action sheet or alert on iOS, the alert dialog on Android. */
export function showConfirmation({ ios, android }: PlatformConfirmation): void {
  if (Platform.OS === 'ios' && ios.kind === 'actionSheet') {
    const destructive = ios.actions.findIndex((action) => action.role === 'destructive');
    const cancel = ios.actions.findIndex((action) => action.role === 'cancel');
    ActionSheetIOS.showActionSheetWithOptions(
      {
        title: ios.title,
        message: ios.message,
        options: ios.actions.map((action) => action.label),
        destructiveButtonIndex: destructive >= 0 ? destructive : undefined,
        cancelButtonIndex: cancel >= 0 ? cancel : undefined,
      },
      (index) => ios.actions[index]?.onPress?.(),
    );
    return;
  }
  // Native Android alerts cannot colour their buttons; the order and the answers are kept.
  const { title, message, actions } = Platform.OS === 'ios' ? ios : android;
  Alert.alert(title ?? '', message, actions.map(alertButton), { cancelable: true });
}
