import type { Page } from 'playwright-core';

import type { Player } from './accounts';
import { openPhonePage, type PhonePage } from './browser';
import { button } from './locators';
import type { WebAppUnderTest } from './web_app';

// The way into the app as a player takes it on a first launch: the onboarding, then the sign-in form.

/** A fresh browser (no stored flags or session) opened at the app's `path`. */
export async function openApp(app: WebAppUnderTest, path = ''): Promise<PhonePage> {
  const phone = await openPhonePage(app.browser);
  await phone.page.goto(`${app.server.url}${path}`);
  return phone;
}

/** From a first launch, through the onboarding to the sign-in screen. */
export async function passOnboarding(page: Page): Promise<void> {
  await page.getByTestId('on-boarding').waitFor();
  await button(page, 'Skip Tour').click();
  await button(page, 'Proceed').click();
  await page.getByTestId('sign-in-screen').waitFor();
}

/** Whom to sign in as: a player made by the test, or any account's address and password. */
export type SignInAs = Pick<Player, 'email' | 'password'> & Partial<Player>;

export interface SignInOptions {
  /** Ticks "Remember me", so that a reload finds the player still signed in. */
  remember?: boolean;
}

/** Fills the sign-in form and sends it (it may be refused). */
export async function submitSignIn(
  page: Page,
  { email, password }: SignInAs,
  { remember = false }: SignInOptions = {},
): Promise<void> {
  // Within the sign-in screen: a screen left below it in the stack may have fields of the same names.
  const form = page.getByTestId('sign-in-screen');
  await form.getByPlaceholder('Email Address', { exact: true }).fill(email);
  await form.getByPlaceholder('Password', { exact: true }).fill(password);
  if (remember) await form.getByRole('checkbox').click();
  await button(page, 'Sign in').click();
}

/** From a first launch at `url` past the onboarding and the sign-in form to the main screen. */
export async function signInOnWeb(
  page: Page,
  url: string,
  player: SignInAs,
  options: SignInOptions = {},
): Promise<void> {
  await page.goto(url);
  await passOnboarding(page);
  await submitSignIn(page, player, options);
  await page.getByTestId('main-screen').waitFor();
}

/** A fresh browser signed in and on the main screen; `prepare` is given the page before the app opens. */
export async function openSignedIn(
  app: WebAppUnderTest,
  player: SignInAs,
  { prepare, ...options }: SignInOptions & { prepare?: (page: Page) => Promise<void> } = {},
): Promise<PhonePage> {
  const phone = await openPhonePage(app.browser);
  await prepare?.(phone.page);
  await signInOnWeb(phone.page, app.server.url, player, options);
  return phone;
}
