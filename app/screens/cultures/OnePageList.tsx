// The frame of the crop lists and the tutorial categories: one page read when the screen opens,
// never paged further, with the spinner, the empty text and the failure view with its retry.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import KZHeader from '@/components/KZHeader';
import KZListEmpty from '@/components/KZListEmpty';
import KZLoading from '@/components/KZLoading';
import KZScrollView from '@/components/KZScrollView';
import KZViewScreen from '@/components/KZViewScreen';
import { ListFailure } from '@/components/ListBody';
import { CONTENT } from '@/components/theme';
import type { DataResponse, ListOptions } from '@/core/types';
import { usePagedList } from '@/data/usePagedList';

import { type ListRecord, PictureRow } from './rows';

/**
 * Also the upper limit of what can be listed: of 60 crops, the last ten in the order are not
 * shown.
 */
export const ONE_PAGE_SIZE = 50;

export interface OnePageListProps {
  navigation: { goBack: () => void };
  testID: string;
  /** The read of page 1, through the source picked as it starts. */
  read: (options: ListOptions) => Promise<DataResponse<unknown>> | undefined;
  /** Extra options of the read, after `limit`, `orderBy` and `page`. */
  extraOptions?: ListOptions;
  noItens: string;
  /** Which rows of the answer are listed; all by default. */
  keep?: (row: ListRecord) => boolean;
  onPressItem: (row: ListRecord) => void;
}

export const CULTURES_ORDER = { orderByField: 'order', orderBySort: 'asc' } as const;

export function OnePageList({
  navigation,
  testID,
  read,
  extraOptions,
  noItens,
  keep,
  onPressItem,
}: OnePageListProps) {
  // Lets the reader and the press handler below use the newest props without depending on them, so
  // a caller may pass inline functions. New props alone therefore do not start another read.
  const latest = useRef({ read, extraOptions, onPressItem });
  useLayoutEffect(() => {
    latest.current = { read, extraOptions, onPressItem };
  });

  const { reload, data, isLoading, hasError, error } = usePagedList<ListRecord>(
    (page, { limit }) => {
      const { orderByField, orderBySort } = CULTURES_ORDER;
      // The extra options are spread last, so a caller's `limit`, `orderBy` or `page` would
      // replace the one set here. The order reads 'order:asc'.
      const answer = latest.current.read({
        limit,
        orderBy: `${orderByField}:${orderBySort}`,
        page,
        ...latest.current.extraOptions,
      });
      // `read` gives undefined when the source cannot list. Rejecting makes that a failed read
      // instead of handing the hook no answer at all.
      return answer ?? Promise.reject('Leitura indisponível.');
    },
    { pageSize: ONE_PAGE_SIZE },
  );

  // The hook is started from here. The effect runs again only if `reload` itself changes, and the
  // retry button calls the same function.
  useEffect(() => {
    reload();
  }, [reload]);

  // One handler for the life of the screen, passed to each row, which still reaches the current
  // `onPressItem`.
  const _onPressItem = useCallback((row: ListRecord) => latest.current.onPressItem(row), []);
  // Filtering comes after the read, so `keep` can leave fewer rows than the page held; if it drops
  // them all, the empty text shows.
  const rows = keep ? data.filter(keep) : data;

  const renderList = () => {
    // A failure takes the place of the whole list, including rows that `data` may still hold.
    if (hasError) {
      return (
        <ListFailure
          text={error}
          onRetry={reload}
          testID="list-error"
          style={styles.failure}
          textStyle={styles.failureText}
        />
      );
    }
    // The spinner sits above the rows, not in their place. The empty text waits until loading
    // ends, so it does not claim there is nothing while the answer is on its way.
    return (
      <View testID="one-page-list">
        {isLoading && (
          <View style={styles.loading} testID="list-loading">
            <KZLoading />
          </View>
        )}
        {rows.map((row) => (
          <PictureRow key={String(row.id)} item={row} onPressItem={_onPressItem} />
        ))}
        {!isLoading && rows.length === 0 && (
          <KZListEmpty text={noItens} textProps={{ style: styles.emptyText }} />
        )}
      </View>
    );
  };

  return (
    <KZViewScreen enableStatusBar testID={testID}>
      <KZHeader
        left={{ icon: 'x', onPress: () => navigation.goBack(), accessibilityLabel: 'Fechar' }}
      />
      <KZScrollView style={styles.scroll}>{renderList()}</KZScrollView>
    </KZViewScreen>
  );
}

export const styles = StyleSheet.create({
  scroll: { paddingVertical: 0 },
  loading: { marginTop: 30, marginBottom: 10 },
  failure: { paddingVertical: CONTENT.paddingVertical },
  failureText: { marginBottom: 20 },
  emptyText: { textAlign: 'center' },
});
