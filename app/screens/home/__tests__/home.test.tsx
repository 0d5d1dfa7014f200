/*
 * Runs the home tab inside the whole app against a fake backend and fake platform services, from
 * the first start to the closing of the tab. Each test prepares the session, the network, the
 * position and any faults before `renderApp`, because the startup work reads them straight away.
 * It then waits for the blocks to load and compares the screen with the recorded requests, push
 * tags and store state. Separate groups cover the start with and without a session, the return to
 * the tab, the news dates, the carousel's timing and the listeners.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getModeOffline, setOnline } from '@/core/connectivity';
import { navigate } from '@/core/navigation/navigation';
import { generalActions, offlineActions } from '@/core/store/actions';
import { incomingLinkListenerCount, openIncomingLink } from '@/platform/linking';
import { resetFakePosition, setFakePermission, setFakePosition } from '@/platform/position';
import {
  notificationListenerCount,
  openNotification,
  pushCalls,
  pushTags,
  resetPush,
} from '@/platform/push';
import { recordedCalls } from '@/platform/sessionRecording';
import { seedFromOfflineDocument } from '@/testing/offlineDocument';
import { slideAfterSwipe } from '../collections';
import {
  app,
  backend,
  currentRoute,
  renderApp,
  settle,
  setUpAppTests,
  shown,
  signIn,
  waitUntil,
} from './homeHarness';

// The push service starts with the tags of another user and with muting on. A start that left them
// alone would therefore be noticed in the tag checks.
setUpAppTests({
  reset: () => {
    resetPush({ user_id: '9', silent: '1' });
    resetFakePosition();
  },
});
// Done after each test and not at the end of the carousel test, so that a failure there cannot
// leave fake timers on for the next one.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Parsed into objects, so the order of the parameters does not matter in the comparisons.
 */
const queries = (route: string) =>
  backend.requests.find('GET', route).map((entry) => Object.fromEntries(entry.query));
/**
 * Takes the first non-empty text of each card, which is its title, in the order the cards are
 * drawn.
 */
const quoteTitles = () =>
  within(screen.getByTestId('slide-quotes'))
    .queryAllByTestId('price-card')
    .map((card) => within(card).queryAllByText(/./)[0]?.props.children);
/**
 * Counts from 1, as the slider reports its position to accessibility.
 */
const slideShown = () => screen.getByTestId('home-slider').props.accessibilityValue.now;
/**
 * The slide draws its title only after the read has ended, with or without rows, so the title
 * serves as the end of loading.
 */
const quotesLoaded = () => !!within(screen.getByTestId('slide-quotes')).queryByText('Cotações');

describe('a signed-out start', () => {
  test('greets without a name, asks the quotes of Rio Verde/GO and the two latest news, and forgets the push user', async () => {
    renderApp(app);
    await waitUntil(() => shown('Soja') && shown(/Exportações do agronegócio/), 'the carousel');

    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Olá!');
    expect(shown('Bem-vindo ao Sulcora')).toBe(true);
    // Without a session the quotes are searched by a fixed place; the signed-in start below sends
    // an empty search instead.
    expect(queries('commodities')[0]).toEqual({ page: '1', limit: '2', search: 'Rio Verde/GO' });
    expect(queries('news')[0]).toEqual({ page: '1', limit: '2', orderBy: 'id:desc' });
    expect(quoteTitles()).toEqual(['Milho', 'Soja']);
    expect(backend.requests.find('GET', 'ads')).toHaveLength(1);
    expect(backend.requests.find('GET', 'splash')).toHaveLength(1);
    // Nobody is signed in, so there is no user to refresh and none to name to the session
    // recorder.
    expect(backend.requests.find('GET', 'auth/user')).toHaveLength(0);
    expect(recordedCalls.filter((call) => call.name === 'identify')).toEqual([]);
    // A phone left signed out stops receiving the notifications of the last account.
    expect(pushTags()).toEqual({});
    expect(pushCalls[0]).toEqual({ name: 'init', args: [expect.any(String)] });
  });

  test('the grid opens its routes; the blank cell does nothing', async () => {
    renderApp(app);
    await settle();
    // Label, route and params. The line break in 'Plantas \ndaninhas' is part of the label and has
    // to match. An undefined last entry means the route is opened without any params.
    const cases: [string, string, object | undefined][] = [
      ['Culturas', 'CulturesList', { isCollection: true }],
      ['Plantas \ndaninhas', 'Weeds', { isCollection: true }],
      ['Tutoriais', 'CulturesListHasItem', { type: 'tutorials_count' }],
      ['Insumos', 'CollectionInputs', undefined],
      ['Máquinas e Implementos', 'CollectionTypeMachinesImplements', undefined],
      ['Ferramentas', 'Tools', undefined],
      ['Comunidade', 'Agronomist', undefined],
    ];
    for (const [label, route, params] of cases) {
      fireEvent.press(screen.getByText(label));
      expect(currentRoute()?.name).toBe(route);
      expect(currentRoute()?.params).toEqual(params);
      // Back to the grid before the next label is pressed.
      act(() => navigate('Home'));
    }
    fireEvent.press(screen.getByTestId('collection-blank'));
    expect(currentRoute()?.name).toBe('Home');
  });

  test('offline content alone does not switch offline mode on without a session', async () => {
    // The content is there and the network is gone, so the missing session is the one condition
    // left to keep offline mode off.
    app.store.dispatch(offlineActions.enableOffline());
    setOnline(false);
    renderApp(app);
    await settle();
    expect(getModeOffline()).toBe(false);
    expect(shown('Modo off-line')).toBe(false);
  });
});

