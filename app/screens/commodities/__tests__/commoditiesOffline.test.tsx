/*
 * Checks the quotes list when it is read from the device: with offline mode set before the screen
 * opens, and when the network fails on the first page. The expected order is built from the
 * backend's own records and its own text comparison, so offline rows are held to the online order.
 */
import { act } from '@testing-library/react-native';

import { compareValues } from '../../../../devserver/api/http';

import { getModeOffline, setModeOffline } from '@/core/connectivity';
import { activeCategoryOffline } from '@/core/store/actions/offline';
import { recordedEvents } from '@/platform/analytics';
import {
  app,
  backend,
  open,
  quoteIds,
  scrollQuotesToEnd,
  settle,
  setUpListTests,
  signIn,
  skipIntroduction,
  waitUntil,
} from './quotesHarness';

setUpListTests({ offlineDocument: true, ready: (app) => skipIntroduction(app) });

type Quote = { id: number; name: string; place: string };
const quotes = (): Quote[] => backend.backend.state.commodities;
// The backend's order: Portuguese text without regard to accents or case ("Açúcar" before
// "Arroz"), equal quotes in the order of their ids.
const byNameAndPlace = (a: Quote, b: Quote) =>
  compareValues(a.name, b.name) || compareValues(a.place, b.place) || a.id - b.id;

test('offline with favourites 7 and 2: those two first, then every other quote, each by name and place as online, nothing asked of the API', async () => {
  signIn(app, backend, { favorites: [7, 2] });
  setModeOffline(true);
  await open('Commodities');
  // The list grows by 20 rows at a time, so two scrolls are needed before it can hold the whole
  // stock of quotes.
  scrollQuotesToEnd();
  await settle();
  scrollQuotesToEnd();
  await settle();
  const others = quotes()
    .filter((quote) => quote.id !== 2 && quote.id !== 7)
    .sort(byNameAndPlace)
    .map((quote) => quote.id);
  // Milho (7) comes before Soja (2).
  expect(quoteIds()).toEqual([7, 2, ...others]);
  // Any GET at all would fail this, not just one for the quotes.
  expect(backend.requests.find('GET', /./)).toEqual([]);
});

test('offline without favourites: every quote by name, then place, as the backend sorts them', async () => {
  setModeOffline(true);
  await open('Commodities');
  expect(quoteIds()).toEqual(
    [...quotes()]
      .sort(byNameAndPlace)
      .slice(0, 20)
      .map((quote) => quote.id),
  );
});

test('a first page without an answer, with offline content, is read again from SQLite', async () => {
  act(() => {
    app.store.dispatch(activeCategoryOffline(1, 'pests', true));
  });
  // The request gets no answer at all, unlike a status 500, and the app then turns offline mode on
  // by itself.
  backend.fault({ path: 'commodities', drop: true });
  await open('Commodities');
  await waitUntil(() => getModeOffline());
  await settle();
  expect(quoteIds()).toHaveLength(20);
  expect(backend.requests.find('GET', 'commodities')).toHaveLength(1);
  // The dropped request and the second reading together log one search, not two.
  expect(recordedEvents.filter((event) => event.name === 'product_quote_search')).toHaveLength(1);
});
