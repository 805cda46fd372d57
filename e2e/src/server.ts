import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Settings } from '../../server/src/config';
import { startTestServer } from '../../server/src/testing';

export type WebAppServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * A fresh test server that serves the app's web export (`settings` such as `seedDemoWorld` replace the
 * test defaults); fails plainly when there is no export.
 */
export async function startWebAppServer(settings: Partial<Settings> = {}): Promise<WebAppServer> {
  const server = await startTestServer(settings);
  const { webDir } = server.services.settings;
  if (!existsSync(join(webDir, 'index.html'))) {
    await server.close();
    throw new Error(`No web export in ${webDir}: build it with "npm run export:web -w app" (npm test does).`);
  }
  return server;
}
