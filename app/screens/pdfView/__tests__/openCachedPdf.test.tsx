// Opening documents from a screen, against the test backend's PDF files and real files on disk:
// a small stack holds a list of documents (with the hook) and the real viewer.
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, TouchableOpacity, View } from 'react-native';

import { API_ERROR_TEXTS } from '@/api/client';
import type { RootStackParamList } from '@/core/navigation/routes';
import { getOfflineRoot, localFileName, offlineFolders, storedFileUri } from '@/offline/folders';
import { fileUri, setDocumentDirectory } from '@/platform/files';
import { sharedPdfs } from '@/platform/pdf';
import type { PdfDocumentField } from '@/screens/pdfView/documents';
import PdfView, { UNREADABLE_TEXT } from '@/screens/pdfView/PdfView';
import { PdfOpeningDialogs, useOpenCachedPdf } from '@/screens/pdfView/useOpenCachedPdf';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startTestBackend } = require('../../../../devserver/testing');

/**
 * The source PDFs: the expected bytes of a download, and the originals copied to disk where a test
 * needs a file already kept.
 */
const FILES = path.join(__dirname, '../../../../devserver/files/pdf');
const Stack = createNativeStackNavigator<RootStackParamList>();

let backend: Awaited<ReturnType<typeof startTestBackend>>;
/**
 * Filled by the listener set in beforeAll. Its length tells whether a document came from the
 * network or from a kept copy.
 */
let fileRequests: { url: string; headers: http.IncomingHttpHeaders }[] = [];
/**
 * `rows` and `field` are read by Documents as it renders, so renderDocuments has to set them
 * before it calls render.
 */
let rows: { label: string; record: Record<string, unknown> | null }[] = [];
let field: PdfDocumentField = 'phenological_stages';

/**
 * A plain screen around the hook. The dialogs are drawn from the same `opening` object that
 * handles the taps, so the waiting text and a failed download show up on this screen and not in
 * the viewer.
 */
function Documents() {
  const opening = useOpenCachedPdf(field);
  return (
    <View testID="screen-documents">
      {rows.map(({ label, record }) => (
        <TouchableOpacity key={label} onPress={() => opening.openCachedPdf(record)}>
          <Text>{label}</Text>
        </TouchableOpacity>
      ))}
      <PdfOpeningDialogs opening={opening} />
    </View>
  );
}

/**
 * Lets the tests read the stack from outside the components. It has no state until a container is
 * mounted, hence the empty list in `routes`.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * The list is registered as "CollectionPhenologicalStages" whatever field is tested, so the first
 * route name stays the same for the tables and the leaf documents. The second argument chooses
 * which field of the record the hook reads.
 */
