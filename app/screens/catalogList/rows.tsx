// The rows of the catalogue lists: pure display, the item's fields in, a tap and a settled
// carousel slide out. Every design has a list row and a card, except the fertilizers' row.
import { memo } from 'react';
import {
  FlatList,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  TouchableOpacity,
  View,
} from 'react-native';

import KZImage from '@/components/KZImage';
import KZText from '@/components/KZText';
import { Highlight, ListLayout, QuoteButton } from '@/components/ListLayout';
import { stringOf } from '@/core/records';
import type { RowId } from '@/core/types';
import { CONTENT_WIDTH, rowStyles as styles } from './styles';

/**
 * Drawn for a slide without an address and for the card of an item without images.
 */
const DETAIL_PLACEHOLDER: ImageSourcePropType = require('@/assets/img/app-detail.png');

/**
 * `string & {}` accepts any text while editors still suggest the two literals. `CatalogRow` tests
 * for 'list' alone, so an unknown mode draws the card.
 */
export type ListMode = 'card' | 'list' | (string & {});

/**
 * The fields are unknown because they come unchecked from the item; `sourceOf` turns them into an
 * address or null.
 */
export interface RowImage {
  id?: unknown;
  file?: unknown;
  file_sizes?: { app_listing?: unknown; app_detail?: unknown } | null;
}

interface Callbacks {
  onPressItem: (id: RowId) => void;
  onPressChangeSlideItem: (id: RowId, index: number) => void;
}

export interface CatalogQuoteListItemProps extends Callbacks {
  listMode: ListMode;
  id: RowId;
  title: string;
  images?: RowImage[] | null;
  isHighlighted?: boolean;
  isQuoteNow?: boolean;
  whatsappContact?: string | null;
  /**
   * Held by the caller: the carousel reports a new slide and draws whichever index comes back.
   */
  activeSlide?: number;
}

/**
 * Leaving out the quote fields makes it a type error to pass them to a design that shows no quote
 * button.
 */
export interface SubtitledItemProps extends Omit<
  CatalogQuoteListItemProps,
  'isQuoteNow' | 'whatsappContact'
> {
  subTitle?: string | null;
}

export interface MachineListItemProps extends CatalogQuoteListItemProps {
  subTitle?: string | null;
}

export interface FertilizerListItemProps {
  onPressItem: (id: RowId) => void;
  id: RowId;
  title: string;
  image?: string | null;
  isHighlighted?: boolean;
  isQuoteNow?: boolean;
  whatsappContact?: string | null;
}

const PRESSED = 0.6;

/**
 * Blank text counts as no address, so '  ' gives null. Other text is returned as it stands,
 * without trimming.
 */
const address = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/**
 * Null entries are dropped because the key and dot code reads `image.id` directly. Slide indexes
 * count what is left: in [null, a, b] the image `a` is slide 0.
 */
const imageList = (images: RowImage[] | null | undefined): RowImage[] =>
  Array.isArray(images)
    ? images.filter((image): image is RowImage => typeof image === 'object' && image !== null)
    : [];

type Rendition = 'listing' | 'detail' | 'file';

/**
 * Gives null for a missing image, missing sizes or a blank address, so callers have one case to
 * handle. There is no fallback from one rendition to another.
 */
function sourceOf(image: RowImage | undefined, rendition: Rendition): string | null {
  if (!image) return null;
  if (rendition === 'file') return address(image.file);
  const sizes = image.file_sizes;
  return address(rendition === 'listing' ? sizes?.app_listing : sizes?.app_detail);
}

interface CardLayoutProps {
  id: RowId;
  onPressItem: (id: RowId) => void;
  onPressChangeSlideItem: (id: RowId, index: number) => void;
  title: string;
  subTitle?: string | null;
  slides: RowImage[];
  /**
   * 'listing' is excluded by the type: that rendition belongs to the list row's thumbnail.
   */
  rendition: 'detail' | 'file';
  gallery: boolean;
  activeSlide?: number;
  isHighlighted?: boolean;
  quoteContact?: string | null;
  showQuote: boolean;
}

/** The slide the carousel settled on, once the scroll rests on a slide's edge. */
function settledIndex(event: NativeSyntheticEvent<NativeScrollEvent>): number | null {
  const x = event.nativeEvent.contentOffset.x;
  // With a content width of 360, an offset of 719.6 rounds to slide 2 and lies 0.4 from its edge,
  // so it counts as settled. An offset of 500 rounds to slide 1 but lies 140 away, which gives
  // null: still between two slides. The margin of one absorbs fractional offsets.
  const index = Math.round(x / CONTENT_WIDTH);
  return Math.abs(x - index * CONTENT_WIDTH) < 1 ? index : null;
}

