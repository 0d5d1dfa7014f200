import { act } from '@testing-library/react-native';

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
// SQLite compares texts by their characters' codes ("Arroz" before "Açúcar").
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const byNameAndPlace = (a: Quote, b: Quote) => byCode(a.name, b.name) || byCode(a.place, b.place);

test('offline with favourites 7 and 2: those two first by name, then every other quote by id, nothing asked of the API', async () => {
  signIn(app, backend, { favorites: [7, 2] });
  setModeOffline(true);
  await open('Commodities');
  scrollQuotesToEnd();
  await settle();
  scrollQuotesToEnd();
  await settle();
  const others = quotes()
    .map((quote) => quote.id)
    .filter((id) => id !== 2 && id !== 7);
  // Milho (7) comes before Soja (2).
  expect(quoteIds()).toEqual([7, 2, ...others]);
  expect(backend.requests.find('GET', /./)).toEqual([]);
});

test('offline without favourites: every quote by name, then place', async () => {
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
  backend.fault({ path: 'commodities', drop: true });
  await open('Commodities');
  await waitUntil(() => getModeOffline());
  await settle();
  expect(quoteIds()).toHaveLength(20);
  expect(backend.requests.find('GET', 'commodities')).toHaveLength(1);
  expect(recordedEvents.filter((event) => event.name === 'product_quote_search')).toHaveLength(1);
});
