import type { Accounts } from '../auth/accounts';
import type { Caller } from '../auth/caller';
import type { WriteLimits } from '../auth/write_limits';
import type { Settings } from '../config';
import type { RuleContext } from '../documents/rules';
import type { DocumentStore } from '../documents/store';
import type { ScoringJobs } from '../game/scoring';
import type { Callable } from '../functions/callable';
import type { ChangeFeed } from '../listen/change_feed';
import type { ListenHub } from '../listen/hub';
import type { Mailer } from '../mail/mailer';
import type { Storage } from '../storage/storage';
import type { IdempotentWrites } from './idempotency';

/** Everything a request handler may use, built once per server. */
export interface Services {
  settings: Settings;
  storage: Storage;
  store: DocumentStore;
  accounts: Accounts;
  writeLimits: WriteLimits;
  mailer: Mailer;
  hub: ListenHub;
  /** Every process's committed changes, in order: what live listeners and caches follow. */
  feed: ChangeFeed;
  /** Matches being scored, in batches, off the path of the write that finished them. */
  scoring: ScoringJobs;
  callables: ReadonlyMap<string, Callable>;
  /** Writes a client may send again, answered once per idempotency key. */
  idempotentWrites: IdempotentWrites;
}

export const ruleContextFor = (settings: Settings, caller: Caller | null): RuleContext => ({
  caller,
  worldCupPredictionsOpen: settings.worldCupPredictionsOpen,
});

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
    sessionToken: string | null;
  }
}
