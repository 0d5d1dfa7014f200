import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import ErrorBoundary, { ERROR_BACK, ERROR_MESSAGE, ERROR_TITLE } from '@/core/ErrorBoundary';

// A screen that draws a record from the backend; a record without its name makes it fail.
function ItemName({ item }: { item: { name?: { pt: string } } }) {
  return <Text>{item.name!.pt}</Text>;
}

test('a drawing failure shows the message in place of the app, and the way back draws it again', () => {
  // React reports the caught failure on the console; here it is the expected outcome.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const records = [{}, { name: { pt: 'Soja' } }];
  const drawn: number[] = [];
  render(
    <ErrorBoundary>
      {(restarts) => {
        drawn.push(restarts);
        return <ItemName item={records[restarts] ?? records[1]} />;
      }}
    </ErrorBoundary>,
  );
  expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
  expect(screen.getByText(ERROR_MESSAGE)).toBeTruthy();
  expect(reported).toHaveBeenCalled();

  fireEvent.press(screen.getByText(ERROR_BACK));
  expect(screen.getByText('Soja')).toBeTruthy();
  expect(screen.queryByText(ERROR_TITLE)).toBeNull();
  expect(drawn.at(-1)).toBe(1);
  reported.mockRestore();
});
