// Times the app's offline import into the web database in headless Chromium beside a floor that
// writes the same rows with sql.js alone (pages of 250, one save at the end), at a CPU slowdown of
// 1 and 4 (CDP Emulation.setCPUThrottlingRate), and reports the longest main-thread task of each
// (PerformanceObserver 'longtask' on the page: the app's database runs in a worker beside it, the
// floor on the page itself), the database's size and what was written to IndexedDB. The slowdown
// reaches the page alone: Chromium refuses it for workers ("only supported for pages"). Then
// saves a database of BENCH_BIG_MB megabytes (300 unless set) through the web driver, reloads
// the page and opens it again.
// Run with: npx tsx scripts/bench-web-store.ts [items]   (default 200000)
// BENCH_ROUNDS=n sets how many times the app and the floor take turns (3 unless set); BENCH_RATES
// the slowdowns ("1,4"). Its folders under the temporary directory are removed when it ends.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/support/browser';
import { LIST_STEPS } from '../app/offline/steps';
import { buildWebWorker } from './build-web-worker';

const ROOT = path.join(__dirname, '..');
/**
 * Zero or a non-numeric argument also gives the default, since || replaces every falsy value.
 */
const ITEMS = Number(process.argv[2]) || 200000;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
/**
 * Uses ?? rather than ||, so BENCH_BIG_MB=0 stays 0 and main() skips the big database part.
 */
const BIG_MB = Number(process.env.BENCH_BIG_MB ?? 300);

// BENCH_PROFILE=1 prints where each run spent its time, by function (a sampling profile).
const PROFILE = process.env.BENCH_PROFILE === '1';

/**
 * Folders to delete at the end. An exit handler can only do synchronous work, hence rmSync; it
 * runs on both process.exit calls at the bottom, so a failed run is tidied up too.
 */
const made: string[] = [];
process.on('exit', () => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Bundles a page entry into `dir` as page.js beside an HTML page, the database engine and the
 * database's worker (one that also counts what it hands IndexedDB).
 */
function buildPage(entry: string, dir: string) {
  // Blocks until the bundler ends and throws if it exits with an error, so no run starts on a
  // half-built page. TMPDIR points inside dir, which keeps temporary files out of other runs and
  // removes them with the folder.
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      entry,
      '--bundle-output',
      path.join(dir, 'page.js'),
      '--assets-dest',
      path.join(dir, 'assets'),
      '--dev',
      'false',
      '--minify',
      // names stay readable in a profile
      PROFILE ? 'false' : 'true',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: path.join(dir, '.cache') },
      stdio: 'pipe',
    },
  );
  fs.copyFileSync(path.join(ROOT, 'public', 'sql-wasm.wasm'), path.join(dir, 'sql-wasm.wasm'));
  buildWebWorker(dir, { entry: path.join(ROOT, 'scripts', 'bench-web', 'countingWorker.ts') });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>bench</title></head><body><script src="/page.js"></script></body></html>',
  );
}

// ---- the document: every list, in rough catalogue shares -------------------------------------

const WEIGHTS: Record<string, number> = {
  active_ingredients: 60,
  chemical_groups: 30,
  cultures: 20,
  commodities: 100,
  companies: 40,
  defensives: 5000,
  diseases: 2000,
  fertilizers: 500,
  leaf_fertilizers: 1000,
  machines_implements: 500,
  nutritional_deficiencies: 500,
  pests: 2000,
  tables_conversions: 30,
  type_machines_implements: 10,
  varieties: 2000,
  weeds: 1000,
  medias: 15000,
  contents: 12000,
  users: 1000,
  ask_agronomists: 500,
  ask_agronomists_answers: 1500,
  comments: 2500,
  ratings: 1500,
  recommendations: 2000,
  news: 300,
  faq: 50,
};
const WORDS = ['controle', 'aplicação', 'folha', 'praga', 'dose', 'solo', 'semente', 'ferrugem'];
let seed = 11;
/**
 * Gives a whole number from 1 to max, both included, and moves the shared seed on. From 11 the
 * first step gives 1401261800, about 0.6525 of 2 ** 31, so upTo(8) returns 6.
 */
const upTo = (max: number) => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return 1 + Math.floor((seed / 2 ** 31) * max);
};
/**
 * The 8 must match the length of WORDS, and the 1 taken off turns a draw into an index: a draw of
 * 6 picks 'solo'. A word added to the list without raising the 8 would not be drawn.
 */
const words = (count: number) => Array.from({ length: count }, () => WORDS[upTo(8) - 1]).join(' ');
const STAMP = '2024-03-01 08:00:00';

