// A signed-in user's writes on the item details in Chromium, in the app's web build against the
// devserver: a rating of a crop-protection product and a comment and a reply on a disease, each
// opened from its crop's list (the listed rows staying while page 1 comes late).
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import type { AppSession } from './support/browser';
import { waitFor } from './support/browser';
import { browser, openPage, server, setUpWebBuild } from './support/harnessServer';
import { openCropCategory, startApp } from './support/roads';
import { PRODUCER, signInBrowser } from './support/session';

const SHOTS = process.env.SULCORA_SHOTS ?? os.tmpdir();

type Row = Record<string, any> & { id: number };
/**
 * One page, opened and signed in once, serves both tests. `errors` is shared as well, so an error
 * raised in the first test also fails the second.
 */
let page: Page;
const errors: string[] = [];

setUpWebBuild();

const state = () => server.backend.state as unknown as Record<string, Row[]>;
const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
/** What is on top: the stack and the modals keep what lies under them in the page. */
const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`).last();
/**
 * The last match, because a screen lower in the stack can hold the same text.
 */
const text = (value: string) => page.getByText(value, { exact: true }).last();

/** An item's detail from its crop's list, as the user finds it. */
async function openFromList(crop: string, category: string, id: number) {
  // Starting the app anew makes the road independent of the screen an earlier test ended on.
  await startApp(page, server.url);
  await openCropCategory(page, crop, category);
  const card = page
    .locator(`[data-testid="catalog-card-${id}"], [data-testid="catalog-row-${id}"]`)
    .first();
  await card.waitFor({ timeout: 20000 });
  const title = card.locator('[data-testid="card-title"]');
  // `count` answers at once, so it is asked only after the card has appeared; before that it would
  // give 0 and the click would go to the card instead of its title.
  await ((await title.count()) ? title : card).click();
}

/** Scrolls the detail past its header, where the floating button always shows, and taps it. */
async function pressFloatButton() {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="detail-list"]') as HTMLElement;
    list.scrollTop = 300;
    // Sent by hand so that scroll listeners run right away; the browser's own event comes later,
    // with a frame.
    list.dispatchEvent(new Event('scroll'));
  });
  await byTestId('float-button').click();
}

/** Waits until a write window has slid fully into view. */
async function windowShown(id: string) {
  await waitFor(async () => {
    // The box is null while the window is not drawn, and its `y` shrinks to 0 as it slides in;
    // both cases poll on until it is within 1 px of the top.
    const box = await byTestId(id).boundingBox();
    return box && Math.abs(box.y) < 1 ? box : null;
  }, 5000);
}

/** The ids of the comment or rating rows drawn, in order. */
const drawnRows = (kind: 'comment' | 'rating') =>
  page.evaluate(
    (pattern) =>
      Array.from(document.querySelectorAll('[data-testid]'))
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) => new RegExp(pattern).test(id)),
    `^${kind}-\\d+$`,
  );

async function write(placeholder: string, value: string) {
  // The last field with this placeholder is the one on top. `fill` replaces whatever it held.
  const field = page.getByPlaceholder(placeholder, { exact: true }).last();
  await field.waitFor();
  await field.fill(value);
}

beforeAll(async () => {
  ({ page } = await openPage(errors));
  await page.goto(`${server.url}/`);
  // The app has to be up before the sign-in, which works on this running page.
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  // `signInBrowser` expects the session that `setUpApp` tests use; here the same parts are put
  // together from the harness server and this file's own page.
  const session = { ...server, browser, page, pageErrors: errors } as unknown as AppSession;
  await signInBrowser(session);
}, 240000);

test('a signed-in user rates a crop-protection product with stars and a text', async () => {
  // Opened from its list, as the user finds it, with the pictures the list gives.
  const culture = state().cultures[0];
  await startApp(page, server.url);
  await openCropCategory(page, String(culture.name), 'Defensivos');
  await page
    .locator('[data-testid^="catalog-card-"], [data-testid^="catalog-row-"]')
    .first()
    .waitFor({ timeout: 20000 });
  // The ids come from what the list really draws, so the product chosen next is sure to have
  // something to click.
  const listed = await page
    .locator('[data-testid^="catalog-card-"], [data-testid^="catalog-row-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  const ratingsOf = (id: number) =>
    state().ratings.filter((r) => r.rating_type === 'defensive' && r.rating_id === id);
  // `catalog-card-12` is reduced to `12` and matched to its record. The product must offer a quote
  // for the button measured below, have two ratings or more so that there are rows to hold, and
  // have a picture to wait for. The fixtures must keep one such product on the list's first rows.
  const product = listed
    .map((id) => state().defensives.find((row) => `${row.id}` === id.replace(/\D+/g, '')))
    .find(
      (row) =>
        row?.is_quote_now &&
        ratingsOf(row.id).length >= 2 &&
        state().medias.some((m) => m.media_type === 'defensive' && m.media_id === row.id),
    ) as Row;
  const card = page
    .locator(
      `[data-testid="catalog-card-${product.id}"], [data-testid="catalog-row-${product.id}"]`,
    )
    .first();
  const title = card.locator('[data-testid="card-title"]');
  await ((await title.count()) ? title : card).click();
  // New ratings are added at the end, so everything from this index on was written by the test.
  const before = state().ratings.length;
  await byTestId('screen-ShowItemWithRatings').waitFor({ timeout: 20000 });
  await page.locator('[data-testid^="rating-"]').first().waitFor({ timeout: 15000 });
  await page.locator('[data-testid="item-media"] img').first().waitFor({ timeout: 15000 });
  await expect(text('Avaliações').isVisible()).resolves.toBe(true);
  await shot('sulcora-ratings-detail');
  // "Cotar agora" takes the width of the content.
  const quote = (await text('Cotar agora')
    .locator('xpath=ancestor::*[@role="button"][1]')
    .boundingBox())!;
  expect(Math.round(quote.width)).toBe(412 - 28);
  expect(Math.round(quote.height)).toBe(40);
  await page.evaluate(() => {
    (document.querySelector('[data-testid="detail-list"]') as HTMLElement).scrollTop = 700;
  });
  await page.waitForTimeout(300);
  await shot('sulcora-ratings-list');

  await pressFloatButton();
  await byTestId('choose-star-1').waitFor();
  // Neither stars nor text are given yet, so there is nothing to send and no button for it. The
  // wait above matters: `count` would also be 0 before the window opened.
  await expect(byTestId('rating-create-send').count()).resolves.toBe(0);
  await byTestId('choose-star-4').click();
  const message = 'Controle muito bom da ferrugem na soja, com duas aplicações.';
  await write('Escreva sua avaliação', message);
  await expect(page.locator('[data-testid^="chosen-star-"]').count()).resolves.toBe(4);
  await windowShown('rating-create');
  await shot('sulcora-rating-window');
  // Page 1 comes late: meanwhile the listed ratings stay where they were.
  const listedBefore = await drawnRows('rating');
  expect(listedBefore.length).toBeGreaterThan(1);
  // Added after the first load and just before sending, so that the one delayed answer is the
  // reload that follows the write and not an earlier one.
  server.faults.add({
    path: `defensive/${product.id}/ratings`,
    method: 'GET',
    delayMs: 3000,
    times: 1,
  });
  await byTestId('rating-create-send').click();
  await byTestId('rating-create').waitFor({ state: 'hidden', timeout: 15000 });
  // The checks from here to the screenshot must fit into the 3 seconds of delay. The loading sign
  // proves that the reload has begun, so the unchanged rows are not just the moment before it.
  await byTestId('list-loading').waitFor();
  await expect(drawnRows('rating')).resolves.toEqual(listedBefore);
  await expect(text(message).count()).resolves.toBe(0);
  await shot('sulcora-rating-page-held');

  await text(message).waitFor({ timeout: 15000 });
  const saved = state().ratings.slice(before);
  // A list of exactly one record: a rating saved twice would fail here.
  expect(saved).toEqual([
    expect.objectContaining({
      user_id: PRODUCER.id,
      rating_type: 'defensive',
      rating_id: product.id,
      star: 4,
      message,
    }),
  ]);
  const sent = server.requests
    .list()
    .filter((entry) => entry.method === 'POST' && /ratings$/.test(entry.route));
  // The body names the product, the stars and the text but no user, while the saved record carries
  // the user's id.
  expect(sent.map((entry) => entry.body)).toEqual([{ defensive_id: product.id, star: 4, message }]);
  // The list starts again with the newest rating, the user's own.
  const first = page.locator('[data-testid^="rating-"][data-testid$="-stars"]').first();
  // Only a row's star strip has an id ending in `-stars`, so the first one found belongs to the
  // first rating in the list.
  await expect(first.getAttribute('data-testid')).resolves.toBe(`rating-${saved[0].id}-stars`);
  const row = await byTestId(`rating-${saved[0].id}`).innerText();
  expect(row).toContain('Você');
  expect(row).toContain(message);
  // Lit stars end in `-on`; four of them match the star chosen above.
  await expect(
    page.locator(`[data-testid^="rating-${saved[0].id}-stars-"][data-testid$="-on"]`).count(),
  ).resolves.toBe(4);
  await shot('sulcora-rating-saved');
  expect(errors).toEqual([]);
}, 120000);

test('a signed-in user comments on a disease and replies to a comment', async () => {
  const disease = state().diseases.find((row) => row.id === 2) as Row;
  const crop = state().cultures.find((row) => row.id === disease.culture_id) as Row;
  // As with the ratings, the root comment will be at this index and the reply right after it.
  const before = state().comments.length;
  await openFromList(String(crop.name), 'Doenças', disease.id);
  await byTestId('screen-ShowItemWithComments').waitFor({ timeout: 20000 });
  await page.locator('[data-testid^="comment-"]').first().waitFor({ timeout: 15000 });

  await pressFloatButton();
  const comment = 'Apareceu na lavoura depois das chuvas de outubro. Alguém já teve isso?';
  await write('Escreva seu comentário', comment);
  // Page 1 comes late: meanwhile the listed comments stay under the user's finger.
  const listedBefore = await drawnRows('comment');
  expect(listedBefore.length).toBeGreaterThan(1);
  // Set once the first page is drawn, so the single delay falls on the reload after sending.
  server.faults.add({
    path: `diseases/${disease.id}/comments`,
    method: 'GET',
    delayMs: 3000,
    times: 1,
  });
  await byTestId('comment-create-send').click();
  await byTestId('comment-create').waitFor({ state: 'hidden', timeout: 15000 });
  await byTestId('list-loading').waitFor();
  await expect(drawnRows('comment')).resolves.toEqual(listedBefore);
  await expect(text(comment).count()).resolves.toBe(0);
  await shot('sulcora-comment-page-held');
  await text(comment).waitFor({ timeout: 15000 });
  // The new comment leads the list, the earlier rows follow it.
  const listedAfter = await drawnRows('comment');
  // The new row pushes the others down by one, and the last may fall off the page. With 9, 8, 7
  // before and 10, 9, 8 after, both sides are 9, 8.
  expect(listedAfter.slice(1, listedBefore.length)).toEqual(
    listedBefore.slice(0, listedBefore.length - 1),
  );
  const root = state().comments[before];
  expect(root).toEqual(
    expect.objectContaining({
      user_id: PRODUCER.id,
      comment_type: 'disease',
      comment_id: disease.id,
      parent_id: null,
      message: comment,
    }),
  );

  // Another user's root, with its replies listed under it.
  const other = state().comments.find(
    (c) =>
      c.comment_type === 'disease' &&
      c.comment_id === disease.id &&
      c.parent_id === null &&
      c.user_id !== PRODUCER.id &&
      state().comments.some((r) => r.parent_id === c.id),
  ) as Row;
  await byTestId(`reply-${other.id}`).scrollIntoViewIfNeeded();
  await byTestId(`reply-${other.id}`).click();
  await byTestId('comment-quote').waitFor();
  // Only the first 30 characters are compared, so a quote that shortens a long message still
  // passes.
  await expect(byTestId('comment-quote').innerText()).resolves.toContain(
    String(other.message).slice(0, 30),
  );
  const reply = 'Aqui funcionou bem a rotação de princípios ativos, vale testar.';
  await write('Escreva seu comentário', reply);
  await windowShown('comment-create');
  await shot('sulcora-comment-reply-window');
  await byTestId('comment-create-send').click();
  await byTestId('comment-create').waitFor({ state: 'hidden', timeout: 15000 });
  await text(reply).waitFor({ timeout: 15000 });
  const sent = server.requests
    .list()
    .filter((entry) => entry.method === 'POST' && /comments$/.test(entry.route));
  // Both writes in the order they were sent. Only the reply carries `comment_id`, and the backend
  // stores it as the `parent_id` checked next.
  expect(sent.map((entry) => entry.body)).toEqual([
    { disease_id: disease.id, message: comment },
    { disease_id: disease.id, message: reply, comment_id: other.id },
  ]);
  // `before + 1` steps over the root comment, leaving the reply alone.
  expect(state().comments.slice(before + 1)).toEqual([
    expect.objectContaining({ user_id: PRODUCER.id, parent_id: other.id, message: reply }),
  ]);
  await page.waitForTimeout(400);
  await shot('sulcora-comment-reply-saved');
  expect(errors).toEqual([]);
}, 120000);
