// The collapsible text sections of an item, each with its own media.
import type { SqlValue } from '@/database/database';
import type { ContentRecord } from '@/database/types';
import { col, equals, recordAnswer, select, whereSql, writeSide } from './core';
import { mediaRepository } from './media';

const T = 't';

async function getByOwner(contentType: string, contentId: SqlValue) {
  const where = whereSql([
    equals(col(T, 'content_type'), contentType),
    equals(col(T, 'content_id'), contentId),
  ]);
  const sections = await select<ContentRecord>(
    `SELECT * FROM "contents" AS "${T}"${where.sql} ORDER BY ${col(T, 'order')} ASC`,
    where.args,
  );
  for (const section of sections) {
    section.media = await mediaRepository.getByOwner('content', section.id);
  }
  return recordAnswer(sections);
}

export const contentRepository = {
  ...writeSide('contents'),
  getByOwner,
};
