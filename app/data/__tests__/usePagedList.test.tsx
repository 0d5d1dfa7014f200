/*
 * Mounts usePagedList under a store and gives it reads that stay open until the test settles them,
 * which lets answers arrive late, out of order or after the screen closed. A test starts a read
 * inside `act`, then resolves or rejects the entry of `calls` at the index where that read was
 * recorded, and looks at the state, the pages asked, the dispatched actions and the toasts. The
 * toast list and the connectivity are shared by the tests, so both are reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { Provider } from 'react-redux';

import { API_ERROR_TEXTS } from '@/api/client';
import { getModeOffline, resetConnectivity } from '@/core/connectivity';
import { createAppStore } from '@/core/store';
import { activeCategoryOffline } from '@/core/store/actions/offline';
import { type PagedListOptions, type PageRead, usePagedList } from '@/data/usePagedList';
import { shownToasts } from '@/platform/toast';
import { storage } from '@/platform/storage';

/**
 * An alias rather than an interface: TypeScript lets an object type alias fit a string index
 * signature such as the one in `PagedRow`, but not an interface.
 */
type Row = { id: number; name: string };

/** A read whose answers the test hands out one by one, in any order. */
function pendingReads() {
  // Entries stand in the order the reads were started, and tests pick them by index. One that is
  // never settled simply leaves its read open.
  const calls: { page: number; resolve: (body: unknown) => void; reject: (e: unknown) => void }[] =
    [];
  // A promise runs its executor at once, so the call is recorded before `read` returns and can be
  // counted without waiting.
  const read = (page: number) =>
    new Promise<{ data: unknown }>((resolve, reject) => {
      // The body is wrapped in `{ data }` on success, while a failure is passed on exactly as the
      // test gives it.
      calls.push({ page, resolve: (body) => resolve({ data: body }), reject });
    });
  return { calls, read };
}

const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, name: `Item ${from + i}` }));
/**
 * `page(rows(1, 20), 1, true)` names 'page=2' as its next page; with `next` false the link is
 * null, which ends the paging.
 */
const page = (data: Row[], current: number, next: boolean) => ({
  data,
  links: { next: next ? `page=${current + 1}` : null },
  meta: { current_page: current },
});
/**
 * `error_type` is what marks a lost connection, and `error_message` is the text expected in the
 * error view or the toast.
 */
const connectionFailure = {
  error_type: 'connection',
  error_message: API_ERROR_TEXTS.connection,
  error_errors: {},
};

function setUp(options: PagedListOptions = {}) {
  const { store } = createAppStore(storage);
  const dispatched: string[] = [];
  // Taken before the replacement below; calling `store.dispatch` from inside the wrapper would
  // make it call itself without end.
  const dispatch = store.dispatch;
  // Installed before the hook is rendered, so a component that takes `dispatch` from the store
  // gets the recording one. It reads `action.type` as a string and therefore expects plain
  // actions.
  store.dispatch = ((action: { type: string }) => {
    // The store's own restoring is no concern of the list.
    if (!action.type.startsWith('persist/')) dispatched.push(action.type);
    return dispatch(action);
  }) as typeof store.dispatch;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const pending = pendingReads();
  // The read is a prop, so a later render can replace it, while `options` stay the same object for
  // as long as the hook is mounted.
  const hook = renderHook(({ read }: { read: PageRead }) => usePagedList<Row>(read, options), {
    wrapper,
    initialProps: { read: pending.read },
  });
  /** The screen draws again with another read: the pages started from then on go through it. */
  const readWith = (read: PageRead) => hook.rerender({ read });
  // `calls` belongs to the first read only. After `readWith`, new reads are recorded by the
  // replacement and this array stops growing.
  return { store, dispatched, hook, readWith, ...pending };
}

