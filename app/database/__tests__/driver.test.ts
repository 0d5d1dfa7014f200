// What every driver does the same way: full durability, and statements compiled once per text.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { init, query } from '@/database/database';
import { setDatabaseDirectory, StatementCache } from '@/platform/sqlite';

// SQLite keeps this setting per connection and not in the file, so it has to be made at each
// opening. The value 2 is FULL.
test('the database commits at full durability', async () => {
  setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-driver-')));
  await init();
  const result = await query({ query: 'PRAGMA synchronous' });
  expect(result.rows.item(0).synchronous).toBe(2);
});

test('statements are compiled once per text, and the least recently used goes beyond the bound', () => {
  const compiled: string[] = [];
  const released: string[] = [];
  const cache = new StatementCache<string>(2, (statement) => released.push(statement));
  const get = (sql: string) =>
    cache.get(sql, (text) => {
      compiled.push(text);
      return text;
    });
  // With room for two, c pushes out b, because the second a made a the more recent one; the last b
  // then pushes out c. Eviction by age of entry would have released a first.
  ['a', 'b', 'a', 'c', 'a', 'b'].forEach(get);
  expect(compiled).toEqual(['a', 'b', 'c', 'b']);
  expect(released).toEqual(['b', 'c']);
  cache.clear();
  expect(released).toEqual(['b', 'c', 'a', 'b']);
});
