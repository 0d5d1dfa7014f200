// The first tab: greeting, shortcut grid and the news-and-quotes carousel. What it does once per
// run (the offline decision, the session recorder's and the push service's user, the banners, the
// user's refresh, the position) is `useHomeStartup`; the carousel's timer and swipes `useCarousel`.
import { ScrollView, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { COLORS } from '@/components/colors';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZIcon from '@/components/KZIcon';
import KZLoading from '@/components/KZLoading';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import { COLOR_PRIMARY, CONTENT, FONTS } from '@/components/theme';
import useMessageDialog from '@/components/useMessageDialog';
import { navigate } from '@/core/navigation/navigation';
import type { RouteRecord } from '@/core/navigation/routes';
import type { TabScreenProps } from '@/core/navigation/screenProps';
import { isRecord, textOf } from '@/core/records';
import { useAppSelector } from '@/core/store/hooks';
import { BlankCell, CollectionButton, NoticeCard, PriceCard } from './cards';
import { COLLECTIONS, type CollectionEntry, SLIDE_COUNT } from './collections';
import { useCarousel } from './useCarousel';
import { type NewsRow, useHomeStartup } from './useHomeStartup';

/**
 * For prices that may arrive as text: '12.5' gives 12.5, while 'abc', null and undefined give 0.
 * The fallback keeps NaN from a failed conversion off the card.
 */
const number = (value: unknown) => (typeof value === 'number' ? value : Number(value) || 0);

/**
 * Each level is checked before it is read: `file_sizes` may be missing or no object, and
 * `app_listing` may be absent, no string or empty. Each of these gives null, so the card has a
 * single "no image" value to handle.
 */
function listingImage(row: NewsRow): string | null {
  const sizes = isRecord(row.file_sizes) ? row.file_sizes : {};
  return typeof sizes.app_listing === 'string' && sizes.app_listing ? sizes.app_listing : null;
}

/**
 * Mostly drawing: the two hooks bring the rows, the loading flags and the slide position, and this
 * component turns them into the greeting, the grid and two slides. News and quotes have separate
 * flags, so one slide can show its rows while the other still waits.
 */
export default function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  // May be empty when nobody is signed in. The greeting then drops the comma too: 'Ana' gives
  // "Olá, Ana!" and an empty name "Olá!".
  const firstName = useAppSelector((state) => state.auth.userData.first_name);
  const { width } = useWindowDimensions();
  // The scroll content is padded by the same constant on both sides, so a slide fills exactly what
  // is left. A 360 point window with a padding of 15 would give 330. The carousel hook gets this
  // width too, and it follows the window when that changes size.
  const slideWidth = width - 2 * CONTENT.paddingHorizontal;

  // One dialog serves the whole tab: the startup hook gets `showDialog` for its own messages, and
  // the grid uses it for entries still in development.
  const { showDialog, dialogProps } = useMessageDialog();

  // Called before the startup hook because that one takes `startSlideCounter`, which leaves the
  // moment the timer starts to the startup work.
  const { currentIndex, slider, gestures, startSlideCounter } = useCarousel(slideWidth);
  const { news, isLoadingNews, commodities, isLoadingCommodities } = useHomeStartup({
    navigation,
    showDialog,
    startSlideCounter,
  });

  const onPressCollection = (item: CollectionEntry) => {
    // 'in_dev' is a marker and not a route, so it has to return before `navigate` is reached.
    if (item.screen === 'in_dev') {
      showDialog('Funcionalidade em desenvolvimento, aguarde.');
      return;
    }
    // The cast is needed because `item.screen` can be one of several routes here, and the compiler
    // cannot pair it with its own params.
    navigate(item.screen, item.params as never);
  };

  const rows: (CollectionEntry | null)[][] = [];
  // Cuts the entries into rows of three: seven would give 3, 3 and 1. `slice` does not pad a short
  // row, so a blank cell appears only where the list itself holds null.
  for (let at = 0; at < COLLECTIONS.length; at += 3) rows.push(COLLECTIONS.slice(at, at + 3));

  // Shows one of three things: the loader, the empty text or the cards. The title and its link are
  // left out while loading, so the presence of the title tells that the read has ended. Cards
  // after the first get a gap above, and the whole row travels to the article as its `item` param.
  const newsSlide = (
    <View style={[styles.slide, { width: slideWidth }]} testID="slide-news">
      {isLoadingNews ? (
        <KZLoading />
      ) : (
        <>
          <BlockTitle title="Notícias" onPress={() => navigate('News')} />
          {news.length === 0 ? (
            <KZText style={styles.empty}>Não há notícias disponíveis no momento</KZText>
          ) : (
            news.map((row, at) => (
              <View key={String(row.id)} style={at ? styles.gap : undefined}>
                <NoticeCard
                  imageSrc={listingImage(row)}
                  title={textOf(row.name)}
                  created_at={textOf(row.created_at)}
                  creator={textOf(row.author)}
                  onPressItem={() => navigate('NewsShow', { item: row as unknown as RouteRecord })}
                />
              </View>
            ))
          )}
        </>
      )}
    </View>
  );

  // Follows the same three states as the news slide. Price and variation go through `number`, so a
  // card is given a numeric value even when the row has none, and pressing any card opens the same
  // list as the title link.
  const quotesSlide = (
    <View style={[styles.slide, { width: slideWidth }]} testID="slide-quotes">
      {isLoadingCommodities ? (
        <KZLoading />
      ) : (
        <>
          <BlockTitle title="Cotações" onPress={() => navigate('Commodities')} />
          {commodities.length === 0 ? (
            <KZText style={styles.empty}>Não há cotações disponíveis no momento</KZText>
          ) : (
            commodities.map((row, at) => (
              <PriceCard
                key={String(row.id)}
                style={at ? styles.gap : undefined}
                title={textOf(row.name)}
                subTitle={textOf(row.place)}
                priceLabel={textOf(row.price_label)}
                price={number(row.price)}
                variation={number(row.variation)}
                onPress={() => navigate('Commodities')}
              />
            ))
          )}
        </>
      )}
    </View>
  );

  // Both slides sit side by side in a horizontal scroller whose own scrolling is off. Touches go
  // to the surrounding view through `gestures`, and the position is moved through the `slider`
  // ref, so a finger cannot leave it halfway between slides. `currentIndex` starts at 0 while
  // accessibility counts from 1: index 0 is read as 1 of `SLIDE_COUNT`. Blank cells have no id, so
  // their place in the row is their key.
  return (
    <KZViewScreen statusBarTheme="primary" testID="screen-Home">
      <View style={styles.header}>
        <KZIcon name="sulcora" size={34} color={COLORS.inverse} />
        <View style={styles.greeting}>
          <KZText style={styles.hello} testID="home-greeting">
            {`Olá${firstName ? `, ${firstName}` : ''}!`}
          </KZText>
          <KZText style={styles.welcome}>Bem-vindo ao Sulcora</KZText>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View testID="home-grid">
          {rows.map((cells, row) => (
            <View key={row} style={styles.gridRow}>
              {cells.map((cell, at) =>
                cell ? (
                  <CollectionButton key={cell.id} item={cell} onPressItem={onPressCollection} />
                ) : (
                  <BlankCell key={`blank-${at}`} />
                ),
              )}
            </View>
          ))}
        </View>
        <View style={styles.rule} />
        <View testID="home-carousel" {...gestures}>
          <ScrollView
            ref={slider}
            horizontal
            scrollEnabled={false}
            showsHorizontalScrollIndicator={false}
            accessibilityValue={{ now: currentIndex + 1, min: 1, max: SLIDE_COUNT }}
            testID="home-slider"
          >
            {newsSlide}
            {quotesSlide}
          </ScrollView>
        </View>
      </ScrollView>
      <KZDialogConfirm {...dialogProps} />
    </KZViewScreen>
  );
}

