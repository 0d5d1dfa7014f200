// The quotes: a search box, the quotes page by page with their star and bell, the two-step
// introduction, the footer banner and the price alert sheet.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { commodityService } from '@/api';
import KZAds from '@/components/KZAds';
import KZImage from '@/components/KZImage';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZHeader from '@/components/KZHeader';
import KZInput from '@/components/KZInput';
import KZLoading from '@/components/KZLoading';
import KZText from '@/components/KZText';
import KZTitle from '@/components/KZTitle';
import KZViewScreen from '@/components/KZViewScreen';
import { ListBody } from '@/components/ListBody';
import { CONTENT, FONTS, QUOTES } from '@/components/theme';
import useDismissKeyboardLater from '@/components/useDismissKeyboardLater';
import { goBack, navigate } from '@/core/navigation/navigation';
import { authActions, generalActions } from '@/core/store/actions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { isRecord } from '@/core/records';
import { failureText } from '@/data/failures';
import { source } from '@/data/sources';
import { useListReloads } from '@/data/useListReloads';
import { usePagedList } from '@/data/usePagedList';
import { trackEvent } from '@/platform/analytics';
import { showToast } from '@/platform/toast';
import { getModeOffline } from '@/core/connectivity';
import CommodityAlertModal, {
  type AlertEntry,
  type CommodityAlertHandle,
} from './CommodityAlertModal';
import { FooterBanner } from '@/components/FooterBanner';
import CommodityItem, { type CommodityRecord, type QuoteId } from './CommodityItem';

/**
 * How long the toast of a failed favourite stays, in milliseconds: 5 seconds.
 */
export const TOAST_MS = 5000;
/**
 * Shared empty lists for a user without favourites or alerts. A fresh `[]` on each render would be
 * a new value every time and make the memoised sets below rebuild.
 */
const NO_IDS: readonly unknown[] = [];
const NO_ALERTS: readonly AlertEntry[] = [];

/**
 * Keyed by `introStep`, so a further step needs its entry here as well as a wider type for that
 * state.
 */
const INTRO = {
  1: {
    image: require('@/assets/img/stock-favorites.png'),
    title: 'Favoritos',
    text: 'Favorite suas cotações preferidas para aparecer no topo da lista.',
    button: 'PRÓXIMO',
  },
  2: {
    image: require('@/assets/img/stock-notifications.png'),
    title: 'Notificações',
    text: 'Adicione notificações de preço mínimo e máximo para suas cotações.',
    button: 'ENTENDI',
  },
} as const;

/**
 * Ids may be numbers or strings, so they are compared as text: 7 and "7" are the same quote.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * Reads come from `usePagedList`, while favourites and alerts come from the store, and the two
 * meet only when a row is drawn. A star or a saved alert therefore changes the store and never the
 * loaded rows. The handlers given to the rows read `latest`, which is refilled after each commit,
 * so they can stay the same functions for the life of the screen.
 */
