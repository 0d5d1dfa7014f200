// One catalogue item that takes comments (a disease, a deficiency, a pest, a variety, a weed, a
// machine): its block with the recommended products, then its comments, 20 roots a page, each
// followed by its replies; a signed-in user comments, replies, edits, removes, likes and reports.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { StackScreenProps } from '@/core/navigation/screenProps';
import { numberOf, textOf } from '@/core/records';
import { shareItem } from '@/core/shareLinks';
import { commentCategories, ORDER_BY, readsOf, UNAVAILABLE } from './categories';
import CommentItem from './CommentItem';
import DetailFrame, { useDetailRoute } from './DetailFrame';
import { FeedbackEmpty, FeedbackHeader, ThreadTotal } from './FeedbackHeader';
import ItemBlock, { type BlockVariant, useItemBlock } from './ItemBlock';
import useGallery from './useGallery';
import { useFeedbackThread } from './useFeedbackThread';
import { CommentModal } from './WriteModals';

const VARIANT: BlockVariant = { links: 'each', keepVideosOffline: false, videoFirst: false };
const EMPTY = ['Nenhum comentário registrado.', 'Seja o primeiro.'];

const commentsLabel = (count: number) => `${count}${count > 1 ? ' comentários' : ' comentário'}`;

export default function ShowItemWithComments({
  navigation,
  route,
}: StackScreenProps<'ShowItemWithComments'>) {
  const { item, category, idOption } = useDetailRoute(commentCategories, route);

  const block = useItemBlock(category, idOption);
  const { openGallery, galleryProps } = useGallery();
  const { listRef, createRef, editRef, ...thread } = useFeedbackThread({
    idOption,
    readPage: (page, limit) =>
      readsOf(category).getComments?.({ ...idOption, limit, orderBy: ORDER_BY, page }) ??
      Promise.reject(UNAVAILABLE),
    repliesKey: 'replies',
    writes: category.writes,
    storeKey: 'customer_comment',
    // Set by each first page; a reply written here adds one, a removal takes what it removed.
    countOf: (meta) => numberOf(meta.comments_count),
    topOffset: 54,
  });

  const { fetchGetContents, fetchGetRecommendations } = block;
  const { reload } = thread;
  useEffect(() => {
    fetchGetContents();
    fetchGetRecommendations();
    reload();
    // First show only: nothing is read again on focus or on a change of the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onPressShare = () => shareItem(textOf(item.name), category.sharePath, item.id);

  const header = (
    <View>
      <ItemBlock
        item={item}
        category={category}
        block={block}
        variant={VARIANT}
        openGallery={openGallery}
      />
      <FeedbackHeader isLoading={thread.isLoading}>
        <ThreadTotal
          title="Comentários"
          label={commentsLabel(thread.count)}
          lined={thread.data.length > 0}
          testID="comments-total"
        />
      </FeedbackHeader>
    </View>
  );

  const writing = {
    fieldId: category.fieldId,
    itemId: item.id,
    userId: thread.userId,
    writes: category.writes,
  };
  const windows = (
    <>
      <CommentModal ref={createRef} mode="create" {...writing} onComplete={thread._onCreated} />
      <CommentModal ref={editRef} mode="edit" {...writing} onComplete={thread._onEdited} />
    </>
  );

  return (
    <DetailFrame
      route="ShowItemWithComments"
      title={textOf(item.name)}
      onClose={() => navigation.goBack()}
      onShare={_onPressShare}
      header={header}
      gallery={galleryProps}
      feedback={{
        thread,
        listRef,
        renderRow: (row) => <CommentItem {...thread.rowProps(row)} />,
        empty: <FeedbackEmpty icon="comments-empty" lines={EMPTY} />,
        button: 'Comentar',
        windows,
      }}
    />
  );
}