/**
 * Builds one row of a list. Two words, the crop and the highlight flag are drawn before the
 * switch, even for lists that don't use them, so each row takes at least four draws. Changing the
 * number of draws alters every later row of the document.
 */
function item(list: string, id: number): Record<string, unknown> {
  const name = `${list} ${id} ${words(2)}`;
  const crop = upTo(20);
  const common = {
    id,
    name,
    common_name: name,
    category: 'Geral',
    is_highlighted: upTo(10) === 1,
    updated_at: STAMP,
  };
  switch (list) {
    case 'commodities':
      return {
        id,
        type: 'Grãos',
        name,
        place: 'Cascavel',
        price: upTo(200),
        variation: 1.5,
        date: STAMP,
      };
    // The two crop ids are drawn separately, so a row can hold the same id twice.
    case 'defensives':
      return {
        ...common,
        cultures_ids: [crop, upTo(20)],
        chemical_groups_ids: [upTo(30)],
        active_ingredients_ids: [upTo(60)],
        company_id: upTo(40),
        commercial_name: name,
        rating_avg: 4.2,
      };
    case 'leaf_fertilizers':
      return {
        ...common,
        cultures_ids: [crop],
        company_id: upTo(40),
        nutrients: 'N,P,K',
        source: words(3),
      };
    // media_id stays within 1 to 5000 whatever the document's size. At the default 200,000 items
    // there are 19,554 defensives, so every media row points at one of the first 5,000.
    case 'medias':
      return {
        id,
        media_type: 'defensive',
        media_id: upTo(5000),
        type: 'image',
        file: `https://cdn.sulcora.test/m/${id}.jpg`,
        file_sizes: {
          app_listing: `https://cdn.sulcora.test/m/${id}-l.jpg`,
          app_detail: `https://cdn.sulcora.test/m/${id}-d.jpg`,
        },
        width: 800,
        height: 600,
        order: 1,
        updated_at: STAMP,
      };
    case 'news':
      return {
        ...common,
        text: words(60),
        author: 'Redação',
        file: `https://cdn.sulcora.test/n/${id}.jpg`,
        file_sizes: { app_listing: null, app_detail: null },
        created_at: STAMP,
      };
    case 'contents':
      return {
        id,
        content_type: 'defensive',
        content_id: upTo(5000),
        name: 'Descrição',
        text: words(40),
        start_open: true,
        order: 1,
        updated_at: STAMP,
      };
    case 'users':
      return {
        id,
        first_name: 'Ana',
        last_name: `Silva ${id}`,
        activity_id: 1,
        activity_name: 'Agrônomo',
        updated_at: STAMP,
      };
    case 'ask_agronomists':
      return { id, user_id: upTo(1000), message: words(20), created_at: STAMP, updated_at: STAMP };
    // Three lists share one shape that carries the link fields of all of them at once, so a
    // comments row has rating_type and star as well.
    case 'ask_agronomists_answers':
    case 'comments':
    case 'ratings':
      return {
        id,
        user_id: upTo(1000),
        ask_agronomists_id: upTo(500),
        comment_type: 'defensive',
        comment_id: upTo(5000),
        rating_type: 'defensive',
        rating_id: upTo(5000),
        message: words(15),
        star: upTo(5),
        likes_count: upTo(30),
        is_agronomist: false,
        created_at: STAMP,
        updated_at: STAMP,
      };
    case 'recommendations':
      return {
        id,
        owner_type: 'disease',
        owner_id: upTo(2000),
        recommendation_type: 'defensive',
        recommendation_id: upTo(5000),
        is_highlighted: false,
        updated_at: STAMP,
      };
    // Catches every list without a case of its own, such as diseases, pests and faq. A new list
    // lands here unless it gets a case.
    default:
      return {
        ...common,
        culture_id: crop,
        text: words(20),
        file: null,
        order: id,
        type_id: upTo(10),
      };
  }
}

/**
 * Builds the JSON text that both roles import. WEIGHTS are relative shares, summing to 51,140, so
 * total is a target that rounding can miss by a little.
 */
