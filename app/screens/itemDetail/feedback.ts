// The pure rules of the feedback lists: comments flattened with their replies, a written reply's
// place, a removal, the authors' names, the stars and the ratings' average.
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';

import { isRecord, numberOf, recordsOf, textOf } from '@/core/records';
import type { PagedRow } from '@/data/pageReducer';

export interface FeedbackRow extends PagedRow {
  id: number | string;
  parent_id?: number | string | null;
  user?: unknown;
  message?: unknown;
  likes_count?: unknown;
  created_at?: unknown;
  star?: unknown;
  replies?: unknown;
}

const hasId = (row: Record<string, unknown>): row is FeedbackRow =>
  (typeof row.id === 'number' && Number.isFinite(row.id)) ||
  (typeof row.id === 'string' && row.id !== '');

const sameId = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * The rows of a threaded page (comments, or a question's answers): each root followed directly
 * by its replies, found under `repliesKey`. A root already listed (`held`, newer entries moved it
 * down a page) is skipped with its replies.
 */
export function threadRowsOf(repliesKey: string) {
  return (body: unknown, held: ReadonlySet<string>): FeedbackRow[] => {
    const roots = recordsOf(isRecord(body) ? body.data : undefined).filter(hasId);
    const rows: FeedbackRow[] = [];
    const seen = new Set(held);
    for (const root of roots) {
      if (seen.has(String(root.id))) continue;
      seen.add(String(root.id));
      rows.push({ ...root, parent_id: null });
      for (const reply of recordsOf(root[repliesKey]).filter(hasId)) {
        if (seen.has(String(reply.id))) continue;
        seen.add(String(reply.id));
        rows.push({ ...reply, parent_id: root.id });
      }
    }
    return rows;
  };
}

/** The rows of a comments page, replies under `replies`. */
export const commentRowsOf = threadRowsOf('replies');

/** The rows of a ratings page: each rating once, those already listed skipped. */
export function ratingRowsOf(body: unknown, held: ReadonlySet<string>): FeedbackRow[] {
  const seen = new Set(held);
  return recordsOf(isRecord(body) ? body.data : undefined)
    .filter(hasId)
    .filter((row) => {
      if (seen.has(String(row.id))) return false;
      seen.add(String(row.id));
      return true;
    });
}

/**
 * Where a written reply goes: after the last listed reply of its root, else right after the
 * root, else nowhere (-1: the root is not listed). The root's replies keep the order they were
 * written in.
 */
export function replyPosition(rows: readonly FeedbackRow[], parentId: unknown): number {
  let after = -1;
  rows.forEach((row, index) => {
    if (sameId(row.parent_id, parentId)) after = index;
  });
  if (after === -1) after = rows.findIndex((row) => sameId(row.id, parentId));
  return after === -1 ? -1 : after + 1;
}

export function insertReply(rows: readonly FeedbackRow[], reply: FeedbackRow) {
  const at = replyPosition(rows, reply.parent_id);
  if (at === -1) return { rows: [...rows], at: -1 };
  return { rows: [...rows.slice(0, at), reply, ...rows.slice(at)], at };
}

/** The rows left after a removal: the row and, for a root, its replies; and how many left. */
export function removeRows(rows: readonly FeedbackRow[], id: unknown) {
  const kept = rows.filter((row) => !sameId(row.id, id) && !sameId(row.parent_id, id));
  return { rows: kept, removed: rows.length - kept.length };
}

/** "First Last" of an author; a missing part is left out, never printed as "null". */
export function authorName(user: unknown): string {
  if (!isRecord(user)) return '';
  return [textOf(user.first_name), textOf(user.last_name)].filter((part) => part.trim()).join(' ');
}

export function authorActivity(user: unknown): string | undefined {
  const customer = isRecord(user) ? user.customer : undefined;
  const activity = isRecord(customer) ? customer.activity : undefined;
  const name = isRecord(activity) ? activity.name : undefined;
  return typeof name === 'string' && name ? name : undefined;
}

export const isOwnRow = (user: unknown, userId: unknown) =>
  isRecord(user) && userId !== '' && sameId(user.id, userId);

dayjs.locale('pt-br');

/** "DD MMM, YYYY" in Portuguese, upper-cased; "" for a stamp that is no date. */
export function formatDate(stamp: unknown): string {
  if (typeof stamp !== 'string' && typeof stamp !== 'number') return '';
  const date = dayjs(stamp);
  return date.isValid() ? date.locale('pt-br').format('DD MMM, YYYY').toUpperCase() : '';
}

/**
 * One decimal with a point: the one-decimal value nearest to what the double holds, the larger
 * one on an exact tie (4.25 gives "4.3", 4.35, stored just below, "4.3"; 4.45 "4.5").
 */
export function oneDecimal(value: number): string {
  // toFixed rounds the exact binary value, ties away from zero, which is what is wanted here.
  return value.toFixed(1);
}

/** The summary's average text, or "" when there is none. */
export function averageText(value: unknown): string {
  const number = numberOf(value);
  return number === null ? '' : oneDecimal(number);
}

/** Star k (1 to 5) is lit when the value is above k - 1: no half stars. */
export const starsLit = (value: unknown): boolean[] => {
  const number = numberOf(value) ?? 0;
  return [1, 2, 3, 4, 5].map((k) => number > k - 1);
};

export const likesLabel = (count: unknown) => {
  const number = numberOf(count) ?? 0;
  return `${number} ${number === 1 ? 'curtida' : 'curtidas'}`;
};
