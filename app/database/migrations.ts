// The schema, version by version. Versions only ever create tables or add columns.

interface TableOptions {
  /**
   * Left out, the key is `id`. An explicit null does not trigger the destructuring default, so no
   * column name can equal it and the table gets no PRIMARY KEY.
   */
  key?: string | null;
  /**
   * Names the one column declared NOT NULL; a name that is not among the table's columns adds
   * nothing. It is independent of `key`, so a table with `key: null` still has its `id` NOT NULL
   * but accepts two rows with the same `id`.
   */
  notNull?: string;
}

/** "a INTEGER, b TEXT" -> CREATE TABLE with every name quoted; by default `id` is NOT NULL and the key. */
function createTable(table: string, columns: string, options: TableOptions = {}): string {
  const { key = 'id', notNull: notNullColumn = 'id' } = options;
  // Commas separate the columns, so a type may not contain one: "DECIMAL(10,2)" would be cut in
  // two.
  const definitions = columns.split(',').map((column) => {
    // Only the first two words of each piece are used. A constraint written after the type, such
    // as "name TEXT UNIQUE", would be dropped without an error.
    const [name, type] = column.trim().split(/\s+/);
    const notNull = name === notNullColumn ? ' NOT NULL' : '';
    const primary = name === key ? ' PRIMARY KEY' : '';
    // "id INTEGER, name TEXT" becomes `"id" INTEGER NOT NULL PRIMARY KEY` and `"name" TEXT`. The
    // quotes are required because some columns are SQL keywords (`order`, `group`). columnTypes.ts
    // also finds the TEXT columns by this exact form, a quoted name, one space, then the type, so
    // a change here must be made there too.
    return `"${name}" ${type}${notNull}${primary}`;
  });
  // IF NOT EXISTS leaves an existing table as it is, even when its columns differ, so adding a
  // column to an old definition changes nothing on a database that already has the table. The
  // opening words up to the quoted table name are also what columnTypes.ts matches.
  return `CREATE TABLE IF NOT EXISTS "${table}" (${definitions.join(', ')})`;
}

/**
 * Rows already stored get NULL in the new column, as no default is declared, so readers must
 * expect NULL there.
 */
function addColumn(table: string, column: string, type: string): string {
  // SQLite rejects a column that already exists, so unlike a CREATE TABLE here this statement
  // cannot run twice. That is why a version's statements and its record must be committed in the
  // same transaction.
  return `ALTER TABLE "${table}" ADD COLUMN "${column}" ${type}`;
}

/**
 * Version 4 gives each of these tables two columns, `is_quote_now` and `whatsapp_contact`, ten
 * statements in all. A table added here later would not gain them on a database that has already
 * recorded version 4; it needs a new version.
 */
const QUOTE_NOW_TABLES = [
  'machines_implements',
  'defensives',
  'leaf_fertilizers',
  'varieties',
  'fertilizers',
];

/**
 * Keys must run on without a gap, because `migration` applies the highest recorded version plus
 * one and stops at the first number with no entry. An empty database fails the version read,
 * starts at 1, runs through 7 and stops when 8 is undefined; one that recorded 4 runs 5, 6 and 7.
 * A recorded version is not run again, so a schema change belongs in a new entry at the end.
 * Version 1 has to create `migration` itself, since its own record is inserted there in the same
 * transaction.
 */
