import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { saveScreenshot } from './browser';
import { button } from './locators';

// The World Cup prediction in the browser: the stages walked through, and the shared picture checked.

// The phone page lays the app out 480 points wide and shrinks it to the 414 of the window.
export const PAGE_SCALE = 414 / 480;

/** Saves a screenshot of a stage under a name made of its title. */
export type StageShot = (page: Page, stage: string) => Promise<unknown>;
const worldCupShot: StageShot = (page, stage) =>
  saveScreenshot(page, `world-cup-${stage.toLowerCase().replaceAll(' ', '-')}`);

/** Picks the home side of every tie on the stage shown, then goes on. */
async function pickHomeSidesAndGoOn(page: Page, title: string, shot: StageShot): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  const next = button(page, 'Next');
  assert.equal(await next.getAttribute('aria-disabled'), 'true', `"Next" on ${title} works before any pick`);
  const ties = page.locator('[data-testid^="tie-"]');
  for (let i = 0; i < (await ties.count()); i++) await ties.nth(i).getByRole('radio').first().click();
  await shot(page, title);
  await next.click();
}

/** Every winner from the round of 16 to the final, the home side each time, up to the confirmation. */
export async function pickEveryWinner(page: Page, shot: StageShot = worldCupShot): Promise<void> {
  for (const stage of ['Round of 16', 'Quarterfinals', 'Semi Finals', 'Final'])
    await pickHomeSidesAndGoOn(page, stage, shot);
  await page.getByText('Your chance to win', { exact: false }).waitFor();
}

/** What the picture shows, band by band, as a screen reader reads it. */
export const pictureBands = (page: Page): Promise<string[]> =>
  page
    .locator('[data-testid^="picture-band-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));

/** The shared picture: 88 % of the 480-point logical screen wide, 70 % of its height, six pixels a point, and not blank. */
export async function expectSharpPicture(page: Page, png: Buffer): Promise<void> {
  const picture = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4 * 97) colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    return { width: image.naturalWidth, height: image.naturalHeight, colours: colours.size };
  }, png.toString('base64'));
  const logicalHeight = 896 / PAGE_SCALE;
  assert.equal(picture.width, Math.round(0.88 * 480 * 6));
  assert.equal(picture.height, Math.round(0.7 * logicalHeight * 6));
  assert.ok(picture.colours > 50, `the picture is nearly blank: ${picture.colours} colours`);
}
