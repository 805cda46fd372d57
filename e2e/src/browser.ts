import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium, missingChromiumMessage } from './chromium.mjs';

// This machine has no network beyond loopback: Chromium's background services would only fail.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE_VIEWPORT = { width: 414, height: 896 };

const ARTIFACTS_DIR = join(import.meta.dirname, '..', 'artifacts');

/** Launches the system's Chromium headless (Playwright adds --no-sandbox itself). */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage());
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

export interface PhonePage {
  page: Page;
  /** Uncaught errors of the page, so a test can tell a page that died from one that rendered. */
  errors: Error[];
}

/** Opens a page at phone size in a fresh browser context. */
export async function openPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // The browser refuses what the server's content security policy does not allow, and only says so here.
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy'))
      errors.push(new Error(message.text()));
  });
  return { page, errors };
}

/**
 * Sets the reader's font size in the browser's settings (16 px by default) for the page; the app
 * reads it when it loads, so set it before opening the app.
 */
export async function setFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/** Saves a screenshot of the page as a test artifact, e2e/artifacts/<name>.png; returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`Not a usable screenshot name: ${JSON.stringify(name)}`);
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}
