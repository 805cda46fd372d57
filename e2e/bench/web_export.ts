/*
 * Reuses the configured web build when it has an index.html, else runs a blocking Expo export and
 * returns its folder.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadSettings } from '../../server/src/config';

/** The web export to serve: WEB_DIR, app/dist, or one built now into a scratch folder. */
export function webExport(): string {
  const configured = loadSettings().webDir;
  if (existsSync(join(configured, 'index.html'))) return configured;
  // A new folder on each call, so a second call without a configured export builds again.
  const outputDir = mkdtempSync(join(tmpdir(), 'scorvo-bench-web-'));
  console.log(`No web export in ${configured}: exporting one to ${outputDir}`);
  const appDir = join(import.meta.dirname, '..', '..', 'app');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: appDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_CLOUD_URL: '' },
    stdio: 'inherit',
  });
  // The status is null when npx could not start or a signal ended it, so this catches those as
  // well as a non-zero exit.
  if (built.status !== 0) throw new Error('The web export failed');
  return outputDir;
}
