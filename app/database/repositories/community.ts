// Comments and ratings of an item, read with their authors from the local users.
import type { ListOptions } from '../../core/types';
import type { SqlValue } from '../database';
import type { CommentRecord, RatingRecord } from '../types';
import {
  aliasFields,
  col,
  columnFields,
  contains,
  equals,
  isIn,
  listAnswer,
  orderSql,
  paging,
  type Row,
  searchText,
  select,
  selectByIds,
  whereSql,
  writeSide,
} from './core';
import { joinedAuthor, USER_JOIN_COLUMNS, USER_JOIN_FIELDS } from './user';

const T = 't';

const COMMENT_COLUMNS = [
  'id',
  'user_id',
  'comment_type',
  'comment_id',
  'parent_id',
  'message',
  'likes_count',
  'created_at',
  'updated_at',
];

const RATING_COLUMNS = [
  'id',
  'user_id',
  'rating_type',
  'rating_id',
  'message',
  'star',
  'likes_count',
  'created_at',
  'updated_at',
];

const COMMENT_ORDER = {
  ...columnFields(T, COMMENT_COLUMNS),
  ...aliasFields([...USER_JOIN_FIELDS, 'replies_count']),
};
const RATING_ORDER = { ...columnFields(T, RATING_COLUMNS), ...aliasFields(USER_JOIN_FIELDS) };

/** The rows of `table` with their authors; a row whose author is not stored is not read. */
const withAuthor = (table: string, extra = '') =>
  `"${T}".*, ${USER_JOIN_COLUMNS}${extra} FROM "${table}" AS "${T}" ` +
  `INNER JOIN "users" AS "u" ON "u"."id" = ${col(T, 'user_id')}`;

const REPLIES_COUNT = `, (SELECT count(*) FROM "comments" AS "r" WHERE "r"."parent_id" = ${col(T, 'id')}) AS "replies_count"`;

async function aggregate(sql: string, args: SqlValue[]): Promise<number | null> {
  const [row] = await select<{ aggregate: number | null }>(sql, args);
  return row ? row.aggregate : null;
}

async function getCommentsReplies(ids: readonly SqlValue[]): Promise<CommentRecord[]> {
  const replies = await selectByIds(
    ids,
    (slice) =>
      select<Row>(
        `SELECT ${withAuthor('comments')} WHERE ${isIn(col(T, 'parent_id'), slice).sql}` +
          ` ORDER BY ${col(T, 'created_at')} DESC`,
        slice,
      ),
    { key: 'created_at', direction: 'desc' },
  );
  return replies.map((reply) => ({ ...reply, user: joinedAuthor(reply) }) as CommentRecord);
}

async function getTotalComments(commentType: string, commentId: SqlValue): Promise<number> {
  const total = await aggregate(
    'SELECT count(*) as aggregate FROM comments WHERE comment_type = ? AND comment_id = ?',
    [commentType, commentId],
  );
  return total ?? 0;
}

export const commentRepository = {
  ...writeSide('comments'),
  getCommentsReplies,
  getTotalComments,
  /** Root comments of an item, each with its replies, and the item's comment count. */
  async getByOwner(commentType: string, commentId: SqlValue, options: ListOptions = {}) {
    const search = searchText(options);
    const where = whereSql([
      { sql: `${col(T, 'parent_id')} IS NULL`, args: [] },
      equals(col(T, 'comment_type'), commentType),
      equals(col(T, 'comment_id'), commentId),
      search !== null ? contains([col(T, 'message')], search) : null,
    ]);
    const page = paging(options);
    const rows = await select<CommentRecord>(
      `SELECT ${withAuthor('comments', REPLIES_COUNT)}${where.sql}` +
        `${orderSql(options.orderBy, COMMENT_ORDER)}${page.sql}`,
      [...where.args, ...page.args],
    );
    const byId = new Map<unknown, CommentRecord>();
    for (const row of rows) {
      row.replies = [];
      row.user = joinedAuthor(row);
      byId.set(row.id, row);
    }
    if (rows.length) {
      for (const reply of await getCommentsReplies(rows.map((row) => row.id))) {
        byId.get(reply.parent_id)?.replies?.push(reply);
      }
    }
    const comments_count = await getTotalComments(commentType, commentId);
    return listAnswer(rows, page, { comments_count });
  },
};

async function getAvgRatings(ratingType: string, ratingId: SqlValue): Promise<number | null> {
  return aggregate(
    'SELECT avg(star) as aggregate FROM ratings WHERE rating_type = ? AND rating_id = ?',
    [ratingType, ratingId],
  );
}

async function getTotalRatings(ratingType: string, ratingId: SqlValue): Promise<number> {
  const total = await aggregate(
    'SELECT count(*) as aggregate FROM ratings WHERE rating_type = ? AND rating_id = ?',
    [ratingType, ratingId],
  );
  return total ?? 0;
}

export const ratingRepository = {
  ...writeSide('ratings'),
  getAvgRatings,
  getTotalRatings,
  /** Ratings of an item with their authors, the item's average and count. */
  async getByOwner(ratingType: string, ratingId: SqlValue, options: ListOptions = {}) {
    const search = searchText(options);
    const where = whereSql([
      equals(col(T, 'rating_type'), ratingType),
      equals(col(T, 'rating_id'), ratingId),
      search !== null ? contains([col(T, 'message')], search) : null,
    ]);
    const page = paging(options);
    const rows = await select<RatingRecord>(
      `SELECT ${withAuthor('ratings')}${where.sql}${orderSql(options.orderBy, RATING_ORDER)}${page.sql}`,
      [...where.args, ...page.args],
    );
    for (const row of rows) row.user = joinedAuthor(row);
    const ratings_avg = await getAvgRatings(ratingType, ratingId);
    const ratings_count = await getTotalRatings(ratingType, ratingId);
    return listAnswer(rows, page, { ratings_avg, ratings_count });
  },
};
