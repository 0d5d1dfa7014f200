/*
 * Runs the same question list with an offline copy in place and checks that rows, counts, search
 * and orders come from that copy. Expected values are computed from the backend's tables, while
 * its request log must stay empty of GETs. Most cases switch to offline mode before opening the
 * list, as the first page is read on opening. The last one starts online and lets a dropped read
 * cause the switch.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getModeOffline, setModeOffline } from '@/core/connectivity';
import { offlineActions } from '@/core/store/actions';
import {
  app,
  backend,
  chooseOrder,
  openQuestions,
  questionIds,
  scrollToEnd,
  settle,
  setUpQuestionTests,
  waitUntil,
} from './questionsHarness';

type Question = { id: number; message: string };

setUpQuestionTests({ offlineDocument: true });

const questions = (): Question[] => backend.backend.state.ask_agronomists;
const answersOf = (id: number) =>
  backend.backend.state.ask_agronomists_answers.filter(
    (answer: { ask_agronomists_id: number }) => answer.ask_agronomists_id === id,
  ).length;
/**
 * Matches every path, so a read of any other resource would fail these tests too.
 */
const apiReads = () => backend.requests.find('GET', /./);
const searchBox = () => screen.getByLabelText('Buscar dúvida');
const newestFirst = () => [...questions()].sort((a, b) => b.id - a.id).map((q) => q.id);

test('offline, the questions come from the local copy with their counts, page by page, and nothing is asked of the API', async () => {
  setModeOffline(true);
  await openQuestions();
  expect(questionIds()).toEqual(newestFirst().slice(0, 20));
  const [first] = questionIds();
  const count = answersOf(first);
  const row = within(screen.getByTestId(`question-${first}`));
  // A prefix match, so "1 resposta" and "2 respostas" both pass. Zero has a wording of its own and
  // is compared whole.
  expect(
    row.getByText(count === 0 ? 'Nenhuma resposta' : new RegExp(`^${count} resposta`)),
  ).toBeTruthy();
  scrollToEnd();
  await settle();
  expect(questionIds()).toEqual(newestFirst());
  expect(apiReads()).toEqual([]);
});

test('offline, the search matches the question text in the local copy', async () => {
  setModeOffline(true);
  await openQuestions();
  fireEvent.changeText(searchBox(), 'soja');
  fireEvent(searchBox(), 'submitEditing');
  await settle();
  const found = questions()
    .filter((q) => q.message.includes('soja'))
    .map((q) => q.id)
    .sort((a, b) => b - a);
  expect(found.length).toBeGreaterThan(1);
  expect(questionIds()).toEqual(found);
  expect(apiReads()).toEqual([]);
});

test.each([
  [
    'Mais antigas',
    (ids: number[]) => expect(ids).toEqual([...newestFirst()].reverse().slice(0, 20)),
  ],
  ['Mais recentes', (ids: number[]) => expect(ids).toEqual(newestFirst().slice(0, 20))],
  [
    'Mais respondidas',
    (ids: number[]) => {
      const counts = ids.map(answersOf);
      expect(counts).toEqual([...counts].sort((a, b) => b - a));
      // The maximum is taken over all questions and not just the listed 20, which shows that the
      // whole copy is ordered before it is cut into pages.
      expect(counts[0]).toBe(Math.max(...questions().map((q) => answersOf(q.id))));
    },
  ],
  [
    'Menos respondidas',
    (ids: number[]) => {
      const counts = ids.map(answersOf);
      expect(counts).toEqual([...counts].sort((a, b) => a - b));
      expect(counts[0]).toBe(0);
    },
  ],
])('offline, "%s" orders the local copy', async (label, check) => {
  setModeOffline(true);
  await openQuestions();
  await chooseOrder(label);
  const ids = questionIds();
  expect(ids).toHaveLength(20);
  check(ids);
  expect(apiReads()).toEqual([]);
});

test('a read the network drops switches to the offline copy when there is one, and page 1 comes from it', async () => {
  // Makes one category available offline first. Without any, a dropped read ends in the connection
  // error and no switch takes place.
  act(() => {
    app.store.dispatch(offlineActions.activeCategoryOffline(1, 'pests', true));
  });
  // No number of times is given, in contrast to the single faults of the online tests. One
  // recorded request at the end shows that page 1 was not asked of the API again after the switch.
  backend.fault({ path: 'ask-agronomists', method: 'GET', drop: true });
  await openQuestions();
  await waitUntil(() => questionIds().length === 20, 'the local rows');
  expect(getModeOffline()).toBe(true);
  expect(app.store.getState().offline.byTimeout).toBe(true);
  expect(questionIds()).toEqual(newestFirst().slice(0, 20));
  expect(backend.requests.find('GET', 'ask-agronomists')).toHaveLength(1);
});
