// The first page of a PDF as the viewer draws it in Chromium, told from a blank one by its dark
// pixels, counted on a screenshot so that a page drawn but hidden counts nothing.
import type { Page } from 'playwright-core';

import { waitFor } from './browser';

// Kept as page source text: the test's own transpiling would add helpers the page does not have.
const COUNT_DARK = `(async () => {
  const image = new Image();
  image.src = 'data:image/png;base64,BASE64';
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
  let dark = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] < 120 && data[i + 1] < 120 && data[i + 2] < 120) dark += 1;
  }
  return dark;
})()`;

/**
 * How many pixels of what the page shows below the header are dark (its text, not a white
 * page): counted on a screenshot, so a page drawn but hidden counts nothing.
 */
export async function darkPixelsShown(page: Page, shot?: string): Promise<number> {
  const png = await page.screenshot({ clip: { x: 0, y: 60, width: 412, height: 800 }, path: shot });
  return page.evaluate<number>(COUNT_DARK.replace('BASE64', png.toString('base64')));
}

/** Waits until page 1's canvas is there and more than 300 dark pixels show. */
export const firstPageShown = (page: Page, shot?: string) =>
  waitFor(async () => {
    if ((await page.locator('canvas[data-pdf-page="1"]').count()) === 0) return null;
    const dark = await darkPixelsShown(page, shot);
    return dark > 300 ? dark : null;
  }, 15000);
