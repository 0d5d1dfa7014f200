/*
 * Drives `useMessageDialog` through a small screen that spreads its `dialogProps` into a
 * KZDialogConfirm, as a caller would. One button shows a plain message, the other a question with
 * its own buttons. The tests press these and watch the Modal's visibility and the texts on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import KZDialogConfirm from '@/components/KZDialogConfirm';
import useMessageDialog from '@/components/useMessageDialog';

const removed = jest.fn();
let handlers: ReturnType<typeof useMessageDialog>[] = [];

function Screen() {
  const dialog = useMessageDialog();
  const { showDialog, closeDialog, dialogProps } = dialog;
  // Keeps what the hook returned at each drawing, so that the last test can compare the functions
  // of the first with those of the last.
  handlers.push(dialog);
  return (
    <>
      <Pressable onPress={() => showDialog('Falha', 'Sem conexão com a internet.')}>
        <Text>Falhar</Text>
      </Pressable>
      <Pressable
        onPress={() =>
          showDialog('Remover?', 'Esta ação não poderá ser desfeita.', [
            {
              title: 'Sim',
              // A button passed by the caller has to close the dialog itself, then do its work.
              onPress: () => {
                closeDialog();
                removed();
              },
            },
            { title: 'Cancelar', onPress: closeDialog },
          ])
        }
      >
        <Text>Remover</Text>
      </Pressable>
      <KZDialogConfirm {...dialogProps} />
    </>
  );
}

const visible = () => screen.UNSAFE_getByType(Modal).props.visible;
const shown = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => {
  // `removed` is shared by the whole module, so calls from an earlier test would otherwise be
  // counted in the next.
  removed.mockClear();
  handlers = [];
  render(<Screen />);
});

// The ways of closing are functions because their elements exist only once the message is showing.
test.each([
  ['"OK"', () => fireEvent.press(screen.getByText('OK'))],
  ['a tap beside it', () => fireEvent.press(screen.getAllByTestId('dialog-outside')[0])],
])('a message shown without buttons has one "OK"; %s closes it and clears it', (_, close) => {
  expect(visible()).toBe(false);
  fireEvent.press(screen.getByText('Falhar'));
  expect(visible()).toBe(true);
  expect([shown('Falha'), shown('Sem conexão com a internet.'), shown('OK')]).toEqual([
    true,
    true,
    true,
  ]);
  close();
  expect(visible()).toBe(false);
  // Hiding alone is not enough: title and text have to be gone from the tree as well.
  expect([shown('Falha'), shown('Sem conexão com a internet.')]).toEqual([false, false]);
});

test.each([
  ['"Sim"', 'SIM', 1],
  ['"Cancelar"', 'CANCELAR', 0],
])('a question shows its own buttons and no "OK"; %s closes it', (_, label, removals) => {
  fireEvent.press(screen.getByText('Remover'));
  expect([shown('SIM'), shown('CANCELAR'), shown('OK')]).toEqual([true, true, false]);
  fireEvent.press(screen.getByText(label));
  expect(visible()).toBe(false);
  expect(removed).toHaveBeenCalledTimes(removals);
});

test('a message shown over a question replaces its title, text and buttons', () => {
  fireEvent.press(screen.getByText('Remover'));
  fireEvent.press(screen.getByText('Falhar'));
  expect([shown('Remover?'), shown('SIM'), shown('Falha'), shown('OK')]).toEqual([
    false,
    false,
    true,
    true,
  ]);
});

test('showing and closing keep their identity from drawing to drawing', () => {
  fireEvent.press(screen.getByText('Falhar'));
  act(() => handlers[handlers.length - 1].closeDialog());
  const [first, last] = [handlers[0], handlers[handlers.length - 1]];
  // Makes sure there really were several drawings: the first, one for showing and one for closing.
  // With a single one, first and last would be the same object and the comparison would prove
  // nothing.
  expect(handlers.length).toBeGreaterThan(2);
  expect(last.showDialog).toBe(first.showDialog);
  expect(last.closeDialog).toBe(first.closeDialog);
});
