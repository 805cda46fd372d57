/*
 * Opens the app without signing in and checks that it starts on the splash, at the root and at a
 * deeper address alike.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { saveScreenshot } from '../src/browser';
import { openApp } from '../src/signing_in';
import { useWebApp } from '../src/web_app';

const app = useWebApp();

test('the served web app opens on its root screen', async () => {
  const { page, errors } = await openApp(app);
  // The root screen starts on the splash picture.
  const root = page.getByTestId('splash-picture');
  await root.waitFor();
  // `\s*` lets the two parts of the text follow each other with or without white space, since
  // `textContent` ignores how they are laid out.
  assert.match((await root.textContent()) ?? '', /Sweet app from\s*Quillfern/);
  await saveScreenshot(page, 'root-screen');
  assert.deepEqual(errors, []);
});

test('the splash keeps the address the app was opened at, so a reload then still returns there', async () => {
  const { page, errors } = await openApp(app, '/matches');
  await page.getByTestId('splash-picture').waitFor();
  assert.equal(new URL(page.url()).pathname, '/matches');
  assert.deepEqual(errors, []);
});
