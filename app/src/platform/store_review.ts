import * as Application from 'expo-application';
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { storeLinks } from '../app_settings';

/**
 * The product's page in the platform's store: the one the app's configuration names, else the Play
 * Store page of this application id on Android, else the App Store link setting. The in-app rating
 * prompt is not that page: it may show nothing at all, and never the reviews.
 */
function storePageUrl(): string {
  const configured = StoreReview.storeUrl();
  if (configured) return configured;
  const applicationId = Application.applicationId;
  if (Platform.OS === 'android' && applicationId)
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`;
  return storeLinks().appStore;
}

/**
 * The platform's store (expo-store-review tells whether there is one; the web has none and
 * reports itself unavailable).
 */
export const storeReview = {
  isAvailable: (): Promise<boolean> => StoreReview.isAvailableAsync(),
  /** Opens the installed app's page in its store. */
  open: (): Promise<void> => Linking.openURL(storePageUrl()),
};
