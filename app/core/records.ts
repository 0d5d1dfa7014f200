// Data from the backend and from storage arrives untyped: these tell a record from anything else
// and keep only the records of a list, so that a null or a text in a list never reaches a screen.

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The members of a list that are records, in their order; anything but a list gives []. */
export function recordsOf<Row extends object = Record<string, unknown>>(value: unknown): Row[] {
  return Array.isArray(value) ? (value.filter(isRecord) as Row[]) : [];
}
