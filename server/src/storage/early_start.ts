import cluster from 'node:cluster';
import { loadSettings } from '../config';
import { startPgThreadEarly } from './pg_thread';

// Imported first by the server's entry point. On PostgreSQL the database thread starts here (it
// loads its driver and connects, some 80 ms) while the rest of the server loads, instead of after
// it. A primary that only forks the server processes opens no store, so it starts no thread.
try {
  const settings = loadSettings();
  const forksOnly = cluster.isPrimary && settings.serverProcesses > 1;
  if (settings.databaseUrl && !forksOnly) startPgThreadEarly(settings.databaseUrl, settings.databaseSchema);
} catch {
  // Settings that do not load are reported by the entry point itself.
}
