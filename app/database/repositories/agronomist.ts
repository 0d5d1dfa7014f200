// The ask-the-agronomists community: questions with their photos, answers with their replies.
import { allColumns } from '@/database/columns';
import type { ListOptions } from '@/core/types';
import { find, type SqlValue } from '@/database/database';
import type { AnswerRecord, QuestionRecord } from '@/database/types';
import {
  aliasFields,
  attachChildren,
  col,
  columnFields,
  contains,
  countsOf,
  equals,
  listAnswer,
  NOT_FOUND,
  ordersBy,
  orderSql,
  paging,
  recordAnswer,
  type Row,
  rowsOf,
  searchText,
  select,
  singleValue,
  toBool,
  whereSql,
  writeSide,
} from './core';
import { mediaRepository } from './media';
import {
  AUTHORED as T,
  joinedAuthor,
  repliesCounted,
  repliesWithAuthor,
  USER_ORDER_FIELDS,
  userRepository,
  withAuthor,
} from './user';

/**
 * The owner kind under which both `getAll` and `show` ask for a question's photos; the two must
 * agree, or the list and the single view would show different images.
 */
const QUESTION_KIND = 'customer_ask_agronomist';

const QUESTION_COLUMNS = allColumns('ask_agronomists');
const ANSWER_COLUMNS = allColumns('ask_agronomists_answers');

/**
 * The argument is pasted in as SQL, so it must be a column reference of the outer query, not a
 * value. Replies are not filtered out: any answer row that carries the question's id counts.
 */
const QUESTION_ANSWERS_COUNT = (question: string) =>
  `(SELECT count(*) FROM "ask_agronomists_answers" AS "c" WHERE "c"."ask_agronomists_id" = ${question}) AS "answers_count"`;

/** Every question's (or answer's) number of answers, in one grouped pass over the answers. */
const countsBy = (column: string) =>
  ` LEFT JOIN (SELECT "${column}" AS "owner", count(*) AS "n" FROM "ask_agronomists_answers"` +
  ` WHERE "${column}" IS NOT NULL GROUP BY "${column}") AS "c" ON "c"."owner" = ${col(T, 'id')}`;
/**
 * Works only together with `countsBy`, which supplies the alias "c". A row without answers finds
 * no group in the LEFT JOIN, and its NULL becomes 0.
 */
const COUNTED = `, coalesce("c"."n", 0) AS "answers_count"`;

/**
 * `answers_count` is an alias, not a column of the table, so it can be sorted by only when COUNTED
 * is in the select list.
 */
const QUESTION_ORDER = {
  ...columnFields(T, 'ask_agronomists', QUESTION_COLUMNS),
  ...USER_ORDER_FIELDS,
  ...aliasFields(['answers_count']),
};
const ANSWER_ORDER = {
  ...columnFields(T, 'ask_agronomists_answers', ANSWER_COLUMNS),
  ...USER_ORDER_FIELDS,
  ...aliasFields(['answers_count']),
};

/**
 * Needs a row read together with its author's columns, for top-level answers and replies alike.
 * The spread comes first so that the converted `is_agronomist` and the built `user` replace what
 * the row held.
 */
function answerRecord(row: Row): AnswerRecord {
  return {
    ...row,
    is_agronomist: toBool(row.is_agronomist),
    user: joinedAuthor(row),
  } as AnswerRecord;
}

async function getAnswersReplies(ids: readonly SqlValue[]): Promise<AnswerRecord[]> {
  // Gives one flat list across all the ids; sorting replies under their parents is done only in
  // `getAnswers`.
  return (await repliesWithAuthor('ask_agronomists_answers', ids)).map(answerRecord);
}

