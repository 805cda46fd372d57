import type Database from 'better-sqlite3';
import type { DocumentTable } from './storage';
import type { Synchronous } from './synchronous';

/** Past this many kept answers the reads start afresh. */
const capacity = 2_000;

type SyncDocumentTable = Synchronous<DocumentTable>;

export interface KeptReads {
  /** `documents` with its single-document reads kept. */
  documents: SyncDocumentTable;
  /** This connection committed or undid writes: what was kept may be out of date. */
  written(): void;
}

/**
 * Single-document reads made outside transactions (a request's reads), answered from memory while
 * the file is unchanged: SQLite's data version moves with every other connection's commit, and this
 * connection's own writes say so, those outside a transaction here and a transaction's at its end.
 * Taking two fields of a fixture otherwise parses its whole JSON text, some 15 to 30 µs; the look
 * at the data version costs one.
 */
export function keptReads(db: Database.Database, documents: SyncDocumentTable): KeptReads {
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  const kept = new Map<string, string | null>();
  let version = -1;
  const keptOr = (key: string, read: () => string | null): string | null => {
    const now = dataVersion.get() ?? -1;
    if (now !== version || kept.size >= capacity) {
      kept.clear();
      version = now;
    }
    if (kept.has(key)) return kept.get(key) ?? null;
    const json = read();
    kept.set(key, json);
    return json;
  };
  const written = () => kept.clear();
  /** A write of this connection: what was kept goes first. */
  const clearing =
    <A extends unknown[], R>(write: (...args: A) => R) =>
    (...args: A): R => {
      written();
      return write(...args);
    };
  return {
    documents: {
      ...documents,
      get: (collection, id) => keptOr(JSON.stringify([collection, id]), () => documents.get(collection, id)),
      getFields: (collection, id, fields) =>
        keptOr(JSON.stringify([collection, id, fields]), () => documents.getFields(collection, id, fields)),
      put: clearing(documents.put),
      putMany: clearing(documents.putMany),
      merge: clearing(documents.merge),
      delete: clearing(documents.delete),
    },
    written,
  };
}