function documentText(total: number): string {
  const weight = Object.values(WEIGHTS).reduce((sum, value) => sum + value, 0);
  const document: Record<string, unknown> = {
    _sync_date: '2024-05-01 10:00:00',
    _deleted_items: {},
  };
  LIST_STEPS.forEach(({ name, search }, index) => {
    // Of 200,000 items, defensives get 200000 × 5000 / 51140, rounded to 19,554. Math.max keeps
    // small lists at one row or more when total is low. A step name missing from WEIGHTS gives NaN
    // here, and the list comes out empty without an error.
    const count = Math.max(1, Math.round((total * WEIGHTS[name]) / weight));
    document[name] = Array.from({ length: count }, (_, i) => {
      const row = item(name, i + 1);
      if (search) {
        // Each list has its own block of a million search ids: row 5 of the list at index 2 gets
        // 3000005. The ids stay unique as long as no list passes a million rows. Rows without a
        // name, such as questions, use their message instead.
        row.search = {
          id: (index + 1) * 1_000_000 + i + 1,
          search_type: name,
          search_id: i + 1,
          group: name,
          name: row.name ?? row.message,
          updated_at: STAMP,
        };
      }
      return row;
    });
  });
  return JSON.stringify(document);
}

// ---- the runs ----------------------------------------------------------------------------------

interface Result {
  /**
   * Milliseconds; the report divides by 1000 to print seconds.
   */
  ms: number;
  longestTask: number;
  tasksOver500: number;
  /**
   * May be absent, in which case the report prints 0.0 MB.
   */
  bytes?: number;
  written: number;
}

/**
 * Runs one import for one role and returns what the page measured. Page load comes first, then the
 * slowdown, then the optional profiler, so neither the slowdown nor the profile covers loading the
 * bundle.
 */
