/*
 * Runs the general search inside the app against a test backend reached over HTTP, and checks what
 * a user sees together with what left the phone: requests, analytics events, toasts and the route.
 * Faults set on the backend delay, fail, drop or replace answers, which makes the timing cases
 * repeatable. Offline cases compare the list with a direct read of the search repository, online
 * ones with a request made outside the app. The tests share one database, so their order matters:
 * the last one deletes rows the others need.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { API_ERROR_TEXTS } from '@/api/client';
import { getModeOffline, setModeOffline } from '@/core/connectivity';
import { navigate } from '@/core/navigation/navigation';
import { offlineActions } from '@/core/store/actions';
import { execute } from '@/database/database';
import { searchRepository } from '@/database/repositories';
import { catalogEvents, recordedEvents } from '@/platform/analytics';
import { shownToasts } from '@/platform/toast';
import { app, backend, currentRoute, setUpListTests, waitUntil } from '@/testing/appHarness';

/** The machine may be busy: a read is given time, not a deadline of its own. */
const until = (test: () => boolean) => waitUntil(test, 25000);

/** The search requests whose connection the app closed before the answer came. */
const abandoned: string[] = [];

// The hooks below add a record of abandoned connections to the shared set-up, and empty it on
// reset so that one test's cancelled requests are not counted in another.
setUpListTests({
  offlineDocument: true,
  prepare: (backend) => {
    // The seeding's idle connection may be closing by the time the first search reuses it.
    http.globalAgent.destroy();
    // An extra listener that only watches: it answers nothing itself. A response that closes
    // before its writing finished means that the other side hung up, which is how a cancelled
    // request shows on the server.
    backend.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const url = String(req.url);
      if (!/\/(search|machines-implements\/\d+)\?/.test(url)) return;
      res.on('close', () => {
        // Keeps only the query, so '/search?page=1&search=s' is stored as '?page=1&search=s' and
        // compares directly with the entries of searches().
        if (!res.writableFinished) abandoned.push(url.replace(/^.*\?/, '?'));
      });
    });
  },
  reset: () => {
    // Emptied in place, because the request listener keeps pushing to this same array.
    abandoned.length = 0;
  },
});

/**
 * Lets real time pass inside act, so state updates that arrive meanwhile are applied before the
 * next check.
 */
const wait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
/**
 * The query strings of the search requests the backend has received; their number also tells a
 * test how many reads were sent.
 */
const searches = () => backend.requests.find('GET', 'search').map((entry) => entry.search);
/** The screen on top: the stack route, or the tab when it is the one shown. */
const top = () => {
  const screens = screen.getAllByTestId(/^screen-Search/);
  return within(screens[screens.length - 1]);
};
const type = (text: string) => fireEvent.changeText(top().getByTestId('search-input'), text);
/**
 * Gives the testIDs of the rendered rows, such as 'search-row-7', not their titles. An empty
 * result means that no row is on screen.
 */
const shownTitles = () =>
  top()
    .queryAllByTestId(/^(search|catalog)-row-/)
    .map((row) => row.props.testID as string);
/**
 * Reads the data handed to the list, not the rendered rows, because a FlatList renders only part
 * of a long list. It throws while the spinner or the error view stands in place of the list, so
 * callers check for those first.
 */
const listedIds = (): unknown[] =>
  (top().getByTestId('search-list').props.data as { id: unknown }[]).map((hit) => hit.id);
const loading = () => top().queryByTestId('search-loading') !== null;

async function openGeneral() {
  act(() => navigate('SearchGeneral'));
  await until(() => screen.queryAllByTestId('screen-SearchGeneral').length > 0);
}

