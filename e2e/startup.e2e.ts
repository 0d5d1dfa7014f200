import initSqlJs from 'sql.js';

import { openApp, type AppSession, waitFor } from './support/browser';
import { readStoredDatabase, writeStoredDatabase } from './support/indexedDb';

let app: AppSession;

beforeAll(async () => {
  app = await openApp();
});

afterAll(async () => {
  await app?.close();
});

test('the white splash with the logo gives way to the app, with no page errors', async () => {
  const { page } = app;
  const splash = page.getByTestId('splash');
  await splash.waitFor();
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
  await expect(page.getByRole('img', { name: 'Sulcora' }).count()).resolves.toBe(1);

  await page.getByTestId('app-navigator').waitFor({ timeout: 15000 });
  expect(await splash.count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});

test('a reload starts from the stored database and runs no migration again', async () => {
  const { page } = app;
  await page.getByTestId('app-navigator').waitFor({ timeout: 15000 });
  const file = await waitFor(() => readStoredDatabase(page));

  // Mark the stored file so that a database made anew would show.
  const SQL = await initSqlJs();
  const stored = new SQL.Database(file);
  stored.run('INSERT INTO faq (id, name) VALUES (1, ?)', ['Marcador do teste']);
  await writeStoredDatabase(page, stored.export());

  await page.reload();
  await page.getByTestId('app-navigator').waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);

  const after = new SQL.Database((await readStoredDatabase(page))!);
  expect(after.exec('SELECT name FROM faq')[0].values).toEqual([['Marcador do teste']]);
  expect(after.exec('SELECT version FROM migration')[0].values).toEqual([
    [1],
    [2],
    [3],
    [4],
    [5],
    [6],
    [7],
  ]);
  expect(app.pageErrors).toEqual([]);
});
