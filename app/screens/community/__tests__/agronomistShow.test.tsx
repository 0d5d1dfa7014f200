import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { startTestBackend } from '../../../../devserver/testing';
import { glyphOf } from '@/components/KZIcon';
import { SHARE_URL } from '@/core/config';
import { resetConnectivity } from '@/core/connectivity';
import { generalActions } from '@/core/store/actions';
import { replaceSecureItems } from '@/platform/secureStore';
import { sharedContents } from '@/platform/share';
import { replaceStoredItems } from '@/platform/storage';
import type { App } from '@/screens/catalogList/__tests__/listHarness';
import {
  addAnswer,
  addQuestion,
  answersOf,
  answersTotal,
  type Backend,
  chooseFromMenu,
  currentRoute,
  detailSettled,
  listedIds,
  listedRows,
  openQuestion,
  pressFloatButton,
  QUESTION_ID,
  QUESTION_TEXT,
  questionRecord,
  renderDetailApp,
  type Row,
  signIn,
  startStore,
  updatedQuestions,
  waitUntil,
} from './agronomistShowHarness';

let backend: Backend;
let app: App;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  backend.reset();
  resetConnectivity();
  replaceStoredItems({});
  replaceSecureItems({});
  app = await startStore();
  renderDetailApp(app);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const writes = () =>
  backend.requests.list().filter((entry: { method: string }) => entry.method !== 'GET');
const answerReads = () => backend.requests.find('GET', `ask-agronomists/${QUESTION_ID}/answers`);
const answerPath = (id: number) => `ask-agronomists/${QUESTION_ID}/answers/${id}`;

/**
 * Two agronomists' answers and two others, the older of which has two replies (one by the
 * signed-in Ana Ribeiro); created in the order of their ids.
 */
function thread() {
  addQuestion(backend);
  addAnswer(backend, 901, { user_id: 5, message: 'Parece ferrugem, mas confirme com uma lupa.' });
  addAnswer(backend, 902, { user_id: 2, is_agronomist: true, message: 'São pústulas de ferrugem-asiática: entre com fungicida.' });
  addAnswer(backend, 903, { user_id: 1, parent_id: 901, message: 'Vou conferir amanhã cedo.' });
  addAnswer(backend, 904, { user_id: 8, message: 'Aqui na região apareceu na mesma época.' });
  addAnswer(backend, 905, { user_id: 10, parent_id: 901, message: 'Com lupa de 20x dá para ver bem.' });
  addAnswer(backend, 906, { user_id: 3, is_agronomist: true, message: 'Faça também o vazio sanitário na entressafra.' });
}

async function openThread() {
  thread();
  await openQuestion(await questionRecord());
}

describe('reading', () => {
  beforeEach(() => signIn(app, backend));

  test('agronomists first, each group newest first, each root followed by its replies; the question block and the count', async () => {
    await openThread();
    expect(listedIds()).toEqual([906, 902, 904, 901, 905, 903]);
    const [read] = answerReads();
    expect(read.search).toBe(
      '?page=1&limit=20&search=&orderBy=is_agronomist%3Adesc%7Cid%3Adesc',
    );
    expect(screen.getByTestId('question-block')).toHaveTextContent(
      `${QUESTION_TEXT}09 NOV, 2026 por Diego`,
    );
    expect(screen.queryByTestId('question-media')).toBeNull();
    expect(answersTotal()).toHaveTextContent('Respostas6 respostas');

    const agronomist = within(screen.getByTestId('answer-906'));
    expect(agronomist.getByText('Agrônomo-Sulcora')).toBeTruthy();
    expect(agronomist.queryByText('Responder')).toBeNull();
    expect(agronomist.queryByTestId('menu-906')).toBeNull();
    expect(within(screen.getByTestId('answer-904')).getByText('Responder')).toBeTruthy();
    expect(within(screen.getByTestId('answer-905')).queryByText('Responder')).toBeNull();
    expect(within(screen.getByTestId('answer-903')).getByText('Você')).toBeTruthy();
  });

  test.each([
    [0, 'Nenhuma resposta'],
    [1, '1 resposta'],
    [3, '3 respostas'],
  ])('a question holding %i answers reads "%s"', async (count, label) => {
    addQuestion(backend);
    for (let i = 0; i < count; i++) addAnswer(backend, 901 + i);
    const item = await questionRecord();
    expect(item.answers_count).toBe(count);
    await openQuestion(item);
    expect(answersTotal()).toHaveTextContent(`Respostas${label}`);
    if (count === 0) {
      expect(screen.getByText('Dúvida ainda sem resposta.')).toBeTruthy();
      expect(
        screen.getByText('Aguarde as respostas dos agrônomos\nda Sulcora e de nossos usuários.'),
      ).toBeTruthy();
    } else expect(screen.queryByText('Dúvida ainda sem resposta.')).toBeNull();
  });

  // Fixture question 1 has two pictures, question 4 one.
  test.each([
    [1, 2, true],
    [4, 1, false],
  ])('question %i shows its %i pictures (dots: %s); a tap opens that picture alone', async (id, count, dots) => {
    const item = await questionRecord(id);
    await openQuestion(item);
    const slides = screen.getAllByTestId(/^slide-image-/);
    expect(slides).toHaveLength(count);
    expect(screen.queryByTestId('question-media-dots') !== null).toBe(dots);
    fireEvent.press(slides[count - 1]);
    const shown = screen.getAllByTestId('gallery-image');
    expect(shown).toHaveLength(1);
    const picture = (item.images as Row[])[count - 1] as Row & { file_sizes: { app_detail: string } };
    expect(shown[0].props.source).toEqual({ uri: picture.file_sizes.app_detail });
    expect(screen.queryByText(/^\d+ de \d+$/)).toBeNull();
  });

  test('authors the backend no longer has and a question without one never print "null"', async () => {
    addQuestion(backend, { user_id: 777 });
    addAnswer(backend, 901, { user_id: 777, message: 'Resposta de quem saiu.' });
    addAnswer(backend, 902, { user_id: 778, parent_id: 901, message: 'Réplica de quem saiu.' });
    const item = await questionRecord();
    expect(item.user).toBeNull();
    await openQuestion(item);
    expect(listedIds()).toEqual([901, 902]);
    expect(screen.getByTestId('question-block')).toHaveTextContent(`${QUESTION_TEXT}09 NOV, 2026`);
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    expect(within(screen.getByTestId('answer-901')).getAllByText('Resposta de quem saiu.').length).toBeGreaterThan(0);
  });

  test('the share sheet gets the question and its link', async () => {
    await openThread();
    const before = sharedContents.length;
    fireEvent.press(screen.getByText(glyphOf('share')));
    await act(async () => undefined);
    expect(sharedContents.slice(before)).toEqual([
      { message: QUESTION_TEXT, url: `${SHARE_URL}ask-agronomists/${QUESTION_ID}` },
    ]);
    expect(sharedContents[before].url.endsWith(`ask-agronomists/${QUESTION_ID}`)).toBe(true);
  });
});
