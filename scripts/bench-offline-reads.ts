// Times the offline reads of the main screens over a database filled by the app's own import:
// the crops with their counts, a crop's diseases, the questions (newest first and most answered),
// the quotes, and a search word typed letter by letter; beside each, the same answer read with
// plain SQL that uses no index (the floor). App and floor run in processes of their own, in
// interleaved rounds; the figures are medians.
// Run with: npx tsx --require ./scripts/node-platform.js scripts/bench-offline-reads.ts [rows...]
// (default 20000 200000 rows per table). BENCH_ROUNDS=n sets the rounds (3 unless set),
// BENCH_READS=n how often each read runs per round (15 unless set). Its folders under the temporary
// directory are removed when it ends.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { CancelTokenSource } from 'axios';

import { DB_NAME, init, migration, query } from '../app/database/database';
import {
  askAgronomistRepository,
  commodityRepository,
  cultureRepository,
  diseaseRepository,
  searchRepository,
} from '../app/database/repositories';
import { textOrderKey } from '../app/database/textOrder';
import { openRead, setDocumentDirectory } from '../app/platform/files';
import { httpClient } from '../app/platform/http';
import { setDatabaseDirectory } from '../app/platform/sqlite';
import { importDocument } from '../app/offline/importSteps';
import { SyncRun } from '../app/offline/syncRun';

const CROPS = 40;
const STAMP = '2024-03-01 08:00:00';
const CDN = 'https://cdn.sulcora.test';
const FAVOURITES = [3, 7, 11];
const WORD = 'ferrugem';

let seed = 17;
const random = () => {
  // Math.imul keeps the low 32 bits of the product and the unsigned shift leaves 31 bits of the
  // sum, so the state is never negative and the quotient stays below 1. From 17 the first state is
  // 789951163, about 0.368, and upTo(40) makes 15 of it.
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 1;
  return seed / 2 ** 31;
};
const upTo = (max: number) => 1 + Math.floor(random() * max);
const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
const WORDS = ['controle', 'aplicação', 'folha', 'praga', 'dose', 'solo', 'semente', 'ferrugem'];
const NAMES = [
  'Ferrugem-asiática',
  'Mancha-alvo',
  'Oídio',
  'Antracnose',
  'Mofo-branco',
  'Podridão radicular',
  'Ácaro-rajado',
  'Lagarta-do-cartucho',
  'Percevejo-marrom',
  'Cigarrinha',
  'Crestamento foliar',
  'Nematoide das galhas',
];
const words = (count: number) => Array.from({ length: count }, () => pick(WORDS)).join(' ');
const cropList = () => [...new Set(Array.from({ length: upTo(4) }, () => upTo(CROPS)))];
/** A quarter of a crop-bound table belongs to crop 1, the list the benchmark opens. */
const crop = () => (random() < 0.25 ? 1 : upTo(CROPS));

type Item = Record<string, unknown>;

