// The signed-in user's own contributions in Chromium against the devserver: the community area
// with its two tabs, the comments and the ratings, each opened from the profile tab.
import os from 'node:os';
import path from 'node:path';

import { seedContributions } from '@/screens/accountLists/__tests__/contributions';
import { waitFor } from './support/browser';
import { app, setUpApp } from './support/session';

// Raises Jest's limit for the tests below, whose single waits may already take 10 seconds each,
// more than Jest's default of 5 seconds for a whole test.
jest.setTimeout(60000);

// The callback's `app` is its own parameter and hides the imported one. The seeding writes
// straight into the backend's state, so it leaves no entry in the request log that `reads` counts.
setUpApp({ signedIn: true, prepare: (app) => seedContributions(app.backend.state) });

const shot = (name: string) =>
  path.join(process.env.SULCORA_SHOTS_DIR ?? os.tmpdir(), `${name}.png`);

/**
 * Routes are compared whole and carry no query: a second page of `account/ratings` would count as
 * another read, while `account/ask-agronomists-answers` never counts for
 * `account/ask-agronomists`.
 */
const reads = (route: string) =>
  app.requests.list().filter((entry) => entry.method === 'GET' && entry.route === route);

async function openFromProfile(entry: string) {
  const { page } = app;
  await page.getByTestId('tab-Profile').click();
  // The search stays inside the profile screen, since Playwright refuses a click when the same
  // text matches in several places.
  await page.getByTestId('screen-Profile').getByText(entry, { exact: true }).click();
}

async function back(screen: string) {
  await app.page.getByTestId(screen).getByRole('button', { name: 'Voltar' }).click();
  // "Comunidade" is an entry of the profile tab, so its being visible tells that the profile is
  // back on top, whichever list was left.
  await app.page.getByTestId('screen-Profile').getByText('Comunidade', { exact: true }).waitFor();
}

test('the community area shows the questions, and the answers once "Respostas" is opened', async () => {
  const { page } = app;
  await openFromProfile('Comunidade');
  const area = page.getByTestId('screen-AccountAgronomist');
  await area.getByText('Como reduzir as perdas na colheita do milho?').waitFor({ timeout: 10000 });
  await area.getByText('3 NOVAS RESPOSTAS').waitFor();
  await area.getByText('0 respostas').waitFor();
  // The pictures came in.
  await waitFor(() =>
    area
      .locator('img')
      .evaluateAll((images) =>
        images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length >= 2
          ? true
          : null,
      ),
  );
  // This has to come before the tap on "Respostas": it proves that the answers are not fetched
  // along with the questions.
  expect(reads('account/ask-agronomists-answers')).toHaveLength(0);
  await page.screenshot({ path: shot('sulcora-account-questions') });

  await area.getByRole('tab', { name: 'Respostas' }).click();
  await area
    .getByTestId('message-9101')
    .getByTestId('read-more-text')
    .filter({ hasText: 'Aqui dessecamos 15 dias antes do plantio e a soja nasceu no limpo.' })
    .waitFor({ timeout: 10000 });
  await area.getByText('2 NOVAS CURTIDAS').waitFor();
  // The pager has come to rest on the tab.
  await waitFor(async () => {
    // `boundingBox` gives null for a row that is not visible, which keeps the wait going.
    // Otherwise the left edge must lie strictly between 12 and 16: 13.2 passes, 16 does not.
    const box = await area.getByTestId('message-9101').boundingBox();
    return box && Math.abs(box.x - 14) < 2 ? box : null;
  });
  expect(reads('account/ask-agronomists-answers')).toHaveLength(1);
  await page.screenshot({ path: shot('sulcora-account-answers') });

  await area.getByRole('tab', { name: 'Perguntas' }).click();
  await area.getByText('3 NOVAS RESPOSTAS').waitFor();
  // Still one read after returning to "Perguntas", so the first tab kept its list.
  expect(reads('account/ask-agronomists')).toHaveLength(1);
  await back('screen-AccountAgronomist');
  expect(app.pageErrors).toEqual([]);
});

test('"Comentários" and "Avaliações" list the user\'s own, and a rating opens in its edit window', async () => {
  const { page } = app;
  await openFromProfile('Comentários');
  const comments = page.getByTestId('screen-AccountComments');
  await comments
    .getByTestId('message-9201')
    .getByTestId('read-more-text')
    .filter({ hasText: 'A plantadeira rende bem, mas o disco desgasta rápido no cascalho.' })
    .waitFor({ timeout: 10000 });
  // Waiting for "detached" succeeds at once on an empty list, so it means something only after
  // message 9201 has been shown above.
  await comments.getByText('Notícia muito boa, obrigado por compartilhar.').waitFor({
    state: 'detached',
  });
  await page.screenshot({ path: shot('sulcora-account-comments') });
  await back('screen-AccountComments');

  await openFromProfile('Avaliações');
  const ratings = page.getByTestId('screen-AccountRatings');
  await ratings
    .getByTestId('rating-9301')
    .getByTestId('read-more-text')
    .filter({ hasText: 'Boa resposta no perfilhamento, mas perdi um pouco por volatilização.' })
    .waitFor({ timeout: 10000 });
  await page.screenshot({ path: shot('sulcora-account-ratings') });

  await ratings.getByTestId('menu-9301').click();
  await page.getByText('Editar', { exact: true }).click();
  const field = page.getByTestId('account-edit-message');
  await field.waitFor();
  await expect(field.inputValue()).resolves.toBe(
    'Boa resposta no perfilhamento, mas perdi um pouco por volatilização.',
  );
  await page.getByTestId('edit-star-5').click();
  await page.screenshot({ path: shot('sulcora-account-rating-edit') });
  await page.getByTestId('account-edit-send').click();
  await field.waitFor({ state: 'detached' });
  // The new rating is looked up in the backend's state, not on the screen. A missing row or
  // another star count gives null and the wait goes on.
  await waitFor(async () =>
    app.backend.state.ratings.find((r: { id: number }) => r.id === 9301)?.star === 5 ? true : null,
  );
  // The list was read once, on opening; saving the edit did not fetch it again.
  expect(reads('account/ratings')).toHaveLength(1);
  expect(app.pageErrors).toEqual([]);
});
