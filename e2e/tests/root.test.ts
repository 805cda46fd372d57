import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchChromium, openPhonePage, saveScreenshot } from '../src/browser';
import { startWebAppServer, type WebAppServer } from '../src/server';

let server: WebAppServer;
let browser: Browser;

before(async () => {
  server = await startWebAppServer();
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the served web app opens on its root screen', async () => {
  const { page, errors } = await openPhonePage(browser);
  await page.goto(server.url);
  // The root screen starts on the splash picture.
  const root = page.getByTestId('splash-picture');
  await root.waitFor();
  assert.match((await root.textContent()) ?? '', /Sweet app from\s*Quillfern/);
  await saveScreenshot(page, 'root-screen');
  assert.deepEqual(errors, []);
});
