// Images and videos of every kind of owner, with downloaded names expanded to local URIs.
import { storedFileUri } from '@/database/offlineFiles';
import type { SqlValue } from '@/database/database';
import type { MediaRecord } from '@/database/types';
import { col, equals, inIds, type Row, select, toDownload, whereSql, writeSide } from './core';

const T = 't';

export function mediaRecord(row: Row): MediaRecord {
  return {
    ...row,
    file: storedFileUri(row.file, 'medias'),
    file_sizes: {
      app_listing: storedFileUri(row.file_listing, 'medias'),
      app_detail: storedFileUri(row.file_detail, 'medias'),
    },
  } as MediaRecord;
}

/**
 * The media of one owner or of a list of owners (one list, by "order", equal orders by id),
 * optionally of one type; a list of owners is read in one pass.
 */
async function getByOwner(
  ownerType: string,
  owner: SqlValue | readonly SqlValue[],
  kind?: string,
  cancelToken?: unknown,
): Promise<MediaRecord[]> {
  if (Array.isArray(owner) && !owner.length) return [];
  const where = whereSql([
    equals(col(T, 'media_type'), ownerType),
    Array.isArray(owner)
      ? inIds(col(T, 'media_id'), owner)
      : equals(col(T, 'media_id'), owner as SqlValue),
    kind ? equals(col(T, 'type'), kind) : null,
  ]);
  const rows = await select(
    `SELECT * FROM "medias" AS "${T}"${where.sql} ORDER BY ${col(T, 'order')} ASC, ${col(T, 'id')} ASC`,
    where.args,
    cancelToken,
  );
  return rows.map(mediaRecord);
}

export const mediaRepository = {
  ...writeSide('medias'),
  getByOwner,
  getToDownload: () =>
    toDownload(
      'medias',
      ['file', 'file_listing', 'file_detail'],
      ['media_type', 'culture_id', 'category'],
    ),
};
