/**
 * Whether an error means the store cannot be reached or cannot be written right now (the database
 * is down, a connection dropped, the disk is full): a passing state of the machine, not a fault of
 * the request or of the code, so callers answer "try again" and periodic work waits it out. Both
 * engines' errors are told here, and nowhere else.
 */
export type StoreFailure = 'unreachable' | 'unwritable';

/** PostgreSQL's SQLSTATE classes and codes that say the database, not the statement, failed. */
const pgUnwritable = new Set(['53100', '25006']);
const pgUnreachablePrefixes = ['08', '53', '57P', '58'];
/** SQLite's result codes (better-sqlite3 names them, extended codes after an underscore). */
const sqliteUnwritable = ['SQLITE_FULL', 'SQLITE_READONLY'];
const sqliteUnreachable = ['SQLITE_BUSY', 'SQLITE_LOCKED', 'SQLITE_IOERR', 'SQLITE_CANTOPEN', 'SQLITE_PROTOCOL'];
/** The network's own failures on the way to a database server. */
const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
/** The PostgreSQL client's failures that carry no code: a connection that ended or never came. */
const lostConnection =
  /connection terminated|connection to PostgreSQL was lost|not queryable|timeout exceeded when trying to connect|PostgreSQL did not answer/i;

function failureOfCode(code: string): StoreFailure | null {
  if (code.startsWith('SQLITE_')) {
    if (sqliteUnwritable.some((prefix) => code === prefix || code.startsWith(`${prefix}_`))) return 'unwritable';
    if (sqliteUnreachable.some((prefix) => code === prefix || code.startsWith(`${prefix}_`))) return 'unreachable';
    return null;
  }
  if (networkCodes.has(code)) return 'unreachable';
  if (/^[0-9A-Z]{5}$/.test(code)) {
    if (pgUnwritable.has(code)) return 'unwritable';
    if (pgUnreachablePrefixes.some((prefix) => code.startsWith(prefix))) return 'unreachable';
  }
  return null;
}

/** The kind of store failure `error` is (or was caused by), or null for any other error. */
export function storeFailureOf(error: unknown): StoreFailure | null {
  for (let at = error, depth = 0; at instanceof Error && depth < 5; at = at.cause, depth++) {
    const { code } = at as { code?: unknown };
    const failure = typeof code === 'string' ? failureOfCode(code) : null;
    if (failure) return failure;
    if (lostConnection.test(at.message)) return 'unreachable';
  }
  return null;
}
