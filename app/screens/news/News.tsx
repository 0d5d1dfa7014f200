// The news, newest first, page by page, between the header banner and the footer banner.
import { useCallback, useEffect } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import KZAds from '@/components/KZAds';
import KZHeader from '@/components/KZHeader';
import KZViewScreen from '@/components/KZViewScreen';
import { ListBody } from '@/components/ListBody';
import { CONTENT, QUOTES } from '@/components/theme';
import { goBack, navigate } from '@/core/navigation/navigation';
import type { RouteRecord } from '@/core/navigation/routes';
import { source } from '@/data/sources';
import { useListReloads } from '@/data/useListReloads';
import { usePagedList } from '@/data/usePagedList';
import { trackEvent } from '@/platform/analytics';
import { FooterBanner } from '@/components/FooterBanner';
import NewsItem, { NEWS_ROW_HEIGHT, type NewsRecord } from './NewsItem';

/**
 * Joined below into `id:desc`, so "newest" means the highest id, not a publication date.
 */
const ORDER = { field: 'id', direction: 'desc' };

export default function News() {
  // `source('news')` is called inside the reader, so the source is looked up again for each page
  // rather than fixed at mount.
  const list = usePagedList<NewsRecord>(
    (page, { limit }) =>
      source('news').getAll({
        limit,
        orderBy: `${ORDER.field}:${ORDER.direction}`,
        page,
      }),
    // The rows stay until the answer replaces them.
    { toastPosition: -70, keepRows: true },
  );
  // Renamed because `useListReloads` below returns its own `reload`: this one serves the mount
  // effect, the other the retry button.
  const { reload: reloadList, loadMore, data, isLoading, isRefreshing, hasError, error } = list;

  // Asks for page 1 and records the tab event on mount. Under the lazy tabs that is the first time
  // the news tab is reached; coming back to a still mounted tab does neither. `reloadList` must
  // keep its identity, since a new one would repeat both the read and the event.
  useEffect(() => {
    reloadList();
    trackEvent('news_tab_selected', { tab_selected: 'news' });
  }, [reloadList]);

  // "Tentar novamente", a pull-down: page 1 again.
  const { reload, onRefresh } = useListReloads(list);

  // The whole record travels as the route param, so NewsShow receives the item itself and not just
  // its id. The empty dependency list is sound because `navigate` is a module import, and it gives
  // every row the same handler.
  const onPressItem = useCallback(
    (item: NewsRecord) => navigate('NewsShow', { item: item as RouteRecord }),
    [],
  );

  // Called as a plain function, not rendered as `<renderList />`: a component defined here would
  // be a new type on every render, remounting the list and losing its scroll position.
  const renderList = () => (
    <ListBody
      list={{ data, isLoading, isRefreshing, hasError, error }}
      onRetry={reload}
      onEndReached={loadMore}
      emptyText="Não há notícias disponíveis no momento"
      emptyStyle={styles.empty}
      testID="news-list"
      testIDPrefix="news"
      failureStyle={styles.failure}
      renderItem={({ item }) => <NewsItem item={item} onPress={onPressItem} />}
      ItemSeparatorComponent={Separator}
      getItemLayout={(_rows, index) => ({
        length: NEWS_ROW_HEIGHT,
        offset: NEWS_ROW_HEIGHT * index,
        index,
      })}
      refreshControl={
        // It turns for every page-1 read, the first one too.
        <RefreshControl testID="news-refresh" refreshing={isLoading} onRefresh={onRefresh} />
      }
    />
  );

  // This screen gets no `navigation` prop from its tab, so the header's back button is handed the
  // module's `goBack` wrapped in an object.
  return (
    <KZViewScreen enableStatusBar statusBarTheme="primary" testID="screen-News">
      <KZHeader
        left="backButton"
        navigation={{ goBack }}
        center={{ title: 'Notícias' }}
        right="empty"
      />
      <KZAds screen="Notícias" withBorder style={styles.ads} />
      {renderList()}
      <FooterBanner screen="Notícias" />
    </KZViewScreen>
  );
}

/**
 * Kept outside News so that its type stays the same between renders and the separators are not
 * remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  ads: { marginHorizontal: CONTENT.paddingHorizontal },
  separator: { height: 1, backgroundColor: QUOTES.separator },
  empty: { paddingVertical: 40 },
  failure: { paddingVertical: 30, paddingHorizontal: 30 },
});
