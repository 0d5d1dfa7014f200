/*
 * Exercises the single and multiple choice fields and the windows they open, partly on their own.
 * A test opens a window by pressing the field or through `show()` on its ref, presses rows, and
 * then compares what was committed with what the callbacks received. Picks in the multiple window
 * are provisional until "Selecionar" is pressed; in the single one a row press commits at once.
 * Fake timers are on throughout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { ActivityIndicator, Modal } from 'react-native';

import KZSelect from '@/components/KZSelect';
import KZSelectModal from '@/components/KZSelectModal';
import KZSelectMultiple from '@/components/KZSelectMultiple';
import KZSelectMultipleModal from '@/components/KZSelectMultipleModal';

/**
 * These values are numbers, which matters where `setValue` is given the text "3".
 */
const ACTIVITIES = [
  { value: 1, label: 'Produtor' },
  { value: 2, label: 'Agrônomo' },
  { value: 3, label: 'Revendedor' },
];
const ABC = [
  { value: 'a', label: 'A' },
  { value: 'b', label: 'B' },
  { value: 'c', label: 'C' },
];

// The windows' lists render their rows in batches on timers: the test's clock runs them inside
// act(), before each test ends, and not while the next one starts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Exactly one Modal must be mounted, or this lookup throws. The closed window stays in the tree
 * with `visible` false, so its state can be read at any time.
 */
const windowOpen = () => screen.UNSAFE_getByType(Modal).props.visible;
const row = (label: string) => screen.getByText(label);
const checked = (label: string) =>
  screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked;

/** Opens the window of the select behind `ref`, as a screen does. */
function open(ref: RefObject<{ show(): boolean } | null>): void {
  act(() => {
    ref.current!.show();
  });
}

/** The crops field with "Todos", its window open. */
function openCropsWithAll() {
  const ref = createRef<KZSelectMultiple>();
  const onSelectItem = jest.fn();
  render(
    <KZSelectMultiple
      ref={ref}
      title="Culturas"
      options={ABC}
      showSelectAll
      onSelectItem={onSelectItem}
    />,
  );
  open(ref);
  return { ref, onSelectItem };
}

test('a row press stores the choice, closes the window, then reports it', () => {
  const ref = createRef<KZSelect>();
  const seen: unknown[] = [];
  const onPress = jest.fn();
  render(
    <KZSelect
      ref={ref}
      testID="activity"
      title="Atividade"
      placeholder="Selecione"
      options={ACTIVITIES}
      onPress={onPress}
      onSelectItem={(value, label) =>
        seen.push([
          value,
          label,
          ref.current!.getValue(),
          ref.current!.getValueLabel(),
          windowOpen(),
        ])
      }
    />,
  );
  expect(screen.getByText('Selecione')).toBeTruthy();
  fireEvent.press(screen.getByTestId('activity'));
  expect(windowOpen()).toBe(true);
  act(() => {
    // Opening a window that is already open is refused with false. The `onPress` count stays at
    // the one field press.
    expect(ref.current!.show()).toBe(false);
  });
  expect(onPress).toHaveBeenCalledTimes(1);

  fireEvent.press(row('Agrônomo'));
  expect(seen).toEqual([[2, 'Agrônomo', 2, 'Agrônomo', false]]);
  expect(screen.getByText('Agrônomo')).toBeTruthy();
});

test('back and the dimmed area cancel only with closeOnTouchOutside; the back icon always does', () => {
  const onRequestClose = jest.fn();
  const ref = createRef<KZSelect>();
  const { rerender } = render(
    <KZSelect
      ref={ref}
      title="Atividade"
      options={ACTIVITIES}
      value={2}
      valueLabel="Agrônomo"
      onRequestClose={onRequestClose}
    />,
  );
  open(ref);
  // Stands for the system back button, which reaches the Modal as `onRequestClose`. Without
  // `closeOnTouchOutside` neither this nor the overlay press closes the window.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  fireEvent.press(screen.getByTestId('select-overlay'));
  expect(windowOpen()).toBe(true);

  fireEvent.press(screen.getByLabelText('Voltar'));
  expect(windowOpen()).toBe(false);
  // A cancel reports the kept value as text: the number 2 comes back as "2". A row press, by
  // contrast, reports the number itself.
  expect(onRequestClose).toHaveBeenLastCalledWith('2', 'Agrônomo');

  rerender(
    <KZSelect
      ref={ref}
      title="Atividade"
      options={ACTIVITIES}
      closeOnTouchOutside
      onRequestClose={onRequestClose}
    />,
  );
  open(ref);
  fireEvent.press(screen.getByTestId('select-overlay'));
  expect(windowOpen()).toBe(false);
  // One call came from the back icon and one from this overlay press. The two refused attempts
  // before them reported nothing.
  expect(onRequestClose).toHaveBeenCalledTimes(2);
});

