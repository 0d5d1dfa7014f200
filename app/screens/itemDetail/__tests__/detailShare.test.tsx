// Sharing from the detail screens: only an item with a whole-number id is shared.
import { fireEvent, screen } from '@testing-library/react-native';

import { glyphOf } from '@/components/KZIcon';
import { SHARE_REFUSED_TEXT } from '@/core/shareLinks';
import { sharedContents } from '@/platform/share';
import { shownToasts } from '@/platform/toast';
import { backend, openDetail, setUpDetailTests } from './detailHarness';

setUpDetailTests();

const pest = () => (backend.backend.state as unknown as Record<string, { id: number }[]>).pests[0];

test.each([
  ['a path that climbs out', '../../auth/remove-account?x='],
  ['a line break and a second address', '12\nhttps://golpe.example/'],
  ['a fraction', 12.5],
])('a pest whose id has %s shares nothing and says so', async (_, id) => {
  // The rest of the pest is the backend's own record, so the id is what causes the refusal.
  await openDetail('ShowItemWithComments', 'pests', { ...pest(), id });
  // Both logs are measured before the press: the slice from the old length holds just the new
  // toasts, and comparing it with a one-element array also fails if the message is shown twice.
  const shares = sharedContents.length;
  const toasts = shownToasts.length;
  fireEvent.press(screen.getByText(glyphOf('share')));
  expect(sharedContents).toHaveLength(shares);
  expect(shownToasts.slice(toasts).map((toast) => toast.message)).toEqual([SHARE_REFUSED_TEXT]);
});
