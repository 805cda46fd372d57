/*
 * Stops the server under an open sign-in page, expects a plain message, then starts it again and
 * signs in from that same page. It runs its own server and browser, as stopping a shared one would
 * disturb other tests.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { startTestServer } from '../../server/src/testing';
import { createPlayer } from '../src/accounts';
import { launchChromium, openPhonePage, saveScreenshot } from '../src/browser';
import { button, field } from '../src/locators';
import { passOnboarding } from '../src/signing_in';

/**
 * Both server starts use this directory, so the player created before the stop still exists after
 * it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'scorvo-server-down-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

test('signing in while the server is stopped says so plainly; once it is back, the same page signs in', async () => {
  let server = await startTestServer({ dataDir });
  const browser = await launchChromium();
  try {
    const player = { email: 'patient@scorvo.test', password: 'kick-off-123', username: 'Patient_1' };
    await createPlayer(server.url, player);
    const { page, errors } = await openPhonePage(browser);
    await page.goto(server.url);
    await passOnboarding(page);
    await field(page, 'Email Address').fill(player.email);
    await field(page, 'Password').fill(player.password);

    // Read before closing, because the page keeps calling the address it was loaded from; the
    // second server must listen on the same port.
    const { port } = server;
    await server.close();
    await button(page, 'Sign in').click();
    await page.getByText('Could not reach the server. Check your connection and try again.', { exact: true }).waitFor();
    await button(page, 'Sign in').waitFor();
    await saveScreenshot(page, 'sign-in-server-stopped');

    // Reassigned so that `finally` closes the server now running.
    server = await startTestServer({ dataDir, port });
    await button(page, 'Sign in').click();
    await page.getByTestId('main-screen').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await server.close();
  }
});
