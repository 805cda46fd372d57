import type Database from 'better-sqlite3';
import type { DocumentReads, DocumentTable } from './storage';

/** Past this many kept answers the reads start afresh. */
const capacity = 2_000;

export interface SqliteReads {
  reads: DocumentReads;
  /** This connection wrote a document: what was kept may be out of date. */
  written(): void;
}

/**
 * Request handlers' reads, answered in this thread. A document (or some of its fields) read again is
 * answered from memory while the file is unchanged: SQLite's data version moves with every other
 * connection's commit, and this connection's own writes say so. Taking two fields of a fixture
 * otherwise parses its whole JSON text, some 15 to 30 µs; the look at the data version costs one.
 */
export function sqliteReads(db: Database.Database, documents: DocumentTable): SqliteReads {
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  const kept = new Map<string, string | null>();
  let version = -1;
  const keptOr = (key: string, read: () => string | null): string | null => {
    const now = dataVersion.get();
    if (now !== version || kept.size >= capacity) {
      kept.clear();
      version = now ?? -1;
    }
    if (kept.has(key)) return kept.get(key) ?? null;
    const json = read();
    kept.set(key, json);
    return json;
  };
  return {
    reads: {
      get: async (collection, id) => keptOr(JSON.stringify([collection, id]), () => documents.get(collection, id)),
      getFields: async (collection, id, fields) =>
        keptOr(JSON.stringify([collection, id, fields]), () => documents.getFields(collection, id, fields)),
      query: async (collection, filters) => documents.query(collection, filters),
    },
    written: () => kept.clear(),
  };
}
