/*
 * Drives the help page and its report window through the whole app against a fake backend,
 * checking both what is drawn and what is asked. Small helpers read the recorded requests, the
 * logged events and the rows held by the list, so a test can compare the three. The usual course
 * is to open the page, act on it, wait until the expected number of reads has gone out and the
 * loader is gone, then compare. Faults and table changes must be in place before the action that
 * should meet them. The offline tests fill or replace the local database first and then switch the
 * mode.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { getModeOffline, setModeOffline } from '@/core/connectivity';
import { offlineActions } from '@/core/store/actions';
import { init, migration } from '@/database/database';
import { recordedEvents } from '@/platform/analytics';
import { setDatabaseDirectory } from '@/platform/sqlite';
import { shownToasts } from '@/platform/toast';
import {
  app,
  backend,
  open,
  press,
  setUpFormTests,
  shown,
  waitUntil,
} from '@/screens/account/__tests__/formHarness';
import { seedFromOfflineDocument } from '@/testing/offlineDocument';

setUpFormTests();

/**
 * The raw query strings, so a comparison also covers the order and the encoding of the parameters.
 */
const reads = () => backend.requests.find('GET', 'faq').map((entry) => entry.search);
const loading = () => screen.queryByTestId('faq-loading') !== null;
/** The rows the list holds (it draws only the first ones). */
const rows = (): unknown[] => screen.queryByTestId('faq-list')?.props.data ?? [];
const searchBox = () => screen.getByPlaceholderText('o que você procura?');
/**
 * Only the properties of the search events, in the order they were logged.
 */
const searches = () =>
  recordedEvents.filter((event) => event.name === 'faq_search').map((e) => e.properties);

/**
 * Returns once the first read has ended, whether it brought rows or not.
 */
async function openFaq() {
  await open('Faq');
  await waitUntil(() => !loading());
}

/**
 * Typing alone asks for nothing; the submit event is what starts the list over.
 */
function search(text: string) {
  fireEvent.changeText(searchBox(), text);
  fireEvent(searchBox(), 'submitEditing');
}

// The event is logged for the opening read as well, with '' as its search, since the page treats
// opening like any other search.
test('opening asks page 1 of 20 by name with an empty search and logs the empty search', async () => {
  await openFaq();
  expect(reads()).toEqual(['?page=1&limit=20&search=&orderBy=name%3Aasc']);
  expect(searches()).toEqual([{ search: '' }]);
  expect(rows()).toHaveLength(8);
  expect(shown('Ajuda')).toBe(true);
});

// The second press must not close the first row: each id has its own flag.
test('rows open one by one and stay open; a new search closes them all', async () => {
  await openFaq();
  // Ids and answers are taken from the backend's own table, so the test does not depend on the
  // wording of the questions.
  const [first, second] = backend.backend.state.faq as { id: number; text: string }[];
  fireEvent.press(screen.getByTestId(`faq-${first.id}`));
  fireEvent.press(screen.getByTestId(`faq-${second.id}`));
  expect(shown(first.text)).toBe(true);
  expect(shown(second.text)).toBe(true);

  search('o');
  // Waiting for the loader alone could pass before the search has started, so the second read is
  // required too.
  await waitUntil(() => reads().length === 2 && !loading());
  expect(shown(first.text)).toBe(false);
  expect(shown(second.text)).toBe(false);
});

test('a search that finds nothing shows the empty text under the box; clearing asks again', async () => {
  await openFaq();
  search('colheitadeira voadora');
  await waitUntil(() => reads().length === 2 && !loading());
  expect(rows()).toHaveLength(0);
  expect(shown('Não há itens disponíveis no momento')).toBe(true);
  expect(searches()).toEqual([{ search: '' }, { search: 'colheitadeira voadora' }]);

  // The box's clear button, found by its accessibility label. It runs the same reset as a submit,
  // now with an empty text.
  fireEvent.press(screen.getByLabelText('Limpar'));
  await waitUntil(() => reads().length === 3 && !loading());
  // The ampersand matters: it shows that the parameter is there with no value, where 'search='
  // alone would match any search.
  expect(reads()[2]).toContain('search=&');
  expect(rows()).toHaveLength(8);
});