/** The items of each list of the document, `rows` per table (crops: a real number of them). */
function lists(rows: number): Record<string, (id: number) => Item> {
  const named = (id: number) => `${pick(NAMES)} ${id}`;
  const base = (id: number) => ({ id, updated_at: STAMP });
  // One item serves five lists, with the fields of them all. crop() gives crop 1 about 0.25 + 0.75
  // / 40, or 27 per cent, of the rows: some 5,400 of 20,000.
  const cropItem = (id: number) => ({
    ...base(id),
    culture_id: crop(),
    name: named(id),
    common_name: named(id),
    scientific_name: 'Genus species',
    causal_agent: 'Fungo',
    element: 'N',
    family: 'Poaceae',
    region: 'Sul',
    cycle: 'Médio',
    growth_habit: 'Determinado',
    technology: 'RR',
    genetics: 'Nacional',
    category: 'Folhas e caules',
    is_highlighted: random() < 0.05,
  });
  // These are builders, not arrays: an item is made when writeDocument asks for its id. The order
  // of the keys is the order of the lists in the file and of the random draws, so moving one
  // changes the data.
  return {
    cultures: (id) => ({
      ...base(id),
      name: `Cultura ${id}`,
      type: 'Grãos',
      order: id,
      file: null,
    }),
    commodities: (id) => ({
      id,
      type: 'Grãos',
      name: pick(['Soja', 'Milho', 'Café arábica', 'Açúcar', 'Boi gordo', 'Algodão']),
      place: `Praça ${id}`,
      price_title: 'Preço',
      price_label: 'R$',
      price: 100 + random() * 50,
      variation: random() - 0.5,
      date: STAMP,
    }),
    users: (id) => ({
      ...base(id),
      first_name: 'Ana',
      last_name: `Silva ${id}`,
      activity_id: 1,
      activity_name: 'Produtor rural',
    }),
    defensives: (id) => ({
      ...base(id),
      name: `Produto ${id}`,
      commercial_name: `Produto ${id}`,
      cultures_ids: cropList(),
      company_id: upTo(40),
      chemical_groups_ids: [upTo(30)],
      active_ingredients_ids: [upTo(60)],
      category: 'Fungicidas',
      is_highlighted: random() < 0.05,
      rating_avg: 4,
    }),
    leaf_fertilizers: (id) => ({
      ...base(id),
      name: `Foliar ${id}`,
      common_name: `Foliar ${id}`,
      cultures_ids: cropList(),
      company_id: upTo(40),
      nutrients: 'N,K',
      source: 'Quelato',
      is_highlighted: false,
      rating_avg: null,
    }),
    diseases: cropItem,
    nutritional_deficiencies: cropItem,
    pests: cropItem,
    varieties: cropItem,
    weeds: cropItem,
    medias: (id) => ({
      ...base(id),
      media_type: random() < 0.8 ? 'disease' : 'customer_ask_agronomist',
      media_id: upTo(rows),
      type: 'image',
      file: `${CDN}/m/${id}.jpg`,
      file_sizes: { app_listing: `${CDN}/m/${id}-l.jpg`, app_detail: `${CDN}/m/${id}-d.jpg` },
      video: null,
      width: 480,
      height: 384,
      order: upTo(3),
    }),
    // A text has 21 to 60 words drawn from eight, so even the shortest holds the typed word with a
    // chance of 1 - (7/8)^21, about 94 per cent. The search through contents thus has many matches
    // to deal with.
    contents: (id) => ({
      ...base(id),
      content_type: 'defensive',
      content_id: upTo(rows),
      name: 'Descrição',
      text: words(20 + upTo(40)),
      start_open: true,
      order: 1,
    }),
    // There are ceil(rows / 10) users, so the author always exists: with 25 rows the draw is 1 to
    // 3 and there are 3 users. This matters because the floor joins users and would lose a
    // question without its author.
    ask_agronomists: (id) => ({
      ...base(id),
      user_id: upTo(Math.max(1, rows / 10)),
      message: words(12),
      created_at: STAMP,
    }),
    // A parent is always an answer with a lower id. The test for id > 1 is needed because upTo(0)
    // gives 1, which would make the first answer its own parent.
    ask_agronomists_answers: (id) => ({
      ...base(id),
      ask_agronomists_id: upTo(rows),
      user_id: upTo(Math.max(1, rows / 10)),
      parent_id: random() < 0.3 && id > 1 ? upTo(id - 1) : null,
      message: words(12),
      is_agronomist: random() < 0.3,
      likes_count: 0,
      created_at: STAMP,
    }),
  };
}

const SEARCH_KINDS: Record<string, [string, string]> = {
  defensives: ['defensive', 'Defensivos'],
  diseases: ['disease', 'Doenças'],
  pests: ['pest', 'Pragas'],
  weeds: ['weed', 'Plantas daninhas'],
};