/**
 * Lets waiting promise callbacks and the state changes they cause finish when there is no entry of
 * `calls` to settle.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be assigned and the toast module must
  // keep filling the same array.
  shownToasts.length = 0;
  resetConnectivity();
});

test('an answer that a newer reset overtook is dropped, whatever order the answers come in', async () => {
  const { hook, calls } = setUp();
  act(() => {
    hook.result.current.reload();
  });
  // Page 1 has to be in before `loadMore` can be accepted, since a further page is refused while a
  // first one is read.
  await act(async () => calls[0].resolve(page(rows(1, 20), 1, true)));
  act(() => {
    hook.result.current.loadMore(); // page 2 of the old filter
    hook.result.current.reload(); // a filter confirmed meanwhile
  });
  expect(calls.map((call) => call.page)).toEqual([1, 2, 1]);

  // Index 2 is the newer reset and is answered first. The page 2 at index 1 comes afterwards; were
  // it applied, ids 21 to 40 would follow 100 to 104 and the current page would be 2.
  await act(async () => calls[2].resolve(page(rows(100, 104), 1, false)));
  await act(async () => calls[1].resolve(page(rows(21, 40), 2, true)));
  expect(hook.result.current.data.map((row) => row.id)).toEqual([100, 101, 102, 103, 104]);
  expect(hook.result.current.pagination).toMatchObject({ current: 1, finished: true });
});

test('after clear() the answer of the read still out is dropped and the list stays empty', async () => {
  const { hook, calls } = setUp();
  act(() => {
    hook.result.current.reload();
  });
  act(() => hook.result.current.clear());
  // Clearing ends the loading state right away, without waiting for the read that is still open.
  expect(hook.result.current).toMatchObject({ isLoading: false, canRefresh: false, data: [] });
  await act(async () => calls[0].resolve(page(rows(1, 20), 1, true)));
  expect(hook.result.current.data).toEqual([]);
  expect(hook.result.current.loadMore()).toBe(false);
});

test('two end-of-list events in one tick read the next page once', async () => {
  const { hook, calls } = setUp();
  act(() => {
    hook.result.current.reload();
  });
  await act(async () => calls[0].resolve(page(rows(1, 20), 1, true)));
  let answers: boolean[] = [];
  act(() => {
    // Both calls happen before the hook draws again, so the second must be refused on something
    // fresher than the state of the last render.
    answers = [hook.result.current.loadMore(), hook.result.current.loadMore()];
  });
  expect(answers).toEqual([true, false]);
  expect(calls).toHaveLength(2);
});

test('an answer or a failure that arrives after the screen closed changes nothing and shows nothing', async () => {
  const { hook, calls } = setUp();
  act(() => {
    hook.result.current.reload();
  });
  await act(async () => calls[0].resolve(page(rows(1, 20), 1, true)));
  act(() => {
    hook.result.current.loadMore();
  });
  // Keeps the functions of the last render, as a callback still held by a closed screen would.
  const before = hook.result.current;
  hook.unmount();
  // On an open screen this failed further page would raise a toast, so the empty toast list shows
  // that it was dropped.
  await act(async () => calls[1].reject({ error_type: 'server', error_message: 'Falhou.' }));
  expect(shownToasts).toEqual([]);
  // A closed list refuses even a reset, and the count of 2 below confirms that no third read was
  // started.
  expect(before.reload()).toBe(false);
  expect(calls).toHaveLength(2);
});

test('a failed further page shows its text for 5 seconds near the bottom and stops the paging', async () => {
  const { hook, calls } = setUp();
  act(() => {
    hook.result.current.reload();
  });
  await act(async () => calls[0].resolve(page(rows(1, 20), 1, true)));
  act(() => {
    hook.result.current.loadMore();
  });
  // A bare string instead of an error object: `failureText` returns such a text unchanged, so the
  // toast must show it word for word.
  await act(async () => calls[1].reject('SQLITE_BUSY - database is locked'));
  expect(shownToasts).toEqual([
    { message: 'SQLITE_BUSY - database is locked', duration: 5000, position: -20 },
  ]);
  expect(hook.result.current).toMatchObject({ hasError: false, canRefresh: false });
  expect(hook.result.current.data).toHaveLength(20);
  act(() => {
    expect(hook.result.current.loadMore()).toBe(false);
  });
});

/** A read that notes, for each page asked, whether it went to the local copy. */
function sourcedReads() {
  const { calls, read } = pendingReads();
  const local: boolean[] = [];
  // `calls` and `local` grow together, so the same index in both describes the same read.
  return {
    calls,
    local,
    read: (page: number) => {
      // Sampled when the read starts, since the mode may change before the answer arrives.
      local.push(getModeOffline());
      return read(page);
    },
  };
}

