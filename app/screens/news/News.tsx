// The news, newest first, page by page, between the header banner and the footer banner.
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import KZAds from '@/components/KZAds';
import KZButton from '@/components/KZButton';
import KZHeader from '@/components/KZHeader';
import KZListEmpty from '@/components/KZListEmpty';
import KZLoading from '@/components/KZLoading';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import { CONTENT, QUOTES } from '@/components/theme';
import { goBack, navigate } from '@/core/navigation/navigation';
import type { RouteRecord } from '@/core/navigation/routes';
import { useAppSelector } from '@/core/store/hooks';
import { source } from '@/data/sources';
import { usePagedList } from '@/data/usePagedList';
import { trackEvent } from '@/platform/analytics';
import { FooterBanner } from '@/screens/commodities/FooterBanner';
import NewsItem, { NEWS_ROW_HEIGHT, type NewsRecord } from './NewsItem';

const ORDER = { field: 'id', direction: 'desc' };

export default function News() {
  const byTimeout = useAppSelector((state) => state.offline.byTimeout);
  const { fetchPage, data, isLoading, isRefreshing, hasError, error } = usePagedList<NewsRecord>({
    toastPosition: -70,
  });

  const fetchGetAll = useCallback(
    (reset: boolean) =>
      fetchPage(
        reset,
        (page) =>
          source('news').getAll({
            limit: 20,
            orderBy: `${ORDER.field}:${ORDER.direction}`,
            page,
          }),
        // The rows stay until the answer replaces them.
        { keepRows: true },
      ),
    [fetchPage],
  );

  useEffect(() => {
    fetchGetAll(true);
    trackEvent('news_tab_selected', { tab_selected: 'news' });
  }, [fetchGetAll]);

  const timedOut = useRef(byTimeout);
  useEffect(() => {
    if (byTimeout && !timedOut.current) fetchGetAll(true);
    timedOut.current = byTimeout;
  }, [byTimeout, fetchGetAll]);

  const onPressItem = useCallback(
    (item: NewsRecord) => navigate('NewsShow', { item: item as RouteRecord }),
    [],
  );

  const renderList = () => {
    if (hasError) {
      return (
        <View style={styles.error} testID="news-error">
          <KZText style={styles.errorText}>{error}</KZText>
          <KZButton
            theme="outline"
            title="Tentar novamente"
            styleButton={styles.retryButton}
            styleText={styles.retryText}
            onPress={() => fetchGetAll(true)}
          />
        </View>
      );
    }
    return (
      <FlatList
        testID="news-list"
        style={styles.list}
        data={data}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <NewsItem item={item} onPress={onPressItem} />}
        ItemSeparatorComponent={Separator}
        getItemLayout={(_rows, index) => ({
          length: NEWS_ROW_HEIGHT,
          offset: NEWS_ROW_HEIGHT * index,
          index,
        })}
        ListEmptyComponent={
          isLoading ? null : (
            <KZListEmpty text="Não há notícias disponíveis no momento" style={styles.empty} />
          )
        }
        ListFooterComponent={
          isRefreshing ? (
            <View style={styles.loading} testID="news-more-loading">
              <KZLoading />
            </View>
          ) : null
        }
        onEndReached={() => fetchGetAll(false)}
        refreshControl={
          <RefreshControl
            testID="news-refresh"
            refreshing={isLoading}
            onRefresh={() => fetchGetAll(true)}
          />
        }
      />
    );
  };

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

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  ads: { marginHorizontal: CONTENT.paddingHorizontal },
  list: { flex: 1 },
  separator: { height: 1, backgroundColor: QUOTES.separator },
  loading: { paddingVertical: 20, alignItems: 'center' },
  empty: { paddingVertical: 40 },
  error: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 30 },
  errorText: { textAlign: 'center', marginBottom: 14 },
  retryButton: { height: 40 },
  retryText: { fontSize: 14 },
});