/** Writes the document list by list, so that it is never held whole. */
function writeDocument(file: string, rows: number) {
  const out = fs.openSync(file, 'w');
  const write = (text: string) => fs.writeSync(out, text);
  write(`{"_sync_date":"2024-05-01 10:00:00"`);
  let items = 0;
  // With 20,000 rows each of the four kinds gives 5,000 search rows. A number that four does not
  // divide is rounded up, so the table may hold up to three more than rows.
  const searchShare = Math.ceil(rows / Object.keys(SEARCH_KINDS).length);
  for (const [name, make] of Object.entries(lists(rows))) {
    // For 20,000 rows the twelve full lists, 2,000 users and 40 crops make 242,040 items. Search
    // rows travel inside their items and are not counted.
    const count = name === 'cultures' ? CROPS : name === 'users' ? Math.ceil(rows / 10) : rows;
    write(`,"${name}":[`);
    for (let id = 1; id <= count; id += 1) {
      const item = make(id);
      const kind = SEARCH_KINDS[name];
      // The search table holds `rows` rows in all, a share of each of four kinds.
      if (kind && id <= searchShare) {
        // Each kind starts at its own multiple of rows, and no id goes beyond rows, so the ids do
        // not clash: with 20,000 rows the first pest gets 2 * 20000 + 1 = 40001.
        item.search = {
          id: Object.keys(SEARCH_KINDS).indexOf(name) * rows + id,
          search_type: kind[0],
          search_id: id,
          group: kind[1],
          name: item.name,
          updated_at: STAMP,
        };
      }
      write(`${id > 1 ? ',' : ''}${JSON.stringify(item)}`);
    }
    write(']');
    items += count;
  }
  write('}');
  fs.closeSync(out);
  return items;
}

// ---- the reads ----------------------------------------------------------------------------

const searchOptions = (letters: number, cancelToken?: unknown) => ({
  limit: 50,
  orderBy: 'name:asc',
  search: WORD.slice(0, letters),
  page: 1,
  cancelToken,
});

/**
 * Issues one search per letter and cancels the request before it, so seven of the eight are
 * cancelled and the last is left to answer. Without overRead the loop never waits, and the letters
 * go out in one synchronous stretch; with it, the event loop gets a turn after the first letter.
 */
async function typeWord(overRead: boolean) {
  let previous: CancelTokenSource | null = null;
  const reads: Promise<unknown>[] = [];
  for (let letters = 1; letters <= WORD.length; letters += 1) {
    previous?.cancel('Only one request allowed at a time.');
    const source = httpClient.CancelToken.source();
    previous = source;
    // A read that rejects, as a cancelled one may, becomes null; otherwise the first rejection
    // would fail the whole timed read.
    reads.push(searchRepository.getAll(searchOptions(letters, source.token)).catch(() => null));
    // The first letter's read starts before the next letter comes.
    if (overRead && letters === 1) await new Promise((resolve) => setImmediate(resolve));
  }
  return Promise.all(reads);
}

/**
 * The names tie the two sides together: main looks up each name of APP_READS in both results, so
 * floorReads must use the same keys, or the figure would be undefined and toFixed would throw.
 */
type Reads = Record<string, () => Promise<unknown>>;

/** Each screen's read, through the app's repositories. */
const APP_READS: Reads = {
  crops: () => cultureRepository.getAll({ limit: 50, orderBy: 'order:asc', page: 1 }),
  "a crop's diseases": () =>
    diseaseRepository.getAll({
      culture_id: 1,
      limit: 20,
      orderBy: 'is_highlighted:desc|name:asc',
      search: '',
      page: 1,
    }),
  'questions, newest first': () =>
    askAgronomistRepository.getAll({ limit: 20, orderBy: 'id:desc', search: '', page: 1 }),
  'questions, most answered': () =>
    askAgronomistRepository.getAll({
      limit: 20,
      orderBy: 'answers_count:desc',
      search: '',
      page: 1,
    }),
  quotes: () => commodityRepository.getAll({ limit: 20, page: 1, favorites_ids: FAVOURITES }),
  // As the search screen reads: each letter cancels the request of the one before. Typed at
  // once, every letter comes before the first read starts; typed while the first letter's read
  // runs, that read runs whole and then the last letter's.
  [`"${WORD}" typed at once`]: () => typeWord(false),
  [`"${WORD}" typed over a read`]: () => typeWord(true),
  // What typing cost when every letter's read ran in turn.
  [`"${WORD}", letters read in turn`]: () =>
    Promise.all(Array.from(WORD, (_, index) => searchRepository.getAll(searchOptions(index + 1)))),
};