export default function Commodities() {
  const dispatch = useAppDispatch();
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const registerSkip = useAppSelector((state) => state.general.registerSkip);
  const commoditiesSkip = useAppSelector((state) => state.general.commoditiesSkip);
  const favorites = useAppSelector((state) => state.auth.favorites?.commodity) ?? NO_IDS;
  const alerts = useAppSelector((state) => state.auth.commodities_alerts) ?? NO_ALERTS;

  // The search text stays in the input and is read through this ref when a page is asked for.
  // Typing alone changes no state here and starts no read.
  const searchRef = useRef<KZInput>(null);
  const [isFavoring, setIsFavoring] = useState<ReadonlySet<string>>(() => new Set());
  const [introStep, setIntroStep] = useState<1 | 2>(1);
  // Opened by the alert sheet through `onSaved`, once the sheet has closed itself.
  const [successDialogVisible, setSuccessDialogVisible] = useState(false);
  const alertRef = useRef<CommodityAlertHandle>(null);

  // The read and the handlers take the latest values without changing identity, so rows stay
  // memoised.
  const latest = useRef({
    data: [] as CommodityRecord[],
    favorites,
    alerts,
    isAuthenticated,
    registerSkip,
  });
  // The ids whose favourite request is still running. The ref changes at once, so a second press
  // before the next render is already stopped; the state `isFavoring` is its copy for drawing the
  // spinners.
  const favoring = useRef(new Set<string>());

  const closeKeyboardSoon = useDismissKeyboardLater();

  const list = usePagedList<CommodityRecord>(
    (page, { limit }) => {
      // Checked at each read, so a connection lost or regained counts from the next page on.
      // Offline, the read is given a copy of the favourite ids; online it gets null.
      const offline = getModeOffline();
      const options = {
        limit,
        search: searchRef.current?.getValue() ?? '',
        page,
        favorites_ids: offline ? [...latest.current.favorites] : null,
      };
      return source('commodity').getAll(options);
    },
    {
      toastPosition: -70,
      onReset: closeKeyboardSoon,
      // Only for the answers the list keeps: not for one a newer search overtook.
      onAnswer: () =>
        trackEvent('product_quote_search', { search: searchRef.current?.getValue() ?? '' }),
    },
  );
  const { reload: reloadList, loadMore, data, isLoading, isRefreshing, hasError, error } = list;
  // Runs after the commit and before the effects below, so a press or a read sees the values of
  // the render on screen. Writing the ref during render could expose values from a render React
  // then drops.
  useLayoutEffect(() => {
    latest.current = { data, favorites, alerts, isAuthenticated, registerSkip };
  });

  // Asks for the first page on mount. The effect depends on `reloadList`, so a new identity for
  // that function would read again and count the tab a second time.
  useEffect(() => {
    reloadList();
    trackEvent('news_tab_selected', { tab_selected: 'commodities' });
  }, [reloadList]);

  // The search box, "Tentar novamente", a pull-down: page 1 again.
  const { reload, onRefresh, refreshingManual } = useListReloads(list);

  // Callbacks with fixed dependencies keep the copy of this function from the render that made
  // them. That works because it reads only the ref; reading `registerSkip` directly would freeze
  // its early value.
  const loginGate = () => navigate(latest.current.registerSkip ? 'Login' : 'Register');

  const setFavoring = (id: string, on: boolean) => {
    if (on) favoring.current.add(id);
    else favoring.current.delete(id);
    // A new Set is needed: React compares state by identity and would skip the render if it were
    // handed the same one again.
    setIsFavoring(new Set(favoring.current));
  };

  // A press sends the wish to the server and changes the store only once the answer is in. Until
  // then the row shows a spinner, and after a failure the star is as it was before.
  const onPressStar = useCallback(
    (id: QuoteId) => {
      const now = latest.current;
      if (!now.isAuthenticated) {
        loginGate();
        return;
      }
      const key = String(id);
      // One request per quote at a time; different quotes may be under way together.
      if (favoring.current.has(key)) return;
      setFavoring(key, true);
      trackEvent('product_quote_favorited', { product_quote: id });
      // The state asked for is the opposite of the one held. With favourites [3, "7"], a press on
      // 7 asks for false and a press on 5 asks for true.
      const favorite = !now.favorites.some((held) => sameId(held, id));
      commodityService.favorite({ id, favorite }).then(
        (response) => {
          setFavoring(key, false);
          // The record sits two levels down, in the `data` of the response body. Its own
          // `favorite` wins when it is a boolean; otherwise the state that was asked for is taken
          // as the result.
          const body = isRecord(response?.data) ? response.data.data : undefined;
          const answer =
            isRecord(body) && typeof body.favorite === 'boolean' ? body.favorite : favorite;
          dispatch(authActions.favorite('commodity', id, answer));
        },
        (failure: unknown) => {
          setFavoring(key, false);
          showToast(failureText(failure), { duration: TOAST_MS, position: -20 });
        },
      );
    },
    [dispatch],
  );

  // Opens the sheet for a row that is loaded now. If a reload has dropped the quote since the row
  // was drawn, nothing opens and no attempt is tracked.
  const onPressBell = useCallback((id: QuoteId) => {
    const now = latest.current;
    if (!now.isAuthenticated) {
      loginGate();
      return;
    }
    const quote = now.data.find((row) => sameId(row.id, id));
    if (!quote) return;
    trackEvent('product_alert_attempt', { product_alert: id });
    // With an entry the sheet starts from the alert's prices and offers its removal; with null it
    // starts from the quote's current price.
    const entry = now.alerts.find((alert) => sameId(alert.commodity_id, id));
    alertRef.current?.show(quote, entry ?? null);
  }, []);

  // Keyed by text, so a row finds its id whether the store holds it as a number or a string, and
  // without walking the list for each row.
  const favoured = useMemo(() => new Set(favorites.map(String)), [favorites]);
  const alerted = useMemo(
    () => new Set(alerts.map((alert) => String(alert.commodity_id))),
    [alerts],
  );

  // The fields are passed one by one with two stable handlers, so the memoised row can skip
  // drawing when nothing of its own changed. An inline handler here would be new on each render
  // and undo that.
  const renderItem = ({ item }: { item: CommodityRecord }) => (
    <CommodityItem
      id={item.id}
      name={item.name}
      place={item.place}
      priceTitle={item.price_title}
      priceLabel={item.price_label}
      price={item.price}
      variation={item.variation}
      date={item.date}
      favouring={isFavoring.has(String(item.id))}
      favoured={favoured.has(String(item.id))}
      alerted={alerted.has(String(item.id))}
      onPressStar={onPressStar}
      onPressBell={onPressBell}
    />
  );

  // No text is handed over: the read takes it from `searchRef`. Submitting, clearing and the
  // button can therefore share one reload from page 1.
  const search = reload;

  // Called as a function, so the list receives an element. Passed as a component it would have a
  // new type on each render, and React would mount the search box afresh, losing its text and
  // focus. The loading block stays away during a pull-down, which has its own spinner.
  const renderHeader = () => (
    <View>
      <View style={styles.search}>
        <KZInput
          ref={searchRef}
          theme="cinza"
          placeholder="Buscar cotação"
          accessibilityLabel="Buscar cotação"
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          blurOnSubmit
          onSubmitEditing={search}
          allowClear
          onClear={search}
          showButton
          buttonIcon="search"
          onPressButton={search}
          containerStyle={styles.searchField}
        />
      </View>
      <KZAds screen="Cotações" />
      {isLoading && !refreshingManual && (
        <View style={styles.loading} testID="commodities-loading">
          <KZLoading />
        </View>
      )}
    </View>
  );

  // The star and bell states live outside `data`, so they are named in `extraData`; without it a
  // list that compares its props may see no reason to redraw the rows.
  const renderList = () => (
    <ListBody
      list={{ data, isLoading, isRefreshing, hasError, error }}
      onRetry={reload}
      onEndReached={loadMore}
      emptyText="Não há cotações disponíveis no momento"
      emptyStyle={styles.empty}
      testID="commodities-list"
      testIDPrefix="commodities"
      failureStyle={styles.failure}
      renderItem={renderItem}
      extraData={[isFavoring, favoured, alerted]}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={20}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={renderHeader()}
      refreshControl={<RefreshControl refreshing={refreshingManual} onRefresh={onRefresh} />}
    />
  );

  // The step is local state, so someone who leaves after the first page of the introduction starts
  // at step 1 again on the next visit.
  const intro = INTRO[introStep];

  return (
    <KZViewScreen enableStatusBar statusBarTheme="primary" hasForm testID="screen-Commodities">
      <KZHeader
        left="backButton"
        navigation={{ goBack }}
        center={{ title: 'Cotações' }}
        right="empty"
      />
      {renderList()}
      <FooterBanner screen="Cotações" />
      <KZDialogConfirm
        visible={!commoditiesSkip}
        buttons={[
          {
            title: intro.button,
            // The first press only moves to step 2. The second goes to the store, and the dialog's
            // visibility follows `commoditiesSkip` there, so there is no local flag to close it.
            onPress: () =>
              introStep === 1 ? setIntroStep(2) : dispatch(generalActions.skipCommodities()),
          },
        ]}
        buttonsStyle={styles.dialogButtons}
      >
        <View style={styles.dialogContent}>
          <KZImage source={intro.image} style={styles.dialogImage} resizeMode="contain" />
          <KZTitle>{intro.title}</KZTitle>
          <KZText style={styles.dialogText}>{intro.text}</KZText>
        </View>
      </KZDialogConfirm>
      <KZDialogConfirm
        visible={successDialogVisible}
        onTouchOutside={() => setSuccessDialogVisible(false)}
        buttons={[{ title: 'OK', onPress: () => setSuccessDialogVisible(false) }]}
        buttonsStyle={styles.dialogButtons}
      >
        <View style={styles.dialogContent}>
          <KZImage
            source={require('@/assets/img/stock-notifications-ok.png')}
            style={styles.dialogImage}
            resizeMode="contain"
          />
          <KZTitle>Notificação ativada</KZTitle>
          <KZText style={styles.dialogText}>
            Você será notificado quando a cotação alcançar os valores informados.
          </KZText>
        </View>
      </KZDialogConfirm>
      <CommodityAlertModal ref={alertRef} onSaved={() => setSuccessDialogVisible(true)} />
    </KZViewScreen>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: CONTENT.paddingHorizontal, paddingTop: CONTENT.paddingVertical },
  searchField: { marginBottom: 10 },
  loading: { paddingVertical: 20, alignItems: 'center' },
  empty: { paddingVertical: 40 },
  separator: { height: 1, backgroundColor: QUOTES.separator },
  failure: { paddingVertical: 30, paddingHorizontal: 30 },
  dialogContent: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 20 },
  dialogImage: { width: 160, height: 120, marginBottom: 12 },
  dialogText: { textAlign: 'center', marginTop: 6, fontSize: FONTS.sizeMiddle },
  dialogButtons: { justifyContent: 'center' },
});
