// The rules of a question's answers: the writes, the order, the count texts and the count the
// backend gives with a new answer.
import { askAgronomistService } from '@/api';
import { isRecord, numberOf } from '@/core/records';
import type { FeedbackWrites } from '@/screens/itemDetail/categories';
import type { FeedbackRow } from '@/screens/itemDetail/feedback';

/** The agronomists' answers first, then the others, each group newest first. */
export const ANSWERS_ORDER_BY = 'is_agronomist:desc|id:desc';

/** The store's kind key of the user's liked and reported answers. */
export const ANSWER_KIND = 'customer_ask_agronomist_answer';

export const answerWrites: FeedbackWrites = {
  create: askAgronomistService.createAnswer,
  edit: askAgronomistService.editAnswer,
  remove: askAgronomistService.deleteAnswer,
  like: askAgronomistService.likeAnswer,
  denunciate: askAgronomistService.denunciateAnswer,
};

export function answersLabel(count: number): string {
  if (count <= 0) return 'Nenhuma resposta';
  return `${count} ${count === 1 ? 'resposta' : 'respostas'}`;
}

/** The question's answer total after a write, as the backend sends it with the new answer. */
export function questionCountOf(record: FeedbackRow): number | null {
  const question = record.ask_agronomist;
  return isRecord(question) ? numberOf(question.answers_count) : null;
}

/** The backend sends a boolean, the local copy stored an integer. */
export const isAgronomistAnswer = (row: Record<string, unknown>) =>
  row.is_agronomist === true || row.is_agronomist === 1 || row.is_agronomist === '1';
