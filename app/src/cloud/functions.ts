import { FunctionsError, inArea } from './errors';
import type { JsonObject } from './json';
import { fromWire, toWire } from './json';
import type { Transport } from './transport';

interface HttpsCallableResult {
  readonly data: unknown;
}

export interface HttpsCallableOptions {
  /** Milliseconds to wait for the answer; 60 seconds unless given. */
  timeout?: number;
}

export type HttpsCallable = (data?: JsonObject | null) => Promise<HttpsCallableResult>;

const defaultTimeoutMs = 60_000;

/** Server-side functions, called by name. Every failure is a `FunctionsError`. */
export class Functions {
  constructor(
    private readonly transport: Transport,
    /** Kept for callers that name one; the server has a single place to run functions. */
    readonly region: string,
  ) {}

  httpsCallable(name: string, { timeout = defaultTimeoutMs }: HttpsCallableOptions = {}): HttpsCallable {
    if (!(timeout > 0))
      throw new FunctionsError(
        'invalid-argument',
        `The time-out of "${name}" must be a positive number of milliseconds`,
      );
    const path = `/api/functions/${encodeURIComponent(name)}`;
    return (data) =>
      inArea(FunctionsError, async () => {
        const body = { data: data === undefined || data === null ? null : toWire(data) };
        const result = await this.transport.post(path, body, timeout);
        return { data: fromWire(result.result) };
      });
  }
}
