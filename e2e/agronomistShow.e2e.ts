// A community question in Chromium, in the app's web build against the devserver: a signed-in
// user opens from the community's list a question with more than a page of answers, answers it
// and replies to an answer.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { type AppSession, waitFor } from './support/browser';
import { openPage, server, setUpWebBuild } from './support/harnessServer';
import { openQuestion } from './support/roads';
import { signInBrowser } from './support/session';

const SHOTS = process.env.SULCORA_SHOTS ?? os.tmpdir();
// The fixture question with more than a page of answers and one picture.
const QUESTION = 4;

/**
 * Only `id` has a known type. The other columns are `unknown`, so they are compared strictly,
 * tested for truth or turned into strings.
 */
type Row = Record<string, unknown> & { id: number };
const errors: string[] = [];

setUpWebBuild();

/**
 * Reads the live state at each call, so a count taken after sending includes the new row.
 * Top-level answers (`parent_id` null) and replies are both in it.
 */
const answers = () =>
  (server.backend.state.ask_agronomists_answers as Row[]).filter(
    (a) => a.ask_agronomists_id === QUESTION,
  );

/**
 * Gives the rows in page order. The prefix alone would also take in `answer-create` and
 * `answer-quote`, so the pattern keeps just the ids that end in a number, such as `answer-12`.
 */
const listedAnswers = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="answer-"]'))
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((id) => /^answer-\d+$/.test(id)),
  );

/**
 * The function runs in the browser and cannot see this file's variables, hence `to` is handed over
 * as an argument. `scrollHeight` lies beyond the last scroll position, and the browser stops at
 * the end.
 */
const scrollList = (page: Page, to: number | 'end') =>
  page.evaluate((where) => {
    const list = document.querySelector('[data-testid="detail-list"]') as HTMLElement;
    list.scrollTop = where === 'end' ? list.scrollHeight : where;
  }, to);

