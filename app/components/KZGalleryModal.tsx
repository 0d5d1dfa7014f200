/*
 * Shows images as full-window pages of a horizontal list, under a header with a close button and a
 * position count and above an optional caption. The current page belongs to the parent: a finished
 * swipe calls `changeModalIndex`, and the parent must hand the new number back as `initialIndex`.
 * Two scroll handlers detect the swipe, and both compare with the current index, so a page already
 * taken over is not reported again. The measured height flows from the list's layout into the
 * state and from there into each page.
 */
import { Component, memo, useState } from 'react';
import {
  Dimensions,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { COLORS } from './colors';
import KZIcon from './KZIcon';
import KZImage from './KZImage';
import { FONTS, STATUS_BAR_DARK } from './theme';

export interface GalleryImage {
  source: { uri: string };
  caption?: string;
  dimensions?: { width: number; height: number };
}

/**
 * `initialIndex` is read at each update and not just on opening, so it acts as the current page,
 * counted from 0.
 */
export interface KZGalleryModalProps {
  visible?: boolean;
  images: GalleryImage[];
  initialIndex?: number;
  onRequestClose?: () => void;
  changeModalIndex?: (index: number) => void;
}

interface State {
  index: number;
  images: GalleryImage[];
  /** The gallery's own height; a page must be given it, as a horizontal list does not stretch it. */
  pageHeight: number;
}

const doNothing = () => undefined;

/**
 * Each page remembers its own load failure and then shows a text in place of the picture; the
 * other pages are unaffected.
 */
const GalleryPage = memo(function GalleryPage({
  image,
  width,
  height,
}: {
  image: GalleryImage;
  width: number;
  height: number;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.page, { width, height }]}>
      {failed ? (
        <Text style={styles.whiteText}>A imagem não pode ser exibida...</Text>
      ) : (
        <KZImage
          testID="gallery-image"
          source={image.source}
          resizeMode="contain"
          style={styles.image}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
});

/** A full-screen, swipeable image gallery; the parent keeps the page through `changeModalIndex`. */
export default class KZGalleryModal extends Component<KZGalleryModalProps, State> {
  /**
   * The window's height serves until the first layout reports the real one.
   */
  state: State = { index: 0, images: [], pageHeight: Dimensions.get('window').height };

  // The page and the images always follow the parent's properties, also after a swipe.
  static getDerivedStateFromProps(props: KZGalleryModalProps): Partial<State> {
    // React runs this before each render, including those caused by `setState`, so a missing index
    // becomes 0 and missing images an empty list every time.
    return { index: props.initialIndex ?? 0, images: props.images ?? [] };
  }

  /**
   * The parent is told first. If it does not feed the index back, the next derivation restores the
   * old one, and the count and caption stay where they were.
   */
  onChangeImage = (index: number) => {
    this.props.changeModalIndex?.(index);
    this.setState({ index });
  };

  private onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = Dimensions.get('window').width;
    // Rounds to the nearest page: at a width of 360, an offset of 725 gives 2.01 and so page 2.
    // `|| 1` avoids dividing by a width of zero.
    const page = Math.round(event.nativeEvent.contentOffset.x / (width || 1));
    if (page !== this.state.index) this.onChangeImage(page);
  };

  // A browser never reports the end of a swipe's momentum: the page changes when the scroll comes
  // to rest on one, which the paging makes it do.
  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = Dimensions.get('window').width;
    if (!width) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    // Accepts a page when the offset is less than one unit from its edge. At a width of 360, 540
    // rounds to page 2 but lies 180 away and is ignored, while 719.6 lies 0.4 away and counts.
    if (Math.abs(x - page * width) < 1 && page !== this.state.index) this.onChangeImage(page);
  };

  private onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // A height of zero is ignored because it would collapse the pages, and an unchanged one is
    // skipped to spare a render.
    if (height > 0 && height !== this.state.pageHeight) this.setState({ pageHeight: height });
  };

  /**
   * The height is read from the state and not from the item, so the list needs it as `extraData`
   * to redraw its pages when it changes.
   */
  private renderPage: ListRenderItem<GalleryImage> = ({ item }) => (
    <GalleryPage
      image={item}
      width={Dimensions.get('window').width}
      height={this.state.pageHeight}
    />
  );

  render() {
    const { visible = false, onRequestClose = doNothing } = this.props;
    const { index, images } = this.state;
    const width = Dimensions.get('window').width;
    // An index outside the list yields no caption instead of an error.
    const caption = images[index]?.caption;
    // `getItemLayout` lets the list open at a later page without measuring those before it. The
    // start is held inside the list: index 5 of 3 images starts at page 2, and an empty list gets
    // no start, as the formula would give -1. The close button and the system back button share
    // one handler.
    return (
      <Modal animationType="fade" transparent visible={visible} onRequestClose={onRequestClose}>
        <StatusBar
          barStyle={STATUS_BAR_DARK.barStyle}
          backgroundColor={STATUS_BAR_DARK.backgroundColor}
        />
        <View style={styles.window}>
          <FlatList
            testID="gallery-list"
            style={styles.gallery}
            data={images}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(_, position) => String(position)}
            renderItem={this.renderPage}
            getItemLayout={(_, position) => ({
              length: width,
              offset: width * position,
              index: position,
            })}
            initialScrollIndex={images.length ? Math.min(index, images.length - 1) : undefined}
            initialNumToRender={index + 3}
            extraData={this.state.pageHeight}
            onLayout={this.onLayout}
            onMomentumScrollEnd={this.onMomentumScrollEnd}
            onScroll={this.onScroll}
            scrollEventThrottle={16}
          />
          <View style={styles.header}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              activeOpacity={0.8}
              onPress={onRequestClose}
              style={styles.close}
            >
              <KZIcon name="x" size={30} color={COLORS.inverse} />
            </TouchableOpacity>
            {images.length > 1 && (
              <Text style={styles.whiteText}>{`${index + 1} de ${images.length}`}</Text>
            )}
          </View>
          {!!caption && (
            <View style={styles.footer}>
              <Text style={[styles.whiteText, styles.caption]}>{caption}</Text>
            </View>
          )}
        </View>
      </Modal>
    );
  }
}

const BAND = 'rgba(0, 0, 0, 0.6)';

/**
 * The header and footer are positioned absolutely over the list, so they take no height from the
 * pages.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: COLORS.dark },
  gallery: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)' },
  page: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  whiteText: { color: COLORS.inverse, fontFamily: FONTS.fontFamily, fontSize: FONTS.sizeBase },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 65,
    paddingRight: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: BAND,
  },
  close: { paddingHorizontal: 15, height: 65, justifyContent: 'center' },
  footer: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    minHeight: 65,
    padding: 15,
    justifyContent: 'center',
    backgroundColor: BAND,
  },
  caption: { textAlign: 'center' },
});
