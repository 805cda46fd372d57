import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { CloudError } from '../errors';
import type { Storage } from '../storage/storage';

/** The header of a write the client may send again when its answer was lost. */
const idempotencyHeader = 'idempotency-key';
const keyPattern = /^[A-Za-z0-9_-]{16,100}$/;
/** A retry later than this runs as a new write. */
const keptMs = 24 * 3_600_000;
const pruneEveryMs = 3_600_000;

/**
 * Writes answered once per idempotency key: a request that carries the key of one already answered
 * gets that answer again without running (a retry whose first answer was lost creates no second
 * league, joins no twice). The key counts for its caller, route and body only, so nobody reads
 * another's answer. The answer is remembered once the write has landed; a failed write is not
 * remembered, so its retry runs again.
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
    const before = await this.storage.idempotency.get(key);
    if (before !== null) return JSON.parse(before) as T;
    const answer = await work();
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
