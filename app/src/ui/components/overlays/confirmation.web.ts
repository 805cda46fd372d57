import { confirmationRequests } from './confirmation_requests';
import type { PlatformConfirmation } from './confirmation_types';

// iPadOS reports itself as a Mac, but a Mac has no touch screen.
const runsOnIos = (): boolean =>
  typeof navigator !== 'undefined' &&
  (/iPhone|iPad|iPod/.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1));

/** Asks with a dialog of our own: the iOS look in a browser on iOS, the Android look elsewhere. */
export function showConfirmation({ ios, android }: PlatformConfirmation): void {
  confirmationRequests.set(
    runsOnIos() ? { style: 'ios', confirmation: ios } : { style: 'android', confirmation: android },
  );
}