/** The same answers with plain SQL: no repository, no decoration of rows. */
function floorReads(handle: Database.Database): Reads {
  // The statement is prepared anew at each call, so compiling it is part of the floor's time.
  const all = (sql: string, ...args: unknown[]) => handle.prepare(sql).all(...args) as Item[];
  // The ids travel as one JSON array that json_each unfolds, so a single placeholder takes any
  // number of them; an empty array gives no rows.
  const images = (kind: string, ids: unknown[]) =>
    all(
      `SELECT * FROM "medias" WHERE "media_type" = ? AND "type" = 'image' AND "media_id" IN (SELECT "value" FROM json_each(?)) ORDER BY "order", "id"`,
      kind,
      JSON.stringify(ids),
    );
  const cropCounts = (table: string) =>
    `(SELECT "culture_id" AS "crop", count(*) AS "n" FROM "${table}" GROUP BY "culture_id")`;
  // Counts per crop where a row names its crops as comma-joined text. With commas around both
  // sides, ',1,' is found in ',1,12,' but not in ',12,31,'. Equal lists are grouped first, so each
  // distinct list is tested once per crop and its number of rows is added. In SQLite, CROSS JOIN
  // also keeps the tables in the written order.
  const listCounts = (table: string) =>
    `(SELECT "c"."id" AS "crop", sum("g"."n") AS "n" FROM (SELECT ',' || "cultures" || ',' AS "list", count(*) AS "n" FROM "${table}" GROUP BY "cultures") AS "g"` +
    ` CROSS JOIN "needles" AS "c" WHERE instr("g"."list", "c"."needle") > 0 GROUP BY "c"."id")`;
  const counts: [string, string][] = [
    ['defensives_count', listCounts('defensives')],
    ['disease_count', cropCounts('diseases')],
    ['leaf_fertilizers_count', listCounts('leaf_fertilizers')],
    ['nutritional_deficiencies_count', cropCounts('nutritional_deficiencies')],
    ['pests_count', cropCounts('pests')],
    ['varieties_count', cropCounts('varieties')],
    ['weeds_count', cropCounts('weeds')],
  ];
  // The position in counts names each joined table (k0, k1 and so on) in the columns and in the
  // joins alike. A crop missing from a count gets NULL from the left join, which coalesce turns
  // into 0. The limit is one more than the 50 the app asks for, as the other lists read 21 for 20.
  const crops =
    `WITH "needles" AS MATERIALIZED (SELECT "id", ',' || "id" || ',' AS "needle" FROM "cultures") ` +
    `SELECT "t".*, ${counts.map(([name], i) => `coalesce("k${i}"."n", 0) AS "${name}"`).join(', ')} FROM "cultures" AS "t"` +
    counts
      .map(([, sql], i) => ` LEFT JOIN ${sql} AS "k${i}" ON "k${i}"."crop" = "t"."id"`)
      .join('') +
    ` ORDER BY "t"."order" ASC NULLS LAST, "t"."id" LIMIT 51`;
  const author = `"u"."first_name" AS "user_first_name", "u"."last_name" AS "user_last_name", "u"."name" AS "user_name", "u"."activity_id" AS "user_activity_id", "u"."activity_name" AS "user_activity_name"`;
  // With counted, the whole answers table is grouped by question, because sorting by answers_count
  // needs every count before the limit applies. The newest-first read leaves it out and counts
  // answers just for the rows it got.
  const questions = (order: string, counted: boolean) =>
    `SELECT "t".*, ${author}${counted ? ', coalesce("c"."n", 0) AS "answers_count"' : ''} FROM "ask_agronomists" AS "t" JOIN "users" AS "u" ON "u"."id" = "t"."user_id"` +
    (counted
      ? ` LEFT JOIN (SELECT "ask_agronomists_id" AS "q", count(*) AS "n" FROM "ask_agronomists_answers" GROUP BY "ask_agronomists_id") AS "c" ON "c"."q" = "t"."id"`
      : '') +
    ` ORDER BY ${order} LIMIT 21`;
  const withImagesOf = (kind: string, rows: Item[]) => [
    rows,
    images(
      kind,
      rows.map((row) => row.id),
    ),
  ];
  // One text fills three placeholders: the group, the name, and the contents of defensives. WORD
  // holds no % or _, so nothing in it needs the escape character.
  const search = (text: string) =>
    all(
      `SELECT * FROM "search" AS "t" WHERE (("t"."group" LIKE ? ESCAPE '\\' OR "t"."name" LIKE ? ESCAPE '\\')` +
        ` OR ("t"."search_type" = 'defensive' AND "t"."search_id" IN (SELECT "content_id" FROM "contents" WHERE "content_type" = 'defensive' AND "text" LIKE ? ESCAPE '\\')))` +
        ` ORDER BY ${textOrderKey('"t"."name"')} ASC NULLS LAST, "t"."id" ASC LIMIT 51`,
      `%${text}%`,
      `%${text}%`,
      `%${text}%`,
    );
  return {
    crops: async () => all(crops),
    "a crop's diseases": async () =>
      withImagesOf(
        'disease',
        all(
          `SELECT * FROM "diseases" AS "t" WHERE "t"."culture_id" = 1 ORDER BY "t"."is_highlighted" DESC, ${textOrderKey('"t"."name"')} ASC NULLS LAST, "t"."id" LIMIT 21`,
        ),
      ),
    'questions, newest first': async () => {
      const rows = all(questions('"t"."id" DESC', false));
      const answers = all(
        `SELECT "ask_agronomists_id", count(*) FROM "ask_agronomists_answers" WHERE "ask_agronomists_id" IN (SELECT "value" FROM json_each(?)) GROUP BY "ask_agronomists_id"`,
        JSON.stringify(rows.map((row) => row.id)),
      );
      return [answers, withImagesOf('customer_ask_agronomist', rows)];
    },
    'questions, most answered': async () =>
      withImagesOf(
        'customer_ask_agronomist',
        all(questions('"answers_count" DESC, "t"."id"', true)),
      ),
    // Favourites sort as 0 and other quotes as 1, so ids 3, 7 and 11 come first; name and place
    // then order each group.
    quotes: async () =>
      all(
        `SELECT * FROM "commodities" AS "t" ORDER BY CASE WHEN "t"."id" IN (SELECT "value" FROM json_each(?)) THEN 0 ELSE 1 END, ${textOrderKey('"t"."name"')} ASC NULLS LAST, ${textOrderKey('"t"."place"')} ASC NULLS LAST, "t"."id" LIMIT 21`,
        JSON.stringify(FAVOURITES),
      ),
    // The floor of the three typed reads is a single search for the whole word, so their ratio
    // also shows what the letters before the last one cost.
    [`"${WORD}" typed at once`]: async () => search(WORD),
    [`"${WORD}" typed over a read`]: async () => search(WORD),
    [`"${WORD}", letters read in turn`]: async () => search(WORD),
  };
}

