/*
 * Walks the account screens in a phone-sized page and reads them back through Playwright's
 * accessibility tree and role locators, not through their looks. A test brings the app to a screen
 * and passes its test id to `checkScreen`, which checks names and sizes and hands back the tree as
 * text for further matching. That text is a picture of one moment, so after a click the tree has
 * to be read again. The tests share one `app`, so each player is signed up under an address of
 * their own. Most tests end by asserting that the page collected no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { createPlayer, mailLink } from '../src/accounts';
import { openPhonePage } from '../src/browser';
import { button, field } from '../src/locators';
import { useWebApp } from '../src/web_app';

// What a screen reader is given on each account screen: every control and picture named, checked
// and disabled states told, only what is in view; and every control big enough to tap.
const app = useWebApp();

/**
 * Used twice in `checkScreen`: for the names in the tree and for the size check. A role added here
 * comes under both; pictures, progress bars and radio groups need a name but no minimum size.
 */
const CONTROLS = ['button', 'link', 'checkbox', 'radio', 'textbox'];

/** The screen's accessibility tree as Playwright writes it: one line per node, `- role "name" [state]`. */
const tree = (page: Page): Promise<string> => page.locator('body').ariaSnapshot();

/** Checks the tree of the screen shown; returns it for the screen's own checks. */
async function checkScreen(page: Page, screen: string): Promise<string> {
  // The tree is read once, without retrying, so the screen has to be in view first; otherwise the
  // checks would run on the screen before it.
  await page.getByTestId(screen).waitFor();
  const snapshot = await tree(page);
  // Keeps the lines whose role is not followed by a quoted name. `- button "Proceed"` is dropped
  // by the lookahead, while `- button [disabled]` or a bare `- img` stays and fails the test. The
  // whole tree goes into the message, to show where the nameless node sits.
  const unnamed = snapshot
    .split('\n')
    .filter((line) => new RegExp(`^\\s*- (img|progressbar|radiogroup|${CONTROLS.join('|')})\\b(?!\\s+")`).test(line));
  assert.deepEqual(unnamed, [], `${screen}: every control and picture has a name\n${snapshot}`);
  // The cast is for the type checker alone, since `CONTROLS` is a plain string array; each role is
  // looked up as itself. Role locators leave out what is hidden from screen readers, so a control
  // on a slide out of view is not measured if it is hidden that way.
  for (const role of CONTROLS) {
    for (const control of await page.getByRole(role as 'button').all()) {
      // Null when the control has no visible box, which fails the assertion as well. 24×24 itself
      // passes; 23.5×40 does not.
      const box = await control.boundingBox();
      // Only for the failure message: the label wins, then the placeholder.
      const name = (await control.getAttribute('aria-label')) ?? (await control.getAttribute('placeholder'));
      assert.ok(
        box && box.width >= 24 && box.height >= 24,
        `${screen}: ${role} "${name}" is ${box?.width}×${box?.height}, under 24×24`,
      );
    }
  }
  return snapshot;
}

test('the onboarding shows screen readers and Tab only the slide in view', async () => {
  const { page, errors } = await openPhonePage(app.browser);
  await page.goto(app.server.url);
  let snapshot = await checkScreen(page, 'on-boarding');
  // Counting by role skips hidden nodes, so a second heading would mean that another slide is
  // exposed to screen readers.
  assert.equal(await page.getByRole('heading').count(), 1);
  assert.match(snapshot, /- heading "SCORVO"/);
  assert.match(snapshot, /- img "Slide 1 of 4"/);
  assert.equal(
    await page.getByRole('button', { name: 'Back' }).count(),
    0,
    'no back button on the first slide, nor off-screen',
  );

  await button(page, 'Proceed').click();
  // Both slides sit under the same `on-boarding` test id, so the wait inside `checkScreen` would
  // be met by the first slide at once. Waiting for the new heading makes sure the second one is
  // read.
  await page.getByRole('heading', { name: 'Predict Matches' }).waitFor();
  snapshot = await checkScreen(page, 'on-boarding');
  assert.equal(await page.getByRole('heading').count(), 1);
  assert.match(snapshot, /- img "Slide 2 of 4"/);
  assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 1);
  assert.deepEqual(errors, []);
});

