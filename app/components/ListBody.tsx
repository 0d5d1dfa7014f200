// The body of a paged list: after a failed first page its text with "Tentar novamente", otherwise
// the rows with the empty text, the next-page spinner, the read of the next page near the end and
// the screen's own header, separators and pull-down.
import type { ReactElement } from 'react';
import {
  FlatList,
  type FlatListProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import KZButton from './KZButton';
import KZListEmpty from './KZListEmpty';
import KZLoading from './KZLoading';
import KZText from './KZText';
import { CONTENT } from './theme';

export interface ListFailureProps {
  text: string;
  /** Reads page 1 again. */
  onRetry: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A failed first page in place of the list: its text, centred above "Tentar novamente". */
export function ListFailure({ text, onRetry, testID, style, textStyle }: ListFailureProps) {
  return (
    <View style={[styles.failure, style]} testID={testID}>
      <KZText style={[styles.failureText, textStyle]}>{text}</KZText>
      <KZButton
        theme="outline"
        title="Tentar novamente"
        styleButton={styles.retryButton}
        styleText={styles.retryText}
        onPress={onRetry}
      />
    </View>
  );
}

/** What the body shows of a list's state (usePagedList). */
export interface ListBodyState<Row> {
  data: Row[];
  isLoading: boolean;
  isRefreshing: boolean;
  hasError: boolean;
  error: string;
}

type OwnListProps = 'data' | 'keyExtractor' | 'ListEmptyComponent' | 'ListFooterComponent';

export interface ListBodyProps<Row extends { id: unknown }> extends Omit<
  FlatListProps<Row>,
  OwnListProps | 'onEndReached' | 'testID'
> {
  list: ListBodyState<Row>;
  onRetry: () => void;
  /** Asks for the next page, as the rows near their end. */
  onEndReached: () => void;
  /** Shown when the list has no rows, once the first page is in. */
  emptyText: string;
  emptyStyle?: StyleProp<ViewStyle>;
  emptyTextStyle?: StyleProp<TextStyle>;
  /** The list's own test id, and the start of its failure's and next-page spinner's. */
  testID: string;
  testIDPrefix: string;
  failureStyle?: StyleProp<ViewStyle>;
  failureTextStyle?: StyleProp<TextStyle>;
}

export function ListBody<Row extends { id: unknown }>({
  list: { data, isLoading, isRefreshing, hasError, error },
  onRetry,
  onEndReached,
  emptyText,
  emptyStyle,
  emptyTextStyle,
  testID,
  testIDPrefix,
  failureStyle,
  failureTextStyle,
  style,
  ...listProps
}: ListBodyProps<Row>): ReactElement {
  if (hasError) {
    return (
      <ListFailure
        text={error}
        onRetry={onRetry}
        testID={`${testIDPrefix}-error`}
        style={failureStyle}
        textStyle={failureTextStyle}
      />
    );
  }
  return (
    <FlatList
      {...listProps}
      testID={testID}
      style={[styles.list, style]}
      data={data}
      keyExtractor={keyOf}
      ListEmptyComponent={
        isLoading ? null : (
          <KZListEmpty
            text={emptyText}
            style={emptyStyle}
            textProps={emptyTextStyle ? { style: emptyTextStyle } : undefined}
          />
        )
      }
      ListFooterComponent={
        isRefreshing ? (
          <View style={styles.footerLoading} testID={`${testIDPrefix}-more-loading`}>
            <KZLoading />
          </View>
        ) : null
      }
      onEndReached={onEndReached}
    />
  );
}

const keyOf = (row: { id: unknown }) => String(row.id);

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: CONTENT.paddingHorizontal,
  },
  failureText: { textAlign: 'center', marginBottom: 14 },
  retryButton: { height: 40 },
  retryText: { fontSize: 14 },
  list: { flex: 1 },
  footerLoading: { paddingVertical: 20, alignItems: 'center' },
});