/**
 * A function declaration, so it is hoisted and can be used by the component above. Only the "VER
 * TODAS" text is pressable, not the whole line.
 */
function BlockTitle({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <View style={styles.blockTitle}>
      <KZText style={styles.blockName}>{title}</KZText>
      <TouchableOpacity accessibilityRole="link" activeOpacity={0.6} onPress={onPress}>
        <KZText style={styles.link}>VER TODAS</KZText>
      </TouchableOpacity>
    </View>
  );
}

/**
 * `content` and `slideWidth` depend on the same padding constant and have to change together, or
 * the slides no longer match the visible width. The minimum height of a slide keeps the carousel
 * from shrinking to the loader's size while it waits.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR_PRIMARY,
    paddingHorizontal: CONTENT.paddingHorizontal,
    paddingVertical: 12,
  },
  greeting: { marginLeft: 12 },
  hello: { fontFamily: FONTS.fontFamilyBold, fontSize: FONTS.sizeLarge, color: COLORS.inverse },
  welcome: { fontSize: FONTS.sizeBase, color: COLORS.inverse },
  content: { padding: CONTENT.paddingHorizontal },
  gridRow: { flexDirection: 'row', justifyContent: 'space-between' },
  rule: { height: 1, backgroundColor: COLORS.divider, marginVertical: 10 },
  slide: { minHeight: 180 },
  blockTitle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  blockName: { fontFamily: FONTS.fontFamilyBold, fontSize: FONTS.sizeLarge, color: COLORS.text },
  link: { fontSize: FONTS.sizeSmall, color: COLOR_PRIMARY },
  empty: { textAlign: 'center', marginTop: 30 },
  gap: { marginTop: 10 },
});
