/*
 * Steps through the account screens with the browser's own Back, Forward and reload, and checks
 * after each step that screen and address agree. `at` does that check, while `openAtSignIn` takes
 * a new page past the onboarding and gives the tests their common start. The steps build on one
 * another: what `goBack` reaches depends on the screens opened before it, so a step added in the
 * middle shifts the later expectations.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { createPlayer, mailLink } from '../src/accounts';
import { button, field } from '../src/locators';
import { openApp } from '../src/signing_in';
import { useWebApp } from '../src/web_app';

// Each account screen has an address: the browser's Back and Forward stay within the app, and a
// reload comes back to the same screen, where the start-up check allows it.
const app = useWebApp();

/**
 * Leaves out the query, so `/ready-to-go?username=...` still compares equal to '/ready-to-go'.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Waits for the screen, but compares the address just once. The app therefore has to have changed
 * the address by the time the screen is visible.
 */
async function at(page: Page, screen: string, address: string): Promise<void> {
  await page.getByTestId(screen).waitFor();
  assert.equal(path(page), address);
}

/**
 * Hands back the same `errors` array the page was opened with, so errors from the onboarding count
 * in the test's final check too.
 */
async function openAtSignIn(): Promise<{ page: Page; errors: Error[] }> {
  const phone = await openApp(app);
  await at(phone.page, 'on-boarding', '/welcome');
  await button(phone.page, 'Skip Tour').click();
  await button(phone.page, 'Proceed').click();
  await at(phone.page, 'sign-in-screen', '/sign-in');
  return phone;
}

test('Back, Forward and reload among sign-in, sign-up and the password reset', async () => {
  const { page, errors } = await openAtSignIn();
  await page.getByRole('link', { name: 'Sign up' }).click();
  await at(page, 'sign-up-screen', '/sign-up');
  await page.goBack();
  await at(page, 'sign-in-screen', '/sign-in');
  await page.goForward();
  await at(page, 'sign-up-screen', '/sign-up');
  await page.reload();
  // Seeing the splash proves that the app really started anew; the sign-up screen alone could
  // still be the one from before the reload.
  await page.getByTestId('splash-picture').waitFor();
  await at(page, 'sign-up-screen', '/sign-up');
  // The entry for sign-in must outlive the reload of the page that came after it.
  await page.goBack();
  await at(page, 'sign-in-screen', '/sign-in');

  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await at(page, 'reset-password-first-screen', '/reset-password');
  await page.reload();
  await at(page, 'reset-password-first-screen', '/reset-password');
  const player = { email: 'returning@scorvo.test', password: 'kick-off-123', username: 'Returning' };
  await createPlayer(app.server.url, player);
  await field(page, 'Email Address').fill(player.email);
  await button(page, 'Proceed').click();
  await at(page, 'reset-password-second-screen', '/reset-password/sent');
  // Two steps back from '/reset-password/sent': first to the form, then to sign-in, so each of
  // these screens has its own history entry.
  await page.goBack();
  await at(page, 'reset-password-first-screen', '/reset-password');
  await page.goBack();
  await at(page, 'sign-in-screen', '/sign-in');
  assert.deepEqual(errors, []);
});

test('verification, avatar and ready-to-go reload onto themselves; Back and Forward go between avatar and ready-to-go', async () => {
  const { page, errors } = await openAtSignIn();
  // The onboarding has been passed by now, so a reload must not bring it up again.
  await page.reload();
  await at(page, 'sign-in-screen', '/sign-in');

  await page.getByRole('link', { name: 'Sign up' }).click();
  await field(page, 'Email Address').fill('history@scorvo.test');
  await field(page, 'Password').fill('first-whistle');
  await field(page, 'Confirm Password').fill('first-whistle');
  await button(page, 'Proceed').click();
  await at(page, 'verify-email-screen', '/verify-email');
  await page.reload();
  await at(page, 'verify-email-screen', '/verify-email');

  await fetch(await mailLink(app.server.url, 'history@scorvo.test', 'Verify your email for Scorvo'));
  // `at` has no way to pass a longer timeout, and the app needs time to notice the verification,
  // so the wait and the address check are written out here.
  await page.getByTestId('create-avatar-screen').waitFor({ timeout: 8000 });
  assert.equal(path(page), '/create-avatar');
  await field(page, 'Username').fill('Back_Again');
  await field(page, 'Shirt Number').fill('8');
  await page.getByRole('radio', { name: 'Teal' }).click();
  await button(page, 'Proceed').click();
  await at(page, 'ready-to-go-screen', '/ready-to-go');
  await page.reload();
  await at(page, 'ready-to-go-screen', '/ready-to-go');
  // The screen alone is not enough: the name, colour and number entered before must have come
  // through the reload as well.
  await page.getByText('Back_Again', { exact: true }).waitFor();
  assert.equal(await page.getByRole('img', { name: 'Your avatar: teal shirt number 8' }).count(), 1);

  await page.goBack();
  await at(page, 'create-avatar-screen', '/create-avatar');
  await page.goForward();
  await at(page, 'ready-to-go-screen', '/ready-to-go');
  await page.getByText('Back_Again', { exact: true }).waitFor();

  // An address with an avatar the avatar screen would refuse leads to the avatar screen.
  await page.goto(`${app.server.url}/ready-to-go?username=Not%20allowed&shirtColor=4278229640&shirtNumber=8`);
  // The name in the query decodes to "Not allowed", with a space. It must neither open the
  // ready-to-go screen nor turn up as text on the avatar screen.
  await at(page, 'create-avatar-screen', '/create-avatar');
  assert.equal(await page.getByText('Not allowed', { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
});

test('Back on the verification screen right after signing up goes to sign-in, as its own Back button does', async () => {
  const { page, errors } = await openAtSignIn();
  await page.getByRole('link', { name: 'Sign up' }).click();
  await field(page, 'Email Address').fill('back-from-verification@scorvo.test');
  await field(page, 'Password').fill('first-whistle');
  await field(page, 'Confirm Password').fill('first-whistle');
  await button(page, 'Proceed').click();
  await at(page, 'verify-email-screen', '/verify-email');
  // Sign-up was the screen just before, yet Back must not return to its form.
  await page.goBack();
  await at(page, 'sign-in-screen', '/sign-in');
  assert.deepEqual(errors, []);
});

test("a first launch reloads onto the onboarding, even from an account screen's address", async () => {
  // Stops short of `openAtSignIn`, since passing the onboarding would end the first launch this
  // test is about.
  const { page, errors } = await openApp(app);
  await at(page, 'on-boarding', '/welcome');
  await page.reload();
  await at(page, 'on-boarding', '/welcome');
  // An account screen's address on a first launch still starts with the onboarding.
  await page.goto(`${app.server.url}/sign-up`);
  // Only the screen is checked here, not the address it is shown under.
  await page.getByTestId('on-boarding').waitFor();
  assert.deepEqual(errors, []);
});
