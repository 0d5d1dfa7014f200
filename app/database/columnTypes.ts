// Which columns hold text, as the schema's own statements declare them: a text column is sorted
// by its text order key (textOrder.ts), any other by its value.
import { migration_versions } from './migrations';

function textColumnsBySchema(): ReadonlyMap<string, ReadonlySet<string>> {
  const tables = new Map<string, Set<string>>();
  for (const statements of Object.values(migration_versions)) {
    for (const sql of statements) {
      const table = /^(?:CREATE TABLE IF NOT EXISTS|ALTER TABLE) "(\w+)"/.exec(sql)?.[1];
      if (!table) continue;
      const columns = tables.get(table) ?? new Set<string>();
      tables.set(table, columns);
      const body = sql.slice(sql.indexOf(`"${table}"`) + table.length + 2);
      for (const [, column, type] of body.matchAll(/"(\w+)" (\w+)/g)) {
        if (type === 'TEXT') columns.add(column);
      }
    }
  }
  return tables;
}

const TEXT_COLUMNS = textColumnsBySchema();

/** The column is declared TEXT in the schema. */
export const isTextColumn = (table: string, column: string): boolean =>
  TEXT_COLUMNS.get(table)?.has(column) ?? false;
