import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPhonePage, saveScreenshot } from '../src/browser';
import { useWebApp } from '../src/web_app';

const app = useWebApp();

test('the served web app opens on its root screen', async () => {
  const { page, errors } = await openPhonePage(app.browser);
  await page.goto(app.server.url);
  // The root screen starts on the splash picture.
  const root = page.getByTestId('splash-picture');
  await root.waitFor();
  assert.match((await root.textContent()) ?? '', /Sweet app from\s*Quillfern/);
  await saveScreenshot(page, 'root-screen');
  assert.deepEqual(errors, []);
});