async function runOnce(browser: Browser, url: string, role: 'app' | 'floor', rate: number) {
  // A new context has storage of its own, so each run begins with an empty IndexedDB and leaves
  // nothing for the next.
  const context = await browser.newContext();
  const page: Page = await context.newPage();
  try {
    await page.goto(`${url}/`);
    // The bench object is called only after the page has set this title; calling it earlier could
    // find it undefined.
    await page.waitForFunction(() => document.title === 'bench-ready', null, { timeout: 60000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      // The interval is in microseconds, so this takes a sample every half millisecond. It has to
      // be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await cdp.send('Profiler.start');
    }
    // Playwright sends this function to the page as text, so it can't see role or url from here;
    // they go in as arguments and come back out as who and address.
    const result = await page.evaluate(
      ([who, address]) =>
        (
          globalThis as unknown as Record<string, Record<string, (u: string) => Promise<Result>>>
        ).bench[who](address),
      [role, `${url}/document.json`] as const,
    );
    if (PROFILE) printProfile(role, (await cdp.send('Profiler.stop')).profile);
    return result;
  } finally {
    await context.close();
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

/**
 * Prints two views of one profile: the 20 functions with the most samples of their own, then the
 * longest stretch without idle time and the 8 functions seen most in it.
 */
function printProfile(
  role: string,
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
) {
  // A function has a separate node for each call path that reaches it, so hits are added up by
  // name and position. The total includes idle samples, so the shares are of the whole run and not
  // just of busy time.
  const hits = new Map<string, number>();
  const total = profile.nodes.reduce((sum, node) => sum + (node.hitCount ?? 0), 0);
  for (const { callFrame: f, hitCount = 0 } of profile.nodes) {
    const key = `${f.functionName || '(anonymous)'} ${path.basename(f.url)}:${f.lineNumber}:${f.columnNumber}`;
    hits.set(key, (hits.get(key) ?? 0) + hitCount);
  }
  process.stdout.write(`  profile of the ${role} run (share of samples, by own time):\n`);
  for (const [key, count] of [...hits].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    process.stdout.write(`    ${((count / total) * 100).toFixed(1)}% ${key}\n`);
  }
  // The longest stretch without an idle sample, and what ran in it.
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let best = { from: 0, to: 0, ms: 0 };
  let from = 0;
  let ms = 0;
  samples.forEach((id, index) => {
    if (byId.get(id)?.callFrame.functionName === '(idle)') {
      from = index + 1;
      ms = 0;
      return;
    }
    // timeDeltas holds the microseconds since the sample before, so the time a sample lasted is in
    // the next entry, and the last sample counts as 0. With deltas 100, 500, 700 and samples a, b,
    // idle, a adds 0.5 ms and b 0.7 ms, a stretch of 1.2 ms from index 0 to 1.
    ms += (deltas[index + 1] ?? 0) / 1000;
    // Both ends are inclusive indexes into samples. The strict comparison keeps the earlier of two
    // equal stretches.
    if (ms > best.ms) best = { from, to: index, ms };
  });
  const inside = new Map<string, number>();
  for (let index = best.from; index <= best.to; index++) {
    const f = byId.get(samples[index])!.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${path.basename(f.url)}:${f.lineNumber}`;
    // Counts samples, not time, and leaves the column out of the key, so functions of the same
    // name on one line are merged.
    inside.set(key, (inside.get(key) ?? 0) + 1);
  }
  process.stdout.write(`  its longest busy stretch, ${best.ms.toFixed(0)} ms:\n`);
  for (const [key, count] of [...inside].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
    process.stdout.write(`    ${count} samples ${key}\n`);
  }
}

/**
 * Sorts a copy, so the report can still list the runs in the order they were made. An even count
 * takes the upper middle value: of four, the third smallest.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);

/**
 * Measures saving and reopening in one context, because the stored database must outlive the
 * reload; a second context would start empty. No CPU slowdown is set here.
 */
async function bigDatabase(browser: Browser, url: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.goto(`${url}/`);
    await page.waitForFunction(() => document.title === 'bench-ready', null, { timeout: 60000 });
    const saved = await page.evaluate(
      (megabytes) =>
        (
          globalThis as unknown as { bench: { bigSave(mb: number): Promise<unknown> } }
        ).bench.bigSave(megabytes),
      BIG_MB,
    );
    // Reloading discards the page's memory, so bigOpen() can't reuse objects left over from the
    // save. The new document has to announce itself again before it is called.
    await page.reload();
    await page.waitForFunction(() => document.title === 'bench-ready', null, { timeout: 60000 });
    const opened = await page.evaluate(() =>
      (globalThis as unknown as { bench: { bigOpen(): Promise<unknown> } }).bench.bigOpen(),
    );
    return { saved, opened };
  } finally {
    await context.close();
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-bench-web-'));
  made.push(dir);
  process.stdout.write('Building the page...\n');
  buildPage('scripts/bench-web/importPage.ts', dir);
  // Built once and served as a file beside the page, so both roles read the same bytes in every
  // round and at every slowdown.
  const text = documentText(ITEMS);
  fs.writeFileSync(path.join(dir, 'document.json'), text);
  process.stdout.write(
    `Document: ${ITEMS} items, ${mb(Buffer.byteLength(text))} MB; ${ROUNDS} rounds; load ${os
      .loadavg()[0]
      .toFixed(1)} on ${os.cpus().length} cores\n`,
  );
  const server = await startDevServer({ port: 0, distDir: dir });
  const browser = await launchChromium();
  try {
    for (const rate of RATES) {
      const results: Record<'app' | 'floor', Result[]> = { app: [], floor: [] };
      for (let round = 0; round < ROUNDS; round++) {
        // Even rounds start with the app and odd ones with the floor, so a machine that slows down
        // or warms up over time doesn't always penalise the same side. Runs are awaited one by one
        // and never overlap.
        const order: ('app' | 'floor')[] = round % 2 ? ['floor', 'app'] : ['app', 'floor'];
        for (const role of order)
          results[role].push(await runOnce(browser, server.url, role, rate));
      }
      const app = median(results.app.map((r) => r.ms));
      const floor = median(results.floor.map((r) => r.ms));
      // Times and bytes written are medians, while the task figures are the worst of all rounds,
      // so a single long stall stays visible. The file size comes from the first run alone.
      const line = (role: 'app' | 'floor') => {
        const all = results[role];
        return `${role}: ${(median(all.map((r) => r.ms)) / 1000).toFixed(2)} s (${all
          .map((r) => (r.ms / 1000).toFixed(2))
          .join(
            ', ',
          )}), longest task ${Math.max(...all.map((r) => r.longestTask)).toFixed(0)} ms, tasks over 500 ms ${Math.max(
          ...all.map((r) => r.tasksOver500),
        )}, file ${mb(all[0].bytes ?? 0)} MB, written to IndexedDB ${mb(median(all.map((r) => r.written)))} MB`;
      };
      process.stdout.write(
        `\nCPU slowdown ${rate}x (load ${os.loadavg()[0].toFixed(1)}):\n  ${line('app')}\n  ${line(
          'floor',
        )}\n  app / floor: ${(app / floor).toFixed(2)}\n`,
      );
    }
    if (BIG_MB > 0) {
      const big = await bigDatabase(browser, server.url);
      process.stdout.write(`\nA ${BIG_MB} MB database: ${JSON.stringify(big)}\n`);
    }
  } finally {
    // Runs after a failure as well, so the browser and the server are closed before the error
    // reaches the handler below.
    await browser.close();
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    // Ends the process with a failing code, which still triggers the exit handler that removes the
    // temporary folders.
    process.exit(1);
  },
);
