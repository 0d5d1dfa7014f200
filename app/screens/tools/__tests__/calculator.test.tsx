/*
 * Drives the tools menu and the seeding calculator through the real navigator and store, by
 * pressing and typing as a user would. Small helpers find fields by test id, markers by role and
 * buttons by their text, and the tests build on them: open the calculator, choose a mode, fill
 * fields, press "Calcular", then check either a result or its absence. Fake timers are installed
 * before each test and drained after it, and the user-event instance is rebuilt on them. The store
 * is the app's shared one, so it outlives a single test.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { glyphOf } from '@/components/KZIcon';
import { CALCULATOR, ERROR_COLOR } from '@/components/theme';
import AppNavigator from '@/navigation/AppNavigator';
import { navigate, navigationRef } from '@/core/navigation/navigation';
import { store } from '@/core/store';

type Field = 'name' | 'indice' | 'population' | 'semead';
type Mode = 'none' | 'population' | 'semead';

/**
 * The label texts as shown on screen; the error checks look a field's label up here, because an
 * error is seen only in the label's colour.
 */
const LABELS: Record<Field, string> = {
  name: 'ESPAÇAMENTO',
  indice: 'ÍNDICE DE GERMINAÇÃO',
  population: 'POPULAÇÃO',
  semead: 'SEMEADURA',
};

let user: ReturnType<typeof userEvent.setup>;

// The fields' focus animations and the keyboard dismissal run on timers that the tests drive, so
// that none of them lands after a test.
beforeEach(() => {
  jest.useFakeTimers();
  // User-event waits between its steps. With the clock faked those waits would never end unless it
  // advances the fake timers itself, so the timers are faked first.
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

afterEach(() => {
  // Runs while the timers are still fake, since the real clock cannot fire what the fake one has
  // queued; `act` lets React apply the updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The app on the calculator, opened from the tools menu. */
async function openCalculator() {
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  act(() => navigate('Tools'));
  await user.press(screen.getByText('Calculadora de Semeadura'));
  expect(screen.getByText('Calculadora de Semeadura')).toBeTruthy();
}

const input = (field: Field) => screen.getByTestId(`field-${field}`);
/**
 * Field names in the order they appear on screen: "field-semead" loses its six-character prefix
 * and gives "semead". The tests use the order to tell the layouts apart.
 */
const shownFields = () =>
  screen.getAllByTestId(/^field-/).map((field) => String(field.props.testID).slice(6));
const type = (field: Field, text: string) => user.type(input(field), text);
// The kit's buttons are Android ripples, which the user-event press does not drive.
const press = (title: string) => fireEvent.press(screen.getByText(title));
const radio = (name: string) => screen.getByRole('radio', { name });
const marker = (name: string) => within(radio(name)).getByText(glyphOf('radio-fill'));
const stackNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);
/**
 * Uses the query form because it gives null for a missing text where `getByText` would throw, so
 * absence can be checked too.
 */
const hasButton = (title: string) => screen.queryByText(title) !== null;

/**
 * For 'none' nothing is pressed, which leaves the calculator as it opens.
 */
async function chooseMode(mode: Mode) {
  if (mode === 'population') await user.press(radio('População'));
  if (mode === 'semead') await user.press(radio('Semeadura'));
}

/** Fills the fields in the order given, then presses "Calcular". */
async function calculate(mode: Mode, values: Partial<Record<Field, string>>) {
  // The mode comes first because choosing one empties the field of the quantity to compute and may
  // hide others; text typed earlier could be lost.
  await chooseMode(mode);
  for (const [field, text] of Object.entries(values)) await type(field as Field, text);
  press('Calcular');
}

/** The result: the placeholder of the computed quantity's grey, read-only field. */
function expectResult(field: Field, text: string, unit: string) {
  // The result is read from the placeholder, not the value: the value must be empty, so a number
  // left over from typing cannot pass for a result.
  expect(input(field)).toHaveProp('placeholder', text);
  expect(input(field)).toHaveProp('editable', false);
  expect(input(field)).toHaveProp('value', '');
  expect(screen.getByText(unit)).toBeTruthy();
  expect(hasButton('Novo cálculo')).toBe(true);
  expect(hasButton('Calcular')).toBe(false);
  expect(hasButton('Início')).toBe(false);
}

const expectInError = (field: Field, inError: boolean) => {
  const label = screen.getByText(LABELS[field]);
  if (inError) expect(label).toHaveStyle({ color: ERROR_COLOR });
  else expect(label).not.toHaveStyle({ color: ERROR_COLOR });
};

/**
 * Neither a number nor a failed division may reach the screen. The placeholders are checked apart
 * from the texts because `queryByText` does not look at them; a missing placeholder counts as
 * empty.
 */
const expectNoResult = () => {
  expect(hasButton('Calcular')).toBe(true);
  expect(hasButton('Novo cálculo')).toBe(false);
  expect(screen.queryByText(/Infinity|NaN/)).toBeNull();
  for (const field of ['population', 'semead'] as const) {
    expect(String(input(field).props.placeholder ?? '')).not.toMatch(/\d|Infinity|NaN/);
  }
};

describe('the tools menu', () => {
  test('lists its two tools in order and opens each route; "x" goes back', async () => {
    render(
      <Provider store={store}>
        <AppNavigator />
      </Provider>,
    );
    act(() => navigate('Tools'));
    // Other buttons, such as the header's, have the same role, so the rows are picked out by their
    // test id prefix.
    const rows = screen.getAllByRole('button').filter((row) => /^tool-/.test(row.props.testID));
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/\S/)
          .map((text) => text.props.children),
      ),
    ).toEqual([
      [glyphOf('calculator'), 'Calculadora de Semeadura', glyphOf('arrow-right')],
      [glyphOf('tables'), 'Tabelas e conversões', glyphOf('arrow-right')],
    ]);

    press('Tabelas e conversões');
    expect(stackNames()).toEqual(['Home', 'Tools', 'CollectionTablesConversions']);
    expect(screen.getByTestId('screen-CollectionTablesConversions')).toBeTruthy();
    // Back to the menu, so that the second row can be pressed and the stack compared from the same
    // start.
    act(() => navigationRef.goBack());

    press('Calculadora de Semeadura');
    expect(stackNames()).toEqual(['Home', 'Tools', 'PopulationCalculator']);
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(stackNames()).toEqual(['Home', 'Tools']);

    fireEvent.press(screen.getByText(glyphOf('x')));
    expect(stackNames()).toEqual(['Home']);
  });
});

