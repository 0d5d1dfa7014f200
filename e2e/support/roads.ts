// The roads a user takes through the app's web build to reach a screen, from its start.
import type { Page } from 'playwright-core';

/** The app opened at `url`, its tab bar drawn. */
export async function startApp(page: Page, url: string) {
  await page.goto(`${url}/`);
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
}

/** A tile of the home tab's grid, by its id ("cultures", "weed", "community", "tools"...). */
export const pressHomeTile = (page: Page, id: string) =>
  page.getByTestId('screen-Home').getByTestId(`collection-${id}`).click();

/**
 * A crop's categories, from the home tab's crop list. The offer to keep the crop offline, made as
 * the screen opens unless the crop was offered before, is declined.
 */
export async function openCrop(page: Page, crop: string) {
  await pressHomeTile(page, 'cultures');
  await page.getByTestId('screen-CulturesList').getByText(crop, { exact: true }).click();
  await page.getByTestId('screen-CultureCategories').waitFor({ state: 'visible' });
  const decline = page.getByText('NÃO', { exact: true });
  const offered = await decline
    .waitFor({ timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  if (!offered) return;
  await decline.click();
  await decline.waitFor({ state: 'detached' });
}

/** One of a crop's category lists, by its label ("Defensivos", "Doenças"...), from the home tab. */
export async function openCropCategory(page: Page, crop: string, category: string) {
  await openCrop(page, crop);
  await page.getByTestId('screen-CultureCategories').getByText(category, { exact: true }).click();
}

/** A question of the community's list, from the home tab, the list scrolled until it shows. */
export async function openQuestion(page: Page, id: number) {
  await pressHomeTile(page, 'community');
  const list = page.getByTestId('screen-Agronomist').getByTestId('questions-list');
  const row = page.getByTestId(`question-${id}`);
  await list.waitFor({ timeout: 15000 });
  for (let scrolls = 0; !(await row.count()); scrolls++) {
    if (scrolls > 20) throw new Error(`question ${id} is not in the list`);
    await list.evaluate((element) => {
      const scroller = (
        element.scrollHeight > element.clientHeight ? element : element.querySelector('div')
      ) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(300);
  }
  await row.scrollIntoViewIfNeeded();
  await row.click();
}