export const migration_versions: Record<number, string[]> = {
  1: [
    createTable('migration', 'version INTEGER', { key: null, notNull: 'version' }),
    createTable(
      'ask_agronomists',
      'id INTEGER, user_id INTEGER, message TEXT, created_at TEXT, updated_at TEXT',
    ),
    createTable(
      'ask_agronomists_answers',
      'id INTEGER, ask_agronomists_id INTEGER, user_id INTEGER, parent_id INTEGER, message TEXT, is_agronomist INTEGER, likes_count INTEGER, created_at TEXT, updated_at TEXT',
    ),
    createTable(
      'comments',
      'id INTEGER, user_id INTEGER, comment_type TEXT, comment_id INTEGER, parent_id INTEGER, message TEXT, likes_count INTEGER, created_at TEXT, updated_at TEXT',
    ),
    createTable(
      'commodities',
      'id INTEGER, type TEXT, name TEXT, place TEXT, price_title TEXT, price_label TEXT, price REAL, variation REAL, date TEXT',
    ),
    createTable('companies', 'id INTEGER, name TEXT, updated_at TEXT'),
    createTable(
      'contents',
      'id INTEGER, content_type TEXT, content_id INTEGER, name TEXT, text TEXT, start_open INTEGER, order INTEGER, updated_at TEXT',
    ),
    createTable(
      'cultures',
      'id INTEGER, file TEXT, phenological_stages TEXT, fertility_nutrition_ground TEXT, fertility_nutrition_leaf TEXT, type TEXT, name TEXT, order INTEGER, updated_at TEXT',
    ),
    createTable(
      'defensives',
      'id INTEGER, cultures TEXT, company_id INTEGER, name TEXT, commercial_name TEXT, category TEXT, is_highlighted INTEGER, rating_avg REAL, updated_at TEXT',
    ),
    createTable(
      'diseases',
      'id INTEGER, culture_id INTEGER, name TEXT, common_name TEXT, causal_agent TEXT, category TEXT, is_highlighted INTEGER, updated_at TEXT',
    ),
    createTable('faq', 'id INTEGER, name TEXT, text TEXT, updated_at TEXT'),
    createTable(
      'fertilizers',
      'id INTEGER, name TEXT, common_name TEXT, category TEXT, is_highlighted INTEGER, rating_avg REAL, updated_at TEXT',
    ),
    createTable('institutional', 'cod TEXT, name TEXT, text TEXT, updated_at TEXT', { key: 'cod' }),
    createTable(
      'leaf_fertilizers',
      'id INTEGER, cultures TEXT, company_id INTEGER, name TEXT, common_name TEXT, nutrients TEXT, source TEXT, is_highlighted INTEGER, rating_avg REAL, updated_at TEXT',
    ),
    createTable(
      'medias',
      'id INTEGER, media_type TEXT, media_id INTEGER, type TEXT, file TEXT, file_listing TEXT, file_detail TEXT, video TEXT, width INTEGER, height INTEGER, order INTEGER, updated_at TEXT',
    ),
    createTable(
      'machines_implements',
      'id INTEGER, file TEXT, pdf TEXT, name TEXT, order INTEGER, updated_at TEXT',
    ),
    createTable(
      'nutritional_deficiencies',
      'id INTEGER, culture_id INTEGER, name TEXT, element TEXT, category TEXT, is_highlighted INTEGER, updated_at TEXT',
    ),
    createTable(
      'news',
      'id INTEGER, file TEXT, file_listing TEXT, file_detail TEXT, name TEXT, text TEXT, author TEXT, created_at TEXT, updated_at TEXT',
    ),
    createTable(
      'pests',
      'id INTEGER, culture_id INTEGER, name TEXT, common_name TEXT, scientific_name TEXT, category TEXT, is_highlighted INTEGER, updated_at TEXT',
    ),
    createTable(
      'ratings',
      'id INTEGER, user_id INTEGER, rating_type TEXT, rating_id INTEGER, message TEXT, star INTEGER, likes_count INTEGER, created_at TEXT, updated_at TEXT',
    ),
    createTable(
      'recommendations',
      'id INTEGER, owner_type TEXT, owner_id INTEGER, recommendation_type TEXT, recommendation_id INTEGER, is_highlighted INTEGER, updated_at TEXT',
    ),
    createTable(
      'search',
      'id INTEGER, search_type TEXT, search_id INTEGER, group TEXT, name TEXT, updated_at TEXT',
    ),
    createTable(
      'users',
      'id INTEGER, first_name TEXT, last_name TEXT, name TEXT, activity_id INTEGER, activity_name TEXT, updated_at TEXT',
    ),
    createTable(
      'varieties',
      'id INTEGER, culture_id INTEGER, name TEXT, commercial_name TEXT, region TEXT, cycle TEXT, growth_habit TEXT, technology TEXT, genetics TEXT, is_highlighted INTEGER, updated_at TEXT',
    ),
    createTable(
      'weeds',
      'id INTEGER, culture_id INTEGER, name TEXT, common_name TEXT, scientific_name TEXT, family TEXT, category TEXT, is_highlighted INTEGER, updated_at TEXT',
    ),
  ],
  2: [
    createTable(
      'tables_conversions',
      'id INTEGER, file TEXT, pdf TEXT, name TEXT, order INTEGER, updated_at TEXT',
    ),
  ],
  3: [
    createTable(
      'type_machines_implements',
      'id INTEGER, file TEXT, name TEXT, order INTEGER, updated_at TEXT',
      {
        key: null,
      },
    ),
    addColumn('machines_implements', 'brand', 'TEXT'),
    addColumn('machines_implements', 'pattern', 'TEXT'),
    addColumn('machines_implements', 'is_highlighted', 'INTEGER'),
    addColumn('machines_implements', 'type_id', 'INTEGER'),
  ],
  4: [
    ...QUOTE_NOW_TABLES.map((table) => addColumn(table, 'is_quote_now', 'INTEGER')),
    ...QUOTE_NOW_TABLES.map((table) => addColumn(table, 'whatsapp_contact', 'TEXT')),
  ],
  5: [addColumn('medias', 'culture_id', 'INTEGER'), addColumn('medias', 'category', 'TEXT')],
  6: [
    createTable('active_ingredients', 'id INTEGER, name TEXT, updated_at TEXT'),
    createTable('chemical_groups', 'id INTEGER, name TEXT, updated_at TEXT'),
    addColumn('defensives', 'chemical_group_id', 'TEXT'),
    addColumn('defensives', 'active_ingredient_id', 'TEXT'),
  ],
  7: [
    addColumn('defensives', 'chemical_groups', 'TEXT'),
    addColumn('defensives', 'active_ingredients', 'TEXT'),
  ],
};
