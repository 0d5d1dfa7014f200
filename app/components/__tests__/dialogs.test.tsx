/*
 * Renders the three dialogs and checks both what reaches the screen and what is handed to React
 * Native's Modal. Texts, colours and presses go through `screen`, while visibility, the back
 * handler and the box styles are read from the Modal's props and children. Several tests redraw
 * the same tree with `rerender`, so they query again after it instead of keeping an element from
 * the earlier drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Modal, Text } from 'react-native';

import KZDialog from '@/components/KZDialog';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZDialogLoading from '@/components/KZDialogLoading';
import { COLOR_PRIMARY } from '@/components/theme';

/**
 * A function, so each call finds the Modal again and gives the props of the latest drawing.
 */
const modal = () => screen.UNSAFE_getByType(Modal).props;

test('KZDialog shows only while visible; a title is drawn only when not empty', () => {
  const { rerender } = render(
    <KZDialog visible={false} title="Aviso">
      <Text>Conteúdo</Text>
    </KZDialog>,
  );
  expect(modal().visible).toBe(false);

  rerender(
    <KZDialog visible title="Aviso">
      <Text>Conteúdo</Text>
    </KZDialog>,
  );
  expect(modal()).toMatchObject({ visible: true, transparent: true });
  expect(screen.getByText('Aviso')).toHaveStyle({
    fontSize: 17,
    lineHeight: 20,
    marginTop: 35,
    textAlign: 'center',
    color: '#2d2e2e',
  });
  expect(screen.getByText('Conteúdo')).toBeTruthy();

  rerender(
    <KZDialog visible title="">
      <Text>Conteúdo</Text>
    </KZDialog>,
  );
  // The title was on screen in the drawing before, so its absence shows that it follows the prop
  // and leaves no old text behind.
  expect(screen.queryByText('Aviso')).toBeNull();
});

test('a tap outside the box calls onTouchOutside only when given; back does nothing by default', () => {
  const onTouchOutside = jest.fn();
  const { rerender } = render(<KZDialog visible />);
  expect(screen.queryAllByTestId('dialog-outside')).toHaveLength(0);
  // The back button reaches a Modal through this prop. Calling it with no handler given by the
  // caller must not throw, which is the whole check here.
  modal().onRequestClose();

  rerender(<KZDialog visible onTouchOutside={onTouchOutside} />);
  // Two press areas surround the box, found in tree order. Both have to lead to the same callback,
  // hence the count of 2.
  const [above, below] = screen.getAllByTestId('dialog-outside');
  fireEvent.press(above);
  fireEvent.press(below);
  expect(onTouchOutside).toHaveBeenCalledTimes(2);
});

test('KZDialogConfirm shows its message, its buttons in capitals, and calls each one', () => {
  const yes = jest.fn();
  const no = jest.fn();
  render(
    <KZDialogConfirm
      visible
      title="Excluir"
      message="Deseja excluir este comentário?"
      buttons={[
        { title: 'Cancelar', onPress: no },
        { title: 'Sim', onPress: yes },
      ]}
    />,
  );
  expect(screen.getByText('Deseja excluir este comentário?')).toHaveStyle({
    fontSize: 11,
    lineHeight: 14,
    color: '#959595',
    textAlign: 'center',
  });
  // The query matches the drawn string itself, so finding "SIM" for the title "Sim" means the text
  // was converted; a capitals style alone would leave "Sim" to be found.
  expect(screen.getByText('SIM')).toHaveStyle({ color: COLOR_PRIMARY, fontSize: 13 });
  fireEvent.press(screen.getByText('SIM'));
  fireEvent.press(screen.getByText('CANCELAR'));
  expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([1, 1]);
});

test('children take the place of the message', () => {
  render(
    <KZDialogConfirm visible message="Mensagem" buttons={[{ title: 'Ok', onPress: jest.fn() }]}>
      <Text>Conteúdo próprio</Text>
    </KZDialogConfirm>,
  );
  expect(screen.getByText('Conteúdo próprio')).toBeTruthy();
  expect(screen.queryByText('Mensagem')).toBeNull();
});

test('a disabled button ignores presses and shows its label in #bbb', () => {
  const onPress = jest.fn();
  render(
    <KZDialogConfirm
      visible
      message="?"
      buttons={[{ title: 'Enviar', onPress, disabled: true, styleText: { color: 'red' } }]}
    />,
  );
  // The press starts at the label and is passed up to the button around it, so it is the button's
  // disabled state that has to stop it.
  fireEvent.press(screen.getByText('ENVIAR'));
  expect(onPress).not.toHaveBeenCalled();
  // The caller asked for red, yet the grey wins: the disabled colour has to be applied after
  // `styleText`.
  expect(screen.getByText('ENVIAR')).toHaveStyle({ color: '#bbb' });
});

test('buttons sit in a row at the right end, or stacked and 35 high', () => {
  const buttons = [{ title: 'Próximo', onPress: jest.fn() }];
  const { rerender } = render(<KZDialogConfirm visible buttons={buttons} />);
  // Queried anew on each call, because the second check needs the area as it is after
  // `verticalButtons` was switched on.
  const area = () => screen.getByTestId('dialog-buttons');
  expect(screen.getByRole('button')).toHaveStyle({ height: 34, backgroundColor: '#fff' });
  expect(area()).toHaveStyle({ flexDirection: 'row', justifyContent: 'flex-end' });

  rerender(<KZDialogConfirm visible buttons={buttons} verticalButtons />);
  expect(screen.getByRole('button')).toHaveStyle({ height: 35 });
  expect(area()).toHaveStyle({ flexDirection: 'column', alignItems: 'stretch' });
});

test('the box is at most 270 wide and 90 % high, with the theme backdrop', () => {
  render(<KZDialog visible dialogStyle={{ borderWidth: 1 }} />);
  // The Modal's only child is the backdrop, and the backdrop's children are the area above, the
  // box and the area below. The box stays at index 1 even here, where no `onTouchOutside` is
  // given; adding a wrapper or another child in the dialog shifts these positions and breaks the
  // test.
  const backdrop = screen.UNSAFE_getByType(Modal).props.children;
  expect(backdrop.props.style).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ backgroundColor: 'rgba(0, 0, 0, 0.5)', padding: 15 }),
    ]),
  );
  const box = backdrop.props.children[1];
  // The array is compared in order: the dialog's own style first, the caller's `dialogStyle` last,
  // so that the caller's values win where both set the same property.
  expect(box.props.style).toEqual([
    expect.objectContaining({
      maxWidth: 270,
      maxHeight: '90%',
      borderRadius: 6,
      overflow: 'hidden',
    }),
    { borderWidth: 1 },
  ]);
});

test('KZDialogLoading: a running indicator beside the message, no buttons, left-aligned title', () => {
  render(<KZDialogLoading visible title="Excluindo" message="Excluindo conta..." />);
  // This query throws unless exactly one element matches, so it also proves that there is a single
  // indicator.
  expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
    animating: true,
    color: '#002d5b',
    size: 'large',
  });
  expect(screen.getByText('Excluindo conta...')).toHaveStyle({ fontSize: 13, color: '#959595' });
  expect(screen.getByText('Excluindo')).toHaveStyle({ textAlign: 'left' });
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test('an empty button list still draws the (empty) button area; KZDialog without buttons has none', () => {
  render(<KZDialogConfirm visible message="Olá" buttons={[]} />);
  expect(screen.getByTestId('dialog-buttons')).toBeTruthy();
  screen.unmount();
  render(<KZDialog visible />);
  expect(screen.queryByTestId('dialog-buttons')).toBeNull();
});
