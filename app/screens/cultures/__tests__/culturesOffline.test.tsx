// Offline, over a database filled by the app's own import of the devserver's offline document:
// the crops, a crop's categories and the document lists read from SQLite and send nothing.
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetConnectivity, setModeOffline, setOnline } from '@/core/connectivity';
import { navigate } from '@/core/navigation/navigation';
import { cultureRepository } from '@/database/repositories';
import { offlineFolders, storedFileUri } from '@/offline/folders';
import { catalogEvents } from '@/platform/analytics';
import {
  backend,
  currentRoute,
  renderApp,
  settled,
  setUpAppTests,
  waitUntil,
} from '@/testing/appHarness';

/**
 * Four steps up from this folder lead past cultures, screens and app to the root, where devserver
 * stands beside app.
 */
const PDF_FILES = path.join(__dirname, '../../../../devserver/files/pdf');
const STORED = 'estadios-fenologicos-feijao.pdf';

setUpAppTests({
  offlineDocument: true,
  prepare: async () => {
    // What the synchronisation leaves once it has downloaded Feijão's document: the file in its
    // folder and its bare name in the crop's row.
    fs.mkdirSync(offlineFolders.cultures_stages, { recursive: true });
    fs.copyFileSync(
      path.join(PDF_FILES, STORED),
      path.join(offlineFolders.cultures_stages, STORED),
    );
    // The row holds only the bare file name, so the full address has to be built when the document
    // is opened; the tests compare it with storedFileUri(STORED, 'cultures_stages').
    await cultureRepository.update(3, { phenological_stages: STORED });
  },
  // Both switches are set: no connection, and offline mode on. The "Tentar novamente" test undoes
  // them with resetConnectivity(), because its first read has to reach the server.
  reset: () => {
    setOnline(false);
    setModeOffline(true);
  },
  ready: renderApp,
});

/**
 * The pattern matches a path of one character or more, so an empty result means that no GET was
 * recorded. Requests by other methods are not looked at.
 */
const sent = () => backend.requests.find('GET', /./);
/**
 * The lead of these rows is a picture or an empty view, neither with text, so the first non-blank
 * text in a row is its label.
 */
const names = () =>
  screen
    .queryAllByTestId(/^row-\d+$/)
    .map((row) => within(row).getAllByText(/\S/)[0].props.children);
/**
 * The label is the second text here, not the first as in names(), because a category row starts
 * with a glyph, which counts as text.
 */
const categoryLabels = () =>
  screen
    .queryAllByTestId(/^category-/)
    .map((row) => within(row).getAllByText(/\S/)[1].props.children);
/**
 * Reads the list's data and not its drawn rows, so the result does not depend on how many rows the
 * list has rendered.
 */
const documentRows = (): { name: string }[] => screen.getByTestId('document-list').props.data;

async function open(route: string, params?: object) {
  act(() => navigate(route as never, params as never));
  await settled();
}

test('crops, then a crop\'s categories from its local counts, then its stored document without "Aguarde..."', async () => {
  await open('CulturesList');
  expect(names()).toEqual(['Soja', 'Milho', 'Feijão', 'Café', 'Algodão', 'Trigo']);
  fireEvent.press(screen.getByText('Feijão'));
  // The event name loses its accent while the property keeps it: NFD splits "ã" into "a" and a
  // combining tilde, and eventName removes the tilde.
  expect(catalogEvents).toEqual([{ name: 'Feijao', properties: { cultura: 'Feijão' } }]);
  await waitUntil(() => currentRoute()?.name === 'CultureCategories');
  // No network: no offer.
  expect(screen.queryByText('Disponível off-line')).toBeNull();
  expect(categoryLabels()).toEqual([
    'Defensivos',
    'Deficiências nutricionais',
    'Doenças',
    'Estádios fenológicos',
    'Fertilizantes foliares',
    'Pragas',
    'Variedades e Híbridos',
  ]);

  fireEvent.press(screen.getByText('Estádios fenológicos'));
  // Checked right after the press, with no wait between, so a dialog shown even briefly at the tap
  // would be caught.
  expect(screen.queryByText('Aguarde...')).toBeNull();
  await waitUntil(() => currentRoute()?.name === 'PdfView');
  expect(currentRoute()?.params).toEqual({ file: storedFileUri(STORED, 'cultures_stages') });
  await waitFor(() => expect(screen.getByText('3 páginas')).toBeTruthy());

  // Returns to the categories of the same crop, so the second tap still concerns Feijão.
  act(() => navigate('CultureCategories'));
  fireEvent.press(screen.getByText('Doenças'));
  await settled();
  expect(currentRoute()?.name).toBe('Diseases');
  expect(screen.getByTestId('catalog-list').props.data.length).toBeGreaterThan(0);
  // Asserted last, so it covers the whole walk: the crops, the categories, the document and the
  // diseases.
  expect(sent()).toEqual([]);
});

