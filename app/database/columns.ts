// The typed view of the column table (tableColumns.js): the one list from which the repositories
// and the offline import take theirs, so that a misspelt column fails the type check and a schema
// change that the list misses fails its test.
import { TABLE_COLUMNS } from './tableColumns';

export { TABLE_COLUMNS };

export type Table = keyof typeof TABLE_COLUMNS;
export type ColumnOf<T extends Table> = (typeof TABLE_COLUMNS)[T][number];

/** Some of a table's columns, each checked against the table's own. */
export const columnsOf = <T extends Table>(_table: T, ...names: ColumnOf<T>[]): ColumnOf<T>[] =>
  names;

/** Every column of a table, in the schema's order. */
export const allColumns = <T extends Table>(table: T): readonly ColumnOf<T>[] =>
  TABLE_COLUMNS[table];
