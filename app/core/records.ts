// Data from the backend and from storage arrives untyped: these tell a record from anything else,
// keep only the records of a list, so that a null or a text in a list never reaches a screen, and
// read the fields a screen shows as text, numbers and counts.

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The members of a list that are records, in their order; anything but a list gives []. */
export function recordsOf<Row extends object = Record<string, unknown>>(value: unknown): Row[] {
  return Array.isArray(value) ? (value.filter(isRecord) as Row[]) : [];
}

// Values to show, read the same way everywhere: a record, a list, null or a flag never reaches the
// screen as "[object Object]", "null" or "true", and a number out of range never as "Infinity".

/** A text as it is, a finite number written out; "" for anything else. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * A text as it is; "" for anything else, a number too: for fields that hold words (a name, a
 * group, a route key), where a number is no value to show.
 */
export function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Whether there is something to show: a text that is not blank, or a finite number. */
export function hasValue(value: unknown): boolean {
  return textOf(value).trim() !== '';
}

export interface NumberRange {
  /** The smallest and the largest value taken, both included. */
  min?: number;
  max?: number;
  /** Only whole numbers are taken. */
  whole?: boolean;
}

/** Counters: whole numbers from 0 up to the largest one a number holds exactly. */
export const COUNT_RANGE: NumberRange = { min: 0, max: Number.MAX_SAFE_INTEGER, whole: true };

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

/**
 * A number from a number or a decimal text ("12.5"), when it is finite and inside the range;
 * null for anything else (a record, a list, "", "12 kg", Infinity, a fraction where whole ones
 * are asked for).
 */
export function numberOf(
  value: unknown,
  { min = -Infinity, max = Infinity, whole = false }: NumberRange = {},
): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL_TEXT.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(number) || number < min || number > max) return null;
  return whole && !Number.isInteger(number) ? null : number;
}
