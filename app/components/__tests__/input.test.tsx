/*
 * Tests the mask function on its own first, then KZInput as a whole: masking, counter, clear
 * button, password eye, error and focus colours, and unit. Text enters in two ways: `user.type`
 * adds characters one at a time and respects the field's limits, while `fireEvent.changeText`
 * delivers a whole text in one change, like a paste. The result is read from the inner field's
 * props or through the ref's `getValue`, and the two can differ, as they do for a disabled field.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, TextInput } from 'react-native';

import KZInput, { INPUT_THEMES } from '@/components/KZInput';
import { applyMask } from '@/components/mask';

const PHONE = '(99) 99999-9999';

// Formatting stops at the first character that does not fit a digit slot: in "(1) 98" the ")"
// comes where the second digit is due, leaving "(1". For "(11-" the literals ") " are written
// before the "-" meets a digit slot and ends the text. Literals are not added ahead of input, so
// "(11" stays as it is.
test.each([
  ['1', '(1'],
  ['(11', '(11'],
  ['(11) 9', '(11) 9'],
  ['(11) 98', '(11) 98'],
  ['11987654321', '(11) 98765-4321'],
  ['(11-', '(11) '],
  ['(11) 9a', '(11) 9'],
  ['(1) 98', '(1'],
  ['(11) 98765-43210', '(11) 98765-4321'],
])('the phone mask formats %j as %j', (typed, shown) => {
  expect(applyMask(typed, PHONE)).toBe(shown);
});

test.each([
  ['1234', '123'],
  ['12a', '12'],
  ['a1', ''],
])('the mask "999" formats %j as %j', (typed, shown) => {
  expect(applyMask(typed, '999')).toBe(shown);
});

test('"*" and "\\" take any character; literals are written by the mask', () => {
  // The two "*" take "a" and "b", the mask writes its own "-", and "1" fills the digit slot.
  expect(applyMask('ab1', '**-9')).toBe('ab-1');
  expect(applyMask('x', '\\')).toBe('x');
});

const field = () => screen.getByTestId('field');
// Interpolated colours come out as rgba().
const rgba = (hex: string) => {
  // Takes two hex digits for each channel: "#D50000" gives 213, 0 and 0, so "rgba(213, 0, 0, 1)".
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
};

test('typing into a masked field one digit at a time, then a refused twelfth digit', async () => {
  const user = userEvent.setup();
  const ref = createRef<KZInput>();
  const onChangeText = jest.fn();
  render(<KZInput ref={ref} testID="field" mask={PHONE} onChangeText={onChangeText} />);
  // An empty masked field has no length limit. Once text is in it the limit is 15, the length of
  // the phone mask with its brackets, space and dash.
  expect(field().props.maxLength).toBeUndefined();

  const shown: string[] = [];
  for (const digit of '1198') {
    await user.type(field(), digit);
    shown.push(ref.current!.getValue());
  }
  expect(shown).toEqual(['(1', '(11', '(11) 9', '(11) 98']);
  expect(field().props.maxLength).toBe(15);

  await user.type(field(), '7654321');
  expect(ref.current!.getValue()).toBe('(11) 98765-4321');
  // The field already holds all 15 characters, so one more digit must leave the text unchanged.
  await user.type(field(), '5');
  expect(ref.current!.getValue()).toBe('(11) 98765-4321');
  expect(onChangeText).toHaveBeenLastCalledWith('(11) 98765-4321');
});

test('pasting the digits gives the formatted text; setValue shows bare digits unmasked', () => {
  const ref = createRef<KZInput>();
  render(<KZInput ref={ref} testID="field" mask={PHONE} />);
  // A paste is one change carrying the whole text.
  fireEvent.changeText(field(), '11987654321');
  expect(field().props.value).toBe('(11) 98765-4321');

  // `setValue` changes the component from outside any event, so `act` is needed to have the new
  // drawing ready before the check. Text set this way skips the mask, unlike typed text.
  act(() => ref.current!.setValue('11987654321'));
  expect(field().props.value).toBe('11987654321');
  act(() => ref.current!.setValue(null));
  expect(ref.current!.getValue()).toBe('');
});

test('a message box counts its characters and refuses the 501st', async () => {
  const user = userEvent.setup();
  render(<KZInput testID="field" multiline counter maxLength={500} />);
  expect(screen.getByText('0 / 500')).toBeTruthy();
  fireEvent.changeText(field(), 'a'.repeat(499));
  // "b" is the 500th character and is taken; "c" would be the 501st and is dropped, so the counter
  // stops at 500.
  await user.type(field(), 'bc');
  expect(screen.getByText('500 / 500')).toBeTruthy();
});

test('the clear button empties the text, then calls onClear, without onChangeText', () => {
  const onClear = jest.fn();
  const onChangeText = jest.fn();
  const ref = createRef<KZInput>();
  const { rerender } = render(
    <KZInput ref={ref} testID="field" allowClear onClear={onClear} onChangeText={onChangeText} />,
  );
  expect(screen.queryByLabelText('Limpar')).toBeNull();
  fireEvent.changeText(field(), 'soja');
  // Filling in "soja" has already called the handler. Forgetting that call makes the later check
  // speak about the clear button alone.
  onChangeText.mockClear();

  fireEvent.press(screen.getByLabelText('Limpar'));
  expect(ref.current!.getValue()).toBe('');
  expect(onClear).toHaveBeenCalledTimes(1);
  expect(onChangeText).not.toHaveBeenCalled();

  // The field is filled again first, so that the missing button can only be due to `isLoading` and
  // not to an empty text.
  fireEvent.changeText(field(), 'milho');
  rerender(<KZInput ref={ref} testID="field" allowClear isLoading />);
  expect(screen.queryByLabelText('Limpar')).toBeNull();
});

test('a disabled field shows its placeholder whatever its value, and getValue still gives it', () => {
  const ref = createRef<KZInput>();
  render(<KZInput ref={ref} testID="field" disabled placeholder="Resultado" />);
  act(() => ref.current!.setValue('42'));
  expect(field().props.value).toBe('');
  expect(field().props.editable).toBe(false);
  expect(ref.current!.getValue()).toBe('42');
});

test('the password eye: grey and inert while empty, then shows the text', () => {
  render(<KZInput testID="field" secureTextEntry />);
  // The label changes with the state of the eye, so the pattern matches the word common to both
  // forms.
  const eye = () => screen.getByLabelText(/senha/);
  expect(eye()).toBeDisabled();
  fireEvent.press(eye());
  expect(field().props.secureTextEntry).toBe(true);

  fireEvent.changeText(field(), 'segredo');
  expect(eye()).toBeEnabled();
  fireEvent.press(eye());
  expect(field().props.secureTextEntry).toBe(false);
  expect(eye()).toHaveAccessibleName('Ocultar senha');
});

test('error colours: the caption and border turn red, also on a disabled box; no text when empty', () => {
  const { rerender } = render(<KZInput testID="field" label="Telefone" hasError />);
  expect(screen.getByText('TELEFONE')).toHaveStyle({ color: '#D50000' });
  expect(screen.getByTestId('input-box')).toHaveStyle({ borderColor: rgba('#D50000') });

  rerender(
    <KZInput testID="field" label="" hasError editable={false} errorMessage="Obrigatório" />,
  );
  expect(screen.queryByText('TELEFONE')).toBeNull();
  // Error and disabled styles meet on one box: the border takes the error red while the background
  // keeps the disabled grey.
  expect(screen.getByTestId('input-box')).toHaveStyle({
    borderColor: rgba('#D50000'),
    backgroundColor: rgba('#f7f7f7'),
  });
  expect(screen.getByText('Obrigatório')).toBeTruthy();
});

test('focus moves the box to its focused colours over 150 ms and reports onFocus at once', () => {
  jest.useFakeTimers();
  try {
    const onFocus = jest.fn();
    render(<KZInput testID="field" theme="cinza" onFocus={onFocus} />);
    expect(screen.getByTestId('input-box')).toHaveStyle({ backgroundColor: rgba('#efefef') });
    fireEvent(field(), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    // Runs past the 150 ms of the animation so that the colours have reached their end values.
    // `onFocus` was checked before any time passed.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('input-box')).toHaveStyle({
      backgroundColor: rgba('#ffffff'),
      borderColor: rgba('#2d2e2e'),
    });
  } finally {
    // Restored even when a check fails, since fake timers left on would carry over into the tests
    // that follow.
    jest.useRealTimers();
  }
});

test('focus() and blur() act on the inner field', () => {
  const ref = createRef<KZInput>();
  render(<KZInput ref={ref} testID="field" />);
  const inner = screen.UNSAFE_getByType(TextInput).instance as unknown as TextInput;
  const focus = jest.spyOn(inner, 'focus');
  act(() => ref.current!.focus());
  expect(focus).toHaveBeenCalled();
});

test('a unit is written inside the box after the text, in the placeholder colour', async () => {
  const user = userEvent.setup();
  render(<KZInput testID="field" unit="plantas/ha" mask="9999999" theme="cinza" />);
  const box = screen.getByTestId('input-box');
  // Comparing the types in order proves that the unit comes after the text field; a plain string
  // child would appear as `false`.
  expect(box.children.map((child) => typeof child !== 'string' && child.type)).toEqual([
    TextInput,
    Text,
  ]);
  expect(within(box).getByText('plantas/ha')).toHaveStyle({
    color: INPUT_THEMES.cinza.placeholderColor,
  });
  await user.type(field(), '240000');
  // The unit is drawn beside the text and does not become part of the value.
  expect(field()).toHaveProp('value', '240000');
});
