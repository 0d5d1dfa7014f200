// Times the import of a whole-catalogue offline document on better-sqlite3, beside a bulk insert of
// the same rows in one transaction as the floor.
// Run with: npx tsx --require ./scripts/node-platform.js scripts/bench-offline-import.ts [items]   (default 50000)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { init, migration, query, type SqlStatement, transaction } from '../app/database/database';
import { setDocumentDirectory } from '../app/platform/files';
import { setDatabaseDirectory } from '../app/platform/sqlite';
import { importDocument, LIST_STEPS } from '../app/offline/importSteps';
import { SyncRun } from '../app/offline/syncRun';

const ITEMS = Number(process.argv[2]) || 50_000;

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

let seed = 7;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};
const upTo = (max: number) => 1 + Math.floor(random() * max);
const WORDS = ['controle', 'aplicação', 'folha', 'praga', 'dose', 'solo', 'semente', 'ferrugem'];
const words = (count: number) => Array.from({ length: count }, () => WORDS[upTo(8) - 1]).join(' ');
const STAMP = '2024-03-01 08:00:00';
const CDN = 'https://cdn.sulcora.test';
const ids = (count: number, max: number) => [
  ...new Set(Array.from({ length: count }, () => upTo(max))),
];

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

function buildDocument(total: number) {
  const weight = Object.values(WEIGHTS).reduce((sum, value) => sum + value, 0);
  const document: Record<string, unknown> = {
    _sync_date: '2024-05-01 10:00:00',
    _deleted_items: {},
  };
  let items = 0;
  let searches = 0;
  LIST_STEPS.forEach(({ name }, index) => {
    const count = Math.max(1, Math.round((total * WEIGHTS[name]) / weight));
    document[name] = Array.from({ length: count }, (_, i) => {
      const row = item(name, i + 1);
      if (SEARCHED.has(name)) {
        searches += 1;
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
    items += count;
  });
  for (const cod of ['about', 'privacy_policy', 'term_of_use']) {
    document[cod] = { name: cod, text: words(200), updated_at: STAMP };
  }
  return { document, items, searches };
}

/**
 * The process's peak resident memory so far (kept by the kernel, so a run that never yields to
 * timers is still measured) and the heap in use now, in MB.
 */
function memory() {
  return {
    rss: Math.round(process.resourceUsage().maxRSS / 1024),
    heap: Math.round(process.memoryUsage().heapUsed / 2 ** 20),
  };
}

async function freshDatabase(label: string) {
  setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), `sulcora-bench-${label}-`)));
  await init();
  await migration();
}

const fullRun = () =>
  new SyncRun(
    1,
    { type: 'full', cultureID: null, category: null, syncDateTimeAt: null },
    {
      guard: () => undefined,
      isCurrent: () => true,
      syncCategories: () => [],
      syncedSteps: () => [],
      finishStep: () => undefined,
      categoryProgress: () => undefined,
    },
  );

async function tableRows(): Promise<SqlStatement[]> {
  const statements: SqlStatement[] = [];
  const tables = [...LIST_STEPS.map((step) => step.table), 'search', 'institutional'];
  for (const table of tables) {
    const result = await query({ query: `SELECT * FROM "${table}"` });
    for (let i = 0; i < result.rows.length; i++) {
      const row = result.rows.item(i);
      const columns = Object.keys(row);
      statements.push({
        sql: `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        args: Object.values(row) as SqlStatement['args'],
      });
    }
  }
  return statements;
}

async function main() {
  setDocumentDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-bench-docs-')));
  const { document, items, searches } = buildDocument(ITEMS);
  const text = JSON.stringify(document);
  console.log(
    `Document: ${items} items (${searches} with a search row), ${(text.length / 2 ** 20).toFixed(1)} MB of JSON`,
  );

  await freshDatabase('import');
  const before = memory();
  const started = performance.now();
  await importDocument(fullRun(), async () => text);
  const seconds = (performance.now() - started) / 1000;
  const after = memory();
  console.log(
    `Import:      ${Math.round(items / seconds)} items/s (${seconds.toFixed(2)} s), peak RSS ${after.rss} MB (${before.rss} MB before), heap ${after.heap} MB after`,
  );

  const statements = await tableRows();
  await freshDatabase('bulk');
  const bulkStarted = performance.now();
  await transaction(statements);
  const bulkSeconds = (performance.now() - bulkStarted) / 1000;
  console.log(
    `Bulk insert: ${Math.round(items / bulkSeconds)} items/s (${bulkSeconds.toFixed(2)} s, ${statements.length} rows with their search rows in one transaction), peak RSS ${memory().rss} MB`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
