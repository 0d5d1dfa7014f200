// One crop-protection product, fertilizer or leaf fertilizer: its block, then the summary of its
// star ratings and the ratings, 20 a page, newest first; a signed-in user rates the item, edits
// and removes their own ratings, likes and reports the others'.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { StackScreenProps } from '@/core/navigation/screenProps';
import { numberOf, textOf } from '@/core/records';
import { shareItem } from '@/core/shareLinks';
import { ORDER_BY, ratingCategories, readsOf, UNAVAILABLE } from './categories';
import DetailFrame, { useDetailRoute } from './DetailFrame';
import { averageText } from './feedback';
import { FeedbackEmpty, FeedbackHeader, RatingsSummary } from './FeedbackHeader';
import ItemBlock, { type BlockVariant, useItemBlock } from './ItemBlock';
import RatingItem from './RatingItem';
import useGallery from './useGallery';
import { useFeedbackThread } from './useFeedbackThread';
import { RatingModal } from './WriteModals';

const VARIANT: BlockVariant = { links: 'whole', keepVideosOffline: false, videoFirst: true };
const EMPTY = ['Nenhuma avaliação registrada.', 'Seja o primeiro.'];

export default function ShowItemWithRatings({
  navigation,
  route,
}: StackScreenProps<'ShowItemWithRatings'>) {
  const { item, category, idOption } = useDetailRoute(ratingCategories, route);

  const block = useItemBlock(category, idOption);
  const { openGallery, galleryProps } = useGallery();
  const { listRef, createRef, editRef, ...thread } = useFeedbackThread({
    idOption,
    readPage: (page, limit) =>
      readsOf(category).getRatings?.({ ...idOption, limit, orderBy: ORDER_BY, page }) ??
      Promise.reject(UNAVAILABLE),
    writes: category.writes,
    storeKey: 'customer_rating',
    // Set by each first page; a removal takes one off, a new rating comes with the reload.
    countOf: (meta) => numberOf(meta.ratings_count),
    topOffset: 110,
  });
  // As the first page gave it: neither a removal nor an edit changes it.
  const ratingsAvg = averageText(thread.meta.ratings_avg);

  const { fetchGetContents } = block;
  const { reload } = thread;
  useEffect(() => {
    fetchGetContents();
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
        <RatingsSummary average={ratingsAvg} count={thread.count} listed={thread.data.length > 0} />
      </FeedbackHeader>
    </View>
  );

  const writing = { fieldId: category.fieldId, itemId: item.id, writes: category.writes };
  const windows = (
    <>
      <RatingModal ref={createRef} mode="create" {...writing} onComplete={thread._onCreated} />
      <RatingModal ref={editRef} mode="edit" {...writing} onComplete={thread._onEdited} />
    </>
  );

  return (
    <DetailFrame
      route="ShowItemWithRatings"
      title={textOf(item.name)}
      onClose={() => navigation.goBack()}
      onShare={_onPressShare}
      header={header}
      gallery={galleryProps}
      feedback={{
        thread,
        listRef,
        renderRow: (row) => <RatingItem {...thread.rowProps(row)} itemStar={row.star} />,
        empty: <FeedbackEmpty icon="comments-empty" lines={EMPTY} />,
        button: 'Avaliar',
        windows,
      }}
    />
  );
}
