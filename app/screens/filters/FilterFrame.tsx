// What every filter window is drawn with: the sliding window, its header, its rows and "Filtrar".
import { Fragment, type ReactNode } from 'react';
import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import KZBadge from '@/components/KZBadge';
import KZButton from '@/components/KZButton';
import KZHeader, { HEADER_THEMES } from '@/components/KZHeader';
import KZIcon from '@/components/KZIcon';
import KZLoading from '@/components/KZLoading';
import KZScrollView from '@/components/KZScrollView';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import { COLOR_PRIMARY, FILTER, FONTS, HEADER, TEXT_COLOR_ALT } from '@/components/theme';
import { ToastHost } from '@/platform/toast';

const ROW_HEIGHT = 54;

/** The header bars a filter window is drawn with; the status bar above stays primary. */
export type FilterHeaderTheme = 'primary' | 'default';

export interface FilterFrameProps {
  modalVisible: boolean;
  title: string;
  /** The header's icon and the device's back key. */
  onClose: () => void;
  /** A top-level window closes with "x" and confirms with "Filtrar"; a sub-window goes back. */
  onComplete?: () => void;
  isLoading?: boolean;
  /** Whether the spinner stands above the rows (drawn all the same) instead of in their place. */
  loadingAboveRows?: boolean;
  children?: ReactNode;
  /** Drawn after the frame, inside the window: the sub-windows of a top-level window. */
  subWindows?: ReactNode;
  /**
   * The opening the sub-windows belong to: each opening makes them anew, also where the window
   * keeps its content drawn while it slides out (the web).
   */
  opening?: number;
  /** The header's own theme; "primary" unless told. */
  headerTheme?: FilterHeaderTheme;
}

export function FilterFrame({
  modalVisible,
  title,
  onClose,
  onComplete,
  isLoading = false,
  loadingAboveRows = false,
  children,
  subWindows,
  opening = 0,
  headerTheme = 'primary',
}: FilterFrameProps) {
  const topLevel = onComplete !== undefined;
  const bar = HEADER_THEMES[headerTheme];
  const spinner = (
    <View style={styles.loading}>
      <KZLoading />
    </View>
  );
  return (
    <Modal animationType="slide" transparent visible={modalVisible} onRequestClose={onClose}>
      <ToastHost>
        <KZViewScreen enableStatusBar statusBarTheme="primary">
          <KZHeader
            theme={headerTheme}
            left={
              <KZButton
                type="icon"
                theme="transparent"
                iconName={topLevel ? 'x' : 'back'}
                accessibilityLabel={topLevel ? 'Fechar' : 'Voltar'}
                onPress={onClose}
                borderless
                pressColor={bar.pressColor}
                style={styles.headerButton}
                styleButton={styles.headerButton}
                styleIcon={[styles.headerIcon, { color: bar.iconColor }]}
              />
            }
            center={{ title }}
            right="empty"
          />
          {isLoading && !loadingAboveRows ? (
            spinner
          ) : (
            <KZScrollView style={styles.rows}>
              {isLoading && spinner}
              {children}
              {topLevel && <View style={styles.buttonClearance} />}
            </KZScrollView>
          )}
          {topLevel && (
            <View style={styles.buttonBar} pointerEvents="box-none">
              <KZButton title="Filtrar" onPress={onComplete} style={styles.button} />
            </View>
          )}
        </KZViewScreen>
        <Fragment key={opening}>{subWindows}</Fragment>
      </ToastHost>
    </Modal>
  );
}

function Row({
  onPress,
  children,
  role,
  checked,
  label,
}: {
  onPress: () => void;
  children: ReactNode;
  role: 'button' | 'checkbox';
  checked?: boolean;
  label: string;
}) {
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={role === 'checkbox' ? checked : undefined}
      style={styles.row}
    >
      {children}
    </TouchableOpacity>
  );
}

/** A row that opens a sub-window; its badge counts the values picked there so far. */
export function EntryRow({
  title,
  count,
  onPress,
}: {
  title: string;
  count: number;
  onPress: () => void;
}) {
  return (
    <Row role="button" label={title} onPress={onPress}>
      <KZText style={styles.text}>{title}</KZText>
      {count > 0 && (
        <KZBadge text={count} style={styles.badge} viewProps={{ testID: `badge-${title}` }} />
      )}
      <KZIcon name="arrow-right" size={14} color={FILTER.arrowColor} />
    </Row>
  );
}

/** A value with its checkbox: at the right in a top-level window, first in a sub-window. */
export function CheckboxRow({
  title,
  checked,
  onPress,
  boxFirst = false,
}: {
  title: string;
  checked: boolean;
  onPress: () => void;
  boxFirst?: boolean;
}) {
  const box = (
    <View style={[styles.box, boxFirst ? styles.boxFirst : styles.boxLast]}>
      <KZIcon
        name={checked ? 'checkbox-fill' : 'checkbox'}
        size={26}
        color={checked ? COLOR_PRIMARY : FILTER.checkboxColor}
      />
    </View>
  );
  return (
    <Row role="checkbox" checked={checked} label={title} onPress={onPress}>
      {boxFirst && box}
      <KZText style={styles.text}>{title}</KZText>
      {!boxFirst && box}
    </Row>
  );
}

const styles = StyleSheet.create({
  headerButton: { width: HEADER.iconWidth, height: HEADER.height, borderRadius: 0 },
  headerIcon: { fontSize: HEADER.iconSize },
  loading: { marginTop: 30 },
  rows: { paddingVertical: 0 },
  buttonClearance: { height: 100 },
  buttonBar: { position: 'absolute', left: 0, right: 0, bottom: 21, alignItems: 'center' },
  button: { width: 250 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: FILTER.rowBorderColor,
  },
  text: { flex: 1, fontSize: FONTS.sizeLarge, color: TEXT_COLOR_ALT },
  badge: { backgroundColor: COLOR_PRIMARY, marginRight: 10 },
  box: { width: 40 },
  boxFirst: { alignItems: 'flex-start' },
  boxLast: { alignItems: 'flex-end' },
});
