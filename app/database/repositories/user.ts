// The authors of comments, ratings, questions and answers.
import type { SqlValue } from '@/database/database';
import type { AuthorRef } from '@/database/types';
import { isTextColumn } from '@/database/columnTypes';
import { col, findOne, inIds, type Row, select, writeSide } from './core';

/** "Zid Vazar"; a missing part is left out rather than written as "null". */
export function fullName(firstName: unknown, lastName: unknown): string {
  return [firstName, lastName]
    .filter((part) => part !== null && part !== undefined)
    .map((part) => String(part).trim())
    .filter(Boolean)
    .join(' ');
}

export function authorRef(user: {
  id: unknown;
  first_name: unknown;
  last_name: unknown;
  name: unknown;
  activity_id: unknown;
  activity_name: unknown;
}): AuthorRef {
  const name = user.name || fullName(user.first_name, user.last_name) || null;
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    name,
    customer: {
      id: user.id,
      activity_id: user.activity_id,
      activity: { id: user.activity_id, name: user.activity_name },
    },
  } as AuthorRef;
}

/** Columns of the users join, under the names the community lists carry. */
export const USER_JOIN_COLUMNS = ['first_name', 'last_name', 'name', 'activity_id', 'activity_name']
  .map((column) => `"u"."${column}" AS "user_${column}"`)
  .join(', ');

/** The columns of the users join as fields a list may be ordered by, under their "as" names. */
export const USER_ORDER_FIELDS = Object.fromEntries(
  ['first_name', 'last_name', 'name', 'activity_id', 'activity_name'].map((column) => [
    `user_${column}`,
    { sql: col('u', column), text: isTextColumn('users', column) },
  ]),
);

/** The `user` of a row read with the users join. */
export function joinedAuthor(row: Row): AuthorRef {
  return authorRef({
    id: row.user_id,
    first_name: row.user_first_name,
    last_name: row.user_last_name,
    name: row.user_name,
    activity_id: row.user_activity_id,
    activity_name: row.user_activity_name,
  });
}

/** The alias `withAuthor` gives the authored table. */
export const AUTHORED = 't';

/** The rows of `table` with their authors; a row whose author is not stored is not read. */
export const withAuthor = (table: string, extra = '') =>
  `SELECT "${AUTHORED}".*, ${USER_JOIN_COLUMNS}${extra} FROM "${table}" AS "${AUTHORED}" ` +
  `INNER JOIN "users" AS "u" ON "u"."id" = ${col(AUTHORED, 'user_id')}`;

const NEWEST_FIRST = ` ORDER BY ${col(AUTHORED, 'created_at')} DESC, ${col(AUTHORED, 'id')} ASC`;

/** The replies to these rows of `table` (by `parent_id`) with their authors, newest first. */
export function repliesWithAuthor(table: string, ids: readonly SqlValue[]): Promise<Row[]> {
  if (!ids.length) return Promise.resolve([]);
  const within = inIds(col(AUTHORED, 'parent_id'), ids);
  return select<Row>(`${withAuthor(table)} WHERE ${within.sql}${NEWEST_FIRST}`, within.args);
}

/**
 * In one pass over `table`: the replies to these rows (by `parent_id`) whose authors are stored,
 * with their authors, newest first; and how many replies each row has in all, authors stored or
 * not.
 */
export async function repliesCounted(
  table: string,
  ids: readonly SqlValue[],
  cancelToken?: unknown,
): Promise<{ replies: Row[]; counts: Map<unknown, number> }> {
  const counts = new Map<unknown, number>();
  const replies: Row[] = [];
  if (!ids.length) return { replies, counts };
  const within = inIds(col(AUTHORED, 'parent_id'), ids);
  const rows = await select<Row>(
    `SELECT "${AUTHORED}".*, ${USER_JOIN_COLUMNS}, "u"."id" AS "author_stored" ` +
      `FROM "${table}" AS "${AUTHORED}" LEFT JOIN "users" AS "u" ON "u"."id" = ${col(AUTHORED, 'user_id')}` +
      ` WHERE ${within.sql}${NEWEST_FIRST}`,
    within.args,
    cancelToken,
  );
  for (const row of rows) {
    counts.set(row.parent_id, (counts.get(row.parent_id) ?? 0) + 1);
    const stored = row.author_stored !== null && row.author_stored !== undefined;
    delete row.author_stored;
    if (stored) replies.push(row);
  }
  return { replies, counts };
}

export const userRepository = {
  ...writeSide('users'),
  async getAll() {
    return { data: await select('SELECT * FROM "users" ORDER BY "name" ASC') };
  },
  /** The user row with `customer`, or null. */
  async getToRelation(id: SqlValue): Promise<(Row & AuthorRef) | null> {
    const row = await findOne('users', { id });
    return row ? { ...row, ...authorRef(row as Parameters<typeof authorRef>[0]) } : null;
  },
};
