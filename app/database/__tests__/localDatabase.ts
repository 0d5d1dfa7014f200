// A fresh, migrated database and documents directory in temporary folders, for one test file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setDocumentDirectory } from '@/platform/files';
import { setDatabaseDirectory } from '@/platform/sqlite';
import { init, migration, query } from '@/database/database';

export const documentsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-docs-'));
setDocumentDirectory(documentsDir);

export async function openLocalDatabase(): Promise<void> {
  setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-repos-')));
  await init();
  await migration();
}

/** Stores rows straight into a table, as the synchronisation would have left them. */
export async function store(table: string, rows: Record<string, unknown>[]): Promise<void> {
  for (const row of rows) {
    const columns = Object.keys(row);
    await query({
      query: `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns
        .map(() => '?')
        .join(', ')})`,
      binds: Object.values(row) as (string | number | null)[],
    });
  }
}

export const ids = (rows: readonly object[]) => rows.map((row) => (row as { id: unknown }).id);
