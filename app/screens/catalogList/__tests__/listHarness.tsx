// What the list screen tests add to the app harness: a list opened by its route, the rows as
// drawn, and the list's own gestures.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigate } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import type { CatalogRoute } from '@/screens/catalogList/members';
import { settled } from '@/testing/appHarness';

export async function openList(route: CatalogRoute, params: RootStackParamList[CatalogRoute]) {
  act(() => navigate(route, params as never));
  await settled();
}

/** The rows the list holds, in order: ids of the drawn cards and rows. */
export const drawnIds = () =>
  screen
    .queryAllByTestId(/^catalog-(row|card)-/)
    .map((element) => String(element.props.testID).replace(/^catalog-(row|card)-/, ''));

export const listedCount = (): number => screen.getByTestId('catalog-list').props.data.length;

export const scrollToEnd = () => fireEvent(screen.getByTestId('catalog-list'), 'endReached');

/** Taps the item as a user does: the row, or the card's title. */
export function pressItem(id: string | number) {
  const row = screen.queryByTestId(`catalog-row-${id}`);
  if (row) fireEvent.press(row);
  else fireEvent.press(within(screen.getByTestId(`catalog-card-${id}`)).getByTestId('card-title'));
}
