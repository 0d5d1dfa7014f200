// Times the offline import of a whole-catalogue document on better-sqlite3 at synchronous=FULL (as
// the phone's SQLite runs), beside a floor that does the same work without the app: read the file,
// parse it, and write its rows as the app writes them (its columns, a transaction per page, the
// sweep's reads) with plain prepared statements. Each run is a process of its own, so that its
// peak memory is its own.
// Run with: npx tsx --require ./scripts/node-platform.js scripts/bench-offline-import.ts [items...]   (default 10000 50000 200000)
// BENCH_ROUNDS=n sets how many times each run and its floor take turns (3 unless set). Its folders
// under the temporary directory are removed when it ends.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { TABLE_COLUMNS } from '../app/database/columns';
import { DB_NAME, init, migration, migration_versions } from '../app/database/database';
import { openRead, setDocumentDirectory } from '../app/platform/files';
import { setDatabaseDirectory } from '../app/platform/sqlite';
import { importDocument } from '../app/offline/importSteps';
import { SEARCH_KINDS } from '../app/offline/kinds';
import { LIST_STEPS } from '../app/offline/steps';
import { type RunTarget, SyncRun } from '../app/offline/syncRun';

// Share of the items per list, roughly as a real catalogue spreads them.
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
const SEARCHED = new Set(LIST_STEPS.filter((step) => step.search).map((step) => step.name));

/**
 * The generator's state starts from a constant, so two runs with the same sizes build the same
 * documents. It moves on with each draw, so adding or reordering a draw changes the values that
 * follow.
 */
let seed = 7;
const random = () => {
  // The remainder keeps the state in 0 to 2**31 - 1, so the quotient is at least 0 and below 1.
  // From 7 the first state is 7724619060 % 2147483648 = 1282168116, about 0.597, and upTo(20)
  // makes 1 + floor(11.94) = 12 of it.
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};
const upTo = (max: number) => 1 + Math.floor(random() * max);
const WORDS = ['controle', 'aplicação', 'folha', 'praga', 'dose', 'solo', 'semente', 'ferrugem'];
/**
 * The 8 is the length of WORDS and has to change with it: a larger number would yield undefined
 * entries, which join turns into empty words.
 */
const words = (count: number) => Array.from({ length: count }, () => WORDS[upTo(8) - 1]).join(' ');
const STAMP = '2024-03-01 08:00:00';
const CDN = 'https://cdn.sulcora.test';
/**
 * The Set drops repeated draws, so the list may be shorter than count, but it holds at least one
 * id.
 */
const ids = (count: number, max: number) => [
  ...new Set(Array.from({ length: count }, () => upTo(max))),
];

/**
 * Builds one item in the shape of its list. The name and the crop are drawn before the switch, so
 * each item costs those three draws even where its case leaves them out. Ids that point to other
 * lists come from fixed ranges, whatever the size of the document.
 */
