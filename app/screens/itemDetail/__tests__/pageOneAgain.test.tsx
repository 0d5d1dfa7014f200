// After a new comment or rating the list reads page 1 again: the rows the user has under the
// finger stay until that page is in, also when it never comes.
import { fireEvent, screen } from '@testing-library/react-native';

import {
  app,
  backend,
  listedIds,
  detailSettled,
  openDetail,
  pressFloatButton,
  setUpDetailTests,
  waitUntil,
} from './detailHarness';

type Row = Record<string, unknown> & { id: number };

setUpDetailTests({ signedIn: true });

const state = () => backend.backend.state as unknown as Record<string, Row[]>;
const pageReads = (path: string) => backend.requests.find('GET', path);

/**
 * `item` and `write` are functions because this table is built while the module loads, before a
 * test has a backend state or a screen to act on.
 */
const WRITERS = [
  {
    name: 'a comment on a disease',
    route: 'ShowItemWithComments',
    category: 'diseases',
    item: () => state().diseases.find((row) => row.id === 2) as Row,
    read: 'diseases/2/comments',
    message: 'Apareceu depois da chuva, nas folhas de baixo.',
    write: (message: string) => {
      pressFloatButton();
      fireEvent.changeText(screen.getByPlaceholderText('Escreva seu comentário'), message);
      fireEvent.press(screen.getByTestId('comment-create-send'));
    },
  },
  {
    name: 'a rating of a crop-protection product',
    route: 'ShowItemWithRatings',
    category: 'defensive',
    item: () => state().defensives.find((row) => row.id === 1) as Row,
    read: 'defensive/1/ratings',
    message: 'Segurou a ferrugem por três semanas.',
    write: (message: string) => {
      pressFloatButton();
      // The star comes first: the text field is not drawn until one is chosen.
      fireEvent.press(screen.getByTestId('choose-star-4'));
      fireEvent.changeText(screen.getByPlaceholderText('Escreva sua avaliação'), message);
      fireEvent.press(screen.getByTestId('rating-create-send'));
    },
  },
] as const;

describe.each(WRITERS)('after $name', ({ route, category, item, read, message, write }) => {
  async function openWithRows() {
    await openDetail(route, category, item());
    const before = listedIds();
    // More than one row makes the order comparisons meaningful, and exactly one read so far lets a
    // count of 2 below stand for the reload.
    expect(before.length).toBeGreaterThan(1);
    expect(pageReads(read)).toHaveLength(1);
    return before;
  }

  test('the listed rows stay while page 1 is held back; the new row comes first once it is in', async () => {
    const before = await openWithRows();
    // Set after opening, so the single delayed answer is that of the reload; 1.5 seconds leave
    // time to inspect the screen meanwhile.
    backend.fault({ path: read, method: 'GET', delayMs: 1500, times: 1 });
    write(message);
    // The request is counted on arrival, while its answer is still held back.
    await waitUntil(() => pageReads(read).length === 2);
    expect(pageReads(read)[1].search).toMatch(/^\?page=1&/);
    expect(listedIds()).toEqual(before);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByTestId('feedback-empty')).toBeNull();
    expect(screen.queryByText(message)).toBeNull();

    await detailSettled();
    const after = listedIds();
    expect(before).not.toContain(after[0]);
    // Page 1 may have a fixed size, so the new row can push the last one off: [3, 2, 1] may become
    // [9, 3, 2]. Cutting `before` to the new length minus one fits both a full and a partly filled
    // page.
    expect(after.slice(1)).toEqual(before.slice(0, after.length - 1));
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
  });

  test('a page 1 that gets no answer leaves the rows listed, not an empty list', async () => {
    const before = await openWithRows();
    // With `drop` the read gets no answer at all, unlike a fault that returns an error status.
    backend.fault({ path: read, method: 'GET', drop: true, times: 1 });
    // The failure is told to the offline slice (which, without offline content, stays online).
    const offline = app.store.getState().offline;
    write(message);
    // The second read alone would be too early, as its failure may not be handled yet. A changed
    // reference to the slice shows that the failure has reached the store.
    await waitUntil(() => pageReads(read).length === 2 && app.store.getState().offline !== offline);
    expect(app.store.getState().offline.byTimeout).toBe(false);
    expect(listedIds()).toEqual(before);
    expect(screen.queryByTestId('feedback-empty')).toBeNull();
  });
});
