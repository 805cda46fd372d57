import { Collections } from '@scorvo/common/collections';
import type { WriteLimitSettings } from '../config';
import { CloudError } from '../errors';
import type { CounterTable } from '../storage/storage';
import { RateLimiter } from './rate_limit';

/** What an account writes, each counted on its own. */
export type WriteKind = 'league' | 'join' | 'profile' | 'prediction';

const tooMany: Record<WriteKind, string> = {
  league: 'Too many new leagues. Try again later.',
  join: 'Too many leagues joined. Try again later.',
  profile: 'Too many changes. Try again later.',
  prediction: 'Too many predictions. Try again later.',
};
const tooManyWrongCodes = 'Too many wrong league codes. Try again later.';

/** The writes one client document operation makes, counted by their kind (none: only the rule decides). */
export function writeKindOf(collection: string, operation: 'set' | 'update' | 'add'): WriteKind | null {
  if (collection === Collections.leagues) return operation === 'add' ? 'league' : 'profile';
  if (collection === Collections.users) return 'profile';
  if (collection === Collections.worldCupPredictions) return 'prediction';
  return null;
}

/**
 * What one account may write in a window, counted in the store as the account limits are, so one
 * account cannot flood the public lists or the store however many processes it spreads over. Wrong
 * league codes are counted per account and per client: they are guesses at private leagues.
 */
export class WriteLimits {
  private readonly writes: Record<WriteKind, RateLimiter>;
  private readonly wrongCodesPerAccount: RateLimiter;
  private readonly wrongCodesPerClient: RateLimiter;

  constructor(counters: CounterTable, limits: WriteLimitSettings) {
    const limiter = (name: string, limit: number) => new RateLimiter(counters, name, limit, limits.windowMs);
    this.writes = {
      league: limiter('new leagues', limits.leaguesPerAccount),
      join: limiter('joins', limits.joinsPerAccount),
      profile: limiter('profile writes', limits.profileWritesPerAccount),
      prediction: limiter('predictions', limits.predictionsPerAccount),
    };
    this.wrongCodesPerAccount = limiter('wrong codes per account', limits.wrongCodesPerAccount);
    this.wrongCodesPerClient = limiter('wrong codes per client', limits.wrongCodesPerClient);
  }

  /** Counts one write of `kind` by `uid`; `too-many-requests` past the account's share. */
  async take(kind: WriteKind, uid: string): Promise<void> {
    if (!(await this.writes[kind].take(uid))) throw new CloudError('too-many-requests', tooMany[kind]);
  }

  /** Refuses a join once the account or the client has typed too many wrong codes. */
  async assertMayTryCode(uid: string, client: string): Promise<void> {
    if ((await this.wrongCodesPerAccount.spent(uid)) || (await this.wrongCodesPerClient.spent(client)))
      throw new CloudError('too-many-requests', tooManyWrongCodes);
  }

  async wrongCode(uid: string, client: string): Promise<void> {
    await this.wrongCodesPerAccount.take(uid);
    await this.wrongCodesPerClient.take(client);
  }
}
