// A database filled as the offline mode fills it, for the tests that read the phone's copy.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { init, migration } from '@/database/database';
import { importDocument } from '@/offline/importSteps';
import { SyncRun } from '@/offline/syncRun';
import { setDatabaseDirectory } from '@/platform/sqlite';

/**
 * A fresh database holding the whole catalogue, filled by the app's own import from the
 * devserver's offline document (media files are not downloaded: their fields keep the URLs).
 */
export async function seedFromOfflineDocument(backend: {
  apiUrl: string;
  sessionFor(): string;
}): Promise<void> {
  setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-lists-db-')));
  await init();
  await migration();
  const text = await new Promise<string>((resolve, reject) => {
    const request = http.get(
      `${backend.apiUrl}offline`,
      { headers: { Accept: 'application/json', Authorization: backend.sessionFor() } },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      },
    );
    request.on('error', reject);
  });
  const steps: string[] = [];
  const run = new SyncRun(
    1,
    { type: 'full', cultureID: null, category: null, syncDateTimeAt: null },
    {
      guard: () => undefined,
      isCurrent: () => true,
      syncCategories: () => [],
      syncedSteps: () => steps,
      finishStep: (step) => {
        steps.push(step);
      },
      categoryProgress: () => undefined,
    },
  );
  await importDocument(run, async () => text);
}