describe('general search', () => {
  test('"s", "so", "soj": three events, the first two requests cancelled, only the third listed', async () => {
    await openGeneral();
    // Only the first two answers are held back, long enough to be still open when the next text is
    // typed; the third comes without delay.
    backend.fault({ path: 'search', times: 2, delayMs: 1500 });
    type('s');
    // Each request must have reached the server before the next keystroke. Typed faster, an
    // earlier one might be cancelled before it was sent and would be missing from both lists
    // below.
    await until(() => searches().length === 1);
    type('so');
    await until(() => searches().length === 2);
    type('soj');
    await until(
      () => !loading() && top().queryByTestId('search-list') !== null && listedIds().length > 0,
    );
    // Longer than the 1500 ms delay, so a late answer to "s" or "so" would have had time to
    // overwrite the list before it is checked.
    await wait(1700);

    expect(catalogEvents).toEqual([
      { name: 'busca_geral', properties: { termo_pesquisado: 's' } },
      { name: 'busca_geral', properties: { termo_pesquisado: 'so' } },
      { name: 'busca_geral', properties: { termo_pesquisado: 'soj' } },
    ]);
    // Search terms go to Firebase Analytics only, not to the other client.
    expect(recordedEvents).toEqual([]);
    // Checked before onlineIds is called, since that helper sends search requests of its own to
    // the same backend.
    expect(searches()).toEqual([
      '?page=1&limit=50&search=s&orderBy=name%3Aasc',
      '?page=1&limit=50&search=so&orderBy=name%3Aasc',
      '?page=1&limit=50&search=soj&orderBy=name%3Aasc',
    ]);
    // Connections may close in either order, hence the sort. The text "s" comes first because the
    // '&' after it sorts before the 'o' of "so".
    expect(abandoned.sort()).toEqual([
      '?page=1&limit=50&search=s&orderBy=name%3Aasc',
      '?page=1&limit=50&search=so&orderBy=name%3Aasc',
    ]);
    expect(listedIds()).toEqual(await onlineIds('soj'));
    // Guards the check above: if both texts had the same hits, a list left over from "so" would
    // pass as the answer to "soj".
    expect(await onlineIds('soj')).not.toEqual(await onlineIds('so'));
    expect(shownToasts).toEqual([]);
  });

  test('offline, the same three keystrokes list only the hits of "soj", from SQLite', async () => {
    setModeOffline(true);
    await openGeneral();
    // There is no wait between the keystrokes, so the three local reads can overlap.
    type('s');
    type('so');
    type('soj');
    await until(
      () => !loading() && top().queryByTestId('search-list') !== null && listedIds().length > 0,
    );
    // Gives the reads of "s" and "so" time to come in late, so the check covers a list that they
    // could have replaced.
    await wait(300);
    const local = await searchRepository.getAll({
      page: 1,
      limit: 50,
      search: 'soj',
      orderBy: 'name:asc',
    });
    expect(listedIds()).toEqual(local.data.data.map((hit) => hit.id));
    expect(listedIds().length).toBeGreaterThan(0);
    // The pattern matches any path, so this proves that no GET at all was sent, not just no
    // search.
    expect(backend.requests.find('GET', /./)).toEqual([]);
    expect(catalogEvents).toHaveLength(3);
  });

  // The answer is delayed by 400 ms and the test waits 600, so the check of the empty list comes
  // after the moment the answer was due.
  test('emptying the text cancels the search, empties the list and logs nothing; an answer after that is dropped', async () => {
    await openGeneral();
    backend.fault({ path: 'search', delayMs: 400 });
    type('mil');
    await until(() => searches().length === 1);
    type('');
    // Checked with no wait in between: the spinner must go with the keystroke that empties the
    // field, not with the end of the request.
    expect(loading()).toBe(false);
    await wait(600);
    expect(shownTitles()).toEqual([]);
    // An empty list with an empty field must stay blank; the text for no results belongs to a
    // search that was made.
    expect(top().queryByText('Sua busca não retornou resultados')).toBeNull();
    expect(catalogEvents).toHaveLength(1);
    expect(abandoned).toHaveLength(1);
  });

  test('offline, an answer that comes after the text was cleared does not refill the list', async () => {
    setModeOffline(true);
    await openGeneral();
    type('soja');
    // Pressed straight after typing, while the local read may still be under way. Such a read has
    // no connection to close, so its answer has to be ignored when it comes.
    fireEvent.press(top().getByTestId('search-clear'));
    await wait(300);
    expect(shownTitles()).toEqual([]);
    expect(catalogEvents).toHaveLength(1);
  });

  test('the end of the list reads page 2 of the same text; a failed page 2 is a toast and ends the paging', async () => {
    await openGeneral();
    type('a');
    // The text must have more hits than one page holds: 50 rows fill the first page, and more than
    // 50 after the second request prove that the new rows were added to the old ones.
    await until(() => !loading() && listedIds().length === 50);
    fireEvent(top().getByTestId('search-list'), 'endReached');
    await until(
      () => searches().length === 2 && top().queryByTestId('search-more-loading') === null,
    );
    expect(searches()[1]).toBe('?page=2&limit=50&search=a&orderBy=name%3Aasc');
    const shown = listedIds().length;
    expect(shown).toBeGreaterThan(50);
    // Set after page 2 has arrived, so the read that fails is the third one. The rows already
    // listed must stay, with the message shown in a toast instead of the error view.
    backend.fault({ path: 'search', times: 1, status: 500, body: { message: 'Falhou.' } });
    fireEvent(top().getByTestId('search-list'), 'endReached');
    await until(() => shownToasts.length === 1);
    expect(shownToasts).toEqual([{ message: 'Falhou.', duration: 5000, position: -20 }]);
    expect(listedIds()).toHaveLength(shown);
    // Reaching the end again after the failure must send nothing: the count stays at three, made
    // up of two good pages and the failed one.
    fireEvent(top().getByTestId('search-list'), 'endReached');
    await wait(100);
    expect(searches()).toHaveLength(3);
  });

  test('no hit shows the empty text; a failed first page shows its text and retries', async () => {
    await openGeneral();
    type('zzzz');
    await until(() => top().queryByText('Sua busca não retornou resultados') !== null);
    // The fault is used up by one request, so the retry gets the backend's real answer, which for
    // this text is no hits.
    backend.fault({
      path: 'search',
      times: 1,
      status: 500,
      body: { message: 'Índice fora do ar.' },
    });
    // The text has to change for a new first page to be read; the fault then meets that request.
    type('zzzzz');
    await until(() => top().queryByText('Índice fora do ar.') !== null);
    fireEvent.press(top().getByText('Tentar novamente'));
    await until(() => top().queryByText('Sua busca não retornou resultados') !== null);
    type('');
    expect(top().queryByText('Índice fora do ar.')).toBeNull();
  });

  // Nothing has been kept on the phone here, so the lost connection cannot be answered locally:
  // the error view appears and the app stays in online mode.
  test('without a network and with nothing kept, the text says so with "Tentar novamente"; the next keystroke searches again', async () => {
    await openGeneral();
    backend.fault({ path: 'search', times: 1, drop: true });
    type('soj');
    await until(() => top().queryByText(API_ERROR_TEXTS.connection) !== null);
    expect(loading()).toBe(false);
    expect(top().getByText('Tentar novamente')).toBeTruthy();
    expect(getModeOffline()).toBe(false);
    type('soja');
    await until(() => !loading() && top().queryByTestId('search-list') !== null);
    expect(top().queryByText(API_ERROR_TEXTS.connection)).toBeNull();
    expect(searches()).toEqual([
      '?page=1&limit=50&search=soj&orderBy=name%3Aasc',
      '?page=1&limit=50&search=soja&orderBy=name%3Aasc',
    ]);
    expect(listedIds()).toEqual(await onlineIds('soja'));
  });

  test('without a network and with the catalogue kept, the hits of the same text come from SQLite at once', async () => {
    // Turning the offline choice on in the store is what allows the fallback; the app itself still
    // starts the search online.
    act(() => {
      app.store.dispatch(offlineActions.enableOffline());
    });
    await openGeneral();
    // Set without a count, unlike the single drop in the test before, so a repeated request would
    // not get through either.
    backend.fault({ path: 'search', drop: true });
    type('soj');
    await until(() => !loading() && top().queryByTestId('search-list') !== null);
    const local = await searchRepository.getAll({
      page: 1,
      limit: 50,
      search: 'soj',
      orderBy: 'name:asc',
    });
    expect(listedIds()).toEqual(local.data.data.map((hit) => hit.id));
    expect(listedIds().length).toBeGreaterThan(0);
    // One request only: the first lost connection leads straight to SQLite, without a second try
    // over the network.
    expect(searches()).toHaveLength(1);
  });

  // The columns are the search_type of the hit, the backend table the record is taken from, the
  // group label, the request path, the route that must open and the params expected besides the
  // item.
  test.each<[string, string, string, string, string, object]>([
    ['culture', 'cultures', 'Culturas', 'cultures', 'CultureCategories', {}],
    [
      'disease',
      'diseases',
      'Doenças',
      'diseases',
      'ShowItemWithComments',
      { category: 'diseases' },
    ],
    [
      'defensive',
      'defensives',
      'Defensivos',
      'defensive',
      'ShowItemWithRatings',
      { category: 'defensive' },
    ],
    [
      'machine_implement',
      'machines_implements',
      'Máquinas e implementos',
      'machines-implements',
      'ShowItemWithComments',
      { category: 'machinesImplements' },
    ],
  ])(
    'a "%s" hit calls show under "Aguarde..." and opens its route with the loaded record',
    async (kind, table, group, path, route, params) => {
      const record = backend.backend.state[table][0];
      // Replaces the search answer with a single hit, so any typed text finds it. Its own id is 7,
      // while search_id is the record's id, and the request checked below must carry the latter.
      backend.fault({
        path: 'search',
        status: 200,
        body: onePage({ id: 7, search_type: kind, search_id: record.id, group, name: record.name }),
      });
      await openGeneral();
      type('x');
      await until(() => top().queryByTestId('search-row-7') !== null);
      fireEvent.press(top().getByTestId('search-row-7'));
      // Checked right after the tap, before the record can have arrived; later the dialog would be
      // gone.
      expect(screen.getByText('Aguarde...')).toBeTruthy();
      await until(() => currentRoute()?.name === route);
      // The detail that opens reads on (contents, comments); the record itself came from show.
      const shown = backend.requests.find('GET', /./).map((entry) => entry.route);
      // Accepts both forms of the address: for a culture with id 3, 'cultures/3' and
      // 'cultures/3/show' both match, but 'cultures/31' does not.
      expect(shown).toContainEqual(
        expect.stringMatching(new RegExp(`^${path}/${record.id}(/show)?$`)),
      );
      // A partial match: fields beyond those listed are allowed, so the record may carry more than
      // its id and name.
      expect(currentRoute()?.params).toMatchObject({
        ...params,
        item: { id: record.id, name: record.name },
      });
    },
  );

  // The kind 'tutorial' has no opening, so the message appears in the same step as the tap, with
  // no wait for a read. Closing it leaves the user on the search.
  test('a hit of a kind outside the table shows "Falha" / "Tipo do item não encontrado."', async () => {
    await openGeneral();
    backend.fault({
      path: 'search',
      status: 200,
      body: onePage({
        id: 9,
        search_type: 'tutorial',
        search_id: 1,
        group: 'Tutoriais',
        name: 'Calagem',
      }),
    });
    type('cal');
    await until(() => top().queryByTestId('search-row-9') !== null);
    fireEvent.press(top().getByTestId('search-row-9'));
    expect(screen.getByText('Falha')).toBeTruthy();
    expect(screen.getByText('Tipo do item não encontrado.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Tipo do item não encontrado.')).toBeNull();
    expect(currentRoute()?.name).toBe('SearchGeneral');
  });

  // One lost connection with two outcomes, decided by whether the offline choice was on before the
  // tap.
  test.each([
    ['with the catalogue kept opens its stored record', true],
    ['with nothing kept shows "Falha" with the connection text', false],
  ])('a hit tapped without a network %s', async (_name, kept) => {
    const crop = backend.backend.state.cultures[0];
    if (kept) {
      act(() => {
        app.store.dispatch(offlineActions.enableOffline());
      });
    }
    backend.fault({
      path: 'search',
      status: 200,
      body: onePage({
        id: 7,
        search_type: 'culture',
        search_id: crop.id,
        group: 'Culturas',
        name: crop.name,
      }),
    });
    await openGeneral();
    type('x');
    await until(() => top().queryByTestId('search-row-7') !== null);
    // Added only once the hit is listed, so the search itself succeeds and the connection is lost
    // while the record is being loaded.
    backend.fault({ path: 'cultures/*', drop: true });
    fireEvent.press(top().getByTestId('search-row-7'));
    if (kept) {
      await until(() => currentRoute()?.name === 'CultureCategories');
      // The fallback changes the mode of the whole app, not just this read: after the tap it is
      // offline.
      expect(getModeOffline()).toBe(true);
      expect(currentRoute()?.params).toMatchObject({ item: { id: crop.id, name: crop.name } });
    } else {
      await until(() => screen.queryByText(API_ERROR_TEXTS.connection) !== null);
      expect(screen.getByText('Falha')).toBeTruthy();
      expect(currentRoute()?.name).toBe('SearchGeneral');
    }
    // Holds for both outcomes: the waiting dialog must close whether the record opened or the
    // message came up.
    expect(screen.queryByText('Aguarde...')).toBeNull();
  });

  test('offline, a hit whose record is not stored shows "Falha" / "Registro não encontrado."', async () => {
    setModeOffline(true);
    // This test comes last: it leaves the shared database with one search row.
    await execute({ sql: 'DELETE FROM "cultures" WHERE "name" = ?', args: ['Trigo'] });
    // Leaves the search row of the deleted crop as the only one, so the hit can still be found
    // although its record is gone.
    await execute({
      sql: 'DELETE FROM "search" WHERE NOT ("search_type" = ? AND "name" = ?)',
      args: ['culture', 'Trigo'],
    });
    await openGeneral();
    type('trigo');
    // The group is stored as 'Culturas' but shown in capitals, so the rendered text is what the
    // test looks for.
    await until(() => top().queryByText('CULTURAS') !== null);
    const row = top()
      .getAllByTestId(/^search-row-/)
      .find((r) => within(r).queryByText('CULTURAS') !== null)!;
    fireEvent.press(row);
    await until(() => screen.queryByText('Registro não encontrado.') !== null);
    expect(screen.getByText('Falha')).toBeTruthy();
    expect(screen.queryByText('Aguarde...')).toBeNull();
    expect(currentRoute()?.name).toBe('SearchGeneral');
  });
});

/**
 * Wraps one hit in the shape of a backend page; next is null, as there is no further page.
 */
function onePage(hit: object) {
  return { data: [hit], links: { next: null }, meta: { current_page: 1 } };
}

/** The hit ids the backend answers for a text, asked outside the app. */
function onlineIds(text: string): Promise<unknown[]> {
  // Sends the same query as the app's first page, so both lists can be compared in order as well
  // as in content. The chunks are joined before decoding, because an accented letter may be split
  // between two of them. A failed connection rejects and so fails the test that asked.
  return new Promise((resolve, reject) => {
    const query = `page=1&limit=50&search=${encodeURIComponent(text)}&orderBy=name%3Aasc`;
    http
      .get(
        `${backend.apiUrl}search?${query}`,
        { headers: { Accept: 'application/json' } },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
              data: { id: unknown }[];
            };
            resolve(body.data.map((hit) => hit.id));
          });
        },
      )
      .on('error', reject);
  });
}
