/*
 * Checks how the question detail gets its answers without a network. Each test reads the
 * question's record over the API first and then opens the screen with offline mode on, or with the
 * answers request dropped. The listed ids are compared with an order worked out from the backend's
 * own state, so the SQLite copy and the backend have to agree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_ERROR_TEXTS } from '@/api/client';
import { setModeOffline } from '@/core/connectivity';
import { navigate } from '@/core/navigation/navigation';
import { offlineActions } from '@/core/store/actions';
import { shownToasts } from '@/platform/toast';
import {
  app,
  backend,
  detailSettled,
  listedIds,
  listedRows,
  openQuestion,
  questionRecord,
  type Row,
  setUpDetailTests,
  waitUntil,
} from './agronomistShowHarness';

// The fixture question with more than a page of answers.
const QUESTION = 4;

setUpDetailTests({ offlineDocument: true, signedIn: true });

const answers = () =>
  (backend.backend.state as unknown as Record<string, Row[]>).ask_agronomists_answers.filter(
    (a) => a.ask_agronomists_id === QUESTION,
  );

/** Agronomists first, each group newest first, each root's replies newest first after it. */
function expectedOrder(): number[] {
  // Each filter makes a new array, so the sorts leave the backend's state as it is.
  const all = answers();
  const newestFirst = (a: Row, b: Row) => b.id - a.id;
  const roots = [
    ...all.filter((a) => a.parent_id === null && a.is_agronomist).sort(newestFirst),
    ...all.filter((a) => a.parent_id === null && !a.is_agronomist).sort(newestFirst),
  ];
  // With roots 7 (agronomist), 9 and 5, and reply 8 under 5, the result is 7, 9, 5, 8.
  return roots.flatMap((root) => [
    root.id,
    ...all
      .filter((a) => a.parent_id === root.id)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      .map((a) => a.id),
  ]);
}

test("offline, a question's answers come from SQLite page by page in the backend's order; a like still goes to the backend", async () => {
  const item = await questionRecord(QUESTION);
  // Drops the record's own request, so that what is found later came from the open screen.
  backend.requests.clear();
  setModeOffline(true);
  await openQuestion(item);
  const roots = answers().filter((a) => a.parent_id === null);
  // Without a 21st root there would be no second page, and the scroll below would prove nothing.
  expect(roots.length).toBeGreaterThan(20);
  // A page counts roots alone; replies come on top of the 20.
  expect(listedRows().filter((row) => row.parent_id === null)).toHaveLength(20);
  fireEvent(screen.getByTestId('detail-list'), 'endReached');
  await detailSettled();
  expect(listedIds()).toEqual(expectedOrder());
  expect(screen.getAllByText(/^Agrônomo-Sulcora$/).length).toBeGreaterThan(0);
  expect(screen.getByTestId('answers-total')).toHaveTextContent(
    `Respostas${answers().length} respostas`,
  );
  expect(backend.requests.find('GET', `ask-agronomists/${QUESTION}/answers`)).toEqual([]);

  const target = listedIds()[0];
  // The mode is still offline here, yet the like has to reach the backend.
  fireEvent.press(screen.getByTestId(`like-${target}`));
  await waitUntil(
    () =>
      backend.requests.find('POST', `ask-agronomists/${QUESTION}/answers/${target}/like`).length ===
      1,
  );
});

test('without a network and without offline content, the first page says so in a toast instead of waiting', async () => {
  const item = await questionRecord(QUESTION);
  backend.fault({ path: `ask-agronomists/${QUESTION}/answers`, method: 'GET', drop: true });
  act(() => navigate('AgronomistShow', { item }));
  await waitUntil(() => shownToasts.length > 0);
  expect(shownToasts).toEqual([
    { message: API_ERROR_TEXTS.connection, duration: 5000, position: -20 },
  ]);
  // The loading sign has to be gone too, or the user would see both the toast and an endless wait.
  expect(screen.queryByTestId('list-loading')).toBeNull();
  expect(app.store.getState().offline.byTimeout).toBe(false);
});

test('without a network and with offline content, the answers come from SQLite at once', async () => {
  const item = await questionRecord(QUESTION);
  // Offline mode itself is not set here, so the screen still tries the network first.
  act(() => {
    app.store.dispatch(offlineActions.enableOffline());
  });
  backend.fault({ path: `ask-agronomists/${QUESTION}/answers`, method: 'GET', drop: true });
  act(() => navigate('AgronomistShow', { item }));
  await waitUntil(() => listedIds().length > 0);
  // Just the first page may be listed, so the expected order is cut to the same length.
  expect(listedIds()).toEqual(expectedOrder().slice(0, listedIds().length));
  // One dropped request is enough to turn to SQLite; there is no second try.
  expect(backend.requests.find('GET', `ask-agronomists/${QUESTION}/answers`)).toHaveLength(1);
  expect(shownToasts).toEqual([]);
});