test('a signed-in user opens a question, answers it and replies to an answer', async () => {
  const { context, page } = await openPage(errors);
  await page.goto(`${server.url}/`);
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  // Only the page and the backend are supplied here, not a full session, which is why the cast
  // goes through `unknown`.
  await signInBrowser({ page, backend: server.backend } as unknown as AppSession);

  // The expected text comes from the API itself, so the test holds no copy of the fixture's
  // message.
  const item = (await (await fetch(`${server.apiUrl}ask-agronomists/${QUESTION}`)).json()).data;
  await openQuestion(page, QUESTION);
  // The list the question was opened from stays under it, hidden.
  const detail = page.getByTestId('screen-AgronomistShow');
  await detail.waitFor({ timeout: 20000 });
  await detail.getByText(String(item.message)).first().waitFor({ timeout: 15000 });
  await waitFor(async () => ((await listedAnswers(page)).length > 0 ? true : null), 15000);
  await waitFor(async () => {
    // A picture that failed to load is `complete` too; a natural width above 0 shows that it was
    // really decoded.
    const loaded = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[data-testid="question-media"] img')).filter(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ).length,
    );
    return loaded > 0 ? true : null;
  }, 15000);
  await expect(page.getByText('Agrônomo-Sulcora').first().isVisible()).resolves.toBe(true);
  // The number shown counts replies as well as top-level answers, since `answers()` returns both.
  await expect(detail.getByText(`${answers().length} respostas`).isVisible()).resolves.toBe(true);
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-question-detail.png') });

  // The second page comes as the end of the list is reached: the oldest answer ends the list.
  const roots = answers().filter((a) => a.parent_id === null);
  // Guards the fixture: the paging check below rests on this question having more than 20
  // top-level answers.
  expect(roots.length).toBeGreaterThan(20);
  // The lowest id stands for the oldest answer; answers marked as an agronomist's are left out.
  const oldest = roots.filter((a) => !a.is_agronomist).sort((a, b) => a.id - b.id)[0];
  // The logged route has no query, so the page number is looked for in `search`.
  const pageTwo = () =>
    server.requests
      .list()
      .some(
        (entry) =>
          entry.route === `ask-agronomists/${QUESTION}/answers` &&
          /page=2/.test(String(entry.search)),
      );
  // Each try scrolls again, because the end moves down as rows are added. Both the request and the
  // rendered row are required: a request alone would not show that its answers reached the list.
  await waitFor(async () => {
    await scrollList(page, 'end');
    return pageTwo() && (await page.getByTestId(`answer-${oldest.id}`).count()) > 0 ? true : null;
  }, 15000);
  await scrollList(page, 'end');
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-question-answers.png') });

  // An answer to the question, from the floating button.
  await scrollList(page, 0);
  await page.waitForTimeout(200);
  await scrollList(page, 120);
  await page.getByTestId('float-button').click();
  const field = page.getByPlaceholder('Escreva sua resposta');
  await field.waitFor({ timeout: 10000 });
  // The 501st character is not taken.
  await field.fill('a'.repeat(501));
  await expect(field.inputValue()).resolves.toHaveLength(500);
  await expect(page.getByText('500 / 500').isVisible()).resolves.toBe(true);
  // `fill` replaces the whole content, so nothing of the 500 letters is sent.
  await field.fill('Obrigada! Vou olhar as folhas contra a luz para ver as pústulas.');
  // The window slides in from below.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-question-answer-window.png') });
  await page.getByTestId('answer-create-send').click();
  await page.getByTestId('answer-create').waitFor({ state: 'detached', timeout: 15000 });
  // `find` takes the first match, so this relies on user 1 having no earlier top-level answer to
  // this question. The null `parent_id` keeps replies out.
  const mine = await waitFor(async () => {
    const row = answers().find((a) => a.user_id === 1 && a.parent_id === null);
    return row ?? null;
  });
  await page.getByTestId(`answer-${mine.id}`).waitFor({ timeout: 15000 });
  // The expected number is computed afresh from the backend, so it now includes the answer just
  // sent.
  await expect(detail.getByText(`${answers().length} respostas`).isVisible()).resolves.toBe(true);

  // A reply to someone's answer, from the row's own "Responder".
  // The newest farmer's answer that has replies: the new reply goes after them.
  const root = answers()
    .filter((a) => a.parent_id === null && !a.is_agronomist && a.user_id !== 1)
    .filter((a) => answers().some((reply) => reply.parent_id === a.id))
    .sort((a, b) => b.id - a.id)[0];
  // Moves down 300 pixels per try until the row's reply button is in the page. Returning null
  // after the scroll gives the list time to render before the next look.
  await waitFor(async () => {
    if ((await page.getByTestId(`reply-${root.id}`).count()) > 0) return true;
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="detail-list"]') as HTMLElement;
      list.scrollTop += 300;
    });
    return null;
  }, 15000);
  await page.getByTestId(`reply-${root.id}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`reply-${root.id}`).click();
  // The answer window and the reply window share the same field and send button; the quote is what
  // shows that this one replies to an answer.
  await page.getByTestId('answer-quote').waitFor({ timeout: 10000 });
  await page
    .getByPlaceholder('Escreva sua resposta')
    .fill('Aqui também funcionou, obrigado pela dica.');
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-question-reply-window.png') });
  await page.getByTestId('answer-create-send').click();
  await page.getByTestId('answer-create').waitFor({ state: 'detached', timeout: 15000 });
  // The parent's id tells this row from the top-level answer that user 1 sent earlier.
  const reply = await waitFor(
    async () => answers().find((a) => a.parent_id === root.id && a.user_id === 1) ?? null,
  );
  const replyRow = page.getByTestId(`answer-${reply.id}`);
  await replyRow.waitFor({ timeout: 15000 });
  await page.waitForTimeout(800);
  await replyRow.scrollIntoViewIfNeeded();
  await expect(replyRow.getByText('Você').isVisible()).resolves.toBe(true);
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-question-reply.png') });
  // Replies follow their answer directly, the newest last. With the answer at index 3 and two
  // earlier replies, `replies` is 3 including the new one, which must stand at 3 + 3 = 6. This
  // needs the answer and its replies to be rendered together.
  const order = await listedAnswers(page);
  const rootAt = order.indexOf(`answer-${root.id}`);
  const replies = answers().filter((a) => a.parent_id === root.id).length;
  expect(order.indexOf(`answer-${reply.id}`)).toBe(rootAt + replies);

  // The array has gathered errors since the page was opened, so this covers the whole run.
  expect(errors).toEqual([]);
  await context.close();
}, 120000);
