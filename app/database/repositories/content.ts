// The collapsible text sections of an item, each with its own media.
import type { SqlValue } from '@/database/database';
import type { ContentRecord } from '@/database/types';
import { attachChildren, col, equals, recordAnswer, select, whereSql, writeSide } from './core';
import { mediaRepository } from './media';

const T = 't';

async function getByOwner(contentType: string, contentId: SqlValue) {
  const where = whereSql([
    equals(col(T, 'content_type'), contentType),
    equals(col(T, 'content_id'), contentId),
  ]);
  const sections = await select<ContentRecord>(
    `SELECT * FROM "contents" AS "${T}"${where.sql} ORDER BY ${col(T, 'order')} ASC, ${col(T, 'id')} ASC`,
    where.args,
  );
  for (const section of sections) section.media = [];
  // The media of every section in one read.
  await attachChildren(
    sections,
    (section) => section.media,
    (ids) => mediaRepository.getByOwner('content', ids),
    (media) => media.media_id,
  );
  return recordAnswer(sections);
}

export const contentRepository = {
  ...writeSide('contents'),
  getByOwner,
};
