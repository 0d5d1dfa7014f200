/*
 * Checks that a share address is built only from a whole, non-negative id, given as a number or as
 * bare digits. Anything else gives null, so text such as "../" or "?next=" never becomes part of a
 * link.
 */
import { SHARE_URL } from '@/core/config';
import { shareUrl } from '@/core/shareLinks';

test.each<[string, unknown, string | null]>([
  ['a number', 42, `${SHARE_URL}news/42`],
  ['a whole number as text', '42', `${SHARE_URL}news/42`],
  ['zero', 0, `${SHARE_URL}news/0`],
  ['a path that climbs out', '../../auth/remove-account?x=', null],
  ['an id with a line break and a second address', '7\nhttps://golpe.example/', null],
  ['an id with a query', '7?next=https://golpe.example/', null],
  ['a fraction', 1.5, null],
  ['a negative id', -3, null],
  ['a number past exact integers', 2 ** 53, null],
  ['blanks around digits', ' 7 ', null],
  ['an empty text', '', null],
  ['null', null, null],
  ['a record', { id: 7 }, null],
  ['a list', [7], null],
])('%s: %p shares %p', (_, id, url) => {
  expect(shareUrl('news', id)).toBe(url);
});
