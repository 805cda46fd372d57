// Settings fixed at build time. Expo writes each `process.env.EXPO_PUBLIC_...` into the bundle,
// so every setting is read under its full name; an unset or blank one takes its default.

import { cloudUrl } from './cloud/config';

const setting = (value: string | undefined, fallback: string): string => value?.trim() || fallback;

/**
 * The product's pages in the two app stores, quoted in the World Cup share text. Until a build
 * sets them, they search each store for the app, so they never point at another product.
 */
export const storeLinks = (): { googlePlay: string; appStore: string } => ({
  googlePlay: setting(process.env.EXPO_PUBLIC_GOOGLE_PLAY_URL, 'https://play.google.com/store/search?q=Scorvo&c=apps'),
  appStore: setting(process.env.EXPO_PUBLIC_APP_STORE_URL, 'https://apps.apple.com/search?term=Scorvo'),
});

/** The privacy policy: the page the cloud component serves beside the web app, unless a build names another. */
export const privacyPolicyUrl = (): string =>
  setting(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, `${cloudUrl()}/privacy.html`);
