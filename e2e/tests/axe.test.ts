import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations } from '../src/axe';
import { openPhonePage, saveScreenshot, setFontSize } from '../src/browser';
import { walkMainScreens } from '../src/main_screens';
import { useWebApp } from '../src/web_app';

// The standard checker (axe-core, WCAG 2.2 A and AA) finds nothing on any screen, dialog or sheet the
// demo player meets, at phone size with the browser's own font size and with it doubled.
const app = useWebApp({ seedDemoWorld: true, simulatorSpeed: 0 });

for (const [fontSize, what] of [
  [16, 'the default font size'],
  [32, 'the browser’s font size at 200 %'],
] as const) {
  test(
    `axe finds no WCAG 2.2 A or AA violation on any screen at 414 × 896, with ${what}`,
    { timeout: 15 * 60_000 },
    async () => {
      const { page, errors } = await openPhonePage(app.browser);
      await setFontSize(page, fontSize);
      const violations: Record<string, string[]> = {};
      await walkMainScreens(app, page, async (screen) => {
        const found = await axeViolations(page);
        if (found.length > 0) violations[screen] = found;
        if (fontSize !== 16) await saveScreenshot(page, `axe-200-${screen}`);
      });
      assert.deepEqual(violations, {}, 'WCAG violations, screen by screen');
      assert.deepEqual(errors.map(String), []);
    },
  );
}
