/*
 * Drives the quotes screen through the whole app against a test backend: reading and searching the
 * list, starring a quote, and setting or removing a price alert. A test prepares the store, the
 * session and any backend fault first, then opens the route, acts on the screen and waits in real
 * time for the outcome. Outcomes are read from four places: the rendered elements, the requests
 * the backend recorded, the analytics events and the store. The order matters, because a fault or
 * a changed record only affects requests sent after it is set.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { goBack } from '@/core/navigation/navigation';
import { recordedEvents } from '@/platform/analytics';
import { shownToasts } from '@/platform/toast';
import {
  app,
  backend,
  currentRoute,
  open,
  quoteIds,
  scrollQuotesToEnd,
  settle,
  setUpListTests,
  signIn,
  skipIntroduction,
  waitUntil,
} from './quotesHarness';

// Registered once for the whole file, before any test is declared; the tests then use the shared
// app and backend without starting them.
setUpListTests();

/**
 * Gives the properties of the events with one name, in the order they were recorded. Tests compare
 * the whole list, so an event logged once too often fails them as surely as a missing one.
 */
const events = (name: string) =>
  recordedEvents.filter((event) => event.name === name).map((event) => event.properties);
/**
 * The query strings of the list requests in sending order: reads()[1] is the second request, and
 * the length tells whether an action asked again.
 */
const reads = () => backend.requests.find('GET', 'commodities').map((entry) => entry.search);
const star = (id: number) => screen.getByTestId(`commodity-star-${id}`);
const bell = (id: number) => screen.getByTestId(`commodity-bell-${id}`);
type Control = { props: { accessibilityState?: { selected?: boolean; busy?: boolean } } };
/**
 * Compared with true, so that a control without any accessibility state counts as not selected
 * instead of giving undefined.
 */
const selected = (element: Control) => element.props.accessibilityState?.selected === true;
const busy = (element: Control) => element.props.accessibilityState?.busy === true;
/**
 * Looks the sheet up afresh at each call, because a render can replace its elements. It throws
 * when the sheet is closed, so tests for closing use queryByTestId instead.
 */
const alertSheet = () => within(screen.getByTestId('commodity-alert'));
const alertPosts = () => backend.requests.find('POST', /^commodities\/\d+\/alert$/);

const save = () => fireEvent.press(alertSheet().getByRole('button', { name: 'Notificar' }));

/**
 * Ends once the sheet is on screen, since typePrices and save look inside it and would throw
 * before that.
 */
async function openAlert(id: number) {
  fireEvent.press(bell(id));
  await waitUntil(() => screen.queryByTestId('commodity-alert') !== null);
}

function typePrices(min: string, max: string) {
  fireEvent.changeText(alertSheet().getByLabelText('Preço mínimo'), min);
  fireEvent.changeText(alertSheet().getByLabelText('Preço máximo'), max);
}

/**
 * settle() watches the loading marks of the lists and knows nothing of the "Aguarde..." dialog, so
 * the dialog needs a wait of its own.
 */
async function pressAndSettle(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
  await waitUntil(() => screen.queryByText('Aguarde...') === null);
}

