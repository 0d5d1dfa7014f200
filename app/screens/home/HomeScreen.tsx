// The first tab: greeting, shortcut grid and the news-and-quotes carousel. Once per run it also
// decides on offline mode, names the user to the session recorder and the push service, loads the
// banners, refreshes the user's data and reads the position.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { useStore } from 'react-redux';

import { splashService } from '@/api';
import { COLORS } from '@/components/colors';
import KZDialogConfirm, { type DialogButton } from '@/components/KZDialogConfirm';
import KZIcon from '@/components/KZIcon';
import KZLoading from '@/components/KZLoading';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import { COLOR_PRIMARY, CONTENT, FONTS, STATUS_BAR_PRIMARY } from '@/components/theme';
import { ONESIGNAL_ID } from '@/core/config';
import { getModeOffline, isOffline, setModeOffline } from '@/core/connectivity';
import { addScreenListener, navigate } from '@/core/navigation/navigation';
import type { RouteRecord } from '@/core/navigation/routes';
import type { TabScreenProps } from '@/core/navigation/screenProps';
import { isRecord, recordsOf } from '@/core/records';
import { adsActions, authActions } from '@/core/store/actions';
import type { RootState } from '@/core/store/createAppStore';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { failureText } from '@/data/failures';
import { useReadOrLocal } from '@/data/readOrLocal';
import { source } from '@/data/sources';
import { subscribeIncomingLinks } from '@/platform/linking';
import { identifyUser } from '@/platform/sessionRecording';
import { initPush, subscribeNotificationOpened } from '@/platform/push';
import { getCurrentPosition, requestLocationPermission } from '@/platform/position';
import { BlankCell, CollectionButton, NoticeCard, PriceCard } from './cards';
import {
  COLLECTIONS,
  type CollectionEntry,
  SLIDE_COUNT,
  slideAfterSwipe,
  slideAfterTick,
} from './collections';
import { OnOffNotification, forgetPushUser, userLoginLogout } from './pushTags';

export const FIRST_SLIDE_MS = 8000;
export const NEXT_SLIDE_MS = 5000;
const STATUS_BAR_DELAY_MS = 100;

interface NewsRow {
  id: number | string;
  name?: unknown;
  author?: unknown;
  created_at?: unknown;
  file_sizes?: unknown;
}
interface CommodityRow {
  id: number | string;
  name?: unknown;
  place?: unknown;
  price_label?: unknown;
  price?: unknown;
  variation?: unknown;
}

interface Dialog {
  visible: boolean;
  title: string;
  message: string;
  buttons: DialogButton[];
}
const NO_DIALOG: Dialog = { visible: false, title: '', message: '', buttons: [] };

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const number = (value: unknown) => (typeof value === 'number' ? value : Number(value) || 0);
const rowsOf = <T,>(body: unknown): T[] =>
  recordsOf<T & Record<string, unknown>>(isRecord(body) ? body.data : undefined).filter(
    (row) => typeof row.id === 'number' || typeof row.id === 'string',
  );

function listingImage(row: NewsRow): string | null {
  const sizes = isRecord(row.file_sizes) ? row.file_sizes : {};
  return typeof sizes.app_listing === 'string' && sizes.app_listing ? sizes.app_listing : null;
}

/** A start-up step that fails on its own must not keep the home tab from showing. */
function quietly(step: () => unknown) {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch (error) {
    console.warn(`Início: ${failureText(error)}`);
  }
}

const ignore = () => undefined;

function setStatusBarPrimary() {
  StatusBar.setBarStyle(STATUS_BAR_PRIMARY.barStyle);
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(STATUS_BAR_PRIMARY.backgroundColor);
}