describe('a signed-in start', () => {
  test('refreshes the user, names the recorded user, sets the push tags and stores the position even when refused', async () => {
    signIn(app, backend);
    // Muting is set in the store before the start, which is where the `silent` tag below comes
    // from.
    app.store.dispatch(generalActions.disableNotifications());
    setFakePosition({ latitude: -17.7923, longitude: -50.9192 });
    // Permission is refused although the fake has a position to give; the test expects that
    // position to be stored all the same.
    setFakePermission('denied');
    renderApp(app);
    await waitUntil(() => quotesLoaded(), 'the quotes');

    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Olá, Ana!');
    // With favourites the search travels empty.
    expect(queries('commodities')[0]).toEqual({ page: '1', limit: '2', search: '' });
    expect(backend.requests.find('GET', 'auth/user')).toHaveLength(1);
    expect(recordedCalls).toContainEqual({
      name: 'identify',
      args: [{ id: '1', name: 'Ana', email: 'ana.ribeiro@sulcora.test' }],
    });
    expect(pushTags()).toEqual({ user_id: '1', silent: '1' });
    // The position arrives on its own, apart from the quotes, so it gets a separate wait; '' is
    // its value before that.
    await waitUntil(() => app.store.getState().auth.lat !== '', 'the position');
    // Stored as text with eight decimals: -17.7923 becomes '-17.79230000'.
    expect(app.store.getState().auth).toMatchObject({ lat: '-17.79230000', lon: '-50.91920000' });
  });

  // The reset put `silent` there, so its absence shows that the start removed it and replaced user
  // 9 with user 1.
  test('without muting, the silent tag is removed', async () => {
    signIn(app, backend);
    renderApp(app);
    await settle();
    expect(pushTags()).toEqual({ user_id: '1' });
  });

  test('started without a network with offline content: offline mode, its dialog and the quotes from SQLite', async () => {
    await seedFromOfflineDocument(backend);
    signIn(app, backend);
    // Choosing one category is what makes offline content available for this start.
    app.store.dispatch(offlineActions.activeCategoryOffline(1, 'pests', true));
    setOnline(false);
    // Empties the record of requests, so the zero counts below speak only of what the app asks
    // once it starts.
    backend.requests.clear();
    renderApp(app);
    await waitUntil(
      () => quotesLoaded() && shown(/Exportações do agronegócio/),
      'the local blocks',
    );

    expect(getModeOffline()).toBe(true);
    expect(shown('Modo off-line')).toBe(true);
    expect(
      shown(
        'Olá, você está utilizando o modo off-line por não estar conectado a uma rede de internet.',
      ),
    ).toBe(true);
    expect(backend.requests.find('GET', 'commodities')).toHaveLength(0);
    expect(backend.requests.find('GET', 'news')).toHaveLength(0);
    // The favourites first, by name then place.
    expect(quoteTitles()).toEqual(['Milho', 'Soja']);
    // Closing the dialog only hides the message.
    fireEvent.press(screen.getByText('OK'));
    expect(shown('Modo off-line')).toBe(false);
  });

  test('started without a network and without offline content: no offline mode, both blocks stop waiting', async () => {
    signIn(app, backend);
    // Both reads are dropped, so the empty texts can appear only if each block stops loading after
    // its failure.
    backend.fault({ path: 'commodities', drop: true });
    backend.fault({ path: 'news', drop: true });
    setOnline(false);
    renderApp(app);
    await waitUntil(
      () =>
        shown('Não há cotações disponíveis no momento') &&
        shown('Não há notícias disponíveis no momento'),
      'both blocks',
    );
    expect(getModeOffline()).toBe(false);
    expect(shown('Modo off-line')).toBe(false);
    // Failed reads alone must not mark the app as offline by timeout when there is no content to
    // fall back on.
    expect(app.store.getState().offline.byTimeout).toBe(false);
  });

  // Unlike the start without a network, nothing here reports the connection as lost; the dropped
  // reads are what lead to offline mode.
  test('the backend not answering the first reads, with offline content chosen: both blocks from SQLite at once', async () => {
    await seedFromOfflineDocument(backend);
    signIn(app, backend);
    app.store.dispatch(offlineActions.activeCategoryOffline(1, 'pests', true));
    backend.fault({ path: 'commodities', drop: true });
    backend.fault({ path: 'news', drop: true });
    renderApp(app);
    await waitUntil(
      () => quotesLoaded() && shown(/Exportações do agronegócio/),
      'the local blocks',
    );
    expect(getModeOffline()).toBe(true);
    // The news block asked the backend once, then read SQLite.
    expect(backend.requests.find('GET', 'news')).toHaveLength(1);
    // The same titles as in the start without a network, so both ways into offline mode end with
    // the same rows.
    expect(quoteTitles()).toEqual(['Milho', 'Soja']);
  });
});

