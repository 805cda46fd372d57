import type { AndroidConfirmation, IosConfirmation } from './confirmation_types';
import { ObservedValue } from './observed_value';

export type ConfirmationRequest =
  { style: 'ios'; confirmation: IosConfirmation } | { style: 'android'; confirmation: AndroidConfirmation };

/** The confirmation that our own dialog shows now (the web has no native one); null when none. */
export const confirmationRequests = new ObservedValue<ConfirmationRequest | null>(null);
