/*
 * Drives the question-and-answer community in a browser as a signed-in user: reading and
 * reordering the list, asking with a photo, answering, and choosing too many photos. The tests
 * share one page and one backend, and their order matters: the second posts a question that the
 * third finds by its text, starting from the list the second left open. The last one reloads the
 * app, as the third ends deep in the profile. Expected rows and ids are read from the backend's
 * state and then looked for on the screen.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { waitFor } from './support/browser';
import { app, setUpApp } from './support/session';

/**
 * A PNG from the devserver's own pictures; the upload check below relies on this name and type.
 */
const PHOTO = path.join(__dirname, '..', 'devserver', 'files', 'img', 'question-1-detail.png');

setUpApp({ signedIn: true });

const shot = (name: string) =>
  path.join(process.env.SULCORA_SHOTS_DIR ?? os.tmpdir(), `${name}.png`);

type Question = { id: number; message: string };
/**
 * A function, so that each call reads the current state and a question posted during a test can be
 * found.
 */
const questions = (): Question[] => app.backend.state.ask_agronomists;

/** Whether every picture in the row has loaded. */
const picturesLoaded = (testId: string) =>
  app.page.getByTestId(testId).evaluate((row) => {
    const images = Array.from(row.querySelectorAll('img'));
    // A picture that failed to load is also `complete`, but with a natural width of 0. The length
    // check matters because `every` is true for an empty list, so a row without pictures would
    // pass.
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  });

async function openCommunity() {
  const { page } = app;
  // Searched inside the home screen because the profile has a "Comunidade" entry too.
  await page.getByTestId('screen-Home').getByText('Comunidade', { exact: true }).click();
  await page.getByTestId('screen-Agronomist').waitFor({ state: 'visible' });
}

test('the community: newest questions first with their photos and counts, and the order menu', async () => {
  const { page } = app;
  await openCommunity();
  const list = page.getByTestId('screen-Agronomist');
  // Sorted on a copy, since `sort` works in place and would reorder the backend's own rows; the
  // check after "Mais antigas" relies on the first of them being the oldest.
  const newest = [...questions()].sort((a, b) => b.id - a.id);
  await list.getByText(newest[0].message).waitFor();
  // The newest question with a photo among the first rows.
  const withPhoto = app.backend.state.medias
    .filter((m: { media_type: string }) => m.media_type === 'customer_ask_agronomist')
    .sort((a: { media_id: number }, b: { media_id: number }) => b.media_id - a.media_id)[0];
  await waitFor(async () =>
    (await picturesLoaded(`question-${withPhoto.media_id}`)) ? true : null,
  );
  await list.getByText('Envie sua dica/dúvida').waitFor();
  await page.screenshot({ path: shot('community-list') });

  await list.getByTestId('order-menu').click();
  await page.getByText('Menos respondidas').waitFor();
  // The menu has grown to its size.
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('community-orders') });
  await page.getByText('Mais antigas').click();
  await list.getByText(questions()[0].message).waitFor();
  const asked = app.requests.list().filter((entry) => entry.route === 'ask-agronomists');
  // Only the last read counts, the one made after the new order was picked. It must start again at
  // page 1, keep the empty search and ask for ascending ids.
  expect(Object.fromEntries(asked.at(-1)!.query)).toEqual({
    page: '1',
    limit: '20',
    search: '',
    orderBy: 'id:asc',
  });
  await page.goBack();
  await page.getByTestId('screen-Home').waitFor({ state: 'visible' });
  expect(app.pageErrors).toEqual([]);
});

test('a signed-in user asks a question with a photo and finds it, with its photo, at the top of the list', async () => {
  const { page } = app;
  await openCommunity();
  const list = page.getByTestId('screen-Agronomist');
  await list.getByText('Envie sua dica/dúvida').click();
  await page.getByText('Deseja adicionar imagens para ilustrar sua dúvida?').waitFor();
  // Starts listening before "SIM" is pressed, because the chooser opens as a result of that press.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('SIM', { exact: true }).click();
  await (await chooser).setFiles(PHOTO);

  const asking = page.getByTestId('screen-AgronomistCreate');
  await asking.getByTestId('photo-0').waitFor();
  await waitFor(async () => ((await picturesLoaded('photo-0')) ? true : null));
  // The next test looks the question up by this same text, so the two strings must stay identical.
  const text = 'As folhas do meu milho estão com listras brancas. Pode ser falta de zinco?';
  await asking.getByPlaceholder('Escreva sua dúvida').fill(text);
  await page.screenshot({ path: shot('community-ask') });
  await asking.getByText('CONCLUIR').click();

  await page.getByTestId('screen-AgronomistShow').waitFor({ state: 'visible' });
  // The backend's row supplies the id that names the question's row in the list.
  const created = await waitFor(async () => questions().find((q) => q.message === text));
  const post = app.requests
    .list()
    .find((entry) => entry.method === 'POST' && entry.route === 'ask-agronomists');
  // The order of the parts is checked too: the message first, then the photo under an indexed
  // name.
  expect(post!.body.parts.map((part: { name: string }) => part.name)).toEqual([
    'message',
    'images[0]',
  ]);
  // The chosen PNG is sent as a JPEG, and its name follows: question-1-detail.png becomes
  // question-1-detail.jpg.
  expect(post!.body.parts[1]).toMatchObject({
    type: 'image/jpeg',
    filename: 'question-1-detail.jpg',
  });

  // One step back from the new question leads to the list, not to the form that created it.
  await page.goBack();
  await list.waitFor({ state: 'visible' });
  const row = page.getByTestId(`question-${created.id}`);
  await row.getByText(text).waitFor();
  await waitFor(async () => ((await picturesLoaded(`question-${created.id}`)) ? true : null));
  const src = await row.locator('img').first().getAttribute('src');
  // An address under uploads shows that the row draws the copy stored by the server, not the file
  // picked locally.
  expect(src).toMatch(/\/files\/uploads\/\d+\.jpeg$/);
  // At the top: no row above it.
  const rows = await list
    .locator('[data-testid^="question-"]')
    .evaluateAll((found) =>
      found
        .map((element) => element.getAttribute('data-testid'))
        .filter((id) => /^question-\d+$/.test(id ?? '')),
    );
  // Only ids made of "question-" and digits were kept, in document order, so other elements
  // sharing the prefix cannot take the first place.
  expect(rows[0]).toBe(`question-${created.id}`);
  await page.screenshot({ path: shot('community-posted') });
  expect(app.pageErrors).toEqual([]);
});

