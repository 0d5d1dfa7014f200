// The signal lost in the middle of a session, for every list that reads through the data sources:
// with the catalogue kept on the phone the list opened then shows the stored rows; with nothing
// kept it says that the connection failed and offers "Tentar novamente".
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_ERROR_TEXTS } from '@/api/client';
import { getModeOffline } from '@/core/connectivity';
import { navigate } from '@/core/navigation/navigation';
import { generalActions, offlineActions } from '@/core/store/actions';
import { app, backend, setUpListTests, waitUntil } from '@/testing/appHarness';

setUpListTests({ offlineDocument: true });

const crop = (id: number) =>
  backend.backend.state.cultures.find((row: { id: number }) => row.id === id);

const listed = (testID: string) => () => screen.queryByTestId(testID)?.props.data.length ?? 0;
const drawnRows = () => screen.queryAllByTestId(/^row-\d+$/).length;

interface Case {
  params?: () => object;
  /** How many rows the screen shows. */
  rows: () => number;
}

const SCREENS: Record<string, Case> = {
  Defensive: { params: () => ({ culture: crop(1) }), rows: listed('catalog-list') },
  Diseases: { params: () => ({ culture: crop(1) }), rows: listed('catalog-list') },
  Weeds: { params: () => ({ isCollection: true }), rows: listed('catalog-list') },
  CulturesList: { params: () => ({ isCollection: true }), rows: drawnRows },
  CollectionTablesConversions: { rows: listed('document-list') },
  CollectionPhenologicalStages: { rows: listed('document-list') },
  News: { rows: listed('news-list') },
  Agronomist: { rows: listed('questions-list') },
  Commodities: { rows: listed('commodities-list') },
  Faq: { rows: listed('faq-list') },
};
const ROUTES = Object.keys(SCREENS);

function open(route: string) {
  act(() => {
    // A returning user: the quotes' introduction was seen on an earlier run.
    app.store.dispatch(generalActions.skipCommodities());
    navigate(route as never, SCREENS[route].params?.() as never);
  });
}

/** Every request to the backend goes unanswered from now on. */
const loseSignal = () => backend.fault({ path: '*', drop: true });

test.each(ROUTES)(
  'the catalogue kept on the phone and the signal lost: %s shows its stored rows',
  async (route) => {
    act(() => {
      app.store.dispatch(offlineActions.enableOffline());
    });
    loseSignal();
    open(route);
    await waitUntil(() => SCREENS[route].rows() > 0);
    expect(getModeOffline()).toBe(true);
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    // One read went out and found no answer; the rows came from SQLite.
    expect(backend.requests.find('GET', /./)).toHaveLength(1);
  },
);

test.each(ROUTES)(
  'nothing kept on the phone and the signal lost: %s says so; "Tentar novamente" reads again once it is back',
  async (route) => {
    loseSignal();
    open(route);
    await waitUntil(() => screen.queryByText(API_ERROR_TEXTS.connection) !== null);
    expect(getModeOffline()).toBe(false);
    expect(app.store.getState().offline.byTimeout).toBe(false);

    backend.faults.clear();
    fireEvent.press(screen.getByText('Tentar novamente'));
    await waitUntil(() => SCREENS[route].rows() > 0);
    expect(screen.queryByText(API_ERROR_TEXTS.connection)).toBeNull();
  },
);

describe('the reads of a detail, the catalogue kept on the phone and the signal lost', () => {
  test("a pest's contents come from SQLite, and its comments do not wait", async () => {
    act(() => {
      app.store.dispatch(offlineActions.enableOffline());
    });
    const pest = backend.backend.state.pests[0];
    const sections = backend.backend.state.contents.filter(
      (row: { content_type: string; content_id: number }) =>
        row.content_type === 'pest' && row.content_id === pest.id,
    );
    expect(sections.length).toBeGreaterThan(0);
    loseSignal();
    act(() => navigate('ShowItemWithComments', { category: 'pests', item: pest }));
    await waitUntil(() => screen.queryAllByTestId(/^content-\d+$/).length === sections.length);
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.queryByText(API_ERROR_TEXTS.connection)).toBeNull();
    expect(getModeOffline()).toBe(true);
  });

  test("an article's latest news come from SQLite", async () => {
    act(() => {
      app.store.dispatch(offlineActions.enableOffline());
    });
    const article = backend.backend.state.news[0];
    loseSignal();
    act(() => navigate('NewsShow', { item: article }));
    await waitUntil(() => screen.queryByTestId('latest-news') !== null);
    expect(screen.queryAllByTestId(/^news-\d+$/).length).toBeGreaterThan(0);
    expect(getModeOffline()).toBe(true);
  });
});
