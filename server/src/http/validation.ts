import type { z } from 'zod';
import { CloudError } from '../errors';

/** Parses outside input by its schema; the first problem becomes a readable `invalid-argument`. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown, what = 'request'): z.infer<S> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? ` at "${issue.path.join('.')}"` : '';
  throw new CloudError('invalid-argument', `Invalid ${what}${where}: ${issue?.message ?? 'malformed'}`);
}