function renderDocuments(
  list: typeof rows,
  documentField: PdfDocumentField = 'phenological_stages',
) {
  rows = list;
  field = documentField;
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="CollectionPhenologicalStages" component={Documents} />
        <Stack.Screen name="PdfView" component={PdfView} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routes = () => navigation.getRootState()?.routes ?? [];
const routeNames = () => routes().map((route) => route.name);
/**
 * Undefined while the list is on top, as that route has no params. Waiting for it to equal a path
 * therefore also waits for the viewer to open.
 */
const viewerFile = () => (routes().at(-1)?.params as { file?: string } | undefined)?.file;
const tap = (label: string) => fireEvent.press(screen.getByText(label));
const stagesFile = (name: string) => path.join(offlineFolders.cultures_stages, name);
/**
 * A folder that does not exist counts as empty, so "no file kept" holds whether or not the failed
 * download had already created it.
 */
const folderEntries = (folder: string) => (fs.existsSync(folder) ? fs.readdirSync(folder) : []);

/**
 * Searches everything drawn and not just the viewer, so it also serves for the "Falha" dialog on
 * the list.
 */
async function viewerShows(text: string) {
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
}

beforeAll(async () => {
  // Real files are written and deleted in these tests, so the app gets a new temporary document
  // directory before the first of them runs.
  setDocumentDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-pdf-')));
  backend = await startTestBackend();
  // Added next to the backend's own handler: it only takes note of the file requests, and the
  // answer still comes from the backend.
  backend.server.on('request', (req: http.IncomingMessage) => {
    if (req.url?.startsWith('/files/')) fileRequests.push({ url: req.url, headers: req.headers });
  });
});

afterAll(() => backend.close());

// Removing the offline folder matters most: a document kept by one test would otherwise be opened
// from disk in the next, and its count of requests would be wrong.
beforeEach(() => {
  backend.reset();
  // A new array is enough, because the listener looks the variable up at each request.
  fileRequests = [];
  fs.rmSync(getOfflineRoot(), { recursive: true, force: true });
});

/**
 * A function and not a constant, since the backend's address exists only once beforeAll has run.
 */
const soja = () => `${backend.url}/files/pdf/estadios-fenologicos-soja.pdf`;

describe('a remote document', () => {
  test('is downloaded once with a plain GET into its folder and opens as "file://"', async () => {
    renderDocuments([{ label: 'Soja', record: { id: 1, phenological_stages: soja() } }]);
    tap('Soja');
    expect(screen.getByText('Aguarde...')).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['CollectionPhenologicalStages', 'PdfView']));
    expect(screen.queryByText('Aguarde...')).toBeNull();

    const stored = stagesFile(localFileName(soja()));
    expect(viewerFile()).toBe(fileUri(stored));
    // The local name is eleven characters from 0-9 and a-z, a dash, and the last segment of the
    // address.
    expect(viewerFile()).toMatch(
      /^file:\/\/.*\/offline\/phenological-stages\/[0-9a-z]{11}-estadios-fenologicos-soja\.pdf$/,
    );
    expect(fs.readFileSync(stored)).toEqual(
      fs.readFileSync(path.join(FILES, 'estadios-fenologicos-soja.pdf')),
    );
    // Comparing the whole folder also shows that no partial or temporary file is left beside the
    // document.
    expect(folderEntries(offlineFolders.cultures_stages)).toEqual([localFileName(soja())]);
    expect(fileRequests).toHaveLength(1);
    const { headers } = fileRequests[0];
    // Node gives header names in lower case, so these spellings suffice. The download has to go
    // out without the session and app headers listed here.
    for (const name of ['authorization', 'app-version', 'language', 'accept']) {
      expect(headers[name]).toBeUndefined();
    }
    await viewerShows('3 páginas');

    fireEvent.press(screen.getByLabelText('Fechar'));
    await waitFor(() => expect(routeNames()).toEqual(['CollectionPhenologicalStages']));
    tap('Soja');
    await waitFor(() => expect(routeNames()).toEqual(['CollectionPhenologicalStages', 'PdfView']));
    expect(viewerFile()).toBe(fileUri(stored));
    // Still one request after the second opening: the kept copy was used.
    expect(fileRequests).toHaveLength(1);
  });

  test('opens the copy the synchronisation stored for its address, even offline', async () => {
    // Nothing listens on the closed port: only the cache can answer.
    const closed = backend.url.replace(/:\d+$/, ':1');
    const reference = `${closed}/outra/estadios-fenologicos-soja.pdf`;
    // The name is derived from the full reference. Under any other name the copy would not be
    // found, and the hook would turn to the closed port.
    const stored = stagesFile(localFileName(reference));
    fs.mkdirSync(path.dirname(stored), { recursive: true });
    // Another crop's PDF does as content, as the test looks only at which file is opened and that
    // nothing is requested.
    fs.copyFileSync(path.join(FILES, 'estadios-fenologicos-milho.pdf'), stored);
    renderDocuments([{ label: 'Outra', record: { phenological_stages: reference } }]);
    tap('Outra');
    await waitFor(() => expect(viewerFile()).toBe(fileUri(stored)));
    expect(fileRequests).toHaveLength(0);
  });

  test('keeps a query part in the local name and the tables in their own folder', async () => {
    const url = `${backend.url}/files/pdf/conversao-de-sacas-e-toneladas.pdf?v=2`;
    renderDocuments([{ label: 'Sacas', record: { pdf: url } }], 'pdf');
    tap('Sacas');
    await waitFor(() => expect(routeNames()).toContain('PdfView'));
    // The field decides the folder: `pdf` goes to the conversion tables, while
    // `phenological_stages` goes to the stages of the cultures.
    expect(folderEntries(offlineFolders.tables_conversions)).toEqual([localFileName(url)]);
    expect(localFileName(url)).toMatch(/-conversao-de-sacas-e-toneladas\.pdf\?v=2$/);
    expect(viewerFile()).toBe(
      fileUri(path.join(offlineFolders.tables_conversions, localFileName(url))),
    );
    await viewerShows('3 páginas');
  });
});

