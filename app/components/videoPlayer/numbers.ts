export const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), high);

/** A finite number as it is; anything else as 0. */
export const finite = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
