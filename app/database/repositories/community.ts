// Comments and ratings of an item, read with their authors from the local users.
import { allColumns } from '@/database/columns';
import type { ListOptions } from '@/core/types';
import type { SqlValue } from '@/database/database';
import type { CommentRecord, RatingRecord } from '@/database/types';
import {
  aliasFields,
  col,
  columnFields,
  contains,
  equals,
  listAnswer,
  ordersBy,
  orderSql,
  paging,
  searchText,
  select,
  whereSql,
  writeSide,
} from './core';
import {
  AUTHORED as T,
  joinedAuthor,
  repliesCounted,
  repliesWithAuthor,
  USER_ORDER_FIELDS,
  withAuthor,
} from './user';

const COMMENT_COLUMNS = allColumns('comments');

const RATING_COLUMNS = allColumns('ratings');

/**
 * `replies_count` sorts by an output alias, not a table column, so it works only while the query
 * selects that alias. `getByOwner` adds it when `orderBy` names the field.
 */
const COMMENT_ORDER = {
  ...columnFields(T, 'comments', COMMENT_COLUMNS),
  ...USER_ORDER_FIELDS,
  ...aliasFields(['replies_count']),
};
const RATING_ORDER = { ...columnFields(T, 'ratings', RATING_COLUMNS), ...USER_ORDER_FIELDS };

/** Every root's number of replies, in one grouped pass: for a list ordered by it. */
const REPLY_COUNTS =
  ` LEFT JOIN (SELECT "parent_id" AS "parent", count(*) AS "n" FROM "comments"` +
  ` WHERE "parent_id" IS NOT NULL GROUP BY "parent_id") AS "c" ON "c"."parent" = ${col(T, 'id')}`;

/**
 * The statement must name its result `aggregate`, since the row is read by that key. Without GROUP
 * BY, SQLite gives one row even when nothing matches: count(*) is then 0 and avg is NULL.
 */
async function aggregate(sql: string, args: SqlValue[]): Promise<number | null> {
  const [row] = await select<{ aggregate: number | null }>(sql, args);
  return row ? row.aggregate : null;
}

/**
 * Returns one flat list for all the ids; a caller tells the threads apart by `parent_id`. Each
 * reply is copied, with `user` set last so that it wins over a column of that name.
 */
async function getCommentsReplies(ids: readonly SqlValue[]): Promise<CommentRecord[]> {
  const replies = await repliesWithAuthor('comments', ids);
  return replies.map((reply) => ({ ...reply, user: joinedAuthor(reply) }) as CommentRecord);
}

/**
 * There is no test on `parent_id`, so replies stored with the same type and id count as well as
 * roots.
 */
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
  /**
   * Root comments of an item, each with its replies, and the item's comment count. The replies
   * and their counts come from one read over the page's roots, unless the list is ordered by the
   * count, which is then part of the page's own read.
   */
  async getByOwner(commentType: string, commentId: SqlValue, options: ListOptions = {}) {
    const search = searchText(options);
    // The search looks at the root's own message only: a match inside a reply does not bring its
    // root into the list.
    const where = whereSql([
      { sql: `${col(T, 'parent_id')} IS NULL`, args: [] },
      equals(col(T, 'comment_type'), commentType),
      equals(col(T, 'comment_id'), commentId),
      search !== null ? contains([col(T, 'message')], search) : null,
    ]);
    // With limit 10 and page 3 this binds LIMIT 11 OFFSET 20. The eleventh row stays in `rows`
    // until `listAnswer` cuts it, because its presence is what sets `links.next`.
    const page = paging(options);
    const byCount = ordersBy(options.orderBy, 'replies_count');
    // A root without replies has no row in the grouped join, so its NULL becomes 0. The expression
    // needs the alias "c", so it must go in together with `REPLY_COUNTS`.
    const counted = byCount ? `, coalesce("c"."n", 0) AS "replies_count"` : '';
    const rows = await select<CommentRecord>(
      `${withAuthor('comments', counted)}${byCount ? REPLY_COUNTS : ''}${where.sql}` +
        `${orderSql(options.orderBy, COMMENT_ORDER, col(T, 'id'))}${page.sql}`,
      [...where.args, ...page.args],
      options.cancelToken,
    );
    const { replies, counts } = await repliesCounted(
      'comments',
      rows.map((row) => row.id),
      options.cancelToken,
    );
    // Map keys compare strictly, so a reply finds its root only when `parent_id` and `id` have the
    // same type: "7" would miss 7.
    const byId = new Map<unknown, CommentRecord>(rows.map((row) => [row.id, row]));
    // Must run before the replies are handed out: the push below skips a root whose `replies` is
    // still unset, and would lose them without an error.
    for (const row of rows) {
      if (!byCount) row.replies_count = counts.get(row.id) ?? 0;
      row.replies = [];
      row.user = joinedAuthor(row);
    }
    for (const reply of replies) {
      byId
        .get(reply.parent_id)
        ?.replies?.push({ ...reply, user: joinedAuthor(reply) } as CommentRecord);
    }
    // Counts over the whole item, so neither the search nor the page narrows it.
    const comments_count = await getTotalComments(commentType, commentId);
    return listAnswer(rows, page, { comments_count });
  },
};

/**
 * Null, not 0, when the item has no ratings, so callers can tell "unrated" from a low average.
 */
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
      `${withAuthor('ratings')}${where.sql}${orderSql(options.orderBy, RATING_ORDER, col(T, 'id'))}${page.sql}`,
      [...where.args, ...page.args],
      options.cancelToken,
    );
    for (const row of rows) row.user = joinedAuthor(row);
    // The average and the count in one pass.
    const [totals] = await select<{ ratings_avg: number | null; ratings_count: number }>(
      'SELECT avg(star) AS ratings_avg, count(*) AS ratings_count FROM ratings WHERE rating_type = ? AND rating_id = ?',
      [ratingType, ratingId],
      options.cancelToken,
    );
    // Stars 5 and 4 give an average of 4.5 and a count of 2, even when the search leaves only one
    // of them in `rows`.
    return listAnswer(rows, page, {
      ratings_avg: totals?.ratings_avg ?? null,
      ratings_count: totals?.ratings_count ?? 0,
    });
  },
};
