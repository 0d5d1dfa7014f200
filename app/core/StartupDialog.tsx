/*
 * Draws a modal message box over a dimmed backdrop, with a row of buttons at the bottom. It keeps
 * no state: the caller decides through `visible` when it shows, and a press only runs that
 * button's callback, so the caller must also take the box down.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export interface DialogButton {
  title: string;
  callback: () => void;
}

interface Props {
  visible: boolean;
  title: string;
  message: string;
  buttons: DialogButton[];
  onDismiss: () => void;
}

/**
 * An empty title or message draws no text element. Button titles double as React keys, so they
 * must differ within one dialog.
 */
export function StartupDialog({ visible, title, message, buttons, onDismiss }: Props) {
  // With no buttons given, a single OK that calls `onDismiss` stands in; otherwise `onDismiss` is
  // not used here.
  const shown = buttons.length ? buttons : [{ title: 'OK', callback: onDismiss }];
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          {!!title && <Text style={styles.title}>{title}</Text>}
          {!!message && <Text style={styles.message}>{message}</Text>}
          <View style={styles.buttons}>
            {shown.map((button) => (
              <Pressable key={button.title} onPress={button.callback} style={styles.button}>
                <Text style={styles.buttonText}>{button.title}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 20, alignSelf: 'stretch' },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8, color: '#222' },
  message: { fontSize: 15, color: '#444', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 16 },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#2e7d32' },
});