// Expected names stand in display order. Crops are sorted by name, but tables and machine types by
// their order field, which is why those two are not alphabetical. The deficiencies list shows all
// six crops because its member sets no flag.
test.each<[string, string[]]>([
  ['CollectionPhenologicalStages', ['Feijão', 'Milho', 'Soja', 'Trigo']],
  ['CollectionFertilityNutritionGround', ['Café', 'Milho', 'Soja']],
  ['CollectionFertilityNutritionLeaf', ['Algodão', 'Café', 'Soja']],
  ['CollectionNutritionalDeficiencies', ['Algodão', 'Café', 'Feijão', 'Milho', 'Soja', 'Trigo']],
  [
    'CollectionTablesConversions',
    [
      'Conversão de unidades de área',
      'Conversão de unidades de massa e volume',
      'Tabela de PRNT e dose de calcário',
      'Conversão de óxidos em elementos',
      'Tabela de espaçamento e população de plantas',
      'Conversão de sacas e toneladas',
    ],
  ],
  [
    'CollectionTypeMachinesImplements',
    [
      'Tratores',
      'Plantadeiras',
      'Pulverizadores',
      'Colheitadeiras',
      'Distribuidores de adubo',
      'Grades e arados',
    ],
  ],
])('%s lists its local rows', async (route, shown) => {
  await open(route);
  expect(documentRows().map((row) => row.name)).toEqual(shown);
  expect(sent()).toEqual([]);
});

test('the phenological-stages list opens the stored document from its "file://" path at once', async () => {
  await open('CollectionPhenologicalStages');
  fireEvent.press(screen.getByText('Feijão'));
  expect(screen.queryByText('Aguarde...')).toBeNull();
  await waitUntil(() => currentRoute()?.name === 'PdfView');
  // The same address as when the document is reached through the crop's categories, so both ways
  // open one stored file.
  expect(currentRoute()?.params).toEqual({ file: storedFileUri(STORED, 'cultures_stages') });
  expect(sent()).toEqual([]);
});

test('"Tentar novamente" picks the source anew: a failed online read, then offline mode, reads SQLite', async () => {
  // Drops the offline state set by reset, so that the first read goes to the server and meets the
  // fault below.
  resetConnectivity();
  backend.fault({ path: 'cultures', status: 500 });
  await open('CulturesList');
  expect(screen.getByText('Ocorreu uma falha de comunicação com o servidor.')).toBeTruthy();
  // Switched while the failure is on screen. The retry passes only if the source is chosen at each
  // read and not kept from the first one.
  setModeOffline(true);
  fireEvent.press(screen.getByText('Tentar novamente'));
  await settled();
  expect(names()).toEqual(['Soja', 'Milho', 'Feijão', 'Café', 'Algodão', 'Trigo']);
  // The single GET is the failed one; the retry added none.
  expect(sent()).toHaveLength(1);
});

test('the crops with tutorials list none, since local crops carry no tutorial count', async () => {
  await open('CulturesListHasItem', { type: 'tutorials_count' });
  expect(names()).toEqual([]);
  expect(screen.getByText('Não há culturas disponíveis no momento')).toBeTruthy();
});

test('the tutorial categories, which the phone does not keep, show the database failure with "Tentar novamente"', async () => {
  await open('TutorialCategories', { item: { id: 1, name: 'Soja' } });
  expect(screen.getByTestId('list-error')).toBeTruthy();
  expect(screen.getByText('Tentar novamente')).toBeTruthy();
  // Anchored at the start only: the text must open with the code and SQLite's own message, and
  // whatever follows is left unchecked.
  expect(screen.getByTestId('list-error')).toHaveTextContent(
    /^1 - no such table: tutorialCategories/,
  );
  expect(sent()).toEqual([]);
});
