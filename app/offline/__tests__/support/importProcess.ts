// A process that imports an offline document the way a synchronisation run does, keeping its step
// marks in a file as the persisted store would, and that kills itself without warning once a given
// number of items has been reported done. Run with:
//   npx tsx importProcess.ts <document> <database folder> <marks file> <kill after items, 0: never>
import fs from 'node:fs';

import { init, migration } from '@/database/database';
import { readText } from '@/platform/files';
import { setDatabaseDirectory } from '@/platform/sqlite';
import type { SyncCategory } from '@/core/store/reducers/offline';
import { importDocument } from '@/offline/importSteps';
import { SyncRun } from '@/offline/syncRun';

async function main() {
  const [documentFile, databaseDir, marksFile, killAfter] = process.argv.slice(2);
  const marks: string[] = fs.existsSync(marksFile)
    ? JSON.parse(fs.readFileSync(marksFile, 'utf8'))
    : [];
  const text = await readText(documentFile);
  const document = JSON.parse(text) as { cultures: { id: number }[] };
  // Every crop of the document chosen, so every item is admitted and counted.
  const chosen: SyncCategory[] = document.cultures.map(({ id }) => ({
    key: `${id}_pests`,
    cultureId: id,
    category: 'pests',
    dateTimeAt: '0',
  }));
  setDatabaseDirectory(databaseDir);
  await init();
  await migration();
  let done = 0;
  const run = new SyncRun(
    1,
    {
      type: 'culture_category',
      cultureID: chosen[0].cultureId,
      category: 'pests',
      syncDateTimeAt: null,
    },
    {
      guard: () => undefined,
      isCurrent: () => true,
      syncCategories: () => chosen,
      syncedSteps: () => marks,
      finishStep: (step) => {
        marks.push(step);
        fs.writeFileSync(marksFile, JSON.stringify(marks));
      },
      categoryProgress: () => {
        done += 1;
        if (done === Number(killAfter)) process.kill(process.pid, 'SIGKILL');
      },
    },
  );
  await importDocument(run, async () => text);
  process.stdout.write('imported\n');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
