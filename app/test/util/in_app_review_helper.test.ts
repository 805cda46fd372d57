/*
 * Checks which page openStoreListing opens and what it answers, with the store modules mocked and
 * the platform set per case. The answer follows the availability of a store service and not the
 * opening of the page, so a failed opening still gives true.
 */
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { InAppReviewHelper } from '../../src/util/in_app_review_helper';

jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn(), storeUrl: jest.fn() }));
jest.mock('expo-application', () => ({ applicationId: 'app.scorvo.client' }));

const isAvailable = jest.mocked(StoreReview.isAvailableAsync);
const storeUrl = jest.mocked(StoreReview.storeUrl);
const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  openURL.mockReset();
  storeUrl.mockReturnValue(null);
});

test.each<[string, 'ios' | 'android', string | null, string]>([
  [
    'the page the app configuration names',
    'ios',
    'https://apps.apple.com/app/id123',
    'https://apps.apple.com/app/id123',
  ],
  [
    'the Play Store page of the application id on Android',
    'android',
    null,
    'https://play.google.com/store/apps/details?id=app.scorvo.client',
  ],
  ['the App Store link setting on iOS', 'ios', null, 'https://apps.apple.com/search?term=Scorvo'],
])('the store page opens, never the rating prompt: %s', async (_case, os, configured, page) => {
  jest.replaceProperty(Platform, 'OS', os);
  // A configured address is used as it is. With null the page depends on the platform: Android
  // builds it from the application id, iOS takes it from a setting.
  storeUrl.mockReturnValue(configured);
  isAvailable.mockResolvedValueOnce(true);
  // This promise does not settle, so a helper that awaited it would hang until the test times out.
  openURL.mockReturnValueOnce(new Promise(() => undefined));
  // Not waited for: the helper answers while the store is still opening.
  await expect(InAppReviewHelper.openStoreListing()).resolves.toBe(true);
  expect(openURL.mock.calls).toEqual([[page]]);
  expect(StoreReview.requestReview).not.toHaveBeenCalled();
});

test('without a store service it does nothing and reports no failure', async () => {
  isAvailable.mockResolvedValueOnce(false);
  await expect(InAppReviewHelper.openStoreListing()).resolves.toBe(false);
  expect(openURL).not.toHaveBeenCalled();
});

test('a store page that cannot be opened is not reported as a failure', async () => {
  isAvailable.mockResolvedValueOnce(true);
  // The rejection has to be dealt with inside the helper, as its caller still gets true.
  openURL.mockRejectedValueOnce(new Error('No app can open it'));
  await expect(InAppReviewHelper.openStoreListing()).resolves.toBe(true);
});
