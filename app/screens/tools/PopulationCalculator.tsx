/*
 * Computes either the plants per hectare or the seeds to sow per metre from the other quantities
 * of a planting. The typed texts live in the inputs and are read through refs on submit, while the
 * state holds the chosen mode, the results and the field errors. Submitting checks the fields,
 * calls one of the two formulas and stores its number, which is then shown as the placeholder of
 * the locked, computed field. While a result is shown, the button that computes gives way to one
 * that resets the form.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { parseDecimal } from '@/components/decimal';
import KZButton from '@/components/KZButton';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZHeader from '@/components/KZHeader';
import KZIcon from '@/components/KZIcon';
import KZInput from '@/components/KZInput';
import KZScrollView from '@/components/KZScrollView';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import { CALCULATOR, FONTS } from '@/components/theme';
import { type FieldResult, type FieldRules, validateField } from '@/components/validate';
import useDismissKeyboardLater from '@/components/useDismissKeyboardLater';
import useMessageDialog from '@/components/useMessageDialog';
import { KEYBOARD_PHONE_PAD } from '@/core/config';
import type { StackScreenProps } from '@/core/navigation/screenProps';
import { plantsPerHectare, resultText, seedsPerMetre } from './seeding';

/**
 * The keys serve as names for the refs, the labels and the test ids alike; `name` is the row
 * spacing.
 */
type FieldKey = 'name' | 'indice' | 'population' | 'semead';
/** The fields that have rules. */
type CheckedKey = 'name' | 'indice';

/**
 * The germination mask has three places so that 100 fits, which also lets in numbers such as 150;
 * the submit handler turns those away.
 */
const FIELDS: Record<FieldKey, { label: string; unit: string; caption: string; mask: string }> = {
  name: {
    label: 'Espaçamento',
    unit: 'cm',
    caption: 'Espaçamento entre as linhas plantadeira',
    mask: '9999999',
  },
  indice: {
    label: 'Índice de Germinação',
    unit: '%',
    caption: 'Percentual de geminação da população',
    mask: '999',
  },
  population: {
    label: 'População',
    unit: 'plantas/ha',
    caption: 'Número de plantas por hectare',
    mask: '9999999',
  },
  semead: {
    label: 'Semeadura',
    unit: 'sementes/m',
    caption: 'Quantidade de sementes por metro linear',
    mask: '9999999',
  },
};

/**
 * The empty message makes a failed field show its error state without a text of its own.
 */
const REQUIRED: FieldRules = { type: 'text', rules: 'required', messages: { required: '' } };
const NO_RULES: FieldRules = { type: 'text', rules: '', messages: { required: '' } };
const NO_ERROR: FieldResult = { hasError: false, rule: '', message: '' };
// The spacing and the germination index divide: 0 would give "Infinity" or "NaN".
const NOT_POSITIVE: FieldResult = { hasError: true, rule: 'positive', message: '' };

/**
 * All the field's behaviour comes from the parent; the component keeps no state, and a null
 * `marker` draws no radio at all.
 */
interface CalculatorFieldProps {
  label: string;
  unit: string;
  caption: string;
  mask: string;
  testID: string;
  inputRef: (input: KZInput | null) => void;
  autoFocus: boolean;
  /** Shown grey and not editable: the field of the quantity being computed. */
  locked: boolean;
  placeholder: string;
  error: FieldResult;
  onBlur?: () => void;
  /** The radio that chooses to compute this field's quantity. */
  marker: { active: boolean; onPress: () => void } | null;
}

function CalculatorField({
  label,
  unit,
  caption,
  mask,
  testID,
  inputRef,
  autoFocus,
  locked,
  placeholder,
  error,
  onBlur,
  marker,
}: CalculatorFieldProps) {
  return (
    <View style={styles.fieldRow}>
      {marker && (
        <TouchableOpacity
          accessibilityRole="radio"
          accessibilityLabel={label}
          accessibilityState={{ checked: marker.active }}
          activeOpacity={0.6}
          onPress={marker.onPress}
          style={styles.marker}
        >
          <KZIcon
            name="radio-fill"
            size={23}
            color={marker.active ? CALCULATOR.markerActiveColor : CALCULATOR.markerColor}
          />
        </TouchableOpacity>
      )}
      <View style={styles.field}>
        <KZInput
          ref={inputRef}
          testID={testID}
          label={label}
          unit={unit}
          mask={mask}
          keyboardType={KEYBOARD_PHONE_PAD}
          autoFocus={autoFocus}
          theme={locked ? 'cinza' : 'default'}
          disabled={locked}
          placeholder={placeholder}
          hasError={error.hasError}
          errorMessage={error.message}
          onBlur={onBlur}
          containerStyle={styles.input}
        />
        <KZText style={styles.caption} numberOfLines={1}>
          {caption}
        </KZText>
      </View>
    </View>
  );
}

