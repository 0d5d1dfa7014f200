// The frame every detail screen is drawn in: the header with its close and share glyphs, whose
// theme turns primary once the page is scrolled down; one list with the screen's block at its
// head and the entries of its thread below; the floating button that writes one; the gallery.
import {
  type ReactElement,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import KZButton from '@/components/KZButton';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZDialogLoading from '@/components/KZDialogLoading';
import KZGalleryModal from '@/components/KZGalleryModal';
import KZHeader from '@/components/KZHeader';
import KZLoading from '@/components/KZLoading';
import KZViewScreen from '@/components/KZViewScreen';
import type { RouteRecord } from '@/core/navigation/routes';
import { isRecord } from '@/core/records';
import { categoryOf, type DetailCategory } from './categories';
import type { FeedbackRow } from './feedback';
import type { GalleryProps } from './useGallery';
import type { FeedbackThread } from './useFeedbackThread';

/**
 * The item a detail route was opened with, the row of its category in the route's table, and the
 * item id under the key its requests carry it.
 */
export function useDetailRoute<Category extends DetailCategory>(
  table: Record<string, Category>,
  { params }: { params?: { category?: string; item?: RouteRecord } },
) {
  const item = useMemo(() => (isRecord(params?.item) ? params.item : {}), [params]);
  const category = categoryOf(table, params?.category);
  const idOption = useMemo(() => ({ [category.fieldId]: item.id }), [category, item.id]);
  return { item, category, idOption };
}

interface DetailFrameProps {
  /** The route's name, which names the screen for the tests. */
  route: 'ShowItemWithComments' | 'ShowItemWithRatings' | 'ShowItem' | 'AgronomistShow';
  /** The header's title; none leaves it untitled. */
  title?: string;
  onClose: () => void;
  onShare: () => void;
  /** The head of the list: the block and what stands above the entries. */
  header: ReactElement;
  gallery: GalleryProps;
  /** The entries under the block, with their row, their empty view and their writing button. */
  feedback?: {
    thread: FeedbackThread;
    listRef: RefObject<FlatList<FeedbackRow> | null>;
    renderRow: (row: FeedbackRow) => ReactElement;
    empty: ReactElement;
    button: string;
    /** The create and edit windows. */
    windows: ReactNode;
  };
}

const keyOf = (row: FeedbackRow) => String(row.id);
const NO_ROWS: FeedbackRow[] = [];

export default function DetailFrame({
  route,
  title,
  onClose,
  onShare,
  header,
  gallery,
  feedback,
}: DetailFrameProps) {
  const [scrolDown, setScrolDown] = useState(false);
  const [floatButton, setFloatButton] = useState(false);
  const scrolled = useRef(scrolDown);
  useLayoutEffect(() => {
    scrolled.current = scrolDown;
  });
  const ownRef = useRef<FlatList<FeedbackRow>>(null);
  const thread = feedback?.thread;

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (offset > 49 && !scrolled.current) setScrolDown(true);
    else if (offset < 50 && scrolled.current) setScrolDown(false);
  };

  const onContentSizeChange = (_width: number, height: number) => {
    if (scrolled.current) return;
    setFloatButton(height < Dimensions.get('window').height + 60);
  };

  const theme = scrolDown ? 'primary' : 'default';
  return (
    <KZViewScreen enableStatusBar statusBarTheme={theme} testID={`screen-${route}`}>
      <KZHeader
        theme={theme}
        left={{ icon: 'x', onPress: onClose }}
        center={title === undefined ? undefined : { title }}
        right={{ icon: 'share', onPress: onShare }}
      />
      <FlatList
        ref={feedback?.listRef ?? ownRef}
        testID="detail-list"
        data={thread ? thread.data : NO_ROWS}
        keyExtractor={keyOf}
        renderItem={({ item: row }) => (feedback ? feedback.renderRow(row) : null)}
        ListHeaderComponent={header}
        ListEmptyComponent={feedback && !feedback.thread.isLoading ? feedback.empty : null}
        ListFooterComponent={
          thread?.isRefreshing ? (
            <View testID="list-more-loading">
              <KZLoading size="small" />
            </View>
          ) : null
        }
        contentContainerStyle={styles.listContent}
        onEndReached={() => {
          thread?.loadMore();
        }}
        onEndReachedThreshold={0.5}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onScrollToIndexFailed={() => undefined}
      />
      {feedback && (scrolDown || floatButton) ? (
        <KZButton
          title={feedback.button}
          testID="float-button"
          style={styles.float}
          onPress={feedback.thread._showCreate}
        />
      ) : null}
      {feedback?.windows}
      <KZGalleryModal {...gallery} />
      {thread ? (
        <>
          <KZDialogConfirm {...thread.dialogProps} />
          <KZDialogLoading visible={thread.isSending} message="Aguarde..." />
        </>
      ) : null}
    </KZViewScreen>
  );
}

const styles = StyleSheet.create({
  listContent: { paddingBottom: 100 },
  float: { position: 'absolute', bottom: 21, alignSelf: 'center', width: 250 },
});