describe('the calculator computes', () => {
  // The spacing is in centimetres: 50 gives 10000 / 0.5 = 20000 metres of row per hectare, and 12
  // seeds per metre give 240000 plants. The other way, 240000 / 20000 = 12, and at 80% germination
  // 12 * 100 / 80 = 15 seeds. The last two rows hold a very small result, still written without an
  // exponent, and one from the longest population at 1% germination.
  test.each([
    ['population', { name: '50', semead: '12' }, 'population', '240000', 'plantas/ha'],
    ['population', { name: '45', semead: '14' }, 'population', '311111.1111111111', 'plantas/ha'],
    ['semead', { name: '50', indice: '80', population: '240000' }, 'semead', '15', 'sementes/m'],
    ['none', { name: '50', indice: '80', population: '240000' }, 'semead', '15', 'sementes/m'],
    ['semead', { name: '1', indice: '100', population: '1' }, 'semead', '0.000001', 'sementes/m'],
    ['none', { name: '1', indice: '1', population: '9999999' }, 'semead', '999.9999', 'sementes/m'],
  ] as const)('in mode %s from %j: %s %s', async (mode, values, field, text, unit) => {
    await openCalculator();
    await calculate(mode, values);
    expectResult(field, text, unit);
  });

  test('with no mode chosen the seeds per metre replace their field and both markers stay grey', async () => {
    await openCalculator();
    // The typed 3 must not take part: the seeds per metre are computed as 15 from the other three
    // fields.
    await calculate('none', { name: '50', indice: '80', population: '240000', semead: '3' });
    expectResult('semead', '15', 'sementes/m');
    expect(shownFields()).toEqual(['name', 'indice', 'population', 'semead']);
    for (const name of ['População', 'Semeadura']) {
      expect(radio(name)).not.toBeChecked();
      expect(marker(name)).toHaveStyle({ fontSize: 23, color: CALCULATOR.markerColor });
    }
  });

  test('"Novo cálculo" empties the four fields and brings back the layout with no mode', async () => {
    await openCalculator();
    await calculate('semead', { name: '50', indice: '80', population: '240000' });
    press('Novo cálculo');
    expect(shownFields()).toEqual(['name', 'indice', 'population', 'semead']);
    for (const field of ['name', 'indice', 'population', 'semead'] as const) {
      expect(input(field)).toHaveProp('value', '');
      expect(input(field)).not.toHaveProp('editable', false);
    }
    expect(radio('População')).not.toBeChecked();
    expect(radio('Semeadura')).not.toBeChecked();
    expect(hasButton('Início')).toBe(false);

    // The new calculation starts from scratch.
    await calculate('population', { name: '50', semead: '12' });
    // The figure matches a calculation made on a newly opened screen, so nothing of the previous
    // one, mode included, has carried over.
    expectResult('population', '240000', 'plantas/ha');
  });
});

