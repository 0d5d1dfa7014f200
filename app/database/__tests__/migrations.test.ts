/*
 * Runs the schema migrations against database files on disk and compares the outcome with a schema
 * written out by hand. Helpers read tables and columns back from SQLite as short text, and
 * applyUpTo brings a file to an older version first, so that an upgrade can start from there. Each
 * test begins with a new database, opened but not migrated, in a folder of its own. The tests then
 * call migration and look at the recorded versions, the schema and the rows stored before.
 * getCurrentVersion yields the next version to apply, not the last one applied.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setDatabaseDirectory } from '@/platform/sqlite';
import { TABLE_COLUMNS } from '@/database/columns';
import {
  DB_NAME,
  find,
  getCurrentVersion,
  init,
  insert,
  migration,
  migration_versions,
  query,
  transaction,
} from '@/database/database';

// Written out from the schema as the backend and the synchronisation expect it, version 7.
const EXPECTED: Record<string, string> = {
  migration: 'version INTEGER!',
  ask_agronomists: 'id INTEGER!* user_id INTEGER message TEXT created_at TEXT updated_at TEXT',
  ask_agronomists_answers:
    'id INTEGER!* ask_agronomists_id INTEGER user_id INTEGER parent_id INTEGER message TEXT is_agronomist INTEGER likes_count INTEGER created_at TEXT updated_at TEXT',
  comments:
    'id INTEGER!* user_id INTEGER comment_type TEXT comment_id INTEGER parent_id INTEGER message TEXT likes_count INTEGER created_at TEXT updated_at TEXT',
  commodities:
    'id INTEGER!* type TEXT name TEXT place TEXT price_title TEXT price_label TEXT price REAL variation REAL date TEXT',
  companies: 'id INTEGER!* name TEXT updated_at TEXT',
  contents:
    'id INTEGER!* content_type TEXT content_id INTEGER name TEXT text TEXT start_open INTEGER order INTEGER updated_at TEXT',
  cultures:
    'id INTEGER!* file TEXT phenological_stages TEXT fertility_nutrition_ground TEXT fertility_nutrition_leaf TEXT type TEXT name TEXT order INTEGER updated_at TEXT',
  defensives:
    'id INTEGER!* cultures TEXT company_id INTEGER name TEXT commercial_name TEXT category TEXT is_highlighted INTEGER rating_avg REAL updated_at TEXT is_quote_now INTEGER whatsapp_contact TEXT chemical_group_id TEXT active_ingredient_id TEXT chemical_groups TEXT active_ingredients TEXT',
  diseases:
    'id INTEGER!* culture_id INTEGER name TEXT common_name TEXT causal_agent TEXT category TEXT is_highlighted INTEGER updated_at TEXT',
  faq: 'id INTEGER!* name TEXT text TEXT updated_at TEXT',
  fertilizers:
    'id INTEGER!* name TEXT common_name TEXT category TEXT is_highlighted INTEGER rating_avg REAL updated_at TEXT is_quote_now INTEGER whatsapp_contact TEXT',
  institutional: 'cod TEXT* name TEXT text TEXT updated_at TEXT',
  leaf_fertilizers:
    'id INTEGER!* cultures TEXT company_id INTEGER name TEXT common_name TEXT nutrients TEXT source TEXT is_highlighted INTEGER rating_avg REAL updated_at TEXT is_quote_now INTEGER whatsapp_contact TEXT',
  medias:
    'id INTEGER!* media_type TEXT media_id INTEGER type TEXT file TEXT file_listing TEXT file_detail TEXT video TEXT width INTEGER height INTEGER order INTEGER updated_at TEXT culture_id INTEGER category TEXT',
  machines_implements:
    'id INTEGER!* file TEXT pdf TEXT name TEXT order INTEGER updated_at TEXT brand TEXT pattern TEXT is_highlighted INTEGER type_id INTEGER is_quote_now INTEGER whatsapp_contact TEXT',
  nutritional_deficiencies:
    'id INTEGER!* culture_id INTEGER name TEXT element TEXT category TEXT is_highlighted INTEGER updated_at TEXT',
  news: 'id INTEGER!* file TEXT file_listing TEXT file_detail TEXT name TEXT text TEXT author TEXT created_at TEXT updated_at TEXT',
  pests:
    'id INTEGER!* culture_id INTEGER name TEXT common_name TEXT scientific_name TEXT category TEXT is_highlighted INTEGER updated_at TEXT',
  ratings:
    'id INTEGER!* user_id INTEGER rating_type TEXT rating_id INTEGER message TEXT star INTEGER likes_count INTEGER created_at TEXT updated_at TEXT',
  recommendations:
    'id INTEGER!* owner_type TEXT owner_id INTEGER recommendation_type TEXT recommendation_id INTEGER is_highlighted INTEGER updated_at TEXT',
  search: 'id INTEGER!* search_type TEXT search_id INTEGER group TEXT name TEXT updated_at TEXT',
  users:
    'id INTEGER!* first_name TEXT last_name TEXT name TEXT activity_id INTEGER activity_name TEXT updated_at TEXT',
  varieties:
    'id INTEGER!* culture_id INTEGER name TEXT commercial_name TEXT region TEXT cycle TEXT growth_habit TEXT technology TEXT genetics TEXT is_highlighted INTEGER updated_at TEXT is_quote_now INTEGER whatsapp_contact TEXT',
  weeds:
    'id INTEGER!* culture_id INTEGER name TEXT common_name TEXT scientific_name TEXT family TEXT category TEXT is_highlighted INTEGER updated_at TEXT',
  tables_conversions: 'id INTEGER!* file TEXT pdf TEXT name TEXT order INTEGER updated_at TEXT',
  type_machines_implements: 'id INTEGER! file TEXT name TEXT order INTEGER updated_at TEXT',
  active_ingredients: 'id INTEGER!* name TEXT updated_at TEXT',
  chemical_groups: 'id INTEGER!* name TEXT updated_at TEXT',
};

// "name TYPE" pairs; "!" marks NOT NULL and "*" the primary key.
function describeTable(rows: { name: string; type: string; notnull: number; pk: number }[]) {
  // Columns come in table order, so one added by ALTER TABLE belongs at the end of its entry in
  // EXPECTED. SQLite reports NOT NULL where it is declared, which is why cod, a text primary key,
  // carries * without !. A column id INTEGER NOT NULL PRIMARY KEY reads as id INTEGER!*.
  return rows.map((c) => `${c.name} ${c.type}${c.notnull ? '!' : ''}${c.pk ? '*' : ''}`).join(' ');
}

async function rows<T = Record<string, unknown>>(sql: string, binds: unknown[] = []): Promise<T[]> {
  const result = await query({ query: sql, binds: binds as never[] });
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i) as T);
}

/**
 * Maps each table name to its described columns. toEqual ignores the order of the keys, so tables
 * may be created in any order, but an extra table, a missing one or a moved column makes the
 * comparison fail.
 */
