// Times the diseases list from its opening to its first rows drawn: offline over 20,000 stored
// diseases of one crop (SQLite on better-sqlite3), and online against the devserver (its fixtures,
// then with 20,000 diseases added). The screens need the React Native test runtime, so this file
// starts Jest on itself and runs there.
// Run with: npx tsx scripts/bench-catalog-list.ts [runs]   (default 15). Its folders under the
// temporary directory are removed when it ends.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
/**
 * Jest sets this variable in the processes that run tests, which is how the file tells its two
 * roles apart: started by hand it launches Jest, and inside Jest it defines the benchmark.
 */
const inJest = process.env.JEST_WORKER_ID !== undefined;

if (!inJest) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const jestConfig = require(path.join(ROOT, 'jest.config.js'));
  // The unit project brings the React Native preset, the "@/" alias and the resolver that picks
  // the Node files of the platform modules; the config below changes the test to run and its time
  // limit.
  const unit = jestConfig.projects.find(
    (project: { displayName: string }) => project.displayName === 'unit',
  );
  const config = {
    ...unit,
    rootDir: ROOT,
    displayName: 'bench',
    testMatch: ['<rootDir>/scripts/bench-catalog-list.ts'],
    testTimeout: 600000,
  };
  // Throws when Jest ends with a failure, so the script fails too. The run count travels in the
  // environment, as the Jest process does not get this script's arguments.
  execFileSync(
    'npx',
    ['jest', '--config', JSON.stringify(config), '--runInBand', '--silent', '--verbose=false'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, SULCORA_BENCH_RUNS: process.argv[2] ?? '' },
    },
  );
} else {
  runBench();
}

/**
 * The modules are required in here because the launching process also evaluates this file, and
 * outside Jest the app's modules could not be loaded.
 */