export const askAgronomistRepository = {
  ...writeSide('ask_agronomists'),
  getAnswersReplies,

  /**
   * Questions whose author is stored, with their answer counts and photos. The counts of a page
   * come from one read over the answers, after the page, unless the list is ordered by them.
   */
  async getAll(options: ListOptions = {}) {
    const search = searchText(options);
    const where = whereSql([search !== null ? contains([col(T, 'message')], search) : null]);
    const page = paging(options);
    // Sorting by the count needs it for every matching question before the page is cut, so only
    // then is the grouped join put into the query.
    const byCount = ordersBy(options.orderBy, 'answers_count');
    // The arguments follow the order of the placeholders: search first, then paging. `countsBy`
    // adds none, so the same list serves both forms of the query.
    const rows = await select<QuestionRecord>(
      `${withAuthor('ask_agronomists', byCount ? COUNTED : '')}` +
        `${byCount ? countsBy('ask_agronomists_id') : ''}${where.sql}` +
        `${orderSql(options.orderBy, QUESTION_ORDER, col(T, 'id'))}${page.sql}`,
      [...where.args, ...page.args],
      options.cancelToken,
    );
    if (!byCount) {
      const counts = await countsOf(
        'ask_agronomists_answers',
        'ask_agronomists_id',
        rows.map((row) => row.id),
        options.cancelToken,
      );
      // A question without answers has no entry in the map and gets 0.
      for (const row of rows) row.answers_count = counts.get(row.id) ?? 0;
    }
    // The arrays must exist before `attachChildren`, which reaches them through `row.images`.
    for (const row of rows) {
      row.images = [];
      row.user = joinedAuthor(row);
    }
    // One read fetches the photos of the whole page; an image with `media_id` 7 goes to the
    // question with id 7.
    await attachChildren(
      rows,
      (row) => row.images,
      (ids) => mediaRepository.getByOwner(QUESTION_KIND, ids, 'image', options.cancelToken),
      (image) => image.media_id,
    );
    return listAnswer(rows, page);
  },

  /**
   * Top-level answers of a question, each with its replies (`answers`). The replies and their
   * counts come from one read over the page's answers, unless the list is ordered by the count.
   */
  async getAnswers(options: ListOptions = {}) {
    const search = searchText(options);
    // Without this option the condition is dropped, and top-level answers of all questions are
    // listed.
    const question = singleValue(options, 'ask_agronomist_id');
    const where = whereSql([
      { sql: `${col(T, 'parent_id')} IS NULL`, args: [] },
      question !== null ? equals(col(T, 'ask_agronomists_id'), question) : null,
      search !== null ? contains([col(T, 'message')], search) : null,
    ]);
    const page = paging(options);
    // Here the count is grouped by `parent_id`, so it is the number of replies to an answer.
    const byCount = ordersBy(options.orderBy, 'answers_count');
    const found = await select(
      `${withAuthor('ask_agronomists_answers', byCount ? COUNTED : '')}` +
        `${byCount ? countsBy('parent_id') : ''}${where.sql}` +
        `${orderSql(options.orderBy, ANSWER_ORDER, col(T, 'id'))}${page.sql}`,
      [...where.args, ...page.args],
      options.cancelToken,
    );
    // Read even when the list is ordered by count, because the replies are still needed; the
    // counts are then ignored in favour of the query's own.
    const { replies, counts } = await repliesCounted(
      'ask_agronomists_answers',
      found.map((row) => row.id as SqlValue),
      options.cancelToken,
    );
    const rows = found.map((row) => {
      // Set before `answerRecord` copies the row; later the copy would miss it.
      if (!byCount) row.answers_count = counts.get(row.id) ?? 0;
      return { ...answerRecord(row), answers: [] as AnswerRecord[] };
    });
    // The map holds the same objects as `rows`, so a reply pushed through it appears in the
    // returned list. With answers 4 and 9, replies whose parents are 9, 4, 9 give answer 9 two and
    // answer 4 one, in the order read.
    const byId = new Map<unknown, (typeof rows)[number]>(rows.map((row) => [row.id, row]));
    for (const reply of replies) byId.get(reply.parent_id)?.answers.push(answerRecord(reply));
    return listAnswer(rows, page);
  },

  /** One question with its author (null when not stored), answer count and photos. */
  async show(options: { id: SqlValue }) {
    // `find` puts select entries into the SQL verbatim, which lets the subquery through. It does
    // not alias the table, hence the full name in the reference.
    const [row] = rowsOf<QuestionRecord>(
      await find({
        table: 'ask_agronomists',
        select: ['*', QUESTION_ANSWERS_COUNT('"ask_agronomists"."id"')],
        where: { id: options?.id },
        limit: 1,
      }),
    );
    // Thrown before the author and photo reads, so a missing question costs one query.
    if (!row) throw NOT_FOUND;
    // A separate read instead of the list's join, so a question whose author is not stored is
    // still returned.
    row.user = await userRepository.getToRelation(row.user_id);
    row.images = await mediaRepository.getByOwner(QUESTION_KIND, row.id, 'image');
    return recordAnswer(row);
  },
};

export const askAgronomistAnswerRepository = writeSide('ask_agronomists_answers');