test('a stored document, as the offline crops give it, opens at once without "Aguarde..." or a request', async () => {
  // Where the synchronisation keeps it, and the "file://" form the crop repository reads back.
  fs.mkdirSync(offlineFolders.cultures_leaf, { recursive: true });
  fs.copyFileSync(
    path.join(FILES, 'nutricao-foliar-cafe.pdf'),
    path.join(offlineFolders.cultures_leaf, 'nutricao-foliar-cafe.pdf'),
  );
  const local = storedFileUri('nutricao-foliar-cafe.pdf', 'cultures_leaf') as string;
  expect(local).toMatch(/^file:\/\//);
  renderDocuments(
    [{ label: 'Café', record: { fertility_nutrition_leaf: local } }],
    'fertility_nutrition_leaf',
  );
  tap('Café');
  // Checked right after the tap, without waiting, so even a brief waiting text would be caught.
  expect(screen.queryByText('Aguarde...')).toBeNull();
  await waitFor(() => expect(viewerFile()).toBe(local));
  await viewerShows('3 páginas');
  expect(fileRequests).toHaveLength(0);
});

describe('a kept copy that is no PDF', () => {
  const signInPage = '<!doctype html><html><body>Faça login para usar a rede Wi-Fi</body></html>';

  test('found in the cache for a remote document is thrown away and downloaded again', async () => {
    const stored = stagesFile(localFileName(soja()));
    fs.mkdirSync(path.dirname(stored), { recursive: true });
    // Planted under the very name the hook looks for, so the cache does find a file and has to
    // judge it by its content.
    fs.writeFileSync(stored, signInPage);
    renderDocuments([{ label: 'Soja', record: { phenological_stages: soja() } }]);
    tap('Soja');
    await waitFor(() => expect(viewerFile()).toBe(fileUri(stored)));
    await viewerShows('3 páginas');
    // A good copy would have led to no request at all. The single one shows that the planted page
    // was rejected before the viewer opened.
    expect(fileRequests).toHaveLength(1);
    expect(fs.readFileSync(stored)).toEqual(
      fs.readFileSync(path.join(FILES, 'estadios-fenologicos-soja.pdf')),
    );
  });

  test('stored by the synchronisation is deleted once the viewer fails on it, with the text of the app', async () => {
    fs.mkdirSync(offlineFolders.cultures_leaf, { recursive: true });
    const stored = path.join(offlineFolders.cultures_leaf, 'nutricao-foliar-cafe.pdf');
    fs.writeFileSync(stored, signInPage);
    const local = storedFileUri('nutricao-foliar-cafe.pdf', 'cultures_leaf') as string;
    renderDocuments(
      [{ label: 'Café', record: { fertility_nutrition_leaf: local } }],
      'fertility_nutrition_leaf',
    );
    tap('Café');
    await viewerShows(UNREADABLE_TEXT);
    // The viewer's own reason must not appear: PdfView replaces it with UNREADABLE_TEXT.
    expect(screen.queryByText('O arquivo não é um documento PDF.')).toBeNull();
    // Needs a wait, because PdfView starts the deletion without waiting for it and shows the
    // dialog first.
    await waitFor(() => expect(fs.existsSync(stored)).toBe(false));
    expect(fileRequests).toHaveLength(0);
  });
});

// None of these values gives a usable file name: they are missing, blank, not a string, or
// addresses whose last segment is empty or made of dots.
test.each([
  ['no record', null],
  ['no field', { id: 1 }],
  ['a null reference', { phenological_stages: null }],
  ['an empty reference', { phenological_stages: '' }],
  ['blanks', { phenological_stages: '  ' }],
  ['a number', { phenological_stages: 12 }],
  ['an address ending in "/"', { phenological_stages: 'http://127.0.0.1:1/files/pdf/' }],
  ['a last segment "."', { phenological_stages: 'http://127.0.0.1:1/files/pdf/.' }],
  ['a last segment ".."', { phenological_stages: 'http://127.0.0.1:1/files/..' }],
])('%s opens nothing and shows nothing', async (_, record) => {
  renderDocuments([{ label: 'Abrir', record }]);
  tap('Abrir');
  // Gives work started by the tap a turn of the event loop to finish. Without it the checks for
  // absence would pass before anything could have appeared.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  expect(screen.queryByText('Aguarde...')).toBeNull();
  expect(screen.queryByText('Falha')).toBeNull();
  expect(routeNames()).toEqual(['CollectionPhenologicalStages']);
  // beforeEach removed the folder, so its absence shows that the tap did not even prepare a
  // download.
  expect(fs.existsSync(getOfflineRoot())).toBe(false);
});

describe('a download that fails', () => {
  // An answer with an error status still leads to the viewer, which gets the path of a file that
  // was never stored and reports it. A broken connection, tested further down, keeps the user on
  // the list instead.
  test('with a 404 keeps no file, the viewer reports it, and the next tap asks again', async () => {
    const missing = `${backend.url}/files/pdf/estadios-fenologicos-sorgo.pdf`;
    renderDocuments([{ label: 'Sorgo', record: { phenological_stages: missing } }]);
    tap('Sorgo');
    await waitFor(() => expect(routeNames()).toContain('PdfView'));
    expect(viewerFile()).toBe(fileUri(stagesFile(localFileName(missing))));
    expect(folderEntries(offlineFolders.cultures_stages)).toEqual([]);
    await viewerShows('Falha');
    expect(screen.queryByLabelText('Compartilhar')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Falha')).toBeNull());
    // The failure removed the share button for good.
    expect(screen.queryByLabelText('Compartilhar')).toBeNull();

    fireEvent.press(screen.getByLabelText('Fechar'));
    await waitFor(() => expect(routeNames()).toEqual(['CollectionPhenologicalStages']));
    tap('Sorgo');
    await waitFor(() => expect(routeNames()).toContain('PdfView'));
    // Two identical requests: the failure is not remembered, and with no file kept the second tap
    // has to ask the backend again.
    expect(fileRequests.map((request) => request.url)).toEqual([
      '/files/pdf/estadios-fenologicos-sorgo.pdf',
      '/files/pdf/estadios-fenologicos-sorgo.pdf',
    ]);
  });

  test('with a sign-in page answered as 200 keeps no file, the viewer says so in Portuguese, and the next tap gets the document', async () => {
    // The status is 200, so only the content can show that this is no document. With `times: 1`
    // the next request gets the real PDF.
    backend.fault({
      path: '/files/pdf/estadios-fenologicos-soja.pdf',
      times: 1,
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html><body>Faça login para usar a rede Wi-Fi</body></html>',
    });
    renderDocuments([{ label: 'Soja', record: { phenological_stages: soja() } }]);
    tap('Soja');
    await viewerShows(UNREADABLE_TEXT);
    expect(screen.getByText('Falha')).toBeTruthy();
    expect(folderEntries(offlineFolders.cultures_stages)).toEqual([]);
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByLabelText('Fechar'));
    await waitFor(() => expect(routeNames()).toEqual(['CollectionPhenologicalStages']));

    tap('Soja');
    await waitFor(() => expect(routeNames()).toContain('PdfView'));
    await viewerShows('3 páginas');
    // One request brought the sign-in page and one the document. Had the page been kept and
    // accepted, the second tap would have made none.
    expect(fileRequests).toHaveLength(2);
    expect(folderEntries(offlineFolders.cultures_stages)).toEqual([localFileName(soja())]);
  });

  // The fault and the address are given as functions because the table is built before the backend
  // runs. The first case drops the connection after 1500 bytes, the second asks a port where
  // nothing listens.
  test.each([
    [
      'broken off half way',
      () => backend.fault({ path: '/files/pdf/*', truncate: { bytes: 1500, drop: true } }),
      soja,
    ],
    [
      'refused',
      () => undefined,
      () => `${backend.url.replace(/:\d+$/, ':1')}/files/pdf/estadios-fenologicos-soja.pdf`,
    ],
  ])(
    '%s shows "Falha" with the connection text on the screen and leaves no file behind',
    async (_, fault, url) => {
      // Set inside the test, after beforeEach has reset the backend.
      fault();
      renderDocuments([{ label: 'Soja', record: { phenological_stages: url() } }]);
      tap('Soja');
      await viewerShows('Falha');
      expect(screen.getByText(API_ERROR_TEXTS.connection)).toBeTruthy();
      expect(screen.queryByText('Aguarde...')).toBeNull();
      expect(routeNames()).toEqual(['CollectionPhenologicalStages']);
      // For the broken download this means that the 1500 bytes already received are not left
      // behind, where the next tap could take them for a kept copy.
      expect(folderEntries(offlineFolders.cultures_stages)).toEqual([]);
      fireEvent.press(screen.getByText('OK'));
      await waitFor(() => expect(screen.queryByText('Falha')).toBeNull());
      expect(screen.getByText('Soja')).toBeTruthy();
    },
  );

  test('broken off, then whole: the second tap downloads and opens the document', async () => {
    // Only the first answer is cut, so the second tap receives the whole file and the test ends
    // with two requests.
    backend.fault({ path: '/files/pdf/*', truncate: { bytes: 1500, drop: true }, times: 1 });
    renderDocuments([{ label: 'Soja', record: { phenological_stages: soja() } }]);
    tap('Soja');
    await viewerShows('Falha');
    fireEvent.press(screen.getByText('OK'));
    tap('Soja');
    await waitFor(() => expect(routeNames()).toContain('PdfView'));
    await viewerShows('3 páginas');
    expect(fileRequests).toHaveLength(2);
  });
});

describe('the viewer', () => {
  // Mounts the viewer as the only route with the file as its initial parameter, without the hook
  // or a download. The shared `navigation` ref is not attached here, so routeNames and viewerFile
  // say nothing about this stack.
  function openViewer(file: string) {
    rows = [];
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="PdfView" component={PdfView} initialParams={{ file }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  test('shares the file it shows', async () => {
    const file = fileUri(path.join(FILES, 'fertilidade-solo-milho.pdf'));
    openViewer(file);
    await viewerShows('3 páginas');
    fireEvent.press(screen.getByLabelText('Compartilhar'));
    // `sharedPdfs` is not emptied in these tests, so only its last entry is compared.
    await waitFor(() => expect(sharedPdfs.at(-1)).toBe(file));
    expect(screen.queryByText('Falha')).toBeNull();
  });

  test('a file gone before sharing shows "Falha" and keeps the share button', async () => {
    const copy = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-pdf-')), 'soja.pdf');
    fs.copyFileSync(path.join(FILES, 'estadios-fenologicos-soja.pdf'), copy);
    openViewer(fileUri(copy));
    await viewerShows('3 páginas');
    // Removed only after the document has been drawn, so the viewer itself has no error and the
    // sharing alone fails.
    fs.rmSync(copy);
    const shares = sharedPdfs.length;
    fireEvent.press(screen.getByLabelText('Compartilhar'));
    await viewerShows('Falha');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Falha')).toBeNull());
    // A failed share shows the dialog without setting `hasError`, and the button depends on that
    // flag alone. After an unreadable document it would be gone.
    expect(screen.getByLabelText('Compartilhar')).toBeTruthy();
    expect(sharedPdfs).toHaveLength(shares);
  });

  test('reports a file that is not a PDF with the text of the app and keeps only "x"; a file outside the offline folders stays', async () => {
    // A temporary folder outside the offline ones. The viewer fails on the file just as on a bad
    // kept copy, yet it has to survive, because only the app's own copies may be deleted.
    const text = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-pdf-')), 'nota.pdf');
    fs.writeFileSync(text, '<html>não encontrado</html>');
    openViewer(fileUri(text));
    await viewerShows(UNREADABLE_TEXT);
    expect(screen.getByText('Falha')).toBeTruthy();
    expect(screen.queryByText('O arquivo não é um documento PDF.')).toBeNull();
    expect(screen.queryByLabelText('Compartilhar')).toBeNull();
    expect(screen.getByLabelText('Fechar')).toBeTruthy();
    expect(fs.existsSync(text)).toBe(true);
  });
});
