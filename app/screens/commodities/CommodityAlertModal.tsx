// The sheet that sets, changes or removes the minimum and maximum price alert of one quote.
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { commodityService } from '@/api';
import KZButton from '@/components/KZButton';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZDialogLoading from '@/components/KZDialogLoading';
import KZHeader from '@/components/KZHeader';
import KZIcon from '@/components/KZIcon';
import KZInput from '@/components/KZInput';
import KZScrollView from '@/components/KZScrollView';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import { CONTENT, FONTS, QUOTES, TITLE_COLOR } from '@/components/theme';
import useMessageDialog from '@/components/useMessageDialog';
import { authActions } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import { isRecord, textOf } from '@/core/records';
import { failureText } from '@/data/failures';
import { trackEvent } from '@/platform/analytics';
import { alertPrices, fieldText, stepped } from './alertValues';
import { type CommodityRecord, priceText } from './CommodityItem';

/**
 * The prices are typed unknown because they arrive as the store or the server gives them;
 * `fieldText` turns them into field text before they are shown.
 */
export interface AlertEntry {
  commodity_id: unknown;
  min_price: unknown;
  max_price: unknown;
}

/**
 * The parent drives the sheet through these two calls instead of a `visible` prop. A second `show`
 * while the sheet is open is ignored, even for another quote.
 */
export interface CommodityAlertHandle {
  show(quote: CommodityRecord, alert?: AlertEntry | null): void;
  hide(): void;
}

/**
 * The trailing line breaks leave blank lines between the sentence and the end of the message.
 */
const REMOVE_MESSAGE = 'Essa cotação não será notificada.\n\n\n\n';

interface Props {
  ref?: Ref<CommodityAlertHandle>;
  /** After an alert was saved. */
  onSaved?: () => void;
}