function item(list: string, id: number): Record<string, unknown> {
  const base = { id, name: `${list} ${id} ${words(2)}`, updated_at: STAMP };
  const crop = upTo(20);
  switch (list) {
    case 'cultures':
      return {
        ...base,
        file: `${CDN}/c/${id}.png`,
        phenological_stages: `${CDN}/d/${id}.pdf`,
        type: 'Grãos',
        order: id,
      };
    case 'commodities':
      return {
        id,
        type: 'Grãos',
        name: 'Soja',
        place: `Praça ${id}`,
        price_title: 'Preço',
        price_label: 'R$',
        price: 100 + random() * 50,
        variation: random() - 0.5,
        date: STAMP,
      };
    case 'defensives':
      return {
        ...base,
        cultures_ids: ids(3, 20),
        company_id: upTo(40),
        chemical_groups_ids: ids(2, 30),
        active_ingredients_ids: ids(2, 60),
        commercial_name: base.name,
        category: 'Herbicidas',
        is_highlighted: random() < 0.1,
        rating_avg: 4.2,
      };
    case 'leaf_fertilizers':
      return {
        ...base,
        cultures_ids: ids(4, 20),
        company_id: upTo(40),
        common_name: base.name,
        nutrients: 'N,K',
        source: 'Quelato',
        is_highlighted: false,
        rating_avg: null,
      };
    case 'diseases':
    case 'pests':
    case 'weeds':
    case 'nutritional_deficiencies':
    case 'varieties':
      return {
        ...base,
        culture_id: crop,
        common_name: base.name,
        scientific_name: 'Genus species',
        causal_agent: 'Fungus',
        element: 'N',
        family: 'Poaceae',
        region: 'Sul',
        cycle: 'Médio',
        growth_habit: 'Determinado',
        technology: 'RR',
        genetics: 'Embrapa',
        category: 'Folhas e caules',
        is_highlighted: false,
      };
    case 'medias':
      return {
        id,
        media_type: 'disease',
        media_id: upTo(2000),
        type: 'image',
        file: `${CDN}/m/${id}.jpg`,
        file_sizes: { app_listing: `${CDN}/m/${id}-l.jpg`, app_detail: `${CDN}/m/${id}-d.jpg` },
        video: null,
        width: 480,
        height: 384,
        order: 1,
        updated_at: STAMP,
      };
    case 'contents':
      return {
        id,
        content_type: 'defensive',
        content_id: upTo(5000),
        name: 'Descrição',
        text: words(60),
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
        activity_name: 'Produtor rural',
        updated_at: STAMP,
      };
    case 'ask_agronomists':
      return { id, user_id: upTo(1000), message: words(20), created_at: STAMP, updated_at: STAMP };
    case 'ask_agronomists_answers':
      return {
        id,
        ask_agronomists_id: upTo(500),
        user_id: upTo(1000),
        parent_id: null,
        message: words(20),
        is_agronomist: true,
        likes_count: 2,
        created_at: STAMP,
        updated_at: STAMP,
      };
    case 'comments':
      return {
        id,
        user_id: upTo(1000),
        comment_type: 'disease',
        comment_id: upTo(2000),
        parent_id: null,
        message: words(15),
        likes_count: 1,
        created_at: STAMP,
        updated_at: STAMP,
      };
    case 'ratings':
      return {
        id,
        user_id: upTo(1000),
        rating_type: 'defensive',
        rating_id: upTo(5000),
        message: words(10),
        star: upTo(5),
        likes_count: 0,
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
    case 'news':
      return {
        ...base,
        file: `${CDN}/n/${id}.jpg`,
        file_sizes: { app_listing: `${CDN}/n/${id}-l.jpg`, app_detail: null },
        text: words(80),
        author: 'Redação',
        created_at: STAMP,
      };
    case 'tables_conversions':
      return { ...base, file: `${CDN}/t/${id}.png`, pdf: `${CDN}/t/${id}.pdf`, order: id };
    case 'type_machines_implements':
      return { ...base, file: `${CDN}/tm/${id}.png`, order: id };
    case 'machines_implements':
      return {
        ...base,
        type_id: upTo(10),
        pattern: `X ${id}`,
        brand: 'Marca',
        is_highlighted: false,
      };
    case 'faq':
      return { ...base, text: words(30) };
    default:
      return { ...base, common_name: base.name, category: 'Geral', is_highlighted: false };
  }
}

/**
 * Shares total among the lists by weight, then adds the institutional texts. The counts depend on
 * total alone, so two calls with one total give the same ids, whatever the stamp and the random
 * values. That lets the newer document update the rows of the first without adding or removing
 * any.
 */
function buildDocument(total: number, stamp = STAMP) {
  const weight = Object.values(WEIGHTS).reduce((sum, value) => sum + value, 0);
  const document: Record<string, unknown> = {
    _sync_date: '2024-05-01 10:00:00',
    _deleted_items: {},
  };
  let items = 0;
  let searches = 0;
  LIST_STEPS.forEach(({ name }, index) => {
    // The weights add up to 51140, so with total 10000 the medias get round(10000 * 15000 / 51140)
    // = 2933 items and the cultures 4. A list never falls below one item. A step without a weight
    // would give NaN here: an empty list and a NaN sum of items.
    const count = Math.max(1, Math.round((total * WEIGHTS[name]) / weight));
    document[name] = Array.from({ length: count }, (_, i) => {
      const row = item(name, i + 1);
      // Quotes are dated by date and have no updated_at, so whichever of the two fields the row
      // has takes the document's stamp. created_at keeps STAMP.
      if ('updated_at' in row) row.updated_at = stamp;
      if ('date' in row) row.date = stamp;
      if (SEARCHED.has(name)) {
        searches += 1;
        // Each step has a range of a million ids, so the search rows of two lists do not clash
        // while a list has at most 1,000,000 items: the fifth item of the third step gets 3000005.
        // An item without a name lends its message.
        row.search = {
          id: (index + 1) * 1_000_000 + i + 1,
          search_type: name,
          search_id: i + 1,
          group: name,
          name: row.name ?? row.message,
          updated_at: stamp,
        };
      }
      return row;
    });
    items += count;
  });
  for (const cod of ['about', 'privacy_policy', 'term_of_use']) {
    // These texts keep STAMP in the newer document too, so importing it finds nothing later in
    // them. They are not counted in items.
    document[cod] = { name: cod, text: words(200), updated_at: STAMP };
  }
  return { document, items, searches };
}

/**
 * With first the database starts empty, same brings the document it already holds, newer brings
 * the same ids with later stamps, and category asks for crop 1's pests out of the whole document,
 * for the app alone.
 */
type Mode = 'first' | 'same' | 'newer' | 'category';

interface Measure {
  seconds: number;
  /**
   * Set by a category run; otherwise 0, and the parent counts by the items of the document.
   */
  items: number;
  peakRss: number;
  /**
   * The peak already reached before the import, by Node and the loaded modules; peakRss minus this
   * is the growth.
   */
  startRss: number;
  reports?: number;
}

/**
 * Node reports maxRSS in kilobytes, hence the factor for bytes. It is a high-water mark that never
 * falls, so a reading covers whatever the process did before it.
 */
const peakRss = () => process.resourceUsage().maxRSS * 1024;

// ---- the child processes -------------------------------------------------------------------

/** The app's import of the document file into the database folder, as a synchronisation runs it. */
async function appRun(file: string, dir: string, mode: Mode): Promise<Measure> {
  const startRss = peakRss();
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-bench-docs-'));
  // Both folders are set before init and migration, and these finish before the clock starts, so
  // that preparing the schema is not part of the time. The floor does likewise.
  setDocumentDirectory(documents);
  setDatabaseDirectory(dir);
  await init();
  await migration();
  let reports = 0;
  const target: RunTarget =
    mode === 'category'
      ? { type: 'culture_category', cultureID: 1, category: 'pests', syncDateTimeAt: null }
      : { type: 'full', cultureID: null, category: null, syncDateTimeAt: null };
  const chosen = [{ key: '1_pests', cultureId: 1, category: 'pests' as const, dateTimeAt: '0' }];
  // The callbacks stand in for a real synchronisation: guard never throws, isCurrent stays true
  // and syncedSteps is empty, so none of them stops the run or calls a step done. The progress
  // reports are merely counted.
  const run = new SyncRun(1, target, {
    guard: () => undefined,
    isCurrent: () => true,
    syncCategories: () => chosen,
    syncedSteps: () => [],
    finishStep: () => undefined,
    categoryProgress: () => {
      reports += 1;
    },
  });
  const started = performance.now();
  await importDocument(run, () => openRead(file));
  const seconds = (performance.now() - started) / 1000;
  const items = mode === 'category' ? run.categoryItemsTotal : 0;
  const measure = { seconds, items, peakRss: peakRss(), startRss, reports };
  fs.rmSync(documents, { recursive: true, force: true });
  return measure;
}

const ID_LISTS: Record<string, string> = {
  cultures: 'cultures_ids',
  chemical_groups: 'chemical_groups_ids',
  active_ingredients: 'active_ingredients_ids',
};
const FLAGS = new Set(['is_highlighted', 'start_open', 'is_agronomist']);
const SIZES: Record<string, string> = { file_listing: 'app_listing', file_detail: 'app_detail' };
/**
 * At synchronous=FULL each commit waits for the disk, so this size weighs on the floor's speed and
 * has to equal the app's for a fair comparison. 2933 medias make 12 pages.
 */
const PAGE = 250;

/**
 * The floor: the same document into the same tables, written as the app writes them (the columns
 * of creation and of update of each step, a transaction per page of 250 items, the search rows,
 * the institutional texts, and the sweep's reads of every table's ids), with plain prepared
 * statements: SQLite's own upsert decides between creating and updating, where the app reads the
 * page's stored rows first. An update leaves the file columns alone, as the app's file rule does
 * for the addresses of this document, which never change.
 */
function floorRun(file: string, dir: string): Measure {
  const startRss = peakRss();
  const handle = new Database(path.join(dir, DB_NAME));
  handle.pragma('journal_mode = WAL');
  handle.pragma('synchronous = FULL');
  // A fresh folder has no search table and gets the schema below; a copy of the prepared folder
  // has it already and is left as it is.
  const applied = handle
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'search'")
    .get() as { n: number };
  if (!applied.n) {
    // Object.keys gives whole-number keys in ascending order, so the versions are applied from the
    // lowest up.
    for (const version of Object.keys(migration_versions).map(Number)) {
      for (const sql of migration_versions[version]) handle.exec(sql);
    }
  }
  const started = performance.now();
  const document = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  const quoted = (columns: readonly string[]) => columns.map((c) => `"${c}"`).join(', ');
  // Prepares one statement that creates a row, or updates it when the id exists and the incoming
  // stamp is later. With equal stamps the WHERE fails and the stored row stays, which is what the
  // mode same comes down to. Stamps written year first compare correctly as text. SQLite needs
  // "id" to be unique in the table for the conflict clause.
  const upsert = (
    table: string,
    create: readonly string[],
    update: readonly string[],
    compare: string,
  ) =>
    handle.prepare(
      `INSERT INTO "${table}" (${quoted(create)}) VALUES (${create.map(() => '?').join(', ')})` +
        ` ON CONFLICT("id") DO UPDATE SET ${update.map((c) => `"${c}" = excluded."${c}"`).join(', ')}` +
        ` WHERE excluded."${compare}" > "${table}"."${compare}"`,
    );
  // better-sqlite3 binds neither booleans nor undefined, so true becomes 1 and undefined becomes
  // null. Arrays and other objects become null as well.
  const scalar = (value: unknown) =>
    typeof value === 'boolean' ? Number(value) : typeof value === 'object' ? null : (value ?? null);
  // The special columns are settled before the plain ones: an id list [3, 12] becomes '3,12' here,
  // while an array that reached the last line would be stored as null.
  const valueOf = (table: string, column: string, item: Record<string, unknown>) => {
    if (ID_LISTS[column] && Array.isArray(item[ID_LISTS[column]])) {
      return (item[ID_LISTS[column]] as unknown[]).join(',');
    }
    // A flag missing from the item is stored as 0, not null.
    if (FLAGS.has(column)) return item[column] === true || item[column] === 1 ? 1 : 0;
    if (SIZES[column]) return scalar((item.file_sizes as Record<string, unknown>)?.[SIZES[column]]);
    if (table === 'users' && column === 'name') return `${item.first_name} ${item.last_name}`;
    // The media's crop and category are the run's: none in a whole-catalogue run.
    if (table === 'medias' && (column === 'culture_id' || column === 'category')) return null;
    return scalar(item[column]);
  };
  const name = (column: unknown) => (typeof column === 'string' ? column : (column as string[])[0]);
  const search = upsert('search', TABLE_COLUMNS.search, ['name', 'updated_at'], 'updated_at');
  for (const step of LIST_STEPS) {
    const list = document[step.name];
    if (!Array.isArray(list) || !list.length) continue;
    const files = (step.files ?? []).map((f) => f.column as string);
    const create = [...step.create.map(name), ...files];
    const update = step.update.map(name);
    const compare = step.compare ?? 'updated_at';
    // Machine types have no key for an upsert: read, then create or update, as the app does.
    const keyless = step.table === 'type_machines_implements';
    const write = keyless ? null : upsert(step.table, create, update, compare);
    const stored = keyless
      ? handle.prepare(`SELECT "${compare}" AS "at" FROM "${step.table}" WHERE "id" = ?`)
      : null;
    const insert = keyless
      ? handle.prepare(
          `INSERT INTO "${step.table}" (${quoted(create)}) VALUES (${create.map(() => '?').join(', ')})`,
        )
      : null;
    const change = keyless
      ? handle.prepare(
          `UPDATE "${step.table}" SET ${update.map((c) => `"${c}" = ?`).join(', ')} WHERE "id" = ?`,
        )
      : null;
    // better-sqlite3 commits when the function returns and rolls back if it throws, so the items
    // of a page and their search rows are stored together or not at all.
    const page = handle.transaction((items: Record<string, unknown>[]) => {
      for (const item of items) {
        const values = create.map((column) => valueOf(step.table, column, item));
        if (write) write.run(values);
        else {
          const row = stored?.get(item.id) as { at: unknown } | undefined;
          if (!row) insert?.run(values);
          else if (String(item[compare]) > String(row.at)) {
            change?.run([...update.map((column) => valueOf(step.table, column, item)), item.id]);
          }
        }
        // The search row goes through its own upsert even when the item was not newer; its own
        // updated_at decides.
        const row = item.search as Record<string, unknown> | undefined;
        if (step.search && row)
          search.run(TABLE_COLUMNS.search.map((column) => scalar(row[column])));
      }
    });
    for (let start = 0; start < list.length; start += PAGE) page(list.slice(start, start + PAGE));
  }
  const institutional = handle.prepare(
    `INSERT INTO "institutional" ("cod", "name", "text", "updated_at") VALUES (?, ?, ?, ?)` +
      ` ON CONFLICT("cod") DO UPDATE SET "name" = excluded."name", "text" = excluded."text",` +
      ` "updated_at" = excluded."updated_at" WHERE excluded."updated_at" > "institutional"."updated_at"`,
  );
  for (const cod of ['about', 'privacy_policy', 'term_of_use']) {
    const text = document[cod] as Record<string, unknown> | undefined;
    if (text)
      handle.transaction(() => institutional.run(cod, text.name, text.text, text.updated_at))();
  }
  // The sweep after a whole document: every table's ids, and each kind's search rows.
  for (const step of LIST_STEPS) {
    const listed = new Set(
      (document[step.name] as { id: unknown }[] | undefined)?.map((item) => item.id),
    );
    // A list absent from the document says nothing about its table, so the rows are not compared.
    if (!document[step.name]) continue;
    const gone = (
      handle.prepare(`SELECT "id" FROM "${step.table}"`).all() as { id: unknown }[]
    ).filter((row) => !listed.has(row.id));
    // Both documents of a size hold the same ids, so no stored row should be left over. If one is,
    // the floor stops, for it has no deletion to set beside the app's.
    if (gone.length) throw new Error(`${step.table} holds rows the document lacks`);
    const kind = SEARCH_KINDS[step.table];
    if (kind) handle.prepare('SELECT "id" FROM "search" WHERE "search_type" = ?').all(kind);
  }
  // Closing belongs to the measured time. When the last connection to a WAL database closes,
  // SQLite also carries the log over into the main file.
  handle.close();
  return { seconds: (performance.now() - started) / 1000, items: 0, peakRss: peakRss(), startRss };
}

async function child(role: string, file: string, dir: string, mode: Mode) {
  const measure = role === 'floor' ? floorRun(file, dir) : await appRun(file, dir, mode);
  process.stdout.write(`${JSON.stringify(measure)}\n`);
}

// ---- the parent ----------------------------------------------------------------------------

const SELF = path.resolve(__filename);

/**
 * Blocks until the child ends, so two measured processes never run side by side, and throws if the
 * child exits with an error. process.execArgv hands on the Node options of the parent, such as
 * --require. Only the last line of the output is parsed, so anything printed before it does no
 * harm.
 */
function spawn(role: 'app' | 'floor', file: string, dir: string, mode: Mode): Measure {
  const out = execFileSync(
    process.execPath,
    [...process.execArgv, SELF, '--child', role, file, dir, mode],
    { encoding: 'utf8', maxBuffer: 2 ** 24 },
  );
  return JSON.parse(out.trim().split('\n').at(-1) as string) as Measure;
}

/** The folders of this run (documents, databases), removed at its end. */
const made: string[] = [];

function freshDir(label: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `sulcora-bench-${label}-`));
  // Recorded at once, so that the folder is removed even if a later step fails.
  made.push(dir);
  return dir;
}

