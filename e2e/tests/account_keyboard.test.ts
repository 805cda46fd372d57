/*
 * Goes through the account screens by pressing keys and asking which control has the focus.
 * `tabTo` moves to a control by its name, `typeAndEnter` fills a field and confirms it, and
 * `focusedName` tells where the focus went afterwards. Because each key acts on whatever is
 * focused, the order of the presses matters, and a change to the tab order or to a control's name
 * shows up here. Players are created on the server where a test needs an existing account.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { createPlayer, mailLink } from '../src/accounts';
import { openPhonePage, saveScreenshot } from '../src/browser';
import { focusedName, tabTo, typeAndEnter } from '../src/keyboard';
import { useWebApp } from '../src/web_app';

// Every path here is walked with the keyboard alone: Tab, Shift+Tab, Enter, Space and the arrows.
const app = useWebApp();

async function openAtSignIn(): Promise<{ page: Page; errors: Error[] }> {
  const phone = await openPhonePage(app.browser);
  const { page } = phone;
  await page.goto(app.server.url);
  await page.getByTestId('on-boarding').waitFor();
  await tabTo(page, 'Skip Tour');
  await page.keyboard.press('Enter');
  // Skipping leads to the last slide, which has no "Skip Tour". Without this wait, Enter could hit
  // "Proceed" on an earlier slide and merely move one slide on instead of opening sign-in.
  await page.getByRole('button', { name: 'Skip Tour' }).waitFor({ state: 'detached' });
  await tabTo(page, 'Proceed');
  await page.keyboard.press('Enter');
  await page.getByTestId('sign-in-screen').waitFor();
  return phone;
}

test('sign-up, verification, avatar and ready-to-go with the keyboard alone', async () => {
  const { page, errors } = await openAtSignIn();
  await tabTo(page, 'Sign up');
  await page.keyboard.press('Enter');
  await page.getByTestId('sign-up-screen').waitFor();

  // Enter moves from field to field; in the last one it sends the form.
  await tabTo(page, 'Email Address');
  await typeAndEnter(page, 'keys@scorvo.test');
  assert.equal(await focusedName(page), 'Password');
  await typeAndEnter(page, 'first-whistle');
  assert.equal(await focusedName(page), 'Confirm Password');
  await typeAndEnter(page, 'first-whistle');
  await page.getByTestId('verify-email-screen').waitFor();

  // The status is checked so that a refused link fails here, with its cause, and not as a timeout
  // on the next screen.
  const verified = await fetch(await mailLink(app.server.url, 'keys@scorvo.test', 'Verify your email for Scorvo'));
  assert.equal(verified.status, 200);
  await page.getByTestId('create-avatar-screen').waitFor({ timeout: 8000 });

  await tabTo(page, 'Username');
  await typeAndEnter(page, 'Key_Player');
  assert.equal(await focusedName(page), 'Shirt Number');
  // Typed without Enter, because the next step is to leave the field with Tab.
  await page.keyboard.type('7');
  // The colours are one tab stop, the chosen one; the arrows move along them, Space chooses.
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(page), 'Blue');
  // Five steps to the right lead from Blue to Red; the loop variable only counts them.
  for (const _step of [1, 2, 3, 4, 5]) await page.keyboard.press('ArrowRight');
  assert.equal(await focusedName(page), 'Red');
  await page.keyboard.press('Space');
  // `exact` is needed throughout this group: "Orange" would otherwise match "Deep orange" too, and
  // reading an attribute from two matches throws.
  assert.equal(await page.getByRole('radio', { exact: true, name: 'Red' }).getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByRole('radio', { exact: true, name: 'Blue' }).getAttribute('aria-checked'), 'false');
  // One step back from Red is Orange, and Enter must choose just as Space did. The checks that
  // follow make sure the choice moved to Orange alone, not to a similarly named colour, and that
  // Red was let go.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  assert.equal(
    await page.getByRole('radio', { exact: true, name: 'Deep orange' }).getAttribute('aria-checked'),
    'false',
  );
  assert.equal(await page.getByRole('radio', { exact: true, name: 'Grey' }).getAttribute('aria-checked'), 'false');
  assert.equal(
    await page.getByRole('radio', { exact: true, name: 'Red' }).getAttribute('aria-checked'),
    'false',
    'Enter on Orange chose it',
  );
  assert.equal(await page.getByRole('radio', { exact: true, name: 'Orange' }).getAttribute('aria-checked'), 'true');
  // Leaving the group and coming back lands on the chosen colour again.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focusedName(page), 'Orange');
  await saveScreenshot(page, 'keyboard-create-avatar');
  await tabTo(page, 'Proceed');
  await page.keyboard.press('Enter');

  await page.getByTestId('ready-to-go-screen').waitFor();
  await page.getByText('Key_Player', { exact: true }).waitFor();
  await tabTo(page, 'Proceed');
  await page.keyboard.press('Enter');
  await page.getByTestId('main-screen').waitFor();
  assert.deepEqual(errors, []);
});

test('sign-in with the keyboard: Enter in the password checks the form as the button does, then signs in', async () => {
  const player = { email: 'keyboard@scorvo.test', password: 'kick-off-123', username: 'Keyboard_9' };
  await createPlayer(app.server.url, player);
  const { page, errors } = await openAtSignIn();
  // Both fields are still empty, so Enter here must bring up "Required" twice, one for each field,
  // and leave the player on the screen.
  await tabTo(page, 'Password');
  await page.keyboard.press('Enter');
  assert.equal(await page.getByText('Required', { exact: true }).count(), 2);

  await tabTo(page, 'Remember me');
  await page.keyboard.press('Space');
  assert.equal(await page.getByRole('checkbox', { name: 'Remember me' }).getAttribute('aria-checked'), 'true');
  await tabTo(page, 'Email Address');
  // Enter in the address moves on to the password without another Tab; Enter there sends the form.
  // The password was left empty by the refused attempt, so nothing is appended to older text.
  await typeAndEnter(page, player.email);
  await typeAndEnter(page, player.password);
  await page.getByTestId('main-screen').waitFor();
  assert.deepEqual(errors, []);
});

test('the password reset with the keyboard: "Forgot Password?", the address and Enter, then "Got it"', async () => {
  const player = { email: 'forgetful@scorvo.test', password: 'kick-off-123', username: 'Forgetful' };
  await createPlayer(app.server.url, player);
  const { page, errors } = await openAtSignIn();
  await tabTo(page, 'Forgot Password?');
  await page.keyboard.press('Enter');
  await page.getByTestId('reset-password-first-screen').waitFor();
  await tabTo(page, 'Email Address');
  // The form has a single field, so Enter in it sends the form at once.
  await typeAndEnter(page, player.email);
  await page.getByTestId('reset-password-second-screen').waitFor();
  await tabTo(page, 'Got it');
  await page.keyboard.press('Enter');
  await page.getByTestId('sign-in-screen').waitFor();
  assert.deepEqual(errors, []);
});

test('a password can be shown and hidden again, by a control named for screen readers', async () => {
  const { page } = await openAtSignIn();
  // Found by its placeholder, so the locator keeps matching when the input's type changes.
  const password = page.getByPlaceholder('Password', { exact: true });
  await password.fill('secret-123');
  assert.equal(await password.getAttribute('type'), 'password');
  await tabTo(page, 'Show password');
  await page.keyboard.press('Enter');
  // Any type other than 'password' counts as shown. The focus must stay on the same control while
  // its name changes, as the Space that follows relies on it to hide the text again.
  assert.notEqual(await password.getAttribute('type'), 'password');
  assert.equal(await focusedName(page), 'Hide password');
  await page.keyboard.press('Space');
  assert.equal(await password.getAttribute('type'), 'password');
});