test('sign-in, sign-up and reset: named controls, the checked state, errors told with their fields', async () => {
  const { page, errors } = await openPhonePage(app.browser);
  await page.goto(app.server.url);
  await page.getByTestId('on-boarding').waitFor();
  await button(page, 'Skip Tour').click();
  await button(page, 'Proceed').click();

  let snapshot = await checkScreen(page, 'sign-in-screen');
  assert.match(snapshot, /- img "Scorvo"/);
  // The line break straight after the name proves the box is unticked: a ticked one has
  // `[checked]` in between, as the match after the click shows.
  assert.match(snapshot, /- checkbox "Remember me"\n/);
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  assert.match(await tree(page), /- checkbox "Remember me" \[checked\]/);
  // Password managers find the address and the password in a form, by their kinds.
  assert.equal(await page.locator('form input[autocomplete="username"]').count(), 1);
  assert.equal(await page.locator('form input[autocomplete="current-password"]').count(), 1);

  await page.getByRole('link', { name: 'Sign up' }).click();
  await checkScreen(page, 'sign-up-screen');
  assert.equal(await page.locator('form input[autocomplete="new-password"]').count(), 2);
  // Two things are wrong here: 'abc' is no email address, and the two passwords differ. The first
  // password is acceptable in itself, so exactly the two fields in the loop below should carry an
  // error.
  await field(page, 'Email Address').fill('abc');
  await field(page, 'Password').fill('one-password');
  await field(page, 'Confirm Password').fill('another-one');
  await button(page, 'Proceed').click();
  for (const [hint, error] of [
    ['Email Address', 'Enter a valid email address'],
    ['Confirm Password', 'Passwords do not match'],
  ] as const) {
    const input = field(page, hint);
    assert.equal(await input.getAttribute('aria-invalid'), 'true', `${hint} is marked invalid`);
    // Follows the reference as a screen reader would, from the field to the element with that id.
    // The attribute selector takes the id as it is, where `#id` would need special characters
    // escaped.
    const described = await input.getAttribute('aria-describedby');
    assert.equal(await page.locator(`[id="${described}"]`).textContent(), error, `${hint} is described by its error`);
  }
  // A mismatch is told at the repeated password only. The attribute has to be present as 'false';
  // a missing one reads as null and fails.
  assert.equal(await field(page, 'Password').getAttribute('aria-invalid'), 'false');

  await page.getByRole('link', { name: 'Sign in' }).click();
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  snapshot = await checkScreen(page, 'reset-password-first-screen');
  // Fails on an `img` line with a name other than "Scorvo" too, so giving the lock a label breaks
  // this test just as leaving it nameless would.
  assert.doesNotMatch(snapshot, /- img(?! "Scorvo")/, 'the lock is a decoration');
  assert.deepEqual(errors, []);
});

test('verification, avatar and ready-to-go: the disabled resend, the named colour group, the avatar described', async () => {
  const player = { email: 'screen-reader@scorvo.test', password: 'kick-off-123' };
  const { page, errors } = await openPhonePage(app.browser);
  await page.goto(app.server.url);
  await page.getByTestId('on-boarding').waitFor();
  await button(page, 'Skip Tour').click();
  await button(page, 'Proceed').click();
  await page.getByRole('link', { name: 'Sign up' }).click();
  await field(page, 'Email Address').fill(player.email);
  await field(page, 'Password').fill(player.password);
  await field(page, 'Confirm Password').fill(player.password);
  await button(page, 'Proceed').click();

  let snapshot = await checkScreen(page, 'verify-email-screen');
  // Any number passes, as the test does not control which one the label shows when the tree is
  // read.
  assert.match(snapshot, /- button "Resend email \( \d+ \)" \[disabled\]/);
  assert.doesNotMatch(snapshot, /- img(?! "Scorvo")/, 'the envelope is a decoration');

  // Opens the link outside the browser page. The page itself is not touched, so reaching the
  // avatar screen shows that the app noticed the verification by itself, within 8 seconds.
  await fetch(await mailLink(app.server.url, player.email, 'Verify your email for Scorvo'));
  await page.getByTestId('create-avatar-screen').waitFor({ timeout: 8000 });
  // Filled before the tree is read because the number is part of the avatar's name, "blue shirt
  // number 5". The colour is left alone: Blue is expected to be checked from the start.
  await field(page, 'Shirt Number').fill('5');
  snapshot = await checkScreen(page, 'create-avatar-screen');
  assert.match(snapshot, /- radiogroup "Shirt Color:"/);
  assert.match(snapshot, /- radio "Blue" \[checked\]/);
  assert.match(snapshot, /- radio "Yellow"\n/);
  assert.equal(await page.getByRole('img', { name: 'Your avatar: blue shirt number 5', exact: true }).count(), 1);
  await page.getByRole('radio', { name: 'Yellow' }).click();
  assert.match(await tree(page), /- radio "Yellow" \[checked\]/);

  await field(page, 'Username').fill('Reader_5');
  await button(page, 'Proceed').click();
  await checkScreen(page, 'ready-to-go-screen');
  // The colour and number chosen on the screen before must arrive here: yellow and 5, no longer
  // blue. With `exact`, a name ending in "number 50" would not count.
  assert.equal(await page.getByRole('img', { name: 'Your avatar: yellow shirt number 5', exact: true }).count(), 1);
  assert.deepEqual(errors, []);
});

