/*
 * Opens the disease detail screen with the app switched offline and checks what it draws from the
 * local SQLite data. The backend's state serves as the expected value: the first test derives from
 * it the comment total and the rows of the deleted author, then sends a like to show that this
 * write still leaves the phone. The second makes the drawn images fail and compares their sources
 * before and after. Offline mode is set before the screen opens, so its first reads already take
 * the local path.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { setModeOffline } from '@/core/connectivity';
import { execute } from '@/database/database';
import { diseaseRepository } from '@/database/repositories';
import {
  app,
  backend,
  detailSettled,
  openDetail,
  scrollToEnd,
  setUpDetailTests,
  waitUntil,
} from './detailHarness';

type Row = Record<string, unknown> & { id: number };
// An author the phone never stored: the comments are counted, but not listed.
const UNSTORED_AUTHOR = 5;

setUpDetailTests({
  offlineDocument: true,
  // The users row alone is deleted, so comments by user 5 still enter the total while the list
  // leaves them out.
  prepare: () => execute({ sql: 'DELETE FROM users WHERE id = ?', args: [UNSTORED_AUTHOR] }),
  signedIn: true,
});

const state = () => backend.backend.state as unknown as Record<string, Row[]>;
const listedRows = (): Row[] => screen.getByTestId('detail-list').props.data;

test('offline, comments and contents come from SQLite; an unstored author is counted but not listed; a like still goes to the backend', async () => {
  setModeOffline(true);
  const disease = state().diseases.find((row) => row.id === 1) as Row;
  await openDetail('ShowItemWithComments', 'diseases', disease);
  // Pages are read on scrolling, so the end is reached three times, with a wait for the read in
  // between, before the rows are compared.
  for (let i = 0; i < 3; i++) {
    scrollToEnd();
    await detailSettled();
  }
  const all = state().comments.filter((c) => c.comment_type === 'disease' && c.comment_id === 1);
  expect(screen.getByTestId('comments-total')).toHaveTextContent(
    new RegExp(`${all.length} comentários$`),
  );
  const stored = all.filter((c) => c.user_id !== UNSTORED_AUTHOR);
  const unstoredRoots = all.filter((c) => c.user_id === UNSTORED_AUTHOR && c.parent_id === null);
  expect(unstoredRoots.length).toBeGreaterThan(0);
  const listed = listedRows().map((row) => row.id);
  for (const root of unstoredRoots) expect(listed).not.toContain(root.id);
  // An upper bound, not an equality: three scrolls need not reach the last page.
  expect(listed.length).toBeLessThanOrEqual(stored.length);
  // The pattern has no end anchor, so it also covers paths below the disease, such as its
  // comments.
  expect(backend.requests.find('GET', /^diseases\/1/)).toEqual([]);
  expect(screen.getAllByTestId(/^content-\d+$/).length).toBeGreaterThan(0);

  const target = listedRows().find((row) => (row.user as Row).id !== 1) as Row;
  fireEvent.press(screen.getByTestId(`like-${target.id}`));
  await waitUntil(
    () => backend.requests.find('POST', `diseases/1/comments/${target.id}/like`).length === 1,
  );
  // The request is recorded before its answer is handled, so the store needs a wait of its own.
  await waitUntil(() => app.store.getState().auth.likes.customer_comment.includes(target.id));
  expect(
    backend.requests.find('POST', `diseases/1/comments/${target.id}/like`)[0].body,
  ).toMatchObject({
    disease_id: 1,
    id: target.id,
    like: true,
  });
});

/** The pictures inside `testID`: each an address, or the bundled picture's file name. */
const pictures = (testID: RegExp) =>
  screen
    .getAllByTestId(testID)
    .flatMap((part) => within(part).UNSAFE_getAllByType(Image))
    .map(({ props: { source } }) =>
      typeof source?.uri === 'string' ? source.uri : String(source.testUri).split('/').pop(),
    );

test('offline, pictures kept at their remote addresses give way to the placeholders: the slides the detail one, the recommended products the listing one', async () => {
  setModeOffline(true);
  // The disease as the offline list hands it over, with its images.
  const { data: shown } = await diseaseRepository.show({ id: 1 });
  await openDetail('ShowItemWithComments', 'diseases', shown.data as Row);
  // `detailSettled` watches the list and the contents but not the recommendations, which need
  // their own wait.
  await waitUntil(() => screen.queryAllByTestId(/^recommendation-/).length > 0);
  const remote = (shown: string) => /^https?:\/\//.test(shown);
  // Remote sources must be there first, or finding placeholders after the errors would prove
  // nothing.
  expect(pictures(/^slide-image-/).length).toBeGreaterThan(0);
  expect(pictures(/^slide-image-/).every(remote)).toBe(true);
  expect(pictures(/^recommendation-/).filter(remote).length).toBeGreaterThan(0);

  for (const image of screen.UNSAFE_getAllByType(Image)) {
    fireEvent(image, 'error', { nativeEvent: { error: 'offline' } });
  }
  // The set folds equal names, so one entry means that all slides show the same placeholder.
  expect(new Set(pictures(/^slide-image-/))).toEqual(new Set(['app-detail.png']));
  expect(new Set(pictures(/^recommendation-/))).toEqual(new Set(['app-listing.png']));
});
