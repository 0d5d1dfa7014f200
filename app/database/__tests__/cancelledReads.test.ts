// Typing in a search cancels the previous request: a local read that a newer keystroke overtook
// while it waited for the database is not run at all, and fails as a cancelled request does.
import { createCancelSource, type CancelSource } from '@/api/client';
import type { ListOptions } from '@/core/types';
import { isCancelFailure } from '@/data/failures';
import { pestRepository, searchRepository } from '@/database/repositories';
import { ids, openLocalDatabase, store } from './localDatabase';

beforeAll(async () => {
  await openLocalDatabase();
  await store(
    'search',
    ['Ferrugem-asiática', 'Ferrugem', 'Fertilizante', 'Feijão'].map((name, index) => ({
      id: index + 1,
      search_type: 'pest',
      search_id: index + 1,
      group: 'Pragas',
      name,
    })),
  );
  await store(
    'pests',
    ['Ferrugem', 'Percevejo', 'Ferrugem-branca'].map((name, index) => ({
      id: index + 1,
      culture_id: 1,
      name,
    })),
  );
});

type Read = (options: ListOptions) => Promise<{ data: { data: unknown } }>;

/** Types the word one letter at a time, each keystroke cancelling the request before it. */
function typeWord(word: string, read: Read) {
  let previous: CancelSource | null = null;
  return Array.from(word, (_, index) => {
    previous?.cancel('Only one request allowed at a time.');
    previous = createCancelSource();
    return read({
      search: word.slice(0, index + 1),
      orderBy: 'name:asc',
      limit: 50,
      page: 1,
      cancelToken: previous.token,
    });
  });
}

test.each([
  ['the general search', searchRepository.getAll as Read, [2, 1]],
  [
    'a search within a category',
    ((options) => pestRepository.getAll({ ...options, culture_id: 1 })) as Read,
    [1, 3],
  ],
])('%s runs only the read of the last keystroke', async (_label, read, found) => {
  const reads = await Promise.allSettled(typeWord('ferrugem', read));
  const last = reads.pop();
  expect(
    reads.map((outcome) => outcome.status === 'rejected' && isCancelFailure(outcome.reason)),
  ).toEqual(Array(7).fill(true));
  expect(last?.status === 'fulfilled' && ids(last.value.data.data as object[])).toEqual(found);
});

test('reads whose requests are still wanted all run, in turn', async () => {
  const sources = [createCancelSource(), createCancelSource()];
  const [first, second] = await Promise.all(
    ['ferr', 'fei'].map((search, index) =>
      searchRepository.getAll({
        search,
        orderBy: 'name:asc',
        limit: 50,
        page: 1,
        cancelToken: sources[index].token,
      }),
    ),
  );
  expect(ids(first.data.data)).toEqual([2, 1]);
  expect(ids(second.data.data)).toEqual([4]);
});
