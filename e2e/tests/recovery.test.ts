/*
 * Stops and restarts a server under an open page, and checks that screens report the outage and
 * then fill in without "Try again" being pressed. Each restart uses the same port and data
 * directory, so the page's address and the signed-in account stay valid across it. The directory
 * therefore outlives every server and is removed only after the test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { startTestServer } from '../../server/src/testing';
import { launchChromium, openPhonePage, saveScreenshot } from '../src/browser';
import { button, tab } from '../src/locators';
import { signInOnWeb } from '../src/signing_in';

const dataDir = mkdtempSync(join(tmpdir(), 'scorvo-recovery-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

test('screens opened while the server is stopped say so, offer to try again, and load by themselves once it is back', async () => {
  // Reassigned by `restart`. `stop` and the `finally` block read the variable when they run, so
  // they close the current server and not the first one.
  let server = await startTestServer({ dataDir, seedDemoWorld: true });
  const browser = await launchChromium();
  const { port } = server;
  const stop = () => server.close();
  const restart = async () => {
    server = await startTestServer({ dataDir, port, seedDemoWorld: true });
  };
  try {
    const { page, errors } = await openPhonePage(browser);
    await signInOnWeb(page, server.url, server.services.settings.demoPlayer);
    await page.getByTestId('home-screen').waitFor();
    const offline = page.getByTestId('offline-banner');

    // The leagues tab, first opened during the outage.
    await stop();
    await tab(page, 'Leagues').click();
    await page.getByText('Your leagues could not be loaded.', { exact: true }).waitFor();
    await button(page, 'Try again').waitFor();
    await offline.getByText('You are offline', { exact: true }).waitFor();
    await saveScreenshot(page, 'recovery-leagues-offline');
    await restart();
    await page.getByTestId('league-tile').first().waitFor();
    await offline.waitFor({ state: 'detached' });

    // The World Cup's groups, then the home page built anew on leaving it, both during an outage.
    await tab(page, 'Home').click();
    await stop();
    await button(page, 'Start').click();
    await page.getByText('The groups could not be loaded.', { exact: true }).waitFor();
    // Without groups there is nothing to arrange, so the way forward stays shut; the same button
    // must open once they load.
    assert.equal(await button(page, 'Next').isDisabled(), true);
    await offline.waitFor();
    await restart();
    await page.getByTestId('group-A').waitFor();
    assert.equal(await button(page, 'Next').isEnabled(), true);

    await stop();
    await page.getByTestId('world-cup-back').click();
    await offline.waitFor();
    await restart();
    const home = page.getByTestId('home-screen');
    await home.getByTestId('world-cup-banner').waitFor();
    await page.getByTestId('league-rank-tile').first().waitFor();
    // Whether a match falls on today depends on the seeded data, so either the headline fixture or
    // the empty message will do.
    await page
      .getByTestId('headline-card')
      .getByTestId('headline-fixture')
      .or(page.getByText('No Matches for today'))
      .waitFor();
    // `textContent` joins the label and its figure without a space, as in "Average Earn12".
    // Requiring digits means a placeholder does not pass.
    assert.match((await page.getByTestId('figure-Average Earn').textContent()) ?? '', /^Average Earn\d+$/);
    await offline.waitFor({ state: 'detached' });
    await saveScreenshot(page, 'recovery-home-back');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await server.close();
  }
});
