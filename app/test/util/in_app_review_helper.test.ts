import * as StoreReview from 'expo-store-review';
import { InAppReviewHelper } from '../../src/util/in_app_review_helper';

jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

const isAvailable = jest.mocked(StoreReview.isAvailableAsync);
const requestReview = jest.mocked(StoreReview.requestReview);

beforeEach(() => requestReview.mockReset());

test('where the platform has a review service, the store page opens without being waited for', async () => {
  isAvailable.mockResolvedValueOnce(true);
  requestReview.mockReturnValueOnce(new Promise(() => undefined));
  await expect(InAppReviewHelper.openStoreListing()).resolves.toBe(true);
  expect(requestReview).toHaveBeenCalledTimes(1);
});

test('without a review service it does nothing and reports no failure', async () => {
  isAvailable.mockResolvedValueOnce(false);
  await expect(InAppReviewHelper.openStoreListing()).resolves.toBe(false);
  expect(requestReview).not.toHaveBeenCalled();
});