describe('the list', () => {
  test('page by page, with the price and variation written as prices, and the search event each time', async () => {
    skipIntroduction(app);
    await open('Commodities');
    expect(screen.getByText('Cotações')).toBeTruthy();
    expect(quoteIds()).toHaveLength(20);
    const cattle = within(screen.getByTestId('commodity-20'));
    expect(cattle.getByText('Boi gordo')).toBeTruthy();
    expect(cattle.getByText('São Paulo - SP')).toBeTruthy();
    expect(cattle.getByText('232,50')).toBeTruthy();
    expect(cattle.getByText('0,95')).toBeTruthy();
    expect(cattle.getByText(/^Atualizado em \d\d [A-Z]{3}, \d{4}$/)).toBeTruthy();
    const coffee = within(screen.getByTestId('commodity-9'));
    expect(coffee.getByText('1.285,00')).toBeTruthy();

    // One scroll asks for one page, and the answer must be in before the next scroll.
    scrollQuotesToEnd();
    await settle();
    scrollQuotesToEnd();
    await settle();
    // With 20 rows to a page, more than 40 proves that the third page added rows. The set in the
    // next check catches a quote that two pages both brought.
    expect(quoteIds().length).toBeGreaterThan(40);
    expect(new Set(quoteIds()).size).toBe(quoteIds().length);
    expect(reads()).toEqual([
      '?page=1&limit=20&search=',
      '?page=2&limit=20&search=',
      '?page=3&limit=20&search=',
    ]);
    // One event is logged for each page answered, further pages included, while the tab event
    // below is logged once for the visit.
    expect(events('product_quote_search')).toEqual([
      { search: '' },
      { search: '' },
      { search: '' },
    ]);
    expect(events('news_tab_selected')).toEqual([{ tab_selected: 'commodities' }]);
  });

  test.each([
    ['a price of 1e308', 'a variation of 1e308', 1e308, 1e308],
    ['a record for a price', 'a list for a variation', { valor: 10 }, [1, 2]],
    ['no price', 'a word for a variation', null, 'alta'],
    ['a price below -1e9', 'a variation above 1e4', -1e9, 1e4],
  ])('%s and %s show a dash, never raw digits or text', async (_p, _v, price, variation) => {
    // The record is changed inside the backend's own state and before the screen opens, so the
    // first page already carries the odd values.
    const row = (backend.backend.state.commodities as Record<string, unknown>[]).find(
      (quote) => quote.id === 20,
    ) as Record<string, unknown>;
    Object.assign(row, { price, variation });
    skipIntroduction(app);
    await open('Commodities');
    const cattle = within(screen.getByTestId('commodity-20'));
    expect(cattle.getAllByText('—')).toHaveLength(2);
    // The pattern also refuses a lone "0,00": a value that cannot be read must not pass for a
    // price of zero.
    expect(cattle.queryAllByText(/\d{16}|Infinity|NaN|object|alta|^0,00$/)).toEqual([]);
    // The list draws its further rows meanwhile.
    await settle();
  });

  test('a row writes prices up to 999.999.999,99 and variations up to 9999,99 whole, and a dash past them', async () => {
    const quotes = backend.backend.state.commodities as Record<string, unknown>[];
    const quote = (id: number) => quotes.find((row) => row.id === id) as object;
    Object.assign(quote(20), { price: 999999999.99, variation: -9999.99 });
    Object.assign(quote(9), { price: '1285.5', variation: 10000 });
    Object.assign(quote(10), { price: 999999999.995, variation: '0.5' });
    skipIntroduction(app);
    await open('Commodities');
    // Collects the texts that are a dash or end in a comma and two digits, in drawing order: the
    // price, then the variation. Name, place and date do not fit the pattern.
    const texts = (id: number) =>
      within(screen.getByTestId(`commodity-${id}`))
        .getAllByText(/^(—|-?[\d.]+,\d\d)$/)
        .map((element) => element.props.children);
    expect([texts(20), texts(9), texts(10)]).toEqual([
      ['999.999.999,99', '-9999,99'],
      ['1.285,50', '—'],
      ['—', '0,50'],
    ]);
    await settle();
  });

  test('a search that finds nothing shows the empty text; a typed but unsent text goes with the next page', async () => {
    skipIntroduction(app);
    await open('Commodities');
    const box = screen.getByLabelText('Buscar cotação');
    // The text is typed but not submitted. The box is read when a page is requested, so page 2
    // goes out with "Milho" although page 1 was read without it.
    fireEvent.changeText(box, 'Milho');
    scrollQuotesToEnd();
    await settle();
    expect(reads()[1]).toBe('?page=2&limit=20&search=Milho');

    fireEvent.changeText(box, 'Cevada');
    fireEvent(box, 'submitEditing');
    await settle();
    expect(screen.getByText('Não há cotações disponíveis no momento')).toBeTruthy();
    // A search without results is logged too, since the backend did answer it.
    expect(events('product_quote_search').at(-1)).toEqual({ search: 'Cevada' });
  });

  // Each case gives what happens while the "Milho" answer is held back, and the searches that may
  // be logged in the end. "Milho" is in neither list.
  test.each<[string, () => void, { search: string }[]]>([
    [
      'a newer search overtook it',
      () => {
        fireEvent.changeText(screen.getByLabelText('Buscar cotação'), 'Soja');
        fireEvent(screen.getByLabelText('Buscar cotação'), 'submitEditing');
      },
      [{ search: '' }, { search: 'Soja' }],
    ],
    ['the user left the screen', () => act(() => goBack()), [{ search: '' }]],
  ])('an answer the list drops logs no search: %s', async (_case, meanwhile, logged) => {
    skipIntroduction(app);
    await open('Commodities');
    // Set after the first page was read, so it meets the "Milho" request. With times: 1 the later
    // "Soja" request is not delayed and can overtake it.
    backend.fault({ path: 'commodities', method: 'GET', times: 1, delayMs: 300 });
    fireEvent.changeText(screen.getByLabelText('Buscar cotação'), 'Milho');
    fireEvent(screen.getByLabelText('Buscar cotação'), 'submitEditing');
    meanwhile();
    // Long enough for the held answer to come in.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    // Shows that the request did go out; without this, a search that was never sent would also
    // pass the event check below.
    expect(reads()[1]).toBe('?page=1&limit=20&search=Milho');
    expect(events('product_quote_search')).toEqual(logged);
  });

  test('a failed first page shows its text; "Tentar novamente" asks again without the search text', async () => {
    skipIntroduction(app);
    // Set before the screen opens, so that page 1 meets it. It is used up by that one request,
    // which lets "Tentar novamente" get a normal answer.
    backend.fault({ path: 'commodities', method: 'GET', times: 1, status: 500, body: {} });
    await open('Commodities');
    expect(screen.getByTestId('commodities-error')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    await settle();
    expect(quoteIds()).toHaveLength(20);
    expect(screen.getByLabelText('Buscar cotação').props.value).toBe('');
    expect(reads().at(-1)).toBe('?page=1&limit=20&search=');
  });

  test('a failed further page keeps the rows, shows a toast and asks no more until a new first page', async () => {
    skipIntroduction(app);
    await open('Commodities');
    backend.fault({ path: 'commodities', method: 'GET', times: 1, status: 500, body: {} });
    scrollQuotesToEnd();
    await settle();
    expect(quoteIds()).toHaveLength(20);
    expect(shownToasts).toHaveLength(1);
    expect(shownToasts[0].position).toBe(-70);
    // Reaching the end again must not repeat the failed page: the two reads counted below are page
    // 1 and the page 2 that failed.
    scrollQuotesToEnd();
    await settle();
    expect(reads()).toHaveLength(2);
  });

  test('a pull-down keeps the rows and the header without its spinner until the answer', async () => {
    skipIntroduction(app);
    await open('Commodities');
    // Typed and not submitted, yet the pull-down takes it along, as the last request at the end of
    // the test shows.
    fireEvent.changeText(screen.getByLabelText('Buscar cotação'), 'Boi');
    const list = () => screen.getByTestId('commodities-list');
    // Calls the handler of the refresh control directly, inside act so that the state it sets is
    // drawn before the next checks.
    act(() => list().props.refreshControl.props.onRefresh());
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(quoteIds()).toHaveLength(20);
    expect(screen.queryByTestId('commodities-loading')).toBeNull();
    // settle() looks at the pull-down of the news list only, so this test waits for the quotes
    // list's own refreshing flag.
    await waitUntil(() => !list().props.refreshControl.props.refreshing);
    // Boi gordo in Cuiabá, Goiânia and São Paulo.
    expect(quoteIds()).toEqual([43, 21, 20]);
    expect(reads().at(-1)).toBe('?page=1&limit=20&search=Boi');
  });

  test('the introduction: "PRÓXIMO" leads to its second step, "ENTENDI" closes it for good', async () => {
    // Here skipIntroduction is left out on purpose of the test: the introduction covers the list
    // as long as the store does not hold it as confirmed.
    await open('Commodities');
    expect(screen.getByText('Favoritos')).toBeTruthy();
    fireEvent.press(screen.getByText('PRÓXIMO'));
    expect(
      screen.getByText('Adicione notificações de preço mínimo e máximo para suas cotações.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('ENTENDI'));
    expect(screen.queryByText('Notificações')).toBeNull();
    // The flag in the store, and not just the closed view, is what skipIntroduction sets for the
    // other tests.
    expect(app.store.getState().general.commoditiesSkip).toBe(true);
  });
});

describe('favourites', () => {
  test('a star asks the backend once, logs before the answer, and follows the store', async () => {
    skipIntroduction(app);
    signIn(app, backend, { favorites: [] });
    await open('Commodities');
    fireEvent.press(star(12));
    // Checked straight after the press with no wait between, which is what proves that the event
    // does not depend on the answer.
    expect(events('product_quote_favorited')).toEqual([{ product_quote: 12 }]);
    expect(busy(star(12))).toBe(true);
    // A second tap while the request is out does nothing.
    fireEvent.press(star(12));
    await waitUntil(() => selected(star(12)));
    // One body and one event after two taps: the tap made while the star was busy neither sent nor
    // logged anything.
    expect(backend.requests.find('POST', 'commodities/12/favorite').map((r) => r.body)).toEqual([
      { id: 12, favorite: true },
    ]);
    expect(events('product_quote_favorited')).toHaveLength(1);
    expect(app.store.getState().auth.favorites.commodity).toEqual([12]);

    // The same control takes the favourite back once the first request is over; the store's list
    // then goes from [12] to [].
    fireEvent.press(star(12));
    await waitUntil(() => !selected(star(12)));
    expect(app.store.getState().auth.favorites.commodity).toEqual([]);
  });

  test('a failed favourite leaves the store as it was and shows the failure', async () => {
    skipIntroduction(app);
    signIn(app, backend);
    await open('Commodities');
    backend.fault({ path: 'commodities/13/favorite', status: 500, body: {} });
    fireEvent.press(star(13));
    // The toast marks the end of the failed request. Checking the star earlier would prove
    // nothing, as it is not yet selected while the request is out.
    await waitUntil(() => shownToasts.length === 1);
    expect(selected(star(13))).toBe(false);
    expect(app.store.getState().auth.favorites.commodity).toEqual([]);
  });

  test.each([
    ['a star', 'Register', false, star],
    ['a bell', 'Register', false, bell],
    ['a star after a sign-in once', 'Login', true, star],
  ] as const)(
    'signed out, %s opens %s and sends nothing',
    async (_name, route, skipped, control) => {
      skipIntroduction(app);
      // Dispatched before the press, because the flag decides between the two routes: "Login" once
      // registration was skipped, "Register" otherwise.
      if (skipped) act(() => void app.store.dispatch({ type: 'GENERAL_REGISTER_SKIP' }));
      await open('Commodities');
      fireEvent.press(control(20));
      await settle();
      expect(currentRoute()?.name).toBe(route);
      // The pattern matches any path, so a request to some other address would fail the test as
      // well.
      expect(backend.requests.find('POST', /./)).toEqual([]);
      expect(events('product_quote_favorited')).toEqual([]);
      expect(events('product_alert_attempt')).toEqual([]);
    },
  );
});

describe('price alerts', () => {
  test('equal prices once rounded are refused with the dialog, and nothing is sent', async () => {
    skipIntroduction(app);
    signIn(app, backend);
    await open('Commodities');
    await openAlert(20);
    expect(events('product_alert_attempt')).toEqual([{ product_alert: 20 }]);
    // The quote's price fills both fields.
    expect(alertSheet().getByLabelText('Preço mínimo').props.value).toBe('232,5');
    // Both texts are read as 12.5 and rounded to "12.50", so the pair is refused although the
    // fields differ.
    typePrices('12,5', '12,50');
    save();
    expect(screen.getByText('O valor mínimo e máximo não podem ser iguais.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The refusal needs a comparison of numbers: as texts "10.00" sorts before "9.00" and the pair
    // would pass.
    typePrices('10,00', '9,00');
    save();
    expect(screen.getByText('O valor mínimo não pode ultrapassar o valor máximo.')).toBeTruthy();
    expect(alertPosts()).toEqual([]);
  });

  test('9,00 and 10,00 are posted as "9.00" and "10.00", logged after the answer, and the bell turns on', async () => {
    skipIntroduction(app);
    signIn(app, backend);
    await open('Commodities');
    expect(selected(bell(20))).toBe(false);
    await openAlert(20);
    typePrices('9,00', '10,00');
    save();
    // The event waits for the answer, under the loading dialog.
    expect(screen.getByText('Aguarde...')).toBeTruthy();
    expect(events('product_quote_alert_created')).toEqual([]);
    await waitUntil(() => screen.queryByTestId('commodity-alert') === null);

    expect(alertPosts().map((entry) => entry.body)).toEqual([
      { id: 20, min_price: '9.00', max_price: '10.00' },
    ]);
    // The event carries the same rounded texts as the request, along with the name of the quote.
    expect(events('product_quote_alert_created')).toEqual([
      { id: 20, name: 'Boi gordo', min_price: '9.00', max_price: '10.00' },
    ]);
    expect(selected(bell(20))).toBe(true);
    expect(screen.getByText('Notificação ativada')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));

    // Reopened: the stored prices, and the removal line, which deletes after "Descartar".
    await openAlert(20);
    // The zeros survive because the store holds the price as the text "9.00"; the quote's own
    // price, a number, was shown as "232,5" above.
    expect(alertSheet().getByLabelText('Preço mínimo').props.value).toBe('9,00');
    expect(alertSheet().getByLabelText('Preço máximo').props.value).toBe('10,00');
    fireEvent.press(alertSheet().getByText('Remover notificação'));
    expect(screen.getByText('Descartar notificação')).toBeTruthy();
    // The delete runs behind the loading dialog, so the helper waits for that to go before the
    // sheet is expected to close.
    await pressAndSettle('DESCARTAR');
    await waitUntil(() => screen.queryByTestId('commodity-alert') === null);
    expect(backend.requests.find('DELETE', 'commodities/20/alert')).toHaveLength(1);
    expect(selected(bell(20))).toBe(false);
    expect(app.store.getState().auth.commodities_alerts).toEqual([]);
  });

  test('a typed "1.234,56" is sent as 1234.56, and the steppers write with a comma', async () => {
    skipIntroduction(app);
    signIn(app, backend);
    await open('Commodities');
    await openAlert(9);
    // Without a comma the point is the decimal mark: "1.300" is 1.3, and one step up writes
    // "2,30".
    typePrices('1.234,56', '1.300');
    fireEvent.press(alertSheet().getByLabelText('Aumentar preço máximo'));
    expect(alertSheet().getByLabelText('Preço máximo').props.value).toBe('2,30');
    // With a comma the point separates thousands: "1.300,00" is 1300, and one step up writes
    // "1301,00", without a separator.
    typePrices('1.234,56', '1.300,00');
    fireEvent.press(alertSheet().getByLabelText('Aumentar preço máximo'));
    expect(alertSheet().getByLabelText('Preço máximo').props.value).toBe('1301,00');
    save();
    await waitUntil(() => screen.queryByTestId('commodity-alert') === null);
    expect(alertPosts().map((entry) => entry.body)).toEqual([
      { id: 9, min_price: '1234.56', max_price: '1301.00' },
    ]);
  });

  test('a failed save keeps the sheet and its fields, and the store unchanged; its dialogs close on a touch outside', async () => {
    skipIntroduction(app);
    signIn(app, backend, {
      alerts: [{ commodity_id: 21, min_price: '120.00', max_price: '150.00' }],
    });
    await open('Commodities');
    await openAlert(21);
    // Limited to POST, so it would not stop a DELETE; the check further down that none was sent is
    // therefore about the dialog alone.
    backend.fault({
      path: 'commodities/21/alert',
      method: 'POST',
      status: 422,
      body: { message: 'Preço inválido.', errors: { min_price: ['Preço inválido.'] } },
    });
    typePrices('100,00', '160,00');
    save();
    await waitUntil(() => screen.queryByText('Falha') !== null);
    expect(screen.getByText('Preço inválido.')).toBeTruthy();
    // A touch outside closes it, as "OK" does.
    fireEvent.press(screen.getAllByTestId('dialog-outside')[0]);
    expect(screen.queryByText('Falha')).toBeNull();
    expect(alertSheet().getByLabelText('Preço mínimo').props.value).toBe('100,00');

    // So does it close the removal question, which then removes nothing.
    fireEvent.press(alertSheet().getByText('Remover notificação'));
    fireEvent.press(screen.getAllByTestId('dialog-outside')[0]);
    expect(screen.queryByText('Descartar notificação')).toBeNull();
    expect(backend.requests.find('DELETE', 'commodities/21/alert')).toEqual([]);
    // Still the prices given at sign-in, not the typed 100,00 and 160,00: the store changes only
    // after a save succeeds.
    expect(app.store.getState().auth.commodities_alerts).toEqual([
      { commodity_id: 21, min_price: '120.00', max_price: '150.00' },
    ]);
    expect(events('product_quote_alert_created')).toEqual([]);
  });
});
