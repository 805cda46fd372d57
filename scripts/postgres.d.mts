/** A throwaway PostgreSQL cluster of the tests' own; see postgres.mjs. */
export interface ThrowawayCluster {
  url: string;
  /** Stops the server, as an outage would. */
  pause(): Promise<void>;
  /** Starts it again, on the same port with the same data. */
  resume(): Promise<void>;
  remove(): Promise<void>;
}

export function throwawayCluster(options?: { install?: boolean }): Promise<ThrowawayCluster | { skipped: string }>;