export default function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const firstName = useAppSelector((state) => state.auth.userData.first_name);
  const { width } = useWindowDimensions();
  const slideWidth = width - 2 * CONTENT.paddingHorizontal;

  const [news, setNews] = useState<NewsRow[]>([]);
  const [isLoadingNews, setLoadingNews] = useState(true);
  const [commodities, setCommodities] = useState<CommodityRow[]>([]);
  const [isLoadingCommodities, setLoadingCommodities] = useState(true);
  const [dialog, setDialog] = useState<Dialog>(NO_DIALOG);
  const [currentIndex, setCurrentIndex] = useState(0);

  const mounted = useRef(true);
  const commoditiesRead = useRef(0);
  const splash = useRef<unknown>(null);
  const slider = useRef<ScrollView>(null);
  const index = useRef(0);
  const sliderInterval = useRef<ReturnType<typeof setInterval> | null>(null);
  const slideWidthRef = useRef(slideWidth);
  useLayoutEffect(() => {
    slideWidthRef.current = slideWidth;
  }, [slideWidth]);

  const readOrLocal = useReadOrLocal();

  const fetchGetAllCommodities = useCallback(() => {
    const mine = ++commoditiesRead.current;
    // An answer that a later reload overtook is dropped.
    const wanted = () => mounted.current && mine === commoditiesRead.current;
    const favorites = store.getState().auth.favorites.commodity ?? [];
    return readOrLocal(
      () =>
        source('commodity').getAll({
          page: 1,
          limit: 2,
          search: favorites.length ? '' : 'Rio Verde/GO',
          favorites_ids: [...favorites],
        }),
      wanted,
    ).then(
      ({ data }) => {
        if (!wanted()) return;
        setCommodities(rowsOf<CommodityRow>(data));
        setLoadingCommodities(false);
      },
      (error: unknown) => {
        if (!wanted()) return;
        console.warn(`Cotações: ${failureText(error)}`);
        setLoadingCommodities(false);
      },
    );
  }, [store, readOrLocal]);

  const fetchGetAllNews = useCallback(() => {
    setLoadingNews(true);
    const wanted = () => mounted.current;
    return readOrLocal(
      () => source('news').getAll({ limit: 2, orderBy: 'id:desc', page: 1 }),
      wanted,
    ).then(
      ({ data }) => {
        if (!wanted()) return;
        setNews(rowsOf<NewsRow>(data));
        setLoadingNews(false);
      },
      () => {
        if (wanted()) setLoadingNews(false);
      },
    );
  }, [readOrLocal]);

  const showDialog = useCallback(
    (title: string, message = '') => setDialog({ visible: true, title, message, buttons: [] }),
    [],
  );

  const moveTo = useCallback((next: number, animated = true) => {
    index.current = next;
    setCurrentIndex(next);
    slider.current?.scrollTo({ x: next * slideWidthRef.current, y: 0, animated });
  }, []);

  const slideStep = useRef<() => void>(() => undefined);
  const startSlideCounter = useCallback((period: number) => {
    if (sliderInterval.current) clearInterval(sliderInterval.current);
    sliderInterval.current = setInterval(() => slideStep.current(), period);
  }, []);

  /** Any movement of the carousel puts the next automatic step 5000 ms away. */
  const restartSlideCounter = useCallback(
    () => startSlideCounter(NEXT_SLIDE_MS),
    [startSlideCounter],
  );

  const sliderChange = () => {
    moveTo(slideAfterTick(index.current));
    restartSlideCounter();
  };
  useLayoutEffect(() => {
    slideStep.current = sliderChange;
  });

  const requestPermission = useCallback(async () => {
    try {
      await requestLocationPermission();
    } catch {
      // The position is read whatever the answer.
    }
    try {
      const { latitude, longitude } = await getCurrentPosition({
        enableHighAccuracy: false,
        timeout: 20000,
        maximumAge: 300000,
      });
      if (mounted.current) dispatch(authActions.currentLocation(latitude, longitude));
    } catch {
      // Without a position the varieties filter starts without a region.
    }
  }, [dispatch]);

  const _loadSplash = useCallback(() => {
    splashService.get().then(
      ({ data }) => {
        splash.current = isRecord(data) ? data.data : null;
      },
      () => undefined,
    );
  }, []);

  // Created once per run, with the tab bar.
  useState(() => initPush(ONESIGNAL_ID));

  useEffect(() => {
    mounted.current = true;
    // An opened notification or an incoming link brings the app to the front, and no more.
    const unsubscribeOpened = subscribeNotificationOpened(ignore);
    let statusBarTimer: ReturnType<typeof setTimeout> | null = null;
    const unsubscribeFocus = addScreenListener(navigation, 'didFocus', () => {
      if (statusBarTimer) clearTimeout(statusBarTimer);
      statusBarTimer = setTimeout(setStatusBarPrimary, STATUS_BAR_DELAY_MS);
      fetchGetAllCommodities();
    });

    const { auth, offline, general } = store.getState();
    const hasOfflineContent = offline.activeFull || offline.syncCategories.length > 0;
    if (isOffline() && auth.isAuthenticated && hasOfflineContent) {
      setModeOffline(true);
      // Part of the start-up sequence, which runs once: the dialog opens with it.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      showDialog(
        'Modo off-line',
        'Olá, você está utilizando o modo off-line por não estar conectado a uma rede de internet.',
      );
    }

    const { id, email, first_name } = auth.userData;
    if (text(id) && email && first_name) {
      identifyUser({ id: text(id), name: first_name, email });
    }

    // The splash and the banners have no local copy: in offline mode they are not asked for.
    const online = !getModeOffline();
    if (online) _loadSplash();
    const unsubscribeLinks = subscribeIncomingLinks(ignore);
    fetchGetAllCommodities();
    fetchGetAllNews();
    if (online) quietly(() => dispatch(adsActions.getAll()));

    if (auth.isAuthenticated) {
      quietly(() => dispatch(authActions.refreshUserData()));
      userLoginLogout(id);
      OnOffNotification(general.notifiable);
    } else {
      forgetPushUser();
    }

    requestPermission();
    startSlideCounter(FIRST_SLIDE_MS);

    return () => {
      mounted.current = false;
      unsubscribeOpened();
      unsubscribeFocus();
      unsubscribeLinks();
      if (statusBarTimer) clearTimeout(statusBarTimer);
      if (sliderInterval.current) clearInterval(sliderInterval.current);
    };
    // The start-up steps run once per run, when the tab is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The carousel follows the finger and moves one slide when it is lifted.
  const drag = useRef<{ startX: number; moved: boolean } | null>(null);
  const touchStart = useRef<number | null>(null);
  const onGrant = (event: GestureResponderEvent) => {
    drag.current = { startX: event.nativeEvent.pageX, moved: false };
  };
  const onMove = (event: GestureResponderEvent) => {
    const now = drag.current;
    if (!now) return;
    const dx = event.nativeEvent.pageX - now.startX;
    if (!now.moved && Math.abs(dx) > 1) {
      now.moved = true;
      restartSlideCounter();
    }
    slider.current?.scrollTo({
      x: index.current * slideWidthRef.current - dx,
      y: 0,
      animated: false,
    });
  };
  const onRelease = (event: GestureResponderEvent) => {
    const startX = drag.current?.startX ?? event.nativeEvent.pageX;
    drag.current = null;
    moveTo(slideAfterSwipe(index.current, event.nativeEvent.pageX - startX));
    restartSlideCounter();
  };
  const takesOverMove = (event: GestureResponderEvent) =>
    drag.current === null &&
    touchStart.current !== null &&
    Math.abs(event.nativeEvent.pageX - touchStart.current) > 1;

  const onPressCollection = (item: CollectionEntry) => {
    if (item.screen === 'in_dev') {
      showDialog('Funcionalidade em desenvolvimento, aguarde.');
      return;
    }
    navigate(item.screen, item.params as never);
  };

  const closeDialog = () => setDialog(NO_DIALOG);
  const dialogButtons = dialog.buttons.length
    ? dialog.buttons
    : [{ title: 'OK', onPress: closeDialog }];

  const rows: (CollectionEntry | null)[][] = [];
  for (let at = 0; at < COLLECTIONS.length; at += 3) rows.push(COLLECTIONS.slice(at, at + 3));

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
                  title={text(row.name)}
                  created_at={text(row.created_at)}
                  creator={text(row.author)}
                  onPressItem={() => navigate('NewsShow', { item: row as unknown as RouteRecord })}
                />
              </View>
            ))
          )}
        </>
      )}
    </View>
  );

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
                title={text(row.name)}
                subTitle={text(row.place)}
                priceLabel={text(row.price_label)}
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
        <View
          testID="home-carousel"
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponderCapture={takesOverMove}
          onTouchStart={(event) => {
            touchStart.current = event.nativeEvent.pageX;
          }}
          onTouchEnd={() => {
            touchStart.current = null;
          }}
          onResponderGrant={onGrant}
          onResponderMove={onMove}
          onResponderRelease={onRelease}
          onResponderTerminationRequest={() => false}
        >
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
      <KZDialogConfirm
        visible={dialog.visible}
        title={dialog.title}
        message={dialog.message}
        buttons={dialogButtons}
        onTouchOutside={closeDialog}
      />
    </KZViewScreen>
  );
}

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