test('the end of the list asks the next page and appends only new rows', async () => {
  const table = backend.backend.state.faq as Record<string, unknown>[];
  // With the 8 questions already there the table holds 28, so page 1 brings 20 and page 2 the
  // remaining 8.
  for (let i = 0; i < 20; i++) {
    table.push({
      id: 100 + i,
      name: `Zz pergunta ${i}`,
      text: 'Resposta.',
      updated_at: '2024-01-01',
    });
  }
  await openFaq();
  expect(rows()).toHaveLength(20);
  // The test renderer does no scrolling, so the event is fired by hand.
  fireEvent(screen.getByTestId('faq-list'), 'endReached');
  await waitUntil(() => reads().length === 2 && screen.queryByTestId('faq-more-loading') === null);
  expect(reads()[1]).toBe('?page=2&limit=20&search=&orderBy=name%3Aasc');
  expect(rows()).toHaveLength(28);
  // One event for each answered page, although the search text did not change.
  expect(searches()).toHaveLength(2);
  // The last page said there is no further one.
  fireEvent(screen.getByTestId('faq-list'), 'endReached');
  expect(reads()).toHaveLength(2);
});

test('a failed first page replaces the list with its text; "Tentar novamente" asks with an empty search', async () => {
  await openFaq();
  // Set after the opening read so that it meets the search, and for one time only so that the
  // retry gets through.
  backend.fault({ path: 'faq', status: 500, body: { message: 'Ajuda indisponível.' }, times: 1 });
  search('baixar');
  await waitUntil(() => shown('Ajuda indisponível.'));
  // The search box is the list's header and the report button its footer, so both leave the screen
  // with the list.
  expect(screen.queryByPlaceholderText('o que você procura?')).toBeNull();
  expect(shown('Relatar um problema')).toBe(false);
  press('Tentar novamente');
  await waitUntil(() => rows().length === 8);
  // The third read: opening, failed search, retry. The word 'baixar' was lost with the box, and
  // the box drawn afterwards starts empty.
  expect(reads()[2]).toContain('search=&');
  expect(searchBox().props.value).toBe('');
});

// Offline content has to be enabled beforehand; the single dropped connection then turns offline
// mode on.
test('a connection failure on opening, with content chosen, reads the questions from the local copy at once', async () => {
  await seedFromOfflineDocument(backend);
  app.store.dispatch(offlineActions.enableOffline());
  backend.fault({ path: 'faq', drop: true, times: 1 });
  await open('Faq');
  await waitUntil(() => rows().length > 0);
  expect(getModeOffline()).toBe(true);
  expect(loading()).toBe(false);
  expect(rows()).toHaveLength(8);
  // The dropped read is the only one that reached for the backend; the rows came from the local
  // copy, and no toast was shown.
  expect(reads()).toHaveLength(1);
  expect(shownToasts).toEqual([]);
});

test('offline mode reads the same options from the local copy and logs the search as well', async () => {
  await seedFromOfflineDocument(backend);
  // Switched on directly, before the page opens, so not even the first read goes to the backend.
  setModeOffline(true);
  await openFaq();
  expect(reads()).toEqual([]);
  expect(rows()).toHaveLength(8);
  search('gratuito');
  // No backend reads are made here, so the wait looks at the rows instead of the request count.
  await waitUntil(() => rows().length === 1);
  expect(searches()).toEqual([{ search: '' }, { search: 'gratuito' }]);
});

test('offline mode with an empty database shows the empty text', async () => {
  // A new directory gives this test a database without rows. It is set before `init` and
  // `migration` run, and those run before the page reads.
  setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-faq-')));
  await init();
  await migration();
  setModeOffline(true);
  await openFaq();
  expect(shown('Não há itens disponíveis no momento')).toBe(true);
});

