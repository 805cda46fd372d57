import { storeReview } from '../platform/store_review';
import { debugPrint } from './debug_print';

/** Opens the app's page in the platform's store. */
export class InAppReviewHelper {
  /**
   * Opens the store page when the platform has an in-app review service, without waiting for
   * it; resolves to whether it did, so a screen can explain where there is none (the web).
   */
  static async openStoreListing(): Promise<boolean> {
    if (!(await storeReview.isAvailable())) return false;
    storeReview.open().catch((error: unknown) => debugPrint('Opening the store page failed', error));
    return true;
  }
}
