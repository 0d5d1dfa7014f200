// The window that changes one of the user's answers, comments or ratings: the text, and for a
// rating also its stars.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type KZInput from '@/components/KZInput';
import {
  ChoiceStar,
  fieldValue,
  MessageField,
  starsLabel,
  useWriteSend,
  WriteWindow,
} from '@/screens/itemDetail/writeWindow';
import type { AccountRow, EditMember } from './members';

export interface AccountEditModalHandle {
  show(row: AccountRow): void;
  hide(): void;
}

interface Props {
  edit: EditMember;
  onComplete: (record: AccountRow) => void;
  testID?: string;
}

/**
 * Gives a whole number from 1 to 5, or 0 for no choice: '4' becomes 4, while 4.5, 6 or a missing
 * star becomes 0.
 */
const starOf = (row: AccountRow | undefined) => {
  const star = Number(row?.star);
  return Number.isInteger(star) && star >= 1 && star <= 5 ? star : 0;
};

const AccountEditModal = forwardRef<AccountEditModalHandle, Props>(function AccountEditModal(
  { edit, onComplete, testID = 'account-edit' },
  ref,
) {
  // The row being edited doubles as the visibility: undefined means the window is closed.
  const [item, setItem] = useState<AccountRow | undefined>();
  const [star, setStar] = useState(0);
  const { isSending, failure, setFailure, send } = useWriteSend(onComplete);
  const field = useRef<KZInput>(null);
  // Visible as far as show and hide know, before React has drawn it.
  const open = useRef(false);

  // Clearing the item also unmounts the message field, so the next row mounts a fresh one with its
  // own initial text.
  const hide = () => {
    if (!open.current) return;
    open.current = false;
    setItem(undefined);
    setStar(0);
  };

  // No dependency list is given, so the handle is renewed on each render and show reads the
  // current edit.
  useImperativeHandle(ref, () => ({
    show(row: AccountRow) {
      // A second call while the window is open is ignored, so a quick double tap cannot swap the
      // row under a half-written text. The state would not show this yet, as it changes only with
      // the next render.
      if (open.current) return;
      open.current = true;
      setItem(row);
      setStar(edit.withStars ? starOf(row) : 0);
    },
    hide,
  }));

  const _onPressStar = (n: number) => setStar(n);

  const _onSubmit = () => {
    if (!item) return;
    const message = fieldValue(field);
    // An undefined emptyText means that this kind may be sent without a message; otherwise the
    // text is shown as the failure and no request goes out.
    if (edit.emptyText !== undefined && message.length === 0) {
      setFailure(edit.emptyText);
      return;
    }
    // The star goes along for kinds without stars too, where it has stayed 0 since show.
    send(() => edit.send(item, { message, star }), hide);
  };

  // A message that is not a string, such as null, opens as an empty field.
  const message = typeof item?.message === 'string' ? item.message : '';
  return (
    <WriteWindow
      visible={item !== undefined}
      onClose={hide}
      onSubmit={_onSubmit}
      isSending={isSending}
      failure={failure}
      onCloseFailure={() => setFailure('')}
      testID={testID}
      transparent
      closeLabel="Fechar"
    >
      {edit.withStars ? (
        <View style={styles.stars}>
          {[1, 2, 3, 4, 5].map((n) => (
            <TouchableOpacity
              key={n}
              testID={`edit-star-${n}`}
              accessibilityLabel={starsLabel(n)}
              accessibilityState={{ selected: star >= n }}
              activeOpacity={0.6}
              onPress={() => _onPressStar(n)}
              style={n > 1 ? styles.starAfter : null}
            >
              <ChoiceStar chosen={star >= n} />
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
      {item ? (
        <MessageField
          field={field}
          testID="account-edit-message"
          placeholder={edit.placeholder}
          initial={message}
        />
      ) : null}
    </WriteWindow>
  );
});

export default AccountEditModal;

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 20 },
  starAfter: { marginLeft: 20 },
});
