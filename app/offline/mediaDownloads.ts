// The last stage of a run: files that rows still reference by URL are downloaded into the offline
// folders, one at a time, and each row then holds the bare local name.
import type { SqlValue } from '@/database/database';
import { cultureRepository, mediaRepository, newsRepository } from '@/database/repositories';
import type { FileContent } from '@/platform/files';
import { asyncForEach } from './asyncForEach';
import { localFileName, localFilePath, type OfflineFolderKey } from './folders';
import type { SyncRun } from './syncRun';
import { downloadInPlace, isSuccess } from './transfer';

type Row = Record<string, unknown>;

interface FileColumn {
  column: string;
  folder: OfflineFolderKey;
  prefix: string;
  holds: FileContent;
}

interface DownloadPass {
  repository: {
    getToDownload(): Promise<Row[]>;
    update(id: SqlValue, fields: Record<string, SqlValue>): Promise<unknown>;
  };
  columns: readonly FileColumn[];
  isMedia?: boolean;
}

const PASSES: readonly DownloadPass[] = [
  {
    repository: cultureRepository,
    columns: [
      { column: 'file', folder: 'cultures', prefix: 'file-', holds: 'picture' },
      { column: 'phenological_stages', folder: 'cultures_stages', prefix: '', holds: 'pdf' },
      { column: 'fertility_nutrition_ground', folder: 'cultures_ground', prefix: '', holds: 'pdf' },
      { column: 'fertility_nutrition_leaf', folder: 'cultures_leaf', prefix: '', holds: 'pdf' },
    ],
  },
  {
    repository: mediaRepository,
    isMedia: true,
    columns: [
      { column: 'file', folder: 'medias', prefix: 'file-', holds: 'picture' },
      { column: 'file_listing', folder: 'medias', prefix: 'file_listing-', holds: 'picture' },
      { column: 'file_detail', folder: 'medias', prefix: 'file_detail-', holds: 'picture' },
    ],
  },
  {
    // The news' own file keeps its URL.
    repository: newsRepository,
    columns: [
      { column: 'file_listing', folder: 'news', prefix: 'file_listing-', holds: 'picture' },
      { column: 'file_detail', folder: 'news', prefix: 'file_detail-', holds: 'picture' },
    ],
  },
];

/** Media of these owners always stay remote. */
export const MEDIA_TYPES_NOT_DOWNLOADED: readonly string[] = [
  'defensive',
  'leaf_fertilizer',
  'variety',
  'weed',
];

/**
 * GETs the file into its folder under `name`. Only a 2xx answer whose body is what the column
 * holds (a picture, a PDF) is stored: any other leaves no file, so the row keeps its URL and a
 * later run asks again. A failed transfer rejects.
 */
async function downloadFile(
  run: SyncRun,
  url: string,
  { folder, holds }: FileColumn,
  name: string,
) {
  const stored = await downloadInPlace(
    url,
    localFilePath(folder, name),
    { signal: run.signal, idleTimeoutMs: run.transferIdleMs },
    (result) => isSuccess(result) && run.isCurrent(),
    holds,
  );
  run.ensureCurrent();
  return stored;
}

async function downloadRow(run: SyncRun, pass: DownloadPass, row: Row): Promise<void> {
  run.guard();
  if (pass.isMedia && MEDIA_TYPES_NOT_DOWNLOADED.includes(String(row.media_type))) return;
  const names: Record<string, string> = {};
  for (const file of pass.columns) {
    const url = row[file.column];
    if (typeof url !== 'string' || !url.startsWith('http')) continue;
    const name = localFileName(url, file.prefix);
    if (await downloadFile(run, url, file, name)) names[file.column] = name;
  }
  if (Object.keys(names).length) {
    run.ensureCurrent();
    await pass.repository.update(row.id as SqlValue, names);
  }
  const tagged = row.culture_id !== null && row.culture_id !== undefined && !!row.category;
  if (pass.isMedia && run.isCategoryRun && tagged) run.countFinished();
}

export async function downloadMedias(run: SyncRun): Promise<void> {
  run.guard();
  for (const pass of PASSES) {
    const rows = await pass.repository.getToDownload();
    await asyncForEach(rows, (row) => downloadRow(run, pass, row));
  }
}
