/*
 * Drives the news list, the article screen and the quotes and news tabs against a test backend,
 * and checks the pure helpers linkParts and newsDateLine with tables of cases. A screen test
 * shapes the backend's answers through its rows or a `fault` before the read concerned, opens a
 * screen and waits for the pending work. It then compares what is drawn with the requests the
 * backend saw and with the logs the platform modules keep of events, toasts, shares and opened
 * addresses. The helper tests at the end need no screen.
 */
import http from 'node:http';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SHARE_URL } from '@/core/config';
import { SHARE_REFUSED_TEXT } from '@/core/shareLinks';
import { goBack, navigationRef } from '@/core/navigation/navigation';
import { recordedEvents } from '@/platform/analytics';
import { openedAddresses } from '@/platform/linking';
import { sharedContents } from '@/platform/share';
import { shownToasts } from '@/platform/toast';
import { linkParts } from '@/screens/news/linkParts';
import { newsDateLine } from '@/components/dates';
import {
  app,
  backend,
  open,
  settle,
  setUpListTests,
  skipIntroduction,
  waitUntil,
} from '@/screens/commodities/__tests__/quotesHarness';

// The tests below compare whole logs, such as `recordedEvents` and `openedAddresses`, with exact
// lists, so they count on this setup to start each of them with empty logs and fresh rows.
setUpListTests();

type NewsRow = { id: number; name: string; file: string | null };
/**
 * Gives the row held in the backend's state, not a copy. A test can therefore change it with
 * Object.assign, and the next read answers with the change.
 */
const news = (id: number): NewsRow =>
  backend.backend.state.news.find((row: NewsRow) => row.id === id);
/**
 * Taken from the list's data and not from the drawn rows, so rows the list has not rendered yet
 * count too.
 */
const newsIds = (): number[] =>
  screen.getByTestId('news-list').props.data.map((row: { id: number }) => row.id);
const stackNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);
/**
 * The pattern admits row ids only and leaves out "news-picture" and "news-placeholder". Cutting
 * the five characters of "news-" turns "news-24" into 24.
 */
const latestIds = () =>
  within(screen.getByTestId('latest-news'))
    .queryAllByTestId(/^news-\d+$/)
    .map((row) => Number(String(row.props.testID).slice(5)));
/**
 * Goes through Node's own http module, so fetching an article for a test does not depend on the
 * app's client.
 */
function apiGet(path: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    http
      .get(`${backend.apiUrl}${path}`, { headers: { Accept: 'application/json' } }, (answer) => {
        // Joined before decoding, because an accented letter takes several bytes in UTF-8 and may
        // be split between two chunks.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      })
      .on('error', reject);
  });
}

/**
 * The searches of the list reads, in the order they came. The read of a single article, "news/23",
 * is not among them, so openArticle leaves no trace here.
 */
const reads = () => backend.requests.find('GET', 'news').map((entry) => entry.search);

/** The article as the backend gives it, the way the home tab and the search hand it over. */
async function openArticle(id: number) {
  const answer = (await apiGet(`news/${id}`)) as { data: Record<string, unknown> };
  await open('NewsShow', { item: answer.data });
}

test('the news list: newest first, page by page, each row opening its article', async () => {
  await open('News');
  expect(screen.getByText('Notícias')).toBeTruthy();
  // 25 - i for i from 0 to 19 gives the ids 25 down to 6. The second page then brings the
  // remaining five.
  expect(newsIds()).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
  fireEvent(screen.getByTestId('news-list'), 'endReached');
  await settle();
  expect(newsIds()).toHaveLength(25);
  expect(reads()).toEqual([
    '?page=1&limit=20&orderBy=id%3Adesc',
    '?page=2&limit=20&orderBy=id%3Adesc',
  ]);
  // One event for the whole visit: reading the second page does not log the tab again.
  expect(recordedEvents).toEqual([
    { name: 'news_tab_selected', properties: { tab_selected: 'news' } },
  ]);

  // A news without a picture shows the placeholder.
  expect(news(24).file).toBeNull();
  expect(within(screen.getByTestId('news-24')).getByTestId('news-placeholder')).toBeTruthy();
  fireEvent.press(screen.getByTestId('news-25'));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('NewsShow');
  // The list stays in the stack below the article and holds the same headline, so more than one
  // match is accepted.
  expect(screen.getAllByText(news(25).name).length).toBeGreaterThan(0);
});

