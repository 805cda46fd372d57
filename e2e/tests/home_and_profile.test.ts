/*
 * Drives the home page and the profile through the browser: what the demo player finds there,
 * moving between tabs, editing the profile, logging out and deleting the account. The tests share
 * one server and its demo world. Those that only look around sign in as the demo player through
 * signInDemoPlayer, while those that change, log out or delete an account make a player of their
 * own with newPlayer, so no test depends on what another left behind. Each ends by checking that
 * its page collected no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPlayer } from '../src/accounts';
import { saveScreenshot } from '../src/browser';
import { button, tab } from '../src/locators';
import { openSignedIn, submitSignIn } from '../src/signing_in';
import { useWebApp } from '../src/web_app';

const app = useWebApp({ seedDemoWorld: true });

/**
 * Returns once the home screen is up, though its cards may still be loading, so the tests wait for
 * the parts they read.
 */
async function signInDemoPlayer() {
  const phone = await openSignedIn(app, app.server.services.settings.demoPlayer);
  await phone.page.getByTestId('home-screen').waitFor();
  return phone;
}

test('the demo player lands on a lived-in home page: greeting, points, league places and the headline of the day', async () => {
  const { page, errors } = await signInDemoPlayer();
  await page.getByText('Hello, DemoPlayer', { exact: true }).waitFor();
  const points = await page.getByTestId('total-points').textContent();
  // Missing or non-numeric text fails here as well: Number(null) is 0 and Number of a word is NaN,
  // and neither is above 0.
  assert.ok(Number(points) > 0, `points: ${points}`);
  const places = page.getByTestId('league-rank-tile');
  // count() does not wait, so the first tile has to be there before the tiles are counted.
  await places.first().waitFor();
  assert.equal(await places.count(), 2);
  // Accepts any place with an English ordinal, such as "1st place" or "12th place", since the
  // exact rank is not the point here.
  assert.match((await places.first().textContent()) ?? '', /\d+(st|nd|rd|th) place/);
  const headline = page.getByTestId('headline-card');
  // Either outcome is right: whether there is a match today depends on the day the test runs.
  await headline.getByTestId('headline-fixture').or(headline.getByText('No Matches for today')).waitFor();
  await button(page, 'Start').waitFor();
  await saveScreenshot(page, 'home-demo-player');
  assert.deepEqual(errors, []);
});

test('the shirt opens Profile; a page pushed in a tab keeps its place while another tab is shown; the privacy policy has a way back', async () => {
  const { page, errors } = await signInDemoPlayer();
  await page.getByRole('button', { name: 'Your avatar, open your profile' }).click();
  await page.getByTestId('user-profile-screen').waitFor();
  assert.equal(new URL(page.url()).pathname, '/profile');
  await page.getByText(/^Scorvo version \S+$/).waitFor();
  await saveScreenshot(page, 'profile');

  await button(page, 'Edit Profile').click();
  await page.getByTestId('edit-user-profile-screen').waitFor();
  // Leaves the tab with the edit page still open on top of the profile. Coming back must show that
  // page and its address, not the profile beneath it.
  await tab(page, 'Home').click();
  await page.getByTestId('home-screen').waitFor();
  await tab(page, 'Profile').click();
  await page.getByTestId('edit-user-profile-screen').waitFor();
  assert.equal(new URL(page.url()).pathname, '/profile/edit-profile');
  await saveScreenshot(page, 'edit-profile');
  await button(page, 'Back').click();

  await button(page, 'Privacy Policy').click();
  // The policy is a document inside an iframe, which locators on the page itself do not reach
  // into; frameLocator does.
  await page
    .frameLocator('iframe[title="Privacy Policy"]')
    .getByRole('heading', { name: 'Scorvo privacy policy' })
    .waitFor();
  await saveScreenshot(page, 'privacy-policy');
  // Uses the browser's own history, unlike the Back button above, so opening the policy must have
  // left an entry to return to.
  await page.goBack();
  await page.getByTestId('user-profile-screen').waitFor();
  assert.deepEqual(errors, []);
});

test('a new name, shirt colour and number show on the home page as soon as they are saved', async () => {
  const player = await newPlayer(app.server.url);
  const { page, errors } = await openSignedIn(app, player);
  await page.getByText(`Hello, ${player.username}`, { exact: true }).waitFor();
  await tab(page, 'Profile').click();
  await button(page, 'Edit Profile').click();
  const name = page.getByLabel('User Name', { exact: true });
  await name.waitFor();
  // fill replaces the whole content of the field, so the old name need not be cleared first.
  await name.fill('Renamed_7');
  await page.getByLabel('Shirt Number', { exact: true }).fill('77');
  await page.getByTestId('color-swatch-6').click();
  await button(page, 'Save Changes').click();
  await page.getByText('Success', { exact: true }).waitFor();
  await page.getByTestId('user-profile-screen').waitFor();
  // Looked for inside the avatar, because the same name may also stand elsewhere on the page.
  await page.getByTestId('profile-avatar').getByText('Renamed_7', { exact: true }).waitFor();

  // Switches tabs without a reload, so the home page has to pick up the saved name and number
  // while the app keeps running.
  await tab(page, 'Home').click();
  await page.getByText('Hello, Renamed_7', { exact: true }).waitFor();
  await page.getByTestId('home-avatar').getByText('77', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
});

test('logout, once confirmed, returns to sign-in with its "Sign in" button', async () => {
  const player = await newPlayer(app.server.url);
  const { page, errors } = await openSignedIn(app, player);
  await page.getByTestId('home-screen').waitFor();
  await tab(page, 'Profile').click();
  await button(page, 'Logout').click();
  await page.getByText('Are you sure you want to logout?', { exact: true }).waitFor();
  await saveScreenshot(page, 'logout-confirmation');
  // Answering No must leave the player signed in: the profile is still there, and Logout can be
  // pressed a second time.
  await button(page, 'No').click();
  await page.getByTestId('user-profile-screen').waitFor();
  await button(page, 'Logout').click();
  await button(page, 'Yes').click();
  await page.getByTestId('sign-in-screen').waitFor();
  await button(page, 'Sign in').waitFor();
  assert.deepEqual(errors, []);
});

test('a confirmed account deletion returns to sign-in at once, and the account is gone', async () => {
  const player = await newPlayer(app.server.url);
  const { page, errors } = await openSignedIn(app, player);
  await page.getByTestId('home-screen').waitFor();
  await tab(page, 'Profile').click();
  await button(page, 'Delete Account').click();
  await button(page, 'Yes').click();
  await page.getByTestId('sign-in-screen').waitFor();
  await button(page, 'Sign in').waitFor();

  // Signs in with the very credentials that worked before. The message must say that the user is
  // not found; a complaint about the password would mean the account still exists.
  await submitSignIn(page, player);
  await page.getByText('Exception: User not found', { exact: true }).waitFor();
  // The refused sign-in is shown to the player as a message and must not surface as an uncaught
  // error in the page.
  assert.deepEqual(errors, []);
});
