// Images and videos of every kind of owner, with downloaded names expanded to local URIs.
import { storedFileUri } from '@/database/offlineFiles';
import type { SqlValue } from '@/database/database';
import type { MediaRecord } from '@/database/types';
import {
  col,
  type Condition,
  equals,
  isIn,
  type Row,
  select,
  selectByIds,
  toDownload,
  whereSql,
  writeSide,
} from './core';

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

/** The media of one owner or of a list of owners (one list, by "order"), optionally of one type. */
async function getByOwner(
  ownerType: string,
  owner: SqlValue | readonly SqlValue[],
  kind?: string,
): Promise<MediaRecord[]> {
  const read = (ownerCondition: Condition) => {
    const where = whereSql([
      equals(col(T, 'media_type'), ownerType),
      ownerCondition,
      kind ? equals(col(T, 'type'), kind) : null,
    ]);
    return select(
      `SELECT * FROM "medias" AS "${T}"${where.sql} ORDER BY ${col(T, 'order')} ASC`,
      where.args,
    );
  };
  const rows = Array.isArray(owner)
    ? await selectByIds(owner, (slice) => read(isIn(col(T, 'media_id'), slice)), {
        key: 'order',
        direction: 'asc',
      })
    : await read(equals(col(T, 'media_id'), owner as SqlValue));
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
