// The community's question list: its texts, its four orders and how a question row reads.
import { isRecord, numberOf, recordsOf } from '@/core/records';
import type { RowId } from '@/core/types';
import { formatDate } from '@/screens/itemDetail/feedback';

export const TEXTS = {
  orderByLabel: 'Mais recentes',
  orderByField: 'id',
  orderBySort: 'desc',
  noItens: 'Não há dúvidas disponíveis no momento',
} as const;

export interface QuestionOrder {
  label: string;
  field: string;
  direction: string;
}

/** The orders of the popup menu, in the menu's order. */
export const ORDERS: readonly QuestionOrder[] = [
  { label: TEXTS.orderByLabel, field: TEXTS.orderByField, direction: TEXTS.orderBySort },
  { label: 'Mais antigas', field: 'id', direction: 'asc' },
  { label: 'Mais respondidas', field: 'answers_count', direction: 'desc' },
  { label: 'Menos respondidas', field: 'answers_count', direction: 'asc' },
];

export const orderByOf = (order: QuestionOrder) => `${order.field}:${order.direction}`;

export interface QuestionRow {
  id: RowId;
  message?: unknown;
  created_at?: unknown;
  answers_count?: unknown;
  images?: unknown;
  user?: unknown;
  [field: string]: unknown;
}

/** "Nenhuma resposta", "1 resposta", "2 respostas"; a count that is no number reads as none. */
export function answersCountText(count: unknown): string {
  const value = numberOf(count);
  if (value === null || value <= 0) return 'Nenhuma resposta';
  return `${value} ${value === 1 ? 'resposta' : 'respostas'}`;
}

/** "05 MAR, 2024 por Ana"; without a known author, the date alone. */
export function authorLine(question: QuestionRow): string {
  const date = formatDate(question.created_at);
  const firstName = isRecord(question.user) ? question.user.first_name : null;
  const name = typeof firstName === 'string' ? firstName.trim() : '';
  if (!name) return date;
  return date ? `${date} por ${name}` : name;
}

export const messageOf = (question: QuestionRow) =>
  typeof question.message === 'string' ? question.message : '';

/** The list-size address of the question's first photo, or null when it has none. */
export function listingPicture(question: QuestionRow): string | null {
  const [first] = recordsOf(question.images);
  const sizes = first && isRecord(first.file_sizes) ? first.file_sizes : null;
  const address = sizes?.app_listing;
  return typeof address === 'string' && address !== '' ? address : null;
}

/**
 * The rows with each changed question put in place of the row of the same id; questions that
 * are not listed are not added, and the order stays.
 */
export function withUpdates<Row extends QuestionRow>(rows: Row[], updates: unknown): Row[] {
  const byId = new Map<string, Row>();
  for (const update of recordsOf(updates)) {
    if (update.id !== undefined && update.id !== null) byId.set(String(update.id), update as Row);
  }
  if (!byId.size) return rows;
  let changed = false;
  const next = rows.map((row) => {
    const update = byId.get(String(row.id));
    if (!update) return row;
    changed = true;
    return update;
  });
  return changed ? next : rows;
}