// ---- the child processes ------------------------------------------------------------------

const READS_PER_ROUND = Number(process.env.BENCH_READS) || 15;

/**
 * Runs the reads one after another and keeps the median of each in milliseconds: with 15 timed
 * runs, index 7 of the sorted times. A single slow run thus hardly moves the figure.
 */
async function time(reads: Reads): Promise<Record<string, number>> {
  const medians: Record<string, number> = {};
  for (const [name, read] of Object.entries(reads)) {
    await read(); // warms the statement caches
    const times: number[] = [];
    for (let i = 0; i < READS_PER_ROUND; i += 1) {
      const started = performance.now();
      await read();
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    medians[name] = times[Math.floor(times.length / 2)];
  }
  return medians;
}

async function child(role: string, dir: string) {
  let medians: Record<string, number>;
  // Both roles open the database that fill left in the folder, so no migration runs here.
  if (role === 'floor') {
    const handle = new Database(path.join(dir, DB_NAME));
    medians = await time(floorReads(handle));
    handle.close();
  } else {
    setDatabaseDirectory(dir);
    await init();
    medians = await time(APP_READS);
  }
  process.stdout.write(`${JSON.stringify(medians)}\n`);
}

/** The app's import of the document into a fresh database in `dir`. */
async function fill(file: string, dir: string) {
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-bench-docs-'));
  setDocumentDirectory(documents);
  setDatabaseDirectory(dir);
  await init();
  // Only the reads are measured here (bench-offline-import.ts times the import at full
  // durability), so the filling is not made to wait for the disk at every page.
  await query({ query: 'PRAGMA synchronous = OFF' });
  await migration();
  const run = new SyncRun(
    1,
    { type: 'full', cultureID: null, category: null, syncDateTimeAt: null },
    {
      // None of these callbacks stops the run, names a category or calls a step done, so they do
      // not cut the import short.
      guard: () => undefined,
      isCurrent: () => true,
      syncCategories: () => [],
      syncedSteps: () => [],
      finishStep: () => undefined,
      categoryProgress: () => undefined,
    },
  );
  await importDocument(run, () => openRead(file));
  fs.rmSync(documents, { recursive: true, force: true });
}

// ---- the parent ---------------------------------------------------------------------------

const SELF = path.resolve(__filename);
const made: string[] = [];
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;

/**
 * Blocks until the child has ended, so the process that fills the database is gone before the
 * first read opens it. An error exit makes it throw, which ends main.
 */
function spawn(args: string[]): string {
  return execFileSync(process.execPath, [...process.execArgv, SELF, ...args], {
    encoding: 'utf8',
    maxBuffer: 2 ** 24,
  });
}

/**
 * The one-minute load average, printed before and after the rounds, helps to tell a busy machine
 * from slow reads. On Windows it is 0.
 */
const load = () => os.loadavg()[0].toFixed(1);

async function main() {
  const sizes = process.argv.slice(2).map(Number).filter(Boolean);
  for (const rows of sizes.length ? sizes : [20_000, 200_000]) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-bench-reads-'));
    made.push(dir);
    const file = path.join(dir, 'document.json');
    // The seconds printed cover writing the document, the whole import process and removing the
    // file.
    const started = performance.now();
    const items = writeDocument(file, rows);
    spawn(['--fill', file, dir]);
    fs.rmSync(file);
    console.log(
      `\n${rows.toLocaleString('en')} rows per table (${items.toLocaleString('en')} items imported in ${((performance.now() - started) / 1000).toFixed(0)} s), load ${load()}`,
    );
    const app: Record<string, number>[] = [];
    const floor: Record<string, number>[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // The timed work only reads, so both sides and all rounds can share one folder, where the
      // import benchmark needs a fresh one per run.
      app.push(JSON.parse(spawn(['--child', 'app', dir]).trim().split('\n').at(-1) as string));
      floor.push(JSON.parse(spawn(['--child', 'floor', dir]).trim().split('\n').at(-1) as string));
    }
    // Takes the median over the rounds of figures that are medians already; an even number of
    // rounds gives the upper of the middle two.
    const median = (values: number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    console.log('read                         app ms   floor ms   app/floor');
    for (const name of Object.keys(APP_READS)) {
      const a = median(app.map((round) => round[name]));
      const f = median(floor.map((round) => round[name]));
      // A ratio above 1 means that the app is slower: 6.0 ms against 2.0 ms prints 3.00.
      console.log(
        `${name.padEnd(26)} ${a.toFixed(1).padStart(8)} ${f.toFixed(1).padStart(10)} ${(a / f).toFixed(2).padStart(11)}`,
      );
    }
    console.log(`(load at the end ${load()})`);
  }
}

// The first argument picks the part this process plays: --child times one side, --fill imports the
// document, and anything else leads to main, which reads its arguments as numbers of rows.
if (process.argv[2] === '--child') {
  child(process.argv[3], process.argv[4]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else if (process.argv[2] === '--fill') {
  fill(process.argv[3], process.argv[4]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main()
    .catch((error) => {
      console.error(error);
      // Only the code is set, because process.exit would end the process before the folders are
      // dealt with below.
      process.exitCode = 1;
    })
    .finally(() => {
      // A non-empty BENCH_KEEP leaves the folders and prints their paths. They then hold the
      // filled databases, since main has already removed each imported document.
      if (process.env.BENCH_KEEP) console.log(`kept: ${made.join(' ')}`);
      else for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
    });
}