export default function PopulationCalculator({
  navigation,
}: StackScreenProps<'PopulationCalculator'>) {
  // With both flags false the form is in its initial state, with four fields and seeds per metre
  // as the result. The two are never true together: once one mode is chosen, `marker` stops
  // offering the radio of the other.
  const [isPopulation, setIsPopulation] = useState(false);
  const [isSemead, setIsSemead] = useState(false);
  // In both totals 0 stands for "no result yet" and brings the "Calcular" button back.
  const [valueTotal, setValueTotal] = useState(0);
  const [valueTotalSemed, setValueTotalSemed] = useState(0);
  const [errors, setErrors] = useState<Record<CheckedKey, FieldResult>>({
    name: NO_ERROR,
    indice: NO_ERROR,
  });
  const { showDialog, dialogProps } = useMessageDialog();

  // Filled by the ref callbacks of the drawn fields. An entry is null or absent when its field is
  // not on screen, as with `indice` in population mode, so lookups have to allow for that.
  const fields = useRef<Partial<Record<FieldKey, KZInput | null>>>({});
  const field = (key: FieldKey) => fields.current[key];
  // A field that is not drawn reads as an empty text.
  const textOf = (key: FieldKey) => field(key)?.getValue() ?? '';
  const valueOf = (key: FieldKey) => parseDecimal(textOf(key));

  // A field that a mode change makes editable takes the focus once it is drawn so.
  const focusNext = useRef<FieldKey | null>(null);
  // Runs after each render, when the refs are attached and the new `locked` state is in place.
  // Focusing from the press handler would reach the input while it may still be disabled. Clearing
  // the key afterwards keeps later renders from taking the focus again.
  useEffect(() => {
    if (focusNext.current === null) return;
    field(focusNext.current)?.focus();
    focusNext.current = null;
  });

  const dismissKeyboardLater = useDismissKeyboardLater();

  // Population mode does not draw the germination field, so its text is empty there and a required
  // rule would block each submit.
  const rulesOf = (key: CheckedKey): FieldRules =>
    key === 'indice' && isPopulation ? NO_RULES : REQUIRED;

  /** Checks one field's rules, shows the outcome on the field and tells whether it failed. */
  const checkField = (key: CheckedKey): boolean => {
    const rules = rulesOf(key);
    let result = validateField(rules, textOf(key));
    // Written as "not greater than 0" so that NaN fails too, as every comparison with it is false.
    // A typed 0 passes the required rule and is stopped here.
    if (!result.hasError && rules.rules !== '' && !(valueOf(key) > 0)) result = NOT_POSITIVE;
    // Submitting checks two fields in a row within one render. The update function builds on the
    // first outcome; spreading `errors` from the render would lose it.
    setErrors((now) => ({ ...now, [key]: result }));
    return result.hasError;
  };

  const alert = (message: string) => showDialog('Alerta', message);

  // The order of checks decides what the user sees: an index of 150 raises the dialog and stops
  // before any field is marked, while 0 passes the range check and is then marked by `checkField`.
  const _onSubmit = () => {
    dismissKeyboardLater();

    if (!isPopulation) {
      const germination = valueOf('indice');
      if (germination > 100 || germination < 0) {
        alert('Informe um índice de 0 a 100%.');
        return;
      }
    }
    // `map` runs both checks before the outcome is looked at, so two bad fields are marked
    // together; calling `some` with the check would stop at the first failure.
    const failed = (['name', 'indice'] as const).map(checkField);
    if (failed.some(Boolean)) return;

    if (isPopulation) {
      setValueTotal(plantsPerHectare(valueOf('name'), valueOf('semead')));
      return;
    }
    if (textOf('population') === '') {
      alert('Informe um numero de plantas.');
      return;
    }
    setValueTotalSemed(seedsPerMetre(valueOf('name'), valueOf('population'), valueOf('indice')));
  };

  // The texts are not in state, so they are emptied through the refs. Zeroing the totals and both
  // flags then brings back the four-field form with its "Calcular" button.
  const _resetFields = () => {
    (Object.keys(FIELDS) as FieldKey[]).forEach((key) => field(key)?.setValue(''));
    setValueTotal(0);
    setValueTotalSemed(0);
    setIsPopulation(false);
    setIsSemead(false);
    setErrors({ name: NO_ERROR, indice: NO_ERROR });
  };

  // The result appears as a placeholder, which shows only in an empty input, so the population
  // text has to go. The spacing is kept, and the sowing field, now an input of the formula, starts
  // empty with the focus.
  const choosePopulation = () => {
    setIsPopulation(true);
    setValueTotal(0);
    field('population')?.setValue('');
    field('semead')?.setValue('');
    focusNext.current = 'semead';
  };

  // Only the sowing field is emptied, as it will hold the result; a population already typed is an
  // input here and stays.
  const chooseSemead = () => {
    setIsSemead(true);
    setValueTotalSemed(0);
    field('semead')?.setValue('');
    focusNext.current = 'population';
  };

  // Population mode computes plants per hectare; seeding mode, and no mode, seeds per metre.
  const result = isPopulation ? valueTotal : valueTotalSemed;
  // Decides three things at once: which buttons are drawn, whether the placeholder shows a number,
  // and whether the sowing field locks when no mode is chosen.
  const hasResult = result !== 0;
  // The one field allowed to show the result as its placeholder, and only while it is locked.
  const computed: FieldKey = isPopulation ? 'population' : 'semead';
  const modeChosen = isPopulation || isSemead;

  // Population mode leaves the germination index out and moves the computed field to the end; the
  // other order ends with its computed field as well.
  const order: FieldKey[] = isPopulation
    ? ['name', 'semead', 'population']
    : ['name', 'indice', 'population', 'semead'];

  // With no mode chosen both quantities have a radio. After a choice only the chosen one keeps it,
  // so the way back is the "Início" button, or the reset once there is a result.
  const marker = (key: FieldKey) => {
    if (key === 'population' && !isSemead)
      return { active: isPopulation, onPress: choosePopulation };
    if (key === 'semead' && !isPopulation) return { active: isSemead, onPress: chooseSemead };
    return null;
  };

  return (
    <KZViewScreen
      testID="screen-PopulationCalculator"
      enableStatusBar
      statusBarTheme="primary"
      hasForm
    >
      <KZHeader
        theme="primary"
        left="backButton"
        navigation={navigation}
        center={{ title: 'Calculadora de Semeadura' }}
        right="empty"
      />
      <KZScrollView keyboardShouldPersistTaps="handled">
        {order.map((key) => {
          // A computed field is locked as soon as its mode is chosen. With no mode the sowing
          // field stays editable until a result exists: total 0 leaves it open, total 12 locks it
          // to show the 12.
          const locked =
            (key === 'population' && isPopulation) ||
            (key === 'semead' && (isSemead || (!modeChosen && hasResult)));
          // Only these two fields have an entry in `errors`, and only they are checked on leaving
          // them.
          const checked = key === 'name' || key === 'indice';
          return (
            <CalculatorField
              key={key}
              {...FIELDS[key]}
              testID={`field-${key}`}
              inputRef={(input) => {
                // The callback is a new function on each render, so React calls it with null and
                // then with the input again. On unmounting the null stays, which is how a field
                // that left the form stops being read.
                fields.current[key] = input;
              }}
              autoFocus={key === 'name'}
              locked={locked}
              placeholder={locked && key === computed && hasResult ? resultText(result) : ''}
              error={checked ? errors[key] : NO_ERROR}
              onBlur={checked ? () => checkField(key) : undefined}
              marker={marker(key)}
            />
          );
        })}
        <View style={styles.buttons}>
          {hasResult ? (
            <KZButton
              type="block"
              theme="outline"
              title="Novo cálculo"
              onPress={_resetFields}
              styleButton={styles.button}
            />
          ) : (
            <>
              <KZButton
                type="block"
                title="Calcular"
                onPress={_onSubmit}
                styleButton={styles.button}
              />
              {modeChosen && (
                <KZButton
                  type="block"
                  theme="outline"
                  title="Início"
                  onPress={() => navigation.replace('PopulationCalculator')}
                  style={styles.next}
                  styleButton={styles.button}
                />
              )}
            </>
          )}
        </View>
      </KZScrollView>
      <KZDialogConfirm {...dialogProps} />
    </KZViewScreen>
  );
}

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row' },
  // Level with the middle of the field's box, under its caption.
  marker: { width: 35, paddingTop: 26 },
  field: { flex: 1 },
  input: { marginBottom: 0 },
  caption: { marginBottom: 12, paddingLeft: 13, fontSize: FONTS.sizeSmall },
  buttons: { marginTop: 10 },
  button: { height: 50 },
  next: { marginTop: 10 },
});
