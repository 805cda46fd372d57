import type { Settings } from '../config';
import { openPostgresStorage } from './postgres';
import { openSqliteStorage } from './sqlite';
import type { Storage } from './storage';

/** The store the settings name: PostgreSQL when a database address is set, SQLite in the data folder otherwise. */
export async function openStorage(
  settings: Pick<Settings, 'dataDir' | 'databaseUrl' | 'databaseSchema'>,
): Promise<Storage> {
  return settings.databaseUrl
    ? openPostgresStorage(settings.databaseUrl, settings.databaseSchema)
    : openSqliteStorage(settings.dataDir);
}