describe('a read the backend does not answer', () => {
  /** The list with page 1 in, and the read of `which` page out. */
  async function reading(which: 'first' | 'further', chosen: boolean, options?: PagedListOptions) {
    const set = setUp(options);
    const reads = sourcedReads();
    // Swapped in before the first reload, so the reads of this helper all go through the recording
    // version and none through the one made by `setUp`.
    set.readWith(reads.read);
    if (chosen) act(() => set.store.dispatch(activeCategoryOffline(5, 'defensives', true)));
    act(() => {
      set.hook.result.current.reload();
    });
    if (which === 'further') {
      await act(async () => reads.calls[0].resolve(page(rows(1, 20), 1, true)));
      act(() => {
        set.hook.result.current.loadMore();
      });
    }
    // Leaves out what was dispatched during the preparation, such as the choice of offline
    // content, so that a test sees only what the failure causes.
    set.dispatched.length = 0;
    // `reads` is spread last and its `calls` replaces the one from `setUp`. `out` is the newest
    // read: page 1 for 'first', page 2 for 'further'.
    return { ...set, ...reads, out: reads.calls[reads.calls.length - 1] };
  }

  test.each([
    ['first', 1, [1]],
    ['further', 2, [1, 2]],
  ] as const)(
    'a %s page is read again at once from the local copy when offline content was chosen',
    async (which, pageAsked, pagesBefore) => {
      const { hook, dispatched, calls, local, out } = await reading(which, true);
      await act(async () => out.reject(connectionFailure));

      expect(dispatched).toEqual(['OFFLINE_BY_TIMEOUT']);
      // For a further page this is [1, 2, 2]: the failed page is asked again and the rows of page
      // 1 are not read anew.
      expect(calls.map((call) => call.page)).toEqual([...pagesBefore, pageAsked]);
      // The last two reads are the failed one, begun with the offline mode off, and its repeat,
      // begun with it on. The mode must therefore change before the repeat starts.
      expect(local.slice(-2)).toEqual([false, true]);
      // The spinner of the read turns until the local answer.
      expect(hook.result.current).toMatchObject({ hasError: false });
      // Which flag is set depends on the read: `isLoading` for a first page, `isRefreshing` for a
      // further one.
      expect(hook.result.current.isLoading || hook.result.current.isRefreshing).toBe(true);

      // The same five rows answer both cases: they are the whole list after a first page, but
      // follow ids 1 to 20 after a further one.
      await act(async () => calls[calls.length - 1].resolve(page(rows(21, 25), pageAsked, false)));
      expect(hook.result.current).toMatchObject({ isLoading: false, isRefreshing: false });
      expect(hook.result.current.data.map((row) => row.id)).toEqual(
        which === 'first' ? [21, 22, 23, 24, 25] : rows(1, 25).map((row) => row.id),
      );
      expect(shownToasts).toEqual([]);
    },
  );

  test('with nothing kept on the phone a first page shows the connection text; a retry reads again', async () => {
    const { hook, readWith, dispatched, calls, out } = await reading('first', false);
    await act(async () => out.reject(connectionFailure));

    // The action is dispatched here too, but the mode stays off when no offline content was
    // chosen, and without it the read is not repeated.
    expect(dispatched).toEqual(['OFFLINE_BY_TIMEOUT']);
    expect(getModeOffline()).toBe(false);
    expect(hook.result.current).toMatchObject({
      isLoading: false,
      hasError: true,
      error: API_ERROR_TEXTS.connection,
    });
    expect(shownToasts).toEqual([]);
    expect(calls).toHaveLength(1);

    // "Tentar novamente".
    readWith(pendingReads().read);
    // The new read is left open, so the state checked next is the one between the start of the
    // retry and its answer, with the old error already gone.
    act(() => {
      hook.result.current.reload();
    });
    expect(hook.result.current).toMatchObject({ isLoading: true, hasError: false });
  });

  test('with nothing kept on the phone a further page shows the connection toast and stops the paging', async () => {
    const { hook, calls, out } = await reading('further', false);
    await act(async () => out.reject(connectionFailure));

    expect(shownToasts).toEqual([
      { message: API_ERROR_TEXTS.connection, duration: 5000, position: -20 },
    ]);
    expect(hook.result.current).toMatchObject({
      isRefreshing: false,
      canRefresh: false,
      hasError: false,
    });
    expect(hook.result.current.data).toHaveLength(20);
    act(() => {
      expect(hook.result.current.loadMore()).toBe(false);
    });
    // Pages 1 and 2 once each: neither a repeat of the failed page nor the refused `loadMore`
    // added a read.
    expect(calls).toHaveLength(2);
  });

  test('is read once more at most: a second lost connection, or one already in offline mode, is shown', async () => {
    const { hook, readWith, calls, out } = await reading('first', true);
    await act(async () => out.reject(connectionFailure));
    // Index 1 is the repeat made in offline mode. Its failure has to end in the error view, or a
    // lost connection would start reads without end.
    await act(async () => calls[1].reject(connectionFailure));
    expect(calls).toHaveLength(2);
    expect(hook.result.current).toMatchObject({
      hasError: true,
      error: API_ERROR_TEXTS.connection,
    });

    // The offline mode is on now: a read that still finds no answer is not repeated.
    const again = sourcedReads();
    readWith(again.read);
    act(() => {
      hook.result.current.reload();
    });
    await act(async () => again.calls[0].reject(connectionFailure));
    expect(again.calls).toHaveLength(1);
    expect(hook.result.current).toMatchObject({ isLoading: false, hasError: true });
  });

  test('that a newer reset overtook, or that fails after the screen closed, asks for nothing', async () => {
    const { store, hook, readWith, dispatched, calls, out } = await reading('first', true);
    readWith(pendingReads().read);
    act(() => {
      hook.result.current.reload();
    });
    // `out` is the older page 1, overtaken by the reload above. The newer read went to another
    // recorder, so the count of 1 means that this failure was not repeated.
    await act(async () => out.reject(connectionFailure));
    expect(dispatched).toEqual([]);
    expect(calls).toHaveLength(1);

    const reads = sourcedReads();
    readWith(reads.read);
    act(() => {
      hook.result.current.reload();
    });
    // The screen closes while its read is open, so the failure finds nobody to ask for the offline
    // mode.
    hook.unmount();
    await act(async () => reads.calls[0].reject(connectionFailure));
    expect(dispatched).toEqual([]);
    expect(reads.calls).toHaveLength(1);
    expect(store.getState().offline.byTimeout).toBe(false);
  });
  test.each([
    ['first', { hasError: true, error: API_ERROR_TEXTS.connection }, []],
    [
      'further',
      { hasError: false, canRefresh: false },
      [{ message: API_ERROR_TEXTS.connection, duration: 5000, position: -20 }],
    ],
  ] as const)(
    'on a %s page of a list that does not ask for the offline mode is shown as any failure, the local copy left alone',
    async (which, shown, toasts) => {
      // Offline content is chosen here, which would otherwise lead to a repeat from the local
      // copy; only `askOfflineMode: false` prevents it.
      const { store, hook, dispatched, calls, out } = await reading(which, true, {
        askOfflineMode: false,
      });
      await act(async () => out.reject(connectionFailure));

      expect(dispatched).toEqual([]);
      expect(store.getState().offline.byTimeout).toBe(false);
      expect(getModeOffline()).toBe(false);
      // One read for a first page and two for a further one, which are just the reads of the
      // preparation, with no repeat added.
      expect(calls).toHaveLength(which === 'first' ? 1 : 2);
      expect(hook.result.current).toMatchObject({
        isLoading: false,
        isRefreshing: false,
        ...shown,
      });
      expect(shownToasts).toEqual(toasts);
    },
  );
});