export default function CommodityAlertModal({ ref, onSaved }: Props) {
  const dispatch = useAppDispatch();
  const [visible, setVisible] = useState(false);
  const [quote, setQuote] = useState<CommodityRecord | null>(null);
  const [alert, setAlert] = useState<AlertEntry | null>(null);
  // Only the texts the fields start from. What is typed or stepped afterwards lives in the inputs
  // and is read through their refs.
  const [initial, setInitial] = useState({ min: '0', max: '0' });
  const [isSending, setIsSending] = useState(false);
  const { showDialog, closeDialog, dialogProps } = useMessageDialog();
  // Both refs are null while no quote is set, because the fields are drawn only with one. Code
  // that reads them has to allow for that.
  const minRef = useRef<KZInput>(null);
  const maxRef = useRef<KZInput>(null);
  // `show` and `hide` may come twice in one tick: the ref sees the first.
  const open = useRef(false);

  // The fields are reset before the quote is cleared, since without a quote they are no longer
  // drawn and their refs are empty. Clearing the alert keeps its removal button from appearing for
  // the next quote.
  const hide = () => {
    if (!open.current) return;
    open.current = false;
    minRef.current?.setValue('0');
    maxRef.current?.setValue('0');
    setQuote(null);
    setAlert(null);
    setVisible(false);
  };

  // Fills the state for one quote, then makes the sheet visible. Without an alert both fields
  // start from the same current price, so the user moves each limit away from it.
  const show = (shown: CommodityRecord, entry?: AlertEntry | null) => {
    if (open.current) return;
    open.current = true;
    const given = entry ?? null;
    setQuote(shown);
    setAlert(given);
    setInitial(
      given
        ? { min: fieldText(given.min_price), max: fieldText(given.max_price) }
        : { min: fieldText(shown.price), max: fieldText(shown.price) },
    );
    // The message dialog outlives a closing of the sheet, so one left from the last quote is
    // closed here.
    closeDialog();
    setVisible(true);
  };

  // Without a dependency list the handle is renewed after each render, so the parent calls the
  // functions of the latest one.
  useImperativeHandle(ref, () => ({ show, hide }));

  const fail = (message: string) => showDialog('Falha', message);

  // Works on the text now in the field, typed or stepped, and writes the result back there.
  // `stepped` is also given the quote's id, and nothing is sent until the user saves.
  const step = (field: typeof minRef, direction: -1 | 1) => {
    const input = field.current;
    if (!input || !quote) return;
    input.setValue(stepped(input.getValue(), quote.id, direction));
  };

  // Checks the fields, sends the alert, records it in the store, closes the sheet and then tells
  // the parent. A failure at the check or the request leaves the sheet open with what was typed.
  const onSave = async () => {
    if (!quote || isSending) return;
    // A field that is not there reads as an empty text, and `alertPrices` decides what that means.
    // It gives either both prices or the message to show.
    const prices = alertPrices(minRef.current?.getValue() ?? '', maxRef.current?.getValue() ?? '');
    if (!prices.ok) {
      fail(prices.message);
      return;
    }
    const { min_price, max_price } = prices;
    setIsSending(true);
    try {
      // The same call creates and changes an alert. It carries the quote's id and no id of an
      // alert, so nothing here depends on whether one existed.
      const response = await commodityService.createEditAlert({
        id: quote.id,
        min_price,
        max_price,
      });
      const body = isRecord(response?.data) ? response.data.data : undefined;
      // An answer without its record stands for the alert as it was sent.
      const saved =
        isRecord(body) && body.commodity_id != null
          ? body
          : { commodity_id: quote.id, min_price, max_price };
      // The loading dialog goes first, so it is not still up when the parent opens its
      // confirmation.
      setIsSending(false);
      trackEvent('product_quote_alert_created', {
        id: saved.commodity_id,
        name: quote.name,
        min_price: saved.min_price,
        max_price: saved.max_price,
      });
      // The values of `saved` are stored, so prices the server answered with replace those sent.
      // If 10 and 20 were sent for quote 7 and the answer has no record, the store gets 7, 10 and
      // 20. The list draws its bells from the alerts in the store.
      dispatch(
        authActions.commodityAlert(
          saved.commodity_id as number | string,
          saved.min_price,
          saved.max_price,
        ),
      );
      // The sheet closes before `onSaved`, because the parent's confirmation belongs to the screen
      // behind and an open Modal would cover it.
      hide();
      onSaved?.();
    } catch (error) {
      // The `try` also spans the steps after the answer, so an error thrown by one of them is
      // reported here too.
      setIsSending(false);
      fail(failureText(error));
    }
  };

  // The alert leaves the store only after the server has accepted the deletion. `onSaved` is not
  // called, so a removal ends with the sheet closing and no confirmation.
  const remove = async () => {
    if (!quote) return;
    setIsSending(true);
    try {
      await commodityService.deleteAlert({ id: quote.id });
      setIsSending(false);
      dispatch(authActions.commodityRemoveAlert(quote.id));
      hide();
    } catch (error) {
      setIsSending(false);
      fail(failureText(error));
    }
  };

  const askRemoval = () =>
    showDialog('Descartar notificação', REMOVE_MESSAGE, [
      { title: 'Cancelar', onPress: closeDialog },
      {
        title: 'Descartar',
        // The question closes before the request starts because a failure is shown in the same
        // dialog. Closing it later could take the failure message away.
        onPress: () => {
          closeDialog();
          void remove();
        },
      },
    ]);

  // A function that returns elements and not a component: a component defined in here would be a
  // new type on each render, and its input would be mounted again and lose its text. The button
  // labels are built from the placeholder, so "Preço mínimo" gives "Diminuir preço mínimo". Only
  // one field should be called with `focused`.
  const stepper = (
    field: typeof minRef,
    label: string,
    placeholder: string,
    value: string,
    focused: boolean,
  ) => (
    <View style={styles.block}>
      <KZText style={styles.label}>{label}</KZText>
      <View style={styles.stepRow}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`Diminuir ${placeholder.toLowerCase()}`}
          style={styles.stepButton}
          onPress={() => step(field, -1)}
        >
          <KZIcon name="minus-b" size={28} color={QUOTES.muted} />
        </TouchableOpacity>
        <KZInput
          ref={field}
          value={value}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          keyboardType="numeric"
          autoFocus={focused}
          containerStyle={styles.fieldContainer}
          elementStyle={styles.fieldBox}
          style={styles.field}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`Aumentar ${placeholder.toLowerCase()}`}
          style={styles.stepButton}
          onPress={() => step(field, 1)}
        >
          <KZIcon name="plus-b" size={28} color={QUOTES.muted} />
        </TouchableOpacity>
      </View>
      <View style={styles.separator} />
    </View>
  );

  // On Android the back button arrives as `onRequestClose` and closes the sheet like the header
  // arrow does. The message and loading dialogs sit inside this Modal because it covers whatever
  // the screen behind draws.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={hide}>
      <KZViewScreen
        enableStatusBar
        statusBarTheme="default"
        hasForm
        testID="commodity-alert"
        style={styles.sheet}
      >
        <KZHeader
          left={{ icon: 'back', onPress: hide }}
          center={{ title: 'Notificar' }}
          right="empty"
        />
        {quote && (
          <KZScrollView style={styles.content} keyboardShouldPersistTaps="handled">
            <KZText style={styles.name}>{textOf(quote.name)}</KZText>
            <KZText style={styles.place}>{textOf(quote.place)}</KZText>
            <KZText style={styles.caption}>
              {textOf(quote.price_title)} ({textOf(quote.price_label)})
            </KZText>
            <KZText style={styles.price}>{priceText(quote.price)}</KZText>
            {stepper(minRef, 'Notificar preço mínimo', 'Preço mínimo', initial.min, true)}
            {stepper(maxRef, 'Notificar preço máximo', 'Preço máximo', initial.max, false)}
            {alert && (
              <TouchableOpacity
                accessibilityRole="button"
                activeOpacity={0.6}
                style={styles.remove}
                onPress={askRemoval}
              >
                <KZIcon name="trash" size={22} color={QUOTES.muted} />
                <KZText style={styles.removeText}>Remover notificação</KZText>
              </TouchableOpacity>
            )}
            <KZButton title="Notificar" style={styles.save} onPress={() => void onSave()} />
          </KZScrollView>
        )}
        <KZDialogConfirm {...dialogProps} />
        <KZDialogLoading visible={isSending} message="Aguarde..." />
      </KZViewScreen>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%' },
  content: {
    alignItems: 'center',
    paddingHorizontal: CONTENT.paddingHorizontal,
    paddingVertical: CONTENT.paddingVertical,
  },
  name: { fontSize: FONTS.sizeLarge, color: TITLE_COLOR, textAlign: 'center' },
  place: { fontSize: FONTS.sizeMiddle, textAlign: 'center' },
  caption: { marginTop: 10, textAlign: 'center' },
  price: {
    fontSize: 24,
    lineHeight: 24 + FONTS.lineHeightPlus,
    color: TITLE_COLOR,
    textAlign: 'center',
  },
  block: { alignItems: 'center', marginTop: 24 },
  label: { textAlign: 'center' },
  stepRow: { flexDirection: 'row', alignItems: 'center' },
  stepButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  fieldContainer: { width: 120, marginBottom: 0 },
  fieldBox: { borderWidth: 0, width: 120 },
  // An HTML input keeps its own width in a row unless told otherwise.
  field: { textAlign: 'center', fontSize: FONTS.sizeLarge, minWidth: 0, width: '100%' },
  separator: { width: 160, height: 1, backgroundColor: QUOTES.fieldLine },
  remove: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  removeText: { marginLeft: 6 },
  save: { width: 250, marginTop: 30 },
});
