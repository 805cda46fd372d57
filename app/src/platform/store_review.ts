import * as StoreReview from 'expo-store-review';

/**
 * The platform's in-app review service (expo-store-review). It has no web implementation and
 * reports itself unavailable there.
 */
export const storeReview = {
  isAvailable: (): Promise<boolean> => StoreReview.isAvailableAsync(),
  /** Opens the review page of the installed app in its store. */
  open: (): Promise<void> => StoreReview.requestReview(),
};
