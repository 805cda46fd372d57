import { storeFailureOf } from '../storage/store_failure';

const firstPauseMs = 500;
const longestPauseMs = 10_000;

/**
 * Opens the store with `open`, and while the store cannot be reached (the database is not up yet,
 * or is restarting) tries again with growing pauses instead of failing: a process started during
 * an outage waits for the database rather than exiting into a crash loop. Says so once, and once
 * more when the store answers. Any other failure fails at once.
 */
export async function openWhenReachable<T>(
  open: () => Promise<T>,
  pauses = { firstMs: firstPauseMs, longestMs: longestPauseMs },
): Promise<T> {
  let waitedSince: number | null = null;
  for (let pause = pauses.firstMs; ; pause = Math.min(pauses.longestMs, pause * 2)) {
    try {
      const opened = await open();
      if (waitedSince !== null)
        console.error(`The store answers after ${Math.round((Date.now() - waitedSince) / 1000)} s: starting.`);
      return opened;
    } catch (error) {
      if (!storeFailureOf(error)) throw error;
      if (waitedSince === null) {
        waitedSince = Date.now();
        console.error(
          `The store cannot be reached (${error instanceof Error ? error.message : String(error)}); waiting for it, trying again every ${pauses.longestMs / 1000} s at most.`,
        );
      }
    }
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
}