describe('coming back to the tab', () => {
  test('reloads the quotes; a failed reload keeps the rows and the grid; after a sign-out Rio Verde/GO is asked', async () => {
    signIn(app, backend);
    renderApp(app);
    await waitUntil(() => quotesLoaded(), 'the quotes');
    // Kept to compare after the failed reload, which must not empty the slide.
    const first = quoteTitles();

    backend.fault({ path: 'commodities', status: 500, body: { message: 'Erro interno' } });
    // Counted first, so the wait below looks for one request more and not for a fixed total.
    let asked = queries('commodities').length;
    // Leaving the tab and returning is what triggers the reload.
    act(() => navigate('Tools'));
    act(() => navigate('Home'));
    await waitUntil(() => queries('commodities').length > asked, 'the reload');
    // The wait above ends when the request is out; this lets the failed answer be handled before
    // the rows are compared.
    await settle();
    expect(quoteTitles()).toEqual(first);
    expect(screen.getByTestId('home-grid')).toBeTruthy();
    expect(screen.getByText('Culturas')).toBeTruthy();

    // The fault has no limit on how often it strikes, so it has to be removed before the next
    // reload.
    backend.faults.clear();
    act(() => {
      // Signs out in the store alone, with the tab still mounted, so the next return has to notice
      // that the session is gone.
      app.store.dispatch({ type: 'AUTH_LOGOUT' });
    });
    asked = queries('commodities').length;
    act(() => navigate('Tools'));
    act(() => navigate('Home'));
    await waitUntil(() => queries('commodities').length > asked, 'the next reload');
    expect(queries('commodities').at(-1)?.search).toBe('Rio Verde/GO');
    // The news are read once per run.
    expect(queries('news')).toHaveLength(1);
  });
});

describe('the news cards', () => {
  test("write the date in the phone's time as the news rows do, leaving out what cannot be read", async () => {
    const news = (id: number) =>
      backend.backend.state.news.find((row: { id: number }) => row.id === id);
    // 09:07 at -03:00 is 12:07 UTC, so the expected 12:07 supposes that the tests run in UTC. The
    // other row gets a word that cannot be read as a date, and its card shows the author alone.
    news(25).created_at = '2024-03-05T09:07:00-03:00';
    news(24).created_at = 'ontem';
    renderApp(app);
    await waitUntil(() => shown(/Exportações do agronegócio/), 'the news');
    // News are asked by descending id, so 25 is the first card and 24 the second.
    const cards = within(screen.getByTestId('slide-news')).getAllByTestId('notice-card');
    expect(within(cards[0]).getByText('05 mar, 2024 às 12:07 por Redação Sulcora')).toBeTruthy();
    expect(within(cards[1]).getByText('por Equipe de mercado')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('slide-news')).getByText('VER TODAS'));
    await waitUntil(() => screen.queryByTestId('news-25') !== null, 'the news list');
    // Same moment and same author as on the card; the list differs only in writing the month in
    // capitals.
    expect(
      within(screen.getByTestId('news-25')).getByText('05 MAR, 2024 às 12:07 por Redação Sulcora'),
    ).toBeTruthy();
  });
});