describe('the calculator refuses', () => {
  // With no mode the calculator works out the seeds per metre, so it needs a population; the
  // refusal must not cost the user what was already typed.
  test('an empty population with no mode: "Alerta", and the fields keep their values', async () => {
    await openCalculator();
    await calculate('none', { name: '50', indice: '80' });
    expect(screen.getByText('Alerta')).toBeTruthy();
    expect(screen.getByText('Informe um numero de plantas.')).toBeTruthy();
    press('OK');
    expect(screen.queryByText('Alerta')).toBeNull();
    expect(input('name')).toHaveProp('value', '50');
    expect(input('indice')).toHaveProp('value', '80');
    expectNoResult();
  });

  test('a germination above 100 before any field rule; a tap outside closes the dialog', async () => {
    await openCalculator();
    await type('indice', '150');
    press('Calcular');
    expect(screen.getByText('Informe um índice de 0 a 100%.')).toBeTruthy();
    // The spacing is empty too, yet its label is not in error: the range check on the germination
    // stops the calculation before the field rules run.
    expectInError('name', false);
    await user.press(screen.getAllByTestId('dialog-outside')[0]);
    expect(screen.queryByText('Alerta')).toBeNull();
    expect(input('indice')).toHaveProp('value', '150');

    // Within range, the empty spacing now fails its rule, with no dialog and no text.
    await type('indice', '{Backspace}{Backspace}{Backspace}100');
    press('Calcular');
    expect(screen.queryByText('Alerta')).toBeNull();
    expectInError('name', true);
    expect(screen.queryByText('Campo obrigátorio')).toBeNull();
  });

  test('an empty spacing in population mode, and never asks for the germination', async () => {
    await openCalculator();
    await calculate('population', { semead: '12' });
    expectInError('name', true);
    expect(shownFields()).toEqual(['name', 'semead', 'population']);
    expect(screen.queryByText('Alerta')).toBeNull();
    expectNoResult();

    // Typing a valid spacing clears the error by itself, and the calculation then succeeds with
    // the seeds typed before the refusal.
    await type('name', '50');
    expectInError('name', false);
    press('Calcular');
    expectResult('population', '240000', 'plantas/ha');
  });

  // A spacing of 0 makes 10000 / (0 / 100) infinite, which would show as Infinity plants or as 0
  // seeds. A germination of 0 divides by zero at the end: 12 * 100 / 0 is Infinity, and with a
  // population of 0 it is 0 / 0, NaN. "000" and "00" check that the number counts, not the text.
  test.each([
    ['population', { name: '0', semead: '12' }, 'name'],
    ['population', { name: '000', semead: '12' }, 'name'],
    ['semead', { name: '0', indice: '80', population: '240000' }, 'name'],
    ['none', { name: '50', indice: '0', population: '240000' }, 'indice'],
    ['semead', { name: '50', indice: '00', population: '0' }, 'indice'],
  ] as const)(
    'a zero that would divide, in mode %s from %j: %s in error',
    async (mode, values, field) => {
      await openCalculator();
      await calculate(mode, values);
      expectInError(field, true);
      expect(screen.queryByText('Alerta')).toBeNull();
      expectNoResult();
    },
  );

  // No "Calcular" is pressed here. Finishing `user.type` leaves the field, which is enough to run
  // its rule, and correcting one field leaves the other's error in place.
  test('a spacing or germination of 0 shows its error as soon as the field is left', async () => {
    await openCalculator();
    await type('name', '0');
    expectInError('name', true);
    await type('indice', '0');
    expectInError('indice', true);
    await type('name', '{Backspace}45');
    expectInError('name', false);
    expectInError('indice', true);
  });

  // These divide by nothing that is zero, but the outcome is 0: 20000 * 0 plants, or 0 / 20000
  // seeds. An empty seeds field is treated the same way. There is no dialog, and "Início" stays
  // because a mode is chosen and no result is shown.
  test.each([
    ['population', { name: '50', semead: '0' }],
    ['population', { name: '50' }],
    ['semead', { name: '50', indice: '80', population: '0' }],
  ] as const)('to show a result of 0, in mode %s from %j', async (mode, values) => {
    await openCalculator();
    await calculate(mode, values);
    expect(screen.queryByText('Alerta')).toBeNull();
    expectNoResult();
    expect(hasButton('Início')).toBe(true);
  });
});

