// The item at the head of a detail screen: its carousel, "Cotar agora", its own banner, the info
// rows, the content sections and the recommended products; and the reads of its contents and
// recommendations, each made once as the screen is first shown.
import { useCallback, useMemo, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import KZAds from '@/components/KZAds';
import KZButton from '@/components/KZButton';
import KZLoading from '@/components/KZLoading';
import KZText from '@/components/KZText';
import { CONTENT, FONTS, ITEM_DETAIL, TITLE_COLOR } from '@/components/theme';
import { getModeOffline } from '@/core/connectivity';
import { navigate } from '@/core/navigation/navigation';
import type { RouteRecord } from '@/core/navigation/routes';
import { hasValue, isRecord, recordsOf, textOf } from '@/core/records';
import { useMounted } from '@/core/useMounted';
import { failureText } from '@/data/failures';
import { useReadOrLocal } from '@/data/readOrLocal';
import { openAddress } from '@/platform/linking';
import { showToast } from '@/platform/toast';
import { type DetailCategory, RECOMMENDATION_CATEGORY, readsOf, UNAVAILABLE } from './categories';
import ContentSection, { type SectionVariant } from './ContentSection';
import Carousel, { isVideo, type MediaEntry } from './media';
import RecommendationsSection from './RecommendationsSection';

const ACTION_TOAST = { duration: 5000, position: -20 };

/** How a route draws its item's contents. */
export interface BlockVariant extends SectionVariant {
  /** A content's own video goes in front of its media (else behind them). */
  videoFirst: boolean;
}

/** The rows of a list answer ({data: {data: [...]}}). */
const rowsOf = (answer: unknown) => {
  // Both levels are checked before they are read, so an answer of another shape passes undefined
  // to recordsOf instead of throwing here.
  const body = isRecord(answer) ? answer.data : undefined;
  return recordsOf(isRecord(body) ? body.data : undefined);
};

/** The contents and recommendations of an item, and their reads. */
export function useItemBlock(category: DetailCategory, idOption: Record<string, unknown>) {
  const [contents, setContents] = useState<Record<string, unknown>[]>([]);
  // Keyed by the text form of a content's id, the same form the block uses to look it up. An id
  // with no entry counts as closed.
  const [contentsExpanded, setContentsExpanded] = useState<Record<string, boolean>>({});
  // The contents are read once, as the screen is first shown.
  const [isLoadingContents, setLoadingContents] = useState(true);
  // These have no loading flag: the section simply appears once rows arrive.
  const [recommendations, setRecommendations] = useState<Record<string, unknown>[]>([]);
  const [recommendationsExpanded, setRecommendationsExpanded] = useState(true);
  const mounted = useMounted();
  const readOrLocal = useReadOrLocal();

  // The hook does not start this read itself; the screen has to call it. Until it settles the
  // loading flag stays true, so the spinner would stay if it were never called. The callback keeps
  // its identity only while category and idOption do, which is why idOption needs to be memoised
  // by the caller.
  const fetchGetContents = useCallback(() => {
    // Passed as a function so that each run looks the category's reads up anew. A category without
    // getContents rejects with UNAVAILABLE and so ends in the failure branch below, with a toast.
    const read = () => readsOf(category).getContents?.(idOption) ?? Promise.reject(UNAVAILABLE);
    readOrLocal(read).then(
      (answer) => {
        // The answer may come after the screen has gone; nothing is stored then.
        if (!mounted.current) return;
        const rows = rowsOf(answer);
        setContents(rows);
        // Rebuilds the whole map from the rows: ids 'a' with start_open 1 and 'b' with start_open
        // 0 give { a: true, b: false }.
        setContentsExpanded(
          Object.fromEntries(rows.map((row) => [textOf(row.id), Boolean(row.start_open)])),
        );
        setLoadingContents(false);
      },
      (failure: unknown) => {
        // A failed read clears the spinner and leaves the contents as they were, so the rest of
        // the page stays usable.
        if (!mounted.current) return;
        setLoadingContents(false);
        showToast(failureText(failure), ACTION_TOAST);
      },
    );
  }, [category, idOption, readOrLocal, mounted]);

  const fetchGetRecommendations = useCallback(() => {
    if (!category.hasRecommendations) return;
    // A missing recommendations read ends quietly here, unlike a missing contents read, which is
    // reported.
    if (!readsOf(category).getRecommendations) return;
    const read = () =>
      readsOf(category).getRecommendations?.(idOption) ?? Promise.reject(UNAVAILABLE);
    readOrLocal(read).then(
      (answer) => {
        if (!mounted.current) return;
        // Rows without a product record are dropped before they are stored, because the length of
        // this list decides whether the section is drawn at all.
        setRecommendations(rowsOf(answer).filter((row) => isRecord(row.recommendation)));
      },
      (failure: unknown) => {
        if (mounted.current) showToast(failureText(failure), ACTION_TOAST);
      },
    );
  }, [category, idOption, readOrLocal, mounted]);

  const _onPressContentItem = useCallback((id: unknown) => {
    // Works from the latest state, so it needs no dependencies. That matters because
    // ContentSection redraws only when expanded or last changes and may go on holding an earlier
    // handler.
    setContentsExpanded((open) => ({ ...open, [textOf(id)]: !open[textOf(id)] }));
  }, []);

  const _onPressRecommendations = useCallback(
    () => setRecommendationsExpanded((open) => !open),
    [],
  );

  return {
    contents,
    contentsExpanded,
    isLoadingContents,
    recommendations,
    recommendationsExpanded,
    fetchGetContents,
    fetchGetRecommendations,
    _onPressContentItem,
    _onPressRecommendations,
  };
}

type ItemBlockState = ReturnType<typeof useItemBlock>;

/** The media slides of a content, with its own video in front of or behind them. */
function contentMedia(content: Record<string, unknown>, videoFirst: boolean): MediaEntry[] {
  const media = recordsOf<MediaEntry>(content.media);
  if (!hasValue(content.video)) return media;
  // The prefix sets this slide's id apart from the plain id of its content, and the thumbnail
  // takes the place of the file.
  const video: MediaEntry = {
    id: `video-${textOf(content.id)}`,
    type: 'video',
    video: content.video,
    file: content.video_thumb,
    video_thumb_sizes: content.video_thumb_sizes,
  };
  // With media [a, b], videoFirst gives [video, a, b]; otherwise the result is [a, b, video].
  return videoFirst ? [video, ...media] : [...media, video];
}

const _onPressRecommendationsItem = (record: Record<string, unknown>) => {
  const product = isRecord(record.recommendation) ? record.recommendation : null;
  // A recommendation type missing from the table gives no target, and the tap then does nothing.
  const target = RECOMMENDATION_CATEGORY[textOf(record.recommendation_type)];
  if (!product || !target) return;
  navigate('ShowItemWithRatings', { category: target, item: product });
};

interface ItemBlockProps {
  item: RouteRecord;
  category: DetailCategory;
  block: ItemBlockState;
  variant: BlockVariant;
  openGallery: (media: MediaEntry, list: MediaEntry[]) => void;
}

export default function ItemBlock({ item, category, block, variant, openGallery }: ItemBlockProps) {
  const { contents, contentsExpanded, recommendations } = block;
  // The padding is taken off both sides: a window of 360 with a padding of 20 would leave 320, and
  // the item's images would be 320 * 0.8 = 256 high.
  const slideWidth = Dimensions.get('window').width - CONTENT.paddingHorizontal * 2;
  // Memoised so that the media handler below, which depends on this list, is not rebuilt on each
  // render.
  const itemImages = useMemo(() => recordsOf<MediaEntry>(item.images), [item]);
  // Also feeds the last flag of the content sections. With three contents, the one at index 2 is
  // last until recommendations arrive; then it stops being last and gains its separator.
  const showRecommendations = recommendations.length > 0;

  const _onPressContentMedia = useCallback(
    (media: MediaEntry) => {
      // The item's carousel sets the type on the entry before calling, and a section does so for
      // its videos. A video without an address opens nothing, and it returns here so that it never
      // reaches the gallery.
      if (isVideo(media)) {
        const uri = textOf(media.video);
        if (uri) navigate('VimeoView', { uri });
        return;
      }
      // Only the item's own images come this way; a section's images go straight to openGallery
      // with that section's list.
      openGallery(media, itemImages);
    },
    [openGallery, itemImages],
  );

  // Contents and recommendations are drawn independently, so recommendations can show while the
  // contents spinner is still turning. Info rows whose field has no value are left out.
  return (
    <>
      {itemImages.length > 0 ? (
        <View style={styles.carousel}>
          <Carousel
            media={itemImages}
            width={slideWidth}
            imageHeight={slideWidth * 0.8}
            showVideos={variant.keepVideosOffline || !getModeOffline()}
            onPressImage={(entry) => _onPressContentMedia({ ...entry, type: 'image' })}
            onPressVideo={(entry) => _onPressContentMedia({ ...entry, type: 'video' })}
            testID="item-media"
          />
        </View>
      ) : null}
      {item.is_quote_now ? (
        <KZButton
          title="Cotar agora"
          type="block"
          theme="outline"
          style={styles.quote}
          styleButton={styles.quoteButton}
          styleText={styles.quoteText}
          onPress={() => void openAddress(item.whatsapp_contact)}
        />
      ) : null}
      {hasValue(item.ads) ? <KZAds image={textOf(item.ads)} url={textOf(item.ads_url)} /> : null}
      {category.infoRows
        .filter(([, field]) => hasValue(item[field]))
        .map(([label, field]) => (
          <View key={field} style={styles.info}>
            <KZText style={styles.infoLabel}>{label}</KZText>
            <KZText style={styles.infoValue}>{textOf(item[field])}</KZText>
          </View>
        ))}
      {block.isLoadingContents ? (
        <View testID="contents-loading">
          <KZLoading />
        </View>
      ) : null}
      {contents.map((content, index) => {
        // The text form serves as the React key and for the lookup, while the raw id goes to the
        // section and comes back through onPressItem, where it is turned into the same text again.
        const id = textOf(content.id);
        return (
          <ContentSection
            key={id}
            id={content.id}
            title={textOf(content.name)}
            text={textOf(content.text)}
            expanded={Boolean(contentsExpanded[id])}
            media={contentMedia(content, variant.videoFirst)}
            last={index === contents.length - 1 && !showRecommendations}
            variant={variant}
            onPressItem={block._onPressContentItem}
            onPressContentMedia={_onPressContentMedia}
            onPressOpenGalery={openGallery}
          />
        );
      })}
      {showRecommendations ? (
        <RecommendationsSection
          data={recommendations}
          expanded={block.recommendationsExpanded}
          onPressItem={block._onPressRecommendations}
          onPressRecommendationsItem={_onPressRecommendationsItem}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  carousel: { paddingHorizontal: CONTENT.paddingHorizontal, paddingTop: 10 },
  quote: { marginHorizontal: CONTENT.paddingHorizontal, marginTop: 14 },
  // 40 high with the outline's border of 1 above and below.
  quoteButton: { height: 38 },
  quoteText: { fontSize: 14 },
  info: {
    marginHorizontal: CONTENT.paddingHorizontal,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: ITEM_DETAIL.separator,
  },
  infoLabel: { fontSize: FONTS.sizeSmall, color: ITEM_DETAIL.label },
  infoValue: { fontSize: FONTS.sizeLarge, color: TITLE_COLOR },
});
