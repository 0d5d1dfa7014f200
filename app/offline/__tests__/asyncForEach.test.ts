/*
 * Checks the order, the live length and the failure handling of the sequential loop.
 */
import { asyncForEach } from '@/offline/asyncForEach';

test('one element after the other, reading the length afresh, stopping at the first failure', async () => {
  const seen: string[] = [];
  const list = ['a', 'b'];
  await asyncForEach(list, async (element, index) => {
    // Waits shrink from 5 ms to 4 to 3, so callbacks run in parallel would record "b" before "a".
    await new Promise((resolve) => setTimeout(resolve, 5 - index));
    seen.push(element);
    if (element === 'a') list.push('c');
  });
  expect(seen).toEqual(['a', 'b', 'c']);

  const visited: number[] = [];
  const failing = asyncForEach([1, 2, 3], async (n) => {
    visited.push(n);
    if (n === 2) throw 'cant-sync';
  });
  await expect(failing).rejects.toBe('cant-sync');
  expect(visited).toEqual([1, 2]);
  await expect(asyncForEach([], () => Promise.reject(new Error('never')))).resolves.toBeUndefined();
});
