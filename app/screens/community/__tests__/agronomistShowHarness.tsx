// What the question detail tests share: a question of their own on the devserver with the
// answers they need, opened on the app's navigator over a real store.
import { act, screen } from '@testing-library/react-native';

import type { startTestBackend } from '../../../../devserver/testing';
import { askAgronomistService } from '@/api';
import { navigate } from '@/core/navigation/navigation';
import type { App } from '@/testing/appHarness';
import { detailSettled } from '@/screens/itemDetail/__tests__/detailHarness';

export {
  app,
  backend,
  chooseFromMenu,
  currentRoute,
  detailSettled,
  pressFloatButton,
  renderDetailApp,
  seedFromOfflineDocument,
  setUpDetailTests,
  signIn,
  startStore,
  waitUntil,
} from '@/screens/itemDetail/__tests__/detailHarness';

export type Backend = Awaited<ReturnType<typeof startTestBackend>>;
export type Row = Record<string, unknown> & { id: number };

export const QUESTION_ID = 900;
export const QUESTION_TEXT =
  'A soja está com folhas amareladas e manchas marrons. Pode ser ferrugem?';

const table = (backend: Backend, name: string) =>
  (backend.backend.state as unknown as Record<string, Row[]>)[name];

let minute = 0;
const stampAt = () => {
  minute += 1;
  return `2026-11-${String(10 + Math.floor(minute / 60)).padStart(2, '0')} 08:${String(minute % 60).padStart(2, '0')}:00`;
};

/** The question every test opens, by Diego Fontana, with no answers yet. */
export function addQuestion(backend: Backend, fields: Partial<Row> = {}): Row {
  minute = 0;
  const stamp = '2026-11-09 07:30:00';
  const question: Row = {
    id: QUESTION_ID,
    user_id: 4,
    message: QUESTION_TEXT,
    new_replies: 0,
    created_at: stamp,
    updated_at: stamp,
    ...fields,
  };
  table(backend, 'ask_agronomists').push(question);
  return question;
}

/** One answer (or, with parent_id, a reply) to the test's question, later than the ones before. */
export function addAnswer(backend: Backend, id: number, fields: Partial<Row> = {}): Row {
  const stamp = stampAt();
  const answer: Row = {
    id,
    ask_agronomists_id: QUESTION_ID,
    user_id: 5,
    parent_id: null,
    message: `Resposta ${id}: vale conferir as folhas do baixeiro com uma lupa.`,
    is_agronomist: false,
    likes_count: 0,
    liked_by: [],
    new_likes: 0,
    new_replies: 0,
    created_at: stamp,
    updated_at: stamp,
    ...fields,
  };
  table(backend, 'ask_agronomists_answers').push(answer);
  return answer;
}

export const answersOf = (backend: Backend) =>
  table(backend, 'ask_agronomists_answers').filter((a) => a.ask_agronomists_id === QUESTION_ID);

/** The question as its openers hold it: the backend's record. */
export async function questionRecord(id = QUESTION_ID): Promise<Row> {
  const answer = await askAgronomistService.show({ id });
  return answer.data.data as Row;
}

export async function openQuestion(item: Row) {
  act(() => navigate('AgronomistShow', { item }));
  await detailSettled();
}

/** The rows the list holds, in order. */
export const listedRows = (): Row[] => screen.getByTestId('detail-list').props.data;
export const listedIds = () => listedRows().map((row) => row.id);

export const answersTotal = () => screen.getByTestId('answers-total');

/** The questions the store holds for the list beneath, by id. */
export const updatedQuestions = (app: App) =>
  app.store.getState().listingItemUpdated.askAgronomists.items;