test('the asker answers the new question and finds both in the community area of the profile', async () => {
  const { page } = app;
  const text = 'As folhas do meu milho estão com listras brancas. Pode ser falta de zinco?';
  // Depends on the previous test having posted the question; run alone, this wait finds nothing.
  const question = await waitFor(async () => questions().find((q) => q.message === text));
  await page.getByTestId(`question-${question.id}`).getByText(text).click();
  const detail = page.getByTestId('screen-AgronomistShow');
  await detail.waitFor({ state: 'visible' });
  await detail.getByText('Nenhuma resposta').waitFor();

  // A short question with no answers: "Responder" shows without scrolling.
  await page.getByTestId('float-button').click();
  const answer =
    'Complementando: apliquei sulfato de zinco no sulco e as folhas novas vieram verdes.';
  await page.getByPlaceholder('Escreva sua resposta').fill(answer);
  await page.getByTestId('answer-create-send').click();
  // The answer window leaves the page once the answer is sent; the stored row is looked up after
  // that.
  await page.getByTestId('answer-create').waitFor({ state: 'detached', timeout: 15000 });
  const stored = await waitFor(async () =>
    (
      app.backend.state.ask_agronomists_answers as {
        id: number;
        message: string;
        ask_agronomists_id: number;
      }[]
    ).find((row) => row.message === answer),
  );
  // The answer must be tied to the question that was open, not merely stored.
  expect(stored.ask_agronomists_id).toBe(question.id);
  await detail.getByTestId(`answer-${stored.id}`).getByText(answer).waitFor();
  await detail.getByText('1 resposta').waitFor();

  // The count follows the list beneath without reading the question again.
  await page.goBack();
  await page.getByTestId(`question-${question.id}`).getByText('1 resposta').waitFor();
  await page.goBack();
  await page.getByTestId('screen-Home').waitFor({ state: 'visible' });

  await page.getByTestId('tab-Profile').click();
  // From here the profile's own community area is used, which lists the question and, under
  // "Respostas", the answer.
  await page.getByTestId('screen-Profile').getByText('Comunidade', { exact: true }).click();
  const area = page.getByTestId('screen-AccountAgronomist');
  await area.getByTestId(`question-${question.id}`).getByText(text).waitFor({ timeout: 10000 });
  await area.getByRole('tab', { name: 'Respostas' }).click();
  await area
    .getByTestId(`message-${stored.id}`)
    .getByTestId('read-more-text')
    .filter({ hasText: answer })
    .waitFor({ timeout: 10000 });
  // The pager has come to rest on the tab.
  await page.waitForTimeout(600);
  await page.screenshot({ path: shot('community-mine') });
  expect(app.pageErrors).toEqual([]);
});

test('twelve photos chosen, one of them no picture: the readable ones of the first ten are kept and the user is told why', async () => {
  const { page } = app;
  const folder = path.join(__dirname, '..', 'devserver', 'files', 'img');
  const pictures = fs
    .readdirSync(folder)
    .filter((name) => name.startsWith('question-') || name.startsWith('pest-'))
    .slice(0, 11)
    .map((name) => path.join(folder, name));
  // A text file with a .jpg name: it looks like a picture by its extension but cannot be decoded
  // as one.
  const notes = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-photos-')), 'notas.jpg');
  fs.writeFileSync(notes, 'Lembrar de comprar sementes de soja.');
  // Loads the app afresh so that the test starts on the home tab.
  await page.goto(`${app.url}/`);
  await page.getByTestId('screen-Home').waitFor({ state: 'visible' });
  await openCommunity();
  await page.getByTestId('screen-Agronomist').getByText('Envie sua dica/dúvida').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('SIM', { exact: true }).click();
  // The unreadable file goes second so that it falls within the first ten. Those ten are then
  // notas.jpg and nine pictures, and the last two of the twelve are left out for being over the
  // limit.
  await (await chooser).setFiles([pictures[0], notes, ...pictures.slice(1)]);

  const asking = page.getByTestId('screen-AgronomistCreate');
  await page.getByText('Falha na imagem').waitFor();
  await page
    .getByText(
      'Não foi possível ler a imagem notas.jpg. Uma dúvida leva no máximo 10 fotos: as demais ficaram de fora.',
    )
    .waitFor();
  // Ten places less the unreadable file leaves nine photos. `count` does not wait, so it is read
  // only after the message has appeared.
  await expect(asking.getByTestId(/^photo-\d+$/).count()).resolves.toBe(9);
  await page.screenshot({ path: shot('community-photos-left-out') });
  await page.getByText('OK', { exact: true }).click();
  // Photos are numbered from 0, so photo-8 is the ninth and last one kept.
  await asking.getByTestId('photo-8').waitFor();
  expect(app.pageErrors).toEqual([]);
});
