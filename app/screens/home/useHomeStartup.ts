// What the home tab does once per run, in its order: the offline decision comes before the first
// reads, so that these come from the local copy when it switched offline mode on; then the banners,
// the signed-in user's refresh and push tags, the position and the carousel's timer. It also loads
// the carousel's two blocks: the news once, the quotes at every focus.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { splashService } from '@/api';
import { setStatusBarTheme } from '@/components/statusBar';
import { STATUS_BAR_PRIMARY } from '@/components/theme';
import { ONESIGNAL_ID } from '@/core/config';
import { getModeOffline, isOffline, setModeOffline } from '@/core/connectivity';
import { addScreenListener } from '@/core/navigation/navigation';
import { OnOffNotification, forgetPushUser, userLoginLogout } from '@/core/pushTags';
import { isRecord, recordsOf, textOf } from '@/core/records';
import { adsActions, authActions } from '@/core/store/actions';
import type { RootState } from '@/core/store/createAppStore';
import { useAppDispatch } from '@/core/store/hooks';
import { useMounted } from '@/core/useMounted';
import { failureText } from '@/data/failures';
import { useReadOrLocal } from '@/data/readOrLocal';
import { source } from '@/data/sources';
import { subscribeIncomingLinks } from '@/platform/linking';
import { getCurrentPosition, requestLocationPermission } from '@/platform/position';
import { initPush, subscribeNotificationOpened } from '@/platform/push';
import { identifyUser } from '@/platform/sessionRecording';
import { FIRST_SLIDE_MS } from './useCarousel';

const STATUS_BAR_DELAY_MS = 100;

export interface NewsRow {
  id: number | string;
  name?: unknown;
  author?: unknown;
  created_at?: unknown;
  file_sizes?: unknown;
}
export interface CommodityRow {
  id: number | string;
  name?: unknown;
  place?: unknown;
  price_label?: unknown;
  price?: unknown;
  variation?: unknown;
}

const rowsOf = <T>(body: unknown): T[] =>
  recordsOf<T & Record<string, unknown>>(isRecord(body) ? body.data : undefined).filter(
    (row) => typeof row.id === 'number' || typeof row.id === 'string',
  );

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

interface Startup {
  /** The tab's navigation, whose focus reloads the quotes. */
  navigation: Parameters<typeof addScreenListener>[0];
  /** Opens the tab's message dialog (the offline mode's notice). */
  showDialog: (title: string, message?: string) => void;
  /** The last step: the carousel's timer, with the period of its first move. */
  startSlideCounter: (period: number) => void;
}

export function useHomeStartup({ navigation, showDialog, startSlideCounter }: Startup) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();

  const [news, setNews] = useState<NewsRow[]>([]);
  const [isLoadingNews, setLoadingNews] = useState(true);
  const [commodities, setCommodities] = useState<CommodityRow[]>([]);
  const [isLoadingCommodities, setLoadingCommodities] = useState(true);

  const mounted = useMounted();
  const commoditiesRead = useRef(0);
  const splash = useRef<unknown>(null);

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
  }, [store, readOrLocal, mounted]);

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
  }, [readOrLocal, mounted]);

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
  }, [dispatch, mounted]);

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
    // An opened notification or an incoming link brings the app to the front, and no more.
    const unsubscribeOpened = subscribeNotificationOpened(ignore);
    let statusBarTimer: ReturnType<typeof setTimeout> | null = null;
    const unsubscribeFocus = addScreenListener(navigation, 'didFocus', () => {
      if (statusBarTimer) clearTimeout(statusBarTimer);
      statusBarTimer = setTimeout(() => setStatusBarTheme(STATUS_BAR_PRIMARY), STATUS_BAR_DELAY_MS);
      fetchGetAllCommodities();
    });

    const { auth, offline, general } = store.getState();
    const hasOfflineContent = offline.activeFull || offline.syncCategories.length > 0;
    if (isOffline() && auth.isAuthenticated && hasOfflineContent) {
      setModeOffline(true);
      showDialog(
        'Modo off-line',
        'Olá, você está utilizando o modo off-line por não estar conectado a uma rede de internet.',
      );
    }

    const { id, email, first_name } = auth.userData;
    if (textOf(id) && email && first_name) {
      identifyUser({ id: textOf(id), name: first_name, email });
    }

    // The splash and the banners have no local copy: in offline mode they are not asked for.
    const online = !getModeOffline();
    if (online) _loadSplash();
    const unsubscribeLinks = subscribeIncomingLinks(ignore);
    fetchGetAllCommodities();
    // Part of the start-up sequence, which runs once: the news block starts with its spinner on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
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
      unsubscribeOpened();
      unsubscribeFocus();
      unsubscribeLinks();
      if (statusBarTimer) clearTimeout(statusBarTimer);
    };
    // The start-up steps run once per run, when the tab is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { news, isLoadingNews, commodities, isLoadingCommodities };
}
