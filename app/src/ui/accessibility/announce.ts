import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `message` (a change the player made that shows nowhere in focus). */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