/** A database folder holding the import of `file`, copied so that each side starts alike. */
function preparedDir(file: string): string {
  const dir = freshDir('base');
  spawn('app', file, dir, 'first');
  return dir;
}

function copyDir(from: string): string {
  const dir = freshDir('copy');
  // Copies whatever lies beside the database, a leftover write-ahead log included, since committed
  // rows may still be in it. The child that wrote the files has ended, so they do not change
  // during the copy.
  for (const name of fs.readdirSync(from))
    fs.copyFileSync(path.join(from, name), path.join(dir, name));
  return dir;
}

const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);

/** Rounds of each measured run (BENCH_ROUNDS, 3 unless set). */
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;

/** The run of median time (its memory figures with it). */
function median(measures: Measure[]): Measure {
  // Three rounds give index 1; an even number gives the slower of the middle two, index 2 of four.
  const sorted = [...measures].sort((a, b) => a.seconds - b.seconds);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const sizes = process.argv.slice(2).map(Number).filter(Boolean);
  console.log(
    'items  run       doc MB  app items/s  floor items/s  ratio  peak MB app (x doc, growth x doc) | floor',
  );
  for (const size of sizes.length ? sizes : [10_000, 50_000, 200_000]) {
    const folder = freshDir('files');
    const write = (name: string, stamp?: string) => {
      const built = buildDocument(size, stamp);
      const file = path.join(folder, name);
      fs.writeFileSync(file, JSON.stringify(built.document));
      return { file, items: built.items, bytes: fs.statSync(file).size };
    };
    const first = write('first.json');
    // The generator has moved on by now, so the random values differ from the first document's,
    // while ids and counts are the same.
    const newer = write('newer.json', '2024-06-01 10:00:00');
    const base = preparedDir(first.file);
    // The third member is a function because each run needs a folder of its own: in a used one, a
    // second round of first would find the rows already stored and measure something else.
    const cases: [Mode, typeof first, () => string][] = [
      ['first', first, () => freshDir('first')],
      ['same', first, () => copyDir(base)],
      ['newer', newer, () => copyDir(base)],
    ];
    for (const [mode, doc, dir] of cases) {
      // App and floor take turns, and the median of each is shown: the machine's load drifts.
      const apps: Measure[] = [];
      const floors: Measure[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        apps.push(spawn('app', doc.file, dir(), mode));
        floors.push(spawn('floor', doc.file, dir(), mode));
      }
      const app = median(apps);
      const floor = median(floors);
      // Both sides divide the same number of items, so the ratio shown is app time over floor
      // time: 10000 items in 2 s and in 1 s give 5000 and 10000 items/s and a ratio of 2.00.
      const appRate = doc.items / app.seconds;
      const floorRate = doc.items / floor.seconds;
      console.log(
        `${String(size).padEnd(6)} ${mode.padEnd(9)} ${mb(doc.bytes).padStart(6)}  ${Math.round(
          appRate,
        )
          .toString()
          .padStart(
            11,
          )}  ${Math.round(floorRate).toString().padStart(13)}  ${(floorRate / appRate).toFixed(2).padStart(5)}  ${mb(app.peakRss)} (${(app.peakRss / doc.bytes).toFixed(2)}x, ${((app.peakRss - app.startRss) / doc.bytes).toFixed(2)}x) | ${mb(floor.peakRss)} (${(floor.peakRss / doc.bytes).toFixed(2)}x, ${((floor.peakRss - floor.startRss) / doc.bytes).toFixed(2)}x)`,
      );
    }
    // Run once and without a floor. Its rate counts the items of the whole document, not the ones
    // chosen for the crop.
    const category = spawn('app', first.file, copyDir(base), 'category');
    console.log(
      `${String(size).padEnd(6)} category  ${mb(first.bytes).padStart(6)}  ${Math.round(
        first.items / category.seconds,
      )
        .toString()
        .padStart(
          11,
        )}  (${category.items} items counted for crop 1, ${category.reports} progress reports)`,
    );
  }
}

if (process.argv[2] === '--child') {
  const [, , , role, file, dir, mode] = process.argv;
  child(role, file, dir, mode as Mode).catch((error) => {
    console.error(error);
    // The error code makes execFileSync throw in the parent, so a failed run cannot pass for a
    // measure.
    process.exit(1);
  });
} else {
  main()
    .catch((error) => {
      console.error(error);
      // Sets the code and lets the process go on, since process.exit here would skip the removal
      // of the folders below.
      process.exitCode = 1;
    })
    .finally(() => {
      for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
    });
}