test('setValue looks labels up as text; the active row needs the same type', () => {
  const ref = createRef<KZSelect>();
  render(
    <KZSelect
      ref={ref}
      title="Atividade"
      placeholder="Selecione"
      options={ACTIVITIES}
      showCheckIcon
    />,
  );
  // No option has the value 99, so no label is found and the placeholder stays.
  act(() => ref.current!.setValue(99));
  expect(screen.getByText('Selecione')).toBeTruthy();

  // The label lookup compares as text, so "3" finds the option whose value is the number 3. The
  // row highlight compares type as well, so no row is marked until the number is set below.
  act(() => ref.current!.setValue('3'));
  expect(ref.current!.getValueLabel()).toBe('Revendedor');
  open(ref);
  expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);

  act(() => ref.current!.setValue(3));
  expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
  expect(screen.getByRole('button', { name: /Revendedor/, selected: true })).toBeTruthy();

  act(() => ref.current!.resetValue());
  // After a reset both getters give an empty string, not null or undefined.
  expect(ref.current!.getValue()).toBe('');
  expect(ref.current!.getValueLabel()).toBe('');
});

test('an empty list shows its text; isLoading shows the spinner instead', () => {
  const ref = createRef<KZSelectModal>();
  const { rerender } = render(<KZSelectModal ref={ref} title="Atividade" options={[]} />);
  open(ref);
  expect(screen.getByText('Nenhum item encontrado.')).toBeTruthy();
  // The options are now filled, yet no row may show while loading: the spinner takes the place of
  // the list as well as of the empty text.
  rerender(<KZSelectModal ref={ref} title="Atividade" options={ACTIVITIES} isLoading />);
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  expect(screen.queryByText('Produtor')).toBeNull();
});

test('"Todos" marks every row; unmarking B commits A and C in order', () => {
  const { onSelectItem } = openCropsWithAll();
  fireEvent.press(row('Todos'));
  expect(['Todos', 'A', 'B', 'C'].map(checked)).toEqual([true, true, true, true]);
  fireEvent.press(row('B'));
  expect(['Todos', 'A', 'B', 'C'].map(checked)).toEqual([false, true, false, true]);
  fireEvent.press(row('Selecionar'));
  expect(onSelectItem).toHaveBeenCalledWith(['a', 'c'], 'A, C');
});

test('"Todos" then confirm gives every value; picking all one by one also reads "Todos"', () => {
  const { ref, onSelectItem } = openCropsWithAll();
  fireEvent.press(row('Todos'));
  fireEvent.press(row('Selecionar'));
  expect(onSelectItem).toHaveBeenLastCalledWith(['a', 'b', 'c'], 'Todos');

  act(() => ref.current!.resetValue());
  open(ref);
  fireEvent.press(row('Todos'));
  ['A', 'B', 'C'].forEach((label) => fireEvent.press(row(label)));
  expect(checked('Todos')).toBe(true);
  fireEvent.press(row('Selecionar'));
  expect(onSelectItem).toHaveBeenLastCalledWith(['a', 'b', 'c'], 'Todos');
});

test('a cancel drops the picks, and reopening shows the committed choice', () => {
  const ref = createRef<KZSelectMultiple>();
  const onRequestClose = jest.fn();
  render(
    <KZSelectMultiple
      ref={ref}
      title="Culturas"
      options={ABC}
      value={['b']}
      onRequestClose={onRequestClose}
    />,
  );
  open(ref);
  fireEvent.press(row('A'));
  fireEvent.press(row('Cancelar'));
  // The pick of A is dropped, so the cancel reports the committed list. The label is empty because
  // the field was given a value without a `valueLabel`.
  expect(onRequestClose).toHaveBeenCalledWith(['b'], '');
  // Reopening loads the marks from the committed value: B is marked again and A is not.
  open(ref);
  expect(['A', 'B', 'C'].map(checked)).toEqual([false, true, false]);
});

test('confirming nothing: the field commits an empty list, the window alone refuses', () => {
  const field = createRef<KZSelectMultiple>();
  const onSelectItem = jest.fn();
  const first = render(
    <KZSelectMultiple ref={field} title="Culturas" options={ABC} onSelectItem={onSelectItem} />,
  );
  open(field);
  fireEvent.press(row('Selecionar'));
  // Through the field an empty choice is valid, and is how a user clears it.
  expect(onSelectItem).toHaveBeenCalledWith([], '');
  first.unmount();

  const alone = createRef<KZSelectMultipleModal>();
  render(
    <KZSelectMultipleModal
      ref={alone}
      title="Culturas"
      options={ABC}
      onSelectItem={onSelectItem}
    />,
  );
  open(alone);
  expect(screen.getByRole('button', { name: 'Selecionar' })).toBeDisabled();
  act(() => {
    // The method is called directly because a disabled button can't be pressed. It must refuse on
    // its own with false and leave the window open.
    expect(alone.current!.onComplete()).toBe(false);
  });
  expect(windowOpen()).toBe(true);
  // Both renders share this mock, so the one call is the field's earlier commit and the window
  // added none.
  expect(onSelectItem).toHaveBeenCalledTimes(1);
});

test('multiple setValue takes the joined labels when none is given', () => {
  const ref = createRef<KZSelectMultiple>();
  render(<KZSelectMultiple ref={ref} title="Culturas" options={ABC} placeholder="Selecione" />);
  // "x" matches no option and is skipped. The labels follow the order of the given values, not of
  // the options, hence "C, A".
  act(() => ref.current!.setValue(['c', 'x', 'a']));
  expect(ref.current!.getValueLabel()).toBe('C, A');
  expect(screen.getByText('C, A')).toBeTruthy();
  expect(ref.current!.getOptionByValue(null)).toBe('');
});