describe('a reset that keeps its rows and fails', () => {
  test.each([
    ['without a connection and with nothing kept on the phone', connectionFailure],
    [
      'with any other failure',
      { error_type: 'server', error_message: 'Ocorreu uma falha de comunicação com o servidor.' },
    ],
  ])('%s leaves the rows on screen and says why in a toast', async (_name, failure) => {
    const { hook, calls } = setUp({ keepOnFailure: true });
    act(() => {
      hook.result.current.reload();
    });
    await act(async () => calls[0].resolve(page(rows(1, 20), 1, true)));
    act(() => {
      // `refresh` keeps the 20 rows while it reads, and `keepOnFailure` lets them survive the
      // failure as well.
      hook.result.current.refresh();
    });
    await act(async () => calls[1].reject(failure));

    expect(hook.result.current).toMatchObject({
      isLoading: false,
      isRefreshing: false,
      hasError: false,
    });
    expect(hook.result.current.data.map((row) => row.id)).toEqual(rows(1, 20).map((r) => r.id));
    // With rows still on screen the error view is not used, so the toast is the only place where
    // the reason appears.
    expect(shownToasts).toEqual([
      { message: failure.error_message, duration: 5000, position: -20 },
    ]);
  });

  // `keepOnFailure` needs at least one held row to take effect. Here the list was never filled, so
  // the failure is shown in place and no toast is raised.
  test('with no row listed shows the error view, as any failed first page', async () => {
    const { hook, calls } = setUp({ keepOnFailure: true });
    act(() => {
      hook.result.current.refresh();
    });
    await act(async () => calls[0].reject(connectionFailure));
    expect(hook.result.current).toMatchObject({
      hasError: true,
      error: API_ERROR_TEXTS.connection,
    });
    expect(shownToasts).toEqual([]);
  });
});

