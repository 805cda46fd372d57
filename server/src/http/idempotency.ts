import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyRequest } from 'fastify';
import { CloudError } from '../errors';
import type { Storage } from '../storage/storage';

/** The header of a write the client may send again when its answer was lost. */
const idempotencyHeader = 'idempotency-key';
const keyPattern = /^[A-Za-z0-9_-]{16,100}$/;
/** A retry later than this runs as a new write. */
const keptMs = 24 * 3_600_000;
const pruneEveryMs = 3_600_000;

/** A claim this old without an answer is taken to be of a process that died mid-write. */
const abandonedMs = 60_000;
/** How long the same write sent again waits for the first one's answer. */
const waitMs = 10_000;
const pollMs = 50;

/**
 * Writes answered once per idempotency key: a request that carries the key of one already answered
 * gets that answer again without running (a retry whose first answer was lost creates no second
 * league, joins no twice). The key counts for its caller, route and body only, so nobody reads
 * another's answer. A write claims its key before it runs, so that a retry arriving while the first
 * attempt still runs, on this process or another, waits for that attempt's answer; a failed write
 * gives up its claim, so its retry runs again.
 */
export class IdempotentWrites {
  private lastPrune = 0;

  constructor(private readonly storage: Storage) {}

  async run<T>(request: FastifyRequest, work: () => Promise<T>): Promise<T> {
    const header = request.headers[idempotencyHeader];
    if (header === undefined) return work();
    if (typeof header !== 'string' || !keyPattern.test(header))
      throw new CloudError('invalid-argument', 'An Idempotency-Key is 16 to 100 letters, digits, - or _');
    const key = createHash('sha256')
      .update(`${request.caller?.uid ?? ''}\n${request.url}\n${header}\n${JSON.stringify(request.body)}`)
      .digest('base64url');
    const { idempotency } = this.storage;
    const giveUpAt = Date.now() + waitMs;
    for (;;) {
      const now = Date.now();
      if (await idempotency.claim(key, now, now - abandonedMs)) break;
      const answer = await idempotency.get(key);
      if (answer !== null) return JSON.parse(answer) as T;
      // Claimed by the same write still under way: its answer is this one's.
      if (now >= giveUpAt)
        throw new CloudError('unavailable', 'The same request is still being handled: try again in a moment');
      await sleep(pollMs);
    }
    let answer: T;
    try {
      answer = await work();
    } catch (error) {
      // A store that cannot take the release either lets the claim lapse as abandoned.
      await idempotency.release(key).catch(() => {});
      throw error;
    }
    await this.remember(key, answer);
    return answer;
  }

  private async remember(key: string, answer: unknown): Promise<void> {
    const now = Date.now();
    await this.storage.idempotency.put(key, JSON.stringify(answer ?? null), now);
    if (now - this.lastPrune < pruneEveryMs) return;
    this.lastPrune = now;
    await this.storage.idempotency.prune(now - keptMs);
  }
}
