// The date lines of quotes and news: "05 MAR, 2024" and "09:07", read from the backend's time stamps.
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';

const at = (stamp: unknown) => {
  const date = typeof stamp === 'string' || typeof stamp === 'number' ? dayjs(stamp) : null;
  return date?.isValid() ? date.locale('pt-br') : null;
};

/** "DD MMM, YYYY" in capitals, the month in Portuguese; "" for a missing or unreadable stamp. */
export const dayText = (stamp: unknown) => at(stamp)?.format('DD MMM, YYYY').toUpperCase() ?? '';

export const timeText = (stamp: unknown) => at(stamp)?.format('HH:mm') ?? '';

/** A news row's line: "05 MAR, 2024 às 09:07 por Redação". */
export function newsDateLine(record: { created_at?: unknown; author?: unknown }): string {
  const author = typeof record.author === 'string' ? record.author : '';
  return `${dayText(record.created_at)} às ${timeText(record.created_at)} por ${author}`;
}