// The first answer says page 2 but brings only held ids; the second brings new ids but still says
// page 1. Either one must end the paging, although its link names another page.
test.each([
  ['the rows already listed', () => page(rows(1, 20), 2, true)],
  ['a page number that does not advance', () => page(rows(21, 40), 1, true)],
])(
  'a backend that answers a further page with %s while naming another is not read again and again',
  async (_name, further) => {
    const { hook, calls } = setUp();
    act(() => {
      hook.result.current.reload();
    });
    await act(async () => calls[0].resolve(page(rows(1, 20), 1, true)));
    // The limit of 5 keeps a list that goes on asking from looping for ever; the pages compared
    // afterwards would then be more than [1, 2].
    for (let end = 0; end < 5; end++) {
      let asked = false;
      act(() => {
        asked = hook.result.current.loadMore();
      });
      if (!asked) break;
      await act(async () => calls[calls.length - 1].resolve(further()));
    }
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
    expect(hook.result.current).toMatchObject({ canRefresh: false, isRefreshing: false });
  },
);

test.each([
  ['', {}],
  [', also in a list that does not ask for the offline mode', { askOfflineMode: false }],
])('a read that throws before it starts counts as a failed read%s', async (_name, options) => {
  const { hook, readWith } = setUp(options);
  // Throws while being called instead of returning a rejected promise, so the hook has to catch
  // both kinds of failure.
  readWith(() => {
    throw new Error('Leitura indisponível.');
  });
  act(() => {
    hook.result.current.reload();
  });
  // No entry of `calls` exists for a read that threw, so the pending work is flushed this way.
  await settle();
  expect(hook.result.current).toMatchObject({
    isLoading: false,
    hasError: true,
    error: 'Leitura indisponível.',
  });
});

test('a caller that picks its own rows gets the listed ids, and hears only the answers applied', async () => {
  const { store } = createAppStore(storage);
  const heard: [unknown, boolean][] = [];
  const helds: string[][] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { calls, read } = pendingReads();
  const hook = renderHook(
    () =>
      usePagedList<Row>(read, {
        select: (body, held) => {
          // Copies the ids at the moment of the call, so a later change to the list cannot alter
          // what was noted.
          helds.push([...held]);
          // Each row of the body becomes two: id 3 gives 3 and '3r'. The reply is not in the body,
          // so seeing it listed proves that the chosen rows were used.
          return (body as { data: Row[] }).data.flatMap((row) => [
            row,
            { id: `${row.id}r`, name: 'reply' },
          ]);
        },
        onAnswer: (body, reset) => heard.push([(body as { meta: unknown }).meta, reset]),
      }),
    { wrapper },
  );
  act(() => {
    hook.result.current.reload();
  });
  await act(async () => calls[0].resolve(page(rows(1, 1), 1, true)));
  act(() => {
    hook.result.current.loadMore();
    hook.result.current.reload();
  });
  // The reload overtook this page 2, so neither `select` nor `onAnswer` may hear of it; both logs
  // below hold two entries for three answers.
  await act(async () => calls[1].resolve(page(rows(2, 2), 2, false)));
  await act(async () => calls[2].resolve(page(rows(3, 3), 1, false)));
  expect(hook.result.current.data.map((row) => row.id)).toEqual([3, '3r']);
  // Both applied answers belong to a reload, which had emptied the rows first, so no id was held
  // either time.
  expect(helds).toEqual([[], []]);
  expect(heard).toEqual([
    [{ current_page: 1 }, true],
    [{ current_page: 1 }, true],
  ]);
  act(() => hook.result.current.edit((list) => list.slice(1)));
  expect(hook.result.current.data.map((row) => row.id)).toEqual(['3r']);
});

