// Builds the server to JavaScript for `npm start` (esbuild): one file to load instead of TypeScript
// compiled at every start. The native and database drivers stay outside the bundle.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './run.mjs';

const SERVER = join(ROOT, 'server');
export const SERVER_BUILD = join(SERVER, 'dist', 'main.js');

function newest(dir) {
  let time = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    time = Math.max(time, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return time;
}

function builtAt() {
  try {
    return statSync(SERVER_BUILD).mtimeMs;
  } catch {
    return 0;
  }
}

/** Builds server/dist when it is missing or older than the server's sources or packages. */
export async function ensureServerBuild() {
  const sources = Math.max(
    newest(join(SERVER, 'src')),
    newest(join(ROOT, 'common', 'src')),
    statSync(join(ROOT, 'package-lock.json')).mtimeMs,
  );
  if (builtAt() >= sources) return;
  console.log('Building the server...');
  const { build } = await import('esbuild');
  await build({
    // main.js loads server.js with V8's code cache.
    entryPoints: {
      main: join(SERVER, 'src', 'launcher.ts'),
      server: join(SERVER, 'src', 'main.ts'),
    },
    outdir: join(SERVER, 'dist'),
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    sourcemap: true,
    external: ['better-sqlite3', 'pg', 'pg-native'],
    logLevel: 'warning',
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  ensureServerBuild().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