function runBench() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const fs: typeof import('node:fs') = require('node:fs');
  const os: typeof import('node:os') = require('node:os');
  const { act, render } = require('@testing-library/react-native');
  const { createElement } = require('react');
  const { Provider } = require('react-redux');
  const { startTestBackend } = require('../devserver/testing');
  const { resetConnectivity, setModeOffline } = require('@/core/connectivity');
  const AppNavigator = require('@/navigation/AppNavigator').default;
  const { navigate } = require('@/core/navigation/navigation');
  const { createAppStore } = require('@/core/store');
  const { init, migration } = require('@/database/database');
  const { importDocument } = require('@/offline/importSteps');
  const { SyncRun } = require('@/offline/syncRun');
  const { setDocumentDirectory } = require('@/platform/files');
  const { setDatabaseDirectory } = require('@/platform/sqlite');
  const { storage } = require('@/platform/storage');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const RUNS = Number(process.env.SULCORA_BENCH_RUNS) || 15;
  const ROWS = 20_000;
  const CROP = { id: 1, name: 'Soja' };
  const STAMP = '2024-03-01 08:00:00';
  // Taken from the real timers module, so the waiting in openOnce does not depend on what the test
  // runtime put in place of the global.
  const realSetImmediate: typeof setImmediate = jest.requireActual('timers').setImmediate;

  // The padded number makes the names sort as the ids do: 7 gives "Doença 00007". Odd ids fall
  // under "Raízes" and even ones under "Folhas e caules", and every fiftieth is highlighted, 400
  // of the 20,000.
  const disease = (id: number) => ({
    id,
    culture_id: CROP.id,
    name: `Doença ${String(id).padStart(5, '0')}`,
    common_name: `Doença ${id}`,
    causal_agent: 'Phakopsora pachyrhizi',
    category: ['Folhas e caules', 'Raízes'][id % 2],
    is_highlighted: id % 50 === 0,
    updated_at: STAMP,
  });
  // One picture for each disease, tied to it by giving both the same id.
  const media = (id: number) => ({
    id,
    media_type: 'disease',
    media_id: id,
    type: 'image',
    file: `https://cdn.sulcora.test/d/${id}.png`,
    file_sizes: {
      app_listing: `https://cdn.sulcora.test/d/${id}-l.png`,
      app_detail: `https://cdn.sulcora.test/d/${id}-d.png`,
    },
    video: null,
    width: 480,
    height: 384,
    order: 1,
    updated_at: STAMP,
  });

  /** The folders of this run, removed at its end. */
  const folders: string[] = [];
  // Notes a folder for removal as soon as it exists, so it goes even if the seeding fails
  // afterwards.
  const made = (folder: string) => {
    folders.push(folder);
    return folder;
  };
  afterAll(() => {
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });

  // Fills the database through the app's own import instead of plain inserts, so the rows are
  // stored as a real sync stores them. The folders must be set before `init` opens the database.
  async function seedOffline() {
    setDocumentDirectory(made(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-bench-docs-'))));
    setDatabaseDirectory(made(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-bench-db-'))));
    await init();
    await migration();
    const ids = Array.from({ length: ROWS }, (_, i) => i + 1);
    const document = {
      _sync_date: STAMP,
      cultures: [{ ...CROP, type: 'Grãos', order: 1, file: null, updated_at: STAMP }],
      diseases: ids.map(disease),
      medias: ids.map(media),
    };
    // Shared by the two callbacks below: a step that finishStep adds is seen by syncedSteps at
    // once.
    const steps: string[] = [];
    const run = new SyncRun(
      1,
      { type: 'full', cultureID: null, category: null, syncDateTimeAt: null },
      {
        // Nothing competes with this run, so the guard lets it through and it stays the current
        // one to its end.
        guard: () => undefined,
        isCurrent: () => true,
        syncCategories: () => [],
        syncedSteps: () => steps,
        finishStep: (step: string) => steps.push(step),
        categoryProgress: () => undefined,
      },
    );
    await importDocument(run, async () => JSON.stringify(document));
  }

  /** Opens the list and waits, in real time, for its first rows; gives the milliseconds. */
  async function openOnce(route = 'Diseases', drawn = /^catalog-(row|card)-/): Promise<number> {
    const { store } = createAppStore(storage);
    const view = render(createElement(Provider, { store }, createElement(AppNavigator)));
    // The clock starts after the navigator is mounted, so the time covers the navigation and the
    // list's drawing but not the app's start.
    const started = performance.now();
    act(() => navigate(route, { culture: CROP }));
    // Looks for rows after each turn of the event loop. Yielding inside `act` lets the queries
    // finish and React apply their results; a loop that never yielded would wait for ever.
    for (;;) {
      if (view.queryAllByTestId(drawn).length > 0) break;
      await act(() => new Promise((resolve) => realSetImmediate(resolve)));
      // Ends a stuck opening after 30 s, well before the 10 minutes the test itself may take.
      if (performance.now() - started > 30000) throw new Error('no rows within 30 s');
    }
    const took = performance.now() - started;
    view.unmount();
    return took;
  }

  // `before` runs ahead of each opening and outside its time, since openOnce keeps its own clock.
  async function series(label: string, before: () => void, open = () => openOnce()) {
    const times: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      before();
      const took = await open();
      if (i > 0) times.push(took); // the first opening also warms the module cache
    }
    times.sort((a, b) => a - b);
    // Picks a measured time by rank, with no averaging: of 15 sorted times the median is index 7
    // and the p90 index 13 (0.9 × 15 = 13.5, rounded down).
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    return `${label.padEnd(46)} median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, min ${times[0].toFixed(1)} ms (${RUNS} openings)`;
  }

  test('opening the diseases list to its first rows', async () => {
    const lines: string[] = [];
    // What opening any route costs in this runtime: a screen that shows its name only.
    lines.push(
      await series('a route with no data (for comparison)', resetConnectivity, () =>
        openOnce('Tools', /^screen-Tools$/),
      ),
    );
    // Seeded after the comparison series, which needs no stored data.
    await seedOffline();
    lines.push(
      await series(`offline, ${ROWS.toLocaleString('en')} stored diseases`, () => {
        resetConnectivity();
        setModeOffline(true);
      }),
    );

    const backend = await startTestBackend();
    try {
      const online = () => resetConnectivity();
      // Counted before the extra rows go in, as the label is to tell the fixtures alone.
      const fixtureCount = backend.backend.state.diseases.filter(
        (row: { culture_id: number }) => row.culture_id === CROP.id,
      ).length;
      lines.push(await series(`online, devserver fixtures (${fixtureCount} diseases)`, online));
      // The added ids run from 100000 to 119999, all of the same crop, and get no pictures, unlike
      // the offline rows.
      const extra = Array.from({ length: ROWS }, (_, i) => disease(100000 + i));
      // Added to the running backend's own state, so the next openings meet the longer list
      // without a restart.
      backend.backend.state.diseases.push(...extra);
      lines.push(
        await series(`online, devserver with ${ROWS.toLocaleString('en')} more diseases`, online),
      );
    } finally {
      await backend.close();
    }
    // Written straight to the output because Jest runs with --silent, which swallows console
    // messages.
    process.stdout.write(`\n${lines.join('\n')}\n\n`);
  });
}