describe('the carousel', () => {
  // Starting slide, distance, resulting slide, counted from 0. A negative distance moves forward
  // and a positive one back, both stopping at the ends. A distance of 0 counts as forward: from
  // slide 0 it ends on slide 1.
  test.each([
    [0, 40, 0],
    [0, -40, 1],
    [0, 0, 1],
    [1, -40, 1],
    [1, 40, 0],
  ])('from slide %i a swipe of %i points ends on slide %i', (from, dx, to) => {
    expect(slideAfterSwipe(from, dx)).toBe(to);
  });

  test('moves after 8000 ms, then 5000 ms after each movement; a swipe never passes the last slide', async () => {
    // The named functions stay real so that promises and the fake backend's answers can still
    // settle while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    renderApp(app);
    await waitUntil(() => quotesLoaded(), 'the quotes');
    expect(slideShown()).toBe(1);

    // One millisecond short of the first move, then exactly on it, so a delay that is off in
    // either direction fails.
    act(() => jest.advanceTimersByTime(8000 - 1));
    expect(slideShown()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(slideShown()).toBe(2);
    act(() => jest.advanceTimersByTime(5000));
    // From the last slide the timer goes back to the first, whereas a swipe stops there.
    expect(slideShown()).toBe(1);

    const carousel = screen.getByTestId('home-carousel');
    // A complete touch: press at 200, move and release at 200 + dx. With -60 the finger ends at
    // 140, which moves one slide forward.
    const swipe = (dx: number) => {
      fireEvent(carousel, 'responderGrant', { nativeEvent: { pageX: 200 } });
      fireEvent(carousel, 'responderMove', { nativeEvent: { pageX: 200 + dx } });
      fireEvent(carousel, 'responderRelease', { nativeEvent: { pageX: 200 + dx } });
    };
    // The swipe comes 4000 ms into the running wait of 5000. If it did not restart that wait, the
    // old timer would fire 1000 ms later, well within the 4999 ms checked below.
    act(() => jest.advanceTimersByTime(5000 - 1000));
    act(() => swipe(-60));
    expect(slideShown()).toBe(2);
    // Already on the last slide, so this swipe must leave the position as it is.
    act(() => swipe(-60));
    expect(slideShown()).toBe(2);
    // The swipe put the next automatic move 5000 ms away.
    act(() => jest.advanceTimersByTime(5000 - 1));
    expect(slideShown()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(slideShown()).toBe(1);
  });

  test('a quote card opens Commodities, a news title opens the article, VER TODAS the lists', async () => {
    renderApp(app);
    await waitUntil(() => quotesLoaded() && shown(/Exportações do agronegócio/), 'the carousel');
    fireEvent.press(within(screen.getByTestId('slide-quotes')).getAllByTestId('price-card')[0]);
    expect(currentRoute()?.name).toBe('Commodities');
    act(() => navigate('Home'));
    fireEvent.press(screen.getByText(/Exportações do agronegócio/));
    expect(currentRoute()?.name).toBe('NewsShow');
    // The pressed row itself travels as `item`; the test looks only at its id.
    expect(currentRoute()?.params).toMatchObject({ item: { id: 25 } });
    act(() => navigate('Home'));
    fireEvent.press(within(screen.getByTestId('slide-news')).getByText('VER TODAS'));
    expect(currentRoute()?.name).toBe('News');
  });
});

describe('incoming links and opened notifications', () => {
  // Links first, notifications second.
  const listeners = () => [incomingLinkListenerCount(), notificationListenerCount()];

  test('the tab listens to both from its start until it closes; either leaves the tab as it was', async () => {
    // Zero before the start, so the ones below were added by this run.
    expect(listeners()).toEqual([0, 0]);
    renderApp(app);
    await waitUntil(() => quotesLoaded(), 'the quotes');
    expect(listeners()).toEqual([1, 1]);

    // Both arrive while the tab is open. The link names an article, yet the route and the greeting
    // must stay as they were.
    act(() => {
      openIncomingLink('sulcora://noticias/25');
      openNotification();
    });
    await settle();
    expect(currentRoute()?.name).toBe('Home');
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Olá!');

    // Closing has to remove both listeners, or each new start would add another pair.
    screen.unmount();
    expect(listeners()).toEqual([0, 0]);
  });
});
