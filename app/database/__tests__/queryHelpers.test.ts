/*
 * Exercises the helpers that build and run SQL by calling them against an actual database instead
 * of a mock. Before each test the database directory moves to a new temporary folder, init and
 * migration run in that order, and three crops are inserted, so a test may change or delete rows
 * without affecting the next. Outcomes are read back through find or query, or matched against the
 * text of a rejected promise.
 */
import { setDatabaseDirectory } from '@/platform/sqlite';
import { _delete, find, init, insert, migration, query, update } from '@/database/database';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The result offers only a length and item(i), so the rows are copied into an array that toEqual
 * can compare whole.
 */
const all = (result: { rows: { length: number; item(i: number): unknown } }) =>
  Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));

beforeEach(async () => {
  setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-helpers-')));
  await init();
  await migration();
  // The order values 2, 1, 3 differ from the id sequence, so sorting by them gives ids 2, 1, 3 and
  // cannot be mistaken for insertion order.
  for (const [id, name, order] of [
    [1, 'Soja', 2],
    [2, 'Milho', 1],
    [3, 'Café', 3],
  ] as const) {
    await insert({ table: 'cultures', data: { id, name, order, type: 'grão' } });
  }
});

test('find selects, filters by equality, orders and limits; a null value matches nothing', async () => {
  expect(
    all(await find({ table: 'cultures', select: ['id', 'name'], order: '"order" ASC' })),
  ).toEqual([
    { id: 2, name: 'Milho' },
    { id: 1, name: 'Soja' },
    { id: 3, name: 'Café' },
  ]);
  expect(
    all(await find({ table: 'cultures', select: ['name'], where: { id: 3, type: 'grão' } })),
  ).toEqual([{ name: 'Café' }]);
  expect((await find({ table: 'cultures', limit: 1 })).rows.length).toBe(1);
  expect((await find({ table: 'cultures', where: { type: null } })).rows.length).toBe(0);
  // A select entry may be an SQL expression. The subquery counts the whole table, so total is 3
  // although where leaves one row.
  const counted = await find({
    table: 'cultures',
    select: ['name', '(SELECT COUNT(*) FROM "cultures") as total'],
    where: { id: 1 },
  });
  expect(counted.rows.item(0)).toEqual({ name: 'Soja', total: 3 });
});

test('insert conflicts: plain fails, OR IGNORE keeps the row, OR REPLACE replaces it, IGNORE wins over REPLACE', async () => {
  // The rejection is a plain string, not an Error, hence toBe. 19 is SQLite's constraint code.
  await expect(insert({ table: 'cultures', data: { id: 1, name: 'Outra' } })).rejects.toBe(
    '19 - UNIQUE constraint failed: cultures.id',
  );
  await insert({
    table: 'cultures',
    data: { id: 1, name: 'Ignorada' },
    ignore_conflict: true,
    replace: true,
  });
  expect((await find({ table: 'cultures', where: { id: 1 } })).rows.item(0).name).toBe('Soja');
  await insert({ table: 'cultures', data: { id: 1, name: 'Soja safrinha' }, replace: true });
  // REPLACE removes the old row before inserting the new one, so order, which the data omits,
  // becomes null instead of staying 2.
  const row = (await find({ table: 'cultures', where: { id: 1 } })).rows.item(0);
  expect(row).toMatchObject({ name: 'Soja safrinha', order: null });
});

test('update and delete act on the matching rows, or on every row without a condition', async () => {
  await update({ table: 'cultures', data: { name: 'Café arábica' }, where: { id: 3 } });
  await update({ table: 'cultures', data: { type: 'perene' } });
  expect(all(await find({ table: 'cultures', select: ['name', 'type'], order: 'id' }))).toEqual([
    { name: 'Soja', type: 'perene' },
    { name: 'Milho', type: 'perene' },
    { name: 'Café arábica', type: 'perene' },
  ]);
  await _delete({ table: 'cultures', where: { id: 2 } });
  expect((await find({ table: 'cultures' })).rows.length).toBe(2);
  await _delete({ table: 'cultures' });
  expect((await find({ table: 'cultures' })).rows.length).toBe(0);
});

test('values are always bound, so quotes and SQL in them are plain data', async () => {
  // Pasted into the SQL text, this name would end its literal early. Bound, it is stored and
  // matched character for character.
  const name = `Robert'); DROP TABLE "cultures"; --`;
  await insert({ table: 'cultures', data: { id: 7, name } });
  expect((await find({ table: 'cultures', where: { name } })).rows.item(0).id).toBe(7);
  expect(
    (
      await query({ query: 'SELECT COUNT(*) AS n FROM cultures WHERE name = ?', binds: [name] })
    ).rows.item(0),
  ).toEqual({ n: 1 });
});

test.each([
  ['a table name that is not an identifier', () => find({ table: 'cultures; DROP TABLE x' })],
  [
    'a column name that is not an identifier',
    () => find({ table: 'cultures', where: { 'id = 1 OR 1': 1 } }),
  ],
  [
    'a limit that is not a whole number',
    () => find({ table: 'cultures', limit: '1; DROP' as never }),
  ],
  ['an empty data object', () => insert({ table: 'cultures', data: {} })],
])('%s is refused with "code - message"', async (_, call) => {
  // Counting the three crops afterwards shows that the refused call left the table as it was.
  await expect(call()).rejects.toMatch(/^\d+ - .+/);
  expect((await find({ table: 'cultures' })).rows.length).toBe(3);
});

test('a table that no version creates fails with its code and message', async () => {
  await expect(find({ table: 'tutorials', limit: 1 })).rejects.toBe('1 - no such table: tutorials');
  // The connection must still answer after a failed statement.
  await expect(query({ query: 'SELECT 1' })).resolves.toBeTruthy();
});

test('requests made without waiting run in the order they were made', async () => {
  const done: string[] = [];
  // None of the five calls waits for another. Had update run before insert it would have matched
  // no row, and find would have reported "a".
  await Promise.all([
    insert({ table: 'faq', data: { id: 1, name: 'a' } }).then(() => done.push('insert')),
    update({ table: 'faq', data: { name: 'b' }, where: { id: 1 } }).then(() => done.push('update')),
    find({ table: 'faq', where: { id: 1 } }).then((r) => done.push(`find:${r.rows.item(0).name}`)),
    _delete({ table: 'faq' }).then(() => done.push('delete')),
    find({ table: 'faq' }).then((r) => done.push(`count:${r.rows.length}`)),
  ]);
  expect(done).toEqual(['insert', 'update', 'find:b', 'delete', 'count:0']);
});
