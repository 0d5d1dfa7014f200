/**
 * Runs `step` for each element strictly one after the other, each waiting for the one before. The
 * length is read afresh before every element; the first failure ends the loop with its reason.
 */
export async function asyncForEach<T>(
  list: readonly T[],
  step: (element: T, index: number, list: readonly T[]) => unknown,
): Promise<void> {
  for (let index = 0; index < list.length; index += 1) {
    await step(list[index], index, list);
  }
}