test('a news whose date cannot be read shows its author alone, in the row and in the article', async () => {
  // "ontem" cannot be parsed as a date. The row is changed before the list is opened, so both the
  // row and the article built from it carry the bad stamp.
  Object.assign(news(25), { created_at: 'ontem', author: 'Redação Sulcora' });
  await open('News');
  expect(within(screen.getByTestId('news-25')).getByText('por Redação Sulcora')).toBeTruthy();
  fireEvent.press(screen.getByTestId('news-25'));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('NewsShow');
  expect(screen.getByText('por Redação Sulcora')).toBeTruthy();
});

test('a failed first page offers "Tentar novamente"; a pull-down keeps the rows until its answer', async () => {
  // With `times: 1` only the first read fails, so the retry by the button gets the page.
  backend.fault({ path: 'news', method: 'GET', times: 1, status: 500, body: {} });
  await open('News');
  await waitUntil(() => screen.queryByTestId('news-error') !== null);
  fireEvent.press(screen.getByText('Tentar novamente'));
  await settle();
  await waitUntil(() => screen.queryByTestId('news-list') !== null);
  expect(newsIds()).toHaveLength(20);

  backend.fault({ path: 'news', method: 'GET', times: 1, status: 500, body: {} });
  // Calls the refresh handler directly and does not wait for the answer, so the next check sees
  // the list while page 1 is still being read.
  act(() => screen.getByTestId('news-list').props.refreshControl.props.onRefresh());
  // The rows stay while page 1 is read again; its failure then takes their place.
  expect(newsIds()).toHaveLength(20);
  await waitUntil(() => screen.queryByTestId('news-error') !== null);
  expect(
    within(screen.getByTestId('news-error')).getByText(
      'Ocorreu uma falha de comunicação com o servidor.',
    ),
  ).toBeTruthy();
  // The list reports a failure in place of its rows, unlike the article, which uses a toast for
  // its latest news.
  expect(shownToasts).toEqual([]);
});

describe('an article', () => {
  test('the latest other news: the shown one is dropped, three are kept, each opens a new article', async () => {
    await openArticle(23);
    await waitUntil(() => screen.queryByTestId('latest-news') !== null);
    expect(screen.getByText('Últimas notícias')).toBeTruthy();
    // The newest four are 25 to 22; the shown one is dropped from them.
    expect(latestIds()).toEqual([25, 24, 22]);
    expect(reads()).toEqual(['?limit=4&orderBy=created_at%3Adesc']);

    fireEvent.press(screen.getByTestId('news-22'));
    // Three routes: Home, the first article and the one just opened. Waiting for the count comes
    // first, because the block of the first article would already satisfy the wait that follows.
    await waitUntil(() => stackNames().length === 3);
    await waitUntil(() => screen.queryByTestId('latest-news') !== null);
    expect(stackNames()).toEqual(['Home', 'NewsShow', 'NewsShow']);
    // The article opened from there is among the newest four too.
    expect(latestIds()).toEqual([25, 24, 23]);
    act(() => goBack());
    expect(stackNames()).toEqual(['Home', 'NewsShow']);
  });

  test('an article that is not among the newest four shows the first three of them', async () => {
    // None of 25, 24, 23 and 22 is the open article, so nothing is filtered out and the cut to
    // three drops 22.
    await openArticle(3);
    await waitUntil(() => screen.queryByTestId('latest-news') !== null);
    expect(latestIds()).toEqual([25, 24, 23]);
  });

  test('addresses in the text open through the system; share sends the headline and its link', async () => {
    await openArticle(1);
    await settle();
    const link = screen.getByText('https://www.example.com/boletim-safra');
    fireEvent.press(link);
    expect(openedAddresses).toEqual(['https://www.example.com/boletim-safra']);
    fireEvent.press(screen.getByLabelText('Compartilhar'));
    expect(sharedContents).toEqual([{ message: news(1).name, url: `${SHARE_URL}news/1` }]);
  });

  // Only the id is replaced in an otherwise good record, so a refusal can come from nothing else.
  test.each([
    ['a path that climbs out', '../../auth/remove-account?x='],
    ['a line break and a second address', '1\nhttps://golpe.example/'],
    ['nothing', null],
  ])('an article whose id holds %s shares nothing and says so', async (_, id) => {
    const answer = (await apiGet('news/1')) as { data: Record<string, unknown> };
    await open('NewsShow', { item: { ...answer.data, id } });
    await settle();
    // Counted before the tap, so that a toast shown while the screen opened is not taken for the
    // refusal.
    const toasts = shownToasts.length;
    fireEvent.press(screen.getByLabelText('Compartilhar'));
    expect(sharedContents).toEqual([]);
    expect(shownToasts.slice(toasts).map((toast) => toast.message)).toEqual([SHARE_REFUSED_TEXT]);
  });

  test('a failed latest-news read shows only a toast', async () => {
    // No `times` here, so a repeated read would fail as well. The fault on "news" does not touch
    // "news/5", which openArticle still has to read.
    backend.fault({ path: 'news', method: 'GET', status: 500, body: {} });
    await openArticle(5);
    await waitUntil(() => shownToasts.length === 1);
    expect(screen.queryByText('Últimas notícias')).toBeNull();
    expect(screen.getAllByText(news(5).name).length).toBeGreaterThan(0);
  });
});