/**
 * Keeps no index of its own. A settled slide goes out through `onPressChangeSlideItem`, and the
 * dots move once the caller passes the new `activeSlide` back in.
 */
function Carousel({
  id,
  onPressItem,
  onPressChangeSlideItem,
  slides,
  rendition,
  gallery,
  activeSlide = 0,
}: Pick<
  CardLayoutProps,
  | 'id'
  | 'onPressItem'
  | 'onPressChangeSlideItem'
  | 'slides'
  | 'rendition'
  | 'gallery'
  | 'activeSlide'
>) {
  // Shared by the single image and the gallery, so a tap on either opens the item by its id,
  // whichever slide was touched.
  const slide = (image: RowImage) => {
    const uri = sourceOf(image, rendition);
    return (
      <TouchableOpacity
        testID="card-slide"
        activeOpacity={PRESSED}
        onPress={() => onPressItem(id)}
        style={styles.itemCardSliderItem}
      >
        <KZImage
          source={uri ? { uri } : DETAIL_PLACEHOLDER}
          placeholder={DETAIL_PLACEHOLDER}
          resizeMode="cover"
          style={styles.itemCardSliderItem}
        />
      </TouchableOpacity>
    );
  };

  // `slides[0]` exists here because `CardLayout` draws a carousel only when there is at least one
  // slide.
  if (!gallery) {
    return (
      <View style={styles.itemCardSliderWrap} testID="card-carousel">
        {slide(slides[0])}
      </View>
    );
  }

  // On the web this runs on scroll events, many of which rest on the current slide, so a repeat of
  // `activeSlide` is not reported. The bounds drop the index of an overscroll, such as -1 before
  // the first slide.
  const report = (index: number | null) => {
    if (index !== null && index !== activeSlide && index >= 0 && index < slides.length) {
      onPressChangeSlideItem(id, index);
    }
  };
  // `getItemLayout` lets the list open at `initialScrollIndex` without measuring: with a width of
  // 360, slide 2 starts at 720. This holds only while each slide is exactly `CONTENT_WIDTH` wide
  // with no gap. An `activeSlide` of 0 or beyond the last image opens at the start. The dots
  // ignore touches so that swipes reach the list beneath them.
  return (
    <View style={styles.itemCardSliderWrap}>
      <FlatList
        testID="card-carousel"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={slides}
        keyExtractor={(image, index) => String(image.id ?? index)}
        renderItem={({ item }) => slide(item)}
        initialScrollIndex={
          activeSlide > 0 && activeSlide < slides.length ? activeSlide : undefined
        }
        getItemLayout={(_data, index) => ({
          length: CONTENT_WIDTH,
          offset: CONTENT_WIDTH * index,
          index,
        })}
        onMomentumScrollEnd={(event) => report(settledIndex(event))}
        // The web has no momentum events: a scroll that rests on a slide's edge has settled.
        onScroll={Platform.OS === 'web' ? (event) => report(settledIndex(event)) : undefined}
        scrollEventThrottle={100}
      />
      {slides.length > 1 && (
        <View style={styles.itemCardSliderPager} pointerEvents="none" testID="card-dots">
          {slides.map((image, index) => (
            <View key={String(image.id ?? index)} style={styles.itemCardSliderDotContainer}>
              <View
                testID={index === activeSlide ? 'card-dot-active' : 'card-dot'}
                style={[
                  styles.itemCardSliderDot,
                  index === activeSlide && styles.itemCardSliderDotActive,
                ]}
              />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The image and the title are separate touch areas around the quote button, so pressing the button
 * does not also open the item. Without slides a placeholder of the same size takes the carousel's
 * place and still opens the item.
 */
function CardLayout(props: CardLayoutProps) {
  const { id, onPressItem, title, subTitle, slides, isHighlighted, quoteContact, showQuote } =
    props;
  // The subtitle line is left out when `subTitle` is undefined; an empty text or null still draws
  // the line, empty.
  return (
    <View style={styles.itemCard} testID={`catalog-card-${id}`}>
      {slides.length > 0 ? (
        <Carousel {...props} />
      ) : (
        <TouchableOpacity
          testID="card-slide"
          activeOpacity={PRESSED}
          onPress={() => onPressItem(id)}
        >
          <KZImage source={DETAIL_PLACEHOLDER} style={styles.itemCardNoImage} />
        </TouchableOpacity>
      )}
      {showQuote && <QuoteButton contact={quoteContact} card />}
      <TouchableOpacity testID="card-title" activeOpacity={PRESSED} onPress={() => onPressItem(id)}>
        <View style={styles.itemCardContent}>
          <KZText numberOfLines={2} style={styles.itemCardTitle}>
            {title}
          </KZText>
          {!!isHighlighted && <Highlight card />}
        </View>
        {subTitle !== undefined && (
          <KZText numberOfLines={1} style={styles.itemCardSubTitle}>
            {subTitle ?? ''}
          </KZText>
        )}
      </TouchableOpacity>
    </View>
  );
}

/**
 * The fixed choices that tell one design from another; `catalogRow` reads them once, when the
 * component is made.
 */
interface Design {
  /** The image of the list row's thumbnail, and of the card's slides. */
  thumbnail: Rendition;
  card: CardLayoutProps['rendition'];
  /** The card swipes through every image; otherwise it shows the first. */
  gallery: boolean;
  subtitled: boolean;
  /** "Cotar agora" where the item offers a quote. */
  quotes: boolean;
}

/**
 * The quote fields are optional here so that designs with and without a quote button both fit
 * `catalogRow`.
 */
type DesignProps = SubtitledItemProps &
  Partial<Pick<CatalogQuoteListItemProps, 'isQuoteNow' | 'whatsappContact'>>;

/** The list row and the card of one design. */
function catalogRow<P extends DesignProps>(
  name: string,
  { thumbnail, card, gallery, subtitled, quotes }: Design,
) {
  function CatalogRow(props: P) {
    const images = imageList(props.images);
    // The design's additions follow the spread, so the cleaned title replaces the raw one. The
    // button needs both a design with quotes and an item flagged exactly `true`; a raw 1 would not
    // do, which is why the row builders convert it first.
    const drawn = {
      ...props,
      title: stringOf(props.title),
      ...(subtitled ? { subTitle: stringOf(props.subTitle) } : null),
      ...(quotes ? { quoteContact: props.whatsappContact } : null),
      showQuote: quotes && props.isQuoteNow === true,
    };
    // An item without images makes `images[0]` undefined, which `sourceOf` turns into a null
    // thumbnail.
    if (props.listMode === 'list') {
      return <ListLayout {...drawn} thumbnail={sourceOf(images[0], thumbnail)} />;
    }
    return (
      <CardLayout
        {...drawn}
        slides={gallery ? images : images.slice(0, 1)}
        rendition={card}
        gallery={gallery}
      />
    );
  }
  // `memo` compares each property by reference, so callbacks or image arrays recreated on every
  // draw would defeat it.
  const row = memo(CatalogRow);
  // Set by hand because the inner function is called `CatalogRow` in each design.
  row.displayName = name;
  return row;
}

/** The reference design: title, "DESTAQUE", optional "Cotar agora"; the card shows one image. */
export const CatalogQuoteListItem = catalogRow<CatalogQuoteListItemProps>('CatalogQuoteListItem', {
  thumbnail: 'listing',
  card: 'detail',
  gallery: false,
  subtitled: false,
  quotes: true,
});

/** Machines: a subtitle, and the full image file in both layouts. */
export const MachineListItem = catalogRow<MachineListItemProps>('MachineListItem', {
  thumbnail: 'file',
  card: 'file',
  gallery: false,
  subtitled: true,
  quotes: true,
});

/** Diseases, pests, deficiencies: a subtitle and no "Cotar agora". */
export const CatalogListItem = catalogRow<SubtitledItemProps>('CatalogListItem', {
  thumbnail: 'listing',
  card: 'detail',
  gallery: false,
  subtitled: true,
  quotes: false,
});

/** Weeds: the card swipes through every image, with pager dots. */
export const CatalogGalleryListItem = catalogRow<SubtitledItemProps>('CatalogGalleryListItem', {
  thumbnail: 'listing',
  card: 'detail',
  gallery: true,
  subtitled: true,
  quotes: false,
});

/** Fertilizers: the list row alone, over one ready thumbnail address. */
export const FertilizerListItem = memo(function FertilizerListItem(props: FertilizerListItemProps) {
  // Has no `listMode`, so this row looks the same in both modes. The address is checked again
  // here, as a blank one must count as no thumbnail.
  return (
    <ListLayout
      id={props.id}
      onPressItem={props.onPressItem}
      title={stringOf(props.title)}
      thumbnail={address(props.image)}
      isHighlighted={props.isHighlighted}
      quoteContact={props.whatsappContact}
      showQuote={props.isQuoteNow === true}
    />
  );
});