describe('the reads a list starts', () => {
  test('go through the read the list was last drawn with, which is told the page size', async () => {
    const { hook, calls, readWith } = setUp({ pageSize: 50 });
    act(() => {
      hook.result.current.reload();
    });
    await act(async () => calls[0].resolve(page(rows(1, 50), 1, true)));
    // A new search text or filter: the screen draws again with another closure.
    const asked: [number, unknown][] = [];
    const later = pendingReads();
    // From here on the new closure must be used. It notes its arguments, while a read through the
    // old one would show up in `calls`.
    readWith((pageAsked, options) => {
      asked.push([pageAsked, options]);
      return later.read(pageAsked);
    });
    act(() => {
      hook.result.current.loadMore();
    });
    // Page 2 is asked with the `pageSize` of 50 as its `limit`.
    expect(asked).toEqual([[2, { limit: 50 }]]);
    expect(calls).toHaveLength(1);
  });

  // The last column holds the ids on screen between the start of the second read and its answer.
  // Once answered, the three cases end alike, with only ids 30 and 31.
  test.each([
    ['reload() empties the rows while page 1 is read', {}, 'reload', []],
    ['refresh() leaves them until its answer', {}, 'refresh', rows(1, 20).map((row) => row.id)],
    [
      'reload() of a list that keeps its rows leaves them too',
      { keepRows: true },
      'reload',
      rows(1, 20).map((row) => row.id),
    ],
  ] as const)('%s', async (_name, options, call, during) => {
    const { hook, calls } = setUp(options);
    act(() => {
      hook.result.current.reload();
    });
    await act(async () => calls[0].resolve(page(rows(1, 20), 1, true)));
    act(() => {
      hook.result.current[call]();
    });
    expect(hook.result.current).toMatchObject({ isLoading: true, hasError: false });
    expect(hook.result.current.data.map((row) => row.id)).toEqual(during);
    await act(async () => calls[1].resolve(page(rows(30, 31), 1, false)));
    expect(hook.result.current.data.map((row) => row.id)).toEqual([30, 31]);
    expect(calls.map((each) => each.page)).toEqual([1, 1]);
  });

  test('of a screen that draws again with another read and options: page 1 once, the latest options for the toast', async () => {
    const { store } = createAppStore(storage);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { calls, read } = pendingReads();
    const hook = renderHook(
      ({ position }: { position: number }) => {
        // Each render passes a new function and a new options object, as a screen with inline
        // arguments does.
        const list = usePagedList<Row>((pageAsked) => read(pageAsked), {
          toastPosition: position,
        });
        const { reload } = list;
        useEffect(() => {
          // The effect runs again whenever `reload` changes identity, so `reload` must stay the
          // same function across renders or page 1 would be read twice.
          reload();
        }, [reload]);
        return list;
      },
      { wrapper, initialProps: { position: -20 } },
    );
    hook.rerender({ position: -70 });
    expect(calls.map((each) => each.page)).toEqual([1]);

    await act(async () => calls[0].resolve(page(rows(1, 20), 1, true)));
    act(() => {
      hook.result.current.loadMore();
    });
    // The toast must use -70, the position of the latest render, though the list was first drawn
    // with -20.
    await act(async () => calls[1].reject('Falhou.'));
    expect(shownToasts).toEqual([{ message: 'Falhou.', duration: 5000, position: -70 }]);
  });

  test('call onReset as each page-1 read starts, never for a further page nor once the list is gone', async () => {
    const resets: number[] = [];
    // Notes how many reads had been started when the callback ran. The reload gives 0, so the
    // callback comes before its read; the refresh gives 2, as pages 1 and 2 were asked by then.
    const { hook, calls } = setUp({ onReset: () => resets.push(calls.length) });
    act(() => {
      hook.result.current.reload();
    });
    await act(async () => calls[0].resolve(page(rows(1, 20), 1, true)));
    act(() => {
      hook.result.current.loadMore();
      hook.result.current.refresh();
    });
    expect(resets).toEqual([0, 2]);
    const gone = hook.result.current;
    hook.unmount();
    expect(gone.reload()).toBe(false);
    expect(resets).toEqual([0, 2]);
  });
});
