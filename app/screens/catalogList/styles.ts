/*
 * Measures the list's content area once, when the module loads, and builds two style sheets on the
 * theme's values. `rowStyles` dresses the item cards and their carousel, `screenStyles` the
 * header, filters, empty state and banner around them. The width is shared on purpose: the same
 * number sizes a slide and drives the carousel's offsets in `rows`, so the two have to change
 * together. It does not follow a later change of the window's size.
 */
import { Dimensions, StyleSheet } from 'react-native';

import {
  BORDER_RADIUS,
  CATALOG_LIST,
  COLOR_PRIMARY,
  CONTENT,
  FONTS,
  TEXT_COLOR_ALT,
} from '@/components/theme';

/** The width of the list's content area, and the card image's height (80 % of it). */
export const CONTENT_WIDTH = Dimensions.get('window').width - 2 * CONTENT.paddingHorizontal;
/**
 * A window 400 wide with a horizontal padding of 20 leaves a content width of 360, and 360 - 3.6 *
 * 20 gives a height of 288.
 */
export const CARD_IMAGE_HEIGHT = CONTENT_WIDTH - (CONTENT_WIDTH / 100) * 20;

/**
 * The wrap and the slide have the same width and height, and slides carry no margin between them;
 * a gap would shift each page away from the multiples of `CONTENT_WIDTH` that the carousel counts
 * in. `itemCardNoImage` repeats that size, so a card is equally tall with or without images. The
 * pager is positioned absolutely and lies over the image instead of adding to the height.
 */
export const rowStyles = StyleSheet.create({
  itemCard: { marginBottom: 18 },
  itemCardNoImage: {
    width: CONTENT_WIDTH,
    height: CARD_IMAGE_HEIGHT,
    borderRadius: BORDER_RADIUS,
    marginBottom: 10,
  },
  itemCardSliderWrap: { width: CONTENT_WIDTH, height: CARD_IMAGE_HEIGHT, marginBottom: 10 },
  itemCardSliderItem: {
    width: CONTENT_WIDTH,
    height: CARD_IMAGE_HEIGHT,
    borderRadius: BORDER_RADIUS,
    overflow: 'hidden',
  },
  itemCardSliderPager: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 15,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  itemCardSliderDotContainer: { marginHorizontal: 3 },
  itemCardSliderDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: CATALOG_LIST.dot },
  itemCardSliderDotActive: { backgroundColor: COLOR_PRIMARY },
  itemCardContent: { flexDirection: 'row', alignItems: 'flex-start' },
  itemCardTitle: {
    flex: 1,
    fontSize: FONTS.sizeLarge,
    lineHeight: 21,
    color: FONTS.titleColor,
  },
  itemCardSubTitle: { marginTop: 5, fontSize: FONTS.sizeMiddle, color: CATALOG_LIST.subTitle },
});

/**
 * `headerFlat` has to come after `headerBlock` in a style array to cancel its shadow: `elevation`
 * is the Android one, the shadow fields serve iOS. `modeButton` keeps a transparent border so that
 * the active one changes colour without moving the icon. The horizontal padding of `listContent`
 * is the one subtracted in `CONTENT_WIDTH`. `flexGrow` on it and on `empty` stretches a short
 * list, which lets the empty message sit in the middle.
 */
export const screenStyles = StyleSheet.create({
  headerBlock: {
    backgroundColor: COLOR_PRIMARY,
    zIndex: 2,
    elevation: 7,
    shadowColor: CATALOG_LIST.shadow,
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
  },
  headerFlat: { elevation: 0, shadowOpacity: 0, shadowRadius: 0 },
  bottomRow: { flexDirection: 'row', height: 40, alignItems: 'stretch' },
  bottomTitle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: CONTENT.paddingHorizontal,
  },
  bottomTitleText: {
    flexShrink: 1,
    marginLeft: 5,
    color: CATALOG_LIST.white,
    fontSize: FONTS.sizeBase,
  },
  bottomTitleInert: { marginLeft: 0 },
  modeButton: {
    width: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  modeButtonActive: { borderBottomColor: CATALOG_LIST.white },
  listContent: {
    flexGrow: 1,
    paddingVertical: CONTENT.paddingVertical,
    paddingHorizontal: CONTENT.paddingHorizontal,
  },
  listTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    paddingHorizontal: 12,
    borderRadius: BORDER_RADIUS,
    backgroundColor: CATALOG_LIST.filterBackground,
  },
  filtersActive: { backgroundColor: CATALOG_LIST.filterActiveBackground },
  filtersText: { marginLeft: 8, color: CATALOG_LIST.filterText },
  filtersTextActive: { color: CATALOG_LIST.filterActiveText },
  filtersBadge: { backgroundColor: CATALOG_LIST.filterBadgeBackground },
  filtersBadgeText: { color: CATALOG_LIST.filterBadgeText },
  headerLoading: { marginTop: 30, marginBottom: 10 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center', color: TEXT_COLOR_ALT },
  footerBanner: {
    width: '100%',
    height: 100,
    borderBottomWidth: 1,
    borderBottomColor: CATALOG_LIST.separator,
  },
  footerBannerImage: { width: '100%', height: '100%' },
});
