/*
 * Checks the naming of offline files and the removal of local data. The first group covers the
 * fixed folders, the local name worked out from a remote address, and the URI that a stored
 * reference turns into. The second fills a migrated SQLite database with one row per table and
 * empties it, both through the repository and through the function of the folders module. The
 * documents directory is set once for all tests, while each removal test gets a database directory
 * of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setDocumentDirectory } from '@/platform/files';
import { setDatabaseDirectory } from '@/platform/sqlite';
import { getCurrentVersion, init, migration, query } from '@/database/database';
import { generalRepository } from '@/database/repositories';
import { LOCAL_DATA_TABLES } from '@/database/repositories/general';
import {
  deleteLocalData,
  getOfflineRoot,
  isSafeFileName,
  localFileName,
  offlineFolders,
  storedFileUri,
} from '@/offline/folders';

const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-folders-'));
// The imports above are evaluated before this call, yet the folders are expected to lie in this
// directory, so their paths must not be fixed at import.
setDocumentDirectory(documents);

describe('offline folders', () => {
  test('nine fixed folders under "offline" in the documents directory', () => {
    expect(getOfflineRoot()).toBe(`${documents}/offline`);
    expect(offlineFolders).toEqual({
      offline: `${documents}/offline/offline`,
      cultures: `${documents}/offline/cultures`,
      cultures_stages: `${documents}/offline/phenological-stages`,
      cultures_ground: `${documents}/offline/fertility-nutrition-ground`,
      cultures_leaf: `${documents}/offline/fertility-nutrition-leaf`,
      medias: `${documents}/offline/medias`,
      news: `${documents}/offline/news`,
      machines_implements: `${documents}/offline/machines-implements`,
      tables_conversions: `${documents}/offline/tables-conversions`,
    });
    // The object is shared by its importers; frozen, it cannot be pointed elsewhere by one of
    // them.
    expect(Object.isFrozen(offlineFolders)).toBe(true);
  });

  // The third column is what stays of the address. A trailing slash leaves nothing, a backslash
  // becomes an underscore, and the long name keeps its last 120 characters, 116 of "x" and ".png",
  // so the extension survives.
  test.each([
    ['https://cdn.x/img/soja.png', 'file-', 'soja.png'],
    ['https://cdn.x/img/foto.jpg?v=2', 'file-', 'foto.jpg?v=2'],
    ['https://cdn.x/docs/estadios.pdf', '', 'estadios.pdf'],
    ['https://cdn.x/a%20b.pdf', '', 'a%20b.pdf'],
    ['https://cdn.x/docs/', 'file_listing-', ''],
    ['https://cdn.x/..', '', '..'],
    ['https://cdn.x/a\\b.png', '', 'a_b.png'],
    [`https://cdn.x/${'x'.repeat(300)}.png`, '', `${'x'.repeat(116)}.png`],
  ])(
    'local name of %s with prefix "%s": the prefix, digits of the address and %s',
    (url, prefix, end) => {
      const name = localFileName(url, prefix);
      expect(name).toMatch(/^[a-z_]*-?[0-9a-z]{11}-/);
      expect(name.startsWith(prefix)).toBe(true);
      // Skips the prefix, the eleven characters made from the address and the hyphen behind them:
      // prefix.length + 11 + 1.
      expect(name.slice(prefix.length + 12)).toBe(end);
      expect(isSafeFileName(name)).toBe(true);
      expect(localFileName(url, prefix)).toBe(name);
    },
  );

  test('addresses that end alike get names of their own, and one address always the same name', () => {
    // The first three share the ending "photo.jpg" and differ in folder or host; named by the last
    // part alone, one picture would overwrite another.
    const names = [
      'https://cdn.x/a/1/photo.jpg',
      'https://cdn.x/b/2/photo.jpg',
      'https://other.x/a/1/photo.jpg',
      'https://cdn.x/a/1/photo.jpg?v=2',
    ].map((url) => localFileName(url, 'file-'));
    expect(new Set(names).size).toBe(4);
    expect(localFileName('https://cdn.x/a/1/photo.jpg', 'file-')).toBe(names[0]);
    // The eleven characters depend on the address and not on the prefix, so changing the prefix
    // leaves the rest of the name as it was.
    expect(localFileName('https://cdn.x/a/1/photo.jpg', 'file_detail-')).toBe(
      `file_detail-${names[0].slice('file-'.length)}`,
    );
  });

  // Web addresses and null pass through. A plain name becomes a file URI with blank, "#" and "%"
  // escaped, since a bare "#" would start a fragment. Dot names, names with a slash and file
  // addresses give null.
  test.each([
    ['http://x/a.jpg', 'http://x/a.jpg'],
    ['https://x/a.jpg', 'https://x/a.jpg'],
    ['', ''],
    [null, null],
    ['file-a.jpg', `file://${documents}/offline/medias/file-a.jpg`],
    ['file-a b#c%.jpg', `file://${documents}/offline/medias/file-a%20b%23c%25.jpg`],
    ['..', null],
    ['.', null],
    ['sub/a.jpg', null],
    ['file:///data/sulcora.db', null],
  ])('stored reference %p is handed on as %p', (stored, uri) => {
    expect(storedFileUri(stored, 'medias')).toBe(uri);
  });
});

describe('local data removal', () => {
  // One row goes into each table, the two that must survive included, so a count of 0 or 1 later
  // tells whether a table was emptied. The migration has to come before the inserts, which need
  // its tables.
  beforeEach(async () => {
    setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-removal-')));
    await init();
    await migration();
    for (const table of [...LOCAL_DATA_TABLES, 'tables_conversions', 'type_machines_implements']) {
      const key = table === 'institutional' ? 'cod' : 'id';
      // SQL cannot bind identifiers, so table and column are written into the statement and only
      // the value is bound.
      await query({ query: `INSERT INTO "${table}" ("${key}") VALUES (?)`, binds: [1] });
    }
  });

  const count = async (table: string) =>
    (await query({ query: `SELECT count(*) AS n FROM "${table}"` })).rows.item(0).n;

  test('empties the 26 content tables and keeps the two others and the schema record', async () => {
    expect(LOCAL_DATA_TABLES).toHaveLength(26);
    await expect(generalRepository.deleteLocalData()).resolves.toBeUndefined();
    for (const table of LOCAL_DATA_TABLES) expect(await count(table)).toBe(0);
    expect(await count('tables_conversions')).toBe(1);
    expect(await count('type_machines_implements')).toBe(1);
    expect(await getCurrentVersion()).toBe(8);
    // Already empty: completes again.
    await expect(deleteLocalData()).resolves.toBeUndefined();
  });

  test('a table that cannot be emptied is reported and the others are still emptied', async () => {
    await query({ query: 'DROP TABLE "news"' });
    // Records the expected warning and keeps it out of the test output; finally puts console.warn
    // back even when an expectation fails.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await expect(deleteLocalData()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('no such table: news'));
    } finally {
      warn.mockRestore();
    }
    // "news" no longer exists, so counting its rows would throw.
    for (const table of LOCAL_DATA_TABLES.filter((t) => t !== 'news'))
      expect(await count(table)).toBe(0);
  });
});