async function schema() {
  const tables = await rows<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  const described: Record<string, string> = {};
  for (const { name } of tables) {
    described[name] = describeTable(await rows(`PRAGMA table_info("${name}")`));
  }
  return described;
}

/**
 * Returns the whole list and not just the highest number, so that a version recorded twice or
 * skipped shows up.
 */
async function versions() {
  return (await rows<{ version: number }>('SELECT version FROM migration')).map((r) => r.version);
}

/**
 * Leaves the database as an app that knew only the versions up to last would have left it. It must
 * start from an unmigrated file, since it applies version 1 first.
 */
async function applyUpTo(last: number) {
  for (let version = 1; version <= last; version++) {
    // The statements and the record of their version go into one transaction, so neither can be
    // stored without the other. The record comes last because the statements of version 1 have to
    // create the migration table before it can take a row.
    await transaction([
      ...migration_versions[version].map((sql) => ({ sql })),
      { sql: 'INSERT INTO migration (version) VALUES (?)', args: [version] },
    ]);
  }
}

/**
 * Set anew before each test; the first test uses it to look for the database file.
 */
let dir: string;

// The directory has to be set before init, which opens the file there. init creates no migration
// table, so a test can still build its own.
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-migration-'));
  setDatabaseDirectory(dir);
  await init();
});

