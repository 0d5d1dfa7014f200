/*
 * Opens the institutional pages inside the rendered app, over a stand-by Faq route, and checks
 * what a reader ends up with. A page that loads is recognised by its text element, and a page that
 * fails by the route falling back to Faq. Expected texts come from the backend double's own state,
 * so online and local reads are held to the same source. The cases run from a working backend,
 * through dropped requests, to offline mode with and without a local copy, and the request log
 * shows which source was asked.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';

import { API_ERROR_TEXTS } from '@/api/client';
import { getModeOffline, setModeOffline } from '@/core/connectivity';
import { offlineActions } from '@/core/store/actions';
import { init, migration } from '@/database/database';
import { setDatabaseDirectory } from '@/platform/sqlite';
import { shownToasts } from '@/platform/toast';
import {
  app,
  backend,
  currentRoute,
  open,
  setUpFormTests,
  shown,
  waitUntil,
} from '@/screens/account/__tests__/formHarness';
import { seedFromOfflineDocument } from '@/testing/offlineDocument';
import {
  INSTITUTIONAL_PAGES,
  type InstitutionalRoute,
} from '@/screens/institutional/InstitutionalScreen';

// Faq lies under the page being tested, so goBack has somewhere to land and a closed page can be
// told by its route.
setUpFormTests({ afterRender: () => open('Faq') });

const PAGES = Object.keys(INSTITUTIONAL_PAGES) as InstitutionalRoute[];
/**
 * A page's operation doubles as the row's cod, for example 'privacy_policy'. An unknown cod throws
 * at .text instead of comparing against undefined.
 */
const storedText = (cod: string): string =>
  backend.backend.state.institutional.find((row: { cod: string }) => row.cod === cod).text;
const drawnText = () => screen.getByTestId('institutional-text').props.children;
/**
 * Also true once the page has closed, so tests that expect a failure wait for the route instead.
 */
const spinning = () => screen.queryByTestId('institutional-text') === null;

test.each(PAGES)('%s online: its title, and the text with its line breaks', async (page) => {
  const { title, operation } = INSTITUTIONAL_PAGES[page];
  await open(page);
  expect(shown(title)).toBe(true);
  await waitUntil(() => !spinning());
  expect(drawnText()).toBe(storedText(operation));
  // Without a line break in the stored text, the equality above would prove nothing about breaks
  // being kept.
  expect(storedText(operation)).toContain('\n');
  // Several mounted screens can carry this label; the last match is the one pressed.
  fireEvent.press(screen.getAllByLabelText('Voltar').pop()!);
  await waitUntil(() => currentRoute() === 'Faq');
});

test('a record with an empty text shows an empty page under the title', async () => {
  backend.fault({
    path: 'institutional/about',
    status: 200,
    body: { data: { name: 'Sobre', text: '' } },
  });
  await open('About');
  await waitUntil(() => !spinning());
  expect(drawnText()).toBe('');
});

describe('without a network and outside offline mode', () => {
  beforeEach(() => {
    backend.fault({ path: 'institutional/*', drop: true });
  });

  test('About, with offline content chosen, switches offline mode on and shows the stored text at once', async () => {
    await seedFromOfflineDocument(backend);
    app.store.dispatch(offlineActions.enableOffline());
    await open('About');
    await waitUntil(() => !spinning());
    expect(getModeOffline()).toBe(true);
    expect(drawnText()).toBe(storedText('about'));
    // The single GET is the dropped first attempt; the second read already goes to the repository
    // because the mode is checked anew.
    expect(backend.requests.find('GET', /^institutional/)).toHaveLength(1);
    expect(currentRoute()).toBe('About');
    expect(shownToasts).toEqual([]);
  });

  test.each(PAGES)(
    '%s without offline content shows the connection text in a toast and closes',
    async (page) => {
      await open(page);
      await waitUntil(() => currentRoute() === 'Faq');
      expect(shownToasts).toEqual([
        { message: API_ERROR_TEXTS.connection, duration: 5000, position: -20 },
      ]);
    },
  );
});

describe('offline mode', () => {
  test.each(PAGES)(
    '%s before any synchronisation: "Registro não encontrado." and back',
    async (page) => {
      // The new directory must be set before init and migration, so that they work on an empty
      // database and the read finds no record.
      setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-institutional-')));
      await init();
      await migration();
      setModeOffline(true);
      await open(page);
      await waitUntil(() => currentRoute() === 'Faq');
      expect(shownToasts.map((toast) => toast.message)).toEqual(['Registro não encontrado.']);
      expect(backend.requests.find('GET', /^institutional/)).toEqual([]);
    },
  );

  test('with the synchronised copy, the local text shows and the backend is not asked', async () => {
    await seedFromOfflineDocument(backend);
    setModeOffline(true);
    await open('TermOfUse');
    await waitUntil(() => !spinning());
    expect(drawnText()).toBe(storedText('term_of_use'));
    expect(backend.requests.find('GET', /^institutional/)).toEqual([]);
  });
});
