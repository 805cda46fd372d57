import { debugPrint } from '../util/debug_print';

const PREFIX = 'scorvo.page.';

// The tab's session storage: it outlives a reload of the page and ends with the tab. A browser
// that refuses it (storage off, quota) only loses the values on reload.
function attempt<T>(what: string, work: () => T, otherwise: T): T {
  try {
    return work();
  } catch (error) {
    debugPrint(`Page memory: ${what} failed`, error);
    return otherwise;
  }
}

/** Small texts a page keeps for when it is shown again after a reload; never secrets. */
export const pageMemory = {
  get: (key: string): string | null => attempt('reading', () => sessionStorage.getItem(PREFIX + key), null),
  set: (key: string, value: string): void =>
    attempt('writing', () => sessionStorage.setItem(PREFIX + key, value), undefined),
  remove: (key: string): void => attempt('removing', () => sessionStorage.removeItem(PREFIX + key), undefined),
};