test('a new database is migrated to version 7 with every table and column', async () => {
  // Without a migration table the next version is 1; once seven versions are recorded it is 8.
  expect(await getCurrentVersion()).toBe(1);
  await migration();

  expect(fs.existsSync(path.join(dir, DB_NAME))).toBe(true);
  expect(await versions()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  expect(await schema()).toEqual(EXPECTED);
  expect(await getCurrentVersion()).toBe(8);
});

test('the column table that repositories and the import take their columns from is the schema', () => {
  // An entry alternates name and type, so the words at even positions are the names: 'id INTEGER!*
  // name TEXT' gives id and name. This works as long as a type is written without a space. The
  // order of the columns is compared too.
  const fromSchema = Object.fromEntries(
    Object.entries(EXPECTED)
      .filter(([table]) => table !== 'migration')
      .map(([table, columns]) => [table, columns.split(' ').filter((_, index) => index % 2 === 0)]),
  );
  expect(TABLE_COLUMNS).toEqual(fromSchema);
});

test('a second start finds the database current and runs nothing', async () => {
  await migration();
  // This row would be lost if the second start built the tables again.
  await insert({ table: 'faq', data: { id: 1, name: 'Como baixar?', text: 'Pelo perfil.' } });

  await init(); // the next start of the app opens the same file
  const before = await schema();
  await migration();

  // A version applied again would appear twice in this list.
  expect(await versions()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  expect(await schema()).toEqual(before);
  expect((await find({ table: 'faq' })).rows.item(0).name).toBe('Como baixar?');
});

test('a database at version 3 goes through 4 to 7 and keeps its rows', async () => {
  // Version 3 already has brand and type_id on machines_implements, so the insert can fill them.
  await applyUpTo(3);
  await insert({
    table: 'machines_implements',
    data: { id: 9, name: 'Plantadeira 12 linhas', brand: 'Campo Forte', type_id: 2, order: 1 },
  });

  await migration();

  expect(await versions()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  expect(await schema()).toEqual(EXPECTED);
  // Columns that the insert left out read as null, and so do is_quote_now and whatsapp_contact,
  // which complete the row after the upgrade.
  expect(await rows('SELECT * FROM machines_implements')).toEqual([
    {
      id: 9,
      file: null,
      pdf: null,
      name: 'Plantadeira 12 linhas',
      order: 1,
      updated_at: null,
      brand: 'Campo Forte',
      pattern: null,
      is_highlighted: null,
      type_id: 2,
      is_quote_now: null,
      whatsapp_contact: null,
    },
  ]);
});

test('a version that fails half way leaves nothing of itself, and a later start applies it', async () => {
  await applyUpTo(3);
  // The last statement of version 4 will collide with this column.
  await query({ query: 'ALTER TABLE "fertilizers" ADD COLUMN "whatsapp_contact" TEXT' });

  // The rejection is a plain string, so toBe compares the full text, including the name of the
  // column that collided.
  await expect(migration()).rejects.toBe('1 - duplicate column name: whatsapp_contact');
  expect(await versions()).toEqual([1, 2, 3]);
  // Statements that ran before the failing one must be undone with it. Otherwise their columns
  // would stay in the table while version 4 is not recorded, and the next start would stop on them
  // as duplicates.
  const columns = await rows<{ name: string }>('PRAGMA table_info("machines_implements")');
  expect(columns.map((c) => c.name)).not.toContain('is_quote_now');

  // With the colliding column gone, migration begins again at version 4, since 3 is still the
  // highest one recorded. The column is then added by the migration itself, and the schema matches
  // in full.
  await query({ query: 'ALTER TABLE "fertilizers" DROP COLUMN "whatsapp_contact"' });
  await migration();
  expect(await versions()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  expect(await schema()).toEqual(EXPECTED);
});

// The next version is the highest plus one and not the number of rows plus one: the second case
// has eight rows, yet 9 leads to 10. An empty table gives 1, as no table does.
test.each([
  ['an empty migration table', [] as number[], 1],
  ['a version above the newest', [1, 2, 3, 4, 5, 6, 7, 9], 10],
])('%s: the next version follows the highest recorded one', async (_, recorded, next) => {
  await query({ query: 'CREATE TABLE "migration" ("version" INTEGER NOT NULL)' });
  for (const version of recorded) {
    await query({ query: 'INSERT INTO migration (version) VALUES (?)', binds: [version] });
  }
  expect(await getCurrentVersion()).toBe(next);
});

test('a database above version 7 is used unchanged', async () => {
  await applyUpTo(7);
  // Stands for a file written by an app with more migrations. The next version is then 10, beyond
  // the 7 known here, so there is nothing to run.
  await query({ query: 'INSERT INTO migration (version) VALUES (?)', binds: [9] });
  const before = await schema();
  await migration();
  expect(await schema()).toEqual(before);
  // Neither the skipped 8 nor a new number may be recorded.
  expect(await versions()).toEqual([1, 2, 3, 4, 5, 6, 7, 9]);
});
