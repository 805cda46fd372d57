import { storeFailureOf } from '../storage/store_failure';
import { outages } from '../storage/outage_log';
import type { Leadership } from '../storage/storage';

const leadWork = 'Keeping the lead of the once-only work';
const startWork = 'Starting the once-only work';

/** How often a process looks whether it holds the lead, or may take it. */
const claimEveryMs = 1_000;

export interface OnceOnly {
  /** Whether this process runs the once-only work now. */
  readonly leading: boolean;
  stop(): Promise<void>;
}

/**
 * Runs `start` in the one process that holds the store's lead, and its stop when the lead is lost;
 * a process whose holder died takes the lead at its next look. The first look happens at once (the
 * server listens already), and the answer waits for the work to start, so a failure then fails the
 * start. Later, a failed start is reported and tried again at the next look.
 */
export async function runOnceOnlyWork(
  leadership: Leadership,
  start: () => Promise<() => void>,
  everyMs = claimEveryMs,
): Promise<OnceOnly> {
  let stopWork: (() => void) | null = null;
  let busy = false;
  let stopped = false;

  const claim = async (): Promise<boolean> => {
    try {
      const leading = await leadership.claim();
      outages.succeeded(leadWork);
      return leading;
    } catch (error) {
      // The store is out of reach: the work stops here rather than risk running twice.
      outages.failed(leadWork, error);
      return false;
    }
  };

  // A store already gone has let go of the lead by itself.
  const letGo = (): Promise<void> => leadership.release().catch(() => undefined);

  const look = async (first: boolean): Promise<void> => {
    if (stopped || busy) return;
    const leading = await claim();
    if (!leading && stopWork) {
      stopWork();
      stopWork = null;
    }
    if (!leading || stopWork) return;
    busy = true;
    try {
      const stop = await start();
      outages.succeeded(startWork);
      if (stopped) stop();
      else stopWork = stop;
    } catch (error) {
      await letGo();
      // A store that is away is waited for, even at the first look; any other failure fails the start.
      if (first && !storeFailureOf(error)) throw error;
      outages.failed(startWork, error);
    } finally {
      busy = false;
    }
  };

  await look(true);
  const timer = setInterval(() => void look(false), everyMs);
  timer.unref();
  return {
    get leading() {
      return stopWork !== null;
    },
    async stop() {
      stopped = true;
      clearInterval(timer);
      stopWork?.();
      stopWork = null;
      await letGo();
    },
  };
}
