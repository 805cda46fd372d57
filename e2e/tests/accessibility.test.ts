import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hiddenTabStops, textProblems, unnamedInChromium } from '../src/accessibility';
import { openPhonePage, saveScreenshot } from '../src/browser';
import { walkMainScreens } from '../src/main_screens';
import { useWebApp } from '../src/web_app';

// Every main screen as a screen reader meets it, walked as the demo player: each control and picture
// in Chromium's accessibility tree carries a name. The simulator is off, so that nothing moves.
const app = useWebApp({ seedDemoWorld: true, simulatorSpeed: 0 });

test(
  'every control and picture of the main screens has a name for screen readers; right and wrong are told by more than colour',
  { timeout: 10 * 60_000 },
  async () => {
    const { page, errors } = await openPhonePage(app.browser);
    const unnamed: Record<string, string[]> = {};
    await walkMainScreens(app, page, async (screen) => {
      const found = await unnamedInChromium(page);
      if (found.length > 0) unnamed[screen] = found;
      await saveScreenshot(page, `accessibility-${screen}`);
      if (screen !== 'prediction-results') return;
      // Right and wrong are told by a tick or a cross and in words, not by the colour alone.
      for (const card of await page.locator('[data-testid^="result-card-"]').all()) {
        const told = (await card.getByTestId('result-points').getAttribute('aria-label')) ?? '';
        const verdict = /^(Right|Wrong|Not predicted), \d+ Points$/.exec(told)?.[1];
        assert.ok(verdict, `a result says neither right, wrong nor not predicted: ${told}`);
        const marks = await card
          .locator('[data-testid^="result-mark-"]')
          .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
        assert.deepEqual(marks, verdict === 'Not predicted' ? [] : [`result-mark-${verdict.toLowerCase()}`], told);
      }
    });
    assert.deepEqual(unnamed, {}, 'controls and pictures without a name, screen by screen');
    assert.deepEqual(errors.map(String), []);
  },
);

test(
  'with the browser’s font size at 150 %, the main screens’ texts grow, none cut off or written over another',
  { timeout: 10 * 60_000 },
  async () => {
    const { page, errors } = await openPhonePage(app.browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    const problems: Record<string, string[]> = {};
    await walkMainScreens(app, page, async (screen) => {
      if (screen === 'home') {
        const greeting = await page
          .getByText('Hello, DemoPlayer', { exact: true })
          .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
        assert.equal(greeting, 26 * 1.5, 'the greeting grows with the font size');
      }
      const found = await textProblems(page);
      if (found.length > 0) problems[screen] = found;
      await saveScreenshot(page, `large-text-${screen}`);
    });
    assert.deepEqual(problems, {}, 'texts cut off or overlapping, screen by screen');
    assert.deepEqual(errors.map(String), []);
  },
);

test(
  'the keyboard reaches only what is in view: never the pages of other tabs, nor the pages under a pushed one',
  { timeout: 10 * 60_000 },
  async () => {
    const { page, errors } = await openPhonePage(app.browser);
    const reached: Record<string, string[]> = {};
    await walkMainScreens(app, page, async (screen) => {
      const hidden = await hiddenTabStops(page);
      if (hidden.length > 0) reached[screen] = hidden;
    });
    assert.deepEqual(reached, {}, 'tab stops in content hidden from screen readers, screen by screen');
    assert.deepEqual(errors.map(String), []);
  },
);
