// The date lines of quotes and news: "05 MAR, 2024" and "09:07", read from the backend's time stamps
// in the phone's own time.
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';

const at = (stamp: unknown) => {
  const date = typeof stamp === 'string' || typeof stamp === 'number' ? dayjs(stamp) : null;
  return date?.isValid() ? date.locale('pt-br') : null;
};

/** "DD MMM, YYYY" in capitals, the month in Portuguese; "" for a missing or unreadable stamp. */
export const dayText = (stamp: unknown) => at(stamp)?.format('DD MMM, YYYY').toUpperCase() ?? '';

/**
 * A news item's line, "05 MAR, 2024 às 09:07 por Redação" (the home card keeps the month in small
 * letters). What cannot be read is left out: "por Redação" for a stamp that is no date, the date
 * alone without an author.
 */
export function newsDateLine(
  record: { created_at?: unknown; author?: unknown },
  { capitals = true }: { capitals?: boolean } = {},
): string {
  const date = at(record.created_at);
  const day = date?.format('DD MMM, YYYY') ?? '';
  const when = date ? `${capitals ? day.toUpperCase() : day} às ${date.format('HH:mm')}` : '';
  const author = typeof record.author === 'string' ? record.author.trim() : '';
  return [when, author && `por ${author}`].filter(Boolean).join(' ');
}
