/*
 * Takes a player through the account screens from the first launch to the main screen, and through
 * refused sign-ins, remembered ones and the password reset, saving a screenshot of the screens on
 * the way. Mails are read from the test server, either as a link or in a second tab beside the
 * app. Each test opens pages of its own and starts at the onboarding, which `passOnboarding` gets
 * out of the way where it is not the subject. Accounts stay on the shared server, so new ones come
 * from `newPlayer` or have their own address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { mailLink, newPlayer } from '../src/accounts';
import { openPhonePage, saveScreenshot } from '../src/browser';
import { button, field, tab } from '../src/locators';
import { openApp, passOnboarding, submitSignIn } from '../src/signing_in';
import { useWebApp } from '../src/web_app';

const app = useWebApp();

test('a first launch shows the splash for 2 seconds, then the onboarding; "Proceed" on the last slide reaches sign-in', async () => {
  const { page, errors } = await openPhonePage(app.browser);
  // The page notes when the splash and the onboarding first appear, by its own clock: a busy
  // machine can make the gap longer, never shorter.
  await page.addInitScript(() => {
    // `window.firstSeen` is this same object, so times noted later can be read through it. An init
    // script runs before the page's own scripts, which is why it is registered ahead of `goto`.
    const seen: Record<string, number> = {};
    Object.assign(window, { firstSeen: seen });
    // Watches the whole document, since the screens are added somewhere below it later. Once an id
    // has its time it is skipped, so later changes do not overwrite the first sighting.
    new MutationObserver(() => {
      for (const id of ['splash-picture', 'on-boarding']) {
        if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`)) seen[id] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(app.server.url);
  await page.getByTestId('splash-picture').waitFor();
  await page.getByText('Quillfern', { exact: true }).waitFor();
  await saveScreenshot(page, 'splash');

  await page.getByTestId('on-boarding').waitFor();
  const seen = await page.evaluate(() => (window as unknown as { firstSeen: Record<string, number> }).firstSeen);
  // With the splash first seen at 300 ms and the onboarding at 2310 ms this gives 2010, which
  // passes; 10 ms of slack are left below the full 2 seconds. An onboarding that was never noted
  // counts as 0, which makes the result negative and fails.
  const splashShown = (seen['on-boarding'] ?? 0) - (seen['splash-picture'] ?? 0);
  assert.ok(
    splashShown >= 1990,
    `the onboarding came ${Math.round(splashShown)} ms after the splash, before the 2 seconds were up`,
  );
  await page.getByText('SCORVO', { exact: true }).waitFor();
  await saveScreenshot(page, 'on-boarding-1');
  await button(page, 'Proceed').click();
  // Gives the slide change time to finish, so the picture does not catch it halfway.
  await page.waitForTimeout(700);
  await saveScreenshot(page, 'on-boarding-2');
  await button(page, 'Skip Tour').click();
  // `count` does not wait, so this pause also gives "Skip Tour" time to disappear before it is
  // counted.
  await page.waitForTimeout(700);
  assert.equal(await button(page, 'Skip Tour').count(), 0);
  await saveScreenshot(page, 'on-boarding-4');
  await button(page, 'Proceed').click();
  await page.getByTestId('sign-in-screen').waitFor();
  await saveScreenshot(page, 'sign-in');
  assert.deepEqual(errors, []);
});

test('sign-up, the verification link from the mailbox, the avatar and ready-to-go lead to the main screen', async () => {
  const { page, errors } = await openApp(app);
  await passOnboarding(page);
  // Playwright evens out whitespace even in exact matches, so the leading space makes no
  // difference to what is found.
  await page.getByText(' Sign up', { exact: true }).click();
  await page.getByTestId('sign-up-screen').waitFor();
  await field(page, 'Email Address').fill('newcomer@scorvo.test');
  await field(page, 'Password').fill('first-whistle');
  await field(page, 'Confirm Password').fill('first-whistle');
  await saveScreenshot(page, 'sign-up');
  await button(page, 'Proceed').click();
  await page.getByTestId('verify-email-screen').waitFor();
  // The label is matched with its number, so this has to come straight after the screen appears;
  // later the number may be a different one.
  await button(page, 'Resend email ( 10 )').waitFor();
  await saveScreenshot(page, 'verify-email');

  // The player opens the link in their mail; the app moves on by itself.
  const mailbox = await page.context().newPage();
  await mailbox.goto(`${app.server.url}/mailbox`);
  // `first` because the mailbox can hold this subject more than once, and waiting on several
  // matches would throw. The link that is opened is picked by the player's address.
  await mailbox.getByText('Verify your email for Scorvo').first().waitFor();
  await mailbox.goto(await mailLink(app.server.url, 'newcomer@scorvo.test', 'Verify your email for Scorvo'));
  await mailbox.getByText('Your email has been verified').waitFor();
  await mailbox.close();
  await page.getByTestId('create-avatar-screen').waitFor({ timeout: 8000 });

  await field(page, 'Username').fill('Newcomer_10');
  await field(page, 'Shirt Number').fill('10');
  await page.getByTestId('color-swatch-6').click();
  await saveScreenshot(page, 'create-avatar');
  await button(page, 'Proceed').click();
  await page.getByTestId('ready-to-go-screen').waitFor();
  await page.getByText('Newcomer_10', { exact: true }).waitFor();
  await saveScreenshot(page, 'ready-to-go');
  await button(page, 'Proceed').click();
  await page.getByTestId('main-screen').waitFor();
  await page.getByText('Hello, Newcomer_10', { exact: true }).waitFor();
  await saveScreenshot(page, 'main-home');
  assert.deepEqual(errors, []);
});

test('a reload keeps the player signed in when "Remember me" was ticked, and shows sign-in when it was not', async () => {
  const player = await newPlayer(app.server.url);
  // The same player signs in twice, each time in a page that begins with the onboarding again.
  // After the reload the first round expects the main screen, the second the sign-in screen.
  for (const rememberMe of [true, false]) {
    const { page, errors } = await openApp(app);
    await passOnboarding(page);
    await submitSignIn(page, player, { remember: rememberMe });
    await page.getByTestId('main-screen').waitFor();
    await page.reload();
    await page.getByTestId('splash-picture').waitFor();
    await page.getByTestId(rememberMe ? 'main-screen' : 'sign-in-screen').waitFor();
    if (rememberMe) {
      // Logging out ends being remembered.
      await tab(page, 'Profile').click();
      await button(page, 'Logout').click();
      await button(page, 'Yes').click();
      await page.getByTestId('sign-in-screen').waitFor();
      // The first sign-in screen only shows that the logout worked; this second reload shows that
      // nothing remembered signs the player in again.
      await page.reload();
      await page.getByTestId('sign-in-screen').waitFor();
    }
    assert.deepEqual(errors, []);
  }
});

test('empty fields are refused under the fields; a wrong password shows the toast "Exception: Wrong password"', async () => {
  const player = await newPlayer(app.server.url);
  const { page, errors } = await openApp(app);
  await passOnboarding(page);
  await button(page, 'Sign in').click();
  assert.equal(await page.getByText('Required', { exact: true }).count(), 2);
  await saveScreenshot(page, 'sign-in-field-checks');
  // The address is a registered one, so the refusal can only be about the password.
  await submitSignIn(page, { email: player.email, password: 'not-my-password' });
  await page.getByText('Exception: Wrong password', { exact: true }).waitFor();
  await saveScreenshot(page, 'sign-in-wrong-password');
  // After the refusal the button must be there under its own name, ready for another attempt.
  await button(page, 'Sign in').waitFor();
  assert.deepEqual(errors, []);
});

test('the password reset sends a mail that appears in the mailbox', async () => {
  const player = await newPlayer(app.server.url);
  const { page, errors } = await openApp(app);
  await passOnboarding(page);
  await page.getByText('Forgot Password?', { exact: true }).click();
  await page.getByTestId('reset-password-first-screen').waitFor();
  await field(page, 'Email Address').fill(player.email);
  await saveScreenshot(page, 'reset-password-first');
  await button(page, 'Proceed').click();
  await page.getByTestId('reset-password-second-screen').waitFor();
  await saveScreenshot(page, 'reset-password-second');

  const reset = await mailLink(app.server.url, player.email, 'Reset your password for Scorvo');
  const mailbox = await page.context().newPage();
  // Opening the link has to show the form; nothing is entered, so the player's password stays as
  // it was.
  await mailbox.goto(reset);
  await mailbox.getByText('Reset your password', { exact: true }).waitFor();
  await mailbox.close();

  await button(page, 'Got it').click();
  await page.getByTestId('sign-in-screen').waitFor();
  assert.deepEqual(errors, []);
});