test("the main button's spinner is named while the sign-in runs", async () => {
  const player = { email: 'spinner@scorvo.test', password: 'kick-off-123', username: 'Spinner_1' };
  await createPlayer(app.server.url, player);
  const { page } = await openPhonePage(app.browser);
  await page.goto(app.server.url);
  await page.getByTestId('on-boarding').waitFor();
  await button(page, 'Skip Tour').click();
  await button(page, 'Proceed').click();
  await field(page, 'Email Address').fill(player.email);
  await field(page, 'Password').fill(player.password);
  // Hold the sign-in's answer back, so the spinner stays up to be looked at.
  let answer: (() => void) | undefined;
  // The route has to be in place before the click, or the request would go out unhindered and the
  // spinner might be gone before it is looked for.
  await page.route('**/api/auth/signIn', async (route) => {
    // The handler parks the request itself: it is passed on to the server only after `answer` has
    // been called, so the main screen cannot come up while the spinner is being checked.
    await new Promise<void>((resolve) => {
      answer = resolve;
    });
    await route.continue();
  });
  await button(page, 'Sign in').click();
  await page.getByRole('progressbar', { name: 'Please wait' }).waitFor();
  answer?.();
  await page.getByTestId('main-screen').waitFor();
});

test("the server's reset page tells its minimum before the first try and checks the two passwords as they are typed", async () => {
  const player = { email: 'new-password@scorvo.test', password: 'kick-off-123', username: 'New_Password' };
  await createPlayer(app.server.url, player);
  // Asks for the mail straight from the server, so this test depends on none of the app's own
  // reset screens.
  await fetch(`${app.server.url}/api/auth/sendPasswordResetEmail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: player.email }),
  });
  const { page, errors } = await openPhonePage(app.browser);
  await page.goto(await mailLink(app.server.url, player.email, 'Reset your password for Scorvo'));
  // `exact` matters: label matching otherwise ignores case and accepts parts, so "New password"
  // would also find "Repeat the new password".
  const password = page.getByLabel('New password', { exact: true });
  const confirm = page.getByLabel('Repeat the new password', { exact: true });
  // Read before anything is typed, as the hint must be there without a failed attempt.
  assert.equal(
    await page.locator(`[id="${await password.getAttribute('aria-describedby')}"]`).textContent(),
    'At least 6 characters.',
  );
  // 'penalty' has 7 characters, enough for the minimum of 6, so the mismatch is the only thing to
  // complain about. Nothing is submitted before the message is awaited; typing alone must bring it
  // up and later turn it round.
  await password.fill('penalty-kick');
  await confirm.fill('penalty');
  await page.getByText('The passwords do not match.', { exact: true }).waitFor();
  assert.equal(await confirm.getAttribute('aria-invalid'), 'true');
  await confirm.fill('penalty-kick');
  await page.getByText('The passwords match.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Save password' }).click();
  await page.getByRole('heading', { name: 'Password changed' }).waitFor();
  await page.getByRole('link', { name: 'Sign in to Scorvo' }).click();
  await page.getByTestId('on-boarding').waitFor();
  assert.equal(new URL(page.url()).pathname, '/welcome', 'a first launch in this browser starts with the onboarding');
  assert.deepEqual(errors, []);
});
