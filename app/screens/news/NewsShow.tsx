// One news article: headline, date line, picture, the text with its live addresses, the square
// ad and the three latest other news; the header shares it.
import { useCallback, useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import KZAdsSquare from '@/components/KZAdsSquare';
import KZButton from '@/components/KZButton';
import KZHeader from '@/components/KZHeader';
import KZImage from '@/components/KZImage';
import KZLoading from '@/components/KZLoading';
import KZScrollView from '@/components/KZScrollView';
import KZText from '@/components/KZText';
import KZTitle from '@/components/KZTitle';
import KZViewScreen from '@/components/KZViewScreen';
import { BORDER_RADIUS, CONTENT, FONTS, HEADER, QUOTES, TITLE_COLOR } from '@/components/theme';
import { push } from '@/core/navigation/navigation';
import type { RouteRecord } from '@/core/navigation/routes';
import type { StackScreenProps } from '@/core/navigation/screenProps';
import { textOf } from '@/core/records';
import { shareItem } from '@/core/shareLinks';
import { failureText } from '@/data/failures';
import { rowsOf } from '@/data/pageReducer';
import { useReadOrLocal } from '@/data/readOrLocal';
import { source } from '@/data/sources';
import { imageSize } from '@/platform/imageSize';
import { openAddress } from '@/platform/linking';
import { showToast } from '@/platform/toast';
import { newsDateLine } from '@/components/dates';
import { linkParts } from './linkParts';
import Optional from '@/components/Optional';
import NewsItem, { headline, type NewsRecord, pictureOf } from './NewsItem';

const TOAST_MS = 5000;
/**
 * One less than the limit of 4 in the read below: when the open article is among the four rows,
 * dropping it still leaves three.
 */
const LATEST_SHOWN = 3;
/** Read once: the article picture spans the window less the content's margins. */
const PICTURE_WIDTH = Dimensions.get('window').width - 2 * CONTENT.paddingHorizontal;

/** The article's text, its addresses in the link colour, each opened by a tap. */
export function LinkedText({ children }: { children: string }) {
  // Parts with a `url` become nested Text elements with their own tap, the others stay bare
  // strings, so everything flows as one paragraph inside the outer Text. The index can serve as
  // key because the parts have no state and their order is fixed for a given text.
  return (
    <Text style={styles.text} allowFontScaling={false} testID="news-text">
      {linkParts(children).map((part, index) =>
        part.url ? (
          <Text
            key={index}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void openAddress(part.url)}
          >
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

/**
 * The headline, date line and text come straight from the record in the route and are there at the
 * first render. The size of the picture and the latest news arrive later, independently of each
 * other, through the effect below.
 */
export default function NewsShow({ navigation, route }: StackScreenProps<'NewsShow'>) {
  // Without an item in the params a bare record takes its place, so reading its fields below does
  // not throw.
  const item = (route.params?.item ?? { id: '' }) as NewsRecord;
  // The latest news are read as the article is first shown.
  const [latestNewsIsLoading, setLatestNewsIsLoading] = useState(true);
  const [latestNews, setLatestNews] = useState<NewsRecord[]>([]);
  // Stays at zero until the picture's measures are known. The picture is drawn only with a width
  // above zero, so one whose size cannot be found is left out instead of taking up a blank area.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const picture = pictureOf(item, 'app_detail');
  const readOrLocal = useReadOrLocal();

  useEffect(() => {
    // Turned off by the cleanup. Both reads may answer after the screen has been left, and their
    // handlers look at it before they set state or show a toast.
    let open = true;
    if (picture) {
      void imageSize(picture).then((known) => {
        // The width is a divisor in the next step: a zero there would give a height that is not
        // finite.
        if (open && known && known.width > 0 && known.height > 0) {
          // Keeps the proportions at the fixed width: if PICTURE_WIDTH is 330, a picture of 1200
          // by 800 becomes 800 * 330 / 1200 = 220 high.
          setSize({ width: PICTURE_WIDTH, height: (known.height * PICTURE_WIDTH) / known.width });
        }
      });
    }
    readOrLocal(
      () => source('news').getAll({ limit: 4, orderBy: 'created_at:desc' }),
      () => open,
    ).then(
      (response) => {
        if (!open) return;
        // Compared as strings, since an id may be a number in one record and a string in the
        // other: 23 and "23" are the same article and must not be listed under itself.
        const others = rowsOf<NewsRecord>(response?.data).filter(
          (row) => String(row.id) !== String(item.id),
        );
        // When the open article is not among the four rows, all of them pass the filter and the
        // slice drops the last, which is the oldest.
        setLatestNews(others.slice(0, LATEST_SHOWN));
        setLatestNewsIsLoading(false);
      },
      (error: unknown) => {
        if (!open) return;
        // Also needed on failure, or the loading mark would stay for good. `latestNews` is still
        // empty then, so the whole block disappears and the toast is the only sign.
        setLatestNewsIsLoading(false);
        showToast(failureText(error), { duration: TOAST_MS, position: -20 });
      },
    );
    return () => {
      open = false;
    };
    // The article does not change during the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The id is handed over as it came. Whether a link can be made from it is left to shareItem,
  // which answers an unusable id with a toast, as the tests show.
  const onShare = () => {
    shareItem(headline(item), 'news', item.id);
  };

  // Puts another NewsShow on top of this one, so going back returns to the article read before.
  // The new screen mounts afresh and runs its own reads. The empty dependency list keeps the
  // handler the same for the memoised rows.
  const openLatest = useCallback(
    (news: NewsRecord) => push('NewsShow', { item: news as RouteRecord }),
    [],
  );

  return (
    <KZViewScreen enableStatusBar statusBarTheme="default" testID="screen-NewsShow">
      <KZHeader
        left={{ icon: 'x', onPress: () => navigation.goBack() }}
        right={<ShareButton onPress={onShare} />}
      />
      <KZScrollView>
        <View style={styles.content}>
          <KZText style={styles.headline}>{headline(item)}</KZText>
          <KZText style={styles.date}>{newsDateLine(item)}</KZText>
          {picture && size.width > 0 && (
            <KZImage
              testID="news-detail-picture"
              source={{ uri: picture }}
              resizeMode="cover"
              style={[styles.picture, size]}
            />
          )}
          <LinkedText>{textOf(item.text)}</LinkedText>
        </View>
        <Optional>
          <KZAdsSquare image={textOf(item.ads)} url={textOf(item.ads_url)} />
        </Optional>
        {latestNewsIsLoading ? (
          <View style={styles.loading} testID="latest-news-loading">
            <KZLoading />
          </View>
        ) : (
          latestNews.length > 0 && (
            <View testID="latest-news" style={styles.latest}>
              <View style={styles.band} />
              <KZTitle style={styles.latestTitle}>Últimas notícias</KZTitle>
              {latestNews.map((news) => (
                <NewsItem key={String(news.id)} item={news} onPress={openLatest} />
              ))}
            </View>
          )
        )}
      </KZScrollView>
    </KZViewScreen>
  );
}

/**
 * Given to the header as a ready element, while the left side gets a description with an icon and
 * a handler. Its styles take their sizes from HEADER so that it follows the header's measures.
 */
function ShareButton({ onPress }: { onPress: () => void }) {
  return (
    <KZButton
      type="icon"
      theme="transparent"
      iconName="share"
      borderless
      accessibilityLabel="Compartilhar"
      onPress={onPress}
      style={styles.shareWrap}
      styleIcon={styles.shareIcon}
    />
  );
}

/**
 * `latest` cancels the side padding with a negative margin, so `latestTitle` adds it again, and
 * the news rows bring the same padding from their own styles. All of them use
 * CONTENT.paddingHorizontal and have to change together.
 */
const styles = StyleSheet.create({
  // The scroll view pads its content on both sides.
  content: { paddingBottom: CONTENT.paddingVertical },
  headline: {
    fontFamily: FONTS.fontFamilyBold,
    fontSize: 22,
    lineHeight: 22 + FONTS.lineHeightPlus,
    color: TITLE_COLOR,
  },
  date: { fontSize: FONTS.sizeSmall, color: QUOTES.muted, marginTop: 4, marginBottom: 12 },
  picture: { borderRadius: BORDER_RADIUS, marginBottom: 14 },
  text: {
    fontFamily: FONTS.fontFamily,
    fontSize: FONTS.sizeBase,
    lineHeight: FONTS.sizeBase + 9,
    color: FONTS.color,
  },
  link: { color: QUOTES.link },
  loading: { paddingVertical: 30, alignItems: 'center' },
  // Across the whole width, over the scroll view's side padding.
  latest: { marginHorizontal: -CONTENT.paddingHorizontal },
  band: { height: 13, backgroundColor: QUOTES.band, marginTop: 80 },
  latestTitle: {
    fontSize: 16,
    textAlign: 'left',
    paddingHorizontal: CONTENT.paddingHorizontal,
    paddingTop: 20,
    paddingBottom: 6,
  },
  shareWrap: { width: HEADER.iconWidth, height: HEADER.height },
  shareIcon: { fontSize: HEADER.iconSize, color: HEADER.iconColor },
});
