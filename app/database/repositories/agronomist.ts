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
  equals,
  listAnswer,
  NOT_FOUND,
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
  repliesWithAuthor,
  USER_ORDER_FIELDS,
  userRepository,
  withAuthor,
} from './user';

const QUESTION_KIND = 'customer_ask_agronomist';

const QUESTION_COLUMNS = allColumns('ask_agronomists');
const ANSWER_COLUMNS = allColumns('ask_agronomists_answers');

const QUESTION_ANSWERS_COUNT = (question: string) =>
  `(SELECT count(*) FROM "ask_agronomists_answers" AS "c" WHERE "c"."ask_agronomists_id" = ${question}) AS "answers_count"`;
const REPLIES_COUNT = `(SELECT count(*) FROM "ask_agronomists_answers" AS "c" WHERE "c"."parent_id" = ${col(T, 'id')}) AS "answers_count"`;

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

function answerRecord(row: Row): AnswerRecord {
  return {
    ...row,
    is_agronomist: toBool(row.is_agronomist),
    user: joinedAuthor(row),
  } as AnswerRecord;
}

async function getAnswersReplies(ids: readonly SqlValue[]): Promise<AnswerRecord[]> {
  return (await repliesWithAuthor('ask_agronomists_answers', ids)).map(answerRecord);
}

export const askAgronomistRepository = {
  ...writeSide('ask_agronomists'),
  getAnswersReplies,

  /** Questions whose author is stored, with their answer counts and photos. */
  async getAll(options: ListOptions = {}) {
    const search = searchText(options);
    const where = whereSql([search !== null ? contains([col(T, 'message')], search) : null]);
    const page = paging(options);
    const rows = await select<QuestionRecord>(
      `${withAuthor('ask_agronomists', `, ${QUESTION_ANSWERS_COUNT(col(T, 'id'))}`)}${where.sql}` +
        `${orderSql(options.orderBy, QUESTION_ORDER, col(T, 'id'))}${page.sql}`,
      [...where.args, ...page.args],
    );
    for (const row of rows) {
      row.images = [];
      row.user = joinedAuthor(row);
    }
    await attachChildren(
      rows,
      (row) => row.images,
      (ids) => mediaRepository.getByOwner(QUESTION_KIND, ids, 'image'),
      (image) => image.media_id,
    );
    return listAnswer(rows, page);
  },

  /** Top-level answers of a question, each with its replies (`answers`). */
  async getAnswers(options: ListOptions = {}) {
    const search = searchText(options);
    const question = singleValue(options, 'ask_agronomist_id');
    const where = whereSql([
      { sql: `${col(T, 'parent_id')} IS NULL`, args: [] },
      question !== null ? equals(col(T, 'ask_agronomists_id'), question) : null,
      search !== null ? contains([col(T, 'message')], search) : null,
    ]);
    const page = paging(options);
    const rows = (
      await select(
        `${withAuthor('ask_agronomists_answers', `, ${REPLIES_COUNT}`)}${where.sql}` +
          `${orderSql(options.orderBy, ANSWER_ORDER, col(T, 'id'))}${page.sql}`,
        [...where.args, ...page.args],
      )
    ).map((row) => ({ ...answerRecord(row), answers: [] as AnswerRecord[] }));
    await attachChildren(
      rows,
      (row) => row.answers,
      getAnswersReplies,
      (reply) => reply.parent_id,
    );
    return listAnswer(rows, page);
  },

  /** One question with its author (null when not stored), answer count and photos. */
  async show(options: { id: SqlValue }) {
    const [row] = rowsOf<QuestionRecord>(
      await find({
        table: 'ask_agronomists',
        select: ['*', QUESTION_ANSWERS_COUNT('"ask_agronomists"."id"')],
        where: { id: options?.id },
        limit: 1,
      }),
    );
    if (!row) throw NOT_FOUND;
    row.user = await userRepository.getToRelation(row.user_id);
    row.images = await mediaRepository.getByOwner(QUESTION_KIND, row.id, 'image');
    return recordAnswer(row);
  },
};

export const askAgronomistAnswerRepository = writeSide('ask_agronomists_answers');
