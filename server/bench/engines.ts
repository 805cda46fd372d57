import { dropSchema } from '../src/testing';

/** A store engine the benchmarks run on. */
export interface BenchEngine {
  name: string;
  /** Null for SQLite. */
  databaseUrl: string | null;
  /** Removes a schema a benchmark made (nothing to do on SQLite). */
  dropSchema(schema: string): Promise<void>;
}

/** SQLite always; PostgreSQL as well when DATABASE_URL names a database. */
export function benchEngines(): BenchEngine[] {
  const sqlite: BenchEngine = { name: 'SQLite', databaseUrl: null, dropSchema: async () => undefined };
  const url = process.env.DATABASE_URL;
  if (!url) return [sqlite];
  return [sqlite, { name: 'PostgreSQL', databaseUrl: url, dropSchema: (schema) => dropSchema(url, schema) }];
}