describe('the problem report', () => {
  const reportBox = () => screen.getByPlaceholderText('Relate seu problema');
  const reports = () => backend.requests.find('POST', 'report-a-problem');

  // Each test below starts with the page loaded and the report window open.
  beforeEach(async () => {
    await openFaq();
    press('Relatar um problema');
  });

  test('an empty box: "Falha" with its text and nothing sent', async () => {
    press('ENVIAR');
    expect(shown('Preencha o problema encontrado.')).toBe(true);
    // Closing the dialog resets the failure; the window itself stays open behind it.
    press('OK');
    expect(shown('Preencha o problema encontrado.')).toBe(false);
    expect(reports()).toEqual([]);
  });

  // The check looks at the length only, so three spaces pass and travel untrimmed.
  test('a report of spaces is sent as typed: the box holds text', async () => {
    fireEvent.changeText(reportBox(), '   ');
    press('ENVIAR');
    await waitUntil(() => reports().length === 1);
    expect(reports()[0].body).toEqual({ message: '   ' });
  });

  test('a sent report closes the window and the page says so; the next opening starts empty', async () => {
    fireEvent.changeText(reportBox(), 'O mapa não abre.');
    press('ENVIAR');
    await waitUntil(() => shown('Mensagem enviada!'));
    expect(reports()[0].body).toEqual({ message: 'O mapa não abre.' });
    expect(shown('Em breve você receberá\numa resposta por e-mail.')).toBe(true);
    // The box is gone while the "sent" message is up, because that message belongs to the page and
    // not to the window.
    expect(screen.queryByPlaceholderText('Relate seu problema')).toBeNull();

    press('OK');
    press('Relatar um problema');
    // A second opening gives the box a new key, so the report just sent does not come back.
    expect(reportBox().props.value).toBe('');
  });

  test('a failed send keeps the window open with its text and shows "Falha"', async () => {
    // The fault carries a message of its own, and that text is what the dialog must show.
    backend.fault({ path: 'report-a-problem', status: 500, body: { message: 'Sem envio.' } });
    fireEvent.changeText(reportBox(), 'O mapa não abre.');
    press('ENVIAR');
    await waitUntil(() => shown('Sem envio.'));
    // The typed text survives because a failed send neither closes the window nor changes the
    // box's key.
    expect(reportBox().props.value).toBe('O mapa não abre.');
  });

  test('the box takes 500 characters; the counter then shows 500 / 500', () => {
    expect(reportBox().props.maxLength).toBe(500);
    fireEvent.changeText(reportBox(), 'a'.repeat(500));
    expect(screen.getByText('500 / 500')).toBeTruthy();
  });

  test('Android back closes the window', () => {
    // Picked by its test id because other dialogs may be modals as well.
    const window = screen
      .UNSAFE_getAllByType(Modal)
      .find((modal) => modal.props.testID === 'report-problem')!;
    // The handler is called directly, outside `fireEvent`, so `act` is needed for the state change
    // to be drawn before the next check.
    act(() => window.props.onRequestClose());
    expect(screen.queryByPlaceholderText('Relate seu problema')).toBeNull();
  });
});

test('questions whose name or answer is no text show as empty, never as raw values', async () => {
  const table = backend.backend.state.faq as Record<string, unknown>[];
  // Emptied in place, so the backend goes on using the same array and sees the rows pushed next.
  table.length = 0;
  table.push(
    { id: 1, name: { pt: 'Como baixar?' }, text: ['Abra', 'o menu'], updated_at: '2024-01-01' },
    { id: 2, name: null, text: null, updated_at: '2024-01-01' },
    { id: 3, name: 'Como sair?', text: 2024, updated_at: '2024-01-01' },
  );
  await openFaq();
  // Pressed by id, since two of the three rows have no title to find them by. Opening them brings
  // the answers on screen as well.
  for (const id of [1, 2, 3]) fireEvent.press(screen.getByTestId(`faq-${id}`));
  expect(shown('Como sair?')).toBe(true);
  // A number is drawn as its digits; the object, the array and the null are the values that become
  // empty.
  expect(shown('2024')).toBe(true);
  for (const raw of [/\[object Object\]/, /^null$/, /Abra,o menu/]) {
    expect(screen.queryAllByText(raw)).toEqual([]);
  }
});
