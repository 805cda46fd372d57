import { z } from 'zod';
import type { Accounts } from '../auth/accounts';
import type { Caller } from '../auth/caller';
import type { WriteLimits } from '../auth/write_limits';
import type { Settings } from '../config';
import type { DocumentStore } from '../documents/store';
import { CloudError } from '../errors';

export interface CallContext {
  caller: Caller | null;
  /** The network address the call came from, for limits per client. */
  client: string;
  store: DocumentStore;
  accounts: Accounts;
  limits: WriteLimits;
  settings: Settings;
}

/** The result of a callable: any JSON value. */
export type CallResult = null | boolean | number | string | CallResult[] | { [key: string]: CallResult };

/**
 * One server-side function the client calls by name: a function of (caller, parameters, store).
 * `params` validates what the client sends; a callable that is not `public` is only run for a
 * signed-in caller. A thrown `CloudError`'s message is what the player reads.
 */
export interface Callable<S extends z.ZodType = z.ZodType> {
  name: string;
  public?: boolean;
  /**
   * A call sent again under the idempotency key of one that succeeded gets that answer instead of
   * running again: for callables whose second run would fail or change more (joining a league).
   * The others either only read or set what they set by id, and need no remembering.
   */
  answeredOnce?: boolean;
  params: S;
  run(ctx: CallContext, params: z.infer<S>): CallResult | Promise<CallResult>;
}

export const defineCallable = <S extends z.ZodType>(callable: Callable<S>): Callable => callable as unknown as Callable;

/** The signed-in caller of a non-public callable (the dispatcher has already refused anyone else). */
export function callerOf(ctx: CallContext): Caller {
  if (!ctx.caller) throw new CloudError('unauthenticated', 'You need to be signed in.');
  return ctx.caller;
}

/** The caller, who must have confirmed their address: predictions and leagues are for verified players. */
export function verifiedCallerOf(ctx: CallContext): Caller {
  const caller = callerOf(ctx);
  if (!caller.verified) throw new CloudError('permission-denied', 'Please verify your email address first.');
  return caller;
}

const englishError = z.locales.en().localeError;

/**
 * Parses a callable's parameters. A schema's own messages are written for players and are shown as
 * they stand; any other problem names the parameter it is about.
 */
export function parseParams<S extends z.ZodType>(schema: S, data: unknown): z.infer<S> {
  const result = schema.safeParse(data, {
    error: (issue) => {
      const standard = englishError(issue);
      const text = typeof standard === 'string' ? standard : (standard?.message ?? 'malformed');
      const where = issue.path && issue.path.length > 0 ? ` at "${issue.path.join('.')}"` : '';
      return `Invalid parameters${where}: ${text}`;
    },
  });
  if (result.success) return result.data;
  throw new CloudError('invalid-argument', result.error.issues[0]?.message ?? 'Invalid parameters');
}