// Both tabs log the same event name and differ only in `tab_selected`. The quotes come first
// because their tab is the one shown on opening.
test('the quotes and the news under two top tabs, each logging its first show', async () => {
  skipIntroduction(app);
  await open('CommoditiesNews');
  await waitUntil(() => screen.queryByTestId('screen-Commodities') !== null);
  fireEvent.press(screen.getByRole('tab', { name: 'Notícias' }));
  await waitUntil(() => screen.queryByTestId('screen-News') !== null);
  await settle();
  expect(recordedEvents.filter((event) => event.name === 'news_tab_selected')).toEqual([
    { name: 'news_tab_selected', properties: { tab_selected: 'commodities' } },
    { name: 'news_tab_selected', properties: { tab_selected: 'news' } },
  ]);
});

// Each expected part is a pair of text and address, with undefined for plain text. In each case
// the texts joined together give the input again, so nothing of the article is lost in the
// splitting.
test.each<[string, string, [string, string | undefined][]]>([
  [
    'a web address ends before the full stop',
    'Veja https://www.example.com/a. Fim',
    [
      ['Veja ', undefined],
      ['https://www.example.com/a', 'https://www.example.com/a'],
      ['. Fim', undefined],
    ],
  ],
  [
    'an address without a scheme and an e-mail',
    'Site sulcora.com.br ou contato@sulcora.com.br',
    [
      ['Site ', undefined],
      ['sulcora.com.br', 'http://sulcora.com.br'],
      [' ou ', undefined],
      ['contato@sulcora.com.br', 'mailto:contato@sulcora.com.br'],
    ],
  ],
  [
    'a phone and a WhatsApp address',
    'Ligue tel:+5543999990000 ou whatsapp://send?phone=5543999990000',
    [
      ['Ligue ', undefined],
      ['tel:+5543999990000', 'tel:+5543999990000'],
      [' ou ', undefined],
      ['whatsapp://send?phone=5543999990000', 'whatsapp://send?phone=5543999990000'],
    ],
  ],
  [
    'an ftp address stays text',
    'Arquivo ftp://example.com/a',
    [['Arquivo ftp://example.com/a', undefined]],
  ],
  ['a version number is no address', 'Versão 1.2.3 lançada', [['Versão 1.2.3 lançada', undefined]]],
])('links in a text: %s', (_name, text, parts) => {
  expect(linkParts(text).map((part) => [part.text, part.url])).toEqual(parts);
});

// A stamp without a zone is shown with the hour it states. One with a zone is converted: 09:07 at
// -03:00 is 12:07 in UTC, so that case expects the tests to run in UTC. An unreadable stamp drops
// only the date, and an author made of blanks counts as none.
test.each([
  ['a stamp of the backend', '2024-03-05 09:07:00', 'Ana', '05 MAR, 2024 às 09:07 por Ana'],
  [
    'a stamp with its zone, in the time of the phone',
    '2024-03-05T09:07:00-03:00',
    'Ana',
    '05 MAR, 2024 às 12:07 por Ana',
  ],
  ['a stamp that is no date', 'ontem', 'Ana', 'por Ana'],
  ['no stamp', null, 'Ana', 'por Ana'],
  ['no author', '2024-12-25 18:30:00', null, '25 DEZ, 2024 às 18:30'],
  ['a blank author', '2024-12-25 18:30:00', '  ', '25 DEZ, 2024 às 18:30'],
  ['neither', 'ontem', null, ''],
])('the date line of a news row: %s', (_case, created_at, author, line) => {
  expect(newsDateLine({ created_at, author })).toBe(line);
});