describe('the calculator fields and modes', () => {
  test.each([
    ['name', '12,5', '12'],
    ['name', '12345678', '1234567'],
    ['indice', '1000', '100'],
    ['population', '1.234,56', '1'],
  ] as const)('%s takes %j as %j', async (field, typed, kept) => {
    await openCalculator();
    // Hands over the whole text at once, as a paste would. It is cut at the first character that
    // is not a digit, so "1.234,56" keeps only "1", and then to the field's length: seven digits
    // for the spacing, three for the germination.
    fireEvent.changeText(input(field), typed);
    expect(input(field)).toHaveProp('value', kept);
  });

  test('each field has its label, unit, caption and the phone keypad', async () => {
    await openCalculator();
    const captions = [
      'Espaçamento entre as linhas plantadeira',
      'Percentual de geminação da população',
      'Número de plantas por hectare',
      'Quantidade de sementes por metro linear',
    ];
    for (const text of [
      ...Object.values(LABELS),
      'cm',
      '%',
      'plantas/ha',
      'sementes/m',
      ...captions,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const field of ['name', 'indice', 'population', 'semead'] as const) {
      expect(input(field)).toHaveProp('keyboardType', 'phone-pad');
    }
    expect(input('name')).toHaveProp('autoFocus', true);
  });

  // This layout leaves out the germination, which the plants per hectare do not depend on, and
  // moves the computed field to the end. Both quantities lose their text, even the seeds per
  // metre, which must then be typed again.
  test('the population marker: seeds per metre first, the population grey and emptied', async () => {
    await openCalculator();
    await type('population', '240000');
    await type('semead', '9');
    await chooseMode('population');
    expect(shownFields()).toEqual(['name', 'semead', 'population']);
    expect(screen.queryByRole('radio', { name: 'Semeadura' })).toBeNull();
    expect(radio('População')).toBeChecked();
    expect(marker('População')).toHaveStyle({
      fontSize: 23,
      color: CALCULATOR.markerActiveColor,
    });
    expect(input('population')).toHaveProp('editable', false);
    expect(input('population')).toHaveProp('placeholder', '');
    expect(input('semead')).toHaveProp('value', '');
    expect(input('semead')).not.toHaveProp('editable', false);
    expect([hasButton('Calcular'), hasButton('Início')]).toEqual([true, true]);
  });

  // Unlike the population mode, this one keeps the population already typed, since it is an input
  // of the calculation; only the computed field is emptied.
  test('the seeding marker: the population stays, the seeds per metre grey and emptied', async () => {
    await openCalculator();
    await type('population', '240000');
    await type('semead', '9');
    await chooseMode('semead');
    expect(shownFields()).toEqual(['name', 'indice', 'population', 'semead']);
    expect(screen.queryByRole('radio', { name: 'População' })).toBeNull();
    expect(radio('Semeadura')).toBeChecked();
    expect(input('population')).toHaveProp('value', '240000');
    expect(input('semead')).toHaveProp('editable', false);
    expect(input('semead')).toHaveProp('value', '');
  });

  test('"Início" brings a new empty calculator with no mode; back returns to the tools menu', async () => {
    await openCalculator();
    await type('name', '50');
    await chooseMode('population');
    const before = navigationRef.getCurrentRoute()!.key;
    press('Início');
    expect(stackNames()).toEqual(['Home', 'Tools', 'PopulationCalculator']);
    // The route names alone would look the same if nothing had happened. A different key with an
    // unchanged stack depth shows that the screen was replaced, not pushed on top or merely
    // cleared.
    expect(navigationRef.getCurrentRoute()!.key).not.toBe(before);
    expect(shownFields()).toEqual(['name', 'indice', 'population', 'semead']);
    expect(input('name')).toHaveProp('value', '');
    expect(radio('População')).not.toBeChecked();
    expect(hasButton('Início')).toBe(false);

    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(stackNames()).toEqual(['Home', 'Tools']);
  });
});
