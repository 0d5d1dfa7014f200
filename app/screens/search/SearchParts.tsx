// What the two search screens share: the search box of the header, and the result area with its
// spinner, error view and list.
import type { ReactElement, Ref } from 'react';
import { FlatList, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import KZButton from '@/components/KZButton';
import { NO_FOCUS_FRAME } from '@/components/focus';
import KZIcon from '@/components/KZIcon';
import KZListEmpty from '@/components/KZListEmpty';
import KZLoading from '@/components/KZLoading';
import KZText from '@/components/KZText';
import { CATALOG_LIST, CONTENT, FONTS } from '@/components/theme';
import type { PagedRow } from '@/data/pageReducer';

/**
 * Holds no text of its own: value comes from the screen, and each keystroke goes back through
 * onChangeText. The clear button exists only while there is text.
 */
export function SearchBox({
  value,
  placeholder,
  onChangeText,
  onClear,
  autoFocus = true,
  inputRef,
}: {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /** Takes the keyboard when created; off for a screen that focuses the field itself. */
  autoFocus?: boolean;
  /**
   * Lets the owner call focus and blur on the field, which the general search does as its tab is
   * shown and left.
   */
  inputRef?: Ref<TextInput>;
}) {
  return (
    <View style={styles.box}>
      <TextInput
        testID="search-input"
        ref={inputRef}
        autoFocus={autoFocus}
        style={styles.input}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={CATALOG_LIST.primaryDark}
        underlineColorAndroid="transparent"
        returnKeyType="done"
        numberOfLines={1}
        onChangeText={onChangeText}
      />
      {value !== '' && (
        <TouchableOpacity
          testID="search-clear"
          accessibilityRole="button"
          accessibilityLabel="Limpar"
          style={styles.clear}
          onPress={onClear}
        >
          <KZIcon name="input-clear" size={30} color={CATALOG_LIST.white} />
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * isLoading and isRefreshing lead to different views: the first replaces the whole area with a
 * spinner, the second keeps the rows and adds a spinner below them.
 */
interface ResultsProps<Row extends PagedRow> {
  value: string;
  noItens: string;
  data: Row[];
  isLoading: boolean;
  isRefreshing: boolean;
  hasError: boolean;
  error: string;
  renderItem: (row: Row) => ReactElement;
  onRetry: () => void;
  onEndReached: () => void;
  /** Rows of one height are placed without measuring them. */
  rowHeight?: number;
}

/**
 * Picks one view in a fixed order: spinner, then error, then list. A retry that sets isLoading
 * therefore hides the old error even while hasError is still true.
 */
export function SearchResults<Row extends PagedRow>(props: ResultsProps<Row>) {
  const { value, rowHeight } = props;
  if (props.isLoading) {
    return (
      <View style={styles.loading} testID="search-loading">
        <KZLoading />
      </View>
    );
  }
  // An error counts only while there is text. Once the field is emptied, the list branch runs and
  // shows nothing, not the failure of a search that is gone.
  if (props.hasError && value !== '') {
    return (
      <View style={styles.error} testID="search-error">
        <KZText style={styles.errorText}>{props.error}</KZText>
        <KZButton
          theme="outline"
          title="Tentar novamente"
          styleButton={styles.retryButton}
          styleText={styles.retryText}
          onPress={props.onRetry}
        />
      </View>
    );
  }
  // With rowHeight 60, row 3 is placed at offset 180, so the height given must be the one the rows
  // really have. Handled taps reach a row while the keyboard is open, without a first tap to close
  // it. The empty text waits for a typed value, so an untouched search stays blank.
  return (
    <FlatList
      testID="search-list"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
      data={props.data}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => props.renderItem(item)}
      getItemLayout={
        rowHeight
          ? (_rows, index) => ({ length: rowHeight, offset: rowHeight * index, index })
          : undefined
      }
      ListEmptyComponent={value === '' ? null : <KZListEmpty text={props.noItens} />}
      ListFooterComponent={
        props.isRefreshing ? (
          <View style={styles.footer} testID="search-more-loading">
            <KZLoading />
          </View>
        ) : null
      }
      onEndReached={props.onEndReached}
    />
  );
}

/**
 * minWidth 0 lets the field shrink inside the header row instead of pushing the clear button out,
 * and flexGrow lets the list content fill the height when there are few rows or none.
 */
const styles = StyleSheet.create({
  box: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    ...NO_FOCUS_FRAME,
    color: CATALOG_LIST.white,
    fontFamily: FONTS.fontFamily,
    fontSize: FONTS.sizeExtraLarge,
    backgroundColor: 'transparent',
    paddingVertical: 0,
  },
  clear: { width: 40, alignItems: 'center', justifyContent: 'center' },
  loading: { marginTop: 30 },
  error: { ...CONTENT, alignItems: 'center' },
  errorText: { textAlign: 'center', marginBottom: 10 },
  retryButton: { height: 40 },
  retryText: { fontSize: 14 },
  listContent: { ...CONTENT, flexGrow: 1 },
  footer: { paddingVertical: 10 },
});
