import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';

import type { Settings } from '../../server/src/config';
import { launchChromium } from './browser';
import { startWebAppServer, type WebAppServer } from './server';

export interface WebAppUnderTest {
  readonly server: WebAppServer;
  readonly browser: Browser;
}

/**
 * A server with the web export and a Chromium for one test file: started before its tests, ended
 * after. `settings` go to the server (for example `{ seedDemoWorld: true }`).
 */
export function useWebApp(settings: Partial<Settings> = {}): WebAppUnderTest {
  let server: WebAppServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    server = await startWebAppServer(settings);
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The web app is not started: use it inside a test');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get browser() {
      return started(browser);
    },
  };
}
