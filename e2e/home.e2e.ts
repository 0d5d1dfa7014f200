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
  const asked = await waitFor(async () =>
    app.requests.list().find((entry) => entry.route === 'commodities'),
  );
  expect(Object.fromEntries(asked.query)).toEqual({
    page: '1',
    limit: '2',
    search: 'Rio Verde/GO',
  });
  await page.screenshot({ path: shot('home-news') });

  // A swipe to the left shows the quotes.
  const carousel = (await home.getByTestId('home-carousel').boundingBox())!;
  const y = carousel.y + 20;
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
