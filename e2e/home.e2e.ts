/*
 * Drives the home tab, the news list and the profile tab in one browser page, and checks what is
 * drawn against the records and the request log of the backend behind `app`. The session starts
 * signed out, so the tests about the profile call `signInBrowser` before they look for Ana's
 * greeting. Two tests change a backend record first and only then make the app read it, by a
 * reload or by signing in. Each test ends by requiring that the page raised no errors.
 */
import os from 'node:os';
import path from 'node:path';

import { waitFor } from './support/browser';
import { app, setUpApp, signInBrowser } from './support/session';

setUpApp();

const shot = (name: string) =>
  path.join(process.env.SULCORA_SHOTS_DIR ?? os.tmpdir(), `${name}.png`);

test('the home tab: greeting, grid, the banners loaded and the carousel with news and quotes', async () => {
  const { page } = app;
  const home = page.getByTestId('screen-Home');
  await home.getByText('Olá!', { exact: true }).waitFor();
  await home.getByText('Bem-vindo ao Sulcora').waitFor();
  for (const label of ['Culturas', 'Tutoriais', 'Insumos', 'Ferramentas', 'Comunidade']) {
    await home.getByText(label, { exact: true }).waitFor();
  }
  await home.getByText('Exportações do agronegócio batem recorde no semestre').waitFor();
  // The banners every other screen shows are loaded here, once.
  await waitFor(async () => app.requests.list().find((entry) => entry.route === 'ads'));
  // `find` gives undefined until the request is logged, which keeps `waitFor` polling; the entry
  // it finds at last is the result.
  const asked = await waitFor(async () =>
    app.requests.list().find((entry) => entry.route === 'commodities'),
  );
  // Compared as a whole, so an extra query parameter fails the test as much as a wrong one.
  expect(Object.fromEntries(asked.query)).toEqual({
    page: '1',
    limit: '2',
    search: 'Rio Verde/GO',
  });
  await page.screenshot({ path: shot('home-news') });

  // A swipe to the left shows the quotes.
  const carousel = (await home.getByTestId('home-carousel').boundingBox())!;
  const y = carousel.y + 20;
  // The drag runs from 20 px inside the right edge to 40 px from the left one, the carousel's
  // width less 60 px. The steps give the page moves in between, as a finger would.
  await page.mouse.move(carousel.x + carousel.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(carousel.x + 40, y, { steps: 8 });
  await page.mouse.up();
  await home.getByText('Cotações', { exact: true }).waitFor();
  await waitFor(async () => {
    const box = await home.getByText('Cotações', { exact: true }).boundingBox();
    // Settled: the quotes slide starts where the carousel does.
    return box && Math.abs(box.x - carousel.x) < 2 ? box : null;
  });
  await page.screenshot({ path: shot('home-quotes') });
  expect(app.pageErrors).toEqual([]);
});

test("the news cards write their dates in the phone's time, as the news list does", async () => {
  const { page } = app;
  const news = app.backend.state.news.find((row: { id: number }) => row.id === 25);
  // 09:07 at -03:00 is 12:07 UTC, the hour expected below, so the page's clock has to run at UTC.
  // A card that copied the hour from the text would show 09:07.
  news.created_at = '2024-03-05T09:07:00-03:00';
  await page.reload();
  const card = page.getByTestId('slide-news').getByTestId('notice-card').first();
  await card.getByText('05 mar, 2024 às 12:07 por Redação Sulcora', { exact: true }).waitFor();
  await page.screenshot({ path: shot('home-news-date') });
  await page.getByTestId('slide-news').getByText('VER TODAS').click();
  await page
    .getByTestId('news-25')
    .getByText('05 MAR, 2024 às 12:07 por Redação Sulcora', { exact: true })
    .waitFor();
  expect(app.pageErrors).toEqual([]);
});

test('the profile tab, signed in', async () => {
  const { page } = app;
  await signInBrowser(app);
  await page.getByTestId('screen-Home').getByText('Olá, Ana!').waitFor();
  await page.getByTestId('tab-Profile').click();
  const profile = page.getByTestId('screen-Profile');
  for (const label of ['Editar perfil', 'Comentários', 'Silenciar notificações', 'Limpar cache']) {
    await profile.getByText(label, { exact: true }).waitFor();
  }
  await profile.getByText('SAIR').waitFor();
  await page.screenshot({ path: shot('profile') });
  expect(app.pageErrors).toEqual([]);
});

test("without a photo the profile shows the app's own picture", async () => {
  const { page } = app;
  const user = app.backend.state.users.find((row: { id: number }) => row.id === 1);
  // Cleared before the sign-in, so that the app never receives a photo for this user.
  user.avatar = null;
  await signInBrowser(app);
  await page.getByTestId('screen-Home').getByText('Olá, Ana!').waitFor();
  await page.getByTestId('tab-Profile').click();
  const picture = page.getByTestId('screen-Profile').getByTestId('profile-avatar-default');
  await picture.waitFor();
  // `complete` is also true for an image that failed to load; a natural width above 0 tells that
  // it was really decoded.
  const drawn = await waitFor(async () => {
    const size = await picture.evaluate((box) => {
      const image = box.querySelector('img');
      return image?.complete && image.naturalWidth > 0
        ? { natural: image.naturalWidth, width: box.getBoundingClientRect().width }
        : null;
    });
    return size;
  });
  // The file is 280 px wide in a box of 140, two image pixels for each CSS pixel.
  expect(drawn).toEqual({ natural: 280, width: 140 });
  await page.screenshot({ path: shot('profile-default-avatar') });
  expect(app.pageErrors).toEqual([]);
});
